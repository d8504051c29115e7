import { AppCfgs } from "../AppConfig";
import { MsgCenter } from "../base/MsgCenter";
import { MsgTypes } from "../MsgTypes";
import { Async } from "../utility/Async";
import { AsyncEx } from "../utility/AsyncEx";
import { HttpNet } from "../utility/HttpNet";
import { Log } from "../utility/Log";
import { singleton } from "../utility/Singleton";
import { Time } from "../utility/Time";
import { checkIsLuanchedByInvite } from "../wxPlatform/InviteLaunch";
import { wxSDK } from "../wxPlatform/WxSDK";

const TAG = "WxSession";
/** How far the session server's clock may stand from the device's before it is taken for junk. */
export const SERVER_CLOCK_WINDOW_MS = 366 * 24 * 3600 * 1000;
/** The login code the do-nothing platform object answers. */
export const MOCK_LOGIN_CODE = "MockCode";

/** The device-local keeper of the player record, used instead of the session server. */
export interface LocalUDataHandler {
  /** The stored login bag {data: {openid, id, udata, time}}, or a new one. */
  download(): unknown;
  /** Stores the record; false when the device refused it. */
  upload(udata: unknown): unknown;
}

/** What the platform tells the session at start. */
export interface SessionPlatformInfo {
  launchInfo?: Record<string, any> | null;
  systemInfo?: Record<string, any> | null;
  /** Base address of the city lookup; empty skips it. */
  locationServer?: string;
  /** Keep the record on the device even with a server; defaults to the build's switch. */
  useLocalUdata?: boolean;
}

export interface SessionLoginData {
  openid?: unknown;
  id?: unknown;
  udata?: unknown;
  time?: unknown;
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function isBlank(v: unknown): boolean {
  return typeof v !== "string" || v.trim() === "";
}

/**
 * Client of the game server that holds the player record: logs in once per process, keeps the
 * server's clock offset and uploads the record. In local mode the record stays on the device.
 */
@singleton
export class UserSession {
  declare static readonly Instance: UserSession;

  /** Login code of the next login: the native login's user id. */
  static FBcode = "";

  code = "";
  gameUId = "";
  serverData: Record<string, any> | null = null;
  locationInfo: Record<string, any> = {};
  launchInfo: Record<string, any> = {};
  showInfo: Record<string, any> | null = null;
  systemInfo: Record<string, any> | null = null;
  nickName = "";
  avatar = "";
  loginData: SessionLoginData | null = null;
  /** The platform's last user-information answer. */
  userInfo: Record<string, any> | null = null;

  private _userInfoButton: UserInfoButton | null = null;
  private _checkingUserInfo = false;

  private _openId = "";
  private _appId = "";
  private _server = "";
  private _remote = false;
  private _useLocalUdata = false;
  private _clockOffset = 0;
  private _local: LocalUDataHandler | null = null;

  init(
    appId: string,
    sessionServer: string,
    localHandler: LocalUDataHandler | null = null,
    platform: SessionPlatformInfo = {},
  ): void {
    this._appId = appId;
    this._openId = "";
    this.code = "";
    this.gameUId = "";
    this.serverData = null;
    this.loginData = null;
    this._server = sessionServer ?? "";
    this._clockOffset = 0;
    this.launchInfo = platform.launchInfo ?? {};
    this.systemInfo = platform.systemInfo ?? null;
    this._remote = this._server !== "";
    this._useLocalUdata = platform.useLocalUdata ?? AppCfgs.useLocalUdata;
    this._local = localHandler;
    const location = platform.locationServer ?? AppCfgs.LocationServerUrl;
    if (location) void this._lookupCity(location);
    else Log.traceTag(TAG, "no location service: city lookup skipped");
  }

  get appId(): string {
    return this._appId;
  }

  get openId(): string {
    return this._openId;
  }

  get isRemote(): boolean {
    return this._remote;
  }

  /** True when the record lives on the device (no server, or the build keeps it locally). */
  get keepsRecordLocally(): boolean {
    return this._isLocalMode();
  }

  /** The session server's clock in ms; the local clock until a login gave an offset. */
  get nowServerClock(): number {
    return Time.Ticks + this._clockOffset;
  }

  /** Logs in when no login has succeeded yet; settles when the attempt has ended. */
  async assureSession(): Promise<void> {
    if (this._openId) return;
    return AsyncEx.runSingle("WxSession-assureSession", () => this._updateServerSession(UserSession.FBcode));
  }

  /**
   * Forgets a login whose record could not be read, so that the next `assureSession` asks the
   * server again instead of going on with nothing to show.
   */
  forgetLogin(): void {
    this._openId = "";
    this.serverData = null;
  }

  private async _updateServerSession(loginCode: string): Promise<void> {
    if (this._openId) return;
    return AsyncEx.runSingle("WxSession_updateServerSession", async () => {
      try {
        this.code = loginCode;
        const reply = await this._login(loginCode);
        this._takeLoginReply(reply);
      } catch (err) {
        Log.error(TAG, "login failed: ", err instanceof Error ? err.message : err);
      }
    });
  }

  private _isLocalMode(): boolean {
    return this.code === MOCK_LOGIN_CODE || this._useLocalUdata || !this._remote;
  }

  private async _login(loginCode: string): Promise<unknown> {
    if (this._isLocalMode()) {
      if (this._local) return await this._local.download();
      const openid = this.code === MOCK_LOGIN_CODE || this._useLocalUdata ? "sssssssssssss" : "sdfdsfs";
      return { data: { openid, id: "0", udata: {}, time: Time.Ticks } };
    }
    const query = this.launchInfo?.["query"];
    const fields: Record<string, unknown> = {
      openid: loginCode,
      version: AppCfgs.CONFIG_VERSION,
      channel: loginChannel(query),
      inviteid: "0",
      model: this.systemInfo?.["model"] ?? "",
    };
    const invite = isRecord(query) ? checkIsLuanchedByInvite(query) : null;
    if (invite) {
      fields["inviteid"] = invite.inviteid;
      fields["invitetype"] = invite.invitetype;
      if (invite.sharepoint !== undefined) fields["sharepoint"] = invite.sharepoint;
    }
    return this.requestApp("/login.action", "POST", fields);
  }

  /** Friends who joined through the player's invite; null without a session server. */
  downloadInvtingList(inviteType: unknown, sharePoint: unknown): Promise<any> {
    if (!this._server) return Promise.resolve(null);
    return this.requestApp("/getinvitelist.action", "GET", {
      openid: this._openId,
      invitetype: inviteType,
      sharepoint: sharePoint,
    });
  }

  /** Claims the invite reward for one friend; `ret` 0 in the reply means done. */
  setInviteState(inviteType: unknown, inviteOpenId: string, isUpdateMoney = 0): Promise<any> {
    if (!this._server) return Promise.resolve(null);
    return this.requestApp("/invite.action", "POST", {
      openid: this._openId,
      inviteopenid: inviteOpenId,
      invitetype: inviteType,
      isupdatemoney: isUpdateMoney,
    });
  }

  private _takeLoginReply(reply: unknown): void {
    if (!isRecord(reply) || !isRecord(reply["data"])) return;
    const data = reply["data"] as SessionLoginData;
    // an identity that is not a text would give every such client one shared record
    if (isBlank(data.openid)) {
      Log.error(TAG, "login reply without a usable openid ignored: ", typeof data.openid);
      return;
    }
    this.loginData = data;
    this._openId = data.openid as string;
    this.gameUId = data.id == null ? "" : String(data.id);
    const udata = data.udata;
    if (udata === undefined || udata === null) {
      this.serverData = {};
    } else if (typeof udata === "string") {
      this.serverData = parseRecord(udata);
      if (!this.serverData) Log.error(TAG, "error server udata: ", udata);
    } else if (isRecord(udata)) {
      this.serverData = udata;
    } else {
      Log.error(TAG, "error server udata: ", udata);
      this.serverData = null;
    }
    const time: unknown = reply["time"];
    if (typeof time === "number") {
      if (Math.abs(time - Time.Ticks) <= SERVER_CLOCK_WINDOW_MS) this._clockOffset = time - Time.Ticks;
      // seconds instead of ms, or no date at all: the device clock stays
      else Log.error(TAG, "server time far from the device clock ignored: ", time);
    }
    MsgCenter.fire(MsgTypes.SERVER_LOGINED);
  }

  /**
   * Hands the whole record to the server or to the local keeper; true once it is known to be
   * stored (the server answered `ret` 0, or the device took it).
   */
  uploadData(udata: Record<string, any>): boolean | Promise<boolean> {
    Log.traceTag(TAG, `upload udata at ${Math.floor(Time.Ticks / 1000)}`);
    // the device keeps it at once; the server's answer comes later
    if (this._isLocalMode()) return !!this._local && this._local.upload(udata) !== false;
    const sent: Promise<unknown> = this.requestApp("/update.action", "POST", {
      openid: this._openId,
      udata: JSON.stringify(udata),
    });
    return sent.then((reply) => {
      const stored = isRecord(reply) && (reply["ret"] === 0 || reply["ret"] === "0");
      if (!stored)
        Log.error(
          TAG,
          "upload not confirmed as stored: ",
          isRecord(reply) ? `ret ${String(reply["ret"])}` : typeof reply,
        );
      return stored;
    });
  }

  /**
   * One session action; `openid` is set to the known identity before sending. A server that does
   * not answer within the profile's time limit answers null, like one that cannot be reached.
   */
  requestApp(action: string, method: string, fields: Record<string, unknown>): Promise<any> {
    if (this._openId) fields["openid"] = this._openId;
    const path = action.startsWith("/") ? action : `/${action}`;
    const limit = AppCfgs.NetTimeLimitMs;
    // a GET carries its fields as the query: bodies of GET requests get dropped on the way
    if (method.toUpperCase() === "GET") {
      return HttpNet.request(
        `${this._server}${path}?${HttpNet.formBody(fields)}`,
        null,
        "GET",
        undefined,
        limit,
      );
    }
    return HttpNet.requestforTovimark(`${this._server}${path}`, fields, method, limit);
  }

  /** True when both the nickname and the avatar are known. */
  get isUserInfoOK(): boolean {
    return !isBlank(this.nickName) && !isBlank(this.avatar);
  }

  /**
   * Reads the nickname and avatar the player allowed; when the platform needs the player's tap,
   * lays its user-information button over `rect` (device pixels). One check runs at a time.
   */
  async checkUserInfo(rect: ScreenRect, force = true): Promise<void> {
    if (this.isUserInfoOK) {
      this.closeUserInfoButton();
      return;
    }
    if ((force && !this._openId) || this._checkingUserInfo) return;
    this._checkingUserInfo = true;
    try {
      if (this.code === MOCK_LOGIN_CODE) wxSDK._mockPlatformAPI();
      try {
        const setting = await withTimeLimit(wxSDK.getWxSetting());
        if (setting?.authSetting?.["scope.userInfo"] === true) {
          const answer = await withTimeLimit(wxSDK.getWxUserInfo({ withCredentials: false }));
          if (this._takeUserInfo(answer)) {
            MsgCenter.fire(MsgTypes.WXAUTH_READY, false);
            this.closeUserInfoButton();
            return;
          }
        }
      } catch (err) {
        Log.error(TAG, "error cheking user info", err instanceof Error ? `: ${err.message}` : "");
      }
      if (this.isUserInfoOK) this.closeUserInfoButton();
      else this._showUserInfoButton(rect);
    } finally {
      this._checkingUserInfo = false;
    }
  }

  /** Hides and destroys the platform's user-information button, when there is one. */
  closeUserInfoButton(): void {
    const button = this._userInfoButton;
    if (!button) return;
    this._userInfoButton = null;
    button.hide?.();
    button.destroy?.();
  }

  private _showUserInfoButton(rect: ScreenRect): void {
    if (this._userInfoButton) return;
    const make = typeof wx?.createUserInfoButton === "function" ? wx.createUserInfoButton : null;
    const button: UserInfoButton | null =
      make?.call(wx, {
        type: "text",
        text: "",
        image: "",
        withCredentials: false,
        style: { left: rect.x, top: rect.y, width: rect.width, height: rect.height },
      }) ?? null;
    if (!button) {
      Log.error(TAG, "Failed to create userInfo button.");
      return;
    }
    this._userInfoButton = button;
    button.onTap?.((res: unknown) => {
      if (!this._takeUserInfo(res)) {
        MsgCenter.fire(MsgTypes.WXAUTH_REFUSED);
        return;
      }
      MsgCenter.fire(MsgTypes.WXAUTH_READY, true);
      if (this.isUserInfoOK) this.closeUserInfoButton();
    });
    button.show?.();
  }

  /** Keeps an answer that carries a nickname; false for any other answer. */
  private _takeUserInfo(answer: unknown): boolean {
    const info = isRecord(answer) ? answer["userInfo"] : null;
    if (!isRecord(info) || isBlank(info["nickName"])) return false;
    this.userInfo = info;
    this.nickName = info["nickName"];
    this.avatar = typeof info["avatarUrl"] === "string" ? info["avatarUrl"] : "";
    return true;
  }

  /** Takes the nickname and avatar stored on the server while the platform gave none. */
  setUserInfoByServer(nick: string | null | undefined, avatar: string | null | undefined): void {
    if (!isBlank(this.nickName)) return;
    this.nickName = nick ?? "";
    this.avatar = avatar ?? "";
  }

  private async _lookupCity(base: string): Promise<void> {
    const answer = await HttpNet.request(`${base}/wxgs_sdk/getcity.action`, null, "GET");
    if (answer === null || answer === undefined) return;
    Log.traceTag(TAG, "location: ", answer);
    this.locationInfo = isRecord(answer) && isRecord(answer["result"]) ? answer["result"] : {};
    MsgCenter.fire(MsgTypes.LOCATION_UPDATED);
  }
}

/** The cross-promotion SDK's channel when it offers one, else the launch query's. */
function loginChannel(query: unknown): string {
  const sdk = (globalThis as { WQSDK?: { getChannel?: unknown } }).WQSDK;
  if (sdk && typeof sdk.getChannel === "function") {
    const channel: unknown = (sdk.getChannel as () => unknown).call(sdk);
    return channel == null ? "" : String(channel);
  }
  return isRecord(query) && typeof query["channel"] === "string" ? query["channel"] : "";
}

/** A rectangle in device window pixels. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The platform's user-information button. */
interface UserInfoButton {
  show?(): void;
  hide?(): void;
  destroy?(): void;
  onTap?(cb: (res: unknown) => void): void;
}

/** A platform query that has not answered within the request time limit fails. */
function withTimeLimit<T>(query: Promise<T>): Promise<T> {
  const limit = Async.TimeOut(AppCfgs.NetTimeLimitMs).then(() => {
    throw new Error(`no answer in ${AppCfgs.NetTimeLimitMs} ms`);
  });
  return Promise.race([query, limit]);
}

function parseRecord(text: string): Record<string, any> | null {
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}
