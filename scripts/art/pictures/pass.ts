/*
 * Registers the pass window's pictures in one run of calls to the `pic` callback, all under one
 * remote folder. Frames and lines carry a nine-grid string so they can be stretched, while
 * captions and icons are added without one. The simple marks are painted by closures written in
 * place; the rest comes from the shared kit.
 */
import { badge, bolt, button, caption, panel } from "../kit";
import { circle, polyline, rect, ring, roundRect } from "../raster";
import type { PictureSet } from "./index";

// Pictures of the 30-day pass: its panels, the level badges and their connecting lines, the
// covers over taken or locked rewards, and the captions of its buttons.

const W = "remote/uiassets/wushuang/";
const title = { top: "#fff9d6", bottom: "#ffb52e", outline: "#6b2f00" };
const onButton = { top: "#ffffff", bottom: "#fff1c9", outline: "#5a2d0c" };
/**
 * Used for the small labels on 36 px high canvases, with a `size` that the other two caption
 * styles leave unset.
 */
const column = { top: "#ffffff", bottom: "#ffe7b0", outline: "#7a3b12", size: 0.7 };

export const passPictures: PictureSet = (pic) => {
  // The cuts must be at least as large as the corner radius or the rounding would be stretched.
  // Here 60 px covers the radius of 34 and leaves an 80 px middle; the header and row frames keep
  // the same rule with 36 over 24 and 30 over 20.
  pic(
    `${W}qeb_ws_frame.png`,
    200,
    200,
    "pass panel",
    panel(200, 200, { top: "#fdf0d2", bottom: "#efd2a0", rim: "#6b3a16", radius: 34 }),
    "60,60,60,60",
  );
  pic(
    `${W}qeb_ws_head.png`,
    200,
    120,
    "pass header frame",
    panel(200, 120, { top: "#5b3a8f", bottom: "#3b2266", rim: "#2a1648", radius: 24 }),
    "36,36,36,36",
  );
  pic(
    `${W}qeb_ws_row.png`,
    200,
    120,
    "pass level row",
    panel(200, 120, { top: "#fff8e6", bottom: "#f4dfb6", rim: "#b07a3c", radius: 20 }),
    "30,30,30,30",
  );
  pic(`${W}qeb_ws_title.png`, 360, 80, "title: 30-day pass", caption("30-DAY PASS", title));
  pic(`${W}qeb_ws_buy_title.png`, 360, 80, "title: get the pass", caption("GET THE PASS", title));
  pic(`${W}qeb_ws_badge.png`, 90, 90, "pass level badge", badge("#8a7a6a", ""));
  pic(`${W}qeb_ws_badge_lit.png`, 90, 90, "pass level badge, reached", badge("#ffb300", "", { star: true }));
  pic(`${W}qeb_ws_lv.png`, 50, 36, "caption: level", caption("LV", column));
  pic(`${W}qeb_ws_free.png`, 120, 36, "caption: free", caption("FREE", column));
  pic(`${W}qeb_ws_paid.png`, 120, 36, "caption: pass", caption("PASS", column));
  // Outer and inner line are separate pictures, 16 and 10 px wide. Centred on each other they
  // leave a 3 px border on both sides, so a change to one width alters that border.
  pic(
    `${W}qeb_ws_linkg.png`,
    16,
    20,
    "level line, outer",
    (c) => c.fill(roundRect(0, 0, c.width, c.height, 4), "#6b3a16"),
    "6,6,6,6",
  );
  pic(
    `${W}qeb_ws_link.png`,
    10,
    20,
    "level line, inner",
    (c) => c.fill(roundRect(0, 0, c.width, c.height, 3), "#ffd54a"),
    "4,4,4,4",
  );
  pic(`${W}qeb_ws_cover.png`, 124, 124, "cover over a reward", (c) => {
    // The last two hex digits are the opacity, 0x99 of 0xff or 60 %, which dims the reward but
    // keeps it recognisable.
    c.fill(roundRect(2, 2, c.width - 4, c.height - 4, 18), "#1a0f0899");
  });
  pic(`${W}qeb_ws_check.png`, 64, 64, "check mark", (c) => {
    const s = c.width;
    c.fill(circle(s / 2, s / 2, s / 2 - 2), "#2e9e44");
    c.fill(
      polyline(
        [
          [s * 0.26, s * 0.52],
          [s * 0.44, s * 0.7],
          [s * 0.76, s * 0.32],
        ],
        s * 0.12,
      ),
      "#ffffff",
    );
  });
  pic(`${W}qeb_ws_lock.png`, 40, 48, "lock", (c) => {
    const w = c.width;
    // The shackle is a closed ring, and the body painted next hides its lower part. On a 40 by 48
    // canvas the ring reaches down to y = 30 while the body starts at y = 19.2, so swapping the
    // two fills would show the whole loop. The keyhole must come last.
    c.fill(ring(roundRect(w * 0.22, 2, w * 0.56, w * 0.7, w * 0.28), 5), "#c9c9c9");
    c.fill(roundRect(2, c.height * 0.4, w - 4, c.height * 0.58, 6), "#e0b040");
    c.fill(rect(w / 2 - 2, c.height * 0.58, 4, c.height * 0.2), "#6b3a16");
  });
  pic(`${W}qeb_ws_font_get.png`, 120, 44, "caption: claim", caption("CLAIM", onButton));
  pic(`${W}qeb_ws_font_getws.png`, 120, 44, "caption: pass claim", caption("PASS", onButton));
  pic(`${W}qeb_ws_font_buy.png`, 150, 50, "caption: buy pass", caption("BUY PASS", onButton));
  pic(`${W}qeb_ws_font_buynow.png`, 180, 56, "caption: buy now", caption("BUY NOW", onButton));
  // Only the sides are cut, 30 px each, so 100 of the 160 px can stretch in width.
  pic(`${W}qeb_ws_btn.png`, 160, 70, "row claim button", button(160, 70, "#ff9f1a"), "0,30,0,30");
  pic(`${W}qeb_ws_icon_phy.png`, 44, 44, "stamina icon", bolt());
  pic(
    `${W}qeb_ws_expire.png`,
    120,
    50,
    "expiry plate",
    panel(120, 50, { top: "#3b2266", bottom: "#2a1648", rim: "#ffb300", radius: 20 }),
    "22,22,22,22",
  );
};
