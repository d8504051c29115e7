import { AppCfgs } from "../AppConfig";
import { MsgCenter } from "../base/MsgCenter";
import { fromBase64, isNullOrEmpty, toBase64 } from "../base/StringExt";
import { CfgManager } from "../ConfigMgr";
import { Engine } from "../engine/Engine";
import { MsgTypes } from "../MsgTypes";
import { UserSession } from "../nativePlatform/UserSession";
import { type IVrfServer, VrfServerRef } from "../nativePlatform/VrfServerRef";
import { Async } from "../utility/Async";
import { AsyncEx } from "../utility/AsyncEx";
import { Loading, type LoadingEntry } from "../utility/Loading";
import { Log } from "../utility/Log";
import { numberOr } from "../utility/NumberOr";
import { declarePorts } from "../utility/Ports";
import { Time } from "../utility/Time";
import { wxSDK } from "../wxPlatform/WxSDK";

const TAG = "GameData";

/** Stamina cap without the rolebase table. */
export const MAX_PHY = 20;
/** One stamina regeneration period, ms. */
export const PHY_CD_TICK = 720000;
/** Stamina points per period. */
export const PHY_AUTO_RESTORE = 1;
/** Length of the 30-day pass, ms. */
export const WUSHUANG_TICKS = 2592000000;
/** Card id of the 30-day pass on the account server. */
export const WUSHUANG_CARD = 20;
export const UPLOAD_THROTTLE_MS = 60000;
export const CONNECTION_FAILED = "Connection failed. Please check your network connection.";
/** The record field listing the diamond credits the account server has not yet confirmed. */
export const OWED_FIELD = "diamondOwed";
/** First wait before a credit is sent again; each failure doubles it up to the longest. */
export const CREDIT_RETRY_MS = 5000;
export const CREDIT_RETRY_MAX_MS = 300000;

/** One diamond change the account server has not confirmed: a credit (n > 0) or a spend (n < 0). */
export interface OwedCredit {
  id: number;
  n: number;
  /** The balance the server last showed before this credit was sent; set once it has been. */
  base?: number;
}

/** One entry of the carried or worn list. */
export interface PackItemInfo {
  instId: number;
  Grow?: number;
  itemId: number;
  Level: number;
  count: number;
  itemType: number;
}

export interface TalentLevels {
  upTalentNum: number;
  [tl: string]: number;
}

/** The persisted player record; fields of other modules ride along under their own names. */
export interface UData {
  score: number;
  chapter: number;
  stage: number;
  level: number;
  exp: number;
  gold: number;
  diamond: number;
  vip: number;
  vipExp: number;
  phy: number;
  lastPhyTick: number;
  phyRestorePeriod: number;
  freePhyCount: number;
  wushuangLv: number;
  wushuangExp: number;
  lastActiveTime: number;
  offlineTicks: number;
  onLineAutoDt: number;
  autoGold: number;
  dataV: number;
  dailyTicket: number;
  dailyFree: number;
  dailyVIPFree: number;
  refreshTicket: number;
  reliveTicket: number;
  doubleGold: number;
  playBackPackInfo?: PackItemInfo[];
  playEquipsInfo?: PackItemInfo[];
  playTlInfo?: TalentLevels;
  getTlOrde?: number[];
  wslRewards?: number[];
  lastWuShuangTick?: number;
  guid?: number;
  isFirstBattled?: boolean;
  pubReWard?: number;
  nick?: string;
  avatar?: string;
  helpGold?: number;
  helpGoldTime?: number;
  [key: string]: any;
}

/** Fields the record holds as numbers; each is read as a number at login. */
const NUMBER_FIELDS = [
  "score",
  "chapter",
  "stage",
  "level",
  "exp",
  "gold",
  "diamond",
  "vip",
  "vipExp",
  "phy",
  "lastPhyTick",
  "phyRestorePeriod",
  "freePhyCount",
  "getPhyFree",
  "wushuangLv",
  "wushuangExp",
  "lastWuShuangTick",
  "lastActiveTime",
  "offlineTicks",
  "onLineAutoDt",
  "autoGold",
  "lastAutoGoldTick",
  "dataV",
  "dailyTicket",
  "dailyFree",
  "dailyVIPFree",
  "pubReWard",
  "helpGold",
  "helpGoldTime",
  "refreshTicket",
  "reliveTicket",
  "doubleGold",
  "abilityLvUp",
  "guid",
  "shouChong",
  "lastFreeGoldTick",
  "lastFreeDiamonTick",
  "lastVIPGoldTick",
  "lastVIPDiamonTick",
  "lastLuckTick",
  "lastChuanQiTick",
] as const;

/** Numeric fields of a carried or worn entry. */
const PACK_NUMBER_FIELDS = ["instId", "itemId", "Level", "count", "itemType"] as const;

const UNREADABLE = Symbol("unreadable");

/** A stored number; nothing for a missing or blank value, told apart from an unreadable one. */
function readNumber(v: unknown): number | undefined | typeof UNREADABLE {
  if (v === undefined || v === null || (typeof v === "string" && v.trim() === "")) return undefined;
  return numberOr(v, UNREADABLE);
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function isFalsy(v: unknown): boolean {
  return !v;
}

function isUnset(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === "number" && Number.isNaN(v));
}

function sameOrEarlierDay(a: Date, b: Date): number {
  const ka = a.getFullYear() * 10000 + a.getMonth() * 100 + a.getDate();
  const kb = b.getFullYear() * 10000 + b.getMonth() * 100 + b.getDate();
  return ka - kb;
}

function writeUserCloudStorage(kvs: { key: string; value: string }[]): void {
  const api = globalThis.wx;
  if (typeof api?.setUserCloudStorage === "function") api.setUserCloudStorage({ KVDataList: kvs });
}

/** Owner of the player record: login merge and repair, throttled upload, daily reset, progression. */
export class GameMem {
  static uData: UData | null = null;
  static readonly basePhyRestore = PHY_CD_TICK / 1000;
  /** The last run won opened the next chapter; the home screen reads it with the settlement. */
  static isNewChapter = false;

  /** Analytics sink (event name, argument); the platform layer installs it. */
  static analytics: ((eventName: string, arg: string) => void) | null = null;
  /** Writer of the friend-ranking values: the platform's user cloud storage when it has one. */
  static rankStorage: ((kvs: { key: string; value: string }[]) => void) | null = writeUserCloudStorage;

  private static _isLogined = false;
  private static _isDataReady = false;
  private static _isNewUser = false;
  private static _isInUploading = false;
  private static _lastUploadTime = 0;
  private static _loginToast: LoadingEntry | null = null;
  private static _badRecordShown = false;
  private static _holdUploads = 0;
  private static _inFlight = false;
  private static _sendAgain = false;
  /** Bumped by `reset`, so the answer of an upload sent before it changes nothing. */
  private static _gen = 0;
  private static _owedSeq = 0;
  private static _paying = false;
  /** A failed credit waits out its back-off before anything sends it again. */
  private static _backingOff = false;
  private static _creditFailures = 0;
  /** The owed changes of the last record known stored, by id, with the base each was stored with. */
  private static _storedOwed = new Map<number, number | undefined>();
  /** Owed changes whose base this process set and that it has not sent yet. */
  private static _unsent = new Set<number>();
  static _logInPub = false;
  static _pubScenes: number[] = [1035];

  static init(): void {
    MsgCenter.listenOn(MsgTypes.SERVER_LOGINED, GameMem, GameMem.onServerLogined);
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, GameMem, GameMem.onConfigReady);
    MsgCenter.listenOn(MsgTypes.APP_HIDE, GameMem, GameMem.onAppHide);
    MsgCenter.listenOn(MsgTypes.APP_RESUME, GameMem, GameMem.checkAppReward);
    MsgCenter.listenOn(MsgTypes.WXAUTH_READY, GameMem, GameMem.onWxAuthReady);
    MsgCenter.listenOn(MsgTypes.VRFSERVER_READY, GameMem, GameMem._payOwed);
  }

  /** Back to the state before any login (tests and a fresh start). */
  static reset(): void {
    GameMem.uData = null;
    GameMem._isLogined = false;
    GameMem._isDataReady = false;
    GameMem._isNewUser = false;
    GameMem._isInUploading = false;
    GameMem._lastUploadTime = 0;
    GameMem._loginToast?.close();
    GameMem._loginToast = null;
    GameMem._badRecordShown = false;
    GameMem._logInPub = false;
    GameMem._holdUploads = 0;
    GameMem._inFlight = false;
    GameMem._sendAgain = false;
    GameMem._gen++;
    GameMem._paying = false;
    GameMem._backingOff = false;
    GameMem._creditFailures = 0;
    GameMem._storedOwed = new Map();
    GameMem._unsent = new Set();
    Engine.timer.clear(GameMem, GameMem._retryOwed);
  }

  static get isDataReady(): boolean {
    return GameMem._isDataReady;
  }

  static get isLogined(): boolean {
    return GameMem._isLogined;
  }

  static get isNewUser(): boolean {
    return GameMem._isNewUser;
  }

  static set isNewUser(v: boolean) {
    GameMem._isNewUser = v;
  }

  static defaultPlayerData(): UData {
    return {
      score: 0,
      chapter: 1,
      stage: 0,
      gold: 0,
      diamond: 0,
      vip: 0,
      vipExp: 0,
      onLineAutoDt: 0,
      level: 1,
      exp: 0,
      wushuangLv: 0,
      wushuangExp: 0,
      phy: MAX_PHY,
      freePhyCount: 10,
      phyRestorePeriod: GameMem.basePhyRestore,
      lastActiveTime: 0,
      lastPhyTick: 0,
      dataV: 1,
      offlineTicks: 0,
      autoGold: 0,
      playTlInfo: GameMem.defaultTalentLevels(),
      getTlOrde: [],
      playEquipsInfo: [],
      playBackPackInfo: [],
      refreshTicket: 0,
      reliveTicket: 0,
      doubleGold: 0,
      dailyTicket: 3,
      dailyFree: 5,
      dailyVIPFree: 10,
    };
  }

  static defaultTalentLevels(): TalentLevels {
    const t: TalentLevels = { upTalentNum: 1 };
    for (let i = 1; i <= 12; i++) t[`tl_${i}`] = 0;
    return t;
  }

  private static _now(): number {
    return UserSession.Instance.nowServerClock;
  }

  // ---- login merge and repair ----

  static onServerLogined(): void {
    const session = UserSession.Instance;
    const now = GameMem._now();
    const logined = !isNullOrEmpty(session.openId);
    const record = session.serverData;

    if (!record) {
      Log.error(TAG, "player record of the login reply cannot be read");
      if (GameMem.uData && GameMem._isDataReady) return;
      if (session.keepsRecordLocally) {
        // the local keeper set the unreadable copy aside: the player goes on from the default record
        Log.error(TAG, "starting from the default player record");
        GameMem._isLogined = logined;
        GameMem.uData = GameMem.defaultPlayerData();
        GameMem._isNewUser = false;
        GameMem._afterMerge(GameMem.uData);
        return;
      }
      // On the server an unreadable record must never be replaced by a default one: the next
      // upload would overwrite the player's stored progress. Log in again (the download loop
      // retries) and keep the player on the loading screen.
      session.forgetLogin();
      GameMem._isLogined = false;
      if (!GameMem._badRecordShown) {
        GameMem._badRecordShown = true;
        MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, CONNECTION_FAILED);
      }
      return;
    }

    GameMem._isLogined = logined;
    const d = record as UData;
    GameMem.uData = d;
    GameMem._readNumbers(d, now);
    d.offlineTicks = 0;
    let isNew = false;
    if (isFalsy(d.lastActiveTime)) {
      d.lastActiveTime = now;
      isNew = true;
    } else if (d.lastActiveTime > now) {
      // ahead of the clock (a clock set back): a returning player, away for no time
      Log.error(TAG, "lastActiveTime ahead of the clock: ", d.lastActiveTime);
      d.lastActiveTime = now;
    }
    GameMem._isNewUser = isNew;
    d.offlineTicks = now - d.lastActiveTime;

    let nick = "";
    if (!isNullOrEmpty(d.nick)) {
      try {
        nick = fromBase64(d.nick!);
      } catch {
        Log.error(TAG, "bad nick in the player record");
      }
    }
    session.setUserInfoByServer(nick, d.avatar ?? "");

    GameMem._repair(d, now);
    GameMem._afterMerge(d);
  }

  /** Ready mark, guide switches, new-player values, then the stamina step, day test and UDATA_READY. */
  private static _afterMerge(d: UData): void {
    GameMem._isDataReady = GameMem._isLogined;
    if (AppCfgs.testGuide) {
      d.isFirstBattled = false;
      d["isTalentGuided"] = false;
      d["isFirstSkillGuided"] = false;
      d["isSkillShopGuided"] = false;
      d.guid = 0;
      GameMem._isNewUser = true;
    }
    if (GameMem._isNewUser) GameMem._checkNewUser();
    else d.guid = 1;
    GameMem._checkDataVersion();

    if (GameMem._isDataReady) {
      GameMem.checkAutoPhyInc();
      GameMem.chceckDailyQuota();
      MsgCenter.fire(MsgTypes.UDATA_READY);
      // credits still owed from an earlier start came with the stored record
      GameMem._storedOwed = new Map(GameMem.owedCredits.map((e) => [e.id, e.base]));
      GameMem._payOwed();
    }
  }

  /**
   * Numbers stored as text become numbers; a value that is no finite number is dropped, so the
   * repair gives the field its default. Lists keep only the entries their readers can use.
   */
  private static _readNumbers(d: UData, now: number): void {
    const bad: string[] = [];
    for (const k of NUMBER_FIELDS) {
      if (!Object.hasOwn(d, k)) continue;
      const n = readNumber(d[k]);
      if (n === UNREADABLE) bad.push(k);
      // lastActiveTime present but unreadable still marks a returning player, away for no time
      if (n === UNREADABLE && k === "lastActiveTime") d[k] = now;
      else if (n === undefined || n === UNREADABLE) delete d[k];
      else d[k] = n;
    }
    // lists of records: the carried and worn entries, the achievement and task entries
    const keepers: [string, (e: unknown) => boolean][] = [
      ["playBackPackInfo", (e) => GameMem._readPackEntry(e)],
      ["playEquipsInfo", (e) => GameMem._readPackEntry(e)],
      ["currTasks", isRecord],
      ["taskData", isRecord],
    ];
    for (const [k, keep] of keepers) {
      const list: unknown = d[k];
      if (list === undefined) continue;
      if (!Array.isArray(list)) {
        bad.push(k);
        delete d[k];
        continue;
      }
      const kept = list.filter(keep);
      if (kept.length !== list.length) bad.push(`${k}[${list.length - kept.length}]`);
      d[k] = kept;
    }
    if (d.getTlOrde !== undefined) {
      const list: unknown = d.getTlOrde;
      const ids = Array.isArray(list) ? list.map(readNumber).filter((n) => typeof n === "number") : [];
      if (!Array.isArray(list) || ids.length !== list.length) bad.push("getTlOrde");
      d.getTlOrde = ids;
    }
    if (d.wslRewards !== undefined) {
      // claim bits by position: an unreadable entry is no claim, the others keep their place
      const list: unknown = d.wslRewards;
      if (Array.isArray(list)) {
        d.wslRewards = list.map((e) => {
          const n = readNumber(e);
          return typeof n === "number" ? n : 0;
        });
      } else {
        bad.push("wslRewards");
        delete d.wslRewards;
      }
    }
    if (d.playTlInfo !== undefined) {
      const t: unknown = d.playTlInfo;
      if (!isRecord(t)) {
        bad.push("playTlInfo");
        delete d.playTlInfo;
      } else {
        for (const key of Object.keys(GameMem.defaultTalentLevels())) {
          const n = readNumber(t[key]);
          t[key] = typeof n === "number" ? n : key === "upTalentNum" ? 1 : 0;
        }
      }
    }
    if (bad.length > 0) Log.error(TAG, `player record: unreadable ${bad.join(", ")} repaired`);
  }

  /** True for an entry that is a record with readable ids, count and level; numeric texts become numbers. */
  private static _readPackEntry(e: unknown): boolean {
    if (!isRecord(e)) return false;
    for (const k of PACK_NUMBER_FIELDS) {
      const n = readNumber(e[k]);
      // an entry without its ids, or with a count or level that cannot be read, is of no use
      if (n === UNREADABLE || (n === undefined && (k === "instId" || k === "itemId"))) return false;
      if (n !== undefined) e[k] = n;
    }
    if (e["Grow"] !== undefined) {
      const g = readNumber(e["Grow"]);
      e["Grow"] = typeof g === "number" ? g : 0;
    }
    return true;
  }

  private static _repair(d: UData, now: number): void {
    const falsyTo: [keyof UData, number][] = [
      ["score", 0],
      ["chapter", 1],
      ["stage", 0],
      ["level", 1],
      ["exp", 0],
      ["gold", 0],
      ["diamond", 0],
      ["vip", 0],
      ["vipExp", 0],
      ["wushuangLv", 0],
      ["wushuangExp", 0],
    ];
    for (const [k, v] of falsyTo) if (isFalsy(d[k])) d[k] = v;
    if (isUnset(d.phy)) d.phy = MAX_PHY;
    if (isFalsy(d.phy)) d.phy = 0;
    if (isUnset(d.freePhyCount)) d.freePhyCount = 10;
    if (isFalsy(d.lastPhyTick)) d.lastPhyTick = now;
    // a tick in the future would hold stamina back until that time
    if (d.lastPhyTick > now) d.lastPhyTick = now;
    if (isFalsy(d.phyRestorePeriod)) d.phyRestorePeriod = GameMem.basePhyRestore;
    for (const k of [
      "onLineAutoDt",
      "offlineTicks",
      "autoGold",
      "refreshTicket",
      "reliveTicket",
      "doubleGold",
    ]) {
      if (isFalsy(d[k])) d[k] = 0;
    }
    if (isUnset(d.dailyTicket)) d.dailyTicket = 3;
    if (isUnset(d.dailyFree)) d.dailyFree = 5;
    if (isUnset(d.dailyVIPFree)) d.dailyVIPFree = 10;
    if (AppCfgs.playerLevel) d.level = AppCfgs.playerLevel;
    d.gold = Math.round(d.gold);
  }

  static onConfigReady(): void {
    GameMem._checkNewUser();
    GameMem._checkDataVersion();
  }

  private static _checkNewUser(): void {
    const d = GameMem.uData;
    if (!d || !GameMem._isDataReady || !GameMem._isNewUser || !CfgManager.isLocalConfigOK) return;
    const row = CfgManager.roleBaseCfg?.["rolebase"];
    if (!row) {
      Log.error(TAG, "role base NotFound!");
      return;
    }
    d.gold = row["BASE_GOLD"];
    d.phy = row["BASE_PHY"];
  }

  private static _checkDataVersion(): void {
    const d = GameMem.uData;
    if (!d || !GameMem._isDataReady || d.isFirstBattled) return;
    if (d.chapter > 1 || d.stage >= 7) d.isFirstBattled = true;
  }

  static onWxAuthReady(): void {}

  // ---- login with retries ----

  static async downloadUData(maxTryCount = 100): Promise<void> {
    if (GameMem._isDataReady) return;
    return AsyncEx.runSingle("DATACENTER-downloadData", async () => {
      GameMem._badRecordShown = false;
      GameMem._loginToast = Loading.showTopMostLoading("正在登录...");
      try {
        let tries = 0;
        for (;;) {
          await UserSession.Instance.assureSession();
          if (GameMem._isLogined) break;
          await Async.Defer(1000 + 500 * tries);
          tries++;
          if (tries >= maxTryCount) {
            MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, CONNECTION_FAILED);
            break;
          }
        }
      } catch (err) {
        Log.error(TAG, "download udata: ", err instanceof Error ? err.message : err);
      } finally {
        GameMem._loginToast?.close();
        GameMem._loginToast = null;
      }
    });
  }

  // ---- upload ----

  static async uploadData(isLastUpdate = false): Promise<void> {
    const d = GameMem.uData;
    if (!d || !GameMem._isLogined || !GameMem._isDataReady) return;
    const session = UserSession.Instance;
    if (!isNullOrEmpty(session.nickName)) d.nick = toBase64(session.nickName);
    if (!isNullOrEmpty(session.avatar)) d.avatar = session.avatar;
    if (GameMem._isInUploading && !isLastUpdate) return;
    GameMem._isInUploading = true;
    if (!isLastUpdate) {
      const dt = Time.Ticks - GameMem._lastUploadTime;
      if (dt < UPLOAD_THROTTLE_MS) {
        // the waiting upload sends the whole record, this caller's changes included
        if (AsyncEx.isRunning("upload-throttle")) return;
        await AsyncEx.runSingle("upload-throttle", () => Async.Defer(UPLOAD_THROTTLE_MS - dt));
      }
    }
    GameMem._send();
  }

  /**
   * Runs a change made of several grants as one: uploads asked for meanwhile wait until it is
   * whole, so no stored record holds half of it.
   */
  static inOneStep<T>(change: () => T): T {
    GameMem._holdUploads++;
    try {
      return change();
    } finally {
      GameMem._holdUploads--;
      if (GameMem._holdUploads === 0 && GameMem._sendAgain) GameMem._send();
    }
  }

  private static _send(): void {
    const d = GameMem.uData;
    try {
      if (!d) return;
      // one upload on its way at a time, so the server never stores an older record after a newer one
      if (GameMem._holdUploads > 0 || GameMem._inFlight) {
        GameMem._sendAgain = true;
        return;
      }
      GameMem._sendAgain = false;
      GameMem._lastUploadTime = Time.Ticks;
      GameMem.chceckDailyQuota();
      GameMem.frushScoreToRank();
      MsgCenter.fire(MsgTypes.UDATA_SERIALIZING);
      const sent = { ...d };
      // the entries as sent: a base set while the upload travels is not stored by it
      const owed: unknown = d[OWED_FIELD];
      if (Array.isArray(owed)) sent[OWED_FIELD] = owed.map((e) => (isRecord(e) ? { ...e } : e));
      const session = UserSession.Instance;
      const gen = GameMem._gen;
      const result = session.uploadData(d);
      const settle = (stored: boolean): void => {
        if (gen !== GameMem._gen) return;
        GameMem._inFlight = false;
        if (stored) GameMem._onStored(sent);
        if (stored) MsgCenter.fire(MsgTypes.UDATA_STORED, sent);
        if (GameMem._sendAgain) GameMem._send();
      };
      if (typeof result === "boolean") settle(result);
      else {
        GameMem._inFlight = true;
        void result.then(settle);
      }
    } finally {
      GameMem._isInUploading = false;
    }
  }

  static onAppHide(): void {
    if (GameMem._isDataReady) void GameMem.uploadData(true);
  }

  // ---- day test and daily reset ----

  static chceckDailyQuota(): void {
    const d = GameMem.uData;
    if (!d) return;
    const now = GameMem._now();
    if (isFalsy(d.lastActiveTime)) {
      d.lastActiveTime = now;
      return;
    }
    const before = new Date(d.lastActiveTime);
    // a clock set back leaves the mark where it was: going forward again is not a new day twice
    if (now <= d.lastActiveTime) return;
    d.lastActiveTime = now;
    if (sameOrEarlierDay(before, new Date(now)) < 0) GameMem.onDailyReset();
  }

  static onDailyReset(): void {
    const d = GameMem.uData;
    if (!d) return;
    d.freePhyCount = 10;
    d["isDailyTried"] = false;
    d["isDailyVIP"] = false;
    if (d.pubReWard === 2) d.pubReWard = 1;
    d.dailyTicket = 3;
    d.dailyFree = 5;
    d["getPhyFree"] = 10;
    d.dailyVIPFree = 10;
    MsgCenter.fire(MsgTypes.DAILY_RESET);
  }

  /** Local midnight (ms) of the server clock's day. */
  static getToday(): number {
    const day = new Date(GameMem._now());
    day.setHours(0, 0, 0, 0);
    return day.getTime();
  }

  // ---- friend ranking, launch-scene reward ----

  static updateScore(): void {
    GameMem.updateRank();
    MsgCenter.fire(MsgTypes.SCORE_UPDATE);
    void GameMem.uploadData();
  }

  static updateRank(): void {
    GameMem.frushScoreToRank();
  }

  static frushScoreToRank(): void {
    const d = GameMem.uData;
    const write = GameMem.rankStorage;
    if (!d || !AppCfgs.updateScore || !write) return;
    try {
      write([
        { key: "chapter2", value: String(d.chapter) },
        { key: "stage2", value: String(d.stage) },
      ]);
    } catch (err) {
      Log.error(TAG, "rank storage: ", err instanceof Error ? err.message : err);
    }
  }

  static checkAppReward(): void {
    for (const info of [wxSDK.launchInfo, wxSDK.lastShowInfo]) {
      if (info?.["query"] && GameMem._pubScenes.includes(Number(info["scene"]))) GameMem._checkAppReward();
    }
  }

  static _checkAppReward(): void {
    const d = GameMem.uData;
    if (!d || !GameMem._isDataReady) return;
    MsgCenter.fire(MsgTypes.ACCEPT_PUB_REWARD);
    GameMem._logInPub = true;
    if (d.pubReWard === undefined || d.pubReWard === null || d.pubReWard === 1) d.pubReWard = 2;
  }

  static notifyUdataUpdate(): void {
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
  }

  // ---- stamina ----

  static getMaxPhy(): number {
    let cap = MAX_PHY;
    const row = CfgManager.roleBaseCfg?.["rolebase"];
    if (row && typeof row["MAX_PHY"] === "number") cap = row["MAX_PHY"];
    if ((GameMem.uData?.vip ?? 0) >= 7) cap = Math.max(30, cap);
    return cap;
  }

  static getPhyRestorePeriod(): number {
    return (GameMem.uData?.vip ?? 0) >= 2 ? PHY_CD_TICK / 2 : PHY_CD_TICK;
  }

  static checkAutoPhyInc(): void {
    const d = GameMem.uData;
    if (!d) return;
    const cap = GameMem.getMaxPhy();
    if (d.phy >= cap) return;
    const now = GameMem._now();
    let dt = now - d.lastPhyTick;
    const p = GameMem.getPhyRestorePeriod();
    if (dt < p) return;
    while (dt >= p && d.phy < cap) {
      dt -= p;
      d.phy += PHY_AUTO_RESTORE;
    }
    d.lastPhyTick = now - dt;
    if (d.phy >= cap) {
      d.lastPhyTick = now;
      d.phy = cap;
    }
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
  }

  static consumePhy(n: number): void {
    const d = GameMem.uData;
    if (!d) return;
    const cap = GameMem.getMaxPhy();
    const old = d.phy;
    d.phy = Math.max(0, d.phy - n);
    const taken = old - d.phy;
    if (taken > 0) {
      d.wushuangExp += taken;
      GameMem.checkWuShaungLvUpgrade();
      if (old >= cap && d.phy < cap) d.lastPhyTick = GameMem._now();
    }
  }

  // ---- hero level ----

  static getLevelUpgradeCfgItem(lv: number): Record<string, any> | null {
    const rows: Record<string, any>[] | undefined = CfgManager.lvelsCfg?.["levels"];
    return rows?.[lv - 1] ?? null;
  }

  static checkLevelUp(): number {
    const d = GameMem.uData;
    if (!d) return 0;
    let reward = 0;
    for (;;) {
      const row = GameMem.getLevelUpgradeCfgItem(d.level);
      const up = row?.["UPEXP"];
      if (!row || !up || d.exp < up) break;
      d.exp -= up;
      d.level += 1;
      reward += row["RWD"] ?? 0;
    }
    // paid with the level, so a close before the dialog's collect loses nothing
    if (reward > 0) GameMem.changeDiamond(reward);
    MsgCenter.fire(MsgTypes.UPHOMEPAGE_LEVEL);
    GameMem.analytics?.(`level:${d.level}`, "");
    return reward;
  }

  static getLvExpPercent(): number {
    const d = GameMem.uData;
    if (!d) return 0;
    const up = GameMem.getLevelUpgradeCfgItem(d.level)?.["UPEXP"];
    if (!up) return 1;
    return Math.min(1, Math.max(0, d.exp / up));
  }

  // ---- VIP ----

  static checkVIPUpgrade(): void {
    const d = GameMem.uData;
    const rows: Record<string, any>[] | undefined = CfgManager.vipCfg?.["vip"];
    if (!d || !rows) return;
    let lv = d.vip;
    let e = d.vipExp;
    while (e > 0) {
      const need = rows[lv]?.["UpgradeEXP"];
      if (!need || need < 0 || e < need) break;
      e -= need;
      lv += 1;
    }
    d.vip = lv;
    d.vipExp = e;
  }

  // ---- 30-day pass ----

  static getWuShuangLeftTick(): number {
    const vrf = VrfServerRef.server;
    if (vrf) {
      const start = vrf.doIHaveCard(WUSHUANG_CARD);
      if (!start) return 0;
      return Math.max(0, WUSHUANG_TICKS - 1000 * (vrf.nowServerClock - start));
    }
    const start = GameMem.uData?.lastWuShuangTick;
    if (!start) return -1;
    return Math.max(0, WUSHUANG_TICKS - (GameMem._now() - start));
  }

  static get haveWuShuang(): boolean {
    return GameMem.getWuShuangLeftTick() > 0;
  }

  static checkWuShaungLvUpgrade(): void {
    const d = GameMem.uData;
    const rows: Record<string, any>[] | undefined = CfgManager.wushuangCfg?.["wushuang"];
    if (!d || !rows) return;
    for (;;) {
      const lv = d.wushuangLv;
      if (!rows[lv + 1]) return;
      const energy = rows[lv]?.["ENERGY"];
      if (!energy || energy > d.wushuangExp) return;
      d.wushuangLv = lv + 1;
      d.wushuangExp -= energy;
      if (d.wushuangExp <= 0) return;
    }
  }

  static getWuShuangRewardState(lv: number): number {
    return GameMem.uData?.wslRewards?.[lv - 1] ?? 0;
  }

  static setWuShaungRewardState(lv: number, state: number): void {
    const d = GameMem.uData;
    if (!d) return;
    if (!d.wslRewards) d.wslRewards = [];
    d.wslRewards[lv - 1] = state;
  }

  // ---- diamonds ----

  /**
   * Adds dn diamonds (negative spends). With an account server the change is owed in the record
   * and sent once a stored record holds it, with whatever it paid for; a spend counts in
   * `currentDiamond` from the start, so spends in a row cannot together exceed the balance.
   */
  static changeDiamond(dn: number, autoBroacast = false): void {
    const vrf = VrfServerRef.server;
    if (vrf) {
      if (dn !== 0 && Number.isFinite(dn)) GameMem._owe(dn);
      return;
    }
    const d = GameMem.uData;
    if (!d || !GameMem._isDataReady) return;
    d.diamond = Math.max(0, d.diamond + dn);
    if (autoBroacast) MsgCenter.fire(MsgTypes.UDATA_UPDATE);
  }

  /** The change is owed in the record first; it is sent once the record holding it is stored. */
  private static _owe(n: number): void {
    const d = GameMem.uData;
    if (!d) {
      Log.error(TAG, `diamond change of ${n} without a player record dropped`);
      return;
    }
    const list = GameMem.owedCredits;
    list.push({ id: Time.Ticks * 1000 + (GameMem._owedSeq++ % 1000), n });
    d[OWED_FIELD] = list;
    GameMem._payOwed();
  }

  /** The readable owed changes of the record, oldest first. */
  static get owedCredits(): OwedCredit[] {
    const list: unknown = GameMem.uData?.[OWED_FIELD];
    if (!Array.isArray(list)) return [];
    return list.filter(
      (e): e is OwedCredit =>
        isRecord(e) &&
        typeof e["id"] === "number" &&
        typeof e["n"] === "number" &&
        Number.isFinite(e["n"]) &&
        e["n"] !== 0,
    );
  }

  /** Diamonds of the owed spends, counted off the balance until the server has them. */
  private static _owedSpends(): number {
    let n = 0;
    for (const e of GameMem.owedCredits) if (e.n < 0) n -= e.n;
    return n;
  }

  /** Sends the oldest owed change, one at a time; a new try comes with back-off, a stored record or a login. */
  static _payOwed(): void {
    const vrf = VrfServerRef.server;
    const first = GameMem.owedCredits[0];
    if (!vrf || !first || GameMem._paying || GameMem._backingOff || !GameMem._isDataReady) return;
    // the login's VRFSERVER_READY comes back here
    if (vrf.loggedIn === false) return;
    if (!GameMem._storedOwed.has(first.id)) {
      // the next stored upload starts the send
      void GameMem.uploadData(true);
      return;
    }
    if (first.base === undefined) {
      // the base is stored before the send, so a start after a lost answer can still tell
      first.base = vrf.currentBalance;
      GameMem._unsent.add(first.id);
      void GameMem.uploadData(true);
      return;
    }
    const fresh = GameMem._unsent.has(first.id);
    if (fresh && GameMem._storedOwed.get(first.id) !== first.base) {
      void GameMem.uploadData(true);
      return;
    }
    GameMem._unsent.delete(first.id);
    GameMem._paying = true;
    const gen = GameMem._gen;
    void GameMem._payOne(vrf, first, fresh).then(
      (done) => GameMem._afterPay(gen, first, done),
      (err) => {
        Log.error(TAG, "diamond credit: ", err instanceof Error ? err.message : err);
        GameMem._afterPay(gen, first, false);
      },
    );
  }

  /**
   * True when the server has the change (or turned down a spend), false when it must be sent
   * again. A change this process did not just send may be applied already: the balance tells.
   */
  private static async _payOne(vrf: IVrfServer, e: OwedCredit, fresh: boolean): Promise<boolean> {
    if (!fresh) return (await GameMem._wasApplied(vrf, e)) === "applied";
    const answer = e.n > 0 ? await vrf.addBalance(e.n) : await vrf.spendBalance(-e.n);
    if (answer === true) return true;
    if (answer === false && e.n > 0) {
      Log.error(TAG, `diamond credit of ${e.n} refused; sent again later`);
      delete e.base;
      return false;
    }
    if (answer === false) {
      // the goods are the player's already; a spend the server turns down is not asked again
      Log.error(TAG, `diamond spend of ${-e.n} refused; balance resynced`);
      await vrf.syncBalance(vrf.currentBalance, null);
      MsgCenter.fire(MsgTypes.UDATA_UPDATE);
      return true;
    }
    return (await GameMem._wasApplied(vrf, e)) === "applied";
  }

  /** The balance of a sync tells whether the server applied the change sent from `base`. */
  private static async _wasApplied(
    vrf: IVrfServer,
    e: OwedCredit,
  ): Promise<"applied" | "not applied" | "unknown"> {
    let synced = false;
    await vrf.syncBalance(vrf.currentBalance, () => {
      synced = true;
      return true;
    });
    if (!synced) return "unknown";
    const base = e.base ?? 0;
    const moved = vrf.currentBalance - base;
    // anything else that moved the balance meanwhile blurs this; the rule favours no double credit or spend
    const applied = e.n > 0 ? moved >= e.n : moved !== 0;
    if (moved !== 0 && moved !== e.n)
      Log.error(TAG, `diamond change of ${e.n} unsure: balance ${base} -> ${vrf.currentBalance}`);
    Log.traceTag(TAG, `diamond change of ${e.n} after a lost answer: ${applied ? "applied" : "not applied"}`);
    if (!applied) delete e.base;
    return applied ? "applied" : "not applied";
  }

  private static _afterPay(gen: number, e: OwedCredit, done: boolean): void {
    if (gen !== GameMem._gen) return;
    GameMem._paying = false;
    const d = GameMem.uData;
    if (!d) return;
    if (done) {
      GameMem._creditFailures = 0;
      d[OWED_FIELD] = GameMem.owedCredits.filter((o) => o.id !== e.id);
      MsgCenter.fire(MsgTypes.UDATA_UPDATE);
      void GameMem.uploadData(true);
      GameMem._payOwed();
      return;
    }
    const wait = Math.min(CREDIT_RETRY_MAX_MS, CREDIT_RETRY_MS * 2 ** GameMem._creditFailures);
    GameMem._creditFailures++;
    GameMem._backingOff = true;
    Engine.timer.once(wait, GameMem, GameMem._retryOwed);
    void GameMem.uploadData(true);
  }

  private static _retryOwed(): void {
    GameMem._backingOff = false;
    GameMem._payOwed();
  }

  /** A stored record: the changes it holds may now be sent. */
  private static _onStored(sent: Record<string, unknown>): void {
    const list: unknown = sent[OWED_FIELD];
    GameMem._storedOwed = new Map(
      Array.isArray(list)
        ? list.filter(isRecord).map((e) => [e["id"] as number, e["base"] as number | undefined])
        : [],
    );
    GameMem._payOwed();
  }

  static get currentDiamond(): number {
    const vrf = VrfServerRef.server;
    if (vrf) return Math.max(0, vrf.currentBalance - GameMem._owedSpends());
    return GameMem._isDataReady && GameMem.uData ? GameMem.uData.diamond : 0;
  }

  // ---- chapters ----

  static isChapterUnlocked(chapter: number): boolean {
    const d = GameMem.uData;
    if (chapter > AppCfgs.maxChapter) return false;
    if (!d) return false;
    if (!d.chapter) d.chapter = 1;
    return chapter <= d.chapter;
  }
}

export const GameMemPorts = declarePorts("GameMem", GameMem, {
  analytics: "needed",
  rankStorage: "optional",
});
