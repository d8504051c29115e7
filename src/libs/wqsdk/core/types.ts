// Shapes the SDK's core, render manager and widgets share. Everything downloaded is outside input:
// the core checks urls and lists when the configuration arrives, widgets read numbers through
// `WQSDK_Common`.
import type { Node } from "../../../engine/display/Node";

/** One show switch: 0 or absent hidden, 2 shown except on iOS, any other non-zero value shown. */
export type SdkSwitch = number;

/** The configuration's `show` record. */
export interface SdkShow {
  hideAll?: boolean;
  tryDlg?: SdkSwitch;
  tryGame?: SdkSwitch;
  adFav?: SdkSwitch;
  adAni?: SdkSwitch;
  adPub?: SdkSwitch;
  hotGames?: SdkSwitch;
}

export type SdkSwitchName = Exclude<keyof SdkShow, "hideAll">;

/** The configuration's `style` record: which class or look each widget takes. */
export interface SdkStyle {
  /** 0 `CTryDlg`, 1 `CTryDlg1`; absent: no try dialog. */
  trydlg?: number;
  /** 1: the try dialog waits hidden for its button. */
  trystyle?: number;
  /** 1, 2, 3: try-button styles; absent: no try button. */
  tryBtn?: number;
  /** 1 `CTrylist`, 2 `CTrylist1`; absent: no try-game list. */
  trygame?: number;
  /** 1: try-game lists scroll by themselves. */
  tgstyle?: number;
  /** 1: grid views rotate by themselves. */
  favlist?: number;
  aniAD?: number;
  /** 2 `bkgame2UI`, 3 `bkgame3UI`, other `bkgame4UI`; absent: no board. */
  bkgame?: number;
  hotBtns?: number;
  hotGames?: number;
  bkstyle?: number;
}

/** Reward state of one app at the reward server. */
export interface SdkRewardRecord {
  gameid: string;
  /** Grants today. */
  datecount: number;
  /** Grants in all. */
  allcount: number;
}

/** A hot-games animation row's skeleton file: `res` + `name` + ".sk". */
export interface SdkDragonBone {
  res?: string;
  name?: string;
  animation?: string;
}

export interface SdkXY {
  x?: number;
  y?: number;
}

export interface SdkWH {
  w?: number;
  h?: number;
}

/** One promoted app: a row of any list of the configuration. */
export interface SdkAppItem {
  appid?: string;
  path?: string;
  extraData?: unknown;
  gameid?: string;
  name?: string;
  /** Icon picture url (an atlas for animated ads with `atlas`). */
  skin?: string;
  /** Picture of the reward currency. */
  mskin?: string;
  money?: number;
  mtype?: string;
  /** "kefubtn" customer service, "pubtn" official account, else a game. */
  kind?: string;
  kefu_conf?: { showMessageCard?: boolean; sendMessageImg?: string };
  /** 2: opened by showing its QR picture. */
  type?: number;
  /** QR picture url. */
  unimg?: string;
  /** After a failed open: 1 hot games, 2 try dialog, 3 try-game list. */
  canceltype?: number;
  /** 0 never, 1 iOS only, 2 everywhere but iOS; other: everywhere. */
  showmode?: number;
  everyday?: boolean | number;
  onlyonce?: boolean | number;
  /** Ms the player must stay away before the reward counts. */
  rewardtime?: number;
  chkgameid?: boolean | number;
  url?: string;
  landScape?: boolean | number;
  /** "Bk", "newGame" or "hot". */
  redtype?: string;
  bigicon?: string;
  explain?: string;
  group?: number;
  hot?: boolean | number;
  atlas?: boolean | number;
  interval?: number;
  time?: number;
  pos?: SdkXY;
  size?: SdkWH;
  scale?: SdkWH;
  dgskin?: string;
  isDragon?: boolean | number;
  dragonbone?: SdkDragonBone;
  ename?: string;
  // added by the SDK
  _kind?: SdkListKind;
  _page?: number;
  _idx?: number;
  reward?: SdkRewardRecord;
  bloaded?: boolean;
}

/** The list a row came from. */
export type SdkListKind = "appList" | "favList" | "trydlglist" | "aniAD" | "hotGames_ani" | "hotGames_list";

/** `aniAD` and `pubAD`. */
export interface SdkAdBlock {
  list?: SdkAppItem[];
  scale?: SdkWH;
  pos?: SdkXY;
  size?: SdkWH;
  tween?: { offsety1?: number; time1?: number; offsety2?: number; time2?: number };
}

/** One page of `hotGames`. */
export interface SdkHotPage {
  ani?: SdkAppItem[];
  list?: SdkAppItem[];
}

/** Placement and motion of the try dialogs' tip. */
export interface SdkTryTip {
  y?: number;
  stime?: number;
  offsety?: number;
  mtime?: number;
  alpha?: number;
  atime?: number;
}

/** The remote configuration, one JSON object; the SDK writes into it as it runs. */
export interface SdkRemoteConfig {
  show?: SdkShow;
  style?: SdkStyle;
  sdkstyle?: number;
  appList?: SdkAppItem[];
  favList?: SdkAppItem[];
  trydlglist?: SdkAppItem[];
  aniAD?: SdkAdBlock;
  pubAD?: SdkAdBlock;
  hotGames?: SdkHotPage[];
  moreGame?: SdkAppItem;
  try_url_atlas?: string;
  try_getrewards?: string;
  try_updatereward?: string;
  try_rewardtip?: string;
  try_rewardfailtip?: string;
  try_tip?: SdkTryTip;
  try_finger?: { skin?: string; interval?: number };
  showQRByCancel?: boolean | number;
  sceneList?: number[];
  filterRegion?: string[];
  ipinfourl?: string;
  appListChannel?: string[];
  aniADChannel?: string[];
  favListChannel?: string[];
  hotGameChannel?: string[];
  RewardSceneIOS?: number;
  RewardSceneDroid?: number;
  chkRewardSceneIOS?: boolean | number;
  chkRewardSceneDroid?: boolean | number;
  openAppCBTime?: number;
  FavRefreshTime?: number;
  favShake?: boolean | number;
  [key: string]: unknown;
}

/** A pending claim in local storage under "rewardCache": only what cannot be read live. */
export interface SdkRewardCache {
  gameid: string;
  /** When the app was opened, ms. */
  now: number;
}

/** The platform's app-show context. */
export interface SdkShowContext {
  scene?: number;
  query?: Record<string, string>;
  [key: string]: unknown;
}

/** Every SDK widget is an engine node the render manager hides and shows. */
export type SdkWidget = Node;

/** The try dialogs (`CTryDlg`, `CTryDlg1`). */
export interface SdkTryDlg extends SdkWidget {
  popup(): void;
  refresh(): void;
  showTip(text: string): void;
  setCloseCB(fn: (() => void) | null): void;
  setOpenCB(fn: (() => void) | null): void;
  setScale(sx: number, sy: number): void;
  setContPos(x: number, y: number): void;
  /** Where the content stands (centred while the stored position is (-1, -1)). */
  getContX(): number;
  getContY(): number;
  setSize(w: number, h: number): void;
  showMask(flag: boolean): void;
}

/** The try-game lists (`CTrylist`, `CTrylist1`). */
export interface SdkTryList extends SdkWidget {
  popup(): void;
  refresh(): void;
  setCloseCB(fn: (() => void) | null): void;
  setOpenCB(fn: (() => void) | null): void;
  setScale(sx: number, sy: number): void;
  setContPos(x: number, y: number): void;
  getContX(): number;
  getContY(): number;
  setSize(w: number, h: number): void;
  showMask(flag: boolean): void;
}

/** `CFavorListView`, `CFavorListView1`. */
export interface SdkFavorList extends SdkWidget {
  popup?(): void;
  hide?(): void;
  refresh(): void;
  refreshList(): void;
}

/** `CAniAdView` (kind 0 animated ad, 1 public ad). */
export interface SdkAniAd extends SdkWidget {
  show(visible: boolean): void;
}

/** `CHotGames`. */
export interface SdkHotGames extends SdkWidget {
  showAll(flag: boolean): void;
}

/** A hot-games panel (`bkgame2UI`, `bkgame3UI`, `bkgame4UI`). */
export interface SdkBoard extends SdkWidget {
  m_closeBtn: Node;
}

/** Constructor arguments of each class the render manager makes, by registered name. */
export interface SdkComponentArgs {
  CTryBtn: [];
  CTryDlg: [];
  CTryDlg1: [];
  CTrylist: [];
  CTrylist1: [];
  tryListBtnUI: [];
  favbtnUI: [];
  /** (listKey, cellStyle, a, b) */
  CListView: [listKey: string, cellStyle?: number, a?: number, b?: number];
  CFavorListView: [cols: number, rows: number, type: number];
  CFavorListView1: [cols: number, rows: number, type: number];
  /** kind 0 (or absent) animated ad, 1 public ad */
  CAniAdView: [kind?: number];
  CHotGames: [];
  bkgame2UI: [];
  bkgame3UI: [];
  bkgame4UI: [];
}

export type SdkComponentName = keyof SdkComponentArgs;

/** What each registered class makes. */
export interface SdkComponentMade {
  CTryBtn: SdkWidget;
  CTryDlg: SdkTryDlg;
  CTryDlg1: SdkTryDlg;
  CTrylist: SdkTryList;
  CTrylist1: SdkTryList;
  tryListBtnUI: SdkWidget;
  favbtnUI: SdkWidget;
  CListView: SdkWidget;
  CFavorListView: SdkFavorList;
  CFavorListView1: SdkFavorList;
  CAniAdView: SdkAniAd;
  CHotGames: SdkHotGames;
  bkgame2UI: SdkBoard;
  bkgame3UI: SdkBoard;
  bkgame4UI: SdkBoard;
}

/**
 * The `WQSDK_Component` namespace: every widget class registers under its name (other helper
 * classes of the widgets may register too); the render manager's factories make only these.
 */
export type SdkComponents = {
  [K in SdkComponentName]?: new (
    ...args: SdkComponentArgs[K]
  ) => SdkComponentMade[K];
} & Record<string, unknown>;

/** A widget folder's registration, listed in the SDK script. */
export type SdkWidgetSet = (components: SdkComponents) => void;

/** What a picture control needs to take a skin. */
export interface SdkSkinTarget {
  skin: string;
}

/** `WQSDK_Common`: helpers every widget shares. */
export interface SdkCommon {
  /** Unless skin is absent or empty the image takes it and the answer is true. */
  setUrlSkin(image: SdkSkinTarget, skin: string | null | undefined): boolean;
  /** A time, period or size that drives a timer: a finite number above 0, else null with one log line per key. */
  positiveNumber(value: unknown, key: string): number | null;
  /** A position, size or scale: a finite number, else the fallback. */
  finiteOr(value: unknown, fallback: number): number;
  /** Plain text for a label: a string as it stands, a number written out, anything else empty. */
  plainText(value: unknown): string;
  /** The SDK's console line: masked and capped like the game's log. */
  log(...parts: unknown[]): void;
}

/** The `WQSDK` core object. */
export interface WQSDKCore {
  m_Ver: string;
  m_Channel: string;
  m_Openid: string;
  m_Appid: string;
  m_Data: SdkRemoteConfig | null;
  m_bInit: boolean;
  m_OpenAppCBTime: number;
  m_RewardSceneIOS: number;
  m_RewardSceneDroid: number;
  m_chkRewardSceneIOS: boolean;
  m_chkRewardSceneDroid: boolean;
  /** Start-up's own record on the global. */
  __info?: unknown;

  init(...args: unknown[]): void;
  getRender(): WQSDKRender | null;
  getData<K extends keyof SdkRemoteConfig>(key: K): SdkRemoteConfig[K] | null;
  setData<K extends keyof SdkRemoteConfig>(key: K, value: SdkRemoteConfig[K]): void;
  isShow(name: SdkSwitchName): boolean;
  getPlatfrom(): string;
  isIOS(): boolean;
  isWx(): boolean;
  setAccount(openid: string): void;
  setChannel(channel: string): void;
  getChannel(): string;
  getIPInfo(cb: (reply: unknown) => void): void;
  setResLoadCallback(fn: () => void): void;

  setRewardCB(fn: ((money: number, mtype: string) => void) | null): void;
  setOpenAppCB(fn: ((item: SdkAppItem) => void) | null): void;
  openADApp(item: SdkAppItem, onOpened?: () => void): void;
  openApp(item: SdkAppItem): void;
  processRewardData(item: SdkAppItem): void;
  /** True when the claim was sent, false when too early, undefined when not checked. */
  checkReward(item: SdkAppItem, startTime: number): boolean | undefined;
  processRewardCache(): void;
  canGetReward(item: SdkAppItem): boolean;
  getRewardsList(ok: (reply: unknown) => void, fail: (error: unknown) => void): void;
  getAppList(rewards: unknown, cb: (list: SdkAppItem[]) => void): void;
  sortAppList(list: SdkAppItem[], cb: (sorted: SdkAppItem[]) => void): void;
  giveReward(money: number, mtype: string): void;

  logTag(name: string, data?: unknown): void;
  logEvent(name: string, data?: unknown): void;
  logEnable(flag: boolean): void;
  ShareAppMessage(options: unknown): void;
  OnShareAppMessage(cb: unknown): void;
  clone<T>(value: T): T;
}

/** `WQSDK_Render`, the SDK's link to the engine. */
export interface WQSDKRender {
  init(readyCallback: () => void): void;
  setResLoadCallback(fn: () => void): void;
  loadRes(): void;
  onLoadedComplete(): void;
  onShow(ctx: SdkShowContext): void;
  wxShow(ctx: SdkShowContext): void;
  setRewardCB(fn: (ctx: SdkShowContext) => void): void;
  clearRewardCB(): void;
  /**
   * The reward states for a try dialog's list: one request or retry chain at a time; a call while
   * one is pending joins it and gets its answer.
   */
  requestRewardState(list: object, cb: (rows: SdkAppItem[]) => void): void;

  getTryDlg(): SdkTryDlg | undefined;
  getTryBtn(): SdkWidget | undefined;
  getTryGame(): SdkTryList | undefined;
  getTryListBtn(): SdkWidget | undefined;
  getFavBtn(): SdkWidget | undefined;
  createListView(listKey: string, cellStyle?: number, a?: number, b?: number): SdkWidget | undefined;
  getFavAD(cols?: number, rows?: number, type?: number): SdkFavorList | undefined;
  getFavAD1(cols: number, rows: number, type: number): SdkFavorList | undefined;
  createFavAD(cols: number, rows: number, type: number): SdkFavorList | undefined;
  getAniAD(): SdkAniAd | undefined;
  createAniAD(): SdkAniAd | undefined;
  getAniADs(): SdkAniAd[];
  getPubAD(): SdkAniAd | undefined;
  getBKAD(): SdkBoard | undefined;
  getHotGames(): SdkHotGames | undefined;
  getMatchBK(): SdkBoard | undefined;

  showTryBtn(flag: boolean): void;
  showTryDlg(flag: boolean): void;
  showTryGame(flag: boolean): void;
  showTryListBtn(flag: boolean): void;
  showFavBtn(flag: boolean): void;
  showPubAD(flag: boolean): void;
  showBKAD(flag: boolean): void;
  showMatchBK(flag: boolean): void;
  showfavlist(flag: boolean): void;
  showHotGame(flag: boolean): void;
  showAniAD(flag: boolean): void;
  showfav(flag: boolean): void;
  hideAll(): void;
  navigateAppFail(canceltype: unknown): void;

  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** One-shot engine timer with no owner. */
  setTimeout(fn: () => void, ms: number): void;
  /** A form POST (with data) or a GET; the reply parsed as JSON when it parses, else its text. */
  ajax(
    url: string | null | undefined,
    data: Record<string, unknown> | null | undefined,
    ok: (reply: unknown) => void,
    fail: (error: unknown) => void,
  ): void;
}

/** The SDK's globals as widgets read them. */
export interface SdkGlobals {
  WQSDK: WQSDKCore;
  WQSDK_Render: WQSDKRender;
  WQSDK_Component: SdkComponents;
  WQSDK_Common: SdkCommon;
}

/** The SDK's globals on the page (widgets reach the core and render manager only through these). */
export function sdkGlobals(): SdkGlobals {
  return globalThis as unknown as SdkGlobals;
}
