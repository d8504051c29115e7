/*
 * Runs a charging attack as a state machine stepped by onUpdate. An order enters state 88
 * (aiming), then 1 and 10 (wind-up), 4 (rush), 7 and 9 (recovery) and 100, which either goes back
 * to 10 for another rush or enters the cool-down in 101. Nothing advances while the script lacks
 * control. The aim follows the hero until a point is locked, and the rush then heads for that
 * point even if the hero moves away.
 */
import { BattleRect } from "../BattleWorld";
import { Collision } from "../Collision";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { MonsterSkillScript } from "./AiSkill";

const RUSH_SPEED = 1000;
/** This rush kind stops at road blocks; the other passes over them. */
const BLOCKED_TYPE = 25;

/** Aims at the hero, locks where it stands and rushes there, once or several times. */
export class ChargeScript extends MonsterSkillScript {
  /**
   * Null while the aim follows the hero; otherwise it refers to _locked, which is reused for every
   * lock.
   */
  _attPointTag: { x: number; y: number } | null = null;
  readonly _locked = { x: 0, y: 0 };
  readonly _aim = { x: 0, y: 0 };
  skillNum = 0;
  _o = 0;
  _t = 0;
  _a = 0;
  _c = 0;

  override onAttach(): void {
    super.onAttach();
    const me = this.owner!;
    me.playIdleAct();
    me.motion.isIgnoreBarriers = true;
    this._attPointTag = null;
    this.skillNum = 0;
  }

  override onOrder(): void {
    this._o = this.nowTick();
    this.currentState = 88;
  }

  _lockHero(): void {
    const hero = Creatures3DMgr.mainRole;
    if (!hero) return;
    // The coordinates are copied, so the hero's later steps do not shift the target.
    this._locked.x = hero.uiPos.x;
    this._locked.y = hero.uiPos.y;
    this._attPointTag = this._locked;
  }

  override onUpdate(dt: number): void {
    const me = this.owner;
    if (!me || !this.haveControl) return;
    const hero = Creatures3DMgr.mainRole;
    const aim = this._aim;
    if (this._attPointTag) {
      aim.x = this._attPointTag.x;
      aim.y = this._attPointTag.y;
    } else if (hero) {
      aim.x = hero.uiPos.x;
      aim.y = hero.uiPos.y;
    }
    // Set again on every update because it depends on the row: type 25 respects barriers, other
    // types ignore them.
    me.motion.isIgnoreBarriers = this.num("SKILL_TYPE") !== BLOCKED_TYPE;
    const now = this.nowTick();
    switch (this.currentState) {
      case 88: {
        me.playIdleAct();
        me.isIronBody = this.isSuperArmor;
        me.setDir(aim.x - me.uiPos.x, aim.y - me.uiPos.y);
        const takeAim = this.num("TAKE_AIM");
        // With TAKE_AIM at 0 or below, the lock happens on the first update after the order.
        if (takeAim > 0 && now - this._o < takeAim) break;
        this._lockHero();
        this.currentState = 1;
        break;
      }
      case 1:
        me.isIronBody = this.isSuperArmor;
        me.playAction(this.clip("_1"));
        this._t = now;
        this.currentState = 10;
        break;
      case 10:
        if (now - this._t < this.clipMs("_1")) break;
        me.playAction(this.clip("_2"));
        this.currentState = 4;
        break;
      case 4:
        this.moveStep(dt);
        break;
      case 7:
        // Dropping the lock lets the aim follow the hero again during recovery.
        this._attPointTag = null;
        me.playAction(this.clip("_3"), false);
        this._a = now;
        this.currentState = 9;
        break;
      case 9:
        // The pause covers the closing clip plus the interval: a 400 ms clip and a SHOOT_INTERVAL
        // of 200 hold for 600 ms.
        if (now - this._a < this.clipMs("_3") + this.num("SHOOT_INTERVAL")) break;
        this.skillNum++;
        this._a = now;
        this.currentState = 100;
        me.playIdleAct();
        break;
      case 100:
        // skillNum already counts the rush just finished, so a COUNT of 3 repeats at 1 and 2 and
        // stops at 3. A COUNT of 0 or 1 still gives one rush.
        if (this.skillNum < this.num("COUNT")) {
          // A repeat skips state 88 and its aiming time, so it has to turn and lock here before
          // the wind-up.
          this.turnToHero();
          this._lockHero();
          me.playAction(this.clip("_1"));
          this._t = now;
          this.currentState = 10;
        } else {
          me.isIronBody = false;
          this.skillNum = 0;
          this._c = now;
          // Undoes the rush speed before movement is handed back; the cool-down then runs while
          // the monster may walk.
          me.currentUISpeed = me.moveSpeed;
          this.sendPlayMov();
          this.currentState = 101;
        }
        break;
      case 101:
        if (now - this._c < this.num("COOLING")) break;
        this.currentState = 0;
        this.sendCdOk();
        break;
    }
  }

  /** One rush step along the locked line; it ends on arrival or at a wall. */
  moveStep(dt: number): void {
    const me = this.owner;
    const hero = Creatures3DMgr.mainRole;
    if (!me) return;
    me.motion.isAttacking = true;
    me.currentUISpeed = RUSH_SPEED;
    const d = me.currentDir;
    BattleRect.moveStep(me, dt, d);
    const target = this._attPointTag ?? this._aim;
    const r = me.boundR + (hero?.boundR ?? 0);
    const gx = Collision.distance(me.uiPos.x, target.x, d.x);
    const gy = Collision.distance(me.uiPos.y, target.y, d.y);
    // Arrival needs both axes within the summed radii, for example 40 + 30 = 70 px. A blocked axis
    // ends the rush too, since the target might never be reached.
    if ((gx <= r && gy <= r) || me.motion.xblocked || me.motion.yblocked) this.currentState = 7;
  }
}
