/*
 * Tests how BattleHarvest turns kills into drops, drops into run totals and totals into the reward
 * bag, and how it brings a fallen hero back. The tests share world, state and hero, built anew
 * before each one, and set fields on state directly to choose a rule. A drop waits in currentDrops
 * until gatherDrop or gatherBattleReward banks it; settleReward then moves the totals into an
 * ItemPacket. Where luck matters, the random draws are fed from a list, so exact amounts can be
 * expected.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../../src/base/MathExt";
import { CfgManager } from "../../../src/ConfigMgr";
import { BattleHarvest, type BattleState } from "../../../src/game/BattleHarvest";
import { BattleHit } from "../../../src/game/BattleHit";
import { DropInfo, Droping } from "../../../src/game/Droping";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameScript } from "../../../src/game/GameScript";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { ItemPacket } from "../../../src/game/item/Item";
import { MsgTypes } from "../../../src/MsgTypes";
import { useShippedTables } from "../player/support/tables";
import { feedRandom, rollOf } from "./support/random";
import {
  frames,
  freshBattle,
  monster,
  type RecordingWorld,
  recordMessages,
  type TestUnit,
} from "./support/world";

let world: RecordingWorld;
let state: BattleState;
let hero: TestUnit;

beforeEach(() => {
  // The tables are loaded again for each test, since one test puts its own droppack and dropgroup
  // rows in their place.
  useShippedTables(["droppack", "dropgroup", "item"]);
  Droping.init();
  ({ world, state, hero } = freshBattle());
  // Set after freshBattle, because that call resets GamePlayCtx.
  GamePlayCtx.curChapter = 1;
});
// The random source, the hit world and the stage hooks outlive a single test, so what one test
// sets would otherwise reach the next.
afterEach(() => {
  setRandomSource(null);
  BattleHit.resetWorld();
  BattleHarvest.stage = { stageCfg: () => null, onPlayerRevived: () => {} };
});

/**
 * Fills a real DropInfo, so fields a test leaves out keep the defaults of the class.
 */
function drop(fields: Partial<DropInfo>): DropInfo {
  return Object.assign(new DropInfo(), fields);
}

describe("the drop of a kill", () => {
  it("doubles a lucky drop of pack 101: 12 gold, and an equipment piece banks as two", () => {
    // The last draw fed below, 0.1, lies under this 0.5, so the luck test passes: 6 gold become 12
    // and one item 103 becomes two.
    state.battleCurrent.xingyun = 0.5;
    const m = monster(world);
    m.monsterCfg = { TYPE: 1, DROP_PID: 101 };
    const msgs = recordMessages([MsgTypes.SHOW_TOAST_MSG]);
    // groups 111, 7110 (item 103), 411, 821; then the luck test
    feedRandom([0, rollOf(200), 0.9, 0.9, 0.1]);
    const d = BattleHarvest._onMonsterKilled(m);
    msgs.stop();
    expect(d).toMatchObject({ gold: 12, items: [{ itemId: 103, count: 2 }] });
    expect(msgs.got.map((g) => g.data)).toEqual(["Double drops"]);
    BattleHarvest.gatherDrop(d);
    expect(state.totalGold).toBe(12);
    // totalEquips holds one id per piece, so a count of 2 is banked as two entries.
    expect(state.totalEquips).toEqual([103, 103]);
  });

  it("adds extraExp percent to the experience and heals per kill", () => {
    const cur = state.battleCurrent;
    cur.extraExp = 50;
    cur.killBlood = 2.5;
    cur.zhenfen = true;
    cur.curHP = 500;
    CfgManager._droppackCfg = { droppack: [{ Id: 1, PID: 77, CPT: -1, GRPS: "9" }] };
    CfgManager._dropgroupCfg = { dropgroup: [{ Id: 1, GID: 9, ID1: 9, CT1: 10, RATE: 10000 }] };
    // The index built in beforeEach came from the shipped rows, so it is rebuilt for pack 77 to be
    // found.
    Droping._buildIndex();
    const m = monster(world);
    m.monsterCfg = { TYPE: 1, DROP_PID: 77 };
    const d = BattleHarvest._onMonsterKilled(m);
    // The group gives 10, and 50 percent more makes 10 * 1.5 = 15.
    expect(d.exp).toBe(15);
    // The gain of 6 fits 2.5 rounded up to 3 and then doubled under zhenfen; doubling first would
    // give 505.
    expect(cur.curHP).toBe(506);
    expect(hero.curHp).toBe(506);
    // A kill queues its drop by itself, whereas the banking tests push their handmade drops to
    // currentDrops.
    expect(state.currentDrops).toEqual([d]);
  });
});

describe("banking drops", () => {
  it("heals 700 for one red heart with redHartHPAdd 50 and zhenfen, capped at maxHP, and shows the whole heal", () => {
    const cur = state.battleCurrent;
    cur.redHartHPAdd = 50;
    cur.zhenfen = true;
    cur.curHP = 600;
    const d = drop({ redHart: 1 });
    state.currentDrops.push(d);
    BattleHarvest.gatherDrop(d);
    // 600 + 700 would be 1300, so the cap cuts it to 1000, although only 400 of the 700 shown took
    // effect.
    expect(cur.curHP).toBe(1000);
    expect(d.redHart).toBe(0);
    // The hint arrives at the end of a frame, so frames must run before hints is read.
    frames();
    expect(world.hints.map((h) => [h.type, h.text])).toEqual([["green", "+700"]]);
    // without zhenfen: 350 per heart
    cur.zhenfen = false;
    // Low enough for 2 * 350 = 700 to fit under the maximum of 1000, so the cap cannot hide a
    // wrong amount.
    cur.curHP = 100;
    const two = drop({ redHart: 2 });
    state.currentDrops.push(two);
    BattleHarvest.gatherDrop(two);
    expect(cur.curHP).toBe(800);
  });

  it("banks a drop once, however many of its models reach the hero", () => {
    const d = drop({ gold: 6, stone: 1, mcoin: 3 });
    state.currentDrops.push(d);
    const msgs = recordMessages([MsgTypes.BATTLE_HARVEST_CHANGED]);
    BattleHarvest.gatherDrop(d);
    // Plays the part of a second model of the same drop arriving: no total changes and no message
    // is sent.
    BattleHarvest.gatherDrop(d);
    msgs.stop();
    expect(msgs.got).toHaveLength(1);
    expect([state.totalGold, state.totalStone, state.totalMCoin, state.currentHarvest.mcoin]).toEqual([
      6, 1, 3, 3,
    ]);
  });

  it("pays the stage's coins with the lieMo share and opens every pending drop at the stage's end", () => {
    state.battleCurrent.lieMo = 0.5;
    BattleHarvest.stage = { stageCfg: () => ({ COIN: 50 }), onPlayerRevived: () => {} };
    const a = drop({ gold: 5 });
    const b = drop({ gold: 7, items: [{ itemId: 101, count: 1 }] });
    state.currentDrops.push(a, b);
    // Experience and diamonds wait in currentHarvest during the stage; gathering moves them on and
    // leaves zeros behind.
    state.currentHarvest.battleExp = 12;
    state.currentHarvest.diamond = 2;
    BattleHarvest.gatherBattleReward();
    // 50 * (1 + 0.5) = 75 goes to the total, while currentHarvest keeps the plain 50.
    expect(state.totalMCoin).toBe(75);
    expect(state.currentHarvest.mcoin).toBe(50);
    expect(state.totalGold).toBe(12);
    expect(state.totalDiamond).toBe(2);
    expect(state.totalEquips).toEqual([101]);
    expect(state.battleCurrent.battleExp).toBe(12);
    expect(state.currentDrops).toEqual([]);
    expect([state.currentHarvest.battleExp, state.currentHarvest.diamond]).toEqual([0, 0]);
    // a model arriving later banks nothing
    BattleHarvest.gatherDrop(b);
    expect(state.totalGold).toBe(12);
  });

  it("settles the totals into the reward bag and keeps the magic coins", () => {
    const bag = new ItemPacket();
    state.totalGold = 0;
    state.totalStone = 3;
    state.totalDiamond = 5;
    state.totalMCoin = 40;
    state.totalEquips.push(101, 101, 104);
    BattleHarvest.settleReward(bag);
    // A total of 0 makes no entry in the bag, rather than an entry with a count of 0.
    expect(bag.getItem(1)).toBeUndefined();
    expect([bag.getItemCount(3), bag.getItemCount(4), bag.getItemCount(101), bag.getItemCount(104)]).toEqual([
      5, 3, 2, 1,
    ]);
    expect(bag.getItem(14)).toBeUndefined();
    expect(state.totalMCoin).toBe(40);
    expect([state.totalStone, state.totalDiamond, state.totalEquips.length]).toEqual([0, 0, 0]);
  });

  it("resets the run: totals zeroed, pending drops gone, both coin counters full", () => {
    state.totalGold = 9;
    // Both counters start below their full values of 3 and 4, so the refill can be seen.
    state.leftMCoinBuy = 0;
    state.leftMCoinFree = 1;
    state.currentDrops.push(drop({ gold: 1 }));
    BattleHarvest.reset();
    expect([state.totalGold, state.currentDrops.length, state.leftMCoinBuy, state.leftMCoinFree]).toEqual([
      0, 0, 3, 4,
    ]);
  });
});

/**
 * Needs no behaviour of its own, as the test just looks it up on the revived hero.
 */
class Protect extends GameScript {}

describe("extra life and revive", () => {
  it("brings the hero back with full HP, counts down to 0 and never below", () => {
    BattleHarvest.reviveProtectScript = Protect;
    let revived = 0;
    BattleHarvest.stage = { stageCfg: () => null, onPlayerRevived: () => revived++ };
    const cur = state.battleCurrent;
    cur.lifeNum = 0;
    cur.reviveNum = 1;
    expect([BattleHarvest.haveExtraLife(), BattleHarvest.isCanRevive()]).toEqual([false, true]);
    const msgs = recordMessages([MsgTypes.BATTLE_POPUP]);
    // lifeNum is already 0, yet applyExtraLife still revives and leaves it at 0; applyRevive takes
    // reviveNum from 1 to 0.
    for (const apply of [() => BattleHarvest.applyExtraLife(), () => BattleHarvest.applyRevive()]) {
      // Life is held twice, in the state and on the unit, so both are emptied and both must come
      // back full.
      cur.curHP = 0;
      hero.curHp = 0;
      hero.isDead = true;
      apply();
      expect([cur.curHP, hero.curHp, hero.isDead]).toEqual([1000, 1000, false]);
    }
    msgs.stop();
    expect([cur.lifeNum, cur.reviveNum]).toEqual([0, 0]);
    expect(BattleHarvest.isCanRevive()).toBe(false);
    expect(msgs.got.map((g) => g.data)).toEqual(["Revive", "复活！"]);
    expect(revived).toBe(2);
    expect(GameScriptMgr.getGameScript(hero, Protect)).not.toBeNull();
  });
});
