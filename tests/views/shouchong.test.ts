/*
 * Checks the first-purchase gift in its two modes: kept in the player's own record, or decided by
 * item 50 in an account server's bag. Both use one dialog, whose look is read through `looks`, and
 * both must hand over the goods exactly once. Listeners added for the whole run collect toasts and
 * shop requests, and are emptied before each test. In server mode a local double answers the
 * requests, and the goods may be granted only after it has accepted the deduction.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { BackPack } from "../../src/game/backpack/BackPack";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import { VrfServer, VrfServerRef } from "../../src/nativePlatform/VrfServer";
import { UIHelp } from "../../src/UIHelper";
import { ShouChongDlg } from "../../src/views/dialog/ShouChongDlg";
import { patchAppCfgs } from "../config/support";
import { driveUntil, trackFetches } from "../faults/support";
import { savedRecords } from "../game/player/support/player";
import { DeploymentDouble } from "../support/deploymentDouble";
import { useShippedTables } from "../support/tables";
import { flow, rewardShown, screenWorld } from "./support";

const DRAGON_SPEAR = 125;
const CONSUME = "/acct/api/player/deduct_balance";
const toasts: string[] = [];
let shopCalls = 0;
/**
 * Owner object for the two listeners. The same owner and functions are passed when they are
 * removed, so both handlers are named constants and not inline functions.
 */
const spy = {};
const onToast = (t: string): number => toasts.push(t);
const onShop = (): number => shopCalls++;

beforeAll(() => {
  MsgCenter.listenOn(MsgTypes.SHOW_TOAST_MSG, spy, onToast);
  MsgCenter.listenOn(MsgTypes.UI_GOTO_CHONGZHI, spy, onShop);
});

afterAll(() => {
  MsgCenter.listenOff(MsgTypes.SHOW_TOAST_MSG, spy, onToast);
  MsgCenter.listenOff(MsgTypes.UI_GOTO_CHONGZHI, spy, onShop);
});

beforeEach(async () => {
  await screenWorld({ chapter: 1, gold: 0, phy: 10 });
  useShippedTables(["language", "item"]);
  // Emptied in place, because the toast handler pushes into this same array throughout the run.
  toasts.length = 0;
  shopCalls = 0;
});

afterEach(() => {
  UIHelp.closeAllDlg();
});

async function openGift(): Promise<ShouChongDlg> {
  const dlg = ShouChongDlg.open();
  await dlg.childrenReady;
  await flow(50);
  return dlg;
}

/**
 * Counts bag entries and not amounts, so a second grant would show as 2 if it came as an entry of
 * its own.
 */
const spears = () => GameMem.uData!.playBackPackInfo!.filter((e) => e.itemId === DRAGON_SPEAR).length;
/**
 * In order: the buy caption, the claim caption, and whether the button is grey.
 */
const looks = (dlg: ShouChongDlg) => [dlg.img_chongzhi.visible, dlg.img_get.visible, dlg.btn_chongzhi.gray];

describe("first-purchase gift without the account server", () => {
  // A missing mark and 0 both mean nothing bought yet and become 1, ready to claim. A mark of 1
  // stays, and 2, already taken, must never fall back to 1, or the gift could be claimed again.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [2, 2],
  ])("the first purchase moves %s to %i", (before, after) => {
    GameMem.uData!.shouChong = before;
    ShouChongDlg.checkShouChongReward();
    expect(GameMem.uData!.shouChong).toBe(after);
  });

  it("the cells show a quality-5 spear, 20 stamina and 20000 gold", async () => {
    const dlg = await openGift();
    expect([
      [dlg.lb_num1.text, dlg.lb_num2.text, dlg.lb_num3.text],
      dlg.img_qlty1.skin,
      dlg.img_qlty2.skin,
    ]).toEqual([
      ["1", "20", "20000"],
      "uiassets/common/qeb_zb_icon_17.png",
      "uiassets/common/qeb_zb_icon_13.png",
    ]);
  });

  it("bought: the claim caption, and a claim grants the three with their notices and marks 2, all in one upload", async () => {
    GameMem.uData!.shouChong = 1;
    const dlg = await openGift();
    const shown = looks(dlg);
    // Drops records saved while opening the dialog, so index 0 below is the first one the claim
    // sends.
    savedRecords.length = 0;
    dlg.onBtnChongZhi();
    // Read straight after the press, before any time passes: goods and mark must already be
    // together in the first upload. Otherwise a stop between two uploads could lose the gift or
    // leave it claimable twice. Stamina goes from 10 to 30.
    const first = savedRecords[0]!;
    await flow(500);
    expect([shown, UIHelp.isActive(dlg)]).toEqual([[false, true, false], false]);
    expect(toasts).toEqual(["Obtain: Spear*1", "Obtain: Stamina*20", "Obtain: Gold Coins*20000"]);
    // the first record sent holds the goods and the mark together
    expect([first.shouChong, first.phy, first.gold, spears()]).toEqual([2, 30, 20000, 1]);
    expect(first.playBackPackInfo.filter((e: { itemId: number }) => e.itemId === DRAGON_SPEAR)).toHaveLength(
      1,
    );
  });

  it("before a purchase the button sends to the shop; once taken it does nothing", async () => {
    const dlg = await openGift();
    const before = looks(dlg);
    dlg.onBtnChongZhi();
    await flow(500);
    // The mark of 2 hides both captions without greying the button. The second press therefore
    // adds nothing, and the shop count stays at 1 from the first.
    GameMem.uData!.shouChong = 2;
    const taken = await openGift();
    const after = looks(taken);
    taken.onBtnChongZhi();
    expect([before, after, shopCalls, spears(), toasts]).toEqual([
      [true, false, false],
      [false, false, false],
      1,
      0,
      [],
    ]);
  });
});

describe("first-purchase gift with the account server", () => {
  let server: DeploymentDouble;
  let restore: () => void = () => undefined;
  let fetches = { pending: 0 };

  beforeAll(async () => {
    server = new DeploymentDouble();
    await server.start();
  });

  afterAll(async () => {
    await server.stop();
  });

  beforeEach(async () => {
    // Keeps track of requests in progress, which `drive` consults while it moves time on.
    fetches = trackFetches();
    server.reset();
    // Points the account address at the local double and switches on the application build with
    // the account server. The returned function undoes the patch after the test.
    restore = patchAppCfgs({ VrfServerUrl: `${server.base}/acct/`, isApp: true, useVrfServer: true });
    VrfServerRef.server = VrfServer;
  });

  afterEach(() => {
    // Answers still held by the double are let go before the client is unhooked and reset, so no
    // request is left waiting into the next test.
    server.releaseHeld();
    VrfServerRef.server = null;
    VrfServer.reset();
    restore();
  });

  async function login(bag: Record<string, number>): Promise<void> {
    // The bag has to be set before the login request, since the client learns its items from that
    // answer.
    server.account.bagData = bag;
    await VrfServer.requestVerifyInfo("dev-1");
  }
  const drive = (done: () => boolean) => driveUntil(done, fetches, () => server.heldOpen, 10000, 100);

  // Item 50 carries the state: absent means no purchase, 1 means bought and 0 means taken. Unlike
  // the local mode, the taken state greys the button.
  it.each([
    ["no purchase yet", {}, [true, false, false]],
    ["bought", { "50": 1 }, [false, true, false]],
    ["taken", { "50": 0 }, [false, false, true]],
  ])("%s: the button's look", async (_, bag, look) => {
    await login(bag);
    expect(looks(await openGift())).toEqual(look);
  });

  it("a claim: the goods are in the record and sent once the server took item 50; notices at 0, 1 and 2 s", async () => {
    await login({ "50": 1 });
    const dlg = await openGift();
    savedRecords.length = 0;
    dlg.onBtnChongZhi();
    await drive(() => server.requestsTo(CONSUME).length === 1 && savedRecords.length > 0);
    const sent = savedRecords[0]!;
    // The toasts are copied because the list goes on growing; a plain reference would show later
    // notices in this early snapshot.
    const atOnce = [sent.phy, sent.gold, spears(), [...toasts]];
    // Goods are granted at once but the notices are spread out: stamina at 0 s, coins at 1 s, and
    // the spear's reward window at 2 s.
    await flow(1000);
    const second = [...toasts];
    await flow(1000);
    expect(atOnce).toEqual([30, 20000, 1, ["Obtain: stamina ×20."]]);
    expect(second).toEqual(["Obtain: stamina ×20.", "Obtain: coins ×20000."]);
    expect([
      UIHelp.isActive(dlg),
      rewardShown()?.count,
      server.account.bagData["50"],
      VrfServer.doIHaveItem(50),
    ]).toEqual([false, [1], 0, 0]);
  });

  it("a refused deduction grants nothing and the gift stays claimable", async () => {
    await login({ "50": 1 });
    // The server answers but refuses. Stamina stays at 10, no toast appears and item 50 stays at
    // 1, so the player can try again.
    server.script(CONSUME, { body: '{"success":false,"code":"1"}' });
    let done = false;
    void ShouChongDlg._doAppFirstReaward().then(() => {
      done = true;
    });
    // The condition is polled, so the promise's end is passed on through a flag.
    await drive(() => done);
    expect([GameMem.uData!.phy, GameMem.uData!.gold, spears(), toasts, VrfServer.doIHaveItem(50)]).toEqual([
      10,
      0,
      0,
      [],
      1,
    ]);
  });

  it("two taps while the deduction runs take item 50 once", async () => {
    await login({ "50": 1 });
    // Neither call is awaited here, so the second begins while the first deduction is still on its
    // way.
    const a = ShouChongDlg._doAppFirstReaward();
    const b = ShouChongDlg._doAppFirstReaward();
    await drive(() => server.requestsTo(CONSUME).length >= 1 && GameMem.uData!.gold > 0);
    // The notices run for 2 s after the grant, so time is moved past them before the promises are
    // awaited.
    await flow(2100);
    await Promise.all([a, b]);
    expect([server.requestsTo(CONSUME).length, GameMem.uData!.gold, spears()]).toEqual([1, 20000, 1]);
  });

  it("taken: the grey button still sends to the shop", async () => {
    await login({ "50": 0 });
    // Grey is only a look in this mode: the press still asks for the shop, and sends no deduction
    // and grants no spear.
    (await openGift()).onBtnChongZhi();
    expect([shopCalls, server.requestsTo(CONSUME).length, BackPack.getItemNumFromBack(DRAGON_SPEAR)]).toEqual(
      [1, 0, 0],
    );
  });
});
