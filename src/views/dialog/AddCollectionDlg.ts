import { Event } from "../../engine/display/Event";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { wxSDK } from "../../wxPlatform/WxSDK";

/** On a tall screen the platform's menu sits lower, and the finger with it. */
const LANKY_RAISE = 60;

/** How to add the game to the platform's saved mini-games: a picture and a pointing finger. */
export class AddCollectionDlg extends ui.views.dialog.AddCollectionUI {
  openParam?: unknown;
  dlgResult?: number;
  _isFirstOpen = true;
  _fingerY = 0;

  protected override onEnable(): void {
    if (this._isFirstOpen) {
      this._isFirstOpen = false;
      this._fingerY = this.img_finger.y;
    }
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    this.img_finger.y = this._fingerY - (wxSDK.isLanky ? LANKY_RAISE : 0);
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }

  protected override onDisable(): void {
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
  }
}
