/*
 * Runs the shared UserSession against a server double that records requests. A test queues replies
 * where it needs special ones, calls assureSession, then compares the recorded fields and the
 * session's own state. The double is started once, before the first init, since init needs its
 * base address. Recorded requests, replies, log lines and the login counter are cleared before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { MsgTypes } from "../../../src/MsgTypes";
import { UserSession } from "../../../src/nativePlatform/UserSession";
import { Log } from "../../../src/utility/Log";
import { freshEngine } from "../../support/driver";
import { LogCatcher } from "../../support/logs";
import { SessionServerDouble, until } from "./support/sessionServer";

const T0 = new Date(2026, 0, 10, 12, 0, 0).getTime();
let server: SessionServerDouble;
let logins = 0;
const log = new LogCatcher();

beforeAll(async () => {
  server = new SessionServerDouble();
  await server.start();
  // Registered once for the run, with the counter set back before each test; adding a listener per
  // test would count a login several times.
  MsgCenter.listenOn(MsgTypes.SERVER_LOGINED, {}, () => logins++);
  log.start();
});

afterAll(async () => {
  Log.logProvider = null;
  await server.stop();
});

beforeEach(() => {
  freshEngine({ startTime: T0 });
  server.seen = [];
  server.loginReplies = [];
  server.serverTime = null;
  server.invites = [];
  // A global left by the cross-promotion test would override the channel of the logins that
  // follow.
  delete (globalThis as any).WQSDK;
  logins = 0;
  log.lines.length = 0;
  UserSession.FBcode = "fb-42";
  // The session is one shared object, so init has to clear the identity of the previous test and
  // allow a new login.
  UserSession.Instance.init("app", server.base, null, {
    locationServer: "",
    useLocalUdata: false,
    systemInfo: { model: "Pixel" },
  });
});

describe("session login", () => {
  it("sends the login fields in order and takes identity, record and clock", async () => {
    // The udata is JSON text inside the JSON reply and is parsed a second time, giving {}. The
    // numeric id 7 becomes the string "7", and the clock moves 90 s ahead of the local one.
    server.loginReplies = [
      {
        status: 200,
        body: JSON.stringify({
          data: { openid: "P", id: 7, udata: "{}" },
          time: T0 + 90000,
          lease: 3600,
          token: "x",
        }),
      },
    ];
    await UserSession.Instance.assureSession();
    const login = server.seen[0]!;
    expect(login.action).toBe("/login.action");
    expect(Object.entries(login.fields)).toEqual([
      ["openid", "fb-42"],
      ["version", "1.0.13"],
      ["channel", ""],
      ["inviteid", "0"],
      ["model", "Pixel"],
    ]);
    const s = UserSession.Instance;
    expect([s.openId, s.gameUId, s.code]).toEqual(["P", "7", "fb-42"]);
    expect(s.serverData).toEqual({});
    expect(s.nowServerClock).toBe(T0 + 90000);
    expect(logins).toBe(1);
    // once per process
    await s.assureSession();
    expect(server.count("/login.action")).toBe(1);
  });

  it("two callers during one login share it; a reply without time keeps the local clock", async () => {
    server.stored = JSON.stringify({ gold: 3 });
    // Both calls start before either is awaited, so the second meets a login still under way and
    // must join it.
    await Promise.all([UserSession.Instance.assureSession(), UserSession.Instance.assureSession()]);
    expect(server.count("/login.action")).toBe(1);
    expect(UserSession.Instance.serverData).toEqual({ gold: 3 });
    expect(UserSession.Instance.nowServerClock).toBe(T0);
  });

  it("an unreadable record leaves serverData null, is logged and still announced", async () => {
    // The outer reply is valid JSON and just the record inside it is broken, so the login itself
    // succeeds and is announced.
    server.loginReplies = [{ status: 200, body: server.loginBody("{broken") }];
    await UserSession.Instance.assureSession();
    expect(UserSession.Instance.serverData).toBeNull();
    expect(logins).toBe(1);
    expect(log.said()).toContain("E WxSession|error server udata: {broken");
  });

  it("a failed login changes nothing and fires nothing", async () => {
    server.loginReplies = [{ status: 502, body: "" }];
    // The failure does not reject the promise; callers have to look at the session's state to
    // notice it.
    await UserSession.Instance.assureSession();
    expect(UserSession.Instance.openId).toBe("");
    expect(logins).toBe(0);
  });

  it("uploads the whole record as JSON text with the openid", async () => {
    await UserSession.Instance.assureSession();
    // Characters such as +, &, = and % have a meaning in form encoding, so the record comes back
    // equal only if they were escaped.
    const record = { gold: 5, nick: "a+b/c==", note: "x&y=z 100%" };
    UserSession.Instance.uploadData(record);
    // The upload is not awaited above, so the test waits until the double has seen the request.
    await until(() => server.count("/update.action") === 1, "upload");
    const sent = server.seen.at(-1)!;
    expect(Object.keys(sent.fields)).toEqual(["openid", "udata"]);
    expect(sent.fields["openid"]).toBe("player-1");
    expect(JSON.parse(sent.fields["udata"]!)).toEqual(record);
  });

  it("a launch through an invite adds the inviter, the invite type and the share point", async () => {
    const s = UserSession.Instance;
    s.init("app", server.base, null, {
      locationServer: "",
      useLocalUdata: false,
      systemInfo: { model: "Pixel" },
      launchInfo: { scene: 1007, query: { invite: "0", uid: "12", sharept: "box", channel: "ch1" } },
    });
    await s.assureSession();
    expect(Object.entries(server.seen[0]!.fields)).toEqual([
      ["openid", "fb-42"],
      ["version", "1.0.13"],
      ["channel", "ch1"],
      ["inviteid", "12"],
      ["model", "Pixel"],
      ["invitetype", "0"],
      ["sharepoint", "box"],
    ]);
  });

  it("takes the channel from the cross-promotion SDK when it offers one", async () => {
    (globalThis as any).WQSDK = { getChannel: () => "default" };
    UserSession.Instance.init("app", server.base, null, {
      locationServer: "",
      useLocalUdata: false,
      launchInfo: { query: { channel: "ch1", invite: "1", uid: "3" } },
    });
    await UserSession.Instance.assureSession();
    const fields = server.seen[0]!.fields;
    expect(fields["channel"]).toBe("default");
    expect(fields["model"]).toBe("");
    // The query has no sharept, so the sharepoint field is left out altogether, whereas the
    // missing model is still sent, as empty text.
    expect(Object.keys(fields)).toEqual(["openid", "version", "channel", "inviteid", "model", "invitetype"]);
  });
});

describe("invite actions", () => {
  it("lists invited friends and claims a reward with the player's openid", async () => {
    await UserSession.Instance.assureSession();
    server.invites = [{ openid: "f1", nick: "Ym9i", status: 0, avatar: "http://a/b.png" }];
    expect(await UserSession.Instance.downloadInvtingList(2, "sp")).toEqual(server.invites);
    // The login came first, so the latest entry is the list request. The numeric invite type 2
    // arrives as text.
    const list = server.seen.at(-1)!;
    expect([list.action, list.method]).toEqual(["/getinvitelist.action", "GET"]);
    expect(Object.entries(list.fields)).toEqual([
      ["openid", "player-1"],
      ["invitetype", "2"],
      ["sharepoint", "sp"],
    ]);
    expect(await UserSession.Instance.setInviteState(2, "f1")).toEqual({ ret: 0 });
    const claim = server.seen.at(-1)!;
    expect([claim.action, claim.method]).toEqual(["/invite.action", "POST"]);
    expect(Object.entries(claim.fields)).toEqual([
      ["openid", "player-1"],
      ["inviteopenid", "f1"],
      ["invitetype", "2"],
      ["isupdatemoney", "0"],
    ]);
  });

  it("answers null without a session server", async () => {
    UserSession.Instance.init("app", "", null, { locationServer: "" });
    expect(await UserSession.Instance.downloadInvtingList(0, "")).toBeNull();
    expect(await UserSession.Instance.setInviteState(0, "f1")).toBeNull();
    // Neither call sent anything, not even a login.
    expect(server.seen).toHaveLength(0);
  });
});
