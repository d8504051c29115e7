// A real stage run by the run schedule: chapter 1's busiest layout built by the stage builder from
// its scene files, the frame loop of the run schedule with HP bars, a stand-in hero firing arrows,
// monsters falling and coming back (so drops are always in flight), then stage changes from a warm
// scene cache, timed from the walk-out to the next stage's entry against the 550 ms after which the
// transition window shows.
// Run alone: node --expose-gc --import tsx bench/runStage.ts

import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { MsgCenter } from "../src/base/MsgCenter";
import { Settings } from "../src/base/Settings";
import { CfgManager } from "../src/ConfigMgr";
import { GameDoc, GRunStatus } from "../src/GameStatus";
import { Battle } from "../src/game/Battle";
import { BattleEmit } from "../src/game/BattleEmit";
import { BattleHit } from "../src/game/BattleHit";
import { Creatures3DMgr } from "../src/game/Creatures3DMgr";
import { GamePlayCtx } from "../src/game/GamePlayCtx";
import { GameSceneMgr } from "../src/game/GameScene";
import { GameSchedule } from "../src/game/GameSchedule";
import { SceneControl } from "../src/game/SceneControl";
import { MsgTypes } from "../src/MsgTypes";
import { HPBarView } from "../src/views/scenes/HPBarView";
import { StandInHeroFire } from "../tests/game/integration/support/battle";
import { filesSettled, listen, playUntil, runProcess } from "../tests/game/run/support/wholeRun";
import { testDriver } from "../tests/support/driver";
import type { Benchmark } from "./Benchmark";
import { ascending, collectNow, ms, quantile } from "./stats";

const FRAME_MS = 16;
const FRAMES = 1200;
const WARMUP = 240;
const CHANGES = 12;
const TRANSITION_MS = 550;

export interface RunStageResult {
  row: number;
  monsters: number;
  median: number;
  p99: number;
  bytesPerFrame: number;
  /** Bytes a paused pass of the loop allocates beyond a bare heap reading. */
  loopBytes: number;
  dropsInFlight: number;
  changeMedian: number;
  changeMax: number;
}

/** The stage row of chapter 1 that places the most monsters, found by building every stage once. */
async function busiestRow(): Promise<{ row: number; monsters: number }> {
  const record = runProcess(5, () => "win");
  const counts: number[] = [];
  listen(MsgTypes.GAME_BATTLER_START, () => {
    counts[GamePlayCtx.curStage] = Creatures3DMgr.monsters.length;
  });
  MsgCenter.fire(MsgTypes.GAME_CTL_START, 1);
  await playUntil(() => record.exits.length > 0);
  let row = 1;
  for (let r = 1; r < counts.length; r++) if ((counts[r] ?? 0) > (counts[row] ?? 0)) row = r;
  return { row, monsters: counts[row] ?? 0 };
}

/** Enters chapter 1 at a row through a saved run, as a continue does. */
async function enterRow(row: number): Promise<void> {
  const doc = Object.assign(new GameDoc(), { chapter: 1, curStageIdx: row, curPhase: 0 });
  Settings.setSetting("ghistory1", JSON.stringify(doc));
  GRunStatus.history = doc;
  MsgCenter.fire(MsgTypes.GAME_CTL_CONTINUE);
  await playUntil(() => GamePlayCtx.isBattleStarted);
}

/** Keeps the field busy: a monster falls now and then and another comes in its place. */
function churn(frame: number): void {
  if (frame % 20 !== 0) return;
  const alive = Creatures3DMgr.monsters.filter((m) => !m.isDead);
  const m = alive[0];
  if (!m || alive.length < 2) return;
  const id = m.monsterCfgId;
  const { x, y } = m.uiPos;
  m.curHp = 0;
  BattleHit._checkKill(m);
  const born = BattleEmit.summonMonster(id, x, y);
  if (born) toughen(born);
}

/** Arrows hit and hurt, but only the churn ends a monster, so the stage goes on. */
function toughen(m: { maxHp: number; curHp: number }): void {
  m.maxHp = 1e9;
  m.curHp = 1e9;
}

/** Walks the real hero: half a second each way in turns, standing (and firing) in between. */
function steer(frame: number): void {
  const phase = frame % 120;
  if (phase === 0) GameSchedule.onJoyCtl({ x: 1, y: 0 }, 90);
  else if (phase === 30) GameSchedule.onJoyCtlEnd();
  else if (phase === 60) GameSchedule.onJoyCtl({ x: -1, y: 0.2 }, 259);
  else if (phase === 90) GameSchedule.onJoyCtlEnd();
}

/** With `realHero` the hero's own script and the joystick play instead of the stand-in fire. */
export async function runRunStageBench(realHero = false): Promise<RunStageResult> {
  const { row, monsters } = await busiestRow();
  runProcess(5, () => "win", realHero ? null : StandInHeroFire);
  SceneControl.hpBarClass = HPBarView;
  await enterRow(row - 1);
  for (const m of Creatures3DMgr.monsters) toughen(m);
  // the monsters' skills hurt, but the hero stays to the end
  if (realHero) Battle.battleCurrent.hurtImmume = true;
  const driver = testDriver();
  const times: number[] = [];
  const bytes: number[] = [];
  let inFlight = 0;
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    if (f === WARMUP) collectNow();
    churn(f);
    if (realHero) steer(f);
    await new Promise((r) => setImmediate(r));
    const h0 = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    driver.step(1, FRAME_MS);
    const t1 = performance.now();
    const used = process.memoryUsage().heapUsed - h0;
    if (f < WARMUP) continue;
    times.push(t1 - t0);
    if (used >= 0) bytes.push(used);
    inFlight += Creatures3DMgr.others.filter((c) => c.visible && c.active).length;
  }

  // the loop's own work (the deferred queue, the clock and its checks) with the world held still
  GameSchedule.onGameCtlPause();
  const loopBytes: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const h0 = process.memoryUsage().heapUsed;
    GameSchedule._gameLoop();
    const used = process.memoryUsage().heapUsed - h0;
    if (i > 200 && used >= 0) loopBytes.push(used);
  }
  GameSchedule.onGameCtlResume();
  const readings: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const h0 = process.memoryUsage().heapUsed;
    readings.push(process.memoryUsage().heapUsed - h0);
  }

  // stage changes from a warm cache: every part of the chapter preloaded first
  let preloaded = false;
  void GameSceneMgr.preloadChapterScenes(1, 0, -1)?.then(() => {
    preloaded = true;
  });
  await playUntil(() => preloaded);
  const changes: number[] = [];
  const total = CfgManager.chapterTotalStages(1);
  for (let i = 0; i < CHANGES && GamePlayCtx.curStage < total; i++) {
    const from = GamePlayCtx.curStage;
    for (const m of Creatures3DMgr.monsters) {
      if (m.isDead) continue;
      m.curHp = 0;
      BattleHit._checkKill(m);
    }
    BattleHit.checkIsBattleOver();
    await playUntil(() => GamePlayCtx.isEnded && GamePlayCtx.isWin);
    await filesSettled();
    const t0 = performance.now();
    let engineMs = 0;
    MsgCenter.fire(MsgTypes.GAME_CTL_NEXT_STAGE);
    while (!(GamePlayCtx.isReady && GamePlayCtx.curStage > from)) {
      await new Promise((r) => setImmediate(r));
      driver.step(1, 1);
      engineMs += 1;
    }
    changes.push(performance.now() - t0 + engineMs);
    await playUntil(() => GamePlayCtx.isBattleStarted);
  }
  const sorted = ascending(times);
  const c = ascending(changes);
  return {
    row,
    monsters,
    median: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    bytesPerFrame: quantile(ascending(bytes), 0.5),
    loopBytes: quantile(ascending(loopBytes), 0.5) - quantile(ascending(readings.filter((v) => v >= 0)), 0.5),
    dropsInFlight: inFlight / FRAMES,
    changeMedian: quantile(c, 0.5),
    changeMax: c[c.length - 1] ?? 0,
  };
}

export const benchmark: Benchmark = {
  name: "runStage",
  async run() {
    const r = await runRunStageBench();
    return [
      `chapter 1 row ${r.row} (${r.monsters} monsters), ${FRAMES} frames of the run schedule's loop after ${WARMUP} warm-up, ${r.dropsInFlight.toFixed(1)} drops in flight on average`,
      `frame: median ${ms(r.median)}, p99 ${ms(r.p99)}; once warm ${Math.round(r.bytesPerFrame)} bytes allocated a frame (median, the battle world's work included)`,
      `the loop's own pass (paused world): ${Math.round(r.loopBytes)} bytes beyond a bare heap reading`,
      `next stage from a warm cache: median ${ms(r.changeMedian)}, max ${ms(r.changeMax)} (the transition window shows after ${TRANSITION_MS} ms)`,
    ];
  },
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of await benchmark.run()) console.log(line);
}
