// Run levels: the experience a kill streak needs to reach the next run level; the top level has none.
const rows: { LV: number; UPEXP: number | null }[] = [];
for (let lv = 1; lv <= 20; lv++) rows.push({ LV: lv, UPEXP: lv < 20 ? 10 + 10 * lv : null });
export default rows;
