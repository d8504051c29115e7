/*
 * One page in one browser serves the whole test, and the test talks to the game through globals
 * the game puts on `window`. `waitFor` polls these globals inside the page, `press` waits on them
 * before it clicks, and `state` and `run` read them back for the checks. Each reload wipes the
 * globals, so `login` has to run again before any of them is read.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../support/chromium";
import { loginAndBoot, pressSteady, watchProblems } from "../support/gamePage";

// A run paid for with stamina survives a reload in its first stage: home offers to continue it,
// and the continue resumes it without paying again. Pointer presses only.

let browser: Browser;
let page: Page;
const problems: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  watchProblems(page, problems);
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding a
  // second error.
  await browser?.close();
});

const state = () => page.evaluate(() => (window as any).__home.state());
const run = () =>
  page.evaluate(() => {
    const ctx = (window as any).game.GamePlayCtx;
    return { chapter: ctx.curChapter, stage: ctx.curStage, started: ctx.isBattleStarted };
  });

/**
 * `fn` is serialised and runs in the page, so it cannot use variables of this file; `null` fills
 * the argument slot before the options.
 */
async function waitFor(fn: () => boolean, timeout = 30000): Promise<void> {
  await page.waitForFunction(fn, null, { timeout });
}

async function login(): Promise<void> {
  await loginAndBoot(page);
  await waitFor(() => !!(window as any).__home && !!(window as any).__dialogs);
}

/** Presses the middle of a control once it is laid out, nothing covers it and it has stopped moving. */
async function press(read: string, member: string, dialog?: string): Promise<void> {
  await page.waitForFunction(
    ([how, m, d]) => {
      const h = (window as any).__home;
      const r = how === "dialog" ? h.dialogRect(d, m) : h.rect(m);
      return (r?.width ?? 0) > 10 && (how === "dialog" ? h.hitAt(m, d) : h.hitAt(m)).includes("*");
    },
    [read, member, dialog] as const,
    { timeout: 30000 },
  );
  // Passed on as a function, not a value, so that the position can be read afresh while the
  // control may still be moving.
  const rect = () =>
    page.evaluate(
      ([how, m, d]) =>
        how === "dialog" ? (window as any).__home.dialogRect(d, m) : (window as any).__home.rect(m),
      [read, member, dialog] as const,
    );
  await pressSteady(page, rect, member);
}

describe("a reload in a run's first stage", () => {
  it("leaves the paid run to continue from home, at its first stage, for no second payment", async () => {
    await page.goto(inject("baseUrl"));
    await login();
    // a returning player with 30 stamina, booted again into home
    await page.evaluate(() => (window as any).__hud.saveRecord({ guid: 1, phy: 30, gold: 0 }));
    await page.reload();
    await login();
    await waitFor(() => (window as any).__home.state().home && (window as any).__home.state().picker);
    await press("home", "btn_enterStage");
    await waitFor(() => (window as any).game?.GamePlayCtx?.isBattleStarted === true);
    expect(await run()).toMatchObject({ chapter: 1, stage: 1 });
    // The start costs 5 stamina: 30 - 5 = 25.
    expect((await state()).phy).toBe(25);

    await page.reload();
    await login();
    await waitFor(() => (window as any).__home.state().home);
    expect((await state()).phy).toBe(25);
    await press("home", "btn_continue");
    await press("dialog", "btn_yes", "ContinueGameDlg");
    // The reload cleared the first run's flag, so true here comes from the continued run.
    await waitFor(() => (window as any).game?.GamePlayCtx?.isBattleStarted === true);
    expect(await run()).toMatchObject({ chapter: 1, stage: 1, started: true });
    // Still 25; a second payment would leave 20.
    expect((await state()).phy).toBe(25);
    expect(problems).toEqual([]);
  }, 120000);
});
