import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import { Point } from "../../engine/display/Point";
import { Rectangle } from "../../engine/display/Rectangle";
import { MsgTypes } from "../../MsgTypes";
import { Embrave } from "../../nativePlatform/Embrave";
import { UserSession } from "../../nativePlatform/UserSession";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";

/** Half the OK button's width and of the platform button's height, in layout pixels. */
const OK_HALF_WIDTH = 158;
const OK_HALF_HEIGHT = 60;

/**
 * Asks for the nickname and avatar: the platform's own user-information button lies over OK and
 * takes its taps. Closes with 0 when the answer came, was refused or the player cancelled; where
 * the platform makes no button, OK closes it with 1.
 */
export class WxAuthorizeDlg extends ui.views.dialog.WxAuthorizeDlgUI {
  openParam?: unknown;
  dlgResult = 0;

  protected override onEnable(): void {
    this.dlgResult = 0;
    this.btn_cancel.on(Event.CLICK, this, this.onBtnCancel);
    this.btn_close.on(Event.CLICK, this, this.onBtnCancel);
    this.btn_ok.on(Event.CLICK, this, this.onBtnOK);
    MsgCenter.listenOn(MsgTypes.WXAUTH_READY, this, this.onBtnCancel);
    MsgCenter.listenOn(MsgTypes.WXAUTH_REFUSED, this, this.onBtnCancel);
    Embrave.showBannerAd(Embrave.DefBannerAdUnit);
  }

  override onOpened(): void {
    const corner = this.localToGlobal(
      new Point(this.btn_ok.x - OK_HALF_WIDTH, this.btn_ok.y - OK_HALF_HEIGHT),
      true,
    );
    const rect = UIHelp.uiToPlatform(
      new Rectangle(corner.x, corner.y, 2 * OK_HALF_WIDTH, 2 * OK_HALF_HEIGHT),
    );
    void UserSession.Instance.checkUserInfo(rect, false);
  }

  onBtnOK(): void {
    this.dlgResult = 1;
    UIHelp.closeWin(this);
  }

  onBtnCancel(): void {
    this.dlgResult = 0;
    UIHelp.closeWin(this);
  }

  protected override onDisable(): void {
    Embrave.hideBannerAd(Embrave.DefBannerAdUnit);
    MsgCenter.listenOff(MsgTypes.WXAUTH_READY, this, this.onBtnCancel);
    MsgCenter.listenOff(MsgTypes.WXAUTH_REFUSED, this, this.onBtnCancel);
    this.btn_cancel.off(Event.CLICK, this, this.onBtnCancel);
    this.btn_close.off(Event.CLICK, this, this.onBtnCancel);
    this.btn_ok.off(Event.CLICK, this, this.onBtnOK);
    UserSession.Instance.closeUserInfoButton();
  }
}
