import { AppCfgs } from "../AppConfig";
import { MsgCenter } from "../base/MsgCenter";
import { fromBase64, toUriFriendlyBase64 } from "../base/StringExt";
import { GameShare } from "../game/GameShare";
import { MsgTypes } from "../MsgTypes";
import { FakeShare, type ShareWaitResult } from "../nativePlatform/Embrave";
import { UserSession } from "../nativePlatform/UserSession";
import { Async } from "../utility/Async";
import { AsyncEx } from "../utility/AsyncEx";
import { Log } from "../utility/Log";
import { singleton } from "../utility/Singleton";
import { Time } from "../utility/Time";
import { checkIsLuanchedByInvite, type InviteLaunchInfo } from "./InviteLaunch";
import { WxShareAPI } from "./WxShare";

const TAG = "Social";
const SYNC_OP = "Social-syncInvitation";

/** One friend who joined through the player's invite. */
export interface InviteEntry {
  /** The server's record, its `nick` decoded. */
  userInfo: Record<string, any>;
  /** 1 while the reward for this friend can be claimed, 0 once taken. */
  rewardState: number;
  inviteOrder: number;
}

/** The invite rows of one type; a list made for a share point carries it. */
export type InviteList = InviteEntry[] & { sharePoint?: unknown };

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function text(v: unknown): string {
  return v === null || v === undefined ? "" : String(v);
}

/** Invites: the list of friends who joined, the invite share and the invite a launch carries. */
@singleton
export class Social {
  declare static readonly Instance: Social;
  static readonly InviteType = 0;
  /** The one pending invite share. */
  static shareWait = new FakeShare();

  private _lists: Record<string, InviteList> = { "0": [] };

  init(): void {
    this._lists = { "0": [] };
    Social.shareWait = new FakeShare();
    MsgCenter.listenOff("wxOnShow", Social, Social._onShow);
    MsgCenter.listenOn("wxOnShow", Social, Social._onShow);
  }

  getInviteList(inviteType: unknown): InviteList | undefined {
    return this._lists[text(inviteType)];
  }

  /** Rebuilds the type's list from the server; calls run one after another, each its own download. */
  async syncInvitation(inviteType: unknown, sharePoint?: unknown): Promise<void> {
    for (;;) {
      const ticket = AsyncEx.tryAsyncOperation<void>(SYNC_OP);
      if (!ticket) return;
      if (!ticket.isMain) {
        await ticket.future;
        continue;
      }
      let changed = false;
      try {
        changed = await this._rebuild(inviteType, sharePoint);
      } catch (err) {
        Log.error(TAG, "invite list failed: ", err instanceof Error ? err.message : err);
      }
      ticket.completion!.resolve();
      if (changed) MsgCenter.fire(MsgTypes.SOCIAL_INVITE_UPDATE);
      return;
    }
  }

  private async _rebuild(inviteType: unknown, sharePoint: unknown): Promise<boolean> {
    const answer: unknown = await UserSession.Instance.downloadInvtingList(inviteType, sharePoint);
    const list: InviteList = [];
    if (sharePoint !== undefined && sharePoint !== null) list.sharePoint = sharePoint;
    this._lists[text(inviteType)] = list;
    if (!Array.isArray(answer) || answer.length === 0) return false;
    answer.forEach((record: unknown, i) => {
      const row: Record<string, any> = isRecord(record) ? record : {};
      if (typeof row["nick"] === "string" && row["nick"] !== "") row["nick"] = decodeNick(row["nick"]);
      list.push({ userInfo: row, rewardState: row["status"] === 0 ? 1 : 0, inviteOrder: i });
    });
    return true;
  }

  /**
   * Shares an invite card; settles when the share sheet reports back, the app shows again, the
   * request time limit passes, or a later invite takes the wait over (then as cancelled).
   */
  static async doInvite(inviteType: unknown, sharePoint?: unknown): Promise<ShareWaitResult> {
    const session = UserSession.Instance;
    await session.assureSession();
    const item = GameShare.randomComentShareInfo(text(inviteType));
    const title = item?.title ?? "";
    const img = item?.img ?? "";
    const query = Social.buildInviteQuery(inviteType, sharePoint, title, img);
    const wait = Social.shareWait;
    const earlier = wait.waiter;
    const own = Async.createAsync<ShareWaitResult>();
    wait.startTick = Time.Ticks;
    wait.waiter = own.completion;
    earlier?.resolve(ended(true));
    const finish = (res: ShareWaitResult): void => {
      if (wait.waiter !== own.completion) return;
      wait.endTick = res.tick;
      wait.waiter = null;
      own.completion.resolve(res);
    };
    void WxShareAPI.shareAppMessage(title, GameShare.toShareImgePath(img), query).then((res: any) =>
      finish(ended(Boolean(res?.canceled))),
    );
    void Async.TimeOut(AppCfgs.NetTimeLimitMs).then(() => finish(ended(false)));
    return own.future;
  }

  /** Ends a waiting invite share when the app is back in the foreground. */
  static _onShow(): void {
    const waiter = Social.shareWait.waiter;
    if (!waiter) return;
    Social.shareWait.waiter = null;
    const res = ended(false, 1);
    Social.shareWait.endTick = res.tick;
    waiter.resolve(res);
  }

  /** The invite card's query; the openid stays empty, as nothing that reads the card needs it. */
  static buildInviteQuery(inviteType: unknown, sharePoint: unknown, title: string, img: string): string {
    const s = UserSession.Instance;
    const fields = [`invite=${text(inviteType)}`, "id=", `uid=${s.gameUId}`, `clock=${s.nowServerClock}`];
    if (sharePoint !== undefined && sharePoint !== null && sharePoint !== "")
      fields.push(`sharept=${text(sharePoint)}`);
    fields.push(
      `stle=${toUriFriendlyBase64(title)}`,
      `simg=${toUriFriendlyBase64(img)}`,
      `nick=${toUriFriendlyBase64(s.nickName ?? "")}`,
      `avatar=${toUriFriendlyBase64(s.avatar ?? "")}`,
    );
    return fields.join("&");
  }

  static checkIsLuanchedByInvite(query: Record<string, any> | null | undefined): InviteLaunchInfo | null {
    return checkIsLuanchedByInvite(query);
  }
}

/** `from` 0: the share call or the time limit ended the wait; 1: the app showed again. */
function ended(isCanceled: boolean, from = 0): ShareWaitResult {
  return { tick: Time.Ticks, scene: 0, from, isCanceled, dt: -1 };
}

/** A friend's name from the server; one that is not base64 is shown as it came. */
function decodeNick(nick: string): string {
  try {
    return fromBase64(nick);
  } catch {
    return nick;
  }
}
