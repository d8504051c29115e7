/*
 * Builds the bundle of each profile and checks that it carries the profile's own configuration
 * version and the right page tools. The expected values come from BUILD_PROFILES, so a new profile
 * is covered without a change here.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { BUILD_PROFILES, profileOfMode } from "../../src/AppConfig";
import { tempDir } from "../support/tempDir";

/** What only the builds with page tools may hold: the demo pages, the page probes, the dialog hook. */
const PAGE_TOOLS = [
  "__boot",
  "__hud",
  "__run",
  "__home",
  "__battle",
  "__dialogs",
  "__layouts",
  "__flash",
  "LayoutDemo",
];

/**
 * Joins the scripts of the assets folder into one text, so a search doesn't depend on how the
 * build splits its chunks.
 */
async function bundleOf(mode: string): Promise<string> {
  const outDir = tempDir(`brolm-${mode}-`);
  await build({ mode, logLevel: "silent", build: { outDir, emptyOutDir: true, sourcemap: false } });
  const assets = join(outDir, "assets");
  return readdirSync(assets)
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(join(assets, f), "utf8"))
    .join("\n");
}

describe("build profiles", () => {
  it.each(BUILD_PROFILES.map((p) => [p.name, p.mode, p.pageTools] as const))(
    "%s builds from its mode, with the page tools only where it keeps them",
    async (name, mode, pageTools) => {
      expect(profileOfMode(mode).name).toBe(name);
      const bundle = await bundleOf(mode);
      // the profile's own switches are baked in
      expect(bundle.includes(profileOfMode(mode).switches.CONFIG_VERSION)).toBe(true);
      // Keeps the names that were found, so a failure shows which tool leaked in or is missing; a
      // partial set fails for either kind of profile.
      const tools = PAGE_TOOLS.filter((t) => bundle.includes(t));
      expect(tools).toEqual(pageTools ? PAGE_TOOLS : []);
    },
  );

  it("refuses a mode that picks no profile, naming the modes there are", () => {
    expect(() => profileOfMode("dev")).toThrow(
      /no build profile for mode "dev" \(modes: shipped, standalone, console, sdk\)/,
    );
  });
});
