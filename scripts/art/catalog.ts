/*
 * Builds a list of picture definitions while the module loads, and turns a definition into PNG
 * bytes on request. The pic calls run from top to bottom and append to one shared array; the
 * imported picture sets then append to it through the same function. Loading only stores drawing
 * functions: nothing is painted until renderPicture gives one of them a fresh canvas of the
 * declared size. The lower part holds the factories for drawings used here, most of which scale
 * with the canvas, while the kit supplies the common shapes.
 */
import { book, burst, crown, type Emblem } from "./emblems";
import { drawText } from "./glyphs";
import {
  arrow,
  avatar,
  badge,
  bar,
  bolt,
  button,
  caption,
  chest,
  closeButton,
  coin,
  type Draw,
  diamond,
  dot,
  finger,
  gem,
  glow,
  key,
  layers,
  panel,
  QUALITY_COLORS,
  qualityFrame,
  smoke,
  softShadow,
  toggle,
  videoIcon,
} from "./kit";
import { PICTURE_SETS } from "./pictures";
import {
  Canvas,
  type Color,
  circle,
  darken,
  ellipse,
  lighten,
  linear,
  type Point,
  polygon,
  polyline,
  radial,
  rect,
  ring,
  roundRect,
  segment,
  star,
  subtract,
  union,
  vertical,
} from "./raster";

// Every picture the game loads by path, with its size and, where the layouts slice it, the
// nine-slice grid. Later layout work looks sizes up here.

export interface PictureDef {
  /** Path under the content root, as the game loads it. */
  path: string;
  /**
   * Pixel size of the canvas that renderPicture creates. Many drawings take their proportions from
   * it, so a new size reshapes the artwork as well as the file.
   */
  width: number;
  height: number;
  /** Nine-slice margins "top,right,bottom,left" the layouts use with this picture. */
  grid?: string;
  /**
   * Plain description for people reading the catalog. Neither findPicture nor renderPicture uses
   * it, so its wording can change freely here.
   */
  role: string;
  /**
   * Paints onto a blank canvas of exactly width by height, with the origin at the top left. It
   * receives nothing but that canvas, so a colour, label or frame number has to be captured when
   * the function is made.
   */
  draw: Draw;
}

/**
 * Has to stand above the first pic call, because those calls run during module load and a const
 * can't be used before its declaration is reached. Insertion order also matters to findPicture,
 * which returns the first match.
 */
const list: PictureDef[] = [];

/** An emblem on a starred badge: an item icon that shows what it is. */
function onBadge(color: string, emblem: Emblem): Draw {
  // The emblem goes on after the badge, otherwise the badge would cover it. Its box is 56% of the
  // shorter side and is centred on both axes: on a 90 by 90 icon that is 50.4 pixels, starting
  // 19.8 from the left and from the top.
  return (c) => {
    badge(color, "", { star: true })(c);
    const s = Math.min(c.width, c.height) * 0.56;
    emblem(c, (c.width - s) / 2, (c.height - s) / 2, s);
  };
}

/**
 * Appends one definition without checking for an existing entry with the same path. The grid comes
 * last because it is optional; when it is left out the field is present but undefined.
 */
function pic(path: string, width: number, height: number, role: string, draw: Draw, grid?: string): void {
  list.push({ path, width, height, role, draw, grid });
}

/**
 * Base colours shared by buttons, bars, stamps and ribbons. They are declared before the calls
 * below because arguments such as button(264, 83, YELLOW) are evaluated at load time, not when the
 * picture is drawn.
 */
const YELLOW = "#ffc21f";
const GREEN = "#3cc24a";
const BLUE = "#2f8ef0";
const RED = "#e8433a";
const PURPLE = "#9b4de0";
const ORANGE = "#ff8a1f";
const BROWN = "#7e5d44";

// Caption colour sets: light text on buttons, warm titles on panels.
const onButton = { top: "#ffffff", bottom: "#fff1c9", outline: "#5a2d0c" };
/**
 * Like the other sets, this gives the two ends of the letter gradient and the outline colour. None
 * of the sets carries a size, so a caption that needs one spreads the set into a new object and
 * leaves the shared one untouched.
 */
const title = { top: "#fff9d6", bottom: "#ffb52e", outline: "#6b2f00" };
const onGreen = { top: "#ffffff", bottom: "#e9ffe0", outline: "#155e1b" };
const onBlue = { top: "#ffffff", bottom: "#e0f0ff", outline: "#103e73" };
const dull = { top: "#fdf3e0", bottom: "#d9c7a6", outline: "#4d3a2a" };

// ------------------------------------------------------------ common

// Item frames by quality 1..6: two sets (icons 7-12 for lists, 13-18 for reward screens).
for (let q = 1; q <= 6; q++) {
  // Qualities count from 1 and the colour array from 0, hence q - 1. The assertion only silences
  // the compiler, so QUALITY_COLORS must really have six entries. Quality 1 gives icons 7 and 13,
  // quality 6 gives icons 12 and 18; of these twelve frames only icon 17, quality 5 of the second
  // set, gets a nine-slice grid.
  const color = QUALITY_COLORS[q - 1]!;
  pic(`uiassets/common/qeb_zb_icon_${6 + q}.png`, 135, 135, `item frame, quality ${q}`, qualityFrame(color));
  pic(
    `uiassets/common/qeb_zb_icon_${12 + q}.png`,
    135,
    135,
    `reward item frame, quality ${q}`,
    qualityFrame(color, { studs: false }),
    q === 5 ? "11,22,8,27" : undefined,
  );
}
pic("uiassets/common/qeb_zb_icon_31.png", 90, 90, "gold coin (item 1)", coin("#ffc928"));
pic("uiassets/common/qeb_zb_icon_32.png", 90, 90, "diamond (item 3)", diamond("#4fd8ff"));
pic("uiassets/common/qeb_zb_icon_33.png", 70, 70, "stamina (item 2)", bolt());
pic("uiassets/common/qeb_zb_icon_34.png", 90, 90, "magic coin (item 14)", coin("#c070ff", "M"));
pic("uiassets/common/qeb_zb_icon_35.png", 90, 90, "improved stone (item 4)", gem("#3fa9ff"));
pic(
  "uiassets/common/qeb_zb_icon_45.png",
  90,
  90,
  "hero experience (item 15)",
  onBadge("#36c26b", burst("#8aff6a", 6)),
);
pic("uiassets/common/qeb_lzs_icon_2.png", 90, 90, "VIP experience (item 13)", onBadge("#d44de0", crown()));
pic("uiassets/common/qeb_sd_icon_11.png", 80, 80, "lucky key (item 5)", key("#ffc21f"));
pic("uiassets/common/qeb_sd_icon_12.png", 80, 80, "legend key (item 6)", key("#c56bff"));
pic("uiassets/common/qeb_yx_icon_3.png", 30, 30, "badge dot", dot());
// The ribbon factory is defined far below. This works because function declarations are hoisted;
// rewritten as a const arrow function, it would not yet be initialised here and loading the module
// would throw.
pic("uiassets/common/qeb_yx_icon_8.png", 80, 60, "ribbon end", ribbon(RED));
// Here the size is written twice, once for the canvas and once for the panel, which takes its own
// width and height. The two pairs must change together. The same goes for the button calls, while
// bars, captions and close buttons have only the canvas to go by.
pic(
  "uiassets/common/qeb_frame_6.png",
  190,
  110,
  "plate",
  panel(190, 110, { top: "#fff3d4", bottom: "#ecd3a4", rim: "#a3764c", radius: 22 }),
  "20,22,18,24",
);
pic(
  "uiassets/common/qeb_tkty_frame_5.png",
  165,
  173,
  "icon frame",
  panel(165, 173, { top: "#fdf0d0", bottom: "#e6c48e", rim: "#8a5a30", radius: 24 }),
);
pic("uiassets/common/pruw_ty_buttom_8.png", 264, 83, "yellow button", button(264, 83, YELLOW), "0,17,0,22");
pic("uiassets/common/pruw_xsyd_icon_4.png", 120, 120, "buy-skill pointer", finger());
// Generic pieces the test page and toasts use.
pic("uiassets/common/btn_yellow.png", 200, 80, "yellow button", button(200, 80, YELLOW), "0,30,0,30");
pic("uiassets/common/btn_green.png", 200, 80, "green button", button(200, 80, GREEN), "0,30,0,30");
pic("uiassets/common/btn_blue.png", 200, 80, "blue button", button(200, 80, BLUE), "0,30,0,30");
pic("uiassets/common/btn_close.png", 75, 75, "close button", closeButton());
pic(
  "uiassets/common/frame_panel.png",
  200,
  200,
  "panel",
  panel(200, 200, { title: "#e0a040" }),
  "90,40,40,40",
);
// The back and the fill of this bar share one size and one grid. The side margins of 15 are half
// the height of 30, so the middle 90 pixels of the 120 are the part between the slices.
pic("uiassets/common/prog_back.png", 120, 30, "progress bar back", bar("back"), "0,15,0,15");
pic("uiassets/common/prog_fill.png", 120, 30, "progress bar fill", bar("fill", ORANGE), "0,15,0,15");
pic("uiassets/common/toast_bg.png", 750, 120, "toast background", toastBack(), "0,120,0,120");

// ------------------------------------------------------------ buttons

pic(
  "uiassets/buttons/qeb_zb_buttom_2.png",
  316,
  120,
  "yellow button (right of a pair)",
  button(316, 120, YELLOW),
  "0,29,0,29",
);
pic(
  "uiassets/buttons/qeb_zb_buttom_12.png",
  316,
  120,
  "blue button (left of a pair)",
  button(316, 120, BLUE),
  "0,33,0,30",
);
pic("uiassets/buttons/qeb_zb_buttom_13.png", 272, 120, "green button", button(272, 120, GREEN), "0,29,0,31");
pic("uiassets/buttons/qeb_zb_buttom_5.png", 158, 91, "small yellow button", button(158, 91, YELLOW));
pic("uiassets/buttons/qeb_sd_buttom_1.png", 80, 80, "close button", closeButton());

// ------------------------------------------------------------ others (dialog frame and captions)

pic(
  "uiassets/others/qeb_tkty_frame_3.png",
  700,
  433,
  "dialog panel",
  panel(700, 433, { title: "#e9a849", radius: 34 }),
  "31,0,116,0",
);
pic("uiassets/others/qeb_tkty_frame_2.png", 90, 90, "dialog corner piece", corner("#e9a849"));
pic("uiassets/others/qeb_zb_frame_7.png", 90, 90, "dialog corner piece", corner("#c0803a"));
pic("uiassets/others/qeb_tkty_buttom_1.png", 80, 92, "dialog close button", closeButton());
pic("uiassets/others/pruw_tk_buttom_X.png", 64, 64, "close picture", closeButton());
pic("uiassets/others/qeb_yx_icon_6.png", 60, 60, "rewarded-video icon", videoIcon());
pic("uiassets/others/qeb_yx_icon_7.png", 100, 100, "dialog title icon", badge(ORANGE, "!", { star: true }));
pic("uiassets/others/qeb_yx_font_8.png", 220, 60, "title: notice", caption("NOTICE", title));
pic("uiassets/others/qeb_yx_font_25.png", 180, 56, "caption: cancel", caption("CANCEL", onBlue));
pic("uiassets/others/qeb_yx_font_26.png", 200, 56, "caption: continue", caption("CONTINUE", onButton));
// Whole messages are baked into pictures too, so changing the wording means drawing the file
// again. The canvas is wide, 520 by 60, to give a sentence room on one line.
pic(
  "uiassets/others/qeb_yx_font_27.png",
  520,
  60,
  "message: continue the last run?",
  caption("CONTINUE LAST RUN?", dull),
);
pic(
  "uiassets/others/qeb_yx_font_28.png",
  520,
  60,
  "message: back to the home screen?",
  caption("BACK TO HOME?", dull),
);
pic("uiassets/others/qeb_lzs_font_17.png", 160, 50, "caption: refresh", caption("REFRESH", onButton));
pic("uiassets/others/qeb_lzs_font_18.png", 160, 50, "caption: accept", caption("ACCEPT", onBlue));
pic("uiassets/others/qeb_lzs_line_1.png", 614, 30, "task progress fill", bar("fill", GREEN), "0,15,0,15");
pic("uiassets/others/qeb_lzs_line_2.png", 620, 36, "task progress back", bar("back"), "10,10,10,10");
pic("uiassets/others/qeb_sc_font_2.png", 160, 56, "caption: claim", caption("CLAIM", onButton));
pic(
  "uiassets/others/pruw_tf_frame_6.png",
  526,
  161,
  "talent panel",
  panel(526, 161, { top: "#3b2c4f", bottom: "#2a1f3a", rim: "#c69c5b", radius: 30 }),
  "0,34,0,74",
);
pic("uiassets/others/pruw_tf_frame_11.png", 65, 31, "panel pointer", pointer("#c69c5b"));
pic(
  "uiassets/others/pruw_tf_frame_12.png",
  526,
  80,
  "talent bar",
  panel(526, 80, { top: "#4a3862", bottom: "#33264a", rim: "#c69c5b", radius: 36 }),
  "0,37,0,40",
);

// ------------------------------------------------------------ control (battle HUD)

pic(
  "uiassets/control/mask.png",
  40,
  40,
  "mask",
  (c) => void c.fill(roundRect(0, 0, 40, 40, 6), "#ffffff"),
  "4,4,4,4",
);
pic("uiassets/control/pruw_frame_14.png", 160, 80, "hero highlight ring", heroRing());
pic(
  "uiassets/control/qeb_yx_buttom_1.png",
  100,
  80,
  "HUD button",
  button(100, 80, "#3a6fb0", { radius: 22 }),
  "32,12,36,12",
);
pic("uiassets/control/qeb_yx_icon_1.png", 60, 60, "pause icon", pauseIcon());
// a book of skills; the caption under the button says SKILLS
pic("uiassets/control/qeb_yx_icon_2.png", 110, 110, "skills button", (c) => {
  // The offsets are fixed pixels chosen for the 110 by 110 canvas: 25 on the left plus a 60 pixel
  // book leaves 25 on the right. Unlike onBadge, this does not follow a change of size.
  badge(PURPLE, "")(c);
  book("#ffd23a")(c, 25, 25, 60);
});
pic("uiassets/control/qeb_yx_font_2.png", 110, 36, "caption: skills", caption("SKILLS", onBlue));
pic("uiassets/control/qeb_yx_icon_4.png", 100, 50, "joystick arrow", arrow("#ffe27a", "up"));
pic("uiassets/control/qeb_yx_icon_9.png", 120, 120, "dealer shop button", shopBag());
pic("uiassets/control/qeb_yx_icon_9_2.png", 160, 160, "dealer shop rays", glow("#ffe27a", 12));
pic("uiassets/control/qeb_yx_font_1.png", 150, 44, "caption: stage", caption("STAGE", title));
pic("uiassets/control/qeb_yx_font_23.png", 240, 50, "caption: countdown", caption("COUNTDOWN", title));
// The back is larger than the fill drawn for it, 400 by 50 against 380 by 30, which leaves a
// margin of 10 on each side when the fill sits in the middle.
pic("uiassets/control/qeb_yx_frame_2.png", 400, 50, "boss bar back", bossBar("back"), "0,25,0,26");
pic("uiassets/control/qeb_yx_frame_3.png", 380, 30, "boss bar fill", bossBar("fill"), "0,12,0,11");
pic("uiassets/control/combo_in.png", 200, 16, "combo bar fill", bar("fill", YELLOW), "0,8,0,8");
pic("uiassets/control/combo_frame.png", 210, 24, "combo bar frame", bar("back"), "0,12,0,12");

// ------------------------------------------------------------ settlement, rewards, start

pic("uiassets/gamesettle/qeb_yx_font_19.png", 240, 60, "caption: rewards", caption("REWARDS", title));
pic("uiassets/gamesettle/qeb_yx_font_20.png", 160, 56, "caption: close", caption("CLOSE", onBlue));
pic("uiassets/gamesettle/qeb_yx_font_21.png", 160, 56, "caption: double", caption("DOUBLE", onButton));
pic("uiassets/gamesettle/qeb_yx_frame_8.png", 620, 110, "banner", banner(RED));
pic("remote/uiassets/gamesettle/qeb_yx_frame_9.png", 388, 387, "reward glow", glow("#ffe27a"));
pic(
  "uiassets/gamestart/pruw_frame_35.png",
  400,
  300,
  "chapter picture fallback",
  chapterArt("#6fb2e8", "#3d7a3a", "?"),
);
for (let i = 1; i <= 3; i++) {
  // Sky and ground colour for each chapter, in chapter order. The array needs an entry for each
  // value of i, since destructuring a missing one in the next statement would throw while the
  // module loads. A fourth chapter therefore needs both a new pair and a higher loop limit.
  const hues: [Color, Color][] = [
    ["#8fd0ff", "#4a9a3c"],
    ["#ffd09a", "#c27a2e"],
    ["#b9a8ff", "#5b4a9a"],
  ];
  const [sky, ground] = hues[i - 1]!;
  pic(
    `uiassets/gamestart/chapter_${i}.png`,
    400,
    300,
    `chapter ${i} picture`,
    chapterArt(sky, ground, String(i)),
  );
}
pic("uiassets/guide/qeb_xsyd_frame_2.png", 300, 120, "attack hint", hintBubble("STAND STILL TO SHOOT"));
pic("uiassets/reward/pruw_hd_font_1.png", 360, 80, "title: reward", caption("REWARD", title));
pic("uiassets/reward/qeb_tt_font_4.png", 320, 44, "hint: tap to close", caption("TAP TO CLOSE", dull));

// ------------------------------------------------------------ home page

pic(
  "uiassets/homepage/qeb_icon_11.png",
  100,
  100,
  "double gold icon",
  layers(coin("#ffc928"), cornerText("x2")),
);
pic(
  "uiassets/homepage/qeb_lx_frame_4.png",
  640,
  560,
  "reward panel",
  panel(640, 560, { title: "#e9a849", radius: 36 }),
);
pic("uiassets/homepage/qeb_tt_frame_3.png", 640, 640, "reward glow", glow("#fff0a0", 20));
pic("uiassets/homepage/qeb_mrtx_1.png", 112, 112, "default avatar", avatar());
pic(
  "remote/uiassets/homepage/qeb_lx_font_1.png",
  360,
  70,
  "title: offline gold",
  caption("OFFLINE GOLD", title),
);
pic("remote/uiassets/homepage/qeb_lx_font_2.png", 300, 50, "caption: rewards", caption("REWARDS", dull));
pic("remote/uiassets/homepage/qeb_lx_font_3.png", 170, 56, "caption: double", caption("DOUBLE", onButton));
pic("remote/uiassets/homepage/qeb_lx_font_4.png", 140, 50, "caption: claim", caption("CLAIM", onBlue));

// ------------------------------------------------------------ rank, relive, settings, share

pic("uiassets/rank/qeb_phb_font_1.png", 260, 64, "title: ranking", caption("RANKING", title));
pic("uiassets/rank/qeb_phb_font_4.png", 140, 56, "caption: back", caption("BACK", onGreen));
pic("uiassets/rank/qeb_phb_font_5.png", 140, 56, "caption: next", caption("NEXT", onGreen));
pic(
  "uiassets/rank/qeb_phb_frame_1.png",
  703,
  760,
  "ranking list backdrop",
  panel(703, 760, { top: "#f8e6c4", bottom: "#ecd0a0", rim: "#b08050", radius: 26 }),
);
pic("uiassets/relive/pruw_fh_font_1.png", 360, 90, "title: revive?", caption("REVIVE?", title));
pic("uiassets/relive/pruw_an_font_27.png", 150, 50, "caption: revive", caption("REVIVE", onButton));
// The canvas is only 67 by 35, so the caption asks for a size of 0.7. Spreading dull into a new
// object keeps that size away from the other captions that use the set.
pic(
  "uiassets/relive/pruw_an_font_28.png",
  67,
  35,
  "caption: give up",
  caption("SKIP", { ...dull, size: 0.7 }),
);
// The countdown digits step 5, 4, 3, 2, 1 as the ring shrinks, then 0.
for (let i = 2; i <= 7; i++) {
  // File numbers rise while the digits fall: file 2 shows 5, file 3 shows 4, and file 7 shows 0.
  // The 7 in 7 - i is the last file number, so it has to move together with the loop limit.
  pic(
    `uiassets/relive/pruw_fh_font_${i}.png`,
    110,
    140,
    `countdown digit ${7 - i}`,
    caption(String(7 - i), { ...title, size: 0.8 }),
  );
}
pic("uiassets/relive/pruw_fh_icon_1.png", 352, 351, "countdown disc", reliveDisc());
pic("uiassets/relive/pruw_fh_icon_2.png", 227, 227, "countdown ring", reliveRing());
pic("uiassets/set/qeb_set_title.png", 240, 64, "title: settings", caption("SETTINGS", title));
pic("uiassets/set/qeb_set_font1.png", 150, 50, "caption: music", caption("MUSIC", dull));
pic("uiassets/set/qeb_set_font2.png", 150, 50, "caption: sound", caption("SOUND", dull));
pic("uiassets/set/qeb_set_font3.png", 170, 50, "caption: vibration", caption("VIBRATE", dull));
pic("uiassets/set/qeb_set_font4.png", 170, 44, "caption: player id", caption("PLAYER ID", dull));
pic(
  "uiassets/set/qeb_set_fram1.png",
  620,
  80,
  "settings bottom bar",
  panel(620, 80, { top: "#e9d2a8", bottom: "#dcbf8c", rim: "#a3764c", radius: 20 }),
);
pic("uiassets/set/qeb_switch_open.png", 120, 56, "switch on", toggle(true));
pic("uiassets/set/qeb_switch_close.png", 120, 56, "switch off", toggle(false));
pic("uiassets/share/pruw_an_font_31.png", 100, 50, "caption: ok", caption("OK", onButton));
pic("uiassets/share/pruw_fx_buttom_1.png", 80, 80, "close picture", closeButton());
pic(
  "uiassets/share/pruw_fx_frame_1.png",
  609,
  402,
  "share panel",
  panel(609, 402, { title: "#e9a849", radius: 28 }),
  "133,33,31,26",
);

// ------------------------------------------------------------ equipment, totems, shop

pic(
  "uiassets/role/qeb_zb_frame_4.png",
  300,
  80,
  "reward plate",
  panel(300, 80, { top: "#5b4a7a", bottom: "#3e3058", rim: "#c69c5b", radius: 30 }),
);
pic("uiassets/role/qeb_zb_frame_6.png", 588, 120, "band", band());
pic(
  "uiassets/role/equips/qeb_zb_frame_2.png",
  150,
  150,
  "empty slot frame",
  qualityFrame("#8a7a6a", { studs: false }),
);
pic("uiassets/role/equips/qeb_zb_buttom_14.png", 250, 100, "equip button", button(250, 100, YELLOW));
pic("uiassets/role/equips/qeb_vip_buttom_1.png", 250, 100, "smelt button", button(250, 100, PURPLE));
pic("uiassets/role/equips/qeb_zb_font_2.png", 140, 50, "caption: equip", caption("EQUIP", onButton));
pic("uiassets/role/equips/qeb_zb_font_19.png", 170, 50, "caption: enhance", caption("ENHANCE", onButton));
pic("uiassets/role/equips/qeb_zb_font_18.png", 140, 50, "caption: smelt", caption("SMELT", onButton));
for (let q = 1; q <= 6; q++) {
  // Same frame numbers as the first set under common, in a different folder: quality 1 is icon 7
  // and quality 6 is icon 12. The folder is part of the path, so these are separate entries.
  pic(
    `uiassets/role/equips/qeb_zb_icon_${6 + q}.png`,
    135,
    135,
    `equipment frame, quality ${q}`,
    qualityFrame(QUALITY_COLORS[q - 1]!),
  );
}
// Empty-slot backdrops for places 1..6: weapon, necklace, ring, armour, belt, boots.
const SLOT_MARKS = ["SWORD", "AMULET", "RING", "ARMOR", "BELT", "BOOTS"];
for (let p = 1; p <= 6; p++) {
  // Place 1 becomes icon 19 and place 6 becomes icon 24, directly after the numbers 7 to 18 used
  // for frames. The label comes from SLOT_MARKS by place - 1, so the order of that array decides
  // which word each place shows.
  pic(
    `uiassets/role/equips/qeb_zb_icon_${18 + p}.png`,
    110,
    110,
    `empty slot backdrop, place ${p}`,
    slotBackdrop(SLOT_MARKS[p - 1]!),
  );
}
pic("uiassets/role/equips/qeb_zb_icon_35.png", 100, 100, "equipment icon placeholder in layouts", sword());
pic("uiassets/role/totem/qeb_tt_font_3.png", 300, 70, "title: new totem", caption("NEW TOTEM", title));
pic("uiassets/role/totem/qeb_tt_font_5.png", 300, 70, "title: level up", caption("LEVEL UP", title));
pic("uiassets/shop/qeb_sd_font_19.png", 240, 56, "caption: diamonds", caption("DIAMONDS", onBlue));
pic("uiassets/shop/qeb_sd_font_8.png", 200, 56, "caption: gold", caption("GOLD", title));
pic("uiassets/shop/qeb_yx_icon_6.png", 60, 60, "rewarded-video icon", videoIcon());
pic("uiassets/shop/shopBox/qeb_sd_icon_13.png", 220, 220, "lucky chest", chest("#b5651d"));
pic("uiassets/shop/shopBox/qeb_sd_icon_14.png", 220, 220, "legend chest", chest("#7b3fb5", "#ffe27a"));

// ------------------------------------------------------------ remote dialogs

pic(
  "remote/uiassets/auth/qeb_font_19.png",
  520,
  60,
  "message: please authorize",
  caption("PLEASE AUTHORIZE", dull),
);
pic("remote/uiassets/autobox/qeb_icon_7.png", 200, 200, "treasure box", chest("#c0782a"));
// The glow is listed first so that it lies behind the chest. The chest is drawn with the same
// colour as the closed box above, so the rays are what tells the two pictures apart.
pic(
  "remote/uiassets/autobox/qeb_icon_8.png",
  200,
  200,
  "open treasure box",
  layers(glow("#fff0a0", 12), chest("#c0782a")),
);
pic("remote/uiassets/chongzhi/qeb_sc_buttom_1.png", 75, 75, "close button", closeButton());
pic("remote/uiassets/chongzhi/qeb_sc_buttom_2.png", 329, 104, "buy button", button(329, 104, GREEN));
pic("remote/uiassets/chongzhi/qeb_sc_font_1.png", 200, 56, "caption: buy now", caption("BUY NOW", onGreen));
pic(
  "remote/uiassets/chongzhi/qeb_sc_frame_1.png",
  733,
  556,
  "first-purchase panel",
  panel(733, 556, { title: "#e05a3a", radius: 36 }),
);
pic("remote/uiassets/chongzhi/qeb_sc_frame_4.png", 1035, 1035, "first-purchase glow", glow("#ffe27a", 24));
pic(
  "remote/uiassets/diamonds/qeb_lzs_frame_1.png",
  704,
  971,
  "free-diamonds window",
  panel(704, 971, { title: "#4a9ae0", radius: 36 }),
  "191,0,108,0",
);
pic(
  "remote/uiassets/diamonds/qeb_lzs_frame_2.png",
  673,
  169,
  "cell back",
  panel(673, 169, { radius: 24 }),
  "19,25,41,31",
);
pic("remote/uiassets/diamonds/qeb_lzs_frame_3.png", 112, 112, "empty friend slot", emptySlot());
pic(
  "remote/uiassets/diamonds/qeb_lzs_frame_4.png",
  700,
  376,
  "task cell back",
  panel(700, 376, { radius: 22 }),
  "19,23,19,19",
);
pic(
  "remote/uiassets/diamonds/qeb_lzs_frame_5.png",
  624,
  192,
  "inner panel",
  panel(624, 192, { top: "#f3e2c0", bottom: "#e8cf9f", rim: "#c09a6a", radius: 14 }),
  "13,13,13,13",
);
pic("remote/uiassets/diamonds/qeb_lzs_buttom_1.png", 211, 78, "tab back", tab("#8a6a4a"), "9,18,9,15");
pic("remote/uiassets/diamonds/qeb_lzs_buttom_2.png", 211, 78, "tab cover", tab("#c99a5a"), "12,21,9,13");
pic("remote/uiassets/diamonds/qeb_lzs_buttom_3.png", 211, 78, "invite button", button(211, 78, GREEN));
pic(
  "remote/uiassets/diamonds/qeb_lzs_buttom_4.png",
  182,
  69,
  "claim button",
  button(182, 69, YELLOW),
  "0,25,0,25",
);
pic(
  "remote/uiassets/diamonds/qeb_lzs_buttom_5.png",
  220,
  69,
  "double-claim button",
  button(220, 69, GREEN),
  "0,25,0,25",
);
pic(
  "remote/uiassets/diamonds/qeb_lzs_buttom_6.png",
  182,
  69,
  "go button",
  button(182, 69, BLUE),
  "0,25,0,25",
);
pic(
  "remote/uiassets/diamonds/qeb_lzs_font_1.png",
  380,
  80,
  "title: free diamonds",
  caption("FREE DIAMONDS", title),
);
pic(
  "remote/uiassets/diamonds/qeb_lzs_font_2.png",
  150,
  50,
  "tab caption: invite (selected)",
  caption("INVITE", onButton),
);
pic("remote/uiassets/diamonds/qeb_lzs_font_3.png", 150, 50, "tab caption: tasks", caption("TASKS", dull));
pic(
  "remote/uiassets/diamonds/qeb_lzs_font_4.png",
  150,
  50,
  "tab caption: tasks (selected)",
  caption("TASKS", onButton),
);
pic("remote/uiassets/diamonds/qeb_lzs_font_5.png", 150, 50, "tab caption: invite", caption("INVITE", dull));
pic(
  "remote/uiassets/diamonds/qeb_lzs_font_6.png",
  320,
  50,
  "caption: invite friends",
  caption("INVITE FRIENDS", dull),
);
pic("remote/uiassets/diamonds/qeb_lzs_font_10.png", 20, 40, "bracket", bracket());
pic("remote/uiassets/diamonds/qeb_lzs_font_11.png", 120, 50, "caption: claim", caption("CLAIM", onButton));
pic("remote/uiassets/diamonds/qeb_lzs_font_13.png", 100, 50, "caption: go", caption("GO", onBlue));
pic("remote/uiassets/diamonds/qeb_lzs_font_14.png", 180, 90, "stamp: completed", stamp("DONE", GREEN));
pic(
  "remote/uiassets/diamonds/qeb_lzs_font_15.png",
  190,
  50,
  "tab caption: achievements (selected)",
  caption("ACHIEVEMENTS", onButton),
);
pic("remote/uiassets/diamonds/qeb_lzs_icon_1.png", 150, 90, "stamp: claimed", stamp("CLAIMED", RED));
pic("remote/uiassets/saodang/qeb_sd_font_1.png", 220, 64, "title: sweep", caption("SWEEP", title));
pic("remote/uiassets/saodang/qeb_sd_font_2.png", 150, 50, "caption: sweep", caption("SWEEP", onBlue));
pic("remote/uiassets/saodang/qeb_sd_font_3.png", 120, 50, "caption: free", caption("FREE", onButton));
pic(
  "remote/uiassets/saodang/qeb_sd_font_4.png",
  360,
  80,
  "title: sweep complete",
  caption("SWEEP DONE", title),
);
pic("remote/uiassets/shoucang/pruw_sc_frame_1.png", 120, 120, "pointing finger", finger());
// The text centre sits at 55% of the height, a little below the middle, and the letters take 12%
// of it: on this 300 pixel panel that is y 165 and a height of 36.
pic(
  "remote/uiassets/shoucang/pruw_sc_frame_2.png",
  560,
  300,
  "add-to-favourites panel",
  layers(panel(560, 300, { title: "#e9a849" }), textAt("ADD TO FAVORITES", 0.5, 0.55, 0.12)),
);
pic("remote/uiassets/turntable/qeb_zp_icon_2.png", 80, 80, "revive ticket", ticket("#ff7a5a"));
for (let d = 0; d <= 9; d++) {
  // Digit d is stored as font number 8 + d, so 0 is file 8 and 9 is file 17. Code that composes a
  // VIP level from these pictures has to apply the same offset.
  pic(
    `remote/uiassets/vip/qeb_vip_font_${8 + d}.png`,
    40,
    56,
    `VIP level digit ${d}`,
    caption(String(d), { top: "#fff6c0", bottom: "#ffb300", outline: "#5a2400", size: 0.6 }),
  );
}

// ------------------------------------------------------------ loading and login

pic("loadui/loadBg.png", 750, 223, "scrolling loading background tile", loadTile());
pic("loadui/loading.png", 420, 90, "caption: loading", caption("LOADING", title));
// A single still picture: at frame 0 the brightest dot is the one at the top. The second argument
// has no effect here, because 0 divided by any frame count stays 0.
pic("loadui/adloading.png", 100, 100, "spinner", spinner(0, 12));
// Button and caption share one canvas and are painted in the order given, so the text ends up on
// top. The caption size of 0.42 keeps the letters well inside the button face.
pic(
  "loadui/btn_login.png",
  340,
  110,
  "login button",
  layers(button(340, 110, YELLOW), caption("LOG IN", { ...onButton, size: 0.42 })),
);
pic(
  "loadui/fblogin.png",
  340,
  110,
  "social login button",
  layers(button(340, 110, "#3b5fc0"), caption("CONNECT", { ...onBlue, size: 0.42 })),
);
pic("loadui/hide/mp.jpg", 750, 1624, "blocking page", blockingPage());
// 1876 is just over 2.5 times the width of 750, which gives 1875. That is where the limit on
// screen proportions described at loadingBackground comes from.
pic("loadui/pruw_qdjz_bg_1.jpg", 750, 1876, "loading screen background", loadingBackground());
pic("loadui/pruw_load_frame_1.png", 68, 50, "progress marker", marker());
pic("loadui/pruw_load_line_1.png", 562, 36, "loading bar frame", bar("back"), "0,24,0,29");
pic("loadui/pruw_load_line_2.png", 556, 29, "loading bar fill (B)", bar("fill", BLUE), "0,10,0,10");
pic("loadui/pruw_load_line_3.png", 558, 32, "loading bar fill", bar("fill", YELLOW), "0,15,0,15");
pic("loadui/smk2.png", 128, 128, "smoke puff", smoke("#d8d2c8", 3));
// The 16 frames of the loading animation: a hero-blue ring of dots turning one step a frame.
for (let i = 0; i < 16; i++) {
  // The file name carries the frame index twice, once padded to four digits and once added to
  // 10000: frame 3 becomes _0003_10003.png. The 16 passed to spinner must equal the loop limit, or
  // the ring would not complete its turn.
  const n = String(i).padStart(4, "0");
  pic(`loadui/loading/_${n}_${10000 + i}.png`, 200, 200, `loading animation frame ${i}`, spinner(i, 16));
}

// ------------------------------------------------------------ battle

pic("assets2d/smk1.png", 42, 42, "smoke puff (pivot at its centre)", smoke("#bdb6aa", 1));
pic("assets2d/smk2.png", 42, 42, "smoke puff (pivot at its centre)", smoke("#d8d2c8", 2));
pic("assets2d/shadow.png", 100, 50, "soft round shadow", softShadow());

// ------------------------------------------------------------ frame animations

for (let i = 0; i < 18; i++) {
  // The second argument of portal is the length of the animation and must match the loop limit.
  // Names here are padded to five digits, so the first file ends in 00000 and the last in 00017.
  pic(
    `uiassets/ani/eff/born/chuansongmen_${String(i).padStart(5, "0")}.png`,
    256,
    256,
    `portal frame ${i}`,
    portal(i, 18),
  );
}
for (let i = 0; i < 20; i++) {
  // Padding is four digits in this folder, not five as in the two neighbouring animations. The
  // frame count 20 again repeats the loop limit.
  pic(
    `uiassets/ani/eff/openBox/arrowUI01_${String(i).padStart(4, "0")}.png`,
    256,
    256,
    `chest opening frame ${i}`,
    beams(i, 20),
  );
}
for (let i = 0; i < 14; i++) {
  // With 14 frames the index runs from 0 to 13, and knock reaches the end of its fade exactly at
  // 13. Raising the limit without the second argument would push the fade below zero.
  pic(
    `uiassets/ani/eff/tuteng/Knock_${String(i).padStart(5, "0")}.png`,
    256,
    256,
    `totem build frame ${i}`,
    knock(i, 14),
  );
}

// Each set receives pic itself and so adds to the same array. It has to run here, after the
// entries above, so that findPicture prefers an entry of this module if a set repeats one of its
// paths.
for (const set of PICTURE_SETS) set(pic);

/**
 * A read-only view for importers, not a copy: it is the very array that pic fills. The readonly
 * type stops changes at compile time only.
 */
export const PICTURES: readonly PictureDef[] = list;

/**
 * Scans the list from the start and compares whole paths, case included. An unknown path gives
 * undefined, which the caller must handle, and of two entries with the same path only the earlier
 * one is found.
 */
export function findPicture(path: string): PictureDef | undefined {
  return list.find((p) => p.path === path);
}

/** Draws one picture and encodes it. */
export function renderPicture(p: PictureDef): Buffer {
  // A new canvas for each call keeps pictures from painting over each other, so rendering one
  // definition twice does not stack its translucent layers. An exception in the drawing function
  // passes straight to the caller.
  const c = new Canvas(p.width, p.height);
  p.draw(c);
  return c.toPng();
}

// ------------------------------------------------------------ local drawings

function ribbon(color: Color): Draw {
  // The fifth point pattern cuts a notch into the right end: on the 80 by 60 picture the corners
  // reach x 80 while the middle of that edge is pulled in to x 64 at y 30. The left end stays
  // straight.
  return (c) => {
    const w = c.width;
    const h = c.height;
    const shape = polygon([
      [0, h * 0.15],
      [w, h * 0.15],
      [w * 0.8, h * 0.5],
      [w, h * 0.85],
      [0, h * 0.85],
    ]);
    c.draw(shape, {
      fill: vertical(0, h, lighten(color, 0.25), darken(color, 0.2)),
      outline: darken(color, 0.55),
      outlineWidth: 2,
    });
  };
}

function corner(color: Color): Draw {
  // Works on a square of the shorter side, with the triangle's right angle at the top left and 4
  // pixels kept free for the outline. At 90 pixels the rivet sits at 25.2 with radius 9, inside
  // the sloping edge, and is drawn second so that it stays visible.
  return (c) => {
    const s = Math.min(c.width, c.height);
    const shape = polygon([
      [4, 4],
      [s - 4, 4],
      [4, s - 4],
    ]);
    c.draw(shape, {
      fill: vertical(0, s, lighten(color, 0.35), color),
      outline: darken(color, 0.55),
      outlineWidth: 3,
    });
    c.draw(circle(s * 0.28, s * 0.28, s * 0.1), {
      fill: "#fff3c0",
      outline: darken(color, 0.55),
      outlineWidth: 2,
    });
  };
}

function toastBack(): Draw {
  // A black strip that fades out at both ends instead of having a border. At 750 pixels wide the
  // full tone runs from x 135 to 615; outside that range the alpha drops to zero at the edges.
  return (c) => {
    const w = c.width;
    const h = c.height;
    c.fill(
      rect(0, 0, w, h),
      linear(0, 0, w, 0, [
        [0, "#00000000"],
        [0.18, "#000000b0"],
        [0.82, "#000000b0"],
        [1, "#00000000"],
      ]),
    );
  };
}

/**
 * A triangle pointing down, kept 2 pixels away from the canvas edges to leave room for its
 * outline. The void drops the result of draw, so the arrow function returns nothing.
 */
function pointer(color: Color): Draw {
  return (c) =>
    void c.draw(
      polygon([
        [2, 2],
        [c.width - 2, 2],
        [c.width / 2, c.height - 2],
      ]),
      {
        fill: vertical(0, c.height, lighten(color, 0.3), color),
        outline: darken(color, 0.5),
        outlineWidth: 2,
      },
    );
}

function heroRing(): Draw {
  // A soft halo first, then a sharper ring on top. The gradient is transparent in the centre and
  // at its rim and strongest at 70% of its radius, so the middle stays clear. That radius follows
  // the width, so the flat ellipse cuts the gradient off above and below before it has run its
  // course.
  return (c) => {
    const cx = c.width / 2;
    const cy = c.height / 2;
    c.fill(
      ellipse(cx, cy, c.width * 0.46, c.height * 0.44),
      radial(cx, cy, c.width * 0.46, [
        [0, "#6cff7a00"],
        [0.7, "#6cff7a44"],
        [1, "#6cff7a00"],
      ]),
    );
    c.fill(ring(ellipse(cx, cy, c.width * 0.4, c.height * 0.36), 4), "#7dff8acc");
  };
}

function pauseIcon(): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    // The two values are the left edges of the bars as fractions of the shorter side. At 60 pixels
    // the bars start at 19.2 and 36 and are 8.4 wide, which leaves a gap of 8.4 between them.
    for (const x of [0.32, 0.6]) {
      c.draw(roundRect(s * x, s * 0.22, s * 0.14, s * 0.56, s * 0.05), {
        fill: "#ffffff",
        outline: "#1d3f6a",
        outlineWidth: 2.5,
      });
    }
  };
}

function shopBag(): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    const body = roundRect(s * 0.2, s * 0.35, s * 0.6, s * 0.52, s * 0.1);
    // The handle is a full ring centred on the bag's top edge. It must be painted before the body,
    // which then hides the lower half and leaves only an arch.
    c.fill(ring(ellipse(s * 0.5, s * 0.35, s * 0.16, s * 0.16), s * 0.06), "#7a3b00");
    c.draw(body, {
      fill: vertical(s * 0.35, s * 0.87, "#ffd86a", "#e58a00"),
      outline: "#6b3000",
      outlineWidth: s * 0.03,
    });
    // The coin drawing fills whatever canvas it gets, so it is painted on a small one and then
    // copied onto the bag. For the 120 pixel icon that canvas is 43 pixels square and lands at 38,
    // 53. Rounding is needed because sizes and positions here are whole pixels.
    const mark = new Canvas(Math.round(s * 0.36), Math.round(s * 0.36));
    coin("#ffe680")(mark);
    c.blit(mark, Math.round(s * 0.32), Math.round(s * 0.44));
  };
}

function bossBar(kind: "back" | "fill"): Draw {
  return (c) => {
    // The back is the ordinary bar with a translucent red rim added on top. The rim is inset by
    // one pixel, so its corner radius is half the height less one, 24 for a height of 50, which
    // keeps the ends fully round. The fill needs only another colour.
    if (kind === "back") {
      bar("back")(c);
      c.fill(ring(roundRect(1, 1, c.width - 2, c.height - 2, c.height / 2 - 1), 2), "#c0303088");
    } else bar("fill", "#e0302a")(c);
  };
}

function banner(color: Color): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    // Both ends are notched by 6% of the width. For 620 by 110 the band runs from y 22 to 99, and
    // the notches reach x 37.2 and 582.8 at y 60.5, exactly halfway. The gradient uses the same
    // top and bottom so that its full range shows.
    const shape = polygon([
      [0, h * 0.2],
      [w, h * 0.2],
      [w * 0.94, h * 0.55],
      [w, h * 0.9],
      [0, h * 0.9],
      [w * 0.06, h * 0.55],
    ]);
    c.draw(shape, {
      fill: vertical(h * 0.2, h * 0.9, lighten(color, 0.3), darken(color, 0.15)),
      outline: darken(color, 0.55),
      outlineWidth: 3,
    });
  };
}

function chapterArt(sky: Color, ground: Color, label: string): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    c.fill(roundRect(0, 0, w, h, 24), vertical(0, h, lighten(sky, 0.3), sky));
    c.fill(circle(w * 0.78, h * 0.25, h * 0.1), "#fff6c0");
    // The outline starts at the bottom left corner and ends at the bottom right, which closes the
    // hills along the lower edge. Between them lie 13 crest points whose height swings between 54%
    // and 70% of the picture; for i = 1 the sine is about 0.96, giving roughly 0.70, or y 209 of
    // 300.
    const hills: Point[] = [[0, h]];
    for (let i = 0; i <= 12; i++) hills.push([(w * i) / 12, h * (0.62 + 0.08 * Math.sin(i * 1.3))]);
    hills.push([w, h]);
    // Replaces the polygon's distance function with the larger of two distances, its own and that
    // of the rounded frame. A point counts as inside only if both are negative, so this is an
    // intersection, and the hills cannot show outside the rounded corners. The other fields of the
    // polygon shape are kept.
    c.fill(
      {
        ...polygon(hills),
        sdf: (
          (p) => (x: number, y: number) =>
            Math.max(p.sdf(x, y), roundRect(0, 0, w, h, 24).sdf(x, y))
        )(polygon(hills)),
      },
      vertical(h * 0.5, h, lighten(ground, 0.2), darken(ground, 0.2)),
    );
    // Painted after sky and hills so that the frame covers the edges of both; the label follows
    // last and stays on top of everything.
    c.fill(ring(roundRect(2, 2, w - 4, h - 4, 22), 4), "#6b4a2b");
    drawText(c, label, w / 2, h * 0.42, {
      height: h * 0.3,
      top: "#ffffff",
      bottom: "#ffe08a",
      outline: "#5a2d0c",
      outlineWidth: 4,
    });
  };
}

function hintBubble(text: string): Draw {
  // The dark plate comes first and is about 63% opaque, so the scene behind stays visible. On the
  // 120 pixel high picture the letters are 26.4 pixels tall.
  return layers(
    (c) => void c.fill(roundRect(2, 2, c.width - 4, c.height - 4, 24), "#000000a0"),
    textAt(text, 0.5, 0.5, 0.22),
  );
}

/**
 * Position and size are fractions of the canvas, with fx and fy for the text position and size for
 * the letter height. The last argument ties the text width to 90% of the canvas, 270 pixels on a
 * 300 pixel picture.
 */
function textAt(text: string, fx: number, fy: number, size: number): Draw {
  return (c) =>
    void drawText(
      c,
      text,
      c.width * fx,
      c.height * fy,
      { height: c.height * size, top: "#ffffff", bottom: "#ffe9b0", outline: "#4d2a10", outlineWidth: 2.5 },
      c.width * 0.9,
    );
}

function cornerText(text: string): Draw {
  // Places the text towards the lower right, at 72, 78 on a 100 pixel icon with letters 30 high.
  // It passes no width to drawText, so it suits short labels such as the x2 of the double gold
  // icon.
  return (c) =>
    void drawText(c, text, c.width * 0.72, c.height * 0.78, {
      height: c.height * 0.3,
      top: "#ffffff",
      bottom: "#ffe08a",
      outline: "#8a1c00",
      outlineWidth: 3,
    });
}

function reliveDisc(): Draw {
  return (c) => {
    const cx = c.width / 2;
    const cy = c.height / 2;
    // Half the shorter side less 4 pixels keeps the disc off the canvas edge: 352 by 351 gives
    // 171.5. The golden rim is drawn afterwards, 3 pixels further in, so the dark disc does not
    // cover it.
    const r = Math.min(cx, cy) - 4;
    c.fill(
      circle(cx, cy, r),
      radial(cx, cy, r, [
        [0, "#3d2a5acc"],
        [0.85, "#241838ee"],
        [1, "#120c1eff"],
      ]),
    );
    c.fill(ring(circle(cx, cy, r - 3), 5), "#c69c5b");
  };
}

function reliveRing(): Draw {
  return (c) => {
    const cx = c.width / 2;
    const cy = c.height / 2;
    // Only the ring is painted and its centre stays transparent, so it can lie over the disc. On
    // the 227 pixel canvas the radius is 103.5 with a thickness of 16.
    c.fill(ring(circle(cx, cy, Math.min(cx, cy) - 10), 16), vertical(0, c.height, "#ffe27a", "#ff8a1f"));
  };
}

function band(): Draw {
  return (c) => {
    // Same idea as the toast background in violet: on 588 pixels the solid part runs from about
    // 118 to 470, and both ends fade to nothing.
    c.fill(
      rect(0, 0, c.width, c.height),
      linear(0, 0, c.width, 0, [
        [0, "#00000000"],
        [0.2, "#2a1f3acc"],
        [0.8, "#2a1f3acc"],
        [1, "#00000000"],
      ]),
    );
  };
}

function slotBackdrop(mark: string): Draw {
  // The frame lies under the word. At 110 pixels the letters are 17.6 high and the width handed to
  // drawText is 81.4, narrower than the canvas so that the word stays clear of the frame.
  return layers(
    qualityFrame("#6a5f58", { studs: false }),
    (c) =>
      void drawText(
        c,
        mark,
        c.width / 2,
        c.height / 2,
        { height: c.height * 0.16, top: "#d8cfc4", bottom: "#a89a8a", outline: "#3a302a", outlineWidth: 2 },
        c.width * 0.74,
      ),
  );
}

function sword(): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    // The blade runs from the upper right to the lower left. The cross guard and the grip are
    // painted after it, in that order, so the guard hides the blade's lower end and the grip
    // overlaps the guard.
    c.draw(
      polygon([
        [s * 0.72, s * 0.14],
        [s * 0.86, s * 0.14],
        [s * 0.86, s * 0.28],
        [s * 0.4, s * 0.72],
        [s * 0.28, s * 0.6],
      ]),
      { fill: vertical(0, s, "#ffffff", "#a9b8c8"), outline: "#2a3440", outlineWidth: 3 },
    );
    c.draw(segment(s * 0.22, s * 0.5, s * 0.5, s * 0.78, s * 0.08), {
      fill: "#ffc21f",
      outline: "#5a3000",
      outlineWidth: 2,
    });
    c.draw(segment(s * 0.34, s * 0.66, s * 0.16, s * 0.84, s * 0.08), {
      fill: "#8a4a1a",
      outline: "#3a1a00",
      outlineWidth: 2,
    });
  };
}

function emptySlot(): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    c.fill(roundRect(2, 2, s - 4, s - 4, s * 0.2), "#d9c4a0");
    c.fill(ring(roundRect(5, 5, s - 10, s - 10, s * 0.17), 3), "#a0825a");
    // This upright bar and the level one after it cross at the centre of the square and form a
    // plus sign, each reaching from 30% to 70% of the side.
    c.draw(segment(s * 0.5, s * 0.3, s * 0.5, s * 0.7, s * 0.1), {
      fill: "#ffffff",
      outline: "#a0825a",
      outlineWidth: 2,
    });
    c.draw(segment(s * 0.3, s * 0.5, s * 0.7, s * 0.5, s * 0.1), {
      fill: "#ffffff",
      outline: "#a0825a",
      outlineWidth: 2,
    });
  };
}

function tab(color: Color): Draw {
  return (c) => {
    // The shape is made 20 pixels taller than the canvas so that its lower rounded corners fall
    // outside and the tab ends flat. At a height of 78 this one reaches y 99, and its corners of
    // 16 only begin at 83. The lighter face is inset by 3 more pixels, which leaves a dark border
    // on the left, top and right.
    c.fill(roundRect(1, 1, c.width - 2, c.height + 20, 16), darken(color, 0.5));
    c.fill(
      roundRect(4, 4, c.width - 8, c.height + 20, 13),
      vertical(0, c.height, lighten(color, 0.3), color),
    );
  };
}

function bracket(): Draw {
  return (c) => {
    const pts: Point[] = [];
    for (let i = 0; i <= 10; i++) {
      // Eleven points follow an arc from 0.65 to 1.35 pi, the left side of an ellipse centred near
      // the right edge. On the 20 by 40 canvas the middle point, at pi, lies at x 5, y 20, and the
      // ends at about x 12.6, which gives an opening bracket.
      const a = Math.PI * (0.65 + (0.7 * i) / 10);
      pts.push([c.width * 0.95 + Math.cos(a) * c.width * 0.7, c.height / 2 + Math.sin(a) * c.height * 0.44]);
    }
    c.draw(polyline(pts, 4), { fill: "#ffffff", outline: BROWN, outlineWidth: 1.5 });
  };
}

function stamp(text: string, color: Color): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    // Border and letters use one flat colour on a transparent ground, like ink. The text width
    // leaves 14 pixels on each side, enough to clear the border that starts 6 pixels in.
    c.fill(ring(roundRect(6, 6, w - 12, h - 12, 14), 5), color);
    drawText(c, text, w / 2, h / 2, { height: h * 0.36, fill: color }, w - 28);
  };
}

function ticket(color: Color): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    // The two circles are centred on the left and right edges of the plate, so subtracting them
    // leaves half-round notches. Cutting them from the shape before drawing lets the outline
    // follow the notches. At 80 pixels they have a radius of 7.2 at x 6.4 and 73.6.
    const body = subtract(
      roundRect(s * 0.08, s * 0.24, s * 0.84, s * 0.52, s * 0.08),
      union(circle(s * 0.08, s * 0.5, s * 0.09), circle(s * 0.92, s * 0.5, s * 0.09)),
    );
    c.draw(body, {
      fill: vertical(s * 0.24, s * 0.76, lighten(color, 0.35), color),
      outline: darken(color, 0.55),
      outlineWidth: 2.5,
    });
    c.fill(star(s * 0.5, s * 0.5, s * 0.16, s * 0.07, 5), "#fff6c0");
  };
}

function loadTile(): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    c.fill(rect(0, 0, w, h), vertical(0, h, "#2c5d8f", "#244e7a"));
    // Diagonal stripes that line up with the next tile (period divides the tile height).
    for (let x = -h; x < w + h; x += 80) {
      // The lower edge is shifted right by the full height, so the stripes lean at 45 degrees.
      // That is why the loop starts at -h: with a height of 223 the first stripe covers -223 to
      // -187 at the top, but 0 to 36 at the bottom, and fills the lower left corner.
      c.fill(
        polygon([
          [x, 0],
          [x + 36, 0],
          [x + 36 + h, h],
          [x + h, h],
        ]),
        "#ffffff10",
      );
    }
  };
}

/**
 * The design screen's picture in the middle of a taller one: the sky goes on above it and the hills
 * below, so the picture covers the stage of any screen up to 2.5 times as tall as wide.
 */
function loadingBackground(): Draw {
  return (c) => {
    // Paints the design on its own canvas, because loadingDesign places everything relative to the
    // canvas it gets and would stretch over the taller picture. For a height of 1876 the spare 542
    // pixels are split and the design starts at y 271.
    const design = new Canvas(c.width, 1334);
    loadingDesign(design);
    const top = Math.floor((c.height - design.height) / 2);
    // The filler colours must match the design's edges: this one is the first sky colour, the next
    // one the colour at the foot of the hills. Each overlaps the design by a pixel, so no gap
    // shows at the seam, and the design is copied last to cover that overlap.
    c.fill(rect(0, 0, c.width, top + 1), "#1c2f5a");
    c.fill(rect(0, top + design.height - 1, c.width, c.height), "#1a1020");
    c.blit(design, 0, top);
  };
}

function loadingDesign(c: Canvas): void {
  const w = c.width;
  const h = c.height;
  // Layers go from back to front: sky, glow, hills, then the title. The first colour stop is
  // repeated in loadingBackground and has to be changed in both places.
  c.fill(
    rect(0, 0, w, h),
    linear(0, 0, 0, h, [
      [0, "#1c2f5a"],
      [0.55, "#3f6fb0"],
      [1, "#f2b866"],
    ]),
  );
  c.fill(
    circle(w * 0.5, h * 0.62, w * 0.5),
    radial(w * 0.5, h * 0.62, w * 0.5, [
      [0, "#fff0b080"],
      [1, "#fff0b000"],
    ]),
  );
  // Each row gives the centre as fractions of width and height and the half-width as a fraction of
  // the width. Later hills cover earlier ones. The last is wide and low enough to span the whole
  // bottom edge, which therefore has the single dark colour that loadingBackground continues below
  // it.
  for (const [fx, fy, r] of [
    [0.2, 0.85, 0.5],
    [0.8, 0.88, 0.55],
    [0.5, 0.95, 0.6],
  ] as const) {
    c.fill(ellipse(w * fx, h * fy, w * r, h * 0.12), vertical(h * (fy - 0.12), h, "#3a2a4a", "#1a1020"));
  }
  // The letter height, outline and shadow are fixed pixels that fit the 750 by 1334 design; only
  // the position scales with the canvas.
  drawText(c, "BROLM", w / 2, h * 0.3, {
    height: 120,
    top: "#fff9d6",
    bottom: "#ffb52e",
    outline: "#5a2000",
    outlineWidth: 9,
    shadow: { dx: 0, dy: 8, color: "#00000080" },
  });
}

function blockingPage(): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    c.fill(rect(0, 0, w, h), vertical(0, h, "#1a1f2e", "#2c3550"));
    drawText(c, "PLEASE WAIT", w / 2, h / 2, {
      height: 64,
      top: "#ffffff",
      bottom: "#c8d6f0",
      outline: "#0c1020",
      outlineWidth: 5,
    });
  };
}

function marker(): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    // Joining plate and tip into one shape gives a single outline without a line across the joint.
    // They overlap on purpose: at a height of 50 the plate ends at y 33 and the triangle starts at
    // y 30.
    const shape = union(
      roundRect(w * 0.1, 2, w * 0.8, h * 0.62, h * 0.2),
      polygon([
        [w * 0.38, h * 0.6],
        [w * 0.62, h * 0.6],
        [w * 0.5, h - 2],
      ]),
    );
    c.draw(shape, { fill: vertical(0, h, "#fff3c0", "#ffb300"), outline: "#6b3000", outlineWidth: 2.5 });
  };
}

/**
 * Draws one frame of a turning ring of 12 dots, where frame counts from 0 and n is the number of
 * frames in a full turn. It is independent of the dot count, so with 16 frames the head moves 0.75
 * of a dot each time.
 */
function spinner(frame: number, n: number): Draw {
  return (c) => {
    const cx = c.width / 2;
    const cy = c.height / 2;
    const r = Math.min(cx, cy) * 0.68;
    const dots = 12;
    for (let i = 0; i < dots; i++) {
      // Subtracting a quarter turn puts dot 0 at the top; because y grows downwards, higher
      // indices follow clockwise.
      const a = (i / dots) * Math.PI * 2 - Math.PI / 2;
      // The brightest dot leads; the head moves a full turn over the animation.
      const lead = ((frame / n) * dots) % dots;
      // Distance of a dot behind the head, wrapped to stay from 0 up to 12. Adding dots before the
      // remainder matters because % keeps a negative sign. Frame 4 of 16 has the head at 3: dot 3
      // gets 0, dot 2 gets 1, and dot 4, just ahead, gets 11 and is the faintest.
      const age = (lead - i + dots) % dots;
      const k = 1 - age / dots;
      // Brightness k steers size, colour and opacity together. On a 200 pixel canvas the leading
      // dot has radius 14 and the oldest ones come close to 7, with opacity falling from 1 towards
      // 0.25.
      c.draw(circle(cx + Math.cos(a) * r, cy + Math.sin(a) * r, Math.min(cx, cy) * (0.07 + 0.07 * k)), {
        fill: [255, Math.round(190 + 60 * k), Math.round(60 + 120 * k), 0.25 + 0.75 * k],
        outline: [60, 30, 0, 0.5 * k],
        outlineWidth: 2,
      });
    }
  };
}

function portal(frame: number, n: number): Draw {
  return (c) => {
    const cx = c.width / 2;
    const cy = c.height / 2;
    // Stays below 1, since the last frame is n - 1. Of 18 frames the last stands at 340 degrees,
    // so the step back to frame 0 is as large as the others and the animation loops smoothly.
    const t = frame / n;
    c.fill(
      ellipse(cx, cy, c.width * 0.45, c.height * 0.2),
      radial(cx, cy, c.width * 0.45, [
        [0, "#bfe8ffcc"],
        [0.6, "#3aa0ff88"],
        [1, "#3aa0ff00"],
      ]),
    );
    for (let k = 0; k < 3; k++) {
      // The three sparks are a third of a turn apart, each on its own ellipse: at 256 pixels the
      // half-widths are about 46, 67 and 87. Flattening them to 42% makes the rings look like
      // circles on the ground, and using the same radii for ring and spark keeps the spark on its
      // line.
      const a = t * Math.PI * 2 + (k * Math.PI * 2) / 3;
      const rx = c.width * (0.18 + 0.08 * k);
      const ry = rx * 0.42;
      const x = cx + Math.cos(a) * rx;
      const y = cy + Math.sin(a) * ry;
      c.fill(ring(ellipse(cx, cy, rx, ry), 3), [150, 220, 255, 0.6]);
      c.fill(circle(x, y, 6), "#ffffff", { blur: 3 });
    }
  };
}

function beams(frame: number, n: number): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    const t = frame / n;
    for (let k = 0; k < 5; k++) {
      const x = w * (0.2 + 0.15 * k);
      // The remainder gives each beam a phase from 0 to 1, shifted by 0.21 per beam so that they
      // do not rise in step. Phase 0 is the bottom edge. In frame 0 the second beam has phase 0.21
      // and stands at y 202 of 256.
      const y = h * (1 - ((t + k * 0.21) % 1));
      // Opacity swells to 1 halfway up and falls to 0.2 at both ends, which softens the jump from
      // the top back to the bottom. The blurred tail hangs below the arrowhead at 80% of this
      // value.
      const a = 0.2 + 0.8 * Math.sin(Math.PI * ((t + k * 0.21) % 1));
      c.fill(segment(x, y, x, y + h * 0.3, 10), [255, 236, 150, a * 0.8], { blur: 4 });
      c.fill(
        polygon([
          [x - 12, y + 10],
          [x, y - 8],
          [x + 12, y + 10],
        ]),
        [255, 255, 220, a],
      );
    }
  };
}

function knock(frame: number, n: number): Draw {
  return (c) => {
    const cx = c.width / 2;
    const cy = c.height / 2;
    // Counting from frame + 1 gives the first frame a visible radius and brings the last to
    // exactly 1, where fade is 0 and the picture is fully transparent. Unlike portal, this effect
    // runs once outwards and vanishes.
    const t = (frame + 1) / n;
    const r = c.width * 0.45 * t;
    const fade = 1 - t;
    // The ring thins as it grows. Halfway, at frame 6 of 14, the radius is 57.6 on a 256 pixel
    // canvas, the thickness 7 and the opacity 0.5. The added 2 keeps the thickness above zero at
    // the end.
    c.fill(ring(circle(cx, cy, r), 10 * fade + 2), [255, 220, 120, fade]);
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2;
      const d = r * 0.8;
      // Eight four-pointed stars travel at 80% of the ring's radius, just inside it, and shrink
      // and fade with the same factor. Halfway their outer radius is 8 and the inner one 3.
      c.fill(star(cx + Math.cos(a) * d, cy + Math.sin(a) * d, 10 * fade + 3, 4 * fade + 1, 4), [
        255,
        250,
        200,
        fade,
      ]);
    }
  };
}
