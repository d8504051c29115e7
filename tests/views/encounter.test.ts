/*
 * Plays the encounter dialog from opening to outcome: a choice is made, the outcome is taken or a
 * video is asked for, and the tests then read the battle state, the player's record, the toasts
 * and the resume message. `row` builds the encounter and `choose` opens it and picks a side. The
 * setup gives each test the same battle numbers, and `resumes` counts how often the run was told
 * to go on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { Battle } from "../../src/game/Battle";
import { BackPack } from "../../src/game/backpack/BackPack";
import { GameMem } from "../../src/game/GameData";
import { GamePlayCtx } from "../../src/game/GamePlayCtx";
import { MsgTypes } from "../../src/MsgTypes";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { UIHelp } from "../../src/UIHelper";
import { RewardDlg } from "../../src/views/dialog/RewardDlg";
import { AutoGold } from "../../src/views/home/AutoGold";
import { QiYuDlg } from "../../src/views/scenes/QiYuDlg";
import { collectToasts } from "../platform/support";
import { flow, open, screenWorld } from "./support";

/**
 * The fields ending in 2 are the outcome of the first choice and those ending in 3 of the second.
 * The second defaults to the first, so a test that does not care which is picked passes one pair;
 * `row(2, 5, 1, 30)` makes them differ.
 */
const row = (kind2: number, n2: number, kind3 = kind2, n3 = n2) => ({
  Id: 1,
  desc1: "A stranger waves.",
  button1: "Wave back",
  button2: "Walk on",
  desc2: "He smiles.",
  rw_type2: kind2,
  rw_n2: n2,
  desc3: "He frowns.",
  rw_type3: kind3,
  rw_n3: n3,
});

let resumes = 0;
const counter = { onResume: () => resumes++ };
let toasts: string[] = [];
beforeEach(async () => {
  await screenWorld({ chapter: 3 });
  resumes = 0;
  MsgCenter.listenOn(MsgTypes.GAME_CTL_RESUME, counter, counter.onResume);
  toasts = collectToasts();
  GamePlayCtx.curChapter = 3;
  GamePlayCtx.curStage = 6;
  Battle.battleCurrent.attack = 100;
  // So few hit points bring out the rounding: 30% off 2 is 1.4 and leaves 1, while 50% more is
  // exactly 3.
  Battle.battleCurrent.curHP = 2;
  Battle.battleCurrent.maxHP = 200;
  Battle.battleCurrent.qiyuNum = 3;
  Battle.battleCurrent.qiyuAtkChange = 0;
});

/** Opens an encounter, picks a choice and returns the dialog. */
function choose(r: ReturnType<typeof row>, witch: 1 | 2): QiYuDlg {
  const dlg = open(QiYuDlg, { qiyu: r }, false);
  if (witch === 1) dlg.onBtnSelect1();
  else dlg.onBtnSelect2();
  return dlg;
}

describe("encounter dialog", () => {
  it("uses up an encounter as it opens and shows the story with both choices", () => {
    const dlg = open(QiYuDlg, { qiyu: row(1, 30) }, false);
    // Opening alone spends the encounter, 3 down to 2, and records stage 6 as the last one, before
    // any choice is made.
    expect([Battle.battleCurrent.qiyuNum, GamePlayCtx.lastQiYuStage]).toEqual([2, 6]);
    expect([dlg.lb_content.text, dlg.lb_btn1.text, dlg.btn_close.visible, dlg.grp_reward.visible]).toEqual([
      "A stranger waves.",
      "Wave back",
      false,
      false,
    ]);
  });

  it.each([
    ["attack up 7", 3001, 7, false, "ATK UP +7%", 107, 2],
    ["doubled attack up 10", 3001, 10, true, "ATK UP +20%", 120, 2],
    ["attack down 150", 3002, 150, false, "ATK DOWN -100%", 0, 2],
    ["HP down 30 at 2 HP", 3102, 30, false, "HP DOWN -30%", 100, 1],
    ["HP up 50 at 2 HP", 3101, 50, false, "HP UP +50%", 100, 3],
  ])("%s", (_name, kind, n, doubled, toast, attack, hp) => {
    const dlg = choose(row(kind, n), 1);
    dlg.applyQiYu(kind, n, doubled);
    expect(toasts).toEqual([toast]);
    expect([Battle.battleCurrent.attack, Battle.battleCurrent.curHP]).toEqual([attack, hp]);
    // The recorded change is signed and measured after capping and doubling: a loss of 150% is cut
    // to 100% and records -100, while a doubled 10 records 20.
    expect(Battle.battleCurrent.qiyuAtkChange).toBe(attack - 100);
  });

  it("an HP gain above the maximum raises the maximum", () => {
    Battle.battleCurrent.curHP = 180;
    const dlg = choose(row(3101, 50), 1);
    dlg.applyQiYu(3101, 50, false);
    // The gain is taken from the current HP, not the maximum: 180 plus 50% is 270, which passes
    // 200 and pulls the maximum up with it.
    expect([Battle.battleCurrent.curHP, Battle.battleCurrent.maxHP]).toEqual([270, 270]);
  });

  it("choice 2 of 30 minutes of gold shows and grants idle gold; the popup's closing resumes", async () => {
    const gold = AutoGold.calculateGoldByTime(30);
    // In chapter 3 idle gold comes to 12 a minute, so 30 minutes give 360.
    expect(gold).toBe(30 * 12);
    const before = GameMem.uData!.gold;
    const dlg = choose(row(2, 5, 1, 30), 2);
    expect([
      dlg.lb_numerical.text,
      dlg.img_qtyFrame.visible,
      dlg.img_getSingle.visible,
      dlg.btn_2.visible,
    ]).toEqual([`×${gold}`, true, true, true]);
    dlg.onBtnGet1();
    await flow(300);
    expect(GameMem.uData!.gold - before).toBe(gold);
    const popup = UIHelp.preloadUI(RewardDlg);
    // The gold is already granted here, yet the run stays paused until the popup closes.
    expect([UIHelp.isActive(popup), popup.lb_reward.text, resumes]).toEqual([true, `×${gold}`, 0]);
    popup.onBtnClose();
    await flow(300);
    expect(resumes).toBe(1);
  });

  it("two presses of the take button in one frame grant once", async () => {
    const before = GameMem.uData!.gold;
    const dlg = choose(row(1, 5, 1, 30), 1);
    void dlg.onBtnGet1();
    // Read before anything is awaited, since the first press grants its gold at once. The second
    // press must then add nothing, even after the 300 ms.
    const once = GameMem.uData!.gold;
    void dlg.onBtnGet1();
    await flow(300);
    expect(once).toBeGreaterThan(before);
    expect(GameMem.uData!.gold).toBe(once);
  });

  it("a doubled equipment outcome grants two pieces", async () => {
    Embrave.hostVideo = async () => 1;
    const pieces = () => GameMem.uData!.playBackPackInfo?.filter((p) => p.itemId === 105).length ?? 0;
    const dlg = choose(row(105, 1), 1);
    await dlg.onBtnGet2();
    await flow(300);
    expect(pieces()).toBe(2);
    expect(UIHelp.preloadUI(RewardDlg).lb_reward.text).toBe("×2");
    expect(BackPack).toBeDefined();
  });

  it("a penalty escaped by a granted action changes nothing and resumes", async () => {
    Embrave.hostVideo = async () => 1;
    const dlg = choose(row(3102, 30), 1);
    expect([dlg.img_get.visible, dlg.img_drop.visible, dlg.img_getDouble.visible]).toEqual([
      true,
      true,
      false,
    ]);
    // On a penalty a granted video cancels the outcome, whereas on a reward it doubles it: HP
    // stays at 2 and no toast appears.
    await dlg.onBtnGet2();
    await flow(300);
    expect([Battle.battleCurrent.curHP, resumes, toasts.length]).toEqual([2, 1, 0]);
  });

  it("a refused action leaves the outcome to take", async () => {
    Embrave.hostVideo = async () => 0;
    const dlg = choose(row(3001, 10), 1);
    await dlg.onBtnGet2();
    // After a refusal the dialog must stay open, because the plain outcome, 10% and not 20%, is
    // still to be taken.
    expect(UIHelp.isActive(dlg)).toBe(true);
    dlg.onBtnGet1();
    expect(toasts).toEqual(["ATK UP +10%"]);
  });

  it("in chapter 1 a reward shows only the take button, centred", () => {
    GamePlayCtx.curChapter = 1;
    const dlg = choose(row(3, 5), 1);
    expect([dlg.btn_2.visible, dlg.btn_1.centerX]).toEqual([false, 0]);
  });

  it("magic coins go to the run, not the record", async () => {
    let changed = 0;
    MsgCenter.listenOn(MsgTypes.BATTLE_HARVEST_CHANGED, globalThis, () => changed++);
    const dlg = choose(row(14, 40), 1);
    dlg.onBtnGet1();
    expect([Battle.totalMCoin, changed]).toEqual([40, 1]);
  });

  it("opened without a row it closes on the next frame and resumes", async () => {
    const dlg = open(QiYuDlg, {}, false);
    expect(UIHelp.isActive(dlg)).toBe(true);
    await flow(300);
    // The count is still 3: without a row no encounter is spent.
    expect([UIHelp.isActive(dlg), resumes, Battle.battleCurrent.qiyuNum]).toEqual([false, 1, 3]);
  });
});
