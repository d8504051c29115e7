import { Node } from "../../display/Node";
import { Engine } from "../../Engine";
import { reportEngineError } from "../../EngineLog";
import type { EnginePlatform } from "../../platform/Platform";
import { ClassUtils } from "../ClassUtils";
import { LayoutBuilder } from "./LayoutBuilder";
import type { LayoutRecord } from "./LayoutRecord";

/** Loader type of a ".prefab" request: answers a `Prefab`. */
export const PREFAB_TYPE = "prefab";
/** Loader type of a ".scene" request: answers the scene's record. */
export const SCENE_TYPE = "scene";

/** A loaded prefab document: a template that builds fresh display trees. */
export class Prefab {
  readonly url: string;
  readonly record: LayoutRecord;

  constructor(url: string, record: LayoutRecord) {
    this.url = url;
    this.record = record;
  }

  /** A new instance of the template. */
  create(): Node {
    return SceneDocs.buildTree(this.record);
  }
}

/** A scene root built from a scene document; it remembers the url it came from. */
export interface SceneRoot extends Node {
  url?: string;
  /** Destroyed instead of kept when it is closed. */
  autoDestroyAtClosed?: boolean;
}

function isRecord(v: unknown): v is LayoutRecord {
  return v !== null && typeof v === "object" && typeof (v as LayoutRecord).type === "string";
}

/**
 * Scene and prefab documents: ".scene" and ".prefab" requests (served from the stored ".json" when
 * `exportSceneToJson` is on), built through the layout builder; the one open scene; release of
 * document files that no live scene uses.
 */
export class SceneDocs {
  /** ".scene" / ".prefab" requests read the stored ".json" of the same path. */
  static exportSceneToJson = false;
  /** Undestroyed scenes built from documents, by url. */
  static _scenes = new Map<string, SceneRoot>();
  /** The scene that is open now. */
  static opened: SceneRoot | null = null;
  private static _registered: unknown = null;

  /** The file a document request reads. */
  static storedUrl(url: string): string {
    if (!SceneDocs.exportSceneToJson) return url;
    return url.replace(/\.(scene|prefab)$/i, ".json");
  }

  /** Puts the two document types into the engine loader (again after a loader reset). */
  static register(): void {
    const loader = Engine.loader;
    if (SceneDocs._registered === loader && loader.typeOf("x.prefab") === PREFAB_TYPE) return;
    SceneDocs._registered = loader;
    const read = async (url: string, p: EnginePlatform): Promise<LayoutRecord> => {
      const record: unknown = JSON.parse(await p.loadText(SceneDocs.storedUrl(url)));
      if (!isRecord(record)) throw new Error(`${url} is not a scene document`);
      return record;
    };
    loader.registerType(SCENE_TYPE, read, ["scene"]);
    loader.registerType(PREFAB_TYPE, async (url, p) => new Prefab(url, await read(url, p)), ["prefab"]);
  }

  /** Builds a display tree from a document record; the root's kind comes from the registry. */
  static buildTree(record: LayoutRecord): Node {
    const cls = ClassUtils.getClass(record.type) ?? ClassUtils.getClass("Box");
    const root = typeof cls === "function" ? (new (cls as new () => unknown)() as Node) : new Node();
    const node = root instanceof Node ? root : new Node();
    LayoutBuilder.build(node, record);
    return node;
  }

  /**
   * The scene of `url` (".scene" appended to a name without a dot): an undestroyed one built
   * before, else a new one from the file; null when the file cannot be read.
   */
  static async loadScene(name: string): Promise<SceneRoot | null> {
    const url = name.includes(".") ? name : `${name}.scene`;
    const live = SceneDocs._scenes.get(url);
    if (live && !live.destroyed) return live;
    SceneDocs.register();
    const record = (await Engine.loader.load(url, null, null, SCENE_TYPE)) as LayoutRecord | null;
    if (!isRecord(record)) return null;
    const again = SceneDocs._scenes.get(url);
    if (again && !again.destroyed) return again;
    let root: SceneRoot;
    try {
      root = SceneDocs.buildTree(record) as SceneRoot;
    } catch (err) {
      reportEngineError(`scene ${url}`, err);
      return null;
    }
    root.url = url;
    SceneDocs._scenes.set(url, root);
    return root;
  }

  /** The prefab template of `url`; null when the file cannot be read. */
  static async loadPrefab(url: string, priority = 1): Promise<Prefab | null> {
    SceneDocs.register();
    const res = await Engine.loader.load(url, null, null, PREFAB_TYPE, priority);
    return res instanceof Prefab ? res : null;
  }

  /** Shows a scene under the stage (below the windows), closing any other open scene. */
  static openScene(scene: SceneRoot): void {
    const prev = SceneDocs.opened;
    if (prev && prev !== scene) SceneDocs.closeScene(prev, !!prev.autoDestroyAtClosed);
    SceneDocs.opened = scene;
    const stage = Engine.stage as Node | null;
    if (stage && scene.parent !== stage) stage.addChildAt(scene, 0);
  }

  /** Detaches an attached scene; destroys it when asked (unless it destroys itself or is gone). */
  static closeScene(scene: SceneRoot, destroy: boolean): void {
    if (SceneDocs.opened === scene) SceneDocs.opened = null;
    if (scene.parent) scene.removeSelf();
    const selfDestroys = !!scene.autoDestroyAtClosed;
    if ((destroy || selfDestroys) && !scene.destroyed) {
      scene.destroy();
    }
    if (scene.destroyed && scene.url && SceneDocs._scenes.get(scene.url) === scene) {
      SceneDocs._scenes.delete(scene.url);
    }
  }

  /** Releases the loaded document files that no undestroyed scene was built from. */
  static destroyUnusedResources(): void {
    const used = new Set<string>();
    for (const [url, scene] of SceneDocs._scenes) {
      if (scene.destroyed) SceneDocs._scenes.delete(url);
      else used.add(url);
    }
    const loader = Engine.loader;
    const drop: string[] = [];
    for (const [url, res] of loader.cachedEntries()) {
      if (/\.scene$/i.test(url) && !used.has(url)) drop.push(url);
      else if (res instanceof Prefab && !SceneDocs._heldPrefabs.has(url)) drop.push(url);
    }
    for (const url of drop) loader.clearRes(url);
  }

  /** Prefab urls that someone still holds (kept by `destroyUnusedResources`). */
  static _heldPrefabs = new Set<string>();

  static holdPrefab(url: string, held: boolean): void {
    if (held) SceneDocs._heldPrefabs.add(url);
    else SceneDocs._heldPrefabs.delete(url);
  }

  /** Engine reset: nothing open, nothing remembered. */
  static reset(): void {
    SceneDocs._scenes.clear();
    SceneDocs._heldPrefabs.clear();
    SceneDocs.opened = null;
    SceneDocs._registered = null;
  }
}
