/*
 * Loads the batch scene page in a real browser and judges the results it hands back through two
 * window functions. Each test waits for its function to appear, since the page's script defines
 * it, and requires that the page threw no errors.
 */
import { expect, it } from "vitest";
import { useSourcesBrowser } from "../support/sourcesBrowser";
import type { Comparison, programsOfPrepared } from "./batchScene";

const env = useSourcesBrowser();

it("merged draws give the same picture as drawing every mesh on its own, in fewer calls, with copies placed on the GPU or on the CPU", async () => {
  const page = await env.browser.newPage();
  const problems: string[] = [];
  page.on("pageerror", (err) => problems.push(err.message));
  await page.goto(`${env.baseUrl}tests/browser/batchScene.html`);
  await page.waitForFunction(() => "__batch" in window);
  const both = await page.evaluate(() => (window as unknown as { __batch: () => Comparison[] }).__batch());
  expect(problems).toEqual([]);
  expect(both).toHaveLength(2);
  for (const r of both) {
    // The picture has 160 × 160 = 25600 pixels; without this floor two blank pictures would pass
    // as equal.
    expect(r.covered).toBeGreaterThan(5000);
    expect(r.differing).toBe(0);
    expect(r.drawsMerged).toBeLessThan(r.drawsEach);
  }
  await page.close();
});

it("a model prepared on loading has every shader its draws need, merged or not, compiled before the first", async () => {
  const page = await env.browser.newPage();
  const problems: string[] = [];
  page.on("pageerror", (err) => problems.push(err.message));
  await page.goto(`${env.baseUrl}tests/browser/batchScene.html`);
  await page.waitForFunction(() => "__prepared" in window);
  const programs = await page.evaluate(() =>
    (window as unknown as { __prepared: typeof programsOfPrepared }).__prepared(),
  );
  expect(problems).toEqual([]);
  expect(programs.prepared).toBeGreaterThan(2);
  // Equal counts mean that drawing both ways added no program after the preparation.
  expect(programs.drawn).toBe(programs.prepared);
  await page.close();
});
