/*
 * Checks that the record of damage numbers hands out separate copies, and refuses to list them
 * once old ones were overwritten.
 */
import { describe, expect, it } from "vitest";
import { BattleWorldRecord, SHOWN_KEPT } from "./support/battle";

describe("battle record", () => {
  it("keeps the damage numbers in the order shown, hands out copies, and counts on past the ones it keeps", () => {
    const r = new BattleWorldRecord();
    r.noteShown("white", "-3");
    r.noteShown("bigRed", "-6");
    const early = r.shown;
    r.noteShown("red", "-1");
    expect(early).toEqual([
      { type: "white", text: "-3" },
      { type: "bigRed", text: "-6" },
    ]);
    expect(r.shown.map((s) => s.text)).toEqual(["-3", "-6", "-1"]);
    // Three are noted already, so this ends two past the limit and overwrites the first two kept
    // records.
    for (let i = 3; i < SHOWN_KEPT + 2; i++) r.noteShown("white", `-${i}`);
    expect(r.shownCount).toBe(SHOWN_KEPT + 2);
    expect(early[0]!.text).toBe("-3");
    expect(() => r.shown).toThrow(/shownCount/);
  });
});
