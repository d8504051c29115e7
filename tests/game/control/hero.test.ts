/*
 * Runs the hero's script in a headless battle and checks the arrows it fires, the monster it locks
 * and the way it walks. Each test calls `build`, which makes the battle, installs the joystick
 * control and puts a recorder in front of `BattleEmit.emitBullet`. Stepping the battle through
 * `frames` then fills `shots`, which the assertions group by volley number and time. The battle,
 * the recorder and the control are shared state, so `afterEach` must undo them before the next
 * test builds its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Battle } from "../../../src/game/Battle";
import { BattleEmit } from "../../../src/game/BattleEmit";
import { BattleRect, type RoadBlockLike } from "../../../src/game/BattleWorld";
import type { EmitMotion } from "../../../src/game/Bullet3D";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameSchedule } from "../../../src/game/GameSchedule";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { GameSound } from "../../../src/game/GameSound";
import { PlayerControl } from "../../../src/game/PlayerControl";
import { PlayerScript } from "../../../src/game/scripts/PlayerScript";
import { Time } from "../../../src/utility/Time";
import { HeadlessBattle } from "../integration/support/battle";

interface Shot {
  x: number;
  y: number;
  dx: number;
  dy: number;
  decay: number;
  volley: number;
  at: number;
}

let battle: HeadlessBattle | null = null;
let shots: Shot[] = [];
/**
 * Taken once at load, before any recorder is in place, so both the pass-through call and the
 * restore in `afterEach` reach the real function and recorders never stack up.
 */
const realEmit = BattleEmit.emitBullet;

/** Records every hero arrow, then lets it fly. */
function recordArrows(): void {
  shots = [];
  BattleEmit.emitBullet = (host, x, y, motion: EmitMotion, id, param) => {
    // Other bullet ids still fly but leave no record, so the counts below are arrows alone.
    if (id === "mao") {
      const d = motion.dir!;
      shots.push({
        x,
        y,
        dx: d.x,
        dy: d.y,
        decay: motion.atkDecay ?? 0,
        volley: motion.bulletEmitId ?? -1,
        at: Time.Ticks,
      });
    }
    // `realEmit` is detached from its object, so `call` gives it `BattleEmit` as `this` again.
    return realEmit.call(BattleEmit, host, x, y, motion, id, param);
  };
}

async function build(
  monsters: { id: number; x: number; y: number }[],
  hero = { x: 375, y: 1000 },
  walls: RoadBlockLike[] = [],
): Promise<HeadlessBattle> {
  battle = await HeadlessBattle.build({ seed: 3, hero, monsters, walls, realHero: true });
  GameSchedule.playerControl = PlayerControl;
  recordArrows();
  return battle;
}

function script(): PlayerScript {
  return GameScriptMgr.getGameScript(battle!.hero, PlayerScript)!;
}

afterEach(() => {
  BattleEmit.emitBullet = realEmit;
  GameSchedule.playerControl = null;
  battle?.dispose();
  battle = null;
});

const near = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

/** Frames with the attack's awaited waits let through between them. */
async function frames(n: number, dtMs = 16): Promise<void> {
  // Timers that fall due in a step resolve promises, but the code awaiting them runs only when the
  // test yields. Four yields after each step let a short chain of awaits finish at the right game
  // time; one `step(n)` would hold those continuations back until all the frames were over.
  for (let i = 0; i < n; i++) {
    battle!.step(1, dtMs);
    for (let k = 0; k < 4; k++) await Promise.resolve();
  }
}

describe("the hero's volleys", () => {
  // The loss compounds by a quarter for each extra arrow or extra volley: two extras leave 0.75 *
  // 0.75 = 0.5625, a loss of 43.75 %, whether they are two arrows or one of each. The third extra
  // arrow adds no arrow to the volley, which stays at three, yet it still raises the loss to
  // 57.8125 %.
  it.each([
    // extra arrows, extra volleys, arrows per volley, loss
    [0, 0, 1, 0],
    [1, 0, 2, 25],
    [2, 0, 3, 43.75],
    [3, 0, 3, 57.8125],
    [1, 1, 2, 43.75],
  ])(
    "multyArrows %i, multyShoot %i: %i front arrows a volley, %f %% loss",
    async (arrows, extra, n, loss) => {
      const b = await build([{ id: 101, x: 375, y: 400 }]);
      Battle.battleCurrent.multyArrows = arrows;
      Battle.battleCurrent.multyShoot = extra;
      await frames(40);
      // Forty frames are 640 ms, enough for later volleys to be recorded too, so the count is
      // limited to the volley of the first shot.
      const first = shots.filter((s) => s.volley === shots[0]!.volley);
      expect(first).toHaveLength(n);
      for (const s of first) near(s.decay, loss);
      // aimed straight up at the monster
      for (const s of first) {
        near(s.dx, 0);
        near(s.dy, -1);
      }
      const hx = b.hero.uiPos.x;
      const xs = first.map((s) => s.x - hx).sort((p, q) => p - q);
      if (n === 2) {
        near(xs[0]!, -12);
        near(xs[1]!, 12);
      }
      if (n === 3) {
        expect(xs.map((v) => Math.round(v))).toEqual([-20, 0, 20]);
        // the middle one 10 px ahead (up), the side ones level with the hero
        const ys = first.map((s) => Math.round(s.y - b.hero.uiPos.y)).sort((p, q) => p - q);
        expect(ys).toEqual([-10, 0, 0]);
      }
    },
  );

  it("places the shot's flash ahead of the hero in the field, so a scroll of the view moves it as it moves a monster", async () => {
    await build([{ id: 101, x: 375, y: 400 }]);
    await frames(100, 10);
    expect(shots.length).toBeGreaterThan(0);
    const flash = script().atkEffs!;
    const monster = Creatures3DMgr.monsters[0]!;
    // The hero stands at y 1000 and y grows downwards, so 50 px ahead is 950; `closeTo` with 0
    // digits allows less than half a pixel either way.
    expect([flash.visible, flash.uiPos.y]).toEqual([true, expect.closeTo(1000 - 50, 0)]);
    BattleRect.changeViewY(-120);
    expect([flash.isViewPosDirty, monster.isViewPosDirty]).toEqual([true, true]);
  });

  it("multyShoot 3 fires four volleys 100 ms apart, each with its own volley number", async () => {
    await build([{ id: 101, x: 375, y: 400 }]);
    Battle.battleCurrent.multyShoot = 3;
    const s = script();
    // the first attack plays at speed 2; measure a later one at speed 1
    s.isReCtl = false;
    Battle.battleCurrent.atkSpeed = 1;
    await frames(100, 10);
    // A `Set` keeps the order of first appearance, so the volley numbers come out in firing order
    // and the time differences below are between neighbours.
    const volleys = [...new Set(shots.map((x) => x.volley))];
    expect(volleys).toHaveLength(4);
    const times = volleys.map((v) => shots.find((x) => x.volley === v)!.at);
    // `slice(1)` shifts the list by one, so `times[i]` is the volley before `t`. The gaps can be
    // exactly 100 because the frames are 10 ms long.
    expect(times.slice(1).map((t, i) => t - times[i]!)).toEqual([100, 100, 100]);
  });

  // The speed is the clip length over `atkSpeed`: 0.5 / 0.2 = 2.5, while 0.5 / 0.1 = 5 is held to
  // 3, and after re-control it is 2 whatever the quotient. The wind-up is 200 ms divided by that
  // speed, so 80, 67 and 100. The volley gap is 50 ms in all three rows, so it does not shrink
  // further above speed 2.
  it.each([
    // atkSpeed, first attack after control returns, animation speed, wind-up ms, volley gap ms
    [0.2, false, 2.5, 80, 50],
    [0.1, false, 3, 67, 50],
    [0.2, true, 2, 100, 50],
  ])(
    "a 0.5 s attack clip at atkSpeed %f (re-control %s) plays at %f: wind-up %i ms, volleys %i ms apart",
    async (atk, reCtl, speed, windUp, gap) => {
      const b = await build([{ id: 101, x: 375, y: 400 }]);
      const s = script();
      s.act1Duration = 500;
      s._isDurationSeted = true;
      s.isReCtl = reCtl;
      Battle.battleCurrent.atkSpeed = atk;
      Battle.battleCurrent.multyShoot = 3;
      const start = Time.Ticks;
      b.step(1, 1);
      expect(b.hero._currentAct?.name).toBe("attack");
      expect(b.hero._currentAct?.actSpeed).toBeCloseTo(speed, 6);
      // Frames of 1 ms make the measured times fine enough for the narrow bounds below. The
      // slowest row needs about 100 + 3 * 50 = 250 ms, which fits in the 300 frames.
      for (let i = 0; i < 300 && shots.length < 4; i++) await frames(1, 1);
      const times = [...new Set(shots.map((x) => x.volley))].map(
        (v) => shots.find((x) => x.volley === v)!.at,
      );
      expect(times[0]! - start).toBeGreaterThanOrEqual(windUp);
      expect(times[0]! - start).toBeLessThanOrEqual(windUp + 2);
      expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(gap);
      expect(times[1]! - times[0]!).toBeLessThanOrEqual(gap + 1);
    },
  );

  it("the first attack after control returns plays at speed 2 with the shorter interval", async () => {
    const b = await build([{ id: 101, x: 375, y: 400 }]);
    await frames(1);
    expect(b.hero._currentAct?.name).toBe("attack");
    expect(b.hero._currentAct?.actSpeed).toBe(2);
  });

  // The first two monsters are both 200 px aside and 400 px up, about 447 px from the hero, which
  // makes the tie.
  it("locks the nearest monster within 1700 px; the earlier one wins a tie", async () => {
    const b = await build([
      { id: 101, x: 175, y: 600 },
      { id: 101, x: 575, y: 600 },
      { id: 101, x: 375, y: -800 },
    ]);
    await frames(1);
    expect(script().currentEnemy).toBe(b.monsters[0]);
    expect(b.monsters[0]!.locked).toBe(true);
    b.monsters[0]!.isDead = true;
    b.monsters[1]!.isDead = true;
    await frames(2);
    // the third is 1800 px away: out of range, nothing is targeted
    expect(script().currentEnemy).toBeNull();
  });

  it("walking during the wind-up cancels the attack and stamps no shot; during the volleys it does not stop them", async () => {
    await build([{ id: 101, x: 375, y: 400 }]);
    const s = script();
    const before = s.lastShootTick;
    await frames(1);
    expect(s._isInShotting).toBe(true);
    GameSchedule.onJoyCtl({ x: 1, y: 0 }, 90);
    // These 480 ms would be ample for the wind-up to end, so an empty list shows that the attack
    // was cancelled and not merely late.
    await frames(30);
    expect(shots).toHaveLength(0);
    expect(s.lastShootTick).toBe(before);
    expect(s._isInShotting).toBe(false);
    GameSchedule.onJoyCtlEnd();
    Battle.battleCurrent.multyShoot = 3;
    // released: looks again at once and attacks; walk off once the volleys began
    for (let i = 0; i < 40 && shots.length === 0; i++) await frames(1, 10);
    expect(shots).toHaveLength(1);
    GameSchedule.onJoyCtl({ x: -1, y: 0 }, 270);
    // Three gaps of at most 100 ms fit into these 400 ms, so the remaining volleys have time to
    // come while the hero walks.
    await frames(40, 10);
    expect(new Set(shots.map((x) => x.volley)).size).toBe(4);
  });
});

describe("the hero's walk", () => {
  // The block spans the whole 750 px width, so the hero cannot slip round it, and its lower edge
  // is at 700 + 40 = 740.
  const wallAt = { x: 0, y: 700, width: 750, height: 40, wall: true };
  const waterAt = { ...wallAt, wall: false };

  it.each([
    ["a wall stops", [wallAt], false, false, true],
    ["water stops", [waterAt], false, false, true],
    ["afloat crosses water", [waterAt], true, false, false],
    ["afloat still stops at walls", [wallAt], true, false, true],
    ["bfloat crosses walls", [wallAt], false, true, false],
    ["bfloat stops at water", [waterAt], false, true, true],
  ] as const)("%s", async (_name, walls, afloat, bfloat, stops) => {
    const b = await build([{ id: 101, x: 375, y: -3000 }], { x: 375, y: 1000 }, [...walls]);
    Battle.battleCurrent.afloat = afloat;
    Battle.battleCurrent.bfloat = bfloat;
    GameSchedule.onJoyCtl({ x: 0, y: -1 }, 0);
    await frames(60);
    GameSchedule.onJoyCtlEnd();
    const h = b.hero;
    // The upper edge of the hero's collision circle, not his position, is what meets the block.
    // Stopped, it rests on the lower edge at 740; crossing means it has passed the far edge at
    // 700, so being stuck inside would fail.
    const top = h.uiPos.y + 0.4 * h.zBias + 28 - h.boundR;
    if (stops) near(top, 740);
    else expect(top).toBeLessThan(700);
  });

  it("footsteps come every 150 px asked for, against a wall too", async () => {
    await build([{ id: 101, x: 375, y: -3000 }], { x: 375, y: 800 }, [wallAt]);
    const steps: number[] = [];
    const real = GameSound.playFootStep;
    GameSound.playFootStep = (n) => steps.push(n);
    try {
      GameSchedule.onJoyCtl({ x: 0, y: -1 }, 0);
      const speed = Battle.battleCurrent.moveSpeed;
      // 0.6 s of walking: 60 steps of 10 ms, the first one at the press
      await frames(60, 10);
      const walked = speed * 0.6;
      // The distance is what the speed asks for, though the wall soon holds the hero. The 1e-9
      // leaves out a step due exactly at the end: at a speed of 500, 300 px would give 1 + 1 = 2
      // steps, not 3.
      expect(steps.length).toBe(1 + Math.floor(walked / 150 - 1e-9));
      // the sound number cycles 1 to 6 and carries over from the script's earlier life
      expect(steps.map((_n, i) => ((steps[0]! - 1 + i) % 6) + 1)).toEqual(steps);
    } finally {
      // `afterEach` does not restore this function, so `finally` does it even when an expectation
      // throws.
      GameSound.playFootStep = real;
    }
  });

  it("the joystick is ignored while not accepted, a release is always handled", async () => {
    const b = await build([{ id: 101, x: 375, y: -3000 }]);
    const { GamePlayCtx } = await import("../../../src/game/GamePlayCtx");
    GamePlayCtx.isAccpetJoyCtl = false;
    GameSchedule.onJoyCtl({ x: 1, y: 0 }, 90);
    expect(b.hero.isInMoving).toBe(false);
    GamePlayCtx.isAccpetJoyCtl = true;
    GameSchedule.onJoyCtl({ x: 1, y: 0 }, 90);
    expect(b.hero.isInMoving).toBe(true);
    // `toBe` checks identity: the motion holds the hero's own direction object, not an equal copy.
    expect(b.hero.motion.coupler).toBe(b.hero.currentDir);
    GamePlayCtx.isAccpetJoyCtl = false;
    GameSchedule.onJoyCtlEnd();
    expect(b.hero.isInMoving).toBe(false);
    expect(b.hero.motion.coupler).toBeNull();
  });
});
