/*
 * Generates the SDK's files in memory, checks the atlas layout directly, and then loads the same
 * files through the engine. The map of files and the content root made from it are set up once and
 * shared by the tests. Picture names are also gathered from the SDK's source, so a widget that
 * names a picture missing from the atlas fails here.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { decodePng } from "../../scripts/art/png";
import { SDK_PICTURES } from "../../scripts/art/sdk/tryplay";
import { SDK_ATLAS, sdkFiles } from "../../scripts/content/28-sdk";
import { type Atlas, atlasPictureUrl } from "../../src/engine/Atlas";
import { Engine } from "../../src/engine/Engine";
import { contentWith, freshStage } from "../engine/ui/fixture";

let files: Map<string, Buffer | string>;
let root: string;

beforeAll(() => {
  files = sdkFiles();
  const bytes: Record<string, Buffer> = {};
  // Text entries become buffers because the content root is built from bytes alone.
  for (const [path, data] of files) bytes[path] = typeof data === "string" ? Buffer.from(data) : data;
  root = contentWith(bytes);
});

/** Every "tryplay/..." name the SDK's code asks for. */
function namesInSdkCode(): string[] {
  const names = new Set<string>();
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith(".ts"))
        for (const m of readFileSync(full, "utf8").matchAll(/"(tryplay\/[\w.-]+\.png)"/g)) names.add(m[1]!);
    }
  };
  walk(join(process.cwd(), "src", "libs", "wqsdk"));
  return [...names].sort();
}

describe("the SDK's atlas", () => {
  it("holds every picture the SDK's widgets name, each once and inside the picture without overlap", () => {
    const atlas = JSON.parse(files.get(SDK_ATLAS) as string) as {
      picture: string;
      frames: Record<string, { x: number; y: number; w: number; h: number }>;
    };
    const png = decodePng(files.get("sdk/tryplay.png") as Buffer);
    const frames = Object.entries(atlas.frames);
    // Frame names are object keys and therefore unique, so a name listed twice among the pictures
    // makes the two lists differ.
    expect(frames.map(([n]) => n).sort()).toEqual(SDK_PICTURES.map((p) => p.name).sort());
    // The name is wrapped in an array because a plain string would be read as a path and split at
    // the dot before "png".
    for (const name of namesInSdkCode()) expect(atlas.frames, name).toHaveProperty([name]);
    for (const [i, [name, a]] of frames.entries()) {
      expect(a.x + a.w <= png.width && a.y + a.h <= png.height, name).toBe(true);
      for (const [other, b] of frames.slice(i + 1)) {
        // Two frames are apart if one ends at or before the other's start on either axis; frames
        // at x 0 and x 10, the first 10 wide, may touch.
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        expect(apart, `${name} / ${other}`).toBe(true);
      }
    }
    for (const p of SDK_PICTURES) {
      if (!p.grid) continue;
      // The same margin order as in the picture catalog; opposite margins together may not exceed
      // the picture's size.
      const [top, right, bottom, left] = p.grid.split(",").map(Number) as [number, number, number, number];
      expect(top + bottom <= p.height && left + right <= p.width, p.name).toBe(true);
    }
  });

  it("loads in the engine so that the probe picture is a cache hit", async () => {
    freshStage(root);
    const atlas = (await Engine.loader.load(SDK_ATLAS)) as Atlas | null;
    expect(atlas?.frames.size).toBe(SDK_PICTURES.length);
    // Loading the atlas alone must make its frames available under their own names, with no
    // separate load of this picture.
    expect(Engine.loader.hasRes("tryplay/vej.png")).toBe(true);
  });

  it("gives the skeleton stand-ins frames beside their files, and icon animations that load", async () => {
    freshStage(root);
    const sks = [...files.keys()].filter((p) => p.endsWith(".sk"));
    // Without this check an empty list would skip the loop and pass.
    expect(sks.length).toBeGreaterThan(0);
    for (const sk of sks) {
      const data = JSON.parse(files.get(sk) as string) as { frames: string[]; interval: number };
      expect(data.interval).toBeGreaterThan(0);
      // A frame that yields no URL is looked up as "-", so it fails as a missing file and the
      // message names the frame.
      for (const f of data.frames) expect(files.has(atlasPictureUrl(sk, f) ?? "-"), f).toBe(true);
    }
    const anis = [...files.keys()].filter((p) => p.startsWith("sdk/ani/") && p.endsWith(".atlas"));
    for (const url of anis) expect(((await Engine.loader.load(url)) as Atlas | null)?.frames.size).toBe(6);
  });
});
