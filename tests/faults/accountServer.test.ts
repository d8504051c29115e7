/*
 * Drives the account client through failing, malformed and late answers of a server double and
 * checks the login state, the balance and what gets logged. A test scripts answers by path, starts
 * a request and, where time has to pass, moves the engine clock through `drive` until a flag set
 * by the promise changes. Toasts and readiness messages gather in `heard`, which is emptied for
 * each test. Log lines pile up in `allLines`, which the last test scans, so that test depends on
 * the earlier ones having run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { MsgCenter } from "../../src/base/MsgCenter";
import { MsgTypes } from "../../src/MsgTypes";
import { JSBridge } from "../../src/nativePlatform/JSBridge";
import { VrfServer } from "../../src/nativePlatform/VrfServer";
import { Log } from "../../src/utility/Log";
import { Time } from "../../src/utility/Time";
import { patchAppCfgs, settle } from "../config/support";
import { type Answer, DeploymentDouble } from "../support/deploymentDouble";
import { freshEngine, testDriver } from "../support/driver";
import { captureLogs, type LogCatcher } from "../support/logs";
import { allLines, driveUntil, noSecretIn, SECRET_VALUES, trackFetches } from "./support";

const T0 = 1_700_000_000_000;
const ACCT = "/acct/api";
const LOGIN = `${ACCT}/player/upload_info`;
const DEDUCT = `${ACCT}/player/deduct_balance`;
const NOTIFY = "/acct/api_external/google/pay_notify";
const TOKEN = SECRET_VALUES[0]!;

let server: DeploymentDouble;
let restore: () => void = () => undefined;
let log: LogCatcher;
/**
 * Replaced by a new counter before each test. `drive` reads the variable when it is called, so
 * don't keep a copy of the old object.
 */
let fetches = { pending: 0 };
const heard: string[] = [];
const owner = {};
const onReady = () => heard.push("ready");
const onToast = (t: unknown) => heard.push(`toast:${String(t)}`);

beforeAll(async () => {
  server = new DeploymentDouble();
  // Handed over as a function so that the time is read when it is needed, after a test's fresh
  // engine has set the clock.
  await server.start(() => Time.Ticks);
  MsgCenter.listenOn(MsgTypes.VRFSERVER_READY, owner, onReady);
  MsgCenter.listenOn(MsgTypes.SHOW_TOAST_MSG, owner, onToast);
});

afterAll(async () => {
  MsgCenter.listenOff(MsgTypes.VRFSERVER_READY, owner, onReady);
  MsgCenter.listenOff(MsgTypes.SHOW_TOAST_MSG, owner, onToast);
  await server.stop();
});

beforeEach(() => {
  freshEngine({ startTime: T0 });
  fetches = trackFetches();
  server.reset();
  VrfServer.reset();
  JSBridge.reset();
  restore = patchAppCfgs({ VrfServerUrl: `${server.base}/acct/`, isApp: true, useVrfServer: true });
  log = captureLogs();
  heard.length = 0;
});

afterEach(() => {
  // Runs after failed tests too, so their lines also reach the scan at the end.
  allLines.push(...log.said());
  server.releaseHeld();
  restore();
  VrfServer.reset();
  Log.logProvider = null;
});

/** Moves the clock until `done`: held requests reach `limit`, retry waits pass in 1.5 s steps. */
const drive = (done: () => boolean, limit: number) =>
  driveUntil(done, fetches, () => server.heldOpen, limit, 1500);

/**
 * The repeated piece is 14 characters long and the count is rounded up, so the page has at least
 * `n` characters: html(500) repeats it 36 times, which makes 504 plus the wrapper.
 */
const html = (n: number) => `<html><body>${"<p>gateway</p>".repeat(Math.ceil(n / 14))}</body></html>`;
const ok = (data: Record<string, unknown>): Answer => ({
  body: JSON.stringify({ success: true, code: "0", data }),
});

describe("account server: the login", () => {
  // each row: the answers of the login in turn; what the client ends with
  it.each<{ fault: string; answers: Answer[]; ready: boolean; balance: number; toast?: string }>([
    { fault: "no answer", answers: ["hold", ok({ id: "vp", balance: 5 })], ready: true, balance: 5 },
    { fault: "connection reset", answers: ["drop", ok({ id: "vp", balance: 5 })], ready: true, balance: 5 },
    {
      fault: "HTTP 500",
      answers: [{ status: 500, body: "{}" }, ok({ id: "vp", balance: 5 })],
      ready: true,
      balance: 5,
    },
    {
      fault: "an HTML page with 200",
      answers: [{ body: html(500) }, ok({ id: "vp", balance: 5 })],
      ready: true,
      balance: 5,
    },
    {
      fault: "truncated JSON",
      answers: [{ body: '{"success":tr' }, ok({ id: "vp", balance: 5 })],
      ready: true,
      balance: 5,
    },
    {
      fault: "a 10 MB body",
      answers: [{ body: html(10 * 1024 * 1024) }, ok({ id: "vp", balance: 5 })],
      ready: true,
      balance: 5,
    },
    { fault: "a balance as text", answers: [ok({ id: "vp", balance: "lots" })], ready: true, balance: 0 },
    {
      fault: "success as text",
      answers: [{ body: '{"success":"true","data":{"id":"vp","balance":5}}' }],
      ready: false,
      balance: 0,
      toast: "can not login game server",
    },
    { fault: "data as a list", answers: [{ body: '{"success":true,"data":[5]}' }], ready: false, balance: 0 },
  ])("$fault: ready $ready with balance $balance", async ({ answers, ready, balance, toast }) => {
    server.script(LOGIN, ...answers);
    let done = false;
    // Not awaited: a held answer or a retry wait ends only when the clock moves, and `drive` on
    // the next line is what moves it.
    void VrfServer.requestVerifyInfo("dev-1", true).then(() => (done = true));
    await drive(() => done, 2000);
    expect(heard.includes("ready")).toBe(ready);
    expect(VrfServer.currentBalance).toBe(balance);
    if (toast) expect(heard).toContain(`toast:${toast}`);
    // Guards against logging a body whole; the 10 MB row would break this bound at once.
    for (const l of log.said()) expect(l.length).toBeLessThan(4096);
  });

  it.each([
    { what: "in ms instead of seconds", time: T0 },
    { what: "of 1e308", time: 1e308 },
  ])("a server time $what leaves the device clock", async ({ time }) => {
    // The device clock stands at 1,700,000,000 seconds. T0 sent in a field read as seconds is a
    // thousand times that, and both rows must leave the clock within one second of the device's.
    server.script(LOGIN, ok({ id: "vp", balance: 5, time }));
    await VrfServer.requestVerifyInfo("dev-1");
    expect(Math.abs(VrfServer.nowServerClock - T0 / 1000)).toBeLessThan(1);
    expect(log.has("account server time far from the device clock ignored")).toBe(true);
  });
});

describe("account server: spending", () => {
  beforeEach(async () => {
    // Set before the login, because the login is where the client picks up the 100 that each row
    // starts from.
    server.account.balance = 100;
    await VrfServer.requestVerifyInfo("dev-1");
    // Drops what the login announced, so that a toast found later belongs to the spend.
    heard.length = 0;
  });

  // each row: the answer to a spend of 30; the balance the player keeps
  it.each<{ fault: string; answer: Answer; spent: boolean; balance: number }>([
    { fault: "no answer", answer: "hold", spent: false, balance: 100 },
    { fault: "connection reset", answer: "drop", spent: false, balance: 100 },
    { fault: "HTTP 500", answer: { status: 500, body: "" }, spent: false, balance: 100 },
    { fault: "a refusal", answer: { body: '{"success":false,"code":"7"}' }, spent: false, balance: 100 },
    { fault: "a balance as text", answer: ok({ id: "vp-1", balance: "NaN" }), spent: true, balance: 100 },
  ])("$fault: spent $spent, balance $balance", async ({ answer, spent, balance }) => {
    server.script(DEDUCT, answer);
    // Null means still running, so a result of `false` ends the wait just as `true` does.
    let result: boolean | null = null;
    void VrfServer.deductBalance(30).then((r) => (result = r));
    await drive(() => result !== null, AppCfgs.NetTimeLimitMs);
    expect(result).toBe(spent);
    // In the last row the spend counts as done although its balance is unreadable text, so the
    // client stays at 100 instead of taking over the value.
    expect(VrfServer.currentBalance).toBe(balance);
  });

  it("a spend given up at the limit ignores its late reply", async () => {
    server.script(DEDUCT, "hold");
    let result: boolean | null = null;
    void VrfServer.deductBalance(30).then((r) => (result = r));
    // The request has to be held by the double before the clock jumps past the limit; otherwise
    // there would be nothing left to answer late.
    await drive(() => server.heldCount === 1, AppCfgs.NetTimeLimitMs);
    testDriver().step(1, AppCfgs.NetTimeLimitMs);
    await drive(() => result !== null, AppCfgs.NetTimeLimitMs);
    // The late reply carries a balance of 1, which no other step produces, so 100 at the end shows
    // that it was dropped.
    server.answerHeld({ success: true, data: { id: "vp-1", balance: 1 } });
    // Gives the reply time to arrive and be handled. Without this the check could pass merely
    // because the reply had not been read yet.
    await settle(testDriver(), 10);
    expect([result, VrfServer.currentBalance]).toEqual([false, 100]);
    expect(heard).toContain("toast:sorry, problem in contacting game server");
  });

  it("a payment report that fails keeps the purchase token out of every line", async () => {
    // The failing answer echoes the token, so it could reach the log through the response as well
    // as through the request.
    server.script(NOTIFY, { status: 500, body: `{"token":"${TOKEN}"}` });
    let result: unknown = "pending";
    void VrfServer.notifyingGooglePay("ord-1", "diamond_1", 4.99, TOKEN).then((r) => (result = r));
    await drive(() => result !== "pending", AppCfgs.NetTimeLimitMs);
    expect(result).toBeNull();
    // The token does travel in the request, so its absence from the log is not explained by its
    // never having been sent.
    expect(server.requestsTo(NOTIFY)[0]!.body).toContain(TOKEN);
  });
});

it("no line the account server's matrix logged shows a secret value", () => {
  // Proves first that login lines were collected; an empty list would pass the secret check
  // without showing anything.
  expect(allLines.some((l) => l.includes("upload_info"))).toBe(true);
  noSecretIn(allLines);
});
