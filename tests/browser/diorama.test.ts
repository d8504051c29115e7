import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { decodePng } from "../../scripts/art/png";
import type { PageRect } from "../../src/page/pageRect";
import {
  type GameWindow,
  loginAndBoot,
  nextFrame,
  pressSteady,
  probe,
  until,
  useGamePage,
} from "../support/gamePage";

// A returning player at chapter 2: the diorama behind the chest, the chest after two hours away
// and the sweep of chapter 1 from the picker.

const game = useGamePage();
let page: Page;
let problems: string[];

beforeAll(async () => {
  ({ page, problems } = await game.open({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 }));
});

const waitFor = (fn: (w: GameWindow) => unknown) => until(page, fn);
const diorama = () => probe(page, "__diorama", (d) => d.state());
const home = () => probe(page, "__home", (h) => h.state());

/** Clicks the middle of what `rect` answers once it stands still across a drawn frame. */
const press = (rect: () => Promise<PageRect | null>, what: string) => pressSteady(page, rect, what);

/** Boots home with the player record patched as stored, after one boot to make the record. */
async function homeWith(patch: Record<string, unknown>): Promise<void> {
  await page.goto(inject("baseUrl"));
  await loginAndBoot(page);
  await waitFor((w) => !!w.__home);
  await probe(page, "__hud", (p, f) => p.saveRecord(f), { guid: 1, phy: 30, gold: 0, chapter: 2, ...patch });
  await waitFor(() => JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata?.chapter === 2);
}

async function reloadHome(): Promise<void> {
  await page.reload();
  await loginAndBoot(page);
  await waitFor((w) => !!w.__diorama?.state().attached && w.__home!.state().home);
}

/** The screen's pixels in a page box, as the player sees the stacked canvases. */
async function pixels(box: PageRect): Promise<Uint8Array> {
  await nextFrame(page);
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  return decodePng(await page.screenshot({ clip })).data;
}

function changedShare(a: Uint8Array, b: Uint8Array): number {
  let diff = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) > 30)
      diff++;
  }
  return diff / (a.length / 4);
}

describe("home's diorama and chest", () => {
  it("animates: models drawn and walking, kills, and coins into the chest", async () => {
    await homeWith({});
    await reloadHome();
    await waitFor((w) => (w.__diorama!.state().modelsShown ?? 0) >= 2);
    const rect = (await diorama()).rect!;
    expect(rect.height).toBeGreaterThan(100);
    // the 3D layer draws something in the diorama's box, and it moves
    const models = await page.evaluate((r) => {
      const gl = document.querySelector("canvas[data-layer='3d-0']") as HTMLCanvasElement | null;
      return new Promise<number>((done) =>
        requestAnimationFrame(() => {
          if (!gl) return done(-1);
          const c = document.createElement("canvas");
          c.width = gl.width;
          c.height = gl.height;
          const g = c.getContext("2d")!;
          g.drawImage(gl, 0, 0);
          const k = gl.width / gl.getBoundingClientRect().width;
          const d = g.getImageData(0, Math.floor(r.y * k), gl.width, Math.floor(r.height * k)).data;
          let n = 0;
          for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) n++;
          done(n);
        }),
      );
    }, rect);
    expect(models).toBeGreaterThan(200);
    const a = await pixels(rect);
    await page.waitForTimeout(400);
    const b = await pixels(rect);
    expect(changedShare(a, b)).toBeGreaterThan(0.002);
    await waitFor((w) => (w.__diorama!.state().bursts ?? 0) >= 2);
    const s = await diorama();
    expect(s.spawned).toBeGreaterThanOrEqual(s.killed);
    expect(s.killed).toBeGreaterThanOrEqual(s.bursts);
    await page.screenshot({ path: "test-results/diorama.png" });
    expect(problems).toEqual([]);
  }, 120000);

  it("after a reload with the last upload two hours back, the half-full chest's dialog lists 720 and a video doubles it", async () => {
    await homeWith({ gold: 0 });
    // the stored record as if its last upload had been two hours ago
    await page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem("setting") ?? "{}");
      const u = s.udata.data.udata;
      u.lastActiveTime -= 2 * 3600_000;
      u.onLineAutoDt = 0;
      localStorage.setItem("setting", JSON.stringify(s));
    });
    await reloadHome();
    await waitFor((w) => !!w.__idleGold?.state().attached);
    const box = await probe(page, "__idleGold", (g) => g.state());
    expect([box.state, box.claimable]).toEqual([2, 720]);
    await press(() => probe(page, "__idleGold", (g) => g.rect("btn_getGold3")), "the chest");
    await waitFor((w) => (w.__diorama!.offlineCounts()?.length ?? 0) > 0);
    expect((await probe(page, "__diorama", (d) => d.offlineCounts()))![0]).toBe("720");
    await press(() => probe(page, "__diorama", (d) => d.offlineRect("btn_double")), "the doubled claim");
    await waitFor((w) => w.__home!.state().gold === 1440);
    await waitFor((w) => w.__home!.state().bar?.gold === "1440");
    expect(problems).toEqual([]);
  }, 120000);

  it("the picker's sweep of chapter 1 takes 5 stamina and 30 diamonds and adds its 900 gold", async () => {
    // high enough that 29 experience raises no level, whose gift would add diamonds
    await homeWith({ gold: 0, phy: 20, diamond: 100, level: 10, exp: 0 });
    await reloadHome();
    // a press on the picker hands the screen to it, chapter 1's cell under chapter 2
    await waitFor((w) => w.__home!.state().picker);
    const sweepShown = () => probe(page, "__diorama", (d) => !!d.sweepButton(1));
    // a press while the loading screen gives way reaches nothing: press again a second later, for
    // as long as a busy machine keeps that screen up
    for (let i = 0; i < 30 && !(await sweepShown()); i++) {
      await page.mouse.click(195, 200);
      await page.waitForTimeout(1000);
    }
    await waitFor((w) => !!w.__diorama!.sweepButton(1));
    const before = await home();
    await press(() => probe(page, "__diorama", (d) => d.sweepButton(1)), "chapter 1's sweep");
    await waitFor((w) => !!w.__diorama!.sweepRect("btn_saodang"));
    await press(() => probe(page, "__diorama", (d) => d.sweepRect("btn_saodang")), "the sweep");
    await waitFor((w) => w.__diorama!.sweepResult()?.length === 3);
    expect(await probe(page, "__diorama", (d) => d.sweepResult())).toEqual(["×29", "×900", "×50"]);
    const after = await home();
    expect([after.phy, after.diamond, after.gold]).toEqual([
      before.phy - 5,
      before.diamond - 30,
      before.gold + 900,
    ]);
    expect(after.bar).toMatchObject({ phy: String(before.phy - 5), diamond: String(before.diamond - 30) });
    expect(problems).toEqual([]);
  }, 120000);
});
