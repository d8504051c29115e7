/*
 * Checks how one step moves a body or a bullet through the field: where walls, borders and other
 * creatures stop it, and what it records on the way. A test builds a field, places a unit or a
 * shot, calls BattleRect.moveStep or moveObjTo, then reads the position and the motion record. The
 * field is static state that buildField replaces, so units or battle rules assigned by hand have
 * to come after that call. moveStep works out its distance from speed and time, while moveObjTo is
 * given it per axis.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../../src/base/MathExt";
import { BattleRect } from "../../../src/game/BattleWorld";
import { Collision } from "../../../src/game/Collision";
import { captureLogs } from "../../support/logs";
import { buildField, shot, unit, wall, water } from "./support/world";

describe("moveStep", () => {
  it("stops a body stepping diagonally into a wall on the direction line, while moveObjTo slides", () => {
    buildField({ blocks: [wall(300, 0, 50, 1334)] });
    const dir = { x: 0.6, y: 0.8 };
    const body = unit("monster", 200, 300, 20, 500);
    // The step is 500 * 0.5 = 250 long, 150 in x and 200 in y. A circle of radius 20 meets the
    // wall's face at x 300 when its centre is at 280, so x covers 80 of its 150 and y is cut in
    // the same ratio, to about 106.7.
    BattleRect.moveStep(body, 0.5, dir);
    expect(body.uiPos.x).toBe(280);
    expect(body.uiPos.y).toBeCloseTo(300 + (80 * 0.8) / 0.6);
    expect(body.motion.xblocked).toBe(true);
    expect(body.motion.hitWallEast).toBe(280);
    const slider = unit("monster", 200, 300);
    // moveObjTo clamps the axes separately: x still ends at 280, but y keeps its full 200 and
    // reaches 500.
    BattleRect.moveObjTo(slider, 150, 200, dir);
    expect([slider.uiPos.x, slider.uiPos.y]).toEqual([280, 500]);
  });

  it("does not push a body touching a wall back; a zero step still marks the wall", () => {
    buildField({ blocks: [wall(300, 0, 50, 1334)] });
    const dir = { x: 0.6, y: 0.8 };
    const body = unit("monster", 280, 300, 20, 500);
    BattleRect.moveStep(body, 0.1, dir);
    expect([body.uiPos.x, body.uiPos.y]).toEqual([280, 300]);
    const still = unit("monster", 280, 300, 20, 0);
    const other = unit("monster", 280, 330);
    // The other monster stands 30 away, less than the two radii of 20 together, so the two
    // overlap. A step of length 0 still records the wall it touches, but must not list that
    // neighbour or set isPosDirty.
    BattleRect.units = { mainRole: null, monsters: [other] };
    BattleRect.moveStep(still, 0.1, { x: 1, y: 0 });
    expect(still.motion.hitWallEast).toBe(280);
    expect(still.motion.hits).toEqual([]);
    expect(still.isPosDirty).toBe(false);
    BattleRect.moveObjTo(body, 30, 40, dir);
    expect([body.uiPos.x, body.uiPos.y]).toEqual([280, 340]);
  });

  it("turns a bullet with reflective 3 at two walls and leaves its marks at the third", () => {
    buildField({ blocks: [wall(100, 0, 20, 1334), wall(400, 0, 20, 1334)] });
    const b = shot(null, 200, 300, 5, 1000);
    b.motion.reflective = 3;
    let fired = 0;
    b.trail = { fired: 0, onBulletFired: () => fired++ };
    const dir = { x: 1, y: 0 };
    const seen: [number, number, number][] = [];
    // The centre can travel between 125 and 395 at 100 a step, so the first wall is met on the
    // second step. The bound of 12 ends the loop even if fewer than three walls are met.
    for (let i = 0; i < 12 && seen.length < 3; i++) {
      BattleRect.moveStep(b, 0.1, dir);
      const m = b.motion;
      if (!Number.isNaN(m.hitWallEast) || !Number.isNaN(m.hitWallWeast))
        seen.push([m.reflective, m.reBounded, dir.x]);
    }
    expect(seen).toEqual([
      [2, 1, -1],
      [1, 2, 1],
      [0, 3, 1],
    ]);
    // The third wall takes reflective to 0 and still counts in reBounded, but dir.x stays 1 and
    // the trail is not told, so it fires for the two turns only.
    expect(fired).toBe(2);
    expect(b.motion.hitWallEast).toBe(395);
    expect(b.oriented).toBe(90);
  });

  it("moves a bullet through the creatures it hits, marks the hit point and counts the full travel", () => {
    const hero = unit("role", 600, 1200);
    const mon = unit("monster", 300, 300);
    buildField({ hero, monsters: [mon] });
    const arrow = shot(hero, 200, 300, 5, 1000);
    // the step ends within reach of the monster, past its centre: registered, and not stopped
    BattleRect.moveStep(arrow, 0.12, { x: 1, y: 0 });
    expect(arrow.uiPos.x).toBe(320);
    expect(arrow.motion.hits).toEqual([mon]);
    expect(arrow.hitX).toBe(250);
    expect(arrow.motion.travel).toBe(120);
    // an enemy shot has no monster candidates
    const enemy = shot(mon, 200, 350, 5, 1000);
    BattleRect.moveStep(enemy, 0.2, { x: 1, y: 0 });
    expect(enemy.motion.hits).toEqual([]);
  });

  it("reports body contact with the hero to the damage rules", () => {
    const hero = unit("role", 300, 300);
    const a = unit("monster", 230, 300, 20, 400);
    const b = unit("monster", 370, 300, 20, 100);
    buildField({ hero, monsters: [a, b] });
    const calls: [unknown, unknown][] = [];
    BattleRect.battle = { onHitAttack: (x, y) => calls.push([x, y]) };
    BattleRect.moveStep(a, 0.1, { x: 1, y: 0 });
    expect(a.uiPos.x).toBe(260);
    expect(calls).toEqual([[a, hero]]);
    calls.length = 0;
    hero.currentUISpeed = 100;
    BattleRect.moveStep(hero, 0.5, { x: 1, y: 0 });
    // The hero sets out to move 50 and meets b at 330. The monster is still the first argument
    // although the hero is the one moving, and a, which touches the hero from behind, is not
    // reported.
    expect(calls).toEqual([[b, hero]]);
  });

  it("lists each body met in a crowd once, in the order met, after those already listed, over both axes and steps", () => {
    const mover = unit("monster", 300, 300, 20);
    // The radii add up to 40. Bodies 0, 1 and 3 start 38 away and already overlap the mover, 2
    // starts about 51 away and comes into reach during the first step, and 4 stays out of reach
    // after both.
    const crowd = [
      unit("monster", 338, 300, 20),
      unit("monster", 300, 338, 20),
      unit("monster", 336, 336, 20),
      unit("monster", 262, 300, 20),
      unit("monster", 420, 420, 20),
    ];
    buildField({ monsters: [mover, ...crowd] });
    mover.motion.hits.push(crowd[1]!);
    const d = Math.SQRT1_2;
    const listed = (): number[] => mover.motion.hits.map((c) => crowd.findIndex((u) => u === c));
    BattleRect.moveObjTo(mover, 30 * d, 30 * d, { x: d, y: d });
    expect(listed()).toEqual([1, 0, 2, 3]);
    BattleRect.moveObjTo(mover, 30 * d, 30 * d, { x: d, y: d });
    expect(listed()).toEqual([1, 0, 2, 3]);
  });

  it("steps bullets and bodies to the same places and marks whether or not the open ground is known", () => {
    buildField({ blocks: [wall(0, 820, 220, 50), water(330, 500, 90, 90), wall(100, 300, 60, 160)] });
    const rnd = seededRandom(11);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
    // The cases are plain data and step builds a new body from them, so both runs start alike. x
    // runs from -25 to 775, past both sides of the 750 wide field, and four of the five headings
    // lie along an axis.
    const cases = Array.from({ length: 3000 }, () => {
      const a = pick([0, 0.5, 1, 1.5, rnd() * 2]) * Math.PI;
      return {
        bullet: rnd() < 0.5,
        x: rnd() * 800 - 25,
        y: rnd() * 1000,
        dir: { x: Math.cos(a), y: Math.sin(a) },
        speed: pick([0, 300, 1200, -300]),
        r: pick([5, 20]),
      };
    });
    const step = (c: (typeof cases)[number]): unknown[] => {
      const body = c.bullet ? shot(null, c.x, c.y, c.r, c.speed) : unit("monster", c.x, c.y, c.r, c.speed);
      // moveStep can turn the dir it is given, so it gets a copy and the case stays as it was for
      // the second run.
      const dir = { ...c.dir };
      BattleRect.moveStep(body, 0.016, dir);
      const m = body.motion;
      return [
        body.uiPos.x,
        body.uiPos.y,
        m.hitWallEast,
        m.hitWallWeast,
        m.hitWallNorth,
        m.hitWallSouth,
        m.xblocked,
        m.yblocked,
        m.escapeXPt1,
        m.escapeYPt1,
        m.travel,
      ];
    };
    const known = cases.map(step);
    Collision.freeCells.markAll();
    expect(cases.map(step)).toEqual(known);
  });

  it.each([
    { name: "a block's west face", x: 200, y: 300, dir: [1, 0], mark: "hitWallEast", escape: true },
    { name: "a block's east face", x: 450, y: 300, dir: [-1, 0], mark: "hitWallWeast", escape: true },
    { name: "a block's north face", x: 600, y: 400, dir: [0, 1], mark: "hitWallSouth", escape: true },
    { name: "a block's south face", x: 600, y: 650, dir: [0, -1], mark: "hitWallNorth", escape: true },
    { name: "the east border", x: 720, y: 800, dir: [1, 0], mark: "hitWallEast" },
    { name: "the west border", x: 30, y: 800, dir: [-1, 0], mark: "hitWallWeast" },
    { name: "the south border", x: 100, y: 1310, dir: [0, 1], mark: "hitWallSouth" },
    { name: "the north border", x: 100, y: 30, dir: [0, -1], mark: "hitWallNorth" },
    { name: "the open gate's east side", x: 420, y: 150, dir: [1, 0], mark: "hitWallEast", gate: true },
    { name: "the open gate's west side", x: 330, y: 150, dir: [-1, 0], mark: "hitWallWeast", gate: true },
    { name: "the open gate's top", x: 375, y: 130, dir: [0, -1], mark: "hitWallNorth", gate: true },
  ] as const)("clears the mark $name left, with its escape points, at the next step in open ground", (c) => {
    const gate = "gate" in c;
    if (gate) {
      buildField({
        play: { x: 0, y: 200, width: 750, height: 1134 },
        gate: { x: 300, y: 100, width: 150, height: 100 },
      });
      BattleRect.isCanEnterExitGate = true;
    } else buildField({ blocks: [wall(300, 200, 50, 300), wall(500, 500, 200, 100)] });
    const body = unit("role", c.x, c.y, 20, 300);
    const m = body.motion;
    // The step is 150 long, enough to reach the face: from x 200 the body is held at 280 by the
    // block at 300. A mark names the side of the body the wall is on, with south towards larger y.
    BattleRect.moveStep(body, 0.5, { x: c.dir[0], y: c.dir[1] });
    const marks = ["hitWallEast", "hitWallWeast", "hitWallNorth", "hitWallSouth"] as const;
    expect(marks.filter((k) => !Number.isNaN(m[k]))).toEqual([c.mark]);
    expect(m.escapeXPt1 !== null || m.escapeYPt1 !== null).toBe("escape" in c);
    // This spot is clear of both blocks and the second step is only 6 long, so nothing new can be
    // marked and the clearing itself is what gets read.
    body.uiPos.set(150, 900);
    BattleRect.moveStep(body, 0.02, { x: c.dir[0], y: c.dir[1] });
    expect(marks.map((k) => m[k])).toEqual([Number.NaN, Number.NaN, Number.NaN, Number.NaN]);
    expect([m.escapeXPt1, m.escapeXPt2, m.escapeYPt1, m.escapeYPt2]).toEqual([null, null, null, null]);
  });

  it.each([
    ["two on one spot: either may step away, along either axis", 300, 300, [1, 0], true],
    ["two on one spot, a diagonal step", 300, 300, [-0.6, 0.8], true],
    ["overlapping, a step away from the other", 290, 300, [-1, 0], true],
    ["overlapping, a step towards the other", 290, 300, [1, 0], false],
  ] as const)("%s", (_name, x, y, [dx, dy], moves) => {
    buildField();
    const mover = unit("monster", x, y, 20, 300);
    const other = unit("monster", 300, 300, 20);
    // The mover is in the list too, so the step must not take it as an obstacle to itself. Centres
    // 10 apart overlap, and that blocks only the step that brings them closer.
    BattleRect.units = { mainRole: null, monsters: [mover, other] };
    BattleRect.moveStep(mover, 0.1, { x: dx, y: dy });
    expect(mover.uiPos.x !== x || mover.uiPos.y !== y).toBe(moves);
  });

  it("only traces a step of an inactive body and leaves its record alone", () => {
    buildField();
    const body = unit("monster", 100, 100, 20, 100);
    body.active = false;
    // A step of an active body would clear this mark, so finding 7 afterwards shows that the
    // record was not touched.
    body.motion.hitWallEast = 7;
    const logs = captureLogs();
    BattleRect.moveStep(body, 0.1, { x: 1, y: 0 });
    logs.stop();
    expect(logs.lines.map((l) => `${l.tag}:${l.text}`)).toEqual([
      `Battle:move deactive body: ${body.creatureId}`,
    ]);
    expect(body.motion.hitWallEast).toBe(7);
    expect(body.uiPos.x).toBe(100);
  });
});
