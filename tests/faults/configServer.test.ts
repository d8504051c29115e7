/*
 * Gives the configuration client broken, late and misdirected input and checks how many tries it
 * makes, what it ends up using and which ready messages fire. The first group covers the main
 * record; the second covers the tables that record names, each with an MD5, and the rules for
 * entry names. Fired messages gather in `fired` and are cleared before each test, while log lines
 * pile up in `allLines` for the last test. As in the client itself, waits pass only when `drive`
 * or a step moves the engine clock.
 */
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { isSafeCfgEntry } from "../../src/base/Configs";
import { setRandomSource } from "../../src/base/MathExt";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager } from "../../src/ConfigMgr";
import { MsgTypes } from "../../src/MsgTypes";
import { Log } from "../../src/utility/Log";
import "../../src/wxPlatform/WxSDK";
import {
  type Answer,
  ConfigServer,
  contentRoot,
  patchAppCfgs,
  seededRandom,
  settle,
} from "../config/support";
import { freshEngine, testDriver } from "../support/driver";
import { captureLogs, type LogCatcher } from "../support/logs";
import { allLines, driveUntil, noSecretIn, trackFetches } from "./support";

const server = new ConfigServer();
const FOLDER = "/json/brolm";
const MAIN = `${FOLDER}/mainconfig.json`;
const LIMIT = AppCfgs.NetTimeLimitMs;
const BIG = 10 * 1024 * 1024;

const fired: string[] = [];
const spy = {};
// Registered once for the whole file, so the counts of one test stay apart from the next only
// because `fired` is emptied beforehand.
for (const t of [MsgTypes.CONFIG_REMOTE_READY, MsgTypes.CONFIG_REMOTE_OTHERS_READY]) {
  MsgCenter.listenOn(t, spy, () => fired.push(t));
}
const count = (type: string) => fired.filter((t) => t === type).length;

let restore: () => void = () => undefined;
let log: LogCatcher;
let fetches = { pending: 0 };

// The driver is looked up at each call, because the server starts before the first fresh engine is
// made and outlives the engines of all tests.
beforeAll(() => server.start(() => testDriver().now));
afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  fired.length = 0;
  log = captureLogs();
  // A fixed seed gives each test the same random numbers on each run; the null passed after the
  // test drops the seeded source again.
  setRandomSource(seededRandom(11));
  freshEngine({ contentRoot: contentRoot({ "mainconfig.json": { useChZh: false } }) });
  fetches = trackFetches();
  restore = patchAppCfgs({ GameConfigUrlBase: `${server.base}/json` });
  CfgManager.init();
  // The local record says false, so when a test reads true for `useChZh` the value can only have
  // come from the server.
  CfgManager.Inst.localGameCfg = { useChZh: false };
});

afterEach(() => {
  allLines.push(...log.said());
  server.releaseHeld();
  restore();
  setRandomSource(null);
  Log.logProvider = null;
});

/** Moves the clock until `done`: held tries reach the time limit, retry waits pass in 50 ms steps. */
const drive = (done: () => boolean) => driveUntil(done, fetches, () => server.heldOpen, LIMIT, 50);

/**
 * The repeated piece is 11 characters long: html(300) repeats it 28 times, which makes 308
 * characters plus the wrapper.
 */
const html = (n: number) => `<html><body>${"<p>busy</p>".repeat(Math.ceil(n / 11))}</body></html>`;

describe("configuration server: the remote main configuration", () => {
  // each row: what the server does, the tries the client makes, and whether the remote record is taken
  it.each<{ fault: string; answers: Answer[]; tries: number; taken: boolean; line: string }>([
    { fault: "no answer", answers: ["hold"], tries: 5, taken: false, line: "remote Game Config: failed" },
    {
      fault: "connection reset",
      answers: ["drop"],
      tries: 5,
      taken: false,
      line: "remote Game Config: failed",
    },
    {
      fault: "HTTP 500",
      answers: [{ status: 500, body: "{}" }],
      tries: 5,
      taken: false,
      line: "remote Game Config: failed",
    },
    {
      fault: "an HTML page with 200",
      answers: [{ body: html(300) }],
      tries: 1,
      taken: false,
      line: "game config error!",
    },
    {
      fault: "truncated JSON",
      answers: [{ body: '{"useChZh":tr' }],
      tries: 1,
      taken: false,
      line: "game config error!",
    },
    {
      fault: "a list instead of a record",
      answers: [{ body: "[true]" }],
      tries: 1,
      taken: false,
      line: "game config error!",
    },
    {
      fault: "a number instead of a record",
      answers: [{ body: "1e308" }],
      tries: 1,
      taken: false,
      line: "game config error!",
    },
    {
      fault: "a 10 MB body",
      answers: [{ body: html(BIG) }],
      tries: 1,
      taken: false,
      line: "game config error!",
    },
    {
      fault: "slow past the limit, then a good copy",
      answers: ["hold", { body: '{"useChZh":true}' }],
      tries: 2,
      taken: true,
      line: "timed out after",
    },
  ])("$fault: $tries tries, remote taken: $taken", async ({ answers, tries, taken, line }) => {
    server.answer(MAIN, ...answers);
    let done = false;
    void CfgManager.Inst.syncRemoteGameCfg(`${server.base}${MAIN}`).then(() => (done = true));
    await drive(() => done);
    // No answer, a reset and an HTTP 500 are tried five times, while a 200 with an unusable body
    // ends after a single try.
    expect(server.requestsTo(MAIN)).toHaveLength(tries);
    expect(count(MsgTypes.CONFIG_REMOTE_READY)).toBe(taken ? 1 : 0);
    expect(CfgManager.getConfigVal("useChZh")).toBe(taken);
    // In the slow row this line belongs to the first try, which times out before the second brings
    // the good copy.
    expect(log.has(line)).toBe(true);
    for (const l of log.said()) expect(l.length).toBeLessThan(4096);
  });

  it("a reply that comes after its try was given up changes nothing", async () => {
    server.answer(MAIN, "hold", { body: '{"useChZh":true}' });
    let done = false;
    void CfgManager.Inst.syncRemoteGameCfg(`${server.base}${MAIN}`).then(() => (done = true));
    // Stops while the first try is open at the server and no second one has been sent, so the step
    // below runs out the limit of that try.
    await drive(() => server.requestsTo(MAIN).length === 1 && server.heldCount === 1);
    // the client gives the first try up; the server answers it only afterwards
    testDriver().step(1, LIMIT);
    await drive(() => done);
    // The late body holds a text where the accepted copy holds true, so an overwrite would show in
    // the value as well as in the message count.
    server.answerHeld('{"useChZh":"late"}');
    await settle(testDriver(), 10);
    expect(CfgManager.getConfigVal("useChZh")).toBe(true);
    expect(count(MsgTypes.CONFIG_REMOTE_READY)).toBe(1);
  });
});

describe("configuration server: remote tables", () => {
  const md5 = (text: string) => createHash("md5").update(text).digest("hex");
  // Three of the five rows are not records: null, 7 and "x". That is the 3 in the log line the
  // skipping test looks for.
  const monsters = JSON.stringify({ monsters: [null, { Id: 900, HP: 1 }, 7, "x", { Id: 901, HP: 2 }] });
  const creatures = JSON.stringify({ creatures: [{ Id: 5, TYPE: "m", C_ID: 9 }] });

  // Puts the client where a finished main configuration would leave it. Names and sums are matched
  // by position, so `texts` must follow the order of `cfgs`, and each text must be exactly what
  // the server sends.
  function tables(cfgs: string[], texts: string[]): void {
    CfgManager.Inst.remoteGameCfg = { cfgs, cfgMd5s: texts.map(md5) };
    // Set by hand, since these tests do not load the local tables first.
    CfgManager.Inst._isLocalConfigLoaded = true;
  }

  it("a held table is given up at the limit and the next still loads; the ready message comes", async () => {
    server.answer(`${FOLDER}/monsters01.json`, "hold");
    server.answer(`${FOLDER}/creatures01.json`, { body: creatures });
    tables(["monsters01.json", "creatures01.json"], [monsters, creatures]);
    let done = false;
    void CfgManager.loadCfgsFromRemote().then(() => (done = true));
    await drive(() => done);
    // The message still comes once although a table failed, so whoever waits for it is not left
    // hanging by one lost table.
    expect(count(MsgTypes.CONFIG_REMOTE_OTHERS_READY)).toBe(1);
    // The flag of the failed table stays false, while the lookup below shows that the table after
    // it was indexed.
    expect(CfgManager._monstersCfg_r).toBe(false);
    expect(CfgManager.creatuerCfgFromNId(5)?.["C_ID"]).toBe(9);
    expect(log.has("remote config monsters not loaded")).toBe(true);
  });

  it("rows that are not records are skipped with a log line; the others are indexed", async () => {
    server.answer(`${FOLDER}/monsters01.json`, { body: monsters });
    tables(["monsters01.json"], [monsters]);
    await CfgManager.loadCfgsFromRemote();
    expect(count(MsgTypes.CONFIG_REMOTE_OTHERS_READY)).toBe(1);
    expect(CfgManager.monsterCfgFromCfgId(900)?.["HP"]).toBe(1);
    expect(CfgManager.monsterCfgFromCfgId(901)?.["HP"]).toBe(2);
    expect(log.has("E ConfigMgr|remote config monsters: 3 rows that are not records skipped")).toBe(true);
  });

  it("an entry that climbs out of the folder or names another scheme is refused without a request", async () => {
    // All three begin like a real table name, so the log check below has to confirm that the path
    // is what gets them refused.
    const bad = ["monsters0/../../../evil.json", "monsters0file:///etc/passwd", "monsters0%2e%2e/x.json"];
    // The names serve as texts too, just to supply one MD5 each; no request is made, so no sum is
    // compared.
    tables(bad, bad);
    await CfgManager.loadCfgsFromRemote();
    expect(server.seen).toEqual([]);
    expect(count(MsgTypes.CONFIG_REMOTE_OTHERS_READY)).toBe(1);
    expect(CfgManager._monstersCfg_r).toBe(false);
    expect(log.said().filter((l) => l.includes("not a file of the configuration folder"))).toHaveLength(3);
  });

  it("a reward-gating name that climbs falls back to the build's name", async () => {
    server.json(`${FOLDER}/embrave`, { embrave: [] });
    CfgManager.Inst.remoteGameCfg = { embraveCfg: "../../private/keys" };
    await CfgManager.loadEmbraveConfig(CfgManager.remoteCfgUrlBase());
    // Comparing the whole list also catches a request for the refused name made before the
    // fallback.
    expect(server.seen.map((s) => s.path)).toEqual([`${FOLDER}/embrave`]);
    expect(log.has("reward-gating config name refused")).toBe(true);
  });

  // Plain relative paths and full http or https addresses pass. Dot segments, a leading slash,
  // other schemes, a query, backslashes and percent escapes do not. An accepted scheme does not
  // excuse a climb, as the https row with `..` shows.
  it.each([
    ["monsters01.json", true],
    ["levels0/monsters.json", true],
    ["https://cdn.example.com/cfg/monsters01.json", true],
    ["http://127.0.0.1:8080/monsters01.json", true],
    ["levels0/../../../evil.json", false],
    ["./monsters01.json", false],
    ["/etc/monsters01.json", false],
    ["ftp://h/monsters01.json", false],
    ["javascript:alert(1)", false],
    ["https://h/a/../b.json", false],
    ["monsters01.json?x=1", false],
    ["a\\..\\b.json", false],
    ["%2e%2e/b.json", false],
    ["", false],
  ])("isSafeCfgEntry(%j) is %s", (entry, ok) => {
    expect(isSafeCfgEntry(entry)).toBe(ok);
  });
});

it("no line the configuration server's matrix logged shows a secret value", () => {
  // With no lines collected the secret check would pass without having looked at anything.
  expect(allLines.length).toBeGreaterThan(0);
  noSecretIn(allLines);
});
