// Frames per second and main-thread time per frame of demo pages in headless Chromium (software
// GL here), each page running its own frame loop. Pages are served from the sources by a Vite dev
// server on 127.0.0.1.
import { loadavg } from "node:os";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../tests/support/chromium";
import { serveSources } from "../tests/support/devServer";
import { loginAndBoot } from "../tests/support/gamePage";
import type { Benchmark } from "./Benchmark";
import { median, spread } from "./stats";

/** A page to measure: its path and how to tell that it is showing what it should. */
interface PagePlan {
  name: string;
  path: string;
  /** Device pixels a CSS pixel of the 390 x 844 view. */
  ratio: number;
  /** Runs in the page; true once the page is ready to be measured. */
  ready: string;
  /** Runs in the page once it is ready, before it is measured. */
  prepare?: string;
  /** Steps through the page before it can be ready (a login pressed). */
  enter?: (page: Page) => Promise<void>;
}

// The WebGL canvases a scene draws on: a canvas of the stack left to a layer break stays hidden and
// should get no context of the bench's making.
const SHOWN_GL = `[...document.querySelectorAll("canvas[data-layer^='3d-']")].filter((c) => c.style.display !== "none")`;

/** Every 3D mesh drawn on its own, as before copies were merged: the same picture in more draws. */
const UNMERGED = `(async () => {
  const { WebGLView } = await import("/src/engine/d3/WebGLView.ts");
  for (const c of ${SHOWN_GL}) {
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
    ratio: 2,
    ready: "(() => { const d = window.__models; return d !== undefined && d.ready === d.total; })()",
  },
  ...[1, 2, 3].map((ratio) => ({
    name: `battle, 150 monsters, ratio ${ratio}`,
    path: "bench/pages/battle.html",
    ratio,
    ready: BATTLE_READY,
  })),
  {
    name: "game page, a new player's first stage of chapter 1 fighting, ratio 2",
    path: "",
    ratio: 2,
    enter: loginAndBoot,
    ready: "window.__battle?.battleStarted === true",
  },
  {
    name: "battle, 150 monsters, ratio 2, every mesh drawn on its own",
    path: "bench/pages/battle.html",
    ratio: 2,
    ready: BATTLE_READY,
    prepare: UNMERGED,
  },
  {
    name: "battle, 150 monsters, ratio 2, edges multisampled as on a graphics chip",
    path: "bench/pages/battle.html?aa=1",
    ratio: 2,
    ready: BATTLE_READY,
  },
  {
    name: "battle, 150 monsters, ratio 2, simplified quality",
    path: "bench/pages/battle.html?simple=1",
    ratio: 2,
    ready: BATTLE_READY,
  },
];

export interface PageFigures {
  fps: number;
  /** Main-thread busy time per frame, ms. */
  taskMs: number;
  /** Processor time of the main thread per frame, ms: the busy time less waits for a core. */
  cpuMs: number;
  frames: number;
  /** WebGL draw calls of the last frame, every 3D canvas together. */
  draws: number;
  /** The engine frame's JavaScript per frame, ms, and its phases. */
  js: Phases;
}

/** JavaScript of an engine frame by phase, ms a frame. */
export interface Phases {
  all: number;
  /** Frame callbacks, timers and tweens: the game's own update. */
  game: number;
  /** The 2D display tree: its sums and the 2D canvases' drawing. */
  tree: number;
  /** The batcher's merged draw lists. */
  drawList: number;
  /** three.js's render calls. */
  three: number;
}

// Times the engine frame and its drawing in the page with performance.now() around the calls;
// the timers' own cost (a few calls a frame) is in the figures.
const PHASES_ON = `(async () => {
  const { Engine } = await import("/src/engine/Engine.ts");
  const { Scene3D } = await import("/src/engine/d3/Scene3D.ts");
  const { DrawBatcher } = await import("/src/engine/d3/DrawBatcher.ts");
  const { WebGLView } = await import("/src/engine/d3/WebGLView.ts");
  const t = { all: 0, render: 0, scenes: 0, drawList: 0, three: 0 };
  const undo = [];
  const wrap = (owner, name, key) => {
    const original = owner[name];
    owner[name] = function (...args) {
      const t0 = performance.now();
      try {
        return original.apply(this, args);
      } finally {
        t[key] += performance.now() - t0;
      }
    };
    undo.push(() => { owner[name] = original; });
  };
  wrap(Engine, "runFrame", "all");
  const hook = Engine.renderHook;
  Engine.renderHook = () => {
    const t0 = performance.now();
    try {
      hook();
    } finally {
      t.render += performance.now() - t0;
    }
  };
  undo.push(() => { Engine.renderHook = hook; });
  wrap(Scene3D.prototype, "drawOn", "scenes");
  wrap(DrawBatcher.prototype, "begin", "drawList");
  for (const c of ${SHOWN_GL}) {
    const view = WebGLView.forCanvas(c);
    if (view) wrap(view.renderer, "render", "three");
  }
  window.__phases = { t, off: () => { for (const u of undo.reverse()) u(); } };
})()`;

const PHASES_OFF = `(() => {
  const { t, off } = window.__phases;
  off();
  return t;
})()`;

const DRAWS = `(async () => {
  const { WebGLView } = await import("/src/engine/d3/WebGLView.ts");
  let calls = 0;
  for (const c of ${SHOWN_GL}) calls += WebGLView.forCanvas(c)?.renderer.info.render.calls ?? 0;
  return calls;
})()`;

/** Counts the page's own engine frames for `seconds` and the main thread's busy time meanwhile. */
async function measure(page: Page, seconds: number): Promise<PageFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const task = async (): Promise<{ busy: number; cpu: number }> => {
    const m = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
    const of = (name: string): number => m.metrics.find((x) => x.name === name)?.value ?? 0;
    return { busy: of("TaskDuration"), cpu: of("ThreadTime") };
  };
  await page.evaluate(PHASES_ON);
  const t0 = await task();
  // a string, so that the bench's own compiler adds no helpers the page lacks; timed from the
  // first counted frame to the last, so that the figure is frames over the time they took
  const counted = (await page.evaluate(`(async () => {
    const { Engine } = await import("/src/engine/Engine.ts");
    return new Promise((done) => {
      const marker = {};
      let frames = -1;
      let start = 0;
      const tick = () => {
        const now = performance.now();
        if (frames < 0) start = now;
        frames++;
        if (now - start >= ${seconds * 1000}) {
          Engine.removeFrameCallback(marker, tick);
          done({ frames, elapsed: now - start });
        }
      };
      Engine.addFrameCallback(marker, tick);
    });
  })()`)) as { frames: number; elapsed: number };
  const t1 = await task();
  await cdp.detach();
  const t = (await page.evaluate(PHASES_OFF)) as {
    all: number;
    render: number;
    scenes: number;
    drawList: number;
    three: number;
  };
  // the timers ran a little before the first counted frame and after the last: a frame or two
  const per = (v: number): number => v / Math.max(1, counted.frames);
  return {
    fps: (counted.frames * 1000) / counted.elapsed,
    taskMs: per((t1.busy - t0.busy) * 1000),
    cpuMs: per((t1.cpu - t0.cpu) * 1000),
    frames: counted.frames,
    draws: (await page.evaluate(DRAWS)) as number,
    js: {
      all: per(t.all),
      game: per(t.all - t.render),
      tree: per(t.render - t.scenes),
      drawList: per(t.drawList),
      three: per(t.three),
    },
  };
}

/** A checkout whose pages are measured: this one, or a base to compare against. */
interface Side {
  label: string;
  root?: string;
}

export interface PageRuns {
  name: string;
  side: string;
  runs: PageFigures[];
}

/**
 * Loads every page `runs` times on each side, one load of each page and side a round (the sides in
 * turn first), so that a change in the machine's load spreads over all of them.
 */
export async function runBrowserFrames(
  plans: PagePlan[] = PAGES,
  runs = 3,
  seconds = 4,
  sides: Side[] = [{ label: "now" }],
): Promise<PageRuns[]> {
  const servers: { baseUrl: string; close: () => Promise<void> }[] = [];
  let browser: Browser | null = null;
  try {
    for (const side of sides) servers.push(await serveSources(side.root));
    browser = await launchChromium();
    const out: PageRuns[] = [];
    for (const plan of plans)
      for (const side of sides) out.push({ name: plan.name, side: side.label, runs: [] });
    for (let i = 0; i < runs; i++) {
      for (const [k, plan] of plans.entries()) {
        for (let j = 0; j < sides.length; j++) {
          const s = (i + j) % sides.length;
          const page = await browser.newPage({
            viewport: { width: 390, height: 844 },
            deviceScaleFactor: plan.ratio,
          });
          const problems: string[] = [];
          page.on("pageerror", (err) => problems.push(err.message));
          await page.goto(`${servers[s]!.baseUrl}${plan.path}`);
          await plan.enter?.(page);
          await page.waitForFunction(plan.ready, null, { timeout: 60_000 });
          if (plan.prepare) await page.evaluate(plan.prepare);
          // a second to settle: shaders compile, pictures decode
          await page.waitForTimeout(1000);
          out[k * sides.length + s]!.runs.push(await measure(page, seconds));
          await page.close();
          if (problems.length > 0) throw new Error(`${plan.name}: ${problems.join("; ")}`);
        }
      }
    }
    return out;
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
  }
}

/** Loads of each page: BENCH_LOADS, else 5. */
function loadCount(): number {
  const n = Number(process.env.BENCH_LOADS);
  return Number.isInteger(n) && n > 0 ? n : 5;
}

export const benchmark: Benchmark = {
  name: "browserFrames",
  async run() {
    const loads = loadCount();
    const seconds = 4;
    // BENCH_BROWSER_BASE=<another checkout>: its pages too, load by load in turn with these
    const base = process.env.BENCH_BROWSER_BASE;
    const sides: Side[] = base ? [{ label: "now" }, { label: "base", root: base }] : [{ label: "now" }];
    const lines = [
      `headless Chromium, 390 x 844 CSS pixels at the ratio each page names (models demo: 2), ${loads} loads of each page${base ? ` here and in ${base}` : ""}, ${seconds} s each, frames of the page's own loop; load average ${loadavg()[0]!.toFixed(1)}`,
    ];
    const results = await runBrowserFrames(PAGES, loads, seconds, sides);
    for (const r of results) {
      const fps = r.runs.map((f) => f.fps);
      const task = r.runs.map((f) => f.taskMs);
      const draws = median(r.runs.map((f) => f.draws));
      const who = base ? ` [${r.side}]` : "";
      const phase = (key: keyof Phases): string => median(r.runs.map((f) => f.js[key])).toFixed(2);
      lines.push(
        `${r.name}${who}: ${median(fps).toFixed(1)} fps (min / median / max ${spread(fps, 1)}; loads ${fps.map((f) => f.toFixed(1)).join(" ")}), main thread ${median(task).toFixed(2)} ms a frame (${spread(task)}; processor ${spread(r.runs.map((f) => f.cpuMs))}), ${draws} draws`,
        `  JavaScript ${phase("all")} ms a frame (${spread(r.runs.map((f) => f.js.all))}): game ${phase("game")}, 2D tree ${phase("tree")}, draw lists ${phase("drawList")}, three.js ${phase("three")}`,
      );
      if (r.side === "base") {
        const now = results.find((o) => o.name === r.name && o.side === "now")!;
        const ratios = now.runs.map((f, i) => f.fps / r.runs[i]!.fps);
        lines.push(`  now / base fps, load by load: ${spread(ratios)} (min / median / max)`);
      }
    }
    lines.push(`load average at the end ${loadavg()[0]!.toFixed(1)}`);
    return lines;
  },
};
