import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { loginAndBoot, probe, until, useGamePage } from "../support/gamePage";

const game = useGamePage();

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
    const { page, problems } = await game.open({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    await page.goto(inject("baseUrl"));
    await loginAndBoot(page);

    // the game's own start sends a new player into chapter 1
    await until(page, (w) => w.__run?.state().battle === true);
    expect(await probe(page, "__run", (r) => r.state())).toMatchObject({
      run: 2,
      chapter: 1,
      stage: 0,
      ready: true,
    });
    await page.waitForTimeout(500);
    const field = await band(page, 0.3, 0.7);
    expect(field.spread).toBeGreaterThan(10);
    await page.screenshot({ path: "test-results/run-stage.png" });

    // one monster is spared, so the stage is not settled yet and the drops lie a moment with their names
    expect(await probe(page, "__run", (r) => r.killAll(1))).toBeGreaterThan(0);
    await until(page, (w) => w.__run!.labels().length >= 2);
    const labels = await probe(page, "__run", (r) => r.labels());
    expect(new Set(labels.map((l) => l.color))).toEqual(new Set(["#ffffff", "#1cd2ff"]));
    expect(labels.every((l) => (l.rect?.width ?? 0) > 0 && l.text.includes("×"))).toBe(true);
    await page.screenshot({ path: "test-results/run-drops.png" });

    // the last one: the room is cleared, the stage won and the gate opens
    await probe(page, "__run", (r) => r.killAll());
    await until(page, (w) => w.__run!.state().gateOpen === true);
    await probe(page, "__run", (r) => r.walkOut());
    await until(
      page,
      (w) => {
        const s = w.__run!.state();
        return s.stage === 1 && s.battle === true;
      },
      undefined,
      { timeout: 20000 },
    );
    await page.waitForTimeout(300);
    expect((await band(page, 0.3, 0.7)).spread).toBeGreaterThan(10);

    await probe(page, "__run", (r) => r.dieForGood());
    // the settlement dialog shows the harvest; its closing returns the run home
    await until(
      page,
      (w) => w.__run!.state().run === 0 || w.__dialogs?.openDialogs().includes("GameSettleDlg"),
    );
    await probe(page, "__run", (r) => r.closeDialogs());
    await until(page, (w) => w.__run!.state().run === 0);
    await page.waitForTimeout(200);
    expect(await probe(page, "__run", (r) => r.state())).toMatchObject({
      run: 0,
      ready: false,
      sceneOpen: false,
    });
    await until(page, (w) => w.__home?.state().home === true);
    expect(problems).toEqual([]);
    await page.close();
  }, 90000);
});
