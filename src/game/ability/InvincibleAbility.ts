/*
 * Alternates the hurtImmume flag of the current battle numbers between a pause and an immune
 * phase. off() and on() each schedule the other, so the cycle keeps itself going once attaching
 * has called off(); the first immune phase therefore comes after a full pause. A stageready
 * message drops the pending timers and enters on() at once. One pooled effect is reused for the
 * phases and goes back at detach.
 */
import { numberOr } from "../../utility/NumberOr";
import { BattleSkill } from "../Ability";
import { Battle } from "../Battle";
import type { Effect3D } from "../Creature3D";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { GameScript, type ScriptTimer } from "../GameScript";
import type { RoleCreature } from "../RoleCreature";

const SKILL = 11;

/** Skill 11: immune phases between pauses, on engine time; a stage entry starts an immune phase. */
export class InvincibleAbility extends GameScript<RoleCreature> {
  continuouTime = 2000;
  cdTime = 10000;
  _effect: Effect3D | null = null;
  /**
   * 1 in an immune phase, -1 in a pause.
   */
  _onOff = -1;
  _onTimer: ScriptTimer | null = null;
  _offTimer: ScriptTimer | null = null;

  override onAttach(): void {
    if (!this._effect) {
      const eff = Creatures3DMgr.pickupEffect("invincible", true);
      eff.inScene = true;
      eff.visible = false;
      this._effect = eff;
    }
    this.continuouTime = 2000;
    this.cdTime = 10000;
    const pick = BattleSkill.getBuffLikeSkill(SKILL);
    if (pick) {
      // The row counts in seconds, the timers in milliseconds: a base_value of 3 gives 3000. A
      // value that is no number falls back to 0.
      this.continuouTime = 1000 * numberOr(pick.cfg["base_value"], 0);
      this.cdTime = 1000 * numberOr(pick.cfg["interval"], 0);
      if (pick.doubled) this.cdTime *= 2;
    }
    this.off();
  }

  off(): void {
    if (!this.owner) return;
    Battle.battleCurrent.hurtImmume = false;
    const eff = this._effect;
    if (eff) {
      eff.visible = false;
      this.owner.dettachSubCreature(eff.objId);
    }
    this._onOff = -1;
    this._onTimer = this.once(this.cdTime, this.on);
  }

  on(): void {
    Battle.battleCurrent.hurtImmume = true;
    if (!this.owner) return;
    const eff = this._effect;
    if (eff) {
      eff.visible = true;
      this.owner.attachSubCreature(eff);
      eff.play();
    }
    this._onOff = 1;
    this._offTimer = this.once(this.continuouTime, this.off);
  }

  _cancel(): void {
    if (this._onTimer) this.cancelTimer(this._onTimer);
    if (this._offTimer) this.cancelTimer(this._offTimer);
    this._onTimer = null;
    this._offTimer = null;
  }

  override onScriptMsg(msg: string): void {
    if (msg !== "stageready") return;
    // Both timers go first: a leftover off() would cut the new phase short, and a leftover on()
    // would start a second chain.
    this._cancel();
    this.on();
  }

  override onDettach(): void {
    this._cancel();
    const eff = this._effect;
    this._effect = null;
    if (!eff) return;
    this.owner?.dettachSubCreature(eff.objId);
    Creatures3DMgr.putDownEffect(eff);
  }
}
