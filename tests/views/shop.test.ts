/*
 * Exercises the shop window with its gold, diamond and chest pages, and the chest-opening dialog,
 * against the shipped tables and a fresh player. The setup builds the world first, then the
 * tables, then the shop rows and chest data read from them, and finally replaces the random
 * source, the video call and the toast sink. Tests press buttons or call handlers directly, let
 * time pass with `flow`, and compare balances, stamps and labels with exact numbers. Those numbers
 * rest on the starting 1000 diamonds, 0 gold, chapter 1 and VIP 0. The random source, dialogs and
 * window stack are shared between tests, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import { MsgCenter } from "../../src/base/MsgCenter";
import type { Node } from "../../src/engine/display/Node";
import { Point } from "../../src/engine/display/Point";
import type { Stage } from "../../src/engine/display/Stage";
import { Engine } from "../../src/engine/Engine";
import { BackPack } from "../../src/game/backpack/BackPack";
import BoxConfig from "../../src/game/box/BoxConfig";
import { drawFromGroup, itemOf, openChest } from "../../src/game/box/ChestOpening";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import "../../src/script/RedImg";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { UIHelp } from "../../src/UIHelper";
import { ShopBoxViewUI, ShopMainUI, ShopViewUI, TopBarUI } from "../../src/ui/ScreenLayouts";
import { PopUpHint } from "../../src/views/dialog/PopUpHint";
import { BoxOpen, type BoxOpenParam } from "../../src/views/shop/BoxOpen";
import { BoxShop } from "../../src/views/shop/BoxShop";
import { BURST_COINS, BuyGold } from "../../src/views/shop/BuyGold";
import { DiamondShop } from "../../src/views/shop/DiamondShop";
import { GoldShop, goldOfRow } from "../../src/views/shop/GoldShop";
import { ShopMain } from "../../src/views/shop/ShopMain";
import { ShopRows } from "../../src/views/shop/ShopRows";
import { TopBarView } from "../../src/views/TopBarView";
import { seededRandom } from "../config/support";
import { collectToasts } from "../platform/support";
import { captureLogs } from "../support/logs";
import { useShippedTables } from "../support/tables";
import { flow, screenWorld } from "./support";

/**
 * Read on each call, so a stamp made with it and the shop's countdowns refer to the same session
 * clock.
 */
const now = (): number => UserSession.Instance.nowServerClock;
let videos = 0;
let toasts: string[] = [];

beforeEach(async () => {
  await screenWorld({ chapter: 1, vip: 0, diamond: 1000, gold: 0 });
  // The tables must be in place before the next two calls, which build the shop rows and the chest
  // groups from them.
  useShippedTables(["shop", "chest", "chongzhi", "offline"]);
  ShopMain.onCfgReady();
  BoxConfig._initData();
  await Promise.all([ShopMainUI.preload(), ShopBoxViewUI.preload(), ShopViewUI.preload()]);
  // A fixed seed makes chest draws repeat from run to run; tests that need a particular row
  // install their own source.
  setRandomSource(seededRandom(11));
  videos = 0;
  // Stands in for the platform's video and resolves to 1, after which free claims go through. The
  // counter shows how many videos a claim asked for.
  Embrave.hostVideo = async () => {
    videos++;
    return 1;
  };
  toasts = collectToasts();
});

afterEach(() => {
  // The random source is module-wide, so the seeded one must not outlive its test.
  setRandomSource(null);
  UIHelp.closeAllDlg();
  UIHelp.closeAllStageWin();
  // Opening a window can stack several currency bars; closing one at a time until the stack is
  // empty leaves none for the next test.
  while (TopBarView._viewStack.length > 0) TopBarView.closeView();
});

/**
 * Waits for the window's children and then 100 ms more, so that the selected tab has its page
 * before a test reaches for it. Without a parameter the window opens on tab 1.
 */
async function openShop(param?: unknown): Promise<ShopMain> {
  const win = ShopMain.open(param);
  await win.childrenReady;
  await flow(100);
  return win;
}

/**
 * The page holders are null until their tab has been shown, so the assertion makes a test fail
 * here when it asks for a page that was not opened.
 */
async function page<T extends { childrenReady: Promise<void> }>(p: T | null): Promise<T> {
  await p!.childrenReady;
  await flow(50);
  return p!;
}

/**
 * Dialogs need not sit in the window layer itself, so this goes up to its parent and looks through
 * the children of all sibling layers. It returns the first active instance of the class, or
 * undefined when none is open.
 */
function openDialogOf<T>(cls: new () => T): T | undefined {
  return UIHelp.getWinLayer()
    .parent!.children.flatMap((l) => l.children)
    .find((c) => c instanceof cls && UIHelp.isActive(c as never)) as T | undefined;
}

describe("shop rows: cooldowns and VIP levels", () => {
  // Expected values are seconds left, with -1 for a row that has no free claim and 0 for one ready
  // now. Free gold lasts 21600 s, halved at VIP 8: 10800 - 1 = 10799. Free diamonds are halved
  // only from VIP 9, so VIP 8 still gives 21600 - 1 = 21599.
  it.each([
    ["no row 0", 0, {}, -1],
    ["no row 16", 16, {}, -1],
    ["a bought row", 5, {}, -1],
    ["a free row never claimed", 3, {}, 0],
    ["free gold at VIP 8, a second after its claim", 3, { vip: 8, lastFreeGoldTick: -1000 }, 10799],
    ["free diamonds at VIP 8 still whole", 8, { vip: 8, lastFreeDiamonTick: -1000 }, 21599],
    ["free diamonds at VIP 9 halved", 8, { vip: 9, lastFreeDiamonTick: -1000 }, 10799],
    ["a chest is never halved", 1, { vip: 9, lastLuckTick: -1000 }, 86399],
    ["a stamp after the clock leaves the whole cooldown", 2, { lastChuanQiTick: 60_000 }, 172800],
  ])("%s", (_name, row, fields, cd) => {
    const d = GameMem.uData!;
    // Fields starting with "last" are offsets in milliseconds from the current clock, so -1000
    // means claimed one second ago and 60_000 means a stamp one minute ahead. Other fields, such
    // as vip, are written as they are.
    for (const [k, v] of Object.entries(fields)) d[k] = k.startsWith("last") ? now() + (v as number) : v;
    expect(ShopMain.getCDOfShopItem(row)).toBe(cd);
  });

  it("VIP levels of the rows: 3 for VIP gold, 4 for VIP diamonds, 0 elsewhere and for no row", () => {
    // Rows 0 and 16 do not exist and still give 0, the same answer as row 3, which has no VIP
    // condition.
    expect([4, 9, 3, 0, 16].map((r) => ShopMain.getShopVIPofItem(r))).toEqual([3, 4, 0, 0, 0]);
  });

  it("without a shop table the pages are empty, the badges off and one line says so", () => {
    const logs = captureLogs();
    useShippedTables(["chest"]);
    // The shared setup has already filled the rows. Emptying them first means the empty list below
    // shows that `onCfgReady` added nothing.
    (ShopRows as { rows: unknown[] }).rows = [];
    ShopMain.onCfgReady();
    logs.stop();
    expect(ShopRows.rows).toEqual([]);
    // Row 3 would give 0 for a player who never claimed it; without its row it gives -1, so no
    // badge can light.
    expect([ShopMain.getCDOfShopItem(1), ShopMain.getCDOfShopItem(3)]).toEqual([-1, -1]);
    expect(logs.errors("Shop")).toHaveLength(1);
  });
});

describe("gold page", () => {
  // The five rows keep the ratio 1 : 1 : 2 : 6 : 18 while the base grows with the chapter: 720 at
  // chapter 1, 1440 at chapter 3 and 32400 at chapter 90.
  it.each([
    [1, [720, 720, 1440, 4320, 12960]],
    [3, [1440, 1440, 2880, 8640, 25920]],
    [90, [32400, 32400, 64800, 194400, 583200]],
  ])("at chapter %i the gold rows give %j", (chapter, golds) => {
    GameMem.uData!.chapter = chapter;
    expect(ShopRows.ofType(1).map(goldOfRow)).toEqual(golds);
  });

  it("two buys of a pack in a second give the gold and spend twice, with one burst of 18 coins", async () => {
    await Engine.loader.load("uiassets/common/qeb_zb_icon_31.png");
    const dlg = UIHelp.openDialog(BuyGold, null, {
      param: { img: "uiassets/shop/qeb_sd_icon_17.png", diamond: 40, gold: 1440 },
      showEffect: false,
    });
    await dlg.childrenReady;
    await flow(50);
    dlg.btn_buy.event("click");
    // Counted after the first press and again after the second, 500 ms later. Both counts equal
    // BURST_COINS, so the second press spends and grants but adds no coins to the burst in flight:
    // 1000 - 2 × 40 = 920 diamonds and 2 × 1440 = 2880 gold.
    const coins = dlg.coins.length;
    await flow(500);
    dlg.btn_buy.event("click");
    expect([GameMem.uData!.gold, GameMem.currentDiamond, coins, dlg.coins.length]).toEqual([
      2880,
      920,
      BURST_COINS,
      BURST_COINS,
    ]);
    // a press where a coin flies reaches what lies under it
    const coin = dlg.coins[9]!;
    // Takes the centre of a coin in stage coordinates, where the hit test works. Coins must let
    // presses through, or a burst would block the buy button beneath it.
    const at = coin.localToGlobal(new Point(coin.width / 2, coin.height / 2), true);
    expect((Engine.stage as Stage).input.hitTest(at.x, at.y)).not.toBe(coin);
    // By now 1900 ms have passed since the first press, and the finished coins must have been
    // taken out of the list.
    await flow(1400);
    expect(dlg.coins).toHaveLength(0);
    // Filtering by the opening word keeps the check to purchase notices; the burst is shared, but
    // the toast comes once per buy.
    expect(toasts.filter((t) => t.startsWith("Congratulations"))).toEqual([
      "Congratulations on getting gold x1440",
      "Congratulations on getting gold x1440",
    ]);
  });

  it("too few diamonds: the toast and nothing changes", async () => {
    // One diamond short of the price of 40, the nearest balance that must be refused.
    GameMem.uData!.diamond = 39;
    const dlg = UIHelp.openDialog(BuyGold, null, { param: { img: "", diamond: 40, gold: 1440 } });
    await dlg.childrenReady;
    dlg.onTap();
    expect([GameMem.uData!.gold, GameMem.currentDiamond, toasts]).toEqual([0, 39, ["No enough diamonds."]]);
  });

  it("a free gold claim: one video for two taps, the stamp and the gold together, then the countdown", async () => {
    const win = await openShop({ tag: 2 });
    const gold = await page(GoldShop.page.page);
    expect(win._currentSelectedTag).toBe(2);
    const heard: string[] = [];
    // The array serves both as the listener's owner and as the record of what was heard.
    MsgCenter.listenOn(MsgTypes.SHOP_BUYGOLD, heard, () => heard.push("buygold"));
    // Both calls start before either is awaited, so the second arrives while the first still waits
    // for its video. Only one may go on: one video, one grant of 720 and one event.
    await Promise.all([gold._onBtnFree(0), gold._onBtnFree(0)]);
    const d = GameMem.uData!;
    expect([videos, d.gold, d.lastFreeGoldTick, heard]).toEqual([1, 720, now(), ["buygold"]]);
    await flow(1000);
    // One second into the 21600 s cooldown leaves 21599 s, which reads 05:59:59.
    expect(gold.free.cells[0]!.lb_countDown.text).toBe("05:59:59");
  });

  it("VIP 2 on the VIP gold row: only the hint, no video, no badge; the free row's badge is on", async () => {
    await openShop({ tag: 2 });
    const gold = await page(GoldShop.page.page);
    const hints: string[] = [];
    // The hint function is kept and put back before the expectations run, so a failing check
    // cannot leave the recorder installed.
    const show = PopUpHint.showHint;
    PopUpHint.showHint = (t: string) => void hints.push(t);
    GameMem.uData!.vip = 2;
    await gold._onBtnFree(1);
    PopUpHint.showHint = show;
    expect([hints, videos, GameMem.uData!.lastVIPGoldTick]).toEqual([
      ["Claim when you reach VIP 3."],
      0,
      undefined,
    ]);
    // The cells follow the free rows in order: the first has no VIP condition and shows its badge,
    // the second needs VIP 3 and stays dark at VIP 2.
    expect(gold.free.cells.map((c) => c!.red_get.visible)).toEqual([true, false]);
  });
});

describe("diamond page", () => {
  it("VIP 3 on the VIP diamond row: the VIP 4 hint and no video", async () => {
    await openShop({ tag: 3 });
    const dia = await page(DiamondShop.page.page);
    const hints: string[] = [];
    const show = PopUpHint.showHint;
    PopUpHint.showHint = (t: string) => void hints.push(t);
    // VIP 3 would satisfy the gold page's VIP row but is one level short here, so this also
    // catches a mix-up of the two thresholds.
    GameMem.uData!.vip = 3;
    await dia._onBtnFree(1);
    PopUpHint.showHint = show;
    expect([hints, videos, dia.free.cells[1]!.red_get.visible]).toEqual([
      ["Claim when you reach VIP 4."],
      0,
      false,
    ]);
  });

  // The whole cooldown is 21600 s and VIP 9 halves it to 10800 s; after one second that leaves
  // 10799 s, or 02:59:59. At VIP 8 it is 21599 s, or 05:59:59.
  it.each([
    [9, "02:59:59"],
    [8, "05:59:59"],
  ])("at VIP %i a second after a claim the row shows %s, and 50 diamonds came once", async (vip, text) => {
    GameMem.uData!.vip = vip;
    await openShop({ tag: 3 });
    const dia = await page(DiamondShop.page.page);
    // Two overlapping taps must give the 50 diamonds once, so 1000 becomes 1050 and not 1100.
    await Promise.all([dia._onBtnFree(0), dia._onBtnFree(0)]);
    await flow(1000);
    expect([dia.free.cells[0]!.lb_countDown.text, GameMem.currentDiamond, videos]).toEqual([text, 1050, 1]);
  });

  it("a paid pack on the local profile makes no order, tells the player and changes nothing", async () => {
    await openShop({ tag: 3 });
    const dia = await page(DiamondShop.page.page);
    const logs = captureLogs();
    // Row 10 is the first paid pack. The exact toast list and the single log line show that the
    // attempt ends with one message to the player and one for the log.
    await dia.onBtnBuyByMoney(ShopRows.byId(10)!);
    logs.stop();
    expect([toasts, GameMem.currentDiamond]).toEqual([["Purchases need the game's servers."], 1000]);
    expect(logs.lines.filter((l) => l.tag === "DiamondShop")).toHaveLength(1);
  });

  it("shows free rows first, then six packs from $0.99 to $99.99 in the money box", async () => {
    await openShop({ tag: 3 });
    const dia = await page(DiamondShop.page.page);
    const rows = dia.lst_diamond.array as { Id: number; price: number }[];
    expect(rows.map((r) => r.Id)).toEqual([8, 9, 10, 11, 12, 13, 14, 15]);
    // Index 2 is the first cell after the two free rows, so it draws row 10. The cast adds the
    // price label and the two boxes, which the list's declared cell type lacks.
    const cell = dia.lst_diamond.getCell(2) as unknown as DiamondShop["lst_diamond"]["cells"][number] & {
      lb_money: { text: string };
      box_diamon: { visible: boolean };
      box_money: { visible: boolean };
    };
    expect([cell.lb_money.text, cell.box_diamon.visible, cell.box_money.visible]).toEqual([
      "$0.99",
      true,
      false,
    ]);
  });
});

describe("chest page", () => {
  it("the window opens on the chest tab; a second after free chests the cards count down", async () => {
    const win = await openShop();
    const box = await page(BoxShop.page.page);
    expect([win._currentSelectedTag, box.box_luckFree.visible, box.red_boxL.visible]).toEqual([
      1,
      true,
      true,
    ]);
    await box.clickLuckFree();
    // The first claim leaves an opening dialog on screen; it is closed so that the second claim
    // starts from the bare chest page.
    UIHelp.closeAllDlg();
    await box.clickChuanQiFree();
    UIHelp.closeAllDlg();
    // One second after the claims, 86400 s and 172800 s have become 23:59:59 and 47:59:59. The buy
    // box must show while the free chest counts down, or there would be nothing to press.
    await flow(1000);
    expect([box.label_luckTime.text, box.label_chuanqiTime.text, box.box_luckBuy.visible]).toEqual([
      "Collect after 23:59:59",
      "Collect after 47:59:59",
      true,
    ]);
    expect(videos).toBe(2);
  });

  it("one lucky key shows the key price and the badge; after its opening the price is 100 and the badge goes", async () => {
    // Stamping the free chest as just claimed takes it out of play, so the badge below can come
    // only from the key in the bag.
    GameMem.uData!.lastLuckTick = now();
    BackPack.putItemToBack(5, 1, false);
    await openShop();
    const box = await page(BoxShop.page.page);
    expect([box.box_luckKey.visible, box.box_luckMoney.visible, box.red_boxL.visible]).toEqual([
      true,
      false,
      true,
    ]);
    box.clickLuckBuy();
    // The repeated tap falls in the same moment as the first and must not start another opening
    // once the key is gone.
    box.clickLuckBuy();
    const dlg = openDialogOf(BoxOpen)!;
    expect((dlg.openParam as BoxOpenParam).type).toBe(1);
    expect([BackPack.getItemNumFromBack(5), box.box_luckMoney.visible, box.label_luckNeedGold.text]).toEqual([
      0,
      true,
      "100",
    ]);
    await flow(1000);
    expect(box.red_boxL.visible).toBe(false);
  });

  it("a chest opening shows its own currency bar in place of the shop's, which comes back after", async () => {
    BackPack.putItemToBack(5, 1, false);
    await openShop();
    const box = await page(BoxShop.page.page);
    // currency bars on screen: every ancestor up to the stage shown
    const barsShown = (): number => {
      let n = 0;
      const walk = (node: Node): void => {
        if (!node.visible) return;
        if (node instanceof TopBarUI) n++;
        for (const c of node.children) walk(c);
      };
      walk(Engine.stage as Stage);
      return n;
    };
    expect(barsShown()).toBe(1);
    box.clickLuckBuy();
    const dlg = openDialogOf(BoxOpen)!;
    await dlg.childrenReady;
    await flow(50);
    expect(barsShown()).toBe(1);
    // The back button is held while the cards fly in, so the test waits for them before pressing
    // it.
    await flow(1250);
    dlg.onBtnBack();
    await flow(250);
    expect([UIHelp.isActive(dlg), barsShown()]).toEqual([false, 1]);
  });

  it("two taps within 1000 ms on the diamond buy open one chest and spend 100 once", async () => {
    // With the free chest on cooldown and no key in the bag, the buy button takes the diamond
    // path.
    GameMem.uData!.lastLuckTick = now();
    await openShop();
    const box = await page(BoxShop.page.page);
    const heard: string[] = [];
    MsgCenter.listenOn(MsgTypes.SHOP_BOX_OPEN, heard, () => heard.push("open"));
    box.clickLuckBuy();
    box.clickLuckBuy();
    // Two immediate taps take 1000 to 900 only once. No SHOP_BOX_OPEN event is expected from this
    // path.
    expect([GameMem.currentDiamond, heard]).toEqual([900, []]);
    // Once 1000 ms have passed the button accepts a tap again, which brings 900 down to 800; the
    // lock must not last beyond that.
    await flow(1000);
    UIHelp.closeAllDlg();
    box.clickLuckBuy();
    expect(GameMem.currentDiamond).toBe(800);
  });
});

describe("chest opening", () => {
  // Finds the row for an exact item and count in one group of a chest type. The tests name rows
  // that the shipped table holds, hence the assertion.
  function rowWhere(type: number, group: number, item: number, count: number) {
    return BoxConfig.data[type]![group]!.find((r) => r["ITEM_ID"] === item && r["COUNT"] === count)!;
  }

  // A gold row's COUNT is multiplied by the chapter's rate: 24 × 6 = 144 at chapter 1, and 240 ×
  // 270 = 64800 at chapter 90. The rate grows 45-fold, as the shop's gold rows do.
  it.each([
    [1, 24, 144],
    [90, 240, 64800],
  ])("at chapter %i a lucky chest's gold row of COUNT %i gives %i gold", (chapter, count, gold) => {
    GameMem.uData!.chapter = chapter;
    expect(itemOf(rowWhere(1, 2, 1, count))!.count).toBe(gold);
  });

  it("an opening grants every item at once, with the spend, and the dialog shows ×144 for 24 minutes", async () => {
    // A source fixed at 0 makes a draw take the first row of its group, which is why the row drawn
    // below is known to be item 1 with COUNT 24.
    setRandomSource(() => 0);
    const items = openChest(1, () => BackPack.putItemToBack(5, -1, false))!;
    expect(items).toHaveLength(5);
    const gold = items.find((i) => i.itemId === 1);
    // Gold at chapter 1 comes at 6 per unit of COUNT, so whatever row was drawn the amount divides
    // by 6. The check is skipped when no gold is among the items.
    if (gold) expect(gold.count % 6).toBe(0);
    const first = drawFromGroup(BoxConfig.data[1]![2]!);
    expect([first["ITEM_ID"], first["COUNT"]]).toEqual([1, 24]);
    const dlg = UIHelp.openDialog(BoxOpen, null, {
      param: { type: 1, items: [itemOf(first)!] },
      showEffect: false,
    });
    await dlg.childrenReady;
    await flow(50);
    expect(dlg.views[0]!.label_numcount.text).toBe("×144");
  });

  it("the first legend opening draws 122, 123 or 124 and leaves the dialog at type 4", async () => {
    const seen = new Set<number>();
    // Thirty seeded openings are enough to meet all three possible first items; a fourth value
    // would show up in the set as well.
    for (let i = 0; i < 30; i++) seen.add(openChest(3, () => {})![0]!.itemId);
    expect([...seen].sort()).toEqual([122, 123, 124]);
    const items = openChest(3, () => {})!;
    const dlg = UIHelp.openDialog(BoxOpen, null, { param: { type: 3, items }, showEffect: false });
    await dlg.childrenReady;
    await flow(50);
    // The dialog was opened with type 3 but moves itself on to type 4, so opening again is priced
    // at 500.
    expect([dlg.type, dlg.boxType, dlg.label_diamond.text]).toEqual([4, "box2", "×500"]);
  });

  it("type 1 with 50 diamonds and no key: the tip, nothing opened, and the dialog is at type 2", async () => {
    GameMem.uData!.diamond = 50;
    const tips: string[] = [];
    const openTip = UIHelp.openTip;
    UIHelp.openTip = (t: string) => void tips.push(t);
    const dlg = UIHelp.openDialog(BoxOpen, null, { param: { type: 1, items: [] }, showEffect: false });
    await dlg.childrenReady;
    await flow(50);
    // This press comes too soon after opening and is swallowed by the tap lock, so not even the
    // tip appears. After 1250 ms the same press gets through and is refused for lack of diamonds.
    dlg.openAgain("");
    expect(tips).toEqual([]);
    await flow(1250);
    const gold = GameMem.uData!.gold;
    dlg.openAgain("");
    UIHelp.openTip = openTip;
    expect([tips, dlg.type, GameMem.currentDiamond, GameMem.uData!.gold]).toEqual([
      ["No enough diamonds."],
      2,
      50,
      gold,
    ]);
  });

  it("two lucky keys open twice by key, then the diamond button shows ×100", async () => {
    BackPack.putItemToBack(5, 2, false);
    const dlg = UIHelp.openDialog(BoxOpen, null, { param: { type: 1, items: [] }, showEffect: false });
    await dlg.childrenReady;
    await flow(1250);
    // Two keys held against one needed gives "2" beside "/1", with the key button shown.
    expect([dlg.btn_free.visible, dlg.label_gold_key.text, dlg.label_cqHave.text]).toEqual([true, "2", "/1"]);
    dlg.openAgain("free");
    // Each opening locks the buttons again while its cards fly, so the second key can be used only
    // after a wait.
    await flow(1450);
    dlg.openAgain("free");
    expect([BackPack.getItemNumFromBack(5), dlg.btn_free.visible, dlg.btn_openAgain.visible]).toEqual([
      0,
      false,
      true,
    ]);
    expect([dlg.type, dlg.label_diamond.text, dlg.views]).toEqual([1, "×100", expect.any(Array)]);
  });

  it("a chest type missing a group opens nothing, spends nothing and logs one line", () => {
    const logs = captureLogs();
    const before = BoxConfig.data[2]![4];
    // The group is taken out of the shared chest data and put back right after the call, before
    // any expectation can stop the test.
    delete BoxConfig.data[2]![4];
    let paid = 0;
    // The spend callback must run only once all items have been drawn: with a group missing the
    // result is null and `paid` stays 0.
    const got = openChest(2, () => paid++);
    BoxConfig.data[2]![4] = before!;
    logs.stop();
    expect([got, paid, logs.errors("BoxOpen").length]).toEqual([null, 0, 1]);
  });

  it("cards fly to their places and pop; the tap locks hold the back button", async () => {
    const items = openChest(1, () => {})!;
    const dlg = UIHelp.openDialog(BoxOpen, null, { param: { type: 1, items }, showEffect: false });
    await dlg.childrenReady;
    await flow(50);
    // Before the flight the five cards are scaled to 0 and the back button is grey. The press that
    // follows must be ignored, as the dialog is still active at the end.
    expect([dlg.btn_back.gray, dlg.views.map((v) => v.scaleX)]).toEqual([true, [0, 0, 0, 0, 0]]);
    dlg.onBtnBack();
    await flow(1200);
    // After 1200 ms the cards rest in two rows, three at y 265 and two at y 447, and the back
    // button is released.
    const places = dlg.views.map((v) => [v.x, v.y]);
    expect(places).toEqual([
      [161, 265],
      [375, 265],
      [583, 265],
      [261, 447],
      [484, 447],
    ]);
    expect([UIHelp.isActive(dlg), dlg.btn_back.gray]).toEqual([true, false]);
  });
});
