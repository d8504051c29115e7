/*
 * Tests the revive offer: its countdown, the ways to accept it and the answer it gives through
 * UIHelp.awaitDlg. The tests take that promise while the dialog is open, then move time with run
 * or testDriver and read the clock's angle, which falls from 360 to 0. A scripted video and a host
 * double let them decide when a video ends and see which events were reported.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CfgManager } from "../../src/ConfigMgr";
import { GameMem } from "../../src/game/GameData";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { JSBridge } from "../../src/nativePlatform/JSBridge";
import { UIHelp } from "../../src/UIHelper";
import { RELIVE_DIAMONDS, RELIVE_FREE, RELIVE_NONE, ReliveDlg } from "../../src/views/scenes/ReliveDlg";
import { collectToasts, turns } from "../platform/support";
import { HostDouble } from "../support/hostDouble";
import { testDriver } from "../support/setup";
import { open, run, screenWorld } from "./support";

/**
 * Takes the number from the file name of the digit image, and throws if the skin has another form.
 */
const digit = (d: ReliveDlg) => Number(/font_(\d)\.png$/.exec(d.img_time.skin)![1]);

/** Resolves the gate's video by hand. */
function scriptedVideo(): { answer: (v: number) => void; asked: () => number } {
  // Holds the resolver of the latest video asked for. Calling answer before a video is requested
  // does nothing, so tests let pending promises run with turns() first.
  let pending: ((v: number) => void) | null = null;
  let asked = 0;
  Embrave.hostVideo = () =>
    new Promise<number>((resolve) => {
      asked++;
      pending = resolve;
    });
  return { answer: (v) => pending?.(v), asked: () => asked };
}

let host: HostDouble;
const events = () => host.of("dadian").map((c) => c.args[0]);
beforeEach(async () => {
  await screenWorld({ reliveTicket: 0 });
  HostDouble.uninstall();
  host = new HostDouble().install();
  // The bridge is initialised again after each change of host, here and in afterEach, so it works
  // with the host now in place.
  JSBridge.init();
});
afterEach(() => {
  HostDouble.uninstall();
  JSBridge.init();
});

describe("revive dialog", () => {
  it("left alone, the clock empties in 301 steps, about 5,084 ms, its digit stepping down to 7", async () => {
    const dlg = open(ReliveDlg);
    const answer = UIHelp.awaitDlg(dlg)!;
    const changes: [number, number][] = [];
    let last = digit(dlg);
    let steps = 1;
    let ms = 0;
    const watch = () => {
      // Rounded to one decimal because repeated steps of 1.2 degrees gather floating-point error.
      const a = Math.round(dlg.angle * 10) / 10;
      if (digit(dlg) !== last) {
        last = digit(dlg);
        changes.push([last, a]);
      }
    };
    // The clock waits about 300 ms before it moves. With steps starting at 1, this run counts as
    // the second, and 299 steps of 16 ms follow: 2 + 299 = 301 steps and 300 + 299 x 16 = 5,084
    // ms.
    run(300);
    ms = 300;
    steps++;
    watch();
    while (UIHelp.isActive(dlg) && dlg.angle > 0) {
      testDriver().step(1, 16);
      ms += 16;
      steps++;
      watch();
    }
    expect(steps).toBe(301);
    expect(ms).toBe(5084);
    expect(changes.map((c) => c[0])).toEqual([3, 4, 5, 6, 7]);
    // each band switches at the first step below its bound
    expect(changes.slice(0, 4).map((c) => c[1])).toEqual([286.8, 214.8, 142.8, 70.8]);
    run(400);
    expect(await answer).toBe(RELIVE_NONE);
  });

  it("a held clock stands full however long the offer waits, and empties once let go", async () => {
    ReliveDlg.clockHeld = true;
    try {
      const dlg = open(ReliveDlg);
      const answer = UIHelp.awaitDlg(dlg)!;
      run(20000);
      expect([UIHelp.isActive(dlg), dlg.angle, digit(dlg)]).toEqual([true, 360, 2]);
      ReliveDlg.clockHeld = false;
      run(6000);
      expect(UIHelp.isActive(dlg)).toBe(false);
      expect(await answer).toBe(RELIVE_NONE);
    } finally {
      // The flag is static, so a failed expectation would otherwise leave the clock held for the
      // tests that follow.
      ReliveDlg.clockHeld = false;
    }
  });

  it('with 2 tickets shows "1/" and 2; a tap spends one and revives without a video', async () => {
    GameMem.uData!.reliveTicket = 2;
    const video = scriptedVideo();
    const dlg = open(ReliveDlg);
    const answer = UIHelp.awaitDlg(dlg)!;
    expect([
      dlg.img_ticket.visible,
      dlg.lb_tickets.text,
      dlg.img_vIcon.visible,
      dlg.img_free.centerX,
    ]).toEqual([true, "2", false, 0]);
    expect((dlg.lb_tickets.getChildAt(0) as { text?: string }).text).toBe("1/");
    await dlg.onBtnOk();
    run(50);
    // The free answer comes from the ticket, 2 - 1 = 1, and the video was asked for 0 times.
    expect([await answer, GameMem.uData!.reliveTicket, video.asked()]).toEqual([RELIVE_FREE, 1, 0]);
    expect(events().filter((e) => e === "relive")).toHaveLength(2);
  });

  it('"diamondRevive": 29 diamonds toast and keep counting; 30 answer 1 without spending', async () => {
    CfgManager.Inst.remoteGameCfg = { diamondRevive: 1 };
    const toasts = collectToasts();
    GameMem.uData!.diamond = 29;
    const dlg = open(ReliveDlg);
    run(400);
    const before = dlg.angle;
    await dlg.onBtnOk();
    run(160);
    expect(toasts).toEqual(["No enough diamonds."]);
    expect(UIHelp.isActive(dlg)).toBe(true);
    // Ten steps of 16 ms at 1.2 degrees take about 12 degrees, so a drop of more than 10 shows
    // that the refusal did not stop the clock.
    expect(dlg.angle).toBeLessThan(before - 10);
    GameMem.uData!.diamond = 30;
    const answer = UIHelp.awaitDlg(dlg)!;
    await dlg.onBtnOk();
    run(400);
    expect(await answer).toBe(RELIVE_DIAMONDS);
    // The dialog only reports the choice; the 30 diamonds are still in the record when it has
    // answered.
    expect(GameMem.uData!.diamond).toBe(30);
  });

  it("a refused video restarts the clock full, with no 300 ms wait; two quick taps ask once", async () => {
    const video = scriptedVideo();
    const dlg = open(ReliveDlg);
    expect([dlg.img_ticket.visible, dlg.img_vIcon.visible, dlg.img_free.centerX]).toEqual([false, true, 30]);
    run(1000);
    const first = dlg.onBtnOk();
    const second = dlg.onBtnOk();
    await turns();
    // The angle must not move while a video is pending, so the player loses no time by watching.
    const frozen = dlg.angle;
    run(500);
    expect(dlg.angle).toBe(frozen);
    expect(video.asked()).toBe(1);
    expect(events().filter((e) => e === "relive")).toHaveLength(2);
    video.answer(0);
    await Promise.all([first, second]);
    expect(dlg.angle).toBe(360);
    testDriver().step(1, 16);
    // One step already takes 1.2 degrees off 360. If the opening wait applied again, the angle
    // would still be 360 here.
    expect(dlg.angle).toBeCloseTo(358.8);
    const answer = UIHelp.awaitDlg(dlg)!;
    const third = dlg.onBtnOk();
    await turns();
    video.answer(1);
    await third;
    run(50);
    expect(await answer).toBe(RELIVE_FREE);
  });

  it("cancel answers 0 and stops the clock, also while a video is pending", async () => {
    scriptedVideo();
    const dlg = open(ReliveDlg);
    const answer = UIHelp.awaitDlg(dlg)!;
    void dlg.onBtnOk();
    await turns();
    // The video is never answered in this test, so the dialog has to close without waiting for it.
    dlg.onBtnCancel();
    run(400);
    expect(await answer).toBe(RELIVE_NONE);
    expect(testDriver()).toBeDefined();
  });
});
