/*
 * Shows the player's id and lets them flip the audio and vibration switches. A switch handler
 * changes the flag in GameSound, saves the settings and then calls `_showState`, which redraws the
 * "off" images from GameSound, so the dialog keeps no copy of the flags. The listeners and the
 * banner set up on enable are taken down again on disable.
 */
import { AppCfgs } from "../../AppConfig";
import { random01 } from "../../base/MathExt";
import { MsgCenter } from "../../base/MsgCenter";
import { Settings } from "../../base/Settings";
import { Event } from "../../engine/display/Event";
import { GameMem } from "../../game/GameData";
import { GameSound } from "../../game/GameSound";
import { MsgTypes } from "../../MsgTypes";
import { Embrave } from "../../nativePlatform/Embrave";
import { UserSession } from "../../nativePlatform/UserSession";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";

/**
 * Joins the digits as text so leading zeros survive: draws of 0, 4 and 7 give "047", not 47.
 */
function threeDigits(): string {
  let s = "";
  for (let i = 0; i < 3; i++) s += String(Math.floor(10 * random01()));
  return s;
}

/** Music, sound and (outside the application build) vibration switches, and the player's id. */
export class SettingDlg extends ui.views.dialog.SettingDlgUI {
  openParam?: unknown;
  dlgResult?: number;

  protected override onEnable(): void {
    this.btn_music.on(Event.CLICK, this, this.onBtnMusic);
    this.btn_sound.on(Event.CLICK, this, this.onBtnSound);
    this.btn_viber.on(Event.CLICK, this, this.onBtnViber);
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    const d = GameMem.uData;
    if (d) {
      // The affixes are drawn once and kept in the player record, so the id shown stays the same
      // each time the dialog opens. Even "000" is a non-empty string and is not drawn again.
      if (!d["idPre"]) d["idPre"] = threeDigits();
      if (!d["idPos"]) d["idPos"] = threeDigits();
      this.lb_playerId.text = `${d["idPre"]}${UserSession.Instance.gameUId}${d["idPos"]}`;
    }
    this._showState();
    if (AppCfgs.isApp) {
      this.img_viber.visible = false;
      this.btn_viber.visible = false;
      this.img_viberOn.visible = false;
      this.img_viberOff.visible = false;
    }
    Embrave.showBannerAd(Embrave.DefBannerAdUnit);
  }

  _showState(): void {
    this.img_musicOff.visible = !GameSound.isMusic;
    this.img_soundOff.visible = !GameSound.isSound;
    // Skipped in the application build, where `onEnable` hides the vibration controls after its
    // own call here; a later music or sound click would otherwise bring this image back.
    if (!AppCfgs.isApp) this.img_viberOff.visible = !GameSound.isVibrate;
  }

  onBtnMusic(): void {
    GameSound.setMusicState(!GameSound.isMusic);
    Settings.saveSetting();
    this._showState();
    // The flag is read after the flip, so the message goes out only when music was just switched
    // on.
    if (GameSound.isMusic) MsgCenter.fire(MsgTypes.UI_SOUND_OPEN);
  }

  onBtnSound(): void {
    GameSound.setSoundState(!GameSound.isSound);
    Settings.saveSetting();
    this._showState();
  }

  onBtnViber(): void {
    GameSound.setVibrateState(!GameSound.isVibrate);
    Settings.saveSetting();
    this._showState();
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }

  protected override onDisable(): void {
    Embrave.hideBannerAd(Embrave.DefBannerAdUnit);
    this.btn_music.off(Event.CLICK, this, this.onBtnMusic);
    this.btn_sound.off(Event.CLICK, this, this.onBtnSound);
    this.btn_viber.off(Event.CLICK, this, this.onBtnViber);
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
  }
}
