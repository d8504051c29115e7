import { declarePorts, type PortNeed, slot } from "../../utility/Ports";

/** Screens reached from home that later work builds; each fills its slot with how it opens. */
export const HOME_SCREENS = [
  "character",
  "shop",
  "diamondShop",
  "freeDiamonds",
  "firstPurchaseGift",
  "vip",
  "wheel",
  "pass",
  "sideMenu",
  "favourites",
  "sweep",
] as const;
export type HomeScreen = (typeof HOME_SCREENS)[number];

/** Opens a screen with the param given; answers nothing the caller reads. */
export type ScreenOpener = (param?: unknown) => void;

/**
 * The named slots of the screens that home opens. An empty slot logs once that its screen is not
 * built yet and nothing changes; a filled one opens its screen.
 */
export class HomeSlots {
  static readonly screens: Record<HomeScreen, ScreenOpener | null> = allScreens(null);
  /** Windows built ahead of use at the first home opening, once their screens exist. */
  static readonly preloads: Record<HomeScreen, (() => void) | null> = allScreens(null);

  static open(name: HomeScreen, param?: unknown): boolean {
    const opener = slot(HomeSlots.screens[name], "HomePage", name);
    if (!opener) return false;
    opener(param);
    return true;
  }

  static preload(names: readonly HomeScreen[]): void {
    for (const n of names) HomeSlots.preloads[n]?.();
  }
}

function allScreens<V>(value: V): Record<HomeScreen, V> {
  return Object.fromEntries(HOME_SCREENS.map((n) => [n, value])) as Record<HomeScreen, V>;
}

export const HomeScreenPorts = declarePorts(
  "HomeSlots.screens",
  HomeSlots.screens,
  allScreens<PortNeed>("slot"),
);
// a screen with nothing to build ahead has no preload
export const HomePreloadPorts = declarePorts(
  "HomeSlots.preloads",
  HomeSlots.preloads,
  allScreens<PortNeed>("optional"),
);
