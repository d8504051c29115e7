/*
 * Follows a run's harvest from Battle's totals through the settlement dialog into RunHarvest's
 * pending record and the settle queue. The dialog turns the totals, or a record passed to it, into
 * reward cells, and a double granted by the host video raises the gold. The first group of tests
 * works on one open dialog; the second reloads the game from the same storage and checks that the
 * harvest is neither lost nor paid twice. Totals, win flag and host video are shared statics, so
 * they have to be set before the step that reads them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Settings } from "../../src/base/Settings";
import { GRunStatus } from "../../src/GameStatus";
import { Battle } from "../../src/game/Battle";
import { GameMem } from "../../src/game/GameData";
import { GamePlayCtx } from "../../src/game/GamePlayCtx";
import { GameStage } from "../../src/game/GameStage";
import { ItemPacket } from "../../src/game/item/Item";
import { HARVEST_FIELD, RunHarvest, SETTLE_QUEUE } from "../../src/game/RunHarvest";
import { MsgQueue } from "../../src/MessageQueue";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { LocalUData } from "../../src/nativePlatform/LocalUData";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { UIHelp } from "../../src/UIHelper";
import { GameSettleDlg } from "../../src/views/scenes/GameSettleDlg";
import { log, turns } from "../platform/support";
import { testDriver } from "../support/setup";
import { flow, open, screenWorld } from "./support";

interface Cell {
  alpha: number;
  scaleX: number;
}

/**
 * Sets the totals a finished run would leave. Experience is not a Battle total: it comes from the
 * stage row, which is why it is written to GameStage. The equipment list is copied so that the
 * caller's array stays its own.
 */
function harvest(gold: number, diamond: number, stone: number, equips: number[], exp = 30): void {
  Battle.totalGold = gold;
  Battle.totalDiamond = diamond;
  Battle.totalStone = stone;
  Battle.totalEquips = [...equips];
  GameStage.curretStgeCfg = { EXP: exp };
}

/** The queue's records, taken out (as home would). */
function drainQueue(): { exp?: number; rewards: ItemPacket; isNewChapter: boolean }[] {
  const out = [];
  // Takes records until the queue has none left, so a second call straight after returns an empty
  // list.
  for (let m = MsgQueue.consumeMsg(SETTLE_QUEUE); m; m = MsgQueue.consumeMsg(SETTLE_QUEUE)) out.push(m);
  return out;
}

/**
 * Gives [id, amount] pairs in the packet's own order, skipping empty slots. This is not the order
 * of the dialog's cells, where gold comes after diamonds and stones.
 */
const bag = (p: ItemPacket) => p.items.array.filter((e) => e).map((e) => [e!.itemId, e!.num]);

beforeEach(async () => {
  await screenWorld();
  RunHarvest.init();
  // Runs after the setup, so a record queued by it or by the previous test cannot be counted in
  // this one.
  drainQueue();
  GamePlayCtx.isWin = false;
});

describe("settlement dialog", () => {
  it("orders the cells experience, diamonds, stones, gold, then each piece by id", async () => {
    // The pieces are given out of order and with a double: they must come out sorted, and the two
    // 105s as two cells of 1, not one cell of 2.
    harvest(500, 20, 7, [120, 105, 105]);
    const dlg = open(GameSettleDlg);
    await flow(900);
    expect(dlg._rewards.map((r) => [r.id, r.num])).toEqual([
      [15, 30],
      [3, 20],
      [4, 7],
      [1, 500],
      [105, 1],
      [105, 1],
      [120, 1],
    ]);
    const first = dlg.lst_rewards.getCell(0) as unknown as {
      label_num: { text: string };
      img_reward: { skin: string };
    };
    expect([first.label_num.text, first.img_reward.skin]).toEqual([
      "30",
      "uiassets/common/icon_hero_exp.png",
    ]);
  });

  it("pops cells 0-14 in 150 ms steps and shows the rest at once; buttons fade in from 1,200 ms", async () => {
    // Zero amounts and zero experience get no cell, which leaves exactly the 20 pieces.
    harvest(
      0,
      0,
      0,
      Array.from({ length: 20 }, () => 101),
      0,
    );
    const dlg = open(GameSettleDlg);

    // At 800 ms the pops are about to begin: cells that have been drawn are still at alpha 0, and
    // those not yet drawn have no view, shown here as null.
    await flow(800);
    expect(dlg._rewards).toHaveLength(20);
    expect(dlg.grp_btns.alpha).toBe(0);
    const cells = () => dlg._rewards.map((r) => r.view as unknown as Cell | null);
    // the list draws three rows of four at first
    expect(cells().map((c) => c?.alpha ?? null)).toEqual([...Array(12).fill(0), ...Array(8).fill(null)]);
    // 670 ms further on, cell 3 (started at 450, 200 ms long) is done, cell 4 (started at 600) is
    // partway, and cell 5 (due at 750) has not begun. The buttons are 270 ms into their 400 ms
    // fade, so a little past half.
    await flow(150 * 3 + 200 + 20);
    const a = cells().map((c) => c?.alpha ?? 0);
    expect(a.slice(0, 4)).toEqual([1, 1, 1, 1]);
    expect(a[4]).toBeGreaterThan(0);
    expect(a[4]).toBeLessThan(1);
    expect(a[5]).toBe(0);
    // the buttons fade in from 1,200 ms to 1,600 ms
    expect(dlg.grp_btns.alpha).toBeGreaterThan(0.5);
    expect(dlg.grp_btns.alpha).toBeLessThan(1);
    await flow(2000);
    expect(
      cells()
        .slice(0, 12)
        .every((c) => c!.alpha === 1 && c!.scaleX === 1),
    ).toBe(true);
    // Scrolling makes the list draw the last rows. Cells 15 to 19 must then be fully visible
    // straight away, with no pop of their own.
    dlg.lst_rewards.scrollTo(19);
    expect(
      cells()
        .slice(15)
        .map((c) => c!.alpha),
    ).toEqual([1, 1, 1, 1, 1]);
    expect(dlg.grp_btns.alpha).toBe(1);
  });

  it("an equipment id without a row gets no cell and an error line", async () => {
    harvest(10, 0, 0, [105, 999]);
    const dlg = open(GameSettleDlg);
    await flow(900);
    // The zero diamonds and stones are skipped as well, leaving experience, gold and the one piece
    // that has a row.
    expect(dlg._rewards.map((r) => r.id)).toEqual([15, 1, 105]);
    expect(log.has("E Settle|item[999] info NOT found!")).toBe(true);
  });

  // Without a win the close button stands alone in the centre; with one it moves 168 px left to
  // make room for the double button.
  it.each([
    [false, 0, false],
    [true, -168, true],
  ])("won %s: close button at %i, double and its hint shown %s", (won, x, double) => {
    GamePlayCtx.isWin = won;
    const dlg = open(GameSettleDlg);
    expect([dlg.btn_sure.centerX, dlg.btn_double.visible, dlg.img_doubleHint.visible]).toEqual([
      x,
      double,
      double,
    ]);
    if (won) expect([dlg.img_vIcon.visible, dlg.img_free.centerX]).toEqual([true, 28]);
  });

  it("a double-gold flag and a granted double give four times the gold, kept with the harvest", async () => {
    GamePlayCtx.isWin = true;
    harvest(100, 0, 0, []);
    // the run flow's double-gold flag, before the dialog opens
    Battle.totalGold *= 2;
    // An answer of 1 grants the double; 0, used further down, refuses it.
    Embrave.hostVideo = async () => 1;
    const dlg = open(GameSettleDlg);
    // Taken while the dialog is still open, because the double closes it.
    const closed = UIHelp.awaitDlg(dlg)!;
    // Two presses at once must count as one. The flag made 100 into 200 and a single double makes
    // 400; counting both would give 800.
    await Promise.all([dlg.onBtnDouble(), dlg.onBtnDouble()]);
    await flow(300);
    await closed;
    expect(Battle.totalGold).toBe(400);
    expect(RunHarvest.pending!.rewards).toEqual([
      [15, 30],
      [1, 400],
    ]);
  });

  it("opened with the run flow's record it shows that record, and a double doubles its gold", async () => {
    GamePlayCtx.isWin = true;
    // The totals are left empty so that whatever the dialog shows can only come from the record.
    harvest(0, 0, 0, []);
    const rewards = new ItemPacket();
    for (const [id, n] of [
      [15, 30],
      [1, 80],
      [3, 2],
      [110, 1],
    ])
      rewards.putItem(id!, n!);
    const record = { exp: 30, rewards, isNewChapter: true };
    Embrave.hostVideo = async () => 1;
    const dlg = open(GameSettleDlg, record);
    await flow(900);
    expect(dlg._rewards.map((r) => [r.id, r.num])).toEqual([
      [15, 30],
      [3, 2],
      [1, 80],
      [110, 1],
    ]);
    await dlg.onBtnDouble();
    // The double changes the record that was passed in: gold goes from 80 to 160 and the other
    // entries stay as they were.
    expect(bag(record.rewards)).toEqual([
      [15, 30],
      [1, 160],
      [3, 2],
      [110, 1],
    ]);
    // The pending harvest has to carry the doubled amounts and the new-chapter mark along with the
    // experience.
    expect(RunHarvest.pending).toMatchObject({ exp: 30, isNewChapter: true, rewards: bag(record.rewards) });
  });

  it("a refused double leaves the dialog open and the gold as it was", async () => {
    GamePlayCtx.isWin = true;
    harvest(100, 0, 0, []);
    Embrave.hostVideo = async () => 0;
    const dlg = open(GameSettleDlg);
    await dlg.onBtnDouble();
    await turns();
    expect([UIHelp.isActive(dlg), Battle.totalGold]).toEqual([true, 100]);
  });
});

describe("the settled harvest survives a reload", () => {
  /** A new process on the same device storage, logging in through the local keeper. */
  async function reload(): Promise<void> {
    // The queue lives in memory and would not survive a real restart, so it is emptied first. What
    // it holds afterwards was queued by the new start.
    drainQueue();
    Settings.loadSetting();
    // Cleared before init, so a saved run can only come back from storage.
    GRunStatus.history = null;
    GRunStatus.init();
    GameMem.reset();
    UserSession.Instance.init("app", "", new LocalUData(), { locationServer: "" });
    RunHarvest.init();
    await GameMem.downloadUData();
  }

  // Leaves a saved run and its player record in storage, the state a player has when the game
  // stops just before settlement.
  async function localRun(): Promise<void> {
    await reload();
    GameMem.uData!.gold = 1000;
    harvest(100, 5, 0, [105]);
    GRunStatus.saveGameToHistory();
    void GameMem.uploadData(true);
  }

  // Each row gives a name, what happens between opening the dialog and the reload, and the gold
  // expected afterwards: 100 as harvested, or 200 after a double.
  it.each([
    ["the dialog open", async (_d: GameSettleDlg) => {}, 100],
    [
      "after a double",
      async (d: GameSettleDlg) => {
        Embrave.hostVideo = async () => 1;
        await d.onBtnDouble();
        await flow(300);
      },
      200,
    ],
    [
      "closed before home",
      async (d: GameSettleDlg) => {
        UIHelp.closeWin(d);
        await flow(300);
        // the run flow queues the same record when the dialog has closed
        expect(RunHarvest.queuePending()).toBe(true);
      },
      100,
    ],
  ])("reloaded with %s: the harvest is pending and queued exactly once", async (_name, act, gold) => {
    await localRun();
    GamePlayCtx.isWin = true;
    await reload();
    // The saved run has come back but nothing is pending yet; it is opening the dialog below that
    // turns the run into a pending harvest.
    expect([GRunStatus.history !== null, RunHarvest.pending]).toEqual([true, null]);
    harvest(100, 5, 0, [105]);
    const dlg = open(GameSettleDlg);
    await act(dlg);
    await reload();
    // The run must be gone once its harvest is pending, or it could be resumed and settled a
    // second time.
    expect(GRunStatus.history).toBeNull();
    const queued = drainQueue();
    expect(queued).toHaveLength(1);
    expect(bag(queued[0]!.rewards)).toEqual([
      [15, 30],
      [1, gold],
      [3, 5],
      [105, 1],
    ]);
    // The start has already queued this harvest, so asking again must not add a second copy.
    expect(RunHarvest.queuePending()).toBe(false);
    // home grants it and drops it in the same change
    RunHarvest.onGranted();
    void GameMem.uploadData(true);
    await reload();
    // A further restart finds no pending harvest, no queued record and no saved run, so nothing
    // can be granted again.
    expect([RunHarvest.pending, drainQueue().length, GRunStatus.history]).toEqual([null, 0, null]);
  });

  it("a saved run that its pending harvest names is dropped at boot", async () => {
    await localRun();
    const runId = GRunStatus.history!.runId;
    // Written by hand to get a state where the saved run and a harvest naming its runId are both
    // in storage. The start must keep the harvest, queue it once and drop the run.
    GameMem.uData![HARVEST_FIELD] = { id: 1, run: runId, rewards: [[1, 5]], isNewChapter: false };
    void GameMem.uploadData(true);
    await reload();
    expect(GRunStatus.history).toBeNull();
    expect(drainQueue()).toHaveLength(1);
    expect(testDriver()).toBeDefined();
  });
});
