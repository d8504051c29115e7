/*
 * Drives one shared page through tests that depend on their order: the first stores a known
 * record, and the later ones spend from the balances and open screens left before them. Presses
 * wait until a control is uncovered, then go out at its measured box. Results are read from two
 * sides, the live state that the page's probes report and the record kept in localStorage, and
 * reloads in between show that the two agree.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { PageRect } from "../../src/page/pageRect";
import type { RewardsState } from "../../src/page/rewardsProbe";
import { type GameWindow, loginAndBoot, pressSteady, probe, until, useGamePage } from "../support/gamePage";

// The wheel, the VIP dialog and the 30-day pass on the local build, opened from home and driven by
// pointer presses only, with reloads in the middle of a spin and of a rewarded video: each reward
// arrives once, with the mark that it was taken.

const game = useGamePage();
let page: Page;
let problems: string[];

beforeAll(async () => {
  ({ page, problems } = await game.open({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 }));
});

const state = (): Promise<RewardsState> => probe(page, "__rewards", (r) => r.state());
const waitFor = (fn: (w: GameWindow) => unknown) => until(page, fn);
/** The record as the device keeps it: what a reload finds. */
const stored = (): Promise<Record<string, any>> =>
  page.evaluate(() => JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata ?? {});

const press = (read: () => Promise<PageRect | null>) => pressSteady(page, read);

/** Presses a control of the wheel or of a dialog once it is laid out and nothing lies over it. */
async function pressIn(where: string, name: string): Promise<void> {
  // The pair is passed as an argument because the function runs inside the page and cannot see
  // this scope. The wait for an uncovered control comes first, or the click would land on whatever
  // still lies over it.
  await until(page, (w, [o, n]) => w.__rewards!.hitAt(o, n).includes("*"), [where, name] as const, {
    timeout: 8000,
  }).catch(async (e: unknown) => {
    const hit = await probe(page, "__rewards", (r, [o, n]) => [r.hitAt(o, n), r.rect(o, n)], [
      where,
      name,
    ] as const);
    await page.screenshot({ path: "test-results/rewards-debug.png" });
    throw new Error(`${where}.${name}: ${JSON.stringify(hit)} ${String(e)}`);
  });
  await press(() => probe(page, "__rewards", (r, [o, n]) => r.rect(o, n), [where, name] as const));
}

async function pressHome(member: string): Promise<void> {
  await until(
    page,
    (w, m) => (w.__home!.rect(m)?.width ?? 0) > 10 && w.__home!.hitAt(m).includes("*"),
    member,
  );
  await press(() => probe(page, "__home", (h, m) => h.rect(m), member));
}

async function pressPassRow(level: number, name: string): Promise<void> {
  await until(page, (w, [l, n]) => w.__rewards!.passHitAt(l, n).includes("*"), [level, name] as const);
  await press(() => probe(page, "__rewards", (r, [l, n]) => r.passRect(l, n), [level, name] as const));
}

/** Closes the reward popup with a tap, as a player does, tapping again if the first came too early. */
async function closePopup(): Promise<void> {
  await waitFor((w) => w.__rewards!.state().dialogs.includes("RewardDlg"));
  // Up to ten rounds of a 400 ms pause, a tap and a 1500 ms wait, about 19 seconds before giving
  // up. A round that sees the popup gone returns at once, so no further tap reaches the screen
  // beneath.
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(400);
    await page.mouse.click(195, 700);
    // Both outcomes become a boolean, so a timeout leads to another tap instead of failing the
    // test.
    const closed = await until(page, (w) => !w.__rewards!.state().dialogs.includes("RewardDlg"), undefined, {
      timeout: 1500,
    }).then(
      () => true,
      () => false,
    );
    if (closed) return;
  }
  throw new Error("the reward popup does not close");
}

async function reload(): Promise<void> {
  await page.reload();
  await loginAndBoot(page);
  // Live state is rebuilt from localStorage by the boot; callers read it straight away, so home
  // and the rewards probe must both be there first.
  await waitFor((w) => !!w.__home?.state().home && !!w.__rewards);
}

/** The goods a sector can give and the two spin counts. */
const goods = (s: RewardsState) => ({
  gold: s.gold,
  diamond: s.diamond,
  stones: s.stones,
  keys: s.keys,
  doubleGold: s.doubleGold,
  tickets: s.dailyTicket,
  videos: s.dailyFree,
});

describe("rewards on the local build", () => {
  it("seeds a returning chapter 1 player", async () => {
    await page.goto(inject("baseUrl"));
    await loginAndBoot(page);
    await waitFor((w) => !!w.__hud && !!w.__home);
    // The counts chosen here carry the later numbers: three tickets for three spins, five videos,
    // and pass level 2, which puts the first two rows within reach.
    await probe(page, "__hud", (p) =>
      p.saveRecord({
        guid: 1,
        chapter: 1,
        phy: 30,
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
        wushuangExp: 5,
        wslRewards: [],
      }),
    );
    // The reload must find the seeded record, so the wait is for its pass level to appear in
    // storage.
    await waitFor(
      () => JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata?.wushuangLv === 2,
    );
    await reload();
  });

  it("the wheel: a ticket spin grants, a reload mid-spin keeps the grant and the spend once", async () => {
    await pressHome("btn_zhuanpan");
    await waitFor((w) => !!w.__rewards!.state().wheel);
    const start = await state();
    expect(start.badges["turntable"]).toBe(true);
    await pressIn("TurnTableView", "btn_dailyFree");
    await waitFor((w) => w.__rewards!.state().wheel?.turning === true);
    // the popup waits for the stop, the grant does not
    const spinning = await state();
    expect([spinning.dailyTicket, spinning.dialogs]).toEqual([2, []]);
    await waitFor((w) => w.__rewards!.state().wheel?.turning === false);
    const stopped = await state();
    // Goods equal to those read mid-spin show that the stop adds only the popup, with one prize,
    // and neither grants nor spends again.
    expect([stopped.dialogs, stopped.reward?.count.length, goods(stopped)]).toEqual([
      ["RewardDlg"],
      1,
      goods(spinning),
    ]);
    await page.screenshot({ path: "test-results/wheel-prize.png" });
    await closePopup();

    await pressIn("TurnTableView", "btn_dailyFree");
    await waitFor((w) => w.__rewards!.state().wheel?.turning === true);
    // Read during the turn, so it already holds the second grant and the one ticket left.
    const mid = goods(await state());
    // Storage has to catch up with the live count before the reload, or the comparison would not
    // be about a saved spin.
    await until(
      page,
      (_, t) => JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata?.dailyTicket === t,
      mid.tickets,
    );
    // The wait above takes time; the reload is mid-spin only if the wheel has not stopped
    // meanwhile.
    expect((await state()).wheel?.turning).toBe(true);
    await reload();
    const after = await state();
    expect(goods(after)).toEqual(mid);
    expect(after.dialogs).toEqual([]);

    // the wheel again: the counts the reload kept, one more ticket, then the videos
    await pressHome("btn_zhuanpan");
    // The wheel counts tickets and videos together: 1 + 5 = 6 here, and 0 + 5 = 5 in the next
    // test.
    await waitFor((w) => w.__rewards!.state().wheel?.left === "6");
    await pressIn("TurnTableView", "btn_dailyFree");
    await waitFor((w) => w.__rewards!.state().wheel?.turning === true);
    await waitFor((w) => w.__rewards!.state().wheel?.turning === false);
    await closePopup();
    // With no ticket left the badge goes out, though five videos remain.
    expect([(await state()).dailyTicket, (await state()).badges["turntable"]]).toEqual([0, false]);
  });

  it("the wheel: a reload during a rewarded video spends nothing; the next video spins once", async () => {
    await page.evaluate(() => {
      // Twenty seconds leave room to reload while the video still plays. The value sits on window,
      // so the reload drops it and the later video does not wait that long.
      (window as unknown as { __standInStore: { videoMs: number } }).__standInStore.videoMs = 20000;
    });
    await pressIn("TurnTableView", "btn_free");
    await waitFor((w) => w.__rewards!.state().busy.wheel);
    const watching = goods(await state());
    await reload();
    expect(goods(await state())).toEqual(watching);
    expect(watching.videos).toBe(5);

    await pressHome("btn_zhuanpan");
    await waitFor((w) => w.__rewards!.state().wheel?.left === "5");
    await pressIn("TurnTableView", "btn_free");
    await waitFor((w) => w.__rewards!.state().wheel?.turning === true);
    const spun = goods(await state());
    expect(spun.videos).toBe(4);
    expect((await stored()).dailyFree).toBe(4);
    await waitFor((w) => w.__rewards!.state().wheel?.turning === false);
    await closePopup();
    expect(goods(await state())).toEqual(spun);
    await page.waitForTimeout(4100);
    await pressIn("TurnTableView", "btn_close");
    await waitFor((w) => !w.__rewards!.state().wheel && !!w.__home?.state().home);
  });

  it("the VIP dialog: the daily box once across a reload, and experience after the videos", async () => {
    // Wheel prizes may have included diamonds, so the box is measured as a difference.
    const before = (await state()).diamond;
    await pressHome("btn_vip");
    await waitFor((w) => w.__rewards!.state().dialogs.includes("VIPViewDlg"));
    await pressIn("VIPViewDlg", "btn_getDaily");
    await waitFor((w) => !!w.__rewards!.state().reward);
    const box = await state();
    expect([box.reward?.count, box.isDailyVIP, box.diamond - before, box.refreshTicket]).toEqual([
      [50, 5],
      true,
      50,
      5,
    ]);
    expect([(await stored()).isDailyVIP, (await stored()).diamond]).toEqual([true, box.diamond]);
    await page.screenshot({ path: "test-results/vip-box.png" });
    await closePopup();
    await reload();
    await pressHome("btn_vip");
    await waitFor((w) => w.__rewards!.state().dialogs.includes("VIPViewDlg"));
    await pressIn("VIPViewDlg", "btn_getDaily");
    // Nothing is expected to happen, so there is no state to wait for, only a pause before
    // checking that no reward came.
    await page.waitForTimeout(500);
    const again = await state();
    expect([again.reward, again.diamond, again.refreshTicket]).toEqual([null, box.diamond, 5]);

    // The first video brings experience from 0 to 5; after the second it reads 4, with VIP risen
    // to 1. Waiting for busy.vip to clear keeps the second press from falling into the first
    // video.
    for (const exp of [5, 4]) {
      await pressIn("VIPViewDlg", "btn_upgrade");
      await until(page, (w, e) => w.__rewards!.state().vipExp === e && !w.__rewards!.state().busy.vip, exp);
    }
    const up = await state();
    expect([up.vip, up.vipExp, up.dailyVIPFree]).toEqual([1, 4, 8]);
    expect([(await stored()).vip, (await stored()).vipExp]).toEqual([1, 4]);
    await pressIn("VIPViewDlg", "btn_close");
    await waitFor((w) => !w.__rewards!.state().dialogs.includes("VIPViewDlg"));
  });

  it("the pass: free claims of the levels reached, the pass claim asks to buy, the badge goes off", async () => {
    const before = await state();
    expect(before.badges["wushuang"]).toBe(true);
    await pressHome("btn_wushuang");
    await waitFor((w) => w.__rewards!.state().dialogs.includes("WushaungDlg"));
    // With pass level 2 reached, row 1 can be claimed and row 3 is grey; the pass side is masked
    // on both.
    expect(await probe(page, "__rewards", (r) => [r.passRow(1), r.passRow(3)])).toEqual([
      { free: "claim", pass: "-", freeMask: false, passMask: true },
      { free: "grey", pass: "-", freeMask: false, passMask: true },
    ]);
    await page.screenshot({ path: "test-results/pass.png" });
    await pressPassRow(1, "btn_getFree");
    await until(page, (w, g) => w.__rewards!.state().gold === g, before.gold + 5000);
    await closePopup();
    await pressPassRow(2, "btn_getFree");
    await until(page, (w, n) => w.__rewards!.state().stones === n, before.stones + 40);
    await closePopup();
    const claimed = await state();
    // Both reached rows are claimed, one entry per level, and the badge goes out even though row 3
    // is still unclaimed.
    expect([claimed.passClaims, (await stored()).wslRewards, claimed.badges["wushuang"]]).toEqual([
      [1, 1],
      [1, 1],
      false,
    ]);
    expect(await probe(page, "__rewards", (r) => r.passRow(1))).toEqual({
      free: "-",
      pass: "claim",
      freeMask: true,
      passMask: true,
    });
    await page.screenshot({ path: "test-results/pass-claimed.png" });
    // The pass side offers a claim now, yet pressing it opens the purchase dialog; closing that
    // leaves diamonds and claims as they were.
    await pressPassRow(1, "btn_getWuShuang");
    await waitFor((w) => w.__rewards!.state().dialogs.includes("BuyWushaungDlg"));
    await pressIn("BuyWushaungDlg", "btn_close");
    await waitFor((w) => !w.__rewards!.state().dialogs.includes("BuyWushaungDlg"));
    expect([(await state()).diamond, (await state()).passClaims]).toEqual([before.diamond, [1, 1]]);
    expect(problems).toEqual([]);
  });
});
