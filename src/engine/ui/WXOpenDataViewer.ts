import type { RenderContext } from "../render/RenderContext";
import { UIComponent } from "./UIComponent";

/** What a mini-game platform offers for its shared open-data canvas. */
export interface OpenDataHost {
  /** Sends one message record to the open-data context. */
  postMessage?(message: unknown): void;
  /** Sizes the shared canvas for the view that shows it now. */
  setSize?(width: number, height: number): void;
  /** Draws the shared canvas into the viewer's rectangle (local space). */
  draw?(ctx: RenderContext, width: number, height: number): void;
}

/** Shows the platform's shared open-data canvas; without a platform host it draws nothing. */
export class WXOpenDataViewer extends UIComponent {
  /** Set by the platform layer where an open-data context exists. */
  static host: OpenDataHost | null = null;
  iconSign = "wx";

  /** Forwards a message record to the open-data context (dropped without a host). */
  postMsg(message: unknown): void {
    WXOpenDataViewer.host?.postMessage?.(message);
  }

  // the views share one canvas, so the one shown last gives it its size
  protected override onEnable(): void {
    super.onEnable();
    this._sizeCanvas();
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    if (this.activeInHierarchy) this._sizeCanvas();
  }

  private _sizeCanvas(): void {
    if (this.width > 0 && this.height > 0) WXOpenDataViewer.host?.setSize?.(this.width, this.height);
  }

  protected override renderContent(ctx: RenderContext): void {
    super.renderContent(ctx);
    const host = WXOpenDataViewer.host;
    if (!host?.draw) return;
    // the platform redraws the shared canvas by itself
    ctx.changing?.();
    host.draw(ctx, this.width, this.height);
  }
}
