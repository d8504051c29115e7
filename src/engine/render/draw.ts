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

/**
 * Nine-slice: corners keep their size, edges stretch one way, the centre both. When the target is
 * smaller than two borders, the borders shrink proportionally so nothing overlaps.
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
