/*
 * Checks how `BattleRect` turns a stage's markers and blocks into the field, the gate, the entry
 * door, sorted face lists and escape points, and how it files monsters in a quadtree for movement
 * and hit tests. A build fills static lists, which the tests read back directly. The quadtree is
 * made separately by `initMonsterQtree`, after the build. From then on a monster moved by hand
 * must be refiled with `updateToQTree`, or queries would go by its old place. The random test
 * holds the tree's answers against a plain filter over all monsters and against a node-by-node
 * walk.
 */
import { describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { Point } from "../../../src/engine/display/Point";
import { emptyList } from "../../../src/engine/lists";
import { BattleRect, ObstacleEdge } from "../../../src/game/BattleWorld";
import { Collision } from "../../../src/game/Collision";
import type { Creature } from "../../../src/game/Creature";
import { CreatureManager } from "../../../src/game/CreatureManager";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import type { QuadTree } from "../../../src/game/QuadTree";
import { MsgTypes } from "../../../src/MsgTypes";
import { ObjectPool } from "../../../src/utility/ObjectPool";
import { buildField, motionOf, unit, walkOrder, wall, water } from "./support/world";

/**
 * Lets the tests read where a monster is filed. The link is null after a removal and can be unset
 * on one that was not filed, hence the loose falsy check below.
 */
type Filed = Creature & { __qtNode: QuadTree | null };
/**
 * Reads out the sort keys in list order, so that a test can check content and order together.
 */
const keys = (list: typeof BattleRect.wallX2East): number[] =>
  Array.from({ length: list.length }, (_, i) => list.get_at(i).__ord);

describe("field build", () => {
  it("places field, gate and entry door from the scene markers and shows the door below the middle", () => {
    let ready = 0;
    const owner = { onReady: () => ready++ };
    MsgCenter.listenOn(MsgTypes.GAME_BATTLEWORLD_READY, owner, owner.onReady);
    const stage = buildField({ play: { x: 25, y: 100, width: 700, height: 1000 } });
    // The listener goes before `onBattleDataLoaded` is called again below, so the count of 1
    // covers the build alone. It is removed with the same owner and function it was added with.
    MsgCenter.listenOff(MsgTypes.GAME_BATTLEWORLD_READY, owner, owner.onReady);
    const f = BattleRect.battleRect;
    expect([f.x, f.y, f.width, f.height]).toEqual([25, 100, 700, 1000]);
    expect([BattleRect.gateRect.width, BattleRect.gateRect.height]).toEqual([0, 0]);
    expect([BattleRect.entryDoor.x, BattleRect.entryDoor.y]).toEqual([375, 1100]);
    // The world is shifted so that the door shows 100 px below the middle of a 1334 px high view:
    // 667 + 100 - 1100 = -333, and the door at 1100 then appears at 767.
    expect(BattleRect.worldUICoord.y).toBe(1334 / 2 + 100 - 1100);
    expect(CreatureManager.worldUIPosY).toBe(BattleRect.worldUICoord.y);
    expect(stage.currentSceneRoot?.y).toBe(BattleRect.worldUICoord.y);
    expect(ready).toBe(1);

    // an entry door outside the field is clamped into it; an offset of 0 is written all the same
    stage.entryDoor = { x: 900, y: 667 + 100 - 100 };
    stage.exitDoor = { x: 300, y: -100, width: 150, height: 100 };
    stage.playRect = { x: 0, y: 100, width: 750, height: 1000 };
    // A non-zero value is planted so that the offset of 0 worked out next has something to
    // overwrite. Code that skipped a zero offset would leave the 5 standing.
    CreatureManager.worldUIPosY = 5;
    stage.currentSceneRoot!.y = 0;
    BattleRect.onBattleDataLoaded();
    // The x of 900 is held at the field's right edge, 750. The marker's y of 667 is counted from
    // the field's top at 100, which gives 767, and the offset becomes 667 + 100 - 767 = 0.
    expect([BattleRect.entryDoor.x, BattleRect.entryDoor.y]).toEqual([750, 767]);
    expect([BattleRect.gateRect.x, BattleRect.gateRect.y, BattleRect.gateRect.right]).toEqual([
      300, -100, 450,
    ]);
    expect(BattleRect.worldUICoord.y).toBe(0);
    expect(CreatureManager.worldUIPosY).toBe(0);
  });

  it("files each road block's four faces in its wall or water list and in the barrier list", () => {
    buildField({
      play: { x: 10, y: 20, width: 700, height: 1000 },
      blocks: [wall(100, 200, 50, 80), water(300, 400, 60, 40)],
    });
    const R = BattleRect;
    const w = R.wallX2East.get_at(0);
    // Block positions are relative to the field, so this wall covers x 110 to 160 and y 220 to
    // 300. On a face, `__ord` is its place on the axis of travel, while `x` and `y` hold the start
    // and end of its span across that axis.
    expect([w.__ord, w.x, w.y, w.__thickness]).toEqual([110, 220, 300, 50]);
    const e = R.wallX2West.get_at(0);
    // The thickness is signed in the direction of travel, so the key plus the thickness gives the
    // block's opposite side: 160 - 50 = 110 here, 110 + 50 = 160 above.
    expect([e.__ord, e.__thickness]).toEqual([160, -50]);
    const n = R.waterY2South.get_at(0);
    expect([n.__ord, n.x, n.y, n.__thickness]).toEqual([420, 310, 370, 40]);
    const s = R.waterY2North.get_at(0);
    expect([s.__ord, s.__thickness]).toEqual([460, -40]);
    // The barrier lists hold walls and water together, sorted by key, while the separate lists
    // checked below hold one block each.
    expect(keys(R.barrierX2East)).toEqual([110, 310]);
    expect(keys(R.barrierY2North)).toEqual([300, 460]);
    expect([R.waterX2East.length, R.wallY2South.length]).toEqual([1, 1]);
  });

  it("puts a face before the faces of the same key that came before it", () => {
    // The first and third walls share the key 200. Their span starts, 100 and 500, tell them
    // apart, and the later one is expected in front.
    buildField({ blocks: [wall(200, 100, 50, 50), wall(100, 300, 50, 50), wall(200, 500, 50, 50)] });
    const list = BattleRect.wallX2East;
    expect(keys(list)).toEqual([100, 200, 200]);
    expect(list.get_at(1).x).toBe(500);
    expect(list.get_at(2).x).toBe(100);
  });

  it("keeps every wall of a block with more than 20 faces per list, and bodies and bullets stop at each", () => {
    // Blocks 10 px wide stand every 28 px, so the last covers x 692 to 702 and all 25 lie within
    // the field's width.
    const blocks = Array.from({ length: 25 }, (_, i) => wall(20 + 28 * i, 600, 10, 100));
    buildField({ blocks });
    expect(BattleRect.wallX2East.length).toBe(25);
    expect(BattleRect.barrierY2North.length).toBe(25);
    const last = 20 + 28 * 24;
    // The body starts at 670 and has to stop at 692 - 10 = 682. That holds only if the last of the
    // 25 faces is in the list that is searched.
    const body = unit("monster", last - 22, 650, 10);
    expect(Collision.nextBlockUIX(motionOf(body), last - 22, 650, last + 30, 10, 1)).toBe(last - 10);
    const dir = { x: 1, y: 0 };
    // At 600 px/s a step of 0.1 s covers 60 px. Unhindered the body would reach 730, so the stop
    // at 682 is the wall's doing.
    body.currentUISpeed = 600;
    BattleRect.moveStep(body, 0.1, dir);
    expect(body.uiPos.x).toBe(last - 10);
  });

  it("gives every face and escape point back at the next build and at reset", () => {
    buildField({ blocks: [wall(100, 200, 50, 80), water(300, 400, 60, 40)] });
    // The counts are taken after the build, which has already drawn its objects from the pools.
    // What `reset` adds to them is then exactly what this build had in use.
    const faces = ObjectPool.currentCount(ObstacleEdge);
    const points = ObjectPool.currentCount(Point);
    const made = BattleRect.escapePoints.length;
    expect(made).toBeGreaterThan(0);
    BattleRect.reset();
    // Two blocks have four faces each. Every face sits in two lists, its own kind's and the
    // barrier list, but goes back to the pool once, so the count rises by 8 and not 16.
    expect(ObjectPool.currentCount(ObstacleEdge)).toBe(faces + 8);
    expect(ObjectPool.currentCount(Point)).toBe(points + made);
    expect(BattleRect.escapePoints).toEqual([]);
    expect(BattleRect.wallX2East.length + BattleRect.barrierY2South.length).toBe(0);
  });
});

describe("escape points", () => {
  it("gives a block at the field's top no upper point on its side faces", () => {
    buildField({ blocks: [wall(100, 0, 50, 80)] });
    // Escape points lie 64 px beyond the ends of a face. For this side face, spanning y 0 to 80,
    // the upper one would be at -64, outside the field, and is left null, while the lower one is
    // at 80 + 64 = 144.
    const west = BattleRect.barrierX2East.get_at(0);
    expect(west.__pt1).toBeNull();
    expect([west.__pt2?.x, west.__pt2?.y]).toEqual([100, 144]);
    // The top face spans x 100 to 150, so its points are at 100 - 64 = 36 and 150 + 64 = 214, both
    // within the field.
    const north = BattleRect.barrierY2South.get_at(0);
    expect([north.__pt1?.x, north.__pt1?.y, north.__pt2?.x, north.__pt2?.y]).toEqual([36, 0, 214, 0]);
  });

  it("puts the points of two blocks 10 px apart 64 px beyond their facing ends, inside the other block", () => {
    buildField({ blocks: [wall(100, 100, 50, 100), wall(100, 210, 50, 100)] });
    // Both faces have the key 100 and the later block is filed first, so index 1 is the upper
    // block. Its lower point is at 200 + 64 = 264, inside the second block's y 210 to 310. The
    // other face's upper point is at 210 - 64 = 146, inside the first.
    const upper = BattleRect.barrierX2East.get_at(1);
    const lower = BattleRect.barrierX2East.get_at(0);
    expect(upper.x).toBe(100);
    expect([upper.__pt2?.x, upper.__pt2?.y]).toEqual([100, 264]);
    expect([lower.__pt1?.x, lower.__pt1?.y]).toEqual([100, 146]);
  });
});

describe("monster quadtree", () => {
  // A row with 120 px between centres, so that neighbours do not overlap.
  const monstersAt = (n: number): Creature[] =>
    Array.from({ length: n }, (_, i) => unit("monster", 100 + 120 * i, 300));

  it("is built only with 5 listed monsters (dead ones count) or on a boss stage", () => {
    const four = monstersAt(4);
    buildField({ monsters: four });
    BattleRect.initMonsterQtree();
    expect(BattleRect.monsterQTree).toBeNull();
    // With no tree the monster list itself comes back unfiltered, even though the box asked for
    // touches none of the four. Callers therefore have to test the candidates themselves.
    expect(BattleRect.findBoundNodes(0, 10, 0, 10)).toBe(four);
    const five = monstersAt(5);
    (five[4] as Creature & { isDead: boolean }).isDead = true;
    buildField({ monsters: five });
    BattleRect.initMonsterQtree();
    expect(BattleRect.monsterQTree?.w).toBe(1334);
    // The dead monster counts towards the five needed for a tree but is not filed in it.
    expect((five[4] as Filed).__qtNode).toBeFalsy();
    expect(BattleRect.findBoundNodes(80, 120, 280, 320)).toContain(five[0]);
    buildField({ monsters: monstersAt(1) });
    // A single monster is too few by count, so the tree built next is due to this flag.
    GamePlayCtx.isBossStage = true;
    BattleRect.initMonsterQtree();
    expect(BattleRect.monsterQTree).not.toBeNull();
    BattleRect.onStageDone();
    expect(BattleRect.monsterQTree).toBeNull();
    // After the stage is done queries fall back to the plain monster list, the same object and not
    // a copy.
    expect(BattleRect.findBoundNodes(0, 10, 0, 10)).toBe(BattleRect.units.monsters);
  });

  it("files a monster by its circle widened by 10 px and refiles it only when its node changes", () => {
    const list = monstersAt(5);
    const m = unit("monster", 175, 100);
    list.push(m);
    buildField({ play: { x: 0, y: 0, width: 1200, height: 1200 }, monsters: list });
    BattleRect.initMonsterQtree();
    // 145 .. 205 straddles the 150 line, so it sits in the 300 node rather than a 150 one
    expect(m.__qtNode?.w).toBe(300);
    // The entry object is kept to show by identity that a move of 1 px, to 146 .. 206, stays in
    // the same node and does not refile the monster.
    const entry = m.__qtNodeItem;
    m.uiPos.set(176, 100);
    BattleRect.updateToQTree(m);
    expect(m.__qtNodeItem).toBe(entry);
    // Here the widened circle covers 45 to 105 on both axes, clear of the 150 line, so the monster
    // drops into a smaller node.
    m.uiPos.set(75, 75);
    BattleRect.updateToQTree(m);
    expect(m.__qtNode?.w).toBe(150);
    BattleRect.removeFromQTree(m);
    expect(m.__qtNode).toBeNull();
    expect(BattleRect.findBoundNodes(0, 1200, 0, 1200)).not.toContain(m);
  });

  it("finds a monster right after it slides, jumps home, dies beside another, or the tree is rebuilt", () => {
    const list = monstersAt(6);
    const m = list[0]!;
    const other = list[1]!;
    buildField({ monsters: list });
    BattleRect.initMonsterQtree();
    // a bullet's small box at the point, as on open ground
    const near = (x: number, y: number): Creature[] => [
      ...BattleRect.findBoundNodes(x - 3, x + 3, y - 3, y + 3),
    ];
    // The steps build on one another. The third asks about the place left by the jump before it,
    // and in the last ones the box around (240, 300) meets both circles, which cover x 200 to 240
    // and 230 to 270.
    const steps: [what: string, act: () => void, x: number, y: number, found: Creature[]][] = [
      ["knock-back slide", () => m.uiPos.set(160, 330), 160, 330, [m]],
      ["jump home", () => m.uiPos.set(600, 1200), 600, 1200, [m]],
      ["old place left empty", () => {}, 160, 330, []],
      ["next to the other", () => m.uiPos.set(250, 300), 240, 300, [other, m]],
      ["death", () => BattleRect.removeFromQTree(m), 240, 300, [other]],
      ["rebuild", () => BattleRect.initMonsterQtree(), 240, 300, [other, m]],
    ];
    for (const [what, act, x, y, found] of steps) {
      act();
      // Death and rebuild change the tree themselves, so these two steps must be judged without a
      // refile after them.
      if (what !== "death" && what !== "rebuild") BattleRect.updateToQTree(m);
      expect(new Set(near(x, y)), what).toEqual(new Set(found));
    }
  });

  it("answers exactly the monsters whose circle's box meets the query, as they wander and cross centre lines", () => {
    // a small seeded source, so that a failure replays
    let seed = 12345;
    // A linear congruential generator: `Math.imul` keeps the product to 32 bits, `>>> 0` makes it
    // unsigned, and dividing by 2 to the 32nd gives a number from 0 up to but not including 1.
    const rnd = (): number => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 4294967296;
    };
    const list = Array.from({ length: 60 }, () =>
      unit("monster", 40 + rnd() * 670, 40 + rnd() * 1250, 15 + rnd() * 15),
    );
    // one that crosses both root centre lines, then only the vertical one, then only the horizontal one
    const sliding = unit("monster", 667, 667, 25);
    list.push(sliding);
    // a crowd on the vertical centre line, more than a strip first makes room for
    for (let i = 0; i < 12; i++) list.push(unit("monster", 667, 60 + i * 100, 20));
    buildField({ monsters: list });
    BattleRect.initMonsterQtree();
    // The reference answer, found by testing every monster. It uses the bare radius, not the one
    // widened by 10 px for filing, and a box that just touches the query counts.
    const touching = (l: number, r: number, t: number, b: number): Creature[] =>
      list.filter(
        (c) =>
          c.uiPos.x + c.boundR >= l &&
          c.uiPos.x - c.boundR <= r &&
          c.uiPos.y + c.boundR >= t &&
          c.uiPos.y - c.boundR <= b,
      );
    // hits register in candidate order, so the answer keeps the order of a walk node by node:
    // a node's strips in turn, then its quadrants in order
    const check = (l: number, r: number, t: number, b: number): void => {
      const got = [...BattleRect.findBoundNodes(l, r, t, b)];
      expect(new Set(got)).toEqual(new Set(touching(l, r, t, b)));
      // Comparing sets hides repeats, so a monster returned twice would be noticed only here.
      expect(got.length).toBe(new Set(got).size);
      // hits register in candidate order, so the answer keeps the order of a walk node by node
      expect(got).toEqual(walkOrder(BattleRect.monsterQTree, l, r, t, b));
    };
    for (const [x, y] of [
      [667, 667],
      [667, 900],
      [500, 667],
      [450, 667],
    ] as const) {
      sliding.uiPos.set(x, y);
      // The refile has to follow each move before the query. The box of 10 px around the new
      // centre must then find the monster in whichever strip or quadrant it has gone to.
      BattleRect.updateToQTree(sliding);
      check(x - 5, x + 5, y - 5, y + 5);
    }
    // Each round moves and refiles all monsters and then asks eight random boxes, which makes 1200
    // queries over the run.
    for (let round = 0; round < 150; round++) {
      for (const c of list) {
        // mostly small steps, now and then a jump across the field
        const far = rnd() < 0.05;
        const x = far ? 40 + rnd() * 670 : Math.min(720, Math.max(30, c.uiPos.x + (rnd() - 0.5) * 30));
        const y = far ? 40 + rnd() * 1250 : Math.min(1300, Math.max(30, c.uiPos.y + (rnd() - 0.5) * 30));
        c.uiPos.set(x, y);
        BattleRect.updateToQTree(c);
      }
      for (let q = 0; q < 8; q++) {
        const x = rnd() * 750;
        const y = rnd() * 1334;
        const w = 10 + rnd() * 120;
        const h = 10 + rnd() * 120;
        check(x, x + w, y, y + h);
      }
    }
    // The removed monsters stay in `list`, so from here on the reference answer has to be cut down
    // to those still filed.
    for (const c of list.slice(0, 30)) BattleRect.removeFromQTree(c);
    const rest = list.slice(30);
    // The box is larger than the field on every side, so it must return all that is left in the
    // tree.
    const all = BattleRect.findBoundNodes(-100, 900, -100, 1500);
    expect(new Set(all)).toEqual(new Set(rest));
    const left = (c: Creature): boolean => (rest as Creature[]).includes(c);
    for (let q = 0; q < 40; q++) {
      const x = rnd() * 750;
      const y = rnd() * 1334;
      const got = BattleRect.findBoundNodes(x, x + 150, y, y + 150);
      expect(new Set(got)).toEqual(new Set(touching(x, x + 150, y, y + 150).filter(left)));
    }
  });

  it("keeps the monsters on a mover's left as candidates when it moves left by more than its diameter", () => {
    const list = monstersAt(5).map((c, i) => {
      // These five stand in a column at x 900, out of the mover's way. They are there to reach the
      // number of monsters that a tree needs.
      c.uiPos.set(900, 100 + 200 * i);
      return c;
    });
    const target = unit("monster", 500, 600);
    list.push(target);
    const mover = unit("monster", 700, 600, 20, 1000);
    list.push(mover);
    buildField({ play: { x: 0, y: 0, width: 1200, height: 1200 }, monsters: list });
    BattleRect.initMonsterQtree();
    // At 1000 px/s for 0.5 s the move is 500 px, from 700 towards 200. The candidates have to
    // cover that whole path, and the mover stops at 500 + 20 + 20 = 540.
    BattleRect.moveStep(mover, 0.5, { x: -1, y: 0 });
    expect(mover.uiPos.x).toBe(540);
    expect(mover.motion.hits).toEqual([target]);
    expect(mover.__qtNode).not.toBeNull();
  });

  it("meets only the monsters of this move, not the ones the last move listed", () => {
    const list = monstersAt(5).map((c, i) => {
      c.uiPos.set(900, 100 + 200 * i);
      return c;
    });
    const first = unit("monster", 500, 600);
    const mover = unit("monster", 700, 600, 20, 1000);
    // filed before the first, so that the mover's own entry comes first in a list that holds both
    list.push(mover, first);
    buildField({ play: { x: 0, y: 0, width: 1200, height: 1200 }, monsters: list });
    BattleRect.initMonsterQtree();
    BattleRect.moveStep(mover, 0.5, { x: -1, y: 0 });
    // The mover is filed in the tree as well, and ahead of the other, but must not appear among
    // its own hits.
    expect(mover.motion.hits).toEqual([first]);
    // out of the tree, the first is still in the path; the next move's list no longer holds it
    BattleRect.removeFromQTree(first);
    // The first move ended short of its target, so the mover is put back and its hits emptied to
    // repeat the same path.
    mover.uiPos.set(700, 600);
    emptyList(mover.motion.hits);
    BattleRect.moveStep(mover, 0.5, { x: -1, y: 0 });
    expect(mover.motion.hits).toEqual([]);
    // The monster taken out of the tree no longer stops the mover, although it is still in the
    // field's monster list, so the full 500 px are covered: 700 - 500 = 200.
    expect(mover.uiPos.x).toBe(200);
  });
});
