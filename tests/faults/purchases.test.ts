import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { Billing, parsePayload } from "../../src/Billing";
import { MsgCenter } from "../../src/base/MsgCenter";
import type { NodePlatform } from "../../src/engine/platform/NodePlatform";
import { MsgTypes } from "../../src/MsgTypes";
import { JSBridge, type PurchaseRecord } from "../../src/nativePlatform/JSBridge";
import { VrfServer, VrfServerRef } from "../../src/nativePlatform/VrfServer";
import {
  createHostStandIn,
  defaultStoreHook,
  PURCHASES_KEY,
  type StandInEnv,
  type StoreHook,
} from "../../src/page/hostStandIn";
import { ShopViewUI } from "../../src/ui/ScreenLayouts";
import { DiamondShop } from "../../src/views/shop/DiamondShop";
import { ShopRows } from "../../src/views/shop/ShopRows";
import { patchAppCfgs } from "../config/support";
import { turns } from "../platform/support";
import type { Answer } from "../support/deploymentDouble";
import { freshEngine } from "../support/driver";
import { HostDouble } from "../support/hostDouble";
import { silenceLogs } from "../support/logs";
import { useShippedTables } from "../support/tables";
import { driveUntil, trackFetches, useDeploymentDouble } from "./support";

const T0 = 1_700_000_000_000;
const NOTIFY = "/acct/api_external/google/pay_notify";
const SYNC = "/acct/api/player/sync_balance";
const ORDER = "/acct/api/pay/be_pay";
const server = useDeploymentDouble({ player: false });
let platform: NodePlatform;
let restore: () => void = () => undefined;
let fetches = { pending: 0 };
/** The device's storage: it outlives a restart, as the store's purchases do. */
let storage = new Map<string, string>();
let hook: StoreHook = defaultStoreHook();
/** Consumptions asked for before the account server had credited the token. */
let early: string[] = [];

beforeEach(() => {
  platform = freshEngine({ startTime: T0 });
  silenceLogs();
  fetches = trackFetches();
  server.reset();
  storage = new Map();
  hook = defaultStoreHook();
  early = [];
  restore = patchAppCfgs({ VrfServerUrl: `${server.base}/acct/`, isApp: true, useVrfServer: true });
  useShippedTables(["chongzhi"]);
});

afterEach(() => {
  server.releaseHeld();
  Billing.reset();
  VrfServer.reset();
  JSBridge.reset();
  HostDouble.uninstall();
  VrfServerRef.server = null;
  restore();
});

/** A start of the app: the host's store with what the device kept, the bridge, the account login. */
async function start(): Promise<void> {
  server.releaseHeld();
  // The modules stay loaded through a restart, so their static state has to be cleared by hand to
  // behave like a new process.
  Billing.reset();
  VrfServer.reset();
  JSBridge.reset();
  const env: StandInEnv = {
    // The store's delays run on the engine clock, so `drive` moves them along with the client's
    // own timers.
    later: (fn, ms) => void platform.setTimeout(fn, ms),
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    callbacks: globalThis as unknown as Record<string, unknown>,
    log: () => {},
    error: () => {},
    newId: (() => {
      // Numbering depends on what is stored: with nothing kept the first id is id1, with one key
      // kept it is id101. A restart after the first purchase therefore does not hand out the first
      // run's ids again.
      let n = storage.size * 100;
      return () => `id${++n}`;
    })(),
  };
  const host = createHostStandIn(env, hook);
  const callWithBack = host.callWithBack.bind(host);
  host.callWithBack = (answer, name, ...args) => {
    // Looks at the server before the call is passed on; afterwards the order of credit and
    // consumption could no longer be told.
    if (name === "jsConsumePurchase" && !server.credited.includes(String(args[0])))
      early.push(String(args[0]));
    callWithBack(answer, name, ...args);
  };
  (globalThis as Record<string, unknown>)["__bridge"] = host;
  // Set again on each start, because the teardown of each test clears this reference.
  VrfServerRef.server = VrfServer;
  JSBridge.init();
  Billing.init();
  VrfServer.init();
  // Comes last, after Billing.init(), because it supplies one of the readiness bits Billing waits
  // for before it starts.
  MsgCenter.fire(MsgTypes.CONFIG_LOCAL_READY);
}

/**
 * What the store still holds for the player; a key that was not written yet counts as nothing
 * held.
 */
const held = (): PurchaseRecord[] => JSON.parse(storage.get(PURCHASES_KEY) ?? "[]");
const drive = (done: () => boolean) =>
  driveUntil(done, fetches, () => server.heldOpen, AppCfgs.NetTimeLimitMs, AppCfgs.PurchaseRetryMs);
/**
 * The end state of one g_1 purchase: one credit, nothing held and a client balance of 100. Waiting
 * for open fetches as well keeps a trailing request from escaping the checks that follow.
 */
const settled = () =>
  server.credited.length === 1 && held().length === 0 && VrfServer.currentBalance === 100 && !AsyncPending();
const AsyncPending = () => fetches.pending > 0;
/**
 * A purchase needs both the started store and the user id that the login brings, and the two
 * arrive independently.
 */
const booted = () => Billing.isBooted && VrfServer.vrfUserId !== undefined;

/** Buys the $0.99 pack as the diamond page does; answers the store's code. */
function buy(): Promise<number | null> {
  return VrfServer.requestGooglePay("g_1", 0.99, "小堆钻石|小堆钻石");
}

const fail500: Answer = { status: 500, body: "" };
const text: Answer = { body: "<html>busy</html>" };

describe("a store purchase of the application build", () => {
  // each row: a fault somewhere between payment, credit and consumption; the game goes on until settled
  it.each<{ fault: string; run: () => Promise<void> }>([
    {
      fault: "the store reports it twice at once",
      run: async () => {
        hook.report = "twice";
        await start();
        await drive(booted);
        // Not awaited: the purchase advances only while `drive` moves the clock.
        void buy();
        await drive(settled);
      },
    },
    {
      fault: "the store reports it again after its consumption, and again after a restart",
      run: async () => {
        await start();
        await drive(booted);
        void buy();
        await drive(settled);
        const token = server.credited[0]!;
        // The same token as the consumed purchase, so only the token can tell the client and the
        // server that it is a repeat.
        const again = {
          productId: "g_1",
          purchaseToken: token,
          purchaseTime: 1,
          signature: "s",
          developerPayload: "ord-1$0.99",
        };
        MsgCenter.fire(MsgTypes.BILLING_HANDLE_PURCHASE, again);
        await drive(() => fetches.pending === 0);
        // Within one run the client remembers the token and sends no second report.
        expect(server.requestsTo(NOTIFY)).toHaveLength(1);
        await start();
        await drive(booted);
        MsgCenter.fire(MsgTypes.BILLING_HANDLE_PURCHASE, again);
        // The restart has cleared that memory, so a second report goes out, 2 in all. The server
        // must recognise the token, which the shared check for a single credit confirms.
        await drive(() => server.requestsTo(NOTIFY).length === 2 && fetches.pending === 0);
      },
    },
    {
      fault: "a restart after the payment, before the report",
      run: async () => {
        hook.report = "never";
        await start();
        await drive(booted);
        void buy();
        // The payment is kept in storage but was not reported, so nothing is credited until the
        // next start finds it there.
        await drive(() => held().length === 1 && fetches.pending === 0);
        hook.report = "once";
        await start();
        await drive(settled);
      },
    },
    {
      fault: "a restart after the credit, before the consumption",
      run: async () => {
        hook.consume = "fail";
        await start();
        await drive(booted);
        void buy();
        // Waits for both halves of the broken state: the server has credited the token and the
        // store has refused to consume it.
        await drive(() => server.credited.length === 1 && hook.events.some((e) => e.startsWith("refused")));
        hook.consume = "ok";
        await start();
        await drive(settled);
      },
    },
    ...(["silent", "500", "text"] as const).map((kind) => ({
      fault: `the account server ${kind} at the report, then answering`,
      run: async () => {
        server.script(NOTIFY, kind === "silent" ? "hold" : kind === "500" ? fail500 : text);
        await start();
        await drive(booted);
        void buy();
        await drive(() => server.requestsTo(NOTIFY).length >= 1 && fetches.pending === 0);
        // A missing or bad answer must leave the purchase at the store, uncredited. Consuming it
        // here would remove the one record from which the credit can still be made.
        expect([held().length, server.credited]).toEqual([1, []]);
        server.unscript(NOTIFY);
        await drive(settled);
      },
    })),
    {
      fault: "the account server silent at the order, then a second try",
      run: async () => {
        server.script(ORDER, "hold");
        await start();
        await drive(booted);
        // Undefined means still running, since null is itself the result when the order gets no
        // answer.
        let code: number | null | undefined;
        void buy().then((c) => {
          code = c;
        });
        await drive(() => code !== undefined);
        // Without an order nothing may be paid, so the store must not have recorded a single
        // event.
        expect([code, hook.events]).toEqual([null, []]);
        server.unscript(ORDER);
        server.releaseHeld();
        void buy();
        await drive(settled);
      },
    },
    {
      fault: "a failed consumption, tried again while the game runs",
      run: async () => {
        hook.consume = "fail";
        await start();
        await drive(booted);
        void buy();
        await drive(() => hook.events.some((e) => e.startsWith("refused")));
        // The running store reads this same hook object, so the next try succeeds without a
        // restart.
        hook.consume = "ok";
        await drive(settled);
      },
    },
    {
      fault: "a lost balance sync",
      run: async () => {
        await start();
        await drive(booted);
        server.script(SYNC, "drop");
        // Syncs may have gone out before the purchase, so the wait below is for one beyond this
        // count.
        const n = server.requestsTo(SYNC).length;
        void buy();
        await drive(() => server.requestsTo(SYNC).length > n && fetches.pending === 0);
        server.unscript(SYNC);
        await drive(settled);
      },
    },
  ])("$fault: credited once, consumed after the credit, nothing left at the store", async ({ run }) => {
    await run();
    expect(server.credited).toHaveLength(1);
    expect(server.account.balance).toBe(100);
    expect(early).toEqual([]);
    expect(held()).toEqual([]);
    // Recovery may repeat reports and consumptions but not the payment: the player pays once in
    // each row.
    expect(hook.events.filter((e) => e.startsWith("paid"))).toHaveLength(1);
  });
});

describe("the diamond page's packs", () => {
  it("two quick taps on a pack make one order and one analytics purchase; the diamonds come with the credit", async () => {
    useShippedTables(["chongzhi", "shop"]);
    ShopRows.load();
    await ShopViewUI.preload();
    await start();
    await drive(booted);
    // Fetched after `start()`, which installs a new host; a wrapper placed on an earlier one would
    // not see these calls.
    const host = (globalThis as Record<string, any>)["__bridge"];
    const intents: unknown[][] = [];
    const call = host.call.bind(host);
    host.call = (name: string, ...args: unknown[]) => {
      if (name === "jsOnPurchase") intents.push(args);
      call(name, ...args);
    };
    const dia = new DiamondShop();
    const row = ShopRows.byId(10)!;
    // No await between the two calls, so the second tap comes while the first is still in
    // progress.
    void dia.onBtnBuyByMoney(row);
    void dia.onBtnBuyByMoney(row);
    expect(VrfServer.currentBalance).toBe(0);
    await drive(settled);
    expect([intents, server.requestsTo(ORDER).length]).toEqual([[["diamond", 100, 0.99]], 1]);
    expect(JSON.parse(server.requestsTo(ORDER)[0]!.body)).toMatchObject({
      goods_id: "g_1",
      amount: 0.99,
      extra: "小堆钻石|小堆钻石",
    });
  });
});

describe("the store's start", () => {
  it("readiness in any order starts once, when the last bit comes; a second store ready does nothing", async () => {
    const host = new HostDouble().install();
    JSBridge.init();
    Billing.init();
    const queries = () => host.of("jsQueryPurchases").length;
    for (const m of [MsgTypes.VRFSERVER_READY, MsgTypes.BILLING_SERVICE_READY]) MsgCenter.fire(m);
    // 14 is 8 + 4 + 2, so just the bit of value 1 is missing. The local configuration brings it,
    // 15 is reached, and the purchases are queried at that moment and not before.
    expect([Billing.bootState, queries()]).toEqual([14, 0]);
    MsgCenter.fire(MsgTypes.CONFIG_LOCAL_READY);
    // Repeats a message whose bit is already set; the query count below must stay at 1.
    MsgCenter.fire(MsgTypes.BILLING_SERVICE_READY);
    expect([Billing.bootState, Billing.isBooted, queries()]).toEqual([15, true, 1]);
    // The product ids travel as a single argument joined by colons, not as a list.
    expect(host.of("jsQuerySKUs")[0]!.args).toEqual(["g_1:g_2:g_3:g_4:g_5:g_6:g_7"]);
    await turns();
    host.answer("jsQueryPurchases", "[]");
  });

  it.each([
    ["[]", 0],
    ["not json", 0],
  ])("a pending answer %j sends no sync", async (answer, syncs) => {
    const host = new HostDouble().install();
    JSBridge.init();
    // With the account server connected, a count of zero syncs comes from the answer and not from
    // there being no server to ask.
    VrfServerRef.server = VrfServer;
    const done = Billing.handlePending();
    // Lets `handlePending` get as far as its query, so that there is a call waiting when the
    // answer is given.
    await turns();
    host.answer("jsQueryPurchases", answer);
    await done;
    expect(server.requestsTo(SYNC)).toHaveLength(syncs);
  });

  it("two purchases held from an earlier run: each reported, then consumed, one after the other, then one sync", async () => {
    const record = (n: number, product: string, price: number): PurchaseRecord => ({
      productId: product,
      purchaseToken: `tok-held-${n}`,
      purchaseTime: n,
      signature: `sig-${n}`,
      developerPayload: `ord-${n}$${price}`,
    });
    // Written before `start()`, so the client meets both as purchases it did not make in this run.
    storage.set(PURCHASES_KEY, JSON.stringify([record(1, "g_1", 0.99), record(2, "g_2", 4.99)]));
    // what the account server had seen when each consumption was asked for
    const atConsume: [string, number, number][] = [];
    await start();
    const host = (globalThis as Record<string, any>)["__bridge"];
    const inner = host.callWithBack.bind(host);
    // Wraps the wrapper that `start()` put in place, so `early` goes on being filled. The counts
    // are taken before the call is passed on.
    host.callWithBack = (answer: (v: unknown) => void, name: string, ...args: unknown[]) => {
      if (name === "jsConsumePurchase")
        atConsume.push([String(args[0]), server.requestsTo(NOTIFY).length, server.requestsTo(SYNC).length]);
      inner(answer, name, ...args);
    };
    await drive(() => held().length === 0 && server.requestsTo(SYNC).length > 0 && fetches.pending === 0);
    // The first consumption sees 1 report and the second sees 2, so the purchases are handled
    // strictly in turn. No sync at either point means that the sync waits for the last one.
    expect(atConsume).toEqual([
      ["tok-held-1", 1, 0],
      ["tok-held-2", 2, 0],
    ]);
    expect(server.requestsTo(NOTIFY).map((r) => JSON.parse(r.body).order_id)).toEqual(["ord-1", "ord-2"]);
    // 650 is the total of both packs: g_1 brings 100, as in the tests above, and g_2 the other
    // 550.
    expect([server.requestsTo(SYNC).length, VrfServer.currentBalance, early]).toEqual([1, 650, []]);
  });

  // The text before `$` is the order and the number after it the price. Without a `$` the whole
  // text is the order and the price is 0; a missing payload gives null and 0 instead of throwing.
  it.each([
    ["abc$4.99", "abc", 4.99],
    ["abc", "abc", 0],
    [undefined, null, 0],
    ["", null, 0],
  ])("payload %j reports order %j and price %j", (payload, orderId, price) => {
    expect(parsePayload(payload)).toEqual({ orderId, price });
  });
});
