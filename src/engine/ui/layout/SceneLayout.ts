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

/** Root properties that a parent record or a window manager may set before a late file arrives. */
const PLACEMENT_KEYS = [
  "x",
  "y",
  "width",
  "height",
  "scaleX",
  "scaleY",
  "rotation",
  "alpha",
  "visible",
  "anchorX",
  "anchorY",
  "pivotX",
  "pivotY",
  "top",
  "bottom",
  "left",
  "right",
  "centerX",
  "centerY",
  "zOrder",
  "mouseEnabled",
  "mouseThrough",
];

function placement(target: Node): Map<string, unknown> {
  const t = target as unknown as Record<string, unknown>;
  return new Map(PLACEMENT_KEYS.map((k) => [k, t[k]]));
}

/** The record without the root properties that were set on `target` since `before` was taken. */
function withoutLaterWrites(record: LayoutRecord, target: Node, before: Map<string, unknown>): LayoutRecord {
  const now = placement(target);
  const props: LayoutRecord["props"] = {};
  for (const [key, value] of Object.entries(record.props ?? {})) {
    if (before.has(key) && !Object.is(before.get(key), now.get(key))) continue;
    props[key] = value;
  }
  return { ...record, props };
}

/**
 * Builds the scene-file layout at `path` into `target`: at once when its record is loaded already,
 * otherwise once the file has loaded (the returned promise settles then). A file that cannot be
 * read leaves the target empty and is reported. Placement set on the target while the file was
 * loading (a parent record's position, a window manager's size) wins over the file's root values,
 * as it does when the record is there from the start.
 */
export function buildSceneLayout(target: Node, path: string): void | Promise<void> {
  const url = sceneLayoutUrl(path);
  const cached = Engine.loader.getRes(url) as LayoutRecord | null;
  if (cached) {
    LayoutBuilder.build(target, cached);
    return;
  }
  const before = placement(target);
  return loadSceneLayout(path).then((record) => {
    if (record) LayoutBuilder.build(target, withoutLaterWrites(record, target, before));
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
