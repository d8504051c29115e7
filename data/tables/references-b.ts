import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Cell, TableReference } from "../../scripts/tables/model";

const here = import.meta.dirname;
const has = (table: string) => [".csv", ".json", ".ts"].some((ext) => existsSync(join(here, table + ext)));
const isChest = (row: Record<string, Cell>) => row.type === 2;
const onTrack = (row: Record<string, Cell>) => row.LEVEL !== 0;

// Links from the skill, shop, reward and text tables.
const references: TableReference[] = [
  { from: "skill.name", to: "language.ID" },
  { from: "skill.desc", to: "language.ID" },
  { from: "tips.DESC", to: "language.ID" },
  { from: "turntable.DESC", to: "language.ID" },
  { from: "mission.desc1", to: "language.ID" },
  { from: "shop.name", to: "language.ID", when: isChest },
  { from: "shop.chongzhiid", to: "chongzhi.Id" },
  { from: "wushuang.ITEM1_ID", to: "item.Id", when: onTrack },
  { from: "wushuang.ITEM2_ID", to: "item.Id", when: onTrack },
  { from: "mission.rw_type", to: "item.Id" },
  // A chapter's achievements open once the previous chapter's last one exists.
  { from: "mission.prepose", to: "mission.Id", when: (row) => row.prepose !== 0 },
  // Chapter numbers: the n-th chapter row.
  { from: "talent_up.chapter", to: "chapter.#" },
  { from: "offline.Id", to: "chapter.#" },
  { from: "droppack.CPT", to: "chapter.#", when: (row) => row.CPT !== -1 },
];

// The monsters table arrives separately; its links are checked once it is there.
if (has("monsters")) {
  references.push(
    { from: "monsters_skill.SUMMON_ID", to: "monsters.Id" },
    { from: "auto.MonsterId", split: ";", to: "monsters.Id" },
  );
}

export default references;
