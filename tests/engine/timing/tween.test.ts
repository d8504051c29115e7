/*
 * Pins the easing curves to known numbers and then checks tweens built on them. Time moves only
 * through the test driver: step(n, ms) runs n frames of ms each, while advance moves the clock
 * without a frame. A test starts a tween on a plain object, steps the driver, and reads the
 * object's own fields back. Tweens live in shared engine state, so a new engine is set up before
 * each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Ease, type EaseFn } from "../../../src/engine/Ease";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { Tween } from "../../../src/engine/Tween";
import { freshEngine, testDriver } from "../../support/setup";

beforeEach(() => {
  freshEngine();
});

describe("easing equations", () => {
  // value of a 0 -> 100 move over 1000 ms
  const cases: [string, number, number][] = [
    ["linearNone", 250, 25],
    ["quadIn", 500, 25],
    ["quadOut", 500, 75],
    ["quadInOut", 250, 12.5],
    ["quadInOut", 750, 87.5],
    ["cubicIn", 500, 12.5],
    ["cubicOut", 500, 87.5],
    ["quartIn", 500, 6.25],
    ["quintIn", 500, 3.125],
    ["quintOut", 500, 96.875],
    ["sineIn", 500, 100 - 100 * Math.SQRT1_2],
    ["sineOut", 500, 100 * Math.SQRT1_2],
    ["sineInOut", 250, 50 * (1 - Math.SQRT1_2)],
    ["backOut", 500, 108.77],
    ["backIn", 500, -8.77],
    ["bounceOut", 1000, 100],
    ["elasticOut", 1000, 100],
  ];
  it.each(cases)("%s at %d ms is %d", (name, t, value) => {
    const ease = Ease.byName(name);
    expect(ease).not.toBeNull();
    // The arguments are elapsed time, start value, change and duration. For quadInOut at 250 of
    // 1000, 100 * 2 * 0.25 * 0.25 gives 12.5. Two decimals are compared because the back values in
    // the table are rounded.
    expect((ease as EaseFn)(t, 0, 100, 1000)).toBeCloseTo(value, 2);
  });

  it("every easing starts at b and ends at b + c; unknown names answer null", () => {
    for (const name of [
      "linearNone",
      "sineInOut",
      "cubicInOut",
      "quartOut",
      "backIn",
      "backOut",
      "bounceOut",
    ]) {
      const ease = Ease.byName(name)!;
      expect(ease(0, 10, 50, 300)).toBeCloseTo(10, 6);
      // The third argument is the change, not the end value: starting at 10 with a change of 50
      // must finish at 60.
      expect(ease(300, 10, 50, 300)).toBeCloseTo(60, 6);
    }
    expect(Ease.byName("wobble")).toBeNull();
    // These two names do exist as functions reachable from Ease, so a bare property lookup would
    // return them as if they were easings.
    expect(Ease.byName("byName")).toBeNull();
    expect(Ease.byName("toString")).toBeNull();
  });
});

describe("tweens on engine frames", () => {
  it("samples the eased value at each frame and lands exactly on the end value", () => {
    const node = { x: 0, alpha: 1 };
    Tween.to(node, { x: 100, alpha: 0 }, 1000, Ease.quadIn);
    // Half the time under quadIn is 0.5 * 0.5 = 0.25 of the way, so x reaches 25 and alpha falls
    // from 1 to 0.75.
    testDriver().step(1, 500);
    expect(node.x).toBeCloseTo(25, 6);
    expect(node.alpha).toBeCloseTo(0.75, 6);
    testDriver().step(1, 499);
    expect(node.x).toBeLessThan(100);
    // This frame lands at 1029 ms, past the end. The exact comparison below shows that the
    // overshoot is clamped rather than extrapolated.
    testDriver().step(1, 30);
    expect(node).toEqual({ x: 100, alpha: 0 });
    expect(Tween.countOf(node)).toBe(0);
  });

  it("from() sets the given values at once and moves back to the current ones", () => {
    const node = { y: 300 };
    Tween.from(node, { y: 100 }, 200);
    expect(node.y).toBe(100);
    testDriver().step(1, 100);
    // Halfway between 100 and 300; no ease was given, so the default covers half the distance in
    // half the time.
    expect(node.y).toBeCloseTo(200, 6);
    testDriver().step(1, 100);
    expect(node.y).toBe(300);
  });

  it("runs the completion after the end value is set, and the completion may chain a tween on the target", () => {
    const node = { scaleX: 1, scaleY: 1 };
    const seen: number[] = [];
    Tween.to(node, { scaleX: 0.85, scaleY: 0.85 }, 50, null, () => {
      seen.push(node.scaleX);
      Tween.to(node, { scaleX: 1, scaleY: 1 }, 80, null, () => seen.push(node.scaleX));
    });
    testDriver().step(1, 50);
    // Reading 0.85 inside the completion proves the final value was written before the callback
    // ran.
    expect(seen).toEqual([0.85]);
    // The finished tween no longer counts, and the one started inside its completion does.
    expect(Tween.countOf(node)).toBe(1);
    testDriver().step(1, 40);
    // 40 of the chained 80 ms: 0.85 + 0.15 / 2 = 0.925.
    expect(node.scaleX).toBeCloseTo(0.925, 6);
    testDriver().step(1, 40);
    expect(seen).toEqual([0.85, 1]);
  });

  it("a completion Handler runs once with its bound arguments", () => {
    const calls: unknown[][] = [];
    const owner = {
      done(...args: unknown[]) {
        calls.push(args);
      },
    };
    Tween.to({ x: 0 }, { x: 1 }, 10, null, Handler.create(owner, owner.done, ["bar"]));
    // The tween ends on the first frame; the other two would expose a second call.
    testDriver().step(3, 10);
    expect(calls).toEqual([["bar"]]);
  });

  it("a completion Handler recovered and handed out again before the end is not run", () => {
    const seen: string[] = [];
    const done = Handler.create(null, () => seen.push("done"));
    Tween.to({ x: 0 }, { x: 1 }, 30, null, done);
    testDriver().step(1, 10);
    done.recover();
    const other = Handler.create(null, () => seen.push("other"));
    testDriver().step(5, 10);
    // Confirms the pool really reused the object. Without that, the tween would hold a handler
    // nobody else owns and the test would prove nothing.
    expect(other).toBe(done);
    expect(seen).toEqual([]);
    // The ending tween must not recover the handler either, since that would wipe the new owner's
    // callback.
    expect(other.method).not.toBeNull();
  });

  it("coverBefore replaces a running tween on the target; without it both run", () => {
    const node = { x: 0, width: 10 };
    let firstDone = false;
    Tween.to(node, { x: 100 }, 100, null, () => {
      firstDone = true;
    });
    Tween.to(node, { width: 20 }, 100);
    expect(Tween.countOf(node)).toBe(2);
    testDriver().step(1, 50);
    // The last argument removes both running tweens, including the one on width, which the new
    // tween does not touch.
    Tween.to(node, { x: 0 }, 100, null, null, 0, true);
    expect(Tween.countOf(node)).toBe(1);
    testDriver().step(1, 50);
    expect(node.x).toBeCloseTo(25, 6); // from 50 back towards 0
    expect(node.width).toBeCloseTo(15, 6); // stopped where it stood
    testDriver().step(5, 50);
    expect(firstDone).toBe(false);
    expect(node.x).toBe(0);
  });

  it("clearAll stops every tween of a target where it stands, without completions", () => {
    const a = { left: 0 };
    const b = { left: 0 };
    let completions = 0;
    Tween.to(a, { left: 100 }, 100, null, () => completions++);
    Tween.to(b, { left: 100 }, 100, null, () => completions++);
    testDriver().step(1, 30);
    Tween.clearAll(a);
    testDriver().step(5, 30);
    expect(a.left).toBeCloseTo(30, 6);
    expect(b.left).toBe(100);
    expect(completions).toBe(1);
  });

  it("a delayed tween holds still, reads its start values when the delay ends, then runs its duration", () => {
    const node = { x: 0 };
    Tween.to(node, { x: 100 }, 100, null, null, 200);
    testDriver().step(1, 100);
    expect(node.x).toBe(0);
    node.x = 50; // moved by someone else during the delay
    testDriver().step(1, 100); // delay over: starts from 50
    expect(node.x).toBe(50);
    testDriver().step(1, 50);
    // Counted from 50, half of the remaining 50 is 25, giving 75. A start value read when the
    // tween was created would still be 0.
    expect(node.x).toBeCloseTo(75, 6);
    testDriver().step(1, 50);
    expect(node.x).toBe(100);
  });

  it("ignores properties that are not numbers and runs on engine frames only", () => {
    const node = { x: 0, name: "n" };
    Tween.to(node, { x: 10, name: "m" } as Record<string, unknown>, 100);
    testDriver().advance(1000); // no frame: nothing moves
    expect(node.x).toBe(0);
    // A frame that adds no time still finishes the tween, because the 1000 ms already on the clock
    // exceed its 100 ms.
    testDriver().step(1, 0);
    expect(node).toEqual({ x: 10, name: "n" });
  });

  it("a reset drops every tween", () => {
    const node = { x: 0 };
    Tween.to(node, { x: 10 }, 100);
    Engine.reset();
    expect(Tween.countOf(node)).toBe(0);
  });
});
