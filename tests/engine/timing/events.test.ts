/*
 * Pins down the order and bookkeeping of EventDispatcher: who is called, with which arguments, and
 * what happens when listeners change the list while an event is running. A registration is
 * identified by type, caller and listener together. Most tests raise the same event twice, since a
 * change made during the first delivery shows its full effect only in the second.
 */
import { describe, expect, it } from "vitest";
import { setEngineErrorSink } from "../../../src/engine/EngineLog";
import { EventDispatcher } from "../../../src/engine/EventDispatcher";

describe("EventDispatcher", () => {
  it("registers a (type, caller, listener) triple once and calls with bound arguments then the data", () => {
    const d = new EventDispatcher();
    const seen: unknown[][] = [];
    const owner = { id: "o" };
    function listener(this: { id: string }, ...args: unknown[]): void {
      seen.push([this.id, ...args]);
    }
    d.on("click", owner, listener, ["first"]);
    // The same triple again replaces the bound arguments: the listener runs one time per event,
    // with "bound" and never with "first".
    d.on("click", owner, listener, ["bound"]);
    expect(d.event("click", { x: 1 })).toBe(true);
    // Without data no extra argument is added, not even undefined, so the listener gets just
    // "bound".
    expect(d.event("click")).toBe(true);
    expect(seen).toEqual([
      ["o", "bound", { x: 1 }],
      ["o", "bound"],
    ]);
    d.off("click", owner, listener);
    expect(d.hasListener("click")).toBe(false);
    expect(d.event("click")).toBe(false);
  });

  it("delivers to the listeners present when the event began, skipping ones removed meanwhile", () => {
    const d = new EventDispatcher();
    const order: string[] = [];
    const late = (): void => {
      order.push("late");
    };
    const second = (): void => {
      order.push("second");
    };
    d.on("e", null, () => {
      order.push("first");
      // `second` is removed before its turn and so is skipped; `late` joins too late for this
      // event. In the next event the same two calls change nothing, as `second` is gone and `late`
      // is already registered.
      d.off("e", null, second);
      d.on("e", null, late);
    });
    d.on("e", null, second);
    d.event("e");
    expect(order).toEqual(["first"]);
    d.event("e");
    expect(order).toEqual(["first", "first", "late"]);
  });

  it("keeps registration order through many removals; one taken out and put back goes to the end", () => {
    const d = new EventDispatcher();
    const order: number[] = [];
    const callers = Array.from({ length: 40 }, (_, i) => ({ i }));
    function note(this: { i: number }): void {
      order.push(this.i);
    }
    for (const c of callers) d.on("e", c, note);
    // Leaves the callers whose number is a multiple of 3, which takes out 26 of the 40.
    for (const c of callers) if (c.i % 3 !== 0) d.off("e", c, note);
    // Caller 1 was removed, so it joins at the end. Caller 0 is still registered, so adding it
    // again leaves it first.
    d.on("e", callers[1], note);
    d.on("e", callers[0], note);
    d.event("e");
    expect(order).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33, 36, 39, 1]);
  });

  it("a listener may take itself and the next one out, or come back, while the event runs", () => {
    const d = new EventDispatcher();
    const order: string[] = [];
    const b = (): void => {
      order.push("b");
    };
    const c = (): void => {
      order.push("c");
    };
    const a = (): void => {
      order.push("a");
      d.off("e", null, a);
      d.off("e", null, b);
      // Coming back after `off` is a new registration at the end, and it must not run again in the
      // same event. The list goes from a, b, c to c, a, which gives "c", "a" the second time.
      d.on("e", null, a);
    };
    d.on("e", null, a).on("e", null, b).on("e", null, c);
    d.event("e");
    expect(order).toEqual(["a", "c"]);
    d.event("e");
    expect(order).toEqual(["a", "c", "c", "a"]);
  });

  it("once listeners run one time; offAll and offAllCaller remove in bulk", () => {
    const d = new EventDispatcher();
    const a = {};
    const b = {};
    let n = 0;
    const count = (): void => {
      n++;
    };
    d.once("x", a, count);
    d.event("x");
    d.event("x");
    expect(n).toBe(1);
    d.on("x", a, count).on("y", a, count).on("y", b, count);
    // Only the "y" registration of `b` survives, so the two events below raise `n` from 1 to 2.
    d.offAllCaller(a);
    d.event("x");
    d.event("y");
    expect(n).toBe(2);
    d.offAll();
    expect(d.hasListener("y")).toBe(false);
  });

  it("a throwing listener is reported and the others still run", () => {
    const reported: string[] = [];
    setEngineErrorSink((where) => reported.push(where));
    try {
      const d = new EventDispatcher();
      let reached = false;
      d.on("error", null, () => {
        throw new Error("bad listener");
      });
      d.on("error", null, () => {
        reached = true;
      });
      d.event("error", "url");
      expect(reached).toBe(true);
      // The failure goes to the sink one time, labelled with the event type, even though that type
      // is itself "error".
      expect(reported).toEqual(['listener of "error"']);
    } finally {
      setEngineErrorSink(null);
    }
  });
});
