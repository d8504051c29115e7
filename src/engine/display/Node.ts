// Import circle with Component: node and component know each other only as types, so any of them may load first.
import { reportEngineError } from "../EngineLog";
import { EventDispatcher } from "../EventDispatcher";
import type { RenderContext } from "../render/RenderContext";
import type { Component } from "./Component";
import { Matrix } from "./Matrix";
import { Point } from "./Point";

const DEG = Math.PI / 180;
const scratch = new Matrix();

export type ComponentClass<T extends Component> = new () => T;

/**
 * A display node: geometry, a child list, components and pointer flags.
 *
 * Placement: the point (pivotX, pivotY) of the node's own space sits at (x, y) of the parent's
 * space, and scale, skew and rotation turn around it. An anchor is the pivot given as a fraction of
 * the size and follows size changes. skewX 180 mirrors top-bottom, skewY 180 mirrors left-right.
 *
 * Siblings draw in order of zOrder, then of the child list (later over earlier); hit testing goes
 * the other way round.
 */
export class Node extends EventDispatcher {
  name = "";
  /** False removes the node and its subtree from hit testing. */
  mouseEnabled = true;
  /** True: the node itself is never hit, only its children (presses go through its empty area). */
  mouseThrough = false;
  /** "bitmap" asks for the subtree to be drawn from a cached picture; drawn directly for now. */
  cacheAs: "none" | "normal" | "bitmap" = "none";

  private _x = 0;
  private _y = 0;
  private _width = 0;
  private _height = 0;
  private _widthSet = false;
  private _heightSet = false;
  private _pivotX = 0;
  private _pivotY = 0;
  private _anchorX = Number.NaN;
  private _anchorY = Number.NaN;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _skewX = 0;
  private _skewY = 0;
  private _zOrder = 0;
  alpha = 1;
  visible = true;

  private _parent: Node | null = null;
  /**
   * In order, with empty slots where children left: a removal costs the same however many
   * siblings there are, and the list closes up when it is next read.
   */
  private _children: (Node | null)[] = [];
  private _childHoles = 0;
  /** Where the node sits in its parent's `_children`. */
  private _childSlot = -1;
  /** Children in drawing order; null when it must be rebuilt. */
  private _drawOrder: Node[] | null = null;
  private _components: Component[] | null = null;
  private _active = true;
  private _activeInHierarchy = false;
  private _destroyed = false;
  private _enableHookRan = false;

  // ---- geometry ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = v;
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._y = v;
  }

  /** The set width, or the content's own width (a sprite's picture) when none was set. */
  get width(): number {
    return this._widthSet ? this._width : this.measureWidth();
  }
  set width(v: number) {
    this._storeWidth(v);
  }

  get height(): number {
    return this._heightSet ? this._height : this.measureHeight();
  }
  set height(v: number) {
    this._storeHeight(v);
  }

  // What the geometry setters do, for the setters that override them: a store through `super`
  // takes the engine's slow path, which boxes the number every time.

  protected _storeX(v: number): void {
    this._x = v;
  }

  protected _storeY(v: number): void {
    this._y = v;
  }

  protected _storeWidth(v: number): void {
    const before = this.width;
    this._width = v;
    this._widthSet = true;
    if (v !== before) this.onSizeChanged();
  }

  protected _storeHeight(v: number): void {
    const before = this.height;
    this._height = v;
    this._heightSet = true;
    if (v !== before) this.onSizeChanged();
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  pos(x: number, y: number): this {
    this._x = x;
    this._y = y;
    return this;
  }

  /** `pos` of the point in `p`: per-frame callers hand a record, not two boxed numbers. */
  posFrom(p: { readonly x: number; readonly y: number }): this {
    return this.pos(p.x, p.y);
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  scale(x: number, y: number): this {
    this._scaleX = x;
    this._scaleY = y;
    return this;
  }

  get pivotX(): number {
    return Number.isNaN(this._anchorX) ? this._pivotX : this._anchorX * this.width;
  }
  /** Setting a pivot drops the anchor on that axis. */
  set pivotX(v: number) {
    this._pivotX = v;
    this._anchorX = Number.NaN;
  }

  get pivotY(): number {
    return Number.isNaN(this._anchorY) ? this._pivotY : this._anchorY * this.height;
  }
  set pivotY(v: number) {
    this._pivotY = v;
    this._anchorY = Number.NaN;
  }

  /** NaN when the pivot is given in pixels. */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this._scaleX = v;
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this._scaleY = v;
  }

  /** Degrees, clockwise on screen. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    this._rotation = v;
  }

  get skewX(): number {
    return this._skewX;
  }
  set skewX(v: number) {
    this._skewX = v;
  }

  get skewY(): number {
    return this._skewY;
  }
  set skewY(v: number) {
    this._skewY = v;
  }

  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (v === this._zOrder) return;
    this._zOrder = v;
    if (this._parent) this._parent._drawOrder = null;
  }

  /** Content size when no size was set; subclasses with pictures or text override these. */
  protected measureWidth(): number {
    return 0;
  }

  protected measureHeight(): number {
    return 0;
  }

  /**
   * Width or height changed. Relative layout hangs off the "resize" event fired here (children
   * follow their parent's size).
   */
  protected onSizeChanged(): void {
    if (this.hasListener("resize")) this.event("resize");
  }

  /** Maps this node's space into its parent's. */
  getLocalMatrix(out: Matrix = new Matrix()): Matrix {
    const sx = this._scaleX;
    const sy = this._scaleY;
    let a = sx;
    let b = 0;
    let c = 0;
    let d = sy;
    if (this._rotation !== 0 || this._skewX !== 0 || this._skewY !== 0) {
      const kx = (this._rotation - this._skewX) * DEG;
      const ky = (this._rotation + this._skewY) * DEG;
      a = sx * Math.cos(ky);
      b = sx * Math.sin(ky);
      c = -sy * Math.sin(kx);
      d = sy * Math.cos(kx);
    }
    const px = this.pivotX;
    const py = this.pivotY;
    return out.setTo(a, b, c, d, this._x - (a * px + c * py), this._y - (b * px + d * py));
  }

  /** Maps this node's space into stage space (the root's parent space). */
  getGlobalMatrix(out: Matrix = new Matrix()): Matrix {
    this.getLocalMatrix(out);
    for (let p = this._parent; p; p = p._parent) out.copyFrom(p.getLocalMatrix(scratch).append(out));
    return out;
  }

  /** Converts a point of this node's space to stage space, in place unless `createNew`. */
  localToGlobal(point: Point, createNew = false): Point {
    const p = createNew ? new Point(point.x, point.y) : point;
    for (let n: Node | null = this; n; n = n._parent) n.getLocalMatrix(scratch).transformPoint(p);
    return p;
  }

  /** Converts a point of stage space to this node's space, in place unless `createNew`. */
  globalToLocal(point: Point, createNew = false): Point {
    const p = createNew ? new Point(point.x, point.y) : point;
    return this.getGlobalMatrix(new Matrix()).invert().transformPoint(p);
  }

  /** Whether a point of this node's own space lies on the node itself (not its children). */
  hitTestSelf(localX: number, localY: number): boolean {
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && localX >= 0 && localY >= 0 && localX < w && localY < h;
  }

  /**
   * Whether the children may be hit at a point of this node's own space; asked before they are
   * searched. Nodes that clip their children refuse points outside the clip.
   */
  hitClip(_localX: number, _localY: number): boolean {
    return true;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  get numChildren(): number {
    return this._children.length - this._childHoles;
  }

  /** The child list in order of adding (not of drawing). */
  get children(): readonly Node[] {
    return this._childList();
  }

  /** Children sorted for drawing: by zOrder, ties keep list order. */
  get drawOrder(): readonly Node[] {
    if (!this._drawOrder) {
      const list = this._childList();
      this._drawOrder = list.some((c) => c._zOrder !== 0)
        ? list
            .map((node, i) => ({ node, i }))
            .sort((p, q) => p.node._zOrder - q.node._zOrder || p.i - q.i)
            .map((e) => e.node)
        : list.slice();
    }
    return this._drawOrder;
  }

  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this.numChildren);
  }

  /** Inserts at `index` (0 .. numChildren); a child already here moves to that index. */
  addChildAt<T extends Node>(child: T, index: number): T {
    this._checkAdd(child);
    if (child._parent === this) {
      const last = this.numChildren - 1;
      const to = Math.max(0, Math.min(index, last));
      if (to === last) {
        this._takeOutChild(child);
        this._appendChild(child);
      } else {
        const list = this._childList();
        const from = child._childSlot;
        cutAt(list, from);
        insertAt(list, to, child);
        this._renumberChildren(Math.min(from, to), Math.max(from, to));
      }
      this._drawOrder = null;
      return child;
    }
    const count = this.numChildren;
    if (!Number.isInteger(index) || index < 0 || index > count) {
      throw new RangeError(`addChildAt: index ${index} is outside 0..${count}`);
    }
    child.removeSelf();
    if (index >= this.numChildren) this._appendChild(child);
    else {
      const list = this._childList();
      insertAt(list, index, child);
      this._renumberChildren(index, list.length - 1);
    }
    child._parent = this;
    this._drawOrder = null;
    child._updateActive(child._active && this._activeInHierarchy);
    child._parentChanged();
    if (child.hasListener("added")) child.event("added");
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    if (child._parent === this) this._detachChild(child);
    return child;
  }

  removeChildAt(index: number): Node | null {
    return index >= 0 && index < this.numChildren ? this._detachChild(this._childList()[index]!) : null;
  }

  /** Removes the children in [begin, end). */
  removeChildren(begin = 0, end = Number.MAX_SAFE_INTEGER): this {
    const last = Math.min(end, this.numChildren) - 1;
    for (let i = last; i >= begin; i--) {
      const child = this._childList()[i];
      if (child) this._detachChild(child);
    }
    return this;
  }

  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): Node | null {
    return this._childList()[index] ?? null;
  }

  getChildIndex(child: Node): number {
    if (child._parent !== this) return -1;
    this._childList();
    return child._childSlot;
  }

  setChildIndex(child: Node, index: number): void {
    if (child._parent !== this) throw new Error("setChildIndex: not a child of this node");
    this.addChildAt(child, index);
  }

  /** The first direct child of that name. */
  getChildByName(name: string): Node | null {
    return this._childList().find((c) => c.name === name) ?? null;
  }

  /** A direct child of that name, else the first match depth first through the children in order. */
  findNodeByName(name: string): Node | null {
    const direct = this.getChildByName(name);
    if (direct) return direct;
    for (const c of this._childList()) {
      const found = c.findNodeByName(name);
      if (found) return found;
    }
    return null;
  }

  /** Appends every descendant of that name, not searching below a match. */
  findNodesByName(name: string, out: Node[] = []): Node[] {
    for (const c of this._childList()) {
      if (c.name === name) out.push(c);
      else c.findNodesByName(name, out);
    }
    return out;
  }

  /** Whether `node` is this node or below it. */
  contains(node: Node | null): boolean {
    for (let n = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Leaves the tree, ends components and listeners; children are destroyed too or just removed. */
  destroy(destroyChildren = true): void {
    if (this._destroyed) return;
    this.removeSelf();
    this._destroyed = true;
    if (this._components) {
      for (const c of this._components.slice()) c.destroy();
      this._components = null;
    }
    try {
      this.onDestroy();
    } catch (err) {
      reportEngineError("node onDestroy", err);
    }
    if (destroyChildren) {
      for (const c of this._childList().slice().reverse()) c.destroy(true);
    }
    this.removeChildren();
    this.offAll();
  }

  // ---- activity and components ----

  /** An inactive node is neither drawn nor hit, and its components are disabled. */
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (v === this._active) return;
    this._active = v;
    this._updateActive(v && (this._parent ? this._parent._activeInHierarchy : this._isRoot()));
  }

  /** Active, and so are all ancestors up to the stage. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** The stage is the one root whose subtree counts as live. */
  protected _isRoot(): boolean {
    return false;
  }

  /** Called when the node becomes active in a tree rooted at the stage. */
  protected onEnable(): void {}
  /** Called when it stops being so (removed, deactivated, destroyed). */
  protected onDisable(): void {}
  protected onDestroy(): void {}
  /**
   * Called after the node was added to a parent or removed from one (`parent` is the new one, or
   * null), once activity has been updated and before "added"/"removed" fire. A move to another
   * parent calls it twice; a move within the same parent not at all.
   */
  protected onParentChanged(): void {}

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    if (this._destroyed) throw new Error("addComponent on a destroyed node");
    const comp = new cls();
    comp.owner = this;
    (this._components ??= []).push(comp);
    if (this._activeInHierarchy) comp._activate();
    return comp;
  }

  getComponent<T extends Component>(cls: abstract new () => T): T | null {
    return (this._components?.find((c) => c instanceof cls) as T | undefined) ?? null;
  }

  getComponents<T extends Component>(cls: abstract new () => T): T[] {
    return (this._components?.filter((c) => c instanceof cls) as T[] | undefined) ?? [];
  }

  /** Drops a component from the list (Component.destroy calls this). */
  _detachComponent(comp: Component): void {
    const list = this._components;
    if (!list) return;
    const i = list.indexOf(comp);
    if (i >= 0) list.splice(i, 1);
  }

  protected _updateActive(on: boolean): void {
    if (on === this._activeInHierarchy) return;
    this._activeInHierarchy = on;
    if (on) {
      if (this._components) for (const c of this._components.slice()) c._activate();
      this._safeHook(true);
      for (const child of this._childList().slice()) if (child._active) child._updateActive(true);
    } else {
      for (const child of this._childList().slice()) child._updateActive(false);
      if (this._components) for (const c of this._components.slice()) c._deactivate();
      this._safeHook(false);
    }
  }

  private _parentChanged(): void {
    try {
      this.onParentChanged();
    } catch (err) {
      reportEngineError("node onParentChanged", err);
    }
  }

  /** False while a subclass must hold `onEnable` back (a view still building its controls). */
  protected _hooksReady(): boolean {
    return true;
  }

  /** Runs the `onEnable` that `_hooksReady` held back, when the node is still live. */
  protected _releaseHooks(): void {
    if (this._activeInHierarchy && !this._enableHookRan) this._safeHook(true);
  }

  private _safeHook(enable: boolean): void {
    if (enable) {
      if (!this._hooksReady()) return;
      this._enableHookRan = true;
    } else {
      // no onDisable for an onEnable that never ran
      if (!this._enableHookRan) return;
      this._enableHookRan = false;
    }
    try {
      if (enable) this.onEnable();
      else this.onDisable();
    } catch (err) {
      reportEngineError(enable ? "node onEnable" : "node onDisable", err);
    }
  }

  // ---- drawing ----

  /** Draws the node's own content in its local space; children are drawn afterwards by the tree walk. */
  renderSelf(_ctx: RenderContext): void {}

  /** The child list closed up, every child's slot its index. */
  private _childList(): Node[] {
    if (this._childHoles > 0) {
      const list = this._children;
      let n = 0;
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c) {
          c._childSlot = n;
          list[n++] = c;
        }
      }
      // popped, not cut: a cut trims the store to the length, and the next child grows it again
      while (list.length > n) list.pop();
      this._childHoles = 0;
    }
    return this._children as Node[];
  }

  /** Slots of the children from `from` to `to` after a shift of the closed-up list. */
  private _renumberChildren(from: number, to: number): void {
    const list = this._children as Node[];
    for (let i = from; i <= to; i++) list[i]!._childSlot = i;
  }

  private _appendChild(child: Node): void {
    child._childSlot = this._children.length;
    this._children.push(child);
  }

  /** Empties the child's slot; the list closes up when read, or once it is half empty. */
  private _takeOutChild(child: Node): void {
    const list = this._children;
    const slot = child._childSlot;
    child._childSlot = -1;
    if (slot === list.length - 1) {
      list.pop();
      while (list.length > 0 && list[list.length - 1] === null) {
        list.pop();
        this._childHoles--;
      }
      return;
    }
    list[slot] = null;
    this._childHoles++;
    if (this._childHoles * 2 > list.length) this._childList();
  }

  private _detachChild(child: Node): Node {
    this._takeOutChild(child);
    child._parent = null;
    this._drawOrder = null;
    child._updateActive(false);
    child._parentChanged();
    if (child.hasListener("removed")) child.event("removed");
    return child;
  }

  private _checkAdd(child: Node): void {
    if (child._destroyed) throw new Error(`cannot add destroyed node "${child.name}"`);
    if (child.contains(this)) throw new Error(`cannot add node "${child.name}" to itself or below itself`);
  }
}

// in place: `splice` makes an array of what it takes out, and effects join and leave groups by
// the hundred a second
function insertAt<T>(list: T[], index: number, item: T): void {
  list.push(item);
  for (let i = list.length - 1; i > index; i--) list[i] = list[i - 1]!;
  list[index] = item;
}

function cutAt<T>(list: T[], index: number): void {
  for (let i = index + 1; i < list.length; i++) list[i - 1] = list[i]!;
  list.pop();
}
