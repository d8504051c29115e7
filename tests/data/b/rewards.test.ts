/*
 * Fixes the numbers of the reward tables: idle gold, stage achievements, timed tasks, invites, the
 * 30-day pass, the home scene and the daily VIP box. Where a table follows a rule, the whole table
 * is computed and compared; otherwise chosen rows stand for it. Several tests first prove that the
 * ids or levels run without a gap and then use the row index as the key. The VIP box is the one
 * that follows references through three tables.
 */
import { describe, expect, it } from "vitest";
import { englishTexts, rowsOf } from "./tables";

describe("idle gold", () => {
  it("holds four hours of income in every chapter", async () => {
    const rows = await rowsOf("offline");
    expect(rows.map((r) => r.Id)).toEqual([...Array(90).keys()].map((i) => i + 1));
    // Four hours are 240 minutes, so SPD is the income of one minute: chapter 3 earns 12 and holds
    // 2880.
    for (const r of rows) expect(r.SUM).toBe(240 * (r.SPD as number));
    const spd = new Map(rows.map((r) => [r.Id, r.SPD]));
    expect([spd.get(1), spd.get(2), spd.get(3), spd.get(30), spd.get(90)]).toEqual([6, 6, 12, 90, 270]);
  });
});

describe("stage achievements", () => {
  it("lists stages 10, 20 and 30 of each chapter in Id order, grouped by the previous chapter", async () => {
    const rows = await rowsOf("mission");
    expect(rows).toHaveLength(270);
    expect(rows.map((r) => r.Id)).toEqual([...Array(270).keys()].map((i) => i + 1));
    // The stage is chapter * 100 plus the stage number, and prepose is the last Id of the chapter
    // before, 3 * (chapter - 1). Id 31 opens chapter 11: stage 1110, prepose 30.
    const cases = [
      { Id: 1, stage: 110, prepose: 0, rw_n: 5, desc2: ":1-10" },
      { Id: 9, stage: 330, prepose: 6, rw_n: 6, desc2: ":3-30" },
      { Id: 30, stage: 1030, prepose: 27, rw_n: 9, desc2: ":10-30" },
      { Id: 31, stage: 1110, prepose: 30, rw_n: 10, desc2: ":11-10" },
      { Id: 270, stage: 9030, prepose: 267, rw_n: 10, desc2: ":90-30" },
    ];
    // The index is right only because the Ids were just shown to run from 1 without a gap.
    for (const c of cases) expect(rows[c.Id - 1]).toMatchObject(c);
    const en = await englishTexts();
    // Comparing sets requires every row to resolve to this one text, even if the desc1 ids differ.
    expect(new Set(rows.map((r) => en(r.desc1)))).toEqual(new Set(["Clear"]));
  });
});

describe("timed tasks", () => {
  it("has one row per group and quality with its rewards", async () => {
    const rows = await rowsOf("task");
    // Five qualities to a group: i = 8 gives task 9, group 2, quality 4.
    expect(rows.map((r) => [r.tId, r.type, r.color])).toEqual(
      [...Array(25).keys()].map((i) => [i + 1, Math.floor(i / 5) + 1, (i % 5) + 1]),
    );
    const byId = new Map(rows.map((r) => [r.tId, r]));
    const cases: [number, string, number, number][] = [
      [1, "Tribal Patrol", 2, 5],
      [9, "Explore Snow Mountain", 16, 38],
      [15, "Collect Magic Dewdrops", 40, 60],
      [20, "Transport Totems", 60, 144],
      [25, "Dragon Hunting", 100, 240],
    ];
    for (const [id, title, diamond, gold] of cases)
      expect(byId.get(id)).toMatchObject({ title, diamond, gold });
    for (const r of rows) expect(String(r.desc).length).toBeGreaterThan(0);
  });
});

describe("invites", () => {
  it("pays 100 diamonds and 10 VIP experience for each of 50 friends", async () => {
    const rows = await rowsOf("invites");
    // Whole rows are compared, so an additional column with a value would fail as well.
    expect(rows).toEqual([...Array(50).keys()].map((i) => ({ Id: i + 1, Gem: 100, Vipexp: 10 })));
  });
});

describe("30-day pass", () => {
  it("takes 3900 stamina from level 0 to 60 on the stated steps", async () => {
    const rows = await rowsOf("wushuang");
    expect(rows.map((r) => r.LEVEL)).toEqual([...Array(61).keys()]);
    const energy = rows.map((r) => r.ENERGY as number);
    // The sum takes levels 0 to 59, the steps that lead up to 60. The 90 in the row of level 60 is
    // not part of it.
    expect(energy.slice(0, 60).reduce((a, b) => a + b, 0)).toBe(3900);
    const cases: [number, number][] = [
      [0, 10],
      [3, 40],
      [4, 50],
      [19, 50],
      [20, 60],
      [39, 70],
      [49, 80],
      [50, 90],
      [60, 90],
    ];
    for (const [level, e] of cases) expect(energy[level], `level ${level}`).toBe(e);
  });

  it("rewards every level but the first row, with positive counts", async () => {
    const rows = await rowsOf("wushuang");
    // Level 0 is where the pass starts; its row carries zeros in place of rewards, so the loop
    // below leaves it out.
    expect(rows[0]).toMatchObject({ ITEM1_ID: 0, COUNT1: 0, ITEM2_ID: 0, COUNT2: 0 });
    for (const r of rows.slice(1)) {
      expect(r.COUNT1, `level ${r.LEVEL}`).toBeGreaterThan(0);
      expect(r.COUNT2, `level ${r.LEVEL}`).toBeGreaterThan(0);
    }
  });

  it("gives the free and pass rewards of each level", async () => {
    const rows = await rowsOf("wushuang");
    expect(rows.map((r) => r.Id)).toEqual(rows.map((r) => (r.LEVEL as number) + 1));
    const at = (level: number) => {
      // Levels start at 0 and rows are in level order, so the level is the index; Id is one
      // higher.
      const r = rows[level]!;
      return [r.ITEM1_ID, r.COUNT1, r.ITEM2_ID, r.COUNT2];
    };
    // level: free item, count, pass item, count
    const cases: [number, number[]][] = [
      [1, [1, 5000, 3, 300]],
      [4, [10, 5, 3, 50]],
      [6, [11, 5, 3, 50]],
      [7, [1, 8000, 3, 50]],
      [9, [4, 40, 3, 50]],
      [10, [116, 1, 120, 1]],
      [11, [1, 10000, 3, 50]],
      [12, [4, 45, 3, 50]],
      [14, [10, 6, 3, 50]],
      [18, [3, 25, 3, 50]],
      [20, [113, 1, 122, 1]],
      [27, [1, 12000, 3, 50]],
      [30, [5, 1, 121, 1]],
      [31, [1, 15000, 3, 50]],
      [40, [5, 1, 123, 1]],
      [47, [1, 20000, 3, 50]],
      [50, [5, 1, 6, 1]],
      [51, [1, 30000, 3, 50]],
      [59, [4, 45, 3, 50]],
      [60, [5, 5, 6, 5]],
    ];
    for (const [level, want] of cases) expect(at(level), `level ${level}`).toEqual(want);
    // Leaves out levels 0 and 1 and every tenth level: level 1 pays 300 of item 3, and the tens
    // give other pass items. All the remaining levels pay 50.
    const passDiamonds = rows.slice(2).filter((r) => (r.LEVEL as number) % 10 !== 0);
    expect(passDiamonds.every((r) => r.ITEM2_ID === 3 && r.COUNT2 === 50)).toBe(true);
  });
});

describe("home diorama", () => {
  it("puts two of the idle-scene monsters in every chapter", async () => {
    const allowed = new Set([101, 1011, 103, 1031, 104, 1043, 105, 1051, 1052, 201, 202, 2021, 203, 205]);
    const rows = await rowsOf("auto");
    expect(rows.map((r) => [r.Id, r.Chapter])).toEqual([...Array(90).keys()].map((i) => [i + 1, i + 1]));
    const used = new Set<number>();
    for (const r of rows) {
      const ids = String(r.MonsterId).split(";").map(Number);
      // Counts entries, not kinds: one monster may stand there twice, as the last check shows.
      expect(ids).toHaveLength(2);
      for (const id of ids) {
        expect(allowed.has(id), `chapter ${r.Chapter}: ${id}`).toBe(true);
        used.add(id);
      }
    }
    // Equality works both ways: no chapter uses an id outside the list, and no id in the list goes
    // unused.
    expect(used).toEqual(allowed);
    const [a, b] = String(rows[80]?.MonsterId).split(";");
    // Index 80 is chapter 81, which shows the same monster twice.
    expect(a).toBe(b);
  });
});

describe("daily VIP box", () => {
  it("always gives diamonds and refresh tickets that grow with the VIP level", async () => {
    const vip = await rowsOf("vip");
    const packs = await rowsOf("droppack");
    const groups = await rowsOf("dropgroup");
    // Goes from the VIP row by Reward to the pack with that PID, then through its group list to
    // the rows of each group. The groups keep the order of GRPS, which the expected lists rely on.
    // GID is turned into text because split yields texts.
    const box = (level: number) => {
      const pack = packs.find((p) => p.PID === vip[level]!.Reward)!;
      return String(pack.GRPS)
        .split(";")
        .flatMap((gid) => groups.filter((g) => String(g.GID) === gid))
        .map((g) => [g.ID1, g.CT1, g.RATE]);
    };
    expect(vip.map((r) => r.Reward)).toEqual([...Array(11).keys()].map((l) => 1000 + l));
    // Diamonds are 50 + 15 * level and tickets 5 + level: level 5 gives 125 and 10.
    const cases: [number, number, number][] = [
      [0, 50, 5],
      [1, 65, 6],
      [5, 125, 10],
      [10, 200, 15],
    ];
    for (const [level, diamonds, tickets] of cases)
      expect(box(level), `VIP ${level}`).toEqual([
        [3, diamonds, 10000],
        [11, tickets, 10000],
      ]);
  });
});
