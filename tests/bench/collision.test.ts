/*
 * Plays the collision bench with the tree and with all pairs and requires the same hits and
 * checksum from both, so their time ratios compare equal work. The broad phase is checked on its
 * own against a full scan.
 */
import { describe, expect, it } from "vitest";
import { runBroadPhaseBench, runCollisionBench } from "../../bench/collision";

describe("collision benchmark", () => {
  it.each([
    { name: "the default field", opts: { frames: 30 } },
    {
      name: "a sparser field, where the tree prunes the most",
      opts: { frames: 60, monsters: 40, bullets: 200, seed: 7 },
    },
  ])("both methods play the same game on $name, pass after pass", ({ opts }) => {
    const r = runCollisionBench({ ...opts, warmup: 5, pairs: 2 });
    expect(r.tree.hits).toBeGreaterThan(0);
    expect(r.tree.hits).toBe(r.allPairs.hits);
    expect(r.tree.checksum).toBe(r.allPairs.checksum);
    expect(r.repeatable).toBe(true);
    expect(r.ratios).toHaveLength(2);
  });

  it("the tree's broad phase finds exactly the monsters a scan of all of them finds", () => {
    const r = runBroadPhaseBench({ rounds: 2, pairs: 1 });
    expect(r.queries).toBe(750);
    expect(r.treeCandidates).toBeGreaterThan(0);
    // Equal totals could hide one monster swapped for another, so mismatches are counted as well.
    expect(r.mismatches).toBe(0);
    expect(r.treeCandidates).toBe(r.scanCandidates);
  });
});
