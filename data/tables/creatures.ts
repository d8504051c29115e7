/*
 * Builds the list of model rows that other tables point to, by Id or by C_ID together with TYPE.
 * Each row goes through one helper, which appends it and derives its file path from the folder and
 * the C_ID. Ids are either written out or counted up from a fixed base per group, so the order of
 * the source lists decides them and reordering a list renumbers its models.
 */
import { BRICKS, MONSTER_MODELS, NPC_MODELS } from "./lib/models";

// Every model the battle asks for by type and id. URL is relative to the 3D resource folder.
type Row = {
  Id: number;
  TYPE: string;
  C_ID: string;
  URL: string | null;
  W: number | null;
  H: number | null;
  DT: number | null;
  SD: string | null;
};

const rows: Row[] = [];
const add = (
  Id: number,
  TYPE: string,
  C_ID: string,
  folder: string | null,
  W: number | null,
  H: number | null,
  DT: number | null = null,
  SD: string | null = null,
): void => {
  // With folder "role" and C_ID "role1" the URL becomes "role/role1.lh"; a null folder leaves the
  // URL null, so no file is named.
  rows.push({ Id, TYPE, C_ID, URL: folder === null ? null : `${folder}/${C_ID}.lh`, W, H, DT, SD });
};

add(1, "role", "role1", "role", 80, 120);

// Ids follow list position: bat at index 2 gets 103. Append new models at the end, or the later
// ids shift.
MONSTER_MODELS.forEach((m, i) => {
  add(101 + i, "monster", m.id, "monster", m.w, m.h, null, m.shadow ?? null);
});
// The dealer gets Id 213 with a null URL but keeps its width of 120.
NPC_MODELS.forEach((m, i) => {
  add(211 + i, "npc", m.id, m.id === "dealer" ? null : "npc", m.w, m.h);
});

// Bullet models (ids are named by the bullets table).
add(244, "bullet3d", "goldcoin", "bullet", 40, 0);
add(302, "bullet3d", "stone", "bullet", 20, 0);
add(401, "bullet3d", "arrow", "bullet", 20, 0);
add(402, "bullet3d", "mao", "bullet", 30, 0);
add(517, "bullet3d", "fire_ball", "bullet", 60, 0);
const BULLET_MODELS: [number, string, number, number | null][] = [
  [535, "ball_red", 26, null],
  [536, "ball_green", 26, null],
  [537, "ball_blue", 26, null],
  [538, "poison_bottle", 40, 1],
  [539, "stone_big", 50, null],
  [540, "stone_small", 26, null],
  [541, "sphere_parabola", 40, 1],
  [542, "fire_ball_big", 60, 1],
  [543, "fire_ball_small", 26, null],
  [544, "sphere_red", 26, null],
  [545, "sphere_green", 26, null],
  [546, "sphere_blue", 26, null],
  [549, "ice_thorn", 26, null],
  [550, "energy", 30, null],
  [551, "sphere_purple", 26, null],
  [552, "arrow_m", 20, null],
  [553, "fire_ball_small_2d", 26, null],
];
// A DT of 1 reaches 538, 541 and 542; the rest pass null.
for (const [id, cid, w, dt] of BULLET_MODELS) add(id, "bullet3d", cid, "bullet", w, 0, dt);

// Beams and area strikes are effects without a bullet model.
const BULLET_EFFECTS: [number, string, number][] = [
  [507, "fire_skill", 100],
  [516, "explode", 900],
  [519, "meteor", 200],
  [520, "laser", 20],
  [547, "meteor_water", 200],
  [548, "ice_cone", 200],
  [555, "ground_fissure", 700],
  [556, "thunder", 200],
];
for (const [id, cid, w] of BULLET_EFFECTS) add(id, "effect3d", cid, "effect", w, 0);

const EFFECTS = [
  "hit",
  "lock1",
  "step",
  "atk",
  "field",
  "invincible",
  "ball_fire",
  "ball_ice",
  "ball_electric",
  "ball_poison",
  "eff38",
  "dropw",
  "dropg",
  "dropb",
  "dropp",
  "dropo",
];
// Runs from "hit" at 601 to "dropo" at 616, with null sizes.
EFFECTS.forEach((e, i) => {
  add(601 + i, "effect3d", e, "effect", null, null);
});

const DROPS = ["gold", "herbal", "diamond", "zb1", "zb2", "zb3", "zb4", "zb5", "zb6"];
// "zb1" sits at index 3, so its Id is 704.
DROPS.forEach((d, i) => {
  add(701 + i, "drop", d, "drop", 40, 0);
});

BRICKS.forEach((b, i) => {
  add(801 + i, "brick", b, "brick", 75, 75);
});

add(901, "warn", "warn1", "warn", 100, 0);

export default rows;
