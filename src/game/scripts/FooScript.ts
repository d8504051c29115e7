/*
 * Plays a beam attack as a state machine stepped by onUpdate: an order sets state 1, then the
 * wind-up clip, the burning beam, the closing clip and the cooldown follow in turn until state 0.
 * Timed states measure from _t, the tick at which the stage began, and _d holds the length of the
 * clip being waited for. The stages stand still while aimStep yields no unit or there is no beam.
 */
import type { Laser } from "../Laser";
import { BeamSkillScript } from "./BeamSkillScript";

const DEFAULT_BEAM = "fire_skill";
const BREATH_MS = 2000;

/** Breathes a flame beam at the hero. */
export class FooScript extends BeamSkillScript {
  get _huo(): Laser | null {
    return this._beam;
  }

  _t = 0;
  _d = 0;

  override onAttach(): void {
    super.onAttach();
    const me = this.owner!;
    me.playIdleAct();
    this.prepareBeam(DEFAULT_BEAM, false);
  }

  override onOrder(): void {
    this.currentState = 1;
  }

  override onUpdate(_dt: number): void {
    const me = this.aimStep();
    const beam = this._beam;
    if (!me || !beam) return;
    const a = this._a;
    const now = this.nowTick();
    switch (this.currentState) {
      case 1:
        me.isIronBody = this.isSuperArmor;
        me.setDir(a.x, a.y);
        this.currentState = 2;
        me.playAction(this.clip("_1"));
        this._d = this.clipMs("_1");
        this._t = now;
        beam.turnToDir(a.x, a.y);
        break;
      case 2:
        me.isIronBody = this.isSuperArmor;
        if (now - this._t < this._d) break;
        me.playAction(this.clip("_2"));
        this._d = this.clipMs("_2");
        beam.visible = true;
        beam.fire();
        this._t = now;
        this.currentState = 3;
        break;
      case 3:
        me.isIronBody = this.isSuperArmor;
        if (now - this._t < BREATH_MS) break;
        beam.visible = false;
        this._t = now;
        me.playAction(this.clip("_3"));
        this._d = this.clipMs("_3");
        this.currentState = 4;
        // Overrides the assignment at the top of this case, so the armour ends with the beam and
        // does not last through the closing clip.
        me.isIronBody = false;
        break;
      case 4:
        if (now - this._t < this._d) break;
        this.currentState = 5;
        me.playIdleAct();
        this._t = now;
        this.sendPlayMov();
        break;
      case 5:
        // The cooldown counts from the end of the closing clip, because state 4 set _t again on
        // leaving.
        if (now - this._t < this.num("COOLING")) break;
        this.currentState = 0;
        this.sendCdOk();
        break;
    }
  }
}
