/*
 * Drives chapter 1 from start message to exit and checks what the run leaves behind. Each test
 * sets up a process with `runProcess`, whose callback decides "win" or "die" for each row, then
 * fires a start or continue message and waits with `playUntil` until the record or a listener
 * shows the awaited result. `carried` takes a snapshot of the run's state from module-level
 * objects, so a saved run can be compared with the restored one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { Settings } from "../../../src/base/Settings";
import { type GameDoc, GRunStatus } from "../../../src/GameStatus";
import { BattleSkill } from "../../../src/game/Ability";
import { Battle } from "../../../src/game/Battle";
import { GameMem } from "../../../src/game/GameData";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { MsgTypes } from "../../../src/MsgTypes";
import { listen, playUntil, type RunRecord, runProcess, takeSettle } from "./support/wholeRun";

// The run number is module state, so it is cleared here to keep one test's run out of the next.
afterEach(() => {
  GRunStatus.currentGameRun = 0;
});

/**
 * The process must exist before the start message is fired, and the settlement is taken only after
 * the exit has been recorded.
 */
async function winChapter(seed: number): Promise<RunRecord> {
  const record = runProcess(seed, () => "win");
  MsgCenter.fire(MsgTypes.GAME_CTL_START, 1);
  await playUntil(() => record.exits.length > 0);
  takeSettle(record);
  return record;
}

/** What a run carries into its saved record and back. */
function carried(): unknown {
  const cur = Battle.battleCurrent;
  // The result holds new arrays of plain values, so play that goes on after the snapshot cannot
  // change it.
  return {
    skills: BattleSkill.getAllAbility().map((p) => [p.cfg["Id"], p.doubled]),
    hp: [cur.curHP, cur.maxHP],
    lives: [cur.lifeNum, cur.reviveNum],
    totals: [
      Battle.totalGold,
      Battle.totalDiamond,
      Battle.totalStone,
      Battle.totalMCoin,
      [...Battle.totalEquips],
    ],
  };
}

describe("a whole run of chapter 1, headless", () => {
  it("plays 30 stages to a win: the settlement, chapter 2, guid 1 and GAME_EXIT; the same seed, the same record", async () => {
    const record = await winChapter(7);
    // Stage numbers in the record count from 0, so 30 stages run from "1:0" to "1:29".
    expect(record.entered).toEqual(Array.from({ length: 30 }, (_, i) => `1:${i}`));
    expect(record.exits).toEqual([{ chapter: 1, stage: 29 }]);
    expect(record.isNewChapter).toBe(true);
    // hero experience first, then the gold
    expect(record.settle?.[0]?.[0]).toBe(15);
    expect(record.settle?.[1]?.[0]).toBe(1);
    expect([GameMem.uData!.chapter, GameMem.uData!.guid, GRunStatus.currentGameRun]).toEqual([2, 1, 0]);
    expect(await winChapter(7)).toEqual(record);
  }, 60000);

  it("dies with an extra life, then is revived, then dies for good: the harvest so far is settled", async () => {
    // Rows count from 1 here: row 4 is recorded as "1:3". The callback asks for death until three
    // are counted.
    const record = runProcess(11, (row, r) => (row === 4 && r.deaths < 3 ? "die" : "win"));
    listen(MsgTypes.GAME_BATTLER_START, () => {
      if (GamePlayCtx.curStage === 1) BattleSkill.setNumById(12); // one extra life
    });
    MsgCenter.fire(MsgTypes.GAME_CTL_START, 1);
    await playUntil(() => record.exits.length > 0);
    takeSettle(record);
    expect(record.entered).toEqual(["1:0", "1:1", "1:2", "1:3"]);
    expect(record.popups).toEqual(["Revive", "复活！"]);
    expect(record.deaths).toBe(3);
    expect(record.exits).toEqual([{ chapter: 1, stage: 3 }]);
    expect(record.isNewChapter).toBe(false);
    // Settlement entries are pairs that start with an id; this one is looked up by id, not by
    // position.
    expect(record.settle?.find(([id]) => id === 1)?.[1]).toBeGreaterThan(0);
    expect(GameMem.uData!.chapter).toBe(1);
  }, 60000);

  it("a run saved after a won stage comes back in a fresh process at the next row with the same skills, HP, lives and totals", async () => {
    runProcess(13, () => "win");
    listen(MsgTypes.GAME_BATTLER_START, () => {
      if (GamePlayCtx.curStage === 1) {
        BattleSkill.setNumById(6);
        BattleSkill.setNumById(17);
        BattleSkill.setNumById(52, true);
      }
    });
    let saved: { doc: string; carried: unknown } | null = null;
    listen(MsgTypes.GAME_CTL_NEXT_STAGE, () => {
      // the hero walks out of row 3: its win was saved
      if (GamePlayCtx.battleStage === 2 && !saved) {
        // The saved text and the snapshot are taken in the same handler, so both describe the same
        // moment.
        saved = { doc: Settings.getSetting("ghistory1") as string, carried: carried() };
      }
    });
    MsgCenter.fire(MsgTypes.GAME_CTL_START, 1);
    await playUntil(() => saved !== null);
    const { doc, carried: before } = saved!;
    expect((JSON.parse(doc) as GameDoc).curPhase).toBe(2);

    // a new process on the same device: the saved run is there, the module state is new
    const again = runProcess(13, () => "win");
    // The saved run is put in after `runProcess` and before the continue message, both as stored
    // text and as parsed history.
    Settings.setSetting("ghistory1", doc);
    GRunStatus.history = JSON.parse(doc) as GameDoc;
    let restored: unknown = null;
    listen(MsgTypes.GAME_BATTLER_START, () => {
      // `??=` keeps the snapshot of the first battle start and ignores later ones.
      restored ??= carried();
    });
    MsgCenter.fire(MsgTypes.GAME_CTL_CONTINUE);
    await playUntil(() => restored !== null);
    expect(again.entered).toEqual(["1:3"]);
    expect(restored).toEqual(before);
  }, 60000);
});
