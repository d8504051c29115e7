/*
 * Registers the side menu's pictures through the `add` callback, handing over for each a path
 * under one shared prefix, a pixel size, a label and a draw function. The kit's builders supply
 * the panel, badges and lettering, while the plain shapes are filled straight from the rasteriser.
 * The captions and the VIP mark share one title style, so a change to it recolours them all.
 */
import { badge, caption, layers, panel } from "../kit";
import { circle, roundRect, vertical } from "../raster";
import type { PictureSet } from "./index";

// Pictures of the side menu: its panel, the avatar mask, the entry icons and their captions.

const S = "uiassets/sidebar/";
const title = { top: "#fff9d6", bottom: "#ffb52e", outline: "#6b2f00" };

export const sidebarPictures: PictureSet = (add) => {
  add(
    `${S}panel.png`,
    120,
    120,
    "side menu panel",
    panel(120, 120, { top: "#4a3a5e", bottom: "#2c2238", rim: "#1a1422" }),
    "40,40,40,40",
  );
  add(`${S}avatar_mask.png`, 104, 104, "avatar mask", (c) =>
    c.fill(roundRect(0, 0, 104, 104, 18), "#ffffff"),
  );
  add(
    `${S}vip_mark.png`,
    90,
    60,
    "vip mark",
    layers(
      (c) => c.fill(roundRect(2, 2, 86, 56, 14), vertical(0, 60, "#ffd54a", "#e08a1a")),
      caption("VIP", title),
    ),
  );
  // The last two hex digits are the opacity: 40 is 64/255, a black disc at about a quarter
  // strength.
  add(`${S}entry_frame.png`, 120, 120, "entry frame", (c) => c.fill(circle(60, 60, 58), "#00000040"));
  add(`${S}icon_service.png`, 100, 100, "customer service icon", badge("#3fa9ff", "?"));
  add(`${S}icon_rank.png`, 100, 100, "ranking icon", badge("#ffb300", "1", { star: true }));
  add(`${S}icon_setting.png`, 100, 100, "settings icon", badge("#7a8a9a", "S"));
  add(`${S}cap_service.png`, 120, 36, "caption: service", caption("SERVICE", title));
  add(`${S}cap_rank.png`, 120, 36, "caption: ranking", caption("RANK", title));
  add(`${S}cap_setting.png`, 120, 36, "caption: settings", caption("SETTINGS", title));
};
