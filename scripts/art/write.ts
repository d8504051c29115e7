import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** Writes a file under the content root unless it already holds these bytes; true when written. */
export function writeIfChanged(outDir: string, relPath: string, bytes: Uint8Array | string): boolean {
  const file = join(outDir, relPath);
  const data = typeof bytes === "string" ? Buffer.from(bytes, "utf8") : bytes;
  if (existsSync(file)) {
    const old = readFileSync(file);
    if (old.equals(data)) return false;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return true;
}

const ART_DIR = dirname(fileURLToPath(import.meta.url));
const ART_TABLES = ["skill.csv", "language.json"];

/** Hash of the art sources: while it is unchanged the drawings come out the same. */
export function artSourceHash(): string {
  const h = createHash("sha256");
  for (const dir of [ART_DIR, join(ART_DIR, "pictures")]) {
    for (const name of readdirSync(dir).sort()) {
      if (!name.endsWith(".ts")) continue;
      h.update(name);
      h.update(readFileSync(join(dir, name)));
    }
  }
  // the stage pictures follow the scene sources
  const scenes = join(ART_DIR, "..", "..", "data", "scenes");
  for (const name of readdirSync(scenes).sort()) {
    if (!name.endsWith(".ts")) continue;
    h.update(name);
    h.update(readFileSync(join(scenes, name)));
  }
  // the skill icons are drawn from these tables
  for (const table of ART_TABLES) h.update(readFileSync(join(ART_DIR, "..", "..", "data", "tables", table)));
  return h.digest("hex");
}

function stampFile(outDir: string, key: string): string {
  return join(outDir, ".stamps", `${key}.txt`);
}

/** True when the last run for `key` drew from the same art sources. */
export function isStampFresh(outDir: string, key: string): boolean {
  const file = stampFile(outDir, key);
  return existsSync(file) && readFileSync(file, "utf8") === artSourceHash();
}

export function writeStamp(outDir: string, key: string): void {
  const file = stampFile(outDir, key);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, artSourceHash());
}

export function exists(outDir: string, relPath: string): boolean {
  return existsSync(join(outDir, relPath));
}
