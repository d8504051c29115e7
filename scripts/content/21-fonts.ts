import { buildFont, FONTS, picturePath } from "../art/fonts";
import { exists, isStampFresh, writeIfChanged, writeStamp } from "../art/write";

// Bitmap fonts: a descriptor and its glyph picture for every font the labels name.
export function generate(outDir: string): void {
  const fresh = isStampFresh(outDir, "fonts");
  for (const spec of FONTS) {
    if (fresh && exists(outDir, spec.path) && exists(outDir, picturePath(spec.path))) continue;
    const font = buildFont(spec);
    writeIfChanged(outDir, spec.path, font.json);
    writeIfChanged(outDir, picturePath(spec.path), font.png);
  }
  writeStamp(outDir, "fonts");
}
