import { describe, expect, it } from "vitest";
import { englishTexts, rowsOf } from "./tables";

describe("store and shop tables", () => {
  it("sells the six diamond packs through their store products", async () => {
    const store = new Map((await rowsOf("chongzhi")).map((r) => [r.Id, r]));
    const packs = (await rowsOf("shop")).filter((r) => r.chongzhiid !== null);
    expect(packs.map((r) => r.Id)).toEqual([10, 11, 12, 13, 14, 15]);
    for (const p of packs) {
      const product = store.get(p.chongzhiid);
      expect(product?.g_price, `pack ${p.Id}`).toBe(p.price);
      expect(product?.g_id).toBe(`g_${p.chongzhiid}`);
      expect(product?.name).toBe("");
    }
    expect(store.get(7)).toEqual({ Id: 7, name: "无双令", g_id: "g_7", g_price: 4.99 });
  });

  it("keeps the free rows on their cooldowns and the VIP rows behind their levels", async () => {
    const shop = await rowsOf("shop");
    const free = shop.filter((r) => r.freetime !== 0).map((r) => [r.Id, r.freetime]);
    expect(free).toEqual([
      [1, 86400],
      [2, 172800],
      [3, 21600],
      [4, 21600],
      [8, 21600],
      [9, 21600],
    ]);
    const vip = shop.filter((r) => r.price_type === 3).map((r) => [r.Id, r.price]);
    expect(vip).toEqual([
      [4, 3],
      [9, 4],
    ]);
  });

  it("names the chests through the language table", async () => {
    const en = await englishTexts();
    const chests = (await rowsOf("shop")).filter((r) => r.type === 2);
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
