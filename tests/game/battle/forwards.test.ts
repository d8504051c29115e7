/*
 * Checks that calls made on Battle reach the rules in BattleHit and BattleHarvest with the same
 * arguments, and that the rule's own result comes back. A table gives the arguments and expected
 * effect for the forwarded methods, and one loop spies on the rule, calls it through Battle and
 * checks both the call and the effect. Further tests cover default arguments, shared members and
 * the order in which the modules load. The rules keep static state, so a fresh battle is built
 * before each test and the hooks are taken off after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRandomSource } from "../../../src/base/MathExt";
import { Battle } from "../../../src/game/Battle";
import { BattleHarvest, type BattleState } from "../../../src/game/BattleHarvest";
import { BattleHit } from "../../../src/game/BattleHit";
import { DropInfo } from "../../../src/game/Droping";
import { GameScript } from "../../../src/game/GameScript";
import { ItemPacket } from "../../../src/game/item/Item";
import { MsgTypes } from "../../../src/MsgTypes";
import { NamedPool } from "../../../src/utility/NamedPool";
import {
  frames,
  freshBattle,
  monster,
  type RecordingWorld,
  recordMessages,
  TestLockScript,
  type TestUnit,
} from "../hits/support/world";

let world: RecordingWorld;
let state: BattleState;
let hero: TestUnit;
let m: TestUnit;
let cleaned: ReturnType<typeof recordMessages>;

class Protect extends GameScript {}

beforeEach(() => {
  ({ world, state, hero } = freshBattle());
  m = monster(world, 500);
  BattleHarvest.reviveProtectScript = Protect;
});
afterEach(() => {
  vi.restoreAllMocks();
  setRandomSource(null);
  BattleHit.resetWorld();
  // The gatherBattleReward row assigns its own stage, and restoring the mocks does not undo a
  // plain assignment, so it is put back by hand.
  BattleHarvest.stage = { stageCfg: () => null, onPlayerRevived: () => {} };
});

function drop(gold: number): DropInfo {
  return Object.assign(new DropInfo(), { gold });
}

/** One forward: its rule's class, the arguments, and what the real rule must have done. */
type Row = [
  name: string,
  owner: typeof BattleHit | typeof BattleHarvest,
  args: () => unknown[],
  effect: (result: unknown) => void,
];

/**
 * Arguments are given as functions because this table is built before beforeEach has made m, hero
 * and state. They run after the spy is in place, so they may prepare state but must not call the
 * row's own rule, which would raise its call count to 2.
 */
const rows: Row[] = [
  ["onHitAttack", BattleHit, () => [hero, m, null], () => expect(m.curHp).toBe(400)],
  [
    "attackPlayer",
    BattleHit,
    () => {
      m.attack = 50;
      return [m, null];
    },
    (lost) => expect([lost, state.battleCurrent.curHP]).toEqual([50, 950]),
  ],
  ["playerAttack", BattleHit, () => [m, null], (lost) => expect([lost, m.curHp]).toEqual([100, 400])],
  [
    "applyShuXingDamage",
    BattleHit,
    () => {
      state.battleCurrent.shuxings[3] = 20;
      return [m, 0, 0];
    },
    (extra) => expect(extra).toBe(20),
  ],
  [
    "buffHurt",
    BattleHit,
    () => {
      state.battleCurrent.shuxings[1] = 30;
      return [m, 1];
    },
    () => expect(m.curHp).toBe(470),
  ],
  [
    "ballHurt",
    BattleHit,
    () => {
      state.battleCurrent.ballShuXings[0] = 10;
      return [m, 0, 5, 6];
    },
    () => expect(m.curHp).toBe(490),
  ],
  [
    "fieldHurt",
    BattleHit,
    () => {
      // The field takes half of the 100 that a plain player hit takes above, so 500 falls to 450.
      state.battleCurrent.fieldAtk = 0.5;
      return [m];
    },
    () => expect(m.curHp).toBe(450),
  ],
  [
    "playHitEffect",
    BattleHit,
    () => [m, false],
    () => {
      // The hit action is looked for one frame after the call. The false argument is what keeps
      // the sound list empty.
      frames(1);
      expect([m.actions, world.sounds]).toEqual([["hit"], []]);
    },
  ],
  [
    "_checkKill",
    BattleHit,
    () => {
      m.curHp = 0;
      return [m];
    },
    () => expect(m.isDead).toBe(true),
  ],
  [
    "checkIsBattleOver",
    BattleHit,
    () => {
      m.isDead = true;
      // Recording starts here, before the forwarded call, so that a message sent during the call
      // is caught; the effect stops it again.
      cleaned = recordMessages([MsgTypes.GAME_ALL_MONSTER_CLEANED]);
      return [];
    },
    () => {
      cleaned.stop();
      expect(cleaned.got).toHaveLength(1);
    },
  ],
  [
    "lockMonster",
    BattleHit,
    () => [m],
    () => expect([m.locked, Battle._lockScript]).toEqual([true, BattleHit._lockScript]),
  ],
  [
    "showAttackHintNum",
    BattleHit,
    () => [10, 20, "-5", "white", true],
    (done) => {
      expect(done).toBeInstanceOf(Promise);
      // The promise is there at once, but the number shows two frames later, so frames have to run
      // before a flight is recorded.
      frames(3);
      expect(world.flown).toEqual([{ x: 10, y: 20, type: "white", text: "-5", slow: true }]);
    },
  ],
  [
    "showCureHint",
    BattleHit,
    () => [10, 20, "+5", "green"],
    (done) => {
      expect(done).toBeInstanceOf(Promise);
      frames(3);
      expect(world.hints).toEqual([{ x: 10, y: 20, type: "green", text: "+5" }]);
    },
  ],
  [
    "onExit",
    BattleHit,
    () => {
      // Without a lock taken first, finding null afterwards would prove nothing.
      BattleHit.lockMonster(m);
      return [];
    },
    () => expect(BattleHit._lockScript).toBeNull(),
  ],
  [
    "_onMonsterKilled",
    BattleHarvest,
    () => [m],
    (d) => {
      expect(d).toBeInstanceOf(DropInfo);
      expect(state.currentDrops).toEqual([d]);
    },
  ],
  ["_openDrop", BattleHarvest, () => [drop(5)], () => expect(state.totalGold).toBe(5)],
  [
    "gatherDrop",
    BattleHarvest,
    () => {
      const d = drop(7);
      state.currentDrops.push(d);
      return [d];
    },
    () => expect([state.totalGold, state.currentDrops.length]).toEqual([7, 0]),
  ],
  [
    "gatherBattleReward",
    BattleHarvest,
    () => {
      BattleHarvest.stage = { stageCfg: () => ({ COIN: 50 }), onPlayerRevived: () => {} };
      return [];
    },
    () => expect(state.totalMCoin).toBe(50),
  ],
  [
    "settleReward",
    BattleHarvest,
    () => {
      state.totalGold = 9;
      return [new ItemPacket()];
    },
    () => expect(state.totalGold).toBe(0),
  ],
  [
    "haveExtraLife",
    BattleHarvest,
    () => {
      state.battleCurrent.lifeNum = 1;
      return [];
    },
    (yes) => expect(yes).toBe(true),
  ],
  [
    "applyExtraLife",
    BattleHarvest,
    () => {
      state.battleCurrent.lifeNum = 1;
      state.battleCurrent.curHP = 0;
      return [];
    },
    () => expect([state.battleCurrent.lifeNum, state.battleCurrent.curHP]).toEqual([0, 1000]),
  ],
  ["isCanRevive", BattleHarvest, () => [], (yes) => expect(yes).toBe(true)],
  [
    "applyRevive",
    BattleHarvest,
    () => {
      state.battleCurrent.curHP = 0;
      return [];
    },
    () => expect([state.battleCurrent.reviveNum, state.battleCurrent.curHP]).toEqual([0, 1000]),
  ],
];

describe("Battle forwards the hit and harvest rules", () => {
  it.each(rows)(
    "%s reaches its rule with the same arguments and answers its result",
    (name, owner, args, effect) => {
      // The spy still runs the real rule, so its effect can be checked as well. Battle meets the
      // spy only if the forward looks the method up on its owner at the time of the call.
      const rule = vi.spyOn(owner as unknown as Record<string, () => unknown>, name);
      const given = args();
      const result = (Battle as unknown as Record<string, (...a: unknown[]) => unknown>)[name]!(...given);
      expect(rule).toHaveBeenCalledTimes(1);
      expect(rule.mock.calls[0]).toEqual(given);
      // This compares identity, so a forward that wrapped the rule's promise in a new one would
      // fail for showAttackHintNum and showCureHint.
      expect(result).toBe(rule.mock.results[0]!.value);
      effect(result);
    },
  );

  it("the optional arguments keep their defaults", () => {
    const hit = vi.spyOn(BattleHit, "playerAttack");
    const effect = vi.spyOn(BattleHit, "playHitEffect");
    const num = vi.spyOn(BattleHit, "showAttackHintNum");
    Battle.playerAttack(m);
    Battle.playHitEffect(m);
    void Battle.showAttackHintNum(1, 2, "-1", "white");
    expect([hit.mock.calls[0], effect.mock.calls[0], num.mock.calls[0]]).toEqual([
      [m, null],
      [m, true],
      [1, 2, "-1", "white", false],
    ]);
  });

  it.each([
    ["showAtkNum", false],
    ["hitSoundId", 42],
    ["lastSoundTick", 1234],
    ["_lockScript", new TestLockScript()],
    ["_hurtNumPool", new NamedPool()],
  ] as const)("%s reads and writes the hit rules' own member", (name, value) => {
    const battle = Battle as unknown as Record<string, unknown>;
    const hit = BattleHit as unknown as Record<string, unknown>;
    const before = hit[name];
    battle[name] = value;
    expect(hit[name]).toBe(value);
    // Writing the old value back on the hit rules' side restores the shared member and at the same
    // time checks reading through Battle.
    hit[name] = before;
    expect(battle[name]).toBe(before);
  });
});

describe("module evaluation", () => {
  it.each([
    ["Battle", "../../../src/game/Battle"],
    ["BattleHit", "../../../src/game/BattleHit"],
    ["BattleHarvest", "../../../src/game/BattleHarvest"],
  ])("evaluates whichever of the three modules is loaded first (%s)", async (_first, path) => {
    // Emptying the module registry makes the next import evaluate its module afresh. Without this
    // the modules loaded at the top would be reused, and the order of loading would not be tried.
    vi.resetModules();
    await import(path);
    const fresh = await import("../../../src/game/Battle");
    const hit = await import("../../../src/game/BattleHit");
    expect(fresh.Battle.FREE_MCOIN_BUY).toBe(3);
    // Written through the fresh Battle and read from the fresh BattleHit, so both imports must
    // have ended up with the same new module.
    fresh.Battle.showAtkNum = false;
    expect(hit.BattleHit.showAtkNum).toBe(false);
    expect(fresh.Battle.isCanRevive()).toBe(true);
  });
});
