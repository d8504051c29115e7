import item, { itemNameId } from "./item";

// Chest contents: opening a chest of a TYPE draws one row by weight from each of its five groups.
// Types 1 and 2 are the lucky chest (free or key, then diamonds), 3 to 5 the legend chest (first
// opening, further key openings, diamonds). Group 1 is equipment, 2 gold, 3 improved stones, 4 both,
// 5 a mix. Every group's weights add up to 10000. Gold counts are minutes of idle gold.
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

const GOLD = 1;
const STAMINA = 2;
const STONE = 4;
const LUCKY_KEY = 5;
const LEGEND_KEY = 6;
const REVIVE_TICKET = 10;
const REFRESH_TICKET = 11;

const quality = new Map(item.map((r) => [r.Id, r.quality ?? 1]));
const rows: Row[] = [];
const add = (type: number, group: number, itemId: number, count: number, rate: number): void => {
  rows.push({
    ID: rows.length + 1,
    TYPE: type,
    GROUP: group,
    ITEM_ID: itemId,
    COUNT: count,
    RATE: rate,
    NAME: String(itemNameId(itemId)),
    QUALITY: quality.get(itemId) ?? 1,
  });
};

const ids = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const steps = (step: number, last: number): number[] => ids(1, last / step).map((k) => k * step);

/** Whole weights for n rows that add up to total, the larger ones first. */
function spread(total: number, n: number): number[] {
  const base = Math.floor(total / n);
  return Array.from({ length: n }, (_, i) => base + (i < total - base * n ? 1 : 0));
}

/** Rows of one item at the given counts, sharing a total weight. */
function counts(type: number, group: number, itemId: number, list: number[], total: number): void {
  const w = spread(total, list.length);
  list.forEach((c, i) => {
    add(type, group, itemId, c, w[i]!);
  });
}

/** One equipment row per id, sharing a total weight. */
function equipment(type: number, group: number, list: number[], total: number): void {
  const w = spread(total, list.length);
  list.forEach((id, i) => {
    add(type, group, id, 1, w[i]!);
  });
}

// Revive and refresh tickets, one or two of each, 1000 per kind.
function tickets(type: number, group: number): void {
  for (const id of [REVIVE_TICKET, REFRESH_TICKET]) for (const c of [1, 2]) add(type, group, id, c, 500);
}

// Lucky chest: small gold (24 to 240 minutes) and stones (5 to 50); big amounts are rarer.
const LUCKY_GOLD = steps(24, 240);
const LUCKY_STONE = steps(5, 50);
// Legend chest: 150 to 720 minutes of gold, 10 to 200 stones, evenly weighted.
const LEGEND_GOLD = ids(0, 19).map((k) => 150 + 30 * k);
const LEGEND_STONE = steps(10, 200);

for (const type of [1, 2]) {
  if (type === 1) {
    equipment(type, 1, ids(101, 106), 996);
    equipment(type, 1, ids(107, 112), 7008);
    [336, 332, 332, 332, 332, 332].forEach((w, i) => {
      add(type, 1, 113 + i, 1, w);
    });
  } else {
    equipment(type, 1, ids(101, 106), 1008);
    equipment(type, 1, ids(107, 112), 3000);
    equipment(type, 1, ids(113, 118), 4792);
    equipment(type, 1, ids(119, 124), 1200);
  }
  for (const c of LUCKY_GOLD) add(type, 2, GOLD, c, c <= 144 ? 1000 : 500);
  tickets(type, 2);
  for (const c of LUCKY_STONE) add(type, 3, STONE, c, c <= 30 ? 1000 : 500);
  tickets(type, 3);
  counts(type, 4, GOLD, LUCKY_GOLD, 4000);
  counts(type, 4, STONE, LUCKY_STONE, 4000);
  tickets(type, 4);
  if (type === 1) {
    counts(type, 5, GOLD, LUCKY_GOLD, 3000);
    counts(type, 5, STONE, LUCKY_STONE, 2850);
    equipment(type, 5, ids(101, 118), 4150);
  } else {
    counts(type, 5, GOLD, LUCKY_GOLD, 2475);
    counts(type, 5, STONE, LUCKY_STONE, 2475);
    add(type, 5, LUCKY_KEY, 1, 50);
    // The better half of the paid lucky chest's pieces stands twice, weighted apart.
    equipment(type, 5, [...ids(101, 124), ...ids(113, 124)], 5000);
  }
}

for (const type of [3, 4, 5]) {
  if (type === 3) {
    // The first legend opening always gives one of the three best quality-4 pieces.
    equipment(type, 1, [122, 122, 123, 123, 124, 124], 10000);
  } else {
    equipment(type, 1, ids(113, 118), type === 4 ? 3496 : 3500);
    equipment(type, 1, ids(119, 124), 6000);
    if (type === 4) equipment(type, 1, ids(128, 130), 504);
    else equipment(type, 1, ids(125, 130), 500);
  }
  counts(type, 2, GOLD, LEGEND_GOLD, 8000);
  tickets(type, 2);
  counts(type, 3, STONE, LEGEND_STONE, 8000);
  tickets(type, 3);
  counts(type, 4, GOLD, LEGEND_GOLD, 4000);
  counts(type, 4, STONE, LEGEND_STONE, 4000);
  tickets(type, 4);
  const rich = type === 5;
  counts(type, 5, GOLD, LEGEND_GOLD, rich ? 2600 : 2340);
  counts(type, 5, STONE, LEGEND_STONE, rich ? 2600 : 2360);
  [5, 10, 15, 20].forEach((c, i) => {
    add(type, 5, STAMINA, c, 400 - 100 * i);
  });
  add(type, 5, LUCKY_KEY, 1, rich ? 200 : 100);
  if (rich) add(type, 5, LEGEND_KEY, 1, 100);
  if (type === 3) equipment(type, 5, ids(107, 124), 4200);
  else if (type === 4) equipment(type, 5, [...ids(113, 124), ...ids(113, 124)], 4200);
  else equipment(type, 5, ids(113, 130), 3500);
}

export default rows;
