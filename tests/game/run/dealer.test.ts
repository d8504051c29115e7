/*
 * Follows the dealer from hidden, through dropping in and being touched, to leaving, and checks
 * how its stage task holds back the end of the room. A fresh schedule and a message recorder are
 * set up before each test, and the tests compare the recorded message names in order. Waiting
 * advances frames and lets awaiting code run between them, because the dealer's moves are timed
 * waits. The shop has no screen here, so the tests send its closing message themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import type { Node } from "../../../src/engine/display/Node";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameSchedule } from "../../../src/game/GameSchedule";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { NPCCreature } from "../../../src/game/NPCCreature";
import { DEALER_TASK, DealerNPCScript } from "../../../src/game/scripts/DealerNPCScript";
import { MsgTypes } from "../../../src/MsgTypes";
import { testDriver } from "../../support/driver";
import { flush, freshSchedule, inBattle, type RecordingStage, recordBus } from "./support/schedule";

const BUS = [
  MsgTypes.GAME_CTL_PAUSE,
  MsgTypes.GAME_DEALER_NPC,
  MsgTypes.GAME_CTL_RESUME,
  MsgTypes.GAME_DEALER_NPC_DONE,
];

let stage: RecordingStage;
let bus: ReturnType<typeof recordBus>;

/** Moves wall time in 16 ms frames, letting awaiting code go on. */
async function wait(ms: number): Promise<void> {
  // The last frame takes the rest, so 40 ms is 16 + 16 + 8. The flush after each frame lets
  // awaiting code start its next wait before time moves on.
  for (let left = ms; left > 0; left -= 16) {
    testDriver().step(1, Math.min(16, left));
    await flush();
  }
}

const made: NPCCreature[] = [];

/**
 * The dealer is placed before its script is added, and is noted in `made` so that the clean-up can
 * take the script off again.
 */
function dealerAt(x: number, y: number): { npc: NPCCreature; script: DealerNPCScript } {
  const npc = new NPCCreature();
  made.push(npc);
  npc.creatureId = "dealer";
  npc.setUIPos(x, y);
  const script = GameScriptMgr.addGameScript(npc, DealerNPCScript) as DealerNPCScript;
  return { npc, script };
}

const names = () => bus.got.map(([t]) => t);

beforeEach(() => {
  ({ stage } = freshSchedule());
  // the shop's slot stays empty: the touch's request resumes and lets the dealer leave at once
  GameSchedule.screens.dealer = null;
  GameSchedule.screens.firstSkillGuide = null;
  bus = recordBus(BUS);
});

// Recording stops first, so messages sent while the scripts are removed are not taken down;
// splice(0) empties the list for the next test.
afterEach(() => {
  bus.stop();
  for (const npc of made.splice(0)) GameScriptMgr.removeAllScript(npc);
});

describe("dealer NPC", () => {
  it("hidden while monsters live; drops in standing on its point when the last dies; one touch asks once", async () => {
    inBattle(1, 4);
    const { npc, script } = dealerAt(300, 500);
    const view = script._view!;
    const figure = view.getChildAt(1) as Node & { y: number; scaleY: number };
    expect(view.visible).toBe(false);
    // A touch on the hidden dealer must send nothing, not even the pause.
    script.onModelHited(npc);
    expect(names()).toEqual([]);
    GamePlayCtx.isAllMonsterCleaned = true;
    MsgCenter.fire(MsgTypes.GAME_ALL_MONSTER_CLEANED);
    expect([view.visible, view.parent === stage.layer2D]).toEqual([true, true]);
    // The pivot lies on the dealer's own position, so the figure stands on that point instead of
    // hanging from its corner.
    expect([view.pivotX, view.pivotY, view.x, view.y]).toEqual([104, 220.5, 300, 500]);
    // a touch in the jump-in opens the shop once
    script.onModelHited(npc);
    script.onModelHited(npc);
    expect(names()[0]).toBe(MsgTypes.GAME_CTL_PAUSE);
    expect(names().filter((n) => n === MsgTypes.GAME_DEALER_NPC)).toHaveLength(1);
    await wait(320);
    expect([figure.y, figure.scaleY]).toEqual([160, 1]);
    expect(view.ani1.isPlaying).toBe(true);
  });

  it("closing the shop resumes at once; the room's task completes and the room is won only 900 ms later", async () => {
    inBattle(1, 4);
    const { npc, script } = dealerAt(300, 500);
    GamePlayCtx.isAllMonsterCleaned = true;
    MsgCenter.fire(MsgTypes.GAME_ALL_MONSTER_CLEANED);
    GameSchedule.completeStageTask("killAllMonster");
    GameSchedule.checkAllTaskComplete();
    // The monsters' task is done, but the dealer's is still open, and the room ends only when no
    // task is left.
    expect(GamePlayCtx.isEnded).toBe(false);
    const view = script._view!;
    const figure = view.getChildAt(1) as Node & { y: number; scaleY: number };
    await wait(400);
    // Emptied in place, since the recorder goes on writing to this array; from here only the
    // messages of leaving count.
    bus.got.length = 0;
    // the shop closes (from the touch or the HUD's button: the same message)
    MsgCenter.fire(MsgTypes.GAME_DEALER_NPC_LEAVE);
    expect(names()).toEqual([MsgTypes.GAME_CTL_RESUME]);
    await wait(880);
    // After 880 ms the figure is already far above and stretched, but the task stays open until
    // 900 ms.
    expect([figure.y, figure.scaleY]).toEqual([-1000, 2]);
    expect([GameSchedule.haveStageTask(DEALER_TASK), GamePlayCtx.isEnded]).toEqual([true, false]);
    // a touch while leaving is ignored
    script.onModelHited(npc);
    // 880 + 40 = 920 ms, just past the 900 ms at which the task completes and the win follows by
    // itself.
    await wait(40);
    expect(view.visible).toBe(false);
    expect(GameScriptMgr.getGameScript(npc, DealerNPCScript)).toBeNull();
    expect(GameSchedule.haveStageTask(DEALER_TASK)).toBe(false);
    expect([GamePlayCtx.isEnded, GamePlayCtx.isWin]).toEqual([true, true]);
    expect(names()).toEqual([MsgTypes.GAME_CTL_RESUME, MsgTypes.GAME_DEALER_NPC_DONE]);
  });

  it("a stage exit completes the task: silently while it stands, with the done message while it leaves", async () => {
    inBattle(1, 4, false);
    const standing = dealerAt(100, 100);
    GameScriptMgr.removeAllScript(standing.npc);
    expect([GameSchedule.haveStageTask(DEALER_TASK), names()]).toEqual([false, []]);
    expect(standing.script._view).toBeNull();

    inBattle(1, 7, false);
    // With the flag already set, a dealer made now appears without waiting for the cleaned
    // message, as the last expectation shows.
    GamePlayCtx.isAllMonsterCleaned = true;
    const leaving = dealerAt(100, 100);
    MsgCenter.fire(MsgTypes.GAME_DEALER_NPC_LEAVE);
    await wait(200);
    GameScriptMgr.removeAllScript(leaving.npc);
    // the pooled script serves a later dealer: the old waits must not act on it
    const next = dealerAt(200, 200);
    // Cleared after the removal, so the single done message found below was sent during the wait
    // that follows.
    bus.got.length = 0;
    // The old dealer had left for 200 ms, so its remaining 700 ms run out within this wait. Were
    // they to act on the reused script, the next dealer would be hidden or lose it.
    await wait(1000);
    expect(names()).toEqual([MsgTypes.GAME_DEALER_NPC_DONE]);
    expect(GameScriptMgr.getGameScript(next.npc, DealerNPCScript)).not.toBeNull();
    expect(next.script._view?.visible).toBe(true);
  });
});
