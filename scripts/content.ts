/**
 * Writes the game's content (tables, layouts, fonts, pictures, models, sounds) under build/content
 * from the readable sources in the repo. Each module in scripts/content/ exports
 * `generate(outDir)`; they run in name order. The bundler serves build/content as the site root.
 */
import { mkdirSync, readdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "build", "content");
const genDir = join(root, "scripts", "content");

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const files = readdirSync(genDir)
    .filter((f) => f.endsWith(".ts") && !f.startsWith("_"))
    .sort();
  for (const file of files) {
    const started = Date.now();
    const mod = (await import(pathToFileURL(join(genDir, file)).href)) as {
      generate?: (out: string) => void | Promise<void>;
    };
    if (typeof mod.generate !== "function") throw new Error(`${file} exports no generate(outDir)`);
    await mod.generate(outDir);
    console.log(`content: ${file} (${Date.now() - started} ms)`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
