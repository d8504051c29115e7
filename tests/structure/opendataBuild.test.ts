/*
 * Runs a real standalone build into a temporary folder and checks the open-data script, the main
 * page and the ranking pictures in the output.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { tempDir } from "../support/tempDir";

describe("the open-data build", () => {
  it("puts the friend ranking in a file of its own, importing nothing, beside its pictures", async () => {
    const outDir = tempDir("brolm-opendata-");
    await build({
      mode: "standalone",
      logLevel: "silent",
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    const script = readFileSync(join(outDir, "opendata", "index.js"), "utf8");
    expect(script).toContain("openData|> ");
    // Looks for import or export only where a statement or call could follow, so the bare words
    // inside other text don't fail the check.
    expect(script).not.toMatch(/\bimport\s*[({"'`\w*]|\bexport\s*[{*\w]/);
    const page = readFileSync(join(outDir, "index.html"), "utf8");
    expect(page).not.toContain("opendata");
    for (const picture of ["qeb_lzs_frame_2.png", "qeb_lzs_frame_4.png", "qeb_phb_icon_1.png"]) {
      expect(existsSync(join(outDir, "opendata", "rank", picture)), picture).toBe(true);
    }
  });
});
