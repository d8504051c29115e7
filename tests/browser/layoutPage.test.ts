/*
 * Opens the layout page and checks its dialog in two ways: through values probed from the display
 * objects, then through pixels read from gameCanvas. The probed node rectangles are in page
 * coordinates, so they are converted to canvas pixels before a read. Both checks come after the
 * page's ready flag and one more frame, because the pixels show what has been drawn so far.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { RewardItemUI } from "../../src/ui/gen/views/component/RewardItemUI";
import { nextFrame, probe, until, useGamePage } from "../support/gamePage";

const game = useGamePage();

/**
 * Scales each axis by the canvas's pixel size over its size on the page: in a box 390 wide at left
 * 0, a canvas 780 wide turns x 12 into pixel 24. Alpha is dropped, and a point outside the canvas
 * reads as 0, 0, 0.
 */
function pixelAt(page: Page, pageX: number, pageY: number) {
  return page.evaluate(
    ({ x, y }) => {
      const c = document.getElementById("gameCanvas") as HTMLCanvasElement;
      const box = c.getBoundingClientRect();
      const px = Math.floor(((x - box.left) * c.width) / box.width);
      const py = Math.floor(((y - box.top) * c.height) / box.height);
      return Array.from(c.getContext("2d")!.getImageData(px, py, 1, 1).data.slice(0, 3));
    },
    { x: pageX, y: pageY },
  );
}

describe("the layout page", () => {
  it("shows a scene-file dialog with a list, bitmap-font labels and a nine-slice frame", async () => {
    const { page, problems } = await game.open({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    await page.goto(`${inject("baseUrl")}?page=layouts`);
    // the fonts of the second wave come a second after the first
    await until(page, (w) => w.__layouts?.ready);
    await nextFrame(page);
    await page.screenshot({ path: "test-results/layout-page.png" });

    const facts = await probe(page, "__layouts", (l) => {
      const dlg = l.dialog!;
      return {
        size: [dlg.width, dlg.height],
        cells: dlg.lst_rewards.content.numChildren,
        firstCount: (dlg.lst_rewards.getCell(0) as RewardItemUI).label_num.text,
      };
    });
    expect(facts).toEqual({ size: [750, 1334], cells: 8, firstCount: "12K" });

    const rectOf = async (name: string) =>
      (await probe(page, "__layouts", (l, n) => l.nodeRectOnPage(n), name))!;
    // the stretched frame's corners keep their drawing: painted, not the dimmed scene behind
    const frame = await rectOf("img_frame");
    // 1334 stage units at 390/750 make 693.68 page pixels; with 0 digits toBeCloseTo accepts a
    // difference below 0.5.
    expect(frame.height).toBeCloseTo((1334 * 390) / 750, 0);
    const corner = await pixelAt(page, frame.x + 12, frame.y + 30);
    expect(Math.max(...corner)).toBeGreaterThan(60);
    // the gold number is drawn with the tyb glyphs: their dark blue outline shows inside the label
    const gold = await rectOf("lb_gold");
    // Counts pixels whose blue is above 60 and more than 30 over red: 20, 30, 80 counts, white
    // does not, as 255 is not above 285. Green plays no part.
    const bluish = await page.evaluate((r) => {
      const c = document.getElementById("gameCanvas") as HTMLCanvasElement;
      const box = c.getBoundingClientRect();
      const k = c.width / box.width;
      const data = c
        .getContext("2d")!
        .getImageData((r.x - box.left) * k, (r.y - box.top) * k, r.width * k, r.height * k).data;
      let n = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i + 2]! > data[i]! + 30 && data[i + 2]! > 60) n++;
      return n;
    }, gold);
    expect(bluish).toBeGreaterThan(50);
    expect(problems).toEqual([]);
    await page.close();
  });
});
