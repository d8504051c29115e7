/*
 * Asks whether a saved run is resumed or dropped, and acts on the answer after the window has
 * gone. The button handlers store a decision in _result and ask for the close; onClosed then turns
 * it into a message for the rest of the game.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import { GRunStatus } from "../../GameStatus";
import { MsgTypes } from "../../MsgTypes";
import { Embrave } from "../../nativePlatform/Embrave";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";

/** Decisions of the dialog: closed without one, resume the saved run, or drop it. */
export const CONTINUE_CLOSED = 0;
export const CONTINUE_RESUME = 1;
export const CONTINUE_DROP = -1;

/** Resume or drop the saved run; the decision is carried out once the dialog has closed. */
export class ContinueGameDlg extends ui.views.dialog.ContinueGameUI {
  openParam?: unknown;
  dlgResult?: number;
  _result = CONTINUE_CLOSED;
  /**
   * Set by the first onClosed after an enabling, so a repeated call cannot fire the message twice.
   */
  _done = false;

  protected override onEnable(): void {
    this.btn_yes.on(Event.CLICK, this, this.onBtnContinue);
    this.btn_cancel.on(Event.CLICK, this, this.onBtnCancel);
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    // Reset at each enabling, so an earlier answer cannot carry over when the same instance is
    // shown again.
    this._result = CONTINUE_CLOSED;
    this._done = false;
    Embrave.showBannerAd(Embrave.DefBannerAdUnit);
  }

  protected override onDisable(): void {
    Embrave.hideBannerAd(Embrave.DefBannerAdUnit);
    this.btn_yes.off(Event.CLICK, this, this.onBtnContinue);
    this.btn_cancel.off(Event.CLICK, this, this.onBtnCancel);
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
  }

  onBtnContinue(): void {
    this._result = CONTINUE_RESUME;
    UIHelp.closeWin(this, { showEffect: false });
  }

  onBtnCancel(): void {
    this._result = CONTINUE_DROP;
    UIHelp.closeWin(this);
  }

  onBtnClose(): void {
    this._result = CONTINUE_CLOSED;
    UIHelp.closeWin(this);
  }

  override onClosed(_type?: string): void {
    if (this._done) return;
    this._done = true;
    // Closing without a decision matches neither branch, which leaves the saved run as it is. For
    // a drop, the history is cleaned before the message goes out, so its listeners run after the
    // cleaning.
    if (this._result === CONTINUE_DROP) {
      GRunStatus.cleanUpHistory();
      MsgCenter.fire(MsgTypes.GAME_HISTORY_CLEANED);
    } else if (this._result === CONTINUE_RESUME) {
      MsgCenter.fire(MsgTypes.GAME_CTL_CONTINUE);
    }
  }
}
