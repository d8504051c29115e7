import { Matrix } from "../display/Matrix";
import type { Node } from "../display/Node";
import { Rectangle } from "../display/Rectangle";
import { Sprite } from "../display/Sprite";
import type { RenderContext } from "../render/RenderContext";

/** The render context the controls draw with; every backend has the filter and the shaped clips. */
export type UIRenderContext = RenderContext;

export const GRAY_FILTER = "grayscale(1)";

const maskMatrix = new Matrix();
const maskInverse = new Matrix();

type LayoutKey = "top" | "bottom" | "left" | "right" | "centerX" | "centerY";

/**
 * Base of the interface controls: a sprite with relative layout, the greyed state, scroll-rect
 * clipping and a mask.
 *
 * Relative layout: `left`/`right`/`centerX` place the node across its parent, `top`/`bottom`/
 * `centerY` down it (NaN: unused). Two opposite edges stretch it. They apply at once when set, when
 * the node's or its parent's size changes and when it is added; while an axis is laid out, x (or y)
 * set by hand is ignored.
 *
 * A width or height of NaN means the content's own size.
 */
export class UIComponent extends Sprite {
  /** Kept for layout records; relative layout applies whether or not it is set. */
  layoutEnabled = true;
  /** Free slot for screens. */
  tag: unknown = null;

  private _top = Number.NaN;
  private _bottom = Number.NaN;
  private _left = Number.NaN;
  private _right = Number.NaN;
  private _centerX = Number.NaN;
  private _centerY = Number.NaN;
  /**
   * Whether an axis is laid out, kept as flags: every x, y and parent change asks, on nodes of
   * many kinds, and reading the NaN-or-number values there would box each of them.
   */
  private _layoutX = false;
  private _layoutY = false;
  private _layingOut = false;
  private _layoutParent: Node | null = null;
  /** The non-UI parent whose "resize" this node listens to, while it has relative layout. */
  private _resizeSource: Node | null = null;
  private _gray = false;
  private _disabled = false;
  private _scrollRect: Rectangle | null = null;
  private _mask: Sprite | null = null;

  // ---- size ----

  override get width(): number {
    const w = super.width;
    return Number.isNaN(w) ? this.measureWidth() : w;
  }
  override set width(v: number) {
    this._storeWidth(v);
  }

  override get height(): number {
    const h = super.height;
    return Number.isNaN(h) ? this.measureHeight() : h;
  }
  override set height(v: number) {
    this._storeHeight(v);
  }

  /** Width and height times the scale. */
  get displayWidth(): number {
    return this.width * this.scaleX;
  }

  get displayHeight(): number {
    return this.height * this.scaleY;
  }

  // ---- position, overridden by relative layout ----

  override get x(): number {
    return super.x;
  }
  override set x(v: number) {
    if (this._laysOutX()) return;
    this._storeX(v);
  }

  override get y(): number {
    return super.y;
  }
  override set y(v: number) {
    if (this._laysOutY()) return;
    this._storeY(v);
  }

  override pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._setLayout("top", v);
  }

  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._setLayout("bottom", v);
  }

  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._setLayout("left", v);
  }

  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._setLayout("right", v);
  }

  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._setLayout("centerX", v);
  }

  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._setLayout("centerY", v);
  }

  /** Places (and stretches) the node from its relative-layout values against its parent now. */
  applyLayout(): void {
    const p = this.parent;
    if (!p || this._layingOut) return;
    const h = this._laysOutX();
    const v = this._laysOutY();
    if (!h && !v) return;
    this._layingOut = true;
    try {
      if (h) {
        const pw = p.width;
        const sx = this.scaleX;
        let x: number;
        if (!Number.isNaN(this._left)) {
          if (!Number.isNaN(this._right)) this.width = (pw - this._left - this._right) / (sx || 1);
          x = this._left;
        } else if (!Number.isNaN(this._right)) {
          x = pw - this.width * sx - this._right;
        } else {
          x = (pw - this.width * sx) / 2 + this._centerX;
        }
        this._storeX(x + this.pivotX * sx);
      }
      if (v) {
        const ph = p.height;
        const sy = this.scaleY;
        let y: number;
        if (!Number.isNaN(this._top)) {
          if (!Number.isNaN(this._bottom)) this.height = (ph - this._top - this._bottom) / (sy || 1);
          y = this._top;
        } else if (!Number.isNaN(this._bottom)) {
          y = ph - this.height * sy - this._bottom;
        } else {
          y = (ph - this.height * sy) / 2 + this._centerY;
        }
        this._storeY(y + this.pivotY * sy);
      }
    } finally {
      this._layingOut = false;
    }
  }

  protected override onSizeChanged(): void {
    this.applyLayout();
    // by index: an iterator here is made for every size change of every flying number
    const children = this.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (child instanceof UIComponent) child.applyLayout();
    }
    super.onSizeChanged();
  }

  protected override onParentChanged(): void {
    super.onParentChanged();
    const p = this.parent;
    if (p === this._layoutParent) return;
    this._layoutParent = p;
    this._followParentSize();
    this.applyLayout();
  }

  /**
   * UI parents relay their size changes directly; other parents (the stage) through "resize", which
   * only a node with relative layout listens to: flying numbers come and go by the hundred.
   */
  private _followParentSize(): void {
    const p = this._layoutParent;
    const wanted = p && !(p instanceof UIComponent) && (this._laysOutX() || this._laysOutY()) ? p : null;
    if (wanted === this._resizeSource) return;
    this._resizeSource?.off("resize", this, this.applyLayout);
    this._resizeSource = wanted;
    wanted?.on("resize", this, this.applyLayout);
  }

  private _laysOutX(): boolean {
    return this._layoutX;
  }

  private _laysOutY(): boolean {
    return this._layoutY;
  }

  private _setLayout(key: LayoutKey, v: number): void {
    const value = typeof v === "number" ? v : Number(v);
    switch (key) {
      case "top":
        this._top = value;
        break;
      case "bottom":
        this._bottom = value;
        break;
      case "left":
        this._left = value;
        break;
      case "right":
        this._right = value;
        break;
      case "centerX":
        this._centerX = value;
        break;
      case "centerY":
        this._centerY = value;
        break;
    }
    this._layoutX = !(Number.isNaN(this._left) && Number.isNaN(this._right) && Number.isNaN(this._centerX));
    this._layoutY = !(Number.isNaN(this._top) && Number.isNaN(this._bottom) && Number.isNaN(this._centerY));
    this._followParentSize();
    this.applyLayout();
  }

  // ---- greyed state ----

  /** Draws the node and its subtree desaturated. */
  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    this._gray = v;
  }

  /** Greyed and deaf to the pointer. */
  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    this._disabled = v;
    this.gray = v;
    this.mouseEnabled = !v;
  }

  // ---- clipping ----

  /**
   * Shows only this rectangle of the node's own space, placed at the node's origin; the node and
   * its children are clipped to it.
   */
  get scrollRect(): Rectangle | null {
    return this._scrollRect;
  }
  set scrollRect(r: Rectangle | null) {
    this._scrollRect = r ? new Rectangle(r.x, r.y, r.width, r.height) : null;
  }

  /**
   * Clips the node and its subtree to the mask (a mask is not drawn itself). Set by a child with
   * renderType "mask" or at run time; the mask is in this node's space. A mask with a picture, or
   * with nothing drawn, clips to its rectangle (a progress bar); one drawn with graphics clips to
   * the shapes it fills (a countdown pie).
   */
  get mask(): Sprite | null {
    return this._mask;
  }
  set mask(m: Sprite | null) {
    if (m && m.parent === this) this.removeChild(m);
    this._mask = m;
  }

  override getLocalMatrix(out?: Matrix): Matrix {
    const m = super.getLocalMatrix(out);
    const r = this._scrollRect;
    if (r) {
      m.tx -= m.a * r.x + m.c * r.y;
      m.ty -= m.b * r.x + m.d * r.y;
    }
    return m;
  }

  override hitTestSelf(localX: number, localY: number): boolean {
    const r = this._scrollRect;
    if (!r) return super.hitTestSelf(localX, localY);
    return r.contains(localX, localY) && super.hitTestSelf(localX, localY);
  }

  override hitClip(localX: number, localY: number): boolean {
    const r = this._scrollRect;
    return !r || r.contains(localX, localY);
  }

  // ---- drawing ----

  override renderSelf(ctx: RenderContext): void {
    if (this._gray) ctx.setFilter(GRAY_FILTER);
    const r = this._scrollRect;
    if (r) ctx.clipRect(r.x, r.y, r.width, r.height);
    if (this._mask) clipToMask(ctx, this._mask);
    this.renderContent(ctx);
  }

  /** The node's own drawing, after filters and clips are set; the sprite's picture and graphics. */
  protected renderContent(ctx: RenderContext): void {
    super.renderSelf(ctx);
  }
}

/** Clips to the mask's area, in its owner's space. */
function clipToMask(ctx: RenderContext, m: Sprite): void {
  const mat = m.getLocalMatrix(maskMatrix);
  const shaped = !m.texture && !m.graphics.isEmpty;
  if (!shaped && mat.b === 0 && mat.c === 0) {
    // unrotated rectangle: clip in the owner's space directly
    const x0 = mat.tx;
    const y0 = mat.ty;
    const x1 = mat.a * m.width + mat.tx;
    const y1 = mat.d * m.height + mat.ty;
    ctx.clipRect(Math.min(x0, x1), Math.min(y0, y1), Math.abs(x1 - x0), Math.abs(y1 - y0));
    return;
  }
  if (mat.a * mat.d - mat.b * mat.c === 0) {
    // squashed flat: it covers nothing
    ctx.clipRect(0, 0, 0, 0);
    return;
  }
  // clip in the mask's own space, then step back out (the clip stays until the owner's restore)
  ctx.transform(mat);
  if (shaped) ctx.clipGraphics(m.graphics.commands);
  else ctx.clipRect(0, 0, m.width, m.height);
  ctx.transform(maskInverse.copyFrom(mat).invert());
}
