import { random01 as random } from "../../base/MathExt";
import { emptyList } from "../../engine/lists";
import { MsgTypes } from "../../MsgTypes";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { BattleRect } from "../BattleWorld";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { GamePlayCtx } from "../GamePlayCtx";
import { GameScript } from "../GameScript";
import type { Monster } from "../Monster";
import { type AiSkillOrder, cfgText, type MonsterSkillCfg, walkTime } from "./AiSkill";

const CHASE = 1;
const ESCAPE_S = 0.3;
/** An escape begun this soon (ms) after the last one, along the same axis, keeps its side. */
const ESCAPE_AGAIN_MS = 1000;
const ESCAPE_BOUND = 10000;
/** A chaser that kept near one spot, no nearer to the hero, this long (ms) walks at random a while. */
const STUCK_MS = 3000;
/** Near one spot: within this many of its radii. */
const STUCK_RADII = 3;
const WANDER_MS = 2000;
/** A walk ordered to a monster without skills never ends. */
const ENDLESS_WALK = 4;

type Pt = { x: number; y: number };

/** A monster's walk between skills: a chase of the hero round obstacles, or a random walk. */
export class MonsterMoveScript extends GameScript<Monster> {
  _skillCfg: MonsterSkillCfg = { Id: 0 };
  _waitT = 0;
  _playTime = 0;
  _movType = 0;
  _escapeTimeTag = 0;
  _isFrist = true;
  currentState = 0;
  /** The side (-1, 1) along which an escape could not move, avoided until a chase step is free. */
  _stuckSide = 0;
  /** The current escape has already turned to the other side. */
  _escapeTurned = false;
  /** The side, axis and game tick of the last escape. */
  _escapeSide = 0;
  _escapeAlongX = false;
  _escapedAt = Number.NEGATIVE_INFINITY;
  /** Where the chaser stood when it last moved off or got nearer to the hero, its distance then, and when. */
  readonly _anchor: Pt = { x: 0, y: 0 };
  _anchorGap = 0;
  _anchoredAt = 0;
  /** Until this game tick a chase order walks at random. */
  _wanderUntil = 0;
  readonly _tempPoint: Pt = { x: 0, y: 0 };
  readonly _escapes: Pt[] = [];

  override onAttach(): void {
    const me = this.owner!;
    this._skillCfg = (this.scritParam as MonsterSkillCfg | undefined) ?? { Id: 0 };
    this.currentState = 0;
    this._waitT = walkTime(cfgText(me.monsterCfg?.WALK_TIME), GamePlayCtx.curChapter);
    this._playTime = 0;
    this._escapeTimeTag = 0;
    this._isFrist = true;
    this._movType = 0;
    this._stuckSide = 0;
    this._escapeTurned = false;
    this._escapeSide = 0;
    this._escapedAt = Number.NEGATIVE_INFINITY;
    this._anchor.x = me.uiPos.x;
    this._anchor.y = me.uiPos.y;
    this._anchorGap = Number.POSITIVE_INFINITY;
    this._anchoredAt = this.nowTick();
    this._wanderUntil = 0;
  }

  /** Chases the hero, unless it is wandering out of a place where chasing got it nowhere. */
  get isChase(): boolean {
    return numberOr(this._skillCfg.PATTERN, 0) === CHASE && this.nowTick() >= this._wanderUntil;
  }

  _isWandering(): boolean {
    return numberOr(this._skillCfg.PATTERN, 0) === CHASE && this.nowTick() < this._wanderUntil;
  }

  /** A chase that keeps the monster on one spot, short of the hero, turns into a short random walk. */
  _watchStuck(me: Monster): void {
    if (numberOr(this._skillCfg.PATTERN, 0) !== CHASE) return;
    const hero = Creatures3DMgr.mainRole;
    if (!hero) return;
    const now = this.nowTick();
    const a = this._anchor;
    const r = me.boundR;
    const gap = Math.hypot(hero.uiPos.x - me.uiPos.x, hero.uiPos.y - me.uiPos.y);
    const moved = Math.hypot(me.uiPos.x - a.x, me.uiPos.y - a.y) > STUCK_RADII * r;
    const atHero = gap <= 2 * r + hero.boundR;
    if (moved || atHero || gap < this._anchorGap - r || now < this._wanderUntil) {
      a.x = me.uiPos.x;
      a.y = me.uiPos.y;
      this._anchorGap = gap;
      this._anchoredAt = now;
      return;
    }
    if (now - this._anchoredAt < STUCK_MS) return;
    this._wanderUntil = now + WANDER_MS;
    if (this.currentState === 1 || this.currentState === 5) this.currentState = 7;
  }

  override onScriptMsg(msg: string, param: unknown): void {
    if (msg !== MsgTypes.PLAYAISKILL) return;
    const order = param as AiSkillOrder;
    if (order.skillType !== this._skillCfg.Id) return;
    order.isTaken = true;
    this._playTime = this.nowTick();
    this.currentState = this.isChase ? 1 : 7;
    this._movType = order.skillMov;
    if (order.skillMov !== ENDLESS_WALK || this._isFrist) this.owner?.playWalkAct();
    this._isFrist = false;
  }

  override onUpdate(dt: number): void {
    const me = this.owner;
    if (!me) return;
    if (this.currentState !== 0) this._watchStuck(me);
    const state = this.currentState;
    if (this.isChase && state !== 0 && state !== 5) this._faceHero(me);
    switch (state) {
      case 7:
        this.currentState = 1;
        me.setDir(random() < 0.5 ? -random() : random(), random() < 0.5 ? -random() : random());
        break;
      case 1: {
        const x = me.uiPos.x;
        const y = me.uiPos.y;
        this.moveStep(dt);
        this._afterStep(me);
        // a wanderer held by another body turns too, or two wedged ones would wait out the walk
        if (me.uiPos.x === x && me.uiPos.y === y && this._isWandering()) this.currentState = 7;
        this._endTest();
        break;
      }
      case 5: {
        const x = me.uiPos.x;
        const y = me.uiPos.y;
        BattleRect.moveStep(me, dt, this._tempPoint);
        if (me.uiPos.x === x && me.uiPos.y === y) this._escapeBlocked();
        this._escapeTimeTag -= dt;
        if (this._escapeTimeTag < 0) this.currentState = 6;
        this._endTest();
        break;
      }
      case 6:
        me.motion.isAttacking = false;
        me.currentUISpeed = me.moveSpeed;
        this.currentState = 1;
        break;
      case 8:
        this.currentState = 0;
        this.postMsg(MsgTypes.CHOOSEAI, null, "");
        break;
    }
  }

  /** One step along the monster's facing. */
  moveStep(dt: number): void {
    const me = this.owner;
    if (me) BattleRect.moveStep(me, dt, me.currentDir);
  }

  _faceHero(me: Monster): void {
    const hero = Creatures3DMgr.mainRole;
    if (hero) me.setDir(hero.uiPos.x - me.uiPos.x, hero.uiPos.y - me.uiPos.y);
  }

  /**
   * An escape that cannot move turns once to the other side and remembers this one: two chasers
   * wedged against a block, each escaping into the other, stood there for good.
   */
  _escapeBlocked(): void {
    const t = this._tempPoint;
    if (this._escapeTurned || (t.x === 0 && t.y === 0)) return;
    this._stuckSide = t.x + t.y;
    t.x = -t.x;
    t.y = -t.y;
    this._escapeSide = t.x + t.y;
    this._escapeTurned = true;
    this._escapeTimeTag = ESCAPE_S;
  }

  _afterStep(me: Monster): void {
    const m = me.motion;
    if (!m.xblocked && !m.yblocked) {
      this._stuckSide = 0;
      return;
    }
    const escapes = this._escapes;
    emptyList(escapes);
    const a = m.xblocked ? m.escapeXPt1 : m.escapeYPt1;
    const b = m.xblocked ? m.escapeXPt2 : m.escapeYPt2;
    if (a) escapes.push(a);
    if (b) escapes.push(b);
    if (!this.isChase) {
      const d = me.currentDir;
      let x = d.x;
      let y = d.y;
      if (m.xblocked) x = -x + random();
      if (m.yblocked) y = -y + random();
      me.setDir(x, y);
      return;
    }
    if (escapes.length === 0) {
      this.currentState = 6;
      return;
    }
    this.currentState = 5;
    this._escapeTimeTag = ESCAPE_S;
    const hero = Creatures3DMgr.mainRole;
    let best = escapes[0]!;
    let bestD = ESCAPE_BOUND;
    if (hero) {
      for (const p of escapes) {
        const d = Math.hypot(p.x - hero.uiPos.x, p.y - hero.uiPos.y);
        if (d < bestD) {
          bestD = d;
          best = p;
        }
      }
    }
    Log.traceTag("AI", "绕过障碍", best);
    const t = this._tempPoint;
    this._escapeTurned = false;
    const alongX = m.yblocked;
    const now = this.nowTick();
    let side = MonsterMoveScript._side(me, best, alongX);
    // a face wider than one escape takes several in a row: re-picking by the hero's side each time
    // sent a chaser to and fro on top of a block for good
    if (this._escapeAlongX === alongX && now - this._escapedAt < ESCAPE_AGAIN_MS && this._escapeSide !== 0)
      side = this._escapeSide;
    // the side that held the last escape back, while the other escape point leads elsewhere
    if (side !== 0 && side === this._stuckSide) {
      for (const p of escapes) {
        const other = MonsterMoveScript._side(me, p, alongX);
        if (other === side) continue;
        side = other;
        break;
      }
    }
    this._escapeSide = side;
    this._escapeAlongX = alongX;
    this._escapedAt = now;
    t.x = alongX ? side : 0;
    t.y = alongX ? 0 : side;
  }

  /** Which way (-1, 0, 1) the escape point lies from the monster along the escape's axis. */
  static _side(me: Monster, p: Pt, alongX: boolean): number {
    return alongX ? Math.sign(p.x - me.uiPos.x) : Math.sign(p.y - me.uiPos.y);
  }

  _endTest(): void {
    if (this.nowTick() - this._playTime >= this._waitT && this._movType !== ENDLESS_WALK) {
      this.currentState = 8;
    }
  }
}
