/*
 * Runs AutoGold.playMCoin on a bare stage and checks the flight of its coin icons from scatter to
 * landing. The tests step a driver by hand in 10 ms ticks and read d.now, so landing times can be
 * compared exactly. The anchor's child count serves as the landing signal, because a coin leaves
 * the anchor when it lands. Engine, icon pool and random source are set anew before each test, and
 * the random source is handed back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import { Sprite } from "../../src/engine/display/Sprite";
import { Stage } from "../../src/engine/display/Stage";
import type { Image } from "../../src/engine/ui/Image";
import { Pool } from "../../src/engine/ui/Pool";
import { AutoGold } from "../../src/views/home/AutoGold";
import { seededRandom } from "../config/support";
import { freshEngine, testDriver } from "../support/setup";

describe("the magic-coin flight", () => {
  let anchor: Sprite;
  beforeEach(() => {
    freshEngine();
    // Empties the icon pool, so that the later count of 7 comes from this flight alone.
    Pool.clearBySign("img");
    const stage = new Stage(750, 1334);
    anchor = new Sprite();
    stage.addChild(anchor);
    setRandomSource(seededRandom(3));
  });
  afterEach(() => setRandomSource(null));

  it("lands five or more coins in five waves and calls back once, 1600 ms after the start", () => {
    const d = testDriver();
    const t0 = d.now;
    const landedAt: number[] = [];
    let calls = 0;
    let doneAt = -1;
    AutoGold.playMCoin(7, 100, 500, 600, 40, anchor, () => {
      calls++;
      doneAt = d.now - t0;
    });
    expect(anchor.numChildren).toBe(7);
    // The copy matters: landed coins leave anchor.children, but their skin and final position are
    // still read from this array at the end.
    const icons = [...anchor.children] as Image[];
    expect(icons.every((i) => i.skin === AutoGold.MCOIN_SKIN && i.scaleX === 0.75 && i.anchorX === 0.5)).toBe(
      true,
    );
    let seen = 7;
    while (d.now - t0 < 2000) {
      d.step(1, 10);
      if (anchor.numChildren < seen) {
        // Adds one entry per coin gone in this tick, so two coins landing together give two equal
        // times, as with 1000 and 1000.
        for (let k = anchor.numChildren; k < seen; k++) landedAt.push(d.now - t0);
        seen = anchor.numChildren;
      }
    }
    // icons 0 and 5 leave at once, then one wave every 150 ms; each flight takes 1000 ms
    expect(landedAt).toEqual([1000, 1000, 1150, 1150, 1300, 1450, 1600]);
    expect([calls, doneAt]).toEqual([1, 1600]);
    // every icon went back to the pool, at the target
    expect(Pool.count("img")).toBe(7);
    expect(icons.every((i) => i.x === 600 && i.y === 40)).toBe(true);
  });

  it("scatters within 200 px before the flight, and a first-wave coin flies straight", () => {
    const d = testDriver();
    AutoGold.playMCoin(3, 300, 300, 300, 0, anchor, null);
    const [first, second, third] = [...anchor.children] as Image[];
    // 30 steps of 10 ms make 300 ms, the moment the third wave (2 × 150 ms) is due.
    d.step(30, 10);
    // the third coin has scattered fully and waits for its wave
    expect(Math.abs(third!.x - 300)).toBeLessThanOrEqual(200);
    expect(Math.abs(third!.y - 300)).toBeLessThanOrEqual(200);
    expect([third!.x, third!.y]).not.toEqual([300, 300]);
    // the first one never left the line to the target (back-in pulls it away first, on that line)
    expect(first!.x).toBe(300);
    expect(second!.parent).toBe(anchor);
    // Brings the total to 1700 ms, past the last landing at 300 + 1000 = 1300 ms.
    d.step(140, 10);
    expect(anchor.numChildren).toBe(0);
  });

  it("keeps two flights to one counter apart: each calls its own callback after its own last coin", () => {
    const d = testDriver();
    const t0 = d.now;
    const done: string[] = [];
    AutoGold.playMCoin(1, 0, 0, 100, 100, anchor, () => done.push(`a ${d.now - t0}`));
    d.step(20, 10);
    AutoGold.playMCoin(5, 0, 0, 100, 100, anchor, () => done.push(`b ${d.now - t0}`));
    while (d.now - t0 < 2000) d.step(1, 10);
    // Flight b starts at 200 ms and its fifth coin leaves 4 × 150 = 600 ms later, so it ends at
    // 200 + 600 + 1000 = 1800.
    expect(done).toEqual(["a 1000", "b 1800"]);
  });
});
