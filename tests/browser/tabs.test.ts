import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../support/chromium";
import { loginAndBoot, nextFrame, watchProblems } from "../support/gamePage";

// Two tabs of the local build on one browser profile: the first plays the record, the second
// says so and never writes its older copy over the first one's saves.

let browser: Browser;
let context: BrowserContext;
const problems: string[] = [];
const OTHER_TAB = "toast:The game is open in another tab: nothing is saved here.";

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
});

afterAll(async () => {
  await browser?.close();
});

async function openTab(): Promise<Page> {
  const page = await context.newPage();
  watchProblems(page, problems);
  await page.goto(inject("baseUrl"));
  await loginAndBoot(page);
  await page.waitForFunction(() => !!(window as any).__home && !!(window as any).__dialogs, null, {
    timeout: 30000,
  });
  return page;
}

const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata ?? null);
const heard = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__dialogs.heard.slice());

/** Presses home's start button as a player would, once it is laid out and nothing covers it. */
async function pressStart(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ((window as any).__home.rect("btn_enterStage")?.width ?? 0) > 10 &&
      (window as any).__home.hitAt("btn_enterStage").includes("*"),
    null,
    { timeout: 30000 },
  );
  await nextFrame(page);
  const r = await page.evaluate(() => (window as any).__home.rect("btn_enterStage"));
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

describe("two tabs of one local record", () => {
  it("the second says so and writes nothing while the first lives", async () => {
    const first = await openTab();
    // a returning player with 30 stamina, booted again into home
    await first.evaluate(() => (window as any).__hud.saveRecord({ guid: 1, phy: 30, gold: 0 }));
    await first.reload();
    await loginAndBoot(first);
    await first.waitForFunction(() => (window as any).__home?.state().home, null, { timeout: 30000 });

    const second = await openTab();
    await second.waitForFunction((t) => (window as any).__dialogs.heard.includes(t), OTHER_TAB, {
      timeout: 30000,
    });
    expect(await heard(first)).not.toContain(OTHER_TAB);

    // the first tab goes on: a run's stamina and gold are saved
    await first.bringToFront();
    await pressStart(first);
    await first.waitForFunction(() => (window as any).__home.state().phy === 25, null, { timeout: 30000 });
    await first.evaluate(() => (window as any).__hud.saveRecord({ gold: 5000 }));
    await first.waitForFunction(
      () => JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata?.gold === 5000,
      null,
      { timeout: 30000 },
    );
    const before = await second.evaluate(() => localStorage.getItem("setting"));

    // the second tab's own press spends in its copy only
    await second.bringToFront();
    await second.waitForFunction(() => (window as any).__home?.state().home, null, { timeout: 30000 });
    await pressStart(second);
    await second.waitForFunction(() => (window as any).__home.state().phy === 25, null, { timeout: 30000 });
    await second.evaluate(() => (window as any).__hud.saveRecord({ gold: 1 }));
    await second.waitForTimeout(300);
    expect(await second.evaluate(() => localStorage.getItem("setting"))).toBe(before);
    expect(await stored(second)).toMatchObject({ gold: 5000, phy: 25 });
    expect((await heard(second)).filter((t) => t === OTHER_TAB)).toHaveLength(1);
    expect(problems.filter((p) => !p.includes("another tab"))).toEqual([]);
  }, 120000);
});
