/*
 * Checks the mapping between a node's own coordinates and the stage's, for single nodes, through
 * ancestors and back again. It also covers how pivot and anchor depend on each other and how Point
 * objects are reused.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/display/Node";
import { Point } from "../../../src/engine/display/Point";
import { Stage } from "../../../src/engine/display/Stage";

type Props = Partial<
  Pick<
    Node,
    | "x"
    | "y"
    | "width"
    | "height"
    | "pivotX"
    | "pivotY"
    | "anchorX"
    | "anchorY"
    | "scaleX"
    | "scaleY"
    | "rotation"
    | "skewX"
    | "skewY"
  >
>;

function make(props: Props): Node {
  // Object.assign runs the node's setters in the order the properties are written. That matters
  // where one setter affects another, as a pixel pivot does with the anchor.
  return Object.assign(new Node(), props);
}

/**
 * Compares with a tolerance because rotation and skew bring in rounding errors.
 */
function close(p: Point, x: number, y: number): void {
  expect(p.x).toBeCloseTo(x, 6);
  expect(p.y).toBeCloseTo(y, 6);
}

describe("local to global", () => {
  // The pivot is subtracted first, then scale and rotation apply, then x,y is added. For the scale
  // case that is (20 - 10) * 2 + 100 = 120 and (20 - 10) * 3 + 100 = 130. For the half turn, 20 -
  // 10 = 10 becomes -10, and 50 - 10 = 40.
  const cases: { what: string; props: Props; local: [number, number]; global: [number, number] }[] = [
    { what: "translation", props: { x: 10, y: 20 }, local: [1, 2], global: [11, 22] },
    {
      what: "the pivot sits at x,y",
      props: { x: 100, y: 50, pivotX: 10, pivotY: 5 },
      local: [10, 5],
      global: [100, 50],
    },
    {
      what: "scale turns around the pivot",
      props: { x: 100, y: 100, pivotX: 10, pivotY: 10, scaleX: 2, scaleY: 3 },
      local: [20, 20],
      global: [120, 130],
    },
    {
      what: "rotation is clockwise on screen",
      props: { x: 0, y: 0, rotation: 90 },
      local: [10, 0],
      global: [0, 10],
    },
    {
      what: "rotation around the pivot",
      props: { x: 50, y: 50, pivotX: 10, pivotY: 0, rotation: 180 },
      local: [20, 0],
      global: [40, 50],
    },
    {
      what: "anchor is a fraction of the size",
      props: { x: 200, y: 300, width: 100, height: 40, anchorX: 0.5, anchorY: 0.5 },
      local: [50, 20],
      global: [200, 300],
    },
    {
      what: "skewY 180 mirrors left-right",
      props: { x: 100, y: 0, skewY: 180 },
      local: [10, 5],
      global: [90, 5],
    },
    {
      what: "skewX 180 mirrors top-bottom",
      props: { x: 0, y: 100, skewX: 180 },
      local: [10, 5],
      global: [10, 95],
    },
  ];

  it.each(cases)("$what", ({ props, local, global }) => {
    const n = make(props);
    // Each case is checked in both directions, with fresh points because the conversion writes
    // into its argument.
    close(n.localToGlobal(new Point(...local)), ...global);
    close(n.globalToLocal(new Point(...global)), ...local);
  });

  it("composes through the ancestors and round-trips", () => {
    const stage = new Stage(750, 1334);
    const outer = stage.addChild(
      make({ x: 375, y: 667, pivotX: 50, pivotY: 50, rotation: 30, scaleX: 2, scaleY: 2 }),
    );
    const inner = outer.addChild(make({ x: 50, y: 50, rotation: -30, scaleX: 0.5, scaleY: 0.5 }));
    // the rotations and scales cancel: inner's axes are the stage's again, and its origin is outer's pivot
    close(inner.localToGlobal(new Point(10, 0)), 385, 667);
    const back = inner.globalToLocal(new Point(123.4, 56.7));
    close(inner.localToGlobal(back), 123.4, 56.7);
  });

  it("converts in place unless asked for a new point", () => {
    const n = make({ x: 5, y: 5 });
    const p = new Point(1, 1);
    expect(n.localToGlobal(p)).toBe(p);
    // `p` already holds 6,6 from the first call, so the second gives 11,11 and must leave `p`
    // alone.
    const q = n.localToGlobal(p, true);
    expect(q).not.toBe(p);
    close(q, 11, 11);
    close(p, 6, 6);
  });

  it("anchor follows later size changes; a pixel pivot drops the anchor", () => {
    const n = make({ width: 100, height: 100, anchorX: 0.5, anchorY: 1 });
    // The anchor is kept as a fraction, so pivotX moves from 50 to 0.5 * 200 = 100.
    n.width = 200;
    expect([n.pivotX, n.pivotY]).toEqual([100, 100]);
    n.pivotX = 7;
    // NaN marks the anchor as unset. Were it still in force, the width of 50 below would turn
    // pivotX into 25.
    expect(n.anchorX).toBeNaN();
    n.width = 50;
    expect(n.pivotX).toBe(7);
  });

  it("a zero scale collapses points instead of producing NaN", () => {
    // A zero scale has no inverse, so a plain division would give NaN or infinity here.
    const n = make({ x: 10, y: 10, scaleX: 0 });
    const p = n.globalToLocal(new Point(3, 3));
    expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
  });
});

describe("Point pool", () => {
  it("hands recovered points out again, reset", () => {
    const p = Point.create(3, 4);
    expect(p.distance(0, 0)).toBe(5);
    p.recover();
    const q = Point.create();
    // The pool returns the very same object, so `p` must not be used after recover(): it is now
    // `q`.
    expect(q).toBe(p);
    expect([q.x, q.y]).toEqual([0, 0]);
  });
});
