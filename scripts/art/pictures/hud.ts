/*
 * Hands the battle HUD, tutorial and skill-icon pictures to the catalog through the `add`
 * callback. The helpers here return closures that take their measures from the canvas they are
 * given, so painting waits until a closure is called. Fixed pictures are registered first; then
 * the skill table and the language table are read from disk, and one icon is added per distinct
 * picture name. A skill without an emblem throws during that registration, before its icon is
 * added.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseCsv } from "../../tables/csv";
import { type Emblem, skillEmblem } from "../emblems";
import { bar, caption, type Draw, finger, panel } from "../kit";
import {
  type Color,
  circle,
  darken,
  lighten,
  type Point,
  polygon,
  radial,
  ring,
  roundRect,
  segment,
  star,
  union,
  vertical,
} from "../raster";
import type { PictureSet } from "./index";

// The battle HUD's own pictures: HP bars, debuff icons, the in-run bar's plus sign, the tutorial
// overlays and the first-skill choice, and one icon per row of the skill table.

const TABLES = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "data", "tables");

const title = { top: "#fff9d6", bottom: "#ffb52e", outline: "#6b2f00" };
const onButton = { top: "#ffffff", bottom: "#fff1c9", outline: "#5a2d0c" };
const hint = { top: "#ffffff", bottom: "#e0f0ff", outline: "#103e73" };

/**
 * Two nested capsules: the inner one is inset by 2 px and its radius shrinks by the same 2 px, so
 * the dark rim keeps an even width round the ends. At 90 by 20 the inner shape is 86 by 16 with
 * radius 8.
 */
function hpFrame(): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    c.fill(roundRect(0.5, 0.5, w - 1, h - 1, h / 2), "#0d0907");
    c.fill(roundRect(2, 2, w - 4, h - 4, h / 2 - 2), "#3b2e26");
  };
}

function debuffIcon(kind: "burning" | "froze" | "poison"): Draw {
  return (c) => {
    const s = c.width;
    const m = s / 2;
    // Poison is the last branch both here and in the mark below, so a new kind added to the union
    // would silently take the poison colour and bubbles until both chains are extended.
    const color = kind === "burning" ? "#ff7a1f" : kind === "froze" ? "#7fd8ff" : "#8ee04a";
    // The darker disc goes down first and shows as a rim round the smaller one: on a 24 px icon
    // the radii are 11.04 and 9.6, leaving about 1.4 px.
    c.fill(circle(m, m, s * 0.46), darken(color, 0.6));
    c.fill(
      circle(m, m, s * 0.4),
      radial(m * 0.8, m * 0.7, s * 0.5, [
        [0, lighten(color, 0.5)],
        [1, color],
      ]),
    );
    if (kind === "burning") {
      const flame: Point[] = [
        [m, s * 0.14],
        [s * 0.74, s * 0.55],
        [m, s * 0.86],
        [s * 0.26, s * 0.55],
      ];
      c.fill(polygon(flame), "#fff3a0");
    } else if (kind === "froze") {
      c.fill(star(m, m, s * 0.34, s * 0.1, 6), "#ffffff");
    } else {
      c.fill(circle(m, s * 0.58, s * 0.2), "#f2ffd8");
      c.fill(circle(m, s * 0.3, s * 0.09), "#f2ffd8");
    }
  };
}

function plusSign(): Draw {
  return (c) => {
    const s = c.width;
    const m = s / 2;
    c.fill(circle(m, m, s * 0.46), "#2b7a1f");
    c.fill(circle(m, m, s * 0.4), vertical(0, s, "#8af06a", "#3cb02a"));
    // Both strokes run from a quarter to three quarters of the side, 10 to 30 on a 40 px icon, and
    // are joined into one shape before the fill.
    c.fill(
      union(segment(m, s * 0.25, m, s * 0.75, s * 0.14), segment(s * 0.25, m, s * 0.75, m, s * 0.14)),
      "#ffffff",
    );
  };
}

/** Half of an arrow pointing down; its mirror makes the other half. */
function halfArrow(): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    // The right edge, x = w, is the mirror axis, so the shaft's top and the tip must both touch
    // it. At 40 by 110 the shaft is 18 px wide, from x = 22 to 40, and the head widens to x = 0 at
    // y = 66 before running to the tip at the bottom right.
    const pts: Point[] = [
      [w, 0],
      [w * 0.55, 0],
      [w * 0.55, h * 0.6],
      [0, h * 0.6],
      [w, h],
    ];
    c.draw(polygon(pts), { fill: vertical(0, h, "#fff7c0", "#ffc21f"), outline: "#8a4b00", outlineWidth: 2 });
  };
}

function headerLeaf(): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    c.fill(roundRect(w * 0.1, h * 0.25, w * 0.8, h * 0.5, h * 0.25), "#8a4b1a");
    // Slightly smaller than the shape beneath, so a brown rim stays visible: at 120 by 90 it is
    // 4.8 px at the sides and 4.5 px above and below. In both shapes the radius is half the
    // height, which makes the ends fully round.
    c.fill(roundRect(w * 0.14, h * 0.3, w * 0.72, h * 0.4, h * 0.2), vertical(0, h, "#ffd66b", "#e29a2a"));
    c.fill(star(w * 0.5, h * 0.5, h * 0.22, h * 0.1, 5), "#fff6cf");
  };
}

function skillFrame(): Draw {
  return (c) => {
    const s = c.width;
    // Insets and radii here are plain pixels, unlike the proportional helpers above, so the border
    // keeps its thickness if the picture size changes. The three shapes step inwards by 6 px, at
    // 2, 8 and 14.
    c.fill(roundRect(2, 2, s - 4, s - 4, 26), "#6b3a12");
    c.fill(roundRect(8, 8, s - 16, s - 16, 22), vertical(0, s, "#fff3d0", "#f2c77a"));
    c.fill(ring(roundRect(14, 14, s - 28, s - 28, 18), 2), "#c58a3a");
  };
}

// ------------------------------------------------------------ skill icons

const SKILL_HUES: readonly Color[] = [
  "#e8433a",
  "#ff8a1f",
  "#ffc21f",
  "#3cc24a",
  "#2fb7b0",
  "#2f8ef0",
  "#6a5cf0",
  "#b25cff",
  "#e04fa0",
];

function skillIcon(hue: Color, emblem: Emblem): Draw {
  return (c) => {
    const s = c.width;
    const m = s / 2;
    // The shadow sits 2 px lower than the body and is painted first, so it shows beneath the lower
    // edge. On a 110 px icon the shadow ends at y = 109 before blur and the body at 107.
    c.fill(roundRect(3, 5, s - 6, s - 6, 22), "#00000055", { blur: 2 });
    c.fill(roundRect(3, 3, s - 6, s - 6, 22), darken(hue, 0.55));
    c.fill(
      roundRect(8, 8, s - 16, s - 16, 18),
      radial(m * 0.7, m * 0.6, s * 0.8, [
        [0, lighten(hue, 0.45)],
        [0.7, hue],
        [1, darken(hue, 0.25)],
      ]),
    );
    c.fill(circle(m, m, s * 0.3), "#ffffff30");
    // The margins and the emblem size add up to the full side, 18.7 + 72.6 + 18.7 = 110, so
    // changing one of the factors means changing the others. The emblem comes last to lie on top
    // of the pale disc.
    emblem(c, s * 0.17, s * 0.17, s * 0.66);
  };
}

interface SkillRow {
  id: number;
  img: string;
  name: string;
}

/** Every distinct picture name of the skill table with the English name of its first row. */
export function skillIconRows(): SkillRow[] {
  const table = parseCsv(readFileSync(join(TABLES, "skill.csv"), "utf8"), "skill.csv");
  const lang = JSON.parse(readFileSync(join(TABLES, "language.json"), "utf8")) as {
    ID: number;
    en?: string | null;
  }[];
  // Maps a text id to its English text. A null or absent translation becomes an empty string, and
  // if an id occurs twice the later entry wins.
  const en = new Map(lang.map((r) => [r.ID, r.en ?? ""]));
  const seen = new Set<string>();
  const out: SkillRow[] = [];
  for (const row of table.rows) {
    const img = String(row["img"] ?? "");
    // Several skill rows can share a picture. The first row wins, and its id and name later decide
    // the icon's hue and emblem, so reordering the table can change how a shared icon looks.
    if (img === "" || seen.has(img)) continue;
    seen.add(img);
    out.push({ id: Number(row["Id"]), img, name: en.get(Number(row["name"])) ?? "" });
  }
  return out;
}

/** The joystick's beam: a soft band alike in every row, so stretched or flipped along the drag it stays a band. */
function joyBeam(): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    const m = w / 2;
    // Painted from wide to narrow so the translucent bands build up towards the middle: on a 100
    // px wide picture they are 60, 40 and 20 px across. Full height and a zero corner radius keep
    // the rows identical.
    for (const [half, color] of [
      [w * 0.3, "#ffe27a30"],
      [w * 0.2, "#ffe27a70"],
      [w * 0.1, "#fff6d0c0"],
    ] as const) {
      c.fill(roundRect(m - half, 0, half * 2, h, 0), color);
    }
  };
}

/** The joystick's base under the finger: a faint disc inside a ring. */
function joyBase(): Draw {
  return (c) => {
    const s = c.width;
    const m = s / 2;
    // The gradient changes opacity, not hue: white grows from faint in the centre to stronger at
    // the edge, so the game behind stays visible under the finger.
    c.fill(
      circle(m, m, m - 2),
      radial(m, m, m, [
        [0, "#ffffff10"],
        [0.8, "#ffffff30"],
        [1, "#ffffff50"],
      ]),
    );
    c.fill(ring(circle(m, m, m - 3), 5), "#ffffffa0");
    c.fill(ring(circle(m, m, m * 0.35), 3), "#ffffff70");
  };
}

/**
 * Turns a missing emblem into an error that names the skill and its picture. It is called while
 * `hudPictures` builds the arguments of `add`, so a new skill needs an emblem before the set can
 * be registered completely.
 */
function emblemOf(row: SkillRow): Emblem {
  const emblem = skillEmblem(row.name);
  if (!emblem) throw new Error(`no picture is drawn for the skill "${row.name}" (${row.img})`);
  return emblem;
}

export const hudPictures: PictureSet = (add) => {
  add("uiassets/control/joy_beam.png", 100, 50, "joystick beam", joyBeam());
  add("uiassets/control/joy_base.png", 200, 200, "joystick base", joyBase());
  // The 10 px cuts at both ends contain the round caps of the 20 px high bar, leaving 70 of the 90
  // px to stretch.
  add("uiassets/scenes/hp_frame.png", 90, 20, "HP bar frame", hpFrame(), "0,10,0,10");
  add("uiassets/scenes/hp_white.png", 86, 14, "HP bar trail", bar("fill", "#f4f4f4"), "0,6,0,6");
  add("uiassets/scenes/hp_green.png", 90, 16, "hero HP bar", bar("fill", "#3cd24a"), "0,9,0,8");
  add("uiassets/scenes/hp_red.png", 90, 16, "monster HP bar", bar("fill", "#e8332a"), "0,10,0,7");
  add("uiassets/scenes/debuff_burning.png", 24, 24, "debuff: burning", debuffIcon("burning"));
  add("uiassets/scenes/debuff_froze.png", 24, 24, "debuff: frozen", debuffIcon("froze"));
  add("uiassets/scenes/debuff_poison.png", 24, 24, "debuff: poison", debuffIcon("poison"));
  add("uiassets/scenes/qeb_yx_icon_plus.png", 40, 40, "plus sign: more magic coins", plusSign());
  // `panel` is told its size when it is built, so the 300 and 120 inside it must stay equal to the
  // canvas size passed to `add`. The same holds for the other `panel` calls.
  add(
    "uiassets/control/tip_frame.png",
    300,
    120,
    "skill tip back",
    panel(300, 120, { top: "#4a3862", bottom: "#33264a", rim: "#c69c5b", radius: 40 }),
    "0,51,0,68",
  );

  add("uiassets/guide/qeb_xsyd_icon_1.png", 40, 110, "swipe arrow half", halfArrow());
  add("uiassets/guide/qeb_xsyd_icon_2.png", 110, 140, "tutorial finger", finger());
  // The rectangle is written for a 600 by 120 canvas with a 1 px margin, and its 30 px radius
  // equals the cuts in the grid, so the corners stay outside the stretched middle.
  add(
    "uiassets/guide/qeb_xsyd_frame_3.png",
    600,
    120,
    "tutorial panel",
    (c) => void c.fill(roundRect(1, 1, 598, 118, 30), "#000000a8"),
    "30,30,30,30",
  );
  add("uiassets/guide/qeb_xsyd_font_4.png", 500, 60, "tutorial: drag to move", caption("DRAG TO MOVE", hint));
  add(
    "uiassets/guide/qeb_xsyd_font_5.png",
    520,
    80,
    "tutorial: move to dodge",
    caption("MOVE TO DODGE", title),
  );
  add("uiassets/guide/qeb_xsyd_frame_5.png", 120, 90, "dialog header decoration", headerLeaf());
  add("uiassets/guide/qeb_xsyd_font_1.png", 400, 90, "title: first skill", caption("FIRST SKILL", title));
  add("uiassets/guide/qeb_xsyd_frame_6.png", 200, 200, "skill frame", skillFrame());
  add("uiassets/guide/qeb_xsyd_font_2.png", 140, 48, "caption: take", caption("TAKE", onButton));
  add("uiassets/guide/qeb_xsyd_font_3.png", 200, 56, "caption: take both", caption("TAKE BOTH", onButton));

  for (const row of skillIconRows()) {
    // The hue follows the id and wraps round the list of nine: id 12 gives 12 % 9 = 3, the green.
    // Ids must be non-negative whole numbers for the index to land inside the list, which the `!`
    // takes for granted.
    const hue = SKILL_HUES[row.id % SKILL_HUES.length]!;
    add(
      `remote/uiassets/skills/${row.img}.png`,
      110,
      110,
      `skill icon: ${row.name || row.img}`,
      skillIcon(hue, emblemOf(row)),
    );
  }
};
