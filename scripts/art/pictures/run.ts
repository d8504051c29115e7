import { softShadow } from "../kit";
import type { PictureSet } from "./index";

// Pictures the battle units name that no screen draws: the small flyers' shadow.
export const runPictures: PictureSet = (add) => {
  add("assets2d/shadow_small.png", 60, 30, "small soft round shadow", softShadow());
};
