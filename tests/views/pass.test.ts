/*
 * Exercises the 30-day pass, from the stamina that raises its level through the rows and their
 * claims to the purchase dialog. openPass writes the wanted fields into the player record and then
 * opens the dialog, and the tests read its labels, list cells, uploaded records and toasts. In
 * wslRewards one number per level keeps the claims as bits, 1 for the free reward and 2 for the
 * pass reward, with level 1 at index 0.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager } from "../../src/ConfigMgr";
import { Event } from "../../src/engine/display/Event";
import { BackPack } from "../../src/game/backpack/BackPack";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import "../../src/script/RedImg";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { UIHelp } from "../../src/UIHelper";
import type { WuShuangItemUI } from "../../src/ui/ScreenLayouts";
import { BuyWushaungDlg } from "../../src/views/wushuang/BuyWushaungDlg";
import { expireText, WushaungDlg } from "../../src/views/wushuang/WushaungDlg";
import { savedRecords } from "../game/player/support/player";
import { captureLogs } from "../support/logs";
import { useShippedTables } from "../support/tables";
import { flow, openWinOf, rewardShown, screenWorld } from "./support";

const DAY = 86_400_000;
const toasts: string[] = [];
const spy = {};
const onToast = (t: string): number => toasts.push(t);

beforeEach(async () => {
  await screenWorld({ chapter: 1, phy: 40, diamond: 0, gold: 0, wushuangLv: 0, wushuangExp: 0 });
  useShippedTables(["wushuang", "language", "item", "chongzhi"]);
  toasts.length = 0;
  MsgCenter.listenOn(MsgTypes.SHOW_TOAST_MSG, spy, onToast);
});

afterEach(() => {
  // The owner and function are the ones given to listenOn, which is why both are kept as constants
  // outside the hooks.
  MsgCenter.listenOff(MsgTypes.SHOW_TOAST_MSG, spy, onToast);
  UIHelp.closeAllDlg();
});

async function openPass(fields: Record<string, unknown> = {}): Promise<WushaungDlg> {
  // The record is filled before the dialog opens, so the first drawing already shows these values.
  Object.assign(GameMem.uData!, fields);
  const dlg = WushaungDlg.open();
  await dlg.childrenReady;
  await flow(50);
  return dlg;
}

const header = (dlg: WushaungDlg) => [
  dlg.lb_level.text,
  dlg.lb_curentExp.text,
  dlg.lb_upExp.text,
  dlg.lb_upgradeHint.text,
  dlg.img_proMask.width,
];
/**
 * Levels count from 1 and list cells from 0, so level 1 is cell 0.
 */
const cellOf = (dlg: WushaungDlg, level: number) => dlg.lst_levels.getCell(level - 1) as WuShuangItemUI;
/** What a row offers: the free button (grey or not), the pass button, the covers. */
const offer = (c: WuShuangItemUI) => ({
  free: c.btn_getFree.visible ? (c.btn_getFree.gray ? "grey" : "claim") : "-",
  pass: c.btn_getWuShuang.visible ? "claim" : "-",
  freeMask: c.img_freeMask.visible,
  passMask: c.img_wushaungMask.visible,
  lock: c.img_lock.visible,
});
const click = (btn: { event(type: string): boolean }) => btn.event(Event.CLICK);

describe("30-day pass: level and header", () => {
  // Level 0 to 1 takes 10 stamina and level 1 to 2 takes 20, so 35 - 10 - 20 leaves 5 points. The
  // stamina itself falls from 40 to 5.
  it("35 stamina from level 0 reach level 2 with 5 towards the next", () => {
    GameMem.consumePhy(35);
    expect([GameMem.uData!.wushuangLv, GameMem.uData!.wushuangExp, GameMem.uData!.phy]).toEqual([2, 5, 5]);
  });

  // The last value is the width of the progress bar, 450 when full. At 20 of 50 points it is 450 x
  // 20 / 50 = 180, and the hint asks for the missing 50 - 20 = 30. At level 60 the bar is full
  // whatever points are stored, here 7.
  it.each([
    ["level 0", { wushuangLv: 0, wushuangExp: 0 }, ["0", "0", "/10", "Consume 10 stamina to lv.1.", 0]],
    [
      "level 4, 20 of 50",
      { wushuangLv: 4, wushuangExp: 20 },
      ["4", "20", "/50", "Consume 30 stamina to lv.5.", 180],
    ],
    ["level 60", { wushuangLv: 60, wushuangExp: 7 }, ["60", "MAX", "/MAX", "MAX", 450]],
  ])("%s", async (_, fields, shown) => {
    expect(header(await openPass(fields))).toEqual(shown);
  });

  // The days left are rounded to the nearest whole number: 1.6 reads as 2, while 0.4 goes to 0 and
  // reads as today.
  it.each([
    [30 * DAY, "Expire in 30days."],
    [1.6 * DAY, "Expire in 2days."],
    [0.4 * DAY, "Expire in today."],
  ])("%d ms left reads %s", (left, text) => {
    expect(expireText(left)).toBe(text);
  });

  // The second number is how long ago the pass was bought. Bought 29.6 days ago, a 30-day pass has
  // 0.4 days left, which still counts as active.
  it.each([
    ["bought now", 0, "Expire in 30days."],
    ["under half a day left", 29.6 * DAY, "Expire in today."],
  ])("an active pass shows its expiry instead of the buy button: %s", async (_, ago, line) => {
    const dlg = await openPass({ lastWuShuangTick: UserSession.Instance.nowServerClock - ago });
    expect([dlg.grp_expire.visible, dlg.btn_buy.visible, dlg.lb_expire.text]).toEqual([true, false, line]);
  });

  it("without the pass table the bar, the hint and the list are empty", async () => {
    CfgManager._wushuangCfg = null;
    const dlg = await openPass({ wushuangLv: 3, wushuangExp: 4 });
    expect([dlg.img_proMask.width, dlg.lb_upgradeHint.text, dlg.lst_levels.array.length]).toEqual([0, "", 0]);
  });
});

describe("30-day pass: rows and claims", () => {
  it("a row draws its rewards, items larger than equipment, and never its lock", async () => {
    const dlg = await openPass({ wushuangLv: 1 });
    const one = cellOf(dlg, 1);
    // Index 9 is the row of level 10.
    const ten = dlg.lst_levels.array[9] as Record<string, unknown>;
    expect([
      one.lb_level.text,
      one.lb_itemCount1.text,
      one.lb_itemCount2.text,
      one.img_freeItem.scaleX,
    ]).toEqual(["1", "5000", "300", 1.3]);
    expect([ten["ITEM1_ID"], ten["ITEM2_ID"]]).toEqual([116, 120]);
    expect(dlg.lst_levels.array).toHaveLength(60);
    // Level 2 lies above the player's level 1, so its free button shows but is grey. The pass side
    // stays covered because no pass is held.
    expect(offer(cellOf(dlg, 2))).toEqual({
      free: "grey",
      pass: "-",
      freeMask: false,
      passMask: true,
      lock: false,
    });
  });

  it("a free claim writes the goods and bit 1 in one upload at once, then offers the pass claim", async () => {
    const dlg = await openPass({ wushuangLv: 2 });
    // Drops the uploads made while the dialog opened, so index 0 is the first one caused by the
    // claim. Nothing is awaited between the click and the read, so a delayed upload would fail the
    // test.
    savedRecords.length = 0;
    click(cellOf(dlg, 1).btn_getFree);
    const sent = savedRecords[0]!;
    expect([sent.gold, sent.wslRewards, rewardShown()?.count]).toEqual([5000, [1], [5000]]);
    expect(offer(cellOf(dlg, 1))).toEqual({
      free: "-",
      pass: "claim",
      freeMask: true,
      passMask: true,
      lock: false,
    });
  });

  it("a pass claim without a pass opens the purchase dialog and grants nothing", async () => {
    // The free reward is already taken, because the pass button appears on a row only after that.
    const dlg = await openPass({ wushuangLv: 1, wslRewards: [1] });
    click(cellOf(dlg, 1).btn_getWuShuang);
    await flow(50);
    expect([!!openWinOf(BuyWushaungDlg), GameMem.uData!.wslRewards, GameMem.currentDiamond]).toEqual([
      true,
      [1],
      0,
    ]);
  });

  it("with a pass the pass claim grants its reward and keeps bit 1; a second tap redraws only", async () => {
    const dlg = await openPass({
      wushuangLv: 1,
      wslRewards: [1],
      lastWuShuangTick: UserSession.Instance.nowServerClock,
    });
    expect(offer(cellOf(dlg, 1)).passMask).toBe(false);
    savedRecords.length = 0;
    const pass = cellOf(dlg, 1).btn_getWuShuang;
    // The handler is called directly so that each claim can be awaited. The first call turns 1
    // into 1 + 2 = 3 and grants 300 diamonds; the second must leave both numbers as they are.
    await dlg.onBtnGetWuShuang(cellOf(dlg, 1), dlg.lst_levels.array[0] as Record<string, unknown>);
    await dlg.onBtnGetWuShuang(cellOf(dlg, 1), dlg.lst_levels.array[0] as Record<string, unknown>);
    expect([savedRecords[0]!.diamond, savedRecords[0]!.wslRewards, GameMem.currentDiamond]).toEqual([
      300,
      [3],
      300,
    ]);
    expect([pass.visible, offer(cellOf(dlg, 1)).passMask]).toEqual([false, true]);
  });

  it("a level not reached: a free claim toasts and grants nothing", async () => {
    const dlg = await openPass({ wushuangLv: 1 });
    // Calls the handler for the row of level 3, index 2, with the player at level 1, so the
    // refusal has to come from the handler and not from the state of the button. The record may
    // have no wslRewards yet, hence the fallback to an empty list below.
    await dlg.onBtnGet(cellOf(dlg, 3), dlg.lst_levels.array[2] as Record<string, unknown>);
    expect([toasts, GameMem.uData!.wslRewards ?? [], BackPack.getItemNumFromBack(10)]).toEqual([
      ["Haven't reached level 3."],
      [],
      0,
    ]);
  });
});

describe("30-day pass: buying", () => {
  it("without the account server the buy button sells nothing and logs one line", async () => {
    const dlg = UIHelp.openDialog(BuyWushaungDlg, null, { closeOthers: false });
    await dlg.childrenReady;
    // Capturing starts after the dialog is ready, so lines logged while it opened do not count.
    const logs = captureLogs();
    await dlg.onBtnBuy();
    logs.stop();
    expect(logs.traces("WuShuang")).toHaveLength(1);
    expect(UIHelp.isActive(dlg)).toBe(true);
  });
});
