import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { PageRect } from "../../src/page/pageRect";
import type { RunProbe } from "../../src/page/runProbe";
import {
  canvasShares,
  type GameWindow,
  inPage,
  loginAndBoot,
  pressSteady,
  probe,
  untilProbe,
  useGamePage,
} from "../support/gamePage";

// The dealer room of chapter 1 in the local build: the figure drops in, the stick walks the hero
// into it, a purchase in the shop, and the run going on through the gate once the dealer is gone.

const game = useGamePage();

/** Every wait only guards against a hang: a busy machine makes the game slower, never wrong. */
const HANG = 30000;
/** A draw of the rooms whose third has a pillar on the dealer's spot. */
const ROOM_SEED = 7;

const run = <T, A = undefined>(page: Page, fn: (r: RunProbe, arg: A) => T, arg?: A) =>
  probe(page, "__run", fn, arg);

async function until<A = undefined>(
  page: Page,
  check: (r: RunProbe, arg: A, w: GameWindow) => unknown,
  arg?: A,
): Promise<void> {
  try {
    await untilProbe(page, "__run", check, arg, { timeout: HANG, polling: 50 });
  } catch (err) {
    // what the page showed when the wait gave up
    const seen = await inPage(page, (w) => {
      const r = w.__run;
      return (
        r && { run: r.state(), hud: w.__hud?.state(), dealer: r.dealer(), shop: r.shop(), heard: r.heard }
      );
    });
    throw new Error(`waited in vain for ${check.toString()}: ${JSON.stringify(seen)}`, { cause: err });
  }
}

/** Polls a check made in the test until it holds. */
async function eventually(page: Page, what: string, check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + HANG;
  while (!(await check())) {
    if (Date.now() > deadline) {
      await page.screenshot({ path: "test-results/dealer-never.png" });
      throw new Error(`never: ${what}`);
    }
    await page.waitForTimeout(50);
  }
}

/** Clicks the middle of a box once it has held still over two reads (opening effects, slides). */
const tapSteady = (page: Page, read: () => Promise<PageRect | null | undefined>) =>
  pressSteady(page, read, { tries: HANG / 60 });

// the dealer's face and the middle of his purple robe
const DEALER_COLOURS: [number, number, number][] = [
  [243, 200, 154],
  [106, 63, 181],
];

describe("the dealer room in the page", () => {
  it("shows the dealer, walks the hero into him, sells a skill and lets the run go on", async () => {
    const { page, problems } = await game.open({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    await page.goto(inject("baseUrl"));
    await loginAndBoot(page);
    await until(page, (r, _, w) => r.state().battle === true && !!w.__hud);

    // a new player's first battle: a drag on the stick ends the movement tutorial, as it does in play
    await until(page, (_r, _, w) => w.__hud!.state().overlay === "Guide1View");
    const panel = (await probe(page, "__hud", (h) => h.rect("pnl_joyTouch")))!;
    expect(panel.width).toBeGreaterThan(100);
    const px = panel.x + panel.width / 2;
    const py = panel.y + panel.height * 0.75;
    const dragUp = async () => {
      await page.mouse.move(px, py);
      await page.mouse.down();
      for (let i = 1; i <= 6; i++) await page.mouse.move(px, py - 12 * i);
    };
    await dragUp();
    await until(page, (_r, _, w) => w.__hud!.state().overlay === null);
    await page.mouse.up();

    // the run goes to the dealer room, as a player past the first-skill choice with 300 magic coins
    // (no random encounter dims the room: it would pause the run at the battle start)
    await probe(page, "__hud", (h) => h.stopEncounters());
    await run(page, (r) => r.enterDealerRoom(300));
    await until(page, (r, _, w) => w.__hud!.state().stage === 5 && r.state().battle && r.state().ready);

    // no monsters here: the dealer drops in and stands on his spot
    await until(page, (r) =>
      ((d) => d?.shown && d.visible && !d.jumpingIn && d.figureY === 160 && d.figureScaleY === 1)(r.dealer()),
    );
    const figure = async () => (await run(page, (r) => r.dealer()))?.rect ?? null;
    expect((await figure())!.width).toBeGreaterThan(20);
    // the figure's pictures may still be loading when it shows
    await eventually(
      page,
      "the dealer is drawn",
      // the field scrolls under the hero: the figure's box is read anew
      async () => (await canvasShares(page, (await figure())!, DEALER_COLOURS, 60)).near > 0.05,
    );
    await page.screenshot({ path: "test-results/dealer-figure.png" });

    // a press on the HUD's stick and a drag up: the hero walks into the dealer and the shop opens
    const heroBefore = (await probe(page, "__battle", (b) => b.hero()))!;
    const heardBefore = (await run(page, (r) => r.heard)).length;
    await dragUp();
    await until(page, (r) => r.shop() !== null);
    await page.mouse.up();
    const heroAtDealer = (await probe(page, "__battle", (b) => b.hero()))!;
    expect(heroAtDealer.y).toBeLessThan(heroBefore.y - 100);
    expect((await run(page, (r) => r.heard)).slice(heardBefore)).toEqual(["pause", "dealer"]);

    // three offers, each with its coin price
    await until(
      page,
      (r) => r.shop()!.offers.length === 3 && r.shop()!.offers.every((o) => o.buy && o.buy.width > 10),
    );
    const shop = (await run(page, (r) => r.shop()))!;
    expect(shop.paused).toBe(true);
    expect(shop.mcoin).toBe(300);
    expect(shop.offers.every((o) => o.name !== "" && Number(o.price) > 0 && !o.gray && !o.iconGray)).toBe(
      true,
    );
    expect(shop.skillsNum).toBe(shop.owned > 0 ? String(shop.owned) : "");
    // the room waits for the dealer: not won while the shop is open
    expect((await run(page, (r) => r.state())).won).toBe(false);
    // for the picture only: the shop's opening has settled
    await page.waitForTimeout(300);
    await page.screenshot({ path: "test-results/dealer-shop.png" });

    // the field holds still while the shop is open: where the dealer stands behind it
    const spot = await figure();

    // a tap on the first buy button: the price is taken, the cell greys, one more skill is owned
    const first = shop.offers[0]!;
    await tapSteady(page, async () => (await run(page, (r) => r.shop()))?.offers[0]?.buy);
    await until(page, (r, left) => r.shop()!.mcoin === left, 300 - Number(first.price));
    await until(page, (r, owned) => r.shop()!.skillsNum === owned, `${shop.owned + 1}`);
    const bought = (await run(page, (r) => r.shop()))!;
    expect(bought.owned).toBe(shop.owned + 1);
    expect(bought.offers.map((o) => [o.id, o.gray, o.iconGray])).toEqual([
      [first.id, true, true],
      [shop.offers[1]!.id, false, false],
      [shop.offers[2]!.id, false, false],
    ]);

    // the gain dialog opens over the shop; the shop's close waits until it is really gone
    await until(page, (r) => r.gainDialog() && r.gainDialog()!.open);
    await page.screenshot({ path: "test-results/dealer-gain.png" });
    await tapSteady(page, async () => (await run(page, (r) => r.gainDialog()))?.close);
    await until(page, (r) => r.gainDialog() === null);
    await page.screenshot({ path: "test-results/dealer-shop-bought.png" });
    // the bought button is drawn grey, the others keep their colour
    await eventually(page, "the bought button drawn grey", async () => {
      const shares = await Promise.all(
        bought.offers.map(async (o) => (await canvasShares(page, o.buy!)).coloured),
      );
      return shares[0]! < 0.02 && shares[1]! > 0.3 && shares[2]! > 0.3;
    });
    expect(await run(page, (r) => r.shop() !== null)).toBe(true);
    expect((await run(page, (r) => r.state())).won).toBe(false);

    // closing the shop resumes the run; the dealer jumps out and is gone
    await tapSteady(page, async () => (await run(page, (r) => r.shop()))?.close);
    await until(page, (r) => r.shop() === null);
    await until(page, (r) => r.heard.includes("done") && r.dealer() === null);
    expect((await run(page, (r) => r.state())).paused).toBe(false);
    // the finger left the stick while the shop was open: the hero stands until the next drag
    expect((await run(page, (r) => r.state())).heroMoving).toBe(false);
    const heard = (await run(page, (r) => r.heard)).slice(heardBefore);
    expect(heard.filter((h) => h !== "resume")).toEqual(["pause", "dealer", "leave", "jumpOut", "done"]);
    // the run goes on at the close, before the dealer's jump
    expect(heard.indexOf("resume")).toBeGreaterThan(heard.indexOf("dealer"));
    expect(heard.indexOf("resume")).toBeLessThan(heard.indexOf("jumpOut"));
    await eventually(
      page,
      "the dealer's spot is empty",
      async () => (await canvasShares(page, spot!, DEALER_COLOURS, 60)).near < 0.01,
    );

    // the room is won once the dealer is gone; the stick walks the hero up through the gate into the next stage
    await until(page, (r) => r.state().won === true && r.state().gateOpen === true);
    await dragUp();
    await until(page, (r, _, w) => w.__hud!.state().stage === 6 && r.state().battle === true);
    await page.mouse.up();
    expect(problems).toEqual([]);
    await page.close();
  }, 120_000);

  it("opens the shop when the stick walks the hero straight up into the dealer by the third room's pillar", async () => {
    const { page, problems } = await game.open({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    await page.goto(inject("baseUrl"));
    await loginAndBoot(page);
    await until(page, (r, _, w) => r.state().battle === true && !!w.__hud);
    await until(page, (_r, _, w) => w.__hud!.state().overlay === "Guide1View");
    const panel = (await probe(page, "__hud", (h) => h.rect("pnl_joyTouch")))!;
    const px = panel.x + panel.width / 2;
    const py = panel.y + panel.height * 0.75;
    const dragUp = async () => {
      await page.mouse.move(px, py);
      await page.mouse.down();
      for (let i = 1; i <= 6; i++) await page.mouse.move(px, py - 12 * i);
    };
    await dragUp();
    await until(page, (_r, _, w) => w.__hud!.state().overlay === null);
    await page.mouse.up();

    await probe(page, "__hud", (h) => h.stopEncounters());
    // the game's draws seeded apart from three.js's (its object ids, as many as the frames drawn):
    // the third room is then the one with a pillar on the dealer's spot
    await run(page, (r, seed) => r.enterDealerRoom(300, 2, seed), ROOM_SEED);
    await until(page, (r, _, w) => w.__hud!.state().stage === 3 && r.state().battle && r.state().ready);
    const hero = async () => (await probe(page, "__battle", (b) => b.hero()))!;
    const start = await hero();
    await run(page, (r) => r.killAll());
    await until(page, (r) => ((d) => d?.shown && d.visible && !d.jumpingIn)(r.dealer()));
    await page.waitForTimeout(400);

    // the stick held straight up: the hero walks into the dealer, or stops short of it
    await dragUp();
    // a busy machine only slows the walk: a hero stopped short waits out the whole time and fails
    const deadline = Date.now() + HANG;
    while (Date.now() < deadline && (await run(page, (r) => r.shop())) === null)
      await page.waitForTimeout(100);
    const atEnd = await hero();
    await page.screenshot({ path: "test-results/dealer-pillar.png" });
    await page.mouse.up();
    expect(atEnd.x).toBe(start.x);
    expect(atEnd.y).toBeLessThan(start.y - 100);
    expect(await run(page, (r) => r.shop() !== null)).toBe(true);
    expect((await run(page, (r) => r.heard)).filter((h) => h === "dealer")).toEqual(["dealer"]);
    expect(problems).toEqual([]);
    await page.close();
  }, 120_000);
});
