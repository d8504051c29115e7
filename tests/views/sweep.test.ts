/*
 * Checks what a chapter sweep costs, what it credits and what it shows, by pressing the real
 * dialog's buttons on a simulated clock. Each test starts from the same record of 20 stamina and
 * 100 diamonds, opens the dialog through `openSweep` and waits for a button's promise through
 * `press`. The results are then read from the record, the open windows, the toasts and the
 * uploaded records.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import { BackPack } from "../../src/game/backpack/BackPack";
import { GameMem } from "../../src/game/GameData";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { UIHelp } from "../../src/UIHelper";
import { SaoDangdlg } from "../../src/views/dialog/SaoDangDlg";
import { SaoDangRetDlg } from "../../src/views/dialog/SaoDangRetDlg";
import { MoreTiliDlg } from "../../src/views/home/MoreTiliDlg";
import { TopBarView } from "../../src/views/TopBarView";
import { seededRandom } from "../config/support";
import { savedRecords } from "../game/player/support/player";
import { collectToasts } from "../platform/support";
import { captureLogs } from "../support/logs";
import { flow, open, screenWorld } from "./support";

let videos = 0;
let toasts: string[] = [];

beforeEach(async () => {
  // a level-up gives diamonds of its own: the hero starts at the last level but in one test
  await screenWorld({ chapter: 91, level: 200, exp: 0, phy: 20, diamond: 100, gold: 0 });
  // A fixed seed makes whatever the sweep draws at random come out the same on each run.
  setRandomSource(seededRandom(5));
  videos = 0;
  Embrave.hostVideo = async () => {
    videos++;
    return 1;
  };
  toasts = collectToasts();
});

// The random source, the open dialogs and the bar's view stack are shared by the tests, so each is
// put back here. The loop relies on `closeView` taking an entry off the stack.
afterEach(() => {
  setRandomSource(null);
  UIHelp.closeAllDlg();
  while (TopBarView._viewStack.length > 0) TopBarView.closeView();
});

function activeOf<T>(cls: abstract new () => T): T | undefined {
  // Goes up to the parent of the window layer and looks at the direct children of each of its
  // layers, so a dialog is found whichever layer holds it.
  return UIHelp.getWinLayer()
    .parent!.children.flatMap((l) => l.children)
    .find((c) => c instanceof cls && UIHelp.isActive(c as never)) as T | undefined;
}

async function openSweep(chapter: number): Promise<SaoDangdlg> {
  const dlg = open(SaoDangdlg, chapter);
  await dlg.childrenReady;
  await flow(600);
  return dlg;
}

/** Runs the clock until the press has settled (the stamina icon flies for a second). */
async function press(p: Promise<void>): Promise<void> {
  let done = false;
  void p.then(() => {
    done = true;
  });
  // Gives up after 200 rounds of 16 ms, 3.2 s of game time, so a press that never settles fails
  // the check below instead of hanging.
  for (let i = 0; i < 200 && !done; i++) await flow(16);
  expect(done).toBe(true);
}

/**
 * A function, so each call reads the current record; a value kept from before the sweep would be
 * stale.
 */
const goods = () => {
  const d = GameMem.uData!;
  return { phy: d.phy, diamond: GameMem.currentDiamond, gold: d.gold, stone: BackPack.getItemNumFromBack(4) };
};

describe("the chapter sweep", () => {
  it.each([
    [1, 29, 900, 50],
    [90, 930, 14250, 139],
  ])(
    "chapter %i credits %i experience, %i gold and %i stones and shows them",
    async (ch, exp, gold, stone) => {
      const dlg = await openSweep(ch);
      await press(dlg.onBtnSaoDang());
      // A paid sweep takes 5 stamina and 30 diamonds: 20 becomes 15 and 100 becomes 70, whatever
      // the chapter.
      expect(goods()).toEqual({ phy: 15, diamond: 70, gold, stone });
      expect(GameMem.uData!.exp).toBe(exp);
      const ret = activeOf(SaoDangRetDlg)!;
      await ret.childrenReady;
      await flow(1200);
      expect([ret.item1, ret.item2, ret.item3].map((c) => [c.label_num.text, c.alpha])).toEqual([
        [`×${exp}`, 1],
        [`×${gold}`, 1],
        [`×${stone}`, 1],
      ]);
      // the sweep dialog stays for the next sweep
      expect(UIHelp.isActive(dlg)).toBe(true);
    },
  );

  // The columns are button, stamina, diamonds, what is left of both, and whether the toast comes.
  // The free button takes stamina but no diamonds; 29 diamonds are one short of the price, so
  // nothing is taken.
  it.each([
    ["diamond", 5, 30, [0, 0], false],
    ["diamond", 5, 29, [5, 29], true],
    ["diamond", 4, 100, [4, 100], false],
    ["free", 5, 0, [0, 0], false],
    ["free", 4, 0, [4, 0], false],
  ] as const)(
    "the %s button with %i stamina and %i diamonds leaves %j",
    async (btn, phy, diamond, left, toast) => {
      Object.assign(GameMem.uData!, { phy, diamond });
      const dlg = await openSweep(1);
      await press(btn === "free" ? dlg.onBtnFree() : dlg.onBtnSaoDang());
      expect([GameMem.uData!.phy, GameMem.currentDiamond]).toEqual(left);
      expect(toasts.includes("No enough diamonds.")).toBe(toast);
      expect(!!activeOf(MoreTiliDlg)).toBe(phy < 5);
      // No stamina left means the sweep went through: the rows start with 4 or 5, and only 5 - 5
      // gives 0.
      expect(!!activeOf(SaoDangRetDlg)).toBe(left[0] === 0);
      // the free sweep has no gating of its own: no video
      expect(videos).toBe(0);
    },
  );

  it("both buttons in one frame make one sweep", async () => {
    const dlg = await openSweep(1);
    // The three calls run in the same turn, before any frame passes. The first is the paid one, so
    // its price is taken once, and the gold is 900 rather than a multiple of it.
    await press(Promise.all([dlg.onBtnSaoDang(), dlg.onBtnFree(), dlg.onBtnSaoDang()]).then(() => {}));
    expect(goods()).toEqual({ phy: 15, diamond: 70, gold: 900, stone: 50 });
  });

  it("raises the hero's level without a level-up dialog", async () => {
    // Replaces the level 200 of the common setup, at which the hero could not rise.
    GameMem.uData!.level = 1;
    const dlg = await openSweep(90);
    await press(dlg.onBtnSaoDang());
    expect(GameMem.uData!.level).toBeGreaterThan(1);
    expect(UIHelp.haveAnyDlg() && !!activeOf(SaoDangRetDlg)).toBe(true);
  });

  it("lifts the bar above the dialog and puts it back at the close", async () => {
    TopBarView.openView(2);
    const bar = TopBarView.winInst!;
    // Remembered before the dialog opens, since opening moves the bar to the cover layer and the
    // close has to return it to this very parent.
    const home = bar.parent;
    const dlg = await openSweep(1);
    expect([bar.parent === UIHelp.getUICoverLayer(), dlg.grp_topBar.visible]).toEqual([true, false]);
    dlg.onBtnClose();
    expect([bar.parent === home, TopBarView._viewStack.length]).toEqual([true, 1]);
  });

  // the record uploaded last is what a new process starts from
  it.each([
    ["the result closed by another dialog before it opened", 1, true, { phy: 15, diamond: 70, gold: 900 }],
    ["the result left to open", 1, false, { phy: 15, diamond: 70, gold: 900 }],
    ["a chapter without a row", 91, false, { phy: 20, diamond: 100, gold: 0 }],
  ])("reload after %s: paid and credited together or not at all", async (_, ch, closeEarly, saved) => {
    const logs = captureLogs();
    const dlg = await openSweep(ch);
    await press(dlg.onBtnSaoDang());
    if (closeEarly) UIHelp.closeAllDlg();
    await flow(1000);
    // When nothing was uploaded, the fallbacks below stand for the starting record, which is the
    // expected outcome for chapter 91. The record in memory has to agree with the uploaded one as
    // well.
    const last = savedRecords.at(-1) ?? {};
    expect({ phy: last["phy"] ?? 20, diamond: last["diamond"] ?? 100, gold: last["gold"] ?? 0 }).toEqual(
      saved,
    );
    expect(goods()).toMatchObject(saved);
    expect(logs.errors("SaoDang")).toHaveLength(ch === 91 ? 1 : 0);
  });
});
