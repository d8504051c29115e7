// The free-diamonds window's task and achievement lists and the 30-day pass's level list, each
// scrolled through its scroll bar down and back: frame cost, cells and row controllers made once
// warm, and repaints of the bitmap-cached groups. The canvas renderer draws every frame into
// canvases that keep no pixels, so its bitmap cache decides repaints as in the browser. The invite
// list is left out: the app build hides it.
// Run alone: node --expose-gc --import tsx bench/scrollLists.ts
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import type { Node } from "../src/engine/display/Node";
import { Engine } from "../src/engine/Engine";
import { CanvasRenderer } from "../src/engine/render/CanvasRenderer";
import { FrameHash } from "../src/engine/render/FrameHash";
import type { RenderContext } from "../src/engine/render/RenderContext";
import { callWith } from "../src/engine/ui/callbacks";
import type { List } from "../src/engine/ui/List";
import { MainBoot } from "../src/GameBoot";
import { UIHelp } from "../src/UIHelper";
import { Accomplish } from "../src/views/diamonds/Accomplish";
import { DiamondDlg, TAB_ACCOMPLISH, TAB_TASK } from "../src/views/diamonds/DiamondDlg";
import { Invite } from "../src/views/diamonds/Invite";
import { Task } from "../src/views/diamonds/Task";
import { WushaungDlg } from "../src/views/wushuang/WushaungDlg";
import { testDriver } from "../tests/support/setup";
import { useShippedTables } from "../tests/support/tables";
import { flow, screenWorld } from "../tests/views/support";
import type { Benchmark } from "./Benchmark";
import { ascending, collectNow, quantile, spread } from "./stats";

const RUNS = 5;
const FRAMES = 300;

/** A 2D context that takes every call and draws nothing. */
function blankContext(): CanvasRenderingContext2D {
  const state: Record<string | symbol, unknown> = { filter: "none" };
  const noop = (): void => {};
  return new Proxy(state, {
    get: (t, k) => (k in t ? t[k] : noop),
    set: (t, k, v) => {
      t[k] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/** Just enough of a page for the canvas renderer: canvases, and a document that makes them. */
function blankCanvas(): HTMLCanvasElement {
  const doc = { createElement: () => blankCanvas() };
  const ctx = blankContext();
  return {
    width: 1,
    height: 1,
    style: {},
    dataset: {},
    parentNode: null,
    ownerDocument: doc,
    getContext: () => ctx,
  } as unknown as HTMLCanvasElement;
}

interface Tally {
  groups: number;
  repaints: number;
  /** Repaints of a group whose cell was not bound to another row in that frame. */
  needless: number;
  rebinds: number;
}

/**
 * The renderer repaints a cached group when its subtree's signature changed, which runs the
 * group's own drawing again; the frame hash pass draws it every frame, so that pass is not counted.
 */
function watch(list: List): { tally: Tally; nextFrame: () => void } {
  const tally: Tally = { groups: 0, repaints: 0, needless: 0, rebinds: 0 };
  const rebound = new Set<Node>();
  const visit = (cell: Node, n: Node): void => {
    if (n.cacheAs === "bitmap") {
      tally.groups++;
      const own = n.renderSelf.bind(n);
      n.renderSelf = (ctx: RenderContext) => {
        if (!(ctx instanceof FrameHash)) {
          tally.repaints++;
          if (!rebound.has(cell)) tally.needless++;
        }
        own(ctx);
      };
    }
    for (const c of n.children) visit(cell, c);
  };
  for (const cell of list.cells) visit(cell, cell);
  const bind = list.renderHandler;
  list.renderHandler = (cell: Node, index: number) => {
    tally.rebinds++;
    rebound.add(cell);
    callWith(bind, "list renderHandler", cell, index);
  };
  return { tally, nextFrame: () => rebound.clear() };
}

interface Sweep {
  median: number;
  cellsBefore: number;
  cellsAfter: number;
  ctlsBefore: number;
  ctlsAfter: number;
  tally: Tally;
}

/** One sweep to warm up, then a measured sweep: down to the end and back, a frame a step. */
async function sweep(list: List, controllers: () => number): Promise<Sweep> {
  const bar = list.scrollBar;
  const at = (f: number): number => Math.round(bar.max * (1 - Math.abs(1 - (2 * f) / FRAMES)));
  for (let f = 0; f <= FRAMES; f++) {
    bar.value = at(f);
    testDriver().step(1, 16);
  }
  for (let i = 0; i < 5; i++) await Promise.resolve();
  const cellsBefore = list.cells.length;
  const ctlsBefore = controllers();
  const { tally, nextFrame } = watch(list);
  const times: number[] = [];
  collectNow();
  for (let f = 0; f <= FRAMES; f++) {
    nextFrame();
    bar.value = at(f);
    const t0 = performance.now();
    testDriver().step(1, 16);
    times.push(performance.now() - t0);
  }
  return {
    median: quantile(ascending(times), 0.5),
    cellsBefore,
    cellsAfter: list.cells.length,
    ctlsBefore,
    ctlsAfter: controllers(),
    tally,
  };
}

function draw(): CanvasRenderer {
  const r = new CanvasRenderer(blankCanvas(), Engine.stage as never);
  r.attach();
  return r;
}

function closeAll(): void {
  Engine.renderHook = null;
  Task.dettachView();
  UIHelp.closeAllDlg();
  MainBoot.isBootOK = false;
}

async function diamonds(): Promise<{ task: Sweep; achievements: Sweep; rows: [number, number] }> {
  await screenWorld({ chapter: 8, stage: 0, diamond: 0 });
  useShippedTables(["mission", "task", "invites", "offline", "item", "language"]);
  Accomplish.init();
  Accomplish.onConfigReady();
  Accomplish.onUDataReady();
  Task.init();
  Task.onConfigReady();
  Task.onUDataReady();
  Invite.init();
  Invite.onCfgReady();
  MainBoot.isBootOK = true;
  const dlg = DiamondDlg.open();
  await dlg.childrenReady;
  await flow(50);
  draw();
  dlg._selectTag(TAB_TASK);
  const task = await sweep(dlg.lst_task, () => Task._ctls.length);
  dlg._selectTag(TAB_ACCOMPLISH);
  const achievements = await sweep(dlg.lst_accomplish, () => 0);
  const rows: [number, number] = [dlg.lst_task.length, dlg.lst_accomplish.length];
  closeAll();
  return { task, achievements, rows };
}

async function pass(): Promise<{ levels: Sweep; rows: number }> {
  await screenWorld({ chapter: 1, phy: 40, diamond: 0, gold: 0, wushuangLv: 12, wushuangExp: 0 });
  useShippedTables(["wushuang", "language", "item", "chongzhi"]);
  const dlg = WushaungDlg.open();
  await dlg.childrenReady;
  await flow(50);
  draw();
  const levels = await sweep(dlg.lst_levels, () => 0);
  const rows = dlg.lst_levels.length;
  closeAll();
  return { levels, rows };
}

function line(what: string, rows: number, runs: Sweep[], ctls: boolean): string {
  const s = runs[runs.length - 1]!;
  const made =
    `cells ${s.cellsBefore} -> ${s.cellsAfter}` +
    (ctls ? `, row controllers ${s.ctlsBefore} -> ${s.ctlsAfter}` : "");
  const fresh = runs.some((r) => r.cellsAfter !== r.cellsBefore || r.ctlsAfter !== r.ctlsBefore);
  const of = (pick: (t: Tally) => number): string =>
    spread(
      runs.map((r) => pick(r.tally)),
      0,
    );
  const medians = runs.map((r) => r.median);
  return (
    `${what}, ${rows} rows scrolled down and back over ${FRAMES} frames: median frame ms, ${RUNS} runs: ` +
    `${spread(medians, 3)}; once warm ${made}${fresh ? " (new ones made while scrolling)" : " (none new)"}; ` +
    `${s.tally.groups} bitmap-cached groups repainted ${of((t) => t.repaints)} times over the scrolled frames, ` +
    `${of((t) => t.needless)} of them in frames that did not rebind their cell; cells rebound ${of((t) => t.rebinds)} times`
  );
}

async function scrollLines(): Promise<string[]> {
  const task: Sweep[] = [];
  const achievements: Sweep[] = [];
  const levels: Sweep[] = [];
  let rows: [number, number] = [0, 0];
  let passRows = 0;
  for (let r = 0; r < RUNS; r++) {
    const d = await diamonds();
    task.push(d.task);
    achievements.push(d.achievements);
    rows = d.rows;
    const p = await pass();
    levels.push(p.levels);
    passRows = p.rows;
  }
  return [
    line("free-diamonds task list", rows[0], task, true),
    line("free-diamonds achievements list", rows[1], achievements, false),
    line("30-day pass level list", passRows, levels, false),
  ];
}

export const benchmark: Benchmark = { name: "scrollLists", run: scrollLines };

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const l of await scrollLines()) console.log(l);
}
