/*
 * Drives GameShare from a remote config to its answers: which route a share takes, whether the
 * time spent away counts as a success, and which hint text and image go with it. The outer set-up
 * makes a player and a scripted random source; freshGate then rebuilds the gate, after which the
 * tests call GameShare's start-up hooks by hand. The reward tests go through Embrave and a wx
 * double, where moving the test clock and firing wxOnShow stands for the player coming back. The
 * last group opens ShareFailedDlg on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager } from "../../src/ConfigMgr";
import { GameMem } from "../../src/game/GameData";
import { GameShare } from "../../src/game/GameShare";
import { MsgTypes } from "../../src/MsgTypes";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { UIHelp } from "../../src/UIHelper";
import { ShareFailedDlg } from "../../src/views/dialog/ShareFailedDlg";
import { wxSDK } from "../../src/wxPlatform/WxSDK";
import { patchAppCfgs } from "../config/support";
import { initPlayerModules, playerWith } from "../game/player/support/player";
import { testDriver } from "../support/setup";
import { WxDouble } from "../support/wxDouble";
import { freshGate, log, turns } from "./support";

/**
 * The three 4f rows share one node and their rates add up to 1, so a single draw picks one of
 * them.
 */
const HINTS = [
  { Id: 1, Node: "s", Hint: "分享成功，下次清分享到不同群", Rate: 1 },
  { Id: 2, Node: "1-1-f", Hint: "分享到10人以上群", Rate: 1 },
  { Id: 3, Node: "4f", Hint: "分享到不同群", Rate: 0.7 },
  { Id: 4, Node: "4f", Hint: "分享到20人以上群", Rate: 0.2 },
  { Id: 5, Node: "4f", Hint: "分享到50人以上群", Rate: 0.1 },
];

let restore: (() => void) | null = null;
let draws: number[] = [];
beforeEach(async () => {
  initPlayerModules();
  // the share dialog, as start-up fills it
  GameShare.shareFailedDlg = ShareFailedDlg;
  await playerWith({});
  restore = patchAppCfgs({ isApp: false });
  draws = [];
  // Reads the variable at each call, so a test may assign a new queue later. Draws are used front
  // to back, and an empty queue gives 0.5.
  setRandomSource(() => draws.shift() ?? 0.5);
  // With no province or city, a policy limited by areas does not match unless the test sets a
  // place.
  UserSession.Instance.locationInfo = {};
});
afterEach(() => {
  // The call is optional because restore is still null if the first set-up throws before
  // patchAppCfgs returns.
  restore?.();
  setRandomSource(null);
});

/**
 * Order matters: freshGate stores the remote config and initialises GameShare, _readPolicies then
 * takes the policies, and onUDataReady comes last, with the player from beforeEach already in
 * GameMem.
 */
function withPolicies(policies: unknown[]): void {
  freshGate({ policies });
  GameShare._readPolicies();
  GameShare.onUDataReady();
}

const info = () => GameMem.uData!["shareInfo"];

describe("route choice and loop", () => {
  // A refused share keeps the loop where it is; a granted one moves it on. The second grant ends
  // the pass, so loopIdx wraps to 0 and the saved loopCount reaches the policy's limit of 1.
  it("walks {alt 2, loops [1, 2], loopCount 1} through one day", () => {
    withPolicies([{ alt: 2, loops: [1, 2], loopCount: 1 }]);
    expect(GameShare.witchEmbrave).toBe(1);
    GameShare.onEmbraveResult(1, false);
    expect(GameShare.witchEmbrave).toBe(1);
    GameShare.onEmbraveResult(1, true);
    expect(GameShare.witchEmbrave).toBe(2);
    GameShare.onEmbraveResult(2, true);
    expect(info()).toMatchObject({ loopIdx: 0, loopCount: 1 });
    // This 2 is the alt route, not the loop's second entry: loopIdx is back at 0, where the loop
    // would answer 1. A grant on the alt route leaves the loop state alone, and the daily reset
    // opens the loop again.
    expect(GameShare.witchEmbrave).toBe(2);
    GameShare.onEmbraveResult(2, true);
    expect(info()).toMatchObject({ loopIdx: 0, loopCount: 1 });
    MsgCenter.fire(MsgTypes.DAILY_RESET);
    expect(GameShare.witchEmbrave).toBe(1);
  });

  // A loopCount of -1 repeats the loop without end, while 0 or none skips it and answers alt at
  // once. With neither alt nor loop entries the route is 2.
  it.each([
    [{ alt: 4, loops: [1, 3], loopCount: -1 }, [1, 3, 1, 3]],
    [{ alt: 4, loops: [1, 3], loopCount: 0 }, [4, 4, 4, 4]],
    [{ alt: 4, loops: [1, 3] }, [4, 4, 4, 4]],
    [{ loops: [] }, [2, 2, 2, 2]],
  ])("policy %j answers %j over granted requests", (policy, routes) => {
    withPolicies([policy]);
    const seen: number[] = [];
    for (let i = 0; i < routes.length; i++) {
      seen.push(GameShare.witchEmbrave);
      // The grant is reported for route 1 even when another route was answered, and the loop still
      // moves on: [1, 3] gives 1, 3, 1, 3.
      GameShare.onEmbraveResult(1, true);
    }
    expect(seen).toEqual(routes);
  });

  it("a city policy wins over its province's; without policies the error line and route 0", () => {
    withPolicies([{ alt: 1, areas: ["Guangdong"] }, { alt: 4, areas: ["Shenzhen"] }, { alt: 2 }]);
    UserSession.Instance.locationInfo = { prov: "Guangdong", city: "Shenzhen" };
    expect(GameShare.witchEmbrave).toBe(4);
    UserSession.Instance.locationInfo = { prov: "Guangdong", city: "Foshan" };
    expect(GameShare.witchEmbrave).toBe(1);
    UserSession.Instance.locationInfo = {};
    expect(GameShare.witchEmbrave).toBe(2);
    // Replaces the config with one that has no policies and starts a new log, so the error line
    // found below comes from this second read.
    freshGate();
    GameShare._readPolicies();
    expect(log.has("E GameShare|NO policy provided!")).toBe(true);
    expect(GameShare.witchEmbrave).toBe(0);
  });

  it("launch scene 1047 gives route 2 for the whole process and freezes the loop", () => {
    wxSDK.launchInfo = { scene: 1047 };
    try {
      // Without the launch scene this policy would answer 1 and a grant would move loopIdx to 1.
      withPolicies([{ alt: 1, loops: [1, 2], loopCount: -1 }]);
      expect(GameShare.witchEmbrave).toBe(2);
      GameShare.onEmbraveResult(1, true);
      expect(info().loopIdx).toBe(0);
    } finally {
      // wxSDK is shared between tests, so the scene is removed even when an expectation throws;
      // left in place it would force route 2 on later tests.
      wxSDK.launchInfo = null;
    }
  });
});

describe("judges", () => {
  // The calls share one saved state, so their order is the test. In a round the first try fails
  // whatever its time, the second needs 3000 ms, and the third succeeds even at 1 ms; a success
  // starts the next round. The rows show the rounds 5000/2999/3000, 10/3000 and 3000/1/1.
  it("launch judge: fail, then long enough succeeds, then always; 2,999 ms is short", () => {
    withPolicies([]);
    const seq = [
      [5000, false, "1-1-f"],
      [2999, false, "1-2-f"],
      [3000, true, "s"],
      [10, false, "1-1-f"],
      [3000, true, "s"],
      [3000, false, "1-1-f"],
      [1, false, "1-2-f"],
      [1, true, "s"],
    ] as const;
    const out = seq.map(([dt]) => {
      const j = GameShare.onShareJudge(dt, 0)!;
      return [dt, j.succ, j.hintId];
    });
    expect(out).toEqual(seq.map((s) => [...s]));
  });

  it("rate judge from 3 successes on, at the configured rates; a configured 0 keeps 0.1", () => {
    freshGate({ inSuccRate: 0, outSuccRate: 0.5 });
    GameShare.onRemoteCfgReady();
    GameShare.onUDataReady();
    // Three successes are what it takes to leave the launch judge, so the next call is already
    // judged by rate.
    info().succ = 3;
    // A draw below the rate succeeds. 100 ms is judged by inSuccRate, kept at 0.1, so 0.09 passes
    // and 0.11 fails; 5000 ms is judged by outSuccRate 0.5, so 0.49 passes and 0.51 fails.
    draws = [0.09, 0.11, 0.49, 0.51];
    const got = [100, 100, 5000, 5000].map((dt) => {
      const j = GameShare.onShareJudge(dt, 0)!;
      return `${j.judge}:${j.succ}:${j.hintId}`;
    });
    expect(got).toEqual(["4:true:s", "4:false:4-1-f", "4:true:s", "4:false:4-2-f"]);
  });

  it("share rates outside 0..1 and a fake time beyond a day keep the build's values", () => {
    freshGate({ inSuccRate: 5, outSuccRate: -0.5, fakeDt: 1e12 });
    GameShare.onRemoteCfgReady();
    expect([GameShare.inSuccRate, GameShare.outSuccRate, GameShare.fakeDt]).toEqual([0.1, 0.9, 3000]);
    // A numeric text is taken as a number, and the upper bound 1 itself is allowed.
    freshGate({ inSuccRate: "0.3", outSuccRate: 1, fakeDt: 8000 });
    GameShare.onRemoteCfgReady();
    expect([GameShare.inSuccRate, GameShare.outSuccRate, GameShare.fakeDt]).toEqual([0.3, 1, 8000]);
  });

  it("no player data: no judgement", () => {
    withPolicies([]);
    // Removed after the set-up, so the judge meets a player without a share record and answers
    // null instead of a failure.
    delete GameMem.uData!["shareInfo"];
    expect(GameShare.onShareJudge(5000, 0)).toBeNull();
  });
});

describe("share texts and hints", () => {
  it("draws a hint of several rows by their rates; unknown ids fall back", () => {
    withPolicies([]);
    CfgManager._shareInfoCfg = { shareInfo: HINTS } as never;
    GameShare._rebuildHints();
    // The rates add up to steps at 0.7, 0.9 and 1: 0.75 falls in the second row, 0.95 in the third
    // and 0.1 in the first.
    draws = [0.75, 0.95, 0.1];
    expect(["4f", "4f", "4f"].map((id) => GameShare.getshareHintStr(id, false))).toEqual([
      "分享到20人以上群",
      "分享到50人以上群",
      "分享到不同群",
    ]);
    // The table has no row for this id, so the flag alone chooses between the general failure and
    // success texts.
    expect(GameShare.getshareHintStr("4-1-f", false)).toBe("分享失败");
    expect(GameShare.getshareHintStr("nope", true)).toBe("分享成功");
  });

  it('a missing hint table logs "shareInfo NOT found!"', () => {
    withPolicies([]);
    CfgManager._shareInfoCfg = null;
    GameShare._rebuildHints();
    expect(log.has("E GameShare|shareInfo NOT found!")).toBe(true);
  });

  // A full address is kept as it is; a bare name gets shareUri in front, or the wxshare folder
  // when shareUri is empty.
  it.each([
    ["http://cdn/a.jpg", "", "http://cdn/a.jpg"],
    ["a.jpg", "https://img/", "https://img/a.jpg"],
    ["a.jpg", "", "wxshare/a.jpg"],
  ])("image %s with shareUri %j -> %s", (img, uri, path) => {
    freshGate({ shareUri: uri });
    expect(GameShare.toShareImgePath(img)).toBe(path);
  });

  it("a share list without group 0 answers an item of another group", () => {
    withPolicies([]);
    // The item has both img and url, and the answer's img carries the url.
    CfgManager._shareCfg = { items: [{ id: 7, group: 3, title: "T", img: "x.jpg", url: "http://u/y.jpg" }] };
    GameShare.onShareCfgReady();
    expect(GameShare.randomComentShareInfo("0")).toMatchObject({ id: 7, img: "http://u/y.jpg" });
  });
});

describe("reward share", () => {
  let wx: WxDouble;
  beforeEach(() => {
    // Runs after the outer set-up. The double is installed before withPolicies, so the gate is
    // initialised with it in place.
    wx = new WxDouble().install();
    withPolicies([{ alt: 1 }]);
    CfgManager._shareInfoCfg = { shareInfo: HINTS } as never;
    GameShare._rebuildHints();
  });

  // The first try fails although 4000 ms is long enough, because the launch judge refuses the
  // first of a round; its 1-1-f hint shows in the dialog. OK shares again, and the second try
  // passes at 4000 ms.
  it("judged by the time until the app shows again; a failure prompts, a retry succeeds", async () => {
    const request = Embrave.Instance.doEmbrave("settle_embrave", "x1");
    await turns();
    // turns does not move the clock, so this is still the value that went into the query.
    const clock = UserSession.Instance.nowServerClock;
    expect(wx.shares[0]!.options.query).toBe(
      `em=settle_embrave&opid=&tk=${clock}&ex=x1&stle=77yB&simg=c2hhcmUuanBn&invite=0&id=&uid=1&clock=${clock}`,
    );
    testDriver().advance(4000);
    MsgCenter.fire("wxOnShow", {});
    await turns(30);
    const dlg = UIHelp.preloadUI(ShareFailedDlg);
    expect(UIHelp.isActive(dlg)).toBe(true);
    expect(dlg.lb_before.text).toBe("分享到10人以上群");
    dlg.onBtnOK();
    testDriver().step(20, 16);
    await turns(30);
    expect(wx.shares).toHaveLength(2);
    testDriver().advance(4000);
    wx.completeShare(true);
    const r = await request;
    expect([r.embraved, r.embraveType, r.resultCode]).toEqual([1, 2, 0]);
  });

  it("a second reward share ends the first as not earned", async () => {
    const first = Embrave.Instance.doEmbrave("settle_embrave");
    await turns();
    const second = Embrave.Instance.doEmbrave("qiyu_embrave");
    const r1 = await first;
    expect([r1.embraved, r1.resultCode]).toEqual([0, -402]);
    // Puts the launch judge at its third try, where any time succeeds, so 100 ms is enough for the
    // second share.
    info().launch = 2;
    testDriver().advance(100);
    MsgCenter.fire("wxOnShow", {});
    expect((await second).embraved).toBe(1);
  });
});

describe("share-failed prompt", () => {
  // The text is cut at the first # only; a later # stays in the second label.
  it.each([
    ["分享到10人以上群", "分享到10人以上群", null],
    ["分享到#20人#以上", "分享到", "20人#以上"],
  ])("hint %s", (hint, before, after) => {
    freshGate();
    const dlg = UIHelp.openDialog(ShareFailedDlg, null, { closeOthers: false, param: hint });
    testDriver().step(2, 16);
    expect(dlg.lb_before.text).toBe(before);
    expect(dlg.lb_after.visible).toBe(after !== null);
    // The second label starts 3 after the first, and the group counts 5 for the gap, which leaves
    // 2 at the right end.
    const want = dlg.lb_before.width + (after === null ? 0 : dlg.lb_after.width + 5);
    expect(dlg.grp_hint.width).toBeCloseTo(want);
    if (after !== null) {
      expect(dlg.lb_after.text).toBe(after);
      expect(dlg.lb_after.x).toBeCloseTo(dlg.lb_before.width + 3);
    }
  });

  it("closing answers -1, share again 1", async () => {
    freshGate();
    const answers: (number | undefined)[] = [];
    for (const press of ["onBtnClose", "onBtnOK"] as const) {
      const dlg = UIHelp.openDialog(ShareFailedDlg, null, { closeOthers: false, param: "x" });
      // The wait is taken before the press that ends it, and the frames stepped afterwards let the
      // dialog close before the answer is awaited.
      const wait = UIHelp.awaitDlg(dlg)!;
      dlg[press]();
      testDriver().step(20, 16);
      answers.push(await wait);
    }
    expect(answers).toEqual([-1, 1]);
  });
});
