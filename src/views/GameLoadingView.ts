import { AppCfgs } from "../AppConfig";
import { MsgCenter } from "../base/MsgCenter";
import type { Sprite } from "../engine/display/Sprite";
import { Tween } from "../engine/Tween";
import type { Image } from "../engine/ui/Image";
import { GameMem } from "../game/GameData";
import { MsgTypes } from "../MsgTypes";
import { FB_LOGIN_MSG, JSBridge } from "../nativePlatform/JSBridge";
import { UserSession } from "../nativePlatform/UserSession";
import { VrfServer, VrfServerRef } from "../nativePlatform/VrfServer";
import { UIHelp } from "../UIHelper";
import { LoadingUI } from "../ui/ScreenLayouts";
import { HttpNet } from "../utility/HttpNet";
import { Log } from "../utility/Log";

const TAG = "GameLoadingView";
const FULL = 556;
const TWEEN_MS = 100;
const AD_SWITCH_FILE = "zun/AdConfig.json";

/** Width of a bar's fill for a value: 0 below 0, full from 1. */
export function barWidth(p: number): number {
  if (!(p > 0)) return 0;
  return p >= 1 ? FULL : FULL * p;
}

/** 100 p rounded, halves upwards; not clamped. */
function percent(p: number): number {
  return Math.round(100 * (Number.isFinite(p) ? p : 0));
}

/**
 * The boot loading screen: bar A, the download bar B and, once everything local is loaded, the
 * two login buttons whose host answer starts the login road. The start-up sequence drives it
 * through statics that hold bar A's value and both visibilities while it is closed.
 */
export class GameLoadingView extends LoadingUI {
  static _inst: GameLoadingView | null = null;
  static _visilble = false;
  static _visilbleB = false;
  static _currentProgress = 0;
  /** Local loading is complete: a screen opened from now on offers its buttons at once. */
  static _loadOK = false;
  /** A host answer's login road runs, or has brought the record. */
  static _loginRuns = false;

  static markLoadOK(): void {
    GameLoadingView._loadOK = true;
  }

  static openView(): void {
    if (GameLoadingView._inst) return;
    GameLoadingView._inst = UIHelp.openFlashWin(GameLoadingView);
  }

  static closeView(): void {
    const win = GameLoadingView._inst;
    GameLoadingView._inst = null;
    if (win) UIHelp.closeWin(win);
  }

  static get instance(): GameLoadingView | null {
    return GameLoadingView._inst;
  }

  static showProress(visible: boolean): void {
    GameLoadingView._visilble = visible;
    GameLoadingView._inst?.showProress(visible);
  }

  static showProressB(visible: boolean): void {
    GameLoadingView._visilbleB = visible;
    GameLoadingView._inst?.showProressB(visible);
  }

  static resetProgress(): void {
    GameLoadingView._currentProgress = 0;
    GameLoadingView._inst?.resetProgress();
  }

  static setProgress(p: number, useTween = true): void {
    GameLoadingView._currentProgress = p;
    GameLoadingView._inst?.setProgress(p, useTween);
  }

  static currentProgress(): number {
    return GameLoadingView._currentProgress;
  }

  /** Bar B of the open screen; a value given while it is closed is lost. */
  static setProgressB(p: number, useTween = true): void {
    GameLoadingView._inst?.setProgressB(p, useTween);
  }

  /** Back to the start values (tests, a new process). */
  static reset(): void {
    GameLoadingView.closeView();
    GameLoadingView._visilble = false;
    GameLoadingView._visilbleB = false;
    GameLoadingView._currentProgress = 0;
    GameLoadingView._loadOK = false;
    GameLoadingView._loginRuns = false;
  }

  // ---- the open screen ----

  showProress(visible: boolean): void {
    if (this.img_progress) this.img_progress.visible = visible;
  }

  showProressB(visible: boolean): void {
    if (this.img_progressB) this.img_progressB.visible = visible;
  }

  resetProgress(): void {
    Tween.clearAll(this.img_progressIn);
    Tween.clearAll(this.img_progressInB);
    Tween.clearAll(this.img_prog);
    this.img_progressIn.width = 0;
    this.img_progressInB.width = 0;
    this.img_prog.x = this.img_progressIn.x;
    this.label_progress.text = "0%";
    this.lb_progB.text = "loading 0%";
  }

  setProgress(p: number, useTween = true): void {
    if (!this.img_progress) return;
    this.label_progress.text = `${percent(p)}%`;
    const w = barWidth(p);
    GameLoadingView._move(this.img_progressIn, { width: w }, useTween);
    GameLoadingView._move(this.img_prog, { x: this.img_progressIn.x + w }, useTween);
  }

  setProgressB(p: number, useTween = true): void {
    if (!this.img_progressB) return;
    this.lb_progB.text = `loading ${percent(p)}%`;
    GameLoadingView._move(this.img_progressInB, { width: barWidth(p) }, useTween);
  }

  private static _move(node: Image | Sprite, to: { width?: number; x?: number }, useTween: boolean): void {
    Tween.clearAll(node);
    if (useTween) Tween.to(node, to, TWEEN_MS);
    else Object.assign(node, to);
  }

  showLoginBtn(): void {
    this.btn_fblogin.visible = true;
    this.btn_login.visible = true;
    this.img_progress.visible = false;
    this.img_progressB.visible = false;
  }

  clickFBLogin(): void {
    Log.traceTag(TAG, "clickFBLogin ");
    JSBridge.callNativte("fbLogin");
  }

  clickLogin(): void {
    Log.traceTag(TAG, "clickLogin ");
    JSBridge.callNativte("login");
  }

  /**
   * The host's login answer: ad switch, account login, session code and record download. Only the
   * first answer counts until its road gives up: a second one would put the record under one id
   * and the account (diamonds, purchases) under the other.
   */
  onFBLoginCbMsg(userId: unknown): void {
    Log.traceTag("GameLogin", "onFBLoginCB: ", typeof userId === "string" ? "***" : typeof userId);
    if (typeof userId !== "string" || userId.trim() === "") {
      Log.error("GameLogin", "login answer without a user id ignored: ", typeof userId);
      return;
    }
    if (GameLoadingView._loginRuns) {
      Log.error("GameLogin", "a second login answer while a login runs ignored");
      return;
    }
    GameLoadingView._loginRuns = true;
    void GameLoadingView.loadAdSwitch();
    if (VrfServerRef.server === VrfServer) void VrfServer.requestVerifyInfo(userId, true);
    UserSession.FBcode = userId;
    void GameMem.downloadUData().finally(() => {
      // a road that gave up without the record lets the next answer start again
      if (!GameMem.isDataReady) GameLoadingView._loginRuns = false;
    });
  }

  /** The remote ad switch: its `AdPlant` becomes the rewarded-video network. */
  static async loadAdSwitch(): Promise<void> {
    const base = AppCfgs.AdConfigUrl;
    if (!base) {
      Log.traceTag(TAG, "no ad switch server: ad switch skipped");
      return;
    }
    const reply: unknown = await HttpNet.request(
      `${base}${AD_SWITCH_FILE}`,
      null,
      "GET",
      undefined,
      AppCfgs.NetTimeLimitMs,
    );
    const plant =
      reply !== null && typeof reply === "object" ? (reply as Record<string, unknown>)["AdPlant"] : undefined;
    if (!plant) return;
    AppCfgs.UseAd = String(plant);
    Log.traceTag(TAG, "AppCfgs.UseAd=========== ", AppCfgs.UseAd);
  }

  protected override onEnable(): void {
    this.img_progress.visible = GameLoadingView._visilble;
    this.img_progressB.visible = GameLoadingView._visilbleB;
    this.resetProgress();
    this.setProgress(GameLoadingView._currentProgress, false);
    if (AppCfgs.isApp) this.lb_unZipHint.visible = true;
    MsgCenter.listenOn(MsgTypes.GAME_LOAD_OK, this, this.showLoginBtn);
    MsgCenter.listenOn(FB_LOGIN_MSG, this, this.onFBLoginCbMsg);
    this.btn_fblogin.on("click", this, this.clickFBLogin);
    this.btn_login.on("click", this, this.clickLogin);
    this.btn_fblogin.visible = false;
    this.btn_login.visible = false;
    // local loading may have finished before the screen opened
    if (GameLoadingView._loadOK) this.showLoginBtn();
  }

  protected override onDisable(): void {
    Tween.clearAll(this.img_progressIn);
    this.img_progressIn.width = 0;
    this.btn_fblogin.off("click", this, this.clickFBLogin);
    this.btn_login.off("click", this, this.clickLogin);
    MsgCenter.listenOff(MsgTypes.GAME_LOAD_OK, this, this.showLoginBtn);
    MsgCenter.listenOff(FB_LOGIN_MSG, this, this.onFBLoginCbMsg);
  }
}
