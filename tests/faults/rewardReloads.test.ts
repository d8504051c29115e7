import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { setRandomSource } from "../../src/base/MathExt";
import { Settings } from "../../src/base/Settings";
import { CfgManager, type CfgRow } from "../../src/ConfigMgr";
import { BackPack } from "../../src/game/backpack/BackPack";
import { Droping } from "../../src/game/Droping";
import { GameMem, type UData } from "../../src/game/GameData";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { LocalUData } from "../../src/nativePlatform/LocalUData";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { VrfServer, VrfServerRef } from "../../src/nativePlatform/VrfServer";
import "../../src/script/RedImg";
import { UIHelp } from "../../src/UIHelper";
import { TurnTableViewUI } from "../../src/ui/ScreenLayouts";
import { AsyncEx } from "../../src/utility/AsyncEx";
import { ShouChongDlg } from "../../src/views/dialog/ShouChongDlg";
import { TurnTableView } from "../../src/views/turntable/TurnTableView";
import { VIPViewDlg } from "../../src/views/vip/VIPViewDlg";
import { WushaungDlg } from "../../src/views/wushuang/WushaungDlg";
import { patchAppCfgs } from "../config/support";
import { indexTables } from "../game/player/support/player";
import { PLAYER_TABLES, useShippedTables } from "../game/player/support/tables";
import { freshGate } from "../platform/support";
import { freshEngine, testPlatform } from "../support/driver";
import { silenceLogs } from "../support/logs";
import { flow } from "../views/support";
import { driveUntil, trackFetches, useDeploymentDouble } from "./support";

// Reloads in the middle of the wheel's, the VIP dialog's, the gift's and the pass's claims, on the
// local profile (the record in the device's storage) and the shipped one (the record on the session
// server, diamonds, item 50 and the pass card on the account server): after each reload the record
// holds a reward and the mark that it was taken together or neither, and the account server is
// credited once.

const T0 = 1_700_000_000_000;
const UPDATE = "/hov/update.action";
const PLUS = "/acct/api/player/plus_balance";
const GIFT_TAKE = "/acct/api/player/deduct_balance";
const server = useDeploymentDouble();
let restore: () => void = () => undefined;
let fetches = { pending: 0 };
let shipped = false;
/** What a rewarded video answers: granted, or never ends (the page goes first). */
let video: "granted" | "endless" = "granted";

beforeEach(() => {
  freshEngine({ startTime: T0 });
  silenceLogs();
  fetches = trackFetches();
  server.reset();
  video = "granted";
});

afterEach(() => {
  server.releaseHeld();
  setRandomSource(null);
  VrfServerRef.server = null;
  VrfServer.reset();
  GameMem.reset();
  restore();
  restore = () => undefined;
});

const BASE: Record<string, unknown> = {
  guid: 1,
  chapter: 1,
  phy: 10,
  gold: 0,
  diamond: 0,
  dailyTicket: 3,
  dailyFree: 5,
  vip: 0,
  vipExp: 0,
  isDailyVIP: false,
  dailyVIPFree: 10,
  refreshTicket: 0,
  wushuangLv: 2,
  wushuangExp: 0,
  wslRewards: [],
  lastActiveTime: T0 - 1000,
};

/** A fresh device (or account) holding a returning player's record. */
function seed(
  profile: "local" | "shipped",
  fields: Record<string, unknown>,
  bag: Record<string, number> = {},
): void {
  shipped = profile === "shipped";
  const udata = { ...BASE, ...fields };
  if (shipped) {
    restore = patchAppCfgs({ VrfServerUrl: `${server.base}/acct/`, isApp: true, useVrfServer: true });
    server.stored = JSON.stringify(udata);
    server.account.bagData = { ...bag };
  } else {
    testPlatform().storage.setItem(
      "setting",
      JSON.stringify({ udata: { data: { openid: "p1", id: "1", udata } } }),
    );
  }
}

/** A start of the game: the record from where the profile keeps it, the account logged in. */
/** A start of the game; `uploadsStillLost`: the last page's upload never arrives, even when sent again. */
async function start(uploadsStillLost = false): Promise<UData> {
  server.releaseHeld();
  if (!uploadsStillLost) server.unscript(UPDATE);
  // a reload starts with no operation under way
  (AsyncEx as unknown as { _ops: { reset(): void } })._ops.reset();
  UIHelp.closeAllDlg();
  UIHelp.closeAllStageWin();
  (Settings as unknown as { _setting: Record<string, unknown> })._setting = {};
  Settings.init();
  GameMem.reset();
  VrfServer.reset();
  VrfServerRef.server = shipped ? VrfServer : null;
  useShippedTables([
    ...PLAYER_TABLES,
    "turntable",
    "chapter",
    "offline",
    "droppack",
    "dropgroup",
    "language",
  ]);
  indexTables();
  Droping.init();
  if (shipped)
    UserSession.Instance.init("app", `${server.base}/hov`, null, {
      locationServer: "",
      useLocalUdata: false,
    });
  else UserSession.Instance.init("app", "", new LocalUData(), { locationServer: "", useLocalUdata: true });
  await GameMem.downloadUData(3);
  if (shipped) await VrfServer.requestVerifyInfo("dev-1");
  freshGate({}, true);
  Embrave.hostVideo = () => (video === "granted" ? Promise.resolve(1) : new Promise<number>(() => undefined));
  await TurnTableViewUI.preload();
  return GameMem.uData!;
}

const drive = (done: () => boolean) =>
  driveUntil(done, fetches, () => server.heldOpen, AppCfgs.NetTimeLimitMs, 100);
/** Everything sent has been answered and nothing is owed. */
const settle = () => drive(() => fetches.pending === 0 && GameMem.owedCredits.length === 0);
/** The page goes before the record's upload reaches the session server. */
const uploadsLost = () => server.script(UPDATE, "hold");
const credited = () => server.requestsTo(PLUS).reduce((n, r) => n + Number(JSON.parse(r.body).number), 0);

/** The wheel's draw lands on sector 4, 40 diamonds. */
function drawDiamonds(): void {
  let n = 0;
  setRandomSource(() => (n++ === 0 ? 0.4 : 0.5));
}

async function wheel(): Promise<TurnTableView> {
  const win = TurnTableView.open();
  await win.childrenReady;
  await flow(50);
  return win;
}

async function dialog<T extends { childrenReady: Promise<void> }>(open: () => T): Promise<T> {
  const dlg = open();
  await dlg.childrenReady;
  await flow(50);
  return dlg;
}

interface Row {
  what: string;
  fields: Record<string, unknown>;
  bag?: Record<string, number>;
  /** Starts the claim; the reload comes when it answers. */
  act(): Promise<unknown>;
  /** The reward is in the record (or the account), and the mark that it was taken. */
  reward(d: UData): boolean;
  mark(d: UData): boolean;
  /** Diamonds the claim credits once. */
  diamonds: number;
}

const rowOf = (d: UData, level: number) => Number(d.wslRewards?.[level - 1] ?? 0);
const passRow = (level: number) => (CfgManager.wushuangCfg!["wushuang"] as CfgRow[])[level]!;

const ROWS: Row[] = [
  {
    what: "a ticket spin, mid-spin",
    fields: {},
    act: async () => {
      const win = await wheel();
      drawDiamonds();
      await win.onBtnFree();
    },
    reward: () => GameMem.currentDiamond === 40,
    mark: (d) => d.dailyTicket === 2,
    diamonds: 40,
  },
  {
    what: "a rewarded spin, mid-spin",
    fields: { dailyTicket: 0 },
    act: async () => {
      const win = await wheel();
      drawDiamonds();
      await win.onBtnFree();
    },
    reward: () => GameMem.currentDiamond === 40,
    mark: (d) => d.dailyFree === 4,
    diamonds: 40,
  },
  {
    what: "the VIP box",
    fields: {},
    act: async () => (await dialog(() => VIPViewDlg.open())).onBtnGetDaily(),
    reward: (d) => GameMem.currentDiamond === 50 && d.refreshTicket === 5,
    mark: (d) => !!d.isDailyVIP,
    diamonds: 50,
  },
  {
    what: "VIP experience after a video",
    fields: {},
    act: async () => (await dialog(() => VIPViewDlg.open())).onBtnUpgrade(),
    reward: (d) => d.vipExp === 5,
    mark: (d) => d.dailyVIPFree === 9,
    diamonds: 0,
  },
  {
    what: "a free pass claim",
    fields: {},
    act: async () => {
      const dlg = await dialog(() => WushaungDlg.open());
      await dlg.onBtnGet(dlg.lst_levels.getCell(0) as never, passRow(1));
    },
    reward: (d) => d.gold === 5000,
    mark: (d) => rowOf(d, 1) === 1,
    diamonds: 0,
  },
];

describe.each(["local", "shipped"] as const)("reloads on the %s profile", (profile) => {
  it.each(ROWS)("$what: reward and mark together, credited once", async (row) => {
    for (const cut of ["right after the claim", "once settled"] as const) {
      server.reset();
      seed(profile, row.fields, row.bag);
      await start();
      // on the shipped profile the page goes before the session server has the record
      const lost = cut === "right after the claim" && profile === "shipped";
      if (lost) uploadsLost();
      await row.act();
      if (!lost) await settle();
      const d = await start(lost);
      const kept = [row.reward(d), row.mark(d)];
      server.unscript(UPDATE);
      await settle();
      expect(kept[0], `${cut}: reward ${kept[0]}, mark ${kept[1]}`).toBe(kept[1]);
      expect(kept).toEqual(lost ? [false, false] : [true, true]);
      if (profile === "shipped") expect(credited()).toBe(kept[0] ? row.diamonds : 0);
      restore();
      restore = () => undefined;
    }
  });

  it.each([
    ["the wheel", { dailyTicket: 0 }, async () => (await wheel()).onBtnFree(), (d: UData) => d.dailyFree],
    [
      "VIP experience",
      {},
      async () => (await dialog(() => VIPViewDlg.open())).onBtnUpgrade(),
      (d: UData) => d.dailyVIPFree,
    ],
  ] as const)(
    "%s: a reload during the video spends nothing and grants nothing",
    async (_, fields, act, count) => {
      seed(profile, fields);
      const before = count(await start());
      video = "endless";
      void act();
      await flow(200);
      video = "granted";
      const d = await start();
      await settle();
      expect([count(d), GameMem.currentDiamond, d.vipExp]).toEqual([before, 0, 0]);
    },
  );

  it("the gift: a reload in its 2 s keeps the goods with the mark, and a second claim gives nothing", async () => {
    seed(profile, { shouChong: 1 }, { "50": 1 });
    await start();
    if (profile === "shipped") {
      void ShouChongDlg._doAppFirstReaward();
      // the server took item 50 and the record with the goods is stored: the page goes now
      await drive(
        () => server.requestsTo(GIFT_TAKE).length === 1 && !!server.stored?.includes('"itemId":125'),
      );
    } else {
      ShouChongDlg.claimFromRecord();
    }
    const d = await start();
    const spears = () => d.playBackPackInfo!.filter((e) => e.itemId === 125).length;
    const kept = [d.phy, d.gold, spears()];
    (await dialog(() => ShouChongDlg.open())).onBtnChongZhi();
    await flow(2500);
    await settle();
    expect([kept, [d.phy, d.gold, spears()]]).toEqual([
      [30, 20000, 1],
      [30, 20000, 1],
    ]);
    expect(profile === "shipped" ? server.account.bagData["50"] : d.shouChong).toBe(
      profile === "shipped" ? 0 : 2,
    );
  });
});

describe("reloads of the pass on the shipped profile", () => {
  it("a pass claim with an active pass: the diamonds and bit 2 together or neither, credited once", async () => {
    for (const lose of [true, false]) {
      server.reset();
      seed("shipped", { wslRewards: [1] });
      server.account.cardData = { "20": Math.floor(T0 / 1000) };
      await start();
      if (lose) uploadsLost();
      const dlg = await dialog(() => WushaungDlg.open());
      await dlg.onBtnGetWuShuang(dlg.lst_levels.getCell(0) as never, passRow(1));
      if (!lose) await settle();
      const d = await start(lose);
      const kept = [GameMem.currentDiamond, rowOf(d, 1)];
      server.unscript(UPDATE);
      await settle();
      expect([kept, credited()]).toEqual(lose ? [[0, 1], 0] : [[300, 3], 300]);
      // the claim again after the reload: paid once in all
      const again = await dialog(() => WushaungDlg.open());
      await again.onBtnGetWuShuang(again.lst_levels.getCell(0) as never, passRow(1));
      await settle();
      expect([credited(), BackPack.getItemNumFromBack(3)]).toEqual([300, 0]);
      restore();
      restore = () => undefined;
    }
  });
});
