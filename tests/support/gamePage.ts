import type { Browser, Page } from "playwright-core";
import type { AppCfgs } from "../../src/AppConfig";
import type { LayoutPage } from "../../src/demo/pages";
import type { GameMem } from "../../src/game/GameData";
import type { GamePlayCtx } from "../../src/game/GamePlayCtx";
import type { BattleProbe } from "../../src/page/battleProbe";
import type { BootReport } from "../../src/page/bootReport";
import type { dialogTestHook } from "../../src/page/DialogTestHook";
import type { diamondsProbe } from "../../src/page/diamondsProbe";
import type { dioramaProbe } from "../../src/page/dioramaProbe";
import type { homeProbe } from "../../src/page/homeProbe";
import type { HudProbe } from "../../src/page/hudProbe";
import type { IdleGoldProbe } from "../../src/page/idleGoldProbe";
import type { PageRect } from "../../src/page/pageRect";
import type { rewardsProbe } from "../../src/page/rewardsProbe";
import type { roleProbe } from "../../src/page/roleProbe";
import type { RunProbe } from "../../src/page/runProbe";
import type { sdkProbe } from "../../src/page/sdkProbe";
import type { shopProbe } from "../../src/page/shopProbe";
import type { sideMenuProbe } from "../../src/page/sideMenuProbe";
import { useChromium } from "./chromium";

/** What the page's flash demo shows of its transition screen. */
interface FlashPage {
  readonly built: boolean;
  readonly tip: string;
}

/** What a page of the game puts on its window for the tests, each once its module is in. */
export interface GameProbes {
  __boot: BootReport;
  __hud: HudProbe;
  __run: RunProbe;
  __home: ReturnType<typeof homeProbe>;
  __role: ReturnType<typeof roleProbe>;
  __idleGold: IdleGoldProbe;
  __battle: BattleProbe;
  __shop: ReturnType<typeof shopProbe>;
  __dialogs: ReturnType<typeof dialogTestHook>;
  __side: ReturnType<typeof sideMenuProbe>;
  __sdk: ReturnType<typeof sdkProbe>;
  __diamonds: ReturnType<typeof diamondsProbe>;
  __diorama: ReturnType<typeof dioramaProbe>;
  __rewards: ReturnType<typeof rewardsProbe>;
  __layouts: LayoutPage;
  __flash: FlashPage;
  /** The game's own debug record. */
  game: { AppCfgs: typeof AppCfgs; GameMem: typeof GameMem; GamePlayCtx: typeof GamePlayCtx };
}

/** The page's window as a function sent to it sees it: a probe is missing until it is installed. */
export type GameWindow = Partial<GameProbes>;

/**
 * Calls `fn` in the page with the probe named and `arg`, and answers what it returns. `fn` travels
 * as its source text: it sees nothing of the test but its two parameters.
 */
export function probe<N extends keyof GameProbes, R, A = undefined>(
  page: Page,
  name: N,
  fn: (probe: GameProbes[N], arg: A) => R,
  arg?: A,
): Promise<Awaited<R>> {
  return page.evaluate(
    ([n, src, a]) => {
      const p = (window as unknown as Record<string, unknown>)[n];
      if (p === undefined) throw new Error(`the page has no ${n}`);
      return new Function("p", "a", `return (${src})(p, a);`)(p, a);
    },
    [name, fn.toString(), arg as unknown] as const,
  ) as Promise<Awaited<R>>;
}

/** Calls `fn` in the page with the window's probes and `arg` (sent as `probe` sends it). */
export function inPage<R, A = undefined>(
  page: Page,
  fn: (w: GameWindow, arg: A) => R,
  arg?: A,
): Promise<Awaited<R>> {
  return page.evaluate(([src, a]) => new Function("w", "a", `return (${src})(w, a);`)(window, a), [
    fn.toString(),
    arg as unknown,
  ] as const) as Promise<Awaited<R>>;
}

export interface UntilOptions {
  /** A hang guard only: a busy machine makes the game slower, never wrong. */
  timeout?: number;
  polling?: number | "raf";
}

/** Waits until `fn` holds in the page for the window's probes and `arg` (sent as `probe` sends it). */
export async function until<A = undefined>(
  page: Page,
  fn: (w: GameWindow, arg: A) => unknown,
  arg?: A,
  options: UntilOptions = {},
): Promise<void> {
  await page.waitForFunction(
    ([src, a]) => new Function("w", "a", `return (${src})(w, a);`)(window, a),
    [fn.toString(), arg as unknown] as const,
    {
      timeout: options.timeout ?? 30000,
      ...(options.polling === undefined ? {} : { polling: options.polling }),
    },
  );
}

/** Waits until `fn` holds in the page of the probe named, `arg` and the window; a missing probe does not hold yet. */
export async function untilProbe<N extends keyof GameProbes, A = undefined>(
  page: Page,
  name: N,
  fn: (probe: GameProbes[N], arg: A, w: GameWindow) => unknown,
  arg?: A,
  options: UntilOptions = {},
): Promise<void> {
  await until(
    page,
    (w, [n, src, a]) => {
      const p = w[n];
      return p !== undefined && !!new Function("p", "a", "w", `return (${src})(p, a, w);`)(p, a, w);
    },
    [name, fn.toString(), arg as unknown] as const,
    options,
  );
}

export interface GamePageOptions {
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  hasTouch?: boolean;
  /** Console error lines holding one of these texts are not problems. */
  allow?: readonly string[];
}

/** A page of the game's browser with what went wrong in it. */
export interface GamePage {
  readonly page: Page;
  /** Uncaught errors and console error lines, for a test to find empty. */
  readonly problems: string[];
}

/** Collects the page's uncaught errors and console error lines into `problems`. */
export function watchProblems(page: Page, problems: string[] = [], allow: readonly string[] = []): string[] {
  page.on("pageerror", (err) => problems.push(`page error: ${err.message}`));
  page.on("console", (msg) => {
    const text = msg.text();
    if (msg.type() === "error" && !allow.some((a) => text.includes(a)))
      problems.push(`console error: ${text} (${msg.location().url})`);
  });
  return problems;
}

/**
 * Chromium for the tests of one file (launched before them, closed after them, pages and all)
 * and the pages it opens, their problems watched.
 */
export function useGamePage(): {
  readonly browser: Browser;
  open(options?: GamePageOptions): Promise<GamePage>;
} {
  const chromium = useChromium();
  return {
    get browser(): Browser {
      return chromium.browser;
    },
    async open(options: GamePageOptions = {}): Promise<GamePage> {
      const { allow, ...context } = options;
      const page = await chromium.browser.newPage(context);
      return { page, problems: watchProblems(page, [], allow) };
    },
  };
}

/** Presses the loading screen's login button once it is drawn and waits for the boot to finish. */
export async function loginAndBoot(page: Page): Promise<void> {
  await pressLogin(page);
  await until(page, (w) => w.__boot?.road.includes("GAME_BOOT_OK"));
}

/** Presses a login button of the loading screen with a real click once it is drawn. */
export async function pressLogin(page: Page, member = "btn_login"): Promise<void> {
  await until(page, (w) => w.__boot?.road.includes("GAME_LOAD_OK"));
  // the button's picture may still be on its way
  await until(page, (w, m) => (w.__boot?.loadingControl(m)?.width ?? 0) > 50, member);
  const r = await probe(page, "__boot", (b, m) => b.loadingControl(m), member);
  if (!r) throw new Error(`no ${member} on the loading screen`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

export interface PageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Shares of the game canvas's pixels in a page box (the whole canvas without one): those within
 * `tolerance` of one of the colours (r, g, b), and those coloured at all (a greyed control has none).
 */
export function canvasShares(
  page: Page,
  box: PageBox | null,
  colours: [number, number, number][] = [],
  tolerance = 40,
): Promise<{ near: number; coloured: number }> {
  return page.evaluate(
    ({ b, cs, tol }) => {
      const c = document.getElementById("gameCanvas") as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const k = c.width / r.width;
      const area = b ?? { x: r.left, y: r.top, width: r.width, height: r.height };
      const x0 = Math.max(0, Math.floor((area.x - r.left) * k));
      const y0 = Math.max(0, Math.floor((area.y - r.top) * k));
      const w = Math.max(1, Math.min(c.width - x0, Math.ceil(area.width * k)));
      const h = Math.max(1, Math.min(c.height - y0, Math.ceil(area.height * k)));
      const data = c.getContext("2d")!.getImageData(x0, y0, w, h).data;
      let near = 0;
      let coloured = 0;
      for (let i = 0; i < data.length; i += 4) {
        const pr = data[i]!;
        const pg = data[i + 1]!;
        const pb = data[i + 2]!;
        if (cs.some(([cr, cg, cb]) => Math.abs(pr - cr) + Math.abs(pg - cg) + Math.abs(pb - cb) < tol))
          near++;
        if (Math.max(pr, pg, pb) - Math.min(pr, pg, pb) > 60) coloured++;
      }
      const n = data.length / 4;
      return { near: near / n, coloured: coloured / n };
    },
    { b: box, cs: colours, tol: tolerance },
  );
}

/** Waits until the page has drawn at least one more frame of the game (its frames follow the page's). */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Waits for `n` of the page's animation frames. */
export function framesDrawn(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const tick = (): void => {
          if (--left <= 0) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    n,
  );
}

export interface SteadyOptions {
  /** What the box is, for the error when there is none. */
  what?: string;
  /** Reads before giving up on the box standing still. */
  tries?: number;
  /** Narrower than this is no box yet (a layout not done, a cell not filled). */
  minWidth?: number;
}

/**
 * What `read` answers once it is the same box across a drawn frame (opening effects, slides) and at
 * least `minWidth` wide.
 */
export async function steadyBox(
  page: Page,
  read: () => Promise<PageRect | null | undefined>,
  { what = "", tries = 40, minWidth = 5 }: SteadyOptions = {},
): Promise<PageRect> {
  let r = await read();
  for (let i = 0; i < tries; i++) {
    await page.waitForTimeout(60);
    await nextFrame(page);
    const again = await read();
    const still = again && r && JSON.stringify(again) === JSON.stringify(r);
    r = again;
    if (still && r && r.width >= minWidth) break;
  }
  if (!r || r.width < minWidth)
    throw new Error(what ? `nothing steady to press at ${what}` : "nothing steady to press");
  return r;
}

/** Clicks the middle of the box `read` answers once it stands still, as a player presses what they see. */
export async function pressSteady(
  page: Page,
  read: () => Promise<PageRect | null | undefined>,
  options: SteadyOptions | string = {},
): Promise<void> {
  const r = await steadyBox(page, read, typeof options === "string" ? { what: options } : options);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}
