import { describe, expect, it } from "vitest";
import { runCollisionBench } from "../../bench/collision";

describe("collision benchmark", () => {
  it("runs a short workload and both methods play the same game", () => {
    const r = runCollisionBench({ frames: 30 });
    expect(r.frames).toBe(30);
    expect(r.tree.hits).toBeGreaterThan(0);
    expect(r.tree.hits).toBe(r.allPairs.hits);
    expect(r.tree.checksum).toBe(r.allPairs.checksum);
  });

  it("agrees on a sparser field too, where the tree prunes the most", () => {
    const r = runCollisionBench({ frames: 60, monsters: 40, bullets: 200, seed: 7 });
    expect(r.tree.hits).toBe(r.allPairs.hits);
    expect(r.tree.checksum).toBe(r.allPairs.checksum);
  });
});
