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

  it("plays the same game every time at a given size, with hits, and keeps four bullets a monster", async () => {
    const a = await runBattleFrameBench({ monsters: 40, frames: 130, warmup: 0 });
    const b = await runBattleFrameBench({ monsters: 40, frames: 130, warmup: 0 });
    expect(a.hits).toBeGreaterThan(0);
    expect([b.hits, b.checksum]).toEqual([a.hits, a.checksum]);
    expect(a.liveBullets).toBeGreaterThan(140);
    expect(a.liveBullets).toBeLessThanOrEqual(160);
  }, 30_000);
});
