import type { GameDoc } from "../GameStatus";
import ServerEvent from "../RemoteEvent";
import { Log } from "../utility/Log";
import { declarePorts, declareRecordPorts } from "../utility/Ports";
import type { GameScript } from "./GameScript";
import { GameScriptMgr, type ScriptClass } from "./GameScriptMgr";

/** What the stage builder calls of the run schedule. */
export interface StageSchedule {
  /** The stage is built: the frame loop starts and the overlay pools are made. */
  onSceneReady(): void;
  /** The stage may be entered: its windows close and the entry begins. */
  onGameStageReady(): void;
  /** The chapter's first stage began its battle. */
  onStartStageBegin(): void;
}

/** The stage tasks of the run schedule, for scripts that hold a stage's outcome back. */
export interface StageTasks {
  addStageTask(name: string, code: number): void;
  completeStageTask(name: string): void;
  checkAllTaskComplete(): void;
}

/** The dealer shop's stock, kept across a saved run. */
export interface DealerStock {
  reset(): void;
  onHistorySaving(doc: GameDoc): void;
  onHistoryRestored(doc: GameDoc): void;
}

/** The life-cycle scripts stage building attaches by class; their step fills them. */
export interface StageScripts {
  hpBar: ScriptClass | null;
  multiBorn: ScriptClass | null;
  drop: ScriptClass | null;
}

const warned = new Set<string>();

function empty(slot: string): void {
  if (warned.has(slot)) return;
  warned.add(slot);
  Log.traceTag("StageHooks", `slot ${slot} is empty; going on without it`);
}

/**
 * The services of later steps that the stage builder and the stage opening call: the run
 * schedule and the dealer's stock. Each empty slot logs one line and is skipped.
 */
export class StageHooks {
  /** Filled by the run schedule. */
  static schedule: StageSchedule | null = null;
  /** Filled by the run schedule. */
  static tasks: StageTasks | null = null;
  /** Filled by the dealer shop. */
  static dealer: DealerStock | null = null;
  static scripts: StageScripts = { hpBar: null, multiBorn: null, drop: null };
  /** Where analytics events go (tests record them). */
  static logEvent: (name: string, param?: string) => void = (name, param) =>
    param === undefined ? ServerEvent.LogEvent(name) : ServerEvent.LogEvent(name, param);

  static analytics(name: string, param?: string): void {
    StageHooks.logEvent(name, param);
  }

  static onSceneReady(): void {
    if (StageHooks.schedule) StageHooks.schedule.onSceneReady();
    else empty("schedule");
  }

  static onGameStageReady(): void {
    if (StageHooks.schedule) StageHooks.schedule.onGameStageReady();
    else empty("schedule");
  }

  static onStartStageBegin(): void {
    if (StageHooks.schedule) StageHooks.schedule.onStartStageBegin();
    else empty("schedule");
  }

  static stageTasks(): StageTasks | null {
    if (!StageHooks.tasks) empty("tasks");
    return StageHooks.tasks;
  }

  static dealerStock(): DealerStock | null {
    if (!StageHooks.dealer) empty("dealer");
    return StageHooks.dealer;
  }

  /** Attaches the script of the slot to the unit; an empty slot logs once and attaches nothing. */
  static addScript(unit: unknown, slot: keyof StageScripts, param?: unknown): GameScript | null {
    const cls = StageHooks.scripts[slot];
    if (!cls) {
      empty(`scripts.${slot}`);
      return null;
    }
    return GameScriptMgr.addGameScript(unit, cls, param);
  }

  /** The unit's script of the slot, or none. */
  static getScript(unit: unknown, slot: keyof StageScripts): GameScript | null {
    const cls = StageHooks.scripts[slot];
    return cls ? GameScriptMgr.getGameScript(unit, cls) : null;
  }

  /** Forget which empty slots were reported (tests). */
  static _resetWarnings(): void {
    warned.clear();
  }
}

export const StageHooksPorts = declarePorts("StageHooks", StageHooks, {
  schedule: "needed",
  tasks: "needed",
  dealer: "needed",
});
export const StageHookScriptPorts = declareRecordPorts("StageHooks.scripts", () => StageHooks.scripts, {
  hpBar: "needed",
  multiBorn: "needed",
  drop: "needed",
});
