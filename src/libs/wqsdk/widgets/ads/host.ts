// What the ad and hot-games widgets use of the SDK beyond the try widgets' own link to it: the
// core, render manager and helpers are reached the one way the try widgets reach them.
import {
  type AppRow,
  configOf,
  finiteOr,
  isRecord,
  plainText,
  positiveTime,
  sdkCore,
  sdkLog,
  sdkRender,
  setUrlSkin,
  styleOf,
} from "../try/host";

export { badgeSkin } from "../try/common";
export {
  type AppRow,
  configOf,
  finiteOr,
  isRecord,
  plainText,
  positiveTime,
  sdkCore,
  sdkLog,
  sdkRender,
  setUrlSkin,
  styleOf,
};

/** The rows of a downloaded list that are records; anything else is no list. */
export function rowsOf(v: unknown): AppRow[] {
  return Array.isArray(v) ? v.filter((r): r is AppRow => isRecord(r)) : [];
}

/** Opens a row's app and logs the tap's event first. */
export function openTapped(event: string, data: unknown, row: AppRow): void {
  const core = sdkCore();
  if (!core) return;
  core.logTag(event, data);
  core.openADApp(row);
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
