import { Matrix } from "../display/Matrix";
import type { Node } from "../display/Node";
import type { RenderContext } from "./RenderContext";

const local = new Matrix();

function renderContent(node: Node, ctx: RenderContext): void {
  node.renderSelf(ctx);
  for (const child of node.drawOrder) renderTree(child, ctx);
}

/**
 * Draws a node and its subtree: own content first, then children in drawing order. A node set to
 * cache as "bitmap" is drawn from its cached picture where the backend keeps one.
 */
export function renderTree(node: Node, ctx: RenderContext): void {
  if (!node.visible || !node.active || node.destroyed || !(node.alpha > 0)) return;
  ctx.save();
  ctx.transform(node.getLocalMatrix(local));
  if (node.alpha < 1) ctx.multiplyAlpha(node.alpha);
  ctx.enterNode?.(node);
  if (node.cacheAs === "bitmap" && ctx.drawCached) ctx.drawCached(node, (c) => renderContent(node, c));
  else renderContent(node, ctx);
  ctx.restore();
}
