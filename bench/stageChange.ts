// Stage changes from the chapter scene cache: chapter 1's stages, every part preloaded, each change
// the release of the stage left, the opening of the next one and its build up to the moment the
// stage load completes (the bullet pre-build and the entry wait that follow are not timed). Also a
// burst of hit sounds: ten asks a frame for one file, of which five may play at once.
// Run alone: node --expose-gc --import tsx bench/stageChange.ts

import { resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { type AudioInfo, AudioManager } from "../src/base/AudioManager";
import { Settings } from "../src/base/Settings";
import { CfgManager } from "../src/ConfigMgr";
import { SoundManager } from "../src/engine/Sound";
import { GamePlayCtx } from "../src/game/GamePlayCtx";
import { GameSceneMgr } from "../src/game/GameScene";
import { GameSound } from "../src/game/GameSound";
import { GameStage } from "../src/game/GameStage";
import { Log } from "../src/utility/Log";
import { NamedObjectPool } from "../src/utility/NamedPool";
import {
  enterAndStart,
  exitStage,
  record,
  stageWorld,
  startChapter,
  until,
} from "../tests/game/scene/support/stageWorld";
import { testDriver } from "../tests/support/driver";
import type { Benchmark } from "./Benchmark";
import { ascending, collectNow, ms, quantile } from "./stats";

const CHANGES = 120;
const WARMUP = 20;
const HIT = "sounds/Monster_Hit.wav";

export interface StageChangeResult {
  changes: number;
  median: number;
  p99: number;
  /** Heap kept per change once collected (a leak shows here). */
  retainedPerChange: number;
  stages: number;
  errors: string[];
}

export async function runStageChangeBench(
  opts: { changes?: number; warmup?: number } = {},
): Promise<StageChangeResult> {
  const changes = opts.changes ?? CHANGES;
  const warmup = opts.warmup ?? WARMUP;
  stageWorld(20270101);
  const quiet = Log.logProvider;
  await startChapter(1);
  enterAndStart();
  const total = CfgManager.chapterTotalStages(1);
  let done = false;
  void GameSceneMgr.preloadChapterScenes(1, 0, -1)?.then(() => {
    done = true;
  });
  await until(() => done, 20000, 1);
  const times: number[] = [];
  let before = 0;
  for (let i = 0; i < warmup + changes; i++) {
    if (i === warmup) {
      collectNow();
      before = process.memoryUsage().heapUsed;
    }
    GamePlayCtx.isWin = true;
    GameStage.onStageDone();
    if (GameStage._currentPassedStageId >= total) GameStage._currentPassedStageId = 0;
    const entered = record.schedule.length;
    const t0 = performance.now();
    exitStage();
    await GameStage.loadNextStage();
    const dt = performance.now() - t0;
    if (i >= warmup) times.push(dt);
    // the rest of the build: bullets, the entry wait
    await until(() => record.schedule.slice(entered).includes("onGameStageReady"), 4000, 5);
    enterAndStart();
  }
  collectNow();
  const after = process.memoryUsage().heapUsed;
  const sorted = ascending(times);
  Log.logProvider = quiet;
  GameStage.onExit();
  return {
    changes,
    median: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    retainedPerChange: (after - before) / changes,
    stages: total,
    errors: record.errors.slice(0, 5),
  };
}

export interface HitBurstResult {
  frames: number;
  asked: number;
  played: number;
  newPlayersWhenWarm: number;
  perAsk: number;
}

/** Ten hit sounds asked for each frame for `frames` frames; counts players made after the first second. */
export async function runHitBurstBench(frames = 600): Promise<HitBurstResult> {
  stageWorld(1);
  Settings.init();
  Settings.setSetting("sound_mute", undefined);
  NamedObjectPool.clearPool();
  AudioManager._reset();
  GameSound._reset();
  GameSound.init();
  await SoundManager.decodes(HIT);
  const seen = new Set<AudioInfo>();
  let asked = 0;
  let played = 0;
  let fresh = 0;
  let spent = 0;
  for (let f = 0; f < frames; f++) {
    const t0 = performance.now();
    for (let k = 0; k < 10; k++) {
      asked++;
      const p = GameSound.playSound(HIT);
      if (!p) continue;
      played++;
      if (!seen.has(p)) {
        seen.add(p);
        if (f >= 60) fresh++;
      }
    }
    spent += performance.now() - t0;
    await Promise.resolve();
    testDriver().step(1, 16);
  }
  AudioManager._reset();
  GameSound._reset();
  return { frames, asked, played, newPlayersWhenWarm: fresh, perAsk: spent / asked };
}

export const benchmark: Benchmark = {
  name: "stage-change",
  async run() {
    const r = await runStageChangeBench();
    const h = await runHitBurstBench();
    const kb = (b: number): string => `${(b / 1024).toFixed(1)} KB`;
    return [
      `chapter 1 (${r.stages} stages), ${r.changes} changes from the cache: median ${ms(r.median)}, p99 ${ms(r.p99)}`,
      `heap kept per change after collection: ${kb(r.retainedPerChange)}${r.errors.length ? `; errors: ${r.errors.join(" | ")}` : ""}`,
      `hit burst: ${h.asked} asks over ${h.frames} frames, ${h.played} played, ${h.newPlayersWhenWarm} players made once warm, ${(h.perAsk * 1000).toFixed(2)} us per ask`,
    ];
  },
};

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const line of await benchmark.run()) console.log(line);
}
