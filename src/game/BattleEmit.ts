// Import circle with BattleWorld, BattleHarvest, BattleHit, Collision, Mechanics: the field, its mover, emission, knock-back, hits and harvest reach each other only inside functions (the field takes the hit rules as a type), so any of them may load first.
import { Log } from "../utility/Log";
import { ObjectPool } from "../utility/ObjectPool";
import { declarePorts, declareRecordPorts } from "../utility/Ports";
import { BattleHarvest } from "./BattleHarvest";
import { BattleRect } from "./BattleWorld";
import { Bullet3D, type BulletLoadParam, type EmitMotion } from "./Bullet3D";
import { bulletRowInfo } from "./BulletRows";
import { ArrowTarilNames, ArrowTrail } from "./BulletTrail";
import type { Creature } from "./Creature";
import type { Creature3D } from "./Creature3D";
import { Creatures3DMgr } from "./Creatures3DMgr";
import { rand01 } from "./Droping";
import { FightWatch } from "./FightWatch";
import { GamePlayCtx } from "./GamePlayCtx";
import type { ScriptClass } from "./GameScriptMgr";
import { GameScriptMgr } from "./GameScriptMgr";
import { GameTimer } from "./GameTimer";
import { Laser } from "./Laser";
import { Monster } from "./Monster";

const EMIT_PARAM: BulletLoadParam = {};
const TAG = "EmitBullet";
const KIND_DIRECTED = 1;
const KIND_AREA = 2;
const KIND_LASER = 4;
const HERO_TRAIL_LEN = 180;
const OTHER_TRAIL_LEN = 620;

/** A point of a summoning or random-position list. */
export interface EmitPoint {
  x: number;
  y: number;
}

/** The bullet behaviours that emission attaches; the behaviour scripts install theirs. */
export interface EmitScripts {
  aoe: ScriptClass | null;
  laser: ScriptClass | null;
  multiKill: ScriptClass | null;
}

/** What a summoned monster needs of the stage builder. */
export interface EmitStage {
  initMonsterHp(monster: Monster): void;
  activateMonster(monster: Monster): void;
}

/**
 * Puts new battle objects into a running battle: bullets of every kind, monster lasers and
 * summoned monsters, and the points chosen for them.
 */
export class BattleEmit {
  /** Without its behaviour a bullet of that kind just flies. */
  static scripts: EmitScripts = { aoe: null, laser: null, multiKill: null };
  /** Without the stage builder a summoned monster keeps the numbers it was loaded with. */
  static stage: EmitStage | null = null;
  static _summonPos: EmitPoint[] = [];
  static _randomPos: EmitPoint[] = [];

  static emitBullet(
    hostObj: Creature,
    x: number,
    y: number,
    motion: EmitMotion,
    bulletId: string,
    loadParam: BulletLoadParam | null = null,
  ): Bullet3D | null {
    if (GamePlayCtx.isPaused || GamePlayCtx.isEnded || GamePlayCtx.isAllDone) return null;
    const info = bulletRowInfo(bulletId);
    if (!info) {
      Log.error(TAG, `bullet[${bulletId}] config NOT found!`);
      return null;
    }
    const kind = info.kind;
    const type = info.type;
    const dir = motion?.dir;
    if (kind & KIND_DIRECTED && (!dir || (dir.x === 0 && dir.y === 0))) {
      Log.error(TAG, "dir NOT provided!");
      return null;
    }
    const param: BulletLoadParam = loadParam ?? BattleEmit._freshParam();
    param.motion = motion;
    if (type === "bullet2d") {
      Log.error(TAG, `unsupport bullet type: ${type}`);
      return null;
    }
    if (type !== "bullet3d" && type !== "effect3d") {
      Log.error(TAG, `unkown bullet type: ${type}`);
      return null;
    }
    const bullet = Bullet3D.load(bulletId, param);
    if (!bullet) return null;
    bullet.setUIPosIm(x, y);
    bullet.host = hostObj;
    bullet.fireFrom = hostObj;
    bullet._emitTick = GameTimer.currentTick;
    const scripts = BattleEmit.scripts;
    if (kind & KIND_AREA && scripts.aoe) {
      const aoe = GameScriptMgr.addGameScript(bullet, scripts.aoe);
      if (aoe && kind & KIND_DIRECTED) aoe.suspend();
    }
    bullet.visible = (kind & KIND_DIRECTED) !== 0;
    if (kind & KIND_LASER && scripts.laser) GameScriptMgr.addGameScript(bullet, scripts.laser);
    const isHero = hostObj === Creatures3DMgr.mainRole;
    if (isHero) {
      if (motion.isMultiKill && scripts.multiKill) GameScriptMgr.addGameScript(bullet, scripts.multiKill);
    } else {
      if (hostObj.isMonster) FightWatch.acted();
      const slow = BattleHarvest.state.battleCurrent.bulletSlow;
      if (slow) bullet.currentUISpeed = bullet.moveSpeed * Math.max(0, 1 - slow);
    }
    if (isHero || info.arrow) {
      let trail = bullet.trail;
      if (!trail) {
        trail = ObjectPool.pickUp(ArrowTrail);
        bullet.trail = trail;
      }
      trail.rearm(bullet, ArrowTarilNames.black);
      bullet.useTrail = true;
      trail.trailSpeed = bullet.currentUISpeed;
      trail.trailLen = isHero ? HERO_TRAIL_LEN : OTHER_TRAIL_LEN;
      trail.onBulletFired();
    }
    if (info.script !== "") GameScriptMgr.addGameScriptByName(bullet, info.script);
    bullet.inScene = true;
    return bullet;
  }

  /** The record an emission without one hands the bullet, which copies it: one, emptied each time. */
  static _freshParam(): BulletLoadParam {
    const p = EMIT_PARAM;
    p.motion = null;
    p.bulletCfg = undefined;
    p.bulletId = undefined;
    p.pre = undefined;
    p.neff = undefined;
    return p;
  }

  static prepairLaser(hostObj: Creature3D, x: number, y: number, laserId: string): Laser {
    const laser = Laser.load(laserId);
    laser.host = hostObj;
    laser.visible = false;
    laser.active = true;
    laser.inScene = true;
    laser.setUIPos(x, y);
    GameScriptMgr.injectPostMsg(laser, "postScriptMsg");
    const script = BattleEmit.scripts.laser;
    if (script) GameScriptMgr.addGameScript(laser, script);
    hostObj.attachSubCreature(laser);
    return laser;
  }

  static releaseLaser(laser: Laser): void {
    const host = laser.host as Creature3D | null;
    if (host) host.dettachSubCreature(laser.objId);
    GameScriptMgr.removeAllScript(laser);
    Laser.release(laser);
  }

  static summonMonster(monsterId: number | string, x: number, y: number): Monster | null {
    if (GamePlayCtx.isEnded || !GamePlayCtx.isBattleStarted) return null;
    const monster = Monster.load(monsterId);
    if (!monster) return null;
    monster.setUIPos(x, y);
    monster.inScene = true;
    monster.visible = true;
    BattleEmit.stage?.initMonsterHp(monster);
    BattleEmit.stage?.activateMonster(monster);
    BattleRect.updateToQTree(monster);
    return monster;
  }

  /** n points on a circle of the given radius round (x, y), clockwise on the screen from +x. */
  static summonMonsterPos(x: number, y: number, range = 100, n = 10): EmitPoint[] {
    const out = BattleEmit._summonPos;
    out.length = 0;
    for (let i = 0; i < n; i++) {
      const a = (2 * Math.PI * i) / n;
      const p = { x: x + range * Math.cos(a), y: y + range * Math.sin(a) };
      if (BattleEmit.checkIsInGoodPoint(p)) out.push(p);
    }
    return out;
  }

  /** n random points of the field, 30 px in from its border. */
  static randomPosInPlayRect(n = 10): EmitPoint[] {
    const out = BattleEmit._randomPos;
    out.length = 0;
    const f = BattleRect.battleRect;
    for (let i = 0; i < n; i++) {
      const r1 = rand01();
      const r2 = rand01();
      out.push({ x: f.x + 30 + r1 * (f.width - 60), y: f.y + 30 + r2 * (f.height - 60) });
    }
    return out;
  }

  static checkIsInGoodPoint(_point: EmitPoint): boolean {
    return true;
  }
}

export const BattleEmitPorts = declarePorts("BattleEmit", BattleEmit, { stage: "needed" });
export const BattleEmitScriptPorts = declareRecordPorts("BattleEmit.scripts", () => BattleEmit.scripts, {
  aoe: "needed",
  laser: "needed",
  multiKill: "needed",
});
