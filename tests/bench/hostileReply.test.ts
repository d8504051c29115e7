/*
 * Feeds the bench a small workload and checks that logging a big reply stays under 8192 characters
 * and that masking yields one time for each hostile text.
 */
import { describe, expect, it } from "vitest";
import { bigReply, HOSTILE_TEXTS, maskTimes } from "../../bench/hostileReply";

describe("hostile reply benchmark", () => {
  it("runs a short workload: the page comes back whole and its log lines stay small", async () => {
    const r = await bigReply(1024 * 1024, 1);
    expect(r.lines).toBeGreaterThan(0);
    expect(r.logChars).toBeLessThan(8 * 1024);
    expect(maskTimes([1000], 1)).toHaveLength(Object.keys(HOSTILE_TEXTS).length);
  });
});
