/*
 * Runs the mini-game platform's banner and rewarded-video ads. Banners are kept as one wrapper per
 * ad unit: showing creates or reuses a banner, its load event makes it current, and hiding or a
 * timer lets it go once it has outlived its refresh period. The flags set by show and hide are
 * read again in the platform's later callbacks, so a hide that comes while a banner is loading
 * still takes effect. Rewarded video lives in static state instead: one operation is pending at a
 * time, callers share it, and a close, an error or a failed load or show settles it and frees the
 * slot.
 */
import { digestMD5 } from "../base/StringExt";
import { Engine } from "../engine/Engine";
import { Async, type AsyncHandle } from "../utility/Async";
import { Dictionary } from "../utility/Dictionary";
import { Loading, type LoadingEntry } from "../utility/Loading";
import { Log } from "../utility/Log";
import { Time } from "../utility/Time";
import { wxSDK } from "./WxSDK";

const TAG = "WxAd";
/** Seconds after which a loaded banner is replaced by a fresh one. */
export const BANNERAD_CD = 60;

export interface BannerStyle {
  left: number;
  top: number;
  width: number;
  height: number;
}

type ResizeHandler = (size: { width: number; height: number }) => void;

/**
 * Read at each call, not kept, because initWxSDK may put the global object in place later.
 */
function api(): any {
  return globalThis.wx;
}

/**
 * For log lines only. JSON.stringify gives undefined for undefined itself, which becomes an empty
 * text, and it throws on a cyclic object, which falls back to String.
 */
function json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? "";
  } catch {
    return String(v);
  }
}

/** One banner unit of the platform: creates, shows, hides, re-places and refreshes its banner. */
export class WxBannerAdWrap {
  _adUnitId: string;
  _refreshCD = BANNERAD_CD;
  _lastStartTick: number;
  /**
   * 0 means no error since the last load or reset; otherwise the tick of the latest failure.
   */
  _lastErrorTick = 0;
  /**
   * Set by hide and cleared by show; the load and show callbacks check it, since either can finish
   * after the caller changed its mind.
   */
  _isRequestedToHide = false;
  _curBanner: any = null;
  /**
   * Keeps the last position and width asked for, so a show that omits one reuses the earlier
   * value.
   */
  _style: BannerStyle = { left: 0, top: 0, width: 640, height: 120 };
  _safeToDestroy = true;
  _isInloading = false;
  /**
   * 0 or less means no limit; showBannerAd passes -1 when its caller names none.
   */
  _maxHeight = 128;
  private _delayOwner = {};

  constructor(adUnitId: string) {
    this._adUnitId = adUnitId;
    this._lastStartTick = Time.Ticks;
  }

  get adUnitId(): string {
    return this._adUnitId;
  }

  /**
   * Stays false while the first banner is still loading, because _curBanner is set only by the
   * load event.
   */
  get isInShowing(): boolean {
    return this._curBanner !== null && !this._safeToDestroy;
  }

  get startTick(): number {
    return this._lastStartTick;
  }

  get lastErrorTick(): number {
    return this._lastErrorTick;
  }

  setMaxHeight(h: number): void {
    this._maxHeight = h;
  }

  setPeriod(seconds: number): void {
    this._refreshCD = seconds;
  }

  resetError(): void {
    this._lastErrorTick = 0;
  }

  /**
   * Returns the banner object, or null when the platform has no banners, a creation is still in
   * progress, or showing throws. An over-age banner is dropped first, so the code below either
   * reuses a fresh one or creates another.
   */
  show(left?: number, top?: number, width?: number, onResize?: ResizeHandler): any {
    const wx = api();
    if (typeof wx?.createBannerAd !== "function") return null;
    if (left !== undefined && left !== null) this._style.left = left;
    if (top !== undefined && top !== null) this._style.top = top;
    if (width !== undefined && width !== null) this._style.width = width;
    this.checkAutoDestroy();
    // Cleared before the loading check below, so a show during loading also cancels a hide that
    // was waiting for the load.
    this._isRequestedToHide = false;
    let banner = this._curBanner;
    if (banner) {
      const real = banner.style?.realWidth ?? banner.style?.width ?? 0;
      // Within 8 units the width counts as unchanged, so the handler is called directly with the
      // present size. For a wanted 640, a real width of 634 is kept, while 630 sets the style
      // width anew.
      if (Math.abs(real - this._style.width) < 8) {
        onResize?.({ width: real, height: banner.style?.realHeight ?? banner.style?.height ?? 0 });
      } else {
        if (onResize) banner.onResize?.(onResize);
        if (banner.style) banner.style.width = this._style.width;
      }
    } else {
      if (this._isInloading) return null;
      Log.traceTag(TAG, `XXXXXX BannerAd [${this._adUnitId}] creating at ${json(this._style)}`);
      // The style is copied so that the platform's banner does not share the wrapper's own record.
      banner = wx.createBannerAd({ adUnitId: this._adUnitId, style: { ...this._style } }) ?? null;
      if (banner) {
        this._isInloading = true;
        this._watch(banner, onResize);
      } else {
        Log.traceTag(TAG, "XXXXXX createBannerAd failed.");
      }
    }
    if (banner && !this._isRequestedToHide) {
      Log.traceTag(TAG, `XXXXXX showing BannerAd  [${this._adUnitId}] `);
      this._safeToDestroy = false;
      try {
        const shown = banner.show?.();
        // Runs whether the show promise resolves or rejects, so the loading flag cannot stay set
        // after a failure. A hide requested in the meantime is carried out here.
        const after = (): void => {
          if (this._isRequestedToHide) {
            Log.traceTag(TAG, `XXXXXX BannerAd [${this._adUnitId}] show aborted`);
            banner.hide?.();
          }
          this._isInloading = false;
        };
        if (shown && typeof shown.then === "function") shown.then(after, after);
        else after();
      } catch (err) {
        Log.traceTag(TAG, `XXXXXX BannerAd [${this._adUnitId}] show exception: ${json(err)}`);
        if (banner === this._curBanner) this._curBanner = null;
        banner.destroy?.();
        this._isInloading = false;
        return null;
      }
    }
    return banner;
  }

  /**
   * Without a caller's handler, the default one places the banner through onResize and passes
   * itself along to be taken off, so it acts once per banner. A caller's handler replaces that
   * placement entirely.
   */
  private _watch(banner: any, onResize?: ResizeHandler): void {
    const resize: ResizeHandler = onResize ?? ((size) => this.onResize(size, banner, resize));
    banner.onResize?.(resize);
    const onLoad = (): void => {
      banner.offLoad?.(onLoad);
      banner.offError?.(onError);
      // The previous banner is removed only now, when its successor has loaded.
      if (this._curBanner && this._curBanner !== banner) {
        this._curBanner.hide?.();
        this._curBanner.destroy?.();
      }
      this._curBanner = banner;
      this._lastStartTick = Time.Ticks;
      this._lastErrorTick = 0;
      this._isInloading = false;
      Log.traceTag(
        TAG,
        `XXXXXX BannerAd [${this._adUnitId}] loaded, @tick ${Engine.timer.currTimer * 0.001}`,
      );
      if (this._isRequestedToHide) {
        Log.traceTag(TAG, `XXXXXX BannerAd [${this._adUnitId}] hided on load`);
        this.hide();
      }
      // With the default period this fires 60 seconds after loading. It removes the banner only if
      // hidden by then; a visible one waits for a later show or hide to find it over age.
      Engine.timer.once(this._refreshCD * 1000, this._delayOwner, () => this.onDelayToDestroy());
    };
    const onError = (err?: unknown): void => this.onError(onError, banner, err, onLoad);
    banner.onLoad?.(onLoad);
    banner.onError?.(onError);
  }

  onError(handler: (err?: unknown) => void, banner: any, err?: unknown, onLoad?: () => void): void {
    banner.offError?.(handler);
    if (onLoad) banner.offLoad?.(onLoad);
    banner.destroy?.();
    this._isInloading = false;
    this._lastErrorTick = Time.Ticks;
    Log.traceTag(TAG, `XXXXXX wxBannerAd error: ${err === undefined || err === null ? "" : json(err)}!`);
  }

  /** Puts the banner at the bottom, centred, no higher than the limit. */
  onResize(size: { width: number; height: number }, banner: any, handler?: ResizeHandler): void {
    // Taken off before the style is changed below, as a new width can raise another resize event.
    if (handler) banner.offResize?.(handler);
    const info = wxSDK.systemInfo ?? { windowWidth: 750, windowHeight: 1334 };
    const winW = Number(info["windowWidth"]);
    let winH = Number(info["windowHeight"]);
    if (wxSDK.isLanky) winH -= 25;
    let width = size.width;
    let height = size.height;
    // Scales the width by the same factor to keep the proportions. With a limit of 128, a 640 by
    // 160 banner becomes 512 by 128; in a 750 by 1334 window that is not lanky it lands at left
    // 119, top 1206.
    if (this._maxHeight > 0 && height > this._maxHeight) {
      width = (width * this._maxHeight) / height;
      height = this._maxHeight;
    }
    if (banner.style) {
      banner.style.top = winH - height;
      banner.style.left = (winW - width) / 2;
      banner.style.width = width;
    }
    Log.traceTag(
      TAG,
      `XXXXXX BannerAd resizing Ad to <${(winW - width) / 2},${winH - height},${width},${height}>`,
    );
  }

  hide(): void {
    this._isRequestedToHide = true;
    if (!this._curBanner) return;
    this._curBanner.hide?.();
    this._safeToDestroy = true;
    this.checkAutoDestroy();
  }

  /** A banner older than its period is destroyed, so the next show brings a fresh one. */
  checkAutoDestroy(): void {
    if (!this._curBanner) return;
    // Ticks are milliseconds and the period is seconds: at 60, an age of 59999 keeps the banner
    // and 60000 destroys it.
    if (Time.Ticks - this._lastStartTick < this._refreshCD * 1000) return;
    Log.traceTag(TAG, `XXXXXX  BannerAd [${this._adUnitId}] destroy @tick ${Engine.timer.currTimer * 0.001}`);
    this._curBanner.destroy?.();
    this._curBanner = null;
  }

  onDelayToDestroy(): void {
    if (!this._safeToDestroy || !this._curBanner) return;
    Log.traceTag(
      TAG,
      `XXXXXX BannerAd [${this._adUnitId}] delay destroy @tick ${Engine.timer.currTimer * 0.001}`,
    );
    this._curBanner.destroy?.();
    this._curBanner = null;
  }
}

/** The game's layer over the platform's rewarded video and banners. */
export class WxAdvertisment {
  private static _inst: WxAdvertisment | null = null;
  static get Instance(): WxAdvertisment {
    WxAdvertisment._inst ??= new WxAdvertisment();
    return WxAdvertisment._inst;
  }

  _bannerAdMap = new Dictionary<WxBannerAdWrap>();

  static _videoAd: any = null;
  static _onError: ((res?: any) => void) | null = null;
  static _onClose: ((res?: any) => void) | null = null;
  static _videoAdAsyncOP: AsyncHandle<boolean> | null = null;
  static _videoLoadingUI: LoadingEntry | null = null;

  /** Forgets every banner and the running video (tests). */
  static reset(): void {
    WxAdvertisment._inst = null;
    WxAdvertisment.releaseRewardAd();
    WxAdvertisment._videoAdAsyncOP = null;
    WxAdvertisment._videoLoadingUI = null;
  }

  private _wrapOf(unit: string): WxBannerAdWrap | undefined {
    return this._bannerAdMap.get(digestMD5(unit.toLowerCase()));
  }

  showBannerAd(
    unit: string,
    left?: number,
    top?: number,
    width?: number,
    maxHeight = -1,
    refreshPeriod = -1,
  ): WxBannerAdWrap {
    // Unit ids that differ only in letter case share one wrapper.
    const key = digestMD5(unit.toLowerCase());
    let wrap = this._bannerAdMap.get(key);
    if (!wrap) {
      wrap = new WxBannerAdWrap(unit);
      this._bannerAdMap.set(key, wrap);
    }
    wrap.setMaxHeight(maxHeight);
    if (refreshPeriod >= 0) wrap.setPeriod(refreshPeriod);
    // A banner already showing is left where it is, so the position arguments have no effect on
    // it.
    if (!wrap.isInShowing) wrap.show(left, top, width);
    return wrap;
  }

  hideBannerAd(unit: string): void {
    this._wrapOf(unit)?.hide();
  }

  hideAllBannerAd(): void {
    for (const key of this._bannerAdMap.keys) this._bannerAdMap.get(key)?.hide();
  }

  isBannerAdInShowing(unit: string): boolean {
    return this._wrapOf(unit)?.isInShowing ?? false;
  }

  getBannerAdStartTick(unit: string): number {
    return this._wrapOf(unit)?.startTick ?? 0;
  }

  getBannerAdErrorTick(unit: string): number {
    return this._wrapOf(unit)?.lastErrorTick ?? 0;
  }

  resetBannerAdError(unit: string): void {
    this._wrapOf(unit)?.resetError();
  }

  /** True when watched to the end, false when closed early; rejects when no video could play. */
  static showRewardAd(unit: string): Promise<boolean> {
    // A call during a running video gets the same promise, even when it names another unit.
    if (WxAdvertisment._videoAdAsyncOP) return WxAdvertisment._videoAdAsyncOP.future;
    const op = Async.createAsync<boolean>();
    WxAdvertisment._videoAdAsyncOP = op;
    const fail = (why: unknown): Promise<boolean> => {
      WxAdvertisment._videoAdAsyncOP = null;
      op.completion.reject(why);
      return op.future;
    };
    if (typeof api()?.createRewardedVideoAd !== "function") return fail(new Error("no rewarded video"));
    WxAdvertisment.releaseRewardAd();
    if (!WxAdvertisment.buildRewardAd(unit)) return fail(new Error("no rewarded video object"));
    WxAdvertisment._videoLoadingUI = Loading.showLoading("");
    const video = WxAdvertisment._videoAd;
    let loading: Promise<unknown>;
    // Turns a synchronous throw into a rejection, so both kinds of load failure reach the one
    // handler below.
    try {
      loading = Promise.resolve(video.load());
    } catch (err) {
      loading = Promise.reject(err);
    }
    loading.then(
      () => {
        WxAdvertisment._closeLoading();
        Log.traceTag(TAG, `reward aid [${unit}] loaded`);
        // a show that fails is reported nowhere else: it ends the running show
        let shown: Promise<unknown>;
        try {
          shown = Promise.resolve(video.show());
        } catch (err) {
          shown = Promise.reject(err);
        }
        shown.catch((err: unknown) => {
          // If the close or error handler has already settled this show, the slot no longer holds
          // this operation and there is nothing left to end.
          if (WxAdvertisment._videoAdAsyncOP !== op) return;
          Log.traceTag(TAG, `reward aid [${unit}] show failed: `, err);
          WxAdvertisment.releaseRewardAd();
          WxAdvertisment._videoAdAsyncOP = null;
          op.completion.reject(err);
        });
      },
      (err: unknown) => {
        Log.traceTag(TAG, `reward aid [${unit}] exception: `, err);
        WxAdvertisment.releaseRewardAd();
        WxAdvertisment._closeLoading();
        if (WxAdvertisment._videoAdAsyncOP === op) WxAdvertisment._videoAdAsyncOP = null;
        op.completion.reject(err);
      },
    );
    return op.future;
  }

  private static _closeLoading(): void {
    WxAdvertisment._videoLoadingUI?.close();
    WxAdvertisment._videoLoadingUI = null;
  }

  static buildRewardAd(unit: string): boolean {
    const wx = api();
    const video =
      typeof wx?.createRewardedVideoAd === "function" ? wx.createRewardedVideoAd({ adUnitId: unit }) : null;
    if (!video) {
      Log.error(TAG, "XX error create RewardedVideoAd!");
      return false;
    }
    WxAdvertisment._videoAd = video;
    WxAdvertisment._onError = (res?: any) => {
      // Taken before the slot is emptied; emptying it before settling lets a waiting caller start
      // the next video at once.
      const op = WxAdvertisment._videoAdAsyncOP;
      WxAdvertisment.releaseRewardAd();
      Log.traceTag(TAG, `reward aid error: ${json(res)}`);
      WxAdvertisment._closeLoading();
      WxAdvertisment._videoAdAsyncOP = null;
      op?.completion.reject(res);
    };
    WxAdvertisment._onClose = (res?: any) => {
      const op = WxAdvertisment._videoAdAsyncOP;
      WxAdvertisment.releaseRewardAd();
      Log.traceTag(TAG, `reward aid result: ${json(res)}`);
      WxAdvertisment._closeLoading();
      WxAdvertisment._videoAdAsyncOP = null;
      // A close without a result object counts as not watched to the end.
      op?.completion.resolve(Boolean(res?.isEnded));
    };
    video.onError?.(WxAdvertisment._onError);
    video.onClose?.(WxAdvertisment._onClose);
    return true;
  }

  /**
   * Removing a listener needs the same function that was registered, which is why both handlers
   * are kept in static fields. The pending operation is left alone; settling it is the caller's
   * task.
   */
  static releaseRewardAd(): void {
    const video = WxAdvertisment._videoAd;
    if (video) {
      if (WxAdvertisment._onError) video.offError?.(WxAdvertisment._onError);
      if (WxAdvertisment._onClose) video.offClose?.(WxAdvertisment._onClose);
    }
    WxAdvertisment._videoAd = null;
    WxAdvertisment._onError = null;
    WxAdvertisment._onClose = null;
  }
}
