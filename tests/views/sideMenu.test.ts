/*
 * Drives the home screen's side menu, the ranking dialog, the revive offer's ranking strip and the
 * favourites hint against a double of the mini-game platform. Messages meant for the open-data
 * context land in `posted`, so the tests can check their exact order. Screens are wired after the
 * platform double and the configuration patch are in place, and some are then opened by slot name.
 * The patch, the menu and the tall-screen flag are global and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { Event } from "../../src/engine/display/Event";
import type { Node } from "../../src/engine/display/Node";
import { Point } from "../../src/engine/display/Point";
import { measureText } from "../../src/engine/display/TextMeasure";
import { MsgTypes } from "../../src/MsgTypes";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { wireScreens } from "../../src/Startup";
import { UIHelp } from "../../src/UIHelper";
import { AddCollectionDlg } from "../../src/views/dialog/AddCollectionDlg";
import { RankDlg } from "../../src/views/dialog/RankDlg";
import { SettingDlg } from "../../src/views/dialog/SettingDlg";
import { HomeSlots } from "../../src/views/home/HomeSlots";
import { LeftSideBarView, vipDigitSkin } from "../../src/views/home/LeftSideBarView";
import { ReliveDlg } from "../../src/views/scenes/ReliveDlg";
import { TopBarView } from "../../src/views/TopBarView";
import { wxSDK } from "../../src/wxPlatform/WxSDK";
import { patchAppCfgs } from "../config/support";
import { WxDouble } from "../support/wxDouble";
import { flow, open, screenWorld } from "./support";

let wx: WxDouble;
let posted: unknown[];
let restore: (() => void) | null = null;

beforeEach(async () => {
  await screenWorld({ level: 12, vip: 0 });
  wx = new WxDouble().install();
  posted = [];
  // A new context object is returned on each request, but all of them write to the same list, so
  // the order is kept however often the code asks.
  wx.api["getOpenDataContext"] = () => ({ postMessage: (m: unknown) => posted.push(m) });
  restore = patchAppCfgs({ isApp: false });
  wireScreens();
});
afterEach(() => {
  LeftSideBarView.closeView();
  restore?.();
  wxSDK.isLanky = false;
});

async function openMenu(): Promise<LeftSideBarView> {
  // Checked first, so a slot that nothing answers fails here and not on the missing instance
  // below.
  expect(HomeSlots.open("sideMenu")).toBe(true);
  const menu = LeftSideBarView.winInst!;
  await menu.childrenReady;
  // Lets the slide finish; only then does the panel's left edge rest at 0.
  await flow(250);
  return menu;
}

describe("side menu", () => {
  it("slides in from the avatar slot with level, bar and name, and gives the currency bar way", async () => {
    TopBarView.openView();
    UserSession.Instance.nickName = "Ann";
    const menu = await openMenu();
    expect(menu.pnl_win.left).toBe(0);
    expect(menu.lb_level.text).toBe("12");
    expect(menu.lb_nickName.text).toBe("Ann");
    // The bar keeps at least 1 px even with no progress and never exceeds its full width of 295.
    expect(menu.img_lbProg.width).toBeGreaterThanOrEqual(1);
    expect(menu.img_lbProg.width).toBeLessThanOrEqual(295);
    // The currency bar is gone while the menu is open and must return once it closes, as it was
    // there before.
    expect(TopBarView.winInst).toBeNull();
    menu.btn_close.event(Event.CLICK);
    await flow(250);
    expect(LeftSideBarView.winInst).toBeNull();
    expect(TopBarView.winInst).not.toBeNull();
    TopBarView.closeView();
  });

  // the digit pictures are 40 wide: one digit is centred as 32, two as 66
  it.each([
    [0, [8], [25]],
    [7, [15], [25]],
    [10, [9, 8], [8, 50]],
    [23, [10, 11], [8, 50]],
  ])("VIP %i shows pictures %o at x %o", async (vip, pictures, xs) => {
    const menu = await openMenu();
    menu._showVip(vip);
    // Only visible digits are compared, so for a one-digit level the list has one entry and a
    // second picture left showing would fail the test.
    const shown = [menu.img_vip1, menu.img_vip2].filter((i) => i.visible);
    // Picture numbers are the digit plus 8: VIP 23 uses 10 and 11, which turn back into the digits
    // 2 and 3.
    expect(shown.map((i) => i.skin)).toEqual(pictures.map((p) => vipDigitSkin(p - 8)));
    expect(shown.map((i) => i.x)).toEqual(xs);
  });

  it("shows the avatar once the platform's authorisation arrives", async () => {
    const menu = await openMenu();
    const before = menu.img_avatar.skin;
    // The session gets the new picture first and the event follows, because the menu takes the
    // avatar from the session when told.
    UserSession.Instance.avatar = "uiassets/homepage/icon_role.png";
    MsgCenter.fire(MsgTypes.WXAUTH_READY, true);
    expect(menu.img_avatar.skin).not.toBe(before);
    expect(menu.img_avatar.skin).toBe("uiassets/homepage/icon_role.png");
  });

  it("the application build keeps only settings, at the service entry's place", async () => {
    // The first patch is undone before the next is made, so the new `restore` leads back to the
    // original settings and not to the patched ones.
    restore?.();
    restore = patchAppCfgs({ isApp: true });
    const menu = await openMenu();
    expect([menu.grp_service.visible, menu.grp_rank.visible, menu.grp_setting.visible]).toEqual([
      false,
      false,
      true,
    ]);
    // With the service entry hidden, settings take over its position so that no gap is left.
    expect(menu.grp_setting.x).toBe(menu.grp_service.x);
    menu.btn_setting.event(Event.CLICK);
    await flow(50);
    expect(UIHelp.isActive(UIHelp.preloadUI(SettingDlg))).toBe(true);
  });

  it("the service entry opens the platform's conversation, and does nothing without one", async () => {
    const asked: unknown[] = [];
    wx.api["openCustomerServiceConversation"] = (o: unknown) => asked.push(o);
    const menu = await openMenu();
    menu.btn_service.event(Event.CLICK);
    // Removes the method while the menu stays open. The second press must find it missing and do
    // nothing, so only the first call, with an empty object, is recorded.
    delete wx.api["openCustomerServiceConversation"];
    menu.btn_service.event(Event.CLICK);
    expect(asked).toEqual([{}]);
  });
});

describe("ranking", () => {
  it('posts "init" then "open" at opening, pages with "next" and "back", and nothing at close', async () => {
    const dlg = open(RankDlg);
    await dlg.childrenReady;
    await flow(50);
    expect(posted).toEqual([{ command: "init" }, { command: "open" }]);
    dlg.btn_next.event(Event.CLICK);
    dlg.btn_pre.event(Event.CLICK);
    dlg.btn_close.event(Event.CLICK);
    await flow(400);
    // The first two messages belong to the opening; after them come just the two page turns, so
    // closing has posted nothing.
    expect(posted.slice(2)).toEqual([{ command: "next" }, { command: "back" }]);
    expect(UIHelp.isActive(dlg)).toBe(false);
  });

  it.each(["1/3", "10/12"])(
    "the open-data page's number %s stands clear of the page buttons",
    async (page) => {
      const dlg = open(RankDlg);
      await dlg.childrenReady;
      await flow(400);
      // Converts a rectangle from a node's own coordinates to the stage's by its two opposite
      // corners, so that the text and the buttons can be compared although they have different
      // parents.
      const box = (node: Node, x: number, y: number, w: number, h: number) => {
        const a = node.localToGlobal(new Point(x, y), true);
        const b = node.localToGlobal(new Point(x + w, y + h), true);
        return { x0: a.x, y0: a.y, x1: b.x, y1: b.y };
      };
      // the open-data page centres it at (325, 825) of the viewer, bold 38 px, on its baseline
      const w = measureText(page, 38, "Arial", true);
      // The baseline is at y 825, so the box starts one font size higher at 787 and is 38 × 1.2 =
      // 45.6 tall, reaching 832.6 to cover what hangs below the baseline.
      const number = box(dlg.openView, 325 - w / 2, 825 - 38, w, 38 * 1.2);
      for (const btn of [dlg.btn_pre, dlg.btn_next]) {
        const b = box(btn, 0, 0, btn.width, btn.height);
        // Two boxes are clear of each other when they are separated along at least one axis;
        // sharing just an edge also counts as clear.
        const apart = b.x0 >= number.x1 || number.x0 >= b.x1 || b.y0 >= number.y1 || number.y0 >= b.y1;
        expect(apart, btn.name).toBe(true);
      }
      UIHelp.closeWin(dlg);
    },
  );

  it("without an open-data context posts nothing at opening", async () => {
    wx.api["getOpenDataContext"] = () => null;
    const dlg = open(RankDlg);
    await flow(50);
    expect(posted).toEqual([]);
    UIHelp.closeWin(dlg);
  });

  it('the revive offer sets the shared canvas to 750 x 87 and posts "over" each time', () => {
    // Starts at 1 x 1 so that the expected 750 x 87 can only come from `initOver`.
    const canvas = { width: 1, height: 1 };
    wx.api["getSharedCanvas"] = () => canvas;
    const dlg = UIHelp.preloadUI(ReliveDlg);
    dlg.initOver();
    dlg.initOver();
    expect([canvas.width, canvas.height]).toEqual([750, 87]);
    expect(posted).toEqual([{ command: "over" }, { command: "over" }]);
  });
});

describe("favourites hint", () => {
  it.each([
    [false, 0],
    [true, 60],
  ])("on a tall screen (%s) the finger rises %i px, the same at every opening", async (lanky, raise) => {
    // Set before the dialog opens, since the finger's height is chosen at opening.
    wxSDK.isLanky = lanky;
    expect(HomeSlots.open("favourites")).toBe(true);
    const dlg = UIHelp.preloadUI(AddCollectionDlg);
    await dlg.childrenReady;
    await flow(50);
    const base = dlg._fingerY;
    expect(dlg.img_finger.y).toBe(base - raise);
    dlg.btn_close.event(Event.CLICK);
    await flow(400);
    // The same dialog is opened a second time. The rise must be taken from the stored base and not
    // from the current position, or on a tall screen the finger would end 120 px up instead of 60.
    open(AddCollectionDlg);
    await flow(50);
    expect(dlg.img_finger.y).toBe(base - raise);
    UIHelp.closeWin(dlg);
  });
});
