/*
 * Runs the reward flow end to end: the SDK under test talks to a local test server and to a double
 * of the mini-game API. A tap through processRewardData opens an app and leaves a pending check
 * plus a stored claim. The next wx.show, or processRewardCache after a restart, turns that into a
 * request whose reply reaches the reward callback and the dialog's tips. Two kinds of waiting must
 * not be mixed: pass moves the manual clock, while until waits for real network replies. Changes
 * to the served configuration have to come before rewardWorld, because the SDK loads it while
 * starting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SdkAppItem } from "../../src/libs/wqsdk/core/types";
import { REWARD_CACHE_KEY } from "../../src/libs/wqsdk/core/WQSDK";
import { freshEngine, testPlatform } from "../support/driver";
import { QQDouble, WrapperDouble } from "../support/sdkPlatforms";
import { SdkServer } from "../support/sdkServer";
import {
  endSdkTest,
  now,
  pass,
  readySdk,
  type SdkWorld,
  sdkWorld,
  type TestTryDlg,
  until,
  type WorldOptions,
} from "./sdkWorld";

const CLAIM = "/reward/updatereward";
/**
 * A value distinctive enough to search for, so tests can assert that no logged line contains it.
 */
const OPENID = "OPENID-SECRET-42";
let server: SdkServer;

beforeAll(async () => {
  // The clock is handed over as a function, so the server asks for the current platform at each
  // reading instead of keeping the one from start-up.
  server = await new SdkServer(() => testPlatform().now()).start();
});
afterAll(() => server.close());
beforeEach(() => {
  freshEngine();
  server.reset();
});
// Waits for the test's own requests to settle before the globals go, so a late reply cannot land
// in the next test.
afterEach(() => endSdkTest(server));

interface RewardWorld extends SdkWorld {
  /**
   * Amount and type from each call of the reward callback, in call order.
   */
  granted: [number, string][];
  dlg: TestTryDlg;
  row(gameid: string): SdkAppItem;
}

/** A ready SDK with the player's openid, the game's reward callback and the try dialog made. */
async function rewardWorld(options: WorldOptions = {}): Promise<RewardWorld> {
  const w = sdkWorld(server, options);
  await readySdk(w);
  w.sdk.setAccount(OPENID);
  const granted: [number, string][] = [];
  w.sdk.setRewardCB((m, t) => granted.push([m, t]));
  const dlg = w.render().getTryDlg() as TestTryDlg;
  // Looks the row up again on each call, so it reflects the SDK's present appList. An unknown
  // gameid gives undefined in spite of the type.
  const row = (gameid: string) => w.sdk.getData("appList")!.find((r) => r.gameid === gameid)!;
  return { ...w, granted, dlg, row };
}

/** Edits the served configuration before the SDK loads it. */
function served(edit: (cfg: Record<string, any>) => void): void {
  // The edit changes the stored configuration object in place, so nothing has to be returned.
  edit(server.configs.get("brolm-app")!);
}

/**
 * Returns the row object itself, not a copy, so assigning to it changes what the server holds.
 */
function appRow(cfg: Record<string, any>, gameid: string): Record<string, any> {
  return cfg["appList"].find((r: { gameid: string }) => r.gameid === gameid);
}

describe("a try reward", () => {
  it("with the Android scene check on: 1037 fails the check, 1 ms early shows the fail tip, 1038 later grants", async () => {
    served((cfg) => (cfg["chkRewardSceneDroid"] = true));
    const w = await rewardWorld();
    const star = w.row("starhop");
    w.sdk.processRewardData(star);
    expect(w.wx.jumps).toEqual([
      { appId: "wx-starhop", path: "pages/index?from=brolm", extraData: { from: "brolm" } },
    ]);
    // The app was opened properly, but the return scene is not the accepted one. The check ends
    // with a log line and no request leaves.
    w.wx.show({ scene: 1037 });
    expect(w.lines.has("check Reward fail...")).toBe(true);
    expect(server.requestsTo(CLAIM)).toHaveLength(0);

    w.sdk.processRewardData(star);
    // pass takes 99 steps of 100 ms and one of 99 ms, so exactly 9999 ms go by, one short of the
    // 10000 that the next attempt shows to be enough.
    pass(9999);
    w.wx.show({ scene: 1038 });
    expect(w.dlg.tips).toEqual(["Play a little longer!"]);

    // Each return uses up its check, so the row has to be tapped again before another wx.show can
    // count.
    w.sdk.processRewardData(star);
    pass(10000);
    w.wx.show({ scene: 1038 });
    await until(() => w.granted.length === 1, "the grant");
    expect(w.granted).toEqual([[20, "diamonds"]]);
    expect(w.dlg.tips.at(-1)).toBe("Got 20 diamonds!");
    expect(server.requestsTo(CLAIM)[0]!.fields).toEqual([
      ["appid", "brolm-app"],
      ["openid", OPENID],
      ["gameid", "starhop"],
    ]);
    expect(w.qv.names()).toContain("sdk-givereward");
    // the dialog asks the states again and the everyday row turns used up
    await until(() => w.dlg.rows.some((r) => r.gameid === "starhop" && r.reward?.datecount === 1), "states");
    expect(w.sdk.canGetReward(w.row("starhop"))).toBe(false);
    expect(w.lines.lines.filter((l) => l.includes(OPENID))).toEqual([]);
  });

  // Columns: title, gameid, edit to the served row, milliseconds spent away, and the number of
  // claims expected.
  it.each([
    ["a pubtn row pays at once", "fishfall", {}, 0, 1],
    ["a kefubtn row pays at once", "rocketrun", {}, 0, 1],
    ["a row without rewardtime never pays", "slimepop", { rewardtime: undefined }, 60000, 0],
    ["a row with chkgameid and another appid is not checked", "starhop", { chkgameid: true }, 60000, 0],
  ])("%s", async (_, gameid, edit, away, claims) => {
    // Object.assign copies undefined values too, so the slimepop case really overwrites
    // rewardtime.
    served((cfg) => Object.assign(appRow(cfg, gameid), edit));
    const w = await rewardWorld();
    w.sdk.processRewardData(w.row(gameid));
    pass(away);
    w.wx.show({ scene: 1038 });
    // With 0 claims there is no grant to wait for, so the count is read straight after the return.
    if (claims) await until(() => w.granted.length === 1, "the grant");
    expect(server.requestsTo(CLAIM)).toHaveLength(claims);
  });

  it('writes the first "mtype" and then the first "money" into the tip', async () => {
    served((cfg) => {
      cfg["try_rewardtip"] = "mtype: money";
      Object.assign(appRow(cfg, "fishfall"), { mtype: "money-coins", money: 5 });
    });
    const w = await rewardWorld();
    w.sdk.processRewardData(w.row("fishfall"));
    w.wx.show({ scene: 1038 });
    await until(() => w.dlg.tips.length === 1, "the tip");
    // Two replacements in sequence: "mtype: money" becomes "money-coins: money", then the first
    // "money" becomes 5. That one came from the inserted type, so the template's own "money"
    // stays. Swapping the order would give "money-coins: 5".
    expect(w.dlg.tips).toEqual(["5-coins: money"]);
  });

  it.each([
    [-5, 0],
    [2.5, 0],
    ["9", 0],
    [0, 0],
    [7, 1],
  ])("grants money %j only when it is a whole number above 0 (%i grants)", async (money, grants) => {
    served((cfg) => (appRow(cfg, "fishfall")["money"] = money));
    const w = await rewardWorld();
    w.sdk.processRewardData(w.row("fishfall"));
    w.wx.show({ scene: 1038 });
    // Either outcome ends the wait, so the cases with 0 grants are also judged after the reply has
    // been handled, not before it.
    await until(() => w.granted.length > 0 || w.lines.has("not granted"), "the claim's reply");
    expect(w.granted).toHaveLength(grants);
    // The success tip goes with the grant: a refused amount shows no tip either.
    expect(w.dlg.tips).toHaveLength(grants);
  });

  it("an everyday row granted today only opens the app", async () => {
    server.rewards.set("starhop", { datecount: 1, allcount: 3 });
    const w = await rewardWorld();
    // The popup requests the reward states, and the tap below waits until the rows are in, so
    // today's record is known by then.
    w.dlg.popup();
    await until(() => w.dlg.rows.length > 0, "the rows");
    // rows without a record come first
    expect(w.dlg.rows.at(-1)!.gameid).toBe("starhop");
    w.sdk.processRewardData(w.row("starhop"));
    expect(w.qv.names()).toContain("sdk-trydlg-ingame");
    // No claim is stored and no check is pending, so coming back from the app cannot pay a second
    // time.
    expect(w.render().getItem(REWARD_CACHE_KEY)).toBeNull();
    expect(w.render().m_RewardCB).toBeNull();
  });

  it("a restart checks the stored claim at the next try-button tap, timed from the opening", async () => {
    const first = await rewardWorld();
    const opened = now();
    first.sdk.processRewardData(first.row("starhop"));
    const stored = JSON.parse(first.render().getItem(REWARD_CACHE_KEY)!);
    // Only the gameid and the opening time are kept. Everything else is looked up again when the
    // claim is checked.
    expect(stored).toEqual({ gameid: "starhop", now: opened });
    await endSdkTest(server);
    // the page loads again: the pending check is gone, the stored claim stays
    const again = await rewardWorld();
    // Starting the second SDK runs 16 ms frames, so some time has already gone. If that were 48
    // ms, 9952 remain, which puts the check exactly 10000 ms after the opening.
    pass(10000 - (now() - opened));
    again.wx.show({ scene: 1038 });
    // The pending check lived in the first SDK's memory, so a return alone claims nothing here.
    expect(server.requestsTo(CLAIM)).toHaveLength(0);
    again.sdk.processRewardCache();
    await until(() => again.granted.length === 1, "the grant");
    expect(again.render().getItem(REWARD_CACHE_KEY)).toBeNull();
  });

  it("opening a second app drops the first pending check but keeps its stored claim", async () => {
    const w = await rewardWorld();
    w.sdk.processRewardData(w.row("starhop"));
    // openADApp carries no reward of its own: it clears the pending callback but leaves storage
    // untouched.
    w.sdk.openADApp(w.row("moonmaze"));
    w.wx.show({ scene: 1038 });
    expect(w.lines.has("---rewardCB is null---")).toBe(true);
    expect(JSON.parse(w.render().getItem(REWARD_CACHE_KEY)!).gameid).toBe("starhop");
  });
});

describe("a stored claim is outside input", () => {
  it("takes url, row and amount from the live configuration, never from the stored text", async () => {
    const w = await rewardWorld();
    // Of these fields only gameid and now may have an effect. The url, the openid and the 9999 are
    // there to prove that they are ignored.
    const evil = {
      url: `${server.base}/evil`,
      data: { appid: "x", openid: "someone-else", gameid: "fishfall" },
      item: { gameid: "fishfall", money: 9999, kind: "pubtn" },
      gameid: "fishfall",
      now: now() - 1000,
    };
    w.render().setItem(REWARD_CACHE_KEY, JSON.stringify(evil));
    w.sdk.processRewardCache();
    await until(() => w.granted.length === 1, "the grant");
    // The 5 comes from the configured fishfall row, not from the stored item.
    expect(w.granted).toEqual([[5, "diamonds"]]);
    expect(server.requestsTo("/evil")).toHaveLength(0);
    expect(server.requestsTo(CLAIM)[0]!.fields).toContainEqual(["openid", OPENID]);
    expect(w.lines.lines.filter((l) => l.includes("someone-else") || l.includes(OPENID))).toEqual([]);
  });

  it.each([
    ["an app that left appList", JSON.stringify({ gameid: "gone", now: 1 }), "its app left appList"],
    ["text that is not JSON", "{oops", "processRewardCache exception:"],
    ["a record without a time", JSON.stringify({ gameid: "fishfall" }), "processRewardCache exception:"],
  ])("drops %s with a line", async (_, text, line) => {
    const w = await rewardWorld();
    w.render().setItem(REWARD_CACHE_KEY, text);
    w.sdk.processRewardCache();
    expect(w.lines.has(line)).toBe(true);
    // The bad entry is removed as well as refused, so it cannot fail again on the next tap.
    expect([w.render().getItem(REWARD_CACHE_KEY), server.requestsTo(CLAIM).length]).toEqual([null, 0]);
  });

  it('sends a gameid of "&x=y" as one encoded value', async () => {
    served((cfg) => (appRow(cfg, "fishfall")["gameid"] = "&x=y"));
    const w = await rewardWorld();
    w.sdk.processRewardData(w.row("&x=y"));
    w.wx.show({ scene: 1038 });
    await until(() => server.requestsTo(CLAIM).length === 1, "the claim");
    const claim = server.requestsTo(CLAIM)[0]!;
    // Unencoded, the "&" and "=" in the gameid would split it into an extra field x with the value
    // y. As %26 and %3D they stay inside one value.
    expect(claim.body).toBe(`&appid=brolm-app&openid=${OPENID}&gameid=%26x%3Dy`);
    expect(claim.fields.map(([k]) => k)).toEqual(["appid", "openid", "gameid"]);
  });
});

describe("opening other apps", () => {
  it("a cancelled jump with showQRByCancel: canceltype 2 pops the try dialog, a QR picture otherwise", async () => {
    served((cfg) => (cfg["show"].tryDlg = 0));
    const w = await rewardWorld();
    w.wx.jumpAnswer = "cancel";
    w.sdk.processRewardData(w.row("leafdash"));
    expect(w.render().m_TryDlg!.visible).toBe(true);
    w.sdk.processRewardData(w.row("boltbike"));
    expect(w.wx.previews).toEqual([{ current: w.row("boltbike").unimg, urls: [w.row("boltbike").unimg] }]);
    // A cancelled jump leaves no stored claim behind, whichever fallback was shown.
    expect(w.render().getItem(REWARD_CACHE_KEY)).toBeNull();
    expect(w.qv.names().filter((n) => n === "sdk-openapp-fail")).toHaveLength(2);
  });

  it("a type-2 row shows its QR picture and skips the scene check; customer service opens with its card", async () => {
    served((cfg) => (cfg["chkRewardSceneDroid"] = true));
    const w = await rewardWorld();
    w.sdk.processRewardData(w.row("crownclash"));
    expect(w.wx.previews.map((p) => p.current)).toEqual([w.row("crownclash").unimg]);
    pass(8000);
    // Scene 1001 pays although the check is switched on, because no jump took place for this row.
    w.wx.show({ scene: 1001 });
    await until(() => w.granted.length === 1, "the grant");
    w.sdk.openADApp(w.row("rocketrun"));
    expect(w.wx.kefu).toEqual([
      { showMessageCard: true, sendMessageImg: w.row("rocketrun").kefu_conf!.sendMessageImg },
    ]);
  });

  it("runs the open-app callback the open-app delay after a successful opening", async () => {
    const w = await rewardWorld();
    const opened: unknown[] = [];
    w.sdk.setOpenAppCB((item) => opened.push(item.gameid));
    w.sdk.openADApp(w.row("moonmaze"));
    // The delay is 3000 ms: after 2900 the callback has not run, and the last 100 bring it.
    pass(2900);
    expect(opened).toEqual([]);
    pass(100);
    expect(opened).toEqual(["moonmaze"]);
    w.wx.jumpAnswer = "fail";
    w.sdk.openADApp(w.row("moonmaze"));
    pass(5000);
    // A failed opening schedules no callback, so even 5000 ms later only the first one is
    // recorded.
    expect(opened).toHaveLength(1);
  });

  it.each([
    ["the QQ platform skips to the game", () => new QQDouble(), "BK"],
    ["the wrapper runtime plays the game", () => new WrapperDouble(), "WQW"],
  ])("without the mini-game API, %s", async (_, make, key) => {
    const host = make();
    // The undefined wx overwrites the double that sdkWorld puts there, and the computed key
    // supplies the other host, leaving the SDK no mini-game API to find.
    const w = sdkWorld(server, { globals: { wx: undefined, [key]: host } });
    await readySdk(w);
    const row = w.sdk.getData("appList")![0]!;
    w.sdk.openADApp(row);
    if (host instanceof QQDouble) expect(host.skips).toEqual([["wx-starhop", { from: "brolm" }]]);
    else
      expect((host as WrapperDouble).games).toEqual([
        { gameUrl: undefined, gameId: "starhop", gameName: "Star Hop", landScape: undefined },
      ]);
  });
});
