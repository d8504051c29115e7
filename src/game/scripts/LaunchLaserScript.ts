/*
 * Runs a laser attack in timed states: 1 shows the warning line, 2 aims and then fires, 3 and 4
 * let the beam burn, and 5 waits out the cooldown. All of them share _t, reset at each stage
 * change up to the cooldown, and need both a unit from aimStep and a beam.
 */
import { numberOr } from "../../utility/NumberOr";
import type { Laser } from "../Laser";
import { BeamSkillScript } from "./BeamSkillScript";

const DEFAULT_BEAM = "laser";
const DEFAULT_WARN_MS = 500;
const HIDE_BEFORE_MS = 100;
const FOLLOW_UNTIL_MS = 850;
const FIRE_MS = 700;
const SHUT_MS = 800;

/** A warning line that follows the hero, then a beam. */
export class LaunchLaserScript extends BeamSkillScript {
  get _jiguang(): Laser | null {
    return this._beam;
  }

  _duration = DEFAULT_WARN_MS;
  _t = 0;

  override onAttach(): void {
    super.onAttach();
    this.prepareBeam(DEFAULT_BEAM, true);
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
      case 1: {
        me.setDir(a.x, a.y);
        beam.visible = true;
        beam.showWarning();
        // A missing or zero DT falls back to 500 ms, so the warning has a length in either case.
        this._duration = numberOr(beam.bulletCfg?.["DT"], 0) || DEFAULT_WARN_MS;
        me.playAction(this.clip());
        this._t = now;
        this.currentState = 2;
        break;
      }
      case 2: {
        me.setDir(a.x, a.y);
        me.isIronBody = this.isSuperArmor;
        const p = now - this._t;
        const w = this._duration;
        // With a _duration of 1000 the beam turns until 150 ms, keeps its direction, loses the
        // line from 900 and fires at 1000. With the default 500 the last branch cannot run, since
        // 500 - 850 is below zero.
        if (p >= w) {
          beam.fire();
          this._t = now;
          this.currentState = 3;
        } else if (p >= w - HIDE_BEFORE_MS) {
          beam.hideWarn();
        } else if (p < w - FOLLOW_UNTIL_MS) {
          beam.turnToDir(a.x, a.y);
        }
        break;
      }
      case 3:
        me.isIronBody = this.isSuperArmor;
        if (now - this._t < FIRE_MS) break;
        this._t = now;
        this.currentState = 4;
        break;
      case 4:
        // Together with state 3 this puts shutDown at least 1500 ms after fire, and the armour
        // lasts until then.
        if (now - this._t < SHUT_MS) break;
        beam.shutDown();
        this.currentState = 5;
        me.isIronBody = false;
        this.sendPlayMov();
        this._t = now;
        break;
      case 5:
        if (now - this._t < this.num("COOLING")) break;
        this.currentState = 0;
        this.sendCdOk();
        break;
    }
  }
}
