/**
 * Text widths computed from built-in advance tables, so layout comes out the same under Node and in
 * every browser. The tables are the usual sans-serif (Arial / Liberation Sans) advances in
 * thousandths of an em for printable ASCII; wide scripts (CJK, kana, hangul, full-width forms)
 * take one em; anything else takes an average Latin advance.
 */

// advances for U+0020 .. U+007E
const REGULAR = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278,
  500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469,
  556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500,
  278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];

const BOLD = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667, 611, 778, 722, 278,
  556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333, 278, 333, 584,
  556, 333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611, 611, 611, 389, 556,
  333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];

const OTHER_REGULAR = 556;
const OTHER_BOLD = 611;

function isWide(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x1f300 && cp <= 0x1faff) ||
    cp >= 0x20000
  );
}

/** Advance of one code point in thousandths of an em. */
function advance(cp: number, bold: boolean): number {
  if (cp >= 0x20 && cp <= 0x7e) return (bold ? BOLD : REGULAR)[cp - 0x20]!;
  if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0)) return 0;
  if (cp === 0xa0) return 278;
  if (isWide(cp)) return 1000;
  return bold ? OTHER_BOLD : OTHER_REGULAR;
}

/**
 * Width in pixels of one line of text. The family is accepted for the callers' sake: every family is
 * measured with the sans-serif tables, which is what the renderer falls back to.
 */
export function measureText(text: string, fontSize: number, _fontFamily = "Arial", bold = false): number {
  let units = 0;
  for (const ch of text) units += advance(ch.codePointAt(0)!, bold);
  return (units * fontSize) / 1000;
}

/** The CSS font string the canvas draws text with. */
export function cssFont(fontSize: number, fontFamily: string, bold = false, italic = false): string {
  let family = fontFamily.trim();
  if (family === "") family = "sans-serif";
  else if (/\s/.test(family) && !family.includes(",") && !/^["']/.test(family)) family = `"${family}"`;
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${fontSize}px ${family}, Arial, "Liberation Sans", sans-serif`;
}
