/*
 * Starts the SDK with the widget classes it ships and lets the game's own boot code react to it,
 * then checks where the dialog lands and how a reward reaches the player's diamonds. The game
 * screen must exist before the SDK starts, since the boot code attaches to its layers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { MainBoot } from "../../src/GameBoot";
import { GameMem } from "../../src/game/GameData";
import type { SdkTryDlg } from "../../src/libs/wqsdk/core/types";
import { WIDGET_SETS } from "../../src/libs/wqsdk/wqsdk";
import { UIHelp } from "../../src/UIHelper";
import { testPlatform } from "../support/driver";
import { SdkServer } from "../support/sdkServer";
import { screenWorld } from "../views/support";
import { endSdkTest, pass, sdkWorld, until } from "./sdkWorld";

// Start-up on the real SDK: its widgets made by the classes the widget folders register.

let server: SdkServer;

beforeAll(async () => {
  server = await new SdkServer(() => testPlatform().now()).start();
});
afterAll(() => server.close());
beforeEach(async () => {
  await screenWorld({ diamond: 100 });
  server.reset();
});
afterEach(() => endSdkTest(server));

describe("start-up on the real SDK", () => {
  it("puts the try dialog on the cover layer with its content 100 px above centre, and grants whole diamonds", async () => {
    const w = sdkWorld(server, { sets: [...WIDGET_SETS] });
    w.sdk.init(() => {
      // Runs before the counter goes up, so once the wait ends the widgets are already placed.
      MainBoot.onSDKLoaded();
      w.ready.count++;
    });
    // The comma expression runs one 16 ms frame and yields false, so each poll also moves the
    // engine forward.
    await until(() => w.ready.count > 0 || (pass(16), false), "ready");
    const info = w.sdk.__info as { tryDlg: SdkTryDlg; tryBtn: unknown; aniAd: unknown };
    expect([Engine.stage.width, Engine.stage.height]).toEqual([750, 1334]);
    expect([info.tryDlg.parent, info.tryDlg.zOrder]).toEqual([UIHelp.getUICoverLayer(), 1000]);
    expect([info.tryDlg.getContX(), info.tryDlg.getContY()]).toEqual([72, 167]);
    expect([!!info.tryBtn, !!info.aniAd]).toEqual([true, true]);
    const before = GameMem.uData!.diamond;
    w.sdk.giveReward(5, "diamonds");
    w.sdk.giveReward(2.5, "diamonds");
    // Only the 5 arrives: 2.5 is refused whole, not rounded to 2 or 3.
    expect(GameMem.uData!.diamond).toBe(before + 5);
  });
});
