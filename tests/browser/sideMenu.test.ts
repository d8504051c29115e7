/*
 * Drives two builds in a real browser and reads the result through the probes the page puts on its
 * window. Each test seeds localStorage before the page loads, boots into home, waits for a probe
 * to report the next state and only then presses. The local build comes from the shared base URL,
 * while the developer build is built and served by its own suite.
 */
import type { Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { PageRect } from "../../src/page/pageRect";
import {
  loginAndBoot,
  pressSteady as pressBox,
  probe,
  until,
  untilProbe,
  useGamePage,
} from "../support/gamePage";
import { tempDir } from "../support/tempDir";

// The side menu and the developer console, driven by pointer presses only: the local build's avatar
// slides in the menu and its settings keep a switch across a reload; only the developer build
// shows the console over home, whose grant, check and run labels work.

const game = useGamePage();

/** A returning player's device: the record in the settings item, no saved run. */
async function returningPlayer(page: Page, record: Record<string, unknown>): Promise<void> {
  // An init script runs on every navigation of the page, before the page's own scripts. The early
  // return keeps what the game saved meanwhile; without it the second boot would put the seed back
  // and lose the changed switch.
  await page.addInitScript((udata) => {
    if (localStorage.getItem("setting")) return;
    const bag = { data: { openid: "sssssssssssss", id: "0", udata, time: Date.now() } };
    localStorage.setItem("setting", JSON.stringify({ udata: bag }));
  }, record);
}

/** A box once it has stopped moving (slides, opening effects), wider than a sliver. */
const pressSteady = (page: Page, read: () => Promise<PageRect | null>) =>
  pressBox(page, read, { tries: 60, minWidth: 10 });

async function bootHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await loginAndBoot(page);
  await untilProbe(page, "__home", (h) => h.state().home);
  // the boot's transition screen gives way 600 ms after home first opens
  await page.waitForTimeout(1000);
}

const record = { guid: 1, level: 7, vip: 10, phy: 30, lastActiveTime: Date.now(), lastPhyTick: Date.now() };

describe("side menu on the local build", () => {
  it("slides in from the avatar with level and VIP digits, settings only, and a switch survives a reload", async () => {
    const { page, problems } = await game.open({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    await returningPlayer(page, record);
    await bootHome(page, inject("baseUrl"));
    await pressSteady(page, () => probe(page, "__home", (h) => h.rect("btn_leftSideBar")));
    // The panel has finished sliding only at left 0; pressing an entry before that could miss it.
    await untilProbe(page, "__side", (s) => s.menu().open && s.menu().panelLeft === 0);
    const menu = await probe(page, "__side", (s) => s.menu());
    expect(menu.level).toBe("7");
    // VIP 10 is expected as two pictures, whose file numbers 9 and 8 are not the digits
    // themselves.
    expect(menu.vip).toEqual([
      "remote/uiassets/vip/qeb_vip_font_9.png",
      "remote/uiassets/vip/qeb_vip_font_8.png",
    ]);
    expect(menu.entries).toEqual(["grp_setting"]);
    await pressSteady(page, () => probe(page, "__side", (s) => s.menuRect("btn_setting")));
    // settingsOff() gives null at first, so a non-null value shows that the switches can be read.
    // Its flags mean "off": false for both is music and sound playing.
    await untilProbe(page, "__side", (s) => s.settingsOff() !== null);
    expect(await probe(page, "__side", (s) => s.settingsOff())).toEqual({ music: false, sound: false });
    await pressSteady(page, () => probe(page, "__side", (s) => s.settingsRect("btn_sound")));
    await untilProbe(page, "__side", (s) => s.settingsOff()?.sound === true);
    // Loads the same address again in the same page, so localStorage carries the setting over
    // while everything in memory starts anew.
    await bootHome(page, inject("baseUrl"));
    await pressSteady(page, () => probe(page, "__home", (h) => h.rect("btn_leftSideBar")));
    await untilProbe(page, "__side", (s) => s.menu().open && s.menu().panelLeft === 0);
    await pressSteady(page, () => probe(page, "__side", (s) => s.menuRect("btn_setting")));
    await untilProbe(page, "__side", (s) => s.settingsOff() !== null);
    // Sound is still off and music still on, so the press was kept and changed one switch only.
    expect(await probe(page, "__side", (s) => s.settingsOff())).toEqual({ music: false, sound: true });
    expect(await probe(page, "__side", (s) => s.console().open)).toBe(false);
    expect(problems).toEqual([]);
  }, 120000);
});

describe("the developer build", () => {
  let site: PreviewServer;
  beforeAll(async () => {
    const outDir = tempDir("brolm-console-");
    await build({ mode: "console", logLevel: "warn", build: { outDir, emptyOutDir: true } });
    // Port 0 lets the system choose a free port, so the test has to read the address from
    // resolvedUrls.
    site = await preview({
      mode: "console",
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
    });
  }, 120000);
  afterAll(async () => {
    // The hook also runs when the build or the server start failed, and then site is still
    // undefined.
    await site?.close();
  });

  it('shows the console over home: "+10000" grants, the check logs, "update" pauses a run', async () => {
    const { page, problems } = await game.open({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await returningPlayer(page, { ...record, gold: 0 });
    await bootHome(page, site.resolvedUrls!.local[0]!);
    await untilProbe(page, "__side", (s) => s.console().open);
    await pressSteady(page, () => probe(page, "__side", (s) => s.consoleRect("btn_addGold")));
    // The wait accepts any amount from ten million up and the next line demands exactly that.
    // Starting from gold 0, a press that granted twice would pass the wait and fail there.
    await untilProbe(page, "__home", (h) => h.state().gold >= 10_000_000);
    expect((await probe(page, "__home", (h) => h.state())).gold).toBe(10_000_000);
    await pressSteady(page, () => probe(page, "__side", (s) => s.consoleRect("btn_check")));
    await expect.poll(() => lines.some((l) => l.includes("完成配置表检查.")), { timeout: 30000 }).toBe(true);
    await pressSteady(page, () => probe(page, "__home", (h) => h.rect("btn_enterStage")));
    await untilProbe(page, "__side", (s) => s.console().labels);
    // The battle must be running before the press, so that the pause seen afterwards comes from
    // the "update" label.
    await until(page, (w) => w.game?.GamePlayCtx?.isBattleStarted === true);
    await pressSteady(page, () => probe(page, "__side", (s) => s.consoleRect("update")));
    await until(page, (w) => w.game?.GamePlayCtx?.isPaused === true);
    expect(problems).toEqual([]);
  }, 180000);
});
