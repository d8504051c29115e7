/*
 * Drives the run's skill system through BattleSkill: picking a skill, the numbers it changes in
 * Battle.battleCurrent, saving and restoring picks, and the rows a dealer offers. beforeEach
 * builds one starting state: attack 100, HP 960 of 960, an attack interval of 0.625 and a random
 * source seeded with 7. A case then acts on BattleSkill and reads the outcome through cur(), the
 * captured error log, the heal and HP message counters, or the scripts on the shared hero object.
 * These are static or module state, so afterEach takes the hooks down again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../../src/base/MathExt";
import { MsgCenter } from "../../../src/base/MsgCenter";
import type { CfgRow } from "../../../src/ConfigMgr";
import { type AbilityBagEntry, BattleSkill } from "../../../src/game/Ability";
import { Battle } from "../../../src/game/Battle";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameScript } from "../../../src/game/GameScript";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { MsgTypes } from "../../../src/MsgTypes";
import { freshEngine } from "../../support/driver";
import { captureLogs } from "../../support/logs";
import { seeded } from "../integration/support/battle";
import { useNoTables, useShippedTables } from "../player/support/tables";

/**
 * Two empty classes are enough, because scriptsOf tells them apart by instanceof.
 */
class DartProbe extends GameScript {}
class IceProbe extends GameScript {}

let logs: ReturnType<typeof captureLogs>;
let hpChanges = 0;
let heals = 0;
const hero = { name: "hero" };
/**
 * One object is both owner and handler holder, so afterEach can hand listenOff the same pair that
 * listenOn got.
 */
const onHp = { n: () => hpChanges++ };

function freshRun(): void {
  BattleSkill.reset();
  Battle.reset();
  const b = Battle.battleBase;
  b.attack = 100;
  b.maxHP = 960;
  b.atkSpeed = 0.625;
  // The base numbers must be written before this copy, or the current record would miss them.
  Battle._copyToCurrent();
  Battle.battleCurrent.curHP = 960;
}

beforeEach(() => {
  freshEngine();
  logs = captureLogs();
  // The table has to be in place before onCfgReady below; without its rows setNumById refuses even
  // a known id such as 6.
  useShippedTables(["skill"]);
  GameScriptMgr.init();
  Battle.init();
  BattleSkill.init();
  BattleSkill.onCfgReady();
  BattleSkill.abilityScripts = { 52: DartProbe, 28: IceProbe };
  BattleSkill.sound = { playRecoverHP: () => heals++ };
  Creatures3DMgr.mainRole = hero as never;
  hpChanges = 0;
  heals = 0;
  MsgCenter.listenOn(MsgTypes.CHANGE_HERO_HP, onHp, onHp.n);
  setRandomSource(seeded(7));
  freshRun();
});

afterEach(() => {
  MsgCenter.listenOff(MsgTypes.CHANGE_HERO_HP, onHp, onHp.n);
  GameScriptMgr.onExit();
  Creatures3DMgr.mainRole = null;
  BattleSkill.abilityScripts = {};
  BattleSkill.sound = null;
  setRandomSource(null);
  logs.stop();
});

const cur = () => Battle.battleCurrent;
/**
 * A hero without a __scripts list counts as 0. The same class attached twice counts twice, so the
 * result shows how many picks added a script.
 */
const scriptsOf = (cls: typeof GameScript): number => {
  const list = (hero as { __scripts?: { length: number; get_at(i: number): unknown } }).__scripts;
  let n = 0;
  for (let i = 0; i < (list?.length ?? 0); i++) if (list!.get_at(i) instanceof cls) n++;
  return n;
};

describe("picks and their limits", () => {
  it("skill 6 thrice on attack 100 gives 190; a fourth is refused and changes nothing", () => {
    const seen: number[] = [];
    // Each pick adds 30 % of the base attack, not of the current one: compounding would give 130,
    // 169 and 219.7.
    for (let i = 0; i < 3; i++) {
      BattleSkill.setNumById(6);
      seen.push(cur().attack);
    }
    expect(seen).toEqual([130, 160, 190]);
    expect(BattleSkill.setNumById(6)).toBe(false);
    expect(cur().attack).toBe(190);
    expect(BattleSkill.ID_6).toBe(3);
    expect(BattleSkill.ChooseAbility.get("6")).toHaveLength(3);
    expect(logs.errors("Ability")).toEqual(["能力已达上限不能在升级了！"]);
  });

  it("an unknown id or a missing table logs and changes nothing", () => {
    expect(BattleSkill.setNumById(50)).toBe(false);
    useNoTables();
    // The rows loaded in beforeEach are dropped first, so onCfgReady finds no table and logs the
    // second of the three messages expected below. The offer call returns an empty list without a
    // log line of its own.
    BattleSkill.SkillConfigs.reset();
    BattleSkill.onCfgReady();
    expect(BattleSkill.setNumById(6)).toBe(false);
    expect(cur().attack).toBe(100);
    expect(BattleSkill.getAbilityByNum(4, 3, 1)).toEqual([]);
    expect(logs.errors("Ability")).toEqual([
      "skill 50 config NOT exists!",
      "Skill config NOT exist!!",
      "skill 6 config NOT exists!",
    ]);
  });

  it("skill 5 bought four times stays at level 1, heals 40 % capped each time, and saves as one pick", () => {
    cur().curHP = 100;
    // 40 % of 960 is 384, so HP goes 100, 484, 868 and then stops at 960. The fourth pick finds HP
    // already full and still plays the sound and sends the message.
    for (let i = 0; i < 4; i++) expect(BattleSkill.setNumById(5)).toBe(true);
    expect(BattleSkill.ID_5).toBe(1);
    expect(BattleSkill.ChooseAbility.get("5")).toHaveLength(4);
    expect(cur().curHP).toBe(960);
    expect([heals, hpChanges]).toEqual([4, 4]);
    const bag: AbilityBagEntry[] = [];
    BattleSkill.putAbilityToS(bag);
    expect(bag).toEqual([{ id: 5, level: 1, dflag: 0 }]);
  });

  it("a pick with zhenfen heals twice as much", () => {
    cur().curHP = 100;
    cur().zhenfen = true;
    BattleSkill.setNumById(5);
    // 768 on top of 100 makes 868, below the maximum of 960, so the cap can't hide the doubling.
    expect(cur().curHP).toBe(100 + 0.8 * 960);
  });

  it("once scripts attach once per run, each-pick scripts once per pick; the element is set", () => {
    BattleSkill.setNumById(52);
    BattleSkill.setNumById(52);
    BattleSkill.setNumById(28);
    expect(scriptsOf(DartProbe)).toBe(2);
    expect(scriptsOf(IceProbe)).toBe(1);
    expect(cur().shuxingIdx).toBe(1);
    // a skill with a script but none installed still changes its numbers and logs once
    BattleSkill.setNumById(44);
    BattleSkill.setNumById(45);
    BattleSkill.setNumById(45);
    expect(cur().explodeAtk).toBe(2);
    expect(logs.errors("Ability").filter((l) => l.startsWith("no ability script"))).toEqual([
      "no ability script installed for skill 44",
      "no ability script installed for skill 45",
    ]);
  });
});

describe("the effect table", () => {
  // Rows made here go straight to changeBattleNumBySkillType, past the limit check and pick list
  // of setNumById. In the cases below value_type 1 is a percentage and 2 a flat amount, and uptype
  // 2 takes the percentage of the current number.
  const row = (type: number, value_type: number, base_value: number, uptype: number, extra = 0): CfgRow => ({
    Id: 999,
    type,
    value_type,
    base_value,
    uptype,
    extra_param: extra,
  });

  // Action and reader are functions because this table is built before beforeEach runs. Attack
  // speed effects work on the inverse of atkSpeed: 0.625 is a rate of 1.6, so +30 % gives 2.08, a
  // flat +1 gives 2.6 and +50 % gives 2.4, each stored as 1 over the rate.
  it.each([
    ["skill 8 on 0.625 s gives 1/2.08", () => BattleSkill.setNumById(8), () => cur().atkSpeed, 1 / 2.08],
    [
      "a flat attack rate +1",
      () => BattleSkill.changeBattleNumBySkillType(row(2, 2, 1, 1)),
      () => cur().atkSpeed,
      1 / 2.6,
    ],
    [
      "a rate of the current +50 %",
      () => BattleSkill.changeBattleNumBySkillType(row(2, 1, 50, 2)),
      () => cur().atkSpeed,
      1 / 2.4,
    ],
    ["crit +10 %", () => BattleSkill.setNumById(1), () => cur().criticalRate, 0.1],
    ["rebirth +1 life", () => BattleSkill.setNumById(12), () => cur().lifeNum, 1],
    [
      "drain +20 flat",
      () => {
        cur().vampiric = 10;
        BattleSkill.setNumById(24);
      },
      () => cur().vampiric,
      30,
    ],
    [
      "drain 50 % of the current",
      () => {
        cur().vampiric = 10;
        BattleSkill.changeBattleNumBySkillType(row(15, 1, 50, 2));
      },
      () => cur().vampiric,
      15,
    ],
    ["a red heart +200", () => BattleSkill.setNumById(4), () => cur().redHartHPAdd, 200],
    ["slow bullets 30 %", () => BattleSkill.setNumById(27), () => cur().bulletSlow, 0.3],
    [
      "field 1 with element x3",
      () => BattleSkill.setNumById(51),
      () => [cur().fieldAtk, cur().shuxingAdd],
      [1, 3],
    ],
    [
      "a row of type 0 changes nothing",
      () => BattleSkill.changeBattleNumBySkillType(row(0, 1, 50, 1)),
      () => cur().attack,
      100,
    ],
  ] as const)("%s", (_name, act, read, want) => {
    act();
    if (typeof want === "number") expect(read()).toBeCloseTo(want, 10);
    else expect(read()).toEqual(want);
  });

  it("type 17 percent of the current max HP raises max HP first, then HP by the raised value", () => {
    cur().maxHP = 200;
    cur().curHP = 100;
    // 20 % of 200 raises max HP to 240, then 20 % of 240 adds 48 HP. The reverse order would add
    // 40 and end at 140. One message covers both changes.
    BattleSkill.changeBattleNumBySkillType(row(17, 1, 20, 2));
    expect([cur().maxHP, cur().curHP, hpChanges]).toEqual([240, 148, 1]);
  });

  it("skill 30 writes the light entry of the base list, seen through the current record", () => {
    BattleSkill.setNumById(30);
    expect(Battle.battleBase.shuxings[3]).toBe(25);
    expect(cur().shuxings[3]).toBe(25);
    expect(cur().shuxingIdx).toBe(4);
  });

  it("the enhance rows add to all three element lists, empty entries counting as 0", () => {
    // Adding to an undefined entry would give NaN. The second row shows that values add up instead
    // of being overwritten.
    BattleSkill.changeBattleNumBySkillType(row(22, 1, 100, 1));
    BattleSkill.changeBattleNumBySkillType(row(22, 1, 100, 1));
    expect([cur().shuxings[1], cur().ballShuXings[1], cur().sawdShuxings[1]]).toEqual([200, 200, 200]);
  });
});

describe("doubling, save and replay", () => {
  it("doubling applies the newest pick's effect once more, and only once", () => {
    BattleSkill.setNumById(6);
    // The pick gives 130 and this doubling another 30. The next call finds the pick already
    // doubled, so it adds nothing.
    BattleSkill.setDoubleSkill(6);
    BattleSkill.setDoubleSkill(6);
    BattleSkill.setDoubleSkill(7); // not owned
    expect(cur().attack).toBe(160);
    expect(BattleSkill.getBuffLikeSkill(6)?.doubled).toBe(true);
  });

  it("[{id 52, level 2, dflag 2}] restores two dart scripts, the second doubled, and saves back the same", () => {
    // Level 2 is replayed as two picks, and dflag 2 marks the second of them as doubled.
    BattleSkill.restoreAbility([{ id: 52, level: 2, dflag: 2 }]);
    expect(BattleSkill.ChooseAbility.get("52")!.map((p) => p.doubled)).toEqual([false, true]);
    expect(scriptsOf(DartProbe)).toBe(2);
    const bag: AbilityBagEntry[] = [];
    BattleSkill.putAbilityToS(bag);
    expect(bag).toEqual([{ id: 52, level: 2, dflag: 2 }]);
  });

  it("a saved list skips entries that are not records or name no skill, and a corrupt level is bounded", () => {
    // The array [1] is refused just like 7 and null. Level 1e9 is cut to skill 6's limit of 3, so
    // the replay stops at 190 attack.
    BattleSkill.restoreAbility([7, null, [1], { id: 50, level: 1 }, { id: 6, level: 1e9, dflag: 0 }]);
    expect(BattleSkill.ID_6).toBe(3);
    expect(cur().attack).toBe(190);
    expect(logs.errors("Ability")).toEqual([
      "saved skill entry ignored: not a record",
      "saved skill entry ignored: not a record",
      "saved skill entry ignored: not a record",
      "skill 50 config NOT exists!",
    ]);
  });

  it("all picks list skills in rising id order, each skill's picks in pick order", () => {
    BattleSkill.setNumById(52);
    BattleSkill.setNumById(6);
    BattleSkill.setNumById(52, true);
    expect(BattleSkill.getAllAbility().map((p) => [p.cfg["Id"], p.doubled])).toEqual([
      [6, false],
      [52, false],
      [52, true],
    ]);
  });
});

describe("dealer offers", () => {
  const ids = (rows: CfgRow[]) => rows.map((r) => r["Id"]);

  it("the fixed kinds give their rows as they are, even at a skill's limit", () => {
    // One pick brings skill 57 to its limit, as the refusal at the end shows, yet kind 4 still
    // offers it.
    BattleSkill.setNumById(57);
    expect(ids(BattleSkill.getAbilityByNum(3, 3, 1, false))).toEqual([19, 18, 21]);
    expect(ids(BattleSkill.getAbilityByNum(4, 3, 1, false))).toEqual([17, 57, 12]);
    expect(ids(BattleSkill.getAbilityByNum(5, 3, 1, false))).toEqual([6, 8, 1]);
    expect(BattleSkill.setNumById(57)).toBe(false);
  });

  it("random offers take rows below their limit unlocked by the chapter, never unlock 99", () => {
    BattleSkill.setNumById(12);
    const seen = new Set<unknown>();
    // 200 offers of three give each allowed row ample chance to turn up, and the seed keeps the
    // outcome the same in every run. Chapter 90 is still short of an unlock at 99.
    for (let i = 0; i < 200; i++)
      for (const id of ids(BattleSkill.getAbilityByNum(1, 3, 90, false))) seen.add(id);
    expect(seen.has(12)).toBe(false);
    for (const never of [16, 22, 32, 36, 40, 49]) expect(seen.has(never)).toBe(false);
    expect(seen.has(55)).toBe(true);
    const early = new Set<unknown>();
    for (let i = 0; i < 200; i++)
      for (const id of ids(BattleSkill.getAbilityByNum(2, 3, 1, true))) early.add(id);
    expect(early.has(2)).toBe(false);
    expect(early.has(6)).toBe(true);
  });

  it("at full HP the heal is taken out of three or more candidates, not out of two", () => {
    const heal = BattleSkill.getSkillCfg(5)!;
    const a = BattleSkill.getSkillCfg(6)!;
    const b = BattleSkill.getSkillCfg(8)!;
    expect(ids(BattleSkill.getRandomArrayElements1([heal, a, b], 3)).sort()).toEqual([6, 8]);
    let healSeen = false;
    for (let i = 0; i < 50; i++)
      if (ids(BattleSkill.getRandomArrayElements1([heal, a], 1)).includes(5)) healSeen = true;
    expect(healSeen).toBe(true);
    const short = [a];
    // A list shorter than the count comes back as the same array, so changing the result changes
    // the input too.
    expect(BattleSkill.getRandomArrayElements1(short, 3)).toBe(short);
  });

  it("draws with repeats give min(count, length) entries from the list; the same seed the same draws", () => {
    const list = [1, 2, 3];
    expect(BattleSkill.getRandomArrayElements(list, 5)).toHaveLength(3);
    expect(BattleSkill.getRandomArrayElements([], 1)).toEqual([]);
    setRandomSource(seeded(3));
    const first = ids(BattleSkill.getAbilityByNum(1, 3, 10, false));
    // Seeded again because the first offer used up draws; otherwise the second would go on from a
    // later point in the sequence.
    setRandomSource(seeded(3));
    expect(ids(BattleSkill.getAbilityByNum(1, 3, 10, false))).toEqual(first);
  });
});
