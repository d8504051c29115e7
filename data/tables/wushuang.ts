// 30-day pass track. Every spent stamina point counts toward the next level; each level gives a free
// reward and a bigger one to pass holders, with equipment and keys on every tenth level.
type Row = {
  Id: number;
  LEVEL: number;
  ENERGY: number;
  ITEM1_ID: number;
  COUNT1: number;
  ITEM2_ID: number;
  COUNT2: number;
};
type Reward = [item: number, count: number];

const GOLD = 1;
const DIAMONDS = 3;
const STONE = 4;
const LUCKY_KEY = 5;
const LEGEND_KEY = 6;
const REVIVE_TICKET = 10;
const REFRESH_TICKET = 11;

function energy(level: number): number {
  if (level < 4) return 10 * (level + 1);
  if (level < 20) return 50;
  if (level < 50) return 60 + 10 * Math.floor((level - 20) / 10);
  return 90;
}

// Free rewards by the last digit 1..9 of the level; the first decade is a little smaller.
function decade(gold: number, stone: number, diamonds: number, tickets: number, lateGold: number): Reward[] {
  return [
    [GOLD, gold],
    [STONE, stone],
    [DIAMONDS, diamonds],
    [REVIVE_TICKET, tickets],
    [DIAMONDS, diamonds],
    [REFRESH_TICKET, tickets],
    [GOLD, lateGold],
    [DIAMONDS, diamonds],
    [STONE, stone],
  ];
}
// Gold of the decades 11-19 to 51-59.
const DECADE_GOLD = [10000, 12000, 15000, 20000, 30000];
const TENTH_FREE: Reward[] = [
  [116, 1],
  [113, 1],
  [LUCKY_KEY, 1],
  [LUCKY_KEY, 1],
  [LUCKY_KEY, 1],
  [LUCKY_KEY, 5],
];
const TENTH_PASS: Reward[] = [
  [120, 1],
  [122, 1],
  [121, 1],
  [123, 1],
  [LEGEND_KEY, 1],
  [LEGEND_KEY, 5],
];

function freeReward(level: number): Reward {
  const digit = level % 10;
  const tens = Math.floor(level / 10);
  if (digit === 0) return TENTH_FREE[tens - 1]!;
  if (tens === 0) return decade(5000, 40, 20, 5, 8000)[digit - 1]!;
  const gold = DECADE_GOLD[tens - 1]!;
  return decade(gold, 45, 25, 6, gold)[digit - 1]!;
}

function passReward(level: number): Reward {
  if (level === 1) return [DIAMONDS, 300];
  if (level % 10 === 0) return TENTH_PASS[level / 10 - 1]!;
  return [DIAMONDS, 50];
}

const rows: Row[] = [{ Id: 1, LEVEL: 0, ENERGY: energy(0), ITEM1_ID: 0, COUNT1: 0, ITEM2_ID: 0, COUNT2: 0 }];
for (let level = 1; level <= 60; level++) {
  const [item1, count1] = freeReward(level);
  const [item2, count2] = passReward(level);
  rows.push({
    Id: level + 1,
    LEVEL: level,
    ENERGY: energy(level),
    ITEM1_ID: item1,
    COUNT1: count1,
    ITEM2_ID: item2,
    COUNT2: count2,
  });
}
export default rows;
