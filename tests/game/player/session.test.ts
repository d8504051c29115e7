import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { MsgTypes } from "../../../src/MsgTypes";
import { UserSession } from "../../../src/nativePlatform/UserSession";
import { type ILogProvider, Log } from "../../../src/utility/Log";
import { freshEngine } from "../../support/driver";
import { SessionServerDouble, until } from "./support/sessionServer";

const T0 = new Date(2026, 0, 10, 12, 0, 0).getTime();
let server: SessionServerDouble;
let logins = 0;
const errors: string[] = [];
const provider: ILogProvider = { logTag: () => {}, errorTag: (tag, text) => errors.push(`${tag}|${text}`) };

beforeAll(async () => {
  server = new SessionServerDouble();
  await server.start();
  MsgCenter.listenOn(MsgTypes.SERVER_LOGINED, {}, () => logins++);
  Log.logProvider = provider;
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
  logins = 0;
  errors.length = 0;
  UserSession.FBcode = "fb-42";
  UserSession.Instance.init("app", server.base, null, {
    locationServer: "",
    useLocalUdata: false,
    systemInfo: { model: "Pixel" },
  });
});

describe("session login", () => {
  it("sends the login fields in order and takes identity, record and clock", async () => {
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
    await Promise.all([UserSession.Instance.assureSession(), UserSession.Instance.assureSession()]);
    expect(server.count("/login.action")).toBe(1);
    expect(UserSession.Instance.serverData).toEqual({ gold: 3 });
    expect(UserSession.Instance.nowServerClock).toBe(T0);
  });

  it("an unreadable record leaves serverData null, is logged and still announced", async () => {
    server.loginReplies = [{ status: 200, body: server.loginBody("{broken") }];
    await UserSession.Instance.assureSession();
    expect(UserSession.Instance.serverData).toBeNull();
    expect(logins).toBe(1);
    expect(errors).toContain("WxSession|error server udata: {broken");
  });

  it("a failed login changes nothing and fires nothing", async () => {
    server.loginReplies = [{ status: 502, body: "" }];
    await UserSession.Instance.assureSession();
    expect(UserSession.Instance.openId).toBe("");
    expect(logins).toBe(0);
  });

  it("uploads the whole record as JSON text with the openid", async () => {
    await UserSession.Instance.assureSession();
    const record = { gold: 5, nick: "a+b/c==", note: "x&y=z 100%" };
    UserSession.Instance.uploadData(record);
    await until(() => server.count("/update.action") === 1, "upload");
    const sent = server.seen.at(-1)!;
    expect(Object.keys(sent.fields)).toEqual(["openid", "udata"]);
    expect(sent.fields["openid"]).toBe("player-1");
    expect(JSON.parse(sent.fields["udata"]!)).toEqual(record);
  });
});
