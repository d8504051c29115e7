import { afterEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { GRunStatus } from "../../../src/GameStatus";
import { BattleHit } from "../../../src/game/BattleHit";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameMem } from "../../../src/game/GameData";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameSchedule } from "../../../src/game/GameSchedule";
import { GameStage } from "../../../src/game/GameStage";
import { NPCManager } from "../../../src/game/NPCCreature";
import { MsgTypes } from "../../../src/MsgTypes";
import { UIHelp } from "../../../src/UIHelper";
import { listen, playUntil, runProcess } from "../run/support/wholeRun";

afterEach(() => {
  GRunStatus.currentGameRun = 0;
});

/**
 * Chapter 1's third room with the real hero, its monsters killed: the dealer the builder adds
 * stands by the pillar at the top of the room. The hero starts at (dx, dy) from the dealer and the
 * stick is held towards it for at most 3 s; answers how often the shop was asked for.
 */
async function walkIntoDealer(dx: number, dy: number): Promise<number> {
  runProcess(1, () => "win", null);
  GameMem.uData!.isFirstSkillGuided = true;
  let asked = 0;
  listen(MsgTypes.GAME_DEALER_NPC, () => asked++);
  MsgCenter.fire(MsgTypes.GAME_CTL_START, 1);
  await playUntil(() => GamePlayCtx.isBattleStarted && GamePlayCtx.isAccpetJoyCtl, 3000);
  GameSchedule._exitStage();
  UIHelp.closeAllDlg();
  void GameStage.startChapter(1, 2);
  await playUntil(() => GamePlayCtx.battleStage === 3 && GamePlayCtx.isAccpetJoyCtl, 3000);
  for (const m of Creatures3DMgr.monsters) {
    m.curHp = 0;
    BattleHit._checkKill(m);
  }
  BattleHit.checkIsBattleOver();
  await playUntil(() => false, 30);
  const dealer = NPCManager.npcs[0]!;
  const hero = Creatures3DMgr.mainRole!;
  hero.setUIPos(dealer.uiPos.x + dx, dealer.uiPos.y + dy);
  const len = Math.hypot(dx, dy);
  const [x, y] = [-dx / len, -dy / len];
  GameSchedule.onJoyCtl({ x, y }, ((Math.atan2(x, -y) * 180) / Math.PI + 360) % 360);
  await playUntil(() => asked > 0, 90);
  GameSchedule.onJoyCtlEnd();
  await playUntil(() => false, 10);
  return asked;
}

describe("the hero walking into the dealer", () => {
  it.each([
    ["from below, straight up", 0, 400],
    ["from below, a little to the left", -30, 400],
    ["from the left", -250, 0],
    ["from the right", 250, 0],
    ["from above, beside the pillar", -90, -150],
  ])(
    "asks for the shop once %s",
    async (_name, dx, dy) => {
      expect(await walkIntoDealer(dx, dy)).toBe(1);
    },
    60000,
  );
});
