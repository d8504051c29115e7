import { BattleRect } from "../BattleWorld";
import { Creatures3DMgr } from "../Creatures3DMgr";
import type { Laser } from "../Laser";
import { MonsterSkillScript, rowSlot, slotBullet } from "./AiSkill";

const DEFAULT_BEAM = "fire_skill";
const BREATH_MS = 2000;

/** Breathes a flame beam at the hero. */
export class FooScript extends MonsterSkillScript {
  _huo: Laser | null = null;
  readonly _a = { x: 0, y: 0 };
  _t = 0;
  _d = 0;

  override onAttach(): void {
    super.onAttach();
    const me = this.owner!;
    me.playIdleAct();
    const id = slotBullet(me.monsterCfg, rowSlot(me.monsterCfg, this.row)) || DEFAULT_BEAM;
    const beam = BattleRect.prepairLaser(me, me.uiPos.x, me.uiPos.y, id);
    beam.visible = false;
    beam.useWarning = false;
    this._huo = beam;
  }

  override onDettach(): void {
    if (this._huo) BattleRect.releaseLaser(this._huo);
    this._huo = null;
  }

  override onOrder(): void {
    this.currentState = 1;
  }

  override onUpdate(_dt: number): void {
    const me = this.owner;
    const beam = this._huo;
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
        if (now - this._t < this.num("COOLING")) break;
        this.currentState = 0;
        this.sendCdOk();
        break;
    }
  }
}
