/*
 * Checks how a drop pack id and the current chapter become gold, stones, hearts, experience and
 * items. Droping.init builds an index from the tables held by CfgManager, and calculateDrop then
 * makes one weighted draw per group of the pack. Tables must therefore be in place before init, or
 * be announced afterwards by message, and GamePlayCtx.curChapter must be set before a drop is
 * calculated. The first suite uses the shipped tables, the second small tables whose weights can
 * be followed by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../../src/base/MathExt";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { CfgManager } from "../../../src/ConfigMgr";
import { chance, Droping, rand01 } from "../../../src/game/Droping";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { MsgTypes } from "../../../src/MsgTypes";
import { captureLogs } from "../../support/logs";
import { useShippedTables } from "../player/support/tables";
import { feedRandom, rollOf } from "./support/random";

/**
 * Installs hand-made tables. They are assigned after CfgManager.init, which leaves no drop tables
 * behind, and before Droping.init, which indexes them. The loaded flag stands in for a real load.
 */
function useDropTables(packs: object[], groups: object[]): void {
  CfgManager.init();
  CfgManager._droppackCfg = { droppack: packs };
  CfgManager._dropgroupCfg = { dropgroup: groups };
  CfgManager.Inst._isLocalConfigLoaded = true;
  Droping.init();
}

describe("Droping on the shipped tables", () => {
  beforeEach(() => {
    useShippedTables(["droppack", "dropgroup"]);
    Droping.init();
    GamePlayCtx.curChapter = 1;
  });
  afterEach(() => setRandomSource(null));

  it("rolls pack 101 in chapter 1 group by group: gold always, equipment, stone and heart by weight", () => {
    // draws: group 111, 7110, 411, 821
    const cases: [number[], object][] = [
      [[0.5, 0.9, 0.9, 0.9], { gold: 6, stone: 0, redHart: 0, items: [] }],
      [
        [0.5, rollOf(0), rollOf(199), rollOf(999)],
        { gold: 6, stone: 1, redHart: 1, items: [{ itemId: 101, count: 1 }] },
      ],
      [
        [0.5, rollOf(479), rollOf(200), rollOf(1000)],
        { gold: 6, stone: 0, redHart: 0, items: [{ itemId: 106, count: 1 }] },
      ],
      [[0.5, rollOf(480), 0, 0], { gold: 6, stone: 1, redHart: 1, items: [] }],
    ];
    for (const [draws, want] of cases) {
      feedRandom(draws);
      expect(Droping.calculateDrop(101)).toMatchObject(want);
    }
  });

  it("matches the weights over many seeded kills", () => {
    let s = 0;
    setRandomSource(() => {
      // Adding the golden ratio's fraction modulo 1 spreads the draws evenly and repeatably, so
      // the averages settle without real randomness.
      s = (s + 0.6180339887) % 1;
      return s;
    });
    const n = 10000;
    let hearts = 0;
    let stones = 0;
    let equips = 0;
    for (let i = 0; i < n; i++) {
      const d = Droping.calculateDrop(101);
      expect(d.gold).toBe(6);
      hearts += d.redHart;
      stones += d.stone;
      equips += d.items.length;
    }
    // Two digits allow a difference below 0.005. The expected shares are the weights over 10000:
    // 1000, 200 and 480.
    expect(hearts / n).toBeCloseTo(0.1, 2);
    expect(stones / n).toBeCloseTo(0.02, 2);
    expect(equips / n).toBeCloseTo(0.048, 2);
  });

  it("uses the fallback row for a chapter without its own row and for the guide chapter", () => {
    for (const chapter of [91, -1]) {
      GamePlayCtx.curChapter = chapter;
      // A draw of 0 falls on the first row with weight in a group, so a pack that was found has to
      // yield something.
      feedRandom([0]);
      const d = Droping.calculateDrop(3011);
      expect(d.gold + d.stone + d.redHart + d.items.length).toBeGreaterThan(0);
    }
  });
});

describe("Droping rolls and failures", () => {
  afterEach(() => setRandomSource(null));

  it("selects a row only when the running sum exceeds the roll; a short group yields nothing above its sum", () => {
    // The running sums are 200 and 500. Roll 199 takes the first row, 200 already belongs to the
    // second, and from 500 on no row is reached.
    useDropTables(
      [{ Id: 1, PID: 7, CPT: 1, GRPS: "5" }],
      [
        { Id: 1, GID: 5, ID1: 4, CT1: 1, RATE: 200 },
        { Id: 2, GID: 5, ID1: 9, CT1: 10, RATE: 300 },
      ],
    );
    GamePlayCtx.curChapter = 1;
    const cases: [number, object][] = [
      [0, { stone: 1, exp: 0 }],
      [199, { stone: 1, exp: 0 }],
      [200, { stone: 0, exp: 10 }],
      [499, { stone: 0, exp: 10 }],
      [500, { stone: 0, exp: 0 }],
      [9999, { stone: 0, exp: 0 }],
    ];
    for (const [roll, want] of cases) {
      feedRandom([rollOf(roll)]);
      expect(Droping.calculateDrop(7), `roll ${roll}`).toMatchObject(want);
    }
  });

  it("passes a probability test only for a draw below it, as rand01 would, right up to the draw itself", () => {
    // a draw at the start of step k of 2^30, and the probabilities on either side of it
    const step = 2 ** -30;
    const k = 123456789;
    const draw = (k + 0.25) * step;
    // The third probability equals the fed draw and still passes: rand01 returns less than the fed
    // value, dropping the part below a step of 2^-30. A probability of exactly k steps fails,
    // because the comparison is strict.
    const cases: [number, number, boolean][] = [
      [draw, k * step, false],
      [draw, (k + 1) * step, true],
      [draw, k * step + step / 4, true],
      [0, 0, false],
      [0, Number.MIN_VALUE, true],
      [1 - step / 2, 1, true],
      [0.5, Number.NaN, false],
      [0.5, -1, false],
      [0.5, 2, true],
    ];
    for (const [value, p, want] of cases) {
      feedRandom([value]);
      const expected = rand01() < p;
      // The same value is fed again because rand01 has used up the first one; both tests must see
      // an equal draw.
      feedRandom([value]);
      expect([chance(p), expected], `draw ${value}, p ${p}`).toEqual([want, want]);
    }
  });

  it("logs the missing pack, the missing chapter and skips a missing group", () => {
    useDropTables(
      [
        { Id: 1, PID: 7, CPT: 2, GRPS: "404;5" },
        { Id: 2, PID: 8, CPT: 0, GRPS: "5" },
        { Id: 3, PID: 8, CPT: 3, GRPS: "" },
      ],
      [{ Id: 1, GID: 5, ID1: 1, CT1: 3, RATE: 10000 }],
    );
    const logs = captureLogs();
    try {
      GamePlayCtx.curChapter = 2;
      // Group 404 has no rows and is passed over, while group 5 still pays its 3 gold.
      expect(Droping.calculateDrop(7).gold).toBe(3);
      // A pack id of 0 gives an empty drop without a log line, unlike the unknown id 99.
      expect(Droping.calculateDrop(0).isEmpty).toBe(true);
      expect(Droping.calculateDrop("").isEmpty).toBe(true);
      expect(Droping.calculateDrop(99).isEmpty).toBe(true);
      GamePlayCtx.curChapter = 1;
      // Pack 7 has a row for chapter 2 alone and no fallback row, so chapter 1 gets nothing.
      expect(Droping.calculateDrop(7).isEmpty).toBe(true);
      // rows with chapter 0 or without groups are ignored, so pack 8 exists without any list
      GamePlayCtx.curChapter = 3;
      expect(Droping.calculateDrop(8).isEmpty).toBe(true);
      expect(logs.errors("BattleDrop")).toEqual([
        "Drop pack [99] Not found!",
        "Drop pack [7] Not set in chapter 1!",
        "Drop pack [8] Not set in chapter 3!",
      ]);
    } finally {
      logs.stop();
    }
  });

  it("reports missing tables and rebuilds the index when the tables are announced again", () => {
    CfgManager.init();
    CfgManager.Inst._isLocalConfigLoaded = true;
    const logs = captureLogs();
    try {
      Droping.init();
      // Building the index stops at the first missing table, so the group table is not reported
      // until the packs exist.
      expect(logs.errors("BattleDrop")).toEqual(["drop pack NOT found!"]);
      CfgManager._droppackCfg = { droppack: [{ Id: 1, PID: 7, CPT: 1, GRPS: "5" }] };
      MsgCenter.fire(MsgTypes.CONFIG_LOCAL_READY);
      expect(logs.errors("BattleDrop")).toEqual(["drop pack NOT found!", "drop group NOT found!"]);
    } finally {
      logs.stop();
    }
    CfgManager._dropgroupCfg = { dropgroup: [{ Id: 1, GID: 5, ID1: 1, CT1: 2, RATE: 10000 }] };
    // The message alone rebuilds the index; Droping.init is not called a second time.
    MsgCenter.fire(MsgTypes.CONFIG_LOCAL_READY);
    GamePlayCtx.curChapter = 1;
    expect(Droping.calculateDrop(7).gold).toBe(2);
  });
});
