/*
 * Shows a failure hint taken from `openParam` and records in `dlgResult` how the player left. A
 * "#" in the text splits it over two labels, which are lined up one frame later. Both buttons set
 * the result before closing, so whoever opened the dialog can read it once it closes.
 */
import { isNullOrEmpty } from "../../base/StringExt";
import { Event } from "../../engine/display/Event";
import { Engine } from "../../engine/Engine";
import { Embrave } from "../../nativePlatform/Embrave";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";

/** A reward share was judged failed: the hint and a button to share again. */
export class ShareFailedDlg extends ui.views.dialog.ShareFailUI {
  openParam?: unknown;
  /** 0 open, 1 share again, -1 closed. */
  dlgResult = 0;

  protected override onEnable(): void {
    this.btn_ok.on(Event.CLICK, this, this.onBtnOK);
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    this.dlgResult = 0;
    const text = typeof this.openParam === "string" ? this.openParam : "";
    if (!isNullOrEmpty(text)) {
      // Only the first "#" splits: "Send to#a group" gives "Send to" and "a group", and the "#"
      // itself is dropped.
      const at = text.indexOf("#");
      if (at >= 0) {
        this.lb_before.text = text.slice(0, at);
        this.lb_after.text = text.slice(at + 1);
        this.lb_after.visible = true;
      } else {
        this.lb_before.text = text;
        this.lb_after.visible = false;
      }
      Engine.timer.frameOnce(1, this, this._layoutHint);
    }
    Embrave.showBannerAd(Embrave.DefBannerAdUnit);
  }

  /** The hint line is as wide as its words, centred again by the toolkit. */
  _layoutHint(): void {
    const grp = this.grp_hint;
    if (!grp) return;
    // With labels 100 and 60 wide, the second starts at 103 and the group becomes 165 wide.
    grp.width = this.lb_before.width;
    if (this.lb_after.visible) {
      this.lb_after.x = this.lb_before.width + 3;
      grp.width += this.lb_after.width + 5;
    }
    // Alternates between 0 and 1 so the assigned value differs from the current one each time, at
    // the cost of a one-pixel shift.
    grp.centerX = grp.centerX !== 0 ? 0 : 1;
  }

  onBtnOK(): void {
    this.dlgResult = 1;
    UIHelp.closeWin(this);
  }

  onBtnClose(): void {
    this.dlgResult = -1;
    UIHelp.closeWin(this);
  }

  protected override onDisable(): void {
    Embrave.hideBannerAd(Embrave.DefBannerAdUnit);
    this.btn_ok.off(Event.CLICK, this, this.onBtnOK);
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    // Drops a layout still waiting for its frame if the dialog closes first.
    Engine.timer.clear(this, this._layoutHint);
  }
}
