/*
 * Preloads what a chapter's stages need and keeps the loaded parts cached by url. When the local
 * config is ready, `GameSceneMgr` indexes the scene rows and the monster numbers.
 * `ChapterGameScene` then draws one scene id per stage and loads the scene, its ground, its battle
 * block, its monster layout and the obstacle prefabs through the shared caches. Each url that
 * loads is recorded, so that `cleanUp` can later hand exactly those urls back to `disposeRes`. The
 * config has to be indexed before a preload, because a scene id without a row ends the stage's
 * preload with a log line.
 */
import { AppCfgs } from "../AppConfig";
import { random01 } from "../base/MathExt";
import { MsgCenter } from "../base/MsgCenter";
import { CfgManager, type CfgRow } from "../ConfigMgr";
import { MsgTypes } from "../MsgTypes";
import { Async } from "../utility/Async";
import { AsyncEx } from "../utility/AsyncEx";
import { Dictionary } from "../utility/Dictionary";
import { Log } from "../utility/Log";
import { CreatureManager } from "./CreatureManager";
import { Creatures3DMgr } from "./Creatures3DMgr";
import { SceneBlock, SceneMonster, ScenePrefab, SceneStatic } from "./SceneParts";

export { MonsterBorns } from "./MonsterBorns";

const TAG = "GameScene";
/** The chapter id of the tutorial run; it borrows chapter 3's rows, folder and numbers. */
export const GUIDE_CHAPTER = -1;
const GUIDE_BORROWS = 3;
/** Angel, angel, devil, dealer: placed as NPCs, never preloaded as monster models. */
export const NPC_IDS: readonly string[] = ["901", "9011", "902", "903"];
/**
 * Compared with the text of `CHAPTER_DIR`, not with the chapter id: chapter 3 with an empty
 * directory cell still resolves to the remote folder.
 */
const LOCAL_DIRS = new Set(["3", "13"]);
const MODEL_PAUSE_MS = 50;

/** Missing, empty or blanks only. */
export function isEmptyText(v: unknown): boolean {
  return v === null || v === undefined || String(v).trim() === "";
}

function text(v: unknown): string {
  return isEmptyText(v) ? "" : String(v).trim();
}

/** A row's scene ids (the `scenes` list made from `S_IDS`), empty when none. */
export function sceneIdsOf(row: CfgRow | null | undefined): string[] {
  // A filled `scenes` list wins over the raw text. Otherwise `S_IDS` is split, so " 12; 13;" gives
  // ["12", "13"].
  const list: unknown = row?.["scenes"];
  if (Array.isArray(list)) return list.map((s) => String(s).trim()).filter((s) => s !== "");
  const raw = text(row?.["S_IDS"]);
  return raw
    ? raw
        .split(";")
        .map((s) => s.trim())
        .filter((s) => s !== "")
    : [];
}

/** One id of a list: the only one, or one drawn uniformly. */
export function drawOne(list: readonly string[]): string {
  if (list.length === 0) return "";
  if (list.length === 1) return list[0]!;
  // With three ids, a draw of 0.5 gives index 1. The fallback covers an index equal to the length,
  // which a draw of exactly 1 would produce.
  return list[Math.floor(random01() * list.length)] ?? "";
}

/** One chapter's folders, preloads and the scene drawn for each preloaded stage. */
export class ChapterGameScene {
  chapterId: number;
  localBase = "";
  chapterDir = "";
  urlBase = "";
  /**
   * Filled by stage number counted from 1. Null means the drawn scene failed to load, undefined
   * that no scene was drawn for the stage.
   */
  _stageScenes: (string | null)[] = [];
  /**
   * Used as a set of urls; the values carry nothing.
   */
  _allLoadedSceneRes = new Dictionary<null>();
  preloadedBulletIds: string[] = [];
  /**
   * Holds the block of the stage loaded last, since every stage preload overwrites it.
   * `_preLoadedMonster` works the same way.
   */
  _preLoadedBattle: SceneBlock | null = null;
  _preLoadedMonster: SceneMonster | null = null;

  constructor(chapterId: number) {
    this.chapterId = chapterId;
  }

  /** The chapter whose rows, folder and numbers this one reads. */
  get _cfgChapter(): number {
    return this.chapterId === GUIDE_CHAPTER ? GUIDE_BORROWS : this.chapterId;
  }

  /**
   * A filled `urlBase` marks the work as done. Each failure returns before it is set, so callers
   * test it for "" and a later call tries again.
   */
  assureResUrlBase(): void {
    if (this.urlBase !== "") return;
    this.localBase = "scenes";
    if (!CfgManager.chapterCfg) {
      Log.error(TAG, " 章节配置表未找到!");
      return;
    }
    const c = this._cfgChapter;
    const row = CfgManager.getChapterCfgOf(c);
    const stages = CfgManager.chapterStageCfgs(c);
    if (!stages) {
      Log.error(TAG, ` 章节${c}关卡配置未找到!`);
      return;
    }
    if (stages.length === 0) {
      Log.error(TAG, ` 章节${c}没有配置关卡!`);
      return;
    }
    // With `CHAPTER_DIR` "13" the base becomes "scenes/chapter13"; chapter 5 with an empty cell
    // gets "remote/scenes/chapter5".
    const dir = text(row?.["CHAPTER_DIR"]);
    this.chapterDir = `chapter${dir || c}`;
    this.urlBase = (LOCAL_DIRS.has(dir) ? "scenes/" : "remote/scenes/") + this.chapterDir;
  }

  getPreloadedSceneId(stage: number): string | null | undefined {
    return this._stageScenes[stage];
  }

  /**
   * The sign of `stage` picks the mode. A positive value loads that one stage and its 3D models.
   * Zero or a negative value walks the chapter from stage `-stage` and loads scenes without
   * models. There `count` is the stage number to stop at, not a quantity: stage -3 with count 5
   * loads 3, 4 and 5, and a count of 0 or less sets no limit.
   */
  async preloadStage(stage: number, count = 1): Promise<void> {
    Log.traceTag(TAG, `preload stage[${stage}] of chapter[${this.chapterId}]`);
    this.assureResUrlBase();
    let c = this.chapterId;
    if (this.urlBase === "") {
      Log.error(TAG, ` 章节${c}配置未找到!`);
      return;
    }
    const rows = CfgManager.chapterStageCfgs(this.chapterId);
    if (!rows) {
      Log.error(TAG, ` 章节${c}关卡配置未找到!`);
      return;
    }
    c = this._cfgChapter;
    if (rows.length === 0) {
      Log.error(TAG, ` 章节${c}没有配置关卡!`);
      return;
    }
    if (stage > 0) {
      const row = rows[stage - 1];
      if (!row) {
        Log.error(TAG, ` 章节${c}关卡[${stage}]配置没有找到!`);
        return;
      }
      const ids = sceneIdsOf(row);
      if (ids.length === 0) {
        Log.error(TAG, ` 章节${c}关卡[${stage}]没有设置场景!`);
        return;
      }
      // Cleared before the models are preloaded, because `_preloadMonster` only appends. The list
      // may hold the same bullet id twice.
      this.preloadedBulletIds = [];
      await this._preloadStageScene(stage, ids);
      await this._preload3DModels();
      Log.traceTag(TAG, `preload stage[${stage}] of chapter[${c}] done`);
      return;
    }
    const from = -stage;
    Log.traceTag(TAG, `preload chapter[${c}] ...`);
    for (let i = 0; i < rows.length; i++) {
      const p = i + 1;
      if (p < from) continue;
      const ids = sceneIdsOf(rows[i]);
      if (ids.length === 0) {
        Log.error(TAG, ` 章节${c}关卡[${p}]没有设置场景!`);
        continue;
      }
      await this._preloadStageScene(p, ids);
      if (count > 0 && p >= count) break;
    }
    Log.traceTag(TAG, `preload chapter[${c}] done`);
  }

  private _record(url: string): void {
    this._allLoadedSceneRes.set(url, null);
  }

  async _preloadStageScene(stage: number, ids: readonly string[]): Promise<void> {
    const id = drawOne(ids);
    Log.traceTag(TAG, ` >> preloading scene[${id}]...`);
    const cfg = GameSceneMgr.getSceneCfg(id);
    if (!cfg) {
      Log.error(TAG, ` 场景[${id}] 配置不存在！`);
      return;
    }
    // The key joins stage and id, so two stages that drew the same scene run under different keys.
    return AsyncEx.runSingle(`preloadScene-${stage}-${id}-asyncOp`, async () => {
      try {
        // Stored before the load, so the drawn id can be read while the files are still coming in.
        // A failed load turns it into null.
        this._stageScenes[stage] = id;
        const sceneUrl = `${this.urlBase}/${text(cfg["SC"])}`;
        const scene = GameSceneMgr.getScene(sceneUrl);
        if (!(await scene.load())) {
          Log.error(TAG, ` 场景[${id}] 资源[${sceneUrl}]不存在！`);
          this._stageScenes[stage] = null;
          return;
        }
        this._record(sceneUrl);
        // a scene without a play rectangle has no ground to name
        const ground = text(scene.playRect?.ground);
        // A missing ground is logged and the preload goes on, unlike a missing scene or an empty
        // `BT`, which end it.
        if (!ground) {
          Log.error(TAG, ` 场景[${id}] 没有设置地板！`);
        } else {
          const url = `${this.urlBase}/prefabs/${ground}`;
          if (await GameSceneMgr.getPrefab(url).load()) this._record(url);
          else Log.error(TAG, ` 场景[${id}] 地板资源[${url}]不存在！`);
        }
        const bt = text(cfg["BT"]);
        if (!bt) {
          Log.error(TAG, ` 场景[${id}] 没有配置战斗资源！`);
          return;
        }
        // `BT` names both the folder and the file in it: "b1" gives "scenes/b1/b1". The monster
        // layout below sits in the same folder.
        const blockUrl = `${this.localBase}/${bt}/${bt}`;
        const block = GameSceneMgr.getRoadBlock(blockUrl);
        if (await block.load()) {
          this._preLoadedBattle = block;
          this._record(blockUrl);
        } else {
          Log.error(TAG, ` 场景[${id}] 战斗资源[${blockUrl}]不存在！`);
        }
        const mst = text(cfg["MST"]);
        if (!mst) {
          Log.error(TAG, ` 场景[${id}] 没有配置怪物资源！`);
        } else {
          const url = `${this.localBase}/${bt}/${mst}`;
          const layout = GameSceneMgr.getMonster(url);
          if (await layout.load()) {
            this._preLoadedMonster = layout;
            this._record(url);
          } else {
            Log.error(TAG, ` 场景[${id}] 怪物资源[${url}]不存在！`);
          }
        }
        // The obstacle names come from the block, so this pass has to follow `block.load()`. The
        // prefabs lie in the chapter's folder, not in the block's.
        for (const rb of block.roadBlocks) {
          const name = text(rb.prefabName);
          if (!name) continue;
          const url = `${this.urlBase}/prefabs/${name}`;
          if (await GameSceneMgr.getPrefab(url).load()) this._record(url);
          else Log.error(TAG, ` 场景[${id}] 障碍物资源[${url}]不存在！`);
        }
      } finally {
        Log.traceTag(TAG, ` >> preload scene[${id}] done`);
      }
    });
  }

  /**
   * Reads the block and layout left behind by `_preloadStageScene`, so it must run after it. The
   * monsters are awaited one by one, which spreads the model loads out over time.
   */
  async _preload3DModels(): Promise<void> {
    const battle = this._preLoadedBattle;
    if (battle) {
      for (const mb of battle.monsterBorns) for (const id of mb.monsters) await this._preloadMonster(id);
    }
    const layout = this._preLoadedMonster;
    if (layout) {
      const c = this._cfgChapter;
      for (const born of layout.monsterBorns) {
        for (const id of born.bornIds) await this._preloadMonster(id);
        // `bornNums` holds short numbers that are translated per chapter. An unknown number yields
        // undefined, which `_preloadMonster` turns down as empty.
        for (const num of born.bornNums) await this._preloadMonster(GameSceneMgr.getMonsterIdByNum(num, c));
      }
    }
  }

  async _preloadMonster(id: string | number | null | undefined): Promise<boolean> {
    const key = text(id);
    if (!key || NPC_IDS.includes(key)) return false;
    const row = CfgManager.monsterCfgFromCfgId(key);
    if (!row) {
      Log.error(TAG, `invalid monster cfgId: ${key}`);
      return false;
    }
    // Any result other than 2 stops here, before the pause, the summoned monster and the bullets.
    // This also ends a chain of summons, as does a row with a blank `SUMMON_ID`.
    if (Creatures3DMgr.preload3DRes("monster", row["C_ID"]) !== 2) return false;
    await Async.Defer(MODEL_PAUSE_MS);
    if (!isEmptyText(row["SUMMON_ID"])) await this._preloadMonster(row["SUMMON_ID"]);
    const bullets = [row["BULLET_ID1"], row["BULLET_ID2"], row["BULLET_ID3"]].map(text);
    for (const b of bullets) this._preloadBullet(b);
    for (const b of bullets) if (b) this.preloadedBulletIds.push(b);
    return true;
  }

  /**
   * Blank ids, unknown bullets and bullets without a creature row are passed over without a log
   * line.
   */
  _preloadBullet(id: string): void {
    if (!id) return;
    const row = CreatureManager.bulletsCfg.get(id) as CfgRow | undefined;
    const creature = row?.["creatureCfg"] as CfgRow | undefined;
    if (!row || !creature) return;
    Creatures3DMgr.preload3DRes(String(creature["TYPE"]), creature["C_ID"]);
  }

  /**
   * The drawn scene ids and the folder names stay; only the loaded parts and their records go. The
   * urls are disposed before the record is reset, since the record is the list to walk.
   */
  cleanUp(): void {
    this._preLoadedBattle = null;
    this._preLoadedMonster = null;
    for (const url of this._allLoadedSceneRes.keys) GameSceneMgr.disposeRes(url);
    this._allLoadedSceneRes.reset();
  }
}

/** The per-url caches of scene parts, the scene index, the monster numbers and the chapters. */
export class GameSceneMgr {
  static allScene = new Dictionary<SceneStatic>();
  static allRoadBlocks = new Dictionary<SceneBlock>();
  static allMonsters = new Dictionary<SceneMonster>();
  static allPrefabs = new Dictionary<ScenePrefab>();
  static scenesCfg = new Dictionary<CfgRow>();
  /**
   * Number to monster id, as the first chapter that mentions the number defines it.
   */
  static defaultMonsterNum = new Dictionary<string>();
  /**
   * Sparse, indexed by the chapter row's position: a chapter has a map only if one of its numbers
   * differs from the default.
   */
  static chapterMonsterNum: (Dictionary<string> | undefined)[] = [];
  /** Chapter n at index n - 1. */
  static chapterScenes: ChapterGameScene[] = [];
  /** The guide chapter's own slot (it is no array index). */
  static guideScene: ChapterGameScene = new ChapterGameScene(GUIDE_CHAPTER);

  static init(): void {
    GameSceneMgr.allScene = new Dictionary();
    GameSceneMgr.allRoadBlocks = new Dictionary();
    GameSceneMgr.allMonsters = new Dictionary();
    GameSceneMgr.allPrefabs = new Dictionary();
    GameSceneMgr.scenesCfg = new Dictionary();
    GameSceneMgr.defaultMonsterNum = new Dictionary();
    GameSceneMgr.chapterMonsterNum = [];
    GameSceneMgr.chapterScenes = [];
    for (let c = 1; c <= AppCfgs.maxChapter; c++) GameSceneMgr.chapterScenes.push(new ChapterGameScene(c));
    GameSceneMgr.guideScene = new ChapterGameScene(GUIDE_CHAPTER);
    const debug = (globalThis as Record<string, unknown>)["game"];
    if (debug && typeof debug === "object") (debug as Record<string, unknown>)["GameSceneMgr"] = GameSceneMgr;
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, GameSceneMgr, GameSceneMgr.onConfigReady);
  }

  static onConfigReady(): void {
    const scenes = CfgManager.scenesCfg?.["scenes"] as CfgRow[] | undefined;
    if (Array.isArray(scenes)) {
      for (const row of scenes) {
        const key = String(row["Id"]);
        // A duplicate is logged, and the later row replaces the earlier one.
        if (GameSceneMgr.scenesCfg.contains(key)) Log.error("GAmeSceneMgr", `duplicated scenenId: ${key}`);
        GameSceneMgr.scenesCfg.set(key, row);
      }
      CfgManager.discardCfg("scenes");
    } else {
      Log.error(TAG, "scene config NOT found!!");
    }
    const chapters = CfgManager.chapterCfg?.["chapter"] as CfgRow[] | undefined;
    if (!Array.isArray(chapters)) {
      Log.error(TAG, "chapter config NOT found!!");
      return;
    }
    // If the first row has "1:101;2:102" and the second "1:101;2:205", the defaults become 1 to
    // 101 and 2 to 102, and only 2 to 205 is stored at index 1. Entries without a colon are
    // skipped.
    chapters.forEach((row, i) => {
      const list = text(row["MONSTERS"]);
      if (!list) return;
      for (const entry of list.split(";")) {
        if (!entry) continue;
        const parts = entry.split(":");
        if (parts.length < 2) continue;
        const num = parts[0]!;
        const id = parts[1]!;
        const known = GameSceneMgr.defaultMonsterNum.get(num);
        if (known === undefined) GameSceneMgr.defaultMonsterNum.set(num, id);
        else if (known !== id) {
          let map = GameSceneMgr.chapterMonsterNum[i];
          if (!map) {
            map = new Dictionary<string>();
            GameSceneMgr.chapterMonsterNum[i] = map;
          }
          map.set(num, id);
        }
      }
    });
  }

  static getSceneCfg(id: string | number): CfgRow | undefined {
    return GameSceneMgr.scenesCfg.get(String(id));
  }

  /**
   * The chapter's own entry comes first, then the default. With the rows traced in
   * `onConfigReady`, number 2 gives "205" in chapter 2 and "102" in chapter 1.
   */
  static getMonsterIdByNum(num: string | number, chapter: number): string | undefined {
    const key = String(num);
    const own = GameSceneMgr.chapterMonsterNum[chapter - 1]?.get(key);
    return own ?? GameSceneMgr.defaultMonsterNum.get(key);
  }

  /**
   * Creates the part on the first request but does not load it; callers await `load()` themselves.
   * Later requests for the url get the same object until it is disposed.
   */
  private static _part<T>(cache: Dictionary<T>, url: string, make: (url: string) => T): T {
    let part = cache.get(url);
    if (!part) {
      part = make(url);
      cache.set(url, part);
    }
    return part;
  }

  static getScene(url: string): SceneStatic {
    return GameSceneMgr._part(GameSceneMgr.allScene, url, (u) => new SceneStatic(u));
  }

  static getRoadBlock(url: string): SceneBlock {
    return GameSceneMgr._part(GameSceneMgr.allRoadBlocks, url, (u) => new SceneBlock(u));
  }

  static getMonster(url: string): SceneMonster {
    return GameSceneMgr._part(GameSceneMgr.allMonsters, url, (u) => new SceneMonster(u));
  }

  static getPrefab(url: string): ScenePrefab {
    return GameSceneMgr._part(GameSceneMgr.allPrefabs, url, (u) => new ScenePrefab(u));
  }

  static disposeRes(url: string): void {
    Log.traceTag(TAG, `dispose res [${url}] `);
    const caches: Dictionary<{ dispose(): void }>[] = [
      GameSceneMgr.allPrefabs,
      GameSceneMgr.allMonsters,
      GameSceneMgr.allRoadBlocks,
      GameSceneMgr.allScene,
    ];
    // The caller knows only the url, not the kind of part, so all four caches are searched. The
    // entry is removed before `dispose()`, so a lookup made during disposal cannot return the
    // dying part.
    for (const cache of caches) {
      const part = cache.get(url);
      if (!part) continue;
      cache.remove(url);
      part.dispose();
    }
  }

  /**
   * Zero, fractions and numbers past the last chapter give undefined, and the callers below then
   * do nothing.
   */
  static getChpaterScene(chapter: number): ChapterGameScene | undefined {
    if (chapter === GUIDE_CHAPTER) return GameSceneMgr.guideScene;
    return Number.isInteger(chapter) && chapter >= 1 ? GameSceneMgr.chapterScenes[chapter - 1] : undefined;
  }

  static getPreloadedSceneId(chapter: number, stage: number): string | null | undefined {
    return GameSceneMgr.getChpaterScene(chapter)?.getPreloadedSceneId(stage);
  }

  static preloadScenes(chapter: number, stage: number): void {
    const scene = GameSceneMgr.getChpaterScene(chapter);
    if (scene) void scene.preloadStage(stage);
  }

  /**
   * `from` is negated to select the chapter mode of `preloadStage`; the defaults load every stage
   * that has scenes.
   */
  static preloadChapterScenes(chapter: number, from = 0, count = -1): Promise<void> | undefined {
    return GameSceneMgr.getChpaterScene(chapter)?.preloadStage(-from, count);
  }

  static cleanUpScenes(chapter: number): void {
    GameSceneMgr.getChpaterScene(chapter)?.cleanUp();
  }

  static cleanUp(): void {
    Log.traceTag(TAG, "cleaning up ...");
    const caches: Dictionary<{ dispose(): void }>[] = [
      GameSceneMgr.allScene,
      GameSceneMgr.allRoadBlocks,
      GameSceneMgr.allMonsters,
      GameSceneMgr.allPrefabs,
    ];
    for (const cache of caches) {
      for (const url of cache.keys) cache.get(url)?.dispose();
      cache.reset();
    }
  }
}
