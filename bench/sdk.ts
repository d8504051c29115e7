// Home with the cross-promotion SDK's widgets made and running (ads turning, the try dialog open on
// 40 rows, lists scrolling by themselves, favourites views rotating) beside home with the SDK off, in
// fresh processes, the two kinds alternated. The SDK's servers are the double on 127.0.0.1. Heap per
// frame holds the reading's own bytes too: the SDK's share is the difference to home with it off.
// Run alone: node --expose-gc --import tsx bench/sdk.ts [--json on|off]
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import type { Node } from "../src/engine/display/Node";
import { Engine } from "../src/engine/Engine";
import { RecordingRenderer } from "../src/engine/render/RecordingRenderer";
import { GRunStatus } from "../src/GameStatus";
import type { SdkRender } from "../src/libs/wqsdk/core/Render";
import type { WQSDKObject } from "../src/libs/wqsdk/core/WQSDK";
import { installWQSDK } from "../src/libs/wqsdk/wqsdk";
import { UIHelp } from "../src/UIHelper";
import { HomeMainView } from "../src/views/home/HomeMainView";
import { freshEngine, testDriver } from "../tests/support/driver";
import { SdkServer } from "../tests/support/sdkServer";
import { screenWorld } from "../tests/views/support";
import type { Benchmark } from "./Benchmark";
import { alternating, ascending, collectNow, quantile, spread } from "./stats";

const FRAME_MS = 16;
/**
 * These frames are stepped and drawn like the measured ones, but their readings are dropped, and
 * the heap is collected once they are over.
 */
const WARMUP = 300;
const FRAMES = 900;
const TRY_ROWS = 40;
/**
 * Each pair is one process with the SDK on and one with it off, so 3 pairs start six child
 * processes one after another.
 */
const PAIRS = 3;

interface SdkResult {
  on: boolean;
  median: number;
  p99: number;
  /** The draw walk of the stage through the recording renderer, timed on its own. */
  drawMedian: number;
  /** Median heap growth of a frame once warm, bytes (the frame's own work, not the draw walk). */
  bytesPerFrame: number;
  /** Widgets on the stage. */
  widgets: number;
  /** Whether the try dialog is among them, open. */
  tryDialog: boolean;
}

/**
 * Waiting on setImmediate lets the event loop go round, so socket callbacks and promises get their
 * turn; an already resolved promise would only drain microtasks and leave the local server
 * unanswered.
 */
const betweenFrames = (): Promise<void> => new Promise<void>((r) => setImmediate(r));

/**
 * Steps the engine while it polls, so work that needs frames as well as replies can finish. It
 * gives up after 5000 steps, which is 80 seconds of engine time at 16 ms each, and throws so that
 * no figures come from a half-built scene.
 */
async function waitFor(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 5000 && !cond(); i++) {
    testDriver().step(1, FRAME_MS);
    await betweenFrames();
  }
  if (!cond()) throw new Error("the SDK did not get ready");
}

/** Every widget the factories make, shown and on the stage. */
function makeEvery(render: SdkRender): Node[] {
  const made: (Node | undefined)[] = [
    render.getTryBtn(),
    render.getAniAD(),
    render.createAniAD(),
    render.getPubAD(),
    render.getTryListBtn(),
    render.getFavBtn(),
    render.getFavAD(4, 2, 1),
    render.getFavAD1(2, 2, 3),
    render.createListView("favList", 1, 0, 0),
    render.getBKAD(),
    render.getMatchBK(),
    render.getTryGame(),
    render.getTryDlg(),
  ];
  const hot = render.getHotGames();
  hot?.showAll(true);
  made.push(hot);
  const out: Node[] = [];
  for (const w of made) {
    // A factory may return undefined, and such a widget is left out of the returned list and so
    // out of the reported count.
    if (!w) continue;
    w.visible = true;
    // A widget that already has a parent stays where it is; adding it again would move it out of
    // that parent.
    if (!w.parent) Engine.stage.addChild(w);
    out.push(w);
  }
  render.m_TryDlg?.popup();
  return out;
}

/**
 * Builds home first and, when asked, the SDK's widgets over it, then times the same frame loop
 * either way. With the SDK off no server is started, and the result carries 0 widgets and no
 * dialog.
 */
export async function runSdkHome(on: boolean): Promise<SdkResult> {
  freshEngine({ contentRoot: resolve("build/content") });
  await screenWorld({ chapter: 3, stage: 2, guid: 1 });
  GRunStatus.currentGameRun = 0;
  HomeMainView._isFirst = false;
  const home = UIHelp.openStageWin(HomeMainView);
  await home.childrenReady;
  let widgets = 0;
  let tryDialog = false;
  let server: SdkServer | null = null;
  if (on) {
    server = await new SdkServer().start();
    const cfg = server.configs.get("brolm-app")!;
    const rows = cfg["appList"] as Record<string, unknown>[];
    // The server's own rows are repeated in turn to fill the list, each copy with its own gameid:
    // given 3 rows, entry 4 copies row 1 and becomes g4. This has to happen before init is called
    // below.
    cfg["appList"] = Array.from({ length: TRY_ROWS }, (_, i) => ({
      ...rows[i % rows.length]!,
      gameid: `g${i}`,
      showmode: 3,
    }));
    cfg["style"].trystyle = 0;
    const g = globalThis as Record<string, unknown>;
    g["WQSDK_APPKEY"] = "brolm-app";
    g["WQSDK_GNAME"] = "brolm2";
    installWQSDK(g, {
      configBase: server.configBase,
      regionUrl: server.regionUrl,
      timeLimitMs: 10000,
      httpsOnly: false,
    });
    let ready = false;
    (g["WQSDK"] as WQSDKObject).init(() => {
      ready = true;
    });
    await waitFor(() => ready);
    const render = g["WQSDK_Render"] as SdkRender;
    widgets = makeEvery(render).length;
    tryDialog = !!render.m_TryDlg;
    // Waits for the dialog's rewards request to reach the server, so that opening it is under way
    // before timing. Without a dialog the wait is skipped, as it could run out and throw.
    if (render.m_TryDlg) await waitFor(() => server!.requestsTo("/reward/getrewards").length > 0);
  }
  const driver = testDriver();
  const times: number[] = [];
  const draws: number[] = [];
  const bytes: number[] = [];
  const recorder = new RecordingRenderer();
  // Runs 1200 frames and keeps the last 900. Pending callbacks run before the readings start, so
  // their time and allocations stay out of the step's figures.
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    await betweenFrames();
    if (f === WARMUP) collectNow();
    const h0 = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    driver.step(1, FRAME_MS);
    const t1 = performance.now();
    // The heap is read after t1 and before t2, which keeps the cost of the reading out of both the
    // step time and the draw time.
    const used = process.memoryUsage().heapUsed - h0;
    const t2 = performance.now();
    recorder.render(Engine.stage);
    const t3 = performance.now();
    if (f < WARMUP) continue;
    times.push(t1 - t0);
    draws.push(t3 - t2);
    // A negative difference means a collection ran during the step, so that sample is dropped and
    // this list can be shorter than the other two.
    if (used >= 0) bytes.push(used);
  }
  await server?.close();
  const t = ascending(times);
  return {
    on,
    median: quantile(t, 0.5),
    p99: quantile(t, 0.99),
    drawMedian: quantile(ascending(draws), 0.5),
    bytesPerFrame: quantile(ascending(bytes), 0.5),
    widgets,
    tryDialog,
  };
}

/**
 * Blocks until the process ends, so two runs never compete for the machine, and throws if it
 * fails. The --expose-gc flag is passed on because collectNow does nothing without it.
 */
function child(on: boolean): SdkResult {
  const out = execFileSync(
    process.execPath,
    ["--expose-gc", "--import", "tsx", fileURLToPath(import.meta.url), "--json", on ? "on" : "off"],
    { encoding: "utf8", maxBuffer: 1 << 24 },
  );
  // Only the last line of output is parsed, so anything logged before the result does no harm.
  return JSON.parse(out.trim().split("\n").at(-1)!) as SdkResult;
}

async function sdkLines(): Promise<string[]> {
  const runs: SdkResult[] = [];
  // For 3 pairs the order is on, off, off, on, on, off.
  for (const [first, second] of alternating(PAIRS)) {
    runs.push(child(first));
    runs.push(child(second));
  }
  const lines: string[] = [];
  for (const on of [false, true]) {
    const r = runs.filter((x) => x.on === on);
    lines.push(
      `home, SDK ${on ? `on (${r[0]!.widgets} widgets${r[0]!.tryDialog ? `, the try dialog open on ${TRY_ROWS} rows` : ""})` : "off"}: frame median ms ${spread(
        r.map((x) => x.median),
        3,
      )}, p99 ms ${spread(
        r.map((x) => x.p99),
        3,
      )}, draw walk median ms ${spread(
        r.map((x) => x.drawMedian),
        3,
      )}, heap per warm frame bytes ${spread(
        r.map((x) => x.bytesPerFrame),
        0,
      )} (min / median / max of ${r.length} processes, ${FRAMES} frames each)`,
    );
  }
  return lines;
}

export const benchmark: Benchmark = { name: "sdk", run: sdkLines };

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // With --json the process measures one kind and prints it for its parent; without it, it is the
  // parent that starts the children.
  const json = process.argv.indexOf("--json");
  if (json >= 0) {
    const r = await runSdkHome(process.argv[json + 1] === "on");
    console.log(JSON.stringify(r));
  } else {
    for (const line of await sdkLines()) console.log(`  ${line}`);
  }
  process.exit(0);
}
