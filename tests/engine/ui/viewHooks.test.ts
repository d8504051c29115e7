/*
 * Checks that a view whose controls arrive late has its enable hook held back until they exist,
 * and that leaving the stage first cancels it. The test view parks the resolver of its build
 * promise in a static slot, so each test decides when building ends and then awaits
 * `childrenReady` before it reads the recorded hook calls.
 */
import { describe, expect, it } from "vitest";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Stage } from "../../../src/engine/display/Stage";
import { View } from "../../../src/engine/ui/View";

/** A view whose controls arrive when the test says so, as a screen read from a file does. */
class LateView extends View {
  /**
   * One slot for the whole class: a second view that starts building overwrites it, so release one
   * view before building the next.
   */
  static release: (() => void) | null = null;
  calls: string[] = [];
  panel: Sprite | null = null;

  protected override createChildren(): Promise<void> {
    return new Promise<void>((resolve) => {
      LateView.release = () => {
        this.panel = this.addChild(new Sprite());
        resolve();
      };
    });
  }

  protected override onEnable(): void {
    // a screen reaches its controls here
    this.calls.push(this.panel ? "enable with panel" : "enable without panel");
  }

  protected override onDisable(): void {
    this.calls.push("disable");
  }
}

describe("view hooks wait for the view's controls", () => {
  it("a view put on the stage while it builds gets onEnable once its controls exist", async () => {
    const stage = new Stage(750, 1334);
    const view = new LateView();
    stage.addChild(view);
    expect(view.calls).toEqual([]);
    LateView.release!();
    await view.childrenReady;
    expect(view.calls).toEqual(["enable with panel"]);
    view.removeSelf();
    expect(view.calls).toEqual(["enable with panel", "disable"]);
  });

  it("a view taken off the stage before it is built gets neither hook", async () => {
    const stage = new Stage(750, 1334);
    const view = new LateView();
    stage.addChild(view);
    view.removeSelf();
    LateView.release!();
    await view.childrenReady;
    expect(view.calls).toEqual([]);
    // The controls exist by now, so the hook has to run within addChild itself, with no await in
    // between.
    stage.addChild(view);
    expect(view.calls).toEqual(["enable with panel"]);
  });
});
