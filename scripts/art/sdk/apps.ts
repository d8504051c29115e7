/*
 * Turns a table of invented apps into pictures whose measures are mostly fractions of the canvas,
 * so one tile serves both the square icon and the wide card. The drawing functions return
 * closures. appPictures pairs these with paths and sizes, and nothing is painted until render
 * makes a canvas of the stated size and runs the closure on it. aniFrame skips that table and
 * paints a tile at once, with a phase that moves the motif. No drawing state outlives a call, so
 * the same app gives the same picture on each run.
 */
import { drawText } from "../glyphs";
import type { Draw } from "../kit";
import {
  Canvas,
  type Color,
  circle,
  darken,
  ellipse,
  lighten,
  polygon,
  rect,
  roundRect,
  type Shape,
  star,
  union,
  vertical,
} from "../raster";

// The made-up apps the SDK server double promotes: each has an icon, a big card picture, a
// featured picture, a QR-like picture, and the first ones an icon animation and a skeleton
// stand-in. All drawn here; the double's fixture names them by these paths.

export interface MadeUpApp {
  /**
   * Goes into the picture paths and also seeds the QR-like pattern, so changing it moves the files
   * and redraws the blocks. Two apps with one id would share paths.
   */
  id: string;
  /** Shown on its big picture (the stroke font has capitals and digits only). */
  title: string;
  color: Color;
  motif: Motif;
}

type Motif = "star" | "slime" | "rocket" | "fish" | "crown" | "heart" | "moon" | "gem" | "leaf" | "bolt";

export const MADE_UP_APPS: readonly MadeUpApp[] = [
  { id: "starhop", title: "STAR HOP", color: "#ffb02e", motif: "star" },
  { id: "slimepop", title: "SLIME POP", color: "#3cc24a", motif: "slime" },
  { id: "rocketrun", title: "ROCKET RUN", color: "#e8433a", motif: "rocket" },
  { id: "fishfall", title: "FISH FALL", color: "#2f8ef0", motif: "fish" },
  { id: "crownclash", title: "CROWN CLASH", color: "#9b4de0", motif: "crown" },
  { id: "heartlink", title: "HEART LINK", color: "#ff5fa2", motif: "heart" },
  { id: "moonmaze", title: "MOON MAZE", color: "#1d3557", motif: "moon" },
  { id: "gemsort", title: "GEM SORT", color: "#17b8a6", motif: "gem" },
  { id: "leafdash", title: "LEAF DASH", color: "#6fae2a", motif: "leaf" },
  { id: "boltbike", title: "BOLT BIKE", color: "#ff8a1f", motif: "bolt" },
];

/** Apps that also get an icon animation and a skeleton stand-in. */
export const ANIMATED_APPS: readonly string[] = ["starhop", "slimepop", "rocketrun"];

/** The skeleton stand-in's frame count and ms per frame; the icon animation's too. */
export const ANI_FRAMES = 6;
/**
 * With 6 frames at 120 ms, one loop lasts 720 ms.
 */
export const ANI_INTERVAL = 120;

export const SDK_DIR = "sdk";

export function appPaths(id: string): { icon: string; big: string; featured: string; qr: string } {
  const base = `${SDK_DIR}/apps/${id}`;
  return {
    icon: `${base}/icon.png`,
    big: `${base}/big.png`,
    featured: `${base}/featured.png`,
    qr: `${base}/qr.png`,
  };
}

/**
 * Builds the motif around (cx, cy) from r, half of s. The phase t is 0 for still pictures and
 * swings within -1 to 1 in aniFrame. Star, slime and rocket read it; the other motifs ignore it,
 * so an app added to ANIMATED_APPS with one of those would get identical frames.
 */
function motifShape(m: Motif, cx: number, cy: number, s: number, t = 0): Shape {
  const r = s / 2;
  switch (m) {
    case "star":
      return star(cx, cy, r, r * 0.45, 5, t * 0.6);
    case "slime":
      // The body's last factor is 0.62 at rest, about 0.54 at t = 0.87 and 0.70 at t = -0.87, so
      // it squashes and swells while the head circle stays put.
      return union(
        ellipse(cx, cy + r * 0.25, r, r * (0.62 - 0.08 * Math.sin(t * 2))),
        circle(cx, cy - r * 0.2, r * 0.55),
      );
    case "rocket":
      // Each y carries the same t * 4, so the parts travel together. The shift is in pixels, not a
      // share of r: at most 4 either way at any size.
      return union(
        roundRect(cx - r * 0.3, cy - r * 0.5 - t * 4, r * 0.6, r * 1.2, r * 0.3),
        polygon([
          [cx - r * 0.3, cy - r * 0.45 - t * 4],
          [cx, cy - r - t * 4],
          [cx + r * 0.3, cy - r * 0.45 - t * 4],
        ]),
        polygon([
          [cx - r * 0.3, cy + r * 0.2 - t * 4],
          [cx - r * 0.7, cy + r * 0.8 - t * 4],
          [cx + r * 0.7, cy + r * 0.8 - t * 4],
          [cx + r * 0.3, cy + r * 0.2 - t * 4],
        ]),
      );
    case "fish":
      return union(
        ellipse(cx - r * 0.1, cy, r * 0.7, r * 0.45),
        polygon([
          [cx + r * 0.5, cy],
          [cx + r, cy - r * 0.45],
          [cx + r, cy + r * 0.45],
        ]),
      );
    case "crown":
      return polygon([
        [cx - r, cy + r * 0.6],
        [cx - r, cy - r * 0.5],
        [cx - r * 0.5, cy],
        [cx, cy - r * 0.8],
        [cx + r * 0.5, cy],
        [cx + r, cy - r * 0.5],
        [cx + r, cy + r * 0.6],
      ]);
    case "heart":
      return union(
        circle(cx - r * 0.42, cy - r * 0.2, r * 0.48),
        circle(cx + r * 0.42, cy - r * 0.2, r * 0.48),
        polygon([
          [cx - r * 0.86, cy],
          [cx + r * 0.86, cy],
          [cx, cy + r * 0.9],
        ]),
      );
    case "moon":
      // Just a full disc; tile paints a second circle over its upper right to leave a crescent.
      return circle(cx, cy, r * 0.85);
    case "gem":
      return polygon([
        [cx - r * 0.8, cy - r * 0.3],
        [cx - r * 0.4, cy - r * 0.75],
        [cx + r * 0.4, cy - r * 0.75],
        [cx + r * 0.8, cy - r * 0.3],
        [cx, cy + r * 0.85],
      ]);
    case "leaf":
      return union(ellipse(cx, cy, r * 0.5, r * 0.9));
    case "bolt":
      return polygon([
        [cx + r * 0.2, cy - r],
        [cx - r * 0.6, cy + r * 0.1],
        [cx - r * 0.05, cy + r * 0.1],
        [cx - r * 0.25, cy + r],
        [cx + r * 0.6, cy - r * 0.15],
        [cx + r * 0.05, cy - r * 0.15],
      ]);
  }
}

/** The app's tile: its colour, its motif in white, a soft highlight. */
function tile(app: MadeUpApp, t = 0): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    // The shorter side sets the motif's size, so a wide card doesn't stretch it: 448 by 300 gives
    // s = 300 and a motif size of 186.
    const s = Math.min(w, h);
    c.fill(rect(0, 0, w, h), vertical(0, h, lighten(app.color, 0.3), darken(app.color, 0.15)));
    c.fill(circle(w * 0.25, h * 0.2, s * 0.35), "#ffffff22");
    const shape = motifShape(app.motif, w / 2, h / 2, s * 0.62, t);
    c.draw(shape, { fill: "#ffffff", outline: darken(app.color, 0.5), outlineWidth: Math.max(2, s * 0.025) });
    // The slime gets two eyes, the fish one on the left, away from its tail. They come after the
    // motif, which would otherwise cover them, and don't follow t.
    if (app.motif === "slime" || app.motif === "fish") {
      c.fill(circle(w / 2 - s * 0.08, h / 2 - s * 0.06, s * 0.035), "#222222");
      if (app.motif === "slime") c.fill(circle(w / 2 + s * 0.08, h / 2 - s * 0.06, s * 0.035), "#222222");
    }
    if (app.motif === "moon")
      c.fill(circle(w / 2 + s * 0.13, h / 2 - s * 0.08, s * 0.22), lighten(app.color, 0.3));
  };
}

function titled(app: MadeUpApp): Draw {
  return (c) => {
    tile(app)(c);
    const h = c.height;
    // The band has to lie over the tile and under the title. At height 300 it starts at 234, and
    // the text sits at 267, its middle.
    c.fill(rect(0, h * 0.78, c.width, h * 0.22), "#00000066");
    drawText(
      c,
      app.title,
      c.width / 2,
      h * 0.89,
      { height: h * 0.1, top: "#ffffff", bottom: "#ffe9b0", outline: "#222222", outlineWidth: 2 },
      c.width * 0.9,
    );
  };
}

/** A QR-like square of blocks, seeded by the app's id: a picture to show, not a code to read. */
function qr(app: MadeUpApp): Draw {
  return (c) => {
    const n = 21;
    // The 4 extra cells reserve a white margin: 200 / 25 gives 8 pixel cells and an offset of 16,
    // two cells on each side. Rounding down keeps cell edges on whole pixels.
    const cell = Math.floor(c.width / (n + 4));
    const o = Math.floor((c.width - cell * n) / 2);
    c.fill(rect(0, 0, c.width, c.height), "#ffffff");
    let seed = 0;
    for (const ch of app.id) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
    const next = (): number => {
      // The product stays below 2 ** 53, so it is exact before being cut to 32 bits. A multiplier
      // above about two million could lose low bits.
      seed = (seed * 1664525 + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
    const finder = (x: number, y: number): boolean => {
      for (const [fx, fy] of [
        [0, 0],
        [n - 7, 0],
        [0, n - 7],
      ] as const) {
        if (x >= fx && x < fx + 7 && y >= fy && y < fy + 7) return true;
      }
      return false;
    };
    for (let y = 0; y < n; y++)
      for (let x = 0; x < n; x++) {
        // Corner cells are skipped before next is called and use up no number; drawing one for
        // them would change the whole pattern.
        if (finder(x, y)) continue;
        if (next() < 0.5) c.fill(rect(o + x * cell, o + y * cell, cell, cell), "#111111");
      }
    for (const [fx, fy] of [
      [0, 0],
      [n - 7, 0],
      [0, n - 7],
    ] as const) {
      // Painted from large to small, so each square leaves a ring one cell wide of the one before:
      // 7, 5, then 3 cells.
      c.fill(rect(o + fx * cell, o + fy * cell, 7 * cell, 7 * cell), "#111111");
      c.fill(rect(o + (fx + 1) * cell, o + (fy + 1) * cell, 5 * cell, 5 * cell), "#ffffff");
      c.fill(rect(o + (fx + 2) * cell, o + (fy + 2) * cell, 3 * cell, 3 * cell), app.color);
    }
  };
}

export interface AppPicture {
  path: string;
  width: number;
  height: number;
  draw: Draw;
}

export function appPictures(app: MadeUpApp): AppPicture[] {
  const p = appPaths(app.id);
  return [
    { path: p.icon, width: 144, height: 144, draw: tile(app) },
    { path: p.big, width: 448, height: 300, draw: titled(app) },
    { path: p.featured, width: 350, height: 294, draw: titled(app) },
    { path: p.qr, width: 200, height: 200, draw: qr(app) },
  ];
}

/** Frame `i` of the app's icon animation (also the skeleton stand-in's frames). */
export function aniFrame(app: MadeUpApp, i: number, size = 120): Canvas {
  const c = new Canvas(size, size);
  // One full sine turn over the frames: t runs 0, 0.87, 0.87, 0, -0.87, -0.87, and a seventh frame
  // would equal the first, so the loop closes without a jump.
  tile(app, Math.sin((i / ANI_FRAMES) * Math.PI * 2))(c);
  return c;
}

export function render(p: AppPicture): Buffer {
  const c = new Canvas(p.width, p.height);
  p.draw(c);
  return c.toPng();
}
