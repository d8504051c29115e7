/*
 * Checks the monsters_skill table for what a lookup by chapter and skill type needs: unbroken ids,
 * valid chapter ranges, no two rows that compete, and known script names. Further tests fix the
 * columns of single rows. Rows are found by Id through a map, so these tests do not depend on the
 * row order.
 */
import { describe, expect, it } from "vitest";
import { type Row, rowsOf } from "./tables";

/**
 * Compared letter by letter with the AI column, so the spellings here have to be those of the
 * table.
 */
const SCRIPTS = [
  "LaunchShotgun",
  "LaunchMeteo",
  "Cyrstal",
  "Charge",
  "MovHit",
  "LaunchLaser",
  "Foo",
  "Split",
  "MonsterMove",
  "Idel",
];

/**
 * "1;30" becomes [1, 30]. The cast checks nothing: a text with a single number leaves the second
 * value undefined, and the bounds test below then fails.
 */
const range = (r: Row) => String(r.CHAPTER).split(";").map(Number) as [number, number];

describe("monsters_skill table", () => {
  it("has rows 1 to 63 with text skill types and chapter ranges", async () => {
    const rows = await rowsOf("monsters_skill");
    expect(rows.map((r) => r.Id)).toEqual([...Array(63).keys()].map((i) => i + 1));
    for (const r of rows) {
      expect(typeof r.SKILL_TYPE).toBe("string");
      const [min, max] = range(r);
      expect(min).toBeGreaterThanOrEqual(1);
      expect(max).toBeLessThanOrEqual(90);
      expect(min).toBeLessThanOrEqual(max);
    }
  });

  it("selects at most one row per skill type in any chapter", async () => {
    const rows = await rowsOf("monsters_skill");
    for (let chapter = 1; chapter <= 90; chapter++) {
      // Starts empty for each chapter, as a type may return in another range. Both ends of a range
      // count, so "1;30" and "30;60" for one type would clash in chapter 30.
      const seen = new Set<string>();
      for (const r of rows) {
        const [min, max] = range(r);
        if (chapter < min || chapter > max) continue;
        expect(seen.has(String(r.SKILL_TYPE)), `type ${r.SKILL_TYPE} in chapter ${chapter}`).toBe(false);
        seen.add(String(r.SKILL_TYPE));
      }
    }
  });

  it("names only registered scripts, and none on the split-on-death and spare rows", async () => {
    const rows = await rowsOf("monsters_skill");
    // Null, a missing column and empty text all count as no script; the truthiness test below
    // skips the same three.
    const noScript = rows.filter((r) => r.AI === null || r.AI === undefined || r.AI === "").map((r) => r.Id);
    expect(noScript).toEqual([20, 21, 22, 23, 61, 62]);
    for (const r of rows) if (r.AI) expect(SCRIPTS).toContain(r.AI);
  });

  it("keeps the movement rows down to what the walk reads", async () => {
    const rows = new Map((await rowsOf("monsters_skill")).map((r) => [r.Id, r]));
    // Names the columns that hold something, sorted so that column order does not matter. A row
    // that is absent gives an empty list and fails the comparison.
    const held = (r: Row | undefined) =>
      Object.entries(r ?? {})
        .filter(([, v]) => v !== null)
        .map(([k]) => k)
        .sort();
    const movement = ["AI", "CHAPTER", "Id", "NAME", "PATTERN", "SKILL_TYPE", "SOUND", "SUPERARMOR"];
    expect(held(rows.get(18))).toEqual(movement);
    expect(held(rows.get(19))).toEqual(movement);
    // Rows 18 and 19 fill the same columns and share a script; PATTERN is what tells them apart
    // here.
    expect(rows.get(18)).toMatchObject({ PATTERN: 2, AI: "MonsterMove" });
    expect(rows.get(19)).toMatchObject({ PATTERN: 1, AI: "MonsterMove" });
    expect(rows.get(60)).toMatchObject({ AIM: 1, AI: "Idel", SKILL_TYPE: "31" });
  });

  it("holds the summons and rush numbers the special skills run on", async () => {
    const rows = new Map((await rowsOf("monsters_skill")).map((r) => [r.Id, r]));
    // toMatchObject looks only at the columns named here, so the others are free to change. Rows
    // 20 to 23 run in step: the type is the id plus 1 and the summon the id plus 993, so 22 gives
    // "23" and 1015.
    const cases: [number, Partial<Row>][] = [
      [20, { SKILL_TYPE: "21", SUMMON_ID: 1013, SUMMON_NUM: 2 }],
      [21, { SKILL_TYPE: "22", SUMMON_ID: 1014, SUMMON_NUM: 2 }],
      [22, { SKILL_TYPE: "23", SUMMON_ID: 1015, SUMMON_NUM: 2 }],
      [23, { SKILL_TYPE: "24", SUMMON_ID: 1016, SUMMON_NUM: 2 }],
      [48, { AI: "Split", MANY_TIMES: 1, SUMMON_ID: 1013, SUMMON_NUM: 2 }],
      [49, { CHAPTER: "1;30", MANY_TIMES: 0, SUMMON_ID: 1053, SUMMON_NUM: 1 }],
      [51, { CHAPTER: "61;90", SUMMON_ID: 1052, SUMMON_NUM: 2 }],
      [52, { AI: "Charge", COUNT: 1, SHOOT_INTERVAL: 0, TAKE_AIM: 2000, COOLING: 5000 }],
      [54, { COUNT: 3, SHOOT_INTERVAL: 500, TAKE_AIM: 2000 }],
      [55, { SKILL_TYPE: "28", COUNT: 1, SHOOT_INTERVAL: 500 }],
      [34, { AI: "MovHit", COUNT: 20, SHOOT_INTERVAL: 50 }],
      [56, { AI: "LaunchLaser", WARNING_TIME: 1800 }],
      [6, { ANGLE: 100, COUNT: 5, MANY_TIMES: 5, SHOOT_INTERVAL: 500, COOLING: 8000 }],
      [3, { AIM: 0, ANGLE: 80, COUNT: 4 }],
      [32, { AI: "LaunchMeteo", COUNT: 1, MANY_TIMES: 3, SHOOT_INTERVAL: 1500 }],
      [58, { AI: "Cyrstal", AVERAGR: 1, PATTERN: 0, ANGLE: 360, COUNT: 8 }],
    ];
    for (const [id, want] of cases) expect(rows.get(id)).toMatchObject(want);
  });
});
