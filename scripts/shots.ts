// README pictures from the built page (local profile) in headless Chromium: the loading screen,
// home and a stage in battle. Run with `npm run shots` (it builds the page first). Every picture
// is made under a seeded random source and a clock that moves only frame by frame, so the same
// game gives the same bytes.
import { existsSync, mkdirSync } from "node:fs";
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

/** The page's Math.random: mulberry32 from a fixed seed, installed before any script runs. */
function seedRandom(seed: number): void {
  let a = seed;
  Math.random = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function openPage(browser: Browser, width: number, height: number, scale: number): Promise<ShotPage> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale });
  const page = await context.newPage();
  const loading = new Set<unknown>();
  page.on("request", (r) => loading.add(r));
  page.on("requestfinished", (r) => loading.delete(r));
  page.on("requestfailed", (r) => loading.delete(r));
  await page.addInitScript(seedRandom, SEED);
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  return { page, loading };
}

/** Waits in real time until no load is on its way and the decodes after it have run. */
async function settle(p: ShotPage): Promise<void> {
  for (let quiet = 0; quiet < 2; ) {
    await new Promise((r) => setTimeout(r, 15));
    quiet = p.loading.size === 0 ? quiet + 1 : 0;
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

async function shoot(p: ShotPage, name: string): Promise<void> {
  await settle(p);
  await p.page.screenshot({ path: `${OUT}/${name}.png` });
}

async function loginAndBoot(p: ShotPage): Promise<void> {
  await until(p, "window.__boot?.road.includes('GAME_LOAD_OK')");
  await until(p, "(window.__boot.loadingControl('btn_login')?.width ?? 0) > 50");
  const r = await p.page.evaluate(() => (window as any).__boot.loadingControl("btn_login"));
  await p.page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await until(p, "window.__boot.road.includes('GAME_BOOT_OK')");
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
  await page.mouse.move(195, 640);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(195, 640 - i * 10);
    await play(p, FRAME_MS);
  }
  await page.mouse.up();
  await play(p, 1500);
  await shoot(p, "battle");
  // and comes back as a returning player, to the home screen
  await page.evaluate(() => (window as any).__hud.saveRecord({ guid: 1 }));
  await play(p, 300);
  await page.reload();
  await loginAndBoot(p);
  await until(p, "window.__home?.state().picker === true");
  await play(p, 2500);
  await shoot(p, "home");
  console.log(`shots: ${OUT}/loading.png, ${OUT}/battle.png, ${OUT}/home.png`);
} finally {
  await browser.close();
  await server.close();
}
