/*
 * Drives the VIP dialog inside a freshly built game world and checks what it draws, its daily box
 * and the experience it gives for rewarded actions. The set-up swaps the host video and the hint
 * popup for recorders, so a test reads `videos` and `hints` and steers the outcome through
 * `granted`. Player fields are merged into the record before the dialog opens, and button handlers
 * are called directly and awaited where they run on. The teardown puts back the hint function and
 * a patched app configuration, then closes the dialogs so that the next test starts with none.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CfgManager } from "../../src/ConfigMgr";
import { Droping } from "../../src/game/Droping";
import { GameMem } from "../../src/game/GameData";
import "../../src/script/RedImg";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { UIHelp } from "../../src/UIHelper";
import { PopUpHint } from "../../src/views/dialog/PopUpHint";
import { WxAuthorizeDlg } from "../../src/views/dialog/WxAuthorizeDlg";
import { VIPViewDlg, vipBarWidth } from "../../src/views/vip/VIPViewDlg";
import { patchAppCfgs } from "../config/support";
import { captureLogs } from "../support/logs";
import { useShippedTables } from "../support/tables";
import { flow, openWinOf, rewardShown, screenWorld } from "./support";

let videos = 0;
let granted = 1;
let hints: string[] = [];
/**
 * Taken at load, before the first set-up replaces the function, so the teardown puts back the real
 * one and not a recorder.
 */
const showHint = PopUpHint.showHint;
/**
 * Only tests that patch the app configuration set this. The teardown calls it if present and
 * clears it, so one patch is not undone twice.
 */
let restore: (() => void) | null = null;

beforeEach(async () => {
  await screenWorld({ chapter: 1, vip: 0, vipExp: 0, diamond: 0, dailyVIPFree: 10, isDailyVIP: false });
  useShippedTables(["vip", "droppack", "dropgroup", "language", "item"]);
  Droping.init();
  videos = 0;
  granted = 1;
  // `granted` is read when the video is asked for, not when this stub is installed, so a test can
  // still set it to 0 after the set-up has run.
  Embrave.hostVideo = async () => {
    videos++;
    return granted;
  };
  hints = [];
  PopUpHint.showHint = (t: string) => void hints.push(t);
});

afterEach(() => {
  PopUpHint.showHint = showHint;
  restore?.();
  restore = null;
  UIHelp.closeAllDlg();
});

/**
 * Merges the fields into the existing record, so a call without fields keeps what the record
 * already holds; the reopening test relies on that to stay at VIP 1. The frames run after the
 * children are ready let the dialog settle before anything is read.
 */
async function openVip(fields: Record<string, unknown> = {}): Promise<VIPViewDlg> {
  Object.assign(GameMem.uData!, fields);
  const dlg = VIPViewDlg.open();
  await dlg.childrenReady;
  await flow(50);
  return dlg;
}

describe("VIP dialog: what it shows", () => {
  // The picture number is 8 plus the digit: 7 gives 15, while 12 splits into 1 and 2 and gives 9
  // and 10. The M image takes the first digit and the S image the second.
  it.each([
    ["VIP 7: one digit", 7, [true, false], "qeb_vip_font_15.png"],
    ["VIP 12: two digits", 12, [true, true], "qeb_vip_font_9.png qeb_vip_font_10.png"],
  ])("%s", async (_, vip, shown, pictures) => {
    GameMem.uData!.vipExp = 0;
    const dlg = await openVip({ vip: Math.min(vip, 10) });
    dlg._showVIP();
    // the table stops at 10: the digits are drawn for any level
    (GameMem.uData as { vip: number }).vip = vip;
    (dlg as unknown as { _showDigits(l: number): void })._showDigits(vip);
    // Hidden images are dropped before the skins are compared, so whatever skin an unused second
    // digit carries does not matter.
    const skins = [dlg.img_vipLvM, dlg.img_vipLvS]
      .filter((i) => i.visible)
      .map((i) => i.skin.split("/").pop())
      .join(" ");
    expect([[dlg.img_vipLvM.visible, dlg.img_vipLvS.visible], skins]).toEqual([shown, pictures]);
  });

  it("VIP 10: digits 1 and 0, a full bar, no next level and ten privilege lines", async () => {
    // At the top level the bar is full whatever the experience: 30 points still give the whole 302
    // px, and MAX stands where the threshold would be.
    const dlg = await openVip({ vip: 10, vipExp: 30 });
    expect([
      dlg.img_vipLvS.visible,
      dlg.prog_vip.width,
      dlg.lb_vipProg.text,
      [dlg.lb_levelHint.text, dlg.lb_vipNextPriv.text, dlg.lb_vipNextAtk.text, dlg.lb_vipNextHp.text],
      dlg._privRows.length,
      [dlg.lb_vipHp.text, dlg.lb_vipAtk.text],
    ]).toEqual([true, 302, "30/MAX", ["", "", "", ""], 10, ["50%", "50%"]]);
  });

  it("VIP 2 reads its progress and what VIP 3 brings", async () => {
    // With 30 of 70 points the bar is 302 × 30 / 70 = 129.4, shown as 129 px, and the hint names
    // the remaining 70 − 30 = 40.
    const dlg = await openVip({ vip: 2, vipExp: 30 });
    expect([
      dlg.lb_vipProg.text,
      dlg.prog_vip.width,
      dlg.lb_levelHint.text,
      dlg.lb_vipNextPriv.text,
      dlg.lb_vipNextPrivHint.text,
      dlg.lb_vipNextAtk.text,
      dlg._privRows.length,
    ]).toEqual([
      "30/70",
      129,
      "recharge 40 to become VIP 3",
      "VIP 3",
      "Activate VIP gold coin chest.",
      "(VIP3+15%)",
      2,
    ]);
  });

  // The width is the share of 302 px, kept between 1 and 302: 3 of 6 gives 151, no experience
  // still gives 1, and 9 of 6 stops at 302. A threshold of -1 fills the bar.
  it.each([
    [0, 6, 1],
    [0.01, 6, 1],
    [3, 6, 151],
    [9, 6, 302],
    [5, -1, 302],
  ])("experience %f of %i fills %i px", (e, need, px) => {
    expect(vipBarWidth(e, need)).toBe(px);
  });

  it.each([
    ["no table", () => void (CfgManager._vipCfg = null), "vip config NOT exists!"],
    ["no row", () => void (GameMem.uData!.vip = 11), "vip config of level 11 NOT set!"],
  ])("%s: one error and nothing granted", async (_, breakIt, line) => {
    // The break comes before the dialog opens and the log capture starts before it too, so an
    // error raised during opening is caught as well as one raised by the tap.
    breakIt();
    const logs = captureLogs();
    const dlg = await openVip();
    dlg.onBtnGetDaily();
    logs.stop();
    expect([logs.errors("VIPView")[0], GameMem.uData!.isDailyVIP, rewardShown()]).toEqual([
      line,
      false,
      null,
    ]);
  });
});

describe("VIP dialog: the daily box", () => {
  it("at VIP 3 gives 95 diamonds and 8 refresh tickets with its mark in one upload; a second tap is refused", async () => {
    const dlg = await openVip({ vip: 3 });
    const ups: string[] = [];
    const upload = GameMem.uploadData;
    // Only calls made with `last` set are recorded, each with the record as it stands at that
    // moment. The single entry shows that the mark, the diamonds and the tickets are all in place
    // before the upload starts. The real function returns right after the tap, so the upload has
    // to begin inside the handler itself.
    GameMem.uploadData = async (last = false) => {
      if (last)
        ups.push(`${GameMem.uData!.isDailyVIP} ${GameMem.currentDiamond} ${GameMem.uData!.refreshTicket}`);
    };
    dlg.onBtnGetDaily();
    GameMem.uploadData = upload;
    expect([ups, rewardShown()?.count, dlg.btn_getDaily.gray]).toEqual([["true 95 8"], [95, 8], true]);
    await flow(150);
    expect(dlg.ani_openBox.visible).toBe(true);
    dlg.onBtnGetDaily();
    expect([hints, GameMem.currentDiamond]).toEqual([["Already claimed today."], 95]);
  });
});

describe("VIP dialog: experience for rewarded actions", () => {
  // Each granted action adds 5. The first leaves 0 + 5 = 5, below the threshold of 6; the second
  // makes 10, which pays the 6 for VIP 1 and leaves 4. Both also use up one of the ten daily
  // actions, leaving 8.
  it("VIP 0 in the application variant reaches VIP 1 with 4 after two granted actions", async () => {
    restore = patchAppCfgs({ isApp: true });
    const dlg = await openVip();
    await dlg.onBtnUpgrade();
    const first = [GameMem.uData!.vip, GameMem.uData!.vipExp];
    await dlg.onBtnUpgrade();
    expect([first, GameMem.uData!.vip, GameMem.uData!.vipExp, GameMem.uData!.dailyVIPFree, hints]).toEqual([
      [0, 5],
      1,
      4,
      8,
      ["VIP level become to 1"],
    ]);
  });

  it("the eleventh tap of a day shows the limit and asks for no video", async () => {
    restore = patchAppCfgs({ isApp: true });
    const dlg = await openVip();
    for (let i = 0; i < 11; i++) await dlg.onBtnUpgrade();
    expect([videos, hints.at(-1), GameMem.uData!.dailyVIPFree]).toEqual([
      10,
      "The limit has been reached today.",
      0,
    ]);
  });

  it("a gain past several thresholds raises the level several steps", async () => {
    restore = patchAppCfgs({ isApp: true });
    const dlg = await openVip();
    // 30 + 5 = 35 pays 6 for VIP 1 and 24 for VIP 2, leaving 5 of the 70 that VIP 3 needs.
    GameMem.uData!.vipExp = 30;
    await dlg.onBtnUpgrade();
    expect([GameMem.uData!.vip, GameMem.uData!.vipExp, dlg.lb_vipProg.text]).toEqual([2, 5, "5/70"]);
  });

  it("in the mini-game variant from VIP 1 only the authorisation prompt is offered, once per opening", async () => {
    restore = patchAppCfgs({ isApp: false });
    let dlg = await openVip({ vip: 1 });
    const prompts: boolean[] = [];
    for (let opening = 0; opening < 2; opening++) {
      for (let tap = 0; tap < 2; tap++) {
        // The handler does not finish until the prompt is closed, so its promise is kept and
        // awaited only after the cancel. Awaiting it here would stall the test.
        const done = dlg.onBtnUpgrade();
        await flow(50);
        const prompt = openWinOf(WxAuthorizeDlg);
        prompts.push(!!prompt);
        prompt?.onBtnCancel();
        // the prompt's closing runs on the engine's frames
        await flow(500);
        await done;
      }
      UIHelp.closeWin(dlg);
      await flow(1000);
      // The new dialog prompts on its first tap again, which shows that the once-only mark belongs
      // to an opening and not to the player.
      dlg = await openVip();
    }
    expect([dlg.img_video.visible, prompts, videos]).toEqual([false, [true, false, true, false], 0]);
  });

  it("a video not granted leaves the record alone, offers the prompt once, and the button works again after it", async () => {
    restore = patchAppCfgs({ isApp: true });
    granted = 0;
    const dlg = await openVip();
    const first = dlg.onBtnUpgrade();
    await flow(50);
    const prompt = openWinOf(WxAuthorizeDlg);
    prompt?.onBtnCancel();
    await flow(500);
    await first;
    // This tap is awaited with nobody there to cancel a prompt, so it finishes only because the
    // prompt is not offered a second time. It does ask for a second video.
    await dlg.onBtnUpgrade();
    expect([!!prompt, videos, GameMem.uData!.vipExp, GameMem.uData!.dailyVIPFree]).toEqual([true, 2, 0, 10]);
  });

  it("a player whose information is complete is not prompted", async () => {
    restore = patchAppCfgs({ isApp: false });
    const session = UserSession.Instance as unknown as { nickName: string; avatar: string };
    session.nickName = "Ann";
    session.avatar = "a.png";
    const dlg = await openVip({ vip: 1 });
    await dlg.onBtnUpgrade();
    // The session is shared by later tests, so the name and avatar are cleared before the
    // assertion; a failure then cannot leave them set.
    session.nickName = "";
    session.avatar = "";
    expect(openWinOf(WxAuthorizeDlg)).toBeUndefined();
  });
});
