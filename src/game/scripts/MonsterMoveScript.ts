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
const ESCAPE_BOUND = 10000;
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
  }

  get isChase(): boolean {
    return numberOr(this._skillCfg.PATTERN, 0) === CHASE;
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
    const state = this.currentState;
    if (this.isChase && state !== 0 && state !== 5) this._faceHero(me);
    switch (state) {
      case 7:
        this.currentState = 1;
        me.setDir(random() < 0.5 ? -random() : random(), random() < 0.5 ? -random() : random());
        break;
      case 1:
        this.moveStep(dt);
        this._afterStep(me);
        this._endTest();
        break;
      case 5: {
        BattleRect.moveStep(me, dt, this._tempPoint);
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

  _afterStep(me: Monster): void {
    const m = me.motion;
    if (!m.xblocked && !m.yblocked) return;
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
    if (m.yblocked) {
      t.x = Math.sign(best.x - me.uiPos.x);
      t.y = 0;
    } else {
      t.x = 0;
      t.y = Math.sign(best.y - me.uiPos.y);
    }
  }

  _endTest(): void {
    if (this.nowTick() - this._playTime >= this._waitT && this._movType !== ENDLESS_WALK) {
      this.currentState = 8;
    }
  }
}
