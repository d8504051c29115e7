/*
 * Runs the home diorama with scripted random draws and a clock moved by hand, and checks where
 * monsters appear, how fast they walk, and when kills, coin bursts and projectiles end. `Diorama`
 * keeps its state on the class, so the tests share it: the setup loads the tables, runs the config
 * hook and preloads the models before a test attaches, and the teardown detaches again. `Pace` is
 * the channel back, giving the speed and auto flag and recording the bursts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import {
  type BulletItem,
  Diorama,
  type DioramaPace,
  type MonsterItem,
  MoveScript,
} from "../../src/views/home/Diorama";
import { seededRandom } from "../config/support";
import { indexTables } from "../game/player/support/player";
import { PLAYER_TABLES, useShippedTables } from "../game/player/support/tables";
import { captureLogs } from "../support/logs";
import { flow, run, screenWorld } from "./support";
import { preloadDiorama } from "./support/diorama";

/** The box's side of the diorama: its pace and the coin bursts it was asked for. */
class Pace implements DioramaPace {
  _isInAuto = true;
  speedUp = 2;
  bursts: [number, number][] = [];
  createCent(x: number, y: number): void {
    this.bursts.push([x, y]);
  }
}

const VIEW = { x: 0, y: 684, width: 750, height: 650 };
let pace: Pace;
let anchor: Sprite;

/** Random draws taken in order, then the seeded source. */
function draws(...values: number[]): void {
  // The tail is seeded anew on each call, so a test that uses up its listed values still sees the
  // same draws in every run. A listed 0 counts as a draw, because the length is tested and not the
  // value.
  const rest = seededRandom(4);
  setRandomSource(() => (values.length > 0 ? values.shift()! : rest()));
}

beforeEach(async () => {
  await screenWorld({ chapter: 2 });
  useShippedTables([...PLAYER_TABLES, "offline", "chapter", "auto", "monsters", "creatures"]);
  indexTables();
  Diorama._onCfgReady();
  await preloadDiorama();
  pace = new Pace();
  anchor = new Sprite();
  Engine.stage.addChild(anchor);
  // Seeding comes last so that draws made during the setup or preload cannot shift the sequence a
  // test sees.
  setRandomSource(seededRandom(4));
});

afterEach(() => {
  Diorama.detach();
  anchor.removeSelf();
  setRandomSource(null);
});

/**
 * The list may hold empty slots, so tests count and index monsters through this filter.
 */
const monsters = () => Diorama.monsterList.filter((m): m is MonsterItem => !!m);

describe("the home diorama", () => {
  it("spawns a two-monster group from point 2 at (630, 100), then (130, 100) 150 ms later", () => {
    // count 2, first entry 0, point 2, then the first speed
    draws(0.9, 0, 0.9, 0.5);
    Diorama.attach(anchor, VIEW, [], pace);
    expect(monsters().map((m) => [m.x, m.y])).toEqual([[630, 100]]);
    run(150);
    // a monster stands still on its first frame
    expect(monsters().map((m) => m.x)).toEqual([630, 130]);
    expect(monsters()[1]!.y).toBe(100);
  });

  it.each([
    [2, 2, 4],
    [1, 1, 2],
  ])("at speed %i new monsters walk %i to %i px a frame upright", (speed, lo, hi) => {
    pace.speedUp = speed;
    const steps: number[] = [];
    for (let i = 0; i < 20; i++) {
      Diorama.attach(anchor, VIEW, [], pace);
      // The step is read before a frame runs. The bounds grow with the pace: one to two times
      // `speedUp`, so 2 to 4 at speed 2.
      steps.push(...monsters().map((m) => m.getComponent(MoveScript)!.spaceY));
      Diorama.detach();
    }
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(lo);
    expect(Math.max(...steps)).toBeLessThanOrEqual(hi);
  });

  it("kills everything once a monster is within 20 px of the hero's line, each with its own burst 200 ms later", () => {
    pace._isInAuto = false;
    Diorama.attach(anchor, VIEW, [], pace);
    Diorama.addMonsterItem("redslime", 200, 405, 0);
    Diorama.addMonsterItem("bat", 500, 150, 0);
    run(420);
    expect(monsters()).toHaveLength(0);
    expect(pace.bursts).toHaveLength(0);
    run(250);
    // Speed 0 keeps both monsters where they were put, and a burst lands 50 px above its monster:
    // 405 gives 355, 150 gives 100. Sorting removes any dependence on kill order.
    expect(pace.bursts.sort()).toEqual([
      [200, 355],
      [500, 100],
    ]);
  });

  it("a monster level with the aim point gets a finite, flat shot", () => {
    pace._isInAuto = false;
    Diorama.attach(anchor, VIEW, [], pace);
    const hero = Diorama.role!;
    // This y is the aim height, so the vertical distance is 0, where a division by it would give
    // Infinity or NaN.
    Diorama.addMonsterItem("redslime", hero.x + 100, hero.y - 30, 0);
    Diorama.emitBullets();
    const b = Diorama.bulletList[0] as BulletItem;
    run(16);
    expect([Number.isFinite(b.x), Number.isFinite(b.y), Number.isFinite(b.rotation)]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("drops a missed projectile above -200 and waits for it before the next group", () => {
    pace._isInAuto = false;
    Diorama.attach(anchor, VIEW, [], pace);
    const m = Diorama.addMonsterItem("redslime", 350, 200, 0);
    Diorama._state = 1;
    run(400);
    // the aimed monster steps aside: the shot climbs out
    m.x = 700;
    run(800);
    expect(Diorama.bulletList).toHaveLength(0);
    expect(monsters()).toHaveLength(1);
  });

  it("a detach cancels pending bursts", () => {
    Diorama.attach(anchor, VIEW, [], pace);
    Diorama.addMonsterItem("redslime", 350, 410, 0);
    run(250);
    Diorama.detach();
    // 400 ms outlasts the 200 ms a burst waits, so a timer that survived the detach would show up
    // here.
    run(400);
    expect(pace.bursts).toHaveLength(0);
    expect(anchor.numChildren).toBe(0);
  });

  it("without the auto table logs it and shows the hero alone", async () => {
    const logs = captureLogs();
    useShippedTables([...PLAYER_TABLES, "offline", "chapter", "monsters", "creatures"]);
    Diorama._onCfgReady();
    Diorama.attach(anchor, VIEW, [], pace);
    await flow(500);
    expect(logs.errors("AutoGold")).toContain("auto config NOT exists!!");
    expect([!!Diorama.role, monsters().length]).toEqual([true, 0]);
  });
});
