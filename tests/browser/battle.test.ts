import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { LOCAL_PROFILE } from "../../src/AppConfig";
import type { BattleProbe } from "../../src/page/battleProbe";
import { probe as callProbe, loginAndBoot, nextFrame, until, useGamePage } from "../support/gamePage";

// The first battle of a new player on the local build: the monsters run their AI, both sides
// shoot, and the hero walks under a joystick driven through the page's battle probe.

/** A summoned monster's small shadow picture is not made by the art build yet. */
const SUMMON_SHADOW = "load res[assets2d/shadow_small.png] Failed!";

const game = useGamePage();
let page: Page;
let problems: string[];

beforeAll(async () => {
  ({ page, problems } = await game.open({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    allow: [SUMMON_SHADOW],
  }));
  await page.goto(inject("baseUrl"));
  await loginAndBoot(page);
  await until(page, (w) => w.__battle?.battleStarted === true);
});

const probe = <T>(fn: (b: BattleProbe) => T) => callProbe(page, "__battle", fn);

/** A digest of the canvas pixels of a band of its height. */
function bandDigest(y0: number, y1: number): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      const c = document.getElementById("gameCanvas") as HTMLCanvasElement;
      const data = c
        .getContext("2d")!
        .getImageData(0, Math.floor(c.height * a), c.width, Math.floor(c.height * (b - a))).data;
      let h = 0;
      for (let i = 0; i < data.length; i += 97) h = (h * 31 + data[i]!) | 0;
      return h;
    },
    [y0, y1] as const,
  );
}

describe("a chapter-1 battle in the browser", () => {
  it("monsters move and shoot, the hero throws spears and walks under the joystick", async () => {
    const start = await probe((b) => b.monsters());
    expect(start.length).toBeGreaterThan(0);
    // a flower, which shoots, joins the room's monsters near its top
    expect(await probe((b) => b.summon(204, 200, (b.hero()?.y ?? 900) - 600))).toBe(true);
    // within a few seconds both sides have bullets in the air
    let seen = { spears: 0, monster: 0 };
    const digests = new Set<number>();
    for (let i = 0; i < 100 && (seen.spears === 0 || seen.monster === 0); i++) {
      // the hero may shoot a flower down before it shoots: another one comes now and then
      if (i % 15 === 14 && seen.monster === 0)
        await probe((b) => b.summon(204, 550, (b.hero()?.y ?? 900) - 700));
      const n = await probe((b) => b.bullets());
      seen = { spears: Math.max(seen.spears, n.spears), monster: Math.max(seen.monster, n.monster) };
      digests.add(await bandDigest(0.1, 0.8));
      await page.waitForTimeout(150);
    }
    expect(seen.spears).toBeGreaterThan(0);
    expect(seen.monster).toBeGreaterThan(0);
    // the field's pixels change from frame to frame
    expect(digests.size).toBeGreaterThan(1);
    // a busy machine draws fewer frames: the monsters get somewhere later, not by a fixed time
    const moved = async () =>
      (await probe((b) => b.monsters())).some((m, i) => {
        const s = start[i];
        return !!s && Math.hypot(m.x - s.x, m.y - s.y) > 5;
      });
    await expect.poll(moved, { timeout: 30000 }).toBe(true);
    await page.screenshot({ path: "test-results/battle-1-fight.png" });

    // the joystick walks the hero sideways; letting go stops it
    const before = (await probe((b) => b.hero()))!;
    const dx = before.x > 375 ? -1 : 1;
    await callProbe(page, "__battle", (b, d) => b.joy(d, 0), dx);
    // a busy machine draws fewer frames: the hero gets there later, not by a fixed time
    await expect
      .poll(async () => ((await probe((b) => b.hero()))!.x - before.x) * dx, { timeout: 30000 })
      .toBeGreaterThan(20);
    await probe((b) => b.joyEnd());
    // the frame that hears the release has been drawn
    await nextFrame(page);
    const stopped = (await probe((b) => b.hero()))!;
    await page.waitForTimeout(300);
    expect(await probe((b) => b.hero())).toEqual(stopped);
    await page.screenshot({ path: "test-results/battle-2-walked.png" });
    expect(problems).toEqual([]);
  }, 120_000);

  it("draws the 3D layer at the profile's capped ratio and the 2D layers at the device's", async () => {
    const sizes = await page.evaluate(() =>
      [...document.querySelectorAll("canvas")]
        .filter((c) => getComputedStyle(c).display !== "none")
        .map((c) => ({
          layer: c.dataset.layer ?? c.id,
          w: c.width,
          h: c.height,
          css: [c.clientWidth, c.clientHeight],
        })),
    );
    const ratio3D = Math.min(2, LOCAL_PROFILE.View3DPixelRatio);
    const flat = { w: 780, h: 1688, css: [390, 844] };
    const deep = { w: Math.round(390 * ratio3D), h: Math.round(844 * ratio3D), css: [390, 844] };
    // the shadows that follow what moves lie on a 2D canvas of their own, between the ground's and the walls'
    expect(sizes).toEqual([
      { layer: "2d-0", ...flat },
      { layer: "2d-1", ...flat },
      { layer: "2d-2", ...flat },
      { layer: "3d-0", ...deep },
      { layer: "gameCanvas", ...flat },
    ]);
    expect(ratio3D).toBeLessThan(2);
  });
});
