/*
 * Checks how the dialog for trying another game answers a jump that succeeds, fails or gets no
 * reply. Doubles for `wx` and the host record the calls, and the tests invoke the jump's `success`
 * or `fail` themselves. The dialog's answer comes from `UIHelp.awaitDlg`, which is taken before
 * any press, and the reported events are read from the host's "dadian" calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import { JSBridge } from "../../src/nativePlatform/JSBridge";
import { UIHelp } from "../../src/UIHelper";
import { TryOtherGameDlg } from "../../src/views/share/TryOtherGameDlg";
import { HostDouble } from "../support/hostDouble";
import { WxDouble } from "../support/wxDouble";
import { flow, open, screenWorld } from "./support";

let wx: WxDouble;
let host: HostDouble;
/**
 * Read while the module loads, before any double is installed, so `afterEach` can put the real
 * value back.
 */
const before = globalThis.wx;
const events = () => host.of("dadian").map((c) => c.args[0]);

beforeEach(async () => {
  await screenWorld({ isDailyTried: false });
  wx = new WxDouble().install();
  HostDouble.uninstall();
  host = new HostDouble().install();
  // Run after the doubles are in place and again after they are removed, so the bridge is set up
  // for the host of that moment.
  JSBridge.init();
});
afterEach(() => {
  globalThis.wx = before;
  HostDouble.uninstall();
  JSBridge.init();
});

describe("try-other-game dialog", () => {
  it("two presses start one jump; the return answers 2, the daily event only once", async () => {
    const answers: (number | undefined)[] = [];
    // The record is kept between the rounds: `isDailyTried` is true in the second, so
    // "DailyTryToGame" stays at one while "TryToGame" reaches two.
    for (let round = 0; round < 2; round++) {
      const dlg = open(TryOtherGameDlg, undefined, false);
      const wait = UIHelp.awaitDlg(dlg)!;
      const a = dlg.onBtnTry();
      const b = dlg.onBtnTry();
      expect(wx.jumps).toHaveLength(round + 1);
      expect(wx.jumps[round]!.options).toMatchObject({ envVersion: "release" });
      wx.jumps[round]!.options.success();
      // Stands for the player coming back; success alone is only the start of the jump.
      MsgCenter.fire(MsgTypes.APP_RESUME);
      await Promise.all([a, b]);
      await flow(300);
      answers.push(await wait);
    }
    expect(answers).toEqual([2, 2]);
    expect(events().filter((e) => e === "TryToGame")).toHaveLength(2);
    expect(events().filter((e) => e === "DailyTryToGame")).toHaveLength(1);
    expect(GameMem.uData!["isDailyTried"]).toBe(true);
  });

  it("a jump the platform never answers ends with its dialog; the next press jumps again", async () => {
    const dlg = open(TryOtherGameDlg, undefined, false);
    const wait = UIHelp.awaitDlg(dlg)!;
    void dlg.onBtnTry();
    // The result is already 1 while the jump is pending, yet closing by hand answers 0.
    expect(dlg.dlgResult).toBe(1);
    dlg.onBtnClose();
    await flow(300);
    expect(await wait).toBe(0);
    const again = open(TryOtherGameDlg, undefined, false);
    void again.onBtnTry();
    // The unanswered jump belongs to the closed dialog and must not block a press in the new one.
    expect(wx.jumps).toHaveLength(2);
  });

  it("a failed jump closes with 1", async () => {
    const dlg = open(TryOtherGameDlg, undefined, false);
    const wait = UIHelp.awaitDlg(dlg)!;
    void dlg.onBtnTry();
    wx.jumps[0]!.options.fail();
    await flow(300);
    expect(await wait).toBe(1);
  });
});
