// A full battle frame at scale: monsters that stand and take hits (and go back to their places now
// and then), four hero bullets in flight for each monster, walls. Each timed frame tops the bullets up (emission is part of the frame), then
// runs the engine frame: the game clock, the scripts, bullets, hits, knock-back, the late updates
// and the end-of-frame hit visuals. As in a browser, pending promise callbacks run between frames
// (outside the timing), so bullets get their models while they fly.
// Run alone: node --expose-gc --import tsx bench/battleFrame.ts [--json] [--monsters N] [--frames N]
import { PerformanceObserver, performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { Scene3D } from "../src/engine/d3/Scene3D";
import { Creatures3DMgr } from "../src/game/Creatures3DMgr";
import { HeadlessBattle } from "../tests/game/integration/support/battle";
import { testDriver } from "../tests/support/driver";
import type { Benchmark } from "./Benchmark";
import { layout, Workload } from "./battleWorkload";
import { ascending, collectNow, ms, quantile } from "./stats";

/** Engine frame step, ms. */
const FRAME_MS = 16;
const SIZES = [75, 150, 300, 600] as const;

export interface BattleFrameOptions {
  monsters?: number;
  /** Bullets kept in flight; four per monster when absent. */
  bullets?: number;
  frames?: number;
  warmup?: number;
  /** Keep every measured frame's time in the result. */
  keepTimes?: boolean;
  /** Stop early after a frame longer than this (ms). */
  maxFrameMs?: number;
  /** Measured frames after which the heap is weighed, after a full collection. */
  heapAt?: number[];
  /** Where the hero stands; below the monsters when absent. */
  hero?: { x: number; y: number };
  /** Runs once the battle has started, before the first frame. */
  prepare?: (battle: HeadlessBattle) => void;
  /** Runs before each frame's own work, inside the timing. */
  beforeFrame?: (frame: number) => void;
}

export interface BattleFrameResult {
  monsters: number;
  frames: number;
  median: number;
  p99: number;
  /** Bytes allocated in a frame once warm (median over frames without a collection). */
  bytesPerFrame: number;
  cleanFrames: number;
  collections: number;
  /** Collections per minute of game time (frames of 16 ms). */
  collectionsPerMinute: number;
  /** Share of the measured time spent stepping 3D clips. */
  advanceShare: number;
  liveBullets: number;
  /** Share of the bullets in flight that had their model, over the measured frames. */
  modelledShare: number;
  liveMonsters: number;
  /** Damage numbers shown over the measured frames. */
  hits: number;
  /** Where the monsters, hero and bullets ended and what the monsters took: the same game gives the same sum. */
  checksum: number;
  times?: number[];
  /** Heap in use after a full collection, at the frames asked for. */
  heap?: { frame: number; bytes: number }[];
  /** The measured frame after which the run stopped early, else absent. */
  stoppedAt?: number;
}

/** Lets every pending promise callback and immediate run, as a browser does between frames. */
const betweenFrames = (): Promise<void> => new Promise<void>((r) => setImmediate(r));

/** Heap bytes that two back-to-back readings differ by with nothing between them. */
function readingCost(): number {
  const d: number[] = [];
  for (let i = 0; i < 64; i++) {
    const h0 = process.memoryUsage().heapUsed;
    d.push(process.memoryUsage().heapUsed - h0);
  }
  return quantile(ascending(d.filter((v) => v >= 0)), 0.5);
}

export async function runBattleFrameBench(opts: BattleFrameOptions = {}): Promise<BattleFrameResult> {
  const monsterCount = opts.monsters ?? 150;
  const bulletCount = opts.bullets ?? monsterCount * 4;
  const frameCount = opts.frames ?? 1800;
  const warmup = opts.warmup ?? 300;
  const homes = layout(monsterCount);
  const battle = await HeadlessBattle.build({
    seed: 1234,
    hero: opts.hero ?? { x: 375, y: 1150 },
    monsters: homes,
    walls: [
      { x: 0, y: 820, width: 220, height: 50, wall: true },
      { x: 530, y: 820, width: 220, height: 50, wall: true },
      { x: 330, y: 500, width: 90, height: 90, wall: true },
      { x: 100, y: 300, width: 60, height: 160, wall: true },
      { x: 600, y: 250, width: 60, height: 160, wall: true },
    ],
  });
  // the monsters stand and take hits for the whole run
  for (const m of battle.monsters) {
    m.maxHp = 1e12;
    m.curHp = 1e12;
  }
  const hero = battle.hero;
  const work = new Workload(hero, battle.monsters, homes, bulletCount);
  opts.prepare?.(battle);

  // time spent stepping 3D clips, for its share of the frame
  let advanceMs = 0;
  let timingAdvance = false;
  const advance = Scene3D.prototype.advance;
  Scene3D.prototype.advance = function (this: Scene3D, dt: number): void {
    if (!timingAdvance) {
      advance.call(this, dt);
      return;
    }
    const t = performance.now();
    advance.call(this, dt);
    advanceMs += performance.now() - t;
  };

  const driver = testDriver();
  let collections = 0;
  const obs = new PerformanceObserver((list) => {
    collections += list.getEntries().length;
  });
  obs.observe({ entryTypes: ["gc"] });
  const overhead = readingCost();

  const times: number[] = [];
  const perFrameBytes: number[] = [];
  let gcAtStart = 0;
  let modelled = 0;
  let flying = 0;
  let shownAtStart = 0;
  const heap: { frame: number; bytes: number }[] = [];
  let stoppedAt: number | undefined;
  for (let f = 0; f < warmup + frameCount; f++) {
    const measured = f >= warmup;
    if (opts.heapAt?.includes(f - warmup)) {
      collectNow();
      heap.push({ frame: f - warmup, bytes: process.memoryUsage().heapUsed });
    }
    if (f === warmup) {
      collectNow();
      await betweenFrames();
      gcAtStart = collections;
      shownAtStart = battle.record.shown.length;
      timingAdvance = true;
    }
    await betweenFrames();
    if (measured) {
      for (const b of Creatures3DMgr.bullets) if (b._vObj !== null) modelled++;
      flying += Creatures3DMgr.bullets.length;
    }
    const h0 = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    opts.beforeFrame?.(f);
    work.beforeFrame();
    driver.step(1, FRAME_MS);
    const t1 = performance.now();
    const used = process.memoryUsage().heapUsed - h0 - overhead;
    if (!measured) continue;
    times.push(t1 - t0);
    if (opts.maxFrameMs !== undefined && t1 - t0 > opts.maxFrameMs) {
      stoppedAt = f - warmup + 1;
      break;
    }
    // a frame with a collection in it shows a drop; those are left out
    if (used >= -overhead) perFrameBytes.push(Math.max(0, used));
  }
  await betweenFrames();
  const gcs = collections - gcAtStart;
  obs.disconnect();
  Scene3D.prototype.advance = advance;
  let checksum = hero.uiPos.x + hero.uiPos.y * 3;
  for (const m of battle.monsters) checksum += m.uiPos.x * 3 + m.uiPos.y * 7 + (m.maxHp - m.curHp);
  for (const b of Creatures3DMgr.bullets) checksum += b.uiPos.x + b.uiPos.y;
  const hits = battle.record.shown.length - shownAtStart;
  const liveBullets = Creatures3DMgr.bullets.length;
  const liveMonsters = battle.monsters.filter((m) => !m.isDead).length;
  battle.dispose();
  const total = times.reduce((a, b) => a + b, 0);
  const measuredFrames = times.length;
  const sorted = ascending(times);
  return {
    monsters: monsterCount,
    frames: measuredFrames,
    median: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    bytesPerFrame: quantile(ascending(perFrameBytes), 0.5),
    cleanFrames: perFrameBytes.length,
    collections: gcs,
    collectionsPerMinute: gcs / ((measuredFrames * FRAME_MS) / 60000),
    advanceShare: total > 0 ? advanceMs / total : 0,
    liveBullets,
    modelledShare: flying > 0 ? modelled / flying : 0,
    liveMonsters,
    hits,
    checksum,
    ...(opts.keepTimes ? { times } : {}),
    ...(heap.length > 0 ? { heap } : {}),
    ...(stoppedAt !== undefined ? { stoppedAt } : {}),
  };
}

/** Frames timed at each size: fewer for the big fields, so the whole run stays short. */
export function framesAt(monsters: number): number {
  return Math.max(600, Math.round((1800 * 150) / Math.max(150, monsters)));
}

export function describeFrame(r: BattleFrameResult): string[] {
  return [
    `${r.monsters} monsters (${r.liveMonsters} alive), ${r.liveBullets} bullets in flight (${(100 * r.modelledShare).toFixed(1)} % with their model), ${r.frames} frames`,
    `  median ${ms(r.median)}  p99 ${ms(r.p99)}  3D clips ${(100 * r.advanceShare).toFixed(1)} % of the frame`,
    `  once warm: ${Math.round(r.bytesPerFrame)} bytes a frame (median of ${r.cleanFrames} frames without a collection), ${r.collections} collections = ${r.collectionsPerMinute.toFixed(1)} per simulated minute`,
    `  hits ${r.hits}  checksum ${r.checksum.toFixed(3)}`,
  ];
}

export const benchmark: Benchmark = {
  name: "battleFrame",
  async run() {
    const lines: string[] = [];
    const results: BattleFrameResult[] = [];
    // one short untimed field first, so the first size is not the one that warms the code up
    await runBattleFrameBench({ monsters: 75, frames: 200, warmup: 100 });
    for (const n of SIZES) {
      collectNow();
      const r = await runBattleFrameBench({ monsters: n, frames: framesAt(n) });
      results.push(r);
      lines.push(...describeFrame(r));
    }
    const at = (n: number): number => results.find((r) => r.monsters === n)?.median ?? 0;
    const growth = (a: number, b: number): string =>
      `frame(${b}) / frame(${a}) ${(at(b) / at(a)).toFixed(2)}`;
    lines.push(`growth: ${growth(75, 150)}, ${growth(150, 300)}, ${growth(300, 600)}`);
    return lines;
  },
};

function argValue(name: string): number | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const opts: BattleFrameOptions = {
    monsters: argValue("--monsters"),
    bullets: argValue("--bullets"),
    frames: argValue("--frames"),
    warmup: argValue("--warmup"),
  };
  if (process.argv.includes("--json")) {
    // a short untimed field warms the code up, as in the full run
    await runBattleFrameBench({ monsters: 75, frames: 200, warmup: 100 });
    collectNow();
    console.log(JSON.stringify(await runBattleFrameBench(opts)));
  } else {
    for (const line of describeFrame(await runBattleFrameBench(opts))) console.log(line);
  }
}
