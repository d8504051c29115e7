/*
 * Exercises rewarded videos and banners against a platform double installed as the global wx
 * object. A video test starts a show, lets pending promises run with turns, then emits the close
 * or error event that settles it. Banner tests emit load or resize on the recorded banner and move
 * the manual clock to reach its period. The advertisement class keeps state between calls, so it
 * is reset before each test, and the earlier platform object is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WxAdvertisment } from "../../src/wxPlatform/WxRewardedAd";
import { createNoopWx, wxSDK } from "../../src/wxPlatform/WxSDK";
import { captureLogs, type LogCatcher } from "../support/logs";
import { testDriver } from "../support/setup";
import { WxDouble } from "../support/wxDouble";
import { turns } from "./support";

let wx: WxDouble;
let log: LogCatcher;
const before = globalThis.wx;
beforeEach(() => {
  log = captureLogs();
  WxAdvertisment.reset();
  wx = new WxDouble().install();
  // The banner placing computes from this window size, so the expected positions depend on 750 x
  // 1334.
  wxSDK.systemInfo = { windowWidth: 750, windowHeight: 1334 };
  wxSDK.isLanky = false;
});
afterEach(() => {
  globalThis.wx = before;
});

describe("rewarded video", () => {
  it("two callers while one video loads share its future; only one video is made", async () => {
    wx.videoLoad = "hold";
    const a = WxAdvertisment.showRewardAd("u1");
    const b = WxAdvertisment.showRewardAd("u1");
    expect(b).toBe(a);
    wx.lastVideo().releaseLoad();
    // Promise continuations have to run first, so that the video is shown and its close listener
    // attached before the event is emitted.
    await turns();
    wx.lastVideo().emit("close", { isEnded: true });
    expect([await a, await b, wx.videos.length]).toEqual([true, true, 1]);
    // The close listener is removed once the show ends, so a later show does not settle through an
    // old one.
    expect(wx.lastVideo().count("close")).toBe(0);
  });

  it.each([
    ["closed early", (v: WxDouble) => v.lastVideo().emit("close", { isEnded: false }), false],
    ["reported error", (v: WxDouble) => v.lastVideo().emit("error", { errCode: 1004 }), "reject"],
  ])("%s", async (_name, act, outcome) => {
    const show = WxAdvertisment.showRewardAd("u1");
    await turns();
    act(wx);
    if (outcome === "reject") await expect(show).rejects.toBeDefined();
    else expect(await show).toBe(outcome);
    // The shared operation is cleared on both outcomes; if it stayed, the next caller would get
    // this finished show back.
    expect(WxAdvertisment._videoAdAsyncOP).toBeNull();
  });

  it("a load failure and a failing show call both reject the running show", async () => {
    wx.videoLoad = "fail";
    await expect(WxAdvertisment.showRewardAd("u1")).rejects.toThrow("no fill");
    wx.videoLoad = "ok";
    wx.videoShow = "fail";
    await expect(WxAdvertisment.showRewardAd("u1")).rejects.toThrow("show failed");
    // the next request is a new show, not the failed one
    wx.videoShow = "ok";
    const next = WxAdvertisment.showRewardAd("u1");
    await turns();
    wx.lastVideo().emit("close", { isEnded: true });
    expect(await next).toBe(true);
  });

  it("the do-nothing platform makes no video: logged and rejected", async () => {
    globalThis.wx = createNoopWx();
    await expect(WxAdvertisment.showRewardAd("u1")).rejects.toBeDefined();
    expect(log.has("XX error create RewardedVideoAd!")).toBe(true);
  });
});

describe("banners", () => {
  const ads = () => WxAdvertisment.Instance;

  it("a 300 x 150 banner under a 128 limit is placed as 256 x 128, centred at the bottom", () => {
    ads().showBannerAd("B1", 0, 1100, 750, 128);
    const b = wx.banners[0]!;
    b.emit("resize", { width: 300, height: 150 });
    // The height limit sets the scale: 150 shrinks to 128, so 300 becomes 300 x 128 / 150 = 256.
    // The top is then 1206 and the left edge 247.
    expect(b.style).toMatchObject({ width: 256, top: 1334 - 128, left: (750 - 256) / 2 });
  });

  it("units that differ only in case share one wrapper", () => {
    ads().showBannerAd("Unit-A");
    wx.banners[0]!.emit("load");
    expect(ads().isBannerAdInShowing("unit-a")).toBe(true);
    ads().hideBannerAd("UNIT-A");
    expect(ads().isBannerAdInShowing("Unit-A")).toBe(false);
  });

  it("hidden before it loads, the banner hides on load and goes after its period", () => {
    ads().showBannerAd("B1");
    ads().hideBannerAd("B1");
    const b = wx.banners[0]!;
    b.emit("load");
    expect(log.has("] hided on load")).toBe(true);
    expect(b.hidden).toBeGreaterThan(0);
    // Hiding does not destroy the banner at once; the timer of its 60-second period does that.
    testDriver().step(1, 60000);
    expect(b.destroyed).toBe(true);
  });

  it("a show while loading returns nothing but clears an earlier hide", () => {
    ads().showBannerAd("B1");
    ads().hideBannerAd("B1");
    const wrap = ads().showBannerAd("B1");
    expect(wx.banners).toHaveLength(1);
    expect(wrap._isRequestedToHide).toBe(false);
    wx.banners[0]!.emit("load");
    expect(wrap.isInShowing).toBe(true);
  });

  // The period is inclusive: at 59000 ms the loaded banner is reused, at exactly 60000 ms a second
  // one is made.
  it.each([
    [59000, 1],
    [60000, 2],
  ])("shown again %i ms after loading: %i banner(s) made", (after, made) => {
    ads().showBannerAd("B1");
    wx.banners[0]!.emit("load");
    ads().hideBannerAd("B1");
    testDriver().advance(after - 0);
    // the delayed destroy of the period is a timer; move only the wall clock here
    ads().showBannerAd("B1");
    expect(wx.banners).toHaveLength(made);
  });

  it("the do-nothing platform creates nothing and says so", () => {
    globalThis.wx = createNoopWx();
    ads().showBannerAd("B1");
    expect(log.has("XXXXXX createBannerAd failed.")).toBe(true);
  });
});
