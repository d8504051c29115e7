import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { PageRect } from "../../src/page/pageRect";
import { type GameWindow, loginAndBoot, pressSteady, probe, until, useGamePage } from "../support/gamePage";

// The player's road on the local build, driven by pointer presses only: a fresh profile goes
// straight into chapter 1 and lands on home after the run; a returning player boots into home,
// starts a run for stamina, loses it and finds the harvest granted at home.

const game = useGamePage();
let page: Page;
let problems: string[];

beforeAll(async () => {
  ({ page, problems } = await game.open({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 }));
});

const state = () => probe(page, "__home", (h) => h.state());

const waitFor = (fn: (w: GameWindow) => unknown) => until(page, fn);

/** Presses the login button once drawn and waits for the boot and the probes. */
async function login(): Promise<void> {
  await loginAndBoot(page);
  await waitFor((w) => !!w.__home && !!w.__dialogs);
  // the revive is declined by its button: a slow machine must not let its clock answer first
  await probe(page, "__dialogs", (h) => h.holdReviveClock(true));
}

const clickSteady = (read: () => Promise<PageRect | null>) => pressSteady(page, read);

async function clickDialog(dialog: string, member: string): Promise<void> {
  // laid out, and nothing over it
  await until(
    page,
    (w, [d, m]) => (w.__home!.dialogRect(d, m)?.width ?? 0) > 10 && w.__home!.hitAt(m, d).includes("*"),
    [dialog, member] as const,
  );
  await clickSteady(() =>
    probe(page, "__home", (h, [d, m]) => h.dialogRect(d, m), [dialog, member] as const),
  );
}

async function clickHome(member: string): Promise<void> {
  // laid out, and nothing over it (a loading screen giving way)
  await until(
    page,
    (w, m) => (w.__home!.rect(m)?.width ?? 0) > 10 && w.__home!.hitAt(m).includes("*"),
    member,
  );
  await clickSteady(() => probe(page, "__home", (h, m) => h.rect(m), member));
}

/** A drag on the lower half: the battle's stick (and the movement tutorial's dismissal). */
async function dragStick(): Promise<void> {
  await page.mouse.move(195, 640);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(195, 640 - i * 10);
  await page.waitForTimeout(300);
  await page.mouse.up();
}

const battleStarted = () => waitFor((w) => w.game?.GamePlayCtx?.isBattleStarted === true);

/** The hero falls (as a hit would kill it), the revive is declined and the settlement closed; answers what it showed. */
async function loseRun(gold?: number): Promise<{ gold: number; exp: number }> {
  await probe(page, "__dialogs", (h) => h.killHero());
  await waitFor((w) => w.__home!.state().dialogs.includes("ReliveDlg"));
  // the run stands paused under the revive offer: no coin lands after this
  if (gold !== undefined) await probe(page, "__dialogs", (h, g) => h.setRun({ gold: g }), gold);
  await clickDialog("ReliveDlg", "btn_cancel");
  await waitFor((w) => w.__home!.state().dialogs.includes("GameSettleDlg"));
  // the cells pop in one by one; the settlement's record holds what they show
  await waitFor((w) => ((w.__dialogs!.read("GameSettleDlg", "_rewards") ?? []) as unknown[]).length > 0);
  const shown = await probe(page, "__dialogs", (h) => {
    const cells = (h.read("GameSettleDlg", "_rewards") ?? []) as { id: number; num: number }[];
    const of = (id: number) => cells.filter((c) => c.id === id).reduce((s, c) => s + c.num, 0);
    return { gold: of(1), exp: of(15) };
  });
  await clickDialog("GameSettleDlg", "btn_sure");
  return shown;
}

describe("the player's road", () => {
  it("takes a fresh profile straight into chapter 1 and home after the run", async () => {
    await page.goto(inject("baseUrl"));
    await login();
    await battleStarted();
    const first = await state();
    expect([first.home, first.runGoing]).toEqual([false, 2]);
    expect(await probe(page, "game", (g) => g.GamePlayCtx.curChapter)).toBe(1);
    await dragStick();
    const shown = await loseRun();
    await waitFor((w) => w.__home!.state().home);
    await waitFor((w) => w.__home!.state().harvest === null);
    const home = await state();
    expect(home.exp).toBe(shown.exp);
    expect(home.chosenChapter).toBe(1);
    expect(home.bar).not.toBeNull();
    expect(problems).toEqual([]);
  }, 90000);

  it("boots a returning player into home, starts for 5 stamina and grants the lost run's harvest", async () => {
    // the record the game itself keeps, marked as a player past the first battle
    await probe(page, "__hud", (p) => p.saveRecord({ guid: 1, phy: 30, gold: 0 }));
    await waitFor(() => {
      const u = JSON.parse(localStorage.getItem("setting") ?? "{}").udata?.data?.udata;
      return u?.guid === 1 && u?.phy === 30;
    });
    await page.reload();
    await login();
    await waitFor((w) => w.__home!.state().home && w.__home!.state().picker);
    await expect.poll(async () => (await state()).bar?.phy, { timeout: 30000 }).toBe("30");
    await page.screenshot({ path: "test-results/home.png" });
    const before = await state();
    await clickHome("btn_enterStage");
    await waitFor((w) => w.__home!.state().phy === 25);
    await waitFor((w) => w.__home!.state().bar?.phy === "25" || w.__home!.state().runGoing === 2);
    await battleStarted();
    // no kill of this run's own adds to the gold it is given
    await until(page, (w) => w.__battle?.holdFire(true) === true);
    await dragStick();
    const shown = await loseRun(150);
    expect(shown.gold).toBe(150);
    await waitFor((w) => w.__home!.state().home);
    await waitFor((w) => w.__home!.state().harvest === null);
    // coins land on the bar, then the experience icons on the avatar
    await waitFor((w) => w.__home!.state().bar?.gold === "150");
    const after = await state();
    expect(after.gold).toBe(150);
    // a level the experience fills comes up once the icons have landed; it is taken
    let settled = await state();
    for (let i = 0; i < 200 && (settled.levelUpDue || settled.dialogs.includes("RoleLevelUpDlg")); i++) {
      if (settled.dialogs.includes("RoleLevelUpDlg")) await clickDialog("RoleLevelUpDlg", "btn_get");
      else await page.waitForTimeout(150);
      settled = await state();
    }
    expect(settled.dialogs).not.toContain("RoleLevelUpDlg");
    expect(settled.levelUpDue).toBe(false);
    expect(settled.totalExp).toBe(before.totalExp + shown.exp);
    // a second run starts from the same button
    await clickHome("btn_enterStage");
    await battleStarted();
    expect((await state()).phy).toBe(20);
    expect(problems).toEqual([]);
  }, 120000);
});
