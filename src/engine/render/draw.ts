// Import circle with Graphics, RenderContext: the render context and the drawing helpers meet the graphics commands as types; draw runs only inside functions, so any of them may load first.
import type { Texture } from "../display/Texture";
import type { RenderContext } from "./RenderContext";

const reported = new Set<string>();

/** Draws a whole texture into (x, y, w, h); a failed picture becomes a placeholder, logged once per url. */
export function drawTexture(
  ctx: RenderContext,
  tex: Texture,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  if (tex.failed) {
    drawMissing(ctx, tex.url, x, y, w, h);
    return;
  }
  if (w <= 0 || h <= 0) return;
  ctx.drawImage(tex, tex.sx, tex.sy, tex.sw, tex.sh, x, y, w, h);
}

function drawMissing(ctx: RenderContext, url: string, x: number, y: number, w: number, h: number): void {
  if (!reported.has(url)) {
    reported.add(url);
    console.warn(`[engine]> picture failed to load, drawing a placeholder: ${url}`);
  }
  // an unsized missing picture still shows up
  ctx.drawPlaceholder(x, y, w > 0 ? w : 64, h > 0 ? h : 64, url);
}

/** "top,right,bottom,left" (extra fields ignored) into numbers; null when it is not a usable grid. */
export function parseSizeGrid(grid: string | null | undefined): [number, number, number, number] | null {
  if (!grid) return null;
  const parts = grid.split(",").map((s) => Number(s.trim()));
  if (parts.length < 4) return null;
  const [top, right, bottom, left] = parts as [number, number, number, number];
  if (![top, right, bottom, left].every((v) => Number.isFinite(v) && v >= 0)) return null;
  return [top, right, bottom, left];
}

/** The 2D context's current transform, for a backend that draws into a canvas; null otherwise. */
function deviceTransform(ctx: RenderContext): DOMMatrix2DInit | null {
  const known = ctx.deviceMatrix;
  if (known) return known;
  const canvas = (ctx as { canvas?: { getContext?: (kind: "2d") => unknown } }).canvas;
  const c2d = canvas?.getContext?.("2d") as { getTransform?: () => DOMMatrix2DInit } | null | undefined;
  return c2d?.getTransform?.() ?? null;
}

/**
 * Moves the two inner slice edges of each axis (offsets from x / y) onto whole device pixels. Two
 * slices meeting at a fractional device position are each smoothed on their own there, and the
 * half-covered pixels between them show as a thin seam. Rotated or skewed drawing is left alone.
 */
function snapInnerEdges(ctx: RenderContext, x: number, y: number, dxs: number[], dys: number[]): void {
  const m = deviceTransform(ctx);
  if (!m) return;
  const a = m.a ?? 1;
  const b = m.b ?? 0;
  const c = m.c ?? 0;
  const d = m.d ?? 1;
  if (b !== 0 || c !== 0 || a === 0 || d === 0) return;
  const snap = (edges: number[], origin: number, scale: number, shift: number): void => {
    const last = edges[3]!;
    for (const i of [1, 2]) {
      const device = Math.round(scale * (origin + edges[i]!) + shift);
      const local = (device - shift) / scale - origin;
      // never past the outer edges nor across the other inner edge
      edges[i] = Math.min(last, Math.max(edges[i - 1]!, local));
    }
  };
  snap(dxs, x, a, m.e ?? 0);
  snap(dys, y, d, m.f ?? 0);
}

/**
 * Nine-slice: corners keep their size, edges stretch one way, the centre both. When the target is
 * smaller than two borders, the borders shrink proportionally so nothing overlaps. On a canvas the
 * inner slice edges fall on whole device pixels, so stretched frames show no seams.
 */
export function drawNineSlice(
  ctx: RenderContext,
  tex: Texture,
  x: number,
  y: number,
  w: number,
  h: number,
  grid: readonly [number, number, number, number],
): void {
  if (tex.failed) {
    drawMissing(ctx, tex.url, x, y, w, h);
    return;
  }
  if (w <= 0 || h <= 0) return;
  let [top, right, bottom, left] = grid;
  const sw = tex.sw;
  const sh = tex.sh;
  // borders can never exceed the picture itself
  if (left + right > sw) {
    const k = sw / (left + right);
    left *= k;
    right *= k;
  }
  if (top + bottom > sh) {
    const k = sh / (top + bottom);
    top *= k;
    bottom *= k;
  }
  let dl = left;
  let dr = right;
  let dt = top;
  let db = bottom;
  if (dl + dr > w) {
    const k = w / (dl + dr);
    dl *= k;
    dr *= k;
  }
  if (dt + db > h) {
    const k = h / (dt + db);
    dt *= k;
    db *= k;
  }
  const sxs = [0, left, sw - right, sw];
  const sys = [0, top, sh - bottom, sh];
  const dxs = [0, dl, w - dr, w];
  const dys = [0, dt, h - db, h];
  snapInnerEdges(ctx, x, y, dxs, dys);
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const srcW = sxs[col + 1]! - sxs[col]!;
      const srcH = sys[row + 1]! - sys[row]!;
      const dstW = dxs[col + 1]! - dxs[col]!;
      const dstH = dys[row + 1]! - dys[row]!;
      if (srcW <= 0 || srcH <= 0 || dstW <= 0 || dstH <= 0) continue;
      ctx.drawImage(
        tex,
        tex.sx + sxs[col]!,
        tex.sy + sys[row]!,
        srcW,
        srcH,
        x + dxs[col]!,
        y + dys[row]!,
        dstW,
        dstH,
      );
    }
  }
}
