/*
 * Handles the end of a stone bullet's flight: the "hitend" message defers a burst, the burst emits
 * small stones as the skill table prescribes for the current chapter, and a timer then ends the
 * bullet. The big bullet has to outlive the burst because it is the source the rings are emitted
 * from.
 */
import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { numberOr } from "../../utility/NumberOr";
import type { Bullet3D, EmitMotion } from "../Bullet3D";
import { BulletsMgr } from "../BulletsMgr";
import { GamePlayCtx } from "../GamePlayCtx";
import { GameScript } from "../GameScript";
import { emitRing } from "./RingBullets";

const SMALL_STONE = "stone_small1";
const BURST_SKILL_TYPE = "15";
const DEFAULT_RING = 8;
const END_DELAY = 30;

/** Whether the table's "lowest;highest" chapter range holds the chapter (0 or below: never). */
function inChapters(range: unknown, chapter: number): boolean {
  if (chapter <= 0) return false;
  const [lo, hi] = String(range ?? "")
    .split(";")
    .map(Number);
  // "3;6" holds chapter 5; an empty text or a single number leaves hi undefined and holds nothing.
  return lo !== undefined && hi !== undefined && chapter >= lo && chapter <= hi;
}

/** A big stone bursts into a ring of small stones where its flight ends. */
export class BigStoneBulletScript extends GameScript<Bullet3D> {
  readonly _motion: EmitMotion = { dir: { x: 0, y: 0 } };

  override onScriptMsg(msg: string): void {
    if (msg === "hitend") this.callLater(this._burst);
  }

  _burst(): void {
    const bullet = this.owner!;
    const rows = CfgManager.monsters_skillCfg?.["monsters_skill"] as CfgRow[] | undefined;
    if (!Array.isArray(rows)) {
      // The default ring of 8 stands in only for a missing table; a table without a fitting row
      // emits nothing.
      emitRing(bullet, SMALL_STONE, DEFAULT_RING, this._motion);
    } else {
      for (const row of rows) {
        if (String(row["SKILL_TYPE"]) !== BURST_SKILL_TYPE) continue;
        if (!inChapters(row["CHAPTER"], GamePlayCtx.curChapter)) continue;
        // There is no break, so each fitting row adds a ring of its own COUNT.
        emitRing(bullet, SMALL_STONE, numberOr(row["COUNT"], 0), this._motion);
      }
    }
    this.once(END_DELAY, this._end);
  }

  _end(): void {
    const bullet = this.owner!;
    // The bullet may have been disposed of by other code during the delay, and must not be ended
    // again then.
    if (!bullet.disposed) BulletsMgr.endBullet(bullet);
  }
}
