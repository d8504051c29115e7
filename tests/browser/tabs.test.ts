import type { BrowserContext, Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { loginAndBoot, nextFrame, probe, until, useGamePage, watchProblems } from "../support/gamePage";

// Two tabs of the local build on one browser profile: the first plays the record, the second
// says so and never writes its older copy over the first one's saves.

const game = useGamePage();
let context: BrowserContext;
const problems: string[] = [];
const OTHER_TAB = "toast:The game is open in another tab: nothing is saved here.";

beforeAll(async () => {
  context = await game.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
});

async function openTab(): Promise<Page> {
  const page = await context.newPage();
  watchProblems(page, problems);
  await page.goto(inject("baseUrl"));
  await loginAndBoot(page);
  await until(page, (w) => !!w.__home && !!w.__dialogs);
  return page;
}

const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata ?? null);
const heard = (page: Page): Promise<string[]> => probe(page, "__dialogs", (p) => p.heard.slice());

/** Presses home's start button as a player would, once it is laid out and nothing covers it. */
async function pressStart(page: Page): Promise<void> {
  await until(
    page,
    (w) =>
      (w.__home!.rect("btn_enterStage")?.width ?? 0) > 10 && w.__home!.hitAt("btn_enterStage").includes("*"),
  );
  await nextFrame(page);
  const r = (await probe(page, "__home", (p) => p.rect("btn_enterStage")))!;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

describe("two tabs of one local record", () => {
  it("the second says so and writes nothing while the first lives", async () => {
    const first = await openTab();
    // a returning player with 30 stamina, booted again into home
    await probe(first, "__hud", (p) => p.saveRecord({ guid: 1, phy: 30, gold: 0 }));
    await first.reload();
    await loginAndBoot(first);
    await until(first, (w) => w.__home?.state().home);

    const second = await openTab();
    await until(second, (w, t) => w.__dialogs!.heard.includes(t), OTHER_TAB);
    expect(await heard(first)).not.toContain(OTHER_TAB);

    // the first tab goes on: a run's stamina and gold are saved
    await first.bringToFront();
    await pressStart(first);
    await until(first, (w) => w.__home!.state().phy === 25);
    await probe(first, "__hud", (p) => p.saveRecord({ gold: 5000 }));
    await first.waitForFunction(
      () => JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata?.gold === 5000,
      null,
      { timeout: 30000 },
    );
    // counts the second tab's own writes of the item (the first tab keeps saving meanwhile)
    await second.evaluate(() => {
      const w = window as any;
      w.__settingWrites = 0;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "setting") w.__settingWrites++;
        return setItem.call(this, key, value);
      };
    });

    // the second tab's own press spends in its copy only
    await second.bringToFront();
    await until(second, (w) => w.__home?.state().home);
    await pressStart(second);
    await until(second, (w) => w.__home!.state().phy === 25);
    await probe(second, "__hud", (p) => p.saveRecord({ gold: 1, phy: 7 }));
    await second.waitForTimeout(300);
    expect(await second.evaluate(() => (window as any).__settingWrites)).toBe(0);
    expect(await stored(second)).toMatchObject({ gold: 5000, phy: 25 });
    expect((await heard(second)).filter((t) => t === OTHER_TAB)).toHaveLength(1);
    expect(problems.filter((p) => !p.includes("another tab"))).toEqual([]);
  }, 120000);
});
