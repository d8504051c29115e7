/*
 * Runs a summoning cast as a small state machine. An order sets state 1; the next update with
 * control either summons and waits out COOLING in state 2, or declines. Both ways end in state 5,
 * which does nothing until another order comes.
 */
import { BattleRect } from "../BattleWorld";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { MonsterSkillScript } from "./AiSkill";

const SUMMON_RANGE = 100;
/** Every cast summons this many, whatever the cap. */
const PER_CAST = 2;

/** Summons two monsters at a time while fewer than the cap of them live. */
export class SplitScript extends MonsterSkillScript {
  _num = 0;
  _c = 0;

  override onAttach(): void {
    super.onAttach();
    this._num = 0;
  }

  override onOrder(): void {
    this.currentState = 1;
  }

  override onUpdate(_dt: number): void {
    const me = this.owner;
    if (!me || !this.haveControl) return;
    if (this.currentState === 1) {
      const limit = this.num("MANY_TIMES");
      const kind = this.num("SUMMON_ID");
      let living = 0;
      for (const m of Creatures3DMgr.monsters) if (!m.isDead && m.monsterCfgId === kind) living++;
      // _num counts casts, not monsters, and a limit of 0 or less means no limit. The living are
      // counted before the cast, so with SUMMON_NUM 3 and two alive it still goes ahead and can
      // reach four.
      if ((limit > 0 && this._num >= limit) || living >= this.num("SUMMON_NUM")) {
        this.currentState = 5;
        me.isIronBody = false;
        this.sendPlayMov();
        return;
      }
      this._num++;
      me.motion.isAttacking = false;
      me.playAction(this.clip());
      me.currentUISpeed = me.moveSpeed;
      const points = BattleRect.summonMonsterPos(me.uiPos.x, me.uiPos.y, SUMMON_RANGE);
      const at = points.slice(0, PER_CAST).map((p) => ({ x: p.x, y: p.y }));
      for (const p of at) BattleRect.summonMonster(kind, p.x, p.y);
      // The cooldown runs from the cast itself, not from the end of its animation.
      this._c = this.nowTick();
      this.currentState = 2;
      me.isIronBody = false;
      this.sendPlayMov();
    } else if (this.currentState === 2) {
      if (this.nowTick() - this._c < this.num("COOLING")) return;
      this.currentState = 5;
      this.sendCdOk();
    }
  }
}
