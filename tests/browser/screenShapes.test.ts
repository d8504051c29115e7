import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { FIELD_Y } from "../../data/scenes/arenas";
import { decodePng } from "../../scripts/art/png";
import { loginAndBoot, nextFrame, probe, until, useGamePage, watchProblems } from "../support/gamePage";

// What a player sees on the screen shapes the layout admits, from a tall phone to a desktop window:
// every screen covers the stage the scale mode makes, and home's parts stand clear of each other.

const SHAPES = [
  { shape: "a 390 x 844 phone at 3", width: 390, height: 844, scale: 3 },
  { shape: "the 750 x 1334 design", width: 750, height: 1334, scale: 1 },
  { shape: "a 1280 x 800 desktop window", width: 1280, height: 800, scale: 1 },
  { shape: "a 360 x 800 phone", width: 360, height: 800, scale: 1 },
  { shape: "a 21:9 phone, 360 x 840", width: 360, height: 840, scale: 1 },
];

const game = useGamePage();

/**
 * The CSS rows of the game's canvas, as the page shows it (every canvas of its stack), of which more
 * than half the pixels are black.
 */
async function blackRows(page: Page): Promise<number[]> {
  await nextFrame(page);
  const box = await page.evaluate(() => {
    const r = document.getElementById("gameCanvas")!.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
  const png = decodePng(await page.screenshot({ clip: box }));
  const rows: number[] = [];
  const k = png.height / box.height;
  for (let y = 0; y < png.height; y++) {
    let black = 0;
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      if (Math.max(png.data[i]!, png.data[i + 1]!, png.data[i + 2]!) < 16) black++;
    }
    const row = Math.floor(y / k);
    if (black > png.width / 2 && rows.at(-1) !== row) rows.push(row);
  }
  return rows;
}

/** Home's own controls that stand beside the chapter list: the two columns and the bottom row. */
const HOME_MEMBERS = [
  "grp_avatar",
  "lb_level",
  "prg_exp",
  "grp_wushuang",
  "grp_diamond",
  "grp_vip",
  "grp_zhuanpan",
  "btn_role",
  "btn_enterStage",
  "btn_shop",
];

type Box = { x: number; y: number; width: number; height: number };

function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Home's parts once the chapter list has come to rest (the same boxes across a quarter second). */
async function steadyHomeParts(page: Page): Promise<{ name: string; rect: Box }[]> {
  const read = () =>
    probe(
      page,
      "__home",
      (home, members) => {
        const own = members.map((name) => ({ name, rect: home.rect(name) }));
        return [...own.filter((p): p is { name: string; rect: Box } => p.rect !== null), ...home.parts()];
      },
      HOME_MEMBERS,
    );
  let last = await read();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(250);
    const now = await read();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  throw new Error("home never came to rest");
}

/** The mean brightness (0 to 255) of the pixels on the edge of a box's inscribed circle, as the page shows them. */
async function brightness(page: Page, box: Box): Promise<number> {
  await nextFrame(page);
  const png = decodePng(await page.screenshot({ clip: box }));
  const m = png.width / 2;
  let sum = 0;
  let n = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const d = Math.hypot(x + 0.5 - m, y + 0.5 - m) / m;
      if (d < 0.9 || d > 1) continue;
      const i = (y * png.width + x) * 4;
      sum += (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
      n++;
    }
  }
  return sum / n;
}

describe.each(SHAPES)("on $shape", ({ width, height, scale }) => {
  let context: BrowserContext;
  let page: Page;
  const problems: string[] = [];

  beforeAll(async () => {
    context = await game.browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale });
    page = await context.newPage();
    watchProblems(page, problems);
  });

  afterAll(async () => {
    await context?.close();
  });

  it("the loading screen covers the stage with no black row", async () => {
    await page.goto(inject("baseUrl"));
    await until(page, (w) => (w.__boot?.loadingControl("btn_login")?.width ?? 0) > 50);
    expect(await blackRows(page)).toEqual([]);
  });

  it("a stage with the hero in its exit gate shows no black row", async () => {
    await loginAndBoot(page);
    await until(page, (w) => w.__battle?.battleStarted === true);
    await until(page, (w) => w.__hud?.state().hud === true);
    // the fight holds still while the hero stands in the gate, just short of leaving the room
    await probe(page, "__battle", (b) => b.holdFire(true));
    await probe(page, "__battle", (b, y) => b.stepTo(y), FIELD_Y - 60);
    await page.waitForTimeout(200);
    expect(await blackRows(page)).toEqual([]);
    expect(problems).toEqual([]);
  });

  it("a press on the field shows the joystick's base under the finger", async () => {
    const at = { x: width / 2, y: Math.min(height, (width * 1334) / 750) * 0.8 };
    // design px of the canvas per CSS px; the base's ring is 100 from its centre
    const k = 750 / (await page.evaluate(() => document.getElementById("gameCanvas")!.clientWidth));
    const ringBox = { x: at.x - 100 / k, y: at.y - 100 / k, width: 200 / k, height: 200 / k };
    const before = await brightness(page, ringBox);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForTimeout(150);
    const held = await brightness(page, ringBox);
    await page.mouse.up();
    expect(held - before).toBeGreaterThan(15);
  });

  it("home shows its parts with no two overlapping", async () => {
    // back as a returning player, who boots into home
    await probe(page, "__hud", (p) => p.saveRecord({ guid: 1 }));
    await page.waitForTimeout(300);
    await page.reload();
    await loginAndBoot(page);
    await until(page, (w) => w.__home?.state().picker === true);
    const parts = await steadyHomeParts(page);
    const names = parts.map((p) => p.name);
    expect(names).toEqual(
      expect.arrayContaining([...HOME_MEMBERS, "bar", "grp_ground", "chapter 1 grp_chapter"]),
    );
    const overlaps: string[] = [];
    for (const [i, a] of parts.entries()) {
      for (const b of parts.slice(i + 1)) {
        const standsOnGround =
          [a.name, b.name].includes("grp_ground") && [a.name, b.name].some((n) => n.startsWith("btn_"));
        if (!standsOnGround && overlap(a.rect, b.rect) > 1) overlaps.push(`${a.name} / ${b.name}`);
      }
    }
    expect(overlaps).toEqual([]);
    expect(problems).toEqual([]);
  });

  it("the transition screen covers the stage with no black row", async () => {
    await page.goto(`${inject("baseUrl")}?page=flash`);
    await until(page, (w) => w.__flash?.built === true);
    await page.waitForTimeout(300);
    expect(await blackRows(page)).toEqual([]);
    expect(problems).toEqual([]);
  });
});
