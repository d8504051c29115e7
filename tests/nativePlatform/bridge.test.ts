/*
 * Drives JSBridge against a double of the native host that records each call and lets the test
 * answer it, while MsgCenter listeners collect what the bridge publishes. Traffic runs both ways:
 * game code reaches the host through JSBridge, ServerEvent and GameStat, and the host reaches the
 * game through global functions such as onJsBridgeMsg. Where a host is wanted it must be in place
 * before JSBridge.init, and `host.calls` is often emptied afterwards so that start-up calls do not
 * count. Video time limits run on the manual driver and pass only when a test steps it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { MsgCenter } from "../../src/base/MsgCenter";
import { MsgTypes } from "../../src/MsgTypes";
import { GameStat } from "../../src/nativePlatform/GameStat";
import {
  FALLBACK_DEVICE_ID,
  FB_LOGIN_MSG,
  JSBridge,
  VIDEO_RESUME_GRACE_MS,
  VIDEO_TIME_LIMIT_MS,
} from "../../src/nativePlatform/JSBridge";
import ServerEvent from "../../src/RemoteEvent";
import { Log } from "../../src/utility/Log";
import { patchAppCfgs } from "../config/support";
import { testDriver } from "../support/driver";
import { HostDouble } from "../support/hostDouble";
import { freshEngine } from "../support/setup";

let host: HostDouble;
let heard: [string, unknown][] = [];
const owner = {};
const WATCHED = [
  MsgTypes.GAME_JSBRIDGE_READY,
  MsgTypes.BILLING_SERVICE_READY,
  MsgTypes.BILLING_HANDLE_PURCHASE,
  MsgTypes.APP_HIDE,
  MsgTypes.APP_RESUME,
  MsgTypes.UDATA_UPDATE,
  MsgTypes.SHOW_TOAST_MSG,
  FB_LOGIN_MSG,
];
/**
 * Does nothing until a test patches the settings. afterEach runs it every time and then puts the
 * empty function back, so a patch is undone once.
 */
let restore: () => void = () => {};
let listeners: [string, (d: unknown) => void][] = [];

beforeEach(() => {
  freshEngine();
  JSBridge.reset();
  HostDouble.uninstall();
  // Created but not installed, so each test decides whether the bridge finds a host.
  host = new HostDouble();
  heard = [];
  // Kept as pairs, so that afterEach can take off the same functions. The callback reads `heard`
  // when it runs and therefore fills the current list.
  listeners = WATCHED.map((m) => [m, (d: unknown) => heard.push([m, d])]);
  for (const [m, fn] of listeners) MsgCenter.listenOn(m, owner, fn);
});

afterEach(() => {
  for (const [m, fn] of listeners) MsgCenter.listenOff(m, owner, fn);
  JSBridge.reset();
  HostDouble.uninstall();
  restore();
  restore = () => {};
});

describe("start", () => {
  it("with a host: callbacks, log lines to the host, ready calls, then the ready message", () => {
    host.install();
    JSBridge.init();
    expect(host.methods()).toEqual(["jsOnGameJsReady", "jsGetPackageId", "jsGetBillingServiceState"]);
    expect(heard.map((h) => h[0])).toEqual([MsgTypes.GAME_JSBRIDGE_READY]);
    Log.traceTag("Game", "hello ", { a: 1 });
    Log.error("Game", "bad");
    // The parts of a log call reach the host as one text, with objects written as JSON.
    expect(host.of("jsLogTag").at(-1)!.args).toEqual(["Game", 'hello {"a":1}']);
    expect(host.of("jsErrorTag").at(-1)!.args).toEqual(["Game", "bad"]);
    (globalThis as any).onFBLoginCb("u-7");
    expect(heard.at(-1)).toEqual([FB_LOGIN_MSG, "u-7"]);
  });

  it("takes the loading view's bridge when there is no global one", () => {
    // The double is not installed globally here, so this object is the only way to it.
    (globalThis as any).loadingView = { bridge: host };
    JSBridge.init();
    expect(JSBridge.isReady).toBe(true);
  });

  it("without a host: callbacks exist, calls do nothing, answers are the fallbacks", async () => {
    JSBridge.init();
    expect(typeof (globalThis as any).onJsBridgeMsg).toBe("function");
    expect([JSBridge.isReady, Log.logProvider]).toEqual([false, null]);
    expect(heard).toEqual([]);
    const ids: string[] = [];
    JSBridge.getDeviceId((id) => ids.push(id));
    JSBridge.getPackageId((id) => ids.push(id));
    expect(ids).toEqual(["mini", "mini"]);
    // The -1 for a missing host differs from the 0 of a video that ran without earning its reward.
    expect(await JSBridge.showVedioAd("full", "unit")).toBe(-1);
    expect(await JSBridge.googlePay("sku", "o$1")).toBe(-1);
    expect(await JSBridge.queryPurchases()).toBe("[]");
    ServerEvent.LogEvent("loading3");
    JSBridge.callNativte("fbLogin");
    // This double was never installed, so an empty list shows that neither the event nor the
    // direct call found a way out.
    expect(host.calls).toEqual([]);
  });
});

describe("rewarded video", () => {
  beforeEach(() => {
    host.install();
    JSBridge.init();
    host.calls = [];
  });

  // Here 1 means the reward is earned and 10 that the video is closed. A close alone gives 0. The
  // -2 ends the video with a toast but keeps a reward already earned, so 1 then -2 gives 1. The 3
  // changes nothing, and neither does the 1 that follows the close.
  it.each([
    { answers: [1, 10], result: 1, toast: false },
    { answers: [10], result: 0, toast: false },
    { answers: [-2], result: 0, toast: true },
    { answers: [1, -2], result: 1, toast: true },
    { answers: [3, 1, 10, 1], result: 1, toast: false },
  ])("answers $answers give $result", async ({ answers, result, toast }) => {
    const video = JSBridge.showVedioAd("full", "unit-1");
    for (const a of answers) host.answer("jsShowRewardAdi", a);
    expect(await video).toBe(result);
    expect(
      heard.some(([m, d]) => m === MsgTypes.SHOW_TOAST_MSG && d === "Error! please try again later."),
    ).toBe(toast);
    expect(host.of("jsShowRewardAdi")[0]!.args).toEqual(["unit-1"]);
  });

  it("a second request while one shows gets its number without a second host call", async () => {
    const a = JSBridge.showVedioAd("full", "u");
    const b = JSBridge.showVedioAd("full", "u");
    host.answer("jsShowRewardAdi", 1);
    host.answer("jsShowRewardAdi", 10);
    // Both callers get the one video's reward, while the start and end events are sent once.
    expect([await a, await b]).toEqual([1, 1]);
    expect(host.of("jsShowRewardAdi")).toHaveLength(1);
    expect(host.of("dadian").map((c) => c.args[0])).toEqual(["showad", "showadend"]);
  });

  it("network 2 uses its own method and events", async () => {
    restore = patchAppCfgs({ UseAd: "2" });
    const v = JSBridge.showVedioAd("full", "u");
    // Network 2 answers through jsShowRewardAd, which differs from the other network's
    // jsShowRewardAdi only in the last letter.
    host.answer("jsShowRewardAd", 1);
    host.answer("jsShowRewardAd", 10);
    expect(await v).toBe(1);
    expect(host.of("dadian").map((c) => c.args[0])).toEqual(["showadforcsj", "showadendforcsj"]);
  });

  /** Settles to the video's number, or "pending" while it still runs. */
  function watch(video: Promise<number>): () => number | "pending" {
    let got: number | "pending" = "pending";
    void video.then((n) => {
      got = n;
    });
    return () => got;
  }

  async function settle(): Promise<void> {
    // A few microtask turns let finished promises reach their callbacks without moving the clock.
    // Without them `watch` could still say "pending" for a video that has just ended.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it.each([
    { name: "no answer, the time limit", answers: [], resume: false, result: 0 },
    { name: "earned without closed, the time limit", answers: [1], resume: false, result: 1 },
    { name: "no answer, the app back in front", answers: [], resume: true, result: 0 },
    { name: "earned without closed, the app back in front", answers: [1], resume: true, result: 1 },
  ])("a video the host never ends ends by $name with $result and frees the next", async (c) => {
    const video = watch(JSBridge.showVedioAd("full", "u"));
    for (const a of c.answers) host.answer("jsShowRewardAdi", a);
    if (c.resume) {
      (globalThis as any).onJsBridgeMsg("onAppPause");
      testDriver().step(1, 30_000);
      (globalThis as any).onJsBridgeMsg("onAppResume");
      // The grace is counted from the resume, so the 30 s spent in the background do not use it
      // up. Both branches stop 1 ms short of their limit.
      testDriver().step(1, VIDEO_RESUME_GRACE_MS - 1);
    } else {
      testDriver().step(1, VIDEO_TIME_LIMIT_MS - 1);
    }
    await settle();
    expect(video()).toBe("pending");
    // The last millisecond. Still pending before it and settled after it, the video ends exactly
    // at the limit.
    testDriver().step(1, 1);
    await settle();
    expect(video()).toBe(c.result);
    // a late answer changes nothing, and the next video asks the host again
    host.answer("jsShowRewardAdi", 1);
    // These answers belong to the video that has already ended. The next one is only closed and
    // gives 0, so the late reward has not passed over to it.
    host.answer("jsShowRewardAdi", 10);
    const next = JSBridge.showVedioAd("full", "u");
    expect(host.of("jsShowRewardAdi")).toHaveLength(2);
    host.answer("jsShowRewardAdi", 10);
    expect(await next).toBe(0);
  });

  it("a close that comes just after the app is back in front still counts", async () => {
    const video = JSBridge.showVedioAd("full", "u");
    (globalThis as any).onJsBridgeMsg("onAppResume");
    // The host may report the app in front before it reports the video closed. The grace leaves
    // room for that order, so the reward is not cut off by the resume.
    testDriver().step(1, VIDEO_RESUME_GRACE_MS / 2);
    host.answer("jsShowRewardAdi", 1);
    host.answer("jsShowRewardAdi", 10);
    expect(await video).toBe(1);
    // nothing of it fires later
    testDriver().step(1, VIDEO_TIME_LIMIT_MS);
    expect(host.of("jsErrorTag")).toHaveLength(0);
  });

  it.each([
    { useAd: "3", type: "full" },
    { useAd: "1", type: "banner" },
  ])("UseAd $useAd with type $type ends at once with 0 and frees the next video", async ({ useAd, type }) => {
    restore = patchAppCfgs({ UseAd: useAd });
    expect(await JSBridge.showVedioAd(type, "u")).toBe(0);
    expect(host.of("jsShowRewardAdi")).toHaveLength(0);
    // Set directly, without a second patch; afterEach still puts back the value from before the
    // first one.
    (AppCfgs as { UseAd: string }).UseAd = "1";
    // Reaching the host now shows that the refused video did not stay registered as the one
    // showing, which would have made this call share its result.
    const next = JSBridge.showVedioAd("full", "u");
    host.answer("jsShowRewardAdi", 10);
    expect(await next).toBe(0);
  });
});

describe("identity, store state and host callbacks", () => {
  beforeEach(() => {
    host.install();
    JSBridge.init();
  });

  it("an empty device id gives the fallback, cached; two early requests both ask the host", () => {
    const ids: string[] = [];
    JSBridge.getDeviceId((id) => ids.push(id));
    JSBridge.getDeviceId((id) => ids.push(id));
    expect(host.of("jsGetDeviceId")).toHaveLength(2);
    // The first answer decides: the empty text becomes FALLBACK_DEVICE_ID and is cached. The
    // second request then also gets the cached id instead of "dev-2", and the third is served
    // without asking the host.
    host.of("jsGetDeviceId")[0]!.answer!("");
    host.of("jsGetDeviceId")[1]!.answer!("dev-2");
    // a second answer to one request changes nothing
    host.of("jsGetDeviceId")[0]!.answer!("dev-3");
    JSBridge.getDeviceId((id) => ids.push(id));
    expect(ids).toEqual([FALLBACK_DEVICE_ID, FALLBACK_DEVICE_ID, FALLBACK_DEVICE_ID]);
    expect(host.of("jsGetDeviceId")).toHaveLength(2);
  });

  it.each([
    ["a record", { id: "x" }],
    ["a list", ["dev"]],
    ["true", true],
    ["a number", 7],
  ])("a device id or login answer that is %s is refused, and the next request asks again", (_, bad) => {
    const ids: string[] = [];
    JSBridge.getDeviceId((id) => ids.push(id));
    host.answer("jsGetDeviceId", bad);
    // A refused answer neither calls back nor fills the cache, so the request stays without a
    // result and the id remains open for the next one.
    expect([ids, JSBridge.deviceId]).toEqual([[], undefined]);
    JSBridge.getDeviceId((id) => ids.push(id));
    expect(host.of("jsGetDeviceId")).toHaveLength(2);
    host.answer("jsGetDeviceId", "dev-9");
    expect(ids).toEqual(["dev-9"]);
    (globalThis as any).onFBLoginCb(bad);
    expect(heard.filter((h) => h[0] === FB_LOGIN_MSG)).toEqual([]);
    // At least one error line for the device id and one for the login.
    expect(host.of("jsErrorTag").length).toBeGreaterThanOrEqual(2);
  });

  it("store readiness: each ready callback fires, a state answer fires only on the change", () => {
    (globalThis as any).onBillingServiceReady();
    (globalThis as any).onBillingServiceReady();
    // Two ready callbacks have sent two messages. State 1 adds none, as the store already counts
    // as ready; 0 takes readiness away without a message, and 2 brings it back, which makes the
    // third.
    host.answer("jsGetBillingServiceState", 1);
    const fired = () => heard.filter((h) => h[0] === MsgTypes.BILLING_SERVICE_READY).length;
    expect(fired()).toBe(2);
    host.answer("jsGetBillingServiceState", 0);
    expect(JSBridge.isBillingServiceReady).toBe(false);
    host.answer("jsGetBillingServiceState", 2);
    expect(fired()).toBe(3);
  });

  it("host messages: pause and resume become hide and show, other names go out unchanged", () => {
    const g = globalThis as any;
    g.onJsBridgeMsg("onAppPause");
    g.onJsBridgeMsg("onAppResume");
    g.onJsBridgeMsg("udata_update");
    // A name that is not text is dropped, so it leaves no entry below.
    g.onJsBridgeMsg(42);
    // The first entry comes from JSBridge.init in beforeEach, not from a host message.
    expect(heard).toEqual([
      [MsgTypes.GAME_JSBRIDGE_READY, null],
      [MsgTypes.APP_HIDE, null],
      [MsgTypes.APP_RESUME, null],
      [MsgTypes.UDATA_UPDATE, null],
    ]);
  });

  it("purchases: a record fires, text that is no record fires nothing; sku details replace the list", () => {
    const g = globalThis as any;
    g.handlePurchase("not json");
    // This is valid JSON but a list, so being parsed is not enough to count as a purchase.
    g.handlePurchase("[1]");
    g.handlePurchase(JSON.stringify({ productId: "p", purchaseToken: "t" }));
    expect(heard.filter((h) => h[0] === MsgTypes.BILLING_HANDLE_PURCHASE).map((h) => h[1])).toEqual([
      { productId: "p", purchaseToken: "t" },
    ]);
    g.onSkuDetailsResponse([{ id: 1 }, { id: 2 }]);
    // An empty answer clears the list too; details are replaced as a whole and never added to the
    // earlier ones.
    g.onSkuDetailsResponse([]);
    expect(JSBridge.skus).toEqual([]);
    g.onSkuDetailsResponse([{ id: 3 }]);
    expect(JSBridge.skus).toEqual([{ id: 3 }]);
  });

  it("consumes one token once at a time, different tokens side by side, secrets masked in the log", async () => {
    const rec = {
      productId: "d1",
      purchaseToken: "tok-A",
      purchaseTime: 17,
      signature: "sig-A",
    };
    // Calls are joined by purchase token. The second call for tok-A makes no host call of its own
    // and gets the first one's answer, so its null payload is never sent.
    const a1 = JSBridge.consumePurchase(rec, "order$4.99");
    const a2 = JSBridge.consumePurchase(rec, null);
    // The record's own developerPayload goes before the argument, so "own" is sent and not "x".
    // The purchase time reaches the host as text.
    const b = JSBridge.consumePurchase({ ...rec, purchaseToken: "tok-B", developerPayload: "own" }, "x");
    const calls = host.of("jsConsumePurchase");
    expect(calls.map((c) => c.args)).toEqual([
      ["tok-A", "d1", "17", "sig-A", "order$4.99"],
      ["tok-B", "d1", "17", "sig-A", "own"],
    ]);
    calls[0]!.answer!('{"code":0}');
    calls[1]!.answer!('{"code":1}');
    expect([await a1, await a2, await b]).toEqual(['{"code":0}', '{"code":0}', '{"code":1}']);
    const logged = host.of("jsLogTag").map((c) => String(c.args[1]));
    // The call must appear in the log, or the check for the missing secrets would prove nothing.
    expect(logged.some((l) => l.includes("jsConsumePurchase"))).toBe(true);
    expect(logged.some((l) => l.includes("tok-A") || l.includes("sig-A"))).toBe(false);
    expectJsonSecretsMasked();
  });
});

/**
 * Here the secrets sit inside one JSON text instead of being separate arguments, so they have to
 * be masked within the text. It needs an installed host and a started bridge, as the log line is
 * read from the host.
 */
function expectJsonSecretsMasked(): void {
  // a purchase record logged as JSON keeps its token and signature out of the line
  host.calls = [];
  JSBridge.callNativte(
    "jsTest",
    JSON.stringify({ purchaseToken: "tok-C", signature: "sig-C", productId: "d" }),
  );
  const line = String(host.of("jsLogTag")[0]!.args[1]);
  // The product id stays readable: single fields are masked and the line as a whole is kept.
  expect(line).toContain('"productId":"d"');
  expect(line).not.toMatch(/tok-C|sig-C/);
}

describe("analytics", () => {
  beforeEach(() => {
    host.install();
    JSBridge.init();
    host.calls = [];
  });

  it("LogEvent sends only its first value, the empty text without one", () => {
    // The "b" is dropped, as the host method takes one name and one value.
    ServerEvent.LogEvent("passedStage101", "a", "b");
    ServerEvent.LogEvent("loading3");
    ServerEvent.LogEventForFB("o$4.99", "d1", 4.99);
    GameStat.onPurchase("diamond", 100, 4.99);
    // Log lines are left out because calls to the host are themselves logged there. The amounts
    // arrive as numbers, not as text.
    expect(host.calls.filter((c) => c.method !== "jsLogTag").map((c) => [c.method, ...c.args])).toEqual([
      ["dadian", "passedStage101", "a"],
      ["dadian", "loading3", ""],
      ["logPurchaseEvent", "o$4.99", "d1", 4.99],
      ["jsOnPurchase", "diamond", 100, 4.99],
    ]);
  });
});
