// Import circle with BattleWorld, BattleEmit, BattleHarvest, Collision, Mechanics: the field, its mover, emission, knock-back, hits and harvest reach each other only inside functions (the field takes the hit rules as a type), so any of them may load first.
import { AppCfgs } from "../AppConfig";
import { MsgCenter } from "../base/MsgCenter";
import { CfgManager, type CfgRow } from "../ConfigMgr";
import type { Node } from "../engine/display/Node";
import { Engine } from "../engine/Engine";
import { reportEngineError } from "../engine/EngineLog";
import { emptyList } from "../engine/lists";
import type { Timer } from "../engine/Timer";
import { GRunStatus } from "../GameStatus";
import { MsgTypes } from "../MsgTypes";
import { FreeList } from "../utility/FreeList";
import { NamedPool } from "../utility/NamedPool";
import { numberOr } from "../utility/NumberOr";
import { ObjectPool } from "../utility/ObjectPool";
import { declarePorts, needPort } from "../utility/Ports";
import { Time } from "../utility/Time";
import { BattleHarvest, type BattleState } from "./BattleHarvest";
import { BattleRect } from "./BattleWorld";
import type { Bullet3D } from "./Bullet3D";
import type { CreatureMotion } from "./Creature";
import { Creatures3DMgr } from "./Creatures3DMgr";
import { chance } from "./Droping";
import { HurtNumEffect, NUM_CEILING } from "./Game2DEffectMgr";
import { GamePlayCtx } from "./GamePlayCtx";
import { GameResources, NumFonts } from "./GameResources";
import type { GameScript } from "./GameScript";
import { GameScriptMgr } from "./GameScriptMgr";
import { GameTimer } from "./GameTimer";
import type { Monster } from "./Monster";
import type { RoleCreature } from "./RoleCreature";
import type { Battle3DUnit } from "./Unit3D";

/** The colour words of the floating numbers. */
export const HurtNumType = {
  white: "white",
  bigRed: "bigRed",
  red: "red",
  green: "green",
  orange: "orange",
  purple: "purple",
  blue: "blue",
  yellow: "yellow",
  ex: "ex",
} as const;
export type HurtNumType = (typeof HurtNumType)[keyof typeof HurtNumType];

/**
 * What the hit rules read of a unit (the hero or a monster): its hit points and circle, and the
 * hero's hit window or the monster's attack where the unit has them.
 */
export type HitUnit = Pick<Battle3DUnit, "curHp" | "maxHp" | "isDead" | "boundW"> & {
  readonly uiPos: { readonly x: number; readonly y: number };
} & Partial<
    Pick<
      Battle3DUnit,
      | "disposed"
      | "hartcient"
      | "locked"
      | "actionName"
      | "isIronBody"
      | "getEffect"
      | "showEffect"
      | "attachEffctById"
      | "lastActInQueue"
      | "enqueueAction"
    >
  > &
  Partial<Pick<Monster, "attack" | "lastAttackTick">> & {
    readonly monsterCfg?: Readonly<CfgRow> | null;
  } & Partial<Pick<RoleCreature, "hurtCD" | "hurtDt">>;

/** What the hit rules read of a bullet, a laser or a hit-point record. */
export type HitSource = Partial<Pick<Bullet3D, "hitX" | "hitY" | "bulletCfg" | "decay">> & {
  readonly uiPos?: { readonly x: number; readonly y: number };
  motion?: Partial<Pick<CreatureMotion, "reBounded" | "penetrated" | "bulletEmitId">> | null;
};

/** A floating-number view: shows one colour type with a text. */
export interface HurtNumView extends Node {
  showHint(type: string, text: string): void;
  /** Takes the type and text of a number that is not drawn: laid out only when it next shows or is measured. */
  noteHint?(type: string, text: string): void;
  ani_hurt?: { play(start: number, loop: boolean): void } | null;
}

/** Where a flying number or a hint goes; the battle screens set it. */
export interface HintLayer {
  addChild(child: any): unknown;
}

/**
 * The services of the stage, the sounds, the skill table and the 2D effects that the hit rules
 * call. The run schedule and the battle field replace the defaults when they start.
 */
export interface BattleHitWorld {
  /** The hero creature, or none before it is made. */
  hero(): HitUnit | null;
  /** Every monster of the stage, dead ones included. */
  monsters(): readonly HitUnit[];
  skillCfg(id: number): CfgRow | undefined;
  playHitBody(): void;
  playMonsterHit(): void;
  playVibrate(): void;
  shakeWorld(): void;
  /** The hero died: its death action and sound, then `GAME_PLAYER_DEAD`. */
  onPlayerDead(): void;
  /**
   * Flies a number from (x, y) and calls `done` when it landed. `unseen`: enough numbers follow it in
   * this frame to land it again before the frame is drawn, so its picture need not be built.
   */
  flyNumber(x: number, y: number, slow: boolean, view: HurtNumView, done: () => void, unseen: boolean): void;
  /** The 2D layer over the battle that carries the heal hints. */
  layer2D(): HintLayer | null;
}

const NO_MONSTERS: HitUnit[] = [];

function skillRow(id: number): CfgRow | undefined {
  const rows: unknown = CfgManager.skillCfg?.["skill"];
  if (!Array.isArray(rows)) return undefined;
  for (const row of rows as CfgRow[]) if (Number(row["Id"]) === id) return row;
  return undefined;
}

/** The creature factory's hero and monsters, the field's shake and the 2D number flight. */
export function defaultHitWorld(): BattleHitWorld {
  return {
    hero: () => Creatures3DMgr.mainRole,
    monsters: () => Creatures3DMgr.monsters ?? NO_MONSTERS,
    skillCfg: skillRow,
    playHitBody: () => {},
    playMonsterHit: () => {},
    playVibrate: () => {},
    shakeWorld: () => BattleRect.shakeWorld(),
    onPlayerDead: () => MsgCenter.fire(MsgTypes.GAME_PLAYER_DEAD),
    flyNumber: (x, y, slow, view, done, unseen) => HurtNumEffect.fire(x, y, slow, view, done, unseen),
    layer2D: () => null,
  };
}

/** Rounds halves up: 2.5 gives 3, -2.5 gives -2. */
export function nearest(v: number): number {
  return Math.floor(v + 0.5);
}

/** Frames a number waits hidden before it shows. */
const NUM_DELAY = 2;
const COMBO_MAX = 999;
const COMBO_WINDOW = 2000;
const LONG_COMBO_WINDOW = 10000;
const CLOSE_RANGE_SQ = 40000;
const NORMAL_MONSTER = 1;
const BOSS_MONSTER = 3;
const AREA_BIT = 2;
const SKILL_EXPLODE = 44;
const SKILL_FIELD = 51;
const SKILL_COMBO = 57;
const SHAKE_DELAY = 30;
const CURE_HINT_MS = 1000;
const BALL_COLOURS: readonly HurtNumType[] = ["blue", "orange", "purple", "yellow"];

function monsterType(unit: HitUnit): number {
  return numberOr(unit.monsterCfg?.["TYPE"], 0);
}

function isArea(source: HitSource | null | undefined): boolean {
  return (numberOr(source?.bulletCfg?.["ATK"], 0) & AREA_BIT) !== 0;
}

function exReady(): boolean {
  return GameResources.isFontReady(NumFonts.ExNum);
}

/** A hero hit's visuals, waiting for the end of the frame in which it was resolved. */
class HitReport {
  spare = false;
  target: HitUnit | null = null;
  x = 0;
  y = 0;
  damage = 0;
  isHead = false;
  isCrit = false;
  hasSource = false;
  hasMotion = false;
  emitId = 0;
  reBounded = 0;

  run(): void {
    const target = this.target;
    this.target = null;
    const x = this.x;
    const y = this.y;
    if (this.isHead) {
      if (exReady()) BattleHit._cureNum(x, y - 50, "B", "ex");
      else BattleHit._cureNum(x, y, "爆头!", "bigRed");
    } else if (this.isCrit) {
      BattleHit._attackNum(x, y - 50, minusText(this.damage), "bigRed");
      Engine.timer.once(SHAKE_DELAY, BattleHit, BattleHit._shake, null, false);
    } else {
      BattleHit._attackNum(x, y - 50, minusText(this.damage), "white");
    }
    if (this.hasSource && target) {
      BattleHit._hitVisual(target);
      BattleHit._throttledHitSound(this.hasMotion, this.emitId);
      if (this.hasMotion && this.reBounded === 0) BattleHit.world.playVibrate();
    }
    REPORTS.give(this);
  }
}

/** A hit effect with sound, waiting for the end of the frame. */
class HitEffectCall {
  spare = false;
  target: HitUnit | null = null;
  withSound = true;

  run(): void {
    const target = this.target;
    this.target = null;
    if (target) {
      BattleHit._hitVisual(target);
      if (this.withSound) BattleHit.world.playMonsterHit();
    }
    EFFECT_CALLS.give(this);
  }
}

/**
 * One floating number on its way: two frames hidden, then shown until it is done. Its view is taken
 * from the pool when it shows, so the numbers waiting their two frames hold none.
 */
class NumRequest {
  spare = false;
  view: HurtNumView | null = null;
  key = "";
  type = "";
  text = "";
  x = 0;
  y = 0;
  slow = false;
  isCure = false;
  /** The frame it shows in. */
  due = 0;
  resolve: (() => void) | null = null;
  readonly onFlown = (): void => this._flown();

  /** Shows the number. */
  run(): void {
    const unseen = !this.isCure && ATTACK_SHOWS.showOne(this.due);
    if (!this.isCure) HurtNumEffect.makeRoom();
    const view = BattleHit._takeNumView(this.key);
    if (!view) {
      this._flown();
      return;
    }
    if (unseen && view.noteHint) view.noteHint(this.type, this.text);
    else view.showHint(this.type, this.text);
    this.view = view;
    if (this.isCure) {
      view.pos(this.x, this.y);
      view.pivot(view.width / 2, 0);
      view.visible = true;
      const layer = BattleHit.world.layer2D();
      if (layer && view.parent !== layer) layer.addChild(view);
      view.ani_hurt?.play(0, false);
      Engine.timer.once(CURE_HINT_MS, this, this._cureDone);
      return;
    }
    // the holder that flies it stands at (x, y); the view sits at the holder's origin
    view.pos(0, 0);
    view.pivot(0, 0);
    view.visible = true;
    // an attack number is settled once it flies
    this._settle();
    BattleHit.world.flyNumber(this.x, this.y, this.slow, view, this.onFlown, unseen);
  }

  private _flown(): void {
    const view = this.view;
    if (view) {
      view.visible = false;
      BattleHit._hurtNumPool.putDown(view);
    }
    this._end();
  }

  private _cureDone(): void {
    const view = this.view;
    if (view) {
      view.removeSelf();
      view.visible = false;
      BattleHit._hurtNumPool.putDown(view);
    }
    this._settle();
    this._end();
  }

  private _settle(): void {
    const r = this.resolve;
    this.resolve = null;
    r?.();
  }

  private _end(): void {
    this._settle();
    this.view = null;
    NUM_REQUESTS.give(this);
  }
}

/**
 * Attack numbers waiting to show, counted by the frame they show in. Each show makes room under the
 * ceiling, so a number with a ceiling's worth of others still to show in its frame lands before the draw.
 */
class ShowCounts {
  private readonly _frames = [-1, -1, -1];
  private readonly _counts = [0, 0, 0];

  add(due: number): void {
    const i = due % 3;
    if (this._frames[i] !== due) {
      this._frames[i] = due;
      this._counts[i] = 0;
    }
    this._counts[i]!++;
  }

  /** One show of frame `due`: true when at least a ceiling's worth of that frame's shows follow it. */
  showOne(due: number): boolean {
    const i = due % 3;
    if (this._frames[i] !== due || Engine.timer.currFrame !== due) return false;
    const left = --this._counts[i]!;
    return left >= NUM_CEILING;
  }

  clear(): void {
    for (let i = 0; i < 3; i++) {
      this._frames[i] = -1;
      this._counts[i] = 0;
    }
  }
}

const ATTACK_SHOWS = new ShowCounts();

/** Something queued to run once: a hit's visuals or a number's show. */
interface Queued {
  run(): void;
}

/**
 * Calls queued one after another for the same frame with nothing else queued between them: one timer
 * or call-later runs them all, in the order they were queued, where their own would have run.
 */
class InOrder {
  spare = false;
  timer: Timer | null = null;
  /** The frame of the timer or call-later pass the calls are queued for. */
  due = 0;
  /** The timer's count of timers or call-laters queued, once this batch's own was queued. */
  mark = -1;
  /** What a throwing call is reported as. */
  where = "";
  readonly calls: Queued[] = [];

  run(): void {
    if (OPEN_SHOWS === this) OPEN_SHOWS = null;
    if (OPEN_REPORTS === this) OPEN_REPORTS = null;
    const list = this.calls;
    for (let i = 0; i < list.length; i++) {
      try {
        list[i]!.run();
      } catch (err) {
        reportEngineError(this.where, err);
      }
    }
    emptyList(list);
    this.timer = null;
    BATCHES.give(this);
  }
}

/** The batches the next number show and the next hit report join while nothing else was queued since. */
let OPEN_SHOWS: InOrder | null = null;
let OPEN_REPORTS: InOrder | null = null;

function newBatch(timer: Timer, due: number, where: string): InOrder {
  const batch = BATCHES.take();
  batch.timer = timer;
  batch.due = due;
  batch.where = where;
  return batch;
}

// hits, effects and numbers are queued by the hundred a frame
const REPORTS = new FreeList(() => new HitReport());
const EFFECT_CALLS = new FreeList(() => new HitEffectCall());
const NUM_REQUESTS = new FreeList(() => new NumRequest());
const BATCHES = new FreeList(() => new InOrder());

const comboMsg = { combo: 0, cd: 0 };

// the pool keys of the number views by type, built once rather than for every number
const ATTACK_KEYS = new Map<string, string>();
const CURE_KEYS = new Map<string, string>();

function numKey(keys: Map<string, string>, prefix: string, type: string): string {
  let key = keys.get(type);
  if (key === undefined) {
    key = prefix + type;
    keys.set(type, key);
  }
  return key;
}

// the texts of recent amounts, made once: most hits of a fight repeat a few amounts
const AMOUNT_TEXTS_MAX = 1024;
const MINUS_TEXTS = new Map<number, string>();
const PLUS_TEXTS = new Map<number, string>();

function amountText(texts: Map<number, string>, sign: string, n: number): string {
  let text = texts.get(n);
  if (text === undefined) {
    if (texts.size >= AMOUNT_TEXTS_MAX) texts.clear();
    text = sign + n;
    texts.set(n, text);
  }
  return text;
}

/** "-" and the amount, as a damage number shows it. */
function minusText(n: number): string {
  return amountText(MINUS_TEXTS, "-", n);
}

/** A hit's amount: anything but a finite number of at least 0 (a bad table value) counts as 0. */
function amountOf(v: number): number {
  return v >= 0 && v < Number.POSITIVE_INFINITY ? v : 0;
}

/** `amountOf`, but finite numbers that multiply past the largest number still take everything. */
function overflowing(v: number, fromFinite: boolean): number {
  return v === Number.POSITIVE_INFINITY && fromFinite ? Number.MAX_VALUE : amountOf(v);
}

/** One element's extra damage: its percent of the base attack, raised by the element bonus. */
function elementExtra(percent: number, add: number, attack: number): number {
  if (percent === 0) return 0;
  const p = add ? percent * add : percent;
  return Math.floor(attack * p * 0.01);
}

/** HP after a hit: never below 0 nor, with a known maximum, above it. */
function hpWithin(hp: number, max: number): number {
  if (!(hp > 0)) return 0;
  return max > 0 && hp > max ? max : hp;
}

/**
 * Hit resolution and kills: the single entry of every hit, the damage rules of both sides, the
 * periodic damage of the hero's abilities, the kill sequence, the battle-over check, the target
 * lock and the floating numbers.
 */
export class BattleHit {
  static world: BattleHitWorld = defaultHitWorld();
  static _lockScript: GameScript | null = null;
  static hitSoundId = 0;
  static lastSoundTick = 0;
  static showAtkNum = true;
  static _hurtNumPool = new NamedPool();
  /** The view class of the floating numbers. */
  static hurtNumClass: (new () => HurtNumView) | null = null;

  /** The battle numbers and the run's harvest. */
  static get state(): BattleState {
    return BattleHarvest.state;
  }

  /** Puts the defaults of the services back (tests, run exit of a test world). */
  static resetWorld(): void {
    BattleHit.world = defaultHitWorld();
  }

  /** Stage entry: the hit-sound throttle starts over. */
  static onReady(): void {
    BattleHit.hitSoundId = 0;
    BattleHit.lastSoundTick = 0;
  }

  static onHitAttack(hitter: HitUnit | null, unit: HitUnit, source: HitSource | null = null): void {
    if (!unit || unit.isDead || GamePlayCtx.isEnded) return;
    const hero = BattleHit.world.hero();
    // a dead monster still sliding from a knock-back touches nobody; a stone it threw still flies
    if (!source && hitter && hitter !== hero && hitter.isDead) return;
    const result =
      unit === hero ? BattleHit.attackPlayer(hitter, source) : BattleHit.playerAttack(unit, source);
    if (result === 0) return;
    if (!isArea(source)) {
      GameScriptMgr.noticAttackPost(hitter, unit);
      if (!unit.isDead) GameScriptMgr.noticeAttacked(hitter, unit, result, source);
    }
    BattleHit._checkKill(unit);
  }

  /** A hit on the hero; answers the HP it lost. */
  static attackPlayer(attacker: HitUnit | null, source: HitSource | null = null): number {
    const world = BattleHit.world;
    const cur = BattleHit.state.battleCurrent;
    const hero = world.hero();
    const hurtCD = hero?.hurtCD ?? 0.6;
    if (!source && attacker) {
      const last = attacker.lastAttackTick ?? 0;
      if (last !== 0 && GameTimer.currentTick - last < 1000 * hurtCD) return 0;
      attacker.lastAttackTick = GameTimer.currentTick;
    }
    if (cur.hurtProtect) return 0;
    let damage = nearest(amountOf(attacker?.attack ?? 0));
    let x = hero?.uiPos.x ?? 0;
    let y = hero?.uiPos.y ?? 0;
    if (source) {
      x = source.hitX || (source.uiPos?.x ?? x);
      y = source.hitY || (source.uiPos?.y ?? y);
    }
    if (cur.dodgeRate > 0 && chance(cur.dodgeRate)) {
      world.playHitBody();
      if (exReady()) BattleHit._cureNum(x, y - 50, "S", "ex");
      else BattleHit._cureNum(x, y - 50, "闪避", "green");
      return 0;
    }
    if (hero && (hero.hurtDt ?? 0) < hurtCD) return 0;
    if (hero) hero.hurtDt = 0;
    if (cur.hurtImmume) {
      if (exReady()) BattleHit._cureNum(x, y - 50, "M", "ex");
      else BattleHit._cureNum(x, y - 50, "免疫", "green");
      world.playHitBody();
      return 0;
    }
    const cap = cur.shengTi ? cur.maxHP * cur.shengTi : 0;
    damage = nearest(damage * Math.min(Math.max(attacker?.hartcient ?? 1, 0.01), 1));
    const rate = Math.min(
      1,
      cur.hurtRemissionRate + (source ? cur.bulletHurtRemisRate : cur.collisionHurtRemisRate),
    );
    const flat = source ? cur.bulletHurtRemis : cur.collisionHurtRemis;
    damage = Math.max(1, amountOf(Math.ceil((damage - flat) * (1 - rate))));
    if (cap) damage = nearest(Math.min(cap, damage));
    GamePlayCtx.totalHurt += damage;
    const newHP = Math.max(0, cur.curHP - damage);
    if (damage !== 0 && cur.zhenshe && attacker && AppCfgs.isHurtMonster) {
      const before = attacker.curHp;
      attacker.curHp = Math.max(0, before - damage);
      if (attacker.curHp !== before) {
        GameScriptMgr.noticeHpChanged(attacker);
        if (monsterType(attacker) !== NORMAL_MONSTER) MsgCenter.fire(MsgTypes.CHANGE_BOSS_HP, attacker);
      }
      BattleHit._checkKill(attacker);
      BattleHit._attackNum(
        attacker.uiPos.x,
        attacker.uiPos.y - 50,
        minusText(before - attacker.curHp),
        "white",
      );
    }
    const lost = cur.curHP - newHP;
    GameScriptMgr.noticAttackPre(attacker, hero, lost, damage);
    if (AppCfgs.isHurtPlayer) {
      const before = cur.curHP;
      cur.curHP = newHP;
      if (hero) {
        hero.curHp = newHP;
        if (before !== newHP) GameScriptMgr.noticeHpChanged(hero);
      }
    }
    world.playHitBody();
    if (source) BattleHit._attackNum(x, y - 50, minusText(damage), "red");
    else BattleHit._cureNum(x, y - 50, minusText(damage), "red");
    return lost;
  }

  /** A hit of the hero on a monster; answers the HP it lost. */
  static playerAttack(monster: HitUnit, source: HitSource | null = null): number {
    const world = BattleHit.world;
    const { battleBase: base, battleCurrent: cur } = BattleHit.state;
    let x = monster.uiPos.x;
    let y = monster.uiPos.y;
    if (source) {
      x = source.hitX || (source.uiPos?.x ?? x);
      y = source.hitY || (source.uiPos?.y ?? y);
    }
    if (isArea(source)) return BattleHit._explode(monster, x, y);

    const hero = world.hero();
    let close = 0;
    if (cur.yongMengAtk && hero) {
      const dx = x - hero.uiPos.x;
      const dy = y - hero.uiPos.y;
      if (dx * dx + dy * dy <= CLOSE_RANGE_SQ) close = cur.yongMengAtk * base.attack;
    }
    const execute = !!cur.zhansha && monster.maxHp !== 0 && monster.curHp / monster.maxHp < cur.zhansha;
    const van = cur.xianfeng ? cur.xianfeng * base.attack : 0;
    let damage = cur.attack;
    if (execute) damage *= 2;
    damage += close + van;

    const motion = source?.motion;
    if (source && motion) {
      let loss = Math.min(100, source.decay ?? 0);
      const bounced = motion.reBounded ?? 0;
      const hops = motion.penetrated ?? 0;
      if (bounced >= 1) loss += 15 * bounced;
      if (hops > 1) loss += 15 * Math.min(hops - 1, 3);
      damage = nearest(damage * Math.max(0, 100 - loss) * 0.01);
    }

    if (cur.vampiric > 0 && hero && !hero.isDead) {
      // doubled before rounding (the kill heal rounds first)
      const heal = amountOf(nearest(cur.zhenfen ? cur.vampiric * 2 : cur.vampiric));
      cur.curHP = Math.min(cur.curHP + heal, cur.maxHP);
      hero.curHp = cur.curHP;
      BattleHit._cureNum(hero.uiPos.x, hero.uiPos.y - 50, amountText(PLUS_TEXTS, "+", heal), "green");
      GameScriptMgr.noticeHpChanged(hero);
    }

    const type = monsterType(monster);
    const isHead = type === NORMAL_MONSTER && cur.headKillRate > 0 && chance(cur.headKillRate);
    let isCrit = false;
    if (isHead) {
      damage = monster.curHp;
    } else if (cur.criticalRate && cur.critiaclAtkRate && chance(cur.criticalRate)) {
      isCrit = true;
      damage = nearest(damage * cur.critiaclAtkRate);
    }
    const boss = cur.bossExtra > 0 && type === BOSS_MONSTER ? nearest(damage * cur.bossExtra) : 0;

    const now = GameTimer.currentTick;
    let window = COMBO_WINDOW;
    if (cur.zhuanZhu) {
      const continued = numberOr(world.skillCfg(SKILL_COMBO)?.["continued"], 0);
      window = continued !== 0 ? continued : LONG_COMBO_WINDOW;
    }
    if (now - GamePlayCtx.lastComboTick > window) GamePlayCtx.combo = 0;
    const c = GamePlayCtx.combo;
    if (c > 0) {
      const bonus = nearest(c * cur.comboExrtra);
      if (bonus > 0) {
        damage += bonus;
        comboMsg.combo = c;
        comboMsg.cd = window;
        MsgCenter.fire(MsgTypes.SHOW_COMBO, comboMsg);
      }
    }
    damage += boss;
    GamePlayCtx.lastComboTick = now;
    GamePlayCtx.combo = Math.min(c + 1, COMBO_MAX);
    damage += BattleHit.applyShuXingDamage(monster, x, y);
    damage = overflowing(nearest(damage), Number.isFinite(cur.attack) && Number.isFinite(base.attack));

    let newHP = hpWithin(monster.curHp - damage, monster.maxHp);
    if (isHead) newHP = 0;
    const lost = monster.curHp - newHP;
    GameScriptMgr.noticAttackPre(hero, monster, damage, damage);
    if (AppCfgs.isHurtMonster && monster.curHp !== newHP) {
      monster.curHp = newHP;
      GameScriptMgr.noticeHpChanged(monster);
      if (type !== NORMAL_MONSTER) MsgCenter.fire(MsgTypes.CHANGE_BOSS_HP, monster);
    }

    const report = REPORTS.take();
    report.target = monster;
    report.x = x;
    report.y = y;
    report.damage = damage;
    report.isHead = isHead;
    report.isCrit = isCrit;
    report.hasSource = !!source;
    report.hasMotion = !!motion;
    report.emitId = motion?.bulletEmitId ?? 0;
    report.reBounded = motion?.reBounded ?? 0;
    const timer = Engine.timer;
    let batch = OPEN_REPORTS;
    if (!batch || batch.timer !== timer || batch.due !== timer.currFrame || batch.mark !== timer.laters) {
      batch = newBatch(timer, timer.currFrame, "call-later");
      timer.callLater(batch, batch.run);
      batch.mark = timer.laters;
      OPEN_REPORTS = batch;
    }
    batch.calls.push(report);
    return lost;
  }

  /** The extra damage of the light and ice elements. */
  static applyShuXingDamage(_monster: HitUnit, _x: number, _y: number): number {
    const { battleBase: base, battleCurrent: cur } = BattleHit.state;
    // light, then ice
    return (
      elementExtra(cur.shuxings[3] ?? 0, cur.shuxingAdd, base.attack) +
      elementExtra(cur.shuxings[0] ?? 0, cur.shuxingAdd, base.attack)
    );
  }

  /** A fire (1) or poison (2) tick of a monster's debuff. */
  static buffHurt(target: HitUnit, type: number): void {
    if (!target || target.isDead || GamePlayCtx.isEnded) return;
    const cur = BattleHit.state.battleCurrent;
    const percent = type === 1 || type === 2 ? (cur.shuxings[type] ?? 0) : 0;
    const amount = amountOf(Math.floor(0.01 * percent * cur.attack));
    if (amount === 0) return;
    const n = BattleHit._periodic(target, amount, true);
    if (target.curHp <= 0 && !target.isDead) BattleHit._killSequence(target);
    if (n !== 0) {
      BattleHit._attackNum(
        target.uiPos.x,
        target.uiPos.y - target.boundW,
        minusText(n),
        type === 1 ? "orange" : "purple",
        true,
      );
    }
  }

  /** An orbiting ball touched a monster at (x, y): 0 ice, 1 fire, 2 poison, 3 light. */
  static ballHurt(target: HitUnit, type: number, x: number, y: number): void {
    if (!target || target.isDead || GamePlayCtx.isEnded) return;
    const { battleBase: base, battleCurrent: cur } = BattleHit.state;
    let percent = cur.ballShuXings[type] ?? 0;
    if (cur.shuxingAdd) percent *= cur.shuxingAdd;
    const amount = amountOf(Math.floor(base.attack * percent * 0.01));
    if (amount === 0) return;
    const n = BattleHit._periodic(target, amount, true);
    if (AppCfgs.isHurtMonster && target.curHp <= 0 && !target.isDead) BattleHit._killSequence(target);
    if (n !== 0) BattleHit._attackNum(x, y, minusText(n), BALL_COLOURS[type] ?? "white", true);
    BattleHit.playHitEffect(target);
  }

  /** A tick of the damage field on one monster in its range. */
  static fieldHurt(target: HitUnit): void {
    if (!target || target.isDead || GamePlayCtx.isEnded) return;
    const { battleBase: base, battleCurrent: cur } = BattleHit.state;
    const attack = Number(BattleHit.world.skillCfg(SKILL_FIELD)?.["uptype"]) === 2 ? cur.attack : base.attack;
    const amount = amountOf(Math.floor(attack * cur.fieldAtk));
    if (amount === 0) return;
    const n = BattleHit._periodic(target, amount, false);
    if (AppCfgs.isHurtMonster && target.curHp <= 0 && !target.isDead) BattleHit._killSequence(target);
    BattleHit._attackNum(target.uiPos.x, target.uiPos.y - 50, minusText(n), "white");
    BattleHit.playHitEffect(target);
  }

  /** The hit effect and the hit action at the end of the frame, with the hit sound by default. */
  static playHitEffect(target: HitUnit, withSound = true): void {
    const call = EFFECT_CALLS.take();
    call.target = target;
    call.withSound = withSound;
    Engine.timer.callLater(call, call.run);
  }

  /** Runs the kill sequence for a unit whose HP is exactly 0 and that is not dead yet. */
  static _checkKill(unit: HitUnit): void {
    if (unit.curHp === 0 && !unit.isDead) BattleHit._killSequence(unit);
  }

  static checkIsBattleOver(): void {
    if (GamePlayCtx.isEnded || !GamePlayCtx.isReady || !GamePlayCtx.isBattleStarted) return;
    const cur = BattleHit.state.battleCurrent;
    const hero = BattleHit.world.hero();
    if ((hero && (hero.isDead || hero.curHp <= 0)) || cur.curHP <= 0) {
      MsgCenter.fire(MsgTypes.GAME_PLAYER_DEAD);
      return;
    }
    const monsters = BattleHit.world.monsters();
    for (let i = 0; i < monsters.length; i++) {
      const m = monsters[i]!;
      // one released while alive (gone from the field into its pool) no longer holds the stage
      if (!m.isDead && !m.disposed) return;
    }
    MsgCenter.fire(MsgTypes.GAME_ALL_MONSTER_CLEANED);
  }

  /** Moves the one lock marker to the monster. */
  static lockMonster(monster: HitUnit): void {
    let script = BattleHit._lockScript;
    if (script && !script.destroyed) {
      const owner = script.owner as HitUnit | null;
      if (owner) owner.locked = false;
      GameScriptMgr.dettachScript(script);
      GameScriptMgr.attachScript(monster, script);
    } else {
      script = GameScriptMgr.addGameScriptByName(monster, "Locked");
    }
    monster.locked = true;
    BattleHit._lockScript = script;
    if (monsterType(monster) !== NORMAL_MONSTER) MsgCenter.fire(MsgTypes.BOSS_LOCKED, monster);
  }

  /** A flying number; settled when it is on its way. */
  static showAttackHintNum(x: number, y: number, text: string, type: string, slow = false): Promise<void> {
    if (!BattleHit.showAtkNum) return Promise.resolve();
    return new Promise<void>((resolve) => {
      BattleHit._request(numKey(ATTACK_KEYS, "attk-", type), x, y, text, type, slow, false, resolve);
    });
  }

  /** A hint that pops up in place; settled when it is gone. */
  static showCureHint(x: number, y: number, text: string, type: string): Promise<void> {
    return new Promise<void>((resolve) => {
      BattleHit._request(numKey(CURE_KEYS, "cure-", type), x, y, text, type, false, true, resolve);
    });
  }

  /** `showAttackHintNum` for the hits, which wait for no number: no promise per number. */
  static _attackNum(x: number, y: number, text: string, type: string, slow = false): void {
    if (!BattleHit.showAtkNum) return;
    BattleHit._request(numKey(ATTACK_KEYS, "attk-", type), x, y, text, type, slow, false, null);
  }

  /** `showCureHint` without a promise. */
  static _cureNum(x: number, y: number, text: string, type: string): void {
    BattleHit._request(numKey(CURE_KEYS, "cure-", type), x, y, text, type, false, true, null);
  }

  /** Run exit: the lock marker goes, pooled number views go back to their class pool. */
  static onExit(): void {
    GameScriptMgr.removeScript(BattleHit._lockScript);
    BattleHit._lockScript = null;
    const pool = BattleHit._hurtNumPool;
    for (const key of pool.getPoolKeys()) {
      const list = pool.getPoolList(key);
      while (list && list.length > 0) {
        const view = list.pop()!;
        view._isInPool = false;
        delete view.__pool_key__;
        ObjectPool.putDown(view);
      }
    }
    BattleHit._hurtNumPool = new NamedPool();
    ATTACK_SHOWS.clear();
  }

  // ---- inner steps

  /** The kill sequence of a unit whose HP reached 0. */
  static _killSequence(unit: HitUnit): void {
    unit.isDead = true;
    GameScriptMgr.noticeDead(unit);
    const hero = BattleHit.world.hero();
    if (unit !== hero) {
      const lock = BattleHit._lockScript;
      if (lock && lock.owner === unit) GameScriptMgr.dettachScript(lock);
      GameScriptMgr.removeAllScript(unit);
      GameScriptMgr.noticeKill(hero, unit);
      const drop = BattleHarvest._onMonsterKilled(unit);
      GameScriptMgr.addGameScriptByName(unit, "DefaultDead", drop);
    } else {
      BattleHit.world.onPlayerDead();
    }
    BattleHit.checkIsBattleOver();
  }

  private static _explode(monster: HitUnit, x: number, y: number): number {
    const { battleBase: base, battleCurrent: cur } = BattleHit.state;
    if (!cur.explodeAtk) return 0;
    const attack =
      Number(BattleHit.world.skillCfg(SKILL_EXPLODE)?.["uptype"]) === 2 ? cur.attack : base.attack;
    const damage = overflowing(
      Math.floor(attack * cur.explodeAtk),
      Number.isFinite(attack) && Number.isFinite(cur.explodeAtk),
    );
    const newHP = hpWithin(monster.curHp - damage, monster.maxHp);
    const lost = Math.ceil(monster.curHp - newHP);
    if (AppCfgs.isHurtMonster) {
      const before = monster.curHp;
      monster.curHp = newHP;
      if (before !== newHP) GameScriptMgr.noticeHpChanged(monster);
      if (newHP <= 0 && !monster.isDead) BattleHit._killSequence(monster);
    }
    BattleHit._hitAction(monster);
    BattleHit._attackNum(x, y - 50, minusText(lost), "white");
    return lost;
  }

  /** Periodic damage on a monster; answers the HP removed, rounded up. */
  private static _periodic(target: HitUnit, amount: number, bossBar: boolean): number {
    const before = target.curHp;
    const newHP = Math.max(0, before - amount);
    const n = Math.ceil(before - newHP);
    if (AppCfgs.isHurtMonster) {
      target.curHp = newHP;
      if (newHP !== before) {
        GameScriptMgr.noticeHpChanged(target);
        if (bossBar && monsterType(target) !== NORMAL_MONSTER)
          MsgCenter.fire(MsgTypes.CHANGE_BOSS_HP, target);
      }
    }
    return n;
  }

  static _hitAction(target: HitUnit): void {
    if (target.isIronBody || target.actionName === "hit") return;
    if (target.lastActInQueue?.()?.name === "hit") return;
    target.enqueueAction?.("hit");
  }

  static _hitVisual(target: HitUnit): void {
    if (!GRunStatus.isSimplified) {
      const eff = target.getEffect?.();
      if (eff) {
        target.showEffect?.(false);
        target.showEffect?.(true);
      } else {
        target.attachEffctById?.("hit");
      }
    }
    BattleHit._hitAction(target);
  }

  static _throttledHitSound(hasMotion: boolean, emitId: number): void {
    const now = Time.Ticks;
    if (!hasMotion) {
      BattleHit.world.playMonsterHit();
      BattleHit.lastSoundTick = now;
      return;
    }
    const last = BattleHit.hitSoundId;
    if (emitId > last || emitId < last - 1000 || now - BattleHit.lastSoundTick > 30) {
      BattleHit.world.playMonsterHit();
      BattleHit.hitSoundId = emitId;
      BattleHit.lastSoundTick = now;
    }
  }

  static _shake(): void {
    BattleHit.world.shakeWorld();
  }

  /** A number view of the kind, from the pool or new. */
  static _takeNumView(key: string): HurtNumView | null {
    const pool = BattleHit._hurtNumPool;
    let view = pool.pickUp<HurtNumView>(key);
    if (!view) {
      const cls = needPort(BattleHit.hurtNumClass, "BattleHit.hurtNumClass");
      if (!cls) return null;
      view = ObjectPool.pickUp(cls);
      pool.markKeyOfObj(view, key);
    }
    return view;
  }

  private static _request(
    key: string,
    x: number,
    y: number,
    text: string,
    type: string,
    slow: boolean,
    isCure: boolean,
    done: (() => void) | null,
  ): void {
    const req = NUM_REQUESTS.take();
    req.view = null;
    req.key = key;
    req.type = type;
    req.text = text;
    req.x = x;
    req.y = y;
    req.slow = slow;
    req.isCure = isCure;
    req.resolve = done;
    req.due = Engine.timer.currFrame + NUM_DELAY;
    if (!isCure) ATTACK_SHOWS.add(req.due);
    const timer = Engine.timer;
    let batch = OPEN_SHOWS;
    if (!batch || batch.timer !== timer || batch.due !== req.due || batch.mark !== timer.queued) {
      batch = newBatch(timer, req.due, "timer callback");
      timer.frameOnce(NUM_DELAY, batch, batch.run);
      batch.mark = timer.queued;
      OPEN_SHOWS = batch;
    }
    batch.calls.push(req);
  }
}

export const BattleHitPorts = declarePorts("BattleHit", BattleHit, {
  world: "needed",
  hurtNumClass: "needed",
});
