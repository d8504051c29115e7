// Price of each totem build by build number, and the chapter the player must have reached.
function cost(k: number): number {
  if (k <= 10) return 500 * k;
  if (k <= 20) return 5100 + 100 * (k - 11);
  if (k === 21) return 6100;
  return 6300 + 300 * (k - 22);
}

const rows: { Id: number; cost: number; chapter: number }[] = [];
for (let k = 1; k <= 500; k++)
  rows.push({ Id: k, cost: cost(k), chapter: k <= 10 ? 3 : 3 + Math.ceil((k - 10) / 10) });

export default rows;
