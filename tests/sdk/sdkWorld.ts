import { vi } from "vitest";
import { Sprite } from "../../src/engine/display/Sprite";
import { setSdkLogSink } from "../../src/libs/wqsdk/core/common";
import type { SdkRender } from "../../src/libs/wqsdk/core/Render";
import type { SdkAppItem, SdkComponents, SdkWidgetSet } from "../../src/libs/wqsdk/core/types";
import type { WQSDKObject } from "../../src/libs/wqsdk/core/WQSDK";
import { installWQSDK } from "../../src/libs/wqsdk/wqsdk";
import { testDriver, testPlatform } from "../support/driver";
import { LogEventDouble, MiniGameDouble } from "../support/sdkPlatforms";
import type { SdkServer } from "../support/sdkServer";

/** The SDK's lines as the console gets them, masked and capped. */
export class SdkLines {
  lines: string[] = [];
  has(part: string): boolean {
    return this.lines.some((l) => l.includes(part));
  }
  count(part: string): number {
    return this.lines.filter((l) => l.includes(part)).length;
  }
}

/** A try dialog of our own: it fills its list through the render manager and keeps its tips. */
export class TestTryDlg extends Sprite {
  rows: SdkAppItem[] = [];
  tips: string[] = [];
  refreshes = 0;
  popup(): void {
    this.visible = true;
    this.refresh();
  }
  refresh(): void {
    this.refreshes++;
    const g = globalThis as unknown as { WQSDK_Render: SdkRender };
    g.WQSDK_Render.requestRewardState(this, (rows) => {
      this.rows = rows;
    });
  }
  showTip(text: string): void {
    this.tips.push(text);
  }
  setCloseCB(): void {}
  setOpenCB(): void {}
  setScale(): void {}
  setContPos(): void {}
  getContX(): number {
    return 0;
  }
  getContY(): number {
    return 0;
  }
  setSize(): void {}
  showMask(): void {}
}

class TestAniAd extends Sprite {
  show(v: boolean): void {
    this.visible = v;
  }
}

class TestHotGames extends Sprite {
  showAll(v: boolean): void {
    this.visible = v;
  }
}

class TestBoard extends Sprite {
  m_closeBtn = new Sprite();
}

class TestFav extends Sprite {
  args: unknown[];
  constructor(...args: unknown[]) {
    super();
    this.args = args;
  }
  refresh(): void {}
  refreshList(): void {}
}

/** Every widget class the factories make, as plain engine sprites. */
export const TEST_WIDGETS: SdkWidgetSet = (c: SdkComponents) => {
  c.CTryBtn = Sprite;
  c.CTryDlg = TestTryDlg;
  c.CTryDlg1 = TestTryDlg;
  c.CTrylist = TestTryDlg;
  c.CTrylist1 = TestTryDlg;
  c.tryListBtnUI = Sprite;
  c.favbtnUI = Sprite;
  c.CListView = TestFav;
  c.CFavorListView = TestFav;
  c.CFavorListView1 = TestFav;
  c.CAniAdView = TestAniAd;
  c.CHotGames = TestHotGames;
  c.bkgame2UI = TestBoard;
  c.bkgame3UI = TestBoard;
  c.bkgame4UI = TestBoard;
};

export interface SdkWorld {
  g: Record<string, any>;
  sdk: WQSDKObject;
  render: () => SdkRender;
  lines: SdkLines;
  wx: MiniGameDouble;
  qv: LogEventDouble;
  ready: { count: number };
}

export interface WorldOptions {
  /** Globals beside the SDK's; the mini-game API and log library are there unless replaced. */
  globals?: Record<string, unknown>;
  sets?: SdkWidgetSet[];
  timeLimitMs?: number;
  httpsOnly?: boolean;
}

const MIRRORED = ["WQSDK", "WQSDK_Render", "WQSDK_Component", "WQSDK_Common"] as const;

const inFlight = new WeakMap<object, { n: number }>();

/** Counts the platform's requests still on their way, so a test ends only after its own settled. */
function countFetches(): { n: number } {
  const p = testPlatform();
  let c = inFlight.get(p);
  if (c) return c;
  const counter = { n: 0 };
  c = counter;
  inFlight.set(p, c);
  const fetch = p.fetch.bind(p);
  p.fetch = (url, init) => {
    counter.n++;
    return fetch(url, init).finally(() => counter.n--);
  };
  return c;
}

/** The SDK's two scripts loaded on their own globals, pointed at the double. */
export function sdkWorld(server: SdkServer, options: WorldOptions = {}): SdkWorld {
  countFetches();
  const lines = new SdkLines();
  setSdkLogSink((l) => lines.lines.push(l));
  const wx = new MiniGameDouble();
  const qv = new LogEventDouble();
  const g: Record<string, any> = { wx, QV_LOGEVENT: qv, WQSDK_APPKEY: "brolm-app", WQSDK_GNAME: "brolm2" };
  Object.assign(g, options.globals ?? {});
  installWQSDK(
    g,
    {
      configBase: server.configBase,
      regionUrl: server.regionUrl,
      timeLimitMs: options.timeLimitMs ?? 10000,
      httpsOnly: options.httpsOnly ?? false,
    },
    options.sets ?? [TEST_WIDGETS],
  );
  // widgets and start-up reach the SDK through the page's globals
  for (const key of MIRRORED)
    Object.defineProperty(globalThis, key, { configurable: true, get: () => g[key] });
  return { g, sdk: g["WQSDK"], render: () => g["WQSDK_Render"], lines, wx, qv, ready: { count: 0 } };
}

/** Real replies arrive on Node's own loop: wait for them, never on the manual clock. */
export async function until(cond: () => boolean, what = "the condition"): Promise<void> {
  await vi.waitFor(
    () => {
      if (!cond()) throw new Error(`waiting for ${what}`);
    },
    { timeout: 5000, interval: 2 },
  );
}

/** Runs engine frames across `ms` of the manual clock (engine timers and host timeouts fire). */
export function pass(ms: number, step = 100): void {
  const d = testDriver();
  let left = ms;
  while (left > 0) {
    const dt = Math.min(step, left);
    d.step(1, dt);
    left -= dt;
  }
}

/** Starts the SDK and waits until it reports ready. */
export async function readySdk(world: SdkWorld): Promise<void> {
  world.sdk.init(() => world.ready.count++);
  await until(() => world.ready.count > 0 || pump(), "the SDK to be ready");
}

// the probe retry runs on engine frames; keep them turning while replies come in
function pump(): boolean {
  testDriver().step(1, 16);
  return false;
}

export function now(): number {
  return testPlatform().now();
}

/** Ends a test: held answers dropped, every request of it settled, the globals gone. */
export async function endSdkTest(server: SdkServer): Promise<void> {
  server.dropHeld();
  const c = countFetches();
  await until(() => c.n === 0, "the test's requests to settle");
  resetSdkGlobals();
}

export function resetSdkGlobals(): void {
  setSdkLogSink(null);
  for (const key of MIRRORED) delete (globalThis as Record<string, unknown>)[key];
}
