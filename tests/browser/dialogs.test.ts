import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { PageRect } from "../../src/page/pageRect";
import { type GameProbes, loginAndBoot, probe, steadyBox, until, useGamePage } from "../support/gamePage";

// The in-run and run-end dialogs on the local build, opened as their openers do through the
// page's dialog hook, drawn, and answered with real pointer clicks.

const game = useGamePage();
let page: Page;
let problems: string[];

beforeAll(async () => {
  ({ page, problems } = await game.open({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 }));
  await page.goto(inject("baseUrl"));
  await loginAndBoot(page);
  // a new player is sent into the first battle
  await until(page, (w) => w.game?.GamePlayCtx?.isBattleStarted === true, undefined, { timeout: 20000 });
  // the fight holds still under the dialogs, so the harvest they show is the one they were given
  await until(page, (w) => w.__battle?.holdFire(true) === true);
  await until(page, (w) => !!w.__dialogs);
  // the revive clock runs only in the test about it: a slow machine must not let it run out
  await hook((h) => h.holdReviveClock(true));
});

const hook = <T, A = undefined>(fn: (h: GameProbes["__dialogs"], arg: A) => T, arg?: A) =>
  probe(page, "__dialogs", fn, arg);

/** Waits until a control of the newest open dialog of that class can be pressed; answers its box. */
async function pressable(dialog: string, member: string): Promise<PageRect> {
  // laid out, its dialog's opening effect played, and nothing over it (a loading screen giving way, a hint line)
  await until(
    page,
    (w, [d, m]) => {
      const h = w.__dialogs!;
      return (h.rect(d, m)?.width ?? 0) > 10 && h.settled(d) && String(h.hitAt(d, m)[0] ?? "").endsWith(m);
    },
    [dialog, member] as const,
  );
  // and it stands still
  return steadyBox(page, () => hook((h, [d, m]) => h.rect(d, m), [dialog, member] as const), {
    what: `${dialog}.${member}`,
  });
}

/** Clicks a control of the newest open dialog of that class, once it can be pressed. */
async function click(dialog: string, member: string): Promise<void> {
  const r = await pressable(dialog, member);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

const openDialogs = () => hook((h) => h.openDialogs());
const closings = (name: string) => hook((h, n) => h.answers[n]?.closed ?? 0, name);
/** Waits until the dialog's latest opening has closed, closing effect included. */
async function waitClosed(name: string, opened: number): Promise<void> {
  const want = opened + 1;
  await until(page, (w, [n, at]) => (w.__dialogs?.answers[n]?.closed ?? 0) >= at, [name, want] as const);
}
/** Opens a dialog as its opener would; answers how often it had closed before. */
async function openD(name: string, param?: unknown): Promise<number> {
  const before = await closings(name);
  await hook((h, [n, p]) => h.open(n, p), [name, param] as const);
  return before;
}
const answer = (name: string) => hook((h, n) => h.answers[n]?.last, name);
const read = (dialog: string, path: string) => hook((h, [d, p]) => h.read(d, p), [dialog, path] as const);

/** A cheap digest of a band of the canvas, to tell frames apart. */
function bandDigest(y0: number, y1: number): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      const c = document.getElementById("gameCanvas") as HTMLCanvasElement;
      const data = c
        .getContext("2d")!
        .getImageData(0, Math.floor(c.height * a), c.width, Math.floor(c.height * (b - a))).data;
      let h = 0;
      for (let i = 0; i < data.length; i += 97) h = (h * 31 + data[i]!) | 0;
      return h;
    },
    [y0, y1] as const,
  );
}

describe("in-run dialogs over a new player's first battle", () => {
  it("without a ticket, a video through the host stand-in answers a free revive", async () => {
    await hook((h) => h.setRun({ reliveTicket: 0 }));
    const nReliveDlg = await openD("ReliveDlg");
    expect(await read("ReliveDlg", "img_vIcon.visible")).toBe(true);
    // the host stand-in answers 1 (watched) then 10 (closed)
    await click("ReliveDlg", "btn_ok");
    await waitClosed("ReliveDlg", nReliveDlg);
    expect(await answer("ReliveDlg")).toBe(2);
    await page.screenshot({ path: "test-results/dialogs-revive.png" });
  });

  it("the clock turns while nobody answers, and a diamond revive answers 1", async () => {
    await hook((h) => h.setRun({ mainConfig: { diamondRevive: 1 }, playerDiamond: 40 }));
    const nReliveDlg = await openD("ReliveDlg");
    // the full clock, drawn once the dialog has opened
    await pressable("ReliveDlg", "btn_ok");
    await expect.poll(() => read("ReliveDlg", "angle"), { timeout: 30000 }).toBe(360);
    const a = await bandDigest(0.25, 0.5);
    // let go, the clock turns; the page holds it again at its tenth step, long before it runs out
    await hook((h) => h.holdReviveClock(false));
    await until(
      page,
      (w) => {
        const h = w.__dialogs!;
        if (Number(h.read("ReliveDlg", "angle") ?? 360) > 348.5) return false;
        h.holdReviveClock(true);
        return true;
      },
      undefined,
      { polling: "raf", timeout: 30000 },
    );
    // a busy machine draws fewer frames: wait for the next one that moved, not for a fixed time
    await expect.poll(() => bandDigest(0.25, 0.5), { timeout: 30000 }).not.toBe(a);
    await click("ReliveDlg", "btn_ok");
    await waitClosed("ReliveDlg", nReliveDlg);
    expect(await answer("ReliveDlg")).toBe(1);
    await hook((h) => h.setRun({ mainConfig: { diamondRevive: 0 } }));
  });

  it("a won run's settlement draws its cells, doubles the gold by a video and banks the harvest", async () => {
    await hook((h) =>
      h.setRun({ gold: 100, diamond: 5, stone: 2, equips: [105, 110], exp: 30, isWin: true }),
    );
    const nGameSettleDlg = await openD("GameSettleDlg");
    await page.waitForTimeout(1800);
    await expect.poll(() => read("GameSettleDlg", "_rewards.length"), { timeout: 30000 }).toBe(6);
    expect(await read("GameSettleDlg", "btn_double.visible")).toBe(true);
    await page.screenshot({ path: "test-results/dialogs-settle.png" });
    await click("GameSettleDlg", "btn_double");
    await waitClosed("GameSettleDlg", nGameSettleDlg);
    const harvest = await hook((h) => h.harvest);
    expect(harvest?.rewards).toEqual([
      [15, 30],
      [1, 200],
      [3, 5],
      [4, 2],
      [105, 1],
      [110, 1],
    ]);
  });

  it("a lost run's settlement closes by its button with the harvest banked once", async () => {
    await hook((h) => h.setRun({ gold: 40, diamond: 0, stone: 0, equips: [], exp: 10, isWin: false }));
    const nGameSettleDlg = await openD("GameSettleDlg");
    await expect.poll(() => read("GameSettleDlg", "_rewards.length"), { timeout: 30000 }).toBe(2);
    expect(await read("GameSettleDlg", "btn_double.visible")).toBe(false);
    await click("GameSettleDlg", "btn_sure");
    await waitClosed("GameSettleDlg", nGameSettleDlg);
    expect((await hook((h) => h.harvest))?.rewards).toEqual([
      [15, 10],
      [1, 40],
    ]);
  });

  it("pause: home refused mid-fight, settings switch at once and resume, continue resumes", async () => {
    await hook((h) => h.setRun({ battleStarted: true, roomCleared: false }));
    await hook((h) => h.heard.splice(0));
    const nGamePauseDlg = await openD("GamePauseDlg");
    await click("GamePauseDlg", "btn_goHome");
    expect(await hook((h) => h.heard.slice())).toEqual(["toast:Kill all monsters to return to forest."]);
    await click("GamePauseDlg", "btn_setting");
    await until(page, (w) => w.__dialogs!.openDialogs().includes("SettingDlg"));
    const before = await read("SettingDlg", "img_musicOff.visible");
    await click("SettingDlg", "btn_music");
    expect(await read("SettingDlg", "img_musicOff.visible")).toBe(!before);
    await click("SettingDlg", "btn_close");
    await waitClosed("GamePauseDlg", nGamePauseDlg);
    expect(await hook((h) => h.heard.slice(1))).toEqual(["resume"]);
    const again = await openD("GamePauseDlg");
    await click("GamePauseDlg", "btn_continue");
    await waitClosed("GamePauseDlg", again);
    expect(await hook((h) => h.heard.slice(-1))).toEqual(["resume"]);
  });

  it("owned skills list their cells; magic coins are bought with diamonds and a video", async () => {
    await hook((h) => h.pickSkills([1, 2, 3, 3], [2]));
    const nSkillsDlg = await openD("SkillsDlg");
    expect(await read("SkillsDlg", "_skillArr.length")).toBe(4);
    await page.screenshot({ path: "test-results/dialogs-skills.png" });
    await click("SkillsDlg", "btn_close");
    await waitClosed("SkillsDlg", nSkillsDlg);

    await hook((h) => h.setRun({ playerDiamond: 150 }));
    await hook((h) => h.openTopBar(2));
    const nMoreMCoinDlg = await openD("MoreMCoinDlg");
    const start = (await hook((h) => h.totals)).mcoin;
    await click("MoreMCoinDlg", "btn_diamond");
    await click("MoreMCoinDlg", "btn_free");
    await until(page, (w, s) => w.__dialogs!.totals.mcoin === s + 200, start);
    expect(await hook((h) => h.totals)).toMatchObject({ leftMCoinBuy: 1, diamond: 50 });
    // the hint line over the dialog lets the press through
    expect((await hook((h) => h.hitAt("MoreMCoinDlg", "btn_close")))[0]).toMatch(/btn_close$/);
    await click("MoreMCoinDlg", "btn_close");
    await waitClosed("MoreMCoinDlg", nMoreMCoinDlg);
  });

  it("an encounter's story, choice and outcome, then the reward popup closes anywhere", async () => {
    await hook((h) => h.heard.splice(0));
    await hook((h) => h.openQiYu(1));
    expect(await read("QiYuDlg", "lb_content.text")).toBe("A wounded traveller rests by the road.");
    await click("QiYuDlg", "btn_1");
    expect(await read("QiYuDlg", "lb_content.text")).toBe("He gives you a pouch of coins.");
    await page.screenshot({ path: "test-results/dialogs-encounter.png" });
    await click("QiYuDlg", "btn_1");
    await until(page, (w) => w.__dialogs!.openDialogs().includes("RewardDlg"));
    await pressable("RewardDlg", "btn_close");
    await page.mouse.click(60, 760);
    await until(page, (w) => !w.__dialogs!.openDialogs().includes("RewardDlg"));
    await until(page, (w) => w.__dialogs!.heard.includes("resume"));
    expect(await hook((h) => h.heard.slice())).toEqual(["resume"]);
    expect(await openDialogs()).toEqual([]);
    expect(problems).toEqual([]);
  });
});

describe("the run's own road, in the same battle", () => {
  it("a death offers the revive; a video and then diamonds revive; the next death settles", async () => {
    await hook((h) => h.setRun({ reliveTicket: 0 }));
    await hook((h) => h.killHero());
    await until(page, (w) => w.__dialogs!.openDialogs().includes("ReliveDlg"));
    await page.screenshot({ path: "test-results/road-revive.png" });
    await click("ReliveDlg", "btn_ok");
    // the host stand-in's video answers 1, then 10: the hero comes back at full HP
    await until(page, (w) => w.__dialogs!.run.curHP > 0);
    const back = await hook((h) => h.run);
    expect(back.curHP).toBe(back.maxHP);

    await hook((h) => h.allowRevive());
    await hook((h) => h.setRun({ mainConfig: { diamondRevive: 1 }, playerDiamond: 40 }));
    await hook((h) => h.killHero());
    await until(page, (w) => w.__dialogs!.openDialogs().includes("ReliveDlg"));
    await click("ReliveDlg", "btn_ok");
    // a press during the opening effect may miss; the player presses again
    for (let i = 0; i < 3 && (await openDialogs()).includes("ReliveDlg"); i++) {
      await page.waitForTimeout(700);
      if ((await openDialogs()).includes("ReliveDlg")) await click("ReliveDlg", "btn_ok");
    }
    await until(page, (w) => w.__dialogs!.run.curHP > 0);
    expect((await hook((h) => h.totals)).diamond).toBe(10);
    await hook((h) => h.setRun({ mainConfig: { diamondRevive: 0 } }));

    await hook((h) => h.killHero());
    await until(page, (w) => w.__dialogs!.openDialogs().includes("GameSettleDlg"));
    await page.waitForTimeout(1800);
    await expect
      .poll(async () => ((await read("GameSettleDlg", "_rewards")) as unknown[]).length, { timeout: 30000 })
      .toBeGreaterThan(0);
    expect(await read("GameSettleDlg", "btn_double.visible")).toBe(false);
    await page.screenshot({ path: "test-results/road-settle.png" });
    await click("GameSettleDlg", "btn_sure");
    // the run queues the same record once the dialog has closed, and home grants it
    await until(page, (w) => w.__dialogs!.harvest === null);
    expect(await hook((h) => h.queued)).toBe(0);
    expect((await hook((h) => h.run)).saved).toBe(false);
  });
});
