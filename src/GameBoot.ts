/*
 * Drives the game from launch to the point where play can begin, while a loading screen shows two
 * bars. The boot sequence initialises the modules, then fetches the packages one after another,
 * while the tables, the player record and the player's location arrive by message. All of these
 * paths meet in one check that reads shared static flags and announces each stage once. A location
 * without service sets a flag that halts the sequence at its next step and holds the announcements
 * back. The rest forwards progress to the registered loading screen and transition window, and
 * connects the promotion SDK to sharing, rewards and the player's id.
 */
import { AppCfgs } from "./AppConfig";
import { initMathExt } from "./base/MathExt";
import { MsgCenter } from "./base/MsgCenter";
import { Settings } from "./base/Settings";
import { initStringExt } from "./base/StringExt";
import { CfgManager } from "./ConfigMgr";
import { Engine } from "./engine/Engine";
import type { View } from "./engine/ui/View";
import { GRunStatus } from "./GameStatus";
import { BackPack } from "./game/backpack/BackPack";
import { GameMem } from "./game/GameData";
import { GamePlayCtx } from "./game/GamePlayCtx";
import { GameShare } from "./game/GameShare";
import { GameSound } from "./game/GameSound";
import { MsgTypes } from "./MsgTypes";
import { JSBridge } from "./nativePlatform/JSBridge";
import { LocalUData } from "./nativePlatform/LocalUData";
import { UserSession } from "./nativePlatform/UserSession";
import { VrfServer, VrfServerRef } from "./nativePlatform/VrfServer";
import ServerEvent from "./RemoteEvent";
import { UIHelp, type WinClass } from "./UIHelper";
import { Async } from "./utility/Async";
import { AsyncEx } from "./utility/AsyncEx";
import { Log } from "./utility/Log";
import { ObjectPool } from "./utility/ObjectPool";
import { declarePorts } from "./utility/Ports";
import { Time } from "./utility/Time";
import { PopUpHint } from "./views/dialog/PopUpHint";
import { MaskedPage } from "./views/MaskedPage";
import { wxSDK } from "./wxPlatform/WxSDK";
import { WxShareAPI } from "./wxPlatform/WxShare";

const TAG = "GameBoot";
/**
 * Compared inclusively with tick differences: a boot or login of exactly 3000 ms already counts as
 * slow.
 */
const SLOW_MS = 3000;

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
  /** Local loading is complete: a screen that opens later offers its login buttons at once. */
  markLoadOK?(): void;
}

/** One step of the module initialisation, in start-up order. */
export interface StaticModule {
  /**
   * Used only to say in the error log which module's init failed.
   */
  readonly name: string;
  readonly init: () => void;
  /** Only in the application variant. */
  readonly appOnly?: boolean;
}

/** The cross-promotion SDK's global object, as far as start-up uses it. */
export interface WQSDKGlobal {
  __info?: WQSDKInfo;
  init?: (onLoaded: () => void) => void;
  getRender?: () => any;
  getIPInfo?: (cb: (info: { error_code?: number; result?: unknown }) => void) => void;
  setAccount?: (openId: string) => void;
  setRewardCB?: (cb: (amount: unknown, type?: unknown) => void) => void;
  [key: string]: unknown;
}

/** What start-up keeps of the SDK; the home screen reads it. */
export interface WQSDKInfo {
  isLoaded: boolean;
  inited?: boolean;
  accSeted?: boolean;
  logObj?: unknown;
  tryBtn?: unknown;
  tryDlg?: any;
  aniAd?: unknown;
}

function sdkGlobal(): WQSDKGlobal {
  const g = globalThis as Record<string, any>;
  // An object that is already there is kept, so functions an SDK script put on it earlier survive.
  // The null test is separate because typeof null is also "object".
  if (g["WQSDK"] === null || typeof g["WQSDK"] !== "object") g["WQSDK"] = {};
  return g["WQSDK"] as WQSDKGlobal;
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

/**
 * Start-up controller: initialises every module in order, loads the packages, waits for the
 * tables, the assets and the player record in any order, and announces the boot done once.
 */
export class MainBoot {
  /** True from the moment start-up announced itself done. */
  static isBootOK = false;
  /** True from the moment the local tables and assets were announced loaded. */
  static isLoadOK = false;
  static isUIAssetsLoaded = false;
  static isSceneAssetsLoaded = false;
  /**
   * Recomputed by _checkMaskedArea, which can run while boot is awaiting a package; boot therefore
   * reads it again between steps instead of once at the start.
   */
  static isInMaskedArea = false;
  static isSDKInited = false;
  static accSeted = false;
  static bootStartTick = 0;
  /**
   * Set just before the first package is requested, so loginDt covers the time from there until
   * the player record is announced.
   */
  static loginStartTick = 0;
  static bootDt = 0;
  static loginDt = 0;
  static maskedPage: View | null = null;
  /** The device-local keeper of the player record. */
  static localData = new LocalUData();

  /** The loading screen class (registered by the widget module). */
  static loadingScreen: ILoadingScreen | null = null;
  /** The transition window class (registered by the widget module). */
  static sceneFlashWinClass: WinClass<ISceneFlashWin> | null = null;

  static sceneFlashWin: ISceneFlashWin | null = null;
  /**
   * Start and length of the span of bar A that a sub-task fills; startSubLoadProgress sets both
   * and setSubLoadProgress reads them.
   */
  static _subProgressStart = 0;
  static _subProgStep = 0;
  /**
   * True while the fake loop has a tick pending. It stays true after a stop request until that
   * tick has run.
   */
  static _isInFake = false;
  static _isFakeDone = false;
  /**
   * Phase of the fake loop: at 0 the next tick fills the bar, at 100 the next tick empties it.
   */
  private static _fakeValue = 0;
  private static _closeListening = false;

  /** Back to the state before boot (tests, a new process). */
  static resetBoot(): void {
    MainBoot.isBootOK = false;
    MainBoot.isLoadOK = false;
    MainBoot.isUIAssetsLoaded = false;
    MainBoot.isSceneAssetsLoaded = false;
    MainBoot.isInMaskedArea = false;
    MainBoot.isSDKInited = false;
    MainBoot.accSeted = false;
    MainBoot.bootStartTick = 0;
    MainBoot.loginStartTick = 0;
    MainBoot.bootDt = 0;
    MainBoot.loginDt = 0;
    MainBoot.maskedPage = null;
    MainBoot.localData = new LocalUData();
    MainBoot._isInFake = false;
    MainBoot._isFakeDone = false;
    // Removal passes the same caller and the same static functions that boot registered; a wrapper
    // function made on the spot would not match the registration.
    for (const [msg, fn] of MainBoot._listeners()) MsgCenter.listenOff(msg, MainBoot, fn);
    MsgCenter.listenOff(MsgTypes.CTL_CLOSE_ALLFLASHWIN, MainBoot, MainBoot.onCTLCloseAllFalshWin);
    MainBoot._closeListening = false;
    // Drops a pending opening of the loading screen and a pending fake tick, which would otherwise
    // fire into the next boot.
    Engine.timer.clearAll(MainBoot);
  }

  /**
   * The one list for both boot and resetBoot, so a message added here is registered and removed
   * together. Each call builds a new array, but the function references in it stay the same.
   */
  private static _listeners(): [string, (...args: any[]) => void][] {
    return [
      [MsgTypes.LOCATION_UPDATED, MainBoot._checkMaskedArea],
      [MsgTypes.UDATA_READY, MainBoot.onUDataOK],
      [MsgTypes.CONFIG_LOCAL_READY, MainBoot._checkBootDone],
      [MsgTypes.CONFIG_REMOTE_READY, MainBoot._checkBootDone],
      [MsgTypes.UI_USER_CLICK, MainBoot.onUserClick],
    ];
  }

  /**
   * The start-up sequence, with the modules to initialise in order and the extra entries of the
   * inspection record; runs once per process.
   */
  static async boot(modules: readonly StaticModule[], inspect: Record<string, unknown> = {}): Promise<void> {
    MainBoot.bootDt = 0;
    MainBoot.loginDt = 0;
    MainBoot.bootStartTick = Time.Ticks;
    initStringExt();
    initMathExt();
    if (AppCfgs.isApp) JSBridge.init();
    wxSDK.init();
    if (wxSDK.isReal) Log.traceTag(TAG, "real mini-game platform: no file adapter in this build");
    wxSDK.checkAppVersionUpdate();
    Log.traceTag(TAG, "system info: ", wxSDK.systemInfo);
    Log.traceTag(TAG, "launch info: ", wxSDK.launchInfo);
    const sdk = sdkGlobal();
    sdk.__info ??= { isLoaded: false, inited: false, accSeted: false };
    MainBoot.initStaticModules(modules, inspect);
    // Has to follow initStaticModules, which replaces __info with a new object; the marks written
    // here would be lost in the other order.
    MainBoot.initWQSDK();
    // after every module's own listeners, so each has handled a message before the check
    for (const [msg, fn] of MainBoot._listeners()) MsgCenter.listenOn(msg, MainBoot, fn);
    MainBoot.listenCloseAllFlashWin();
    if (AppCfgs.debug && AppCfgs.useLocalUdata) Settings.setSetting("udata", null);
    if (AppCfgs.useMaskArea && !AppCfgs.GameConfigUrlBase) {
      Log.traceTag(TAG, "no configuration server: no locations table");
    } else if (AppCfgs.useMaskArea) {
      // Not awaited, so the packages start loading meanwhile. The table and the player's location
      // can arrive in either order: _checkMaskedArea runs after each and decides nothing until
      // both are there.
      void CfgManager.doLoadRemoteCfg("locations", "locations.json").then(() => MainBoot._checkMaskedArea());
    } else {
      MainBoot.isInMaskedArea = false;
    }
    // With a delay of 0 only the 30 ms timer in openLoadFlashWin stands before the opening, so the
    // progress calls below reach the screen class before its view opens.
    void MainBoot._checkLoadingProgress(0);
    MainBoot.resetLoadProgress();
    MainBoot.showLoadProgressB(false);
    MainBoot.setLoadProgress(0.2);

    if (MainBoot.isInMaskedArea) return;
    // Bar B restarts for each package, without a tween so that it jumps to empty instead of
    // sliding back from the last package's value.
    MainBoot.setLoadProgressB(0, false);
    MainBoot.loginStartTick = Time.Ticks;
    await MainBoot._loadPackage("configs", true);

    MainBoot.setLoadProgress(0.3);
    // The flag may have changed during the await. Leaving here keeps both asset flags false, so
    // _checkBootDone cannot announce anything even if the tables and the record arrive later.
    if (MainBoot.isInMaskedArea) return;
    // Runs alongside the next downloads; its end is noticed through CONFIG_LOCAL_READY, which
    // leads to _checkBootDone.
    void CfgManager.startLoad();
    MainBoot.setLoadProgressB(0, false);
    await MainBoot._loadPackage("res", true);

    MainBoot.setLoadProgress(0.5);
    if (MainBoot.isInMaskedArea) return;
    MainBoot.setLoadProgressB(0, false);
    await MainBoot._loadPackage("uiassets", true);

    // _loadPackage catches its errors, so this flag means that the download step has ended, not
    // that it succeeded.
    MainBoot.isUIAssetsLoaded = true;
    MainBoot.setLoadProgress(0.7);
    if (MainBoot.isInMaskedArea) return;
    MsgCenter.fire(MsgTypes.RES_LOCAL_UIASSETS_READY);

    MainBoot.setLoadProgressB(0, false);
    MainBoot.isSceneAssetsLoaded = true;
    if (MainBoot.isInMaskedArea) return;
    MsgCenter.fire(MsgTypes.RES_LOCAL_SCENES_READY);
    // With the record already in, bar A goes to 0.9. Otherwise it stops at 0.85 and bar B keeps
    // moving, so the screen does not look frozen during a wait of unknown length.
    if (GameMem.isDataReady) {
      MainBoot.setLoadProgress(0.9);
    } else {
      MainBoot.setLoadProgress(0.85);
      MainBoot.startFakeProgressB();
    }
    // Needed when the tables and the record came in before the asset flags were set: their
    // messages then found the check incomplete, and no further message would repeat it.
    MainBoot._checkBootDone();

    if (MainBoot.isInMaskedArea) return;
    // Sounds load last and without a progress hook, after the boot check, so a slow sound download
    // does not delay the start of play.
    await MainBoot._loadPackage("sounds", false);
    GameSound.onSoundResLoaded();
  }

  private static async _loadPackage(name: string, withProgress: boolean): Promise<void> {
    try {
      await wxSDK.loadSubPackage(name, withProgress ? (p) => MainBoot.onSubLoadProgress(p) : null);
    } catch (err) {
      // a package that fails stops nothing: the next step runs
      Log.error(TAG, `package ${name} failed: `, err instanceof Error ? err.message : err);
    }
  }

  /** Initialises every module in order; whatever needs tables waits for their messages. */
  static initStaticModules(modules: readonly StaticModule[], inspect: Record<string, unknown> = {}): void {
    for (const m of modules) {
      if (m.appOnly && !AppCfgs.isApp) continue;
      // The try is inside the loop, so a module that throws is logged and the ones after it still
      // get their turn.
      try {
        m.init();
      } catch (err) {
        Log.error(TAG, `init of ${m.name} failed: `, err instanceof Error ? err.message : err);
      }
    }
    UIHelp.hookDefaultClick();
    sdkGlobal().__info = { isLoaded: false };
    const g = globalThis as Record<string, any>;
    // Spread order decides who wins: entries already on the object are kept, such as the
    // GameStatus one that GRunStatus.init writes, the names listed here replace older ones, and
    // inspect overrides both.
    g["game"] = {
      ...(g["game"] ?? {}),
      AppCfgs,
      GameMem,
      session: UserSession.Instance,
      CfgManager,
      MainBoot,
      GameShare,
      wxSDK,
      ObjectPool,
      GamePlayCtx,
      ...inspect,
    };
    g["enumStageNodes"] = () => UIHelp.enumStageNodes();
    g["enumNodes"] = (node: Parameters<typeof UIHelp.enumNodes>[0]) => UIHelp.enumNodes(node);
    g["enumLoadedMap"] = () => UIHelp.enumLoadedMap();
  }

  /** The session with the platform's launch and system information and the local keeper. */
  static initSession(): void {
    // resetBoot puts a new LocalUData in localData, so the session has to be initialised again
    // after it to be handed that keeper.
    UserSession.Instance.init(AppCfgs.GameAppId, AppCfgs.GameServerUrl, MainBoot.localData, {
      launchInfo: wxSDK.launchInfo,
      systemInfo: wxSDK.systemInfo,
    });
  }

  /** The account server logs in only in a build that talks to one. */
  static initAccountServer(): void {
    // A different server placed in the reference fails this identity test and gets no init call
    // from here.
    if (VrfServerRef.server === VrfServer) VrfServer.init();
  }

  static localDataDownload(): unknown {
    return MainBoot.localData.download();
  }

  static localDataUpload(udata: unknown): boolean {
    return MainBoot.localData.upload(udata);
  }

  /** Announces the local loading and then the boot done, each once, whatever arrived last. */
  static _checkBootDone(): void {
    if (MainBoot.isInMaskedArea) return;
    // Three conditions that become true independently. Every source calls this method after its
    // own change, and the call that finds the last one fulfilled gets past the return.
    const loaded = CfgManager.isLocalConfigOK && MainBoot.isUIAssetsLoaded && MainBoot.isSceneAssetsLoaded;
    if (!loaded) return;
    if (!MainBoot.isLoadOK) {
      // Set before the message goes out, so a listener that leads back into this method cannot
      // cause a second announcement. isBootOK below follows the same rule.
      MainBoot.isLoadOK = true;
      MainBoot.loadingScreen?.markLoadOK?.();
      MsgCenter.fire(MsgTypes.GAME_LOAD_OK);
    }
    // Local loading can be finished while the record is still missing. In that case only
    // GAME_LOAD_OK has gone out, and onUDataOK comes back here later for the rest.
    if (MainBoot.isBootOK || !GameMem.isDataReady) return;
    MainBoot.isBootOK = true;
    MainBoot.bootDt = Time.Ticks - MainBoot.bootStartTick;
    // Changed before GAME_BOOT_OK so that its listeners already see the new stage; one of them is
    // GRunStatus.onGameBootOK, which opens the home screen or starts the first battle.
    GRunStatus.current = "gamestarting";
    MsgCenter.fire(MsgTypes.GAME_BOOT_OK);
    // With a start tick of 1000 and completion at 4200, bootDt is 3200 and "loading3" is logged;
    // at 3900 it is 2900 and nothing is. Login time is judged separately, so one boot can log both
    // events.
    if (MainBoot.bootDt >= SLOW_MS) ServerEvent.LogEvent("loading3");
    if (MainBoot.loginDt >= SLOW_MS) ServerEvent.LogEvent("login3");
  }

  /** The player record is in: login time, boot-done check, region marks. */
  static onUDataOK(): void {
    // Must be computed before the check below, which may finish the boot and read loginDt for the
    // slow-login event.
    MainBoot.loginDt = Time.Ticks - MainBoot.loginStartTick;
    MainBoot._checkBootDone();
    const d = GameMem.uData;
    if (!d) return;
    // Old region marks are cleared first, so a player who is now in a served region does not keep
    // the city or province of an earlier blocked session.
    d.city = null;
    d.prov = null;
    d.inited = false;
    if (AppCfgs.useMaskArea && MainBoot.isInMaskedArea) {
      const loc = UserSession.Instance.locationInfo;
      if (loc && (loc["city"] || loc["prov"])) {
        d.city = loc["city"];
        d.prov = loc["prov"];
      }
      const launch = UserSession.Instance.launchInfo;
      // An empty launch record is treated like a missing one, and both give the text "-1".
      d.scene = launch && Object.keys(launch).length > 0 ? launch["scene"] : "-1";
      ServerEvent.LogEvent("NOTInservice");
    } else {
      ServerEvent.LogEvent("Inservice");
    }
    if (AppCfgs.useMaskArea) void GameMem.uploadData();
  }

  /** Whether the player's city or province has no service; opens or closes the blocking page. */
  static _checkMaskedArea(): void {
    // Starts from "not blocked": as long as the table, the location or the list is missing, the
    // early returns below leave the player unblocked.
    MainBoot.isInMaskedArea = false;
    const table = CfgManager.locationsCfg as Record<string, unknown> | undefined;
    const loc = UserSession.Instance.locationInfo;
    if (!table || !loc || Object.keys(loc).length === 0) return;
    const over = table[`noservice-Ver${AppCfgs.CONFIG_VERSION}`];
    // A list for this configuration version replaces the general one entirely and is not merged
    // with it. Even an empty array counts, so it lifts the block for that version while the
    // general list still names places.
    const list = Array.isArray(over) ? over : table["noservice"];
    if (!Array.isArray(list) || list.length === 0) return;
    // Only a non-empty text can match, so a missing city or province never hits a blank entry in
    // the list. One match, by city or by province, is enough.
    const place = (v: unknown) => typeof v === "string" && v !== "" && list.includes(v);
    const inList = place(loc["city"]) || place(loc["prov"]);
    // A true GameShare.isInMaskedScene cancels the block even when the place is listed.
    MainBoot.isInMaskedArea = inList && !GameShare.isInMaskedScene;
    if (MainBoot.isInMaskedArea && AppCfgs.useMaskArea) {
      // The check runs again with each location update, so an open page is reused and a new one is
      // made only if there is none or it was destroyed.
      if (!MainBoot.maskedPage || MainBoot.maskedPage.destroyed) {
        MainBoot.maskedPage = UIHelp.openTopMostWin(MaskedPage);
      }
      MainBoot.maskedPage.visible = true;
      const d = GameMem.uData;
      if (d) {
        d.city = loc["city"];
        d.prov = loc["prov"];
      }
    } else if (MainBoot.maskedPage) {
      UIHelp.closeWin(MainBoot.maskedPage);
      MainBoot.maskedPage = null;
    }
  }

  // ---- cross-promotion SDK ----

  static initWQSDK(): void {
    const sdk = sdkGlobal();
    if (AppCfgs.useSDK) {
      Log.traceTag(TAG, "try init SDK...");
      try {
        if (typeof sdk.init === "function") {
          sdk.init(() => MainBoot.onSDKLoaded());
          // init may call back before it returns; ??= then keeps the object that onSDKLoaded has
          // already filled in.
          const info = (sdk.__info ??= { isLoaded: false });
          info.inited = true;
          MainBoot.isSDKInited = true;
          info.logObj = (globalThis as Record<string, unknown>)["QV_LOGEVENT"];
        }
      } catch (err) {
        Log.error("WQSDK", "failed to init: ", err instanceof Error ? err.message : err);
      }
    }
    // Outside the useSDK branch and its try, so passive sharing gets its content with or without
    // the promotion SDK.
    WxShareAPI.onShareAppMessage(() => MainBoot.onShareAppMessage());
  }

  /** The passive share content: a random share item of group "0", nothing without one. */
  static onShareAppMessage(): { title: string; imageUrl: string } | undefined {
    const item = GameShare.randomComentShareInfo("0");
    // Covers a missing item as well as one whose title is empty.
    if (!item?.title) return undefined;
    return { title: item.title, imageUrl: GameShare.toShareImgePath(item.img) };
  }

  static onSDKLoaded(): void {
    Log.traceTag(TAG, "SDK loaded");
    const sdk = sdkGlobal();
    const info = (sdk.__info ??= { isLoaded: false });
    info.isLoaded = true;
    info.logObj = (globalThis as Record<string, unknown>)["QV_LOGEVENT"];
    const render = typeof sdk.getRender === "function" ? sdk.getRender() : null;
    if (render) {
      info.tryBtn = render.getTryBtn?.();
      const dlg = render.getTryDlg?.();
      info.tryDlg = dlg;
      if (dlg) {
        // The high order is set before the dialog joins the cover layer, to keep it in front of
        // children with a lower zOrder.
        dlg.zOrder = 1000;
        UIHelp.getUICoverLayer().addChild(dlg);
        dlg.setScale?.(1, 1);
        // Keeps x and shifts y by -100, for example from 600 to 500; without a getContY the base
        // is 0 and the result -100.
        dlg.setContPos?.(dlg.getContX?.(), (dlg.getContY?.() ?? 0) - 100);
      }
      info.aniAd = render.getAniAD?.();
      sdk.getIPInfo?.((res) => {
        if (res?.error_code === 0) Log.traceTag(TAG, "location info:", res.result);
        else Log.traceTag(TAG, "failed to get location info");
      });
      sdk.setRewardCB?.((amount) => MainBoot.onSDKReward(amount));
    }
    // Sent even when the SDK offers no render object, so a listener must expect tryBtn, tryDlg and
    // aniAd to be undefined.
    MsgCenter.fire(MsgTypes.WQSDK_LOADED);
  }

  /** A try-game reward: only a whole number of diamonds above 0 is granted. */
  static onSDKReward(amount: unknown): void {
    // Texts are not converted: the number 5 grants 5 diamonds, while "5", 2.5, 0 and -1 are logged
    // and grant nothing.
    const n = typeof amount === "number" ? amount : Number.NaN;
    if (!Number.isInteger(n) || n <= 0) {
      Log.error("WQSDK", "reward ignored: ", amount);
      return;
    }
    BackPack.putItemToBack(3, n);
    PopUpHint.showHint(`Obtain: ${n} diamonds.`);
  }

  /** The first click after the SDK started passes the player's open id to it, once. */
  static onUserClick(): void {
    if (MainBoot.accSeted || !MainBoot.isSDKInited) return;
    const openId = UserSession.Instance.openId;
    // Returns without setting accSeted, so a click made before the login has produced an id uses
    // nothing up and the next click tries again.
    if (!openId) return;
    const sdk = sdkGlobal();
    if (AppCfgs.useSDK && typeof sdk.setAccount === "function") sdk.setAccount(openId);
    MainBoot.accSeted = true;
    if (sdk.__info) sdk.__info.accSeted = true;
  }

  /** Listens for the request to close every waiting window (once). */
  static listenCloseAllFlashWin(): void {
    // Guards against double registration when boot or another caller comes here twice; resetBoot
    // clears the flag after removing the listener.
    if (MainBoot._closeListening) return;
    MainBoot._closeListening = true;
    MsgCenter.listenOn(MsgTypes.CTL_CLOSE_ALLFLASHWIN, MainBoot, MainBoot.onCTLCloseAllFalshWin);
  }

  /** Opens the loading screen with bar A after `delay` ms, unless start-up is done by then. */
  static _checkLoadingProgress(delay = 50): Promise<void> {
    return AsyncEx.runSingle("booting_progress_asynOP", async () => {
      if (delay > 0) await Async.Defer(delay);
      // Tested after the wait, not before, so a boot that finishes during the delay opens no
      // screen.
      if (!MainBoot.isBootOK) {
        MainBoot.openLoadFlashWin();
        MainBoot.showLoadProgress(true);
      }
    });
  }

  static openLoadFlashWin(): void {
    Engine.timer.once(30, MainBoot, MainBoot._openLoadingScreen);
  }

  private static _openLoadingScreen(): void {
    MainBoot.loadingScreen?.openView();
  }

  static closeLoadFlashWin(): void {
    // Cancels an opening that is still inside its 30 ms delay. Without this, a close that came
    // quickly after the open would be followed by the screen appearing anyway.
    Engine.timer.clear(MainBoot, MainBoot._openLoadingScreen);
    MainBoot.loadingScreen?.closeView();
  }

  static resetLoadProgress(): void {
    // As in the other forwarding methods, the call does nothing while no screen class is
    // registered.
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
    // Written as a negated comparison so that undefined and NaN are caught as well as 0; dividing
    // by them would give the bar no usable value. With 512 of 2048 bytes written, bar B goes to
    // 0.25.
    if (!(expected > 0)) return;
    MainBoot.setLoadProgressB(progress.totalBytesWritten / expected, true);
  }

  // ---- fake bar B, while the player record is awaited ----

  static startFakeProgressB(): void {
    // A second start would create a second chain of timers working on the same bar. This also
    // means that a start made between stopFakeProgressB and the next tick is ignored.
    if (MainBoot._isInFake) return;
    MainBoot._isInFake = true;
    MainBoot._isFakeDone = false;
    MainBoot._fakeValue = 0;
    MainBoot.setLoadProgressB(0, false);
    MainBoot._fakeTick();
  }

  static stopFakeProgressB(): void {
    // Only leaves a request. The next tick, at most about 300 ms away, fills bar B and ends the
    // loop by not scheduling another timer.
    MainBoot._isFakeDone = true;
  }

  private static _fakeTick(): void {
    if (MainBoot._isFakeDone) {
      MainBoot.setLoadProgressB(1, true);
      MainBoot._isInFake = false;
      return;
    }
    // One cycle takes about 500 ms: the bar glides to full and has 300 ms for it, then jumps to
    // empty and waits 200 ms. Each tick schedules only its successor, so one timer is pending at a
    // time.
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
    // From 0.5 to a target of 0.9 the step is 0.4. A target below the current value gives 0
    // instead of a negative step, so bar A stays where it is and does not run backwards.
    MainBoot._subProgStep = Math.max(0, to - start);
  }

  static setSubLoadProgress(p: number, useTween = true): void {
    // Expects p from 0 to 1 as the share of the span: with start 0.5 and step 0.4, p = 0.5 puts
    // bar A at 0.7. The result is not clamped here.
    MainBoot.setLoadProgress(MainBoot._subProgressStart + MainBoot._subProgStep * p, useTween);
  }

  /**
   * One scene value feeds three displays: bar B and the transition window take it as it is, while
   * bar A maps it onto its span. startSubLoadProgress must therefore have set the span for this
   * scene first.
   */
  static setSceneProgress(p: number, useTween = true): void {
    MainBoot.setLoadProgressB(p, useTween);
    MainBoot.setSubLoadProgress(p, useTween);
    MainBoot.sceneFlashWin?.setProgress(p, useTween);
  }

  // ---- transition window ----

  static openSceneFlashWin(): void {
    const held = MainBoot.sceneFlashWin;
    // A held window is reused only if it is still attached to a parent; one that was destroyed or
    // removed elsewhere is replaced by a new one below.
    if (held && !held.destroyed && held.parent) {
      held.visible = true;
      return;
    }
    const cls = MainBoot.sceneFlashWinClass;
    MainBoot.sceneFlashWin = cls ? UIHelp.openFlashWin(cls) : null;
  }

  static closeSceneFlashWin(): void {
    const held = MainBoot.sceneFlashWin;
    // The reference is dropped before closing, so code that runs during the close no longer finds
    // the window held here, and a repeated close does nothing.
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
    // Both resets come before their closes. For the transition window this order is required,
    // because closeSceneFlashWin clears the reference that resetSceneProgress works through.
    MainBoot.resetLoadProgress();
    MainBoot.closeLoadFlashWin();
    MainBoot.resetSceneProgress();
    MainBoot.closeSceneFlashWin();
  }
}

/**
 * Names the two static fields that start as null and are filled from outside. The methods above
 * tolerate null in both, so without them loading goes on with nothing displayed.
 */
export const MainBootPorts = declarePorts("MainBoot", MainBoot, {
  loadingScreen: "needed",
  sceneFlashWinClass: "needed",
});
