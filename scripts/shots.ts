// README pictures from the built page (local profile) in headless Chromium: the loading screen,
// home and a stage in battle. Run with `npm run shots` (it builds the page first).
import { existsSync, mkdirSync } from "node:fs";
import { preview } from "vite";
import { launchChromium } from "../tests/support/chromium";
import { loginAndBoot } from "../tests/support/gamePage";

const OUT = "docs";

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
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await page.goto(url);
  await page.waitForFunction(
    () => ((window as any).__boot?.loadingControl("btn_login")?.width ?? 0) > 50,
    null,
    { timeout: 30000 },
  );
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${OUT}/loading.png` });
  await loginAndBoot(page);
  // a new player starts in chapter 1's first battle
  await page.waitForFunction(() => (window as any).game?.GamePlayCtx?.isBattleStarted === true, null, {
    timeout: 30000,
  });
  await page.mouse.move(195, 640);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(195, 640 - i * 10);
  await page.mouse.up();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${OUT}/battle.png` });
  // and comes back as a returning player, to the home screen
  await page.evaluate(() => (window as any).__hud.saveRecord({ guid: 1 }));
  await page.waitForTimeout(300);
  await page.reload();
  await loginAndBoot(page);
  await page.waitForFunction(() => (window as any).__home?.state().picker === true, null, { timeout: 30000 });
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `${OUT}/home.png` });
  console.log(`shots: ${OUT}/loading.png, ${OUT}/battle.png, ${OUT}/home.png`);
} finally {
  await browser.close();
  await server.close();
}
