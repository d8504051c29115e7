import { Text } from "./Text";
import { type BitmapFontLike, getBitmapFont, registerBitmapFont, unregisterBitmapFont } from "./textLayout";

/**
 * A text control. A `font` naming a registered bitmap font draws that font's glyph pictures; any
 * other name is a system font (so is a bitmap font name before its font is registered).
 */
export class Label extends Text {
  static registerBitmapFont(name: string, font: BitmapFontLike): void {
    registerBitmapFont(name, font);
  }

  static unregisterBitmapFont(name: string): void {
    unregisterBitmapFont(name);
  }

  static getBitmapFont(name: string): BitmapFontLike | null {
    return getBitmapFont(name);
  }
}
