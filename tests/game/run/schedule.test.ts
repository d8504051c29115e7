/*
 * Drives the run's schedule through a test driver that advances wall frames by hand, and checks
 * the clock, pausing, starting, continuing and entering a stage. Every test begins from a fresh
 * schedule whose stage records the starts it is asked for, with logs and sent events captured
 * beside it. Timed entry steps wait on both frames and promises, so tests alternate driver steps
 * with flush. The teardown matters as much as the setup, because the schedule, hero and run status
 * are module-wide state that would leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Settings } from "../../../src/base/Settings";
import { GameDoc, GRunStatus } from "../../../src/GameStatus";
import { Battle } from "../../../src/game/Battle";
import { BattleRect } from "../../../src/game/BattleWorld";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameMem } from "../../../src/game/GameData";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameSchedule } from "../../../src/game/GameSchedule";
import { GameScript } from "../../../src/game/GameScript";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { GameTimer } from "../../../src/game/GameTimer";
import { MsgTypes } from "../../../src/MsgTypes";
import { UIHelp } from "../../../src/UIHelper";
import { testDriver } from "../../support/driver";
import { AnswerDlg, flush, freshSchedule, type RecordingStage, recordBus } from "./support/schedule";

let stage: RecordingStage;
let logs: ReturnType<typeof freshSchedule>["logs"];
let events: string[];

beforeEach(() => {
  ({ stage, logs, events } = freshSchedule());
});

afterEach(async () => {
  // the run's single-flight waits end before the next test
  for (let i = 0; i < 40; i++) {
    testDriver().step(1, 100);
    await flush();
  }
  logs.stop();
  GameSchedule.screens = {
    hud: null,
    dealer: null,
    firstSkillGuide: null,
    relive: null,
    settle: null,
    skillChoice: null,
  };
  GameSchedule.playerControl = null;
  Creatures3DMgr.mainRole = null;
  GameSchedule.reset();
  GRunStatus.currentGameRun = 0;
});

/** Enters a stage and lets its entry run to the battle start. */
async function enter(chapter = 1, battleStage = 0): Promise<void> {
  GamePlayCtx.curChapter = chapter;
  GamePlayCtx.curStage = battleStage + 1;
  GamePlayCtx.battleStage = battleStage;
  GameSchedule.onSceneReady();
  GameSchedule.onGameStageReady();
  await flush();
}

describe("the frame loop and the game clock", () => {
  it("a 100 ms wall frame adds 30 ms; a pause of 5 s adds only the unpaused time; a resume without a pause steps 0", async () => {
    const d = testDriver();
    await enter();
    const t0 = GameTimer.currentTick;
    d.step(1, 100);
    // A long frame is cut to 30 ms on the game clock, so a slow frame cannot make the game jump.
    expect(GameTimer.currentTick - t0).toBe(30);
    expect(GameTimer.currentTime).toBeCloseTo(0.03, 10);
    expect(GameTimer.lastDtick).toBe(30);
    d.step(1, 10);
    GameSchedule.onGameCtlPause();
    const paused = GameTimer.currentTick;
    // Fifty frames of 100 ms pass while paused, and the tick must stay where the pause left it.
    d.step(50, 100);
    expect(GameTimer.currentTick).toBe(paused);
    GameSchedule.onGameCtlResume();
    d.step(1, 20);
    expect(GameTimer.currentTick - paused).toBe(20);
    GameSchedule.onGameCtlResume();
    d.step(1, 16);
    // The second resume has no pause before it, and the 16 ms frame after it adds nothing, leaving
    // the total at 20. The frame after that counts again and gives 20 + 16 = 36.
    expect(GameTimer.currentTick - paused).toBe(20);
    d.step(1, 16);
    expect(GameTimer.currentTick - paused).toBe(36);
  });

  it("steps the hero control first with the frame's seconds, and scripts see the previous lastdt", async () => {
    const seen: string[] = [];
    GameSchedule.playerControl = {
      update: (dt) => seen.push(`control ${dt} ${GameTimer.lastdt}`),
      onJoyCtl: () => seen.push("joy"),
      onJoyCtlEnd: () => seen.push("end"),
    };
    class Probe extends GameScript {
      override onUpdate(dt: number): void {
        seen.push(`script ${dt} ${GameTimer.lastdt}`);
      }
    }
    GameScriptMgr.addGameScript({}, Probe);
    await enter();
    // Drops what the control and the script reported during the entry, so that only the single 16
    // ms frame below is compared.
    seen.length = 0;
    testDriver().step(1, 16);
    // Both callbacks get 0.016 as their argument while GameTimer.lastdt still holds 0.02. It takes
    // the new value only after the control and the scripts have run, as the next check shows.
    expect(seen).toEqual([`control 0.016 0.02`, `script 0.016 0.02`]);
    expect(GameTimer.lastdt).toBeCloseTo(0.016, 10);
  });

  it("deferred calls run first in the next frame, a 21st waiting call is dropped, a run start drops them all", async () => {
    const ran: number[] = [];
    const target = { n: (i: number) => ran.push(i) };
    await enter();
    for (let i = 0; i < 21; i++) GameSchedule.deferSchedule(target, target.n, [i]);
    testDriver().step(1, 16);
    // Calls 0 to 19 run in the order they were queued. Call 20 is the 21st waiting and never runs,
    // not even late.
    expect(ran).toEqual([...Array(20).keys()]);
    GameSchedule.deferSchedule(target, target.n, [99]);
    GameSchedule.reset();
    GameSchedule.onSceneReady();
    testDriver().step(1, 16);
    // The length stays 20, so the call with 99 was thrown away with the old run and did not run in
    // the new one.
    expect(ran).toHaveLength(20);
  });

  it("a joystick move while paused resumes first unless a dialog is open, then goes to the hero control", async () => {
    const seen: string[] = [];
    GameSchedule.playerControl = {
      update: () => {},
      onJoyCtl: (_d, a) => seen.push(`joy ${a}`),
      onJoyCtlEnd: () => seen.push("end"),
    };
    await enter();
    GameSchedule.onGameCtlPause();
    const opened = UIHelp.openDialog(AnswerDlg);
    GameSchedule.onJoyCtl({ x: 1, y: 0 }, 90);
    // The open dialog keeps the game paused, but the move still reaches the hero control, which is
    // why "joy 90" is in the list below.
    expect(GamePlayCtx.isPaused).toBe(true);
    // Answering closes the dialog, so the next move is free to lift the pause before it is passed
    // on.
    opened.answerNow(0);
    GameSchedule.onJoyCtl({ x: 0, y: -1 }, 0);
    GameSchedule.onJoyCtlEnd();
    expect(GamePlayCtx.isPaused).toBe(false);
    expect(seen).toEqual(["joy 90", "joy 0", "end"]);
  });
});

describe("graphics quality", () => {
  it("shows the shadow layer unless simplified and gives every live bullet the quality", () => {
    const qualities: number[] = [];
    Creatures3DMgr.bullets = [{ setQuality: (q: number) => qualities.push(q) }] as never;
    GRunStatus.isSimplified = true;
    GameSchedule.onGameQualityChanged();
    GRunStatus.isSimplified = false;
    // Read before the second quality change, which switches the same layer back on.
    const shadowWhenSimplified = stage.shadowLayer.visible;
    GameSchedule.onGameQualityChanged();
    // The bullet receives 1 while simplified and 2 otherwise, in the order of the two calls.
    expect([shadowWhenSimplified, stage.shadowLayer.visible, qualities]).toEqual([false, true, [1, 2]]);
    Creatures3DMgr.bullets = [];
  });
});

describe("run start and continue", () => {
  // The rows sit on the edges of the steps: 1 and 9 bound the range that gives 100, and 0 and 10
  // lie just outside it.
  it.each([
    [0, 0],
    [1, 100],
    [9, 100],
    [10, 200],
  ])("VIP %i starts with %i magic coins", async (vip, coins) => {
    GameMem.uData!.vip = vip;
    await GameSchedule.onGameCtlStart(1);
    expect(Battle.totalMCoin).toBe(coins);
    expect(stage.started).toEqual([[1, undefined]]);
  });

  it("chapter 0 starts chapter 1; a start while a run goes logs and changes nothing", async () => {
    await GameSchedule.onGameCtlStart(0);
    await GameSchedule.onGameCtlStart(4);
    // Only the first call reaches the stage. Chapter 4 is refused because the run of chapter 1 is
    // already going.
    expect(stage.started).toEqual([[1, undefined]]);
    expect(logs.errors("GameSchedule")).toContain("duplicated starting game!");
  });

  // Puts the same record in the stored setting and in GRunStatus.history, so both places agree
  // when the run continues. Fields not given keep the defaults of GameDoc.
  function saveRun(doc: Partial<GameDoc>): void {
    const full = Object.assign(new GameDoc(), doc);
    Settings.setSetting("ghistory1", JSON.stringify(full));
    GRunStatus.history = full;
  }

  // Each row gives the saved phase, the saved row index, the arguments of the stage start and the
  // phase afterwards. Phases 0 and 1 go back to the saved row and keep their phase. Phase 2 moves
  // to the next row with phase 0, so index 4 becomes 5, but index 30 stays at 30.
  it.each([
    [0, 4, [1, 4], 0],
    [1, 4, [1, 4], 1],
    [2, 4, [1, 5], 0],
    [2, 30, [1, 30], 0],
  ])(
    "a run saved in phase %i on row %i+1 goes on with %j passed",
    async (phase, idx, started, phaseAfter) => {
      saveRun({ chapter: 1, curStageIdx: idx, curPhase: phase });
      await GameSchedule.onGameContinue();
      expect(stage.started).toEqual([started]);
      expect(GamePlayCtx.curPhase).toBe(phaseAfter);
      expect(GamePlayCtx.isRecovered).toBe(true);
    },
  );

  it("a rejected saved run loads no stage: the run stays off and the record is gone", async () => {
    // Chapter 0 makes the record invalid. Continuing must then drop it, or the same record would
    // be refused again at the next attempt.
    saveRun({ chapter: 0, curStageIdx: 3 });
    await GameSchedule.onGameContinue();
    expect(stage.started).toEqual([]);
    expect(GRunStatus.currentGameRun).toBe(0);
    expect(GRunStatus.history).toBeNull();
    expect(logs.errors("GameSchedule").map((l) => l.startsWith("invalid histoyr!"))).toEqual([true]);
    // no saved run at all: nothing, silently
    await GameSchedule.onGameContinue();
    expect(stage.started).toEqual([]);
  });
});

describe("stage entry", () => {
  // Only the first three stages of chapter 1 send an entry event. A later stage, or the first
  // stage of chapter 2, sends none.
  it.each([
    [1, 0, ["enterStage01"]],
    [1, 1, ["enterStage00"]],
    [1, 2, ["enterStage0-1"]],
    [1, 3, []],
    [2, 0, []],
  ])("chapter %i stage %i sends %j", async (chapter, battleStage, sent) => {
    await enter(chapter, battleStage);
    expect(events).toEqual(sent);
  });

  it("sets the tasks, closes a gate left open and starts the battle 250 ms after the entry", async () => {
    const d = testDriver();
    // Set open on purpose: the entry has to close the gate, or the previous room's exit would
    // already be usable in this one.
    BattleRect.isCanEnterExitGate = true;
    Creatures3DMgr.monsters = [{ isDead: false } as never];
    const bus = recordBus([MsgTypes.GAME_BATTLER_START, MsgTypes.MAIN_ROLE_HP_CHANGED]);
    await enter(1, 4);
    expect(BattleRect.isCanEnterExitGate).toBe(false);
    expect([...GameSchedule._stageTasks]).toEqual([
      ["killAllMonster", 1],
      ["lifeZero", 2],
    ]);
    d.step(1, 60);
    await flush();
    d.step(1, 150);
    await flush();
    // 60 + 150 = 210 ms have passed, short of 250. The next 60 ms bring the total to 270 and the
    // battle starts. Each step is followed by a flush so that the code waiting on the frame can go
    // on.
    expect(GamePlayCtx.isBattleStarted).toBe(false);
    d.step(1, 60);
    await flush();
    bus.stop();
    expect(GamePlayCtx.isBattleStarted).toBe(true);
    expect(GamePlayCtx.isAccpetJoyCtl).toBe(true);
    expect(stage.calls).toContain("battle");
    // The order counts here: the battle start is announced before the hero's HP.
    expect(bus.got.map(([t]) => t)).toEqual([MsgTypes.GAME_BATTLER_START, MsgTypes.MAIN_ROLE_HP_CHANGED]);
    Creatures3DMgr.monsters = [];
    // a missing HUD is logged once, by name
    expect(logs.errors("Ports").filter((l) => l.includes("GameSchedule.screens.hud"))).toHaveLength(1);
  });
});
