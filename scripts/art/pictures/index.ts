import type { Draw } from "../kit";
import { bootPictures } from "./boot";
import { dealerPictures } from "./dealer";
import { dialogPictures } from "./dialogs";
import { homePictures } from "./home";
import { hudPictures } from "./hud";
import { idleGoldPictures } from "./idleGold";
import { passPictures } from "./pass";
import { rankPictures } from "./rank";
import { rolePictures } from "./role";
import { runPictures } from "./run";
import { shopPictures } from "./shop";
import { sidebarPictures } from "./sidebar";
import { stagePictures } from "./stages";
import { turntablePictures } from "./turntable";
import { vipPictures } from "./vip";

// Pictures grouped by the screens that use them, one file per group, so that screen work adds
// its own file instead of growing the catalog. The catalog adds every set here after its own.

export type AddPicture = (
  path: string,
  width: number,
  height: number,
  role: string,
  draw: Draw,
  grid?: string,
) => void;
export type PictureSet = (add: AddPicture) => void;

export const PICTURE_SETS: readonly PictureSet[] = [
  bootPictures,
  hudPictures,
  dialogPictures,
  stagePictures,
  runPictures,
  homePictures,
  dealerPictures,
  shopPictures,
  sidebarPictures,
  rolePictures,
  rankPictures,
  turntablePictures,
  vipPictures,
  idleGoldPictures,
  passPictures,
];
