import { afterEach, describe, expect, it } from "vitest";
import { CfgManager } from "../../../src/ConfigMgr";
import { Battle } from "../../../src/game/Battle";
import { BattleHarvest } from "../../../src/game/BattleHarvest";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { ItemPacket } from "../../../src/game/item/Item";
import { HeadlessBattle } from "./support/battle";

const WALLS = [
  { x: 0, y: 300, width: 250, height: 60, wall: true },
  { x: 500, y: 300, width: 250, height: 60, wall: true },
  { x: 80, y: 760, width: 90, height: 90, wall: true },
];

const SETUP = {
  seed: 20270101,
  hero: { x: 375, y: 1100 },
  monsters: [
    { id: 101, x: 200, y: 600 },
    { id: 101, x: 550, y: 550 },
    { id: 1011, x: 375, y: 180 },
  ],
  walls: WALLS,
  monstersShoot: true,
  light: 20,
};

let battle: HeadlessBattle | null = null;
afterEach(() => {
  battle?.dispose();
  battle = null;
});

async function playOut(): Promise<{ battle: HeadlessBattle; outcome: unknown }> {
  const b = await HeadlessBattle.build(SETUP);
  battle = b;
  for (let f = 0; f < 1800 && b.record.cleanedAt.length === 0; f++) b.step(1);
  // the drop models of the last kill appear and fly in
  b.step(120);
  const bag = new ItemPacket();
  BattleHarvest.settleReward(bag);
  const items = bag.items.array.filter((e) => !!e).map((e) => [e!.itemId, e!.num]);
  const outcome = {
    kills: b.record.kills,
    cleanedAt: b.record.cleanedAt,
    heroHP: Battle.battleCurrent.curHP,
    hurt: GamePlayCtx.totalHurt,
    combos: b.record.combos,
    shown: b.record.shown,
    items,
  };
  return { battle: b, outcome };
}

describe("a whole battle, headless", () => {
  it("runs the road of one shot from emission to the reward bag", async () => {
    const { battle: b, outcome } = await playOut();
    const r = b.record;
    if (process.env.SHOW_BATTLE)
      console.log(JSON.stringify({ ...(outcome as object), shown: r.shown.length }));
    // every monster died, each once, and the field was cleaned exactly at the last kill
    expect(r.kills).toHaveLength(3);
    expect(new Set(r.kills.map((k) => k.id)).size).toBe(3);
    expect(r.cleanedAt).toEqual([r.kills[2]!.frame]);
    expect(Creatures3DMgr.monsters.every((m) => m.isDead)).toBe(true);
    expect(r.heroDeadAt).toEqual([]);
    // the hero's numbers went through the damage rules: white and critical numbers, a combo
    const types = new Set(r.shown.map((s) => s.type));
    expect(types.has("white")).toBe(true);
    expect(types.has("bigRed")).toBe(true);
    expect(r.shakes).toBeGreaterThan(0);
    expect(r.combos).toBeGreaterThan(0);
    // the first hit has no combo yet: attack plus the light element's share of the base attack
    const first = r.shown.find((s) => s.type === "white" || s.type === "bigRed")!;
    const plain = Battle.battleCurrent.attack + Math.floor(Battle.battleBase.attack * 0.2);
    expect(first.text).toBe(first.type === "white" ? `-${plain}` : `-${2 * plain}`);
    // the monsters' stones hit the hero through the same entry
    expect(GamePlayCtx.totalHurt).toBeGreaterThan(0);
    expect(types.has("red")).toBe(true);
    // drops: the first kills banked by their models, the rest when the stage was settled
    expect(r.dropModels).toBeGreaterThanOrEqual(3);
    expect(r.harvestChanged).toBeGreaterThanOrEqual(1);
    expect(r.gathered).toBe(true);
    expect(Battle.currentDrops).toEqual([]);
    // pack 101 in chapter 1 gives 6 gold a kill; the stage's magic coins stay with the run
    const gold = (outcome as { items: number[][] }).items.find(([id]) => id === 1);
    expect(gold?.[1]).toBe(18);
    expect(Battle.totalGold).toBe(0);
    expect(Battle.totalMCoin).toBe(Number(CfgManager.stageCfgOfChapter(1, 1)?.["COIN"]));
    expect(Battle.totalMCoin).toBeGreaterThan(0);
  });

  it("gives the same outcome twice with the same seed", async () => {
    const first = (await playOut()).outcome;
    battle?.dispose();
    battle = null;
    const second = (await playOut()).outcome;
    expect(second).toEqual(first);
  });
});
