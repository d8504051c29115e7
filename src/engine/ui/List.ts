import type { Event } from "../display/Event";
import { Node } from "../display/Node";
import { Ease } from "../Ease";
import { Engine } from "../Engine";
import { reportEngineError } from "../EngineLog";
import type { RenderContext } from "../render/RenderContext";
import { Tween } from "../Tween";
import { Box } from "./Box";
import { callWith, type MultiCallback } from "./callbacks";
import { insideSize } from "./Panel";
import { ScrollBar } from "./ScrollBar";

export type CellFactory = () => Node;
export type CellClass = new () => Node;

/** Pointer travel (px) before a press on the list becomes a drag. */
const DRAG_START = 10;
/** Inertia: share of speed kept per 1/60 s, and the speed (px/ms) below which it stops. */
const FRICTION = 0.94;
const MIN_SPEED = 0.02;

/**
 * A scrolling grid of cells, one per item of `array`. Only the cells that can be on screen at once
 * exist; scrolling rebinds them to other items (`renderHandler`(cell, index) runs for every binding).
 *
 * Vertical lists fill rows of `repeatX` cells (0: as many as the width holds) and scroll down;
 * horizontal lists fill columns of `repeatY` cells (0: as many as the height holds) and scroll
 * across. The cells come from `itemRender`: a class, or a function that builds one cell.
 */
export class List extends Box {
  /** Pressing a cell selects it. */
  selectEnable = false;
  /** Called with (cell, index) whenever a cell shows an item. */
  renderHandler: MultiCallback | null = null;
  /** Called with the index when the selection changes. */
  selectHandler: MultiCallback | null = null;
  /** Called with (event, index) on a press and a click of a cell. */
  mouseHandler: MultiCallback | null = null;
  readonly scrollBar = new ScrollBar();
  /** Where the first cell stands in the list: the cell template's own place in a layout. */
  cellX = 0;
  cellY = 0;
  /** Holds the cells; moved by the scroll value. */
  readonly content = new Box();

  private _spaceX = 0;
  private _spaceY = 0;
  private _repeatX = 0;
  private _repeatY = 0;
  private _vertical = true;
  private _array: unknown[] = [];
  private _itemRender: CellClass | CellFactory | null = null;
  private _cells: Node[] = [];
  private _cellIndex = new Map<Node, number>();
  private _cellW = 0;
  private _cellH = 0;
  private _selectedIndex = -1;
  private _poolSize = 0;
  private _drag: {
    root: Node;
    start: number;
    startValue: number;
    dragging: boolean;
    lastPos: number;
    lastTime: number;
    speed: number;
  } | null = null;
  private _speed = 0;

  constructor() {
    super();
    this.content.name = "content";
    this.addChild(this.content);
    this.scrollBar.on("change", this, this._onScroll);
    this.scrollBar.onStop = () => this._stopMotion(true);
  }

  // ---- shape ----

  /** Gap between columns. */
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this._rebuild();
  }

  /** Gap between rows. */
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = Number(v) || 0;
    this._rebuild();
  }

  /** Cells per row (vertical lists); 0: as many as fit. */
  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(Number(v) || 0));
    this._rebuild();
  }

  /** Cells per column (horizontal lists) or rows shown when the list has no height; 0: as many as fit. */
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(Number(v) || 0));
    this._rebuild();
  }

  get direction(): "vertical" | "horizontal" {
    return this._vertical ? "vertical" : "horizontal";
  }
  set direction(d: "vertical" | "horizontal") {
    this._vertical = d !== "horizontal";
    this._rebuild();
  }

  /** Giving a vertical bar's picture makes a vertical list ("" draws no bar; no bar is drawn anyway). */
  get vScrollBarSkin(): string {
    return this._vertical ? this.scrollBar.skin : "";
  }
  set vScrollBarSkin(skin: string) {
    this.scrollBar.skin = skin ?? "";
    this.direction = "vertical";
  }

  /** Giving a horizontal bar's picture makes a horizontal list. */
  get hScrollBarSkin(): string {
    return this._vertical ? "" : this.scrollBar.skin;
  }
  set hScrollBarSkin(skin: string) {
    this.scrollBar.skin = skin ?? "";
    this.direction = "horizontal";
  }

  /** The cell class or cell-building function. */
  get itemRender(): CellClass | CellFactory | null {
    return this._itemRender;
  }
  set itemRender(r: CellClass | CellFactory | null) {
    this._itemRender = r;
    for (const c of this._cells) c.destroy();
    this._cells = [];
    this._cellIndex.clear();
    this._cellW = this._cellH = 0;
    this._rebuild();
  }

  // ---- data ----

  get array(): unknown[] {
    return this._array;
  }
  set array(a: unknown[] | null) {
    this._array = a ?? [];
    // new items: every shown cell binds again
    this._rebuild(true);
  }

  get length(): number {
    return this._array.length;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  /** Binds every shown cell again (after the items changed in place). */
  refresh(): void {
    this._rebuild(true);
  }

  /** The cell showing item `index`, or null when that item is not on screen. */
  getCell(index: number): Node | null {
    for (const [cell, i] of this._cellIndex) if (i === index) return cell;
    return null;
  }

  /** The cells that exist now (shown or waiting). */
  get cells(): readonly Node[] {
    return this._cells;
  }

  // ---- selection ----

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(i: number) {
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    callWith(this.selectHandler, "list selectHandler", i);
    this.event("change", i);
  }

  get selectedItem(): unknown {
    return this._selectedIndex >= 0 ? this._array[this._selectedIndex] : null;
  }

  /** The cell of the selected item when it is on screen. */
  get selection(): Node | null {
    return this.getCell(this._selectedIndex);
  }

  /** Scrolls at once so item `index` is at the start of the view. */
  scrollTo(index: number): void {
    this._stopMotion(false);
    this.scrollBar.value = Math.floor(Math.max(0, index) / this._perLine()) * this._lineSize();
  }

  // ---- geometry ----

  protected override measureWidth(): number {
    if (!this._vertical || this._repeatX <= 0) return 0;
    return this._repeatX * (this._cellW + this.spaceX) - this.spaceX;
  }

  protected override measureHeight(): number {
    if (this._repeatY <= 0) return 0;
    return this._repeatY * (this._cellH + this.spaceY) - this.spaceY;
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    this._rebuild();
  }

  override renderSelf(ctx: RenderContext): void {
    ctx.clipRect(0, 0, this.width, this.height);
    super.renderSelf(ctx);
  }

  override hitClip(localX: number, localY: number): boolean {
    return insideSize(this, localX, localY) && super.hitClip(localX, localY);
  }

  private _perLine(): number {
    const cw = Math.max(1, this._cellW);
    const ch = Math.max(1, this._cellH);
    if (this._vertical) {
      if (this._repeatX > 0) return this._repeatX;
      return Math.max(1, Math.floor((this.width - this.cellX + this.spaceX) / (cw + this.spaceX)));
    }
    if (this._repeatY > 0) return this._repeatY;
    return Math.max(1, Math.floor((this.height - this.cellY + this.spaceY) / (ch + this.spaceY)));
  }

  private _lineSize(): number {
    return this._vertical ? Math.max(1, this._cellH + this.spaceY) : Math.max(1, this._cellW + this.spaceX);
  }

  private _viewLength(): number {
    return this._vertical ? this.height : this.width;
  }

  private _makeCell(): Node | null {
    const r = this._itemRender;
    if (!r) return null;
    try {
      const cell = r.prototype instanceof Node ? new (r as CellClass)() : (r as CellFactory)();
      this.content.addChild(cell);
      return cell;
    } catch (err) {
      reportEngineError("list cell", err);
      return null;
    }
  }

  /** Makes enough cells for the view, recomputes the scroll range and places the cells. */
  private _rebuild(rebindAll = false): void {
    if (!this._itemRender || !this.content) return;
    if (this._cells.length === 0 && this._array.length > 0) {
      const first = this._makeCell();
      if (!first) return;
      this._cells.push(first);
      this._cellW = first.width;
      this._cellH = first.height;
    }
    const perLine = this._perLine();
    const lineSize = this._lineSize();
    const lines = Math.ceil(this._array.length / perLine);
    const contentLength = lines > 0 ? lines * lineSize - (this._vertical ? this.spaceY : this.spaceX) : 0;
    const viewLines = Math.floor(this._viewLength() / lineSize) + 2;
    const want = Math.min(this._array.length, viewLines * perLine);
    while (this._cells.length < want) {
      const cell = this._makeCell();
      if (!cell) break;
      this._cells.push(cell);
    }
    if (rebindAll || this._cells.length !== this._poolSize) this._cellIndex.clear();
    this._poolSize = this._cells.length;
    this.scrollBar.max = Math.max(0, contentLength - this._viewLength());
    this._place();
  }

  private _onScroll(): void {
    this._place();
  }

  /** Shows the items in view: each index always uses cell (index mod pool size). */
  private _place(): void {
    const value = this.scrollBar.value;
    if (this._vertical) {
      this.content.pos(0, -value);
    } else {
      this.content.pos(-value, 0);
    }
    const n = this._cells.length;
    if (n === 0) return;
    const perLine = this._perLine();
    const lineSize = this._lineSize();
    const view = this._viewLength();
    const firstLine = Math.max(0, Math.floor(value / lineSize));
    const lastLine = Math.floor((value + view) / lineSize);
    const begin = firstLine * perLine;
    const end = Math.min(this._array.length, (lastLine + 1) * perLine, begin + n);
    const used = new Set<Node>();
    for (let i = begin; i < end; i++) {
      const cell = this._cells[i % n]!;
      used.add(cell);
      const line = Math.floor(i / perLine);
      const k = i % perLine;
      if (this._vertical)
        cell.pos(this.cellX + k * (this._cellW + this.spaceX), this.cellY + line * lineSize);
      else cell.pos(this.cellX + line * lineSize, this.cellY + k * (this._cellH + this.spaceY));
      cell.visible = true;
      if (this._cellIndex.get(cell) !== i) {
        this._cellIndex.set(cell, i);
        callWith(this.renderHandler, "list renderHandler", cell, i);
      }
    }
    for (const cell of this._cells) {
      if (used.has(cell)) continue;
      cell.visible = false;
      this._cellIndex.delete(cell);
    }
  }

  // ---- pointer ----

  override event(type: string, data?: unknown): boolean {
    const e = data as Event | undefined;
    if (e && (type === "mousedown" || type === "click") && e.target) {
      const index = this._indexOfTarget(e.target);
      if (type === "mousedown") this._beginDrag(e);
      if (index >= 0) {
        if (type === "click" && this.selectEnable) this.selectedIndex = index;
        callWith(this.mouseHandler, "list mouseHandler", e, index);
      }
    }
    return super.event(type, data);
  }

  private _indexOfTarget(target: Node): number {
    for (let n: Node | null = target; n && n !== this; n = n.parent) {
      if (n.parent === this.content) return this._cellIndex.get(n) ?? -1;
    }
    return -1;
  }

  private _beginDrag(e: Event): void {
    if (this._drag) return;
    this._stopMotion(false);
    let root: Node = this;
    while (root.parent) root = root.parent;
    const pos = this._vertical ? e.stageY : e.stageX;
    const now = Engine.timer.currTimer;
    this._drag = {
      root,
      start: pos,
      startValue: this.scrollBar.value,
      dragging: false,
      lastPos: pos,
      lastTime: now,
      speed: 0,
    };
    root.on("mousemove", this, this._onDragMove);
    root.on("mouseup", this, this._onDragEnd);
  }

  private _onDragMove(e: Event): void {
    const d = this._drag;
    if (!d) return;
    const pos = this._vertical ? e.stageY : e.stageX;
    if (!d.dragging) {
      if (Math.abs(pos - d.start) < DRAG_START) return;
      d.dragging = true;
      // a release after a drag must not click a cell
      this.content.mouseEnabled = false;
    }
    const now = Engine.timer.currTimer;
    const dt = now - d.lastTime;
    if (dt > 0) d.speed = (d.lastPos - pos) / dt;
    d.lastPos = pos;
    d.lastTime = now;
    this.scrollBar.setElastic(d.startValue + (d.start - pos));
  }

  private _onDragEnd(): void {
    const d = this._drag;
    if (!d) return;
    this._drag = null;
    d.root.off("mousemove", this, this._onDragMove);
    d.root.off("mouseup", this, this._onDragEnd);
    this.content.mouseEnabled = true;
    if (!d.dragging) return;
    if (this._outOfRange()) {
      this._returnToRange();
    } else if (Math.abs(d.speed) > MIN_SPEED) {
      this._speed = d.speed;
      Engine.timer.frameLoop(1, this, this._inertia);
    }
  }

  private _inertia(): void {
    const dt = Math.max(0, Engine.timer.delta);
    const bar = this.scrollBar;
    bar.setElastic(bar.value + this._speed * dt);
    this._speed *= FRICTION ** (dt / (1000 / 60));
    const atEnd = bar.value <= bar.min || bar.value >= bar.max;
    if (
      Math.abs(this._speed) < MIN_SPEED ||
      (atEnd && this._outOfRange()) ||
      (atEnd && bar.elasticDistance <= 0)
    ) {
      Engine.timer.clear(this, this._inertia);
      this._returnToRange();
    }
  }

  private _outOfRange(): boolean {
    const bar = this.scrollBar;
    return bar.value < bar.min || bar.value > bar.max;
  }

  private _returnToRange(): void {
    if (!this._outOfRange()) return;
    const bar = this.scrollBar;
    const target = bar.value < bar.min ? bar.min : bar.max;
    if (bar.elasticBackTime > 0) Tween.to(bar, { elasticValue: target }, bar.elasticBackTime, Ease.quadOut);
    else bar.value = target;
  }

  private _stopMotion(clamp: boolean): void {
    Engine.timer.clear(this, this._inertia);
    Tween.clearAll(this.scrollBar);
    if (clamp && this._outOfRange()) this.scrollBar.value = this.scrollBar.value;
  }

  protected override onDestroy(): void {
    this._stopMotion(false);
    const d = this._drag;
    if (d) {
      d.root.off("mousemove", this, this._onDragMove);
      d.root.off("mouseup", this, this._onDragEnd);
      this._drag = null;
    }
  }
}
