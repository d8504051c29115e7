/*
 * Plays a short HUD run and checks its counts, not its speed.
 */
import { describe, expect, it } from "vitest";
import { runHudFrameBench } from "../../bench/hudFrame";

describe("HUD frame benchmark", () => {
  it("keeps 100 numbers in flight and sends one joystick call per frame", async () => {
    const r = await runHudFrameBench({ frames: 12, warmup: 4 });
    expect(r.frames).toBe(12);
    expect(r.inFlight).toBe(100);
    // 4 warm-up frames and 12 measured ones make 16 calls.
    expect(r.joyCalls).toBe(16);
  });
});
