// The character window: enhance all on six quality-6 pieces from Level 1 to their limit in one
// press, and a refresh of the equipment page with 300 carried pieces.
// Run alone: node --expose-gc --import tsx bench/role.ts
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { GameMem, type PackItemInfo } from "../src/game/GameData";
import { UIHelp } from "../src/UIHelper";
import { EquipView } from "../src/views/role/EquipView";
import { RoleMainView } from "../src/views/role/RoleMainView";
import { TopBarView } from "../src/views/TopBarView";
import { savedRecords } from "../tests/game/player/support/player";
import { testDriver } from "../tests/support/setup";
import { screenWorld } from "../tests/views/support";
import type { Benchmark } from "./Benchmark";
import { ascending, collectNow, quantile, spread } from "./stats";

const RUNS = 5;
const REFRESHES = 40;
const CARRIED = 300;

/**
 * Runs one engine frame, then gives promise continuations five turns, so that short async chains
 * started by the frame move on before the next one.
 */
async function step(ms: number): Promise<void> {
  testDriver().step(1, ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function piece(instId: number, itemId: number, Grow: number): PackItemInfo {
  return { instId, itemId, Level: 1, Grow, count: 1, itemType: 7 };
}

/**
 * Opens the character window on a fresh player record; the given fields win over the default
 * chapter and guid. The order matters: EquipView._view is read only after the window's children
 * are ready and 15 frames have passed, then the page's own children are awaited.
 */
async function openPage(fields: Record<string, unknown>): Promise<EquipView> {
  await screenWorld({ chapter: 3, guid: 1, ...fields });
  EquipView._isFirst = false;
  const win = UIHelp.openStageWin(RoleMainView);
  await win.childrenReady;
  for (let i = 0; i < 15; i++) await step(16);
  const page = EquipView._view!;
  await page.childrenReady;
  for (let i = 0; i < 5; i++) await step(16);
  return page;
}

/**
 * The loop relies on closeView shortening the stack at each call. Both measurements end here, so
 * the next run does not start with this one's windows open.
 */
function closeAll(): void {
  UIHelp.closeAllDlg();
  UIHelp.closeAllStageWin();
  while (TopBarView._viewStack.length > 0) TopBarView.closeView();
}

async function enhanceAll(): Promise<{ steps: number; ms: number; asked: number; uploads: number }> {
  // New objects for each run, since enhancing raises their Level: instId 2001 to 2006, itemId 131
  // to 136.
  const worn = [1, 2, 3, 4, 5, 6].map((p) => piece(2000 + p, 130 + p, 20));
  // Stones and gold are plentiful, so the level limit and not the cost is meant to end the
  // enhancing.
  const stones = { instId: 4, itemId: 4, Level: 1, count: 1e9, itemType: 2 };
  const page = await openPage({ gold: 1e12, playEquipsInfo: worn, playBackPackInfo: [stones] });
  const uploadsBefore = savedRecords.length;
  let asked = 0;
  const upload = GameMem.uploadData;
  // Counts the calls and passes them on unchanged. Asked can differ from uploads, which is how far
  // savedRecords grew during the run.
  GameMem.uploadData = (...args: Parameters<typeof upload>) => {
    asked++;
    return upload.apply(GameMem, args);
  };
  let steps = 0;
  const up = page.upLevel;
  // A plain function, so that the page arrives as this and is handed on to the original method.
  page.upLevel = function (this: EquipView) {
    steps++;
    up.call(this);
  };
  collectNow();
  const t0 = performance.now();
  page.onBtnWear();
  // the press and its call-later chain run within one frame
  testDriver().step(1, 16);
  const elapsed = performance.now() - t0;
  // The clock has stopped already; these turns let pending promise work finish before the levels
  // and saved records are read.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  const levels = GameMem.uData!.playEquipsInfo!.map((e) => e.Level);
  // A run that stopped short of the limit would give a time for less work, so it fails instead of
  // being reported.
  if (levels.some((l) => l !== 180)) throw new Error(`levels after enhance all: ${levels.join(",")}`);
  // Put back so that the next run wraps the real method and not this run's counter.
  GameMem.uploadData = upload;
  const uploads = savedRecords.length - uploadsBefore;
  closeAll();
  return { steps, ms: elapsed, asked, uploads };
}

async function refreshes(): Promise<{ times: number[]; cells: number; visible: number }> {
  // Item ids repeat every 36 pieces and Grow every 3: piece 37 gets instId 3037, itemId 102 and
  // Grow 4.
  const carried = Array.from({ length: CARRIED }, (_, i) => piece(3000 + i, 101 + (i % 36), 3 + (i % 3)));
  const page = await openPage({ gold: 0, playEquipsInfo: [], playBackPackInfo: carried });
  const list = page.lst_backBag;
  const times: number[] = [];
  for (let i = 0; i < REFRESHES; i++) {
    collectNow();
    const t0 = performance.now();
    page.init();
    times.push(performance.now() - t0);
    // Moves the list to a different place between refreshes, outside the timed part. The bar's max
    // must be above 0, as a remainder by 0 is NaN.
    list.scrollBar.value = (i * 997) % list.scrollBar.max;
    testDriver().step(1, 16);
  }
  // Counts 142 to a row, plus one for a row cut at both edges: a height of 700 gives 5 + 1 = 6.
  const visible = Math.ceil(list.height / 142) + 1;
  const cells = list.cells.length;
  closeAll();
  return { times, cells, visible };
}

/**
 * Times are gathered over all runs, while steps, uploads and cell counts are those of the last
 * run. For the refreshes, each run gives one median and the spread is taken over these.
 */
async function roleLines(): Promise<string[]> {
  const lines: string[] = [];
  const frames: number[] = [];
  let steps = 0;
  let uploads = 0;
  let asked = 0;
  for (let r = 0; r < RUNS; r++) {
    const e = await enhanceAll();
    frames.push(e.ms);
    steps = e.steps;
    asked = e.asked;
    uploads = e.uploads;
  }
  lines.push(
    `enhance all, six quality-6 pieces from Level 1 to 180: ${steps} steps in one frame, ` +
      `${asked} uploads asked (${uploads} sent in that frame); frame ms over ${RUNS} runs: ${spread(frames)}`,
  );
  const medians: number[] = [];
  let cells = 0;
  let visible = 0;
  for (let r = 0; r < RUNS; r++) {
    const f = await refreshes();
    medians.push(quantile(ascending(f.times), 0.5));
    cells = f.cells;
    visible = f.visible;
  }
  lines.push(
    `equipment page refresh with ${CARRIED} carried pieces: median ms of ${REFRESHES} refreshes, ` +
      `${RUNS} runs: ${spread(medians)}; cell views made ${cells} for ${visible} rows in view`,
  );
  return lines;
}

export const benchmark: Benchmark = { name: "role", run: roleLines };

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of await roleLines()) console.log(line);
}
