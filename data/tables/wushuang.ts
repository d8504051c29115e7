// 30-day pass track. Every spent stamina point counts toward the next level; each level gives a free
// reward and a bigger one to pass holders, with an equipment piece on every tenth level.
type Row = {
  LEVEL: number;
  ENERGY: number;
  ITEM1_ID: number;
  COUNT1: number;
  ITEM2_ID: number;
  COUNT2: number;
};

const GOLD = 1;
const STAMINA = 2;
const DIAMONDS = 3;
const STONE = 4;
const LUCKY_KEY = 5;
const REVIVE_TICKET = 10;
const REFRESH_TICKET = 11;

function energy(level: number): number {
  if (level < 4) return 10 * (level + 1);
  if (level < 20) return 50;
  if (level < 50) return 60 + 10 * Math.floor((level - 20) / 10);
  return 90;
}

// Equipment of the pass, by tenth level: quality rises as the track goes on, places vary.
const PASS_EQUIP = [113, 116, 120, 123, 129, 130];

function freeReward(level: number): [number, number] {
  switch (level % 5) {
    case 1:
      return [GOLD, 1000 + 100 * level];
    case 2:
      return [STONE, 10 + Math.floor(level / 2)];
    case 3:
      return [STAMINA, 10];
    case 4:
      return [REFRESH_TICKET, 2];
    default:
      return [DIAMONDS, 20];
  }
}

function passReward(level: number): [number, number] {
  if (level % 10 === 0) return [PASS_EQUIP[level / 10 - 1] ?? STONE, 1];
  switch (level % 5) {
    case 1:
      return [GOLD, 3000 + 300 * level];
    case 2:
      return [STONE, 30 + level];
    case 3:
      return [DIAMONDS, 50];
    case 4:
      return [REVIVE_TICKET, 1];
    default:
      return [LUCKY_KEY, 1];
  }
}

const rows: Row[] = [{ LEVEL: 0, ENERGY: energy(0), ITEM1_ID: 0, COUNT1: 0, ITEM2_ID: 0, COUNT2: 0 }];
for (let level = 1; level <= 60; level++) {
  const [item1, count1] = freeReward(level);
  const [item2, count2] = passReward(level);
  rows.push({
    LEVEL: level,
    ENERGY: energy(level),
    ITEM1_ID: item1,
    COUNT1: count1,
    ITEM2_ID: item2,
    COUNT2: count2,
  });
}
export default rows;
