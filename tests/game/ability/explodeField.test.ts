/*
 * Runs the damage field (skill 51) and the corpse explosion (skill 44) in a headless battle and
 * checks damage, kills, effects and pooling. Each test builds its battle through `world`, which
 * sets hit points and attack to round numbers, and then picks the skill, which attaches the
 * ability's script to the hero. HP snapshots are compared after stepped frames, so expectations
 * read as losses per monster. The battle, the simplified flag and the skill state outlive a single
 * test, so the `afterEach` hook resets them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CfgManager, type CfgRow } from "../../../src/ConfigMgr";
import { GRunStatus } from "../../../src/GameStatus";
import { BattleSkill } from "../../../src/game/Ability";
import { ExplodeAbility } from "../../../src/game/ability/ExplodeAbility";
import { FieldAbility } from "../../../src/game/ability/FieldAbility";
import { Battle } from "../../../src/game/Battle";
import type { Bullet3D } from "../../../src/game/Bullet3D";
import { CreatureManager } from "../../../src/game/CreatureManager";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import type { Monster } from "../../../src/game/Monster";
import { NamedObjectPool } from "../../../src/utility/NamedPool";
import type { HeadlessBattle } from "../integration/support/battle";
import { endQuietBattle, quietBattle } from "../run/support/world";

let b: HeadlessBattle | null = null;
afterEach(() => {
  endQuietBattle(b);
  b = null;
  GRunStatus.isSimplified = false;
  BattleSkill.reset();
});

/** A quiet battle at base attack 100 with the skill table indexed; each monster has the HP given. */
async function world(monsters: { x: number; y: number; hp: number }[], hero = { x: 375, y: 1100 }) {
  b = await quietBattle(
    monsters.map((m) => ({ id: 101, x: m.x, y: m.y })),
    hero,
  );
  // Resetting before indexing drops picks of an earlier battle, so the next `setNumById` counts as
  // a first pick.
  BattleSkill.reset();
  BattleSkill.onCfgReady();
  // Base and current attack are both set, so a formula reading either one sees 100. The critical
  // rate of 0 keeps chance out of the expected losses.
  Battle.battleBase.attack = 100;
  Battle.battleCurrent.attack = 100;
  Battle.battleCurrent.criticalRate = 0;
  b.monsters.forEach((m, i) => {
    // Index i pairs a built monster with its entry in the argument, so both lists must keep the
    // same order. Maximum and current HP are set together so that each monster starts at full
    // health.
    m.maxHp = monsters[i]!.hp;
    m.curHp = monsters[i]!.hp;
  });
  return b;
}

/**
 * Losses are measured against a snapshot, so a monster already dead when the snapshot was taken
 * counts as 0.
 */
const lost = (bt: HeadlessBattle, before: number[]): number[] =>
  bt.monsters.map((m, i) => before[i]! - m.curHp);
const hps = (bt: HeadlessBattle): number[] => bt.monsters.map((m) => m.curHp);

/** Steps engine frames of 100 ms, the way wall time passes. */
function wait(bt: HeadlessBattle, ms: number): void {
  // The time is rounded to whole frames: 900 ms gives 9 frames, and less than 50 ms gives none.
  bt.step(Math.round(ms / 100), 100);
}

describe("damage field", () => {
  async function fieldWorld(): Promise<{ bt: HeadlessBattle; near: Monster; far: Monster }> {
    const bt = await world([
      { x: 0, y: 0, hp: 10000 },
      { x: 0, y: 0, hp: 10000 },
    ]);
    const [near, far] = bt.monsters as [Monster, Monster];
    const { x, y } = bt.hero.uiPos;
    // both stand on the field's edge: 120 px plus their own radius, and one more px
    near.setUIPos(x + 120 + near.boundR, y);
    far.setUIPos(x, y - 121 - far.boundR);
    // The skill is picked after both monsters are placed, so its first second starts with them
    // already at their test distances.
    BattleSkill.setNumById(51);
    return { bt, near, far };
  }

  it("deals base attack once a second within 120 px plus the monster's radius, nothing beyond", async () => {
    const { bt, near } = await fieldWorld();
    expect(near.boundR).toBeGreaterThan(0);
    const before = hps(bt);
    // The running total is 900, then 1100, then 3100 ms. The ticks at 1000, 2000 and 3000 ms
    // account for 0, 1 and 3 hits of 100.
    wait(bt, 900);
    expect(lost(bt, before)).toEqual([0, 0]);
    wait(bt, 200);
    expect(lost(bt, before)).toEqual([100, 0]);
    wait(bt, 2000);
    expect(lost(bt, before)).toEqual([300, 0]);
  });

  it("keeps hurting while the game is paused, and not while the hero's control is taken", async () => {
    const { bt, near } = await fieldWorld();
    bt.run.pause();
    let hp = near.curHp;
    wait(bt, 3000);
    expect(hp - near.curHp).toBe(300);
    bt.run.resume();
    GameScriptMgr.depriveContorlAll(bt.hero);
    // The snapshot is renewed here, so the loss checked at the end covers the time without control
    // plus one second after it. A loss of exactly 100 shows that the missed ticks are not made up
    // later.
    hp = near.curHp;
    wait(bt, 3000);
    expect(near.curHp).toBe(hp);
    GameScriptMgr.returnControlAll(bt.hero, true);
    wait(bt, 1000);
    expect(hp - near.curHp).toBe(100);
  });

  it("a tick that brings a monster to 0 kills it", async () => {
    const { bt, near } = await fieldWorld();
    // A tick deals 100, more than the 60 left, so the expected 0 also shows that HP stops at zero
    // instead of reaching -40.
    near.curHp = 60;
    wait(bt, 1000);
    expect([near.curHp, near.isDead]).toEqual([0, true]);
  });

  it("detached: no tick acts any more and the field effect is back in its pool", async () => {
    const { bt, near } = await fieldWorld();
    const script = GameScriptMgr.getGameScript(bt.hero, FieldAbility)!;
    // The effect is fetched before the script is removed, so the test can still inspect it once it
    // is hidden and detached from the hero.
    const eff = script._eff!;
    expect([eff.visible, eff.inScene, bt.hero.subCreatures.get(eff.objId)]).toEqual([true, true, eff]);
    const pooled = NamedObjectPool.getCount("field");
    GameScriptMgr.removeScript(script);
    const hp = near.curHp;
    wait(bt, 3000);
    expect(near.curHp).toBe(hp);
    expect([eff.visible, eff.inScene, bt.hero.subCreatures.get(eff.objId)]).toEqual([
      false,
      false,
      undefined,
    ]);
    expect(NamedObjectPool.getCount("field")).toBe(pooled + 1);
  });
});

describe("explosion of killed monsters", () => {
  const liveBlasts = (): Bullet3D[] =>
    Creatures3DMgr.bullets.filter(
      (x) => x.bulletCfg?.["B_ID"] === "explode" && !x.disposed && x.motion.state === 0,
    );

  /** Effects named "explode" showing now, where they stand. */
  const shownEffects = (): { x: number; y: number }[] =>
    Creatures3DMgr.effects
      .filter((e) => e.creatureId === "explode" && e.visible && e.inScene)
      .map((e) => ({ x: e.uiPos.x, y: e.uiPos.y }));

  /** A corpse at (300, 500), a monster 400 px from it, one that the blast kills, one 460 px away. */
  async function blastWorld(withRow = true): Promise<HeadlessBattle> {
    // With a blast of 200 damage and 450 px reach, the second monster survives with 800 HP, the
    // third dies 300 px away, and the fourth stands 10 px out of reach.
    const bt = await world([
      { x: 300, y: 500, hp: 50 },
      { x: 700, y: 500, hp: 1000 },
      { x: 300, y: 800, hp: 150 },
      { x: 300, y: 960, hp: 1000 },
    ]);
    if (!withRow) {
      // the bullets table without its "explode" row
      const rows = (CfgManager._bulletsCfg!["bullets"] as CfgRow[]).filter((r) => r["B_ID"] !== "explode");
      CfgManager._bulletsCfg = { bullets: rows };
      // The creature manager is told about the reduced table before the skill is picked, because
      // the ability attached by that pick is expected to hold a null `_cfg`.
      CreatureManager._onConfigOK();
    }
    BattleSkill.setNumById(44);
    return bt;
  }

  /** A hero hit at the first monster, killing it. */
  function killFirst(bt: HeadlessBattle): Monster {
    const corpse = bt.monsters[0]!;
    // The hit deals 100 against 50 HP, so it kills. The test calling this decides what happens
    // before the next frame, when the explosion is due.
    Battle.onHitAttack(bt.hero, corpse, { uiPos: corpse.uiPos });
    expect(corpse.isDead).toBe(true);
    return corpse;
  }

  it("a killing hero hit emits one blast at the corpse on the next frame: 200 within 450 px, and its victims do not explode", async () => {
    const bt = await blastWorld();
    expect(Battle.battleCurrent.explodeAtk).toBe(2);
    const corpse = killFirst(bt);
    // The snapshot follows the killing hit, so the corpse shows a loss of 0 and the other numbers
    // come from the blast alone.
    const before = hps(bt);
    expect(liveBlasts()).toHaveLength(0);
    bt.step(1, 10);
    const blasts = liveBlasts();
    expect(blasts).toHaveLength(1);
    const blast = blasts[0]!;
    expect([blast.uiPos.x, blast.uiPos.y]).toEqual([300, 500]);
    expect(blast.host).toBe(corpse);
    expect(blast.fireFrom).toBe(bt.hero);
    // Blasts are collected after each frame because one that starts and ends within the 900 ms
    // would be missing from a single look at the end. A size of 1 shows that the third monster's
    // death set off no second blast.
    const seen = new Set<Bullet3D>(blasts);
    for (let i = 0; i < 30; i++) {
      bt.step(1, 30);
      for (const x of liveBlasts()) seen.add(x);
    }
    // The third monster loses 150 and not 200, because that was all the HP it had.
    expect(lost(bt, before)).toEqual([0, 200, 150, 0]);
    expect(bt.monsters[2]!.isDead).toBe(true);
    expect(seen.size).toBe(1);
    expect(liveBlasts()).toHaveLength(0);
    expect(shownEffects()).toEqual([]);
  });

  it("a hit that does not kill sets nothing off", async () => {
    const bt = await blastWorld();
    // With 500 HP the monster survives the hit of 100, so only the killing condition differs from
    // the test above.
    bt.monsters[0]!.curHp = 500;
    Battle.onHitAttack(bt.hero, bt.monsters[0]!, { uiPos: bt.monsters[0]!.uiPos });
    bt.step(3, 10);
    expect(liveBlasts()).toHaveLength(0);
    expect(shownEffects()).toEqual([]);
  });

  it.each([
    ["emission refused during a pause", "pause", false, true],
    ["no bullets row", "no row", false, true],
    ["emission refused, simplified graphics", "pause", true, false],
  ] as const)(
    "%s: the kill shows only the effect, above the corpse, for 600 ms",
    async (_name, why, simplified, shown) => {
      const bt = await blastWorld(why !== "no row");
      const ability = GameScriptMgr.getGameScript(bt.hero, ExplodeAbility)!;
      expect([ability._effName, ability._cfg === null]).toEqual(["explode", why === "no row"]);
      GRunStatus.isSimplified = simplified;
      const corpse = killFirst(bt);
      const { x, y } = corpse.uiPos;
      const zBias = corpse.zBias;
      const before = hps(bt);
      // The pause comes after the kill and before the frame that would emit the blast, so the
      // emission itself is what gets refused.
      if (why === "pause") bt.run.pause();
      bt.step(1, 10);
      expect(liveBlasts()).toHaveLength(0);
      // Screen y grows downwards, so subtracting the corpse's `zBias` places the effect above it.
      expect(shownEffects()).toEqual(shown ? [{ x, y: y - zBias }] : []);
      // The checks fall 510 ms and 710 ms after the kill, on either side of the 600 ms the effect
      // lasts.
      wait(bt, 500);
      expect(shownEffects()).toHaveLength(shown ? 1 : 0);
      wait(bt, 200);
      expect(shownEffects()).toEqual([]);
      expect(lost(bt, before)).toEqual(before.map(() => 0));
    },
  );

  it("detached between the kill and the next frame: nothing is emitted or shown", async () => {
    const bt = await blastWorld();
    killFirst(bt);
    GameScriptMgr.removeGameScript(bt.hero, ExplodeAbility);
    bt.step(5, 10);
    expect(liveBlasts()).toHaveLength(0);
    expect(shownEffects()).toEqual([]);
  });
});
