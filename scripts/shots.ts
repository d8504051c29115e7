// README pictures from the built page (local profile) in headless Chromium: the loading screen,
// home and a stage in battle; and in docs/shots, home at four screen sizes, the joystick held, the
// first-skill choice and the hero at the gate. Run with `npm run shots` (it
// builds the page first). Every picture is made under a seeded random source and a clock that
// moves only frame by frame, so the same game gives the same bytes.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { preview } from "vite";
import { launchChromium } from "../tests/support/chromium";

/** Where the pictures go; another folder for the check that two runs give the same bytes. */
const OUT = process.env.SHOTS_OUT || "docs";
const SEED = 20270102;
/** The page's clock starts here and moves one frame at a time. */
const START = Date.UTC(2027, 0, 2, 9, 0, 0);
const FRAME_MS = 16;
/** Game time a wait may take before the shots give up. */
const GIVE_UP_MS = 60000;

/** A page whose random source and clock are fixed, and whose loads are counted. */
interface ShotPage {
  page: Page;
  /** Requests on their way. */
  loading: Set<unknown>;
}

/**
 * Installed before any script of the page runs: Math.random becomes mulberry32 from a fixed seed,
 * and the page counts its pictures still loading or decoding, which no request event shows.
 */
function fixPage(seed: number): void {
  let a = seed;
  Math.random = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  let pending = 0;
  const waiting = new Set<HTMLImageElement>();
  // a picture the browser had at hand may be complete with no event of ours: it is done once a
  // later look still finds it complete
  const seenComplete = new Set<HTMLImageElement>();
  (window as unknown as { __picturesPending: () => number }).__picturesPending = () => {
    for (const img of waiting) {
      if (!img.complete) seenComplete.delete(img);
      else if (seenComplete.has(img)) {
        waiting.delete(img);
        seenComplete.delete(img);
      } else seenComplete.add(img);
    }
    return pending + waiting.size;
  };
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src")!;
  Object.defineProperty(HTMLImageElement.prototype, "src", {
    get() {
      return src.get!.call(this);
    },
    set(value: string) {
      src.set!.call(this, value);
      // counted until its load or error event has run: `complete` turns true before the page's
      // own handler has seen the picture; a second src before then still waits for one event
      if (waiting.has(this)) return;
      waiting.add(this);
      const done = () => {
        this.removeEventListener("load", done);
        this.removeEventListener("error", done);
        waiting.delete(this);
      };
      this.addEventListener("load", done);
      this.addEventListener("error", done);
    },
  });
  // a reply counts until its body is read: the request's own event ends before the page sees it
  const track = <T>(p: Promise<T>): Promise<T> => {
    pending++;
    return p.finally(() => pending--);
  };
  const fetch = window.fetch.bind(window);
  window.fetch = ((...args: Parameters<typeof window.fetch>) => track(fetch(...args))) as typeof window.fetch;
  for (const name of ["text", "arrayBuffer", "json", "blob"] as const) {
    const read = Response.prototype[name] as (this: Response) => Promise<unknown>;
    (Response.prototype as unknown as Record<string, unknown>)[name] = function (this: Response) {
      return track(read.call(this));
    };
  }
  // pointer events the page has handled, so a press is seen before the clock moves on
  let inputs = 0;
  for (const type of ["pointerdown", "pointermove", "pointerup"])
    window.addEventListener(type, () => inputs++, { capture: true });
  (window as unknown as { __inputsSeen: () => number }).__inputsSeen = () => inputs;
  // sounds end on the audio clock, which no page clock holds: the page plays none
  Object.defineProperty(BaseAudioContext.prototype, "state", { get: () => "suspended" });
  AudioContext.prototype.resume = () => Promise.resolve();
  const decodeAudio = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer) {
    return track(decodeAudio.call(this, data));
  } as typeof decodeAudio;
  const decode = HTMLImageElement.prototype.decode;
  HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
    pending++;
    return decode.call(this).finally(() => pending--);
  };
  const bitmap = window.createImageBitmap.bind(window);
  window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
    pending++;
    return bitmap(...args).finally(() => pending--);
  }) as typeof createImageBitmap;
}

type Storage = Awaited<ReturnType<ReturnType<Page["context"]>["storageState"]>>;

async function openPage(
  browser: Browser,
  width: number,
  height: number,
  scale: number,
  storageState?: Storage,
): Promise<ShotPage> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: scale,
    ...(storageState ? { storageState } : {}),
  });
  const page = await context.newPage();
  const loading = new Set<unknown>();
  page.on("request", (r) => loading.add(r));
  page.on("requestfinished", (r) => loading.delete(r));
  page.on("requestfailed", (r) => loading.delete(r));
  // tsx names the function's inner helpers through `__name`, which the page lacks
  await page.addInitScript({ content: `var __name = (f) => f; (${fixPage.toString()})(${SEED});` });
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  return { page, loading };
}

/** Waits in real time until no load is on its way and no picture is still loading or decoding. */
async function settle(p: ShotPage): Promise<void> {
  const giveUp = Date.now() + 10000;
  for (let quiet = 0; quiet < 2; ) {
    if (Date.now() > giveUp)
      throw new Error(
        `shots: the page's loads never settled (${p.loading.size} requests, ${await p.page.evaluate(() => (window as any).__picturesPending?.())} pictures)`,
      );
    await new Promise((r) => setTimeout(r, 15));
    const pictures = await p.page.evaluate(() => (window as any).__picturesPending?.() ?? 0);
    quiet = p.loading.size === 0 && pictures === 0 ? quiet + 1 : 0;
  }
}

/** Game time passes frame by frame, each frame once the loads before it have settled. */
async function play(p: ShotPage, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += FRAME_MS) {
    await settle(p);
    await p.page.clock.runFor(FRAME_MS);
  }
}

/** Plays frames until the page answers true. */
async function until(p: ShotPage, what: string): Promise<void> {
  for (let t = 0; t < GIVE_UP_MS; t += FRAME_MS) {
    if (await p.page.evaluate((f) => !!new Function(`return ${f}`)(), what)) return;
    await play(p, FRAME_MS);
  }
  throw new Error(`shots: waited in vain for ${what}`);
}

/**
 * The page's clock stands still while it is shot, yet a busy machine's compositor can still show
 * the frame before the last: shoot until two pictures in a row agree.
 */
async function shoot(p: ShotPage, name: string): Promise<void> {
  await settle(p);
  let last = await p.page.screenshot();
  for (let tries = 0; tries < 20; tries++) {
    await new Promise((r) => setTimeout(r, 50));
    const next = await p.page.screenshot();
    if (next.equals(last)) {
      writeFileSync(`${OUT}/${name}.png`, next);
      return;
    }
    last = next;
  }
  throw new Error(`shots: ${name} never stood still`);
}

/** Does a mouse action and waits in real time until the page has handled its events. */
async function mouse(p: ShotPage, act: (m: Page["mouse"]) => Promise<void>): Promise<void> {
  const seen = () => p.page.evaluate(() => (window as any).__inputsSeen() as number);
  const before = await seen();
  await act(p.page.mouse);
  const giveUp = Date.now() + 10000;
  while ((await seen()) === before) {
    if (Date.now() > giveUp) throw new Error("shots: the page never saw a mouse action");
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Presses the stick's panel and drags up; the finger stays down. */
async function holdStickUp(p: ShotPage): Promise<void> {
  const panel = await p.page.evaluate(() => (window as any).__hud.rect("pnl_joyTouch"));
  const x = panel.x + panel.width / 2;
  const y = panel.y + panel.height * 0.75;
  await mouse(p, (m) => m.move(x, y));
  await mouse(p, (m) => m.down());
  for (let i = 1; i <= 6; i++) {
    await mouse(p, (m) => m.move(x, y - 12 * i));
    await play(p, FRAME_MS);
  }
}

/** Plays frames until the page answers true, or for at most `ms`; answers whether it held. */
async function within(p: ShotPage, what: string, ms: number): Promise<boolean> {
  for (let t = 0; t < ms; t += FRAME_MS) {
    if (await p.page.evaluate((f) => !!new Function(`return ${f}`)(), what)) return true;
    await play(p, FRAME_MS);
  }
  return false;
}

async function loginAndBoot(p: ShotPage): Promise<void> {
  await until(p, "window.__boot?.road.includes('GAME_LOAD_OK')");
  await until(p, "(window.__boot.loadingControl('btn_login')?.width ?? 0) > 50");
  const r = await p.page.evaluate(() => (window as any).__boot.loadingControl("btn_login"));
  await mouse(p, (m) => m.click(r.x + r.width / 2, r.y + r.height / 2));
  await until(p, "window.__boot.road.includes('GAME_BOOT_OK')");
}

/** A returning player from home into chapter 1's first stage, its encounters held off. */
async function startRun(p: ShotPage, url: string): Promise<void> {
  await p.page.goto(url);
  await loginAndBoot(p);
  await until(p, "window.__home?.state().picker === true");
  await p.page.evaluate(() => (window as any).__hud.startRun(1));
  await until(p, "window.__run?.state().battle === true && window.__run.state().ready && !!window.__hud");
  await p.page.evaluate(() => (window as any).__hud.stopEncounters());
  await play(p, 1000);
}

/** A returning player's run: the stick held, the first-skill choice, the gate. */
async function runShots(p: ShotPage, url: string): Promise<void> {
  const { page } = p;
  await startRun(p, url);
  await holdStickUp(p);
  await play(p, 300);
  await shoot(p, "shots/joystick");
  await mouse(p, (m) => m.up());
  // the dealer room: a player who has not had the first-skill choice gets it from the dealer
  await page.evaluate(() => (window as any).__hud.openStage(1, 5));
  await until(
    p,
    "window.__hud.state().stage === 5 && window.__run.state().battle && window.__run.state().ready",
  );
  await until(p, "(d => d && d.shown && d.visible && !d.jumpingIn)(window.__run.dealer())");
  await play(p, 500);
  await holdStickUp(p);
  await until(p, "window.__run.heard.includes('dealer')");
  await mouse(p, (m) => m.up());
  await play(p, 1500);
  await shoot(p, "shots/first-skill");
  await page.evaluate(() => (window as any).__run.closeDialogs());
  // once the dealer has gone the room is won: the hero walks up to the open gate
  await until(p, "window.__run.state().won === true && window.__run.state().gateOpen === true");
  await holdStickUp(p);
  await within(p, "(window.__battle.hero()?.y ?? 9999) < 330", 6000);
  await mouse(p, (m) => m.up());
  await play(p, 500);
  await shoot(p, "shots/gate");
  await page.context().close();
}

if (!existsSync("dist/index.html")) throw new Error("dist/ is missing: run `npm run build:local` first");
mkdirSync(OUT, { recursive: true });
const server = await preview({
  mode: "standalone",
  preview: { host: "127.0.0.1", port: 0, strictPort: false },
});
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error("preview server gave no url");
const browser = await launchChromium();
try {
  const p = await openPage(browser, 390, 844, 1);
  const { page } = p;
  await page.goto(url);
  await until(p, "(window.__boot?.loadingControl('btn_login')?.width ?? 0) > 50");
  await play(p, 500);
  await shoot(p, "loading");
  await loginAndBoot(p);
  // a new player starts in chapter 1's first battle
  await until(p, "window.game?.GamePlayCtx?.isBattleStarted === true");
  await mouse(p, (m) => m.move(195, 640));
  await mouse(p, (m) => m.down());
  for (let i = 1; i <= 8; i++) {
    await mouse(p, (m) => m.move(195, 640 - i * 10));
    await play(p, FRAME_MS);
  }
  await mouse(p, (m) => m.up());
  await play(p, 1500);
  await shoot(p, "battle");
  // and comes back as a returning player, to the home screen
  await page.evaluate(() => (window as any).__hud.saveRecord({ guid: 1 }));
  await play(p, 300);
  const returning = await page.context().storageState();
  await page.reload();
  await loginAndBoot(p);
  await until(p, "window.__home?.state().picker === true");
  await play(p, 2500);
  await shoot(p, "home");
  await page.context().close();
  mkdirSync(`${OUT}/shots`, { recursive: true });
  const sizes: [number, number, number][] = [
    [390, 844, 3],
    [750, 1334, 1],
    [1280, 800, 1],
    [360, 800, 1],
  ];
  for (const [w, h, scale] of sizes) {
    const at = await openPage(browser, w, h, scale, returning);
    await at.page.goto(url);
    await loginAndBoot(at);
    await until(at, "window.__home?.state().picker === true");
    await play(at, 2500);
    await shoot(at, `shots/home-${w}x${h}@${scale}`);
    await at.page.context().close();
  }
  await runShots(await openPage(browser, 390, 844, 2, returning), url);
  console.log(`shots: ${OUT}/loading.png, ${OUT}/battle.png, ${OUT}/home.png and ${OUT}/shots/`);
} finally {
  await browser.close();
  await server.close();
}
