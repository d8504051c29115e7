// Start-up, the run schedule, the battle wiring and the stage builder import each other; each only
// calls the others from inside functions, so the order in which they load does not matter.
import { AppCfgs } from "../AppConfig";
import { MsgCenter } from "../base/MsgCenter";
import { CfgManager } from "../ConfigMgr";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import type { Dialog } from "../engine/ui/Dialog";
import type { View } from "../engine/ui/View";
import { MainBoot } from "../GameBoot";
import { GameConfig } from "../GameConfig";
import { type GameDoc, type GameDocBattleCtx, GRunStatus } from "../GameStatus";
import { MsgQueue } from "../MessageQueue";
import { MsgTypes } from "../MsgTypes";
import { UserSession } from "../nativePlatform/UserSession";
import ServerEvent from "../RemoteEvent";
import { UIHelp, type WinClass } from "../UIHelper";
import { Async } from "../utility/Async";
import { AsyncEx } from "../utility/AsyncEx";
import { HandyArray } from "../utility/HandyArray";
import { Log } from "../utility/Log";
import { numberOr } from "../utility/NumberOr";
import { declarePorts, declareRecordPorts, needPort, slot } from "../utility/Ports";
import { FpsStat, Time } from "../utility/Time";
import { type AbilityBagEntry, BattleSkill } from "./Ability";
import { Battle } from "./Battle";
import { nearest } from "./BattleHit";
import { BattleRect } from "./BattleWorld";
import { BulletsMgr } from "./BulletsMgr";
import { BackPack } from "./backpack/BackPack";
import { CreatureManager } from "./CreatureManager";
import { Creatures3DMgr } from "./Creatures3DMgr";
import { Droping } from "./Droping";
import { FightWatch } from "./FightWatch";
import { Game2DEffectMgr } from "./Game2DEffectMgr";
import { GameMem } from "./GameData";
import { GamePlayCtx } from "./GamePlayCtx";
import { GameSceneMgr } from "./GameScene";
import { GameScriptMgr } from "./GameScriptMgr";
import { GameSound } from "./GameSound";
import { GameStage, type GameStageBuilder } from "./GameStage";
import { GameTimer } from "./GameTimer";
import { ItemPacket } from "./item/Item";
import { Mechanics } from "./Mechanics";
import { NPCManager } from "./NPCCreature";
import { RunHarvest, SETTLE_QUEUE, type SettleRecord } from "./RunHarvest";
import { SceneControl } from "./SceneControl";
import { EngineScene } from "./SceneParts";
import { DefaultDeadScript } from "./scripts/DefaultDeadScript";
import { DropScript } from "./scripts/DropScript";

const TAG = "GameSchedule";
const STAGE_TAG = "Stage";
/**
 * Start and continue share this key, so both kinds of run start go through the same
 * `AsyncEx.runSingle` slot.
 */
const START_OP = "game-starting-game-asyncOP";
const ENTER_OP = "_entergame_asyncOP";
const LOADING_OP = "loading_progress_asynOP";
const ALL_CLEAN_OP = "on_all_clean_AsyncOp";
const DEAD_OP = "onplayer_dead_AsyncOp";
const OUTCOME_OP = "onGameOver_AsyncOp";
const LEVELUP_OP = "check_levelup_asyncOP";
const SETTLE_OP = "onGameSettle_AsyncOp";
/**
 * Capacity of the deferred queue; `deferSchedule` drops calls beyond it.
 */
const DEFERRED_CALLS = 20;
const HUD_WAIT = 50;
const BATTLE_WAIT = 200;
const NEXT_STAGE_LOADING = 550;
const DEATH_WAIT = 1500;
const WIN_WAIT = 250;
/**
 * Upper limit of what a diamond revive costs; a player who holds less pays what is there.
 */
const REVIVE_DIAMONDS = 30;
const VIP_COINS = 100;
const HINT_RAISE = 100;
const SMALL_HINT_RAISE = 50;
const DIAMOND = 3;

/** Codes of the stage tasks. */
export const StageTaskCode = {
  done: 0,
  killAll: 1,
  heroAlive: 2,
  blocking: 3,
  countdown: 4,
} as const;

/** The run's settlement, queued as "GameSettle" for the home screen. */
export type GameSettleRecord = SettleRecord;

/** What the run needs of the stage builder. */
export type RunStage = Pick<
  GameStageBuilder,
  | "init"
  | "reset"
  | "onReady"
  | "onStageDone"
  | "onStageExit"
  | "onExit"
  | "startChapter"
  | "loadNextStage"
  | "devPassedCurrentStage"
  | "startBattle"
  | "onBattleEnd"
  | "onHistoryComitting"
  | "onHistoryRestored"
  | "curretStgeCfg"
  | "shadowLayer"
  | "layer2D"
  | "onMonsterDead"
>;

/** The hero's joystick control, which steps the hero first in every running frame. */
export interface RunPlayerControl {
  update(dt: number): void;
  onJoyCtl(dir: { x: number; y: number }, angle: number): void;
  onJoyCtlEnd(): void;
}

/** A dialog the run awaits; it answers through `dlgResult`. */
export type RunDialogClass = WinClass<Dialog>;

/** The screens of later steps, opened through these class slots; empty ones are skipped. */
export interface RunScreens {
  /** The battle HUD, opened at every stage entry. */
  hud: WinClass<View> | null;
  /** The dealer's skill shop; it fires `GAME_CTL_RESUME`, then `GAME_DEALER_NPC_LEAVE` when it closes. */
  dealer: WinClass<View> | null;
  /** The first-skill choice, opened instead of the shop until it was made. */
  firstSkillGuide: RunDialogClass | null;
  /** The revive offer: 0 declined, 1 diamond revive, 2 a revive that costs nothing here (ticket or reward). */
  relive: RunDialogClass | null;
  /**
   * The settlement dialog; its open parameter is the run's `GameSettleRecord`, which it shows. When
   * it forgets the saved run it keeps the harvest in the player record (`RunHarvest.bank`).
   */
  settle: RunDialogClass | null;
  /** The pending skill choice (`haveNewAbility`); it answers with `GAME_ABILITY_CHANGED`. */
  skillChoice: RunDialogClass | null;
}

/**
 * NaN and the infinities are refused as well, so a damaged saved number falls back like a missing
 * one.
 */
function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/**
 * The run controller: start and continue, stage entry, the one frame loop on the pausable game
 * clock, pause, next stage, exit and abort; the stage tasks and outcome, death with extra life and
 * revive, progress records, settlement and the saved run.
 */
export class GameSchedule {
  static screens: RunScreens = {
    hud: null,
    dealer: null,
    firstSkillGuide: null,
    relive: null,
    settle: null,
    skillChoice: null,
  };
  static playerControl: RunPlayerControl | null = null;
  /** The stage builder (tests put a small one in its place); read late, as it loads after this module. */
  static get stage(): RunStage {
    return GameSchedule._stage ?? GameStage;
  }
  static set stage(s: RunStage) {
    GameSchedule._stage = s;
  }
  static _stage: RunStage | null = null;
  /** Analytics sink; the host's event service. */
  static logEvent: (name: string) => void = (name) => ServerEvent.LogEvent(name);

  /**
   * True from stage entry until the run exits, aborts or is reset. The frame loop does no game
   * work without it, and code that has waited checks it again before acting on the run.
   */
  static _isGameInRuning = false;
  /** Set while the developer console holds the hero's scripts. */
  static pauseScript = false;
  /**
   * `Time.Ticks` at the moment of the pause; 0 means not paused.
   */
  static _pauseTick = 0;
  /**
   * Length of the last pause, kept until the next running frame reports it to `GameTimer`.
   */
  static _pauseDt = 0;
  static _defercalls = new HandyArray<Handler>(DEFERRED_CALLS, false);
  static fpsStat = new FpsStat();
  /**
   * Task name to code. A finished task stays in the map with code 0, so adding it again does not
   * reopen it; only `_resetTask` and `reset` make the name free.
   */
  static _stageTasks = new Map<string, number>();
  /** The settlement of the run, built once when the run settles. */
  static _settleRecord: GameSettleRecord | null = null;

  // ---- start-up

  static init(): void {
    // Other code steers the run through these messages instead of calling the handlers. The
    // handlers are static, so the class itself is passed as the caller.
    const S = GameSchedule;
    MsgCenter.listenOn(MsgTypes.GAME_CTL_START, S, S.onGameCtlStart);
    MsgCenter.listenOn(MsgTypes.GAME_CTL_CONTINUE, S, S.onGameContinue);
    MsgCenter.listenOn(MsgTypes.GAME_CTL_PAUSE, S, S.onGameCtlPause);
    MsgCenter.listenOn(MsgTypes.GAME_CTL_RESUME, S, S.onGameCtlResume);
    MsgCenter.listenOn(MsgTypes.GAME_CTL_NEXT_STAGE, S, S.onGameCtlNextStage);
    MsgCenter.listenOn(MsgTypes.GAME_CTL_EXIT, S, S.onGameCtlExitGame);
    MsgCenter.listenOn(MsgTypes.GAME_CTL_PUASE_EXIT, S, S.onGamePauseExit);
    MsgCenter.listenOn(MsgTypes.GAME_CTL_STAGE_COUNTDOWN_END, S, S.onGameStageCountdownEnd);
    MsgCenter.listenOn(MsgTypes.GAME_BATTLE_START_ABORTED, S, S.onGameStartAborted);
    MsgCenter.listenOn(MsgTypes.GAME_DEALER_NPC, S, S.onDealerNPC);
    MsgCenter.listenOn(MsgTypes.GAME_PLAYER_DEAD, S, S.onPlayerDead);
    MsgCenter.listenOn(MsgTypes.GAME_ALL_MONSTER_CLEANED, S, S.onAllMonsterCleaned);
    MsgCenter.listenOn(MsgTypes.CHANGE_HERO_HP, S, S.onPlayerHpChangedByAbility);
    MsgCenter.listenOn(MsgTypes.GAME_ABILITY_CHANGED, S, S.onAbilitySelected);
    MsgCenter.listenOn(MsgTypes.GAME_QUALITY_CHANGED, S, S.onGameQualityChanged);
    S._defercalls = new HandyArray<Handler>(DEFERRED_CALLS, false);
    S.fpsStat = new FpsStat();
    S._stageTasks = new Map<string, number>();
    Battle.init();
    GameScriptMgr.init();
    CreatureManager.init();
    Creatures3DMgr.init();
    BulletsMgr.init();
    GamePlayCtx.init();
    GameSchedule.stage.init();
    BattleRect.init();
    SceneControl.init();
    Droping.init();
    GameTimer.init();
    Mechanics.init();
  }

  // ---- run start

  static reset(): void {
    // Both run starts call this before they load any run data, so what they fill in afterwards is
    // not wiped by it.
    const S = GameSchedule;
    S._isGameInRuning = false;
    S._pauseTick = 0;
    S._pauseDt = 0;
    S._stageTasks.clear();
    S.fpsStat.reset();
    // Calls left over from the previous run are discarded without being executed.
    S._dropDeferred();
    S._settleRecord = null;
    GameTimer.reset();
    // The loop is taken off here and put back by `onSceneReady`, so no frame of the old run mixes
    // with the set-up of the new one.
    Engine.removeFrameCallback(S, S._gameLoop);
    BattleSkill.reset();
    GamePlayCtx.reset();
    SceneControl.reset();
    BattleRect.reset();
    GameScriptMgr.reset();
    GameSchedule.stage.reset();
    Battle.reset();
  }

  /**
   * A missing chapter or 0 starts chapter 1; a negative one is the guide chapter and is passed on
   * unchanged.
   */
  static async onGameCtlStart(chapter?: number | null): Promise<void> {
    if (GRunStatus.currentGameRun === 2) {
      Log.error(TAG, "duplicated starting game!");
      return;
    }
    return AsyncEx.runSingle(START_OP, async () => {
      try {
        GameSound.playBGM("");
        // Set before the first await, so a second start arriving while the stage is still loading
        // is refused by the check above.
        GRunStatus.currentGameRun = 2;
        GameSchedule.reset();
        GameMem.isNewChapter = false;
        let ch = numberOr(chapter, 0);
        if (ch === 0) ch = 1;
        if (ch < 0) Log.traceTag(TAG, "starting guide chapter...");
        Battle.loadPlayerBattleData();
        GameSchedule._releaseUnused();
        // Not awaited: the loading display goes up while `startChapter` works below.
        void GameSchedule._checkLoadingProgress(0);
        // The bonuses add up: level 0 gets nothing, levels 1 to 9 get 100 coins, and from level 10
        // on it is 200.
        const vip = numberOr(GameMem.uData?.vip, 0);
        if (vip >= 1) Battle.totalMCoin += VIP_COINS;
        if (vip >= 10) Battle.totalMCoin += VIP_COINS;
        await GameSchedule.stage.startChapter(ch);
      } catch (err) {
        Log.error(TAG, "run start failed", err);
      }
    });
  }

  static async onGameContinue(): Promise<void> {
    if (!GRunStatus.history) return;
    if (GRunStatus.currentGameRun === 2) {
      Log.error(TAG, "duplicated starting game!");
      return;
    }
    return AsyncEx.runSingle(START_OP, async () => {
      try {
        GameSound.playBGM("");
        GRunStatus.currentGameRun = 2;
        GameSchedule.reset();
        GameMem.isNewChapter = false;
        // `isRecovered`, tested below, is the flag that `onHistoryRestored` sets once it has
        // accepted the saved document.
        GRunStatus.recoverFromHistory();
        const ctx = GamePlayCtx;
        if (!ctx.isRecovered) {
          // a rejected saved run starts nothing: home stays open
          GRunStatus.currentGameRun = 0;
          return;
        }
        const chapter = ctx.curChapter || 1;
        // Below phase 2 the stage was undecided and is played again; in phase 2 it was decided, so
        // the run moves on unless there is no further stage. With `curStage` 4 of 10, phase 0 or 1
        // passes 4 to `startChapter` and phase 2 passes 5; with 10 of 10, phase 2 passes 10.
        let s = ctx.curStage;
        if (ctx.curPhase < 2) s -= 1;
        else if (s >= CfgManager.chapterTotalStages(chapter)) s -= 1;
        // The stage about to be entered is undecided again. This has to follow the stage
        // calculation, which still needs the saved phase.
        if (ctx.curPhase === 2) ctx.curPhase = 0;
        Battle.loadPlayerBattleData();
        GameSchedule._releaseUnused();
        void GameSchedule._checkLoadingProgress(0);
        await GameSchedule.stage.startChapter(chapter, s + 1);
      } catch (err) {
        Log.error(TAG, "run continue failed", err);
      }
    });
  }

  /** Windows nobody holds are destroyed and the engine lets go of unused resources. */
  static _releaseUnused(): void {
    UIHelp.destroyAllUI();
    EngineScene.destroyUnusedResources();
  }

  static async _checkLoadingProgress(delay = 50): Promise<void> {
    return AsyncEx.runSingle(LOADING_OP, async () => {
      // The delay keeps the loading view from flashing up: if the context is ready when it ends,
      // nothing is shown.
      if (delay > 0) await Async.Defer(delay);
      if (GamePlayCtx.isReady) return;
      // Without `guid` and before stage 1 the start-up progress simply continues into this load;
      // otherwise the start-up views are closed and the scene progress takes over.
      if (!GameMem.uData?.guid && GamePlayCtx.curStage < 1) {
        MainBoot.startSubLoadProgress(1);
        return;
      }
      MainBoot.showLoadProgress(false);
      MainBoot.stopFakeProgressB();
      MainBoot.resetLoadProgress();
      MainBoot.closeLoadFlashWin();
      MainBoot.openSceneFlashWin();
      MainBoot.showSceneProgress(true);
    });
  }

  // ---- stage entry

  static onSceneReady(): void {
    // From here the loop runs each frame, but until `_enterGame` marks the run as running it
    // handles nothing except deferred calls.
    Engine.addFrameCallback(GameSchedule, GameSchedule._gameLoop);
    SceneControl.onSceneOK();
  }

  static onGameStageReady(): void {
    // Old windows and dialogs are closed first, because `_enterGame` opens the new HUD as a stage
    // window.
    UIHelp.closeAllStageWin();
    UIHelp.closeAllDlg();
    void GameSchedule._enterGame();
  }

  static onStartStageBegin(): void {
    for (const npc of NPCManager.npcs) GameScriptMgr.noticeScriptMsg(npc, "start_begin");
  }

  static async _enterGame(): Promise<void> {
    return AsyncEx.runSingle(ENTER_OP, async () => {
      try {
        const ctx = GamePlayCtx;
        const chapter = ctx.curChapter;
        const stage = ctx.battleStage;
        Log.traceTag(TAG, `>>>> entering cpt:[${chapter}], stage[${stage}] `);
        if (chapter === 1 && stage >= 0 && stage <= 2) GameSchedule.logEvent(`enterStage0${1 - stage}`);
        GameSchedule._isGameInRuning = true;
        // The joystick stays off while the stage is being entered; `_startBattle` turns it on.
        ctx.isAccpetJoyCtl = false;
        // A pause left over from the previous stage is dropped, since the frame loop would
        // otherwise stand still or report a stale pause length.
        GameSchedule._pauseTick = 0;
        GameSchedule._pauseDt = 0;
        GameSchedule.fpsStat.reset();
        GameTimer.start(Time.Ticks);
        Battle.onReady();
        BattleRect.onReady();
        ctx.onReady();
        GameSchedule.stage.onReady();
        GameScriptMgr.onReady();
        // a gate won open during the last stage's release must not stay open here
        BattleRect.isCanEnterExitGate = false;
        // Has to come before the tasks are added: an entry left by the last stage, even a finished
        // one, would make `addStageTask` ignore the new one.
        GameSchedule._resetTask();
        // A stage without monsters gets no kill task and counts as cleaned from the start. Its
        // first `checkAllTaskComplete` with a living hero and no blocking task is then a win.
        if (Creatures3DMgr.monsters.length > 0) {
          GameSchedule.addStageTask("killAllMonster", StageTaskCode.killAll);
          ctx.isAllMonsterCleaned = false;
        } else {
          ctx.isAllMonsterCleaned = true;
        }
        GameSchedule.addStageTask("lifeZero", StageTaskCode.heroAlive);
        const hero = Creatures3DMgr.mainRole;
        if (hero) GameScriptMgr.noticeScriptMsg(hero, "stageready");
        const hud = needPort(GameSchedule.screens.hud, "GameSchedule.screens.hud");
        if (hud) UIHelp.openStageWin(hud);
        await Async.Defer(HUD_WAIT);
        // A skill choice that is still open is made before the battle starts; this waits until the
        // choice is answered.
        if (Battle.haveNewAbility && !ctx.firstAblityGot) await GameSchedule._checkLevelUp();
        if (ctx.isBattleStage) {
          await Async.Defer(BATTLE_WAIT);
          // the run may have left or aborted meanwhile
          if (GameSchedule._isGameInRuning && ctx.isReady) GameSchedule._startBattle();
        }
      } catch (err) {
        Log.error(TAG, "stage entry failed", err);
      }
    });
  }

  // ---- the frame loop

  static _gameLoop(): void {
    const S = GameSchedule;
    const calls = S._defercalls;
    // Runs ahead of the pause checks, so deferred calls are executed in a paused game too. The
    // length is read anew on each turn: a call queued by a handler runs in the same frame, so a
    // handler must not queue itself every time.
    while (calls.length > 0) calls.dequeue()!.run();
    if (!S._isGameInRuning) return;
    if (GameConfig.debug) S.fpsStat.updateFps();
    if (S._pauseTick !== 0) return;
    // Reported before the step is measured, so that `GameTimer` knows of the pause when it works
    // out this frame's `dt`.
    if (S._pauseDt > 0) {
      GameTimer.onPauseEnded(S._pauseDt);
      S._pauseDt = 0;
    }
    const dt = GameTimer.advance(GameTimer.frameStep(Time.Ticks, AppCfgs.debug));
    // A missing control is reported by `needPort` and skipped; scripts and the battle world still
    // advance.
    needPort(S.playerControl, "GameSchedule.playerControl")?.update(dt);
    GameScriptMgr.update(dt);
    BattleRect.update(dt);
    // Assigned between the updates and the late updates, so the late pass can read this frame's
    // step.
    GameTimer.lastdt = dt;
    BattleRect.lateUpdate(dt);
    Game2DEffectMgr.lateUpdate(dt);
    FightWatch.check(Creatures3DMgr.monsters);
  }

  static deferSchedule(
    target: unknown,
    method: (...args: any[]) => unknown,
    args: unknown[] | null = null,
  ): void {
    const h = Handler.create(target, method, args, true);
    // With 20 calls waiting, the new one is dropped silently. Callers can't rely on a deferred
    // call being executed.
    if (GameSchedule._defercalls.length >= DEFERRED_CALLS) {
      h.recover();
      return;
    }
    GameSchedule._defercalls.enqueue(h);
  }

  private static _dropDeferred(): void {
    const calls = GameSchedule._defercalls;
    // `recover()` takes the place of `run()`, so the handlers are given back without their methods
    // being called.
    while (calls.length > 0) calls.dequeue()!.recover();
  }

  // ---- pause and joystick

  static onGameCtlPause(): void {
    // A non-zero tick is what stops the frame loop. The pause hooks below are called at once
    // rather than from the loop, which does no game work from here on.
    GameSchedule._pauseTick = Time.Ticks;
    GameSchedule._pauseDt = 0;
    GameScriptMgr.onPause();
    BattleRect.onPause();
    GamePlayCtx.onPause();
    GamePlayCtx.isAccpetJoyCtl = false;
    MsgCenter.fire(MsgTypes.GAME_PAUSED);
  }

  static onGameCtlResume(): void {
    // a resume without a pause counts the whole clock as paused: the next step is 0
    GameSchedule._pauseDt = Time.Ticks - GameSchedule._pauseTick;
    // Zero lets the frame loop go on. Paused at tick 5000 and resumed at 8000, `_pauseDt` is 3000,
    // and the next running frame passes that to `GameTimer.onPauseEnded`.
    GameSchedule._pauseTick = 0;
    // The resume hooks go in the reverse order of the pause hooks: context, battle world, scripts.
    GamePlayCtx.onResume();
    BattleRect.onResume();
    GameScriptMgr.onResume();
    GamePlayCtx.isAccpetJoyCtl = true;
    MsgCenter.fire(MsgTypes.GAME_RESUMED);
  }

  /**
   * Moving the stick ends a pause, except while a dialog is open, because the dialog is then what
   * holds the game. The input is forwarded in both cases.
   */
  static onJoyCtl(dir: { x: number; y: number }, angle: number): void {
    if ((GamePlayCtx.isPaused || GameSchedule._pauseTick !== 0) && !UIHelp.haveAnyDlg())
      GameSchedule.onGameCtlResume();
    GameSchedule.playerControl?.onJoyCtl(dir, angle);
  }

  static onJoyCtlEnd(): void {
    GameSchedule.playerControl?.onJoyCtlEnd();
  }

  // ---- next stage, exit, abort

  static onGameCtlNextStage(isForced?: boolean): void {
    const ctx = GamePlayCtx;
    // past the chapter's last stage there is nothing to load: the run settles instead
    if (ctx.isAllDone || (ctx.isEnded && ctx.battleStage >= ctx.chapterStageNum - 1)) {
      Log.traceTag(TAG, "next stage ignored: the run is settling");
      return;
    }
    // The old stage is torn down before the builder is told to load, so the next one is built into
    // an emptied battle world.
    GameSchedule._exitStage();
    // Needs a literal true; any other argument sent along with the message counts as a normal
    // change of stage.
    if (isForced === true) GameSchedule.stage.devPassedCurrentStage();
    // Not awaited, and delayed by 550 ms: a stage that is ready sooner appears without a loading
    // view.
    void GameSchedule._checkLoadingProgress(NEXT_STAGE_LOADING);
    UIHelp.closeAllDlg();
    void GameSchedule.stage.loadNextStage();
  }

  /**
   * Ends a stage but not the run: `_isGameInRuning`, the frame callback and the run status are
   * left alone. `_releaseBattle` is the counterpart for the whole run.
   */
  static _exitStage(): void {
    GamePlayCtx.isAccpetJoyCtl = false;
    Battle.onStageExit();
    BattleRect.reset();
    GameScriptMgr.onStageExit();
    GamePlayCtx.onStageExit();
    GameSchedule.stage.onStageExit();
    EngineScene.destroyUnusedResources();
    GameSchedule._collectGarbage();
  }

  static _collectGarbage(): void {
    // `wx` is the global of the WeChat mini game host. On other hosts it is missing and the call
    // does nothing.
    const wx = (globalThis as { wx?: { triggerGC?: () => void } }).wx;
    if (typeof wx?.triggerGC === "function") wx.triggerGC();
  }

  /** Releases the battle world of the run, in order. */
  static _releaseBattle(chapter: number): void {
    GameTimer.end();
    Battle.onExit();
    GameScriptMgr.onExit();
    GamePlayCtx.onExit();
    GameSchedule.stage.onExit();
    SceneControl.onExit();
    BulletsMgr.cleanUp();
    CreatureManager.reset();
    Creatures3DMgr.cleanUpCurrentChapter3DRes();
    GameSceneMgr.cleanUpScenes(chapter);
  }

  static _exitGame(isSaving = false): void {
    // Chapter and stage are read before `_releaseBattle` calls `GamePlayCtx.onExit`, because the
    // release and the later `GAME_EXIT` message both need the values of the run that is ending.
    const chapter = GamePlayCtx.curChapter;
    const stage = GamePlayCtx.battleStage;
    GameSchedule._releaseBattle(chapter);
    GameSchedule._isGameInRuning = false;
    Engine.removeFrameCallback(GameSchedule, GameSchedule._gameLoop);
    UIHelp.closeAllStageWin();
    GRunStatus.currentGameRun = 0;
    // Going home is put off with `callLater`, so the code that ended the run finishes before all
    // windows are destroyed. The values travel as arguments.
    Engine.timer.callLater(GameSchedule, GameSchedule._returnHome, [isSaving, chapter, stage]);
  }

  static _returnHome(isSaving: boolean, chapter: number, stage: number): void {
    GRunStatus.isAcceptStart = true;
    UIHelp.closeAllDlg();
    UIHelp.destroyAllUI();
    GameSchedule._collectGarbage();
    EngineScene.destroyUnusedResources();
    GameSchedule._openHome();
    MsgCenter.fire(MsgTypes.GAME_BATTLE_EXIT);
    // `GAME_BATTLE_EXIT` goes out for every return home, `GAME_EXIT` only when the run is over and
    // not merely put aside as a saved run.
    if (!isSaving) MsgCenter.fire(MsgTypes.GAME_EXIT, { chapter, stage });
  }

  static _openHome(): void {
    const home = needPort(GRunStatus.homeView, "GRunStatus.homeView");
    if (home) UIHelp.openStageWin(home);
  }

  static onGamePauseExit(): void {
    // The guide chapter and a battle that has not started can't be left this way; the request is
    // ignored.
    if (GamePlayCtx.curChapter < 0 || !GamePlayCtx.isBattleStarted) return;
    // Saving comes before `_exitGame`, because `onHistoryComitting` reads the live numbers of
    // `Battle` and `GamePlayCtx`, which the exit then releases.
    GRunStatus.saveGameToHistory();
    GamePlayCtx.isBattleStarted = false;
    GameSchedule._exitGame(true);
  }

  /** A stage could not be built: the world is released, without settlement, and home opens. */
  static onGameStartAborted(code?: number): void {
    // Unlike `_exitGame`, this opens home directly and fires neither `GAME_BATTLE_EXIT` nor
    // `GAME_EXIT`; the player gets a toast with the code.
    GameSchedule._releaseBattle(GamePlayCtx.curChapter);
    GameSchedule._isGameInRuning = false;
    Engine.removeFrameCallback(GameSchedule, GameSchedule._gameLoop);
    UIHelp.closeAllStageWin();
    GRunStatus.currentGameRun = 0;
    MainBoot.closeSceneFlashWin();
    GameSchedule._openHome();
    MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, `error ${code}`);
  }

  static onGameCtlExitGame(): void {
    // Leaving on purpose counts as a lost battle and takes the same way through the outcome to the
    // settlement.
    if (GamePlayCtx.isBattleStarted) void GameSchedule.onBattleEnded(false);
  }

  static onGameQualityChanged(): void {
    GameSchedule.stage.shadowLayer.visible = !GRunStatus.isSimplified;
    const q = GRunStatus.gameQuality;
    // Bullets already in flight are switched over as well.
    for (const b of Creatures3DMgr.bullets) b.setQuality(q);
  }

  static onDealerNPC(): void {
    const screens = GameSchedule.screens;
    // A branch returns once its window is open. If the screen is missing, `needPort` reports it
    // and control falls through to the two messages below, so the run does not wait for a window
    // that can never close.
    if (GameMem.uData?.["isFirstSkillGuided"]) {
      if (screens.dealer) {
        UIHelp.openStageWin(screens.dealer);
        return;
      }
      needPort(null, "GameSchedule.screens.dealer");
    } else {
      if (screens.firstSkillGuide) {
        UIHelp.openDialog(screens.firstSkillGuide);
        return;
      }
      needPort(null, "GameSchedule.screens.firstSkillGuide");
    }
    // as if the shop closed at once
    MsgCenter.fire(MsgTypes.GAME_CTL_RESUME);
    MsgCenter.fire(MsgTypes.GAME_DEALER_NPC_LEAVE);
  }

  // ---- battle start and stage tasks

  static _startBattle(): void {
    const ctx = GamePlayCtx;
    Battle.onBattleStart();
    // 0 stands for no time limit; it also clears the deadline of the previous stage.
    ctx.dealineClock = 0;
    const limit = numberOr(GameSchedule.stage.curretStgeCfg?.["TIME_LIMIT"], 0);
    if (limit > 0) {
      // The limit is in seconds and the deadline is on the game clock: 60 seconds at tick 12000
      // gives 72000.
      ctx.dealineClock = GameTimer.currentTick + 1000 * limit;
      MsgCenter.fire(MsgTypes.GAME_START_STAGE_COUNTDOWN);
      GameSchedule.addStageTask("countdown", StageTaskCode.countdown);
    }
    // Remembered because the flag is cleared just below, while the save check further down must
    // still know that this battle came from a saved run.
    const recovered = ctx.isRecovered;
    if (ctx.isRecovered) {
      // Cleared so that the next stage of this run does not put the saved numbers over the current
      // ones.
      ctx.isRecovered = false;
      GameSchedule._restoreBattle(GRunStatus.history);
    }
    Log.traceTag(TAG, " >>>>>> battle start!");
    // Follows the restore, so the builder starts the battle with the recovered skills and numbers
    // in place.
    GameSchedule.stage.startBattle();
    ctx.curPhase = 0;
    ctx.isBattleStarted = true;
    // a paid run (not a new player's first battle, which a reload starts again) is kept from its first stage on
    if (!recovered && ctx.curStage === 1 && ctx.curChapter > 0 && GameMem.uData?.guid) {
      GRunStatus.saveGameToHistory();
    }
    ctx.isAccpetJoyCtl = true;
    const hero = Creatures3DMgr.mainRole;
    if (hero) GameScriptMgr.noticeBattleStart(hero);
    MsgCenter.fire(MsgTypes.GAME_BATTLER_START);
    MsgCenter.fire(MsgTypes.MAIN_ROLE_HP_CHANGED);
    // In checking mode the stage is declared clean as soon as it starts, which sends it down the
    // normal path to its outcome.
    if (AppCfgs.isCheckingStage) MsgCenter.fire(MsgTypes.GAME_ALL_MONSTER_CLEANED);
  }

  /** The saved run's skills, numbers and harvest over the freshly composed ones. */
  static _restoreBattle(doc: GameDoc | null): void {
    Log.traceTag(TAG, "battle recovering ", doc);
    const data = doc?.data;
    // Skills are restored first; the saved numbers are then written over whatever that changed.
    if (data && Array.isArray(data.abilityBag)) BattleSkill.restoreAbility(data.abilityBag);
    const saved: unknown = data?.battleCtx;
    if (saved && typeof saved === "object" && !Array.isArray(saved)) {
      const b = saved as Partial<Record<keyof GameDocBattleCtx, unknown>>;
      const cur = Battle.battleCurrent;
      const base = Battle.battleBase;
      // Level and experience keep their composed values when the saved ones are unusable, whereas
      // the counters below fall back to 0.
      if (isNum(b.lv)) cur.battleLevel = b.lv;
      if (isNum(b.exp)) cur.battleExp = b.exp;
      cur.lifeNum = numberOr(b.lifeNum, 0);
      cur.reviveNum = numberOr(b.reviveNum, 0);
      cur.qiyuNum = numberOr(b.qiyuNum, 0);
      const atkChange = numberOr(b.qiyuAtkChange, 0);
      cur.qiyuAtkChange = atkChange;
      // a missing value is full HP; a saved run goes on alive
      cur.curHP = isNum(b.curHP) ? b.curHP : cur.maxHP;
      const dMax = numberOr(b.dMaxHP, 0);
      // The document holds the difference from the base, not the total, so a base that has changed
      // since is respected: 200 saved over a base of 1000 gives 1200, and over a base of 1100 it
      // gives 1300.
      if (dMax !== 0) cur.maxHP = base.maxHP + dMax;
      // Has to follow the new maximum. With a maximum of 1200, a saved 0 becomes 1 and a saved
      // 1500 becomes 1200.
      cur.curHP = Math.max(1, Math.min(cur.curHP, cur.maxHP));
      // Added on top of the freshly composed attack, so this method must run once per recovered
      // run; a second pass would add the change again.
      cur.attack += atkChange;
      // These two fall back to the free allowances, not to 0, when the document lacks them.
      Battle.leftMCoinBuy = numberOr(b.leftmcoin, Battle.FREE_MCOIN_BUY);
      Battle.leftMCoinFree = numberOr(b.leftmcoinfree, Battle.FREE_MCOIN_COUNT);
      Battle.totalDiamond = numberOr(b.diamond, 0);
      Battle.totalGold = numberOr(b.gold, 0);
      Battle.totalMCoin = numberOr(b.mcoin, 0);
      Battle.totalStone = numberOr(b.stone, 0);
      Battle.totalEquips = Array.isArray(b.equips)
        ? b.equips.map((id) => numberOr(id, 0)).filter((id) => id > 0)
        : [];
      const hero = Creatures3DMgr.mainRole;
      if (hero) {
        // The hero creature has HP fields of its own, so the restored values are copied over to
        // it.
        hero.maxHp = cur.maxHP;
        hero.curHp = cur.curHP;
      }
    }
    MsgCenter.fire(MsgTypes.BATTLE_HARVEST_CHANGED);
  }

  static addStageTask(name: string, code: number): void {
    // The first entry for a name wins, even when it is already done.
    if (GameSchedule._stageTasks.has(name)) return;
    GameSchedule._stageTasks.set(name, code);
    Log.traceTag(STAGE_TAG, `stage task added: ${name} ${code}`);
  }

  static completeStageTask(name: string): void {
    // Writes the entry even if the task was never added; the callers here ask `haveStageTask`
    // first.
    GameSchedule._stageTasks.set(name, StageTaskCode.done);
    Log.traceTag(STAGE_TAG, `stage task done: ${name}`);
  }

  static haveStageTask(name: string): boolean {
    // True only for a task that is present and unfinished; an unknown name and a finished task
    // both give false.
    return (GameSchedule._stageTasks.get(name) ?? 0) > 0;
  }

  static _resetTask(): void {
    GameSchedule._stageTasks.clear();
  }

  static checkAllTaskComplete(): void {
    let blocking = false;
    let alive = false;
    let monsters = false;
    for (const code of GameSchedule._stageTasks.values()) {
      if (code === StageTaskCode.blocking) blocking = true;
      else if (code === StageTaskCode.heroAlive) alive = true;
      else if (code === StageTaskCode.killAll) monsters = true;
    }
    // A blocking task puts off every outcome, win or loss, until it is completed and this check is
    // made again.
    if (blocking) return;
    const ended = GamePlayCtx.isEnded;
    // `alive` means that "lifeZero" is still open. With the kill task open too, nothing happens
    // yet; once that is done, {killAllMonster: 0, lifeZero: 2} is a win. A countdown task has no
    // influence here.
    if (alive) {
      if (!monsters && !ended) void GameSchedule.onBattleEnded(true);
      return;
    }
    // The hero's task is done, so the hero has died: an undecided stage is lost, and a decided one
    // goes straight to the settlement.
    if (ended) void GameSchedule._gameOver();
    else void GameSchedule.onBattleEnded(false);
  }

  static onGameStageCountdownEnd(): void {
    // Lets the end of the countdown count once, and only on a stage that had a time limit.
    if (!GameSchedule.haveStageTask("countdown")) return;
    GameSchedule.completeStageTask("countdown");
    GamePlayCtx.isToEnd = true;
    GameSchedule._killAllMonsters();
    // Running out of time is treated like a cleaned stage, so with a living hero and no blocking
    // task the countdown ends in a win.
    MsgCenter.fire(MsgTypes.GAME_ALL_MONSTER_CLEANED);
  }

  /** Every living monster dies without drops; monsters added during the pass die too. */
  static _killAllMonsters(): void {
    const list = Creatures3DMgr.monsters;
    for (let i = 0; i < list.length; i++) {
      const m = list[i]!;
      // Monsters that are already dead keep the death script they have; only living ones get
      // theirs replaced.
      if (m.isDead) continue;
      m.curHp = 0;
      m.isDead = true;
      GameScriptMgr.removeAllScript(m);
      GameScriptMgr.addGameScript(m, DefaultDeadScript);
    }
  }

  static onAllMonsterCleaned(): void {
    void AsyncEx.runSingle(ALL_CLEAN_OP, () => {
      const ctx = GamePlayCtx;
      if (GameSchedule.haveStageTask("killAllMonster")) GameSchedule.completeStageTask("killAllMonster");
      // Tells the builder once per stage. On a stage entered without monsters the flag is already
      // true, so the builder is not told here.
      if (!ctx.isAllMonsterCleaned) {
        ctx.isAllMonsterCleaned = true;
        GameSchedule.stage.onBattleEnd();
      }
      // Phase 2 means that the outcome is fixed; NPCs are told of a cleaned stage only before
      // that.
      if (ctx.curPhase < 2) {
        for (const npc of NPCManager.npcs) if (!npc.disposed) GameScriptMgr.noticeScriptMsg(npc, "all_clean");
      }
      if (ctx.curPhase === 0) ctx.curPhase = 1;
      GameSchedule.checkAllTaskComplete();
      // The check above may have settled the stage already through `onBattleEnded`. If a blocking
      // task holds the outcome back, the drops are still gathered here.
      if (!ctx.isStageSettled) Engine.timer.callLater(GameSchedule, GameSchedule._gatherDrops);
    });
  }

  /** The stage's drops fly in and its harvest is folded into the run, once per stage. */
  static _gatherDrops(): void {
    const ctx = GamePlayCtx;
    if (ctx.isStageSettled) return;
    // Set before the work, because both `onAllMonsterCleaned` and `onBattleEnded` lead here and
    // the harvest must not be added twice.
    ctx.isStageSettled = true;
    for (const c of Creatures3DMgr.others) {
      // Hidden or inactive creatures are left out, and those without a `DropScript` are passed
      // over by the optional call.
      if (!c.visible || !c.active) continue;
      GameScriptMgr.getGameScript(c, DropScript)?.flytoPlayer();
    }
    Battle.gatherBattleReward();
    MsgCenter.fire(MsgTypes.GAME_SETTLED);
  }

  // ---- death, extra life, revive

  static async onPlayerDead(): Promise<void> {
    Log.traceTag(TAG, "player dead");
    return AsyncEx.runSingle(DEAD_OP, async () => {
      try {
        const ctx = GamePlayCtx;
        ctx.isAccpetJoyCtl = false;
        await Async.Defer(DEATH_WAIT);
        // The run may have been settled or left during the 1.5 seconds; reviving the hero then
        // would touch a released battle.
        if (ctx.isAllDone || !GameSchedule._isGameInRuning) return;
        const hero = Creatures3DMgr.mainRole;
        // Taken before the dialog is awaited, so the revive hint appears where the hero fell.
        const x = hero?.uiPos.x ?? 0;
        const y = hero?.uiPos.y ?? 0;
        // An extra life is spent before any revive is offered, without a dialog and without
        // pausing.
        if (Battle.haveExtraLife()) {
          Battle.applyExtraLife();
          ctx.isAccpetJoyCtl = true;
          GameSchedule._revived(x, y);
          return;
        }
        let answer = 0;
        if (Battle.isCanRevive()) {
          // The game stands still while the player decides. Both ways out of the offer call
          // `onGameCtlResume` to end this pause.
          GameSchedule.onGameCtlPause();
          answer = await GameSchedule._askRevive();
        }
        if (answer > 0 && !ctx.isAllDone) {
          if (answer === 1) {
            // Holding 50 diamonds costs 30, holding 12 costs 12, and holding none costs nothing.
            const price = Math.min(Math.max(0, GameMem.currentDiamond), REVIVE_DIAMONDS);
            if (price > 0) BackPack.putItemToBack(DIAMOND, -price);
          }
          Battle.applyRevive();
          ctx.isAccpetJoyCtl = true;
          GameSchedule._revived(x, y);
          GameSchedule.onGameCtlResume();
          return;
        }
        GameSchedule.onGameCtlResume();
        if (GameSchedule.haveStageTask("lifeZero")) {
          // Completed before the outcome, so later task checks also see the hero as dead. If the
          // stage was already decided, only the settlement is left to do.
          GameSchedule.completeStageTask("lifeZero");
          if (ctx.isEnded) void GameSchedule._gameOver();
          else void GameSchedule.onBattleEnded(false);
        }
      } catch (err) {
        Log.error(TAG, "death handling failed", err);
      }
    });
  }

  /** The revive dialog's answer; without one the revive is declined. */
  static async _askRevive(): Promise<number> {
    const cls = GameSchedule.screens.relive;
    if (!cls) {
      needPort(null, "GameSchedule.screens.relive");
      return 0;
    }
    const dlg = UIHelp.openDialog(cls);
    // Both a missing wait and an answer that is no number end as 0, which means declined.
    const answer = await (UIHelp.awaitDlg(dlg) ?? Promise.resolve(0));
    return numberOr(answer, 0);
  }

  static _revived(x: number, y: number): void {
    GameSound.playRecoverHP();
    void Battle.showCureHint(x, y - HINT_RAISE, "复活", "green");
  }

  // ---- stage outcome

  static async onBattleEnded(isWin: boolean): Promise<void> {
    const ctx = GamePlayCtx;
    // The first outcome of a stage stands; a death after a win does not turn it into a loss.
    if (ctx.isEnded) return;
    // Stored with the saved run, where phase 2 tells `onGameContinue` to go on with the next stage
    // instead of repeating this one.
    ctx.curPhase = 2;
    return AsyncEx.runSingle(OUTCOME_OP, () => {
      try {
        ctx.isWin = isWin;
        ctx.isEnded = true;
        ctx.isNewRecord = false;
        // The harvest has to be in the run totals before the run is saved or settled below.
        if (!ctx.isStageSettled) GameSchedule._gatherDrops();
        GameScriptMgr.onStageDone();
        BattleRect.onStageDone();
        ctx.onStageDone();
        GameSchedule.stage.onStageDone();
        Battle.onStageDone();
        // Copied now, because `_afterStageWon` goes on after its waits, when the context may
        // already describe the next stage.
        const chapter = ctx.curChapter;
        const stage = ctx.battleStage;
        const last = ctx.chapterStageNum - 1;
        // Runs before `GAME_BATTLER_END` is fired, so listeners find `isNewRecord` and
        // `isChapterEned` up to date.
        GameSchedule._recordProgress(chapter, stage, last, isWin);
        MsgCenter.fire(MsgTypes.GAME_BATTLER_END, isWin);
        if (!isWin) {
          void GameSchedule._gameOver();
          return;
        }
        GameSound.playStagePassed();
        // Comes after the phase and the harvest are set, so the saved run holds the won stage with
        // its reward.
        if (GameSchedule._worthSaving(chapter)) GRunStatus.saveGameToHistory();
        MsgCenter.fire(MsgTypes.BATTLE_HARVEST_CHANGED);
        // the stage is decided: a next stage walked into meanwhile must get an outcome of its own
        void GameSchedule._afterStageWon(stage, last);
      } catch (err) {
        Log.error(TAG, "stage outcome failed", err);
      }
    });
  }

  /** The level-up check and the chapter's end that follow a won stage. */
  static async _afterStageWon(stage: number, last: number): Promise<void> {
    const ctx = GamePlayCtx;
    try {
      await Async.Defer(WIN_WAIT);
      // Skipped when `_recordProgress` has already marked the chapter as ended, since a new skill
      // would be of no use to a finished run.
      if (!ctx.isChapterEned && Battle.currentLvExpPercent() >= 1) await GameSchedule._checkLevelUp();
      await Async.Defer(WIN_WAIT);
      // Also ends a replay of an earlier chapter, for which `_recordProgress` returns before it
      // sets the flag.
      if (stage >= last) ctx.isChapterEned = true;
      if (ctx.isChapterEned) void GameSchedule._gameOver();
    } catch (err) {
      Log.error(TAG, "stage outcome failed", err);
    }
  }

  /** The best stage and chapter of the player record. */
  static _recordProgress(chapter: number, stage: number, last: number, isWin: boolean): void {
    const d = GameMem.uData;
    const best = numberOr(d?.chapter, 0);
    // Nothing is recorded for the entrance stage 0 or for a replay of a chapter below the best
    // one. The negative guide chapter is let through.
    if (!d || stage <= 0 || !(best === 0 || chapter >= best || chapter < 0)) return;
    let record = false;
    // Reaching a stage is enough: this runs for lost stages too, and equalling the old best counts
    // as a record. Chapter 3, stage 7 is logged as "passedStage307".
    if (numberOr(d.stage, 0) <= stage) {
      Log.traceTag("Game", `Update player stage to ${stage}`);
      d.stage = stage;
      record = true;
      GameSchedule.logEvent(`passedStage${100 * chapter + stage}`);
    }
    if (stage >= last) {
      record = true;
      // Only a win moves the player on. The guide leads to chapter 1 at stage 0; otherwise a best
      // of 4 becomes chapter 5 at stage 0, as long as the last chapter is not yet reached.
      if (isWin) {
        GamePlayCtx.isChapterEned = true;
        if (chapter <= 0) {
          d.chapter = 1;
          d.stage = 0;
          GameMem.isNewChapter = true;
          GameSchedule.logEvent("GuideWin");
        } else if (best < AppCfgs.maxChapter) {
          GameSchedule.logEvent(`passedchapter${best}`);
          d.chapter = best + 1;
          d.stage = 0;
          GameMem.isNewChapter = true;
        }
      }
    }
    if (record && best > 0) GameMem.updateScore();
    GamePlayCtx.isNewRecord = record;
  }

  /** The entrance room is saved only when the run already holds something. */
  static _worthSaving(chapter: number): boolean {
    // The guide chapter is not saved, and any stage other than the first is. On stage 1, diamonds,
    // gold, equipment or a chosen skill make the run worth keeping.
    if (chapter <= 0) return false;
    if (GamePlayCtx.curStage !== 1) return true;
    return (
      Battle.totalDiamond > 0 ||
      Battle.totalGold > 0 ||
      Battle.totalEquips.length > 0 ||
      BattleSkill.ChooseAbility.keys.length > 0
    );
  }

  /** Waits while a skill choice is pending; checks once per engine frame. */
  static async _checkLevelUp(): Promise<void> {
    return AsyncEx.runSingle(LEVELUP_OP, async () => {
      if (!Battle.haveNewAbility) return;
      const choice = slot(GameSchedule.screens.skillChoice, TAG, "skill choice");
      if (!choice) {
        // With no screen to answer the choice, the flag is cleared and the run goes on; a pending
        // flag would be waited for again at the next check.
        Battle.haveNewAbility = false;
        return;
      }
      GameSchedule.onGameCtlPause();
      const d = GameMem.uData;
      if (d) d["abilityLvUp"] = numberOr(d["abilityLvUp"], 0) + 1;
      UIHelp.openDialog(choice);
      // Counts engine frames, because the game clock is paused here and would not advance. The
      // wait ends when `onAbilitySelected` clears the flag or when the run is settled.
      while (Battle.haveNewAbility && !GamePlayCtx.isAllDone) await Async.EngineFrames(Engine.timer, 1);
      // A settled run stays paused, as its battle is about to be released.
      if (!GamePlayCtx.isAllDone) GameSchedule.onGameCtlResume();
    });
  }

  static onAbilitySelected(dlg?: View | null): void {
    // Clearing the flag is what lets the waiting `_checkLevelUp` go on and resume the game.
    Battle.haveNewAbility = false;
    // In the guide chapter the choice is neither remembered nor saved.
    if (GamePlayCtx.curChapter > 0) {
      GamePlayCtx.firstAblityGot = true;
      GRunStatus.saveGameToHistory();
    }
    if (dlg) UIHelp.closeWin(dlg);
  }

  static onPlayerHpChangedByAbility(): void {
    const hero = Creatures3DMgr.mainRole;
    if (!hero) return;
    const cur = Battle.battleCurrent;
    // Both differences are taken before the hero's fields are overwritten, since they compare the
    // old creature values with the new battle numbers.
    const dMax = cur.maxHP - hero.maxHp;
    const dHP = cur.curHP - hero.curHp;
    hero.maxHp = cur.maxHP;
    hero.curHp = cur.curHP;
    const { x, y } = hero.uiPos;
    if (dMax > 0) void Battle.showCureHint(x, y - HINT_RAISE, `生命上限+${nearest(dHP)}`, "green");
    else if (dHP > 0) void Battle.showCureHint(x, y - SMALL_HINT_RAISE, `+${nearest(dHP)}`, "green");
    GameScriptMgr.noticeHpChanged(hero);
  }

  // ---- settlement

  static async _gameOver(): Promise<void> {
    return AsyncEx.runSingle(SETTLE_OP, async () => {
      try {
        const ctx = GamePlayCtx;
        if (ctx.isAllDone) return;
        // Set before anything is awaited, so a second call returns at once, and the death
        // handling, the skill wait and the next-stage message all see that the run is settling.
        ctx.isAllDone = true;
        const d = GameMem.uData;
        // The doubling must happen before the record is built from the totals, and it is used up
        // by this run.
        if (d?.doubleGold) {
          Battle.totalGold *= 2;
          d.doubleGold = 0;
          MsgCenter.fire(MsgTypes.Double_GOLD);
        }
        const exp = GameSchedule._stageExp();
        const record = GameSchedule._buildSettle(exp);
        const cls = GameSchedule.screens.settle;
        if (cls) {
          // the dialog shows this record and makes the harvest durable when it forgets the saved run
          const dlg = UIHelp.openDialog(cls, null, { param: record });
          // The battle is kept until the dialog is answered; only then does the run exit.
          await UIHelp.awaitDlg(dlg);
        } else {
          needPort(null, "GameSchedule.screens.settle");
          // settled at once, and the saved run forgotten as the dialog would
          RunHarvest.bank(RunHarvest.fromRecord(record));
        }
        // the totals are paid by the record from here on
        Battle.settleReward(new ItemPacket());
        if (!RunHarvest.markQueued()) Log.traceTag(TAG, "settled harvest was not kept in the player record");
        // Queued before `_exitGame`, so the record is already waiting when the home screen opens.
        MsgQueue.enqueueMsg(SETTLE_QUEUE, record);
        // `guid` marks a player who has finished a chapter; it also decides which loading view is
        // shown and whether the first battle is saved.
        if (ctx.isChapterEned && d) d.guid = 1;
        GameSchedule._exitGame();
      } catch (err) {
        Log.error(TAG, "settlement failed", err);
      }
    });
  }

  /** The hero experience of the stage row where the run ended. */
  static _stageExp(): number {
    return numberOr(GameSchedule.stage.curretStgeCfg?.["EXP"], 0);
  }

  /** The run's settlement record, built once from the run totals; the dialog shows this one. */
  static _buildSettle(exp: number): GameSettleRecord {
    // The harvest is collected from the run totals first and then turned into the queue form. Gold
    // must have been doubled by this point.
    const record = RunHarvest.toQueueRecord(RunHarvest.build(exp));
    GameSchedule._settleRecord = record;
    return record;
  }

  // ---- the saved run

  static onHistoryComitting(doc: GameDoc): void {
    // Fills the document from the live run, so it has to be called while the battle still exists.
    // `onHistoryRestored` and `_restoreBattle` are its two reading halves.
    const ctx = GamePlayCtx;
    doc.data ??= {};
    const bag: AbilityBagEntry[] = [];
    BattleSkill.putAbilityToS(bag);
    doc.data.abilityBag = bag;
    GameSchedule.stage.onHistoryComitting(doc);
    const cur = Battle.battleCurrent;
    // The maximum HP is stored as the difference from the base, which `_restoreBattle` adds back.
    // The equipment list is copied, so later finds do not alter the document.
    const battleCtx: GameDocBattleCtx = {
      lv: cur.battleLevel,
      exp: cur.battleExp,
      curHP: cur.curHP,
      dMaxHP: cur.maxHP - Battle.battleBase.maxHP,
      reviveNum: cur.reviveNum,
      lifeNum: cur.lifeNum,
      qiyuNum: cur.qiyuNum,
      qiyuAtkChange: cur.qiyuAtkChange,
      dealer: ctx.mDealerCount,
      shuxingIdx: cur.shuxingIdx ?? 0,
      leftmcoin: Battle.leftMCoinBuy,
      leftmcoinfree: Battle.leftMCoinFree,
      diamond: Battle.totalDiamond,
      gold: Battle.totalGold,
      mcoin: Battle.totalMCoin,
      stone: Battle.totalStone,
      equips: Battle.totalEquips.slice(),
    };
    doc.data.battleCtx = battleCtx;
    doc.curPhase = ctx.curPhase;
    doc.firstAblityGot = ctx.firstAblityGot;
    doc.chapter = ctx.curChapter;
    // With `curStage` 5 the document gets 4 here and 5 as the next index. `onHistoryRestored` puts
    // the 4 into `curStage`, from which `onGameContinue` works out the stage to start.
    doc.curStageIdx = ctx.curStage - 1;
    doc.nextStageIdx = ctx.curStage;
    doc.timeStamp = UserSession.Instance.nowServerClock;
  }

  static onHistoryRestored(doc: GameDoc): void {
    const chapter = numberOr(doc.chapter, 0);
    // A document without a usable chapter is thrown away. `isRecovered` then stays false, and
    // `onGameContinue` takes this as a refusal.
    if (chapter <= 0) {
      Log.error(TAG, "invalid histoyr!", doc);
      GRunStatus.cleanUpHistory();
      return;
    }
    const ctx = GamePlayCtx;
    ctx.curChapter = chapter;
    ctx.curStage = numberOr(doc.curStageIdx, 0);
    // Stays set until `_startBattle` uses it. The battle numbers are left for that moment, because
    // `loadPlayerBattleData` still composes fresh ones in between.
    ctx.isRecovered = true;
    ctx.curPhase = numberOr(doc.curPhase, 0);
    // A document without the field counts as having made the first choice, so the stage entry does
    // not wait for it.
    ctx.firstAblityGot = doc.firstAblityGot === undefined ? true : !!doc.firstAblityGot;
    const battleCtx = doc.data?.battleCtx as Partial<Record<string, unknown>> | undefined;
    ctx.mDealerCount = numberOr(battleCtx?.["dealer"], 0);
    GameSchedule.stage.onHistoryRestored(doc);
  }
}

export const GameSchedulePorts = declarePorts("GameSchedule", GameSchedule, { playerControl: "needed" });
/**
 * The record is handed over as a function, so a replaced `screens` object is picked up.
 * `skillChoice` is a "slot" because `_checkLevelUp` reads it with `slot`, while the others are
 * reported through `needPort`.
 */
export const RunScreenPorts = declareRecordPorts("GameSchedule.screens", () => GameSchedule.screens, {
  hud: "needed",
  dealer: "needed",
  firstSkillGuide: "needed",
  relive: "needed",
  settle: "needed",
  skillChoice: "slot",
});
