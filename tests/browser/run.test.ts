import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../support/chromium";
import { loginAndBoot, watchProblems } from "../support/gamePage";

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

const run = <T>(page: Page, fn: string): Promise<T> =>
  page.evaluate((f) => new Function("r", `return r.${f}`)((window as any).__run), fn) as Promise<T>;

/** Mean colour of a band of the canvas (fractions of its height), and how much it varies. */
function band(page: Page, y0: number, y1: number): Promise<{ mean: number; spread: number }> {
  return page.evaluate(
    ([a, b]) => {
      const c = document.getElementById("gameCanvas") as HTMLCanvasElement;
      const h = Math.floor(c.height * (b - a));
      const data = c.getContext("2d")!.getImageData(0, Math.floor(c.height * a), c.width, h).data;
      let sum = 0;
      let sq = 0;
      let n = 0;
      for (let i = 0; i < data.length; i += 16) {
        const v = data[i]! + data[i + 1]! + data[i + 2]!;
        sum += v;
        sq += v * v;
        n++;
      }
      const mean = sum / n;
      return { mean, spread: Math.sqrt(sq / n - mean * mean) };
    },
    [y0, y1] as const,
  );
}

describe("a run of chapter 1 in the page", () => {
  it("draws the stage, shows coloured drop names, walks into the next stage and ends back home", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const problems = watchProblems(page);
    await page.goto(inject("baseUrl"));
    await loginAndBoot(page);

    // the game's own start sends a new player into chapter 1
    await page.waitForFunction(() => (window as any).__run?.state().battle === true, null, {
      timeout: 30000,
    });
    expect(await run(page, "state()")).toMatchObject({ run: 2, chapter: 1, stage: 0, ready: true });
    await page.waitForTimeout(500);
    const field = await band(page, 0.3, 0.7);
    expect(field.spread).toBeGreaterThan(10);
    await page.screenshot({ path: "test-results/run-stage.png" });

    // one monster is spared, so the stage is not settled yet and the drops lie a moment with their names
    expect(await run<number>(page, "killAll(1)")).toBeGreaterThan(0);
    await page.waitForFunction(() => (window as any).__run.labels().length >= 2, null, { timeout: 30000 });
    const labels = await run<{ text: string; color: string; rect: { width: number } | null }[]>(
      page,
      "labels()",
    );
    expect(new Set(labels.map((l) => l.color))).toEqual(new Set(["#ffffff", "#1cd2ff"]));
    expect(labels.every((l) => (l.rect?.width ?? 0) > 0 && l.text.includes("×"))).toBe(true);
    await page.screenshot({ path: "test-results/run-drops.png" });

    // the last one: the room is cleared, the stage won and the gate opens
    await run(page, "killAll()");
    await page.waitForFunction(() => (window as any).__run.state().gateOpen === true, null, {
      timeout: 30000,
    });
    await run(page, "walkOut()");
    await page.waitForFunction(
      () => {
        const s = (window as any).__run.state();
        return s.stage === 1 && s.battle === true;
      },
      null,
      { timeout: 20000 },
    );
    await page.waitForTimeout(300);
    expect((await band(page, 0.3, 0.7)).spread).toBeGreaterThan(10);

    await run(page, "dieForGood()");
    // the settlement dialog shows the harvest; its closing returns the run home
    await page.waitForFunction(
      () =>
        (window as any).__run.state().run === 0 ||
        (window as any).__dialogs?.openDialogs().includes("GameSettleDlg"),
      null,
      {
        timeout: 30000,
      },
    );
    await run(page, "closeDialogs()");
    await page.waitForFunction(() => (window as any).__run.state().run === 0, null, { timeout: 30000 });
    await page.waitForTimeout(200);
    expect(await run(page, "state()")).toMatchObject({ run: 0, ready: false, sceneOpen: false });
    await page.waitForFunction(() => (window as any).__home?.state().home === true, null, { timeout: 30000 });
    expect(problems).toEqual([]);
    await page.close();
  }, 90000);
});
