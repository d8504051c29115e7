/*
 * Waits for two events in either order, the player record and the task table, and only then fills,
 * resets and shows the task slots. The slots live in the record itself, while the table is held by
 * TaskRules. A daily reset that comes too early is remembered and carried out when the second
 * event arrives. Drawing is handed to one controller per row, which finds its slot by group
 * number.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager, type CfgRow } from "../../ConfigMgr";
import type { List } from "../../engine/ui/List";
import { MsgTypes } from "../../MsgTypes";
import { UserSession } from "../../nativePlatform/UserSession";
import type { TaskItemUI } from "../../ui/ScreenLayouts";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { GROUPS, TAG, TaskRules, type TaskSlot } from "./TaskRules";
import { TaskVModelCtl } from "./TaskVModelCtl";

/**
 * Bits of _ready, combined with OR so that the two events may come in either order or more than
 * once.
 */
const RECORD_READY = 1;
const TABLE_READY = 2;

/** The timed tasks: five groups, each with one task at a time and a daily quota of runs. */
export class Task {
  static _ready = 0;
  static _resetPending = false;
  /** One controller per list row, kept for the process. */
  static _ctls: TaskVModelCtl[] = [];

  static init(): void {
    TaskRules.groups = [];
    Task._ready = 0;
    Task._resetPending = false;
    Task._ctls = [];
    MsgCenter.listenOn(MsgTypes.UDATA_READY, Task, Task.onUDataReady);
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, Task, Task.onConfigReady);
    MsgCenter.listenOn(MsgTypes.DAILY_RESET, Task, Task.onDailyReset);
  }

  static get isReady(): boolean {
    return (Task._ready & (RECORD_READY | TABLE_READY)) === (RECORD_READY | TABLE_READY);
  }

  /**
   * The record's own array, not a copy: writing to a slot changes what is uploaded.
   */
  static get slots(): TaskSlot[] {
    return TaskRules.slots();
  }

  static onConfigReady(): void {
    const rows: unknown = CfgManager.taskCfg?.["task"];
    if (!Array.isArray(rows)) {
      Log.error(TAG, "Task config NOT exists!");
      // Leaves the table bit as it was, so a first load that fails keeps the tasks unready.
      return;
    }
    const groups: CfgRow[][] = [];
    for (const row of rows as CfgRow[]) {
      const g = numberOr(row["type"], 0);
      const q = numberOr(row["color"], 0);
      // A row without a usable type or color reads as 0 and is skipped. Type 2 with color 3 lands
      // in groups[1][2]; a later row of the same pair replaces the earlier one.
      if (g < 1 || q < 1) continue;
      (groups[g - 1] ??= [])[q - 1] = row;
    }
    TaskRules.groups = groups;
    Task._ready |= TABLE_READY;
    Task.checkInitTask();
  }

  static onUDataReady(): void {
    // Read for its side effect: the getter creates the taskData array in a record that has none.
    void Task.slots;
    Task._ready |= RECORD_READY;
    Task.checkInitTask();
  }

  static checkInitTask(): void {
    if (!Task.isReady) return;
    Task.refrshRandomTask(Task.slots);
    // Runs after the slots are filled, so that the postponed reset finds one for each group.
    if (Task._resetPending) Task.onDailyReset();
    MsgCenter.fire(MsgTypes.TASK_UPDATE);
  }

  /** Gives every group without a slot a fresh one; a slot whose quality has no row gets a new quality. */
  static refrshRandomTask(slots: TaskSlot[]): void {
    for (let i = 0; i < GROUPS; i++) {
      const s = slots[i];
      if (!s || typeof s !== "object") {
        // Group 1 starts with 5 runs and group 5 with 1; without a start the slot is idle.
        slots[i] = { left: Task.getTaskMaxQuota(i + 1), color: Task.getRandomTaskColor() };
        continue;
      }
      if (!Task.getTaskCfg(i + 1, s.color)) {
        const color = Task.getRandomTaskColor();
        Log.error(TAG, `task of group ${i + 1} had quality ${String(s.color)} without a row: now ${color}`);
        s.color = color;
      }
    }
  }

  /** Restores every group's runs once record and table are both in; a running task keeps running. */
  static onDailyReset(): void {
    // Set before the readiness check, so a reset that returns early stays pending for
    // checkInitTask.
    Task._resetPending = true;
    if (!Task.isReady) return;
    for (const [i, s] of Task.slots.entries()) if (s) s.left = Task.getTaskMaxQuota(i + 1);
    Task._resetPending = false;
  }

  static checkForReadPoint(): boolean {
    if (!Task.isReady) return false;
    const now = UserSession.Instance.nowServerClock;
    return Task.slots.some((s, i) => {
      if (!s) return false;
      // An idle task counts while runs are left; a running one counts once its time is up, for
      // group 2 after 300 s, or 300000 ms.
      if (!s.start) return numberOr(s.left, 0) > 0;
      return now - s.start >= 1000 * Task.getTaskDuration(i + 1);
    });
  }

  static getTaskCfg(group: number, quality: number): CfgRow | undefined {
    return TaskRules.cfg(group, quality);
  }

  static getTaskDuration(group: number): number {
    return TaskRules.duration(group);
  }

  static getTaskMaxQuota(group: number): number {
    return TaskRules.quota(group);
  }

  static getRandomTaskColor(): number {
    return TaskRules.randomColor();
  }

  static setView(list: List): void {
    Task.updateView(list);
  }

  static updateView(list: List): void {
    if (!Task.isReady) {
      // Empties the list until both parts are in, so no row is drawn from half the data.
      list.array = [];
      return;
    }
    list.renderHandler = (cell: TaskItemUI, index: number) => Task.taskListItemRender(cell, index);
    list.array = Task.slots;
  }

  static taskListItemRender(cell: TaskItemUI, index: number): void {
    let ctl = Task._ctls[index];
    if (!ctl) {
      ctl = new TaskVModelCtl();
      ctl.init(index + 1);
      Task._ctls[index] = ctl;
    }
    const before = TaskVModelCtl.of(cell);
    // The cell's former controller must let go before the new one attaches: its detach removes the
    // click handlers from the cell and would take the new ones with it.
    if (before && before !== ctl) before.dettachView();
    ctl.attachView(cell);
  }

  static dettachView(): void {
    // The controllers stay in the array for the next opening. The optional call covers gaps left
    // when rows were not drawn in order.
    for (const ctl of Task._ctls) ctl?.dettachView();
  }
}
