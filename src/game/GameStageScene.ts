/*
 * Builds a stage on screen from a chapter id and a stage id, and takes it down again. Opening
 * resolves the config rows first, then loads the scene, the ground, the road block and the monster
 * layout one after another, while obstacles are started last and arrive on their own. The current*
 * fields hold what is open, and closing reads them to undo the work. Refusals fire an abort
 * message and give false. Slow-load reports need checkLoadTick(true) to have been called first.
 */
import { MsgCenter } from "../base/MsgCenter";
import { CfgManager, type CfgRow } from "../ConfigMgr";
import type { Node } from "../engine/display/Node";
import { Sprite } from "../engine/display/Sprite";
import type { SceneRoot } from "../engine/ui/layout/SceneDocument";
import { MsgTypes } from "../MsgTypes";
import { AsyncEx } from "../utility/AsyncEx";
import { Log } from "../utility/Log";
import { Time } from "../utility/Time";
import { type ChapterGameScene, drawOne, GameSceneMgr, isEmptyText, sceneIdsOf } from "./GameScene";
import type { EntryDoorRecord, SceneBlock, SceneMonster, ScenePrefab, SceneStatic } from "./SceneParts";
import { StageHooks } from "./StageHooks";

const TAG = "GameStageScene";
const OPEN_OP = "open-stagescene-asyncOP";
/** Grounds below this size on both sides are drawn from one cached bitmap. */
const BITMAP_LIMIT = 1024;
const OBSTACLE_ANCHOR_INDEX = 3;

/** Why the start of a run stopped (the payload of `GAME_BATTLE_START_ABORTED`). */
export enum StageAbortCode {
  NoChapter = 0,
  NoSceneRow = 5,
  SceneNotLoaded = 6,
  NoPlayRect = 7,
  NoChapterScene = 21,
  NoStageRow = 22,
  NoSceneIds = 23,
}

/** Opens one stage of a chapter as a display tree (scene, ground, road block, layout, obstacles). */
export class GameStageScene {
  /**
   * Doubles as the open flag: closing does nothing while it is null, and a late obstacle is
   * dropped.
   */
  currentSceneRoot: SceneRoot | null = null;
  currentScene: SceneStatic | null = null;
  currentChapter: ChapterGameScene | null = null;
  /**
   * Set as soon as the row is looked up, even to null, and kept after closeStage.
   */
  curretStgeCfg: CfgRow | null = null;
  currentBlock: SceneBlock | null = null;
  currentMonster: SceneMonster | null = null;
  entryDoor: EntryDoorRecord | null = null;
  ground: ScenePrefab | null = null;
  groundNode: Node | null = null;
  /** The obstacle anchor, at the play rectangle's origin while a stage is open. */
  battleLayer: Node = new Sprite();
  _obstacles: Node[] = [];
  /** Counts openings, so that an obstacle of a closed opening is dropped when it arrives. */
  _openSerial = 0;
  _startLoadTick = 0;
  /**
   * One flag per slow-load threshold, so each is reported once per measured load.
   */
  _loadFlags = [false, false, false];

  constructor() {
    this.battleLayer.name = "battleLayer";
  }

  /**
   * Answers false so that a caller can fire the message and end the opening in one return.
   */
  protected _abort(code: StageAbortCode): boolean {
    MsgCenter.fire(MsgTypes.GAME_BATTLE_START_ABORTED, code);
    return false;
  }

  openStage(chapterId: number, stageId: number): Promise<boolean> {
    if (this.currentSceneRoot) this.closeStage();
    this._obstacles.length = 0;
    return AsyncEx.runSingle(
      OPEN_OP,
      async () => {
        // An exception resolves to false with a log entry only; the abort message is fired just
        // for the refusals checked in _open.
        try {
          return await this._open(chapterId, stageId);
        } catch (err) {
          Log.error(TAG, `failed to open chapter [${chapterId}] stage [${stageId}]`, err);
          return false;
        }
      },
      false,
    );
  }

  private async _open(chapterId: number, stageId: number): Promise<boolean> {
    const chapterScene = GameSceneMgr.getChpaterScene(chapterId);
    if (!chapterScene) {
      StageHooks.analytics("GameStagechapterFailed");
      Log.error(TAG, `chapter [${chapterId}] config NOT exists!`);
      return this._abort(StageAbortCode.NoChapterScene);
    }
    chapterScene.assureResUrlBase();
    const row = CfgManager.stageCfgOfChapter(chapterId, stageId) ?? null;
    this.curretStgeCfg = row;
    if (!row) {
      StageHooks.analytics("GameStageSceneFailed");
      Log.error(TAG, `stage [${stageId}] (chapter:[${chapterId}]) config NOT exists!`);
      return this._abort(StageAbortCode.NoStageRow);
    }
    // A scene id already preloaded for this stage wins, so the draw below runs only when there is
    // none.
    let choice = chapterScene.getPreloadedSceneId(stageId) ?? "";
    if (isEmptyText(choice)) {
      const ids = sceneIdsOf(row);
      if (ids.length === 0) {
        StageHooks.analytics("GameStageStageFailed");
        Log.error(TAG, `chapter [${chapterId}] stage [${stageId}] scenes NOT set!`);
        return this._abort(StageAbortCode.NoSceneIds);
      }
      choice = drawOne(ids);
    }
    // The id may come as text, so it is parsed in base 10; text without leading digits becomes NaN
    // for the lookup.
    const cfg = GameSceneMgr.getSceneCfg(Number.parseInt(String(choice), 10));
    if (!cfg) {
      Log.error(TAG, `scenes [${choice}] config NOT found! (chapter [${chapterId}] stage [${stageId}])`);
      return this._abort(StageAbortCode.NoSceneRow);
    }
    const urlBase = chapterScene.urlBase;
    const localBase = chapterScene.localBase;
    const url = `${urlBase}/${String(cfg["SC"] ?? "").trim()}`;
    Log.traceTag(TAG, ` >> loading scene [${url}] ... `);
    MsgCenter.fire(MsgTypes.SCENE_PROCESS_LOADING, "scene load");
    const gameScene = GameSceneMgr.getScene(url);
    // Until this load succeeds only the stage row has been stored, so the refusals up to here
    // leave nothing for closeStage to undo.
    const root = await gameScene.load();
    if (!root) {
      Log.error(TAG, `failed to load scene [${url}]`);
      return this._abort(StageAbortCode.SceneNotLoaded);
    }
    // Every obstacle of this opening carries this number. If it is 1, closing moves the counter to
    // 2 and the next opening takes 3, so an obstacle still holding 1 no longer matches.
    const serial = ++this._openSerial;
    this.checkLoadTick();
    this.currentSceneRoot = root;
    MsgCenter.fire(MsgTypes.SCENE_PROCESS_LOADING, "scene open");
    gameScene.open();
    gameScene.dillWithCacheBitMap();

    // May be missing: then there is no ground and no obstacle, and the anchor sits at 0, 0.
    const play = gameScene.playRect;
    const groundName = String(play?.ground ?? "").trim();
    if (play && groundName) {
      MsgCenter.fire(MsgTypes.SCENE_PROCESS_LOADING, "ground");
      const ground = GameSceneMgr.getPrefab(`${urlBase}/prefabs/${groundName}`);
      this.ground = ground;
      await ground.load();
      this.checkLoadTick();
      const inst = ground.prefabInst;
      if (inst) {
        inst.pos(play.x, play.y);
        this.groundNode = inst;
        // Index 0 puts the ground behind the scene's other children.
        root.addChildAt(inst, 0);
      } else {
        StageHooks.analytics("LoadGroundFailed");
      }
    }
    // BT names both a folder and the block file in it, MST a layout in that same folder: "b1" and
    // "m2" give b1/b1 and b1/m2. Without BT the layout is not loaded either.
    const bt = String(cfg["BT"] ?? "").trim();
    const mst = String(cfg["MST"] ?? "").trim();
    if (bt) {
      MsgCenter.fire(MsgTypes.SCENE_PROCESS_LOADING, "battle");
      const block = GameSceneMgr.getRoadBlock(`${localBase}/${bt}/${bt}`);
      await block.load();
      this.currentBlock = block;
      // A missing block prefab is only reported; the opening goes on.
      if (!block.prefab) StageHooks.analytics("GameStageBattleFailed");
      if (mst) {
        MsgCenter.fire(MsgTypes.SCENE_PROCESS_LOADING, "monster");
        const layout = GameSceneMgr.getMonster(`${localBase}/${bt}/${mst}`);
        await layout.load();
        this.currentMonster = layout;
      }
    }
    // The layout's door takes precedence over the block's; null when neither has one.
    this.entryDoor = this.currentMonster?.entryDoor ?? this.currentBlock?.entryDoor ?? null;
    this.checkLoadTick();
    const anchor = this.battleLayer;
    anchor.pos(play?.x ?? 0, play?.y ?? 0);
    // The index is held to the child count: a root with 2 children gets the anchor at 2, one with
    // 5 gets it at 3.
    root.addChildAt(anchor, Math.min(OBSTACLE_ANCHOR_INDEX, root.numChildren));
    const block = this.currentBlock;
    if (block) {
      if (this.groundNode) block.attachTo(this.groundNode);
      MsgCenter.fire(MsgTypes.SCENE_PROCESS_LOADING, "block");
      if (play) {
        for (const rb of block.roadBlocks) {
          if (!rb.prefabName) continue;
          // Not awaited, so the opening can resolve true before the obstacles stand. Their
          // positions count from the anchor, which is at the play rectangle's origin.
          void this._loadObstacle(`${urlBase}/prefabs/${rb.prefabName}`, anchor, rb.x, rb.y, serial);
        }
      }
    }
    const g = this.groundNode;
    // Both sides must be strictly below the limit: 1023 by 800 is cached, 1024 by 800 is not.
    if (g && g.width < BITMAP_LIMIT && g.height < BITMAP_LIMIT) g.cacheAs = "bitmap";
    this.currentChapter = chapterScene;
    this.currentScene = gameScene;
    return true;
  }

  /** Places one obstacle drawing under the anchor, unless its opening was closed meanwhile. */
  async _loadObstacle(url: string, anchor: Node, x: number, y: number, serial: number): Promise<void> {
    const prefab = GameSceneMgr.getPrefab(url);
    await prefab.load();
    if (!prefab.prefab) {
      Log.error(TAG, `failed to load overide prefab ${url}`);
      return;
    }
    // a late drawing belongs to the stage that asked for it, not to the next one
    if (anchor.destroyed || serial !== this._openSerial || !this.currentSceneRoot) return;
    const inst = prefab.create();
    if (!inst) return;
    inst.pos(x, y);
    anchor.addChild(inst);
    // closeStage destroys what this list holds, so each placed obstacle has to be recorded.
    this._obstacles.push(inst);
  }

  closeStage(): void {
    if (!this.currentSceneRoot) return;
    // obstacles still on their way belong to the closed opening
    this._openSerial++;
    // Held before the fields are cleared, because the layout and the block are both detached from
    // this node.
    const g = this.groundNode;
    if (this.currentMonster && g) this.currentMonster.dettachFrom(g);
    this.currentMonster = null;
    if (this.currentBlock && g) this.currentBlock.dettachFrom(g);
    this.currentBlock = null;
    // Only taken off the tree, not destroyed, since the next opening uses the same anchor.
    this.battleLayer.removeSelf();
    for (const o of this._obstacles) {
      o.removeSelf();
      o.destroy();
    }
    this._obstacles.length = 0;
    // Needs the root, so the root is cleared only after this.
    if (this.ground && this.currentSceneRoot) this.ground.dettachFrom(this.currentSceneRoot);
    this.ground = null;
    this.groundNode = null;
    this.currentSceneRoot = null;
    this.currentScene?.close();
    this.currentScene = null;
    this.currentChapter = null;
    this.entryDoor = null;
  }

  /**
   * With isStart it begins a new measurement; otherwise it reports how slow the load has been so
   * far.
   */
  checkLoadTick(isStart = false): void {
    const now = Time.Ticks;
    if (isStart) {
      this._startLoadTick = now;
      this._loadFlags = [false, false, false];
      StageHooks.analytics("loadscene");
      return;
    }
    // Zero means no measurement was started.
    if (this._startLoadTick <= 0) return;
    const dt = now - this._startLoadTick;
    // 2500 ms gives slot 0 and "loadscene2", 3500 ms slot 1 and "loadscene3", 4000 ms or more slot
    // 2 and "loadscene4". A first check at 4500 ms reports only the last, skipping the lower ones.
    const slot = dt < 2000 ? -1 : dt < 3000 ? 0 : dt < 4000 ? 1 : 2;
    if (slot < 0 || this._loadFlags[slot]) return;
    this._loadFlags[slot] = true;
    StageHooks.analytics(`loadscene${slot + 2}`);
  }
}
