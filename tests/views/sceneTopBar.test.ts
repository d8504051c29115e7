/*
 * Checks the currency bar shown during a run: its layout, its label texts and their bump, and the
 * touches it lets through. The bar is one static instance driven by a static stack of view
 * numbers. openView pushes a number and shows that view, while closeView returns to the one below
 * and removes the bar when none is left. Amounts come from Battle's totals and the player's
 * record, and a harvest message makes an open bar read them again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { Point } from "../../src/engine/display/Point";
import { Sprite } from "../../src/engine/display/Sprite";
import { Battle } from "../../src/game/Battle";
import { MsgTypes } from "../../src/MsgTypes";
import { UIHelp } from "../../src/UIHelper";
import { HandyArray } from "../../src/utility/HandyArray";
import { SceneTopBarView } from "../../src/views/scenes/SceneTopBarView";
import { wxSDK } from "../../src/wxPlatform/WxSDK";
import { testDriver } from "../support/setup";
import { freshScreens, readyRecord } from "./support/screens";

beforeEach(() => {
  freshScreens();
  SceneTopBarView._viewInst = null;
  // Room for 20 view numbers; the test of the 21st push depends on this size.
  SceneTopBarView._viewStack = new HandyArray<number>(20, false);
  Battle.totalGold = 0;
  Battle.totalMCoin = 0;
  readyRecord({ diamond: 40 });
  wxSDK.isLanky = false;
});

/**
 * Puts visibility and position in one value: false for a hidden node, otherwise its x. The mcoin
 * nodes and the bar group give x alone.
 */
function layoutOf(bar: SceneTopBarView): Record<string, number | boolean> {
  return {
    coin: bar.icon_coin.visible && bar.icon_coin.x,
    gold: bar.lb_gold.visible && bar.lb_gold.x,
    mcoin: bar.icon_mcoin.x,
    lbMcoin: bar.lb_mcoin.x,
    diamond: bar.icon_diamond.visible && bar.icon_diamond.x,
    lbDiamond: bar.lb_diamond.visible && bar.lb_diamond.x,
    bar: bar.grp_bar.x,
    more: bar.btn_moreMCoin.visible,
  };
}

/**
 * Layout of view 1, the HUD.
 */
const GOLD = {
  coin: 51,
  gold: 145,
  mcoin: 261,
  lbMcoin: 346,
  diamond: false,
  lbDiamond: false,
  bar: 72,
  more: false,
};
/**
 * Layout of view 2. With the gold pair hidden, the mcoin pair moves into its places at 51 and 145,
 * and the diamonds and the button appear to the right.
 */
const SHOP = {
  coin: false,
  gold: false,
  mcoin: 51,
  lbMcoin: 145,
  diamond: 291,
  lbDiamond: 390,
  bar: 0,
  more: true,
};

describe("the in-run currency bar", () => {
  it("shows the view on top of the stack: the shop over the HUD, then gold again, then closes", () => {
    SceneTopBarView.openView(1);
    const bar = SceneTopBarView._viewInst!;
    expect(bar.parent).toBe(UIHelp.getGuideLayer());
    expect(bar.y).toBe(20);
    expect(layoutOf(bar)).toEqual(GOLD);
    SceneTopBarView.openView(2);
    // Views share one instance; opening the second changes the layout of the same bar.
    expect(SceneTopBarView._viewInst).toBe(bar);
    expect(layoutOf(bar)).toEqual(SHOP);
    SceneTopBarView.closeView();
    expect(layoutOf(bar)).toEqual(GOLD);
    expect(SceneTopBarView.molibiIcon).toBe(bar.icon_mcoin);
    SceneTopBarView.closeView();
    expect([SceneTopBarView._viewInst, SceneTopBarView.molibiIcon, bar.parent]).toEqual([null, null, null]);
    // A close with nothing open must be harmless and leave the stack length at 0.
    SceneTopBarView.closeView();
    expect(SceneTopBarView._viewStack.length).toBe(0);
  });

  it("opens 40 px lower on a tall screen", () => {
    wxSDK.isLanky = true;
    SceneTopBarView.openView();
    expect(SceneTopBarView._viewInst!.y).toBe(60);
  });

  it("refuses a 21st push but still shows its view", () => {
    // These calls fill the stack, so the call for view 2 cannot be stored, yet the bar still
    // changes to the shop layout.
    for (let i = 0; i < 20; i++) SceneTopBarView.openView(1);
    SceneTopBarView.openView(2);
    expect(SceneTopBarView._viewStack.length).toBe(20);
    expect(layoutOf(SceneTopBarView._viewInst!)).toEqual(SHOP);
  });

  it("shows amounts short, bumps a label only when its text changes, and never the diamonds", () => {
    Battle.totalGold = 12345;
    Battle.totalMCoin = 80;
    SceneTopBarView.openView(2);
    const bar = SceneTopBarView._viewInst!;
    expect([bar.lb_gold.text, bar.lb_mcoin.text, bar.lb_diamond.text]).toEqual(["12.3K", "80", "40"]);
    // 12349 also shortens to 12.3K, so the gold label must not bump although the amount rose. The
    // mcoin text goes from 80 to 100 and does bump.
    Battle.totalGold = 12349;
    Battle.totalMCoin = 100;
    readyRecord({ diamond: 70 });
    MsgCenter.fire(MsgTypes.BATTLE_HARVEST_CHANGED);
    const d = testDriver();
    // Four steps of 10 ms catch the bump at its 1.3 peak; the 500 ms stepped further down bring
    // the scale back to 1.
    d.step(4, 10);
    expect([bar.lb_gold.text, bar.lb_gold.scaleX]).toEqual(["12.3K", 1]);
    expect(bar.lb_mcoin.text).toBe("100");
    expect(bar.lb_mcoin.scaleX).toBe(1.3);
    expect([bar.lb_diamond.text, bar.lb_diamond.scaleX]).toEqual(["70", 1]);
    d.step(50, 10);
    expect(bar.lb_mcoin.scaleX).toBe(1);
  });

  it("stops hearing harvest changes once closed", () => {
    SceneTopBarView.openView(1);
    const bar = SceneTopBarView._viewInst!;
    SceneTopBarView.closeView();
    Battle.totalMCoin = 5;
    MsgCenter.fire(MsgTypes.BATTLE_HARVEST_CHANGED);
    // The label still reads the 0 it had when the bar closed, not the new total of 5.
    expect(bar.lb_mcoin.text).toBe("0");
  });
});

describe("touches on the in-run bar", () => {
  it("reach the screen beneath everywhere but on the more-coins button", () => {
    // This stage replaces the one from beforeEach, so the static bar and stack are cleared again
    // to make openView build on the new one.
    const stage = freshScreens();
    SceneTopBarView._viewInst = null;
    SceneTopBarView._viewStack = new HandyArray<number>(20, false);
    const beneath = new Sprite();
    beneath.size(750, 1334);
    // Index 0 puts the full-screen sprite below the other layers, so it gets a press only if the
    // bar lets it through.
    stage.addChildAt(beneath, 0);
    let presses = 0;
    beneath.on("mousedown", null, () => presses++);
    SceneTopBarView.openView(1);
    const bar = SceneTopBarView._viewInst!;
    for (const n of [bar.lb_gold, bar.icon_mcoin, bar.lb_mcoin]) {
      const p = n.localToGlobal(new Point(2, 2), true);
      stage.input.pointerDown(p.x, p.y, 1);
      stage.input.pointerUp(p.x, p.y, 1);
    }
    expect(presses).toBe(3);
    SceneTopBarView.openView(2);
    const more = bar.btn_moreMCoin.localToGlobal(new Point(20, 20), true);
    stage.input.pointerDown(more.x, more.y, 1);
    stage.input.pointerUp(more.x, more.y, 1);
    // Still the three presses from the loop; the button kept the fourth for itself.
    expect(presses).toBe(3);
  });
});
