import { CfgManager, type CfgRow } from "../ConfigMgr";
import { Vector2 } from "../engine/d3/math";
import { Point } from "../engine/display/Point";
import { Sprite } from "../engine/display/Sprite";
import { emptyList } from "../engine/lists";
import { UIHelp } from "../UIHelper";
import { DListEntry } from "../utility/DLinkList";
import { numberOr } from "../utility/NumberOr";

/**
 * What the mover, the collision, the bullets and the scripts keep on a creature. Every field is
 * always there and a reset writes the value readers take for "unset": the record keeps one shape,
 * so the numbers written every step stay in place instead of each write boxing a new one.
 */
/**
 * A monster's knock-back: the unit direction of the push, its strength `__mt` (px/s, 0 when none)
 * and `__t`, the game tick of the latest push. Made at the first push and kept with the motion.
 */
export class Momentum extends Point {
  __mt = 0;
  __t = 0;
}

/** A move of `changeUIBy`: the step along each axis and the bounds it stays within. */
export interface UIStep {
  readonly dx: number;
  readonly dy: number;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** A creature's place in the late-update list of the creature manager. */
export class CratureListEntry extends DListEntry<Creature> {
  /** Its index in the manager's list; -1 while unlisted. */
  slot = -1;
}

/** The motion's `state` before a bullet is armed: none of the bullet states. */
export const UNARMED_STATE = -2;

export class CreatureMotion {
  /** Creatures touched during the last move step. */
  hits: Creature[] = [];
  /** Emptied when a bullet is armed; a reset keeps it. */
  hited: any[] = [];
  /** Factor on the move speed; 0 leaves the speed as it is. */
  speedS = 0;
  /** The body passes monsters while it attacks. */
  isAttacking = false;
  isBullet = false;
  isIgnoreWater = false;
  isIgnoreWall = false;
  isIgnoreBarriers = false;
  /** Where the centre stopped at a wall on that side in the last step; NaN when none. */
  hitWallEast = Number.NaN;
  hitWallWeast = Number.NaN;
  hitWallNorth = Number.NaN;
  hitWallSouth = Number.NaN;
  /** A sweep may have marked a wall since the last step cleared the marks; false while all four are NaN and the escape points null. */
  wallMarked = false;
  /** Escape points of the face that blocked the last step on that axis. */
  escapeXPt1: Point | null = null;
  escapeXPt2: Point | null = null;
  escapeYPt1: Point | null = null;
  escapeYPt2: Point | null = null;
  xblocked = false;
  yblocked = false;
  /** The hero's pushing contact with monsters. */
  coupler: { x: number; y: number } | null = null;
  /** Knock-back state, made at the first push. */
  momentum: Momentum | null = null;
  /** A bullet's life state; unarmed reads as none of them, a whole number so no read fetches a number box. */
  state = UNARMED_STATE;
  holdup = 0;
  hitEnd = false;
  /** A bullet's maximum and travelled distance (px). */
  reach = 0;
  travel = 0;
  /** Pierces left and done. */
  penetrate = 0;
  penetrated = 0;
  /** Wall bounces left and done. */
  reflective = 0;
  reBounded = 0;
  isMultiKill = false;
  multiKilled = 0;
  /** The volley, for the hit-sound throttle; null when not given. */
  bulletEmitId: number | null = null;
  /** Hit point of a bullet's sweep against a body; NaN when none. */
  interX = Number.NaN;
  interY = Number.NaN;

  /** Back to the unset values; `hits` is emptied, `hited` kept. */
  reset(): void {
    emptyList(this.hits);
    this.speedS = 0;
    this.isAttacking = false;
    this.isBullet = false;
    this.isIgnoreWater = false;
    this.isIgnoreWall = false;
    this.isIgnoreBarriers = false;
    this.hitWallEast = Number.NaN;
    this.hitWallWeast = Number.NaN;
    this.hitWallNorth = Number.NaN;
    this.hitWallSouth = Number.NaN;
    this.wallMarked = false;
    this.escapeXPt1 = null;
    this.escapeXPt2 = null;
    this.escapeYPt1 = null;
    this.escapeYPt2 = null;
    this.xblocked = false;
    this.yblocked = false;
    this.coupler = null;
    this.momentum = null;
    this.state = UNARMED_STATE;
    this.holdup = 0;
    this.hitEnd = false;
    this.reach = 0;
    this.travel = 0;
    this.penetrate = 0;
    this.penetrated = 0;
    this.reflective = 0;
    this.reBounded = 0;
    this.isMultiKill = false;
    this.multiKilled = 0;
    this.bulletEmitId = null;
    this.interX = Number.NaN;
    this.interY = Number.NaN;
  }
}

/**
 * Numbers of a creature that the battle reads for every kind of creature each frame. Read from this
 * one class a number comes as it is; read from creatures of many classes, each read is boxed.
 */
export class CreatureBody {
  /** Bound radius (px). */
  boundR = 0;
  /** Speed (px/s). */
  currentUISpeed = 0;
  /** How far the model stands above the battle point on screen (px). */
  zBias = 0;
}

const TWO_PI = Math.PI * 2;

/**
 * What `_doLoad` answers when it has queued the rest of the load itself, `_afterLoad` included, to
 * run once the current task is done; settled, so a waiter resumes after that.
 */
export const LOAD_QUEUED: Promise<void> = Promise.resolve();

/**
 * A battle object: a circle on the battle plane with a facing and a motion record. The battle
 * rules read and write only this 2D state; creatures with a model mirror it in their late update.
 */
export abstract class Creature {
  /** Kind flags, set by the classes: a fighting unit with hit points, a monster, a bullet object. */
  readonly isUnit: boolean = false;
  readonly isMonster: boolean = false;
  readonly isBulletObj: boolean = false;
  objId = 0;
  creatureType = "";
  creatureId = "";
  loadParam: any = null;
  /** The creatures row; shared with the table. */
  cfgInfo: CfgRow | null = null;
  active = false;
  disposed = false;
  isSub = false;
  adjustWorldY = true;
  bneedZ = true;
  _visible = true;
  _scale = 1;
  _oriented = 0;
  boundW = 0;
  boundH = 0;
  bulletHitR = 0;
  uiPos: Vector2 = new Vector2();
  currentDir: Vector2 = new Vector2();
  isPosDirty = false;
  isViewPosDirty = false;
  moveSpeed = 0;
  motion: CreatureMotion = new CreatureMotion();
  readonly body: CreatureBody = new CreatureBody();
  _uiBound: Sprite | null = null;
  _showUIBound = false;
  _boundColor = "#00ff00";
  /** The bound sprite, radius and colour the bound circle was last drawn with. */
  _drawnOn: Sprite | null = null;
  _drawnR = Number.NaN;
  _drawnColor = "";
  __updateEntry: CratureListEntry | null = null;
  /** The body sweep that last found it among the sweeping body's `hits` (a Collision detail). */
  __sweepMark = 0;

  /** Bound radius (px); kept in `body`, where the battle's own code reads it. */
  get boundR(): number {
    return this.body.boundR;
  }
  set boundR(r: number) {
    this.body.boundR = r;
  }

  /** Speed (px/s); kept in `body`, where the battle's own code reads it. */
  get currentUISpeed(): number {
    return this.body.currentUISpeed;
  }
  set currentUISpeed(v: number) {
    this.body.currentUISpeed = v;
  }

  /** How far the model stands above the battle point on screen (px); kept in `body`. */
  get zBias(): number {
    return this.body.zBias;
  }
  set zBias(z: number) {
    this.body.zBias = z;
  }

  /** Loads the creature; the factories start it and do not wait. */
  load(creatureType: string, creatureId: string | number, loadParam: any = null): Promise<void> {
    let pending: Promise<void> | void;
    try {
      this.creatureType = creatureType;
      this.creatureId = creatureId === null || creatureId === undefined ? "" : String(creatureId);
      this.loadParam = loadParam;
      if (!this._uiBound) this._uiBound = new Sprite();
      this._preLoad();
      this._loadCreature();
      pending = this._doLoad();
    } catch (e) {
      return Promise.reject(e);
    }
    // the rest of the load, after-load step included, is already queued to run before any waiter
    if (pending === LOAD_QUEUED) return pending;
    return this._finishLoad(pending);
  }

  private async _finishLoad(pending: Promise<void> | void): Promise<void> {
    await pending;
    this._afterLoad();
  }

  protected _preLoad(): void {
    this.cfgInfo = null;
    this.boundW = 20;
    this.boundH = 0;
    this.boundR = 10;
    this.bulletHitR = 30;
    this.uiPos.set(0, 0);
    this.currentUISpeed = 0;
    this.moveSpeed = 0;
    this.resetMotion();
    this._scale = 1;
    this._oriented = 0;
    this._visible = false;
    this.active = true;
    this.disposed = false;
  }

  protected _loadCreature(): void {
    const row = CfgManager.creatureCfgFromType(this.creatureType, this.creatureId) ?? null;
    this.cfgInfo = row;
    if (row) {
      // a row without a size takes the default, and every later load of the row reads it
      const w = numberOr(row["W"], 0);
      if (w !== 0) this.boundW = w;
      else row["W"] = this.boundW;
      const h = numberOr(row["H"], 0);
      if (h !== 0) this.boundH = h;
      else row["H"] = this.boundH;
    }
    this.boundR = this.boundW / 2;
    this.bulletHitR = this.boundR + 20;
    this.reDrawUIBound();
    // a hidden bound is out of the display tree, and takes its place and visibility when shown
    const bound = this._uiBound;
    if (bound && this._showUIBound) {
      bound.pos(this.uiPos.x, this.uiPos.y);
      bound.visible = this._visible;
    }
  }

  protected _afterLoad(): void {
    // a bound not shown is already out of the display tree: it left when it was hidden
    if (this._showUIBound) this._placeUIBound();
  }

  /** Loads what the creature shows (its model); awaited by `load`. */
  protected abstract _doLoad(): Promise<void> | void;
  /** Carries the logical position to what is drawn. */
  abstract _refreshPos(): void;
  abstract onLateUpdate(dt: number): void;
  /** Releases everything the creature holds and marks it disposed. */
  abstract dispose(): void;

  get visible(): boolean {
    return this._visible;
  }

  set visible(v: boolean) {
    this._visible = v;
    if (this._showUIBound && this._uiBound) this._uiBound.visible = v;
  }

  get scale(): number {
    return this._scale;
  }

  set scale(v: number) {
    this._scale = v;
  }

  get oriented(): number {
    return this._oriented;
  }

  set oriented(v: number) {
    this._oriented = v;
  }

  set boundColor(color: string) {
    this._boundColor = color;
    this.reDrawUIBound();
  }

  get showUIBound(): boolean {
    return this._showUIBound;
  }

  set showUIBound(on: boolean) {
    this._showUIBound = on;
    this._placeUIBound();
  }

  reDrawUIBound(): void {
    const bound = this._uiBound;
    if (!bound) return;
    // the bound is the creature's own and drawn only here: every load of the same kind leaves it so
    if (this._drawnOn === bound && this._drawnR === this.boundR && this._drawnColor === this._boundColor)
      return;
    this._drawnOn = bound;
    this._drawnR = this.boundR;
    this._drawnColor = this._boundColor;
    const g = bound.graphics;
    const circle = g.commands.length === 1 ? g.commands[0] : undefined;
    if (circle?.kind === "circle") {
      // the bound is that one circle: rewritten in place, as every load and pick-up redraws it
      circle.x = 0;
      circle.y = 0;
      circle.r = this.boundR;
      circle.fill = null;
      circle.line = this._boundColor;
      circle.lineWidth = 2;
      return;
    }
    g.clear();
    g.drawCircle(0, 0, this.boundR, null, this._boundColor, 2);
  }

  resetMotion(): void {
    this.motion.reset();
  }

  /** Faces (dx, dy): 0 is up, 90 right, 180 down, 270 left. */
  /** The mover turned the creature back off a wall; a bullet restarts its trail. */
  onBounced(): void {}

  setDir(dx: number, dy: number): void {
    this.currentDir.set(dx, dy).normalize();
    // 0 - dy, not -dy: atan2(0, -0) would turn (0, 0) downwards
    const a = (Math.atan2(dx, 0 - dy) + TWO_PI) % TWO_PI;
    this._oriented = (180 * a) / Math.PI;
  }

  clamp(value: number, min: number, max: number): number {
    return Math.max(min, Math.min(value, max));
  }

  setUIPos(x: number, y: number): void {
    this.uiPos.set(x, y);
    this.isPosDirty = true;
  }

  /** Moves and mirrors at once; the marks stay as they are. */
  setUIPosIm(x: number, y: number): void {
    this.uiPos.set(x, y);
    this._refreshPos();
  }

  changeUIPos(dx: number, dy: number): void {
    this.uiPos.x += dx;
    this.uiPos.y += dy;
    this.isPosDirty = true;
  }

  /** Note the order: delta, maximum, minimum. */
  changeUIX(dx: number, maxX: number, minX: number): void {
    const x = this.uiPos.x;
    const nx = this.clamp(x + dx, minX, maxX);
    this.uiPos.x = nx;
    this.isPosDirty = nx !== x;
  }

  changeUIY(dy: number, maxY: number, minY: number): void {
    this.uiPos.y = this.clamp(this.uiPos.y + dy, minY, maxY);
    this.isPosDirty = true;
  }

  /** `changeUIX` then `changeUIY`, each only for an axis that moves, from a record: no number is boxed on the way. */
  changeUIBy(s: UIStep): void {
    const p = this.uiPos;
    if (s.dx !== 0) {
      const x = p.x;
      const nx = this.clamp(x + s.dx, s.minX, s.maxX);
      p.x = nx;
      this.isPosDirty = nx !== x;
    }
    if (s.dy !== 0) {
      p.y = this.clamp(p.y + s.dy, s.minY, s.maxY);
      this.isPosDirty = true;
    }
  }

  /** Keeps the creature's place on the screen while the view scrolls by -dy. */
  changeUIWorldY(dy: number): void {
    this.uiPos.y += dy;
    if (dy !== 0) this._refreshPos();
  }

  private _placeUIBound(): void {
    const bound = this._uiBound;
    if (!bound) return;
    if (this._showUIBound) {
      bound.visible = this._visible;
      UIHelp.getTopMostLayer().addChild(bound);
    } else bound.removeSelf();
  }
}
