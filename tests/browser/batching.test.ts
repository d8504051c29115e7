import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchChromium } from "../support/chromium";
import { serveSources } from "../support/devServer";
import type { Comparison } from "./batchScene";

let sources: { baseUrl: string; close: () => Promise<void> };
let browser: Browser;

beforeAll(async () => {
  sources = await serveSources();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await sources?.close();
});

it("merged draws give the same picture as drawing every mesh on its own, in fewer calls", async () => {
  const page = await browser.newPage();
  const problems: string[] = [];
  page.on("pageerror", (err) => problems.push(err.message));
  await page.goto(`${sources.baseUrl}tests/browser/batchScene.html`);
  await page.waitForFunction(() => "__batch" in window);
  const r = await page.evaluate(() => (window as unknown as { __batch: () => Comparison }).__batch());
  expect(problems).toEqual([]);
  expect(r.covered).toBeGreaterThan(5000);
  expect(r.differing).toBe(0);
  expect(r.drawsMerged).toBeLessThan(r.drawsEach);
  await page.close();
});
