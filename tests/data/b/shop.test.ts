/*
 * Checks what the shop, the lucky wheel and the chests offer, and that their references into the
 * store and language tables resolve. Shop rows are picked by a column value and compared as
 * complete lists, so an added or lost row fails. The chest tests share small filters that sum
 * weights or collect items and counts per type and group. Those sums matter because a row's weight
 * means something only next to its group's total.
 */
import { describe, expect, it } from "vitest";
import { englishTexts, type Row, rowsOf } from "./tables";

describe("store and shop tables", () => {
  it("sells the six diamond packs through their store products", async () => {
    const store = new Map((await rowsOf("chongzhi")).map((r) => [r.Id, r]));
    // Rows that are not sold through the store hold null here; the six that remain are the packs.
    const packs = (await rowsOf("shop")).filter((r) => r.chongzhiid !== null);
    expect(packs.map((r) => r.Id)).toEqual([10, 11, 12, 13, 14, 15]);
    for (const p of packs) {
      const product = store.get(p.chongzhiid);
      // A pack without a product gives undefined here and fails with the pack's id in the message.
      expect(product?.g_price, `pack ${p.Id}`).toBe(p.price);
      expect(product?.g_id).toBe(`g_${p.chongzhiid}`);
      expect(product?.name).toBe("");
    }
    // This product has a name while those of the packs must be blank, so it is not behind any of
    // the six.
    expect(store.get(7)).toEqual({ Id: 7, name: "无双令", g_id: "g_7", g_price: 4.99 });
  });

  it("keeps the free rows on their cooldowns and the VIP rows behind their levels", async () => {
    const shop = await rowsOf("shop");
    // Read as seconds, 86400 is one day, 172800 two days and 21600 six hours.
    const free = shop.filter((r) => r.freetime !== 0).map((r) => [r.Id, r.freetime]);
    expect(free).toEqual([
      [1, 86400],
      [2, 172800],
      [3, 21600],
      [4, 21600],
      [8, 21600],
      [9, 21600],
    ]);
    // With price type 3 the price is a VIP level, not an amount: row 4 asks for level 3. Both rows
    // are also in the free list above.
    const vip = shop.filter((r) => r.price_type === 3).map((r) => [r.Id, r.price]);
    expect(vip).toEqual([
      [4, 3],
      [9, 4],
    ]);
  });

  it("names the chests through the language table", async () => {
    const en = await englishTexts();
    const chests = (await rowsOf("shop")).filter((r) => r.type === 2);
    // The name column holds a language id as text, so the raw value and the text it leads to are
    // both checked.
    expect(chests.map((r) => [r.name, en(r.name), r.price])).toEqual([
      ["231", "Lucky Chest", 100],
      ["232", "Legendary Chest", 500],
    ]);
  });
});

describe("lucky wheel", () => {
  it("has eight sectors whose chances add up to one", async () => {
    const rows = await rowsOf("turntable");
    expect(rows).toHaveLength(8);
    const total = rows.reduce((s, r) => s + (r.PROBABILITY as number), 0);
    // Fractions may miss 1 by a rounding error when added, so the sum only has to agree to 12
    // decimals.
    expect(total).toBeCloseTo(1, 12);
  });

  it("gives the double column to the first sector only, and labels every sector", async () => {
    const en = await englishTexts();
    const rows = await rowsOf("turntable");
    expect(rows.map((r) => r.DOUBLE !== null)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Sectors are compared in table order, which fixes their places as well as their content.
    expect(rows.map((r) => [r.TYPE, r.NUM, en(r.DESC)])).toEqual([
      [6, 1, "Legend Key"],
      [9, 7200, "Gold Coins"],
      [2, 60, "Imporved Stone"],
      [3, 40, "Diamonds"],
      [5, 1, "Lucky Key"],
      [7, 1, "Gold Coins"],
      [9, 14400, "Gold Coins"],
      [3, 20, "Diamonds"],
    ]);
  });
});

describe("chest table", () => {
  type Pick = (r: Row) => boolean;
  // Equipment ids start at 100; gold, stones, keys and the like lie below.
  const isEquip: Pick = (r) => (r.ITEM_ID as number) >= 100;
  const isItem =
    (id: number): Pick =>
    (r) =>
      r.ITEM_ID === id;
  // Sums RATE over the matching rows. Without a pick the whole group counts, and a group with no
  // match gives 0, which fails every expected weight.
  const weight = (rows: Row[], type: number, group: number, pick: Pick = () => true) =>
    rows
      .filter((r) => r.TYPE === type && r.GROUP === group && pick(r))
      .reduce((s, r) => s + (r.RATE as number), 0);

  it("weighs every group of every chest type to exactly 10000", async () => {
    const rows = await rowsOf("chest");
    expect(rows.map((r) => r.ID)).toEqual(rows.map((_, i) => i + 1));
    // Five types by five groups make 25 sums.
    for (let t = 1; t <= 5; t++)
      for (let g = 1; g <= 5; g++) expect(weight(rows, t, g), `type ${t} group ${g}`).toBe(10000);
  });

  it("shares each group's weight among its kinds of reward", async () => {
    const rows = await rowsOf("chest");
    // type, group, what, weight
    const cases: [number, number, Pick, number][] = [
      [1, 1, (r) => (r.ITEM_ID as number) <= 106, 996],
      [1, 1, (r) => (r.ITEM_ID as number) >= 107 && (r.ITEM_ID as number) <= 112, 7008],
      [1, 1, isItem(113), 336],
      [2, 1, (r) => (r.ITEM_ID as number) >= 119, 1200],
      [1, 2, isItem(1), 8000],
      [1, 2, (r) => r.ITEM_ID === 1 && (r.COUNT as number) <= 144, 6000],
      [2, 3, (r) => r.ITEM_ID === 4 && (r.COUNT as number) <= 30, 6000],
      [2, 4, isItem(10), 1000],
      [1, 5, isItem(4), 2850],
      [1, 5, isEquip, 4150],
      [2, 5, isItem(5), 50],
      [2, 5, isEquip, 5000],
      [4, 1, (r) => (r.ITEM_ID as number) >= 128, 504],
      [5, 1, (r) => (r.ITEM_ID as number) >= 125, 500],
      [3, 2, isItem(1), 8000],
      [5, 4, isItem(4), 4000],
      [3, 5, isItem(1), 2340],
      [4, 5, isItem(4), 2360],
      [3, 5, (r) => r.ITEM_ID === 2 && r.COUNT === 5, 400],
      [4, 5, (r) => r.ITEM_ID === 2 && r.COUNT === 20, 100],
      [3, 5, isEquip, 4200],
      [5, 5, isItem(6), 100],
      [5, 5, isItem(5), 200],
      [5, 5, isEquip, 3500],
    ];
    for (const [t, g, pick, w] of cases) expect(weight(rows, t, g, pick), `type ${t} group ${g}`).toBe(w);
  });

  it("draws equipment from its ranges and gold and stones on their count steps", async () => {
    const rows = await rowsOf("chest");
    // The set merges rows that repeat an item with another count. The plain sort compares as text,
    // which equals numeric order here because all these ids have three digits.
    const itemsOf = (t: number, g: number, pick: Pick) =>
      [...new Set(rows.filter((r) => r.TYPE === t && r.GROUP === g && pick(r)).map((r) => r.ITEM_ID))].sort();
    // Both ends are included: range(1, 10) has ten entries.
    const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
    expect(itemsOf(1, 1, () => true)).toEqual(range(101, 118));
    expect(itemsOf(3, 1, () => true)).toEqual([122, 123, 124]);
    // Three items in six rows: here the same item does occur in more than one row.
    expect(rows.filter((r) => r.TYPE === 3 && r.GROUP === 1)).toHaveLength(6);
    expect(itemsOf(4, 1, () => true)).toEqual([...range(113, 124), 128, 129, 130]);
    expect(itemsOf(3, 5, isEquip)).toEqual(range(107, 124));
    expect(itemsOf(4, 5, isEquip)).toEqual(range(113, 124));
    // Not sorted, so the counts must stand in the table in rising order.
    const countsOf = (t: number, g: number, id: number) =>
      rows.filter((r) => r.TYPE === t && r.GROUP === g && r.ITEM_ID === id).map((r) => r.COUNT);
    // 24 to 240 in ten steps; the sixth is 144, the border used in the weights above.
    expect(countsOf(1, 2, 1)).toEqual(range(1, 10).map((k) => 24 * k));
    expect(countsOf(2, 3, 4)).toEqual(range(1, 10).map((k) => 5 * k));
    // Starts at k = 0, so the counts run from 150 to 150 + 30 * 19 = 720.
    expect(countsOf(5, 2, 1)).toEqual(range(0, 19).map((k) => 150 + 30 * k));
    expect(countsOf(3, 3, 4)).toEqual(range(1, 20).map((k) => 10 * k));
  });
});
