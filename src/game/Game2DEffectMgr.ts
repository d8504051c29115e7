import type { Node } from "../engine/display/Node";
import { Sprite } from "../engine/display/Sprite";
import { emptyList } from "../engine/lists";
import { Image } from "../engine/ui/Image";
import { ObjectPool } from "../utility/ObjectPool";
import { rand01 } from "./Droping";

const SMOKE_PUFFS = 10;
const SMOKE_PIVOT = 21;
const SMOKE_RAISE = 25;
const SMOKE_DRIFT_X = 32;
const SMOKE_SPREAD = 200;
const SMOKE_FOLLOW = 10;
const SMOKE_FADE = 1.4;
const SMOKE_END_ALPHA = 0.35;

const NUM_FALL_LIMIT = 100;
const NUM_JUMP = -1000;
const NUM_SLOW_JUMP = -50;
const NUM_GRAVITY = 4000;
const NUM_SLOW_GRAVITY = 1000;
const NUM_END_SPEED = 1000;
const NUM_SIDE_SPREAD = 200;
const NUM_END_ALPHA = 0.1;
/** Flying numbers at most; a new one ends the oldest early. More cannot be read, and cost every frame. */
export const NUM_CEILING = 100;

/** A pooled 2D picture over the battle; subclasses move it and end it. */
export abstract class G2DEffectItem extends Image {
  /** Target point in the coordinates of the item's group. */
  tp = { x: 0, y: 0 };
  atv = true;

  onPickUp(): void {
    this.tp.x = 0;
    this.tp.y = 0;
    this.atv = true;
  }

  onPutDown(): void {
    this.atv = false;
  }

  abstract update(dt: number): void;

  /** Over: hidden, out of the group and back in the class pool. */
  protected _end(): void {
    this.visible = false;
    this.atv = false;
    this.removeSelf();
    ObjectPool.putDown(this);
  }
}

/** One smoke puff of a dying monster: slides to its target, shrinks and fades. */
export class DieSmokeEffItem extends G2DEffectItem {
  constructor() {
    super();
    this.onPickUp();
  }

  override onPickUp(): void {
    super.onPickUp();
    this.scale(1, 1);
    this.alpha = 0.8;
    this.visible = true;
    this.rotation = 0;
  }

  update(dt: number): void {
    const k = SMOKE_FOLLOW * dt;
    this.x += (this.tp.x - this.x) * k;
    this.y += (this.tp.y - this.y) * k;
    const d = SMOKE_FADE * dt;
    this.scaleX -= d;
    this.scaleY -= d;
    this.alpha -= d;
    if (this.alpha < SMOKE_END_ALPHA) this._end();
  }
}

/** The holder of one flying number view, anchored at the view's bottom centre. */
export class HurtEffItem extends G2DEffectItem {
  /** Vertical speed, px per s, positive downwards. */
  sY = 0;
  /** Horizontal speed, px per s. */
  tX = 0;
  /** The y at which the flight ends. */
  oY = 0;
  /** Slow fall (damage over time and orbiting balls). */
  isBuffHurt = false;
  onComplete: (() => void) | null = null;
  /** The view of a number fired unseen, not yet put in the holder, and where the holder stands. */
  _unbuilt: Node | null = null;
  _atX = 0;
  _atY = 0;
  /** Neighbours in the list of numbers flying on the number group, oldest first. */
  private _older: HurtEffItem | null = null;
  private _newer: HurtEffItem | null = null;
  private _listed = false;
  /** Numbers flying on the number group: the holders in it that have not ended. */
  static _flying = 0;
  static _oldest: HurtEffItem | null = null;
  static _newest: HurtEffItem | null = null;

  constructor() {
    super();
    this.onPickUp();
  }

  override onPutDown(): void {
    super.onPutDown();
    this._unlist();
  }

  override onPickUp(): void {
    super.onPickUp();
    this.scale(1, 1);
    this.alpha = 1;
    this.visible = true;
    this.onComplete = null;
    this.sY = 0;
    this.isBuffHurt = false;
    this._unbuilt = null;
  }

  protected override onParentChanged(): void {
    super.onParentChanged();
    if (this.parent === Game2DEffectMgr.UpGroup && this.atv) this._list();
    else this._unlist();
  }

  update(dt: number): void {
    this.sY += (this.isBuffHurt ? NUM_SLOW_GRAVITY : NUM_GRAVITY) * dt;
    this.y += this.sY * dt;
    this.x += this.tX * dt;
    this.alpha -= dt;
    if (this.sY >= NUM_END_SPEED || this.y >= this.oY || this.alpha < NUM_END_ALPHA) this.finish();
  }

  /** Lands now: the owner hears of it and the holder goes back to its pool, or with `keep` stays hidden where it is. */
  finish(keep = false): void {
    // a landing number no longer counts against the ceiling
    this._unlist();
    const done = this.onComplete;
    this.onComplete = null;
    done?.();
    // the view stays a child until its owner moves it elsewhere
    if (!keep) {
      this._end();
      return;
    }
    this.visible = false;
    this.atv = false;
  }

  /** Joins the list of flying numbers as the newest, unless it is in it already. */
  _list(): void {
    if (this._listed) return;
    this._listed = true;
    const newest = HurtEffItem._newest;
    this._older = newest;
    this._newer = null;
    if (newest) newest._newer = this;
    else HurtEffItem._oldest = this;
    HurtEffItem._newest = this;
    HurtEffItem._flying++;
  }

  private _unlist(): void {
    if (!this._listed) return;
    this._listed = false;
    const older = this._older;
    const newer = this._newer;
    if (older) older._newer = newer;
    else HurtEffItem._oldest = newer;
    if (newer) newer._older = older;
    else HurtEffItem._newest = older;
    this._older = null;
    this._newer = null;
    HurtEffItem._flying--;
  }
}

/** The two effect layers over the battle and their per-frame pass. */
export class Game2DEffectMgr {
  static _upGroup: Sprite = new Sprite();
  static _btGroup: Sprite = new Sprite();
  static _toRemove: G2DEffectItem[] = [];
  // children are copied before a walk: an item that ends takes itself out of its group
  private static _walk: Node[] = [];

  /** Flying numbers. */
  static get UpGroup(): Sprite {
    return Game2DEffectMgr._upGroup;
  }

  /** Smoke puffs. */
  static get BtGroup(): Sprite {
    return Game2DEffectMgr._btGroup;
  }

  static lateUpdate(dt: number): void {
    HurtNumEffect.buildUnseen();
    Game2DEffectMgr._pass(Game2DEffectMgr._upGroup, dt);
    Game2DEffectMgr._pass(Game2DEffectMgr._btGroup, dt);
    const list = Game2DEffectMgr._toRemove;
    for (let i = 0; i < list.length; i++) {
      const item = list[i]!;
      // a callback may already have fired the same pooled item again
      if (!item.atv) item.removeSelf();
    }
    emptyList(list);
  }

  private static _pass(group: Node, dt: number): void {
    const walk = Game2DEffectMgr._walk;
    const children = group.children;
    for (let i = 0; i < children.length; i++) walk.push(children[i]!);
    try {
      for (let i = 0; i < walk.length; i++) {
        const item = walk[i];
        if (!(item instanceof G2DEffectItem)) continue;
        if (item.atv) item.update(dt);
        if (!item.atv) Game2DEffectMgr._toRemove.push(item);
      }
    } catch {
      // a broken item stops this group until the next pass
    }
    emptyList(walk);
  }
}

/** The smoke of a dying monster. */
export class SmokeEffect {
  static fire(x: number, y: number): void {
    const group = Game2DEffectMgr.BtGroup;
    for (let i = 0; i < SMOKE_PUFFS; i++) {
      const puff = ObjectPool.pickUp(DieSmokeEffItem);
      puff.skin = rand01() < 0.5 ? "assets2d/smk2.png" : "assets2d/smk1.png";
      puff.pivot(SMOKE_PIVOT, SMOKE_PIVOT);
      group.addChild(puff);
      puff.pos(x, y - SMOKE_RAISE);
      puff.tp.x = x + SMOKE_DRIFT_X + SMOKE_SPREAD * (0.5 - rand01());
      puff.tp.y = y - SMOKE_RAISE + SMOKE_SPREAD * (0.5 - rand01());
      puff.rotation = 360 * rand01();
    }
  }
}

/** A damage number that jumps up and falls back (or sinks slowly) over the battle. */
export class HurtNumEffect {
  /** Holders fired unseen this frame; those still flying when the frame's effects move are built then. */
  static _unseen: HurtEffItem[] = [];

  /**
   * With `unseen`, the caller knows the number lands again before the frame is drawn: it is counted,
   * draws its side speed and is landed as any other, but its view is not put in a holder nor laid out.
   */
  static fire(
    x: number,
    y: number,
    isBuffHurt: boolean,
    view: Node,
    onComplete: (() => void) | null,
    unseen = false,
  ): void {
    HurtNumEffect.makeRoom();
    const holder = HurtNumEffect._takeHolder();
    if (unseen) {
      holder._unbuilt = view;
      holder._atX = x;
      holder._atY = y;
      HurtNumEffect._unseen.push(holder);
    } else {
      HurtNumEffect._build(holder, view, x, y);
    }
    // a kept holder still in the group only moved to its end
    holder._list();
    holder.oY = y + NUM_FALL_LIMIT;
    holder.isBuffHurt = isBuffHurt;
    holder.onComplete = onComplete;
    holder.sY = isBuffHurt ? NUM_SLOW_JUMP : NUM_JUMP;
    holder.tX = NUM_SIDE_SPREAD * (0.5 - rand01());
  }

  /** Builds the numbers fired unseen that are still flying: the draw must show them. */
  static buildUnseen(): void {
    const list = HurtNumEffect._unseen;
    for (let i = 0; i < list.length; i++) {
      const holder = list[i]!;
      const view = holder._unbuilt;
      if (view && holder.atv) HurtNumEffect._build(holder, view, holder._atX, holder._atY);
      holder._unbuilt = null;
    }
    emptyList(list);
  }

  private static _build(holder: HurtEffItem, view: Node, x: number, y: number): void {
    holder._unbuilt = null;
    holder.addChild(view);
    const w = view.width;
    const h = view.height;
    holder.size(w, h);
    holder.pivot(w / 2, h);
    Game2DEffectMgr.UpGroup.addChild(holder);
    holder.pos(x, y);
  }

  /** The holder the ceiling last landed, kept out of its pool for the next number. */
  static _kept: HurtEffItem | null = null;

  /**
   * At the ceiling, lands the oldest number and keeps its holder, hidden in place, for the next one.
   * Asked before a view is taken, the new number gets the holder and the view just freed.
   */
  static makeRoom(): void {
    const oldest = HurtEffItem._oldest;
    if (HurtEffItem._flying < NUM_CEILING || !oldest) return;
    HurtNumEffect._kept?.finish();
    HurtNumEffect._kept = null;
    // kept only once its completion ran: a number fired from there must not take it
    oldest.finish(true);
    HurtNumEffect._kept = oldest;
  }

  private static _takeHolder(): HurtEffItem {
    const kept = HurtNumEffect._kept;
    if (!kept) return ObjectPool.pickUp(HurtEffItem);
    HurtNumEffect._kept = null;
    kept.onPickUp();
    return kept;
  }
}
