/*
 * Drives a side menu that slides over the home screen and shows the player's avatar, name, level,
 * experience and VIP number. Opening stores the window in a static field; enabling it fills the
 * widgets from the session and game data, closes the top bar and starts the slide. The close
 * button plays the slide backwards, and a timer then closes the window through that static field.
 * Disabling undoes the listeners and timers and brings the top bar back, whichever way the window
 * was closed.
 */
import { AppCfgs } from "../../AppConfig";
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Tween } from "../../engine/Tween";
import type { Image } from "../../engine/ui/Image";
import { GameMem } from "../../game/GameData";
import { MsgTypes } from "../../MsgTypes";
import { UserSession } from "../../nativePlatform/UserSession";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { numberOr } from "../../utility/NumberOr";
import { RankDlg } from "../dialog/RankDlg";
import { SettingDlg } from "../dialog/SettingDlg";
import { TopBarView } from "../TopBarView";

const SLIDE_MS = 200;
/** The experience fill's full width and the width the VIP digits are centred in. */
const PROG_FULL = 295;
const VIP_AREA = 82;

/** The picture of one VIP digit. */
export function vipDigitSkin(d: number): string {
  // The file number is the digit plus 8, so digit 0 loads number 8 and digit 9 loads number 17.
  return `remote/uiassets/vip/qeb_vip_font_${8 + d}.png`;
}

/** The profile side menu: slides in from the left over a dark mask, with settings and, on the mini-game, service and ranking. */
export class LeftSideBarView extends ui.views.home.LeftSideBarUI {
  static winInst: LeftSideBarView | null = null;
  openParam?: unknown;

  static openView(): void {
    LeftSideBarView.winInst = UIHelp.openStageWin(LeftSideBarView);
  }

  static closeView(): void {
    // Without an open window this does nothing, so a second call is harmless.
    if (!LeftSideBarView.winInst) return;
    UIHelp.closeWin(LeftSideBarView.winInst);
    LeftSideBarView.winInst = null;
  }

  /** Built ahead at the first home opening. */
  static preloadView(): void {
    UIHelp.preloadUI(LeftSideBarView);
  }

  /**
   * The mask and background take the stage's current size at each opening, with 750 by 1334 used
   * when there is no stage.
   */
  protected override onEnable(): void {
    const stage = Engine.stage;
    const w = stage?.width ?? 750;
    const h = stage?.height ?? 1334;
    this.img_bgMask.graphics.clear();
    this.img_bgMask.graphics.drawRect(0, 0, w, h, "#000000");
    this.img_bgMask.size(w, h);
    this.img_bgMask.alpha = AppCfgs.UIMaskAlpha;
    this.img_bg.height = h;
    // The panel starts 10 beyond its own width to the left, fully out of sight, so the tween to 0
    // at the end brings in all of it.
    this.pnl_win.left = -this.pnl_win.width - 10;
    this._showAvatar();
    this.lb_nickName.text = UserSession.Instance.nickName || "";
    this.lb_level.text = String(GameMem.uData?.level ?? 1);
    // The fill never gets narrower than 1: a share of 0.5 gives 147.5, a share of 0 gives 1.
    this.img_lbProg.width = Math.max(1, PROG_FULL * GameMem.getLvExpPercent());
    this._showVip(numberOr(GameMem.uData?.vip, 0));
    this.btn_service.on(Event.CLICK, this, this.onBtnService);
    this.btn_rank.on(Event.CLICK, this, this.onBtnRank);
    this.btn_setting.on(Event.CLICK, this, this.onBtnSetting);
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    // In the app only settings remain, moved to the place that the hidden service group leaves
    // free.
    if (AppCfgs.isApp) {
      this.grp_setting.x = this.grp_service.x;
      this.grp_service.visible = false;
      this.grp_rank.visible = false;
    }
    Engine.timer.callLater(this, this._preloadDialogs);
    // The avatar may become known only after the menu is open, so this message runs the same
    // method again.
    MsgCenter.listenOn(MsgTypes.WXAUTH_READY, this, this._showAvatar);
    TopBarView.closeView();
    Tween.to(this.pnl_win, { left: 0 }, SLIDE_MS, Ease.cubicOut);
  }

  private _preloadDialogs(): void {
    UIHelp.preloadUI(RankDlg);
    UIHelp.preloadUI(SettingDlg);
  }

  private _showAvatar(): void {
    const avatar = UserSession.Instance.avatar;
    // With no avatar yet, the picture keeps the skin it has.
    if (avatar) this.img_avatar.skin = avatar;
  }

  /**
   * Splits the number into digit pictures and centres them in VIP_AREA. 37 uses digits 3 and 7,
   * while a number below 10 uses the first picture alone and hides the second.
   */
  _showVip(v: number): void {
    const one = this.img_vip1;
    const two = this.img_vip2;
    if (v >= 10) {
      one.skin = vipDigitSkin(Math.floor(v / 10) % 10);
      two.skin = vipDigitSkin(v % 10);
      one.visible = true;
      two.visible = true;
      // Two digits 24 wide give 50, so the first sits at 16 and the second at 42. The clamp
      // affects only the centring, not the gap of 2.
      const w = clamp(width(one) + width(two) + 2, 46, 66);
      one.x = Math.round(0.5 * (VIP_AREA - w));
      two.x = one.x + width(one) + 2;
      return;
    }
    one.skin = vipDigitSkin(Math.max(0, v));
    one.visible = true;
    two.visible = false;
    // A width of 40 counts as 32 here, which puts the digit at 25.
    one.x = Math.round(0.5 * (VIP_AREA - clamp(width(one), 22, 32)));
  }

  onBtnService(): void {
    const wx = (globalThis as { wx?: any }).wx;
    // Where the global or its function is missing, the press does nothing.
    if (typeof wx?.openCustomerServiceConversation === "function") wx.openCustomerServiceConversation({});
  }

  onBtnRank(): void {
    UIHelp.openDialog(RankDlg);
  }

  onBtnSetting(): void {
    UIHelp.openDialog(SettingDlg);
  }

  onBtnClose(): void {
    this.img_bgMask.graphics.clear();
    Tween.to(this.pnl_win, { left: -this.pnl_win.width - 10 }, SLIDE_MS, Ease.cubicIn);
    // The delay equals the tween's length, so the window goes once the panel is out.
    Engine.timer.once(SLIDE_MS, this, LeftSideBarView.closeView);
  }

  protected override onDisable(): void {
    this.btn_service.off(Event.CLICK, this, this.onBtnService);
    this.btn_rank.off(Event.CLICK, this, this.onBtnRank);
    this.btn_setting.off(Event.CLICK, this, this.onBtnSetting);
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    MsgCenter.listenOff(MsgTypes.WXAUTH_READY, this, this._showAvatar);
    Engine.timer.clear(this, this._preloadDialogs);
    // If the window is disabled before the slide ends, a close left pending could hit a menu
    // opened since, because closeView acts on whatever winInst holds.
    Engine.timer.clear(this, LeftSideBarView.closeView);
    // a menu the window manager closed is gone too
    if (LeftSideBarView.winInst === this) LeftSideBarView.winInst = null;
    TopBarView.openView();
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** A digit picture's width, its drawn width before it has loaded. */
function width(img: Image): number {
  return img.width > 0 ? img.width : 40;
}
