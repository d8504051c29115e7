/*
 * Checks the ad widget CAniAdView: which config rows become icons, when it turns from one to
 * another, how styles and row fields set its look, and what a tap reports and opens. The view
 * reads its record while it is constructed, so adWith installs the widget host first and a later
 * install does not change an existing view. Time moves through the test driver, and adDice
 * replaces the random choice of icon with scripted numbers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { Animation } from "../../src/engine/ui/Animation";
import type { Image } from "../../src/engine/ui/Image";
import type { SdkAppItem, SdkRemoteConfig } from "../../src/libs/wqsdk/core/types";
import { CAniAdView } from "../../src/libs/wqsdk/widgets/ads/CAniAdView";
import { adDice } from "../../src/libs/wqsdk/widgets/ads/host";
import { contentWith, freshStage, png, settle, tap } from "../engine/ui/fixture";
import { testDriver } from "../support/setup";
import { dice, installWidgetHost } from "./widgetHost";

/**
 * The two atlas frames differ in size on purpose: an icon shown at its natural size must come out
 * as 240 by 100, the size of the first frame.
 */
const content = contentWith({
  "ads/a.png": png(120, 120),
  "ads/wide.png": png(480, 100),
  "ads/wide.atlas": {
    picture: "wide.png",
    frames: { w0: { x: 0, y: 0, w: 240, h: 100 }, w1: { x: 240, y: 0, w: 200, h: 90 } },
  },
});

/**
 * The overrides are spread last, so a test can replace any default, including the 1000 ms turn
 * time.
 */
const row = (name: string, more: Partial<SdkAppItem> = {}): SdkAppItem => ({
  name,
  skin: "ads/a.png",
  time: 1000,
  _kind: "aniAD",
  ...more,
});

/**
 * The host has to be installed before the view is built, since the constructor reads the config.
 * Kind 0 reads the aniAD record and kind 1 the pubAD record.
 */
function adWith(config: SdkRemoteConfig, kind = 0) {
  const stage = freshStage(content);
  const host = installWidgetHost(config);
  const ad = stage.addChild(new CAniAdView(kind));
  return { stage, host, ad };
}

const names = (ad: CAniAdView): string[] => ad.m_Icons.map((i) => i.row.name ?? "");

afterEach(() => {
  vi.restoreAllMocks();
  // The dice are shared by the views of this module, so a script left in place would steer the
  // next test.
  adDice.next = Math.random;
});

describe("CAniAdView", () => {
  it("takes its group's rows and the rows without one, or every row when none is its own", () => {
    installWidgetHost({ aniAD: { list: [] } });
    // Group numbers count up with each view built on a record and are not reset between tests, so
    // a throwaway view gives the base and the test works with first + 1 and first + 2.
    const first = new CAniAdView().m_Group;
    const list = [row("a", { group: first + 1 }), row("b", { group: first + 2 }), row("both")];
    const { ad } = adWith({ aniAD: { list } });
    const second = new CAniAdView();
    expect([ad.m_Group, second.m_Group]).toEqual([first + 1, first + 2]);
    expect(names(ad)).toEqual(["a", "both"]);
    expect(names(second)).toEqual(["b", "both"]);
    // Built while the old list is installed: no row names its group, but the row without a group
    // still fits, so it gets that one only. The view built after the next install fits neither 99
    // nor 98 and takes both rows.
    const strangers = new CAniAdView();
    installWidgetHost({ aniAD: { list: [row("x", { group: 99 }), row("y", { group: 98 })] } });
    expect(names(new CAniAdView())).toEqual(["x", "y"]);
    expect(names(strangers)).toEqual(["both"]);
  });

  it("turns to a random icon after that icon's time, and a show turns it at once", () => {
    // With two icons a draw of 0.9 picks the second, 0.1 the first and 0.6 the second again, so
    // the order is b, a, b.
    adDice.next = dice(0.9, 0.1, 0.6);
    const { ad } = adWith({ aniAD: { list: [row("a", { time: 1000 }), row("b", { time: 400 })] } });
    const driver = testDriver();
    expect(ad.getCurGName()).toBe("b");
    expect(ad.m_Icons.map((i) => i.visible)).toEqual([false, true]);
    // The wait belongs to the icon on show: b turns after its own 400 ms, not after a's 1000.
    driver.step(1, 399);
    expect(ad.getCurGName()).toBe("b");
    driver.step(1, 1);
    expect(ad.getCurGName()).toBe("a");
    expect(ad.m_Icons.map((i) => i.visible)).toEqual([true, false]);
    driver.step(1, 600);
    ad.show(true); // replaces the turn due in 400 ms
    expect(ad.getCurGName()).toBe("b");
    // The new icon b starts its own 400 ms from the show, so it is still there after 399.
    driver.step(1, 399);
    expect(ad.getCurGName()).toBe("b");
  });

  it.each([
    ["zero", 0],
    ["negative", -5],
    ["text", "9"],
    ["infinite", Number.POSITIVE_INFINITY],
  ])("does not turn on a %s time, with one log line", (_what, time) => {
    adDice.next = dice(0);
    const { ad, host } = adWith({ aniAD: { list: [row("a", { time: time as number }), row("b")] } });
    testDriver().step(5, 1000);
    expect(ad.getCurGName()).toBe("a");
    // A second start with the same bad time must not log again; the count of one covers
    // construction and this call together.
    ad.show(true);
    expect(host.lines.filter((l) => l.includes("time"))).toHaveLength(1);
  });

  // Style 2 has no ground picture and hides the name with it. An unknown style such as 7 looks the
  // same as none at all, and the layout of the name does not depend on the style.
  it.each([
    [1, "tryplay/xuanfu_kuan-1.png", "#E5FFFF", true],
    [2, "", "#2A170F", false],
    [3, "tryplay/xuanfu_kuan-3.png", "#E5FFFF", true],
    [7, "tryplay/xuanfu_kuan.png", "#2A170F", true],
    [undefined, "tryplay/xuanfu_kuan.png", "#2A170F", true],
  ])("takes the look of style %s", (look, skin, color, shown) => {
    const { ad } = adWith({ style: { aniAD: look }, aniAD: { list: [row("a")] } });
    expect([ad.m_Bg.skin, ad.m_Name.color, ad.m_Bg.visible, ad.m_Name.visible]).toEqual([
      skin,
      color,
      shown,
      shown,
    ]);
    expect([ad.m_Name.width, ad.m_Name.y, ad.m_Name.fontSize, ad.m_Name.bold]).toEqual([128, 128, 18, true]);
  });

  it("gives each icon its row's badge, a mask for the animated ad, and opens its row as a game on a tap", () => {
    adDice.next = dice(0);
    // Three redtype values have a badge picture; an unknown one leaves the badge without a skin.
    const list = [
      row("a", { redtype: "Bk", kind: "kefubtn" }),
      row("b", { redtype: "newGame" }),
      row("c", { redtype: "hot" }),
      row("d", { redtype: "other" }),
    ];
    const { ad, host, stage } = adWith({ aniAD: { list } });
    expect(ad.m_Icons.map((i) => i.badge.skin)).toEqual([
      "tryplay/bk.png",
      "tryplay/newgame.png",
      "tryplay/hot.png",
      "",
    ]);
    expect((ad.m_Icons[0]!.picture.mask as Image | null)?.skin).toBe("tryplay/animask.png");
    expect([ad.m_Icons[0]!.x, ad.m_Icons[0]!.y]).toEqual([3, 3]);
    // The first icon sits at 3, 3, so this point is inside it, and the draw of 0 has made it the
    // one on show.
    tap(stage, 60, 60);
    expect(host.events).toEqual([{ name: "sdk-aniad", data: { skin: "aniAD" } }]);
    expect(host.opened).toEqual([list[0]]);
    // The row is opened with kind 0 in place of its kefubtn. The list's own row still equals it
    // above, so the change is made on the row itself.
    expect(host.opened[0]!.kind).toBe(0);
  });

  it("as the public ad hides its ground and name, has no mask and logs its own event", () => {
    // Written without the row helper, so it has no _kind, and the event below carries an undefined
    // skin.
    const pub = { name: "p", skin: "ads/a.png", time: 1000, kind: "pubtn" };
    // A coordinate that is no number falls back to 0, while the valid x is used.
    const { ad, host, stage } = adWith({ pubAD: { list: [pub], pos: { x: 10, y: Number.NaN } } }, 1);
    expect([ad.m_Bg.visible, ad.m_Name.visible, ad.m_Icons[0]!.picture.mask, ad.x, ad.y]).toEqual([
      false,
      false,
      null,
      10,
      0,
    ]);
    tap(stage, 70, 60);
    expect(host.events).toEqual([{ name: "sdk-pubad", data: { skin: undefined } }]);
    expect(host.opened[0]).toBe(pub);
  });

  it("stays an empty sprite without its record, and iconless without a list", () => {
    const { ad, host } = adWith({});
    // Without a record the view takes no group number: it stays at 0, has no children, and show
    // does nothing and logs nothing.
    expect([ad.m_Icons.length, ad.numChildren, ad.m_Group]).toEqual([0, 0, 0]);
    ad.show(true);
    const bare = new CAniAdView();
    installWidgetHost({ aniAD: { tween: {} } });
    const noList = new CAniAdView();
    expect([bare.m_Icons.length, noList.m_Icons.length]).toEqual([0, 0]);
    expect(host.lines).toEqual([]);
  });

  // Style 0 sets 120 by 120 and halves the scale, style 1 keeps the frame's own size, and style 4
  // sets 120 by 120 at full scale.
  it.each([
    [0, [120, 120], 0.5],
    [1, [240, 100], 1],
    [4, [120, 120], 1],
  ])("sizes an atlas icon for sdkstyle %s once it is in", async (sdkstyle, size, scale) => {
    const { ad } = adWith({
      sdkstyle,
      aniAD: { list: [row("a", { atlas: true, skin: "ads/wide.atlas", interval: 50 })] },
    });
    const ani = ad.m_Icons[0]!.picture as Animation;
    expect(ani).toBeInstanceOf(Animation);
    // The size is set once the atlas is in, so the test waits for the event before it measures.
    await new Promise((r) => ani.once("loaded", null, r));
    expect([ani.width, ani.height, ani.scaleX]).toEqual([...size, scale]);
    expect(ani.isPlaying).toBe(true);
    // One interval of 50 ms moves the animation from frame 0 to frame 1.
    testDriver().step(1, 50);
    expect(ani.index).toBe(1);
    if (sdkstyle === 1) expect([ad.m_Bg.visible, ad.m_Name.visible]).toEqual([false, false]);
  });

  it("leaves an atlas icon still when its interval is no time", async () => {
    const { ad } = adWith({
      aniAD: { list: [row("a", { atlas: true, skin: "ads/wide.atlas", interval: 0 })] },
    });
    const ani = ad.m_Icons[0]!.picture as Animation;
    await new Promise((r) => ani.once("loaded", null, r));
    // Lets work that follows the load finish, so a late start of the animation would be seen.
    await settle();
    expect(ani.isPlaying).toBe(false);
  });

  it("bounces a picture icon by the record's tween, elastic, then by its second offset", () => {
    adDice.next = dice(0);
    // The offsets add up: from 3 the icon goes by 20 to 23 in 100 ms, then by -10 to 13 in 200 ms.
    // Each step below runs 1 ms over to reach the end, and the row's 5000 ms keeps the icon from
    // turning meanwhile.
    const tween = { offsety1: 20, time1: 100, offsety2: -10, time2: 200 };
    const { ad } = adWith({ aniAD: { list: [row("a", { time: 5000 })], tween } });
    const driver = testDriver();
    const icon = ad.m_Icons[0]!;
    expect(icon.y).toBe(3);
    driver.step(1, 101);
    expect(icon.y).toBeCloseTo(23, 5);
    driver.step(1, 201);
    expect(icon.y).toBeCloseTo(13, 5);
    // The bounce is still scheduled after both halves, so it goes on.
    expect(Engine.timer.has(ad, ad.showAni)).toBe(true);
  });
});
