import type { Page } from "playwright-core";

/** Collects the page's uncaught errors and console error lines into `problems`. */
export function watchProblems(page: Page, problems: string[] = []): string[] {
  page.on("pageerror", (err) => problems.push(`page error: ${err.message}`));
  page.on("console", (msg) => {
    if (msg.type() === "error") problems.push(`console error: ${msg.text()}`);
  });
  return problems;
}

/** Presses the loading screen's login button once it is drawn and waits for the boot to finish. */
export async function loginAndBoot(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__boot?.road.includes("GAME_LOAD_OK"), null, {
    timeout: 30000,
  });
  await page.waitForFunction(
    () => ((window as any).__boot.loadingControl("btn_login")?.width ?? 0) > 50,
    null,
    {
      timeout: 30000,
    },
  );
  const r = await page.evaluate(() => (window as any).__boot.loadingControl("btn_login"));
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await page.waitForFunction(() => (window as any).__boot.road.includes("GAME_BOOT_OK"), null, {
    timeout: 30000,
  });
}

export interface PageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Shares of the game canvas's pixels in a page box (the whole canvas without one): those within
 * `tolerance` of one of the colours (r, g, b), and those coloured at all (a greyed control has none).
 */
export function canvasShares(
  page: Page,
  box: PageBox | null,
  colours: [number, number, number][] = [],
  tolerance = 40,
): Promise<{ near: number; coloured: number }> {
  return page.evaluate(
    ({ b, cs, tol }) => {
      const c = document.getElementById("gameCanvas") as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const k = c.width / r.width;
      const area = b ?? { x: r.left, y: r.top, width: r.width, height: r.height };
      const x0 = Math.max(0, Math.floor((area.x - r.left) * k));
      const y0 = Math.max(0, Math.floor((area.y - r.top) * k));
      const w = Math.max(1, Math.min(c.width - x0, Math.ceil(area.width * k)));
      const h = Math.max(1, Math.min(c.height - y0, Math.ceil(area.height * k)));
      const data = c.getContext("2d")!.getImageData(x0, y0, w, h).data;
      let near = 0;
      let coloured = 0;
      for (let i = 0; i < data.length; i += 4) {
        const pr = data[i]!;
        const pg = data[i + 1]!;
        const pb = data[i + 2]!;
        if (cs.some(([cr, cg, cb]) => Math.abs(pr - cr) + Math.abs(pg - cg) + Math.abs(pb - cb) < tol))
          near++;
        if (Math.max(pr, pg, pb) - Math.min(pr, pg, pb) > 60) coloured++;
      }
      const n = data.length / 4;
      return { near: near / n, coloured: coloured / n };
    },
    { b: box, cs: colours, tol: tolerance },
  );
}

/** Waits until the page has drawn at least one more frame of the game (its frames follow the page's). */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
