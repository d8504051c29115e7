// Import circle with BattleWorld, BattleEmit, BattleHarvest, BattleHit, Mechanics: the field, its mover, emission, knock-back, hits and harvest reach each other only inside functions (the field takes the hit rules as a type), so any of them may load first.
import { Dictionary } from "../utility/Dictionary";
import { IdDictionary } from "../utility/IdDictionary";
import { BattleRect, type ObstacleEdge } from "./BattleWorld";
import type { Bullet3D } from "./Bullet3D";
import type { Creature, CreatureMotion } from "./Creature";
import { GameTimer } from "./GameTimer";
import { NPCManager } from "./NPCCreature";
import type { Battle3DUnit } from "./Unit3D";

/** What the sweeps read of a unit or a bullet besides the creature fields. */
export type BattleBody = Creature &
  Partial<Pick<Battle3DUnit, "isDead">> &
  // a bullet's shooter: the hero's shots test monsters, every other shot the hero
  Partial<Pick<Bullet3D, "fireFrom">> & {
    /** A bullet's last registered hit on each target, game seconds by target `objId`. */
    hitCDs?: { get(id: number): number | undefined; set(id: number, v: number): void } | null;
  };

/** A bullet registers a target again only after this much game time. */
const HIT_CD_S = 0.2;
/** A ball area hits one monster at most once in this many ms. */
const BALL_CD_MS = 1000;
/** A body's face span counts this much of its radius wider at both ends. */
const BODY_EXT = 0.6;
/** Bullets reach this far beyond a target's bound. */
const TARGET_EXT = 20;
/** And this far beyond their own. */
const BULLET_EXT = 5;

// The sweeps' numbers are written into these records field by field: numbers handed to a call
// are boxed whenever the compiler does not inline it, as it may not once many kinds of creature
// have gone through the caller.

/** Along the swept axis: start, target and direction; `cross` is the other coordinate. */
class WallArgs {
  from = Number.NaN;
  cross = Number.NaN;
  to = Number.NaN;
  radius = Number.NaN;
  dir = Number.NaN;
  out = Number.NaN;
}

/** A body sweep along one axis: `d` and `o` are the direction's parts along and across it. */
class BodyArgs {
  from = Number.NaN;
  cross = Number.NaN;
  to = Number.NaN;
  radius = Number.NaN;
  d = Number.NaN;
  o = Number.NaN;
  out = Number.NaN;
}

/** Side of a cell of the free-cell grid (px). */
const CELL = 32;
/** A free cell keeps this distance from every block and from the border. */
const CELL_MARGIN = 1;

/**
 * The field cut into square cells, each marked when a road block or the border lies in it or
 * within a pixel of it. A sweep that crosses only free cells meets no face and no border, so it
 * skips the face lists. Built again for each new set of faces.
 */
class FreeCells {
  /** The faces the cells were marked from. */
  of: object | null = null;
  x = 0;
  y = 0;
  cols = 0;
  rows = 0;
  blocked = new Uint8Array(0);
  /**
   * Marked cells above and left of each grid corner, (cols + 1) a row: the marks in any block of
   * cells come from four of them, however many cells it spans.
   */
  sums = new Int32Array(0);

  /**
   * The rectangle `isFree` tests, written field by field: handed over as four numbers to a call the
   * compiler does not inline, each of them would be boxed.
   */
  left = Number.NaN;
  right = Number.NaN;
  top = Number.NaN;
  bottom = Number.NaN;

  /** True when every cell the rectangle touches is free; false outside the field. */
  isFree(): boolean {
    if (this.of !== BattleRect.sweepFaces) this._build();
    const i0 = Math.floor((this.left - this.x) / CELL);
    const i1 = Math.floor((this.right - this.x) / CELL) + 1;
    const j0 = Math.floor((this.top - this.y) / CELL);
    const j1 = Math.floor((this.bottom - this.y) / CELL) + 1;
    // written so that NaN fails too
    if (!(i0 >= 0 && i1 <= this.cols && j0 >= 0 && j1 <= this.rows)) return false;
    // a rectangle turned inside out touches no cell
    if (i1 <= i0 || j1 <= j0) return true;
    const sums = this.sums;
    const w = this.cols + 1;
    return sums[j1 * w + i1]! - sums[j0 * w + i1]! - sums[j1 * w + i0]! + sums[j0 * w + i0]! === 0;
  }

  /** Every cell marked, so that every sweep searches the faces. */
  markAll(): void {
    if (this.of !== BattleRect.sweepFaces) this._build();
    this.blocked.fill(1);
    this._sum();
  }

  private _sum(): void {
    const cols = this.cols;
    const w = cols + 1;
    const sums = new Int32Array(w * (this.rows + 1));
    const blocked = this.blocked;
    for (let j = 0; j < this.rows; j++) {
      let row = 0;
      for (let i = 0; i < cols; i++) {
        row += blocked[j * cols + i]!;
        sums[(j + 1) * w + i + 1] = sums[j * w + i + 1]! + row;
      }
    }
    this.sums = sums;
  }

  private _build(): void {
    const faces = BattleRect.sweepFaces;
    const field = BattleRect.battleRect;
    this.of = faces;
    this.x = field.x;
    this.y = field.y;
    const cols = Math.max(0, Math.ceil(field.width / CELL));
    const rows = Math.max(0, Math.ceil(field.height / CELL));
    this.cols = cols;
    this.rows = rows;
    const blocked = new Uint8Array(cols * rows);
    this.blocked = blocked;
    const mark = (x0: number, x1: number, y0: number, y1: number): void => {
      const i0 = Math.max(0, Math.floor((x0 - CELL_MARGIN - this.x) / CELL));
      const i1 = Math.min(cols - 1, Math.floor((x1 + CELL_MARGIN - this.x) / CELL));
      const j0 = Math.max(0, Math.floor((y0 - CELL_MARGIN - this.y) / CELL));
      const j1 = Math.min(rows - 1, Math.floor((y1 + CELL_MARGIN - this.y) / CELL));
      for (let j = j0; j <= j1; j++) for (let i = i0; i <= i1; i++) blocked[j * cols + i] = 1;
    };
    // the border: the outer ring of cells, and any cell the far edges cut
    const right = field.x + field.width;
    const bottom = field.y + field.height;
    mark(field.x, field.x, field.y, bottom);
    mark(right, right, field.y, bottom);
    mark(field.x, right, field.y, field.y);
    mark(field.x, right, bottom, bottom);
    // every block has one face stopping eastward moves: its left side, its depth the block's width
    for (const list of [faces.wallEast, faces.waterEast]) {
      for (const e of list) mark(e.__ord, e.__ord + e.__thickness, e.x, e.y);
    }
    this._sum();
  }
}

/** From (fromX, fromY) to (toX, toY) with a circle of the radius. */
class PathArgs {
  fromX = Number.NaN;
  fromY = Number.NaN;
  toX = Number.NaN;
  toY = Number.NaN;
  radius = Number.NaN;
}

/**
 * The swept tests of a move (walls, water, the border, the exit gate, creature circles) and the
 * point tests of the battle. A move is swept one axis at a time, x first.
 */
export class Collision {
  /**
   * The numbers of one wall sweep and its result. The mover's step writes them here: numbers
   * passed as call arguments are boxed one by one, fields of one record are written in place.
   */
  static wallArgs = new WallArgs();
  /** The numbers of one body sweep. */
  static bodyArgs = new BodyArgs();
  /** The path of one step, for the bullet sweep and the field's candidate query. */
  static pathArgs = new PathArgs();
  /** Where the field is clear of blocks and border. */
  static freeCells = new FreeCells();

  /**
   * True when the box of the step in `pathArgs`, widened by its radius, crosses only free cells:
   * a step forward meets nothing on either axis. The open gate has rules of its own.
   */
  static isOpenPath(): boolean {
    if (BattleRect.isCanEnterExitGate) return false;
    const p = Collision.pathArgs;
    const r = p.radius;
    const cells = Collision.freeCells;
    cells.left = Math.min(p.fromX, p.toX) - r;
    cells.right = Math.max(p.fromX, p.toX) + r;
    cells.top = Math.min(p.fromY, p.toY) - r;
    cells.bottom = Math.max(p.fromY, p.toY) + r;
    return cells.isFree();
  }

  /** How far the centre may go along x before a wall, water, the border or the gate's sides. */
  static nextBlockUIX(
    motion: CreatureMotion,
    fromX: number,
    curY: number,
    toX: number,
    radius: number,
    dirX: number,
  ): number {
    const a = Collision.wallArgs;
    a.from = fromX;
    a.cross = curY;
    a.to = toX;
    a.radius = radius;
    a.dir = dirX;
    Collision.block(motion, true);
    return a.out;
  }

  /** The same along y; only the top border opens into the gate. */
  static nextBlockUIY(
    motion: CreatureMotion,
    fromY: number,
    curX: number,
    toY: number,
    radius: number,
    dirY: number,
  ): number {
    const a = Collision.wallArgs;
    a.from = fromY;
    a.cross = curX;
    a.to = toY;
    a.radius = radius;
    a.dir = dirY;
    Collision.block(motion, false);
    return a.out;
  }

  /** `nextBlockUIX` (alongX) or `nextBlockUIY` on the numbers of `wallArgs`; the result goes to its `out`. */
  static block(motion: CreatureMotion, alongX: boolean): void {
    const a = Collision.wallArgs;
    const from = a.from;
    const cross = a.cross;
    const to = a.to;
    const radius = a.radius;
    const dir = a.dir;
    if (dir === 0) {
      a.out = to;
      return;
    }
    const isBullet = !!motion.isBullet;
    const ext = isBullet ? 0 : BODY_EXT * radius;
    const fwd = dir > 0;
    // a step forward through free cells goes the whole way; the open gate has rules of its own
    if (!BattleRect.isCanEnterExitGate && (fwd ? to >= from : to <= from)) {
      const cells = Collision.freeCells;
      const lo = fwd ? from : to - radius;
      const hi = fwd ? to + radius : from;
      if (alongX) {
        cells.left = lo;
        cells.right = hi;
        cells.top = cross - ext;
        cells.bottom = cross + ext;
      } else {
        cells.left = cross - ext;
        cells.right = cross + ext;
        cells.top = lo;
        cells.bottom = hi;
      }
      if (cells.isFree()) {
        a.out = to;
        return;
      }
    }
    const field = BattleRect.battleRect;
    const start = alongX ? field.x : field.y;
    const end = start + (alongX ? field.width : field.height);
    let face: ObstacleEdge | null = null;
    if (!motion.isIgnoreBarriers) {
      const b = BattleRect.barrierArgs;
      b.from = from;
      b.dim = cross;
      b.ext = ext;
      b.dir = dir;
      const faces = BattleRect.sweepFaces;
      const water = motion.isIgnoreWater
        ? null
        : BattleRect.nextFace(
            alongX ? (fwd ? faces.waterEast : faces.waterWest) : fwd ? faces.waterSouth : faces.waterNorth,
            isBullet,
          );
      const wall = motion.isIgnoreWall
        ? null
        : BattleRect.nextFace(
            alongX ? (fwd ? faces.wallEast : faces.wallWest) : fwd ? faces.wallSouth : faces.wallNorth,
            isBullet,
          );
      face = water;
      if (wall) {
        const bound = water ? water.__ord : fwd ? end : start;
        if (fwd ? wall.__ord < bound : wall.__ord > bound) face = wall;
      }
    }
    let p = to;
    // the wall mark, written once below: NaN with `marked` when the gate clears a mark
    let mark = Number.NaN;
    let marked = false;
    if (face) {
      const k = face.__ord;
      if (fwd ? k <= to + radius : k >= to - radius) {
        p = fwd ? k - radius : k + radius;
        mark = p;
        marked = true;
        if (alongX) {
          motion.escapeXPt1 = face.__pt1;
          motion.escapeXPt2 = face.__pt2;
        } else {
          motion.escapeYPt1 = face.__pt1;
          motion.escapeYPt2 = face.__pt2;
        }
      }
      // a bullet never goes back, even when it starts inside the block
      if (isBullet) p = fwd ? Math.max(from, p) : Math.min(from, p);
    } else {
      if (fwd ? end <= to + radius : start >= to - radius) {
        p = fwd ? end - radius : start + radius;
        mark = p;
        marked = true;
      }
      if (BattleRect.isCanEnterExitGate) {
        const gate = BattleRect.gateRect;
        if (alongX) {
          // in the gate its sides hold the body, not the field's
          if (cross <= (fwd ? field.y : field.y + radius)) {
            const limit = fwd ? gate.x + gate.width - radius : gate.x + radius;
            p = fwd ? Math.min(to, limit) : Math.max(to, limit);
            if (p === limit) {
              mark = p;
              marked = true;
            }
          }
        } else if (!fwd && to <= field.y + radius) {
          // only a body in line with the gate may rise above the field's top
          if (cross >= gate.x + radius && cross <= gate.x + gate.width - radius) {
            const limit = gate.y + radius;
            p = Math.max(to, limit);
            mark = p === limit ? p : Number.NaN;
            marked = true;
          }
        }
      }
    }
    if (marked) {
      if (alongX) {
        if (fwd) motion.hitWallEast = mark;
        else motion.hitWallWeast = mark;
      } else if (fwd) motion.hitWallSouth = mark;
      else motion.hitWallNorth = mark;
      motion.wallMarked = true;
    }
    a.out = p;
  }

  /** Where a body moving along x first meets a creature; every creature touched enters `hits`. */
  static nextModelBlockUIX(
    obj: BattleBody,
    fromX: number,
    curY: number,
    toX: number,
    radius: number,
    dir: { x: number; y: number },
    monsters: readonly BattleBody[],
  ): number {
    if (dir.x === 0) return fromX;
    const a = Collision.bodyArgs;
    a.from = fromX;
    a.cross = curY;
    a.to = toX;
    a.radius = radius;
    a.d = dir.x;
    a.o = dir.y;
    Collision.bodyBlock(obj, true, monsters);
    return a.out;
  }

  /** The same along y. */
  static nextModelBlockUIY(
    obj: BattleBody,
    fromY: number,
    curX: number,
    toY: number,
    radius: number,
    dir: { x: number; y: number },
    monsters: readonly BattleBody[],
  ): number {
    if (dir.y === 0) return fromY;
    const a = Collision.bodyArgs;
    a.from = fromY;
    a.cross = curX;
    a.to = toY;
    a.radius = radius;
    a.d = dir.y;
    a.o = dir.x;
    Collision.bodyBlock(obj, false, monsters);
    return a.out;
  }

  /**
   * The bullet sweep: fills `hits` (with the pierce count and the per-target cool-down) and the
   * contact point `interX` / `interY`.
   */
  static nextModelBlock(
    me: BattleBody,
    fromX: number,
    fromY: number,
    toX: number,
    toY: number,
    radius: number,
    dir: { x: number; y: number },
    monsters: readonly BattleBody[],
  ): void {
    const p = Collision.pathArgs;
    p.fromX = fromX;
    p.fromY = fromY;
    p.toX = toX;
    p.toY = toY;
    p.radius = radius;
    Collision.modelBlock(me, dir, monsters);
  }

  /** `nextModelBlock` on the path in `pathArgs`, against the first `count` of `monsters`. */
  static modelBlock(
    me: BattleBody,
    dir: { x: number; y: number },
    monsters: readonly BattleBody[],
    count = monsters.length,
  ): void {
    const p = Collision.pathArgs;
    const fromX = p.fromX;
    const fromY = p.fromY;
    const toX = p.toX;
    const toY = p.toY;
    const radius = p.radius;
    const m = me.motion;
    m.interX = Number.NaN;
    m.interY = Number.NaN;
    if (dir.x === 0 && dir.y === 0) return;
    const hero = BattleRect.units.mainRole;
    const heroShot = Collision._isHeroShot(me, hero);
    const testsMonsters = !(Collision._isEnemyShot(me, hero) || m.isAttacking);
    if (dir.x !== 0 && dir.y !== 0) {
      // a hero's slanting shot with no monster near meets nothing and marks no point
      if (heroShot && count === 0) return;
      const s = _sweep;
      s.minX = dir.x > 0 ? fromX - radius : toX - radius;
      s.maxX = dir.x > 0 ? toX + radius : fromX + radius;
      s.minY = dir.y > 0 ? fromY - radius : toY - radius;
      s.maxY = dir.y > 0 ? toY + radius : fromY + radius;
      s.fromX = fromX;
      s.fromY = fromY;
      s.toX = toX;
      s.toY = toY;
      s.k = dir.y / dir.x;
      if (hero && me !== hero && !heroShot && !hero.isDead) Collision._diagonal(me, hero, s);
      if (testsMonsters) {
        for (let i = 0; i < count; i++) {
          const c = monsters[i]!;
          if (c.isDead || c === me || !c.active) continue;
          // most candidates fall to the box test, done here without a call
          const tR = c.body.boundR + TARGET_EXT;
          const tx = c.uiPos.x;
          const ty = c.uiPos.y;
          if (tx + tR < s.minX || tx - tR > s.maxX || ty + tR < s.minY || ty - tR > s.maxY) continue;
          Collision._diagonal(me, c, s);
        }
      }
      return;
    }
    const alongX = dir.y === 0;
    const from = alongX ? fromX : fromY;
    const to = alongX ? toX : toY;
    const other = alongX ? fromY : fromX;
    const up = (alongX ? dir.x : dir.y) > 0;
    const lo = up ? from + radius : to - radius;
    const hi = up ? to + radius : from - radius;
    let result = to;
    // the axis test also meets a dead hero, which ends an enemy shot there
    if (hero && me !== hero && !heroShot) {
      result = Collision._axisContact(me, hero, alongX, up, from, to, other, radius, lo, hi);
    }
    if (testsMonsters) {
      for (let i = 0; i < count; i++) {
        const c = monsters[i]!;
        if (c.isDead || c === me || !c.active) continue;
        result = Collision._axisContact(me, c, alongX, up, from, to, other, radius, lo, hi);
      }
    }
    if (alongX) m.interX = result;
    else m.interY = result;
  }

  /** The circles touch or overlap, allowing `ext` px more. */
  static isObjectCollapped(obj1: BattleBody, obj2: BattleBody, ext = 0): boolean {
    const dx = obj1.uiPos.x - obj2.uiPos.x;
    const dy = obj1.uiPos.y - obj2.uiPos.y;
    const r = obj1.body.boundR + obj2.body.boundR + ext;
    return dx * dx + dy * dy <= r * r;
  }

  /** Every active NPC whose circle touches obj's enters obj's `hits`. */
  static isHitNPC(obj: BattleBody): void {
    const hits = obj.motion.hits;
    for (const npc of NPCManager.npcs) {
      if (!npc.active) continue;
      if (Collision.isObjectCollapped(obj, npc) && !hits.includes(npc)) hits.push(npc);
    }
  }

  /**
   * Appends the monsters within r of (x, y) to out, skipping those outside the square of side
   * 2 × cr around (cx, cy) and, with hitCds, those hit less than a second ago.
   */
  static checkBallHit(
    x: number,
    y: number,
    r: number,
    out: Creature[],
    hitCds: IdDictionary<number> | Dictionary<number> | Record<string, number> | null,
    cx: number,
    cy: number,
    cr: number,
  ): void {
    const now = GameTimer.currentTick;
    const monsters = BattleRect.units.monsters;
    for (let i = 0; i < monsters.length; i++) {
      const c = monsters[i]!;
      if (!c.active || c.isDead) continue;
      const R = c.body.boundR;
      const mx = c.uiPos.x;
      const my = c.uiPos.y;
      if (Math.abs(mx - cx) > cr + R || Math.abs(my - cy) > cr + R) continue;
      if (hitCds) {
        const last =
          hitCds instanceof IdDictionary || hitCds instanceof Dictionary
            ? hitCds.get(c.objId)
            : hitCds[String(c.objId)];
        if (last !== undefined && now - last < BALL_CD_MS) continue;
      }
      const dx = mx - x;
      const dy = my - y;
      const reach = r + R;
      if (dx * dx + dy * dy <= reach * reach) out.push(c);
    }
  }

  /** Distance still to go from cur to `to` in the direction of dir's sign. */
  static distance(cur: number, to: number, dir: number): number {
    return dir > 0 ? to - cur : cur - to;
  }

  static _isHeroShot(obj: BattleBody, hero: BattleBody | null): boolean {
    return !!obj.motion.isBullet && hero !== null && obj.fireFrom === hero;
  }

  static _isEnemyShot(obj: BattleBody, hero: BattleBody | null): boolean {
    return !!obj.motion.isBullet && (hero === null || obj.fireFrom !== hero);
  }

  /**
   * One axis of a body sweep: a along the move, c across it; d and o the move's direction on
   * those axes. Returns the nearest contact, or `to` when nothing is met.
   */
  /** The body sweep on the numbers of `bodyArgs` against the first `count` of `monsters`; the stop goes to its `out`. */
  static bodyBlock(
    obj: BattleBody,
    alongX: boolean,
    monsters: readonly BattleBody[],
    count = monsters.length,
  ): void {
    const a = Collision.bodyArgs;
    const from = a.from;
    const cur = a.cross;
    const to = a.to;
    const radius = a.radius;
    const d = a.d;
    const o = a.o;
    const m = obj.motion;
    const hits = m.hits;
    const fwd = d > 0;
    let ret = to;
    const hero = BattleRect.units.mainRole;
    if (hero && obj !== hero && !hero.isDead) {
      const b = Collision._bodyContact(hero, alongX, fwd);
      if (!Number.isNaN(b) && !Collision._isHeroShot(obj, hero)) {
        if (!hits.includes(hero)) hits.push(hero);
        ret = fwd ? Math.min(ret, b) : Math.max(ret, b);
      }
    }
    if (Collision._isEnemyShot(obj, hero) || m.isAttacking) {
      a.out = ret;
      return;
    }
    // the box of the move: contacts lie within it widened by both radii
    const aLo = fwd ? from : to - radius;
    const aHi = fwd ? to + radius : from;
    const cEnd = cur + ((to - from) * o) / d;
    const cLo = Math.min(cur, cEnd) - radius;
    const cHi = Math.max(cur, cEnd) + radius;
    // in a crowd a sweep meets many bodies: those already in `hits` carry this sweep's mark, so
    // telling whether one is listed costs the same however long the list is
    let mark = 0;
    for (let i = 0; i < count; i++) {
      const c = monsters[i]!;
      if (c.isDead || c === obj || !c.active) continue;
      const R = c.body.boundR;
      const ta = alongX ? c.uiPos.x : c.uiPos.y;
      const tc = alongX ? c.uiPos.y : c.uiPos.x;
      if (fwd ? ta < aLo || ta - R > aHi : ta + R < aLo || ta > aHi) continue;
      if (tc + R < cLo || tc - R > cHi) continue;
      const b = Collision._bodyContact(c, alongX, fwd);
      if (Number.isNaN(b)) continue;
      if (mark === 0) {
        mark = ++sweepMarks;
        for (let j = 0; j < hits.length; j++) hits[j]!.__sweepMark = mark;
      }
      if (c.__sweepMark !== mark) {
        c.__sweepMark = mark;
        hits.push(c);
        if (m.penetrate > 0) m.penetrate -= 1;
      }
      // a piercing bullet passes on; a body level with obj on this axis is met but not ahead, or
      // two that stood on one spot would block each other's every step for good
      if (!(m.isBullet && m.penetrate > 0) && ta !== from) ret = fwd ? Math.min(ret, b) : Math.max(ret, b);
    }
    a.out = ret;
  }

  /** The coordinate at which obj's circle touches the target's on the way, or NaN. */
  /** The move is the one in `bodyArgs`. */
  private static _bodyContact(t: BattleBody, alongX: boolean, fwd: boolean): number {
    const a = Collision.bodyArgs;
    const from = a.from;
    const cur = a.cross;
    const to = a.to;
    const radius = a.radius;
    const d = a.d;
    const o = a.o;
    const R = t.body.boundR;
    const ta = alongX ? t.uiPos.x : t.uiPos.y;
    const tc = alongX ? t.uiPos.y : t.uiPos.x;
    let b: number;
    if (fwd) {
      b = ta - R - radius;
      if (!(to >= b && from <= ta)) return Number.NaN;
    } else {
      b = ta + R + radius;
      if (!(from >= ta && to <= b)) return Number.NaN;
    }
    // where obj's centre is across the move when it reaches b on its direction line; a body already
    // past b (overlapping) is taken where it stands, not on the line extended behind it, which
    // would meet creatures far off to the side
    const along = fwd ? Math.max(b, from) : Math.min(b, from);
    const at = cur + ((along - from) * o) / d;
    if (tc + R < at - radius || tc - R > at + radius) return Number.NaN;
    return b;
  }

  private static _diagonal(me: BattleBody, t: BattleBody, s: DiagonalSweep): void {
    const tR = t.body.boundR + TARGET_EXT;
    const tx = t.uiPos.x;
    const ty = t.uiPos.y;
    if (tx + tR < s.minX || tx - tR > s.maxX || ty + tR < s.minY || ty - tR > s.maxY) return;
    const myR = me.body.boundR + BULLET_EXT;
    const reach = tR + myR;
    const k = s.k;
    const off = ty - s.fromY - k * (tx - s.fromX);
    if (off * off > reach * reach * (k * k + 1)) return;
    const m = me.motion;
    const hits = m.hits;
    if (!hits.includes(t)) {
      const cds = me.hitCDs;
      const last = cds ? cds.get(t.objId) : undefined;
      const now = GameTimer.currentTime;
      if (!last || now - last >= HIT_CD_S) {
        const ex = s.toX - tx;
        const ey = s.toY - ty;
        const sx = s.fromX - tx;
        const sy = s.fromY - ty;
        const endD2 = ex * ex + ey * ey;
        // registered only while the bullet still approaches
        if (endD2 <= reach * reach && endD2 < sx * sx + sy * sy) {
          cds?.set(t.objId, now);
          hits.push(t);
          if (m.penetrate > 0) m.penetrate -= 1;
        }
      }
    }
    if (!(m.penetrate > 0)) {
      const dx = tx - s.fromX;
      const dy = ty - s.fromY;
      const D = Math.sqrt(dx * dx + dy * dy);
      if (D > 0) {
        const f = (D - reach) / D;
        m.interX = s.fromX + dx * f;
        m.interY = s.fromY + dy * f;
      }
    }
  }

  private static _axisContact(
    me: BattleBody,
    t: BattleBody,
    alongX: boolean,
    up: boolean,
    from: number,
    to: number,
    other: number,
    radius: number,
    lo: number,
    hi: number,
  ): number {
    const tR = t.body.boundR + TARGET_EXT;
    const ta = alongX ? t.uiPos.x : t.uiPos.y;
    const tc = alongX ? t.uiPos.y : t.uiPos.x;
    if (ta + tR < lo || ta - tR > hi || tc + tR < other - radius || tc - tR > other + radius) return to;
    const contact = up ? Math.max(from, ta - tR - radius) : Math.min(from, ta + tR + radius);
    const m = me.motion;
    const hits = m.hits;
    // as on a diagonal path: one registration per pass, so a piercing shot neither hurts a target
    // on every overlapping step nor spends its pierces on it
    if (!hits.includes(t)) {
      const cds = me.hitCDs;
      const last = cds ? cds.get(t.objId) : undefined;
      const now = GameTimer.currentTime;
      if (!last || now - last >= HIT_CD_S) {
        const reach = tR + me.body.boundR + BULLET_EXT;
        const dc = other - tc;
        const endA = to - ta;
        const startA = from - ta;
        const endD2 = endA * endA + dc * dc;
        if (endD2 <= reach * reach && endA * endA < startA * startA) {
          cds?.set(t.objId, now);
          hits.push(t);
          if (m.penetrate > 0) m.penetrate -= 1;
        }
      }
    }
    return m.penetrate > 0 ? to : contact;
  }
}

/** The swept box and line of one diagonal bullet step. */
interface DiagonalSweep {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  k: number;
}

/** The mark of the last body sweep that met a body (see `bodyBlock`). */
let sweepMarks = 0;

const _sweep: DiagonalSweep = {
  minX: 0,
  maxX: 0,
  minY: 0,
  maxY: 0,
  fromX: 0,
  fromY: 0,
  toX: 0,
  toY: 0,
  k: 0,
};
