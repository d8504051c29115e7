/*
 * Checks that numberOr turns finite numbers and numeric text into numbers and answers the fallback
 * for the other values tried.
 */
import { describe, expect, it } from "vitest";
import { numberOr } from "../../src/utility/NumberOr";

describe("numberOr", () => {
  // No accepted row yields the fallback -1, so a refused value cannot pass for a converted one.
  // Number() alone would give 0 for blank text and null, 1 for true and 5 for [5].
  it.each([
    ["a number", 12.5, 12.5],
    ["zero", 0, 0],
    ["a negative number", -3, -3],
    ["numeric text", "42", 42],
    ["numeric text with spaces", " 7 ", 7],
    ["text in exponent form", "1e3", 1000],
    ["negative numeric text", "-0.25", -0.25],
    ["empty text", "", -1],
    ["blank text", "   ", -1],
    ["text that is no number", "12px", -1],
    ["NaN", Number.NaN, -1],
    ["Infinity", Number.POSITIVE_INFINITY, -1],
    ["-Infinity", Number.NEGATIVE_INFINITY, -1],
    ["text spelling Infinity", "Infinity", -1],
    ["null", null, -1],
    ["a missing value", undefined, -1],
    ["true", true, -1],
    ["a record", { a: 1 }, -1],
    ["a list of one number", [5], -1],
  ])("%s", (_name, value, expected) => {
    expect(numberOr(value, -1)).toBe(expected);
  });

  it("answers the fallback itself, of whatever kind", () => {
    // A symbol equals only itself, so this shows that the fallback comes back untouched.
    const missing = Symbol("missing");
    expect(numberOr("x", missing)).toBe(missing);
    expect(numberOr("3", missing)).toBe(3);
    expect(numberOr(null, undefined)).toBeUndefined();
  });
});
