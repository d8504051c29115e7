import { Canvas } from "../raster";

// Packs pictures into one atlas picture: shelves of falling height, a clear border around each so
// a stretched or filtered frame never picks up its neighbour.

export interface PackInput {
  name: string;
  canvas: Canvas;
}

export interface PackedAtlas {
  canvas: Canvas;
  /** Rectangles by name, in name order (the atlas file's order). */
  frames: Record<string, { x: number; y: number; w: number; h: number }>;
}

const PAD = 2;

export function packAtlas(items: readonly PackInput[], width = 1024): PackedAtlas {
  const order = [...items].sort(
    (a, b) => b.canvas.height - a.canvas.height || b.canvas.width - a.canvas.width || cmp(a.name, b.name),
  );
  const place = new Map<string, { x: number; y: number }>();
  let x = PAD;
  let y = PAD;
  let shelf = 0;
  for (const it of order) {
    const w = it.canvas.width;
    const h = it.canvas.height;
    if (w + 2 * PAD > width) throw new Error(`${it.name} (${w} wide) does not fit a ${width} atlas`);
    if (x + w + PAD > width) {
      x = PAD;
      y += shelf + PAD;
      shelf = 0;
    }
    place.set(it.name, { x, y });
    x += w + PAD;
    shelf = Math.max(shelf, h);
  }
  let height = 1;
  while (height < y + shelf + PAD) height *= 2;
  const canvas = new Canvas(width, height);
  const frames: PackedAtlas["frames"] = {};
  for (const it of [...items].sort((a, b) => cmp(a.name, b.name))) {
    const at = place.get(it.name)!;
    canvas.blit(it.canvas, at.x, at.y);
    frames[it.name] = { x: at.x, y: at.y, w: it.canvas.width, h: it.canvas.height };
  }
  return { canvas, frames };
}

function cmp(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
