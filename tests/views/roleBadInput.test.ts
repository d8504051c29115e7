/*
 * Feeds the character window records and config tables with gaps in them, then checks what stays
 * on screen, in the player's record and in the log. The tests start from the world rebuilt in
 * beforeEach with log capture running, and reach a page through openOn or open the enhance dialog
 * directly. Where a test empties a shared table it puts it back in a finally block, because the
 * tables are static and would stay empty after a failed expectation.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CfgManager } from "../../src/ConfigMgr";
import { Event } from "../../src/engine/display/Event";
import { EquipMent } from "../../src/game/equip/Equip";
import { GameMem, type PackItemInfo } from "../../src/game/GameData";
import { UIHelp } from "../../src/UIHelper";
import { EquipUpLevel } from "../../src/views/role/EquipUpLevel";
import { EquipView } from "../../src/views/role/EquipView";
import { RoleMainView } from "../../src/views/role/RoleMainView";
import { TotemView } from "../../src/views/role/TotemView";
import { TipView } from "../../src/views/Tip";
import { TopBarView } from "../../src/views/TopBarView";
import "../../src/script/RedImg";
import { captureLogs, type LogCatcher } from "../support/logs";
import { flow, open, screenWorld } from "./support";

// Records and tables the character window must survive: what it cannot show is left out and said once.

const piece = (instId: number, itemId: number, Level = 1): PackItemInfo => ({
  instId,
  itemId,
  Level,
  Grow: 3,
  count: 1,
  itemType: 7,
});

let logs: LogCatcher;

/**
 * Waits stage by stage: the window's own children, then the equip page, and for tab 2 a click on
 * the talent button and the totem page. The pages are reached through their static `_view`, so a
 * test may read it only once this has resolved.
 */
async function openOn(tab: 1 | 2): Promise<RoleMainView> {
  const win = UIHelp.openStageWin(RoleMainView);
  await win.childrenReady;
  await flow(200);
  await EquipView._view!.childrenReady;
  await flow(100);
  if (tab === 2) {
    win.btn_talent.event(Event.CLICK, new Event());
    await flow(50);
    await TotemView._view!.childrenReady;
    await flow(800);
  }
  return win;
}

beforeEach(async () => {
  await screenWorld({ chapter: 3, guid: 1, gold: 1e6 });
  UIHelp.tipViewClass = TipView;
  // Both flags are static, so a value left by an earlier test would carry over without this.
  EquipView._isFirst = false;
  TotemView._isFirst = false;
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  UIHelp.closeAllDlg();
  UIHelp.closeAllStageWin();
  // The view stack is static too; it is closed down to empty so that the next test does not
  // inherit its entries.
  while (TopBarView._viewStack.length > 0) TopBarView.closeView();
});

describe("character window on bad input", () => {
  it("leaves out a worn and a carried entry without an equip row, with one line each", async () => {
    const d = GameMem.uData!;
    // Ids 999 and 998 have no equip row. Each is paired with a valid piece, 101 worn and 102
    // carried, which must still be shown.
    d.playEquipsInfo = [piece(2001, 999), piece(2002, 101)];
    d.playBackPackInfo = [piece(2003, 998), piece(2004, 102)];
    await openOn(1);
    const page = EquipView._view!;
    page.init();
    expect(page.slot(1).img_weapon_base.visible).toBe(true);
    expect(page.backarr.map((r) => r.instId)).toEqual([2004]);
    // One line for each of the two bad records; a repeat from filling the page again would raise
    // the count.
    expect(logs.errors("Equip").filter((l) => l.includes("no equip row"))).toHaveLength(2);
  });

  it("a fragment without a composite row shows its count and its synthesis answers the tip", async () => {
    const d = GameMem.uData!;
    d.playBackPackInfo = [{ instId: 2130, itemId: 2130, Level: 1, count: 12, itemType: 20 }];
    const rows = CfgManager.compositeCfg!["composite"] as unknown[];
    // The rows are spliced out of the same array, not swapped for a new one, so code already
    // holding the array sees it empty too.
    const kept = rows.splice(0, rows.length);
    try {
      await openOn(1);
      const page = EquipView._view!;
      page.init();
      await flow(20);
      const cell = page.lst_backBag.getCell(0) as unknown as Record<
        string,
        { visible: boolean; text: string }
      >;
      expect([cell["label_debrisR"]!.visible, cell["label_debrisR"]!.text]).toEqual([true, "12"]);
      page.clickHe(0);
      expect((TipView.viewList.at(-1) as TipView).label_text.text).toBe("No Enough Fragments.");
      // Type 7 is what piece() gives equipment, so an empty result means the click made nothing
      // out of the 12 fragments.
      expect(d.playBackPackInfo.filter((e) => e.itemType === 7)).toEqual([]);
    } finally {
      rows.push(...kept);
    }
  });

  it("a quality without upgrade rows shows no cost and its enhance spends nothing", async () => {
    const d = GameMem.uData!;
    d.playEquipsInfo = [piece(2001, 101)];
    const kept = EquipMent.equipUpCfg.get(1);
    // Key 1 matches the Quality passed to the dialog below.
    EquipMent.equipUpCfg.remove(1);
    try {
      const dlg = open(EquipUpLevel, {
        Level: 1,
        Quality: 1,
        ItemId: 101,
        Grow: 3,
        InsId: 2001,
        Type: "equip",
      });
      await dlg.childrenReady;
      await flow(50);
      const costs = [dlg.label_needP, dlg.label_needR, dlg.label_dNeedP, dlg.label_dNeedR];
      expect(costs.map((l) => l.visible)).toEqual([false, false, false, false]);
      dlg.clickUpEquip();
      // Level 1 and the starting 1e6 gold show that nothing was raised and nothing was paid.
      expect([d.playEquipsInfo[0]!.Level, d.gold]).toEqual([1, 1e6]);
    } finally {
      if (kept) EquipMent.equipUpCfg.add(1, kept);
    }
  });

  it("without the totem tables the pole is empty and a build does nothing, logged", async () => {
    const table = CfgManager._talentCfg;
    // Cleared before the window opens, so the page is also built without the table and not just
    // clicked without it.
    CfgManager._talentCfg = null;
    try {
      await openOn(2);
      const page = TotemView._view!;
      page.clickUp();
      expect(GameMem.uData!.getTlOrde).toEqual([]);
      expect(GameMem.uData!.gold).toBe(1e6);
      expect(logs.errors("Totem")).toContain("no totem tables or record; nothing built");
    } finally {
      CfgManager._talentCfg = table;
    }
  });
});
