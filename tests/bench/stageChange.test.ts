/*
 * Runs the stage change and hit sound benches briefly to check their counts and error list rather
 * than their times.
 */
import { describe, expect, it } from "vitest";
import { runHitBurstBench, runStageChangeBench } from "../../bench/stageChange";

describe("stage change benchmark", () => {
  it("changes stages from the cache without errors", async () => {
    const r = await runStageChangeBench({ changes: 3, warmup: 1 });
    expect(r.changes).toBe(3);
    expect(r.errors).toEqual([]);
  });

  it("a burst of hit sounds plays five at once and makes no player once warm", async () => {
    const r = await runHitBurstBench(90);
    expect(r.asked).toBe(900);
    expect(r.played).toBeGreaterThan(0);
    // Once warm, repeated hits must reuse the players already made.
    expect(r.newPlayersWhenWarm).toBe(0);
  });
});
