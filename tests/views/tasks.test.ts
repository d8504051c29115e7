/*
 * Checks the timed tasks from their rules to the buttons of a drawn row. `Task` keeps its state
 * and listeners on one shared object, so each test starts from a record without task data, calls
 * `Task.init`, and usually goes on with `ready`. The rows are real cells bound by
 * `Task.taskListItemRender`; clicks on them change the slots in the player record, and the checks
 * read those slots back. Uploads are caught by swapping `GameMem.uploadData` for the length of a
 * click.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager } from "../../src/ConfigMgr";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { UIHelp } from "../../src/UIHelper";
import { TaskItemUI } from "../../src/ui/ScreenLayouts";
import { Task } from "../../src/views/diamonds/Task";
import type { TaskSlot } from "../../src/views/diamonds/TaskRules";
import { formatTimeLimit, fromatColor, TaskVModelCtl } from "../../src/views/diamonds/TaskVModelCtl";
import { seededRandom } from "../config/support";
import { captureLogs } from "../support/logs";
import { useShippedTables } from "../support/tables";
import { flow, rewardShown, screenWorld } from "./support";

const now = (): number => UserSession.Instance.nowServerClock;
/**
 * Looked up at each call, because a login or a test may replace the whole array in the record.
 */
const slots = (): TaskSlot[] => GameMem.uData!["taskData"] as TaskSlot[];
let videos = 0;
let granted = 1;

beforeEach(async () => {
  await screenWorld({ chapter: 1, gold: 0, diamond: 0 });
  useShippedTables(["task", "offline", "item", "language"]);
  // Without this key the record is that of a player who has never had tasks, so the slots are made
  // afresh.
  delete GameMem.uData!["taskData"];
  setRandomSource(seededRandom(5));
  Task.init();
  videos = 0;
  granted = 1;
  Embrave.hostVideo = async () => {
    videos++;
    return granted;
  };
});

// `Task` outlives the test, so its view is detached and its listeners are removed by the same
// owner and method. Left on, they would answer messages fired in later tests.
afterEach(() => {
  Task.dettachView();
  setRandomSource(null);
  UIHelp.closeAllDlg();
  MsgCenter.listenOff(MsgTypes.UDATA_READY, Task, Task.onUDataReady);
  MsgCenter.listenOff(MsgTypes.CONFIG_LOCAL_READY, Task, Task.onConfigReady);
  MsgCenter.listenOff(MsgTypes.DAILY_RESET, Task, Task.onDailyReset);
});

function ready(): void {
  // Calls the two handlers directly in place of their messages, the table first and the record
  // second.
  Task.onConfigReady();
  Task.onUDataReady();
}

/** A row of the list bound to group `g`'s controller, shown. */
function row(g: number): TaskItemUI {
  const cell = new TaskItemUI();
  UIHelp.getWinLayer().addChild(cell);
  // Groups count from 1 and the list from 0: `row(5)` draws index 4, the slot at `slots()[4]`.
  Task.taskListItemRender(cell, g - 1);
  return cell;
}

describe("timed tasks: rules", () => {
  // A larger unit is taken only once its size is exceeded: 60 stays "60s" and 3600 stays "60m",
  // while 3700 splits into 3600 + 60 + 40 and reads "1h1m40s".
  it.each([
    [3700, "1h1m40s"],
    [3600, "60m"],
    [60, "60s"],
    [10, "10s"],
    [300, "5m"],
    [600, "10m"],
    [1800, "30m"],
    [7200, "2h"],
  ])("formatTimeLimit(%i) reads %s", (s, text) => {
    expect(formatTimeLimit(s)).toBe(text);
  });

  it("colours by quality, white for any other", () => {
    expect([1, 2, 3, 4, 5, 0, 6].map(fromatColor)).toEqual([
      "#1acb12",
      "#de8321",
      "#3377f2",
      "#e025ec",
      "#ef3d56",
      "#fff",
      "#fff",
    ]);
  });

  it("a new player gets five idle slots with 5, 4, 3, 2 and 1 runs and a quality each, and the badge lights", () => {
    let updates = 0;
    const onUpdate = (): number => updates++;
    // `slots` serves here only as the owner key; `listenOff` needs the same key and function to
    // find the listener again.
    MsgCenter.listenOn(MsgTypes.TASK_UPDATE, slots, onUpdate);
    expect(Task.checkForReadPoint()).toBe(false);
    ready();
    MsgCenter.listenOff(MsgTypes.TASK_UPDATE, slots, onUpdate);
    const s = slots();
    expect([s.map((x) => x.left), s.every((x) => !x.start && x.color >= 1 && x.color <= 5), updates]).toEqual(
      [[5, 4, 3, 2, 1], true, 1],
    );
    expect(Task.checkForReadPoint()).toBe(true);
  });

  it("without the table: one error, no slots, no badge", () => {
    // Set before `ready`, so the handlers meet a missing table. The slots must then be an empty
    // array rather than undefined.
    CfgManager._taskCfg = null;
    const logs = captureLogs();
    ready();
    logs.stop();
    expect([logs.errors("Task"), slots(), Task.checkForReadPoint()]).toEqual([
      ["Task config NOT exists!"],
      [],
      false,
    ]);
  });

  it("a slot whose quality has no row gets a fresh one with one log line; others keep theirs", () => {
    // Quality 9 has no row and is drawn again within 1 to 5, but its 2 runs stay. The second slot
    // has a valid quality and must come out unchanged, its start included.
    GameMem.uData!["taskData"] = [
      { left: 2, color: 9 },
      { left: 1, color: 3, start: 5 },
    ];
    const logs = captureLogs();
    ready();
    logs.stop();
    const s = slots();
    expect([logs.errors("Task").length, s[0]!.color >= 1 && s[0]!.color <= 5, s[0]!.left, s[1]]).toEqual([
      1,
      true,
      2,
      { left: 1, color: 3, start: 5 },
    ]);
  });

  it("a daily reset before record and table are in waits for them; one later keeps a running task running", () => {
    // Fired before `ready`, so the reset has to be remembered: the slot put in below with 0 runs
    // has the 5 of group 1 once both are in.
    MsgCenter.fire(MsgTypes.DAILY_RESET);
    GameMem.uData!["taskData"] = [{ left: 0, color: 2, start: 0 }];
    ready();
    expect(slots()[0]!.left).toBe(5);
    slots()[1]!.start = 1234;
    slots()[1]!.left = 1;
    // The second reset finds everything ready and acts at once: group 2 goes from 1 run back to
    // its 4, and the start of 1234 is kept.
    MsgCenter.fire(MsgTypes.DAILY_RESET);
    expect(slots()[1]).toEqual({ left: 4, color: slots()[1]!.color, start: 1234 });
  });
});

describe("timed tasks: a row", () => {
  it("a group-1 task accepted at T offers its claim at the first tick after T + 10 s, its bar never under 1 px", async () => {
    ready();
    const cell = row(1);
    expect([cell.btn_accept.visible, cell.lb_timeLimit.text]).toEqual([true, "10s"]);
    const ups: boolean[] = [];
    const upload = GameMem.uploadData;
    // Notes only the `last` flag of each upload; accepting has to make exactly one, with the flag
    // true.
    GameMem.uploadData = async (last = false) => void ups.push(last);
    cell.btn_accept.event("click");
    GameMem.uploadData = upload;
    const t = slots()[0]!.start!;
    const widths: number[] = [cell.img_progress.width];
    let claimAt = 0;
    // Stops at the claim button or after 12 s, so a claim that never comes fails the check instead
    // of looping on. The 150 ms allowed past 10 s leave room for the tick that shows the button.
    while (!claimAt && now() - t < 12000) {
      await flow(16);
      if (cell.btn_getRw.visible) claimAt = now() - t;
      else if (!widths.includes(cell.img_progress.width)) widths.push(cell.img_progress.width);
    }
    expect([ups, widths[0], Math.min(...widths) >= 1, claimAt >= 10000 && claimAt <= 10150]).toEqual([
      [true],
      1,
      true,
      true,
    ]);
  });

  it("a claim writes the goods and the reset in one step with an upload at once, and opens the reward row", async () => {
    ready();
    const cell = row(2);
    slots()[1]!.color = 3;
    // 301 s back, so the task has already run its time when the row is clicked.
    slots()[1]!.start = now() - 301000;
    const ups: string[] = [];
    const upload = GameMem.uploadData;
    // Takes its picture at the moment of the upload. If the goods were added after it, or the slot
    // reset after it, the string would differ.
    GameMem.uploadData = async (last = false) => {
      if (last)
        ups.push(`${slots()[1]!.start} ${slots()[1]!.left} ${GameMem.currentDiamond} ${GameMem.uData!.gold}`);
    };
    cell.btn_getRw.event("click");
    // The second click finds the slot already reset and must add neither goods nor another upload.
    cell.btn_getRw.event("click");
    GameMem.uploadData = upload;
    // group 2 quality 3: 12 diamonds and 28 minutes at 6 gold a minute
    expect([ups, rewardShown()?.count]).toEqual([["0 3 12 168"], [168, 12]]);
  });

  it("claiming the last run hides every button behind the reset hint", async () => {
    ready();
    const cell = row(5);
    // Group 5 has a single run and this start lies an hour back, so the claim takes `left` from 1
    // to 0.
    slots()[4]!.start = now() - 3600000;
    cell.btn_getRw.event("click");
    expect([
      cell.lb_completeHint.visible,
      cell.btn_getRw.visible,
      cell.btn_accept.visible,
      cell.btn_refresh.visible,
      cell.grp_progress.visible,
    ]).toEqual([true, false, false, false, false]);
  });

  it("refresh: a video raises an idle task to red and hides the button; a running task is left alone and the button works again", async () => {
    ready();
    const cell = row(3);
    slots()[2]!.color = 1;
    slots()[2]!.start = now();
    // The task is running, so no video is asked for and the quality stays 1. The second call,
    // after the start is cleared, shows that this early end doesn't leave the button blocked.
    await TaskVModelCtl.of(cell)!.onBtnRefreshTask();
    const running = [videos, slots()[2]!.color];
    slots()[2]!.start = 0;
    await TaskVModelCtl.of(cell)!.onBtnRefreshTask();
    expect([running, videos, slots()[2]!.color, cell.btn_refresh.visible, cell.btn_accept.x]).toEqual([
      [0, 1],
      1,
      5,
      false,
      350,
    ]);
  });

  it("a later login's record is the one drawn and paid, not the slot seen first", async () => {
    ready();
    const cell = row(1);
    // Keeps hold of the old slot, to show that the click on the already bound row leaves it at 5
    // runs and pays from the new one.
    const first = slots()[0]!;
    // a new login replaces the record: the rows now read and pay the new slots
    GameMem.uData!["taskData"] = [{ left: 1, color: 4, start: now() - 20000 }];
    Task.onUDataReady();
    cell.btn_getRw.event("click");
    expect([first.start ?? 0, first.left, slots()[0]!.left, GameMem.currentDiamond]).toEqual([0, 5, 0, 8]);
  });
});
