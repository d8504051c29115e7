// The SDK's core object: remote configuration, show switches, platform and channel, opening other
// apps and the try rewards. Every failure is a console line; nothing of it reaches the game.
import { getPlatform } from "../../../engine/platform/Platform";
import { sdkLog } from "./common";
import { ConfigCleaner, isRecord, platformFilter } from "./remoteConfig";
import type {
  SdkAppItem,
  SdkRemoteConfig,
  SdkRewardCache,
  SdkShowContext,
  SdkSwitchName,
  WQSDKCore,
  WQSDKRender,
} from "./types";

/**
 * Wait before the configuration is asked for again after a failed request or an unusable reply.
 */
export const CONFIG_RETRY_MS = 5000;
/**
 * Storage key for one open claim; storing another claim overwrites it.
 */
export const REWARD_CACHE_KEY = "rewardCache";

/** Deployment values the page hands the SDK script when it loads. */
export interface SdkSettings {
  /** The configuration server's base, ending in "/json/". */
  configBase: string;
  /** The built-in region lookup. */
  regionUrl: string;
  /** Every SDK request races this limit (ms); 0: none. */
  timeLimitMs: number;
  /** Downloaded urls count only with https (the shipped hosts). */
  httpsOnly: boolean;
}

type AnyFn = (...args: any[]) => any;
type Globals = Record<string, any>;

function isObj(v: unknown): v is Globals {
  return isRecord(v);
}

function fn(v: unknown): v is AnyFn {
  return typeof v === "function";
}

/**
 * Start runs in steps: init reads the globals and gets the render, _loadConfig fetches the
 * configuration, _applyConfig publishes it and starts the render's loads, and _onReady calls the
 * game and applies the filters. Until m_Data is set, getData gives null and isShow gives false.
 */
export class WQSDKObject implements WQSDKCore {
  m_Ver = "0.0.18.35 beta";
  /**
   * Holds only the base until init builds the full url of the configuration.
   */
  m_JsonUrl: string;
  m_IPInfoUrl: string;
  /**
   * The first region reply, kept for later calls; null means there is none yet.
   */
  m_RegionObj: unknown = null;
  m_Appid = "";
  m_Openid = "";
  /**
   * Set only where wx is present and QV_LOGEVENT is an object; without it logTag sends nothing.
   */
  m_LogObj: Globals | null = null;
  m_Channel = "default";
  m_bLog = true;
  m_Data: SdkRemoteConfig | null = null;
  m_LoadCompleteCallback: (() => void) | null = null;
  m_OpenAppCB: ((item: SdkAppItem) => void) | null = null;
  /**
   * Delay in milliseconds between a successful opening and m_OpenAppCB; the configuration may
   * replace it.
   */
  m_OpenAppCBTime = 3000;
  m_RewardCB: ((money: number, mtype: string) => void) | null = null;
  /**
   * The two scene numbers matter only while the matching chk flag below is true; otherwise
   * _sceneCounts accepts any scene.
   */
  m_RewardSceneIOS = 1038;
  m_RewardSceneDroid = 1038;
  m_chkRewardSceneIOS = false;
  m_chkRewardSceneDroid = false;
  m_Render: WQSDKRender | null = null;
  m_bInit = false;
  __info?: unknown;

  private readonly _cleaner: ConfigCleaner;
  /**
   * Set only outside wx, from WQW.LogEvent; when present, logEvent uses it in place of logTag.
   */
  private _logWrapper: AnyFn | null = null;

  constructor(
    private readonly _g: Globals,
    private readonly _settings: SdkSettings,
  ) {
    this.m_JsonUrl = _settings.configBase;
    this.m_IPInfoUrl = _settings.regionUrl;
    this._cleaner = new ConfigCleaner(_settings.httpsOnly, sdkLog);
  }

  // ---- start

  init(...args: unknown[]): void {
    if (this.m_bInit) {
      sdkLog("wqsdk already init...");
      return;
    }
    if (args.length !== 1) {
      sdkLog("wqsdk init arguments err...");
      return;
    }
    const g = this._g;
    const appKey = g["WQSDK_APPKEY"];
    const gname = g["WQSDK_GNAME"];
    // Checked before m_bInit is set, so init can be called again once the configuration globals
    // are there.
    if (!appKey || !gname) {
      sdkLog("please init config file...");
      return;
    }
    // From here on a further init is refused, even if the render turns out to be missing below.
    this.m_bInit = true;
    this.m_Appid = String(appKey);
    if (!fn(g["WQSDK_InitRender"])) {
      sdkLog("WQSDK_InitRender is null!!!");
      return;
    }
    // This call has to leave the render in the global WQSDK_Render, which is read right after it.
    g["WQSDK_InitRender"]();
    this.m_Render = (g["WQSDK_Render"] as WQSDKRender | undefined) ?? null;
    const wx = this.isWx() ? g["wx"] : null;
    if (wx) {
      if (isObj(g["QV_LOGEVENT"])) this.m_LogObj = g["QV_LOGEVENT"];
      else sdkLog("QV_EVENT load fail...");
    } else if (isObj(g["WQW"]) && fn(g["WQW"]["LogEvent"])) {
      this._logWrapper = g["WQW"]["LogEvent"];
    }
    // WQSDK_CONFIG changes only the file that is asked for; m_Appid stays the app key. With the
    // game name "brolm2" and a name of "a b", the url ends in "brolm2/a%20b.json".
    const name = g["WQSDK_CONFIG"] !== undefined ? g["WQSDK_CONFIG"] : appKey;
    this.m_JsonUrl = `${this._settings.configBase}${gname}/${encodeURIComponent(String(name))}.json`;
    const ready = args[0];
    this.m_LoadCompleteCallback = fn(ready) ? ready : null;
    this._loadConfig();
    sdkLog("config url:", this.m_JsonUrl);
    if (wx) {
      const channel = this._launchOptions()?.query?.["channel"];
      // An absent, empty or non-text channel leaves the current one, "default" unless setChannel
      // changed it.
      if (typeof channel === "string" && channel !== "") this.m_Channel = channel;
      // The handler looks up m_Render when the event comes, not when it is registered.
      this._guard("onShow", () => wx.onShow((ctx: SdkShowContext) => this.m_Render?.onShow(ctx)));
    } else if (isObj(g["WQW"]) && fn(g["WQW"]["Show"])) {
      this._guard("WQW.Show", () => g["WQW"].Show((ctx: SdkShowContext) => this.m_Render?.onShow(ctx)));
    }
    sdkLog("wqsdk:", this.m_Ver);
  }

  /**
   * A call that throws and a result that is not a record both give null, so callers need only one
   * check.
   */
  private _launchOptions(): { query?: Record<string, unknown>; scene?: unknown } | null {
    try {
      const opts = this._g["wx"].getLaunchOptionsSync();
      return isRecord(opts) ? opts : null;
    } catch {
      return null;
    }
  }

  /**
   * Runs foreign code so that its error ends in a log line. Only errors thrown during the call are
   * caught, not those of later callbacks or rejected promises.
   */
  private _guard(what: string, body: () => void): void {
    try {
      body();
    } catch (err) {
      sdkLog(`${what} err:`, err);
    }
  }

  private _loadConfig(): void {
    const render = this.m_Render;
    // Requests and timers both come from the render, so without one there is neither a load nor a
    // retry.
    if (!render) return;
    // Shared by both ways of failing: the request's error, and a reply that arrives but is not an
    // object. It repeats until a configuration is accepted.
    const retry = (err: unknown): void => {
      sdkLog("loadjson fail:", err);
      render.setTimeout(() => this._loadConfig(), CONFIG_RETRY_MS);
    };
    render.ajax(
      this.m_JsonUrl,
      null,
      (reply) => {
        // only a JSON object is a configuration; anything else is a failed load
        if (!isRecord(reply)) retry("the reply is not a JSON object");
        else this._applyConfig(reply as SdkRemoteConfig);
      },
      retry,
    );
  }

  private _applyConfig(cfg: SdkRemoteConfig): void {
    // Works on the object itself, so it has to run before m_Data makes the values readable to the
    // rest of the SDK.
    this._cleaner.clean(cfg);
    this.m_Data = cfg;
    // 0, NaN, an infinite value or a text keeps the delay already set, 3000 by default.
    if (
      typeof cfg.openAppCBTime === "number" &&
      Number.isFinite(cfg.openAppCBTime) &&
      cfg.openAppCBTime !== 0
    )
      this.m_OpenAppCBTime = cfg.openAppCBTime;
    // Tested with "in", so a key that is present replaces the default whatever its value; only an
    // absent key keeps 1038.
    if ("RewardSceneIOS" in cfg) this.m_RewardSceneIOS = cfg.RewardSceneIOS as number;
    if ("RewardSceneDroid" in cfg) this.m_RewardSceneDroid = cfg.RewardSceneDroid as number;
    if ("chkRewardSceneIOS" in cfg) this.m_chkRewardSceneIOS = !!cfg.chkRewardSceneIOS;
    if ("chkRewardSceneDroid" in cfg) this.m_chkRewardSceneDroid = !!cfg.chkRewardSceneDroid;
    // The start-up region lookup happens only if the configuration names a url. The built-in one
    // still serves direct getIPInfo calls.
    if (cfg.ipinfourl) {
      this.m_IPInfoUrl = cfg.ipinfourl;
      // The reply may come before or after the render is ready. Either order works, because
      // hideAll leaves its flag in the data for widgets made later.
      this.getIPInfo((reply) => this._regionFilter(reply));
    }
    // Has to come before the render's init, which reads the filtered data to decide what to load.
    platformFilter(cfg, this.isIOS());
    sdkLog("loadRes json complete! init Render...");
    this.m_Render?.init(() => this._onReady());
  }

  private _onReady(): void {
    sdkLog("Render is ready...");
    // The game's callback goes first, so the scene and channel filters below also act on widgets
    // it has just made or shown.
    this._guard("ready callback", () => this.m_LoadCompleteCallback?.());
    if (this.isWx()) {
      const scene = this._launchOptions()?.scene;
      if (scene !== undefined) this.chkShowState(scene);
    }
    this.chkShowState2();
  }

  private _regionFilter(reply: unknown): void {
    // getIPInfo passes a request error to this same callback, so errors are turned away here too.
    // Only the number 0 passes, not the text "0".
    if (!isRecord(reply) || reply["error_code"] !== 0) {
      sdkLog("获取区域信息失败！");
      return;
    }
    const city = isRecord(reply["result"]) ? reply["result"]["city"] : undefined;
    const regions = this.m_Data?.filterRegion;
    if (Array.isArray(regions) && city !== undefined && regions.includes(city as string)) {
      sdkLog("filter hide");
      this.m_Render?.hideAll();
    }
  }

  /** The launch-scene filter. */
  chkShowState(scene: unknown): void {
    // The comparison is strict: a scene given as the text "1038" does not match the number 1038.
    const list = this.m_Data?.sceneList ?? [];
    if (this.m_Render && list.includes(scene as number)) this.m_Render.hideAll();
  }

  /** The channel filter: each test on its own, in this order. */
  chkShowState2(): void {
    const r = this.m_Render;
    if (!r) return;
    const ch = this.m_Channel;
    // A missing key or a value that is not a list matches no channel. With "default" in
    // appListChannel, a game that never set a channel loses the try button and dialog.
    const has = (key: string): boolean => {
      const list = this.m_Data?.[key];
      return Array.isArray(list) && list.includes(ch);
    };
    if (has("appListChannel")) {
      r.showTryBtn(false);
      r.showTryDlg(false);
    }
    if (has("aniADChannel")) r.showAniAD(false);
    if (has("favListChannel")) r.showfavlist(false);
    if (has("hotGameChannel")) r.showHotGame(false);
  }

  // ---- reading

  getRender(): WQSDKRender | null {
    return this.m_Render;
  }

  /**
   * A missing key reads as null, while 0, false and "" come through as they are.
   */
  getData<K extends keyof SdkRemoteConfig>(key: K): SdkRemoteConfig[K] | null {
    if (!this.m_Data) return null;
    return (this.m_Data[key] as SdkRemoteConfig[K] | undefined) ?? null;
  }

  setData<K extends keyof SdkRemoteConfig>(key: K, value: SdkRemoteConfig[K]): void {
    // Ignored before the configuration has arrived, since there is nothing to write into.
    if (this.m_Data) this.m_Data[key] = value;
  }

  /**
   * The one test the widgets are hidden by. With {hideAll: false, tryDlg: 2} and a filled appList,
   * tryDlg is false on iOS and true elsewhere, because 2 means everywhere but iOS.
   */
  isShow(name: SdkSwitchName): boolean {
    const show = this.m_Data?.show;
    // The hideAll key must be present, even if false; without it each switch reads as off.
    if (!show || !("hideAll" in show)) {
      sdkLog("can't find hideAll");
      return false;
    }
    if (show.hideAll === true) return false;
    const v = show[name];
    if (v === 0 || v === undefined || v === null || (v as unknown) === false) return false;
    if (v === 2 && this.isIOS()) return false;
    // The try dialog shows the app list, so an empty list closes it even with its switch on.
    if (name === "tryDlg" && !(this.m_Data?.appList?.length ?? 0)) {
      sdkLog("appList is null...");
      return false;
    }
    return true;
  }

  /**
   * Gives the platform name the host reports, or "unknow" if there is none or the call throws.
   * isIOS compares it with "ios" exactly.
   */
  getPlatfrom(): string {
    const g = this._g;
    try {
      if (this.isWx()) {
        const p = g["wx"].getSystemInfoSync()?.platform;
        return typeof p === "string" && p !== "" ? p : "unknow";
      }
      const status = g["GameStatusInfo"] ?? g["BK"]?.GameStatusInfo;
      if (isRecord(g["BK"]) && typeof status?.platform === "string") return status.platform;
    } catch (err) {
      sdkLog("platform err:", err);
    }
    return "unknow";
  }

  isIOS(): boolean {
    return this.getPlatfrom() === "ios";
  }

  isWx(): boolean {
    const wx = this._g["wx"];
    // An object called wx is not enough: it has to offer the launch options call that
    // _launchOptions relies on.
    return wx !== null && typeof wx === "object" && fn(wx.getLaunchOptionsSync);
  }

  setAccount(openid: string): void {
    this.m_Openid = typeof openid === "string" ? openid : "";
    const log = this._g["QV_LOGEVENT"];
    if (isObj(log) && fn(log["qvSendOpenid"])) this._guard("qvSendOpenid", () => log["qvSendOpenid"](openid));
  }

  setChannel(channel: string): void {
    this.m_Channel = channel;
  }

  getChannel(): string {
    return this.m_Channel;
  }

  /**
   * Answers at once from the kept reply if there is one. On failure cb receives the error instead
   * of a reply, and nothing is kept, so the next call asks again.
   */
  getIPInfo(cb: (reply: unknown) => void): void {
    if (this.m_RegionObj !== null) {
      cb(this.m_RegionObj);
      return;
    }
    const render = this.m_Render;
    if (!render) return;
    render.ajax(
      this.m_IPInfoUrl,
      null,
      (reply) => {
        this.m_RegionObj = reply;
        cb(reply);
      },
      (err) => cb(err),
    );
  }

  setResLoadCallback(f: () => void): void {
    this.m_LoadCompleteCallback = f;
  }

  // ---- opening other apps and the try rewards

  setRewardCB(f: ((money: number, mtype: string) => void) | null): void {
    this.m_RewardCB = f;
  }

  setOpenAppCB(f: ((item: SdkAppItem) => void) | null): void {
    this.m_OpenAppCB = f;
  }

  /**
   * Tries the hosts in a fixed order: wx, then BK, then WQW. onOpened runs only where the opening
   * is known to have worked or, for a previewed picture, was at least started.
   */
  openADApp(item: SdkAppItem, onOpened?: () => void): void {
    sdkLog("open appid:", item.appid, item.path, item.extraData);
    this.logTag("sdk-openapp", item);
    // Drops the check of an earlier claim, so coming back from this app cannot settle that one.
    // processRewardData sets its own check afterwards, from onOpened.
    this.m_Render?.clearRewardCB();
    const opened = (): void => {
      this._guard("onOpened", () => onOpened?.());
      // The callback is picked when the app opens, so a change made during the delay does not
      // affect this opening.
      const cb = this.m_OpenAppCB;
      if (cb) this.m_Render?.setTimeout(() => this._guard("openAppCB", () => cb(item)), this.m_OpenAppCBTime);
    };
    const g = this._g;
    if (this.isWx()) {
      const wx = g["wx"];
      this._guard("openADApp", () => {
        if (item.kind === "kefubtn") {
          wx.openCustomerServiceConversation({
            showMessageCard: item.kefu_conf?.showMessageCard,
            sendMessageImg: item.kefu_conf?.sendMessageImg,
            success: () => {
              this.logTag("sdk-openapp-kefu-succ", item);
              opened();
            },
            fail: () => {
              this.logTag("sdk-openapp-kefu-fail", item);
              sdkLog("cancel...");
            },
          });
        } else if (item.type === 2 && item.unimg) {
          // The picture is passed as both the current one and the whole list. No result is
          // awaited, so the row counts as opened as soon as the call returns.
          wx.previewImage({ current: item.unimg, urls: [item.unimg] });
          this.logTag("sdk-openapp-qr", item);
          opened();
        } else {
          wx.navigateToMiniProgram({
            appId: item.appid,
            path: item.path,
            extraData: item.extraData,
            success: () => {
              this.logTag("sdk-openapp-succ", item);
              opened();
            },
            fail: () => {
              this.logTag("sdk-openapp-fail", item);
              // The fallback after a failed or cancelled jump needs both the switch and a picture.
              // With a canceltype the matching view comes back; without one the picture is
              // previewed. opened is not called, so no claim starts.
              if (!this.m_Data?.showQRByCancel || !item.unimg) return;
              if (item.canceltype !== undefined) this.m_Render?.navigateAppFail(item.canceltype);
              else {
                this._guard("previewImage", () =>
                  wx.previewImage({ current: item.unimg, urls: [item.unimg] }),
                );
                this.logTag("sdk-openapp-qr", item);
              }
            },
          });
        }
      });
    } else if (isRecord(g["BK"])) {
      this._guard("skipGame", () => {
        g["BK"].QQ.skipGame(item.appid, item.extraData);
        // In the same guard as skipGame, so a skipGame that throws also prevents the opened step.
        opened();
      });
    } else if (isObj(g["WQW"]) && fn(g["WQW"]["playGame"])) {
      this._guard("playGame", () =>
        g["WQW"].playGame({
          gameUrl: item.url,
          gameId: item.gameid,
          gameName: item.name,
          landScape: item.landScape,
        }),
      );
    }
  }

  openApp(item: SdkAppItem): void {
    this.openADApp(item);
  }

  /**
   * Opens the app and, if the row may still pay, records a claim in two places: a callback for the
   * next show event, and storage in case the game is closed before that.
   */
  processRewardData(item: SdkAppItem): void {
    this.openADApp(item, () => {
      if (!this.canGetReward(item)) {
        this.logTag("sdk-trydlg-ingame", item);
        return;
      }
      this.logTag("sdk-trydlg-getreward", item);
      if (!this.m_Data?.try_updatereward) return;
      // Taken when the app opens; checkReward measures the time away from this moment.
      const now = getPlatform().now();
      // only what cannot be read live again: the claim's url, row and openid come from the configuration and login
      const cache: SdkRewardCache = { gameid: typeof item.gameid === "string" ? item.gameid : "", now };
      this.m_Render?.setItem(REWARD_CACHE_KEY, JSON.stringify(cache));
      this.m_Render?.setRewardCB((ctx) => {
        // Removed first, so processRewardCache cannot settle the same claim a second time from
        // storage.
        this.m_Render?.removeItem(REWARD_CACHE_KEY);
        if (this._sceneCounts(item, ctx)) this.checkReward(item, now);
        else sdkLog("check Reward fail...");
      });
    });
  }

  /**
   * Decides whether the return came from a scene that may pay. On BK and for rows of type 2 it
   * always does; otherwise a scene that does not match fails only while the platform's chk flag is
   * on.
   */
  private _sceneCounts(item: SdkAppItem, ctx: SdkShowContext): boolean {
    if (isRecord(this._g["BK"]) || item.type === 2) return true;
    const scene = isRecord(ctx) ? ctx.scene : undefined;
    if (this.isIOS()) return !this.m_chkRewardSceneIOS || scene === this.m_RewardSceneIOS;
    return !this.m_chkRewardSceneDroid || scene === this.m_RewardSceneDroid;
  }

  /**
   * Gives undefined if no claim can be made, false if the player came back too early, and true
   * once the request is sent, which does not yet mean granted.
   */
  checkReward(item: SdkAppItem, startTime: number): boolean | undefined {
    const render = this.m_Render;
    if (!render) return undefined;
    // With chkgameid set, only rows whose gameid equals their appid can be claimed.
    if (item.chkgameid && item.gameid !== item.appid) return undefined;
    const url = this.m_Data?.try_updatereward;
    if (!url) return undefined;
    const elapsed = getPlatform().now() - startTime;
    const wait = item.rewardtime;
    // Two kinds of row need no waiting time. For the rest, a rewardtime of 10000 with 7000 ms
    // elapsed fails, exactly 10000 passes, and a missing rewardtime never passes.
    const stayed =
      item.kind === "kefubtn" ||
      item.kind === "pubtn" ||
      (typeof wait === "number" && Number.isFinite(wait) && elapsed >= wait);
    if (!stayed) {
      const tip = this.m_Data?.try_rewardfailtip;
      render.getTryDlg()?.showTip(typeof tip === "string" ? tip : "");
      return false;
    }
    const data = { appid: this.m_Appid, openid: this.m_Openid, gameid: item.gameid ?? "" };
    render.ajax(
      url,
      data,
      (reply) => {
        // Anything but a record with ret equal to the number 0 grants nothing; there is no retry.
        if (!isRecord(reply) || reply["ret"] !== 0) {
          sdkLog("ret fail:", reply);
          return;
        }
        render.clearRewardCB();
        // The amount and type come from the configuration row, not from the reply.
        const granted = this.giveReward(item.money as number, item.mtype as string);
        render.getTryDlg()?.refresh();
        // The tip appears only if the game was really handed the reward; the refresh above happens
        // either way.
        if (granted) render.getTryDlg()?.showTip(rewardTip(this.m_Data?.try_rewardtip, item));
        this.logTag("sdk-givereward", item);
      },
      (err) => sdkLog("update rewards fail:", err),
    );
    return true;
  }

  /**
   * Settles a claim left in storage. It needs the configuration loaded, because the row is looked
   * up in appList; without it the claim is dropped. A claim gets one try, whatever checkReward
   * answers.
   */
  processRewardCache(): void {
    const render = this.m_Render;
    if (!render) return;
    const text = render.getItem(REWARD_CACHE_KEY);
    if (text === null) return;
    try {
      sdkLog("rewardCache:", text);
      const cache: unknown = JSON.parse(text);
      const gameid = isRecord(cache) ? cache["gameid"] : undefined;
      const now = isRecord(cache) ? cache["now"] : undefined;
      // JSON that parses may still have another shape; the time must be finite, since the elapsed
      // time is computed from it.
      if (typeof gameid !== "string" || gameid === "" || typeof now !== "number" || !Number.isFinite(now)) {
        sdkLog("processRewardCache exception:", "not a stored claim");
      } else {
        const row = this.m_Data?.appList?.find((r) => r.gameid === gameid);
        if (row) this.checkReward(row, now);
        else sdkLog("stored claim dropped, its app left appList:", gameid);
      }
    } catch (err) {
      sdkLog("processRewardCache exception:", err);
    }
    // Outside the try, so a text that cannot be parsed is removed as well and does not fail again
    // at the next start.
    render.removeItem(REWARD_CACHE_KEY);
  }

  /**
   * A row without a reward state can always pay. With everyday set, a datecount of 1 refuses; with
   * onlyonce set, an allcount of 1 does.
   */
  canGetReward(item: SdkAppItem): boolean {
    const reward = item.reward;
    if (item.everyday && reward && reward.datecount > 0) return false;
    if (item.onlyonce && reward && reward.allcount > 0) return false;
    return true;
  }

  getRewardsList(ok: (reply: unknown) => void, fail: (error: unknown) => void): void {
    const url = this.m_Data?.try_getrewards;
    // Neither callback is called in this case; the render's requestRewardState checks the url
    // itself before it queues anyone.
    if (!url || !this.m_Render) return;
    this.m_Render.ajax(url, { appid: this.m_Appid, openid: this.m_Openid }, ok, fail);
  }

  /**
   * Writes the reward states onto the rows of the configuration's appList in place and passes on
   * that same array, not a copy. With a null reply or an empty appList, cb is not called.
   */
  getAppList(rewards: unknown, cb: (list: SdkAppItem[]) => void): void {
    if (rewards === null || rewards === undefined) {
      sdkLog("wqsdk can't get rewards list from server");
      return;
    }
    const list = this.m_Data?.appList;
    if (!list || list.length === 0) return;
    // a reply that is not a list carries no reward states
    const entries = Array.isArray(rewards) ? rewards : [];
    for (const entry of entries) {
      if (!isRecord(entry) || typeof entry["gameid"] !== "string" || entry["gameid"] === "") continue;
      // Sets the state on every row with this gameid; a later entry for the same game replaces an
      // earlier one.
      for (const row of list) if (row.gameid === entry["gameid"]) row.reward = entry as never;
    }
    if (entries.length > 0) sdkLog("rewards update to list:", list);
    cb(list);
  }

  /**
   * Rows without a reward state come first, and each group keeps its order: A with a state, then B
   * and C without, gives B, C, A. The list passed in is not changed.
   */
  sortAppList(list: SdkAppItem[], cb: (sorted: SdkAppItem[]) => void): void {
    const fresh = list.filter((r) => !r.reward);
    const used = list.filter((r) => !!r.reward);
    cb(fresh.concat(used));
  }

  /** Hands a claim to the game: only a whole amount above 0; true when it was handed. */
  giveReward(money: number, mtype: string): boolean {
    // No conversion is made: 2.5, 0, a missing amount and the text "5" are all refused.
    if (!Number.isInteger(money) || money <= 0) {
      sdkLog("reward is not a whole number above 0, not granted:", money);
      return false;
    }
    const cb = this.m_RewardCB;
    if (!cb) return false;
    // The result stays true even if the game's callback throws, since the guard only logs the
    // error.
    this._guard("reward callback", () => cb(money, mtype));
    return true;
  }

  // ---- events

  logTag(name: string, data?: unknown): void {
    // Sends nothing while logging is off, before the render exists, or where no log object was
    // found at init.
    if (!this.m_bLog || !this.m_Render || !this.m_LogObj) return;
    const n = name ?? "";
    let d: unknown = data ?? "";
    sdkLog("日志打点：", n);
    if (typeof d === "string") d = d.replace("&", "|");
    const log = this.m_LogObj;
    if (fn(log["qvSendEvent"])) this._guard("qvSendEvent", () => log["qvSendEvent"](n, d));
  }

  logEvent(name: string, data?: unknown): void {
    if (this._logWrapper) {
      const wrapper = this._logWrapper;
      this._guard("LogEvent", () => wrapper(name, data));
    } else this.logTag(name, data);
  }

  logEnable(flag: boolean): void {
    this.m_bLog = !!flag;
  }

  ShareAppMessage(options: unknown): void {
    // Looked up in the globals on each call instead of through m_LogObj, so it does not depend on
    // init having run. OnShareAppMessage does the same.
    const log = this._g["QV_LOGEVENT"];
    if (isObj(log) && fn(log["qvShareAppMessage"]))
      this._guard("qvShareAppMessage", () => log["qvShareAppMessage"](options));
  }

  OnShareAppMessage(cb: unknown): void {
    const log = this._g["QV_LOGEVENT"];
    if (isObj(log) && fn(log["qvOnShareAppMessage"]))
      this._guard("qvOnShareAppMessage", () => log["qvOnShareAppMessage"](cb));
  }

  /**
   * Copies arrays and objects at every depth. Only an object's own enumerable keys are taken, so a
   * class instance becomes a plain object, and a structure that contains itself would never
   * finish.
   */
  clone<T>(value: T): T {
    if (Array.isArray(value)) return value.map((v) => this.clone(v)) as T;
    if (value !== null && typeof value === "object") {
      const out: Record<string, unknown> = {};
      for (const k of Object.keys(value)) out[k] = this.clone((value as Record<string, unknown>)[k]);
      return out as T;
    }
    return value;
  }
}

/** The reward tip: the first "mtype" becomes the row's type, then the first "money" its amount. */
export function rewardTip(template: unknown, item: SdkAppItem): string {
  // A template that is not text gives an empty tip. "money mtype" with an amount of 5 and the type
  // "gold" first becomes "money gold", then "5 gold".
  const text = typeof template === "string" ? template : "";
  // replacer functions, so a "$" in a downloaded text is written as it stands
  return text
    .replace("mtype", () => String(item.mtype ?? ""))
    .replace("money", () => String(item.money ?? ""));
}
