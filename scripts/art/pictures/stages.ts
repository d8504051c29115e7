/*
 * Builds the stage scenery: a loop over the chapter folders registers one set of grounds, bands,
 * edge and pond for each, and the pictures shared by all folders are registered once after it. The
 * helper functions do no drawing themselves; they return a callback that holds the folder's look
 * and, where there is scatter, a seed. The random generator is created inside that callback, so
 * drawing a picture again replays the same numbers and gives the same result. Within a callback
 * the order of the random calls is part of the picture: one more or one fewer moves everything
 * drawn after it.
 */
import {
  ARENAS,
  BAND_ABOVE,
  BAND_BELOW,
  CELL,
  DOOR,
  FIELD_COLS,
  FIELD_X,
  FIELD_Y,
} from "../../../data/scenes/arenas";
import { FOLDERS, type FolderLook } from "../../../data/scenes/folders";
import { seededRandom } from "../../../src/base/MathExt";
import { drawText } from "../glyphs";
import type { Draw } from "../kit";
import {
  type Canvas,
  type Color,
  circle,
  darken,
  ellipse,
  lighten,
  mix,
  type Point,
  polygon,
  radial,
  rect,
  ring,
  roundRect,
  segment,
  star,
  vertical,
} from "../raster";
import type { PictureSet } from "./index";

// The stages' own pictures: per chapter folder the ground of each arena, the edge around the
// field, the band above it (with the exit's opening) and below it, and the pond; shared by all
// folders the wall shadow, the closed exit's fence, the boss mark, the stage-number digits and
// the atlases of the spawn flash and the exit gate.

function groundDraw(look: FolderLook, seed: number): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    const rnd = seededRandom(seed);
    c.fill(rect(0, 0, w, h), vertical(0, h, lighten(look.ground, 0.06), look.ground));
    const dark = look.groundDark;
    // One mark for each 900 square pixels, so density does not depend on size: 250 by 300 pixels
    // gives 83 marks.
    const n = Math.round((w * h) / 900);
    switch (look.detail) {
      case "tiles":
      case "planks": {
        const tw = look.detail === "tiles" ? 38 : 90;
        const th = look.detail === "tiles" ? 38 : 22;
        for (let y = 0; y < h; y += th) {
          // Every second row of planks is shifted by half a plank, 45 pixels, so the joints do not
          // line up. The row then starts at minus 45, which keeps its left end covered. `y` is a
          // whole multiple of `th`, so the parity test is exact.
          const off = look.detail === "planks" && (y / th) % 2 === 1 ? tw / 2 : 0;
          c.fill(rect(0, y, w, 1.5), dark, { alpha: 0.7 });
          for (let x = -off; x < w; x += tw) c.fill(rect(x, y, 1.5, th), dark, { alpha: 0.6 });
        }
        break;
      }
      case "cracks":
        // Cracks are long, so there is about a twelfth as many of them: 83 marks become 7 cracks.
        for (let i = 0; i < n / 12; i++) {
          let x = rnd() * w;
          let y = rnd() * h;
          for (let k = 0; k < 4; k++) {
            // Each of the four steps moves at most 20 pixels along either axis and starts where
            // the last one ended, which joins them into one jagged line.
            const nx = x + (rnd() - 0.5) * 40;
            const ny = y + (rnd() - 0.5) * 40;
            c.fill(segment(x, y, nx, ny, 1.6), dark);
            x = nx;
            y = ny;
          }
        }
        break;
      default:
        for (let i = 0; i < n; i++) {
          const x = rnd() * w;
          const y = rnd() * h;
          // Two short blades leaning apart make one tuft. Other kinds of ground fall through to
          // specks of radius 0.8 to 2.4, about half of them dark and half light.
          if (look.detail === "grass" || look.detail === "moss") {
            c.fill(segment(x, y, x - 2, y - 6, 1.2), dark, { alpha: 0.8 });
            c.fill(segment(x + 2, y, x + 4, y - 5, 1.2), dark, { alpha: 0.8 });
          } else {
            c.fill(circle(x, y, 0.8 + rnd() * 1.6), rnd() < 0.5 ? dark : lighten(look.ground, 0.25), {
              alpha: 0.7,
            });
          }
        }
    }
  };
}

/**
 * Draws one decoration standing at (x, y) and rising towards smaller y, with `s` as its size in
 * pixels. Later fills cover earlier ones, so the order inside a case matters. The default case
 * alone takes a number from `rnd`, so with equal seeds its row spreads out differently from those
 * of the other kinds.
 */
function deco(c: Canvas, look: FolderLook, x: number, y: number, s: number, rnd: () => number): void {
  const col = look.decoColor;
  switch (look.deco) {
    case "trees":
    case "pines":
      // The trunk goes first and reaches 0.2 of the size above the foot, while both crowns end at
      // 0.1, so the crown hides the joint.
      c.fill(rect(x - s * 0.08, y - s * 0.2, s * 0.16, s * 0.35), "#5a3a22");
      if (look.deco === "pines") {
        c.draw(
          polygon([
            [x, y - s],
            [x + s * 0.45, y - s * 0.1],
            [x - s * 0.45, y - s * 0.1],
          ]),
          {
            fill: col,
            outline: darken(col, 0.4),
          },
        );
      } else {
        c.draw(circle(x, y - s * 0.55, s * 0.45), {
          fill: radial(x - s * 0.15, y - s * 0.7, s * 0.6, [
            [0, lighten(col, 0.3)],
            [1, col],
          ]),
          outline: darken(col, 0.4),
        });
      }
      break;
    case "rocks":
      c.draw(ellipse(x, y - s * 0.25, s * 0.5, s * 0.32), { fill: col, outline: darken(col, 0.5) });
      c.fill(ellipse(x - s * 0.15, y - s * 0.38, s * 0.15, s * 0.08), lighten(col, 0.3));
      break;
    case "pillars":
      c.draw(rect(x - s * 0.18, y - s, s * 0.36, s), {
        fill: vertical(y - s, y, lighten(col, 0.2), col),
        outline: darken(col, 0.5),
      });
      // The slab on top has a fixed height of 10 pixels and overlaps the shaft by 2, so no gap
      // shows at any size.
      c.fill(rect(x - s * 0.26, y - s - 8, s * 0.52, 10), darken(col, 0.15));
      break;
    case "crystals":
      c.draw(
        polygon([
          [x, y - s],
          [x + s * 0.22, y - s * 0.35],
          [x, y],
          [x - s * 0.22, y - s * 0.35],
        ]),
        {
          fill: vertical(y - s, y, lighten(col, 0.5), col),
          outline: darken(col, 0.5),
        },
      );
      break;
    case "cactus":
      c.draw(roundRect(x - s * 0.1, y - s * 0.9, s * 0.2, s * 0.9, s * 0.1), {
        fill: col,
        outline: darken(col, 0.4),
      });
      c.draw(roundRect(x - s * 0.32, y - s * 0.6, s * 0.14, s * 0.3, s * 0.07), {
        fill: col,
        outline: darken(col, 0.4),
      });
      break;
    default:
      c.fill(rect(x - s * 0.06, y - s * 0.4, s * 0.12, s * 0.4), "#efe2c8");
      c.draw(ellipse(x, y - s * 0.45, s * 0.32, s * 0.2), { fill: col, outline: darken(col, 0.4) });
      // The spot's radius varies by up to 2 pixels from one decoration to the next.
      c.fill(circle(x - s * 0.1, y - s * 0.5, s * 0.05 + rnd() * 2), "#ffffff");
  }
}

/**
 * A band of dirt and decoration: one row of decoration, or one for each `rowH` of the picture. The band
 * above the scene (`beyond`) is the shade of the gate band's upper edge, with no rim, so the two meet.
 */
function bandDraw(look: FolderLook, seed: number, withDoor: boolean, rowH?: number, beyond = false): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    const row = rowH ?? h;
    // drawn in design px, scaled to the picture
    const k = w / 750;
    const rnd = seededRandom(seed);
    const far = darken(look.edge, 0.2);
    c.fill(rect(0, 0, w, h), beyond ? far : vertical(0, h, far, look.edge));
    // About 40 specks for each row's height keeps a tall band as dense as a low one: 240 pixels
    // with rows of 120 gets 80.
    for (let i = 0; i < Math.round((40 * h) / row); i++) {
      c.fill(circle(rnd() * w, rnd() * h, (2 + rnd() * 5) * k), lighten(look.edge, 0.15), { alpha: 0.5 });
    }
    // The opening is widened by 20 design pixels a side here and by 40 more in the loop, so no
    // decoration is centred closer than 60 to it. The largest is 100 wide at most before its
    // outline, so it stays out of the path.
    const doorL = (DOOR.x - 20) * k;
    const doorR = (DOOR.x + DOOR.width + 20) * k;
    for (let top = 0; top < h; top += row) {
      // Steps of 64 to 94 design pixels; in a picture 375 wide `k` is 0.5, which makes them 32 to
      // 47 pixels.
      for (let x = 30 * k; x < w; x += (64 + rnd() * 30) * k) {
        // The skip comes before the position and size are drawn, so a skipped place uses up just
        // the number for its step.
        if (withDoor && x > doorL - 40 * k && x < doorR + 40 * k) continue;
        // The foot lands between 55% and 95% of the row's height, and the size is 60 to 100 design
        // pixels.
        deco(c, look, x, top + row * (0.55 + rnd() * 0.4), (60 + rnd() * 40) * k, rnd);
      }
    }
    // Painted after the decoration, so the path and its two 7-pixel posts cover whatever reaches
    // into them.
    if (withDoor) {
      // the opening of the exit: a lit path through the band
      const dx = DOOR.x * k;
      const dw = DOOR.width * k;
      const dusk = mix(look.ground, "#000000", 0.3);
      c.fill(rect(dx, 0, dw, h), beyond ? dusk : vertical(0, h, dusk, look.ground));
      c.fill(rect(dx - 7, 0, 7, h), darken(look.edge, 0.4));
      c.fill(rect(dx + dw, 0, 7, h), darken(look.edge, 0.4));
    }
    // the rim that meets the field
    const rimY = withDoor ? h - 5 : 0;
    // A band with the door lies above the field and has its rim along the bottom; the band below
    // the field has it along the top.
    if (!beyond) c.fill(rect(0, rimY, w, 5), darken(look.edge, 0.45));
  };
}

function sideDraw(look: FolderLook): Draw {
  return (c) => {
    c.fill(rect(0, 0, c.width, c.height), look.edge);
    // Grooves repeat every 30 pixels. The picture is registered 60 high, a multiple of that, so
    // copies stacked on one another keep the spacing.
    for (let y = 0; y < c.height; y += 30) c.fill(rect(0, y, c.width, 2), darken(look.edge, 0.35));
  };
}

function pondDraw(look: FolderLook): Draw {
  return (c) => {
    // The width serves for both directions, so the picture has to be square. The gradient's centre
    // sits left of and above the middle, which puts the light there.
    const w = c.width;
    c.draw(roundRect(3, 3, w - 6, w - 6, 14), {
      fill: radial(w * 0.4, w * 0.35, w * 0.7, [
        [0, look.liquidLight],
        [1, look.liquid],
      ]),
      outline: darken(look.edge, 0.1),
      outlineWidth: 3,
    });
    c.fill(ring(roundRect(10, 10, w - 20, w - 20, 10), 2), lighten(look.liquidLight, 0.3), { alpha: 0.6 });
  };
}

const gold: Color = "#ffd23a";

export const stagePictures: PictureSet = (add) => {
  const width = FIELD_COLS * CELL;
  for (const [key, look] of Object.entries(FOLDERS)) {
    // Object.entries gives keys as strings, and the seeds below need a number.
    const n = Number(key);
    const base = `assets2d/scenes/chapter${n}`;
    // Several arenas may name the same ground. It is registered once per folder, with the height
    // taken from the first arena that names it, so arenas sharing a ground should have the same
    // number of rows.
    const grounds = new Set<string>();
    for (const a of Object.values(ARENAS)) {
      if (grounds.has(a.ground)) continue;
      grounds.add(a.ground);
      // drawn at a third of its size and stretched over the field
      const h = a.rows * CELL;
      add(
        `${base}/${a.ground}.png`,
        Math.round(width / 3),
        Math.round(h / 3),
        "stage ground",
        groundDraw(look, n * 31 + h),
      );
    }
    // the path out of the gate goes on into the band above the scene, drawn like the one below
    add(
      `${base}/above.png`,
      375,
      BAND_ABOVE / 4,
      "stage band above the scene",
      bandDraw(look, n * 7 + 3, true, 120, true),
    );
    // The bands use seeds 7n+1, 7n+2 and 7n+3, which do not collide between whole-numbered
    // folders: folder 1 has 8 to 10, folder 2 has 15 to 17. Canvas rejects fractional sizes and
    // nothing is rounded here, so FIELD_Y has to stay even, and BAND_ABOVE and BAND_BELOW
    // divisible by 4.
    add(`${base}/top.png`, 375, FIELD_Y / 2, "stage band above the field", bandDraw(look, n * 7 + 1, true));
    // drawn at half the width and a quarter of the height it is shown at, a row of trees every 480 shown
    add(
      `${base}/bottom.png`,
      375,
      BAND_BELOW / 4,
      "stage band below the field",
      bandDraw(look, n * 7 + 2, false, 120),
    );
    add(`${base}/side.png`, FIELD_X, 60, "stage field edge", sideDraw(look));
    add(`${base}/water.png`, 64, 64, "stage pond", pondDraw(look), "22,22,22,22");
  }
  add(
    "assets2d/scenes/shadow.png",
    32,
    32,
    "wall shadow",
    (c) => {
      // The square is inset by 4 and the blur reaches 4 pixels outwards, so the shadow fades to
      // nothing exactly at the picture's border.
      c.fill(roundRect(4, 4, 24, 24, 6), "#000000", { blur: 4 });
    },
    "10,10,10,10",
  );
  add("assets2d/scenes/fence.png", DOOR.width, 40, "closed exit", (c) => {
    c.fill(rect(0, 8, c.width, 6), "#6a4a2a");
    c.fill(rect(0, 26, c.width, 6), "#6a4a2a");
    // The posts come after the two rails and cover them where they cross.
    for (let x = 6; x < c.width; x += 22)
      c.draw(roundRect(x, 0, 10, 40, 3), { fill: "#9a7040", outline: "#3a2410" });
  });
  add("assets2d/scenes/boss.png", 96, 96, "boss mark", (c) => {
    c.draw(circle(48, 48, 44), {
      fill: radial(40, 36, 50, [
        [0, "#ff6a5a"],
        [1, "#a01818"],
      ]),
      outline: "#3a0808",
      outlineWidth: 3,
    });
    c.fill(ellipse(48, 44, 22, 20), "#f8f0e0");
    c.fill(circle(40, 42, 6), "#3a0808");
    c.fill(circle(56, 42, 6), "#3a0808");
    c.fill(rect(40, 58, 16, 10), "#f8f0e0");
  });
  add("assets2d/scenes/stagenum.png", 240, 32, "stage number digits", (c) => {
    // Each digit is centred in its own cell of 24 pixels, in order, so digit 7 is centred at 180
    // and its cell starts at 168.
    for (let i = 0; i < 10; i++)
      drawText(c, String(i), i * 24 + 12, 16, { height: 24, fill: "#ffffff", outline: "#203040" });
  });
  add("assets2d/anis/bron.png", 720, 120, "spawn flash frames", (c) => {
    for (let i = 0; i < 6; i++) {
      const cx = i * 120 + 60;
      // `t` runs from 1/6 to 1: the flash grows from radius 26 to 56 while its opacity falls from
      // 0.9 to 0.4.
      const t = (i + 1) / 6;
      c.fill(
        circle(cx, 60, 20 + 36 * t),
        radial(cx, 60, 20 + 40 * t, [
          [0, "#fff6c0"],
          [0.6, "#ffb02ecc"],
          [1, "#ff600000"],
        ]),
        {
          alpha: 1 - t * 0.6,
        },
      );
      // On the last frame the ring's outer edge is 58 + 2 = 60 pixels from the centre, exactly
      // half a cell. Any larger and it would spill into the neighbouring frame.
      c.fill(ring(circle(cx, 60, 14 + 44 * t), 4), gold, { alpha: 1 - t * 0.7 });
    }
  });
  add("assets2d/anis/gate.png", DOOR.width * 4, DOOR.height, "open exit glow frames", (c) => {
    for (let i = 0; i < 4; i++) {
      const x0 = i * DOOR.width;
      // The sine gives opacities of 0.45, 0.6, 0.45 and 0.3, one full pulse, so the four frames
      // loop without a jump.
      const a = 0.45 + 0.15 * Math.sin((i / 4) * Math.PI * 2);
      c.fill(
        rect(x0 + 8, 0, DOOR.width - 16, DOOR.height),
        vertical(0, DOOR.height, "#fff6c000", "#ffe27a"),
        { alpha: a },
      );
      // An arrow with its tip up; it sits 6 pixels lower on each frame, while the spark below
      // moves 12 to the right.
      const pts: Point[] = [
        [x0 + DOOR.width / 2, 30 + i * 6],
        [x0 + DOOR.width / 2 + 18, 66 + i * 6],
        [x0 + DOOR.width / 2 - 18, 66 + i * 6],
      ];
      c.draw(polygon(pts), { fill: "#fffbe0", outline: "#c08a10" });
      c.fill(star(x0 + 30 + i * 12, 110, 8, 3, 4), "#ffffff", { alpha: 0.8 });
    }
  });
};
