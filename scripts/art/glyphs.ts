import {
  type Canvas,
  type Color,
  type Paint,
  type Point,
  type Shape,
  strokes,
  union,
  vertical,
} from "./raster";

// The game's own stroke font: each glyph is a few centre lines on a grid 10 units high
// (y grows downwards), stroked thick with round joins so digits read as bold game numerals.

export const CAP = 10;

interface GlyphDef {
  /** Width of the centre lines' box in grid units. */
  w: number;
  strokes: Point[][];
}

const DEG = Math.PI / 180;

/** Points on an elliptical arc from angle a0 to a1 (degrees; 0 = right, 90 = down). */
function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number): Point[] {
  const n = Math.max(4, Math.ceil(Math.abs(a1 - a0) / 12));
  const pts: Point[] = [];
  for (let i = 0; i <= n; i++) {
    const a = (a0 + ((a1 - a0) * i) / n) * DEG;
    pts.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return pts;
}

function loop(cx: number, cy: number, rx: number, ry: number): Point[] {
  return arc(cx, cy, rx, ry, 0, 360);
}

const rotate180 = (strokes: Point[][], w: number): Point[][] =>
  strokes.map((s) => s.map(([x, y]) => [w - x, CAP - y] as Point));

const SIX: Point[][] = [loop(3, 6.9, 3, 3.1), [...arc(3.6, 7, 3.6, 7, 180, 265), [5.6, 0.5]]];

const GLYPHS: Record<string, GlyphDef> = {
  "0": { w: 6, strokes: [loop(3, 5, 3, 5)] },
  "1": {
    w: 3.4,
    strokes: [
      [
        [0, 2.2],
        [2.6, 0],
        [2.6, 10],
      ],
    ],
  },
  "2": { w: 6, strokes: [[...arc(3, 3, 3, 3, 190, 380), [0, 10], [6, 10]]] },
  "3": { w: 6, strokes: [[...arc(3, 2.6, 2.8, 2.6, 200, 450), ...arc(3, 7.4, 3, 2.6, 270, 520)]] },
  "4": {
    w: 6.4,
    strokes: [
      [
        [4.6, 10],
        [4.6, 0],
        [0, 7],
        [6.4, 7],
      ],
    ],
  },
  "5": { w: 6, strokes: [[[5.8, 0], [0.9, 0], [0.4, 4.6], ...arc(3, 6.8, 3, 3.2, 220, 505)]] },
  "6": { w: 6, strokes: SIX },
  "7": {
    w: 6,
    strokes: [
      [
        [0, 0],
        [6, 0],
        [2.2, 10],
      ],
    ],
  },
  "8": { w: 6, strokes: [loop(3, 2.5, 2.5, 2.5), loop(3, 7.3, 3, 2.7)] },
  "9": { w: 6, strokes: rotate180(SIX, 6) },
  "+": {
    w: 6,
    strokes: [
      [
        [0, 5.5],
        [6, 5.5],
      ],
      [
        [3, 2.5],
        [3, 8.5],
      ],
    ],
  },
  "-": {
    w: 5,
    strokes: [
      [
        [0, 5.5],
        [5, 5.5],
      ],
    ],
  },
  x: {
    w: 5,
    strokes: [
      [
        [0, 3.5],
        [5, 9.5],
      ],
      [
        [5, 3.5],
        [0, 9.5],
      ],
    ],
  },
  // the multiplication sign sits on the digits' middle, smaller than a letter
  "×": {
    w: 5,
    strokes: [
      [
        [0, 2.5],
        [5, 7.5],
      ],
      [
        [5, 2.5],
        [0, 7.5],
      ],
    ],
  },
  "/": {
    w: 5,
    strokes: [
      [
        [5, 0],
        [0, 10],
      ],
    ],
  },
  ".": { w: 0, strokes: [[[0, 9.6]]] },
  ":": { w: 0, strokes: [[[0, 2.8]], [[0, 9.2]]] },
  "%": {
    w: 8,
    strokes: [
      loop(1.5, 2.2, 1.5, 2.2),
      loop(6.5, 7.8, 1.5, 2.2),
      [
        [7, 0],
        [1, 10],
      ],
    ],
  },
  A: {
    w: 7,
    strokes: [
      [
        [0, 10],
        [3.5, 0],
        [7, 10],
      ],
      [
        [1.4, 6.6],
        [5.6, 6.6],
      ],
    ],
  },
  B: {
    w: 6.2,
    strokes: [
      [[0, 5], [0, 0], [3.4, 0], ...arc(3.4, 2.5, 2.5, 2.5, -90, 90), [0, 5]],
      [[0, 5], [3.6, 5], ...arc(3.6, 7.5, 2.6, 2.5, -90, 90), [0, 10], [0, 5]],
    ],
  },
  C: { w: 6.4, strokes: [arc(3.6, 5, 3.6, 5, -40, -320)] },
  D: { w: 6.4, strokes: [[[0, 0], [0, 10], [2.4, 10], ...arc(2.4, 5, 4, 5, 90, -90), [0, 0]]] },
  E: {
    w: 5.6,
    strokes: [
      [
        [5.6, 0],
        [0, 0],
        [0, 10],
        [5.6, 10],
      ],
      [
        [0, 5],
        [4.6, 5],
      ],
    ],
  },
  F: {
    w: 5.6,
    strokes: [
      [
        [5.6, 0],
        [0, 0],
        [0, 10],
      ],
      [
        [0, 5],
        [4.6, 5],
      ],
    ],
  },
  G: {
    w: 7,
    strokes: [
      [...arc(3.6, 5, 3.6, 5, -40, -360), [7.2, 8]],
      [
        [7.2, 5.4],
        [4.2, 5.4],
      ],
    ],
  },
  H: {
    w: 6,
    strokes: [
      [
        [0, 0],
        [0, 10],
      ],
      [
        [6, 0],
        [6, 10],
      ],
      [
        [0, 5],
        [6, 5],
      ],
    ],
  },
  I: {
    w: 0,
    strokes: [
      [
        [0, 0],
        [0, 10],
      ],
    ],
  },
  J: { w: 5, strokes: [[[5, 0], [5, 7], ...arc(2.5, 7.3, 2.5, 2.7, 0, 180)]] },
  K: {
    w: 6,
    strokes: [
      [
        [0, 0],
        [0, 10],
      ],
      [
        [6, 0],
        [0.4, 6.2],
      ],
      [
        [2.4, 4],
        [6.2, 10],
      ],
    ],
  },
  L: {
    w: 5.4,
    strokes: [
      [
        [0, 0],
        [0, 10],
        [5.4, 10],
      ],
    ],
  },
  M: {
    w: 8,
    strokes: [
      [
        [0, 10],
        [0, 0],
        [4, 7],
        [8, 0],
        [8, 10],
      ],
    ],
  },
  N: {
    w: 6,
    strokes: [
      [
        [0, 10],
        [0, 0],
        [6, 10],
        [6, 0],
      ],
    ],
  },
  O: { w: 7, strokes: [loop(3.5, 5, 3.5, 5)] },
  P: { w: 6, strokes: [[[0, 10], [0, 0], [3.3, 0], ...arc(3.3, 2.8, 2.7, 2.8, -90, 90), [0, 5.6]]] },
  Q: {
    w: 7.4,
    strokes: [
      loop(3.5, 5, 3.5, 5),
      [
        [4.4, 7.2],
        [7.2, 10],
      ],
    ],
  },
  R: {
    w: 6.2,
    strokes: [
      [[0, 10], [0, 0], [3.3, 0], ...arc(3.3, 2.8, 2.7, 2.8, -90, 90), [0, 5.6]],
      [
        [3, 5.6],
        [6.2, 10],
      ],
    ],
  },
  S: { w: 6, strokes: [[...arc(3, 2.55, 2.8, 2.55, -25, -270), ...arc(3, 7.55, 3, 2.45, -90, 155)]] },
  T: {
    w: 7,
    strokes: [
      [
        [0, 0],
        [7, 0],
      ],
      [
        [3.5, 0],
        [3.5, 10],
      ],
    ],
  },
  U: { w: 6, strokes: [[[0, 0], [0, 6.5], ...arc(3, 6.5, 3, 3.5, 180, 0), [6, 0]]] },
  V: {
    w: 7,
    strokes: [
      [
        [0, 0],
        [3.5, 10],
        [7, 0],
      ],
    ],
  },
  W: {
    w: 9,
    strokes: [
      [
        [0, 0],
        [2.2, 10],
        [4.5, 3],
        [6.8, 10],
        [9, 0],
      ],
    ],
  },
  X: {
    w: 6.4,
    strokes: [
      [
        [0, 0],
        [6.4, 10],
      ],
      [
        [6.4, 0],
        [0, 10],
      ],
    ],
  },
  Y: {
    w: 7,
    strokes: [
      [
        [0, 0],
        [3.5, 5],
        [7, 0],
      ],
      [
        [3.5, 5],
        [3.5, 10],
      ],
    ],
  },
  Z: {
    w: 6,
    strokes: [
      [
        [0, 0],
        [6, 0],
        [0, 10],
        [6, 10],
      ],
    ],
  },
  "!": {
    w: 0,
    strokes: [
      [
        [0, 0],
        [0, 6.6],
      ],
      [[0, 9.6]],
    ],
  },
  "?": { w: 5.6, strokes: [[...arc(2.8, 2.8, 2.8, 2.8, 180, 400), [2.8, 6.8]], [[2.8, 9.6]]] },
  " ": { w: 3, strokes: [] },
};

// The drawn box is the centre lines' real extent, so a stroke poking past its nominal width
// never spills out of the glyph's rectangle.
for (const def of Object.values(GLYPHS)) {
  for (const st of def.strokes) for (const [x] of st) def.w = Math.max(def.w, x);
}

export function hasGlyph(ch: string): boolean {
  return Object.hasOwn(GLYPHS, ch);
}

export const GLYPH_CHARS = Object.keys(GLYPHS).join("");

/** Stroke weight as a share of the glyph height: bold but with open counters. */
export const DEFAULT_WEIGHT = 0.2;

export interface GlyphMetrics {
  /** Ink box width in pixels, stroke included. */
  width: number;
  shape: Shape;
}

/**
 * A glyph whose ink box (stroke included) is `height` pixels tall, with its top-left at (x, y).
 * `weight` is the stroke width as a share of the height.
 */
export function glyph(
  ch: string,
  x: number,
  y: number,
  height: number,
  weight = DEFAULT_WEIGHT,
): GlyphMetrics {
  const def = GLYPHS[ch] ?? GLYPHS[ch.toUpperCase()];
  if (!def) throw new Error(`the stroke font has no glyph for "${ch}"`);
  const sw = height * weight;
  const s = (height - sw) / CAP;
  const width = def.w * s + sw;
  if (def.strokes.length === 0) {
    return { width: def.w * s, shape: { x0: 0, y0: 0, x1: 0, y1: 0, sdf: () => Number.POSITIVE_INFINITY } };
  }
  const h = sw / 2;
  const lines = def.strokes.map((st) => st.map(([gx, gy]) => [x + h + gx * s, y + h + gy * s] as Point));
  return { width, shape: strokes(lines, sw) };
}

export interface TextStyle {
  height: number;
  weight?: number;
  /** Extra pixels between glyphs (may be negative). */
  spacing?: number;
  fill?: Color | Paint;
  /** Gradient fill from top to bottom; used when fill is not given. */
  top?: Color;
  bottom?: Color;
  outline?: Color;
  outlineWidth?: number;
  shadow?: { dx: number; dy: number; blur?: number; color?: Color };
}

function spacingOf(style: TextStyle): number {
  return style.spacing ?? style.height * 0.08;
}

/** Width of a text's ink (outline not included); characters without a glyph are skipped. */
export function measureText(text: string, style: TextStyle): number {
  let w = 0;
  let n = 0;
  for (const ch of text) {
    if (!hasGlyph(ch) && !hasGlyph(ch.toUpperCase())) continue;
    w += glyph(ch, 0, 0, style.height, style.weight).width;
    n++;
  }
  return n === 0 ? 0 : w + spacingOf(style) * (n - 1);
}

/** The text's ink as one shape, top-left of the ink at (x, y). */
export function textShape(text: string, x: number, y: number, style: TextStyle): Shape {
  const parts: Shape[] = [];
  let pen = x;
  for (const ch of text) {
    if (!hasGlyph(ch) && !hasGlyph(ch.toUpperCase())) continue;
    const g = glyph(ch, pen, y, style.height, style.weight);
    parts.push(g.shape);
    pen += g.width + spacingOf(style);
  }
  if (parts.length === 0) return { x0: 0, y0: 0, x1: 0, y1: 0, sdf: () => Number.POSITIVE_INFINITY };
  return union(...parts);
}

/**
 * Draws text centred on (cx, cy), scaled down to fit maxWidth when given.
 * Returns the ink width drawn.
 */
export function drawText(
  canvas: Canvas,
  text: string,
  cx: number,
  cy: number,
  style: TextStyle,
  maxWidth?: number,
): number {
  let st = style;
  let w = measureText(text, st);
  if (maxWidth !== undefined && w > maxWidth && w > 0) {
    const k = maxWidth / w;
    st = {
      ...style,
      height: style.height * k,
      outlineWidth: (style.outlineWidth ?? 2) * Math.max(k, 0.6),
      spacing: spacingOf(style) * k,
    };
    w = measureText(text, st);
  }
  const x = cx - w / 2;
  const y = cy - st.height / 2;
  const s = textShape(text, x, y, st);
  const fill = st.fill ?? vertical(y, y + st.height, st.top ?? "#ffffff", st.bottom ?? st.top ?? "#ffffff");
  canvas.draw(s, { fill, outline: st.outline, outlineWidth: st.outlineWidth, shadow: st.shadow });
  return w;
}
