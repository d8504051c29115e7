// Idle gold per chapter: the rate steps up every second chapter and the box holds four hours of it.
const rows: { Id: number; SPD: number; SUM: number; SCD: number }[] = [];
for (let chapter = 1; chapter <= 90; chapter++) {
  const spd = 6 * Math.ceil(chapter / 2);
  rows.push({ Id: chapter, SPD: spd, SUM: 240 * spd, SCD: 10 });
}
export default rows;
