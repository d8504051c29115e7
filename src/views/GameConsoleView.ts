/*
 * Gives the folder of a chapter's scene files and the overlay that opens only in console mode.
 * Enabling the overlay builds its labels, takes the character models and wires buttons and battle
 * messages; disabling it undoes the wiring but keeps the labels. A label press flips state held
 * elsewhere, such as the stage's scene root, the hurt flags or the script pause. The check button
 * first walks the loaded tables synchronously, then starts an asynchronous pass that loads the
 * scene files chapter by chapter. Both passes report through the log and go on after most faults,
 * so one press lists many of them.
 */
import { AppCfgs } from "../AppConfig";
import { MsgCenter } from "../base/MsgCenter";
import { CfgManager } from "../ConfigMgr";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import { Event } from "../engine/display/Event";
import { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import { Label } from "../engine/ui/Label";
import { GRunStatus } from "../GameStatus";
import { BackPack } from "../game/backpack/BackPack";
import { Creatures3DMgr } from "../game/Creatures3DMgr";
import { GameMem } from "../game/GameData";
import { GamePlayCtx } from "../game/GamePlayCtx";
import { GameSceneMgr, sceneIdsOf } from "../game/GameScene";
import { GameSchedule } from "../game/GameSchedule";
import { GameScriptMgr } from "../game/GameScriptMgr";
import { GameStage } from "../game/GameStage";
import { MsgTypes } from "../MsgTypes";
import { ModelMgr } from "../script/ModelMgr";
import { UIHelp } from "../UIHelper";
import { ui } from "../ui/ScreenLayouts";
import { AsyncEx } from "../utility/AsyncEx";
import { Log } from "../utility/Log";
import { SceneLoadView } from "./SceneLoadView";

const TAG = "GameConsole";
const SCENES_OP = "check-allscenes-asyncop";
/** Chapter folders shipped with the game; the others come from the remote store. */
const LOCAL_CHAPTER_DIRS = new Set(["3", "13"]);

type Row = Record<string, any>;

/** The folder a chapter's scene files are looked for in. */
export function chapterSceneBase(id: unknown, chapterDir: unknown): string {
  // A missing or blank folder falls back to the id, but only the folder decides between local and
  // remote: id 7 with folder "13" gives "scenes/chapter13", id 7 with none gives
  // "remote/scenes/chapter7".
  const dir = chapterDir === undefined || chapterDir === null ? "" : String(chapterDir).trim();
  const folder = `chapter${dir || String(id)}`;
  return (LOCAL_CHAPTER_DIRS.has(dir) ? "scenes/" : "remote/scenes/") + folder;
}

/**
 * Keeps what follows the last slash; without a slash lastIndexOf gives -1, so the slice starts at
 * 0 and the whole word stays.
 */
function switchText(word: string): string {
  return `切换:${word.slice(word.lastIndexOf("/") + 1)}`;
}

/** The debug labels: word, place, whether it shows a switch text, and what a click does. */
const LABELS: readonly [
  word: string,
  x: number,
  y: number,
  isSwitch: boolean,
  handler: keyof GameConsoleView,
][] = [
  ["debugInfo", 0, 480, false, "debugInfo"],
  ["scene", 0, 400, true, "toggleScene"],
  ["hurt", 0, 560, false, "hurt"],
  ["pscript", 0, 640, false, "playerScript"],
  ["update", 0, 720, true, "toggleUpdate"],
  ["eff", 500, 400, true, "checkScene"],
  ["arrow", 500, 480, true, "checkScene"],
  ["bowman", 500, 560, true, "checkScene"],
  ["monster", 500, 640, true, "checkScene"],
];

/**
 * The developer overlay of the console build: a test grant, the table and scene-file check, and
 * during a run a column of labels that switch parts of the battle. Presses elsewhere go through.
 */
export class GameConsoleView extends ui.views.GameConsoleUI {
  /**
   * Not cleared when the window closes, so `open` also has to ask whether the held instance is
   * destroyed.
   */
  static winInst: GameConsoleView | null = null;
  openParam?: unknown;
  _bshow = false;
  /**
   * Null until the model manager has at least one model; `checkScene` does nothing while it is
   * null.
   */
  _sprite3D: Map<string, Sprite3D> | null = null;
  /**
   * Scene ids already checked for the stage in hand; `_checkAllScenes` empties it before each
   * stage.
   */
  _checkedScenes = new Set<string>();
  _lableUI: Sprite = new Sprite();
  _scriptToggle = false;
  _stats: Label | null = null;

  /** Opens the console on the top-most layer once; an open console stays as it is. */
  static open(): void {
    if (!AppCfgs.isConsoleMode) return;
    if (GameConsoleView.winInst && !GameConsoleView.winInst.destroyed) return;
    GameConsoleView.winInst = UIHelp.openTopMostWin(GameConsoleView);
  }

  /**
   * Each listener is added with the same caller and method that `onDisable` passes to take it off,
   * so a listener added here needs its counterpart there.
   */
  protected override onEnable(): void {
    this._makeLabels();
    this._takeModels();
    this.btn_addGold.on(Event.CLICK, this, this.onBtnAddGold);
    this.btn_check.on(Event.CLICK, this, this.onBtnCheckStageScenes);
    this.btn_loadScene.on(Event.CLICK, this, this.onBtnLoadScene);
    this.btn_reset.on(Event.CLICK, this, this.onBtnResetRecord);
    MsgCenter.listenOn(MsgTypes.GAME_BATTLER_START, this, this._onBattleStart);
    MsgCenter.listenOn(MsgTypes.GAME_BATTLE_EXIT, this, this._onBattleExit);
    // A console opened in mid-run has missed the start message, so the labels take their first
    // visibility from the run counter.
    this._lableUI.visible = GRunStatus.currentGameRun > 0;
  }

  protected override onDisable(): void {
    this.btn_addGold.off(Event.CLICK, this, this.onBtnAddGold);
    this.btn_check.off(Event.CLICK, this, this.onBtnCheckStageScenes);
    this.btn_loadScene.off(Event.CLICK, this, this.onBtnLoadScene);
    this.btn_reset.off(Event.CLICK, this, this.onBtnResetRecord);
    MsgCenter.listenOff(MsgTypes.GAME_BATTLER_START, this, this._onBattleStart);
    MsgCenter.listenOff(MsgTypes.GAME_BATTLE_EXIT, this, this._onBattleExit);
    // The stats loop is started by `debugInfo`, not by `onEnable`, and has to be stopped here too
    // in case the window goes while the stats are showing.
    Engine.timer.clear(this, this._showStats);
  }

  private _makeLabels(): void {
    // The labels outlive a disable; without this test a second enable would add another full
    // column over the first.
    if (this._lableUI.parent) return;
    this._lableUI.zOrder = 200;
    this.addChild(this._lableUI);
    for (const [word, x, y, isSwitch, handler] of LABELS) {
      const label = new Label(isSwitch ? switchText(word) : word);
      label.name = word;
      label.fontSize = 40;
      label.color = "#FFFF00";
      label.pos(x, y);
      // The handler is looked up by name, so the call has to give it back its `this`. The word is
      // passed to each handler, but only `checkScene` uses it.
      const on = this[handler] as (word: string) => void;
      label.on(Event.CLICK, this, () => on.call(this, word));
      this._lableUI.addChild(label);
    }
  }

  /**
   * An empty map is stored as null, so that the next battle start tries again; once a filled map
   * is held it is kept.
   */
  private _takeModels(): void {
    if (this._sprite3D) return;
    const models = ModelMgr.getInstance().getCharactors();
    this._sprite3D = models && models.size > 0 ? models : null;
  }

  _onBattleStart(): void {
    this._takeModels();
    this._lableUI.visible = true;
  }

  _onBattleExit(): void {
    this._lableUI.visible = false;
  }

  onBtnAddGold(): void {
    BackPack.putItemToBack(1, 10_000_000);
    BackPack.putItemToBack(3, 100_000);
    BackPack.putItemToBack(4, 2_000_000);
    BackPack.putItemToBack(126, 20);
  }

  // ---- labels

  debugInfo(): void {
    this._bshow = !this._bshow;
    if (this._bshow) {
      this._stats ??= new Label("");
      this._stats.fontSize = 24;
      this._stats.color = "#FFFF00";
      this._stats.pos(0, 50);
      this.addChild(this._stats);
      // Fills the text at once, so that the label does not wait for the loop's first tick.
      this._showStats();
      Engine.timer.loop(1000, this, this._showStats);
    } else {
      Engine.timer.clear(this, this._showStats);
      this._stats?.removeSelf();
    }
  }

  private _showStats(): void {
    if (this._stats) this._stats.text = `nodes ${UIHelp.activeNodes}/${UIHelp.deactiveNodes}`;
  }

  checkScene(word: string): void {
    if (!this._sprite3D) return;
    for (const [file, node] of this._sprite3D) {
      // "monster" is matched by exclusion: a file counts when it has none of the other three
      // words. Those words must stand after the first character, so "fx/eff_a" is hit by "eff".
      // Each hit node flips its own state, so nodes that differed before still differ afterwards.
      const hit =
        word === "monster"
          ? !["eff", "arrow", "bowman"].some((w) => file.includes(w))
          : file.indexOf(word) > 0;
      if (hit) node.active = !node.active;
    }
  }

  toggleScene(): void {
    const root = GameStage.currentSceneRoot;
    const layer = GameStage.layer3D;
    if (root) root.visible = !root.visible;
    if (!layer) return;
    // The 3D layer changes parent with the toggle: under the battle layer while the scene root
    // shows, directly on the stage while the root is hidden or absent.
    if (root?.visible) GameStage.battleLayer.addChild(layer);
    else Engine.stage?.addChild(layer);
  }

  hurt(): void {
    // Both flags take their new value from the monster flag alone, so they end up equal even if
    // they differed: player on and monster off become both on.
    const next = !AppCfgs.isHurtMonster;
    AppCfgs.isHurtPlayer = next;
    AppCfgs.isHurtMonster = next;
    MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "伤害已切换");
  }

  playerScript(): void {
    const hero = Creatures3DMgr.mainRole;
    // Leaves before the toggle flips, so a press without a hero does not put `_scriptToggle` out
    // of step with the real script state.
    if (!hero) return;
    this._scriptToggle = !this._scriptToggle;
    if (this._scriptToggle) {
      GameScriptMgr.depriveContorlAll(hero);
      GameSchedule.pauseScript = true;
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "玩家脚本已停止");
    } else {
      GameScriptMgr.returnControlAll(hero);
      GameSchedule.pauseScript = false;
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "玩家脚本已开始");
    }
  }

  toggleUpdate(): void {
    // Asks the game for its pause state instead of keeping a flag here, so a run paused by
    // something else is resumed by the first press.
    if (GamePlayCtx.isPaused) GameSchedule.onGameCtlResume();
    else GameSchedule.onGameCtlPause();
    MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "update changed");
  }

  // ---- controls of the console build only

  onBtnLoadScene(): void {
    UIHelp.openStageWin(SceneLoadView, { param: { chapter: 1, stage: 1 } });
  }

  onBtnResetRecord(): void {
    if (!GameMem.uData) return;
    // a fresh record in place of an empty one: the screens still open keep reading it
    GameMem.uData = GameMem.defaultPlayerData();
    // The upload is not awaited: the message below appears whether or not it has finished.
    void GameMem.uploadData(true);
    MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "数据已清除，请重启游戏");
  }

  // ---- table check

  onBtnCheckStageScenes(): void {
    Log.traceTag(TAG, ">> 检查配置表...");
    // The first failed condition gives the message, and an empty text means that the tables tested
    // here are present. The checks below read them, so any message ends the whole check.
    const missing = !CfgManager.isLocalConfigOK
      ? "配置表尚未准备好."
      : !CfgManager.chapterCfg
        ? "章节配置表[chapter]不存在！"
        : !CfgManager.stagesCfg
          ? "关卡配置表[stages]不存在！"
          : !CfgManager.scenesCfg
            ? "场景配置表[scenes]不存在！"
            : "";
    if (missing) {
      Log.error(TAG, missing);
      return;
    }
    Log.traceTag(TAG, " 开始检查配置表...");
    Log.traceTag(TAG, " 检查引导关卡...");
    // Chapter -1 is the tutorial. For it and for the chapters below, results -1 and -2 need no
    // branch, as `_checkChapter` has already logged the details.
    const tutorial = this._checkChapter(-1);
    if (tutorial === 0) Log.error(TAG, "引导关卡不存在！");
    else if (tutorial === 1) Log.traceTag(TAG, " 引导关卡通过.");
    for (let c = 1; c <= AppCfgs.maxChapter; c++) {
      Log.traceTag(TAG, " 检查章节[", c, "]...");
      const r = this._checkChapter(c);
      if (r === 0) Log.error(TAG, "章节[", c, "]不存在！");
      else if (r === 1) Log.traceTag(TAG, " 章节[", c, "]通过.");
    }
    Log.traceTag(TAG, "检查怪物Id配置...");
    for (const num of GameSceneMgr.defaultMonsterNum.keys) {
      const id = GameSceneMgr.defaultMonsterNum.get(num);
      if (!CfgManager.monsterCfgFromCfgId(id!)) Log.error(TAG, "怪物[", id, "]不存在！; 配置号：", num);
    }
    // The list is indexed from 0 and chapters count from 1, hence `p + 1` in the message; a
    // chapter without a map of its own is passed over.
    GameSceneMgr.chapterMonsterNum.forEach((map, p) => {
      for (const num of map?.keys ?? []) {
        const id = map!.get(num);
        if (!CfgManager.monsterCfgFromCfgId(id!))
          Log.error(TAG, "怪物[", id, "]不存在！; 配置号：", num, ", 章节：", p + 1);
      }
    });
    Log.traceTag(TAG, "检查怪物Id检查完成.");
    Log.traceTag(TAG, "完成配置表检查.");
    void this._oncheckAllScenes();
  }

  /** 1 passed, 0 no stages, -1 chapter not set, -2 scenes missing. */
  _checkChapter(c: number): number {
    // Only positive chapters need a chapter row; the tutorial's -1 goes straight to its stages.
    if (c > 0 && !CfgManager.getChapterCfgOf(c)) {
      Log.error(TAG, "章节[", c, "]没设置！");
      return -1;
    }
    const stages = CfgManager.chapterStageCfgs(c);
    if (!stages || stages.length === 0) return 0;
    let missing = false;
    for (const stage of stages) {
      for (const id of sceneIdsOf(stage)) {
        // Goes on after a missing scene, so that every one in the chapter is logged before -2 is
        // returned.
        if (CfgManager.sceneCfgInfo(Number(id))) continue;
        Log.error(TAG, "章节[", c, "]场景[", id, "] 不存在！");
        missing = true;
      }
    }
    return missing ? -2 : 1;
  }

  // ---- scene-file check

  _oncheckAllScenes(): Promise<void> {
    // Only the holder of the main ticket starts the check; a press while it runs gets the same
    // future, and no ticket at all gives a promise already resolved.
    const ticket = AsyncEx.tryAsyncOperation<void>(SCENES_OP);
    if (!ticket) return Promise.resolve();
    if (!ticket.isMain) return ticket.future;
    void this._checkAllScenes().then(
      () => {
        ticket.completion!.resolve();
        Log.traceTag(TAG, ">> 完成场景资源检查.");
      },
      (err: unknown) => {
        Log.error(TAG, "scene check failed: ", err instanceof Error ? err.message : err);
        // A failure is logged and then resolves as well, so callers waiting on the shared future
        // are released and see no rejection.
        ticket.completion!.resolve();
      },
    );
    return ticket.future;
  }

  private async _checkAllScenes(): Promise<void> {
    Log.traceTag(TAG, ">> 检查场景资源...");
    const rows: Row[] = Array.isArray(CfgManager.chapterCfg?.["chapter"])
      ? CfgManager.chapterCfg!["chapter"]
      : [];
    for (const row of rows) {
      const id = row["Id"];
      Log.traceTag(TAG, " 检查章节", id, "场景资源...");
      const stages = CfgManager.chapterStageCfgs(Number(id));
      if (!stages) {
        Log.error(TAG, " 章节", id, "关卡配置未找到!");
        continue;
      }
      if (stages.length === 0) {
        Log.error(TAG, " 章节", id, "没有配置关卡!");
        continue;
      }
      const base = chapterSceneBase(id, row["CHAPTER_DIR"]);
      Log.traceTag(TAG, " 章节", id, "资源使用主目录[", base, "]，总共", stages.length, "关");
      for (let i = 0; i < stages.length; i++) {
        const stage = stages[i]!;
        const ids = sceneIdsOf(stage);
        if (ids.length === 0) {
          Log.error(TAG, " 章节", id, "第[", i, "]关(关卡", stage["STAGE"], ") 没有配置场景！");
          continue;
        }
        // Ids are remembered for one stage only. The file path also depends on the chapter's
        // folder, so an id met under another chapter has to be checked again there.
        this._checkedScenes.clear();
        // Awaited one by one, so scenes load in sequence and their log lines do not mix.
        for (const sid of ids) await this._checkSceneRes(base, sid);
      }
      Log.traceTag(TAG, " 检查章节", id, "资源检查完成");
    }
  }

  /**
   * A missing row, scene file or BT value ends the check of this scene, since later steps need
   * them; a missing ground, block or monster file is logged and the next step still runs.
   */
  async _checkSceneRes(base: string, id: string): Promise<void> {
    if (this._checkedScenes.has(id)) return;
    this._checkedScenes.add(id);
    // The prefix leaves its bracket open after the id, so each message has to begin with "]".
    const fault = (...parts: unknown[]) => Log.error(TAG, " 场景[", id, ...parts);
    const cfg = GameSceneMgr.getSceneCfg(id);
    if (!cfg) return fault("] 配置不存在！");
    const sceneUrl = `${base}/${cfg["SC"]}.json`;
    const scene = GameSceneMgr.getScene(sceneUrl);
    if (!(await scene.load())) return fault("] 资源[", sceneUrl, "]不存在！");
    const ground = scene.playRect?.ground ?? "";
    if (!ground) fault("] 没有设置地板！");
    else {
      const url = `${base}/prefabs/${ground}`;
      if (!(await GameSceneMgr.getPrefab(url).load())) fault("] 地板资源[", url, "]不存在！");
    }
    const bt = cfg["BT"] ? String(cfg["BT"]) : "";
    if (!bt) return fault("] 没有配置战斗资源！");
    // Battle files lie under "scenes/" whatever the chapter's base: BT "b2" gives "scenes/b2/b2",
    // and MST "m1" beside it gives "scenes/b2/m1".
    const blockUrl = `scenes/${bt}/${bt}`;
    const block = GameSceneMgr.getRoadBlock(blockUrl);
    if (!(await block.load())) fault("] 战斗资源[", blockUrl, "]不存在！");
    const mst = cfg["MST"] ? String(cfg["MST"]) : "";
    if (!mst) fault("] 没有配置怪物资源！");
    else {
      const url = `scenes/${bt}/${mst}`;
      if (!(await GameSceneMgr.getMonster(url).load())) fault("] 怪物资源[", url, "]不存在！");
    }
    // The obstacles are read from the block awaited above, so this loop has to stay after that
    // load; their prefabs come from the chapter's folder, not from the BT one.
    for (const rb of block.roadBlocks) {
      if (!rb.prefabName) continue;
      const url = `${base}/prefabs/${rb.prefabName}`;
      if (!(await GameSceneMgr.getPrefab(url).load())) fault("] 障碍物资源[", url, "]不存在！");
    }
  }
}
