/*
 * Checks how idle gold accrues, fills the treasure box and is paid out, by calling AutoGold's
 * static methods on a prepared player record. `away` back-dates the start of the accrual, `attach`
 * adds the top bar and the view where a test needs them, and `flow` lets time pass for timers and
 * flying icons. The player record, AutoGold's settling flag, the message listener and the tip
 * class are shared between tests, so the hooks and `away` reset them. `away` must run before
 * `attach`, because it builds the world that the views are put into.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import { MsgCenter } from "../../src/base/MsgCenter";
import { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import { Pool } from "../../src/engine/ui/Pool";
import { BackPack } from "../../src/game/backpack/BackPack";
import { GameMem } from "../../src/game/GameData";
import { ItemPacket } from "../../src/game/item/Item";
import { MsgTypes } from "../../src/MsgTypes";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { type ITipView, UIHelp } from "../../src/UIHelper";
import { PopUpHint } from "../../src/views/dialog/PopUpHint";
import { AutoGold } from "../../src/views/home/AutoGold";
import { OfflineGoldDlg } from "../../src/views/home/OfflineGoldDlg";
import { TopBarView } from "../../src/views/TopBarView";
import { seededRandom } from "../config/support";
import { savedRecords } from "../game/player/support/player";
import { captureLogs, type LogCatcher } from "../support/logs";
import { flow, screenWorld } from "./support";

const MIN = 60_000;
const now = (): number => UserSession.Instance.nowServerClock;
let logs: LogCatcher;
let full = 0;
/**
 * An identity for the listener: listenOn and listenOff must get the same object and function to
 * match.
 */
const fullOwner = {};
const countFull = (): void => {
  full++;
};

/** A returning player at `chapter` whose accrual started `minutes` ago. */
async function away(minutes: number, fields: Record<string, unknown> = {}): Promise<void> {
  // Runs first because the lines below write into the record it prepares; `fields` is spread last
  // and so overrides the defaults.
  await screenWorld({ chapter: 30, vip: 0, gold: 0, diamond: 0, level: 200, ...fields });
  // Fractions of a minute work too: 0.5 puts the start 30,000 ms back.
  GameMem.uData!.lastAutoGoldTick = now() - minutes * MIN;
  GameMem.uData!.autoGold = 0;
  shownTips = [];
  UIHelp.tipViewClass = KeptTip;
  logs = captureLogs();
}

/**
 * Climbs from the window layer to its parent and searches the children of all sibling layers, so
 * the dialog is found whichever layer holds it. Gives undefined when no active one exists.
 */
function activeOf<T>(cls: abstract new () => T): T | undefined {
  return UIHelp.getWinLayer()
    .parent!.children.flatMap((l) => l.children)
    .find((c) => c instanceof cls && UIHelp.isActive(c as never)) as T | undefined;
}

async function attach(): Promise<AutoGold> {
  // The top bar comes first, so that its gold counter exists before a claim sends coins to it.
  TopBarView.openView();
  await TopBarView.winInst!.childrenReady;
  const anchor = new Sprite();
  Engine.stage.addChild(anchor);
  AutoGold.attachView(anchor, { x: 0, y: 684, width: 750, height: 650 }, []);
  await AutoGold._viewInst!.childrenReady;
  await flow(50);
  return AutoGold._viewInst!;
}

let shownTips: string[] = [];
const tips = (): string[] => shownTips;
/** The toast seam's own test double: it only keeps the texts, in order. */
class KeptTip implements ITipView {
  show(text: string): void {
    shownTips.push(text);
  }
}

beforeEach(() => {
  // A fixed seed makes the random bonus amounts repeat from run to run.
  setRandomSource(seededRandom(9));
  Pool.clearBySign("img");
  // A flag left true by a previous test would make the next tap on the box be ignored.
  AutoGold._isInSettling = false;
  full = 0;
  MsgCenter.listenOn(MsgTypes.AUTOGOLD_FULL, fullOwner, countFull);
});

// The 2500 ms wait outlasts the 2100 ms a claim's icons need to land.
afterEach(async () => {
  // flights under way land here, not in the next test
  await flow(2500);
  UIHelp.tipViewClass = null;
  MsgCenter.listenOff(MsgTypes.AUTOGOLD_FULL, fullOwner, countFull);
  AutoGold.dettachView();
  UIHelp.closeAllDlg();
  while (TopBarView._viewStack.length > 0) TopBarView.closeView();
  setRandomSource(null);
});

describe("idle gold accrual", () => {
  // Chapter 30 yields 90 gold a minute: 60 minutes give 5400, and the 14400 s cap gives 240 × 90 =
  // 21600, so 480 minutes give no more. VIP 5 doubles the time cap, and 480 minutes then just fill
  // it with 43200.
  it.each([
    [0, 240, 21600, 14400, 21600],
    [0, 480, 21600, 14400, 21600],
    [5, 480, 43200, 28800, 43200],
    [0, 60, 21600, 14400, 5400],
  ])(
    "at VIP %i after %i minutes of chapter 30: cap %i, time cap %i s, %i to claim",
    async (vip, m, cap, dt, gold) => {
      await away(m, { vip });
      expect([AutoGold._maxAutoGold, AutoGold._maxAutoDt, AutoGold.currentAutoGold]).toEqual([cap, dt, gold]);
      // 900 gold at 90 a minute take 10 minutes, so the result is in minutes.
      expect(AutoGold.calculateTimeByGold(900)).toBe(10);
    },
  );

  it("a new chapter re-values the time accrued; a clock set back accrues nothing", async () => {
    await away(60, { chapter: 2 });
    expect(AutoGold.currentAutoGold).toBe(360);
    // The whole hour is valued at the current chapter's rate, not split at the change: 60 minutes
    // at 6 give 360, at 12 they give 720.
    GameMem.uData!.chapter = 3;
    expect(AutoGold.currentAutoGold).toBe(720);
    // A start 10 minutes in the future must give zero rather than a negative amount.
    GameMem.uData!.lastAutoGoldTick = now() + 10 * MIN;
    expect(AutoGold.currentAutoGold).toBe(0);
  });

  it("carries the accrual across a reload and restarts it when chapter 1 is cleared", async () => {
    await away(0, { chapter: 2 });
    // Time accrued online and time spent offline are added up on loading: 20 + 100 = 120 minutes.
    Object.assign(GameMem.uData!, { onLineAutoDt: 20 * MIN, offlineTicks: 100 * MIN });
    AutoGold._onUDataReady();
    expect(Math.round(AutoGold._calculateOnlineDM())).toBe(120);
    AutoGold._onUDataSerialize();
    expect(GameMem.uData!.onLineAutoDt).toBe(120 * MIN);
    AutoGold.checkOpen();
    expect(AutoGold.currentAutoGold).toBe(0);
  });

  it("without an offline row logs it, shows an empty box and claims nothing", async () => {
    await away(300, { chapter: 91 });
    AutoGold._checkTreasureBoxState();
    expect([AutoGold._goldState, AutoGold.currentAutoGold, AutoGold.settleAutoGold()]).toEqual([1, 0, 0]);
    const bag = new ItemPacket();
    AutoGold.checkMaxExtra(bag);
    // Empty slots of the packet are filtered out before counting.
    expect(bag.items.array.filter(Boolean)).toHaveLength(0);
    expect(logs.errors("AutoGold")[0]).toBe("offline cfg of chapter[91] NOT exists!");
  });

  // The time cap is 240 minutes here, so the fills stand for 117.6, 120, 192 and 240 minutes. Both
  // limits are inclusive: exactly half gives state 2 and exactly 0.8 gives state 3 with speed 1,
  // while the message waits for a full box.
  it.each([
    [0.49, 1, 2, 0],
    [0.5, 2, 2, 0],
    [0.8, 3, 1, 0],
    [1, 3, 1, 1],
  ])(
    "a fill of %f gives state %i and speed %i, firing the full message %i times",
    async (fill, state, speed, fired) => {
      await away(240 * fill);
      AutoGold._checkTreasureBoxState();
      expect([AutoGold._goldState, AutoGold.speedUp, full]).toEqual([state, speed, fired]);
    },
  );

  it("keeps firing the full message every 10 s while attached", async () => {
    await away(300);
    await attach();
    // Attaching may already have fired the message, so the count starts from here.
    const first = full;
    await flow(20_000);
    expect(full - first).toBe(2);
  });

  it.each([
    [2, 2, 2],
    [30, 5, 10],
  ])("the full box at chapter %i adds diamonds and stones from its bounds", async (chapter, lo, loStone) => {
    await away(600, { chapter });
    const bag = new ItemPacket();
    AutoGold.checkMaxExtra(bag);
    const d = bag.getItemCount(3);
    const s = bag.getItemCount(4);
    // The chapter also limits the upper bound: at chapter 2 both amounts must be exactly 2, at
    // chapter 30 diamonds lie in 5 to 20 and stones in 10 to 30.
    expect(d >= lo && d <= Math.min(20, chapter) && s >= loStone && s <= Math.min(50, chapter)).toBe(true);
  });
});

describe("idle gold taps and claims", () => {
  // Half a minute is worth 45 gold and is refused; 29.9 minutes pay 29.9 × 90 = 2691 directly;
  // from 30 minutes the dialog opens and nothing is paid yet.
  it.each([
    [0.5, "No enough gold coins，please claim later.", 0, false],
    [29.9, "Get 2691 gold coins.", 2691, false],
    [30, null, 0, true],
  ])("after %f minutes a tap hints %j, grants %i and opens the dialog: %s", async (m, hint, gold, dialog) => {
    await away(m);
    await attach();
    AutoGold.viewCtl_onTreasureBox({});
    if (hint) expect(PopUpHint._winInst?.lb_hint.text).toBe(hint);
    expect(GameMem.uData!.gold).toBe(gold);
    expect(!!activeOf(OfflineGoldDlg)).toBe(dialog);
  });

  it("the claim's icons land at 2100 ms, a tap before then is ignored, and the counter moves at the landing", async () => {
    await away(10, { chapter: 2 });
    const view = await attach();
    const bar = TopBarView.winInst!;
    const t0 = Engine.timer.currTimer;
    AutoGold.viewCtl_onTreasureBox({});
    // The record has the 10 × 6 = 60 gold at once, while the counter in the bar still shows the
    // old amount.
    expect(GameMem.uData!.gold).toBe(60);
    expect(AutoGold._isInSettling).toBe(true);
    expect(bar.lb_gold.text).toBe("0");
    // Makes another 120 gold claimable, so the second tap would change the total if it were not
    // ignored.
    GameMem.uData!.lastAutoGoldTick -= 20 * MIN;
    await flow(2000);
    expect(AutoGold._isInSettling).toBe(true);
    AutoGold.viewCtl_onTreasureBox({});
    expect(GameMem.uData!.gold).toBe(60);
    let landed = -1;
    const owner = {};
    const noteLanding = (): void => {
      // Keeps the time of the first update that arrives after settling has ended; later ones do
      // not overwrite it.
      if (landed < 0 && !AutoGold._isInSettling) landed = Engine.timer.currTimer - t0;
    };
    MsgCenter.listenOn(MsgTypes.UDATA_UPDATE, owner, noteLanding);
    await flow(200);
    MsgCenter.listenOff(MsgTypes.UDATA_UPDATE, owner, noteLanding);
    expect(landed).toBeGreaterThanOrEqual(2100);
    expect(landed).toBeLessThan(2120);
    expect(bar.lb_gold.text).toBe("60");
    expect(view.btn_getGold1.visible).toBe(true);
  });

  it("a doubled claim with 3 stones toasts the stones at once and the doubled gold 150 ms later", async () => {
    await away(60, { chapter: 2 });
    const extra = new ItemPacket();
    extra.putItem(4, 3);
    // The return value is the gold before doubling, 60 × 6 = 360; the factor of 2 applies to the
    // stones as well, 3 becoming 6.
    expect(AutoGold.settleAutoGold(2, extra)).toBe(360);
    expect(tips()).toEqual(["Congratulations on getting Imporved Stone×6"]);
    // 140 ms stays short of the 150 ms delay, and the further 16 ms pass it.
    await flow(140);
    expect(tips()).toHaveLength(1);
    await flow(16);
    expect(tips()).toEqual([
      "Congratulations on getting Imporved Stone×6",
      "Congratulations on getting × 720gold coins.",
    ]);
    expect([GameMem.uData!.gold, BackPack.getItemNumFromBack(4)]).toEqual([720, 6]);
  });

  // what the last upload holds is what a new process starts from
  it.each([
    ["at once", 0],
    ["while the coins fly", 1000],
    ["after they landed", 3000],
  ])("an upload %s after the claim holds the gold with the restarted accrual", async (_, ms) => {
    await away(60, { chapter: 2 });
    await attach();
    const extra = new ItemPacket();
    extra.putItem(3, 4);
    AutoGold.settleAutoGold(2, extra);
    await flow(ms);
    await GameMem.uploadData(true);
    const last = savedRecords.at(-1)!;
    expect([last["gold"], last["diamond"]]).toEqual([720, 8]);
    // Time since the claim, not the hour before it: a stale accrual would be 3,600,000 ms and
    // could be claimed again after a reload.
    expect(last["onLineAutoDt"]).toBeLessThan(ms + 100);
  });

  it("the dialog lists the gold and the full box's bonus, counts the time and claims double after a video", async () => {
    await away(240, { chapter: 2 });
    await attach();
    let videos = 0;
    // Stands in for the video and counts its plays; the result 1 lets the doubled claim go
    // through.
    Embrave.hostVideo = async () => {
      videos++;
      return 1;
    };
    AutoGold.viewCtl_onTreasureBox({});
    const dlg = activeOf(OfflineGoldDlg)!;
    await dlg.childrenReady;
    await flow(500);
    expect(dlg.lb_countDown.text).toBe("04:00:00");
    expect(dlg.rewards.getItemCount(1)).toBe(1440);
    expect([dlg.rewards.getItemCount(3), dlg.rewards.getItemCount(4)]).toEqual([2, 2]);
    // Two presses at the same time must pay once: 1440 × 2 = 2880 gold and 2 × 2 = 4 stones.
    await Promise.all([dlg.onBtnDoubleGet(), dlg.onBtnDoubleGet()]);
    await flow(3000);
    expect(videos).toBeLessThanOrEqual(1);
    expect([GameMem.uData!.gold, BackPack.getItemNumFromBack(4)]).toEqual([2880, 4]);
    expect(UIHelp.isActive(dlg)).toBe(false);
  });
});
