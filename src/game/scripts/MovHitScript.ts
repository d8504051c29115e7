import { numberOr } from "../../utility/NumberOr";
import { BattleRect } from "../BattleWorld";
import type { EmitMotion } from "../Bullet3D";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { GameSound } from "../GameSound";
import { MonsterSkillScript } from "./AiSkill";

const DASH_SPEED = 600;
const SHOT_TURN = -18;
const SHOT_REACH = 1000;
const BLOCKED_TYPE = 25;

/** Dashes at the hero until a wall or another monster stops it, firing a turning spiral on the way. */
export class MovHitScript extends MonsterSkillScript {
  readonly motion: EmitMotion = { dir: { x: 0, y: 0 }, speed: 0, reach: SHOT_REACH, reflective: 0 };
  _index = 0;
  _a = 0;
  _b = 0;

  override onAttach(): void {
    super.onAttach();
    const me = this.owner!;
    me.playIdleAct();
    me.motion.isIgnoreBarriers = true;
    this._index = 0;
  }

  override onOrder(): void {
    this.currentState = 1;
  }

  override onUpdate(dt: number): void {
    const me = this.owner;
    if (!me || !this.haveControl || me.isDead) return;
    me.motion.isIgnoreBarriers = this.num("SKILL_TYPE") !== BLOCKED_TYPE;
    const now = this.nowTick();
    switch (this.currentState) {
      case 1:
        this.turnToHero();
        me.isIronBody = this.isSuperArmor;
        me.playAction(this.clip("_1"));
        this._a = now;
        this.currentState = 2;
        break;
      case 2:
        if (now - this._a < this.clipMs("_1")) break;
        me.playAction(this.clip("_2"));
        this._index = 1;
        this.currentState = 3;
        break;
      case 3:
        this.emitBullests1(dt);
        break;
      case 4:
        me.currentUISpeed = numberOr(me.monsterCfg?.SPEED, 0);
        this.currentState = 5;
        me.playWalkAct();
        this.sendPlayMov();
        break;
      case 5:
        if (now - this._a < this.num("COOLING")) break;
        this.currentState = 0;
        me.isIronBody = false;
        this.sendCdOk();
        break;
    }
  }

  /** One dash step and its shot. */
  emitBullests1(dt: number): void {
    const me = this.owner;
    if (!me) return;
    const now = this.nowTick();
    me.currentUISpeed = DASH_SPEED;
    const x = me.uiPos.x;
    const y = me.uiPos.y;
    BattleRect.moveStep(me, dt, me.currentDir);
    // another monster in the way ends the dash as a wall does: pressing on one that stood, the
    // dash went on for good; pressing on the hero it goes on, hurting it
    const hero = Creatures3DMgr.mainRole;
    const held = me.uiPos.x === x && me.uiPos.y === y && dt > 0 && !(hero && me.motion.hits.includes(hero));
    if (me.motion.xblocked || me.motion.yblocked || held) {
      me.playAction(this.clip("_3"));
      this._a = now;
      this.currentState = 4;
    }
    if (this._index === 1) {
      this._b = now;
      this.complet1(1);
      this._index = 2;
    } else if (this._index < this.num("COUNT") && now - this._b >= this.num("SHOOT_INTERVAL")) {
      this._b = now;
      this.complet1(this._index);
      this._index++;
    }
  }

  /** Shot k: 18 degrees further toward -y than the last. */
  complet1(k: number): void {
    const me = this.owner;
    if (!me) return;
    const t = (SHOT_TURN * (k - 1) * Math.PI) / 180;
    const d = this.motion.dir!;
    d.x = Math.cos(t);
    d.y = Math.sin(t);
    GameSound.playStone();
    BattleRect.emitBullet(
      me,
      me.uiPos.x + me.boundW * d.x,
      me.uiPos.y + me.boundW * d.y,
      this.motion,
      this.bulletId(),
    );
  }
}
