import { Node } from "../display/Node";
import type { Picture3D, RenderContext } from "./RenderContext";

/**
 * Where the page's stack starts another 2D canvas, with no picture of its own: content that
 * changes every frame (shadows that follow what moves) sits between two breaks, so the still
 * content around it (the ground, the frame) is not drawn again with it. Elsewhere it draws nothing.
 */
export class LayerBreak extends Node implements Picture3D {
  readonly blank = true;

  constructor(name = "layerBreak") {
    super();
    this.name = name;
  }

  override renderSelf(ctx: RenderContext): void {
    ctx.draw3D?.(this);
  }

  drawOn(): boolean {
    return true;
  }
}
