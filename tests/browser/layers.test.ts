import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { decodePng } from "../../scripts/art/png";
import { launchChromium } from "../support/chromium";
import { framesDrawn as frames } from "../support/gamePage";
import { COUNT_REDRAWS } from "../support/redrawCount";
import { useSourcesBrowser } from "../support/sourcesBrowser";

// The models page stacks its canvases: the 2D ground below, the 3D models on a WebGL canvas of
// their own, the 2D title bar above. Served from the sources (the page is not part of the game).
const env = useSourcesBrowser();

// Counts, in the page, every copy of a WebGL canvas into a 2D one.
const WATCH = `
  window.__glCopies = 0;
  const proto = CanvasRenderingContext2D.prototype;
  const draw = proto.drawImage;
  proto.drawImage = function (src, ...rest) {
    const gl = (typeof OffscreenCanvas !== "undefined" && src instanceof OffscreenCanvas) ||
      (src instanceof HTMLCanvasElement && !!src.__gl);
    if (gl) window.__glCopies++;
    return draw.call(this, src, ...rest);
  };
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
    if (kind === "webgl" || kind === "webgl2") this.__gl = true;
    return getContext.call(this, kind, ...rest);
  };
`;

type RGB = [number, number, number];

/** The models page with the watch installed, every model shown, a few frames on. */
async function openWatched(page: Page): Promise<void> {
  await page.addInitScript(WATCH);
  await page.goto(`${env.baseUrl}src/demo/models.html`);
  await page.waitForFunction(() => {
    const d = (window as unknown as { __models?: { ready: number; total: number } }).__models;
    return d !== undefined && d.ready === d.total;
  });
  await frames(page, 3);
}

/** A pixel of one canvas of the stack, at a stage point (the stage is 750 wide). */
function canvasPixel(page: Page, layer: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ({ layer, x, y }) => {
      const c = [...document.querySelectorAll("canvas")].find((e) => (e.dataset.layer || e.id) === layer)!;
      const k = c.width / 750;
      return Array.from(c.getContext("2d")!.getImageData(Math.floor(x * k), Math.floor(y * k), 1, 1).data);
    },
    { layer, x, y },
  );
}

const far = (a: RGB, b: RGB): boolean =>
  Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 30;

describe("stacked canvases", () => {
  it("keep the display tree's order, each drawing its part, with no copy of the 3D picture", async () => {
    const page = await env.browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const problems: string[] = [];
    page.on("pageerror", (err) => problems.push(err.message));
    await openWatched(page);
    const order = await page.evaluate(() =>
      [...document.querySelectorAll("canvas")].map((c) => c.dataset.layer || c.id),
    );
    expect(order).toEqual(["2d-0", "3d-0", "gameCanvas"]);

    const png = decodePng(await page.screenshot());
    const k = png.width / 750;
    const seen = (x: number, y: number): RGB => {
      const i = (Math.floor(y * k) * png.width + Math.floor(x * k)) * 4;
      return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
    };
    const bar: RGB = [0x20, 0x24, 0x2c];
    const ground = (x: number, y: number): RGB =>
      (Math.floor(x / 75) + Math.floor(y / 75)) % 2 === 0 ? [0x5f, 0x7f, 0x3f] : [0x56, 0x74, 0x3a];
    // under: bare ground comes from the bottom canvas, the others are clear there
    expect(seen(40, 1250)).toEqual(ground(40, 1250));
    expect((await canvasPixel(page, "2d-0", 40, 1250)).slice(0, 3)).toEqual(ground(40, 1250));
    expect((await canvasPixel(page, "gameCanvas", 40, 1250))[3]).toBe(0);
    // in: the slime shows where both 2D canvases have only ground or nothing
    expect(far(seen(150, 400), ground(150, 400))).toBe(true);
    expect((await canvasPixel(page, "2d-0", 150, 400)).slice(0, 3)).toEqual(ground(150, 400));
    expect((await canvasPixel(page, "gameCanvas", 150, 400))[3]).toBe(0);
    // over: the bar on the top canvas hides the bear standing under it
    expect(seen(375, 108)).toEqual(bar);
    expect((await canvasPixel(page, "gameCanvas", 375, 108)).slice(0, 4)).toEqual([...bar, 255]);
    expect(await page.evaluate(() => (window as unknown as { __glCopies: number }).__glCopies)).toBe(0);
    expect(problems).toEqual([]);
    await page.close();
  });

  it("draw a 2D canvas again only when its own content changed", async () => {
    const page = await env.browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await openWatched(page);
    await page.evaluate(COUNT_REDRAWS);
    const redraws = (): Promise<Record<string, number>> =>
      page.evaluate(() => {
        const w = window as unknown as { __redraws: Record<string, number> };
        const r = w.__redraws;
        w.__redraws = {};
        return r;
      });
    await redraws();
    // the models play their clips; neither 2D canvas has anything new
    await frames(page, 10);
    expect(await redraws()).toEqual({});
    // the title bar changes: only the top canvas is drawn again, once
    await page.evaluate(() => {
      const d = (window as unknown as { __models: { scene: { parent: { parent: unknown } } } }).__models;
      const stage = d.scene.parent.parent as {
        getChildByName(n: string): { graphics: { drawRect(...a: unknown[]): void } };
      };
      stage.getChildByName("title").graphics.drawRect(700, 20, 30, 30, "#ff0000");
    });
    await frames(page, 4);
    expect(await redraws()).toEqual({ gameCanvas: 1 });
    await page.close();
  });

  it("on WebGL drawn in software draw the 3D picture without multisampling, say so once, and multisample when asked", async () => {
    const page = await env.browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const warnings: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "warning") warnings.push(msg.text());
    });
    await openWatched(page);
    // a string: the test's own compiler would rewrite an import in a function
    const smoothed = await page.evaluate(`(async () => {
      const { WebGLView } = await import("/src/engine/d3/WebGLView.ts");
      const of = (c) => WebGLView.forCanvas(c)?.renderer.getContext().getContextAttributes()?.antialias ?? null;
      const page = of(document.querySelector("canvas[data-layer='3d-0']"));
      const another = of(document.createElement("canvas"));
      WebGLView.antialias = true;
      const asked = of(document.createElement("canvas"));
      WebGLView.antialias = null;
      return { page, another, asked };
    })()`);
    // the browser tests run Chromium on SwiftShader
    expect(smoothed).toEqual({ page: false, another: false, asked: true });
    expect(warnings.filter((w) => w.includes("drawn in software"))).toHaveLength(1);
    await page.close();
  });

  it("without WebGL still draw the 2D layers, and say once that the 3D scene is not drawn", async () => {
    const bare = await launchChromium({ webgl: false });
    try {
      const page = await bare.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
      const warnings: string[] = [];
      const problems: string[] = [];
      page.on("console", (msg) => {
        if (msg.type() === "warning") warnings.push(msg.text());
      });
      page.on("pageerror", (err) => problems.push(err.message));
      await page.goto(`${env.baseUrl}src/demo/models.html`);
      await page.waitForFunction(() => {
        const d = (window as unknown as { __models?: { ready: number; total: number } }).__models;
        return d !== undefined && d.ready === d.total;
      });
      await frames(page, 3);
      expect(warnings.filter((w) => w.includes("no WebGL"))).toHaveLength(1);
      expect((await canvasPixel(page, "2d-0", 40, 1250)).slice(0, 3)).not.toEqual([0, 0, 0]);
      expect((await canvasPixel(page, "gameCanvas", 375, 108)).slice(0, 4)).toEqual([0x20, 0x24, 0x2c, 255]);
      expect(problems).toEqual([]);
    } finally {
      await bare.close();
    }
  });
});
