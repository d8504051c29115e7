/*
 * Drives the battle HUD with pointer input, fired messages and stepped frames, and checks what it
 * shows and what it sends back. Tests call `freshRun` before `openHud`, because the HUD takes the
 * chapter, stage and guide state as it opens; the double that `freshRun` returns records the
 * stick's calls. Two clocks are in play: `frames` moves the engine's timers and tweens, while
 * `GameTimer.currentTick` is set by hand and drives the stage countdown. Messages are gathered by
 * `listen`, so both their order and their absence can be checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import { MsgCenter } from "../../src/base/MsgCenter";
import type { Node } from "../../src/engine/display/Node";
import { Point } from "../../src/engine/display/Point";
import type { Stage } from "../../src/engine/display/Stage";
import { Engine } from "../../src/engine/Engine";
import { Dialog } from "../../src/engine/ui/Dialog";
import { Battle } from "../../src/game/Battle";
import { GameMem } from "../../src/game/GameData";
import { GamePlayCtx } from "../../src/game/GamePlayCtx";
import { type BitmapFontJson, GameResources } from "../../src/game/GameResources";
import { GameSchedule } from "../../src/game/GameSchedule";
import { GameTimer } from "../../src/game/GameTimer";
import { MsgTypes as M } from "../../src/MsgTypes";
import { wireShell } from "../../src/Startup";
import { UIHelp } from "../../src/UIHelper";
import { BattleWindows } from "../../src/views/BattleWindows";
import { GameControlView, scheduleHudRun } from "../../src/views/GameContorl/GameControlView";
import { FirstSkillGuide } from "../../src/views/guide/FirstSkillGuide";
import { QiYuDlg } from "../../src/views/scenes/QiYuDlg";
import { SceneTopBarView } from "../../src/views/scenes/SceneTopBarView";
import { wxSDK } from "../../src/wxPlatform/WxSDK";
import { seededRandom } from "../config/support";
import { useShippedTables } from "../game/player/support/tables";
import { testDriver } from "../support/setup";
import { DealorDouble, freshRun, listen, openHud, type RunDouble } from "./support/hud";

const stage = (): Stage => Engine.stage as Stage;
const press = (x: number, y: number): void => stage().input.pointerDown(x, y, 1);
const move = (x: number, y: number): void => stage().input.pointerMove(x, y, 1);
const release = (x: number, y: number): void => stage().input.pointerUp(x, y, 1);
/**
 * At the default step one frame is 10 ms, so `frames(20)` is 200 ms. Many tests step just under a
 * delay and then just over it.
 */
const frames = (n: number, ms = 10): void => testDriver().step(n, ms);

/**
 * The entries carry nothing but the ready flag, which is enough for the HUD to choose a font by
 * name; no glyphs are loaded.
 */
function fontsReady(...names: string[]): void {
  for (const n of names) GameResources._numFonts.set(n, { isFontReady: true } as BitmapFontJson);
}

// The random source is shared by the whole module, so a test's fixed draws would otherwise leak
// into the next one.
afterEach(() => setRandomSource(null));

/** The dialogs open now, by class name. */
function openDialogs(): string[] {
  // Hidden dialogs can remain children of the manager, so being a child is not enough to count as
  // open.
  return Dialog.manager.children
    .filter((c) => c instanceof Dialog && c.visible)
    .map((c) => c.constructor.name);
}

describe("the floating joystick", () => {
  let run: RunDouble;
  beforeEach(async () => {
    run = await freshRun();
  });

  // The stick's centre is kept inside 30 to 720 across and 30 to 1304 down: a press at (5, 5)
  // lands on (30, 30), and one at (745, 1330) on (720, 1304). A press alone has no direction yet,
  // so the run hears nothing until a move, but a release is reported even without one.
  it.each([
    [375, 900, 375, 900],
    [5, 5, 30, 30],
    [745, 1330, 720, 1304],
  ])(
    "a press at (%s, %s) puts the stick at (%s, %s), shows the arrow, and sends nothing",
    (px, py, jx, jy) => {
      const hud = openHud();
      expect([hud.btn_joy.x, hud.btn_joy.y, hud.img_dir.visible]).toEqual([375, 1134, false]);
      press(px, py);
      expect([hud.btn_joy.x, hud.btn_joy.y]).toEqual([jx, jy]);
      expect([hud.img_dir.visible, hud.img_dir.alpha, hud.img_front.scaleY]).toEqual([true, 0.8, 1]);
      expect(run.moves).toEqual([]);
      release(px, py);
      expect(run.ends).toBe(1);
      expect([hud.btn_joy.x, hud.btn_joy.y, hud.img_dir.visible, hud.img_dir.alpha]).toEqual([
        375,
        1134,
        false,
        1,
      ]);
    },
  );

  it("takes a press anywhere but on its buttons: over the title row, the combo and the skills corner", () => {
    const hud = openHud();
    hud.grp_combo.visible = true;
    const spots: [Node, number, number][] = [
      [hud.lb_stage, 1, 1],
      [hud.lb_combo, 1, 1],
      [hud.grp_skills, 2, 130],
    ];
    for (const [n, lx, ly] of spots) {
      // The spots are given in each node's own coordinates and converted to the stage, so they
      // stay inside their nodes if the layout shifts.
      const p = n.localToGlobal(new Point(lx, ly), true);
      press(p.x, p.y);
      expect([hud.btn_joy.x, hud.btn_joy.y], n.name || "member").toEqual([
        Math.min(Math.max(p.x, 30), 720),
        Math.min(Math.max(p.y, 30), 1304),
      ]);
      release(p.x, p.y);
    }
    // a button keeps its press
    const q = hud.btn_pause.localToGlobal(new Point(5, 5), true);
    press(q.x, q.y);
    expect([hud.btn_joy.x, hud.btn_joy.y]).toEqual([375, 1134]);
  });

  // Angles start at straight up and grow clockwise, with y pointing down on the stage. From (375,
  // 900), a move to (475, 900) is the offset (100, 0) and gives 90.
  it.each([
    [375, 800, 0],
    [475, 900, 90],
    [375, 1000, 180],
    [275, 900, 270],
  ])("a move to (%s, %s) from a press at (375, 900) turns the hero to %s°", (x, y, angle) => {
    const hud = openHud();
    press(375, 900);
    move(x, y);
    expect(run.moves.map((m) => m.angle)).toEqual([angle]);
    expect(hud.img_dir.rotation).toBe(angle);
    expect([run.moves[0]!.x, run.moves[0]!.y]).toEqual([x - 375, y - 900]);
  });

  it("sends nothing inside the dead zone, and one call per move with the same direction record", () => {
    const hud = openHud();
    press(375, 900);
    move(375.4, 900.3);
    expect(run.moves).toEqual([]);
    move(375, 850);
    move(400, 850);
    expect(run.moves.length).toBe(2);
    // One direction record is reused for every call, so a receiver that keeps it will see it
    // change with the next move and has to copy the values it needs. The double's separate `x` and
    // `y` are what the tests compare.
    expect(run.moves[0]!.dir).toBe(run.moves[1]!.dir);
    expect(run.moves[1]!.dir).toBe(hud._dir);
  });

  // The scale is 1 + distance / 50, held at 3.8 from 140 px on: 25 px gives 1.5 and 50 px gives 2,
  // while 400 px gives no more than 140 does.
  it.each([
    [25, 1.5],
    [50, 2],
    [140, 3.8],
    [400, 3.8],
  ])("stretches the beam at %s px to %s", (d, scale) => {
    const hud = openHud();
    press(375, 900);
    move(375, 900 - d);
    expect(hud.img_front.scaleY).toBeCloseTo(scale);
  });

  it("pulls the stick halfway back on a long step straight at the centre, and sends half the step", () => {
    const hud = openHud();
    press(375, 900);
    move(375, 800);
    // A 30 px step back towards the centre counts as a reversal. The stick moves to y 850, halfway
    // between its centre at 900 and the last pointer at 800, and half of the step, 15 px down, is
    // sent. The hero therefore turns round at once, without the pointer having to cross the old
    // centre.
    move(375, 830);
    expect([hud.btn_joy.x, hud.btn_joy.y]).toEqual([375, 850]);
    expect(run.moves[1]).toMatchObject({ x: 0, y: 15, angle: 180 });
    // a step of 20 px back only turns the offset
    press(375, 900);
    move(375, 800);
    move(375, 820);
    expect([hud.btn_joy.x, hud.btn_joy.y]).toEqual([375, 900]);
    expect(run.moves.at(-1)).toMatchObject({ x: 0, y: -80, angle: 0 });
  });

  it("keeps the drag when the pointer comes back within 100 ms, and ends it when it stays away", () => {
    openHud();
    press(375, 900);
    move(375, 800);
    // Leaving the HUD only starts a 100 ms check. The pointer is back after 50 ms here, so the
    // drag survives the 200 ms that follow; the second time it stays away, and the end arrives
    // between 90 and 110 ms.
    stage().input.pointerOut(1);
    frames(5);
    // the pointer is back over the HUD: the check is dropped
    move(375, 790);
    frames(20);
    expect(run.ends).toBe(0);
    move(375, 700);
    stage().input.pointerOut(1);
    frames(9);
    expect(run.ends).toBe(0);
    frames(2);
    expect(run.ends).toBe(1);
  });
});

describe("the title row", () => {
  beforeEach(async () => {
    await freshRun();
    setRandomSource(seededRandom(5));
  });

  it("shows full boss HP as 514 without a shake, and 0 HP as 0, hidden a second later", () => {
    const hud = openHud();
    MsgCenter.fire(M.BOSS_LOCKED, { curHp: 3000, maxHp: 3000 });
    // The width is floor(515 × share) - 1, so a full bar is 514. At 0 HP the same sum would give
    // -1, and the bar has to show 0 instead.
    expect([
      hud.grp_boss.visible,
      hud.grp_chapter.visible,
      hud.prog_bossHP.width,
      hud.lb_bossHP.text,
    ]).toEqual([true, false, 514, "3000"]);
    frames(3, 5);
    // Locking on to a boss sets the bar without a loss, so the group must not have been moved by a
    // shake.
    expect([hud.grp_boss.pivotX, hud.grp_boss.pivotY]).toEqual([0, 0]);
    MsgCenter.fire(M.BOSS_LOCKED, { curHp: 0, maxHp: 3000 });
    expect(hud.prog_bossHP.width).toBe(0);
    frames(99);
    expect(hud.grp_boss.visible).toBe(true);
    frames(2);
    expect(hud.grp_boss.visible).toBe(false);
  });

  it("tweens a loss over 4000 ms per full bar and shakes for 9 ticks", () => {
    const hud = openHud();
    MsgCenter.fire(M.BOSS_LOCKED, { curHp: 1000, maxHp: 1000 });
    MsgCenter.fire(M.CHANGE_BOSS_HP, { curHp: 499.6, maxHp: 1000 });
    // The label is rounded to a whole number while the bar keeps working with the exact 499.6.
    expect(hud.lb_bossHP.text).toBe("500");
    let ticks = 0;
    // The shake is a timer registered under the HUD and a private method, hence the cast to look
    // it up. Counting frames until the timer is gone gives the number of shakes, and the pivot
    // must then be back at 0 so the bar does not stay displaced.
    while (Engine.timer.has(hud, (hud as unknown as { _shakeBoss: () => void })._shakeBoss)) {
      frames(1, 5);
      ticks++;
    }
    expect(ticks).toBe(9);
    expect([hud.grp_boss.pivotX, hud.grp_boss.pivotY, hud._shakeCount]).toEqual([0, 0, 0]);
    // 514 to floor(515 x 0.4996) - 1 = 256 takes 4000 x 258 / 515 ms
    const ms = (4000 * 258) / 515;
    // The tween takes about 2004 ms, and the shake loop has already used 9 × 5 = 45 of them. 390
    // more frames bring the total to 1995 ms, just before the end, and the 3 after that to 2010
    // ms, just past it.
    frames(Math.floor((ms - 45) / 5) - 1, 5);
    expect(hud.prog_bossHP.width).toBeGreaterThan(256);
    frames(3, 5);
    expect(hud.prog_bossHP.width).toBe(256);
  });

  it("counts a 30 s limit down on the game clock, stands still while paused, and ends once", () => {
    const hud = openHud();
    const got = listen([M.GAME_CTL_STAGE_COUNTDOWN_END]);
    GamePlayCtx.dealineClock = 30000;
    MsgCenter.fire(M.GAME_START_STAGE_COUNTDOWN);
    expect([hud.grp_countDown.visible, hud.grp_chapter.visible, hud.lb_stageCountDown.text]).toEqual([
      true,
      false,
      "30",
    ]);
    // 19.6 s remain, which rounds to 20. The 110 ms of frames give the label time to refresh; the
    // number itself comes from the game clock alone.
    GameTimer.currentTick = 10400;
    frames(11);
    expect(hud.lb_stageCountDown.text).toBe("20");
    // paused: the game clock stands still, and so does the number
    frames(50);
    expect(hud.lb_stageCountDown.text).toBe("20");
    GameTimer.currentTick = 29600;
    frames(11);
    // With 400 ms left the label already rounds to 0, yet the end has not been sent: it depends on
    // the clock reaching the limit, not on the number shown.
    expect([hud.lb_stageCountDown.text, got.length]).toEqual(["0", 0]);
    GameTimer.currentTick = 30000;
    frames(11);
    frames(50);
    // The extra 500 ms of frames prove that the end is sent once and not on every later refresh.
    expect(got).toEqual([M.GAME_CTL_STAGE_COUNTDOWN_END]);
  });

  it("stops the countdown without its end when the stage is won first, then fades it for the counter", () => {
    const hud = openHud();
    const got = listen([M.GAME_CTL_STAGE_COUNTDOWN_END]);
    GamePlayCtx.dealineClock = 30000;
    MsgCenter.fire(M.GAME_START_STAGE_COUNTDOWN);
    hud.grp_skills.visible = false;
    GamePlayCtx.curStage = 4;
    MsgCenter.fire(M.GAME_BATTLER_END, true);
    // The clock is now past the 30 s limit, so a countdown still running would send its end here.
    // The fade is part way after 500 ms, and the stage counter waits until it is done.
    GameTimer.currentTick = 31000;
    frames(50);
    expect(got).toEqual([]);
    expect(hud.grp_countDown.alpha).toBeLessThan(1);
    expect(hud.grp_chapter.visible).toBe(false);
    frames(60);
    expect([hud.grp_countDown.alpha, hud.grp_chapter.visible, hud.grp_skills.visible]).toEqual([
      0,
      true,
      true,
    ]);
  });
});

describe("stage entry", () => {
  // The pause button and stage counter are hidden in the two opening stages of chapter 1 and on
  // the first stage of chapter 2, and `_isGuiding` is the exact opposite. Reaching chapter 1 stage
  // 3, or chapter 2 with the guide still at 0, moves `guid` to 1.
  it.each([
    // chapter, stage, guid before, pause shown, chapter title, guid after
    [1, 1, 0, false, false, 0],
    [1, 2, 0, false, false, 0],
    [1, 3, 0, true, true, 1],
    [2, 1, 1, false, false, 1],
    [2, 1, 0, false, false, 1],
    [4, 6, 1, true, true, 1],
  ])(
    "chapter %s stage %s with guid %s: pause %s, stage counter %s, guid %s",
    async (chapter, stage, guid, pause, title, after) => {
      await freshRun({ chapter, stage, guid });
      const got = listen([M.SHOW_TOAST_MSG]);
      const hud = openHud();
      expect([hud.btn_pause.visible, hud.grp_chapter.visible, GameMem.uData!.guid]).toEqual([
        pause,
        title,
        after,
      ]);
      expect(hud._isGuiding).toBe(!pause);
      expect(hud.grp_skills.visible).toBe(pause);
      expect(got).toEqual([]);
    },
  );

  // The border lies between stages 8 and 9 of chapter 1; a stage of chapter 2 counts as past it
  // even with a low number.
  it.each([
    [1, 8, false],
    [1, 9, true],
    [2, 2, true],
  ])("chapter %s stage %s marks the first experience over: %s", async (chapter, stage, over) => {
    await freshRun({ chapter, stage });
    openHud();
    expect(GameMem.uData!.isFirstBattled).toBe(over);
  });

  // A stage can be both a boss stage and a timed one. The boss text then wins and the time limit
  // is not announced, so there is one toast and not two.
  it.each([
    [{ boss: true }, "Be careful. Boss is approaching."],
    [{ timeLimit: 30 }, "Treasure Box Scene，finish in 30s"],
    [{ boss: true, timeLimit: 30 }, "Be careful. Boss is approaching."],
  ])("tells of %o with one toast", async (setup, text) => {
    await freshRun(setup);
    const got = listen([M.SHOW_TOAST_MSG]);
    openHud();
    expect(got).toEqual([`${M.SHOW_TOAST_MSG}:${text}`]);
  });

  it("closes the loading windows 50 ms after it opens, and keeps the top bar in its gold view meanwhile", async () => {
    await freshRun();
    const got = listen([M.CTL_CLOSE_ALLFLASHWIN]);
    const hud = openHud();
    expect(SceneTopBarView._viewInst?.btn_moreMCoin.visible).toBe(false);
    // 40 ms, still inside the 50 ms delay; the next two frames reach 60.
    frames(4);
    expect(got).toEqual([]);
    frames(2);
    expect(got).toEqual([M.CTL_CLOSE_ALLFLASHWIN]);
    UIHelp.closeAllStageWin();
    expect([SceneTopBarView._viewInst, hud.parent]).toEqual([null, null]);
    // Fired after the windows are closed, to show that a removed HUD no longer answers messages.
    MsgCenter.fire(M.SHOW_COMBO, { combo: 3, cd: 100 });
    expect(hud.grp_combo.visible).toBe(false);
  });

  it("puts the title row lower on a tall screen, once per instance", async () => {
    await freshRun();
    wxSDK.isLanky = true;
    const hud = openHud();
    const top = hud.grp_skills.top;
    expect(hud.grp_topTitles.y).toBe(150);
    hud.removeSelf();
    // Adding the same instance back must not apply the tall-screen offset again, or the title row
    // and the skills corner would sink a little further each time the HUD is shown.
    UIHelp.getWinLayer().addChild(hud);
    expect([hud.grp_topTitles.y, hud.grp_skills.top]).toEqual([150, top]);
  });
});

describe("counts, combo and settlement", () => {
  it("shows the battle stage and a chapter of 31 rows as /30, at y 6 only with both fonts", async () => {
    const run = await freshRun({ stage: 1, stageRows: 31 });
    const hud = openHud();
    // The total leaves out one row, so 31 rows read as /30, and the count on the left follows
    // `battleStage`, not `curStage`, which is 1 here. With no skills picked the number is blank
    // and not 0.
    expect([hud.lb_stage.text, hud.lb_totalState.text, hud.lb_stage.y, hud.lb_skillsNum.text]).toEqual([
      "0",
      "/30",
      0,
      "",
    ]);
    fontsReady("jdx", "jdy");
    run.picks = [1, 2, 3];
    GamePlayCtx.battleStage = 4;
    MsgCenter.fire(M.BATTLE_HARVEST_CHANGED);
    expect([hud.lb_stage.text, hud.lb_stage.y, hud.lb_totalState.y, hud.lb_skillsNum.text]).toEqual([
      "4",
      6,
      6,
      "3",
    ]);
    expect([hud.lb_stage.font, hud.lb_totalState.font]).toEqual(["jdy", "jdx"]);
  });

  it.each([
    [[], "Combo", "Arial", "Arial"],
    [["exNum", "bigYellowNum"], "L", "exNum", "bigYellowNum"],
  ])("with fonts %j the combo caption is %s", async (fonts, caption, captionFont, countFont) => {
    await freshRun();
    fontsReady(...fonts);
    const hud = openHud();
    expect([hud.lb_comboHit.text, hud.lb_comboHit.font, hud.lb_combo.font, hud.grp_combo.visible]).toEqual([
      caption,
      captionFont,
      countFont,
      false,
    ]);
  });

  it("shows a combo, shrinks its gauge over the chain window, and hides it then or at a pause", async () => {
    await freshRun();
    const hud = openHud();
    MsgCenter.fire(M.SHOW_COMBO, { combo: 12, cd: 2000 });
    expect([hud.grp_combo.visible, hud.lb_combo.text, hud.img_mask.width]).toEqual([
      true,
      "12",
      hud.img_comboIn.width,
    ]);
    expect(hud.ani_combo.isPlaying).toBe(true);
    // Half of the 2000 ms window, so half of the gauge is left. The second combo starts the window
    // afresh: 1500 ms later it is still shown, although 2500 ms have passed since the first, and
    // it goes after 2100 ms of its own.
    frames(100);
    expect(hud.img_mask.width).toBeCloseTo(hud.img_comboIn.width / 2, 0);
    MsgCenter.fire(M.SHOW_COMBO, { combo: 13, cd: 2000 });
    frames(150);
    expect(hud.grp_combo.visible).toBe(true);
    frames(60);
    expect([hud.grp_combo.visible, hud.img_mask.width]).toEqual([false, 0]);
    MsgCenter.fire(M.SHOW_COMBO, { combo: 14, cd: 2000 });
    MsgCenter.fire(M.GAME_PAUSED);
    expect(hud.grp_combo.visible).toBe(false);
  });

  it("tells a settled stage once, and flies five coins to the bar that fire a harvest change on landing", async () => {
    // The tables are put in place on both sides of `freshRun`, so that they are there while it
    // builds the run and again when the HUD reads them, whatever it sets itself.
    useShippedTables(["chapter", "stages"]);
    await freshRun({ stage: 4 });
    useShippedTables(["chapter", "stages"]);
    const hud = openHud();
    const got = listen([M.SHOW_TOAST_MSG, M.BATTLE_HARVEST_CHANGED]);
    Battle.currentHarvest.mcoin = 20;
    MsgCenter.fire(M.GAME_SETTLED);
    // The second message finds the stage already settled, so it must bring neither another toast
    // nor five more coins.
    MsgCenter.fire(M.GAME_SETTLED);
    const icon = SceneTopBarView.molibiIcon!;
    expect(icon.parent!.numChildren).toBeGreaterThan(0);
    const coins = icon.parent!.children.filter(
      (c) => (c as { skin?: string }).skin === "uiassets/common/qeb_zb_icon_34.png",
    );
    expect(coins.length).toBe(5);
    expect(got).toEqual([`${M.SHOW_TOAST_MSG}:Stage Cleared and got 20 Magic Coins.`]);
    // The coins land between 1590 and 1610 ms. All five together bring one harvest change, which
    // is what refreshes the coin count.
    frames(159);
    expect(got.length).toBe(1);
    frames(2);
    expect(got).toEqual([
      `${M.SHOW_TOAST_MSG}:Stage Cleared and got 20 Magic Coins.`,
      M.BATTLE_HARVEST_CHANGED,
    ]);
    expect(GamePlayCtx.isMCoinSettled).toBe(true);
    void hud;
  });

  it.each([
    ["no magic coins", 0, true, "Stage cleared."],
    ["no top bar", 20, false, "Stage Cleared and got 20 Magic Coins."],
  ])("with %s shows the toast and flies no coin", async (_case, mcoin, bar, text) => {
    useShippedTables(["chapter", "stages"]);
    await freshRun({ stage: 4 });
    useShippedTables(["chapter", "stages"]);
    openHud();
    // Without the bar there is no icon to fly to. The toast still names the 20 coins, but no coin
    // flies, so no harvest change follows either.
    if (!bar) SceneTopBarView._viewInst = null;
    const got = listen([M.SHOW_TOAST_MSG, M.BATTLE_HARVEST_CHANGED]);
    Battle.currentHarvest.mcoin = mcoin;
    MsgCenter.fire(M.GAME_SETTLED);
    frames(200);
    expect(got).toEqual([`${M.SHOW_TOAST_MSG}:${text}`]);
  });

  // The toast needs a stage strictly between the first and the last of the chapter, in a run that
  // has not ended; stage 4 meets all of this, and the other rows break one condition each.
  it.each([
    ["the entrance stage", 1, false, false],
    ["the last stage", 30, false, false],
    ["an ended stage", 4, true, false],
    ["stage 4", 4, false, true],
  ])("settles %s (stage %s, ended %s) with a toast: %s", async (_case, stage, ended, told) => {
    useShippedTables(["chapter", "stages"]);
    await freshRun({ stage, guid: 1 });
    useShippedTables(["chapter", "stages"]);
    openHud();
    GamePlayCtx.isEnded = ended;
    const got = listen([M.SHOW_TOAST_MSG]);
    MsgCenter.fire(M.GAME_SETTLED);
    expect(got.length).toBe(told ? 1 : 0);
  });

  it("changes nothing when chapter 1 stage 1 ends, and shows the counter at once after a plain win", async () => {
    await freshRun({ chapter: 1, stage: 1 });
    const hud = openHud();
    MsgCenter.fire(M.GAME_BATTLER_END, false);
    expect([hud.grp_chapter.visible, hud.grp_skills.visible]).toEqual([false, false]);
    // The same HUD is moved on to stage 2 by hand. No countdown is showing, so there is nothing to
    // fade and the counter appears within the message itself.
    GamePlayCtx.curStage = 2;
    MsgCenter.fire(M.GAME_BATTLER_END, true);
    expect([hud.grp_chapter.visible, hud.grp_skills.visible]).toEqual([true, true]);
  });
});

describe("the encounter roll", () => {
  // Returns how many random numbers were drawn, which tells how far the roll got before it
  // stopped. The source gives 0.05 throughout, below the 0.1 needed, so a missing encounter must
  // come from another condition. `??` lets a test pass 0 encounters, which `||` would turn into 3.
  async function rollAt(stage: number, patch: { qiyuNum?: number; last?: number } = {}): Promise<number> {
    useShippedTables(["chapter", "qiyu", "stages"]);
    await freshRun({ stage, battleStarted: false });
    useShippedTables(["chapter", "qiyu", "stages"]);
    Battle.battleCurrent.qiyuNum = patch.qiyuNum ?? 3;
    GamePlayCtx.lastQiYuStage = patch.last ?? 0;
    let draws = 0;
    setRandomSource(() => {
      draws++;
      return 0.05;
    });
    openHud();
    MsgCenter.fire(M.GAME_BATTLER_START);
    return draws;
  }

  // With no encounters left, or on stage 1, the roll stops before drawing. The gap to the last
  // encounter is looked at after the draw, so stage 5 after stage 3 uses one number and still
  // opens nothing.
  it.each([
    ["no encounters left", 5, { qiyuNum: 0 }, 0],
    ["stage 1", 1, {}, 0],
    ["two stages after the last", 5, { last: 3 }, 1],
  ])("rolls nothing with %s, drawing %s times", async (_case, stage, patch, draws) => {
    const got = listen([M.GAME_CTL_PAUSE]);
    expect(await rollAt(stage, patch)).toBe(draws);
    frames(30);
    expect([got, openDialogs()]).toEqual([[], []]);
  });

  it("rolls below 0.1, then pauses and opens the encounter 200 ms later with its row", async () => {
    const got = listen([M.GAME_CTL_PAUSE]);
    // Three stages after the last encounter is far enough: one draw decides that it happens, and a
    // second is used in picking the row.
    expect(await rollAt(5, { last: 2 })).toBe(2);
    frames(19);
    expect(got).toEqual([]);
    frames(2);
    expect(got).toEqual([M.GAME_CTL_PAUSE]);
    const dlg = Dialog.manager.children.find((c) => c instanceof QiYuDlg) as QiYuDlg;
    expect((dlg.openParam as { qiyu: { Id: number } }).qiyu.Id).toBeGreaterThan(0);
  });

  // In the first case the draw alone fails. In the second 0.05 would pass, but without the tables
  // there is no chapter row to roll from.
  it.each([
    ["a draw above 0.1", true, 0.5],
    ["no chapter row", false, 0.05],
  ])("rolls nothing with %s", async (_case, tables, draw) => {
    if (tables) useShippedTables(["chapter", "qiyu", "stages"]);
    await freshRun({ stage: 5 });
    if (tables) useShippedTables(["chapter", "qiyu", "stages"]);
    const got = listen([M.GAME_CTL_PAUSE]);
    setRandomSource(() => draw);
    openHud();
    MsgCenter.fire(M.GAME_BATTLER_START);
    frames(30);
    expect([got, openDialogs()]).toEqual([[], []]);
  });
});

describe("the corner buttons", () => {
  const click = (n: { event(type: string): unknown }): unknown => n.event("click");

  it("pauses the run, then opens the pause dialog, and the owned skills in its place", async () => {
    await freshRun();
    const got = listen([M.GAME_CTL_PAUSE]);
    const hud = openHud();
    // Notes which dialogs are open at the moment the pause goes out. The empty string proves that
    // the run is paused before the dialog appears, so the game cannot go on for a moment behind
    // it.
    MsgCenter.listenOn(M.GAME_CTL_PAUSE, got, () => got.push(openDialogs().join(",")));
    click(hud.btn_pause);
    expect(got).toEqual([M.GAME_CTL_PAUSE, ""]);
    expect(openDialogs()).toEqual(["GamePauseDlg"]);
    click(hud.btn_skills);
    frames(30);
    expect(openDialogs()).toEqual(["SkillsDlg"]);
    // The skills button sends its own pause and so adds two more entries, even though the run was
    // already paused.
    expect(got.length).toBe(4);
  });

  it("shows the shop hint from 100 magic coins and keeps it pulsing through a shop press", async () => {
    await freshRun();
    Battle.totalMCoin = 99;
    const hud = openHud();
    frames(6);
    expect([hud.guide_skill.visible, hud.ani_guideSkill.isPlaying, hud.ani_newSkill.index]).toEqual([
      false,
      false,
      0,
    ]);
    Battle.totalMCoin = 100;
    MsgCenter.fire(M.BATTLE_HARVEST_CHANGED);
    expect([hud.guide_skill.visible, hud.ani_guideSkill.isPlaying, hud.ani_newSkill.isPlaying]).toEqual([
      true,
      true,
      true,
    ]);
    // No dealer window is registered at first, so the press marks the guide as seen without
    // pausing a run that nothing would resume. Once the double is in place the same press pauses
    // and opens it. The hint follows the coins and not the presses, and goes when they drop to 10.
    const got = listen([M.GAME_CTL_PAUSE]);
    click(hud.btn_buySkill);
    expect([GamePlayCtx.isSkillGuided, hud.ani_guideSkill.isPlaying, got]).toEqual([true, true, []]);
    BattleWindows.DealorView = DealorDouble;
    click(hud.btn_buySkill);
    expect([got, DealorDouble.opens]).toEqual([[M.GAME_CTL_PAUSE], 1]);
    Battle.totalMCoin = 10;
    MsgCenter.fire(M.BATTLE_HARVEST_CHANGED);
    expect([hud.guide_skill.visible, hud.ani_guideSkill.isPlaying]).toEqual([false, false]);
  });

  it("slides the dealer button in when the dealer leaves a hidden skills corner, else changes nothing", async () => {
    await freshRun({ chapter: 1, stage: 1 });
    const hud = openHud();
    const btn = hud.btn_buySkill;
    MsgCenter.fire(M.GAME_DEALER_NPC_DONE);
    // The button starts fully off the left edge, 10 px beyond its own width and at 0.3 scale, and
    // is in place at full size after 160 ms.
    expect([hud.grp_skills.visible, btn.left, btn.scaleX]).toEqual([true, -btn.width - 10, 0.3]);
    frames(16);
    expect([btn.left, btn.scaleX]).toEqual([0, 1]);
    // 5 is a mark: the corner is visible now, so a second message that restarted the slide would
    // overwrite it.
    btn.left = 5;
    MsgCenter.fire(M.GAME_DEALER_NPC_DONE);
    expect(btn.left).toBe(5);
  });

  // The finger appears on one stage in each of two chapters: stage 1 of chapter 1 and stage 2 of
  // chapter -1. The neighbouring stages check that it is not shown for the whole chapter.
  it.each([
    [1, 1, true],
    [1, 2, false],
    [-1, 2, true],
    [-1, 3, false],
    [2, 1, false],
  ])(
    "in chapter %s stage %s points at the exit once the room is clear: %s",
    async (chapter, stage, finger) => {
      useShippedTables(["stages"]);
      await freshRun({ chapter, stage });
      useShippedTables(["stages"]);
      const hud = openHud();
      MsgCenter.fire(M.GAME_ALL_MONSTER_CLEANED);
      expect(hud.ani_finger.isPlaying).toBe(finger);
    },
  );
});

describe("the run's side of the HUD", () => {
  it("is the run's HUD and first-skill choice once the shell is wired", () => {
    wireShell();
    expect([GameSchedule.screens.hud, GameSchedule.screens.firstSkillGuide]).toEqual([
      GameControlView,
      FirstSkillGuide,
    ]);
  });

  it("hands the stick to the run schedule, which gives it to the hero control", async () => {
    await freshRun();
    const seen: string[] = [];
    GameSchedule.playerControl = {
      update: () => {},
      onJoyCtl: (dir, angle) => seen.push(`${dir.x},${dir.y}@${angle}`),
      onJoyCtlEnd: () => seen.push("end"),
    };
    // Set after `freshRun` and before the HUD opens, so the stick's calls go through the real
    // schedule to the control above. The move of 100 px to the right arrives as "100,0@90", and
    // the release as "end".
    GameControlView.run = scheduleHudRun();
    openHud();
    press(375, 900);
    move(475, 900);
    release(475, 900);
    expect(seen).toEqual(["100,0@90", "end"]);
    // The control is kept on the class, so it is cleared here to keep later code from sending
    // stick calls to this test's list.
    GameSchedule.playerControl = null;
  });
});
