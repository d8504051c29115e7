/*
 * Registers the shop's pictures: offer icons and titles, window frames, the chest page and the two
 * dialogs. Three local helpers build on the kit: one heaps small copies of a drawing, one paints
 * rounded cards and one centres a drawing at a smaller size. Heaping and centring both paint on a
 * temporary canvas and then copy it over, because a drawing fits itself to the canvas it receives.
 */
import { arrow, button, caption, chest, coin, type Draw, diamond, glow, key, layers, panel } from "../kit";
import { Canvas, type Color, roundRect, vertical } from "../raster";
import type { PictureSet } from "./index";

// Pictures of the shop: its window and tabs, the chest page, the offer cards and the two dialogs.

const S = "uiassets/shop/";
const title = { top: "#fff9d6", bottom: "#ffb52e", outline: "#6b2f00" };
const onButton = { top: "#ffffff", bottom: "#fff1c9", outline: "#5a2d0c" };
const onBlue = { top: "#ffffff", bottom: "#e0f0ff", outline: "#103e73" };
const onGreen = { top: "#ffffff", bottom: "#e9ffe0", outline: "#155e1b" };

/** Row titles of the gold and diamond offers (the shop table's `titleIcon` 31 to 43). */
const ROW_TITLES = [
  "FREE GOLD",
  "VIP GOLD",
  "GOLD POUCH",
  "GOLD SACK",
  "GOLD CHEST",
  "FREE GEMS",
  "VIP GEMS",
  "GEM POUCH",
  "GEM SACK",
  "GEM BUCKET",
  "GEM BARREL",
  "GEM CRATE",
  "GEM CART",
];

/** n small pictures of one kind heaped in rows, the bigger packs with more of them. */
function heap(one: Draw, n: number): Draw {
  return (c) => {
    // The piece size follows the shorter side, so a heap keeps its proportions: on 160 by 140 it
    // is 140 * 0.42, rounded to 59 px.
    const s = Math.round(Math.min(c.width, c.height) * 0.42);
    // Fills the bottom row up to 4, then 3, then 2, so nine pieces is the most a heap shows and a
    // larger n looks the same. For example n = 5 gives 4, 1, 0 and n = 8 gives 4, 3, 1.
    const rows = [Math.min(n, 4), Math.min(Math.max(n - 4, 0), 3), Math.min(Math.max(n - 7, 0), 2)];
    rows.forEach((inRow, row) => {
      for (let k = 0; k < inRow; k++) {
        // Centres the row whatever its count: four pieces sit at -1.5, -0.5, 0.5 and 1.5 steps
        // from the middle. A step is 0.6 of the piece, about 35 px for a 59 px piece, so
        // neighbours overlap.
        const x = c.width / 2 + (k - (inRow - 1) / 2) * s * 0.6;
        // Higher rows rise by 0.42 of a piece and are painted later, so they rest in front of the
        // row below.
        const y = c.height * 0.66 - row * s * 0.42;
        const sub = new Canvas(s, s);
        one(sub);
        // Turns the piece's centre into a top left corner and rounds it to whole pixels, as the
        // steps above give fractions.
        c.blit(sub, Math.round(x - s / 2), Math.round(y - s / 2));
      }
    });
  };
}

/** A rounded card with a vertical fill, for the offer and chest cards. */
function card(top: Color, bottom: Color, rim: Color): Draw {
  return (c) => {
    c.fill(roundRect(1, 1, c.width - 2, c.height - 2, 22), rim);
    // The gradient starts and ends at the inner card's own edges, so the given top and bottom
    // colours appear in full there. The 5 px between the two insets stays visible as the rim.
    c.fill(roundRect(6, 6, c.width - 12, c.height - 12, 18), vertical(6, c.height - 6, top, bottom));
  };
}

/**
 * Limits a drawing to `size` pixels and leaves an equal margin: a 56 px diamond on a 60 px canvas
 * gets 2 px on each side.
 */
function centred(d: Draw, size: number): Draw {
  return (c) => {
    const sub = new Canvas(size, size);
    d(sub);
    c.blit(sub, Math.round((c.width - size) / 2), Math.round((c.height - size) / 2));
  };
}

export const shopPictures: PictureSet = (pic) => {
  // the chest rows' own icons
  pic(`${S}qeb_sd_frame_4.png`, 200, 200, "shop row: lucky chest", chest("#b5651d"));
  pic(`${S}qeb_sd_frame_5.png`, 200, 200, "shop row: legend chest", chest("#7b3fb5", "#ffe27a"));
  // the gold rows' heaps of coins, the bigger packs higher
  pic(`${S}qeb_sd_icon_17.png`, 160, 140, "gold pack: small", heap(coin("#ffc928", "star"), 3));
  pic(`${S}qeb_sd_icon_18.png`, 160, 140, "gold pack: medium", heap(coin("#ffc928", "star"), 5));
  pic(`${S}qeb_sd_icon_19.png`, 160, 140, "gold pack: large", heap(coin("#ffc928", "star"), 8));
  pic(`${S}qeb_sd_icon_20.png`, 160, 140, "diamond pack 1", heap(diamond("#4fd8ff"), 2));
  pic(`${S}qeb_sd_icon_21.png`, 160, 140, "diamond pack 2", heap(diamond("#4fd8ff"), 4));
  pic(`${S}qeb_sd_icon_22.png`, 160, 140, "diamond pack 3", heap(diamond("#7fe3ff"), 5));
  pic(`${S}qeb_sd_icon_23.png`, 160, 140, "diamond pack 4", heap(diamond("#7fe3ff"), 7));
  pic(`${S}qeb_sd_icon_24.png`, 160, 140, "diamond pack 5", heap(diamond("#b08cff"), 8));
  // Nine is the most `heap` can show, so a still bigger pack would need another row there to look
  // bigger.
  pic(`${S}qeb_sd_icon_25.png`, 160, 140, "diamond pack 6", heap(diamond("#b08cff"), 9));
  ROW_TITLES.forEach((text, i) => {
    // The first five titles are the gold offers and get the golden style; the rest are gems in
    // blue. The split has to move if a gold title is inserted.
    const gold = i < 5;
    pic(
      `${S}qeb_sd_font_${31 + i}.png`,
      200,
      44,
      `row title: ${text.toLowerCase()}`,
      caption(text, gold ? title : onBlue),
    );
  });

  // the window
  pic(
    `${S}main_frame.png`,
    200,
    200,
    "shop window frame",
    panel(200, 200, { top: "#fff1d0", bottom: "#f0d3a0", rim: "#7a4a22", radius: 34 }),
    "60,60,60,60",
  );
  pic(`${S}title.png`, 300, 80, "shop title", caption("SHOP", title));
  // Both tab states share size, corner shape and cuts, so switching between them changes the
  // colours without moving the outline. The 30 px cuts enclose the card's 22 px corners.
  pic(`${S}tab.png`, 240, 140, "tab background", card("#b9875a", "#8a5a33", "#4d2f14"), "30,30,30,30");
  pic(`${S}tab_sel.png`, 240, 140, "selected tab", card("#ffe48a", "#ffb52e", "#7a4a22"), "30,30,30,30");
  pic(`${S}tab_icon_box.png`, 90, 90, "tab icon: chests", chest("#b5651d"));
  pic(`${S}tab_icon_gold.png`, 90, 90, "tab icon: gold", coin("#ffc928", "star"));
  pic(`${S}tab_icon_diamond.png`, 90, 90, "tab icon: diamonds", diamond("#4fd8ff"));
  pic(`${S}tab_font_box.png`, 150, 40, "tab title: chests", caption("CHESTS", onButton));
  pic(`${S}tab_font_gold.png`, 150, 40, "tab title: gold", caption("GOLD", onButton));
  pic(`${S}tab_font_diamond.png`, 150, 40, "tab title: diamonds", caption("GEMS", onButton));

  // pages and offer cards
  pic(
    `${S}page_bg.png`,
    200,
    200,
    "tab page background",
    card("#f6e2bd", "#e8c992", "#c49a63"),
    "40,40,40,40",
  );
  pic(`${S}card_bg.png`, 222, 305, "offer card", card("#fff8e6", "#f2dcb0", "#a8773f"));
  pic(
    `${S}card_mask.png`,
    100,
    100,
    "offer picture mask",
    (c) => c.fill(roundRect(0, 0, 100, 100, 20), "#ffffff"),
    "30,30,30,30",
  );
  // Uses the same rounded shape and cuts as the picture mask, so at equal size it covers the
  // masked picture exactly. Its opacity of 0xb0, about 69 %, lets the offer show through.
  pic(
    `${S}cd_frame.png`,
    100,
    100,
    "offer cooling down",
    (c) => c.fill(roundRect(0, 0, 100, 100, 20), "#1a1006b0"),
    "30,30,30,30",
  );
  pic(`${S}price_bar.png`, 180, 56, "offer price bar", button(180, 56, "#3cc24a"), "0,24,0,24");

  // the chest page
  pic(`${S}shopBox/bg_luck.png`, 330, 620, "lucky chest card", card("#ffe7b8", "#e7a95a", "#7a4a22"));
  pic(`${S}shopBox/bg_chuanqi.png`, 330, 620, "legend chest card", card("#e8d2ff", "#9b6ad8", "#4a2a7a"));
  pic(`${S}shopBox/title_luck.png`, 260, 60, "lucky chest title", caption("LUCKY CHEST", title));
  pic(`${S}shopBox/title_chuanqi.png`, 260, 60, "legend chest title", caption("LEGEND CHEST", title));
  pic(`${S}shopBox/btn_free.png`, 260, 100, "free chest button", button(260, 100, "#3cc24a"));
  pic(`${S}shopBox/btn_buy.png`, 260, 100, "chest buy button", button(260, 100, "#ffc21f"));
  pic(`${S}shopBox/cap_free.png`, 120, 50, "caption: free", caption("FREE", onGreen));
  pic(`${S}shopBox/cap_open.png`, 120, 50, "caption: open", caption("OPEN", onButton));
  pic(`${S}shopBox/key_luck.png`, 60, 60, "lucky key", key("#ffcf3a"));
  pic(`${S}shopBox/key_chuanqi.png`, 60, 60, "legend key", key("#d86bff"));

  // the opening dialog and the gold dialog
  pic(
    `${S}btn_back.png`,
    110,
    110,
    "back button",
    layers(button(110, 110, "#2f8ef0"), centred(arrow("#ffffff", "left"), 60)),
  );
  pic(`${S}btn_again.png`, 300, 110, "open-again button", button(300, 110, "#ffc21f"));
  pic(`${S}cap_again.png`, 220, 50, "caption: open again", caption("OPEN AGAIN", onButton));
  pic(`${S}btn_key.png`, 300, 110, "open-by-key button", button(300, 110, "#3cc24a"));
  pic(`${S}box_glow.png`, 400, 400, "chest glow", glow("#ffe27a", 16));
  pic(`${S}buygold_title.png`, 300, 70, "title: buy gold", caption("BUY GOLD", title));
  pic(`${S}cap_buy.png`, 120, 50, "caption: buy", caption("BUY", onButton));
  pic(`${S}gold_word.png`, 110, 44, "caption beside the gold", caption("GOLD", title));
  pic(`${S}diamond_small.png`, 60, 60, "diamond icon", centred(diamond("#4fd8ff"), 56));
};
