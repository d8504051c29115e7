/*
 * Binds one group's slot to a list cell and moves it through its cycle: idle, running, finished,
 * then idle again with a new quality and one run fewer. A start of zero or none means idle;
 * otherwise it holds the server clock at acceptance, and progress is worked out from it at each
 * draw, not counted. The taps change the slot, upload the record and redraw. A timer redraws the
 * row while the task runs and stops by itself at the end. init must set the group before a cell is
 * attached.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import { Engine } from "../../engine/Engine";
import { BackPack } from "../../game/backpack/BackPack";
import { EquipMent } from "../../game/equip/Equip";
import { GameMem } from "../../game/GameData";
import { Helper } from "../../Helper";
import { MsgTypes } from "../../MsgTypes";
import { Embrave } from "../../nativePlatform/Embrave";
import { UserSession } from "../../nativePlatform/UserSession";
import { UIHelp } from "../../UIHelper";
import type { TaskItemUI } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { RewardDlg } from "../dialog/RewardDlg";
import { AutoGold } from "../home/AutoGold";
import { TAG, TaskRules, type TaskSlot } from "./TaskRules";

/**
 * Width of the full progress bar; partial progress is a share of it.
 */
const BAR_WIDTH = 614;
const ACCEPT_SHIFT = 148;
const BEST_QUALITY = 5;
const COLORS = ["#1acb12", "#de8321", "#3377f2", "#e025ec", "#ef3d56"];
/**
 * Tells which controller holds a cell, so that a reused cell can be released by its former one.
 */
const owners = new WeakMap<TaskItemUI, TaskVModelCtl>();

/** 3700 reads "1h1m40s", 3600 "60m", 60 "60s". */
export function formatTimeLimit(seconds: number): string {
  // The strict comparison leaves exactly one hour to the minutes branch. A remainder of zero adds
  // no text, so 7200 gives "2h".
  if (seconds > 3600) {
    const rest = seconds % 3600;
    return `${Math.floor(seconds / 3600)}h${rest ? formatTimeLimit(rest) : ""}`;
  }
  if (seconds > 60) {
    const rest = seconds % 60;
    return `${Math.floor(seconds / 60)}m${rest ? formatTimeLimit(rest) : ""}`;
  }
  return `${seconds}s`;
}

export function fromatColor(quality: number): string {
  // Quality 1 takes the first colour and 5 the last; a quality outside that range falls back to
  // white.
  return COLORS[quality - 1] ?? "#fff";
}

/**
 * Draws one task row and answers its buttons. The slot is read by its group from the record open
 * now at every draw and tap, so a later login's record is the one drawn and paid.
 */
export class TaskVModelCtl {
  /**
   * Group number counted from 1. At 0, before init, no slot is found and the methods do nothing.
   */
  tGId = 0;
  view: TaskItemUI | null = null;

  static of(cell: TaskItemUI): TaskVModelCtl | undefined {
    return owners.get(cell);
  }

  init(group: number): void {
    this.tGId = group;
  }

  get taskData(): TaskSlot | undefined {
    return TaskRules.slots()[this.tGId - 1];
  }

  attachView(cell: TaskItemUI): void {
    // Set first, because the drawing and the timer below read the cell from here.
    this.view = cell;
    owners.set(cell, this);
    this.rederTask();
    // Clears handlers of an earlier attach, so attaching the same cell again does not make one tap
    // act twice.
    this._unbind(cell);
    cell.btn_getRw.on(Event.CLICK, this, this.onBtnGetReward);
    cell.btn_accept.on(Event.CLICK, this, this.onBtnAccetpTask);
    cell.btn_refresh.on(Event.CLICK, this, this.onBtnRefreshTask);
    this.checkTimer();
  }

  dettachView(): void {
    // Stops the pending tick, which would otherwise go on for a row no longer shown. The group
    // stays set, so the controller can be attached again.
    Engine.timer.clearAll(this);
    const cell = this.view;
    if (cell && !cell.destroyed) this._unbind(cell);
    // Only its own entry is removed; a cell already taken over by another controller keeps the
    // newer one.
    if (cell && owners.get(cell) === this) owners.delete(cell);
    this.view = null;
  }

  private _unbind(cell: TaskItemUI): void {
    cell.btn_getRw.offAll(Event.CLICK);
    cell.btn_accept.offAll(Event.CLICK);
    cell.btn_refresh.offAll(Event.CLICK);
  }

  rederTask(): void {
    const cell = this.view;
    const s = this.taskData;
    if (!cell || !s) return;
    const row = TaskRules.cfg(this.tGId, s.color);
    cell.lb_title.text = String(row?.["title"] ?? "");
    cell.lb_desc.text = String(row?.["desc"] ?? "");
    cell.lb_leftCount.text = String(numberOr(s.left, 0));
    cell.lb_timeLimit.text = formatTimeLimit(TaskRules.duration(this.tGId));
    const color = fromatColor(s.color);
    cell.lb_title.color = color;
    cell.lb_title.strokeColor = color;
    // The table's gold is minutes of idle gold, not coins: 30 at a chapter rate of 12 a minute
    // shows X360. The claim works it out again, so it follows the chapter reached by then.
    cell.lb_gold.text = `X${AutoGold.calculateGoldByTime(numberOr(row?.["gold"], 0))}`;
    cell.lb_diamond.text = `X${numberOr(row?.["diamond"], 0)}`;
    cell.grp_static.cacheAs = "bitmap";
  }

  /** Whole seconds since the task was accepted, and the group's duration. */
  private _elapsed(s: TaskSlot): { elapsedMs: number; duration: number } {
    // The two units differ: elapsedMs is in milliseconds and duration in seconds, so callers
    // convert before comparing.
    return {
      elapsedMs: UserSession.Instance.nowServerClock - numberOr(s.start, 0),
      duration: TaskRules.duration(this.tGId),
    };
  }

  refreshTaskState(): void {
    const cell = this.view;
    const s = this.taskData;
    if (!cell || !s || !cell.visible) return;
    // Checked before the start: with no runs left the row shows only the completion hint.
    if (numberOr(s.left, 0) <= 0) {
      cell.grp_progress.visible = false;
      cell.btn_getRw.visible = false;
      cell.btn_accept.visible = false;
      cell.btn_refresh.visible = false;
      cell.lb_completeHint.visible = true;
      return;
    }
    cell.lb_completeHint.visible = false;
    if (!s.start) {
      cell.grp_progress.visible = false;
      cell.btn_getRw.visible = false;
      cell.btn_accept.visible = true;
      const best = s.color === BEST_QUALITY;
      cell.btn_refresh.visible = !best;
      // Beside the refresh button, accept is shifted aside; at the best quality it stands alone.
      // In a cell 700 wide, x is 498 or 350.
      cell.btn_accept.x = cell.width / 2 + (best ? 0 : ACCEPT_SHIFT);
      return;
    }
    cell.btn_refresh.visible = false;
    cell.btn_accept.visible = false;
    const { elapsedMs, duration } = this._elapsed(s);
    const elapsed = Math.floor(elapsedMs / 1000);
    if (duration === 0 || elapsed >= duration) {
      cell.btn_getRw.visible = true;
      cell.grp_progress.visible = false;
      cell.img_progress.width = BAR_WIDTH;
      return;
    }
    cell.btn_getRw.visible = false;
    cell.grp_progress.visible = true;
    // At 150 of 300 seconds the bar is 307 wide. The lower bound keeps it at 1 in the first
    // second, when the share is zero.
    cell.img_progress.width = Math.max(1, Math.round((BAR_WIDTH * elapsed) / duration));
    cell.lb_timeLeft.text = Helper.formatTime(Math.ceil(duration - elapsed), false);
  }

  /** Ticks 100 ms after each whole second of the time left. */
  checkTimer(): void {
    const cell = this.view;
    const s = this.taskData;
    // Drops a tick still waiting, so calls from taps and attaching do not leave two chains
    // running.
    Engine.timer.clear(this, this.checkTimer);
    if (!cell || !s || !cell.visible) return;
    this.refreshTaskState();
    if (!s.start) return;
    const { elapsedMs, duration } = this._elapsed(s);
    // The finished state was drawn just above, so no further tick is needed.
    if (elapsedMs >= duration * 1000) return;
    Log.traceTag(TAG, "set progress width to ", cell.img_progress.width);
    // With 10 s to run and 3400 ms gone, 6600 ms remain: the wait is 600 + 100 = 700 ms, and the
    // next draw at 4100 ms counts 4 whole seconds. The extra 100 ms puts the draw past the change
    // of second.
    Engine.timer.once(((duration * 1000 - elapsedMs) % 1000) + 100, this, this.checkTimer);
  }

  onBtnAccetpTask(): void {
    const s = this.taskData;
    // A running task is not restarted, which would lose its progress. The run is taken off at the
    // claim, not here.
    if (!s || s.start || numberOr(s.left, 0) <= 0) return;
    s.start = UserSession.Instance.nowServerClock;
    void GameMem.uploadData(true);
    this.checkTimer();
    MsgCenter.fire(MsgTypes.TASK_UPDATE);
  }

  onBtnRefreshTask(): Promise<void> {
    return AsyncEx.runSingle("task-refresh-asyncOp", async () => {
      // Turns a running task away before the video. The slot is looked up again afterwards, since
      // the record or its state may change during the wait.
      if (this.taskData?.start) return;
      const r = await Embrave.Instance.doEmbrave("taskref_embrave");
      // Without embraved the refresh stops only when runState is zero or more; a negative runState
      // lets it go on.
      if (!r.embraved && r.runState >= 0) return;
      // the slot of the record open when the video ends, still idle
      const s = this.taskData;
      if (!s || s.start) return;
      s.color = BEST_QUALITY;
      void GameMem.uploadData(true);
      // Both redraws do nothing if the row was detached during the wait; the new quality is kept
      // in the record all the same.
      this.rederTask();
      this.refreshTaskState();
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "Refreshed to red quality, reward improved");
    });
  }

  /** The finished task's goods and its reset go into the record in one step, uploaded at once. */
  onBtnGetReward(): void {
    const s = this.taskData;
    if (!s?.start || numberOr(s.left, 0) <= 0) return;
    const { elapsedMs, duration } = this._elapsed(s);
    // Rounds down as refreshTaskState does, so the claim opens at the same second as its button. A
    // duration of 0 is finished at once.
    if (duration !== 0 && Math.floor(elapsedMs / 1000) < duration) return;
    // Row and amounts are taken before the step, because the step draws a new quality and the
    // reward belongs to the finished one.
    const row = TaskRules.cfg(this.tGId, s.color);
    const gold = AutoGold.calculateGoldByTime(numberOr(row?.["gold"], 0));
    const diamonds = numberOr(row?.["diamond"], 0);
    GameMem.inOneStep(() => {
      // Back to idle, so a second tap ends at the check for a start and is not paid again.
      s.start = 0;
      s.color = TaskRules.randomColor();
      s.left = Math.max(0, numberOr(s.left, 0) - 1);
      if (gold > 0) BackPack.putItemToBack(1, gold, false);
      if (diamonds > 0) BackPack.putItemToBack(3, diamonds, false);
    });
    void GameMem.uploadData(true);
    // Same order as the counts below: gold first, then diamonds.
    const icon = [EquipMent.getImgById(1) ?? "", EquipMent.getImgById(3) ?? ""];
    UIHelp.openDialog(RewardDlg, null, { param: { count: [gold, diamonds], icon }, closeOthers: false });
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    // Shows the next task's texts and colour; checkTimer then brings back the accept button, or
    // the completion hint after the last run.
    this.rederTask();
    this.checkTimer();
    MsgCenter.fire(MsgTypes.TASK_UPDATE);
  }
}
