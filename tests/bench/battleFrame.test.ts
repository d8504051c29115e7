import { describe, expect, it } from "vitest";
import { runBattleFrameBench } from "../../bench/battleFrame";

describe("battle frame benchmark", () => {
  it("lets promise callbacks run between frames, so flying bullets have their models", async () => {
    const r = await runBattleFrameBench({ frames: 12, warmup: 4 });
    expect(r.frames).toBe(12);
    expect(r.liveMonsters).toBe(150);
    expect(r.liveBullets).toBeGreaterThan(500);
    // only the volley emitted just before a frame may still wait for its model
    expect(r.modelledShare).toBeGreaterThan(0.9);
  }, 30_000);
});
