import { AppCfgs } from "../AppConfig";
import { MsgCenter } from "../base/MsgCenter";
import { digestMD5 } from "../base/StringExt";
import { Engine } from "../engine/Engine";
import { MsgTypes } from "../MsgTypes";
import { AsyncEx } from "../utility/AsyncEx";
import { type ILogProvider, Log, maskSecrets } from "../utility/Log";
import { AppsFlyer } from "./AppsFlyer";

const TAG = "GameBridge";

/** The bus message that carries the host's login answer (the user id). */
export const FB_LOGIN_MSG = "Msg.onFBLoginCB";
/** One identifier for every device whose host answers an empty device id. */
export const FALLBACK_DEVICE_ID = "0f1e2d3c4b5a69788796a5b4c3d2e1f00";
/** What identity calls answer without a host. */
export const NO_HOST_ID = "mini";
const VIDEO_ERROR_TOAST = "Error! please try again later.";
/** Longest a rewarded video waits for the host to end it: a whole video with its end card. */
export const VIDEO_TIME_LIMIT_MS = 120_000;
/** After the app is back in front, how long the host's last answers may still take to arrive. */
export const VIDEO_RESUME_GRACE_MS = 2_000;

/** The host's bridge object: a fire-and-forget call and a call whose answer comes later. */
export interface HostBridge {
  call(name: string, ...args: unknown[]): void;
  callWithBack(callback: (value: unknown) => void, name: string, ...args: unknown[]): void;
}

/** A store purchase as the host reports it. */
export interface PurchaseRecord {
  productId: string;
  purchaseToken: string;
  purchaseTime: number | string;
  signature: string;
  developerPayload?: string;
  [key: string]: unknown;
}

/** Host methods whose positional arguments carry a secret: method -> argument positions. */
const SECRET_ARGS: Readonly<Record<string, readonly number[]>> = { jsConsumePurchase: [0, 3] };

/** The names under which the host finds the game's callbacks. */
export const HOST_CALLBACKS = [
  "onBillingServiceReady",
  "onSkuDetailsResponse",
  "handlePurchase",
  "handlePurchasePending",
  "onPurchasesUpdated",
  "onJsBridgeMsg",
  "onFBLoginCb",
] as const;

function argText(method: string, args: readonly unknown[]): string {
  const secret = SECRET_ARGS[method] ?? [];
  return args
    .map((a, i) => {
      if (secret.includes(i)) return "***";
      if (typeof a === "string") return maskSecrets(a);
      try {
        return maskSecrets(JSON.stringify(a) ?? String(a));
      } catch {
        return String(a);
      }
    })
    .join(", ");
}

function parseRecord(text: unknown): PurchaseRecord | null {
  if (typeof text !== "string") return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as PurchaseRecord) : null;
  } catch {
    return null;
  }
}

/** A future that the first answer settles; later answers are only logged. */
function once<T>(what: string, resolve: (v: T) => void): (v: T) => boolean {
  let done = false;
  return (v) => {
    if (done) {
      Log.traceTag(TAG, `late answer of ${what} ignored`);
      return false;
    }
    done = true;
    resolve(v);
    return true;
  };
}

/** The only door to the native host: method calls, host callbacks, log forwarding, video, store. */
export class JSBridge {
  static bridge: HostBridge | null = null;
  static isReady = false;
  static isBillingServiceReady = false;
  static skus: unknown[] = [];
  static deviceId: string | undefined = undefined;
  static pakageId: string | undefined = undefined;

  /** Log lines go to the host once it exists. */
  static readonly logReceiver: ILogProvider = {
    logTag: (tag, text) => JSBridge.logTag(tag, text),
    errorTag: (tag, text) => JSBridge.errorTag(tag, text),
  };

  /** Takes the host bridge, installs the host callbacks and, with a host, reports ready. */
  static init(): void {
    const g = globalThis as Record<string, any>;
    const found: unknown = g["__bridge"] ?? g["loadingView"]?.bridge ?? null;
    JSBridge.bridge = isBridge(found) ? found : null;
    if (found && !JSBridge.bridge) Log.error(TAG, "host bridge without call / callWithBack ignored");
    for (const name of HOST_CALLBACKS) g[name] = JSBridge[name];
    if (!JSBridge.bridge) return;
    Log.logProvider = JSBridge.logReceiver;
    JSBridge.isReady = true;
    Log.traceTag(TAG, "============= bridge init OK >>>>>>> ");
    JSBridge.callNativte("jsOnGameJsReady");
    JSBridge.getPackageId();
    JSBridge.getBillingServiceState();
    MsgCenter.fire(MsgTypes.GAME_JSBRIDGE_READY);
  }

  /** Back to no host, no caches (tests, a new process). */
  static reset(): void {
    if (Log.logProvider === JSBridge.logReceiver) Log.logProvider = null;
    JSBridge.bridge = null;
    JSBridge.isReady = false;
    JSBridge.isBillingServiceReady = false;
    JSBridge.skus = [];
    JSBridge.deviceId = undefined;
    JSBridge.pakageId = undefined;
  }

  // ---- log forwarding ----

  static logTag(tag: string, text: string): void {
    JSBridge._forward("jsLogTag", tag, text);
  }

  static errorTag(tag: string, text: string): void {
    JSBridge._forward("jsErrorTag", tag, text);
  }

  private static _forward(method: string, tag: string, text: string): void {
    const b = JSBridge.bridge;
    if (!b) return;
    try {
      b.call(method, tag, text);
    } catch (err) {
      // the log itself goes through the host, so a failing host can only be told on the console
      console.error(`[${TAG}]> ${method} failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  // ---- calls ----

  /** Fire-and-forget host call; nothing without a host. */
  static callNativte(method: string, ...args: unknown[]): void {
    const b = JSBridge.bridge;
    if (!b) return;
    Log.traceTag(TAG, `call ${method}(${argText(method, args)})`);
    try {
      b.call(method, ...args);
    } catch (err) {
      Log.error(TAG, `host call ${method} failed: `, err instanceof Error ? err.message : String(err));
    }
  }

  /** Host call with an answer; false when the host threw (no answer will come). */
  private static _callWithBack(callback: (v: unknown) => void, method: string, ...args: unknown[]): boolean {
    const b = JSBridge.bridge;
    if (!b) return false;
    Log.traceTag(TAG, `call ${method}(${argText(method, args)}) with answer`);
    try {
      b.callWithBack(callback, method, ...args);
      return true;
    } catch (err) {
      Log.error(TAG, `host call ${method} failed: `, err instanceof Error ? err.message : String(err));
      return false;
    }
  }

  // ---- rewarded video ----

  /** 1 when the reward was earned before the video ended, else 0; -1 without a host. */
  static showVedioAd(videoType: string, adUnitId: string): Promise<number> {
    if (!JSBridge.bridge) return Promise.resolve(-1);
    return AsyncEx.runSingle(
      "jsbridg-jsShowRewardAd-asyncOp",
      () =>
        new Promise<number>((resolve) => {
          let outcome = 0;
          let ended = false;
          // the video's own timers and listeners, so that they end with it
          const owner = {};
          const end = (): void => {
            if (ended) return;
            ended = true;
            Engine.timer.clearAll(owner);
            MsgCenter.listenOff(MsgTypes.APP_RESUME, owner, onResume);
            resolve(outcome);
          };
          // a host that never closes the video would hold every later rewarded action
          const giveUp = (why: string): void => {
            if (ended) return;
            Log.error(TAG, `video not ended by the host ${why}; it ends with ${outcome}`);
            end();
          };
          const onResume = (): void => {
            Engine.timer.once(VIDEO_RESUME_GRACE_MS, owner, () => giveUp("after the app came back"));
          };
          const network = AppCfgs.UseAd;
          if (videoType !== "full" || (network !== "1" && network !== "2")) {
            // nothing would ever answer, and every later video waits for this one
            Log.error(TAG, `no video network for type ${videoType} and UseAd ${network}; video ends with 0`);
            end();
            return;
          }
          const csj = network === "2";
          JSBridge._videoEvent(csj ? AppsFlyer.SHOWADFORCSJ : AppsFlyer.SHOWAD);
          const onAnswer = (v: unknown): void => {
            Log.traceTag(TAG, "video answer ", v);
            if (ended) {
              if (Number(v) === 1) Log.error(TAG, "video earned after it had ended: not granted");
              return;
            }
            const n = Number(v);
            if (n === 1) {
              JSBridge._videoEvent(csj ? AppsFlyer.SHOWADENDFORCSJ : AppsFlyer.SHOWADEND);
              outcome = 1;
            } else if (n === 10) {
              end();
            } else if (n < 0) {
              MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, VIDEO_ERROR_TOAST);
              end();
            }
          };
          if (!JSBridge._callWithBack(onAnswer, csj ? "jsShowRewardAd" : "jsShowRewardAdi", adUnitId)) {
            end();
            return;
          }
          Engine.timer.once(VIDEO_TIME_LIMIT_MS, owner, () => giveUp(`within ${VIDEO_TIME_LIMIT_MS} ms`));
          MsgCenter.listenOn(MsgTypes.APP_RESUME, owner, onResume);
        }),
      0,
    );
  }

  /** A video analytics event, sent as every event is (the event module builds on this one). */
  private static _videoEvent(name: string): void {
    Log.traceTag("LogEvent", name);
    JSBridge.callNativte("dadian", name, "");
  }

  // ---- store ----

  /** The host's payment result code (0 = paid); -1 without a host. */
  static googlePay(skuId: string, orderText: string): Promise<number> {
    if (!JSBridge.bridge) return Promise.resolve(-1);
    return AsyncEx.runSingle(
      "jsbridg-jsGooglePay-asyncOp",
      () =>
        new Promise<number>((resolve) => {
          const settle = once<number>("jsGooglePay", resolve);
          const sent = JSBridge._callWithBack(
            (v) => {
              Log.traceTag(TAG, "googlePay answer ", v);
              settle(Number(v));
            },
            "jsGooglePay",
            skuId,
            orderText,
          );
          if (!sent) settle(-1);
        }),
      -1,
    );
  }

  static querySKUs(skuIds: readonly string[]): void {
    JSBridge.callNativte("jsQuerySKUs", skuIds.join(":"));
  }

  /** JSON text of the owned, unconsumed purchases; "[]" without a host. */
  static queryPurchases(): Promise<string> {
    if (!JSBridge.bridge) return Promise.resolve("[]");
    return AsyncEx.runSingle(
      "jsbridg-jsQueryPurchases-asyncOp",
      () =>
        new Promise<string>((resolve) => {
          const settle = once<string>("jsQueryPurchases", resolve);
          const sent = JSBridge._callWithBack(
            (v) => settle(typeof v === "string" ? v : JSON.stringify(v ?? [])),
            "jsQueryPurchases",
          );
          if (!sent) settle("[]");
        }),
      "[]",
    );
  }

  /** Consumes one purchase at the store; one consumption per token at a time. */
  static consumePurchase(record: PurchaseRecord, payload: string | null): Promise<string | null> {
    if (!JSBridge.bridge) {
      Log.error(TAG, "consume without a host");
      return Promise.resolve(null);
    }
    const name = `jsbridg-jsConsumePurchase-${digestMD5(String(record.purchaseToken ?? ""))}-asyncOp`;
    return AsyncEx.runSingle<string | null>(
      name,
      () =>
        new Promise<string | null>((resolve) => {
          const settle = once<string | null>("jsConsumePurchase", resolve);
          const own = record.developerPayload;
          const sent = JSBridge._callWithBack(
            (v) => settle(v === null || v === undefined ? null : String(v)),
            "jsConsumePurchase",
            record.purchaseToken,
            record.productId,
            String(record.purchaseTime),
            record.signature,
            own !== undefined && own !== null && own !== "" ? own : (payload ?? ""),
          );
          if (!sent) settle(null);
        }),
      null,
    );
  }

  /** Asks the host whether its store service is ready; fires once it became ready. */
  static getBillingServiceState(): void {
    JSBridge._callWithBack((v) => {
      const was = JSBridge.isBillingServiceReady;
      JSBridge.isBillingServiceReady = Number(v) > 0;
      if (!was && JSBridge.isBillingServiceReady) MsgCenter.fire(MsgTypes.BILLING_SERVICE_READY);
    }, "jsGetBillingServiceState");
  }

  // ---- identity ----

  /** The device identifier, cached after the first answer; "mini" without a host. */
  static getDeviceId(callback: (id: string) => void): void {
    if (JSBridge.deviceId !== undefined) {
      callback(JSBridge.deviceId);
      return;
    }
    if (!JSBridge.bridge) {
      callback(NO_HOST_ID);
      return;
    }
    const answer = once<unknown>("jsGetDeviceId", (v) => {
      if (v !== null && v !== undefined && typeof v !== "string") {
        // "[object Object]", "true": one account shared by every such device
        Log.error(TAG, "device id that is not a text refused: ", typeof v);
        return;
      }
      JSBridge.deviceId ??= typeof v === "string" && v.trim() !== "" ? v : FALLBACK_DEVICE_ID;
      callback(JSBridge.deviceId);
    });
    JSBridge._callWithBack((v) => answer(v), "jsGetDeviceId");
  }

  /** The application's package name, cached after the first answer; "mini" without a host. */
  static getPackageId(callback?: (id: string) => void): void {
    if (JSBridge.pakageId !== undefined) {
      callback?.(JSBridge.pakageId);
      return;
    }
    if (!JSBridge.bridge) {
      callback?.(NO_HOST_ID);
      return;
    }
    const answer = once<unknown>("jsGetPackageId", (v) => {
      JSBridge.pakageId ??= v === null || v === undefined ? "" : String(v);
      callback?.(JSBridge.pakageId);
    });
    JSBridge._callWithBack((v) => answer(v), "jsGetPackageId");
  }

  // ---- host callbacks ----

  static onBillingServiceReady(): void {
    JSBridge.isBillingServiceReady = true;
    MsgCenter.fire(MsgTypes.BILLING_SERVICE_READY);
  }

  static onSkuDetailsResponse(details: unknown): void {
    JSBridge.skus = [];
    if (!Array.isArray(details) || details.length === 0) return;
    Log.traceTag("SKUDetail", JSON.stringify(details));
    for (const d of details) JSBridge.skus.push(d);
  }

  static handlePurchase(json: unknown): void {
    const rec = parseRecord(json);
    if (!rec) {
      Log.error(TAG, "handlePurchase: not a purchase record");
      return;
    }
    MsgCenter.fire(MsgTypes.BILLING_HANDLE_PURCHASE, rec);
  }

  static handlePurchasePending(json: unknown): void {
    const rec = parseRecord(json);
    if (!rec) {
      Log.error(TAG, "handlePurchasePending: not a purchase record");
      return;
    }
    MsgCenter.fire(MsgTypes.BILLING_HANDLE_PURCHASE_PENDING, rec);
  }

  static onPurchasesUpdated(code: unknown): void {
    MsgCenter.fire(MsgTypes.BILLING_HANDLE_PURCHASE_UPDATED, code);
  }

  static onJsBridgeMsg(name: unknown, arg?: unknown): void {
    if (typeof name !== "string" || name === "") {
      Log.error(TAG, "host message without a name ignored");
      return;
    }
    Log.traceTag(TAG, `received msg ${name}`);
    if (name === "onAppPause") MsgCenter.fire(MsgTypes.APP_HIDE);
    else if (name === "onAppResume") MsgCenter.fire(MsgTypes.APP_RESUME);
    else MsgCenter.fire(name, arg);
  }

  static onFBLoginCb(userId: unknown): void {
    // a record or a list as text would give every such host one shared account
    if (userId !== null && userId !== undefined && typeof userId !== "string") {
      Log.error(TAG, "login answer whose user id is not a text ignored: ", typeof userId);
      return;
    }
    MsgCenter.fire(FB_LOGIN_MSG, userId ?? "");
  }
}

function isBridge(v: unknown): v is HostBridge {
  return (
    v !== null &&
    typeof v === "object" &&
    typeof (v as HostBridge).call === "function" &&
    typeof (v as HostBridge).callWithBack === "function"
  );
}
