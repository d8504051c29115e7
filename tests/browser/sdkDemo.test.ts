/*
 * Loads the SDK's demo page in a browser and works its widgets with real mouse clicks. The build
 * takes the double's addresses, so the double starts first, and the scripted platform API goes in
 * before the page loads. The single test then runs as one sequence on one page: it checks which
 * widgets show, toggles the favourites view, opens two apps and brings up two lists. Later steps
 * rely on earlier ones, since the list of jumps keeps growing and a view left open could cover the
 * next target.
 */
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SdkDemoPage } from "../../src/demo/sdkPage";
import { buildAndPreview } from "../support/builtSite";
import { useGamePage } from "../support/gamePage";
import { SdkServer } from "../support/sdkServer";

// The SDK's demo page in the build with the SDK on, its hosts pointed at the SDK server double, and
// a scripted mini-game API installed before the page's scripts.

const game = useGamePage();

type DemoWindow = { __sdkDemo?: SdkDemoPage; __jumps: { appId: unknown; path: unknown }[] };

/**
 * The function is sent to the page as source text, so its body may use only what exists there.
 * Types are fine, as they are gone by then.
 */
function scriptMiniGame(): void {
  const w = window as unknown as DemoWindow & { wx: unknown };
  // Each navigation runs this again and starts with an empty list, so the jumps counted belong to
  // the current load.
  w.__jumps = [];
  w.wx = {
    getLaunchOptionsSync: () => ({ scene: 1001, query: {} }),
    getSystemInfoSync: () => ({ platform: "android" }),
    onShow: () => {},
    navigateToMiniProgram: (o: { appId: unknown; path: unknown; success?: () => void }) => {
      w.__jumps.push({ appId: o.appId, path: o.path });
      // Success is reported inside the call, after the jump is recorded, so a caller's success
      // handler already finds the entry in the list.
      o.success?.();
    },
  };
}

describe("the SDK's demo page", () => {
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
      name: "sdk-demo",
    });
  }, 120000);

  afterAll(async () => {
    await site?.close();
    await server?.close();
  });

  it("draws the widgets the game does not place, and real clicks open apps, the favourites view, the hot games and the try-game list", async () => {
    const { page, problems } = await game.open({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    await page.addInitScript(scriptMiniGame);
    const address = `${site.resolvedUrls!.local[0]!}?page=sdk`;
    await page.goto(address);
    await page.waitForFunction(() => (window as unknown as DemoWindow).__sdkDemo?.ready === true, null, {
      timeout: 30000,
    });
    // The callback travels as source text and is rebuilt in the page, so it cannot see the test's
    // variables. Whatever it needs must come through the one string argument, as click does with a
    // widget's name, and its result must survive the trip back as plain data.
    const demo = <R>(fn: (d: SdkDemoPage, arg: string) => R, arg = ""): Promise<R> =>
      page.evaluate(
        ([src, a]) =>
          new Function("d", "a", `return (${src})(d, a);`)((window as unknown as DemoWindow).__sdkDemo, a),
        [fn.toString(), arg] as const,
      ) as Promise<R>;
    const shown = [
      "sdk_grid",
      "sdk_fav1",
      "sdk_board",
      "sdk_match",
      "sdk_pubad",
      "sdk_favbtn",
      "sdk_trylistbtn",
    ];
    // These are made along with the others but stay hidden until something opens them, which the
    // exact comparison below confirms by their absence.
    const waiting = ["sdk_favview", "sdk_hotgames", "sdk_trygame"];
    expect(await demo((d) => d.made)).toEqual(expect.arrayContaining([...shown, ...waiting, "sdk_hotbtn_1"]));
    // Both sides are sorted, so the order in which the page makes its widgets does not matter,
    // while an extra or missing visible one fails.
    expect(await demo((d) => d.made.filter((n) => d.shows(n)).sort())).toEqual(
      [...shown, "sdk_hotbtn_0", "sdk_hotbtn_1"].sort(),
    );
    // The box is read anew for each click, so a widget that has moved since the last one is still
    // hit in its middle.
    const click = async (name: string): Promise<void> => {
      const r = (await demo((d, n) => d.rectOf(n), name))!;
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    };
    // The strict comparison matters when waiting for false: a page without its demo object gives
    // undefined, which does not count as hidden.
    const showsSoon = (name: string, flag: boolean) =>
      page.waitForFunction(([n, f]) => (window as unknown as DemoWindow).__sdkDemo?.shows(n) === f, [
        name,
        flag,
      ] as const);

    // the favourites button pops its view up and takes it down again
    await click("sdk_favbtn");
    await showsSoon("sdk_favview", true);
    await click("sdk_favbtn");
    await showsSoon("sdk_favview", false);

    // the board's second icon opens its app through the platform; the page stays where it is
    await page.waitForFunction(() =>
      (window as unknown as DemoWindow).__sdkDemo?.partRect("sdk_board", "m_icons", 1),
    );
    const icon = (await demo((d) => d.partRect("sdk_board", "m_icons", 1)))!;
    await page.mouse.click(icon.x + icon.width / 2, icon.y + icon.height / 2);
    await page.waitForFunction(() => (window as unknown as DemoWindow).__jumps.length > 0);
    const jumps = await page.evaluate(() => (window as unknown as DemoWindow).__jumps);
    // The wait above ends at the first jump, and this check makes sure that one click did not open
    // two apps.
    expect(jumps).toHaveLength(1);
    expect(String(jumps[0]!.appId)).toMatch(/^wx-/);
    expect(page.url()).toBe(address);

    // an entry button brings the hot games over everything; a click on the dimmed corner closes them
    const btn = (await demo((d) => d.rectOf("sdk_hotbtn_1")))!;
    await page.mouse.click(btn.x + btn.width / 2, btn.y + btn.height / 2);
    await page.waitForFunction(() => (window as unknown as DemoWindow).__sdkDemo?.shows("sdk_hotgames"));
    const hot = (await demo((d) => d.rectOf("sdk_hotgames")))!;
    // Four pixels in from the corner lands on the dimmed area, away from the content.
    await page.mouse.click(hot.x + 4, hot.y + 4);
    await showsSoon("sdk_hotgames", false);

    // the grid's first cell opens its app too, and the games button brings up the try-game list
    const cell = (await demo((d) => d.partRect("sdk_grid", "m_listObjs", 0)))!;
    await page.mouse.click(cell.x + cell.width / 2, cell.y + cell.height / 2);
    // The board's jump is still in the list, so the grid's own jump is the second entry and the
    // length must pass 1.
    await page.waitForFunction(() => (window as unknown as DemoWindow).__jumps.length > 1);
    await click("sdk_trylistbtn");
    await showsSoon("sdk_trygame", true);
    expect(page.url()).toBe(address);
    expect(problems).toEqual([]);
    await page.close();
  }, 120000);
});
