/*
 * Checks how configuration tables are unpacked, loaded, indexed and released through CfgManager.
 * The unpacking tests work on plain objects, while the loading tests write JSON files into a
 * temporary content root, start a fresh engine over it and step frames on a clock that stands
 * still until the ready message is counted. CfgManager, the log provider and the message counter
 * are shared by all tests, so a loading test must go through start, then init, then a counter
 * reset, then startLoad. Build switches patched for a test are put back through the functions kept
 * in restore and restoreUrl.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadCheckedTables, writeTables } from "../../scripts/tables";
import { MsgCenter } from "../../src/base/MsgCenter";
import { CfgManager, type CfgTable, CONFIG_TABLES, unpackTable } from "../../src/ConfigMgr";
import { Engine } from "../../src/engine/Engine";
import { MsgTypes } from "../../src/MsgTypes";
import { Log } from "../../src/utility/Log";
import { freshEngine, testDriver } from "../support/driver";
import { captureLogs } from "../support/logs";
import { tempDir } from "../support/tempDir";
import { contentRoot, ioTurn, patchAppCfgs, settle, until } from "./support";

/**
 * The handler adds to readyCounter by name, not through `this`, so it counts however it is called.
 * It is registered once for the whole run, so the count carries over between tests until one
 * resets it.
 */
const readyCounter = { n: 0, on: () => readyCounter.n++ };
MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, readyCounter, readyCounter.on);

/** init + startLoad on a fresh engine over `root`, then waits for CONFIG_LOCAL_READY. */
async function loadAll(root: string): Promise<void> {
  start(root);
  CfgManager.init();
  // Must be zeroed before the load starts: a count left by an earlier test would end the wait
  // below at once, with the tables still unloaded.
  readyCounter.n = 0;
  await CfgManager.startLoad();
  await until(testDriver(), () => readyCounter.n > 0, "CONFIG_LOCAL_READY");
}

/** A fresh engine over `root`; the configuration server is a port where nobody listens. */
function start(root: string): void {
  // A test that called captureLogs itself keeps its own capture; afterEach clears the provider, so
  // a test without one gets it here.
  if (!Log.logProvider) captureLogs();
  freshEngine({ contentRoot: root });
  // Undo the previous patch before making a new one. Otherwise the new restore function would
  // remember the patched address as the value to go back to.
  restoreUrl?.();
  restoreUrl = patchAppCfgs({ GameConfigUrlBase: "http://127.0.0.1:9/json" });
}
let restoreUrl: (() => void) | null = null;

/**
 * Written once in beforeAll and read by the generated-table test; the other tests build small
 * roots of their own.
 */
let generatedRoot = "";
beforeAll(async () => {
  generatedRoot = tempDir("brolm-tables-");
  writeTables(await loadCheckedTables(), generatedRoot);
});

/**
 * Set by a test that patches switches. Undoing it in afterEach means a failed expect can't leave
 * the switches changed for the next test.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
  Log.logProvider = null;
});

describe("packed decoding", () => {
  it.each([
    {
      what: "short rows leave trailing columns out, long rows drop their extra values",
      file: { t: [{ A: 1, B: 2, C: 3 }], _meta_data: [[4], [5, 6, 7, 8]] },
      rows: [{ A: 1, B: 2, C: 3 }, { A: 4 }, { A: 5, B: 6, C: 7 }],
    },
    {
      what: "a null in the first row stays, a later null leaves the column out",
      file: {
        t: [{ A: 1, B: null }],
        _meta_data: [
          [null, 2],
          [3, null],
        ],
      },
      rows: [{ A: 1, B: null }, { B: 2 }, { A: 3 }],
    },
  ])("$what", ({ file, rows }) => {
    const table = unpackTable("t", structuredClone(file) as CfgTable);
    expect(table["t"]).toEqual(rows);
    expect(table).not.toHaveProperty("_meta_data");
  });

  it("leaves files that are not packed as they are", () => {
    const two = { t: [{ A: 1 }, { A: 2 }], _meta_data: [[3]] };
    // The clone matters here: had unpackTable changed its argument in place, comparing the result
    // with that same object would pass regardless.
    expect(unpackTable("t", structuredClone(two))).toEqual(two);
    const single = { rolebase: { MAX_HP: 1 } };
    expect(unpackTable("rolebase", structuredClone(single))).toEqual(single);
    const noMeta = { t: [{ A: 1 }] };
    expect(unpackTable("t", structuredClone(noMeta))).toEqual(noMeta);
  });
});

describe("the generated tables", () => {
  it("all load, decode and index", async () => {
    await loadAll(generatedRoot);
    expect(CfgManager.isLocalConfigOK).toBe(true);
    expect(readyCounter.n).toBe(1);

    const levels = CfgManager.battle_levels!["battle_levels"];
    expect(levels).toHaveLength(20);
    // toEqual fails if this last row holds a defined value in any column besides LV.
    expect(levels.at(-1)).toEqual({ LV: 20 });
    expect(CfgManager.battle_levels!["_meta_data"]).toBeUndefined();
    expect(CfgManager.battle_levels!.__url).toBe("configs/battle_levels.json");

    // rolebase is a single object instead of a list of rows, so it is checked here and kept out of
    // the getter list below, which demands arrays.
    const role = CfgManager.roleBaseCfg!["rolebase"];
    expect(Array.isArray(role)).toBe(false);
    expect(role.MAX_HP).toBeGreaterThan(0);

    // every getter answers its table
    const getters: [keyof typeof CfgManager, string][] = [
      ["shareInfoCfg", "shareInfo"],
      ["talent_upcfg", "talent_up"],
      ["monstersCfg", "monsters"],
      ["monsters_skillCfg", "monsters_skill"],
      ["stagesCfg", "stages"],
      ["scenesCfg", "scenes"],
      ["chapterCfg", "chapter"],
      ["skillCfg", "skill"],
      ["talentCfg", "talent"],
      ["lvelsCfg", "levels"],
      ["equipCfg", "equip"],
      ["equip_upCfg", "equip_up"],
      ["offlineCfg", "offline"],
      ["itemCfg", "item"],
      ["turntableCfg", "turntable"],
      ["missionCfg", "mission"],
      ["chestCfg", "chest"],
      ["shopCfg", "shop"],
      ["eventCfg", "event"],
      ["dropPackCfg", "droppack"],
      ["dropGroupCfg", "dropgroup"],
      ["bulletsCfg", "bullets"],
      ["tipsCfg", "tips"],
      ["autoCfg", "auto"],
      ["compositeCfg", "composite"],
      ["vipCfg", "vip"],
      ["invitesCfg", "invites"],
      ["chognzhiCg", "chongzhi"],
      ["taskCfg", "task"],
      ["wushuangCfg", "wushuang"],
      ["languagetxtCfg", "language"],
    ];
    // The getter name is passed as the expect message, so a failure inside the loop tells which
    // entry broke.
    for (const [getter, name] of getters) {
      const table = CfgManager[getter] as CfgTable | undefined;
      expect(table?.[name], getter).toBeInstanceOf(Array);
      expect(table![name].length, getter).toBeGreaterThan(0);
    }

    const stages = CfgManager.stagesCfg!["stages"] as Record<string, any>[];
    const ch1 = stages.filter((r) => r["CPT"] === 1);
    expect(CfgManager.chapterTotalStages(1)).toBe(ch1.length);
    // toBe checks identity: the chapter index hands out the table's own row objects, not copies.
    expect(CfgManager.stageCfgOfChapter(1, 1)).toBe(ch1[0]);
    expect(CfgManager.chapterStageCfgs(-1)).toEqual(stages.filter((r) => r["CPT"] === -1));
    expect(ch1[0]!["scenes"]).toEqual(String(ch1[0]!["S_IDS"]).split(";"));

    const chapter1 = CfgManager.getChapterCfgOf(1)!;
    // Chapter numbers count from 1, so chapter 1 is row 0.
    expect(chapter1).toBe(CfgManager.chapterCfg!["chapter"][0]);
    expect(chapter1["qiyuIds"]!.slice(0, 3)).toEqual([1, 2, 3]);

    const monster = CfgManager.monstersCfg!["monsters"][0];
    expect(CfgManager.monsterCfgFromCfgId(monster.Id)).toBe(monster);
    expect(CfgManager.creatureCfgFromType("role", "role1")?.["Id"]).toBe(1);
    expect(CfgManager.creatuerCfgFromNId("1")).toBe(CfgManager.creatureCfgFromType("role", "role1"));
    expect(CfgManager.LanguageCfgFromCfgId(130)).toBe(CfgManager.LanguageCfgFromCfgId("130"));
    expect(CfgManager.LanguageCfgFromCfgId(130)?.["en"]).toBe("Gold Coins");
    expect(CfgManager.getChongzhiCfgItem("7")?.["name"]).toBe("无双令");
    expect(CfgManager.getChongzhiCfgItem(99)).toBeNull();
  });
});

describe("loading from a small content root", () => {
  // A function, so that each test gets a new folder. Rows in _meta_data take their column names
  // from the first row: [2, 1, 5, "3;4"] becomes { Id: 2, CPT: 1, STAGE: 5, S_IDS: "3;4" }. Text
  // values are written as they stand, which is how tips gets broken JSON and event gets valid JSON
  // that is no table.
  const fixture = () =>
    contentRoot({
      "mainconfig.json": {},
      // chapter 1's first row has STAGE 5: positions, not STAGE values, count
      "stages.json": {
        stages: [{ Id: 1, CPT: 2, STAGE: 1, S_IDS: "7" }],
        _meta_data: [
          [2, 1, 5, "3;4"],
          [3, 1, 1, ""],
          [4, -1, 1, "9"],
        ],
      },
      "chapter.json": { chapter: [{ Id: 1, QIYUID: "4;12" }], _meta_data: [[2, ""], [3]] },
      "scenes.json": { scenes: [{ ID: 10 }], _meta_data: [[20]] },
      "qiyu.json": { qiyu: [{ ID: 1 }], _meta_data: [[2]] },
      "monsters.json": { monsters: [{ Id: 101, HP: 5 }], _meta_data: [[102, 6]] },
      "language.json": { language: [{ ID: 5, en: "five" }] },
      "chongzhi.json": { chongzhi: [{ Id: "3", name: "a" }], _meta_data: [[3, "b"]] },
      "tips.json": "{ not json",
      "event.json": "[1, 2]",
    });

  it("answers by position and by id, and leaves missing tables empty", async () => {
    // Capture before loading, since the messages checked at the end are logged during the load.
    const log = captureLogs();
    await loadAll(fixture());

    expect(CfgManager.stageCfgOfChapter(1, 1)?.["Id"]).toBe(2);
    expect(CfgManager.stageCfgOfChapter(1, 2)?.["Id"]).toBe(3);
    // Chapter 1 has two rows, so position 3 gives undefined, whereas a chapter with no rows at all
    // gives null.
    expect(CfgManager.stageCfgOfChapter(1, 3)).toBeUndefined();
    expect(CfgManager.stageCfgOfChapter(5, 1)).toBeNull();
    expect(CfgManager.chapterTotalStages(1)).toBe(2);
    expect(CfgManager.chapterTotalStages(9)).toBe(0);
    expect(CfgManager.chapterStageCfgs(9)).toBeUndefined();
    expect(CfgManager.chapterStageCfgs(-1)?.map((r) => r["Id"])).toEqual([4]);
    expect(CfgManager.stageCfgOfChapter(1, 1)?.["scenes"]).toEqual(["3", "4"]);
    expect(CfgManager.stageCfgOfChapter(1, 2)).not.toHaveProperty("scenes");

    // These ids come out as numbers, while the scenes split from S_IDS stay strings.
    expect(CfgManager.getChapterCfgOf(1)?.["qiyuIds"]).toEqual([4, 12]);
    expect(CfgManager.getChapterCfgOf(2)).not.toHaveProperty("qiyuIds");
    expect(CfgManager.getChapterCfgOf(4)).toBeUndefined();
    // The argument is a position counted from 1, not an ID: 2 picks the second row, whose ID is
    // 20.
    expect(CfgManager.sceneCfgInfo(2)?.["ID"]).toBe(20);
    expect(CfgManager.sceneCfgInfo(3)).toBeUndefined();
    expect(CfgManager.getQiYuCfgOf(2)?.["ID"]).toBe(2);

    expect(CfgManager.monsterCfgFromCfgId(102)?.["HP"]).toBe(6);
    expect(CfgManager.monsterCfgFromCfgId(103)).toBeUndefined();
    expect(CfgManager.LanguageCfgFromCfgId("5")?.["en"]).toBe("five");
    // The table holds both "3" and 3 as Id. The number 3 finds the first row, so ids match across
    // types and the earlier duplicate wins.
    expect(CfgManager.getChongzhiCfgItem(3)?.["name"]).toBe("a");

    // absent, unreadable and non-table files: empty slots, lookups answer nothing
    expect(CfgManager.creaturesCfg).toBeUndefined();
    expect(CfgManager.creatureCfgFromType("role", "role1")).toBeUndefined();
    expect(CfgManager.tipsCfg).toBeUndefined();
    expect(CfgManager.eventCfg).toBeUndefined();
    expect(CfgManager.bulletsCfg).toBeUndefined();
    // A file that can't be parsed is reported like a missing one; event parses, but is an array,
    // so it gets a different message.
    expect(log.has("E ConfigMgr|config tips not loaded (missing or not JSON): configs/tips.json")).toBe(true);
    expect(log.has("E ConfigMgr|config creatures not loaded")).toBe(true);
    expect(log.has("E ConfigMgr|config event is not a table")).toBe(true);
    // Failed tables must still count as finished, or loadAll would time out waiting for the
    // message.
    expect(readyCounter.n).toBe(1);
  });

  it("becomes ready only at the end of the frame after the last table", async () => {
    // The steps of loadAll are spelled out because its wait also runs frames, which would hide the
    // moment between the last table and the message.
    start(fixture());
    CfgManager.init();
    readyCounter.n = 0;
    await CfgManager.startLoad();
    // no frames meanwhile: only I/O turns
    while (CfgManager._totalCfgToLoad > 0) await ioTurn();
    // The outstanding count is already zero, yet neither the flag nor the message may appear
    // before a frame has run.
    expect(CfgManager.isLocalConfigOK).toBe(false);
    expect(readyCounter.n).toBe(0);
    testDriver().step(1, 0);
    expect(CfgManager.isLocalConfigOK).toBe(true);
    expect(readyCounter.n).toBe(1);
    // Further frames must not send the message again.
    await settle(testDriver(), 5);
    expect(readyCounter.n).toBe(1);
  });

  it("keeps a remote replacement that lands while the local file loads, and releases the local copy", async () => {
    start(fixture());
    CfgManager.init();
    readyCounter.n = 0;
    await CfgManager.startLoad();
    // the table loads are on their way; the remote copy arrives first
    const remote = { monsters: [{ Id: 900 }] };
    // The table and its _r flag are set together, after startLoad and before the wait, so the
    // local monsters file finishes against a slot already taken.
    CfgManager._monstersCfg = remote;
    CfgManager._monstersCfg_r = true;
    await until(testDriver(), () => readyCounter.n > 0, "CONFIG_LOCAL_READY");
    expect(CfgManager.monstersCfg).toBe(remote);
    // The id lookup must be built from the replacement, not from the local rows.
    expect(CfgManager.monsterCfgFromCfgId(900)).toBe(remote.monsters[0]);
    // The unused local copy leaves the loader, while scenes, which had no replacement, stays as
    // the control.
    expect(Engine.loader.hasRes("configs/monsters.json")).toBe(false);
    expect(Engine.loader.hasRes("configs/scenes.json")).toBe(true);
  });

  it.each([
    { mode: "a release build", switches: {}, kept: false },
    { mode: "debug", switches: { debug: true }, kept: true },
    { mode: "console mode", switches: { isConsoleMode: true }, kept: true },
  ])("discardCfg in $mode", async ({ switches, kept }) => {
    await loadAll(fixture());
    // Patched after loading, so the load runs under the same switches in all three cases and just
    // the discard differs.
    restore = patchAppCfgs(switches);
    CfgManager.discardCfg("scenes");
    CfgManager.discardCfg("creatures"); // empty slot: nothing to do
    // The slot and the loader's resource go together: both are dropped in the first case, and both
    // survive when either switch is on.
    expect(CfgManager.scenesCfg !== undefined).toBe(kept);
    expect(Engine.loader.hasRes("configs/scenes.json")).toBe(kept);
  });

  it("loads every table of the list", () => {
    expect(CONFIG_TABLES).toHaveLength(35);
    // The set has as many entries as the list, so no table is named twice. Adding a table means
    // raising both numbers.
    expect(new Set(CONFIG_TABLES).size).toBe(35);
  });
});
