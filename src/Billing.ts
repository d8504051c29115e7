import { AppCfgs } from "./AppConfig";
import { MsgCenter } from "./base/MsgCenter";
import { CfgManager } from "./ConfigMgr";
import { Engine } from "./engine/Engine";
import { MsgTypes } from "./MsgTypes";
import { JSBridge, type PurchaseRecord } from "./nativePlatform/JSBridge";
import { VrfServer } from "./nativePlatform/VrfServer";
import { Log } from "./utility/Log";

const TAG = "Billing";
const BOOT_CONFIG = 1;
const BOOT_BRIDGE = 2;
const BOOT_STORE = 4;
const BOOT_ACCOUNT = 8;
const BOOT_ALL = 15;
/** The longest wait between two tries of a purchase left at the store. */
const RETRY_MAX_MS = 300000;

/** The order id and price the payment wrote into the purchase's payload ("order$price"). */
export function parsePayload(payload: unknown): { orderId: string | null; price: number } {
  if (typeof payload !== "string" || payload === "") return { orderId: null, price: 0 };
  const [orderId, price] = payload.split("$");
  const n = Number.parseFloat(price ?? "");
  return {
    orderId: orderId === undefined || orderId === "" ? null : orderId,
    price: Number.isFinite(n) ? n : 0,
  };
}

/** A future that gives `fallback` once `ms` have passed without an answer. */
function within<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false;
    const owner = {};
    Engine.timer.once(ms, owner, () => {
      if (done) return;
      done = true;
      resolve(fallback);
    });
    void p.then(
      (v) => {
        if (done) return;
        done = true;
        Engine.timer.clearAll(owner);
        resolve(v);
      },
      () => {
        if (done) return;
        done = true;
        Engine.timer.clearAll(owner);
        resolve(fallback);
      },
    );
  });
}

/**
 * The store's half of a purchase: each purchase the host reports is reported to the account
 * server, which credits a token once, and consumed at the store only after the server has it, so
 * that a purchase the server has not answered stays at the store and is tried again later and at
 * every start. Purchases held from an earlier run are found once everything is ready.
 */
export class Billing {
  static bootState = 0;
  static isBooted = false;
  /** Tokens being handled, with the future of their handling. */
  private static _running = new Map<string, Promise<boolean>>();
  /** Tokens this process consumed. */
  private static _consumed = new Set<string>();
  private static _failures = 0;
  private static _retrying = false;

  static reset(): void {
    Billing._off();
    Engine.timer.clearAll(Billing);
    Billing.bootState = 0;
    Billing.isBooted = false;
    Billing._running.clear();
    Billing._consumed.clear();
    Billing._failures = 0;
    Billing._retrying = false;
  }

  private static _off(): void {
    MsgCenter.listenOff(MsgTypes.GAME_JSBRIDGE_READY, Billing, Billing._onJsBridgeReady);
    MsgCenter.listenOff(MsgTypes.CONFIG_LOCAL_READY, Billing, Billing._onConfigReady);
    MsgCenter.listenOff(MsgTypes.BILLING_SERVICE_READY, Billing, Billing._onBillingServiceReady);
    MsgCenter.listenOff(MsgTypes.VRFSERVER_READY, Billing, Billing._onVrfServerReady);
    MsgCenter.listenOff(MsgTypes.BILLING_HANDLE_PURCHASE, Billing, Billing._onHandlePurchaseMsg);
    MsgCenter.listenOff(MsgTypes.BILLING_HANDLE_PURCHASE_PENDING, Billing, Billing._onHandlePurchasePending);
  }

  static init(): void {
    if (JSBridge.isReady) Billing._onJsBridgeReady();
    else MsgCenter.listenOn(MsgTypes.GAME_JSBRIDGE_READY, Billing, Billing._onJsBridgeReady);
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, Billing, Billing._onConfigReady);
    MsgCenter.listenOn(MsgTypes.BILLING_SERVICE_READY, Billing, Billing._onBillingServiceReady);
    MsgCenter.listenOn(MsgTypes.VRFSERVER_READY, Billing, Billing._onVrfServerReady);
    MsgCenter.listenOn(MsgTypes.BILLING_HANDLE_PURCHASE, Billing, Billing._onHandlePurchaseMsg);
    MsgCenter.listenOn(MsgTypes.BILLING_HANDLE_PURCHASE_PENDING, Billing, Billing._onHandlePurchasePending);
  }

  private static _onConfigReady(): void {
    Log.traceTag(TAG, "onConfigReady");
    Billing._set(BOOT_CONFIG);
  }

  private static _onJsBridgeReady(): void {
    MsgCenter.listenOff(MsgTypes.GAME_JSBRIDGE_READY, Billing, Billing._onJsBridgeReady);
    Log.traceTag(TAG, "onJsBridgeReady");
    Billing._set(BOOT_BRIDGE);
  }

  private static _onBillingServiceReady(): void {
    if (Billing.isBooted) return;
    Log.traceTag(TAG, "on billing service ready");
    Billing._set(BOOT_STORE);
  }

  private static _onVrfServerReady(): void {
    if (Billing.isBooted) return;
    Log.traceTag(TAG, "on vrf server ready");
    Billing._set(BOOT_ACCOUNT);
  }

  private static _set(bit: number): void {
    Billing.bootState |= bit;
    Billing._check();
  }

  private static _check(): void {
    if (Billing.isBooted) {
      Log.traceTag(TAG, ">>>>> boot return 1");
      return;
    }
    if ((Billing.bootState & BOOT_ALL) !== BOOT_ALL) {
      Log.traceTag(TAG, ">>>>> boot return 2");
      return;
    }
    Log.traceTag(TAG, ">>>>> booting...");
    Billing.isBooted = true;
    const rows: unknown = CfgManager.chognzhiCg?.["chongzhi"];
    const ids = Array.isArray(rows) ? rows.map((r) => String((r as Record<string, unknown>)["g_id"])) : [];
    JSBridge.querySKUs(ids);
    void Billing.handlePending();
  }

  private static _onHandlePurchaseMsg(record: PurchaseRecord): void {
    void Billing.onHandlePurchase(record);
  }

  private static _onHandlePurchasePending(record: PurchaseRecord): void {
    Log.traceTag(TAG, "onHandlePurchasePending : ", record?.productId);
  }

  /** Every purchase the store still holds, one after another, then one balance sync. */
  static async handlePending(): Promise<void> {
    const text = await JSBridge.queryPurchases();
    Log.traceTag(TAG, "pending purchases: ", text);
    if (text === null || text === undefined) return;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch (err) {
      Log.error(TAG, "pending parsed failed: ", err instanceof Error ? err.message : err);
      return;
    }
    if (!Array.isArray(list) || list.length === 0) return;
    let credited = false;
    for (const record of list as PurchaseRecord[]) {
      Log.traceTag(TAG, "handling pending purchase: ", record?.productId);
      if (await Billing.onHandlePurchase(record, false)) credited = true;
    }
    if (credited) void VrfServer.syncBalance(0, null);
  }

  /**
   * Reports the purchase and, once the account server has it, consumes it at the store; answers
   * whether it was consumed. A report of a token already on its way joins it.
   */
  static onHandlePurchase(record: PurchaseRecord, sync = true): Promise<boolean> {
    const token = typeof record?.purchaseToken === "string" ? record.purchaseToken : "";
    if (token === "") {
      Log.error(TAG, "a purchase without a token dropped");
      return Promise.resolve(false);
    }
    if (Billing._consumed.has(token)) {
      Log.traceTag(TAG, "a purchase consumed already dropped: ", record.productId);
      return Promise.resolve(false);
    }
    const running = Billing._running.get(token);
    if (running) return running;
    const p = Billing._handle(record, token, sync).finally(() => Billing._running.delete(token));
    Billing._running.set(token, p);
    return p;
  }

  private static async _handle(record: PurchaseRecord, token: string, sync: boolean): Promise<boolean> {
    const { orderId, price } = parsePayload(record.developerPayload);
    const reply = await VrfServer.notifyingGooglePay(orderId as string, record.productId, price, token);
    if (!reply) {
      Log.error(TAG, `purchase ${record.productId} not credited yet; it stays at the store`);
      Billing._retryLater();
      return false;
    }
    Log.traceTag(TAG, "consuming ", record.productId);
    const answer = await within(JSBridge.consumePurchase(record, null), AppCfgs.NetTimeLimitMs, null);
    Log.traceTag(TAG, "consumption result: ", answer);
    let code: unknown = null;
    if (answer !== null) {
      try {
        code = (JSON.parse(answer) as { code?: unknown })?.code;
      } catch (err) {
        Log.error(TAG, "purchase handle result parsed failed: ", err instanceof Error ? err.message : err);
      }
    }
    const consumed = code === 0 || code === "0";
    if (consumed) {
      Billing._consumed.add(token);
      Billing._failures = 0;
    } else {
      Log.error(TAG, `purchase ${record.productId} credited but not consumed; consumed later`);
      Billing._retryLater();
    }
    if (sync) void VrfServer.syncBalance(0, null);
    return true;
  }

  /** Purchases left at the store are looked for again after a doubling wait. */
  private static _retryLater(): void {
    if (Billing._retrying) return;
    Billing._retrying = true;
    const wait = Math.min(RETRY_MAX_MS, AppCfgs.PurchaseRetryMs * 2 ** Billing._failures);
    Billing._failures++;
    Engine.timer.once(wait, Billing, Billing._retry);
  }

  private static _retry(): void {
    Billing._retrying = false;
    void Billing.handlePending();
  }
}
