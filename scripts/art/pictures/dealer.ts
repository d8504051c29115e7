/*
 * Registers the dealer's figure and the artwork of the skill shop by passing a path, size, role
 * and drawing function for each picture to the supplied add callback. The more elaborate pictures
 * come from local factories that return a closure, which reads width and height from the canvas
 * when it is called. The others are built by kit helpers, with explicit sizes for panels and
 * buttons. Within a closure later fills cover earlier ones, so statement order is layer order.
 */
import { button, caption, type Draw, panel, softShadow } from "../kit";
import { circle, darken, ellipse, lighten, polygon, radial, roundRect, union, vertical } from "../raster";
import type { PictureSet } from "./index";

// The dealer standing in its room, and the pictures of its skill shop.

const title = { top: "#fff9d6", bottom: "#ffb52e", outline: "#6b2f00" };
const onButton = { top: "#ffffff", bottom: "#fff1c9", outline: "#5a2d0c" };

/** A hooded merchant with a pack on his back, standing on the bottom edge of the picture. */
function dealerFigure(): Draw {
  // Horizontal offsets are fixed pixels from the middle, while most vertical positions are
  // fractions of the height. At 190 x 230 the middle is 95 and the hem runs from x = 31 to 159; a
  // wider picture only gains margin, a taller one stretches the robe.
  return (c) => {
    const w = c.width;
    const h = c.height;
    const m = w / 2;
    const robe = "#6a3fb5";
    // pack behind the shoulders
    c.fill(roundRect(m + 18, h * 0.3, 58, 80, 16), vertical(h * 0.3, h * 0.65, "#c98a3c", "#8a5522"));
    // robe
    c.fill(
      polygon([
        [m - 62, h - 6],
        [m - 34, h * 0.38],
        [m + 34, h * 0.38],
        [m + 62, h - 6],
      ]),
      vertical(h * 0.38, h, lighten(robe, 0.25), darken(robe, 0.3)),
    );
    // The hem spans h - 16 to h - 4 and so covers the robe's straight lower edge at h - 6.
    c.fill(roundRect(m - 64, h - 16, 128, 12, 6), darken(robe, 0.45));
    // belt and coin purse
    c.fill(roundRect(m - 44, h * 0.62, 88, 10, 4), "#3a2210");
    // The gradient's centre sits up and to the left of the purse's centre, which makes the flat
    // disc look round.
    c.fill(
      circle(m + 24, h * 0.7, 12),
      radial(m + 20, h * 0.67, 14, [
        [0, "#fff0a0"],
        [1, "#d89a18"],
      ]),
    );
    // face and hood
    c.fill(circle(m, h * 0.28, 40), vertical(h * 0.1, h * 0.45, lighten(robe, 0.35), darken(robe, 0.2)));
    c.fill(ellipse(m, h * 0.3, 26, 24), "#f3c89a");
    c.fill(union(circle(m - 10, h * 0.29, 4), circle(m + 10, h * 0.29, 4)), "#2a1a10");
    c.fill(
      polygon([
        [m - 22, h * 0.36],
        [m + 22, h * 0.36],
        [m, h * 0.46],
      ]),
      "#e9e4dc",
    );
    // hood tip
    c.fill(
      polygon([
        [m - 20, h * 0.14],
        [m + 6, -2 + h * 0.02],
        [m + 22, h * 0.16],
      ]),
      lighten(robe, 0.2),
    );
  };
}

/** The dealer's speech bubble behind "New Arrivals!". */
function bubble(): Draw {
  // The tail starts at h - 24, 4 pixels above the body's lower edge at h - 20, and shares its
  // colour, so the two join without a seam.
  return (c) => {
    const w = c.width;
    const h = c.height;
    c.fill(roundRect(2, 2, w - 4, h - 22, 30), "#fffbe8");
    c.fill(
      polygon([
        [w * 0.2, h - 24],
        [w * 0.34, h - 24],
        [w * 0.16, h - 2],
      ]),
      "#fffbe8",
    );
  };
}

/** A refresh ticket: a torn stub with a circular arrow. */
function ticket(): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    c.fill(roundRect(2, h * 0.2, w - 4, h * 0.6, 8), vertical(h * 0.2, h * 0.8, "#7ee3ff", "#2f8fd8"));
    // The smaller disc turns this one into a ring: at height 50 the radii are 9 and 5, leaving 4
    // pixels of white.
    c.fill(circle(w / 2, h / 2, h * 0.18), "#ffffff");
    c.fill(circle(w / 2, h / 2, h * 0.1), "#2f8fd8");
  };
}

export const dealerPictures: PictureSet = (add) => {
  add("uiassets/dealer/dealer_figure.png", 190, 230, "dealer figure", dealerFigure());
  add("uiassets/dealer/dealer_shadow.png", 150, 60, "dealer ground shadow", softShadow());
  add("uiassets/dealer/sell_hint.png", 300, 150, "dealer speech bubble", bubble());
  add("uiassets/dealer/shop_title.png", 260, 60, "title: skill shop", caption("SKILL SHOP", title));
  add("uiassets/dealer/cell_back.png", 686, 138, "offer cell back", panel(686, 138), "40,40,40,40");
  add("uiassets/dealer/btn_buy.png", 171, 70, "buy button", button(171, 70, "#3cb44a"), "0,30,0,30");
  add("uiassets/dealer/cap_free.png", 120, 44, "caption: free", caption("FREE", onButton));
  add("uiassets/dealer/cap_refresh.png", 180, 50, "caption: refresh", caption("REFRESH", onButton));
  add("uiassets/dealer/ticket.png", 70, 50, "refresh ticket", ticket());
  add("uiassets/dealer/badge.png", 50, 50, "count badge", (c) => void c.fill(circle(25, 25, 23), "#e8433a"));
  add(
    "uiassets/dealer/btn_refresh.png",
    316,
    100,
    "refresh button",
    button(316, 100, "#f0a020"),
    "0,40,0,40",
  );
};
