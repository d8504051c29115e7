/*
 * Checks the achievements list, its claims and the free-diamonds window that shows it beside tasks
 * and invites. The player function builds a game record with the shipped tables, then runs
 * start-up handlers of Accomplish, Task and Invite by hand. Tests read rows from Accomplish
 * through listed or from the window through cells, and look for payments in GameMem and the saved
 * records. The video is a stub that counts its calls. These modules are shared between tests, so
 * afterEach takes back listeners, patches and ports.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager } from "../../src/ConfigMgr";
import { MainBoot } from "../../src/GameBoot";
import { GameMem } from "../../src/game/GameData";
import { RedPoint } from "../../src/game/RedPoint";
import { MsgTypes } from "../../src/MsgTypes";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { resetPorts, wireShell } from "../../src/Startup";
import "../../src/script/RedImg";
import { UIHelp } from "../../src/UIHelper";
import type { AccomplishItemUI } from "../../src/ui/ScreenLayouts";
import { RewardDlg } from "../../src/views/dialog/RewardDlg";
import { Accomplish, type MissionProgress } from "../../src/views/diamonds/Accomplish";
import { DiamondDlg } from "../../src/views/diamonds/DiamondDlg";
import { Invite } from "../../src/views/diamonds/Invite";
import { Task } from "../../src/views/diamonds/Task";
import { patchAppCfgs } from "../config/support";
import { savedRecords } from "../game/player/support/player";
import { captureLogs } from "../support/logs";
import { useShippedTables } from "../support/tables";
import { flow, openWinOf, rewardShown, screenWorld } from "./support";

let videos = 0;
/**
 * The answer of the stubbed video, read at the time of the call: 1 lets a double claim pay, 0
 * refuses it.
 */
let granted = 1;
/**
 * An undo step set by tests that patch the configuration or the upload; afterEach runs it once and
 * clears it.
 */
let restore: (() => void) | null = null;

/**
 * Looks the array up on each call instead of holding it, because a new player or a later login
 * puts another currTasks in place.
 */
const entries = (): MissionProgress[] => GameMem.uData!["currTasks"] as MissionProgress[];
const entry = (id: number) => entries().find((e) => e.Id === id);
/**
 * Here i is an index into currTasks, which is what _shortViewArr returns, and not a mission Id. An
 * entry without a table row would make this throw.
 */
const name = (i: number): string => Accomplish.nameOf(Accomplish._missionCfgFromId(entries()[i]!.Id)!);
/** The listed rows' names in list order. */
function listed(): string[] {
  // The refresh has to come first: it brings the entries in line with the record, so a state or
  // chapter changed by a test shows up in the list.
  Accomplish._refreshTask();
  return Accomplish._shortViewArr().map(name);
}

/**
 * beforeEach calls this without fields, and a test may call it again for its own player; the given
 * fields override chapter 1, stage 0 and no diamonds. The tables are in place before the config
 * handlers run, and the record exists before the user-data handlers read it.
 */
async function player(fields: Record<string, unknown>): Promise<void> {
  await screenWorld({ chapter: 1, stage: 0, diamond: 0, ...fields });
  useShippedTables(["mission", "task", "invites", "offline", "item", "language"]);
  Accomplish.init();
  Accomplish.onConfigReady();
  Accomplish.onUDataReady();
  Task.init();
  Task.onConfigReady();
  Task.onUDataReady();
  Invite.init();
  Invite.onCfgReady();
  MainBoot.isBootOK = true;
  videos = 0;
  granted = 1;
  Embrave.hostVideo = async () => {
    videos++;
    return granted;
  };
}

beforeEach(async () => {
  await player({});
});

afterEach(() => {
  Task.dettachView();
  UIHelp.closeAllDlg();
  MainBoot.isBootOK = false;
  restore?.();
  restore = null;
  resetPorts();
  // These handlers belong to objects that outlive the test; one left bound would answer messages
  // fired in a later test.
  MsgCenter.listenOff(MsgTypes.UDATA_READY, Accomplish, Accomplish.onUDataReady);
  MsgCenter.listenOff(MsgTypes.CONFIG_LOCAL_READY, Accomplish, Accomplish.onConfigReady);
  MsgCenter.listenOff(MsgTypes.UDATA_READY, Task, Task.onUDataReady);
  MsgCenter.listenOff(MsgTypes.CONFIG_LOCAL_READY, Task, Task.onConfigReady);
  MsgCenter.listenOff(MsgTypes.DAILY_RESET, Task, Task.onDailyReset);
  MsgCenter.listenOff(MsgTypes.UDATA_READY, Invite, Invite.onUDataReady);
  MsgCenter.listenOff(MsgTypes.CONFIG_LOCAL_READY, Invite, Invite.onCfgReady);
});

async function openWindow(param?: unknown): Promise<DiamondDlg> {
  const dlg = DiamondDlg.open(param);
  // The window's parts can be used once this promise resolves; the 50 ms that follow give the rest
  // of the opening time to run.
  await dlg.childrenReady;
  await flow(50);
  return dlg;
}

/** The achievement cells shown, in list order: name and which of its parts show. */
function cells(dlg: DiamondDlg): string[] {
  const list = dlg.lst_accomplish;
  const out: string[] = [];
  for (let i = 0; i < list.length; i++) {
    // A row may have no cell at the moment, or a hidden one. Both are skipped, so the result
    // covers the rows on show, and a test scrolls before it reads a later one.
    const c = list.getCell(i) as AccomplishItemUI | null;
    if (!c?.visible) continue;
    const parts = (
      [
        ["prog", c.grp_prog],
        ["go", c.btn_go],
        ["done", c.img_completed],
        ["get", c.btn_receive],
        ["x2", c.btn_receiveTwo],
      ] as const
    )
      .filter(([, n]) => n.visible)
      .map(([k]) => k);
    out.push(`${c.lb_taskname.text} ${parts.join("+")}`);
  }
  return out;
}

describe("achievements: what is listed", () => {
  // The best stage does not change which rows are listed: stages 0 and 11 give the same six.
  // Chapter 1 lists chapter 2 as well, while chapter 4 stops at its own rows.
  it.each([
    {
      who: "a new player",
      fields: { chapter: 1, stage: 0 },
      rows: ["Clear:1-10", "Clear:1-20", "Clear:1-30", "Clear:2-10", "Clear:2-20", "Clear:2-30"],
    },
    {
      who: "chapter 1 at best stage 11",
      fields: { chapter: 1, stage: 11 },
      rows: ["Clear:1-10", "Clear:1-20", "Clear:1-30", "Clear:2-10", "Clear:2-20", "Clear:2-30"],
    },
    {
      who: "chapter 4 unlocked",
      fields: { chapter: 4, stage: 0 },
      rows: [
        ...[1, 2, 3].flatMap((c) => [10, 20, 30].map((s) => `Clear:${c}-${s}`)),
        "Clear:4-10",
        "Clear:4-20",
        "Clear:4-30",
      ],
    },
  ])("$who", async ({ fields, rows }) => {
    await player(fields);
    expect(listed()).toEqual(rows);
  });

  it("a new player's rows are all in progress; chapter 2's show 0 against their stage", async () => {
    await player({ chapter: 1, stage: 12 });
    const dlg = await openWindow();
    dlg._selectTag(2);
    const shown = cells(dlg);
    expect(shown.slice(0, 2)).toEqual(["Clear:1-10 done+get+x2", "Clear:1-20 prog+go"]);
    // Cells 3 and 1 are Clear:2-10 and Clear:1-20. The best stage of 12 counts for the current
    // chapter alone, so they read 0/10 and 12/20.
    const c2 = dlg.lst_accomplish.getCell(3) as AccomplishItemUI;
    const c1 = dlg.lst_accomplish.getCell(1) as AccomplishItemUI;
    expect([c1.lb_have.text, c1.lb_need.text, c2.lb_have.text, c2.lb_need.text, c1.lb_itemnum.text]).toEqual([
      "12",
      "/20",
      "0",
      "/10",
      "5",
    ]);
  });

  it("a claimed row goes to the end with only the double claim, a double-claimed one leaves for good", async () => {
    await player({ chapter: 1, stage: 11 });
    listed();
    // State 1 marks the single claim and 2 the doubled one. The list follows at the next refresh,
    // which for state 2 also puts the Id into completeTasks.
    entry(1)!.state = 1;
    expect(listed().at(-1)).toBe("Clear:1-10");
    entry(1)!.state = 2;
    expect(listed()).not.toContain("Clear:1-10");
    expect((GameMem.uData!["completeTasks"] as unknown[])[0]).toBe(1);
    // finished stays finished: a later chapter never lists it again
    GameMem.uData!.chapter = 2;
    expect(listed()).not.toContain("Clear:1-10");
  });

  it("chapters with every row finished still lead on to the next chapter", async () => {
    // Ids run three to a chapter, so 1 to 6 finish chapters 1 and 2 and leave the rows of chapter
    // 3.
    await player({ chapter: 3, stage: 0, completeTasks: [1, 2, 3, 4, 5, 6] });
    expect(listed()).toEqual(["Clear:3-10", "Clear:3-20", "Clear:3-30"]);
  });

  it("an entry without a table row stays in the record, unlisted and uncounted, with one log line", async () => {
    await player({ chapter: 1, stage: 0, currTasks: [{ Id: 999, count: 1, state: 0 }] });
    const logs = captureLogs();
    // Two refreshes and a badge check stand against one expected log line: the unknown Id is
    // reported once and not at each pass.
    listed();
    listed();
    const badge = Accomplish.checkForReadPoint();
    logs.stop();
    expect([entries()[0], badge, logs.errors("Task").length]).toEqual([
      { Id: 999, count: 1, state: 0 },
      false,
      1,
    ]);
  });

  it("without the table: the error, an empty list and no badge", async () => {
    // The table was already loaded by the player function, so it is removed here and the handler
    // is run again to meet the missing case.
    CfgManager._missionCfg = null;
    const logs = captureLogs();
    Accomplish.onConfigReady();
    logs.stop();
    const dlg = await openWindow();
    expect([logs.errors("Task"), dlg.lst_accomplish.length, Accomplish.checkForReadPoint()]).toEqual([
      ["Mission config NOT exists!"],
      0,
      false,
    ]);
  });
});

describe("achievements: claims", () => {
  /** What each immediate upload held of the first row and the balance. */
  function watchUploads(): string[] {
    const ups: string[] = [];
    const upload = GameMem.uploadData;
    GameMem.uploadData = async (last = false) => {
      // Notes the state before passing the call on, so a claim uploaded ahead of its mark or its
      // diamonds would show up in the text. Uploads with last set to false are passed on without a
      // note.
      if (last) ups.push(`state ${entry(1)?.state} diamonds ${GameMem.currentDiamond}`);
      await upload(last);
    };
    restore = () => {
      GameMem.uploadData = upload;
    };
    return ups;
  }

  it("claim gives 5 with an upload at once, the double claim 10 after a video: 15, the badge lit until then", async () => {
    await player({ chapter: 1, stage: 11 });
    const dlg = await openWindow();
    dlg._selectTag(2);
    const ups = watchUploads();
    const refreshed: number[] = [];
    const owner = {};
    // Stores how many immediate uploads had begun at each refresh; [1, 2] at the end means that a
    // refresh follows the upload of its own claim.
    const onRefresh = (): number => refreshed.push(ups.length);
    MsgCenter.listenOn(MsgTypes.UI_CTL_REFRESH_ACCOMPLISH, owner, onRefresh);
    const first = dlg.lst_accomplish.getCell(0) as AccomplishItemUI;
    first.btn_receive.event("click");
    // The second click must not pay again: the first upload holds 5 diamonds, not 10. The reward
    // is already on screen here, while the refresh count is still 0.
    first.btn_receive.event("click");
    const once = [rewardShown()?.count, refreshed.length];
    await flow(20);
    // The claimed row has moved to the end of six rows, so index 5 brings its cell into view.
    dlg.lst_accomplish.scrollTo(5);
    const afterOne = [cells(dlg).at(-1), Accomplish.checkForReadPoint()];
    UIHelp.closeAllDlg();
    await flow(500);
    const again = await openWindow();
    again._selectTag(2);
    again.lst_accomplish.scrollTo(again.lst_accomplish.length - 1);
    const last = again.lst_accomplish.getCell(again.lst_accomplish.length - 1) as AccomplishItemUI;
    last.btn_receiveTwo.event("click");
    await flow(20);
    MsgCenter.listenOff(MsgTypes.UI_CTL_REFRESH_ACCOMPLISH, owner, onRefresh);
    expect([
      once,
      afterOne,
      ups,
      videos,
      rewardShown()?.count,
      GameMem.currentDiamond,
      cells(again).map((c) => c.split(" ")[0]),
      Accomplish.checkForReadPoint(),
      refreshed,
    ]).toEqual([
      [[5], 0],
      ["Clear:1-10 done+x2", true],
      ["state 1 diamonds 5", "state 2 diamonds 15"],
      1,
      [10],
      15,
      ["Clear:1-20", "Clear:1-30", "Clear:2-10", "Clear:2-20", "Clear:2-30"],
      false,
      [1, 2],
    ]);
    // the record kept holds both claims with their marks
    expect([savedRecords.at(-1)!["diamond"], savedRecords.at(-1)!["currTasks"][0]]).toEqual([
      15,
      { Id: 1, count: 1, state: 2 },
    ]);
  });

  it("straight to the double claim gives 10; a video not granted changes nothing", async () => {
    await player({ chapter: 1, stage: 11 });
    listed();
    const row = Accomplish._missionCfgFromId(1)!;
    granted = 0;
    await Accomplish.viewCtl_onBtnMultiGet(row, 1);
    const refused = [entry(1)!.state, GameMem.currentDiamond];
    granted = 1;
    // Two claims at once share one video, and the later call finds state 2 and does nothing.
    // Together with the refused one that makes 2 videos and a single payment of 10.
    await Promise.all([Accomplish.viewCtl_onBtnMultiGet(row, 1), Accomplish.viewCtl_onBtnMultiGet(row, 1)]);
    await Accomplish.viewCtl_onBtnMultiGet(row, 1);
    expect([refused, videos, entry(1)!.state, GameMem.currentDiamond]).toEqual([[0, 0], 2, 2, 10]);
  });

  it("a double claim pays the record open when its video ends", async () => {
    await player({ chapter: 1, stage: 11 });
    listed();
    const row = Accomplish._missionCfgFromId(1)!;
    let release: (v: number) => void = () => undefined;
    // The video stays unanswered until release is called. A promise runs its executor at once, so
    // release is set as soon as the claim asks for the video.
    Embrave.hostVideo = () => new Promise<number>((r) => (release = r));
    const claim = Accomplish.viewCtl_onBtnMultiGet(row, 1);
    await flow(20);
    const first = entry(1)!;
    // a later login's record arrives while the video plays
    GameMem.uData!["currTasks"] = [{ Id: 1, count: 1, state: 0 }];
    release(1);
    await claim;
    expect([first.state, entry(1)!.state, GameMem.currentDiamond]).toEqual([0, 2, 10]);
  });

  it("go on a chapter-5 row fires 5 and closes the window with every other dialog", async () => {
    // Ids 1 to 12 finish chapters 1 to 4, which puts Clear:5-10 at the top. Stage 3 is below 10,
    // so that row offers its go button.
    await player({ chapter: 5, stage: 3, completeTasks: [...Array(12).keys()].map((i) => i + 1) });
    const heard: unknown[] = [];
    const owner = {};
    const onGo = (c: unknown): number => heard.push(c);
    MsgCenter.listenOn(MsgTypes.UI_CTL_TASK_GOTO, owner, onGo);
    const dlg = await openWindow();
    // With closeOthers set to false the diamonds window stays open, so the go button has two
    // dialogs to close.
    UIHelp.openDialog(RewardDlg, null, { param: { count: [1], icon: [""] }, closeOthers: false });
    dlg._selectTag(2);
    const cell = dlg.lst_accomplish.getCell(0) as AccomplishItemUI;
    expect(cell.lb_taskname.text).toBe("Clear:5-10");
    cell.btn_go.event("click");
    await flow(500);
    MsgCenter.listenOff(MsgTypes.UI_CTL_TASK_GOTO, owner, onGo);
    expect([heard, openWinOf(DiamondDlg), openWinOf(RewardDlg)]).toEqual([[5], undefined, undefined]);
  });
});

describe("free-diamonds window", () => {
  it("opens on the tasks tab; selectTag invite opens the invites tab; each tab shows its list alone", async () => {
    restore = patchAppCfgs({ isApp: false });
    const dlg = await openWindow();
    // Lists come first, then the tab images: the selected tab shows its list while its image is
    // hidden, and the other two tabs are the other way round.
    const look = () => [
      [dlg.lst_task.visible, dlg.lst_accomplish.visible, dlg.lst_invita.visible],
      [dlg.img_task.visible, dlg.img_accomplish.visible, dlg.img_invite.visible],
    ];
    const first = look();
    dlg.btn_accomplish.event("click");
    const second = look();
    UIHelp.closeAllDlg();
    await flow(500);
    const inv = await openWindow({ selectTag: "invite" });
    expect([first, second, inv._selected, inv.lst_invita.length, dlg.lst_task.length]).toEqual([
      [
        [true, false, false],
        [false, true, true],
      ],
      [
        [false, true, false],
        [true, false, true],
      ],
      3,
      50,
      5,
    ]);
  });

  it("the application build shows no invite tab, even when asked for it, and no invite badge", async () => {
    restore = patchAppCfgs({ isApp: true });
    // The request for the invite tab falls back to tab 1, the tasks.
    const dlg = await openWindow({ selectTag: "invite" });
    expect([
      dlg._selected,
      dlg.btn_invite.visible,
      dlg.img_inviteBG.visible,
      dlg.lst_invita.length,
      dlg.red_invite.visible,
      Invite.checkForRedPoint(),
    ]).toEqual([1, false, false, 0, false, false]);
  });

  it("the tab badges follow their checkers while the window is open", async () => {
    await player({ chapter: 1, stage: 0 });
    wireShell();
    RedPoint.init();
    const dlg = await openWindow();
    const dots = () => [dlg.red_task.visible, dlg.red_accomplish.visible];
    const before = dots();
    // Stage 11 is past the 10 of Clear:1-10, so a reward is waiting; the message then has the
    // badge checked again while the window is open.
    GameMem.uData!.stage = 11;
    MsgCenter.fire(MsgTypes.UI_CTL_REFRESH_ACCOMPLISH);
    expect([before, dots()]).toEqual([
      [true, false],
      [true, true],
    ]);
  });

  it("a refresh after a claim keeps the achievements list where it was scrolled", async () => {
    // Chapter 8 makes the list long enough to scroll to 400; a refresh that started again from the
    // top would lose that value.
    await player({ chapter: 8, stage: 0 });
    const dlg = await openWindow();
    dlg._selectTag(2);
    const list = dlg.lst_accomplish;
    list.scrollBar.value = 400;
    MsgCenter.fire(MsgTypes.UI_CTL_REFRESH_ACCOMPLISH);
    expect(list.scrollBar.value).toBe(400);
  });
});
