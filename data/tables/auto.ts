// Monsters that roam the home diorama, two per chapter. The pairs cycle through the idle-scene models;
// chapter 81 shows a pair of flame frogs.
const PAIRS: [number, number][] = [
  [101, 1011],
  [103, 1031],
  [104, 1043],
  [105, 1051],
  [1052, 201],
  [202, 2021],
  [203, 205],
  [101, 103],
  [1031, 104],
  [1043, 105],
  [1051, 1052],
  [201, 202],
  [2021, 203],
  [205, 101],
];

const rows: { Id: number; MonsterId: string; Chapter: number }[] = [];
for (let chapter = 1; chapter <= 90; chapter++) {
  const pair = chapter === 81 ? [205, 205] : (PAIRS[(chapter - 1) % PAIRS.length] ?? [101, 1011]);
  rows.push({ Id: chapter, MonsterId: pair.join(";"), Chapter: chapter });
}
export default rows;
