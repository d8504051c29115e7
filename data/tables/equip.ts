// Six places in six qualities; Id = 100 + 6 * (quality - 1) + place.
type Row = Record<string, number | string | null>;

/**
 * Indexed by place - 1, like DESCRIPTIONS, MAIN and SECOND_2, so all four must keep the same
 * order.
 */
const NAMES = ["Spear", "Cat Chain", "Dragon Teeth", "Tiger Suit", "Leopard Skirt", "Vine Boots"];
const DESCRIPTIONS = [
  "Spear for fighting, extremely lethal.",
  "Quick back hand and explosive power.",
  "Family treasure, with automatic guard ability.",
  "Made by pirates, very professional.",
  "Sexy little skirt, fascinated a group of monsters.",
  "Common looking, strong inside.",
];
const MAIN = [1, 1, 1, 2, 2, 2];
/**
 * Code 1 labels the second bonus "ATK" and code 2 labels it "HP" in desc2.
 */
const SECOND_2 = [1, 1, 1, 2, 2, 2];
/**
 * Indexed by quality - 1. equip_up.ts holds its own copy of these limits and builds its price rows
 * from them, so change both together.
 */
const UP_LIMIT = [50, 70, 90, 120, 150, 180];
/**
 * Also indexed by quality - 1: quality 5 gives 500 and quality 6 gives 0.
 */
const SPLIT = [10, 30, 100, 300, 500, 0];

// Per place, per quality: [main value, grow range or value, value_1, value_2, value_3].
type Stat = [number, [number, number] | number, number, number, number];
/**
 * The outer index is place - 1 and the inner one quality - 1, so STATS[0][2] is the quality-3
 * Spear: value 80, growth 7 to 9 and a first bonus of 5.
 */
const STATS: Stat[][] = [
  [
    [40, [3, 5], 0, 0, 0],
    [60, [5, 7], 0, 0, 0],
    [80, [7, 9], 5, 0, 0],
    [100, [9, 11], 8, 5, 0],
    [130, 15, 10, 10, 3],
    [160, 20, 20, 20, 5],
  ],
  [
    [30, [2, 4], 0, 0, 0],
    [50, [4, 6], 0, 0, 0],
    [70, [6, 8], 50, 0, 0],
    [90, [8, 10], 80, 5, 0],
    [120, 14, 100, 10, 20],
    [150, 18, 200, 20, 40],
  ],
  [
    [20, [1, 3], 0, 0, 0],
    [40, [3, 5], 0, 0, 0],
    [60, [5, 7], 5, 0, 0],
    [80, [7, 9], 8, 5, 0],
    [110, 13, 10, 10, 4],
    [140, 16, 20, 20, 8],
  ],
  [
    [120, [8, 16], 0, 0, 0],
    [200, [16, 24], 0, 0, 0],
    [280, [24, 32], 5, 0, 0],
    [360, [32, 40], 8, 5, 0],
    [480, 56, 10, 10, 10],
    [560, 72, 20, 20, 15],
  ],
  [
    [120, [8, 16], 0, 0, 0],
    [200, [16, 24], 0, 0, 0],
    [280, [24, 32], 5, 0, 0],
    [360, [32, 40], 8, 5, 0],
    [480, 56, 10, 10, 10],
    [560, 72, 20, 20, 30],
  ],
  [
    [120, [8, 16], 0, 0, 0],
    [200, [16, 24], 0, 0, 0],
    [280, [24, 32], 10, 0, 0],
    [360, [32, 40], 30, 5, 0],
    [480, 56, 50, 10, 5],
    [560, 72, 100, 20, 8],
  ],
];

// Labels of the first secondary by code; the full-width colon splits label and number on screen.
const DESC_1 = [
  "Crit Rate",
  "Crit damage",
  "ATK Speed",
  "Reduce hitting damage",
  "Reduce bullet damage",
  "Increase herb effect",
];
/**
 * Places 1, 5 and 6 ignore the number, so their text stays the same at every quality, even where
 * value_3 is 0.
 */
const DESC_3: ((v: number) => string)[] = [
  () => "Have a chance to blow monsters directly.",
  (v) => `Increase ${v}% damage to leader monster`,
  (v) => `Add ${v}% HP to ATK`,
  (v) => `Reduce ${v}% damage`,
  () => "Drain HP when attack",
  () => "Chance to dodge",
];

/**
 * A range becomes its half steps joined by semicolons, both ends included: [3, 5] gives
 * "3;3.5;4;4.5;5". Steps of 0.5 are exact in floating point, so the upper end is not lost to
 * rounding. A single number is just turned into text, 15 into "15".
 */
function growText(g: [number, number] | number): string {
  if (typeof g === "number") return String(g);
  const parts: number[] = [];
  for (let v = g[0]; v <= g[1]; v += 0.5) parts.push(v);
  return parts.join(";");
}

const rows: Row[] = [];
// Quality is the outer loop, so rows come out in ascending Id order, 101 to 136.
for (let quality = 1; quality <= 6; quality++) {
  for (let place = 1; place <= 6; place++) {
    const [value, grow, v1, v2, v3] = STATS[place - 1]![quality - 1]!;
    // Place 5 switches value_type_3 from 2 to 1 at qualities 5 and 6, where its third value is 10
    // and 30.
    const flat3 = place === 5 && quality >= 5;
    // Quality 5 alone names a suipian item, one per place: place 3 has Id 100 + 24 + 3 = 127 and
    // suipianID 2125 + 2 = 2127. Those ids must exist in the item table, which lists 2125 to 2130.
    rows.push({
      Id: 100 + 6 * (quality - 1) + place,
      name: NAMES[place - 1]!,
      place,
      quality,
      up_limit: UP_LIMIT[quality - 1]!,
      main: MAIN[place - 1]!,
      value_type: 1,
      value,
      grow: growText(grow),
      secondary_1: place,
      value_type_1: 2,
      value_1: v1,
      // The quality-1 attack-rate label has always been written in lower case.
      desc1: `${place === 3 && quality === 1 ? "ATK speed" : DESC_1[place - 1]}：+${v1}%`,
      secondary_2: SECOND_2[place - 1]!,
      value_type_2: 2,
      value_2: v2,
      desc2: `${SECOND_2[place - 1] === 1 ? "ATK" : "HP"}：+${v2}%`,
      secondary_3: place,
      value_type_3: flat3 ? 1 : 2,
      value_3: v3,
      desc3: DESC_3[place - 1]!(v3),
      split: SPLIT[quality - 1]!,
      suipianID: quality === 5 ? 2125 + place - 1 : null,
      suipian: quality === 5 ? 1 : null,
      description: DESCRIPTIONS[place - 1]!,
    });
  }
}

/**
 * item.ts turns each of these rows into a type 7 item, while its name lookup covers Ids 101 to
 * 136, so a larger range needs a change there too.
 */
export default rows;
