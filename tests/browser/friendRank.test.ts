import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { canvasShares, loginAndBoot, probe, until, useGamePage } from "../support/gamePage";

// The friend ranking's revive strip on the local build: on the stand-in's query page it shows the
// friend just ahead of the player; on the normal page it stays empty.

const game = useGamePage();
let page: Page;
let problems: string[];

// the fixture's friend just ahead of a player at chapter 3 stage 12 (Juniper, 3-15)
const AHEAD: [number, number, number] = [0x60, 0x70, 0x80];

afterEach(async () => {
  expect(problems).toEqual([]);
  await page.close();
});

/** Boots a new player into the first battle and opens the revive offer over it. */
async function reviveOver(query: string): Promise<{ x: number; y: number; width: number; height: number }> {
  ({ page, problems } = await game.open({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 }));
  await page.addInitScript(() =>
    localStorage.setItem(
      "brolm.standin.cloud",
      JSON.stringify([
        { key: "chapter2", value: "3" },
        { key: "stage2", value: "12" },
      ]),
    ),
  );
  await page.goto(`${inject("baseUrl")}${query}`);
  await loginAndBoot(page);
  await until(page, (w) => w.game?.GamePlayCtx?.isBattleStarted === true, undefined, { timeout: 20000 });
  await until(page, (w) => w.__battle?.holdFire(true) === true);
  await until(page, (w) => !!w.__dialogs);
  await probe(page, "__dialogs", (h) => h.holdReviveClock(true));
  await probe(page, "__dialogs", (h) => h.open("ReliveDlg", undefined));
  await until(
    page,
    (w) =>
      !!w.__dialogs?.settled("ReliveDlg") && (w.__dialogs.rect("ReliveDlg", "openView")?.width ?? 0) > 10,
  );
  const view = await probe(page, "__dialogs", (h) => h.rect("ReliveDlg", "openView"));
  if (!view) throw new Error("the revive offer has no open-data view");
  // the strip's avatar stands at (335, 0), 80 wide, in a 750 x 87 canvas: a corner of its ground
  const k = view.width / 750;
  return {
    x: view.x + 338 * k,
    y: view.y + 3 * (view.height / 87),
    width: 12 * k,
    height: 10 * (view.height / 87),
  };
}

type Box = { x: number; y: number; width: number; height: number };

/** A box of the ranking's 666 x 856 canvas, on the page. */
function inView(view: Box, x: number, y: number, width: number, height: number): Box {
  const kx = view.width / 666;
  const ky = view.height / 856;
  return { x: view.x + x * kx, y: view.y + y * ky, width: width * kx, height: height * ky };
}

const near = async (box: Box, colour: [number, number, number], tolerance = 40) =>
  (await canvasShares(page, box, [colour], tolerance)).near;

async function clickControl(member: string): Promise<void> {
  const r = await probe(page, "__dialogs", (h, m) => h.rect("RankDlg", m), member);
  if (!r) throw new Error(`no RankDlg.${member}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

describe("the friend ranking on the stand-in's query page", () => {
  it("draws framed rows with medals, pages forward to the player's row and back", async () => {
    await reviveOver("?friends");
    await probe(page, "__dialogs", (h) => h.open("RankDlg", undefined));
    await until(
      page,
      (w) => !!w.__dialogs?.settled("RankDlg") && (w.__dialogs.rect("RankDlg", "openView")?.width ?? 0) > 10,
    );
    const view = (await probe(page, "__dialogs", (h) => h.rect("RankDlg", "openView"))) as Box;
    const TOP: [number, number, number] = [0xff, 0xe6, 0xa8];
    const OTHER: [number, number, number] = [0xf6, 0xea, 0xd2];
    // a strip of each frame right of its progress (the battle's hint line may cross the middle), and the gap under it
    const frameStrip = (row: number) => inView(view, 614, row * 145 + 104, 34, 14);
    await expect.poll(() => near(frameStrip(0), TOP, 20), { timeout: 20000 }).toBeGreaterThan(0.8);
    await page.screenshot({ path: "test-results/friend-rank-page1.png" });
    for (const row of [1, 2]) expect(await near(frameStrip(row), TOP, 20), `row ${row}`).toBeGreaterThan(0.8);
    for (const row of [3, 4])
      expect(await near(frameStrip(row), OTHER, 20), `row ${row}`).toBeGreaterThan(0.8);
    expect(await near(inView(view, 614, 133, 34, 8), TOP, 20)).toBeLessThan(0.2);
    // each medal's middle, lighter than its rim
    const medals: [number, number, [number, number, number]][] = [
      [58, 57, [255, 213, 99]],
      [58, 203, [206, 214, 222]],
      [58, 348, [222, 162, 118]],
    ];
    for (const [x, y, colour] of medals)
      expect(await near(inView(view, x, y, 14, 14), colour, 60)).toBeGreaterThan(0.5);

    await clickControl("btn_next");
    // the player ranks eighth: page 2, third row, avatar at (107, 306)
    const playerAvatar = inView(view, 110, 309, 12, 10);
    await expect
      .poll(() => near(playerAvatar, [0xe0, 0x30, 0x9a], 30), { timeout: 20000 })
      .toBeGreaterThan(0.8);
    expect(await near(frameStrip(0), OTHER, 20)).toBeGreaterThan(0.8);

    await clickControl("btn_pre");
    await expect.poll(() => near(frameStrip(0), TOP, 20), { timeout: 20000 }).toBeGreaterThan(0.8);
    expect(await near(playerAvatar, [0xe0, 0x30, 0x9a], 30)).toBeLessThan(0.2);
  });
});

describe("the friend ranking's revive strip", () => {
  it("on the stand-in's query page shows the friend just ahead of the player", async () => {
    const avatar = await reviveOver("?friends");
    await expect
      .poll(async () => (await canvasShares(page, avatar, [AHEAD], 30)).near, { timeout: 20000 })
      .toBeGreaterThan(0.8);
  });

  it("on the normal local page stays empty", async () => {
    const avatar = await reviveOver("");
    // long enough for a stand-in to have answered, were there one
    await page.waitForTimeout(500);
    expect((await canvasShares(page, avatar, [AHEAD], 30)).near).toBeLessThan(0.05);
  });
});
