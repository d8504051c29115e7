/*
 * Builds one table of named pictures when the module loads, each with its size, a note on its use,
 * a drawing closure and sometimes a nine-slice grid. Small factories take colours and measures and
 * return closures that read the canvas size when run, so one factory serves many entries. The
 * inner add function prefixes the name and appends the entry, which keeps the table in the order
 * of the calls. The button and panel helpers called in the table are given a size of their own,
 * which has to agree with the size passed to add.
 */
import { badge, button, caption, closeButton, type Draw, diamond, dot, layers, panel } from "../kit";
import {
  type Color,
  circle,
  darken,
  lighten,
  polygon,
  rect,
  ring,
  roundRect,
  star,
  union,
  vertical,
} from "../raster";

// The cross-promotion SDK's own pictures, all packed into its one atlas. Pictures a widget stretches
// to its size (backgrounds, masks) are drawn small with a nine-slice grid or plain enough to scale.

export interface SdkPicture {
  /** Name in the atlas, as the widgets ask for it. */
  name: string;
  width: number;
  height: number;
  /**
   * Four edge widths in pixels that stay unstretched. The first and third belong to the top and
   * bottom edges, the other two to the sides: strips that grow sideways have 0 in first and third
   * place. Undefined when add gets no grid.
   */
  grid?: string;
  role: string;
  draw: Draw;
}

/**
 * Put in front of each name by add, so the table below lists bare names while the atlas holds
 * prefixed ones.
 */
const P = "tryplay/";
const onButton = { top: "#ffffff", bottom: "#fff1c9", outline: "#5a2d0c" };
const onBlue = { top: "#ffffff", bottom: "#e0f0ff", outline: "#103e73" };

/** A flat framed box: rim, body, inner line; uniform edges so a nine-slice stretch shows no seam. */
function frame(body: Color, rim: Color, radius = 12, bw = 4): Draw {
  return (c) => {
    // The rim colour fills the whole box and the body goes on top, inset by bw; what stays
    // uncovered is the rim. Swapping the two fills would hide the body. With a translucent body
    // the rim colour also shows through the middle.
    c.fill(roundRect(0, 0, c.width, c.height, radius), rim);
    // Taking bw off the radius keeps the inner corner parallel to the outer one, 12 - 4 = 8 by
    // default. The floor of 2 matters once the rim is nearly as wide as the radius.
    c.fill(roundRect(bw, bw, c.width - 2 * bw, c.height - 2 * bw, Math.max(2, radius - bw)), body);
  };
}

/** A hollow frame: only the rim, the middle clear for the picture under it. */
function hollow(rim: Color, radius = 14, bw = 6): Draw {
  return (c) => {
    // The outline sits half a rim width in from the canvas edge: with bw 8, a 178 by 179 canvas
    // gives 170 by 171. Only rings are filled, so the middle is never painted.
    const inner = roundRect(bw / 2, bw / 2, c.width - bw, c.height - bw, radius);
    c.fill(ring(inner, bw / 2), rim);
    // A thin pale line just inside the rim. Its corner radius is 4 less than the rim's, so radius
    // has to stay above 4; callers here use 20 and 22.
    c.fill(
      ring(roundRect(bw + 1, bw + 1, c.width - 2 * bw - 2, c.height - 2 * bw - 2, radius - 4), 1),
      "#ffffff88",
    );
  };
}

/** A mask: opaque where the picture under it shows. */
function mask(radius: number): Draw {
  // The radius is in pixels and doesn't scale, so a mask and the frame or picture it goes with
  // need to agree on both size and radius.
  return (c) => {
    c.fill(roundRect(0, 0, c.width, c.height, radius), "#ffffff");
  };
}

/** A corner tag with a word on it. */
function tag(color: Color, word: string): Draw {
  return (c) => {
    c.fill(roundRect(1, 1, c.width - 2, c.height - 2, c.height / 2), darken(color, 0.45));
    c.fill(
      roundRect(3, 3, c.width - 6, c.height - 6, c.height / 2 - 2),
      vertical(0, c.height, lighten(color, 0.3), color),
    );
    // The outline comes after the spread so that it replaces the brown one from onButton with a
    // dark shade of the tag's own colour.
    caption(word, { ...onButton, outline: darken(color, 0.55), size: 0.56 })(c);
  };
}

/** A game-pad icon on a round tile: the "more games" entries. */
function pad(tile: Color, inset = 0): Draw {
  // The inset shrinks the tile equally on all sides and keeps its centre, which lets tryIcon leave
  // room around it. The controller's parts are fractions of the shorter side, while the rim stays
  // 3 pixels wide at any size.
  return (c) => {
    const w = c.width - 2 * inset;
    const h = c.height - 2 * inset;
    const s = Math.min(w, h);
    const rim = darken(tile, 0.45);
    c.fill(roundRect(inset + 1, inset + 1, w - 2, h - 2, s * 0.28), rim);
    c.fill(
      roundRect(inset + 4, inset + 4, w - 8, h - 8, s * 0.24),
      vertical(inset, inset + h, lighten(tile, 0.3), tile),
    );
    const cx = c.width / 2;
    const cy = c.height / 2;
    c.fill(roundRect(cx - s * 0.32, cy - s * 0.16, s * 0.64, s * 0.32, s * 0.16), "#ffffff");
    // Two bars sharing the centre cx - 0.15 s make a plus. It and the two dots use the tile's base
    // colour, so they look cut out of the white controller.
    c.fill(
      union(
        rect(cx - s * 0.22, cy - s * 0.035, s * 0.14, s * 0.07),
        rect(cx - s * 0.185, cy - s * 0.07, s * 0.07, s * 0.14),
      ),
      tile,
    );
    c.fill(circle(cx + s * 0.14, cy - s * 0.04, s * 0.035), tile);
    c.fill(circle(cx + s * 0.2, cy + s * 0.04, s * 0.035), tile);
  };
}

/** A gift box. */
function gift(color: Color): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    c.fill(roundRect(w * 0.12, h * 0.38, w * 0.76, h * 0.55, 4), darken(color, 0.4));
    c.fill(roundRect(w * 0.15, h * 0.41, w * 0.7, h * 0.49, 3), color);
    c.fill(roundRect(w * 0.06, h * 0.26, w * 0.88, h * 0.16, 3), lighten(color, 0.2));
    // The ribbon runs from the top of the lid (0.26) to the bottom of the box (0.38 + 0.55 =
    // 0.93), so it has to be painted after both.
    c.fill(rect(w * 0.44, h * 0.26, w * 0.12, h * 0.67), "#ffd54a");
    c.fill(union(circle(w * 0.36, h * 0.2, w * 0.12), circle(w * 0.64, h * 0.2, w * 0.12)), "#ffd54a");
  };
}

/** The try buttons' little icon: a controller over a star burst. */
function tryIcon(color: Color): Draw {
  return (c) => {
    const s = Math.min(c.width, c.height);
    c.fill(star(c.width / 2, c.height / 2, s * 0.48, s * 0.36, 12), lighten(color, 0.45));
    // On the 96 pixel icon the star reaches 46 from the centre and the tile about 32, so the
    // points show around it. The pad comes second because it would otherwise be hidden under the
    // star.
    pad(color, s * 0.17)(c);
  };
}

/** A round close mark on a square ground (the hot-games panels' close buttons). */
function closeOn(ground: Color): Draw {
  return layers(
    (c) => c.fill(circle(c.width / 2, c.height / 2, Math.min(c.width, c.height) * 0.48), darken(ground, 0.3)),
    closeButton(ground),
  );
}

/** An arrow pointing left on a pill: the back button. */
function back(color: Color, word: string): Draw {
  return (c) => {
    button(c.width, c.height, color)(c);
    const h = c.height;
    // Both x and y are measured in heights, so the arrow stays at the left end with the same shape
    // on any width: on the 206 by 94 button it spans x from about 24 to 52.
    c.fill(
      polygon([
        [h * 0.25, h / 2],
        [h * 0.55, h * 0.25],
        [h * 0.55, h * 0.75],
      ]),
      "#ffffff",
    );
    caption(word, { ...onButton, size: 0.5 })(c);
  };
}

/** A side tab (the favourites button): a rounded strip with three dots. */
function sideTab(color: Color): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    // Starts a full width left of the canvas, so half of it falls outside and the visible part has
    // a straight left edge and round right corners. At width 35 it spans -35 to 35.
    c.fill(roundRect(-w, 0, 2 * w, h, w * 0.8), darken(color, 0.45));
    // Being 3 pixels shorter at the right, top and bottom leaves a dark rim on those sides and
    // none along the left edge.
    c.fill(roundRect(-w, 3, 2 * w - 3, h - 6, w * 0.7), vertical(0, h, lighten(color, 0.25), color));
    for (let i = 0; i < 3; i++) c.fill(circle(w * 0.45, h * (0.3 + i * 0.2), w * 0.12), "#ffffff");
  };
}

/** A badge strip of the hot-games entry buttons: a controller and a flame. */
function entry(color: Color, alt: boolean): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    c.fill(roundRect(1, 1, w - 2, h - 2, h * 0.3), darken(color, 0.45));
    c.fill(roundRect(3, 3, w - 6, h - 6, h * 0.26), vertical(0, h, lighten(color, 0.35), color));
    const s = Math.min(w, h);
    // The alt flag swaps the controller for a star, which tells apart entries of the same colour,
    // such as the two yellow side entries.
    if (alt) c.fill(star(w / 2, h / 2, s * 0.38, s * 0.18, 5), "#ffffff");
    else {
      c.fill(roundRect(w / 2 - s * 0.34, h / 2 - s * 0.16, s * 0.68, s * 0.32, s * 0.16), "#ffffff");
      c.fill(circle(w / 2 + s * 0.16, h / 2, s * 0.05), color);
      c.fill(rect(w / 2 - s * 0.24, h / 2 - s * 0.03, s * 0.16, s * 0.06), color);
    }
  };
}

const BLUE = "#2f8ef0";
const SKY = "#4cc3ff";
const ORANGE = "#ff8a1f";
const YELLOW = "#ffc21f";
const GREEN = "#3cc24a";
const RED = "#e8433a";
const PURPLE = "#9b4de0";
const PINK = "#ff5fa2";
const CREAM = "#fff3d6";
const NAVY = "#1d3557";

/**
 * Runs once on import. Names have to be unique: packAtlas stores places by name, so a second entry
 * with the same name would overwrite the first one's place. The order of the entries has no effect
 * there, since it sorts by size and name.
 */
export const SDK_PICTURES: readonly SdkPicture[] = (() => {
  const out: SdkPicture[] = [];
  const add = (
    name: string,
    width: number,
    height: number,
    role: string,
    draw: Draw,
    grid?: string,
  ): void => {
    out.push({ name: P + name, width, height, role, draw, grid });
  };

  // loading probe and try button, style 1 and 2
  add("vej.png", 96, 96, "try button icon (its presence tells the atlas is in)", tryIcon(ORANGE));
  add("vej2.png", 72, 72, "try button style 2 icon", tryIcon(SKY));
  add(
    "cty_button_01.png",
    110,
    110,
    "try button style 2 ground",
    frame(lighten(ORANGE, 0.2), darken(ORANGE, 0.4), 30, 5),
  );
  add("cty_icon_02.png", 56, 56, "try button gift", gift(RED));
  add("SDK_icon_1.png", 96, 96, "try button style 3", pad(BLUE));
  add("SDK_frame_hongdian.png", 26, 26, "red dot", dot());
  // The radius of 16 is half the height, so the ends are half circles. The grid holds 16 pixels at
  // each end and leaves the 88 between them to stretch.
  add(
    "SDK_frame_1.png",
    120,
    32,
    "try button style 3 reward strip",
    frame("#2b2b2bcc", "#00000099", 16, 2),
    "0,16,0,16",
  );
  add("qeb_zb_icon_32.png", 60, 60, "diamond (default reward currency)", diamond("#4fd8ff"));

  // try dialog
  add(
    "cty_btn6.png",
    120,
    120,
    "try dialog panel",
    panel(120, 120, { rim: "#2b6cb0", top: "#f2f8ff", bottom: "#d6e8fb", radius: 26 }),
    "40,40,40,40",
  );
  add("cty_btn5.png", 56, 56, "try dialog close", closeButton());
  add("186x186_mask.png", 186, 186, "try card icon mask", mask(24));
  add("cty_frame_2.png", 186, 40, "try card name strip", frame("#1f5f9e", "#123d66", 10, 3), "0,12,0,12");
  add("cty_btn2.png", 186, 46, "try card reward button", button(186, 46, GREEN), "0,22,0,22");
  add("cty_btn4.png", 186, 46, "try card used-up button", button(186, 46, "#8a9aaa"), "0,22,0,22");
  add("cty_frame_08.png", 60, 50, "tip ground", frame("#000000b0", "#00000060", 20, 2), "20,22,20,22");
  add("cty_icon_03.png", 44, 44, "hot mark of a favourites cell", badge(RED, "HOT"));
  add("cty_btn3.png", 108, 134, "favourites cell ground, style 2", frame(CREAM, "#d8b98a", 14, 3));

  // try dialog, style 1
  add(
    "chti_frame_1.png",
    120,
    120,
    "try dialog 1 frame",
    panel(120, 120, { rim: "#6b4a2b", radius: 28, title: ORANGE }),
    "40,40,40,40",
  );
  add(
    "chti_frame_2.png",
    100,
    60,
    "try dialog 1 row ground",
    frame("#fff8ea", "#e5c79a", 14, 3),
    "18,18,18,18",
  );
  // The word feeds both the caption and the role, so the two FOLLOW rows, like the two CHAT rows,
  // end up with the same role and differ by name and colour.
  for (const [name, color, word] of [
    ["chti_btn_2.png", "#8a9aaa", "CHAT"],
    ["chti_btn_3.png", PURPLE, "FOLLOW"],
    ["chti_btn_4.png", "#8a9aaa", "FOLLOW"],
    ["chti_btn_5.png", BLUE, "CHAT"],
    ["chti_btn_6.png", GREEN, "TRY"],
    ["chti_btn_7.png", "#8a9aaa", "PLAY"],
  ] as const) {
    add(
      name,
      140,
      56,
      `try dialog 1 row button: ${word.toLowerCase()}`,
      layers(button(140, 56, color), caption(word, { ...onButton, size: 0.5 })),
    );
  }
  add(
    "chti_frame_4.png",
    60,
    60,
    "favourites view ground, type 4",
    frame("#ffffffe0", "#b8c8d8", 12, 3),
    "10,10,10,10",
  );
  add(
    "chti_frame_5.png",
    144,
    35,
    "name bar of a four-up cell",
    frame("#00000099", "#00000066", 8, 1),
    "10,10,10,10",
  );
  // The grid is uneven: 26 and 25 held at top and bottom leave 69 rows to stretch, 47 and 46 at
  // the sides leave 27 columns.
  add(
    "chti_frame_6.png",
    120,
    120,
    "hot games grid ground, look 2",
    panel(120, 120, { rim: PURPLE, top: "#f7efff", bottom: "#e3d2f7", radius: 24 }),
    "26,47,25,46",
  );

  // badges
  add("bk.png", 60, 37, "badge: must play", tag(RED, "BK"));
  add("newgame.png", 60, 37, "badge: new game", tag(GREEN, "NEW"));
  add("hot.png", 60, 37, "badge: hot", tag(ORANGE, "HOT"));

  // try-game lists
  add("beijing.png", 135, 240, "try-game list background", (c) => {
    c.fill(rect(0, 0, c.width, c.height), vertical(0, c.height, "#5ab9ff", "#1e5fb3"));
    // Multiples wrapped by the canvas size scatter the bubbles without random numbers, so the
    // picture is the same on each run. For i = 4: x = 148 % 135 = 13, y = 244 % 240 = 4, radius 6
    // + 1 * 4 = 10.
    for (let i = 0; i < 9; i++)
      c.fill(circle((i * 37) % c.width, (i * 61) % c.height, 6 + (i % 3) * 4), "#ffffff22");
  });
  add("fanhui.png", 206, 94, "try-game list back button", back(ORANGE, "BACK"));
  add("juzhen_btn_5.png", 148, 53, "try-game list 1 back button", back(BLUE, "BACK"));
  add(
    "kaishiyouxi.png",
    200,
    80,
    "try-game list 1 start button",
    layers(button(200, 80, GREEN), caption("START", { ...onButton, size: 0.46 })),
  );
  add(
    "caidan.png",
    172,
    63,
    "try-game list button",
    layers(button(172, 63, PURPLE), caption("GAMES", { ...onButton, size: 0.5 })),
  );
  add("bidian_imgjiao.png", 120, 60, "try-game card corner tag", tag(RED, "MUST"));
  add("juzhen_frame_4.png", 276, 276, "try-game card 1 picture mask", mask(28));
  // The number goes into the name as it stands and into the role less 5, so juzhen_frame_6.png is
  // described as 1 of five.
  for (const [i, color] of [
    [6, ORANGE],
    [7, BLUE],
    [8, GREEN],
    [9, PURPLE],
    [10, PINK],
  ] as const) {
    add(
      `juzhen_frame_${i}.png`,
      80,
      80,
      `try-game card 1 frame, ${i - 5} of five`,
      frame(lighten(color, 0.75), color, 16, 5),
      "24,24,24,24",
    );
  }

  // favourites
  add("gomt_xk17.png", 35, 125, "favourites button and title", sideTab(ORANGE));
  add(
    "gomt_xk15.png",
    60,
    60,
    "favourites view ground, type 1",
    frame("#fff8ea", "#d9a65a", 14, 4),
    "12,12,12,12",
  );
  add(
    "sdkyc_bkbackg.png",
    60,
    60,
    "favourites view ground, type 0",
    frame("#f3f7fb", "#7c93ad", 14, 4),
    "15,11,19,15",
  );
  add("bd_fav.png", 156, 186, "favourites cell ground, style 3", frame("#2c3e66", "#18233b", 16, 4));
  add(
    "bd_fav_bg.png",
    80,
    80,
    "favourites view ground, type 3",
    frame("#1b2740e0", "#0f1626", 12, 4),
    "8,24,8,24",
  );
  // Same 144 pixel square as the mask after it, so the two line up unscaled.
  add("144_144.png", 144, 144, "four-up cell empty icon", pad("#9aa8b8"));
  add("144X144Mask1.png", 144, 144, "four-up cell icon mask", mask(26));

  // animated ad
  add("animask.png", 120, 120, "animated ad icon mask", mask(24));
  add("xuanfu_kuan.png", 128, 160, "animated ad ground", frame(CREAM, "#8a5a2e", 20, 4));
  add("xuanfu_kuan-1.png", 128, 160, "animated ad ground, look 1", frame("#2a6fc0", "#143a66", 20, 4));
  add("xuanfu_kuan-3.png", 128, 160, "animated ad ground, look 3", frame("#7b3fc2", "#3e1d66", 20, 4));

  // hot-games entry buttons
  add("wywicon.png", 64, 50, "hot games entry, look 1", entry(ORANGE, false));
  add("wywicon2.png", 64, 50, "hot games entry, look 2", entry(BLUE, false));
  add("wywicon3.png", 100, 80, "hot games entry, default look", entry(GREEN, false));
  add("sdkyc_bkrukou-1.png", 64, 50, "hot games entry, look 4", entry(PURPLE, true));
  add("SDK_cela_huang.png", 64, 50, "hot games side entry, yellow", entry(YELLOW, false));
  add("SDK_cela_lan.png", 64, 50, "hot games side entry, blue", entry(SKY, false));
  add("SDK_cela2_huang.png", 64, 50, "hot games side entry 2, yellow", entry(YELLOW, true));
  add("SDK_cela2_lan.png", 64, 50, "hot games side entry 2, blue", entry(SKY, true));

  // hot-games grid panel
  add(
    "juzhen_frame_1.png",
    120,
    120,
    "hot games grid ground",
    panel(120, 120, { rim: "#2b6cb0", top: "#eef6ff", bottom: "#cfe3f8", radius: 26 }),
    "26,30,25,29",
  );
  // Only 90 - 43 - 38 = 9 rows in the middle stretch in height, while 105 of the 120 columns
  // stretch in width.
  add(
    "sdk_liebiao_frame5-1.png",
    120,
    90,
    "hot games ground, look 1",
    frame("#fff6e0", "#d08a2a", 10, 5),
    "43,8,38,7",
  );
  add(
    "sdk_liebiao_frame5-3.png",
    120,
    90,
    "hot games ground, look 3",
    frame("#eef9f0", "#3a9a4a", 10, 5),
    "37,16,36,16",
  );
  add("sdk_liebiao_btn4-1.png", 99, 100, "hot games close, look 1", closeOn(ORANGE));
  add("sdk_liebiao_btn4-3.png", 99, 100, "hot games close, look 3", closeOn(GREEN));
  add("juzhen_dk_btn_1.png", 99, 100, "hot games and try dialog 1 close", closeOn(RED));
  // Shares its size and its radius of 20 with the icon mask on the next line; change them
  // together, or the icon's corners no longer follow the rim.
  add("juzhen_frame_3.png", 178, 179, "hot games card frame", hollow("#ffffff", 20, 8));
  add("juzhen_frame_2.png", 178, 179, "hot games card icon mask", mask(20));
  // The numbers skip 5, so they are written out and can't be replaced by a running index. The role
  // ends in the colour's hex value.
  for (const [i, color] of [
    [1, RED],
    [2, ORANGE],
    [3, GREEN],
    [4, BLUE],
    [6, PURPLE],
  ] as const) {
    add(
      `juzhen_btn_${i}.png`,
      90,
      40,
      `hot games card name bar, ${color}`,
      frame(color, darken(color, 0.4), 12, 3),
      "0,14,0,14",
    );
  }

  // featured panel over a row
  add("SDK_frame_3.png", 309, 305, "featured panel ground, look 5", frame("#fff0f6", "#c2185b", 28, 8));
  add("SDK_frame_4.png", 309, 305, "featured panel ground", frame("#eef6ff", "#1e5fb3", 28, 8));
  add("SDK_btn_guanbi.png", 100, 100, "featured panel close", closeOn(BLUE));
  // Matches the 350 by 294 of the featured picture in appPictures, so it covers that picture
  // without scaling.
  add("SDK_frame_2.png", 350, 294, "featured area mask", mask(24));
  add("SDK_frame_6.png", 162, 162, "featured panel icon frame", hollow(YELLOW, 22, 8));
  // 154 is the 162 of the frame above less its rim width of 8, and the radius of 22 is the same,
  // so when centred the mask's edge follows the outline that hollow draws its rim along.
  add("SDK_frame_5.png", 154, 154, "featured panel icon mask", mask(22));

  // featured area beside four icons
  add("sdk_frame_001.png", 80, 80, "four-icon panel ground", frame("#f7fbff", NAVY, 14, 5), "28,26,22,25");
  add("sdk_font_001.png", 261, 36, "four-icon panel close: no thanks", (c) => {
    // A radius of 18 is half the height of 36, which makes the ground a pill.
    c.fill(roundRect(0, 0, c.width, c.height, 18), "#00000066");
    caption("NO THANKS", { ...onBlue, size: 0.62 })(c);
  });
  add("sdk_frame_002.png", 124, 124, "four-icon panel icon mask", mask(20));
  add("sdk_frame_003.png", 310, 257, "four-icon panel featured mask", mask(24));

  return out;
})();
