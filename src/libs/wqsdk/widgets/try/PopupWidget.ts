import type { Event } from "../../../../engine/display/Event";
import type { Node } from "../../../../engine/display/Node";
import { Sprite } from "../../../../engine/display/Sprite";
import { Engine } from "../../../../engine/Engine";
import { finiteOr, sdkLog } from "./host";

/**
 * What the try dialogs and try-game lists share: a dark mask, a content placed centred until a
 * position is set, a scale, and closing by a tap beside the content or on a close control.
 */
export abstract class PopupWidget<C extends Node = Node> extends Sprite {
  readonly mask: Sprite;
  readonly content: C;
  protected sx = 1;
  protected sy = 1;
  protected contX = -1;
  protected contY = -1;
  /** Stage size taken when made, or the size last given to `setSize`. */
  protected areaW: number;
  protected areaH: number;
  protected readonly madeW: number;
  protected readonly madeH: number;
  private _openCB: (() => void) | null = null;
  private _closeCB: (() => void) | null = null;
  private readonly _closers = new Set<Node>();

  constructor(content: C, maskAlpha: number) {
    super();
    const stage = Engine.stage as Node | null;
    this.madeW = this.areaW = stage ? stage.width : Engine.designWidth;
    this.madeH = this.areaH = stage ? stage.height : Engine.designHeight;
    this.mask = this.addChild(new Sprite());
    this.mask.alpha = maskAlpha;
    this.mask.mouseEnabled = false;
    this.content = this.addChild(content);
    this.on("click", this, this._onTap);
  }

  /** The content's size before scaling. */
  protected contentSize(): { w: number; h: number } {
    return { w: this.content.width, h: this.content.height };
  }

  /** Taps on these close the widget too. */
  protected closeOn(...controls: Node[]): void {
    for (const c of controls) this._closers.add(c);
  }

  setScale(sx: number, sy: number): void {
    this.sx = finiteOr(sx, this.sx);
    this.sy = finiteOr(sy, this.sy);
    this.place();
  }

  setContPos(x: number, y: number): void {
    this.contX = finiteOr(x, this.contX);
    this.contY = finiteOr(y, this.contY);
    this.place();
  }

  /** Where the content stands now (centred while no position is set). */
  getContX(): number {
    return this.content.x;
  }

  getContY(): number {
    return this.content.y;
  }

  setSize(w: number, h: number): void {
    if (!(Number.isFinite(w) && Number.isFinite(h))) {
      sdkLog("setSize ignored:", String(w), String(h));
      return;
    }
    this.areaW = w;
    this.areaH = h;
    this.resizeTo(w, h);
    this.place();
  }

  showMask(flag: boolean): void {
    this.mask.visible = !!flag;
  }

  setOpenCB(fn: (() => void) | null): void {
    this._openCB = typeof fn === "function" ? fn : null;
  }

  setCloseCB(fn: (() => void) | null): void {
    this._closeCB = typeof fn === "function" ? fn : null;
  }

  abstract popup(): void;

  /** What `setSize` resizes besides the area: the content, unless a widget sizes itself. */
  protected resizeTo(w: number, h: number): void {
    this.content.size(w, h);
  }

  /** The rectangle the mask covers. */
  protected maskArea(): { w: number; h: number } {
    return { w: this.madeW, h: this.madeH };
  }

  protected place(): void {
    const { w, h } = this.contentSize();
    if (this.contX === -1 && this.contY === -1) {
      this.content.pos((this.areaW - w * this.sx) / 2, (this.areaH - h * this.sy) / 2);
    } else {
      this.content.pos(this.contX, this.contY);
    }
    this.content.scale(this.sx, this.sy);
    const m = this.maskArea();
    this.mask.graphics.clear();
    this.mask.graphics.drawRect(0, 0, m.w, m.h, "#000000");
  }

  protected runOpenCB(): void {
    this._openCB?.();
  }

  /** Hides the widget and tells its closer. */
  protected close(): void {
    this.visible = false;
    this.onClosed();
    this._closeCB?.();
  }

  /** After hiding, before the close callback. */
  protected onClosed(): void {}

  private _onTap(e: Event): void {
    if (!this.visible) return;
    const t = e.target;
    if (t === this || t === this.mask || (t && this._closers.has(t))) this.close();
  }
}
