import { chest } from "../kit";
import type { PictureSet } from "./index";

// The idle-gold chest's still picture, shown by its stand-in skeleton under the fill overlays.
export const idleGoldPictures: PictureSet = (pic) => {
  pic("uiassets/ani/spine/baoxiang.png", 200, 200, "idle-gold chest", chest("#b5651d"));
};
