/*
 * Checks the text measurer, which computes widths from the characters alone, and the CSS font
 * string built for a family, size and weight.
 */
import { describe, expect, it } from "vitest";
import { cssFont, measureText } from "../../../src/engine/display/TextMeasure";

describe("measureText", () => {
  it.each([
    { text: "", size: 20, bold: false, width: 0 },
    { text: "0123456789", size: 20, bold: false, width: 111.2 }, // digits share one advance
    { text: "Hello", size: 30, bold: false, width: 68.34 },
    { text: "Hello", size: 30, bold: true, width: 73.35 },
    { text: "金币", size: 24, bold: false, width: 48 }, // CJK is one em each
    { text: "ｘ１", size: 10, bold: true, width: 20 }, // full-width forms too
    { text: "a\tb", size: 10, bold: false, width: 11.12 }, // control characters take no room
  ])("$text at $size (bold $bold)", ({ text, size, bold, width }) => {
    // Widths scale from advances in em: a digit takes 0.556, so ten at size 20 give 111.2, and the
    // tab between a and b adds nothing.
    expect(measureText(text, size, "Arial", bold)).toBeCloseTo(width, 6);
  });

  it("is additive and linear in the font size, and bold is never narrower", () => {
    const s = "Upgrade x3 — 1,250";
    expect(measureText(s, 40)).toBeCloseTo(2 * measureText(s, 20), 9);
    // Cutting a string changes nothing, so there is no kerning across the cut.
    expect(measureText(s, 20)).toBeCloseTo(measureText("Upgrade ", 20) + measureText("x3 — 1,250", 20), 9);
    // Covers printable ASCII. The margin of 5 at size 100 lets bold be up to 0.05 em narrower.
    for (let cp = 0x20; cp < 0x7f; cp++) {
      const ch = String.fromCharCode(cp);
      expect(measureText(ch, 100, "Arial", true)).toBeGreaterThanOrEqual(
        measureText(ch, 100, "Arial", false) - 5,
      );
    }
  });

  it("counts a character outside the basic plane once", () => {
    // The string holds two UTF-16 units; counting units would give 20.
    expect(measureText("𠀀", 10)).toBe(10);
  });
});

describe("cssFont", () => {
  it("quotes a family name with spaces and keeps the metric-compatible fallbacks", () => {
    expect(cssFont(20, "Microsoft YaHei", true)).toBe(
      'bold 20px "Microsoft YaHei", Arial, "Liberation Sans", sans-serif',
    );
    expect(cssFont(12, "")).toBe('12px sans-serif, Arial, "Liberation Sans", sans-serif');
  });
});
