/*
 * Registers the artwork of the in-run, run-end and try-a-game dialogs, plus an icon for each item
 * row that names one. The item loop derives path, size and drawing from the row's id, type and
 * quality; equipment additionally needs its English name, read from the language table on first
 * use, to select an emblem. Dialog pictures follow as a fixed list built from kit helpers. An item
 * with an icon but no matching drawing throws while the set is being registered, so a gap in the
 * art stops the run instead of passing unnoticed.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import items, { itemNameId } from "../../../data/tables/item";
import {
  book,
  burst,
  clover,
  crown,
  type Emblem,
  equipEmblem,
  heart,
  inset,
  leaf,
  plus,
  renew,
  stack,
  sword,
  upArrow,
} from "../emblems";
import {
  badge,
  bolt,
  button,
  caption,
  coin,
  type Draw,
  diamond,
  gem,
  glow,
  key,
  layers,
  panel,
  QUALITY_COLORS,
  qualityFrame,
} from "../kit";
import { rect } from "../raster";
import type { AddPicture, PictureSet } from "./index";

// Pictures of the in-run and run-end dialogs, and every item icon the item table resolves to.

const title = { top: "#fff9d6", bottom: "#ffb52e", outline: "#6b2f00" };
const onButton = { top: "#ffffff", bottom: "#fff1c9", outline: "#5a2d0c" };
const onBlue = { top: "#ffffff", bottom: "#e0f0ff", outline: "#103e73" };
const onGreen = { top: "#ffffff", bottom: "#e9ffe0", outline: "#155e1b" };
/**
 * Reverses the other styles: brown letters with a pale outline, used here for the longer hint and
 * prompt lines.
 */
const dark = { top: "#7a4a22", bottom: "#5a3212", outline: "#fff3dc" };

/** Where the item table's icons live, as the item module resolves them. */
export function itemIconPath(id: number, type: number, icon: string): string {
  // Type is tested before id, so equipment numbered above 3000 still resolves to the equips
  // folder. Otherwise 3000 gives the common folder and 3001 the remote vip one.
  if (type === 7 || type === 20) return `uiassets/role/equips/${icon}.png`;
  if (id > 3000) return `remote/uiassets/vip/${icon}.png`;
  return `uiassets/common/${icon}.png`;
}

/**
 * Resolved from this module's own location, three folders up, so the script can be started from
 * any working directory.
 */
const TABLES = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "data", "tables");

/**
 * Null means the language table has not been read yet; once filled, the map is kept for later
 * lookups.
 */
let english: Map<number, string> | null = null;

/** The English name of an item, from the language table, or "". */
function itemName(id: number): string {
  if (!english) {
    const lang = JSON.parse(readFileSync(join(TABLES, "language.json"), "utf8")) as {
      ID: number;
      en?: string | null;
    }[];
    // A null or absent translation is stored as an empty string. If an ID occurs twice, the later
    // row wins.
    english = new Map(lang.map((r) => [r.ID, r.en ?? ""]));
  }
  const row = itemNameId(id);
  // Both an item without a name row and a row missing from the language table end as an empty
  // string, so callers never receive null.
  return row === null ? "" : (english.get(row) ?? "");
}

/** An emblem over a background, in the middle `k` of the picture. */
function withEmblem(back: Draw, emblem: Emblem, k = 0.62): Draw {
  return (c) => {
    back(c);
    // Scaling by the shorter side keeps the emblem square and inside the background. A 110 x 110
    // icon with k = 0.62 gives s = 68.2 and a margin of 20.9 on each side.
    const s = Math.min(c.width, c.height) * k;
    emblem(c, (c.width - s) / 2, (c.height - s) / 2, s);
  };
}

/** A minus in the lower right corner: less of what the emblem shows. */
const minus: Emblem = (c, x, y, s) => {
  // The bar covers 0.62 to 0.96 of the emblem's width and 0.74 to 0.87 of its height, so it stays
  // within the square at any scale.
  c.draw(rect(x + s * 0.62, y + s * 0.74, s * 0.34, s * 0.13), {
    fill: "#e8433a",
    outline: "#5a1010",
    outlineWidth: 2,
  });
};

/** The pictures of the items that are not currencies, by id. */
const ITEM_EMBLEMS: Record<number, () => Emblem> = {
  // Entries are functions, so an emblem is built only when its item is looked up. Note that minus
  // is already an emblem and is passed as it is, whereas plus is a factory and must be called.
  8: () => stack(leaf(), plus()),
  9: () => burst("#6ad0ff", 6),
  10: () => stack(inset(heart(), 0.8, 0, 0.08), inset(upArrow(), 0.4, 0.28, -0.28)),
  11: () => renew(),
  12: () => clover(),
  13: () => crown(),
  15: () => burst("#8aff6a", 6),
  3001: () => stack(sword(), plus()),
  3002: () => stack(sword("#8a8a8a"), minus),
  3101: () => stack(heart(), plus()),
  3102: () => stack(heart("#8a6a6a"), minus),
};

function itemIcon(id: number, type: number, quality: number): Parameters<AddPicture>[4] {
  // Quality counts from 1 and the colour list from 0. Clamping sends quality 0 to index 0 and
  // quality 9 to index 5, so an out-of-range table value still gets a colour.
  const qc = QUALITY_COLORS[Math.max(0, Math.min(5, quality - 1))]!;
  // These ids are settled before type or quality is considered, so their icons have no quality
  // frame or badge.
  switch (id) {
    case 1:
      return coin("#ffc928", "star");
    case 2:
      return bolt();
    case 3:
      return diamond("#4fd8ff");
    case 4:
      return gem("#3fa9ff");
    case 5:
      return key("#ffcf3a");
    case 6:
      return key("#d86bff");
    case 14:
      return coin("#c070ff", "M");
  }
  // Equipment art is chosen by English name, not id, so renaming an item in the language table can
  // change its emblem or lead to the error below.
  if (type === 7 || type === 20) {
    const name = itemName(id);
    const emblem = equipEmblem(name);
    if (!emblem) throw new Error(`no picture is drawn for the equipment "${name}" (item ${id})`);
    return withEmblem(qualityFrame(qc), emblem);
  }
  // Reached only by items that are neither in the switch nor equipment; a new one of that kind
  // needs an entry in ITEM_EMBLEMS before its icon can be registered.
  const emblem = ITEM_EMBLEMS[id];
  if (!emblem) throw new Error(`no picture is drawn for item ${id}`);
  return withEmblem(badge(qc, "", { star: true }), emblem(), 0.56);
}

export const dialogPictures: PictureSet = (add) => {
  // item icons resolved from the item table (equipment at their own size, the others 90 x 90)
  for (const row of items) {
    // Rows without an icon are skipped before itemIcon runs, so they need no drawing and cannot
    // trigger its errors.
    if (!row.icon) continue;
    // The type test must match the one in itemIconPath and itemIcon, or equipment would get the
    // wrong size for its folder and frame.
    const size = row.type === 7 || row.type === 20 ? 110 : 90;
    add(
      itemIconPath(row.Id, row.type, row.icon),
      size,
      size,
      `item icon ${row.Id}`,
      itemIcon(row.Id, row.type, row.quality ?? 1),
    );
  }

  // shared look of the in-run dialogs
  add(
    "uiassets/scenes/dlg_frame.png",
    660,
    520,
    "in-run dialog panel",
    panel(660, 520, { title: "#e9a849", radius: 36 }),
    "120,60,60,60",
  );
  add(
    "uiassets/scenes/dlg_strip.png",
    420,
    70,
    "dialog header strip",
    button(420, 70, "#c0502a"),
    "0,34,0,34",
  );

  // pause
  add("uiassets/scenes/pause_title.png", 240, 64, "title: paused", caption("PAUSED", title));
  // The pause bars are simply the badge's label, two capital letters I.
  add("uiassets/scenes/pause_icon.png", 120, 120, "pause icon", badge("#2f8ef0", "II"));
  add(
    "uiassets/scenes/pause_hint.png",
    520,
    44,
    "hint: kill all to go home",
    caption("CLEAR THE ROOM TO GO HOME", dark),
  );
  add("uiassets/scenes/cap_setting.png", 200, 56, "caption: settings", caption("SETTINGS", onBlue));
  add("uiassets/scenes/cap_home.png", 200, 56, "caption: home", caption("HOME", onGreen));

  // settlement
  add("uiassets/scenes/settle_title.png", 420, 110, "title: result", caption("RESULT", title));
  add("uiassets/scenes/cap_sure.png", 160, 56, "caption: ok", caption("OK", onBlue));
  add(
    "uiassets/scenes/settle_hint.png",
    520,
    40,
    "hint: double the gold",
    caption("WATCH TO DOUBLE YOUR GOLD", dark),
  );

  // magic coins
  add("uiassets/scenes/mcoin_title.png", 300, 64, "title: magic coins", caption("MAGIC COINS", title));
  add(
    "uiassets/scenes/mcoin_explain.png",
    520,
    90,
    "explanation: 100 coins",
    caption("GET 100 MAGIC COINS", dark),
  );
  add("uiassets/scenes/cap_buy100.png", 200, 56, "caption: 100 diamonds", caption("100", onBlue));
  add("uiassets/scenes/cap_free.png", 160, 56, "caption: free", caption("FREE", onButton));

  // encounter
  add("uiassets/scenes/qiyu_title.png", 300, 64, "title: encounter", caption("ENCOUNTER", title));
  add(
    "uiassets/scenes/qiyu_frame.png",
    590,
    280,
    "outcome frame",
    panel(590, 280, { top: "#fffaf0", bottom: "#f3e2c0", radius: 24 }),
    "40,40,40,40",
  );
  add("uiassets/scenes/qiyu_heading.png", 260, 50, "heading: outcome", caption("OUTCOME", title));
  add("uiassets/scenes/cap_get.png", 160, 56, "caption: claim", caption("CLAIM", onBlue));
  add("uiassets/scenes/cap_drop.png", 160, 56, "caption: avoid", caption("AVOID", onButton));

  // owned skills
  add("uiassets/scenes/skills_title.png", 240, 64, "title: skills", caption("SKILLS", title));
  // The badge label is left empty because the book emblem takes the middle, at the same 0.56 scale
  // as the item badges.
  add(
    "uiassets/scenes/skills_icon.png",
    110,
    110,
    "skills icon",
    withEmblem(badge("#9b4de0", "", { star: true }), book("#ffd23a"), 0.56),
  );

  // try another game
  add("uiassets/share/try_title.png", 300, 64, "title: try a game", caption("TRY A GAME", title));
  add(
    "uiassets/share/try_prompt.png",
    520,
    80,
    "prompt: play to earn",
    caption("PLAY IT TO EARN THE REWARD", dark),
  );
  add("uiassets/share/try_icon.png", 160, 160, "offered game icon", badge("#ff8a1f", "GAME", { star: true }));
  // Here the word is part of the button picture: layers paints the caption over the button, unlike
  // captions such as OK and HOME, which are pictures of their own.
  add(
    "uiassets/share/try_btn.png",
    316,
    120,
    "try button",
    layers(button(316, 120, "#3cc24a"), caption("TRY", onGreen)),
  );
  add("uiassets/share/try_glow.png", 300, 300, "try glow", glow("#ffe27a"));
};
