import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { decodePng } from "../../scripts/art/png";
import { framesDrawn as frames } from "../support/gamePage";
import { COUNT_REDRAWS as COUNT } from "../support/redrawCount";
import { useSourcesBrowser } from "../support/sourcesBrowser";

// A moving see-through part between two layer breaks gets a 2D canvas of its own on the models
// page, so the ground under it and the panel over it are not drawn again when it moves.
const env = useSourcesBrowser();

// Marks canvases given a WebGL context.
const WATCH = `
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
    if (kind === "webgl" || kind === "webgl2") this.__gl = true;
    return getContext.call(this, kind, ...rest);
  };
`;

// A half-dark disc and a see-through panel over it, both over bare ground below the models; with
// breaks, the disc alone lies between them. A string: the test's compiler would rewrite imports.
const PARTS = (breaks: boolean): string => `(async () => {
  const { Sprite } = await import("/src/engine/display/Sprite.ts");
  const { LayerBreak } = await import("/src/engine/render/LayerBreak.ts");
  const stage = window.__models.scene.parent.parent;
  const disc = new Sprite();
  disc.name = "disc";
  disc.alpha = 0.5;
  disc.graphics.drawCircle(120, 1250, 60, "#000000");
  const panel = new Sprite();
  panel.name = "panel";
  panel.alpha = 0.6;
  panel.graphics.drawRect(100, 1180, 200, 60, "#ffffff");
  const shown = () => disc.visible;
  const parts = ${breaks} ? [new LayerBreak("from", shown), disc, new LayerBreak("to", shown), panel] : [disc, panel];
  parts.forEach((p, i) => stage.addChildAt(p, 1 + i));
  window.__disc = disc;
})()`;

async function openWith(breaks: boolean): Promise<Page> {
  const page = await env.browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await page.addInitScript(WATCH);
  await page.goto(`${env.baseUrl}src/demo/models.html`);
  await page.waitForFunction(() => {
    const d = (window as unknown as { __models?: { ready: number; total: number } }).__models;
    return d !== undefined && d.ready === d.total;
  });
  await page.evaluate(PARTS(breaks));
  await page.evaluate(COUNT);
  await frames(page, 3);
  return page;
}

/** The page's pixels over the disc and the panel, where no model stands. */
async function partsPixels(page: Page): Promise<Uint8Array> {
  const png = decodePng(await page.screenshot());
  const k = png.width / 750;
  const out: number[] = [];
  for (let y = Math.floor(1170 * k); y < Math.floor(1320 * k); y++)
    for (let x = Math.floor(40 * k); x < Math.floor(320 * k); x++) {
      const i = (y * png.width + x) * 4;
      out.push(png.data[i]!, png.data[i + 1]!, png.data[i + 2]!);
    }
  return Uint8Array.from(out);
}

describe("layer breaks", () => {
  it("give the part between them a canvas of its own and leave the picture as it was", async () => {
    const plain = await openWith(false);
    const before = await partsPixels(plain);
    await plain.close();
    const page = await openWith(true);
    const after = await partsPixels(page);
    let worst = 0;
    for (let i = 0; i < before.length; i++) worst = Math.max(worst, Math.abs(before[i]! - after[i]!));
    // blending in three canvases in place of one may round a channel the other way
    expect(worst).toBeLessThanOrEqual(1);
    // the disc darkens the ground and the panel lightens it, so the region is no blank
    expect(new Set(after).size).toBeGreaterThan(3);
    const stack = await page.evaluate(() =>
      [...document.querySelectorAll("canvas")].map((c) => ({
        layer: c.dataset.layer || c.id,
        shown: getComputedStyle(c).display !== "none",
        gl: !!(c as unknown as { __gl?: boolean }).__gl,
      })),
    );
    // the models keep the WebGL canvas and context they had before the breaks came
    expect(stack).toEqual([
      { layer: "2d-0", shown: true, gl: false },
      { layer: "2d-1", shown: true, gl: false },
      { layer: "3d-1", shown: false, gl: false },
      { layer: "2d-2", shown: true, gl: false },
      { layer: "3d-0", shown: true, gl: true },
      { layer: "3d-2", shown: false, gl: false },
      { layer: "gameCanvas", shown: true, gl: false },
    ]);
    await page.close();
  });

  it("draw only the part's canvas again when the part moves", async () => {
    const page = await openWith(true);
    await page.evaluate(() => {
      (window as unknown as { __redraws: Record<string, number> }).__redraws = {};
    });
    // the disc moves a little each frame for five frames
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          let left = 5;
          const tick = (): void => {
            (window as unknown as { __disc: { x: number } }).__disc.x += 3;
            if (--left <= 0) done();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    await frames(page, 2);
    const redraws = await page.evaluate(
      () => (window as unknown as { __redraws: Record<string, number> }).__redraws,
    );
    expect(Object.keys(redraws)).toEqual(["2d-1"]);
    expect(redraws["2d-1"]).toBeGreaterThanOrEqual(1);
    await page.close();
  });

  it("split nothing while the part they are for is hidden", async () => {
    const page = await openWith(true);
    await page.evaluate(() => {
      (window as unknown as { __disc: { visible: boolean } }).__disc.visible = false;
    });
    await frames(page, 3);
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll("canvas")]
        .filter((c) => getComputedStyle(c).display !== "none")
        .map((c) => c.dataset.layer || c.id),
    );
    expect(shown).toEqual(["2d-0", "3d-0", "gameCanvas"]);
    await page.close();
  });
});
