/*
 * Checks the orbs and darts that circle the hero: their spacing and speed, their hits, and what
 * remains after they are detached. `orbitBattle` builds a battle whose hero does not shoot, `pick`
 * attaches the abilities, and `orbs` turns the effects registered in `ShildScript.slot` into
 * angles and distances. That list is shared by the orbiting abilities, which is how orbs of
 * different skills are spaced together. Movement and hit intervals are measured in game time, read
 * from `GameTimer.currentTick`, rather than by counting frames.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BattleSkill } from "../../../src/game/Ability";
import type { UIToAttachable } from "../../../src/game/AttachableUnit";
import { IceBallAbility } from "../../../src/game/ability/BallAbilities";
import { HuiXuanBiaoAbility } from "../../../src/game/ability/HuiXuanBiaoAbility";
import { ShildScript } from "../../../src/game/ability/ShildScript";
import { Battle } from "../../../src/game/Battle";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameScript } from "../../../src/game/GameScript";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { GameTimer } from "../../../src/game/GameTimer";
import type { Monster } from "../../../src/game/Monster";
import { NamedObjectPool } from "../../../src/utility/NamedPool";
import { HeadlessBattle, StandInHeroFire } from "../integration/support/battle";

const HERO = { x: 375, y: 700 };
/**
 * Large enough that no monster dies from the few hits of a test, so a loss can be read directly as
 * a number of hits.
 */
const HP = 100000;

let battle: HeadlessBattle | null = null;
afterEach(() => {
  battle?.dispose();
  battle = null;
});

/** The hero at HERO with base attack 100 and no critical hits, monsters of row 101 that only stand. */
async function orbitBattle(monsters: { x: number; y: number }[]): Promise<HeadlessBattle> {
  const b = await HeadlessBattle.build({
    seed: 52,
    hero: HERO,
    monsters: monsters.map((p) => ({ id: 101, ...p })),
    walls: [],
    criticalRate: 0,
  });
  battle = b;
  // The hero's own fire is removed, so any HP a monster loses comes from the abilities under test.
  GameScriptMgr.removeGameScript(b.hero, StandInHeroFire);
  BattleSkill.init();
  BattleSkill.onCfgReady();
  Battle.battleBase.attack = 100;
  Battle.battleCurrent.attack = 100;
  for (const m of b.monsters) {
    m.maxHp = HP;
    m.curHp = HP;
  }
  return b;
}

/** Far from every orbit. */
const FAR = [{ x: 375, y: 60 }];

function pick(...ids: number[]): void {
  // Picks are made in the given order, and each must be accepted, so a refused pick fails here
  // instead of as a puzzling orb count later.
  for (const id of ids) expect(BattleSkill.setNumById(id)).toBe(true);
}

/**
 * The remainder keeps the sign of its left operand in JavaScript, so 360 is added before the
 * second one: -90 becomes 270.
 */
const norm = (a: number): number => ((a % 360) + 360) % 360;

/** Every shown orb: its angle (degrees, x right, y down) and distance around a centre `zbias` below the hero. */
function orbs(zbias = 0): { angle: number; r: number }[] {
  const hero = battle!.hero;
  const out: { angle: number; r: number }[] = [];
  for (const s of ShildScript.slot) {
    for (const eff of [s.shildEff1, s.shildEff2]) {
      // An orb turned off has a null effect and is left out. The rest come in slot order, first
      // effect before second, so the same index means the same orb in two readings as long as the
      // slots do not change.
      if (!eff) continue;
      const dx = eff.uiPos.x - hero.uiPos.x;
      const dy = eff.uiPos.y - (hero.uiPos.y + zbias);
      out.push({ angle: norm((Math.atan2(dy, dx) * 180) / Math.PI), r: Math.hypot(dx, dy) });
    }
  }
  return out;
}

/** The sorted angles' gaps, the last one round the circle. */
function gaps(angles: number[]): number[] {
  // Sorts a copy, because the caller's list stays paired with its orbs. For angles 0 and 180 the
  // result is 180 and 180, the second gap running past 360 back to 0.
  const a = [...angles].sort((p, q) => p - q);
  return a.map((v, i) => (i + 1 < a.length ? a[i + 1]! - v : a[0]! + 360 - v));
}

/** Angle difference in (-180, 180]. */
const turn = (from: number, to: number): number => {
  // From 10 to 350 the normalised difference is 340, which comes back as -20. Half a turn or more
  // cannot be told from a shorter turn the other way, so readings have to be close together.
  const d = norm(to - from);
  return d > 180 ? d - 360 : d;
};

/** Frames of 20 ms until `ms` of game time have passed since `from`. */
function stepUntil(b: HeadlessBattle, from: number, ms: number): void {
  // The loop ends on the first frame at or past the target and may overshoot, so exact checks
  // measure the time that really passed. It would never end if game time stood still.
  while (GameTimer.currentTick - from < ms) b.step(1, 20);
}

describe("orbit layout", () => {
  it.each([
    { picks: [32], zbias: 0, n: 2 },
    { picks: [32, 33], zbias: 0, n: 4 },
    { picks: [52, 52, 52], zbias: 40, n: 6 },
  ])(
    "picks $picks: $n orbs evenly apart on a 200 px circle, turning 180°/s of game time with the hero",
    async ({ picks, zbias, n }) => {
      const b = await orbitBattle(FAR);
      pick(...picks);
      // the darts show after their start delays of at most 300 ms
      b.step(20, 20);
      const before = orbs(zbias);
      expect(before).toHaveLength(n);
      for (const o of before) expect(o.r).toBeCloseTo(200, 6);
      for (const g of gaps(before.map((o) => o.angle))) expect(g).toBeCloseTo(360 / n, 6);

      const t0 = GameTimer.currentTick;
      stepUntil(b, t0, 200);
      const ms = GameTimer.currentTick - t0;
      const after = orbs(zbias);
      for (let i = 0; i < n; i++)
        expect(turn(before[i]!.angle, after[i]!.angle)).toBeCloseTo((-180 * ms) / 1000, 6);

      // the centre rides with the hero
      b.hero.changeUIPos(60, -30);
      b.step(1, 20);
      for (const o of orbs(zbias)) expect(o.r).toBeCloseTo(200, 6);
    },
  );

  const freezes = [
    {
      what: "a pause",
      stop: (b: HeadlessBattle) => b.run.pause(),
      go: (b: HeadlessBattle) => b.run.resume(),
    },
    {
      what: "a hidden hero",
      stop: (b: HeadlessBattle) => {
        b.hero.visible = false;
      },
      go: (b: HeadlessBattle) => {
        b.hero.visible = true;
      },
    },
  ];
  it.each(freezes)("$what freezes the orbs; they go on from where they stood", async ({ stop, go }) => {
    const b = await orbitBattle(FAR);
    pick(32);
    b.step(5, 20);
    const frozen = orbs();
    stop(b);
    // One second would carry a running orb half a turn, so equal readings show a real standstill.
    b.step(50, 20);
    expect(orbs()).toEqual(frozen);
    go(b);
    // The clock is read after the restart, so the turn must match the one frame that follows. If
    // the orbs caught up on the frozen time, the angle would be far off.
    const t0 = GameTimer.currentTick;
    b.step(1, 20);
    const ms = GameTimer.currentTick - t0;
    expect(ms).toBeGreaterThan(0);
    expect(ms).toBeLessThanOrEqual(30);
    expect(turn(frozen[0]!.angle, orbs()[0]!.angle)).toBeCloseTo((-180 * ms) / 1000, 6);
  });
});

describe("orb hits", () => {
  it.each([
    { picks: [32], hit: 50 },
    { picks: [51, 32], hit: 150 },
  ])("at base attack 100 an ice orb hits for $hit after picks $picks", async ({ picks, hit }) => {
    const b = await orbitBattle([{ x: HERO.x + 200, y: HERO.y }]);
    // The hit lands during the pick itself, with no frame stepped. Skill 51 must therefore come
    // first in its row to raise the damage from 50 to 150.
    pick(...picks);
    // orb 1 starts at angle 0, on the monster
    expect(HP - b.monsters[0]!.curHp).toBe(hit);
  });

  it("a dead hero's orbs go on turning but hit nothing", async () => {
    const b = await orbitBattle([{ x: HERO.x + 200, y: HERO.y }]);
    // The hero is marked dead before the pick, because a fresh orb hits at once whatever stands at
    // angle 0.
    b.hero.isDead = true;
    pick(32);
    b.step(60, 20);
    expect(b.monsters[0]!.curHp).toBe(HP);
    expect(orbs()[0]!.angle).not.toBeCloseTo(0, 0);
  });

  it("each orb hits a monster at most once per 1000 ms of game time, each with its own record", async () => {
    // a wide monster on the circle: each orb stays on it for about half a second per pass
    const b = await orbitBattle([{ x: HERO.x + 200, y: HERO.y }]);
    const m = b.monsters[0]!;
    m.boundR = 150;
    // An orb hit costs 50 HP, so dividing by 50 turns the loss into a count of hits.
    const lost = (): number => (HP - m.curHp) / 50;
    // Taken before the pick, so the immediate hit of orb 1 happens at time 0 of the schedule
    // below.
    const t0 = GameTimer.currentTick;
    pick(32);
    expect(lost()).toBe(1);
    stepUntil(b, t0, 600);
    expect(lost()).toBe(1);
    // orb 2 reaches it 730 ms in, before orb 1's second is out
    stepUntil(b, t0, 800);
    expect(lost()).toBe(2);
    stepUntil(b, t0, 1600);
    expect(lost()).toBe(2);
    // orb 1 again, 1730 ms in
    stepUntil(b, t0, 1800);
    expect(lost()).toBe(3);
  });

  it("a pooled orb effect that cannot show turns off that orb only: the other draws and hits", async () => {
    const b = await orbitBattle([
      { x: HERO.x + 200, y: HERO.y },
      { x: HERO.x - 200, y: HERO.y },
    ]);
    const [onOrb1, onOrb2] = b.monsters as [Monster, Monster];
    const broken = Creatures3DMgr.loadEffect("no_such_orb", false);
    // The broken effect is placed in the pool the ice orbs draw from, so the first orb taken
    // receives it and the second gets a working one.
    NamedObjectPool.putDown(broken, "ball_ice");
    pick(32);
    const s = GameScriptMgr.getGameScript(b.hero, IceBallAbility)!;
    expect(s.shildEff1).toBeNull();
    expect(s.shildEff2?.visible).toBe(true);
    expect([HP - onOrb1.curHp, HP - onOrb2.curHp]).toEqual([0, 50]);
    // In 1200 ms the remaining orb turns 216 degrees from its start at 180, passing angle 0 and
    // hitting the monster that orb 1 should have covered.
    b.step(60, 20);
    expect(orbs()).toHaveLength(1);
    expect(HP - onOrb1.curHp).toBe(50);
  });
});

/** Counts the hero's hits as the on-hit abilities see them. */
class AttackProbe extends GameScript {
  hits: unknown[] = [];
  override onAttackPost(attacked: unknown): void {
    this.hits.push(attacked);
  }
}

describe("darts", () => {
  it("a dart hit is a plain hero hit: full attack, and the on-hit hooks hear it", async () => {
    // Darts circle a centre 40 px below the hero, hence the monster's extra 40 px: it stands on
    // the circle at angle 0.
    const b = await orbitBattle([{ x: HERO.x + 200, y: HERO.y + 40 }]);
    const probe = GameScriptMgr.addGameScript(b.hero, AttackProbe)!;
    pick(52);
    expect(ShildScript.slot).toHaveLength(0);
    // The 320 ms pass the longest start delay, yet are too short for a second hit, so exactly one
    // is expected.
    b.step(16, 20);
    expect(ShildScript.slot).toHaveLength(1);
    expect(HP - b.monsters[0]!.curHp).toBe(100);
    expect(probe.hits).toEqual([b.monsters[0]]);
  });

  it("a dart detached within its start delay shows nothing and leaves nothing behind", async () => {
    const b = await orbitBattle([{ x: HERO.x + 200, y: HERO.y + 40 }]);
    pick(52);
    const dart = GameScriptMgr.getGameScript(b.hero, HuiXuanBiaoAbility)!;
    // Only 40 ms pass before the removal, while the dart still waits to appear. The 600 ms stepped
    // afterwards give a leftover start timer time to show itself.
    b.step(2, 20);
    GameScriptMgr.removeScript(dart);
    b.step(30, 20);
    expect(ShildScript.slot).toHaveLength(0);
    expect(Creatures3DMgr.effects.filter((e) => e.creatureId === "eff38")).toHaveLength(0);
    expect(b.hero.attachedObjs.array.filter((o) => o)).toHaveLength(0);
    expect(b.monsters[0]!.curHp).toBe(HP);
  });
});

describe("detach", () => {
  it("puts the orbs back, disposes the attachment, re-spaces the rest and leaves nothing acting", async () => {
    const b = await orbitBattle([{ x: HERO.x + 200, y: HERO.y + 40 }]);
    pick(32, 52, 52);
    b.step(20, 20);
    const [ball, dart1, dart2] = ShildScript.slot as [ShildScript, ShildScript, ShildScript];
    expect(ball).toBeInstanceOf(IceBallAbility);
    // The attachment and the effects are fetched while the script is still attached, so their
    // state can be checked after the removal.
    const holder = ball._attachedObj as UIToAttachable;
    const effs = [ball.shildEff1!, ball.shildEff2!];

    GameScriptMgr.removeScript(ball);
    expect(ShildScript.slot).toEqual([dart1, dart2]);
    // Two darts with two orbs each leave four on the circle, so neighbouring scripts now stand 360
    // / 4 = 90 degrees apart.
    expect(norm(dart2._currentAngle - dart1._currentAngle)).toBeCloseTo(90, 6);
    expect(NamedObjectPool.getCount("ball_ice")).toBe(2);
    for (const e of effs) expect([e.visible, e.active, e.inScene]).toEqual([false, false, false]);
    expect([holder.active, holder._uiObj]).toEqual([false, null]);
    expect(b.hero.attachedObjs.array.filter((o) => o)).toHaveLength(2);

    // the run's exit takes the darts too, and nothing of theirs acts afterwards
    const hp = b.monsters[0]!.curHp;
    GameScriptMgr.onExit();
    expect(ShildScript.slot).toHaveLength(0);
    // Two darts return two effects each. The count is checked again after 2000 ms of frames, to
    // show that nothing is returned twice.
    expect(NamedObjectPool.getCount("eff38")).toBe(4);
    expect(b.hero.attachedObjs.array.filter((o) => o)).toHaveLength(0);
    b.step(100, 20);
    expect(b.monsters[0]!.curHp).toBe(hp);
    expect(NamedObjectPool.getCount("eff38")).toBe(4);
  });
});
