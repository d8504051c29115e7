// Helpers every SDK widget shares through `WQSDK_Common`.
import { logLine } from "../../../engine/LogMask";
import type { SdkCommon, SdkSkinTarget } from "./types";

/** Where the SDK's lines go; tests catch them here. */
export type SdkLogSink = (line: string) => void;

const consoleSink: SdkLogSink = (line) => console.log(line);
let sink: SdkLogSink = consoleSink;

export function setSdkLogSink(next: SdkLogSink | null): void {
  sink = next ?? consoleSink;
}

/** One console line of the SDK, masked and capped like the game's log. */
export function sdkLog(...parts: unknown[]): void {
  let text = "[WQSDK]>";
  for (const p of parts) text += ` ${typeof p === "string" ? p : toText(p)}`;
  sink(logLine(text));
}

function toText(v: unknown): string {
  if (v instanceof Error) return v.message;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** The helpers; `logged` keeps each bad key to one line for the page's life. */
export function makeCommon(): SdkCommon {
  const logged = new Set<string>();
  return {
    setUrlSkin(image: SdkSkinTarget, skin: string | null | undefined): boolean {
      if (typeof skin !== "string" || skin === "") return false;
      image.skin = skin;
      return true;
    },
    positiveNumber(value: unknown, key: string): number | null {
      if (typeof value === "number" && Number.isFinite(value) && value > 0) return value;
      if (!logged.has(key)) {
        logged.add(key);
        sdkLog(`${key} is not a number above 0, its timer does not run:`, value);
      }
      return null;
    },
    finiteOr(value: unknown, fallback: number): number {
      return typeof value === "number" && Number.isFinite(value) ? value : fallback;
    },
    plainText(value: unknown): string {
      if (typeof value === "string") return value;
      if (typeof value === "number" && Number.isFinite(value)) return String(value);
      return "";
    },
    log: sdkLog,
  };
}
