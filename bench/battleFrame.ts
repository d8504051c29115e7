// A full battle frame at scale: 150 monsters, 600 hero bullets in flight, walls, 3,600 frames.
// Each frame runs the engine frame: the game clock, the scripts, bullets, hits, knock-back, the
// late updates and the end-of-frame hit visuals. As in a browser, pending promise callbacks run
// between frames (outside the timing), so bullets get their models while they fly.
// Run alone: node --expose-gc --import tsx bench/battleFrame.ts
import { PerformanceObserver, performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { BattleEmit } from "../src/game/BattleEmit";
import type { EmitMotion } from "../src/game/Bullet3D";
import { Creatures3DMgr } from "../src/game/Creatures3DMgr";
import { HeadlessBattle, seeded } from "../tests/game/integration/support/battle";
import { testDriver } from "../tests/support/driver";

const MONSTERS = 150;
const BULLETS = 600;
const FRAMES = 3600;
const WARMUP = 300;

export interface BattleFrameOptions {
  frames?: number;
  warmup?: number;
}

export interface BattleFrameResult {
  frames: number;
  median: number;
  p99: number;
  bytesPerFrame: number;
  cleanFrames: number;
  collections: number;
  liveBullets: number;
  /** Share of the bullets in flight that had their model, over the measured frames. */
  modelledShare: number;
  liveMonsters: number;
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return 0;
  const i = Math.min(sorted.length - 1, Math.floor(q * sorted.length));
  return sorted[i]!;
}

/** Lets every pending promise callback and immediate run, as a browser does between frames. */
const betweenFrames = (): Promise<void> => new Promise<void>((r) => setImmediate(r));

export async function runBattleFrameBench(opts: BattleFrameOptions = {}): Promise<BattleFrameResult> {
  const frameCount = opts.frames ?? FRAMES;
  const warmup = opts.warmup ?? WARMUP;
  const rnd = seeded(99);
  const monsters: { id: number; x: number; y: number }[] = [];
  for (let i = 0; i < MONSTERS; i++) {
    monsters.push({ id: i % 2 === 0 ? 101 : 1011, x: 40 + rnd() * 670, y: 60 + rnd() * 700 });
  }
  const battle = await HeadlessBattle.build({
    seed: 1234,
    hero: { x: 375, y: 1150 },
    monsters,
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
  const emit: EmitMotion = { dir: { x: 0, y: -1 }, bulletEmitId: 0 };
  let volley = 0;
  const topUp = (): void => {
    const need = BULLETS - Creatures3DMgr.bullets.length;
    if (need <= 0) return;
    volley = (volley % 999999) + 1;
    emit.bulletEmitId = volley;
    for (let i = 0; i < need; i++) {
      const a = Math.PI * (1.1 + 0.8 * rnd());
      const dir = emit.dir!;
      dir.x = Math.cos(a);
      dir.y = Math.sin(a);
      BattleEmit.emitBullet(hero, hero.uiPos.x, hero.uiPos.y, emit, "mao");
    }
  };

  const driver = testDriver();
  let collections = 0;
  const obs = new PerformanceObserver((list) => {
    collections += list.getEntries().length;
  });
  obs.observe({ entryTypes: ["gc"] });

  const times: number[] = [];
  const perFrameBytes: number[] = [];
  let gcAtStart = 0;
  let modelled = 0;
  let flying = 0;
  for (let f = 0; f < warmup + frameCount; f++) {
    topUp();
    const measured = f >= warmup;
    await betweenFrames();
    if (f === warmup) gcAtStart = collections;
    if (measured) {
      for (const b of Creatures3DMgr.bullets) if (b._vObj !== null) modelled++;
      flying += Creatures3DMgr.bullets.length;
    }
    const h0 = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    driver.step(1, 16);
    const t1 = performance.now();
    const used = process.memoryUsage().heapUsed - h0;
    if (!measured) continue;
    times.push(t1 - t0);
    // a frame with a collection in it shows a drop; those are left out
    if (used >= 0) perFrameBytes.push(used);
  }
  await betweenFrames();
  const gcs = collections - gcAtStart;
  obs.disconnect();
  const liveBullets = Creatures3DMgr.bullets.length;
  const liveMonsters = battle.monsters.filter((m) => !m.isDead).length;
  battle.dispose();
  times.sort((a, b) => a - b);
  perFrameBytes.sort((a, b) => a - b);
  return {
    frames: frameCount,
    median: quantile(times, 0.5),
    p99: quantile(times, 0.99),
    bytesPerFrame: quantile(perFrameBytes, 0.5),
    cleanFrames: perFrameBytes.length,
    collections: gcs,
    liveBullets,
    modelledShare: flying > 0 ? modelled / flying : 0,
    liveMonsters,
  };
}

/** The lines `npm run bench` prints for this benchmark. */
export async function battleFrameLines(): Promise<string[]> {
  const r = await runBattleFrameBench();
  const ms = (v: number): string => `${v.toFixed(3)} ms`;
  return [
    `${r.frames} frames, ${r.liveMonsters} monsters, ${r.liveBullets} bullets in flight, walls`,
    `bullets with their model during the measured frames: ${(100 * r.modelledShare).toFixed(1)} %`,
    `battle frame  median ${ms(r.median)}  p99 ${ms(r.p99)}`,
    `allocated once warm: median ${Math.round(r.bytesPerFrame)} bytes per frame (${r.cleanFrames} frames without a collection; ${r.collections} collections in ${r.frames} frames)`,
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of await battleFrameLines()) console.log(`  ${line}`);
}
