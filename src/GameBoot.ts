import { MsgCenter } from "./base/MsgCenter";
import { Engine } from "./engine/Engine";
import type { View } from "./engine/ui/View";
import { MsgTypes } from "./MsgTypes";
import { UIHelp, type WinClass } from "./UIHelper";
import { Async } from "./utility/Async";
import { AsyncEx } from "./utility/AsyncEx";

// Only the loading-progress side of start-up lives here for now; the start-up sequence itself
// comes later.

/** The boot loading screen's class: one screen at a time, bar A's value held across openings. */
export interface ILoadingScreen {
  openView(): void;
  closeView(): void;
  showProress(visible: boolean): void;
  showProressB(visible: boolean): void;
  resetProgress(): void;
  setProgress(p: number, useTween?: boolean): void;
  setProgressB(p: number, useTween?: boolean): void;
  currentProgress(): number;
}

/** The scene transition window. */
export interface ISceneFlashWin extends View {
  resetProgress(): void;
  setProgress(p: number, useTween?: boolean): void;
  showProress(visible: boolean): void;
}

/** Byte progress of a package download. */
export interface IDownloadProgress {
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

/** Start-up controller. */
export class MainBoot {
  /** True from the moment start-up announced itself done. */
  static isBootOK = false;

  /** The loading screen class (registered by the widget module). */
  static loadingScreen: ILoadingScreen | null = null;
  /** The transition window class (registered by the widget module). */
  static sceneFlashWinClass: WinClass<ISceneFlashWin> | null = null;

  static sceneFlashWin: ISceneFlashWin | null = null;
  static _subProgressStart = 0;
  static _subProgStep = 0;
  static _isInFake = false;
  static _isFakeDone = false;
  private static _fakeValue = 0;
  private static _closeListening = false;

  /** Listens for the request to close every waiting window (once). */
  static listenCloseAllFlashWin(): void {
    if (MainBoot._closeListening) return;
    MainBoot._closeListening = true;
    MsgCenter.listenOn(MsgTypes.CTL_CLOSE_ALLFLASHWIN, MainBoot, MainBoot.onCTLCloseAllFalshWin);
  }

  /** Opens the loading screen with bar A after `delay` ms, unless start-up is done by then. */
  static _checkLoadingProgress(delay = 50): Promise<void> {
    const ticket = AsyncEx.tryAsyncOperation<void>("booting_progress_asynOP");
    if (!ticket) return Promise.resolve();
    if (!ticket.isMain) return ticket.future;
    const completion = ticket.completion!;
    const run = async (): Promise<void> => {
      if (delay > 0) await Async.Defer(delay);
      if (!MainBoot.isBootOK) {
        MainBoot.loadingScreen?.openView();
        MainBoot.loadingScreen?.showProress(true);
      }
    };
    run().then(
      () => completion.resolve(),
      (err) => completion.reject(err),
    );
    return ticket.future;
  }

  static openLoadFlashWin(): void {
    Engine.timer.once(30, MainBoot, MainBoot._openLoadingScreen);
  }

  private static _openLoadingScreen(): void {
    MainBoot.loadingScreen?.openView();
  }

  static closeLoadFlashWin(): void {
    Engine.timer.clear(MainBoot, MainBoot._openLoadingScreen);
    MainBoot.loadingScreen?.closeView();
  }

  static resetLoadProgress(): void {
    MainBoot.loadingScreen?.resetProgress();
  }

  static showLoadProgress(visible: boolean): void {
    MainBoot.loadingScreen?.showProress(visible);
  }

  static showLoadProgressB(visible: boolean): void {
    MainBoot.loadingScreen?.showProressB(visible);
  }

  static setLoadProgress(p: number, useTween = true): void {
    MainBoot.loadingScreen?.setProgress(p, useTween);
  }

  static setLoadProgressB(p: number, useTween = true): void {
    MainBoot.loadingScreen?.setProgressB(p, useTween);
  }

  /** Download hook of the package loader. */
  static onSubLoadProgress(progress: IDownloadProgress): void {
    const expected = progress.totalBytesExpectedToWrite;
    if (!(expected > 0)) return;
    MainBoot.setLoadProgressB(progress.totalBytesWritten / expected, true);
  }

  // ---- fake bar B, while the player record is awaited ----

  static startFakeProgressB(): void {
    if (MainBoot._isInFake) return;
    MainBoot._isInFake = true;
    MainBoot._isFakeDone = false;
    MainBoot._fakeValue = 0;
    MainBoot.setLoadProgressB(0, false);
    MainBoot._fakeTick();
  }

  static stopFakeProgressB(): void {
    MainBoot._isFakeDone = true;
  }

  private static _fakeTick(): void {
    if (MainBoot._isFakeDone) {
      MainBoot.setLoadProgressB(1, true);
      MainBoot._isInFake = false;
      return;
    }
    if (MainBoot._fakeValue === 0) {
      MainBoot._fakeValue = 100;
      MainBoot.setLoadProgressB(1, true);
      Engine.timer.once(300, MainBoot, MainBoot._fakeTick);
    } else {
      MainBoot._fakeValue = 0;
      MainBoot.setLoadProgressB(0, false);
      Engine.timer.once(200, MainBoot, MainBoot._fakeTick);
    }
  }

  // ---- sub-progress: bar A over a span ----

  static startSubLoadProgress(to: number): void {
    const start = MainBoot.loadingScreen?.currentProgress() ?? 0;
    MainBoot._subProgressStart = start;
    MainBoot._subProgStep = Math.max(0, to - start);
  }

  static setSubLoadProgress(p: number, useTween = true): void {
    MainBoot.setLoadProgress(MainBoot._subProgressStart + MainBoot._subProgStep * p, useTween);
  }

  static setSceneProgress(p: number, useTween = true): void {
    MainBoot.setLoadProgressB(p, useTween);
    MainBoot.setSubLoadProgress(p, useTween);
    MainBoot.sceneFlashWin?.setProgress(p, useTween);
  }

  // ---- transition window ----

  static openSceneFlashWin(): void {
    const held = MainBoot.sceneFlashWin;
    if (held && !held.destroyed && held.parent) {
      held.visible = true;
      return;
    }
    const cls = MainBoot.sceneFlashWinClass;
    MainBoot.sceneFlashWin = cls ? UIHelp.openFlashWin(cls) : null;
  }

  static closeSceneFlashWin(): void {
    const held = MainBoot.sceneFlashWin;
    MainBoot.sceneFlashWin = null;
    if (held) UIHelp.closeWin(held);
  }

  static resetSceneProgress(): void {
    MainBoot.sceneFlashWin?.resetProgress();
  }

  static showSceneProgress(visible: boolean): void {
    MainBoot.sceneFlashWin?.showProress(visible);
  }

  static onCTLCloseAllFalshWin(): void {
    MainBoot.resetLoadProgress();
    MainBoot.closeLoadFlashWin();
    MainBoot.resetSceneProgress();
    MainBoot.closeSceneFlashWin();
  }
}
