// The render manager: the SDK's link to the engine (pictures, storage, timers, requests) and the one
// place widgets are made, once each, and hidden by the show switches.
import { Engine } from "../../../engine/Engine";
import { HttpRequest } from "../../../engine/HttpRequest";
import { Loader, type LoadItem } from "../../../engine/Loader";
import { LocalStorage } from "../../../engine/LocalStorage";
import { sdkLog } from "./common";
import type {
  SdkAniAd,
  SdkAppItem,
  SdkBoard,
  SdkComponentArgs,
  SdkComponentMade,
  SdkComponentName,
  SdkComponents,
  SdkFavorList,
  SdkHotGames,
  SdkShowContext,
  SdkTryDlg,
  SdkTryList,
  SdkWidget,
  WQSDKCore,
  WQSDKRender,
} from "./types";

/** The picture of the SDK atlas whose presence says the SDK's pictures are in. */
export const PROBE_PICTURE = "tryplay/vej.png";
/**
 * Wait before loadRes runs again when a batch has finished and the probe picture is still absent.
 */
export const PROBE_RETRY_MS = 1000;
/**
 * Wait before a failed rewards request is asked again; its callers stay queued meanwhile.
 */
export const REWARD_STATE_RETRY_MS = 5000;

/** The form body as "&"-led pairs, keys and values percent-encoded so a value cannot add a field. */
export function formBody(data: Record<string, unknown>): string {
  // Each pair brings its own "&", so {a: 1, b: null} becomes "&a=1&b=" and an empty object gives
  // "".
  let body = "";
  for (const key of Object.keys(data)) {
    const v = data[key];
    // null and undefined go out as an empty value, not as the words "null" and "undefined".
    body += `&${encodeURIComponent(key)}=${encodeURIComponent(v === undefined || v === null ? "" : String(v))}`;
  }
  return body;
}

/**
 * The callers waiting for one list while its request runs; a single answer serves them together.
 */
interface RewardChain {
  waiters: ((rows: SdkAppItem[]) => void)[];
}

/**
 * Most getters make their widget on first use, keep it in a field and apply the show switches
 * again on every call. The show methods go through those getters and then write their flag, so a
 * widget may first come into being there.
 */
export class SdkRender implements WQSDKRender {
  m_TryBtn: SdkWidget | undefined;
  m_TryListBtn: SdkWidget | undefined;
  m_FavBtn: SdkWidget | undefined;
  m_TryDlg: SdkTryDlg | undefined;
  m_TryGame: SdkTryList | undefined;
  /**
   * Index 0 is the view getAniAD hands out; createAniAD appends further ones, and showAniAD
   * reaches the whole array.
   */
  m_AniAD: SdkAniAd[] = [];
  /**
   * Belongs to getFavAD. The similarly named getFavAD1 does not touch it but fills m_FavAD and
   * m_fav.
   */
  m_FavAD1: SdkFavorList | undefined;
  m_FavAD: SdkFavorList[] = [];
  /**
   * The view getFavAD1 made last; it is also the last element of m_FavAD.
   */
  m_fav: SdkFavorList | undefined;
  m_PubAD: SdkAniAd | undefined;
  m_HotGames: SdkHotGames | undefined;
  m_BKAD: SdkBoard | undefined;
  m_MatchBK: SdkBoard | undefined;
  /**
   * Read when the pictures are in, so a callback set during loading replaces the one given to
   * init.
   */
  m_ResLoadCallback: (() => void) | null = null;
  /**
   * Runs on the next show event only; onShow empties it before calling.
   */
  m_RewardCB: ((ctx: SdkShowContext) => void) | null = null;

  /**
   * Set by the first successful probe and not reset, which keeps the ready callback to one call.
   */
  private _ready = false;
  /**
   * Component names already reported as missing, so a getter that is called often logs the gap
   * once.
   */
  private _unregistered = new Set<string>();
  /**
   * Keyed by the identity of the list object: two arrays with equal rows get separate requests.
   */
  private _chains = new Map<object, RewardChain>();

  constructor(
    private readonly _sdk: WQSDKCore,
    private readonly _components: SdkComponents,
    /** The project's request time limit; a request still unanswered then takes its failure path. */
    private readonly _timeLimitMs: number,
  ) {}

  init(readyCallback: () => void): void {
    this.m_ResLoadCallback = readyCallback;
    this.loadRes();
  }

  setResLoadCallback(fn: () => void): void {
    this.m_ResLoadCallback = fn;
  }

  /**
   * Runs at start and again from the retry timer. It reads the configuration afresh each time, so
   * a retry sees changed data.
   */
  loadRes(): void {
    const atlas = this._sdk.getData("try_url_atlas");
    if (!atlas) {
      sdkLog("svr json err...");
      return;
    }
    // the picture host is a third party's: a silent one must not hold the game's own loads
    const limit = this._timeLimitMs;
    const batch: LoadItem[] = [{ url: atlas, type: Loader.ATLAS, timeLimitMs: limit }];
    const ani = this._sdk.getData("aniAD");
    // A list that cannot be iterated, or a null row, throws here. The catch keeps the batch
    // gathered so far, which holds at least the SDK atlas.
    try {
      for (const row of ani?.list ?? []) {
        if (!row.skin) {
          sdkLog("aniad skin not exist...");
          return;
        }
        batch.push({ url: row.skin, type: row.atlas ? Loader.ATLAS : Loader.IMAGE, timeLimitMs: limit });
      }
    } catch (err) {
      sdkLog("aniad list err:", err);
    }
    // A finished batch is not taken as success; onLoadedComplete decides by looking for the probe
    // picture.
    void Engine.loader.load(batch).then(() => this.onLoadedComplete());
  }

  onLoadedComplete(): void {
    // A load that completes after the first success must not call the ready callback again.
    if (this._ready) return;
    if (Engine.loader.hasRes(PROBE_PICTURE)) {
      this._ready = true;
      this.m_ResLoadCallback?.();
      return;
    }
    // Loads the whole batch again, without a limit on the number of tries.
    this.setTimeout(() => this.loadRes(), PROBE_RETRY_MS);
  }

  /**
   * Entry point for the platform's show event, wired up by the core object's init. It runs the
   * pending reward check, if there is one.
   */
  onShow(ctx: SdkShowContext): void {
    sdkLog("---onShow---", ctx);
    const check = this.m_RewardCB;
    if (!check) {
      sdkLog("---rewardCB is null---");
      return;
    }
    sdkLog("---call rewardCB---");
    // Emptied before the call, so a check that throws cannot run twice and one that sets a new
    // callback does not lose it.
    this.m_RewardCB = null;
    try {
      check(ctx);
    } catch (err) {
      sdkLog("rewardCB err:", err);
    }
  }

  wxShow(ctx: SdkShowContext): void {
    this.onShow(ctx);
  }

  setRewardCB(fn: (ctx: SdkShowContext) => void): void {
    this.m_RewardCB = fn;
  }

  clearRewardCB(): void {
    this.m_RewardCB = null;
  }

  /**
   * Joins a request already running for the same list object, or starts one. The reply passes
   * through getAppList, which puts the reward states on the rows, then sortAppList, and the sorted
   * rows go to the waiters.
   */
  requestRewardState(list: object, cb: (rows: SdkAppItem[]) => void): void {
    const pending = this._chains.get(list);
    if (pending) {
      pending.waiters.push(cb);
      return;
    }
    // without the url nothing is asked, so nothing may wait
    if (!this._sdk.getData("try_getrewards")) return;
    const chain: RewardChain = { waiters: [cb] };
    // Registered before the request starts, so that even an immediate reply finds the entry and
    // removes it.
    this._chains.set(list, chain);
    const ask = (): void => {
      this._sdk.getRewardsList(
        (reply) => {
          // Removed before the waiters run: a waiter that asks again starts a new request instead
          // of joining one that is already answered.
          this._chains.delete(list);
          sdkLog("get rewards list success:", reply);
          this._sdk.getAppList(reply, (rows) =>
            this._sdk.sortAppList(rows, (sorted) => {
              // The waiters share one sorted array, in the order they asked.
              for (const w of chain.waiters) w(sorted);
            }),
          );
        },
        (err) => {
          sdkLog("get rewards list fail:", err);
          // The chain stays in the map during the wait, so callers arriving meanwhile join it and
          // no second request starts.
          this.setTimeout(ask, REWARD_STATE_RETRY_MS);
        },
      );
    };
    ask();
  }

  // ---- factories

  private _make<K extends SdkComponentName>(
    name: K,
    ...args: SdkComponentArgs[K]
  ): SdkComponentMade[K] | undefined {
    // The cast adds undefined to the type because a component may be absent from the registry at
    // run time.
    const cls = this._components[name] as unknown as
      | (new (
          ...a: SdkComponentArgs[K]
        ) => SdkComponentMade[K])
      | undefined;
    if (typeof cls !== "function") {
      if (!this._unregistered.has(name)) {
        this._unregistered.add(name);
        sdkLog(`${name} is not registered, nothing made`);
      }
      return undefined;
    }
    // A constructor that throws counts as a widget not made. Since the getters store undefined,
    // their next call tries again.
    try {
      return new cls(...args);
    } catch (err) {
      sdkLog(`${name} could not be made:`, err);
      return undefined;
    }
  }

  /**
   * Only real numbers count: a style of "1" as text gives undefined, just like a missing key.
   */
  private _style(key: string): number | undefined {
    const style = this._sdk.getData("style");
    const v = style ? (style as Record<string, unknown>)[key] : undefined;
    return typeof v === "number" ? v : undefined;
  }

  /**
   * Tells whether the key exists at all, which _style cannot, as it also gives undefined for a
   * value of the wrong type.
   */
  private _hasStyle(key: string): boolean {
    const style = this._sdk.getData("style");
    return !!style && key in style;
  }

  /**
   * The first call chooses the class by the "trydlg" style: 0 makes CTryDlg, 1 makes CTryDlg1, and
   * anything else makes nothing, so the next call chooses again.
   */
  getTryDlg(): SdkTryDlg | undefined {
    if (this.m_TryDlg) {
      // Applies from the second call on, and only if the key is present: a "trystyle" of 1 hides
      // the dialog, another value shows it.
      if (this._hasStyle("trystyle")) this.m_TryDlg.visible = this._style("trystyle") !== 1;
    } else {
      const style = this._style("trydlg");
      if (style === 0) this.m_TryDlg = this._make("CTryDlg");
      else if (style === 1) this.m_TryDlg = this._make("CTryDlg1");
    }
    // Comes last so that a closed switch wins over the visibility "trystyle" has just set.
    if (this.m_TryDlg && !this._sdk.isShow("tryDlg")) this.m_TryDlg.visible = false;
    return this.m_TryDlg;
  }

  getTryBtn(): SdkWidget | undefined {
    this.m_TryBtn ??= this._make("CTryBtn");
    if (this.m_TryBtn && !this._sdk.isShow("tryDlg")) this.m_TryBtn.visible = false;
    return this.m_TryBtn;
  }

  /**
   * Here the styles start at 1: 1 makes CTrylist, 2 makes CTrylist1, other values make nothing.
   */
  getTryGame(): SdkTryList | undefined {
    if (!this.m_TryGame) {
      const style = this._style("trygame");
      if (style === 1) this.m_TryGame = this._make("CTrylist");
      else if (style === 2) this.m_TryGame = this._make("CTrylist1");
    }
    if (this.m_TryGame && !this._sdk.isShow("tryGame")) this.m_TryGame.visible = false;
    return this.m_TryGame;
  }

  /**
   * Follows the "tryGame" switch, the same one as the list it goes with.
   */
  getTryListBtn(): SdkWidget | undefined {
    this.m_TryListBtn ??= this._make("tryListBtnUI");
    if (this.m_TryListBtn && !this._sdk.isShow("tryGame")) this.m_TryListBtn.visible = false;
    return this.m_TryListBtn;
  }

  getFavBtn(): SdkWidget | undefined {
    this.m_FavBtn ??= this._make("favbtnUI");
    if (this.m_FavBtn && !this._sdk.isShow("adFav")) this.m_FavBtn.visible = false;
    return this.m_FavBtn;
  }

  /** The favourites views are hidden with the switch off or no favourites to show. */
  private _favHidden(closedLine: string | null): boolean {
    // The switch is tested before the data, so a closed switch logs at most closedLine and not the
    // missing list.
    if (!this._sdk.isShow("adFav")) {
      if (closedLine) sdkLog(closedLine);
      return true;
    }
    const fav = this._sdk.getData("favList");
    if (!fav || fav.length === 0) {
      sdkLog("favList is null...");
      return true;
    }
    return false;
  }

  /**
   * Makes a new view on each call and keeps no reference, so the show methods here do not reach
   * it; the caller has to hold it.
   */
  createListView(listKey: string, cellStyle?: number, a?: number, b?: number): SdkWidget | undefined {
    const view = this._make("CListView", listKey, cellStyle, a, b);
    if (view && this._favHidden(null)) view.visible = false;
    return view;
  }

  /**
   * The sizes matter only on the call that makes the view; later calls return the held one
   * whatever they pass.
   */
  getFavAD(cols?: number, rows?: number, type?: number): SdkFavorList | undefined {
    this.m_FavAD1 ??= this._make("CFavorListView", cols as number, rows as number, type as number);
    if (this.m_FavAD1 && this._favHidden(null)) this.m_FavAD1.visible = false;
    return this.m_FavAD1;
  }

  getFavAD1(cols: number, rows: number, type: number): SdkFavorList | undefined {
    const view = this._make("CFavorListView1", cols, rows, type);
    if (!view) return undefined;
    // Kept so that showfav and hideAll can reach the view later.
    this.m_FavAD.push(view);
    this.m_fav = view;
    if (this._favHidden("fav is close...........")) view.visible = false;
    return view;
  }

  createFavAD(cols: number, rows: number, type: number): SdkFavorList | undefined {
    return this.getFavAD1(cols, rows, type);
  }

  private _aniHidden(): boolean {
    if (!this._sdk.isShow("adAni")) {
      sdkLog("ani is close...........");
      return true;
    }
    // A missing aniAD, a missing list and an empty list all count as nothing to show.
    if (!(this._sdk.getData("aniAD")?.list?.length ?? 0)) {
      sdkLog("AniAD is null...");
      return true;
    }
    return false;
  }

  getAniAD(): SdkAniAd | undefined {
    // Makes a view only if none exists, including those from createAniAD, so the first view made
    // by either method is the shared one.
    if (this.m_AniAD.length === 0) {
      const ad = this._make("CAniAdView", 0);
      if (ad) this.m_AniAD.push(ad);
    }
    const first = this.m_AniAD[0];
    if (first && this._aniHidden()) first.visible = false;
    return first;
  }

  createAniAD(): SdkAniAd | undefined {
    const ad = this._make("CAniAdView", 0);
    if (!ad) return undefined;
    this.m_AniAD.push(ad);
    if (this._aniHidden()) ad.visible = false;
    return ad;
  }

  /**
   * Hands out the live array, so a change made by the caller changes what showAniAD reaches.
   */
  getAniADs(): SdkAniAd[] {
    return this.m_AniAD;
  }

  /**
   * Uses the same class as the ani views but passes 1 instead of 0, and follows the "adPub" switch
   * and the pubAD list.
   */
  getPubAD(): SdkAniAd | undefined {
    this.m_PubAD ??= this._make("CAniAdView", 1);
    if (!this.m_PubAD) return undefined;
    if (!this._sdk.isShow("adPub")) this.m_PubAD.visible = false;
    else if (!(this._sdk.getData("pubAD")?.list?.length ?? 0)) {
      sdkLog("pubAD is null...");
      this.m_PubAD.visible = false;
    }
    return this.m_PubAD;
  }

  private _hotEmpty(): boolean {
    const hot = this._sdk.getData("hotGames");
    return !hot || hot.length === 0;
  }

  /**
   * Makes a new board with its close button hidden; holding on to it is left to getBKAD and
   * getMatchBK.
   */
  private _board(name: "bkgame2UI" | "bkgame3UI" | "bkgame4UI"): SdkBoard | undefined {
    const board = this._make(name);
    if (board?.m_closeBtn) board.m_closeBtn.visible = false;
    return board;
  }

  getBKAD(): SdkBoard | undefined {
    if (!this.m_BKAD && this._hasStyle("bkgame")) {
      const style = this._style("bkgame");
      // 2 and 3 pick their own layouts; any other value, even one that is not a number, falls to
      // bkgame4UI. Without the "bkgame" key no board is made.
      this.m_BKAD = this._board(style === 2 ? "bkgame2UI" : style === 3 ? "bkgame3UI" : "bkgame4UI");
    }
    if (this.m_BKAD && (!this._sdk.isShow("hotGames") || this._hotEmpty())) this.m_BKAD.visible = false;
    return this.m_BKAD;
  }

  /**
   * Hidden through showAll rather than visible. An empty game list is only logged and does not
   * hide the widget here.
   */
  getHotGames(): SdkHotGames | undefined {
    this.m_HotGames ??= this._make("CHotGames");
    if (!this.m_HotGames) return undefined;
    if (this._hotEmpty()) sdkLog("hotGames is null...");
    if (!this._sdk.isShow("hotGames")) this.m_HotGames.showAll(false);
    return this.m_HotGames;
  }

  getMatchBK(): SdkBoard | undefined {
    this.m_MatchBK ??= this._board("bkgame4UI");
    if (!this.m_MatchBK) return undefined;
    if (this._hotEmpty()) sdkLog("hotGames is null...");
    if (!this._sdk.isShow("hotGames")) this.m_MatchBK.visible = false;
    return this.m_MatchBK;
  }

  // ---- show operations

  private static _set(w: SdkWidget | undefined, flag: boolean): void {
    if (w) w.visible = flag;
  }

  /**
   * The flag is written after the getter has applied the switches, so true shows the button even
   * with its switch off. The other methods that use _set behave the same way.
   */
  showTryBtn(flag: boolean): void {
    SdkRender._set(this.getTryBtn(), flag);
  }
  showTryDlg(flag: boolean): void {
    SdkRender._set(this.getTryDlg(), flag);
  }
  showTryGame(flag: boolean): void {
    SdkRender._set(this.getTryGame(), flag);
  }
  showTryListBtn(flag: boolean): void {
    SdkRender._set(this.getTryListBtn(), flag);
  }
  showFavBtn(flag: boolean): void {
    SdkRender._set(this.getFavBtn(), flag);
  }
  showPubAD(flag: boolean): void {
    SdkRender._set(this.getPubAD(), flag);
  }
  showBKAD(flag: boolean): void {
    SdkRender._set(this.getBKAD(), flag);
  }
  showMatchBK(flag: boolean): void {
    SdkRender._set(this.getMatchBK(), flag);
  }
  /**
   * Acts on the single view of getFavAD, which is made without sizes if it does not exist yet;
   * showfav handles the views of getFavAD1.
   */
  showfavlist(flag: boolean): void {
    SdkRender._set(this.getFavAD(), flag);
  }
  showHotGame(flag: boolean): void {
    this.getHotGames()?.showAll(flag);
  }
  /**
   * Touches existing views only and makes none.
   */
  showAniAD(flag: boolean): void {
    for (const ad of this.m_AniAD) ad.show(flag);
  }
  showfav(flag: boolean): void {
    for (const view of this.m_FavAD) view.visible = flag;
  }

  hideAll(): void {
    sdkLog("render hideAll...");
    const show = this._sdk.getData("show");
    // Set before the widgets are touched: isShow answers false from here on, so widgets fetched
    // later through their getters are hidden as well.
    if (show) show.hideAll = true;
    else this._sdk.setData("show", { hideAll: true });
    this.showTryBtn(false);
    this.showTryListBtn(false);
    this.showFavBtn(false);
    this.showTryDlg(false);
    this.showAniAD(false);
    this.showPubAD(false);
    this.showfavlist(false);
    this.showfav(false);
    this.showBKAD(false);
    this.showMatchBK(false);
    this.showHotGame(false);
    this.showTryGame(false);
  }

  /**
   * Brings back the view named by the row's canceltype after opening an app failed: 1 hot games, 2
   * try dialog, 3 try list. Other values do nothing.
   */
  navigateAppFail(canceltype: unknown): void {
    if (canceltype === 1) this.showHotGame(true);
    else if (canceltype === 2) this.showTryDlg(true);
    else if (canceltype === 3) this.showTryGame(true);
  }

  // ---- engine services

  getItem(key: string): string | null {
    return LocalStorage.getItem(key);
  }
  setItem(key: string, value: string): void {
    LocalStorage.setItem(key, value);
  }
  removeItem(key: string): void {
    LocalStorage.removeItem(key);
  }

  setTimeout(fn: () => void, ms: number): void {
    // a fresh owner each time, so two timers of the same function never replace each other
    Engine.timer.once(ms, {}, fn);
  }

  ajax(
    url: string | null | undefined,
    data: Record<string, unknown> | null | undefined,
    ok: (reply: unknown) => void,
    fail: (error: unknown) => void,
  ): void {
    // Without a url neither callback is called, so a caller that waits for an answer has to check
    // the url first.
    if (!url) return;
    // The data decides the method: an object is posted as a form, null or undefined makes a plain
    // get.
    const post = data !== null && data !== undefined && typeof data === "object";
    sdkLog("ajax:", url);
    const req = new HttpRequest();
    req.once("complete", null, (text: unknown) => {
      let value: unknown = text;
      // The try covers only the parsing. ok runs outside it, so an error thrown by the caller's
      // handler is not taken for a reply that is not JSON.
      try {
        value = JSON.parse(String(text));
      } catch {
        // a reply that is not JSON reaches ok as its text
      }
      sdkLog("ajax succ", value);
      ok(value);
    });
    req.once("error", null, (err: unknown) => {
      sdkLog("ajax fail", err);
      fail(err);
    });
    req.send(
      url,
      post ? formBody(data) : null,
      post ? "post" : "get",
      "text",
      post ? ["Content-Type", "application/x-www-form-urlencoded"] : null,
      this._timeLimitMs,
    );
  }
}
