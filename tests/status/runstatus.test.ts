/*
 * Drives GRunStatus through the game's start: how a saved run is stored and read back, which home
 * systems are open, whether boot leads to a battle or the home screen, and which graphics quality
 * is chosen. The setup hook makes a fresh engine, stage and log catcher, fills the run status's
 * hooks, and only then runs the start-up through restart. Tests act through settings, saves and
 * messages, then look at GRunStatus, the stored "setting" item, the messages gathered by listen,
 * and the log. These modules are shared state, so a test's changes have to be undone before the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppCfgs } from "../../src/AppConfig";
import { MsgCenter } from "../../src/base/MsgCenter";
import { Settings } from "../../src/base/Settings";
import { Stage } from "../../src/engine/display/Stage";
import { getPlatform } from "../../src/engine/platform/Platform";
import { View } from "../../src/engine/ui/View";
import { GameDoc, GRunStatus, type IHistoryHandler, type IPlatformSystem } from "../../src/GameStatus";
import { GameMem } from "../../src/game/GameData";
import { MsgTypes } from "../../src/MsgTypes";
import { STORE_FULL_TOAST } from "../../src/nativePlatform/LocalUData";
import { UIHelp } from "../../src/UIHelper";
import { Log } from "../../src/utility/Log";
import { captureLogs, type LogCatcher } from "../support/logs";
import { freshEngine, testDriver } from "../support/setup";

/** Stands in for the home screen. */
class TestHomeView extends View {}

/** Stands in for the run schedule: writes a few fields and a fresh ability list per save. */
class TestSchedule implements IHistoryHandler {
  /**
   * Holds the very objects handed over, not copies, so a test can tell by identity whether two
   * saves used the same record.
   */
  committed: GameDoc[] = [];
  restored: GameDoc[] = [];
  abilities: number[] = [];
  onHistoryComitting(doc: GameDoc): void {
    this.committed.push(doc);
    doc.chapter = 3;
    doc.curStageIdx = 4;
    doc.nextStageIdx = 5;
    // Replaces the list instead of adding to it: after [1, 2, 3] and then [7], the record holds
    // only [{ id: 7 }].
    doc.data.abilityBag = this.abilities.map((id) => ({ id }));
  }
  onHistoryRestored(doc: GameDoc): void {
    this.restored.push(doc);
  }
}

/**
 * Listeners registered through listen, kept because listenOff needs the same type and function
 * again; the teardown hook empties the list.
 */
const heard: { type: string; fn: (d: unknown) => void }[] = [];
/**
 * Returns a live array: it is empty at first and grows as messages of the type are fired, so
 * callers listen first, act, and then compare it.
 */
function listen(type: string): unknown[] {
  const got: unknown[] = [];
  const fn = (d: unknown): void => {
    got.push(d);
  };
  heard.push({ type, fn });
  MsgCenter.listenOn(type, null, fn);
  return got;
}

let log: LogCatcher;
let stage: Stage;

/** A new start of the game: settings read again from storage, then the run status. */
function restart(): void {
  // Dropping the values in memory leaves storage as the only source for the next init. Settings
  // must come before GRunStatus, which takes the saved run and the stored quality from them.
  (Settings as unknown as { _setting: Record<string, unknown> })._setting = {};
  Settings.init();
  GRunStatus.init();
}

function setAppVariant(isApp: boolean): void {
  // Changes the shared configuration object in place, so the value stays until it is set again;
  // the teardown hook does that with realIsApp.
  (AppCfgs as { isApp: boolean }).isApp = isApp;
}

/**
 * Read once while the module loads, before a test can have changed the flag.
 */
const realIsApp = AppCfgs.isApp;

// The order matters: the log catcher and the cleared hooks must be there before restart, because
// GRunStatus.init already logs and may decide the quality from the platform. Tests that need
// another platform or stored value set it and call restart again.
beforeEach(() => {
  freshEngine();
  UIHelp.reset();
  stage = new Stage(750, 1334);
  log = captureLogs();
  GameMem.reset();
  GRunStatus.historyHandler = null;
  GRunStatus.platform = null;
  GRunStatus.homeView = TestHomeView;
  restart();
});

afterEach(() => {
  // splice(0) hands back the entries and empties the list in one step, so the next test doesn't
  // switch off listeners that are already gone.
  for (const h of heard.splice(0)) MsgCenter.listenOff(h.type, null, h.fn);
  Log.logProvider = null;
  setAppVariant(realIsApp);
});

describe("saved run", () => {
  it("is stored as JSON under ghistory1, reused across saves and read back on the next start", () => {
    const schedule = new TestSchedule();
    GRunStatus.historyHandler = schedule;
    schedule.abilities = [1, 2, 3];
    GRunStatus.saveGameToHistory();
    schedule.abilities = [7];
    GRunStatus.saveGameToHistory();
    // toBe compares identity: the second save fills the record of the first instead of making a
    // new one.
    expect(schedule.committed[0]).toBe(schedule.committed[1]);
    expect(log.said().filter((l) => l.startsWith("T Game|>> saving game: "))).toHaveLength(2);

    // The saved run is JSON inside JSON. The "setting" item is parsed once to reach ghistory1,
    // which is itself a string and needs a second parse.
    const item = JSON.parse(getPlatform().storage.getItem("setting")!);
    expect(typeof item.ghistory1).toBe("string");
    expect(JSON.parse(item.ghistory1).data.abilityBag).toEqual([{ id: 7 }]);

    restart();
    expect(GRunStatus.history).toMatchObject({ chapter: 3, curStageIdx: 4, nextStageIdx: 5 });
    expect(GRunStatus.history!.data.abilityBag).toEqual([{ id: 7 }]);
  });

  it("a new record has the defaults of an empty run", () => {
    GRunStatus.saveGameToHistory();
    // the first save names the run
    expect(GRunStatus.history!.runId).toBeGreaterThan(0);
    // Without a history handler nobody fills the fields, so apart from runId the record must equal
    // a new GameDoc. runId is set to 0 for the comparison because the save has given it a positive
    // number.
    expect({ ...GRunStatus.history, runId: 0 }).toEqual({ ...new GameDoc() });
    expect(GRunStatus.history).toMatchObject({ chapter: 0, dealorStage: 0, firstRefresh: false, data: {} });
  });

  it("cleanUpHistory forgets the run, also after a restart", () => {
    GRunStatus.saveGameToHistory();
    GRunStatus.cleanUpHistory();
    expect(GRunStatus.history).toBeNull();
    // The key stays in the stored settings with the value null; a missing key would give undefined
    // and fail here.
    expect(JSON.parse(getPlatform().storage.getItem("setting")!).ghistory1).toBeNull();
    restart();
    expect(GRunStatus.history).toBeNull();
  });

  it("recoverFromHistory hands the stored record to the run schedule, and nothing when there is none", () => {
    const schedule = new TestSchedule();
    GRunStatus.historyHandler = schedule;
    expect(GRunStatus.recoverFromHistory()).toBeNull();
    expect(schedule.restored).toHaveLength(0);

    GRunStatus.saveGameToHistory();
    const doc = GRunStatus.recoverFromHistory();
    // One entry equal to the returned record shows that the handler was called exactly once for
    // the two recover calls, the first of which found no run.
    expect(schedule.restored).toEqual([doc]);
    expect(doc).toMatchObject({ chapter: 3 });
    expect(log.said().some((l) => l.startsWith("T Game|>> recovering game recovered: "))).toBe(true);
  });

  it.each([
    ["text that is not JSON", "{chapter: 3"],
    ["a JSON list", "[1,2]"],
    ["a JSON number", "42"],
    ["a record stored raw, not as text", { chapter: 3 }],
  ])("a stored value of %s counts as no saved run, with a log line, and boot goes on", (_what, value) => {
    Settings.setSetting("ghistory1", value);
    Settings.saveSetting();
    // Forgets the lines logged so far, so that the single error counted below comes from this
    // restart.
    log.lines.length = 0;
    expect(() => restart()).not.toThrow();
    expect(GRunStatus.history).toBeNull();
    expect(log.said().filter((l) => l.startsWith("E GameStatus|saved run ignored"))).toHaveLength(1);
    // the start-up decision is still wired
    GameMem.uData = { ...GameMem.defaultPlayerData(), guid: 1 };
    MsgCenter.fire(MsgTypes.GAME_BOOT_OK);
    expect(UIHelp.getWinLayer().children[0]).toBeInstanceOf(TestHomeView);
  });
});

describe("a full store during a run", () => {
  it("tells the player once, keeps every save in memory and writes the latest at the next save", () => {
    // The new engine brings a new, small storage, so settings and run status have to start again
    // on top of it. The first save still fits in the 3000 limit.
    freshEngine({ storageQuota: 3000 });
    restart();
    const toasts = listen(MsgTypes.SHOW_TOAST_MSG);
    const schedule = new TestSchedule();
    GRunStatus.historyHandler = schedule;
    expect(GRunStatus.saveGameToHistory()).toBe(true);
    // another module's note fills the store from stage 2 on
    Settings.setSetting("note", "x".repeat(3000));
    const stages: boolean[] = [];
    for (const stage of [2, 3, 4]) {
      schedule.abilities = [stage];
      stages.push(GRunStatus.saveGameToHistory());
    }
    // Three failed saves give three log lines but one toast, since the player is told only the
    // first time.
    expect(stages).toEqual([false, false, false]);
    expect(toasts).toEqual([STORE_FULL_TOAST]);
    expect(log.said().filter((l) => l.startsWith("E GameStatus|saved run not saved"))).toHaveLength(3);
    // Clearing the note makes room again. The save that follows writes the current record, so
    // after the restart the list is [{ id: 5 }], with nothing left of stages 2 to 4.
    Settings.setSetting("note", null);
    schedule.abilities = [5];
    expect(GRunStatus.saveGameToHistory()).toBe(true);
    restart();
    expect(GRunStatus.history!.data.abilityBag).toEqual([{ id: 5 }]);
  });
});

describe("a saved run edited or written by an older build", () => {
  // Each row gives the stored object and the fields expected after reading. Values of the wrong
  // type fall back to the default (chapter "x" becomes 0), while numbers written as text are
  // converted, also inside nested data: " 4 " becomes 4 and ["114"] becomes [114].
  it.each([
    ["without data", { chapter: 3, curPhase: 2 }, { chapter: 3, curPhase: 2, data: {} }],
    ["with data null", { chapter: 3, data: null }, { chapter: 3, data: {} }],
    ["with data as text", { chapter: 3, data: "x" }, { chapter: 3, data: {} }],
    [
      "with fields of the wrong type",
      { chapter: "x", curPhase: null, firstRefresh: 1, data: { abilityBag: 5, battleCtx: [1], x: 1 } },
      { chapter: 0, curPhase: 0, firstRefresh: false, data: { x: 1 } },
    ],
    [
      "with numbers as text",
      {
        chapter: "2",
        curStageIdx: " 4 ",
        runId: "77",
        data: { battleCtx: { curHP: "50", equips: ["114"] } },
      },
      { chapter: 2, curStageIdx: 4, runId: 77, data: { battleCtx: { curHP: 50, equips: [114] } } },
    ],
  ])("is read over the defaults %s, continued and saved again", (_what, stored, expected) => {
    Settings.setSetting("ghistory1", JSON.stringify(stored));
    Settings.saveSetting();
    restart();
    expect(GRunStatus.history).toMatchObject(expected);
    // No row stores these fields, so they show that the defaults fill whatever the stored text
    // leaves out.
    expect(GRunStatus.history).toMatchObject({ nextStageIdx: 0, dealorSlot1: 0, refreshCount: 0 });
    const schedule = new TestSchedule();
    GRunStatus.historyHandler = schedule;
    schedule.abilities = [9];
    expect(GRunStatus.recoverFromHistory()).not.toBeNull();
    expect(GRunStatus.saveGameToHistory()).toBe(true);
    restart();
    expect(GRunStatus.history!.data.abilityBag).toEqual([{ id: 9 }]);
  });
});

describe("a saved run with keys that name a prototype", () => {
  it("reads none of them, at any depth, and the record keeps the prototype of its class", () => {
    // Written as text on purpose: in an object literal __proto__ would set the prototype and
    // JSON.stringify would then leave it out, whereas JSON.parse makes it an ordinary own key that
    // the reader has to skip.
    const text =
      '{"chapter":2,"__proto__":{"chapter":9},"constructor":{"prototype":{"x":1}},' +
      '"data":{"__proto__":{"abilityBag":[1]},"battleCtx":{"curHP":5,"__proto__":{"lv":9}},' +
      '"abilityBag":[{"id":3,"__proto__":{"level":8}}]}}';
    Settings.setSetting("ghistory1", text);
    Settings.saveSetting();
    restart();
    const doc = GRunStatus.history!;
    expect(Object.getPrototypeOf(doc)).toBe(GameDoc.prototype);
    // A "constructor" key copied from the text would hide the inherited one, and this comparison
    // would fail.
    expect(doc.constructor).toBe(GameDoc);
    expect(Object.getPrototypeOf(doc.data)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(doc.data.battleCtx)).toBe(Object.prototype);
    expect(doc.data.battleCtx).toEqual({ curHP: 5 });
    expect(doc.data.abilityBag).toEqual([{ id: 3 }]);
    expect(Object.getPrototypeOf(doc.data.abilityBag![0])).toBe(Object.prototype);
    // The record's own chapter 2 counts, not the 9 under __proto__.
    expect(doc.chapter).toBe(2);
  });
});

describe("home systems", () => {
  // A system opens once the player's chapter is past its opening chapter, not on reaching it:
  // autogold has opening chapter 1, so it is closed at 1 and open at 2. A system without an
  // opening chapter, such as collection, is open even at chapter 0.
  it.each([
    ["autogold", 1, false],
    ["autogold", 2, true],
    ["talent", 2, false],
    ["talent", 3, true],
    ["collection", 0, true],
  ])("%s with the player at chapter %i: open %s", (system, chapter, open) => {
    GameMem.uData = { ...GameMem.defaultPlayerData(), chapter };
    expect(GRunStatus.isSystemOpened(system)).toBe(open);
  });

  it("opening chapters", () => {
    expect(GRunStatus.getSystemOpenChapter("autogold")).toBe(1);
    expect(GRunStatus.getSystemOpenChapter("talent")).toBe(2);
    expect(GRunStatus.getSystemOpenChapter("collection")).toBeUndefined();
  });
});

describe("first battle or home at boot", () => {
  // Either condition is enough: the second row has isNewUser false and gets to the battle only
  // because guid is missing.
  it.each([
    ["a new player", true, 0],
    ["a returning player whose record has no guid", false, undefined],
  ])("%s goes into the first battle of chapter 1 200 ms later", (_who, isNew, guid) => {
    GameMem.uData = { ...GameMem.defaultPlayerData(), guid };
    GameMem.isNewUser = isNew;
    const starts = listen(MsgTypes.GAME_CTL_START);
    MsgCenter.fire(MsgTypes.GAME_BOOT_OK);
    expect(GameMem.isNewUser).toBe(false);
    expect(log.said()).toContain("T Game|>>>>>> being about to launch first battle");
    // Stops 1 ms short of the delay, so nothing may have started yet; the next step completes the
    // 200 ms and brings the start message with chapter 1.
    testDriver().step(1, 199);
    expect(starts).toEqual([]);
    testDriver().step(1, 1);
    expect(starts).toEqual([1]);
    expect(UIHelp.getWinLayer().numChildren).toBe(0);
  });

  it("a returning player with guid gets the home screen at once, stage-sized", () => {
    GameMem.uData = { ...GameMem.defaultPlayerData(), guid: 1 };
    const starts = listen(MsgTypes.GAME_CTL_START);
    MsgCenter.fire(MsgTypes.GAME_BOOT_OK);
    const home = UIHelp.getWinLayer().children[0] as View;
    expect(home).toBeInstanceOf(TestHomeView);
    expect([home.width, home.height]).toEqual([stage.width, stage.height]);
    expect(log.said()).toContain("T GameStatus|>>>> opening HomePage >>> ");
    // Runs well past the 200 ms delay of the first battle, to show that none was scheduled behind
    // the home screen.
    testDriver().step(1, 500);
    expect(starts).toEqual([]);
  });

  it("the first-battle decision is taken once: a later boot message opens home", () => {
    GameMem.isNewUser = true;
    // This message takes the first-battle path and clears isNewUser, so the second one finds no
    // new player. The driver isn't stepped, so the delayed battle start doesn't come in between.
    MsgCenter.fire(MsgTypes.GAME_BOOT_OK);
    MsgCenter.fire(MsgTypes.GAME_BOOT_OK);
    expect(UIHelp.getWinLayer().children[0]).toBeInstanceOf(TestHomeView);
  });
});

describe("default graphics quality", () => {
  const iphone: IPlatformSystem = { systemInfo: { model: "iPhone X (GSM)" }, isiOS: true };
  // The model name contains "iphone" although isiOS is false, so a choice made from the name alone
  // would be caught.
  const android: IPlatformSystem = { systemInfo: { model: "iphone 8 lookalike" }, isiOS: false };

  it("the application variant is always high, without a message", () => {
    setAppVariant(true);
    // By itself this platform leads to quality 1, so the 2 below must come from the application
    // variant.
    GRunStatus.platform = android;
    const changes = listen(MsgTypes.GAME_QUALITY_CHANGED);
    restart();
    expect(GRunStatus.gameQuality).toBe(2);
    expect(changes).toEqual([]);
  });

  it.each<[unknown, number]>([
    [2, 2],
    [1, 1],
    ["1", 1],
    ["2", 2],
  ])("mini-game with qlty %j stored: quality %i, no message", (stored, quality) => {
    setAppVariant(false);
    // The device alone would give 2, so the rows that expect 1 prove that the stored choice wins,
    // as a number or as text.
    GRunStatus.platform = iphone;
    Settings.setSetting("qlty", stored);
    Settings.saveSetting();
    // Must come before restart, because the quality message is fired during the start-up itself.
    const changes = listen(MsgTypes.GAME_QUALITY_CHANGED);
    restart();
    expect(GRunStatus.gameQuality).toBe(quality);
    expect(changes).toEqual([]);
  });

  it.each([
    ["an iOS device of the list", iphone, 2, false],
    ["a device that is not iOS", android, 1, true],
    ["an older iPhone", { systemInfo: { model: "iPhone 6" }, isiOS: true }, 1, true],
  ])("mini-game without a stored quality: %s gives %i", (_what, platform, quality, simplified) => {
    setAppVariant(false);
    Settings.setSetting("qlty", 0);
    GRunStatus.platform = platform;
    const changes = listen(MsgTypes.GAME_QUALITY_CHANGED);
    restart();
    // Simplified graphics go with quality 1 and are off at quality 2.
    expect(GRunStatus.isSimplified).toBe(simplified);
    expect(changes).toEqual([quality]);
    expect(log.said()).toContain(`T GameStatus|>>>>>>> default quality seted to ${quality}`);
  });

  it.each<[unknown]>([[0], ["0"], [""], [null]])(
    "mini-game with qlty %j stored counts as no choice: the device decides",
    (stored) => {
      setAppVariant(false);
      GRunStatus.platform = iphone;
      Settings.setSetting("qlty", stored);
      Settings.saveSetting();
      const changes = listen(MsgTypes.GAME_QUALITY_CHANGED);
      restart();
      // With the stored value ignored, the listed iPhone gives 2, and unlike a stored choice this
      // one is announced by a message.
      expect(GRunStatus.gameQuality).toBe(2);
      expect(changes).toEqual([2]);
    },
  );

  it("without the platform's information yet, the decision waits for it", () => {
    setAppVariant(false);
    const changes = listen(MsgTypes.GAME_QUALITY_CHANGED);
    // The setup hook left the platform null, so the start-up can't decide yet and sends nothing.
    restart();
    expect(changes).toEqual([]);
    GRunStatus.platform = iphone;
    MsgCenter.fire(MsgTypes.SYSTEMINFO_OK);
    // A repeated message must not decide again: the list below holds one change, not two.
    MsgCenter.fire(MsgTypes.SYSTEMINFO_OK);
    expect(changes).toEqual([2]);
  });
});
