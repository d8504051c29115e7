import { Log } from "./Log";
import { numberOr } from "./NumberOr";

/**
 * A number a remote configuration gives, taken only within [min, max]; anything else (a cool-down
 * of 1e9 s, a negative count, a text that is no number) is logged and `kept`, the build's value,
 * stays.
 */
export function remoteNumber<K extends number | undefined>(
  key: string,
  value: unknown,
  min: number,
  max: number,
  kept: K,
): number | K {
  const n = numberOr(value, Number.NaN);
  if (n >= min && n <= max) return n;
  Log.error("RemoteConfig", `${key} of ${String(value)} is not within ${min}..${max}: ${kept} kept`);
  return kept;
}

/** Longest cool-down a remote configuration may set, in seconds: a day. */
export const REMOTE_COOL_DOWN_MAX_S = 24 * 3600;
/** Most of anything a remote configuration may allow a day (videos, shares, free grants, retries). */
export const REMOTE_DAILY_COUNT_MAX = 1000;
