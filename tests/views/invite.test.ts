/*
 * Runs the invite list, its reward claims and its sharing through the game's own session code,
 * against a local server double and a platform double. A test sets `server.invites`, `openInvites`
 * opens the dialog and waits for the sync, and the results are read from Invite's rows, the list
 * cells, the captured hints and the requests the server saw. The server lives for the whole run,
 * while its queues, the player record and the listeners are renewed for each test. The setup order
 * matters: the record must exist before the login reply is made from it, and the login must finish
 * before Task and Invite start.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager } from "../../src/ConfigMgr";
import type { Node } from "../../src/engine/display/Node";
import { MainBoot } from "../../src/GameBoot";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import { UserSession } from "../../src/nativePlatform/UserSession";
import "../../src/script/RedImg";
import { UIHelp } from "../../src/UIHelper";
import type { InvitaItemUI } from "../../src/ui/ScreenLayouts";
import { AsyncEx } from "../../src/utility/AsyncEx";
import { Log } from "../../src/utility/Log";
import { PopUpHint } from "../../src/views/dialog/PopUpHint";
import { WxAuthorizeDlg } from "../../src/views/dialog/WxAuthorizeDlg";
import { DiamondDlg } from "../../src/views/diamonds/DiamondDlg";
import { Invite } from "../../src/views/diamonds/Invite";
import { Task } from "../../src/views/diamonds/Task";
import { AutoGold } from "../../src/views/home/AutoGold";
import { TopBarView } from "../../src/views/TopBarView";
import { Social } from "../../src/wxPlatform/Social";
import { patchAppCfgs } from "../config/support";
import { SessionServerDouble, until } from "../game/player/support/sessionServer";
import { captureLogs } from "../support/logs";
import { useShippedTables } from "../support/tables";
import { WxDouble } from "../support/wxDouble";
import { flow, openWinOf, screenWorld } from "./support";

let server: SessionServerDouble;
let wx: WxDouble;
let hints: string[] = [];
/**
 * The real function is kept at load time, before a test replaces it, so that afterEach can put it
 * back.
 */
const showHint = PopUpHint.showHint;
/**
 * Starts as a function that does nothing, so afterEach can call it even when setup failed before
 * the patch.
 */
let restore: () => void = () => undefined;

beforeAll(async () => {
  server = new SessionServerDouble();
  await server.start();
});
afterAll(async () => {
  Log.logProvider = null;
  await server.stop();
});

/** The game logs in to the session double and downloads the record it keeps, as a page load does. */
async function login(): Promise<void> {
  // Emptied first, so that what the record holds afterwards comes from the download.
  GameMem.reset();
  UserSession.FBcode = "fb-42";
  UserSession.Instance.init("app", server.base, null, { locationServer: "", useLocalUdata: false });
  await GameMem.downloadUData();
  Social.Instance.init();
}

beforeEach(async () => {
  await screenWorld({ chapter: 1, diamond: 0, vip: 0, vipExp: 0 });
  // The application build does not sync invitations, so these tests run as the other build.
  restore = patchAppCfgs({ isApp: false });
  useShippedTables(["invites", "mission", "task", "offline", "item", "vip", "language", "shareInfo"]);
  wx = new WxDouble().install();
  // The server is shared, so requests and replies of the previous test are dropped before the
  // login adds new ones.
  server.seen = [];
  server.invites = [];
  server.inviteReplies = [];
  // the login answer is fixed here, whatever a late upload of the test before stored
  server.loginReplies = [{ status: 200, body: server.loginBody(JSON.stringify(GameMem.uData)) }];
  await login();
  Task.init();
  Task.onConfigReady();
  Task.onUDataReady();
  // Init and the ready handlers are called directly, in the order that boot messages would
  // otherwise trigger; onCfgReady is what builds the rows from the table.
  Invite.init();
  Invite.onCfgReady();
  MainBoot.isBootOK = true;
  hints = [];
  // Hints are collected as text instead of being shown, so a test can compare them all at once.
  PopUpHint.showHint = (t: string) => void hints.push(t);
});

afterEach(async () => {
  // An upload still under way would otherwise reach the server during the next test and change
  // what it stores or counts.
  await until(() => !(GameMem as unknown as { _inFlight: boolean })._inFlight, "uploads");
  PopUpHint.showHint = showHint;
  Task.dettachView();
  UIHelp.closeAllDlg();
  TopBarView.closeView();
  MainBoot.isBootOK = false;
  restore();
  // Removed with the same message, owner and method, so listeners do not pile up as each test
  // calls init again.
  MsgCenter.listenOff(MsgTypes.UDATA_READY, Task, Task.onUDataReady);
  MsgCenter.listenOff(MsgTypes.CONFIG_LOCAL_READY, Task, Task.onConfigReady);
  MsgCenter.listenOff(MsgTypes.DAILY_RESET, Task, Task.onDailyReset);
  MsgCenter.listenOff(MsgTypes.UDATA_READY, Invite, Invite.onUDataReady);
  MsgCenter.listenOff(MsgTypes.CONFIG_LOCAL_READY, Invite, Invite.onCfgReady);
});

/**
 * The server's status and a row's state differ by one: status 0, joined and unpaid, becomes state
 * 1, and status 1, already paid, becomes state 2. State 0 is a row without a friend.
 */
const friend = (openid: string, status: number, avatar = "") => ({ openid, nick: "", avatar, status });

/**
 * The sync is recognised by the name it runs under in AsyncEx, so this string must match that
 * name.
 */
const syncing = (): boolean => AsyncEx.isRunning("Social-syncInvitation");

async function openInvites(): Promise<DiamondDlg> {
  const dlg = DiamondDlg.open({ selectTag: "invite" });
  await dlg.childrenReady;
  // Both conditions are needed: before the request goes out no sync is running either, so checking
  // that alone could pass too early.
  await until(() => server.count("/getinvitelist.action") > 0 && !syncing(), "invite list");
  await flow(50);
  return dlg;
}

/**
 * Gives the cell that draws row `i`; the tests scroll to distant rows such as 49 before asking for
 * them.
 */
function cell(dlg: DiamondDlg, i: number): InvitaItemUI {
  return dlg.lst_invita.getCell(i) as InvitaItemUI;
}

/** Which of a cell's parts show. */
function look(c: InvitaItemUI): string {
  return (
    [
      ["invite", c.btn_invite],
      ["get", c.btn_get],
      ["have", c.image_have],
      ["icon", c.img_icon],
      ["avatar", c.img_avatar],
    ] as const
  )
    .filter(([, n]) => n.visible)
    .map(([k]) => k)
    .join("+");
}

describe("invites: the list", () => {
  it("three friends, the second paid: two claimable rows first, 47 to invite, the paid one last", async () => {
    // f2 is already paid, so it must move behind the 47 free rows although it comes second in the
    // server's answer.
    server.invites = [friend("f1", 0, "http://127.0.0.1/a.png"), friend("f2", 1), friend("f3", 0)];
    const dlg = await openInvites();
    const rows = Invite.rows;
    // Row 49 is the last of 50: 2 claimable, 47 free and 1 paid.
    dlg.lst_invita.scrollTo(49);
    const last = cell(dlg, 49);
    expect([
      rows.length,
      rows.map((r) => r.userInfo?.["openid"] ?? "-").filter((o) => o !== "-"),
      rows.filter((r) => r.state === 0).length,
      rows.map((r) => r.state).slice(0, 3),
      look(last),
      last.lb_rankNum.text,
      Invite.checkForRedPoint(),
    ]).toEqual([50, ["f1", "f3", "f2"], 47, [1, 1, 0], "have+avatar", "50", true]);
    dlg.lst_invita.scrollTo(0);
    const first = cell(dlg, 0);
    // f1 shows its own picture and f3, sent without one, the default; row 2 is the first free one
    // and shows the invite button.
    expect([look(first), first.img_avatar.skin, cell(dlg, 1).img_avatar.skin, look(cell(dlg, 2))]).toEqual([
      "get+avatar",
      "http://127.0.0.1/a.png",
      "uiassets/homepage/qeb_mrtx_1.png",
      "invite+icon",
    ]);
    expect([first.lb_addnum1.text, first.lb_addnum2.text]).toEqual(["100", "10"]);
  });

  it("a sync that finds nobody leaves the rows as they were and tells nothing", async () => {
    server.invites = [friend("f1", 0)];
    await Invite.syncInviteList();
    let told = 0;
    const owner = {};
    const onUpdate = (): number => told++;
    // Added after the first sync, so just the second one is counted.
    MsgCenter.listenOn(MsgTypes.UPDATE_INVITE, owner, onUpdate);
    server.invites = [];
    await Invite.syncInviteList();
    MsgCenter.listenOff(MsgTypes.UPDATE_INVITE, owner, onUpdate);
    expect([Invite.rows[0]!.state, told]).toEqual([1, 0]);
  });

  it("without the table: the error and no rows", () => {
    CfgManager._invitesCfg = null;
    const logs = captureLogs();
    // Run again because setup already built the rows from the table; it must now empty them.
    Invite.onCfgReady();
    logs.stop();
    expect([logs.errors("Invite"), Invite.rows.length]).toEqual([["config [invites] NOT exists!"], 0]);
  });
});

describe("invites: claims", () => {
  it("a claim the server takes pays 100 diamonds and 10 VIP experience in one upload at once, five diamonds flying", async () => {
    TopBarView.openView();
    await flow(50);
    // At this level the 10 experience do not reach the next one, so the hint names the reward and
    // not a new level.
    GameMem.uData!.vip = 2;
    server.invites = [friend("f1", 0)];
    const dlg = await openInvites();
    let updates = 0;
    const owner = {};
    const onUData = (): number => updates++;
    MsgCenter.listenOn(MsgTypes.UDATA_UPDATE, owner, onUData);
    // Uploads from opening the dialog may already be counted, so the wait below looks for one more
    // than this.
    const uploadsBefore = server.count("/update.action");
    cell(dlg, 0).btn_get.event("click");
    // The second click comes before the first is answered; it must lead to no second request,
    // payment or hint.
    cell(dlg, 0).btn_get.event("click");
    await until(() => server.count("/update.action") > uploadsBefore, "upload");
    // Counts the diamond icons beside the bar's own icon; without a bar the list is empty and the
    // count is 0.
    const icons = () =>
      (TopBarView.diamondIcon?.parent?.children ?? []).filter(
        (n: Node) => (n as { skin?: string }).skin === AutoGold.DIAMOND_SKIN,
      ).length;
    const flying = icons();
    // Still 0 when the upload arrives: the reward is stored at once, but UDATA_UPDATE waits until
    // the diamonds have landed.
    const early = updates;
    await flow(3000);
    // The first list request came from opening the dialog, the second follows the claim.
    await until(() => server.count("/getinvitelist.action") >= 2 && !syncing(), "the sync after the claim");
    await flow(50);
    MsgCenter.listenOff(MsgTypes.UDATA_UPDATE, owner, onUData);
    const sent = server.uploads().at(-1)!;
    // the server's list now has it taken: the row moves to the end
    dlg.lst_invita.scrollTo(49);
    expect([
      server.seen.filter((s) => s.action === "/invite.action").map((s) => s.fields["inviteopenid"]),
      hints,
      [sent["diamond"], sent["vipExp"]],
      [flying, early, updates],
      look(cell(dlg, 49)),
      Invite.checkForRedPoint(),
    ]).toEqual([["f1"], ["Obtained 100 diamonds 10 exp"], [100, 10], [5, 0, 1], "have+avatar", false]);
    // a reload keeps the reward, and the server's list keeps it taken
    await login();
    await Invite.syncInviteList();
    // The login cleared the record in memory, so these values come from what the server stored.
    expect([
      GameMem.currentDiamond,
      GameMem.uData!.vip,
      GameMem.uData!.vipExp,
      Invite.rows.find((r) => r.userInfo)?.state,
    ]).toEqual([100, 2, 10, 2]);
  });

  it("a claim that raises the VIP level says the new level", async () => {
    server.invites = [friend("f1", 0)];
    const dlg = await openInvites();
    // Called directly instead of through a click, so the test can await the end of the claim. From
    // VIP 0 the 10 experience reach level 1 and leave 4.
    await Invite.viewCtl_onBtnGetReward(Invite.rows[0]!, cell(dlg, 0));
    expect([hints, GameMem.uData!.vip, GameMem.uData!.vipExp]).toEqual([["VIP level become to 1"], 1, 4]);
  });

  it.each([
    { answer: "a refusal", reply: { status: 200, body: '{"ret":3}' } },
    { answer: "an error page", reply: { status: 500, body: "" } },
  ])("$answer pays nothing and leaves the row claimable", async ({ reply }) => {
    server.invites = [friend("f1", 0)];
    const dlg = await openInvites();
    // Set after the dialog has opened, so it answers the claim. One reply is a successful request
    // whose body refuses, the other a failed request.
    server.inviteReplies = [reply];
    await Invite.viewCtl_onBtnGetReward(Invite.rows[0]!, cell(dlg, 0));
    expect([GameMem.currentDiamond, Invite.rows[0]!.state, look(cell(dlg, 0)), hints]).toEqual([
      0,
      1,
      "get+avatar",
      [],
    ]);
  });

  // State 2 needs a friend who is already paid; state 0 comes from an empty server list, where all
  // rows are free.
  it.each([
    { state: 2, friends: [friend("f1", 1)], hint: "Rewards claimed.", shows: "" },
    {
      state: 0,
      friends: [],
      hint: "Cannot claim before your friends accept the invitation.",
      shows: "invite",
    },
  ])("a claim on a row in state $state hints and pays nothing", async ({ state, friends, hint, shows }) => {
    server.invites = friends;
    const dlg = await openInvites();
    const at = Invite.rows.findIndex((r) => r.state === state);
    const row = Invite.rows[at]!;
    // The paid row is the last one, so its cell has to be scrolled into view before it is read.
    dlg.lst_invita.scrollTo(at);
    const c = cell(dlg, at);
    await Invite.viewCtl_onBtnGetReward(row, c);
    // The final 0 shows that the refusal is decided from the row's state, without asking the
    // server.
    expect([
      hints,
      c.btn_get.visible,
      c.btn_invite.visible ? "invite" : "",
      server.count("/invite.action"),
    ]).toEqual([[hint], false, shows, 0]);
  });
});

describe("invites: sharing", () => {
  it("without a name and picture the prompt shows once per opening; the share follows every tap", async () => {
    const dlg = await openInvites();
    const tap = async (): Promise<boolean> => {
      // Not awaited yet: the call goes on once the prompt is closed, so waiting for it here would
      // block the cancel below.
      const done = Invite.viewCtl_onBtnInvite(Invite.rows[0]!, cell(dlg, 0));
      await flow(50);
      const prompt = openWinOf(WxAuthorizeDlg);
      // The prompt is missing on the second tap, hence the optional call; cancelling it still lets
      // the share go ahead.
      prompt?.onBtnCancel();
      await flow(500);
      await done;
      return !!prompt;
    };
    // The elements are evaluated from left to right, so the second tap starts after the first has
    // finished.
    const prompts = [await tap(), await tap()];
    await until(() => wx.shares.length === 2, "shares");
    // Closing the dialog ends this opening, so the next tap should show the prompt again.
    UIHelp.closeWin(dlg);
    await flow(500);
    const again = await openInvites();
    const nextOpening = await (async () => {
      const done = Invite.viewCtl_onBtnInvite(Invite.rows[0]!, cell(again, 0));
      await flow(50);
      const p = openWinOf(WxAuthorizeDlg);
      p?.onBtnCancel();
      await flow(500);
      await done;
      return !!p;
    })();
    expect([prompts, nextOpening]).toEqual([[true, false], true]);
  });

  it("the application build never syncs from home nor lights the badge", async () => {
    // Undoes the first patch before making another, so the function left for afterEach leads back
    // to the original settings.
    restore();
    restore = patchAppCfgs({ isApp: true });
    // This friend would give a claimable row and light the badge in the other build.
    server.invites = [friend("f1", 0)];
    await Social.Instance.syncInvitation(0);
    expect(Invite.checkForRedPoint()).toBe(false);
  });
});
