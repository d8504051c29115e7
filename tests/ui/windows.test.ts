/*
 * Checks UIHelp's window management: layers, the opening, reuse and closing of windows,
 * sub-windows, dialogs with their result futures, bulk destruction, and some lookup and conversion
 * helpers. The window and dialog doubles write removals, owner hooks and close handlers to one
 * trail, whose order many tests compare, while captured log lines show refused or repeated
 * requests. Each test starts with a new engine, dialog manager and stage. Dialog tests wait in two
 * ways: driver steps for close effects, awaited promises for results.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../src/engine/display/Component";
import type { Node } from "../../src/engine/display/Node";
import { Point } from "../../src/engine/display/Point";
import { Rectangle } from "../../src/engine/display/Rectangle";
import { Sprite } from "../../src/engine/display/Sprite";
import { Stage } from "../../src/engine/display/Stage";
import { Engine } from "../../src/engine/Engine";
import { Dialog } from "../../src/engine/ui/Dialog";
import { DialogManager } from "../../src/engine/ui/DialogManager";
import { View } from "../../src/engine/ui/View";
import { type ITipView, UIHelp } from "../../src/UIHelper";
import { Log } from "../../src/utility/Log";
import { captureLogs, type LogCatcher } from "../support/logs";
import { freshEngine, testDriver } from "../support/setup";
import { tempDir } from "../support/tempDir";

/** Every step that matters, in order, across windows and dialogs of one test. */
let trail: string[] = [];

/** Window doubles; each class below is its own (a class also matches windows of its subclasses). */
class BaseWin extends View {
  /**
   * These three are left unset here; the tests read what has been written into them once UIHelp
   * has opened a window or a sub-window.
   */
  openParam?: unknown;
  subWins?: View[];
  parentView?: View | null;
  constructor() {
    super();
    // The class name becomes the window's name, so trail and log lines tell which subclass they
    // speak of.
    this.name = this.constructor.name;
    this.size(300, 200);
    this.on("removed", this, () => trail.push(`removed ${this.name}`));
  }
}

class TestWin extends BaseWin {}
class OtherWin extends BaseWin {}

class OwnerWin extends BaseWin {
  /**
   * The two hooks are reached when a sub-window joins or leaves this owner. When the owner itself
   * closes, the removal hook stays silent.
   */
  onSubWinAdded(win: View): void {
    trail.push(`added-hook ${win.name}`);
  }
  onSubWinRemoved(win: View): void {
    trail.push(`removed-hook ${win.name}`);
  }
}

class PageA extends BaseWin {}
class PageB extends BaseWin {}

class SingleWin extends BaseWin {
  /**
   * UIHelp takes the object found here in place of building one, so beforeEach clears it;
   * otherwise a window from an earlier test would be handed out.
   */
  static Instance: SingleWin | null = null;
}

class TestDlg extends Dialog {
  openParam?: unknown;
  dlgResult?: number;
  constructor() {
    super();
    this.name = "TestDlg";
    this.size(400, 300);
  }
  /**
   * Writes dlgResult as it stands when the handler runs, so the trail shows whether the result was
   * there in time. A close without a type appears as the text "undefined".
   */
  override onClosed(type?: string): void {
    trail.push(`own-close ${String(type)} result ${this.dlgResult}`);
  }
}

/** A dialog class with a layout record keeps its own size. */
class LaidOutDlg extends TestDlg {
  /**
   * This record makes openDialog keep 400 x 300, where a plain TestDlg is stretched to the stage.
   * The name still comes from TestDlg's constructor, so log lines about this class say TestDlg.
   */
  static uiView = { type: "Dialog", props: { width: 400, height: 300 } };
}

class BrokenCloseDlg extends TestDlg {
  override onClosed(): void {
    throw new Error("boom");
  }
}

let log: LogCatcher;
let stage: Stage;

beforeEach(() => {
  freshEngine();
  UIHelp.reset();
  // The manager is a static field of Dialog; a new one leaves behind the dialogs that an earlier
  // test had open.
  Dialog.manager = new DialogManager();
  stage = new Stage(750, 1334);
  log = captureLogs();
  trail = [];
  SingleWin.Instance = null;
});

afterEach(() => {
  Log.logProvider = null;
});

function logged(prefix: string): string[] {
  // Looks for the text anywhere in the line, because captured lines begin with a level and a tag,
  // as in "T UIHelp|open window when still active".
  return log.said().filter((l) => l.includes(prefix));
}

/** Lets pending future continuations run. */
async function settle(): Promise<void> {
  // Five microtask turns cover a chain of several continuations; the engine clock does not move.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("layers", () => {
  it("stack 100 .. 5999 whatever order they are asked for in, stage-sized, letting presses through", () => {
    // The layers are asked for out of order, and drawOrder must still follow zOrder and not the
    // order of creation. The third entry is the window layer, used below to show that a second
    // call returns the same node.
    const asked = [
      UIHelp.getShowStopLayer(),
      UIHelp.getGuideLayer(),
      UIHelp.getWinLayer(),
      UIHelp.getTopMostLayer(),
      UIHelp.getUICoverLayer(),
      UIHelp.getFloatWinLayer(),
    ];
    expect(stage.drawOrder.map((n) => [n.name, n.zOrder])).toEqual([
      ["winRoot", 100],
      ["winFloatRoot", 999],
      ["uiCoverRoot", 1999],
      ["guideLayer", 2000],
      ["TopMostLayer", 3999],
      ["ShowStopLayer", 5999],
    ]);
    for (const layer of asked)
      expect([layer.x, layer.y, layer.width, layer.height]).toEqual([0, 0, 750, 1334]);
    expect(UIHelp.getWinLayer()).toBe(asked[2]);

    // a window on the lowest layer still gets the press through the empty layers above it
    const win = UIHelp.openWin(TestWin);
    // (10, 10) lies within the 300 x 200 window, while (700, 1300) misses it and falls through the
    // layers to the stage.
    expect(stage.input.hitTest(10, 10)).toBe(win);
    expect(stage.input.hitTest(700, 1300)).toBe(stage);
  });
});

describe("opening and closing windows", () => {
  it("opening twice gives the same object and one log line", () => {
    const a = UIHelp.openWin(TestWin, { param: "first", x: 5, y: 6 });
    // The repeated open is answered with the live window and its own param is dropped, so
    // openParam stays "first".
    const b = UIHelp.openWin(TestWin, { param: "second" });
    expect(b).toBe(a);
    expect(a.openParam).toBe("first");
    expect([a.x, a.y, a.visible, a.parent]).toEqual([5, 6, true, UIHelp.getWinLayer()]);
    expect(logged("open window when still active")).toEqual([
      "T UIHelp|open window when still active : TestWin",
    ]);
  });

  it("a closed window is gone unless kept; a kept one comes back as the same object", () => {
    const a = UIHelp.openWin(TestWin);
    UIHelp.closeWin(a);
    expect([a.destroyed, a.parent, a.visible]).toEqual([true, null, false]);
    const b = UIHelp.openWin(TestWin);
    expect(b).not.toBe(a);

    // After setAsJisu, closing only detaches: the window leaves its layer undestroyed, and the
    // next open takes it and writes the new param into it.
    UIHelp.setAsJisu(b);
    UIHelp.closeWin(b);
    expect([b.destroyed, b.parent]).toEqual([false, null]);
    expect(UIHelp.openWin(TestWin, { param: 7 })).toBe(b);
    expect(b.openParam).toBe(7);
  });

  it("closing a closed window logs and changes nothing", () => {
    const a = UIHelp.openWin(TestWin);
    // The window is marked as kept so that destroyed can still be false after the closes; an
    // unkept one would have been destroyed by the first of them.
    UIHelp.setAsJisu(a);
    UIHelp.closeWin(a);
    UIHelp.closeWin(a);
    expect(logged("close win when NOT active!")).toHaveLength(1);
    expect(a.destroyed).toBe(false);
  });

  it("a class with an Instance always uses it", () => {
    const only = new SingleWin();
    SingleWin.Instance = only;
    expect(UIHelp.openWin(SingleWin)).toBe(only);
    expect(UIHelp.preloadUI(SingleWin)).toBe(only);
  });

  it("a class's open takes a live window of a subclass", () => {
    // The lookup accepts subclasses, so asking for the base class finds the PageA built here. This
    // is why the window doubles are siblings under BaseWin and are not derived from one another.
    const page = UIHelp.preloadUI(PageA);
    expect(UIHelp.openWin(BaseWin)).toBe(page);
  });

  it("preloadUI builds the window without opening it; the next open takes it", () => {
    const pre = UIHelp.preloadUI(TestWin);
    expect(pre.parent).toBeNull();
    expect(UIHelp.isActive(pre)).toBe(false);
    expect(UIHelp.openWin(TestWin)).toBe(pre);
  });

  it("stage windows are stage-sized on their layers", () => {
    stage.setScreenSize(375, 812);
    const cases: [(cls: typeof TestWin) => View, string][] = [
      [(c) => UIHelp.openStageWin(c), "winRoot"],
      [(c) => UIHelp.openGuideWin(c), "guideLayer"],
      [(c) => UIHelp.openTopMostWin(c), "TopMostLayer"],
      [(c) => UIHelp.openFlashWin(c), "TopMostLayer"],
      [(c) => UIHelp.openShowStopWin(c), "ShowStopLayer"],
    ];
    for (const [open, layer] of cases) {
      const w = open(TestWin);
      expect([w.parent?.name, w.width, w.height]).toEqual([layer, stage.width, stage.height]);
      // Closing before the next case matters: a TestWin that is still open would be found and
      // returned on its old layer.
      UIHelp.closeWin(w);
    }
    // A floating window is not stretched to the stage; it keeps the 300 x 200 of its constructor.
    const float = UIHelp.openFloatWin(TestWin);
    expect([float.parent?.name, float.width, float.height]).toEqual(["winFloatRoot", 300, 200]);
  });

  it("closeAllStageWin closes the window layer topmost first", () => {
    UIHelp.openWin(PageA);
    UIHelp.openWin(PageB);
    // This window sits on another layer and shows that the bulk close stays within the window
    // layer.
    const other = UIHelp.openTopMostWin(OtherWin);
    UIHelp.closeAllStageWin();
    expect(trail).toEqual(["removed PageB", "removed PageA"]);
    expect(UIHelp.getWinLayer().numChildren).toBe(0);
    expect(other.parent).toBe(UIHelp.getTopMostLayer());
  });
});

describe("sub-windows", () => {
  function openOwnerWithPages(): [OwnerWin, PageA, PageB, Node] {
    const owner = UIHelp.openWin(OwnerWin);
    const anchor = owner.addChild(new Sprite());
    // openSubWin can return null, as it does without a layer; an anchor is given here, hence the
    // "!". The owner's added hook runs during these calls, so tests clear the trail before they
    // look at a close.
    const a = UIHelp.openSubWin(PageA, owner, anchor)!;
    const b = UIHelp.openSubWin(PageB, owner, anchor)!;
    return [owner, a, b, anchor];
  }

  it("close with their owner, last opened first, without the owner's removal hook", () => {
    const [owner, a, b] = openOwnerWithPages();
    expect(owner.subWins).toEqual([a, b]);
    expect([a.parentView, b.parentView]).toEqual([owner, owner]);
    trail = [];
    UIHelp.closeWin(owner);
    expect(trail).toEqual(["removed PageB", "removed PageA", "removed OwnerWin"]);
    expect(owner.subWins).toEqual([]);
    expect([a.parentView, b.parentView, a.destroyed, b.destroyed]).toEqual([null, null, true, true]);
  });

  it("a sub-window closed on its own leaves its owner's list and calls the owner's hook", () => {
    const [owner, a, b] = openOwnerWithPages();
    expect(trail).toEqual(["added-hook PageA", "added-hook PageB"]);
    trail = [];
    UIHelp.closeWin(a);
    // The owner's hook runs before the sub-window's removed event, so code in the hook must not
    // count on that event having happened.
    expect(trail).toEqual(["removed-hook PageA", "removed PageA"]);
    expect(owner.subWins).toEqual([b]);
  });

  it("a negative size takes the owner's; without a layer nothing opens", () => {
    const owner = UIHelp.openWin(OwnerWin, { width: 640, height: 480 });
    // Width and height are decided separately: -1 takes the owner's 640, while 90 is kept as
    // given.
    const page = UIHelp.openSubWin(PageA, owner, owner, { width: -1, height: 90 })!;
    expect([page.width, page.height]).toEqual([640, 90]);
    expect(UIHelp.openSubWin(PageB, owner, null)).toBeNull();
    expect(logged("open sub window must provide a layer")).toEqual([
      "E UIHelp|open sub window must provide a layer",
    ]);
  });
});

describe("dialogs", () => {
  it("the opener gets the dialog's result after the dialog's own close handler ran", async () => {
    const dlg = UIHelp.openDialog(TestDlg, null, { param: "p", showEffect: false });
    expect(UIHelp.haveAnyDlg()).toBe(true);
    expect(dlg.openParam).toBe("p");
    // TestDlg sets 400 x 300 for itself but has no layout record, so opening gives it the stage's
    // size.
    expect([dlg.width, dlg.height]).toEqual([750, 1334]);
    // Subscribing before the close lets the trail show the order: the dialog's own handler first,
    // then this continuation in a later microtask.
    const answer = UIHelp.awaitDlg(dlg)!.then((r) => {
      trail.push(`opener got ${r}`);
      return r;
    });
    dlg.dlgResult = 2;
    dlg.close("ok");
    await expect(answer).resolves.toBe(2);
    expect(trail).toEqual(["own-close ok result 2", "opener got 2"]);
    expect(UIHelp.haveAnyDlg()).toBe(false);

    UIHelp.closeWin(dlg);
    expect(logged("close win when NOT active!")).toHaveLength(1);
  });

  it("a second open while open returns it with the same future and one log line", () => {
    const dlg = UIHelp.openDialog(LaidOutDlg);
    // Taken before the second open so that identity can be compared: an opener already waiting
    // must not be left with a future that nobody settles.
    const future = UIHelp.awaitDlg(dlg);
    expect(UIHelp.openDialog(LaidOutDlg)).toBe(dlg);
    expect(UIHelp.awaitDlg(dlg)).toBe(future);
    expect(logged("open dialog when still active")).toEqual([
      "T UIHelp|open dialog when still active : TestDlg",
    ]);
    // a class with a layout record keeps its own size
    expect([dlg.width, dlg.height]).toEqual([400, 300]);
  });

  it("closeWin plays the close effect by default, then destroys the dialog", async () => {
    const dlg = UIHelp.openDialog(TestDlg, null, { showEffect: false });
    const answer = UIHelp.awaitDlg(dlg)!;
    // The showEffect option above concerns the opening; closing without options runs the effect.
    // The dialog is still attached after 100 ms and destroyed after 250 ms in total.
    UIHelp.closeWin(dlg);
    testDriver().step(1, 100);
    expect(dlg.parent).toBe(Dialog.manager);
    expect(dlg.destroyed).toBe(false);
    testDriver().step(1, 150);
    expect(dlg.destroyed).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    expect(trail).toEqual(["own-close undefined result undefined"]);
  });

  it.each([
    { how: "a closed one is destroyed", kept: false },
    { how: "a kept one comes back", kept: true },
  ])("asked for while its close effect runs, it finishes closing and opens anew: $how", async ({ kept }) => {
    const dlg = UIHelp.openDialog(TestDlg, null, { param: "first", showEffect: false });
    if (kept) UIHelp.setAsJisu(dlg);
    dlg.dlgResult = 1;
    const first = UIHelp.awaitDlg(dlg)!;
    UIHelp.closeWin(dlg);
    // 100 ms leave the close effect unfinished. The new open has to complete that close first: the
    // old future resolves to 1 and the own handler runs once, then a dialog opens with the second
    // param.
    testDriver().step(1, 100);
    const again = UIHelp.openDialog(TestDlg, null, { param: "second", showEffect: false });
    await expect(first).resolves.toBe(1);
    expect(trail).toEqual(["own-close undefined result 1"]);
    expect([again === dlg, dlg.destroyed]).toEqual([kept, !kept]);
    expect([again.openParam, again.parent, UIHelp.isActive(again)]).toEqual(["second", Dialog.manager, true]);
    // the first close's effect does not end the second opening
    testDriver().step(3, 100);
    expect([UIHelp.isActive(again), again.parent, again.mouseEnabled]).toEqual([true, Dialog.manager, true]);
  });

  it("closeAllDlg settles every open dialog's future", async () => {
    const a = UIHelp.openDialog(TestDlg, null, { showEffect: false });
    // With closeOthers set to false the first dialog stays open beside this one; with the default
    // it would already be closed before closeAllDlg is called.
    const b = UIHelp.openDialog(LaidOutDlg, null, { showEffect: false, closeOthers: false, isModal: false });
    a.dlgResult = 1;
    b.dlgResult = 5;
    const answers = Promise.all([UIHelp.awaitDlg(a), UIHelp.awaitDlg(b)]);
    UIHelp.closeAllDlg();
    await expect(answers).resolves.toEqual([1, 5]);
  });

  it("closeOthers (the default) closes the other dialogs and settles their futures", async () => {
    const a = UIHelp.openDialog(TestDlg, null, { showEffect: false });
    a.dlgResult = 3;
    const first = UIHelp.awaitDlg(a)!;
    UIHelp.openDialog(LaidOutDlg, null, { showEffect: false });
    await expect(first).resolves.toBe(3);
    expect(Dialog.manager.dialogs.map((d) => d.constructor.name)).toEqual(["LaidOutDlg"]);
  });

  it("a kept dialog is reopened as the same object, wrapped again, with a fresh future", async () => {
    const dlg = UIHelp.openDialog(TestDlg, null, { showEffect: false });
    UIHelp.setAsJisu(dlg);
    dlg.dlgResult = 1;
    UIHelp.closeWin(dlg, { showEffect: false });
    const again = UIHelp.openDialog(TestDlg, null, { showEffect: false });
    expect(again).toBe(dlg);
    const second = UIHelp.awaitDlg(again)!;
    again.dlgResult = 4;
    UIHelp.closeWin(again, { showEffect: false });
    await expect(second).resolves.toBe(4);
    // One own-close line for each close shows that reopening does not wrap the handler around its
    // earlier wrapper, which would run it twice.
    expect(trail).toEqual(["own-close undefined result 1", "own-close undefined result 4"]);
    expect(dlg.destroyed).toBe(false);
  });

  it("a dialog whose own close handler throws still answers its opener", async () => {
    const dlg = UIHelp.openDialog(BrokenCloseDlg, null, { showEffect: false });
    dlg.dlgResult = 9;
    const answer = UIHelp.awaitDlg(dlg)!;
    // The own handler runs before the opener is answered, so its error has to be caught and logged
    // for the result 9 to get through.
    dlg.close();
    await expect(answer).resolves.toBe(9);
    expect(logged("dialog close handler failed")).toHaveLength(1);
  });

  it("awaitDlg of a dialog not opened here answers nothing", async () => {
    // Built by hand and not passed to openDialog, so there is no future to return.
    const plain = new TestDlg();
    expect(UIHelp.awaitDlg(plain)).toBeUndefined();
    const dlg = UIHelp.openDialog(TestDlg, null, { showEffect: false });
    dlg.close();
    // The future of a closed dialog is dropped after it settles; these microtask turns give that
    // step time to run.
    await settle();
    expect(UIHelp.awaitDlg(dlg)).toBeUndefined();
  });
});

describe("destroyAllUI", () => {
  it("destroys closed windows built here, sparing open, resident and excepted ones", () => {
    // The set covers the different fates: open, resident, kept but closed, excepted by argument, a
    // closed dialog, and a window built with new outside UIHelp.
    const open = UIHelp.openWin(PageA);
    const resident = UIHelp.preloadUI(PageB);
    UIHelp.setAsResident(resident);
    const kept = UIHelp.openWin(OtherWin);
    UIHelp.setAsJisu(kept);
    UIHelp.closeWin(kept);
    const excepted = UIHelp.preloadUI(OwnerWin);
    const closedDlg = UIHelp.openDialog(TestDlg, null, { showEffect: false });
    UIHelp.setAsJisu(closedDlg);
    UIHelp.closeWin(closedDlg, { showEffect: false });
    const notMine = new TestWin();
    stage.addChild(notMine);

    let ticks = 0;
    // The timer belongs to the kept window and would first tick at 10 ms, so 0 ticks after 30 ms
    // show that destroying the window also ended its timer.
    Engine.timer.loop(10, kept, () => ticks++);
    UIHelp.destroyAllUI([excepted]);
    testDriver().step(3, 10);

    expect([open.destroyed, resident.destroyed, excepted.destroyed, notMine.destroyed]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([kept.destroyed, closedDlg.destroyed]).toEqual([true, true]);
    expect(ticks).toBe(0);
    // the destroyed ones are not reused
    expect(UIHelp.openWin(OtherWin)).not.toBe(kept);
  });
});

class Marker extends Component {}
class OtherMarker extends Component {}

describe("tips, lookups and conversions", () => {
  it("openTip shows a pooled tip on the top-most layer", () => {
    const shown: unknown[][] = [];
    class TestTip implements ITipView {
      show(text: string, showTime: number, layer: Node, colour: string): void {
        shown.push([text, showTime, layer.name, colour]);
      }
    }
    // tipViewClass is shared by all tests here, so the finally block puts null back even when an
    // expectation or a call throws.
    UIHelp.tipViewClass = TestTip;
    try {
      UIHelp.openTip("Saved");
      UIHelp.openTip("Oops", 3000, "#FF0000");
    } finally {
      UIHelp.tipViewClass = null;
    }
    expect(shown).toEqual([
      ["Saved", 1500, "TopMostLayer", "#FFFFFF"],
      ["Oops", 3000, "TopMostLayer", "#FF0000"],
    ]);
  });

  it("finds components depth first and converts points between nodes", () => {
    // The tree is root with children a and b, and a1 below a. Depth first meets the marker on a1
    // before the one on b; breadth first would meet b's first.
    const root = new Sprite();
    const a = root.addChild(new Sprite());
    const a1 = a.addChild(new Sprite());
    const b = root.addChild(new Sprite());
    const deep = a1.addComponent(Marker);
    const late = b.addComponent(Marker);
    b.addComponent(OtherMarker);
    expect(UIHelp.findScript(root, Marker)).toBe(deep);
    expect(UIHelp.findScripts(root, Marker)).toEqual([deep, late]);
    expect(UIHelp.findScript(a1, OtherMarker)).toBeNull();

    stage.addChild(root);
    a.pos(100, 50);
    b.pos(10, 20).scale(2, 2);
    // (1, 1) in a is (101, 51) in root. Less b's position that is (91, 31), and b's scale of 2
    // halves it to (45.5, 15.5).
    const pt = UIHelp.transCoordinates(new Point(1, 1), a, b);
    expect([pt.x, pt.y]).toEqual([45.5, 15.5]);
  });

  it("uiToPlatform scales to the platform window, rounding halves up", () => {
    expect(UIHelp.uiToPlatform(new Rectangle(3, 5, 7, 9))).toMatchObject({ x: 3, y: 5, width: 7, height: 9 });
    // 375 / 750 and 667 / 1334 both give a factor of 0.5, so x 1.5 becomes 2, y 2.5 becomes 3 and
    // width 50.5 becomes 51. Without a platform, as just before, the numbers stay as they are.
    UIHelp.platform = { systemInfo: { windowWidth: 375, windowHeight: 667 } };
    try {
      const r = UIHelp.uiToPlatform(new Rectangle(3, 5, 101, 10));
      expect([r.x, r.y, r.width, r.height]).toEqual([2, 3, 51, 5]);
    } finally {
      UIHelp.platform = null;
    }
  });

  it("enumStageNodes counts active and inactive nodes below the stage", () => {
    const win = UIHelp.openWin(TestWin);
    const hidden = win.addChild(new Sprite());
    hidden.addChild(new Sprite());
    // Set on the parent alone; its child counts as inactive through it, which gives 2 and 2.
    hidden.active = false;
    UIHelp.enumStageNodes();
    // winRoot and the window are active; the hidden sprite and its child are not
    expect([UIHelp.activeNodes, UIHelp.deactiveNodes]).toEqual([2, 2]);
    expect(logged("===> actives:")).toEqual(["T StageNodes|===> actives: 2 deactives: 2 total: 4"]);
  });

  it("enumLoadedMap sums the pictures in the loader's cache and skips what has no size", async () => {
    const dir = tempDir("dump-");
    writeFileSync(join(dir, "a.json"), "{}");
    // a 2 x 3 PNG header is all the Node platform reads of a picture
    const png = Buffer.alloc(33);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
    // PNG stores its numbers big-endian: the chunk length at byte 8, the chunk type at 12, the
    // width at 16 and the height at 20.
    png.writeUInt32BE(13, 8);
    png.write("IHDR", 12, "ascii");
    png.writeUInt32BE(2, 16);
    png.writeUInt32BE(3, 20);
    writeFileSync(join(dir, "p.png"), png);
    // Replaces the engine made in beforeEach so that the loader reads from the temporary folder.
    freshEngine({ contentRoot: dir });
    await Engine.loader.load(["a.json", "p.png"]);
    UIHelp.enumLoadedMap();
    // 2 x 3 pixels at 4 bytes each make 24 bytes. The JSON file is loaded as well but has no
    // picture size, so it gets no line.
    expect(logged("===> total:")).toEqual(["T ResourceDump|===> total: 24\np.png: 24"]);
  });
});
