import type { CfgRow } from "../ConfigMgr";
import { hypot2 } from "../engine/display/Point";
import { emptyList } from "../engine/lists";
import { Async } from "../utility/Async";
import { Dictionary } from "../utility/Dictionary";
import { HandyArray } from "../utility/HandyArray";
import { Log } from "../utility/Log";
import { numberOr } from "../utility/NumberOr";
import { ObjectPool } from "../utility/ObjectPool";
import { declarePorts, needPort } from "../utility/Ports";
import { SwapList, type SwapListItem } from "../utility/SwapList";
import { AttachableUnit } from "./AttachableUnit";
import type { BattleHit } from "./BattleHit";
import { BattleRect } from "./BattleWorld";
import type { Bullet3D, BulletLoadParam } from "./Bullet3D";
import { bulletRowInfo } from "./BulletRows";
import type { Creature } from "./Creature";
import { CreatureManager } from "./CreatureManager";
import { Creatures3DMgr } from "./Creatures3DMgr";
import { GameScriptMgr } from "./GameScriptMgr";
import { GameTimer } from "./GameTimer";
import type { Laser } from "./Laser";
import { Mechanics } from "./Mechanics";
import { isMonster } from "./Monster";
import { type Battle3DUnit, isUnit } from "./Unit3D";

const TAG = "BulletMgr";

/** Kind bits of a bullet row's `ATK`. */
export const BulletKind = {
  /** Emitted with a direction; flies and hits what lies in its path. */
  directed: 1,
  /** Deals area damage through its area script. */
  area: 2,
  /** A laser kind. */
  laser: 4,
  /** Ignores every barrier. */
  passWalls: 8,
} as const;

/** One row of the bullet table, joined with its creatures row. */
export interface BulletCfg extends CfgRow {
  Id: number;
  B_ID: string;
  C_ID: number;
  DESC?: string | null;
  ATK: number;
  /** Px/s; a laser's growth speed. */
  S?: number | null;
  /** Area radius; a laser's half-width. */
  R?: number | null;
  /** A laser's reach. */
  L?: number | null;
  DT?: number | null;
  CT?: number | null;
  SC?: string | null;
  creatureCfg?: CfgRow | null;
}

/** Life states of a bullet (`state` of its motion record). */
export const BulletState = {
  flying: 0,
  reachedRange: 1,
  stoppedAtWall: 2,
  stoppedInTarget: 3,
  ended: 10,
  dead: -1,
} as const;

/** The damage rules' entry for a hit with its source. */
export type BulletHitRules = Pick<typeof BattleHit, "onHitAttack">;

type PooledLaser = Laser & SwapListItem;

const POOL_KEY = "bullet3d-";
const BOUND_COLOR = "#ff00aa";
/** Dead bullets kept per kind; more are released. */
const POOL_SIZE = 20;
const PREBUILD_COUNT = 10;
/** A bullet lives at most this long (ms of game time). */
const MAX_AGE_MS = 20000;
/** Seconds an ended bullet still shows, by the way it ended. */
const HOLD_RANGE_S = 0.05;
const HOLD_WALL_S = 0.05;
const HOLD_TARGET_S = 0.03;
const DEFAULT_AOE_R = 100;
/** A laser tests at most this often (ms of game time). */
const LASER_HIT_INTERVAL_MS = 50;
/** Length of a beam without a reach. */
const NO_REACH_LEN = 10000;
/** A beam this long counts as full length. */
const BEAM_FULL_LEN = 2000;
/** A hero's shot pushes an iron body with this share of its strength. */
const IRON_PUSH = 0.5;

const isEmpty = (v: unknown): boolean => v === null || v === undefined || v === "";

/**
 * The life of bullets: pools of dead bullets per kind, creating, prebuilding and ending them, the
 * per-frame flight with its end states, area hits and the hit test of firing lasers.
 */
export class BulletsMgr {
  static _bulletPool = new Dictionary<HandyArray<Bullet3D>>();
  /** The same pools by bullet id: a bullet is pooled and picked up many times a second. */
  static _poolById = new Map<string, HandyArray<Bullet3D>>();
  static _laserUpdateList = new SwapList<PooledLaser>();
  /** The damage rules; needed: a hit without them is reported. */
  static battle: BulletHitRules | null = null;
  /** This frame's step (s), kept here: handed to every trail as an argument, it is boxed each time. */
  static _dt = 0;

  /** Empties the pools and the laser list; `wireBattle` installs the manager where bullets and the field look for it. */
  static init(): void {
    BulletsMgr._bulletPool = new Dictionary<HandyArray<Bullet3D>>();
    BulletsMgr._poolById.clear();
    BulletsMgr._laserUpdateList = new SwapList<PooledLaser>();
  }

  static createBullet(bulletId: string, loadParam: BulletLoadParam = {}): Bullet3D {
    const info = bulletRowInfo(bulletId);
    const row = info ? (info.row as BulletCfg) : null;
    let creatureId = bulletId;
    let type = "bullet3d";
    if (info) {
      creatureId = info.creatureId;
      type = info.type;
    } else {
      Log.error(TAG, `bullet[${bulletId}] config NOT found!`);
    }
    loadParam.bulletCfg = row;
    loadParam.bulletId = bulletId;
    const isEffect = type === "effect3d";
    const bullet = Creatures3DMgr.loadBullet(isEffect ? "" : creatureId, loadParam);
    // the load has just drawn the bound: a bullet object made again already has the colour
    if (bullet._boundColor !== BOUND_COLOR) bullet.boundColor = BOUND_COLOR;
    if (isEffect) void bullet.attachEffctById(creatureId, !loadParam.neff);
    return bullet;
  }

  static pickupBullet3d(bulletId: string, loadParam: BulletLoadParam): Bullet3D | null {
    const pool = BulletsMgr._poolOf(bulletId, false);
    if (!pool || pool.length === 0) return null;
    const bullet = pool.pop()!;
    bullet._isInBulletPool = false;
    bullet.loadParam = bullet.takeParam(loadParam);
    bullet.initToBattle();
    bullet.active = true;
    CreatureManager.addToUpdate(bullet);
    Creatures3DMgr.bullets.push(bullet);
    return bullet;
  }

  static putDownBullet3d(bullet: Bullet3D): void {
    if (bullet._isInBulletPool) return;
    const pool = BulletsMgr._poolOf(bullet.bulletId, true)!;
    if (pool.push(bullet)) {
      bullet._isInBulletPool = true;
      return;
    }
    // a full pool: released as at stage teardown (the release hides it and ends its updates)
    GameScriptMgr.removeAllScript(bullet);
    Creatures3DMgr.disposeCreature(bullet);
  }

  /** Makes count bullets of the kind and pools them; settles when the last one has loaded. */
  static preBuildBullet(bulletId: string, count = PREBUILD_COUNT): Promise<void> {
    if (count <= 0) return Promise.resolve();
    const done = Async.createAsync<unknown>();
    for (let i = 1; i <= count; i++) {
      const bullet = BulletsMgr.createBullet(bulletId, { pre: i === count ? done.completion : true });
      bullet.setUIPosIm(-1000, -1000);
      BulletsMgr._onBulletDead(bullet);
    }
    return done.future.then(() => undefined);
  }

  static hideAllPoolBullets(): void {
    const pools = BulletsMgr._bulletPool;
    for (const key of pools.keys) {
      const pool = pools.get(key);
      if (!pool) continue;
      for (let i = 0; i < pool.length; i++) pool.get_at(i).visible = false;
    }
  }

  /** Ends a flying bullet at once; one already ending keeps its state. */
  static endBullet(bullet: Bullet3D): void {
    if (bullet.disposed) return;
    const m = bullet.motion;
    if (m.state === BulletState.flying) {
      bullet.visible = false;
      m.state = BulletState.ended;
      m.holdup = 0;
      BulletsMgr._leaveHost(bullet);
      bullet.fireFrom = null;
      return;
    }
    if (isEmpty(m.holdup)) m.holdup = 0;
  }

  /** One check of a bullet's area: every target in range is hit once per bullet. */
  static checkAOEHit(bullet: Bullet3D): void {
    if (!bullet.active || bullet.disposed) return;
    const r = numberOr(isEmpty(bullet.bulletCfg?.["R"]) ? DEFAULT_AOE_R : bullet.bulletCfg?.["R"], 0);
    const hero = Creatures3DMgr.mainRole;
    if (bullet.fireFrom !== hero || !hero) {
      if (hero && !hero.isDead) BulletsMgr._aoeHit(bullet, hero, r);
      return;
    }
    const monsters = Creatures3DMgr.monsters;
    for (let i = 0; i < monsters.length; i++) {
      const m = monsters[i]!;
      if (!m.isDead && m !== bullet.host) BulletsMgr._aoeHit(bullet, m, r);
    }
  }

  /** The hit test of a firing laser; lasers hurt only the hero. */
  static checkLaserHit(laser: Laser, isFirstCheck = true): void {
    const list = BulletsMgr._laserUpdateList;
    const l = laser as PooledLaser;
    const hero = Creatures3DMgr.mainRole;
    const host = laser.host;
    if (
      !laser.isInFire ||
      laser.hitEnded ||
      !hero ||
      hero.isDead ||
      hero.disposed ||
      !host ||
      (isUnit(host) && host.isDead)
    ) {
      list.removeFromList(l);
      return;
    }
    const now = GameTimer.currentTick;
    const elapsed = now - laser.fireTick;
    if (laser.hurtT > 0 && elapsed > laser.hurtT) {
      laser.hitEnded = true;
      Log.traceTag("LaserHit", "hit time out");
      list.removeFromList(l);
      return;
    }
    if (now - laser.lastHitTick > LASER_HIT_INTERVAL_MS) {
      laser.lastHitTick = now;
      BulletsMgr._beamTest(laser, hero, elapsed);
      // a laser without a hit time hurts once, or ends when its beam is at full length
      if (!(laser.hurtT > 0) && (laser.hitCount > 0 || laser.beamMax)) laser.hitEnded = true;
    }
    if (!isFirstCheck) return;
    if (laser.hitEnded) list.removeFromList(l);
    else list.addToList(l);
  }

  static update(dt: number): void {
    BulletsMgr._updateBullets(dt);
    BulletsMgr._updateLasers();
  }

  static lateUpdate(_dt: number): void {}

  /** Run exit: every pooled bullet is disposed. */
  static cleanUp(): void {
    const pools = BulletsMgr._bulletPool;
    for (const key of pools.keys) {
      const pool = pools.get(key);
      if (!pool) continue;
      while (pool.length > 0) {
        const bullet = pool.pop()!;
        const trail = bullet.trail;
        if (trail) {
          bullet.trail = null;
          ObjectPool.putDown(trail);
        }
        bullet._isInBulletPool = false;
        Creatures3DMgr.disposeCreature(bullet);
      }
    }
    pools.reset();
    BulletsMgr._poolById.clear();
  }

  /** The pool of a bullet kind; made on first use when `make`. */
  static _poolOf(bulletId: string, make: boolean): HandyArray<Bullet3D> | undefined {
    let pool = BulletsMgr._poolById.get(bulletId);
    if (pool) return pool;
    const key = POOL_KEY + bulletId;
    pool = BulletsMgr._bulletPool.get(key);
    if (!pool) {
      if (!make) return undefined;
      pool = new HandyArray<Bullet3D>(POOL_SIZE, false);
      BulletsMgr._bulletPool.set(key, pool);
    }
    BulletsMgr._poolById.set(bulletId, pool);
    return pool;
  }

  static _updateBullets(dt: number): void {
    BulletsMgr._dt = dt;
    const live = Creatures3DMgr.bullets;
    const next = Creatures3DMgr.tempList;
    // written by index and cut to length at the end: emptying a list this long gives its storage
    // up, and refilling it would allocate it again every frame
    let w = 0;
    const n = live.length;
    for (let i = 0; i < n; i++) {
      const bullet = live[i]!;
      if (BulletsMgr._updateBullet(bullet, dt)) next[w++] = bullet;
    }
    // emitted from inside a hit: not stepped before the next frame
    for (let i = n; i < live.length; i++) next[w++] = live[i]!;
    next.length = w;
    Creatures3DMgr.bullets = next;
    // the spare list keeps this frame's entries until the next frame overwrites them
    Creatures3DMgr.tempList = live;
  }

  /** One frame of one bullet; false when it leaves the live list. */
  static _updateBullet(bullet: Bullet3D, dt: number): boolean {
    if (bullet.disposed) {
      bullet.visible = false;
      return false;
    }
    const m = bullet.motion;
    if (bullet._emitTick && GameTimer.currentTick - bullet._emitTick > MAX_AGE_MS)
      BulletsMgr.endBullet(bullet);
    const state = m.state;
    if (state === BulletState.ended) {
      BulletsMgr._onBulletDead(bullet);
      return false;
    }
    if (state !== BulletState.flying) {
      BulletsMgr._advanceTrail(bullet);
      m.holdup -= dt;
      if (m.holdup <= 0) {
        BulletsMgr._onBulletDead(bullet);
        return false;
      }
      BattleRect.moveStep(bullet, dt, bullet.currentDir);
      return true;
    }
    const directed = BulletsMgr._isDirected(bullet);
    if (directed) {
      BattleRect.moveStep(bullet, dt, bullet.currentDir);
      BulletsMgr._advanceTrail(bullet);
      const hits = m.hits;
      for (let i = 0; i < hits.length; i++) BulletsMgr._hit(bullet, hits[i]!);
    }
    if (directed && m.state === BulletState.flying && BulletsMgr._checkEnd(bullet)) {
      bullet.trail?.onBulletStoped();
    }
    emptyList(m.hits);
    return true;
  }

  /** Knock-back before the damage of the same hit, then the bullet's scripts hear of it. */
  static _hit(bullet: Bullet3D, target: Creature): void {
    const hero = Creatures3DMgr.mainRole;
    if (hero && bullet.host === hero && isMonster(target) && !target.isDead && target.monsterCfg) {
      if (numberOr(target.monsterCfg.WGT, 0) >= 0) {
        let mt = bullet.body.currentUISpeed;
        if (target.isIronBody) mt *= IRON_PUSH;
        if (bullet.decay > 0) mt *= 1 - Math.min(100, bullet.decay) / 100;
        Mechanics.addToMomentum(target, bullet.currentDir, mt);
      }
    }
    const from = bullet.fireFrom;
    if (isUnit(target))
      needPort(BulletsMgr.battle, "BulletsMgr.battle")?.onHitAttack(
        isUnit(from) ? from : null,
        target,
        bullet,
      );
    GameScriptMgr.noticeScriptMsg(bullet, "hit", target);
  }

  /** Range, then wall, then target; true when the bullet has ended. */
  static _checkEnd(bullet: Bullet3D): boolean {
    const m = bullet.motion;
    const reach = m.reach;
    if (reach > 0 && m.travel >= reach) {
      m.state = BulletState.reachedRange;
      m.hitEnd = true;
      if (GameScriptMgr.haveAnyActiveScript(bullet)) {
        // a script that wants the bullet to linger sets its hold-up when it hears of the end
        m.holdup = 0;
        GameScriptMgr.noticeScriptMsg(bullet, "hitend");
      } else {
        m.holdup = HOLD_RANGE_S;
      }
      return true;
    }
    // no sweep marked a wall since the last step: the four marks are NaN, and go unread; read in
    // place, as a mark handed to a helper the compiler does not inline is boxed
    const atWall =
      m.wallMarked &&
      !(
        Number.isNaN(m.hitWallEast) &&
        Number.isNaN(m.hitWallWeast) &&
        Number.isNaN(m.hitWallNorth) &&
        Number.isNaN(m.hitWallSouth)
      );
    if (atWall && !(m.reflective > 0)) {
      m.state = BulletState.stoppedAtWall;
      m.holdup = HOLD_WALL_S;
      return true;
    }
    if (m.hits.length > 0 && !(m.penetrate > 0)) {
      m.state = BulletState.stoppedInTarget;
      m.holdup = HOLD_TARGET_S;
      return true;
    }
    return false;
  }

  static _updateLasers(): void {
    const list = BulletsMgr._laserUpdateList;
    const cur = list.currrentList;
    for (let i = 0; i < cur.length; i++) {
      const laser = cur[i]!;
      if (!list.isToRemove(laser) && !laser.hitEnded) {
        BulletsMgr.checkLaserHit(laser, false);
        if (!list.isToRemove(laser) && !laser.hitEnded) {
          list.toNextUpDate(laser);
          continue;
        }
      }
      list.setRemovedFlag(laser);
    }
    list.next();
  }

  static _beamTest(laser: Laser, hero: Battle3DUnit, elapsed: number): void {
    let s = laser.reach > 0 ? laser.reach : NO_REACH_LEN;
    if (laser.laserSpeed > 0) s = Math.min(s, (elapsed / 1000) * laser.laserSpeed);
    laser.beamMax = (laser.reach > 0 && s >= laser.reach) || s >= BEAM_FULL_LEN;
    const dx = hero.uiPos.x - laser.uiPos.x;
    const dy = hero.uiPos.y - laser.uiPos.y;
    const dir = laser.currentDir;
    if (dir.x * dx + dir.y * dy <= 0) return;
    const r = hero.bulletHitR + laser.boundR;
    if (hypot2(dx, dy) > s + r) return;
    // distance from the beam's line, the same for every direction
    const len = hypot2(dir.x, dir.y);
    if (len === 0 || Math.abs(dir.x * dy - dir.y * dx) / len > r) return;
    laser.hitCount += 1;
    laser.hitX = hero.uiPos.x;
    laser.hitY = hero.uiPos.y;
    const host = laser.host;
    needPort(BulletsMgr.battle, "BulletsMgr.battle")?.onHitAttack(isUnit(host) ? host : null, hero, laser);
  }

  /** A bullet leaving the battle: hidden, stripped and pooled. */
  static _onBulletDead(bullet: Bullet3D): void {
    bullet.motion.state = BulletState.dead;
    bullet.visible = false;
    bullet.fireFrom = null;
    GameScriptMgr.removeAllScript(bullet);
    BulletsMgr._leaveHost(bullet);
    const pool =
      bullet._carries || bullet._isInBulletPool ? null : BulletsMgr._poolOf(bullet.bulletId, false);
    if (pool && pool.length >= POOL_SIZE) {
      // released: its models leave the scene for the factory's pool, with no stop in the parking
      Creatures3DMgr.disposeCreature(bullet);
      bullet.inScene = false;
      return;
    }
    bullet.inScene = false;
    bullet.active = false;
    CreatureManager.removeFromUpdate(bullet);
    BulletsMgr.putDownBullet3d(bullet);
  }

  static _isDirected(bullet: Bullet3D): boolean {
    return (numberOr(bullet.bulletCfg?.["ATK"], 0) & BulletKind.directed) !== 0;
  }

  private static _advanceTrail(bullet: Bullet3D): void {
    const trail = bullet.trail;
    if (trail?.inMotion) trail.update(BulletsMgr._dt);
  }

  private static _leaveHost(bullet: Bullet3D): void {
    const host = bullet.host;
    if (host instanceof AttachableUnit) host.dettachObj(bullet.objId);
    bullet.host = null;
  }

  private static _aoeHit(bullet: Bullet3D, target: Creature, r: number): void {
    const key = target.objId;
    if (bullet.aoeHurt.contains(key)) return;
    const dx = target.uiPos.x - bullet.uiPos.x;
    const dy = target.uiPos.y - bullet.uiPos.y;
    if (dx * dx + dy * dy > r * r) return;
    bullet.aoeHurt.set(key, target);
    const from = bullet.fireFrom;
    if (from && isUnit(target))
      needPort(BulletsMgr.battle, "BulletsMgr.battle")?.onHitAttack(
        isUnit(from) ? from : null,
        target,
        bullet,
      );
  }
}

export const BulletsMgrPorts = declarePorts("BulletsMgr", BulletsMgr, { battle: "needed" });
