import { Log } from "../../utility/Log";

/** Screens reached from home that later work builds; each fills its slot with how it opens. */
export type HomeScreen =
  | "character"
  | "shop"
  | "diamondShop"
  | "freeDiamonds"
  | "firstPurchaseGift"
  | "vip"
  | "wheel"
  | "pass"
  | "sideMenu"
  | "favourites"
  | "sweep"
  | "stamina";

/** Opens a screen with the param given; answers nothing the caller reads. */
export type ScreenOpener = (param?: unknown) => void;

/**
 * The named slots of the screens that home opens. An empty slot logs one line naming the screen
 * and nothing changes; a filled one opens its screen.
 */
export class HomeSlots {
  static readonly screens: Partial<Record<HomeScreen, ScreenOpener>> = {};
  /** Windows built ahead of use at the first home opening, once their screens exist. */
  static readonly preloads: Partial<Record<HomeScreen, () => void>> = {};

  static open(name: HomeScreen, param?: unknown): boolean {
    const opener = HomeSlots.screens[name];
    if (!opener) {
      Log.traceTag("HomePage", `screen not built yet: ${name}`);
      return false;
    }
    opener(param);
    return true;
  }

  static preload(names: readonly HomeScreen[]): void {
    for (const n of names) HomeSlots.preloads[n]?.();
  }
}
