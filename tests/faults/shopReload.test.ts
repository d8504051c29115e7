/*
 * Crosses the kinds of shop purchase in `KINDS` with the reload moments in `CUTS`, and runs one
 * test body over the product. The body seeds a player, takes a snapshot with `holdings`, scripts
 * the server's answers, starts the purchase, and calls `start` again as the reload. A second
 * snapshot then tells whether the price and the goods moved. Only `device`, `hook` and the server
 * double carry over a reload; the game's own state is reset and loaded anew. `drive` moves the
 * engine clock while requests, time limits and retries play out.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { Billing } from "../../src/Billing";
import { setRandomSource } from "../../src/base/MathExt";
import { MsgCenter } from "../../src/base/MsgCenter";
import type { NodePlatform } from "../../src/engine/platform/NodePlatform";
import { BackPack } from "../../src/game/backpack/BackPack";
import BoxConfig from "../../src/game/box/BoxConfig";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { JSBridge } from "../../src/nativePlatform/JSBridge";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { VrfServer, VrfServerRef } from "../../src/nativePlatform/VrfServer";
import {
  createHostStandIn,
  defaultStoreHook,
  PURCHASES_KEY,
  type StoreHook,
} from "../../src/page/hostStandIn";
import { UIHelp } from "../../src/UIHelper";
import { ShopBoxViewUI, ShopMainUI, ShopViewUI } from "../../src/ui/ScreenLayouts";
import { BoxShop } from "../../src/views/shop/BoxShop";
import { BuyGold } from "../../src/views/shop/BuyGold";
import { DiamondShop } from "../../src/views/shop/DiamondShop";
import { GoldShop } from "../../src/views/shop/GoldShop";
import { ShopMain } from "../../src/views/shop/ShopMain";
import { ShopRows } from "../../src/views/shop/ShopRows";
import { TopBarView } from "../../src/views/TopBarView";
import "../../src/script/RedImg";
import { patchAppCfgs, seededRandom } from "../config/support";
import { indexTables } from "../game/player/support/player";
import { PLAYER_TABLES, useShippedTables } from "../game/player/support/tables";
import { freshGate } from "../platform/support";
import type { Answer } from "../support/deploymentDouble";
import { freshEngine } from "../support/driver";
import { HostDouble } from "../support/hostDouble";
import { silenceLogs } from "../support/logs";
import { driveUntil, trackFetches, useDeploymentDouble } from "./support";

// The shop's changes across a reload at the worst moments: whatever survives (the device's record
// and store, the session server's record, the account server's balance) holds the price and the
// goods of a purchase together or neither, and a diamond credit never outlives its stamp.

const T0 = 1_700_000_000_000;
const UPDATE = "/hov/update.action";
const DEDUCT = "/acct/api/player/deduct_balance";
const PLUS = "/acct/api/player/plus_balance";
const NOTIFY = "/acct/api_external/google/pay_notify";
const RECORD = "record";
/**
 * Counted apart from the other items, because a key is the price of one kind of chest.
 */
const LUCKY_KEY = 5;

type Profile = "local" | "shipped";
const server = useDeploymentDouble();
let platform: NodePlatform;
let fetches = { pending: 0 };
/**
 * Undoes the latest config patch. It begins as a no-op so that the first `start` can call it
 * before anything is patched.
 */
let restore: () => void = () => undefined;
/** What a reload keeps on the device: the local record and the store's unconsumed purchases. */
let device = new Map<string, string>();
/**
 * Made anew for each test but not in `start`, so the store's event list spans the reload.
 */
let hook: StoreHook = defaultStoreHook();

beforeEach(() => {
  platform = freshEngine({ startTime: T0 });
  silenceLogs();
  fetches = trackFetches();
  server.reset();
  device = new Map();
  hook = defaultStoreHook();
  // A fixed seed makes the draws repeat from run to run.
  setRandomSource(seededRandom(7));
});

afterEach(() => {
  setRandomSource(null);
  UIHelp.closeAllDlg();
  UIHelp.closeAllStageWin();
  while (TopBarView._viewStack.length > 0) TopBarView.closeView();
  server.releaseHeld();
  Billing.reset();
  VrfServer.reset();
  JSBridge.reset();
  GameMem.reset();
  HostDouble.uninstall();
  VrfServerRef.server = null;
  restore();
});

/** A start of the game on the profile, from what the device and the servers kept. */
async function start(profile: Profile): Promise<void> {
  server.releaseHeld();
  // From here to the null server reference, the old page's windows and module state are dropped,
  // so what the new page knows has to come from the device or the servers.
  UIHelp.closeAllDlg();
  UIHelp.closeAllStageWin();
  while (TopBarView._viewStack.length > 0) TopBarView.closeView();
  Billing.reset();
  VrfServer.reset();
  JSBridge.reset();
  GameMem.reset();
  // The local profile leaves this null and so plays without an account server; the shipped branch
  // sets it again below.
  VrfServerRef.server = null;
  restore();
  useShippedTables([...PLAYER_TABLES, "offline", "chongzhi"]);
  indexTables();
  freshGate({}, true);
  // Answers at once with 1, so a purchase that asks for a video is not kept waiting.
  Embrave.hostVideo = async () => 1;
  ShopMain.onCfgReady();
  BoxConfig._initData();
  if (profile === "local") {
    restore = patchAppCfgs({ isApp: true, useVrfServer: false });
    UserSession.Instance.init(
      "app",
      "",
      {
        // Storing the record as text keeps the saved copy apart from the live object: a change
        // that was not uploaded is gone after the reload. `seed` must have written the record
        // before this runs.
        download: () => ({ data: { openid: "p1", id: "1", udata: JSON.parse(device.get(RECORD)!) } }),
        upload: (u) => void device.set(RECORD, JSON.stringify(u)),
      },
      { locationServer: "" },
    );
    await GameMem.downloadUData(3);
    return;
  }
  restore = patchAppCfgs({ VrfServerUrl: `${server.base}/acct/`, isApp: true, useVrfServer: true });
  UserSession.Instance.init("app", `${server.base}/hov`, null, { locationServer: "", useLocalUdata: false });
  const host = createHostStandIn(
    {
      later: (fn, ms) => void platform.setTimeout(fn, ms),
      storage: { getItem: (k) => device.get(k) ?? null, setItem: (k, v) => void device.set(k, v) },
      callbacks: globalThis as unknown as Record<string, unknown>,
      log: () => {},
      error: () => {},
      newId: (() => {
        // Numbering starts from the count of stored keys: an empty device gives id1 first, a
        // device with one key gives id101.
        let n = device.size * 100;
        return () => `id${++n}`;
      })(),
    },
    hook,
  );
  // Put in place before `JSBridge.init`, so the bridge exists when the game side connects to it.
  (globalThis as Record<string, unknown>)["__bridge"] = host;
  VrfServerRef.server = VrfServer;
  JSBridge.init();
  Billing.init();
  VrfServer.init();
  MsgCenter.fire(MsgTypes.CONFIG_LOCAL_READY);
  // Not awaited, because the load may need the clock moved; `drive` does that until the record,
  // billing and the account login are all ready.
  void GameMem.downloadUData(3);
  await drive(() => GameMem.isDataReady && Billing.isBooted && VrfServer.vrfUserId !== undefined);
}

const drive = (done: () => boolean) =>
  driveUntil(done, fetches, () => server.heldOpen, AppCfgs.NetTimeLimitMs, AppCfgs.PurchaseRetryMs);
const storeHeld = (): unknown[] => JSON.parse(device.get(PURCHASES_KEY) ?? "[]");
/**
 * Nothing is under way or owed: no open request, no diamond credit waiting, no purchase left
 * unconsumed at the store. Holdings compared before this point could still change.
 */
const quiet = () => fetches.pending === 0 && GameMem.owedCredits.length === 0 && storeHeld().length === 0;

/** A returning chapter 1 player with 1000 diamonds, on the device or on the servers. */
async function seed(profile: Profile, fields: Record<string, unknown>): Promise<void> {
  // The row's fields come last, so they win over these defaults.
  const record = { lastActiveTime: T0 - 1000, guid: 1, chapter: 1, gold: 0, diamond: 0, phy: 30, ...fields };
  if (profile === "local") {
    // Locally the diamonds are part of the record. On the shipped profile the record keeps 0 and
    // the account server holds the 1000.
    device.set(RECORD, JSON.stringify({ ...record, diamond: 1000 }));
  } else {
    server.stored = JSON.stringify(record);
    server.account.balance = 1000;
  }
  await start(profile);
}

/** What the player holds now: the diamonds where they live, the record's goods and stamps. */
interface Holdings {
  diamonds: number;
  gold: number;
  keys: number;
  /** The record's goods besides gold, diamonds and keys. */
  bag: string;
  /**
   * The `last…Tick` fields without `lastPhyTick`; a free purchase is judged paid when its own
   * field here changes.
   */
  stamps: Record<string, unknown>;
  paidAtStore: number;
}

function holdings(profile: Profile): Holdings {
  const d = GameMem.uData!;
  // Keys are left out, or a spent key alone would look like goods received. Sorting makes the
  // order of the backpack irrelevant.
  const items = ((d.playBackPackInfo ?? []) as { itemId: number; count: number }[])
    .filter((e) => e.itemId !== LUCKY_KEY)
    .map((e) => `${e.itemId}x${e.count}`)
    .sort();
  return {
    diamonds: profile === "local" ? d.diamond : server.account.balance,
    gold: d.gold,
    keys: BackPack.getItemNumFromBack(LUCKY_KEY),
    bag: JSON.stringify([items, d.phy, d["reliveTicket"], d["refreshTicket"]]),
    stamps: Object.fromEntries(
      Object.entries(d).filter(([k]) => /^last.*Tick$/.test(k) && k !== "lastPhyTick"),
    ),
    paidAtStore: hook.events.filter((e) => e.startsWith("paid")).length,
  };
}

/**
 * Opens the shop on a tab and returns its page: 1 for chests, 2 for gold, 3 for diamonds. `of`
 * gives null until the page exists, so it is polled before the page's children are awaited.
 */
async function shopPage<T>(tag: number, of: () => T | null): Promise<T> {
  await Promise.all([ShopMainUI.preload(), ShopBoxViewUI.preload(), ShopViewUI.preload()]);
  const win = ShopMain.open({ tag });
  await win.childrenReady;
  await drive(() => of() !== null);
  const p = of()! as T & { childrenReady: Promise<void> };
  await p.childrenReady;
  return p;
}

type Side = "before" | "after";
interface Kind {
  kind: string;
  fields: Record<string, unknown>;
  act: () => Promise<void>;
  /** Whether the price was paid, and the goods given, judged from what the player holds. */
  price: (was: Holdings, now: Holdings) => Side | "twice";
  goods: (was: Holdings, now: Holdings) => Side | "twice";
  /** False where the profile does not sell it. */
  sold?: (p: Profile) => boolean;
}

const byAmount =
  (read: (h: Holdings) => number, step: number) =>
  (was: Holdings, now: Holdings): Side | "twice" => {
    // With a step of -100, going from 1000 to 900 diamonds is "after" and staying at 1000 is
    // "before". Any other difference, such as 800, counts as "twice", so a wrong amount fails too.
    const moved = read(now) - read(was);
    return moved === 0 ? "before" : moved === step ? "after" : "twice";
  };
/**
 * A stamp tells whether it changed but not how often, so this never answers "twice".
 */
const stamped = (field: string) => (was: Holdings, now: Holdings) =>
  was.stamps[field] === now.stamps[field] ? "before" : "after";
/**
 * The contents of a chest vary, so any change in the bag or the gold counts as received.
 */
const bagMoved = (was: Holdings, now: Holdings): Side =>
  was.bag === now.bag && was.gold === now.gold ? "before" : "after";
/**
 * The free chest was taken one second before the start; used by the rows that pay for theirs.
 */
const cooling = { lastLuckTick: T0 - 1000 };
const luckyKey = {
  playBackPackInfo: [{ instId: LUCKY_KEY, itemId: LUCKY_KEY, Level: 1, count: 1, itemType: 5 }],
};

const KINDS: Kind[] = [
  {
    kind: "a free chest",
    fields: {},
    act: async () => (await shopPage(1, () => BoxShop.page.page)).clickLuckFree(),
    price: stamped("lastLuckTick"),
    goods: bagMoved,
  },
  {
    kind: "a chest by key",
    fields: { ...cooling, ...luckyKey },
    act: async () => (await shopPage(1, () => BoxShop.page.page)).clickLuckBuy(),
    price: byAmount((h) => h.keys, -1),
    goods: bagMoved,
  },
  {
    kind: "a chest by diamonds",
    fields: cooling,
    // The same call as in the key row. With no key in the record the price shows in diamonds
    // instead, 1000 becoming 900.
    act: async () => (await shopPage(1, () => BoxShop.page.page)).clickLuckBuy(),
    price: byAmount((h) => h.diamonds, -100),
    goods: bagMoved,
  },
  {
    kind: "a gold pack",
    fields: {},
    act: async () => {
      const dlg = UIHelp.openDialog(BuyGold, null, {
        param: { img: "uiassets/shop/qeb_sd_icon_17.png", diamond: 40, gold: 1440 },
        showEffect: false,
      });
      // The tap that follows is not awaited, so `act` may end before the purchase does; the test
      // body waits for the rest.
      await dlg.childrenReady;
      dlg.onTap();
    },
    price: byAmount((h) => h.diamonds, -40),
    goods: byAmount((h) => h.gold, 1440),
  },
  {
    kind: "the free gold row",
    fields: {},
    act: async () => (await shopPage(2, () => GoldShop.page.page))._onBtnFree(0),
    price: stamped("lastFreeGoldTick"),
    goods: byAmount((h) => h.gold, 720),
  },
  {
    kind: "the free diamond row",
    fields: {},
    // The goods are a credit where diamonds live, 1000 becoming 1050, while the price is a stamp
    // in the record. On the shipped profile these sit on two servers, which a reload could split.
    act: async () => (await shopPage(3, () => DiamondShop.page.page))._onBtnFree(0),
    price: stamped("lastFreeDiamonTick"),
    goods: byAmount((h) => h.diamonds, 50),
  },
  {
    kind: "the $0.99 pack",
    fields: {},
    act: async () => {
      const dia = await shopPage(3, () => DiamondShop.page.page);
      // The price is read from the store's own "paid" events, since real money appears in neither
      // the record nor the balance.
      await dia.onBtnBuyByMoney(ShopRows.byId(10)!);
    },
    price: byAmount((h) => h.paidAtStore, 1),
    goods: byAmount((h) => h.diamonds, 100),
    // On the local profile the attempt must leave everything as it was.
    sold: (p) => p === "shipped",
  },
];

/** Where the reload cuts in: answers that never come back before the page goes. */
const CUTS: { cut: string; profiles: Profile[]; answers: [string, Answer | Answer[]][] }[] = [
  { cut: "once everything is answered", profiles: ["local", "shipped"], answers: [] },
  {
    cut: "with nothing answered",
    profiles: ["shipped"],
    answers: [UPDATE, DEDUCT, PLUS, NOTIFY].map((p) => [p, "hold"]),
  },
  { cut: "before the record is stored", profiles: ["shipped"], answers: [[UPDATE, "hold"]] },
  { cut: "before the spend arrives", profiles: ["shipped"], answers: [[DEDUCT, "hold"]] },
  { cut: "after the spend, its answer lost", profiles: ["shipped"], answers: [[DEDUCT, "lost"]] },
  { cut: "before the credit arrives", profiles: ["shipped"], answers: [[PLUS, "hold"]] },
  { cut: "after the credit, its answer lost", profiles: ["shipped"], answers: [[PLUS, "lost"]] },
  {
    cut: "after the first store, the next record held and the change's answer lost",
    profiles: ["shipped"],
    answers: [
      [UPDATE, ["pass", "hold"]],
      [DEDUCT, "lost"],
      [PLUS, "lost"],
    ],
  },
  { cut: "before the store's report arrives", profiles: ["shipped"], answers: [[NOTIFY, "hold"]] },
  { cut: "after the report, its answer lost", profiles: ["shipped"], answers: [[NOTIFY, "lost"]] },
];

/**
 * One cut runs on both profiles and nine on the shipped one, so 11 pairs times 7 kinds make 77
 * rows.
 */
const ROWS = CUTS.flatMap(({ cut, profiles, answers }) =>
  profiles.flatMap((profile) => KINDS.map((k) => ({ ...k, profile, cut, answers }))),
);

describe("a reload in the middle of a shop change", () => {
  it.each(ROWS)("$profile, $kind, $cut: price and goods together or neither", async (row) => {
    const { profile, answers } = row;
    await seed(profile, row.fields);
    // Requests from the start must finish first, or they would blur the snapshot and the request
    // counts below.
    await drive(quiet);
    const was = holdings(profile);
    const seen = answers.map(([path]) => server.requestsTo(path).length);
    // a list starts with the request after the ones seen so far
    answers.forEach(([path, a], i) => {
      // Past requests are padded with "pass": after 2 seen, the list pass, hold becomes pass,
      // pass, pass, hold, so the hold falls on the second new request.
      server.script(path, ...(Array.isArray(a) ? [...Array(seen[i]).fill("pass"), ...a] : [a]));
    });
    // True once a path scripted with a plain "lost" has received a request newer than the
    // snapshot.
    const lost = () =>
      answers.some(([path, a], i) => a === "lost" && server.requestsTo(path).length > seen[i]!);
    let acted = false;
    // Not awaited, because the purchase may be waiting on an answer that stays away until the
    // clock moves.
    void row.act().then(() => {
      acted = true;
    });
    await drive(() => acted);
    // Each open request is one the server is holding, so nothing more can happen before the page
    // goes.
    const allHeld = () => server.heldOpen > 0 && fetches.pending === server.heldOpen;
    await drive(() => quiet() || allHeld() || lost());
    // The new page must get normal answers, so the scripts are removed before the reload.
    for (const [path] of answers) server.unscript(path);
    await start(profile);
    // Gives the new page time to resend and settle what the old one left owed.
    await drive(quiet);
    const now = holdings(profile);
    const paid = row.price(was, now);
    const got = row.goods(was, now);
    // Checked before the comparison, because paying twice and receiving twice would otherwise
    // count as equal.
    expect([paid, got]).not.toContain("twice");
    expect(got).toBe(paid);
    // given time and a working server, every change lands whole where it is sold
    if (answers.length === 0) expect(paid).toBe(row.sold?.(profile) === false ? "before" : "after");
  });
});
