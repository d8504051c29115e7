/*
 * Answers a "hit" message by looking for the live monster nearest to the one just struck and
 * steering the arrow at it. The turn and jump happen later, in a deferred call, with the trail
 * stopped before it and fired again after the move. Arrows without penetration are left alone.
 */
import { BattleSkill } from "../Ability";
import type { Bullet3D } from "../Bullet3D";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { GameScript } from "../GameScript";
import type { Monster } from "../Monster";

/** Squared reach of a re-aim: 350 px. */
const REAIM_RANGE_SQ = 122500;
const FAR_SQ = 10000;
const NEAR_SQ = 400;
const FAR_JUMP = 100;
const PIERCE_SKILL = 21;

/** After each hit a multi-kill arrow turns to the nearest other monster and jumps towards it. */
export class MultiKillBullet extends GameScript<Bullet3D> {
  override onScriptMsg(msg: string, param: unknown): void {
    if (msg !== "hit") return;
    const bullet = this.owner!;
    const m = bullet.motion;
    if (m.penetrate <= 0) return;
    m.penetrated++;
    const hit = param as Monster;
    let best: Monster | null = null;
    let bestD = REAIM_RANGE_SQ;
    for (const other of Creatures3DMgr.monsters) {
      if (other === hit || other.isDead) continue;
      const dx = other.uiPos.x - hit.uiPos.x;
      const dy = other.uiPos.y - hit.uiPos.y;
      if (dx === 0 && dy === 0) continue;
      const d = dx * dx + dy * dy;
      if (d < bestD) {
        bestD = d;
        best = other;
      }
    }
    if (best) {
      bullet.trail?.onBulletStoped();
      this.callLater(this._reaim, [best]);
      return;
    }
    // With nobody in range the arrow loses its penetration, unless the ability PIERCE_SKILL has a
    // level.
    if (BattleSkill.getAbilityLv(PIERCE_SKILL) <= 0) m.penetrate = 0;
  }

  _reaim(target: Monster): void {
    const bullet = this.owner!;
    const dx = target.uiPos.x - bullet.uiPos.x;
    const dy = target.uiPos.y - bullet.uiPos.y;
    const d2 = dx * dx + dy * dy;
    if (d2 > 0) bullet.setDir(dx, dy);
    // A target 100 px or more away gives a jump of 100; one at 90 px gives sqrt(8100 - 400), about
    // 88; within 20 px the arrow turns without jumping.
    const jump = d2 >= FAR_SQ ? FAR_JUMP : d2 > NEAR_SQ ? Math.sqrt(d2 - NEAR_SQ) : 0;
    if (jump > 0) {
      const d = Math.sqrt(d2);
      bullet.changeUIPos((dx / d) * jump, (dy / d) * jump);
    }
    bullet.trail?.onBulletFired();
  }
}
