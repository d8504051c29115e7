import { fromBase64 } from "./base/StringExt";
import { Engine } from "./engine/Engine";
import { type Callback, Handler } from "./engine/Handler";
import { Async, type SFCOptions } from "./utility/Async";
import { NamedObjectPool } from "./utility/NamedPool";

/** Units of currency amounts, one per factor of 1,000. */
export const ResDigitUnits = ["K", "M", "B", "T", "a", "b", "c", "d", "e", "f", "g", "h"] as const;

const ENGINE_ASYNC_POOL = "engine-async";

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** An engine completion handler and the future it settles; goes back to its pool once used. */
class EngineAsyncPair {
  handler: Handler | null = null;
  future: Promise<any> | null = null;
  private _resolve: ((v: any) => void) | null = null;

  onPickUp(): void {
    this.future = new Promise<any>((resolve) => {
      this._resolve = resolve;
    });
    this.handler = Handler.create(this, this._onDone, null, true);
  }

  onPutDown(): void {
    this.handler = null;
    this.future = null;
    this._resolve = null;
  }

  private _onDone(value?: unknown): void {
    const resolve = this._resolve;
    NamedObjectPool.putDown(this, ENGINE_ASYNC_POOL);
    resolve?.(value);
  }
}

export class Helper {
  /** Display text of a currency amount: 9999, 10.0K, 12.3K, 1.2M, 1000K, 100K. */
  static formatResDigit(num: number | null | undefined, digits = 4, decimals = 1): string {
    let v = num ?? 0;
    if (v < 10 ** digits) return String(Math.round(v));
    let units = 0;
    while (v >= 10 ** (digits - 1) && units < ResDigitUnits.length) {
      v /= 1000;
      units++;
    }
    const intDigits = v < 1 ? 1 : Math.floor(Math.log10(v)) + 1;
    const shown = Math.max(0, Math.min(decimals, digits - 1 - intDigits));
    return v.toFixed(shown) + ResDigitUnits[units - 1];
  }

  /** A duration in seconds as hh:mm:ss, or mm:ss without hours. */
  static formatTime(sec: number, useHour = true): string {
    const s = twoDigits(Math.floor(sec % 60));
    if (useHour) {
      const h = Math.floor(sec / 3600);
      const m = Math.floor((sec % 3600) / 60);
      return `${twoDigits(h).slice(-2)}:${twoDigits(m).slice(-2)}:${s}`;
    }
    const m = Math.floor(sec / 60);
    return `${m < 100 ? twoDigits(m) : String(m)}:${s}`;
  }

  /** The key=value pairs of a text joined by "&"; values stay escaped. */
  static decodeUrlParams(text: string | null | undefined): Record<string, string | undefined> {
    const params: Record<string, string | undefined> = {};
    if (!text) return params;
    for (const pair of text.split("&")) {
      const parts = pair.split("=");
      params[parts[0]!] = parts[1];
    }
    return params;
  }

  /**
   * Calls the platform function whose name is `key` in base64, with `options` turned into a
   * future; a missing function fails with {errMsg: "no api"}.
   */
  static invokeAsyncWxAPIByKey(key: string, platformObject: any, options: SFCOptions): Promise<any> {
    const future = Async.FromSFCAsync(options);
    let fn: unknown;
    try {
      fn = platformObject?.[fromBase64(key)];
    } catch {
      fn = undefined;
    }
    if (typeof fn !== "function") {
      options.fail?.({ errMsg: "no api" });
      return future;
    }
    try {
      fn.call(platformObject, options);
    } catch (err) {
      options.fail?.(err);
    }
    return future;
  }

  /** A pooled engine completion handler (called once) and the future it resolves. */
  static AsyncFromEngineHandler(): [Handler, Promise<any>] {
    const pair = NamedObjectPool.pickUp(ENGINE_ASYNC_POOL, EngineAsyncPair)!;
    return [pair.handler!, pair.future!];
  }

  /** Loads one resource through the engine loader; the future yields it, or null on failure. */
  static InvokeEngineLoad(
    url: string,
    resType: string | null,
    priority = 1,
    progress: Callback | null = null,
  ): Promise<any> {
    const [handler, future] = Helper.AsyncFromEngineHandler();
    Engine.loader.load(url, handler, progress, resType, priority);
    return future;
  }
}
