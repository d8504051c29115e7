/*
 * Turns font settings into PNG and JSON pairs, returned in memory. buildFont runs one entry
 * through a fixed chain: characters are deduplicated and sorted, each becomes a cell of known
 * width, the cells are packed into a square, and only then is a canvas made and drawn on, since
 * its size comes from the packing. The packed positions feed both the drawing and the descriptor,
 * which keeps picture and metrics in step.
 */
import { glyph, measureText, type TextStyle, textShape } from "./glyphs";
import { Canvas, type Color, linear } from "./raster";

// The game's bitmap fonts: one picture of packed glyphs per font plus a descriptor in the JSON
// form of an AngelCode BMFont file (attributes as "@name" keys, every value a string).

export interface FontSpec {
  /** Registered name labels use. */
  name: string;
  /** Descriptor path under the content root; the picture sits beside it as .png. */
  path: string;
  /** Characters the font draws. */
  chars: string;
  /** Glyph picture height in pixels (outline and shadow included). */
  height: number;
  /**
   * Holds from the top of the ink down to 45% of its height, then blends into bottom.
   */
  top: Color;
  bottom: Color;
  /**
   * Also used as the shadow's colour, so outline and shadow merge into one dark edge.
   */
  outline: Color;
  /**
   * In pixels, taken off the ink on every side: height must exceed twice this plus shadow, or no
   * ink is left.
   */
  outlineWidth: number;
  /** Bottom shadow in pixels (0 for none). */
  shadow?: number;
  /**
   * Stroke width as a share of the ink height, not of height; left out, the stroke font's 0.2
   * applies.
   */
  weight?: number;
  /** Words drawn in place of single characters (code -> word picture). */
  words?: Record<string, { text: string; top: Color; bottom: Color }>;
  /** "@file" written in the page entry; the loader ignores it. */
  pageFile?: string;
  /** Write "pages" as a list of page objects. */
  pageList?: boolean;
}

const DIGITS = "0123456789";

/**
 * Each character needs a glyph in the stroke font or an entry in words, otherwise buildFont
 * throws. Order and repeats within chars don't matter. The name need not match the path: jdx is
 * stored as jd1.json and exNum as ex.json.
 */
export const FONTS: readonly FontSpec[] = [
  // General-purpose labels (currencies, levels): white with a dark blue edge.
  {
    name: "tyb",
    path: "fonts/tyb.json",
    chars: `./${DIGITS}BDKMXZ×`,
    height: 32,
    top: "#ffffff",
    bottom: "#d6e4ff",
    outline: "#1b2a55",
    outlineWidth: 3,
    shadow: 2,
  },
  {
    name: "tyh",
    path: "fonts/tyh.json",
    chars: `%-${DIGITS}`,
    height: 32,
    top: "#fff6a8",
    bottom: "#ffb400",
    outline: "#6b3200",
    outlineWidth: 3,
    shadow: 2,
  },
  // Stage countdown: huge and loud.
  {
    name: "djs",
    path: "remote/fonts/djs.json",
    chars: DIGITS,
    height: 98,
    top: "#fffbe0",
    bottom: "#ffc21a",
    outline: "#7a2600",
    outlineWidth: 7,
    shadow: 5,
  },
  {
    name: "sd1",
    path: "remote/fonts/sd1.json",
    chars: DIGITS,
    height: 36,
    top: "#ffe9f2",
    bottom: "#ff5c9d",
    outline: "#5a0f2e",
    outlineWidth: 3,
    shadow: 2,
  },
  {
    name: "sd2",
    path: "remote/fonts/sd2.json",
    chars: DIGITS,
    height: 36,
    top: "#e6ffe9",
    bottom: "#3fd16a",
    outline: "#0f4a20",
    outlineWidth: 3,
    shadow: 2,
  },
  {
    name: "sx1",
    path: "remote/fonts/sx1.json",
    chars: `%.${DIGITS}`,
    height: 30,
    top: "#ffffff",
    bottom: "#ffe7b0",
    outline: "#7a3b00",
    outlineWidth: 3,
  },
  {
    name: "sx2",
    path: "remote/fonts/sx2.json",
    chars: DIGITS,
    height: 30,
    top: "#e8fbff",
    bottom: "#5cd3ff",
    outline: "#0b3a5c",
    outlineWidth: 3,
  },
  {
    name: "sx3",
    path: "remote/fonts/sx3.json",
    chars: `./${DIGITS}:`,
    height: 28,
    top: "#ffffff",
    bottom: "#e0e0e0",
    outline: "#3a3a3a",
    outlineWidth: 3,
  },
  {
    name: "sx4",
    path: "remote/fonts/sx4.json",
    chars: `%+${DIGITS}`,
    height: 30,
    top: "#eaffd8",
    bottom: "#7de02a",
    outline: "#234d05",
    outlineWidth: 3,
  },
  {
    name: "sx5",
    path: "remote/fonts/sx5.json",
    chars: DIGITS,
    height: 30,
    top: "#f4e6ff",
    bottom: "#b77bff",
    outline: "#3b1463",
    outlineWidth: 3,
  },
  {
    name: "zy",
    path: "remote/fonts/zy.json",
    chars: `/${DIGITS}`,
    height: 30,
    top: "#fff3c4",
    bottom: "#f2a93b",
    outline: "#4d2a00",
    outlineWidth: 3,
    shadow: 2,
  },
  // Shop gold (big/small) and shop diamonds (big/small).
  {
    name: "sdjbd",
    path: "remote/fonts/sdjbd.json",
    chars: DIGITS,
    height: 44,
    top: "#fff8c2",
    bottom: "#ffc400",
    outline: "#6e3f00",
    outlineWidth: 4,
    shadow: 3,
  },
  {
    name: "sdjbx",
    path: "remote/fonts/sdjbx.json",
    chars: DIGITS,
    height: 30,
    top: "#fff8c2",
    bottom: "#ffc400",
    outline: "#6e3f00",
    outlineWidth: 3,
    shadow: 2,
  },
  {
    name: "sdzsd",
    path: "remote/fonts/sdzsd.json",
    chars: DIGITS,
    height: 44,
    top: "#e6fdff",
    bottom: "#3cc8ff",
    outline: "#0a3d66",
    outlineWidth: 4,
    shadow: 3,
  },
  {
    name: "sdzsx",
    path: "remote/fonts/sdzsx.json",
    chars: DIGITS,
    height: 30,
    top: "#e6fdff",
    bottom: "#3cc8ff",
    outline: "#0a3d66",
    outlineWidth: 3,
    shadow: 2,
  },
  // Damage numbers, one colour each.
  {
    name: "redNum",
    path: "fonts/redNum.json",
    chars: `-${DIGITS}`,
    height: 32,
    top: "#ff9c8c",
    bottom: "#e0140e",
    outline: "#3d0200",
    outlineWidth: 3,
    shadow: 2,
  },
  {
    name: "greenNum",
    path: "fonts/greenNum.json",
    chars: `+${DIGITS}`,
    height: 32,
    top: "#c8ffb0",
    bottom: "#2fc43a",
    outline: "#063b0c",
    outlineWidth: 3,
    shadow: 2,
  },
  {
    name: "whiteNum",
    path: "fonts/whiteNum.json",
    chars: `-${DIGITS}`,
    height: 32,
    top: "#ffffff",
    bottom: "#dcdcdc",
    outline: "#2b2b2b",
    outlineWidth: 3,
    shadow: 2,
  },
  {
    name: "purpleNum",
    path: "fonts/purpleNum.json",
    chars: `-${DIGITS}`,
    height: 32,
    top: "#f1c8ff",
    bottom: "#a33be0",
    outline: "#2e0645",
    outlineWidth: 3,
    shadow: 2,
  },
  {
    name: "orangeNum",
    path: "fonts/orangeNum.json",
    chars: `-${DIGITS}`,
    height: 32,
    top: "#ffe0a0",
    bottom: "#ff7a0a",
    outline: "#4a1c00",
    outlineWidth: 3,
    shadow: 2,
  },
  // Combo counter.
  {
    name: "bigYellowNum",
    path: "fonts/bigYellowNum.json",
    chars: DIGITS,
    height: 84,
    top: "#fffbd0",
    bottom: "#ffd000",
    outline: "#6b3500",
    outlineWidth: 6,
    shadow: 4,
  },
  // Hint words: S dodge, M immune, B head shot, L the combo caption.
  {
    name: "exNum",
    path: "fonts/ex.json",
    chars: "BLMS",
    height: 44,
    top: "#ffffff",
    bottom: "#ffffff",
    outline: "#2a0400",
    outlineWidth: 4,
    shadow: 3,
    pageFile: "ex_us.png",
    pageList: true,
    words: {
      B: { text: "HEADSHOT", top: "#fff0a0", bottom: "#ff3a1a" },
      L: { text: "COMBO", top: "#fffbd0", bottom: "#ffb000" },
      M: { text: "IMMUNE", top: "#e8f6ff", bottom: "#4aa8ff" },
      S: { text: "DODGE", top: "#e4ffd8", bottom: "#40d040" },
    },
  },
  // Chapter progress total and current stage.
  {
    name: "jdx",
    path: "remote/fonts/jd1.json",
    chars: `/${DIGITS}`,
    height: 30,
    top: "#ffffff",
    bottom: "#bfe6ff",
    outline: "#14324d",
    outlineWidth: 3,
    shadow: 2,
  },
  {
    name: "jdy",
    path: "remote/fonts/jd2.json",
    chars: DIGITS,
    height: 36,
    top: "#fffbe0",
    bottom: "#ffcf3a",
    outline: "#4d2d00",
    outlineWidth: 3,
    shadow: 2,
  },
];

/** Nominal size every descriptor carries; auto-scaled fonts scale their glyphs against it. */
export const FONT_SIZE = 32;
const BASE = 26;
/** Empty pixels around each glyph in the picture so neighbours never bleed when filtered. */
const GAP = 2;

export interface GlyphRect {
  /**
   * Unicode code point of the character; for a word picture, that of the letter standing for it.
   */
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * Both offsets stay 0 because the cell already includes the margins for outline and shadow.
   */
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

export interface BuiltFont {
  fontDef: FontSpec;
  png: Buffer;
  /** Descriptor JSON text. */
  json: string;
  /**
   * Side of the square picture in pixels: 128, 256, 512 or 1024.
   */
  size: number;
  glyphs: GlyphRect[];
}

/**
 * A character measured but not yet drawn: pack needs only the width, and draw runs once the
 * position is known.
 */
interface Cell {
  ch: string;
  width: number;
  draw(canvas: Canvas, x: number, y: number): void;
}

/**
 * Measures a character or its word and returns a cell whose draw reuses those measurements, so
 * measured and painted widths can't drift apart. Throws through glyph when a plain character is
 * not in the stroke font.
 */
function cellFor(fontDef: FontSpec, ch: string): Cell {
  const ow = fontDef.outlineWidth;
  const sh = fontDef.shadow ?? 0;
  // What is left after an outline above and below and the shadow underneath: a 32 px font with
  // outline 3 and shadow 2 gets 32 - 6 - 2 = 24 px of ink.
  const ink = fontDef.height - 2 * ow - sh;
  const word = fontDef.words?.[ch];
  const style: TextStyle = { height: ink, weight: fontDef.weight, spacing: ink * 0.06 };
  const inkWidth = word ? measureText(word.text, style) : glyph(ch, 0, 0, ink, fontDef.weight).width;
  // Rounded up so that packed positions stay whole pixels. For "0" with 24 px of ink the stroke is
  // 4.8 and the grid unit 1.92, giving 6 * 1.92 + 4.8 = 16.32; two 3 px outlines make it 22.32, so
  // the cell is 23 wide.
  const width = Math.ceil(inkWidth + 2 * ow);
  const top = word?.top ?? fontDef.top;
  const bottom = word?.bottom ?? fontDef.bottom;
  return {
    ch,
    width,
    draw(canvas, x, y) {
      // Shares the fraction gained by rounding evenly between both sides and keeps at least the
      // outline width free on the left: (23 - 16.32) / 2 = 3.34 px for that "0".
      const left = x + (width - inkWidth) / 2;
      const s = word
        ? textShape(word.text, left, y + ow, style)
        : glyph(ch, left, y + ow, ink, fontDef.weight).shape;
      const fill = linear(0, y + ow, 0, y + ow + ink, [
        [0, top],
        [0.45, top],
        [1, bottom],
      ]);
      canvas.draw(s, {
        fill,
        outline: fontDef.outline,
        outlineWidth: ow,
        shadow: sh > 0 ? { dx: 0, dy: sh, color: fontDef.outline } : undefined,
      });
    },
  };
}

interface Placed {
  cell: Cell;
  x: number;
  y: number;
}

/** Shelf packing in code order; the smallest square that fits wins. */
function pack(cells: Cell[], height: number): { size: number; placed: Placed[] } {
  // Each size starts from an empty layout, because rows break at other places in a wider picture.
  // A 98 px font has room for one row in 128 and two in 256, as a third would end at 302.
  for (const size of [128, 256, 512, 1024]) {
    const placed: Placed[] = [];
    let x = GAP;
    let y = GAP;
    let ok = true;
    for (const cell of cells) {
      // The wrap below doesn't check the width again, so a cell wider than a whole row must be
      // rejected here or it would run over the right edge. At 128 the widest cell accepted is 124.
      if (cell.width + 2 * GAP > size) {
        ok = false;
        break;
      }
      if (x + cell.width + GAP > size) {
        x = GAP;
        y += height + GAP;
      }
      if (y + height + GAP > size) {
        ok = false;
        break;
      }
      placed.push({ cell, x, y });
      x += cell.width + GAP;
    }
    if (ok) return { size, placed };
  }
  throw new Error("font glyphs don't fit a 1024 px picture");
}

function codes(chars: string): string[] {
  // Spreading a Set drops repeats and splits by code point rather than UTF-16 unit, so the ids
  // taken later are whole characters. Sorting makes the layout independent of the order in which
  // chars is written.
  return [...new Set(chars)].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

export function buildFont(fontDef: FontSpec): BuiltFont {
  const cells = codes(fontDef.chars).map((ch) => cellFor(fontDef, ch));
  const { size, placed } = pack(cells, fontDef.height);
  const canvas = new Canvas(size, size);
  const glyphs: GlyphRect[] = [];
  for (const { cell, x, y } of placed) {
    cell.draw(canvas, x, y);
    glyphs.push({
      id: cell.ch.codePointAt(0)!,
      x,
      y,
      width: cell.width,
      height: fontDef.height,
      xoffset: 0,
      yoffset: 0,
      // Outlines of neighbours overlap a little so digits read as one number.
      xadvance: cell.width - Math.floor(fontDef.outlineWidth / 2),
    });
  }
  // Affects only the text of the page entry. For exNum it says ex_us.png, while picturePath turns
  // the same font's path into ex.png.
  const file =
    fontDef.pageFile ?? fontDef.path.slice(fontDef.path.lastIndexOf("/") + 1).replace(/\.json$/, ".png");
  const page = { page: { "@id": "0", "@file": file } };
  // Size and line height stay at the nominal 32 even for a 98 px font, while the char entries hold
  // real picture pixels.
  const descriptor = {
    info: {
      "@face": fontDef.name,
      "@size": String(FONT_SIZE),
      "@bold": "1",
      "@italic": "0",
      "@charset": "",
      "@unicode": "1",
      "@stretchH": "100",
      "@smooth": "1",
      "@aa": "1",
      "@padding": "0,0,0,0",
      "@spacing": `${GAP},${GAP}`,
      "@outline": String(fontDef.outlineWidth),
    },
    common: {
      "@lineHeight": String(FONT_SIZE),
      "@base": String(BASE),
      "@scaleW": String(size),
      "@scaleH": String(size),
      "@pages": "1",
      "@packed": "0",
      "@alphaChnl": "0",
      "@redChnl": "4",
      "@greenChnl": "4",
      "@blueChnl": "4",
    },
    pages: fontDef.pageList ? [page] : page,
    chars: {
      "@count": String(glyphs.length),
      char: glyphs.map((g) => ({
        "@id": String(g.id),
        "@x": String(g.x),
        "@y": String(g.y),
        "@width": String(g.width),
        "@height": String(g.height),
        "@xoffset": String(g.xoffset),
        "@yoffset": String(g.yoffset),
        "@xadvance": String(g.xadvance),
        "@page": "0",
        "@chnl": "15",
      })),
    },
  };
  return { fontDef, png: canvas.toPng(), json: `${JSON.stringify(descriptor, null, 2)}\n`, size, glyphs };
}

/** The picture's path beside a descriptor: the first ".json" becomes ".png". */
export function picturePath(descriptorPath: string): string {
  return descriptorPath.replace(".json", ".png");
}
