/*
 * Registers the home screen's artwork, its chapter picker, the stamina and level-up dialogs, and
 * the pictures of chapters after the third. Chapter pictures come first: each row of the chapter
 * table yields a path and a pair of theme colours, and one shared landscape routine paints them.
 * The remaining pictures are a fixed list under a common path prefix, drawn by kit helpers, by
 * emblems on coloured discs, or by short inline functions whose coordinates are written for the
 * size given beside them.
 */
import chapters from "../../../data/tables/chapter";
import { crown, type Emblem, gift, ticket, wheel } from "../emblems";
import {
  arrow,
  avatar,
  badge,
  button,
  caption,
  coin,
  type Draw,
  diamond,
  dot,
  glow,
  layers,
  panel,
} from "../kit";
import { type Color, circle, darken, lighten, polygon, rect, roundRect, vertical } from "../raster";
import type { PictureSet } from "./index";

// Pictures of the home screen, its chapter picker and its two dialogs, and the chapter pictures.

const P = "uiassets/homepage/";
const title = { top: "#fff9d6", bottom: "#ffb52e", outline: "#6b2f00" };
const onButton = { top: "#ffffff", bottom: "#fff1c9", outline: "#5a2d0c" };
const dark = { top: "#7a4a22", bottom: "#5a3212", outline: "#fff3dc" };

/** Sky and ground of the chapter themes (the chapter table's scene folders 1 to 15). */
const THEMES: [Color, Color][] = [
  ["#8fd0ff", "#4a9a3c"],
  ["#ffd09a", "#c27a2e"],
  ["#b9a8ff", "#5b4a9a"],
  ["#9fe6e0", "#2f8c7a"],
  ["#ffb0b0", "#a03c3c"],
  ["#d8f0ff", "#e8f4ff"],
  ["#ffe08a", "#b08a2e"],
  ["#c0c0d8", "#50506a"],
  ["#ffc8f0", "#a05090"],
  ["#a8e8a0", "#3c7a2e"],
  ["#ff9f6a", "#6a2e1a"],
  ["#9ab8ff", "#2e3c8a"],
  ["#e0d0b0", "#7a6040"],
  ["#b0f0ff", "#3c8ab0"],
  ["#f0e0ff", "#6a4a8a"],
];

/** Where a chapter's picture lives: the first three ship with the game, the rest load remotely. */
export function chapterPicturePath(chapter: number, icon: string): string {
  // The limit of 3 is repeated in the chapter loop below, which skips those same chapters; the two
  // must change together. Chapter 3 resolves to the local folder, chapter 4 to the remote one.
  return chapter <= 3 ? `uiassets/gamestart/${icon}.png` : `remote/uiassets/gamestart/${icon}.png`;
}

/**
 * The shapes depend only on the picture's size, so chapters differ by their two colours alone.
 */
function landscape(sky: Color, ground: Color): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    c.fill(roundRect(0, 0, w, h, 12), vertical(0, h, lighten(sky, 0.3), sky));
    c.fill(circle(w * 0.78, h * 0.25, h * 0.1), "#fff6c0");
    // The outline starts in the bottom left corner and ends in the bottom right one, so the
    // polygon closes along the lower edge and the ground is filled below the crests.
    const hills: [number, number][] = [[0, h]];
    // Nine points are spread over the full width, their heights swinging between 0.52 and 0.68 of
    // h. At 270 x 219 they are 33.75 pixels apart; the first lies at y = 131.4 and the second at
    // about 148.8.
    for (let i = 0; i <= 8; i++) hills.push([(w * i) / 8, h * (0.6 + 0.08 * Math.sin(i * 1.7))]);
    hills.push([w, h]);
    // The gradient starts at half the height, just above the highest possible crest at 0.52, so
    // the hills lie wholly within its range.
    c.fill(polygon(hills), vertical(h * 0.5, h, lighten(ground, 0.2), darken(ground, 0.2)));
  };
}

function backdrop(): Draw {
  return (c) => c.fill(rect(0, 0, c.width, c.height), vertical(0, c.height, "#3a6fb0", "#1d3358"));
}

function ground(): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    // The top strip is left unpainted, so whatever lies behind the ground shows above it.
    c.fill(rect(0, h * 0.08, w, h), vertical(h * 0.08, h, "#6fae4a", "#2e5a22"));
    // Painted second so that it hides the earth's upper edge: the dark band runs from 0.06 to 0.10
    // of the height and the earth begins at 0.08.
    c.fill(rect(0, h * 0.06, w, h * 0.04), "#3e7a2a");
  };
}

export const homePictures: PictureSet = (add) => {
  // chapter pictures of the remote themes (the first three chapters' are in the catalog)
  const drawn = new Set<string>();
  // Several chapters may share one icon and therefore one path. Only the first such row is drawn,
  // and its theme is the one used, even if a later row names another scene folder.
  for (const row of chapters) {
    const path = chapterPicturePath(row.Id, row.ICON);
    if (row.Id <= 3 || drawn.has(path)) continue;
    drawn.add(path);
    // Scene folders count from 1 and the list from 0; the remainder wraps folder 16 back to the
    // first theme. The folder must be a number of at least 1, because 0 gives index -1, which has
    // no theme to unpack.
    const [sky, gr] = THEMES[(Number(row.CHAPTER_DIR) - 1) % THEMES.length]!;
    add(path, 270, 219, `chapter picture ${row.ICON}`, landscape(sky, gr));
  }

  // home screen
  add(`${P}home_bg.png`, 75, 134, "home backdrop", backdrop());
  add(`${P}ground.png`, 150, 133, "home ground", ground());
  add(`${P}red_dot.png`, 30, 30, "badge dot", dot());
  add(
    `${P}collect.png`,
    120,
    190,
    "favourites sign",
    layers(panel(120, 190, { top: "#fff0c0" }), caption("FAV", dark)),
  );
  add(
    `${P}exp_back.png`,
    116,
    22,
    "experience bar frame",
    panel(116, 22, { top: "#3a2410", bottom: "#2a1a08", radius: 10 }),
    "0,10,0,10",
  );
  // The fill is 10 pixels narrower and 8 lower than its frame, so when centred it leaves a rim of
  // 5 at the sides and 4 above and below. Resize the two together.
  add(
    `${P}exp_fill.png`,
    106,
    14,
    "experience bar fill",
    button(106, 14, "#4fd8ff", { radius: 6 }),
    "0,8,0,8",
  );
  add(`${P}avatar_frame.png`, 100, 100, "avatar frame", (c) => c.fill(circle(50, 50, 49), "#6b4a2b"));
  add(`${P}cap_lv.png`, 40, 28, "caption: level", caption("LV", title));
  // the picture shows the thing, the caption under the button names it: the word is read once
  const round = (path: string, color: Color, role: string, emblem: Emblem) =>
    add(`${P}${path}`, 110, 110, role, (c) => {
      // The numbers assume the 110 x 110 size above: the disc leaves a 3 pixel margin, and the
      // emblem's 70 pixel square starting at 20 is centred on 55 as well.
      c.fill(circle(55, 55, 52), color);
      emblem(c, 20, 20, 70);
    });
  round("btn_pass.png", "#d04ae0", "pass button", ticket());
  // The diamond is a full-picture drawing and not an emblem with a position and size, so it cannot
  // go through round; layers puts it over the same disc instead.
  add(
    `${P}btn_diamond.png`,
    110,
    110,
    "free diamonds button",
    layers((c) => c.fill(circle(55, 55, 52), "#2f8ef0"), diamond("#bff0ff")),
  );
  round("btn_vip.png", "#e0a020", "VIP button", crown("#fff1a0"));
  round("btn_wheel.png", "#e04a4a", "wheel button", wheel());
  round("btn_gift.png", "#3cc24a", "first gift button", gift());
  add(`${P}cap_pass.png`, 110, 30, "caption: pass", caption("PASS", title));
  add(`${P}cap_diamond.png`, 110, 30, "caption: free diamonds", caption("FREE", title));
  add(`${P}cap_vip.png`, 110, 30, "caption: vip", caption("VIP", title));
  add(`${P}cap_wheel.png`, 110, 30, "caption: wheel", caption("WHEEL", title));
  add(`${P}cap_gift.png`, 110, 30, "caption: gift", caption("GIFT", title));
  // The face is 6 pixels smaller in radius than the rim and raised by 2, so the rim shows 4 pixels
  // at the top and 8 at the bottom, which gives the button its thickness.
  add(`${P}btn_round.png`, 120, 120, "round button", (c) => {
    c.fill(circle(60, 60, 57), "#6b4a2b");
    c.fill(circle(60, 58, 51), vertical(8, 110, "#ffd77a", "#e79a2a"));
  });
  add(`${P}icon_role.png`, 80, 80, "character icon", avatar());
  add(`${P}icon_shop.png`, 80, 80, "shop icon", coin("#ffc928", "star"));
  add(`${P}icon_back.png`, 70, 70, "back icon", arrow("#ffffff", "down"));
  // Drawn without a word; START and CONTINUE are separate pictures, both narrower than its 300
  // pixels, so one button can carry either.
  add(`${P}btn_start.png`, 300, 120, "start button", button(300, 120, "#3cc24a"));
  add(`${P}cap_start.png`, 200, 60, "caption: start", caption("START", onButton));
  add(`${P}cap_continue.png`, 240, 60, "caption: continue", caption("CONTINUE", onButton));
  add(`${P}guide_arrow.png`, 60, 70, "guide arrow", arrow("#ffe03a", "down"));

  // chapter picker
  add(`${P}cell_deco.png`, 600, 40, "chapter cell decoration", (c) =>
    c.fill(roundRect(0, 10, 600, 20, 10), "#ffffff40"),
  );
  add(`${P}cap_chapter.png`, 180, 44, "caption: chapter", caption("CHAPTER", title));
  add(
    `${P}btn_sweep.png`,
    110,
    70,
    "sweep button",
    layers(button(110, 70, "#2f8ef0"), caption("SWEEP", onButton)),
  );
  add(`${P}cap_progress.png`, 150, 40, "caption: progress", caption("PROGRESS", title));
  add(
    `${P}cap_passed.png`,
    200,
    50,
    "caption: cleared",
    caption("CLEARED", { top: "#e9ffe0", bottom: "#7fe070", outline: "#155e1b" }),
  );
  add(
    `${P}cap_locked.png`,
    200,
    50,
    "caption: locked",
    caption("LOCKED", { top: "#e0e0e0", bottom: "#a0a0a0", outline: "#303030" }),
  );
  add(`${P}sel_arrow.png`, 50, 60, "selection arrow", arrow("#ffe03a", "down"));

  // stamina dialog
  add(`${P}tili_title.png`, 320, 70, "title: stamina", caption("STAMINA", title));
  add(`${P}tili_caption.png`, 440, 50, "caption: get 5 stamina", caption("GET 5 STAMINA", dark));
  add(`${P}cap_buy.png`, 110, 56, "caption: buy", caption("BUY", onButton));
  add(`${P}cap_freeleft.png`, 200, 40, "caption: free left", caption("FREE LEFT", dark));

  // level-up dialog
  add(`${P}lvup_band.png`, 520, 120, "level-up band", panel(520, 120, { top: "#ffcf5a", bottom: "#e08a1a" }));
  add(`${P}lvup_title.png`, 400, 80, "title: level up", caption("LEVEL UP", title));
  // Order matters in layers: the glow comes first so that the badge stands in front of it.
  add(
    `${P}lvup_hero.png`,
    260,
    300,
    "level-up hero",
    layers(glow("#ffe27a", 10), badge("#e8433a", "HERO", { star: true })),
  );
  add(`${P}cap_atk.png`, 160, 42, "caption: attack", caption("ATTACK", title));
  add(`${P}cap_hp.png`, 160, 42, "caption: hp", caption("HP", title));
  add(`${P}cap_reward.png`, 120, 42, "caption: reward", caption("REWARD", title));
  add(`${P}cap_collect.png`, 160, 56, "caption: collect", caption("COLLECT", onButton));
};
