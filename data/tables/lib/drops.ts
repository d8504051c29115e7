// Drop packs and their groups. A pack lists, per chapter, the groups rolled one after another;
// each group is a set of weighted outcomes out of 10000.
export interface GroupRow {
  GID: number;
  ID1: number;
  CT1: number;
  RATE: number;
}

export interface PackRow {
  PID: number;
  CPT: number;
  GRPS: string;
}

const CHAPTERS = 90;

// Per-chapter packs: the digit that tells their gold and stone groups apart, the gold of chapter 1,
// the stone weight, the red-heart group and the equipment group variant.
interface PackKind {
  pid: number;
  digit: number;
  gold: number;
  stoneRate: number;
  stones: number;
  heart: number | null;
  equip: 1 | 2 | 3 | null;
  diamond?: boolean;
  // Another kind's digit whose gold groups this kind rolls in its first chapters (same amounts).
  sharesGold?: { digit: number; upTo: number };
}

const KINDS: PackKind[] = [
  { pid: 101, digit: 1, gold: 6, stoneRate: 200, stones: 1, heart: 821, equip: 1 },
  { pid: 201, digit: 2, gold: 8, stoneRate: 300, stones: 1, heart: 821, equip: 1 },
  { pid: 301, digit: 3, gold: 15, stoneRate: 1500, stones: 2, heart: 831, equip: 2 },
  { pid: 501, digit: 5, gold: 60, stoneRate: 10000, stones: 5, heart: 841, equip: 3, diamond: true },
  // Gold chests, the crystal tower and the split slimes.
  { pid: 601, digit: 6, gold: 20, stoneRate: 500, stones: 1, heart: null, equip: null },
  { pid: 602, digit: 7, gold: 35, stoneRate: 1000, stones: 2, heart: null, equip: null },
  { pid: 603, digit: 8, gold: 50, stoneRate: 2000, stones: 3, heart: null, equip: null },
  { pid: 604, digit: 9, gold: 10, stoneRate: 5000, stones: 3, heart: null, equip: null },
  { pid: 605, digit: 4, gold: 2, stoneRate: 100, stones: 1, heart: 811, equip: null },
  {
    pid: 606,
    digit: 0,
    gold: 10,
    stoneRate: 500,
    stones: 1,
    heart: 821,
    equip: 1,
    sharesGold: { digit: 9, upTo: 6 },
  },
];

/** Equipment quality dropped in a chapter: one quality step every 18 chapters. */
export function equipQuality(chapter: number): number {
  return Math.min(5, 1 + Math.floor((chapter - 1) / 18));
}

const goldGroup = (c: number, digit: number): number => Number(`1${c}${digit}`);
const stoneGroup = (c: number, digit: number): number => Number(`4${c}${digit}`);
const diamondGroup = (c: number): number => Number(`3${c}5`);
const equipGroup = (q: number, variant: number): number => 7000 + 100 * q + 10 * variant;

export const groups: GroupRow[] = [];
export const packs: PackRow[] = [];

for (const k of KINDS) {
  for (let c = 1; c <= CHAPTERS; c++) {
    // Gold grows about 8 % per chapter.
    const gold = Math.round(k.gold * (1 + 0.08 * (c - 1)));
    const shared = k.sharesGold !== undefined && c <= k.sharesGold.upTo;
    const goldId = goldGroup(c, shared ? k.sharesGold!.digit : k.digit);
    if (!shared) groups.push({ GID: goldId, ID1: 1, CT1: gold, RATE: 10000 });
    groups.push({
      GID: stoneGroup(c, k.digit),
      ID1: 4,
      CT1: k.stones + Math.floor(c / 30),
      RATE: k.stoneRate,
    });
    const list = [goldId];
    if (k.equip !== null) list.push(equipGroup(equipQuality(c), k.equip));
    list.push(stoneGroup(c, k.digit));
    if (k.heart !== null) list.push(k.heart);
    if (k.diamond) {
      groups.push({ GID: diamondGroup(c), ID1: 3, CT1: 5 + Math.floor(c / 10), RATE: 5000 });
      list.push(diamondGroup(c));
    }
    packs.push({ PID: k.pid, CPT: c, GRPS: list.join(";") });
  }
}

// Equipment groups: one of the six places of a quality; weight per piece by variant.
const PIECE_RATE = { 1: 80, 2: 300, 3: 1500 } as const;
for (let q = 1; q <= 5; q++) {
  for (const variant of [1, 2, 3] as const) {
    for (let place = 1; place <= 6; place++) {
      groups.push({
        GID: equipGroup(q, variant),
        ID1: 100 + 6 * (q - 1) + place,
        CT1: 1,
        RATE: PIECE_RATE[variant],
      });
    }
  }
}

// Red hearts.
groups.push(
  { GID: 811, ID1: 8, CT1: 1, RATE: 500 },
  { GID: 821, ID1: 8, CT1: 1, RATE: 1000 },
  { GID: 831, ID1: 8, CT1: 1, RATE: 3000 },
  { GID: 841, ID1: 8, CT1: 2, RATE: 10000 },
);

// Daily VIP boxes 1000..1010 and the tiny slime's pack 3011: fallback rows only. A VIP box always
// holds diamonds and refresh tickets, more of both at every level.
for (let v = 0; v <= 10; v++) {
  const gid = 90000 + 10 * v;
  groups.push({ GID: gid + 1, ID1: 3, CT1: 50 + 15 * v, RATE: 10000 });
  groups.push({ GID: gid + 2, ID1: 11, CT1: 5 + v, RATE: 10000 });
  packs.push({ PID: 1000 + v, CPT: -1, GRPS: `${gid + 1};${gid + 2}` });
}
packs.push({ PID: 3011, CPT: -1, GRPS: `${goldGroup(1, 4)}` });
