import { Matrix } from "../display/Matrix";
import type { Node } from "../display/Node";
import type { RenderContext } from "./RenderContext";

const local = new Matrix();

/** Draws a node and its subtree: own content first, then children in drawing order. */
export function renderTree(node: Node, ctx: RenderContext): void {
  if (!node.visible || !node.active || node.destroyed || !(node.alpha > 0)) return;
  ctx.save();
  ctx.transform(node.getLocalMatrix(local));
  if (node.alpha < 1) ctx.multiplyAlpha(node.alpha);
  ctx.enterNode?.(node);
  node.renderSelf(ctx);
  for (const child of node.drawOrder) renderTree(child, ctx);
  ctx.restore();
}
