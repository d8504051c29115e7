/*
 * Registers the pictures of the VIP dialog through the `pic` callback, which receives a path, a
 * size, a label, a draw function and for some pictures a string of four numbers. Most of the
 * artwork comes from the kit's builders; the section line and the two bonus icons are drawn
 * inline. Three lettering styles are shared between the captions, so editing one changes every
 * caption that uses it.
 */
import { badge, caption, chest, dot, panel } from "../kit";
import { circle, polygon, roundRect } from "../raster";
import type { PictureSet } from "./index";

// Pictures of the VIP dialog: its panel and blocks, the level badge, section titles and the box.

const V = "remote/uiassets/vip/";
const title = { top: "#fff9d6", bottom: "#ffb52e", outline: "#6b2f00" };
const onButton = { top: "#ffffff", bottom: "#fff1c9", outline: "#5a2d0c" };
const section = { top: "#ffffff", bottom: "#ffe7b0", outline: "#7a3b12", size: 0.7 };

export const vipPictures: PictureSet = (pic) => {
  // The size appears twice, for the picture and for the panel drawn in it, so a resize has to
  // change both.
  pic(
    `${V}qeb_vip_frame.png`,
    200,
    200,
    "VIP dialog panel",
    panel(200, 200, { top: "#fff1d0", bottom: "#f0d3a0", rim: "#7a4a22", radius: 34 }),
    "60,60,60,60",
  );
  pic(`${V}qeb_vip_title.png`, 300, 80, "title: VIP", caption("VIP", title));
  pic(
    `${V}qeb_vip_line.png`,
    60,
    6,
    "section line",
    (c) => {
      // The bar is 4 pixels high in a picture of 6, which leaves a clear pixel above and below for
      // its soft edge.
      c.fill(roundRect(0, 1, c.width, 4, 2), "#c99a5b");
    },
    "0,10,0,10",
  );
  pic(
    `${V}qeb_vip_block.png`,
    660,
    210,
    "VIP level block",
    panel(660, 210, { top: "#fff8e6", bottom: "#f7e2b8", rim: "#b07a3c", radius: 24 }),
  );
  pic(`${V}qeb_vip_badge.png`, 82, 100, "VIP level badge", badge("#9b4dff", "", { star: true }));
  pic(`${V}qeb_vip_font_sec_level.png`, 200, 40, "caption: VIP level", caption("VIP LEVEL", section));
  pic(`${V}qeb_vip_font_sec_bonus.png`, 200, 40, "caption: bonus", caption("BONUS", section));
  pic(`${V}qeb_vip_font_sec_priv.png`, 200, 40, "caption: privileges", caption("PRIVILEGES", section));
  pic(`${V}qeb_vip_font_sec_next.png`, 180, 40, "caption: next level", caption("NEXT", section));
  pic(`${V}qeb_vip_font_up.png`, 100, 44, "caption: upgrade", caption("UP", onButton));
  pic(`${V}qeb_vip_font_claim.png`, 150, 50, "caption: claim", caption("CLAIM", onButton));
  pic(`${V}qeb_vip_icon_hp.png`, 44, 44, "hit-point bonus icon", (c) => {
    const w = c.width;
    // The two lobes reach out to 0.1 and 0.9 of the width, the same as the triangle's upper
    // corners, so the three shapes of one colour merge into a heart. The picture is square, so the
    // width scales both axes.
    c.fill(circle(w * 0.32, w * 0.38, w * 0.22), "#e8433a");
    c.fill(circle(w * 0.68, w * 0.38, w * 0.22), "#e8433a");
    c.fill(
      polygon([
        [w * 0.1, w * 0.45],
        [w * 0.9, w * 0.45],
        [w / 2, w * 0.92],
      ]),
      "#e8433a",
    );
  });
  pic(`${V}qeb_vip_icon_atk.png`, 44, 44, "attack bonus icon", (c) => {
    const w = c.width;
    // The blade is a slanted bar from the upper right to the lower left; the grip is filled after
    // it and covers its lower end.
    c.fill(
      polygon([
        [w * 0.8, w * 0.08],
        [w * 0.92, w * 0.2],
        [w * 0.35, w * 0.77],
        [w * 0.23, w * 0.65],
      ]),
      "#9fb7c9",
    );
    c.fill(roundRect(w * 0.1, w * 0.7, w * 0.3, w * 0.14, 3), "#7a3b12");
  });
  pic(`${V}qeb_vip_dot.png`, 20, 20, "privilege bullet", dot("#ffb300"));
  pic(`${V}qeb_vip_box.png`, 200, 180, "VIP daily box", chest("#9b4dff", "#ffe27a"));
};
