import { afterEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { GRunStatus } from "../../../src/GameStatus";
import { Battle } from "../../../src/game/Battle";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameMem } from "../../../src/game/GameData";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameSchedule } from "../../../src/game/GameSchedule";
import { GameStage } from "../../../src/game/GameStage";
import { MsgTypes } from "../../../src/MsgTypes";
import { UIHelp } from "../../../src/UIHelper";
import { captureLogs } from "../../support/logs";
import { playUntil, runProcess } from "../run/support/wholeRun";

afterEach(() => {
  GRunStatus.currentGameRun = 0;
});

const FRAME_MS = 33;

/**
 * Chapter 1's third room drawn with its lower T of blocks, the real hero standing at the entry
 * and firing, the real AI: for each monster, the longest time (ms of game time) it stood on one
 * spot while alive, over `ms` of play.
 */
async function longestStill(seed: number, ms: number): Promise<{ still: number[]; cleared: boolean }> {
  runProcess(seed, () => "win", null);
  GameMem.uData!.isFirstSkillGuided = true;
  MsgCenter.fire(MsgTypes.GAME_CTL_START, 1);
  await playUntil(() => GamePlayCtx.isBattleStarted && GamePlayCtx.isAccpetJoyCtl, 3000);
  GameSchedule._exitStage();
  UIHelp.closeAllDlg();
  void GameStage.startChapter(1, 2);
  await playUntil(() => GamePlayCtx.battleStage === 2 && GamePlayCtx.isBattleStarted, 3000);
  // the hero outlives the fight, so that only the monsters decide it
  Battle.battleCurrent.maxHP = 1e9;
  Battle.battleCurrent.curHP = 1e9;
  const monsters = Creatures3DMgr.monsters;
  const at = monsters.map((m) => ({ x: m.uiPos.x, y: m.uiPos.y, since: 0 }));
  const still = monsters.map(() => 0);
  for (let t = 0; t < ms && !GamePlayCtx.isAllMonsterCleaned; t += FRAME_MS) {
    await playUntil(() => false, 1);
    monsters.forEach((m, i) => {
      const p = at[i]!;
      if (m.isDead) return;
      if (m.uiPos.x !== p.x || m.uiPos.y !== p.y) Object.assign(p, { x: m.uiPos.x, y: m.uiPos.y, since: t });
      still[i] = Math.max(still[i]!, t - p.since);
    });
  }
  return { still, cleared: GamePlayCtx.isAllMonsterCleaned };
}

describe("monsters wedged above a block", () => {
  it("keep walking: none stands on one spot for 5 s, and the watch stays quiet", async () => {
    // this draw put a red slime and a bat above the T, straight over the hero: chasing it, each
    // escaped into the other or back onto the block, and both stood there for good
    const logs = captureLogs();
    const { still, cleared } = await longestStill(2, 60000);
    logs.stop();
    expect(cleared).toBe(false);
    expect(Math.max(...still)).toBeLessThan(5000);
    expect(logs.errors("Battle")).toEqual([]);
  }, 120000);
});
