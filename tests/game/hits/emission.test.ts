/*
 * Checks how bullets, lasers and summoned monsters enter a running battle through BattleEmit, and
 * that BattleRect offers the same operations. Each test builds a seeded headless battle with one
 * hero, one monster and no walls. Empty script classes are then registered, so a test can tell by
 * class which script an emitted bullet received. Emission reads the shared GamePlayCtx flags, the
 * battle numbers and the bullet table at the moment of the call, so tests change these first and
 * emit afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Battle } from "../../../src/game/Battle";
import { BattleEmit } from "../../../src/game/BattleEmit";
import { BattleRect } from "../../../src/game/BattleWorld";
import { CreatureManager } from "../../../src/game/CreatureManager";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameScript } from "../../../src/game/GameScript";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import type { Monster } from "../../../src/game/Monster";
import { captureLogs } from "../../support/logs";
import { HeadlessBattle } from "../integration/support/battle";

/**
 * The empty override lets the script sit in the update list without changing its bullet.
 */
class AreaScript extends GameScript {
  override onUpdate(): void {}
}
/**
 * This class and the two below do nothing; they serve as markers to look up on a bullet.
 */
class LaserScript extends GameScript {}
class MultiKill extends GameScript {}
class Meteor extends GameScript {}

let battle: HeadlessBattle;
let monster: Monster;
/**
 * Shared by many calls and spread into larger options, so it must not be modified.
 */
const right = { dir: { x: 1, y: 0 } };

beforeEach(async () => {
  battle = await HeadlessBattle.build({
    seed: 7,
    hero: { x: 375, y: 1100 },
    monsters: [{ id: 101, x: 375, y: 400 }],
    walls: [],
  });
  monster = battle.monsters[0]!;
  BattleEmit.scripts = { aoe: AreaScript, laser: LaserScript, multiKill: MultiKill };
  // Behaviour scripts are found by name in this map; the tests expect this class on an emitted
  // "meteor".
  GameScriptMgr.gameScriptClasses.set("Meteor", Meteor);
});
afterEach(() => {
  // The slots belong to BattleEmit and outlive a single battle, so they are emptied before the
  // battle is disposed.
  BattleEmit.scripts = { aoe: null, laser: null, multiKill: null };
  battle.dispose();
});

describe("emitBullet", () => {
  it("refuses silently while paused, ended or finished, and logs bad ids and directions", () => {
    const logs = captureLogs();
    try {
      // Each flag is raised alone and lowered again, which shows that any one of the three is
      // enough to refuse.
      for (const flag of ["isPaused", "isEnded", "isAllDone"] as const) {
        GamePlayCtx[flag] = true;
        expect(BattleEmit.emitBullet(battle.hero, 0, 0, right, "mao")).toBeNull();
        GamePlayCtx[flag] = false;
      }
      expect(logs.lines).toEqual([]);
      expect(BattleEmit.emitBullet(battle.hero, 0, 0, right, "nosuch")).toBeNull();
      // A direction of length zero is treated like a missing one and logs the same message.
      expect(BattleEmit.emitBullet(battle.hero, 0, 0, { dir: { x: 0, y: 0 } }, "mao")).toBeNull();
      expect(BattleEmit.emitBullet(battle.hero, 0, 0, {}, "mao")).toBeNull();
      expect(logs.errors("EmitBullet")).toEqual([
        "bullet[nosuch] config NOT found!",
        "dir NOT provided!",
        "dir NOT provided!",
      ]);
    } finally {
      logs.stop();
    }
  });

  it("sets a hero shot up: placed, owned, timed, visible, trailed 180 px, multi-kill when asked", () => {
    // The multi-kill script comes from the isMultiKill option, through the class registered in
    // BattleEmit.scripts.
    const b = BattleEmit.emitBullet(battle.hero, 100, 200, { ...right, isMultiKill: true }, "mao")!;
    expect([b.uiPos.x, b.uiPos.y]).toEqual([100, 200]);
    expect(b.host).toBe(battle.hero);
    expect(b.fireFrom).toBe(battle.hero);
    expect(b._emitTick).toBe(0);
    expect([b.visible, b.inScene, b.useTrail]).toEqual([true, true, true]);
    expect(b.trail?.trailLen).toBe(180);
    expect(b.trail?.trailSpeed).toBe(3000);
    expect(GameScriptMgr.getGameScript(b, MultiKill)).not.toBeNull();
  });

  it("gives a monster's arrow a 620 px trail, a stone none, and slows monster shots by bulletSlow", () => {
    const arrow = BattleEmit.emitBullet(monster, 0, 0, right, "arrow_m")!;
    expect(arrow.trail?.trailLen).toBe(620);
    const stone = BattleEmit.emitBullet(monster, 0, 0, right, "stone")!;
    expect(stone.useTrail).toBe(false);
    // The speed is 450 * (1 - slow): 0.3 gives 315, and 1.5 stops at 0 instead of turning negative
    // and sending the ball backwards.
    const cases: [number, number][] = [
      [0, 450],
      [0.3, 315],
      [1.5, 0],
    ];
    for (const [slow, speed] of cases) {
      Battle.battleCurrent.bulletSlow = slow;
      expect(BattleEmit.emitBullet(monster, 0, 0, right, "ball_red")!.currentUISpeed).toBeCloseTo(speed, 6);
    }
    // bulletSlow is still 1.5 here, yet the hero's shot keeps its full speed because the slowing
    // applies to monster shots.
    expect(BattleEmit.emitBullet(battle.hero, 0, 0, right, "mao")!.currentUISpeed).toBe(3000);
  });

  it("attaches the area script: running and hidden for an area-only kind, suspended for a thrown one", () => {
    // An area-only kind needs no direction, so empty options are accepted here, unlike for "mao".
    const meteor = BattleEmit.emitBullet(monster, 10, 10, {}, "meteor")!;
    const area = GameScriptMgr.getGameScript(meteor, AreaScript)!;
    expect(meteor.visible).toBe(false);
    expect(GameScriptMgr.haveAnyActiveScript(meteor)).toBe(true);
    expect(GameScriptMgr.getGameScript(meteor, Meteor)).not.toBeNull();
    const bottle = BattleEmit.emitBullet(monster, 10, 10, right, "poison_bottle")!;
    const thrown = GameScriptMgr.getGameScript(bottle, AreaScript)!;
    expect(bottle.visible).toBe(true);
    // Membership of the update list is what tells a running script from a suspended one; active
    // stays true for the suspended script as well.
    const updating = (s: GameScript) => s.listEntry.isInlist(GameScriptMgr._updateList);
    expect([updating(area), updating(thrown)]).toEqual([true, false]);
    expect(thrown.active).toBe(true);
  });
});

describe("emitBullet after the tables change", () => {
  it("reads a kind's row again when it is replaced or joined to another creatures row", () => {
    const row = CreatureManager.bulletsCfg.get("meteor")!;
    // Kept so that finally can put the table back, since the row itself is changed further down.
    const model = row["creatureCfg"];
    const logs = captureLogs();
    try {
      expect(
        GameScriptMgr.getGameScript(BattleEmit.emitBullet(monster, 0, 0, {}, "meteor")!, Meteor),
      ).not.toBeNull();
      // a directed kind without a script now: shown, no area, no behaviour
      CreatureManager.bulletsCfg.set("meteor", { ...row, ATK: 1, SC: null });
      // The replacement row is a new object under the same key, so values remembered from the old
      // row must not be used: the area and behaviour scripts are gone and the bullet is shown.
      const plain = BattleEmit.emitBullet(monster, 0, 0, right, "meteor")!;
      expect([plain.visible, GameScriptMgr.haveAnyActiveScript(plain)]).toEqual([true, false]);
      CreatureManager.bulletsCfg.set("meteor", row);
      // Here the row object stays the same and its creatureCfg is swapped, so comparing rows alone
      // would miss the change. The spread leaves the saved model untouched.
      row["creatureCfg"] = { ...model, TYPE: "bullet2d" };
      expect(BattleEmit.emitBullet(monster, 0, 0, {}, "meteor")).toBeNull();
      expect(logs.errors("EmitBullet")).toEqual(["unsupport bullet type: bullet2d"]);
    } finally {
      row["creatureCfg"] = model;
      CreatureManager.bulletsCfg.set("meteor", row);
      logs.stop();
    }
  });
});

describe("lasers and summons", () => {
  it("prepares a laser that rides on its monster without a fireFrom, and releases it", () => {
    const laser = BattleEmit.prepairLaser(monster, monster.uiPos.x, monster.uiPos.y, "laser");
    expect(laser.host).toBe(monster);
    // The cast reads fireFrom as an optional field. A laser has its monster as host but no
    // fireFrom, whereas an emitted bullet has both.
    expect((laser as unknown as { fireFrom?: unknown }).fireFrom).toBeUndefined();
    expect([laser.visible, laser.active, laser.inScene]).toEqual([false, true, true]);
    expect(typeof laser.postScriptMsg).toBe("function");
    expect(GameScriptMgr.getGameScript(laser, LaserScript)).not.toBeNull();
    // The monster keeps its lasers under the object id as a string; releasing must remove this
    // entry and the laser's scripts.
    expect(monster.subCreatures.get(String(laser.objId))).toBe(laser);
    BattleEmit.releaseLaser(laser);
    expect(monster.subCreatures.get(String(laser.objId))).toBeUndefined();
    expect(GameScriptMgr.haveAnyActiveScript(laser)).toBe(false);
  });

  it("summons only in a running battle, with the stage's numbers", () => {
    // Counting before the refused calls shows that they add no monster to the list, beyond
    // returning null.
    const before = Creatures3DMgr.monsters.length;
    GamePlayCtx.isBattleStarted = false;
    expect(BattleEmit.summonMonster(101, 100, 100)).toBeNull();
    GamePlayCtx.isBattleStarted = true;
    GamePlayCtx.isEnded = true;
    expect(BattleEmit.summonMonster(101, 100, 100)).toBeNull();
    GamePlayCtx.isEnded = false;
    expect(Creatures3DMgr.monsters.length).toBe(before);
    const m = BattleEmit.summonMonster(101, 120, 130)!;
    expect([m.uiPos.x, m.uiPos.y, m.visible, m.inScene]).toEqual([120, 130, true, true]);
    // The stage's monster has the same id 101, so the summoned one must start with equally scaled
    // HP.
    expect(m.curHp).toBe(monster.maxHp);
    expect(Creatures3DMgr.monsters.length).toBe(before + 1);
  });

  it("chooses summoning points clockwise round the centre and random points inside the field", () => {
    // By default ten points lie on a circle of radius 100, 36 degrees apart: the second is 100 *
    // (cos 36, sin 36) = (80.9, 58.8).
    const pts = BattleEmit.summonMonsterPos(0, 0);
    expect(pts).toHaveLength(10);
    const r1 = (v: number) => Math.round(v * 10) / 10;
    expect(pts.slice(0, 3).map((p) => [r1(p.x), r1(p.y)])).toEqual([
      [100, 0],
      [80.9, 58.8],
      [30.9, 95.1],
    ]);
    const f = BattleRect.battleRect;
    const rnd = BattleEmit.randomPosInPlayRect(20);
    expect(rnd).toHaveLength(20);
    // Random points keep at least 30 from each edge of the field.
    for (const p of rnd) {
      expect(p.x).toBeGreaterThanOrEqual(f.x + 30);
      expect(p.x).toBeLessThanOrEqual(f.x + f.width - 30);
      expect(p.y).toBeGreaterThanOrEqual(f.y + 30);
      expect(p.y).toBeLessThanOrEqual(f.y + f.height - 30);
    }
    // The same array is refilled and returned, so this call changes the earlier result. A caller
    // that needs its points longer must copy them.
    expect(BattleEmit.randomPosInPlayRect(3)).toBe(rnd);
  });
});

describe("emission through the field", () => {
  it("reaches the same bullets, lasers, monsters and shared point lists from BattleRect", () => {
    // Goes through the field with the same arguments as BattleEmit, and refusals come back as null
    // here too.
    const b = BattleRect.emitBullet(battle.hero, 100, 200, right, "mao")!;
    expect(b.fireFrom).toBe(battle.hero);
    expect([b.uiPos.x, b.uiPos.y]).toEqual([100, 200]);
    expect(BattleRect.emitBullet(battle.hero, 0, 0, right, "nosuch")).toBeNull();

    const laser = BattleRect.prepairLaser(monster, monster.uiPos.x, monster.uiPos.y, "laser");
    expect(monster.subCreatures.get(String(laser.objId))).toBe(laser);
    BattleRect.releaseLaser(laser);
    expect(monster.subCreatures.get(String(laser.objId))).toBeUndefined();

    const m = BattleRect.summonMonster(101, 120, 130)!;
    expect(Creatures3DMgr.monsters).toContain(m);

    const pts = BattleRect.summonMonsterPos(0, 0, 50, 4);
    // Identity matters, not just equal points: BattleEmit and BattleRect must expose one shared
    // list, also after a refill.
    expect(pts).toBe(BattleEmit._summonPos);
    expect(BattleRect._summonPos).toBe(pts);
    // Adding 0 turns a rounded -0 into 0, which toEqual would otherwise treat as different. Four
    // points at radius 50 are a quarter turn apart.
    expect(pts.map((p) => [Math.round(p.x) + 0, Math.round(p.y) + 0])).toEqual([
      [50, 0],
      [0, 50],
      [-50, 0],
      [0, -50],
    ]);
    const rnd = BattleRect.randomPosInPlayRect(2);
    expect(rnd).toBe(BattleEmit._randomPos);
    expect(BattleRect._randomPos).toBe(rnd);
    expect(rnd).toHaveLength(2);
    // Even a point far outside the field is accepted.
    expect(BattleRect.checkIsInGoodPoint({ x: -1e6, y: 1e6 })).toBe(true);
  });
});
