/*
 * Flies bullets and fires lasers in a small battle, stepping game time by hand, and checks where
 * they end, whom they damage and how their objects are reused. A flying bullet has motion state 0;
 * the tests see it end as 1 at its range, 2 at a wall, 3 in a monster or 10 when ended from
 * outside, and then as -1 once it has left the live list for its pool. Lasers that last are tested
 * through a separate update list. Hits are counted by the shared log, which is set up anew with
 * the hero before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Sprite } from "../../../src/engine/display/Sprite";
import type { Bullet3D } from "../../../src/game/Bullet3D";
import { BulletsMgr } from "../../../src/game/BulletsMgr";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { GameTimer } from "../../../src/game/GameTimer";
import { Laser } from "../../../src/game/Laser";
import type { RoleCreature } from "../../../src/game/RoleCreature";
import { fire, frame, type HitLog, monster, setupBattle, Watcher } from "./support/world";

let hero: RoleCreature;
let log: HitLog;

beforeEach(() => {
  ({ hero, log } = setupBattle());
});

/**
 * A kind that has no pool yet counts as 0, the same as an empty pool.
 */
const pooled = (id: string): number => BulletsMgr._bulletPool.get(`bullet3d-${id}`)?.length ?? 0;
const isLive = (b: Bullet3D): boolean => Creatures3DMgr.bullets.includes(b);

describe("flight and end states", () => {
  it("ends at its range, flies 0.05 s more, then goes to its pool", () => {
    const { m: shooter } = monster(3, 600, 100);
    const b = fire(shooter, "stone", 100, 300, { dir: { x: 1, y: 0 }, speed: 1000, reach: 200 });
    // At 1000 px/s a 16 ms frame covers 16 px: 12 frames make 192 px, still short of 200, and the
    // 13th makes 208 and ends the flight.
    for (let i = 0; i < 12; i++) frame(16);
    expect(b.motion["state"]).toBe(0);
    frame(16);
    expect(b.motion["state"]).toBe(1);
    expect(b.motion["hitEnd"]).toBe(true);
    const xs: number[] = [];
    // The bullet keeps moving during the 50 ms after its end: three frames make 48 ms, and the
    // fourth passes the limit and pools it.
    for (let i = 0; i < 3; i++) {
      frame(16);
      xs.push(b.uiPos.x);
    }
    expect(xs).toEqual([100 + 14 * 16, 100 + 15 * 16, 100 + 16 * 16]);
    expect(isLive(b)).toBe(true);
    frame(16);
    expect(b.motion["state"]).toBe(-1);
    expect(isLive(b)).toBe(false);
    expect(pooled("stone")).toBe(1);
  });

  it("takes the range end over a hit in the same step, and still damages", () => {
    const { m } = monster(5, 350, 300);
    // The range equals one frame's step of 16 px, so the range end and the contact with the
    // monster fall into the same frame. State 1 instead of 3 shows which one wins, while the log
    // shows that the damage is not lost.
    const b = fire(hero, "mao", 300, 300, { dir: { x: 1, y: 0 }, speed: 1000, reach: 16 });
    frame(16);
    expect(log.on(m)).toBe(1);
    expect(b.motion["state"]).toBe(1);
  });

  it("bounces off walls until its bounces are spent, then stops there", () => {
    const { m: shooter } = monster(3, 600, 100);
    const b = fire(shooter, "stone", 725, 300, { dir: { x: 1, y: 0 }, speed: 1000, reflective: 2 });
    frame(16);
    expect(b.currentDir.x).toBe(-1);
    expect(b.motion["state"]).toBe(0);
    // The right wall takes the first bounce. Some 46 frames later the left wall takes the second,
    // and spending that last one ends the flight there, with the centre 10 px, the stone's radius,
    // from the edge. The cap of 60 frames keeps a bullet that never ends from hanging the test.
    for (let i = 0; i < 60 && b.motion["state"] === 0; i++) frame(16);
    expect(b.motion["state"]).toBe(2);
    expect(b.motion["reflective"]).toBe(0);
    expect(b.motion["reBounded"]).toBe(2);
    expect(b.uiPos.x).toBe(10);
  });

  // The count includes the monster the bullet ends in: 2 means through the first and into the
  // second. 0 behaves like 1, since a bullet hits at least the first monster in its way.
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
  ])("with penetrate %i on a diagonal path ends in the monster number %i", (penetrate, endsAt) => {
    const dir = { x: Math.SQRT1_2, y: -Math.SQRT1_2 };
    const { m: m1 } = monster(3, 300, 700);
    const { m: m2 } = monster(3, 400, 600);
    const b = fire(hero, "mao", 200, 800, { dir, penetrate });
    const ends: number[] = [];
    for (let i = 0; i < 12 && b.motion["state"] === 0; i++) frame(16);
    ends.push(log.on(m1), log.on(m2));
    expect(b.motion["state"]).toBe(3);
    expect(ends).toEqual(endsAt === 1 ? [1, 0] : [1, 1]);
  });

  // The axis sweep still registers a target again in every overlapping step, so a straight
  // piercing shot deals its damage twice and spends both pierces on the first monster.
  it("with penetrate 2 on a straight path damages each monster once and ends in the second", () => {
    const { m: m1 } = monster(3, 300, 700);
    const { m: m2 } = monster(3, 300, 500);
    const b = fire(hero, "mao", 300, 800, { dir: { x: 0, y: -1 }, penetrate: 2 });
    for (let i = 0; i < 12 && b.motion["state"] === 0; i++) frame(16);
    expect([log.on(m1), log.on(m2)]).toEqual([1, 1]);
    expect(b.motion["state"]).toBe(3);
  });

  it("ends a bullet 20,001 ms of game time after emission and pools it in the same update", () => {
    const b = fire(hero, "meteor", 375, 400);
    // Moves the clock without running a frame, so the next one lands on exactly 20,000 ms, where
    // the bullet still lives. One more millisecond ends it, and it skips the 50 ms of further
    // flight that follow a range end.
    GameTimer.advance(20000 - 16);
    frame(16);
    expect(b.motion["state"]).toBe(0);
    expect(b.uiPos.x).toBe(375);
    frame(1);
    expect(b.motion["state"]).toBe(-1);
    expect(isLive(b)).toBe(false);
    expect(pooled("meteor")).toBe(1);
  });

  it('sends the bullet\'s scripts "hit" with the target, after the damage', () => {
    const { m } = monster(5, 375, 600);
    const b = fire(hero, "mao", 375, 660, { dir: { x: 0, y: -1 } });
    const w = GameScriptMgr.addGameScript(b, Watcher) as Watcher;
    // The start value tells the failures apart: -1 if the message never came, 0 if it came before
    // the damage was logged.
    let seen = -1;
    w.onScriptMsg = (msg: string, param: unknown) => {
      if (msg === "hit" && param === m) seen = log.on(m);
    };
    frame(16);
    expect(seen).toBe(1);
  });

  it("lets a script end a flying bullet; it is pooled at the next update", () => {
    const b = fire(hero, "mao", 375, 1000, { dir: { x: 0, y: -1 } });
    // State, host and visibility change at once, but pooling waits for the next update, so a
    // caller must not expect the bullet in its pool right after this call.
    BulletsMgr.endBullet(b);
    expect(b.motion["state"]).toBe(10);
    expect(b.host).toBeNull();
    expect(b.visible).toBe(false);
    frame(16);
    expect(isLive(b)).toBe(false);
    expect(pooled("mao")).toBe(1);
  });
});

describe("pools", () => {
  it("returns none from an empty pool, and the last pooled bullet re-armed", () => {
    expect(BulletsMgr.pickupBullet3d("mao", {})).toBeNull();
    const a = fire(hero, "mao", 375, 1000, { dir: { x: 0, y: -1 } });
    const b = fire(hero, "mao", 375, 1000, { dir: { x: 0, y: -1 } });
    BulletsMgr.endBullet(a);
    BulletsMgr.endBullet(b);
    frame(16);
    const again = fire(hero, "mao", 100, 100, { dir: { x: 1, y: 0 }, reach: 50 });
    // The pool hands out the bullet that went in last, so b comes back and a stays behind as the
    // one left. State and range must be set again, or the new shot would start out already ended.
    expect(again).toBe(b);
    expect(again.motion["state"]).toBe(0);
    expect(again.motion["reach"]).toBe(50);
    expect(again.active).toBe(true);
    expect(isLive(again)).toBe(true);
    expect(pooled("mao")).toBe(1);
  });

  it("releases the 21st dead bullet of a kind instead of pooling it", () => {
    // No frame runs between the shots and nothing is pooled yet, so these are 21 different
    // objects. They die in firing order, so the pool is full with 20 when the last one arrives.
    const shots = Array.from({ length: 21 }, () => fire(hero, "mao", 375, 1000, { dir: { x: 0, y: -1 } }));
    for (const s of shots) BulletsMgr.endBullet(s);
    frame(16);
    expect(pooled("mao")).toBe(20);
    expect(shots[20]!.disposed).toBe(true);
    expect(shots[19]!.disposed).toBe(false);
  });

  it("after a clean-up, a dead bullet goes to a pool the manager lists, hides and empties again", () => {
    const first = fire(hero, "mao", 375, 1000, { dir: { x: 0, y: -1 } });
    // Called directly to pool the bullet without a frame. After the clean-up, the pool that
    // receives a dead bullet has to be the one found in the manager's map; one that was merely
    // remembered would be missed by later hiding and emptying.
    BulletsMgr._onBulletDead(first);
    BulletsMgr.cleanUp();
    const again = fire(hero, "mao", 375, 1000, { dir: { x: 0, y: -1 } });
    BulletsMgr._onBulletDead(again);
    expect(pooled("mao")).toBe(1);
    expect(BulletsMgr.pickupBullet3d("mao", {})).toBe(again);
    BulletsMgr._onBulletDead(again);
    // Made visible by hand, so that the hiding below has something to change.
    again.visible = true;
    BulletsMgr.hideAllPoolBullets();
    expect(again.visible).toBe(false);
    BulletsMgr.cleanUp();
    expect([pooled("mao"), again.disposed]).toEqual([0, true]);
  });

  it("a bullet object released and made again as another kind draws its bound at its new size in the bullet colour", () => {
    const first = fire(hero, "mao", 375, 1000, { dir: { x: 0, y: -1 } });
    Creatures3DMgr.disposeCreature(first);
    const again = fire(hero, "stone", 375, 1000, { dir: { x: 0, y: -1 } });
    // The released object comes back as another kind, so nothing of the old kind may stick. The
    // single draw command shows that the old circle of radius 15 was cleared and not drawn over.
    expect(again).toBe(first);
    const circle = again._uiBound!.graphics.commands[0] as { r: number; line: string };
    expect([again._uiBound!.graphics.commands.length, circle.r, circle.line]).toEqual([1, 10, "#ff00aa"]);
  });

  it("a bullet made again of the same kind keeps its bound, and draws it again for a new colour or a new sprite", () => {
    const circleOf = (b: Bullet3D) => {
      const g = b._uiBound!.graphics;
      const c = g.commands[0] as { r: number; line: string };
      return [g.commands.length, c.r, c.line];
    };
    const first = fire(hero, "mao", 375, 1000, { dir: { x: 0, y: -1 } });
    Creatures3DMgr.disposeCreature(first);
    const again = fire(hero, "mao", 375, 1000, { dir: { x: 0, y: -1 } });
    expect(again).toBe(first);
    expect(circleOf(again)).toEqual([1, 15, "#ff00aa"]);
    Creatures3DMgr.disposeCreature(again);
    // A new sprite has nothing drawn on it. Kind and colour are unchanged, so a check of those two
    // alone would leave the bound empty.
    again._uiBound = new Sprite();
    const third = fire(hero, "mao", 375, 1000, { dir: { x: 0, y: -1 } });
    expect(third).toBe(again);
    expect(circleOf(third)).toEqual([1, 15, "#ff00aa"]);
    // Setting the colour redraws at once, without a frame or a new shot.
    third.boundColor = "#123456";
    expect(circleOf(third)).toEqual([1, 15, "#123456"]);
  });

  it("prebuilds bullets into the pool and settles once the last has loaded", async () => {
    await BulletsMgr.preBuildBullet("stone", 3);
    expect(pooled("stone")).toBe(3);
    BulletsMgr.hideAllPoolBullets();
    // Held before the clean-up, so that the pool object itself is seen to be emptied and not just
    // dropped from the map.
    const p = BulletsMgr._bulletPool.get("bullet3d-stone")!;
    expect([0, 1, 2].map((i) => p.get_at(i).visible)).toEqual([false, false, false]);
    BulletsMgr.cleanUp();
    expect(pooled("stone")).toBe(0);
    expect(p.length).toBe(0);
  });
});

describe("area hits", () => {
  // The first monster is exactly 100 px away and still counts. The second is about 103 px away
  // (101 across, 20 down) and does not. Five checks give one hit, so the area remembers whom it
  // has already struck.
  it("hits a monster 100 px away once, however long the area lasts", () => {
    const { m: near } = monster(5, 475, 400);
    const { m: far } = monster(5, 476, 420);
    const b = fire(hero, "meteor", 375, 400);
    for (let i = 0; i < 5; i++) BulletsMgr.checkAOEHit(b);
    expect(log.on(near)).toBe(1);
    expect(log.on(far)).toBe(0);
  });

  it("lets an enemy area hurt only the hero, and a hero's area never its own host", () => {
    const { m: a } = monster(5, 375, 400);
    const { m: b } = monster(5, 400, 400);
    hero.setUIPos(390, 420);
    const enemy = fire(a, "meteor", 375, 400);
    BulletsMgr.checkAOEHit(enemy);
    expect(log.hits.map((h) => h.unit)).toEqual([hero]);
    const own = fire(hero, "explode", 375, 400);
    // The hero's area gets a as its host, so a is spared for being the host and not for its side.
    // The hero stands inside as well and is not hit again, which leaves b as the one new entry.
    own.host = a;
    BulletsMgr.checkAOEHit(own);
    expect(log.hits.map((h) => h.unit)).toEqual([hero, b]);
  });
});

describe("lasers", () => {
  // Host, place and direction are set before the beam is returned, because fire may test it at
  // once, as the full-length kind does.
  function laser(id: string, host: { uiPos: { x: number; y: number } }, dx: number, dy: number): Laser {
    const l = Laser.load(id);
    l.host = host as Laser["host"];
    l.uiPos.set(host.uiPos.x, host.uiPos.y);
    l.turnToDir(dx, dy);
    return l;
  }

  it("tests a full-length beam once when fired, hit or not", () => {
    const { m } = monster(5, 375, 400);
    hero.setUIPos(375, 900);
    const l = laser("laser", m, 0, 1);
    l.fire();
    expect(log.on(hero)).toBe(1);
    expect(l.hitEnded).toBe(true);
    // No frame was run: firing did the whole test, so a beam of this kind does not enter the
    // update list.
    expect(BulletsMgr._laserUpdateList.currrentList).toHaveLength(0);
    const miss = laser("laser", m, 1, 0);
    miss.fire();
    expect(miss.beamMax).toBe(true);
    expect(miss.hitEnded).toBe(true);
    expect(log.on(hero)).toBe(1);
  });

  it("grows a fire spray to 300 px and hits every 50 ms or more for 2000 ms", () => {
    const { m } = monster(5, 375, 400);
    // on the beam's axis, 40 px to the side: within the hero's 40 + the beam's 50
    hero.setUIPos(415, 650);
    const l = laser("fire_skill", m, 0, 1);
    l.fire();
    const hitTicks: number[] = [];
    let fullAt = -1;
    // 200 frames make 3200 ms, well past the 2000 ms a spray lasts. Comparing the log before and
    // after a frame yields the game time of a hit.
    for (let i = 0; i < 200 && !l.hitEnded; i++) {
      const before = log.on(hero);
      frame(16);
      if (log.on(hero) > before) hitTicks.push(GameTimer.currentTick - l.fireTick);
      if (l.beamMax && fullAt < 0) fullAt = GameTimer.currentTick - l.fireTick;
    }
    // 250 px away with 90 px of reach: the beam reaches at 160 px, after 0.23 s
    expect(hitTicks[0]).toBeGreaterThanOrEqual(229);
    // With 16 ms frames and more than 50 ms needed between tests, a test comes every fourth frame,
    // so a hit may lag up to 64 ms behind the beam. Both limits follow from one growth speed of
    // about 700 px/s: 160 px take 229 ms and 300 px take 429 ms.
    expect(hitTicks[0]).toBeLessThan(229 + 64);
    expect(fullAt).toBeGreaterThanOrEqual(429);
    expect(fullAt).toBeLessThan(429 + 64);
    for (let i = 1; i < hitTicks.length; i++) expect(hitTicks[i]! - hitTicks[i - 1]!).toBeGreaterThan(50);
    expect(hitTicks[hitTicks.length - 1]).toBeLessThanOrEqual(2000);
    expect(l.hitEnded).toBe(true);
    expect(BulletsMgr._laserUpdateList.currrentList).toHaveLength(0);
  });

  it("stops testing when its host dies", () => {
    const { m } = monster(5, 375, 400);
    hero.setUIPos(375, 900);
    // Aimed away from the hero, so the spray cannot end by hitting; it is the host's death that
    // takes it off the list in the next frame.
    const l = laser("fire_skill", m, 1, 0);
    l.fire();
    expect(BulletsMgr._laserUpdateList.currrentList).toEqual([l]);
    m.isDead = true;
    frame(16);
    expect(BulletsMgr._laserUpdateList.currrentList).toHaveLength(0);
  });
});
