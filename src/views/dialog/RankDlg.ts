/*
 * Frames the friend ranking and passes paging on as messages to the open-data side, which does the
 * drawing in openView. No ranking data or page number is held here.
 */
import { Event } from "../../engine/display/Event";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { openDataContext, postOpenData } from "../../wxPlatform/OpenDataMessage";

/** The friend ranking: the open-data script draws it on the shared canvas; this frames it and pages it. */
export class RankDlg extends ui.views.dialog.RankDlgUI {
  openParam?: unknown;
  dlgResult?: number;

  protected override onEnable(): void {
    this.btn_next.on(Event.CLICK, this, this.onBtnNextPage);
    this.btn_pre.on(Event.CLICK, this, this.onBtnPrePage);
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    // Without an open-data context nothing is posted, but the buttons are already wired, so the
    // dialog can still be closed.
    if (!openDataContext()) return;
    // Goes out before "open", so the setup message precedes the one that asks for the list.
    postOpenData(this.openView, "init");
    postOpenData(this.openView, "open");
  }

  onBtnNextPage(): void {
    postOpenData(this.openView, "next");
  }

  onBtnPrePage(): void {
    postOpenData(this.openView, "back");
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }

  protected override onDisable(): void {
    this.btn_next.off(Event.CLICK, this, this.onBtnNextPage);
    this.btn_pre.off(Event.CLICK, this, this.onBtnPrePage);
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
  }
}
