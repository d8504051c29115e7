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
/** The storage key of the paid purchases not consumed yet, kept across reloads as a real store does. */
export const PURCHASES_KEY = "brolm.standin.purchases";
/** The store answer of a payment the player cancelled. */
export const PAYMENT_CANCELLED = 1;
export const PACKAGE_NAME = "com.brolm.standin";
const VIDEO_DELAY_MS = 300;
const LOGIN_DELAY_MS = 50;

type Answer = (value: unknown) => void;

/** How the test store behaves; a test changes it through the page's hook (local builds only). */
export interface StoreHook {
  /** "cancel": the player cancels the payment. */
  payment: "pay" | "cancel";
  /** How the store reports a paid purchase: once, twice, after `lateMs`, or never. */
  report: "once" | "twice" | "late" | "never";
  lateMs: number;
  /** "fail": a consumption is refused and the purchase stays. */
  consume: "ok" | "fail";
  /** What the store did, oldest first: "paid <token>", "consumed <token>", "refused <token>". */
  events: string[];
  /** How long a rewarded video plays before it is granted. */
  videoMs: number;
}

export function defaultStoreHook(): StoreHook {
  return { payment: "pay", report: "once", lateMs: 3000, consume: "ok", events: [], videoMs: VIDEO_DELAY_MS };
}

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
export function createHostStandIn(env: StandInEnv, hook: StoreHook = defaultStoreHook()) {
  const held = (): Record<string, unknown>[] => {
    try {
      const list: unknown = JSON.parse(env.storage.getItem(PURCHASES_KEY) ?? "[]");
      return Array.isArray(list) ? list : [];
    } catch {
      return [];
    }
  };
  const keep = (list: Record<string, unknown>[]): void =>
    env.storage.setItem(PURCHASES_KEY, JSON.stringify(list));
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
        if (hook.payment === "cancel") {
          answer(PAYMENT_CANCELLED);
          return;
        }
        const record = {
          productId: skuId,
          purchaseToken: `tok-${env.newId()}`,
          purchaseTime: Date.now(),
          signature: `sig-${env.newId()}`,
          developerPayload: orderText,
        };
        // paid is paid: the purchase is kept before the game hears of it
        keep([...held(), record]);
        hook.events.push(`paid ${record.purchaseToken}`);
        env.log(`[host store] paid ${record.purchaseToken}`);
        answer(0);
        const report = () => callback("handlePurchase", JSON.stringify(record));
        if (hook.report === "never") return;
        env.later(report, hook.report === "late" ? hook.lateMs : 100);
        if (hook.report === "twice") env.later(report, 150);
      }, 100);
    },
    jsQueryPurchases: (answer) => env.later(() => answer(JSON.stringify(held())), 0),
    jsConsumePurchase: (answer, token: string) => {
      env.later(() => {
        if (hook.consume === "fail") {
          hook.events.push(`refused ${token}`);
          answer(JSON.stringify({ code: 8, token }));
          return;
        }
        keep(held().filter((p) => p["purchaseToken"] !== token));
        hook.events.push(`consumed ${token}`);
        env.log(`[host store] consumed ${token}`);
        answer(JSON.stringify({ code: 0, token }));
      }, 0);
    },
  };

  function video(answer: Answer): void {
    env.later(() => {
      answer(1);
      env.later(() => answer(10), 50);
    }, hook.videoMs);
  }

  return {
    hook,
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
  // the test store's behaviour is a test's to change, in the builds with page tools only
  if (__PAGE_TOOLS__) w["__standInStore"] = host.hook;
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
