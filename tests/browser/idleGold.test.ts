/*
 * Boots the game twice in one browser page: the first run saves a record with no gold at chapter
 * 2, the second starts from it. The test then sets the accrual back ten minutes, presses the claim
 * button and compares the stored gold with the number on the bar. beforeAll fills the shared page
 * and problems before the helpers use them.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { type GameWindow, loginAndBoot, pressSteady, probe, until, useGamePage } from "../support/gamePage";

// A returning player at chapter 2 finds the home chest filling and claims it with a press.

const game = useGamePage();
let page: Page;
let problems: string[];

beforeAll(async () => {
  ({ page, problems } = await game.open({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 }));
});

const gold = () => probe(page, "__idleGold", (g) => g.state());
const waitFor = (fn: (w: GameWindow) => unknown) => until(page, fn);

/** Clicks the middle of a control of the box once it stands still across a drawn frame. */
const pressBox = (member: string) =>
  pressSteady(page, () => probe(page, "__idleGold", (g, m) => g.rect(m), member), member);

describe("the idle-gold chest", () => {
  it("claims ten minutes of chapter 2 with a press, the counter rising as the coins land", async () => {
    await page.goto(inject("baseUrl"));
    await loginAndBoot(page);
    await waitFor((w) => !!w.__home);
    await probe(page, "__hud", (p) => p.saveRecord({ guid: 1, phy: 30, gold: 0, chapter: 2 }));
    // The record must reach localStorage before the reload, or the second boot could start from an
    // older one.
    await waitFor(
      () => JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata?.chapter === 2,
    );
    await page.reload();
    await loginAndBoot(page);
    await waitFor((w) => !!w.__idleGold && w.__idleGold.state().attached && w.__home!.state().home);
    await probe(page, "__idleGold", (g) => g.startAccrualAgo(10));
    await waitFor((w) => w.__idleGold!.state().state === 1);
    await page.screenshot({ path: "test-results/idle-gold.png" });
    await pressBox("btn_getGold1");
    await waitFor((w) => w.__idleGold!.state().hint === "Get 60 gold coins.");
    const during = await gold();
    // The claim is paid before the counter catches up: gold has gone from 0 to 60 while the bar
    // still shows "0" and settling holds.
    expect([during.gold, during.barGold, during.settling]).toEqual([60, "0", true]);
    await waitFor((w) => w.__idleGold!.state().barGold === "60");
    expect((await gold()).settling).toBe(false);
    expect(problems).toEqual([]);
  }, 120000);
});
