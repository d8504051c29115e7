import { randNum } from "../../base/MathExt";
import type { CfgRow } from "../../ConfigMgr";
import { GameMem } from "../../game/GameData";

export const TAG = "Task";
export const GROUPS = 5;
/** Seconds of each group's task, group 1 first. */
const DURATIONS = [10, 300, 600, 1800, 3600];
/** Runs a day of each group, group 1 first. */
const QUOTAS = [5, 4, 3, 2, 1];
const NO_GROUP_DURATION = 9999999999;

/** One group's task in the player record. */
export interface TaskSlot {
  left: number;
  color: number;
  start?: number;
}

/** The task table by group and quality, and the fixed rules of the groups. */
export class TaskRules {
  static groups: (CfgRow | undefined)[][] = [];

  /** The slots of the record open now; a later login's record replaces the earlier one. */
  static slots(): TaskSlot[] {
    const d = GameMem.uData;
    if (!d) return [];
    if (!Array.isArray(d["taskData"])) d["taskData"] = [];
    return d["taskData"] as TaskSlot[];
  }

  static cfg(group: number, quality: number): CfgRow | undefined {
    return TaskRules.groups[group - 1]?.[quality - 1];
  }

  static duration(group: number): number {
    return DURATIONS[group - 1] ?? NO_GROUP_DURATION;
  }

  static quota(group: number): number {
    return QUOTAS[group - 1] ?? 0;
  }

  static randomColor(): number {
    return randNum(1, 5);
  }
}
