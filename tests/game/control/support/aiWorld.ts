import type { CfgRow } from "../../../../src/ConfigMgr";
import { Battle } from "../../../../src/game/Battle";
import { Creatures3DMgr } from "../../../../src/game/Creatures3DMgr";
import { GameScriptMgr } from "../../../../src/game/GameScriptMgr";
import { HeadlessBattle } from "../../integration/support/battle";

/** A monster row of the fixtures: red slime body, nothing in its slots, chasing, acting at once. */
export function aiMonsterRow(id: number, over: Partial<Record<string, unknown>> = {}): CfgRow {
  return {
    Id: id,
    NAME: `fixture ${id}`,
    C_ID: "redslime",
    TYPE: 1,
    WGT: 1,
    LOCK_R: 1,
    SPEED: 150,
    ATK_F: 1,
    HP_F: 1,
    AI_SCRIPT: "AllMonsterAi",
    SKILL_ID1: "",
    SKILL_ID2: "",
    SKILL_ID3: "",
    WALK_ID: "19",
    BULLET_ID1: "stone",
    BULLET_ID2: "stone",
    BULLET_ID3: "stone",
    IDLE_TIME: "0;0",
    WALK_TIME: "",
    SOUND1: "",
    SOUND2: "",
    SOUND3: "",
    ...over,
  };
}

export interface AiFight {
  rows: CfgRow[];
  at: { x: number; y: number }[];
  chapter?: number;
  hero?: { x: number; y: number };
  seed?: number;
  /** The hero's stand-in fire goes on (else the hero holds it: no arrow knocks a monster off its course). */
  heroFires?: boolean;
}

/** A fixture field with the hero and the rows' monsters running their AI; nobody dies of the fight. */
export async function aiFight(f: AiFight): Promise<HeadlessBattle> {
  const battle = await HeadlessBattle.build({
    seed: f.seed ?? 9,
    chapter: f.chapter ?? 1,
    hero: f.hero ?? { x: 375, y: 1100 },
    monsters: f.rows.map((r, i) => ({ id: Number(r["Id"]), ...f.at[i]! })),
    walls: [],
    monsterRows: f.rows,
    realAi: true,
  });
  Battle.battleCurrent.hurtImmume = true;
  Battle.battleCurrent.attack = 0;
  if (!f.heroFires) GameScriptMgr.removeAllScript(battle.hero);
  for (const m of Creatures3DMgr.monsters) {
    m.maxHp = 1e12;
    m.curHp = 1e12;
  }
  return battle;
}
