import { AppCfgs } from "../../AppConfig";
import { clamp } from "../../base/MathExt";
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import type { Node } from "../../engine/display/Node";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Tween } from "../../engine/Tween";
import type { View } from "../../engine/ui/View";
import { GameMem } from "../../game/GameData";
import { GameSceneMgr } from "../../game/GameScene";
import { MsgTypes } from "../../MsgTypes";
import { UIHelp } from "../../UIHelper";
import { ChapterListItemUI, ui } from "../../ui/ScreenLayouts";
import { Async } from "../../utility/Async";
import { numberOr } from "../../utility/NumberOr";
import { PopUpHint } from "../dialog/PopUpHint";
import { TopBarView } from "../TopBarView";
import { ChapterItem } from "./ChapterListItemView";

/**
 * Where the chosen chapter's cell rests: its title (60 below the cell's top) just under the currency
 * bar, and the cell's top edge, with its decoration, behind the bar.
 */
export function restTop(): number {
  return TopBarView.barBottom - 44;
}

/** Every cell is this high; scroll positions advance by one cell per 650. */
export const CELL_H = 650;
export const SELECTED_HINT = 'Selected successfully, Please tap "back" to fight.';

/**
 * The chapter picker behind the home screen: chapters from the last at the top down to 1, a choice
 * of an unlocked one for the next run, and a focused mode in which the home screen steps aside.
 */
export class ChapterListView extends ui.views.home.ChaptersListUI {
  /** The entries of chapters 0 to the last, by number; made once for the process. */
  static _chapters: ChapterItem[] = [];
  static _inst: ChapterListView | null = null;
  static _currentSelChapter = 0;

  /** The chapter of the next run: the choice, else the progress chapter. */
  static get currentSelChapter(): number {
    if (ChapterListView._currentSelChapter !== 0) return ChapterListView._currentSelChapter;
    return clamp(numberOr(GameMem.uData?.chapter, 0), 1, AppCfgs.maxChapter);
  }

  static openView(mainWin: View, anchor: Node, y: number): void {
    const open = ChapterListView._inst;
    if (open) {
      open.y = y;
      return;
    }
    ChapterListView._inst = UIHelp.openSubWin(ChapterListView, mainWin, anchor, { x: 0, y, height: -1 });
  }

  static showUI(visible: boolean): Promise<void> {
    const open = ChapterListView._inst;
    return open ? open.showUI(visible, true) : Promise.resolve();
  }

  static closeView(): void {
    const open = ChapterListView._inst;
    if (!open) return;
    ChapterListView._inst = null;
    UIHelp.closeWin(open);
  }

  /** A newly opened chapter becomes the choice. */
  static updateChapterList(): void {
    ChapterListView._currentSelChapter = clamp(numberOr(GameMem.uData?.chapter, 0), 1, AppCfgs.maxChapter);
    const open = ChapterListView._inst;
    if (!open) return;
    open._selectChapterInView();
    const was = open._currentSelectedChapter;
    open._tryFocusToChapter(ChapterListView._currentSelChapter);
    if (open._currentSelectedChapter !== was) open._showCurrentChapter(true);
  }

  static _ensureEntries(): void {
    if (ChapterListView._chapters.length > 0) return;
    for (let c = 0; c <= AppCfgs.maxChapter; c++) ChapterListView._chapters.push(new ChapterItem(c));
  }

  /** Top to bottom; null is an empty cell. */
  _showingChapters: (ChapterItem | null)[] = [];
  _currentSelectedChapter = 0;
  _focused = false;
  private _backBottom: number | null = null;

  protected override onEnable(): void {
    const list = this.lst_chapters;
    list.height = this.height + CELL_H;
    list.y = (this.height - list.height) / 2;
    list.vScrollBarSkin = "";
    list.itemRender = ChapterListItemUI;
    list.renderHandler = (cell: ChapterListItemUI, index: number) => this._renderItem(cell, index);
    list.selectHandler = (index: number) => this._selectListHandler(index);
    list.selectEnable = true;
    ChapterListView._ensureEntries();
    this._backBottom ??= this.btn_back.bottom;
    this.btn_back.on(Event.CLICK, this, this.onBtnBack);
    this.btn_backToSel.on(Event.CLICK, this, this.onBtnBackToSelect);
    list.on(Event.MOUSE_DOWN, this, this.onBtnFocus);
    this._selectChapterInView();
    void this.showUI(false, false);
    MsgCenter.listenOn(MsgTypes.UI_CTL_TASK_GOTO, this, this.onTaskGoto);
    this.grp_rightAnchor.visible = false;
  }

  protected override onDisable(): void {
    MsgCenter.listenOff(MsgTypes.UI_CTL_TASK_GOTO, this, this.onTaskGoto);
    this.btn_back.off(Event.CLICK, this, this.onBtnBack);
    this.btn_backToSel.off(Event.CLICK, this, this.onBtnBackToSelect);
    const list = this.lst_chapters;
    list.off(Event.MOUSE_DOWN, this, this.onBtnFocus);
    list.renderHandler = null;
    list.selectHandler = null;
    list.mouseHandler = null;
    this._focused = false;
    this._stopDeamon();
    Tween.clearAll(list.scrollBar);
    Tween.clearAll(this.btn_back);
    if (ChapterListView._inst === this) ChapterListView._inst = null;
  }

  /** Builds the shown list around the chapter of the next run. */
  _selectChapterInView(): void {
    const M = AppCfgs.maxChapter;
    const C = ChapterListView.currentSelChapter;
    const entries = ChapterListView._chapters;
    const shown: (ChapterItem | null)[] = [];
    const from = Math.max(0, C - 3);
    const to = Math.min(M + 1, C + 4);
    if (to >= M + 1) shown.push(entries[0]!);
    shown.push(null);
    for (let c = M; c >= 0; c--) shown.push(entries[c]!);
    // three empty cells below chapter 1, so that it can rest under the bar on a screen 21:9 tall
    shown.push(entries[0]!, entries[0]!);
    this._showingChapters = shown;
    const sel = this._currentSelectedChapter;
    if (sel === 0 || sel < from || sel >= to) this._currentSelectedChapter = C;
    this.lst_chapters.array = shown;
  }

  /** Index of the top cell in view. */
  private _topInView(): number {
    const v = Math.floor(this.lst_chapters.scrollBar.value / CELL_H);
    return clamp(v, 0, this._showingChapters.length - 1);
  }

  _renderItem(cell: ChapterListItemUI, index: number): void {
    const item = this._showingChapters[index];
    if (!item) {
      cell.grp_chapter.visible = false;
      cell.grp_title.visible = false;
      cell.grp_state.visible = false;
      cell.grp_selected.visible = false;
      return;
    }
    const v = this._topInView();
    item.setChapterView(cell, index >= v - 1 && index <= v + 4);
  }

  _selectListHandler(index: number): void {
    const item = this._showingChapters[index];
    if (!item?.isChapter) return;
    this._tryFocusToChapter(item.chapter);
    if (this._currentSelectedChapter === item.chapter && this._focused) PopUpHint.showHint(SELECTED_HINT);
  }

  /** Chooses the chapter when it may be played; the old choice's cached scenes are released. */
  _tryFocusToChapter(chapter: number): boolean {
    if (!GameMem.isChapterUnlocked(chapter) && !AppCfgs.Chapter) return false;
    const old = this._currentSelectedChapter;
    ChapterListView._currentSelChapter = chapter;
    this._currentSelectedChapter = chapter;
    if (old !== 0 && old !== chapter) GameSceneMgr.cleanUpScenes(old);
    const entries = ChapterListView._chapters;
    entries[chapter]?.setSelected(true);
    if (old !== chapter) entries[old]?.setSelected(false);
    return true;
  }

  /** Index of the choice in the shown list, from the bottom; the last chapter row when none. */
  private _choiceIndex(): number {
    const shown = this._showingChapters;
    const sel = this._currentSelectedChapter;
    if (sel !== 0) {
      for (let i = shown.length - 1; i >= 0; i--) if (shown[i]?.chapter === sel) return i;
    }
    return shown.length - 3;
  }

  /**
   * The scroll value that rests cell t + 1 just under the currency bar: the cell above it is then off
   * the screen whatever the screen's height, and home's ground covers the cells below it.
   */
  _calculateScrollV(t: number): number {
    return CELL_H * t + CELL_H / 2 - restTop();
  }

  _showCurrentChapter(useTween: boolean): void {
    const t = Math.max(0, this._choiceIndex() - 1);
    const bar = this.lst_chapters.scrollBar;
    bar.stopScroll();
    Tween.clearAll(bar);
    const target = this._calculateScrollV(t);
    if (useTween) Tween.to(bar, { value: target }, 350, Ease.sineOut);
    else bar.value = target;
  }

  /** Focused (the player scrolls and chooses) or resting on the choice. */
  showUI(visible: boolean, useTween: boolean): Promise<void> {
    this._focused = visible;
    if (visible) {
      this._startDeamon();
    } else {
      this._tryFocusToChapter(this._currentSelectedChapter);
      this.grp_rightAnchor.visible = false;
      this._stopDeamon();
      this._showCurrentChapter(useTween);
    }
    const btn = this.btn_back;
    const rest = this._backBottom ?? btn.bottom;
    const away = -(btn.height + 10);
    Tween.clearAll(btn);
    if (!useTween) {
      btn.visible = visible;
      btn.bottom = rest;
      return Async.Defer(100);
    }
    btn.visible = true;
    if (visible) {
      btn.bottom = away;
      Tween.to(btn, { bottom: rest }, 200, Ease.quartIn);
    } else {
      btn.bottom = rest;
      Tween.to(btn, { bottom: away }, 200, Ease.quartOut);
    }
    return Async.Defer(250);
  }

  private _startDeamon(): void {
    Engine.timer.loop(100, this, this._scrollDeamon);
  }

  private _stopDeamon(): void {
    Engine.timer.clear(this, this._scrollDeamon);
  }

  /** Shows the way back while the chosen cell is out of view. */
  _scrollDeamon(): void {
    const list = this.lst_chapters;
    if (!list || list.destroyed || !list.scrollBar) {
      this._stopDeamon();
      return;
    }
    const p = CELL_H * this._choiceIndex();
    const x = list.scrollBar.value;
    this.grp_rightAnchor.visible = this._focused && (x > p || x < p - this.height);
  }

  onBtnFocus(): void {
    if (!this._focused) MsgCenter.fire(MsgTypes.UI_CTL_FOCUS_CHAPTER);
    this._startDeamon();
  }

  onBtnBack(): void {
    if (this._focused) MsgCenter.fire(MsgTypes.UI_CTL_FOCUS_MAIN);
  }

  onBtnBackToSelect(): void {
    this.grp_rightAnchor.visible = false;
    this._stopDeamon();
    this._showCurrentChapter(true);
  }

  /** A stage achievement's go button names a chapter. */
  onTaskGoto(chapter: number): void {
    if (!chapter) return;
    this.grp_rightAnchor.visible = false;
    const index = this._showingChapters.findIndex((e) => e?.chapter === chapter);
    if (index >= 0) this._selectListHandler(index);
    this._showCurrentChapter(true);
  }
}
