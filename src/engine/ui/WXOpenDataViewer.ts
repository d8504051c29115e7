import type { RenderContext } from "../render/RenderContext";
import { UIComponent } from "./UIComponent";

/** What a mini-game platform offers for its shared open-data canvas. */
export interface OpenDataHost {
  /** Sends one message record to the open-data context. */
  postMessage?(message: unknown): void;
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

  protected override renderContent(ctx: RenderContext): void {
    super.renderContent(ctx);
    const host = WXOpenDataViewer.host;
    if (!host?.draw) return;
    // the platform redraws the shared canvas by itself
    ctx.changing?.();
    host.draw(ctx, this.width, this.height);
  }
}
