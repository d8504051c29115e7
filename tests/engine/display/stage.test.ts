/*
 * Checks how the stage fits itself to a screen in fixed-width mode, first through the pure fitting
 * function, then through a Stage that follows the test platform's screen and reports changes by
 * event.
 */
import { describe, expect, it } from "vitest";
import { fitFixedWidth, Stage } from "../../../src/engine/display/Stage";
import { Engine } from "../../../src/engine/Engine";
import { testPlatform } from "../../support/setup";

describe("fixedwidth", () => {
  it.each([
    // screen w, h -> view w, h, stage h
    { screen: [375, 667], view: [375, 667], stageH: 1334 },
    { screen: [1080, 1920], view: [1079.46027, 1920], stageH: 1334 }, // 16:9 is a hair wider than the design
    { screen: [360, 780], view: [360, 780], stageH: 1625 }, // tall phone: taller stage
    { screen: [1920, 1080], view: [607.1964, 1080], stageH: 1334 }, // desktop: design shape, centred
    { screen: [0, 0], view: [750, 1334], stageH: 1334 }, // no screen yet
  ])("screen $screen", ({ screen, view, stageH }) => {
    // At 360 by 780 the scale is 360 / 750 = 0.48, and 780 / 0.48 = 1625 is the taller stage. At
    // 1920 by 1080 the height decides, and the view is 1080 * 750 / 1334 = 607.1964 wide.
    const fit = fitFixedWidth(screen[0]!, screen[1]!, 750, 1334);
    expect(fit.stageWidth).toBe(750);
    expect(fit.stageHeight).toBe(stageH);
    expect(fit.viewWidth).toBeCloseTo(view[0]!, 4);
    expect(fit.viewHeight).toBe(view[1]);
  });

  it("follows the platform's screen and fires one resize per change", () => {
    const stage = new Stage(750, 1334);
    // Constructing a Stage is enough to make it the engine's current one.
    expect(Engine.stage).toBe(stage);
    let resizes = 0;
    stage.on("resize", null, () => resizes++);
    stage.followScreen();
    expect([stage.width, stage.height]).toEqual([750, 1334]);
    expect(resizes).toBe(0); // the test screen is the design size already

    testPlatform().resize(360, 780, 3);
    expect([stage.width, stage.height, stage.viewWidth, stage.viewHeight, stage.pixelRatio]).toEqual([
      750, 1625, 360, 780, 3,
    ]);
    expect(resizes).toBe(1);
    // Repeating the same size and ratio must not fire again.
    testPlatform().resize(360, 780, 3);
    expect(resizes).toBe(1);
  });

  it("refuses modes it does not implement", () => {
    const stage = new Stage(750, 1334);
    // The cast gets the bad value past the compiler, so the setter's own check is what throws.
    expect(() => {
      stage.scaleMode = "showall" as "fixedwidth";
    }).toThrow(/showall/);
    stage.scaleMode = "fixedwidth";
    stage.screenMode = "none";
    expect(stage.scaleMode).toBe("fixedwidth");
  });
});
