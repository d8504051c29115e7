/*
 * Exercises VrfServer's login, balance, item and payment calls against a scripted server that is
 * started once and reset before each case. Two kinds of time are in play: the game clock moves
 * only when a test steps the driver, while real socket traffic is waited for with `until` and
 * `settle`. A typical case scripts the replies, starts a call without awaiting it, steps the clock
 * past the delays, then checks the requests received, the messages in `heard` and the state left
 * in VrfServer. VrfServer and JSBridge hold static state, so both are reset before and after each
 * case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import { JSBridge } from "../../src/nativePlatform/JSBridge";
import { VrfServer } from "../../src/nativePlatform/VrfServer";
import { Time } from "../../src/utility/Time";
import { patchAppCfgs, settle, until } from "../config/support";
import { trackFetches } from "../faults/support";
import { indexTables, initPlayerModules, playerWith } from "../game/player/support/player";
import { useShippedTables } from "../game/player/support/tables";
import { DeploymentDouble } from "../support/deploymentDouble";
import { HostDouble } from "../support/hostDouble";
import { captureLogs, type LogCatcher } from "../support/logs";
import { freshEngine, testDriver } from "../support/setup";

/**
 * The manual clock starts here, in milliseconds. Request times are compared as offsets from it,
 * and the server times in the replies are in seconds.
 */
const T0 = 1_700_000_000_000;
const LOGIN = "/acct/api/player/upload_info";
let server: DeploymentDouble;
let restore: () => void;
let log: LogCatcher;
let heard: string[] = [];
let fetches = { pending: 0 };
const owner = {};
/**
 * A message without data is recorded by its name alone, one with data as "name:data", so a toast
 * can be compared together with its text.
 */
const onMsg = (m: string) => (d: unknown) =>
  heard.push(d === null || d === undefined ? m : `${m}:${String(d)}`);
/**
 * Built once, so that listenOff is handed the very function that listenOn got.
 */
const onReady = onMsg(MsgTypes.VRFSERVER_READY);
const onToast = onMsg(MsgTypes.SHOW_TOAST_MSG);

beforeAll(async () => {
  server = new DeploymentDouble();
  // The server stamps requests with the game clock, not real time. That is why `at` minus T0 gives
  // exact values such as 3000 in the tests below.
  await server.start(() => Time.Ticks);
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  freshEngine({ startTime: T0 });
  fetches = trackFetches();
  server.reset();
  VrfServer.reset();
  JSBridge.reset();
  HostDouble.uninstall();
  // The undo function is kept and run in afterEach, so the patched settings do not reach the next
  // case.
  restore = patchAppCfgs({ VrfServerUrl: `${server.base}/acct/`, isApp: true, useVrfServer: true });
  log = captureLogs();
  heard = [];
  MsgCenter.listenOn(MsgTypes.VRFSERVER_READY, owner, onReady);
  MsgCenter.listenOn(MsgTypes.SHOW_TOAST_MSG, owner, onToast);
});

afterEach(() => {
  MsgCenter.listenOff(MsgTypes.VRFSERVER_READY, owner, onReady);
  MsgCenter.listenOff(MsgTypes.SHOW_TOAST_MSG, owner, onToast);
  restore();
  VrfServer.reset();
  JSBridge.reset();
  HostDouble.uninstall();
});

/** Moves the manual clock to T0 + ms in one step and lets the sockets work. */
async function at(ms: number): Promise<void> {
  // The target is absolute: at(2000) followed by at(3000) steps 2000 ms and then 1000 ms.
  testDriver().step(1, T0 + ms - Time.Ticks);
  await settle(testDriver(), 5);
}

const logins = () => server.requestsTo(LOGIN);
/**
 * n counts all logins since the last reset, so the wait for a first repeat is arrived(2).
 */
const arrived = (n: number) => until(testDriver(), () => logins().length >= n, `${n} logins`);

describe("login", () => {
  it("keeps the server clock from the middle of the request: 99.8 s in the example", async () => {
    server.script(LOGIN, "hold");
    const done = VrfServer.requestVerifyInfo("dev-1");
    await arrived(1);
    await at(400);
    // Sent at 0 ms and answered at 400 ms, the request has its middle at 200 ms, which is
    // 1,700,000,000.2 s. The server's 1,700,000,100 less that is 99.8.
    server.answerHeld({ success: true, data: { id: "vp", balance: 5, time: 1_700_000_100 } });
    await done;
    expect(VrfServer.clockSyncDiff).toBeCloseTo(99.8, 6);
    expect([VrfServer.vrfUserId, VrfServer.currentBalance, heard]).toEqual([
      "vp",
      5,
      [MsgTypes.VRFSERVER_READY],
    ]);
    // The difference is stored once and added to the running game clock, so the server clock must
    // still agree 10 s later without another request.
    testDriver().step(1, 10_000);
    expect(VrfServer.nowServerClock).toBeCloseTo(Time.Ticks / 1000 + 99.8, 6);
  });

  it("sends the login fields in order", async () => {
    await VrfServer.requestVerifyInfo("dev-1");
    expect(Object.entries(JSON.parse(logins()[0]!.body))).toEqual([
      ["account_id", "dev-1"],
      ["account", ""],
      ["game_id", "brolm_en_and"],
      ["server_id", "brolm_en_and"],
      ["role_id", "dev-1"],
      ["role_name", ""],
      ["device_id", ""],
      ["sign_type", ""],
      ["sign", ""],
    ]);
  });

  it("two timeouts then a success: three requests, 1,000 and 1,200 ms apart after the timeouts", async () => {
    server.script(LOGIN, "hold", "hold", { body: JSON.stringify({ success: true, data: { id: "v" } }) });
    const done = VrfServer.requestVerifyInfo("dev-1", true);
    await arrived(1);
    // The first request is given up at 2000 and repeated 1000 ms later, at 3000. The second is
    // given up at 5000 and repeated 1200 ms later, at 6200. Each stop is its own step, because the
    // wait for a repeat starts only after the timeout has been handled.
    await at(2000);
    await at(3000);
    await arrived(2);
    await at(5000);
    await at(6200);
    await arrived(3);
    await done;
    expect(logins().map((r) => r.at - T0)).toEqual([0, 3000, 6200]);
    expect(heard).toEqual([MsgTypes.VRFSERVER_READY]);
  });

  it("a text reply at the first attempt repeats it 800 ms later without using it up", async () => {
    server.script(LOGIN, { body: "busy" }, { body: JSON.stringify({ success: true, data: { id: "v" } }) });
    const done = VrfServer.requestVerifyInfo("dev-1");
    // The log line tells that the reply has been read. Moving the clock before that would start
    // the 800 ms wait from a later time.
    await until(testDriver(), () => log.has("NOT JSON"), "the text reply");
    // One millisecond short of the delay nothing may be sent; the next millisecond brings the
    // repeat.
    await at(799);
    expect(logins()).toHaveLength(1);
    await at(800);
    await arrived(2);
    await done;
    expect(logins().map((r) => r.at - T0)).toEqual([0, 800]);
    expect(VrfServer.vrfUserId).toBe("v");
  });

  it("a refusal shows its toast; a success without data ends quietly", async () => {
    server.script(LOGIN, { body: JSON.stringify({ success: false, code: "1" }) });
    await VrfServer.requestVerifyInfo("dev-1", true);
    expect(heard).toEqual([`${MsgTypes.SHOW_TOAST_MSG}:can not login game server`]);
    expect(log.has("login failed: ")).toBe(true);
    // This login adds no message at all: `heard` still holds just the toast of the refusal, and no
    // ready message goes out without a user id.
    server.script(LOGIN, { body: JSON.stringify({ success: true }) });
    await VrfServer.requestVerifyInfo("dev-1", true);
    expect([logins().length, heard.length, VrfServer.vrfUserId]).toEqual([2, 1, undefined]);
  });

  it("a login still repeating is superseded by a newer one: its late reply changes nothing", async () => {
    server.script(LOGIN, "hold", { body: JSON.stringify({ success: true, data: { id: "vp-user" } }) });
    const device = VrfServer.requestVerifyInfo("dev-1", true);
    await arrived(1);
    // The first login has taken the "hold" entry, so this one gets the second scripted reply and
    // finishes while the first is still open.
    await VrfServer.requestVerifyInfo("u-9", true);
    expect(VrfServer.vrfUserId).toBe("vp-user");
    server.answerHeld({ success: true, data: { id: "vp-device", balance: 99 } });
    await device;
    await settle(testDriver());
    // Far beyond the delays between repeats, so a superseded login that was still repeating would
    // show up as a third request. The balance stays 0 because the newer reply carried none, and
    // the late 99 must not get in.
    await at(20_000);
    expect([VrfServer.vrfUserId, VrfServer.currentBalance, VrfServer.gameUserId]).toEqual([
      "vp-user",
      0,
      "u-9",
    ]);
    expect(heard).toEqual([MsgTypes.VRFSERVER_READY]);
    expect(logins().map((r) => JSON.parse(r.body).account_id)).toEqual(["dev-1", "u-9"]);
  });

  it("starts with the device id once the host bridge is ready", async () => {
    const host = new HostDouble().install();
    // Comes before JSBridge.init, which announces the bridge as soon as a host is there; VrfServer
    // must already be set up by then.
    VrfServer.init();
    JSBridge.init();
    host.answer("jsGetDeviceId", "dev-77");
    await arrived(1);
    expect(JSON.parse(logins()[0]!.body).account_id).toBe("dev-77");
  });
});

/**
 * Moves the clock in steps until the future settles, but only while no request is on the wire:
 * a slow socket then only slows the test, and no time limit runs out under an answer on its way.
 */
async function runUntilSettled<T>(future: Promise<T>, stepMs = 100): Promise<T> {
  let done = false;
  void future.finally(() => {
    done = true;
  });
  // The limit counts clock steps, not turns spent waiting for a socket: 2000 steps of 100 ms allow
  // 200 s of game time.
  for (let steps = 0; steps < 2000 && !done; ) {
    await settle(testDriver(), 1);
    // The settle above may have finished the future or left a request open. In both cases the
    // clock must stay where it is.
    if (done || fetches.pending > 0) continue;
    testDriver().step(1, stepMs);
    steps++;
  }
  return future;
}

describe("requests that cannot get through", () => {
  it("no login within 10 repeats: one login try each, the toast, false", async () => {
    // This single entry serves every login of the case, not just the first.
    server.script(LOGIN, "drop");
    await runUntilSettled(VrfServer.requestVerifyInfo("dev-1"));
    heard = [];
    expect(await runUntilSettled(VrfServer.deductBalance(5))).toBe(false);
    // One dropped login from the direct call, then 11 from deductBalance: its first try and ten
    // repeats.
    expect(logins()).toHaveLength(1 + 11);
    expect(heard).toEqual([`${MsgTypes.SHOW_TOAST_MSG}:sorry, we can not contact game server.`]);
    // Without a login the deduction itself is never sent, so nothing can have been spent on the
    // server.
    expect(server.requestsTo("/acct/api/player/deduct_balance")).toEqual([]);
  });

  it("a text reply 20 repeats running is handed back as a failure, without a toast", async () => {
    await VrfServer.requestVerifyInfo("dev-1");
    heard = [];
    server.script("/acct/api/player/deduct_balance", { body: "maintenance" });
    expect(await runUntilSettled(VrfServer.deductBalance(5))).toBe(false);
    // The first request and 20 repeats. Unlike the failed login above, this ending leaves `heard`
    // empty.
    expect(server.requestsTo("/acct/api/player/deduct_balance")).toHaveLength(21);
    expect(heard).toEqual([]);
  });
});

describe("balance, items and payments", () => {
  beforeEach(async () => {
    // Set before the login, so that the session starts from 100.
    server.account.balance = 100;
    await VrfServer.requestVerifyInfo("dev-1");
    heard = [];
  });

  it("spends and credits on the server; a dropped request answers false and changes nothing", async () => {
    expect(await VrfServer.deductBalance(30)).toBe(true);
    expect(await VrfServer.addBalance(5)).toBe(true);
    // 100 - 30 + 5 = 75. The dropped deduction of 10 further down must leave this figure alone, as
    // the local balance follows the server's answer and not the request.
    expect(VrfServer.currentBalance).toBe(75);
    // A credit travels as a number of item 3 for the player id that the login returned, not for
    // the device id.
    expect(JSON.parse(server.requestsTo("/acct/api/player/plus_balance")[0]!.body)).toEqual({
      player_id: "vp-1",
      item_id: 3,
      number: 5,
      sign_type: "",
      sign: "",
    });
    server.script("/acct/api/player/deduct_balance", "drop");
    expect(await VrfServer.deductBalance(10)).toBe(false);
    expect(VrfServer.currentBalance).toBe(75);
    expect(heard).toContain(`${MsgTypes.SHOW_TOAST_MSG}:sorry, problem in contacting game server`);
  });

  it("an order reply without an order id makes no store call and answers null", async () => {
    const host = new HostDouble().install();
    JSBridge.init();
    server.script("/acct/api/pay/be_pay", { body: JSON.stringify({ success: true, data: {} }) });
    expect(await VrfServer.requestGooglePay("diamond_1", 4.99, "a|a")).toBeNull();
    expect(host.of("jsGooglePay")).toEqual([]);
    // The failure is still reported to the host's error log, although the caller sees only null.
    expect(host.of("jsErrorTag").some((c) => String(c.args[1]).startsWith("error: "))).toBe(true);
  });

  it("a paid order: readypay, the store call with the order text, then the purchase events", async () => {
    const host = new HostDouble().install();
    JSBridge.init();
    // Drops the calls made by JSBridge.init, so that the full list compared at the end holds this
    // purchase alone.
    host.calls = [];
    // Two equal requests made before the first is answered share one order and one store call, and
    // both receive its result. This keeps a double tap from ordering twice.
    const a = VrfServer.requestGooglePay("diamond_1", 4.99, "100钻|100钻");
    const b = VrfServer.requestGooglePay("diamond_1", 4.99, "100钻|100钻");
    // The store call needs the order id from the server, so it exists only after the order reply
    // has come in.
    await until(testDriver(), () => host.of("jsGooglePay").length === 1, "store call");
    // The order text is the order id, a "$" and the price.
    expect(host.of("jsGooglePay")[0]!.args).toEqual(["diamond_1", "ord-1$4.99"]);
    host.answer("jsGooglePay", 0);
    expect([await a, await b]).toEqual([0, 0]);
    expect(server.requestsTo("/acct/api/pay/be_pay")).toHaveLength(1);
    expect(JSON.parse(server.requestsTo("/acct/api/pay/be_pay")[0]!.body)).toMatchObject({
      type: 3,
      goods_id: "diamond_1",
      amount: 4.99,
      extra: "100钻|100钻",
    });
    expect(host.calls.filter((c) => c.method !== "jsLogTag").map((c) => [c.method, ...c.args])).toEqual([
      ["dadian", "readypay", "orderInfo:ord-1;skuId:diamond_1;price:4.99"],
      ["jsGooglePay", "diamond_1", "ord-1$4.99"],
      ["dadian", "af_purchase", "orderInfo:ord-1$4.99;skuId:diamond_1;af_currency:USD;af_revenue:4.99"],
      ["logPurchaseEvent", "ord-1$4.99", "diamond_1", 4.99],
    ]);
  });

  it("the payment report keeps the purchase token out of the log", async () => {
    const reply = await VrfServer.notifyingGooglePay("ord-1", "diamond_1", 4.99, "secret-token-1");
    expect(reply?.success).toBe(true);
    const sent = JSON.parse(server.requestsTo("/acct/api_external/google/pay_notify")[0]!.body);
    expect(Object.keys(sent)).toEqual([
      "player_id",
      "game_id",
      "order_id",
      "product_id",
      "token",
      "amount",
      "package_name",
      "sign_type",
      "sign",
    ]);
    expect(sent.token).toBe("secret-token-1");
    // Shows that the report was logged at all; without this the check for the missing token would
    // also pass on an empty log.
    expect(log.has("pay_notify: ")).toBe(true);
    expect(log.said().some((l) => l.includes("secret-token-1"))).toBe(false);
  });

  it("for a bag with item 50 at 0 the gift was had, but none is held", async () => {
    // A key that is present with 0 means the item was once received and is now used up. A key that
    // is absent, like 13 here, means it was never received.
    server.account.bagData = { "50": 0 };
    await VrfServer.syncBalance(0);
    expect([VrfServer.doIHavedItem(50), VrfServer.doIHaveItem(50), VrfServer.doIHavedItem(13)]).toEqual([
      true,
      0,
      false,
    ]);
  });
});

describe("VIP experience held on the server", () => {
  beforeAll(() => {
    initPlayerModules();
    useShippedTables();
    indexTables();
  });

  afterAll(() => {
    // Removes the player record, so that it does not outlive this group.
    GameMem.reset();
  });

  it("40 of item 13 move once, even when a sync answers before the consumption", async () => {
    const record = await playerWith({ vip: 0, vipExp: 0 });
    server.account.bagData = { "13": 40 };
    // Held open so that a sync can report the same 40 again before the server has taken them off.
    server.script("/acct/api/player/deduct_balance", "hold");
    await VrfServer.requestVerifyInfo("dev-1");
    // One frame is enough: the experience is moved in the frame update after the login, not by the
    // login itself.
    testDriver().step(1, 16);
    await until(testDriver(), () => server.heldCount === 1, "consumption sent");
    // 6 to level 1, 24 to level 2, 10 left
    const moved = { vip: 2, vipExp: 10 };
    expect({ vip: record.vip, vipExp: record.vipExp }).toEqual(moved);
    expect(heard).toContain(`${MsgTypes.SHOW_TOAST_MSG}:VIP level become lv.2`);
    // the server still shows 40 while the consumption is unanswered
    await VrfServer.syncBalance(0);
    // Further frames with 40 still showing in the bag are the chance for a second move, which must
    // not happen.
    testDriver().step(3, 16);
    await settle(testDriver());
    expect({ vip: record.vip, vipExp: record.vipExp }).toEqual(moved);
    // Emptied before the reply is built, because the spread copies the account as it is at that
    // moment.
    server.account.bagData = { "13": 0 };
    server.answerHeld({ success: true, data: { ...server.account } });
    await settle(testDriver());
    // One request for the whole 40 shows that the amount was neither split nor sent again.
    expect(
      server.requestsTo("/acct/api/player/deduct_balance").map((r) => JSON.parse(r.body).number),
    ).toEqual([40]);
    expect(log.has("consuming vip exp 40")).toBe(true);
  });

  it("with the record not ready nothing moves", async () => {
    // Without a player record there is nowhere to put the experience. The 40 must stay unconsumed,
    // or they would be lost to the player.
    GameMem.reset();
    server.account.bagData = { "13": 40 };
    await VrfServer.requestVerifyInfo("dev-1");
    testDriver().step(2, 16);
    await settle(testDriver());
    expect(server.requestsTo("/acct/api/player/deduct_balance")).toEqual([]);
    expect(VrfServer.doIHaveItem(13)).toBe(40);
  });
});
