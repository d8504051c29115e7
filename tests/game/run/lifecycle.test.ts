/*
 * Runs small headless battles and checks what becomes of a killed monster, its drops, the HP bars,
 * the lock marker, rebirths and revive protection. Each test keeps its battle in the shared `b`,
 * acts on real game objects, and reads the result from static state such as `Battle`,
 * `SceneControl` and `Creatures3DMgr`. Timed effects move on only when `b.step(frames, ms)` is
 * called, so a step count times its frame length is the game time a test relies on. The static
 * state outlives a test, so the battle has to be ended after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { Battle } from "../../../src/game/Battle";
import { BattleEmit } from "../../../src/game/BattleEmit";
import { BattleHarvest } from "../../../src/game/BattleHarvest";
import { BattleHit } from "../../../src/game/BattleHit";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import type { Monster } from "../../../src/game/Monster";
import { SceneControl } from "../../../src/game/SceneControl";
import { DefaultDeadScript } from "../../../src/game/scripts/DefaultDeadScript";
import { HPBarScript } from "../../../src/game/scripts/HPBarScript";
import { MultiBornMonster } from "../../../src/game/scripts/MultiBornMonster";
import { RevivProtect } from "../../../src/game/scripts/RevivProtect";
import { MsgTypes } from "../../../src/MsgTypes";
import type { HeadlessBattle } from "../integration/support/battle";
import type { TestBar } from "./support/overlays";
import { deaths, dropModel, endQuietBattle, pendingGold, quietBattle } from "./support/world";

/**
 * Held outside the tests so that the hook below can end the battle even when an expectation has
 * thrown halfway.
 */
let b: HeadlessBattle | null = null;
afterEach(() => {
  endQuietBattle(b);
  b = null;
});

/**
 * Zeroes the HP first and then runs the kill check directly, so a test gets a normal kill without
 * an attack or a damage amount.
 */
const kill = (m: Monster): void => {
  m.curHp = 0;
  BattleHit._checkKill(m);
};

describe("death hand-over", () => {
  it("two frames after a kill the stage gets the monster with its drop, then it is taken down", async () => {
    b = await quietBattle([
      { id: 101, x: 200, y: 500 },
      { id: 101, x: 500, y: 500 },
    ]);
    const [m] = b.monsters;
    kill(m!);
    // One frame is not enough: the list of deaths must still be empty here, and the second step
    // fills it.
    b.step(1);
    expect(deaths).toEqual([]);
    b.step(1);
    expect(deaths.map((d) => d.monster)).toEqual([m]);
    expect(deaths[0]!.drop).toBe(Battle.currentDrops[0]);
    expect([m!.visible, m!.disposed, Creatures3DMgr.monsters.includes(m!)]).toEqual([false, true, true]);
  });

  it("a monster killed without a drop record hands over none; a script detached before its frames does nothing", async () => {
    b = await quietBattle([
      { id: 101, x: 200, y: 500 },
      { id: 101, x: 500, y: 500 },
    ]);
    const [a, c] = b.monsters;
    // Setting the flag and adding the death script by hand goes round `_checkKill`, so no drop
    // record exists and the stage gets null.
    a!.isDead = true;
    GameScriptMgr.addGameScript(a, DefaultDeadScript);
    c!.isDead = true;
    const early = GameScriptMgr.addGameScript(c, DefaultDeadScript)!;
    GameScriptMgr.removeScript(early);
    // the pooled script goes straight to another owner: its old frame timer must not act for it
    expect(GameScriptMgr.addGameScript({ uiPos: { x: 0, y: 0 } }, RevivProtect)).not.toBe(early);
    // One frame more than the hand-over needs, so the removed script would have shown itself by
    // now if its timer still acted on `c`.
    b.step(3);
    expect(deaths.map((d) => [d.monster, d.drop])).toEqual([[a, null]]);
    expect(c!.disposed).toBe(false);
  });
});

describe("drops", () => {
  it("gold flies after 300 ms, labelled items after 1000 ms; the first to arrive opens the whole record", async () => {
    b = await quietBattle([{ id: 101, x: 375, y: 300 }]);
    // One record of 12 gold and two items is shared by all four models below, which is why the
    // first arrival can open it for the rest.
    const drop = pendingGold(12);
    drop.items.push({ itemId: 4, count: 1 }, { itemId: 114, count: 1 });
    const gold = [dropModel(drop, 1, 375, 600), dropModel(drop, 1, 385, 600)];
    const items = [dropModel(drop, 4, 395, 600), dropModel(drop, 114, 405, 600)];
    const labels = SceneControl._equipNames.map((p) => p.length);
    // Only the two labelled items take a label, each from its own list: item 4 from index 0 and
    // item 114 from index 2. Gold takes none.
    expect(labels).toEqual([4, 5, 4, 5, 5]);
    const shown = Creatures3DMgr.others.length;
    let harvests = 0;
    const onHarvest = { n: () => harvests++ };
    MsgCenter.listenOn(MsgTypes.BATTLE_HARVEST_CHANGED, onHarvest, onHarvest.n);
    b.step(25, 16); // 400 ms: gold on its way, items still lying
    const scripts = (m: unknown) => (m as { __scripts?: { length: number } }).__scripts?.length ?? 0;
    expect(gold.map(scripts)).toEqual([1, 1]);
    // Another 960 ms makes 1360 ms in all, past the 1000 ms the items lie still, with 360 ms left
    // for their flight.
    b.step(60, 16);
    MsgCenter.listenOff(MsgTypes.BATTLE_HARVEST_CHANGED, onHarvest, onHarvest.n);
    // all arrived (or ran out of flight time) and are gone; the record was opened once
    expect([...gold, ...items].every((m) => m.disposed && !m.visible)).toBe(true);
    // Four models arrive but the harvest changes once; a count of 4 would mean that each model had
    // paid out the shared record.
    expect(harvests).toBe(1);
    expect(Battle.totalGold).toBe(12);
    expect(Battle.totalEquips).toEqual([4, 114]);
    expect(Battle.currentDrops).toEqual([]);
    // Full lists again show that both labels went back to the lists they came from.
    expect(SceneControl._equipNames.map((p) => p.length)).toEqual([5, 5, 5, 5, 5]);
    expect(shown).toBeGreaterThanOrEqual(4);
  });

  it("a label shows in the quality colour above its model and follows it", async () => {
    b = await quietBattle([{ id: 101, x: 375, y: 300 }]);
    const drop = pendingGold(0);
    const model = dropModel(drop, 114, 300, 700, 1, 0);
    // This is the last label still in the list after the drop took one, so the label in use must
    // be a different object.
    const label = SceneControl._equipNames[2]![SceneControl._equipNames[2]!.length - 1];
    const taken = (
      model as unknown as { __scripts: { get_at(i: number): { _label: unknown } } }
    ).__scripts.get_at(0)._label as { color: string; visible: boolean; text: string; y: number; x: number };
    expect(taken).not.toBe(label);
    expect([taken.color, taken.visible, taken.text.endsWith("×1")]).toEqual(["#1cd2ff", true, true]);
    expect(taken.y).toBe(700 - model.boundW);
    const x0 = taken.x;
    b.step(5, 16); // scattering to the right
    // Compares the distance moved, not the position, so any fixed offset between label and model
    // does not matter.
    expect(taken.x - x0).toBeCloseTo(model.uiPos.x - 300, 5);
    expect(model.uiPos.x).toBeGreaterThan(300);
  });

  it("a drop that cannot reach the hero in 620 game ms is still removed and counts as gathered", async () => {
    // The hero stands at y 1300 and the drop at y 100, which puts 1200 px between them.
    b = await quietBattle([{ id: 101, x: 375, y: 300 }], { x: 375, y: 1300 });
    const drop = pendingGold(5);
    const model = dropModel(drop, 1, 375, 100);
    b.step(19, 16); // 300 ms: the flight starts
    b.step(40, 16); // 640 game ms of flight at 16 ms a frame
    expect(model.disposed).toBe(true);
    expect(Battle.totalGold).toBe(5);
  });
});

describe("HP bars", () => {
  const barOf = (unit: unknown): TestBar =>
    (GameScriptMgr.getGameScript(unit, HPBarScript) as unknown as { _bar: TestBar })._bar;

  // The width is max HP over the initial 960, capped at 2.5: 1440 / 960 gives 1.5, while 3000 /
  // 960 would give 3.125 and is cut to 2.5.
  it.each([
    [960, 1],
    [1440, 1.5],
    [3000, 2.5],
  ])("a hero whose max HP is %i against 960 gets a bar %f wide", async (maxHP, scale) => {
    b = await quietBattle([{ id: 101, x: 375, y: 300 }]);
    const cur = Battle.battleCurrent;
    cur.inititalMaxHP = 960;
    cur.maxHP = maxHP;
    b.hero.maxHp = maxHP;
    GameScriptMgr.addGameScript(b.hero, HPBarScript);
    const bar = barOf(b.hero);
    expect([bar.colour, bar.curentScale, bar.visible, bar.hpValue.visible]).toEqual([
      "green",
      scale,
      true,
      true,
    ]);
    expect(bar).toBe(SceneControl.getMainRoleHpBar());
  });

  it("a monster bar is red, sits 50 px above its circle, follows HP and goes back to the pool", async () => {
    b = await quietBattle([{ id: 101, x: 300, y: 500 }]);
    const m = b.monsters[0]!;
    GameScriptMgr.addGameScript(m, HPBarScript);
    const bar = barOf(m);
    expect([bar.colour, bar.fill, bar.curentScale, bar.hpValue.visible]).toEqual(["red", 1, 1, false]);
    expect([bar.x, bar.y, bar.pivotX]).toEqual([300, 500 - m.boundR - 50, 50]);
    m.curHp = m.maxHp / 4;
    GameScriptMgr.noticeHpChanged(m);
    m.changeUIPos(10, 20);
    // `changeUIPos` adds to the position: 300 + 10 gives 310 and 500 + 20 gives 520. A quarter of
    // the HP arrives at the bar as the fraction 0.25.
    expect([bar.trailed, bar.x, bar.y]).toEqual([[0.25], 310, 520 - m.boundR - 50]);
    GameScriptMgr.removeGameScript(m, HPBarScript);
    expect(bar.visible).toBe(false);
    expect(SceneControl._HpBars.get_at(SceneControl._HpBars.length - 1)).toBe(bar);
  });

  it("a boss shows no bar, but its burning icon shows", async () => {
    b = await quietBattle([{ id: 501, x: 300, y: 500 }]);
    const boss = b.monsters[0]!;
    // Guards the premise of the test: if the config of 501 stopped being a boss, the checks below
    // would prove nothing.
    expect(Number(boss.monsterCfg?.TYPE)).toBeGreaterThan(1);
    const script = GameScriptMgr.addGameScript(boss, HPBarScript)!;
    script.showDebuff(1);
    const bar = barOf(boss);
    expect([bar.allHidden, [...bar.debuffs]]).toEqual([true, [1]]);
  });
});

describe("lock marker", () => {
  it("moves from target to target with one marker, scaled by LOCK_R, and tells the HUD of a boss", async () => {
    b = await quietBattle([
      { id: 101, x: 200, y: 500 },
      { id: 501, x: 500, y: 500 },
    ]);
    const [plain, boss] = b.monsters;
    const locked: unknown[] = [];
    // The same object and function must be given to `listenOn` and `listenOff`, so both are kept
    // in one constant.
    const onLock = { n: (m: unknown) => locked.push(m) };
    MsgCenter.listenOn(MsgTypes.BOSS_LOCKED, onLock, onLock.n);
    BattleHit.lockMonster(plain!);
    const script = BattleHit._lockScript as unknown as { _marker: { scale: number; visible: boolean } };
    const marker = script._marker;
    expect(marker.scale).toBe(Number(plain!.monsterCfg?.LOCK_R));
    BattleHit.lockMonster(boss!);
    MsgCenter.listenOff(MsgTypes.BOSS_LOCKED, onLock, onLock.n);
    expect(script._marker).toBe(marker);
    expect([plain!.locked, boss!.locked]).toEqual([false, true]);
    // the script and the lock both tell of the boss
    expect(locked).toEqual([boss, boss]);
    // Edits the config object the boss holds, so locking it again must read the new value and take
    // 0 as it is, without a fallback size.
    boss!.monsterCfg!.LOCK_R = 0;
    BattleHit.lockMonster(boss!);
    expect(marker.scale).toBe(0);
    // a killed target drops the marker, which waits for the next lock
    kill(boss!);
    expect(marker.visible).toBe(false);
    BattleHit.lockMonster(plain!);
    expect([script._marker, marker.visible]).toEqual([marker, true]);
  });
});

describe("rebirths", () => {
  it("a marker with 2 rebirths: the monster dies three times at the marker's point", async () => {
    b = await quietBattle([{ id: 101, x: 200, y: 500 }]);
    const first = b.monsters[0]!;
    // The same `info` object serves the whole chain of births, and each rebirth lowers its count:
    // 2, 1, 0.
    const info = { count: 2, x: 420, y: 640, bornIds: [], bornEff: null };
    GameScriptMgr.addGameScript(first, MultiBornMonster, info);
    let current: Monster = first;
    const dead: Monster[] = [];
    for (let i = 0; i < 3; i++) {
      kill(current);
      dead.push(current);
      // A newborn is appended to the list, so the last entry is the next one to kill. After the
      // third kill nothing is added and `current` stays.
      const next = Creatures3DMgr.monsters[Creatures3DMgr.monsters.length - 1]!;
      if (next !== current) current = next;
    }
    expect(new Set(dead).size).toBe(3);
    // No frame is stepped, so the dead monsters have not been taken down yet and all three are
    // still listed.
    expect(Creatures3DMgr.monsters).toHaveLength(3);
    expect(dead.slice(1).map((m) => [m.uiPos.x, m.uiPos.y])).toEqual([
      [420, 640],
      [420, 640],
    ]);
    expect(info.count).toBe(0);
  });

  it("after the countdown ran out it stays dead; a failed summon still uses a rebirth", async () => {
    b = await quietBattle([{ id: 101, x: 200, y: 500 }]);
    const info = { count: 2, x: 420, y: 640, bornIds: [101, 102], bornEff: null };
    GameScriptMgr.addGameScript(b.monsters[0], MultiBornMonster, info);
    GamePlayCtx.isToEnd = true;
    kill(b.monsters[0]!);
    // With `isToEnd` set the kill neither summons nor spends a rebirth, so the count stays at 2.
    expect([Creatures3DMgr.monsters.length, info.count]).toEqual([1, 2]);
    GamePlayCtx.isToEnd = false;
    const m2 = BattleEmit.summonMonster(101, 10, 10)!;
    GameScriptMgr.addGameScript(m2, MultiBornMonster, info);
    GamePlayCtx.isBattleStarted = false;
    kill(m2);
    // The two monsters are the first one and `m2`, both dead; the summon added none, yet the count
    // fell from 2 to 1.
    expect([Creatures3DMgr.monsters.length, info.count]).toEqual([2, 1]);
  });
});

describe("revive protection", () => {
  // The two rows sit on either side of the end of the protection: it still holds after 1900 ms and
  // is over after 2100 ms.
  it.each([
    [1900, 0],
    [2100, 1],
  ])("a monster hit %i ms after a revive takes %i hits' damage", async (ms, hits) => {
    b = await quietBattle([{ id: 101, x: 375, y: 1000 }]);
    const m = b.monsters[0]!;
    m.attack = 50;
    const hero = b.hero;
    Battle.battleCurrent.curHP = 0;
    hero.isDead = true;
    BattleHarvest.applyRevive();
    const full = Battle.battleCurrent.curHP;
    expect(Battle.battleCurrent.hurtProtect).toBe(true);
    // Steps of 50 ms: 38 frames for 1900 ms and 42 frames for 2100 ms.
    b.step(Math.round(ms / 50), 50);
    hero.hurtDt = 100;
    BattleHit.onHitAttack(m, hero, null);
    // Turns the damage into 0 or 1, so the test does not depend on how much an attack of 50 takes
    // off.
    expect(full - Battle.battleCurrent.curHP > 0 ? 1 : 0).toBe(hits);
    expect(Battle.battleCurrent.hurtProtect).toBe(hits === 0);
  });
});
