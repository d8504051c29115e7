/*
 * Drives the dialog that sells magic coins for diamonds or for a watched video, and checks the
 * counters in Battle and GameMem after the presses. One listener, added when the module loads,
 * counts harvest events in changed for all the tests, and beforeEach puts the counters, the video
 * answer and the top bar back to a known start. The top bar matters to the result: a video
 * purchase made without it raises no harvest event.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { Battle } from "../../src/game/Battle";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { PopUpHint } from "../../src/views/dialog/PopUpHint";
import { MoreMCoinDlg } from "../../src/views/scenes/MorMCoinDlg";
import { SceneTopBarView } from "../../src/views/scenes/SceneTopBarView";
import { flow, open, screenWorld } from "./support";

const hint = () => PopUpHint._winInst?.lb_hint.text;
let changed = 0;
const spy = { on: () => changed++ };
MsgCenter.listenOn(MsgTypes.BATTLE_HARVEST_CHANGED, spy, spy.on);

beforeEach(async () => {
  await screenWorld({ diamond: 300 });
  // The first test leaves its top bar open, so the stack is drained here; otherwise the last test
  // could count a harvest change where it expects 0.
  for (let i = 0; i < 20; i++) SceneTopBarView.closeView();
  changed = 0;
  Battle.leftMCoinBuy = 3;
  Battle.totalMCoin = 0;
  Embrave.hostVideo = async () => 1;
});

describe("magic-coin dialog", () => {
  it("two diamond buys and one video use the 3 purchases; then both buttons refuse", async () => {
    SceneTopBarView.openView(2);
    const dlg = open(MoreMCoinDlg);
    expect(dlg.lb_leftNum.text).toBe("3");
    dlg.onBtnDiamond();
    expect(hint()).toBe("Bought 100 magic coins.");
    await flow(16);
    dlg.onBtnDiamond();
    // One purchase is left after two diamond buys, 3 - 2 = 1, so of two videos started together
    // just one grants coins. That gives 3 x 100 = 300 coins and leaves 300 - 2 x 100 = 100
    // diamonds.
    await Promise.all([dlg.onBtnFree(), dlg.onBtnFree()]);
    expect(hint()).toBe("You've got 100 magic coins.");
    expect([
      Battle.leftMCoinBuy,
      dlg.lb_leftNum.text,
      Battle.totalMCoin,
      GameMem.uData!.diamond,
      changed,
    ]).toEqual([0, "0", 300, 100, 3]);
    await flow(16);
    dlg.onBtnDiamond();
    expect(hint()).toBe("No fighting chance left.");
    await dlg.onBtnFree();
    expect(hint()).toBe("No purchasing chance left.");
    await flow(2000);
  });

  it("two presses of the diamond buy in one frame buy once; a press in the next frame buys again", async () => {
    const dlg = open(MoreMCoinDlg);
    void dlg.onBtnDiamond();
    void dlg.onBtnDiamond();
    expect([Battle.leftMCoinBuy, Battle.totalMCoin, GameMem.uData!.diamond]).toEqual([2, 100, 200]);
    await flow(16);
    void dlg.onBtnDiamond();
    expect([Battle.leftMCoinBuy, Battle.totalMCoin, GameMem.uData!.diamond]).toEqual([1, 200, 100]);
    await flow(2000);
  });

  it("too few diamonds: refused; an unearned video grants nothing", async () => {
    // One below the price of 100, the closest amount that must still be refused.
    GameMem.uData!.diamond = 99;
    Embrave.hostVideo = async () => 0;
    const dlg = open(MoreMCoinDlg);
    dlg.onBtnDiamond();
    expect(hint()).toBe("No enough diamonds.");
    await dlg.onBtnFree();
    expect([Battle.leftMCoinBuy, Battle.totalMCoin, changed]).toEqual([3, 0, 0]);
  });

  it("without the top bar a granted video fires no harvest change", async () => {
    const dlg = open(MoreMCoinDlg);
    await dlg.onBtnFree();
    expect([Battle.totalMCoin, changed]).toEqual([100, 0]);
  });
});
