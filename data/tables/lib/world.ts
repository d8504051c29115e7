import { BRICKS } from "./models";

// The chapters, their stages and the scene layouts the stages are built from.
export const MAX_CHAPTER = 90;
/** The tutorial run is chapter -1; it borrows chapter 3's folder and monsters. */
export const GUIDE_CHAPTER = -1;

export interface SceneRow {
  Id: number;
  SC: string;
  BT: string;
  MST: string;
}

// Scene ids are row positions: keep this list in order.
export const scenes: SceneRow[] = [];
const scene = (SC: string, BT: string, MST: string): number => {
  scenes.push({ Id: scenes.length + 1, SC, BT, MST });
  return scenes.length;
};

const GUIDE = ["g1", "g2", "g3"].map((m) => scene("s_m", "b_guide", m));
// Arenas by monster layout: m1 light, m2 mixed, m3 heavy (with elites).
const LARGE: number[][] = [[], [], []];
const MEDIUM: number[][] = [[], [], []];
for (let b = 1; b <= 6; b++) {
  ["m1", "m2", "m3"].forEach((m, i) => {
    LARGE[i]!.push(scene("s_l", `b_l0${b}`, m));
  });
}
for (let b = 1; b <= 4; b++) {
  ["m1", "m2", "m3"].forEach((m, i) => {
    MEDIUM[i]!.push(scene("s_m", `b_m0${b}`, m));
  });
}
const DEALER = scene("s_s", "b_rest", "dealer");
const ANGEL = scene("s_s", "b_rest", "angel");
const DEVIL = scene("s_s", "b_rest", "devil");
const BOSS = [1, 2, 3].map((b) => scene("s_boss", `b_boss0${b}`, "boss"));

/** Stages in a chapter: more as the chapters go on. */
export function stageCount(chapter: number): number {
  if (chapter <= 10) return 30;
  if (chapter <= 30) return 35;
  if (chapter <= 60) return 40;
  return 50;
}

/** The scene ids a stage may open (one drawn at random when there are two). */
function stageScenes(chapter: number, stage: number, count: number): number[] {
  if (stage === count) return [BOSS[2]!];
  if (stage % 10 === 0) return [BOSS[(stage / 10 - 1) % 2]!];
  if (stage % 10 === 5) return stage % 20 === 5 ? [DEALER] : [ANGEL, DEVIL];
  const inBlock = stage % 10;
  const weight = inBlock <= 3 ? 0 : inBlock <= 6 ? 1 : 2;
  const k = chapter * 7 + stage;
  return [LARGE[weight]![k % 6]!, MEDIUM[weight]![k % 4]!];
}

export interface StageRow {
  Id: number;
  CPT: number;
  STAGE: number;
  S_IDS: string;
  EXP: number;
  MATK: number;
  MHP: number;
  BATK: number;
  BHP: number;
  COIN: number;
  TIME_LIMIT: number | null;
}

/** How much tougher a chapter is than the first. */
export function chapterFactor(chapter: number): number {
  const n = Math.max(1, chapter) - 1;
  return 1 + 0.35 * n + 0.004 * n * n;
}

export const stages: StageRow[] = [];
/** Timed rooms: from chapter 2 the eighth stage of every ten runs against the clock. */
export const TIMED_STAGE_SECONDS = 45;
export function stageTimeLimit(chapter: number, stage: number): number | null {
  return chapter >= 2 && stage % 10 === 8 ? TIMED_STAGE_SECONDS : null;
}

const addStage = (cpt: number, stage: number, ids: number[], f: number, exp: number, coin: number): void => {
  const g = 1 + 0.03 * (stage - 1);
  stages.push({
    Id: stages.length + 1,
    CPT: cpt,
    STAGE: stage,
    S_IDS: ids.join(";"),
    EXP: exp,
    MATK: Math.round(40 * f * g),
    MHP: Math.round(300 * f * g),
    BATK: Math.round(60 * f * g),
    BHP: Math.round(3000 * f * g),
    COIN: coin,
    TIME_LIMIT: stageTimeLimit(cpt, stage),
  });
};

GUIDE.forEach((id, i) => {
  addStage(GUIDE_CHAPTER, i + 1, [id], 0.6, 0, 30);
});
for (let c = 1; c <= MAX_CHAPTER; c++) {
  const n = stageCount(c);
  for (let s = 1; s <= n; s++) {
    const ids = stageScenes(c, s, n);
    const boss = ids.some((id) => BOSS.includes(id));
    const rest = ids.includes(DEALER) || ids.includes(ANGEL);
    addStage(c, s, ids, chapterFactor(c), Math.round(s * (1 + 0.5 * c)), boss ? 50 : rest ? 0 : 20);
  }
}

// Monster numbers used by the layouts: 0-8 ordinary, 9 gold chest, 10-11 elites, 12-13 bosses,
// 91 angel, 92 devil, 93 dealer. Each chapter maps them to monsters; the mix hardens over the chapters.
const ORDINARY = [
  101, 104, 103, 105, 204, 106, 201, 202, 1012, 203, 1041, 1051, 1011, 1031, 2041, 205, 1042, 2011, 1052,
  2031, 2021, 2042, 1043, 1061, 206, 207, 208, 209, 210, 211, 1101, 2051, 2061, 2071, 2081, 2091,
];
const ELITE = [
  1043, 1061, 2021, 1052, 206, 209, 1044, 1053, 1062, 2012, 2022, 2032, 2052, 2062, 2072, 2082, 2102, 2112,
];
const BOSSES = [
  501, 502, 503, 504, 510, 511, 505, 512, 506, 507, 509, 508, 5011, 5021, 5031, 5041, 5101, 5111, 5051, 5121,
  5061, 5071, 5091, 5081,
];

const window = (list: number[], chapter: number, size: number): number[] => {
  const start = Math.floor(((chapter - 1) * (list.length - size)) / (MAX_CHAPTER - 1));
  return list.slice(start, start + size);
};

export function chapterMonsters(chapter: number): string {
  const map: [number, number][] = [];
  window(ORDINARY, chapter, 9).forEach((id, i) => {
    map.push([i, id]);
  });
  map.push([9, chapter <= 30 ? 404 : chapter <= 60 ? 4041 : 4042]);
  window(ELITE, chapter, 2).forEach((id, i) => {
    map.push([10 + i, id]);
  });
  window(BOSSES, chapter, 2).forEach((id, i) => {
    map.push([12 + i, id]);
  });
  map.push([91, chapter % 2 === 1 ? 901 : 9011], [92, 902], [93, 903]);
  return map.map(([num, id]) => `${num}:${id}`).join(";");
}

/** Scene folder number: chapters 1 and 2 open in folders 13 and 14, chapter 3 in folder 3, then 1..15 in turn. */
export function chapterDir(chapter: number): number {
  if (chapter === 1) return 13;
  if (chapter === 2) return 14;
  if (chapter === 3) return 3;
  return ((chapter - 4) % 15) + 1;
}

export function chapterBrick(chapter: number): string {
  return BRICKS[(chapterDir(chapter) - 1) % BRICKS.length]!;
}
