/*
 * Sets up a run schedule that tests can steer without building a stage. freshSchedule wires
 * GameSchedule to a RecordingStage, and inBattle then puts the shared context straight into a
 * running battle. What follows is read from the stage's calls, the logged events, the dialogs in
 * AnswerDlg.opened or the messages kept by recordBus. The modules are static, so freshSchedule
 * resets them and has to run before inBattle.
 */
import { MsgCenter } from "../../../../src/base/MsgCenter";
import type { CfgRow } from "../../../../src/ConfigMgr";
import { Sprite } from "../../../../src/engine/display/Sprite";
import { Dialog } from "../../../../src/engine/ui/Dialog";
import { GRunStatus } from "../../../../src/GameStatus";
import { BattleSkill } from "../../../../src/game/Ability";
import { Battle } from "../../../../src/game/Battle";
import { BattleHarvest } from "../../../../src/game/BattleHarvest";
import { BattleHit } from "../../../../src/game/BattleHit";
import { GameMem } from "../../../../src/game/GameData";
import { GamePlayCtx } from "../../../../src/game/GamePlayCtx";
import { GameSchedule, type RunStage } from "../../../../src/game/GameSchedule";
import { GameItem } from "../../../../src/game/item/Item";
import { wireBattle } from "../../../../src/Startup";
import { UIHelp } from "../../../../src/UIHelper";
import { freshEngine } from "../../../support/driver";
import { captureLogs } from "../../kernel/support/logs";
import { useShippedTables } from "../../player/support/tables";

/** A stage builder that builds nothing and keeps what the run asked of it. */
export class RecordingStage implements RunStage {
  calls: string[] = [];
  started: [number, number | undefined][] = [];
  curretStgeCfg: CfgRow | null = null;
  shadowLayer = new Sprite();
  layer2D = new Sprite();

  init(): void {}
  reset(): void {
    this.calls.push("reset");
  }
  onReady(): void {}
  onStageDone(): void {
    this.calls.push("done");
  }
  onStageExit(): void {
    this.calls.push("stageExit");
  }
  onExit(): void {
    this.calls.push("runExit");
  }
  /**
   * Chapter starts go to started, not to calls, and the promise resolves without any loading.
   */
  async startChapter(chapter: number, passed?: number): Promise<void> {
    this.started.push([chapter, passed]);
  }
  async loadNextStage(): Promise<boolean> {
    this.calls.push("next");
    return true;
  }
  devPassedCurrentStage(): void {
    this.calls.push("forced");
  }
  startBattle(): void {
    this.calls.push("battle");
  }
  onBattleEnd(): void {}
  onHistoryComitting(): void {}
  onHistoryRestored(): void {}
  onMonsterDead(): void {}
}

/** A dialog that answers what the test sets, when the test closes it. */
export class AnswerDlg extends Dialog {
  static opened: AnswerDlg[] = [];
  static answer = 0;
  dlgResult?: number;
  openParam?: unknown;

  override popup(closeOthers = false, _showEffect = true): void {
    super.popup(closeOthers, false);
    AnswerDlg.opened.push(this);
  }

  /**
   * The result is set before the close, so code that runs on closing can already read it. The
   * default is looked up at each call, so a test may change AnswerDlg.answer while the dialog is
   * open.
   */
  answerNow(value = AnswerDlg.answer): void {
    this.dlgResult = value;
    UIHelp.closeWin(this);
  }
}

/** Every message of the given types, in order. */
export function recordBus(types: string[]): { got: [string, unknown][]; stop: () => void } {
  const got: [string, unknown][] = [];
  // A handler receives only the data, so each type gets its own closure that remembers the type.
  // The owners are kept for stop, which passes the same pairs to listenOff.
  const owners = types.map((t) => ({ n: (data: unknown) => got.push([t, data]) }));
  for (let i = 0; i < types.length; i++) MsgCenter.listenOn(types[i]!, owners[i], owners[i]!.n);
  const stop = (): void => {
    for (let i = 0; i < types.length; i++) MsgCenter.listenOff(types[i]!, owners[i], owners[i]!.n);
  };
  return { got, stop };
}

/** A run schedule over the shipped tables with a recording stage; nothing is built. */
export function freshSchedule(): {
  stage: RecordingStage;
  logs: ReturnType<typeof captureLogs>;
  events: string[];
} {
  freshEngine();
  const logs = captureLogs();
  useShippedTables(["stages", "chapter", "skill", "rolebase", "levels", "battle_levels", "item"]);
  GameItem.init();
  GameItem.onCfgReady();
  GameMem.uData = GameMem.defaultPlayerData();
  (GameMem as unknown as { _isDataReady: boolean })._isDataReady = true;
  GRunStatus.currentGameRun = 0;
  GRunStatus.history = null;
  GameMem.isNewChapter = false;
  const stage = new RecordingStage();
  GameSchedule.stage = stage;
  // the run's links, filled before the modules start as start-up fills them
  GRunStatus.historyHandler = GameSchedule;
  wireBattle();
  GameSchedule.init();
  BattleSkill.init();
  BattleSkill.onCfgReady();
  // The row is read at each call, so a test can set curretStgeCfg after this setup and the harvest
  // sees it.
  BattleHarvest.stage = { stageCfg: () => stage.curretStgeCfg, onPlayerRevived: () => {} };
  BattleHit.world = { ...BattleHit.world, layer2D: () => stage.layer2D };
  const events: string[] = [];
  GameSchedule.logEvent = (name) => events.push(name);
  AnswerDlg.opened = [];
  return { stage, logs, events };
}

/** Puts a stage in battle as the entry would leave it: tasks, flags, a running loop. */
export function inBattle(chapter: number, battleStage: number, monsters = true): void {
  const ctx = GamePlayCtx;
  ctx.curChapter = chapter;
  ctx.curStage = battleStage + 1;
  // battleStage is one behind curStage: inBattle(1, 3) gives curStage 4 and battleStage 3.
  ctx.battleStage = battleStage;
  ctx.onReady();
  ctx.isBattleStarted = true;
  GameSchedule._isGameInRuning = true;
  GameSchedule._resetTask();
  // Passing false for monsters leaves lifeZero as the only task added here.
  if (monsters) GameSchedule.addStageTask("killAllMonster", 1);
  GameSchedule.addStageTask("lifeZero", 2);
  Battle.battleCurrent.curHP = Battle.battleCurrent.maxHP;
}

/** Lets pending continuations run. */
export async function flush(rounds = 6): Promise<void> {
  // Each round yields one microtask turn, so a longer promise chain needs more rounds. Timers and
  // file loads don't advance here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
