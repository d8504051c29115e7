import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BattleSkill } from "../../../src/game/Ability";
import { HERO_ABILITIES } from "../../../src/game/ability";
import { InvincibleAbility } from "../../../src/game/ability/InvincibleAbility";
import {
  AngerAbility,
  AthleticAbility,
  PassionateAbility,
  ViolentAbility,
} from "../../../src/game/ability/MissingHpAbility";
import { XianFengAblity } from "../../../src/game/ability/XianFengAblity";
import { Battle } from "../../../src/game/Battle";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { freshEngine, testDriver } from "../../support/driver";
import { captureLogs } from "../../support/logs";
import { useShippedTables } from "../player/support/tables";

/** The hero as the abilities see it: a unit that carries sub-effects. */
class Hero {
  carried: unknown[] = [];
  attachSubCreature(obj: unknown): void {
    // Attaching the same object twice keeps one entry, so a single detach by `objId` is enough to
    // remove it.
    if (!this.carried.includes(obj)) this.carried.push(obj);
  }
  dettachSubCreature(id: unknown): null {
    this.carried = this.carried.filter((o) => (o as { objId: unknown }).objId !== id);
    return null;
  }
}

let hero: Hero;

/**
 * Picks and battle values are cleared before the base values are written, and those are then
 * copied to the current values that abilities change. Current HP is set last, to full, so no
 * missing-HP bonus applies at the start.
 */
function freshRun(maxHP: number, attack: number): void {
  BattleSkill.reset();
  Battle.reset();
  const b = Battle.battleBase;
  b.attack = attack;
  b.maxHP = maxHP;
  b.atkSpeed = 0.5;
  b.dodgeRate = 10;
  b.criticalRate = 10;
  Battle._copyToCurrent();
  Battle.battleCurrent.curHP = maxHP;
}

/**
 * The HP value is written before the notice goes out, because the abilities work out their bonus
 * from it when they hear the notice.
 */
function setHp(hp: number): void {
  Battle.battleCurrent.curHP = hp;
  GameScriptMgr.noticeHpChanged(hero);
}

/** Wall time in frames of 100 ms. */
function wait(ms: number): void {
  // Steps single frames until the time is covered, so a part frame counts as a whole one: 250 ms
  // takes 3 frames.
  for (let t = 0; t < ms; t += 100) testDriver().step(1, 100);
}

beforeEach(() => {
  freshEngine();
  captureLogs();
  useShippedTables(["skill"]);
  GameScriptMgr.init();
  Battle.init();
  BattleSkill.init();
  BattleSkill.onCfgReady();
  // A copy of the ability map is installed, so changes to the installed map's entries leave the
  // shared constant as it was.
  BattleSkill.abilityScripts = { ...HERO_ABILITIES };
  hero = new Hero();
  Creatures3DMgr.mainRole = hero as never;
  freshRun(100, 50);
});

afterEach(() => {
  GameScriptMgr.onExit();
  Creatures3DMgr.mainRole = null;
  BattleSkill.abilityScripts = {};
});

describe("missing-HP abilities", () => {
  it("skill 48 at 100 max HP and base attack 50: 65 HP +15, a heal to 82 -10; level 2 doubles the steps", () => {
    BattleSkill.setNumById(48);
    expect(GameScriptMgr.getGameScript(hero, AngerAbility)).not.toBeNull();
    expect(Battle.battleCurrent.attack).toBe(50);
    // At 65 of 100 HP, 35 are missing, which makes 3 full steps of 10. Each step adds 5 attack, so
    // 50 becomes 65. At 82 HP one full step remains, giving 55.
    setHp(65);
    expect(Battle.battleCurrent.attack).toBe(65);
    setHp(82);
    expect(Battle.battleCurrent.attack).toBe(55);
    // Ending the run detaches the first script before the values are reset, so the two picks that
    // follow build level 2 from nothing. Three steps then count as 6, and 50 + 6 * 5 gives 80.
    GameScriptMgr.onExit();
    freshRun(100, 50);
    BattleSkill.setNumById(48);
    BattleSkill.setNumById(48);
    setHp(65);
    expect(GameScriptMgr.getGameScript(hero, AngerAbility)!.addNum).toBe(6);
    expect(Battle.battleCurrent.attack).toBe(80);
  });

  it.each([
    [46, AthleticAbility, () => Battle.battleCurrent.dodgeRate, 10 + 3 * 10 * 0.01 * 1],
    [47, PassionateAbility, () => Battle.battleCurrent.criticalRate, 10 + 3 * 10 * 0.03],
    [45, ViolentAbility, () => Battle.battleCurrent.atkSpeed, 1 / (2 + 3 * 2 * 0.05)],
  ])("skill %i: three steps at 65 %% HP", (id, cls, read, want) => {
    BattleSkill.setNumById(id);
    expect(GameScriptMgr.getGameScript(hero, cls)).not.toBeNull();
    setHp(65);
    expect(read()).toBeCloseTo(want, 9);
  });
});

describe("invincibility", () => {
  it("10000 ms off, 2000 ms on; a stage entry mid-pause gives 2000 ms immune, then a full pause, and no stale phase", () => {
    BattleSkill.setNumById(11);
    const immune = () => Battle.battleCurrent.hurtImmume;
    const script = GameScriptMgr.getGameScript(hero, InvincibleAbility)!;
    wait(9900);
    expect(immune()).toBe(false);
    wait(200);
    expect([immune(), script._onOff]).toEqual([true, 1]);
    wait(2000);
    expect(immune()).toBe(false);
    // 4000 ms into the pause, the next stage begins
    wait(4000);
    // The stage entry restarts the cycle: immune for 2000 ms, then off until 12000 ms after the
    // entry. The last two checks fall at 11700 and 12000 ms.
    GameScriptMgr.noticeScriptMsg(hero, "stageready");
    expect(immune()).toBe(true);
    wait(1900);
    expect(immune()).toBe(true);
    wait(200);
    expect(immune()).toBe(false);
    // the old pause would have ended 6000 ms after the entry: it must not
    wait(9600);
    expect(immune()).toBe(false);
    wait(300);
    expect(immune()).toBe(true);
  });

  it("a replayed doubled pick pauses 20000 ms", () => {
    // The restored record carries `dflag` 1, which doubles the pause of 10000 ms, so the checks
    // sit at 19900 and 20100 ms.
    BattleSkill.restoreAbility([{ id: 11, level: 1, dflag: 1 }]);
    wait(19900);
    expect(Battle.battleCurrent.hurtImmume).toBe(false);
    wait(200);
    expect(Battle.battleCurrent.hurtImmume).toBe(true);
  });
});

describe("pioneer bonus", () => {
  it("0.5 for 15000 ms after each battle start; a later start replaces the end", () => {
    BattleSkill.setNumById(61);
    expect(GameScriptMgr.getGameScript(hero, XianFengAblity)).not.toBeNull();
    GameScriptMgr.noticeBattleStart(hero);
    expect(Battle.battleCurrent.xianfeng).toBe(0.5);
    wait(10000);
    // This second start, at 10000 ms, moves the end from 15000 to 25000 ms. The bonus must
    // therefore still hold at 20000 ms and be gone at 25100 ms.
    GameScriptMgr.noticeBattleStart(hero);
    wait(10000);
    expect(Battle.battleCurrent.xianfeng).toBe(0.5);
    wait(5100);
    expect(Battle.battleCurrent.xianfeng).toBe(0);
  });
});
