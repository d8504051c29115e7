// Import circle with GameShare: the share rules and the share-game client call each other only inside functions, so either may load first.
import { AppCfgs } from "../AppConfig";
import { MsgCenter } from "../base/MsgCenter";
import { digestMD5, isNullOrEmpty, toUriFriendlyBase64 } from "../base/StringExt";
import { CfgManager } from "../ConfigMgr";
import { Engine } from "../engine/Engine";
import type { Dialog } from "../engine/ui/Dialog";
import { GameMem } from "../game/GameData";
import { GameShare } from "../game/GameShare";
import { MsgTypes } from "../MsgTypes";
import { ServerEvent } from "../RemoteEvent";
import { UIHelp, type WinClass } from "../UIHelper";
import { Async, type Completion } from "../utility/Async";
import { Dictionary } from "../utility/Dictionary";
import { Log } from "../utility/Log";
import { declarePorts, needPort } from "../utility/Ports";
import { REMOTE_COOL_DOWN_MAX_S, REMOTE_DAILY_COUNT_MAX, remoteNumber } from "../utility/RemoteNumber";
import { Time } from "../utility/Time";
import { WxAdvertisment } from "../wxPlatform/WxRewardedAd";
import { wxSDK } from "../wxPlatform/WxSDK";
import { WxShareAPI } from "../wxPlatform/WxShare";
import { JSBridge } from "./JSBridge";
import { UserSession } from "./UserSession";

const TAG = "Embrave";

/** A row's daily limit: none when the row has none, else a sane count or the point's own. */
function dailyLimit(
  row: Record<string, unknown>,
  column: string,
  kept: number | undefined,
): number | undefined {
  const v = row[column];
  // A missing column lifts the limit even when the point had one: a row without `AdQuota` turns
  // the built-in 2 into undefined.
  if (v === undefined || v === null) return undefined;
  return remoteNumber(`embrave ${column}`, v, 0, REMOTE_DAILY_COUNT_MAX, kept);
}
/**
 * What a point starts with, until a configuration row replaces or lifts it.
 */
export const DAILY_REWARD_AD_QUOTA = 2;
export const DAILY_FSHARE_QUOTA = 5;
/** How long the reward-ad error window stays open after a failed video, ms. */
export const REWARD_AD_ERROR_WINDOW = 150000;
/** The invite type a reward share carries. */
const INVITE_TYPE = 0;

/** The built-in reward points, in registration order. */
export const BUILTIN_EMBRAVE_POINTS: readonly string[] = [
  "task_embrave",
  "ability_embrave",
  "levelup_embrave",
  "freePhy_embrave",
  "upgrade_embrave",
  "freebox_embrave",
  "freegold_embrave",
  "freediamond_embrave",
  "offline_embrave",
  "revive_embrave",
  "zhuanpan_free",
  "help_embrave",
  "settle_embrave",
  "firstskill_embrave",
  "molibi_embrave",
  "vip_embrave",
  "技能刷新",
  "免费技能",
  "taskref_embrave",
  "qiyu_embrave",
  "dskill_embrave",
];

/** Advertising-account units: settings of the deployment. */
export const EMBRAVE_AD_SETTINGS = {
  /** The native rewarded-video slot of the application build. */
  appRewardSlot: "rewarded_video",
  /** Mini-game rewarded-video units by reward point. */
  wxUnits: {
    task_embrave: "adunit-reward-task",
    ability_embrave: "",
    levelup_embrave: "adunit-reward-levelup",
    freePhy_embrave: "adunit-reward-phy",
    upgrade_embrave: "",
    freebox_embrave: "adunit-reward-box",
    freegold_embrave: "adunit-reward-gold",
    freediamond_embrave: "adunit-reward-diamond",
    offline_embrave: "adunit-reward-offline",
    revive_embrave: "adunit-reward-revive",
    zhuanpan_free: "adunit-reward-wheel",
    help_embrave: "adunit-reward-help",
    settle_embrave: "adunit-reward-settle",
    firstskill_embrave: "adunit-reward-firstskill",
    molibi_embrave: "adunit-reward-mcoin",
    vip_embrave: "adunit-reward-vip",
    技能刷新: "adunit-reward-refresh",
  } as Record<string, string>,
  defBanner: "adunit-banner-default",
  commonBanner: "adunit-banner-common",
  homeBanner: "",
  gameBanner: "",
};

/** Sends one analytics event through the host (nothing without one). */
export function sendEvent(name: string): void {
  ServerEvent.LogEvent(name);
}

/** One reward point. */
export class EmbravePolicy {
  embraveId: string;
  policy: number;
  rewardAdUId: string;
  dailyVideoQuota: number | undefined = DAILY_REWARD_AD_QUOTA;
  dailyShareQuota: number | undefined = DAILY_FSHARE_QUOTA;
  dailyFreeQuota: number | undefined = undefined;
  shareGroup = 0;
  reYield = 0;

  constructor(embraveId: string, policy: number, rewardAdUId: string) {
    this.embraveId = embraveId;
    this.policy = policy;
    this.rewardAdUId = rewardAdUId;
  }
}

/** The outcome of one reward request. */
export class EmbraveResult {
  /** -1 not gated (the caller grants); 1 gated, `embraved` tells. */
  runState = -1;
  policy: EmbravePolicy | null = null;
  /**
   * 0 when no step failed, -101 video still cooling down, -102 the video threw, -104 the video
   * ended unearned, -402 the share was judged a failure or was superseded.
   */
  resultCode = 0;
  /**
   * The last step tried: 1 video, 2 share, 0 neither, -1 for an unknown reward point.
   */
  embraveType = 0;
  /**
   * 1 when earned, else 0; it decides only while `runState` is 1.
   */
  embraved = 0;
  doTick = 0;
}

/** What ends a share wait. */
export interface ShareWaitResult {
  /**
   * When the wait ended, ms; the time away is counted up to here.
   */
  tick: number;
  scene: number | string;
  /**
   * 1 when the app's next show ended the wait, 0 when the share call or a later share did.
   */
  from: number;
  isCanceled: boolean;
  /**
   * Time away in ms, -1 until the waiting request works it out.
   */
  dt: number;
  /** A later reward share took the wait over: this one is not earned. */
  superseded?: boolean;
}

/** The one pending reward-share wait. */
export class FakeShare {
  startTick = 0;
  endTick = 0;
  /**
   * Null when no share is pending. Whatever ends a wait clears this first, so a second ending
   * finds nothing to resolve.
   */
  waiter: Completion<ShareWaitResult> | null = null;
}

/**
 * The reward gate: every free or doubled reward asks here by reward-point name and gets an
 * `EmbraveResult` after a rewarded video, a share judged by the time away, a try of another game,
 * or at once.
 */
export class Embrave {
  /** The dialog that offers another game to try. */
  static tryOtherGameDlg: WinClass<Dialog> | null = null;
  private static _inst: Embrave | null = null;
  static get Instance(): Embrave {
    // Made on first use but without reward points: until `init` runs, each request finds no point
    // and comes back as not gated.
    Embrave._inst ??= new Embrave();
    return Embrave._inst;
  }

  /** Reward-video cool-down, seconds. */
  static rewardAdCD = 0;
  /** When the last granted video ended, ms. */
  static rewardAdCDTick = 0;
  static DefBannerAdUnit = EMBRAVE_AD_SETTINGS.defBanner;
  static Common_AdUnit = EMBRAVE_AD_SETTINGS.commonBanner;
  /**
   * An empty unit falls back to the common banner, here and for the game stage.
   */
  static HomePage_AdUnit = EMBRAVE_AD_SETTINGS.homeBanner || EMBRAVE_AD_SETTINGS.commonBanner;
  static GameStage_AdUnit = EMBRAVE_AD_SETTINGS.gameBanner || EMBRAVE_AD_SETTINGS.commonBanner;
  /** The host's rewarded video (type, unit): 1 earned, 0 closed or failed, -1 without a host bridge. */
  static hostVideo: (type: string, unit: string) => Promise<number> = (type, unit) =>
    JSBridge.showVedioAd(type, unit);

  /**
   * Keyed by the MD5 of the reward-point name, so reads and writes must hash the name first.
   */
  _embravePolicies = new Dictionary<EmbravePolicy>();
  _haveRewardAdError = false;
  _rewardAdErrorClock = 0;
  _doShareInfo = new FakeShare();

  /** Forgets the instance and the cool-down (tests). */
  static reset(): void {
    if (Embrave._inst) {
      MsgCenter.listenOff(MsgTypes.DAILY_RESET, Embrave._inst, Embrave._inst.onDailyReset);
      MsgCenter.listenOff("wxOnShow", Embrave._inst, Embrave._inst.onShow);
    }
    Embrave._inst = null;
    Embrave.rewardAdCD = 0;
    Embrave.rewardAdCDTick = 0;
  }

  init(): void {
    MsgCenter.listenOn(MsgTypes.DAILY_RESET, this, this.onDailyReset);
    // A fresh dictionary: running `init` again drops what configuration rows changed or added.
    this._embravePolicies = new Dictionary<EmbravePolicy>();
    for (const id of BUILTIN_EMBRAVE_POINTS) {
      const p = new EmbravePolicy(id, 3, this.getAdUnit(id));
      p.reYield = 3;
      this._embravePolicies.set(digestMD5(id), p);
    }
    MsgCenter.listenOn("wxOnShow", this, this.onShow);
    Embrave.rewardAdCD = 0;
    this._doShareInfo = new FakeShare();
    // Hooked up once the built-in points exist, so the configuration's rows update them instead of
    // adding new ones.
    CfgManager.onEmbraveCfgLoaded = () => this.onConfigLoaded();
  }

  getAdUnit(id: string): string {
    // The application uses one slot for every point; the mini-game has a unit per point, and ""
    // for a point without one.
    if (AppCfgs.isApp) return EMBRAVE_AD_SETTINGS.appRewardSlot;
    return EMBRAVE_AD_SETTINGS.wxUnits[id] || "";
  }

  getPolicy(id: string): EmbravePolicy | undefined {
    return this._embravePolicies.get(digestMD5(id));
  }

  // ---- configuration and counters ----

  onConfigLoaded(): void {
    const cd: unknown = CfgManager.getConfigVal("rewardADCD");
    // An absent or 0 value is skipped and leaves the cool-down as it was; an unusable one falls
    // back to the current value.
    if (cd)
      Embrave.rewardAdCD = remoteNumber("rewardADCD", cd, 0, REMOTE_COOL_DOWN_MAX_S, Embrave.rewardAdCD);
    const cfg = CfgManager.embraveCfg;
    const rows: unknown =
      cfg && typeof cfg === "object" ? (cfg as Record<string, unknown>)["embrave"] : undefined;
    // Without a row list the points keep their present settings.
    if (!Array.isArray(rows)) {
      Log.traceTag(TAG, " XXXXXXX embrave cfg set to empty");
      return;
    }
    for (const raw of rows) {
      if (!raw || typeof raw !== "object") continue;
      const row = raw as Record<string, any>;
      const key = digestMD5(String(row["Key"]));
      let p = this._embravePolicies.get(key);
      // A known point is changed in place, which keeps the fields its row doesn't carry, such as
      // the group; an unknown key becomes a new point.
      if (p) {
        p.policy = row["Policy"];
        p.rewardAdUId = row["RewardAdUId"];
      } else {
        p = new EmbravePolicy(String(row["Key"]), row["Policy"], row["RewardAdUId"]);
        this._embravePolicies.set(key, p);
      }
      p.dailyVideoQuota = dailyLimit(row, "AdQuota", p.dailyVideoQuota);
      p.dailyShareQuota = dailyLimit(row, "SQuota", p.dailyShareQuota);
      p.dailyFreeQuota = dailyLimit(row, "FQuota", p.dailyFreeQuota);
      // Group and `ReYield` change only when the row has the column, unlike the quotas above,
      // where a missing column lifts the limit.
      if (Object.hasOwn(row, "Group")) p.shareGroup = row["Group"];
      if (Object.hasOwn(row, "ReYield"))
        p.reYield = remoteNumber("embrave ReYield", row["ReYield"], 0, REMOTE_DAILY_COUNT_MAX, p.reYield);
    }
  }

  onDailyReset(): void {
    const d = GameMem.uData;
    if (d) d["embraveCtx"] = {};
  }

  consumeQuota(id: string): void {
    const d = GameMem.uData;
    if (!d) return;
    // A missing or malformed record starts over as an empty one.
    const ctx: Record<string, unknown> =
      d["embraveCtx"] && typeof d["embraveCtx"] === "object" ? d["embraveCtx"] : {};
    const key = digestMD5(id);
    const count = ctx[key];
    // A count that is missing, 0, NaN or not a number becomes 1; otherwise it grows by one, so 4
    // becomes 5.
    ctx[key] = typeof count === "number" && count !== 0 && !Number.isNaN(count) ? count + 1 : 1;
    d["embraveCtx"] = ctx;
  }

  // ---- error window and cool-down ----

  setRewardAdError(): void {
    this._haveRewardAdError = true;
    // Each new error restarts the window.
    this._rewardAdErrorClock = Time.Ticks;
  }

  get haveRewardAdError(): boolean {
    // No timer closes the window: the flag drops at the first read more than 150000 ms (two and a
    // half minutes) after the error.
    if (this._haveRewardAdError && Time.Ticks - this._rewardAdErrorClock > REWARD_AD_ERROR_WINDOW) {
      this._haveRewardAdError = false;
    }
    return this._haveRewardAdError;
  }

  static get CDLeft(): number {
    // Rounded to whole seconds: with a cool-down of 30, 12400 ms after the last video gives 12
    // elapsed and 18 left, and at 29500 ms the result is already 0.
    const elapsed = Math.round((Time.Ticks - Embrave.rewardAdCDTick) / 1000);
    return elapsed >= Embrave.rewardAdCD ? 0 : Embrave.rewardAdCD - elapsed;
  }

  // ---- requests ----

  async doEmbrave(id: string, extra?: string): Promise<EmbraveResult> {
    const result = await this._doMaskedEmbrave(id, extra);
    Log.traceTag(
      TAG,
      `=== doEmbrave of [${id}], result: ${JSON.stringify({ ...result, policy: result.policy })}`,
    );
    return result;
  }

  async _doMaskedEmbrave(id: string, extra?: string): Promise<EmbraveResult> {
    // Sent before the lookup, so a request for an unknown point is reported too.
    sendEvent(id);
    const result = new EmbraveResult();
    const point = this.getPolicy(id);
    if (!point) {
      Log.traceTag(TAG, `No embraveInfo for ${id}`);
      // `runState` stays -1, so a point nobody configured doesn't block its reward.
      result.embraveType = -1;
      return result;
    }
    result.runState = 1;
    result.policy = point;
    // The route comes from `GameShare`, which is not told the point: 1 share, 2 video then a try
    // of another game, 3 video then share, 4 a try, 0 granted at once.
    const route = GameShare.witchEmbrave;
    switch (route) {
      case 1:
        sendEvent(`share-${id}`);
        return this._fakeShareEmbrave(point, extra, result);
      case 2:
        sendEvent(`video-${id}`);
        await this.doRewardAdEmbrave(point, result);
        // A video that ended unearned (-104) stops here. Only a cool-down (-101) or a thrown error
        // (-102) goes on to the fallback.
        if (result.embraved === 1 || result.resultCode === -104) return result;
        if (GameShare.isUserTry) {
          // 2 is the one dialog answer that earns the reward.
          if ((await this._tryOtherGame()) === 2) result.embraved = 1;
          return result;
        }
        MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, GameShare.getToastString("rewardAdFailed"));
        return result;
      case 3:
        sendEvent(`video-${id}`);
        await this.doRewardAdEmbrave(point, result);
        // The same rule as in route 2, with a share as the fallback; the share step then
        // overwrites the video's type and code.
        if (result.embraved === 1 || result.resultCode === -104) return result;
        sendEvent(`share-${id}`);
        return this._fakeShareEmbrave(point, extra, result);
      case 4:
        if ((await this._tryOtherGame()) === 2) result.embraved = 1;
        return result;
      case 0:
        result.embraved = 1;
        return result;
      default:
        // An unknown route stays gated and unearned.
        return result;
    }
  }

  private async _tryOtherGame(): Promise<number> {
    const cls = needPort(Embrave.tryOtherGameDlg, "Embrave.tryOtherGameDlg");
    // Without a dialog class the answer is 0, which earns nothing.
    if (!cls) return 0;
    const dlg = UIHelp.openDialog(cls, null, { closeOthers: false });
    // A dialog closed without an answer also counts as 0.
    return (await UIHelp.awaitDlg(dlg)) ?? 0;
  }

  /** The video step. */
  async doRewardAdEmbrave(point: EmbravePolicy, result: EmbraveResult): Promise<EmbraveResult> {
    Log.traceTag(TAG, `-> do AdVideo :${point.rewardAdUId}`);
    result.embraveType = 1;
    result.embraved = 0;
    result.resultCode = 0;
    // Checked before any video is asked for; this early return reports nothing to `GameShare` and
    // opens no error window.
    if (Embrave.CDLeft > 0) {
      result.resultCode = -101;
      return result;
    }
    let earned = false;
    try {
      if (AppCfgs.isApp) {
        const answer = await Embrave.hostVideo("full", point.rewardAdUId);
        // A negative answer means there is no host bridge, and it counts as earned; 0 doesn't.
        earned = answer === 1 || answer < 0;
        Log.traceTag(TAG, `resp: ${answer} earned: ${earned}`);
      } else {
        // Only a strict true earns; other answers end as -104.
        earned = (await WxAdvertisment.showRewardAd(point.rewardAdUId)) === true;
      }
      result.embraved = earned ? 1 : 0;
      if (!earned) result.resultCode = -104;
    } catch (err) {
      // Only a thrown error opens the error window; a video merely closed early does not.
      Log.traceTag(TAG, "video failed: ", err instanceof Error ? err.message : err);
      result.embraved = 0;
      result.resultCode = -102;
      this.setRewardAdError();
    }
    if (result.embraved === 1) {
      // The cool-down runs from the granted video, so failed tries don't start or extend it.
      Embrave.rewardAdCDTick = Time.Ticks;
      this.consumeQuota(point.embraveId);
      GameShare.onEmbraveResult(2, true);
    } else {
      GameShare.onEmbraveResult(2, false);
    }
    return result;
  }

  // ---- reward share ----

  async _fakeShareEmbrave(
    point: EmbravePolicy,
    extra: string | undefined,
    result: EmbraveResult,
    retry = 0,
  ): Promise<EmbraveResult> {
    Log.traceTag(TAG, "-> do share");
    const wait = Async.createAsync<ShareWaitResult>();
    const before = this._doShareInfo.waiter;
    // The new waiter is installed before the old one is resolved and before the share starts: the
    // old request then sees the record is no longer its own, and `doShareRewardEmbrave` picks up
    // the right waiter.
    this._doShareInfo.waiter = wait.completion;
    // one wait record: a share still waiting is over, not earned
    before?.resolve({ tick: Time.Ticks, scene: 0, from: 0, isCanceled: true, dt: -1, superseded: true });
    this.doShareRewardEmbrave(point, extra, result);
    const ended = await wait.future;
    // Clears only its own wait; after being superseded the record belongs to the later request.
    if (this._doShareInfo.waiter === wait.completion) this._doShareInfo.waiter = null;
    if (ended.superseded) {
      result.resultCode = -402;
      return result;
    }
    // For example, a share started at 10000 and ended at 14500 gives 4500 ms away.
    const timeAway = ended.tick - this._doShareInfo.startTick;
    ended.dt = timeAway;
    result.runState = 1;
    const judge = GameShare.onShareJudge(timeAway, retry);
    if (!judge) {
      // No judgement means not gated, so the caller grants.
      result.runState = -1;
      return result;
    }
    Log.traceTag("GameShare", "judge result:", judge);
    if (judge.succ) {
      result.embraved = 1;
      GameShare.onEmbraveResult(1, true);
      return result;
    }
    result.resultCode = -402;
    // A true answer shares again with the same result object and `retry` one higher, which both
    // the judge and the dialog receive. The failure is reported to `GameShare` only once the
    // retries stop.
    if (await GameShare.showShareFaileDlg(judge, retry)) {
      return this._fakeShareEmbrave(point, extra, result, retry + 1);
    }
    GameShare.onEmbraveResult(1, false);
    return result;
  }

  /** Starts the share; its completion (or the next app show) ends the wait. */
  doShareRewardEmbrave(
    point: EmbravePolicy,
    extra: string | undefined,
    result: EmbraveResult,
  ): EmbraveResult {
    result.embraveType = 2;
    result.embraved = 0;
    result.resultCode = 0;
    result.doTick = Time.Ticks;
    // Must be set before the share opens, because the time away is counted from it.
    this._doShareInfo.startTick = result.doTick;
    const item = GameShare.randomComentShareInfo(String(point.shareGroup || 0));
    const title = item?.title ?? "";
    const img = item?.img ?? "";
    const query = Embrave.buildShareQuery(point.embraveId, extra, title, img);
    // Captured now, so that a completion arriving late can be told from the wait of a newer share.
    const waiter = this._doShareInfo.waiter;
    void WxShareAPI.shareAppMessage(title, GameShare.toShareImgePath(img), query).then((res: any) => {
      // Ignored when the app's show already ended this wait or a later share replaced it.
      if (!waiter || this._doShareInfo.waiter !== waiter) return;
      this._doShareInfo.endTick = Time.Ticks;
      this._doShareInfo.waiter = null;
      waiter.resolve({
        tick: this._doShareInfo.endTick,
        scene: 0,
        from: 0,
        isCanceled: Boolean(res?.canceled),
        dt: -1,
      });
    });
    return result;
  }

  static buildShareQuery(id: string, extra: string | undefined, title: string, img: string): string {
    const s = UserSession.Instance;
    // the openid is the game server's only credential: the card keeps its fields, empty
    const fields: string[] = [`em=${id}`, "opid=", `tk=${s.nowServerClock}`];
    // Left out entirely when empty, unlike the fields that stay in place without a value.
    if (!isNullOrEmpty(extra)) fields.push(`ex=${extra}`);
    fields.push(
      `stle=${toUriFriendlyBase64(title)}`,
      `simg=${toUriFriendlyBase64(img)}`,
      `invite=${INVITE_TYPE}`,
      "id=",
      `uid=${s.gameUId}`,
      `clock=${s.nowServerClock}`,
    );
    return fields.join("&");
  }

  /**
   * Runs at each app show, also when no share is pending; then only `endTick` changes.
   */
  onShow(): void {
    Log.traceTag(TAG, " ========== on show ============");
    this._doShareInfo.endTick = Time.Ticks;
    const ended: ShareWaitResult = {
      tick: this._doShareInfo.endTick,
      scene: wxSDK.lastShowInfo?.["scene"] ?? 0,
      from: 1,
      isCanceled: false,
      dt: -1,
    };
    // The waiter is read when this runs, so a completion that came first leaves nothing to do.
    const finish = (): void => {
      const waiter = this._doShareInfo.waiter;
      if (!waiter) return;
      this._doShareInfo.waiter = null;
      waiter.resolve(ended);
    };
    // On iOS the share's own completion gets 500 ms to end the wait first. The tick was taken
    // above, so this delay doesn't add to the time away.
    if (wxSDK.isiOS) Engine.timer.once(500, {}, finish);
    else finish();
  }

  // ---- banners ----

  static showBannerAd(unit: string, maxHeight = -1, refreshPeriod = -1): void {
    const info = wxSDK.systemInfo ?? { windowWidth: 750, windowHeight: 1334 };
    const w = Number(info["windowWidth"]);
    const h = Number(info["windowHeight"]);
    // Without a positive maximum the banner gets 18% of the window: at a height of 1334 that is
    // 240.12, so its top lies at 1093.88. The maximum itself is passed on unchanged.
    const height = maxHeight > 0 ? maxHeight : 0.18 * h;
    WxAdvertisment.Instance.showBannerAd(unit, 0, h - height, w, maxHeight, refreshPeriod);
  }

  static hideBannerAd(unit: string): void {
    WxAdvertisment.Instance.hideBannerAd(unit);
  }
}

export const EmbravePorts = declarePorts("Embrave", Embrave, { tryOtherGameDlg: "needed" });
