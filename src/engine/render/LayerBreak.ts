import { Node } from "../display/Node";
import type { Picture3D, RenderContext } from "./RenderContext";

const always = (): boolean => true;

/**
 * Where the page's stack starts another 2D canvas, with no picture of its own: content that
 * changes every frame (shadows that follow what moves) sits between two breaks, so the still
 * content around it (the ground, the frame) is not drawn again with it. It splits only while
 * `splits` holds: a canvas more costs its compositing every frame. Elsewhere it draws nothing.
 */
export class LayerBreak extends Node implements Picture3D {
  readonly blank = true;
  private readonly _splits: () => boolean;

  constructor(name = "layerBreak", splits: () => boolean = always) {
    super();
    this.name = name;
    this._splits = splits;
  }

  override renderSelf(ctx: RenderContext): void {
    if (this._splits()) ctx.draw3D?.(this);
  }

  drawOn(): boolean {
    return true;
  }
}
