/*
 * Plays a short seeded battle for each row of the shipped skill table and checks that picking the
 * row changes what the fight shows. A table of cases maps row ids to checks, many of them built by
 * small factories that share one pattern: set up the room, measure, pick, play on and measure
 * again. The checks read the records a SkillRoom keeps of hits, shots and shown numbers, together
 * with the battle's current and base numbers. Times are game ticks, so a tick saved at the pick
 * separates what came before from what came after. A last group of picks is played twice to prove
 * that a seed fixes the whole fight.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CfgManager, type CfgRow } from "../../../src/ConfigMgr";
import { BattleSkill } from "../../../src/game/Ability";
import { Battle } from "../../../src/game/Battle";
import type { BattleData } from "../../../src/game/BattleData";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { GameTimer } from "../../../src/game/GameTimer";
import type { Monster } from "../../../src/game/Monster";
import { useShippedTables } from "../../support/tables";
import { HERO_SPOT, SkillRoom } from "./support/skillRoom";

const SEED = 17;

/**
 * These are functions so that each use looks up the present battle. The case table is built when
 * the module loads, before a room has been opened.
 */
const cur = (): BattleData => Battle.battleCurrent;
const base = (): BattleData => Battle.battleBase;
const now = (): number => GameTimer.currentTick;

/** What one row shows in battle once picked. */
interface RowCase {
  shows: string;
  check(room: SkillRoom, id: number): Promise<void>;
}

/** A long fight: every monster tough, the one the hero shoots at kept at (dx, dy), the others away. */
function aim(room: SkillRoom, dx: number, dy: number): Monster {
  room.tough();
  const m = room.live[0]!;
  room.pin(m, HERO_SPOT.x + dx, HERO_SPOT.y + dy);
  room.parkOthers(m);
  return m;
}

/** The hero's arrow hits on the monsters since `from`. */
function arrowHits(room: SkillRoom, from: number): number[] {
  // Only hits by "mao" count, so orbs, darts and other sources do not mix with the arrows. A hit
  // at exactly `from` is included.
  return room.hits.filter((h) => h.at >= from && h.by === "mao").map((h) => h.hurt);
}

/** Picks in a long fight, then the hero's next arrow hits are all at least `least`. */
function hitsAtLeast(least: () => number, setup?: (room: SkillRoom, m: Monster) => void): RowCase {
  return {
    shows: "stronger arrow hits",
    async check(room, id) {
      const m = aim(room, 150, -60);
      setup?.(room, m);
      await room.play(1500);
      const before = arrowHits(room, 0);
      expect(before.length).toBeGreaterThan(0);
      // At least one hit before the pick has to fall below the bound. Otherwise a pick that does
      // nothing would pass as well.
      expect(Math.min(...before)).toBeLessThan(least());
      expect(room.pick(id)).toBe(true);
      setup?.(room, m);
      const t = now();
      await room.play(2500);
      const after = arrowHits(room, t);
      expect(after.length).toBeGreaterThan(1);
      expect(Math.min(...after)).toBeGreaterThanOrEqual(least());
    },
  };
}

/** A battle number that the pick moves by `delta` (given the numbers before it). */
function number(field: keyof BattleData, delta: (c: BattleData, b: BattleData) => number | boolean): RowCase {
  return {
    shows: `the battle number ${String(field)}`,
    async check(room, id) {
      room.tough();
      await room.play(300);
      const before = cur()[field] as number;
      const want = delta(cur(), base());
      expect(room.pick(id)).toBe(true);
      await room.play(1000);
      if (typeof want === "boolean") expect(cur()[field]).toBe(want);
      else expect(cur()[field]).toBeCloseTo(before + want, 9);
    },
  };
}

/** The hero's volleys after the pick: the arrows of each and what every arrow carries. */
function volley(
  arrows: number,
  carries: (shot: SkillRoom["shots"][number]) => boolean = () => true,
): RowCase {
  return {
    shows: `volleys of ${arrows} arrows`,
    async check(room, id) {
      aim(room, 150, -60);
      await room.play(1500);
      expect(room.volleys(0).every((v) => v.length === 1)).toBe(true);
      expect(room.pick(id)).toBe(true);
      // an attack in its wind-up at the pick was armed before it
      const t = now() + 500;
      await room.play(2500);
      const after = room.volleys(t);
      expect(after.length).toBeGreaterThan(1);
      // Compares the whole list of volley sizes, so a failure shows which volley had the wrong
      // count.
      expect(after.map((v) => v.length)).toEqual(after.map(() => arrows));
      expect(after.flat().every(carries)).toBe(true);
    },
  };
}

/** One arrow hits the monster aimed at and then the one behind it. */
function secondHit(): RowCase {
  return {
    shows: "an arrow that hits two monsters",
    async check(room, id) {
      const m = aim(room, 150, -60);
      // The second monster stands on the line from the hero through the first: 150 × 1.6 = 240 and
      // -60 × 1.6 = -96. An arrow that passes through the first one therefore flies on into it.
      room.pin(room.live.find((o) => o !== m)!, HERO_SPOT.x + 240, HERO_SPOT.y - 96);
      const both = (from: number): number[] => {
        const volleys = new Map<number, Set<number>>();
        for (const h of room.hits) {
          if (h.at < from || h.by !== "mao") continue;
          // A Set of monsters per emit id keeps repeated hits on the same monster from counting as
          // a second target.
          volleys.set(h.emitId, (volleys.get(h.emitId) ?? new Set()).add(h.monster));
        }
        return [...volleys].filter(([, hit]) => hit.size > 1).map(([emit]) => emit);
      };
      await room.play(1500);
      expect(arrowHits(room, 0).length).toBeGreaterThan(1);
      expect(both(0)).toEqual([]);
      expect(room.pick(id)).toBe(true);
      const t = now();
      await room.play(2500);
      expect(both(t).length).toBeGreaterThan(1);
    },
  };
}

/** The trail colours of the hero's arrows since `from`. */
function trailsSince(room: SkillRoom, from: number): Set<string | null> {
  return new Set(
    room
      .volleys(from)
      .flat()
      .map((s) => s.trail),
  );
}

/** Picks and plays on: the pick is recorded and the battle goes on as before. */
function recordsOnly(hasAbility = false): RowCase {
  return {
    shows: "the pick alone",
    async check(room, id) {
      aim(room, 150, -60);
      expect(room.pick(id)).toBe(true);
      await room.play(3000);
      expect([BattleSkill.getAbilityLv(id), BattleSkill.ChooseAbility.get(String(id))?.length]).toEqual([
        1, 1,
      ]);
      const cls = BattleSkill.abilityScripts[id];
      if (hasAbility) expect(cls && GameScriptMgr.getGameScript(room.hero, cls)).toBeTruthy();
      expect(arrowHits(room, 0).length).toBeGreaterThan(2);
    },
  };
}

/** The hero's HP brought down by one contact hit of a monster of that attack. */
async function hurtHero(room: SkillRoom, m: Monster, attack: number): Promise<void> {
  const hp = cur().curHP;
  m.attack = attack;
  room.pin(m, room.hero.uiPos.x + 40, room.hero.uiPos.y);
  await room.until(() => cur().curHP < hp);
  room.pin(m, 80, 300);
}

/** A missing-HP ability: at 65 % HP the number has moved by three steps of its amount. */
function missingHp(
  field: keyof BattleData,
  step: (b: BattleData) => number,
  baseFixture?: () => void,
): RowCase {
  return {
    shows: `${String(field)} grows as HP goes`,
    async check(room, id) {
      const m = aim(room, 150, -60);
      // Runs before `before` is read, so the numbers it sets belong to the starting value.
      baseFixture?.();
      const before = cur()[field] as number;
      expect(room.pick(id)).toBe(true);
      // No HP is missing yet, so the pick by itself must not move the number.
      expect(cur()[field]).toBe(before);
      await hurtHero(room, m, 350);
      const steps = Math.floor((100 - (cur().curHP / cur().maxHP) * 100) / 10);
      // Guards the check after it: with 0 steps the formula would hold even for an ability that
      // does nothing.
      expect(steps).toBeGreaterThanOrEqual(3);
      expect(cur()[field]).toBeCloseTo(before + steps * step(base()), 9);
    },
  };
}

/** An orb: a monster on the orbit's circle takes hits of its colour. */
function orb(colour: string): RowCase {
  return {
    shows: `${colour} orb hits`,
    async check(room, id) {
      aim(room, 200, 0);
      expect(room.pick(id)).toBe(true);
      const t = now();
      await room.play(2500);
      const hits = room.shownSince(t, colour);
      expect(hits.length).toBeGreaterThan(0);
      expect(hits.every((s) => s.text === `-${Math.floor(base().attack * 0.5)}`)).toBe(true);
    },
  };
}

/** An on-hit debuff: the monster the hero hits carries it and shows it on its bar. */
function debuff(icon: number, also?: (m: Monster) => void): RowCase {
  return {
    shows: "a debuff on the monster hit",
    async check(room, id) {
      const m = aim(room, 150, -60);
      expect(room.pick(id)).toBe(true);
      const t = now();
      await room.until(() => arrowHits(room, t).length > 0);
      await room.play(100);
      expect(room.bar(m)?.debuffs.has(icon)).toBe(true);
      also?.(m);
    },
  };
}

/** An element row nothing in a plain fight reads: entry `entry` of the three element lists gains 100. */
function elements(entry: number): RowCase {
  return {
    shows: "the element entries",
    async check(room, id) {
      room.tough();
      // An entry that a list does not have yet counts as 0, so a gain of 100 can be compared in
      // the same way.
      const lists = (): number[] =>
        [cur().shuxings, cur().ballShuXings, cur().sawdShuxings].map((l) => l[entry] ?? 0);
      const before = lists();
      expect(room.pick(id)).toBe(true);
      await room.play(1000);
      expect(lists()).toEqual(before.map((v) => v + 100));
    },
  };
}

/**
 * Keys are the row ids of the skill table, and id 50 has no row. A test below compares the keys
 * with the shipped table, so a row added to or removed from the table needs the same change here.
 */
const CASES: Record<number, RowCase> = {
  1: {
    shows: "critical hits",
    async check(room, id) {
      aim(room, 150, -60);
      await room.play(1500);
      expect(room.shownSince(0, "bigRed")).toEqual([]);
      expect(room.pick(id)).toBe(true);
      expect(await room.until(() => room.shownSince(0, "bigRed").length > 0, 3000)).toBe(true);
    },
  },
  2: number("criticalRate", () => 0.05),
  3: {
    shows: "a bigger hero",
    async check(room, id) {
      room.tough();
      await room.play(300);
      const [hp, max] = [cur().curHP, cur().maxHP];
      expect(room.pick(id)).toBe(true);
      await room.play(100);
      // Current HP rises by the same 200 as the maximum, and the hero's own curHp has to follow
      // the battle number.
      expect([cur().maxHP, cur().curHP, room.hero.curHp]).toEqual([max + 200, hp + 200, hp + 200]);
    },
  },
  4: number("redHartHPAdd", () => 200),
  5: {
    shows: "a heal",
    async check(room, id) {
      const m = aim(room, 150, -60);
      await hurtHero(room, m, 500);
      const hp = cur().curHP;
      expect(room.pick(id)).toBe(true);
      await room.play(100);
      // The heal stops at the maximum: with 300 HP missing, a heal of 400 would restore only 300.
      expect([cur().curHP, room.hero.curHp]).toEqual([Math.min(hp + 400, cur().maxHP), cur().curHP]);
    },
  },
  6: hitsAtLeast(() => 1.3 * base().attack),
  7: hitsAtLeast(() => 1.15 * base().attack),
  8: {
    shows: "faster volleys",
    async check(room, id) {
      aim(room, 150, -60);
      await room.play(500);
      const t0 = now();
      await room.play(6000);
      const before = room.volleys(t0).length;
      expect(room.pick(id)).toBe(true);
      // atkSpeed is the time between attacks, so its inverse is the rate, and a faster hero has a
      // smaller number. The two windows of 6000 ms are equal so that their volley counts can be
      // compared.
      expect(cur().atkSpeed).toBeCloseTo(1 / 2.6, 9);
      const t1 = now();
      await room.play(6000);
      expect(room.volleys(t1).length).toBeGreaterThan(before);
    },
  },
  9: number("atkSpeed", (c, b) => 1 / (1 / c.atkSpeed + (1 / b.atkSpeed) * 0.15) - c.atkSpeed),
  10: number("dodgeRate", () => 0.05),
  11: {
    shows: "immune hits after the first pause, and at once in the next room",
    async check(room, id) {
      // Times are given relative to `from`, which lets the checks below compare them directly with
      // the 10000 ms of the pause.
      const immune = (from: number): number[] =>
        room.shown
          .filter((s) => s.at >= from && (s.text === "M" || s.text === "免疫"))
          .map((s) => s.at - from);
      const hurt = (from: number): number[] => room.shownSince(from, "red").map((s) => s.at - from);
      const m = aim(room, 150, -60);
      expect(room.pick(id)).toBe(true);
      const t = now();
      // Contact starts at 9000 ms and lasts 2500 ms, so it spans the change at 10000: hits before
      // it hurt, and later ones show as immune. The lower bound allows 30 ms of play.
      await room.play(9000);
      // touching the hero from here on: hurt until the pause is over, then immune
      room.pin(m, room.hero.uiPos.x + 40, room.hero.uiPos.y);
      await room.play(2500);
      expect(hurt(t).length).toBeGreaterThan(0);
      expect(Math.max(...hurt(t))).toBeLessThan(10000);
      expect(immune(t).length).toBeGreaterThan(0);
      expect(Math.min(...immune(t))).toBeGreaterThanOrEqual(10000 - 30);
      // into the next pause, then the next room
      await room.play(1500);
      await room.nextRoom();
      const s = now();
      room.pin(room.live[0]!, room.hero.uiPos.x + 40, room.hero.uiPos.y);
      await room.play(1000);
      // Entering a room starts the immunity afresh, although the previous room was left in the
      // middle of a pause.
      expect([hurt(s), immune(s).length > 0]).toEqual([[], true]);
    },
  },
  12: number("lifeNum", () => 1),
  13: volley(2),
  14: volley(5),
  15: volley(4),
  16: volley(2),
  17: {
    shows: "two volleys an attack",
    async check(room, id) {
      aim(room, 150, -60);
      await room.play(1500);
      const gaps = (list: number[]): number[] => list.slice(1).map((v, i) => v - list[i]!);
      const times = (from: number): number[] => room.volleys(from).map((v) => v[0]!.at);
      expect(Math.min(...gaps(times(0)))).toBeGreaterThan(400);
      expect(room.pick(id)).toBe(true);
      const t = now();
      await room.play(2500);
      // One attack now gives two volleys at most 200 ms apart, where the shortest gap before was
      // over 400. The smallest gap is used because the gaps between whole attacks remain long.
      expect(Math.min(...gaps(times(t)))).toBeLessThanOrEqual(200);
    },
  },
  18: volley(1, (s) => s.reflective === 2),
  19: secondHit(),
  20: number("headKillRate", () => 0.02),
  21: secondHit(),
  22: recordsOnly(),
  23: {
    shows: "a heal at a kill",
    async check(room, id) {
      const m = aim(room, 150, -60);
      expect(room.pick(id)).toBe(true);
      expect(cur().killBlood).toBe(0.05 * cur().maxHP);
      // With 1 HP left, the next arrow kills the monster even though aim made it tough.
      m.curHp = 1;
      expect(await room.until(() => m.isDead, 300)).toBe(true);
      await room.play(200);
      expect(room.shownSince(0, "green").map((s) => s.text)).toContain(`+${0.05 * cur().maxHP}`);
    },
  },
  24: {
    shows: "a heal at every hit",
    async check(room, id) {
      aim(room, 150, -60);
      expect(room.pick(id)).toBe(true);
      const t = now();
      await room.play(2000);
      expect(arrowHits(room, t).length).toBeGreaterThan(1);
      // One "+20" for each arrow hit, so a missed heal and a doubled one both fail.
      expect(room.shownSince(t, "green").filter((s) => s.text === "+20").length).toBe(
        arrowHits(room, t).length,
      );
    },
  },
  25: number("bfloat", () => true),
  26: number("afloat", () => true),
  27: number("bulletSlow", (c) => 0.3 - c.bulletSlow),
  28: debuff(0, (m) => expect(m.motion.speedS).toBe(0.5)),
  29: debuff(2),
  30: {
    shows: "light arrows",
    async check(room, id) {
      // Reuses the check for stronger hits, which makes the pick itself, and then looks at the
      // trails in the same room.
      await hitsAtLeast(() => base().attack + 25).check(room, id);
      const t = now();
      await room.play(1500);
      expect(trailsSince(room, t)).toEqual(new Set(["yellow"]));
    },
  },
  31: debuff(1),
  32: orb("blue"),
  33: orb("purple"),
  34: orb("yellow"),
  35: orb("orange"),
  36: recordsOnly(true),
  37: recordsOnly(true),
  38: recordsOnly(),
  39: recordsOnly(true),
  40: hitsAtLeast(() => 2 * base().attack),
  41: elements(2),
  42: hitsAtLeast(() => 2 * base().attack),
  43: elements(1),
  44: {
    shows: "an explosion at a kill",
    async check(room, id) {
      const m = aim(room, 150, -60);
      const near = room.live.find((o) => o !== m)!;
      // 340 units above the first monster and off the line of the arrows, so what kills it is the
      // blast.
      room.pin(near, HERO_SPOT.x + 150, HERO_SPOT.y - 400);
      expect(room.pick(id)).toBe(true);
      m.curHp = 1;
      // the blast kills this one, and a monster killed by a blast does not blow up in turn
      near.curHp = 2 * base().attack;
      expect(await room.until(() => m.isDead, 300)).toBe(true);
      await room.play(600);
      expect(near.isDead).toBe(true);
      const blast = room.shots.filter((s) => s.bulletId === "explode");
      // Exactly one explosion, at the spot of the first kill. A second entry would mean that the
      // blast's own victim blew up too.
      expect(blast.map((s) => [Math.round(s.x), Math.round(s.y)])).toEqual([
        [HERO_SPOT.x + 150, HERO_SPOT.y - 60],
      ]);
      expect(room.shown.map((s) => s.text)).toContain(`-${2 * base().attack}`);
    },
  },
  45: {
    shows: "faster volleys as HP goes",
    async check(room, id) {
      const m = aim(room, 150, -60);
      const rate = 1 / cur().atkSpeed;
      expect(room.pick(id)).toBe(true);
      await hurtHero(room, m, 350);
      const steps = Math.floor((100 - (cur().curHP / cur().maxHP) * 100) / 10);
      expect(steps).toBeGreaterThanOrEqual(3);
      // The steps are added to the rate, not to the interval: three steps add 0.15 of the base
      // rate.
      expect(1 / cur().atkSpeed).toBeCloseTo(rate + (steps * 0.05) / base().atkSpeed, 9);
    },
  },
  46: missingHp(
    "dodgeRate",
    (b) => b.dodgeRate * 0.01,
    () => {
      // The step is a share of the base number, so a base of 0 would hide the effect. With 0.1 a
      // step is 0.1 × 0.01 = 0.001, and the current number starts equal to the base.
      base().dodgeRate = 0.1;
      cur().dodgeRate = 0.1;
    },
  ),
  47: missingHp(
    "criticalRate",
    (b) => b.criticalRate * 0.03,
    () => {
      base().criticalRate = 0.1;
      cur().criticalRate = 0.1;
    },
  ),
  48: missingHp("attack", (b) => b.attack * 0.1),
  49: {
    shows: "poison arrows",
    async check(room, id) {
      aim(room, 150, -60);
      expect(room.pick(id)).toBe(true);
      expect(base().shuxings[2]).toBe(40);
      const t = now();
      await room.play(2000);
      expect(trailsSince(room, t)).toEqual(new Set(["purple"]));
    },
  },
  51: {
    shows: "the field's hits",
    async check(room, id) {
      const m = aim(room, 100, 0);
      expect(room.pick(id)).toBe(true);
      const t = now();
      const hp = m.curHp;
      await room.play(2600);
      const arrows = arrowHits(room, t).reduce((a, b) => a + b, 0);
      // The HP lost apart from arrow hits has to be exactly two hits of the base attack within the
      // 2600 ms.
      expect(hp - m.curHp - arrows).toBe(2 * base().attack);
    },
  },
  52: {
    shows: "dart hits",
    async check(room, id) {
      aim(room, 200, 0);
      expect(room.pick(id)).toBe(true);
      const t = now();
      await room.play(2500);
      expect(room.hits.filter((h) => h.at >= t && h.by === "plain").length).toBeGreaterThan(0);
    },
  },
  53: hitsAtLeast(() => 1.5 * base().attack),
  54: number("shengTi", () => 0.25),
  55: {
    shows: "a weaker monster once hit",
    async check(room, id) {
      const m = aim(room, 150, -60);
      // A copy, because the monster is about to be moved and has to return to this place.
      const spot = { ...m.uiPos };
      const contact = async (): Promise<number> => {
        const from = now();
        room.pin(m, room.hero.uiPos.x + 40, room.hero.uiPos.y);
        await room.until(() => room.shownSince(from, "red").length > 0, 300);
        room.pin(m, spot.x, spot.y);
        // Damage is shown as text such as "-35", so the sign is turned to get a positive number.
        return -Number(room.shownSince(from, "red")[0]!.text);
      };
      const full = await contact();
      expect(room.pick(id)).toBe(true);
      const t = now();
      await room.until(() => arrowHits(room, t).length > 0, 300);
      expect(m.hartcient).toBeCloseTo(0.7, 9);
      // The contact damage after the hit is 0.7 of the first one, rounded and never below 1: 35
      // becomes 24.5 and then 25.
      expect(await contact()).toBe(Math.max(1, Math.round(full * 0.7)));
    },
  },
  56: number("lieMo", () => 0.4),
  57: number("zhuanZhu", () => true),
  58: number("xingyun", () => 0.1),
  59: hitsAtLeast(
    () => 2 * base().attack,
    (_room, m) => {
      // Keeps the target at a fifth of its HP for both measurements. It is set again after the
      // pick because the first arrows have lowered it further.
      m.curHp = 0.2 * m.maxHp;
    },
  ),
  60: number("zhenfen", () => true),
  61: {
    shows: "the pioneer bonus from the next battle start",
    async check(room, id) {
      expect(room.pick(id)).toBe(true);
      // The pick alone changes nothing in the battle already under way; the bonus needs a new
      // battle start.
      expect(cur().xianfeng).toBe(0);
      await room.nextRoom();
      aim(room, 150, -60);
      const t = now();
      await room.play(2500);
      const hits = arrowHits(room, t);
      expect(hits.length).toBeGreaterThan(1);
      expect(Math.min(...hits)).toBeGreaterThanOrEqual(1.5 * base().attack);
      // Plays out the rest of the first 15 seconds in the new room. With 2500 ms already gone,
      // 12500 remain, and hits after that must be back under the bound.
      await room.play(15000 - (now() - t));
      const late = now();
      await room.play(2000);
      expect(Math.max(...arrowHits(room, late))).toBeLessThan(1.5 * base().attack);
    },
  },
  62: {
    shows: "a monster's hit dealt back",
    async check(room, id) {
      const m = aim(room, 150, -60);
      expect(room.pick(id)).toBe(true);
      const [hp, heroHp] = [m.curHp, cur().curHP];
      const t = now();
      room.pin(m, room.hero.uiPos.x + 40, room.hero.uiPos.y);
      await room.play(1500);
      const arrows = arrowHits(room, t).reduce((a, b) => a + b, 0);
      expect(heroHp - cur().curHP).toBeGreaterThan(0);
      // The arrows' share is taken off first, since the hero goes on shooting. What remains is the
      // damage the monster got back from its own contact.
      expect(hp - m.curHp - arrows).toBeGreaterThan(0);
    },
  },
};

/** Picks of every kind in one fight, and everything the fight showed. */
async function pickedFight(seed: number): Promise<unknown> {
  const room = await SkillRoom.open(seed);
  // close enough for the field, and the critical hits come from the seeded source
  const m = aim(room, 90, -40);
  // and one on the orbits' circle
  room.pin(room.live[1]!, HERO_SPOT.x, HERO_SPOT.y + 200);
  for (const id of [1, 15, 24, 28, 32, 44, 51, 52]) {
    expect(room.pick(id)).toBe(true);
    await room.play(700);
  }
  await room.play(2000);
  // Forces a kill after row 44 has been picked, so the explosion is part of the compared fight.
  m.curHp = 1;
  await room.play(3000);
  // Positions are rounded to three decimals, while hits and shown numbers are compared exactly.
  const round = (v: number): number => Math.round(v * 1000) / 1000;
  return {
    shown: room.shown,
    hits: room.hits,
    shots: room.shots.map((s) => [s.bulletId, s.emitId, s.at, round(s.x), round(s.y)]),
    hero: [cur().curHP, cur().attack, round(room.hero.uiPos.x), round(room.hero.uiPos.y)],
    monsters: room.monsters.map((o) => [o.isDead, o.curHp, round(o.uiPos.x), round(o.uiPos.y)]),
  };
}

afterEach(() => SkillRoom.close());

describe("a fight with picks of every kind", () => {
  it("the same seed plays the same fight twice", async () => {
    const first = await pickedFight(SEED);
    // The first room has to be closed before the second opens, since both fights use the same
    // global battle state.
    SkillRoom.close();
    expect(await pickedFight(SEED)).toEqual(first);
  }, 60000);
});

describe("every row of the shipped skill table, picked as the shop picks it, in the first battle", () => {
  it("the cases cover every shipped row and no other", () => {
    useShippedTables(["skill"]);
    const ids = ((CfgManager.skillCfg?.["skill"] as CfgRow[]) ?? []).map((r) => Number(r["Id"]));
    expect(ids.length).toBe(61);
    // Object.keys gives integer keys in ascending order, so the ids are sorted by number. The
    // default sort compares text and would put 10 before 2.
    expect(Object.keys(CASES).map(Number)).toEqual([...ids].sort((a, b) => a - b));
  });

  // Makes one test per row, each with its own room from the same seed, so no pick carries over
  // into another row's check.
  for (const [key, c] of Object.entries(CASES)) {
    const id = Number(key);
    it(`${id}: ${c.shows}`, async () => c.check(await SkillRoom.open(SEED), id), 60000);
  }
});
