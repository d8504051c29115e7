import equip from "./equip";
import item, { itemNameId } from "./item";

// Chest contents: opening a chest of a TYPE draws one row by weight from each of its five groups:
// 1 gold, 2 improved stones, 3 equipment, 4 supplies, 5 treasures. Better chest types weigh
// the larger amounts and the higher qualities more.
type Row = {
  ID: number;
  TYPE: number;
  GROUP: number;
  ITEM_ID: number;
  COUNT: number;
  RATE: number;
  NAME: string;
  QUALITY: number;
};

const quality = new Map(item.map((r) => [r.Id, r.quality ?? 1]));
const rows: Row[] = [];
const add = (type: number, group: number, itemId: number, count: number, rate: number): void => {
  rows.push({
    ID: rows.length + 1,
    TYPE: type,
    GROUP: group,
    ITEM_ID: itemId,
    COUNT: count,
    RATE: Math.max(1, Math.round(rate)),
    NAME: String(itemNameId(itemId)),
    QUALITY: quality.get(itemId) ?? 1,
  });
};

for (let type = 1; type <= 5; type++) {
  // Weight of the k-th of n steps: falls off for cheap chests, flattens for rich ones.
  const tilt = (k: number, n: number): number => 1000 * (1 - k / n) ** (3 / type) + 20;
  for (let k = 0; k < 20; k++) add(type, 1, 1, 100 * type * (k + 1), tilt(k, 20));
  for (let k = 0; k < 20; k++) add(type, 2, 4, type * (k + 1), tilt(k, 20));
  for (const e of equip) {
    const q = e.quality as number;
    // Quality q is best in chests of type q - 1 and up; top qualities stay rare everywhere.
    add(type, 3, e.Id as number, 1, 2000 / 2 ** Math.max(0, q - type) / (q >= 5 ? 8 : 1));
  }
  const SUPPLIES = [8, 10, 11, 12, 2, 15, 5, 14];
  for (const id of SUPPLIES) {
    for (let k = 1; k <= 5; k++)
      add(type, 4, id, id === 15 ? 20 * k * type : k * (id === 14 ? 50 : 1), 500 / k);
  }
  for (let k = 1; k <= 10; k++) add(type, 5, 3, 10 * k * type, 800 / k);
  for (let f = 2125; f <= 2130; f++) {
    for (let k = 1; k <= 4; k++) add(type, 5, f, k, (40 * type) / k);
  }
  // The richest chest can also hold keys.
  if (type === 5) {
    add(type, 5, 5, 1, 200);
    add(type, 5, 6, 1, 100);
  }
}

export default rows;
