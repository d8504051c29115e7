import { existsSync, readdirSync, rmSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ClassUtils } from "../../src/engine/ui/ClassUtils";
import { registerControls } from "../../src/engine/ui/controls";
import { findPicture } from "../art/catalog";
import { FONTS } from "../art/fonts";
import { writeIfChanged } from "../art/write";
import { type CheckContext, checkLayouts } from "./check";
import { type CompiledLayout, compileLayout } from "./compile";
import type { LayoutSource } from "./dsl";
import { classFile, emitClass, emitRegistry } from "./emit";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const LAYOUT_SOURCES = join(ROOT, "data", "layouts");
/** Generated layout classes (git-ignored). */
export const GENERATED_DIR = join(ROOT, "src", "ui", "gen");

/** System font families labels may name besides the bitmap fonts. */
export const SYSTEM_FONTS = ["SimHei", "Microsoft YaHei", "SimSun", "Arial", "Helvetica"];

/**
 * Components the game registers itself at start-up (the red-dot badge, the scene markers); the
 * layouts may name them before the modules that register them are loaded.
 */
export const GAME_COMPONENTS = [
  "script/RedImg",
  "script/scene/PlayRect",
  "script/scene/ExitDoor",
  "script/scene/EntryDoor",
  "script/scene/RoadBlock",
  "script/scene/MonsterBorn",
];

function listSources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) out.push(...listSources(file));
    else if (name.endsWith(".ts")) out.push(file);
  }
  return out;
}

/** Imports and compiles every layout source under `dir`. */
export async function compileSources(dir = LAYOUT_SOURCES): Promise<CompiledLayout[]> {
  const out: CompiledLayout[] = [];
  for (const file of listSources(dir)) {
    const rel = relative(dir, file).split(sep);
    const className = rel.pop()!.replace(/\.ts$/, "");
    const mod = (await import(pathToFileURL(file).href)) as { default?: LayoutSource };
    if (!mod.default) throw new Error(`${file} has no default export of layout(...)`);
    out.push(compileLayout(rel.join("."), className, mod.default));
  }
  return out;
}

/** What records may name, from the toolkit registry, the art catalog and the content folder. */
export function defaultContext(layouts: readonly CompiledLayout[], contentDir: string): CheckContext {
  // the toolkit's kinds are what a layout element may name
  registerControls();
  const layoutNames = new Set(layouts.map((l) => l.registeredName));
  const fonts = new Set([...FONTS.map((f) => f.name), ...SYSTEM_FONTS]);
  return {
    isRegistered: (name) =>
      layoutNames.has(name) || GAME_COMPONENTS.includes(name) || ClassUtils.getClass(name) !== null,
    isFont: (name) => fonts.has(name),
    hasPicture: (path) => findPicture(path) !== undefined || existsSync(join(contentDir, path)),
  };
}

/** Faults of the shipped layouts; empty when they are sound. */
export async function checkSources(contentDir: string): Promise<string[]> {
  const layouts = await compileSources();
  const classNames = new Map<string, string>();
  const faults = checkLayouts(layouts, defaultContext(layouts, contentDir));
  for (const l of layouts) {
    const other = classNames.get(l.className);
    if (other) faults.push(`${l.registeredName}: class name also used by ${other}`);
    classNames.set(l.className, l.registeredName);
  }
  return faults;
}

function removeStale(dir: string, keep: Set<string>): void {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) {
      removeStale(file, keep);
      if (readdirSync(file).length === 0) rmSync(file, { recursive: true });
    } else if (!keep.has(file)) {
      rmSync(file);
    }
  }
}

/**
 * Checks every layout source, then writes the layout classes under src/ui/gen and the scene-file
 * records under `contentDir`/views. Any fault stops it before anything is written.
 */
export async function generateLayouts(contentDir: string, genDir = GENERATED_DIR): Promise<CompiledLayout[]> {
  const faults = await checkSources(contentDir);
  if (faults.length > 0) throw new Error(`layout faults:\n  ${faults.join("\n  ")}`);
  const layouts = await compileSources();
  const byName = new Map(layouts.map((l) => [l.registeredName, l]));
  const written = new Set<string>();
  for (const l of layouts) {
    const rel = classFile(l);
    writeIfChanged(genDir, rel, emitClass(l, byName));
    written.add(join(genDir, rel));
    if (l.source.sceneFile) {
      writeIfChanged(contentDir, `${l.source.sceneFile}.json`, `${JSON.stringify(l.record, null, 1)}\n`);
    }
  }
  writeIfChanged(genDir, "ScreenLayouts.ts", emitRegistry(layouts));
  written.add(join(genDir, "ScreenLayouts.ts"));
  removeStale(genDir, written);
  return layouts;
}
