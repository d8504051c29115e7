/*
 * Drives two builds of the game in a browser: one with the SDK on, whose boot, widgets and card
 * reward are exercised, and one in shipped mode that must leave the SDK's servers alone. Each
 * block starts its server doubles before it builds, because the build takes their addresses, and
 * its tests share that site and those doubles. A test opens its own page, puts any init script in
 * before the first goto, boots, and then waits on the page's probes before each click. No test
 * clears the request logs between runs, so the exact counts in the first test depend on it running
 * before the others.
 */
import type { Page } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAndPreview } from "../support/builtSite";
import { DeploymentDouble } from "../support/deploymentDouble";
import {
  loginAndBoot,
  pressSteady as pressBox,
  pressLogin,
  probe,
  until,
  untilProbe,
  useGamePage,
} from "../support/gamePage";
import { SdkServer } from "../support/sdkServer";

// The build with the cross-promotion SDK on, its hosts pointed at the SDK server double.

const game = useGamePage();
const CONFIG = "/json/brolm2/brolm-app.json";

/** A returning player's device: the record in the settings item, no saved run. */
async function returningPlayer(page: Page): Promise<void> {
  // The times are read here, in the test's process at the call, so the stored record looks as if
  // it was last played a moment ago.
  const udata = { guid: 1, level: 7, vip: 0, phy: 30, lastActiveTime: Date.now(), lastPhyTick: Date.now() };
  // An init script runs before the page's own scripts, so the record is already in storage when
  // the game first reads it.
  await page.addInitScript((u) => {
    // The script runs again on every navigation, and without this check a reload would overwrite
    // what the game had saved since.
    if (localStorage.getItem("setting")) return;
    localStorage.setItem(
      "setting",
      JSON.stringify({ udata: { data: { openid: "sdk-player", id: "0", udata: u, time: Date.now() } } }),
    );
  }, udata);
}

/** Clicks the middle of an SDK widget's part once it has stopped moving and nothing lies over it. */
async function pressSteady(page: Page, path: (string | number)[]): Promise<void> {
  // A part that has no box yet counts as width 0, which keeps the wait going. The path mixes
  // member names and list indexes, as in m_AniAD, 0, m_Name.
  await until(page, (w, p) => (w.__sdk!.rect(p)?.width ?? 0) > 5 && w.__sdk!.hitAt(p).includes("*"), path);
  // The box is handed over as a function, so the helper can read it afresh while the part moves.
  // The joined path, such as m_TryBtn.button, goes along as its name.
  await pressBox(page, () => probe(page, "__sdk", (s, p) => s.rect(p), path), path.join("."));
}

/**
 * The mini-game API scripted before the page's scripts: the page's do-nothing platform object is
 * kept, with its jump recorded and answered with success and its app-show hooks raised by the test.
 */
async function scriptedMiniGame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const shows: ((ctx: unknown) => void)[] = [];
    const jumps: unknown[] = [];
    // The page shares the live array, so a later evaluate sees the jumps pushed after this point.
    w["__jumps"] = jumps;
    w["__wxShow"] = (ctx: unknown) => {
      for (const cb of shows) cb(ctx);
    };
    let api: Record<string, unknown> | undefined;
    // The page assigns its own wx object later, which would replace a plain value set here. The
    // accessor catches that assignment and patches the object as it arrives.
    Object.defineProperty(window, "wx", {
      configurable: true,
      get: () => api,
      set(v: Record<string, unknown>) {
        api = v;
        // Hooks are collected instead of called, so app-show happens only when the test calls
        // __wxShow. All the registered hooks then get the same context.
        v["onShow"] = (cb: (ctx: unknown) => void) => shows.push(cb);
        v["navigateToMiniProgram"] = (o: Record<string, any>) => {
          // Just these three fields are copied, which leaves the callbacks out and lets the test
          // compare the whole entry exactly.
          jumps.push({ appId: o["appId"], path: o["path"], extraData: o["extraData"] });
          // Success is answered within the call itself, so the caller sees the jump succeed at
          // once.
          o["success"]?.();
        };
      },
    });
  });
}

describe("the SDK build against the SDK double", () => {
  let server: SdkServer;
  let site: PreviewServer;

  beforeAll(async () => {
    server = await new SdkServer().start();
    site = await buildAndPreview({
      mode: "sdk",
      deployment: {
        SdkConfigUrl: server.configBase,
        SdkRegionUrl: server.regionUrl,
      },
      name: "sdk",
    });
  }, 120000);

  afterAll(async () => {
    // The optional calls let the clean-up finish when the set-up failed before the site or the
    // server was assigned.
    await site?.close();
    await server?.close();
  });

  it("boots a returning player to home with no SDK error, the configuration and atlas asked of the double", async () => {
    const { page, problems } = await game.open({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    // The listener is attached before the goto, so lines logged during the boot are collected too.
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await returningPlayer(page);
    await page.goto(site.resolvedUrls!.local[0]!);
    await loginAndBoot(page);
    await untilProbe(page, "__home", (h) => h.state().home);
    await expect
      .poll(() => lines.some((l) => l.includes("Render is ready...")), { timeout: 30000 })
      .toBe(true);
    // Comparing the list of methods checks the count as well: a second request, whatever its
    // method, would make the list longer.
    expect(server.requestsTo(CONFIG).map((r) => r.method)).toEqual(["GET"]);
    expect(server.requestsTo("/sdk/tryplay.atlas")).toHaveLength(1);
    // The callback ignores the probe it is given and reads the SDK's global, since it runs inside
    // the page.
    expect(
      await probe(page, "game", () =>
        (window as unknown as { WQSDK: { getChannel(): string } }).WQSDK.getChannel(),
      ),
    ).toBe("default");
    expect(problems).toEqual([]);
    await page.close();
  }, 120000);

  it("shows the try button and the turning ad in their slots; a click pops the try dialog, a click beside it closes it", async () => {
    const { page, problems } = await game.open({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    await returningPlayer(page);
    await page.goto(site.resolvedUrls!.local[0]!);
    await loginAndBoot(page);
    await untilProbe(page, "__sdk", (s) => s.shown(["m_TryBtn"]) && s.shown(["m_AniAD", 0]));
    const name = () => probe(page, "__sdk", (s) => s.read(["m_AniAD", 0, "m_Name", "text"]));
    // The ad turns by itself, so it is enough that the name differs from the first one read. No
    // particular order of ads is assumed.
    const first = await name();
    await expect.poll(name, { timeout: 30000 }).not.toBe(first);
    await pressSteady(page, ["m_TryBtn", "button"]);
    await untilProbe(page, "__sdk", (s) => s.shown(["m_TryDlg"]));
    const icon = ["m_TryDlg", "listPanel", "list", "cells", 0, "img_icon", "skin"];
    // The skin is filled in after the dialog shows. Waiting for an http address keeps the next
    // check from reading an unset value.
    await untilProbe(page, "__sdk", (s, p) => String(s.read(p)).startsWith("http"), icon);
    expect(String(await probe(page, "__sdk", (s, p) => s.read(p), icon))).toContain(server.base);
    await page.waitForTimeout(500);
    await page.screenshot({ path: "test-results/sdk-try-dialog.png" });
    // beside the panel: the dark mask's top-left corner
    const mask = (await probe(page, "__sdk", (s) => s.rect(["m_TryDlg"])))!;
    // Six pixels in from the corner still hits the mask while staying clear of the panel.
    await page.mouse.click(mask.x + 6, mask.y + 6);
    await untilProbe(page, "__sdk", (s) => !s.shown(["m_TryDlg"]));
    expect(problems).toEqual([]);
    await page.close();
  }, 120000);

  it("opens a card's app through the scripted mini-game API only, and pays its diamonds when the player comes back", async () => {
    const { page, problems } = await game.open({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    await scriptedMiniGame(page);
    await returningPlayer(page);
    const address = site.resolvedUrls!.local[0]!;
    await page.goto(address);
    await loginAndBoot(page);
    await untilProbe(page, "__sdk", (s) => s.shown(["m_TryBtn"]));
    // the first click after the login hands the openid to the SDK
    await pressSteady(page, ["m_TryBtn", "button"]);
    await untilProbe(page, "__sdk", (s) => s.shown(["m_TryDlg"]));
    const rows = ["m_TryDlg", "listPanel", "list", "array"];
    // The dialog can be up before its rows have come, and a missing array counts as empty here.
    await untilProbe(page, "__sdk", (s, p) => ((s.read(p) as unknown[]) ?? []).length > 0, rows);
    const order = (await probe(page, "__sdk", (s, p) => s.read(p), rows)) as string[];
    // The row's place is looked up at run time, because the list is sorted. The same index then
    // picks the cell to press.
    const i = order.indexOf("fishfall");
    const before = (await probe(page, "__home", (h) => h.state())).diamond;
    await pressSteady(page, ["m_TryDlg", "listPanel", "list", "cells", i, "btn_icon"]);
    const jumps = await page.evaluate(() => (window as unknown as { __jumps: unknown[] }).__jumps);
    expect(jumps).toEqual([
      { appId: "wx-fishfall", path: "pages/index?from=brolm", extraData: { from: "brolm" } },
    ]);
    // An unchanged address shows that the app was opened through the API and not by leaving the
    // page.
    expect(page.url()).toBe(address);
    await page.evaluate(() =>
      (window as unknown as { __wxShow(c: unknown): void }).__wxShow({ scene: 1038 }),
    );
    // The reward is checked against the count read before the press: a player with 20 diamonds
    // must reach exactly 25.
    await untilProbe(page, "__home", (h, b) => h.state().diamond === b + 5, before);
    // The bar holds its count as text, hence the String. It is waited for separately because it
    // may follow the record later.
    await untilProbe(page, "__home", (h, b) => h.state().bar?.diamond === String(b + 5), before);
    expect(server.requestsTo("/reward/updatereward")[0]!.fields).toContainEqual(["gameid", "fishfall"]);
    // the dialog asked the states again: the row is used up and sorted last
    await untilProbe(page, "__sdk", (s, p) => (s.read(p) as string[]).at(-1) === "fishfall", rows);
    expect(problems).toEqual([]);
    await page.close();
  }, 120000);
});

describe("the shipped build", () => {
  let servers: DeploymentDouble;
  let sdkServer: SdkServer;
  let site: PreviewServer;

  beforeAll(async () => {
    servers = new DeploymentDouble();
    await servers.start();
    servers.adSwitch = { AdPlant: "2" };
    sdkServer = await new SdkServer().start();
    // The SDK addresses are passed to this build too, so a request it did make would reach the
    // double and show up in its log.
    site = await buildAndPreview({
      mode: "shipped",
      deployment: {
        ...servers.deployment(),
        SdkConfigUrl: sdkServer.configBase,
        SdkRegionUrl: sdkServer.regionUrl,
      },
      pageTools: true,
      name: "shipped-sdk",
    });
  }, 120000);

  afterAll(async () => {
    await site?.close();
    await servers?.stop();
    await sdkServer?.close();
  });

  it('logs in with the SDK\'s channel "default" and asks the SDK servers nothing', async () => {
    const { page, problems } = await game.open({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    await page.goto(site.resolvedUrls!.local[0]!);
    await until(page, (w) => "__boot" in w);
    await pressLogin(page, "btn_fblogin");
    await until(page, (w) => w.__boot?.road.includes("GAME_BOOT_OK"));
    // The fields are name and value pairs, so the search below returns the whole pair and not just
    // the value.
    const login = servers.requestsTo("/hov/login.action")[0]!;
    expect(login.fields.find(([k]) => k === "channel")).toEqual(["channel", "default"]);
    expect(await page.evaluate(() => "WQSDK_Render" in window)).toBe(false);
    // This looks at the double's entire log, not at one path, so a single request of any kind
    // fails the test.
    expect(sdkServer.seen).toEqual([]);
    expect(problems).toEqual([]);
    await page.close();
  }, 120000);
});
