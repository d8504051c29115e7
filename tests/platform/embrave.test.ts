/*
 * Checks how a request for a reward is decided, from the registered points and their limits to the
 * video, share or other-game route that grants it. A test gets a gate from freshGate, optionally
 * with configuration values, calls doEmbrave, plays the host's or platform's part, and reads the
 * result's embraved, embraveType and resultCode. The application build goes through the host
 * bridge, while the mini-game build follows the policies read by GameShare. Player data, the
 * cool-down and the configuration are shared state, so the player is rebuilt before each test and
 * patched build settings are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager } from "../../src/ConfigMgr";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import { BUILTIN_EMBRAVE_POINTS, Embrave, EmbravePolicy } from "../../src/nativePlatform/Embrave";
import { JSBridge } from "../../src/nativePlatform/JSBridge";
import { UIHelp } from "../../src/UIHelper";
import { TryOtherGameDlg } from "../../src/views/share/TryOtherGameDlg";
import { patchAppCfgs } from "../config/support";
import { initPlayerModules, playerWith } from "../game/player/support/player";
import { HostDouble } from "../support/hostDouble";
import { testDriver } from "../support/setup";
import { WxDouble } from "../support/wxDouble";
import { collectToasts, freshGate, log, md5, turns } from "./support";

let restore: (() => void) | null = null;
afterEach(() => {
  // Only tests that switch the build set this undo function; clearing it keeps one test's undo
  // from running again after the next.
  restore?.();
  restore = null;
});

beforeEach(async () => {
  initPlayerModules();
  // the try-a-game dialog, as start-up fills it
  Embrave.tryOtherGameDlg = TryOtherGameDlg;
  await playerWith({});
});

describe("reward points", () => {
  it("registers the 21 built-in points by digest with their defaults", () => {
    const gate = freshGate();
    expect(BUILTIN_EMBRAVE_POINTS).toHaveLength(21);
    for (const id of ["task_embrave", "revive_embrave", "技能刷新", "免费技能", "dskill_embrave"]) {
      // The map is keyed by the digest of the point's name, whereas getPolicy takes the plain
      // name.
      const p = gate._embravePolicies.get(md5(id))!;
      expect(p).toMatchObject({
        embraveId: id,
        policy: 3,
        reYield: 3,
        dailyVideoQuota: 2,
        dailyShareQuota: 5,
      });
      expect(p.dailyFreeQuota).toBeUndefined();
    }
    expect(gate.getPolicy("saodang_embrave")).toBeUndefined();
  });

  it("the application build uses one native slot; other builds the map, empty for missing units", () => {
    const gate = freshGate();
    const slot = gate.getAdUnit("revive_embrave");
    // Two different points get the same slot in this build, so the unit does not depend on the
    // point.
    expect(gate.getAdUnit("qiyu_embrave")).toBe(slot);
    restore = patchAppCfgs({ isApp: false });
    expect(gate.getAdUnit("revive_embrave")).not.toBe("");
    expect(gate.getAdUnit("ability_embrave")).toBe("");
    expect(gate.getAdUnit("免费技能")).toBe("");
  });

  it("a remote configuration changes known points, adds new ones and sets the cool-down", () => {
    const gate = freshGate({ rewardADCD: "30" });
    CfgManager._embraveCfg = {
      embrave: [
        { Key: "revive_embrave", Policy: 7, AdQuota: 9, Group: 2 },
        { Key: "saodang_embrave", Policy: 1, RewardAdUId: "u-sweep", SQuota: 4, ReYield: 0 },
      ],
    };
    // The loaded callback is called by hand after the configuration is put in place, because
    // nothing is downloaded in the test.
    CfgManager.onEmbraveCfgLoaded?.();
    const revive = gate.getPolicy("revive_embrave")!;
    // A row does not simply overlay the built-in point. Its missing ReYield leaves the default of
    // 3, but its missing SQuota turns the share limit of 5 into undefined, as the check below
    // shows.
    expect(revive).toMatchObject({ policy: 7, dailyVideoQuota: 9, shareGroup: 2, reYield: 3 });
    expect(revive.rewardAdUId).toBeUndefined();
    expect(revive.dailyShareQuota).toBeUndefined();
    expect(gate.getPolicy("saodang_embrave")).toMatchObject({
      rewardAdUId: "u-sweep",
      dailyShareQuota: 4,
      reYield: 0,
    });
    expect(Embrave.rewardAdCD).toBe(30);
  });

  it.each([
    [0, 0],
    ["", 0],
    ["soon", 0],
    ["12", 12],
  ])("rewardADCD %j gives a cool-down of %i s", (value, cd) => {
    freshGate({ rewardADCD: value });
    // This configuration holds no list of points, which shows that the cool-down is taken from the
    // main settings even then.
    CfgManager._embraveCfg = { other: 1 };
    Embrave.Instance.onConfigLoaded();
    expect(Embrave.rewardAdCD).toBe(cd);
  });

  // The accepted range ends at one day, 86,400 seconds, inclusive. Values that are too large,
  // negative or not numeric give 0 and a log line, while a numeric string such as 45 in quotes is
  // read as its number.
  it.each([
    { value: 1e9, cd: 0, logged: true },
    { value: "1e9", cd: 0, logged: true },
    { value: -30, cd: 0, logged: true },
    { value: "soon", cd: 0, logged: true },
    { value: 86_400, cd: 86_400, logged: false },
    { value: "45", cd: 45, logged: false },
  ])("rewardADCD $value is taken only as a cool-down of at most a day: $cd s", ({ value, cd, logged }) => {
    freshGate({ rewardADCD: value });
    CfgManager._embraveCfg = { other: 1 };
    Embrave.Instance.onConfigLoaded();
    expect(Embrave.rewardAdCD).toBe(cd);
    expect(log.has("rewardADCD")).toBe(logged);
  });

  it("remote daily limits and retries out of bounds keep the build's values, with a log line", () => {
    const gate = freshGate();
    CfgManager._embraveCfg = {
      embrave: [
        { Key: "revive_embrave", AdQuota: 1e9, SQuota: -1, FQuota: "x", ReYield: 1e6 },
        { Key: "qiyu_embrave", AdQuota: 4, SQuota: "6", FQuota: 0, ReYield: 1 },
      ],
    };
    CfgManager.onEmbraveCfgLoaded?.();
    expect(gate.getPolicy("revive_embrave")).toMatchObject({
      dailyVideoQuota: 2,
      dailyShareQuota: 5,
      dailyFreeQuota: undefined,
      reYield: 3,
    });
    expect(gate.getPolicy("qiyu_embrave")).toMatchObject({
      dailyVideoQuota: 4,
      dailyShareQuota: 6,
      dailyFreeQuota: 0,
      reYield: 1,
    });
    expect(["AdQuota", "SQuota", "FQuota", "ReYield"].every((c) => log.has(`embrave ${c} of`))).toBe(true);
  });

  it("counts granted videos per point until the daily reset", () => {
    const gate = freshGate();
    gate.consumeQuota("技能刷新");
    gate.consumeQuota("技能刷新");
    // A stored count that is not a number is treated as zero, so the next granted video makes it
    // 1.
    GameMem.uData!["embraveCtx"][md5("qiyu_embrave")] = "x";
    gate.consumeQuota("qiyu_embrave");
    expect(GameMem.uData!["embraveCtx"]).toEqual({ [md5("技能刷新")]: 2, [md5("qiyu_embrave")]: 1 });
    MsgCenter.fire(MsgTypes.DAILY_RESET);
    // The daily reset drops the entries themselves instead of setting them to zero.
    expect(GameMem.uData!["embraveCtx"]).toEqual({});
  });
});

describe("requests in the application build", () => {
  it("a point that is not registered is granted by its caller", async () => {
    freshGate();
    const r = await Embrave.Instance.doEmbrave("saodang_embrave");
    expect([r.runState, r.embraveType, r.embraved]).toEqual([-1, -1, 0]);
  });

  // The host's 1 followed by 10 earns the reward; 10 without an earlier 1 means that the video was
  // closed and gives -104. With no host bridge installed the request is granted.
  it.each([
    ["host 1 then 10: earned", [1, 10], 1, 0, 1],
    ["host 10 alone: closed", [10], 0, -104, 0],
    ["no host bridge", null, 1, 0, 1],
  ])("%s", async (_name, answers, embraved, code, counted) => {
    HostDouble.uninstall();
    const host = answers ? new HostDouble().install() : null;
    JSBridge.init();
    freshGate();
    const before = Embrave.rewardAdCDTick;
    // The clock moves before the request so that the tick noted by a grant differs from the
    // earlier one; otherwise the comparison below could not tell a grant from a refusal.
    testDriver().advance(1000);
    const request = Embrave.Instance.doEmbrave("revive_embrave");
    // The request has to reach the bridge before the host can answer it.
    await turns();
    for (const a of answers ?? []) host!.answer("jsShowRewardAdi", a);
    const r = await request;
    expect([r.runState, r.embraveType, r.embraved, r.resultCode]).toEqual([1, 1, embraved, code]);
    // Only an earned video adds to the day's count and restarts the cool-down; a closed one
    // changes neither.
    expect(GameMem.uData!["embraveCtx"]?.[md5("revive_embrave")] ?? 0).toBe(counted);
    expect(Embrave.rewardAdCDTick !== before).toBe(counted === 1);
    HostDouble.uninstall();
    // Initialising once more without the double keeps the bridge from holding on to this test's
    // host.
    JSBridge.init();
  });

  it('main configuration "embrave" false grants every request without a video', async () => {
    freshGate({ embrave: false });
    let videos = 0;
    Embrave.hostVideo = async () => ++videos;
    const r = await Embrave.Instance.doEmbrave("settle_embrave");
    // The counter stays at 0, so the grant came without asking the host; type 0 sets it apart from
    // the 1 of a video.
    expect([r.embraved, r.embraveType, videos]).toEqual([1, 0, 0]);
  });

  it("a video within the cool-down answers -101 and tells the seconds left", async () => {
    freshGate();
    Embrave.rewardAdCD = 30;
    Embrave.hostVideo = async () => 1;
    expect((await Embrave.Instance.doEmbrave("molibi_embrave")).embraved).toBe(1);
    testDriver().advance(10000);
    const r = await Embrave.Instance.doEmbrave("molibi_embrave");
    // The refused request does not restart the cool-down: 30 s minus the 10 s passed leaves 20.
    expect([r.embraved, r.resultCode, Embrave.CDLeft]).toEqual([0, -101, 20]);
    testDriver().advance(19500);
    // After 29.5 s in all, half a second remains, yet the whole-second figure already reads 0.
    expect(Embrave.CDLeft).toBe(0);
  });

  it("a failing video call answers -102 and opens the error window for 150 s", async () => {
    const gate = freshGate();
    const toasts = collectToasts();
    Embrave.hostVideo = async () => {
      throw new Error("bridge down");
    };
    const r = await gate.doEmbrave("qiyu_embrave");
    expect([r.embraved, r.resultCode]).toEqual([0, -102]);
    expect(toasts).toEqual(["视频奖励供货中，稍后尝试"]);
    expect(gate.haveRewardAdError).toBe(true);
    testDriver().advance(150000);
    // The error window includes its last millisecond: still open at 150000 ms and closed at
    // 150001.
    expect(gate.haveRewardAdError).toBe(true);
    testDriver().advance(1);
    expect(gate.haveRewardAdError).toBe(false);
  });
});

describe("requests in the mini-game build", () => {
  let wx: WxDouble;
  beforeEach(() => {
    restore = patchAppCfgs({ isApp: false });
    wx = new WxDouble().install();
  });

  it("with no configured policy every request is granted at once", async () => {
    freshGate();
    // No policies are set in this build, so no video or share is needed and the type is 0.
    const r = await Embrave.Instance.doEmbrave("revive_embrave");
    expect([r.runState, r.embraved, r.embraveType]).toEqual([1, 1, 0]);
  });

  it("a policy route that does not exist answers not earned", async () => {
    freshGate({ policies: [{ alt: 5 }] });
    // The policies are read by hand after freshGate has set them; without this call the request
    // would be decided on the policies read earlier.
    (await import("../../src/game/GameShare")).GameShare._readPolicies();
    const r = await Embrave.Instance.doEmbrave("revive_embrave");
    expect([r.embraved, r.embraveType]).toEqual([0, 0]);
  });

  it("a watched platform video earns; one closed early answers -104", async () => {
    freshGate({ policies: [{ alt: 2 }] });
    (await import("../../src/game/GameShare")).GameShare._readPolicies();
    const first = Embrave.Instance.doEmbrave("settle_embrave");
    await turns();
    wx.lastVideo().emit("close", { isEnded: true });
    expect((await first).embraved).toBe(1);
    const second = Embrave.Instance.doEmbrave("settle_embrave");
    await turns();
    // The same kind of event settles both requests, and only isEnded separates a reward from a
    // refusal.
    wx.lastVideo().emit("close", { isEnded: false });
    expect((await second).resultCode).toBe(-104);
  });

  it('with "useTry" a failed video offers another game, whose return earns the reward', async () => {
    freshGate({ policies: [{ alt: 2 }], useTry: 1 });
    (await import("../../src/game/GameShare")).GameShare._readPolicies();
    wx.videoLoad = "fail";
    const request = Embrave.Instance.doEmbrave("molibi_embrave");
    // The failed load passes through several promise steps before the dialog opens, hence the
    // larger number of turns.
    await turns(30);
    const dlg = UIHelp.preloadUI(TryOtherGameDlg);
    expect(UIHelp.isActive(dlg)).toBe(true);
    void dlg.onBtnTry();
    wx.jumps[0]!.options.success();
    // A successful jump is not enough by itself: the player's return, signalled by the resume
    // message, completes the offer, and the stepped frames let the dialog finish before the
    // request is awaited.
    MsgCenter.fire(MsgTypes.APP_RESUME);
    await turns();
    testDriver().step(20, 16);
    const r = await request;
    // The reward is earned although the result code still carries the video's failure, so callers
    // must decide by embraved and not by the code.
    expect([r.embraved, r.resultCode]).toEqual([1, -102]);
  });

  it("route 3 falls back to a share after a video error", async () => {
    freshGate({ policies: [{ alt: 3 }] });
    (await import("../../src/game/GameShare")).GameShare._readPolicies();
    GameMem.uData!["shareInfo"] = { launch: 2, loopCount: 0, loopIdx: 0 };
    wx.videoLoad = "fail";
    const request = Embrave.Instance.doEmbrave("settle_embrave");
    // The video has to fail before the share is opened, so the single share is the fallback of
    // this same request.
    await turns(30);
    expect(wx.shares).toHaveLength(1);
    testDriver().advance(5000);
    // The share is settled by the return to the game, here five seconds after it was opened.
    MsgCenter.fire("wxOnShow", { scene: 1001 });
    const r = await request;
    // Type 2 marks a reward earned by a share, against 1 for a video.
    expect([r.embraved, r.embraveType]).toEqual([1, 2]);
    // while the window is open route 3 goes straight to the share
    expect((await import("../../src/game/GameShare")).GameShare.witchEmbrave).toBe(1);
  });
});

describe("banners", () => {
  it("places the default unit at the bottom across the window, 18 % high", async () => {
    restore = patchAppCfgs({ isApp: false });
    const wx = new WxDouble().install();
    freshGate();
    Embrave.showBannerAd(Embrave.DefBannerAdUnit);
    // The height is 0.18 x 1334 = 240.12, so the banner's top lies at 1093.88 and its lower edge
    // meets the bottom of the window.
    expect(wx.banners[0]!.style).toMatchObject({ left: 0, top: 1334 - 0.18 * 1334, width: 750 });
    expect(EmbravePolicy).toBeDefined();
  });
});
