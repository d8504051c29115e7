/*
 * Composes the hero's battle numbers from the config tables and the player record, then checks how
 * resets, the run start and the experience bar treat them. The results land on two records of the
 * shared Battle object, battleBase and battleCurrent, so many tests compare both. Tables and the
 * player record must be in place before calculateBaseCurrent runs, because it reads them at that
 * moment. Most cases start from the shipped tables with empty talent and equip tables, and
 * overwrite just the part under test.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { Battle, BattleData } from "../../../src/game/Battle";
import { BattleHarvest } from "../../../src/game/BattleHarvest";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { MsgTypes } from "../../../src/MsgTypes";
import { Log } from "../../../src/utility/Log";
import { captureLogs } from "../../support/logs";
import { freshBattle, heroAt, player, roleRow, setTable } from "./support/fixture";

beforeAll(() => {
  Log.logLevel = 1;
});

// Battle, GameMem and the table slots are shared by the whole module, so without this a table or
// record set by one test would reach the next.
beforeEach(() => {
  freshBattle();
});

/** Talent rows: 1 max HP +10 % per level, 2 attack +5 per level, 6 stage heal +50 per level, 12 start skill. */
const TOTEMS = [
  { Id: 1, value_type: 2, add_value: 10, initial_value: 0 },
  { Id: 2, value_type: 1, add_value: 5, initial_value: 0 },
  { Id: 6, value_type: 1, add_value: 50, initial_value: 0 },
  { Id: 12, value_type: 1, add_value: 0, initial_value: 0 },
];

/** A spear (+40 attack; secondaries +10 % crit rate, +10 % attack) and armour (+10 % HP per level; +10 % HP). */
const EQUIPS = [
  {
    Id: 101,
    main: 1,
    value_type: 1,
    value: 40,
    secondary_1: 1,
    value_type_1: 2,
    value_1: 10,
    secondary_2: 1,
    value_type_2: 2,
    value_2: 10,
  },
  { Id: 102, main: 2, value_type: 2, value: 10, secondary_2: 2, value_type_2: 2, value_2: 10 },
];

/**
 * Base value first, live value second, so one comparison shows a composition that reached just one
 * of the records.
 */
function both(field: "attack" | "maxHP" | "curHP"): [number, number] {
  return [Battle.battleBase[field], Battle.battleCurrent[field]];
}

describe("composition", () => {
  it("a level-1 hero without totems and equipment gets the shipped base numbers on both records", () => {
    Battle.calculateBaseCurrent();
    for (const rec of [Battle.battleBase, Battle.battleCurrent]) {
      expect(rec).toMatchObject({
        attack: 100,
        maxHP: 1000,
        curHP: 1000,
        atkSpeed: 0.5,
        critiaclAtkRate: 2,
        criticalRate: 0,
        dodgeRate: 0,
        moveSpeed: 420,
      });
    }
  });

  // ATK_SPEED is turned over: 2 gives 1 / 2 = 0.5, while 0 or a missing column gives 1, so no
  // division by zero reaches atkSpeed. The other columns are percentages divided by 100: 200
  // becomes 2 and 15 becomes 0.15.
  it.each([
    ["ATK_SPEED 2", { ATK_SPEED: 2 }, "atkSpeed", 0.5],
    ["ATK_SPEED 0", { ATK_SPEED: 0 }, "atkSpeed", 1],
    ["ATK_SPEED missing", { ATK_SPEED: undefined }, "atkSpeed", 1],
    ["CRITI_ATK 200", { CRITI_ATK: 200 }, "critiaclAtkRate", 2],
    ["DODGE_RATE 5", { DODGE_RATE: 5 }, "dodgeRate", 0.05],
    ["CRITI_RATE 15", { CRITI_RATE: 15 }, "criticalRate", 0.15],
  ] as const)("hero row %s", (_name, over, field, value) => {
    setTable("rolebase", roleRow(over));
    Battle.calculateBaseCurrent();
    expect(Battle.battleCurrent[field]).toBeCloseTo(value, 10);
    expect(Battle.battleBase[field]).toBeCloseTo(value, 10);
  });

  // Level 3 lies two rows above level 1: attack 100 + 2 × 10 = 120, HP 1000 + 2 × 40 = 1080. Level
  // 0 and a missing level count as level 1.
  it.each([
    [3, 120, 1080],
    [0, 100, 1000],
    [undefined, 100, 1000],
  ])("player level %s: attack %i, max HP %i", (level, attack, hp) => {
    player(level);
    Battle.calculateBaseCurrent();
    expect(both("attack")).toEqual([attack, attack]);
    expect(both("maxHP")).toEqual([hp, hp]);
  });

  // With two rows the sum stops at level 2: attack 100 + 10, HP 1000 + 40. The level 1e12 also
  // guards the running time, since a loop that counted up to the level itself would not end within
  // a test.
  it.each([5, 1e12])("level %d past the end of the level table adds only the rows that exist", (level) => {
    setTable("levels", [
      { Id: 1, LV: 1, ATK: 10, HP: 40 },
      { Id: 2, LV: 2, ATK: 10, HP: 40 },
    ]);
    player(level);
    Battle.calculateBaseCurrent();
    expect(both("attack")).toEqual([110, 110]);
    expect(both("maxHP")).toEqual([1040, 1040]);
  });

  it("without the hero row: an error, then the defaults plus the level", () => {
    setTable("rolebase", null);
    const logs = captureLogs();
    try {
      Battle.calculateBaseCurrent();
    } finally {
      logs.stop();
    }
    expect(logs.errors("BattleNumeric")).toEqual(["role base NotFound!"]);
    // The reset defaults are attack 0 and max HP 100; the level-1 row adds 10 and 40, which gives
    // 10 and 140.
    expect(Battle.battleCurrent).toMatchObject({
      attack: 10,
      maxHP: 140,
      curHP: 140,
      atkSpeed: 0.6,
      moveSpeed: 500,
      critiaclAtkRate: 1,
    });
  });

  it("totems and equipment: phase 2 takes its percentages of the phase-1 sums, and secondaries stay on the live record", () => {
    setTable("talent", TOTEMS);
    setTable("equip", EQUIPS);
    player(1, { 1: 1, 2: 2, 6: 2, 12: 1 }, [
      { itemId: 101, Level: 1, Grow: 3 },
      { itemId: 102, Level: 3, Grow: 1 },
    ]);
    Battle.calculateBaseCurrent();
    // phase 1: attack 100 + 10 (totem 2) + 40 (spear) = 150; HP 1000 + 100 (totem 1) + 200 (armour) = 1300
    // phase 2: attack + 10 % of 150, HP + 10 % of 1300
    expect(both("attack")).toEqual([165, 165]);
    expect(both("maxHP")).toEqual([1430, 1430]);
    expect(both("curHP")).toEqual([1430, 1430]);
    // The spear's crit secondary (10 % = 0.1) and the stage heal of totem 6 (2 levels × 50 = 100)
    // go to the live record alone, so the base record keeps 0 for both. Attack and HP are equal on
    // the two records.
    expect(Battle.battleCurrent.criticalRate).toBeCloseTo(0.1, 10);
    expect(Battle.battleBase.criticalRate).toBe(0);
    expect(Battle.battleCurrent.restoreHP).toBe(100);
    expect(Battle.battleBase.restoreHP).toBe(0);
    expect(Battle.battleCurrent.isHaveStartAbility).toBe(true);
  });

  it("composing twice gives the same numbers (nothing accumulates)", () => {
    setTable("talent", TOTEMS);
    setTable("equip", EQUIPS);
    player(2, { 1: 1, 2: 2 }, [{ itemId: 101, Level: 2, Grow: 3 }]);
    Battle.calculateBaseCurrent();
    // Spread into a copy, so that a second composition writing into the same object cannot change
    // the values it is compared with.
    const first = { ...Battle.battleCurrent };
    Battle.calculateBaseCurrent();
    expect({ ...Battle.battleCurrent }).toEqual(first);
  });

  it("is refused while a stage battle runs: the live numbers stay", () => {
    Battle.calculateBaseCurrent();
    // 640 and 333 are values the composition would not produce here, so a recomposition that
    // slipped through would show.
    Battle.battleCurrent.curHP = 640;
    Battle.battleCurrent.attack = 333;
    // The flag goes up after the first composition, since it is what makes the second one refuse.
    GamePlayCtx.isBattleStarted = true;
    const logs = captureLogs();
    try {
      Battle.calculateBaseCurrent();
    } finally {
      logs.stop();
      GamePlayCtx.isBattleStarted = false;
    }
    expect(logs.errors("BattleNumerical")).toEqual(["invalid invoke when in gaming!"]);
    expect(Battle.battleCurrent).toMatchObject({ curHP: 640, attack: 333 });
  });

  it("GAME_BOOT_OK composes the numbers for the home screens", () => {
    // Attack is still 0 here, which proves that the message does the composing and not the set-up.
    expect(Battle.battleCurrent.attack).toBe(0);
    MsgCenter.fire(MsgTypes.GAME_BOOT_OK);
    expect(both("attack")).toEqual([100, 100]);
  });
});

describe("records", () => {
  // A write through one record is seen through the other. After a reset both point to one new
  // array, so a list reference kept from before no longer follows the records.
  it("the element lists are shared between the records, and a reset gives new ones", () => {
    Battle.battleBase.shuxings[1] = 30;
    expect(Battle.battleCurrent.shuxings[1]).toBe(30);
    Battle.battleCurrent.ballShuXings[0] = 12;
    expect(Battle.battleBase.ballShuXings[0]).toBe(12);
    const old = Battle.battleCurrent.sawdShuxings;
    Battle.reset();
    expect(Battle.battleCurrent.sawdShuxings).not.toBe(old);
    expect(Battle.battleCurrent.sawdShuxings).toBe(Battle.battleBase.sawdShuxings);
    expect(Battle.battleCurrent.shuxings).toEqual([]);
  });

  it("comboExrtra is 1 without a totem bonus, the bonus otherwise, and cannot be written", () => {
    const d = new BattleData();
    expect(d.comboExrtra).toBe(1);
    d.tlComboExtra = 3;
    expect(d.comboExrtra).toBe(3);
    // The value is derived from tlComboExtra, so this write is dropped without an exception. The
    // spread below finds no own property of that name, so copies of a record lack it.
    d.comboExrtra = 9;
    expect(d.comboExrtra).toBe(3);
    expect({ ...d }).not.toHaveProperty("comboExrtra");
  });

  it("reset writes the defaults, keeps the live-only fields and zeroes the run harvest", () => {
    // Taken before the reset and checked after it: the reset has to write into this same object,
    // because other code may hold it.
    const cur = Battle.battleCurrent;
    Object.assign(cur, { hurtImmume: true, attack: 5, qiyuNum: 0, zhenfen: true });
    Object.assign(cur, { shuxingIdx: 2, hurtProtect: true, inititalMaxHP: 900, isHaveStartAbility: true });
    Battle.haveNewAbility = true;
    Battle.totalGold = 70;
    Battle.leftMCoinFree = 0;
    Battle.currentHarvest.gold = 9;
    Battle.reset();
    expect(cur).toMatchObject({ hurtImmume: false, attack: 0, qiyuNum: 3, zhenfen: false, maxHP: 100 });
    // These four fields survive a reset, so whoever needs them cleared must do it separately.
    expect(cur).toMatchObject({
      shuxingIdx: 2,
      hurtProtect: true,
      inititalMaxHP: 900,
      isHaveStartAbility: true,
    });
    expect(Battle.haveNewAbility).toBe(false);
    expect([Battle.totalGold, Battle.leftMCoinBuy, Battle.leftMCoinFree, Battle.currentHarvest.gold]).toEqual(
      [0, 3, 4, 0],
    );
  });

  it("the harvest rules work on the battle's own records and totals", () => {
    expect(BattleHarvest.state.battleCurrent).toBe(Battle.battleCurrent);
    BattleHarvest.settleReward({ putItem: () => {} } as never);
    Battle.currentHarvest.gold = 25;
    BattleHarvest.gatherBattleReward();
    // The harvest rules did the adding, yet the sum 0 + 25 shows up on Battle.
    expect(Battle.totalGold).toBe(25);
  });
});

describe("run start", () => {
  it("loadPlayerBattleData: full HP on the hero too, the start HP kept, and the start skill pending", () => {
    setTable("talent", TOTEMS);
    player(1, { 12: 1 });
    // The hero must be wired into the world before loading, or the full HP would have no hero to
    // go to. He starts at 0 HP, and his scripts hear of exactly one change.
    const { hero, probe } = heroAt(100, 500);
    Battle.loadPlayerBattleData();
    expect(Battle.battleCurrent.curHP).toBe(1000);
    expect(Battle.battleCurrent.inititalMaxHP).toBe(1000);
    expect(Battle.haveNewAbility).toBe(true);
    expect(hero.curHp).toBe(1000);
    expect(probe.seen).toEqual([1000]);
  });

  it("no start skill without totem 12", () => {
    Battle.loadPlayerBattleData();
    expect(Battle.haveNewAbility).toBe(false);
  });
});

describe("in-run level progress", () => {
  // Level 1 needs 20 experience (10 / 20 = 0.5) and level 2 needs 30 (15 / 30 = 0.5). Level 0 is
  // read as level 1, a surplus such as 30 / 20 is cut to 1, and from level 20 on the answer is 0.
  it.each([
    [1, 10, 0.5],
    [1, 30, 1],
    [0, 10, 0.5],
    [2, 15, 0.5],
    [20, 500, 0],
    [25, 500, 0],
  ])("level %i with %i experience: %d", (level, exp, pct) => {
    Battle.battleCurrent.battleLevel = level;
    Battle.battleCurrent.battleExp = exp;
    expect(Battle.currentLvExpPercent()).toBe(pct);
  });

  it("answers 0 without the table", () => {
    setTable("battle_levels", null);
    Battle.battleCurrent.battleExp = 10;
    expect(Battle.currentLvExpPercent()).toBe(0);
  });
});
