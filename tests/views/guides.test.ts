/*
 * Drives the tutorial overlays and the first-skill dialog through a test stage whose time moves
 * only when frames() steps it. The movement tests open a run and its HUD, fire the battle-start
 * message, then send pointer input and read back the guide layer, the joystick moves and the
 * recorded messages. The dialog tests press buttons by event and check the skills granted, the log
 * events and the message that lets the dealer go. Both groups work on global engine and game
 * state, so a fresh run is set up before each scenario.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import { MsgCenter } from "../../src/base/MsgCenter";
import type { Node } from "../../src/engine/display/Node";
import type { Stage } from "../../src/engine/display/Stage";
import { Engine } from "../../src/engine/Engine";
import { BattleSkill } from "../../src/game/Ability";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes as M } from "../../src/MsgTypes";
import { UIHelp } from "../../src/UIHelper";
import { Log } from "../../src/utility/Log";
import { PopUpHint } from "../../src/views/dialog/PopUpHint";
import { FirstSkillGuide } from "../../src/views/guide/FirstSkillGuide";
import { Guide1View } from "../../src/views/guide/Guide1View";
import { Guide2View } from "../../src/views/guide/Guide2View";
import { useShippedTables } from "../game/player/support/tables";
import { captureLogs, type LogCatcher } from "../support/logs";
import { testDriver } from "../support/setup";
import { freshRun, listen, openHud, type RunDouble } from "./support/hud";

const stage = (): Stage => Engine.stage as Stage;
/**
 * The default step is 10 ms, so frames(30) is 300 ms of test time; the timing checks below count
 * on that.
 */
const frames = (n: number, ms = 10): void => testDriver().step(n, ms);

/**
 * Other children of the guide layer are filtered out, so an empty list means no movement tutorial
 * is open, not that the layer is empty.
 */
function overlays(): string[] {
  return UIHelp.getGuideLayer()
    .children.filter((c) => c instanceof Guide1View || c instanceof Guide2View)
    .map((c) => c.constructor.name);
}

describe("the movement tutorials", () => {
  let run: RunDouble;

  it.each([
    [1, "Guide1View"],
    [2, "Guide2View"],
  ])(
    "stage %s opens %s at battle start; the first drag reaches the joystick and closes it",
    async (s, name) => {
      run = await freshRun({ chapter: 1, stage: s, guid: 0 });
      const got = listen([M.GUIDE_CTL_MOVE, M.UI_USER_CLICK, M.GAME_CTL_RESUME]);
      openHud();
      MsgCenter.fire(M.GAME_BATTLER_START);
      expect(overlays()).toEqual([name]);
      // 40 steps of 10 ms pass the 300 ms start delay, so this drag meets an overlay whose swipe
      // is already under way.
      frames(40);
      stage().input.pointerDown(375, 1000, 1);
      stage().input.pointerMove(375, 900, 1);
      expect(run.moves.length).toBe(1);
      expect(overlays()).toEqual([]);
      // The order matters as well as the content: the tutorial's own message comes first, then the
      // click, then the resume.
      expect(got).toEqual([M.GUIDE_CTL_MOVE, M.UI_USER_CLICK, M.GAME_CTL_RESUME]);
      // later drags do not tell the tutorial again
      stage().input.pointerMove(375, 850, 1);
      expect(got.length).toBe(3);
    },
  );

  // The early drag must not count as the tutorial done: battle start still opens the overlay, and
  // it takes a new drag to close it.
  it("finds no overlay for a drag before the battle starts, and closes the one battle start opens at the next drag", async () => {
    run = await freshRun({ chapter: 1, stage: 1, guid: 0 });
    openHud();
    stage().input.pointerDown(375, 1000, 1);
    stage().input.pointerMove(375, 900, 1);
    stage().input.pointerUp(375, 900, 1);
    MsgCenter.fire(M.GAME_BATTLER_START);
    expect(overlays()).toEqual(["Guide1View"]);
    stage().input.pointerDown(375, 1000, 1);
    stage().input.pointerMove(375, 950, 1);
    expect(overlays()).toEqual([]);
  });

  it("closes at a drag within 300 ms, before the swipe starts", async () => {
    run = await freshRun({ chapter: 1, stage: 1, guid: 0 });
    openHud();
    MsgCenter.fire(M.GAME_BATTLER_START);
    // The reference is taken while the overlay is open, because after closing it can no longer be
    // found in the layer.
    const overlay = UIHelp.getGuideLayer().children.find((c) => c instanceof Guide1View) as Guide1View;
    frames(10);
    stage().input.pointerDown(375, 1000, 1);
    stage().input.pointerMove(375, 900, 1);
    // With the 100 ms before the drag this makes 500 ms, well past the 300 ms delay. A start timer
    // that outlived the close would have set the animation playing by now.
    frames(40);
    expect([overlay.parent, overlay.ani_fingur.isPlaying, overlay.ani_fingur.index]).toEqual([
      null,
      false,
      0,
    ]);
  });

  it("swipes the finger up 156 px and back in 48 frames, tilting it and stretching the arrow", async () => {
    await freshRun({ chapter: 1, stage: 1, guid: 0 });
    const overlay = UIHelp.openGuideWin(Guide1View);
    const finger = UIHelp.findNodeByName(overlay, "img_fingur") as Node & { bottom: number };
    const picture = finger.getChildAt(0)!;
    const arrowBox = overlay.getChildAt(1)!;
    const arrow = arrowBox.getChildAt(0)!;
    // Jumps straight to a frame and reads the resulting pose, so frames can be sampled in any
    // order without running the clock.
    const at = (f: number): (number | boolean)[] => {
      overlay.ani_fingur.gotoAndStop(f);
      return [finger.bottom, finger.alpha, picture.rotation, arrow.scaleY, arrowBox.visible];
    };
    expect(at(0)).toEqual([0, 1, 0, 1, true]);
    // Halfway through the 18-frame rise each value is at its midpoint: 78 of 156 px, 9.5 of 19
    // degrees, and scale 2 between 1 and 3.
    expect(at(9)).toEqual([78, 1, 9.5, 2, true]);
    expect(at(18)).toEqual([156, 1, 19, 3, true]);
    // The finger fades from frame 18 to frame 36, so at frame 26 its alpha is 1 - 8/18, about
    // 0.556. The arrow is already hidden.
    expect(at(26)).toEqual([156, expect.closeTo(0.556, 2), 19, 3, false]);
    expect(at(36)).toEqual([156, 0, 19, 3, false]);
    // The arrow keeps its scale of 3 while hidden; frame 0 has to set it back to 1, or the next
    // loop would begin with a stretched arrow.
    expect(at(48)).toEqual([0, 0, 0, 3, false]);
    expect(overlay.ani_fingur.frameRate).toBe(30);
    // looping back to frame 0 shows it all again
    expect(at(0)).toEqual([0, 1, 0, 1, true]);
  });

  it("starts the swipe 300 ms after it opens and looks after the pass-through of touches", async () => {
    await freshRun({ chapter: 1, stage: 1, guid: 0 });
    const overlay = UIHelp.openGuideWin(Guide2View);
    expect([overlay.mouseThrough, overlay.grp_hint.visible]).toEqual([true, false]);
    // 29 steps make 290 ms, just short of the delay; the two steps that follow reach 310 ms.
    frames(29);
    expect(overlay.ani_fingur.isPlaying).toBe(false);
    frames(2);
    expect(overlay.ani_fingur.isPlaying).toBe(true);
  });
});

describe("the first-skill choice", () => {
  let log: LogCatcher;
  const given = (): unknown[] => BattleSkill.getAllAbility().map((p) => p.cfg["Id"]);

  const events = (): string[] => log.traces("LogEvent").map((t) => t.trim());

  beforeEach(async () => {
    await freshRun();
    // Capture begins after the run is set up, so the exact event lists below start with what the
    // dialog logs.
    log = captureLogs();
    useShippedTables(["skill"]);
    BattleSkill.init();
    MsgCenter.fire(M.CONFIG_LOCAL_READY);
  });
  // The log provider and the random source are shared by the whole program, and a fixed draw left
  // in place would leak into later tests.
  afterEach(() => {
    Log.logProvider = null;
    setRandomSource(null);
  });

  // The two draws sit at the ends of the random range, showing that both 10000 and 990000 can be
  // reached.
  it.each([
    [0, 10000],
    [0.9999999, 990000],
  ])("welcomes a player with a number from 10000 to 990000 (draw %s gives %s)", (draw, n) => {
    setRandomSource(() => draw);
    const dlg = UIHelp.openDialog(FirstSkillGuide);
    expect(dlg.lb_title.text).toBe(`Welcome No.${n} little gorvik!`);
    expect(dlg.btn_close.visible).toBe(false);
    expect(events()).toEqual(["firstskill"]);
  });

  it.each([
    ["btn_get1", [14], "firstskill1"],
    ["btn_get2", [15], "firstskill2"],
    ["btn_get", [14, 15], "firstskill0"],
  ] as const)(
    "%s grants %j, logs %s, marks the choice made and lets the dealer go",
    (button, skills, event) => {
      const got = listen([M.GAME_DEALER_NPC_LEAVE]);
      const dlg = UIHelp.openDialog(FirstSkillGuide);
      dlg[button].event("click");
      expect(given()).toEqual(skills);
      expect(events()).toEqual(["firstskill", event]);
      expect(GameMem.uData!.isFirstSkillGuided).toBe(true);
      expect(PopUpHint._winInst?.lb_hint.text).toBe("Good Choise!");
      // The dealer's message is checked only after 300 ms of test time, while the grant, the log
      // and the flag are checked right after the press.
      frames(30);
      expect(got).toEqual([M.GAME_DEALER_NPC_LEAVE]);
    },
  );

  it("two presses in one frame, on one button or two, take one choice", () => {
    const dlg = UIHelp.openDialog(FirstSkillGuide);
    dlg.btn_get1.event("click");
    dlg.btn_get1.event("click");
    // No frame runs between the presses, so the dialog may still be there to receive them. Only
    // the first counts: the result is [14], not [14, 14] or [14, 14, 15].
    dlg.btn_get.event("click");
    expect(given()).toEqual([14]);
    frames(30);
  });

  it("lets the dealer go also when the window manager closes it, and when its hidden close is pressed", () => {
    const got = listen([M.GAME_DEALER_NPC_LEAVE]);
    UIHelp.openDialog(FirstSkillGuide);
    UIHelp.closeAllDlg();
    frames(30);
    expect(got.length).toBe(1);
    const dlg = UIHelp.openDialog(FirstSkillGuide);
    // The event is sent to the button directly, so its being invisible does not stop it. Closing
    // this way grants no skill, yet still marks the guide as done.
    dlg.btn_close.event("click");
    frames(30);
    expect([got.length, given(), GameMem.uData!.isFirstSkillGuided]).toEqual([2, [], true]);
  });
});
