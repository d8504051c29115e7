import type { Page } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { PageRect } from "../../src/page/pageRect";
import { buildAndPreview } from "../support/builtSite";
import { DeploymentDouble } from "../support/deploymentDouble";
import {
  type GameWindow,
  loginAndBoot,
  pressLogin,
  pressSteady,
  probe,
  until,
  useGamePage,
} from "../support/gamePage";

// The shop by pointer presses only, on the local build and on a shipped build against the
// deployment doubles: a free lucky chest after the stand-in's video, a legend chest by key and one
// by diamonds, each with its cards seen flying and landing, a gold pack bought in its dialog, and
// on the shipped build the store's $0.99 pack.

const game = useGamePage();
let page: Page;
let problems: string[];

const shop = () => probe(page, "__shop", (s) => s.state());
const waitFor = (fn: (w: GameWindow) => unknown) => until(page, fn);
const LANDINGS = [
  [161, 265],
  [375, 265],
  [583, 265],
  [261, 447],
  [484, 447],
];

const press = (read: () => Promise<PageRect | null>) => pressSteady(page, read);

/** Presses a shop control once it is laid out and nothing lies over it (a closing dialog's mask). */
async function pressIn(where: string, name: string): Promise<void> {
  await until(page, (w, [o, n]) => w.__shop!.hitAt(o, n).includes("*"), [where, name] as const);
  await press(() => probe(page, "__shop", (s, [w, n]) => s.rect(w, n), [where, name] as const));
}

/** The opening's five cards have flown out and settled at their places. */
async function cardsLanded(): Promise<number> {
  await waitFor((w) => {
    const o = w.__shop!.state().opening;
    return !!o && o.cards.length === 5 && o.cards.every((c) => c.scale === 1);
  });
  const o = (await shop()).opening!;
  expect(o.cards.map((c) => [c.x, c.y])).toEqual(LANDINGS);
  return o.type;
}

/** The shop from home: chests free, by key and for diamonds with their cards landing, then a gold pack. */
async function chestsAndGold(): Promise<void> {
  await waitFor((w) => !!w.__home?.state().home && !!w.__shop);
  await until(
    page,
    (w) => (w.__home!.rect("btn_shop")?.width ?? 0) > 10 && w.__home!.hitAt("btn_shop").includes("*"),
  );
  await press(() => probe(page, "__home", (h) => h.rect("btn_shop")));
  await waitFor((w) => w.__shop!.state().tab === 1 && !!w.__shop!.rect("BoxShop", "box_luckFree"));

  // free lucky chest after the video: the cards fly out and land
  await pressIn("BoxShop", "box_luckFree");
  await waitFor((w) => !!w.__shop!.state().opening);
  const flying = (await shop()).opening!.cards;
  expect(flying.some((c) => c.scale < 1)).toBe(true);
  expect(await cardsLanded()).toBe(1);
  await page.screenshot({ path: "test-results/shop-open.png" });
  await waitFor((w) => !!w.__shop!.rect("BoxOpen", "btn_back"));
  await page.waitForTimeout(1300);
  await pressIn("BoxOpen", "btn_back");
  await waitFor((w) => !w.__shop!.state().opening);

  // the legend chest by key, then by diamonds
  await pressIn("BoxShop", "btn_cqBuy");
  expect(await cardsLanded()).toBe(4);
  expect((await shop()).keys[1]).toBe(0);
  await page.waitForTimeout(1300);
  await pressIn("BoxOpen", "btn_back");
  await waitFor((w) => !w.__shop!.state().opening);
  await page.waitForTimeout(1100);
  await pressIn("BoxShop", "btn_cqBuy");
  expect(await cardsLanded()).toBe(5);
  expect((await shop()).diamond).toBe(500);
  await page.waitForTimeout(1300);
  await pressIn("BoxOpen", "btn_back");
  await waitFor((w) => !w.__shop!.state().opening);

  // a gold pack: 40 diamonds for 1440 gold at chapter 1, the bar up
  const before = await shop();
  await pressIn("ShopMain", "btn_gold");
  await waitFor((w) => w.__shop!.state().tab === 2 && !!w.__shop!.goldCell(2));
  await press(() => probe(page, "__shop", (s) => s.goldCell(2)));
  await waitFor((w) => !!w.__shop!.rect("BuyGold", "btn_buy"));
  await pressIn("BuyGold", "btn_buy");
  await until(page, (w, g) => w.__shop!.state().gold === g, before.gold + 1440);
  await until(page, (w, g) => w.__shop!.state().bar?.gold !== g, before.bar?.gold);
  await page.screenshot({ path: "test-results/shop-gold.png" });
  expect((await shop()).diamond).toBe(before.diamond - 40);
}

/** A player past the first battle with 1000 diamonds and a legend key, whose legend chest cools down. */
function shopRecord(now: number): Record<string, unknown> {
  return {
    guid: 1,
    phy: 30,
    gold: 0,
    diamond: 1000,
    lastActiveTime: now - 1000,
    lastChuanQiTick: now,
    playBackPackInfo: [{ instId: 6, itemId: 6, Level: 1, count: 1, itemType: 5 }],
  };
}

describe("the shop", () => {
  it("opens chests free, by key and for diamonds, and sells a gold pack", async () => {
    ({ page, problems } = await game.open({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 }));
    await page.goto(inject("baseUrl"));
    await loginAndBoot(page);
    await waitFor((w) => !!w.__hud && !!w.__home);
    await probe(page, "__hud", (p, r) => p.saveRecord(r), shopRecord(Date.now()));
    await waitFor(
      () => JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata?.diamond === 1000,
    );
    await page.reload();
    await loginAndBoot(page);
    await chestsAndGold();
    expect(problems).toEqual([]);
    await page.close();
  }, 120000);
});

describe("the shop of a shipped build against the deployment doubles", () => {
  let servers: DeploymentDouble;
  let site: PreviewServer;
  /** The credits of the account double and the stand-in store's consumptions, as they happen. */
  const timeline: string[] = [];

  beforeAll(async () => {
    servers = new DeploymentDouble();
    await servers.start();
    // the shipped switches with the page probes and the stand-in store's hook
    site = await buildAndPreview({
      mode: "shipped",
      deployment: servers.deployment(),
      pageTools: true,
      name: "shop-shipped",
    });
    const credited = servers.credited;
    credited.push = (...tokens: string[]) => {
      timeline.push(...tokens.map((t) => `credited ${t}`));
      return Array.prototype.push.apply(credited, tokens);
    };
  }, 180000);

  afterAll(async () => {
    await site?.close();
    await servers?.stop();
  });

  const storeEvents = () =>
    page.evaluate(() => [...((window as any).__standInStore?.events ?? [])] as string[]);
  const paidTokens = async () =>
    (await storeEvents()).filter((e) => e.startsWith("paid ")).map((e) => e.slice(5));

  /** Opens the diamond tab and presses the $0.99 pack. */
  async function buySmallPack(): Promise<void> {
    await pressIn("ShopMain", "btn_diamond");
    await waitFor((w) => w.__shop!.state().tab === 3 && !!w.__shop!.diamondCell(2));
    await until(page, (w) => w.__shop!.hitAtDiamondCell(2).includes("*"));
    await press(() => probe(page, "__shop", (s) => s.diamondCell(2)));
  }

  it("chests and gold spend at the account server; the $0.99 pack is credited once, also across a reload", async () => {
    servers.stored = JSON.stringify({ ...shopRecord(Date.now()), diamond: 0 });
    servers.account.balance = 1000;
    servers.adSwitch = { AdPlant: "2" };
    ({ page, problems } = await game.open({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      // the paid pack's VIP experience moves into the record with an error-level line
      allow: ["consuming vip exp"],
    }));
    page.on("console", (m) => {
      const consumed = /\[host store\] consumed (\S+)/.exec(m.text());
      if (consumed) timeline.push(`consumed ${consumed[1]}`);
    });
    await page.goto(site.resolvedUrls!.local[0]!);
    await pressLogin(page, "btn_fblogin");
    await until(page, (w) => w.__boot?.road.includes("GAME_BOOT_OK"));
    await chestsAndGold();
    // the spends reached the account server: 500 for the legend chest, 40 for the gold
    await expect.poll(() => servers.account.balance).toBe(460);

    // the $0.99 pack: consumed only after the account server credited it, the bar 100 up once
    await pressIn("BuyGold", "btn_close");
    await waitFor((w) => !w.__shop!.rect("BuyGold", "btn_close"));
    await buySmallPack();
    await expect.poll(() => timeline.length).toBe(2);
    const [first] = await paidTokens();
    expect(timeline).toEqual([`credited ${first}`, `consumed ${first}`]);
    await until(page, () => JSON.parse(localStorage.getItem("brolm.standin.purchases") ?? "[]").length === 0);
    await waitFor((w) => w.__shop!.state().diamond === 560);
    await waitFor((w) => w.__shop!.state().bar?.diamond === "560");

    // the account server silent at the report: the purchase stays at the store over a reload
    servers.script("/acct/api_external/google/pay_notify", "hold");
    await buySmallPack();
    await until(page, () => JSON.parse(localStorage.getItem("brolm.standin.purchases") ?? "[]").length === 1);
    await expect.poll(() => servers.heldCount).toBe(1);
    const second = (await paidTokens())[1]!;
    servers.unscript("/acct/api_external/google/pay_notify");
    await page.reload();
    servers.releaseHeld();
    await pressLogin(page, "btn_fblogin");
    await until(page, (w) => w.__boot?.road.includes("GAME_BOOT_OK"));
    await until(page, () => JSON.parse(localStorage.getItem("brolm.standin.purchases") ?? "[]").length === 0);
    await expect.poll(() => timeline.length).toBe(4);
    expect(timeline).toEqual([
      `credited ${first}`,
      `consumed ${first}`,
      `credited ${second}`,
      `consumed ${second}`,
    ]);
    await expect.poll(() => servers.account.balance).toBe(660);
    expect([...servers.credited]).toEqual([first, second]);
    await waitFor((w) => w.__home?.state().home === true && w.game?.GameMem.currentDiamond === 660);
    expect(problems).toEqual([]);
    await page.close();
  }, 240000);
});
