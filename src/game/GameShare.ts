// Import circle with Embrave: the share rules and the share-game client call each other only inside functions, so either may load first.
import { AppCfgs } from "../AppConfig";
import { random01 } from "../base/MathExt";
import { MsgCenter } from "../base/MsgCenter";
import { isNullOrEmpty } from "../base/StringExt";
import { CfgManager } from "../ConfigMgr";
import type { Dialog } from "../engine/ui/Dialog";
import { MsgTypes } from "../MsgTypes";
import { Embrave } from "../nativePlatform/Embrave";
import { UserSession } from "../nativePlatform/UserSession";
import { UIHelp, type WinClass } from "../UIHelper";
import { Dictionary } from "../utility/Dictionary";
import { Log } from "../utility/Log";
import { numberOr } from "../utility/NumberOr";
import { declarePorts, needPort } from "../utility/Ports";
import { REMOTE_COOL_DOWN_MAX_S, remoteNumber } from "../utility/RemoteNumber";
import { wxSDK } from "../wxPlatform/WxSDK";
import { GameMem } from "./GameData";

/**
 * Decides how a reward request is served and whether a reward share counts as done. Bus messages
 * bring in the configuration, location and launch scene, which handlers turn into hint tables,
 * share items, policies and two mask flags held as static state. The route getter reads that state
 * along with the loop position in the player's record, and onEmbraveResult moves the position on,
 * so the next request may take another route. Judging keeps its own counters in the same record
 * and names a hint that is later turned into text. init has to run first, since it sets the
 * defaults and subscribes the handlers.
 */
const TAG = "GameShare";
/**
 * Kept as strings because _checkScene converts the incoming scene with String, so 1011 and "1011"
 * both match.
 */
const MASKED_SCENES = ["1011", "1012", "1013", "1025", "1031", "1032", "1047", "1048", "1049"];
/** Successful judged shares after which the rate judge takes over from the launch judge. */
export const LAUNCH_JUDGE_SUCCESSES = 3;

export interface ShareItem {
  id: number;
  group: number;
  title: string;
  img: string;
}

export interface ShareHintRow {
  Id?: number;
  Node: string;
  Hint: string;
  Rate: number;
}

/**
 * A loopCount of 0 or none switches the loop off, a negative one repeats it without end, and a
 * positive one limits the full passes until the daily reset. Outside the loop, alt is the route.
 * With alt 2, loops [1, 2] and loopCount 1, granted requests take routes 1, 2 and then 2 from alt
 * for the rest of the day.
 */
export interface SharePolicy {
  alt: number;
  loops: number[];
  loopCount?: number;
  areas?: string[];
}

/** `shareInfo` of the player record. */
export interface ShareInfo {
  /**
   * Judged shares since the last successful one; a success or the daily reset sets it back to 0.
   */
  launch: number;
  loopCount: number;
  loopIdx: number;
  /**
   * Missing until the first success. The daily reset leaves it alone, so a player who has reached
   * the rate judge stays there on later days.
   */
  succ?: number;
}

/** One judgement; the one record is reused and read right after each judgement. */
export class ShareJudgeResult {
  succ = false;
  /**
   * Matches the Node of the hint rows, which is how getshareHintStr finds the text.
   */
  hintId: string | null = null;
  judge = "";
}

const TOASTS: Readonly<Record<string, string>> = { rewardAdFailed: "视频奖励供货中，稍后尝试" };

function truthy(v: unknown): boolean {
  return Boolean(v);
}

/**
 * Hands out the live object inside the player data, so callers write their counters straight into
 * the record. Null until the data has arrived and onUDataReady has made sure the entry exists.
 */
function shareInfoOf(): ShareInfo | null {
  const info = GameMem.uData?.["shareInfo"];
  return info && typeof info === "object" ? (info as ShareInfo) : null;
}

/** Picks the route of a reward request, holds the share texts and judges reward shares. */
export class GameShare {
  /** The dialog that offers another share after a failed one. */
  static shareFailedDlg: WinClass<Dialog> | null = null;
  /**
   * Keyed by group number as a string; an empty group in a lookup means "0".
   */
  static _items = new Dictionary<ShareItem[]>();
  static _hints = new Dictionary<ShareHintRow[]>();
  static _maskedScene = false;
  static _maskedArea = false;
  static _noShareList: string[] = [];
  static _mainPolicy: SharePolicy = { alt: 0, loops: [], loopCount: 0 };
  static _areaPolicies = new Dictionary<SharePolicy>();
  static inSuccRate = 0.1;
  static outSuccRate = 0.9;
  static fakeDt = 3000;
  static _judge = new ShareJudgeResult();
  /** Whether the game runs in a desktop browser outside the application build (the engine's flag). */
  static isDesktopBrowser: () => boolean = () => false;

  static init(): void {
    GameShare._items = new Dictionary<ShareItem[]>();
    // Gives randomComentShareInfo an item to offer before any share configuration arrives.
    GameShare._items.set("0", [{ id: 1, group: 0, title: "！", img: "share.jpg" }]);
    GameShare._hints = new Dictionary<ShareHintRow[]>();
    GameShare._maskedScene = false;
    GameShare._maskedArea = false;
    GameShare._noShareList = [];
    GameShare._mainPolicy = { alt: 0, loops: [], loopCount: 0 };
    GameShare._areaPolicies = new Dictionary<SharePolicy>();
    GameShare.inSuccRate = 0.1;
    GameShare.outSuccRate = 0.9;
    GameShare.fakeDt = 3000;
    const launch = wxSDK.launchInfo;
    if (launch) GameShare._checkScene(launch["scene"]);
    MsgCenter.listenOn(MsgTypes.UDATA_READY, GameShare, GameShare.onUDataReady);
    MsgCenter.listenOn(MsgTypes.DAILY_RESET, GameShare, GameShare.onDailyReset);
    MsgCenter.listenOn(MsgTypes.APP_RESUME, GameShare, GameShare.onAppResume);
    MsgCenter.listenOn(MsgTypes.LOCATION_UPDATED, GameShare, GameShare.onLocationUpdated);
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, GameShare, GameShare.onLocalCfgReady);
    MsgCenter.listenOn(MsgTypes.CONFIG_REMOTE_OTHERS_READY, GameShare, GameShare.onLocalCfgReady);
    MsgCenter.listenOn(MsgTypes.CONFIG_REMOTE_READY, GameShare, GameShare.onRemoteCfgReady);
    MsgCenter.listenOn(MsgTypes.CONFIG_SHARE_REMOTE_READY, GameShare, GameShare.onShareCfgReady);
  }

  // ---- bus handlers ----

  static onUDataReady(): void {
    const d = GameMem.uData;
    // Created only when absent, so stored loop progress and success counts survive loading.
    if (d && !shareInfoOf()) d["shareInfo"] = { launch: 0, loopCount: 0, loopIdx: 0 };
  }

  static onDailyReset(): void {
    const info = shareInfoOf();
    if (!info) return;
    info.launch = 0;
    info.loopCount = 0;
    info.loopIdx = 0;
  }

  static onAppResume(): void {
    // The flag is cleared only by init, so once it is set there is nothing more to find out.
    if (GameShare.isInMaskedScene) return;
    const show = wxSDK.lastShowInfo;
    if (show) GameShare._checkScene(show["scene"]);
  }

  static onLocationUpdated(): void {
    GameShare._checkArea();
  }

  static onLocalCfgReady(): void {
    // Runs for the local configuration and again for the remote one, so hints and the area list
    // follow whichever came last. A missing list keeps the earlier one.
    GameShare._rebuildHints();
    const list = CfgManager.locationsCfg?.["noshare"];
    if (Array.isArray(list)) GameShare._noShareList = list.map(String);
    GameShare._checkArea();
  }

  static onRemoteCfgReady(): void {
    const inRate = CfgManager.getConfigVal("inSuccRate");
    // A missing, empty or zero value is skipped and the current rate stays in force.
    if (truthy(inRate)) GameShare.inSuccRate = remoteNumber("inSuccRate", inRate, 0, 1, GameShare.inSuccRate);
    const outRate = CfgManager.getConfigVal("outSuccRate");
    if (truthy(outRate))
      GameShare.outSuccRate = remoteNumber("outSuccRate", outRate, 0, 1, GameShare.outSuccRate);
    const dt = CfgManager.getConfigVal("fakeDt");
    if (truthy(dt))
      GameShare.fakeDt = remoteNumber("fakeDt", dt, 0, 1000 * REMOTE_COOL_DOWN_MAX_S, GameShare.fakeDt);
    // The load is not awaited. The hints are rebuilt once it settles, whether it worked or not,
    // while the policies below are read at once because they do not depend on it.
    void CfgManager.doLoadRemoteCfg("shareInfo", `${CfgManager.remoteCfgUrlBase()}/shareinfo.json`).finally(
      () => GameShare._rebuildHints(),
    );
    GameShare._readPolicies();
  }

  static onShareCfgReady(): void {
    const cfg = CfgManager.shareCfg;
    const items = cfg?.["items"];
    if (!Array.isArray(items)) return;
    // Cleared only after the new items proved to be an array, so a malformed configuration leaves
    // the previous items usable.
    GameShare._items.reset();
    for (const raw of items) {
      if (!raw || typeof raw !== "object") continue;
      const r = raw as Record<string, unknown>;
      const url = typeof r["url"] === "string" ? r["url"] : "";
      const item: ShareItem = {
        id: Number(r["id"]),
        group: Number(r["group"] ?? 0),
        title: String(r["title"] ?? ""),
        img: !isNullOrEmpty(url) ? url : String(r["img"] ?? ""),
      };
      const key = String(item.group);
      let list = GameShare._items.get(key);
      if (!list) {
        list = [];
        GameShare._items.set(key, list);
      }
      list.push(item);
    }
    Log.traceTag(TAG, "config:", cfg);
  }

  private static _checkScene(scene: unknown): void {
    if (scene === undefined || scene === null) return;
    if (MASKED_SCENES.includes(String(scene))) GameShare._maskedScene = true;
  }

  /**
   * Called both when the location and when the area list arrives, as either may come first. A
   * match on city or province sets the flag, and a later location without a match does not clear
   * it.
   */
  private static _checkArea(): void {
    const loc = UserSession.Instance.locationInfo;
    if (!loc || GameShare._noShareList.length === 0) return;
    const city = loc["city"];
    const prov = loc["prov"];
    if (city && GameShare._noShareList.includes(String(city))) GameShare._maskedArea = true;
    else if (prov && GameShare._noShareList.includes(String(prov))) GameShare._maskedArea = true;
  }

  static _rebuildHints(): void {
    // Emptied before the check, so without rows the lookups find nothing and getshareHintStr falls
    // back to its fixed texts.
    GameShare._hints.reset();
    const rows = CfgManager.shareInfoCfg?.["shareInfo"];
    if (!Array.isArray(rows)) {
      Log.error(TAG, "shareInfo NOT found!");
      return;
    }
    for (const raw of rows) {
      const row = raw as ShareHintRow;
      if (!row || isNullOrEmpty(row.Node)) continue;
      let list = GameShare._hints.get(row.Node);
      if (!list) {
        list = [];
        GameShare._hints.set(row.Node, list);
      }
      list.push(row);
    }
  }

  static _readPolicies(): void {
    const policies: unknown = CfgManager.getConfigVal("policies");
    if (!Array.isArray(policies) || policies.length === 0) {
      Log.error(TAG, "NO policy provided!");
      return;
    }
    for (const raw of policies) {
      if (!raw || typeof raw !== "object") continue;
      const p = raw as SharePolicy;
      // Defaults are written into the configuration object itself. Only a missing alt becomes 2;
      // an explicit 0 stays and means grant at once.
      if (p.alt === undefined || p.alt === null) p.alt = 2;
      if (!Array.isArray(p.loops)) p.loops = [];
      if (!Array.isArray(p.areas) || p.areas.length === 0) {
        // With several entries lacking areas, the last one becomes the main policy.
        GameShare._mainPolicy = p;
        continue;
      }
      // All areas of an entry share one policy object. Areas from an earlier read stay, since the
      // table is not emptied here.
      for (const area of p.areas) GameShare._areaPolicies.set(String(area), p);
    }
  }

  // ---- masks and policy ----

  static get isInMaskedScene(): boolean {
    return GameShare._maskedScene;
  }

  static get isInMaskedArea(): boolean {
    return GameShare._maskedArea;
  }

  static get currentPolicy(): SharePolicy {
    let policy = GameShare._mainPolicy;
    const loc = UserSession.Instance.locationInfo;
    if (loc) {
      const prov = loc["prov"];
      const city = loc["city"];
      if (prov && GameShare._areaPolicies.contains(String(prov)))
        policy = GameShare._areaPolicies.get(String(prov))!;
      // Checked after the province so that a city's own policy wins over that of its province.
      if (city && GameShare._areaPolicies.contains(String(city)))
        policy = GameShare._areaPolicies.get(String(city))!;
    }
    return policy;
  }

  /** 0 grant at once, 1 share, 2 video, 3 video then share, 4 try another game. */
  static get witchEmbrave(): number {
    if (!AppCfgs.useEmbrave) return 0;
    if (!AppCfgs.isApp && GameShare.isDesktopBrowser()) {
      Log.traceTag(TAG, "using policy 0 on PC");
      return 0;
    }
    const conf: unknown = CfgManager.getConfigVal("embrave");
    // Only an explicit falsy value such as 0 or false turns the feature off; a missing entry goes
    // on to the checks below.
    if (conf !== undefined && conf !== null && !conf) {
      Log.traceTag(TAG, "using policy 0 by config");
      return 0;
    }
    if (AppCfgs.isApp) {
      Log.traceTag(TAG, "using policy 2 on App");
      return 2;
    }
    if (GameShare.isInMaskedArea || GameShare.isInMaskedScene) return 2;
    const policy = GameShare.currentPolicy;
    Log.traceTag(TAG, "using policy ", policy);
    let route = policy.alt;
    const info = shareInfoOf();
    const count = policy.loopCount;
    if (count !== undefined && count !== null && count !== 0 && info && policy.loops.length > 0) {
      const done = info.loopCount || 0;
      if (count < 0 || done < count) {
        let pos = info.loopIdx || 0;
        // The stored position may lie beyond a newly configured, shorter loop: a saved 3 with two
        // routes starts again at 0.
        if (pos >= policy.loops.length) pos = 0;
        route = policy.loops[pos]!;
      }
    }
    // While reward videos fail, the video step of route 3 is skipped and the player goes straight
    // to sharing. Route 2 is left unchanged.
    if (route === 3 && Embrave.Instance.haveRewardAdError) return 1;
    return route;
  }

  /** Moves the day's policy loop on after a granted request (or a failed video while ads fail). */
  static onEmbraveResult(kind: number, success: boolean): void {
    // Masked players get route 2 without the loop being consulted, so their results must not use
    // up its steps.
    if (GameShare.isInMaskedArea || GameShare.isInMaskedScene) return;
    const policy = GameShare.currentPolicy;
    const count = policy.loopCount;
    if (count === undefined || count === null || count === 0) return;
    // A failed video also counts while ads fail; otherwise the loop would stay on a video step
    // that cannot be completed.
    if (!(success || (kind === 2 && Embrave.Instance.haveRewardAdError))) return;
    const info = shareInfoOf();
    if (!info || policy.loops.length === 0) return;
    let done = info.loopCount || 0;
    let pos = info.loopIdx || 0;
    if (count < 0 || done < count) {
      pos++;
      // A pass is complete when the position wraps. With loops [1, 2] and loopCount 2, position 1
      // goes to 0 and the passes done rise by one; after the second pass nothing moves until the
      // daily reset. Endless loops never count passes.
      if (pos >= policy.loops.length) {
        pos = 0;
        if (count > 0) done++;
      }
    }
    info.loopIdx = pos;
    info.loopCount = done;
  }

  // ---- share texts ----

  static randomComentShareInfo(group: string): ShareItem | null {
    const key = isNullOrEmpty(group) ? "0" : group;
    let list = GameShare._items.get(key);
    if (!list || list.length === 0) {
      // An unknown or empty group falls back to a randomly chosen group, so a share still gets a
      // text as long as items exist.
      const keys = GameShare._items.keys;
      if (keys.length === 0) return null;
      list = GameShare._items.get(keys[Math.floor(random01() * keys.length)]!);
    }
    if (!list || list.length === 0) return null;
    return list[Math.floor(random01() * list.length)] ?? null;
  }

  static toShareImgePath(img: string): string {
    if (isNullOrEmpty(img) || img.indexOf("://") > 0) return img;
    const base: unknown = CfgManager.getConfigVal("shareUri");
    // The base is joined without a separator, so the configured value has to end with its own
    // slash.
    if (typeof base === "string" && !isNullOrEmpty(base)) return base + img;
    return GameShare.toLocalShareImagePath(img);
  }

  static toLocalShareImagePath(name: string): string {
    return `wxshare/${name}`;
  }

  static getToastString(key: string): string {
    return TOASTS[key] ?? "";
  }

  static get isUserTry(): boolean {
    return truthy(CfgManager.getConfigVal("useTry"));
  }

  // ---- judging ----

  /** Judges a reward share by the time away; nothing without player data. */
  static onShareJudge(timeAway: number, _retry: number): ShareJudgeResult | null {
    const info = shareInfoOf();
    if (!GameMem.isDataReady || !info) return null;
    const j = GameShare._judge;
    j.succ = false;
    j.hintId = null;
    const successes = info.succ || 0;
    const launches = info.launch || 0;
    // Strictly less: with the default 3000, a time away of exactly 3000 is already long enough.
    const short = timeAway < GameShare.fakeDt;
    if (successes >= LAUNCH_JUDGE_SUCCESSES) {
      j.judge = "4";
      const r = random01();
      // With the default rates and a draw of 0.5, a short absence fails (0.5 is not below 0.1) and
      // a long one succeeds (0.5 is below 0.9).
      j.succ = r < (short ? GameShare.inSuccRate : GameShare.outSuccRate);
      j.hintId = j.succ ? "s" : short ? "4-1-f" : "4-2-f";
    } else if (launches <= 0) {
      // The launch judge goes by attempts since the last success: the first fails, the second
      // needs a long enough absence, and the third succeeds regardless. Away for 4000 on the
      // second attempt, the player succeeds and the next share starts over as a first attempt,
      // until three successes hand over to the rate judge.
      j.judge = "1-1";
      j.succ = false;
      j.hintId = "1-1-f";
    } else if (launches === 1) {
      j.judge = "1-2";
      j.succ = !short;
      j.hintId = j.succ ? "s" : "1-2-f";
    } else {
      j.judge = "1-3";
      j.succ = true;
      j.hintId = "s";
    }
    info.launch = launches + 1;
    if (j.succ) {
      // Must follow the increment above, which would otherwise undo the reset to 0.
      info.succ = successes + 1;
      info.launch = 0;
    }
    return j;
  }

  static getshareHintStr(hintId: string | null, success: boolean): string {
    const rows = hintId ? GameShare._hints.get(hintId) : undefined;
    let hint = "";
    if (rows && rows.length === 1) {
      // A single row is used whatever its Rate.
      hint = rows[0]!.Hint;
    } else if (rows && rows.length > 1) {
      const r = random01();
      let sum = 0;
      for (const row of rows) {
        sum += numberOr(row.Rate, 0);
        // Rates are cumulative shares of 1. With 0.3 and 0.5, a draw of 0.6 passes the first sum
        // and takes the second row at 0.8; a draw of 0.9 takes none and leaves the fixed text.
        if (sum > r) {
          hint = row.Hint;
          break;
        }
      }
    }
    if (!isNullOrEmpty(hint)) return hint;
    return success ? "分享成功" : "分享失败";
  }

  /** True when the player asks to share again. */
  static async showShareFaileDlg(judge: ShareJudgeResult, _retry: number): Promise<boolean> {
    const text = GameShare.getshareHintStr(judge.hintId, false);
    if (isNullOrEmpty(text)) return false;
    const cls = needPort(GameShare.shareFailedDlg, "GameShare.shareFailedDlg");
    if (!cls) return false;
    const dlg = UIHelp.openDialog(cls, null, { closeOthers: false, param: text });
    const answer = await UIHelp.awaitDlg(dlg);
    // A dialog closed without an answer counts as a no, as does 0.
    return (answer ?? 0) > 0;
  }
}

export const GameSharePorts = declarePorts("GameShare", GameShare, { shareFailedDlg: "needed" });
