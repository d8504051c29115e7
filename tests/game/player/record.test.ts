/*
 * Checks the life of the player record: login, merge and repair of loaded values, retries,
 * uploads, the daily reset, and keeping it on the device. Most tests store a record in a session
 * server double, log in over real HTTP through `UserSession`, and then inspect `GameMem.uData`,
 * the messages fired and the requests the server saw. Two clocks are at work: waits and time
 * limits follow the engine clock, which moves only when a test steps it, while network traffic
 * needs real time. Hence the usual pattern of `until` for a request to arrive, `realDelay` for the
 * client to digest the reply, and then a step.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppCfgs } from "../../../src/AppConfig";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { Settings } from "../../../src/base/Settings";
import { toBase64 } from "../../../src/base/StringExt";
import { LocalStorage } from "../../../src/engine/LocalStorage";
import { GameMem, type UData } from "../../../src/game/GameData";
import Help from "../../../src/game/help";
import { MsgTypes } from "../../../src/MsgTypes";
import { LocalUData } from "../../../src/nativePlatform/LocalUData";
import { UserSession } from "../../../src/nativePlatform/UserSession";
import { type ILoadingDisplay, Loading } from "../../../src/utility/Loading";
import { Log } from "../../../src/utility/Log";
import { wxSDK } from "../../../src/wxPlatform/WxSDK";
import { driveUntil, trackFetches } from "../../faults/support";
import { freshEngine, testDriver } from "../../support/driver";
import { realDelay, SessionServerDouble, until } from "./support/sessionServer";
import { useShippedTables } from "./support/tables";

const NOON = new Date(2026, 0, 10, 12, 0, 0).getTime();
const HOUR = 3600000;

let server: SessionServerDouble;
/**
 * Messages are logged in the order they fire, together with their data, so tests can count them
 * and also prove that one never came.
 */
const fired: { type: string; data: unknown }[] = [];
const watched = [
  MsgTypes.UDATA_READY,
  MsgTypes.SHOW_TOAST_MSG,
  MsgTypes.DAILY_RESET,
  MsgTypes.UDATA_SERIALIZING,
  MsgTypes.ACCEPT_PUB_REWARD,
];
const spy = {};

// The server has to be listening before any test reads its base address. The modules and the
// listeners are set up once and serve all tests, so only their state is cleared in between.
beforeAll(async () => {
  Log.logLevel = 1;
  server = new SessionServerDouble();
  await server.start();
  GameMem.init();
  Help.init();
  for (const type of watched) MsgCenter.listenOn(type, spy, (data: unknown) => fired.push({ type, data }));
});

afterAll(async () => {
  Log.logLevel = 0;
  await server.stop();
});

beforeEach(() => {
  freshEngine({ startTime: NOON });
  // The record lives in static state. Without the reset, a test would start with the data of the
  // one before it.
  GameMem.reset();
  useShippedTables();
  server.seen = [];
  server.stored = null;
  // Queued replies are used up first; once the list is empty, a login is answered from `stored`.
  server.loginReplies = [];
  server.serverTime = null;
  // The listeners hold on to this very array, so it is emptied in place instead of being replaced.
  fired.length = 0;
  UserSession.FBcode = "fb-user";
  // Login fills these from the record, so leftovers would hide a missing hand-over.
  UserSession.Instance.nickName = "";
  UserSession.Instance.avatar = "";
});

/**
 * Without a local keeper, and with local data switched off, logins and uploads go through the
 * server double.
 */
function remoteSession(): void {
  UserSession.Instance.init("app", server.base, null, { locationServer: "", useLocalUdata: false });
}

function firedOf(type: string): unknown[] {
  return fired.filter((f) => f.type === type).map((f) => f.data);
}

/** A returning player's record, last active an hour ago. */
function returning(extra: Partial<UData> = {}): Record<string, unknown> {
  // `lastActiveTime` is what marks a returning player. An hour before noon is still the same day,
  // so logging in with this record causes no daily reset.
  return { chapter: 2, stage: 3, level: 4, gold: 100, phy: 12, lastActiveTime: NOON - HOUR, ...extra };
}

async function loginWith(record: Record<string, unknown> | null): Promise<UData> {
  // The server keeps the record as text, so it passes through JSON as a real one would. Null
  // stands for an account that has nothing stored.
  server.stored = record === null ? null : JSON.stringify(record);
  remoteSession();
  await GameMem.downloadUData();
  return GameMem.uData!;
}

describe("login merge and repair", () => {
  // Halves round up towards positive infinity, as `Math.round` does, so -3.5 becomes -3 and not
  // -4.
  it.each([
    [10.5, 11],
    [-3.5, -3],
    [7.49, 7],
  ])("a loaded gold of %s becomes %s", async (gold, expected) => {
    const d = await loginWith(returning({ gold }));
    expect(d.gold).toBe(expected);
  });

  it("a record without lastActiveTime is a new player with the rolebase start values", async () => {
    // The other fields look like real progress, yet without `lastActiveTime` they do not count:
    // gold 900 is replaced by the start value 0, and stamina 3 by 30.
    const d = await loginWith({ chapter: 4, stage: 2, gold: 900, phy: 3 });
    expect(GameMem.isNewUser).toBe(true);
    expect(d.gold).toBe(0);
    expect(d.phy).toBe(30);
    expect(d.guid).toBeUndefined();
    expect(d.lastActiveTime).toBe(NOON);
    expect(d.offlineTicks).toBe(0);
    expect(firedOf(MsgTypes.UDATA_READY)).toHaveLength(1);
  });

  it("keeps the quotas used up today but repairs chapter, level and the stamina tick", async () => {
    // A stored 0 means different things per field. For the quotas it says used up today and has to
    // survive, so a default applied to every falsy value would hand them out again. For chapter
    // and level 0 is not valid and becomes 1, and a null gold becomes 0.
    const d = await loginWith(
      returning({
        chapter: 0,
        level: 0,
        phy: 0,
        freePhyCount: 0,
        dailyTicket: 0,
        dailyFree: 0,
        dailyVIPFree: 0,
        lastPhyTick: 0,
        gold: null as unknown as number,
      }),
    );
    expect(GameMem.isNewUser).toBe(false);
    expect(d).toMatchObject({
      chapter: 1,
      level: 1,
      freePhyCount: 0,
      dailyTicket: 0,
      dailyFree: 0,
      dailyVIPFree: 0,
      gold: 0,
      guid: 1,
      phyRestorePeriod: 720,
      refreshTicket: 0,
      score: 0,
    });
    // stamina 0 stays 0 and starts regenerating from now
    expect(d.phy).toBe(0);
    // A tick of 0 lies in 1970. Counting from there would fill the stamina at once, so it is moved
    // to the login time first.
    expect(d.lastPhyTick).toBe(NOON);
    expect(d.offlineTicks).toBe(HOUR);
  });

  it("fills unset quotas and stamina with their defaults and marks the first battles done", async () => {
    // Here the fields are absent rather than 0, so each gets its default. Stamina starts at 20,
    // the cap, and not at the 30 a new player receives.
    const d = await loginWith({ lastActiveTime: NOON - HOUR, stage: 7 });
    expect(d).toMatchObject({ phy: 20, freePhyCount: 10, dailyTicket: 3, dailyFree: 5, dailyVIPFree: 10 });
    expect(d.isFirstBattled).toBe(true);
  });

  it("takes the server clock from the reply and hands the stored nickname to the session", async () => {
    server.serverTime = NOON + 5 * HOUR;
    const d = await loginWith(returning({ nick: toBase64("小明"), avatar: "http://a/b.png" }));
    expect(UserSession.Instance.nowServerClock).toBe(NOON + 5 * HOUR);
    // Offline time is measured on the server's clock: it runs 5 hours ahead and the record is an
    // hour old, which makes 6.
    expect(d.offlineTicks).toBe(6 * HOUR);
    // The name is stored as base64 and has to come back decoded; characters outside ASCII show
    // that the encoding survives the round trip.
    expect(UserSession.Instance.nickName).toBe("小明");
    expect(UserSession.Instance.avatar).toBe("http://a/b.png");
    expect(UserSession.Instance.gameUId).toBe("7");
  });

  it("a reply without a record starts a new player", async () => {
    const d = await loginWith(null);
    expect(GameMem.isNewUser).toBe(true);
    expect(d).toMatchObject({ chapter: 1, level: 1, phy: 30, gold: 0 });
  });
});

describe("an unreadable record", () => {
  it("keeps the player waiting and logs in again instead of uploading a default over the stored copy", async () => {
    const good = JSON.stringify(returning({ chapter: 9, gold: 4321 }));
    server.stored = good;
    // The first reply succeeds as HTTP but carries a broken record. The one after it comes from
    // `stored`, which is intact.
    server.loginReplies = [{ status: 200, body: server.loginBody("{not json") }];
    remoteSession();
    const download = GameMem.downloadUData();
    await until(() => server.count("/login.action") === 1, "first login");
    // `until` only tells that the request reached the server. The client needs a little real time
    // to read the reply before its reaction can be tested.
    await realDelay(40);

    expect(GameMem.isDataReady).toBe(false);
    expect(firedOf(MsgTypes.UDATA_READY)).toHaveLength(0);
    expect(firedOf(MsgTypes.SHOW_TOAST_MSG)).toEqual([
      "Connection failed. Please check your network connection.",
    ]);
    // nothing can be uploaded meanwhile
    await GameMem.uploadData(true);
    // An upload now would overwrite chapter 9 with defaults, so it has to be refused as long as no
    // record has been read.
    expect(server.count("/update.action")).toBe(0);

    // The engine clock is what the retry waits on, and 1000 ms is the wait after the first
    // failure.
    testDriver().step(1, 1000);
    await download;
    expect(server.count("/login.action")).toBe(2);
    expect(GameMem.uData).toMatchObject({ chapter: 9, gold: 4321 });
    expect(GameMem.isNewUser).toBe(false);
    await GameMem.uploadData(true);
    await until(() => server.count("/update.action") === 1, "upload");
    // The stored copy has been through a full login and upload and still holds the player's
    // progress.
    expect(JSON.parse(server.stored!)).toMatchObject({ chapter: 9, gold: 4321 });
  });
});

describe("login retries", () => {
  it("waits 1000 ms, then 1500 ms between tries and shows the busy entry meanwhile", async () => {
    const shown: string[] = [];
    const display: ILoadingDisplay = {
      show: (title) => shown.push(title),
      hide: () => shown.push("<hidden>"),
    };
    Loading.attachUI(display);
    server.stored = JSON.stringify(returning());
    // Both count as failed tries: an error status, and a success status with nothing in the body.
    server.loginReplies = [
      { status: 500, body: "" },
      { status: 200, body: "" },
    ];
    remoteSession();
    const download = GameMem.downloadUData();
    for (let n = 1; n <= 2; n++) {
      await until(() => server.count("/login.action") === n, `login ${n}`);
      await realDelay(40);
      const wait = n === 1 ? 1000 : 1500;
      // Stepping to 1 ms before the end proves the wait is not shorter, and the last millisecond
      // that it is not longer.
      testDriver().step(1, wait - 1);
      await realDelay(40);
      expect(server.count("/login.action")).toBe(n);
      testDriver().step(1, 1);
    }
    await download;
    const logins = server.seen.filter((s) => s.action === "/login.action").map((s) => s.at - NOON);
    // The times of arrival follow from the waits: 0, then 1000, then 1000 + 1500 = 2500.
    expect(logins).toEqual([0, 1000, 2500]);
    expect(GameMem.isDataReady).toBe(true);
    // The title appears once for the whole series of tries, not once per try, and the last thing
    // done is to hide it.
    expect(shown.filter((t) => t !== "<hidden>")).toEqual(["正在登录..."]);
    expect(shown.at(-1)).toBe("<hidden>");
    Loading.attachUI(null);
  });

  it("a login never answered is given up at the time limit and tried again; its late reply is dropped", async () => {
    const limit = AppCfgs.NetTimeLimitMs;
    server.stored = JSON.stringify(returning({ chapter: 5, gold: 777 }));
    // The late reply describes a different, older record, so applying it by mistake would be
    // visible in chapter and gold.
    const stale = server.loginBody(JSON.stringify(returning({ chapter: 1, gold: 1 })));
    server.loginReplies = [{ status: 200, body: stale, hold: true }];
    remoteSession();
    const fetches = trackFetches();
    let done = false;
    // Two calls at the same moment share a single login: one request is seen below, and both
    // promises have to settle for `done` to turn true.
    void Promise.all([GameMem.downloadUData(), GameMem.downloadUData()]).then(() => (done = true));
    await until(() => server.held.length === 1, "held login");
    testDriver().step(1, limit - 1);
    await realDelay(40);
    expect(server.count("/login.action")).toBe(1);
    // 1 ms more gives the try up; then the retry wait passes
    await driveUntil(
      () => done,
      fetches,
      () => server.heldOpen(),
      1,
      1000,
    );
    expect(server.count("/login.action")).toBe(2);
    expect(GameMem.uData).toMatchObject({ chapter: 5, gold: 777 });

    server.releaseHeld();
    await realDelay(40);
    // A second ready message, or chapter 1 in the record, would mean that the abandoned try still
    // had a say.
    expect(firedOf(MsgTypes.UDATA_READY)).toHaveLength(1);
    expect(GameMem.uData).toMatchObject({ chapter: 5, gold: 777 });
  });

  it("gives up after the last try with the connection toast; a later call starts again", async () => {
    server.loginReplies = Array.from({ length: 3 }, () => ({ status: 503, body: "" }));
    remoteSession();
    const download = GameMem.downloadUData(3);
    for (let n = 1; n <= 3; n++) {
      await until(() => server.count("/login.action") === n, `login ${n}`);
      await realDelay(40);
      // The waits grow by 500 ms a try: 1000, 1500 and 2000.
      testDriver().step(1, 1000 + 500 * (n - 1));
    }
    // The promise resolves even though every try failed, so callers have to look at `isDataReady`
    // to know the outcome.
    await download;
    expect(firedOf(MsgTypes.SHOW_TOAST_MSG)).toEqual([
      "Connection failed. Please check your network connection.",
    ]);
    expect(GameMem.isDataReady).toBe(false);

    server.stored = JSON.stringify(returning());
    // Giving up leaves nothing behind that blocks a new call, and this one succeeds at its first
    // try.
    await GameMem.downloadUData(3);
    expect(GameMem.isDataReady).toBe(true);
  });
});

describe("upload", () => {
  async function ready(): Promise<UData> {
    // Logging in sends no upload, so the counts in these tests start at 0.
    return loginWith(returning());
  }

  it("sends at once, then at most once a minute with every change made meanwhile", async () => {
    const d = await ready();
    void GameMem.uploadData();
    await until(() => server.count("/update.action") === 1, "first upload");

    testDriver().step(1, 10000);
    d.gold = 555;
    void GameMem.uploadData();
    d.gold = 556;
    void GameMem.uploadData(); // nothing of its own
    // 10000 + 49999 is 59999 ms after the first upload, one short of the minute.
    testDriver().step(1, 49999);
    await realDelay(40);
    expect(server.count("/update.action")).toBe(1);

    testDriver().step(1, 1);
    await until(() => server.count("/update.action") === 2, "throttled upload");
    await realDelay(40);
    // Two calls were made while waiting, yet one upload results.
    expect(server.count("/update.action")).toBe(2);
    const sent = server.seen.filter((s) => s.action === "/update.action");
    expect(sent.map((s) => s.at - NOON)).toEqual([0, 60000]);
    expect(sent[1]!.fields["openid"]).toBe("player-1");
    // The record is read when the upload leaves, not when it was asked for. That is why it holds
    // 556 rather than 555, and the time of sending.
    expect(server.uploads()[1]).toMatchObject({ gold: 556, lastActiveTime: NOON + 60000 });
    expect(firedOf(MsgTypes.UDATA_SERIALIZING)).toHaveLength(2);
  });

  it("a final upload goes out at once while another waits; the waiting one still sends", async () => {
    const d = await ready();
    void GameMem.uploadData();
    await until(() => server.count("/update.action") === 1, "first upload");
    testDriver().step(1, 5000);
    void GameMem.uploadData();
    d.stage = 5;
    // Hiding the app may be the last chance to save, so this upload does not wait for the minute
    // to pass.
    MsgCenter.fire(MsgTypes.APP_HIDE);
    await until(() => server.count("/update.action") === 2, "final upload");
    expect(server.uploads()[1]).toMatchObject({ stage: 5 });
    void GameMem.uploadData(); // the throttled one is still waiting
    // 5000 + 55000 reaches the minute counted from the first upload. The final upload in between
    // neither cancels the waiting one nor moves it, and the extra call joins it, so the total is 3
    // and not 4.
    testDriver().step(1, 55000);
    await until(() => server.count("/update.action") === 3, "waiting upload");
    await realDelay(40);
    expect(server.count("/update.action")).toBe(3);
  });

  it("carries the session's nickname as base64", async () => {
    await ready();
    // The name is set on the session and not on the record; it is picked up and encoded as part of
    // the upload.
    UserSession.Instance.nickName = "Ann";
    await GameMem.uploadData(true);
    await until(() => server.count("/update.action") === 1, "upload");
    expect(server.uploads()[0]!["nick"]).toBe(toBase64("Ann"));
  });
});

describe("day test", () => {
  // The calendar day decides, not the hours passed: two minutes across midnight reset the quotas,
  // while twelve hours within one day do not.
  it.each([
    [
      "last active 23:59 yesterday, now 00:01",
      new Date(2025, 11, 31, 23, 59),
      new Date(2026, 0, 1, 0, 1),
      true,
    ],
    ["last active this morning", new Date(2026, 0, 1, 8, 0), new Date(2026, 0, 1, 20, 0), false],
  ])("%s", async (_, last, now, resets) => {
    // This replaces the noon clock from `beforeEach` and has to come before the login, which does
    // the day test.
    freshEngine({ startTime: now.getTime() });
    const d = await loginWith({
      lastActiveTime: last.getTime(),
      freePhyCount: 0,
      dailyTicket: 0,
      dailyFree: 1,
      dailyVIPFree: 2,
      isDailyVIP: true,
      pubReWard: 2,
      refreshTicket: 4,
      reliveTicket: 2,
    });
    expect(firedOf(MsgTypes.DAILY_RESET)).toHaveLength(resets ? 1 : 0);
    if (resets) {
      // All quotas go back to the full daily amounts, the partly used ones too.
      expect(d).toMatchObject({ freePhyCount: 10, dailyTicket: 3, dailyFree: 5, dailyVIPFree: 10 });
      expect(d).toMatchObject({ isDailyVIP: false, isDailyTried: false, pubReWard: 1, getPhyFree: 10 });
    } else {
      // On the same day the used-up zeros and the claimed states stay as they were loaded.
      expect(d).toMatchObject({
        freePhyCount: 0,
        dailyTicket: 0,
        dailyFree: 1,
        isDailyVIP: true,
        pubReWard: 2,
      });
    }
    // bought tickets are never reset
    expect(d).toMatchObject({ refreshTicket: 4, reliveTicket: 2, lastActiveTime: now.getTime() });
  });
});

describe("a device clock moved", () => {
  const DAY = 24 * HOUR;
  /** The session's clock stands `ms` off the device's: the player set the device clock. */
  const setClockOffset = (ms: number) => {
    // The cast reaches a private field. Changing the offset moves the session's idea of now, while
    // the engine clock and its timers stay where they are.
    (UserSession.Instance as unknown as { _clockOffset: number })._clockOffset = ms;
  };

  it("a day forward and back, three times, resets the quotas once and never lowers lastActiveTime", async () => {
    const d = await loginWith(returning({ freePhyCount: 0 }));
    const marks: number[] = [];
    const upload = async () => {
      // The count is taken before the upload, so the wait below is for this one and not for an
      // earlier one.
      const n = server.count("/update.action");
      await GameMem.uploadData(true);
      marks.push(d.lastActiveTime);
      // the next upload goes once this one is answered
      await until(() => server.count("/update.action") === n + 1 && server.stored !== null, "stored");
      await realDelay(10);
    };
    // In the first round the clock enters a new day, which resets the quotas and moves
    // `lastActiveTime` to noon plus a day. Going back must not lower that mark. The later rounds
    // then find the same day already recorded, so the jump forward earns nothing more.
    for (let i = 0; i < 3; i++) {
      setClockOffset(DAY);
      await upload();
      d.freePhyCount = 0;
      setClockOffset(0);
      await upload();
    }
    expect(firedOf(MsgTypes.DAILY_RESET)).toHaveLength(1);
    expect(marks.every((m, i) => i === 0 || m >= marks[i - 1]!)).toBe(true);
    // The quota was set to 0 after each jump. A value of 10 here would mean that turning the clock
    // back had refilled it.
    expect(d.freePhyCount).toBe(0);
    await until(() => server.count("/update.action") === 6, "uploads");
    // The uploads made with the clock set back carry the later mark as well, so the stored copy
    // cannot be used to repeat the reset.
    for (const up of server.uploads()) expect(up["lastActiveTime"]).toBeGreaterThanOrEqual(NOON + DAY);
  });
});

describe("help gold and the launch-scene reward", () => {
  it("refills the help gold only on a later day", async () => {
    const d = await loginWith(returning());
    MsgCenter.fire(MsgTypes.GAME_BOOT_OK);
    expect(d.helpGold).toBe(5);
    // The refill is stamped with local midnight, so the comparison is between days and the hour of
    // the boot has no influence.
    expect(d.helpGoldTime).toBe(new Date(2026, 0, 10).getTime());
    d.helpGold = 1;
    MsgCenter.fire(MsgTypes.GAME_BOOT_OK);
    expect(d.helpGold).toBe(1);
    // Yesterday's midnight stands in for a night passing, without moving the clock.
    d.helpGoldTime = new Date(2026, 0, 9).getTime();
    MsgCenter.fire(MsgTypes.GAME_BOOT_OK);
    expect(d.helpGold).toBe(5);
  });

  it("moves pubReWard to 2 on an entry from scene 1035 and leaves it there", async () => {
    const d = await loginWith(returning({ pubReWard: 1 }));
    wxSDK.launchInfo = { scene: 1035, query: { a: "1" } };
    MsgCenter.fire(MsgTypes.APP_RESUME);
    expect(d.pubReWard).toBe(2);
    // Coming back again leaves the state at 2, but the message is still fired on each entry, two
    // in total.
    MsgCenter.fire(MsgTypes.APP_RESUME);
    expect(d.pubReWard).toBe(2);
    expect(firedOf(MsgTypes.ACCEPT_PUB_REWARD)).toHaveLength(2);
    wxSDK.launchInfo = { scene: 1001, query: { a: "1" } };
    // With the field gone, a write by the entry from another scene could not go unnoticed.
    delete d.pubReWard;
    MsgCenter.fire(MsgTypes.APP_RESUME);
    expect(d.pubReWard).toBeUndefined();
    // the last show context counts as well, even when the launch did not
    wxSDK.lastShowInfo = { scene: 1035, query: { a: "1" } };
    MsgCenter.fire(MsgTypes.APP_RESUME);
    expect(d.pubReWard).toBe(2);
    // Both are static state and would make later tests look like entries from that scene.
    wxSDK.launchInfo = null;
    wxSDK.lastShowInfo = null;
  });

  it("publishes chapter and stage to the platform's user cloud storage", async () => {
    const d = await loginWith(returning());
    const written: unknown[] = [];
    const platform = globalThis.wx;
    // The platform object is replaced by a copy with one function swapped, so the original is
    // never changed. The `finally` block puts it back even if the call throws.
    globalThis.wx = { ...platform, setUserCloudStorage: (o: unknown) => written.push(o) };
    try {
      GameMem.updateRank();
    } finally {
      globalThis.wx = platform;
    }
    // Both numbers are published as strings.
    expect(written).toEqual([
      {
        KVDataList: [
          { key: "chapter2", value: String(d.chapter) },
          { key: "stage2", value: String(d.stage) },
        ],
      },
    ]);
  });
});

describe("local profile", () => {
  it("a fresh device starts a new player and a reload keeps the progress", async () => {
    Settings.init();
    // Passing a local keeper makes the device's storage take the server's place; the server
    // address is given all the same, but no request may reach it.
    UserSession.Instance.init("app", server.base, new LocalUData(), { locationServer: "" });
    await GameMem.downloadUData();
    expect(GameMem.isNewUser).toBe(true);
    expect(GameMem.uData).toMatchObject({ phy: 30, gold: 0, chapter: 1 });
    GameMem.uData!.gold = 777;
    GameMem.uData!.chapter = 3;
    await GameMem.uploadData(true);
    expect(server.seen).toHaveLength(0);
    // Looking at the raw stored text shows that the progress has really left memory, before the
    // reload below depends on it.
    expect(LocalStorage.getItem("setting")).toContain('"gold":777');

    // a reload: memory is gone, storage stays
    GameMem.reset();
    Settings.init();
    // A new keeper holds nothing from the first one, so whatever comes back must have been read
    // from storage.
    UserSession.Instance.init("app", server.base, new LocalUData(), { locationServer: "" });
    await GameMem.downloadUData();
    expect(GameMem.isNewUser).toBe(false);
    // The same profile now counts as returning, hence `guid` 1. Stamina stays at 30, because a
    // value above the cap is not cut down at login.
    expect(GameMem.uData).toMatchObject({ gold: 777, chapter: 3, guid: 1, phy: 30 });
    expect(server.seen).toHaveLength(0);
  });
});
