import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { decodePng } from "../../scripts/art/png";
import { useSourcesBrowser } from "../support/sourcesBrowser";

// The models demo page, served from the sources (the page is not part of the game's build).
const env = useSourcesBrowser();

interface Shot {
  width: number;
  height: number;
  data: number[];
}

/** What the page shows after two more frames: the stacked canvases as the screen has them. */
async function shot(page: Page): Promise<Shot> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const png = decodePng(await page.screenshot());
  return { width: png.width, height: png.height, data: Array.from(png.data) };
}

/** Share of pixels in a box around a battle-plane point that differ between two shots. */
function changed(
  a: Shot,
  b: Shot,
  x: number,
  y: number,
  half: number,
  stageW: number,
  stageH: number,
): number {
  const kx = a.width / stageW;
  const ky = a.height / stageH;
  let diff = 0;
  let all = 0;
  for (let py = Math.floor((y - half) * ky); py < (y + half / 2) * ky; py++) {
    for (let px = Math.floor((x - half) * kx); px < (x + half) * kx; px++) {
      if (px < 0 || py < 0 || px >= a.width || py >= a.height) continue;
      const i = (py * a.width + px) * 4;
      const d =
        Math.abs(a.data[i]! - b.data[i]!) +
        Math.abs(a.data[i + 1]! - b.data[i + 1]!) +
        Math.abs(a.data[i + 2]! - b.data[i + 2]!);
      if (d > 30) diff++;
      all++;
    }
  }
  return all ? diff / all : 0;
}

describe("models page", () => {
  it("draws the 3D models over the 2D ground and under the title bar", async () => {
    const page = await env.browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const problems: string[] = [];
    page.on("pageerror", (err) => problems.push(err.message));
    page.on("console", (msg) => {
      if (msg.type() === "error") problems.push(msg.text());
    });
    await page.goto(`${env.baseUrl}src/demo/models.html`);
    await page.waitForFunction(() => {
      const d = (window as unknown as { __models?: { ready: number; total: number } }).__models;
      return d !== undefined && d.ready === d.total;
    });
    const info = await page.evaluate(() => {
      const d = (window as unknown as { __models: { points: { x: number; y: number }[]; barHeight: number } })
        .__models;
      return { points: d.points, bar: d.barHeight };
    });
    const withModels = await shot(page);
    await page.evaluate(() => {
      (window as unknown as { __models: { scene: { visible: boolean } } }).__models.scene.visible = false;
    });
    const without = await shot(page);
    const stageW = 750;
    const stageH = Math.round((750 * withModels.height) / withModels.width);
    // every model below the bar shows up
    const shown = info.points
      .filter((p) => p.y > info.bar + 40)
      .map((p) => changed(withModels, without, p.x, p.y, 40, stageW, stageH));
    for (const share of shown) expect(share).toBeGreaterThan(0.05);
    // the bar covers the model standing under it
    const top = info.points.find((p) => p.y < info.bar)!;
    expect(changed(withModels, without, top.x, 40, 30, stageW, stageH)).toBe(0);
    // bare ground stays as drawn
    expect(changed(withModels, without, 40, 1250, 30, stageW, stageH)).toBe(0);
    expect(problems).toEqual([]);
    await page.close();
  });
});
