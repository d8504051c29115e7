/*
 * Tests what follows when BattleHit.onHitAttack takes a unit's last life: script callbacks, the
 * dead-monster script, the battle-over messages and the lock marker. Each test places monsters in
 * a fresh recording world and strikes them with the hero's attack of 100, so a monster's starting
 * life decides how many hits it takes. Results are read from the scripts' own logs, from recorded
 * messages and from the flags on the units.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../../src/base/MathExt";
import type { BattleState } from "../../../src/game/BattleHarvest";
import { BattleHit } from "../../../src/game/BattleHit";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameScript } from "../../../src/game/GameScript";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { MsgTypes } from "../../../src/MsgTypes";
import {
  freshBattle,
  monster,
  type RecordingWorld,
  recordMessages,
  TestDeadScript,
  TestLockScript,
  type TestUnit,
} from "./support/world";

let world: RecordingWorld;
let state: BattleState;
let hero: TestUnit;

beforeEach(() => {
  ({ world, state, hero } = freshBattle());
});
afterEach(() => {
  setRandomSource(null);
  BattleHit.resetWorld();
});

/**
 * Logs the callbacks it receives in order, so a test can compare whole sequences on either side of
 * a hit.
 */
class Listener extends GameScript {
  seen: string[] = [];
  /**
   * Each pick-up starts an empty list, so an instance that is picked up again carries no earlier
   * entries.
   */
  override onPickUp(): void {
    super.onPickUp();
    this.seen = [];
  }
  override onAttackPost(): void {
    this.seen.push("post");
  }
  override onAttacked(_a: unknown, hurt: number): void {
    this.seen.push(`attacked ${hurt}`);
  }
  override onDead(): void {
    this.seen.push("dead");
  }
  override onKilling(): void {
    this.seen.push("killing");
  }
}

describe("the kill sequence", () => {
  it("marks the monster dead, swaps its scripts for the dead-monster script with the rolled drop", () => {
    // 150 life against an attack of 100: the first hit leaves 50, and the second reports just
    // those 50 as its hurt.
    const m = monster(world, 150);
    const own = GameScriptMgr.addGameScript(m, Listener)!;
    const heroScript = GameScriptMgr.addGameScript(hero, Listener)!;
    BattleHit.onHitAttack(hero, m, null);
    expect(own.seen).toEqual(["attacked 100"]);
    BattleHit.onHitAttack(hero, m, null);
    expect(m.isDead).toBe(true);
    // the lethal hit is noticed before the monster is marked dead
    expect(own.seen).toEqual(["attacked 100", "attacked 50", "dead"]);
    // A hit on a dead monster is ignored on both sides: neither the monster's log nor the hero's
    // grows.
    BattleHit.onHitAttack(hero, m, null);
    expect(own.seen).toHaveLength(3);
    expect(own.active).toBe(false);
    expect(heroScript.seen).toEqual(["post", "post", "killing"]);
    const dead = GameScriptMgr.getGameScript(m, TestDeadScript);
    // toBe asks for the same object, so the script holds the pending drop itself and not a copy.
    expect(dead?.scritParam).toBe(state.currentDrops[0]);
  });

  it("fires GAME_ALL_MONSTER_CLEANED exactly at the last kill, and at any check with no monsters", () => {
    const a = monster(world, 100);
    const b = monster(world, 100);
    const msgs = recordMessages([MsgTypes.GAME_ALL_MONSTER_CLEANED, MsgTypes.GAME_PLAYER_DEAD]);
    BattleHit.onHitAttack(hero, a, null);
    expect(msgs.got).toHaveLength(0);
    BattleHit.onHitAttack(hero, b, null);
    expect(msgs.got.map((g) => g.type)).toEqual([MsgTypes.GAME_ALL_MONSTER_CLEANED]);
    // With the list empty the check sends the message again, so it is not limited to once per
    // battle.
    world.monsterList.length = 0;
    BattleHit.checkIsBattleOver();
    expect(msgs.got).toHaveLength(2);
    // not before the battle started, not after it ended
    GamePlayCtx.isBattleStarted = false;
    BattleHit.checkIsBattleOver();
    // Started is switched back on, so that isEnded alone holds the next check back.
    GamePlayCtx.isBattleStarted = true;
    GamePlayCtx.isEnded = true;
    BattleHit.checkIsBattleOver();
    expect(msgs.got).toHaveLength(2);
    GamePlayCtx.isEnded = false;
    // The field is still empty here, yet the next message is the hero's death, so that is looked
    // at first.
    state.battleCurrent.curHP = 0;
    BattleHit.checkIsBattleOver();
    expect(msgs.got.map((g) => g.type)[2]).toBe(MsgTypes.GAME_PLAYER_DEAD);
    msgs.stop();
  });

  it("clears the stage when the only monster left alive was released from the field", () => {
    const a = monster(world, 100);
    const gone = monster(world, 100);
    // Still has 100 life and is not marked dead; being disposed is enough for it not to count.
    gone.disposed = true;
    const msgs = recordMessages([MsgTypes.GAME_ALL_MONSTER_CLEANED]);
    BattleHit.onHitAttack(hero, a, null);
    expect(msgs.got).toHaveLength(1);
    msgs.stop();
  });

  it("lets a dead monster's touch hurt nobody, while a stone it threw before still lands", () => {
    const cur = state.battleCurrent;
    const dead = monster(world, 100);
    dead.attack = 50;
    // Marked dead directly, without a kill, so no other script or message takes part.
    dead.isDead = true;
    BattleHit.onHitAttack(dead, hero, null);
    expect([cur.curHP, hero.curHp]).toEqual([1000, 1000]);
    // With a bullet passed, the thrower's death no longer matters: 50 * 1 is taken from 1000.
    BattleHit.onHitAttack(dead, hero, { uiPos: { x: 0, y: 0 }, bulletCfg: { ATK: 1 } });
    expect(cur.curHP).toBe(950);
  });

  it("moves one lock marker between targets and keeps it across a kill", () => {
    const a = monster(world, 100);
    const boss = monster(world, 100, 3);
    const msgs = recordMessages([MsgTypes.BOSS_LOCKED]);
    BattleHit.lockMonster(a);
    const lock = BattleHit._lockScript;
    expect(lock).toBeInstanceOf(TestLockScript);
    expect(lock?.owner).toBe(a);
    BattleHit.lockMonster(boss);
    expect(BattleHit._lockScript).toBe(lock);
    expect(lock?.owner).toBe(boss);
    expect([a.locked, boss.locked]).toEqual([false, true]);
    // The recorder keeps a shallow copy, so fields are compared, not identity; locked must already
    // have been true when the message went out.
    expect(msgs.got.map((g) => g.data)).toEqual([boss]);
    msgs.stop();
    BattleHit.onHitAttack(hero, boss, null);
    expect(boss.isDead).toBe(true);
    // A kill takes the marker off its owner but does not destroy it, so the next lock reuses the
    // instance; onExit destroys it.
    expect(lock?.destroyed).toBe(false);
    expect(lock?.owner).toBe(null);
    BattleHit.lockMonster(a);
    expect(lock?.owner).toBe(a);
    BattleHit.onExit();
    expect(lock?.destroyed).toBe(true);
    expect(BattleHit._lockScript).toBe(null);
  });
});
