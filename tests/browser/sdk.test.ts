import type { Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DeploymentDouble } from "../support/deploymentDouble";
import { loginAndBoot, pressLogin, probe, until, untilProbe, useGamePage } from "../support/gamePage";
import { SdkServer } from "../support/sdkServer";
import { tempDir } from "../support/tempDir";

// The build with the cross-promotion SDK on, its hosts pointed at the SDK server double.

const game = useGamePage();
const CONFIG = "/json/brolm2/brolm-app.json";

/** A returning player's device: the record in the settings item, no saved run. */
async function returningPlayer(page: Page): Promise<void> {
  const udata = { guid: 1, level: 7, vip: 0, phy: 30, lastActiveTime: Date.now(), lastPhyTick: Date.now() };
  await page.addInitScript((u) => {
    if (localStorage.getItem("setting")) return;
    localStorage.setItem(
      "setting",
      JSON.stringify({ udata: { data: { openid: "sdk-player", id: "0", udata: u, time: Date.now() } } }),
    );
  }, udata);
}

describe("the SDK build against the SDK double", () => {
  let server: SdkServer;
  let site: PreviewServer;

  beforeAll(async () => {
    server = await new SdkServer().start();
    const outDir = tempDir("brolm-sdk-");
    const before = process.env["BROLM_DEPLOYMENT"];
    process.env["BROLM_DEPLOYMENT"] = JSON.stringify({
      SdkConfigUrl: server.configBase,
      SdkRegionUrl: server.regionUrl,
    });
    try {
      await build({ mode: "sdk", logLevel: "warn", build: { outDir, emptyOutDir: true } });
    } finally {
      if (before === undefined) delete process.env["BROLM_DEPLOYMENT"];
      else process.env["BROLM_DEPLOYMENT"] = before;
    }
    site = await preview({
      mode: "sdk",
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
    });
  }, 120000);

  afterAll(async () => {
    await site?.close();
    await server?.close();
  });

  it("boots a returning player to home with no SDK error, the configuration and atlas asked of the double", async () => {
    const { page, problems } = await game.open({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await returningPlayer(page);
    await page.goto(site.resolvedUrls!.local[0]!);
    await loginAndBoot(page);
    await untilProbe(page, "__home", (h) => h.state().home);
    await expect
      .poll(() => lines.some((l) => l.includes("Render is ready...")), { timeout: 30000 })
      .toBe(true);
    expect(server.requestsTo(CONFIG).map((r) => r.method)).toEqual(["GET"]);
    expect(server.requestsTo("/sdk/tryplay.atlas")).toHaveLength(1);
    expect(
      await probe(page, "game", () =>
        (window as unknown as { WQSDK: { getChannel(): string } }).WQSDK.getChannel(),
      ),
    ).toBe("default");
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
    const outDir = tempDir("brolm-shipped-sdk-");
    const before = process.env["BROLM_DEPLOYMENT"];
    process.env["BROLM_DEPLOYMENT"] = JSON.stringify({
      ...servers.deployment(),
      SdkConfigUrl: sdkServer.configBase,
      SdkRegionUrl: sdkServer.regionUrl,
    });
    process.env["BROLM_PAGE_TOOLS"] = "1";
    try {
      await build({ mode: "shipped", logLevel: "warn", build: { outDir, emptyOutDir: true } });
    } finally {
      if (before === undefined) delete process.env["BROLM_DEPLOYMENT"];
      else process.env["BROLM_DEPLOYMENT"] = before;
      delete process.env["BROLM_PAGE_TOOLS"];
    }
    site = await preview({
      mode: "shipped",
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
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
    const login = servers.requestsTo("/hov/login.action")[0]!;
    expect(login.fields.find(([k]) => k === "channel")).toEqual(["channel", "default"]);
    expect(await page.evaluate(() => "WQSDK_Render" in window)).toBe(false);
    expect(sdkServer.seen).toEqual([]);
    expect(problems).toEqual([]);
    await page.close();
  }, 120000);
});
