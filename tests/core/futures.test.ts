/*
 * Checks the promise helpers that tie waiting to engine frames, and the helpers that keep one
 * named operation from running twice at once. Time moves when a test steps the driver, and promise
 * callbacks run when it then awaits settle, so a check usually follows both. The track helper
 * turns a promise into a plain record that can be read while it is still pending. Names of
 * operations live in static state of AsyncEx, so each test uses its own names and settles what it
 * starts.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { Async, FrameResolver, type SFCOptions } from "../../src/utility/Async";
import { AsyncEx } from "../../src/utility/AsyncEx";
import { ObjectPool } from "../../src/utility/ObjectPool";
import { captureLogs } from "../support/logs";
import { testDriver } from "../support/setup";

/** Lets every pending continuation run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Mirrors the outcome of a promise into an object that can be read without awaiting it. Handling
 * the rejection here also keeps an expected failure from being reported as unhandled.
 */
function track<T>(p: Promise<T>): { state: string; value?: T; error?: unknown } {
  const t: { state: string; value?: T; error?: unknown } = { state: "pending" };
  p.then(
    (v) => {
      t.state = "resolved";
      t.value = v;
    },
    (e) => {
      t.state = "rejected";
      t.error = e;
    },
  );
  return t;
}

describe("Async", () => {
  it("createAsync settles once: the first settle wins", async () => {
    const h = Async.createAsync<number>();
    // Later settles are ignored without an error, including a rejection after a success.
    h.completion.resolve(1);
    h.completion.resolve(2);
    h.completion.reject(new Error("late"));
    await expect(h.future).resolves.toBe(1);
    await expect(Async.From("x")).resolves.toBe("x");
  });

  it("Defer and TimeOut resolve after wall-clock time on engine frames", async () => {
    const d = track(Async.Defer(100));
    const t = track(Async.TimeOut(250));
    testDriver().step(5, 16); // 80 ms
    await settle();
    expect(d.state).toBe("pending");
    testDriver().step(2, 16); // 112 ms
    await settle();
    expect(d.state).toBe("resolved");
    expect(t.state).toBe("pending");
    // Ten more frames bring the total to 272 ms, past the 250 ms limit.
    testDriver().step(10, 16);
    await settle();
    expect(t).toEqual({ state: "resolved", value: undefined });
  });

  it("two Defers of the same length both resolve", async () => {
    const a = track(Async.Defer(50));
    const b = track(Async.Defer(50));
    // 64 ms pass, enough for both; neither wait may replace the other just because their lengths
    // are equal.
    testDriver().step(4, 16);
    await settle();
    expect([a.state, b.state]).toEqual(["resolved", "resolved"]);
  });

  it("a TimeOut raced against a reply that never comes yields nothing", async () => {
    const never = new Promise<string>(() => {});
    const race = track(Promise.race([never, Async.TimeOut(2000)]));
    // 130 frames of 16 ms make 2080 ms, just past the limit. A timeout resolves with undefined and
    // does not reject, so the caller must test for a missing value.
    testDriver().step(130, 16);
    await settle();
    expect(race).toEqual({ state: "resolved", value: undefined });
  });

  it("EngineFrames resolves after that many frames and recycles its resolver", async () => {
    // The pool is shared by class, so it is emptied first to make the counts below exact.
    ObjectPool.clearClassPool(FrameResolver);
    const f = track(Async.EngineFrames(Engine.timer, 2));
    testDriver().step(1, 16);
    await settle();
    expect(f.state).toBe("pending");
    testDriver().step(1, 16);
    await settle();
    expect(f.state).toBe("resolved");
    expect(ObjectPool.currentCount(FrameResolver)).toBe(1);
    // the recycled resolver serves the next wait
    const g = track(Async.EngineFrames(Engine.timer, 1));
    const h = track(Async.EngineFrames(Engine.timer, 1));
    // The first wait took the one pooled resolver and the second had to get a new one; both return
    // to the pool afterwards, which gives 2.
    expect(ObjectPool.currentCount(FrameResolver)).toBe(0);
    testDriver().step(1, 16);
    await settle();
    expect([g.state, h.state]).toEqual(["resolved", "resolved"]);
    expect(ObjectPool.currentCount(FrameResolver)).toBe(2);
  });

  it("FromSFCAsync: the first of success, fail and complete decides", async () => {
    // each case: the callbacks called in order, and the outcome
    const cases: [string, [keyof SFCOptions, unknown][], string, unknown][] = [
      [
        "success then complete",
        [
          ["success", "ok"],
          ["complete", "done"],
        ],
        "resolved",
        "ok",
      ],
      [
        "fail then complete",
        [
          ["fail", { errMsg: "x" }],
          ["complete", "done"],
        ],
        "rejected",
        { errMsg: "x" },
      ],
      [
        "complete then fail",
        [
          ["complete", 3],
          ["fail", "late"],
        ],
        "resolved",
        3,
      ],
    ];
    for (const [name, calls, state, value] of cases) {
      const opts: SFCOptions = { title: name };
      const t = track(Async.FromSFCAsync(opts));
      // FromSFCAsync has put its own callbacks on the options object, and the test plays the
      // platform by calling them in the given order.
      for (const [cb, arg] of calls) opts[cb](arg);
      await settle();
      // One column serves for value and error, since a settled promise has one or the other.
      expect({ name, state: t.state, v: t.value ?? t.error }).toEqual({ name, state, v: value });
    }
  });
});

describe("AsyncEx.tryAsyncOperation", () => {
  it("gives the first caller the operation; all callers get its result, the main one first", async () => {
    const order: string[] = [];
    const main = AsyncEx.tryAsyncOperation<number>("op-share")!;
    const w1 = AsyncEx.tryAsyncOperation<number>("op-share")!;
    const w2 = AsyncEx.tryAsyncOperation<number>("op-share")!;
    expect([main.isMain, w1.isMain, w2.isMain]).toEqual([true, false, false]);
    // Waiters get no completion, so the main caller alone can end the operation.
    expect(w1.completion).toBeUndefined();
    // Handlers are attached in reverse, so the expected order has to come from the order of
    // settling and not from the order of these lines.
    w2.future.then((v) => order.push(`w2 ${v}`));
    w1.future.then((v) => order.push(`w1 ${v}`));
    main.future.then((v) => order.push(`main ${v}`));
    main.completion!.resolve(7);
    await settle();
    expect(order).toEqual(["main 7", "w1 7", "w2 7"]);
  });

  it("unregisters the name before continuations run, so the main continuation can start afresh", async () => {
    const main = AsyncEx.tryAsyncOperation("op-again")!;
    let second: ReturnType<typeof AsyncEx.tryAsyncOperation> = null;
    main.future.then(() => {
      second = AsyncEx.tryAsyncOperation("op-again");
    });
    main.completion!.resolve(undefined);
    await settle();
    // Being main again proves that the name was already free when the continuation ran.
    expect(second!.isMain).toBe(true);
    // settling the old completion again must not end the new operation
    main.completion!.resolve(undefined);
    // The new operation is still registered, so this caller becomes a waiter; the old completion
    // ended just its own operation.
    expect(AsyncEx.tryAsyncOperation("op-again")!.isMain).toBe(false);
    // Settles the operation so that the name does not stay blocked.
    second!.completion!.resolve(1);
  });

  it("rejects the main future and every waiter with the same value", async () => {
    const main = AsyncEx.tryAsyncOperation("op-fail")!;
    const w = AsyncEx.tryAsyncOperation("op-fail")!;
    const tm = track(main.future);
    const tw = track(w.future);
    main.completion!.reject("bad");
    await settle();
    expect([tm.state, tm.error, tw.state, tw.error]).toEqual(["rejected", "bad", "rejected", "bad"]);
    // A failure frees the name just as a success does, so the operation can be tried again.
    expect(AsyncEx.tryAsyncOperation("op-fail")!.isMain).toBe(true);
  });

  it("answers null to a caller who will not wait, and keeps an unsettled name blocked", async () => {
    const main = AsyncEx.tryAsyncOperation("op-nowait")!;
    // Passing false declines to wait, and the answer is null in place of a future.
    expect(AsyncEx.tryAsyncOperation("op-nowait", false)).toBeNull();
    const w = track(AsyncEx.tryAsyncOperation("op-nowait")!.future);
    // A full second of engine time changes nothing: there is no built-in timeout, so a main caller
    // that does not settle blocks its waiters.
    testDriver().step(10, 100);
    await settle();
    expect(w.state).toBe("pending");
    main.completion!.resolve("late");
    await settle();
    expect(w.value).toBe("late");
    // other names are independent
    expect(AsyncEx.tryAsyncOperation("op-other", false)!.isMain).toBe(true);
  });
});

describe("AsyncEx.runSingle", () => {
  it("answers a second call while one runs with the first call's own future, running nothing", async () => {
    let runs = 0;
    // Counts its starts and then waits 100 ms, which leaves time for a second call to arrive while
    // it runs.
    const body = async (): Promise<number> => {
      runs++;
      await Async.Defer(100);
      return runs;
    };
    const first = AsyncEx.runSingle("single-shared", body, -1);
    const second = AsyncEx.runSingle("single-shared", body, -1);
    // The identical promise, not merely an equal result; this holds because runSingle hands out
    // the stored future.
    expect(second).toBe(first);
    expect([runs, AsyncEx.isRunning("single-shared")]).toEqual([1, true]);
    const t = track(first);
    testDriver().step(4, 16);
    await settle();
    expect(t.state).toBe("pending");
    // 64 ms were not enough; eight frames make 128 ms and end the body.
    testDriver().step(4, 16);
    await settle();
    expect([t.value, AsyncEx.isRunning("single-shared")]).toEqual([1, false]);
    // once it ended, the next call runs afresh
    const third = AsyncEx.runSingle("single-shared", body, -1);
    expect(third).not.toBe(first);
    testDriver().step(8, 16);
    await expect(third).resolves.toBe(2);
  });

  it.each([
    {
      name: "a body that throws at once",
      body: () => {
        throw new Error("boom");
      },
    },
    {
      name: "a body whose future fails",
      body: async () => {
        await Async.Defer(10);
        throw new Error("boom");
      },
    },
  ])("ends with the failure value and one logged line for $name", async ({ body }) => {
    const logs = captureLogs();
    const first = AsyncEx.runSingle<number>("single-fail", body, -1);
    // 32 ms cover the 10 ms wait of the second body; the first one has failed by then without
    // needing any time.
    testDriver().step(2, 16);
    // The failure does not reach the caller as a rejection, so the value given as the last
    // argument is the only sign of it.
    await expect(first).resolves.toBe(-1);
    logs.stop();
    expect(logs.errors("AsyncEx")).toEqual(["single-fail failed: boom"]);
    expect(AsyncEx.isRunning("single-fail")).toBe(false);
  });

  it("ends a body that returns at once before the call returns", () => {
    // The body gives a plain number and no promise, so the name must be free again as soon as the
    // call returns, with no frame or continuation in between.
    const value = AsyncEx.runSingle("single-sync", () => 3, 0);
    expect(AsyncEx.isRunning("single-sync")).toBe(false);
    // Returning the assertion makes the test runner wait for it, as this test is not async.
    return expect(value).resolves.toBe(3);
  });
});
