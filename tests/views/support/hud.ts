/*
 * Puts the game's shared statics into a known state so that a test can open the HUD at a chosen
 * stage. `freshRun` builds the screens first, then the player record and the run's context, and
 * last hands the HUD a `RunDouble`, which it also returns for the test to inspect. `openHud` comes
 * after it, because the HUD reads that state and `GameControlView.run`. The doubles and `listen`
 * only record what reaches them.
 */
import { resolve } from "node:path";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { CfgManager } from "../../../src/ConfigMgr";
import { View } from "../../../src/engine/ui/View";
import { Battle } from "../../../src/game/Battle";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameResources } from "../../../src/game/GameResources";
import { GameStage } from "../../../src/game/GameStage";
import { GameTimer } from "../../../src/game/GameTimer";
import { UIHelp } from "../../../src/UIHelper";
import { GameControlUI } from "../../../src/ui/ScreenLayouts";
import { Dictionary } from "../../../src/utility/Dictionary";
import { HandyArray } from "../../../src/utility/HandyArray";
import { BattleWindows } from "../../../src/views/BattleWindows";
import { GameControlView, type HudRun, type JoyDir } from "../../../src/views/GameContorl/GameControlView";
import { SceneTopBarView } from "../../../src/views/scenes/SceneTopBarView";
import { wxSDK } from "../../../src/wxPlatform/WxSDK";
import { freshScreens, readyRecord } from "./screens";

export const CONTENT = resolve("build/content");

/** The run schedule's side as the HUD sees it, keeping every call. */
export class RunDouble implements HudRun {
  moves: { dir: JoyDir; x: number; y: number; angle: number }[] = [];
  ends = 0;
  picks: unknown[] | null = null;
  onJoyCtl(dir: JoyDir, angle: number): void {
    // `x` and `y` are copied at the call, so they keep their values even if the caller reuses the
    // same `dir` object for the next move.
    this.moves.push({ dir, x: dir.x, y: dir.y, angle });
  }
  onJoyCtlEnd(): void {
    this.ends++;
  }
  getAllAbility(): readonly unknown[] | null {
    return this.picks;
  }
}

/** The dealer shop until it exists: counts its openings. */
export class DealorDouble extends View {
  static opens = 0;
  protected override onEnable(): void {
    DealorDouble.opens++;
  }
}

/** Every message of the given names fired from now on, as "name" or "name:payload". */
export function listen(names: string[]): string[] {
  const got: string[] = [];
  const owner = {};
  for (const n of names) {
    // A null or undefined payload leaves the bare name, while 0, false and "" still give "name:"
    // and the value. The array returned is live and grows as messages arrive.
    MsgCenter.listenOn(n, owner, (data?: unknown) => {
      got.push(
        data === undefined || data === null
          ? n
          : `${n}:${typeof data === "string" ? data : JSON.stringify(data)}`,
      );
    });
  }
  return got;
}

export interface StageSetup {
  chapter?: number;
  stage?: number;
  stageRows?: number;
  guid?: number;
  boss?: boolean;
  timeLimit?: number | null;
  battleStarted?: boolean;
}

/** A fresh world with a run at the given stage, the HUD not yet open. */
export async function freshRun(setup: StageSetup = {}): Promise<RunDouble> {
  // Has to come first, as it replaces the engine and stage that the preload and the later steps
  // work on.
  freshScreens(CONTENT);
  await GameControlUI.preload();
  wxSDK.isLanky = false;
  GameResources._numFonts = new Dictionary();
  SceneTopBarView._viewInst = null;
  SceneTopBarView._viewStack = new HandyArray<number>(20, false);
  for (const k of Object.keys(BattleWindows) as (keyof typeof BattleWindows)[]) BattleWindows[k] = null;
  DealorDouble.opens = 0;
  readyRecord({ guid: setup.guid ?? 1, isFirstBattled: false });
  GamePlayCtx.reset();
  GamePlayCtx.isMCoinSettled = false;
  CfgManager.init();
  const stage = setup.stage ?? 3;
  GamePlayCtx.curChapter = setup.chapter ?? 1;
  GamePlayCtx.curStage = stage;
  // One below `curStage`: the default stage 3 gives 2. It is set after `GamePlayCtx.reset()`, like
  // the other fields here, so the reset can't undo it.
  GamePlayCtx.battleStage = stage - 1;
  GamePlayCtx.chapterStageNum = setup.stageRows ?? 30;
  GamePlayCtx.isBossStage = setup.boss ?? false;
  GamePlayCtx.isBattleStarted = setup.battleStarted ?? false;
  GameTimer.currentTick = 0;
  Battle.totalMCoin = 0;
  Battle.totalGold = 0;
  Battle.battleCurrent.qiyuNum = 3;
  Battle.currentHarvest.mcoin = 0;
  // `??` turns only a left-out limit into null, so a limit of 0 is passed on as 0.
  GameStage.curretStgeCfg = { TIME_LIMIT: setup.timeLimit ?? null };
  const run = new RunDouble();
  GameControlView.run = run;
  return run;
}

/** Opens the HUD as the run schedule does at stage entry. */
export function openHud(): GameControlView {
  return UIHelp.openStageWin(GameControlView);
}
