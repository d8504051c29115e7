import { beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { Stage } from "../../src/engine/display/Stage";
import { Dialog } from "../../src/engine/ui/Dialog";
import { DialogManager } from "../../src/engine/ui/DialogManager";
import { MsgTypes } from "../../src/MsgTypes";
import { UIHelp } from "../../src/UIHelper";
import { ObjectPool } from "../../src/utility/ObjectPool";
import { PopUpHint } from "../../src/views/dialog/PopUpHint";
import { TipView } from "../../src/views/Tip";
import { freshEngine, testDriver } from "../support/setup";

beforeEach(() => {
  freshEngine();
  UIHelp.reset();
  Dialog.manager = new DialogManager();
  new Stage(750, 1334);
  TipView.reset();
  ObjectPool.clearClassPool(TipView);
  PopUpHint._winInst = null;
  UIHelp.tipViewClass = TipView;
});

const ys = (): number[] => TipView.viewList.map((v) => Math.round(v.y * 10) / 10);

describe("toasts", () => {
  it("stack a third of the way down at the oldest toast's pitch, clamped to 100..300", () => {
    UIHelp.openTip("one");
    expect(ys()).toEqual([300]);
    testDriver().step(1, 100);
    UIHelp.openTip("two");
    testDriver().step(1, 100);
    UIHelp.openTip("three");
    expect(ys()).toEqual([288.6, 414.6, 540.6]);
    // on the top-most layer, above windows and dialogs
    expect(TipView.viewList.every((v) => v.parent === UIHelp.getTopMostLayer())).toBe(true);
  });

  it("grow 32 for every full 30 characters; a pooled toast takes its new text's height", () => {
    UIHelp.openTip("x".repeat(65));
    const long = TipView.viewList[0]!;
    expect(long.tipHeight).toBe(184);
    UIHelp.openTip("short");
    expect(TipView.viewList[1]!.y - long.y).toBe(190);
    // both fade out after 1500 ms plus 200 ms and go back to the pool
    testDriver().step(1, 1500);
    testDriver().step(12, 20);
    expect(TipView.viewList).toEqual([]);
    expect(long.parent).toBeNull();
    UIHelp.openTip("ten chars!");
    expect(TipView.viewList[0]!.tipHeight).toBe(120);
    expect([TipView.viewList[0]!.label_text.text, TipView.viewList[0]!.label_text.color]).toEqual([
      "ten chars!",
      "#FFFFFF",
    ]);
  });

  it("fade in over 200 ms and out 30 px upwards after their own time", () => {
    UIHelp.openTip("bye", 500, "#ff0000");
    const tip = TipView.viewList[0]!;
    expect([tip.alpha, tip.label_text.color]).toEqual([0, "#ff0000"]);
    testDriver().step(1, 200);
    expect(tip.alpha).toBe(1);
    testDriver().step(1, 300);
    testDriver().step(1, 200);
    expect(tip.alpha).toBe(0);
    expect(Math.round(tip.y)).toBe(270);
  });

  it("the toast message shows a toast once the shell listens", () => {
    const shell = { show: (text: string) => UIHelp.openTip(text) };
    MsgCenter.listenOn(MsgTypes.SHOW_TOAST_MSG, shell, shell.show);
    MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "Connection failed.");
    MsgCenter.listenOff(MsgTypes.SHOW_TOAST_MSG, shell, shell.show);
    expect(TipView.viewList.map((v) => v.label_text.text)).toContain("Connection failed.");
  });
});

describe("hint line", () => {
  it("opens once at y 409 on the highest layer with a band 380 wider than the label", () => {
    PopUpHint.showHint("Obtain: 5 diamonds.");
    const win = PopUpHint._winInst!;
    expect(win.y).toBe(409);
    expect(win.parent).toBe(UIHelp.getShowStopLayer());
    expect(win.mouseThrough).toBe(true);
    expect([win.lb_hint.text, win.img_bg.width, win.grp_content.alpha]).toEqual([
      "Obtain: 5 diamonds.",
      980,
      0,
    ]);
    testDriver().step(1, 150);
    expect(win.grp_content.alpha).toBe(1);
    PopUpHint.showHint("again");
    expect(PopUpHint._winInst).toBe(win);
  });

  it("a new hint cuts off the fading one and keeps its own duration", () => {
    PopUpHint.showHint("first", 1000);
    const g = PopUpHint._winInst!.grp_content;
    testDriver().step(1, 150);
    testDriver().step(1, 1000);
    testDriver().step(1, 300);
    expect(g.alpha).toBeGreaterThan(0);
    expect(g.alpha).toBeLessThan(1);
    PopUpHint.showHint("second", 1500);
    expect([g.alpha, g.visible, PopUpHint._winInst!.lb_hint.text]).toEqual([0, true, "second"]);
    testDriver().step(1, 150);
    testDriver().step(1, 1000);
    // the first hint's timer was cut off: still fully shown
    expect(g.alpha).toBe(1);
    testDriver().step(1, 500);
    testDriver().step(1, 650);
    expect([g.alpha, g.visible]).toEqual([0, true]);
  });
});
