import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import { GameMem } from "../../game/GameData";
import { MsgTypes } from "../../MsgTypes";
import { sendEvent } from "../../nativePlatform/Embrave";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { Async, type AsyncHandle } from "../../utility/Async";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";

const TAG = "TryGame";
const OP = "try-other-game-async-op";

export interface TryGame {
  name: string;
  appId: string;
  icon: string;
  path: string;
}

/** The game offered in place of a video: another product's values, a setting of the deployment. */
export const TryGamesList: TryGame[] = [
  { name: "Another Game", appId: "wx0000000000000000", icon: "try_icon.png", path: "pages/index?from=brolm" },
];

/**
 * Offers a jump to another game; the reward is earned when the player comes back. 0 closed,
 * 1 jump asked for or failed, 2 went and came back.
 */
export class TryOtherGameDlg extends ui.views.share.TryOtherGameUI {
  openParam?: unknown;
  dlgResult = 0;
  _tryAsync: AsyncHandle<void> | null = null;

  protected override onEnable(): void {
    this.dlgResult = 0;
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    this.btn_try.on(Event.CLICK, this, this.onBtnTry);
    MsgCenter.listenOn(MsgTypes.APP_RESUME, this, this._onAppResume);
  }

  onBtnClose(): void {
    this.dlgResult = 0;
    UIHelp.closeWin(this);
  }

  onBtnTry(): Promise<void> {
    return AsyncEx.runSingle(OP, () => this._tryGame());
  }

  /** Ends when the player is back or the dialog went: no later press waits for ever. */
  private _tryGame(): Promise<void> {
    const back = Async.createAsync<void>();
    this._tryAsync = back;
    this._returned = false;
    const game = TryGamesList[0]!;
    Log.traceTag(TAG, `try to game ${game.name}`);
    this.dlgResult = 1;
    const wx = globalThis.wx;
    if (typeof wx?.navigateToMiniProgram !== "function") return back.future;
    wx.navigateToMiniProgram({
      appId: game.appId,
      path: game.path,
      envVersion: "release",
      success: async () => {
        Log.traceTag(TAG, "success to game");
        await back.future;
        if (this._returned) {
          sendEvent("TryToGame");
          const d = GameMem.uData;
          if (d && !d["isDailyTried"]) {
            d["isDailyTried"] = true;
            sendEvent("DailyTryToGame");
          }
          this.dlgResult = 2;
        }
        if (UIHelp.isActive(this)) UIHelp.closeWin(this);
      },
      fail: () => {
        Log.traceTag(TAG, "faield to game");
        this.dlgResult = 1;
        this._endWait(false);
        if (UIHelp.isActive(this)) UIHelp.closeWin(this);
      },
      complete: () => {},
    });
    return back.future;
  }

  /** Whether the last wait ended with the player's return (not with the dialog closing). */
  private _returned = false;

  private _endWait(returned: boolean): void {
    const wait = this._tryAsync;
    if (!wait) return;
    this._tryAsync = null;
    this._returned = returned;
    wait.completion.resolve();
  }

  _onAppResume(): void {
    this._endWait(true);
  }

  protected override onDisable(): void {
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    this.btn_try.off(Event.CLICK, this, this.onBtnTry);
    MsgCenter.listenOff(MsgTypes.APP_RESUME, this, this._onAppResume);
    this._endWait(false);
  }
}
