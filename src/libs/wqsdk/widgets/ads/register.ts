import type { SdkWidgetSet } from "../../core/types";
import { bkbtnUI } from "./bkbtnUI";
import { bkgame2UI } from "./bkgame2UI";
import { bkgame3UI } from "./bkgame3UI";
import { bkgame4UI } from "./bkgame4UI";
import { CAniAdView } from "./CAniAdView";
import { CDragonBoneList } from "./CDragonBoneList";
import { CFavorListView, CFavorListView1 } from "./CFavorListView";
import { CHotGames } from "./CHotGames";

/** The ad, favourites and hot-games widgets, by the names the render manager makes them by. */
export const AD_WIDGETS = {
  CAniAdView,
  CFavorListView,
  CFavorListView1,
  CHotGames,
  bkgame2UI,
  bkgame3UI,
  bkgame4UI,
  bkbtnUI,
  CDragonBoneList,
} as const;

export const registerAdWidgets: SdkWidgetSet = (components) => {
  Object.assign(components, AD_WIDGETS);
};
