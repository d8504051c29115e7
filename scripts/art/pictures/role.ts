/*
 * Registers the character window's pictures, from fixed tabs, captions and panels to one icon and
 * one name picture per row of the totem table. The fixed part does not depend on data. The totem
 * part reads the CSV once, takes file names from its columns, and picks colour and wording by row
 * position, so the table's order matters.
 */
import { readFileSync } from "node:fs";
import { button, caption, type Draw, gem, layers, panel } from "../kit";
import { type Color, circle, darken, ellipse, lighten, polygon, rect, roundRect, vertical } from "../raster";
import type { PictureSet } from "./index";

// Pictures of the character window: tabs, the equipment page, the piece dialog, the stats sheet,
// the totem pole and its popup, and the hero figure's still.

const R = "uiassets/role/";
const title = { top: "#fff9d6", bottom: "#ffb52e", outline: "#6b2f00" };
const onButton = { top: "#ffffff", bottom: "#fff1c9", outline: "#5a2d0c" };
const pale = { top: "#ffffff", bottom: "#e8f0ff", outline: "#1f2b4d" };

/**
 * Picked by row position in the totem table and reused from the start after the tenth row.
 */
const TOTEM_COLORS: Color[] = [
  "#e8433a",
  "#ff8a1f",
  "#ffc21f",
  "#3cc24a",
  "#2fb8c8",
  "#2f8ef0",
  "#7b5cf0",
  "#c04de0",
  "#e04d9a",
  "#8a6a4a",
];

/** The totem table's rows as the pictures need them: icon and name picture with the English name. */
export function totemRows(): { img: string; nameimg: string }[] {
  // Resolved against this module, so the result does not depend on the directory the script is
  // started from.
  const csv = readFileSync(new URL("../../../data/tables/talent.csv", import.meta.url), "utf8");
  // Trimming removes the final newline, which would otherwise produce an empty last row. Both
  // Windows and Unix line ends are accepted.
  const lines = csv.trim().split(/\r?\n/);
  const head = lines[0]!.split(",");
  // Looks columns up by header name, so they may be reordered. A header that is absent gives -1
  // and then an undefined cell, which the `!` below does not check.
  const col = (n: string) => head.indexOf(n);
  return lines.slice(1).map((l) => {
    // A plain split with no quoting rules: a comma inside a cell would shift the columns after it.
    const c = l.split(",");
    return { img: c[col("img")]!, nameimg: c[col("nameimg")]! };
  });
}

/**
 * Matched to the totem table by position, not by any id, so the order here must follow the rows.
 * Inserting a row in the table requires inserting its name at the same place.
 */
const TOTEM_NAMES = [
  "BULL",
  "BONE",
  "EARTH",
  "GUARD",
  "LEOPARD",
  "BLESS",
  "LIFE",
  "BLADE",
  "THUNDER",
  "SHADE",
];

function totemIcon(color: Color): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    // Lighter at the top and darker at the bottom, all from one colour. The measures scale with
    // the canvas because the same drawing serves the 120 by 140 icons and the 90 px tab icon; just
    // the corner radii are fixed pixels.
    c.fill(
      roundRect(w * 0.22, h * 0.12, w * 0.56, h * 0.8, 18),
      vertical(0, h, lighten(color, 0.3), darken(color, 0.35)),
    );
    // The crossbar is wider than the body, 96 px against 67.2 on a 120 px wide icon, and is
    // painted over it so that it sticks out on both sides.
    c.fill(roundRect(w * 0.1, h * 0.18, w * 0.8, h * 0.14, 6), darken(color, 0.5));
    c.fill(circle(w * 0.38, h * 0.45, w * 0.07), "#fff6c8");
    c.fill(circle(w * 0.62, h * 0.45, w * 0.07), "#fff6c8");
    c.fill(roundRect(w * 0.36, h * 0.62, w * 0.28, h * 0.08, 4), darken(color, 0.6));
  };
}

function pole(): Draw {
  return (c) => {
    c.fill(rect(0, 0, c.width, c.height), vertical(0, c.height, "#2a3a5c", "#1a2238"));
    // A 60 px trunk centred on the backdrop, from x = 50 to 110 on the 160 px wide picture.
    c.fill(roundRect(c.width / 2 - 30, 0, 60, c.height, 20), vertical(0, c.height, "#8a6a4a", "#4e3a28"));
  };
}

function stripe(): Draw {
  return (c) => c.fill(roundRect(0, 0, c.width, c.height, 8), "#00000022");
}

function hero(): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    // Painted from back to front: ground shadow, body, head, hat, legs and staff. The order
    // matters where shapes overlap, as with the hat, whose base at 0.2 of the height lies below
    // the top of the head.
    c.fill(ellipse(w / 2, h * 0.94, w * 0.3, h * 0.04), "#00000044");
    c.fill(roundRect(w * 0.32, h * 0.38, w * 0.36, h * 0.42, 20), vertical(0, h, "#3c8ae0", "#1f4a8a"));
    c.fill(circle(w / 2, h * 0.26, w * 0.16), "#ffd3a8");
    c.fill(
      polygon([
        [w * 0.3, h * 0.2],
        [w * 0.7, h * 0.2],
        [w / 2, h * 0.05],
      ]),
      "#c0392b",
    );
    // The legs start at 0.78 of the height while the body ends at 0.80, so the small overlap
    // leaves no gap between them.
    c.fill(roundRect(w * 0.36, h * 0.78, w * 0.1, h * 0.14, 4), "#4e3a28");
    c.fill(roundRect(w * 0.54, h * 0.78, w * 0.1, h * 0.14, 4), "#4e3a28");
    c.fill(roundRect(w * 0.7, h * 0.3, w * 0.05, h * 0.5, 2), "#c8c8d8");
  };
}

export const rolePictures: PictureSet = (add) => {
  add(`${R}role_title.png`, 360, 80, "character window title", caption("HERO", title));
  add(
    `${R}tab_back.png`,
    250,
    140,
    "tab background",
    panel(250, 140, { top: "#5b4a7a", bottom: "#3e3058", rim: "#2a2040" }),
  );
  add(
    `${R}tab_on.png`,
    250,
    140,
    "selected tab background",
    panel(250, 140, { top: "#ffd36a", bottom: "#f0a030", rim: "#8a4a10" }),
  );
  add(`${R}tab_equip.png`, 90, 90, "equipment tab icon", gem("#c8c8d8", 4));
  add(`${R}tab_totem.png`, 90, 90, "totem tab icon", totemIcon("#8a6a4a"));
  add(`${R}tab_pet.png`, 90, 90, "pet tab icon", gem("#ff9ab0", 5));
  add(`${R}cap_equip.png`, 160, 40, "tab caption: equipment", caption("EQUIP", onButton));
  add(`${R}cap_totem.png`, 160, 40, "tab caption: totems", caption("TOTEM", onButton));
  add(`${R}cap_pet.png`, 160, 40, "tab caption: pet", caption("PET", onButton));
  add(
    `${R}page_bg.png`,
    200,
    200,
    "page background",
    panel(200, 200, { top: "#3e3058", bottom: "#2a2040", rim: "#1a1428" }),
    "40,40,40,40",
  );
  add(
    `${R}row_bg.png`,
    200,
    142,
    "bag row frame",
    panel(200, 142, { top: "#fff5dc", bottom: "#f0d9ae" }),
    "30,30,30,30",
  );
  add(`${R}no_equip.png`, 420, 60, "caption: empty bag", caption("NO EQUIPMENT", pale));
  add(`${R}btn_small.png`, 150, 66, "small button", button(150, 66, "#ffc21f"));
  add(`${R}btn_small_green.png`, 150, 66, "small green button", button(150, 66, "#3cc24a"));
  add(`${R}btn_small_blue.png`, 150, 66, "small blue button", button(150, 66, "#2f8ef0"));
  add(`${R}cap_info.png`, 110, 40, "caption: info", caption("INFO", onButton));
  add(`${R}cap_stats.png`, 110, 40, "caption: stats", caption("STATS", onButton));
  add(`${R}cap_synth.png`, 110, 40, "caption: make", caption("MAKE", onButton));
  add(`${R}cap_wear.png`, 110, 40, "caption: wear", caption("WEAR", onButton));
  add(`${R}cap_off.png`, 110, 40, "caption: take off", caption("OFF", onButton));
  add(`${R}cap_up.png`, 130, 40, "caption: enhance", caption("ENHANCE", onButton));
  add(`${R}cap_build.png`, 110, 40, "caption: build", caption("BUILD", onButton));
  add(`${R}info_title.png`, 300, 70, "title: hero stats", caption("HERO STATS", title));
  add(`${R}equip_title.png`, 300, 70, "title: equipment", caption("EQUIPMENT", title));
  // Black at 0x22 of 0xff, about 13 %, so the stripe darkens whatever row background lies under
  // it.
  add(`${R}info_stripe.png`, 673, 36, "stats row stripe", stripe());
  // The first and third numbers cut along the height: 20 + 1119 leaves 21 of the 1160 px to
  // stretch. The 20 also matches the trunk's corner radius, so the rounding stays out of that
  // band.
  add(`${R}totem/pole_bg.png`, 160, 1160, "totem column background", pole(), "20,0,1119,0");
  add(
    `${R}totem/pole_base.png`,
    300,
    80,
    "totem column base",
    panel(300, 80, { top: "#8a6a4a", bottom: "#4e3a28", rim: "#2a1a10" }),
  );
  add(
    `${R}totem/bubble.png`,
    360,
    200,
    "totem info bubble",
    panel(360, 200, { top: "#fff5dc", bottom: "#f0d9ae" }),
  );
  add(`${R}totem/cap_effect.png`, 120, 36, "caption: effect", caption("EFFECT", onButton));
  // Centre and radius are written for a 400 px canvas and leave a 10 px margin, so they must
  // change together with the size.
  add(
    `${R}totem/light.png`,
    400,
    400,
    "popup light",
    layers((c) => c.fill(circle(200, 200, 190), "#ffe27a55")),
  );
  add("uiassets/ani/spine/tavrineskqietu.png", 260, 360, "hero figure", hero());
  const rows = totemRows();
  // Each row yields two pictures, so `img` and `nameimg` values have to differ throughout the
  // table to get files of their own.
  rows.forEach((r, i) => {
    add(
      `${R}totem/${r.img}.png`,
      120,
      140,
      `totem icon ${i + 1}`,
      totemIcon(TOTEM_COLORS[i % TOTEM_COLORS.length]!),
    );
    add(
      `${R}totem/${r.nameimg}.png`,
      200,
      50,
      `totem name ${i + 1}`,
      caption(TOTEM_NAMES[i] ?? "TOTEM", title),
    );
  });
};
