/*
 * Logs a player in from damaged or hand-edited stored records and checks that the game goes on
 * with a usable one. Each login helper builds a fresh engine at a fixed noon, clears the state
 * left by the test before and returns the live record of GameMem. The same table of records runs
 * against device storage and against a session server double. Later groups cover broken setting
 * items, a full store, a second tab and reloading a repaired record. Log lines gather in a shared
 * list after each test, and the closing test scans that list, so it has to stay last.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { Settings, UNREADABLE_SETTING_ITEM } from "../../src/base/Settings";
import { BackPack } from "../../src/game/backpack/BackPack";
import { GameMem, MAX_PHY, type UData } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import {
  LocalUData,
  OTHER_TAB_TOAST,
  STORE_FULL_TOAST,
  UNREADABLE_UDATA_KEY,
} from "../../src/nativePlatform/LocalUData";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { Log } from "../../src/utility/Log";
import { indexTables, initPlayerModules } from "../game/player/support/player";
import { SessionServerDouble } from "../game/player/support/sessionServer";
import { useShippedTables } from "../game/player/support/tables";
import { freshEngine, testPlatform } from "../support/driver";
import { captureLogs, type LogCatcher } from "../support/logs";
import { allLines, noSecretIn } from "./support";

const NOON = new Date(2026, 0, 10, 12, 0, 0).getTime();
const HOUR = 3600000;
/**
 * One hour before the clock the engines start on, so a login from this time must give offlineTicks
 * of exactly HOUR, 3600000.
 */
const AWAY = NOON - HOUR;
const EQUIP = 125;

let server: SessionServerDouble;
let log: LogCatcher;
/**
 * Filled by the one listener that beforeAll registers; beforeEach empties it in place because that
 * listener keeps pushing to this same array.
 */
const toasts: unknown[] = [];
const spy = {};

beforeAll(async () => {
  server = new SessionServerDouble();
  await server.start();
  initPlayerModules();
  MsgCenter.listenOn(MsgTypes.SHOW_TOAST_MSG, spy, (m: unknown) => toasts.push(m));
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  log = captureLogs();
  toasts.length = 0;
});

afterEach(() => {
  // The lines must be taken over before the provider is dropped, as the last test scans what the
  // earlier ones logged.
  allLines.push(...log.said());
  Log.logProvider = null;
});

/** A fresh device whose "setting" item holds the text (nothing for null), then the local login. */
async function localLogin(setting: string | null, quota?: number): Promise<UData | null> {
  const platform = freshEngine({ startTime: NOON, storageQuota: quota });
  GameMem.reset();
  useShippedTables();
  indexTables();
  // Null leaves the item absent. The write has to come before Settings.init, which reads the
  // stored item.
  if (setting !== null) platform.storage.setItem("setting", setting);
  // Settings holds its values in a static object that outlives a test, so it is emptied to keep an
  // earlier login's values out of this one.
  (Settings as unknown as { _setting: Record<string, unknown> })._setting = {};
  Settings.init();
  UserSession.Instance.init("app", "", new LocalUData(), { locationServer: "", useLocalUdata: true });
  await GameMem.downloadUData(3);
  return GameMem.uData;
}

/** The shipped profile: the session server holds the record's JSON text. */
async function serverLogin(record: Record<string, unknown>): Promise<UData | null> {
  freshEngine({ startTime: NOON });
  GameMem.reset();
  useShippedTables();
  indexTables();
  server.seen = [];
  // the login answers the record itself: an upload still under way from the last row may land
  server.loginReplies = [{ status: 200, body: server.loginBody(JSON.stringify(record)) }];
  UserSession.Instance.init("app", server.base, null, { locationServer: "", useLocalUdata: false });
  await GameMem.downloadUData(3);
  return GameMem.uData;
}

/**
 * Nests a record the way the setting item stores it. A string argument stays a string inside valid
 * outer JSON, so bagOf("{gold:") parses as a whole and just the inner record is broken.
 */
const bagOf = (udata: unknown) => JSON.stringify({ udata: { data: { openid: "p1", id: "1", udata } } });

const NUMBERS = ["score", "chapter", "stage", "level", "exp", "gold", "diamond", "vip", "vipExp", "phy"];

/** Ready, every number a finite number, every list a list of records, and an equipment grant works. */
function expectPlayable(d: UData | null): void {
  expect(GameMem.isDataReady).toBe(true);
  expect(d).not.toBeNull();
  for (const k of [
    ...NUMBERS,
    "lastPhyTick",
    "lastActiveTime",
    "offlineTicks",
    "dailyTicket",
    "freePhyCount",
  ]) {
    // Number.isFinite converts nothing, so a number left as text such as "50" fails here just like
    // NaN or a missing key.
    expect(Number.isFinite(d![k]), `${k} = ${String(d![k])}`).toBe(true);
  }
  for (const k of ["playBackPackInfo", "playEquipsInfo"] as const) {
    expect(d![k]!.every((e) => e !== null && typeof e === "object")).toBe(true);
  }
  const before = d!.playBackPackInfo!.length;
  // The grant really adds an entry to the live record, so a caller has to compare list contents
  // before it calls this helper.
  expect(() => BackPack.putItemToBack(EQUIP, 1)).not.toThrow();
  expect(d!.playBackPackInfo).toHaveLength(before + 1);
}

const item = { instId: 10001, itemId: 4, Level: 1, count: 2, itemType: 4 };

// each row: a stored record (hand-edited or written by another build) and the record the player ends with
const RECORDS: { what: string; stored: Record<string, unknown>; ends: Record<string, unknown> }[] = [
  {
    what: "numbers stored as text",
    stored: { diamond: "50", level: "3", vip: "2", gold: "abc", exp: " 7 ", lastActiveTime: String(AWAY) },
    ends: { diamond: 50, level: 3, vip: 2, gold: 0, exp: 7, lastActiveTime: NOON, offlineTicks: HOUR },
  },
  {
    what: "values that are no finite number, and 1e308",
    stored: { gold: 1e308, score: "Infinity", phy: "NaN", chapter: "1e999", lastActiveTime: AWAY },
    ends: { gold: 1e308, score: 0, phy: MAX_PHY, chapter: 1 },
  },
  {
    what: "times in the future",
    stored: { gold: 77, lastPhyTick: 1e308, lastActiveTime: NOON + 1e12 },
    ends: { gold: 77, lastPhyTick: NOON, lastActiveTime: NOON, offlineTicks: 0, guid: 1 },
  },
  {
    what: "wrong types",
    stored: {
      chapter: true,
      stage: {},
      level: [3],
      vipExp: false,
      playTlInfo: "x",
      playEquipsInfo: "x",
      getTlOrde: {},
      lastActiveTime: AWAY,
    },
    ends: {
      chapter: 1,
      stage: 0,
      level: 1,
      vipExp: 0,
      playEquipsInfo: [],
      getTlOrde: [],
      playTlInfo: GameMem.defaultTalentLevels(),
    },
  },
  {
    what: "null entries in lists",
    stored: {
      playBackPackInfo: [
        null,
        item,
        5,
        "x",
        { instId: "10002", itemId: "4", Level: 1, count: "3", itemType: 4 },
      ],
      playEquipsInfo: [null, { instId: 10003, itemId: EQUIP, Level: 2, count: 1, itemType: 7, Grow: "abc" }],
      getTlOrde: [1, null, "2"],
      wslRewards: [1, null, 3],
      lastActiveTime: AWAY,
    },
    ends: {
      playBackPackInfo: [item, { instId: 10002, itemId: 4, Level: 1, count: 3, itemType: 4 }],
      playEquipsInfo: [{ instId: 10003, itemId: EQUIP, Level: 2, count: 1, itemType: 7, Grow: 0 }],
      getTlOrde: [1, 2],
      wslRewards: [1, 0, 3],
    },
  },
  {
    what: "missing keys",
    stored: { lastActiveTime: AWAY },
    ends: {
      chapter: 1,
      stage: 0,
      level: 1,
      gold: 0,
      phy: MAX_PHY,
      freePhyCount: 10,
      dailyTicket: 3,
      dailyFree: 5,
    },
  },
  {
    what: "quotas used up, one as text",
    stored: { dailyTicket: 0, freePhyCount: "0", dailyFree: "", lastActiveTime: AWAY },
    ends: { dailyTicket: 0, freePhyCount: 0, dailyFree: 5 },
  },
  {
    what: "an unreadable lastActiveTime",
    stored: { gold: 88, chapter: 4, lastActiveTime: "yesterday" },
    ends: { gold: 88, chapter: 4, guid: 1, lastActiveTime: NOON, offlineTicks: 0 },
  },
];

// Both logins take the same plain record: the first wraps it as a setting item, the second sends
// it as the server's login reply. With 8 rows this makes 16 tests.
describe.each([
  { profile: "local", login: (r: Record<string, unknown>) => localLogin(bagOf(r)) },
  { profile: "shipped", login: serverLogin },
])("stored records on the $profile profile", ({ login }) => {
  it.each(RECORDS)("$what", async ({ stored, ends }) => {
    const d = await login(stored);
    // toMatchObject looks just at the keys named in ends, but a list must match in full length:
    // the five stored backpack entries null, item, 5, "x" and one with numbers as text have to
    // come out as exactly two.
    expect(d).toMatchObject(ends);
    expect(GameMem.isNewUser).toBe(false);
    expectPlayable(d);
  });
});

describe("corrupt setting values on the local profile", () => {
  // each row: the stored "setting" item; the player never waits on the loading screen
  it.each<{ what: string; setting: string; ends: "new" | "default" | "stored" }>([
    { what: "text that is no JSON", setting: '{"udata":', ends: "new" },
    { what: "a list", setting: "[1,2]", ends: "new" },
    { what: "a record without a udata key", setting: '{"music_mute":true}', ends: "new" },
    { what: "udata as a number", setting: '{"udata":5}', ends: "default" },
    { what: "udata as a list", setting: '{"udata":[{"data":{}}]}', ends: "default" },
    { what: "a bag with data null", setting: '{"udata":{"data":null}}', ends: "default" },
    { what: "a record that is cut off", setting: bagOf("{gold:"), ends: "default" },
    { what: "a record that is a list", setting: bagOf([{ gold: 5 }]), ends: "default" },
    { what: "a record that is a number", setting: bagOf(42), ends: "default" },
    {
      what: "a bag whose identity is a number",
      setting: JSON.stringify({
        udata: { data: { openid: 5, udata: { chapter: 3, lastActiveTime: AWAY } } },
      }),
      ends: "stored",
    },
  ])("$what: the player goes on with the $ends record", async ({ setting, ends }) => {
    const d = await localLogin(setting);
    expectPlayable(d);
    expect(d).toMatchObject({ chapter: ends === "stored" ? 3 : 1, gold: 0, level: 1 });
    // the default record is a returning player's (no first battle again); an empty one a new player's
    expect(GameMem.isNewUser).toBe(ends === "new");
    if (ends === "default") {
      expect(d!.guid).toBe(1);
      // Checked before the explicit saves below, so the unusable part must already be set aside as
      // text beside udata in the same item.
      const kept = JSON.parse(testPlatform().storage.getItem("setting")!)[UNREADABLE_UDATA_KEY];
      expect(typeof kept).toBe("string");
      expect(log.has(`kept under ${UNREADABLE_UDATA_KEY}`)).toBe(true);
    }
    // the first save writes a readable record; the next start reads it back
    await GameMem.uploadData(true);
    d!.gold = 321;
    await GameMem.uploadData(true);
    const stored = JSON.parse(testPlatform().storage.getItem("setting")!);
    expect(stored.udata.data.udata.gold).toBe(321);
  });

  // Cutting 7 characters takes the 4 closing braces and the last 3 digits of the timestamp, so
  // gold 900 still stands in the text while the item as a whole fails to parse.
  it.each([
    { what: "cut off", setting: bagOf({ gold: 900, lastActiveTime: AWAY }).slice(0, -7) },
    { what: "a list", setting: "[1,2]" },
  ])(
    "a setting item $what is kept whole under its own key, also after the first save",
    async ({ setting }) => {
      await localLogin(setting);
      await GameMem.uploadData(true);
      const storage = testPlatform().storage;
      expect(storage.getItem(UNREADABLE_SETTING_ITEM)).toBe(setting);
      expect(JSON.parse(storage.getItem("setting")!).udata.data.udata.gold).toBe(0);
    },
  );

  // The quota is 4000 and the note written below is itself 4000 characters long, so the record no
  // longer fits beside it until the note is set to null.
  it("a full store keeps the record in memory, tells the player once and saves at the next chance", async () => {
    await localLogin(bagOf({ gold: 10, lastActiveTime: AWAY }), 4000);
    const storage = testPlatform().storage;
    const d = GameMem.uData!;
    // a note of another module fills the store
    Settings.setSetting("note", "x".repeat(4000));
    d.gold = 500;
    await GameMem.uploadData(true);
    d.gold = 600;
    await GameMem.uploadData(true);
    expect(toasts).toEqual([STORE_FULL_TOAST]);
    // One line for each of the two failed saves, though the player saw a single toast.
    expect(
      log.said().filter((l) => l === "E LocalData|player record not saved: the device storage is full"),
    ).toHaveLength(2);
    expect(GameMem.uData!.gold).toBe(600);
    // room again: the next save writes the latest record
    Settings.setSetting("note", null);
    await GameMem.uploadData(true);
    expect(JSON.parse(storage.getItem("setting")!).udata.data.udata.gold).toBe(600);
  });
});

describe("another tab of the same browser", () => {
  it("saved a newer copy: this one writes nothing over it and says so once", async () => {
    const d = await localLogin(bagOf({ gold: 100, lastActiveTime: AWAY }));
    // This save gives the tab a copy it wrote itself; the direct change of the storage below then
    // differs from it, as another tab's save would.
    await GameMem.uploadData(true);
    const storage = testPlatform().storage;
    // the other tab's save of gold 5000
    const newer = JSON.parse(storage.getItem("setting")!);
    newer.udata.data.udata.gold = 5000;
    storage.setItem("setting", JSON.stringify(newer));
    // The text as the other tab left it; the comparison at the end shows that the save attempts in
    // between changed no character.
    const text = storage.getItem("setting");
    d!.gold = 120;
    await GameMem.uploadData(true);
    // An unrelated setting is held back as well, because it shares the one stored item with the
    // player record.
    Settings.setSetting("music_mute", true);
    expect(Settings.saveSetting()).toBe(false);
    await GameMem.uploadData(true);
    expect(storage.getItem("setting")).toBe(text);
    expect(toasts).toEqual([OTHER_TAB_TOAST]);
    expect(log.said().filter((l) => l.includes("another tab"))).not.toHaveLength(0);
  });
});

describe("reading the records back", () => {
  it("a repaired local record is saved readable: the next start reads the same numbers", async () => {
    await localLogin(bagOf({ diamond: "50", gold: "abc", lastActiveTime: AWAY }));
    // Addition shows the type: with the number 50 it gives 60, with leftover text it would give
    // "5010".
    GameMem.uData!.diamond += 10;
    await GameMem.uploadData(true);
    // Taken out before the second login, because that starts a fresh engine and writes this text
    // into its storage again.
    const item = testPlatform().storage.getItem("setting")!;
    const d = await localLogin(item);
    expect(d).toMatchObject({ diamond: 60, gold: 0 });
  });
});

it("no line the stored-record matrix logged shows a secret value", () => {
  // Fails when no earlier test has logged anything, for instance when this test runs alone;
  // otherwise the scan would pass with nothing to look at.
  expect(allLines.length).toBeGreaterThan(0);
  noSecretIn(allLines);
});
