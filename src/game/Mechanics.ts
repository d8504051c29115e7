// Import circle with BattleWorld, BattleEmit, BattleHarvest, BattleHit, Collision: the field, its mover, emission, knock-back, hits and harvest reach each other only inside functions (the field takes the hit rules as a type), so any of them may load first.
import { hypot2, Point } from "../engine/display/Point";
import { emptyList } from "../engine/lists";
import { numberOr } from "../utility/NumberOr";
import { BattleRect } from "./BattleWorld";
import { Collision } from "./Collision";
import { type Creature, Momentum } from "./Creature";
import { Creatures3DMgr } from "./Creatures3DMgr";
import { GameScriptMgr } from "./GameScriptMgr";
import { GameTimer } from "./GameTimer";
import { isMonster, type Monster } from "./Monster";

/** Friction share of the strength lost per unhindered frame. */
const FRICTION = 0.3;
const FRICTION_IRON = 0.6;
/** A slide without a new push ends this long after the last one (ms of game time). */
const STALE_MS = 1000;
/** Longest frame a slide steps over, so a slow frame does not throw a monster across the field. */
const MAX_STEP_S = 0.03;
/** A slide ends when its step would be shorter than this (px). */
const MIN_STEP = 1;
/** Below this strength a slide neither goes on nor passes strength on (px/s). */
const MIN_STRENGTH = 5;

type Dir = { x: number; y: number };

/**
 * The numbers the slides hand on: a double handed to a call is boxed, and so is one stored in a
 * class's static field; one stored in a field of a plain record is written in place.
 */
class SlideNumbers {
  /** This frame's slide step (s). */
  step = Number.NaN;
  /** The strength of the push being added. */
  push = Number.NaN;
}

const NUMBERS = new SlideNumbers();

/** Side of a cell of the roster's grid (px). */
const ROSTER_CELL = 64;
/** A frame's first slides that ask look through the field's monsters instead of filing them all. */
const SCANS_BEFORE_FILL = 2;
/** Slack on the reach of a slide's sweep, for the rounding of its ends across the move. */
const ROSTER_PAD = 1;

/**
 * The monsters of this frame's slides that could take strength: those standing when the slides
 * began and those whose slide ended since, filed by the grid cell of their centre. A taker does
 * not move while it stands, so its cell holds; each is checked again when asked, so one that
 * started to slide in between is passed over.
 */
class TakerRoster {
  readonly list: (Monster | null)[] = [];
  /** Per entry, the entry filed before it in the same cell; -1 for none. */
  next = new Int32Array(64);
  /** Per cell, the entry filed last; -1 for none. */
  heads = new Int32Array(0);
  count = 0;
  x = 0;
  y = 0;
  cols = 1;
  rows = 1;
  /** The widest bound among those filed. */
  reach = 0;
  /** On while the frame's slides run; filled once a few slides have asked. */
  open = false;
  filled = false;
  /** How many slides asked before it was filled. */
  asks = 0;
  of: readonly Creature[] | null = null;
  ofLength = 0;

  /** The grid column (or row) of a coordinate, held to the grid; NaN goes to the first. */
  cellOf(v: number, origin: number, size: number): number {
    const i = Math.floor((v - origin) / ROSTER_CELL);
    if (!(i > 0)) return 0;
    return i < size ? i : size - 1;
  }
}

const ROSTER = new TakerRoster();

/** The box a slide's sweep may meet a body in. */
class ReachBox {
  left = Number.NaN;
  right = Number.NaN;
  top = Number.NaN;
  bottom = Number.NaN;
}

const REACH = new ReachBox();

/** The knock-back weight of a monster's row; NaN without a row. */
function weightOf(c: Monster): number {
  const row = c.monsterCfg;
  if (!row) return Number.NaN;
  return numberOr(row.WGT, 0);
}

function pushable(c: Monster): boolean {
  return weightOf(c) >= 0;
}

function momentumOf(c: Creature): Momentum | null {
  return c.motion.momentum;
}

/**
 * The two pushes on monsters, run once per frame by the field after the bullets: the walking hero
 * shoves overlapping monsters out of its circle, and monsters hit by the hero's shots slide along
 * the shot, losing strength to friction and their weight and passing some on to those they run
 * into. A sliding monster's scripts have no control until the slide ends.
 */
export class Mechanics {
  static _tempPt = new Point();

  /** Nothing to set up: `wireBattle` installs the frame step into the field. */
  static init(): void {}

  static update(dt: number): void {
    Mechanics._pushOut();
    Mechanics._stepMomentum(dt);
  }

  /** Starts a knock-back along dir (any length) with strength mt, or strengthens a running one. */
  static addToMomentum(monster: Monster, dir: Dir, mt: number): void {
    NUMBERS.push = mt;
    Mechanics._addPush(monster, dir);
  }

  /** `addToMomentum` with the strength in the slide record. */
  static _addPush(monster: Monster, dir: Dir): void {
    const motion = monster.motion;
    let mo = momentumOf(monster);
    if (!mo) {
      mo = new Momentum();
      motion.momentum = mo;
    }
    mo.setTo(dir.x, dir.y).normalize();
    const old = mo.__mt;
    mo.__mt = (Number.isNaN(old) ? 0 : old) + NUMBERS.push;
    mo.__t = GameTimer.currentTick;
    if (old === 0 || Number.isNaN(old)) {
      GameScriptMgr.depriveContorlAll(monster);
      Creatures3DMgr.momentumList.push(monster);
    }
  }

  static _pushOut(): void {
    const hero = Creatures3DMgr.mainRole;
    if (!hero || hero.isDead) return;
    const coupler = hero.motion.coupler;
    if (!coupler || (coupler.x === 0 && coupler.y === 0)) return;
    const monsters = Creatures3DMgr.monsters;
    const pt = Mechanics._tempPt;
    for (let i = 0; i < monsters.length; i++) {
      const m = monsters[i]!;
      if (!m.visible || m.isDead || !m.active || !pushable(m)) continue;
      const s = m.body.boundR + hero.body.boundR;
      const dx = m.uiPos.x - hero.uiPos.x;
      // measured from the hero's centre shifted by its facing
      const dy = m.uiPos.y - hero.uiPos.y + coupler.y;
      const d2 = dx * dx + dy * dy;
      if (d2 > s * s) continue;
      pt.setTo(dx, dy).normalize();
      const push = s - Math.sqrt(d2);
      const a = BattleRect.moveArgs;
      a.dx = pt.x * push;
      a.dy = pt.y * push;
      BattleRect.moveBy(m, pt);
    }
  }

  static _stepMomentum(dt: number): void {
    const list = Creatures3DMgr.momentumList;
    NUMBERS.step = Math.min(dt, MAX_STEP_S);
    // a transfer appends to the list being walked; those monsters slide in this frame too. The
    // slides that go on are packed to the front of the same list, which so keeps its storage.
    if (list.length === 0) return;
    Mechanics._openRoster();
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const m = list[i]!;
      if (Mechanics._slide(m)) list[n++] = m;
      else Mechanics._drop(m);
    }
    // popped, not cut: a cut trims the storage to the length, and the next push grows it again
    while (list.length > n) list.pop();
    Mechanics._closeRoster();
  }

  /**
   * Writes to `out` the monsters that could take strength and stand within reach of the sweep of
   * the move in the collision's path record, in no set order, and answers how many; -1 when the
   * roster cannot tell or more than `most` stand there.
   */
  static takersNear(obj: Creature, out: Creature[], most: number): number {
    const r = ROSTER;
    if (!r.open) return -1;
    const p = Collision.pathArgs;
    const reach = p.radius + ROSTER_PAD;
    const b = REACH;
    b.left = Math.min(p.fromX, p.toX) - reach;
    b.right = Math.max(p.fromX, p.toX) + reach;
    b.top = Math.min(p.fromY, p.toY) - reach;
    b.bottom = Math.max(p.fromY, p.toY) + reach;
    if (Number.isNaN(b.left + b.right + b.top + b.bottom)) return -1;
    if (!r.filled) {
      // the first few look through the field's monsters; filing them all pays from then on
      if (r.asks < SCANS_BEFORE_FILL) {
        r.asks++;
        return Mechanics._scanTakers(obj, out, most);
      }
      Mechanics._fillRoster();
    }
    const all = r.of;
    if (all !== BattleRect.units.monsters || all.length !== r.ofLength) return -1;
    const left = b.left;
    const right = b.right;
    const top = b.top;
    const bottom = b.bottom;
    // a taker filed in a cell outside the box widened by the widest bound cannot touch the box
    const i0 = r.cellOf(left - r.reach, r.x, r.cols);
    const i1 = r.cellOf(right + r.reach, r.x, r.cols);
    const j0 = r.cellOf(top - r.reach, r.y, r.rows);
    const j1 = r.cellOf(bottom + r.reach, r.y, r.rows);
    const list = r.list;
    const heads = r.heads;
    const next = r.next;
    let n = 0;
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        for (let e = heads[j * r.cols + i]!; e >= 0; e = next[e]!) {
          const c = list[e]!;
          if (c === obj || !Mechanics._touchesReach(c) || !Mechanics.takesStrength(c)) continue;
          // a crowd is left to the tree's walk, which lists it in order without a sort
          if (n === most) return -1;
          out[n++] = c;
        }
      }
    }
    return n;
  }

  /** `takersNear` by a look through every monster of the field. */
  private static _scanTakers(obj: Creature, out: Creature[], most: number): number {
    const all = BattleRect.units.monsters;
    let n = 0;
    for (let i = 0; i < all.length; i++) {
      const c = all[i]!;
      if (c === obj || !Mechanics._touchesReach(c) || !Mechanics.takesStrength(c)) continue;
      if (n === most) return -1;
      out[n++] = c;
    }
    return n;
  }

  /** Whether the creature's box meets the box in `REACH`. */
  private static _touchesReach(c: Creature): boolean {
    const b = REACH;
    const cr = c.body.boundR;
    const x = c.uiPos.x;
    const y = c.uiPos.y;
    return !(x + cr < b.left || x - cr > b.right || y + cr < b.top || y - cr > b.bottom);
  }

  private static _openRoster(): void {
    ROSTER.open = true;
    ROSTER.filled = false;
    ROSTER.asks = 0;
  }

  /** Files every monster that could take strength now: those standing since the slides began and those whose slide ended since. */
  private static _fillRoster(): void {
    const r = ROSTER;
    const all = BattleRect.units.monsters;
    const field = BattleRect.battleRect;
    r.of = all;
    r.ofLength = all.length;
    r.count = 0;
    r.reach = 0;
    r.x = field.x;
    r.y = field.y;
    r.cols = Math.max(1, Math.ceil(field.width / ROSTER_CELL) || 1);
    r.rows = Math.max(1, Math.ceil(field.height / ROSTER_CELL) || 1);
    const cells = r.cols * r.rows;
    if (r.heads.length < cells) r.heads = new Int32Array(cells);
    r.heads.fill(-1, 0, cells);
    r.filled = true;
    for (let i = 0; i < all.length; i++) {
      const c = all[i]!;
      if (Mechanics.takesStrength(c)) Mechanics._enrol(c);
    }
  }

  private static _enrol(c: Monster): void {
    const r = ROSTER;
    // before the roster is filled, filling finds it
    if (!r.filled) return;
    const n = r.count;
    if (n === r.next.length) {
      const grown = new Int32Array(n * 2);
      grown.set(r.next);
      r.next = grown;
    }
    const cell = r.cellOf(c.uiPos.y, r.y, r.rows) * r.cols + r.cellOf(c.uiPos.x, r.x, r.cols);
    r.list[n] = c;
    r.next[n] = r.heads[cell]!;
    r.heads[cell] = n;
    r.count = n + 1;
    // a bound that is not a number widens every look to the whole grid
    const cr = c.body.boundR;
    if (!(cr <= r.reach)) r.reach = Number.isNaN(cr) ? Number.POSITIVE_INFINITY : cr;
  }

  private static _closeRoster(): void {
    const r = ROSTER;
    const list = r.list;
    for (let i = 0; i < r.count; i++) list[i] = null;
    r.count = 0;
    r.open = false;
    r.filled = false;
    r.of = null;
  }

  /** One frame of a slide; false when it has ended. */
  static _slide(m: Monster): boolean {
    const step = NUMBERS.step;
    const mo = momentumOf(m);
    if (!mo) return false;
    let mt = mo.__mt;
    if (!(mt >= 1)) return false;
    if (m.isDead || !m.monsterCfg) return false;
    if (GameTimer.currentTick - mo.__t > STALE_MS) return false;
    const s = mt * step;
    if (!(s >= MIN_STEP)) return false;
    const w = weightOf(m);
    if (w < 0) return false;
    const motion = m.motion;
    motion.hitWallEast = Number.NaN;
    motion.hitWallWeast = Number.NaN;
    motion.hitWallNorth = Number.NaN;
    motion.hitWallSouth = Number.NaN;
    emptyList(motion.hits);
    motion.escapeXPt1 = null;
    motion.escapeXPt2 = null;
    motion.escapeYPt1 = null;
    motion.escapeYPt2 = null;
    const x0 = m.uiPos.x;
    const y0 = m.uiPos.y;
    const a = BattleRect.moveArgs;
    a.dx = mo.x * s;
    a.dy = mo.y * s;
    BattleRect.slideBy(m, mo);
    const moved = hypot2(m.uiPos.x - x0, m.uiPos.y - y0);
    // a monster held by a wall loses only the share of the way it made
    let loss = (mt * (m.isIronBody ? FRICTION_IRON : FRICTION) * moved) / s;
    if (w > 0) loss *= w;
    mt = Math.max(0, mt - loss);
    mo.__mt = mt;
    if (mt > MIN_STRENGTH && motion.hits.length > 0) Mechanics._transfer(m, mo);
    return moved > 0 && mo.__mt > MIN_STRENGTH && m.active;
  }

  /** Each standing monster met ahead gets the share of the strength that points at it. */
  static _transfer(m: Monster, mo: Momentum): void {
    const hits = m.motion.hits;
    const u = Mechanics._tempPt;
    for (let i = 0; i < hits.length; i++) {
      const other = hits[i]!;
      if (!Mechanics.takesStrength(other)) continue;
      u.setTo(other.uiPos.x - m.uiPos.x, other.uiPos.y - m.uiPos.y).normalize();
      const dot = mo.x * u.x + mo.y * u.y;
      if (dot > 0) {
        NUMBERS.push = mo.__mt * dot;
        Mechanics._addPush(other, u);
      }
    }
  }

  /** A monster that stands (no slide of its own), alive and pushable: a slide that meets it passes strength on. */
  static takesStrength(c: Creature): c is Monster {
    if (!isMonster(c)) return false;
    const om = momentumOf(c);
    if (om && om.__mt > 0) return false;
    return !c.isDead && c.active && pushable(c);
  }

  static _drop(m: Monster): void {
    const mo = momentumOf(m);
    if (mo) mo.__mt = 0;
    // standing again: a later slide of this frame may pass it strength
    Mechanics._enrol(m);
    GameScriptMgr.returnControlAll(m);
  }
}
