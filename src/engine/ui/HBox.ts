/*
 * Child positions come from a running x cursor in refresh(), while the measure methods size the
 * box by the same visible, scaled children. Setting the gap or alignment places children at once;
 * the child-list overrides queue that work through _later(). Drawing places them again, so
 * positions written to a visible child by hand do not last.
 */
import type { Node } from "../display/Node";
import { Engine } from "../Engine";
import type { RenderContext } from "../render/RenderContext";
import { Box } from "./Box";

/**
 * Lays its visible children out left to right, `space` apart, aligned by `align` in its height.
 * Re-lays at the end of the frame after a child comes or goes, and again before drawing.
 */
export class HBox extends Box {
  private _space = 0;
  private _align: "top" | "middle" | "bottom" = "top";

  get space(): number {
    return this._space;
  }
  set space(v: number) {
    // Input that does not convert to a number counts as 0, which keeps NaN out of the x cursor.
    this._space = Number(v) || 0;
    this.refresh();
  }

  get align(): "top" | "middle" | "bottom" {
    return this._align;
  }
  set align(v: "top" | "middle" | "bottom") {
    this._align = v;
    this.refresh();
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    super.addChildAt(child, index);
    this._later();
    return child;
  }

  override removeChild<T extends Node>(child: T): T {
    super.removeChild(child);
    this._later();
    return child;
  }

  override removeChildAt(index: number): Node | null {
    const n = super.removeChildAt(index);
    this._later();
    return n;
  }

  override removeChildren(begin?: number, end?: number): this {
    super.removeChildren(begin, end);
    this._later();
    return this;
  }

  /** Places the children now. */
  refresh(): void {
    let x = 0;
    const h = this.height;
    for (const c of this.children) {
      if (!c.visible) continue;
      // Offsetting by the scaled pivot puts the left edge at the cursor: x 50, pivotX 10, scaleX 2
      // gives 70.
      c.x = x + c.pivotX * c.scaleX;
      const ch = c.height * c.scaleY;
      // A child taller than the box gets a negative top unless top-aligned: h 40, ch 60, middle
      // gives -10.
      const top = this._align === "middle" ? (h - ch) / 2 : this._align === "bottom" ? h - ch : 0;
      c.y = top + c.pivotY * c.scaleY;
      x += c.width * c.scaleX + this._space;
    }
  }

  protected override measureWidth(): number {
    let w = 0;
    let n = 0;
    for (const c of this.children) {
      if (!c.visible) continue;
      w += c.width * c.scaleX;
      n++;
    }
    // Gaps lie only between children: three 20 wide with space 5 measure 70.
    return n > 0 ? w + (n - 1) * this._space : 0;
  }

  protected override measureHeight(): number {
    let h = 0;
    for (const c of this.children) if (c.visible) h = Math.max(h, c.height * c.scaleY);
    return h;
  }

  override renderSelf(ctx: RenderContext): void {
    // Picks up changes to a child's size, scale or visibility, which queue no layout here.
    this.refresh();
    super.renderSelf(ctx);
  }

  private _later(): void {
    if (this.destroyed) return;
    Engine.timer.callLater(this, this.refresh);
  }
}
