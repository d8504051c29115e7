/*
 * Checks how the tree files monsters by their boxes and finds them again. A box goes to the
 * smallest node that holds it whole, and a query walks from the root down through the nodes it
 * reaches. findBoundNodes answers with whole nodes, while the collecting queries also test the
 * single monsters. Some of these read their query from the shared QuadTree.box, which has to be
 * set before the call. Nodes and entries are pooled, so a test ends by freeing its tree.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../../src/base/MathExt";
import type { Creature } from "../../../src/game/Creature";
import { type QTFiled, QTNodeItem, QuadTree } from "../../../src/game/QuadTree";
import { ObjectPool } from "../../../src/utility/ObjectPool";
import { unit, walkOrder } from "./support/world";

const root1200 = (): QuadTree => {
  const root = QuadTree.createRootNode();
  root.init(0, 0, 1200, 1200);
  return root;
};

describe("QuadTree", () => {
  it("splits a 1200 root into 600, 300 and 150 and keeps a box across the centre lines in the root", () => {
    const root = root1200();
    const leaf = root.createBranchBy(10, 20, 10, 20)!;
    const sides: number[] = [];
    // Following parent upwards gives the smallest node first. A box 10 wide would fit a node
    // smaller than 150, so 150 is where splitting ends.
    for (let n: QuadTree | null = leaf; n; n = n.parent) sides.push(n.w);
    expect(sides).toEqual([150, 300, 600, 1200]);
    expect(leaf.qtCode).toBe("0000000");
    // 530 to 670 crosses the centre at 600 on both axes, so no quadrant can hold it. A box wholly
    // outside the root gets no node.
    expect(root.createBranchBy(530, 670, 530, 670)).toBe(root);
    expect(root.createBranchBy(1300, 1400, 10, 20)).toBeNull();
    QuadTree.freeQurtTree(root);
  });

  // Codes 0 to 3 name the quadrant, left before right and top before bottom; -1 means the box
  // crosses a centre line, -2 that it lies outside the root. Lying on the line is not crossing it:
  // x from 600 to 600 still counts as the left half.
  it.each([
    { box: [100, 200, 100, 200], code: 0 },
    { box: [700, 800, 100, 200], code: 1 },
    { box: [100, 200, 700, 800], code: 2 },
    { box: [700, 800, 700, 800], code: 3 },
    { box: [500, 700, 100, 200], code: -1 },
    { box: [100, 200, 500, 700], code: -1 },
    { box: [600, 600, 100, 200], code: 0 },
    { box: [1201, 1300, 0, 10], code: -2 },
  ])("codes the box $box as $code", ({ box, code }) => {
    const root = root1200();
    const [l, r, t, b] = box as [number, number, number, number];
    expect(root.findBoundNodeCode(l, r, t, b)).toBe(code);
    QuadTree.freeQurtTree(root);
  });

  it("answers the monsters of every node from the root down that the box reaches", () => {
    const root = root1200();
    const at = (x: number, y: number): Creature => {
      const m = unit("monster", x, y);
      QuadTree.addContent(m, root.createBranchBy(x - 30, x + 30, y - 30, y + 30)!);
      return m;
    };
    const inRoot = at(600, 600);
    const nearA = at(100, 100);
    const nearB = at(250, 100);
    const far = at(1000, 1000);
    const out: Creature[] = [];
    // The monster at (600, 600) is answered for a query ending at 140 because it is filed in the
    // root and this query takes whole nodes. nearB's box starts at 220, in the next 150 wide node,
    // which the query does not reach.
    root.findBoundNodes(50, 140, 50, 140, out);
    expect(out).toEqual([inRoot, nearA]);
    out.length = 0;
    root.findBoundNodes(50, 300, 50, 160, out);
    expect(out).toEqual([inRoot, nearA, nearB]);
    out.length = 0;
    root.findBoundNodes(0, 1200, 0, 1200, out);
    expect(new Set(out)).toEqual(new Set([inRoot, nearA, nearB, far]));
    out.length = 0;
    expect(root.findBoundNodes(1300, 1400, 0, 10, out)).toBeNull();
    expect(out).toEqual([]);
    QuadTree.freeQurtTree(root);
  });

  it("collects only the monsters whose box meets the query, a monster filed without its box included", () => {
    const root = root1200();
    const at = (x: number, y: number, withBox: boolean): Creature => {
      const m = unit("monster", x, y);
      const node = root.createBranchBy(x - 30, x + 30, y - 30, y + 30)!;
      if (withBox) QuadTree.addContent(m, node, x - 30, x + 30, y - 30, y + 30);
      else QuadTree.addContent(m, node);
      return m;
    };
    const onLine = at(600, 300, true);
    const farOnLine = at(600, 1000, true);
    const near = at(100, 100, true);
    const noBox = at(120, 110, false);
    const out: Creature[] = [];
    root.collect(50, 140, 50, 140, out);
    expect(out).toEqual([near, noBox]);
    out.length = 0;
    // Both monsters at x 600 are filed in the root, as their boxes cross its centre line. Only the
    // first has a box, y 270 to 330, that meets the query's 260 to 340.
    root.collect(560, 640, 260, 340, out);
    expect(out).toEqual([onLine]);
    out.length = 0;
    // the node's list still walks every entry
    root.findBoundNodes(560, 640, 260, 340, out);
    expect(out).toEqual([onLine, farOnLine]);
    QuadTree.freeQurtTree(root);
  });

  it("appends with collectBox and writes over the list from an index with collectFrom, answering where it stopped", () => {
    const root = root1200();
    const at = (x: number, y: number): Creature => {
      const m = unit("monster", x, y);
      const node = root.createBranchBy(x - 30, x + 30, y - 30, y + 30)!;
      QuadTree.addContent(m, node, x - 30, x + 30, y - 30, y + 30);
      return m;
    };
    const a = at(100, 100);
    const b = at(130, 100);
    const c = at(900, 900);
    type Box = [left: number, right: number, top: number, bottom: number];
    const query = (box: Box): void => {
      // collectBox and collectFrom are not handed a box: they read this shared object, so without
      // this write they would answer for whatever query was set last.
      const q = QuadTree.box;
      [q.left, q.right, q.top, q.bottom] = box;
    };
    const out: Creature[] = [c];
    query([50, 200, 50, 150]);
    root.collectBox(out);
    // b straddles the 150 line, so its node comes before a's
    expect(out).toEqual([c, b, a]);
    // from index `from` on the entries are this query's, those after them are left as they were
    const cases: [box: Box, from: number, end: number, list: Creature[]][] = [
      [[850, 950, 850, 950], 0, 1, [c, b, a]],
      [[115, 200, 50, 150], 0, 2, [b, a, a]],
      [[850, 950, 850, 950], 1, 2, [b, c, a]],
      [[1100, 1150, 1100, 1150], 0, 0, [b, c, a]],
    ];
    // The rows run on one list and build on each other, so their order matters. In the second, b
    // and a go to 0 and 1, and the a at index 2 is left from before. In the third, c replaces the
    // entry at 1 and the answer is 2, the index after the last one written.
    for (const [box, from, end, list] of cases) {
      query(box);
      expect(root.collectFrom(out, from)).toBe(end);
      expect(out).toEqual(list);
    }
    QuadTree.freeQurtTree(root);
  });

  it("gives nodes and entries back to their pools, and a reused node holds nothing of the last tree", () => {
    const root = root1200();
    const m = unit("monster", 100, 100);
    const node = root.createBranchBy(70, 130, 70, 130)!;
    m.__qtNodeItem = QuadTree.addContent(m, node);
    m.__qtNode = node;
    // The counts are taken with the tree already built: nodes of 1200, 600, 300 and 150 are in
    // use, so freeing gives back 4, and one entry. The links on the monster must go too, or it
    // would point at a node that a later tree uses elsewhere.
    const nodesBefore = ObjectPool.currentCount(QuadTree);
    const itemsBefore = ObjectPool.currentCount(QTNodeItem);
    QuadTree.freeQurtTree(root);
    expect(ObjectPool.currentCount(QuadTree)).toBe(nodesBefore + 4);
    expect(ObjectPool.currentCount(QTNodeItem)).toBe(itemsBefore + 1);
    expect(m.__qtNodeItem).toBeNull();
    expect(m.__qtNode).toBeNull();
    const again = root1200();
    const leaf = again.createBranchBy(70, 130, 70, 130)!;
    const out: Creature[] = [];
    again.findBoundNodes(0, 1200, 0, 1200, out);
    expect(out).toEqual([]);
    expect(leaf.parent?.parent?.parent).toBe(again);
    QuadTree.freeQurtTree(again);
  });

  it("finds a monster whose filing box only touches the query's edge, and none past it", () => {
    const root = root1200();
    // the filing box spans 75 to 150 on both axes
    const m = unit("monster", 112.5, 112.5);
    QuadTree.addContent(m, root.createBranchBy(75, 150, 75, 150)!, 75, 150, 75, 150);
    const out: Creature[] = [];
    type Box = [left: number, right: number, top: number, bottom: number];
    // Edges count as inside: 75 and 150 themselves meet the box, 74.99 and 150.01 do not. The last
    // row covers the full width but stops at y 74, so one axis out of reach is enough to miss.
    const cases: [box: Box, found: boolean][] = [
      [[40, 75, 100, 110], true],
      [[150, 190, 100, 110], true],
      [[100, 110, 40, 75], true],
      [[100, 110, 150, 190], true],
      [[150, 150, 150, 150], true],
      [[40, 74.99, 100, 110], false],
      [[150.01, 190, 100, 110], false],
      [[0, 1200, 0, 74], false],
    ];
    const q = QuadTree.box;
    // the circle's box as wide as the filing box, so that the filing box's touch decides
    m.boundR = 37.5;
    const got = cases.map(([box]) => {
      [q.left, q.right, q.top, q.bottom] = box;
      return root.collectFrom(out, 0) === 1;
    });
    expect(got).toEqual(cases.map(([, found]) => found));
    QuadTree.freeQurtTree(root);
  });

  it("finds a monster moved within its node beyond where every other box reaches", () => {
    const root = root1200();
    const file = (x: number, y: number): QTNodeItem => {
      const m = unit("monster", x, y, 10);
      return QuadTree.addContent(
        m,
        root.createBranchBy(x - 10, x + 10, y - 10, y + 10)!,
        x - 10,
        x + 10,
        y - 10,
        y + 10,
      );
    };
    // the others hold every edge of the boxes' reach, so the mover's own box lies on none
    file(100, 100);
    file(30, 60);
    file(40, 130);
    const mover = file(60, 100);
    const q = QuadTree.box;
    // Together the four boxes reach from x 20 to 110, so a query starting at 125 finds nothing.
    // refile keeps the mover in the same node, 0 to 150, but takes its box to 140; any reach kept
    // for the node has to grow with it, or the second query would still answer 0.
    [q.left, q.right, q.top, q.bottom] = [125, 135, 95, 105];
    const out: Creature[] = [];
    expect(root.collectFrom(out, 0)).toBe(0);
    mover.content!.uiPos.set(130, 100);
    QuadTree.refile(mover, { left: 120, right: 140, top: 90, bottom: 110 });
    expect(root.collectFrom(out, 0)).toBe(1);
    expect(out[0]).toBe(mover.content);
    QuadTree.freeQurtTree(root);
  });

  it("answers as a walk of every node would while monsters spread, leave and come back, in a tree of pooled nodes", () => {
    const random = seededRandom(23);
    const q = QuadTree.box;
    // the second tree is built of the first one's nodes, each at another place
    for (const side of [1200, 900]) {
      const root = QuadTree.createRootNode();
      root.init(0, 0, side, side);
      const filed = new Map<Creature, QTNodeItem>();
      const file = (m: Creature): void => {
        const { x, y } = m.uiPos;
        const R = m.boundR;
        const node = root.createBranchBy(x - R, x + R, y - R, y + R)!;
        filed.set(m, QuadTree.addContent(m, node, x - R, x + R, y - R, y + R));
      };
      // they start in a corner and spread over the field, so that queries meet ground none has reached yet
      const monsters = Array.from({ length: 40 }, () =>
        unit("monster", 30 + random() * side * 0.2, 30 + random() * side * 0.2, 5 + random() * 20),
      );
      for (const m of monsters) file(m);
      let met = 0;
      for (let step = 0; step < 600; step++) {
        const m = monsters[Math.floor(random() * monsters.length)]!;
        const entry = filed.get(m);
        const R = m.boundR;
        // Clamping keeps the whole box on the field, so there is a node for it and createBranchBy
        // does not answer null.
        const x = Math.min(side - R, Math.max(R, m.uiPos.x + (random() - 0.5) * 80));
        const y = Math.min(side - R, Math.max(R, m.uiPos.y + (random() - 0.5) * 80));
        if (entry && random() < 0.2) {
          // off the field for a while, then filed again where it stands
          QuadTree.removeContent(entry);
          filed.delete(m);
        } else if (entry && entry.owner === root.createBranchBy(x - R, x + R, y - R, y + R)) {
          // An entry is kept only while the new box still belongs in its node, and then refile
          // updates the box. Otherwise the entry is removed, the monster is filed anew and the map
          // takes the new entry.
          m.uiPos.set(x, y);
          QuadTree.refile(entry, { left: x - R, right: x + R, top: y - R, bottom: y + R });
        } else {
          if (entry) QuadTree.removeContent(entry);
          m.uiPos.set(x, y);
          file(m);
        }
        const cx = random() * side;
        const cy = random() * side;
        const w = random() * 200;
        const h = random() * 200;
        const box = [cx - w, cx + w, cy - h, cy + h] as const;
        [q.left, q.right, q.top, q.bottom] = box;
        const out: Creature[] = [];
        out.length = root.collectFrom(out, 0);
        // walkOrder goes through the strips of all nodes and skips none, so it is the reference
        // for both content and order. It tests the circles, and the filing boxes here are exactly
        // as wide as those, so the two have to agree.
        const want = walkOrder(root, ...box);
        expect(out).toEqual(want);
        if (want.length > 0) met++;
      }
      // some queries meet monsters and most do not
      expect(met).toBeGreaterThan(60);
      expect(met).toBeLessThan(540);
      for (const entry of filed.values()) QuadTree.removeContent(entry);
      QuadTree.freeQurtTree(root);
    }
  });

  it("tells of a filed monster whether a walk lists it and where the walk takes it, over a crowd refiled at random", () => {
    const root = root1200();
    const rnd = seededRandom(7);
    const crowd: (Creature & QTFiled)[] = [];
    // filed without its box: always looked at, like the walk
    const place = (m: Creature & QTFiled, boxed: boolean): void => {
      const r = m.boundR + 5;
      const { x, y } = m.uiPos;
      const node = root.createBranchBy(x - r, x + r, y - r, y + r) ?? root;
      m.__qtNodeItem = boxed
        ? QuadTree.addContent(m, node, x - r, x + r, y - r, y + r)
        : QuadTree.addContent(m, node);
    };
    for (let i = 0; i < 120; i++) {
      const m = unit("monster", rnd() * 1200, rnd() * 1200, 10 + rnd() * 40) as Creature & QTFiled;
      place(m, i % 17 !== 0);
      crowd.push(m);
    }
    const out: Creature[] = [];
    const q = QuadTree.box;
    for (let round = 0; round < 200; round++) {
      // a refiled monster takes another slot, so the order within a strip changes too
      const m = crowd[Math.floor(rnd() * crowd.length)]!;
      QuadTree.removeContent(m.__qtNodeItem!);
      m.uiPos.set(rnd() * 1200, rnd() * 1200);
      place(m, round % 23 !== 0);
      // one moved without being refiled is judged by the box it was filed with, as the walk does
      if (round % 5 === 0) crowd[Math.floor(rnd() * crowd.length)]!.uiPos.x += rnd() * 200 - 100;
      const x = rnd() * 1300 - 50;
      const y = rnd() * 1300 - 50;
      [q.left, q.right, q.top, q.bottom] = [x, x + rnd() * 300, y, y + rnd() * 300];
      const n = root.collectFrom(out, 0);
      // Entries past n are left over from earlier rounds.
      const listed = out.slice(0, n);
      // answers judges one monster against the shared box, and walkKey gives its place in the
      // walk. Sorted by key, the answered monsters have to equal the collected list, which checks
      // membership and order at once, so the keys have to rise along the walk.
      const answered = crowd.filter((c) => root.answers(c));
      const key = (c: Creature & QTFiled): number => QuadTree.walkKey(c.__qtNodeItem!);
      const walked = [...answered].sort((a, b) => key(a) - key(b));
      expect(walked).toEqual(listed);
    }
    // This monster was never filed and has no entry, so the answer must be false although the
    // query covers the whole root and the monster stands inside it.
    const stray = unit("monster", 100, 100) as Creature & QTFiled;
    [q.left, q.right, q.top, q.bottom] = [0, 1200, 0, 1200];
    expect(root.answers(stray)).toBe(false);
    QuadTree.freeQurtTree(root);
  });
});
