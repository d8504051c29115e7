/*
 * Checks the rules by which `GameMem` moves a player forward: stamina over time, hero, VIP and
 * pass levels, diamonds and chapter access. Each test loads a record through `playerWith`, which
 * runs the login steps, and then changes or reads that same live record. Time stands at a fixed
 * noon, so waiting is expressed by setting ticks in the past. Diamonds have two homes: the record
 * when no account server is set, otherwise the server, whose answers the test double holds back
 * until told to give them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { GameMem, PHY_CD_TICK } from "../../../src/game/GameData";
import { MsgTypes } from "../../../src/MsgTypes";
import { VrfServerRef } from "../../../src/nativePlatform/VrfServer";
import { Log } from "../../../src/utility/Log";
import { Time } from "../../../src/utility/Time";
import { freshEngine } from "../../support/driver";
import { captureLogs } from "../../support/logs";
import { AccountServerDouble } from "./support/accountServer";
import { initPlayerModules, playerWith } from "./support/player";
import { useNoTables, useShippedTables } from "./support/tables";

const NOON = new Date(2026, 0, 10, 12, 0, 0).getTime();

beforeAll(() => {
  Log.logLevel = 1;
  initPlayerModules();
});

beforeEach(() => {
  freshEngine({ startTime: NOON });
  useShippedTables();
  // Tests that need an account server install their own; all others start on the record's
  // diamonds.
  VrfServerRef.server = null;
});

afterEach(() => {
  VrfServerRef.server = null;
});

describe("stamina regeneration", () => {
  // Whole periods are paid out and the tick moves by just those, so 2.5 periods give 2 stamina and
  // keep the half. Reaching the cap sets the tick to now and drops the remainder. Above the cap,
  // or before a full period, neither value changes.
  it.each([
    ["15 of 20 after 2.5 periods", 15, 2.5 * PHY_CD_TICK, 17, NOON - PHY_CD_TICK / 2],
    ["19 of 20 after 3 periods and 100 ms", 19, 3 * PHY_CD_TICK + 100, 20, NOON],
    ["30 above the cap", 30, 5 * PHY_CD_TICK, 30, NOON - 5 * PHY_CD_TICK],
    ["10 before a full period", 10, PHY_CD_TICK - 1, 10, NOON - PHY_CD_TICK + 1],
  ])("%s", async (_, phy, since, expectedPhy, expectedTick) => {
    // the login runs the regeneration step
    const d = await playerWith({ phy, lastPhyTick: NOON - since });
    expect(d.phy).toBe(expectedPhy);
    expect(d.lastPhyTick).toBe(expectedTick);
  });

  it("VIP 2 halves the period for the whole pending time; VIP 7 raises the cap to 30", async () => {
    // 720000 ms is one period without the VIP bonus. Halved to 360000 ms it makes two, so 10
    // becomes 12: the rate at login applies to the time already passed.
    const d = await playerWith({ phy: 10, vip: 2, lastPhyTick: NOON - 720000 });
    expect(GameMem.getPhyRestorePeriod()).toBe(360000);
    expect(d.phy).toBe(12);
    d.vip = 7;
    expect(GameMem.getMaxPhy()).toBe(30);
    // Without the tables the cap falls back to 20 rather than to nothing.
    useNoTables();
    d.vip = 0;
    expect(GameMem.getMaxPhy()).toBe(20);
  });

  // The tick restarts only when stamina falls from the cap or above to below it; in the last row
  // regeneration was already running and keeps its progress. That row also shows that pass
  // experience counts what was really taken, 3, and not the 5 asked for.
  it.each([
    ["from above the cap does not restart the period", 30, 5, 25, 5, false],
    ["from the cap restarts it now", 20, 5, 15, 5, true],
    ["more than there is takes what there is", 3, 5, 0, 3, false],
  ])("spending %s", async (_, phy, n, left, passExp, restarted) => {
    const tick = NOON - 1000;
    const d = await playerWith({ phy, lastPhyTick: tick, wushuangExp: 0 });
    GameMem.consumePhy(n);
    expect(d.phy).toBe(left);
    expect(d.wushuangExp).toBe(passExp);
    expect(d.lastPhyTick).toBe(restarted ? Time.Ticks : tick);
  });
});

describe("hero level and VIP", () => {
  it("level 1 with 35 experience becomes level 3 with 5 left and gives 40 diamonds", async () => {
    const seen: string[] = [];
    GameMem.analytics = (name) => seen.push(name);
    let homeLevel = 0;
    const owner = {};
    MsgCenter.listenOn(MsgTypes.UPHOMEPAGE_LEVEL, owner, () => homeLevel++);
    const d = await playerWith({ level: 1, exp: 35 });
    // The return value is the diamonds earned by all levels gained in this call. Two levels take
    // 30 of the 35 experience.
    expect(GameMem.checkLevelUp()).toBe(40);
    expect(d).toMatchObject({ level: 3, exp: 5 });
    expect(GameMem.getLvExpPercent()).toBeCloseTo(5 / 30);
    // nothing more to gain: still announced
    expect(GameMem.checkLevelUp()).toBe(0);
    // One announcement is made per call, not per level: the first call gains two levels and the
    // second none, yet each counts once.
    expect(homeLevel).toBe(2);
    expect(seen).toEqual(["level:3", "level:3"]);
    MsgCenter.listenOff(MsgTypes.UPHOMEPAGE_LEVEL, owner, () => {});
    GameMem.analytics = null;
  });

  it("stops at level 201, past the last row, and keeps the experience", async () => {
    const d = await playerWith({ level: 200, exp: 20000 });
    GameMem.checkLevelUp();
    // The step from 200 costs 11100, which leaves 8900. Level 201 has no row, so nothing more is
    // taken and the progress bar reads full.
    expect(d).toMatchObject({ level: 201, exp: 20000 - 11100 });
    expect(GameMem.getLvExpPercent()).toBe(1);
  });

  it("gains no level without the levels table", async () => {
    const d = await playerWith({ level: 1, exp: 35 });
    // The tables go away after the login, so only the level check itself runs without them.
    useNoTables();
    expect(GameMem.checkLevelUp()).toBe(0);
    expect(d.level).toBe(1);
    expect(GameMem.getLvExpPercent()).toBe(1);
  });

  // Several levels can be gained in one call, and an exact amount is enough: 30 covers the first
  // two with 0 left. From 3 to 5 takes 400 of the 450. At 10 the experience is kept and no level
  // is added.
  it.each([
    [0, 30, 2, 0],
    [0, 5, 0, 5],
    [3, 450, 5, 50],
    [10, 99999, 10, 99999],
  ])("VIP %s with %s experience becomes VIP %s with %s left", async (vip, vipExp, lv, left) => {
    const d = await playerWith({ vip, vipExp });
    GameMem.checkVIPUpgrade();
    expect(d).toMatchObject({ vip: lv, vipExp: left });
  });
});

describe("the 30-day pass", () => {
  it("pass level 0 with 35 stamina spent becomes level 2 with 5 left; level 60 keeps growing", async () => {
    // 40 is above the cap, which leaves enough to spend 35 at once. Two pass levels take 30 of
    // that.
    const d = await playerWith({ phy: 40 });
    GameMem.consumePhy(35);
    expect(d).toMatchObject({ wushuangLv: 2, wushuangExp: 5 });
    d.wushuangLv = 60;
    d.wushuangExp = 0;
    GameMem.consumePhy(5);
    expect(d).toMatchObject({ wushuangLv: 60, wushuangExp: 5 });
  });

  it("time left: -1 without a pass in the record, 0 without the account server's card", async () => {
    const d = await playerWith();
    expect(GameMem.getWuShuangLeftTick()).toBe(-1);
    d.lastWuShuangTick = NOON - 1000;
    // 2592000000 ms is 30 days, counted from the tick at which the pass began. An expired pass
    // gives 0, so -1 keeps its own meaning of no pass at all.
    expect(GameMem.getWuShuangLeftTick()).toBe(2592000000 - 1000);
    expect(GameMem.haveWuShuang).toBe(true);
    d.lastWuShuangTick = NOON - 2592000000 - 5;
    expect(GameMem.getWuShuangLeftTick()).toBe(0);

    const vrf = new AccountServerDouble();
    VrfServerRef.server = vrf;
    expect(GameMem.getWuShuangLeftTick()).toBe(0);
    // Cards on the server are stamped in seconds, not milliseconds. One bought a day ago leaves 29
    // days, and the record's own tick plays no part.
    vrf.cards[20] = NOON / 1000 - 86400;
    expect(GameMem.getWuShuangLeftTick()).toBe(2592000000 - 86400000);
  });

  it("claim bits of a pass level, the list made on first write", async () => {
    const d = await playerWith();
    expect(GameMem.getWuShuangRewardState(3)).toBe(0);
    GameMem.setWuShaungRewardState(3, 2);
    // Pass levels start at 1 and the list at 0, so level 3 is stored at index 2.
    expect(d.wslRewards?.[2]).toBe(2);
    expect(GameMem.getWuShuangRewardState(3)).toBe(2);
  });
});

describe("diamonds", () => {
  it("live in the record without an account server and never go below 0", async () => {
    expect(GameMem.currentDiamond).toBe(0);
    const d = await playerWith({ diamond: 50 });
    GameMem.changeDiamond(-80);
    // The overspend is cut off and not remembered as a debt: the next 25 count in full.
    expect(d.diamond).toBe(0);
    GameMem.changeDiamond(25);
    expect(GameMem.currentDiamond).toBe(25);
  });

  it("spends in a row cannot together exceed the account server's balance", async () => {
    const vrf = new AccountServerDouble();
    // The double keeps two numbers: what the server really has, and what the client believes it
    // has. They start equal here.
    vrf.serverBalance = vrf.currentBalance = 100;
    VrfServerRef.server = vrf;
    const d = await playerWith({ diamond: 9999 });

    // a screen tests the balance before each spend
    const buy = (price: number) => {
      if (GameMem.currentDiamond < price) return false;
      GameMem.changeDiamond(-price);
      return true;
    };
    expect(buy(60)).toBe(true);
    // The balance shown already subtracts spends that wait for an answer, 100 - 60 = 40. This is
    // why the second attempt at 60 is turned down before the server has replied.
    expect(GameMem.currentDiamond).toBe(40);
    expect(buy(60)).toBe(false);
    expect(buy(30)).toBe(true);
    expect(GameMem.currentDiamond).toBe(10);

    // the spends go one at a time, the second once the first is answered
    vrf.answerNext();
    // Giving up the turn several times lets the chain of promises behind an answer run to its end,
    // so the next spend gets sent.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // The confirmed balance is now 40 with 30 still waiting, so the figure shown stays at 10.
    // Counting the first spend twice would make it drop.
    expect(GameMem.currentDiamond).toBe(10);
    vrf.answerNext();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(vrf.serverBalance).toBe(10);
    expect(GameMem.currentDiamond).toBe(10);
    expect(d.diamond).toBe(9999);
  });

  it("a refused spend is logged and the balance resynced from the server", async () => {
    const log = captureLogs();
    const vrf = new AccountServerDouble();
    vrf.serverBalance = vrf.currentBalance = 50;
    VrfServerRef.server = vrf;
    await playerWith();
    // another device spent meanwhile
    vrf.serverBalance = 20;
    GameMem.changeDiamond(-30);
    // This 20 is the believed 50 less the waiting 30. The 20 checked after the answer has another
    // source, the server's real balance, which is why the sync count is tested too.
    expect(GameMem.currentDiamond).toBe(20);
    vrf.answerNext();
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(vrf.syncs).toBe(1);
    expect(GameMem.currentDiamond).toBe(20);
    expect(log.said().some((l) => l.startsWith("E GameData|diamond spend of 30 refused"))).toBe(true);
    log.stop();
  });

  it("credits show once the server has answered", async () => {
    const vrf = new AccountServerDouble();
    VrfServerRef.server = vrf;
    await playerWith();
    GameMem.changeDiamond(40);
    // Unlike a spend, a credit is not counted ahead, so diamonds cannot be used before the server
    // has confirmed them.
    expect(GameMem.currentDiamond).toBe(0);
    vrf.answerNext();
    expect(GameMem.currentDiamond).toBe(40);
  });
});

describe("chapter unlock", () => {
  // A chapter is open once the record has reached it, the same number included. Chapter 91 stays
  // closed even with the record at 95.
  it.each([
    [91, 95, false],
    [0, 1, true],
    [3, 3, true],
    [4, 3, false],
  ])("chapter %s with the record at %s: %s", async (chapter, have, expected) => {
    await playerWith({ chapter: have });
    expect(GameMem.isChapterUnlocked(chapter)).toBe(expected);
  });
});
