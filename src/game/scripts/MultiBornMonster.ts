import { BattleEmit } from "../BattleEmit";
import { rand01 } from "../Droping";
import { GamePlayCtx } from "../GamePlayCtx";
import { GameScript } from "../GameScript";
import { GameScriptMgr } from "../GameScriptMgr";
import type { Monster } from "../Monster";

/** One record shared by a placed monster and all its rebirths. */
export interface RebornInfo {
  /** Rebirths still to come. */
  count: number;
  x: number;
  y: number;
  /** Monster ids to choose from; empty means the dead monster's own row. */
  bornIds: (number | string)[];
  /** The stage's rebirth animation at the point, or none. */
  bornEff: { play(start?: number, loop?: boolean): void } | null;
}

/** A monster that comes back at its marker's point after each death, while rebirths are left. */
export class MultiBornMonster extends GameScript<Monster> {
  override onDead(): void {
    const info = this.scritParam as RebornInfo | undefined;
    if (!info || info.count <= 0 || GamePlayCtx.isEnded || GamePlayCtx.isToEnd) return;
    const dead = this.owner!;
    let id: number | string = dead.monsterCfgId;
    const ids = info.bornIds;
    if (ids && ids.length > 0) id = ids[ids.length === 1 ? 0 : Math.floor(rand01() * ids.length)]!;
    info.bornEff?.play(0, false);
    const born = BattleEmit.summonMonster(id, info.x, info.y);
    // a failed summon still uses up its rebirth
    info.count--;
    if (born && info.count > 0) GameScriptMgr.addGameScript(born, MultiBornMonster, info);
  }
}
