// Upgrade prices: the row of level l prices the step from Level l + 1 to l + 2.
const UP_LIMIT = [50, 70, 90, 120, 150, 180];

const rows: { Id: number; level: number; quality: number; split_cost: number; gold_cost: number }[] = [];
for (let quality = 1; quality <= 6; quality++) {
  for (let level = 0; level <= UP_LIMIT[quality - 1]!; level++) {
    // The last quality-1 step is capped at 50 stones.
    const split = quality === 1 && level === 50 ? 50 : quality * (level + 1);
    rows.push({ Id: rows.length + 1, level, quality, split_cost: split, gold_cost: 20 * split });
  }
}

export default rows;
