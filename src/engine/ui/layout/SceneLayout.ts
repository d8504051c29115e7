import type { Node } from "../../display/Node";
import { Engine } from "../../Engine";
import { reportEngineError } from "../../EngineLog";
import { LayoutBuilder } from "./LayoutBuilder";
import type { LayoutRecord } from "./LayoutRecord";

/** "views/role/Equipment" -> "views/role/Equipment.json": where a scene-file layout's record lives. */
export function sceneLayoutUrl(path: string): string {
  return path.endsWith(".json") ? path : `${path}.json`;
}

/** Loads a scene-file layout's record ahead of building it; null when the file cannot be read. */
export async function loadSceneLayout(path: string): Promise<LayoutRecord | null> {
  const url = sceneLayoutUrl(path);
  const res = Engine.loader.getRes(url) ?? (await Engine.loader.load(url, null, null, "json"));
  return (res as LayoutRecord | null) ?? null;
}

/**
 * Builds the scene-file layout at `path` into `target`: at once when its record is loaded already,
 * otherwise once the file has loaded (the returned promise settles then). A file that cannot be
 * read leaves the target empty and is reported.
 */
export function buildSceneLayout(target: Node, path: string): void | Promise<void> {
  const url = sceneLayoutUrl(path);
  const cached = Engine.loader.getRes(url) as LayoutRecord | null;
  if (cached) {
    LayoutBuilder.build(target, cached);
    return;
  }
  return loadSceneLayout(path).then((record) => {
    if (record) LayoutBuilder.build(target, record);
    else reportEngineError("layout", new Error(`cannot load the layout file ${url}`));
  });
}

/** Runs `next` after the base hook's work: straight away when the base finished synchronously. */
export function afterBase(
  base: void | Promise<void>,
  next: () => void | Promise<void>,
): void | Promise<void> {
  return base instanceof Promise ? base.then(next) : next();
}
