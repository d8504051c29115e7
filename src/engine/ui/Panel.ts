import type { RenderContext } from "../render/RenderContext";
import { Box } from "./Box";
import type { UIComponent } from "./UIComponent";

/** A clipping area: its children show only inside its size (the joystick's touch area). */
export class Panel extends Box {
  override renderSelf(ctx: RenderContext): void {
    ctx.clipRect(0, 0, this.width, this.height);
    super.renderSelf(ctx);
  }

  override hitClip(localX: number, localY: number): boolean {
    return insideSize(this, localX, localY) && super.hitClip(localX, localY);
  }
}

/** Whether a local point lies within the node's size (the area a Panel or List clips to). */
export function insideSize(node: UIComponent, x: number, y: number): boolean {
  return x >= 0 && y >= 0 && x < node.width && y < node.height;
}
