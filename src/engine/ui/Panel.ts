import type { RenderContext } from "../render/RenderContext";
import { Box } from "./Box";

/** A clipping area: its children show only inside its size (the joystick's touch area). */
export class Panel extends Box {
  override renderSelf(ctx: RenderContext): void {
    ctx.clipRect(0, 0, this.width, this.height);
    super.renderSelf(ctx);
  }
}
