/*
 * Pins the contents of the skill table's source: which ids exist, what they cost, the numbers
 * chosen rows hold and the texts they lead to. Each case reads the rows again through rowsOf, so
 * no case depends on another.
 */
import { describe, expect, it } from "vitest";
import { englishTexts, type Row, rowsOf } from "./tables";

/**
 * Map keys are compared without conversion, so an Id read as the text "11" would not be found by
 * get(11).
 */
const byId = (rows: Row[]) => new Map(rows.map((r) => [r.Id as number, r]));

describe("skill table", () => {
  it("has one row per skill 1 to 62 except 50, every one offerable by level", async () => {
    const rows = await rowsOf("skill");
    // keys() gives 0 to 61, the map makes that 1 to 62, and dropping 50 leaves 61 ids. The order
    // of the rows is fixed too.
    expect(rows.map((r) => r.Id)).toEqual([...Array(62).keys()].map((i) => i + 1).filter((id) => id !== 50));
    expect(rows.every((r) => r.level_up === 1)).toBe(true);
    expect(rows.some((r) => "double" in r)).toBe(false);
  });

  it("prices every skill at 100 magic coins except the heal", async () => {
    const rows = await rowsOf("skill");
    // The id stands beside the cost so that a failure names the skill, as in [5, 100] against [5,
    // 50].
    for (const r of rows) expect([r.Id, r.cost]).toEqual([r.Id, r.Id === 5 ? 50 : 100]);
  });

  it("holds the timed and two-parameter values the abilities read", async () => {
    const skills = byId(await rowsOf("skill"));
    const cases: [number, Partial<Row>][] = [
      [11, { interval: 10, value_type: 2, base_value: 2 }],
      [28, { continued: 3000, extra_param: 50 }],
      [29, { continued: 5000, interval: 0.5 }],
      [31, { continued: 10000, interval: 1 }],
      [44, { type: 31, base_value: 200 }],
      [51, { extra_param: 300, base_value: 100, interval: 1 }],
      [55, { continued: 10000, base_value: 30 }],
      [57, { continued: 10000, value_type: 0, base_value: 0 }],
      [61, { continued: 15000, base_value: 50 }],
      [6, { type: 14, value_type: 1, base_value: 30, uptype: 1, upper_limit: 3 }],
      [8, { type: 2, value_type: 1, base_value: 30, uptype: 1 }],
      [30, { type: 23, base_value: 25 }],
    ];
    // Only the listed cells are compared; a missing row is undefined and fails.
    for (const [id, want] of cases) expect(skills.get(id)).toMatchObject(want);
  });

  it("never offers the ball, sword and element-boost rows", async () => {
    const never = (await rowsOf("skill")).filter((r) => r.unlock === 99).map((r) => r.Id);
    expect(never).toEqual([16, 22, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 43, 49]);
  });

  it("names and describes every skill through the language table", async () => {
    const en = await englishTexts();
    const rows = await rowsOf("skill");
    for (const r of rows) {
      // A missing language row gives undefined and an empty text is falsy, so both fail.
      expect(en(r.name), `name of ${r.Id}`).toBeTruthy();
      expect(en(r.desc), `desc of ${r.Id}`).toBeTruthy();
    }
    const skills = byId(rows);
    const names: [number, string][] = [
      [1, "High Crit Stone"],
      [14, "Spear Diagonal Stone"],
      [15, "All Direction Stone"],
      [16, "Spear Backword Stone"],
      [42, "Enhance Lighting"],
      [62, "Shocking Stone"],
    ];
    for (const [id, name] of names) expect(en(skills.get(id)?.name)).toBe(name);
  });
});
