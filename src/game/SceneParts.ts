/*
 * Turns stage files into plain data and display objects that a stage can use. A loaded scene or
 * prefab is searched for marker scripts, their rectangles, positions and settings are copied into
 * records, and the marker objects are destroyed. A scene keeps its root on display, while the two
 * layout classes read a temporary instance, save its shadow objects and throw the rest away.
 * Loading is asynchronous and may be overtaken by disposal, so the loaders check a shared disposed
 * flag when a file lands and release it instead of keeping it.
 */
import { MsgCenter } from "../base/MsgCenter";
import type { Component } from "../engine/display/Component";
import type { Node } from "../engine/display/Node";
import { Point } from "../engine/display/Point";
import { Engine } from "../engine/Engine";
import { PREFAB_TYPE, type Prefab, SceneDocs, type SceneRoot } from "../engine/ui/layout/SceneDocument";
import { MsgTypes } from "../MsgTypes";
import { EntryDoor } from "../script/scene/EntryDoor";
import { ExitDoor } from "../script/scene/ExitDoor";
import { MonsterBorn } from "../script/scene/MonsterBorn";
import { PlayRect } from "../script/scene/PlayRect";
import { RoadBlock } from "../script/scene/RoadBlock";
import { UIHelp } from "../UIHelper";
import { AsyncEx } from "../utility/AsyncEx";
import { Log } from "../utility/Log";
import { numberOr } from "../utility/NumberOr";
import { GameResources } from "./GameResources";
import { MonsterBorns } from "./MonsterBorns";

/** The thin loader of engine scene documents. */
export class EngineScene {
  /** The scene root of `name` (".scene" appended to a name without a dot), or none. */
  static load(name: string, _progress?: unknown): Promise<SceneRoot | null> {
    return SceneDocs.loadScene(name);
  }

  /** Detaches an attached scene; destroys it when asked and it neither destroys itself nor is gone. */
  static close(scene: SceneRoot, destroy: boolean): void {
    if (scene.parent) SceneDocs.closeScene(scene, false);
    // The flags are read after the detach above, because a scene with autoDestroyAtClosed destroys
    // itself there and must not be destroyed a second time.
    if (destroy && !scene.autoDestroyAtClosed && !scene.destroyed) SceneDocs.closeScene(scene, true);
  }

  static destroyUnusedResources(): void {
    SceneDocs.destroyUnusedResources();
  }
}

/** The rectangle of a marker, read off its display object. */
export interface MarkerRect {
  /**
   * For a SceneStatic marker these are in the scene root's space; SceneBlock stores the marker's
   * own x and y, relative to its parent.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PlayRectRecord extends MarkerRect {
  /**
   * Trimmed text of the marker, an empty string when it names no ground.
   */
  ground: string;
}

export interface RoadBlockRecord extends MarkerRect {
  wall: boolean;
  prefabName: string;
}

export interface MonsterBornRecord extends MarkerRect {
  monsters: string[];
  /**
   * 0 when the marker gives no usable number.
   */
  reborn: number;
}

export interface EntryDoorRecord {
  x: number;
  y: number;
}

const TAG_STAGE = "GameStage";

function rectOf(node: Node): MarkerRect {
  return { x: node.x, y: node.y, width: node.width, height: node.height };
}

/**
 * Call this only after everything needed has been read off the node, since it is destroyed here.
 */
function strip(node: Node | null): void {
  if (!node) return;
  node.removeSelf();
  node.destroy();
}

function texts(v: unknown): string[] {
  // Items are trimmed and empty ones dropped, but an array item is not split: [" 12 ", null, 7]
  // gives ["12", "7"], and ["1;2"] stays one item. Only a plain string is split at semicolons and
  // commas, so "12; 13,,14" gives ["12", "13", "14"]. Other types give an empty list.
  if (Array.isArray(v)) return v.map((s) => String(s ?? "").trim()).filter((s) => s !== "");
  if (typeof v === "string" && v.trim() !== "")
    return v
      .split(/[;,]/)
      .map((s) => s.trim())
      .filter(Boolean);
  return [];
}

/** Every component of a type in a subtree, each object before its children. */
function scriptsOf<T extends Component>(root: Node, cls: abstract new () => T): T[] {
  // The matches are gathered into a fresh array first, so callers can strip marker objects while
  // walking the result.
  return UIHelp.findScripts(root, cls, []);
}

/** One loaded stage scene: its root, its markers and its named objects. */
export class SceneStatic {
  url: string;
  scene: SceneRoot | null = null;
  playRect: PlayRectRecord | null = null;
  extDoor: MarkerRect | null = null;
  gateAni: Node | null = null;
  battleLayer: Node | null = null;
  exitFence: Node | null = null;
  bossIcon: Node | null = null;
  stageIdText: Node | null = null;
  /** Set by `dispose`: a load that lands afterwards is released at once. */
  disposed = false;

  constructor(url: string) {
    this.url = url;
  }

  async load(progress?: unknown): Promise<SceneRoot | null> {
    if (this.scene) return this.scene;
    // another part of the same file may be loading it: then this one shares its answer
    const root = await AsyncEx.runSingle(this.url, () => this._loadScene(progress), null);
    this.scene = root;
    return root;
  }

  private async _loadScene(progress: unknown): Promise<SceneRoot | null> {
    MsgCenter.fire(MsgTypes.SCENE_RES_LOAD_START, this.url);
    MsgCenter.fire(MsgTypes.SCENE_RES_LOADING, `loading ${this.url}`);
    let root: SceneRoot | null = null;
    try {
      root = await EngineScene.load(this.url, progress);
    } catch (err) {
      Log.error(TAG_STAGE, `failed to load scene ${this.url}`, err);
    }
    // The flag can change during the await above, so it has to be tested here and not before the
    // load. dispose found no scene to close at that time, which leaves the release to this branch.
    if (root && this.disposed) {
      // the cache let go of this part while its file was loading
      EngineScene.close(root, true);
      root = null;
    } else if (root) {
      this.scene = root;
      this._parse(root);
    } else {
      Log.error(TAG_STAGE, `failed to load scene ${this.url}`);
    }
    // Reached after a failed or discarded load too, because a load error is caught above;
    // listeners that count starts against ends stay balanced in those cases.
    MsgCenter.fire(MsgTypes.SCENE_RES_LOAD_END, this.url);
    return root;
  }

  private _parse(root: SceneRoot): void {
    MsgCenter.fire(MsgTypes.SCENE_RES_LOADING, `parsing ${this.url}`);
    const play = UIHelp.findScript(root, PlayRect);
    if (play?.owner) {
      // Measured before the strip below: the conversion walks from the marker's parent, which is
      // gone once the marker is detached.
      const r = this._markerRect(root, play.owner);
      this.playRect = { ...r, ground: String(play.ground ?? "").trim() };
      strip(play.owner);
    } else {
      Log.error("SceneStatic", `failed to fine battle rect in ${this.url}`);
    }
    // The exit is optional, so a scene without one leaves extDoor null and logs nothing, unlike a
    // missing battle rectangle.
    const exit = UIHelp.findScript(root, ExitDoor);
    if (exit?.owner) {
      this.extDoor = this._markerRect(root, exit.owner);
      strip(exit.owner);
    }
    // Looked up after the markers are stripped, so an object inside a destroyed marker cannot be
    // picked up by name.
    this.gateAni = root.findNodeByName("gate");
    this.battleLayer = root.findNodeByName("battle_layer");
    this.exitFence = root.findNodeByName("fence");
    this.bossIcon = root.findNodeByName("boss");
    this.stageIdText = root.findNodeByName("stage");
  }

  /** The marker's rectangle in the root's space (converted when the marker sits in a group). */
  private _markerRect(root: Node, node: Node): MarkerRect {
    const r = rectOf(node);
    const parent = node.parent;
    // Only the position is converted. A marker at (10, 20) in an unscaled, unrotated group at
    // (100, 50) under the root becomes (110, 70), while width and height keep the marker's own
    // values even in a scaled group.
    if (parent && parent !== root) {
      const pt = new Point(r.x, r.y);
      UIHelp.transCoordinates(pt, parent, root);
      r.x = pt.x;
      r.y = pt.y;
    }
    return r;
  }

  open(): void {
    if (!this.scene) return;
    MsgCenter.fire(MsgTypes.SCENE_RES_LOADING, `opening ${this.url}`);
    SceneDocs.openScene(this.scene);
  }

  dillWithCacheBitMap(): void {
    const frame = this.scene?.findNodeByName("frame");
    if (frame) frame.cacheAs = "bitmap";
  }

  close(): void {
    if (this.scene) EngineScene.close(this.scene, false);
  }

  dispose(): void {
    // Set before the early return, so that a load still in flight sees it although there is no
    // scene to close yet.
    this.disposed = true;
    if (!this.scene) return;
    EngineScene.close(this.scene, true);
    this.scene = null;
  }
}

/** One loaded prefab: its template and the instance made when it loaded. */
export class ScenePrefab {
  url: string;
  prefab: Prefab | null = null;
  prefabInst: Node | null = null;
  /** The request `load` made, released at `dispose`. */
  protected _requested = "";
  /** Set by `dispose`: a template that lands afterwards is released at once. */
  disposed = false;

  constructor(url: string) {
    this.url = url;
  }

  async load(): Promise<Prefab | null> {
    if (this.prefab) return this.prefab;
    MsgCenter.fire(MsgTypes.SCENE_RES_LOAD_START, this.url);
    const prefab = await AsyncEx.runSingle(this.url, () => this._loadPrefab(), null);
    this.prefab = prefab;
    return prefab;
  }

  private async _loadPrefab(): Promise<Prefab | null> {
    MsgCenter.fire(MsgTypes.SCENE_RES_LOADING, `loading ${this.url}`);
    const file = `${this.url}.prefab`;
    // Recorded before the await, so a dispose during the load knows which file to release. The
    // local copy is needed afterwards as well, since dispose empties both this field and url.
    this._requested = file;
    SceneDocs.register();
    let prefab: Prefab | null = null;
    try {
      prefab = ((await GameResources.InvokeEngineLoad(file, PREFAB_TYPE, 1)) as Prefab | null) ?? null;
    } catch {
      prefab = null;
    }
    if (prefab && this.disposed) {
      Engine.loader.clearRes(file);
      prefab = null;
    } else if (prefab) {
      // Must be set before onLoaded runs, because create builds its instance from this field.
      this.prefab = prefab;
      // The hold is given back in dispose, which passes the same file name with false.
      SceneDocs.holdPrefab(file, true);
      // An error while reading the layout is only logged: the template stays loaded and is still
      // returned, with whatever records were collected before the error.
      try {
        this.onLoaded();
      } catch (err) {
        Log.error("ScenePrefab", `failed to read [${file}]`, err);
      }
    } else {
      Log.error("ScenePrefab", `load res [${file}] failed!`);
    }
    MsgCenter.fire(MsgTypes.SCENE_RES_LOAD_END, this.url);
    return prefab;
  }

  /** Runs once the template has loaded: a ground or obstacle keeps one instance. */
  protected onLoaded(): void {
    this.prefabInst = this.create();
  }

  create(): Node | null {
    return this.prefab ? this.prefab.create() : null;
  }

  attachTo(anchor: Node): void {
    if (this.prefabInst) anchor.addChild(this.prefabInst);
  }

  dettachFrom(anchor: Node): void {
    // An instance that has since moved under another parent is left where it is.
    if (this.prefabInst && this.prefabInst.parent === anchor) this.prefabInst.removeSelf();
  }

  dispose(): void {
    this.disposed = true;
    // The instance may already have been destroyed together with the stage it was attached to.
    if (this.prefabInst && !this.prefabInst.destroyed) this.prefabInst.destroy();
    this.prefabInst = null;
    this.prefab = null;
    if (this._requested) {
      SceneDocs.holdPrefab(this._requested, false);
      Engine.loader.clearRes(this._requested);
    }
    // Emptied so that a second dispose does not release the hold and the resource again.
    this._requested = "";
    this.url = "";
  }
}

/** The shadow objects of a layout root, taken out of the instance. */
function takeShadows(inst: Node, out: Node[]): void {
  try {
    // Walks a copy, since removing a child changes the list. Only direct children named exactly
    // "shadow" are taken; they must leave the instance before it is destroyed, or they would go
    // with it.
    for (const child of inst.children.slice()) {
      if (child.name !== "shadow") continue;
      child.removeSelf();
      out.push(child);
    }
  } catch {
    // what was collected stays
  }
}

function entryOf(inst: Node, kind: string, url: string): EntryDoorRecord | null {
  const door = UIHelp.findScript(inst, EntryDoor);
  if (!door?.owner) return null;
  Log.traceTag("GameScene", `found entry door at ${kind} [${url}]`);
  // The position is relative to the door's parent and is not converted; the door object itself
  // goes when the instance is destroyed.
  return { x: door.owner.x, y: door.owner.y };
}

/** Shadows go onto (and come off) the anchor instead of the instance. */
abstract class LayoutPrefab extends ScenePrefab {
  shadows: Node[] = [];
  entryDoor: EntryDoorRecord | null = null;

  override attachTo(anchor: Node): void {
    // The base method is not called, as layouts keep no instance. Shadows destroyed along with an
    // earlier anchor are skipped.
    for (const s of this.shadows) if (!s.destroyed) anchor.addChild(s);
  }

  override dettachFrom(anchor: Node): void {
    for (const s of this.shadows) if (s.parent === anchor) s.removeSelf();
  }

  override dispose(): void {
    for (const s of this.shadows) if (!s.destroyed) s.destroy();
    this.shadows = [];
    super.dispose();
  }
}

/** A loaded road-block layout: its blocks, entry door, old-style spawn points and shadows. */
export class SceneBlock extends LayoutPrefab {
  roadBlocks: RoadBlockRecord[] = [];
  monsterBorns: MonsterBornRecord[] = [];

  protected override onLoaded(): void {
    MsgCenter.fire(MsgTypes.SCENE_RES_LOADING, `scene block ${this.url}`);
    const inst = this.create();
    if (!inst) return;
    // The finally below destroys the temporary instance even when reading a marker throws; the
    // error then reaches the catch in _loadPrefab.
    try {
      for (const rb of scriptsOf(inst, RoadBlock)) {
        const node = rb.owner;
        if (!node) continue;
        this.roadBlocks.push({
          ...rectOf(node),
          wall: rb.wall === true,
          prefabName: String(rb.prefabName ?? "").trim(),
        });
        strip(node);
      }
      this.entryDoor = entryOf(inst, "SceneBlock", this.url);
      for (const mb of scriptsOf(inst, MonsterBorn)) {
        const node = mb.owner;
        if (!node) continue;
        this.monsterBorns.push({
          ...rectOf(node),
          monsters: texts(mb.monsters),
          reborn: numberOr(mb.reborn, 0),
        });
        strip(node);
      }
      takeShadows(inst, this.shadows);
    } finally {
      inst.destroy();
      this.prefabInst = null;
    }
  }
}

/** A loaded monster layout: entry door, spawn points (markers first, then "monsters" objects). */
export class SceneMonster extends LayoutPrefab {
  monsterBorns: MonsterBorns[] = [];

  protected override onLoaded(): void {
    MsgCenter.fire(MsgTypes.SCENE_RES_LOADING, `creatures ${this.url}`);
    const inst = this.create();
    this.monsterBorns = [];
    if (!inst) return;
    try {
      this.entryDoor = entryOf(inst, "SceneMonster", this.url);
      for (const mb of scriptsOf(inst, MonsterBorn)) {
        const node = mb.owner;
        if (!node) continue;
        const ids = texts(mb.monsters);
        // A marker without ids adds no spawn point but is still stripped, whereas SceneBlock
        // records such a marker with an empty list.
        if (ids.length > 0) {
          const born = new MonsterBorns();
          born.x = node.x;
          born.y = node.y;
          born.reborns = numberOr(mb.reborn, 0);
          born.bornIds = ids;
          this.monsterBorns.push(born);
        }
        strip(node);
      }
      takeShadows(inst, this.shadows);
      // Runs after the markers are stripped, so a marker inside a group cannot be mistaken for its
      // first child.
      for (const group of inst.findNodesByName("monsters", [])) {
        const first = group.getChildAt(0);
        if (!first?.name) {
          Log.error("SceneMonster", `NO monster number set in [${this.url}]!`);
          continue;
        }
        const born = new MonsterBorns();
        born.x = group.x;
        born.y = group.y;
        // The first child's name carries the data: "12;3" gives ["12", "3"]. Unlike marker ids,
        // the pieces are neither trimmed nor split at commas, and empty ones stay.
        born.bornNums = first.name.split(";");
        this.monsterBorns.push(born);
      }
      if (this.monsterBorns.length === 0) Log.error("SceneMonster", `NO monster found in [${this.url}]!`);
      else Log.traceTag("SceneMonster", "monsters: ", this.monsterBorns);
    } finally {
      inst.destroy();
      this.prefabInst = null;
    }
  }
}
