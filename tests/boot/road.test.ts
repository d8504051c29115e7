/*
 * Boots the shipped configuration against server doubles and a host double, and follows a login
 * from the host's answer to the home screen or the first battle. shippedBoot does the common part
 * and returns once GAME_LOAD_OK is out; a test then gives the answer and, where the login can
 * succeed, waits for GAME_BOOT_OK. What the servers received is then compared with what the watch
 * and the game's own state show. The tests share one set of servers, so afterEach resets it along
 * with the patched settings and globals.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { View } from "../../src/engine/ui/View";
import { MainBoot } from "../../src/GameBoot";
import { GRunStatus } from "../../src/GameStatus";
import { GameMem } from "../../src/game/GameData";
import { GamePlayCtx } from "../../src/game/GamePlayCtx";
import { installWQSDKConfig } from "../../src/libs/wqsdk/config";
import { installWQSDK, WQSDK_GLOBALS } from "../../src/libs/wqsdk/wqsdk";
import { MsgTypes } from "../../src/MsgTypes";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { VrfServer, VrfServerRef } from "../../src/nativePlatform/VrfServer";
import { bootGame } from "../../src/Startup";
import { UIHelp } from "../../src/UIHelper";
import { Time } from "../../src/utility/Time";
import { GameLoadingView } from "../../src/views/GameLoadingView";
import { patchAppCfgs, settle, until } from "../config/support";
import { trackFetches } from "../faults/support";
import { DeploymentDouble } from "../support/deploymentDouble";
import { HostDouble } from "../support/hostDouble";
import { pendingReads, testDriver, testPlatform } from "../support/setup";
import { BootWatch, newProcess, PackagePlatform, watchedLoadingScreen } from "./support";

const T0 = new Date(2026, 2, 3, 10, 0, 0).getTime();
const LOGIN = "/hov/login.action";
const CONNECTION_FAILED = "Connection failed. Please check your network connection.";
let servers: DeploymentDouble;
let watch: BootWatch | null = null;
let restore: () => void = () => {};
let host: HostDouble;
const realWx = (globalThis as Record<string, unknown>)["wx"];

class HomeStandIn extends View {}

beforeAll(async () => {
  servers = new DeploymentDouble();
  // The servers read the game clock, so their times agree with the stepped one.
  await servers.start(() => Time.Ticks);
});

afterAll(async () => {
  await servers.stop();
});

afterEach(() => {
  watch?.stop();
  restore();
  (globalThis as Record<string, unknown>)["wx"] = realWx;
  HostDouble.uninstall();
  servers.reset();
  // The SDK puts its names on the global object; they are removed so the next test starts without
  // them.
  for (const name of ["WQSDK_APPKEY", "WQSDK_GNAME", ...WQSDK_GLOBALS])
    delete (globalThis as Record<string, unknown>)[name];
});

const driver = () => testDriver();
const hostAnswers = (userId: string) => (globalThis as any).onFBLoginCb(userId);

/** A new process of the shipped build, its servers the doubles, its host a double. */
async function shippedBoot(): Promise<BootWatch> {
  // The undo is kept for afterEach, and the settings go in before the boot, which depends on them.
  restore = patchAppCfgs({ useLocalUdata: false, useVrfServer: true, UseAd: "1", ...servers.deployment() });
  newProcess(T0);
  // the page loads the SDK's scripts before the game bundle
  installWQSDKConfig(AppCfgs.GameAppId);
  installWQSDK();
  const w = new BootWatch();
  watch = w;
  MainBoot.loadingScreen = watchedLoadingScreen(w);
  new PackagePlatform().install();
  host = new HostDouble().install();
  void bootGame();
  await settle(driver(), 2);
  driver().step(1, 30);
  // Returns with the local loading done and nobody logged in, so a caller can still script the
  // host's answers.
  await until(driver(), () => w.count(MsgTypes.GAME_LOAD_OK) > 0, "GAME_LOAD_OK");
  return w;
}

describe("the remote ad switch", () => {
  // A number is taken as its text, so 3 becomes "3"; an empty or absent AdPlant, a body that is
  // not JSON, an empty body and a dropped connection each leave the switch at "1".
  it.each([
    { answer: { body: JSON.stringify({ AdPlant: "2" }) }, useAd: "2" },
    { answer: { body: JSON.stringify({ AdPlant: 3 }) }, useAd: "3" },
    { answer: { body: JSON.stringify({ AdPlant: "" }) }, useAd: "1" },
    { answer: { body: JSON.stringify({ other: 1 }) }, useAd: "1" },
    { answer: { body: "<html>gateway</html>" }, useAd: "1" },
    { answer: { body: "" }, useAd: "1" },
    { answer: "drop" as const, useAd: "1" },
  ])("answer $answer: UseAd $useAd", async ({ answer, useAd }) => {
    restore = patchAppCfgs({ UseAd: "1", AdConfigUrl: `${servers.base}/ads/` });
    newProcess(T0);
    servers.script("/ads/zun/AdConfig.json", answer);
    await GameLoadingView.loadAdSwitch();
    expect(AppCfgs.UseAd).toBe(useAd);
  });
});

describe("the shipped road against the servers", () => {
  it.each([
    { adSwitch: { AdPlant: "2" }, useAd: "2", stored: null, last: `${MsgTypes.GAME_CTL_START}:1` },
    { adSwitch: null, useAd: "1", stored: { guid: 1, lastActiveTime: T0 - 5000, gold: 7 }, last: "home" },
  ])("ad switch $adSwitch, stored record $stored", async ({ adSwitch, useAd, stored, last }) => {
    servers.adSwitch = adSwitch;
    // No record makes a new player, who ends in chapter 1; a stored one ends at home with its 7
    // gold.
    servers.stored = stored ? JSON.stringify(stored) : null;
    const w = await shippedBoot();
    // the two account logins are separate requests: the server may see them in either order
    const sentLogins: string[] = [];
    const platform = testPlatform();
    const fetch = platform.fetch.bind(platform);
    // Notes the account ids in the order the game sends them, which the server's own list cannot
    // show.
    platform.fetch = (url, init) => {
      if (url.endsWith("/acct/api/player/upload_info")) sentLogins.push(JSON.parse(init.body!).account_id);
      return fetch(url, init);
    };
    GRunStatus.homeView = HomeStandIn;
    expect(VrfServerRef.server).toBe(VrfServer);
    host.answer("jsGetDeviceId", "dev-1");
    const win = GameLoadingView.instance!;
    win.btn_fblogin.event("click");
    // The button must use its own host method and not the other button's.
    expect(host.methods().filter((m) => m === "fbLogin" || m === "login")).toEqual(["fbLogin"]);
    hostAnswers("fb-1");
    await until(driver(), () => w.count(MsgTypes.GAME_BOOT_OK) > 0, "GAME_BOOT_OK");
    await until(driver(), () => servers.requestsTo("/ads/zun/AdConfig.json").length > 0, "ad switch");
    await settle(driver());
    driver().step(1, 200);
    const login = servers.requestsTo(LOGIN)[0]!;
    expect(login.fields).toEqual([
      ["openid", "fb-1"],
      ["version", "1.0.13"],
      ["channel", "default"],
      ["inviteid", "0"],
      ["model", ""],
    ]);
    // The device's account is sent first, then the player's.
    expect(sentLogins).toEqual(["dev-1", "fb-1"]);
    const accountLogins = () => servers.requestsTo("/acct/api/player/upload_info");
    await until(driver(), () => accountLogins().length === 2, "both account logins");
    expect(accountLogins().map((r) => JSON.parse(r.body).account_id)).toEqual(
      expect.arrayContaining(sentLogins),
    );
    expect(AppCfgs.UseAd).toBe(useAd);
    // the login message is heard by the record first, so it is noted after what it starts
    expect(w.count(MsgTypes.SERVER_LOGINED)).toBe(1);
    // Taken out so that the exact comparison below covers the login road alone.
    const road = w.road.filter(
      (r) => r !== MsgTypes.VRFSERVER_READY && r !== MsgTypes.SERVER_LOGINED && !r.startsWith("config_"),
    );
    expect(road).toEqual([
      MsgTypes.GAME_LOAD_OK,
      "Msg.onFBLoginCB:fb-1",
      MsgTypes.UDATA_READY,
      MsgTypes.GAME_BOOT_OK,
      ...(last === "home" ? [] : [last]),
    ]);
    if (last === "home") {
      expect(UIHelp.getWinLayer().children.some((c) => c instanceof HomeStandIn)).toBe(true);
      expect(GameMem.uData!.gold).toBe(7);
    }
    // the first battle the boot started ends its start in this process, not in the next one
    const started = (): boolean => GRunStatus.currentGameRun === 0 || GamePlayCtx.isReady;
    // game time moves only while no file read is on its way, or a slow disk would end the wait early
    for (let i = 0; i < 200 && !started(); ) {
      await settle(driver(), 1);
      // Skips both the step and the count: a read still on its way costs no part of the limit.
      if (pendingReads() > 0) continue;
      driver().step(1, 50);
      // Counted when time has moved, so the limit is 200 steps of 50 ms, 10 seconds of game time.
      i++;
    }
    expect(started()).toBe(true);
  });

  it.each(["btn_fblogin", "btn_login"] as const)(
    "the login code and the device id reach no log line on the road of %s",
    async (button) => {
      const CODE = "Lg7731code";
      const DEVICE = "Dv5521dev";
      servers.stored = JSON.stringify({ guid: 1, lastActiveTime: T0 - 5000, gold: 7 });
      const w = await shippedBoot();
      GRunStatus.homeView = HomeStandIn;
      host.answer("jsGetDeviceId", DEVICE);
      GameLoadingView.instance![button].event("click");
      hostAnswers(CODE);
      await until(driver(), () => w.count(MsgTypes.GAME_BOOT_OK) > 0, "GAME_BOOT_OK");
      const accountLogins = () => servers.requestsTo("/acct/api/player/upload_info");
      await until(driver(), () => accountLogins().length === 2, "both account logins");
      // Five more seconds, so that lines logged late are looked at too.
      driver().step(1, 5000);
      await settle(driver());
      // the servers get them; the host's log gets none of them
      expect(servers.requestsTo(LOGIN)[0]!.fields[0]).toEqual(["openid", CODE]);
      // Both lists are sorted, as the two requests may arrive in either order.
      expect(
        accountLogins()
          .map((r) => JSON.parse(r.body).role_id)
          .sort(),
      ).toEqual([DEVICE, CODE].sort());
      const lines = host.calls
        .filter((c) => c.method === "jsLogTag" || c.method === "jsErrorTag")
        .map((c) => c.args.join(" "));
      // Shows that account requests were logged at all; otherwise the empty list below would prove
      // nothing.
      expect(lines.some((l) => l.includes("account_id"))).toBe(true);
      expect(lines.filter((l) => l.includes(CODE) || l.includes(DEVICE))).toEqual([]);
    },
  );

  it("a second host answer while the login runs, or after it, is ignored: one player, one account", async () => {
    servers.stored = JSON.stringify({ guid: 1, lastActiveTime: T0 - 5000, gold: 7 });
    const w = await shippedBoot();
    GRunStatus.homeView = HomeStandIn;
    host.answer("jsGetDeviceId", "dev-1");
    hostAnswers("fb-user-A");
    // Given straight after the first, before its login can have finished.
    hostAnswers("guest-B");
    // what the bus may carry from elsewhere is refused like a blank answer
    for (const bad of [{ id: "x" }, ["y"], true, "  "]) GameLoadingView.instance!.onFBLoginCbMsg(bad);
    await until(driver(), () => w.count(MsgTypes.GAME_BOOT_OK) > 0, "GAME_BOOT_OK");
    // After the boot another answer must not start a second login either.
    hostAnswers("guest-C");
    const accountLogins = () => servers.requestsTo("/acct/api/player/upload_info");
    await until(driver(), () => accountLogins().length === 2, "both account logins");
    driver().step(1, 5000);
    await settle(driver());
    // Neither the two later answers nor the malformed ones reached the login server.
    expect(servers.requestsTo(LOGIN).map((r) => r.fields[0]![1])).toEqual(["fb-user-A"]);
    expect(
      accountLogins()
        .map((r) => JSON.parse(r.body).account_id)
        .sort(),
    ).toEqual(["dev-1", "fb-user-A"]);
    expect([UserSession.FBcode, VrfServer.gameUserId]).toEqual(["fb-user-A", "fb-user-A"]);
  });

  it("a silent session server: one toast after the 100th try, nothing uploaded; an answer meanwhile is ignored, one after starts again", async () => {
    // Requests are taken in but not answered, so each try ends by the time limit.
    servers.script(LOGIN, "hold");
    const w = await shippedBoot();
    const fetches = trackFetches();
    hostAnswers("fb-1");
    const limit = AppCfgs.NetTimeLimitMs;
    const toasts = () => w.road.filter((r) => r === `${MsgTypes.SHOW_TOAST_MSG}:${CONNECTION_FAILED}`);
    for (let n = 0; n < 100; n++) {
      // The request count names the try: pass n waits for request n + 1 before it moves the clock.
      await until(driver(), () => servers.requestsTo(LOGIN).length === n + 1, `try ${n + 1}`);
      // During the 41st try a second answer arrives; it must change neither the code sent nor the
      // number of tries.
      if (n === 40) hostAnswers("fb-2");
      // Runs the clock to the limit in one step, which makes the client give this try up.
      driver().step(1, limit);
      // the retry wait starts once the try given up has failed
      await until(driver(), () => fetches.pending === 0, `try ${n + 1} given up`);
      // Holds on the 100th pass too: the toast comes after that pass's wait, not at the failure.
      expect(toasts()).toHaveLength(0);
      // The wait grows by 500 ms a try: 1000 ms after the first, 1500 after the second and 50,500
      // after the 100th.
      driver().step(1, 1000 + 500 * n);
      await settle(driver(), 3);
    }
    expect(toasts()).toHaveLength(1);
    const codes = servers.requestsTo(LOGIN).map((r) => r.fields[0]![1]);
    expect(codes).toHaveLength(100);
    expect(codes.every((c) => c === "fb-1")).toBe(true);
    expect(UserSession.FBcode).toBe("fb-1");
    // Two minutes exceed the longest wait of 50.5 seconds, so a 101st try would have been seen.
    driver().step(1, 120_000);
    await settle(driver());
    expect(servers.requestsTo(LOGIN)).toHaveLength(100);
    expect(servers.requestsTo("/hov/update.action")).toEqual([]);
    expect(w.count(MsgTypes.UDATA_READY)).toBe(0);
    // the road gave up: a new press's answer starts it again with its own code
    hostAnswers("fb-2");
    await until(driver(), () => servers.requestsTo(LOGIN).length === 101, "the new road's try");
    // Index 100 is the 101st request, the first of the new road.
    expect(servers.requestsTo(LOGIN)[100]!.fields[0]![1]).toBe("fb-2");
    expect(UserSession.FBcode).toBe("fb-2");
  });
});
