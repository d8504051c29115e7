/*
 * Drives two waiting screens: the boot screen with its two progress bars, and the transition
 * screen with its tips, step texts and timelines. The boot screen is controlled by static calls
 * that may come before it is open, so some values have to be held for it. The transition screen is
 * opened through UIHelp and follows messages and a tip timer. Tests move time by stepping the test
 * driver and seed the random source, which makes tweens and tip draws repeatable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager } from "../../src/ConfigMgr";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Stage } from "../../src/engine/display/Stage";
import type { Label } from "../../src/engine/ui/Label";
import type { Timeline } from "../../src/engine/ui/Timeline";
import { MsgTypes } from "../../src/MsgTypes";
import { UIHelp } from "../../src/UIHelper";
import { GameFlashView } from "../../src/views/GameFlash";
import { GameLoadingView } from "../../src/views/GameLoadingView";
import { seededRandom } from "../config/support";
import { rowsOf, useShippedTables } from "../game/player/support/tables";
import { freshEngine, testDriver } from "../support/setup";

beforeEach(() => {
  GameLoadingView.reset();
  freshEngine();
  UIHelp.reset();
  new Stage(750, 1334);
  setRandomSource(seededRandom(7));
});

afterEach(() => {
  // Takes the seeded source away again so that it does not outlive the test.
  setRandomSource(null);
});

describe("boot loading screen", () => {
  // The fill is held between 0 and 556 px while the label is not: -0.5 gives 0 px but reads -50%,
  // and 1.2 gives 556 px but reads 120%. For 0.125 the fill is 556 * 0.125 = 69.5 px and 12.5
  // rounds up to 13%.
  it.each([
    { p: -0.5, width: 0, label: "-50%" },
    { p: 1.2, width: 556, label: "120%" },
    { p: 0.125, width: 69.5, label: "13%" },
    { p: 1, width: 556, label: "100%" },
  ])("bar value $p: fill $width px, label $label, knob at the fill's end", ({ p, width, label }) => {
    GameLoadingView.openView();
    const win = GameLoadingView.instance!;
    // With false the value is set at once; no driver step is needed before the widths are read.
    GameLoadingView.setProgress(p, false);
    GameLoadingView.setProgressB(p, false);
    expect([win.img_progressIn.width, win.label_progress.text, win.img_prog.x]).toEqual([
      width,
      label,
      win.img_progressIn.x + width,
    ]);
    expect([win.img_progressInB.width, win.lb_progB.text]).toEqual([width, `loading ${label}`]);
  });

  it("a tween reaches the value in 100 ms; a new value replaces the running tween", () => {
    GameLoadingView.openView();
    const win = GameLoadingView.instance!;
    GameLoadingView.setProgress(0.5);
    testDriver().step(1, 50);
    // The first tween, aimed at 278 px, is halfway when this one starts. After a further 100 ms
    // the width must be exactly 556 * 0.25 = 139, with no pull from the old target.
    GameLoadingView.setProgress(0.25);
    testDriver().step(1, 100);
    expect(win.img_progressIn.width).toBe(139);
  });

  it("holds bar A and both visibilities while closed; bar B's value is lost", () => {
    // No instance exists yet, so these calls can only leave values behind for openView to pick up.
    // Bar A then opens at its full held width, without a tween.
    GameLoadingView.showProress(true);
    GameLoadingView.setProgress(0.3);
    GameLoadingView.setProgressB(0.9);
    GameLoadingView.openView();
    const win = GameLoadingView.instance!;
    expect([win.img_progress.visible, win.img_progressB.visible]).toEqual([true, false]);
    expect([win.img_progressIn.width, win.img_progressInB.width, win.lb_progB.text]).toEqual([
      556 * 0.3,
      0,
      "loading 0%",
    ]);
    // the login buttons wait for the local loading, then the bars give way to them
    expect([win.btn_login.visible, win.btn_fblogin.visible, win.lb_unZipHint.visible]).toEqual([
      false,
      false,
      true,
    ]);
    MsgCenter.fire(MsgTypes.GAME_LOAD_OK);
    expect([win.btn_login.visible, win.btn_fblogin.visible, win.img_progress.visible]).toEqual([
      true,
      true,
      false,
    ]);
    // Hiding the bars does not reset the progress that was reached.
    expect(GameLoadingView.currentProgress()).toBe(0.3);
    GameLoadingView.closeView();
    expect(win.parent).toBeNull();
    // a host answer while closed is not heard
    MsgCenter.fire("Msg.onFBLoginCB", "u");
  });
});

describe("transition screen", () => {
  async function openFlash(): Promise<GameFlashView> {
    const win = UIHelp.openFlashWin(GameFlashView);
    await win.childrenReady;
    // A zero-length step runs a frame without using up any of the 4,000 ms until the next tip.
    testDriver().step(1, 0);
    return win;
  }

  // Draws n tips by hand, without the timer, and returns the row index after each draw.
  function tipIndexes(win: GameFlashView, n: number): number[] {
    const seen: number[] = [];
    for (let i = 0; i < n; i++) {
      win.changeTip();
      seen.push(win.tipIndex);
    }
    return seen;
  }

  it("the first tip of an opening is never row 1; no tip follows itself; all rows come", async () => {
    useShippedTables(["tips", "language"]);
    const firsts = new Set<number>();
    // The first tip is random, so one opening would prove little; 20 are sampled. Index 0 is row
    // 1.
    for (let i = 0; i < 20; i++) {
      const win = await openFlash();
      firsts.add(win.tipIndex);
      expect(win.label_tip.text.startsWith("tips: ")).toBe(true);
      UIHelp.closeWin(win);
    }
    expect(firsts.has(0)).toBe(false);
    const win = await openFlash();
    // 300 draws give every row ample chance to come up, and the seed keeps the outcome the same on
    // each run.
    const seen = tipIndexes(win, 300);
    expect(seen.some((v, i) => i > 0 && v === seen[i - 1])).toBe(false);
    expect(new Set(seen).size).toBe(rowsOf("tips").length);
  });

  // With a single row there is no other tip to change to, and with none there is nothing to draw.
  // A draw that insisted on a different row would never return here.
  it.each([
    { rows: [{ ID: 1, DESC: 233 }], text: "tips: Insufficient gold coins,you can buy in the shop." },
    { rows: [], text: "" },
  ])("with $rows.length rows the tip draw ends: $text", async ({ rows, text }) => {
    useShippedTables(["language"]);
    // Only the language table is loaded above, so the tips table is put in place by hand.
    (CfgManager as unknown as { _tipsCfg: unknown })._tipsCfg = { tips: rows };
    const win = await openFlash();
    tipIndexes(win, 3);
    expect(win.label_tip.text).toBe(text);
  });

  it("changes the tip every 4,000 ms until the progress is hidden; shows the build step texts", async () => {
    useShippedTables(["tips", "language"]);
    const win = await openFlash();
    const first = win.tipIndex;
    testDriver().step(1, 4000);
    // Since no tip follows itself, a changed index is certain after one interval and not a matter
    // of luck.
    expect(win.tipIndex).not.toBe(first);
    win.showProress(false);
    const kept = win.tipIndex;
    testDriver().step(3, 4000);
    expect(win.tipIndex).toBe(kept);
    // The resource line and the process group are switched separately: each has its own start and
    // end message, and ending the first leaves the second on screen.
    MsgCenter.fire(MsgTypes.SCENE_RES_LOADING, "loading a.json");
    expect(win.lb_loadRes.visible && !win.grp_loadHing.visible).toBe(true);
    MsgCenter.fire(MsgTypes.SCENE_PROCESS_LOADING, "ground");
    expect([win.grp_loadHing.visible, win.lb_process.text]).toEqual([true, "ground"]);
    MsgCenter.fire(MsgTypes.SCENE_RES_LOAD_END);
    expect([win.lb_loadRes.visible, win.grp_loadHing.visible]).toEqual([false, true]);
    MsgCenter.fire(MsgTypes.SCENE_PROCESS_END);
    expect(win.grp_loadHing.visible).toBe(false);
  });

  it("timelines: dots at frames 0, 24, 36; the tiles move one strip; puffs loop without a seam", async () => {
    useShippedTables(["tips", "language"]);
    const win = await openFlash();
    // Reaches the timelines by name; gotoAndStop then puts one on an exact frame, whatever the
    // clock says.
    const tl = (name: string) => (win as unknown as Record<string, Timeline>)[name]!;
    expect([tl("ani1").isPlaying, tl("ani2").isPlaying, tl("ani3").isPlaying]).toEqual([true, true, true]);
    const dots = win.children.filter((c) => (c as Label).text === ".");
    const shown = () => dots.filter((d) => d.visible).length;
    const frames: [number, number][] = [0, 8, 16, 24, 35, 36].map((f) => {
      tl("ani1").gotoAndStop(f);
      return [f, shown()];
    });
    // One more dot appears every 8 frames. All three are still there at frame 35 and gone at 36,
    // where the count starts over.
    expect(frames).toEqual([
      [0, 0],
      [8, 1],
      [16, 2],
      [24, 3],
      [35, 3],
      [36, 0],
    ]);
    const tiles = win.children[0]!;
    tl("ani2").gotoAndStop(0);
    const y0 = tiles.y;
    tl("ani2").gotoAndStop(36);
    expect([y0, tiles.y]).toEqual([196, 419]);

    // the three puffs follow the tiles in the layout
    const puffs = win.children.slice(1, 4) as Sprite[];
    expect(puffs).toHaveLength(3);
    // Rounds to three decimals so that the tweened values can be compared exactly.
    const state = (s: Sprite) => [s.y, s.scaleX, s.scaleY, s.alpha].map((v) => Math.round(v * 1000) / 1000);
    tl("ani3").gotoAndStop(0);
    const atStart = puffs.map(state);
    // A puff runs from y 740, scale 0.4, alpha 1 to y 924, scale 0.2, alpha 0. At alpha 0.345 the
    // second is that share short of the end: 924 - 184 * 0.345 is about 860.55, and its scale is
    // 0.2 + 0.2 * 0.345 = 0.269. The third is at 0.69 in the same way, so the puffs are staggered
    // from the first frame.
    expect(atStart[1]).toEqual([860.552, 0.269, 0.269, 0.345]);
    expect(atStart[2]).toEqual([797.103, 0.338, 0.338, 0.69]);
    tl("ani3").gotoAndStop(60);
    // Frame 60 must match frame 0 or the loop would jump. The first puff is checked at its own
    // restart, between frames 30 and 31.
    expect(puffs.slice(1).map(state)).toEqual(atStart.slice(1));
    // a puff ends faded out and starts again from the top on the next frame
    tl("ani3").gotoAndStop(30);
    expect(state(puffs[0]!)).toEqual([924, 0.2, 0.2, 0]);
    tl("ani3").gotoAndStop(31);
    expect(state(puffs[0]!)).toEqual([740, 0.4, 0.4, 1]);
  });
});
