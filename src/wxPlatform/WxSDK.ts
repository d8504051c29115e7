import { MsgCenter } from "../base/MsgCenter";
import { fromBase64 } from "../base/StringExt";
import { getPlatform, hasPlatform } from "../engine/platform/Platform";
import { Helper } from "../Helper";
import { MsgTypes } from "../MsgTypes";
import { Async, type SFCOptions } from "../utility/Async";
import { Log } from "../utility/Log";

declare global {
  // the mini-game platform object, or our do-nothing stand-in
  var wx: any;
}

const TAG = "WxSDK";
// platform call names kept encoded: getUserInfo, getSetting
const USER_INFO_KEY = "Z2V0VXNlckluZm8=";
const SETTING_KEY = "Z2V0U2V0dGluZw==";
const SUBPACKAGE_TRIES = 5;

/** The login code of the do-nothing platform object. */
export const MOCK_LOGIN_CODE = "MockCode";

/** The system record used until (or unless) the platform tells its own. */
export function fakeSystemInfo(): Record<string, any> {
  return { windowWidth: 750, windowHeight: 1334, pixelRatio: 1, system: "fake system" };
}

type NoopOp = (options?: any) => any;

function callComplete(options: any, res: unknown): void {
  if (options && typeof options.complete === "function") options.complete(res);
}

const returnsNull: NoopOp = () => null;
const returnsEmpty: NoopOp = () => ({});
const doesNothing: NoopOp = () => undefined;

/** What each operation of the do-nothing platform object does. */
const NOOP_BEHAVIOUR: Record<string, NoopOp> = {
  login: (o) => callComplete(o, { code: MOCK_LOGIN_CODE }),
  request: (o) => callComplete(o, { data: {}, errMsg: "fake response", statusCode: 200 }),
  checkSession: (o) => callComplete(o, true),
  getOpenDataContext: () => ({ postMessage: doesNothing, canvas: null }),
  getSystemInfoSync: returnsEmpty,
  getLaunchOptionsSync: returnsEmpty,
  getSharedCanvas: returnsEmpty,
  getSetting: returnsEmpty,
  createFeedbackButton: returnsNull,
  createUserInfoButton: returnsNull,
  createWorker: returnsNull,
  createCanvas: returnsNull,
  createInnerAudioContext: returnsNull,
  getFileSystemManager: returnsNull,
  createRewardedVideoAd: returnsNull,
  createBannerAd: returnsNull,
  getMenuButtonBoundingClientRect: returnsNull,
  loadSubpackage: returnsNull,
  getUpdateManager: returnsNull,
};

/** Every operation of the do-nothing platform object; the ones not above do nothing at all. */
export const NOOP_WX_OPERATIONS: readonly string[] = [
  "login",
  "request",
  "onShow",
  "onHide",
  "onError",
  "createFeedbackButton",
  "createUserInfoButton",
  "hideToast",
  "hideLoading",
  "showModal",
  "showToast",
  "showLoading",
  "triggerGC",
  "checkSession",
  "onShareAppMessage",
  "offShareAppMessage",
  "showShareMenu",
  "updateShareMenu",
  "hideShareMenu",
  "shareAppMessage",
  "getShareInfo",
  "getSystemInfo",
  "getSystemInfoSync",
  "createWorker",
  "getLaunchOptionsSync",
  "getOpenDataContext",
  "onMessage",
  "getFriendCloudStorage",
  "getUserCloudStorage",
  "getGroupCloudStorage",
  "getSharedCanvas",
  "removeUserCloudStorage",
  "setUserCloudStorage",
  "createCanvas",
  "createInnerAudioContext",
  "onAudioInterruptionBegin",
  "offAudioInterruptionBegin",
  "onAudioInterruptionEnd",
  "offAudioInterruptionEnd",
  "getFileSystemManager",
  "createRewardedVideoAd",
  "createBannerAd",
  "openCustomerServiceConversation",
  "vibrateShort",
  "vibrateLong",
  "getMenuButtonBoundingClientRect",
  "loadSubpackage",
  "getUpdateManager",
  "onNetworkStatusChange",
  "getNetworkType",
  "previewImage",
  "navigateToMiniProgram",
  "navigateBackMiniProgram",
  "getSetting",
];

/** A fresh do-nothing platform object: no env, no user-information call, no payment. */
export function createNoopWx(): Record<string, NoopOp> {
  const api: Record<string, NoopOp> = {};
  for (const name of NOOP_WX_OPERATIONS) api[name] = NOOP_BEHAVIOUR[name] ?? doesNothing;
  return api;
}

/** Waits on a host timer, outside the engine's timers. */
function plainWait(ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    if (hasPlatform()) getPlatform().setTimeout(resolve, ms);
    else setTimeout(resolve, ms);
  });
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The game's view of the mini-game platform: system, launch and show information, sub-packages. */
export class WxSDK {
  systemInfo: Record<string, any> | null = null;
  launchInfo: Record<string, any> | null = null;
  lastShowInfo: Record<string, any> | null = null;
  isLanky = false;
  isiOS = false;
  isReal = false;
  subPackProgress?: number;

  init(): void {
    this.systemInfo = fakeSystemInfo();
    this.isReal = false;
    wx.getSystemInfo({
      complete: (res: unknown) => {
        if (!isRecord(res) || Object.keys(res).length === 0) return;
        this.systemInfo = res;
        this.isLanky = Number(res["windowHeight"]) / Number(res["windowWidth"]) >= 1.8;
        this.isiOS = String(res["system"] ?? "")
          .toLowerCase()
          .includes("ios");
        this.isReal = true;
        MsgCenter.fire(MsgTypes.SYSTEMINFO_OK);
      },
    });
    this.launchInfo = wx.getLaunchOptionsSync() ?? null;
    wx.onShow((context: any) => {
      Log.traceTag(TAG, "wx onShow", context);
      this.lastShowInfo = context ?? null;
      MsgCenter.fire("wxOnShow", context);
    });
    wx.onHide(() => {
      Log.traceTag(TAG, "wx onHide");
      this.lastShowInfo = null;
      MsgCenter.fire("wxOnHide");
    });
    wx.showShareMenu({ withShareTicket: true });
  }

  getWxUserInfo(options: SFCOptions = {}): Promise<any> {
    return Helper.invokeAsyncWxAPIByKey(USER_INFO_KEY, wx, options);
  }

  getWxSetting(): Promise<any> {
    return Helper.invokeAsyncWxAPIByKey(SETTING_KEY, wx, {});
  }

  postOpenDataMsg(message: unknown): void {
    const context = typeof wx.getOpenDataContext === "function" ? wx.getOpenDataContext() : null;
    context?.postMessage?.(message);
  }

  /** Offers a restart once the platform has downloaded a new version. */
  checkAppVersionUpdate(): void {
    const manager = typeof wx.getUpdateManager === "function" ? wx.getUpdateManager() : null;
    if (!manager) return;
    manager.onCheckForUpdate?.((res: any) => {
      if (res?.hasUpdate) Log.traceTag(TAG, "》》》》》》》》 检测到新版本 《《《《《《《《《");
    });
    manager.onUpdateReady?.(() => {
      wx.showModal({
        title: "更新提示",
        content: "新版本已经准备好，是否重启应用？",
        success: (res: any) => {
          if (res?.confirm) manager.applyUpdate();
        },
      });
    });
  }

  /** Fixed answers for the user-information and settings calls (for the mock login). */
  _mockPlatformAPI(): void {
    wx[fromBase64(USER_INFO_KEY)] = (options: SFCOptions) => {
      options?.success?.({ errMsg: "get:ok", userInfo: { nickName: "nickName", avatarUrl: "" } });
      return null;
    };
    wx[fromBase64(SETTING_KEY)] = (options: SFCOptions) => {
      options?.success?.({ authSetting: { "scope.userInfo": true } });
    };
  }

  /** Loads a sub-package, up to five tries; completes also when every try failed. */
  async loadSubPackage(name: string, onProgress: ((p: any) => void) | null = null): Promise<void> {
    Log.traceTag(TAG, `>>== loading subpackage ${name}`);
    let options: SFCOptions = { name };
    let future = Async.FromSFCAsync(options);
    let task = wx.loadSubpackage(options);
    if (!task) {
      Log.traceTag(TAG, `>>== failed to load subpackage ${name}`);
      return;
    }
    if (onProgress) task.onProgressUpdate?.(onProgress);
    for (let i = 0; i < SUBPACKAGE_TRIES; i++) {
      try {
        await future;
        Log.traceTag(TAG, `>>== subpackage ${name} load done.`);
        break;
      } catch (err) {
        Log.traceTag(TAG, `>>== loadSubpackage  ${name} err:`, err);
        await plainWait(50 + 50 * i);
        options = { name };
        future = Async.FromSFCAsync(options);
        // nobody waits for the request after the last failure
        future.catch(() => undefined);
        task = wx.loadSubpackage(options);
        if (onProgress) task?.onProgressUpdate?.(onProgress);
      }
    }
    this.subPackProgress = 1;
  }
}

export let isWxSDKInited = false;

export const wxSDK = new WxSDK();

/** Puts the do-nothing object in place of a missing platform, and `wxSDK` on the global object. */
export function initWxSDK(): void {
  isWxSDKInited = true;
  if (typeof globalThis.wx === "undefined" || globalThis.wx === null) globalThis.wx = createNoopWx();
  (globalThis as Record<string, unknown>)["wxSDK"] = wxSDK;
}

initWxSDK();
