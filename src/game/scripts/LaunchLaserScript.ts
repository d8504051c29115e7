import { BattleRect } from "../BattleWorld";
import { Creatures3DMgr } from "../Creatures3DMgr";
import type { Laser } from "../Laser";
import { cfgNum, MonsterSkillScript, rowSlot, slotBullet } from "./AiSkill";

const DEFAULT_BEAM = "laser";
const DEFAULT_WARN_MS = 500;
const HIDE_BEFORE_MS = 100;
const FOLLOW_UNTIL_MS = 850;
const FIRE_MS = 700;
const SHUT_MS = 800;

/** A warning line that follows the hero, then a beam. */
export class LaunchLaserScript extends MonsterSkillScript {
  _jiguang: Laser | null = null;
  _duration = DEFAULT_WARN_MS;
  readonly _a = { x: 0, y: 0 };
  _t = 0;

  override onAttach(): void {
    super.onAttach();
    const me = this.owner!;
    const id = slotBullet(me.monsterCfg, rowSlot(me.monsterCfg, this.row)) || DEFAULT_BEAM;
    const beam = BattleRect.prepairLaser(me, me.uiPos.x, me.uiPos.y, id);
    beam.visible = false;
    beam.useWarning = true;
    this._jiguang = beam;
  }

  override onDettach(): void {
    if (this._jiguang) BattleRect.releaseLaser(this._jiguang);
    this._jiguang = null;
  }

  override onOrder(): void {
    this.currentState = 1;
  }

  override onUpdate(_dt: number): void {
    const me = this.owner;
    const beam = this._jiguang;
    if (!me || !beam || !this.haveControl) return;
    me.motion.isIgnoreBarriers = true;
    const hero = Creatures3DMgr.mainRole;
    const a = this._a;
    if (hero) {
      a.x = hero.uiPos.x - me.uiPos.x;
      a.y = hero.uiPos.y - me.uiPos.y;
    }
    const now = this.nowTick();
    switch (this.currentState) {
      case 1: {
        me.setDir(a.x, a.y);
        beam.visible = true;
        beam.showWarning();
        this._duration = cfgNum(beam.bulletCfg?.["DT"]) || DEFAULT_WARN_MS;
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
