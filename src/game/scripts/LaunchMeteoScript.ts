/*
 * Drops area bullets in volleys while the monster plays a three-part action. An order enters state
 * 4, and the states then run 1, 5, 6, 2, 3 and back to 0. State 1 launches the volleys: PATTERN
 * picks the aimed or the random kind, and a MANY_TIMES above 1 hands them to an async loop that
 * runs beside the state machine. State 2 holds the skill open for the volleys' planned time.
 */
import { AppCfgs } from "../../AppConfig";
import { random01 as random } from "../../base/MathExt";
import { BattleRect } from "../BattleWorld";
import type { EmitMotion } from "../Bullet3D";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { MonsterSkillScript } from "./AiSkill";

const AIMED = 1;
const RANDOM = 2;
const SELF_TYPE = 33;
const METEOR_REACH = 1000;
const LAYOUT_STEP = 250;
const DIAGONAL_MAX = 5;
const RANDOM_POINTS = 10;

type Pt = { x: number; y: number };

/** Offset of meteor i of the plus layout around its target. */
export function plusOffset(i: number, out: Pt): Pt {
  // Vertical offsets are shortened by the sine of the view angle, so the layout is foreshortened
  // like the tilted field.
  const sinV = Math.sin((AppCfgs.View3DAngle * Math.PI) / 180);
  if (i === 0) {
    out.x = 0;
    out.y = 0;
  } else if (i % 2 === 1) {
    out.x = 0;
    out.y = (LAYOUT_STEP * i - 2 * LAYOUT_STEP) * sinV;
  } else {
    // Even indices alternate between 250 (i = 2) and -250 (i = 4), and i = 6 lands on 250 again.
    // Odd ones run along y and keep growing: -250, 250, 750 before the sine.
    out.x = LAYOUT_STEP * ((i % 4) + 1) - 2 * LAYOUT_STEP;
    out.y = 0;
  }
  return out;
}

/** Offset of meteor i (0 to 4) of the diagonal layout around its target. */
export function diagonalOffset(i: number, out: Pt): Pt {
  const dx = LAYOUT_STEP * Math.SQRT1_2;
  const dy = LAYOUT_STEP * Math.SQRT1_2 * Math.sin((AppCfgs.View3DAngle * Math.PI) / 180);
  // The two tables hold the signs of the centre and four corners, so i = 1 gives dx = 176.8 and
  // the matching dy. An index past 4 falls back to the centre.
  const sx = [0, 1, -1, -1, 1][i] ?? 0;
  const sy = [0, 1, 1, -1, -1][i] ?? 0;
  out.x = sx * dx;
  out.y = sy * dy;
  return out;
}

/** Area bullets dropped on or around the hero, on the monster itself or at random points. */
export class LaunchMeteoScript extends MonsterSkillScript {
  readonly motion: EmitMotion = { dir: { x: 0.01, y: 0.01 }, speed: 0, reach: METEOR_REACH, reflective: 0 };
  readonly _off: Pt = { x: 0, y: 0 };
  _s = 0;
  _e = 0;
  _t = 0;
  _c = 0;

  override onOrder(): void {
    this.currentState = 4;
  }

  override onUpdate(_dt: number): void {
    const me = this.owner;
    if (!me || !this.haveControl) return;
    const now = this.nowTick();
    const many = this.num("MANY_TIMES");
    switch (this.currentState) {
      case 4:
        me.playAction(this.clip("_1"));
        this._s = now;
        me.isIronBody = this.isSuperArmor;
        this.currentState = 1;
        break;
      case 1: {
        if (now - this._s < this.clipMs("_1")) break;
        me.playAction(this.clip("_2"), false);
        const pattern = this.num("PATTERN");
        const n = this.num("COUNT");
        if (pattern === AIMED) {
          // The promise is not awaited, so the later clips go on while further volleys are still
          // falling.
          if (many > 1) void this.manyE(n);
          else this.emitBullests(n);
        } else if (pattern === RANDOM) {
          if (many > 1) void this.manyE1(n);
          else this.emitBullests1(n);
        }
        this._e = now;
        this.currentState = 5;
        break;
      }
      case 5:
        if (now - this._e < this.clipMs("_2")) break;
        me.playAction(this.clip("_3"), false);
        this._t = now;
        this.currentState = 6;
        break;
      case 6:
        if (now - this._t < this.clipMs("_3")) break;
        me.playAction("idle");
        this.currentState = 2;
        break;
      case 2: {
        // Counted from _e, the start of the volleys: 3 volleys at 400 ms hold the skill for 1200
        // ms. For a single volley the time has already passed in state 5, so this state ends at
        // once.
        const wait = many > 1 ? this.num("SHOOT_INTERVAL") * many : this.clipMs("_2");
        if (now - this._e < wait) break;
        me.isIronBody = false;
        this.sendPlayMov();
        this._c = now;
        this.currentState = 3;
        break;
      }
      case 3:
        if (now - this._c < this.num("COOLING")) break;
        this.currentState = 0;
        this.sendCdOk();
        break;
    }
  }

  /** One aimed volley: the plus or the diagonal layout around the hero (or the monster). */
  emitBullests(n: number): void {
    const me = this.owner;
    const hero = Creatures3DMgr.mainRole;
    if (!me || !hero) return;
    let tx = hero.uiPos.x;
    let ty = hero.uiPos.y;
    this.turnToHero();
    // This type drops its bullets around the monster itself, though the hero must still exist for
    // the method to get here.
    if (this.num("SKILL_TYPE") === SELF_TYPE) {
      tx = me.uiPos.x;
      ty = me.uiPos.y;
    }
    const plus = random() > 0.5;
    const id = this.bulletId();
    // The diagonal layout has just five distinct places; more bullets would pile up on the centre.
    // The plus layout takes the full n.
    const count = plus ? n : Math.min(n, DIAGONAL_MAX);
    for (let i = 0; i < count; i++) {
      // Both helpers write into the one _off object, so its values must be used before the next
      // pass overwrites them.
      const o = plus ? plusOffset(i, this._off) : diagonalOffset(i, this._off);
      BattleRect.emitBullet(me, tx + o.x, ty + o.y, this.motion, id);
    }
  }

  /** One volley at random points of the field. */
  emitBullests1(n: number): void {
    const me = this.owner;
    if (!me) return;
    this.turnToHero();
    const points = BattleRect.randomPosInPlayRect(RANDOM_POINTS);
    const id = this.bulletId();
    // A COUNT above the number of points returned is cut down, which keeps the indexing below
    // within the array.
    const count = Math.min(n, points.length);
    for (let i = 0; i < count; i++) BattleRect.emitBullet(me, points[i]!.x, points[i]!.y, this.motion, id);
  }

  async manyE(n: number): Promise<void> {
    await this._repeat(() => this.emitBullests(n));
  }

  async manyE1(n: number): Promise<void> {
    await this._repeat(() => this.emitBullests1(n));
  }

  async _repeat(volley: () => void): Promise<void> {
    const me = this.owner;
    if (!me) return;
    // Taken before the first wait and checked by stillOn after each one; a false answer drops the
    // remaining volleys.
    const attachment = this._attachment;
    const many = this.num("MANY_TIMES");
    for (let v = 0; v < many; v++) {
      volley();
      await this.defer(this.num("SHOOT_INTERVAL"));
      if (!this.stillOn(attachment, me)) return;
    }
  }
}
