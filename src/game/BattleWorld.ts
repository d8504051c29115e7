// Import circle with BattleEmit, BattleHarvest, BattleHit, Collision, Mechanics: the field, its mover, emission, knock-back, hits and harvest reach each other only inside functions (the field takes the hit rules as a type), so any of them may load first.
import { AppCfgs } from "../AppConfig";
import { MsgCenter } from "../base/MsgCenter";
import { Viewport } from "../engine/d3/Camera";
import { Vector2 } from "../engine/d3/math";
import type { Node } from "../engine/display/Node";
import { Point } from "../engine/display/Point";
import { Rectangle } from "../engine/display/Rectangle";
import { Engine } from "../engine/Engine";
import { emptyList } from "../engine/lists";
import { MsgTypes } from "../MsgTypes";
import { ModelMgr } from "../script/ModelMgr";
import { HandyArray } from "../utility/HandyArray";
import { Log } from "../utility/Log";
import { ObjectPool } from "../utility/ObjectPool";
import { declarePorts, needPort } from "../utility/Ports";
import { BattleEmit, type EmitPoint } from "./BattleEmit";
import type { BattleHit } from "./BattleHit";
import type { Bullet3D, BulletLoadParam, EmitMotion } from "./Bullet3D";
import { type BattleBody, Collision } from "./Collision";
import type { Creature, UIStep } from "./Creature";
import type { Creature3D } from "./Creature3D";
import { CreatureManager } from "./CreatureManager";
import { FightWatch } from "./FightWatch";
import { GamePlayCtx } from "./GamePlayCtx";
import type { Laser } from "./Laser";
import { Mechanics } from "./Mechanics";
import type { Monster } from "./Monster";
import { type QTFiled, QuadTree } from "./QuadTree";
import type { RoleCreature } from "./RoleCreature";
import { type Battle3DUnit, isUnit } from "./Unit3D";

/** One face of a road block, standing in the sorted lists of the direction it stops. */
export class ObstacleEdge {
  // NaN to start, so that faces at whole and at fractional coordinates share one shape for the sweeps
  /** Start of the span along the face. */
  x = Number.NaN;
  /** End of the span along the face. */
  y = Number.NaN;
  /** The face's coordinate across the span; the sort key. */
  __ord = Number.NaN;
  /** Signed depth of the block behind the face: `__ord` + `__thickness` is the opposite face. */
  __thickness = Number.NaN;
  /** Escape point beyond the low end of the span. */
  __pt1: Point | null = null;
  /** Escape point beyond the high end. */
  __pt2: Point | null = null;
  /** The pool's mark, declared so that pooled and fresh faces share one shape. */
  _isInPool = false;

  onPutDown(): void {
    this.__pt1 = null;
    this.__pt2 = null;
  }
}

/**
 * The wall and water lists of the four directions as plain arrays in the same order, which the
 * sweeps walk without the ring's index arithmetic. Taken when a block is built, emptied with it.
 */
class SweepFaces {
  wallEast: ObstacleEdge[] = [];
  waterEast: ObstacleEdge[] = [];
  wallWest: ObstacleEdge[] = [];
  waterWest: ObstacleEdge[] = [];
  wallSouth: ObstacleEdge[] = [];
  waterSouth: ObstacleEdge[] = [];
  wallNorth: ObstacleEdge[] = [];
  waterNorth: ObstacleEdge[] = [];
}

/** The displacement of one `moveBy`, and the bounds of its step that the mover works out. */
class MoveArgs implements UIStep {
  dx = Number.NaN;
  dy = Number.NaN;
  minX = Number.NaN;
  maxX = Number.NaN;
  minY = Number.NaN;
  maxY = Number.NaN;
}

/** Start, position across the faces, span widening and direction of one face search. */
class BarrierArgs {
  from = Number.NaN;
  dim = Number.NaN;
  ext = Number.NaN;
  dir = Number.NaN;
}

/** A rectangle marker of a scene. */
export interface RectLike {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An obstacle block of a road-block layout, relative to the play rectangle. */
export interface RoadBlockLike extends RectLike {
  /** True: a wall; otherwise water. */
  wall: boolean;
}

/** What the field needs of the stage builder. */
export interface BattleStage {
  playRect: RectLike | null;
  exitDoor: RectLike | null;
  /** Relative to the play rectangle. */
  entryDoor: { x: number; y: number } | null;
  currentBlock: { roadBlocks: readonly RoadBlockLike[] } | null;
  currentSceneRoot: Node | null;
  bottomLayer: Node | null;
  devCheckToNextStage(x: number, y: number): void;
}

/** What the field needs of the creature factory. */
export interface BattleUnits {
  /** The hero, with its hit window. */
  readonly mainRole: (BattleBody & Partial<Pick<RoleCreature, "hurtDt">>) | null;
  /** The stage's monsters, dead ones included. */
  readonly monsters: (BattleBody & QTFiled)[];
}

/** The damage rules' entry for body contact. */
export type BattleHits = Pick<typeof BattleHit, "onHitAttack">;

/** The sound module's vibration switch. */
export interface FieldSound {
  readonly isVibrate: boolean;
}

/** Frame steps run by the field's `update` / `lateUpdate`. */
export interface FrameStep {
  update(dt: number): void;
  lateUpdate?(dt: number): void;
}

type Dir = { x: number; y: number };

/** Faces of one list; the lists grow so that no wall of a crowded block is lost. */
const EDGE_LIST_CAPACITY = 20;
/** Escape points lie this far beyond the free end of a face. */
const ESCAPE_DIST = 64;
/** A face end counts as free when no block side within this much of its line closes it. */
const ESCAPE_EXT = 20;
/** The quadtree only pays off with this many monsters (or on a boss stage). */
const QTREE_MIN_MONSTERS = 5;
/** Nodes stop splitting at this side. */
const QTREE_MIN_DIM = 200;
/** A monster is filed by its circle widened by this. */
const QTREE_FILE_EXT = 10;
/**
 * A bullet registers targets up to 25 px beyond both bounds (target + 20, bullet + 5); the query
 * box of its step is widened to match, or the tree would miss monsters the sweep can still hit.
 */
const BULLET_QUERY_EXT = 25;
/** Body contact counts within this many px of touching. */
const CONTACT_EXT = 30;
/** The entry door shows this far below the middle of the screen. */
const ENTRY_VIEW_OFFSET = 100;
const SHAKE_INTERVAL_MS = 6;
const SHAKE_TURN = 1.2 * Math.PI;

/** A slide that meets more takers than this lets the tree list them. */
const WALK_SORT_MAX = 8;

const newEdgeList = (): HandyArray<ObstacleEdge> => new HandyArray<ObstacleEdge>(EDGE_LIST_CAPACITY, true);

/**
 * The geometry of the current battle block (field, exit gate, entry door, obstacle faces), the
 * mover that steps bullets and bodies through it, the monster quadtree, the view scroll and the
 * screen shake.
 */
export class BattleRect {
  static battleRect = new Rectangle();
  static gateRect = new Rectangle();
  static entryDoor = new Point();
  /** y is the view scroll offset. */
  static worldUICoord = new Vector2();
  static stageWidth = 0;
  static stageHeight = 0;
  static isCanEnterExitGate = false;
  static viewAF = 0.71;
  static scene3DMgr: ModelMgr | null = null;

  static wallX2East = newEdgeList();
  static waterX2East = newEdgeList();
  static barrierX2East = newEdgeList();
  static wallX2West = newEdgeList();
  static waterX2West = newEdgeList();
  static barrierX2West = newEdgeList();
  static wallY2South = newEdgeList();
  static waterY2South = newEdgeList();
  static barrierY2South = newEdgeList();
  static wallY2North = newEdgeList();
  static waterY2North = newEdgeList();
  static barrierY2North = newEdgeList();
  static escapePoints: Point[] = [];
  static sweepFaces = new SweepFaces();

  static monsterQTree: QuadTree | null = null;
  /** The numbers of one face search. */
  static barrierArgs = new BarrierArgs();
  /** The displacement of one `moveBy`. */
  static moveArgs = new MoveArgs();
  /** Shared candidate list, refilled by every move and query. */
  static checkMonsters: Creature[] = [];
  /** How many of the list `_candidates` last answered are the move's candidates. */
  static candidateCount = 0;
  /** The candidates of a move; only its first `candidateCount` entries are this move's. */
  private static readonly _moveCandidates: Creature[] = [];
  /** The takers a slide's roster finds in reach; only its first `candidateCount` entries are this slide's. */
  private static readonly _nearTakers: Creature[] = [];
  /** The walk keys of the takers a slide met, while they are put in order. */
  private static readonly _walkKeys = new Float64Array(WALK_SORT_MAX);

  static _shakenum = 7;
  static _shakeCount = 0;
  static _shakeWeight = 0;
  static _rot = 0;
  static _tempVPort: Viewport | null = null;

  /** The creature factory (a stand-in list until wired). */
  static units: BattleUnits = { mainRole: null, monsters: [] };
  /** The stage builder; without one the field is the whole screen and has no scene root. */
  static stage: BattleStage | null = null;
  /** The damage rules of body contact; needed: a contact without them is reported. */
  static battle: BattleHits | null = null;
  /** The sound module's vibration switch, which also governs the screen shake: none, no shake. */
  static sound: FieldSound | null = null;
  /** The bullet manager's frame step; needed: a frame without it is reported. */
  static bulletsMgr: FrameStep | null = null;
  /** The knock-back's frame step; needed: a frame without it is reported. */
  static mechanics: FrameStep | null = null;

  static init(): void {
    BattleRect.scene3DMgr = ModelMgr.getInstance();
    BattleRect.battleRect = new Rectangle();
    BattleRect.gateRect = new Rectangle();
    BattleRect.entryDoor = new Point();
    BattleRect.worldUICoord = new Vector2();
    for (const name of EDGE_LIST_NAMES) BattleRect[name] = newEdgeList();
    BattleRect.sweepFaces = new SweepFaces();
    BattleRect.escapePoints = [];
  }

  static reset(): void {
    BattleRect.isCanEnterExitGate = false;
    BattleRect._releaseFaces();
    BattleRect._freeTree();
  }

  static onReady(): void {}
  static onPause(): void {}
  static onResume(): void {}

  /** The battle ended: from now on every query answers the whole monster list. */
  static onStageDone(): void {
    BattleRect._freeTree();
  }

  // Emission lives in BattleEmit, which needs the field; these forwards only reach it at call
  // time, so neither module touches the other while the modules load.

  static emitBullet(
    hostObj: Creature,
    x: number,
    y: number,
    motion: EmitMotion,
    bulletId: string,
    loadParam: BulletLoadParam | null = null,
  ): Bullet3D | null {
    return BattleEmit.emitBullet(hostObj, x, y, motion, bulletId, loadParam);
  }

  static prepairLaser(hostObj: Creature3D, x: number, y: number, laserId: string): Laser {
    return BattleEmit.prepairLaser(hostObj, x, y, laserId);
  }

  static releaseLaser(laser: Laser): void {
    BattleEmit.releaseLaser(laser);
  }

  static summonMonster(monsterId: number | string, x: number, y: number): Monster | null {
    return BattleEmit.summonMonster(monsterId, x, y);
  }

  static summonMonsterPos(x: number, y: number, range = 100, n = 10): EmitPoint[] {
    return BattleEmit.summonMonsterPos(x, y, range, n);
  }

  static randomPosInPlayRect(n = 10): EmitPoint[] {
    return BattleEmit.randomPosInPlayRect(n);
  }

  static checkIsInGoodPoint(point: EmitPoint): boolean {
    return BattleEmit.checkIsInGoodPoint(point);
  }

  /** Knock-back lives in Mechanics, which needs the field; reached only at call time as well. */
  static addToMomentum(monster: Monster, dir: Dir, mt: number): void {
    Mechanics.addToMomentum(monster, dir, mt);
  }

  /** The reused result lists of `summonMonsterPos` and `randomPosInPlayRect`. */
  static get _summonPos(): EmitPoint[] {
    return BattleEmit._summonPos;
  }

  static get _randomPos(): EmitPoint[] {
    return BattleEmit._randomPos;
  }

  /** Builds the field of the block that the stage builder has just opened. */
  static onBattleDataLoaded(): void {
    const stage = BattleRect.stage;
    const eStage = Engine.stage as { width: number; height: number } | null;
    BattleRect.stageWidth = eStage?.width ?? Engine.designWidth;
    BattleRect.stageHeight = eStage?.height ?? Engine.designHeight;
    BattleRect.worldUICoord.set(0, 0);
    const root = stage?.currentSceneRoot ?? null;
    const sx = root?.x ?? 0;
    const sy = root?.y ?? 0;
    const play = stage?.playRect;
    const field = BattleRect.battleRect;
    if (play) field.setTo(sx + play.x, sy + play.y, play.width, play.height);
    else field.setTo(0, 0, BattleRect.stageWidth, BattleRect.stageHeight);
    const door = stage?.exitDoor;
    if (door) BattleRect.gateRect.setTo(sx + door.x, sy + door.y, door.width, door.height);
    else BattleRect.gateRect.setTo(0, 0, 0, 0);
    const entry = stage?.entryDoor;
    const right = field.x + field.width;
    const bottom = field.y + field.height;
    if (entry) {
      BattleRect.entryDoor.setTo(
        BattleRect.clamp(field.x + entry.x, field.x, right),
        BattleRect.clamp(field.y + entry.y, field.y, bottom),
      );
    } else {
      BattleRect.entryDoor.setTo(field.x + field.width / 2, bottom);
    }
    BattleRect._releaseFaces();
    const blocks = stage?.currentBlock?.roadBlocks;
    if (blocks) {
      for (const b of blocks) BattleRect._addBlock(field.x + b.x, field.y + b.y, b.width, b.height, !!b.wall);
      BattleRect._makeEscapePoints();
      BattleRect._takeSweepFaces();
    }
    BattleRect._applyViewY(BattleRect.stageHeight / 2 + ENTRY_VIEW_OFFSET - BattleRect.entryDoor.y);
    MsgCenter.fire(MsgTypes.GAME_BATTLEWORLD_READY);
  }

  /** Builds the monster quadtree when the stage is crowded enough or has a boss. */
  static initMonsterQtree(): void {
    if (AppCfgs.debug) {
      QuadTree.showBound = true;
      QuadTree.boundAnchor = BattleRect.stage?.bottomLayer ?? null;
    }
    // a tree left from before is given back whole, so that none of its nodes is lost to the pool
    BattleRect._freeTree();
    const monsters = BattleRect.units.monsters;
    if (monsters.length < QTREE_MIN_MONSTERS && !GamePlayCtx.isBossStage) return;
    const f = BattleRect.battleRect;
    const side = Math.max(f.width, f.height);
    const root = QuadTree.createRootNode();
    root.init(f.x, f.y, f.x + side, f.y + side);
    BattleRect.monsterQTree = root;
    for (const m of monsters) if (!m.isDead) BattleRect.updateToQTree(m);
  }

  /** Refiles a monster when its box now belongs to another node. */
  static updateToQTree(monster: Creature & QTFiled): void {
    const tree = BattleRect.monsterQTree;
    if (!tree) return;
    const r = monster.body.boundR + QTREE_FILE_EXT;
    const x = monster.uiPos.x;
    const y = monster.uiPos.y;
    const cur = monster.__qtNode;
    const item = monster.__qtNodeItem;
    const b = QuadTree.fileBox;
    b.left = x - r;
    b.right = x + r;
    b.top = y - r;
    b.bottom = y + r;
    // still inside its node, and that node would not pass the box further down: the node stays,
    // only the entry follows the box to the centre line it now crosses
    if (item && cur && b.left >= cur.x && b.right <= cur.right && b.top >= cur.y && b.bottom <= cur.bottom) {
      if (cur.w <= QTREE_MIN_DIM || cur.h <= QTREE_MIN_DIM || cur.codeOf(b) === -1) {
        QuadTree.refile(item, b);
        return;
      }
    }
    const node = tree.branchFor(b, QTREE_MIN_DIM) ?? tree;
    if (item && cur === node) {
      QuadTree.refile(item, b);
      return;
    }
    if (item) QuadTree.removeContent(item);
    monster.__qtNodeItem = QuadTree.fileIn(monster, node, b);
    monster.__qtNode = node;
  }

  static removeFromQTree(monster: Creature & QTFiled): void {
    if (monster.__qtNodeItem) QuadTree.removeContent(monster.__qtNodeItem);
    monster.__qtNodeItem = null;
    monster.__qtNode = null;
  }

  /** The monsters that may touch the box. Without a tree, the factory's list itself (read only). */
  static findBoundNodes(left: number, right: number, top: number, bottom: number): Creature[] {
    const tree = BattleRect.monsterQTree;
    if (!tree) return BattleRect.units.monsters;
    const out = BattleRect.checkMonsters;
    emptyList(out);
    tree.collect(left, right, top, bottom, out);
    return out;
  }

  static clamp(n: number, min: number, max: number): number {
    return Math.min(max, Math.max(n, min));
  }

  /**
   * The next face of a sorted list in direction dir from `from` whose span, widened by ext, holds
   * dim. A face exactly at `from` is ahead; a bullet still inside a block meets that block's face.
   */
  static findNextBarrier(
    from: number,
    dim: number,
    ext: number,
    dir: number,
    list: HandyArray<ObstacleEdge>,
    isBullet: boolean,
  ): ObstacleEdge | null {
    const a = BattleRect.barrierArgs;
    a.from = from;
    a.dim = dim;
    a.ext = ext;
    a.dir = dir;
    return BattleRect.nextFace(flatFaces(list), isBullet);
  }

  /** `findNextBarrier` on the numbers of `barrierArgs` and a list of `sweepFaces`, which the sweeps use without boxing them. */
  static nextFace(faces: readonly ObstacleEdge[], isBullet: boolean): ObstacleEdge | null {
    const a = BattleRect.barrierArgs;
    const from = a.from;
    const dim = a.dim;
    const ext = a.ext;
    if (a.dir < 0) {
      for (let i = faces.length - 1; i >= 0; i--) {
        const e = faces[i]!;
        const k = e.__ord;
        if (k > from && !(isBullet && k + e.__thickness <= from)) continue;
        if (e.x - ext <= dim && dim <= e.y + ext) return e;
      }
      return null;
    }
    for (let i = 0; i < faces.length; i++) {
      const e = faces[i]!;
      const k = e.__ord;
      if (k < from && !(isBullet && k + e.__thickness >= from)) continue;
      if (e.x - ext <= dim && dim <= e.y + ext) return e;
    }
    return null;
  }

  /**
   * One step of a bullet or a body along dir: walls stop it (a bullet may bounce off them),
   * creatures stop a body and are recorded in `hits`; a bullet's creatures only mark its hit point.
   */
  static moveStep(obj: Creature, dt: number, dir: Dir): void {
    if (!obj.active) {
      Log.traceTag("Battle", `move deactive body: ${obj.creatureId}`);
      return;
    }
    const m = obj.motion;
    const body = obj.body;
    const R = body.boundR;
    const curX = obj.uiPos.x;
    const curY = obj.uiPos.y;
    let speed = body.currentUISpeed;
    if (m.speedS) speed *= m.speedS;
    const s = speed * dt;
    const dx = dir.x * s;
    const dy = dir.y * s;
    let toX = curX + dx;
    let toY = curY + dy;
    if (m.wallMarked) {
      m.hitWallEast = Number.NaN;
      m.hitWallWeast = Number.NaN;
      m.hitWallNorth = Number.NaN;
      m.hitWallSouth = Number.NaN;
      // a face that marks a wall also gives its escape points
      m.escapeXPt1 = null;
      m.escapeXPt2 = null;
      m.escapeYPt1 = null;
      m.escapeYPt2 = null;
      m.wallMarked = false;
    }
    emptyList(m.hits);
    m.xblocked = false;
    m.yblocked = false;
    let movedX = false;
    let movedY = false;
    const open = Collision.pathArgs;
    open.fromX = curX;
    open.fromY = curY;
    open.toX = toX;
    open.toY = toY;
    open.radius = R;
    // where the x sweep left the step, before the y sweep moves it along the direction line
    let wallX = toX;
    if (s >= 0 && Collision.isOpenPath()) {
      // nothing on either axis: the sweeps would hand back the targets
      movedX = toX !== curX;
      movedY = toY !== curY;
    } else {
      const wa = Collision.wallArgs;
      if (dir.x !== 0) {
        wa.from = curX;
        wa.cross = curY;
        wa.to = toX;
        wa.radius = R;
        wa.dir = dir.x;
        Collision.block(m, true);
        const wx = wa.out;
        if (wx !== toX) {
          m.xblocked = true;
          // the end stays on the direction line
          toY = curY + ((wx - curX) * dir.y) / dir.x;
        }
        toX = wx;
        movedX = wx !== curX;
      }
      wallX = toX;
      if (dir.y !== 0) {
        wa.from = curY;
        wa.cross = curX;
        wa.to = toY;
        wa.radius = R;
        wa.dir = dir.y;
        Collision.block(m, false);
        const wy = wa.out;
        if (wy !== toY) {
          m.yblocked = true;
          toX = curX + ((wy - curY) * dir.x) / dir.y;
        }
        toY = wy;
        movedY = wy !== curY;
      }
    }
    const wallY = toY;
    let xStop = wallX;
    let yStop = wallY;
    const field = BattleRect.battleRect;
    if (movedX || movedY) {
      const path = Collision.pathArgs;
      path.fromX = curX;
      path.fromY = curY;
      path.toX = toX;
      path.toY = toY;
      path.radius = R;
      if (m.isBullet) {
        const b = obj as Creature & { hitX: number; hitY: number };
        // only a flying bullet sweeps the creatures; one that has ended just slides on
        if (m.state === 0) {
          const cands = BattleRect._candidates(obj);
          path.radius = R + 5;
          Collision.modelBlock(obj, dir, cands, BattleRect.candidateCount);
          b.hitX = 0;
          b.hitY = 0;
          if (!Number.isNaN(m.interX)) {
            b.hitX = m.interX;
            xStop = toX;
          }
          if (!Number.isNaN(m.interY)) {
            b.hitY = m.interY;
            yStop = toY;
          }
        }
        // creatures never stop a bullet here, walls do
        obj.setUIPos(toX, toY);
        m.xblocked = toX === curX;
        m.yblocked = toY === curY;
      } else {
        const cands = BattleRect._candidates(obj);
        if (dir.x !== 0) {
          if (toX !== curX) {
            const ba = Collision.bodyArgs;
            ba.from = curX;
            ba.cross = curY;
            ba.to = toX;
            ba.radius = R;
            ba.d = dir.x;
            ba.o = dir.y;
            Collision.bodyBlock(obj, true, cands, BattleRect.candidateCount);
            toX = ba.out;
            xStop = toX;
          }
          // the whole step, but never beyond the stop and never backwards
          const min = dx < 0 ? Math.min(curX, toX) : field.x;
          const max = dx > 0 ? Math.max(curX, toX) : field.x + field.width;
          obj.changeUIX(dx, max, min);
        }
        if (dir.y !== 0) {
          if (toY !== curY) {
            const ba = Collision.bodyArgs;
            ba.from = curY;
            ba.cross = curX;
            ba.to = toY;
            ba.radius = R;
            ba.d = dir.y;
            ba.o = dir.x;
            Collision.bodyBlock(obj, false, cands, BattleRect.candidateCount);
            toY = ba.out;
            yStop = toY;
          }
          const min = dy < 0 ? Math.min(curY, toY) : field.y;
          const max = dy > 0 ? Math.max(curY, toY) : field.y + field.height;
          obj.changeUIY(dy, max, min);
        }
      }
    }
    // no sweep marked a wall: the four marks are NaN
    const marked = m.wallMarked;
    if (marked && (!Number.isNaN(m.hitWallEast) || !Number.isNaN(m.hitWallWeast))) {
      if (xStop !== wallX) {
        // something ended the move short of the wall
        m.hitWallEast = Number.NaN;
        m.hitWallWeast = Number.NaN;
      } else if (m.reflective > 0) {
        m.reflective -= 1;
        m.reBounded += 1;
        if (m.reflective > 0) {
          dir.x = -dir.x;
          BattleRect._bounced(obj, dir);
        }
      }
    }
    if (marked && (!Number.isNaN(m.hitWallNorth) || !Number.isNaN(m.hitWallSouth))) {
      if (yStop !== wallY) {
        m.hitWallNorth = Number.NaN;
        m.hitWallSouth = Number.NaN;
      } else if (m.reflective > 0) {
        m.reflective -= 1;
        m.reBounded += 1;
        if (m.reflective > 0) {
          dir.y = -dir.y;
          BattleRect._bounced(obj, dir);
        }
      }
    }
    if (m.isBullet) m.travel += s;
    if (m.hits.length > 0 && isUnit(obj) && !obj.isDead) {
      BattleRect._bodyContact(obj);
    }
    if (obj.isMonster && (obj.uiPos.x !== curX || obj.uiPos.y !== curY)) FightWatch.acted();
    if (obj.isPosDirty && obj.isMonster) BattleRect.updateToQTree(obj);
  }

  /** A displacement stopped only by walls, water and the border; creatures met enter `hits`. */
  static moveObjTo(obj: Creature, dx: number, dy: number, dir: Dir): void {
    const a = BattleRect.moveArgs;
    a.dx = dx;
    a.dy = dy;
    BattleRect.moveBy(obj, dir);
  }

  /** `moveObjTo` by the displacement in `moveArgs`, which the knock-back fills without boxing it. */
  static moveBy(obj: Creature, dir: Dir): void {
    BattleRect._shift(obj, dir, false);
  }

  /**
   * `moveBy` for a knock-back slide: `hits` lists only the monsters that could take its strength,
   * the only ones the slide reads, so a slide through a sliding crowd sweeps none.
   */
  static slideBy(obj: Creature, dir: Dir): void {
    BattleRect._shift(obj, dir, true);
  }

  private static _shift(obj: Creature, dir: Dir, slide: boolean): void {
    const a = BattleRect.moveArgs;
    const dx = a.dx;
    const dy = a.dy;
    const m = obj.motion;
    const R = obj.body.boundR;
    const curX = obj.uiPos.x;
    const curY = obj.uiPos.y;
    let toX = curX + dx;
    let toY = curY + dy;
    // the axes are cut independently, so the body slides along a wall
    const wa = Collision.wallArgs;
    // the records are written field by field: numbers handed to a call that is not inlined are boxed
    wa.radius = R;
    if (dir.x !== 0) {
      wa.from = curX;
      wa.cross = curY;
      wa.to = toX;
      wa.dir = dir.x;
      Collision.block(m, true);
      toX = wa.out;
    }
    if (dir.y !== 0) {
      wa.from = curY;
      wa.cross = curX;
      wa.to = toY;
      wa.dir = dir.y;
      Collision.block(m, false);
      toY = wa.out;
    }
    if (toX === curX && toY === curY) return;
    const path = Collision.pathArgs;
    path.fromX = curX;
    path.fromY = curY;
    path.toX = toX;
    path.toY = toY;
    path.radius = R;
    if (!slide) BattleRect._sweep(obj, dir, BattleRect._candidates(obj));
    // without the tree a sweep cut short by a wall still reaches along the whole line, beyond the
    // box the roster looks through
    else if ((toX !== curX + dx || toY !== curY + dy) && !BattleRect.monsterQTree)
      BattleRect._sweepTakers(obj, dir);
    else BattleRect._sweepNear(obj, dir);
    const field = BattleRect.battleRect;
    // the sweep only lists the creatures met; the step itself goes on to the wall
    if (dx !== 0) {
      a.minX = dx < 0 ? Math.min(curX, toX) : 0;
      a.maxX = dx > 0 ? Math.max(curX, toX) : field.x + field.width;
    }
    if (dy !== 0) {
      a.minY = dy < 0 ? Math.min(curY, toY) : 0;
      a.maxY = dy > 0 ? Math.max(curY, toY) : field.y + field.height;
    }
    obj.changeUIBy(a);
    if (obj.isPosDirty && obj.isMonster) BattleRect.updateToQTree(obj);
  }

  /**
   * The body sweeps of the move in the path and move records, x first, against the first
   * `candidateCount` of cands; answers how many `hits` held after the sweep along x.
   */
  private static _sweep(obj: Creature, dir: Dir, cands: readonly Creature[]): number {
    const p = Collision.pathArgs;
    const a = BattleRect.moveArgs;
    const ba = Collision.bodyArgs;
    ba.radius = p.radius;
    if (a.dx !== 0 && dir.x !== 0) {
      ba.from = p.fromX;
      ba.cross = p.fromY;
      ba.to = p.toX;
      ba.d = dir.x;
      ba.o = dir.y;
      Collision.bodyBlock(obj, true, cands, BattleRect.candidateCount);
    }
    const mid = obj.motion.hits.length;
    if (a.dy !== 0 && dir.y !== 0) {
      ba.from = p.fromY;
      ba.cross = p.fromX;
      ba.to = p.toY;
      ba.d = dir.y;
      ba.o = dir.x;
      Collision.bodyBlock(obj, false, cands, BattleRect.candidateCount);
    }
    return mid;
  }

  /** A slide's sweeps against the monsters the broad phase lists that could take its strength. */
  private static _sweepTakers(obj: Creature, dir: Dir): void {
    const cands = BattleRect._takersOf(BattleRect._candidates(obj));
    if (BattleRect.candidateCount > 0) BattleRect._sweep(obj, dir, cands);
  }

  /**
   * A slide's sweeps against the takers the knock-back's roster finds in reach, without the broad
   * phase. The takers met are put in the order the tree's walk lists them, as the broad phase's
   * sweep meets them; when that order cannot be told (no tree and more than one met, the hero met
   * alone, or one met that the tree would not list), the sweeps are made again the broad phase's way,
   * and so they are at once when more stand in reach than a sort puts in order.
   */
  private static _sweepNear(obj: Creature, dir: Dir): void {
    const near = BattleRect._nearTakers;
    const n = Mechanics.takersNear(obj, near, WALK_SORT_MAX);
    if (n < 0) {
      BattleRect._sweepTakers(obj, dir);
      return;
    }
    BattleRect.candidateCount = n;
    if (n === 0) return;
    const hits = obj.motion.hits;
    const start = hits.length;
    const mid = BattleRect._sweep(obj, dir, near);
    if (BattleRect._inWalkOrder(obj, start, mid)) return;
    while (hits.length > start) hits.pop();
    BattleRect._sweepTakers(obj, dir);
  }

  /**
   * Puts the takers each of a slide's two sweeps added to `hits` (from start to mid, from mid on) in
   * the tree's walk order; false when the broad phase's sweep could have met others or fewer.
   */
  private static _inWalkOrder(obj: Creature, start: number, mid: number): boolean {
    const hits = obj.motion.hits;
    const hero = BattleRect.units.mainRole;
    const end = hits.length;
    let met = 0;
    for (let i = start; i < end; i++) if (hits[i] !== hero) met++;
    // with no taker met the broad phase may have had no candidate, and then it sweeps no hero
    if (met === 0) return end === start;
    const tree = BattleRect.monsterQTree;
    if (!tree) return met === 1;
    // a slide through a crowd lets the tree list what it met: telling each one's place costs more
    if (met > WALK_SORT_MAX) return false;
    BattleRect._queryBoxOf(obj);
    for (let i = start; i < end; i++) {
      const c = hits[i]!;
      if (c !== hero && !tree.answers(c)) return false;
    }
    // each sweep lists the hero before the monsters it meets
    return (
      BattleRect._walkSort(hits, hits[start] === hero ? start + 1 : start, mid) &&
      BattleRect._walkSort(hits, hits[mid] === hero ? mid + 1 : mid, end)
    );
  }

  /** Sorts a few filed monsters into the tree's walk order; false when a key cannot tell. */
  private static _walkSort(list: (Creature & QTFiled)[], from: number, to: number): boolean {
    const keys = BattleRect._walkKeys;
    for (let i = from; i < to; i++) {
      const key = QuadTree.walkKey(list[i]!.__qtNodeItem!);
      if (Number.isNaN(key)) return false;
      const c = list[i]!;
      let j = i;
      for (; j > from && keys[j - 1 - from]! > key; j--) {
        keys[j - from] = keys[j - 1 - from]!;
        list[j] = list[j - 1]!;
      }
      keys[j - from] = key;
      list[j] = c;
    }
    return true;
  }

  /** The candidates that could take a slide's strength, in their order, as the move's candidates. */
  private static _takersOf(cands: readonly Creature[]): readonly Creature[] {
    // filtered in place; the factory's own list (no tree) is copied, never written
    const out = BattleRect._moveCandidates;
    const count = BattleRect.candidateCount;
    let n = 0;
    for (let i = 0; i < count; i++) {
      const c = cands[i]!;
      if (Mechanics.takesStrength(c)) out[n++] = c;
    }
    BattleRect.candidateCount = n;
    return out;
  }

  static moveObj(obj: Creature, s: number, dir: Dir): void {
    BattleRect.moveObjTo(obj, dir.x * s, dir.y * s, dir);
  }

  static update(dt: number): void {
    const hero = BattleRect.units.mainRole;
    if (hero && hero.hurtDt !== undefined) hero.hurtDt += dt;
    needPort(BattleRect.bulletsMgr, "BattleRect.bulletsMgr")?.update(dt);
    needPort(BattleRect.mechanics, "BattleRect.mechanics")?.update(dt);
  }

  static lateUpdate(dt: number): void {
    // the hero is not in the late-update list, so it is mirrored every frame
    BattleRect.units.mainRole?.onLateUpdate(dt);
    CreatureManager.lateUpdate(dt);
    needPort(BattleRect.bulletsMgr, "BattleRect.bulletsMgr")?.lateUpdate?.(dt);
  }

  static changeViewY(dy: number): void {
    const y = BattleRect.worldUICoord.y + dy;
    if (y === BattleRect.worldUICoord.y) return;
    BattleRect._applyViewY(y);
    if (GamePlayCtx.isEnded) {
      // the hero walking out through the open gate is noticed by its own scroll
      const hero = BattleRect.units.mainRole;
      if (hero) BattleRect.stage?.devCheckToNextStage(hero.uiPos.x, hero.uiPos.y);
    }
  }

  /** The hero stepped by dy: the field scrolls under it so that it keeps its place on the screen. */
  static onRoleUIPosChanged(dy: number): void {
    BattleRect.changeViewY(-dy);
  }

  /** Shakes the scene and the 3D view round a circle of radius weight; only with vibration on. */
  static shakeWorld(weight = 4): void {
    if (!BattleRect.sound?.isVibrate) return;
    if (!BattleRect._tempVPort) {
      const eStage = Engine.stage as { width: number; height: number } | null;
      BattleRect._tempVPort = new Viewport(
        0,
        0,
        eStage?.width ?? Engine.designWidth,
        eStage?.height ?? Engine.designHeight,
      );
    }
    BattleRect._shakeWeight = weight;
    Engine.timer.loop(SHAKE_INTERVAL_MS, BattleRect, BattleRect._shakeStep);
  }

  static _shakeStep(): void {
    const root = BattleRect.stage?.currentSceneRoot ?? null;
    if (!root?.visible) {
      // an interrupted shake still puts the view back
      BattleRect._endShake(root);
      return;
    }
    BattleRect._rot += SHAKE_TURN;
    const w = BattleRect._shakeWeight;
    const ox = w * Math.cos(BattleRect._rot);
    const oy = w * Math.sin(BattleRect._rot);
    root.pivot(ox, oy);
    BattleRect._shift3DView(ox, oy);
    if (BattleRect._shakeCount > BattleRect._shakenum) BattleRect._endShake(root);
    else BattleRect._shakeCount += 1;
  }

  private static _endShake(root: Node | null): void {
    BattleRect._shakeCount = 0;
    root?.pivot(0, 0);
    BattleRect._shift3DView(0, 0);
    Engine.timer.clear(BattleRect, BattleRect._shakeStep);
  }

  /** The shake's viewport record, copied into the camera at each step. */
  private static _shift3DView(ox: number, oy: number): void {
    const cam = BattleRect.scene3DMgr?.camera;
    const view = BattleRect._tempVPort;
    if (!cam || !view) return;
    view.x = -ox;
    view.y = -oy;
    cam.viewport = view;
  }

  private static _applyViewY(y: number): void {
    BattleRect.worldUICoord.y = y;
    CreatureManager.worldUIPosY = y;
    CreatureManager.refreshWorldPos();
    const root = BattleRect.stage?.currentSceneRoot;
    if (root) root.y = y;
  }

  /**
   * The monsters the move in `pathArgs` may meet, the first `candidateCount` of the list answered;
   * none for sweeps that only test the hero.
   */
  private static _candidates(obj: BattleBody): readonly Creature[] {
    const out = BattleRect._moveCandidates;
    BattleRect.candidateCount = 0;
    const m = obj.motion;
    if (m.isAttacking) return out;
    if (m.isBullet && obj.fireFrom !== BattleRect.units.mainRole) return out;
    const tree = BattleRect.monsterQTree;
    if (!tree) {
      BattleRect.candidateCount = BattleRect.units.monsters.length;
      return BattleRect.units.monsters;
    }
    BattleRect._queryBoxOf(obj);
    BattleRect.candidateCount = tree.collectFrom(out, 0);
    return out;
  }

  /** The tree's query box for the move in the path record. */
  private static _queryBoxOf(obj: BattleBody): void {
    const p = Collision.pathArgs;
    const curX = p.fromX;
    const curY = p.fromY;
    const toX = p.toX;
    const toY = p.toY;
    const R = p.radius;
    const e = obj.motion.isBullet ? R + BULLET_QUERY_EXT : R;
    const box = QuadTree.box;
    box.left = Math.min(curX, toX) - e;
    box.right = Math.max(curX, toX) + e;
    box.top = Math.min(curY, toY) - e;
    box.bottom = Math.max(curY, toY) + e;
  }

  private static _bodyContact(obj: Battle3DUnit): void {
    const hero = BattleRect.units.mainRole;
    const battle = needPort(BattleRect.battle, "BattleRect.battle");
    if (!isUnit(hero) || !battle) return;
    const hits = obj.motion.hits;
    if (obj === hero) {
      for (let i = 0; i < hits.length; i++) {
        const c = hits[i]!;
        if (!c.active || !c.isMonster || !isUnit(c) || c.isDead) continue;
        if (Collision.isObjectCollapped(c, hero, CONTACT_EXT)) battle.onHitAttack(c, hero);
      }
      return;
    }
    if (hits.includes(hero) && Collision.isObjectCollapped(obj, hero, CONTACT_EXT))
      battle.onHitAttack(obj, hero);
  }

  private static _bounced(obj: Creature, dir: Dir): void {
    obj.setDir(dir.x, dir.y);
    obj.onBounced();
  }

  private static _freeTree(): void {
    const tree = BattleRect.monsterQTree;
    if (!tree) return;
    BattleRect.monsterQTree = null;
    QuadTree.freeQurtTree(tree);
    // the lists' leftovers would hold the field's monsters past the battle
    BattleRect._moveCandidates.length = 0;
    BattleRect._nearTakers.length = 0;
    BattleRect.candidateCount = 0;
  }

  private static _addBlock(x0: number, y0: number, w: number, h: number, wall: boolean): void {
    const R = BattleRect;
    R._addFace(wall ? R.wallX2East : R.waterX2East, R.barrierX2East, x0, y0, y0 + h, w);
    R._addFace(wall ? R.wallX2West : R.waterX2West, R.barrierX2West, x0 + w, y0, y0 + h, -w);
    R._addFace(wall ? R.wallY2South : R.waterY2South, R.barrierY2South, y0, x0, x0 + w, h);
    R._addFace(wall ? R.wallY2North : R.waterY2North, R.barrierY2North, y0 + h, x0, x0 + w, -h);
  }

  private static _addFace(
    list: HandyArray<ObstacleEdge>,
    barriers: HandyArray<ObstacleEdge>,
    key: number,
    from: number,
    to: number,
    thickness: number,
  ): void {
    const face = ObjectPool.pickUp(ObstacleEdge);
    face.x = from;
    face.y = to;
    face.__ord = key;
    face.__thickness = thickness;
    face.__pt1 = null;
    face.__pt2 = null;
    sortedInsert(list, face);
    sortedInsert(barriers, face);
  }

  private static _makeEscapePoints(): void {
    const R = BattleRect;
    const f = R.battleRect;
    for (const [list, vertical] of [
      [R.barrierX2East, true],
      [R.barrierX2West, true],
      [R.barrierY2South, false],
      [R.barrierY2North, false],
    ] as const) {
      for (let i = 0; i < list.length; i++) {
        const e = list.get_at(i);
        e.__pt1 = null;
        e.__pt2 = null;
        const k = e.__ord;
        if (vertical) {
          const above = R.findNextBarrier(e.x, k, ESCAPE_EXT, -1, R.barrierY2North, false);
          if (e.x - (above ? above.__ord : f.y) > 0) e.__pt1 = R._escapePoint(k, e.x - ESCAPE_DIST);
          const below = R.findNextBarrier(e.y, k, ESCAPE_EXT, 1, R.barrierY2South, false);
          if ((below ? below.__ord : f.y + f.height) - e.y > 0)
            e.__pt2 = R._escapePoint(k, e.y + ESCAPE_DIST);
        } else {
          const left = R.findNextBarrier(e.x, k, ESCAPE_EXT, -1, R.barrierX2West, false);
          if (e.x - (left ? left.__ord : f.x) > 0) e.__pt1 = R._escapePoint(e.x - ESCAPE_DIST, k);
          const right = R.findNextBarrier(e.y, k, ESCAPE_EXT, 1, R.barrierX2East, false);
          if ((right ? right.__ord : f.x + f.width) - e.y > 0) e.__pt2 = R._escapePoint(e.y + ESCAPE_DIST, k);
        }
      }
    }
  }

  private static _escapePoint(x: number, y: number): Point {
    const p = ObjectPool.pickUp(Point).setTo(x, y);
    BattleRect.escapePoints.push(p);
    return p;
  }

  private static _takeSweepFaces(): void {
    const R = BattleRect;
    // a new record for each new set of faces: what is derived from them knows them by it
    const f = new SweepFaces();
    R.sweepFaces = f;
    f.wallEast = flatFaces(R.wallX2East);
    f.waterEast = flatFaces(R.waterX2East);
    f.wallWest = flatFaces(R.wallX2West);
    f.waterWest = flatFaces(R.waterX2West);
    f.wallSouth = flatFaces(R.wallY2South);
    f.waterSouth = flatFaces(R.waterY2South);
    f.wallNorth = flatFaces(R.wallY2North);
    f.waterNorth = flatFaces(R.waterY2North);
  }

  private static _releaseFaces(): void {
    const R = BattleRect;
    R.sweepFaces = new SweepFaces();
    for (const list of [R.barrierX2East, R.barrierX2West, R.barrierY2South, R.barrierY2North]) {
      while (list.length > 0) ObjectPool.putDown(list.pop()!);
    }
    for (const name of EDGE_LIST_NAMES) R[name].reset();
    for (const p of R.escapePoints) ObjectPool.putDown(p);
    R.escapePoints.length = 0;
  }
}

/** Other modules know the field by this name. */
export { BattleRect as BattleWorld };

const EDGE_LIST_NAMES = [
  "wallX2East",
  "waterX2East",
  "barrierX2East",
  "wallX2West",
  "waterX2West",
  "barrierX2West",
  "wallY2South",
  "waterY2South",
  "barrierY2South",
  "wallY2North",
  "waterY2North",
  "barrierY2North",
] as const;

/**
 * Inserts after every face with a smaller key and before those with an equal or larger one, so of
 * two faces with one key the later stands first.
 */
function sortedInsert(list: HandyArray<ObstacleEdge>, face: ObstacleEdge): void {
  let n = 0;
  const len = list.length;
  while (n < len && list.get_at(0).__ord < face.__ord) {
    list.shiftRing(1);
    n++;
  }
  list.rPush(face);
  list.shiftRingR(n);
}

function flatFaces(list: HandyArray<ObstacleEdge>): ObstacleEdge[] {
  const out: ObstacleEdge[] = [];
  for (let i = 0; i < list.length; i++) out.push(list.get_at(i));
  return out;
}

export const BattleRectPorts = declarePorts("BattleRect", BattleRect, {
  units: "needed",
  stage: "needed",
  battle: "needed",
  sound: "needed",
  bulletsMgr: "needed",
  mechanics: "needed",
});
