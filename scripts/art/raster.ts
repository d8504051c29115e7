/*
 * Draws anti-aliased shapes into a floating-point canvas and hands the result to the PNG encoder.
 * A picture comes from three parts: a shape giving a distance, a paint giving a colour, and a
 * canvas that visits the pixels in the shape's box and blends the paint in by coverage. Shapes are
 * closures over their inputs, so combining or growing them wraps one distance function in another
 * and nothing is computed until a fill. Colours enter as straight alpha, are premultiplied for
 * gradients and blending, and become straight again on export. Later fills lie over earlier ones,
 * so call order decides what is seen.
 */
import { encodePng } from "./png";

// A tiny software rasteriser for content scripts. Every shape is a signed distance field
// (negative inside, in pixels); coverage of a pixel is read from the distance at its centre,
// which gives anti-aliased edges for free and makes outlines, strokes and soft shadows one-liners.

export type Rgba = readonly [number, number, number, number];

/** "#rgb", "#rrggbb", "#rrggbbaa" or an [r, g, b, a] tuple (0..255, alpha 0..1). */
export type Color = string | Rgba;

/**
 * Short colours double each digit, so "#fa0" becomes ffaa00, and a fourth pair is divided by 255
 * to give the alpha. Tuples are returned as they are, without a range check; a malformed string
 * throws.
 */
export function rgba(color: Color): Rgba {
  if (typeof color !== "string") return color;
  let hex = color.startsWith("#") ? color.slice(1) : color;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join("");
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) throw new Error(`bad colour "${color}"`);
  const n = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), hex.length === 8 ? n(6) / 255 : 1];
}

/** Mixes two colours; t = 0 gives a. */
export function mix(a: Color, b: Color, t: number): Rgba {
  // Works on straight channels and does not clamp `t` or round: black to white at 0.25 gives 63.75
  // per channel.
  const p = rgba(a);
  const q = rgba(b);
  return [
    p[0] + (q[0] - p[0]) * t,
    p[1] + (q[1] - p[1]) * t,
    p[2] + (q[2] - p[2]) * t,
    p[3] + (q[3] - p[3]) * t,
  ];
}

export function lighten(c: Color, t: number): Rgba {
  // The target takes the colour's own alpha, so the mix changes brightness but not opacity; darken
  // does the same towards black.
  return mix(c, [255, 255, 255, rgba(c)[3]], t);
}

export function darken(c: Color, t: number): Rgba {
  return mix(c, [0, 0, 0, rgba(c)[3]], t);
}

// ---------------------------------------------------------------- shapes

export interface Shape {
  /** Box outside of which the distance is at least 0.5 (nothing to draw). */
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  /**
   * Signed distance in pixels from the point to the edge. Coverage is taken directly from it, so a
   * field that grows faster or slower than one per pixel gives a harder or softer edge.
   */
  sdf(x: number, y: number): number;
}

/**
 * Adds a pixel on every side of the exact bounds, because a pixel whose centre is just outside the
 * edge can still be partly covered.
 */
function shape(x0: number, y0: number, x1: number, y1: number, sdf: (x: number, y: number) => number): Shape {
  return { x0: x0 - 1, y0: y0 - 1, x1: x1 + 1, y1: y1 + 1, sdf };
}

export function roundRect(x: number, y: number, w: number, h: number, r = 0): Shape {
  // The radius is limited to half the shorter side, so an oversized one gives a pill rather than a
  // broken shape.
  r = Math.max(0, Math.min(r, w / 2, h / 2));
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return shape(x, y, x + w, y + h, (px, py) => {
    // Symmetry folds the point into one quarter and measures it against the rectangle left after
    // taking off the radius. The root handles points beyond a side or corner, the min term those
    // inside. For a 10 by 10 square with radius 2, the centre gives 0 - 3 - 2 = -5, its distance
    // to the edge.
    const qx = Math.abs(px - cx) - hx;
    const qy = Math.abs(py - cy) - hy;
    const ox = Math.max(qx, 0);
    const oy = Math.max(qy, 0);
    return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - r;
  });
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return roundRect(x, y, w, h, 0);
}

export function circle(cx: number, cy: number, r: number): Shape {
  return shape(cx - r, cy - r, cx + r, cy + r, (px, py) => Math.sqrt((px - cx) ** 2 + (py - cy) ** 2) - r);
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  // Equal radii use the circle, whose distance is exact everywhere.
  if (Math.abs(rx - ry) < 1e-9) return circle(cx, cy, rx);
  const m = Math.min(rx, ry);
  return shape(cx - rx, cy - ry, cx + rx, cy + ry, (px, py) => {
    // First-order distance estimate: exact on the boundary, good enough for a 1 px edge.
    const dx = (px - cx) / rx;
    const dy = (py - cy) / ry;
    const k0 = Math.sqrt(dx * dx + dy * dy);
    const k1 = Math.sqrt((dx * dx) / (rx * rx) + (dy * dy) / (ry * ry));
    // At the exact centre the formula would be 0/0, so the smaller radius is returned as the
    // depth.
    return k1 === 0 ? -m : (k0 * (k0 - 1)) / k1;
  });
}

/** A line of width w with round caps. */
export function segment(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  const r = w / 2;
  const dx = bx - ax;
  const dy = by - ay;
  const ll = dx * dx + dy * dy;
  return shape(
    Math.min(ax, bx) - r,
    Math.min(ay, by) - r,
    Math.max(ax, bx) + r,
    Math.max(ay, by) + r,
    (px, py) => {
      // Projects the point onto the line and clamps to its ends, which is what rounds the caps.
      // Equal ends have no direction, so `t` stays 0 and the result is a dot.
      const t = ll === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / ll));
      return Math.sqrt((px - ax - dx * t) ** 2 + (py - ay - dy * t) ** 2) - r;
    },
  );
}

export type Point = readonly [number, number];

/** A polyline of width w with round joins and caps; a single point is a dot. */
export function polyline(points: readonly Point[], w: number): Shape {
  return strokes([points], w);
}

/**
 * Several polylines of one width as a single shape. Segments sit in one flat array and the
 * nearest is found on squared distances, so text with hundreds of segments stays cheap.
 */
export function strokes(lines: readonly (readonly Point[])[], w: number): Shape {
  const r = w / 2;
  const seg: number[] = [];
  for (const pts of lines) {
    if (pts.length === 0) continue;
    const first = pts[0]!;
    // A lone point becomes a segment of no length, so the loops below need no special case.
    if (pts.length === 1) seg.push(first[0], first[1], first[0], first[1]);
    for (let i = 1; i < pts.length; i++) {
      const a = pts[i - 1]!;
      const b = pts[i]!;
      seg.push(a[0], a[1], b[0], b[1]);
    }
  }
  // Without a segment the bounds would stay infinite, so this is refused instead.
  if (seg.length === 0) throw new Error("strokes need a point");
  const n = seg.length / 4;
  // Per segment: ax, ay, dx, dy, 1/len^2, box x0, y0, x1, y1.
  const data = new Float64Array(n * 9);
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    const ax = seg[i * 4]!;
    const ay = seg[i * 4 + 1]!;
    const bx = seg[i * 4 + 2]!;
    const by = seg[i * 4 + 3]!;
    const dx = bx - ax;
    const dy = by - ay;
    const ll = dx * dx + dy * dy;
    const o = i * 9;
    data[o] = ax;
    data[o + 1] = ay;
    data[o + 2] = dx;
    data[o + 3] = dy;
    // Storing the inverse saves a division per pixel; 0 for an empty segment holds `t` at 0.
    data[o + 4] = ll === 0 ? 0 : 1 / ll;
    data[o + 5] = Math.min(ax, bx);
    data[o + 6] = Math.min(ay, by);
    data[o + 7] = Math.max(ax, bx);
    data[o + 8] = Math.max(ay, by);
    x0 = Math.min(x0, data[o + 5]!);
    y0 = Math.min(y0, data[o + 6]!);
    x1 = Math.max(x1, data[o + 7]!);
    y1 = Math.max(y1, data[o + 8]!);
  }
  return shape(x0 - r, y0 - r, x1 + r, y1 + r, (px, py) => {
    let best = Number.POSITIVE_INFINITY;
    for (let o = 0; o < data.length; o += 9) {
      // Distance to the segment's box, which can't exceed the distance to the segment itself. If
      // it is no better than the best so far, the projection is skipped.
      const ex = Math.max(data[o + 5]! - px, 0, px - data[o + 7]!);
      const ey = Math.max(data[o + 6]! - py, 0, py - data[o + 8]!);
      if (ex * ex + ey * ey >= best) continue;
      const wx = px - data[o]!;
      const wy = py - data[o + 1]!;
      const dx = data[o + 2]!;
      const dy = data[o + 3]!;
      let t = (wx * dx + wy * dy) * data[o + 4]!;
      t = Math.max(0, Math.min(1, t));
      const qx = wx - dx * t;
      const qy = wy - dy * t;
      const d2 = qx * qx + qy * qy;
      if (d2 < best) best = d2;
    }
    // The half width is the same for all segments, so the nearest centre line is also the nearest
    // stroke and one root at the end is enough.
    return Math.sqrt(best) - r;
  });
}

/** A filled polygon (non-zero winding). */
export function polygon(points: readonly Point[]): Shape {
  if (points.length < 3) throw new Error("polygon needs three points");
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  const n = points.length;
  return shape(x0, y0, x1, y1, (px, py) => {
    let best = Number.POSITIVE_INFINITY;
    let winding = 0;
    // `j` trails `i` and starts at the last point, so the outline closes itself and the first
    // point need not be repeated.
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const [ax, ay] = points[j]!;
      const [bx, by] = points[i]!;
      const ex = bx - ax;
      const ey = by - ay;
      const wx = px - ax;
      const wy = py - ay;
      const ll = ex * ex + ey * ey;
      const t = ll === 0 ? 0 : Math.max(0, Math.min(1, (wx * ex + wy * ey) / ll));
      const dx = wx - ex * t;
      const dy = wy - ey * t;
      best = Math.min(best, dx * dx + dy * dy);
      const cross = ex * wy - ey * wx;
      // An edge counts when it crosses the point's row, with its lower-y end included and its
      // higher-y end not. A corner shared by two edges is thus not counted twice.
      if (ay <= py) {
        if (by > py && cross > 0) winding++;
      } else if (by <= py && cross < 0) winding--;
    }
    const d = Math.sqrt(best);
    // Any non-zero winding is inside, so points may be listed clockwise or anticlockwise.
    return winding !== 0 ? -d : d;
  });
}

/** Regular star or polygon: `points` tips, inner radius ri (ri = r gives a regular polygon). */
export function star(
  cx: number,
  cy: number,
  r: number,
  ri: number,
  points: number,
  rotation = -Math.PI / 2,
): Shape {
  const pts: Point[] = [];
  // A star alternates outer and inner corners, so 5 tips need 10 points 36 degrees apart, the even
  // ones being tips. The default rotation of -90 degrees puts the first tip at the top, since y
  // grows downwards.
  const n = ri === r ? points : points * 2;
  for (let i = 0; i < n; i++) {
    const a = rotation + (i * 2 * Math.PI) / n;
    const rr = ri === r || i % 2 === 0 ? r : ri;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return polygon(pts);
}

export function union(...shapes: Shape[]): Shape {
  // With no shapes at all the box stays inside out, so a fill visits no pixel.
  if (shapes.length === 1) return shapes[0]!;
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const s of shapes) {
    x0 = Math.min(x0, s.x0);
    y0 = Math.min(y0, s.y0);
    x1 = Math.max(x1, s.x1);
    y1 = Math.max(y1, s.y1);
  }
  return {
    x0,
    y0,
    x1,
    y1,
    sdf(px, py) {
      // Parts whose box holds the point go first so the rest can be skipped by box distance:
      // a part's box holds its ink, so the distance to the box bounds the distance to the part.
      let d = Number.POSITIVE_INFINITY;
      for (const s of shapes) {
        if (px < s.x0 || px > s.x1 || py < s.y0 || py > s.y1) continue;
        const v = s.sdf(px, py);
        if (v < d) d = v;
      }
      for (const s of shapes) {
        if (!(px < s.x0 || px > s.x1 || py < s.y0 || py > s.y1)) continue;
        // Once the point is inside some part, the remaining ones can be skipped: it lies outside
        // their boxes, so their distance is positive and can't be the minimum.
        if (d > 0) {
          const bx = Math.max(s.x0 - px, 0, px - s.x1);
          const by = Math.max(s.y0 - py, 0, py - s.y1);
          if (bx * bx + by * by >= d * d) continue;
        } else continue;
        const v = s.sdf(px, py);
        if (v < d) d = v;
      }
      return d;
    },
  };
}

/**
 * A point is inside when both distances are negative, hence the larger one. If the boxes do not
 * overlap, the result has its low side past its high side and a fill loops over nothing.
 */
export function intersect(a: Shape, b: Shape): Shape {
  return {
    x0: Math.max(a.x0, b.x0),
    y0: Math.max(a.y0, b.y0),
    x1: Math.min(a.x1, b.x1),
    y1: Math.min(a.y1, b.y1),
    sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
  };
}

export function subtract(a: Shape, b: Shape): Shape {
  // Negating b swaps its inside and outside. Cutting can't enlarge a, so its box still holds.
  return { x0: a.x0, y0: a.y0, x1: a.x1, y1: a.y1, sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)) };
}

/** Grows (r > 0) or shrinks a shape by r pixels. */
export function expand(s: Shape, r: number): Shape {
  // Shrinking keeps the old box, which is larger than needed but still correct.
  const m = Math.max(r, 0);
  return { x0: s.x0 - m, y0: s.y0 - m, x1: s.x1 + m, y1: s.y1 + m, sdf: (x, y) => s.sdf(x, y) - r };
}

/** The band of width w centred on a shape's edge. */
export function ring(s: Shape, w: number): Shape {
  const m = w / 2;
  // The absolute value makes both sides of the edge positive, and the band takes half its width
  // from each: a circle of radius 60 with width 8 covers radii 56 to 64.
  return { x0: s.x0 - m, y0: s.y0 - m, x1: s.x1 + m, y1: s.y1 + m, sdf: (x, y) => Math.abs(s.sdf(x, y)) - m };
}

export function translate(s: Shape, dx: number, dy: number): Shape {
  // The box moves by the offset while the query point moves back by it, so the inner shape is
  // asked in its own coordinates.
  return { x0: s.x0 + dx, y0: s.y0 + dy, x1: s.x1 + dx, y1: s.y1 + dy, sdf: (x, y) => s.sdf(x - dx, y - dy) };
}

// ---------------------------------------------------------------- paints

/** Premultiplied colour at a point, components 0..1. */
export type Paint = (x: number, y: number) => Rgba;

/**
 * Scales the channels by alpha, so red at half opacity becomes 0.5, 0, 0, 0.5.
 */
function premul(c: Color): Rgba {
  const [r, g, b, a] = rgba(c);
  return [(r / 255) * a, (g / 255) * a, (b / 255) * a, a];
}

export function solid(c: Color): Paint {
  // Converted once, and the same tuple is returned for every pixel, so callers must not write to
  // it.
  const p = premul(c);
  return () => p;
}

export type Stops = readonly (readonly [number, Color])[];

function ramp(stops: Stops): (t: number) => Rgba {
  if (stops.length === 0) throw new Error("gradient needs a stop");
  // Stops must be listed in rising order, as they are not sorted. Premultiplying before
  // interpolation keeps the hidden colour of a transparent stop from tinting the fade.
  const s = stops.map(([t, c]) => [t, premul(c)] as const);
  return (t) => {
    const first = s[0]!;
    if (t <= first[0]) return first[1];
    for (let i = 1; i < s.length; i++) {
      const [t1, c1] = s[i]!;
      // Finds the first stop at or beyond `t` and blends from the one before: between stops at 0.6
      // and 1, a `t` of 0.8 is halfway. Two stops at one position make a hard step.
      if (t <= t1) {
        const [t0, c0] = s[i - 1]!;
        const k = t1 === t0 ? 1 : (t - t0) / (t1 - t0);
        return [
          c0[0] + (c1[0] - c0[0]) * k,
          c0[1] + (c1[1] - c0[1]) * k,
          c0[2] + (c1[2] - c0[2]) * k,
          c0[3] + (c1[3] - c0[3]) * k,
        ];
      }
    }
    // Past the last stop its colour continues, as the first one does before the start.
    return s[s.length - 1]![1];
  };
}

export function linear(x0: number, y0: number, x1: number, y1: number, stops: Stops): Paint {
  const at = ramp(stops);
  const dx = x1 - x0;
  const dy = y1 - y0;
  // When both ends coincide this avoids dividing by zero, and the position is 0 everywhere.
  const ll = dx * dx + dy * dy || 1;
  return (x, y) => at(((x - x0) * dx + (y - y0) * dy) / ll);
}

/** Top-to-bottom gradient between two colours. */
export function vertical(y0: number, y1: number, top: Color, bottom: Color): Paint {
  return linear(0, y0, 0, y1, [
    [0, top],
    [1, bottom],
  ]);
}

export function radial(cx: number, cy: number, r: number, stops: Stops): Paint {
  const at = ramp(stops);
  // `r` is the distance at which position 1 is reached, not a limit on what is painted; the shape
  // decides that.
  return (x, y) => at(Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) / r);
}

// ---------------------------------------------------------------- canvas

export interface FillOptions {
  /** Overall opacity 0..1. */
  alpha?: number;
  /** Softens the edge over this many pixels (for shadows and glows). */
  blur?: number;
}

export interface DrawStyle {
  fill?: Color | Paint;
  /** Outline drawn outside the shape (under the fill). */
  outline?: Color;
  outlineWidth?: number;
  /** Stroke centred on the edge (over the fill). */
  stroke?: Color | Paint;
  strokeWidth?: number;
  /**
   * Cast by the shape grown by its outline, half-transparent black unless a colour is given.
   */
  shadow?: { dx: number; dy: number; blur?: number; color?: Color };
}

function toPaint(p: Color | Paint): Paint {
  // Colours are strings or tuples, so a function can only be a paint.
  return typeof p === "function" ? p : solid(p);
}

export class Canvas {
  readonly width: number;
  readonly height: number;
  /** Premultiplied RGBA, 0..1. */
  readonly data: Float32Array;

  constructor(width: number, height: number) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
      throw new Error(`bad canvas size ${width}x${height}`);
    }
    this.width = width;
    this.height = height;
    // A new array holds zeros, which means fully transparent.
    this.data = new Float32Array(width * height * 4);
  }

  /** Composites paint over the canvas (source-over) where the shape covers it. */
  fill(s: Shape, paint: Color | Paint, opts: FillOptions = {}): this {
    const p = toPaint(paint);
    const alpha = opts.alpha ?? 1;
    const blur = opts.blur ?? 0;
    // Clips the box to the canvas, widened by the blur, so shapes may lie partly or wholly
    // outside.
    const xa = Math.max(0, Math.floor(s.x0 - blur));
    const ya = Math.max(0, Math.floor(s.y0 - blur));
    const xb = Math.min(this.width, Math.ceil(s.x1 + blur));
    const yb = Math.min(this.height, Math.ceil(s.y1 + blur));
    const d = this.data;
    for (let y = ya; y < yb; y++) {
      const py = y + 0.5;
      for (let x = xa; x < xb; x++) {
        const px = x + 0.5;
        const dist = s.sdf(px, py);
        let cov: number;
        if (blur > 0) {
          // Coverage falls smoothly from full at `blur` pixels inside the edge to none at `blur`
          // outside. With a blur of 4, a point 2 pixels outside has t = 0.25 and coverage of about
          // 0.16.
          const t = Math.max(0, Math.min(1, 0.5 - dist / (2 * blur)));
          cov = t * t * (3 - 2 * t);
        } else cov = Math.max(0, Math.min(1, 0.5 - dist));
        // Uncovered pixels leave before the paint is called, so a gradient costs nothing there.
        if (cov <= 0) continue;
        const c = p(px, py);
        const k = cov * alpha;
        const sa = c[3] * k;
        if (sa <= 0) continue;
        const i = (y * this.width + x) * 4;
        const inv = 1 - sa;
        // The paint's channels already include its own alpha, so they are scaled by `k` and not by
        // `sa`, which would apply that alpha twice.
        d[i] = c[0] * k + d[i]! * inv;
        d[i + 1] = c[1] * k + d[i + 1]! * inv;
        d[i + 2] = c[2] * k + d[i + 2]! * inv;
        d[i + 3] = sa + d[i + 3]! * inv;
      }
    }
    return this;
  }

  /** Shadow, outline, fill and stroke of one shape, in that order. */
  draw(s: Shape, style: DrawStyle): this {
    // The width stays 0 without an outline colour, so the shadow below is not enlarged by an
    // outline that isn't drawn.
    const ow = style.outline ? (style.outlineWidth ?? 2) : 0;
    if (style.shadow) {
      const sh = style.shadow;
      this.fill(translate(expand(s, ow), sh.dx, sh.dy), sh.color ?? "#00000080", { blur: sh.blur ?? 0 });
    }
    // With an outline and no fill the whole grown shape is painted, inside included; use a stroke
    // to get just a band.
    if (style.outline && ow > 0 && style.fill) this.fillOutlined(s, style.fill, style.outline, ow);
    else if (style.outline && ow > 0) this.fill(expand(s, ow), style.outline);
    else if (style.fill) this.fill(s, style.fill);
    if (style.stroke) this.fill(ring(s, style.strokeWidth ?? 2), style.stroke);
    return this;
  }

  // Outline and fill from one distance lookup per pixel: the outline is the fill grown by ow.
  private fillOutlined(s: Shape, fill: Color | Paint, outline: Color, ow: number): void {
    const p = toPaint(fill);
    const o = premul(outline);
    const xa = Math.max(0, Math.floor(s.x0 - ow));
    const ya = Math.max(0, Math.floor(s.y0 - ow));
    const xb = Math.min(this.width, Math.ceil(s.x1 + ow));
    const yb = Math.min(this.height, Math.ceil(s.y1 + ow));
    for (let y = ya; y < yb; y++) {
      const py = y + 0.5;
      for (let x = xa; x < xb; x++) {
        const px = x + 0.5;
        const dist = s.sdf(px, py);
        // Growing the shape by `ow` amounts to adding it to the coverage: 2.8 pixels outside with
        // an outline of 3 gives 0.7.
        const co = Math.max(0, Math.min(1, 0.5 - dist + ow));
        if (co <= 0) continue;
        const i = (y * this.width + x) * 4;
        // The outline is laid under the fill's area too, so a translucent fill lets its colour
        // through, and no gap appears where the two edges meet.
        this.over(i, o, co);
        const cf = Math.max(0, Math.min(1, 0.5 - dist));
        if (cf > 0) this.over(i, p(px, py), cf);
      }
    }
  }

  /**
   * The same source-over step as in fill, for one pixel; `i` is the index of its red component and
   * must be within the canvas.
   */
  private over(i: number, c: Rgba, k: number): void {
    const d = this.data;
    const sa = c[3] * k;
    if (sa <= 0) return;
    const inv = 1 - sa;
    d[i] = c[0] * k + d[i]! * inv;
    d[i + 1] = c[1] * k + d[i + 1]! * inv;
    d[i + 2] = c[2] * k + d[i + 2]! * inv;
    d[i + 3] = sa + d[i + 3]! * inv;
  }

  /** Composites another canvas at an integer offset. */
  blit(src: Canvas, dx: number, dy: number, alpha = 1): this {
    // Source pixels that land outside the target are dropped, so negative offsets work. The
    // offsets go straight into array indexes and therefore have to be whole numbers.
    for (let y = 0; y < src.height; y++) {
      const ty = y + dy;
      if (ty < 0 || ty >= this.height) continue;
      for (let x = 0; x < src.width; x++) {
        const tx = x + dx;
        if (tx < 0 || tx >= this.width) continue;
        const si = (y * src.width + x) * 4;
        const sa = src.data[si + 3]! * alpha;
        if (sa <= 0) continue;
        const i = (ty * this.width + tx) * 4;
        const inv = 1 - sa;
        // Both canvases are premultiplied, so the source channels need scaling by `alpha` alone.
        for (let k = 0; k < 3; k++) this.data[i + k] = src.data[si + k]! * alpha + this.data[i + k]! * inv;
        this.data[i + 3] = sa + this.data[i + 3]! * inv;
      }
    }
    return this;
  }

  /** Straight-alpha 8-bit pixels. */
  toRgba8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = Math.max(0, Math.min(1, d[i + 3]!));
      const a8 = Math.round(a * 255);
      out[i + 3] = a8;
      // A pixel that rounds to transparent keeps zero colour, which also avoids dividing by a zero
      // alpha.
      if (a8 === 0) continue;
      // Dividing by the unrounded alpha undoes the premultiplication: 0.5, 0, 0, 0.5 becomes 255,
      // 0, 0, 128. The clamp catches small floating-point overshoots.
      for (let k = 0; k < 3; k++) out[i + k] = Math.max(0, Math.min(255, Math.round((d[i + k]! / a) * 255)));
    }
    return out;
  }

  toPng(): Buffer {
    // The encoder expects straight alpha, so the conversion has to come first; the canvas itself
    // is unchanged and can be drawn on further.
    return encodePng(this.width, this.height, this.toRgba8());
  }
}
