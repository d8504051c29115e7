// Hero levels 1..200: each row is the step from its level to the next. The experience step
// widens in bands so that late levels take longer.
const BANDS: [upTo: number, step: number][] = [
  [12, 10],
  [40, 20],
  [60, 30],
  [79, 40],
  [99, 50],
  [120, 60],
  [140, 70],
  [160, 80],
  [180, 90],
  [200, 100],
];

const rows: { Id: number; LV: number; UPEXP: number; RWD: number; ATK: number; HP: number }[] = [];
let upexp = 10;
for (let lv = 1; lv <= 200; lv++) {
  if (lv > 1) upexp += BANDS.find(([upTo]) => lv <= upTo)![1];
  rows.push({ Id: lv, LV: lv, UPEXP: upexp, RWD: 20, ATK: 10, HP: 40 });
}

export default rows;
