/*
 * Builds interface pictures as closures: a factory takes colours and options and returns a Draw
 * that paints only when it is given a canvas. Panel and button are laid out from the width and
 * height passed in, which should match the canvas; the other pieces measure the canvas itself.
 * Painting goes from back to front, so the order of the fills decides what stays visible,
 * typically a dark edge, then the body, then highlights. Shades are mostly derived from one base
 * colour with lighten and darken.
 */
import { drawText, type TextStyle } from "./glyphs";
import {
  type Canvas,
  type Color,
  circle,
  darken,
  ellipse,
  expand,
  lighten,
  linear,
  mix,
  type Point,
  polygon,
  polyline,
  radial,
  rect,
  rgba,
  ring,
  roundRect,
  type Shape,
  segment,
  star,
  subtract,
  union,
  vertical,
} from "./raster";

// Drawing helpers for the interface pieces. Each returns a function that draws the piece to fill
// a canvas of the given size, so the catalog can list pictures as data.

export type Draw = (c: Canvas) => void;

export const INK = "#2a1a10";

export const QUALITY_COLORS: readonly Color[] = [
  "#b8c2cc",
  "#52c85a",
  "#3d9bff",
  "#b25cff",
  "#ffa726",
  "#ff4a4a",
];

/** A framed panel: dark rim, light body, top highlight. Corners are round so nine-slicing is clean. */
export function panel(
  w: number,
  h: number,
  o: { top?: Color; bottom?: Color; rim?: Color; radius?: number; title?: Color } = {},
): Draw {
  return (c) => {
    // A quarter of either side at most, so two corners never use up an edge: a 200 x 80 panel gets
    // min(28, 50, 20) = 20.
    const r = o.radius ?? Math.min(28, w / 4, h / 4);
    const rim = o.rim ?? "#6b4a2b";
    // Rim thickness grows with the shorter side but stays within 3 to 8 px; a shorter side of 80
    // gives about 5.7, and 112 or more gives 8.
    const bw = Math.max(3, Math.min(8, Math.min(w, h) / 14));
    c.fill(roundRect(0.5, 1.5, w - 1, h - 2, r), "#00000055", { blur: 1.5 });
    // Painted as a full slab rather than a ring; the body drawn over it leaves only the rim
    // showing.
    c.fill(roundRect(0.5, 0.5, w - 1, h - 2, r), vertical(0, h, lighten(rim, 0.2), darken(rim, 0.25)));
    const top = o.top ?? "#fff5dc";
    const bottom = o.bottom ?? "#f0d9ae";
    // The radius shrinks with the inset so the body's corners follow the rim's. The extra pixel
    // off the height leaves the rim slightly thicker at the bottom.
    c.fill(roundRect(bw, bw, w - 2 * bw, h - 2 * bw - 1, r - bw / 2), vertical(bw, h - bw, top, bottom));
    c.fill(ring(roundRect(bw + 2, bw + 2, w - 2 * bw - 4, h - 2 * bw - 5, r - bw), 1.5), "#ffffff88");
    // The strip is a fifth of the height, capped at 90 px from a height of 450 up. Its gradient
    // always spans 90 px, so a shorter strip shows just the lighter beginning: at height 200 it is
    // 40 px tall and stops before reaching the full title colour.
    if (o.title)
      c.fill(
        roundRect(bw, bw, w - 2 * bw, Math.min(h * 0.2, 90), r - bw / 2),
        vertical(bw, bw + 90, lighten(o.title, 0.2), o.title),
      );
  };
}

/** A glossy pill button; with a horizontal-only grid the flat middle stretches cleanly. */
export function button(
  w: number,
  h: number,
  color: Color,
  o: { radius?: number; caption?: string } = {},
): Draw {
  return (c) => {
    const r = o.radius ?? Math.min(h * 0.38, w / 2);
    const edge = darken(color, 0.55);
    // Sits 2 px lower than the edge slab, so it shows as a soft line under the button.
    c.fill(roundRect(1, 3, w - 2, h - 4, r), "#00000066", { blur: 1.5 });
    c.fill(roundRect(1, 1, w - 2, h - 4, r), edge);
    // Inset 2 px from the edge slab on all four sides: the slab ends at h - 3 and this face at h -
    // 5, which is also where the gradient ends.
    c.fill(
      roundRect(3, 3, w - 6, h - 8, r - 2),
      linear(0, 3, 0, h - 5, [
        [0, lighten(color, 0.35)],
        [0.5, color],
        [1, darken(color, 0.2)],
      ]),
    );
    // Half-transparent white over the upper 42% of the face. The radius is kept at 2 or more, as r
    // - 5 could drop to zero or below on small buttons.
    c.fill(roundRect(7, 5, w - 14, (h - 8) * 0.42, Math.max(2, r - 5)), "#ffffff50");
    // The caption centres itself on the canvas, not on w and h, and goes last so the gloss doesn't
    // wash over the letters.
    if (o.caption) caption(o.caption, { top: "#ffffff", bottom: "#fff4d6", outline: edge })(c);
  };
}

/**
 * Fields left out fall back to the defaults in caption.
 */
export interface CaptionStyle {
  top?: Color;
  bottom?: Color;
  outline?: Color;
  /** Text height as a share of the picture height. */
  size?: number;
}

/** A picture of a word or two, fitted to the canvas. */
export function caption(text: string, o: CaptionStyle = {}): Draw {
  return (c) => {
    const h = c.height * (o.size ?? 0.62);
    // Needed before drawing because the outline lies outside the measured ink; a 100 px high
    // canvas gives 62 px text and an outline of 7.44.
    const ow = Math.max(1.5, h * 0.12);
    const style: TextStyle = {
      height: h,
      top: o.top ?? "#ffffff",
      bottom: o.bottom ?? "#ffe08a",
      outline: o.outline ?? "#5a2d0c",
      outlineWidth: ow,
      shadow: { dx: 0, dy: Math.max(1, h * 0.06), color: "#00000070" },
    };
    // The width limit leaves room for the outline on both sides plus 2 px each: 200 px wide with a
    // 7.44 outline allows 200 - 14.88 - 4 = 181.12. Longer text is scaled down by drawText, not
    // cut.
    drawText(c, text, c.width / 2, c.height / 2, style, c.width - 2 * ow - 4);
  };
}

/**
 * The first piece ends up at the bottom and the last on top. With no arguments the canvas stays as
 * it was.
 */
export function layers(...draws: Draw[]): Draw {
  return (c) => {
    for (const d of draws) d(c);
  };
}

// ---------------------------------------------------------------- icons

function coinShape(cx: number, cy: number, r: number): Shape {
  return circle(cx, cy, r);
}

/**
 * Any mark other than "M", including none, gives the star.
 */
export function coin(face: Color = "#ffc928", mark?: "star" | "M"): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    const cx = c.width / 2;
    const cy = c.height / 2;
    const r = s * 0.42;
    // The same disc shifted down by 3% of the size; the part that peeks out below reads as the
    // coin's thickness.
    c.fill(coinShape(cx, cy + s * 0.03, r), darken(face, 0.5));
    c.fill(coinShape(cx, cy, r), darken(face, 0.35));
    // The light comes from the upper left. The farthest point of this disc is about 0.42r + 0.9r =
    // 1.32r from the gradient's centre, so a radius of 1.4r covers it all.
    c.fill(
      coinShape(cx, cy, r * 0.9),
      radial(cx - r * 0.3, cy - r * 0.3, r * 1.4, [
        [0, lighten(face, 0.5)],
        [0.6, face],
        [1, darken(face, 0.2)],
      ]),
    );
    c.fill(ring(coinShape(cx, cy, r * 0.68), r * 0.08), darken(face, 0.25));
    if (mark === "M") {
      drawText(c, "M", cx, cy, {
        height: r * 0.8,
        top: lighten(face, 0.7),
        bottom: lighten(face, 0.3),
        outline: darken(face, 0.45),
        outlineWidth: r * 0.08,
      });
    } else
      c.fill(
        star(cx, cy, r * 0.5, r * 0.22, 5),
        vertical(cy - r * 0.5, cy + r * 0.5, lighten(face, 0.7), darken(face, 0.1)),
      );
    // Painted last so the glint lies over the ring as well.
    c.fill(ellipse(cx - r * 0.35, cy - r * 0.45, r * 0.22, r * 0.12), "#ffffffaa");
  };
}

export function diamond(color: Color = "#4fd8ff"): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    const s = Math.min(w, h);
    const x0 = (w - s) / 2;
    const y0 = (h - s) / 2;
    // Maps shares of a centred square to pixels, which keeps the stone's proportions on any
    // canvas: at 200 x 100, p(0.5, 0.9) is (100, 90).
    const p = (x: number, y: number): Point => [x0 + x * s, y0 + y * s];
    const outline = polygon([p(0.3, 0.16), p(0.7, 0.16), p(0.92, 0.4), p(0.5, 0.9), p(0.08, 0.4)]);
    // The enlarged silhouette goes first; what the facets don't cover remains as the border.
    c.fill(expand(outline, s * 0.035), darken(color, 0.6));
    c.fill(outline, vertical(y0 + 0.16 * s, y0 + 0.9 * s, lighten(color, 0.3), darken(color, 0.25)));
    c.fill(polygon([p(0.3, 0.16), p(0.7, 0.16), p(0.78, 0.4), p(0.22, 0.4)]), lighten(color, 0.55));
    // The lower facet is filled whole, then its right half is darkened by the next fill, so these
    // two must stay in this order.
    c.fill(polygon([p(0.22, 0.4), p(0.78, 0.4), p(0.5, 0.9)]), color);
    c.fill(polygon([p(0.5, 0.4), p(0.78, 0.4), p(0.5, 0.9)]), darken(color, 0.15));
    c.fill(star(x0 + 0.36 * s, y0 + 0.27 * s, s * 0.09, s * 0.025, 4), "#ffffffee");
  };
}

export function bolt(color: Color = "#ffe03a"): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    const x0 = (c.width - s) / 2;
    const y0 = (c.height - s) / 2;
    const p = (x: number, y: number): Point => [x0 + x * s, y0 + y * s];
    // The backing disc has fixed blues; the color argument reaches only the bolt itself.
    c.fill(
      circle(c.width / 2, c.height / 2, s * 0.46),
      radial(c.width / 2, c.height / 2, s * 0.46, [
        [0, "#3fb3ff"],
        [1, "#1560c0"],
      ]),
    );
    const shape = polygon([
      p(0.58, 0.1),
      p(0.26, 0.55),
      p(0.48, 0.55),
      p(0.4, 0.9),
      p(0.74, 0.42),
      p(0.52, 0.42),
    ]);
    c.fill(expand(shape, s * 0.035), darken(color, 0.6));
    c.fill(shape, vertical(y0 + 0.1 * s, y0 + 0.9 * s, lighten(color, 0.5), color));
  };
}

export function gem(color: Color, sides = 6): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    const cx = c.width / 2;
    const cy = c.height / 2;
    // Equal outer and inner radii put tips and notches on one circle, so the result is a convex
    // polygon instead of a spiked star.
    const outer = star(cx, cy, s * 0.42, s * 0.42, sides, -Math.PI / 2);
    c.fill(expand(outer, s * 0.035), darken(color, 0.6));
    c.fill(
      outer,
      radial(cx - s * 0.12, cy - s * 0.15, s * 0.6, [
        [0, lighten(color, 0.6)],
        [0.7, color],
        [1, darken(color, 0.3)],
      ]),
    );
    c.fill(star(cx, cy, s * 0.22, s * 0.22, sides, -Math.PI / 2), lighten(color, 0.25));
    c.fill(star(cx - s * 0.1, cy - s * 0.16, s * 0.07, s * 0.02, 4), "#ffffffee");
  };
}

export function key(color: Color): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    const x0 = (c.width - s) / 2;
    const y0 = (c.height - s) / 2;
    const p = (x: number, y: number): Point => [x0 + x * s, y0 + y * s];
    // A disc with a smaller one cut out leaves a real hole, through which the background shows.
    const bow = subtract(
      circle(x0 + 0.32 * s, y0 + 0.34 * s, s * 0.2),
      circle(x0 + 0.32 * s, y0 + 0.34 * s, s * 0.08),
    );
    const shaft = union(
      polyline([p(0.44, 0.46), p(0.84, 0.86)], s * 0.11),
      polyline([p(0.7, 0.72), p(0.6, 0.82)], s * 0.09),
      polyline([p(0.8, 0.82), p(0.7, 0.92)], s * 0.09),
    );
    // Joined before drawing so the dark border runs around the whole key and doesn't cut across
    // where the bow, shaft and teeth meet.
    const shape = union(bow, shaft);
    c.fill(expand(shape, s * 0.035), darken(color, 0.6));
    c.fill(shape, vertical(y0 + 0.1 * s, y0 + 0.95 * s, lighten(color, 0.45), darken(color, 0.1)));
  };
}

/** A round badge holding a short word (VIP, EXP...). */
export function badge(color: Color, text: string, o: { star?: boolean } = {}): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    const cx = c.width / 2;
    const cy = c.height / 2;
    const body = o.star ? star(cx, cy, s * 0.46, s * 0.34, 8) : circle(cx, cy, s * 0.43);
    c.fill(expand(body, s * 0.035), darken(color, 0.6));
    c.fill(
      body,
      radial(cx - s * 0.1, cy - s * 0.15, s * 0.6, [
        [0, lighten(color, 0.5)],
        [0.8, color],
        [1, darken(color, 0.2)],
      ]),
    );
    // Text is 30% of the size high and shrinks further when a word would be wider than 70%, which
    // keeps it within the body.
    drawText(
      c,
      text,
      cx,
      cy,
      {
        height: s * 0.3,
        top: "#ffffff",
        bottom: lighten(color, 0.7),
        outline: darken(color, 0.6),
        outlineWidth: s * 0.04,
      },
      s * 0.7,
    );
  };
}

/** A red disc with a white cross. */
export function closeButton(color: Color = "#e8433a"): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    const cx = c.width / 2;
    const cy = c.height / 2;
    c.fill(circle(cx, cy + s * 0.03, s * 0.44), "#00000066", { blur: 1.5 });
    c.fill(circle(cx, cy, s * 0.44), darken(color, 0.5));
    c.fill(
      circle(cx, cy, s * 0.38),
      radial(cx, cy - s * 0.2, s * 0.6, [
        [0, lighten(color, 0.4)],
        [1, color],
      ]),
    );
    // Half the extent of the cross: on a 100 px canvas its strokes run from 34 to 66 in both
    // directions.
    const d = s * 0.16;
    // One shape for both strokes, otherwise the outline of the second would be drawn across the
    // first at the centre.
    const x = union(
      segment(cx - d, cy - d, cx + d, cy + d, s * 0.11),
      segment(cx + d, cy - d, cx - d, cy + d, s * 0.11),
    );
    c.draw(x, { fill: "#ffffff", outline: darken(color, 0.5), outlineWidth: s * 0.03 });
  };
}

/** The rewarded-video icon: a camera with a play mark. */
export function videoIcon(): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    const x0 = (c.width - s) / 2;
    const y0 = (c.height - s) / 2;
    const body = roundRect(x0 + s * 0.08, y0 + s * 0.25, s * 0.6, s * 0.5, s * 0.1);
    // Its left edge lies at 0.68, exactly where the body ends (0.08 + 0.6), so the two touch and
    // the union below gets a single outline.
    const lens = polygon([
      [x0 + s * 0.68, y0 + s * 0.42],
      [x0 + s * 0.94, y0 + s * 0.28],
      [x0 + s * 0.94, y0 + s * 0.72],
      [x0 + s * 0.68, y0 + s * 0.58],
    ]);
    c.draw(union(body, lens), {
      fill: vertical(y0 + s * 0.25, y0 + s * 0.75, "#ffffff", "#cfe9ff"),
      outline: "#1d4f8a",
      outlineWidth: s * 0.05,
    });
    c.fill(
      polygon([
        [x0 + s * 0.3, y0 + s * 0.36],
        [x0 + s * 0.5, y0 + s * 0.5],
        [x0 + s * 0.3, y0 + s * 0.64],
      ]),
      "#ff5a3a",
    );
  };
}

export function dot(color: Color = "#ff3b30"): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    const cx = c.width / 2;
    const cy = c.height / 2;
    // The white disc reaches 46% and the coloured one 36%, leaving a white rim a tenth of the size
    // wide.
    c.fill(circle(cx, cy, s * 0.46), "#ffffff");
    c.fill(
      circle(cx, cy, s * 0.36),
      radial(cx, cy - s * 0.15, s * 0.5, [
        [0, lighten(color, 0.4)],
        [1, color],
      ]),
    );
  };
}

/** Horizontal bar track (dark) or fill (coloured), both capsule shaped. */
export function bar(kind: "back" | "fill", color: Color = "#ffb02e"): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    // Half the height as radius turns the ends into semicircles.
    const r = h / 2;
    if (kind === "back") {
      c.fill(roundRect(0.5, 0.5, w - 1, h - 1, r), "#1c1410");
      c.fill(roundRect(2, 2, w - 4, h - 4, r - 2), vertical(2, h - 2, "#3a2d24", "#52433a"));
    } else {
      c.fill(roundRect(0.5, 0.5, w - 1, h - 1, r), darken(color, 0.4));
      c.fill(
        roundRect(1.5, 1.5, w - 3, h - 3, r - 1),
        linear(0, 0, 0, h, [
          [0, lighten(color, 0.45)],
          [0.45, color],
          [1, darken(color, 0.2)],
        ]),
      );
      // Gloss strip with its own rounded ends, since 0.11h is half of its 0.22h height. Starting
      // at 0.6r keeps it clear of the curved ends: a 20 px bar has it from x = 6, 4.4 px tall.
      c.fill(roundRect(r * 0.6, h * 0.14, w - r * 1.2, h * 0.22, h * 0.11), "#ffffff66");
    }
  };
}

/** A square item frame in a quality colour, with corner studs. */
export function qualityFrame(color: Color, o: { studs?: boolean } = {}): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    // One pixel is kept free around the frame, matched by the 2 px taken off w.
    const x0 = (c.width - s) / 2 + 1;
    const y0 = (c.height - s) / 2 + 1;
    const w = s - 2;
    const r = w * 0.16;
    c.fill(roundRect(x0, y0, w, w, r), darken(color, 0.55));
    c.fill(
      roundRect(x0 + 3, y0 + 3, w - 6, w - 6, r - 2),
      vertical(y0, y0 + w, lighten(color, 0.3), darken(color, 0.1)),
    );
    c.fill(
      roundRect(x0 + w * 0.09, y0 + w * 0.09, w * 0.82, w * 0.82, r * 0.7),
      radial(x0 + w / 2, y0 + w * 0.35, w * 0.7, [
        [0, mix(color, "#ffffff", 0.55)],
        [1, mix(color, "#2a2030", 0.35)],
      ]),
    );
    // Studs are on by default; only an explicit false removes them.
    if (o.studs !== false) {
      for (const [sx, sy] of [
        [0.12, 0.12],
        [0.88, 0.12],
        [0.12, 0.88],
        [0.88, 0.88],
      ] as const) {
        c.draw(circle(x0 + sx * w, y0 + sy * w, w * 0.045), {
          fill: lighten(color, 0.6),
          outline: darken(color, 0.5),
          outlineWidth: 1.2,
        });
      }
    }
  };
}

/** Light rays around a soft core, for reward glows; one pass, the rays come from the angle. */
export function glow(color: Color = "#ffe27a", rays = 16): Draw {
  return (c) => {
    const cx = c.width / 2;
    const cy = c.height / 2;
    const r = Math.min(c.width, c.height) / 2;
    // Only red, green and blue are taken, so an alpha given in the colour has no effect here.
    const [cr, cg, cb] = rgba(color);
    const k = [cr / 255, cg / 255, cb / 255];
    const period = (Math.PI * 2) / rays;
    c.fill(circle(cx, cy, r), (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const d = Math.sqrt(dx * dx + dy * dy) / r;
      if (d >= 1) return [0, 0, 0, 0];
      // Brightness without rays: a strong part that reaches zero halfway out plus a weak one that
      // lasts to the edge. At the centre they add up to 1.05, which is why the sum is clamped
      // below.
      const core = Math.max(0, 1 - d / 0.5) ** 2 * 0.8 + (1 - d) * 0.25;
      // Distance in pixels from the middle of the nearest ray, which widens outwards.
      const phase = (Math.atan2(dy, dx) + Math.PI) % period;
      // An angle times the distance in pixels gives arc length, so the ray edge below can be
      // softened in pixel units at any radius.
      const off = Math.abs(phase - period / 2) * d * r;
      // Rays take 44% of each period. With 16 rays on a 200 px canvas, halfway out, this is 0.393
      // * 0.22 * 50, about 4.3 px to each side.
      const half = period * 0.22 * d * r;
      // Adding 0.5 and clamping gives a one pixel wide soft edge instead of a jagged one; the
      // remaining factors fade the ray towards the rim.
      const ray = Math.max(0, Math.min(1, half - off + 0.5)) * (1 - d) * 0.75;
      const a = Math.min(1, core + ray);
      // Colour is multiplied by alpha, so the paint returns premultiplied values between 0 and 1.
      return [k[0]! * a, k[1]! * a, k[2]! * a, a];
    });
  };
}

/** Soft round shadow to put under units. */
export function softShadow(): Draw {
  return (c) => {
    const cx = c.width / 2;
    const cy = c.height / 2;
    // On a 100 px square the ellipse ends at 42 px while the gradient reaches clear at 45, so a
    // faint edge remains, and the blur softens it.
    c.fill(
      ellipse(cx, cy, c.width * 0.42, c.height * 0.42),
      radial(cx, cy, Math.min(c.width, c.height) * 0.45, [
        [0, "#000000aa"],
        [0.6, "#00000066"],
        [1, "#00000000"],
      ]),
      {
        blur: Math.min(c.width, c.height) * 0.06,
      },
    );
  };
}

/** A puff of smoke made of overlapping soft blobs. */
export function smoke(tint: Color, seed: number): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    const cx = c.width / 2;
    const cy = c.height / 2;
    // The generator restarts inside the closure, so a seed gives the same puff each time it is
    // drawn. Seed 1 starts at 58598, and its first value is 127215 / 233280, about 0.545.
    let v = seed * 9301 + 49297;
    const rnd = () => {
      v = (v * 9301 + 49297) % 233280;
      return v / 233280;
    };
    // Each blob takes three values in a fixed order: angle, distance, radius. Adding or reordering
    // calls to rnd would change the picture of every seed.
    for (let i = 0; i < 7; i++) {
      const a = rnd() * Math.PI * 2;
      const d = rnd() * s * 0.16;
      // At most 0.26 of the size; with the largest offset of 0.16 a blob reaches 0.42 from the
      // centre, leaving space for the blur before the canvas edge.
      const r = s * (0.16 + rnd() * 0.1);
      const x = cx + Math.cos(a) * d;
      const y = cy + Math.sin(a) * d;
      c.fill(
        circle(x, y, r),
        radial(x - r * 0.3, y - r * 0.3, r * 1.4, [
          [0, lighten(tint, 0.5)],
          [1, tint],
        ]),
        { blur: s * 0.05, alpha: 0.75 },
      );
    }
  };
}

export function arrow(color: Color, dir: "right" | "up" | "down" | "left" = "right"): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    // Only right and up are spelled out; left and down are mirrored from them below.
    const pts: Point[] =
      dir === "right" || dir === "left"
        ? [
            [w * 0.05, h * 0.32],
            [w * 0.6, h * 0.32],
            [w * 0.6, h * 0.08],
            [w * 0.95, h * 0.5],
            [w * 0.6, h * 0.92],
            [w * 0.6, h * 0.68],
            [w * 0.05, h * 0.68],
          ]
        : [
            [w * 0.32, h * 0.95],
            [w * 0.32, h * 0.4],
            [w * 0.08, h * 0.4],
            [w * 0.5, h * 0.05],
            [w * 0.92, h * 0.4],
            [w * 0.68, h * 0.4],
            [w * 0.68, h * 0.95],
          ];
    const flip = dir === "left" || dir === "down";
    // Left mirrors x and down mirrors y: on a 100 x 100 canvas the right tip (95, 50) becomes (5,
    // 50). The gradient is applied after this, so the light stays at the top for all directions.
    const p = flip
      ? pts.map(([x, y]) => [dir === "left" ? w - x : x, dir === "down" ? h - y : y] as Point)
      : pts;
    c.draw(polygon(p), {
      fill: vertical(0, h, lighten(color, 0.4), color),
      outline: darken(color, 0.55),
      outlineWidth: Math.max(1.5, Math.min(w, h) * 0.05),
    });
  };
}

/** A chest: body, lid, bands and lock. */
export function chest(color: Color, trim: Color = "#ffd54a"): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    const x0 = (c.width - s) / 2;
    const y0 = (c.height - s) / 2;
    const X = (x: number) => x0 + x * s;
    const Y = (y: number) => y0 + y * s;
    c.fill(ellipse(X(0.5), Y(0.88), s * 0.4, s * 0.06), "#00000055", { blur: 2 });
    const body = roundRect(X(0.12), Y(0.45), s * 0.76, s * 0.4, s * 0.05);
    // Overlaps the body from 0.45 to 0.48 so no gap opens between them; it is drawn after the body
    // and covers the body's upper outline.
    const lid = roundRect(X(0.1), Y(0.22), s * 0.8, s * 0.26, s * 0.12);
    c.draw(body, {
      fill: vertical(Y(0.45), Y(0.85), color, darken(color, 0.35)),
      outline: darken(color, 0.65),
      outlineWidth: s * 0.025,
    });
    c.draw(lid, {
      fill: vertical(Y(0.22), Y(0.48), lighten(color, 0.3), color),
      outline: darken(color, 0.65),
      outlineWidth: s * 0.025,
    });
    // The bands run from the lid's top at 0.22 to the body's bottom at 0.85, so they must come
    // after both.
    for (const x of [0.24, 0.76])
      c.fill(
        rect(X(x) - s * 0.04, Y(0.22), s * 0.08, s * 0.63),
        vertical(Y(0.2), Y(0.85), lighten(trim, 0.3), darken(trim, 0.2)),
      );
    // Spans 0.38 to 0.58, across the lid's lower edge at 0.48, and so appears to hold lid and body
    // together.
    c.draw(roundRect(X(0.42), Y(0.38), s * 0.16, s * 0.2, s * 0.03), {
      fill: vertical(Y(0.38), Y(0.58), lighten(trim, 0.4), trim),
      outline: darken(trim, 0.6),
      outlineWidth: s * 0.02,
    });
    c.fill(circle(X(0.5), Y(0.47), s * 0.025), darken(trim, 0.7));
  };
}

/** A pointing hand for guides. */
export function finger(): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    const x0 = (c.width - s) / 2;
    const y0 = (c.height - s) / 2;
    const X = (x: number) => x0 + x * s;
    const Y = (y: number) => y0 + y * s;
    // The finger strokes all end inside the palm, so the union has no gaps and gets one outline.
    // The pointing finger is the long one at x = 0.38; it starts at 0.1 of the square, well above
    // the others.
    const hand = union(
      roundRect(X(0.3), Y(0.45), s * 0.45, s * 0.45, s * 0.14),
      segment(X(0.38), Y(0.1), X(0.38), Y(0.55), s * 0.13),
      segment(X(0.52), Y(0.42), X(0.52), Y(0.6), s * 0.12),
      segment(X(0.64), Y(0.46), X(0.64), Y(0.62), s * 0.11),
      segment(X(0.28), Y(0.62), X(0.2), Y(0.5), s * 0.11),
    );
    c.draw(hand, {
      fill: vertical(Y(0.1), Y(0.9), "#fff3e4", "#f6c9a0"),
      outline: "#6b3b1b",
      outlineWidth: s * 0.03,
    });
  };
}

/** A head-and-shoulders silhouette in a round frame. */
export function avatar(): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    const cx = c.width / 2;
    const cy = c.height / 2;
    c.fill(roundRect(cx - s / 2 + 1, cy - s / 2 + 1, s - 2, s - 2, s * 0.18), "#6b4a2b");
    const inner = roundRect(cx - s / 2 + 5, cy - s / 2 + 5, s - 10, s - 10, s * 0.15);
    c.fill(inner, vertical(0, s, "#9ad0ff", "#5a8fd6"));
    const person = union(circle(cx, cy - s * 0.1, s * 0.17), ellipse(cx, cy + s * 0.33, s * 0.3, s * 0.2));
    // Taking the larger of two signed distances keeps only points inside both shapes. Without it
    // the shoulders would spill over the frame: on a 100 px square they reach down to 103, while
    // the inner panel ends at 95.
    c.fill({ ...person, sdf: (x, y) => Math.max(person.sdf(x, y), inner.sdf(x, y)) }, "#eef6ff");
  };
}

/** On/off switch. */
export function toggle(on: boolean): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    const color = on ? "#46c85a" : "#9aa0a6";
    c.fill(roundRect(1, 1, w - 2, h - 2, h / 2 - 1), darken(color, 0.5));
    // Darker at the top and lighter below, the reverse of the buttons, which makes the track look
    // sunken.
    c.fill(
      roundRect(3, 3, w - 6, h - 6, h / 2 - 3),
      vertical(3, h - 3, darken(color, 0.1), lighten(color, 0.2)),
    );
    // The knob's centre stays half a height from its end: on a 100 x 40 switch it is at 80 when on
    // and at 20 when off.
    const kx = on ? w - h / 2 : h / 2;
    c.draw(circle(kx, h / 2, h / 2 - 5), {
      fill: vertical(0, h, "#ffffff", "#dde3ea"),
      outline: "#00000040",
      outlineWidth: 1.5,
    });
    // The label goes in the space the knob leaves free. On a 100 x 40 switch ON is centred at 32
    // and OFF at 68, and both are limited to 100 - 40 - 8 = 52 px.
    drawText(
      c,
      on ? "ON" : "OFF",
      on ? (w - h) / 2 + 2 : w - (w - h) / 2 - 2,
      h / 2,
      { height: h * 0.38, top: "#ffffff", outline: darken(color, 0.5), outlineWidth: 2 },
      w - h - 8,
    );
  };
}
