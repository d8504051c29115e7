import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { buildImportGraph, type ImportGraph, importCircles } from "../support/importGraph";

const SRC = join(process.cwd(), "src");

/**
 * The import circles src may have. Each file of one says at its top why it is safe while modules
 * load. A circle may shrink or go; one that appears, or takes in a file not listed with it, fails.
 */
const ALLOWED: readonly (readonly string[])[] = [
  // the battle field and the rules it steps
  [
    "game/BattleEmit",
    "game/BattleHarvest",
    "game/BattleHit",
    "game/BattleWorld",
    "game/Collision",
    "game/Mechanics",
  ],
  [
    "engine/Engine",
    "engine/Loader",
    "engine/LocalStorage",
    "engine/Sound",
    "engine/Tween",
    "engine/platform/Platform",
  ],
  ["engine/display/Graphics", "engine/render/RenderContext", "engine/render/draw"],
  ["engine/d3/Loader3D", "engine/d3/Sprite3D"],
  ["engine/display/Component", "engine/display/Node"],
  ["engine/ui/Dialog", "engine/ui/DialogManager"],
  ["game/backpack/BackPack", "game/equip/Equip"],
  ["game/GameScript", "game/GameScriptMgr"],
  ["game/GameShare", "nativePlatform/Embrave"],
  ["script/Model", "script/ModelMgr"],
];

/** The circles of `graph` that no allowed circle holds whole. */
function unlisted(graph: ImportGraph): string[][] {
  return importCircles(graph).filter((c) => !ALLOWED.some((a) => c.every((f) => a.includes(f))));
}

describe("import circles of src", () => {
  it("are only the listed ones, and the largest in game/ has at most six files", () => {
    const graph = buildImportGraph(SRC);
    expect(graph.size).toBeGreaterThan(100);
    expect(unlisted(graph)).toEqual([]);
    const game = importCircles(graph).filter((c) => c.some((f) => f.startsWith("game/")));
    expect(Math.max(...game.map((c) => c.length))).toBeLessThanOrEqual(6);
  });

  it("are each still there: a circle that went leaves the list with it", () => {
    const circles = importCircles(buildImportGraph(SRC)).map((c) => [...c].sort().join(" "));
    expect(ALLOWED.map((a) => [...a].sort().join(" ")).filter((a) => !circles.includes(a))).toEqual([]);
  });

  it("catches a new circle and one that grows", () => {
    const graph = buildImportGraph(SRC);
    // a utility that imports the battle field back
    const grown = new Map(graph);
    grown.set("utility/Log", new Set([...(graph.get("utility/Log") ?? []), "game/BattleWorld"]));
    expect(unlisted(grown).length).toBeGreaterThan(0);
    // two modules that were apart
    const fresh = new Map(graph);
    fresh.set("base/Md5", new Set([...(graph.get("base/Md5") ?? []), "base/StringExt"]));
    fresh.set("base/StringExt", new Set([...(graph.get("base/StringExt") ?? []), "base/Md5"]));
    expect(unlisted(fresh)).toEqual([["base/Md5", "base/StringExt"]]);
  });

  it("counts type-only imports and re-exports as edges", () => {
    const graph = buildImportGraph(SRC);
    // the hit rules only take types of the creature classes
    expect(graph.get("game/BattleHit")?.has("game/Monster")).toBe(true);
    // BattleRect only re-exports the field, with a type-only list beside it
    expect([...(graph.get("game/BattleRect") ?? [])]).toEqual(["game/BattleWorld"]);
  });
});

describe("the layers of src", () => {
  it("keep the game's rules free of the screens: no module in game/ imports views/", () => {
    const graph = buildImportGraph(SRC);
    const crossing = [...graph].flatMap(([from, to]) =>
      from.startsWith("game/")
        ? [...to].filter((t) => t.startsWith("views/")).map((t) => `${from} -> ${t}`)
        : [],
    );
    expect(crossing).toEqual([]);
  });
});

describe("modules of a listed circle", () => {
  it.each(ALLOWED.flat())("%s loads when it is the first of its circle to load", async (file) => {
    vi.resetModules();
    const url = pathToFileURL(join(SRC, `${file}.ts`)).href;
    await expect(import(/* @vite-ignore */ url)).resolves.toBeDefined();
  });
});
