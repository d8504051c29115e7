/*
 * Declares which column of one table must match which column of another. An entry names a source
 * and a target; `split` breaks a list cell into separate values and `part` picks a piece of each.
 * `when` narrows the source rows and `toWhen` the target rows, using the small filters built here.
 * Entries are plain data and do not depend on one another.
 */
import type { Cell, TableReference } from "../../scripts/tables/model";

type Row = Record<string, Cell>;
/**
 * Takes the accepted types first and returns the row filter, so ofType("brick") can be handed over
 * as `toWhen`. This keeps a shared C_ID from matching a creature of the wrong kind.
 */
const ofType =
  (...types: string[]) =>
  (row: Row): boolean =>
    types.includes(String(row.TYPE));
/**
 * Compares with numbers strictly, so a TYPE held as the text "1" would not match.
 */
const isMonster = (row: Row): boolean => row.TYPE === 1 || row.TYPE === 3;
/**
 * Splits monsters.C_ID with the filter above: these types must find an "npc" model, types 1 and 3
 * a "monster" one. Rows of any other type pass neither filter.
 */
const isNpc = (row: Row): boolean => row.TYPE === 101 || row.TYPE === 102;

// Every link between the tables; the data check resolves each one.
const references: TableReference[] = [
  // Stages, scenes and chapters.
  { from: "stages.S_IDS", split: ";", to: "scenes.Id" },
  { from: "chapter.MONSTERS", split: ";", part: [":", 1], to: "monsters.Id" },
  { from: "chapter.QIYUID", split: ";", to: "qiyu.#" },
  { from: "chapter.BRICK", to: "creatures.C_ID", toWhen: ofType("brick") },

  // Monsters: models, drops, summons, bullets and skills.
  { from: "monsters.C_ID", to: "creatures.C_ID", when: isMonster, toWhen: ofType("monster") },
  { from: "monsters.C_ID", to: "creatures.C_ID", when: isNpc, toWhen: ofType("npc") },
  { from: "monsters.DROP_PID", to: "droppack.PID" },
  { from: "monsters.SUMMON_ID", to: "monsters.Id" },
  { from: "monsters.BULLET_ID1", to: "bullets.B_ID" },
  { from: "monsters.BULLET_ID2", to: "bullets.B_ID" },
  { from: "monsters.BULLET_ID3", to: "bullets.B_ID" },
  { from: "monsters.SKILL_ID1", to: "monsters_skill.SKILL_TYPE" },
  { from: "monsters.SKILL_ID2", to: "monsters_skill.SKILL_TYPE" },
  { from: "monsters.SKILL_ID3", to: "monsters_skill.SKILL_TYPE" },
  { from: "monsters.WALK_ID", to: "monsters_skill.Id" },

  // Bullets name their model or effect by creatures row.
  { from: "bullets.C_ID", to: "creatures.Id", toWhen: ofType("bullet3d", "effect3d") },

  // Drops.
  { from: "droppack.GRPS", split: ";", to: "dropgroup.GID" },
  { from: "dropgroup.ID1", to: "item.Id" },
  { from: "vip.Reward", to: "droppack.PID" },

  // Items, equipment and what turns into what.
  { from: "item.Id", to: "equip.Id", when: (row) => row.type === 7 },
  { from: "equip.Id", to: "item.Id" },
  { from: "equip.suipianID", to: "item.Id" },
  { from: "composite.EquipId", to: "equip.Id" },
  { from: "composite.suiPianId", to: "item.Id" },
  { from: "chest.ITEM_ID", to: "item.Id" },
  { from: "qiyu.rw_type2", to: "item.Id" },
  { from: "qiyu.rw_type3", to: "item.Id" },

  // Texts.
  { from: "item.name", to: "language.ID" },
  { from: "chest.NAME", to: "language.ID" },
  { from: "talent.desc", to: "language.ID" },
  { from: "vip.PrivilegeDESC", to: "language.ID" },
];

export default references;
