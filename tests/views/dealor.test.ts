/*
 * Tests the dealer's shop: which skills it stocks at which battle stage, how a cell is paid for,
 * and how the shop goes into a saved run and comes back. Stock, bought flags and refresh count are
 * static on DealorView and outlive the window, so tests can close and reopen the shop and compare.
 * The normal path is openShop, a tap on a cell, then a look at balances, flags, toasts and
 * recorded messages. Because the state is static, beforeEach resets the shop, the skills, the
 * coins and the video host, and afterEach closes the shop before the listeners go.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seededRandom, setRandomSource } from "../../src/base/MathExt";
import { MsgCenter } from "../../src/base/MsgCenter";
import { GameDoc } from "../../src/GameStatus";
import { BattleSkill } from "../../src/game/Ability";
import { Battle } from "../../src/game/Battle";
import { GameMem } from "../../src/game/GameData";
import { GamePlayCtx } from "../../src/game/GamePlayCtx";
import { MsgTypes } from "../../src/MsgTypes";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { UIHelp } from "../../src/UIHelper";
import { DealorViewUI } from "../../src/ui/ScreenLayouts";
import { SkillGainDlg } from "../../src/views/dialog/SkillGainDlg";
import { type DealorCellView, DealorView } from "../../src/views/scenes/DealorView";
import { SceneTopBarView } from "../../src/views/scenes/SceneTopBarView";
import { collectToasts } from "../platform/support";
import { flow, screenWorld } from "./support";

/**
 * A place without a skill row reads as 0, so the positions of the other offers stay visible.
 */
const ids = () => DealorView._currSelling.map((r) => (r ? Number(r["Id"]) : 0));
/**
 * The bought flags by cell, 1 for bought; a redraw of the stock sets them back to 0.
 */
const slots = () => [DealorView._slot1, DealorView._slot2, DealorView._slot3];
const gainOpen = () => UIHelp.isActive(UIHelp.preloadUI(SkillGainDlg));

let toasts: string[];
let shop: DealorView | null = null;
let bus: string[];
const owner = {};
const onBus = (t: string) => () => bus.push(t);
const BUS = [MsgTypes.GAME_CTL_RESUME, MsgTypes.GAME_DEALER_NPC_LEAVE, MsgTypes.UPGRADE_SKILL];
/**
 * Built once and kept, because listenOff gets the same function and owner that listenOn was given;
 * a closure made anew on each call would be a different function.
 */
const handlers = BUS.map(onBus);

/**
 * Chapter and stage are set before the window opens, since the opening itself decides whether the
 * stock is redrawn.
 */
function openShop(battleStage: number, chapter = 1): DealorView {
  GamePlayCtx.curChapter = chapter;
  GamePlayCtx.battleStage = battleStage;
  shop = UIHelp.openStageWin(DealorView);
  return shop;
}

/**
 * Can be called at any time: with no shop, or one already closed, it just drops the reference.
 * Tests use it between openings and afterEach uses it as a last step.
 */
function closeShop(): void {
  if (shop && UIHelp.isActive(shop)) shop.onBtnClose();
  shop = null;
}

function cells(view: DealorView): DealorCellView[] {
  return view.lst_skills.cells as DealorCellView[];
}

/** Which pay group the cell shows. */
function mode(cell: DealorCellView): string {
  // The groups are tested in a fixed order, so a cell showing more than one would be reported by
  // the first match; "none" covers a cell without a pay group.
  if (cell.grp_buy.visible) return "coin";
  if (cell.grp_free.visible) return "free";
  if (cell.grp_buyByDiamond.visible) return "diamond";
  return "none";
}

function tapBuy(cell: DealorCellView): void {
  cell.btn_buy.event("click");
}

beforeEach(async () => {
  await screenWorld({ diamond: 50, isFirstBattled: false, refreshTicket: 0 });
  await DealorViewUI.preload();
  // Drains views left on the top bar by earlier tests, so that the stack length of 1 checked later
  // belongs to the shop just opened.
  for (let i = 0; i < 20; i++) SceneTopBarView.closeView();
  setRandomSource(seededRandom(7));
  DealorView.reset();
  BattleSkill.reset();
  // 300 coins pay for three skills at 100 each. Tests that need the free or diamond price lower
  // this to 20.
  Battle.totalMCoin = 300;
  Battle.leftMCoinFree = 4;
  // The video host answers 1 for a watched video; tests that need a refusal swap in a host that
  // answers 0.
  Embrave.hostVideo = async () => 1;
  toasts = collectToasts();
  bus = [];
  for (let i = 0; i < BUS.length; i++) MsgCenter.listenOn(BUS[i]!, owner, handlers[i]!);
});

afterEach(() => {
  closeShop();
  for (let i = 0; i < BUS.length; i++) MsgCenter.listenOff(BUS[i]!, owner, handlers[i]!);
  setRandomSource(null);
});

describe("dealer shop stock", () => {
  it("a first-time player meets the fixed stocks at entries 2, 4 and 7; reopening keeps stock and bought cells", () => {
    let view = openShop(2);
    // Opening at stage 2 draws the first fixed stock, so the count goes to 1 and the stage of the
    // draw is remembered as 2.
    expect([ids(), DealorView._refreshCount, DealorView._lastRefreshStage]).toEqual([[19, 18, 21], 1, 2]);
    tapBuy(cells(view)[0]!);
    closeShop();
    view = openShop(2);
    // Same stage, so no redraw: the flag of the first cell survives the window and its button is
    // drawn grey again.
    expect([ids(), slots(), cells(view)[0]!.btn_buy.gray]).toEqual([[19, 18, 21], [1, 0, 0], true]);
    closeShop();
    // the redraw comes at the opening, and clears the bought flags
    openShop(4);
    expect([ids(), slots()]).toEqual([
      [17, 57, 12],
      [0, 0, 0],
    ]);
    closeShop();
    openShop(7);
    expect(ids()).toEqual([6, 8, 1]);
    closeShop();
    // stage 13 after entry 7: one draw, for entry 12; random from here on
    openShop(13);
    // Stage 13 is not an entry itself, so the stock is booked under entry 12. The count reads 5
    // after four draws here, so it is not simply the number of draws made.
    expect([DealorView._lastRefreshStage, DealorView._refreshCount, ids().length]).toEqual([12, 5, 3]);
  });

  it("a random draw at full HP never offers the heal; a player past the first experience meets only random stocks", () => {
    GameMem.uData!.isFirstBattled = true;
    GamePlayCtx.curChapter = 1;
    const cur = Battle.battleCurrent;
    // Full HP is the condition under which the heal, skill 5, must be left out of the draw.
    cur.curHP = cur.maxHP;
    const seen = new Set<number>();
    for (let i = 0; i < 40; i++) {
      // Setting the count back to 1 repeats the draw that gives a first-time player a fixed stock,
      // which shows that isFirstBattled alone switches to random stocks.
      DealorView._refreshCount = 1;
      DealorView._refreshSellingSkills();
      for (const id of ids()) seen.add(id);
      // Three distinct ids in a draw: no skill is offered twice in one stock.
      expect(new Set(ids()).size).toBe(3);
    }
    expect(seen.has(5)).toBe(false);
    // A fixed stock repeated 40 times would leave just 3 ids here, so more than 6 shows that the
    // draws vary.
    expect(seen.size).toBeGreaterThan(6);
  });

  it("the refresh row shows from chapter 2 or battle stage 10; a ticket pays a refresh, which redraws the same fixed stock", async () => {
    let view = openShop(2);
    expect(view.grp_bottom.visible).toBe(false);
    closeShop();
    view = openShop(2, 2);
    expect(view.grp_bottom.visible).toBe(true);
    expect([view.grp_refreshTicket.visible, view.img_video.visible]).toEqual([false, true]);
    // Buys a cell so that a flag is set; the refresh below must clear it, which makes the redraw
    // visible even though the stock stays the same.
    tapBuy(cells(view)[1]!);
    GameMem.uData!.refreshTicket = 2;
    // The shop picks up the new ticket count from this message while it is open.
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    expect([view.grp_refreshTicket.visible, view.lb_ticket.text]).toEqual([true, "2"]);
    await view.onBtnRefresh();
    // One of two tickets is spent, the flags are cleared and the fixed stock comes back unchanged.
    expect([GameMem.uData!.refreshTicket, slots(), ids()]).toEqual([1, [0, 0, 0], [19, 18, 21]]);
    // no ticket and a refused video: nothing is drawn or paid
    GameMem.uData!.refreshTicket = 0;
    tapBuy(cells(view)[0]!);
    Embrave.hostVideo = async () => 0;
    await view.onBtnRefresh();
    // The flag bought just before is still set; a redraw would have cleared it.
    expect(slots()).toEqual([1, 0, 0]);
  });

  it("a stock drawn before the tables are ready is empty, and the shop still opens", () => {
    // Without skill rows the draw finds nothing, and the list has to cope with zero cells.
    BattleSkill.SkillConfigs.reset();
    const view = openShop(2);
    expect([ids(), view.lst_skills.array.length]).toEqual([[], 0]);
  });
});

describe("dealer shop purchases", () => {
  it("a coin purchase takes the price, greys the cell, counts the skill, saves the run and opens the gain dialog", () => {
    const view = openShop(2);
    const cell = cells(view)[1]!;
    expect([mode(cell), cell.lb_price.text, cell.lb_price.font, view.lb_skillsNum.text]).toEqual([
      "coin",
      "100",
      "zy",
      "",
    ]);
    tapBuy(cell);
    // 300 - 100 = 200 coins, skill 18 at level 1, and the flag of the middle cell alone is set.
    expect([Battle.totalMCoin, BattleSkill.getAbilityLv(18), slots()]).toEqual([200, 1, [0, 1, 0]]);
    expect([cell.btn_buy.gray, cell.img_skillIcon.gray, view.lb_skillsNum.text]).toEqual([true, true, "1"]);
    expect(bus).toContain(MsgTypes.UPGRADE_SKILL);
    expect(UIHelp.isActive(view)).toBe(true);
    expect(gainOpen()).toBe(true);
    // a greyed cell takes no more taps
    tapBuy(cell);
    expect(Battle.totalMCoin).toBe(200);
  });

  it("a skill the hero already holds at its limit is refused before any payment, whichever way it is paid", async () => {
    // Gives the hero skill 21, the third offer of the stage 2 stock; one level is already its
    // limit.
    BattleSkill.setNumById(21);
    // The setups build on each other: the second lowers the coins to 20, and the third adds 300
    // diamonds and the ad error, which turns the free price into the diamond price.
    const cases: [string, () => void][] = [
      ["coin", () => {}],
      [
        "free",
        () => {
          Battle.totalMCoin = 20;
        },
      ],
      [
        "diamond",
        () => {
          Battle.totalMCoin = 20;
          GameMem.uData!.diamond = 300;
          Embrave.Instance.setRewardAdError();
        },
      ],
    ];
    for (const [want, setup] of cases) {
      setup();
      const view = openShop(2);
      const cell = cells(view)[2]!;
      // The case name is put into the compared arrays so that a failure tells which of the three
      // ways broke.
      expect([want, mode(cell)]).toEqual([want, want]);
      let asked = 0;
      // Counts requests to the video host; 0 at the end shows that the refusal came before a video
      // was started.
      Embrave.hostVideo = async () => {
        asked++;
        return 1;
      };
      const coins = Battle.totalMCoin;
      const diamonds = GameMem.currentDiamond;
      toasts.length = 0;
      tapBuy(cell);
      // The free way is asynchronous, so a wrongly started payment gets time to show itself before
      // the balances are compared.
      await flow(100);
      expect([want, Battle.totalMCoin, GameMem.currentDiamond, Battle.leftMCoinFree, asked]).toEqual([
        want,
        coins,
        diamonds,
        4,
        0,
      ]);
      expect([want, slots(), BattleSkill.getAbilityLv(21), gainOpen()]).toEqual([want, [0, 0, 0], 1, false]);
      expect(toasts).toEqual(["This skill is at its highest level."]);
      closeShop();
    }
  });

  it("with 20 coins and a working gate every unbought cell is free; four free skills later the coin price is back", async () => {
    Battle.totalMCoin = 20;
    const view = openShop(2);
    expect(cells(view).map(mode)).toEqual(["free", "free", "free"]);
    tapBuy(cells(view)[0]!);
    await flow(50);
    expect([Battle.leftMCoinFree, BattleSkill.getAbilityLv(19)]).toEqual([3, 1]);
    // Shortens the way to the last free skill: set to 1, the next free purchase brings the counter
    // to 0.
    Battle.leftMCoinFree = 1;
    tapBuy(cells(view)[1]!);
    await flow(50);
    // With no free skills left, the cells go back to the coin price although 20 coins cannot pay
    // it, which is why the next tap ends in a toast.
    expect([Battle.leftMCoinFree, cells(view).map(mode)]).toEqual([0, ["coin", "coin", "coin"]]);
    tapBuy(cells(view)[2]!);
    expect(toasts).toEqual(["No enough magic coins."]);
  });

  it("in the error window: diamonds where 100 suffice, else the coin price and its refusal", async () => {
    Battle.totalMCoin = 20;
    Embrave.Instance.setRewardAdError();
    let view = openShop(2);
    // The player starts with 50 diamonds, below the price of 100, so the diamond group is not
    // offered.
    expect(cells(view).map(mode)).toEqual(["coin", "coin", "coin"]);
    tapBuy(cells(view)[0]!);
    expect([toasts, slots()]).toEqual([["No enough magic coins."], [0, 0, 0]]);
    closeShop();
    GameMem.uData!.diamond = 120;
    view = openShop(2);
    const cell = cells(view)[0]!;
    expect([mode(cell), cell.lb_diamondPrice.text]).toEqual(["diamond", "100"]);
    tapBuy(cell);
    // 120 - 100 = 20 diamonds are left. A diamond purchase also uses up one of the free skills,
    // from 4 to 3.
    expect([GameMem.currentDiamond, Battle.leftMCoinFree, slots()]).toEqual([20, 3, [1, 0, 0]]);
    // the cells follow the balance: too few diamonds now, back to the coin price
    expect(cells(view).map(mode)).toEqual(["coin", "coin", "coin"]);
  });

  it("closing asks for the resume and lets a standing dealer leave, and pops the top bar's view", () => {
    const view = openShop(2);
    expect(SceneTopBarView._viewStack.length).toBe(1);
    view.onBtnClose();
    // The test closed the shop by its own button, so the reference is dropped by hand and
    // afterEach has nothing left to close.
    shop = null;
    // The order is part of the check: the resume is asked for both before and after the dealer is
    // told to leave.
    expect(bus).toEqual([MsgTypes.GAME_CTL_RESUME, MsgTypes.GAME_DEALER_NPC_LEAVE, MsgTypes.GAME_CTL_RESUME]);
    expect(SceneTopBarView._viewStack.length).toBe(0);
  });
});

describe("dealer shop in the saved run", () => {
  it("every key goes out and comes back", () => {
    DealorView._currSelling = [19, 18, 21].map((id) => BattleSkill.getSkillCfg(id)!);
    Object.assign(DealorView, { _lastRefreshStage: 4, _refreshCount: 3, _isFirstRefresh: false });
    Object.assign(DealorView, { _slot1: 1, _slot2: 0, _slot3: 1 });
    const doc = new GameDoc();
    DealorView.onHistorySaving(doc);
    // The pass through JSON stands for the real save, so a value that does not survive serialising
    // would be lost here.
    const json = JSON.parse(JSON.stringify(doc)) as GameDoc;
    // The reset wipes the static state first, so what is read afterwards can come from the
    // document alone.
    DealorView.reset();
    DealorView.onHistoryRestored(json);
    expect([
      ids(),
      DealorView._lastRefreshStage,
      DealorView._refreshCount,
      DealorView._isFirstRefresh,
      slots(),
    ]).toEqual([[19, 18, 21], 4, 3, false, [1, 0, 1]]);
  });

  // A count of 0 or none becomes 2, and a missing stage becomes -1. The first refresh counts as
  // done once a stage above 0 was saved: stage 2 gives false, while -1 and 0 give true.
  it.each([
    ["refreshCount 0", { dealorStage: 2, refreshCount: 0 }, 2, 2, false],
    ["no refreshCount, no stage", {}, 2, -1, true],
    ["refreshCount 3, stage 0", { dealorStage: 0, refreshCount: 3 }, 3, 0, true],
  ])("%s: count, stage and first-refresh after the restore", (_name, fields, count, stage, first) => {
    DealorView.reset();
    DealorView.onHistoryRestored(fields as unknown as GameDoc);
    expect([DealorView._refreshCount, DealorView._lastRefreshStage, DealorView._isFirstRefresh]).toEqual([
      count,
      stage,
      first,
    ]);
  });

  it("a restored offer without a skill row leaves an empty, unbuyable cell while the list renders", () => {
    DealorView.onHistoryRestored({
      dealorStage: 2,
      refreshCount: 1,
      dealorSkill1: 19,
      dealorSkill2: 999,
      dealorSkill3: 21,
    } as unknown as GameDoc);
    // Opened at stage 2, the same stage as in the restored data, so that the restored offer is
    // shown and not redrawn.
    const view = openShop(2);
    const empty = cells(view)[1]!;
    // Id 999 has no row and reads as 0, yet it keeps its place, so skill 21 stays in the third
    // cell and can still be bought.
    expect(ids()).toEqual([19, 0, 21]);
    expect([empty.btn_buy.visible, empty.lb_skillName.text, cells(view)[2]!.btn_buy.visible]).toEqual([
      false,
      "",
      true,
    ]);
  });
});
