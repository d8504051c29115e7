/*
 * Opens the smaller dialogs and the currency bar in a fresh world and checks their texts,
 * pictures, visibility and closing. Control messages are watched by one spy registered at load,
 * whose record is emptied before each test, while toasts get a new collector each time. Most tests
 * call a handler directly, then run engine frames where closing takes time, and read either the
 * dialog or the recorded messages.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager } from "../../src/ConfigMgr";
import { BattleSkill } from "../../src/game/Ability";
import { GameMem } from "../../src/game/GameData";
import { GamePlayCtx } from "../../src/game/GamePlayCtx";
import { GameSound } from "../../src/game/GameSound";
import { MsgTypes } from "../../src/MsgTypes";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { UIHelp } from "../../src/UIHelper";
import { RewardDlg } from "../../src/views/dialog/RewardDlg";
import { SettingDlg } from "../../src/views/dialog/SettingDlg";
import { SkillGainDlg } from "../../src/views/dialog/SkillGainDlg";
import { GamePauseDlg } from "../../src/views/scenes/GamePauseDlg";
import { SkillsDlg } from "../../src/views/scenes/SkillsDlg";
import { TopBarView } from "../../src/views/TopBarView";
import { patchAppCfgs } from "../config/support";
import { collectToasts } from "../platform/support";
import { WxDouble } from "../support/wxDouble";
import { flow, open, screenWorld } from "./support";

/**
 * The spy pushes into this one array for the whole run, so the set-up empties it in place and does
 * not replace it.
 */
const fired: string[] = [];
const spy = {
  resume: () => fired.push("resume"),
  exit: () => fired.push("exit"),
  soundOpen: () => fired.push("sound-open"),
};
MsgCenter.listenOn(MsgTypes.GAME_CTL_RESUME, spy, spy.resume);
MsgCenter.listenOn(MsgTypes.GAME_CTL_PUASE_EXIT, spy, spy.exit);
MsgCenter.listenOn(MsgTypes.UI_SOUND_OPEN, spy, spy.soundOpen);

let toasts: string[] = [];
beforeEach(async () => {
  // The currency bar test depends on these amounts: 12345 gold is shortened to 12.3K, while 17
  // stamina is small enough to be shown in full.
  await screenWorld({ gold: 12345, phy: 17 });
  fired.length = 0;
  toasts = collectToasts();
  BattleSkill.reset();
});

describe("reward popup", () => {
  it("two counts: the first on the right, the second on the left", () => {
    const dlg = open(RewardDlg, { count: [500, 20], icon: ["a.png", "b.png"] }, false);
    // The second box is the layout for two rewards; the first serves the cases with fewer,
    // including the empty count tested below.
    expect([dlg.box1.visible, dlg.box2.visible]).toEqual([false, true]);
    expect([dlg.lb_reward1.text, dlg.img_Icon1.skin, dlg.lb_reward2.text, dlg.img_Icon2.skin]).toEqual([
      "×500",
      "a.png",
      "×20",
      "b.png",
    ]);
    expect(dlg.img_Icon1.x).toBeGreaterThan(dlg.img_Icon2.x);
  });

  // The count takes the place of a $ inside the text. A $ at the very start is left as written, so
  // the second row stays "$30 gold" although a count of 30 is given.
  it.each([
    ["Win $ gold", "Win 30 gold"],
    ["$30 gold", "$30 gold"],
    ["No mark", "No mark"],
  ])("a wheel row reading %j shows %j", (desc, shown) => {
    // Both languages get the same text, so the result does not depend on which one is active. The
    // load hook is then run by hand so that the manager takes in the replaced table.
    CfgManager._languageCfg = { language: [{ ID: 9001, zh: desc, en: desc }] } as never;
    (CfgManager as unknown as { onConfigsLoaded(): void }).onConfigsLoaded();
    const dlg = open(RewardDlg, { cfg: { DESC: 9001 }, count: [30], icon: ["x.png"] }, false);
    expect(dlg.lb_reward.text).toBe(shown);
  });

  it("an empty count shows as no parameter; a tap anywhere closes", async () => {
    const dlg = open(RewardDlg, { count: [], icon: [] }, false);
    expect([dlg.box1.visible, dlg.lb_reward.text]).toEqual([true, ""]);
    expect(dlg.btn_close.width).toBe(750);
    dlg.onBtnClose();
    await flow(300);
    expect(UIHelp.isActive(dlg)).toBe(false);
  });
});

describe("skill gain", () => {
  it("without a skill it closes itself on the next frame", async () => {
    const dlg = open(SkillGainDlg, {}, false);
    // The dialog is still active straight after opening and goes away only once frames run, so a
    // caller gets a live dialog back even without a skill.
    expect(UIHelp.isActive(dlg)).toBe(true);
    await flow(300);
    expect(UIHelp.isActive(dlg)).toBe(false);
  });

  it("a shipped row offers no double and centres the close button", () => {
    const row = BattleSkill.getSkillCfg(3)!;
    const dlg = open(SkillGainDlg, { skill: row }, false);
    expect([dlg.btn_getDouble.visible, dlg.btn_close.centerX]).toEqual([false, 0]);
    expect(dlg.img_Icon.skin).toBe(`remote/uiassets/skills/${row["img"]}.png`);
  });

  it("a row with double 1: a granted double marks the newest pick once and closes", async () => {
    Embrave.hostVideo = async () => 1;
    // The row is copied before `double` is added, because changing the configuration row itself
    // would carry over into other tests.
    const row = { ...BattleSkill.getSkillCfg(3)!, double: 1 };
    // Two picks of the same skill are needed to tell which one is doubled: the expected [false,
    // true] marks the later pick and leaves the earlier one alone.
    BattleSkill.setNumById(3);
    BattleSkill.setNumById(3);
    const dlg = open(SkillGainDlg, { skill: row }, false);
    expect([dlg.btn_getDouble.visible, dlg.btn_close.centerX]).toEqual([true, -165]);
    await dlg.onBtnDouble();
    await flow(300);
    expect(BattleSkill.getAllAbility().map((p) => p.doubled)).toEqual([false, true]);
    expect(UIHelp.isActive(dlg)).toBe(false);
  });
});

describe("pause", () => {
  // Going home is refused only when both conditions hold, a started battle and a room not yet
  // cleared. The pause stays open and no message is sent, so the battle remains paused.
  it("home during a battle with monsters alive is refused with a toast", () => {
    GamePlayCtx.isBattleStarted = true;
    GamePlayCtx.isAllMonsterCleaned = false;
    const dlg = open(GamePauseDlg);
    dlg.onBtnGoHome();
    expect([toasts, fired, UIHelp.isActive(dlg)]).toEqual([
      ["Kill all monsters to return to forest."],
      [],
      true,
    ]);
  });

  // The first row has a room that is not cleared but no battle started, so leaving is allowed.
  // Only the exit message may appear; a resume beside it would fail the comparison.
  it.each([
    [false, false],
    [true, true],
  ])("battle started %s, room cleared %s: home closes and asks to exit", (started, cleared) => {
    GamePlayCtx.isBattleStarted = started;
    GamePlayCtx.isAllMonsterCleaned = cleared;
    open(GamePauseDlg).onBtnGoHome();
    expect(fired).toEqual(["exit"]);
  });

  it("settings open over the pause; leaving them resumes and closes the pause", async () => {
    const dlg = open(GamePauseDlg);
    // Two taps without waiting in between act as a double tap. Both promises have to settle once
    // the settings close, yet only one resume may be sent.
    const a = dlg.onBtnSetting();
    const b = dlg.onBtnSetting();
    const settings = UIHelp.preloadUI(SettingDlg);
    expect([UIHelp.isActive(settings), UIHelp.isActive(dlg)]).toEqual([true, true]);
    settings.onBtnClose();
    await flow(300);
    await Promise.all([a, b]);
    expect([fired, UIHelp.isActive(dlg)]).toEqual([["resume"], false]);
  });

  it("continue closes and resumes", () => {
    open(GamePauseDlg).onBtnContinue();
    expect(fired).toEqual(["resume"]);
  });
});

describe("settings", () => {
  it("switches act at once; the id digits are made once; no vibration in the application build", () => {
    // Starting with the music off makes the first tap switch it on, which announces the sound; the
    // second tap switches it off and must announce nothing.
    GameSound.setMusicState(false);
    const dlg = open(SettingDlg, undefined, false);
    const id = dlg.lb_playerId.text;
    expect(id).toMatch(/^\d{3}.*\d{3}$/);
    expect([dlg.img_musicOff.visible, dlg.btn_viber.visible, dlg.img_viberOff.visible]).toEqual([
      true,
      false,
      false,
    ]);
    dlg.onBtnMusic();
    expect([GameSound.isMusic, dlg.img_musicOff.visible, fired]).toEqual([true, false, ["sound-open"]]);
    dlg.onBtnMusic();
    expect(fired).toEqual(["sound-open"]);
    dlg.onBtnClose();
    const again = open(SettingDlg, undefined, false);
    // Opening the dialog again shows the same id, because its leading digits are kept in the
    // player's record and not drawn anew.
    expect(again.lb_playerId.text).toBe(id);
    expect(GameMem.uData!["idPre"]).toHaveLength(3);
  });
});

describe("the default banner of the settings dialog (mini-game build)", () => {
  it("shows while the dialog is open and hides when it closes", async () => {
    const restore = patchAppCfgs({ isApp: false });
    const before = globalThis.wx;
    const wx = new WxDouble().install();
    // The global platform object and the configuration are shared, so they are put back in
    // `finally` even when an assertion fails midway.
    try {
      const dlg = open(SettingDlg, undefined, false);
      expect(wx.banners.map((b) => b.adUnitId)).toEqual([Embrave.DefBannerAdUnit]);
      // The double reports a loaded banner only when told to, so the load event is sent by hand
      // before the dialog closes.
      wx.banners[0]!.emit("load");
      dlg.onBtnClose();
      await flow(300);
      expect(wx.banners[0]!.hidden).toBeGreaterThan(0);
      // vibration has its switch outside the application build
      expect(open(SettingDlg, undefined, false).btn_viber.visible).toBe(true);
    } finally {
      globalThis.wx = before;
      restore();
    }
  });
});

describe("owned skills", () => {
  it("seven picks fill rows of three, doubled ones in green", () => {
    // Skill 1 is picked twice and takes two cells, which puts the doubled skill 2 at index 2.
    // Seven cells in rows of three fill 3 + 3 + 1, hence three different heights.
    for (const id of [1, 1, 2, 3, 4, 6, 7]) BattleSkill.setNumById(id, id === 2);
    const dlg = open(SkillsDlg);
    const cells = dlg.lst_skil.cells as unknown as { y: number; lb_skillName: { color: string } }[];
    // Only the first seven cells are measured, so any spare cells the list keeps cannot add a row.
    const rows = new Set(cells.filter((_c, i) => i < 7).map((c) => c.y));
    expect(dlg._skillArr).toHaveLength(7);
    expect(rows.size).toBe(3);
    expect(cells[2]!.lb_skillName.color).toBe("#0ab60d");
    expect(cells[0]!.lb_skillName.color).toBe("#452304");
  });

  it("no pick shows an empty list", () => {
    expect(open(SkillsDlg).lst_skil.array).toEqual([]);
  });
});

describe("currency bar", () => {
  // Each opening lays a wish over the previous one and each closing takes the top one off: stones
  // cover stamina in the same place, the first close brings stamina back and the second removes
  // the bar. A further close with nothing left must do no harm.
  it("stacks wishes: stamina, then stones over it, back, then closed", () => {
    TopBarView.closeView();
    TopBarView.openView(1);
    const bar = TopBarView.winInst!;
    expect([bar.lb_gold.text, bar.lb_tili.text, bar.icon_tili.visible, bar.lb_stone.visible]).toEqual([
      "12.3K",
      "17",
      true,
      false,
    ]);
    TopBarView.openView(2);
    expect([bar.icon_tili.visible, bar.icon_stone.visible, bar.icon_stone.x]).toEqual([
      false,
      true,
      bar.icon_tili.x,
    ]);
    TopBarView.closeView();
    expect(bar.icon_tili.visible).toBe(true);
    TopBarView.closeView();
    expect(TopBarView.winInst).toBeNull();
    TopBarView.closeView();
    expect(TopBarView.goldCoinIcon).toBeNull();
  });
});
