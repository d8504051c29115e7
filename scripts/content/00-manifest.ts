import { writeFileSync } from "node:fs";
import { join } from "node:path";

// The resource version manifest the engine asks for first; the game has one version of every file.
export function generate(outDir: string): void {
  writeFileSync(join(outDir, "version.json"), "{}\n");
  writeFileSync(join(outDir, "fileconfig.json"), "{}\n");
}
