/*
 * Plays short runs of the battle frame bench and checks that what it reports describes one
 * repeatable game. The hit count and checksum serve as a fingerprint: quiet frames, turn taking
 * and the one-copy tiled field must leave both unchanged. Other tests check the tiled field's
 * geometry without playing, or compare two copies with the single stage per monster, as totals
 * grow with the field. Counts fixed by the options are asserted exactly, live bullets and
 * densities by bounds.
 */
import { describe, expect, it } from "vitest";
import { runBattleFrameBench } from "../../bench/battleFrame";
import {
  FIELD_HEIGHT,
  fixedField,
  HALF_TILE,
  HOME_EVERY,
  TILE_GAP,
  TILE_WIDTH,
  tiledField,
} from "../../bench/battleWorkload";

describe("battle frame benchmark", () => {
  it("lets promise callbacks run between frames, so flying bullets have their models", async () => {
    const r = await runBattleFrameBench({ frames: 12, warmup: 4 });
    expect(r.frames).toBe(12);
    expect(r.liveMonsters).toBe(150);
    expect(r.liveBullets).toBeGreaterThan(500);
    // only the volley emitted just before a frame may still wait for its model
    expect(r.modelledShare).toBeGreaterThan(0.9);
  }, 30_000);

  it("plays the same game every time at a given size, with hits, and keeps four bullets a monster", async () => {
    const a = await runBattleFrameBench({ monsters: 40, frames: 130, warmup: 0 });
    const b = await runBattleFrameBench({ monsters: 40, frames: 130, warmup: 0 });
    // Without a hit the two runs could match while no bullet ever met a monster.
    expect(a.hits).toBeGreaterThan(0);
    expect([b.hits, b.checksum]).toEqual([a.hits, a.checksum]);
    // Four bullets for each of 40 monsters give a ceiling of 160; the count may sit a little below
    // it at the last frame.
    expect(a.liveBullets).toBeGreaterThan(140);
    expect(a.liveBullets).toBeLessThanOrEqual(160);
  }, 30_000);

  it("counts collections in frames played after the timed ones, so the game it reports is the timed one", async () => {
    const timed = await runBattleFrameBench({ monsters: 40, frames: 130, warmup: 0 });
    const quiet = await runBattleFrameBench({ monsters: 40, frames: 130, warmup: 0, quietFrames: 200 });
    // The frame count must match too: the 200 quiet frames are not added to the 130 timed ones.
    expect([quiet.hits, quiet.checksum, quiet.frames]).toEqual([timed.hits, timed.checksum, timed.frames]);
    expect([timed.quietFrames, quiet.quietFrames]).toEqual([0, 200]);
    // 200 quiet frames of 16 ms are 3200 ms, or 0.0533 minutes, so 3 collections would read as
    // 56.25 a minute.
    expect(quiet.collectionsPerMinute).toBeCloseTo(quiet.quietCollections / ((200 * 16) / 60000), 9);
    expect(timed.collectionsPerMinute).toBeCloseTo(timed.collections / ((130 * 16) / 60000), 9);
  }, 30_000);

  it("plays the same game when it takes turns, waiting before each turn and at the end, the first frames of a turn uncounted", async () => {
    const alone = await runBattleFrameBench({ monsters: 40, frames: 130, warmup: 10 });
    const waits: number[] = [];
    let frame = 0;
    // With blocks of 60, the 130 measured frames fall into turns of 60, 60 and 10; 4 warming
    // frames in each leave 118 counted.
    const turns = await runBattleFrameBench({
      monsters: 40,
      frames: 130,
      warmup: 10,
      beforeFrame: (f) => {
        // Frames are numbered from the first warm-up frame, so measured frame 0 arrives here as
        // 10.
        frame = f;
      },
      gate: {
        block: 60,
        warm: 4,
        wait: async () => {
          waits.push(frame);
        },
      },
    });
    expect([turns.hits, turns.checksum]).toEqual([alone.hits, alone.checksum]);
    // before measured frames 0, 60 and 120 (the frame before each), and once after the last
    expect(waits).toEqual([9, 69, 129, 139]);
    // the first 4 of each turn, the last turn 10 frames long
    expect([turns.frames, turns.uncounted]).toEqual([118, 12]);
    // Without a gate there are no turns, so nothing is left uncounted and the warming median stays
    // 0.
    expect([alone.frames, alone.uncounted, alone.warmingMedian]).toEqual([130, 0, 0]);
    expect(turns.warmingMedian).toBeGreaterThan(0);
  }, 30_000);

  it("lays the 150 field side by side: each copy shifted whole, a wall between copies, the first one the stage itself", () => {
    const one = fixedField(150);
    const three = tiledField(3);
    expect(tiledField(1)).toEqual(one);
    // Copies start one tile plus one gap apart, so copy t lies t times this step to the right.
    const step = TILE_WIDTH + TILE_GAP;
    expect(three.playRect).toEqual({
      x: 0,
      y: 0,
      width: 3 * TILE_WIDTH + 2 * TILE_GAP,
      height: FIELD_HEIGHT,
    });
    expect(three.monsters).toEqual(
      [0, 1, 2].flatMap((t) => one.monsters.map((m) => ({ ...m, x: m.x + t * step }))),
    );
    expect(three.origins).toEqual(
      [0, 1, 2].map((t) => ({ x: one.origins[0]!.x + t * step, y: one.origins[0]!.y })),
    );
    // A full-height wall is taken to be one between copies, which holds while the stage itself has
    // no wall of that height.
    const between = three.walls.filter((w) => w.height === FIELD_HEIGHT);
    expect(between.map((w) => [w.x, w.width])).toEqual([
      [TILE_WIDTH, TILE_GAP],
      [step + TILE_WIDTH, TILE_GAP],
    ]);
    // Each copy brings the stage's own walls, and three copies need two walls between them.
    expect(three.walls).toHaveLength(3 * one.walls.length + 2);
  });

  it("keeps the density at half a copy: the stage scaled to half its area, 75 monsters, hero and walls inside", () => {
    const stage = fixedField(75);
    const half = tiledField(HALF_TILE);
    const area = (r: { width: number; height: number }): number => r.width * r.height;
    expect(half.monsters).toHaveLength(75);
    expect(area(half.playRect) / area(stage.playRect)).toBeCloseTo(0.5, 9);
    const wallArea = (f: typeof half): number => f.walls.reduce((a, w) => a + area(w), 0);
    expect(wallArea(half) / wallArea(stage)).toBeCloseTo(0.5, 9);
    // the stage's seeded places, scaled about its corner: the same angles from the bullets' origin
    const k = Math.SQRT1_2;
    // Lengths shrink by the square root of one half, about 0.7071, so that areas shrink by half.
    // Dividing by k must give the stage's places back, compared to 9 decimals because of rounding.
    expect(half.monsters.map((m) => [m.id, m.x / k, m.y / k])).toEqual(
      stage.monsters.map((m) => [m.id, expect.closeTo(m.x, 9), expect.closeTo(m.y, 9)]),
    );
    const inside = (p: { x: number; y: number }): boolean =>
      p.x > 0 && p.y > 0 && p.x < half.playRect.width && p.y < half.playRect.height;
    expect([...half.monsters, ...half.origins].every(inside)).toBe(true);
    expect(half.origins).toHaveLength(1);
    // Zero, a negative count and a fraction such as 1.5 are refused, while HALF_TILE is accepted
    // above.
    for (const bad of [0, 1.5, -2]) expect(() => tiledField(bad)).toThrow(/no tiled field/);
  });

  it("plays the half field the same every time, the hero at its origin and four bullets a monster", async () => {
    // Starts at 0, 0, which an origin inside the field cannot equal, so the check fails if prepare
    // is never called.
    let hero = { x: 0, y: 0 };
    const a = await runBattleFrameBench({
      tiles: HALF_TILE,
      frames: 130,
      warmup: 0,
      prepare: (battle) => {
        hero = { x: battle.hero.uiPos.x, y: battle.hero.uiPos.y };
      },
    });
    expect(hero).toEqual(tiledField(HALF_TILE).origins[0]);
    const b = await runBattleFrameBench({ tiles: HALF_TILE, frames: 130, warmup: 0 });
    expect([a.monsters, a.tiles]).toEqual([75, HALF_TILE]);
    expect(a.hits).toBeGreaterThan(0);
    expect([b.hits, b.checksum]).toEqual([a.hits, a.checksum]);
    expect(a.liveBullets).toBeGreaterThan(250);
    // 75 monsters at four bullets each give at most 300.
    expect(a.liveBullets).toBeLessThanOrEqual(300);
  }, 30_000);

  it("plays the 150 game in every copy: one copy is the stage's game, two give about its hits a monster", async () => {
    // candidates counted over a whole walk-home cycle: the copies' monsters go home on other frames
    const stage = await runBattleFrameBench({
      monsters: 150,
      frames: 240,
      warmup: 0,
      countFrames: HOME_EVERY,
    });
    const one = await runBattleFrameBench({ tiles: 1, frames: 240, warmup: 0 });
    // The one-copy field equals the stage, so the games must match exactly and not just nearly.
    expect([one.hits, one.checksum]).toEqual([stage.hits, stage.checksum]);
    const two = await runBattleFrameBench({ tiles: 2, frames: 240, warmup: 0, countFrames: HOME_EVERY });
    expect(two.monsters).toBe(300);
    // 300 monsters at four bullets each allow 1200.
    expect(two.liveBullets).toBeGreaterThan(1100);
    // bullets from one origin only, or copies that leak into each other, would move these far off
    const perMonster = (r: { hits: number; monsters: number }): number => r.hits / r.monsters;
    // Divided by the monster count, so 200 hits on 300 monsters compare as equal to 100 on 150.
    expect(perMonster(two) / perMonster(stage)).toBeGreaterThan(0.75);
    expect(perMonster(two) / perMonster(stage)).toBeLessThan(1.25);
    expect(
      two.candidatesPerFrame / two.monsters / (stage.candidatesPerFrame / stage.monsters),
    ).toBeGreaterThan(0.75);
    // the tree's cells are a little larger on the wider field
    const candidates = two.candidatesPerFrame / two.monsters / (stage.candidatesPerFrame / stage.monsters);
    expect(candidates).toBeGreaterThan(0.67);
    expect(candidates).toBeLessThan(1.5);
    // the same density shoves a monster about as often; a count that missed the slides reads 0
    expect(stage.slidesPerFrame).toBeGreaterThan(10);
    const slides = two.slidesPerFrame / two.monsters / (stage.slidesPerFrame / stage.monsters);
    expect(slides).toBeGreaterThan(0.75);
    expect(slides).toBeLessThan(1.33);
  }, 60_000);
});
