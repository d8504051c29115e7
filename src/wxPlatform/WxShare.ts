/*
 * Wraps the callback-style share calls of the global `wx` object in promises, so that callers can
 * await a share and what follows from it. A global log-event library, looked up afresh on each
 * share or registration, takes precedence over `wx` where it offers the matching function. Sharing
 * yields a result object, whose ticket can then be exchanged for encrypted details in a second
 * call. Platform failures reach the caller as data in the completed answer, not as exceptions.
 */
import { Log } from "../utility/Log";

const TAG = "WxShare";

function json(v: unknown): string {
  try {
    // `JSON.stringify` gives undefined for undefined or a function, so `String` supplies the text;
    // a cyclic value or a BigInt throws and takes the catch branch.
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** The maker's log-event library, when the page has one; it also keeps the SDK's record fresh. */
function logEventLib(): any {
  const lib = (globalThis as any).QV_LOGEVENT;
  const info = (globalThis as any).WQSDK?.__info;
  // Runs on every lookup, so `logObj` follows the current global and becomes undefined when the
  // library is absent.
  if (info && typeof info === "object") info.logObj = lib;
  return lib;
}

/** Callback-style sharing of the platform as futures. */
export class WxShareAPI {
  /** Settles when the platform reports the share sheet closed (cancelled or not); never rejects. */
  static shareAppMessage(title: string, imageUrl: string, query?: string | null): Promise<any> {
    Log.traceTag(TAG, ">>>>>>> shareAppMesage <<<<<<< ");
    Log.traceTag(TAG, `   title: ${title}`);
    if (query) Log.traceTag(TAG, `   query: ${query}`);
    return new Promise<any>((resolve) => {
      const lib = logEventLib();
      const platform = (globalThis as any).wx;
      let share: ((o: any) => unknown) | null = null;
      // The arrow wrappers call the function on its owner, which keeps `this` intact.
      if (lib && typeof lib.qvShareAppMessage === "function") share = (o) => lib.qvShareAppMessage(o);
      else if (platform && typeof platform.shareAppMessage === "function")
        share = (o) => platform.shareAppMessage(o);
      // With neither function present the promise stays pending.
      if (!share) return;
      share({
        title,
        imageUrl,
        query,
        success: () => Log.traceTag(TAG, "------ shareAppMessage ok."),
        fail: (res: any) => Log.traceTag(TAG, `------ shareAppMessage failed, res: ${json(res)}`),
        complete: (res: any) => {
          Log.traceTag(TAG, `------ shareAppMessage complete, res: ${json(res)}`);
          // An object answer is extended in place; anything else is replaced by an empty object,
          // so callers can read fields freely.
          const result = res && typeof res === "object" ? res : {};
          const tickets: unknown = result.shareTickets;
          // Tickets ["a", "b"] give `shareTicket` "a"; an empty list leaves the field unset.
          if (Array.isArray(tickets) && tickets.length > 0) result.shareTicket = tickets[0];
          resolve(result);
        },
        // A promise settles once, so whichever of `complete` and `cancel` runs first decides the
        // result.
        cancel: (res: any) => {
          Log.traceTag(TAG, "------ shareAppMessage cancel, res: ", res);
          const result = res && typeof res === "object" ? res : {};
          result.canceled = true;
          resolve(result);
        },
      });
    });
  }

  /** The platform's answer on a share ticket, at completion. */
  static getShareInfo(shareTicket: string): Promise<any> {
    return new Promise<any>((resolve) => {
      const platform = (globalThis as any).wx;
      if (!platform || typeof platform.getShareInfo !== "function") return;
      platform.getShareInfo({
        shareTicket,
        success: () => Log.traceTag(TAG, "------ getShareInfo ok."),
        fail: (res: any) => Log.traceTag(TAG, `------ getShareInfo failed, res: ${json(res)}`),
        complete: (res: any) => {
          Log.traceTag(TAG, `------ getShareInfo complete, res: ${json(res)}`);
          resolve(res);
        },
      });
    });
  }

  /** Shares, then adds the ticket's encrypted details when asked for and there are any. */
  static async doShareAndGetInfo(
    title: string,
    imageUrl: string,
    query = "",
    needDetail = true,
  ): Promise<any> {
    const result = await WxShareAPI.shareAppMessage(title, imageUrl, query);
    // Only this exact message counts as success; a cancelled or failed share returns without a
    // second platform call.
    if (result?.errMsg === "shareAppMessage:ok" && needDetail && result.shareTicket) {
      const info = await WxShareAPI.getShareInfo(result.shareTicket);
      // `getShareInfo` passes the answer on unchanged, even a failed one, so the data is tested
      // before it and its `iv` are copied together.
      if (info?.encryptedData) {
        result.encryptedData = info.encryptedData;
        result.iv = info.iv;
      }
    }
    return result;
  }

  /** Registers the provider of the share offered from the platform's menu. */
  static onShareAppMessage(provider: () => unknown): void {
    const lib = logEventLib();
    const platform = (globalThis as any).wx;
    if (lib && typeof lib.qvOnShareAppMessage === "function") lib.qvOnShareAppMessage(provider);
    else if (platform && typeof platform.onShareAppMessage === "function")
      platform.onShareAppMessage(provider);
  }
}
