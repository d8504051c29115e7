import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Canvas } from "../art/raster";
import {
  ANI_FRAMES,
  ANI_INTERVAL,
  ANIMATED_APPS,
  aniFrame,
  appPictures,
  MADE_UP_APPS,
  render,
  SDK_DIR,
} from "../art/sdk/apps";
import { packAtlas } from "../art/sdk/pack";
import { SDK_PICTURES } from "../art/sdk/tryplay";
import { artSourceHash, exists, writeIfChanged } from "../art/write";

const SDK_ART = join(dirname(fileURLToPath(import.meta.url)), "..", "art", "sdk");

/** Where the SDK's atlas lands; the SDK server double serves the whole "sdk/" folder. */
export const SDK_ATLAS = `${SDK_DIR}/tryplay.atlas`;

// The SDK's atlas and the made-up apps' pictures, animations and skeleton stand-ins, all under
// "sdk/" for the SDK server double to serve. Redrawn only when their sources change.
export function generate(outDir: string): void {
  const stamp = `${SDK_DIR}/.stamp`;
  const hash = sourceHash();
  if (
    exists(outDir, stamp) &&
    readFileSync(join(outDir, stamp), "utf8") === hash &&
    exists(outDir, SDK_ATLAS)
  )
    return;
  for (const [path, bytes] of sdkFiles()) writeIfChanged(outDir, path, bytes);
  writeIfChanged(outDir, stamp, hash);
}

/** Every file of the "sdk/" folder, by path. */
export function sdkFiles(): Map<string, Buffer | string> {
  const out = new Map<string, Buffer | string>();
  const packed = packAtlas(
    SDK_PICTURES.map((p) => {
      const c = new Canvas(p.width, p.height);
      p.draw(c);
      return { name: p.name, canvas: c };
    }),
  );
  out.set(`${SDK_DIR}/tryplay.png`, packed.canvas.toPng());
  out.set(SDK_ATLAS, `${JSON.stringify({ picture: "tryplay.png", frames: packed.frames }, null, 1)}\n`);
  for (const app of MADE_UP_APPS) for (const p of appPictures(app)) out.set(p.path, render(p));
  for (const id of ANIMATED_APPS) {
    const app = MADE_UP_APPS.find((a) => a.id === id)!;
    const frames = Array.from({ length: ANI_FRAMES }, (_, i) => ({
      name: `${id}_${i}`,
      canvas: aniFrame(app, i),
    }));
    const ani = packAtlas(frames, 512);
    out.set(`${SDK_DIR}/ani/${id}.png`, ani.canvas.toPng());
    out.set(
      `${SDK_DIR}/ani/${id}.atlas`,
      `${JSON.stringify({ picture: `${id}.png`, frames: ani.frames })}\n`,
    );
    // the skeleton stand-in: frames beside the file, as a downloaded one must name them
    const names = frames.map((f) => `${f.name}.png`);
    for (const [i, name] of names.entries())
      out.set(`${SDK_DIR}/dragon/${name}`, aniFrame(app, i, 200).toPng());
    out.set(`${SDK_DIR}/dragon/${id}.sk`, `${JSON.stringify({ interval: ANI_INTERVAL, frames: names })}\n`);
  }
  return out;
}

function sourceHash(): string {
  const h = createHash("sha256");
  h.update(artSourceHash());
  for (const name of readdirSync(SDK_ART).sort()) h.update(name).update(readFileSync(join(SDK_ART, name)));
  return h.digest("hex");
}
