import { Texture } from "../display/Texture";
import type { ImageSource } from "../platform/Platform";
import type { BitmapFontLike, BitmapGlyph } from "./textLayout";

type Attrs = Record<string, unknown>;

/** The leading decimal integer of an attribute text ("12px" -> 12); NaN when there is none. */
function int(v: unknown): number {
  if (typeof v === "number") return Math.trunc(v);
  if (typeof v !== "string") return Number.NaN;
  const m = /^\s*[-+]?\d+/.exec(v);
  return m ? Number.parseInt(m[0], 10) : Number.NaN;
}

function isObject(v: unknown): v is Attrs {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * A bitmap font: glyph pictures cut from one picture, read from an AngelCode BMFont descriptor in
 * its JSON form (every attribute a key "@name" holding a text). Labels draw with it once it is
 * registered under a name (see Label.registerBitmapFont).
 */
export class BitmapFont implements BitmapFontLike {
  /** Nominal size of the glyphs, in pixels. */
  fontSize = 12;
  /** up, right, down, left. */
  padding: [number, number, number, number] = [0, 0, 0, 0];
  /** Added after every glyph's advance. */
  letterSpacing = 0;
  /** True: glyphs scale to the label's font size (label size / fontSize). */
  autoScaleSize = false;
  /** Largest advance plus letter spacing. */
  maxWidth = 0;
  private _glyphHeight = 0;

  /** Character code -> glyph. */
  readonly glyphs = new Map<number, BitmapGlyph>();
  /** Character code -> pen advance ("@xadvance"). */
  readonly advances = new Map<number, number>();

  /**
   * Reads a descriptor with its picture, replacing the glyphs read before. Throws when the
   * descriptor lacks "info", its "@padding" or "chars" with "char"; a "char" that is one object
   * instead of a list yields no glyphs, a value that is not a number reads as NaN.
   */
  parseFont(descriptor: unknown, picture: ImageSource | Texture): void {
    if (!isObject(descriptor)) throw new Error("bitmap font descriptor is not an object");
    const info = descriptor["info"];
    if (!isObject(info)) throw new Error('bitmap font descriptor has no "info"');
    const padding = info["@padding"];
    if (typeof padding !== "string") throw new Error('bitmap font descriptor has no "@padding"');
    const chars = descriptor["chars"];
    if (!isObject(chars) || !("char" in chars)) throw new Error('bitmap font descriptor has no "chars"');

    this.fontSize = int(info["@size"]);
    const pad = padding.split(",").map(int);
    this.padding = [pad[0] ?? 0, pad[1] ?? 0, pad[2] ?? 0, pad[3] ?? 0];
    this.glyphs.clear();
    this.advances.clear();
    this.maxWidth = 0;
    this._glyphHeight = 0;

    const page = picture instanceof Texture ? picture : Texture.fromImage(picture);
    const list = chars["char"];
    if (!Array.isArray(list)) return;
    for (const g of list) {
      if (!isObject(g)) continue;
      const code = int(g["@id"]);
      const advance = int(g["@xadvance"]);
      const height = int(g["@height"]);
      // a later glyph of the same code replaces the earlier one
      this.glyphs.set(code, {
        texture: page,
        x: int(g["@x"]),
        y: int(g["@y"]),
        width: int(g["@width"]),
        height,
        offsetX: int(g["@xoffset"]),
        offsetY: int(g["@yoffset"]),
        advance,
      });
      this.advances.set(code, advance);
      this.maxWidth = Math.max(this.maxWidth, advance + this.letterSpacing);
      if (height > this._glyphHeight) this._glyphHeight = height;
    }
  }

  /** Height of the tallest glyph in font pixels (the font size for a font without glyphs). */
  get lineHeight(): number {
    return this._glyphHeight || this.fontSize;
  }

  getGlyph(charCode: number): BitmapGlyph | null {
    return this.glyphs.get(charCode) ?? null;
  }

  hasGlyph(code: number): boolean {
    return this.glyphs.has(code);
  }
}
/** "fonts/ex.json" -> "fonts/ex.png": a font's picture lies beside its descriptor. */
export function fontPictureUrl(descriptorUrl: string): string {
  return descriptorUrl.replace(".json", ".png");
}
