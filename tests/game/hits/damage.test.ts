/*
 * Checks what one hit does in both directions, monster against hero and hero against monster,
 * along with area explosions and periodic ticks. Each test starts from a fresh battle, writes
 * ability numbers into the shared battle state, delivers a hit through BattleHit and compares the
 * HP lost. HP and return values can be read straight after the call, but flying numbers and
 * monster hit sounds are queued, so tests step frames before reading them. Combo and contact
 * windows depend on GameTimer.currentTick, which tests set by hand, and chance depends on the fed
 * random draws. The random source and BattleHit's world are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../../src/base/MathExt";
import { Engine } from "../../../src/engine/Engine";
import { setEngineErrorSink } from "../../../src/engine/EngineLog";
import type { BattleState } from "../../../src/game/BattleHarvest";
import { BattleHit, type HitSource, nearest } from "../../../src/game/BattleHit";
import { GamePlayCtx } from "../../../src/game/GamePlayCtx";
import { GameTimer } from "../../../src/game/GameTimer";
import { MsgTypes } from "../../../src/MsgTypes";
import { feedRandom } from "./support/random";
import {
  frames,
  freshBattle,
  monster,
  type RecordingWorld,
  recordMessages,
  type TestUnit,
} from "./support/world";

let world: RecordingWorld;
let state: BattleState;
let hero: TestUnit;

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ world, state, hero } = freshBattle());
  hero.uiPos.x = 300;
  hero.uiPos.y = 600;
});
afterEach(() => {
  setRandomSource(null);
  BattleHit.resetWorld();
});

/**
 * Builds a hit source that has neither bounced nor penetrated, placed near the hero. The spread is
 * shallow and comes last, so a caller that passes motion replaces the whole object and must give
 * every motion field it needs.
 */
function bullet(extra: Partial<HitSource> = {}): HitSource {
  return {
    uiPos: { x: 310, y: 590 },
    bulletCfg: { ATK: 1 },
    motion: { reBounded: 0, penetrated: 0 },
    ...extra,
  };
}

it("rounds halves up", () => {
  // Negative halves go up as well: -2.5 gives -2. The last result must be plain 0, because toEqual
  // tells 0 from -0 and Math.round(-0.5) would give -0.
  expect([2.5, -2.5, 1.49, -0.5].map(nearest)).toEqual([3, -2, 1, 0]);
});

describe("hits on the hero", () => {
  it("reduces contact damage by the contact numbers and bullet damage by the bullet numbers", () => {
    const cur = state.battleCurrent;
    cur.collisionHurtRemis = 10;
    cur.collisionHurtRemisRate = 0.2;
    cur.bulletHurtRemis = 5;
    cur.bulletHurtRemisRate = 0.1;
    const m = monster(world);
    m.attack = 50;
    // Without a bullet the hit counts as contact: (50 - 10) * 0.8 = 32, so 1000 HP become 968.
    BattleHit.onHitAttack(m, hero);
    expect(cur.curHP).toBe(968);
    expect(hero.curHp).toBe(968);
    // A large hurtDt puts the hero past the hurt window that the first hit opened; without it the
    // bullet would be blocked.
    hero.hurtDt = 10;
    BattleHit.onHitAttack(m, hero, bullet());
    // ceil((50 - 5) * 0.9)
    expect(cur.curHP).toBe(968 - 41);
    // Contact and bullet losses add up here: 32 + 41 = 73.
    expect(GamePlayCtx.totalHurt).toBe(73);
    frames();
    // Contact shows a hint 50 above the hero (600 - 50), while the bullet's number flies from 50
    // above the bullet (590 - 50).
    expect(world.hints).toContainEqual({ x: 300, y: 550, type: "red", text: "-32" });
    expect(world.flown).toContainEqual({ x: 310, y: 540, type: "red", text: "-41", slow: false });
    expect(world.sounds.filter((s) => s === "body")).toHaveLength(2);
  });

  it("takes at least 1 HP and at most shengTi of the maximum per hit", () => {
    const cur = state.battleCurrent;
    const m = monster(world);
    // Row by row: 5 - 20 is below zero and is raised to 1; 500 is capped at 0.1 of 1000; 80 stays
    // under that cap; shengTi 0 means no cap, so 5000 takes the whole 1000 HP.
    const cases: [attack: number, shengTi: number, flat: number, lost: number][] = [
      [5, 0, 20, 1],
      [500, 0.1, 0, 100],
      [80, 0.1, 0, 80],
      [5000, 0, 0, 1000],
    ];
    for (const [attack, shengTi, flat, lost] of cases) {
      // HP has to be refilled for each row, since a loss cannot exceed the HP that is left.
      cur.curHP = 1000;
      cur.shengTi = shengTi;
      cur.bulletHurtRemis = flat;
      m.attack = attack;
      hero.hurtDt = 10;
      expect(BattleHit.attackPlayer(m, bullet()), `attack ${attack}`).toBe(lost);
    }
  });

  it("applies the attacker's weakness factor, clamped to 0.01..1", () => {
    const m = monster(world);
    m.attack = 100;
    // With attack 100, factor 0.5 gives 50, factor 3 is cut to 1 and gives 100, and factor 0 is
    // raised to 0.01 and gives 1.
    for (const [f, lost] of [
      [0.5, 50],
      [3, 100],
      [0, 1],
    ] as const) {
      m.hartcient = f;
      hero.hurtDt = 10;
      state.battleCurrent.curHP = 1000;
      expect(BattleHit.attackPlayer(m, bullet())).toBe(lost);
    }
  });

  it("lets one monster touch again only after 1000 x hurtCD ms; another monster only after hurtDt", () => {
    const a = monster(world);
    const b = monster(world);
    a.attack = 10;
    b.attack = 10;
    GameTimer.currentTick = 5000;
    expect(BattleHit.attackPlayer(a, null)).toBe(10);
    hero.hurtDt = 10;
    // 599 ms after its first contact monster a is still blocked, even though the hero's own window
    // has passed. Monster b has a contact time of its own and gets through.
    GameTimer.currentTick = 5599;
    expect(BattleHit.attackPlayer(a, null)).toBe(0);
    expect(BattleHit.attackPlayer(b, null)).toBe(10);
    // b's hit opened the hero's window
    // a contact blocked by the hero's window still counts as the monster's contact
    GameTimer.currentTick = 5700;
    expect(BattleHit.attackPlayer(a, null)).toBe(0);
    hero.hurtDt = 0.6;
    // The blocked touch at 5700 restarted a's wait, so 400 ms later it is refused although hurtDt
    // would allow it.
    GameTimer.currentTick = 6100;
    expect(BattleHit.attackPlayer(a, null)).toBe(0);
    // Exactly 600 ms after 5700 is enough; the limit itself counts as elapsed.
    GameTimer.currentTick = 6300;
    expect(BattleHit.attackPlayer(a, null)).toBe(10);
  });

  it("dodges even inside the hurt window, and immunity restarts the window", () => {
    const cur = state.battleCurrent;
    const m = monster(world);
    m.attack = 30;
    cur.dodgeRate = 0.2;
    // 0.1 is inside the hurt window, so a hit that tested the window first would end without a
    // dodge hint or sound. The draw 0.1 is below the rate 0.2 and dodges.
    hero.hurtDt = 0.1;
    feedRandom([0.1]);
    expect(BattleHit.attackPlayer(m, bullet())).toBe(0);
    expect(world.sounds).toEqual(["body"]);
    cur.dodgeRate = 0;
    cur.hurtImmume = true;
    hero.hurtDt = 10;
    expect(BattleHit.attackPlayer(m, bullet())).toBe(0);
    expect(hero.hurtDt).toBe(0);
    // Immunity is off again, yet this hit does nothing because the immune hit set hurtDt back to
    // 0. It also leaves no hint, so two hints remain at the end.
    cur.hurtImmume = false;
    expect(BattleHit.attackPlayer(m, bullet())).toBe(0);
    expect(cur.curHP).toBe(1000);
    frames();
    expect(world.hints.map((h) => [h.type, h.text, h.y])).toEqual([
      ["green", "闪避", 540],
      ["green", "免疫", 540],
    ]);
  });

  it("ignores every hit while protected, and on dead units or after the battle ended", () => {
    const m = monster(world);
    m.attack = 30;
    state.battleCurrent.hurtProtect = true;
    BattleHit.onHitAttack(m, hero, bullet());
    state.battleCurrent.hurtProtect = false;
    // Once the battle has ended, hits are dropped in both directions, so the hero attacks here as
    // well.
    GamePlayCtx.isEnded = true;
    BattleHit.onHitAttack(m, hero, bullet());
    BattleHit.onHitAttack(hero, m, bullet());
    GamePlayCtx.isEnded = false;
    m.isDead = true;
    BattleHit.onHitAttack(hero, m, bullet());
    frames();
    expect(state.battleCurrent.curHP).toBe(1000);
    expect(m.curHp).toBe(500);
    expect(world.flown).toEqual([]);
  });

  it("deals the hero's loss back to the attacker with thorns, which can kill it", () => {
    state.battleCurrent.zhenshe = true;
    // 30 HP against a returned loss of 40: the thorns damage shown is limited to the HP the
    // monster had.
    const m = monster(world, 30);
    m.attack = 40;
    const msgs = recordMessages([MsgTypes.GAME_ALL_MONSTER_CLEANED]);
    BattleHit.onHitAttack(m, hero, bullet());
    msgs.stop();
    expect(state.battleCurrent.curHP).toBe(960);
    expect(m.curHp).toBe(0);
    expect(m.isDead).toBe(true);
    expect(state.currentDrops).toHaveLength(1);
    expect(msgs.got).toHaveLength(1);
    frames();
    // The thorns number is queued before the hero's own loss, so the white entry comes first.
    expect(world.flown.map((f) => [f.type, f.text])).toEqual([
      ["white", "-30"],
      ["red", "-40"],
    ]);
  });

  it("kills the hero at 0 HP: death handler and a second GAME_PLAYER_DEAD from the battle-over check", () => {
    const m = monster(world);
    m.attack = 2000;
    // Listening for the clean-up message too shows that the hero's death does not fire it.
    const msgs = recordMessages([MsgTypes.GAME_PLAYER_DEAD, MsgTypes.GAME_ALL_MONSTER_CLEANED]);
    BattleHit.onHitAttack(m, hero, bullet());
    msgs.stop();
    expect(hero.isDead).toBe(true);
    expect(world.deaths).toBe(1);
    expect(msgs.got.map((g) => g.type)).toEqual([MsgTypes.GAME_PLAYER_DEAD, MsgTypes.GAME_PLAYER_DEAD]);
  });
});

describe("hits of the hero", () => {
  it("shows a critical hit at attack 100 as -200 in bigRed and shakes the world 30 ms later", () => {
    const cur = state.battleCurrent;
    cur.criticalRate = 0.5;
    cur.critiaclAtkRate = 2;
    const m = monster(world);
    // 0.3 is below the critical rate 0.5, so 100 is doubled and 500 HP become 300.
    feedRandom([0.3]);
    BattleHit.onHitAttack(hero, m, bullet({ uiPos: { x: 100, y: 100 } }));
    expect(m.curHp).toBe(300);
    frames(1, 16);
    expect(world.shakes).toBe(0);
    // 41 ms have passed since the hit but 25 ms since its visuals ran in the first frame. The 30
    // ms are counted from the visuals, so the shake comes with the next 10 ms.
    frames(1, 25);
    expect(world.shakes).toBe(0);
    frames(1, 10);
    expect(world.shakes).toBe(1);
    frames(2);
    expect(world.flown).toEqual([{ x: 100, y: 50, type: "bigRed", text: "-200", slow: false }]);
    expect(m.actions).toEqual(["hit"]);
    expect(world.sounds).toEqual(["monster", "vibrate"]);
  });

  it("takes the arrow's losses off: decay, 15 % per bounce, 15 % per hop beyond the first up to 3", () => {
    // The losses are percentages that are added before they are applied: decay 20 and one bounce
    // leave 100 - 35 = 65, not 0.8 * 0.85. Two hops cost 15, while five and nine both cost 3 * 15
    // = 45. A total of 115 stops at 0 damage.
    const cases: [decay: number, reBounded: number, penetrated: number, lost: number][] = [
      [0, 0, 0, 100],
      [0, 2, 0, 70],
      [0, 0, 2, 85],
      [0, 0, 5, 55],
      [0, 0, 9, 55],
      [20, 1, 0, 65],
      [100, 1, 0, 0],
    ];
    for (const [decay, reBounded, penetrated, lost] of cases) {
      const m = monster(world, 1000);
      // Hits follow each other at the same tick, so a combo left from the previous row would raise
      // this row's damage.
      GamePlayCtx.combo = 0;
      const got = BattleHit.playerAttack(m, bullet({ decay, motion: { reBounded, penetrated } }));
      expect(got, `decay ${decay} bounces ${reBounded} hops ${penetrated}`).toBe(lost);
    }
  });

  it("counts the combo within its window and adds it from the second hit on", () => {
    state.battleCurrent.attack = 100;
    const m = monster(world, 100000);
    const msgs = recordMessages([MsgTypes.SHOW_COMBO]);
    GameTimer.currentTick = 10000;
    expect(BattleHit.playerAttack(m, null)).toBe(100);
    // Exactly 2000 ms after the previous hit still continues the combo, and the hit adds the 1 hit
    // before it.
    GameTimer.currentTick = 12000;
    expect(BattleHit.playerAttack(m, null)).toBe(101);
    GameTimer.currentTick = 14000;
    expect(BattleHit.playerAttack(m, null)).toBe(102);
    // 2001 ms is too late: the bonus drops to 0 and no SHOW_COMBO message is sent, which leaves
    // the two messages of the second and third hit.
    GameTimer.currentTick = 16001;
    expect(BattleHit.playerAttack(m, null)).toBe(100);
    expect(msgs.got.map((g) => g.data)).toEqual([
      { combo: 1, cd: 2000 },
      { combo: 2, cd: 2000 },
    ]);
    // 999 is the ceiling; a further hit inside the window does not raise the count.
    GamePlayCtx.combo = 999;
    GameTimer.currentTick = 16002;
    BattleHit.playerAttack(m, null);
    expect(GamePlayCtx.combo).toBe(999);
    // the long window: the skill row's value, else 10000 ms
    state.battleCurrent.zhuanZhu = true;
    GamePlayCtx.combo = 1;
    // 8998 ms after the hit at 16002, far beyond 2000 ms but within the 10000 ms used while no row
    // 57 exists.
    GameTimer.currentTick = 25000;
    expect(BattleHit.playerAttack(m, null)).toBe(101);
    world.skills.set(57, { Id: 57, continued: 3000 });
    // Row 57 now sets 3000 ms, and 3001 ms have passed, so the combo starts over.
    GameTimer.currentTick = 28001;
    expect(BattleHit.playerAttack(m, null)).toBe(100);
    msgs.stop();
  });

  it("uses a totem's combo step", () => {
    (state.battleCurrent as unknown as { tlComboExtra: number }).tlComboExtra = 2.5;
    const m = monster(world, 10000);
    GamePlayCtx.combo = 3;
    // Marks the combo as just hit; with an old tick the count of 3 would expire before it is used.
    GamePlayCtx.lastComboTick = GameTimer.currentTick;
    // nearest(3 x 2.5) = 8
    expect(BattleHit.playerAttack(m, null)).toBe(108);
  });

  it("head-shoots only normal monsters: all HP gone and the word instead of a number", () => {
    state.battleCurrent.headKillRate = 0.5;
    state.battleCurrent.criticalRate = 1;
    state.battleCurrent.critiaclAtkRate = 2;
    const normal = monster(world, 5000, 1);
    // 0.2 is below the head shot rate 0.5. The kill takes all 5000 HP, so the critical bonus plays
    // no part in the result.
    feedRandom([0.2]);
    expect(BattleHit.playerAttack(normal, bullet())).toBe(5000);
    expect(normal.curHp).toBe(0);
    const boss = monster(world, 5000, 3);
    GamePlayCtx.combo = 0;
    feedRandom([0.2, 0.2]);
    // no head shot draw for a boss: the first draw is the critical test
    expect(BattleHit.playerAttack(boss, bullet())).toBe(200);
    frames(4);
    expect(world.hints).toEqual([{ x: 310, y: 590, type: "bigRed", text: "爆头!" }]);
    expect(world.flown.map((f) => f.text)).toEqual(["-200"]);
  });

  it("adds the close-range, execute, vanguard, boss and element bonuses", () => {
    const cur = state.battleCurrent;
    // Base damage is 100. Execute adds nothing at full HP. Of the four element values the first
    // and last are added to the hit, 20 + 10 = 30, while the two 50s in the middle are not;
    // shuxingAdd 2 turns 30 into 60.
    const cases: [name: string, set: () => void, hp: number, type: number, lost: number][] = [
      ["close", () => (cur.yongMengAtk = 0.5), 1000, 1, 150],
      ["execute", () => (cur.zhansha = 0.3), 1000, 1, 100],
      ["vanguard", () => (cur.xianfeng = 0.2), 1000, 1, 120],
      ["boss", () => (cur.bossExtra = 0.25), 1000, 3, 125],
      ["light and ice", () => cur.shuxings.splice(0, 4, 20, 50, 50, 10), 1000, 1, 130],
      [
        "elements x2",
        () => {
          cur.shuxingAdd = 2;
          cur.shuxings.splice(0, 4, 20, 0, 0, 10);
        },
        1000,
        1,
        160,
      ],
    ];
    for (const [name, set, hp, type, lost] of cases) {
      // Must run before set(), otherwise the previous row's bonus would still count or this row's
      // would be wiped.
      freshBattleNumbers();
      set();
      const m = monster(world, hp, type, 310, 590);
      expect(BattleHit.playerAttack(m, null), name).toBe(lost);
    }
    freshBattleNumbers();
    cur.zhansha = 0.3;
    const low = monster(world, 1000);
    // 250 of 1000 HP is below the 0.3 share, so the hit is doubled.
    low.curHp = 250;
    expect(BattleHit.playerAttack(low, null)).toBe(200);
  });

  it("heals by vampiric on every hit, also at full HP, doubled before it is rounded", () => {
    const cur = state.battleCurrent;
    cur.vampiric = 4.5;
    cur.zhenfen = true;
    // Doubling first gives 4.5 * 2 = 9 and fills 991 to exactly 1000; rounding first would give
    // 10.
    cur.curHP = 991;
    const m = monster(world, 10000);
    BattleHit.playerAttack(m, null);
    expect(cur.curHP).toBe(1000);
    BattleHit.playerAttack(m, null);
    cur.zhenfen = false;
    cur.vampiric = 2.5;
    BattleHit.playerAttack(m, null);
    frames();
    expect(world.hints.map((h) => h.text)).toEqual(["+9", "+9", "+3"]);
  });

  it("plays the hit sound once per volley unless 30 ms passed, and again for a new volley", () => {
    const m = monster(world, 100000);
    // The same bulletEmitId makes hits belong to one volley for the sound.
    const volley = (id: number) => bullet({ motion: { reBounded: 1, bulletEmitId: id } });
    BattleHit.playerAttack(m, volley(5));
    BattleHit.playerAttack(m, volley(5));
    frames(1, 10);
    BattleHit.playerAttack(m, volley(5));
    // 50 ms after the first sound volley 5 is heard again; 10 ms later volley 6 is heard at once
    // because its id is new.
    frames(1, 40);
    BattleHit.playerAttack(m, volley(5));
    frames(1, 10);
    BattleHit.playerAttack(m, volley(6));
    frames(1, 10);
    expect(world.sounds).toEqual(["monster", "monster", "monster"]);
  });
});

describe("hit visuals at the end of the frame", () => {
  it("run in the order of the hits, a call-later asked between two runs between them, and one that throws is reported while the rest run", () => {
    const errors: string[] = [];
    // The error sink is shared by the whole engine, so it is restored in finally even when an
    // expectation fails.
    setEngineErrorSink((where) => errors.push(where));
    try {
      const [a, b, c, d] = [1, 2, 3, 4].map(() => monster(world, 1000));
      a!.enqueueAction = () => {
        throw new Error("boom");
      };
      const plain = bullet({ motion: null });
      BattleHit.playerAttack(a!, plain);
      BattleHit.playerAttack(b!, plain);
      // Asked between the hits on b and c, so it has to run between their visuals; gathering all
      // visuals into one run would break this order.
      Engine.timer.callLater(world, () => world.sounds.push("later"));
      BattleHit.playerAttack(c!, plain);
      frames(1);
      expect(world.sounds).toEqual(["monster", "later", "monster"]);
      expect([a, b, c].map((m) => m!.actions)).toEqual([[], ["hit"], ["hit"]]);
      expect(errors).toEqual(["call-later"]);
      // after a reset of the timers, at the same frame count, a hit still gets its visuals
      Engine.timer.reset();
      BattleHit.playerAttack(b!, plain);
      // The hit on d comes in the same frame as the one on b, so it must ask for its own visual
      // run instead of relying on the one asked before the reset.
      Engine.timer.reset();
      BattleHit.playerAttack(d!, plain);
      frames(1);
      expect(d!.actions).toEqual(["hit"]);
    } finally {
      setEngineErrorSink(null);
    }
  });
});

describe("explosions and periodic damage", () => {
  it("removes up to explodeAtk x base attack and fires the clean-up when it kills the last monster", () => {
    state.battleCurrent.explodeAtk = 2;
    const a = monster(world, 400);
    const b = monster(world, 150);
    // ATK 2 turns the source into an area hit, which takes its damage from explodeAtk: 2 * 100 =
    // 200.
    const area = bullet({ bulletCfg: { ATK: 2 } });
    const msgs = recordMessages([MsgTypes.GAME_ALL_MONSTER_CLEANED]);
    BattleHit.onHitAttack(hero, a, area);
    expect(a.curHp).toBe(200);
    BattleHit.onHitAttack(hero, a, area);
    expect(a.isDead).toBe(true);
    expect(msgs.got).toHaveLength(0);
    // The clean-up message waits until b, the last living monster, is dead. The number shown is
    // the 150 HP it had, not 200.
    BattleHit.onHitAttack(hero, b, area);
    expect(b.isDead).toBe(true);
    expect(msgs.got).toHaveLength(1);
    msgs.stop();
    frames();
    expect(world.flown.map((f) => f.text)).toEqual(["-200", "-200", "-150"]);
    state.battleCurrent.explodeAtk = 0;
    const c = monster(world, 500);
    BattleHit.onHitAttack(hero, c, area);
    expect(c.curHp).toBe(500);
  });

  it("ticks fire, balls and the field at their rates and colours", () => {
    const cur = state.battleCurrent;
    cur.shuxings[1] = 30;
    cur.ballShuXings[0] = 15;
    cur.fieldAtk = 0.4;
    const m = monster(world, 1000);
    BattleHit.buffHurt(m, 1);
    // No value is set for kind 2, so this tick takes no HP and shows no number.
    BattleHit.buffHurt(m, 2);
    BattleHit.ballHurt(m, 0, 111, 222);
    // The field's rate is a share of the base attack: 0.4 * 100 = 40.
    BattleHit.fieldHurt(m);
    frames();
    expect(m.curHp).toBe(1000 - 30 - 15 - 40);
    expect(world.flown).toEqual([
      { x: 100, y: 60, type: "orange", text: "-30", slow: true },
      { x: 111, y: 222, type: "blue", text: "-15", slow: true },
      { x: 100, y: 50, type: "white", text: "-40", slow: false },
    ]);
    expect(world.sounds).toEqual(["monster", "monster"]);
  });

  it("kills by a tick and uses the current attack when the skill row asks for it", () => {
    const cur = state.battleCurrent;
    cur.attack = 200;
    cur.fieldAtk = 1;
    // With uptype 2 in row 51 the field uses the current attack of 200 and kills; the base attack
    // of 100 would leave the monster 50 HP.
    world.skills.set(51, { Id: 51, uptype: 2 });
    const m = monster(world, 150);
    BattleHit.fieldHurt(m);
    expect(m.isDead).toBe(true);
    frames();
    expect(world.flown[0]?.text).toBe("-150");
  });
});

/**
 * Clears the bonuses that the rows of the bonus test set, keeping the same battle, hero and
 * monsters. The combo goes too, since each row's hit follows the last at the same tick.
 */
function freshBattleNumbers(): void {
  const cur = state.battleCurrent;
  Object.assign(cur, {
    yongMengAtk: 0,
    zhansha: 0,
    xianfeng: 0,
    bossExtra: 0,
    shuxingAdd: 0,
  });
  cur.shuxings.length = 0;
  GamePlayCtx.combo = 0;
}

describe("attack numbers that are not a finite amount", () => {
  it.each([
    ["NaN", Number.NaN],
    ["negative", -500],
    ["infinite", Number.POSITIVE_INFINITY],
  ])("a %s hero attack deals 0 and leaves the monster's HP within 0 and its maximum", (_, attack) => {
    const cur = state.battleCurrent;
    cur.attack = attack;
    cur.criticalRate = 0;
    const m = monster(world, 400);
    // Starting below the maximum makes a wrong heal visible: subtracting -500 would lift the HP to
    // 400.
    m.curHp = 300;
    BattleHit.onHitAttack(hero, m, bullet());
    expect(m.curHp).toBe(300);
    expect(m.isDead).toBe(false);
    frames();
    expect(world.flown.map((f) => f.text).join()).not.toMatch(/NaN|Infinity/);
    // a real hit still kills it afterwards
    cur.attack = 1000;
    BattleHit.onHitAttack(hero, m, bullet());
    expect([m.curHp, m.isDead]).toEqual([0, true]);
  });

  it("a finite attack whose critical or explosion overflows past the largest number kills", () => {
    const cur = state.battleCurrent;
    cur.attack = 1e308;
    state.battleBase.attack = 1e308;
    cur.criticalRate = 0.5;
    cur.critiaclAtkRate = 2;
    const m = monster(world, 400);
    // The critical doubles 1e308, which overflows to Infinity. Unlike an attack that is infinite
    // from the start, this counts as a huge hit and kills.
    feedRandom([0.3]);
    BattleHit.onHitAttack(hero, m, bullet());
    expect([m.curHp, m.isDead]).toEqual([0, true]);
    cur.explodeAtk = 2;
    const n = monster(world, 400);
    BattleHit.onHitAttack(hero, n, bullet({ bulletCfg: { ATK: 2 } }));
    expect([n.curHp, n.isDead]).toEqual([0, true]);
    frames();
    expect(world.flown.map((f) => f.text).join()).not.toMatch(/NaN|Infinity/);
  });

  it.each([
    ["NaN", Number.NaN],
    ["negative", -50],
  ])("a %s monster attack still takes the hero's minimum of 1 HP", (_, attack) => {
    const cur = state.battleCurrent;
    cur.curHP = 1000;
    const m = monster(world);
    m.attack = attack;
    hero.hurtDt = 10;
    // Math.max(1, NaN) is NaN, so the minimum of 1 cannot come from a bare Math.max.
    expect(BattleHit.attackPlayer(m, bullet())).toBe(1);
    expect(cur.curHP).toBe(999);
  });

  it("NaN ability rates tick for nothing instead of making the monster immortal", () => {
    const cur = state.battleCurrent;
    // Subtracting NaN would turn the HP into NaN, which no test for 0 or less matches, so the
    // monster could not die any more. The real field hit at the end shows that its HP is still a
    // number.
    cur.shuxings[1] = Number.NaN;
    cur.ballShuXings[0] = Number.NaN;
    cur.fieldAtk = Number.NaN;
    cur.explodeAtk = Number.NaN;
    const m = monster(world, 100);
    BattleHit.buffHurt(m, 1);
    BattleHit.ballHurt(m, 0, 1, 2);
    BattleHit.fieldHurt(m);
    BattleHit.onHitAttack(hero, m, bullet({ bulletCfg: { ATK: 2 } }));
    expect(m.curHp).toBe(100);
    cur.fieldAtk = 5;
    BattleHit.fieldHurt(m);
    expect(m.isDead).toBe(true);
  });
});
