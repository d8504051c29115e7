/*
 * Checks the life of a dialog under its DialogManager: opening, stacking, the shared background,
 * closing and resizing. setup installs a new manager as Dialog.manager and has to run before a
 * dialog opens. Popping up a dialog puts it in the manager, with one mask layer kept beneath the
 * topmost modal dialog; closing takes it out again. Tests that pass false as the second popup
 * argument see the result at once, while the others move the effects along by stepping the test
 * driver.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { RecordingRenderer } from "../../../src/engine/render/RecordingRenderer";
import { Box } from "../../../src/engine/ui/Box";
import { Dialog } from "../../../src/engine/ui/Dialog";
import { DialogManager } from "../../../src/engine/ui/DialogManager";
import { testDriver } from "../../support/setup";
import { freshStage, named, tap } from "./fixture";

/**
 * Records its hooks in order, so a test can tell both that a hook ran and how often. The size is
 * set in the constructor because centring needs it as soon as the dialog opens.
 */
class TestDialog extends Dialog {
  log: string[] = [];
  constructor(name: string, w = 600, h = 400) {
    super();
    this.name = name;
    this.size(w, h);
  }
  override onOpened(): void {
    this.log.push("opened");
  }
  override onClosed(type?: string): void {
    // A close without a type is logged as "closed:", which keeps it distinct from a typed one such
    // as "closed:ok".
    this.log.push(`closed:${type ?? ""}`);
  }
}

/**
 * Dialog.manager is static, so each test replaces it to begin with an empty list of dialogs.
 */
function setup() {
  const stage = freshStage();
  const manager = new DialogManager();
  Dialog.manager = manager;
  return { stage, manager };
}

describe("DialogManager", () => {
  it("lays a 0.8 black background under a modal dialog that swallows taps beside it", () => {
    const { stage, manager } = setup();
    // Index 0 puts the box beneath everything else on the stage, so it gets a tap only when
    // nothing above takes it.
    const below = stage.addChildAt(named(new Box(), "home"), 0);
    below.size(750, 1334);
    let homeTaps = 0;
    below.on("click", null, () => homeTaps++);
    const dlg = new TestDialog("dlg");
    dlg.popup(false, false);
    expect(manager.parent).toBe(stage);
    expect(manager.children).toEqual([manager.maskLayer, dlg]);
    // Centred on the 750 x 1334 stage: (750 - 600) / 2 = 75 and (1334 - 400) / 2 = 467.
    expect([dlg.x, dlg.y]).toEqual([75, 467]);
    const [mask] = new RecordingRenderer().render(stage).filter((c) => c.node === "dialogMask");
    expect(mask).toMatchObject({ op: "fillRect", alpha: 0.8, args: { w: 750, h: 1334, color: "#000000" } });

    // The dialog starts at x 75 and y 467, so this tap lands on the mask. It must neither reach
    // the box below nor close the dialog.
    tap(stage, 20, 20);
    expect(homeTaps).toBe(0);
    expect(manager.haveAnyDlg).toBe(true);
    expect(dlg.log).toEqual(["opened"]);

    manager.maskColor = "#102030";
    manager.maskAlpha = 0.5;
    // A new colour and alpha show on the next render while the dialog stays open.
    const [mask2] = new RecordingRenderer().render(stage).filter((c) => c.node === "dialogMask");
    expect(mask2).toMatchObject({ alpha: 0.5, args: { color: "#102030" } });

    dlg.close("ok");
    expect(dlg.log).toEqual(["opened", "closed:ok"]);
    // The mask leaves together with the last modal dialog; left behind, it would go on swallowing
    // taps.
    expect(manager.children).toEqual([]);
    expect(manager.haveAnyDlg).toBe(false);
    tap(stage, 20, 20);
    expect(homeTaps).toBe(1);
  });

  it("keeps the background under the topmost modal dialog; a non-modal one opens without it", () => {
    const { manager } = setup();
    const a = new TestDialog("a");
    const b = new TestDialog("b");
    const c = new TestDialog("c");
    a.popup(false, false);
    b.popup(false, false);
    // There is one mask for all dialogs. It moves up from under "a" to under "b", so the older
    // dialog is covered too.
    expect(manager.children.map((n) => n.name)).toEqual(["a", "dialogMask", "b"]);
    c.show(false, false);
    expect(manager.children.map((n) => n.name)).toEqual(["a", "dialogMask", "b", "c"]);
    b.close();
    // With "b" gone the mask drops beneath "a", the topmost modal dialog left, although the
    // non-modal "c" stands higher.
    expect(manager.children.map((n) => n.name)).toEqual(["dialogMask", "a", "c"]);
    expect(manager.dialogs.map((d) => d.name)).toEqual(["a", "c"]);
  });

  it("closes the others when asked, closes all, and answers whether any dialog is open", () => {
    const { manager } = setup();
    const a = new TestDialog("a");
    const b = new TestDialog("b");
    const c = new TestDialog("c");
    a.popup(false, false);
    b.popup(false, false);
    // The first argument closes every other open dialog. They get no close type, hence the bare
    // "closed:" entries.
    c.popup(true, false);
    expect(manager.dialogs).toEqual([c]);
    expect(a.log).toEqual(["opened", "closed:"]);
    expect(b.log).toEqual(["opened", "closed:"]);
    // Opened beside "c", so that closeAll has two dialogs to close.
    a.popup(false, false);
    expect(Dialog.hasDialogs).toBe(true);
    Dialog.closeAll();
    expect(manager.haveAnyDlg).toBe(false);
    expect(manager.numChildren).toBe(0);
    expect(c.log).toEqual(["opened", "closed:"]);

    // a dialog destroyed while open no longer counts, and takes the background with it
    b.popup(false, false);
    b.destroy();
    expect(manager.haveAnyDlg).toBe(false);
    expect(manager.numChildren).toBe(0);
  });

  it("plays the opening and closing effects on the engine clock, about the stage's centre", () => {
    const { manager } = setup();
    const driver = testDriver();
    const dlg = new TestDialog("dlg", 600, 400);
    dlg.popup();
    expect(dlg.scaleX).toBe(0.5);
    // Scaling works from the top left corner, so x and y must change along with the scale to hold
    // the centre still. At scale 0.5 the drawn width is 300, which puts x at 375 - 150 = 225.
    const centre = (): number[] => [
      dlg.x + (dlg.width * dlg.scaleX) / 2,
      dlg.y + (dlg.height * dlg.scaleY) / 2,
    ];
    expect(centre()).toEqual([375, 667]);
    driver.step(1, 150);
    expect(dlg.scaleX).toBeGreaterThan(0.5);
    // onOpened waits for the end of the effect; halfway through, nothing is logged.
    expect(dlg.log).toEqual([]);
    const mid = centre();
    expect(mid[0]).toBeCloseTo(375, 0);
    expect(mid[1]).toBeCloseTo(667, 0);
    driver.step(1, 150);
    // After 300 ms in all, the scale and position must be exact, with no rounding left over from
    // the animation.
    expect([dlg.scaleX, dlg.x, dlg.y]).toEqual([1, 75, 467]);
    expect(dlg.log).toEqual(["opened"]);

    dlg.close();
    expect(manager.haveAnyDlg).toBe(false); // closing counts as closed
    driver.step(1, 100);
    // The manager stops counting the dialog at once, but it stays on screen until the effect ends,
    // and onClosed is held back until then.
    expect(dlg.parent).toBe(manager);
    expect(dlg.log).toEqual(["opened"]);
    driver.step(1, 100);
    expect(dlg.parent).toBe(null);
    expect(dlg.log).toEqual(["opened", "closed:"]);

    // effects off: at once, and a reopen mid-close keeps the dialog open
    dlg.popup(false, false);
    expect([dlg.scaleX, dlg.log.at(-1)]).toEqual([1, "opened"]);
    // The popup just above ran without effects; this turns them on again so that the close takes
    // time and can be interrupted.
    dlg.showEffect = true;
    dlg.close();
    driver.step(1, 50);
    dlg.popup(false, false);
    // 500 ms is well past the closing time, so a closing effect that was still running would have
    // removed the dialog by now.
    driver.step(5, 100);
    expect(dlg.parent).toBe(manager);
    expect(dlg.scaleX).toBe(1);
    expect(dlg.log.filter((l) => l.startsWith("closed"))).toHaveLength(1);
  });

  it("lets presses through to what lies under it from the moment it starts closing", () => {
    const { stage } = setup();
    const driver = testDriver();
    const home = stage.addChildAt(named(new Box(), "home"), 0);
    home.size(750, 1334);
    let homeTaps = 0;
    home.on("click", null, () => homeTaps++);
    const dlg = new TestDialog("dlg", 750, 1334);
    const ok = dlg.addChild(named(new Box(), "ok"));
    ok.size(200, 100);
    let okTaps = 0;
    ok.on("click", null, () => okTaps++);
    // The button's centre is (100, 50) inside the dialog. Applying the current position and scale
    // keeps the tap on the button even while the dialog shrinks.
    const centre = () => tap(stage, dlg.x + 100 * dlg.scaleX, dlg.y + 50 * dlg.scaleY);

    dlg.popup();
    driver.step(1, 300);
    centre();
    // Inside the full-stage dialog but off the button: the dialog itself must keep this tap from
    // the box below.
    tap(stage, 700, 1300);
    expect([okTaps, homeTaps]).toEqual([1, 0]);

    dlg.close();
    driver.step(1, 50);
    expect(dlg.parent).not.toBe(null); // still shrinking on screen
    centre();
    tap(stage, 375, 667);
    // Both taps made during the closing effect, the one over the button included, go to the box
    // below.
    expect([okTaps, homeTaps]).toEqual([1, 2]);

    // opened again mid-close, and after a whole close, it takes its presses again
    dlg.popup();
    driver.step(1, 300);
    centre();
    expect([okTaps, homeTaps]).toEqual([2, 2]);
    dlg.close();
    driver.step(3, 100);
    expect(dlg.parent).toBe(null);
    dlg.popup(false, false);
    centre();
    expect([okTaps, homeTaps]).toEqual([3, 2]);
  });

  it("re-centres open dialogs and resizes the background when the stage resizes", () => {
    const { stage, manager } = setup();
    const dlg = new TestDialog("dlg", 750, 646);
    dlg.popup(false, false);
    expect(dlg.y).toBe(344);
    stage.setScreenSize(375, 812); // 750 x 1624
    // A 375 wide screen maps to 750 design units, a factor of 2, so the height becomes 812 * 2 =
    // 1624. The dialog moves to (1624 - 646) / 2 = 489 without a frame being stepped.
    expect(dlg.y).toBe(489);
    expect([manager.width, manager.height]).toEqual([750, 1624]);
    const [mask] = new RecordingRenderer().render(stage).filter((c) => c.node === "dialogMask");
    expect(mask!.args).toMatchObject({ w: 750, h: 1624 });
    expect(Engine.stage).toBe(stage);
  });
});
