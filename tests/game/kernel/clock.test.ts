/*
 * Checks the game clock and the per-run context through a TestRun and a hand-stepped driver. Each
 * test starts from a fresh engine and a started run. The clock tests then enter a stage and step
 * the driver, a number of frames and the milliseconds per frame, before reading the ticks
 * GameTimer has gathered. The context tests call onReady, onExit and reset on GamePlayCtx directly
 * and look at which fields survive. Both objects are shared by all tests here, so the init calls
 * must come before the run is built.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GamePlayCtx, type ListedMonster } from "../../../src/game/GamePlayCtx";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { GameTimer } from "../../../src/game/GameTimer";
import { freshEngine, testDriver } from "../../support/driver";
import { TestRun } from "./support/runLoop";
import { useTables } from "./support/tables";

let run: TestRun;
/** The scan the game runs: the creature factory's monsters. */
const factoryScan = GamePlayCtx.listedMonsters;

beforeEach(() => {
  freshEngine();
  GameTimer.init();
  GamePlayCtx.init();
  GameScriptMgr.init();
  run = new TestRun();
  run.startRun();
});

describe("game clock", () => {
  it("caps a slow frame at 30 ms", () => {
    run.enterStage();
    testDriver().step(1, 100);
    expect(GameTimer.currentTick).toBe(30);
    expect(GameTimer.currentTime).toBeCloseTo(0.03, 12);
    expect(GameTimer.lastDtick).toBe(30);
    expect(GameTimer.lastdt).toBeCloseTo(0.03, 12);
  });

  // Wall times of 5 and 80 ms give the same step, so neither the real elapsed time nor the 30 ms
  // cap plays a part in debug mode.
  it("steps exactly 16.667 ms in debug mode, whatever the wall time", () => {
    run.debug = true;
    run.enterStage();
    testDriver().step(1, 5);
    testDriver().step(1, 80);
    expect(run.steps).toEqual([16.667, 16.667]);
    expect(GameTimer.currentTick).toBeCloseTo(33.334, 9);
  });

  it("holds lastdt at the previous step while the frame's updates run", () => {
    const seen: number[] = [];
    // The hook runs inside the frame, before lastdt is replaced. Frame one (10 ms) still sees
    // 0.02, frame two (20 ms) sees the 0.01 of frame one, and 0.02 is in place only after the
    // frame.
    run.onField = () => seen.push(GameTimer.lastdt);
    run.enterStage();
    testDriver().step(1, 10);
    testDriver().step(1, 20);
    expect(seen[0]).toBeCloseTo(0.02, 12); // the stage-entry value
    expect(seen[1]).toBeCloseTo(0.01, 12);
    expect(GameTimer.lastdt).toBeCloseTo(0.02, 12);
  });

  it("leaves a 5 s pause out of the next step", () => {
    const d = testDriver();
    run.enterStage();
    d.step(1, 10);
    d.advance(4); // wall time before the pause counts
    run.pause();
    // 100 frames of 50 ms pass while paused and add no ticks. The next step is the 4 ms before the
    // pause plus the 6 ms after it, so the tick goes from 10 to 20.
    d.step(100, 50);
    expect(GameTimer.currentTick).toBe(10);
    run.resume();
    d.step(1, 6);
    expect(GameTimer.currentTick).toBe(20);
  });

  it("subtracts only the last of two pauses and still caps the step", () => {
    const d = testDriver();
    run.enterStage();
    d.step(1, 10);
    run.pause();
    d.advance(1000);
    run.resume();
    run.pause();
    d.advance(500);
    run.resume();
    // Since the last frame 1000 + 500 + 5 ms have passed. Taking off only the second pause leaves
    // 1005, which the cap cuts to 30; taking off both would have given 5.
    d.step(1, 5);
    expect(run.steps[1]).toBe(30);
  });

  it("never runs backwards when the wall clock does", () => {
    GameTimer.start(1000);
    expect(GameTimer.frameStep(900, false)).toBe(0);
    // The backward reading of 900 yields 0 but becomes the new base, so 910 gives 10 instead of
    // waiting for the clock to pass 1000 again.
    expect(GameTimer.frameStep(910, false)).toBe(10);
  });

  it("runs on across stages and starts at 0 with the next run", () => {
    const d = testDriver();
    run.enterStage();
    d.step(3, 20);
    run.enterStage();
    expect(GameTimer.lastDtick).toBe(20);
    d.step(2, 10);
    // 3 x 20 ms from the first stage plus 2 x 10 ms from the second: entering a stage does not
    // zero the tick.
    expect(GameTimer.currentTick).toBe(80);
    run.exitRun();
    d.step(5, 20);
    expect(GameTimer.currentTick).toBe(80);
    run.startRun();
    expect(GameTimer.currentTick).toBe(0);
    expect(GameTimer.currentTime).toBe(0);
  });
});

describe("run context", () => {
  const monster = (type: number): ListedMonster => ({ monsterCfg: { Id: type, C_ID: "m", TYPE: type } });

  it.each([
    ["no monster", [], false],
    ["no boss", [monster(1), monster(2)], false],
    ["a boss last", [monster(1), monster(1), monster(3)], true],
    ["a boss first", [monster(3), monster(1)], true],
  ])("stage entry with %s sets isBossStage %s", (_name, list, boss) => {
    GamePlayCtx.listedMonsters = () => list as ListedMonster[];
    // Starts from true so that the cases without a boss prove onReady writes false, rather than
    // leaving the field alone.
    GamePlayCtx.isBossStage = true;
    GamePlayCtx.onReady();
    expect(GamePlayCtx.isBossStage).toBe(boss);
    // The scan was swapped on the shared object, and the next test needs the factory's own.
    GamePlayCtx.listedMonsters = factoryScan;
  });

  it("stage entry scans the monsters the creature factory made for the stage", () => {
    try {
      Creatures3DMgr.loadMonster("m1", { Id: 1, TYPE: 1 } as never);
      GamePlayCtx.onReady();
      expect(GamePlayCtx.isBossStage).toBe(false);
      Creatures3DMgr.loadMonster("m3", { Id: 3, TYPE: 3 } as never);
      GamePlayCtx.onReady();
      expect(GamePlayCtx.isBossStage).toBe(true);
      Creatures3DMgr.release3DCreatures();
      GamePlayCtx.onReady();
      expect(GamePlayCtx.isBossStage).toBe(false);
    } finally {
      Creatures3DMgr.release3DCreatures();
    }
  });

  it("carries the run's counters from stage to stage and clears the stage's", () => {
    const c = GamePlayCtx;
    // Chapters 1, 2, 2, 2, 3: with curChapter 2, three rows match, which is the chapterStageNum
    // expected at the end.
    useTables({ stages: [1, 2, 2, 2, 3].map((cpt, i) => ({ Id: i + 1, CPT: cpt })) });
    Object.assign(c, {
      curChapter: 2,
      curStage: 4,
      battleStage: 3,
      combo: 7,
      lastQiYuStage: 2,
      firstAblityGot: true,
      totalHurt: 50,
      curPhase: 2,
      isEnded: true,
      isAllDone: true,
      isStageSettled: true,
      isAllMonsterCleaned: true,
    });
    c.onReady();
    expect([c.curChapter, c.curStage, c.battleStage, c.combo, c.lastQiYuStage, c.firstAblityGot]).toEqual([
      2,
      4,
      3,
      7,
      2,
      true,
    ]);
    expect([
      c.totalHurt,
      c.curPhase,
      c.isEnded,
      c.isAllDone,
      c.isStageSettled,
      c.isAllMonsterCleaned,
    ]).toEqual([0, 0, false, false, false, false]);
    expect(c.isReady).toBe(true);
    expect(c.chapterStageNum).toBe(3);
  });

  it("keeps isAllDone set from run exit until the next run's reset", () => {
    GamePlayCtx.onReady();
    GamePlayCtx.isBattleStarted = true;
    GamePlayCtx.onExit();
    expect([GamePlayCtx.isAllDone, GamePlayCtx.isReady, GamePlayCtx.isBattleStarted]).toEqual([
      true,
      false,
      false,
    ]);
    // A non-zero direction, so that the zeros read after reset can only come from reset.
    GamePlayCtx.curPlayerDir.set(0.6, 0.8);
    GamePlayCtx.reset();
    expect(GamePlayCtx.isAllDone).toBe(false);
    expect(GamePlayCtx.isBattleStage).toBe(true);
    expect([GamePlayCtx.curPlayerDir.x, GamePlayCtx.curPlayerDir.y]).toEqual([0, 0]);
  });
});
