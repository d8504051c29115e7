// Stands in for the native Android host on a plain web page: the game finds it as `__bridge` and
// gets every answer as a later event, as from the real host. The game itself never imports this.

/** What the stand-in needs of its page. */
export interface StandInEnv {
  /** Runs `fn` after `ms` as a later event. */
  later(fn: () => void, ms: number): void;
  storage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  /** Where the game's callbacks live (the page's window). */
  callbacks: Record<string, unknown>;
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
  /** A fresh random identifier. */
  newId(): string;
}

/** The storage key of the stand-in's device identity. */
export const DEVICE_KEY = "brolm.standin.device";
export const PACKAGE_NAME = "com.brolm.standin";
const VIDEO_DELAY_MS = 300;
const LOGIN_DELAY_MS = 50;

type Answer = (value: unknown) => void;

/** The test store's products: every id asked for, at 4.99. */
function skuDetails(ids: string[]): Record<string, unknown>[] {
  return ids.map((productId) => ({
    productId,
    price: "$4.99",
    price_amount_micros: 4990000,
    title: productId,
  }));
}

/** A host bridge object answering as the real host does, from page storage and timers. */
export function createHostStandIn(env: StandInEnv) {
  const pending: Record<string, unknown>[] = [];
  const callback = (name: string, ...args: unknown[]): void => {
    const fn = env.callbacks[name];
    if (typeof fn === "function") fn(...args);
    else env.error(`[host] the game has no callback ${name}`);
  };
  const deviceId = (): string => {
    let id = env.storage.getItem(DEVICE_KEY);
    if (!id) {
      id = `web-${env.newId()}`;
      env.storage.setItem(DEVICE_KEY, id);
    }
    return id;
  };
  const login = (): void => env.later(() => callback("onFBLoginCb", deviceId()), LOGIN_DELAY_MS);

  const fireAndForget: Record<string, (...args: any[]) => void> = {
    jsOnGameJsReady: () => {},
    jsLogTag: (tag: string, text: string) => env.log(`[${tag}]> ${text}`),
    jsErrorTag: (tag: string, text: string) => env.error(`[${tag}]> ${text}`),
    dadian: (name: string, value: string) => env.log(`[host analytics] ${name} ${value}`),
    logPurchaseEvent: (...args: unknown[]) => env.log("[host analytics] purchase", ...args),
    jsOnPurchase: (...args: unknown[]) => env.log("[host analytics] intent", ...args),
    fbLogin: login,
    login,
    jsQuerySKUs: (ids: string) =>
      env.later(() => callback("onSkuDetailsResponse", skuDetails(String(ids).split(":"))), 0),
  };

  const withAnswer: Record<string, (answer: Answer, ...args: any[]) => void> = {
    jsGetDeviceId: (answer) => env.later(() => answer(deviceId()), 0),
    jsGetPackageId: (answer) => env.later(() => answer(PACKAGE_NAME), 0),
    jsGetBillingServiceState: (answer) => env.later(() => answer(1), 0),
    jsShowRewardAd: (answer) => video(answer),
    jsShowRewardAdi: (answer) => video(answer),
    jsGooglePay: (answer, skuId: string, orderText: string) => {
      env.later(() => {
        answer(0);
        const record = {
          productId: skuId,
          purchaseToken: `tok-${env.newId()}`,
          purchaseTime: Date.now(),
          signature: `sig-${env.newId()}`,
          developerPayload: orderText,
        };
        pending.push(record);
        env.later(() => callback("handlePurchase", JSON.stringify(record)), 100);
      }, 100);
    },
    jsQueryPurchases: (answer) => env.later(() => answer(JSON.stringify(pending)), 0),
    jsConsumePurchase: (answer, token: string) => {
      const i = pending.findIndex((p) => p["purchaseToken"] === token);
      if (i >= 0) pending.splice(i, 1);
      env.later(() => answer(JSON.stringify({ code: 0, token })), 0);
    },
  };

  function video(answer: Answer): void {
    env.later(() => {
      answer(1);
      env.later(() => answer(10), 50);
    }, VIDEO_DELAY_MS);
  }

  return {
    call(name: string, ...args: unknown[]): void {
      const fn = fireAndForget[name];
      if (fn) fn(...args);
      else env.log(`[host] ${name}`, ...args);
    },
    callWithBack(answer: Answer, name: string, ...args: unknown[]): void {
      const fn = withAnswer[name];
      if (fn) fn(answer, ...args);
      else env.error(`[host] no answer for ${name}`);
    },
    /** The page went away or came back. */
    pageHidden(hidden: boolean): void {
      callback("onJsBridgeMsg", hidden ? "onAppPause" : "onAppResume");
    },
  };
}

/** Installs the stand-in on the page as `__bridge`, with page hide and show as the host's notices. */
export function installHostStandIn(): void {
  const w = window as unknown as Record<string, unknown>;
  const host = createHostStandIn({
    later: (fn, ms) => void setTimeout(fn, ms),
    storage: window.localStorage,
    callbacks: w,
    log: (...args) => console.log(...args),
    error: (...args) => console.error(...args),
    newId: () => Math.random().toString(36).slice(2, 12),
  });
  w["__bridge"] = host;
  // a hidden page may be closed for good: the notice must arrive before the page goes
  let hidden = document.visibilityState === "hidden";
  const report = (nowHidden: boolean): void => {
    if (nowHidden === hidden) return;
    hidden = nowHidden;
    host.pageHidden(nowHidden);
  };
  document.addEventListener("visibilitychange", () => report(document.visibilityState === "hidden"));
  window.addEventListener("pagehide", () => report(true));
  window.addEventListener("pageshow", () => report(false));
}
