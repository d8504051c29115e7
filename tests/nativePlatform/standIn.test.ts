import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import type { NodePlatform } from "../../src/engine/platform/NodePlatform";
import { MsgTypes } from "../../src/MsgTypes";
import { FB_LOGIN_MSG, JSBridge, type PurchaseRecord } from "../../src/nativePlatform/JSBridge";
import { createHostStandIn, DEVICE_KEY, PACKAGE_NAME, type StandInEnv } from "../../src/page/hostStandIn";
import { HostDouble } from "../support/hostDouble";
import { freshEngine, testDriver } from "../support/setup";

/** The page around the stand-in: timers on the engine's manual clock, a plain storage, a console. */
function page(platform: NodePlatform) {
  const store = new Map<string, string>();
  const logs: string[] = [];
  const errors: string[] = [];
  let n = 0;
  const env: StandInEnv = {
    later: (fn, ms) => void platform.setTimeout(fn, ms),
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    callbacks: globalThis as unknown as Record<string, unknown>,
    log: (...a) => logs.push(a.map(String).join(" ")),
    error: (...a) => errors.push(a.map(String).join(" ")),
    // Counted ids make the result predictable: the first new device identity is built from id1 and
    // reads web-id1.
    newId: () => `id${++n}`,
  };
  return { env, store, logs, errors };
}

let platform: NodePlatform;
let heard: [string, unknown][] = [];
const owner = {};
const fns: [string, (d: unknown) => void][] = [];

beforeEach(() => {
  platform = freshEngine();
  JSBridge.reset();
  HostDouble.uninstall();
  heard = [];
  for (const m of [FB_LOGIN_MSG, MsgTypes.BILLING_HANDLE_PURCHASE, MsgTypes.APP_HIDE, MsgTypes.APP_RESUME]) {
    const fn = (d: unknown) => heard.push([m, d]);
    // The function is kept because listenOff is given the same reference that was registered.
    fns.push([m, fn]);
    MsgCenter.listenOn(m, owner, fn);
  }
});

afterEach(() => {
  // splice(0) hands out the entries and empties the list at once, so the next test starts without
  // old registrations.
  for (const [m, fn] of fns.splice(0)) MsgCenter.listenOff(m, owner, fn);
  JSBridge.reset();
  HostDouble.uninstall();
});

describe("host stand-in behind the real bridge", () => {
  it("answers as later events: identity kept, logins with it, video 1 then 10, a paid test purchase", async () => {
    const p = page(platform);
    const host = createHostStandIn(p.env);
    (globalThis as any).__bridge = host;
    JSBridge.init();
    const ids: string[] = [];
    JSBridge.getDeviceId((id) => ids.push(id));
    JSBridge.getPackageId((id) => ids.push(id));
    // Still empty here, because even a reply without delay waits for a step of the clock.
    expect(ids).toEqual([]);
    testDriver().step(1, 0);
    expect(ids).toEqual(["web-id1", PACKAGE_NAME]);
    expect(p.store.get(DEVICE_KEY)).toBe("web-id1");
    expect(JSBridge.isBillingServiceReady).toBe(true);

    JSBridge.callNativte("fbLogin");
    testDriver().step(1, 50);
    expect(heard).toEqual([[FB_LOGIN_MSG, "web-id1"]]);

    const video = JSBridge.showVedioAd("full", "unit");
    // The host reports 1 and then 10 as separate events, so time moves twice before the await; the
    // promise settles with 1.
    testDriver().step(1, 300);
    testDriver().step(1, 50);
    expect(await video).toBe(1);

    const paid = JSBridge.googlePay("diamond_1", "ord-7$4.99");
    testDriver().step(1, 100);
    expect(await paid).toBe(0);
    // The purchase record comes as a message after the payment result, so it needs a further step.
    testDriver().step(1, 100);
    const rec = heard.find(([m]) => m === MsgTypes.BILLING_HANDLE_PURCHASE)![1] as PurchaseRecord;
    expect([rec.productId, rec.developerPayload]).toEqual(["diamond_1", "ord-7$4.99"]);
    const owned = JSBridge.queryPurchases();
    testDriver().step(1, 0);
    expect(JSON.parse(await owned)).toHaveLength(1);
    const consumed = JSBridge.consumePurchase(rec, null);
    testDriver().step(1, 0);
    expect(JSON.parse((await consumed)!)).toEqual({ code: 0, token: rec.purchaseToken });

    // analytics and log lines go to the console, errors to its error stream
    expect(p.logs.some((l) => l.includes("[host analytics] showad"))).toBe(true);
    expect(p.logs.some((l) => l.startsWith("[GameBridge]> "))).toBe(true);
    host.pageHidden(true);
    host.pageHidden(false);
    // The hide and resume messages arrive without a clock step; only the last two entries are
    // compared because earlier requests have filled the list.
    expect(heard.slice(-2)).toEqual([
      [MsgTypes.APP_HIDE, null],
      [MsgTypes.APP_RESUME, null],
    ]);
    expect(p.errors).toEqual([]);
  });

  it("a second page on the same storage keeps the device identity", () => {
    const p = page(platform);
    p.store.set(DEVICE_KEY, "web-kept");
    (globalThis as any).__bridge = createHostStandIn(p.env);
    JSBridge.init();
    const ids: string[] = [];
    JSBridge.getDeviceId((id) => ids.push(id));
    testDriver().step(1, 0);
    expect(ids).toEqual(["web-kept"]);
  });
});
