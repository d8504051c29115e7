/*
 * Checks how a Handler calls its method and how once handlers move through the shared pool. A
 * pooled object is the same instance for successive owners, so the tests watch its method, its id
 * and the pool size to make sure that one owner's use never disturbs the next.
 */
import { describe, expect, it } from "vitest";
import { Handler } from "../../../src/engine/Handler";

describe("Handler", () => {
  it("runs with its bound arguments, then the data as one more argument (arrays not spread)", () => {
    const seen: unknown[][] = [];
    const owner = {
      tag: "o",
      m(this: { tag: string }, ...args: unknown[]) {
        seen.push([this.tag, ...args]);
        return args.length;
      },
    };
    const h = new Handler(owner, owner.m, [1, 2]);
    expect(h.run()).toBe(2);
    // The array counts as one argument, giving 3 with the two bound ones; spreading it would give
    // 4.
    expect(h.runWith([3, 4])).toBe(3);
    expect(new Handler(owner, owner.m).runWith("x")).toBe(1);
    expect(seen).toEqual([
      ["o", 1, 2],
      ["o", 1, 2, [3, 4]],
      ["o", "x"],
    ]);
  });

  it("a once handler from create goes back to the pool after running and is reused", () => {
    let n = 0;
    const fn = (): void => {
      n++;
    };
    const h = Handler.create(null, fn);
    // Read after `create`, which may itself have taken an object from the pool.
    const before = Handler.poolSize;
    h.run();
    expect(Handler.poolSize).toBe(before + 1);
    expect(h.method).toBeNull();
    h.run(); // a spent handler does nothing
    h.recover(); // and is not pooled twice
    expect(Handler.poolSize).toBe(before + 1);
    const again = Handler.create(null, fn, null, false);
    expect(again).toBe(h);
    again.run();
    again.run();
    // One run of the once handler plus two of the lasting one; the call on the spent handler added
    // nothing.
    expect(n).toBe(3);
  });

  it("a method that recovers its own once handler leaves the object to its next owner", () => {
    const seen: string[] = [];
    let next: Handler | null = null;
    const first = Handler.create(null, () => {
      seen.push("first");
      // The object returns to the pool while its own `run` is still going, and `create` hands it
      // straight out again. `run` must notice this once the method returns, or it would clear the
      // new owner's method.
      first.recover();
      next = Handler.create(null, (tag: string) => seen.push(tag));
    });
    first.run();
    // the pool handed the same object out again; the first run must not have cleared it
    expect(next).toBe(first);
    expect(next!.method).not.toBeNull();
    next!.runWith("next");
    expect(seen).toEqual(["first", "next"]);
  });

  it("has a new id for each use, 0 while pooled", () => {
    const fn = (): void => {};
    const h = Handler.create(null, fn);
    const id = h.id;
    expect(id).toBeGreaterThan(0);
    h.recover();
    expect(h.id).toBe(0);
    const again = Handler.create(null, fn);
    expect(again).toBe(h);
    // The object is the same but the id differs, so a holder that kept the old id can tell that
    // its handler now belongs to someone else.
    expect(again.id).not.toBe(id);
    expect(new Handler(null, fn).id).toBeGreaterThan(0);
  });
});
