/*
 * Turns a stage node's box into page pixels: its corners go to stage coordinates, are scaled to
 * the canvas's size on the page, and the upright box around them is returned. Without a node, a
 * stage or the game canvas the answer is null.
 */
import type { Node } from "../engine/display/Node";
import { Point } from "../engine/display/Point";
import { Engine } from "../engine/Engine";

export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Page-pixel box of a named node, for the browser tests. */
export function nodeRectOnPage(name: string): PageRect | null {
  const stage = Engine.stage as Node | null;
  return rectOnPage(stage?.findNodeByName(name) ?? null);
}

/** Page-pixel box of a node of the stage, for the browser tests. */
export function rectOnPage(node: Node | null): PageRect | null {
  const stage = Engine.stage as Node | null;
  const canvas = document.getElementById("gameCanvas");
  if (!node || !stage || !(canvas instanceof HTMLCanvasElement)) return null;
  const corners = [
    new Point(0, 0),
    new Point(node.width, 0),
    new Point(0, node.height),
    new Point(node.width, node.height),
  ].map((p) => node.localToGlobal(p));
  const r = canvas.getBoundingClientRect();
  // A stage 750 wide on a canvas 375 page pixels wide gives kx 0.5, so stage x 100 lands 50 pixels
  // right of the canvas's left edge.
  const kx = r.width / stage.width;
  const ky = r.height / stage.height;
  const xs = corners.map((p) => r.left + p.x * kx);
  const ys = corners.map((p) => r.top + p.y * ky);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}
