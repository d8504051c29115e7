import { linear, rect } from "../raster";
import type { PictureSet } from "./index";

// Pictures of the start-up screens and the shared toast that the main catalog does not draw.
export const bootPictures: PictureSet = (add) => {
  add("uiassets/common/tip_band.png", 750, 85, "toast band", (c) => {
    c.fill(
      rect(0, 0, c.width, c.height),
      linear(0, 0, c.width, 0, [
        [0, "#00000000"],
        [0.15, "#101018d8"],
        [0.85, "#101018d8"],
        [1, "#00000000"],
      ]),
    );
  });
};
