import { beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { BattleRect } from "../../../src/game/BattleWorld";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameTimer } from "../../../src/game/GameTimer";
import { Mechanics } from "../../../src/game/Mechanics";
import type { Monster } from "../../../src/game/Monster";
import type { RoleCreature } from "../../../src/game/RoleCreature";
import { fire, frame, type HitLog, momentum, monster, setupBattle } from "./support/world";

const UP = { x: 0, y: -1 };
let hero: RoleCreature;
let log: HitLog;

beforeEach(() => {
  ({ hero, log } = setupBattle());
});

/** Frame-by-frame y steps of a monster until it stops moving (at most n frames). */
function slide(m: { uiPos: { y: number } }, n = 20): number[] {
  const steps: number[] = [];
  for (let i = 0; i < n; i++) {
    const y = m.uiPos.y;
    frame(16);
    const d = y - m.uiPos.y;
    if (d === 0) break;
    steps.push(d);
  }
  return steps;
}

describe("knock-back from the hero's shots", () => {
  it("slides a free monster of weight 1.3 hit at 3000 px/s through eight shrinking steps", () => {
    const { m, script } = monster(1, 375, 600);
    // the hero's shot starts just below, so that its first step reaches the monster
    fire(hero, "mao", 375, 660, { dir: UP });
    frame(16);
    const first = 600 - m.uiPos.y;
    const rest = slide(m);
    const steps = [first, ...rest];
    const expected = [48, 29.28, 17.86, 10.9, 6.65, 4.05, 2.47, 1.51];
    expect(steps).toHaveLength(8);
    expect(steps.map((s) => Math.round(s * 100) / 100)).toEqual(expected);
    expect(600 - m.uiPos.y).toBeCloseTo(120.7, 1);
    // the hit was damaged once, after the push had started
    expect(log.on(m)).toBe(1);
    expect(log.hits[0]!.mt).toBe(3000);
    // the ninth frame found a step below 1 px: control is back and the strength gone
    expect(script.haveControl).toBe(true);
    expect(momentum(m)!.__mt).toBe(0);
    expect(Creatures3DMgr.momentumList).toHaveLength(0);
  });

  it("starts the same knock-back when the field is asked for it", () => {
    const { m: a, script } = monster(1, 300, 600);
    const { m: b } = monster(1, 500, 600);
    GameTimer.advance(5);
    BattleRect.addToMomentum(a, { x: 0, y: -2 }, 3000);
    Mechanics.addToMomentum(b, { x: 0, y: -2 }, 3000);
    expect(momentum(a)).toEqual(momentum(b));
    expect([momentum(a)!.x, momentum(a)!.y, momentum(a)!.__mt]).toEqual([0, -1, 3000]);
    expect(script.haveControl).toBe(false);
    expect(Creatures3DMgr.momentumList).toEqual([a, b]);
    BattleRect.addToMomentum(a, UP, 500);
    expect(momentum(a)!.__mt).toBe(3500);
    expect(Creatures3DMgr.momentumList).toEqual([a, b]);
    for (let i = 0; i < 3; i++) frame(16);
    expect(300 - a.uiPos.x).toBe(0);
    expect(600 - a.uiPos.y).toBeGreaterThan(600 - b.uiPos.y);
  });

  it("holds the strength at 57.5 px/s after the eighth frame, with control still taken", () => {
    const { m, script } = monster(1, 375, 600);
    Mechanics.addToMomentum(m, UP, 3000);
    for (let i = 0; i < 8; i++) frame(16);
    expect(momentum(m)!.__mt).toBeCloseTo(57.5, 1);
    expect(script.haveControl).toBe(false);
    frame(16);
    expect(script.haveControl).toBe(true);
  });

  it.each([
    ["weight 4", 2, false],
    ["an iron body of weight 2", 4, true],
  ])("moves %s 48 px in one frame only", (_name, cfgId, iron) => {
    const { m, script } = monster(cfgId, 375, 600);
    m.isIronBody = iron;
    Mechanics.addToMomentum(m, UP, 3000);
    expect(slide(m)).toEqual([48]);
    expect(script.haveControl).toBe(true);
  });

  it("pushes an iron body with half the shot's strength, and a decayed shot with what is left", () => {
    const { m: iron } = monster(5, 200, 600);
    iron.isIronBody = true;
    const { m: plain } = monster(5, 500, 600);
    fire(hero, "mao", 200, 660, { dir: UP });
    fire(hero, "mao", 500, 660, { dir: UP, atkDecay: 40 });
    frame(16);
    expect(log.hits.map((h) => [h.unit, h.mt])).toEqual([
      [iron, 1500],
      [plain, 1800],
    ]);
  });

  it("damages a monster of weight -1 but never pushes it", () => {
    const { m, script } = monster(3, 375, 600);
    fire(hero, "mao", 375, 660, { dir: UP });
    frame(16);
    frame(16);
    expect(log.on(m)).toBe(1);
    expect(m.uiPos.y).toBe(600);
    expect(momentum(m)).toBeNull();
    expect(script.haveControl).toBe(true);
  });

  it("adds a second hit's strength, turns to its direction and takes control only once", () => {
    const { m, script } = monster(5, 375, 600);
    Mechanics.addToMomentum(m, UP, 1000);
    frame(16);
    const left = momentum(m)!.__mt;
    Mechanics.addToMomentum(m, { x: 3, y: 0 }, 500);
    const mo = momentum(m)!;
    expect(mo.__mt).toBe(left + 500);
    expect([mo.x, mo.y]).toEqual([1, 0]);
    expect(mo.__t).toBe(GameTimer.currentTick);
    expect(script.ctlDepriveCount).toBe(1);
    expect(Creatures3DMgr.momentumList.filter((x) => x === m)).toHaveLength(1);
    const x = m.uiPos.x;
    frame(16);
    expect(m.uiPos.x).toBeGreaterThan(x);
  });

  it("ends a slide 1000 ms of game time after the latest push, whatever its strength", () => {
    const { m, script } = monster(5, 375, 900);
    Mechanics.addToMomentum(m, UP, 3000);
    frame(16);
    momentum(m)!.__mt = 3000;
    GameTimer.advance(1000 - 32);
    frame(16);
    // 1000 ms exactly: still sliding
    expect(script.haveControl).toBe(false);
    const y = m.uiPos.y;
    // strong enough for a 2 px step, but stale
    frame(1);
    expect(m.uiPos.y).toBe(y);
    expect(script.haveControl).toBe(true);
  });
});

describe("passing strength on", () => {
  it("gives a standing monster ahead the share along the line between the centres", () => {
    const { m: a } = monster(5, 300, 600);
    const { m: b, script } = monster(5, 310, 540);
    Mechanics.addToMomentum(a, UP, 3000);
    frame(16);
    // a moved 48 px and kept 3000 × 0.7; b got that times the cosine, measured after a's move
    const ux = 310 - 300;
    const uy = 540 - 552;
    const cos = -uy / Math.hypot(ux, uy);
    expect(momentum(a)!.__mt).toBeCloseTo(2100, 6);
    expect(script.haveControl).toBe(false);
    const mb = momentum(b)!;
    // b slid in the same frame and lost its own friction share
    expect(mb.__mt).toBeCloseTo(2100 * cos * 0.7, 6);
    expect(mb.x).toBeCloseTo(ux / Math.hypot(ux, uy), 9);
    expect(Creatures3DMgr.momentumList).toEqual([a, b]);
  });

  it.each([
    ["beside it", 330, 600],
    ["left behind by its step", 335, 575],
  ])("gives nothing to a monster met %s (cosine below 0 after the move)", (_name, bx, by) => {
    const { m: a } = monster(5, 300, 600);
    const { m: b, script } = monster(5, bx, by);
    Mechanics.addToMomentum(a, UP, 3000);
    frame(16);
    expect(a.motion.hits).toContain(b);
    expect(momentum(b)).toBeNull();
    expect([b.uiPos.x, b.uiPos.y, script.haveControl]).toEqual([bx, by, true]);
    expect(Creatures3DMgr.momentumList).toEqual([a]);
  });

  it.each([
    ["without the monster tree", false, ["c", "d"], ["b", "a", "c", "d"]],
    // the tree lists the same monsters in its own order
    ["with the monster tree", true, ["d", "c"], ["b", "a", "d", "c"]],
  ])(
    "lists only the standing monsters a slide meets, in the sweep's order, and gives each its share (%s)",
    (_name, tree, met, sliding) => {
      const { m: a } = monster(5, 300, 600);
      // b already slides (weakly, back towards a) right in a's way; c and d stand in it
      const { m: b } = monster(5, 300, 556);
      const { m: c } = monster(5, 285, 545);
      const { m: d } = monster(5, 320, 540);
      // far off, only to make the field crowded enough for the tree
      monster(5, 60, 200);
      monster(5, 690, 200);
      if (tree) {
        BattleRect.initMonsterQtree();
        onTestFinished(() => BattleRect.onStageDone());
      }
      expect(BattleRect.monsterQTree !== null).toBe(tree);
      const made = [...Creatures3DMgr.monsters];
      Mechanics.addToMomentum(b, { x: 0, y: 1 }, 100);
      Mechanics.addToMomentum(a, UP, 3000);
      frame(16);
      const name = (x: unknown): string => ["a", "b", "c", "d"][[a, b, c, d].indexOf(x as Monster)] ?? "?";
      expect(a.motion.hits.map(name)).toEqual(met);
      expect(Creatures3DMgr.momentumList.map(name)).toEqual(sliding);
      expect(momentum(c)!.__mt).toBeGreaterThan(0);
      expect(momentum(d)!.__mt).toBeGreaterThan(0);
      // b kept its own slide
      expect(momentum(b)!.y).toBe(1);
      // the factory's own list is never filtered
      expect(Creatures3DMgr.monsters.every((x, i) => x === made[i])).toBe(true);
    },
  );

  it("keeps the slides that go on in their order when one in the middle ends", () => {
    const { m: a } = monster(5, 100, 600);
    const { m: b } = monster(5, 300, 600);
    const { m: c } = monster(5, 500, 600);
    Mechanics.addToMomentum(a, UP, 3000);
    // too weak for a step of 1 px: ends in the first frame
    Mechanics.addToMomentum(b, UP, 50);
    Mechanics.addToMomentum(c, UP, 3000);
    frame(16);
    expect(Creatures3DMgr.momentumList).toEqual([a, c]);
    expect(momentum(b)!.__mt).toBe(0);
    Mechanics.addToMomentum(b, UP, 3000);
    frame(16);
    expect(Creatures3DMgr.momentumList).toEqual([a, c, b]);
  });

  it("gives strength to a monster whose own slide ended earlier in the same frame", () => {
    const { m: a, script } = monster(5, 300, 540);
    const { m: b } = monster(5, 300, 600);
    // too weak for a step of 1 px: a stands again before b comes
    Mechanics.addToMomentum(a, UP, 50);
    Mechanics.addToMomentum(b, UP, 3000);
    frame(16);
    expect(momentum(a)!.__mt).toBeGreaterThan(100);
    expect(script.haveControl).toBe(false);
    expect(Creatures3DMgr.momentumList).toEqual([b, a]);
  });

  it("finds a standing monster in its way behind more standing ones than it looks through", () => {
    for (let i = 0; i < 40; i++) monster(5, 40 + (i % 10) * 70, 100 + Math.floor(i / 10) * 60);
    const { m: a } = monster(5, 300, 600);
    const { m: b } = monster(5, 310, 540);
    Mechanics.addToMomentum(a, UP, 3000);
    frame(16);
    expect(momentum(b)!.__mt).toBeGreaterThan(0);
    expect(Creatures3DMgr.momentumList).toEqual([a, b]);
  });

  it.each([
    ["first to slide, without the monster tree", false, false],
    ["first to slide, with the monster tree", true, false],
    ["after three slides far off, without the monster tree", false, true],
    ["after three slides far off, with the monster tree", true, true],
  ])(
    "gives strength to a standing monster whose body reaches into the way from well aside (%s)",
    (_name, tree, late) => {
      // far off, to make the field crowded enough for the tree, and to slide first when late
      const far = [600, 650, 700].map((x) => monster(5, x, 200).m);
      const { m: a } = monster(5, 280, 600);
      // its centre lies 35 px to the left of a's way, its body reaches into it from the next cell
      const { m: b } = monster(5, 245, 530);
      if (tree) {
        BattleRect.initMonsterQtree();
        onTestFinished(() => BattleRect.onStageDone());
      }
      if (late) for (const m of far) Mechanics.addToMomentum(m, { x: 0, y: 1 }, 3000);
      Mechanics.addToMomentum(a, UP, 3000);
      frame(16);
      expect(a.motion.hits).toEqual([b]);
      expect(momentum(b)!.__mt).toBeGreaterThan(0);
      expect(Creatures3DMgr.momentumList).toEqual([...(late ? far : []), a, b]);
    },
  );

  it.each([
    ["a few met", 300, 2, false],
    // as many as are sorted into place, and one more, which the tree lists
    ["eight met", 320, 2, false],
    ["nine met", 300, 3, false],
    ["a crowd met", 340, 10, false],
    // the roster's grid answers once a few slides have asked
    ["eight met after three slides far off", 320, 2, true],
    ["nine met after three slides far off", 300, 3, true],
  ])("lists %s in one sweep in the order the monster tree walks them", (_name, left, rows, late) => {
    const far = late ? [600, 650, 700].map((x) => monster(5, x, 1000).m) : [];
    const { m: a } = monster(5, 300, 640);
    // made bottom row first and right to left, so that neither the list nor the grid is in walk order
    const met: Monster[] = [];
    for (let y = 560, i = 0; i < rows; y -= 40, i++)
      for (let x = left; x >= 260; x -= 20) met.push(monster(5, x, y).m);
    BattleRect.initMonsterQtree();
    onTestFinished(() => BattleRect.onStageDone());
    // the walk as a's sweep finds it: those it passes strength to slide and are refiled after it
    const walk = [...BattleRect.findBoundNodes(0, 750, 0, 1334)];
    for (const m of far) Mechanics.addToMomentum(m, { x: 0, y: 1 }, 3000);
    Mechanics.addToMomentum(a, UP, 25000);
    frame(16);
    const hits = a.motion.hits;
    expect(hits).toHaveLength(met.length);
    expect(hits).toEqual(walk.filter((c) => hits.includes(c)));
    expect(hits).not.toEqual(met);
  });

  it("gives nothing to a monster that is already sliding", () => {
    const { m: a } = monster(5, 300, 600);
    const { m: b } = monster(5, 300, 540);
    Mechanics.addToMomentum(a, UP, 3000);
    Mechanics.addToMomentum(b, { x: 1, y: 0 }, 100);
    frame(16);
    expect(momentum(b)!.__mt).toBeCloseTo(100 * 0.7, 6);
    expect(momentum(b)!.x).toBe(1);
  });
});

describe("walls", () => {
  it("drops a monster pushed against a wall it cannot leave in that frame", () => {
    ({ hero, log } = setupBattle([{ x: 200, y: 500, width: 300, height: 80, wall: true }]));
    const { m, script } = monster(5, 375, 600);
    Mechanics.addToMomentum(m, UP, 3000);
    frame(16);
    expect(m.uiPos.y).toBe(600);
    expect(script.haveControl).toBe(true);
    expect(momentum(m)!.__mt).toBe(0);
    expect(Creatures3DMgr.momentumList).toHaveLength(0);
  });

  it.each([
    ["without the monster tree", false],
    ["with the monster tree", true],
  ])("passes strength on along a wall that cuts the slide's step short (%s)", (_name, tree) => {
    ({ hero, log } = setupBattle([{ x: 200, y: 400, width: 60, height: 300, wall: true }]));
    const { m: a } = monster(5, 300, 600);
    const { m: b } = monster(5, 290, 545);
    // far off, only to make the field crowded enough for the tree
    for (const [x, y] of [
      [600, 200],
      [650, 200],
      [700, 200],
    ] as const)
      monster(5, x, y);
    if (tree) {
      BattleRect.initMonsterQtree();
      onTestFinished(() => BattleRect.onStageDone());
    }
    expect(BattleRect.monsterQTree !== null).toBe(tree);
    Mechanics.addToMomentum(a, { x: -0.6, y: -0.8 }, 3000);
    frame(16);
    // the wall held a's x short of its step; its y went the whole way
    expect(a.uiPos.x).toBeGreaterThan(300 - 48 * 0.6);
    expect(a.uiPos.y).toBeCloseTo(600 - 48 * 0.8, 9);
    expect(a.motion.hits).toContain(b);
    expect(momentum(b)!.__mt).toBeGreaterThan(0);
    expect(Creatures3DMgr.momentumList).toEqual([a, b]);
  });
});

describe("push-out by the walking hero", () => {
  it.each([
    ["walking right, 10 px overlap", { x: 1, y: 0 }, [405, 700], [415, 700]],
    ["walking up, measured 1 px further", { x: 0, y: -1 }, [375, 670], [375, 661]],
  ])("%s", (_name, coupler, [mx, my], [ex, ey]) => {
    hero.setUIPos(375, 700);
    hero.motion["coupler"] = coupler;
    const { m } = monster(5, mx!, my!);
    frame(16);
    expect(m.uiPos.x).toBeCloseTo(ex!, 9);
    expect(m.uiPos.y).toBeCloseTo(ey!, 9);
  });

  it("pushes nothing while the hero stands, nor a monster of weight -1", () => {
    hero.setUIPos(375, 700);
    const { m: a } = monster(5, 405, 700);
    frame(16);
    expect(a.uiPos.x).toBe(405);
    hero.motion["coupler"] = { x: 1, y: 0 };
    const { m: b } = monster(3, 345, 700);
    frame(16);
    expect(b.uiPos.x).toBe(345);
    expect(a.uiPos.x).toBeCloseTo(415, 9);
  });
});
