/*
 * Drives `Collision` over small fields laid by `buildField`, with the expected stops worked out by
 * hand. The first groups sweep one coordinate against block faces, the field border and the exit
 * gate, and read back both the returned stop and the marks left on the mover's motion record. The
 * later groups sweep bodies and bullets against creatures, whose touches gather in the record's
 * `hits`. The face lists, the known open cells and the clock are shared static state, so a test
 * builds its field first, then takes a motion record with `motionOf`, then sweeps. Tests that take
 * several bullet steps on one record empty `hits` themselves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seededRandom } from "../../../src/base/MathExt";
import { BattleRect } from "../../../src/game/BattleWorld";
import { Collision } from "../../../src/game/Collision";
import { GameTimer } from "../../../src/game/GameTimer";
import { NPCCreature, NPCManager } from "../../../src/game/NPCCreature";
import { Dictionary } from "../../../src/utility/Dictionary";
import { buildField, motionOf, shot, unit, wall, water } from "./support/world";

// Several tests set `currentTime` or `currentTick` by hand, and cool-downs are measured against
// them. Without the reset a test would start at whatever time the one before it left.
beforeEach(() => {
  GameTimer.reset();
});

describe("wall sweeps", () => {
  // The stop is the face minus the radius. A face at 160 gives 160 - 20 = 140, short of the target
  // 150, so the body is held and marked. A face at 175 gives 155, which lies past the target, so
  // the body arrives at 150 and the mark stays NaN.
  it.each([
    { key: 160, x: 140, mark: 140 },
    { key: 175, x: 150, mark: Number.NaN },
  ])("a radius-20 body moving right from 100 to 150 with a face at $key reaches $x", ({ key, x, mark }) => {
    buildField({ blocks: [wall(key, 200, 50, 200)] });
    const body = unit("monster", 100, 300);
    const m = motionOf(body);
    expect(Collision.nextBlockUIX(m, 100, 300, 150, 20, 1)).toBe(x);
    expect(m.hitWallEast).toEqual(mark);
  });

  it("widens a face's span by 0.6 of a body's radius, and not at all for a bullet", () => {
    // the face spans y 200 .. 400
    buildField({ blocks: [wall(160, 200, 50, 200)] });
    // With radius 20 the span grows by 0.6 * 20 = 12, to 412 at the lower end. A body at y 410 is
    // therefore still held, while one at 413 slips past.
    const body = unit("monster", 100, 410);
    expect(Collision.nextBlockUIX(motionOf(body), 100, 410, 150, 20, 1)).toBe(140);
    const body2 = unit("monster", 100, 413);
    expect(Collision.nextBlockUIX(motionOf(body2), 100, 413, 150, 20, 1)).toBe(150);
    // A bullet gets no widening, so 401 is already clear of a span ending at 400. The end itself
    // counts: at exactly 400 the bullet stops at 160 - 5 = 155.
    const b = shot(null, 100, 401);
    expect(Collision.nextBlockUIX(motionOf(b), 100, 401, 150, 5, 1)).toBe(150);
    expect(Collision.nextBlockUIX(motionOf(b), 100, 400, 160, 5, 1)).toBe(155);
  });

  it("meets the water face when a wall face has the same key, and copies its escape points", () => {
    // Both blocks cover the same ground, so the stop of 140 is the same for either face. Only the
    // escape points copied to the motion record tell which one was met.
    buildField({ blocks: [water(160, 500, 50, 100), wall(160, 500, 50, 100)] });
    const face = BattleRect.waterX2East.get_at(0);
    const body = unit("monster", 100, 550);
    const m = motionOf(body);
    expect(Collision.nextBlockUIX(m, 100, 550, 150, 20, 1)).toBe(140);
    expect(m.escapeXPt1).toBe(face.__pt1);
    expect(m.escapeXPt2).toBe(face.__pt2);
    expect(m.escapeXPt1).not.toBeNull();
    // The identity checks above prove something only if the wall's face holds a different point
    // object, which this line confirms.
    expect(BattleRect.wallX2East.get_at(0).__pt1).not.toBe(face.__pt1);
  });

  it.each([
    { axis: "x", dir: 1 },
    { axis: "x", dir: -1 },
    { axis: "y", dir: 1 },
    { axis: "y", dir: -1 },
  ] as const)("meets only the blocks of the latest build along $axis, direction $dir", ({ axis, dir }) => {
    // a square ring of blocks at `gap` from (375, 600) on every side, walls or water
    const ring = (gap: number, make: typeof wall) => [
      make(375 + gap, 500, 20, 200),
      make(375 - gap - 20, 500, 20, 200),
      make(275, 600 + gap, 200, 20),
      make(275, 600 - gap - 20, 200, 20),
    ];
    const sweep = (): number => {
      const body = unit("monster", 375, 600);
      const m = motionOf(body);
      // Both sweeps take the moving coordinate first and the cross coordinate second, so x and y
      // trade places between the two calls.
      return axis === "x"
        ? Collision.nextBlockUIX(m, 375, 600, 375 + dir * 300, 10, dir)
        : Collision.nextBlockUIY(m, 600, 375, 600 + dir * 300, 10, dir);
    };
    buildField({ blocks: ring(50, wall) });
    expect(sweep()).toBe(axis === "x" ? 375 + dir * 40 : 600 + dir * 40);
    // The second ring is wider and of the other kind. A wall face left over from the first build
    // would still stop the sweep after 40 px.
    buildField({ blocks: ring(120, water) });
    expect(sweep()).toBe(axis === "x" ? 375 + dir * 110 : 600 + dir * 110);
    // With the lists emptied nothing stands in the way, and the full 300 px end at 75 or 675 along
    // x and at 300 or 900 along y, inside the border.
    BattleRect.reset();
    expect(sweep()).toBe(axis === "x" ? 375 + dir * 300 : 600 + dir * 300);
  });

  it("lets skip flags pass water, walls or both, but the border always holds", () => {
    // The two strips run the full height of the field, so no path leads around them. The stops are
    // 200 - 20 = 180 at the water, 400 - 20 = 380 at the wall and 750 - 20 = 730 at the border.
    buildField({ blocks: [water(200, 0, 50, 1334), wall(400, 0, 50, 1334)] });
    const body = unit("monster", 100, 300);
    const m = motionOf(body);
    expect(Collision.nextBlockUIX(m, 100, 300, 800, 20, 1)).toBe(180);
    m.isIgnoreWater = true;
    expect(Collision.nextBlockUIX(m, 100, 300, 800, 20, 1)).toBe(380);
    m.isIgnoreBarriers = true;
    // The result is not needed here. The sweep below still uses `m`, and it reaches the border
    // only because both skip flags are still set on it after this call.
    motionOf(body);
    expect(Collision.nextBlockUIX(m, 100, 300, 800, 20, 1)).toBe(730);
    expect(m.hitWallEast).toBe(730);
  });

  it("stops a body moving left at the field's x plus its radius", () => {
    // The field starts at x 50, not 0, so the left limit is 50 + 20 = 70 and a move towards 60 is
    // cut short there. The top is at y 0, which gives 20 for the upward sweep.
    buildField({ play: { x: 50, y: 0, width: 650, height: 1334 } });
    const body = unit("monster", 120, 300);
    const m = motionOf(body);
    expect(Collision.nextBlockUIX(m, 120, 300, 60, 20, -1)).toBe(70);
    expect(m.hitWallWeast).toBe(70);
    expect(Collision.nextBlockUIY(motionOf(body), 300, 120, -10, 20, -1)).toBe(20);
    expect(body.motion.hitWallNorth).toBe(20);
  });

  it("does not move a bullet that starts inside a block, and marks the wall", () => {
    // The block covers x 300 to 400 and y 200 to 300, with the bullet well inside. The sweep
    // returns the start, yet the mark is the place where the bullet would touch the face from
    // outside: 300 - 5 = 295 going right, 300 + 5 = 305 going up. A mark can thus lie behind the
    // mover.
    buildField({ blocks: [wall(300, 200, 100, 100)] });
    const b = shot(null, 350, 250);
    const m = motionOf(b);
    expect(Collision.nextBlockUIX(m, 350, 250, 380, 5, 1)).toBe(350);
    expect(m.hitWallEast).toBe(295);
    expect(Collision.nextBlockUIY(m, 250, 350, 220, 5, -1)).toBe(250);
    expect(m.hitWallNorth).toBe(305);
  });

  it("stops a sweep at a block laid in a new build, over ground that was open in the last", () => {
    // These sweeps run over an empty field first. If ground found open here were still taken as
    // open after the next build, the later sweeps would pass straight through the new blocks.
    buildField();
    const b = shot(null, 100, 300);
    expect(Collision.nextBlockUIX(motionOf(b), 100, 300, 200, 5, 1)).toBe(200);
    expect(Collision.nextBlockUIY(motionOf(b), 300, 100, 400, 5, 1)).toBe(400);
    // One block lies across each path: x 150 to 190 at y 300, and y 350 to 390 at x 100. With
    // radius 5 the stops are 145 and 345.
    buildField({ blocks: [wall(150, 280, 40, 40), wall(80, 350, 40, 40)] });
    const m = motionOf(b);
    expect(Collision.nextBlockUIX(m, 100, 300, 200, 5, 1)).toBe(145);
    expect(m.hitWallEast).toBe(145);
    expect(Collision.nextBlockUIY(m, 300, 100, 400, 5, 1)).toBe(345);
    expect(m.hitWallSouth).toBe(345);
  });

  // Every target is the exact point of contact, for example 160 - 5 = 155 on the left and 192 + 5
  // = 197 on the right. The returned value equals the target with or without a touch, so only the
  // mark shows that the touch was noticed.
  it.each([
    { side: "left", alongX: true, from: 140, to: 155, dir: 1, mark: "hitWallEast" },
    { side: "right", alongX: true, from: 210, to: 197, dir: -1, mark: "hitWallWeast" },
    { side: "top", alongX: false, from: 270, to: 283, dir: 1, mark: "hitWallSouth" },
    { side: "bottom", alongX: false, from: 340, to: 325, dir: -1, mark: "hitWallNorth" },
  ] as const)(
    "marks a bullet that comes to touch a block's $side side",
    ({ alongX, from, to, dir, mark }) => {
      // the block's sides lie on the lines between cells of open ground
      buildField({ blocks: [wall(160, 288, 32, 32)] });
      const m = motionOf(shot(null, 0, 0));
      const out = alongX
        ? Collision.nextBlockUIX(m, from, 300, to, 5, dir)
        : Collision.nextBlockUIY(m, from, 176, to, 5, dir);
      expect(out).toBe(to);
      expect(m[mark]).toBe(to);
    },
  );

  it("gives every sweep the same stop and marks whether or not the open ground is known", () => {
    // blocks of both kinds, some touching each other and the border, sweeps ending on and near faces
    const blocks = [
      wall(0, 820, 220, 50),
      wall(530, 820, 220, 50),
      water(330, 500, 90, 90),
      wall(420, 500, 30, 30),
      wall(100, 300, 60, 160),
      water(600, 250, 60, 160),
    ];
    // A fixed seed makes the same 6000 cases on every run, so a mismatch can be replayed.
    const rnd = seededRandom(5);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
    // starts and cross positions about the block sides and the border
    const xs = [0, 100, 160, 220, 330, 420, 450, 530, 600, 660, 750];
    const ys = [0, 250, 300, 410, 460, 500, 530, 590, 820, 870, 1334];
    // Picks a side, shifts it by up to 30 px down or 6 px up, then adds a fraction of up to 12.
    // Values fall just before, on and just past the sides.
    const near = (list: number[]): number => pick(list) + pick([-30, -6, -1, 0, 1, 6]) + rnd() * 12;
    // The cases are drawn once and kept, because both passes must run the very same sweeps to be
    // comparable. The step length ranges from 0 to just under 80, and about a quarter of the
    // sweeps do not move at all.
    const cases = Array.from({ length: 6000 }, () => {
      const alongX = rnd() < 0.5;
      return {
        bullet: rnd() < 0.5,
        alongX,
        dir: pick([1, -1]),
        from: near(alongX ? xs : ys),
        cross: near(alongX ? ys : xs),
        step: pick([0, 1, 15, 40]) * rnd() * 2,
        r: pick([5, 10, 20]),
      };
    });
    const sweep = (c: (typeof cases)[number]): unknown[] => {
      // A new mover for each case keeps marks and escape points of one sweep out of the next one's
      // result.
      const body = c.bullet ? shot(null, 0, 0) : unit("monster", 0, 0);
      const m = motionOf(body);
      // Bullets skip water and bodies do not, so the shortcut is compared under both settings of
      // the flag.
      m.isIgnoreWater = c.bullet;
      const to = c.from + c.dir * c.step;
      const out = c.alongX
        ? Collision.nextBlockUIX(m, c.from, c.cross, to, c.r, c.dir)
        : Collision.nextBlockUIY(m, c.from, c.cross, to, c.r, c.dir);
      return [out, m.hitWallEast, m.hitWallWeast, m.hitWallNorth, m.hitWallSouth, m.escapeXPt1, m.escapeYPt2];
    };
    buildField({ blocks });
    // This pass has to come first, since `markAll` below wipes out what is known about open cells
    // in this build.
    const known = cases.map(sweep);
    // every cell taken for blocked: each sweep searches the faces
    Collision.freeCells.markAll();
    expect(cases.map(sweep)).toEqual(known);
  });

  describe("the open exit gate (x 300 to 450)", () => {
    // The field begins at y 200 and the gate sits on top of it, from y 100 to 200. A body that may
    // enter can rise 100 px higher than one that may not.
    const open = () => {
      buildField({
        play: { x: 0, y: 200, width: 750, height: 1000 },
        gate: { x: 300, y: 100, width: 150, height: 100 },
      });
      BattleRect.isCanEnterExitGate = true;
    };

    // A radius-20 body fits between the gate's sides only from x 300 + 20 = 320 to 450 - 20 = 430,
    // both ends included. There it rises to the gate's top, 100 + 20 = 120. One pixel further out
    // it stops at the field's top, 200 + 20 = 220.
    it.each([
      { x: 319, y: 220, mark: 220 },
      { x: 320, y: 120, mark: 120 },
      { x: 375, y: 120, mark: 120 },
      { x: 430, y: 120, mark: 120 },
      { x: 431, y: 220, mark: 220 },
    ])("a radius-20 body at x $x rising to y 50 stops at $y", ({ x, y, mark }) => {
      open();
      const body = unit("role", x, 230);
      const m = motionOf(body);
      expect(Collision.nextBlockUIY(m, 230, x, 50, 20, -1)).toBe(y);
      expect(m.hitWallNorth).toBe(mark);
    });

    it("leaves no north mark on a body in line with the gate that rises short of the gate's top", () => {
      open();
      const m = motionOf(unit("role", 375, 230));
      expect(Collision.nextBlockUIY(m, 230, 375, 150, 20, -1)).toBe(150);
      // The target 150 is above the field's top limit of 220 but short of the gate's 120, so
      // nothing was met. `wallMarked` is set all the same, so it cannot be read as proof that a
      // north mark exists.
      expect(m.hitWallNorth).toBeNaN();
      expect(m.wallMarked).toBe(true);
    });

    it("holds a body that rose into the gate between the gate's sides, and the top stays shut when closed", () => {
      open();
      const body = unit("role", 375, 150);
      const m = motionOf(body);
      // At y 150 the body is inside the gate, and the gate's sides replace the field's. Both
      // targets, 600 and 100, would be within reach in the field itself, so the stops at 430 and
      // 320 come from the gate.
      expect(Collision.nextBlockUIX(m, 375, 150, 600, 20, 1)).toBe(430);
      expect(m.hitWallEast).toBe(430);
      expect(Collision.nextBlockUIX(m, 375, 150, 100, 20, -1)).toBe(320);
      expect(m.hitWallWeast).toBe(320);
      // The body is in line with the gate, as in the case that rose to 120, so the stop at 220
      // depends on this flag alone.
      BattleRect.isCanEnterExitGate = false;
      expect(Collision.nextBlockUIY(motionOf(body), 230, 375, 50, 20, -1)).toBe(220);
    });
  });
});

describe("body sweeps", () => {
  it("stops at the nearest creature, passes dead and inactive ones, and records each touch once", () => {
    const hero = unit("role", 300, 305);
    const near = unit("monster", 250, 300);
    // The dead and inactive monsters stand nearer than the live one. Were they counted, the mover
    // would stop at 180 or 170.
    const dead = unit("monster", 220, 300);
    dead.isDead = true;
    const idle = unit("monster", 210, 300);
    idle.active = false;
    buildField({ hero, monsters: [near, dead, idle] });
    const mover = unit("monster", 100, 300);
    const dir = { x: 1, y: 0 };
    const m = motionOf(mover);
    // The stop is 250 - 20 - 20 = 210, from the live monster. The hero further on is recorded too,
    // because it lies on the path asked for, even though the mover is halted before it.
    expect(Collision.nextModelBlockUIX(mover, 100, 300, 400, 20, dir, [near, dead, idle])).toBe(210);
    expect(m.hits).toEqual([hero, near]);
    // the same creatures met again along y are not listed twice
    const diag = { x: Math.SQRT1_2, y: Math.SQRT1_2 };
    // Taking the record again drops the earlier hits: the hero recorded above is missing from the
    // list expected below.
    const m2 = motionOf(mover);
    mover.uiPos.set(250, 250);
    // A diagonal step is made as an x sweep and then a y sweep that share one `hits` list, so the
    // second has to notice what the first already added.
    Collision.nextModelBlockUIX(mover, 250, 250, 260, 20, diag, [near]);
    Collision.nextModelBlockUIY(mover, 250, 250, 260, 20, diag, [near]);
    expect(m2.hits).toEqual([near]);
  });

  it("lets an enemy shot and an attacking body test only the hero", () => {
    const hero = unit("role", 400, 300);
    const mon = unit("monster", 250, 300);
    buildField({ hero, monsters: [mon] });
    const enemyShot = shot(mon, 100, 300);
    motionOf(enemyShot);
    // The monster at 250 is offered as a candidate and stands in the way, but is ignored. The shot
    // stops at the hero, 400 - 20 - 5 = 375.
    expect(Collision.nextModelBlockUIX(enemyShot, 100, 300, 500, 5, { x: 1, y: 0 }, [mon])).toBe(375);
    expect(enemyShot.motion.hits).toEqual([hero]);
    const charger = unit("monster", 100, 300);
    // `isAttacking` is what makes this monster ignore the other one. Without it the sweep would
    // behave like the test above and stop at 210.
    motionOf(charger).isAttacking = true;
    expect(Collision.nextModelBlockUIX(charger, 100, 300, 500, 20, { x: 1, y: 0 }, [mon])).toBe(360);
    expect(charger.motion.hits).toEqual([hero]);
  });
});

describe("bullet sweep", () => {
  // A unit vector at 45 degrees: both parts are the square root of one half, so its length is 1.
  const diag = { x: Math.SQRT1_2, y: Math.SQRT1_2 };

  it("registers every monster a hero arrow with one pierce reaches, with the last one's contact point", () => {
    const hero = unit("role", 600, 1000);
    const a = unit("monster", 150, 130);
    const b = unit("monster", 130, 150);
    buildField({ hero, monsters: [a, b] });
    const arrow = shot(hero, 100, 100);
    const m = motionOf(arrow);
    m.penetrate = 1;
    // The two monsters mirror each other across the arrow's path. The first uses up the single
    // pierce, yet the second is still registered in the same step, and the count ends at 0, not
    // below.
    Collision.nextModelBlock(arrow, 100, 100, 120, 120, 10, diag, [a, b]);
    expect(m.hits).toEqual([a, b]);
    expect(m.penetrate).toBe(0);
    // The point belongs to the second monster. It lies on the line from the arrow's start to that
    // centre, 50 px (40 + 10) short of it. The distance is about 58.3, so the arrow has 8.3 px to
    // go and the point is near (104.3, 107.1).
    const D = Math.hypot(30, 50);
    expect(m.interX).toBeCloseTo(100 + (30 * (D - 50)) / D);
    expect(m.interY).toBeCloseTo(100 + (50 * (D - 50)) / D);
    // the next step with no monster near marks no point; an enemy's shot there still meets the hero
    m.hits.length = 0;
    Collision.nextModelBlock(arrow, 120, 120, 140, 140, 10, diag, []);
    expect([m.hits, m.interX, m.interY]).toEqual([[], Number.NaN, Number.NaN]);
    const enemy = shot(a, 570, 970);
    const e = motionOf(enemy);
    // The candidate list is empty here, so the hero is tested apart from it. The shot starts about
    // 42 px from the hero, already within the reach of 50.
    Collision.nextModelBlock(enemy, 570, 970, 580, 980, 10, diag, []);
    expect(e.hits).toEqual([hero]);
    expect(Number.isNaN(e.interX)).toBe(false);
  });

  it.each([
    { path: "diagonal", dir: diag, from: [160, 160], to: [170, 170] },
    { path: "horizontal", dir: { x: 1, y: 0 }, from: [145, 200], to: [155, 200] },
  ])("passes a monster released mid-stage (inactive) on a $path path", ({ dir, from, to }) => {
    const hero = unit("role", 600, 1000);
    const released = unit("monster", 200, 200);
    released.active = false;
    buildField({ hero, monsters: [released] });
    const arrow = shot(hero, from[0]!, from[1]!);
    const m = motionOf(arrow);
    m.penetrate = 1;
    GameTimer.currentTime = 1;
    Collision.nextModelBlock(arrow, from[0]!, from[1]!, to[0]!, to[1]!, 10, dir, [released]);
    expect(m.hits).toEqual([]);
    expect(m.penetrate).toBe(1);
    // the same monster in play is hit
    released.active = true;
    // The clock has not moved since the pass above, so this hit also shows that the inactive
    // monster started no cool-down.
    Collision.nextModelBlock(arrow, from[0]!, from[1]!, to[0]!, to[1]!, 10, dir, [released]);
    expect(m.hits).toEqual([released]);
  });

  it.each([
    { path: "diagonal", dir: diag, dx: 10, dy: 10, x0: 150, y0: 150 },
    { path: "horizontal", dir: { x: 1, y: 0 }, dx: 10, dy: 0, x0: 150, y0: 200 },
    { path: "vertical", dir: { x: 0, y: -1 }, dx: 0, dy: -10, x0: 200, y0: 250 },
  ])(
    "registers a monster once over three steps on a $path path and spends one pierce",
    ({ dir, dx, dy, x0, y0 }) => {
      const hero = unit("role", 600, 1000);
      const mon = unit("monster", 200, 200);
      buildField({ hero, monsters: [mon] });
      const arrow = shot(hero, x0, y0);
      const m = motionOf(arrow);
      m.penetrate = 10;
      GameTimer.currentTime = 1;
      const registered: number[] = [];
      for (let i = 0; i < 3; i++) {
        // Without this, a monster registered in an earlier step would still be in the list and be
        // counted again.
        m.hits.length = 0;
        const fx = x0 + dx * i;
        const fy = y0 + dy * i;
        Collision.nextModelBlock(arrow, fx, fy, fx + dx, fy + dy, 10, dir, [mon]);
        if (m.hits.includes(mon)) registered.push(i);
        // Three steps cover only 0.1 s between the first and the last, inside the 0.2 s cool-down.
        // The test does not fix which step registers, only that exactly one does.
        GameTimer.currentTime += 0.05;
      }
      expect(registered).toHaveLength(1);
      expect(m.penetrate).toBe(9);
    },
  );

  it("on an axis path registers only while approaching within reach, and again after 0.2 s", () => {
    const hero = unit("role", 600, 1000);
    const mon = unit("monster", 200, 200);
    buildField({ hero, monsters: [mon] });
    const flat = shot(hero, 100, 200);
    const m = motionOf(flat);
    m.penetrate = 10;
    const right = { x: 1, y: 0 };
    const left = { x: -1, y: 0 };
    GameTimer.currentTime = 1;
    // reach is 40 + 10: ending 55 short of the centre is in the swept band but out of reach
    Collision.nextModelBlock(flat, 135, 200, 145, 200, 10, right, [mon]);
    expect(m.hits).toEqual([]);
    // past the centre and moving away
    Collision.nextModelBlock(flat, 205, 200, 215, 200, 10, right, [mon]);
    expect(m.hits).toEqual([]);
    Collision.nextModelBlock(flat, 145, 200, 155, 200, 10, right, [mon]);
    expect(m.hits).toEqual([mon]);
    // The stored value is the time of the hit, not the time at which the cool-down ends.
    expect(flat.hitCDs.get(mon.objId)).toBe(1);
    m.hits.length = 0;
    GameTimer.currentTime = 1.19;
    // This step comes from the other side, approaches, and ends 40 px from the centre, within
    // reach. Only the cool-down, 0.19 s old, keeps it from registering.
    Collision.nextModelBlock(flat, 250, 200, 240, 200, 10, left, [mon]);
    expect(m.hits).toEqual([]);
    GameTimer.currentTime = 1.25;
    Collision.nextModelBlock(flat, 250, 200, 240, 200, 10, left, [mon]);
    expect(m.hits).toEqual([mon]);
    // Two registered hits took two pierces from 10. The steps that registered nothing cost none.
    expect(m.penetrate).toBe(8);
    expect(flat.hitCDs.get(mon.objId)).toBe(1.25);
  });

  it("registers again after the 0.2 s cool-down once the bullet approaches anew", () => {
    const hero = unit("role", 600, 1000);
    const mon = unit("monster", 200, 200);
    buildField({ hero, monsters: [mon] });
    const arrow = shot(hero, 150, 150);
    const m = motionOf(arrow);
    m.penetrate = 10;
    GameTimer.currentTime = 1;
    Collision.nextModelBlock(arrow, 160, 160, 170, 170, 10, diag, [mon]);
    expect(m.hits).toEqual([mon]);
    m.hits.length = 0;
    GameTimer.currentTime = 1.19;
    Collision.nextModelBlock(arrow, 160, 160, 170, 170, 10, diag, [mon]);
    expect(m.hits).toEqual([]);
    GameTimer.currentTime = 1.25;
    // moving away it is not registered, coming back it is
    Collision.nextModelBlock(arrow, 175, 175, 170, 170, 10, { x: -diag.x, y: -diag.y }, [mon]);
    expect(m.hits).toEqual([]);
    Collision.nextModelBlock(arrow, 160, 160, 170, 170, 10, diag, [mon]);
    expect(m.hits).toEqual([mon]);
    expect(arrow.hitCDs.get(mon.objId)).toBe(1.25);
  });

  it("lets an enemy shot pass a dead hero diagonally but meet it on an axis path", () => {
    const hero = unit("role", 200, 200);
    hero.isDead = true;
    const mon = unit("monster", 50, 50);
    buildField({ hero, monsters: [mon] });
    const b = shot(mon, 150, 150);
    const m = motionOf(b);
    Collision.nextModelBlock(b, 150, 150, 170, 170, 10, diag, []);
    expect(m.hits).toEqual([]);
    Collision.nextModelBlock(b, 140, 200, 160, 200, 10, { x: 1, y: 0 }, []);
    expect(m.hits).toEqual([hero]);
    // The contact point is the hero's centre less the reach, 200 - 50 = 150, and not the step's
    // end at 160.
    expect(m.interX).toBe(150);
  });
});

describe("point tests", () => {
  it("checkBallHit skips a monster hit 999 ms ago and hits it again at 1000 ms", () => {
    const mon = unit("monster", 100, 100);
    const far = unit("monster", 400, 100);
    buildField({ monsters: [mon, far] });
    const cds = new Dictionary<number>();
    // `checkBallHit` compares these values with `currentTick` in milliseconds, while the bullet
    // sweep keeps seconds of `currentTime`. The 1 here is tick 1, so tick 1000 is 999 ms later and
    // tick 1001 is 1000 ms later.
    cds.set(mon.objId, 1);
    const out: unknown[] = [];
    GameTimer.currentTick = 1000;
    Collision.checkBallHit(110, 100, 30, out as never, cds, 100, 100, 500);
    expect(out).toEqual([]);
    GameTimer.currentTick = 1001;
    Collision.checkBallHit(110, 100, 30, out as never, cds, 100, 100, 500);
    expect(out).toEqual([mon]);
    // outside the square around the centre of motion
    out.length = 0;
    // The ball still overlaps the monster at x 100, and no cool-down table is passed. The monster
    // is left out because it lies 200 px from the centre of motion at 300, more than the 100
    // allowed.
    Collision.checkBallHit(110, 100, 30, out as never, null, 300, 100, 100);
    expect(out).toEqual([]);
  });

  it("isObjectCollapped, isHitNPC and distance", () => {
    const a = unit("role", 0, 0, 10);
    const b = unit("monster", 50, 0, 10);
    expect(Collision.isObjectCollapped(a, b)).toBe(false);
    // The centres are 50 apart and the radii add up to 20. The extra 30 closes the gap exactly, so
    // circles that just touch count as colliding.
    expect(Collision.isObjectCollapped(a, b, 30)).toBe(true);
    const npc = new NPCCreature();
    npc.active = true;
    npc.boundR = 15;
    npc.uiPos.set(20, 0);
    NPCManager.npcs = [npc];
    Collision.isHitNPC(a);
    Collision.isHitNPC(a);
    expect(a.motion.hits).toEqual([npc]);
    // The list of NPCs is static, so it is emptied again to keep this one out of later tests.
    NPCManager.npcs = [];
    // The result is signed along the direction: (30 - 10) * 1 = 20 ahead, and -20 when the target
    // lies behind.
    expect(Collision.distance(10, 30, 1)).toBe(20);
    expect(Collision.distance(10, 30, -1)).toBe(-20);
  });
});
