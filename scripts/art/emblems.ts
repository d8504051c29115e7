/*
 * Turns skill and equipment names into vector pictures, and offers the same pictures as building
 * blocks. A factory call fixes colours and options and returns an `Emblem`, a closure that draws
 * only once it is given a canvas, a corner and a box size. Shapes are placed as fractions of that
 * size, and most go through `paint` for the common gradient and outline, with flat `c.fill`
 * details laid on top. Closures keep no state between draws, so `stack`, `inset` and `broken` can
 * wrap any of them freely. Order matters throughout: whatever is drawn later covers what came
 * before. The two name lookups return null when no rule fits, and callers must handle that.
 */
import {
  type Canvas,
  type Color,
  circle,
  darken,
  ellipse,
  intersect,
  lighten,
  type Point,
  polygon,
  radial,
  rect,
  ring,
  roundRect,
  type Shape,
  segment,
  star,
  subtract,
  union,
  vertical,
} from "./raster";

// Small drawn pictures of what a skill or an item is (a spear, a ball of fire, a shield ...), each
// drawn into a square box; the skill icons and the item icons lay them over their own frames.

/** Draws into the square box of side s whose top-left corner is (x, y). */
export type Emblem = (c: Canvas, x: number, y: number, s: number) => void;

/** A shape turned by `deg` degrees about (cx, cy). */
function turn(sh: Shape, deg: number, cx: number, cy: number): Shape {
  // Angles are in degrees and y grows downward, so a positive angle turns clockwise on screen: at
  // 90 a shape pointing up points right, at -30 it leans left.
  const a = (deg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  // The distance from the pivot to the farthest corner of the old bounds. A square of that
  // half-size holds the shape at any angle, at the price of being looser than needed, even for 0
  // degrees.
  const r = Math.max(
    ...[
      [sh.x0, sh.y0],
      [sh.x1, sh.y0],
      [sh.x0, sh.y1],
      [sh.x1, sh.y1],
    ].map(([px, py]) => Math.hypot(px! - cx, py! - cy)),
  );
  return {
    x0: cx - r,
    y0: cy - r,
    x1: cx + r,
    y1: cy + r,
    // The shape itself is never moved. Each sampled point is turned back by the same angle and
    // looked up in the original distance function; a rotation keeps lengths, so the distances stay
    // valid.
    sdf: (px, py) => {
      const dx = px - cx;
      const dy = py - cy;
      return sh.sdf(cx + dx * cos + dy * sin, cy - dx * sin + dy * cos);
    },
  };
}

/** Fills a shape with a light-to-base gradient and a dark outline, the look every emblem shares. */
function paint(c: Canvas, sh: Shape, color: Color, s: number): void {
  // The gradient runs over the shape's bounds, light end at the top. It is applied after any
  // turning, so a rotated shape is still lit from above; as `turn` enlarges the bounds, such a
  // shape shows only part of the gradient. The outline never gets thinner than 1.5, a floor that
  // takes over once s drops below about 43.
  c.draw(sh, {
    fill: vertical(sh.y0, sh.y1, lighten(color, 0.35), color),
    outline: darken(color, 0.6),
    outlineWidth: Math.max(1.5, s * 0.035),
  });
}

const STEEL = "#d8e0ea";
const WOOD = "#a86a32";
const GOLD = "#ffd23a";

/** Elements by their word in a skill's name, with their colours. */
export const ELEMENTS = {
  fire: { color: "#ff7a1f", light: "#ffd23a" },
  ice: { color: "#5fd0ff", light: "#e8fbff" },
  poison: { color: "#5cd04a", light: "#d8ffb0" },
  lightning: { color: "#ffe03a", light: "#fffbe0" },
} as const;
/**
 * Derived from the table's keys, so a new entry there widens this type and also needs a case in
 * `elementMark` and a pattern in `elementOf`.
 */
export type Element = keyof typeof ELEMENTS;

/** A spear pointing up the box, turned by `deg`. */
export function spear(deg = 0, head: Color = STEEL): Emblem {
  return (c, x, y, s) => {
    // Both parts turn about the centre of the box, not about their own centres, which keeps head
    // and shaft joined at every angle.
    const m = x + s / 2;
    const cy = y + s / 2;
    const shaft = segment(m, y + s * 0.3, m, y + s * 0.95, s * 0.07);
    const tip = polygon([
      [m, y + s * 0.04],
      [m + s * 0.12, y + s * 0.32],
      [m - s * 0.12, y + s * 0.32],
    ]);
    // Shaft first: it starts at 0.3 while the head reaches down to 0.32, so the head hides the
    // joint.
    paint(c, turn(shaft, deg, m, cy), WOOD, s);
    paint(c, turn(tip, deg, m, cy), head, s);
  };
}

/** A sword pointing up, its blade in `blade`. */
export function sword(blade: Color = STEEL): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    // Blade, guard, grip and pommel follow each other down the box: the blade ends at 0.66 where
    // the guard begins, the guard ends at 0.74 where the grip begins, and the pommel overlaps the
    // grip's end at 0.9.
    paint(
      c,
      polygon([
        [m, y + s * 0.04],
        [m + s * 0.09, y + s * 0.16],
        [m + s * 0.09, y + s * 0.66],
        [m - s * 0.09, y + s * 0.66],
        [m - s * 0.09, y + s * 0.16],
      ]),
      blade,
      s,
    );
    paint(c, roundRect(m - s * 0.26, y + s * 0.66, s * 0.52, s * 0.08, s * 0.03), GOLD, s);
    paint(c, roundRect(m - s * 0.05, y + s * 0.74, s * 0.1, s * 0.16, s * 0.02), WOOD, s);
    paint(c, circle(m, y + s * 0.93, s * 0.055), GOLD, s);
  };
}

/**
 * With `mark` set, a gold star is painted after the light central ridge and so sits on top of it.
 */
export function shield(color: Color = "#4a90e8", mark = false): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    const body = polygon([
      [x + s * 0.16, y + s * 0.12],
      [m, y + s * 0.04],
      [x + s * 0.84, y + s * 0.12],
      [x + s * 0.8, y + s * 0.58],
      [m, y + s * 0.95],
      [x + s * 0.2, y + s * 0.58],
    ]);
    paint(c, body, color, s);
    c.fill(segment(m, y + s * 0.14, m, y + s * 0.82, s * 0.05), lighten(color, 0.5));
    if (mark) paint(c, star(m, y + s * 0.42, s * 0.2, s * 0.09, 5), GOLD, s);
  };
}

export function heart(color: Color = "#ff4a5a"): Emblem {
  return (c, x, y, s) => {
    // Two lobes and a triangle are merged before painting. Painted one by one, each would get its
    // own dark outline and the seams would show inside the heart.
    const sh = union(
      circle(x + s * 0.32, y + s * 0.36, s * 0.2),
      circle(x + s * 0.68, y + s * 0.36, s * 0.2),
      polygon([
        [x + s * 0.13, y + s * 0.42],
        [x + s * 0.87, y + s * 0.42],
        [x + s * 0.5, y + s * 0.9],
      ]),
    );
    paint(c, sh, color, s);
    c.fill(circle(x + s * 0.3, y + s * 0.32, s * 0.06), "#ffffff90");
  };
}

/** A plus in the box's lower right corner: more of what the emblem shows. */
export function plus(color: Color = "#3cd24a"): Emblem {
  return (c, x, y, s) => {
    const cx = x + s * 0.8;
    const cy = y + s * 0.8;
    // Half the length of each bar, as `w` is half its thickness. The sign spans 0.64 to 0.96 of
    // the box, which leaves room for the main picture when stacked over it.
    const a = s * 0.16;
    const w = s * 0.07;
    paint(c, union(rect(cx - a, cy - w, a * 2, w * 2), rect(cx - w, cy - a, w * 2, a * 2)), color, s);
  };
}

/** `n` chevrons in the box's lower left corner: a higher grade of the same skill. */
export function grade(n: number): Emblem {
  return (c, x, y, s) => {
    // Chevrons climb from the bottom, so n = 0 draws nothing. Their base lines lie at 0.95, then
    // 0.82; on the centre line the first covers 0.80 to 0.85 and the second 0.67 to 0.72, leaving
    // a gap of 0.08 between them.
    for (let i = 0; i < n; i++) {
      const b = y + s * (0.95 - i * 0.13);
      const cx = x + s * 0.18;
      paint(
        c,
        polygon([
          [cx - s * 0.13, b],
          [cx, b - s * 0.1],
          [cx + s * 0.13, b],
          [cx + s * 0.13, b - s * 0.05],
          [cx, b - s * 0.15],
          [cx - s * 0.13, b - s * 0.05],
        ]),
        GOLD,
        s,
      );
    }
  };
}

/**
 * `points` is the number of spikes; the skill rules use 5 for a star-like look and 10 for an
 * explosion.
 */
export function burst(color: Color, points = 8): Emblem {
  return (c, x, y, s) => {
    paint(c, star(x + s / 2, y + s / 2, s * 0.44, s * 0.2, points), color, s);
    c.fill(circle(x + s / 2, y + s / 2, s * 0.12), "#ffffffc0");
  };
}

export function wing(color: Color = "#ffffff"): Emblem {
  return (c, x, y, s) => {
    // Three feathers from top to bottom, each shorter and flatter than the last: half-lengths 0.4,
    // 0.32, 0.24 at -20, -12 and -4 degrees. Lower ones overlap the upper.
    for (let i = 0; i < 3; i++) {
      const sh = turn(
        ellipse(x + s * 0.5, y + s * (0.35 + i * 0.15), s * (0.4 - i * 0.08), s * 0.08),
        -20 + i * 8,
        x + s * 0.5,
        y + s * 0.5,
      );
      paint(c, sh, color, s);
    }
    // Speed lines at the left edge, filled without outline so that they stay lighter than the
    // feathers.
    for (let i = 0; i < 3; i++)
      c.fill(
        segment(x + s * 0.05, y + s * (0.3 + i * 0.18), x + s * 0.25, y + s * (0.3 + i * 0.18), s * 0.04),
        "#ffffffa0",
      );
  };
}

export function leaf(color: Color = "#4cc24a"): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    const cy = y + s / 2;
    paint(c, turn(ellipse(m, cy, s * 0.22, s * 0.42), 35, m, cy), color, s);
    // The vein needs the same angle and pivot as the blade of the leaf, or it would leave the
    // leaf's axis.
    c.fill(turn(segment(m, y + s * 0.15, m, y + s * 0.9, s * 0.035), 35, m, cy), darken(color, 0.4));
  };
}

export function cross(color: Color = "#ff4a5a"): Emblem {
  return (c, x, y, s) => {
    const a = s * 0.4;
    const w = s * 0.14;
    const m = x + s / 2;
    const cy = y + s / 2;
    paint(
      c,
      union(roundRect(m - a, cy - w, a * 2, w * 2, 4), roundRect(m - w, cy - a, w * 2, a * 2, 4)),
      color,
      s,
    );
  };
}

export function feather(color: Color = "#b0f0ff"): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    const cy = y + s / 2;
    paint(c, turn(ellipse(m, cy - s * 0.05, s * 0.16, s * 0.38), 30, m, cy), color, s);
    // Before turning, the vane ends at 0.83 and this line at 0.95, so the quill sticks out below
    // it. Angle and pivot must match the vane's.
    c.fill(turn(segment(m, y + s * 0.12, m, y + s * 0.95, s * 0.03), 30, m, cy), darken(color, 0.5));
  };
}

export function flame(color: Color = ELEMENTS.fire.color, core: Color = ELEMENTS.fire.light): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    // A round base joined to a triangle whose tip is shifted 0.05 to the right, which makes the
    // flame lean. The triangle's base is slightly narrower than the circle, so the two blend
    // without a step.
    const outer = union(
      circle(m, y + s * 0.64, s * 0.3),
      polygon([
        [x + s * 0.21, y + s * 0.6],
        [m + s * 0.05, y + s * 0.04],
        [x + s * 0.79, y + s * 0.6],
      ]),
    );
    paint(c, outer, color, s);
    const inner = union(
      circle(m, y + s * 0.72, s * 0.15),
      polygon([
        [m - s * 0.15, y + s * 0.7],
        [m, y + s * 0.35],
        [m + s * 0.15, y + s * 0.7],
      ]),
    );
    // Flat fill, no outline: the core should read as light inside the flame and not as a second
    // object.
    c.fill(inner, core);
  };
}

export function snowflake(color: Color = ELEMENTS.ice.color): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    const cy = y + s / 2;
    const arms: Shape[] = [];
    // Each bar runs right through the centre, so three turns of 60 degrees give six arms. Every
    // turn adds the bar and four twigs, two at each end, which makes 15 pieces in all.
    for (let i = 0; i < 3; i++) {
      arms.push(turn(segment(m, y + s * 0.08, m, y + s * 0.92, s * 0.08), i * 60, m, cy));
      for (const d of [1, -1]) {
        arms.push(turn(segment(m, y + s * 0.22, m + d * s * 0.12, y + s * 0.1, s * 0.05), i * 60, m, cy));
        arms.push(turn(segment(m, y + s * 0.78, m + d * s * 0.12, y + s * 0.9, s * 0.05), i * 60, m, cy));
      }
    }
    // One union for all the pieces, so that the outline follows the whole flake and does not cut
    // across it at the centre.
    paint(c, union(...arms), color, s);
  };
}

export function drop(color: Color = ELEMENTS.poison.color): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    // The triangle's base lies inside the circle's upper half, so the union has a pointed top and
    // a round belly.
    const sh = union(
      circle(m, y + s * 0.64, s * 0.28),
      polygon([
        [m - s * 0.26, y + s * 0.56],
        [m, y + s * 0.06],
        [m + s * 0.26, y + s * 0.56],
      ]),
    );
    paint(c, sh, color, s);
    c.fill(ellipse(m - s * 0.1, y + s * 0.6, s * 0.05, s * 0.1), "#ffffffa0");
  };
}

export function bolt(color: Color = ELEMENTS.lightning.color): Emblem {
  return (c, x, y, s) => {
    paint(
      c,
      polygon([
        [x + s * 0.58, y + s * 0.04],
        [x + s * 0.22, y + s * 0.56],
        [x + s * 0.48, y + s * 0.56],
        [x + s * 0.38, y + s * 0.96],
        [x + s * 0.8, y + s * 0.4],
        [x + s * 0.54, y + s * 0.4],
      ]),
      color,
      s,
    );
  };
}

/** The symbol of an element. */
export function elementMark(e: Element): Emblem {
  // There is no default case on purpose of the type: the switch covers the whole `Element` union,
  // and under strict null checks an element without a case fails to compile.
  switch (e) {
    case "fire":
      return flame();
    case "ice":
      return snowflake();
    case "poison":
      return drop();
    case "lightning":
      return bolt();
  }
}

/** A glowing ball of an element with its symbol inside. */
export function ball(e: Element): Emblem {
  const { color, light } = ELEMENTS[e];
  // Built once per ball and reused on every draw, which works because emblems hold no state.
  const mark = elementMark(e);
  return (c, x, y, s) => {
    // Half the box here, not a centre coordinate as `m` is in most other emblems, hence the `x +
    // m` below.
    const m = s / 2;
    // Uses `c.draw` directly because `paint` knows only the vertical gradient. The bright spot
    // sits at 0.4, 0.35 of the box, up and left of the ball's centre, which makes the disc look
    // round.
    c.draw(circle(x + m, y + m, s * 0.44), {
      fill: radial(x + m * 0.8, y + m * 0.7, s * 0.6, [
        [0, light],
        [0.6, color],
        [1, darken(color, 0.4)],
      ]),
      outline: darken(color, 0.6),
      outlineWidth: Math.max(1.5, s * 0.035),
    });
    // 0.28 on either side plus 0.44 for the symbol fills the box, so the symbol is centred within
    // the ball.
    mark(c, x + s * 0.28, y + s * 0.28, s * 0.44);
  };
}

export function hammer(color: Color = "#9aa4b0"): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    const cy = y + s / 2;
    // The handle goes first, since the head reaches down to 0.36 and must cover the handle's top
    // at 0.3.
    paint(c, turn(segment(m, y + s * 0.3, m, y + s * 0.95, s * 0.08), -30, m, cy), WOOD, s);
    paint(c, turn(roundRect(m - s * 0.3, y + s * 0.1, s * 0.6, s * 0.26, s * 0.05), -30, m, cy), color, s);
  };
}

export function target(color: Color = "#ff4a4a"): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    const cy = y + s / 2;
    // A plain white disc needs no gradient, so this bypasses `paint` and sets its own outline.
    c.draw(circle(m, cy, s * 0.42), {
      fill: "#ffffff",
      outline: darken(color, 0.5),
      outlineWidth: s * 0.035,
    });
    c.fill(ring(circle(m, cy, s * 0.28), s * 0.08), color);
    c.fill(circle(m, cy, s * 0.1), color);
    // The sight marks run from the box edge to 0.2 and from 0.8 to the other edge, crossing the
    // disc's rim at 0.08 and 0.92.
    c.fill(
      union(segment(m, y, m, y + s * 0.2, s * 0.04), segment(m, y + s * 0.8, m, y + s, s * 0.04)),
      "#303030",
    );
  };
}

export function clover(color: Color = "#3cc24a"): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    const cy = y + s * 0.45;
    const r = s * 0.16;
    // Each leaf's centre is exactly one radius from the middle, so all four circles meet there and
    // the union has no hole.
    paint(
      c,
      union(circle(m, cy - r, r), circle(m, cy + r, r), circle(m - r, cy, r), circle(m + r, cy, r)),
      color,
      s,
    );
    // Drawn over the leaves, as the stem starts at the point where they meet.
    c.fill(segment(m, cy, m + s * 0.15, y + s * 0.95, s * 0.05), darken(color, 0.3));
  };
}

export function flag(color: Color = "#e8433a"): Emblem {
  return (c, x, y, s) => {
    paint(c, segment(x + s * 0.25, y + s * 0.06, x + s * 0.25, y + s * 0.95, s * 0.06), WOOD, s);
    paint(
      c,
      polygon([
        [x + s * 0.28, y + s * 0.08],
        [x + s * 0.88, y + s * 0.26],
        [x + s * 0.28, y + s * 0.46],
      ]),
      color,
      s,
    );
  };
}

/** A brick wall with a spear through it. */
export function wall(): Emblem {
  return (c, x, y, s) => {
    for (let row = 0; row < 3; row++) {
      // Bricks are 0.28 wide at a step of 0.3, and the middle row is shifted by half a step.
      // Starting at -1 supplies the cut brick at that row's left end: it would begin at -0.07 and
      // is clipped to 0.08, leaving 0.08 to 0.21.
      for (let col = -1; col < 3; col++) {
        const bx = x + s * (0.08 + col * 0.3 + (row % 2) * 0.15);
        const l = Math.max(x + s * 0.08, bx);
        const r = Math.min(x + s * 0.92, bx + s * 0.28);
        // Clipping can leave nothing: in the even rows column -1 ends at 0.06, left of the wall,
        // so its width is negative. The test drops those as well as slivers of 2 units or less.
        if (r - l > 2) paint(c, rect(l, y + s * (0.35 + row * 0.14), r - l, s * 0.12), "#b06a4a", s);
      }
    }
    // Last, so the spear lies across the finished bricks, pointing right.
    spear(90)(c, x, y, s);
  };
}

export function upArrow(color: Color = "#3cd24a"): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    paint(
      c,
      polygon([
        [m, y + s * 0.06],
        [x + s * 0.86, y + s * 0.46],
        [m + s * 0.14, y + s * 0.46],
        [m + s * 0.14, y + s * 0.94],
        [m - s * 0.14, y + s * 0.94],
        [m - s * 0.14, y + s * 0.46],
        [x + s * 0.14, y + s * 0.46],
      ]),
      color,
      s,
    );
  };
}

export function cloud(color: Color = "#ffffff"): Emblem {
  return (c, x, y, s) => {
    // The flat rounded bar gives the three puffs a common base, and the union keeps their overlaps
    // free of outlines.
    paint(
      c,
      union(
        circle(x + s * 0.32, y + s * 0.58, s * 0.2),
        circle(x + s * 0.55, y + s * 0.45, s * 0.25),
        circle(x + s * 0.74, y + s * 0.6, s * 0.18),
        roundRect(x + s * 0.14, y + s * 0.56, s * 0.74, s * 0.22, s * 0.1),
      ),
      color,
      s,
    );
  };
}

export function crown(color: Color = GOLD): Emblem {
  return (c, x, y, s) => {
    paint(
      c,
      polygon([
        [x + s * 0.1, y + s * 0.78],
        [x + s * 0.1, y + s * 0.3],
        [x + s * 0.32, y + s * 0.52],
        [x + s * 0.5, y + s * 0.2],
        [x + s * 0.68, y + s * 0.52],
        [x + s * 0.9, y + s * 0.3],
        [x + s * 0.9, y + s * 0.78],
      ]),
      color,
      s,
    );
    c.fill(circle(x + s * 0.5, y + s * 0.64, s * 0.07), "#e8433a");
  };
}

export function skull(color: Color = "#f0ece0"): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    paint(
      c,
      union(
        circle(m, y + s * 0.42, s * 0.34),
        roundRect(m - s * 0.2, y + s * 0.6, s * 0.4, s * 0.28, s * 0.06),
      ),
      color,
      s,
    );
    c.fill(circle(m - s * 0.13, y + s * 0.45, s * 0.09), "#302020");
    c.fill(circle(m + s * 0.13, y + s * 0.45, s * 0.09), "#302020");
    c.fill(
      polygon([
        [m, y + s * 0.58],
        [m - s * 0.05, y + s * 0.67],
        [m + s * 0.05, y + s * 0.67],
      ]),
      "#302020",
    );
  };
}

/** A path that bounces off the box's sides. */
export function zigzag(color: Color = "#ffffff", bounces = 2): Emblem {
  return (c, x, y, s) => {
    const pts: Point[] = [];
    // A path with n bounces has n + 2 points, alternating left and right while rising evenly from
    // 0.92 to 0.08. With 2 bounces they are (0.18, 0.92), (0.82, 0.64), (0.18, 0.36), (0.82,
    // 0.08).
    for (let i = 0; i <= bounces + 1; i++)
      pts.push([x + s * (i % 2 ? 0.82 : 0.18), y + s * (0.92 - (0.84 * i) / (bounces + 1))]);
    for (let i = 0; i + 1 < pts.length; i++)
      paint(c, segment(pts[i]![0], pts[i]![1], pts[i + 1]![0], pts[i + 1]![1], s * 0.07), color, s);
    // At least two points exist for zero or more bounces, so the last one is there. The ball is
    // painted after the path and covers its end.
    const [tx, ty] = pts.at(-1)!;
    paint(c, circle(tx, ty, s * 0.09), GOLD, s);
  };
}

/** A ring of ground around the hero: a field. */
export function field(color: Color = "#b25cff"): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    // Half transparent, so the frame underneath shows through the field; the rim that follows uses
    // the same ellipse and must be changed along with it.
    c.fill(ellipse(m, y + s * 0.62, s * 0.44, s * 0.22), color, { alpha: 0.5 });
    c.fill(ring(ellipse(m, y + s * 0.62, s * 0.44, s * 0.22), s * 0.05), lighten(color, 0.3));
    paint(c, circle(m, y + s * 0.42, s * 0.14), "#ffffff", s);
  };
}

export function shuriken(color: Color = "#c0c8d0"): Emblem {
  return (c, x, y, s) => {
    paint(c, star(x + s / 2, y + s / 2, s * 0.44, s * 0.12, 4), color, s);
    c.fill(circle(x + s / 2, y + s / 2, s * 0.07), "#303030");
  };
}

export function book(color: Color = "#4a7ae8"): Emblem {
  return (c, x, y, s) => {
    paint(c, roundRect(x + s * 0.16, y + s * 0.12, s * 0.68, s * 0.78, s * 0.05), color, s);
    c.fill(rect(x + s * 0.24, y + s * 0.2, s * 0.52, s * 0.62), "#fff8e0");
    // Text lines at 0.28, 0.41, 0.54 and 0.67. The last ends at 0.71, inside the page, which
    // reaches 0.82.
    for (let i = 0; i < 4; i++)
      c.fill(rect(x + s * 0.3, y + s * (0.28 + i * 0.13), s * 0.4, s * 0.04), "#a0a0b0");
  };
}

export function eye(color: Color = "#ffffff"): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    const cy = y + s / 2;
    // The overlap of two circles of radius 0.5 set 0.3 above and below the middle is a lens. It is
    // 0.2 high on each side of the middle and 0.4 wide, since the root of 0.25 - 0.09 is 0.4, so
    // the iris of radius 0.16 fits inside.
    const lid = intersect(circle(m, cy + s * 0.3, s * 0.5), circle(m, cy - s * 0.3, s * 0.5));
    paint(c, lid, color, s);
    c.fill(circle(m, cy, s * 0.16), "#3a7a30");
    c.fill(circle(m, cy, s * 0.07), "#101010");
  };
}

/** Two arrows turning about each other: a second go, a recovery. */
export function renew(color: Color = "#3cd24a"): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    const cy = y + s / 2;
    // A horizontal band cuts the ring into an upper and a lower arc, making the gaps for the
    // arrowheads.
    const arc = subtract(ring(circle(m, cy, s * 0.3), s * 0.1), rect(x, cy - s * 0.06, s, s * 0.12));
    paint(c, arc, color, s);
    // The right head points down and the left one up, so both follow the same clockwise turn.
    paint(
      c,
      polygon([
        [m + s * 0.2, cy - s * 0.02],
        [m + s * 0.44, cy - s * 0.02],
        [m + s * 0.32, cy + s * 0.16],
      ]),
      color,
      s,
    );
    paint(
      c,
      polygon([
        [m - s * 0.2, cy + s * 0.02],
        [m - s * 0.44, cy + s * 0.02],
        [m - s * 0.32, cy - s * 0.16],
      ]),
      color,
      s,
    );
  };
}

/** Two hands meeting: a clap. */
export function clap(color: Color = "#ffcf9a"): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    const cy = y + s * 0.55;
    // The hands tilt outward about a shared pivot: the fingers spread and the heels come together
    // in the middle. The right hand is painted second and lies on top.
    paint(c, turn(roundRect(m - s * 0.3, cy - s * 0.3, s * 0.26, s * 0.55, s * 0.12), -18, m, cy), color, s);
    paint(c, turn(roundRect(m + s * 0.04, cy - s * 0.3, s * 0.26, s * 0.55, s * 0.12), 18, m, cy), color, s);
    // Three short rays at -40, 0 and 40 degrees, fanned about the same pivot as the hands.
    for (let i = 0; i < 3; i++)
      c.fill(turn(segment(m, y + s * 0.04, m, y + s * 0.16, s * 0.04), -40 + i * 40, m, cy), GOLD);
  };
}

/** A chain of links round a pendant: a necklace. */
export function chain(color: Color = GOLD): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    for (let i = 0; i < 9; i++) {
      // Nine links in even steps from 0.1 to 0.9 of a half turn. With y growing downward the sine
      // makes the chain sag: the ends hang at about 0.24 and the middle link at 0.52.
      const a = Math.PI * (0.1 + (0.8 * i) / 8);
      c.fill(
        ring(circle(m + Math.cos(a) * s * 0.36, y + s * 0.12 + Math.sin(a) * s * 0.4, s * 0.05), s * 0.03),
        darken(color, 0.2),
      );
    }
    // Painted after the links, because the pendant's top at 0.48 overlaps the middle link.
    paint(c, circle(m, y + s * 0.62, s * 0.14), "#4fd8ff", s);
  };
}

/** Fangs on a cord. */
export function teeth(color: Color = "#f4f0e4"): Emblem {
  return (c, x, y, s) => {
    c.fill(segment(x + s * 0.08, y + s * 0.3, x + s * 0.92, y + s * 0.3, s * 0.04), WOOD);
    for (let i = 0; i < 3; i++) {
      const cx = x + s * (0.28 + i * 0.22);
      // The middle fang is the longest: its tip reaches 0.62 + 0.28 = 0.9, the outer two stop at
      // 0.76.
      const len = i === 1 ? 0.62 : 0.48;
      paint(
        c,
        polygon([
          [cx - s * 0.09, y + s * 0.28],
          [cx + s * 0.09, y + s * 0.28],
          [cx, y + s * len + s * 0.28],
        ]),
        color,
        s,
      );
    }
  };
}

/** A striped tunic: the suit. */
export function suit(color: Color = "#f0a030"): Emblem {
  return (c, x, y, s) => {
    const body = polygon([
      [x + s * 0.3, y + s * 0.1],
      [x + s * 0.7, y + s * 0.1],
      [x + s * 0.94, y + s * 0.3],
      [x + s * 0.82, y + s * 0.44],
      [x + s * 0.74, y + s * 0.38],
      [x + s * 0.74, y + s * 0.92],
      [x + s * 0.26, y + s * 0.92],
      [x + s * 0.26, y + s * 0.38],
      [x + s * 0.18, y + s * 0.44],
      [x + s * 0.06, y + s * 0.3],
    ]);
    paint(c, body, color, s);
    // Fills are not clipped to the tunic, so the stripes' coordinates have to stay within the
    // torso, between 0.26 and 0.74.
    for (let i = 0; i < 3; i++)
      c.fill(
        segment(x + s * 0.32, y + s * (0.45 + i * 0.14), x + s * 0.5, y + s * (0.52 + i * 0.14), s * 0.05),
        "#402010",
      );
  };
}

/** A spotted skirt. */
export function skirt(color: Color = "#e8c060"): Emblem {
  return (c, x, y, s) => {
    paint(c, roundRect(x + s * 0.26, y + s * 0.14, s * 0.48, s * 0.12, s * 0.03), WOOD, s);
    paint(
      c,
      polygon([
        [x + s * 0.28, y + s * 0.26],
        [x + s * 0.72, y + s * 0.26],
        [x + s * 0.92, y + s * 0.88],
        [x + s * 0.08, y + s * 0.88],
      ]),
      color,
      s,
    );
    // Spots placed by hand as box fractions. Nothing clips them, so a new one must lie within the
    // sloping sides, which run from 0.28 at the top to 0.08 at the hem.
    for (const [fx, fy] of [
      [0.38, 0.45],
      [0.6, 0.5],
      [0.3, 0.7],
      [0.52, 0.74],
      [0.74, 0.72],
    ])
      c.fill(circle(x + s * fx!, y + s * fy!, s * 0.045), "#5a3010");
  };
}

/** A boot wound with vines. */
export function boot(color: Color = "#8a5a30"): Emblem {
  return (c, x, y, s) => {
    // Leg and foot overlap between 0.62 and 0.74 and are merged, so no outline crosses the ankle.
    paint(
      c,
      union(
        roundRect(x + s * 0.3, y + s * 0.08, s * 0.3, s * 0.66, s * 0.05),
        roundRect(x + s * 0.3, y + s * 0.62, s * 0.56, s * 0.26, s * 0.1),
      ),
      color,
      s,
    );
    // The vines span 0.3 to 0.6, exactly the width of the leg.
    for (let i = 0; i < 3; i++)
      c.fill(
        segment(x + s * 0.3, y + s * (0.2 + i * 0.16), x + s * 0.6, y + s * (0.28 + i * 0.16), s * 0.045),
        "#3cae3a",
      );
  };
}

/** A fragment of a piece: its emblem with a corner broken off. */
export function broken(inner: Emblem): Emblem {
  return (c, x, y, s) => {
    inner(c, x, y, s);
    // Nothing is erased: a dark, nearly opaque patch is laid over the top right corner, so it has
    // to come after the inner emblem.
    c.fill(
      polygon([
        [x + s * 0.6, y],
        [x + s, y],
        [x + s, y + s * 0.45],
        [x + s * 0.78, y + s * 0.3],
      ]),
      "#202020",
      { alpha: 0.85 },
    );
  };
}

/** Emblems drawn one over another in the same box. */
export function stack(...parts: Emblem[]): Emblem {
  return (c, x, y, s) => {
    // The first part ends up at the back and the last in front. An empty list draws nothing.
    for (const p of parts) p(c, x, y, s);
  };
}

/** An emblem drawn smaller, in the middle of the box. */
export function inset(inner: Emblem, k: number, dx = 0, dy = 0): Emblem {
  // `k` is the size relative to the box, and `dx` and `dy` shift it by fractions of the full box,
  // not of the smaller one. With s = 100, k = 0.8 and dx = -0.06, the inner box is 80 wide and
  // starts at 10 - 6 = 4. It stays within the outer box as long as the shifts are no larger than
  // (1 - k) / 2.
  return (c, x, y, s) => inner(c, x + (s * (1 - k)) / 2 + dx * s, y + (s * (1 - k)) / 2 + dy * s, s * k);
}

/**
 * Matches anywhere in the name, in any letter case, and the first hit decides, so a name with two
 * element words gets the earlier test's element.
 */
function elementOf(name: string): Element | null {
  if (/fire/i.test(name)) return "fire";
  if (/ice/i.test(name)) return "ice";
  if (/poison/i.test(name)) return "poison";
  if (/lightning|lighting|shock/i.test(name)) return "lightning";
  return null;
}

/**
 * What a skill's picture shows, read from its English name: the element's ball, sword or symbol,
 * spears for the arrow skills, a heart, a shield ...; a higher grade of a skill gets chevrons.
 */
export function skillEmblem(name: string): Emblem | null {
  const e = elementOf(name);
  // Only a prefix counts, capital and following space included: "High " gives two chevrons,
  // "Medium " one, anything else none.
  const grades = /^High /.test(name) ? 2 : /^Medium /.test(name) ? 1 : 0;
  // The full name is used here, grade prefix included. "High Fire Ball" ends in " Ball" and holds
  // an element, so the base is a fire ball, later topped by two chevrons.
  const base = ((): Emblem | null => {
    if (e && / Ball$/.test(name)) return ball(e);
    if (e && / Sword$/.test(name)) return sword(ELEMENTS[e].color);
    if (e && /^Enhance /.test(name)) return stack(inset(ball(e), 0.8, -0.06, -0.06), plus());
    // Any other element skill ends here with the bare symbol, so the rules below are reached only
    // by names without an element word.
    if (e) return elementMark(e);
    // Tried from top to bottom, case-sensitive, first match wins, so order is part of the meaning:
    // a name holding both "Crit" and "ATK" gets the burst. Put a narrow pattern before a broader
    // one that would also match it. The pictures are wrapped in functions so that only the chosen
    // one is built.
    const rules: [RegExp, () => Emblem][] = [
      [/Crit/, () => burst(GOLD, 5)],
      [/ATK/, () => sword()],
      [/Speed/, () => wing()],
      [/Enhance Body/, () => stack(heart(), plus())],
      [/Nature/, () => leaf()],
      [/Cure/, () => cross()],
      [/Agility/, () => feather()],
      [/Invincible/, () => shield("#ffb52e", true)],
      [
        /Revive/,
        () =>
          stack(inset(heart(), 0.8, 0, 0.08), (c, x, y, s) =>
            c.fill(ring(ellipse(x + s / 2, y + s * 0.1, s * 0.22, s * 0.07), s * 0.04), GOLD),
          ),
      ],
      [/Spear Forward/, () => spear(0)],
      [/Spear Diagonal/, () => stack(spear(-30), spear(30))],
      [/All Direction/, () => stack(spear(0), spear(90), spear(180), spear(270))],
      [/Spear Backword/, () => stack(inset(spear(0), 0.8, 0, -0.1), inset(spear(180), 0.8, 0, 0.1))],
      [/Double/, () => stack(inset(spear(0), 0.85, -0.15), inset(spear(0), 0.85, 0.15))],
      [/Rebound/, () => zigzag("#ffffff", 1)],
      [/Bounce/, () => zigzag("#a0e8ff", 3)],
      [/Crush/, () => hammer()],
      [
        /Piercing/,
        () =>
          stack(
            (c, x, y, s) => c.fill(ring(circle(x + s / 2, y + s / 2, s * 0.3), s * 0.07), "#ff6a3a"),
            spear(0),
          ),
      ],
      [/Shield/, () => shield()],
      [/Cunning/, () => eye()],
      [/Drain/, () => drop("#d02a3a")],
      [/Through Wall/, () => wall()],
      [/Float/, () => cloud()],
      [/Pull Up/, () => upArrow()],
      [/Explode/, () => burst("#ff6a1f", 10)],
      [/Rampage/, () => stack(hammer("#e8433a"), inset(flame(), 0.45, 0.26, 0.26))],
      [/Vigorous/, () => stack(heart("#ff8a1f"), inset(bolt(), 0.5, 0.22, 0.22))],
      [/Roused/, () => stack(upArrow("#ff8a1f"), inset(burst(GOLD, 5), 0.45, 0.26, -0.26))],
      [/Enraged/, () => flame("#e8232a", "#ff9a3a")],
      [/Smart/, () => book()],
      [/Territory/, () => field()],
      [/Dart/, () => shuriken()],
      [/Brave/, () => stack(shield("#c0c8d0"), inset(sword(), 0.7))],
      [/Host/, () => crown()],
      [/Destroy/, () => skull()],
      [/Hunt/, () => target()],
      [/Focus/, () => stack(eye(), inset(target(), 0.35, 0.3, -0.3))],
      [/Lucky/, () => clover()],
      [/Clap/, () => clap()],
      [/Recovery/, () => renew()],
      [/Pioneer/, () => flag()],
    ];
    for (const [re, make] of rules) if (re.test(name)) return make();
    return null;
  })();
  // Leaves before the grade is added, so an unknown skill yields null and not chevrons on their
  // own.
  if (!base) return null;
  // Chevrons go last, to stay visible over the base picture.
  return grades > 0 ? stack(base, grade(grades)) : base;
}

/** What an equipment piece's picture shows, by its place (the item's name). */
export function equipEmblem(name: string): Emblem | null {
  const rules: [RegExp, () => Emblem][] = [
    [/Spear/, () => spear(35)],
    [/Cat Chain/, () => chain()],
    [/Dragon Teeth/, () => teeth()],
    [/Tiger Suit/, () => suit()],
    [/Leopard Skirt/, () => skirt()],
    [/Vine Boots/, () => boot()],
  ];
  // The word "Fragment" may stand anywhere in the name and only changes the wrapping: "Tiger Suit
  // Fragment" finds the suit rule first, then gets its corner covered.
  for (const [re, make] of rules) if (re.test(name)) return /Fragment/.test(name) ? broken(make()) : make();
  return null;
}

/** A ticket with a torn edge: the pass. */
export function ticket(color: Color = "#ffd23a"): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    const cy = y + s / 2;
    // Circles centred on the two short edges are cut out of the card, leaving a half-round notch
    // at each end. Body, perforation and star all turn by -15 about the box's centre, so they must
    // share any change of angle.
    const body = subtract(
      roundRect(x + s * 0.08, y + s * 0.26, s * 0.84, s * 0.48, s * 0.06),
      union(circle(x + s * 0.08, cy, s * 0.08), circle(x + s * 0.92, cy, s * 0.08)),
    );
    paint(c, turn(body, -15, m, cy), color, s);
    for (let i = 0; i < 4; i++)
      c.fill(
        turn(circle(x + s * 0.66, y + s * (0.33 + i * 0.11), s * 0.025), -15, m, cy),
        darken(color, 0.5),
      );
    paint(c, turn(star(x + s * 0.38, cy, s * 0.14, s * 0.06, 5), -15, m, cy), "#e8433a", s);
  };
}

/** A lucky wheel: coloured slices round a hub, a pointer at the top. */
export function wheel(): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    const cy = y + s * 0.54;
    const r = s * 0.4;
    // The slices reach only 0.92 of the radius, so this white disc stays visible as a rim around
    // them.
    c.draw(circle(m, cy, r), { fill: "#ffffff", outline: "#5a2d0c", outlineWidth: s * 0.04 });
    const colors = ["#e8433a", "#ffc21f", "#3cc24a", "#2f8ef0", "#b25cff", "#ff8a1f"];
    // Six slices of 60 degrees, one for each entry in `colors`; the count, the angle step and the
    // list have to change together. The extra corner at the half angle lets the outer edge follow
    // the circle: a single straight edge would dip to about 0.87 of the slice's radius, two dip
    // only to about 0.97.
    for (let i = 0; i < 6; i++) {
      const a0 = (i * Math.PI) / 3;
      const a1 = a0 + Math.PI / 3;
      c.fill(
        polygon([
          [m, cy],
          [m + Math.cos(a0) * r * 0.92, cy + Math.sin(a0) * r * 0.92],
          [m + Math.cos((a0 + a1) / 2) * r * 0.92, cy + Math.sin((a0 + a1) / 2) * r * 0.92],
          [m + Math.cos(a1) * r * 0.92, cy + Math.sin(a1) * r * 0.92],
        ]),
        colors[i]!,
      );
    }
    paint(c, circle(m, cy, s * 0.08), GOLD, s);
    // The wheel's top is at 0.14 and the pointer's tip at 0.22, so the pointer is painted last to
    // reach over the rim.
    paint(
      c,
      polygon([
        [m - s * 0.09, y + s * 0.04],
        [m + s * 0.09, y + s * 0.04],
        [m, y + s * 0.22],
      ]),
      "#e8433a",
      s,
    );
  };
}

/** A wrapped box with a ribbon: a gift. */
export function gift(color: Color = "#e8433a"): Emblem {
  return (c, x, y, s) => {
    const m = x + s / 2;
    paint(c, roundRect(x + s * 0.14, y + s * 0.42, s * 0.72, s * 0.5, s * 0.04), color, s);
    paint(c, roundRect(x + s * 0.08, y + s * 0.3, s * 0.84, s * 0.14, s * 0.04), lighten(color, 0.15), s);
    // One strip from 0.3 to 0.92 covers both lid and box, so it has to follow them; the bow's
    // loops, which meet at the middle, then sit on its upper end.
    c.fill(rect(m - s * 0.06, y + s * 0.3, s * 0.12, s * 0.62), GOLD);
    paint(
      c,
      union(
        ellipse(m - s * 0.14, y + s * 0.22, s * 0.14, s * 0.08),
        ellipse(m + s * 0.14, y + s * 0.22, s * 0.14, s * 0.08),
      ),
      GOLD,
      s,
    );
  };
}
