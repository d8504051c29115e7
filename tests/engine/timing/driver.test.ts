/*
 * Checks the manual clock and frame stepping on which the other timing tests rest, along with the
 * test platform's resize and path handling. Time moves only when a test calls the driver:
 * `advance` moves the clock alone, while `step` also runs frames. Engine frames depend on `init`
 * having started the loop.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { freshEngine, testDriver, testPlatform } from "../../support/setup";

describe("manual driver and Node platform", () => {
  it("host timeouts run on the manual clock, in time order, also without frames", () => {
    const p = testPlatform();
    const seen: [string, number][] = [];
    const start = p.now();
    p.setTimeout(() => seen.push(["late", p.now() - start]), 30);
    p.setTimeout(() => seen.push(["early", p.now() - start]), 10);
    const dropped = p.setTimeout(() => seen.push(["dropped", 0]), 20);
    p.clearTimeout(dropped);
    // At 25 ms only the 10 ms timeout has run: the one at 20 was cancelled and the one at 30 is
    // still ahead.
    testDriver().advance(25);
    expect(seen).toEqual([["early", 10]]);
    // Moves the clock from 25 to 35. "late" still records 30, because the clock stands at a
    // timeout's due time while its callback runs.
    testDriver().step(1, 10);
    expect(seen).toEqual([
      ["early", 10],
      ["late", 30],
    ]);
    expect(p.now() - start).toBe(35);
  });

  it("a frame request made while frames run waits for the next step, also after one that threw", () => {
    const p = testPlatform();
    const seen: string[] = [];
    p.requestFrame(() => {
      seen.push("a");
      p.requestFrame(() => seen.push("b"));
    });
    p.requestFrame(() => {
      p.requestFrame(() => seen.push("c"));
      throw new Error("boom");
    });
    p.requestFrame(() => seen.push("lost with the throw"));
    // The throw ends the pass, so the third request is lost, but "b" and "c", requested while the
    // pass ran, are kept for the next one.
    expect(() => p.runFrameRequests()).toThrow("boom");
    expect(seen).toEqual(["a"]);
    p.runFrameRequests();
    expect(seen).toEqual(["a", "b", "c"]);
    p.runFrameRequests();
    expect(seen).toEqual(["a", "b", "c"]);
  });

  it("the engine runs one frame per step; a reset stops the loop until init", () => {
    const platform = freshEngine();
    let frames = 0;
    Engine.addFrameCallback(null, () => frames++);
    testDriver().step(3);
    expect(frames).toBe(3);
    expect(Engine.timer.currFrame).toBe(3);
    Engine.reset();
    // Registered while the loop is stopped, so it stays silent until `init`. The final 5 is 3 + 2:
    // this callback ran one time per step, and the one from before the reset did not return.
    Engine.addFrameCallback(null, () => frames++);
    testDriver().step(2);
    expect(frames).toBe(3);
    Engine.init(750, 1334, platform);
    Engine.init(750, 1334, platform); // a second init does not start a second loop
    testDriver().step(2);
    expect(frames).toBe(5);
  });

  it("resize changes the simulated screen and tells the listeners", () => {
    const p = testPlatform();
    const sizes: string[] = [];
    p.onResize(() => {
      // The listener reads the size from the platform, so the new size must be in place before
      // listeners are told.
      const s = p.screen();
      sizes.push(`${s.width}x${s.height}@${s.pixelRatio}`);
    });
    p.resize(375, 667, 2);
    expect(sizes).toEqual(["375x667@2"]);
  });

  it("relative urls resolve under the content root and may not climb out of it", () => {
    const p = freshEngine({ contentRoot: "/srv/content" });
    expect(p.resolvePath("configs/a.json?v=3")).toBe("/srv/content/configs/a.json");
    expect(p.resolvePath("/ui/b%20c.png")).toBe("/srv/content/ui/b c.png");
    expect(() => p.resolvePath("../etc/passwd")).toThrow(/outside the content root/);
    // "%2e" is an encoded dot, so the path must be decoded before the check. Decoded it is
    // "ui/../../x", which ends one level above the root.
    expect(() => p.resolvePath("ui/%2e%2e/%2e%2e/x")).toThrow(/outside the content root/);
  });
});
