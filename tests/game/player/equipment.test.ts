/*
 * Checks worn and carried equipment pieces: drawing a grow, pricing and doing upgrades, smelting,
 * battle numbers, ordering and display lookups. Before each test a fresh engine and the shipped
 * tables are set up, and the tables are indexed before any lookup asks them. Tests then build
 * pieces with `piece`, put them into a player record with `playerWith`, and call `EquipMent`,
 * which finds them by instance id in that record. The pieces stay shared with the record, so
 * changing a field on one is seen by the next call.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../../src/base/MathExt";
import { BattleData } from "../../../src/game/BattleData";
import { EquipMent } from "../../../src/game/equip/Equip";
import { GameMem, type PackItemInfo } from "../../../src/game/GameData";
import { Log } from "../../../src/utility/Log";
import { freshEngine } from "../../support/driver";
import { indexTables, initPlayerModules, playerWith } from "./support/player";
import { useNoTables, useShippedTables } from "./support/tables";

/** Equipment id of a place and quality. */
const equipId = (place: number, quality: number) => 100 + 6 * (quality - 1) + place;

/**
 * Each piece takes the next id, so pieces equal in every other field still differ. `toEqual`
 * compares by value, and the ordering tests rely on this difference. The count restarts before
 * each test.
 */
let nextInst = 10001;
function piece(itemId: number, Level = 1, Grow = 0): PackItemInfo {
  return { instId: nextInst++, itemId, Level, count: 1, itemType: 7, Grow };
}

/**
 * Round base values keep the expected results easy to work out by hand. They are copied onto a
 * real `BattleData`, so its other fields keep the values its constructor gives them.
 */
function numbers(over: Partial<BattleData> = {}): BattleData {
  const n = {
    attack: 100,
    maxHP: 1000,
    atkSpeed: 0.5,
    redHartHPAdd: 200,
    dodgeRate: 0,
    restoreHP: 50,
    ...over,
  };
  return Object.assign(new BattleData(), n);
}

beforeAll(() => {
  Log.logLevel = 1;
  initPlayerModules();
});

// The tables must be installed before they are indexed. Repeating this for each test also undoes
// `useNoTables`, which one upgrade test calls halfway through.
beforeEach(() => {
  freshEngine();
  useShippedTables();
  indexTables();
  nextInst = 10001;
});

// The random source is shared by the whole module, so a fixed draw left in place would carry over
// into later tests.
afterEach(() => setRandomSource(null));

describe("grow of a new piece", () => {
  it("a quality-1 spear can get each of its five values, 5 included; quality 5 always its one", () => {
    // The draws rise so that each lands on the next value in the list. 0.99 has to reach the fifth
    // one, 5; a draw that left out the upper end would stop at 4.5.
    const drawn = [0, 0.2, 0.4, 0.6, 0.99].map((r) => {
      setRandomSource(() => r);
      return EquipMent.getGrowById(equipId(1, 1));
    });
    expect(drawn).toEqual([3, 3.5, 4, 4.5, 5]);
    setRandomSource(() => 0.99);
    expect(EquipMent.getGrowById(equipId(1, 5))).toBe(15);
    expect(EquipMent.getGrowById(999)).toBeUndefined();
  });
});

describe("upgrade", () => {
  // The second column is a row number counted from 0, one below the piece's level: row 68 prices
  // the step from level 69 to 70. In these rows gold is 20 times the stones, as in 138 * 20 =
  // 2760.
  it.each([
    [2, 0, 2, 40],
    [2, 68, 138, 2760],
    [1, 49, 50, 1000],
    [1, 50, 50, 1000],
  ])("quality %s, row of level %s: %s stones and %s gold", (q, level, stones, gold) => {
    expect(EquipMent.getUpNeedByQL(q, level)).toMatchObject({ split_cost: stones, gold_cost: gold });
  });

  it("unknown qualities and levels outside the table give nothing", () => {
    // The two misses differ: an unknown quality gives null, while a known quality without such a
    // row gives undefined.
    expect(EquipMent.getUpNeedByQL(7, 0)).toBeNull();
    expect(EquipMent.getUpNeedByQL(2, 71)).toBeUndefined();
  });

  it("a quality-2 piece stops at 70; a carried piece upgrades by id just as a worn one", async () => {
    const worn = piece(equipId(1, 2), 69);
    const bag = piece(equipId(2, 2), 1);
    await playerWith({ playEquipsInfo: [worn], playBackPackInfo: [bag] });
    expect(EquipMent.upEquipById(worn.instId)).toMatchObject({ Level: 70, up_limit: 70 });
    // At the limit the call returns null and leaves the level alone. An id found in neither list
    // gives undefined instead.
    expect(EquipMent.upEquipById(worn.instId)).toBeNull();
    expect(worn.Level).toBe(70);
    expect(EquipMent.upEquipById(bag.instId)?.Level).toBe(2);
    expect(EquipMent.upEquipById(424242)).toBeUndefined();
  });

  it("can upgrade exactly when stones and gold cover the next row", async () => {
    const p = piece(equipId(1, 2), 1);
    const stones = { instId: 4, itemId: 4, Level: 1, count: 2, itemType: 4 };
    // A level 1 piece of quality 2 is priced by row 0, 2 stones and 40 gold, so the record holds
    // exactly enough. Taking away one gold or one stone must each turn the answer to false.
    const d = await playerWith({ gold: 40, playEquipsInfo: [p], playBackPackInfo: [stones] });
    expect(EquipMent.checkIsCanUp(p.instId)).toBe(true);
    d.gold = 39;
    expect(EquipMent.checkIsCanUp(p.instId)).toBe(false);
    d.gold = 40;
    stones.count = 1;
    expect(EquipMent.checkIsCanUp(p.instId)).toBe(false);
    p.Level = 70;
    stones.count = 9999;
    expect(EquipMent.checkIsCanUp(p.instId)).toBe(false);
  });

  it("smelting a quality-1 piece at level 4 returns what its upgrades cost", () => {
    // The second argument counts upgrades already made, so a level 4 piece passes 3. The stones of
    // the first three rows are 1 + 2 + 3 = 6, and the gold is 20 + 40 + 60 = 120.
    expect(EquipMent.getSplicGet(1, 3)).toEqual({ gold: 120, split: 6 });
    expect(EquipMent.getSplicGet(3, 0)).toEqual({ gold: 0, split: 0 });
    useNoTables();
    expect(EquipMent.getSplicGet(1, 3)).toEqual({ gold: 0, split: 0 });
  });

  it("a stored level far past the upgrade table returns the whole table's cost and stops there", () => {
    const rows = EquipMent.equipUpCfg.get(1)!.length;
    const whole = EquipMent.getSplicGet(1, rows);
    expect(whole.gold).toBeGreaterThan(0);
    // The sum has to stop at the table's last row. A loop running up to the given level would take
    // 1e12 steps and never finish in practice. NaN counts as no upgrades.
    expect(EquipMent.getSplicGet(1, 1e12)).toEqual(whole);
    expect(EquipMent.getSplicGet(1, Number.NaN)).toEqual({ gold: 0, split: 0 });
  });

  it("describes a piece with the secondaries that have a value", async () => {
    const p = piece(equipId(1, 4), 5, 10);
    await playerWith({ playEquipsInfo: [p], playBackPackInfo: [] });
    // `desc123` holds just the two secondaries that have a value. The colon inside both strings is
    // the full-width character, so an ordinary colon typed here would fail the match.
    expect(EquipMent.getEquipInfoById(p.instId)).toMatchObject({
      Id: p.instId,
      ItemId: equipId(1, 4),
      Name: "Spear",
      Place: 1,
      Quality: 4,
      up_limit: 120,
      value: 100,
      Grow: 10,
      desc123: ["Crit Rate：+8%", "ATK：+5%"],
    });
  });
});

describe("battle numbers", () => {
  it("a worn quality-1 spear at level 3 with grow 4 adds 48 attack", async () => {
    await playerWith({ playEquipsInfo: [piece(equipId(1, 1), 3, 4)] });
    const now = numbers({ attack: 100 });
    // The last argument picks the share applied: 1 adds the piece's main value, 2 its secondaries.
    // The first object supplies the base, and the second receives the result.
    EquipMent.changeBattleNumFormE(numbers(), now, 1);
    expect(now.attack).toBe(148);
  });

  it("quality-6 vine boots: 100 % of the base herb bonus, 20 % of the base HP and 0.08 dodge", async () => {
    await playerWith({ playEquipsInfo: [piece(equipId(6, 6), 1, 72)] });
    const base = numbers();
    const now = numbers();
    EquipMent.changeBattleNumFormE(base, now, 2);
    // Percentages are taken from the base and added on top: 200 + 100 % of 200 = 400, and 1000 +
    // 20 % of 1000 = 1200. Dodge is added as it stands.
    expect(now.redHartHPAdd).toBe(400);
    expect(now.maxHP).toBe(1200);
    expect(now.dodgeRate).toBeCloseTo(0.08);
    expect(now.attack).toBe(100);
  });

  it("quality-5 dragon teeth add 10 % to 2 attacks a second: 2.2", async () => {
    await playerWith({ playEquipsInfo: [piece(equipId(3, 5), 1, 13)] });
    const now = numbers();
    EquipMent.changeBattleNumFormE(numbers(), now, 2);
    // `atkSpeed` is the time between attacks, so the bonus applies to its inverse: 1 / 0.5 = 2,
    // and 2 * 1.1 = 2.2. Shortening the interval by 10 % would give about 2.22 and fail.
    expect(1 / now.atkSpeed).toBeCloseTo(2.2);
  });

  it("a piece without a row adds nothing", async () => {
    await playerWith({ playEquipsInfo: [piece(999, 9, 9)] });
    const now = numbers();
    EquipMent.changeBattleNumFormE(numbers(), now, 1);
    EquipMent.changeBattleNumFormE(numbers(), now, 2);
    expect(now).toEqual(numbers());
  });
});

describe("sorting and the best piece", () => {
  it("only grow decides the change: of carried spears 4 and 5 against a worn 4.5, the 5 one", async () => {
    const worn = piece(equipId(1, 1), 1, 4.5);
    const s4 = piece(equipId(1, 1), 1, 4);
    const s5 = piece(equipId(1, 1), 1, 5);
    const boots = piece(equipId(6, 1), 1, 9);
    await playerWith({ playEquipsInfo: [worn], playBackPackInfo: [s4, s5, boots] });
    const list = [s4, boots, s5];
    // The list is also sorted in place. Place 1 is taken, so only the best spear above the worn
    // 4.5 is offered as a change; nothing is worn at place 6, so the boots go to `wear`.
    const best = EquipMent.getIsCanChangeEquip(list);
    expect(best.change).toEqual([s5]);
    expect(best.wear).toEqual([boots]);
    expect(list).toEqual([s5, s4, boots]);
  });

  it("the backpack shows free places first, then quality, level and place", async () => {
    const worn = piece(equipId(1, 1));
    const spearQ6 = piece(equipId(1, 6));
    const bootsQ1 = piece(equipId(6, 1), 2);
    const chainQ1 = piece(equipId(2, 1), 2);
    const chainQ3 = piece(equipId(2, 3));
    await playerWith({ playEquipsInfo: [worn] });
    const list = [spearQ6, bootsQ1, chainQ1, chainQ3];
    EquipMent.sortBack(list);
    // The quality-6 spear comes last because place 1 is occupied. The two quality-1 pieces share
    // level 2, so place decides between them: 2 before 6.
    expect(list).toEqual([chainQ3, chainQ1, bootsQ1, spearQ6]);
  });

  it("upgrade-all order: cheapest next upgrade first, maxed pieces last", async () => {
    const maxed = piece(equipId(1, 1), 50);
    const cheap = piece(equipId(2, 1), 1);
    const dear = piece(equipId(3, 2), 10);
    // The maxed piece starts in front, so the sort has to move it past both others.
    const list = [maxed, dear, cheap];
    await playerWith({ playEquipsInfo: list });
    EquipMent.sortEquipForUp(list);
    expect(list).toEqual([cheap, dear, maxed]);
  });
});

describe("display lookups", () => {
  // The lookups are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has installed any config tables.
  it.each([
    [() => EquipMent.getFrameImgByQ(1), "uiassets/common/qeb_zb_icon_7.png"],
    [() => EquipMent.getFrameImgByQ(6, false), "uiassets/common/qeb_zb_icon_18.png"],
    [() => EquipMent.getFrameImgByQ(7), undefined],
    [() => EquipMent.getNameColorByQ(4), "#cc0fe4"],
    [() => EquipMent.getNameColorByQ(0), undefined],
    [() => EquipMent.getImgById(1), "uiassets/common/icon_gold.png"],
    [() => EquipMent.getImgById(2125)?.startsWith("uiassets/role/equips/"), true],
    [() => EquipMent.getImgById(3001)?.startsWith("remote/uiassets/vip/"), true],
    [() => EquipMent.getItemInfoById(5)?.["type"], 5],
  ])("%#", (ask, expected) => {
    expect(ask()).toBe(expected);
  });

  it("worn piece by place", async () => {
    const p = piece(equipId(4, 2));
    await playerWith({ playEquipsInfo: [p] });
    // `toBe` demands the stored object itself, not a copy of it.
    expect(EquipMent.getPlayerEquipByPlace(4)).toBe(p);
    expect(EquipMent.getPlayerEquipByPlace(5)).toBeNull();
    GameMem.uData!.playEquipsInfo = undefined;
    expect(EquipMent.getEquipInfoById(p.instId)).toBeNull();
  });
});
