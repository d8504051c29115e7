/*
 * Drives the local boot in a fresh simulated process with a hand-stepped clock and checks what it
 * announces and in which order. Packages can be held back, released or made to fail, the host's
 * login answer is given through its global callback, and a BootWatch notes messages and progress
 * bar values. The usual path is startBoot, localLoadDone, hostAnswers and booted; tests move one
 * of these steps to try another order of arrival. Later groups cover the login code in the log,
 * the SDK hooks and the blocked region.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager } from "../../src/ConfigMgr";
import { Sprite } from "../../src/engine/display/Sprite";
import { LocalStorage } from "../../src/engine/LocalStorage";
import { View } from "../../src/engine/ui/View";
import { MainBoot } from "../../src/GameBoot";
import { GRunStatus } from "../../src/GameStatus";
import { GameMem } from "../../src/game/GameData";
import { GameShare } from "../../src/game/GameShare";
import { GameSound } from "../../src/game/GameSound";
import { MsgTypes } from "../../src/MsgTypes";
import { UserSession } from "../../src/nativePlatform/UserSession";
import { bootGame, INSPECTION, STATIC_MODULES } from "../../src/Startup";
import { UIHelp } from "../../src/UIHelper";
import { Time } from "../../src/utility/Time";
import { PopUpHint } from "../../src/views/dialog/PopUpHint";
import { GameLoadingView } from "../../src/views/GameLoadingView";
import { MaskedPage } from "../../src/views/MaskedPage";
import { patchAppCfgs, settle, until } from "../config/support";
import { HostDouble } from "../support/hostDouble";
import { captureLogs } from "../support/logs";
import { testDriver } from "../support/setup";
import { BootWatch, newProcess, PackagePlatform, watchedLoadingScreen } from "./support";

const T0 = new Date(2026, 2, 3, 10, 0, 0).getTime();
let watch: BootWatch;
let packages: PackagePlatform;
let restore: () => void = () => {};
/**
 * Read once while the module loads, before a test can replace it, so afterEach puts the same value
 * back.
 */
const realWx = (globalThis as Record<string, unknown>)["wx"];

beforeEach(() => {
  newProcess(T0);
  watch = new BootWatch();
  MainBoot.loadingScreen = watchedLoadingScreen(watch);
  packages = new PackagePlatform().install();
});

afterEach(() => {
  watch.stop();
  restore();
  // Back to a no-op, so a test that patches nothing does not undo the previous patch a second
  // time.
  restore = () => {};
  (globalThis as Record<string, unknown>)["wx"] = realWx;
  HostDouble.uninstall();
});

const driver = () => testDriver();
/** The host's login answer, as the bridge's callback gets it. */
const hostAnswers = (userId: string) => (globalThis as any).onFBLoginCb(userId);
/**
 * watch is read afresh on each poll, so the helper follows the new BootWatch that a test puts in
 * its place.
 */
const localLoadDone = () => until(driver(), () => watch.count(MsgTypes.GAME_LOAD_OK) > 0, "GAME_LOAD_OK");
const booted = () => until(driver(), () => watch.count(MsgTypes.GAME_BOOT_OK) > 0, "GAME_BOOT_OK");

/** Boots and opens the loading screen (30 ms after the start). */
async function startBoot(): Promise<void> {
  // Not awaited: the boot goes on over the frames that are stepped afterwards.
  void bootGame();
  await settle(driver(), 2);
  driver().step(1, 30);
}

describe("module initialisation", () => {
  it("runs every module in start-up order", () => {
    const order = [
      "Settings",
      "GameMem",
      "GRunStatus",
      "GameResources",
      "booting",
      "CfgManager",
      "GameShare",
      "Social",
      "Embrave",
      "RunHarvest",
      "UserSession",
      "GameSound",
      "GameSchedule",
      "GameSceneMgr",
      "BattleSkill",
      "Totem",
      "GameItem",
      "EquipMent",
      "BackPack",
      "Accomplish",
      "Task",
      "Invite",
      "RedPoint",
      "BoxConfig",
      "Help",
      "AutoGold",
      "ShopMain",
      "Billing",
      "VrfServer",
    ];
    expect(STATIC_MODULES.map((m) => m.name)).toEqual(order);
    expect(STATIC_MODULES.filter((m) => m.appOnly).map((m) => m.name)).toEqual(["Billing", "VrfServer"]);
  });

  it("leaves the run status booting, the SDK record reset and the inspection record", async () => {
    MainBoot.initStaticModules(STATIC_MODULES, INSPECTION);
    expect(GRunStatus.current).toBe("booting");
    const g = globalThis as any;
    expect(g.WQSDK.__info).toEqual({ isLoaded: false });
    expect(g.game.MainBoot).toBe(MainBoot);
    expect(g.game.session).toBe(UserSession.Instance);
    expect(typeof g.enumStageNodes).toBe("function");
  });
});

describe("boot order", () => {
  it("tells the sound module once the sounds package has loaded, not before", async () => {
    // The loaded flag is static, so it is cleared before the boot and again at the end, for the
    // next test.
    GameSound._reset();
    packages.held.add("sounds");
    await startBoot();
    await localLoadDone();
    await settle(driver(), 4);
    expect(GameSound._isSoundLoaded).toBe(false);
    packages.release("sounds");
    await until(driver(), () => GameSound._isSoundLoaded, "sounds package");
    GameSound._reset();
  });

  it("bar A 0.2 .. 0.85 with the fake bar B; load and boot announced once each", async () => {
    // With this package held the boot stops at 0.5, which leaves time to look at the state before
    // the local loading ends.
    packages.held.add("uiassets");
    await startBoot();
    // the remote configuration before the local tables announces nothing
    MsgCenter.fire(MsgTypes.CONFIG_REMOTE_READY);
    expect(watch.barA).toEqual([0.2, 0.3, 0.5]);
    packages.progress("uiassets", 50, 200);
    expect(GameLoadingView.instance!.lb_progB.text).toBe("loading 25%");
    packages.release("uiassets");
    await localLoadDone();
    // 0.85 is the value for assets that arrive while the record is still missing; the next test
    // gets 0.9 because the record is already there.
    expect(watch.barA).toEqual([0.2, 0.3, 0.5, 0.7, 0.85]);
    expect(MainBoot._isInFake).toBe(true);
    expect(watch.road.slice(0, 2)).toEqual([MsgTypes.CONFIG_REMOTE_READY, MsgTypes.CONFIG_LOCAL_READY]);
    hostAnswers("u-1");
    await booted();
    MsgCenter.fire(MsgTypes.CONFIG_REMOTE_READY);
    MsgCenter.fire(MsgTypes.UDATA_READY);
    expect([watch.count(MsgTypes.GAME_LOAD_OK), watch.count(MsgTypes.GAME_BOOT_OK)]).toEqual([1, 1]);
    expect([MainBoot.isBootOK, GRunStatus.current]).toEqual([true, "gamestarting"]);
  });

  it("the record before the scene assets: 0.9, no fake bar B, boot done at the assets", async () => {
    packages.held.add("uiassets");
    await startBoot();
    // The login may finish while the assets are held, so the record is ready but the boot is not
    // done.
    hostAnswers("u-1");
    await until(driver(), () => GameMem.isDataReady, "record");
    expect(watch.count(MsgTypes.GAME_BOOT_OK)).toBe(0);
    packages.release("uiassets");
    await settle(driver(), 3);
    expect(watch.barA.slice(3)).toEqual([0.7, 0.9]);
    expect(MainBoot._isInFake).toBe(false);
    await booted();
  });

  it("assets and record before the tables: load and boot one after the other on the tables", async () => {
    packages.held.add("configs");
    await startBoot();
    hostAnswers("u-1");
    await until(driver(), () => GameMem.isDataReady, "record");
    packages.release("configs");
    await booted();
    // Sliced from the tables' message on, so the check also fails if anything noted comes between
    // the three.
    const i = watch.road.indexOf(MsgTypes.CONFIG_LOCAL_READY);
    expect(watch.road.slice(i, i + 3)).toEqual([
      MsgTypes.CONFIG_LOCAL_READY,
      MsgTypes.GAME_LOAD_OK,
      MsgTypes.GAME_BOOT_OK,
    ]);
  });

  // The threshold is inclusive: 3000 ms sends both events, 2999 ms neither.
  it.each([
    { at: 3000, events: ["loading3", "login3"] },
    { at: 2999, events: [] },
  ])("a boot done $at ms after the start sends $events", async ({ at, events }) => {
    const host = new HostDouble().install();
    await startBoot();
    await localLoadDone();
    // One step that lands the clock exactly on the wanted time; with the clock at T0 + 30 and at =
    // 3000 it is 2970 ms long.
    driver().step(1, T0 + at - Time.Ticks);
    hostAnswers("u-1");
    await booted();
    expect(MainBoot.bootDt).toBe(at);
    const sent = host.of("dadian").map((c) => c.args[0]);
    expect(sent.filter((e) => e === "loading3" || e === "login3")).toEqual(events);
    // Sent in both cases, so an empty list above does not come from a host that hears nothing.
    expect(sent).toContain("Inservice");
  });

  it("a package that fails every try stops nothing: the next step runs after its tries", async () => {
    packages.failing.add("res");
    await startBoot();
    // Each round lets time pass for a retry and then gives the failed load its turn to schedule
    // the next try.
    for (let i = 0; i < 6; i++) {
      driver().step(1, 300);
      await settle(driver(), 3);
    }
    await localLoadDone();
    expect(packages.tries.filter((n) => n === "res").length).toBeGreaterThanOrEqual(5);
    expect(watch.barA).toEqual([0.2, 0.3, 0.5, 0.7, 0.85]);
  });

  it("a screen opened after the local loading shows its buttons at once", async () => {
    await startBoot();
    await localLoadDone();
    GameLoadingView.closeView();
    // This screen opens after GAME_LOAD_OK has been sent, so it must take its state from the boot
    // and not from that message.
    GameLoadingView.openView();
    const win = GameLoadingView.instance!;
    expect([win.btn_login.visible, win.btn_fblogin.visible, win.img_progress.visible]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("no host object: the buttons call nothing and the boot stays after GAME_LOAD_OK", async () => {
    await startBoot();
    await localLoadDone();
    const win = GameLoadingView.instance!;
    expect(win.btn_login.visible).toBe(true);
    win.btn_login.event("click");
    win.btn_fblogin.event("click");
    driver().step(10, 1000);
    await settle(driver());
    expect(watch.count(MsgTypes.UDATA_READY)).toBe(0);
    expect(MainBoot.isBootOK).toBe(false);
    expect(GameLoadingView.instance).toBe(win);
  });
});

describe("after the boot", () => {
  it("a fresh player goes into chapter 1 200 ms later; a returning one gets the home hook", async () => {
    await startBoot();
    await localLoadDone();
    hostAnswers("u-1");
    await booted();
    // One millisecond short of the 200 ms delay, then the last one: the start must come exactly on
    // time.
    driver().step(1, 199);
    expect(watch.count(MsgTypes.GAME_CTL_START)).toBe(0);
    driver().step(1, 1);
    expect(watch.road.at(-1)).toBe(`${MsgTypes.GAME_CTL_START}:1`);
    // the page goes away: the record is kept on the device
    MsgCenter.fire(MsgTypes.APP_HIDE);
    const first = GameMem.uData!;
    const device = LocalStorage.getItem("setting");
    expect(JSON.parse(device!).udata.data.udata.lastActiveTime).toBe(first.lastActiveTime);

    // a new process on the same device storage
    newProcess(T0 + 60_000);
    // Carried over by hand after the new process starts and before it boots, so the second boot
    // finds the first one's record.
    LocalStorage.setItem("setting", device!);
    // The old watch is stopped before it is replaced, since afterEach stops just the one held in
    // the variable; the new counts start at zero.
    watch.stop();
    watch = new BootWatch();
    MainBoot.loadingScreen = watchedLoadingScreen(watch);
    GRunStatus.homeView = HomeStandIn;
    await startBoot();
    await localLoadDone();
    hostAnswers("u-1");
    await booted();
    // Past the 200 ms at which a fresh player's battle would start, so a count of zero means none
    // was begun.
    driver().step(1, 300);
    expect(watch.count(MsgTypes.GAME_CTL_START)).toBe(0);
    expect(UIHelp.getWinLayer().children.some((c) => c instanceof HomeStandIn)).toBe(true);
    // the same record, not a new player's
    expect(GameMem.uData!.guid).toBe(1);
    // the time away went into the idle gold's accrual start
    const away = T0 + 60_030 - first.lastActiveTime;
    expect(GameMem.uData!.offlineTicks).toBe(0);
    // The time away runs to T0 + 60,030, the second start plus the 30 ms of startBoot. A record
    // last active at T0 + 230 gives 59,800 ms, and the accrual start must lie at least that far
    // back.
    expect(UserSession.Instance.nowServerClock - GameMem.uData!.lastAutoGoldTick).toBeGreaterThanOrEqual(
      away,
    );
  });
});

describe("the login code in the log", () => {
  it("reaches no log line on the local road", async () => {
    const CODE = "Lg7731code";
    const logs = captureLogs();
    await startBoot();
    await localLoadDone();
    hostAnswers(CODE);
    await booted();
    driver().step(1, 300);
    logs.stop();
    // Shows that the login did write lines; without it the empty result below would prove nothing.
    expect(logs.lines.some((l) => l.tag === "GameLogin")).toBe(true);
    expect(logs.lines.filter((l) => l.text.includes(CODE))).toEqual([]);
  });
});

describe("region check and SDK hooks (dormant in this build)", () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)["WQSDK"];
  });

  it("SDK on: started with its callback, widgets kept, only whole rewards above 0 granted, account once", async () => {
    restore = patchAppCfgs({ useSDK: true });
    const calls: string[] = [];
    const dlg = new TryDlg();
    // The double stores both callbacks, so the test decides when the SDK reports loaded and when
    // it pays.
    let loaded: (() => void) | null = null;
    let reward: ((n: unknown, type?: unknown) => void) | null = null;
    (globalThis as Record<string, unknown>)["WQSDK"] = {
      init: (cb: () => void) => {
        calls.push("init");
        loaded = cb;
      },
      getRender: () => ({ getTryBtn: () => "try-btn", getTryDlg: () => dlg, getAniAD: () => "ani" }),
      getIPInfo: (cb: (r: unknown) => void) => cb({ error_code: 0, result: { city: "X" } }),
      setRewardCB: (cb: (n: unknown) => void) => {
        reward = cb;
      },
      setAccount: (id: string) => calls.push(`account ${id}`),
    };
    await startBoot();
    // Read after the boot has started, since the double has no __info of its own and the start-up
    // adds it.
    const info = (globalThis as any).WQSDK.__info;
    expect([calls, info.inited, MainBoot.isSDKInited]).toEqual([["init"], true, true]);
    const sdkLoaded = watchMessage(MsgTypes.WQSDK_LOADED);
    loaded!();
    expect([info.isLoaded, info.tryBtn, info.aniAd, sdkLoaded.count]).toEqual([true, "try-btn", "ani", 1]);
    // The double reports x 5 and y 300, and the dialog ends at 5,200: x is kept and y moves by
    // 100.
    expect([dlg.zOrder, dlg.parent, dlg.placed]).toEqual([
      1000,
      UIHelp.getUICoverLayer(),
      ["scale 1,1", "pos 5,200"],
    ]);
    sdkLoaded.stop();
    await localLoadDone();
    hostAnswers("u-1");
    await booted();
    const d = GameMem.uData!;
    const before = d.diamond;
    // A negative number, a fraction, a numeric string, zero and NaN each leave the diamonds as
    // they were.
    for (const n of [-3, 2.5, "7", 0, Number.NaN]) reward!(n, 1);
    expect(d.diamond).toBe(before);
    reward!(5, 1);
    expect(d.diamond).toBe(before + 5);
    expect(PopUpHint._winInst!.lb_hint.text).toBe("Obtain: 5 diamonds.");
    MsgCenter.fire(MsgTypes.UI_USER_CLICK);
    MsgCenter.fire(MsgTypes.UI_USER_CLICK);
    expect(calls.filter((c) => c.startsWith("account"))).toEqual([`account ${UserSession.Instance.openId}`]);
  });

  it("SDK off: not started, no account passed", async () => {
    const calls: string[] = [];
    (globalThis as Record<string, unknown>)["WQSDK"] = { init: () => calls.push("init") };
    await startBoot();
    MsgCenter.fire(MsgTypes.UI_USER_CLICK);
    // The reset record is there even with the SDK off, though init was not called.
    expect([calls, MainBoot.isSDKInited, (globalThis as any).WQSDK.__info]).toEqual([
      [],
      false,
      { isLoaded: false },
    ]);
  });

  it("a province on the no-service list opens the blocking page once and stops the boot", async () => {
    restore = patchAppCfgs({ useMaskArea: true });
    // Keeps the boot waiting at 0.5, so the region check can run before it goes on.
    packages.held.add("res");
    await startBoot();
    UserSession.Instance.locationInfo = { city: "Lyon", prov: "Rhone" };
    setLocations({ noservice: ["Rhone"] });
    MainBoot._checkMaskedArea();
    MainBoot._checkMaskedArea();
    expect(MainBoot.isInMaskedArea).toBe(true);
    const pages = UIHelp.getTopMostLayer().children.filter((c) => c instanceof MaskedPage);
    expect(pages).toHaveLength(1);
    packages.release("res");
    await settle(driver());
    // The package has arrived, yet the bar stays at 0.5: the boot did not take its next step.
    expect(watch.barA).toEqual([0.2, 0.3, 0.5]);
    expect(watch.count(MsgTypes.GAME_LOAD_OK)).toBe(0);
    // a masked launch scene does not mask, and the page goes
    const share = GameShare as unknown as { _maskedScene: boolean };
    share._maskedScene = true;
    MainBoot._checkMaskedArea();
    // Cleared at once, as the flag lives on GameShare itself and would outlast this check.
    share._maskedScene = false;
    expect(MainBoot.isInMaskedArea).toBe(false);
    expect(UIHelp.getTopMostLayer().children.some((c) => c instanceof MaskedPage)).toBe(false);
  });
});

/** The SDK's try dialog, as a display node with the SDK's own placement calls. */
class TryDlg extends Sprite {
  placed: string[] = [];
  setScale(x: number, y: number): void {
    this.placed.push(`scale ${x},${y}`);
  }
  getContX(): number {
    return 5;
  }
  getContY(): number {
    return 300;
  }
  setContPos(x: number, y: number): void {
    this.placed.push(`pos ${x},${y}`);
  }
}

function setLocations(table: Record<string, unknown>): void {
  (CfgManager as unknown as { _locationsCfg: unknown })._locationsCfg = table;
}

class HomeStandIn extends View {}

/**
 * Counts one message from now on; sends before the call are missed, so it must be set up before
 * the step under test.
 */
function watchMessage(msg: string): { count: number; stop(): void } {
  const owner = {};
  const w = {
    count: 0,
    // The same owner and function as in listenOn identify this listener; on is declared below but
    // is set by the time stop can be called.
    stop: () => MsgCenter.listenOff(msg, owner, on),
  };
  const on = () => {
    w.count++;
  };
  MsgCenter.listenOn(msg, owner, on);
  return w;
}
