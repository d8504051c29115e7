// What the try widgets use of the SDK core, its render manager and shared helpers, by their globals.
import {
  type SdkAppItem,
  type SdkCommon,
  type SdkRemoteConfig,
  sdkGlobals,
  type WQSDKCore,
  type WQSDKRender,
} from "../../core/types";

/** One promoted app; the core has checked its urls, every other field may be anything. */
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

/** The row a list hands over, when it is one. */
export function rowOf(v: unknown): AppRow | null {
  return isRecord(v) ? (v as AppRow) : null;
}

/** A console line of the SDK, masked and capped. */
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

/** A downloaded name, tip or amount as plain text. */
export function plainText(v: unknown): string {
  return common().plainText(v);
}

/** Sets a row's picture; without one the image keeps its own. */
export function setUrlSkin(image: { skin: string }, skin: unknown): boolean {
  return common().setUrlSkin(image, typeof skin === "string" ? skin : null);
}
