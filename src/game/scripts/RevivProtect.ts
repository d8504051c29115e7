import { Battle } from "../Battle";
import { GameScript } from "../GameScript";
import { GameScriptMgr } from "../GameScriptMgr";

/** Wall ms during which hits on a revived hero do nothing. */
const PROTECT_MS = 2000;

/** Hits on the hero do nothing for two seconds after an extra life or a revive, paused or not. */
export class RevivProtect extends GameScript {
  override onAttach(): void {
    Battle.battleCurrent.hurtProtect = true;
    this.once(PROTECT_MS, this._end);
  }

  _end(): void {
    GameScriptMgr.removeScript(this);
  }

  override onDettach(): void {
    Battle.battleCurrent.hurtProtect = false;
  }
}
