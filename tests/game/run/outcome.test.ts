/*
 * Drives `GameSchedule` through the ends of a stage and a run: wins, losses, deaths, revives,
 * settlement, saving, restoring, exits and aborts. A test sets up a battle with `inBattle`, fires
 * messages or calls the schedule directly, lets frames pass, and then reads `GamePlayCtx`,
 * `Battle`, `GameMem`, the recorded messages and the queued "GameSettle" record. Nearly all of
 * this is global state, so the hooks build a fresh schedule before a test and wind down open
 * dialogs and timers after it. Waits in the code under test end only while the test steps frames
 * and flushes promises in turn.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { Settings } from "../../../src/base/Settings";
import { setEngineErrorSink } from "../../../src/engine/EngineLog";
import { GameDoc, GRunStatus } from "../../../src/GameStatus";
import { BattleSkill } from "../../../src/game/Ability";
import { Battle } from "../../../src/game/Battle";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameMem } from "../../../src/game/GameData";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameSchedule, type GameSettleRecord } from "../../../src/game/GameSchedule";
import { GameScript } from "../../../src/game/GameScript";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { Monster } from "../../../src/game/Monster";
import { RunHarvest } from "../../../src/game/RunHarvest";
import { MsgQueue } from "../../../src/MessageQueue";
import { MsgTypes } from "../../../src/MsgTypes";
import { UIHelp } from "../../../src/UIHelper";
import { testDriver } from "../../support/driver";
import {
  AnswerDlg,
  flush,
  freshSchedule,
  inBattle,
  type RecordingStage,
  recordBus,
} from "./support/schedule";

/**
 * Replaced before each test: the recording stage and logs, the list of reported event names such
 * as "passedStage307", and the errors the engine caught.
 */
let stage: RecordingStage;
let logs: ReturnType<typeof freshSchedule>["logs"];
let events: string[];
let engineErrors: string[];

beforeEach(() => {
  ({ stage, logs, events } = freshSchedule());
  engineErrors = [];
  // Errors thrown inside timers and listeners do not reach the test by themselves, so they are
  // collected here and checked in the cleanup.
  setEngineErrorSink((where, error) => engineErrors.push(`${where}: ${String(error)}`));
  // Empties the queue, since a settlement left by an earlier test would otherwise be the first one
  // `settled` sees.
  while (MsgQueue.consumeMsg("GameSettle")) {}
});

afterEach(async () => {
  // A dialog still open may have code waiting for its answer; answering 0 lets that code run to
  // its end.
  for (const dlg of AnswerDlg.opened) if (UIHelp.isActive(dlg)) dlg.answerNow(0);
  // Forty frames of 100 ms give 4 s for pending waits to finish while the screens and the hero are
  // still in place. Resetting first would let late code run into cleared state or into the next
  // test.
  for (let i = 0; i < 40; i++) {
    testDriver().step(1, 100);
    await flush();
  }
  logs.stop();
  // The screens are static, so a dialog set by one test would open in the next unless it is put
  // back to null.
  GameSchedule.screens = {
    hud: null,
    dealer: null,
    firstSkillGuide: null,
    relive: null,
    settle: null,
    skillChoice: null,
  };
  Creatures3DMgr.mainRole = null;
  GameSchedule.reset();
  GRunStatus.currentGameRun = 0;
  // Removed before the check below, so a failing check does not leave the sink pointing at this
  // test's list.
  setEngineErrorSink(null);
  // an error the engine caught in a timer or a listener is a fault, even when the checks pass
  expect(engineErrors).toEqual([]);
});

/** Wall time passes in 100 ms frames with the continuations between. */
async function wait(ms: number): Promise<void> {
  // Times are rounded up to whole frames: a wait of 250 ms runs three frames. The flush after each
  // step lets awaiting code start its next timer before time moves on.
  for (let t = 0; t < ms; t += 100) {
    testDriver().step(1, 100);
    await flush();
  }
}

/**
 * Only peeks, so a test can read the record several times and still consume it afterwards.
 */
const settled = (): GameSettleRecord | null => MsgQueue.peekMsg("GameSettle");
/**
 * Skips the empty slots of the backing array and keeps the order of the rest, because the
 * settlement tests check the order too.
 */
const rewardsOf = (r: GameSettleRecord | null): [number, number][] =>
  r!.rewards.items.array.filter((e) => !!e).map((e) => [e!.itemId, e!.num]);

describe("the outcome table", () => {
  // Each row gives the pending tasks with their codes, whether the stage had already ended, and
  // the expected outcome. As the row names show, `lifeZero` is 2 for a living hero and 0 for spent
  // lives, and `killAllMonster` is 0 when no monster is left.
  it.each([
    [
      "a blocking event pending waits",
      [
        ["DealerlEvent", 3],
        ["lifeZero", 2],
      ],
      false,
      "none",
    ],
    [
      "the hero alive and no monster left wins",
      [
        ["lifeZero", 2],
        ["killAllMonster", 0],
      ],
      false,
      "win",
    ],
    ["the hero alive after the stage ended does nothing", [["lifeZero", 2]], true, "none"],
    [
      "monsters left do nothing",
      [
        ["lifeZero", 2],
        ["killAllMonster", 1],
      ],
      false,
      "none",
    ],
    ["the hero's lives spent after the end settles", [["lifeZero", 0]], true, "settle"],
    [
      "the hero's lives spent before the end loses",
      [
        ["lifeZero", 0],
        ["killAllMonster", 1],
      ],
      false,
      "loss",
    ],
  ] as const)("%s", (_name, tasks, ended, result) => {
    inBattle(2, 5);
    // Clears whatever tasks are registered at this point, so that the row's own tasks are the only
    // ones judged.
    GameSchedule._resetTask();
    for (const [name, code] of tasks) GameSchedule._stageTasks.set(name, code);
    GamePlayCtx.isEnded = ended;
    const bus = recordBus([MsgTypes.GAME_BATTLER_END]);
    GameSchedule.checkAllTaskComplete();
    bus.stop();
    // An end message decides first, its payload telling win from loss. Without one, `isAllDone`
    // tells a settlement from no reaction at all.
    const got =
      bus.got.length > 0 ? (bus.got[0]![1] ? "win" : "loss") : GamePlayCtx.isAllDone ? "settle" : "none";
    expect(got).toBe(result);
  });

  it("a room cleared twice in a frame gathers the drops once: the stage's coins and GAME_SETTLED once", async () => {
    inBattle(1, 3);
    // The dealer's task keeps the stage open after the room is cleared, so the gathering can be
    // checked apart from the win.
    GameSchedule.addStageTask("DealerlEvent", 3);
    stage.curretStgeCfg = { COIN: 7 };
    const bus = recordBus([MsgTypes.GAME_SETTLED]);
    MsgCenterFire(MsgTypes.GAME_ALL_MONSTER_CLEANED);
    MsgCenterFire(MsgTypes.GAME_ALL_MONSTER_CLEANED);
    testDriver().step(1, 16);
    // A third attempt after the two messages. The stage pays 7 coins, so 14 or 21 would show a
    // repeated gathering.
    GameSchedule._gatherDrops();
    bus.stop();
    expect(Battle.totalMCoin).toBe(7);
    expect(bus.got).toHaveLength(1);
    expect(GamePlayCtx.curPhase).toBe(1);
    // the dealer leaves: the stage is won
    GameSchedule.completeStageTask("DealerlEvent");
    GameSchedule.checkAllTaskComplete();
    expect([GamePlayCtx.isEnded, GamePlayCtx.isWin, Battle.totalMCoin]).toEqual([true, true, 7]);
  });

  it("the countdown's end kills the living monsters without drops and wins the stage", async () => {
    const monsters = [1, 2, 3].map(() => Object.assign(new Monster(), { curHp: 10 }));
    // Already dead but with 10 HP left: the HP must stay 10, which shows that dead monsters are
    // passed over.
    monsters[1]!.isDead = true;
    Creatures3DMgr.monsters = monsters;
    inBattle(1, 3);
    GameSchedule.addStageTask("countdown", 4);
    GameSchedule.onGameStageCountdownEnd();
    expect(monsters.map((m) => [m.isDead, m.curHp])).toEqual([
      [true, 0],
      [true, 10],
      [true, 0],
    ]);
    expect([GamePlayCtx.isToEnd, GamePlayCtx.isEnded, GamePlayCtx.isWin]).toEqual([true, true, true]);
    // once only
    GamePlayCtx.isEnded = false;
    // With `isEnded` put back to false, a second call that repeated its work would end the stage
    // again and be seen.
    GameSchedule.onGameStageCountdownEnd();
    expect(GamePlayCtx.isEnded).toBe(false);
    Creatures3DMgr.monsters = [];
  });
});

/** A message of the battle world or a screen, as it would be fired. */
function MsgCenterFire(type: string): void {
  MsgCenter.fire(type);
}

/** A hero as the death rules see it. */
function hero(): { uiPos: { x: number; y: number }; curHp: number; maxHp: number; isDead: boolean } {
  const h = { uiPos: { x: 300, y: 800 }, curHp: 0, maxHp: 100, isDead: false };
  Creatures3DMgr.mainRole = h as never;
  return h;
}

describe("death, extra life and revive", () => {
  it("uses the extra life first, then offers the revive, and the third death ends the run", async () => {
    const h = hero();
    inBattle(1, 3);
    const cur = Battle.battleCurrent;
    // One extra life and one revive, so that three deaths in a row take three different paths.
    cur.lifeNum = 1;
    cur.reviveNum = 1;
    GameSchedule.screens.relive = AnswerDlg;
    const bus = recordBus([MsgTypes.BATTLE_POPUP, MsgTypes.GAME_BATTLER_END]);
    // The HP and the flag are set before the message, as they would be after a deadly hit. The 2 s
    // wait covers both the automatic revival and the opening of the dialog.
    const die = async (): Promise<void> => {
      cur.curHP = 0;
      h.isDead = true;
      MsgCenterFire(MsgTypes.GAME_PLAYER_DEAD);
      MsgCenterFire(MsgTypes.GAME_PLAYER_DEAD); // the second message joins the first
      await wait(2000);
    };
    await die();
    // The extra life goes from 1 to 0 and the HP is full again, with no dialog opened.
    expect([cur.lifeNum, h.isDead, cur.curHP, AnswerDlg.opened.length]).toEqual([0, false, cur.maxHP, 0]);
    expect(GamePlayCtx.isAccpetJoyCtl).toBe(true);
    await die();
    expect(AnswerDlg.opened).toHaveLength(1);
    expect(GamePlayCtx.isPaused).toBe(true);
    AnswerDlg.opened[0]!.answerNow(2);
    await wait(300);
    expect([cur.reviveNum, h.isDead, GamePlayCtx.isPaused]).toEqual([0, false, false]);
    await die();
    bus.stop();
    // Still one dialog: with neither a life nor a revive left, the third death goes straight to
    // the lost battle.
    expect(AnswerDlg.opened).toHaveLength(1);
    expect(bus.got).toEqual([
      [MsgTypes.BATTLE_POPUP, "Revive"],
      [MsgTypes.BATTLE_POPUP, "复活！"],
      [MsgTypes.GAME_BATTLER_END, false],
    ]);
    expect(settled()).not.toBeNull();
  });

  // The price is 30 diamonds or whatever is left, so 50 becomes 20 and 10 becomes 0, not -20.
  // Answer 1 pays with diamonds, answer 2 does not.
  it.each([
    ["a diamond revive with 50 diamonds costs 30", 1, 50, 20],
    ["a diamond revive with 10 diamonds costs them all", 1, 10, 0],
    ["a ticket or rewarded revive costs nothing", 2, 50, 50],
  ])("%s", async (_name, answer, diamonds, left) => {
    hero();
    inBattle(1, 3);
    GameMem.uData!.diamond = diamonds;
    GameSchedule.screens.relive = AnswerDlg;
    MsgCenterFire(MsgTypes.GAME_PLAYER_DEAD);
    await wait(2000);
    AnswerDlg.opened[0]!.answerNow(answer);
    await wait(300);
    expect(GameMem.uData!.diamond).toBe(left);
    expect(Battle.battleCurrent.reviveNum).toBe(0);
  });

  it("without a revive dialog the revive is declined: the stage is lost with the harvest so far", async () => {
    hero();
    inBattle(1, 3);
    Battle.totalGold = 40;
    MsgCenterFire(MsgTypes.GAME_PLAYER_DEAD);
    await wait(2000);
    expect(GamePlayCtx.isPaused).toBe(false);
    // The 40 gold collected before the death is still paid out, as the pair of item 1 and amount
    // 40.
    expect(rewardsOf(settled())).toContainEqual([1, 40]);
    expect(logs.errors("Ports")).toContain("GameSchedule.screens.relive is empty");
  });
});

describe("progress records", () => {
  // `best` and `bestStage` are the player's record before the win; `chapter` and `battleStage` are
  // what is being won now.
  async function win(chapter: number, battleStage: number, best: number, bestStage = 0): Promise<void> {
    GameMem.uData!.chapter = best;
    GameMem.uData!.stage = bestStage;
    inBattle(chapter, battleStage, false);
    // Not awaited, because a chapter's end settles only after 500 ms of stepped time. Awaiting
    // here would block the frames that let it finish; the 600 ms below cover it.
    void GameSchedule.onBattleEnded(true);
    await wait(600);
  }

  it("a new best stage is recorded with passedStage 100 x chapter + stage", async () => {
    await win(3, 7, 3, 5);
    expect(GameMem.uData!.stage).toBe(7);
    // Chapter 3, stage 7: 3 x 100 + 7 = 307.
    expect(events).toContain("passedStage307");
    expect(GamePlayCtx.isNewRecord).toBe(true);
  });

  it("best 5 winning chapter 5 opens chapter 6 and settles as a new chapter 500 ms later", async () => {
    const bus = recordBus([MsgTypes.SCORE_UPDATE]);
    await win(5, 29, 5, 28);
    bus.stop();
    // The new chapter starts with its stage record at 0, not at the 29 just reached.
    expect([GameMem.uData!.chapter, GameMem.uData!.stage]).toEqual([6, 0]);
    expect(events).toEqual(["passedStage529", "passedchapter5"]);
    expect(bus.got).toHaveLength(1);
    expect(settled()?.isNewChapter).toBe(true);
    expect(GameMem.uData!.guid).toBe(1);
  });

  it("best 90 stays 90, and the run still settles as a chapter end", async () => {
    await win(90, 49, 90, 49);
    // Chapter 90 is the last one: the record does not move to 91, so the settlement must not
    // announce a new chapter either.
    expect(GameMem.uData!.chapter).toBe(90);
    expect(GamePlayCtx.isChapterEned).toBe(true);
    expect(settled()?.isNewChapter).toBe(false);
  });

  it("a replay of an older chapter records nothing", async () => {
    // Stage 7 is higher than the recorded 3, but chapter 2 lies below the best chapter 5, so the
    // stage is not compared alone.
    await win(2, 7, 5, 3);
    expect([GameMem.uData!.chapter, GameMem.uData!.stage, events]).toEqual([5, 3, []]);
  });

  it("a loss on the chapter's last stage publishes the rank but unlocks nothing", async () => {
    GameMem.uData!.chapter = 4;
    GameMem.uData!.stage = 29;
    inBattle(4, 29, false);
    const bus = recordBus([MsgTypes.SCORE_UPDATE]);
    // A loss settles without stepped time, so it can be awaited directly, unlike a chapter win.
    await GameSchedule.onBattleEnded(false);
    bus.stop();
    expect([GameMem.uData!.chapter, bus.got.length, GamePlayCtx.isChapterEned]).toEqual([4, 1, false]);
  });

  it("the entrance room won with nothing saves no run; any later stage does", async () => {
    inBattle(1, 0, false);
    void GameSchedule.onBattleEnded(true);
    await wait(600);
    // An unset key may read as undefined or null; both count as no saved run.
    expect(Settings.getSetting("ghistory1") ?? null).toBeNull();
    inBattle(1, 1, false);
    void GameSchedule.onBattleEnded(true);
    await wait(600);
    const doc = JSON.parse(Settings.getSetting("ghistory1")) as GameDoc;
    expect([doc.chapter, doc.curPhase, doc.curStageIdx]).toEqual([1, 2, 1]);
  });
});

describe("settlement", () => {
  // Runs after the outer hook, so these amounts land on the fresh schedule and are not wiped by
  // it.
  beforeEach(() => {
    stage.curretStgeCfg = { EXP: 20 };
    Battle.totalGold = 10;
    Battle.totalDiamond = 2;
    Battle.totalStone = 3;
    Battle.totalEquips = [114, 4, 114];
    GameMem.uData!.doubleGold = 1;
  });

  it("queues rewards in the order 15, 1, 3, 4, items, with double gold once", async () => {
    const bus = recordBus([MsgTypes.Double_GOLD, MsgTypes.GAME_BATTLE_EXIT, MsgTypes.GAME_EXIT]);
    inBattle(2, 6);
    await GameSchedule._gameOver();
    // The second call must add nothing: one record, one round of messages and gold doubled once.
    await GameSchedule._gameOver();
    testDriver().step(1, 16);
    bus.stop();
    const record = settled()!;
    expect(record.exp).toBe(20);
    // 20 EXP comes first, then 10 gold doubled to 20, then 2 diamonds. The 3 stones become 4
    // because the equip list also holds one item 4, and the two 114 entries are merged into one
    // pair.
    expect(rewardsOf(record)).toEqual([
      [15, 20],
      [1, 20],
      [3, 2],
      [4, 4],
      [114, 2],
    ]);
    expect(GameMem.uData!.doubleGold).toBe(0);
    expect(bus.got).toEqual([
      [MsgTypes.Double_GOLD, null],
      [MsgTypes.GAME_BATTLE_EXIT, null],
      [MsgTypes.GAME_EXIT, { chapter: 2, stage: 6 }],
    ]);
    expect(MsgQueue.consumeMsg("GameSettle")).toBe(record);
    // Null on the second read proves that the two calls queued a single record.
    expect(MsgQueue.consumeMsg("GameSettle")).toBeNull();
  });

  it("the dialog shows the record it is given and keeps the harvest durable; the same record is queued", async () => {
    // Saves a run first, so that its being forgotten later is a visible change and not the
    // starting state.
    GRunStatus.saveGameToHistory();
    GameSchedule.screens.settle = AnswerDlg;
    inBattle(2, 6);
    // Kept as a promise, because the call stays open until the dialog is answered further down.
    const over = GameSchedule._gameOver();
    await flush();
    expect(AnswerDlg.opened).toHaveLength(1);
    const dlg = AnswerDlg.opened[0]!;
    const shown = dlg.openParam as GameSettleRecord;
    expect(rewardsOf(shown)[1]).toEqual([1, 20]);
    // what the dialog does when it forgets the saved run
    RunHarvest.bank(RunHarvest.fromRecord(shown));
    expect(GRunStatus.history).toBeNull();
    expect(RunHarvest.pending?.rewards).toEqual(rewardsOf(shown));
    // While the dialog is open the record is not queued yet; only the harvest kept in `RunHarvest`
    // would survive.
    expect(settled()).toBeNull();
    dlg.answerNow(1);
    await wait(300);
    await over;
    // Compared by identity: the queue gets the very record the dialog showed, not one worked out
    // anew.
    expect(settled()).toBe(shown);
    // queued once in this process: a later login does not queue the kept harvest again
    expect(RunHarvest.queuePending()).toBe(false);
  });

  it("without a settlement dialog the run settles at once and the saved run is forgotten as the dialog would", async () => {
    GRunStatus.saveGameToHistory();
    inBattle(2, 6);
    await GameSchedule._gameOver();
    expect(GRunStatus.history).toBeNull();
    expect(RunHarvest.pending?.rewards).toEqual(rewardsOf(settled()));
    // The totals are cleared once they are in the record, so the same harvest cannot be settled
    // again.
    expect([Battle.totalGold, Battle.totalEquips]).toEqual([0, []]);
    expect(logs.errors("Ports")).toContain("GameSchedule.screens.settle is empty");
  });
});

describe("HP hints and the saved run", () => {
  // A raised maximum is announced in place of the healing, 100 px above the hero. Healing alone is
  // rounded up, 35.5 to 36, and shown 50 px above.
  it.each([
    ["生命上限+120", 120, 120, -100],
    ["+36", 0, 35.5, -50],
  ])("an HP skill shows %s", async (text, dMax, dHP, raise) => {
    const h = hero();
    h.curHp = 300;
    h.maxHp = 960;
    const cur = Battle.battleCurrent;
    // The battle record gets the new numbers while the hero keeps the old ones; the hint is worked
    // out from that difference.
    cur.maxHP = 960 + dMax;
    cur.curHP = 300 + dHP;
    GameSchedule.onPlayerHpChangedByAbility();
    testDriver().step(3, 16);
    const hint = stage.layer2D.children[0] as unknown as { text: string; y: number };
    expect(hint.text).toBe(text);
    expect(hint.y).toBe(800 + raise);
    // The hero takes over the new numbers, so the next change is measured from them.
    expect([h.maxHp, h.curHp]).toEqual([cur.maxHP, cur.curHP]);
  });

  it("a saved run comes back at battle start with its skills, numbers and harvest; missing keys take their defaults", () => {
    inBattle(1, 4);
    BattleSkill.setNumById(6);
    const cur = Battle.battleCurrent;
    // Saves a run at 0 HP on purpose, to see it lifted to 1 on return.
    cur.curHP = 0;
    cur.lifeNum = 1;
    Battle.totalGold = 33;
    Battle.totalEquips = [114];
    const doc = new GameDoc();
    GameSchedule.onHistoryComitting(doc);
    // The saved run points to the stage after the one it was saved in: 4 is followed by 5.
    expect([doc.curStageIdx, doc.nextStageIdx, doc.chapter]).toEqual([4, 5, 1]);
    expect(doc.data.abilityBag).toEqual([{ id: 6, level: 1, dflag: 0 }]);
    // Taken before the reset: the restored attack is compared with this base times 1.3, which
    // shows that skill 6 is applied again, and once only.
    const attack = Battle.battleBase.attack;
    // a fresh run's numbers, then the restore
    Battle.reset();
    BattleSkill.reset();
    Battle.loadPlayerBattleData();
    // Removes one key to stand for a save without it; the count must then come back as its
    // default, 3.
    delete doc.data.battleCtx!.leftmcoin;
    GRunStatus.history = doc;
    GameSchedule.onHistoryRestored(doc);
    GameSchedule._startBattle();
    // a run saved at 0 HP goes on alive
    expect([cur.curHP, cur.lifeNum, cur.reviveNum, Battle.totalGold, Battle.totalEquips]).toEqual([
      1,
      1,
      1,
      33,
      [114],
    ]);
    expect(cur.attack).toBe(attack * 1.3);
    expect(Battle.leftMCoinBuy).toBe(3);
    // a missing HP is full HP; keys that are not numbers count as missing
    doc.data.battleCtx = { curHP: "x" as never, lifeNum: "2" as never };
    Battle.loadPlayerBattleData();
    // Set by hand, as `onHistoryRestored` is not called again before this second start.
    GamePlayCtx.isRecovered = true;
    GameSchedule._startBattle();
    expect([cur.curHP, cur.lifeNum]).toEqual([cur.maxHP, 2]);
  });

  // Saved HP is held between 1 and the maximum: -1 and 0.25 both rise to 1, 1e9 falls to the
  // maximum, and 60 stays.
  it.each([
    { saved: -1, hp: 1 },
    { saved: 0.25, hp: 1 },
    { saved: 1e9, hp: "max" },
    { saved: 60, hp: 60 },
  ])("a saved HP of $saved comes back as $hp", ({ saved, hp }) => {
    inBattle(1, 4);
    const cur = Battle.battleCurrent;
    const doc = new GameDoc();
    GameSchedule.onHistoryComitting(doc);
    doc.data.battleCtx!.curHP = saved;
    Battle.loadPlayerBattleData();
    GRunStatus.history = doc;
    GameSchedule.onHistoryRestored(doc);
    GameSchedule._startBattle();
    expect(cur.curHP).toBe(hp === "max" ? cur.maxHP : hp);
  });
});

describe("exit, pause-exit and abort", () => {
  it("a pause-exit saves the run and fires GAME_BATTLE_EXIT without GAME_EXIT; the home slot is logged", async () => {
    inBattle(3, 4);
    const bus = recordBus([MsgTypes.GAME_BATTLE_EXIT, MsgTypes.GAME_EXIT]);
    GameSchedule.onGamePauseExit();
    // Nothing goes out during the call itself; the exit message comes with the frame stepped next.
    expect(bus.got).toEqual([]);
    testDriver().step(1, 16);
    bus.stop();
    expect(bus.got.map(([t]) => t)).toEqual([MsgTypes.GAME_BATTLE_EXIT]);
    expect(GRunStatus.history?.chapter).toBe(3);
    expect([GRunStatus.currentGameRun, GRunStatus.isAcceptStart]).toEqual([0, true]);
    expect(logs.errors("Ports")).toContain("GRunStatus.homeView is empty");
  });

  // Either condition alone is enough to refuse: chapter -1 in a started battle, or an ordinary
  // chapter before its start.
  it.each([
    ["the guide chapter", -1, true],
    ["before the battle started", 3, false],
  ])("a pause-exit in %s does nothing", (_name, chapter, started) => {
    inBattle(chapter, 2);
    GamePlayCtx.isBattleStarted = started;
    GameSchedule.onGamePauseExit();
    expect([GRunStatus.history, stage.calls.includes("runExit")]).toEqual([null, false]);
  });

  it("an abort releases the battle world: the next run starts with no script of the aborted one", async () => {
    class Leftover extends GameScript {}
    const h = hero();
    // Left on the hero on purpose, so that the abort has a script to release.
    GameScriptMgr.addGameScript(h, Leftover);
    await GameSchedule.onGameCtlStart(1);
    const bus = recordBus([MsgTypes.SHOW_TOAST_MSG, MsgTypes.GAME_BATTLE_EXIT, MsgTypes.GAME_EXIT]);
    MsgCenterFire(MsgTypes.GAME_BATTLE_START_ABORTED);
    GameSchedule.onGameStartAborted(6);
    testDriver().step(1, 16);
    bus.stop();
    expect(GameScriptMgr.scriptNum).toBe(0);
    expect(GameScriptMgr.getGameScript(h, Leftover)).toBeNull();
    // Apart from toasts nothing may be sent: an aborted start is not an exit, so neither exit
    // message fires.
    expect(bus.got.filter(([t]) => t !== MsgTypes.SHOW_TOAST_MSG)).toEqual([]);
    expect(bus.got.at(-1)).toEqual([MsgTypes.SHOW_TOAST_MSG, "error 6"]);
    expect(GRunStatus.currentGameRun).toBe(0);
  });

  it("the skill-choice wait cannot hang: without a choice screen the flag clears with a line", async () => {
    Battle.haveNewAbility = true;
    // Awaited with no frame stepped, so a wait for a choice that never comes would time the test
    // out here.
    await GameSchedule._checkLevelUp();
    expect([Battle.haveNewAbility, GamePlayCtx.isPaused]).toEqual([false, false]);
    expect(logs.lines).toContainEqual({
      tag: "GameSchedule",
      text: "screen not built yet: skill choice",
      isError: false,
    });
    // with one, the run waits paused until the choice is made
    GameSchedule.screens.skillChoice = AnswerDlg;
    Battle.haveNewAbility = true;
    inBattle(2, 3);
    // Not awaited yet: the call stays pending, with the game paused, until the ability message
    // below arrives.
    const waiting = GameSchedule._checkLevelUp();
    testDriver().step(3, 16);
    await flush();
    expect(GamePlayCtx.isPaused).toBe(true);
    MsgCenterFire(MsgTypes.GAME_ABILITY_CHANGED);
    testDriver().step(2, 16);
    await waiting;
    expect([GamePlayCtx.isPaused, GamePlayCtx.firstAblityGot, GameMem.uData!["abilityLvUp"]]).toEqual([
      false,
      true,
      1,
    ]);
  });

  it("the dealer without its shop resumes and lets the dealer leave", () => {
    const bus = recordBus([MsgTypes.GAME_CTL_RESUME, MsgTypes.GAME_DEALER_NPC_LEAVE]);
    GameMem.uData!["isFirstSkillGuided"] = true;
    MsgCenterFire(MsgTypes.GAME_DEALER_NPC);
    bus.stop();
    // Both messages come out within the one fire, as no frame is stepped, and the resume goes
    // before the leave.
    expect(bus.got.map(([t]) => t)).toEqual([MsgTypes.GAME_CTL_RESUME, MsgTypes.GAME_DEALER_NPC_LEAVE]);
  });
});
