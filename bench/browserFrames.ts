// Frames per second and main-thread time per frame of demo pages in headless Chromium (software
// GL here), each page running its own frame loop. Pages are served from the sources by a Vite dev
// server on 127.0.0.1.
import { loadavg } from "node:os";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../tests/support/chromium";
import { serveSources } from "../tests/support/devServer";
import type { Benchmark } from "./Benchmark";
import { median, spread } from "./stats";

/** A page to measure: its path and how to tell that it is showing what it should. */
interface PagePlan {
  name: string;
  path: string;
  /** Runs in the page; true once the page is ready to be measured. */
  ready: string;
  /** Runs in the page once it is ready, before it is measured. */
  prepare?: string;
}

/** Every 3D mesh drawn on its own, as before copies were merged: the same picture in more draws. */
const UNMERGED = `(async () => {
  const { WebGLView } = await import("/src/engine/d3/WebGLView.ts");
  for (const c of document.querySelectorAll("canvas[data-layer^='3d-']")) {
    const view = WebGLView.forCanvas(c);
    if (view) view.batching = false;
  }
})()`;

const BATTLE_READY =
  "(() => { const b = window.__battle; if (b && b.failed) throw new Error(String(b.failed)); return b !== undefined && b.ready && b.frames > 30; })()";

export const PAGES: PagePlan[] = [
  {
    name: "models demo",
    path: "src/demo/models.html",
    ready: "(() => { const d = window.__models; return d !== undefined && d.ready === d.total; })()",
  },
  {
    name: "battle, 150 monsters",
    path: "bench/pages/battle.html",
    ready: BATTLE_READY,
  },
  {
    name: "battle, 150 monsters, every mesh drawn on its own",
    path: "bench/pages/battle.html",
    ready: BATTLE_READY,
    prepare: UNMERGED,
  },
  {
    name: "battle, 150 monsters, simplified quality",
    path: "bench/pages/battle.html?simple=1",
    ready: BATTLE_READY,
  },
];

export interface PageFigures {
  fps: number;
  /** Main-thread busy time per frame, ms. */
  taskMs: number;
  frames: number;
  /** WebGL draw calls of the last frame, every 3D canvas together. */
  draws: number;
}

const DRAWS = `(async () => {
  const { WebGLView } = await import("/src/engine/d3/WebGLView.ts");
  let calls = 0;
  for (const c of document.querySelectorAll("canvas[data-layer^='3d-']")) calls += WebGLView.forCanvas(c)?.renderer.info.render.calls ?? 0;
  return calls;
})()`;

/** Counts the page's animation frames for `seconds` and the main thread's busy time meanwhile. */
async function measure(page: Page, seconds: number): Promise<PageFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const task = async (): Promise<number> => {
    const m = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
    return m.metrics.find((x) => x.name === "TaskDuration")?.value ?? 0;
  };
  const t0 = await task();
  // a string, so that the bench's own compiler adds no helpers the page lacks
  const counted = (await page.evaluate(`new Promise((done) => {
    let frames = 0;
    const start = performance.now();
    const tick = () => {
      frames++;
      if (performance.now() - start >= ${seconds * 1000}) done({ frames, elapsed: performance.now() - start });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as { frames: number; elapsed: number };
  const t1 = await task();
  await cdp.detach();
  return {
    fps: (counted.frames * 1000) / counted.elapsed,
    taskMs: ((t1 - t0) * 1000) / Math.max(1, counted.frames),
    frames: counted.frames,
    draws: (await page.evaluate(DRAWS)) as number,
  };
}

export async function runBrowserFrames(
  plans: PagePlan[] = PAGES,
  runs = 3,
  seconds = 4,
): Promise<{ name: string; runs: PageFigures[] }[]> {
  let server: { baseUrl: string; close: () => Promise<void> } | null = null;
  let browser: Browser | null = null;
  try {
    server = await serveSources();
    const base = server.baseUrl;
    browser = await launchChromium();
    const out = plans.map((plan) => ({ name: plan.name, runs: [] as PageFigures[] }));
    // one load of every page a round, so that a change in the machine's load spreads over all of them
    for (let i = 0; i < runs; i++) {
      for (const [k, plan] of plans.entries()) {
        const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
        const problems: string[] = [];
        page.on("pageerror", (err) => problems.push(err.message));
        await page.goto(`${base}${plan.path}`);
        await page.waitForFunction(plan.ready, null, { timeout: 60_000 });
        if (plan.prepare) await page.evaluate(plan.prepare);
        // a second to settle: shaders compile, pictures decode
        await page.waitForTimeout(1000);
        out[k]!.runs.push(await measure(page, seconds));
        await page.close();
        if (problems.length > 0) throw new Error(`${plan.name}: ${problems.join("; ")}`);
      }
    }
    return out;
  } finally {
    await browser?.close();
    await server?.close();
  }
}

export const benchmark: Benchmark = {
  name: "browserFrames",
  async run() {
    const load = loadavg()[0]!.toFixed(1);
    const lines = [
      `headless Chromium, 750 x 1334 pixels, 3 loads of each page, 4 s each; load average ${load}`,
    ];
    for (const r of await runBrowserFrames()) {
      const fps = r.runs.map((f) => f.fps);
      const task = r.runs.map((f) => f.taskMs);
      const draws = median(r.runs.map((f) => f.draws));
      lines.push(
        `${r.name}: ${median(fps).toFixed(1)} fps (min / median / max ${spread(fps, 1)}), main thread ${median(task).toFixed(2)} ms a frame (${spread(task)}), ${draws} draws`,
      );
    }
    lines.push(`load average at the end ${loadavg()[0]!.toFixed(1)}`);
    return lines;
  },
};
