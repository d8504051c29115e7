/*
 * Boots the built game in a browser and checks the road it reports, the pixels it paints and what
 * it keeps or sends. The first group uses the local build, the second a shipped-mode build talking
 * to server doubles that record its requests. Tests open a page, wait for the boot to reach a
 * named step, press login and compare the whole road, so an extra or reordered step fails too.
 * Canvas digests stand in for pictures wherever only change matters.
 */
import type { Page } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { buildAndPreview } from "../support/builtSite";
import { DeploymentDouble } from "../support/deploymentDouble";
import { pressLogin, probe, until, useGamePage } from "../support/gamePage";

const game = useGamePage();

function openPage(viewport = { width: 390, height: 844 }, scale = 2) {
  return game.open({ viewport, deviceScaleFactor: scale, hasTouch: false });
}

function road(page: Page): Promise<string[]> {
  return probe(page, "__boot", (b) => b.road);
}

/**
 * Reads the whole canvas back and gives the share of pixels painted, with the backing size and the
 * laid-out width, which differ by the device scale.
 */
function canvasStats(page: Page) {
  return page.evaluate(() => {
    const c = document.getElementById("gameCanvas") as HTMLCanvasElement;
    const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let painted = 0;
    for (let i = 0; i < data.length; i += 4) {
      // A pixel counts as painted when one colour channel exceeds 24, so a black or nearly black
      // background does not count.
      if (data[i]! > 24 || data[i + 1]! > 24 || data[i + 2]! > 24) painted++;
    }
    const box = c.getBoundingClientRect();
    return { painted: painted / (data.length / 4), width: c.width, height: c.height, cssWidth: box.width };
  });
}

/** A cheap digest of a band of the canvas, to tell frames apart. */
function bandDigest(page: Page, y0: number, y1: number): Promise<number> {
  return page.evaluate(
    ({ a, b }) => {
      const c = document.getElementById("gameCanvas") as HTMLCanvasElement;
      const top = Math.floor(a * c.height);
      const data = c.getContext("2d")!.getImageData(0, top, c.width, Math.floor(b * c.height) - top).data;
      let h = 0;
      // Steps 16 bytes, so it samples every fourth pixel, by red and green only. The shift keeps
      // the digest an unsigned 32-bit number. Equal digests do not prove equal pictures, but
      // different ones prove a change.
      for (let i = 0; i < data.length; i += 16) h = (h * 31 + data[i]! + data[i + 1]! * 7) >>> 0;
      return h;
    },
    { a: y0, b: y1 },
  );
}

describe("the local build", () => {
  it("draws the loading screen, boots on a real click, keeps the record over a reload", async () => {
    const { page, problems } = await openPage();
    await page.goto(inject("baseUrl"));
    await until(page, (w) => w.__boot?.road.includes("GAME_LOAD_OK"));
    // the loading screen's pictures may still be arriving on a busy machine
    await expect.poll(async () => (await canvasStats(page)).painted, { timeout: 30000 }).toBeGreaterThan(0.5);
    const stats = await canvasStats(page);
    // At scale 2 the 390 × 844 window needs a backing canvas of 780 × 1688.
    expect([stats.cssWidth, stats.width, stats.height]).toEqual([390, 780, 1688]);

    await pressLogin(page);
    await until(page, (w) => w.__boot?.road.includes("GAME_CTL_START:1"));
    expect(await road(page)).toEqual([
      "GAME_LOAD_OK",
      "login",
      "UDATA_READY",
      "GAME_BOOT_OK",
      "first battle",
      "GAME_CTL_START:1",
    ]);
    await page.screenshot({ path: "test-results/boot-loading.png" });

    // a toast draws over the loading screen
    const before = await bandDigest(page, 0.2, 0.3);
    await probe(page, "__boot", (b) => b.toast("Connection failed. Please check your network connection."));
    await page.waitForTimeout(400);
    // a busy machine draws fewer frames: wait for one that moved, not for a fixed time
    await expect.poll(() => bandDigest(page, 0.2, 0.3), { timeout: 30000 }).not.toBe(before);

    // a mark in the record, kept on the device when the page goes
    await probe(page, "game", (g) => {
      // An unusual amount, so that finding it after the reload shows the record was read back and
      // not made anew.
      g.GameMem.uData!.gold = 4321;
    });
    // the stand-in reports the page hide as "onAppPause": the record is saved on the way out
    await page.reload();
    // The reload replaces the window, and the road starts over with it; waiting for the probe
    // avoids reading it too early.
    await until(page, (w) => "__boot" in w);
    await pressLogin(page, "btn_fblogin");
    await until(page, (w) => w.__boot?.road.includes("home"));
    // With a record present the boot ends at "home", where the first run went into the first
    // battle.
    expect(await road(page)).toEqual(["GAME_LOAD_OK", "login", "UDATA_READY", "GAME_BOOT_OK", "home"]);
    const record = await probe(page, "game", (g) => ({
      guid: g.GameMem.uData!.guid,
      gold: g.GameMem.uData!.gold,
    }));
    expect(record).toEqual({ guid: 1, gold: 4321 });
    await until(page, (w) => w.__home?.state().home === true);
    expect(problems).toEqual([]);
    await page.close();
  });

  it("keeps the portrait design shape in a landscape window", async () => {
    const { page, problems } = await openPage({ width: 1280, height: 720 }, 1);
    await page.goto(inject("baseUrl"));
    await until(page, (w) => w.__boot?.road.includes("GAME_LOAD_OK"));
    await expect.poll(async () => (await canvasStats(page)).painted, { timeout: 30000 }).toBeGreaterThan(0.5);
    const stats = await canvasStats(page);
    // The height limits the size here: 720 × 750 / 1334 is about 404.8, and precision 0 accepts a
    // difference below half a pixel.
    expect(stats.cssWidth).toBeCloseTo((720 * 750) / 1334, 0);
    expect(problems).toEqual([]);
    await page.close();
  });

  it("a query page shows the transition screen animating", async () => {
    const { page, problems } = await openPage();
    await page.goto(`${inject("baseUrl")}?page=flash`);
    await until(page, (w) => w.__flash?.built);
    await page.waitForTimeout(300);
    // the smoke and tiles move between two moments
    const a = await bandDigest(page, 0.3, 0.75);
    await page.waitForTimeout(400);
    await expect.poll(() => bandDigest(page, 0.3, 0.75), { timeout: 30000 }).not.toBe(a);
    // The last dot demands at least one character after the prefix, so an empty tip fails.
    expect(await probe(page, "__flash", (f) => f.tip)).toMatch(/^tips: ./);
    await page.screenshot({ path: "test-results/flash-page.png" });
    expect(problems).toEqual([]);
    await page.close();
  });
});

describe("a shipped build against the deployment doubles", () => {
  let servers: DeploymentDouble;
  let site: PreviewServer;

  beforeAll(async () => {
    servers = new DeploymentDouble();
    // The doubles start before the build, which is given their deployment settings.
    await servers.start();
    // The page is expected to end up with this value as UseAd, which the test checks at its end.
    servers.adSwitch = { AdPlant: "2" };
    // the shipped switches with the page probes, to read the road (the shipped bundle has none)
    site = await buildAndPreview({
      mode: "shipped",
      deployment: servers.deployment(),
      pageTools: true,
      name: "shipped",
    });
  });

  afterAll(async () => {
    // If the setup failed halfway, site or servers may be unset; the optional calls let the rest
    // still be closed.
    await site?.close();
    await servers?.stop();
  });

  it("boots the same road through the account and session servers", async () => {
    const { page, problems } = await openPage();
    await page.goto(site.resolvedUrls!.local[0]!);
    await until(page, (w) => "__boot" in w);
    await pressLogin(page, "btn_fblogin");
    await until(page, (w) => w.__boot?.road.includes("GAME_CTL_START:1"));
    expect(await road(page)).toEqual([
      "GAME_LOAD_OK",
      "login",
      "UDATA_READY",
      "GAME_BOOT_OK",
      "first battle",
      "GAME_CTL_START:1",
    ]);
    // The id is read from the page's own storage, as the test cannot know it beforehand.
    const device = await page.evaluate(() => localStorage.getItem("brolm.standin.device"));
    const accounts = servers
      .requestsTo("/acct/api/player/upload_info")
      .map((r) => JSON.parse(r.body).account_id);
    // the device login at start and the login with the host's user id
    expect(accounts).toEqual([device, device]);
    const login = servers.requestsTo("/hov/login.action")[0]!;
    // Compares the field names as a list, so their order in the request counts as well.
    expect(login.fields.map(([k]) => k)).toEqual(["openid", "version", "channel", "inviteid", "model"]);
    expect(login.fields[0]).toEqual(["openid", device]);
    expect(servers.requestsTo("/ads/zun/AdConfig.json")).toHaveLength(1);
    expect(await probe(page, "game", (g) => g.AppCfgs.UseAd)).toBe("2");
    expect(problems).toEqual([]);
    await page.close();
  });
});
