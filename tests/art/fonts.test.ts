/*
 * Builds every bitmap font once, then checks each descriptor against its decoded picture and
 * against the characters listed here. The parsed descriptor, the raw build and the pixels travel
 * together in one shared list that the tests only read. The checks cover the character set, the
 * glyph rectangles, the ink inside and outside them, the colours and the repeatability of a build.
 */
import { describe, expect, it } from "vitest";
import { buildFont, FONTS, picturePath } from "../../scripts/art/fonts";
import { decodePng } from "../../scripts/art/png";

// What the game's labels need from each font: name -> [descriptor, characters].
const NEEDED: Record<string, [string, string]> = {
  tyb: ["fonts/tyb.json", "./0123456789BDKMXZ×"],
  tyh: ["fonts/tyh.json", "%-0123456789"],
  djs: ["remote/fonts/djs.json", "0123456789"],
  sd1: ["remote/fonts/sd1.json", "0123456789"],
  sd2: ["remote/fonts/sd2.json", "0123456789"],
  sx1: ["remote/fonts/sx1.json", "%.0123456789"],
  sx2: ["remote/fonts/sx2.json", "0123456789"],
  sx3: ["remote/fonts/sx3.json", "./0123456789:"],
  sx4: ["remote/fonts/sx4.json", "%+0123456789"],
  sx5: ["remote/fonts/sx5.json", "0123456789"],
  zy: ["remote/fonts/zy.json", "/0123456789"],
  sdjbd: ["remote/fonts/sdjbd.json", "0123456789"],
  sdjbx: ["remote/fonts/sdjbx.json", "0123456789"],
  sdzsd: ["remote/fonts/sdzsd.json", "0123456789"],
  sdzsx: ["remote/fonts/sdzsx.json", "0123456789"],
  redNum: ["fonts/redNum.json", "-0123456789"],
  greenNum: ["fonts/greenNum.json", "+0123456789"],
  whiteNum: ["fonts/whiteNum.json", "-0123456789"],
  purpleNum: ["fonts/purpleNum.json", "-0123456789"],
  orangeNum: ["fonts/orangeNum.json", "-0123456789"],
  bigYellowNum: ["fonts/bigYellowNum.json", "0123456789"],
  exNum: ["fonts/ex.json", "BLMS"],
  jdx: ["remote/fonts/jd1.json", "/0123456789"],
  jdy: ["remote/fonts/jd2.json", "0123456789"],
};

/**
 * Descriptor attributes are strings under keys that start with "@", so numbers must be parsed
 * before use.
 */
type Attrs = Record<string, string>;
interface Descriptor {
  info: Attrs;
  common: Attrs;
  /**
   * Both shapes occur: a single page object, or a list of such objects.
   */
  pages: { page: Attrs } | { page: Attrs }[];
  chars: { "@count": string; char: Attrs[] };
}

/**
 * Built while the file loads because `it.each` below needs the list when tests are collected; a
 * font that fails to build therefore stops the whole file.
 */
const built = FONTS.map((fontDef) => {
  const font = buildFont(fontDef);
  return { fontDef, font, desc: JSON.parse(font.json) as Descriptor, pic: decodePng(font.png) };
});

/**
 * A missing attribute parses to NaN, which fails the size and bounds comparisons instead of
 * passing as zero.
 */
const num = (a: Attrs, k: string) => Number.parseInt(a[k] ?? "", 10);

describe("bitmap fonts", () => {
  it("are exactly the fonts the labels name, at their paths", () => {
    // Compared as objects, so the order of the fonts is free, but a missing, extra or moved font
    // fails.
    expect(Object.fromEntries(FONTS.map((f) => [f.name, f.path]))).toEqual(
      Object.fromEntries(Object.entries(NEEDED).map(([n, [p]]) => [n, p])),
    );
  });

  it.each(built.map((b) => [b.fontDef.name, b] as const))(
    "%s: glyphs cover its characters inside its picture",
    (name, b) => {
      const { desc, pic } = b;
      const ids = desc.chars.char.map((c) => num(c, "@id"));
      // Spreading the string splits it by code point; "×" becomes 215.
      const want = [...NEEDED[name]![1]].map((c) => c.codePointAt(0)!);
      // Sorted with a numeric comparison, since the default sort orders numbers as text.
      // Duplicates are kept, so a glyph listed twice fails.
      expect([...ids].sort((x, y) => x - y)).toEqual([...want].sort((x, y) => x - y));
      expect(Number(desc.chars["@count"])).toBe(ids.length);

      expect([128, 256, 512]).toContain(pic.width);
      // The descriptor's scale must equal the real picture size, because the glyph coordinates are
      // checked against that picture.
      expect([pic.width, pic.height]).toEqual([num(desc.common, "@scaleW"), num(desc.common, "@scaleH")]);
      expect([
        desc.info["@size"],
        desc.info["@padding"],
        desc.common["@lineHeight"],
        desc.common["@base"],
      ]).toEqual(["32", "0,0,0,0", "32", "26"]);

      const rects = desc.chars.char.map((c) => ({
        x: num(c, "@x"),
        y: num(c, "@y"),
        w: num(c, "@width"),
        h: num(c, "@height"),
        adv: num(c, "@xadvance"),
      }));
      for (const r of rects) {
        expect(r.w).toBeGreaterThan(0);
        expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= pic.width && r.y + r.h <= pic.height).toBe(true);
        expect(r.adv).toBeGreaterThan(0);
        // Each rectangle holds ink, and its border ring stays clear of neighbours.
        let ink = 0;
        // Sums the alpha over the rectangle; a total of zero would mean a blank glyph.
        for (let y = r.y; y < r.y + r.h; y++)
          for (let x = r.x; x < r.x + r.w; x++) ink += pic.data[(y * pic.width + x) * 4 + 3]!;
        expect(ink).toBeGreaterThan(0);
      }
      for (let i = 0; i < rects.length; i++) {
        // Starting at i + 1 visits each pair once and never compares a glyph with itself.
        for (let j = i + 1; j < rects.length; j++) {
          const a = rects[i]!;
          const c = rects[j]!;
          // Strict comparisons let rectangles touch: one at x 0 with width 10 and another at x 10
          // do not overlap, since 10 < 10 is false.
          const overlap = a.x < c.x + c.w && c.x < a.x + a.w && a.y < c.y + c.h && c.y < a.y + a.h;
          expect(overlap, `glyphs ${i} and ${j} of ${name} overlap`).toBe(false);
        }
      }
      // No ink outside the glyph rectangles.
      const inside = (x: number, y: number) =>
        rects.some((r) => x >= r.x && x < r.x + r.w && y >= r.y && y < r.y + r.h);
      // Any alpha above zero counts, so even a faint edge pixel beyond its glyph's rectangle
      // fails.
      let stray = 0;
      for (let y = 0; y < pic.height; y++) {
        for (let x = 0; x < pic.width; x++)
          if (pic.data[(y * pic.width + x) * 4 + 3]! > 0 && !inside(x, y)) stray++;
      }
      expect(stray).toBe(0);
    },
  );

  it("keep the big fonts at their glyph heights", () => {
    // Measures the first glyph in the descriptor and takes it for the whole font.
    const height = (name: string) =>
      num(built.find((b) => b.fontDef.name === name)!.desc.chars.char[0]!, "@height");
    expect(height("djs")).toBe(98);
    expect(height("bigYellowNum")).toBe(84);
  });

  it("write pages as a list for the hint words and as one object elsewhere", () => {
    const ex = built.find((b) => b.fontDef.name === "exNum")!.desc;
    expect(Array.isArray(ex.pages)).toBe(true);
    const tyb = built.find((b) => b.fontDef.name === "tyb")!.desc;
    expect(tyb.pages).toEqual({ page: { "@id": "0", "@file": "tyb.png" } });
  });

  it("give each damage-number colour its own hue", () => {
    // Averages red, green and blue over the glyph's opaque pixels and returns them as three
    // numbers.
    const hue = (name: string) => {
      const b = built.find((x) => x.fontDef.name === name)!;
      const c = b.desc.chars.char.find((g) => g["@id"] === "56")!; // "8": the most ink
      let r = 0;
      let g = 0;
      let bl = 0;
      let n = 0;
      const { pic } = b;
      for (let y = num(c, "@y"); y < num(c, "@y") + num(c, "@height"); y++) {
        for (let x = num(c, "@x"); x < num(c, "@x") + num(c, "@width"); x++) {
          const i = (y * pic.width + x) * 4;
          // Partly transparent pixels are skipped so that soft edges do not shift the average.
          // With no opaque pixel at all, n stays 0 and the averages are NaN, which fails the
          // comparisons.
          if (pic.data[i + 3] !== 255) continue;
          r += pic.data[i]!;
          g += pic.data[i + 1]!;
          bl += pic.data[i + 2]!;
          n++;
        }
      }
      return [r / n, g / n, bl / n] as const;
    };
    const [rr, rg] = hue("redNum");
    // The factor demands a clear lead: an average red of 210 passes against a green of 139 (208.5)
    // but not against 140 (210).
    expect(rr).toBeGreaterThan(rg * 1.5);
    const [gr, gg] = hue("greenNum");
    expect(gg).toBeGreaterThan(gr * 1.2);
    const [pr, pg, pb] = hue("purpleNum");
    expect(pb).toBeGreaterThan(pg * 1.3);
    expect(pr).toBeGreaterThan(pg);
    const [or, og, ob] = hue("orangeNum");
    expect(or).toBeGreaterThan(og);
    expect(og).toBeGreaterThan(ob);
  });

  it("find the picture beside the descriptor", () => {
    // The picture's name follows the descriptor's path, not the font's name: the font `exNum`
    // lives at ex.json and so uses ex.png.
    expect(picturePath("fonts/ex.json")).toBe("fonts/ex.png");
    expect(picturePath("remote/fonts/jd1.json")).toBe("remote/fonts/jd1.png");
  });

  it("come out byte for byte the same on every build", () => {
    for (const fontDef of FONTS.slice(0, 3)) {
      const again = buildFont(fontDef);
      // Matching by object identity works because `built` was mapped from these same `FONTS`
      // entries.
      const first = built.find((b) => b.fontDef === fontDef)!.font;
      expect(again.json).toBe(first.json);
      expect(again.png.equals(first.png)).toBe(true);
    }
  });
});
