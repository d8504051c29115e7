/*
 * Exercises the developer console and, in one test, the scene viewer, both against a prepared
 * screen world. Each test starts with the console switch and both damage switches patched on, a
 * log catcher running and no console instance. The console is opened through its static open and
 * then used by calling its button handlers directly. Results are read from player data, from app
 * settings or, for the table check, from the captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager } from "../../src/ConfigMgr";
import { GRunStatus } from "../../src/GameStatus";
import { BackPack } from "../../src/game/backpack/BackPack";
import { GameMem } from "../../src/game/GameData";
import { GamePlayCtx } from "../../src/game/GamePlayCtx";
import { GameSceneMgr } from "../../src/game/GameScene";
import { MsgTypes } from "../../src/MsgTypes";
import { UIHelp } from "../../src/UIHelper";
import { chapterSceneBase, GameConsoleView } from "../../src/views/GameConsoleView";
import { SceneLoadView } from "../../src/views/SceneLoadView";
import { patchAppCfgs } from "../config/support";
import { indexTables } from "../game/player/support/player";
import { useShippedTables } from "../game/player/support/tables";
import { captureLogs, type LogCatcher } from "../support/logs";
import { flow, screenWorld } from "./support";

let restore: (() => void) | null = null;
let log: LogCatcher;

// The world comes first because the scene manager, the log catcher and the settings patch all
// build on it. The static winInst is cleared so that open has to create a new console.
beforeEach(async () => {
  await screenWorld({ gold: 0 });
  GameSceneMgr.init();
  log = captureLogs();
  restore = patchAppCfgs({ isConsoleMode: true, isHurtPlayer: true, isHurtMonster: true });
  GameConsoleView.winInst = null;
});
afterEach(() => {
  // The window is closed while winInst still points to it; clearing the field first would lose the
  // reference.
  if (GameConsoleView.winInst) UIHelp.closeWin(GameConsoleView.winInst);
  GameConsoleView.winInst = null;
  GRunStatus.currentGameRun = 0;
  restore?.();
});

async function openConsole(): Promise<GameConsoleView> {
  GameConsoleView.open();
  const c = GameConsoleView.winInst!;
  // The handlers touch child controls, so the console is handed out after its children are ready.
  await c.childrenReady;
  await flow(50);
  return c;
}

describe("developer console", () => {
  it("is never shown with the console switch off", () => {
    // Undoes the patch from beforeEach before a new one is made, so that the one restore call in
    // afterEach is enough to bring the settings back.
    restore?.();
    restore = patchAppCfgs({ isConsoleMode: false });
    GameConsoleView.open();
    expect(GameConsoleView.winInst).toBeNull();
  });

  it("opens once; a second opening leaves it as it is", async () => {
    const c = await openConsole();
    GameConsoleView.open();
    expect(GameConsoleView.winInst).toBe(c);
    expect(c._lableUI.visible).toBe(false);
  });

  it('"+10000" grants 10,000,000 gold, 100,000 diamonds, 2,000,000 stones and item 126', async () => {
    // Diamonds and stones are compared as differences because their starting amounts are not set
    // here, while gold starts at 0 and can be compared directly.
    const before = { diamond: GameMem.currentDiamond, stone: BackPack.getItemNumFromBack(4) };
    const c = await openConsole();
    c.onBtnAddGold();
    expect(GameMem.uData!.gold).toBe(10_000_000);
    expect(GameMem.currentDiamond - before.diamond).toBe(100_000);
    expect(BackPack.getItemNumFromBack(4) - before.stone).toBe(2_000_000);
    expect(JSON.stringify(GameMem.uData!.playBackPackInfo)).toContain("126");
  });

  it.each([
    [13, "13", "scenes/chapter13"],
    [3, "3", "scenes/chapter3"],
    [2, "2", "remote/scenes/chapter2"],
    [5, "", "remote/scenes/chapter5"],
  ])("chapter %i with folder %o is looked for under %s", (id, dir, base) => {
    // An empty folder falls back to the chapter id: chapter 5 with "" gives chapter5.
    expect(chapterSceneBase(id, dir)).toBe(base);
  });

  it("checks the shipped tables and only logs", async () => {
    // The check needs loaded tables, built indexes, the loaded flag and a scene manager that has
    // been told about them, so these steps come before the console is opened.
    useShippedTables(["chapter", "stages", "scenes", "monsters"]);
    indexTables();
    CfgManager.Inst._isLocalConfigLoaded = true;
    GameSceneMgr.onConfigReady();
    const c = await openConsole();
    const gold = GameMem.uData!.gold;
    c.onBtnCheckStageScenes();
    const traces = log.traces("GameConsole");
    expect(traces.slice(0, 4)).toEqual([
      ">> 检查配置表...",
      " 开始检查配置表...",
      " 检查引导关卡...",
      " 引导关卡通过.",
    ]);
    expect(traces).toContain(" 章节[1]通过.");
    expect(traces).toContain("完成配置表检查.");
    expect(log.errors("GameConsole")).toEqual([]);
    // Together with the empty error list this shows that the check reads the tables and leaves the
    // player's gold alone.
    expect(GameMem.uData!.gold).toBe(gold);
  });

  it("says the tables are not ready and stops there", async () => {
    const c = await openConsole();
    // Starts the config manager afresh after the console is open, which leaves the tables not
    // ready at the moment of the check.
    CfgManager.init();
    c.onBtnCheckStageScenes();
    // Comparing the whole filtered list, not just searching it, proves that no further check line
    // follows the error.
    expect(log.said().filter((l) => l.includes("GameConsole|"))).toEqual([
      "T GameConsole|>> 检查配置表...",
      "E GameConsole|配置表尚未准备好.",
    ]);
  });

  it("shows its labels during a run; hurt switches both damage rules, update pauses and resumes", async () => {
    const c = await openConsole();
    MsgCenter.fire(MsgTypes.GAME_BATTLER_START);
    expect(c._lableUI.visible).toBe(true);
    expect(c._lableUI.numChildren).toBe(9);
    // Both switches were patched to true in beforeEach, so the first call turns them off together
    // and the second turns them on again.
    c.hurt();
    expect([AppCfgs.isHurtPlayer, AppCfgs.isHurtMonster]).toEqual([false, false]);
    c.hurt();
    expect([AppCfgs.isHurtPlayer, AppCfgs.isHurtMonster]).toEqual([true, true]);
    c.toggleUpdate();
    expect(GamePlayCtx.isPaused).toBe(true);
    c.toggleUpdate();
    expect(GamePlayCtx.isPaused).toBe(false);
    c.playerScript();
    expect(c._scriptToggle).toBe(false);
    MsgCenter.fire(MsgTypes.GAME_BATTLE_EXIT);
    expect(c._lableUI.visible).toBe(false);
  });
});

describe("scene viewer", () => {
  it("closed while its stage opens, closes the stage when the opening ends", async () => {
    const view = UIHelp.openStageWin(SceneLoadView, { param: { chapter: 1, stage: 1 } });
    await view.childrenReady;
    // Closes the window while its stage is still opening.
    UIHelp.closeWin(view);
    // Gives the opening time to finish; a scene root still set after this would mean the stage
    // outlived its window.
    await flow(2000);
    expect(view.stageScene.currentSceneRoot).toBeNull();
  });
});
