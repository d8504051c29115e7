import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { decodePng } from "../../scripts/art/png";
import { MUSIC_FILE, monsterSoundFiles } from "../../scripts/content/27-sounds";
import { EFFECTS } from "../../scripts/sounds/synth";
import { useSourcesBrowser } from "../support/sourcesBrowser";

// The stage page builds chapter 1 stage 1 from the generated scene files, with the real stage
// builder, battle field and 3D layer; it is served from the sources (it is no part of the build).
const env = useSourcesBrowser();

interface Shot {
  width: number;
  height: number;
  data: Uint8Array;
}

interface Pt {
  x: number;
  y: number;
}

interface Positions {
  root: Pt;
  stage: { width: number; height: number };
  field: { x: number; y: number; width: number; height: number };
  walls: { x: number; y: number; width: number; height: number }[];
  hero: Pt | null;
  monsters: Pt[];
  bricks: Pt[];
  scene: string;
}

/** The page's picture over the game canvas: every layer of the stack as the player sees it. */
async function shot(page: Page): Promise<Shot> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const clip = await page.evaluate(() => {
    const r = document.getElementById("gameCanvas")!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const png = decodePng(await page.screenshot({ clip }));
  return { width: png.width, height: png.height, data: png.data };
}

/** The box of half side `half` around a stage point, in canvas pixels. */
function* box(s: Shot, p: Positions, x: number, y: number, half: number): Generator<number> {
  const kx = s.width / p.stage.width;
  const ky = s.height / p.stage.height;
  const sx = x + p.root.x;
  const sy = y + p.root.y;
  for (let py = Math.floor((sy - half) * ky); py < (sy + half) * ky; py++) {
    for (let px = Math.floor((sx - half) * kx); px < (sx + half) * kx; px++) {
      if (px >= 0 && py >= 0 && px < s.width && py < s.height) yield (py * s.width + px) * 4;
    }
  }
}

/** Share of the box's pixels that differ between two shots. */
function changed(a: Shot, b: Shot, p: Positions, x: number, y: number, half: number): number {
  let diff = 0;
  let all = 0;
  for (const i of box(a, p, x, y, half)) {
    const d =
      Math.abs(a.data[i]! - b.data[i]!) +
      Math.abs(a.data[i + 1]! - b.data[i + 1]!) +
      Math.abs(a.data[i + 2]! - b.data[i + 2]!);
    if (d > 30) diff++;
    all++;
  }
  return all ? diff / all : 0;
}

/** The box's mean colour. */
function mean(s: Shot, p: Positions, x: number, y: number, half: number): [number, number, number] {
  const sum = [0, 0, 0];
  let n = 0;
  for (const i of box(s, p, x, y, half)) {
    sum[0]! += s.data[i]!;
    sum[1]! += s.data[i + 1]!;
    sum[2]! += s.data[i + 2]!;
    n++;
  }
  return sum.map((v) => v / Math.max(1, n)) as [number, number, number];
}

describe("stage page", () => {
  it("builds chapter 1 stage 1 and draws ground, walls with bricks, hero and monsters; every sound decodes", async () => {
    const page = await env.browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const problems: string[] = [];
    page.on("pageerror", (err) => problems.push(err.message));
    page.on("console", (msg) => {
      if (msg.type() === "error") problems.push(msg.text());
    });
    await page.goto(`${env.baseUrl}src/demo/stage.html?chapter=1&stage=0&seed=7`);
    await page.waitForFunction(
      () => {
        const s = (window as unknown as { __stage?: { ready: boolean; failed: unknown } }).__stage;
        return s?.ready === true || (s?.failed ?? null) !== null;
      },
      null,
      { timeout: 45000 },
    );
    expect(await page.evaluate(() => String((window as any).__stage.failed))).toBe("null");
    // let the models arrive
    await page.waitForTimeout(1500);
    const pos = (await page.evaluate(() => (window as any).__stage.positions())) as Positions;
    expect(pos.scene.startsWith("scenes/chapter13/")).toBe(true);
    expect(pos.hero).not.toBeNull();
    expect(pos.monsters.length).toBeGreaterThan(0);
    expect(pos.bricks.length).toBeGreaterThan(0);
    if (process.env.STAGE_SHOT) await page.screenshot({ path: process.env.STAGE_SHOT });
    const withModels = await shot(page);
    await page.evaluate(() => (window as any).__stage.show3D(false));
    const flat = await shot(page);
    await page.evaluate(() => (window as any).__stage.show3D(true));

    // the ground: chapter 13's green, where nothing stands
    const f = pos.field;
    const occupied = [pos.hero!, ...pos.monsters, ...pos.bricks];
    const free = [0.15, 0.5, 0.85]
      .flatMap((fx) => [0.2, 0.5, 0.8].map((fy) => ({ x: f.x + fx * f.width, y: f.y + fy * f.height })))
      .find(
        (q) =>
          occupied.every((o) => Math.hypot(o.x - q.x, o.y - q.y) > 150) &&
          pos.walls.every(
            (w) =>
              !(
                q.x > f.x + w.x - 40 &&
                q.x < f.x + w.x + w.width + 40 &&
                q.y > f.y + w.y - 40 &&
                q.y < f.y + w.y + w.height + 40
              ),
          ) &&
          q.y + pos.root.y > 0 &&
          q.y + pos.root.y < pos.stage.height,
      );
    expect(free).toBeTruthy();
    const [r, g, b] = mean(flat, pos, free!.x, free!.y, 12);
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b + 30);
    const onScreen = (q: Pt): boolean => q.y + pos.root.y > 40 && q.y + pos.root.y < pos.stage.height - 40;
    // bricks stand on the walls: the 3D view draws there
    const bricks = pos.bricks.filter(onScreen);
    expect(bricks.length).toBeGreaterThan(0);
    // a model stands with its foot at its point and is drawn a little below it
    for (const q of bricks) expect(changed(withModels, flat, pos, q.x, q.y + 30, 25)).toBeGreaterThan(0.3);
    // the hero and the monsters stand where the hook says
    expect(onScreen(pos.hero!)).toBe(true);
    expect(changed(withModels, flat, pos, pos.hero!.x, pos.hero!.y + 20, 40)).toBeGreaterThan(0.1);
    const visible = pos.monsters.filter(onScreen);
    expect(visible.length).toBeGreaterThan(0);
    for (const m of visible) expect(changed(withModels, flat, pos, m.x, m.y + 20, 40)).toBeGreaterThan(0.1);

    const sounds = [
      ...Object.keys(EFFECTS).map((n) => `sounds/${n}.wav`),
      ...monsterSoundFiles().values(),
      MUSIC_FILE,
    ];
    const decoded = (await page.evaluate((list) => (window as any).__stage.decodes(list), sounds)) as Record<
      string,
      boolean
    >;
    expect(Object.entries(decoded).filter(([, ok]) => !ok)).toEqual([]);
    expect(Object.keys(decoded)).toHaveLength(sounds.length);
    expect(problems).toEqual([]);
    await page.close();
  });

  it("starts music asked for before the first press once the page is pressed", async () => {
    const page = await env.browser.newPage({ viewport: { width: 375, height: 667 } });
    const problems: string[] = [];
    page.on("pageerror", (err) => problems.push(err.message));
    await page.goto(`${env.baseUrl}src/demo/stage.html?chapter=1&stage=0&seed=7`);
    await page.waitForFunction(() => (window as any).__stage !== undefined);
    // headless Chromium lets a page sound at once: lock the context as a phone's browser would
    await page.evaluate(() => (window as any).__stage.lockAudio());
    await page.evaluate(() => (window as any).__stage.music("remote/sounds/UI_Bgm.ogg"));
    await page.waitForFunction(() => (window as any).__stage.audio().position >= 0);
    await page.waitForTimeout(300);
    const before = (await page.evaluate(() => (window as any).__stage.audio())) as {
      state: string;
      position: number;
    };
    await page.mouse.click(180, 300);
    await page.waitForFunction(() => (window as any).__stage.audio().state === "running", null, {
      timeout: 30000,
    });
    await page.waitForTimeout(400);
    const after = (await page.evaluate(() => (window as any).__stage.audio())) as {
      state: string;
      position: number;
    };
    // a locked page hears nothing until the press; afterwards the loop plays on
    expect(before.state).toBe("suspended");
    expect(before.position).toBeLessThan(0.05);
    expect(after.position).toBeGreaterThan(0.1);
    expect(problems).toEqual([]);
    await page.close();
  });
});
