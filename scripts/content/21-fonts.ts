import { buildFont, FONTS, picturePath } from "../art/fonts";
import { exists, isStampFresh, writeIfChanged, writeStamp } from "../art/write";

// Bitmap fonts: a descriptor and its glyph picture for every font the labels name.
export function generate(outDir: string): void {
  const fresh = isStampFresh(outDir, "fonts");
  for (const fontDef of FONTS) {
    if (fresh && exists(outDir, fontDef.path) && exists(outDir, picturePath(fontDef.path))) continue;
    const font = buildFont(fontDef);
    writeIfChanged(outDir, fontDef.path, font.json);
    writeIfChanged(outDir, picturePath(fontDef.path), font.png);
  }
  writeStamp(outDir, "fonts");
}
