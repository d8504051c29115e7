import { afterEach, describe, expect, it } from "vitest";
import { answerSystemInfo, type WindowShape } from "../../src/page/miniGameStandIn";
import { createNoopWx, WxSDK } from "../../src/wxPlatform/WxSDK";

// The page stands in for a phone's platform: the game's own platform object reads the window's shape.

const installed = globalThis.wx;
afterEach(() => {
  globalThis.wx = installed;
});

let pending: (() => void)[] = [];

/** A window of that size whose later events wait until the test runs them. */
function windowOf(innerWidth: number, innerHeight: number, devicePixelRatio = 3): WindowShape {
  return {
    innerWidth,
    innerHeight,
    devicePixelRatio,
    screen: { width: innerWidth, height: innerHeight },
    setTimeout: (fn) => pending.push(fn),
  };
}

function runLater(): void {
  const due = pending;
  pending = [];
  for (const fn of due) fn();
}

describe("the page's system information", () => {
  it.each([
    { w: 390, h: 844, lanky: true },
    { w: 360, h: 800, lanky: true },
    { w: 360, h: 648, lanky: true },
    { w: 375, h: 667, lanky: false },
    { w: 750, h: 1334, lanky: false },
    { w: 1280, h: 800, lanky: false },
  ])("of a $w x $h window makes the platform object tall: $lanky", ({ w, h, lanky }) => {
    const wx = createNoopWx();
    answerSystemInfo(wx, windowOf(w, h));
    globalThis.wx = wx;
    const sdk = new WxSDK();
    sdk.init();
    // a phone answers a moment later, as an event of its own
    expect([sdk.isReal, sdk.isLanky]).toEqual([false, false]);
    runLater();
    expect(sdk.systemInfo).toMatchObject({ windowWidth: w, windowHeight: h, pixelRatio: 3, system: "web" });
    expect([sdk.isReal, sdk.isLanky, sdk.isiOS]).toEqual([true, lanky, false]);
  });

  it("answers every asker, by success and completion, and leaves the other calls as they were", () => {
    const wx = createNoopWx();
    answerSystemInfo(wx, windowOf(390, 844, 0));
    const heard: string[] = [];
    wx["getSystemInfo"]!({
      success: (r: { pixelRatio: number }) => heard.push(`success ${r.pixelRatio}`),
      complete: () => heard.push("complete"),
    });
    wx["getSystemInfo"]!(undefined);
    runLater();
    expect(heard).toEqual(["success 1", "complete"]);
    expect(wx["getSystemInfoSync"]!()).toEqual({});
    expect(wx["getLaunchOptionsSync"]!()).toEqual({});
  });
});
