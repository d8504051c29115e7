import { measureText } from "../display/TextMeasure";
import type { Texture } from "../display/Texture";
import type { FontSpec, RenderContext } from "../render/RenderContext";

/** One glyph of a bitmap font: a rectangle of a page picture and how it sits on the pen. */
export interface BitmapGlyph {
  /** The page picture (a region of it when the texture is an atlas frame). */
  texture: Texture;
  /** Source rectangle inside the texture's region, in picture pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Where the rectangle is drawn relative to the pen position and line top. */
  offsetX: number;
  offsetY: number;
  /** How far the pen moves after this glyph. */
  advance: number;
}

/** What a label needs from a bitmap font. */
export interface BitmapFontLike {
  /** Size the glyphs were drawn at. */
  readonly fontSize: number;
  /** Extra pen movement between glyphs, in font pixels. */
  readonly letterSpacing: number;
  /** True: glyphs scale by the label's fontSize / this fontSize. */
  readonly autoScaleSize: boolean;
  /** Line height in font pixels; fontSize when absent. */
  readonly lineHeight?: number;
  /** The glyph of a character code, or null when the font has none (the character is skipped). */
  getGlyph(charCode: number): BitmapGlyph | null;
}

const bitmapFonts = new Map<string, BitmapFontLike>();
let fontsVersion = 0;

export function registerBitmapFont(name: string, font: BitmapFontLike): void {
  bitmapFonts.set(name, font);
  fontsVersion++;
}

export function unregisterBitmapFont(name: string): void {
  if (bitmapFonts.delete(name)) fontsVersion++;
}

export function getBitmapFont(name: string): BitmapFontLike | null {
  return bitmapFonts.get(name) ?? null;
}

/** Changes whenever a bitmap font is registered or dropped (labels re-measure then). */
export function bitmapFontsVersion(): number {
  return fontsVersion;
}

export type HAlign = "left" | "center" | "right";
export type VAlign = "top" | "middle" | "bottom";

export interface TextStyle {
  font: string;
  fontSize: number;
  bold: boolean;
  italic: boolean;
  color: string;
  stroke: number;
  strokeColor: string;
  align: HAlign;
  valign: VAlign;
  leading: number;
}

export interface TextLine {
  text: string;
  width: number;
}

export interface TextBlock {
  lines: TextLine[];
  lineHeight: number;
  /** Widest line. */
  width: number;
  /** All lines with `leading` between them. */
  height: number;
  bitmap: BitmapFontLike | null;
  scale: number;
}

function isWideChar(ch: string): boolean {
  return measureText(ch, 1000) === 1000 && ch.codePointAt(0)! > 0x7f;
}

function lineWidth(text: string, style: TextStyle, bmp: BitmapFontLike | null, scale: number): number {
  if (!bmp) return measureText(text, style.fontSize, style.font, style.bold);
  let w = 0;
  let n = 0;
  for (const ch of text) {
    const g = bmp.getGlyph(ch.codePointAt(0)!);
    if (!g) continue;
    w += g.advance + (n > 0 ? bmp.letterSpacing : 0);
    n++;
  }
  return w * scale;
}

/** Breaks one paragraph at spaces and around wide (CJK) characters so no line exceeds maxWidth. */
function wrap(par: string, maxWidth: number, measure: (s: string) => number): string[] {
  const out: string[] = [];
  let line = "";
  // length of `line` up to its last break opportunity
  let lastBreak = -1;
  for (const ch of par) {
    const wide = isWideChar(ch);
    if (line === "" || measure(line + ch) <= maxWidth) {
      line += ch;
      if (ch === " " || wide) lastBreak = line.length;
      continue;
    }
    if (ch === " ") {
      out.push(line);
      line = "";
      lastBreak = -1;
      continue;
    }
    if (!wide && lastBreak > 0 && lastBreak < line.length) {
      out.push(line.slice(0, lastBreak).trimEnd());
      line = line.slice(lastBreak) + ch;
    } else {
      out.push(line.trimEnd());
      line = ch;
    }
    lastBreak = wide ? line.length : -1;
  }
  out.push(line);
  return out;
}

/** Lines of `text` for the style; wrapped when `wrapWidth` is a positive number. */
export function layoutText(text: string, style: TextStyle, wrapWidth: number | null): TextBlock {
  const bmp = getBitmapFont(style.font);
  const scale = bmp?.autoScaleSize && bmp.fontSize > 0 ? style.fontSize / bmp.fontSize : 1;
  const measure = (s: string): number => lineWidth(s, style, bmp, scale);
  const lines: TextLine[] = [];
  for (const par of text.split(/\r?\n/)) {
    const parts = wrapWidth !== null && wrapWidth > 0 ? wrap(par, wrapWidth, measure) : [par];
    for (const p of parts) lines.push({ text: p, width: measure(p) });
  }
  const lineHeight = bmp ? (bmp.lineHeight ?? bmp.fontSize) * scale : style.fontSize;
  const n = text === "" ? 0 : lines.length;
  return {
    lines: text === "" ? [] : lines,
    lineHeight,
    width: lines.reduce((m, l) => Math.max(m, l.width), 0),
    height: n > 0 ? n * lineHeight + (n - 1) * style.leading : 0,
    bitmap: bmp,
    scale,
  };
}

/** Draws a laid-out block into the box (0, 0, boxW, boxH) by the style's alignment. */
export function drawText(
  ctx: RenderContext,
  block: TextBlock,
  style: TextStyle,
  boxW: number,
  boxH: number,
): void {
  let y = 0;
  if (style.valign === "middle") y = (boxH - block.height) / 2;
  else if (style.valign === "bottom") y = boxH - block.height;
  const fontDef: FontSpec = {
    size: style.fontSize,
    family: style.font,
    bold: style.bold,
    italic: style.italic,
  };
  for (const line of block.lines) {
    let x = 0;
    if (style.align === "center") x = (boxW - line.width) / 2;
    else if (style.align === "right") x = boxW - line.width;
    if (block.bitmap) {
      drawGlyphs(ctx, line.text, block.bitmap, block.scale, x, y);
    } else if (line.text !== "") {
      if (style.stroke > 0) ctx.strokeText(line.text, x, y, fontDef, style.strokeColor, style.stroke);
      ctx.fillText(line.text, x, y, fontDef, style.color);
    }
    y += block.lineHeight + style.leading;
  }
}

function drawGlyphs(
  ctx: RenderContext,
  text: string,
  font: BitmapFontLike,
  scale: number,
  x: number,
  y: number,
): void {
  let pen = x;
  let n = 0;
  for (const ch of text) {
    const g = font.getGlyph(ch.codePointAt(0)!);
    if (!g) continue;
    if (n > 0) pen += font.letterSpacing * scale;
    const tex = g.texture;
    if (!tex.failed && g.width > 0 && g.height > 0) {
      ctx.drawImage(
        tex,
        tex.sx + g.x,
        tex.sy + g.y,
        g.width,
        g.height,
        pen + g.offsetX * scale,
        y + g.offsetY * scale,
        g.width * scale,
        g.height * scale,
      );
    }
    pen += g.advance * scale;
    n++;
  }
}
