/*
 * Checks the lucky wheel from the draw of a sector to the prize on screen. `drawing` fixes the
 * random source so that a spin lands on a known sector, and `openWheel` gives a window whose
 * layout is built. A spin settles its costs and goods in the record when it starts, while the
 * wheel turns on for some seconds; the tests therefore look at the record right after the press
 * and at the rotation and reward popup after 6 s of frames.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../src/base/MathExt";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager, type CfgRow } from "../../src/ConfigMgr";
import type { Node } from "../../src/engine/display/Node";
import { Point } from "../../src/engine/display/Point";
import type { Stage } from "../../src/engine/display/Stage";
import { Engine } from "../../src/engine/Engine";
import { BackPack } from "../../src/game/backpack/BackPack";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import "../../src/script/RedImg";
import { Embrave } from "../../src/nativePlatform/Embrave";
import { UIHelp } from "../../src/UIHelper";
import { TurnTableViewUI } from "../../src/ui/ScreenLayouts";
import { PopUpHint } from "../../src/views/dialog/PopUpHint";
import {
  drawSector,
  labelOf,
  prizeOf,
  TurnTableView,
  targetOf,
} from "../../src/views/turntable/TurnTableView";
import { captureLogs } from "../support/logs";
import { flow, rewardShown, screenWorld } from "./support";

let videos = 0;
let granted = 1;
let hints: string[] = [];
/**
 * The original is kept at load time, because each test replaces the static method to collect the
 * hint texts.
 */
const showHint = PopUpHint.showHint;

beforeEach(async () => {
  // Three tickets and five rewarded spins make up a full day, and the zero balances let the checks
  // name the prizes outright.
  await screenWorld({ chapter: 1, gold: 0, diamond: 0, dailyTicket: 3, dailyFree: 5, doubleGold: 0 });
  await TurnTableViewUI.preload();
  videos = 0;
  granted = 1;
  Embrave.hostVideo = async () => {
    videos++;
    return granted;
  };
  hints = [];
  PopUpHint.showHint = (t: string) => void hints.push(t);
});

afterEach(() => {
  PopUpHint.showHint = showHint;
  setRandomSource(null);
  UIHelp.closeAllDlg();
  UIHelp.closeAllStageWin();
});

const rows = (): CfgRow[] => CfgManager.turntableCfg!["turntable"] as CfgRow[];

/** A source that first answers `first` (the weighted draw), then a fixed value. */
function drawing(first: number): void {
  let n = 0;
  // The count starts again with each call to `drawing`, so it has to be called before every draw
  // that should land on a chosen sector.
  setRandomSource(() => (n++ === 0 ? first : 0.5));
}

/** The draw value that lands on sector i of the shipped weights. */
const LANDS_ON = [0, 0.005, 0.1, 0.25, 0.4, 0.48, 0.6, 0.8, 0.95];

async function openWheel(): Promise<TurnTableView> {
  const win = TurnTableView.open();
  await win.childrenReady;
  await flow(50);
  return win;
}

describe("lucky wheel: sectors", () => {
  // Eight sectors of 45 degrees, each stopping at its middle: 360 - (sector - 0.5) × 45. Sector 2
  // gives 360 - 67.5 = 292.5, and sector 8 gives 360 - 337.5 = 22.5.
  it.each([
    [1, 337.5],
    [2, 292.5],
    [7, 67.5],
    [8, 22.5],
  ])("sector %i stops at rotation %f", (sector, rotation) => {
    expect(targetOf(sector)).toBe(rotation);
  });

  it("the shipped weights give each sector its share, and short weights fall back to the uniform draw", () => {
    // `slice(1)` drops the filler at index 0, which is there so that the index equals the sector
    // number.
    const got = LANDS_ON.slice(1).map((r) => {
      drawing(r);
      return drawSector(rows());
    });
    expect(got).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // weights adding up to 0.3 leave a draw of 0.9 to the uniform sector, 0.5 × 8 + 1 = 5
    drawing(0.9);
    expect(drawSector(rows().slice(0, 2))).toBe(5);
  });

  it.each([
    ["chapter 1", 1, ["×720", "×1440"], [720, 1440]],
    ["chapter 90", 90, ["×32400", "×64800"], [32400, 64800]],
  ])("the gold sectors follow the chapter: %s", (_, chapter, labels, gold) => {
    GameMem.uData!.chapter = chapter;
    // Sectors 2 and 7, as the rows count from 0. The second pays twice the first: 720 and 1440 in
    // chapter 1, 32400 and 64800 in chapter 90.
    const gs = [rows()[1]!, rows()[6]!];
    expect([gs.map(labelOf), gs.map((r) => prizeOf(r).count)]).toEqual([labels, gold]);
  });

  it("labels by type: the challenge sector keeps its own prefix", () => {
    expect(rows().map(labelOf)).toEqual(["×1", "×720", "×60", "×40", "×1", "挑战×1", "×1440", "×20"]);
  });
});

describe("lucky wheel: spins", () => {
  it("a spin pays and grants in one step with an upload at once, and shows the prize when the wheel stops", async () => {
    const win = await openWheel();
    const ups: string[] = [];
    const upload = GameMem.uploadData;
    // Writes down the ticket and diamond counts as they stand at each upload, so a cost uploaded
    // without its prize would show.
    GameMem.uploadData = async (last = false) => {
      const d = GameMem.uData!;
      ups.push(`${last} ticket ${d.dailyTicket} diamond ${GameMem.currentDiamond}`);
    };
    drawing(LANDS_ON[4]!);
    // The promise settles while the wheel is still turning, which is why the goods are there and
    // the popup is not.
    await win.onBtnFree();
    GameMem.uploadData = upload;
    // a reload now finds the ticket spent and the 40 diamonds in, together
    const immediate = ups.filter((u) => u.startsWith("true"));
    expect([immediate, win._isInTurning, rewardShown()]).toEqual([["true ticket 2 diamond 40"], true, null]);
    await flow(6000);
    expect([
      win._isInTurning,
      win.img_turnTable.rotation,
      rewardShown()?.count,
      GameMem.currentDiamond,
    ]).toEqual([false, targetOf(4), [40], 40]);
  });

  it("the next spin starts from where the last stopped and stops on its own sector", async () => {
    const win = await openWheel();
    drawing(LANDS_ON[1]!);
    await win.onBtnFree();
    await flow(6000);
    expect([win.img_turnTable.rotation, BackPack.getItemNumFromBack(6)]).toEqual([337.5, 1]);
    UIHelp.closeAllDlg();
    drawing(LANDS_ON[8]!);
    await win.onBtnFree();
    await flow(100);
    // Shortly after the start the rotation has grown past the last stop, so the wheel didn't jump
    // back to 0. At the end it reads 22.5 again, below a full turn.
    expect(win.img_turnTable.rotation).toBeGreaterThan(337.5);
    await flow(6000);
    expect(win.img_turnTable.rotation).toBe(22.5);
  });

  it("a fresh day: three ticket spins, five rewarded ones, then no more", async () => {
    const win = await openWheel();
    const seen: string[] = [];
    // Nine rounds for eight chances: the last is refused with the hint. The label is read before
    // each spin, so it counts down from 3 + 5 = 8 to 0, and the eight wins of 60 make 480.
    for (let i = 0; i < 9; i++) {
      seen.push(`${win.btn_dailyFree.visible ? "ticket" : "video"} ${win.lb_freeNum.text}`);
      drawing(LANDS_ON[3]!);
      await win.onBtnFree();
      await flow(6000);
      UIHelp.closeAllDlg();
    }
    expect(seen).toEqual([
      "ticket 8",
      "ticket 7",
      "ticket 6",
      "video 5",
      "video 4",
      "video 3",
      "video 2",
      "video 1",
      "video 0",
    ]);
    expect([videos, hints, BackPack.getItemNumFromBack(4)]).toEqual([5, ["No enough chances today."], 480]);
  });

  it.each([
    ["a ticket held", 1, "btn_dailyFree"],
    ["no ticket", 0, "btn_free"],
  ] as const)("%s: a press at the middle of the spin button reaches it", async (_, tickets, name) => {
    GameMem.uData!.dailyTicket = tickets;
    const win = await openWheel();
    const btn = win[name];
    const p = btn.localToGlobal(new Point(btn.width / 2, btn.height / 2), true);
    let hit: Node | null = (Engine.stage as Stage).input.hitTest(p.x, p.y);
    // The hit may be a child of the button, so the search climbs the parents; it ends at null if
    // something else lies on top.
    while (hit && hit !== btn) hit = hit.parent;
    expect(hit).toBe(btn);
  });

  it("a rewarded spin not granted spends nothing and does not turn", async () => {
    // With no ticket the press goes the way of the video, and `granted = 0` makes that video give
    // no reward.
    GameMem.uData!.dailyTicket = 0;
    const win = await openWheel();
    granted = 0;
    await win.onBtnFree();
    expect([videos, GameMem.uData!.dailyFree, win._isInTurning]).toEqual([1, 5, false]);
  });

  it("the double-gold sector sets the flag and leaves it set when won again", async () => {
    const fired: number[] = [];
    const onDouble = (): number => fired.push(1);
    // The array doubles as the owner key for `listenOff`. The message has to come at both wins,
    // although the flag is already 1 at the second.
    MsgCenter.listenOn(MsgTypes.Double_GOLD, fired, onDouble);
    const win = await openWheel();
    for (let i = 0; i < 2; i++) {
      drawing(LANDS_ON[6]!);
      await win.onBtnFree();
      await flow(6000);
      expect([GameMem.uData!.doubleGold, rewardShown()?.icon]).toEqual([
        1,
        ["uiassets/homepage/qeb_icon_11.png"],
      ]);
      UIHelp.closeAllDlg();
    }
    MsgCenter.listenOff(MsgTypes.Double_GOLD, fired, onDouble);
    expect(fired.length).toBe(2);
  });

  it("close is refused for the first 4 s of a spin; a close after that keeps the prize won at the start", async () => {
    const win = await openWheel();
    drawing(LANDS_ON[8]!);
    await win.onBtnFree();
    await flow(1000);
    win.onBtnClose();
    const heldOpen = [UIHelp.isActive(win), win._isInTurning];
    // as if 4.1 s had passed with the wheel still turning
    win._turnBeginTick -= 3100;
    win.onBtnClose();
    expect([heldOpen, UIHelp.isActive(win), GameMem.currentDiamond, GameMem.uData!.dailyTicket]).toEqual([
      [true, true],
      false,
      20,
      2,
    ]);
    // The window closed in mid-spin must not hold up the next one: a second win of 20 brings the
    // diamonds to 40.
    const again = await openWheel();
    drawing(LANDS_ON[8]!);
    await again.onBtnFree();
    await flow(6000);
    again.onBtnClose();
    expect([UIHelp.isActive(again), GameMem.currentDiamond]).toEqual([false, 40]);
  });

  it("without the sector table the wheel stays empty with one error, and a spin grants nothing", async () => {
    CfgManager._turntableCfg = null;
    // Listening starts before the window opens, since the error comes from filling the wheel, and
    // stops before the spin.
    const logs = captureLogs();
    const win = await openWheel();
    logs.stop();
    await win.onBtnFree();
    await flow(6000);
    expect([logs.errors("TurnTable"), win.lb_item1.text, GameMem.uData!.dailyTicket, rewardShown()]).toEqual([
      ["config NOT exists!"],
      "",
      2,
      null,
    ]);
  });
});
