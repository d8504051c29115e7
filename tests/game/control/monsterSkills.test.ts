/*
 * Puts the shipped monster-skill table through headless battles, leaving out the movement, split
 * and spare rows. Rows are grouped by the lowest chapter of their range, and each group fights in
 * one battle, with one monster per row holding the skill in slot 2. A wrapper around
 * GameScriptMgr.noticeScriptMsg logs the messages into `sent`, which the checks filter by monster,
 * message and skill once a minute of game time has been played. The hook and the battle are
 * module-wide, so afterEach restores the one and disposes of the other.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CfgManager, type CfgRow } from "../../../src/ConfigMgr";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import type { Monster } from "../../../src/game/Monster";
import type { AiSkillOrder, MonsterSkillCfg } from "../../../src/game/scripts/AiSkill";
import { MsgTypes } from "../../../src/MsgTypes";
import { captureLogs } from "../../support/logs";
import { useShippedTables } from "../../support/tables";
import type { HeadlessBattle } from "../integration/support/battle";
import { aiFight, aiMonsterRow } from "./support/aiWorld";

/**
 * Just PLAYAISKILL messages fill the skill fields; others leave -1 and false. `slot` is the raw
 * parameter, which is the slot number for AISKILLCDOK.
 */
interface Sent {
  to: unknown;
  msg: string;
  skillId: number;
  skillType: number;
  skillMov: number;
  taken: boolean;
  slot: unknown;
  at: number;
}

let battle: HeadlessBattle | null = null;
let sent: Sent[] = [];
const realNotice = GameScriptMgr.noticeScriptMsg;

/** Every script message a monster gets, as it was after its delivery. */
function recordMessages(): void {
  sent = [];
  GameScriptMgr.noticeScriptMsg = (to, msg, param, from) => {
    realNotice.call(GameScriptMgr, to, msg, param, from);
    const order = (msg === MsgTypes.PLAYAISKILL ? param : null) as AiSkillOrder | null;
    sent.push({
      to,
      msg,
      skillId: order?.skillId ?? -1,
      skillType: order?.skillType ?? -1,
      skillMov: order?.skillMov ?? -1,
      taken: order?.isTaken ?? false,
      slot: param,
      at: battle?.record.frame ?? 0,
    });
  };
}

afterEach(() => {
  GameScriptMgr.noticeScriptMsg = realNotice;
  battle?.dispose();
  battle = null;
});

function skillRows(): MonsterSkillCfg[] {
  useShippedTables(["monsters_skill"]);
  // Shallow copies, so the test's rows are not the table's own objects.
  return (CfgManager.monsters_skillCfg!["monsters_skill"] as MonsterSkillCfg[]).map((r) => ({ ...r }));
}

/**
 * Read at load, because it.each below needs the rows while the cases are being declared.
 */
const ROWS = skillRows();
const MOVEMENT_ROWS = new Set([18, 19, 60]);
/**
 * Monsters here have 1e12 HP and the hero's attack is 0, so a skill that waits for death would not
 * get its turn.
 */
const SPLIT_ON_DEATH = new Set([20, 21, 22, 23]);
const SPARE = new Set([61, 62]);
/**
 * Keyed by the row's AI column. A name not listed gives undefined, which monsterRow's default
 * turns into an empty bullet.
 */
const SCRIPT_BULLETS: Record<string, string> = {
  LaunchShotgun: "stone",
  LaunchMeteo: "meteor",
  Cyrstal: "stone",
  MovHit: "ice_thorn",
  Charge: "",
  LaunchLaser: "",
  Foo: "",
  Split: "",
};

/**
 * A range such as "31;60" gives 31; a plain number gives itself.
 */
const lowChapter = (r: MonsterSkillCfg) => Number(String(r.CHAPTER).split(";")[0]);

/** The row's skill in slot 2, chasing between skills for the chapter's walk time. */
function monsterRow(id: number, type: string, bullet = ""): CfgRow {
  // All three bullet cells get the same id, and WALK_ID keeps the fixture's 19.
  return aiMonsterRow(id, {
    SKILL_ID2: type,
    BULLET_ID1: bullet,
    BULLET_ID2: bullet,
    BULLET_ID3: bullet,
    WALK_TIME: "1;30;2000,31;60;1500,61;90;1000",
  });
}

async function fight(chapter: number, rows: CfgRow[], seed = 5): Promise<HeadlessBattle> {
  // A grid of six per line: monster 7 stands at x 100 + 1 × 110 = 210, y 150 + 160 = 310.
  const at = rows.map((_, i) => ({ x: 100 + (i % 6) * 110, y: 150 + Math.floor(i / 6) * 160 }));
  recordMessages();
  battle = await aiFight({ rows, at, chapter, seed, hero: { x: 375, y: 1200 }, heroFires: true });
  return battle;
}

/**
 * Without an id this returns the walk orders too, which the check on the last 15 s relies on.
 */
const ordersOf = (m: Monster, id?: number) =>
  sent.filter((s) => s.to === m && s.msg === MsgTypes.PLAYAISKILL && (id === undefined || s.skillId === id));
const msgsOf = (m: Monster, msg: string) => sent.filter((s) => s.to === m && s.msg === msg);

describe("every monster-skill row in a chapter of its range", () => {
  const skills = ROWS.filter(
    (r) => !MOVEMENT_ROWS.has(r.Id) && !SPLIT_ON_DEATH.has(r.Id) && !SPARE.has(r.Id),
  );
  const byChapter = new Map<number, MonsterSkillCfg[]>();
  for (const r of skills) byChapter.set(lowChapter(r), [...(byChapter.get(lowChapter(r)) ?? []), r]);

  it("the table has its 63 rows", () => {
    expect(ROWS.map((r) => r.Id).sort((a, b) => a - b)).toEqual(Array.from({ length: 63 }, (_, i) => i + 1));
  });

  it.each([...byChapter.entries()].map(([c, rows]) => [c, rows.map((r) => r.Id).join(",")] as const))(
    "chapter %i: rows %s take their order, walk, cool down and get the next one over 60 s",
    async (chapter) => {
      const rows = byChapter.get(chapter)!;
      // Table Ids are unique, so 9000 + Id gives every monster of a battle its own config row.
      const fixture = rows.map((r) =>
        monsterRow(9000 + r.Id, String(r.SKILL_TYPE), SCRIPT_BULLETS[String(r.AI)]),
      );
      const b = await fight(chapter, fixture);
      const logs = captureLogs();
      try {
        // the hero steps from side to side: a dash pressing on a hero who stands still goes on
        for (let i = 0; i < 20; i++) {
          b.hero.setUIPos(i % 2 === 0 ? 250 : 500, 1200);
          // 20 rounds of 100 frames at 30 ms make the 60 s.
          b.step(100, 30);
        }
        for (const [i, r] of rows.entries()) {
          // Monsters are built in the order of the rows, so index i pairs them.
          const m = b.monsters[i]!;
          const orders = ordersOf(m, r.Id);
          // The second order shows that the skill came round again after its cool-down.
          expect(orders.length, `row ${r.Id} orders`).toBeGreaterThanOrEqual(2);
          expect(orders[0]!.taken, `row ${r.Id} taken`).toBe(true);
          expect(msgsOf(m, MsgTypes.PLAYMOV).length, `row ${r.Id} PLAYMOV`).toBeGreaterThan(0);
          const cdOk = msgsOf(m, MsgTypes.AISKILLCDOK).filter((s) => s.slot === 2);
          expect(cdOk.length, `row ${r.Id} AISKILLCDOK`).toBeGreaterThan(0);
        }
        // every living monster, the summoned ones too, was still given orders in the last 15 s
        const late = b.record.frame - 500;
        for (const m of Creatures3DMgr.monsters) {
          if (m.isDead) continue;
          expect(ordersOf(m).filter((s) => s.at > late).length, `monster ${m.monsterCfgId}`).toBeGreaterThan(
            0,
          );
        }
        // The Set folds repeated errors into one, so a failure lists each message once.
        expect([...new Set(logs.errors())]).toEqual([]);
      } finally {
        logs.stop();
      }
    },
    60000,
  );
});
