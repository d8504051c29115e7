/*
 * Pins draws 1 to 3 and draw 1000 for three seeds, 0 and the largest 32-bit value among them. The
 * comparison is exact, so the slightest change in the generator's arithmetic fails it.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../src/base/MathExt";

describe("seededRandom", () => {
  it("draws the same sequence for a seed on every run: replayed pages and benchmarks depend on it", () => {
    // draws 1 to 3 and 1000 of mulberry32
    const cases: [number, number[]][] = [
      [7, [0.011704753153026104, 0.06195825757458806, 0.97690763277933, 0.5222152776550502]],
      [0, [0.26642920868471265, 0.0003297457005828619, 0.2232720274478197, 0.3279780091252178]],
      [4294967295, [0.8964226141106337, 0.189478256739676, 0.7156526781618595, 0.39633008907549083]],
    ];
    for (const [seed, want] of cases) {
      const next = seededRandom(seed);
      const got = [next(), next(), next()];
      let last = 0;
      // Three draws are already taken; 997 more leave draw 1000 in last.
      for (let i = 0; i < 997; i++) last = next();
      expect([...got, last], `seed ${seed}`).toEqual(want);
    }
  });
});
