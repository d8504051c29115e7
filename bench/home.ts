// The home side: the chapter picker scrolled over every cell, a 20-coin flight with a warm icon
// pool, and the built page's boot-to-home time in headless Chromium where one is found.
// Run alone: node --expose-gc --import tsx bench/home.ts
import { existsSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { preview } from "vite";
import type { Node } from "../src/engine/display/Node";
import { GRunStatus } from "../src/GameStatus";
import { UIHelp } from "../src/UIHelper";
import { AutoGold } from "../src/views/home/AutoGold";
import { CELL_H, ChapterListView } from "../src/views/home/ChapterListView";
import { HomeMainView } from "../src/views/home/HomeMainView";
import { TopBarView } from "../src/views/TopBarView";
import { findChromium, launchChromium } from "../tests/support/chromium";
import { loginAndBoot } from "../tests/support/gamePage";
import { testDriver } from "../tests/support/setup";
import { screenWorld } from "../tests/views/support";
import type { Benchmark } from "./Benchmark";
import { ascending, collectNow, ms, quantile, spread } from "./stats";

const SCROLL_STEP = 40;
const FLIGHTS = 50;
const BOOTS = 3;

/**
 * Plays one frame, then gives promise callbacks five turns, so short chains started by the frame
 * move on without waiting on real time.
 */
async function step(ms: number): Promise<void> {
  testDriver().step(1, ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function pickerLines(): Promise<string[]> {
  await screenWorld({ chapter: 45, stage: 2, guid: 1 });
  GRunStatus.currentGameRun = 0;
  HomeMainView._isFirst = false;
  const home = UIHelp.openStageWin(HomeMainView);
  await home.childrenReady;
  // Ten frames let the home screen bring up its picker; `_inst` is read straight after and has to
  // exist by then.
  for (let i = 0; i < 10; i++) await step(16);
  const picker = ChapterListView._inst!;
  const list = picker.lst_chapters;
  let renders = 0;
  let pictures = 0;
  let farPictures = 0;
  // The original handler is kept and called first, so the skin examined below is the one this
  // binding has just set.
  const render = list.renderHandler as (cell: Node, index: number) => void;
  list.renderHandler = (cell: Node, index: number) => {
    render(cell, index);
    renders++;
    const skin = (cell as unknown as { img_icon: { skin: string } }).img_icon.skin;
    if (skin.includes("/gamestart/chapter_")) {
      pictures++;
      // `v` is the cell at the scroll position, and cells from v - 1 to v + 4 count as near. With
      // `v` at 10, a picture set on cell 9 or 14 is near, while one on 8 or 15 adds to
      // `farPictures`.
      const v = Math.floor(list.scrollBar.value / CELL_H);
      if (index < v - 1 || index > v + 4) farPictures++;
    }
  };
  const times: number[] = [];
  const bar = list.scrollBar;
  for (let pass = 0; pass < 2; pass++) {
    // A sample covers moving the bar and the frame that follows, so rebinding cells is included
    // whichever of the two does it. The second pass starts with a jump from the bottom back to 0.
    for (let v = 0; v <= bar.max; v += SCROLL_STEP) {
      const t0 = performance.now();
      bar.value = v;
      testDriver().step(1, 16);
      times.push(performance.now() - t0);
    }
  }
  const t = ascending(times);
  const lines = [
    `picker: ${picker._showingChapters.length} cells scrolled top to bottom twice, ${SCROLL_STEP} px a frame`,
    `frame  median ${ms(quantile(t, 0.5))}  p99 ${ms(quantile(t, 0.99))}  (${times.length} frames)`,
    `cell views made ${list.cells.length}; ${renders} bindings; ${pictures} pictures set, ${farPictures} away from the view`,
  ];
  // Empties the windows and the top bar stack, so the flight measurement starts with only the view
  // it opens itself.
  UIHelp.closeAllStageWin();
  while (TopBarView._viewStack.length > 0) TopBarView.closeView();
  return lines;
}

async function flightLines(): Promise<string[]> {
  TopBarView.openView();
  await step(16);
  // Plays one whole flight, stepping frames until the completion callback fires, since the flight
  // advances only as frames are stepped.
  const fly = async () => {
    let done = false;
    AutoGold.playGameSettleGold(20, () => {
      done = true;
    });
    while (!done) await step(16);
  };
  // warm the icon pool
  await fly();
  const bytes: number[] = [];
  const times: number[] = [];
  for (let i = 0; i < FLIGHTS; i++) {
    collectNow();
    const h0 = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    AutoGold.playGameSettleGold(20, () => {});
    // The clock is read before the heap, so the cost of `memoryUsage` stays out of the time.
    times.push(performance.now() - t0);
    const used = process.memoryUsage().heapUsed - h0;
    // A heap that shrank means a collection ran during the set-up, so that byte sample is dropped.
    // Its time is kept, so `bytes` may hold fewer than the 50 entries in `times`.
    if (used >= 0) bytes.push(used);
    // Plays 110 frames, 1760 ms of game time, untimed between flights; icons still in the air
    // would not be in the pool for the next set-up.
    for (let f = 0; f < 110; f++) await step(16);
  }
  TopBarView.closeView();
  const b = ascending(bytes);
  return [
    `20-coin flight set-up with a warm pool: median ${ms(quantile(ascending(times), 0.5))}`,
    `allocated at set-up: median ${Math.round(quantile(b, 0.5))} bytes (tweens and timers; ${bytes.length} clean runs)`,
  ];
}

async function bootLines(): Promise<string[]> {
  // The path is relative to the working directory. A missing build or browser gives a line in the
  // report instead of an error.
  if (!existsSync("dist/index.html")) return ["boot to home: no built page (run `npm run build:local`)"];
  try {
    // Called only to see whether it throws; the path it finds is not used here.
    findChromium();
  } catch {
    return ["boot to home: no chromium found"];
  }
  const server = await preview({
    mode: "standalone",
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server is
  // listening.
  const url = server.resolvedUrls?.local[0];
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < BOOTS; i++) {
      // `browser.newPage` opens a fresh context with empty storage, so each round starts as a
      // first visit and must save its own record before the timed reload.
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      // a returning player: the first visit plays the new player's battle and keeps the record
      await page.goto(url!);
      await loginAndBoot(page);
      await page.waitForFunction(() => (window as any).game?.GamePlayCtx?.isBattleStarted === true, null, {
        timeout: 30000,
      });
      await page.evaluate(() => (window as any).__hud.saveRecord({ guid: 1 }));
      // Leaves time for the record to be stored before the reload discards the page's memory.
      await page.waitForTimeout(300);
      const t0 = performance.now();
      await page.reload();
      await loginAndBoot(page);
      await page.waitForFunction(() => (window as any).__home?.state().picker === true, null, {
        timeout: 30000,
      });
      times.push(performance.now() - t0);
      await page.close();
    }
  } finally {
    // Runs even when a wait times out, so neither the browser nor the server is left open; the
    // error still reaches the caller.
    await browser.close();
    await server.close();
  }
  return [`boot to home (reload, login press, picker open) ms min / median / max: ${spread(times, 0)}`];
}

async function homeLines(): Promise<string[]> {
  // The picker has to come first: it builds the screen world, and `flightLines` runs in that world
  // without making one.
  const out = [...(await pickerLines()), ...(await flightLines())];
  out.push(...(await bootLines()));
  return out;
}

export const benchmark: Benchmark = { name: "home", run: homeLines };

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of await homeLines()) console.log(`  ${line}`);
  process.exit(0);
}
