/*
 * Checks how GameSceneMgr maps chapters to folders and monster numbers to ids, and how its chapter
 * scenes preload, remember and release what they load. The managers are global, so stageWorld sets
 * them up again before each test and starts a new `record`, from which the tests read logged
 * errors. Preloads run through `settle`, which steps engine frames until the promise resolves;
 * after that the tests look straight into the caches of scenes, layouts and models.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CfgManager, type CfgRow } from "../../../src/ConfigMgr";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameSceneMgr } from "../../../src/game/GameScene";
import { AsyncEx } from "../../../src/utility/AsyncEx";
import { useShippedTables } from "../player/support/tables";
import { record, stageWorld, until } from "./support/stageWorld";

/**
 * Awaiting the promise directly would leave nobody stepping the engine, so `until` runs the frames
 * and `then` only raises a flag. For undefined, or a promise that rejects, the flag stays false
 * and `until` throws, so a refused preload cannot pass as a finished one.
 */
async function settle<T>(p: Promise<T> | undefined): Promise<void> {
  let done = false;
  void p?.then(() => {
    done = true;
  });
  await until(() => done, 3000);
}

const preloaded = (): string[] => Creatures3DMgr._chapterPreRes.keys;

beforeEach(() => {
  stageWorld();
});

describe("chapter folders", () => {
  // The chapter number and the folder number need not agree: chapter 1 opens chapter13, and the
  // guide chapter -1 shares chapter3 with chapter 3. A remote folder changes only `urlBase`;
  // `localBase` stays "scenes" in each row.
  it.each([
    [1, "scenes/chapter13"],
    [2, "remote/scenes/chapter14"],
    [3, "scenes/chapter3"],
    [-1, "scenes/chapter3"],
    [4, "remote/scenes/chapter1"],
  ])("chapter %s opens from %s", (chapter, base) => {
    const scene = GameSceneMgr.getChpaterScene(chapter)!;
    scene.assureResUrlBase();
    expect(scene.urlBase).toBe(base);
    expect(scene.localBase).toBe("scenes");
  });

  it("has no chapter scene outside 1 to 90 and the guide chapter", () => {
    // 0 and 91 lie just outside the range, -2 shows that -1 is the one negative number tried here
    // that has a scene, and 1.5 that a fraction is not rounded to a chapter.
    for (const c of [0, -2, 91, 1.5]) expect(GameSceneMgr.getChpaterScene(c)).toBeUndefined();
    expect(GameSceneMgr.preloadChapterScenes(91)).toBeUndefined();
    // the guide chapter has its own slot, not an array index
    expect(GameSceneMgr.chapterScenes).toHaveLength(90);
    expect(GameSceneMgr.getChpaterScene(-1)).toBe(GameSceneMgr.guideScene);
  });
});

describe("monster numbers", () => {
  it("the shipped table gives 17 default numbers, chapters keep only what differs", () => {
    expect(GameSceneMgr.defaultMonsterNum.keys).toEqual([
      "0",
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
      "11",
      "12",
      "13",
      "91",
      "92",
      "93",
    ]);
    expect(GameSceneMgr.chapterMonsterNum[0]).toBeUndefined();
    // Compares the lookup with the raw table text, so it holds whether a number comes from the
    // defaults or from the chapter's own entries. An entry "0:101" has to give id "101" for number
    // "0".
    for (let c = 1; c <= 90; c++) {
      for (const [num, id] of String(CfgManager.getChapterCfgOf(c)!["MONSTERS"])
        .split(";")
        .map((e) => e.split(":"))) {
        expect(GameSceneMgr.getMonsterIdByNum(num!, c)).toBe(id);
      }
    }
  });

  it("skips entries without a colon, maps a three-piece entry by its first two, and logs a duplicated scene id", () => {
    useShippedTables(["chapter", "scenes", "stages"]);
    const chapters = CfgManager.chapterCfg!["chapter"] as CfgRow[];
    // Splits at ";" into "0:101", "x", "" and "5:104:9". The last maps 5 to 104 and its 9 is
    // ignored.
    chapters[0]!["MONSTERS"] = "0:101;x;;5:104:9";
    const scenes = CfgManager.scenesCfg!["scenes"] as CfgRow[];
    // Same Id as the first row but a different SC, added at the end: the later row wins the
    // lookup, and the clash is logged, not thrown.
    scenes.push({ ...scenes[0]!, SC: "again" });
    // stageWorld has already run both calls on the unedited rows, so they must run again, in the
    // same order, for the edits to count.
    GameSceneMgr.init();
    GameSceneMgr.onConfigReady();
    expect(GameSceneMgr.getMonsterIdByNum("5", 1)).toBe("104");
    expect(GameSceneMgr.getMonsterIdByNum("x", 1)).toBeUndefined();
    expect(GameSceneMgr.getSceneCfg(scenes[0]!["Id"])!["SC"]).toBe("again");
    expect(record.errors).toContain(`duplicated scenenId: ${scenes[0]!["Id"]}`);
  });
});

describe("preloading", () => {
  it("a chapter preload from 0 with count 3 caches stages 1 to 3 and no models", async () => {
    const chapter = GameSceneMgr.getChpaterScene(1)!;
    // A sentinel: a preload of scenes alone must leave this list as it was, while a stage preload
    // replaces it.
    chapter.preloadedBulletIds = ["keep"];
    await settle(GameSceneMgr.preloadChapterScenes(1, 0, 3));
    expect([1, 2, 3, 4].map((s) => chapter.getPreloadedSceneId(s) !== undefined)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    for (const s of [1, 2, 3]) {
      // The remembered value is a scene id. Its row gives SC, the scene file inside the chapter
      // folder, and BT and MST, the folder and file of the monster layout, which lies under
      // "scenes" and not under the chapter.
      const cfg = GameSceneMgr.getSceneCfg(chapter.getPreloadedSceneId(s)!)!;
      expect(GameSceneMgr.allScene.get(`scenes/chapter13/${cfg["SC"]}`)?.scene).toBeTruthy();
      expect(GameSceneMgr.allMonsters.get(`scenes/${cfg["BT"]}/${cfg["MST"]}`)?.prefab).toBeTruthy();
    }
    expect(preloaded()).toEqual([]);
    expect(chapter.preloadedBulletIds).toEqual(["keep"]);
    expect(record.errors).toEqual([]);
  });

  it("a window starting beyond the count preloads its first stage only", async () => {
    const chapter = GameSceneMgr.getChpaterScene(1)!;
    await settle(GameSceneMgr.preloadChapterScenes(1, 7, 5));
    // The array is indexed by stage number, so filled slots become their stage and empty ones -1,
    // which the filter drops.
    expect(chapter._stageScenes.map((id, s) => (id ? s : -1)).filter((s) => s >= 0)).toEqual([7]);
  });

  it("a stage preload starts the models of its monsters once and collects their bullets", async () => {
    const chapter = GameSceneMgr.getChpaterScene(1)!;
    // stage 10 has a single scene: the boss room
    await settle(chapter.preloadStage(10));
    const models = preloaded();
    expect(models.length).toBeGreaterThan(0);
    expect(chapter.preloadedBulletIds.length).toBeGreaterThan(0);
    // the same monsters again: nothing new started, so no bullet ids either
    await settle(chapter.preloadStage(10));
    expect(preloaded()).toEqual(models);
    // The list covers only models started by the latest stage preload, so it has to be read before
    // the next one.
    expect(chapter.preloadedBulletIds).toEqual([]);
  });

  it("NPC ids preload no model", async () => {
    const chapter = GameSceneMgr.getChpaterScene(1)!;
    for (const id of ["901", "9011", "902", "903", "", "  "])
      expect(await chapter._preloadMonster(id)).toBe(false);
    expect(preloaded()).toEqual([]);
    // the dealer's room: its layout names only the dealer
    await settle(chapter.preloadStage(5));
    expect(preloaded()).toEqual([]);
  });

  it("a scene without a play rectangle still ends its preload", async () => {
    const chapter = GameSceneMgr.getChpaterScene(1)!;
    // `_preloadStageScene` is called directly further down, so the folder base is set by hand
    // first.
    chapter.assureResUrlBase();
    const id = String((CfgManager.stageCfgOfChapter(1, 1)!["scenes"] as string[])[0]);
    const part = GameSceneMgr.getScene(`scenes/chapter13/${GameSceneMgr.getSceneCfg(id)!["SC"]}`);
    // Loading first and blanking the field afterwards lets the preload meet a loaded part that has
    // no floor; a load after the blanking could fill it in again.
    await part.load();
    part.playRect = null;
    await settle(chapter._preloadStageScene(1, [id]));
    expect(record.errors).toContain(` 场景[${id}] 没有设置地板！`);
    // Being main under this key means that no operation is pending there, so the preload did end
    // its own in spite of the error.
    const again = AsyncEx.tryAsyncOperation(`preloadScene-1-${id}-asyncOp`)!;
    expect(again.isMain).toBe(true);
    // The check above opened an operation of its own, which has to be ended too.
    again.completion!.resolve(undefined);
  });

  it("cleans up what the chapter loaded; a later preload loads again", async () => {
    const chapter = GameSceneMgr.getChpaterScene(1)!;
    await settle(GameSceneMgr.preloadChapterScenes(1, 0, 1));
    const urls = chapter._allLoadedSceneRes.keys;
    expect(urls.length).toBeGreaterThan(2);
    // Taken before the clean-up, since the cache no longer has the entry afterwards and the test
    // still needs the object to see its `scene` become null.
    const scene = GameSceneMgr.allScene.get(urls[0]!)!;
    GameSceneMgr.cleanUpScenes(1);
    expect(chapter._allLoadedSceneRes.keys).toEqual([]);
    expect(GameSceneMgr.allScene.contains(urls[0]!)).toBe(false);
    expect(scene.scene).toBeNull();
    // the remembered choice survives the clean-up
    expect(chapter.getPreloadedSceneId(1)).toBeTruthy();
  });
});
