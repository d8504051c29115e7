/*
 * Checks invitations, sharing, user information and the authorisation dialog against two doubles:
 * a local server for the session requests and a `wx` object for the platform. The server runs for
 * the whole file, while the engine, the platform double and the session state are prepared anew
 * before each test. Messages from the code under test end up in `fired`, where an entry also tells
 * whether data came with the message. Time limits are reached by stepping the test driver, so no
 * test waits for them in real time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { MsgCenter } from "../../src/base/MsgCenter";
import { Event } from "../../src/engine/display/Event";
import { Point } from "../../src/engine/display/Point";
import { MsgTypes } from "../../src/MsgTypes";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { MOCK_LOGIN_CODE, UserSession } from "../../src/nativePlatform/UserSession";
import { UIHelp } from "../../src/UIHelper";
import { Log } from "../../src/utility/Log";
import { WxAuthorizeDlg } from "../../src/views/dialog/WxAuthorizeDlg";
import { Social } from "../../src/wxPlatform/Social";
import { SessionServerDouble, until } from "../game/player/support/sessionServer";
import { freshStage } from "../platform/support";
import { freshEngine, testDriver } from "../support/driver";
import { captureLogs, type LogCatcher } from "../support/logs";
import { WxDouble } from "../support/wxDouble";

let server: SessionServerDouble;
let wx: WxDouble;
let log: LogCatcher;
let fired: string[];
const listener = {};

beforeAll(async () => {
  server = new SessionServerDouble();
  await server.start();
});
afterAll(async () => {
  Log.logProvider = null;
  await server.stop();
});

beforeEach(async () => {
  freshEngine({ startTime: 1_700_000_000_000 });
  log = captureLogs();
  wx = new WxDouble().install();
  // The server outlives each test, so the requests it has seen and the invitations it hands out
  // are emptied here.
  server.seen = [];
  server.invites = [];
  UserSession.FBcode = "fb-42";
  const s = UserSession.Instance;
  s.init("app", server.base, null, { locationServer: "", useLocalUdata: false });
  // The session is a single shared instance. A name, avatar or open button left by an earlier test
  // would change how the next user-information check ends.
  s.nickName = "";
  s.avatar = "";
  s.closeUserInfoButton();
  await s.assureSession();
  Social.Instance.init();
  fired = [];
  for (const m of [MsgTypes.SOCIAL_INVITE_UPDATE, MsgTypes.WXAUTH_READY, MsgTypes.WXAUTH_REFUSED]) {
    // Listeners stay registered between tests, so the old one is taken off first; otherwise a
    // message could be recorded twice. The fixed `listener` object lets the removal match the
    // earlier registration.
    MsgCenter.listenOff(m, listener, record);
    MsgCenter.listenOn(m, listener, record);
  }
});

function record(this: unknown, data?: unknown): void {
  // Only null and undefined count as no data. False is written as "msg:false", which keeps an
  // incomplete answer apart from a declined one, recorded as plain "msg".
  fired.push(data === null || data === undefined ? "msg" : `msg:${String(data)}`);
}

/**
 * Lets pending promise steps run without moving engine time, so a request can get under way before
 * a test makes its limit pass.
 */
const turns = async (n = 20) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

describe("invite list", () => {
  it("turns the server's records into rows, decodes the names and tells once", async () => {
    server.invites = [
      { openid: "f1", nick: "Ym9i", status: 0 },
      { openid: "f2", nick: "", status: 1 },
    ];
    await Social.Instance.syncInvitation(0, "box");
    const list = Social.Instance.getInviteList(0)!;
    // A server status of 0 becomes reward state 1 and a status of 1 becomes 0, the order follows
    // the position in the answer, and an empty name stays empty.
    expect(list.map((e) => [e.userInfo["openid"], e.userInfo["nick"], e.rewardState, e.inviteOrder])).toEqual(
      [
        ["f1", "bob", 1, 0],
        ["f2", "", 0, 1],
      ],
    );
    expect(list.sharePoint).toBe("box");
    expect(fired.filter((f) => f === "msg")).toHaveLength(1);
  });

  it.each([
    ["a text answer", "not a list"],
    ["an empty list", []],
  ])("%s leaves the list empty and tells nothing", async (_name, answer) => {
    server.invites = [{ openid: "f1", nick: "", status: 0 }];
    // The first sync fills the list and sends the one expected message. The second must then empty
    // it in silence, which a list that was empty from the start could not show.
    await Social.Instance.syncInvitation(0);
    server.invites = answer as never;
    await Social.Instance.syncInvitation(0);
    expect(Social.Instance.getInviteList(0)).toEqual([]);
    expect(fired).toEqual(["msg"]);
  });

  it("two syncs at once each download in turn", async () => {
    server.invites = [{ openid: "f1", nick: "", status: 0 }];
    await Promise.all([Social.Instance.syncInvitation(0), Social.Instance.syncInvitation(0)]);
    // Neither sync is dropped or merged with the other, yet the list holds one row, because each
    // download replaces the rows and does not add to them. A type never synced gives undefined,
    // not an empty list.
    expect(server.count("/getinvitelist.action")).toBe(2);
    expect(Social.Instance.getInviteList(0)).toHaveLength(1);
    expect(Social.Instance.getInviteList(5)).toBeUndefined();
  });
});

describe("invite launch", () => {
  // An invite type of 0 counts as present, so the check cannot rest on truthiness. Values keep the
  // type they came with: the number 42 stays a number and "3" stays text.
  it.each([
    [{ channel: "c" }, null],
    [
      { invite: 0, uid: 42 },
      { invitetype: 0, invite: 0, inviteid: 42, sharepoint: undefined },
    ],
    [
      { invite: "1", uid: "3", sharept: "box" },
      { invitetype: "1", invite: "1", inviteid: "3", sharepoint: "box" },
    ],
  ])("query %o gives %o", (query, info) => {
    expect(Social.checkIsLuanchedByInvite(query)).toEqual(info);
  });
});

describe("invite share", () => {
  it("sends the fields in order with the openid empty, then settles when the sheet closes", async () => {
    const s = UserSession.Instance;
    s.nickName = "Ann";
    s.avatar = "http://a/p.png";
    const done = Social.doInvite(0);
    // The request reaches the platform only after some asynchronous steps, so the test waits for
    // it before reading the query.
    await until(() => wx.shares.length === 1, "share");
    const query: string = wx.shares[0]!.options.query;
    expect(query.split("&").map((f) => f.split("=")[0])).toEqual([
      "invite",
      "id",
      "uid",
      "clock",
      "stle",
      "simg",
      "nick",
      "avatar",
    ]);
    expect(query.startsWith(`invite=0&id=&uid=7&clock=${s.nowServerClock}`)).toBe(true);
    expect(query).toContain("&nick=QW5u&");
    expect(query).not.toContain(s.openId);
    expect(Social.buildInviteQuery(0, "box", "", "")).toContain("&sharept=box&");
    wx.completeShare(true);
    expect(await done).toMatchObject({ from: 0, isCanceled: true, dt: -1 });
  });

  it("the reward card names no openid either", () => {
    expect(Embrave.buildShareQuery("p", undefined, "t", "i.png")).not.toContain(UserSession.Instance.openId);
  });

  // Both endings count as not cancelled and differ in `from`: 1 when the app shows again, 0 when
  // the time limit passes. The waiter must be cleared either way, so that no finished wait is left
  // behind.
  it.each([
    ["the app showing again", () => MsgCenter.fire("wxOnShow", {}), 1],
    ["the request time limit", () => testDriver().step(2, AppCfgs.NetTimeLimitMs), 0],
  ])("a share that never reports back ends at %s", async (_name, end, from) => {
    const done = Social.doInvite(0);
    await until(() => wx.shares.length === 1, "share");
    end();
    expect(await done).toMatchObject({ from, isCanceled: false });
    expect(Social.shareWait.waiter).toBeNull();
  });

  it("a second invite ends the first one's wait as cancelled", async () => {
    const first = Social.doInvite(0);
    await until(() => wx.shares.length === 1, "share");
    // There is room for one wait only. Starting the second invite settles the first as cancelled,
    // and the later completion then belongs to the second.
    const second = Social.doInvite(0);
    expect((await first).isCanceled).toBe(true);
    await until(() => wx.shares.length === 2, "second share");
    wx.completeShare();
    expect((await second).isCanceled).toBe(false);
  });
});

describe("user information", () => {
  const rect = { x: 10, y: 20, width: 316, height: 120 };
  let buttons: { style: any; shown: number; destroyed: boolean; tap?: (res: unknown) => void }[];
  beforeEach(() => {
    buttons = [];
    // No permission is listed in this answer, which leads the check to create a platform button.
    wx.api["getSetting"] = (o: any) => o.success({ authSetting: {} });
    wx.api["createUserInfoButton"] = (o: any) => {
      const b = {
        style: o.style,
        shown: 0,
        destroyed: false,
        tap: undefined as ((res: unknown) => void) | undefined,
        show() {
          b.shown++;
        },
        hide() {},
        destroy() {
          b.destroyed = true;
        },
        onTap(cb: (res: unknown) => void) {
          // The callback is kept so that a test can play the player's tap with an answer of its
          // choice.
          b.tap = cb;
        },
      };
      buttons.push(b);
      return b;
    };
  });

  it("with nickname and avatar known only closes the button and tells nothing", async () => {
    await UserSession.Instance.checkUserInfo(rect);
    expect(buttons).toHaveLength(1);
    UserSession.Instance.nickName = "n";
    UserSession.Instance.avatar = "a";
    // The first check has created a button. With both values now known, the second has nothing to
    // ask and only removes it.
    await UserSession.Instance.checkUserInfo(rect);
    expect(buttons[0]!.destroyed).toBe(true);
    expect(fired).toEqual([]);
  });

  it("an answer with a name but no avatar tells, yet the next check runs again", async () => {
    // This login code brings an answer with a name and no avatar. Both are needed for complete
    // information, so the message carries false and the next check asks again. The false argument
    // keeps the platform button out of it.
    UserSession.Instance.code = MOCK_LOGIN_CODE;
    await UserSession.Instance.checkUserInfo(rect, false);
    expect(fired).toEqual(["msg:false"]);
    expect(UserSession.Instance.nickName).toBe("nickName");
    expect(UserSession.Instance.isUserInfoOK).toBe(false);
    await UserSession.Instance.checkUserInfo(rect, false);
    expect(fired).toEqual(["msg:false", "msg:false"]);
    expect(buttons).toHaveLength(0);
  });

  it("a platform that never answers ends the check at the time limit, and the next one runs", async () => {
    let asked = 0;
    wx.api["getSetting"] = () => {
      asked++;
    };
    const first = UserSession.Instance.checkUserInfo(rect);
    await turns();
    testDriver().step(2, AppCfgs.NetTimeLimitMs);
    await first;
    expect(log.errors("WxSession").some((e) => e.startsWith("error cheking user info"))).toBe(true);
    // After the time limit the check still creates the button, with x and y passed on as left and
    // top.
    expect(buttons.map((b) => b.style)).toEqual([{ left: 10, top: 20, width: 316, height: 120 }]);
    const second = UserSession.Instance.checkUserInfo(rect);
    await turns();
    // A second question to the platform shows that the check which timed out does not block later
    // ones.
    expect(asked).toBe(2);
    testDriver().step(2, AppCfgs.NetTimeLimitMs);
    await second;
  });

  // Allowing sends true and removes the button. Declining sends a message without data and keeps
  // the button, so the player can tap again.
  it.each([
    ["a tap that allows", { userInfo: { nickName: "Ann", avatarUrl: "http://a/p.png" } }, ["msg:true"], true],
    ["a tap that declines", { errMsg: "deny" }, ["msg"], false],
  ])("%s at the platform button", async (_name, res, msgs, closed) => {
    await UserSession.Instance.checkUserInfo(rect);
    buttons[0]!.tap!(res);
    expect(fired).toEqual(msgs);
    expect(buttons[0]!.destroyed).toBe(closed);
  });

  it("a platform without a button only logs", async () => {
    wx.api["createUserInfoButton"] = () => null;
    await UserSession.Instance.checkUserInfo(rect);
    expect(log.errors("WxSession")).toContain("Failed to create userInfo button.");
  });
});

describe("authorisation dialog", () => {
  let styles: any[];
  beforeEach(() => {
    freshStage();
    styles = [];
    wx.api["getSetting"] = (o: any) => o.success({ authSetting: {} });
    wx.api["createUserInfoButton"] = (o: any) => {
      styles.push(o.style);
      return { show() {}, hide() {}, destroy() {}, onTap() {} };
    };
  });

  it("lays the platform button over OK and closes with 0 when the answer comes", async () => {
    const dlg = UIHelp.openDialog(WxAuthorizeDlg, null, { showEffect: false, closeOthers: false });
    // The wait for the result starts before anything can close the dialog, so the closing code is
    // not missed.
    const result = UIHelp.awaitDlg(dlg);
    testDriver().step(5, 16);
    await until(() => styles.length === 1, "platform button");
    const okCentre = dlg.localToGlobal(new Point(dlg.btn_ok.x, dlg.btn_ok.y), true);
    // The button's position is its centre, so half of the 316 × 120 area is taken off on each
    // side: 158 to the left and 60 upwards.
    expect(styles[0]).toEqual({ left: okCentre.x - 158, top: okCentre.y - 60, width: 316, height: 120 });
    MsgCenter.fire(MsgTypes.WXAUTH_READY, true);
    // Forty steps of 16 ms give the dialog the frames it needs to finish closing after the
    // message.
    testDriver().step(40, 16);
    expect(await result).toBe(0);
  });

  // With no platform button over it, OK receives the click itself and closes with 1. That differs
  // from the 0 given when the platform's answer closes the dialog.
  it.each([
    ["OK", (d: WxAuthorizeDlg) => d.btn_ok, 1],
    ["close", (d: WxAuthorizeDlg) => d.btn_close, 0],
    ["cancel", (d: WxAuthorizeDlg) => d.btn_cancel, 0],
  ])("without a platform button %s closes with %s", async (_name, button, code) => {
    wx.api["createUserInfoButton"] = () => null;
    const dlg = UIHelp.openDialog(WxAuthorizeDlg, null, { showEffect: false, closeOthers: false });
    const result = UIHelp.awaitDlg(dlg);
    testDriver().step(5, 16);
    button(dlg).event(Event.CLICK);
    testDriver().step(40, 16);
    expect(await result).toBe(code);
  });
});
