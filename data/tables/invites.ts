// Invite rewards, one row per invited friend; every friend pays the same.
const rows: { Id: number; Gem: number; Vipexp: number }[] = [];
for (let id = 1; id <= 50; id++) rows.push({ Id: id, Gem: 100, Vipexp: 10 });
export default rows;
