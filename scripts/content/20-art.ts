import { PICTURES, renderPicture } from "../art/catalog";
import { exists, isStampFresh, writeIfChanged, writeStamp } from "../art/write";

// Every interface, loading and battle picture, drawn from the catalog. While the art sources are
// unchanged only missing files are drawn: a full redraw takes seconds and runs on every start.
export function generate(outDir: string): void {
  const fresh = isStampFresh(outDir, "pictures");
  for (const p of PICTURES) {
    if (fresh && exists(outDir, p.path)) continue;
    writeIfChanged(outDir, p.path, renderPicture(p));
  }
  writeStamp(outDir, "pictures");
}
