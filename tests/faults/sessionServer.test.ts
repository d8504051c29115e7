/*
 * Runs the real login loop and the record upload against a scripted server double, and checks that
 * a bad answer neither replaces the player's good copy nor loses a change. A test queues replies
 * in `loginReplies` or `updateReplies`, drives the client, then compares `GameMem`, the request
 * counts and `server.stored`. The server and the message listeners are set up once, so
 * `beforeEach` clears what they gathered. Log lines pile up in `allLines` across tests, and the
 * last test searches them, so it has to run after the others.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { MsgCenter } from "../../src/base/MsgCenter";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { Log } from "../../src/utility/Log";
import { initPlayerModules } from "../game/player/support/player";
import { type Reply, realDelay, SessionServerDouble, until } from "../game/player/support/sessionServer";
import { useShippedTables } from "../game/player/support/tables";
import { freshEngine, testDriver } from "../support/driver";
import { captureLogs, type LogCatcher } from "../support/logs";
import { allLines, driveUntil, noSecretIn, SECRET_VALUES, trackFetches } from "./support";

const NOON = new Date(2026, 0, 10, 12, 0, 0).getTime();
const HOUR = 3600000;
const LIMIT = AppCfgs.NetTimeLimitMs;
/**
 * `beforeEach` hands these to the server double and the session, so the closing log check looks
 * for values that really passed through the client.
 */
const [TOKEN, SESSION_KEY, SIGN, LOGIN_CODE, OPENID] = SECRET_VALUES as [
  string,
  string,
  string,
  string,
  string,
];

let server: SessionServerDouble;
let log: LogCatcher;
let fetches = { pending: 0 };
/**
 * The listener pushes into this same array, so it is emptied through its length and never
 * replaced.
 */
const toasts: unknown[] = [];
let readyCount = 0;
const spy = {};

/** The player's good copy on the server: chapter 9 with 4321 gold. */
const GOOD = { chapter: 9, stage: 3, level: 4, gold: 4321, phy: 12, lastActiveTime: NOON - HOUR };

beforeAll(async () => {
  server = new SessionServerDouble();
  await server.start();
  initPlayerModules();
  MsgCenter.listenOn(MsgTypes.SHOW_TOAST_MSG, spy, (m: unknown) => toasts.push(m));
  MsgCenter.listenOn(MsgTypes.UDATA_READY, spy, () => readyCount++);
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  freshEngine({ startTime: NOON });
  fetches = trackFetches();
  GameMem.reset();
  useShippedTables();
  log = captureLogs();
  server.seen = [];
  server.held = [];
  server.loginReplies = [];
  server.updateReplies = [];
  server.serverTime = null;
  server.openid = OPENID;
  server.loginExtra = { token: TOKEN, session_key: SESSION_KEY, sign: SIGN };
  // Uploads overwrite the stored copy, so it goes back to the good one before each test.
  server.stored = JSON.stringify(GOOD);
  toasts.length = 0;
  readyCount = 0;
  UserSession.FBcode = LOGIN_CODE;
  UserSession.Instance.init("app", server.base, null, { locationServer: "", useLocalUdata: false });
});

afterEach(() => {
  // Keeps this test's lines for the closing search, because `log` is replaced before the next
  // test.
  allLines.push(...log.said());
  server.releaseHeld();
  Log.logProvider = null;
});

/** Runs the login loop to its end: held tries pass their time limit, retry waits pass in full. */
async function loginThrough(maxTryCount = 100): Promise<void> {
  // The loop waits on engine time, so it is not awaited directly: `driveUntil` has to move the
  // clock until this flag turns true.
  let done = false;
  void GameMem.downloadUData(maxTryCount).then(() => (done = true));
  await driveUntil(
    () => done,
    fetches,
    () => server.heldOpen(),
    LIMIT,
    2000,
  );
}

/**
 * The repeated block is 15 characters long, so `n` is a lower bound: 400 gives 27 blocks, 405
 * characters, plus the wrapper.
 */
const html = (n: number) =>
  `<!doctype html><html><body>${"<p>503 busy</p>".repeat(Math.ceil(n / 15))}</body></html>`;
/**
 * A function, because `server` exists only once `beforeAll` has run, while the table rows below
 * are built earlier, when the tests are collected.
 */
const good = (): Reply => ({ status: 200, body: server.loginBody(server.stored) });
/**
 * The body is well-formed JSON with status 200, so what the client has to notice is the shape of
 * `data` itself.
 */
const withData = (data: unknown, extra: Record<string, unknown> = {}): Reply => ({
  status: 200,
  body: JSON.stringify({ data, token: TOKEN, ...extra }),
});

describe("session server: the login", () => {
  // each row: the first login reply; the client gives that try up and logs in with the next one
  it.each<{ fault: string; first: () => Reply }>([
    { fault: "no answer", first: () => ({ ...good(), hold: true }) },
    { fault: "connection reset", first: () => ({ status: 200, body: "", reset: true }) },
    { fault: "HTTP 500", first: () => ({ status: 500, body: '{"err":"down"}' }) },
    { fault: "an HTML page with 200", first: () => ({ status: 200, body: html(400) }) },
    { fault: "truncated JSON", first: () => ({ status: 200, body: good().body.slice(0, 25) }) },
    { fault: "data as a list", first: () => withData([1, 2]) },
    { fault: "an openid record", first: () => withData({ openid: { id: OPENID }, udata: "{}" }) },
    { fault: "an openid list", first: () => withData({ openid: [OPENID], udata: "{}" }) },
    { fault: "an openid boolean", first: () => withData({ openid: true, udata: "{}" }) },
    { fault: "a blank openid", first: () => withData({ openid: "  ", udata: "{}" }) },
    { fault: "an unreadable record", first: () => withData({ openid: OPENID, udata: "{gold:" }) },
    { fault: "a 10 MB body", first: () => ({ status: 200, body: html(10 * 1024 * 1024) }) },
  ])(
    "$fault: the try fails, the next logs in with the good copy, nothing is uploaded over it",
    async ({ first }) => {
      // The faulty reply is built here, inside the test, where `server` and its stored record are
      // ready.
      server.loginReplies = [first(), good()];
      await loginThrough();
      expect(server.count("/login.action")).toBe(2);
      expect(GameMem.isDataReady).toBe(true);
      expect(readyCount).toBe(1);
      expect(GameMem.uData).toMatchObject({ chapter: 9, gold: 4321 });
      expect(UserSession.Instance.openId).toBe(OPENID);
      // A forced upload shows what the client now believes: traces of the faulty reply in memory
      // would reach the server here.
      await GameMem.uploadData(true);
      await until(() => server.count("/update.action") === 1, "upload");
      for (const up of server.uploads()) expect(up).toMatchObject({ chapter: 9, gold: 4321 });
      // Bounds the length of a log line, so the 10 MB page must not be logged whole.
      for (const l of log.said()) expect(l.length).toBeLessThan(4096);
    },
  );

  it("a reply after its try was given up is dropped: the record of the later login stays", async () => {
    // Same player but chapter 1 and 1 gold, so a late overwrite would show in the final
    // comparison.
    const stale = server.loginBody(JSON.stringify({ ...GOOD, chapter: 1, gold: 1 }));
    server.loginReplies = [{ status: 200, body: stale, hold: true }, good()];
    await loginThrough();
    server.releaseHeld();
    // Real time, not engine time: the released reply travels over a real connection and needs a
    // moment to reach the client.
    await realDelay(40);
    expect(readyCount).toBe(1);
    expect(GameMem.uData).toMatchObject({ chapter: 9, gold: 4321 });
  });

  it("a server that never answers ends the loop after its tries with the toast, nothing uploaded", async () => {
    server.loginReplies = Array.from({ length: 3 }, () => ({ ...good(), hold: true }));
    // The limit equals the number of held replies, so none of the tries gets an answer.
    await loginThrough(3);
    expect(server.count("/login.action")).toBe(3);
    expect(toasts).toEqual(["Connection failed. Please check your network connection."]);
    expect(GameMem.isDataReady).toBe(false);
    // Even a forced upload must send nothing before a login has succeeded, or an empty record
    // could replace the good one.
    await GameMem.uploadData(true);
    expect(server.count("/update.action")).toBe(0);
    expect(JSON.parse(server.stored!)).toEqual(GOOD);
  });

  it.each([
    { what: "in seconds instead of ms", time: Math.floor(NOON / 1000), clock: NOON },
    { what: "of 1e308", time: 1e308, clock: NOON },
    { what: "a year and a half ahead", time: NOON + 548 * 24 * HOUR, clock: NOON },
    { what: "two minutes ahead", time: NOON + 120000, clock: NOON + 120000 },
  ])("a server time $what: the game clock reads $clock", async ({ time, clock }) => {
    server.serverTime = time;
    await loginThrough();
    expect(GameMem.isDataReady).toBe(true);
    expect(UserSession.Instance.nowServerClock).toBe(clock);
    // A `Date` made from 1e308 has the time NaN, which would spoil date arithmetic on the game
    // clock.
    expect(Number.isFinite(new Date(UserSession.Instance.nowServerClock).getTime())).toBe(true);
  });
});

describe("session server: the upload", () => {
  it.each<{ fault: string; reply: Reply }>([
    { fault: "no answer", reply: { status: 200, body: "", hold: true } },
    { fault: "connection reset", reply: { status: 200, body: "", reset: true } },
    { fault: "HTTP 500", reply: { status: 500, body: "" } },
    { fault: "an HTML page with 200", reply: { status: 200, body: html(200) } },
  ])("$fault: the record stays in memory and the next upload carries it whole", async ({ reply }) => {
    await loginThrough();
    server.updateReplies = [reply];
    // Gold changes before the failed upload and the chapter after it. Finding both in the stored
    // record proves that the second upload carries the whole record, not just the latest change.
    GameMem.uData!.gold = 5000;
    await GameMem.uploadData(true);
    await until(() => server.count("/update.action") === 1, "first upload");
    // Moves the clock by the full time limit, so an upload still held is given up before the next
    // one starts.
    testDriver().step(1, LIMIT);
    GameMem.uData!.chapter = 10;
    await GameMem.uploadData(true);
    await until(() => server.count("/update.action") === 2, "second upload");
    // Counting the request does not prove that its record was stored, so the test also waits for
    // the stored text to change.
    await until(() => server.stored !== JSON.stringify(GOOD), "stored");
    expect(JSON.parse(server.stored!)).toMatchObject({ chapter: 10, gold: 5000 });
  });
});

it("no line the session server's matrix logged shows a secret value", () => {
  // Without this, a run that logged nothing would pass the search for secrets.
  expect(allLines.some((l) => l.includes("login.action"))).toBe(true);
  noSecretIn(allLines);
});
