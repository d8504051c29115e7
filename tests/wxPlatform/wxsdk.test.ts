/*
 * Exercises the WxSDK wrapper against platform objects placed on globalThis.wx. The first group
 * pins what the do-nothing object returns and which callbacks it calls; the later groups spread
 * createNoopWx() and override just the operations under test. The global is looked up when a
 * method runs, so a test may swap it after constructing its WxSDK. Because the tests share that
 * global, whichever one replaces it relies on a finally block or an afterEach hook to put the
 * do-nothing object back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { MsgTypes } from "../../src/MsgTypes";
import { Log } from "../../src/utility/Log";
import {
  createNoopWx,
  initWxSDK,
  isWxSDKInited,
  NOOP_WX_OPERATIONS,
  WxSDK,
  wxSDK,
} from "../../src/wxPlatform/WxSDK";
import { ioTurn } from "../config/support";
import { freshEngine, testDriver } from "../support/driver";
import { captureLogs } from "../support/logs";

/**
 * Taken once, after the imports have run, so that later tests restore this same object and not a
 * new copy.
 */
const noop = globalThis.wx;

/**
 * Leaving out calls means that no callback may run at all.
 */
type Expect = { returns: unknown; calls?: [string, unknown][] };
const nothing: Expect = { returns: undefined };
const nul: Expect = { returns: null };
const empty: Expect = { returns: {} };

/**
 * Holds just the operations that differ from the default; a name not listed must return undefined
 * and call nothing.
 */
const expected: Record<string, Expect> = {
  login: { returns: undefined, calls: [["complete", { code: "MockCode" }]] },
  request: {
    returns: undefined,
    calls: [["complete", { data: {}, errMsg: "fake response", statusCode: 200 }]],
  },
  checkSession: { returns: undefined, calls: [["complete", true]] },
  getSystemInfoSync: empty,
  getLaunchOptionsSync: empty,
  getSharedCanvas: empty,
  getSetting: empty,
  createFeedbackButton: nul,
  createUserInfoButton: nul,
  createWorker: nul,
  createCanvas: nul,
  createInnerAudioContext: nul,
  getFileSystemManager: nul,
  createRewardedVideoAd: nul,
  createBannerAd: nul,
  getMenuButtonBoundingClientRect: nul,
  loadSubpackage: nul,
  getUpdateManager: nul,
  getOpenDataContext: { returns: { postMessage: expect.any(Function), canvas: null } },
};

describe("the do-nothing platform object", () => {
  it("is installed when there is no platform, with its 54 operations", () => {
    expect(isWxSDKInited).toBe(true);
    expect((globalThis as Record<string, unknown>)["wxSDK"]).toBe(wxSDK);
    // The Set drops repeated names, so the list may hold duplicates while the object's keys must
    // still match it exactly.
    expect(Object.keys(noop).sort()).toEqual([...new Set(NOOP_WX_OPERATIONS)].sort());
    expect(Object.keys(noop)).toHaveLength(54);
    for (const absent of ["env", "getUserInfo", "requestMidasPayment"])
      expect(noop).not.toHaveProperty(absent);
  });

  it.each(NOOP_WX_OPERATIONS)("%s", (name) => {
    const calls: [string, unknown][] = [];
    // All four callbacks record into one list, so an extra call fails as well as a missing one:
    // login must give exactly one complete entry and no success.
    const options = {
      success: (r: unknown) => calls.push(["success", r]),
      fail: (r: unknown) => calls.push(["fail", r]),
      complete: (r: unknown) => calls.push(["complete", r]),
      cancel: (r: unknown) => calls.push(["cancel", r]),
    };
    const want = expected[name] ?? nothing;
    expect(noop[name](options)).toEqual(want.returns);
    expect(calls).toEqual(want.calls ?? []);
    // nor does it throw without options
    expect(() => noop[name]()).not.toThrow();
  });

  it("getOpenDataContext answers a context that goes nowhere", () => {
    const ctx = noop.getOpenDataContext();
    expect(ctx.canvas).toBeNull();
    expect(ctx.postMessage({ a: 1 })).toBeUndefined();
  });

  it("leaves an existing platform object in place", () => {
    const real = { marker: 1 };
    globalThis.wx = real;
    // This group has no afterEach hook, so without the finally a failed expectation would leave
    // the marker object in place for the tests that follow.
    try {
      initWxSDK();
      expect(globalThis.wx).toBe(real);
    } finally {
      globalThis.wx = noop;
    }
  });
});

describe("wxSDK", () => {
  let fired: string[] = [];
  // listenOn and listenOff get the same object and function references. The functions read the
  // variable fired when called, so they write to the new array that beforeEach assigns.
  const listener = {
    sys: () => fired.push("systemInfo-ok"),
    show: (ctx: unknown) => fired.push(`show ${JSON.stringify(ctx)}`),
    hide: () => fired.push("hide"),
  };
  beforeEach(() => {
    freshEngine();
    fired = [];
    MsgCenter.listenOn(MsgTypes.SYSTEMINFO_OK, listener, listener.sys);
    MsgCenter.listenOn("wxOnShow", listener, listener.show);
    MsgCenter.listenOn("wxOnHide", listener, listener.hide);
  });
  afterEach(() => {
    globalThis.wx = noop;
    MsgCenter.listenOff(MsgTypes.SYSTEMINFO_OK, listener, listener.sys);
    MsgCenter.listenOff("wxOnShow", listener, listener.show);
    MsgCenter.listenOff("wxOnHide", listener, listener.hide);
    Log.logProvider = null;
  });

  it("keeps the fixed system record on the do-nothing object", () => {
    const sdk = new WxSDK();
    sdk.init();
    expect(sdk.systemInfo).toEqual({
      windowWidth: 750,
      windowHeight: 1334,
      pixelRatio: 1,
      system: "fake system",
    });
    expect([sdk.isLanky, sdk.isiOS, sdk.isReal]).toEqual([false, false, false]);
    expect(sdk.launchInfo).toEqual({});
    expect(sdk.lastShowInfo).toBeNull();
    expect(fired).toEqual([]);
  });

  /** A platform that answers system information and keeps the show and hide hooks. */
  function fakePlatform(system: Record<string, unknown>) {
    // Starts empty and is filled while init() registers its hooks, so callers must run init()
    // before using show or hide.
    const hooks: { show?: (c: unknown) => void; hide?: () => void; shareMenu?: unknown } = {};
    globalThis.wx = {
      ...createNoopWx(),
      // Answers synchronously and through complete alone, which lets the tests check systemInfo as
      // soon as init() returns.
      getSystemInfo: (o: any) => o.complete(system),
      getLaunchOptionsSync: () => ({ scene: 1007, query: { a: "1" } }),
      onShow: (cb: (c: unknown) => void) => (hooks.show = cb),
      onHide: (cb: () => void) => (hooks.hide = cb),
      showShareMenu: (o: unknown) => (hooks.shareMenu = o),
    };
    return hooks;
  }

  // The height to width ratios are 2, about 1.78 and 1.8, so the lanky limit lies above 1920/1080
  // and no higher than 1.8. The bare "ios" shows that neither capitals nor a version number is
  // needed.
  it.each([
    { w: 1080, h: 2160, system: "iOS 12.1", lanky: true, ios: true },
    { w: 1080, h: 1920, system: "Android 9", lanky: false, ios: false },
    { w: 1000, h: 1800, system: "ios", lanky: true, ios: true },
  ])("a platform of $w x $h on $system", ({ w, h, system, lanky, ios }) => {
    const hooks = fakePlatform({ windowWidth: w, windowHeight: h, system });
    const sdk = new WxSDK();
    sdk.init();
    // The answer replaces the fixed record instead of merging with it; a leftover pixelRatio of 1
    // would fail here.
    expect(sdk.systemInfo).toEqual({ windowWidth: w, windowHeight: h, system });
    expect([sdk.isLanky, sdk.isiOS, sdk.isReal]).toEqual([lanky, ios, true]);
    expect(sdk.launchInfo).toEqual({ scene: 1007, query: { a: "1" } });
    expect(hooks.shareMenu).toEqual({ withShareTicket: true });
    expect(fired).toEqual(["systemInfo-ok"]);

    // Showing stores the context and passes it on to listeners, while hiding clears it back to
    // null.
    hooks.show!({ scene: 1044 });
    expect(sdk.lastShowInfo).toEqual({ scene: 1044 });
    hooks.hide!();
    expect(sdk.lastShowInfo).toBeNull();
    expect(fired).toEqual(["systemInfo-ok", 'show {"scene":1044}', "hide"]);
  });

  // isReal depends on a usable answer, not on which object is installed: this platform has working
  // hooks, yet {} leaves it false and SYSTEMINFO_OK unsent.
  it("an empty system answer leaves the fixed record", () => {
    fakePlatform({});
    const sdk = new WxSDK();
    sdk.init();
    expect(sdk.systemInfo?.["system"]).toBe("fake system");
    expect(sdk.isReal).toBe(false);
    expect(fired).toEqual([]);
  });

  it("user information fails without the call, and answers after the mock", async () => {
    const sdk = new WxSDK();
    await expect(sdk.getWxUserInfo({})).rejects.toEqual({ errMsg: "no api" });
    // The mock is applied over a fresh object, keeping it apart from the shared one that other
    // tests compare against.
    globalThis.wx = createNoopWx();
    sdk._mockPlatformAPI();
    await expect(sdk.getWxUserInfo({})).resolves.toEqual({
      errMsg: "get:ok",
      userInfo: { nickName: "nickName", avatarUrl: "" },
    });
    await expect(sdk.getWxSetting()).resolves.toEqual({ authSetting: { "scope.userInfo": true } });
  });

  it("the update prompt restarts on confirmation", () => {
    const sdk = new WxSDK();
    // The do-nothing getUpdateManager returns null, so this call covers the missing manager.
    sdk.checkAppVersionUpdate(); // no manager: nothing happens
    const log = captureLogs();
    const seen: string[] = [];
    // The manager only stores its callbacks, so the test decides when each step happens: first the
    // check result, then the update being ready.
    let check: ((r: unknown) => void) | null = null;
    let ready: (() => void) | null = null;
    globalThis.wx = {
      ...createNoopWx(),
      getUpdateManager: () => ({
        onCheckForUpdate: (cb: (r: unknown) => void) => (check = cb),
        onUpdateReady: (cb: () => void) => (ready = cb),
        applyUpdate: () => seen.push("apply"),
      }),
      showModal: (o: any) => {
        seen.push(`${o.title}|${o.content}`);
        // Confirms synchronously, which puts "apply" in the list straight after the prompt text.
        o.success({ confirm: true });
      },
    };
    sdk.checkAppVersionUpdate();
    check!({ hasUpdate: true });
    expect(log.has("检测到新版本")).toBe(true);
    ready!();
    expect(seen).toEqual(["更新提示|新版本已经准备好，是否重启应用？", "apply"]);
  });

  it("postOpenDataMsg reaches the open-data context", () => {
    const got: unknown[] = [];
    globalThis.wx = {
      ...createNoopWx(),
      getOpenDataContext: () => ({ postMessage: (m: unknown) => got.push(m) }),
    };
    new WxSDK().postOpenDataMsg({ cmd: "rank" });
    expect(got).toEqual([{ cmd: "rank" }]);
  });
});

describe("loadSubPackage", () => {
  afterEach(() => {
    globalThis.wx = noop;
    Log.logProvider = null;
  });

  // loadSubpackage returns null here and calls nothing back, so the promise has to resolve without
  // a task; it logs a failure but does not reject, and progress stays undefined.
  it("completes at once on the do-nothing object", async () => {
    const log = captureLogs();
    const sdk = new WxSDK();
    await sdk.loadSubPackage("configs");
    expect(sdk.subPackProgress).toBeUndefined();
    expect(log.said()).toEqual([
      "T WxSDK|>>== loading subpackage configs",
      "T WxSDK|>>== failed to load subpackage configs",
    ]);
  });

  it("reports progress and completes after a successful load", async () => {
    const progress: unknown[] = [];
    globalThis.wx = {
      ...createNoopWx(),
      loadSubpackage: (o: any) => {
        // Success is delayed to a microtask so that the task is returned first and its progress
        // callback can be registered before loading ends.
        queueMicrotask(() => o.success({}));
        return {
          onProgressUpdate: (cb: (p: unknown) => void) =>
            cb({ totalBytesWritten: 5, totalBytesExpectedToWrite: 10 }),
        };
      },
    };
    const sdk = new WxSDK();
    await sdk.loadSubPackage("res", (p) => progress.push(p));
    // The last report was 5 of 10 bytes, so the value 1 comes from completion and not from that
    // report.
    expect(sdk.subPackProgress).toBe(1);
    expect(progress).toEqual([{ totalBytesWritten: 5, totalBytesExpectedToWrite: 10 }]);
  });

  // There are six requests in all, the first one plus five retries, and each wait is 50 ms longer
  // than the one before. The promise resolves and progress reads 1 even though every request
  // failed.
  it("tries five times on a plain timer and completes without error", async () => {
    freshEngine();
    const driver = testDriver();
    const requests: number[] = [];
    globalThis.wx = {
      ...createNoopWx(),
      loadSubpackage: (o: any) => {
        requests.push(driver.now);
        queueMicrotask(() => o.fail({ errMsg: "boom" }));
        return { onProgressUpdate: () => undefined };
      },
    };
    const sdk = new WxSDK();
    const start = driver.now;
    let done = false;
    // Not awaited, because the retries wait on the driver's clock, which moves only when the loop
    // below advances it.
    void sdk.loadSubPackage("sounds").then(() => (done = true));
    // Each round lets the pending failure arrive, then stops 1 ms short to prove that no retry
    // comes early. With k = 1 and a wait of 100, the count is still 2 after 99 ms and becomes 3 on
    // the last one.
    for (const [k, wait] of [50, 100, 150, 200, 250].entries()) {
      await ioTurn();
      driver.advance(wait - 1);
      await ioTurn();
      expect(requests.length).toBe(k + 1);
      driver.advance(1);
      await ioTurn();
      expect(requests.length).toBe(k + 2);
    }
    await ioTurn();
    expect(done).toBe(true);
    expect(sdk.subPackProgress).toBe(1);
    // Running sums of the waits: 50, 50 + 100 = 150, then 300, 500 and 750.
    expect(requests.map((t) => t - start)).toEqual([0, 50, 150, 300, 500, 750]);
  });
});
