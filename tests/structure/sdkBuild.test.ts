/*
 * Makes the SDK build in a temporary folder and checks that its two scripts have fixed places and
 * that engine code is shared, not copied into them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { tempDir } from "../support/tempDir";

function scripts(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".js"))
    .map((f) => join(dir, f));
}

describe("the SDK build", () => {
  it("puts the configuration and SDK scripts in files of their own under libs/wqsdk, sharing the one engine", async () => {
    const outDir = tempDir("brolm-sdk-build-");
    await build({ mode: "sdk", logLevel: "silent", build: { outDir, emptyOutDir: true, sourcemap: false } });
    const config = readFileSync(join(outDir, "libs", "wqsdk", "config.js"), "utf8");
    const sdk = readFileSync(join(outDir, "libs", "wqsdk", "wqsdk.js"), "utf8");
    expect(config).toContain("brolm2");
    // Message texts serve as marks, since they survive minifying while local names may not.
    expect(sdk).toContain("wqsdk init arguments err...");
    // the engine's request class is written once in the whole build
    const holding = scripts(outDir).filter((f) => readFileSync(f, "utf8").includes("timed out after"));
    // Two holders would mean the engine was bundled twice; relative paths keep a failure message
    // short.
    expect(holding.map((f) => relative(outDir, f))).toHaveLength(1);
    expect(holding[0]).not.toContain("wqsdk");
  });
});
