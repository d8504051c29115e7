/*
 * Checks how MainBoot drives the loading screen, its two progress bars and the scene transition
 * window. MainBoot is given two doubles, TestLoadingScreen and TestFlashWin, which write their
 * main calls to the shared trail, so a test can compare order and values as plain strings. In the
 * trail a ~ after a bar value marks an animated change. MainBoot and TestLoadingScreen keep state
 * between calls, so beforeEach puts both back to their start values, and delays pass when a test
 * steps the driver.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { Stage } from "../../src/engine/display/Stage";
import { View } from "../../src/engine/ui/View";
import { type ISceneFlashWin, MainBoot } from "../../src/GameBoot";
import { MsgTypes } from "../../src/MsgTypes";
import { UIHelp } from "../../src/UIHelper";
import { freshEngine, testDriver } from "../support/setup";

/** What happened on screen, in order, across the two doubles. */
let trail: string[] = [];

/** The loading screen's window; its class holds bar A and the flags across openings. */
class TestLoadingWin extends View {
  barA = 0;
  barB = 0;
  showA = false;
  showB = false;
}

/** Stands in for the loading screen class. */
const TestLoadingScreen = {
  held: 0,
  showA: false,
  showB: false,
  win: null as TestLoadingWin | null,
  reset(): void {
    this.held = 0;
    this.showA = false;
    this.showB = false;
    this.win = null;
  },
  // Copies the held bar A value and the two flags into the new window, but not bar B, which has no
  // held value: a bar B set while the screen is closed is therefore gone. With the window already
  // open the call returns before the trail is written.
  openView(): void {
    if (this.win) return;
    const win = UIHelp.openFlashWin(TestLoadingWin);
    this.win = win;
    win.barA = this.held;
    win.showA = this.showA;
    win.showB = this.showB;
    trail.push(`open A=${this.held}`);
  },
  closeView(): void {
    if (!this.win) return;
    UIHelp.closeWin(this.win);
    // Dropping the reference lets openView build a window again. The held value stays, so the next
    // opening starts from the last bar A value.
    this.win = null;
    trail.push("close loading");
  },
  showProress(visible: boolean): void {
    this.showA = visible;
    if (this.win) this.win.showA = visible;
  },
  showProressB(visible: boolean): void {
    this.showB = visible;
    if (this.win) this.win.showB = visible;
  },
  resetProgress(): void {
    this.held = 0;
    if (this.win) this.win.barA = this.win.barB = 0;
    trail.push("reset loading");
  },
  // Holds the value even without a window, so that it can be shown at the next opening; the trail
  // gets a line only when a window was there to show it. For example, setProgress(0.2) while
  // closed leaves the trail empty, and openView later writes "open A=0.2".
  setProgress(p: number, useTween = true): void {
    this.held = p;
    if (this.win) {
      this.win.barA = p;
      trail.push(`A=${p}${useTween ? "~" : ""}`);
    }
  },
  setProgressB(p: number, useTween = true): void {
    if (!this.win) return;
    this.win.barB = p;
    trail.push(`B=${p}${useTween ? "~" : ""}`);
  },
  currentProgress(): number {
    return this.held;
  },
};

class TestFlashWin extends View implements ISceneFlashWin {
  progress: number[] = [];
  tips = true;
  resetProgress(): void {
    trail.push("reset scene");
  }
  setProgress(p: number): void {
    this.progress.push(p);
  }
  showProress(visible: boolean): void {
    this.tips = visible;
  }
}

let stage: Stage;

beforeEach(() => {
  freshEngine();
  UIHelp.reset();
  stage = new Stage(750, 1334);
  trail = [];
  TestLoadingScreen.reset();
  // These fields belong to the shared MainBoot and outlast a test, so a loop flag or a
  // sub-progress range left by one test would change the next one.
  MainBoot.loadingScreen = TestLoadingScreen;
  MainBoot.sceneFlashWinClass = TestFlashWin;
  MainBoot.sceneFlashWin = null;
  MainBoot.isBootOK = false;
  MainBoot._isInFake = false;
  MainBoot._isFakeDone = false;
  MainBoot._subProgressStart = 0;
  MainBoot._subProgStep = 0;
});

afterEach(() => {
  MainBoot.loadingScreen = null;
  MainBoot.sceneFlashWinClass = null;
});

/**
 * Five turns of the microtask queue let pending await continuations run without moving the
 * driver's clock.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("loading screen", () => {
  it("a bar A value set before the screen opens shows 30 ms later, without animation", () => {
    MainBoot.setLoadProgress(0.2);
    MainBoot.openLoadFlashWin();
    // Stepping 29 ms and then 1 ms pins the delay at 30 ms exactly.
    testDriver().step(1, 29);
    expect(TestLoadingScreen.win).toBeNull();
    testDriver().step(1, 1);
    expect(trail).toEqual(["open A=0.2"]);
    expect(TestLoadingScreen.win!.parent).toBe(UIHelp.getTopMostLayer());
    // A further request while the screen is open must not add a second window, even after its own
    // 30 ms have passed.
    MainBoot.openLoadFlashWin();
    testDriver().step(1, 30);
    expect(UIHelp.getTopMostLayer().numChildren).toBe(1);
  });

  it("bar B set while the screen is closed is lost, also after it opens", () => {
    MainBoot.setLoadProgressB(0.6);
    MainBoot.openLoadFlashWin();
    testDriver().step(1, 30);
    expect(TestLoadingScreen.win!.barB).toBe(0);
  });

  it("closing before the delayed opening leaves no loading screen behind", () => {
    MainBoot.openLoadFlashWin();
    MainBoot.closeLoadFlashWin();
    testDriver().step(1, 100);
    expect(TestLoadingScreen.win).toBeNull();
  });

  it("_checkLoadingProgress opens the screen with bar A 30 ms after its delay, once for concurrent callers", async () => {
    // The first caller waits its default 50 ms, then the opening adds 30 ms, 80 ms in all. The
    // second caller passes 0 but does not open the screen earlier: the window is still null at 79
    // ms, and the trail holds a single opening.
    const first = MainBoot._checkLoadingProgress();
    const second = MainBoot._checkLoadingProgress(0);
    testDriver().step(1, 49);
    await flush();
    testDriver().step(1, 1);
    await Promise.all([first, second]);
    testDriver().step(1, 29);
    expect(TestLoadingScreen.win).toBeNull();
    testDriver().step(1, 1);
    expect(trail).toEqual(["open A=0"]);
    expect(TestLoadingScreen.win!.showA).toBe(true);
  });

  it("_checkLoadingProgress does nothing once start-up is done", async () => {
    MainBoot.isBootOK = true;
    await MainBoot._checkLoadingProgress(0);
    expect(TestLoadingScreen.win).toBeNull();
  });

  it("download progress moves bar B by bytes", () => {
    TestLoadingScreen.openView();
    MainBoot.onSubLoadProgress({ totalBytesWritten: 300, totalBytesExpectedToWrite: 1200 });
    // With an expected size of 0 the ratio would be 0 / 0, which is NaN, so this report must leave
    // bar B alone. The first report gives 300 / 1200 = 0.25.
    MainBoot.onSubLoadProgress({ totalBytesWritten: 0, totalBytesExpectedToWrite: 0 });
    expect(trail.slice(1)).toEqual(["B=0.25~"]);
  });
});

describe("fake bar B", () => {
  function startOpen(): void {
    // The window has to be open first, as the double drops bar B values without one. Clearing the
    // trail then removes the opening's own line.
    TestLoadingScreen.openView();
    trail = [];
  }

  it("fills at once, stays full 300 ms, empties, stays empty 200 ms; a stop ends it full", () => {
    startOpen();
    MainBoot.startFakeProgressB();
    expect(trail).toEqual(["B=0", "B=1~"]);
    testDriver().step(1, 299);
    expect(trail).toHaveLength(2);
    testDriver().step(1, 1);
    expect(trail.slice(2)).toEqual(["B=0"]);
    testDriver().step(1, 200);
    expect(trail.slice(3)).toEqual(["B=1~"]);
    // The stop comes 500 ms in, during a full phase. The loop ends at its next turn, at 800 ms,
    // writing a full bar where it would otherwise have emptied it; the following 1500 ms add
    // nothing.
    MainBoot.stopFakeProgressB();
    testDriver().step(1, 300);
    expect(trail.slice(4)).toEqual(["B=1~"]);
    expect(MainBoot._isInFake).toBe(false);
    testDriver().step(5, 300);
    expect(trail).toHaveLength(5);
  });

  it("a second start while it runs starts no second loop; after a stop a start runs anew", () => {
    startOpen();
    MainBoot.startFakeProgressB();
    // A second loop would put its own entries between those of the first, and the trail would not
    // be the plain 0, 1, 0, 1 expected below.
    MainBoot.startFakeProgressB();
    testDriver().step(1, 300);
    testDriver().step(1, 200);
    expect(trail).toEqual(["B=0", "B=1~", "B=0", "B=1~"]);
    MainBoot.stopFakeProgressB();
    testDriver().step(1, 300);
    trail = [];
    MainBoot.startFakeProgressB();
    testDriver().step(1, 300);
    expect(trail).toEqual(["B=0", "B=1~", "B=0"]);
  });

  it("a stop with no loop only marks it; the next start clears the mark", () => {
    startOpen();
    MainBoot.stopFakeProgressB();
    expect(trail).toEqual([]);
    // If the earlier stop still counted, the loop would end with a full bar at 300 ms. The B=0 at
    // that point shows that it is still running.
    MainBoot.startFakeProgressB();
    testDriver().step(1, 300);
    expect(trail).toEqual(["B=0", "B=1~", "B=0"]);
  });
});

describe("sub-progress and scene progress", () => {
  // Bar A becomes from + (to - from) x p, for example 0.85 + 0.15 x 0.5 = 0.925. A target below
  // the start does not pull the bar back: the second row stays at 0.85.
  it.each([
    [0.85, 1, 0.5, 0.925],
    [0.85, 0.5, 0.5, 0.85],
    [0.2, 0.7, 1, 0.7],
    [0, 1, 0, 0],
  ])("from bar A %d towards %d, scene progress %d sets bar A to %d", (from, to, p, expected) => {
    MainBoot.setLoadProgress(from);
    MainBoot.startSubLoadProgress(to);
    MainBoot.setSceneProgress(p);
    expect(TestLoadingScreen.currentProgress()).toBeCloseTo(expected, 10);
  });

  it("scene progress also moves bar B and the transition window", () => {
    TestLoadingScreen.openView();
    MainBoot.openSceneFlashWin();
    MainBoot.setLoadProgress(0.85);
    MainBoot.startSubLoadProgress(1);
    MainBoot.setSceneProgress(0.8);
    MainBoot.setSceneProgress(0.9, false);
    expect(TestLoadingScreen.win!.barB).toBe(0.9);
    // Bar A is scaled into the sub-range, 0.85 + 0.15 x 0.9 = 0.985, while bar B and the
    // transition window get the plain 0.9.
    expect(TestLoadingScreen.win!.barA).toBeCloseTo(0.985, 10);
    expect((MainBoot.sceneFlashWin as TestFlashWin).progress).toEqual([0.8, 0.9]);
  });
});

describe("transition window", () => {
  it("opens once; after closing, the next call opens a new one", () => {
    MainBoot.openSceneFlashWin();
    const first = MainBoot.sceneFlashWin!;
    MainBoot.openSceneFlashWin();
    expect(MainBoot.sceneFlashWin).toBe(first);
    expect(UIHelp.getTopMostLayer().numChildren).toBe(1);
    expect([first.width, first.height]).toEqual([stage.width, stage.height]);

    // The window is hidden but still held, so the next open has to show it again instead of
    // building another.
    first.visible = false;
    MainBoot.openSceneFlashWin();
    expect(first.visible).toBe(true);

    MainBoot.closeSceneFlashWin();
    expect(MainBoot.sceneFlashWin).toBeNull();
    expect(first.destroyed).toBe(true);
    MainBoot.openSceneFlashWin();
    expect(MainBoot.sceneFlashWin).not.toBe(first);
  });

  it("showSceneProgress is passed on to the held window", () => {
    // No window is held yet, so this call has nothing to pass the flag to and must not throw.
    MainBoot.showSceneProgress(false);
    MainBoot.openSceneFlashWin();
    MainBoot.showSceneProgress(false);
    expect((MainBoot.sceneFlashWin as TestFlashWin).tips).toBe(false);
  });

  it("the close-all request resets and closes both waiting windows, in order", () => {
    MainBoot.listenCloseAllFlashWin();
    // A second registration must not double the handling: one request gives a single set of trail
    // entries below.
    MainBoot.listenCloseAllFlashWin();
    TestLoadingScreen.openView();
    MainBoot.setLoadProgress(0.9);
    MainBoot.openSceneFlashWin();
    trail = [];
    MsgCenter.fire(MsgTypes.CTL_CLOSE_ALLFLASHWIN);
    expect(trail).toEqual(["reset loading", "close loading", "reset scene"]);
    expect(MainBoot.sceneFlashWin).toBeNull();
    expect(UIHelp.getTopMostLayer().numChildren).toBe(0);
    expect(TestLoadingScreen.currentProgress()).toBe(0);
  });
});
