/*
 * Loads the scene parts from small hand-written files and compares what they read with the numbers
 * in those files. SCENE, LAYOUT and BLOCK are plain object trees, written as JSON into one content
 * folder when the module loads; a fresh engine reads that folder in each test. The parts take
 * positions and settings from marker scripts and from object names. The remaining tests follow the
 * files themselves: one read shared by two loads, reuse of a live scene, and release from
 * `Engine.loader`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { SceneDocs } from "../../../src/engine/ui/layout/SceneDocument";
import "../../../src/GameConfig";
import {
  EngineScene,
  SceneBlock,
  SceneMonster,
  ScenePrefab,
  SceneStatic,
} from "../../../src/game/SceneParts";
import { Log } from "../../../src/utility/Log";
import { freshEngine } from "../../support/driver";
import { captureLogs, type LogCatcher } from "../../support/logs";
import { contentFolder } from "../../support/wav";

type El = { type: string; props: Record<string, unknown>; child?: El[]; components?: El[] };
/**
 * Scripts are nodes of the same shape as objects, but they go into `components`, while nested
 * objects go into `child`.
 */
const el = (type: string, props: Record<string, unknown>, child: El[] = [], components: El[] = []): El => ({
  type,
  props,
  child,
  components,
});
/**
 * `runtime` is the path that tells one marker from another; the other props are the marker's
 * settings.
 */
const marker = (runtime: string, props: Record<string, unknown> = {}): El =>
  el("Script", { runtime, ...props });

/**
 * The field is nested so that the parent's offset has to be added: 40 + 10 and 100 + 20 give 50,
 * 120. The exit door sits at the top level and keeps its own numbers. The fence lies inside
 * "decor", so finding it takes a search below the root's children.
 */
const SCENE = el("Scene", { width: 750, height: 1334 }, [
  el("Sprite", { name: "group", x: 40, y: 100 }, [
    el(
      "Sprite",
      { name: "inner", x: 10, y: 20, width: 600, height: 900 },
      [],
      [marker("script/scene/PlayRect", { ground: "g_m" })],
    ),
  ]),
  el("Sprite", { x: 300, y: 110, width: 150, height: 20 }, [], [marker("script/scene/ExitDoor")]),
  el("Animation", { name: "gate" }),
  el("Sprite", { name: "frame" }),
  el("Sprite", { name: "decor" }, [el("Sprite", { name: "fence" })]),
]);

/**
 * Holds seven candidates for spawn points: three markers, which list ids, and four objects named
 * "monsters", whose children's names carry numbers. The marker at 300, 250 has an empty list and
 * the object at 90, 90 has no child, so five points remain.
 */
const LAYOUT = el("Sprite", { name: "layout" }, [
  el(
    "Sprite",
    { x: 100, y: 200 },
    [],
    [marker("script/scene/MonsterBorn", { monsters: ["101", "104"], reborn: 2 })],
  ),
  el("Sprite", { x: 300, y: 250 }, [], [marker("script/scene/MonsterBorn", { monsters: [] })]),
  el("Sprite", { name: "monsters", x: 50, y: 60 }, [el("Sprite", { name: "1;2" })]),
  el("Sprite", { name: "group" }, [
    el("Sprite", { name: "monsters", x: 70, y: 80 }, [el("Sprite", { name: "7" })]),
    el("Sprite", { name: "monsters", x: 90, y: 90 }, []),
  ]),
  el("Sprite", { x: 500, y: 700 }, [], [marker("script/scene/MonsterBorn", { monsters: ["903"] })]),
  el("Sprite", { name: "monsters", x: 10, y: 20 }, [el("Sprite", { name: "3" })]),
  el("Sprite", { x: 280, y: 880 }, [], [marker("script/scene/EntryDoor")]),
  el("Sprite", { name: "shadow" }),
]);

/**
 * The first road block sets `wall` and `prefabName`, the second leaves both out to show the
 * defaults. Two shadows stand at the root and one inside "tree", which must not be counted.
 */
const BLOCK = el("Sprite", { name: "block" }, [
  el(
    "Sprite",
    { x: 0, y: 300, width: 250, height: 60 },
    [],
    [marker("script/scene/RoadBlock", { wall: true, prefabName: "w1" })],
  ),
  el("Sprite", { x: 400, y: 500, width: 100, height: 100 }, [], [marker("script/scene/RoadBlock")]),
  el("Sprite", { x: 200, y: 600 }, [], [marker("script/scene/MonsterBorn", { monsters: ["101"] })]),
  el("Sprite", { x: 300, y: 900 }, [], [marker("script/scene/EntryDoor")]),
  el("Sprite", { name: "shadow", x: 1 }),
  el("Sprite", { name: "shadow", x: 2 }),
  el("Sprite", { name: "tree" }, [el("Sprite", { name: "shadow" })]),
]);

const ROOT = contentFolder({
  "s/stage.json": JSON.stringify(SCENE),
  "s/layout.json": JSON.stringify(LAYOUT),
  "s/block.json": JSON.stringify(BLOCK),
  "s/g.json": JSON.stringify(el("Sprite", { width: 600, height: 900 })),
});

let logs: LogCatcher;
beforeEach(() => {
  // Read counts and `hasRes` answers are only meaningful if no earlier test has loaded the same
  // urls into this engine.
  freshEngine({ contentRoot: ROOT });
  // The folder holds only .json files while the loader's keys end in .scene or .prefab, so this
  // has to be set before the first load.
  SceneDocs.exportSceneToJson = true;
  logs = captureLogs();
});
afterEach(() => {
  // The provider is global, so without this the catcher of one test would stay in place after it.
  Log.logProvider = null;
});

describe("stage scene", () => {
  it("reads the markers in scene coordinates and strips them, and finds the named objects", async () => {
    const part = new SceneStatic("s/stage");
    const root = await part.load();
    expect(root).not.toBeNull();
    // the field sits in a group moved by (40, 100)
    expect(part.playRect).toEqual({ x: 50, y: 120, width: 600, height: 900, ground: "g_m" });
    expect(part.extDoor).toEqual({ x: 300, y: 110, width: 150, height: 20 });
    // The marker's object is removed once it has been read: the field lives on only as `playRect`.
    expect(root!.findNodeByName("inner")).toBeNull();
    expect(part.gateAni?.name).toBe("gate");
    expect(part.exitFence?.name).toBe("fence");
    expect(part.battleLayer).toBeNull();
    part.dillWithCacheBitMap();
    // "frame" has no `cacheAs` in the file, so the value can only come from the call above.
    expect(root!.findNodeByName("frame")?.cacheAs).toBe("bitmap");
  });

  it("shares one file load between two loads at once, and tries again after a failure", async () => {
    let reads = 0;
    const platform = Engine.platform;
    // Bound because it is called below as a plain function and would otherwise lose its `this`.
    const load = platform.loadText.bind(platform);
    platform.loadText = (url: string) => {
      reads++;
      return load(url);
    };
    const part = new SceneStatic("s/stage");
    // Both calls start before the first read has ended, so the second has to join the first
    // instead of reading again.
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect(a).toBe(b);
    expect(reads).toBe(1);
    const missing = new SceneStatic("s/none");
    expect(await missing.load()).toBeNull();
    expect(logs.errors()).toContain("failed to load scene s/none");
    expect(await missing.load()).toBeNull();
    // One read for the stage and one for each of the two failed tries: a failure is not remembered
    // as a result.
    expect(reads).toBe(3);
  });

  it("answers an undestroyed scene of the same url and appends .scene only without a dot", async () => {
    const a = await EngineScene.load("s/stage");
    const b = await EngineScene.load("s/stage.scene");
    expect(b).toBe(a);
    expect(a?.url).toBe("s/stage.scene");
    // Destroying the scene ends its reuse, so the next load of the same url has to build a new
    // object.
    EngineScene.close(a!, true);
    expect(a!.destroyed).toBe(true);
    const c = await EngineScene.load("s/stage");
    expect(c).not.toBe(a);
  });

  it("releases the document files nothing holds: a destroyed scene's, not a live one's or a held prefab's", async () => {
    const scene = await EngineScene.load("s/stage");
    const ground = new ScenePrefab("s/g");
    await ground.load();
    // Loaded without a part or scene to hold it, so the first sweep drops it while the live scene
    // and the prefab held by `ground` stay.
    await SceneDocs.loadPrefab("s/layout.prefab");
    EngineScene.destroyUnusedResources();
    expect(Engine.loader.hasRes("s/stage.scene")).toBe(true);
    expect(Engine.loader.hasRes("s/g.prefab")).toBe(true);
    expect(Engine.loader.hasRes("s/layout.prefab")).toBe(false);
    EngineScene.close(scene!, true);
    // The closed scene no longer holds its file, so this second sweep takes it; `ground` was not
    // disposed and keeps its own.
    EngineScene.destroyUnusedResources();
    expect(Engine.loader.hasRes("s/stage.scene")).toBe(false);
    expect(Engine.loader.hasRes("s/g.prefab")).toBe(true);
  });
});

describe("layouts", () => {
  it("yields marker spawn points first, then the monsters objects, in tree order", async () => {
    const part = new SceneMonster("s/layout");
    await part.load();
    const points = part.monsterBorns.map((b) => ({
      x: b.x,
      y: b.y,
      r: b.reborns,
      ids: b.bornIds,
      nums: b.bornNums,
    }));
    // The order is not that of the file, where the "monsters" object at 50, 60 stands before the
    // marker at 500, 700. Markers fill `ids` and objects fill `nums`; the name "1;2" gives two
    // numbers at one point. A marker without `reborn` counts as 0. The nested object keeps 70, 80
    // because its group has no offset.
    expect(points).toEqual([
      { x: 100, y: 200, r: 2, ids: ["101", "104"], nums: [] },
      { x: 500, y: 700, r: 0, ids: ["903"], nums: [] },
      { x: 50, y: 60, r: 0, ids: [], nums: ["1", "2"] },
      { x: 70, y: 80, r: 0, ids: [], nums: ["7"] },
      { x: 10, y: 20, r: 0, ids: [], nums: ["3"] },
    ]);
    // An empty candidate makes no point, and the error names the layout's url so that the file can
    // be found.
    expect(logs.errors()).toContain("NO monster number set in [s/layout]!");
    expect(part.entryDoor).toEqual({ x: 280, y: 880 });
    expect(part.shadows).toHaveLength(1);
    // A layout is read for its data alone and keeps no instance, unlike the ground prefab tested
    // below.
    expect(part.prefabInst).toBeNull();
  });

  it("reads a road block's rectangles, entry door, old-style points and root shadows", async () => {
    const part = new SceneBlock("s/block");
    await part.load();
    expect(part.roadBlocks).toEqual([
      { x: 0, y: 300, width: 250, height: 60, wall: true, prefabName: "w1" },
      { x: 400, y: 500, width: 100, height: 100, wall: false, prefabName: "" },
    ]);
    expect(part.entryDoor).toEqual({ x: 300, y: 900 });
    expect(part.monsterBorns.map((m) => m.monsters)).toEqual([["101"]]);
    expect(part.shadows.map((s) => s.x)).toEqual([1, 2]);
    const anchor = new (await import("../../../src/engine/display/Sprite")).Sprite();
    part.attachTo(anchor);
    // Two children match the two root shadows; detaching has to take out exactly what attaching
    // put in.
    expect(anchor.numChildren).toBe(2);
    part.dettachFrom(anchor);
    expect(anchor.numChildren).toBe(0);
    part.dispose();
    expect(part.prefab).toBeNull();
    expect(Engine.loader.hasRes("s/block.prefab")).toBe(false);
  });

  it("keeps a ground's instance and makes fresh ones; a missing file leaves everything empty", async () => {
    const ground = new ScenePrefab("s/g");
    await ground.load();
    expect(ground.prefabInst?.width).toBe(600);
    // `prefabInst` is the part's own copy, so a caller that needs another one gets a separate
    // object from `create`.
    expect(ground.create()).not.toBe(ground.prefabInst);
    const none = new SceneBlock("s/none");
    // A missing file resolves to null instead of rejecting, and the fields keep their empty
    // values, so they can be read without a check.
    expect(await none.load()).toBeNull();
    expect(none.roadBlocks).toEqual([]);
    expect(none.entryDoor).toBeNull();
    expect(logs.errors()).toContain("load res [s/none.prefab] failed!");
  });

  it("releases a template that arrives after its part was disposed", async () => {
    const part = new ScenePrefab("s/g");
    const pending = part.load();
    // Runs before the pending read can end. The load then has to notice the disposal when its
    // template arrives, or the file would stay in the loader with no owner left to release it.
    part.dispose();
    expect(await pending).toBeNull();
    expect(part.prefabInst).toBeNull();
    expect(Engine.loader.hasRes("s/g.prefab")).toBe(false);
  });
});
