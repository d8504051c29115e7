import { afterEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { View } from "../../../src/engine/ui/View";
import { GRunStatus } from "../../../src/GameStatus";
import { GameMem } from "../../../src/game/GameData";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameSchedule } from "../../../src/game/GameSchedule";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { NPCManager } from "../../../src/game/NPCCreature";
import { DealerNPCScript } from "../../../src/game/scripts/DealerNPCScript";
import { MsgTypes } from "../../../src/MsgTypes";
import { UIHelp } from "../../../src/UIHelper";
import { testDriver } from "../../support/driver";
import { listen, playUntil, runProcess } from "./support/wholeRun";

/** Stands in for the shop: stays open until the test closes it, then lets the dealer leave. */
class HeldShop extends View {
  static open: HeldShop | null = null;
  static openedAt: string[] = [];

  /** The window the run opened for the dealer's request. */
  static opened(): void {
    HeldShop.open = UIHelp.preloadUI(HeldShop);
    HeldShop.openedAt.push(`${GamePlayCtx.curChapter}:${GamePlayCtx.battleStage}`);
  }

  static close(): void {
    UIHelp.closeWin(HeldShop.open);
    HeldShop.open = null;
    MsgCenter.fire(MsgTypes.GAME_CTL_RESUME);
    MsgCenter.fire(MsgTypes.GAME_DEALER_NPC_LEAVE);
  }
}

function dealerShown(): boolean | null {
  const npc = NPCManager.npcs.find((n) => GameScriptMgr.getGameScript(n, DealerNPCScript));
  const script = npc ? GameScriptMgr.getGameScript(npc, DealerNPCScript) : null;
  return script?._view?.visible ?? null;
}

/** Frames of 33 ms of wall time, letting awaiting code go on between them. */
async function frames(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 33) {
    testDriver().step(1, 33);
    for (let i = 0; i < 6; i++) await Promise.resolve();
  }
}

afterEach(() => {
  GRunStatus.currentGameRun = 0;
  HeldShop.open = null;
  HeldShop.openedAt = [];
});

describe("chapter 1 to its dealer room", () => {
  it("the room waits while the shop is open and goes on to the next row only after the close and the leave", async () => {
    const record = runProcess(5, () => "win");
    GameMem.uData!.isFirstSkillGuided = true;
    GameSchedule.screens.dealer = HeldShop;
    const atStart: [string, boolean | null][] = [];
    listen(MsgTypes.GAME_BATTLER_START, () => atStart.push([record.entered.at(-1)!, dealerShown()]));
    listen(MsgTypes.GAME_DEALER_NPC, () => {
      if (UIHelp.isActive(UIHelp.preloadUI(HeldShop))) HeldShop.opened();
    });
    MsgCenter.fire(MsgTypes.GAME_CTL_START, 1);
    // the dealer the stage builder adds on the way (battle stage 2), then the room's own (row 5)
    // the first stands hidden while its room's monsters live and drops in once they are dead;
    // the dealer room holds no monsters, so its dealer is there at once
    for (const [room, shownAtStart] of [
      ["1:2", false],
      ["1:4", true],
    ] as const) {
      await playUntil(() => HeldShop.open !== null);
      expect(HeldShop.openedAt.at(-1)).toBe(room);
      expect(atStart.find(([r]) => r === room)?.[1]).toBe(shownAtStart);
      expect(dealerShown()).toBe(true);
      if (room === "1:4") break;
      HeldShop.close();
    }
    await frames(5000);
    expect([GamePlayCtx.isEnded, record.entered.at(-1)]).toEqual([false, "1:4"]);
    HeldShop.close();
    await frames(850);
    expect(GamePlayCtx.isEnded).toBe(false);
    await frames(150);
    expect([GamePlayCtx.isEnded, GamePlayCtx.isWin, dealerShown()]).toEqual([true, true, null]);
    await playUntil(() => record.entered.length > 5);
    expect(record.entered).toEqual(["1:0", "1:1", "1:2", "1:3", "1:4", "1:5"]);
    expect(HeldShop.openedAt).toEqual(["1:2", "1:4"]);
  }, 60000);
});
