/*
 * Shows the pause menu and turns its buttons into game control messages. Continue and close both
 * resume the game, home leaves the run if the room allows it, and settings opens a second dialog
 * on top and resumes once that one is done.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import { GamePlayCtx } from "../../game/GamePlayCtx";
import { MsgTypes } from "../../MsgTypes";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { SettingDlg } from "../dialog/SettingDlg";

/** Pause: continue, settings (which resume on leaving), or home once the room is cleared. */
export class GamePauseDlg extends ui.views.scenes.GamePauseDlgUI {
  openParam?: unknown;
  dlgResult?: number;

  protected override onEnable(): void {
    this.btn_continue.on(Event.CLICK, this, this.onBtnContinue);
    this.btn_close.on(Event.CLICK, this, this.onBtnContinue);
    this.btn_goHome.on(Event.CLICK, this, this.onBtnGoHome);
    this.btn_setting.on(Event.CLICK, this, this.onBtnSetting);
  }

  onBtnContinue(): void {
    UIHelp.closeWin(this);
    MsgCenter.fire(MsgTypes.GAME_CTL_RESUME);
  }

  onBtnGoHome(): void {
    // Leaving is allowed before the battle starts or after the last monster; otherwise the dialog
    // stays open and a toast gives the reason.
    if (!GamePlayCtx.isBattleStarted || GamePlayCtx.isAllMonsterCleaned) {
      UIHelp.closeWin(this);
      MsgCenter.fire(MsgTypes.GAME_CTL_PUASE_EXIT);
      return;
    }
    MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "Kill all monsters to return to forest.");
  }

  onBtnSetting(): Promise<void> {
    return AsyncEx.runSingle("opensetting-async-op", async () => {
      const dlg = UIHelp.openDialog(SettingDlg, null, { closeOthers: false });
      // Waits for the settings dialog to end, so the game does not resume behind it.
      await UIHelp.awaitDlg(dlg);
      MsgCenter.fire(MsgTypes.GAME_CTL_RESUME);
      // The pause dialog may have been closed during the wait, so it is closed here only if it is
      // still active.
      if (UIHelp.isActive(this)) UIHelp.closeWin(this, { showEffect: false });
    });
  }

  protected override onDisable(): void {
    this.btn_continue.off(Event.CLICK, this, this.onBtnContinue);
    this.btn_close.off(Event.CLICK, this, this.onBtnContinue);
    this.btn_goHome.off(Event.CLICK, this, this.onBtnGoHome);
    this.btn_setting.off(Event.CLICK, this, this.onBtnSetting);
  }
}
