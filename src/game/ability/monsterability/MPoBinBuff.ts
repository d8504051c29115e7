import type { CfgRow } from "../../../ConfigMgr";
import { numberOr } from "../../../utility/NumberOr";
import { BattleSkill } from "../../Ability";
import { FuncGameScript, type ScriptTimer } from "../../GameScript";
import { GameScriptMgr } from "../../GameScriptMgr";
import type { Monster } from "../../Monster";

const SKILL = 55;

/** Weakened attack: the monster's hits on the hero lose a share until a while after the last hit. */
export class MPoBinBuff extends FuncGameScript<Monster> {
  _ablity: CfgRow | null = null;
  _hartcient = 1;
  _timer: ScriptTimer | null = null;

  override onAttach(): void {
    this._ablity = null;
    this._hartcient = 1;
    this._readPick();
    this._timer = this.once(numberOr(this._ablity?.["continued"], 0), this._end);
    this.owner!.hartcient = this._hartcient;
  }

  /** The newest pick of the skill gives the row and, doubled, twice the share. */
  _readPick(): void {
    const pick = BattleSkill.getBuffLikeSkill(SKILL);
    if (!pick) return;
    this._ablity = pick.cfg;
    let value = numberOr(pick.cfg["base_value"], 0);
    if (pick.doubled) value *= 2;
    this._hartcient = Math.max(0, 1 - 0.01 * value);
  }

  onReset(): void {
    if (!this._ablity) this._readPick();
    this._timer = this.once(numberOr(this._ablity?.["continued"], 0), this._end);
    this.owner!.hartcient = this._hartcient;
  }

  _end(): void {
    this.cancelTimer(this._timer);
    this._timer = null;
    this.owner!.hartcient = 1;
    GameScriptMgr.removeScript(this);
  }

  // a detach without the end comes only with the monster's death or the stage's exit
  override onDettach(): void {
    this.cancelTimer(this._timer);
    this._timer = null;
  }
}
