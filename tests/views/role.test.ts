/*
 * Covers the character window: its tabs, the hero's stats, the equipment page with its piece
 * dialog, and the totems. The helpers build bag items, open the pages and record fired messages,
 * while the tests write straight into GameMem.uData and press buttons through click events. Pages
 * are reached through static _view fields that are filled as the window opens a tab, so the window
 * has to be open before a page is read. The hooks reset the random source, the open windows and
 * the stack of top bars between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import { MsgCenter } from "../../src/base/MsgCenter";
import { Event } from "../../src/engine/display/Event";
import type { Node } from "../../src/engine/display/Node";
import { Engine } from "../../src/engine/Engine";
import { Battle } from "../../src/game/Battle";
import { BattleData } from "../../src/game/BattleData";
import { BackPack } from "../../src/game/backpack/BackPack";
import { GameMem, type PackItemInfo } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import { UIHelp } from "../../src/UIHelper";
import { percentText } from "../../src/utility/PercentText";
import { PopUpHint } from "../../src/views/dialog/PopUpHint";
import { EquipUpLevel } from "../../src/views/role/EquipUpLevel";
import { EquipView, UP_ENHANCE, UP_NONE, UP_SMELT, UP_WEAR } from "../../src/views/role/EquipView";
import { GetTotemView, levelUpTexts } from "../../src/views/role/GetTotemView";
import { attributeLines, RoleInfoView } from "../../src/views/role/RoleInfoView";
import { contentHeight, RoleMainView } from "../../src/views/role/RoleMainView";
import { TotemView } from "../../src/views/role/TotemView";
import { TipView } from "../../src/views/Tip";
import { TopBarView } from "../../src/views/TopBarView";
import "../../src/script/RedImg";
import { seededRandom } from "../config/support";
import { flow, open, screenWorld } from "./support";

const STONE = 4;
/**
 * Gives undefined when no hint window exists, so a comparison then fails instead of throwing.
 */
const hint = () => PopUpHint._winInst?.lb_hint.text;
const barOnTop = () => TopBarView._viewStack.get_at(TopBarView._viewStack.length - 1);

/** Messages of interest, in the order they were fired. */
function listen(types: string[]): string[] {
  // A message without a payload is kept as its bare type, others as type:payload, so one list
  // shows both order and content. Each call has its own owner and array, so listeners left from
  // one test cannot add to the list of another.
  const heard: string[] = [];
  const owner = {};
  for (const t of types)
    MsgCenter.listenOn(t, owner, (p?: unknown) =>
      heard.push(p === undefined || p === null ? t : `${t}:${p}`),
    );
  return heard;
}

/** A piece of item id (100 + 6 (quality - 1) + place) at a level and growth. */
function piece(instId: number, itemId: number, Level = 1, Grow = 3): PackItemInfo {
  // For example 125 = 100 + 6 x 4 + 1 is quality 5 for place 1, and 104 is quality 1 for place 4.
  return { instId, itemId, Level, Grow, count: 1, itemType: 7 };
}

/**
 * The id of a fragment stack is 2000 plus the id of its piece, so 2125 belongs to piece 125. The
 * same number serves as instance id because a stack is one entry in the bag.
 */
function fragments(itemId: number, count: number): PackItemInfo {
  return { instId: itemId, itemId, Level: 1, count, itemType: 20 };
}

function stones(n: number): PackItemInfo {
  return { instId: STONE, itemId: STONE, Level: 1, count: n, itemType: 2 };
}

async function openWindow(): Promise<RoleMainView> {
  const win = UIHelp.openStageWin(RoleMainView);
  await win.childrenReady;
  await flow(200);
  return win;
}

async function equipPage(): Promise<EquipView> {
  await openWindow();
  // The window opens on the equipment tab, which is what fills EquipView._view; read before
  // openWindow it could be null.
  const page = EquipView._view!;
  await page.childrenReady;
  await flow(200);
  return page;
}

function click(node: { event(type: string, data?: unknown): unknown }): void {
  node.event(Event.CLICK, new Event());
}

beforeEach(async () => {
  // Chapter 3 is the first at which the totem tab opens, so tests can reach both pages without
  // changing the record.
  await screenWorld({ chapter: 3, stage: 1, level: 1, exp: 0, guid: 1, gold: 0 });
  // A fixed seed keeps results that draw random numbers the same from run to run.
  setRandomSource(seededRandom(7));
  UIHelp.tipViewClass = TipView;
  EquipView._isFirst = false;
  TotemView._isFirst = false;
});

afterEach(() => {
  setRandomSource(null);
  UIHelp.closeAllDlg();
  UIHelp.closeAllStageWin();
  // Tests may leave several bars stacked, and one left behind would change what barOnTop reports
  // in the next test.
  while (TopBarView._viewStack.length > 0) TopBarView.closeView();
});

describe("character window", () => {
  // The larger windows lose 160 in height: 1500 - 160 = 1340 and 1300 - 160 = 1140. For 1000 that
  // would be 840, and the body stays at 960 instead.
  it.each([
    [1000, 960],
    [1500, 1340],
    [1300, 1140],
  ])("a window %i high has a body %i high", (h, body) => {
    expect(contentHeight(h)).toBe(body);
  });

  it("opens on equipment with stones in the bar, and closing brings stamina back", async () => {
    TopBarView.openView();
    const win = await openWindow();
    expect(win._currentSelectedTag).toBe(1);
    expect(EquipView._view?.visible).toBe(true);
    // The window puts bar 2 over the bar 1 opened above, and closing must uncover bar 1 again and
    // not just remove its own page.
    expect(barOnTop()).toBe(2);
    expect(win.contentBox.height).toBe(contentHeight(win.height));
    UIHelp.closeWin(win);
    await flow(50);
    expect(barOnTop()).toBe(1);
    expect(EquipView._view).toBeNull();
  });

  it("refuses the totem tab at chapter 2 and keeps the equipment page; at 3 the page opens", async () => {
    // The chapter is changed in the record while the window stays open, so the second click shows
    // that the condition is read at each press and not once on opening.
    GameMem.uData!.chapter = 2;
    const win = await openWindow();
    click(win.btn_talent);
    expect(hint()).toBe("Unlock after clearing chapter 2.");
    expect(win._currentSelectedTag).toBe(1);
    expect(EquipView._view?.visible).toBe(true);
    GameMem.uData!.chapter = 3;
    click(win.btn_talent);
    await flow(100);
    expect(win._currentSelectedTag).toBe(2);
    expect(EquipView._view?.visible).toBe(false);
    expect(TotemView._view?.visible).toBe(true);
    click(win.btn_pet);
    expect(hint()).toBe("Coming soon");
    expect(win._currentSelectedTag).toBe(2);
  });
});

describe("hero stats", () => {
  it("with every optional number at 0 shows the eight lines", () => {
    const b = new BattleData();
    // Attack and HP lose their fractions, so 40.7 reads 40. The 2 in critiaclAtkRate appears as
    // Crit Damage, 200%, while Crit Rate stays at 0%.
    b.attack = 40.7;
    b.maxHP = 600.2;
    b.critiaclAtkRate = 2;
    b.atkSpeed = 0.5;
    const lines = attributeLines(3, b);
    expect(lines.map((l) => `${l.des} ${l.num}`)).toEqual([
      "Level: 3",
      "ATK： 40",
      "HP： 600",
      "Dodge Rate: 0%",
      "Crit Rate: 0%",
      "ATK Speed: 2",
      "Combo Damage: 1",
      "Crit Damage: 200%",
    ]);
    // The speed line shows the rounded inverse of atkSpeed: 1 / 0.5 is 2, and 1 / 0.6 is about
    // 1.67, which also reads 2.
    b.atkSpeed = 0.6;
    expect(attributeLines(3, b)[5]!.num).toBe("2");
    // A bonus other than 0 adds its own line at the end. The sum is slightly more than 0.3 in
    // floating point, yet the text must read 30%.
    b.bossExtra = 0.1 + 0.2;
    expect(attributeLines(3, b).at(-1)).toEqual({ des: "Damage Increase To Boss:", num: "30%" });
  });

  // Multiplying by 100 can leave floating-point noise, as 0.07 x 100 does, and the text has to
  // drop it without cutting real digits such as those of 1.23456789.
  it.each([
    [0.07, "7"],
    [0.1 + 0.2, "30"],
    [0.05, "5"],
    [0.125, "12.5"],
    [2, "200"],
    [0.0123456789, "1.23456789"],
  ])("a rate of %d reads %s%%", (rate, text) => {
    expect(percentText(rate)).toBe(text);
  });

  it("the sheet shows the record's numbers with stripes on even rows", async () => {
    GameMem.uData!.playEquipsInfo = [piece(2001, 101, 1, 3)];
    const sheet = open(RoleInfoView);
    await sheet.childrenReady;
    await flow(50);
    const atk = sheet.infoArr[1]!;
    // Recomputes the stats from the record, so the sheet is compared with fresh numbers. Index 1
    // is the attack line, since the level comes first.
    Battle.calculateBaseCurrent();
    expect(atk.num).toBe(String(Math.floor(Battle.battleCurrent.attack)));
    const cells = sheet.lst_roleInfo.cells as unknown as { bg: { visible: boolean } }[];
    expect(cells.slice(0, 4).map((c) => c.bg.visible)).toEqual([false, true, false, true]);
  });
});

describe("equipment page", () => {
  it("an empty bag shows the note and answers that there is nothing to do", async () => {
    const page = await equipPage();
    expect(page.box_noEquip.visible).toBe(true);
    expect(page.upType).toBe(UP_NONE);
    click(page.btn_equip);
    expect(hint()).toBe("No equipment available.");
  });

  it("spares all of quality 6, none better than the worn ones, are never smelted", async () => {
    const d = GameMem.uData!;
    // Item 131 is quality 6 for place 1. The spares have growth 8 against the worn 9, so there is
    // nothing to wear, and their quality keeps them from being smelted.
    d.playEquipsInfo = [piece(2001, 131, 1, 9)];
    d.playBackPackInfo = [piece(2002, 131, 1, 8), piece(2003, 131, 1, 8)];
    const page = await equipPage();
    expect(page.upType).toBe(UP_NONE);
    click(page.btn_equip);
    expect(d.playBackPackInfo!.map((e) => e.instId)).toEqual([2002, 2003]);
  });

  it("wears a piece for an empty place, and the slot pops", async () => {
    const d = GameMem.uData!;
    d.playBackPackInfo = [piece(2001, 101, 1, 3), piece(2002, 101, 1, 4)];
    const page = await equipPage();
    expect(page.upType).toBe(UP_WEAR);
    click(page.btn_equip);
    // Both pieces fit place 1 and the one with growth 4 wins over growth 3. The loser is then a
    // weaker spare, which is why the button changes to smelting.
    expect(d.playEquipsInfo!.map((e) => e.instId)).toEqual([2002]);
    // Read straight after the click, while the pop has the icon below full size; the 600 ms that
    // follow let it return to 1.
    expect(page.slot(1).img_weapon.scaleX).toBeLessThan(1);
    expect(page.upType).toBe(UP_SMELT);
    await flow(600);
    expect(page.slot(1).img_weapon.scaleX).toBe(1);
  });

  it.each([
    ["quality 2 at Level 3", piece(2002, 107, 3, 5), 36, 120, 0],
    ["quality 5 at Level 1", piece(2002, 125, 1, 5), 500, 0, 1],
  ])("smelting %s", async (_name, spare, stoneGain, goldGain, fragmentGain) => {
    const d = GameMem.uData!;
    // The worn piece is quality 6, better than either spare, so the page offers smelting and not
    // wearing.
    d.playEquipsInfo = [piece(2001, 131, 1, 9)];
    d.playBackPackInfo = [spare];
    const page = await equipPage();
    expect(page.upType).toBe(UP_SMELT);
    click(page.btn_equip);
    expect(BackPack.getItemNumFromBack(STONE)).toBe(stoneGain);
    expect(d.gold).toBe(goldGain);
    // Item 2125 is the fragment of piece 125, so the quality 5 case returns one fragment along
    // with its 500 stones.
    expect(BackPack.getItemNumFromBack(2125)).toBe(fragmentGain);
    expect(d.playBackPackInfo.some((e) => e.instId === 2002)).toBe(false);
    expect(hint()).toBe("Successfully smelted.");
  });

  it("nine fragments sit after the pieces and refuse; ten move first and make the piece", async () => {
    const d = GameMem.uData!;
    d.playBackPackInfo = [piece(2001, 101), fragments(2125, 9)];
    const page = await equipPage();
    expect(page.backarr.map((r) => r.itemId)).toEqual([101, 2125]);
    page.clickHe(1);
    expect((TipView.viewList.at(-1) as TipView).label_text.text).toBe("No Enough Fragments.");
    // The count is changed directly in the record, so the message has to be fired by hand to make
    // the page rebuild its list. With ten fragments the stack can be combined and moves in front
    // of the pieces, which is why the next press uses row 0.
    d.playBackPackInfo[1]!.count = 10;
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    expect(page.backarr.map((r) => r.itemId)).toEqual([2125, 101]);
    page.clickHe(0);
    expect(BackPack.getItemNumFromBack(2125)).toBe(0);
    // Ten fragments of piece 125 give one piece 131, the same place one quality higher: 125 + 6.
    expect(d.playBackPackInfo.filter((e) => e.itemId === 131)).toHaveLength(1);
    // a stack spent down to 0 stays listed, red, against its need
    const row = page.backarr.findIndex((r) => r.itemId === 2125);
    expect(row).toBeGreaterThanOrEqual(0);
  });

  it("enhance all raises the cheapest next upgrade first, and the worn order follows the sort", async () => {
    const d = GameMem.uData!;
    // quality 5 at Level 1 costs 5 stones, quality 3 at Level 1 costs 3
    d.playEquipsInfo = [piece(2001, 125, 1, 5), piece(2002, 114, 1, 5)];
    // Three stones pay for the quality 3 piece but not for the quality 5 one, which needs 5. An
    // order that tried the dearer piece first would stall.
    d.playBackPackInfo = [stones(3)];
    d.gold = 60;
    const page = await equipPage();
    expect(page.upType).toBe(UP_ENHANCE);
    const heard = listen([MsgTypes.UP_EQUIP, MsgTypes.UDATA_UPDATE]);
    click(page.btn_equip);
    await flow(20);
    // The upgraded piece moves to the front, so the stored array itself changes order and code
    // must not rely on an index kept from before the press.
    expect(d.playEquipsInfo!.map((e) => [e.instId, e.Level])).toEqual([
      [2002, 2],
      [2001, 1],
    ]);
    expect(BackPack.getItemNumFromBack(STONE)).toBe(0);
    expect(heard).toEqual([MsgTypes.UP_EQUIP, MsgTypes.UDATA_UPDATE]);
    // havePlay lists places and not instance ids: 114 = 100 + 6 x 2 + 2 is place 2.
    expect(page.havePlay).toEqual([2]);
  });

  it("enhance all chains within one frame, each slot flashing at most once", async () => {
    const d = GameMem.uData!;
    d.playEquipsInfo = [piece(2001, 101, 1, 3), piece(2002, 104, 1, 3)];
    d.playBackPackInfo = [stones(10)];
    d.gold = 200;
    const page = await equipPage();
    click(page.btn_equip);
    await flow(16);
    // quality 1 costs Level stones a step: 1 + 1 + 2 + 2 + 3 = 9, then 3 more is short
    expect(d.playEquipsInfo!.map((e) => e.Level).sort()).toEqual([3, 4]);
    // Five upgrades were made on two pieces, yet places 1 and 4 are each listed once.
    expect(page.havePlay.sort()).toEqual([1, 4]);
  });
});

describe("piece dialog", () => {
  async function dialogOf(p: PackItemInfo, worn: boolean): Promise<EquipUpLevel> {
    const d = GameMem.uData!;
    // A worn piece replaces the whole worn list, while a carried one joins what the test already
    // put in the bag. Type must agree with that choice, since it tells the dialog where the piece
    // is. Quality is passed as 1 for all pieces, also for the quality 3 item 113.
    if (worn) d.playEquipsInfo = [p];
    else d.playBackPackInfo!.push(p);
    const dlg = open(EquipUpLevel, {
      Level: p.Level,
      Quality: 1,
      ItemId: p.itemId,
      Grow: p.Grow,
      InsId: p.instId,
      Type: worn ? "equip" : "back",
    });
    await dlg.childrenReady;
    await flow(50);
    return dlg;
  }

  it("shows 40 at Level 1 and 43 after one enhance for 20 gold and 1 stone", async () => {
    const d = GameMem.uData!;
    // Gold and stones match the price exactly, so both must end at 0 and an enhance at the limit
    // of what can be paid is still allowed.
    d.gold = 20;
    d.playBackPackInfo = [stones(1)];
    const dlg = await dialogOf(piece(2001, 101, 1, 3), true);
    expect(dlg.label_main_num.text).toBe("40");
    expect([dlg.label_needP.visible, dlg.label_needP.text, dlg.label_dNeedP.visible]).toEqual([
      true,
      "20",
      true,
    ]);
    // Listening starts after the dialog is ready, so the counts cover this one click: both update
    // messages are fired twice, and the toast comes last.
    const heard = listen([MsgTypes.UP_EQUIP, MsgTypes.UDATA_UPDATE, MsgTypes.SHOW_TOAST_MSG]);
    click(dlg.btn_upgrade);
    expect(d.playEquipsInfo![0]!.Level).toBe(2);
    expect(dlg.label_main_num.text).toBe("43");
    expect([d.gold, BackPack.getItemNumFromBack(STONE)]).toEqual([0, 0]);
    expect(heard.filter((h) => h === MsgTypes.UP_EQUIP)).toHaveLength(2);
    expect(heard.filter((h) => h === MsgTypes.UDATA_UPDATE)).toHaveLength(2);
    expect(heard.at(-1)).toBe(`${MsgTypes.SHOW_TOAST_MSG}:successfully level up.`);
  });

  // The column before the text tells where the refusal appears, as a toast message or in the hint
  // window. Level 60 lies past the limit of 50 and must be refused without being lowered to 50.
  it.each([
    ["maxed at Level 50", 50, 5000, 100, "toast", "Enhanced to maximum level!"],
    ["stored past its limit", 60, 5000, 100, "toast", "Enhanced to maximum level!"],
    ["short of gold", 1, 0, 100, "hint", "No enough gold coins, cannot level up.!"],
    ["short of stones only", 1, 5000, 0, "toast", "No enough improved stone. Can't level up."],
  ])("refuses a piece %s and spends nothing", async (_n, level, gold, stoneCount, how, text) => {
    const d = GameMem.uData!;
    d.gold = gold;
    d.playBackPackInfo = [stones(stoneCount)];
    const dlg = await dialogOf(piece(2001, 101, level, 3), true);
    // Attached just before the click, so the expected list holds the refusal and no toast from
    // opening the dialog.
    const heard = listen([MsgTypes.SHOW_TOAST_MSG]);
    click(dlg.btn_upgrade);
    if (how === "toast") expect(heard).toEqual([`${MsgTypes.SHOW_TOAST_MSG}:${text}`]);
    else expect(hint()).toBe(text);
    expect([d.playEquipsInfo![0]!.Level, d.gold, BackPack.getItemNumFromBack(STONE)]).toEqual([
      level,
      gold,
      stoneCount,
    ]);
  });

  it("a maxed quality-1 piece shows the costs of the row below its limit", async () => {
    const dlg = await dialogOf(piece(2001, 101, 50, 3), true);
    expect([dlg.label_needR.text, dlg.label_dNeedR.text]).toEqual(["1000", "50"]);
    // The player holds no gold here, and the cost then shows in the R label while the P label is
    // hidden.
    expect([dlg.label_needR.visible, dlg.label_needP.visible]).toEqual([true, false]);
  });

  it("a quality-3 Spear shows one secondary line, split at the full-width colon", async () => {
    // Item 113 = 100 + 6 x 2 + 1 is quality 3 for place 1. Its single secondary text is cut into a
    // name and a value, and the two unused lines must be hidden.
    const dlg = await dialogOf(piece(2001, 113, 1, 3), false);
    expect([dlg.label_des1.text, dlg.label_des1num.text]).toEqual(["Crit Rate", "+5%"]);
    expect([dlg.label_des2.visible, dlg.label_des3.visible]).toEqual([false, false]);
    expect([dlg.box_equip.visible, dlg.box_player.visible]).toEqual([true, false]);
  });

  it("wears a carried piece and takes it off again, closing each time", async () => {
    const d = GameMem.uData!;
    const dlg = await dialogOf(piece(2001, 101, 1, 3), false);
    click(dlg.btn_wear);
    expect(d.playEquipsInfo!.map((e) => e.instId)).toEqual([2001]);
    // Closing takes time, so the dialog is checked after 600 ms and not right after the click.
    await flow(600);
    expect(UIHelp.isActive(dlg)).toBe(false);
    // Opened directly and not through dialogOf, which would overwrite the worn list that the first
    // half of the test has just produced.
    const off = open(EquipUpLevel, {
      Level: 1,
      Quality: 1,
      ItemId: 101,
      Grow: 3,
      InsId: 2001,
      Type: "equip",
    });
    await off.childrenReady;
    await flow(50);
    click(off.btn_off);
    expect(d.playEquipsInfo).toEqual([]);
    expect(d.playBackPackInfo!.map((e) => e.instId)).toEqual([2001]);
  });
});

describe("totems", () => {
  async function totemPage(): Promise<TotemView> {
    const win = await openWindow();
    click(win.btn_talent);
    await flow(50);
    const page = TotemView._view!;
    await page.childrenReady;
    // Gives the page a second to settle before a test presses the build button.
    await flow(1000);
    return page;
  }

  function popup(): GetTotemView | undefined {
    const found: Node[] = [];
    // Searches the display tree from the stage downwards, children before later siblings. The
    // isActive check leaves out popups that are not open, so the result is undefined when none is
    // showing.
    const walk = (n: Node) => {
      for (const c of n.children) {
        if (c instanceof GetTotemView && UIHelp.isActive(c)) found.push(c);
        walk(c);
      }
    };
    walk(Engine.stage as Node);
    return found[0] as GetTotemView | undefined;
  }

  it("the first build at chapter 3 unlocks totem 10 and shows its popup a second after the scroll", async () => {
    const d = GameMem.uData!;
    // Exactly the price of the first build, so the assertions on the second price cannot depend on
    // gold left over.
    d.gold = 500;
    const page = await totemPage();
    expect(page.label_needNum.text).toBe("X500");
    const heard = listen([MsgTypes.UP_TALENT]);
    click(page.btn_build);
    expect(d.getTlOrde).toEqual([10]);
    // upTalentNum is the number of the next build and not of those done. The price follows it: 500
    // x 1 = 500 before the click and 500 x 2 = 1000 after it.
    expect(d.playTlInfo!.upTalentNum).toBe(2);
    expect(page.label_needNum.text).toBe("X1000");
    // This node blocks input while a build runs; the refused build further down checks that it is
    // hidden again.
    expect(page.test.visible).toBe(true);
    await flow(400);
    expect(heard).toEqual([MsgTypes.UP_TALENT]);
    expect(page._eff.visible).toBe(true);
    // a tap while the effect shows is ignored
    d.gold = 5000;
    click(page.btn_build);
    expect(d.playTlInfo!.upTalentNum).toBe(2);
    // Together with the 400 ms above this is 1500 ms after the first click, enough for the scroll
    // and the one-second wait before the popup.
    await flow(1100);
    const dlg = popup();
    expect(dlg?.label_desc.text).toBe("Combo Damage +2 ");
    expect(dlg?.label_lv.text).toBe("1");
    expect(page._eff.visible).toBe(false);
  });

  it("the eleventh build at chapter 3 asks for chapter 4, and after 500 builds none is left", async () => {
    const d = GameMem.uData!;
    // Far more than a build costs here, so the refusals below come from the chapter and the level
    // limit.
    d.gold = 1e9;
    for (let i = 0; i < 10; i++) {
      const id = [10, 1, 2, 3, 4, 5, 6, 7, 8, 9][i]!;
      d.playTlInfo![`tl_${id}`] = 1;
      d.getTlOrde!.push(id);
    }
    // Ten builds are done, so the next is number 11, the first that asks for chapter 4.
    d.playTlInfo!.upTalentNum = 11;
    const page = await totemPage();
    const heard = listen([MsgTypes.SHOW_TOAST_MSG]);
    click(page.btn_build);
    expect(heard).toEqual([`${MsgTypes.SHOW_TOAST_MSG}:Reach chapter 4 to build.`]);
    d.chapter = 99;
    // Ten totems at level 50 make 10 x 50 = 500 builds, so the next number is 501. The chapter is
    // raised above so that it cannot be the reason for the refusal.
    for (const id of d.getTlOrde!) d.playTlInfo![`tl_${id}`] = 50;
    d.playTlInfo!.upTalentNum = 501;
    click(page.btn_build);
    expect(heard.at(-1)).toBe(`${MsgTypes.SHOW_TOAST_MSG}:All totems have reached the Max level.`);
  });

  it("refuses a build short of gold and lifts the blocker", async () => {
    const page = await totemPage();
    // beforeEach leaves the record with no gold, so the very first price of 500 cannot be paid.
    click(page.btn_build);
    expect(hint()).toBe("No enough gold coins.");
    expect(page.test.visible).toBe(false);
    expect(GameMem.uData!.getTlOrde).toEqual([]);
  });

  // The numbers are the new level and the gain per level. Level 4 at 3 a level gives 4 x 3 = 12
  // now and 3 x 3 = 9 before. The first text fills the whole sentence with the old value, and the
  // second holds just the new value, with a percent sign when the pattern has one.
  it.each([
    ["Increase HP By {1}%", 4, 3, "Increase HP By 9%", "12%"],
    ["Max HP +{1}", 3, 200, "Max HP +400", "600"],
  ])("a level-up of %s to level %i", (text, level, upnum, before, now) => {
    expect(levelUpTexts(text, level, upnum)).toEqual([before, now]);
  });

  it("closing the window mid-build leaves the build paid and no timer on the page", async () => {
    const d = GameMem.uData!;
    d.gold = 500;
    const page = await totemPage();
    click(page.btn_build);
    // Closed straight after the click, before the effect and the popup are due. The totem was
    // stored at the click, so it must remain, while the 2000 ms that follow must not bring up a
    // popup for a closed page.
    UIHelp.closeAllStageWin();
    await flow(2000);
    expect(d.getTlOrde).toEqual([10]);
    expect(popup()).toBeUndefined();
    expect(page.destroyed || !UIHelp.isActive(page)).toBe(true);
  });
});
