/*
 * Fires single bullets of several kinds in a small battle and checks whom they hurt, where they
 * turn and what they leave behind. The world helper starts the battle first and then plugs in the
 * bullet scripts, which the emitted bullets need for their behaviour. Time moves only through
 * bt.step, so the windows can be checked to within a frame. The battle is kept in a module
 * variable and the scripts and skills are static, so the clean-up puts them back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BattleSkill } from "../../../src/game/Ability";
import { Battle } from "../../../src/game/Battle";
import { BattleEmit } from "../../../src/game/BattleEmit";
import type { Bullet3D } from "../../../src/game/Bullet3D";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { AOEBulletScript } from "../../../src/game/scripts/AOEBulletScript";
import { BigStoneBulletScript } from "../../../src/game/scripts/BigStoneBulletScript";
import { LaserBulletScript } from "../../../src/game/scripts/LaserBulletScript";
import { MeteorScript } from "../../../src/game/scripts/MeteorScript";
import { MultiKillBullet } from "../../../src/game/scripts/MultiKillBullet";
import type { HeadlessBattle } from "../integration/support/battle";
import { addShippedTables, endQuietBattle, quietBattle } from "./support/world";

/**
 * Held outside the tests so that the clean-up can end the battle even when an expectation fails
 * halfway.
 */
let b: HeadlessBattle | null = null;
afterEach(() => {
  endQuietBattle(b);
  b = null;
  BattleEmit.scripts = { aoe: null, laser: null, multiKill: null };
  BattleSkill.reset();
});

async function world(monsters: { id: number; x: number; y: number }[], hero = { x: 375, y: 1100 }) {
  b = await quietBattle(monsters, hero);
  BattleEmit.scripts = { aoe: AOEBulletScript, laser: LaserBulletScript, multiKill: MultiKillBullet };
  GameScriptMgr.gameScriptClasses.set("Meteor", MeteorScript);
  GameScriptMgr.gameScriptClasses.set("BigStone", BigStoneBulletScript);
  return b;
}

/**
 * Only motion state 0 counts as still flying; a bullet can have left that state before it is
 * disposed, so both are checked.
 */
const livingOf = (id: string): Bullet3D[] =>
  Creatures3DMgr.bullets.filter((x) => x.bulletCfg?.["B_ID"] === id && !x.disposed && x.motion.state === 0);

describe("multi-kill re-aim", () => {
  // Each row gives the gap to the second monster, the skill, then the expected heading, jump along
  // x and penetrations left. The gaps 349 and 351 sit on either side of a 350 px reach. A bullet
  // that finds no target keeps its upward heading (0, -1).
  it.each([
    ["another monster 349 px away: turns and jumps 100 px", 349, 0, [1, 0], 100, 1],
    ["another monster 351 px away: ends on this hit", 351, 0, [0, -1], 0, 0],
    ["another monster 15 px away: turns without a jump", 15, 0, [1, 0], 0, 1],
    ["with skill 21 and none in reach it flies on", 351, 21, [0, -1], 0, 1],
  ] as const)("%s", async (_name, gap, skill, dir, jump, penetrate) => {
    const bt = await world([
      { id: 101, x: 200, y: 500 },
      { id: 101, x: 200 + gap, y: 500 },
    ]);
    useSkill21(skill);
    const hit = bt.monsters[0]!;
    const arrow = BattleEmit.emitBullet(
      bt.hero,
      200,
      500,
      { dir: { x: 0, y: -1 }, isMultiKill: true },
      "mao",
    )!;
    // One penetration is left before the hit. It stays 1 when the arrow goes on and falls to 0
    // when it ends, while the count of hits made is 1 in each row.
    arrow.motion.penetrate = 1;
    bt.run.pause(); // nothing moves: only the re-aim at the end of the frame acts
    // The hit is reported by hand because the paused battle moves nothing into contact; the step
    // after it lets the re-aim run.
    GameScriptMgr.noticeScriptMsg(arrow, "hit", hit);
    bt.step(1);
    expect([arrow.currentDir.x, arrow.currentDir.y].map((v) => Math.round(v))).toEqual(dir);
    expect(arrow.uiPos.x - 200).toBeCloseTo(jump, 5);
    expect([arrow.motion.penetrate, arrow.motion.penetrated]).toEqual([penetrate, 1]);
  });

  // The number is only a switch: 0 leaves the skill as it is, anything else sets it to level 1
  // until the clean-up resets it.
  function useSkill21(skill: number): void {
    if (skill) BattleSkill.ID_21 = 1;
  }
});

describe("area windows", () => {
  it("a meteor shows at once and hurts the hero at most once, between 1000 and 1500 ms", async () => {
    const bt = await world([{ id: 101, x: 100, y: 200 }], { x: 375, y: 900 });
    const m = bt.monsters[0]!;
    m.attack = 40;
    const meteor = BattleEmit.emitBullet(m, 375, 900, {}, "meteor")!;
    expect(meteor.visible).toBe(true);
    const hp: number[] = [];
    for (let t = 0; t < 20; t++) {
      bt.hero.hurtDt = 100; // no hurt cool-down between checks
      bt.step(1, 100);
      hp.push(Battle.battleCurrent.curHP);
    }
    const full = hp[0]!;
    const lostAt = hp.findIndex((v) => v < full);
    // Entry t is taken after (t + 1) * 100 ms, so index 9 is 1000 ms and index 15 is 1600 ms, one
    // step past the window's end. If no HP were lost, findIndex would give -1 and fail here.
    expect(lostAt).toBeGreaterThanOrEqual(9);
    expect(lostAt).toBeLessThanOrEqual(15);
    // One single value from the first loss on means no second hurt, although the cool-down was
    // lifted before each step.
    expect(new Set(hp.slice(lostAt)).size).toBe(1);
    expect(meteor.motion.state === 0 && !meteor.disposed).toBe(false);
  });

  it("the hero's explosion opens after 20 ms and hurts each live monster within 450 px once, not its host", async () => {
    // Seen from the blast at (300, 500) the monsters stand 0, 200, 400 and 500 px away, so the
    // last lies outside the 450 px.
    const bt = await world([
      { id: 101, x: 300, y: 500 },
      { id: 101, x: 500, y: 500 },
      { id: 101, x: 300, y: 900 },
      { id: 101, x: 300, y: 1000 },
    ]);
    Battle.battleCurrent.explodeAtk = 2;
    const host = bt.monsters[0]!;
    const before = bt.monsters.map((x) => x.curHp);
    const blast = BattleEmit.emitBullet(bt.hero, 300, 500, {}, "explode")!;
    // Set before the first step, while the blast is not yet open; otherwise the monster at its
    // centre would count as a target.
    blast.host = host;
    bt.step(1, 10);
    expect(bt.monsters.map((x) => x.curHp)).toEqual(before);
    for (let i = 0; i < 10; i++) bt.step(1, 30);
    const lost = bt.monsters.map((x, i) => before[i]! - x.curHp);
    expect(lost[0]).toBe(0);
    // Exactly one hit's worth; a second hurt during the 300 ms would double it.
    expect(lost[1]).toBe(Math.floor(Battle.battleBase.attack * 2));
    expect(lost[2]).toBe(lost[1]);
    expect(lost[3]).toBe(0);
  });
});

describe("rings", () => {
  it("a big stone thrown in chapter 45 bursts into 6, the first straight back; one stopped by a wall does not", async () => {
    const bt = await world([{ id: 101, x: 375, y: 300 }]);
    addShippedTables(["monsters_skill"]);
    GamePlayCtx.curChapter = 45;
    const m = bt.monsters[0]!;
    const stone = BattleEmit.emitBullet(m, 375, 300, { dir: { x: 0, y: 1 }, reach: 200 }, "stone_big1")!;
    // Stops in the frame of the burst, so the small stones are looked at with their first
    // headings; 40 frames are the limit if none appear.
    for (let i = 0; i < 40 && livingOf("stone_small1").length === 0; i++) bt.step(1, 16);
    const ring = livingOf("stone_small1");
    expect(ring).toHaveLength(6);
    expect(ring[0]!.currentDir.x).toBeCloseTo(0, 6);
    expect(ring[0]!.currentDir.y).toBeCloseTo(-1, 6);
    expect(ring[0]!.host).toBe(m);
    expect(stone.motion.state === 0).toBe(false);
    // thrown up into the top border before its reach: no burst
    for (const s of ring) s.motion.state = 10;
    bt.step(2);
    // Only 60 px from the top with a reach of 2000, so the wall ends the flight long before the
    // reach does.
    BattleEmit.emitBullet(m, 375, 60, { dir: { x: 0, y: -1 }, reach: 2000 }, "stone_big1");
    bt.step(30);
    expect(livingOf("stone_small1")).toHaveLength(0);
  });
});

describe("laser warning line", () => {
  it.each([
    ["laser", 3000],
    ["fire_skill", 300],
  ])("the line of %s is %i px long after 0.6 s of game time", async (id, length) => {
    const bt = await world([{ id: 101, x: 375, y: 300 }]);
    const laser = BattleEmit.prepairLaser(bt.monsters[0]!, 375, 300, id);
    laser.showWarning();
    for (let i = 0; i < 20; i++) bt.step(1, 30);
    const line = laser as unknown as { _warnScale: { z: number }; warnOLen: number };
    // The line is drawn by stretching a model of length warnOLen, so scale times that length gives
    // pixels.
    expect(line._warnScale.z * line.warnOLen).toBeCloseTo(length, 5);
    const script = GameScriptMgr.getGameScript(laser, LaserBulletScript)!;
    expect(script.warnLen).toBeCloseTo(3000, 5);
    // A further 150 ms must not stretch the line beyond its full length.
    bt.step(5, 30);
    expect(line._warnScale.z * line.warnOLen).toBeCloseTo(length, 5);
    laser.hideWarn();
    expect(script._state).toBe(3);
  });
});
