/*
 * Guards the English side of the language table: fixed texts by id, the tips that point into it,
 * and the shape of its rows. Texts are looked up by the function that englishTexts resolves to,
 * raw rows come from rowsOf.
 */
import { describe, expect, it } from "vitest";
import { englishTexts, rowsOf } from "./tables";

describe("language table", () => {
  it("holds the texts the screens name by id, word for word", async () => {
    const en = await englishTexts();
    const cases: [number, string][] = [
      [130, "Gold Coins"],
      [131, "Stamina"],
      [132, "Diamonds"],
      [133, "Imporved Stone"],
      [134, "Lucky Key"],
      [135, "Legend Key"],
      [144, "Spear Fragment"],
      [149, "Vine Boots Fragment"],
      [150, "Spear"],
      [160, "Clear"],
      [165, "Get 100 magic coins every time you start to fight."],
      [170, "Offline income x4"],
      [174, "Get 100 extra magic coins every time you start to fight."],
      [177, "Gold Coins"],
      [206, "No Enough Diamonds."],
      [216, "Max HP +{1}"],
      [223, "Increase ATK By {1}% "],
      [225, "Combo Damage +{1} "],
      [231, "Lucky Chest"],
      [232, "Legendary Chest"],
      [241, "A crowd of monsters are approaching…"],
      [245, " in the setting interface."],
    ];
    // The comparison is exact, so spaces at the ends count, as after text 223 and before text 245.
    for (const [id, text] of cases) expect(en(id), `text ${id}`).toBe(text);
    // An id may come as text too; the shop rows, for one, name their chests by "231" and "232".
    expect(en("170")).toBe(en(170));
  });

  it("has a text for every tip", async () => {
    const en = await englishTexts();
    const tips = await rowsOf("tips");
    expect(tips.map((t) => t.ID)).toEqual([...Array(14).keys()].map((i) => i + 1));
    for (const t of tips) expect(en(t.DESC), `tip ${t.ID}`).toBeTruthy();
    // Index 13 is tip 14: the last two tips share one text.
    expect(en(tips[13]?.DESC)).toBe(en(tips[12]?.DESC));
  });

  it("gives every row an id of its own and an English text", async () => {
    const rows = await rowsOf("language");
    // A set drops repeats, so a smaller size means that an id occurs twice.
    expect(new Set(rows.map((r) => r.ID)).size).toBe(rows.length);
    for (const r of rows) expect(typeof r.en, `row ${r.ID}`).toBe("string");
  });
});
