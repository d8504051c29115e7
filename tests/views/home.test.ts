/*
 * Drives the home screen as a player would and checks stamina, experience, diamonds, messages and
 * dialogs: starting a run, resuming a saved one, and collecting what a finished run left in the
 * settle queue. beforeEach rebuilds the record and resets static state, then a test opens home,
 * calls a handler or clicks a button, and moves time on with flow. Results are read from
 * GameMem.uData, from messages recorded by listen, and from dialogs found on the stage.
 * SETTLE_QUEUE must be empty before a test queues its own record.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import { MsgCenter } from "../../src/base/MsgCenter";
import { Settings } from "../../src/base/Settings";
import type { Node } from "../../src/engine/display/Node";
import { Engine } from "../../src/engine/Engine";
import { Pool } from "../../src/engine/ui/Pool";
import { GameDoc, GRunStatus } from "../../src/GameStatus";
import { BackPack } from "../../src/game/backpack/BackPack";
import { GameMem } from "../../src/game/GameData";
import { GameSceneMgr } from "../../src/game/GameScene";
import { ItemPacket } from "../../src/game/item/Item";
import { HARVEST_FIELD, RunHarvest, SETTLE_QUEUE } from "../../src/game/RunHarvest";
import { MsgQueue } from "../../src/MessageQueue";
import { MsgTypes } from "../../src/MsgTypes";
import { LocalUData } from "../../src/nativePlatform/LocalUData";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { UIHelp } from "../../src/UIHelper";
import { ContinueGameDlg } from "../../src/views/dialog/ContinueGameDlg";
import { PopUpHint } from "../../src/views/dialog/PopUpHint";
import { AutoGold } from "../../src/views/home/AutoGold";
import { ChapterListView } from "../../src/views/home/ChapterListView";
import { expBarWidth, HomeMainView } from "../../src/views/home/HomeMainView";
import { MoreTiliDlg } from "../../src/views/home/MoreTiliDlg";
import { RoleLevelUpDlg } from "../../src/views/home/RoleLevelUpDlg";
import { TopBarView } from "../../src/views/TopBarView";
import { wxSDK } from "../../src/wxPlatform/WxSDK";
import { seededRandom } from "../config/support";
import { captureLogs } from "../support/logs";
import { flow, open, screenWorld } from "./support";

/** Messages of interest, in the order they were fired. */
function listen(types: string[]): string[] {
  // The array is handed back before anything has fired and fills up as messages arrive. A payload
  // is appended after a colon, so a start of chapter 1 is noted as the type followed by ":1",
  // while null and undefined leave the bare type.
  const heard: string[] = [];
  const owner = {};
  for (const t of types)
    MsgCenter.listenOn(t, owner, (p?: unknown) =>
      heard.push(p === undefined || p === null ? t : `${t}:${p}`),
    );
  return heard;
}

/** Opens home as boot does and lets its controls build (the portal frames load first). */
async function openHome(): Promise<HomeMainView> {
  const home = UIHelp.openStageWin(HomeMainView);
  // The controls are undefined until childrenReady resolves. The 120 ms after it carry the test
  // past the post-run grant, which runs 50 ms into the activation.
  await home.childrenReady;
  await flow(120);
  return home;
}

function activeDialogs(cls: abstract new () => object): object[] {
  return UIHelp.getWinLayer().parent!.children.flatMap((layer) =>
    (layer as Node).children.filter((c) => c instanceof cls && UIHelp.isActive(c as never)),
  );
}

function openDlgOf<T>(cls: abstract new () => T): T | undefined {
  const all: Node[] = [];
  const walk = (n: Node) => {
    for (const c of n.children) {
      all.push(c);
      walk(c);
    }
  };
  walk(Engine.stage as Node);
  return all.find((n) => n instanceof cls && UIHelp.isActive(n as never)) as T | undefined;
}

beforeEach(async () => {
  // 5 stamina is the price of one run, so a single start leaves 0 and a second charge could not be
  // paid.
  await screenWorld({ phy: 5, chapter: 1, stage: 1, level: 1, exp: 0, guid: 1 });
  setRandomSource(seededRandom(7));
  Pool.clearBySign("img");
  RunHarvest.init();
  // A record left by an earlier test would be granted by the next home opened, so the queue is
  // drained before the test begins.
  while (MsgQueue.consumeMsg(SETTLE_QUEUE));
  GRunStatus.history = null;
  GRunStatus.currentGameRun = 0;
  HomeMainView._isFirst = false;
  ChapterListView._currentSelChapter = 0;
  ChapterListView._chapters.length = 0;
  wxSDK.isLanky = false;
});

afterEach(() => {
  setRandomSource(null);
  UIHelp.closeAllDlg();
  UIHelp.closeAllStageWin();
  while (TopBarView._viewStack.length > 0) TopBarView.closeView();
});

describe("run start", () => {
  // Returns a function because the table's rows are built before beforeEach has created uData. The
  // last regeneration is dated back by whole periods plus 10, so that the last period is past and
  // not just reached: 3 stamina and 2 periods make 5.
  const phyRow =
    (phy: number, regenTicks = 0) =>
    () => {
      const d = GameMem.uData!;
      d.phy = phy;
      d.lastPhyTick = UserSession.Instance.nowServerClock - regenTicks * GameMem.getPhyRestorePeriod() - 10;
    };

  it.each([
    ["5 stamina starts and leaves 0", phyRow(5), 0, true],
    ["4 after regeneration opens the stamina dialog and stays 4", phyRow(3, 1), 4, false],
    ["3 before and 5 after regeneration starts", phyRow(3, 2), 0, true],
  ])("%s", async (_name, setUp, phyAfter, starts) => {
    const home = await openHome();
    setUp();
    const heard = listen([MsgTypes.GAME_CTL_START]);
    void home.onBtnStart();
    // The start is sent when the stamina icon lands, about 1000 ms after the tap.
    await flow(1100);
    expect(GameMem.uData!.phy).toBe(phyAfter);
    expect(heard).toEqual(starts ? [`${MsgTypes.GAME_CTL_START}:1`] : []);
    expect(!!openDlgOf(MoreTiliDlg)).toBe(!starts);
  });

  it("spends 5 once for two quick taps and starts the chapter chosen when the icon lands", async () => {
    GameMem.uData!.chapter = 4;
    const home = await openHome();
    GameMem.uData!.phy = 12;
    const heard = listen([MsgTypes.UDATA_UPDATE, MsgTypes.GAME_CTL_START]);
    void home.onBtnStart();
    void home.onBtnStart();
    await flow(500);
    // one stamina icon flies from the bar to the button; the choice changes meanwhile
    expect(heard.filter((h) => h.startsWith(MsgTypes.GAME_CTL_START))).toEqual([]);
    // The choice changes halfway through the flight. The start carries 2, so the chapter is read
    // at the landing and not at the tap.
    ChapterListView._inst!._tryFocusToChapter(2);
    await flow(600);
    // 12 - 5 = 7; charging for both taps would leave 2.
    expect(GameMem.uData!.phy).toBe(7);
    expect(heard.filter((h) => h.startsWith(MsgTypes.GAME_CTL_START))).toEqual([
      `${MsgTypes.GAME_CTL_START}:2`,
    ]);
    // the record refresh comes right before the start
    expect(heard.at(-2)).toBe(MsgTypes.UDATA_UPDATE);
  });

  it("starts at once without the currency bar, and the flight's landing comes even when its anchor is gone", async () => {
    const home = await openHome();
    const heard = listen([MsgTypes.GAME_CTL_START]);
    TopBarView.closeView();
    void home.onBtnStart();
    await flow(16);
    expect(heard).toEqual([`${MsgTypes.GAME_CTL_START}:1`]);

    // The first start used up the 5 stamina, and a run marked as going would make the button do
    // nothing, so both are put back before the second start.
    GRunStatus.currentGameRun = 0;
    GameMem.uData!.phy = 5;
    TopBarView.openView();
    void home.onBtnStart();
    await flow(100);
    // the layer the icon flies in is torn down mid-flight (a run's end destroys the screens)
    UIHelp.getTopMostLayer().destroy(true);
    await flow(1000);
    expect(heard).toHaveLength(2);
    // the single-flight operation ended: the next tap is handled
    GameMem.uData!.phy = 2;
    // 2 stamina cannot pay for a run, so a handled tap opens the stamina dialog. A flight still
    // counted as going would swallow the tap and no dialog would come.
    void home.onBtnStart();
    await flow(50);
    expect(!!openDlgOf(MoreTiliDlg)).toBe(true);
  });

  it("does nothing while a run is going", async () => {
    const home = await openHome();
    GRunStatus.currentGameRun = 2;
    const heard = listen([MsgTypes.GAME_CTL_START]);
    await home.onBtnStart();
    await flow(1100);
    expect([heard, GameMem.uData!.phy]).toEqual([[], 5]);
  });
});

describe("the saved run", () => {
  it.each([
    [
      "cancel forgets it before telling home, and starts nothing",
      "btn_cancel",
      [MsgTypes.GAME_HISTORY_CLEANED],
      false,
    ],
    ["close keeps it", "btn_close", [], true],
    ["continue resumes it and spends nothing", "btn_yes", [MsgTypes.GAME_CTL_CONTINUE], true],
  ])("%s", async (_name, button, fired, kept) => {
    const home = await openHome();
    GRunStatus.history = new GameDoc();
    home.onHistoryChanged();
    expect([home.btn_continue.visible, home.btn_enterStage.visible]).toEqual([true, false]);
    const heard: string[] = [];
    const owner = {};
    // Each message is noted together with whether the run is still saved at that moment. This
    // shows the order on cancel: home must find the history already null when GAME_HISTORY_CLEANED
    // arrives.
    for (const t of [MsgTypes.GAME_HISTORY_CLEANED, MsgTypes.GAME_CTL_CONTINUE, MsgTypes.GAME_CTL_START])
      MsgCenter.listenOn(t, owner, () => heard.push(`${t} saved=${GRunStatus.history !== null}`));
    const done = home.onBtnStart();
    await flow(50);
    const dlg = openDlgOf(ContinueGameDlg)!;
    (dlg as unknown as Record<string, Node>)[button]!.event("click");
    await flow(600);
    await done;
    expect(heard).toEqual(fired.map((t) => `${t} saved=${kept}`));
    expect(GRunStatus.history !== null).toBe(kept);
    expect(GameMem.uData!.phy).toBe(5);
    // the buttons follow a dropped run at once
    expect(home.btn_enterStage.visible).toBe(!kept);
  });
});

describe("post-run grant", () => {
  // Puts one settle record in the queue. exp and rewards are left out of the object altogether
  // when not given, so that records lacking these keys are tested too.
  function queue(rec: { exp?: number; rewards?: [number, number][]; isNewChapter?: boolean }): void {
    const rewards = new ItemPacket();
    for (const [id, n] of rec.rewards ?? []) rewards.putItem(id, n);
    MsgQueue.enqueueMsg(SETTLE_QUEUE, {
      ...(rec.exp !== undefined ? { exp: rec.exp } : {}),
      ...(rec.rewards ? { rewards } : {}),
      isNewChapter: rec.isNewChapter ?? false,
    });
  }

  it("gives experience for two levels one level-up dialog with their summed diamonds", async () => {
    const up1 = Number(GameMem.getLevelUpgradeCfgItem(1)!["UPEXP"]);
    const up2 = Number(GameMem.getLevelUpgradeCfgItem(2)!["UPEXP"]);
    const diamonds = GameMem.currentDiamond;
    // Enough for levels 1 and 2 and 1 point over, so the role ends at level 3 with 1 experience.
    // Item 15 comes in the same number as the experience.
    queue({ exp: up1 + up2 + 1, rewards: [[15, up1 + up2 + 1]] });
    await openHome();
    await flow(2500);
    const dlgs = activeDialogs(RoleLevelUpDlg) as RoleLevelUpDlg[];
    expect(dlgs).toHaveLength(1);
    const dlg = dlgs[0]!;
    // 20 diamonds a level make 40 for the two, shown in one dialog.
    expect([dlg.openParam, dlg.lb_reward.text, dlg.lb_atk.text, dlg.lb_hp.text]).toEqual([
      40,
      "+40",
      "+10",
      "+40",
    ]);
    expect([GameMem.uData!.level, GameMem.uData!.exp]).toEqual([3, 1]);
    // paid with the levels; the collect only shows them flying
    expect(GameMem.currentDiamond).toBe(diamonds + 40);
    dlg.btn_get.event("click");
    dlg.btn_get.event("click");
    expect(GameMem.currentDiamond).toBe(diamonds + 40);
  });

  it("without gold flies no coins and sends the experience at once; two pieces of one id become two pieces", async () => {
    queue({
      exp: 3,
      rewards: [
        [15, 3],
        [3, 2],
        [105, 2],
      ],
      isNewChapter: true,
    });
    // Counts the entries holding a single piece, so a reward of 2 has to arrive as two entries;
    // one entry with count 2 would not be found.
    const pieces = () =>
      (GameMem.uData!.playBackPackInfo as { itemId: number; count: number }[]).filter(
        (e) => e.itemId === 105 && e.count === 1,
      ).length;
    const before = pieces();
    // Not opened through openHome, whose 120 ms would run past the grant before the listener is in
    // place.
    const home = UIHelp.openStageWin(HomeMainView);
    await home.childrenReady;
    const heard = listen([MsgTypes.UDATA_UPDATE, MsgTypes.NEW_CHAPTER]);
    // the grant runs 50 ms into the activation; the experience icons are on their way at once
    await flow(64);
    const anchor = home.grp_avatar.parent!;
    const icons = anchor.children.filter(
      (c) => c.constructor.name === "Image" && (c as { skin?: string }).skin === AutoGold.EXP_SKIN,
    );
    expect(icons.length).toBe(5);
    expect(heard).toEqual([MsgTypes.UDATA_UPDATE, MsgTypes.NEW_CHAPTER]);
    expect(pieces() - before).toBe(2);
    expect(GameMem.uData!.exp).toBe(3);
    // Item 15 stands for the experience: the 3 went to exp and none is put in the backpack.
    expect(BackPack.getItemNumFromBack(15)).toBe(0);
  });

  it("grants a record without rewards or experience as far as it goes", async () => {
    queue({ isNewChapter: true });
    queue({ exp: 2 });
    const heard = listen([MsgTypes.NEW_CHAPTER, MsgTypes.UDATA_UPDATE]);
    const home = await openHome();
    await flow(100);
    // One activation takes one record. The first has neither experience nor rewards, so the
    // chapter message comes without a UDATA_UPDATE.
    expect(heard).toEqual([MsgTypes.NEW_CHAPTER]);
    // the second waits for the next activation
    UIHelp.closeWin(home);
    await openHome();
    await flow(2000);
    expect(GameMem.uData!.exp).toBe(2);
  });
});

describe("the kept harvest over a reload", () => {
  async function reload(): Promise<void> {
    // Plays a page reload: what lives in memory is dropped and the record is loaded again, so that
    // what was stored comes back. The queue is emptied first, so a record found in it later was
    // put there by the load.
    while (MsgQueue.consumeMsg(SETTLE_QUEUE));
    Settings.loadSetting();
    GRunStatus.history = null;
    GRunStatus.init();
    GameMem.reset();
    UserSession.Instance.init("app", "", new LocalUData(), { locationServer: "" });
    RunHarvest.init();
    await GameMem.downloadUData();
  }

  it("is granted once whether the reload comes before or after home's grant", async () => {
    await reload();
    GameMem.uData!.gold = 1000;
    GameMem.uData!.guid = 1;
    RunHarvest.bank({
      id: 77,
      rewards: [
        [1, 100],
        [15, 4],
      ],
      exp: 4,
      isNewChapter: false,
    });
    // reloaded before home opened: the harvest is still there and queued once
    await reload();
    // Banking does not touch the gold; the 100 are added when home grants the harvest, which makes
    // 1100 and clears pending.
    expect(RunHarvest.pending?.id).toBe(77);
    expect(GameMem.uData!.gold).toBe(1000);
    await openHome();
    await flow(100);
    expect([GameMem.uData!.gold, RunHarvest.pending]).toEqual([1100, null]);
    // reloaded after the grant: the grant is in the record and the harvest gone
    await reload();
    // A second grant would make 1200.
    expect([GameMem.uData!.gold, RunHarvest.pending, MsgQueue.peekMsg(SETTLE_QUEUE)]).toEqual([
      1100,
      null,
      null,
    ]);
  });

  // The two moments lie before and after the level-up dialog opens. The diamonds have to be in the
  // stored record already at the first, before the player has seen or collected them.
  it.each([
    { moment: "while the icons fly", ms: 200 },
    { moment: "with the level-up dialog open", ms: 2500 },
  ])("a level's diamonds are kept when the page closes $moment", async ({ ms }) => {
    await reload();
    Object.assign(GameMem.uData!, { guid: 1, level: 1, exp: 0, diamond: 5 });
    const diamonds = GameMem.currentDiamond;
    const up1 = Number(GameMem.getLevelUpgradeCfgItem(1)!["UPEXP"]);
    // Exactly the experience of level 1, so the role reaches level 2 and gets 20 diamonds: 5 + 20
    // = 25 after the reload.
    RunHarvest.bank({ id: 78, rewards: [[15, up1]], exp: up1, isNewChapter: false });
    await reload();
    await openHome();
    await flow(ms);
    await reload();
    expect([GameMem.uData!.level, GameMem.currentDiamond, RunHarvest.pending]).toEqual([
      2,
      diamonds + 20,
      null,
    ]);
  });

  it("keeps an unreadable harvest and says so", async () => {
    await reload();
    const logs = captureLogs();
    // rewards is a string where a list of pairs is expected. It is uploaded so that the reload
    // reads it back, and must still be in the record afterwards rather than be cleared.
    GameMem.uData![HARVEST_FIELD] = { rewards: "nonsense" };
    void GameMem.uploadData(true);
    await reload();
    logs.stop();
    expect(GameMem.uData![HARVEST_FIELD]).toEqual({ rewards: "nonsense" });
    expect(logs.errors("Settle")).toHaveLength(1);
  });
});

describe("stamina and level-up dialogs", () => {
  // A refill costs 50 diamonds and gives 5 stamina: 5 + 5 = 10. With 49 nothing is taken, the
  // dialog stays open and a hint appears.
  it.each([
    [50, 0, 10],
    [49, 49, 5],
  ])("with %i diamonds the purchase leaves %i and %i stamina", async (diamonds, left, phy) => {
    GameMem.uData!.diamond = diamonds;
    GameMem.uData!.freePhyCount = 0;
    const dlg = open(MoreTiliDlg);
    await flow(50);
    expect([dlg.grp_buy.visible, dlg.grp_free.visible, dlg.lb_diamond.text]).toEqual([true, false, "50"]);
    dlg.onBtnBuy();
    await flow(500);
    expect([GameMem.currentDiamond, GameMem.uData!.phy]).toEqual([left, phy]);
    expect(UIHelp.isActive(dlg)).toBe(left === 49);
    if (left === 49) expect(PopUpHint._winInst?.lb_hint.text).toBe("No Enough Diamonds.");
  });

  it("two presses of the buy in one frame, and one while the dialog closes, take 50 diamonds once", async () => {
    GameMem.uData!.diamond = 200;
    GameMem.uData!.freePhyCount = 0;
    GameMem.uData!.phy = 0;
    const dlg = open(MoreTiliDlg);
    await flow(50);
    void dlg.onBtnBuy();
    void dlg.onBtnBuy();
    await flow(32);
    // After 32 ms the dialog is still active, so the third press reaches an open dialog while the
    // first purchase is being finished; 200 - 50 = 150 shows that one press counted.
    expect(UIHelp.isActive(dlg)).toBe(true);
    void dlg.onBtnBuy();
    await flow(1500);
    expect([GameMem.currentDiamond, GameMem.uData!.phy, UIHelp.isActive(dlg)]).toEqual([150, 5, false]);
    // the next opening sells again
    const again = open(MoreTiliDlg);
    await flow(50);
    void again.onBtnBuy();
    await flow(1500);
    expect([GameMem.currentDiamond, GameMem.uData!.phy]).toEqual([100, 10]);
  });

  it("shows only the free offer while free refills remain", async () => {
    GameMem.uData!.freePhyCount = 1;
    const dlg = open(MoreTiliDlg);
    await flow(50);
    expect([dlg.grp_buy.visible, dlg.grp_free.visible, dlg.lb_freeCount.text]).toEqual([false, true, "1"]);
  });

  it("shows empty gain lines above the last level", async () => {
    GameMem.uData!.level = 201;
    const dlg = open(RoleLevelUpDlg);
    await flow(50);
    expect([dlg.lb_atk.text, dlg.lb_hp.text, dlg.lb_reward.text, dlg.img_diamond.visible]).toEqual([
      "",
      "",
      "",
      false,
    ]);
  });
});

describe("home screen", () => {
  it("logs and closes an opening during a run, binding nothing", async () => {
    const logs = captureLogs();
    // A run is marked as going before home opens. Even after 700 ms no currency bar is open and no
    // close message has fired.
    GRunStatus.currentGameRun = 2;
    const heard = listen([MsgTypes.CTL_CLOSE_ALLFLASHWIN]);
    const home = UIHelp.openStageWin(HomeMainView);
    await home.childrenReady;
    await flow(700);
    logs.stop();
    expect(logs.lines.filter((l) => l.tag === "HomePage").map((l) => l.text)).toContain("abort at open");
    expect([UIHelp.isActive(home), TopBarView.winInst, heard]).toEqual([false, null, []]);
  });

  it.each([
    [false, 120],
    [true, 220],
  ])("on a tall screen (%s) puts the top groups at %i", async (lanky, top) => {
    wxSDK.isLanky = lanky;
    const home = await openHome();
    expect([home.grp_leftTop.top, home.grp_rightTopBtns.top]).toEqual([top, top]);
  });

  // A full bar is 106 wide, so half is 53; an empty one is kept at 1 instead of 0.
  it.each([
    [0, 1],
    [0.5, 53],
  ])("draws the experience bar at fraction %d %i wide", async (fraction, width) => {
    const up = Number(GameMem.getLevelUpgradeCfgItem(1)!["UPEXP"]);
    GameMem.uData!.exp = Math.round(up * fraction);
    const home = await openHome();
    await flow(200);
    expect(home.prog_expIn.width).toBeCloseTo(width, 0);
  });

  it("never draws the bar wider than full", () => {
    // Fractions outside 0 to 1 are clamped: 1.5 gives the full 106 and -1 the least width of 1.
    expect([expBarWidth(1), expBarWidth(1.5), expBarWidth(-1)]).toEqual([106, 106, 1]);
  });

  it("builds its controls after the portal frames, and logs a frame that fails", async () => {
    const logs = captureLogs();
    const real = Engine.loader.load.bind(Engine.loader);
    let release: () => void = () => {};
    Engine.loader.load = ((urls: unknown, ...rest: unknown[]) => {
      // Holds back just the portal frames, so the test decides when they end; release then
      // resolves with false, as a failed load does. Other requests go on to the real loader.
      if (Array.isArray(urls) && String(urls[0]).includes("chuansongmen"))
        return new Promise((r) => {
          release = () => r(false);
        });
      return (real as (...a: unknown[]) => Promise<unknown>)(urls, ...rest);
    }) as typeof Engine.loader.load;
    try {
      const home = UIHelp.openStageWin(HomeMainView);
      await flow(200);
      // not built yet: nothing of the activation has run
      expect([home.btn_enterStage, TopBarView.winInst]).toEqual([undefined, null]);
      release();
      await home.childrenReady;
      await flow(120);
      expect(home.btn_enterStage).toBeDefined();
      expect(TopBarView.winInst).not.toBeNull();
      expect(logs.errors("HomePage")).toHaveLength(1);
    } finally {
      // The loader is shared, so it is put back even when an expectation fails; otherwise later
      // tests would load through this replacement.
      Engine.loader.load = real;
      logs.stop();
    }
  });
});

describe("currency flights", () => {
  it("lands twenty coins in five waves with one callback 1600 ms after the start", async () => {
    TopBarView.openView();
    await flow(20);
    let calls = 0;
    let at = -1;
    const t0 = Engine.timer.currTimer;
    AutoGold.playGameSettleGold(20, () => {
      calls++;
      at = Engine.timer.currTimer - t0;
    });
    await flow(2000);
    expect(calls).toBe(1);
    expect(at).toBeGreaterThanOrEqual(1600);
    expect(at).toBeLessThan(1620);
  });

  it("flies one icon straight to its target in 1000 ms", async () => {
    const anchor = UIHelp.getTopMostLayer();
    let done = false;
    AutoGold.playConsumeEff(1, AutoGold.GOLD_SKIN, 100, 100, 500, 100, anchor, () => {
      done = true;
    });
    const icon = anchor.children.at(-1)!;
    await flow(500);
    // back-in pulls back along the line first: never off it
    expect(icon.y).toBe(100);
    // 500 + 480 = 980 ms is just short of the landing and 40 more just past it; the icon is then
    // taken off its layer.
    await flow(480);
    expect(done).toBe(false);
    await flow(40);
    expect([done, icon.parent]).toEqual([true, null]);
  });

  it.each([
    ["gold", (cb: () => void) => AutoGold.playGameSettleGold(20, cb)],
    ["diamonds", (cb: () => void) => AutoGold.playDiamond(2, 375, 600, cb)],
    ["stones", (cb: () => void) => AutoGold.playStrongStone(3, cb)],
    ["stamina", (cb: () => void) => AutoGold.playPhyConsume(375, 1200, UIHelp.getTopMostLayer(), cb)],
  ])("with the bar closed, %s call back before returning", (_name, play) => {
    let called = false;
    play(() => {
      called = true;
    });
    // No time is moved between the call and this check, so the callback must have run inside the
    // call. A caller waiting on it goes on at once.
    expect(called).toBe(true);
  });
});

describe("chapter picture paths", () => {
  it("are local for the first three chapters and remote after", async () => {
    const { chapterPicture } = await import("../../src/views/home/ChapterListItemView");
    expect(chapterPicture(1)).toBe("uiassets/gamestart/chapter_1.png");
    expect(chapterPicture(4)?.startsWith("remote/uiassets/gamestart/")).toBe(true);
    expect(GameSceneMgr).toBeDefined();
  });
});
