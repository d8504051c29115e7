/*
 * Checks the import graph for edges that cross the SDK's border in a forbidden direction. The same
 * rule runs over the real source and over a small made-up tree, which proves that it can find
 * faults at all.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildImportGraph, type ImportGraph } from "../support/importGraph";
import { tempDir } from "../support/tempDir";

const SDK = "libs/wqsdk/";
/** The page's script loads the SDK's two scripts before the game bundle; nothing else reaches them. */
const PAGE_LOADER = "page/loader";

/** Imports that cross the SDK's border: into it from the game, or out of it past the engine. */
function borderFaults(graph: ImportGraph): string[] {
  const out: string[] = [];
  for (const [from, tos] of graph) {
    for (const to of tos) {
      const fromSdk = from.startsWith(SDK);
      const toSdk = to.startsWith(SDK);
      // The page loader is the one module outside the SDK that may import it.
      if (!fromSdk && toSdk && from !== PAGE_LOADER) out.push(`${from} -> ${to}`);
      if (fromSdk && !toSdk && !to.startsWith("engine/")) out.push(`${from} -> ${to}`);
    }
  }
  return out.sort();
}

/**
 * Writes the given files, path to text, under a new temporary folder and returns that folder,
 * ready for buildImportGraph.
 */
function tree(files: Record<string, string>): string {
  const root = tempDir("sdk-imports-");
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe("the SDK's import border", () => {
  it("holds in src: the game never imports the SDK, the SDK imports only the engine", () => {
    const graph = buildImportGraph(join(process.cwd(), "src"));
    // Makes sure the SDK's modules are in the graph; without them the empty fault list below would
    // prove nothing.
    expect([...graph.keys()].filter((f) => f.startsWith(SDK))).toEqual(
      expect.arrayContaining(["libs/wqsdk/config", "libs/wqsdk/wqsdk"]),
    );
    expect(borderFaults(graph)).toEqual([]);
  });

  it("catches a game module importing the SDK and the SDK importing the game", () => {
    const root = tree({
      "engine/Timer.ts": "export const t = 1;",
      "game/Hero.ts": 'import type { WQSDKApi } from "../libs/wqsdk/wqsdk";\nexport const h = 1;',
      "page/loader.ts": 'void import("../libs/wqsdk/wqsdk");',
      "libs/wqsdk/wqsdk.ts":
        'import { t } from "../../engine/Timer";\nimport { h } from "../../game/Hero";\nexport type WQSDKApi = {};',
    });
    // Of the four imports in the tree, two are reported: the loader's is exempt and the one to
    // engine/Timer is allowed. The type-only import in Hero counts as well.
    expect(borderFaults(buildImportGraph(root))).toEqual([
      "game/Hero -> libs/wqsdk/wqsdk",
      "libs/wqsdk/wqsdk -> game/Hero",
    ]);
  });
});
