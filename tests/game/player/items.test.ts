/*
 * Checks how items enter and leave the player's record: grants and spends through `BackPack`,
 * wearing equipment, fragments, the pooled reward bag and the chest grouping. The item id decides
 * where a grant goes: equipment becomes a new piece, materials become a stack, and currencies
 * change a field of the record. Each test begins at a fixed noon with fresh tables, no account
 * server and a random source stuck at 0. A single listener, registered once, counts record updates
 * for all tests, so the counter is cleared each time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../../src/base/MathExt";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { BackPack } from "../../../src/game/backpack/BackPack";
import BoxConfig from "../../../src/game/box/BoxConfig";
import { GameMem, type PackItemInfo } from "../../../src/game/GameData";
import { GameItem, ItemBagItem, ItemPacket } from "../../../src/game/item/Item";
import { MsgTypes } from "../../../src/MsgTypes";
import { VrfServerRef } from "../../../src/nativePlatform/VrfServer";
import { Log } from "../../../src/utility/Log";
import { ObjectPool } from "../../../src/utility/ObjectPool";
import { freshEngine } from "../../support/driver";
import { AccountServerDouble } from "./support/accountServer";
import { indexTables, initPlayerModules, playerWith } from "./support/player";
import { rowsOf, useShippedTables } from "./support/tables";

/**
 * The Date constructor reads its parts as local time, with months counted from 0. Noon leaves room
 * for small offsets without crossing into another day.
 */
const NOON = new Date(2026, 0, 10, 12, 0, 0).getTime();
/**
 * Ids run in blocks of six per quality, so 101 and 107 are both place 1 and compete for the same
 * spot. 102 is place 2 and does not.
 */
const SPEAR_Q1 = 101;
const SPEAR_Q2 = 107;

let updates = 0;
/**
 * Listeners are registered under an owner object; this one stands for the counter.
 */
const owner = {};

beforeAll(() => {
  Log.logLevel = 1;
  initPlayerModules();
  MsgCenter.listenOn(MsgTypes.UDATA_UPDATE, owner, () => updates++);
});

beforeEach(() => {
  freshEngine({ startTime: NOON });
  useShippedTables();
  indexTables();
  // Without an account server, diamonds are kept in the record. The diamond test puts a server in
  // afterwards.
  VrfServerRef.server = null;
  updates = 0;
  setRandomSource(() => 0);
});

afterEach(() => {
  setRandomSource(null);
  VrfServerRef.server = null;
});

/**
 * The list is looked up anew on each call, so it belongs to the current record. A player must have
 * been loaded first.
 */
function carried(): PackItemInfo[] {
  return GameMem.uData!.playBackPackInfo!;
}

describe("item index", () => {
  it("holds every row of the item table by id", async () => {
    expect(GameItem.getItemInfoById(1)).toMatchObject({ type: 1, icon: "icon_gold" });
    // A numeric string finds the same row as the number would.
    expect(GameItem.getItemInfoById("2125")).toMatchObject({ type: 20, quality: 6 });
    expect(GameItem.getItemInfoById(7)).toBeUndefined();
  });
});

describe("granting and spending", () => {
  it("equipment: one new piece per call whatever the count, 10001 first", async () => {
    await playerWith();
    expect(carried()).toEqual([]);
    // 125 is a quality-5 spear, whose grow is 15 whatever the draw. The count of 3 is not used as
    // an amount: one piece with `count` 1 appears, and one update is broadcast.
    BackPack.putItemToBack(125, 3);
    expect(carried()).toEqual([{ instId: 10001, Grow: 15, itemId: 125, Level: 1, count: 1, itemType: 7 }]);
    expect(updates).toBe(1);
  });

  it.each([
    [-1, "a negative count"],
    [0, "a zero count"],
  ])("equipment with %s (%s) adds no piece", async (n) => {
    await playerWith();
    BackPack.putItemToBack(SPEAR_Q1, n);
    expect(carried()).toEqual([]);
  });

  it("a new instance id follows the largest held in both lists", async () => {
    await playerWith({
      playEquipsInfo: [{ instId: 10005, itemId: SPEAR_Q1, Level: 1, count: 1, itemType: 7, Grow: 3 }],
      playBackPackInfo: [{ instId: 10001, itemId: 102, Level: 1, count: 1, itemType: 7, Grow: 2 }],
    });
    // The worn 10005 is larger than the carried 10001, so the next id is 10006. Looking at the
    // backpack alone would give 10002, which could later meet an id already in use.
    expect(BackPack.getInStanceId()).toBe(10006);
  });

  it("stacks: one entry per item; spent to 0 it stays and counts 0", async () => {
    await playerWith();
    BackPack.putItemToBack(4, 5);
    BackPack.putItemToBack(4, 5);
    // A stack uses its item id as its instance id, so the second grant finds the first entry and
    // raises it to 10.
    expect(carried()).toEqual([{ instId: 4, itemId: 4, Level: 1, count: 10, itemType: 4 }]);
    BackPack.putItemToBack(4, -10);
    expect(carried()).toHaveLength(1);
    expect(BackPack.getItemNumFromBack(4)).toBe(0);
    expect(BackPack.getItemNumFromBack(5)).toBe(0);
  });

  // These ids are fields of the record, so nothing may show up in the backpack. An overspend of
  // gold stops at 0. In the last row the first two levels take 30 of the 35 experience together,
  // leaving 5.
  it.each([
    ["gold -300 from 200", 1, -300, { gold: 200 }, { gold: 0 }],
    ["gold +50", 1, 50, { gold: 200 }, { gold: 250 }],
    ["stamina +20 above the cap", 2, 20, { phy: 25 }, { phy: 45 }],
    ["revive tickets", 10, 2, { reliveTicket: 1 }, { reliveTicket: 3 }],
    ["refresh tickets", 11, 1, {}, { refreshTicket: 1 }],
    ["lottery tickets", 12, 2, { dailyTicket: 0 }, { dailyTicket: 2 }],
    ["VIP experience, no level-up here", 13, 30, { vip: 0, vipExp: 0 }, { vip: 0, vipExp: 30 }],
    ["experience levels the hero up", 9, 35, { level: 1, exp: 0 }, { level: 3, exp: 5 }],
  ])("%s", async (_, id, n, before, after) => {
    const d = await playerWith(before);
    BackPack.putItemToBack(id, n);
    expect(d).toMatchObject(after);
    expect(BackPack.getItemNumFromBack(id)).toBe(0);
  });

  // Regeneration restarts only when a spend takes stamina from the cap or above to below it. 25 -
  // 5 = 20 is still at the cap, so the old tick stays; 22 - 5 = 17 is below it. With an old tick,
  // time spent at the cap would later count as regeneration.
  it.each([
    ["from 25 with cap 20 leaves 20 without restarting regeneration", 25, 20, false],
    ["from 22 leaves 17 and restarts regeneration now", 22, 17, true],
  ])("stamina -5 %s", async (_, phy, left, restarted) => {
    const tick = NOON - 5000;
    const d = await playerWith({ phy, lastPhyTick: tick });
    BackPack.putItemToBack(2, -5);
    expect(d.phy).toBe(left);
    // Spent stamina also counts as pass experience, one for one.
    expect(d.wushuangExp).toBe(5);
    expect(d.lastPhyTick).toBe(restarted ? NOON : tick);
  });

  it("diamonds go to the record or to the account server", async () => {
    const d = await playerWith({ diamond: 10 });
    BackPack.putItemToBack(3, 15);
    expect(d.diamond).toBe(25);
    const vrf = new AccountServerDouble();
    VrfServerRef.server = vrf;
    BackPack.putItemToBack(3, 7);
    expect(vrf.pending.map((p) => [p.kind, p.n])).toEqual([["add", 7]]);
    // With an account server present the grant becomes a pending request, and the record's own 25
    // must not move.
    expect(d.diamond).toBe(25);
  });

  it("every grant saves the record; broadcast off fires nothing", async () => {
    await playerWith();
    BackPack.putItemToBack(4, 1, false);
    expect(updates).toBe(0);
    // the first upload goes out at once, through the local keeper
    const { savedRecords } = await import("./support/player");
    // The dynamic import yields the same module instance as the static one at the top, so this is
    // the list the helper writes to.
    expect(savedRecords.at(-1)?.["playBackPackInfo"]).toEqual([
      { instId: 4, itemId: 4, Level: 1, count: 1, itemType: 4 },
    ]);
  });
});

describe("wearing", () => {
  it("a second spear swaps with the worn one: new last in the worn list, old last in the backpack", async () => {
    const oldSpear = { instId: 10001, itemId: SPEAR_Q1, Level: 3, count: 1, itemType: 7, Grow: 4 };
    const ring = { instId: 10002, itemId: 102, Level: 1, count: 1, itemType: 7, Grow: 2 };
    const newSpear = { instId: 10003, itemId: SPEAR_Q2, Level: 1, count: 1, itemType: 7, Grow: 6 };
    const stone = { instId: 4, itemId: 4, Level: 1, count: 3, itemType: 4 };
    const d = await playerWith({ playEquipsInfo: [oldSpear, ring], playBackPackInfo: [newSpear, stone] });
    let ups = 0;
    const o = {};
    MsgCenter.listenOn(MsgTypes.UP_EQUIP, o, () => ups++);
    BackPack.wearEquip(10003);
    // Order matters here: the worn list closes the gap and takes the new piece at its end, and the
    // backpack does the same with the old one.
    expect(d.playEquipsInfo!.map((e) => e.instId)).toEqual([10002, 10003]);
    expect(d.playBackPackInfo!.map((e) => e.instId)).toEqual([4, 10001]);
    BackPack.replaceEquip(10002);
    expect(d.playEquipsInfo!.map((e) => e.instId)).toEqual([10003]);
    expect(d.playBackPackInfo!.map((e) => e.instId)).toEqual([4, 10001, 10002]);
    BackPack.wearEquip(99999);
    // Three calls, two events: the unknown id 99999 changes nothing and announces nothing.
    expect(ups).toBe(2);
  });
});

describe("fragments", () => {
  it("ten fragments make their equipment", async () => {
    // The result is the id of the equipment, or 0 when there are too few fragments. In both pairs
    // here the equipment id is the fragment id less 1994; more than ten fragments work as well.
    expect(BackPack.checkCanSyn(2125, 10)).toBe(131);
    expect(BackPack.checkCanSyn(2130, 12)).toBe(136);
    expect(BackPack.checkCanSyn(2125, 9)).toBe(0);
    expect(BackPack.getSynInfoById(2126)).toMatchObject({ EquipId: 132, SuiPianNum: 10 });
    expect(BackPack.getSynInfoById(4)).toBeNull();
  });
});

describe("reward bag", () => {
  it("sums one id into one pooled entry and gives the entries back on reset", async () => {
    const bag = new ItemPacket();
    bag.putItem(1, 100);
    bag.putItem(3, 5);
    bag.putItem(1, 50);
    // The array can hold empty slots, so they are filtered out before comparing.
    const entries = bag.items.array.filter((e): e is ItemBagItem => !!e);
    expect(entries.map((e) => [e.itemId, e.num])).toEqual([
      [1, 150],
      [3, 5],
    ]);
    expect(bag.getItem(1)?.itemCfg?.["icon"]).toBe("icon_gold");
    expect(bag.getItemCount(4)).toBe(0);
    bag.delItem(3);
    expect(bag.getItem(3)).toBeUndefined();
    // The pool is counted after `delItem`, when one entry is left in the bag. The reset must
    // therefore return exactly one.
    const before = ObjectPool.currentCount(ItemBagItem);
    bag.reset();
    expect(ObjectPool.currentCount(ItemBagItem)).toBe(before + 1);
    expect(bag.getItemCount(1)).toBe(0);
    const again = new ItemPacket();
    again.putItem(5, 1);
    // The new bag may be handed a recycled entry, which must not bring along its earlier id or the
    // sum of 150.
    expect(again.getItem(5)).toMatchObject({ itemId: 5, num: 1 });
  });
});

describe("chest groups", () => {
  it("groups the chest rows by type and group in table order", () => {
    BoxConfig._initData();
    const rows = rowsOf("chest");
    // Adding up all groups catches rows that are lost or stored twice, including rows outside the
    // types and groups walked below.
    const count = BoxConfig.data.reduce(
      (n, byType) => n + (byType ?? []).reduce((m, g) => m + (g?.length ?? 0), 0),
      0,
    );
    expect(count).toBe(rows.length);
    // Types and groups are used directly as indexes and start at 1, which leaves slot 0 empty at
    // both depths.
    expect(BoxConfig.data[0]).toBeUndefined();
    for (let t = 1; t <= 5; t++) {
      expect(BoxConfig.data[t]![0]).toBeUndefined();
      for (let g = 1; g <= 5; g++) {
        // Filtering keeps table order, so the comparison checks the order inside a group as well
        // as its content.
        const expected = rows.filter((r) => r["TYPE"] === t && r["GROUP"] === g);
        expect(BoxConfig.data[t]![g]).toEqual(expected);
      }
    }
  });
});
