/*
 * Follows the heal that Battle.onBattleStart schedules for a wounded hero: the HP rises after 500
 * ms and a green number appears above him some 200 ms later. Time passes just by stepping frames
 * on the test driver, so the moments are exact. Tests place the hero first, then set the live
 * record, then start the battle, and read the outcome from the record, the hero, his probe script
 * and the layer.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Sprite } from "../../../src/engine/display/Sprite";
import { Engine } from "../../../src/engine/Engine";
import { Battle } from "../../../src/game/Battle";
import { Log } from "../../../src/utility/Log";
import { HurtNum } from "../../../src/views/scenes/HurtNum";
import { freshEngine, testDriver } from "../../support/driver";
import { freshBattle, heroAt } from "./support/fixture";

beforeAll(() => {
  Log.logLevel = 1;
});

beforeEach(() => {
  freshEngine();
  freshBattle();
  // Gives the maximum of 1000 HP that the cases below count on; freshBattle alone leaves the
  // numbers uncomposed.
  Battle.calculateBaseCurrent();
});

/** The heal hints now shown on the 2D layer, as "text@x,y". */
function hints(layer: Sprite): string[] {
  return layer.children
    .filter((c): c is HurtNum => c instanceof HurtNum && c.visible)
    .map((v) => `${v.type}:${v.text}@${v.x},${v.y}`);
}

/** Runs 10 ms frames until `ms` have passed since the test's start of the sequence. */
function runTo(ms: number, from: { t: number }): void {
  const d = testDriver();
  // The clock object carries the time over between calls, so runTo(490) followed by runTo(500)
  // steps a single further frame.
  while (from.t < ms) {
    d.step(1, 10);
    from.t += 10;
  }
}

describe("stage heal", () => {
  it('900 of 1000 HP, restoreHP 300, doubled heals: full 500 ms later, "+100" 200 ms after that', () => {
    const { hero, probe, layer } = heroAt(200, 800);
    const cur = Battle.battleCurrent;
    // The doubled heal would be 600, but 100 HP are missing, so both the gain and the number shown
    // are 100.
    Object.assign(cur, { curHP: 900, restoreHP: 300, zhenfen: true });
    hero.curHp = 900;
    const clock = { t: 0 };
    Battle.onBattleStart();
    runTo(490, clock);
    expect(cur.curHP).toBe(900);
    runTo(500, clock);
    expect([cur.curHP, hero.curHp]).toEqual([1000, 1000]);
    expect(probe.seen).toEqual([1000]);
    // the hint is asked for at 700 ms and shows two frames later, 100 px above the hero
    runTo(710, clock);
    expect(hints(layer)).toEqual([]);
    runTo(720, clock);
    expect(hints(layer)).toEqual(["green:+100@200,700"]);
    expect(probe.seen).toEqual([1000]);
  });

  // In the last row a heal that landed and cut the HP to the maximum would lower it from 1000 to
  // 900, so HP above the maximum has to be left alone.
  it.each([
    ["full HP", { curHP: 1000, restoreHP: 300 }],
    ["no stage heal", { curHP: 500, restoreHP: 0 }],
    ["HP above a lowered maximum", { curHP: 1000, maxHP: 900, restoreHP: 300 }],
  ])("%s: nothing is scheduled", (_name, numbers) => {
    const { layer } = heroAt(0, 0);
    Object.assign(Battle.battleCurrent, numbers);
    Battle.onBattleStart();
    // Checked on the timer itself, since a heal of nothing at full HP would leave no trace in the
    // numbers.
    expect(Engine.timer.has(Battle, Battle._applyStageHeal)).toBe(false);
    testDriver().step(120, 10);
    expect(Battle.battleCurrent.curHP).toBe(numbers.curHP);
    expect(hints(layer)).toEqual([]);
  });

  it("a hero that died before the heal lands stays dead", () => {
    const { hero, probe, layer } = heroAt(0, 0);
    const cur = Battle.battleCurrent;
    Object.assign(cur, { curHP: 900, restoreHP: 300 });
    Battle.onBattleStart();
    // 100 ms in, the heal is still pending; the 1000 ms stepped after the death pass both the heal
    // and its hint.
    testDriver().step(10, 10);
    cur.curHP = 0;
    hero.curHp = 0;
    testDriver().step(100, 10);
    expect([cur.curHP, hero.curHp]).toEqual([0, 0]);
    expect(probe.seen).toEqual([]);
    expect(hints(layer)).toEqual([]);
  });

  // The amount is fixed at the start as the smaller of restoreHP and the missing HP: 100 in the
  // first row, so 600 becomes 700 and not 900. It is limited again on landing: at 950 there is
  // room for 50. The last row heals by the full 33.3 but shows a whole number.
  it.each([
    // [curHP at the start, restoreHP, curHP changed to before it lands, HP after, hint]
    [900, 300, 600, 700, "green:+100@50,100"],
    [900, 300, 950, 1000, "green:+50@50,100"],
    [900, 33.3, 900, 933.3, "green:+33@50,100"],
  ])(
    "from %i HP with restoreHP %d, at %i HP when it lands: %d HP and %s",
    (start, restore, before, after, hint) => {
      const { hero, layer } = heroAt(50, 200);
      const cur = Battle.battleCurrent;
      Object.assign(cur, { curHP: start, restoreHP: restore });
      Battle.onBattleStart();
      testDriver().step(10, 10);
      cur.curHP = before;
      // 10 + 40 frames of 10 ms make the 500 ms; the 25 frames further down bring the hint into
      // view.
      testDriver().step(40, 10);
      expect(cur.curHP).toBeCloseTo(after, 10);
      expect(hero.curHp).toBe(cur.curHP);
      testDriver().step(25, 10);
      expect(hints(layer)).toEqual([hint]);
    },
  );
});
