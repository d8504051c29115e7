/*
 * Fires bullets in one of two ways while the monster plays a three-part action. An order sets
 * state 100; state 101 starts the even spread when AVERAGR is 1 and the random spray otherwise,
 * and both go on asynchronously beside the states that follow. State 2 waits for the clips and
 * volleys, state 3 for the cooldown, and state 5 has no case, so the script rests there until the
 * next order. Both ways of firing rewrite the one motion object in place.
 */
import { random01 as random } from "../../base/MathExt";
import { BattleRect } from "../BattleWorld";
import type { EmitMotion } from "../Bullet3D";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { GameSound } from "../GameSound";
import type { Monster } from "../Monster";
import { MonsterSkillScript } from "./AiSkill";

const RING_TYPES = new Set([14, 17]);
const BIG_STONE = 15;
const FAN_REACH = 10000;
const SPRAY_REACH = 50000;
const SPRAY_STEP_MS = 30;

const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Fans, rings, volleys and random sprays of bullets. */
export class LaunchShotgunScript extends MonsterSkillScript {
  readonly motion: EmitMotion = { dir: { x: 0, y: 0 } };
  _s1 = 0;
  _e = 0;
  _t = 0;
  _c = 0;

  override onOrder(): void {
    this.currentState = 100;
  }

  override onUpdate(_dt: number): void {
    const me = this.owner;
    if (!me || !this.haveControl) return;
    const now = this.nowTick();
    switch (this.currentState) {
      case 100:
        me.isIronBody = this.isSuperArmor;
        if (this.num("PATTERN") === 1) this.turnToHero();
        me.playAction(this.clip("_1"), false);
        this._s1 = now;
        this.currentState = 101;
        break;
      case 101:
        if (now - this._s1 < this.clipMs("_1")) break;
        me.playAction(this.clip("_2"), false);
        if (this.num("AVERAGR") === 1) void this.emitBullests();
        else void this.emitBullests1();
        this._e = now;
        this.currentState = 103;
        break;
      case 103:
        if (now - this._e < this.clipMs("_2")) break;
        me.playAction(this.clip("_3"), false);
        this._t = now;
        this.currentState = 104;
        break;
      case 104:
        if (now - this._t < this.clipMs("_3")) break;
        me.playIdleAct();
        this.currentState = 2;
        break;
      case 2: {
        const many = this.num("MANY_TIMES");
        // Repeated volleys extend the wait: 3 volleys at 200 ms add 600 ms to the whole clip's
        // length, counted from _e.
        const tail = many > 1 ? many * this.num("SHOOT_INTERVAL") : 0;
        if (now - this._e < this.clipMs() + tail) break;
        this._c = now;
        this.currentState = 3;
        me.isIronBody = false;
        this.sendPlayMov();
        break;
      }
      case 3:
        // A _skillMov of 1 skips the cooldown, and sendCdOk follows on the next update.
        if (this._skillMov !== 1 && now - this._c < this.num("COOLING")) break;
        this.currentState = 5;
        this.sendCdOk();
        break;
    }
  }

  _count(): number {
    return this.num("SKILL_TYPE") === BIG_STONE ? 1 : this.num("COUNT");
  }

  _bounces(): number {
    const r = this.num("REBOUND");
    // A positive REBOUND is passed on one higher, so 2 becomes 3, while zero or less gives 0.
    return r > 0 ? r + 1 : 0;
  }

  /** The even spread: volleys of a fan, a ring or one bullet at the hero. */
  async emitBullests(): Promise<void> {
    const me = this.owner;
    const hero = Creatures3DMgr.mainRole;
    if (!me || !hero) return;
    const attachment = this._attachment;
    GameSound.playStone();
    let vx = hero.uiPos.x - me.uiPos.x;
    let vy = hero.uiPos.y - me.uiPos.y;
    const m = this.motion;
    m.speed = 0;
    // The big stone's reach is the distance to the hero at the start, so an offset of 300 and 400
    // gives 500. It is not measured again for later volleys.
    m.reach = this.num("SKILL_TYPE") === BIG_STONE ? Math.hypot(vx, vy) : FAN_REACH;
    m.reflective = this._bounces();
    const many = this.num("MANY_TIMES");
    // A MANY_TIMES of 0 still fires one volley.
    const volleys = Math.max(many, 1);
    const n = this._count();
    const angle = this.num("ANGLE");
    const aim = this.num("AIM") === 1;
    const isRing = RING_TYPES.has(this.num("SKILL_TYPE"));
    const id = this.bulletId();
    const d = m.dir!;
    for (let v = 0; v < volleys; v++) {
      if (v > 0) {
        await this.defer(this.num("SHOOT_INTERVAL"));
        if (!this.stillOn(attachment, me)) return;
      }
      // Read anew for each volley, since the monster may have turned during the wait. A facing of
      // 90 becomes 0, which is the positive x direction for the cosine and sine below.
      const phi = me.oriented - 90;
      if (n <= 1) {
        // The fallback to 1 avoids dividing by zero when the hero stands exactly on the monster.
        const len = Math.hypot(vx, vy) || 1;
        d.x = vx / len;
        d.y = vy / len;
        BattleRect.emitBullet(me, me.uiPos.x, me.uiPos.y, m, id);
        // The aim is refreshed after the shot, so the next volley flies to where the hero stood
        // before the wait.
        if (aim) {
          vx = hero.uiPos.x - me.uiPos.x;
          vy = hero.uiPos.y - me.uiPos.y;
          this.turnToHero();
        }
        continue;
      }
      for (let i = 0; i < n; i++) {
        // With phi 0, a ring of 4 over 360 degrees gives -90, 0, 90 and 180, with no doubled end.
        // A fan of 3 over 60 gives -30, 0 and 30. Here n is above 1, so n - 1 cannot be zero.
        const theta = isRing
          ? phi - angle / 2 + ((i + 1) * angle) / n
          : phi + ((i - (n - 1) / 2) * angle) / (n - 1);
        if (aim) this.turnToHero();
        d.x = Math.cos(rad(theta));
        d.y = Math.sin(rad(theta));
        BattleRect.emitBullet(me, me.uiPos.x, me.uiPos.y, m, id);
      }
    }
  }

  /** The random spray: the first bullet on the cone's left edge, the rest anywhere in it. */
  async emitBullests1(): Promise<void> {
    const me: Monster | null = this.owner;
    if (!me) return;
    const attachment = this._attachment;
    const angle = this.num("ANGLE");
    const theta0 = me.oriented - 90 - angle / 2;
    const m = this.motion;
    m.speed = 0;
    m.reach = SPRAY_REACH;
    m.reflective = this._bounces();
    const d = m.dir!;
    d.x = Math.cos(rad(theta0));
    d.y = Math.sin(rad(theta0));
    GameSound.playStone();
    const n = this._count();
    const id = this.bulletId();
    for (let k = 0; k < n; k++) {
      const r = me.boundR;
      // Bullets start at the edge of the body on the side it faces now, though the cone was fixed
      // when the spray began.
      BattleRect.emitBullet(me, me.uiPos.x + me.currentDir.x * r, me.uiPos.y + me.currentDir.y * r, m, id);
      // Chosen for the next bullet, as this one has left. With a facing of 90 and an angle of 60,
      // theta0 is -30, and a draw of 0.5 gives 0, straight ahead.
      const t = theta0 + random() * angle;
      d.x = Math.cos(rad(t));
      d.y = Math.sin(rad(t));
      await this.defer(SPRAY_STEP_MS);
      if (!this.stillOn(attachment, me)) return;
    }
  }
}
