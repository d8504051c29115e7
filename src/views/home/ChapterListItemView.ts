import { AppCfgs } from "../../AppConfig";
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import type { Button } from "../../engine/ui/Button";
import { GameMem } from "../../game/GameData";
import { GameResources } from "../../game/GameResources";
import { MsgTypes } from "../../MsgTypes";
import type { ChapterListItemUI } from "../../ui/ScreenLayouts";
import { Log } from "../../utility/Log";
import { HomeSlots } from "./HomeSlots";

const TAG = "ChapterListItemView";
export const CHAPTER_FALLBACK_PICTURE = "uiassets/gamestart/pruw_frame_35.png";
const NUMBER_FONT = "tyb";

/** Where a chapter's picture lives: the first three ship with the game, the rest load remotely. */
export function chapterPicture(chapter: number): string | null {
  const row = CfgManager.getChapterCfgOf(chapter);
  if (!row) {
    Log.error(TAG, `NO config for chapter ${chapter}`);
    return null;
  }
  const icon: unknown = row["ICON"];
  if (typeof icon !== "string" || icon === "") return null;
  return chapter <= 3 ? `uiassets/gamestart/${icon}.png` : `remote/uiassets/gamestart/${icon}.png`;
}

/** One chapter of the picker: draws itself into whichever list cell is bound to it. */
export class ChapterItem {
  readonly chapter: number;
  view: ChapterListItemUI | null = null;
  _selected = false;
  private _fontWatch = false;

  constructor(chapter: number) {
    this.chapter = chapter;
  }

  get isChapter(): boolean {
    return this.chapter > 0 && this.chapter <= AppCfgs.maxChapter;
  }

  /** Draws the entry into `cell`; the picture is put in only when `displayIcon`. */
  setChapterView(cell: ChapterListItemUI, displayIcon = true): void {
    this.view = cell;
    cell.grp_selected.visible = this._selected;
    if (!this._fontWatch) {
      this._fontWatch = true;
      MsgCenter.listenOn(MsgTypes.UI_FONTS_READY, this, this.onFontReady);
    }
    cell.img_icon.skin = "";
    const sweep: Button = cell.btn_saodang;
    sweep.visible = false;
    sweep.offAll(Event.CLICK);
    if (!this.isChapter) {
      cell.grp_chapter.visible = false;
      cell.grp_title.visible = false;
      cell.grp_state.visible = false;
      return;
    }
    cell.grp_chapter.visible = true;
    cell.grp_title.visible = true;
    cell.grp_state.visible = true;
    this._writeNumber(cell);
    const d = GameMem.uData;
    const reached = Number(d?.chapter) || 1;
    const passed = this.chapter < reached;
    const current = this.chapter === reached;
    cell.lb_allPassed.visible = passed;
    sweep.visible = passed;
    sweep.mouseEnabled = passed;
    if (passed) sweep.on(Event.CLICK, this, this.onBtnSaoDang);
    cell.grp_current.visible = current;
    if (current) cell.lb_current.text = `${this.chapter}-${Number(d?.stage) || 1}`;
    cell.lb_unLock.visible = !passed && !current;
    cell.grp_chapter.gray = !passed && !current;
    const path = chapterPicture(this.chapter);
    if (!path) cell.img_icon.skin = CHAPTER_FALLBACK_PICTURE;
    else if (displayIcon) cell.img_icon.skin = path;
  }

  /** The chosen flag and its marker; the arrows fly in when the marker appears. */
  setSelected(selected: boolean): void {
    this._selected = selected;
    const cell = this.view;
    if (!cell) return;
    if (selected && !cell.grp_selected.visible) cell.ani1.play(0, false);
    else if (!selected && cell.grp_selected.visible) cell.ani1.gotoAndStop(0);
    cell.grp_selected.visible = selected;
  }

  /** The number, in the bitmap font once that has loaded (the layout's font until then). */
  private _writeNumber(cell: ChapterListItemUI): void {
    if (GameResources.isFontReady(NUMBER_FONT)) cell.lb_chapter.font = NUMBER_FONT;
    cell.lb_chapter.text = String(this.chapter);
  }

  onFontReady(): void {
    if (this.view && this.isChapter) this._writeNumber(this.view);
  }

  onBtnSaoDang(e?: Event): void {
    // the sweep's tap is not a choice of the chapter
    e?.stopPropagation();
    HomeSlots.open("sweep", this.chapter);
  }
}
