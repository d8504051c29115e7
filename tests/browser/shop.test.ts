import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { PageRect } from "../../src/page/pageRect";
import { type GameWindow, loginAndBoot, nextFrame, probe, until, useGamePage } from "../support/gamePage";

// The shop on the local build, by pointer presses only: a free lucky chest after the stand-in's
// video, a legend chest by key and one by diamonds, each with its cards seen flying and landing,
// and a gold pack bought in its dialog.

const game = useGamePage();
let page: Page;
let problems: string[];

beforeAll(async () => {
  ({ page, problems } = await game.open({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 }));
});

const shop = () => probe(page, "__shop", (s) => s.state());
const waitFor = (fn: (w: GameWindow) => unknown) => until(page, fn);
const LANDINGS = [
  [161, 265],
  [375, 265],
  [583, 265],
  [261, 447],
  [484, 447],
];

/** Presses the middle of a box once it has stopped moving. */
async function press(read: () => Promise<PageRect | null>): Promise<void> {
  let r = await read();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(60);
    await nextFrame(page);
    const again = await read();
    const still = again && r && JSON.stringify(again) === JSON.stringify(r);
    r = again;
    if (still) break;
  }
  if (!r || r.width < 5) throw new Error("nothing to press");
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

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

describe("the shop", () => {
  it("opens chests free, by key and for diamonds, and sells a gold pack", async () => {
    await page.goto(inject("baseUrl"));
    await loginAndBoot(page);
    await waitFor((w) => !!w.__hud && !!w.__home);
    // a player past the first battle with a legend key, whose legend chest cools down
    const now = Date.now();
    await probe(
      page,
      "__hud",
      (p, t) =>
        p.saveRecord({
          guid: 1,
          phy: 30,
          gold: 0,
          diamond: 1000,
          lastChuanQiTick: t,
          playBackPackInfo: [{ instId: 6, itemId: 6, Level: 1, count: 1, itemType: 5 }],
        }),
      now,
    );
    await waitFor(
      () => JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata?.diamond === 1000,
    );
    await page.reload();
    await loginAndBoot(page);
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
    expect(problems).toEqual([]);
  }, 120000);
});
