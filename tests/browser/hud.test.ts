import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { HudProbe } from "../../src/page/hudProbe";
import {
  probe as callProbe,
  canvasShares,
  nextFrame,
  pressLogin,
  until,
  untilProbe,
  useGamePage,
} from "../support/gamePage";

// The battle HUD on the real boot road of the local build, in a fresh profile: the first
// battle's finger tutorial, the floating joystick, HP bars and damage numbers, then a boss stage
// and a timed room through the local build's probe, and a reload with the tutorial done.

const game = useGamePage();

const probe = <T, A = undefined>(page: Page, fn: (p: HudProbe, arg: A) => T, arg?: A) =>
  callProbe(page, "__hud", fn, arg);

const state = (page: Page) => probe(page, (p) => p.state());

/** Waits until `check` holds of the HUD probe, once it is there. */
async function waitFor<A = undefined>(
  page: Page,
  check: (p: HudProbe, arg: A) => unknown,
  arg?: A,
  timeout = 30000,
): Promise<void> {
  await untilProbe(page, "__hud", check, arg, { timeout, polling: 50 });
}

const GREEN_BAR: [number, number, number] = [60, 210, 74];
const RED_BAR: [number, number, number] = [232, 51, 42];
const WHITE_NUMBER: [number, number, number] = [255, 255, 255];

describe("the battle HUD in the local build", () => {
  it("teaches the first drag, steers with the floating stick, and shows bars, numbers, boss and countdown", async () => {
    const { page, problems } = await game.open({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    await page.goto(inject("baseUrl"));
    await pressLogin(page);

    // battle start of chapter 1, stage 1: the finger swipes
    await waitFor(page, (p) => p.state().overlay === "Guide1View" && p.state().finger);
    expect(await state(page)).toMatchObject({ hud: true, chapter: 1, stage: 1, battleStarted: true });
    await page.screenshot({ path: "test-results/hud-1-tutorial.png" });

    // a press and an upward drag: the stick jumps under the finger and the overlay closes
    const panel = (await probe(page, (p) => p.rect("pnl_joyTouch")))!;
    const px = panel.x + panel.width / 2;
    const py = panel.y + panel.height * 0.75;
    const heroBefore = await probe(page, (p) => p.hero());
    await page.mouse.move(px, py);
    await page.mouse.down();
    const joy = (await probe(page, (p) => p.rect("btn_joy")))!;
    expect(Math.abs(joy.x + joy.width / 2 - px)).toBeLessThan(2);
    expect(Math.abs(joy.y + joy.height / 2 - py)).toBeLessThan(2);
    for (let i = 1; i <= 6; i++) await page.mouse.move(px, py - 12 * i);
    expect(await state(page)).toMatchObject({ overlay: null, arrow: true });
    if (await probe(page, (p) => p.heroControl)) {
      // a busy machine draws fewer frames: the hero gets there later, not by a fixed time
      await expect
        .poll(async () => (await probe(page, (p) => p.hero()))!.y, { timeout: 30000 })
        .toBeLessThan(heroBefore!.y - 5);
    }
    await page.screenshot({ path: "test-results/hud-2-drag.png" });
    await page.mouse.up();
    expect((await state(page)).arrow).toBe(false);
    if (await probe(page, (p) => p.heroControl)) {
      // the frame that hears the release has been drawn
      await nextFrame(page);
      const stopped = await probe(page, (p) => p.hero());
      await page.waitForTimeout(300);
      expect(await probe(page, (p) => p.hero())).toEqual(stopped);
    }

    // bars over the hero and the monsters, and damage numbers flying from the monsters
    expect((await canvasShares(page, null, [GREEN_BAR])).near).toBeGreaterThan(0);
    expect((await canvasShares(page, null, [RED_BAR])).near).toBeGreaterThan(0);
    const before = (await canvasShares(page, null, [WHITE_NUMBER], 20)).near;
    expect(await probe(page, (p) => p.numbers("-88888", "white"))).toBeGreaterThan(0);
    await expect
      .poll(async () => (await canvasShares(page, null, [WHITE_NUMBER], 20)).near, { timeout: 30000 })
      .toBeGreaterThan(before);
    await page.screenshot({ path: "test-results/hud-3-bars-numbers.png" });

    // a boss stage: the bar follows the boss's HP (no encounter pauses the stages opened here)
    await probe(page, (p) => p.stopEncounters());
    await probe(page, (p) => p.openStage(1, 10));
    // the boss at full HP, told until the stage's HUD hears it
    await waitFor(
      page,
      (p) =>
        p.state().stage === 10 && p.hitBoss(1) && p.state().boss?.visible && p.state().boss?.width === 514,
      null,
      40000,
    );
    await probe(page, (p) => p.hitBoss(0.4));
    await expect.poll(async () => (await state(page)).boss!.width, { timeout: 30000 }).toBeLessThan(514);
    // the hero's own spears may take the boss lower still
    await waitFor(page, (p) => (p.state().boss?.width ?? 514) <= Math.floor(515 * 0.4) - 1, null, 30000);
    await page.screenshot({ path: "test-results/hud-4-boss.png" });

    // a timed room: the countdown falls
    await probe(page, (p) => p.openStage(2, 8));
    await waitFor(page, (p) => p.state().stage === 8 && p.state().countdown?.visible, null, 40000);
    const first = Number((await state(page)).countdown!.text);
    expect(first).toBeGreaterThan(40);
    await expect
      .poll(async () => Number((await state(page)).countdown!.text), { timeout: 30000 })
      .toBeLessThan(first);
    await page.screenshot({ path: "test-results/hud-5-countdown.png" });

    // the tutorial is done in the record: after a reload, stage 1 opens no overlay
    await probe(page, (p) => p.saveRecord({ guid: 1 }));
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata?.guid === 1,
      null,
      { timeout: 30000 },
    );
    await page.reload();
    await pressLogin(page);
    await until(page, (w) => !!w.__hud && w.__boot!.road.includes("GAME_BOOT_OK"), undefined, {
      polling: 50,
    });
    await probe(page, (p) => p.startRun(1));
    await waitFor(page, (p) => p.state().stage === 1 && p.state().battleStarted, null, 40000);
    await page.waitForTimeout(500);
    expect((await state(page)).overlay).toBe(null);
    await page.screenshot({ path: "test-results/hud-6-no-tutorial.png" });
    expect(problems).toEqual([]);
    await page.close();
  }, 240_000);
});
