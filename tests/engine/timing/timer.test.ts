/*
 * Covers the engine's timers, frame callbacks and call-later queue, driven by hand through the
 * test driver. A request is known by its owner and method together, which decides what a new
 * request replaces and what `clear` removes. Within one frame, timers run first, then frame
 * callbacks, tweens, the call-later queue and finally drawing; several tests use this order to
 * observe one stage from a later one. The engine is set up anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { setEngineErrorSink } from "../../../src/engine/EngineLog";
import { Tween } from "../../../src/engine/Tween";
import { freshEngine, testDriver } from "../../support/setup";

beforeEach(() => {
  freshEngine();
});

/**
 * `ping` and `pong` live on the prototype, so two owners share the very same functions. Only the
 * owner tells their timers apart, which makes this class a good check that lookups use the pair
 * and not just the method.
 */
class Owner {
  calls: string[] = [];
  ping(tag = "ping"): void {
    this.calls.push(tag);
  }
  pong(tag = "pong"): void {
    this.calls.push(tag);
  }
}

describe("one-shot timers", () => {
  it("fires on the first frame at or after the delay, once", () => {
    const o = new Owner();
    Engine.timer.once(50, o, o.ping);
    const d = testDriver();
    d.step(3, 16); // 48 ms
    expect(o.calls).toEqual([]);
    d.step(1, 16); // 64 ms
    expect(o.calls).toEqual(["ping"]);
    d.step(10, 16);
    expect(o.calls).toEqual(["ping"]);
  });

  it("a new once for the same owner and method replaces the pending one", () => {
    const o = new Owner();
    Engine.timer.once(30, o, o.ping, ["first"]);
    testDriver().step(1, 20);
    Engine.timer.once(30, o, o.ping, ["second"]);
    testDriver().step(1, 20); // 40 ms: the first would have fired here
    expect(o.calls).toEqual([]);
    testDriver().step(1, 20); // 60 ms: 30 ms after the replacement
    expect(o.calls).toEqual(["second"]);
    testDriver().step(5, 20);
    expect(o.calls).toEqual(["second"]);
  });

  it("keeps both timers when coverBefore is off, and owners never share a timer", () => {
    const a = new Owner();
    const b = new Owner();
    Engine.timer.once(10, a, a.ping, ["a1"]);
    Engine.timer.once(10, b, b.ping, ["b1"]);
    Engine.timer.once(10, a, a.ping, ["a2"], false);
    testDriver().step(1, 10);
    // without coverBefore the old request is dropped rather than doubled
    expect(a.calls).toEqual(["a2"]);
    expect(b.calls).toEqual(["b1"]);
  });

  it("clear cancels one pair, clearAll every timer and call-later of an owner", () => {
    const a = new Owner();
    const b = new Owner();
    Engine.timer.once(10, a, a.ping);
    Engine.timer.loop(10, a, a.pong);
    // No variable holds this arrow function, so `clear` could not name it; only `clearAll` can
    // remove the timer.
    Engine.timer.frameOnce(1, a, () => a.calls.push("frame"));
    Engine.timer.once(10, b, b.ping);
    Engine.timer.once(10, b, b.pong);
    Engine.timer.clear(b, b.ping);
    Engine.timer.clearAll(a);
    Engine.timer.callLater(a, a.ping, ["later"]);
    // The call-later was queued after the first `clearAll`, so a second one is needed to show that
    // the queue is emptied along with the timers.
    Engine.timer.clearAll(a);
    testDriver().step(3, 10);
    expect(a.calls).toEqual([]);
    expect(b.calls).toEqual(["pong"]);
    expect(Engine.timer.has(a, a.pong)).toBe(false);
  });

  it("a callback may re-arm its own timer", () => {
    const o = new Owner();
    let n = 0;
    const tick = (): void => {
      n++;
      // The timer is armed again from inside its own run, so finishing that run must not remove
      // the new request. It fires on the first three of the ten frames and then stops asking.
      if (n < 3) Engine.timer.once(10, o, tick);
    };
    Engine.timer.once(10, o, tick);
    testDriver().step(10, 10);
    expect(n).toBe(3);
  });
});

describe("owners of timers", () => {
  // Null, strings and numbers cannot be keys of a WeakMap, so finding timers by owner must not
  // depend on the owner being an object.
  it.each([
    ["none", null],
    ["a name", "hud"],
    ["a number", 7],
    ["a function", function owner() {}],
  ])("%s as owner: a new request replaces the pending one, clear and has see the pair", (_, owner) => {
    const calls: string[] = [];
    const a = (): void => void calls.push("a");
    const b = (tag: string): void => void calls.push(tag);
    Engine.timer.once(10, owner, b, ["first"]);
    Engine.timer.once(10, owner, b, ["second"]);
    Engine.timer.once(10, owner, a);
    expect([Engine.timer.has(owner, a), Engine.timer.has(owner, b)]).toEqual([true, true]);
    Engine.timer.clear(owner, a);
    // `b` now has a pending timer and a call-later entry. The two kinds do not replace each other,
    // so both run, the timer first; within a kind the newer request wins, giving "second" and then
    // "later 2".
    Engine.timer.callLater(owner, b, ["later 1"]);
    Engine.timer.callLater(owner, b, ["later 2"]);
    testDriver().step(1, 10);
    expect(calls).toEqual(["second", "later 2"]);
    expect([Engine.timer.has(owner, a), Engine.timer.has(owner, b)]).toEqual([false, false]);
  });

  it("one owner armed again every frame with three timers; dropping the middle one leaves the other two", () => {
    const o = new Owner();
    const mid = (): void => void o.calls.push("mid");
    // Each frame arms all three pairs again after their last run. In frame 1 the middle one is
    // cleared before the step, and in frame 2 it comes back between the other two, so a removal
    // must not upset their order or leave traces.
    for (let frame = 0; frame < 3; frame++) {
      Engine.timer.frameOnce(1, o, o.ping, [`ping ${frame}`]);
      Engine.timer.frameOnce(1, o, mid);
      Engine.timer.frameOnce(1, o, o.pong, [`pong ${frame}`]);
      if (frame === 1) Engine.timer.clear(o, mid);
      testDriver().step(1, 10);
    }
    expect(o.calls).toEqual(["ping 0", "mid", "pong 0", "ping 1", "pong 1", "ping 2", "mid", "pong 2"]);
    expect([o.ping, mid, o.pong].map((m) => Engine.timer.has(o, m))).toEqual([false, false, false]);
  });
});

describe("repeating timers", () => {
  it("runs at most once per frame when a frame spans several periods, without catching up", () => {
    const o = new Owner();
    Engine.timer.loop(5, o, o.ping);
    // The 64 ms covered would hold twelve periods of 5 ms, but each of the four frames gives just
    // one run.
    testDriver().step(4, 16);
    expect(o.calls.length).toBe(4);
  });

  it("keeps its period when frames are shorter than it", () => {
    const o = new Owner();
    Engine.timer.loop(100, o, o.ping);
    const times: number[] = [];
    // Frame callbacks come after timers, so this sees a new `ping` in the very frame that ran it
    // and can note that frame's time.
    Engine.addFrameCallback(null, () => {
      if (o.calls.length > times.length) times.push(Engine.timer.currTimer);
    });
    const start = testDriver().now;
    testDriver().step(50, 10); // 500 ms
    expect(times.map((t) => t - start)).toEqual([100, 200, 300, 400, 500]);
  });

  it("after a long frame the next run falls on the original period grid", () => {
    const o = new Owner();
    Engine.timer.loop(100, o, o.ping);
    const start = testDriver().now;
    // The run happens at 350, but the next one stays due at 400 and does not move to 450, which
    // would be a full period after the late run.
    testDriver().step(1, 350); // one run, the missed periods are skipped
    expect(o.calls.length).toBe(1);
    testDriver().step(1, 40); // 390: next is due at 400
    expect(o.calls.length).toBe(1);
    testDriver().step(1, 10); // 400
    expect(o.calls.length).toBe(2);
    expect(testDriver().now - start).toBe(400);
  });
});

describe("frame timers", () => {
  it("frameOnce(2) runs two engine frames later, frameLoop(n) every n frames", () => {
    const o = new Owner();
    const seen: number[] = [];
    Engine.timer.frameOnce(2, o, () => seen.push(Engine.timer.currFrame));
    Engine.timer.frameLoop(3, o, o.ping);
    const startFrame = Engine.timer.currFrame;
    testDriver().step(1);
    expect(seen).toEqual([]);
    testDriver().step(1);
    expect(seen).toEqual([startFrame + 2]);
    // With the two single steps before it, this makes nine frames, enough for three runs of the
    // 3-frame loop.
    testDriver().step(7);
    expect(o.calls.length).toBe(3); // frames 3, 6 and 9
  });

  it("frameOnce(2) asked for during a frame counts from that frame", () => {
    const o = new Owner();
    let asked = -1;
    let ran = -1;
    const later = (): void => {
      ran = Engine.timer.currFrame;
    };
    Engine.timer.frameOnce(1, o, () => {
      asked = Engine.timer.currFrame;
      // Asked for in the middle of a frame, and that frame does not count as one of the two. The
      // difference is taken from the frame numbers, so it holds wherever the counter started.
      Engine.timer.frameOnce(2, o, later);
    });
    testDriver().step(6);
    expect(asked).toBeGreaterThan(0);
    expect(ran - asked).toBe(2);
  });

  it("per-frame callbacks: a second registration keeps one, removal stops it", () => {
    let n = 0;
    const owner = {};
    const fn = (): void => {
      n++;
    };
    Engine.addFrameCallback(owner, fn);
    // The same pair is kept one time, so three frames give 3 calls and not 6.
    Engine.addFrameCallback(owner, fn);
    testDriver().step(3);
    expect(n).toBe(3);
    Engine.removeFrameCallback(owner, fn);
    testDriver().step(3);
    expect(n).toBe(3);
  });

  it("per-frame callbacks changed during a frame: one added runs from the next frame, one removed at once", () => {
    const ran: string[] = [];
    const owner = {};
    let frame = 0;
    const late = (): void => {
      ran.push("late");
    };
    const second = (): void => {
      ran.push("second");
    };
    const first = (): void => {
      frame++;
      ran.push("first");
      // `late` is added while frame 1 is running and waits for frame 2. `second` is removed in
      // frame 3 before its turn, so it no longer runs in that frame.
      if (frame === 1) Engine.addFrameCallback(owner, late);
      if (frame === 3) Engine.removeFrameCallback(owner, second);
    };
    Engine.addFrameCallback(owner, first);
    Engine.addFrameCallback(owner, second);
    const frames: string[][] = [];
    for (let i = 0; i < 3; i++) {
      testDriver().step(1);
      // `splice(0)` empties `ran` and returns what was in it, so each entry of `frames` holds the
      // calls of one frame only.
      frames.push(ran.splice(0));
    }
    // back in between frames, at the end of the order
    Engine.addFrameCallback(owner, second);
    testDriver().step(1);
    frames.push(ran.splice(0));
    expect(frames).toEqual([
      ["first", "second"],
      ["first", "second", "late"],
      ["first", "late"],
      ["first", "late", "second"],
    ]);
  });
});

describe("call-later and frame order", () => {
  it("runs at the end of the current frame, after timers, frame callbacks and tweens, before drawing", () => {
    const order: string[] = [];
    const o = new Owner();
    const target = { x: 0 };
    Engine.addFrameCallback(o, () => {
      order.push("frame");
      // Queued while the frame is already running, yet it still runs in this frame, because the
      // queue is worked off after the frame callbacks.
      Engine.timer.callLater(o, o.ping);
    });
    Engine.timer.frameOnce(1, o, () => order.push("timer"));
    Tween.to(target, { x: 10 }, 1000);
    // Queued before the step, but `target.x` is read only when the function runs. After 100 of
    // 1000 ms on the way to 10 it reads 1, which proves that the tween moved first.
    Engine.timer.callLater(o, () => order.push(`later x=${target.x}`));
    Engine.renderHook = () => order.push("draw");
    testDriver().step(1, 100);
    expect(order).toEqual(["timer", "frame", "later x=1", "draw"]);
    expect(o.calls).toEqual(["ping"]);
  });

  it("keeps one entry per pair with the newest arguments, in first-request order; calls queued meanwhile run in the same pass", () => {
    const o = new Owner();
    Engine.timer.callLater(o, o.ping, ["p1"]);
    Engine.timer.callLater(o, o.pong, ["q"]);
    Engine.timer.callLater(o, o.ping, ["p2"]);
    // `ping` has already run with "p2" when this asks for it again, so the request becomes a new
    // entry, handled in the same pass.
    Engine.timer.callLater(o, () => Engine.timer.callLater(o, o.ping, ["again"]));
    let drawnWith: string[] = [];
    Engine.renderHook = () => {
      // Copies the calls at the moment of drawing, so "again" appears only if the queue was fully
      // worked off before that.
      drawnWith = [...o.calls];
    };
    testDriver().step(1);
    expect(drawnWith).toEqual(["p2", "q", "again"]);
  });

  it("among many callers, one asked again keeps its place and one cleared runs not, in this frame and the next", () => {
    const owners = Array.from({ length: 50 }, () => new Owner());
    // The second round repeats the same steps on a queue that has already been cleared and run, so
    // an entry left over from the first frame would show up as an extra call.
    for (let frame = 0; frame < 2; frame++) {
      for (const [i, o] of owners.entries()) Engine.timer.callLater(o, o.ping, [`${frame}:${i}`]);
      // Only the arguments change: owner 3 is called one time per frame, with the "again" tag
      // instead of its first one.
      Engine.timer.callLater(owners[3], owners[3]!.ping, [`${frame}:3 again`]);
      Engine.timer.clear(owners[7], owners[7]!.ping);
      Engine.timer.clearAll(owners[9]);
      testDriver().step(1);
    }
    expect(owners[3]!.calls).toEqual(["0:3 again", "1:3 again"]);
    expect([owners[7]!.calls, owners[9]!.calls]).toEqual([[], []]);
    // The last owner stands after the cancelled ones, so its calls show that removing entries does
    // not cut the queue short.
    expect(owners[49]!.calls).toEqual(["0:49", "1:49"]);
  });

  it("a throwing callback is reported and the frame goes on", () => {
    const errors: string[] = [];
    setEngineErrorSink((where) => errors.push(where));
    try {
      const o = new Owner();
      Engine.timer.frameOnce(1, o, () => {
        throw new Error("boom");
      });
      // Armed after the throwing timer and due in the same frame, so it shows that the timer stage
      // goes on past an error. The call-later below shows the same for the stages that follow.
      Engine.timer.frameOnce(1, o, o.ping);
      Engine.addFrameCallback(o, () => {
        throw new Error("boom");
      });
      Engine.timer.callLater(o, o.pong);
      testDriver().step(1);
      expect(o.calls).toEqual(["ping", "pong"]);
      expect(errors).toEqual(["timer callback", "frame callback"]);
    } finally {
      setEngineErrorSink(null);
    }
  });
});

describe("wall clock", () => {
  it("timers follow the platform clock, in ms since the epoch", () => {
    const d = testDriver();
    // The manual clock has to start at a realistic date, not at zero, since the timers report time
    // since the epoch.
    expect(d.now).toBeGreaterThan(Date.UTC(2020, 0, 1));
    const before = Engine.timer.currTimer;
    d.step(2, 25);
    expect(Engine.timer.currTimer - before).toBe(50);
    // `delta` is the length of the last frame, 25 ms, and not the 50 ms that both frames took
    // together.
    expect(Engine.timer.delta).toBe(25);
  });
});
