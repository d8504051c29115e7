/*
 * Drives the chapter picker through the home window and checks its cell list, its choice of
 * chapter, its resting scroll position and the handover of the screen between the two. Each test
 * writes progress into the player's data, and most then open the home window, which brings up the
 * picker as ChapterListView._inst. The choice and the chapter entries are static and outlive a
 * window, so they are cleared before each test. Taps are made by calling the list handler with a
 * cell index or by firing events, and flow lets loading and tweens pass before the results are
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager } from "../../src/ConfigMgr";
import { GRunStatus } from "../../src/GameStatus";
import { GameMem } from "../../src/game/GameData";
import { GameSceneMgr } from "../../src/game/GameScene";
import { MsgTypes } from "../../src/MsgTypes";
import { UIHelp } from "../../src/UIHelper";
import { ChapterListItemUI } from "../../src/ui/ScreenLayouts";
import { PopUpHint } from "../../src/views/dialog/PopUpHint";
import { CHAPTER_FALLBACK_PICTURE } from "../../src/views/home/ChapterListItemView";
import { CELL_H, ChapterListView, SELECTED_HINT } from "../../src/views/home/ChapterListView";
import { HomeMainView } from "../../src/views/home/HomeMainView";
import { TopBarView } from "../../src/views/TopBarView";
import { wxSDK } from "../../src/wxPlatform/WxSDK";
import { captureLogs } from "../support/logs";
import { flow, screenWorld } from "./support";

/**
 * Writes the fields before the home window opens, so that the picker is built from them. The
 * picker is not opened directly: it exists once the home window's children are ready, and the 150
 * ms flow lets it settle.
 */
async function openPicker(fields: Record<string, unknown>): Promise<ChapterListView> {
  Object.assign(GameMem.uData!, fields);
  const home = UIHelp.openStageWin(HomeMainView);
  await home.childrenReady;
  await flow(150);
  return ChapterListView._inst!;
}

/**
 * Turns the cells into chapter numbers in display order. Filler cells count as 0, while a missing
 * entry would show up as null.
 */
const shownChapters = (p: ChapterListView) => p._showingChapters.map((e) => e?.chapter ?? null);

beforeEach(async () => {
  await screenWorld({ chapter: 1, stage: 1, guid: 1 });
  GRunStatus.currentGameRun = 0;
  GRunStatus.history = null;
  HomeMainView._isFirst = false;
  // 0 stands for no choice yet; with a choice left from an earlier test, the picker would not
  // start at the progress chapter.
  ChapterListView._currentSelChapter = 0;
  ChapterListView._chapters.length = 0;
  wxSDK.isLanky = false;
});

afterEach(() => {
  UIHelp.closeAllDlg();
  UIHelp.closeAllStageWin();
  // Unwinds the shared top bar stack, since views left on it would carry over into the next test.
  while (TopBarView._viewStack.length > 0) TopBarView.closeView();
});

describe("chapter picker", () => {
  it.each([
    [1, 94],
    [86, 94],
    [87, 95],
    [90, 95],
  ])("at chapter %i shows %i cells, 90 down to 1 between empty ones", async (chapter, cells) => {
    const p = await openPicker({ chapter });
    const shown = shownChapters(p);
    expect(shown).toHaveLength(cells);
    expect(shown.slice(-4)).toEqual([1, 0, 0, 0]);
    // Locates chapter 90 behind the leading fillers: with 94 cells it is at index 1, with 95 at
    // index 2. So 94 is 1 filler + 90 chapters + 3 fillers, and from progress 87 on there is one
    // more filler on top.
    expect(shown[cells - 94 + 1]).toBe(90);
    expect(p.lst_chapters.height).toBe(p.height + CELL_H);
  });

  it("takes the progress chapter, limited to 1..90, before any choice", async () => {
    GameMem.uData!.chapter = 0;
    expect(ChapterListView.currentSelChapter).toBe(1);
    GameMem.uData!.chapter = 95;
    // The second read follows the new progress, so the 1 returned above was not kept as a choice.
    expect(ChapterListView.currentSelChapter).toBe(90);
  });

  it("draws passed, current and locked cells", async () => {
    const p = await openPicker({ chapter: 5, stage: 3 });
    const cell = new ChapterListItemUI();
    // One cell is reused for all three chapters, as a recycling list does, so setChapterView has
    // to write each flag both ways: "passed" turned on by chapter 4 must be off again for chapter
    // 5.
    const draw = (chapter: number) => {
      ChapterListView._chapters[chapter]!.setChapterView(cell);
      return {
        passed: cell.lb_allPassed.visible,
        sweep: cell.btn_saodang.visible,
        current: cell.grp_current.visible,
        text: cell.lb_current.text,
        locked: cell.lb_unLock.visible,
        gray: cell.grp_chapter.gray,
      };
    };
    expect(draw(4)).toMatchObject({ passed: true, sweep: true, current: false, locked: false, gray: false });
    // The text joins progress chapter and stage: chapter 5 and stage 3 give "5-3".
    expect(draw(5)).toMatchObject({ passed: false, sweep: false, current: true, text: "5-3", locked: false });
    expect(draw(6)).toMatchObject({ passed: false, sweep: false, current: false, locked: true, gray: true });
    expect(cell.img_icon.skin).toMatch(/^remote\/uiassets\/gamestart\/chapter_\d+\.png$/);
    // a filler cell shows nothing but its decoration
    p._renderItem(cell, p._showingChapters.length - 1);
    expect([cell.grp_chapter.visible, cell.grp_title.visible, cell.grp_state.visible]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("shows the fallback picture and logs a chapter without a row", async () => {
    await openPicker({ chapter: 2 });
    const rows = CfgManager.chapterCfg!["chapter"] as unknown[];
    // Cuts the table in place from index 2 on, which takes away the row for chapter 3. The removed
    // rows are kept because the table is shared and has to be whole again for later tests.
    const saved = rows.splice(2);
    const logs = captureLogs();
    try {
      const cell = new ChapterListItemUI();
      ChapterListView._chapters[3]!.setChapterView(cell);
      expect(cell.img_icon.skin).toBe(CHAPTER_FALLBACK_PICTURE);
      expect(logs.errors("ChapterListItemView")).toEqual(["NO config for chapter 3"]);
    } finally {
      logs.stop();
      // Pushing into the same array restores it for whoever holds a reference, and being in
      // finally it also happens when an expectation fails.
      rows.push(...saved);
    }
  });

  it("chooses an unlocked chapter, hints only when focused, releases the old choice once and ignores a locked tap", async () => {
    const p = await openPicker({ chapter: 10 });
    const released: number[] = [];
    const real = GameSceneMgr.cleanUpScenes;
    // Wraps the real cleanup to record which chapter is released; the call goes through real.call
    // so that the method keeps its own "this".
    GameSceneMgr.cleanUpScenes = (c: number) => {
      released.push(c);
      real.call(GameSceneMgr, c);
    };
    try {
      // The handler takes a list index, which differs from the chapter number because the list
      // runs downwards and has fillers.
      const at = (c: number) => p._showingChapters.findIndex((e) => e?.chapter === c);
      // Chapter 12 lies beyond progress 10, so the choice stays at 10 and nothing is released.
      p._selectListHandler(at(12));
      expect(ChapterListView.currentSelChapter).toBe(10);
      p._selectListHandler(at(7));
      expect([ChapterListView.currentSelChapter, released]).toEqual([7, [10]]);
      // The hint window may not have been created yet, hence the fallback to false.
      expect(PopUpHint._winInst?.visible ?? false).toBe(false);
      void p.showUI(true, false);
      await flow(150);
      p._selectListHandler(at(7));
      // Tapping chapter 7 again is not a change of choice, so no second release is recorded.
      expect(released).toEqual([10]);
      expect(PopUpHint._winInst?.lb_hint.text).toBe(SELECTED_HINT);
      expect([ChapterListView._chapters[7]!._selected, ChapterListView._chapters[10]!._selected]).toEqual([
        true,
        false,
      ]);
    } finally {
      GameSceneMgr.cleanUpScenes = real;
    }
  });

  it.each([
    [false, 20],
    [true, 60],
  ])(
    "rests with the chosen cell's title just under the currency bar (tall %s: the bar at %i)",
    async (lanky, barY) => {
      wxSDK.isLanky = lanky;
      const p = await openPicker({ chapter: 3 });
      const s = p._showingChapters.map((e) => e?.chapter).lastIndexOf(3);
      // the top of the chosen cell, in the window; its title is 60 below it, the bar 80 high
      const top = p.lst_chapters.y + CELL_H * s - p.lst_chapters.scrollBar.value;
      // With the bar at 20 the title must sit at 20 + 80 + 16 = 116, which puts the cell's top at
      // 56; with the bar at 60 the numbers are 156 and 96. In both cases the check below then
      // needs CELL_H to be at least 626, for instance 56 + 590 - 20.
      expect(top + 60).toBeCloseTo(barY + 80 + 16, 5);
      // the cell above, its state line (590) included, ends above the bar
      expect(top - CELL_H + 590).toBeLessThanOrEqual(barY);
    },
  );

  it("takes a newly opened chapter and a task's chapter, but not a locked one", async () => {
    const p = await openPicker({ chapter: 4 });
    // Progress is raised before the message is fired, because the message carries no chapter and
    // the picker has to read it from the player's data.
    GameMem.uData!.chapter = 5;
    MsgCenter.fire(MsgTypes.NEW_CHAPTER);
    expect([ChapterListView.currentSelChapter, p._currentSelectedChapter]).toEqual([5, 5]);
    MsgCenter.fire(MsgTypes.UI_CTL_TASK_GOTO, 2);
    expect(ChapterListView.currentSelChapter).toBe(2);
    // Chapter 40 is above progress 5, so the earlier choice of 2 stands.
    MsgCenter.fire(MsgTypes.UI_CTL_TASK_GOTO, 40);
    expect(ChapterListView.currentSelChapter).toBe(2);
  });

  it("hands the screen over on a press and takes it back with the back button", async () => {
    const p = await openPicker({ chapter: 1 });
    // openPicker returns just the picker, so the home window is looked up among the children of
    // the window layer.
    const home = UIHelp.getWinLayer().children.find((c) => c instanceof HomeMainView) as HomeMainView;
    p.lst_chapters.event("mousedown", { target: p.lst_chapters, stageX: 300, stageY: 300 });
    await flow(500);
    expect([p._focused, home.grp_bottomBtns.visible, p.btn_back.visible]).toEqual([true, false, true]);
    p.btn_back.event("click");
    await flow(500);
    expect([p._focused, home.grp_bottomBtns.visible]).toEqual([false, true]);
    // After the handover back, the groups must be at their resting offsets again, not merely
    // visible.
    expect([home.grp_leftTop.left, home.grp_rightTopBtns.right, home.grp_bottomBtns.bottom]).toEqual([
      0, 5, 25,
    ]);
  });
});
