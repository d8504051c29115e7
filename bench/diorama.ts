// The home diorama: several simulated minutes in Node once warm (cost and bytes a frame, models
// made), and the home screen of a returning chapter 2 player in headless Chromium (frames per
// second and main-thread time a frame, the diorama running behind the chest).
// Run alone: node --expose-gc --import tsx bench/diorama.ts
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { setRandomSource } from "../src/base/MathExt";
import { Sprite } from "../src/engine/display/Sprite";
import { Engine } from "../src/engine/Engine";
import { Diorama, type DioramaPace } from "../src/views/home/Diorama";
import { Diorama3D } from "../src/views/home/Diorama3D";
import { seededRandom } from "../tests/config/support";
import { indexTables } from "../tests/game/player/support/player";
import { PLAYER_TABLES, useShippedTables } from "../tests/game/player/support/tables";
import { loginAndBoot } from "../tests/support/gamePage";
import { silenceLogs } from "../tests/support/logs";
import { testDriver } from "../tests/support/setup";
import { screenWorld } from "../tests/views/support";
import { preloadDiorama } from "../tests/views/support/diorama";
import type { Benchmark } from "./Benchmark";
import { type Phases, runBrowserFrames } from "./browserFrames";
import { ascending, collectNow, median, ms, quantile, spread } from "./stats";

/**
 * At 16 ms a frame the 60 s warm-up is 3750 frames and the measured 180 s is 11250. Both divide
 * evenly, so the sample array in `oneRun` gets exactly one slot a frame; keep that in mind when
 * changing any of these three.
 */
const FRAME_MS = 16;
const WARM_S = 60;
const MEASURED_S = 180;
const RUNS = 5;

/** The chest's side at 50 % full: double pace, groups spawning; bursts only counted. */
class Pace implements DioramaPace {
  _isInAuto = true;
  speedUp = 2;
  bursts = 0;
  createCent(): void {
    this.bursts++;
  }
}

interface NodeRun {
  medianMs: number;
  p99Ms: number;
  bytesPerFrame: number;
  modelsMade: number;
  kills: number;
}

/**
 * Builds the world and tables, attaches the diorama, plays the warm-up untimed, then times each
 * frame of the window. Everything that loads is awaited before `attach`, so the frames step a
 * diorama whose content is already there.
 */
async function oneRun(seed: number): Promise<NodeRun> {
  silenceLogs();
  await screenWorld({ chapter: 2 });
  useShippedTables([...PLAYER_TABLES, "offline", "chapter", "auto", "monsters", "creatures"]);
  indexTables();
  Diorama._onCfgReady();
  await preloadDiorama();
  // Seeded after the preload, so random numbers drawn during set-up can't shift the sequence that
  // the run plays from.
  setRandomSource(seededRandom(seed));
  const anchor = Engine.stage.addChild(new Sprite());
  const pace = new Pace();
  const driver = testDriver();
  Diorama.attach(anchor, { x: 0, y: 684, width: 750, height: 650 }, [], pace);
  // warm: every model the chapter needs is made and pooled
  for (let f = 0; f < (WARM_S * 1000) / FRAME_MS; f++) {
    driver.step(1, FRAME_MS);
    // Stepping is synchronous, so a real timer turn every 64 frames lets waiting promises and
    // callbacks run. The measured loop has no such turn, so work of that kind has to settle here.
    if (f % 64 === 0) await new Promise((r) => setTimeout(r, 0));
  }
  // Both counters are static and outlive a single run, so they are read here as baselines and only
  // the differences are reported.
  const made = Diorama3D.modelsMade;
  const kills = Diorama.counts.killed;
  const frames = (MEASURED_S * 1000) / FRAME_MS;
  const times = new Float64Array(frames);
  // Collecting first keeps warm-up garbage from being freed inside the window and hiding its
  // growth. The sample array already exists by now, so storing times doesn't add to the heap
  // reading as a growing array would.
  collectNow();
  const h0 = process.memoryUsage().heapUsed;
  for (let f = 0; f < frames; f++) {
    const t0 = performance.now();
    driver.step(1, FRAME_MS);
    times[f] = performance.now() - t0;
  }
  // Read before the quantiles are worked out, so sorting the samples isn't charged to the frames.
  const used = process.memoryUsage().heapUsed - h0;
  const out = {
    medianMs: quantile(ascending(times), 0.5),
    p99Ms: quantile(ascending(times), 0.99),
    bytesPerFrame: used / frames,
    modelsMade: Diorama3D.modelsMade - made,
    kills: Diorama.counts.killed - kills,
  };
  Diorama.detach();
  anchor.removeSelf();
  setRandomSource(null);
  return out;
}

async function nodeLines(): Promise<string[]> {
  const runs: NodeRun[] = [];
  // Runs go one after another because they share the static counters and the random source. The
  // seeds are 1 to 5, the same in every process.
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(i + 1));
  // Spreads one field across the runs: the p99 shown is the min, median and max of five separate
  // p99 values, not one taken over all the frames pooled.
  const of = (k: keyof NodeRun, digits = 3) =>
    spread(
      runs.map((r) => r[k]),
      digits,
    );
  return [
    `Node, chapter 2 at double pace: ${WARM_S} s warm, then ${MEASURED_S} s of ${FRAME_MS} ms frames, ${RUNS} runs (min / median / max)`,
    `frame median ${of("medianMs")} ms, p99 ${of("p99Ms")} ms (median of runs ${ms(median(runs.map((r) => r.medianMs)))})`,
    `heap growth a frame ${of("bytesPerFrame", 1)} bytes (no collection forced inside the window)`,
    `models made once warm ${of("modelsMade", 0)}; kills in the window ${of("kills", 0)}`,
  ];
}

/** A returning chapter 2 player at home: the first visit's battle keeps the record, then a reload. */
async function enterHome(page: Page): Promise<void> {
  await loginAndBoot(page);
  await page.waitForFunction(() => (window as any).game?.GamePlayCtx?.isBattleStarted === true, null, {
    timeout: 60000,
  });
  await page.evaluate(() => (window as any).__hud.saveRecord({ guid: 1, chapter: 2 }));
  // The reload keeps only what has reached storage, so wait until the saved chapter can be read
  // back. The fallbacks make a missing record count as "not yet" instead of throwing.
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata?.chapter === 2,
  );
  await page.reload();
  await loginAndBoot(page);
}

/**
 * Two models shown and one kill mean the fight is under way, so loading isn't measured as play.
 */
const HOME_READY =
  "(() => { const d = window.__diorama?.state(); return !!d && d.modelsShown >= 2 && d.killed > 0; })()";

/** The same home with the diorama taken down (the chest stays): what the diorama costs. */
const WITHOUT_DIORAMA = `(async () => {
  const { Diorama } = await import("/src/views/home/Diorama.ts");
  Diorama.detach();
})()`;

async function browserLines(): Promise<string[]> {
  // Both pages share these settings and differ only in `prepare`, so the gap between their figures
  // is the diorama's cost.
  const base = { path: "", ratio: 2, enter: enterHome, ready: HOME_READY };
  const runs = await runBrowserFrames(
    [
      { ...base, name: "home, chapter 2, diorama running, ratio 2" },
      { ...base, name: "the same home, diorama taken down", prepare: WITHOUT_DIORAMA },
    ],
    RUNS,
    4,
  );
  // The view size and the 4 s are written out by hand; the seconds must match the last argument of
  // `runBrowserFrames` above.
  const lines = [`headless Chromium, 390 x 844 at ratio 2, ${RUNS} loads of each page in turn, 4 s each`];
  for (const r of runs) {
    const fps = r.runs.map((f) => f.fps);
    const task = r.runs.map((f) => f.taskMs);
    // Each phase gets its own median, so the parts needn't add up to "all". With game 1, 2, 6 and
    // tree 5, 1, 1 the totals are 6, 3, 7: their median is 6, while the separate medians give 2 +
    // 1 = 3.
    const phase = (key: keyof Phases): string => median(r.runs.map((f) => f.js[key])).toFixed(2);
    lines.push(
      `${r.name}: ${median(fps).toFixed(1)} fps (min / median / max ${spread(fps, 1)}), main thread ${median(task).toFixed(2)} ms a frame (${spread(task)}), ${median(r.runs.map((f) => f.draws))} draws`,
      `  JavaScript ${phase("all")} ms a frame (${spread(r.runs.map((f) => f.js.all))}): game ${phase("game")}, 2D tree ${phase("tree")}, draw lists ${phase("drawList")}, three.js ${phase("three")}`,
    );
  }
  return lines;
}

async function dioramaLines(): Promise<string[]> {
  const out = await nodeLines();
  try {
    out.push(...(await browserLines()));
  } catch (err) {
    // A browser failure becomes a line of the report, so the Node figures already gathered aren't
    // lost.
    out.push(`home in Chromium: not measured (${err instanceof Error ? err.message : String(err)})`);
  }
  return out;
}

export const benchmark: Benchmark = { name: "diorama", run: dioramaLines };

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of await dioramaLines()) console.log(`  ${line}`);
  process.exit(0);
}
