/*
 * Selects skills, lands hits on still monsters in a headless battle and follows the debuffs they
 * leave frame by frame. The battle helper builds the world and keeps it in one shared variable
 * that the stepping, hitting and counting helpers work on, so it has to run before them; afterEach
 * tears it down. Damage is read as HP lost since a point right after a hit, which keeps the hit
 * itself out of the count. The groups go through burning and poison, pausing, slowing, weakened
 * attack, missing table rows, pooled scripts and sword marks.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BattleSkill } from "../../../src/game/Ability";
import {
  MFireArrowBuff,
  MIceArrowBuff,
  MPoisonArrowBuff,
} from "../../../src/game/ability/monsterability/ArrowBuffs";
import { MPoBinBuff } from "../../../src/game/ability/monsterability/MPoBinBuff";
import {
  MFireBulletBuff,
  MIceBulletBuff,
  MPoisonBulletBuff,
} from "../../../src/game/ability/monsterability/SwordBuffs";
import { Battle } from "../../../src/game/Battle";
import { BattleHit } from "../../../src/game/BattleHit";
import { BattleRect } from "../../../src/game/BattleWorld";
import { GameScriptMgr, type ScriptClass } from "../../../src/game/GameScriptMgr";
import type { Monster } from "../../../src/game/Monster";
import { HPBarScript } from "../../../src/game/scripts/HPBarScript";
import { ObjectPool } from "../../../src/utility/ObjectPool";
import type { HeadlessBattle } from "../integration/support/battle";
import type { TestBar } from "../run/support/overlays";
import { endQuietBattle, quietBattle } from "../run/support/world";

// Shipped tables: monster 101 is a normal monster, 501 a boss. Frames of 20 ms keep the
// debuff periods on frame edges.

const FRAME = 20;
/**
 * Picked together with skills 31 and 29, these two make the burning and poison ticks cost HP;
 * without them the debuff runs and shows its icon at no damage.
 */
const ENHANCE_FIRE = 43;
const ENHANCE_POISON = 41;

let b: HeadlessBattle | null = null;

afterEach(() => {
  endQuietBattle(b);
  b = null;
});

/** A battle of still monsters with HP bars (unless left out) and the skill table indexed. */
async function battle(
  ids: number[] = [101],
  withBars = true,
): Promise<{ b: HeadlessBattle; monsters: Monster[] }> {
  b = await quietBattle(ids.map((id, i) => ({ id, x: 200 + 200 * i, y: 500 })));
  BattleSkill.init();
  BattleSkill.onCfgReady();
  for (const m of b.monsters) {
    // Enough HP that hits and ticks leave the monster alive; the tests that need a kill lower
    // curHp themselves.
    m.maxHp = 1e6;
    m.curHp = 1e6;
    if (withBars) GameScriptMgr.addGameScript(m, HPBarScript);
  }
  return { b, monsters: b.monsters };
}

function play(ms: number): void {
  // Times are meant to be multiples of 20 ms: 10 * 1000 - 20 becomes 499 frames, the last one
  // before a 10 s end.
  b!.step(Math.round(ms / FRAME), FRAME);
}

/** A hero hit on the monster, through the one entry of every hit. */
function hit(m: Monster): void {
  BattleHit.onHitAttack(b!.hero, m, { uiPos: m.uiPos });
}

/** The monster of a fresh battle, hit once after the picks, and its HP right after the hit. */
async function hitOnce(picks: number[], withBars = true): Promise<{ m: Monster; hp0: number }> {
  const { monsters } = await battle([101], withBars);
  const m = monsters[0]!;
  for (const id of picks) BattleSkill.setNumById(id);
  hit(m);
  return { m, hp0: m.curHp };
}

function icons(m: Monster): number[] {
  const script = GameScriptMgr.getGameScript(m, HPBarScript) as unknown as { _bar: TestBar } | null;
  return [...(script?._bar.debuffs ?? [])].sort();
}

/** Ticks dealt since `hp0`, each worth the hero's attack (the element at 100 %). */
function ticks(m: Monster, hp0: number): number {
  // A tick of another size would give a fraction, so a whole result such as 9 checks the count and
  // the amount of damage together.
  return (hp0 - m.curHp) / Battle.battleCurrent.attack;
}

function numbers(type: string): number {
  return b!.record.shown.filter((s) => s.type === type).length;
}

const has = (m: Monster, cls: ScriptClass): boolean => GameScriptMgr.getGameScript(m, cls) !== null;

/**
 * Ten periods make the whole length: 10 * 1000 = 10000 ms for burning, 10 * 500 = 5000 ms for
 * poison.
 */
const DOTS = [
  {
    name: "burning",
    skill: 31,
    enhance: ENHANCE_FIRE,
    cls: MFireArrowBuff,
    period: 1000,
    icon: 1,
    colour: "orange",
  },
  {
    name: "poison",
    skill: 29,
    enhance: ENHANCE_POISON,
    cls: MPoisonArrowBuff,
    period: 500,
    icon: 2,
    colour: "purple",
  },
] as const;

describe("damage over time", () => {
  it.each(DOTS)("$name: one hit shows the icon for 10 periods with 9 ticks of its element", async (c) => {
    const { m, hp0 } = await hitOnce([c.skill, c.enhance]);
    expect(icons(m)).toEqual([c.icon]);
    play(10 * c.period - FRAME);
    expect([ticks(m, hp0), has(m, c.cls), icons(m)]).toEqual([9, true, [c.icon]]);
    // The tenth period ends the debuff without a tick: the count is still 9 on the frame where
    // script and icon go.
    play(FRAME);
    expect([ticks(m, hp0), has(m, c.cls), icons(m)]).toEqual([9, false, []]);
    play(200);
    // only the element's own tick numbers, in its colour
    expect(numbers(c.colour)).toBe(9);
  });

  it.each(DOTS)(
    "$name: a hit at 4 periods sets the ticks back to 10; it ends 10 periods after that hit",
    async (c) => {
      const { m, hp0 } = await hitOnce([c.skill, c.enhance]);
      const first = GameScriptMgr.getGameScript(m, c.cls)!;
      play(4 * c.period);
      expect([first.continuouNum, ticks(m, hp0)]).toEqual([6, 4]);
      hit(m);
      const hp1 = m.curHp;
      // The count is read from the script of the first hit: back at 10, it shows that the second
      // hit refreshed this one; a second script beside it would have left it at 6.
      expect([GameScriptMgr.getGameScript(m, c.cls), first.continuouNum, icons(m)]).toEqual([
        first,
        10,
        [c.icon],
      ]);
      play(10 * c.period - FRAME);
      expect([ticks(m, hp1), has(m, c.cls), icons(m)]).toEqual([9, true, [c.icon]]);
      play(FRAME);
      expect([ticks(m, hp1), has(m, c.cls), icons(m)]).toEqual([9, false, []]);
    },
  );

  it.each(DOTS)(
    "$name with the shipped table alone: no damage, no number, the icon comes and goes",
    async (c) => {
      const { m, hp0 } = await hitOnce([c.skill]);
      expect(icons(m)).toEqual([c.icon]);
      play(10 * c.period + 200);
      expect([m.curHp, numbers(c.colour), has(m, c.cls), icons(m)]).toEqual([hp0, 0, false, []]);
    },
  );

  // Counted from the first tick, the 1200 ms cover two poison periods (500 and 1000) and one
  // burning period. Poison holds its two due ticks back and pays them one per frame after control
  // returns, giving 2, 3, 3; burning ticks on during the knock-back and has nothing to catch up.
  it.each([
    { ...DOTS[1], during: 0, next: [2, 3, 3] },
    { ...DOTS[0], during: 1, next: [2, 2, 2] },
  ])(
    "$name through a 1200 ms knock-back: $during ticks meanwhile, then $next on the next frames",
    async (c) => {
      const { m, hp0 } = await hitOnce([c.skill, c.enhance]);
      play(c.period);
      expect(ticks(m, hp0)).toBe(1);
      GameScriptMgr.depriveContorlAll(m);
      play(1200);
      expect(ticks(m, hp0)).toBe(1 + c.during);
      GameScriptMgr.returnControlAll(m);
      const seen: number[] = [];
      for (let i = 0; i < 3; i++) {
        play(FRAME);
        seen.push(ticks(m, hp0));
      }
      expect(seen).toEqual(c.next);
    },
  );

  it("a monster killed by the burning hit gets the debuff and loses it at once; no tick follows", async () => {
    const { monsters } = await battle();
    const m = monsters[0]!;
    BattleSkill.setNumById(31);
    BattleSkill.setNumById(ENHANCE_FIRE);
    m.curHp = 1;
    // none pooled: the one the hit makes is back in the pool right after it
    while (ObjectPool.currentCount(MFireArrowBuff) > 0) ObjectPool.pickUp(MFireArrowBuff);
    hit(m);
    expect([m.isDead, has(m, MFireArrowBuff), ObjectPool.currentCount(MFireArrowBuff)]).toEqual([
      true,
      false,
      1,
    ]);
    play(3000);
    expect(numbers("orange")).toBe(0);
  });

  it("a monster without an HP bar shows no icon and still burns", async () => {
    const { m, hp0 } = await hitOnce([31, ENHANCE_FIRE], false);
    play(10000);
    expect([ticks(m, hp0), has(m, MFireArrowBuff)]).toEqual([9, false]);
  });
});

describe("clocks", () => {
  it("a pause holds the burning ticks on the game clock while the slow runs out on engine time", async () => {
    const { m, hp0 } = await hitOnce([31, ENHANCE_FIRE, 28]);
    play(500);
    b!.run.pause();
    // Engine time goes on to 4500 ms after the hit, past the 3000 ms of the slow, while the game
    // clock stands at 500 and no burning tick is due.
    play(4000);
    expect([ticks(m, hp0), has(m, MFireArrowBuff), has(m, MIceArrowBuff), m.motion.speedS]).toEqual([
      0,
      true,
      false,
      1,
    ]);
    b!.run.resume();
    // The game clock goes on from 500: 980 ms is one frame short of the first tick, 1000 brings
    // it.
    play(500 - FRAME);
    expect(ticks(m, hp0)).toBe(0);
    play(FRAME);
    expect(ticks(m, hp0)).toBe(1);
  });
});

describe("slow", () => {
  it("a normal monster moves at half speed until 3 s after the last hit; a second hit does not slow it further", async () => {
    const { monsters } = await battle();
    const m = monsters[0]!;
    BattleSkill.setNumById(28);
    hit(m);
    expect([m.motion.speedS, icons(m)]).toEqual([0.5, [0]]);
    m.currentUISpeed = 100;
    const x0 = m.uiPos.x;
    // Speed 100 * 0.5 s * factor 0.5 = 25; at full speed the step would be 50.
    BattleRect.moveStep(m, 0.5, { x: 1, y: 0 });
    expect(m.uiPos.x - x0).toBeCloseTo(25, 6);
    play(2000);
    hit(m);
    // Slows don't multiply: a second one on top of the first would give 0.25.
    expect(m.motion.speedS).toBe(0.5);
    // The 3 s run from the second hit, so the slow ends 5000 ms after the first.
    play(3000 - FRAME);
    expect([m.motion.speedS, icons(m)]).toEqual([0.5, [0]]);
    play(FRAME);
    expect([m.motion.speedS, icons(m), has(m, MIceArrowBuff)]).toEqual([1, [], false]);
  });

  it("an elite or boss hit with the ice skill is neither slowed nor marked", async () => {
    const { monsters } = await battle([501, 101]);
    const [boss, plain] = monsters as [Monster, Monster];
    expect(Number(boss.monsterCfg?.TYPE)).toBeGreaterThan(1);
    BattleSkill.setNumById(28);
    hit(boss);
    hit(plain);
    // speedS is 0 on a monster that has never been slowed, whereas a slow that has run out leaves
    // 1.
    expect([has(boss, MIceArrowBuff), boss.motion.speedS, icons(boss)]).toEqual([false, 0, []]);
    expect(has(plain, MIceArrowBuff)).toBe(true);
  });
});

describe("weakened attack", () => {
  it.each([
    [false, 70],
    [true, 40],
  ])(
    "doubled %s: a monster of attack 100 hits the hero for %i until 10 s after the last hit",
    async (doubled, want) => {
      const { b, monsters } = await battle();
      const m = monsters[0]!;
      const cur = Battle.battleCurrent;
      // With these hero values at zero, the HP lost is the monster's attack times its hartcient
      // alone: 100 * 0.7 = 70, or 100 * 0.4 = 40 when doubled.
      for (const k of [
        "dodgeRate",
        "hurtRemissionRate",
        "collisionHurtRemisRate",
        "collisionHurtRemis",
        "shengTi",
      ] as const)
        cur[k] = 0;
      m.attack = 100;
      BattleSkill.setNumById(55, doubled);
      hit(m);
      play(1000);
      // Returns the HP one hit costs. Each call also plays 1000 ms, which counts against the 10 s
      // of the debuff.
      const monsterHit = (): number => {
        const before = cur.curHP;
        m.lastAttackTick = 0;
        BattleHit.onHitAttack(m, b.hero);
        play(1000);
        return before - cur.curHP;
      };
      expect(monsterHit()).toBe(want);
      // 2 s after the hit: a new hit restarts the 10 s
      hit(m);
      play(10000 - 2 * FRAME);
      expect([m.hartcient, has(m, MPoBinBuff)]).toEqual([want / 100, true]);
      play(2 * FRAME);
      expect([m.hartcient, has(m, MPoBinBuff)]).toEqual([1, false]);
      expect(monsterHit()).toBe(100);
    },
  );
});

describe("missing skill rows and pooled debuffs", () => {
  it.each([
    { cls: MFireArrowBuff, skill: 31, ends: 10000 },
    { cls: MPoisonArrowBuff, skill: 29, ends: 5000 },
    { cls: MIceArrowBuff, skill: 28, ends: 3000 },
  ])("without row $skill the debuff runs its default length ($ends ms) and slows nothing", async (c) => {
    const { monsters } = await battle();
    const m = monsters[0]!;
    BattleSkill.setNumById(c.skill);
    // Removed after the pick and before the hit, so the skill counts as selected but the debuff
    // finds no row to read its values from.
    BattleSkill.SkillConfigs.remove(String(c.skill));
    hit(m);
    // Reads the 0 of a never slowed monster as normal speed, so both 0 and 1 pass.
    expect(m.motion.speedS || 1).toBe(1);
    play(c.ends - FRAME);
    expect(has(m, c.cls)).toBe(true);
    play(FRAME);
    expect(has(m, c.cls)).toBe(false);
  });

  it("a debuff taken again from the pool sets its ticks, slow and length afresh", async () => {
    const { monsters } = await battle([101, 101]);
    const [a, c] = monsters as [Monster, Monster];
    BattleSkill.setNumById(31);
    BattleSkill.setNumById(28);
    // Twice the default 3000 ms, so that a length left over from the first use would show up on
    // the second monster.
    BattleSkill.getSkillCfg(28)!["continued"] = 6000;
    hit(a);
    const burn = GameScriptMgr.getGameScript(a, MFireArrowBuff)!;
    const slow = GameScriptMgr.getGameScript(a, MIceArrowBuff)!;
    play(3000);
    a.curHp = 0;
    // The kill sends both scripts back to the pool half used, with 7 burning periods and 3000 ms
    // of slow left.
    BattleHit._checkKill(a);
    BattleSkill.SkillConfigs.remove("28");
    hit(c);
    expect([
      GameScriptMgr.getGameScript(c, MFireArrowBuff),
      GameScriptMgr.getGameScript(c, MIceArrowBuff),
    ]).toEqual([burn, slow]);
    // Leftovers of the first monster would read 7 and 6000 here.
    expect([burn.continuouNum, slow.proportionNum, slow.continuouTime, c.motion.speedS || 1]).toEqual([
      10, 0, 3000, 1,
    ]);
    play(3000);
    expect([has(c, MIceArrowBuff), has(c, MFireArrowBuff)]).toEqual([false, true]);
  });
});

describe("sword marks", () => {
  it.each([
    { skill: 39, cls: MFireBulletBuff, life: 10000, again: 4000, element: 1, boss: true },
    { skill: 36, cls: MIceBulletBuff, life: 1000, again: 600, element: 0, boss: false },
    { skill: 37, cls: MPoisonBulletBuff, life: 500, again: 300, element: 2, boss: true },
  ])("skill $skill: a mark of $life ms, restarted by a hit at $again ms", async (c) => {
    const { monsters } = await battle([101, 501]);
    const [m, boss] = monsters as [Monster, Monster];
    BattleSkill.setNumById(ENHANCE_FIRE);
    BattleSkill.setNumById(c.skill);
    expect(Battle.battleCurrent.sawdShuxings[c.element]).toBe(
      BattleSkill.getSkillCfg(c.skill)!["base_value"],
    );
    hit(boss);
    // Of the three marks, the ice one leaves a boss out.
    expect(has(boss, c.cls)).toBe(c.boss);
    hit(m);
    const hp0 = m.curHp;
    play(c.again);
    expect(m.curHp).toBe(hp0);
    // The second hit restarts the life: the ice mark renewed at 600 ms lasts to 1600, where
    // without a restart it would be gone at 1000.
    hit(m);
    const hp1 = m.curHp;
    play(c.life - FRAME);
    expect(has(m, c.cls)).toBe(true);
    play(FRAME);
    expect(has(m, c.cls)).toBe(false);
    // a mark deals nothing, whatever the hero's elements
    expect(hp1 - m.curHp).toBe(0);
  });
});
