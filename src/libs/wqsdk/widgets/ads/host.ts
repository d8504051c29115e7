// What the ad and hot-games widgets use of the SDK core, its render manager and shared helpers,
// all reached through the SDK's globals.
import {
  type SdkAppItem,
  type SdkCommon,
  type SdkRemoteConfig,
  sdkGlobals,
  type WQSDKCore,
  type WQSDKRender,
} from "../../core/types";

export type AppRow = SdkAppItem;

export function sdkCore(): WQSDKCore | null {
  return sdkGlobals().WQSDK ?? null;
}

export function sdkRender(): WQSDKRender | null {
  return sdkGlobals().WQSDK_Render ?? null;
}

function common(): SdkCommon {
  return sdkGlobals().WQSDK_Common;
}

/** One configuration key, or undefined before the configuration arrived. */
export function configOf(key: keyof SdkRemoteConfig): unknown {
  return sdkCore()?.getData(key) ?? undefined;
}

/** The configuration's `style` record (empty when absent or not a record). */
export function styleOf(): Record<string, unknown> {
  const s = configOf("style");
  return isRecord(s) ? s : {};
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The rows of a downloaded list that are records; anything else is no list. */
export function rowsOf(v: unknown): AppRow[] {
  return Array.isArray(v) ? v.filter((r): r is AppRow => isRecord(r)) : [];
}

export function sdkLog(...parts: unknown[]): void {
  common().log(...parts);
}

/** A downloaded time: a finite number above 0, else null (one line per key). */
export function positiveTime(v: unknown, key: string): number | null {
  return common().positiveNumber(v, key);
}

/** A downloaded position, size or scale: non-finite values are ignored. */
export function finiteOr(v: unknown, fallback: number): number {
  return common().finiteOr(v, fallback);
}

export function plainText(v: unknown): string {
  return common().plainText(v);
}

/** Sets a row's picture; without one the image keeps its own. */
export function setUrlSkin(image: { skin: string }, skin: unknown): boolean {
  return common().setUrlSkin(image, typeof skin === "string" ? skin : null);
}

/** Opens a row's app and logs the tap's event first. */
export function openTapped(event: string, data: unknown, row: AppRow): void {
  const core = sdkCore();
  if (!core) return;
  core.logTag(event, data);
  core.openADApp(row);
}

/** Badge picture of a row's `redtype`; "" for none. */
export function badgeSkin(redtype: unknown): string {
  switch (redtype) {
    case "Bk":
      return "tryplay/bk.png";
    case "newGame":
      return "tryplay/newgame.png";
    case "hot":
      return "tryplay/hot.png";
    default:
      return "";
  }
}

/** The ads' dice: the page's random numbers, seeded in tests. */
export const adDice = { next: (): number => Math.random() };

/** Applies a downloaded {x, y}, {w, h} or scale {w, h}: each finite member, the rest kept. */
export function applyPlace(
  node: { x: number; y: number; width: number; height: number; scaleX: number; scaleY: number },
  pos: unknown,
  size: unknown,
  scale: unknown,
): void {
  if (isRecord(pos)) {
    node.x = finiteOr(pos["x"], node.x);
    node.y = finiteOr(pos["y"], node.y);
  }
  if (isRecord(size)) {
    node.width = finiteOr(size["w"], node.width);
    node.height = finiteOr(size["h"], node.height);
  }
  if (isRecord(scale)) {
    node.scaleX = finiteOr(scale["w"], node.scaleX);
    node.scaleY = finiteOr(scale["h"], node.scaleY);
  }
}
