/*
 * Checks totem building, the random candidate draw, the texts and the battle bonuses against the
 * shipped tables. A test logs a player in with chosen fields and keeps the returned record; the
 * totem calls change that same record, so gold, levels and build order are read straight from it.
 * Tables are loaded and indexed again before each test, because one test takes them away. The
 * random source is global, so a test that fixes it relies on the clean-up to release it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../../src/base/MathExt";
import { BattleData } from "../../../src/game/BattleData";
import { GameMem, type TalentLevels } from "../../../src/game/GameData";
import { Totem } from "../../../src/game/talent/Talent";
import { Log } from "../../../src/utility/Log";
import { freshEngine } from "../../support/driver";
import { indexTables, initPlayerModules, playerWith } from "./support/player";
import { useNoTables, useShippedTables } from "./support/tables";

beforeAll(() => {
  Log.logLevel = 1;
  initPlayerModules();
});

beforeEach(() => {
  freshEngine();
  useShippedTables();
  indexTables();
});

afterEach(() => setRandomSource(null));

/**
 * Writes tl_1 to tl_10 only, at the common level unless `over` has the id: levels(1, { 2: 7 }, 11)
 * puts totem 2 at 7 and the other nine at 1. The build counter is passed separately and is not
 * derived from the levels.
 */
function levels(each: number, over: Record<number, number> = {}, upTalentNum = 1): TalentLevels {
  const t: TalentLevels = { upTalentNum };
  for (let i = 1; i <= 10; i++) t[`tl_${i}`] = over[i] ?? each;
  return t;
}

/** One build as the totem screen runs it: the forced unlock, else one random candidate. */
function build(): number | null {
  // The random draw is reached only when no unlock is waiting, so the first ten builds come out in
  // a fixed order without a fixed random source.
  const id = (Totem.getUnLockTalant()[0] ?? Totem.getTalentsByNum(1)[0])?.["Id"];
  if (id === undefined) return null;
  return Totem.levelUpTalent(id) ? id : null;
}

describe("builds", () => {
  it("a new record: totem 10 for 500 gold, then totem 1 for 1000", async () => {
    const d = await playerWith({ chapter: 3, gold: 2000 });
    expect(d.playTlInfo).toMatchObject({ upTalentNum: 1, tl_1: 0, tl_12: 0 });
    // The counter starts at 1 and the price is looked up for counter + 1, so the first build asks
    // for number 2 and the eleventh for number 12.
    expect(Totem.getUpNeedByNum(d.playTlInfo!.upTalentNum + 1)).toBe(500);
    expect(build()).toBe(10);
    expect(d.gold).toBe(1500);
    expect(build()).toBe(1);
    expect(d.gold).toBe(500);
    expect(d.getTlOrde).toEqual([10, 1]);
    expect(d.playTlInfo).toMatchObject({ upTalentNum: 3, tl_10: 1, tl_1: 1 });
  });

  it("the first ten builds unlock the totems in the order 10, 1, 2 ... 9", async () => {
    const d = await playerWith({ chapter: 3, gold: 1e6 });
    const order = Array.from({ length: 10 }, () => build());
    expect(order).toEqual([10, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // 27500 fits a price that rises by 500 a build: 500 + 1000 + ... + 5000.
    expect(d.gold).toBe(1e6 - 27500);
  });

  it("with 499 gold the first build answers false and changes nothing", async () => {
    const d = await playerWith({ gold: 499 });
    expect(Totem.levelUpTalent(10)).toBe(false);
    expect(d.gold).toBe(499);
    expect(d.playTlInfo).toEqual(GameMem.defaultTalentLevels());
    expect(d.getTlOrde).toEqual([]);
  });

  it("build 11: ten candidates, the two last (9 and 10) drop out; 5100 gold", async () => {
    const d = await playerWith({ gold: 10000, playTlInfo: levels(1, {}, 11) });
    const drawn = new Set<number>();
    // Eight values a little over an eighth apart, so that each lands on another of the eight
    // candidates: 0.13 * 8 = 1.04 is place 1, 0.99 * 8 = 7.92 is place 7.
    for (const r of [0, 0.13, 0.26, 0.38, 0.51, 0.63, 0.76, 0.99]) {
      setRandomSource(() => r);
      drawn.add(Totem.getTalentsByNum(1)[0]!["Id"]);
    }
    expect([...drawn].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(Totem.getUpNeedByNum(12)).toBe(5100);
    setRandomSource(() => 0);
    const id = Totem.getTalentsByNum(1)[0]!["Id"];
    expect(Totem.levelUpTalent(id)).toBe(true);
    expect(d.gold).toBe(4900);
  });

  it("the highest-level candidates drop out first", async () => {
    await playerWith({ playTlInfo: levels(1, { 2: 7, 5: 9 }, 11) });
    // Eight is just what ten candidates leave after two drop out, so the whole pool comes back
    // whatever the random source gives.
    const all = Totem.getTalentsByNum(8).map((r) => r["Id"]);
    expect(all.sort((a, b) => a - b)).toEqual([1, 3, 4, 6, 7, 8, 9, 10]);
  });

  it("a totem at level 50 is never a candidate and cannot be built", async () => {
    const d = await playerWith({ gold: 1e6, playTlInfo: levels(50, { 3: 10 }, 200) });
    expect(Totem.getTalentsByNum(3).map((r) => r["Id"])).toEqual([3]);
    expect(Totem.levelUpTalent(4)).toBe(false);
    d.playTlInfo!["tl_3"] = 50;
    expect(Totem.getTalentsByNum(3)).toEqual([]);
  });

  it("without the totem table nothing can be built", async () => {
    await playerWith({ gold: 1e6 });
    // The tables go only after the login, so the player is set up with them in place.
    useNoTables();
    expect(Totem.getTalentsByNum(1)).toEqual([]);
    expect(Totem.levelUpTalent(10)).toBe(false);
    expect(Totem.getUpNeedByNum(2)).toBe(false);
  });
});

describe("random pick", () => {
  it("a list shorter than the count comes back as it is; count 0 gives nothing", () => {
    const list = [1, 2, 3];
    // The very same array comes back here, not a copy, so a caller that changes the result changes
    // its own list.
    expect(Totem.getRandomArrayElements(list, 5)).toBe(list);
    expect(Totem.getRandomArrayElements(list, 0)).toEqual([]);
    setRandomSource(() => 0);
    expect(Totem.getRandomArrayElements(list, 2)).toEqual([3, 1]);
    expect(list).toEqual([1, 2, 3]);
  });
});

describe("texts", () => {
  it("totem 7 at level 4 reads 12 % now and 15 % after the next build", async () => {
    await playerWith({ playTlInfo: levels(0, { 7: 4 }) });
    expect(Totem.getInfoById(7, true)?.desc).toBe("Increase HP By 12%");
    expect(Totem.getInfoById(7)?.desc).toBe("Increase HP By 15%");
    expect(Totem.getInfoById(11)).toBeUndefined();
  });
});

describe("battle numbers", () => {
  function numbers(): BattleData {
    const n = {
      attack: 100,
      maxHP: 1000,
      curHP: 1000,
      atkSpeed: 0.5,
      tlComboExtra: 99,
      collisionHurtRemis: 0,
    };
    return Object.assign(new BattleData(), n);
  }

  it("type 1 adds the flat-base group only, type 2 the rest", async () => {
    await playerWith({ playTlInfo: levels(0, { 1: 2, 2: 1, 4: 3, 7: 10, 8: 50, 9: 50, 10: 3 }) });
    const base = numbers();
    const now = numbers();
    Totem.changeBattleNumFormT(base, now, 1);
    // tlComboExtra still holds its starting 99; type 2 then replaces it with 6 instead of adding
    // to it.
    expect(now).toMatchObject({ maxHP: 1400, attack: 150, collisionHurtRemis: 0, tlComboExtra: 99 });
    Totem.changeBattleNumFormT(base, now, 2);
    expect(now).toMatchObject({ collisionHurtRemis: 300, tlComboExtra: 6 });
    // 30 % of the base HP on both, 150 % of the base attack, +100 % attack rate
    expect(now.maxHP).toBe(1700);
    // 1000 + 300: the flat 400 of type 1 raised the maximum only, while the percentage raises
    // current HP too.
    expect(now.curHP).toBe(1300);
    expect(now.attack).toBe(300);
    expect(1 / now.atkSpeed).toBeCloseTo(4);
  });
});
