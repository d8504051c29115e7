/*
 * Shows the demo page on a 750 x 1334 stage against a local double of the SDK server, then checks
 * which widgets it made and what taps on them do. One server serves the whole file; each test gets
 * a fresh engine, a reset server and its own SDK world, whose globals are put on globalThis for
 * the page to read. The test drives time itself by stepping the driver while it waits for the
 * server's replies.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { showSdkPage } from "../../src/demo/sdkPage";
import { Point } from "../../src/engine/display/Point";
import { Stage } from "../../src/engine/display/Stage";
import type { bkgame4UI } from "../../src/libs/wqsdk/widgets/ads/bkgame4UI";
import type { CAniAdView } from "../../src/libs/wqsdk/widgets/ads/CAniAdView";
import type { CHotGames } from "../../src/libs/wqsdk/widgets/ads/CHotGames";
import { registerAdWidgets } from "../../src/libs/wqsdk/widgets/ads/register";
import { tap } from "../engine/ui/fixture";
import { freshEngine, pendingReads, testDriver, testPlatform } from "../support/driver";
import { SdkServer } from "../support/sdkServer";
import { endSdkTest, type SdkWorld, sdkWorld, TEST_WIDGETS, until } from "./sdkWorld";

let server: SdkServer;
let world: SdkWorld;

beforeAll(async () => {
  server = await new SdkServer(() => testPlatform().now()).start();
});
afterAll(() => server.close());

// The getters look world up at each access, so they follow the world made for the running test.
// They are configurable so that afterEach can delete them; module code is strict, and deleting a
// fixed property would throw.
beforeEach(() => {
  freshEngine();
  server.reset();
  world = sdkWorld(server, { sets: [TEST_WIDGETS, registerAdWidgets] });
  // the page and the widgets read the SDK from the page's globals
  for (const name of ["WQSDK", "WQSDK_Common"])
    Object.defineProperty(globalThis, name, { configurable: true, get: () => world.g[name] });
});

afterEach(async () => {
  await endSdkTest(server);
  for (const name of ["WQSDK", "WQSDK_Common"]) delete (globalThis as Record<string, unknown>)[name];
});

/**
 * Taps the middle of a node, converted to stage coordinates so that the offsets of its parents are
 * taken in.
 */
function centre(stage: Stage, node: { width: number; height: number; localToGlobal(p: Point): Point }): void {
  const at = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  tap(stage, at.x, at.y);
}

describe("the SDK's demo page against the SDK server double", () => {
  it("lays out the widgets the game does not place, and their taps open apps and panels", async () => {
    const stage = new Stage(750, 1334);
    const page = showSdkPage(stage);
    await until(() => {
      testDriver().step(1, 16);
      return page.ready;
    }, "the demo page");
    // Names only the widgets that must be there; the page may make others, in any order.
    expect(page.made).toEqual(
      expect.arrayContaining([
        "sdk_grid",
        "sdk_pubad",
        "sdk_board",
        "sdk_match",
        "sdk_hotbtn_0",
        "sdk_hotbtn_1",
        "sdk_hotgames",
      ]),
    );
    const pub = stage.getChildByName("sdk_pubad") as CAniAdView;
    expect([pub.m_Kind, pub.m_Icons.length, pub.visible]).toEqual([1, 2, true]);

    // a board's icon opens its app through the mini-game API, its address untouched
    const board = stage.getChildByName("sdk_board") as bkgame4UI;
    expect([board.m_closeBtn.visible, board.m_icons.every((i) => i.visible)]).toEqual([false, true]);
    centre(stage, board.m_icons[1]!);
    const row = board.m_icons[1]!.sourcedata!;
    expect(world.wx.jumps).toEqual([{ appId: row.appid, path: row.path, extraData: row.extraData }]);

    // an entry button opens the overlay over everything; its mask closes it
    const hot = stage.getChildByName("sdk_hotgames") as CHotGames;
    expect(hot.visible).toBe(false);
    centre(stage, stage.getChildByName("sdk_hotbtn_1") as never);
    expect(hot.visible).toBe(true);
    // A higher child index is drawn later, so the overlay covers the board.
    expect(stage.getChildIndex(hot)).toBeGreaterThan(stage.getChildIndex(board));
    tap(stage, 5, 5);
    expect(hot.visible).toBe(false);

    // the featured areas build the first page's skeleton from the double's stand-in file
    const panels = [board, stage.getChildByName("sdk_match") as bkgame4UI, hot.m_panel as bkgame4UI];
    // Also true for a panel with no holders at all, which is why the keys are compared afterwards.
    const built = (): boolean =>
      panels.every((p) => [...p.m_featured.dragons.holders.values()].every((h) => h.skeleton !== null));
    await until(() => built() && pendingReads() === 0, "the skeletons");
    expect(panels.map((p) => [...p.m_featured.dragons.holders.keys()])).toEqual([
      ["rocketrun"],
      ["rocketrun"],
      ["rocketrun"],
    ]);
  });
});
