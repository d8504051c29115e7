/*
 * Plays one purchase story through a built site, with the deployment doubles standing behind it.
 * One page and one set of servers live for the whole suite, and the second test goes on from the
 * purchase the first one made, so the tests must run in order. The helpers wait until a control
 * can be hit before pressing it. Results are then read from two sides: the page's probes and the
 * requests and balances the doubles recorded.
 */
import type { Page } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PageRect } from "../../src/page/pageRect";
import type { RewardsState } from "../../src/page/rewardsProbe";
import { buildAndPreview } from "../support/builtSite";
import { DeploymentDouble, PASS_PRODUCT } from "../support/deploymentDouble";
import { type GameWindow, pressLogin, pressSteady, probe, until, useGamePage } from "../support/gamePage";

// A shipped build pointed at the deployment doubles, driven by pointer presses: the 30-day pass
// bought through the stand-in store becomes active once the account server's card arrives and pays
// its pass reward once; that first purchase lights the first-purchase gift, whose claim takes item
// 50 from the account server and puts the goods in the record, kept across a reload.

const game = useGamePage();
/**
 * Shared by both tests and never reset between them: the balance, the stored record and the
 * request log add up over the suite.
 */
let servers: DeploymentDouble;
let site: PreviewServer;
let page: Page;
let problems: string[];

beforeAll(async () => {
  servers = new DeploymentDouble();
  await servers.start();
  servers.mainConfig = { ...servers.mainConfig, useChZh: 1 };
  servers.adSwitch = { AdPlant: "2" };
  // the shipped switches with the page probes, to read what the player gets
  site = await buildAndPreview({
    mode: "shipped",
    deployment: servers.deployment(),
    pageTools: true,
    name: "shipped-rewards",
  });
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block, not as an assignment to the existing variables.
  ({ page, problems } = await game.open({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    // the account client logs the move of VIP experience at error level
    allow: ["consuming vip exp"],
  }));
}, 180_000);

afterAll(async () => {
  // Both calls are optional because this hook also runs when the setup stopped halfway.
  await site?.close();
  await servers?.stop();
});

const state = (): Promise<RewardsState> => probe(page, "__rewards", (r) => r.state());
const waitFor = (fn: (w: GameWindow) => unknown) => until(page, fn);

const press = (read: () => Promise<PageRect | null>) => pressSteady(page, read);

/**
 * The names travel as an argument because the callbacks run inside the page and cannot see
 * variables of the test. Waiting for the "*" in hitAt keeps the press from landing on something
 * that still covers the control.
 */
async function pressIn(where: string, name: string): Promise<void> {
  await until(page, (w, [o, n]) => w.__rewards!.hitAt(o, n).includes("*"), [where, name] as const);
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

/**
 * A click can come too early to count, so it is repeated up to ten times, each after 400 ms and
 * followed by up to 1.5 s of waiting: about 19 s before giving up.
 */
async function closePopup(): Promise<void> {
  await waitFor((w) => w.__rewards!.state().dialogs.includes("RewardDlg"));
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(400);
    await page.mouse.click(195, 700);
    // A timeout rejects the wait; turning both outcomes into a boolean lets the loop try again
    // instead of failing the test.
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

/**
 * Serves both the first visit and the reload, as each ends in a fresh document that needs the
 * login press again.
 */
async function boot(): Promise<void> {
  await until(page, (w) => "__boot" in w);
  await pressLogin(page, "btn_fblogin");
  await waitFor((w) => !!w.__home?.state().home && !!w.__rewards);
}

/**
 * Keeps the amounts as a list instead of a sum, so a credit sent twice shows as [300, 300].
 */
const passCredits = () =>
  servers.requestsTo("/acct/api/player/plus_balance").map((r) => JSON.parse(r.body).number);

describe("store rewards on a shipped build against the doubles", () => {
  it("the pass bought at the stand-in store pays its pass reward once and lights the gift", async () => {
    // a returning player at pass level 2 who took the free reward of level 1
    servers.stored = JSON.stringify({
      guid: 1,
      chapter: 1,
      phy: 10,
      gold: 0,
      wushuangLv: 2,
      wushuangExp: 5,
      wslRewards: [1],
      lastActiveTime: Date.now() - 1000,
    });
    // The record has to be in the double before this visit, so that the boot finds it there.
    await page.goto(site.resolvedUrls!.local[0]!);
    await boot();
    const start = await state();
    expect([start.gift, start.giftButton, start.badges["shouchong"], start.passActive]).toEqual([
      "none",
      true,
      false,
      false,
    ]);

    await pressHome("btn_wushuang");
    await waitFor((w) => w.__rewards!.state().dialogs.includes("WushaungDlg"));
    await pressIn("WushaungDlg", "btn_buy");
    await waitFor((w) => w.__rewards!.state().dialogs.includes("BuyWushaungDlg"));
    await pressIn("BuyWushaungDlg", "btn_buy");
    await waitFor((w) => w.__rewards!.state().passActive);
    await waitFor((w) => !w.__rewards!.state().dialogs.includes("BuyWushaungDlg"));
    expect(servers.credited).toHaveLength(1);
    expect(servers.requestsTo("/acct/api_external/google/pay_notify")[0]!.body).toContain(PASS_PRODUCT);
    // Owning the pass is not enough for the next press: the row must have been redrawn without its
    // mask.
    await waitFor((w) => w.__rewards!.passRow(1)?.passMask === false);
    await page.screenshot({ path: "test-results/pass-bought.png" });

    await pressPassRow(1, "btn_getWuShuang");
    await closePopup();
    await waitFor((w) => w.__rewards!.state().diamond === 300);
    const paid = await state();
    expect([paid.passClaims, paid.badges["shouchong"], paid.gift]).toEqual([[3], true, "bought"]);
    // the credit reaches the account server once
    for (let i = 0; i < 50 && servers.account.balance < 300; i++) await page.waitForTimeout(100);
    // The polling loop gives up silently after about 5 s, so this line is what fails when the
    // credit is missing. It also checks that exactly one request carried the 300.
    expect([servers.account.balance, passCredits()]).toEqual([300, [300]]);
    await pressIn("WushaungDlg", "btn_close");
    await waitFor((w) => !w.__rewards!.state().dialogs.includes("WushaungDlg"));
  });

  it("the gift's claim takes item 50 and its goods stay across a reload; taken, home hides it", async () => {
    const before = await state();
    await pressHome("btn_newGift");
    await waitFor((w) => w.__rewards!.state().dialogs.includes("ShouChongDlg"));
    await pressIn("ShouChongDlg", "btn_chongzhi");
    await waitFor((w) => w.__rewards!.state().spears === 1);
    const got = await state();
    // Compares with the state read before the claim, so what the first test left in the record
    // does not matter.
    expect([got.phy - before.phy, got.gold - before.gold]).toEqual([20, 20000]);
    await closePopup();
    expect([
      servers.account.bagData["50"],
      (await state()).gift,
      (await state()).badges["shouchong"],
    ]).toEqual([0, "taken", false]);
    // Waits up to about 5 s for the save with the new goods to reach the server; a reload before
    // that could boot from the older record.
    for (let i = 0; i < 50 && !servers.stored?.includes('"itemId":125'); i++) await page.waitForTimeout(100);

    await page.reload();
    await boot();
    const kept = await state();
    // taken, home no longer offers the gift
    expect([kept.spears, kept.gold, kept.gift, kept.giftButton]).toEqual([1, got.gold, "taken", false]);
    // The double's log spans both page loads, so this would also catch a second claim made after
    // the reload.
    const giftTaken = servers
      .requestsTo("/acct/api/player/deduct_balance")
      .filter((r) => JSON.parse(r.body).item_id === 50);
    expect(giftTaken).toHaveLength(1);
    expect(problems).toEqual([]);
  });
});
