/*
 * Checks how bullets, arrow trails and lasers are armed, reused from pools and tied to models that
 * arrive later than the object itself. Loading a bullet asks a small manager for a pooled one and
 * otherwise has one created; its model comes only after `settle`, so many tests act both before
 * and after that point. A trail finds the `jian` node in its bullet's model, lights one coloured
 * mesh there and scrolls that mesh's material as `GameTimer.currentTick` is moved by hand. Since
 * models, bullets, trails and lasers are reused separately, much of the file guards against state
 * or node references left from an earlier use.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GRunStatus } from "../../../src/GameStatus";
import {
  Bullet3D,
  type BulletLoadParam,
  type BulletsService,
  type EmitMotion,
} from "../../../src/game/Bullet3D";
import { ArrowTarilNames, ArrowTrail } from "../../../src/game/BulletTrail";
import { CreatureManager } from "../../../src/game/CreatureManager";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { GameScript } from "../../../src/game/GameScript";
import { GameScriptMgr } from "../../../src/game/GameScriptMgr";
import { GameTimer } from "../../../src/game/GameTimer";
import { Laser } from "../../../src/game/Laser";
import { wireBattle } from "../../../src/Startup";
import { Async } from "../../../src/utility/Async";
import { ObjectPool } from "../../../src/utility/ObjectPool";
import { captureLogs } from "../../support/logs";
import { freshWorld, settle } from "./support/world";

/** A bullet manager reduced to what bullets and lasers call: one pool per kind, a laser log. */
class Bullets implements BulletsService {
  /**
   * Filled by the tests themselves: putting a bullet in here makes the next load of that id reuse
   * it.
   */
  pools = new Map<string, Bullet3D[]>();
  laserChecks: [Laser, boolean][] = [];

  /**
   * Writes the row and id into the caller's own record before passing it on. The model is chosen
   * by the id inside the row's creature entry, so an id without a row throws here.
   */
  createBullet(bulletId: string, loadParam: BulletLoadParam = {}): Bullet3D {
    const row = CreatureManager.bulletsCfg.get(bulletId)!;
    loadParam.bulletCfg = row;
    loadParam.bulletId = bulletId;
    return Creatures3DMgr.loadBullet(row["creatureCfg"]["C_ID"], loadParam);
  }

  /**
   * Takes the bullet added last, or returns null so that the caller makes a new one. The new
   * record has to be in place before `initToBattle`, which arms the bullet from it.
   */
  pickupBullet3d(bulletId: string, loadParam: BulletLoadParam): Bullet3D | null {
    const b = this.pools.get(bulletId)?.pop();
    if (!b) return null;
    b.loadParam = loadParam;
    b.initToBattle();
    return b;
  }

  checkLaserHit(laser: Laser, isFirstCheck = true): void {
    this.laserChecks.push([laser, isFirstCheck]);
  }
}

/** A model as the factory marks it. */
type Pooled = { __poolKey?: string };

let mgr: Bullets;

// Both classes get the same new manager, so pools and laser log start empty, and a test that sets
// `Bullet3D.bulletsMgr` to null does not affect the next.
beforeEach(() => {
  freshWorld();
  mgr = new Bullets();
  wireBattle({ Bullet3D: { bulletsMgr: mgr }, Laser: { bulletsMgr: mgr } });
});

/**
 * Fields in `extra` are spread last, so they would win over the motion given. The result is taken
 * as non-null, which holds while a manager is wired.
 */
const emit = (id: string, motion: EmitMotion, extra: BulletLoadParam = {}): Bullet3D =>
  Bullet3D.load(id, { motion, ...extra })!;

describe("bullet set-up", () => {
  // Zero counts as not given, for speed and for reach. The motion is set to null on the caller's
  // record, so the same record cannot aim a second bullet. A heading of (0, -1) is straight up,
  // orientation 0.
  it("an emission with speed and reach 0 gives the row's speed and 10,000 px; the record is consumed", () => {
    const param: BulletLoadParam = { motion: { speed: 0, reach: 0, dir: { x: 0, y: -1 } } };
    const b = Bullet3D.load("arrow", param)!;
    expect([b.moveSpeed, b.currentUISpeed, b.motion["reach"]]).toEqual([3000, 3000, 10000]);
    expect(param.motion).toBeNull();
    expect(b.oriented).toBe(0);
  });

  // Either source is enough: the row or the emission can let the bullet pass, and only when
  // neither does is it stopped.
  it.each([
    ["a row with ATK 9 passes walls without asking", "wallarrow", {}, true],
    ["the emission asks for it", "arrow", { isIgnoreBarriers: true }, true],
    ["neither", "arrow", { isIgnoreBarriers: false }, false],
  ] as const)("obstacles: %s", (_name, id, motion, passes) => {
    expect(emit(id, motion).motion["isIgnoreBarriers"]).toBe(passes);
  });

  it("takes every given number of the emission and starts a fresh flight", () => {
    const b = emit("arrow", {
      speed: 900,
      reach: 700,
      penetrate: 2,
      reflective: 1,
      atkDecay: 15,
      isMultiKill: true,
      bulletEmitId: 42,
    });
    const m = b.motion;
    expect([b.moveSpeed, b.currentUISpeed, b.decay]).toEqual([900, 900, 15]);
    expect([m["reach"], m["penetrate"], m["reflective"], m["isMultiKill"], m["bulletEmitId"]]).toEqual([
      700,
      2,
      1,
      true,
      42,
    ]);
    // These fields are not in the emission; they have to start from the same values on every
    // flight.
    expect([m["isBullet"], m["isIgnoreWater"], m["state"], m["travel"], m["hitEnd"]]).toEqual([
      true,
      true,
      0,
      0,
      false,
    ]);
    expect([m["reBounded"], m["multiKilled"], m["penetrated"]]).toEqual([0, 0, 0]);
  });

  it("a bullet from its pool is re-armed from its new emission only", async () => {
    const b = emit("arrow", { speed: 900, reach: 700, penetrate: 2, atkDecay: 15 });
    await settle();
    // Leaves traces of a used flight on the bullet (state, hit list, hit cooldown, trail flag)
    // before it is pooled, so any that survive re-arming show up below.
    b.motion["state"] = 3;
    b.motion.hited.push(1);
    b.hitCDs.set("7", 1.5);
    b.useTrail = true;
    mgr.pools.set("arrow", [b]);
    // The empty motion must bring back the defaults, 3000 for speed and 10000 for reach, instead
    // of the earlier 900 and 700, and decay and penetration return to 0.
    const again = emit("arrow", {}, { neff: true });
    expect(again).toBe(b);
    expect([again.moveSpeed, again.decay, again.motion["reach"], again.motion["penetrate"]]).toEqual([
      3000, 0, 10000, 0,
    ]);
    expect([again.motion["state"], again.motion.hited, again.hitCDs.keys, again.useTrail]).toEqual([
      0,
      [],
      [],
      false,
    ]);
    expect(again._effVisable).toBe(false);
  });

  it("made afresh, its model faces its heading and tilts with it once the model arrives", async () => {
    const b = emit("arrow", { dir: { x: 0.6, y: -0.8 } });
    expect(b.getModel()).toBeNull();
    await settle();
    const deg = b.getModel()!.getSprite3D()!.localRotationEuler;
    // The heading is atan(0.6 / 0.8) = 36.87 degrees off vertical, and the tilt is 0.45 x 32 x 0.8
    // = 11.52; both come out negative for a heading up and to the right.
    expect([deg.x, deg.y, deg.z].map((v) => Math.round(v * 100) / 100)).toEqual([-11.52, -36.87, 0]);
  });

  // The first heading is level and to the left, so its turn differs from the second one's. No
  // `settle` follows the second emission: the model is already there and must be turned at once.
  it("aimed again from its pool, its model faces the new heading and tilts with it, and nothing else", async () => {
    const b = emit("arrow", { dir: { x: -1, y: 0 } });
    await settle();
    const obj = b.getModel()!.getSprite3D()!;
    mgr.pools.set("arrow", [b]);
    emit("arrow", { dir: { x: 0.6, y: -0.8 } });
    const deg = obj.localRotationEuler;
    // 36.87 degrees clockwise from up; 0.45 of the 32 degrees the camera leaves, for a heading 0.8 up
    expect([deg.x, deg.y, deg.z].map((v) => Math.round(v * 100) / 100)).toEqual([-11.52, -36.87, 0]);
  });

  // In the first row 175 / 700 gives the expected 0.25. In the second the same division would give
  // 2, yet the arc plays at 0.5, so the animation does not follow the ratio at high speed.
  it.each([
    [175, 0.25],
    [1400, 0.5],
  ])("a lobbed bullet of 700 px flying at %i px/s plays its arc at speed %f", (speed, ani) => {
    const b = emit("bottle", { speed, reach: 700 });
    expect(b.aniSpeed).toBe(ani);
  });

  // Goes down and up again on one loaded model, so the node has to be switched back on, not just
  // left hidden.
  it("follows the graphics quality with its shadow and trail nodes", async () => {
    GRunStatus.isSimplified = true;
    const b = emit("arrow", {});
    await settle();
    b.setQuality(GRunStatus.gameQuality);
    expect(b.shadow3D!.active).toBe(false);
    b.setQuality(2);
    expect(b.shadow3D!.active).toBe(true);
  });

  // The quality is fixed while there is no model to apply it to, so it has to be applied when the
  // model arrives.
  it.each([
    [1, false],
    [2, true],
  ])("a new bullet at quality %i whose model arrives later shows its shadow and trail: %s", async (q, on) => {
    GRunStatus.isSimplified = q === 1;
    const b = emit("bottle", {});
    expect(b.getModel()).toBeNull();
    await settle();
    expect([b.shadow3D!.active, b.trail3D!.active]).toEqual([on, on]);
  });

  // A released bullet and its model go to different pools, so they may not meet again. The shadow
  // reference must come from the model the bullet has now; one kept from the earlier model would
  // switch a node on somebody else's.
  it.each([
    ["its own model back", false],
    ["another model", true],
  ])(
    "released and made again with %s, it finds that model's shadow and follows the quality",
    async (_n, steal) => {
      const b = emit("arrow", {});
      await settle();
      const first = b.getModel()!;
      Creatures3DMgr.disposeCreature(b);
      // another creature takes the released model meanwhile
      if (steal) expect(Creatures3DMgr.takePooledModel(b.url)).toBe(first);
      // Set between release and reuse, so the shadow can only be off if the returning model is
      // brought in line with the present quality.
      GRunStatus.isSimplified = true;
      const again = emit("arrow", {});
      expect(again).toBe(b);
      await settle();
      const model = again.getModel()!;
      expect(model === first).toBe(!steal);
      expect(again.shadow3D).toBe(model.getSprite3D()!.getChildByName("shadow"));
      expect(again.shadow3D!.active).toBe(false);
    },
  );

  // `pre` is either a plain flag or a completion. Both bullets stay hidden until loaded, and the
  // one holding the completion resolves it with itself, which tells the waiting side that the
  // batch is through.
  it("a prebuilt bullet shows itself once loaded and the last one signals its batch", async () => {
    const done = Async.createAsync<unknown>();
    const first = mgr.createBullet("arrow", { pre: true });
    const last = mgr.createBullet("arrow", { pre: done.completion });
    expect([first.visible, last.visible]).toEqual([false, false]);
    await settle();
    expect([first.visible, last.visible]).toEqual([true, true]);
    await expect(done.future).resolves.toBe(last);
  });

  it("without a bullet manager nothing is made", () => {
    Bullet3D.bulletsMgr = null;
    expect(Bullet3D.load("arrow", {})).toBeNull();
  });

  // The bullet serves as its own host, shooter and victim, simply to have something non-null to be
  // cleared. References left in a pooled bullet would keep those creatures reachable.
  it("dispose lets go of host, shooter and hit records", () => {
    const b = emit("arrow", {});
    b.host = b;
    b.fireFrom = b;
    b.aoeHurt.set("3", b);
    Creatures3DMgr.disposeCreature(b);
    expect([b.host, b.fireFrom, b.aoeHurt.keys, b.disposed]).toEqual([null, null, [], true]);
  });
});

describe("arrow trail", () => {
  // Returns a bullet whose model has arrived and a trail lit black on it. The trail may come from
  // the pool, so its meshes are hidden and its colour name emptied before it is bound to the
  // bullet. Length and speed are set last, so the growth follows the caller's numbers.
  async function armed(speed: number, len: number): Promise<{ b: Bullet3D; t: ArrowTrail }> {
    const b = emit("arrow", { speed });
    await settle();
    const t = ObjectPool.pickUp(ArrowTrail);
    b.trail = t;
    t.hideTrail();
    t.curTrailName = "";
    t.processTrail(b);
    t.useTrail(ArrowTarilNames.black);
    t.trailLen = len;
    t.trailSpeed = speed;
    return { b, t };
  }

  // Each frame adds the distance covered since the 25 ms delay ended, not since the last frame, so
  // growth speeds up. With 3000 px/s and 180 px, ticks 1030, 1040 and 1050 add 0.083, 0.25 and
  // 0.417, making 0.75; tick 1060 would add 0.583 and is cut off at 1.
  it("grows after 25 ms by the whole distance since firing each frame, then shrinks twice as fast", async () => {
    const { t } = await armed(3000, 180);
    expect(t._currentTrail!.name).toBe("trail_black");
    expect(t._currentTrail!.active).toBe(true);
    GameTimer.currentTick = 1000;
    t.onBulletFired();
    const offsets: number[] = [];
    for (const tick of [1020, 1025, 1030, 1040, 1050, 1060]) {
      GameTimer.currentTick = tick;
      t.update(0.01);
      offsets.push(t._offset);
    }
    // `e` is the time in ms past the delay: at tick 1040 it is 40 - 25 = 15.
    const per = (e: number) => (3000 * e) / 180 / 1000;
    expect(offsets[0]).toBe(0);
    expect(offsets[1]).toBe(0);
    expect(offsets[2]).toBeCloseTo(per(5));
    expect(offsets[3]).toBeCloseTo(per(5) + per(15));
    expect(offsets[4]).toBeCloseTo(per(5) + per(15) + per(25));
    expect(offsets[5]).toBe(1);
    expect(t.inMotion).toBe(false);
    // The last two components of the tiling vector are the scroll offset; both follow the trail's
    // own `_offset`.
    expect(t._curTrailMt!.tilingOffset.toArray().slice(2)).toEqual([1, 1]);
    // Shrinking has no delay and uses 6000 px/s: 10 ms after the stop a third is gone and 0.667 is
    // left. By 30 ms it has run below zero and is held at 0, which ends the motion.
    t.onBulletStoped();
    GameTimer.currentTick = 1070;
    t.update(0.01);
    expect(t._offset).toBeCloseTo(1 - (6000 * 10) / 180 / 1000);
    expect(t.inMotion).toBe(true);
    GameTimer.currentTick = 1090;
    t.update(0.01);
    expect([t._offset, t.inMotion]).toEqual([0, false]);
  });

  it("scrolls its material back to the start when chosen again, whatever wrote the material since", async () => {
    const { t } = await armed(3000, 180);
    const mt = t._curTrailMt!;
    const shown = () => mt.tilingOffset.toArray().slice(2);
    expect([t._offset, shown()]).toEqual([0, [0, 0]]);
    // as when the model flew under another trail in the meantime
    const moved = mt.tilingOffset;
    moved.z = 0.6;
    moved.w = 0.6;
    // The changed vector is assigned back so that the change goes through the material's setter.
    mt.tilingOffset = moved;
    // The trail's own offset is still 0 and the colour is the same, so a shortcut that skips
    // unchanged values would leave 0.6 on the material.
    t.useTrail(ArrowTarilNames.black);
    expect(shown()).toEqual([0, 0]);
    GameTimer.currentTick = 1000;
    t.onBulletFired();
    // 40 ms after firing, 15 of them past the delay, give an offset of 0.25.
    GameTimer.currentTick = 1040;
    t.update(0.01);
    expect(shown()).toEqual([t._offset, t._offset]);
    expect(t._offset).toBeGreaterThan(0);
  });

  // The choice is kept on the trail while there is no node to light. Setting `b.trail` matters,
  // since the arriving model reaches the trail through its bullet.
  it("a colour chosen before the model arrives is applied when it does", async () => {
    const b = emit("arrow", {});
    const t = ObjectPool.pickUp(ArrowTrail);
    b.trail = t;
    t.useTrail(ArrowTarilNames.red);
    expect(t._currentTrail).toBeNull();
    await settle();
    const jian = b.getModel()!.getSprite3D()!.getChildByName("jian")!;
    expect(jian.children.filter((c) => c.active).map((c) => c.name)).toEqual(["trail_red"]);
  });

  // The black mesh is still selected, only not shown, so `_currentTrail` is not null here.
  it("in simplified quality no trail shows and firing does nothing", async () => {
    GRunStatus.isSimplified = true;
    const { t } = await armed(3000, 180);
    expect(t._currentTrail!.active).toBe(false);
    t.onBulletFired();
    expect(t.inMotion).toBe(false);
  });

  // At 10 px/s over 6000 px the trail has grown by about 0.001 at tick 626. That tick is 601 ms
  // past the 25 ms delay, so the time limit ends the motion, not the length.
  it("a growing trail stops after 600 ms even when not full", async () => {
    const { t } = await armed(10, 6000);
    GameTimer.currentTick = 0;
    t.onBulletFired();
    GameTimer.currentTick = 626;
    t.update(0.01);
    expect(t.inMotion).toBe(false);
    expect(t._offset).toBeLessThan(1);
  });

  // Each row gives the simplified flag, a step taken before the model returns, and the expected
  // motion and direction, where 1 grows and -1 shrinks. A stop is ignored once the meshes are
  // hidden, so that row keeps growing. In the long-growth row tick 1700 is 675 ms past the delay,
  // beyond the 600 ms limit.
  it.each([
    ["fired", false, (_t: ArrowTrail) => {}, [true, 1]],
    ["fired, then stopped", false, (t: ArrowTrail) => t.onBulletStoped(), [true, -1]],
    [
      "fired, its meshes hidden, then stopped",
      false,
      (t: ArrowTrail) => {
        t.hideTrail();
        t.onBulletStoped();
      },
      [true, 1],
    ],
    [
      "fired, then grown past its longest growth",
      false,
      (t: ArrowTrail) => {
        GameTimer.currentTick = 1700;
        t.update(0.7);
      },
      [false, 1],
    ],
    ["fired in simplified quality", true, (_t: ArrowTrail) => {}, [false, 1]],
  ] as const)(
    "re-armed while its bullet's own model is on its way back: %s",
    async (_n, simplified, then, motion) => {
      const { b, t } = await armed(3000, 180);
      const first = b.getModel()!;
      Creatures3DMgr.disposeCreature(b);
      const again = emit("arrow", { speed: 3000 });
      // The bullet has no model yet but already knows which one is coming, so the trail can be
      // prepared for that model.
      expect([again, again.getModel(), again._pendingModel]).toEqual([b, null, first]);
      GRunStatus.isSimplified = simplified;
      GameTimer.currentTick = 1000;
      t.rearm(again, ArrowTarilNames.black);
      t.onBulletFired();
      // Simplified quality applied only to arming and firing; it is off again before the model
      // arrives, so the mesh is lit then although firing started no motion.
      GRunStatus.isSimplified = false;
      then(t);
      expect([t.inMotion, t._dir]).toEqual(motion);
      await settle();
      const jian = first.getSprite3D()!.getChildByName("jian")!;
      const mesh = jian.getChildByName("trail_black")!;
      // However the wait went, the arriving model shows the black mesh alone, with offset and
      // material back at the start.
      expect(jian.children.filter((c) => c.active)).toEqual([mesh]);
      expect([t._currentTrail, t._curTrailMt, t._offset]).toEqual([mesh, mesh.material, 0]);
      expect(mesh.material!.tilingOffset.toArray().slice(2)).toEqual([0, 0]);
      GameTimer.currentTick = 1100;
      t.update(0.01);
      // At tick 1100 only a trail still growing gets above 0; a shrinking one is already at its
      // lower end.
      expect(t._offset > 0).toBe(motion[0] && motion[1] === 1);
    },
  );

  // A remembered node is valid only while it hangs in the bullet's model. Taken out, it must be
  // forgotten, and put back, it must be found by a new search.
  it("looks for its node again once the node it knew has left the bullet's model", async () => {
    const { b, t } = await armed(3000, 180);
    const root = b.getModel()!.getSprite3D()!;
    const jian = root.getChildByName("jian")!;
    root.removeChild(jian);
    t.processTrail(b);
    expect(t.jian).toBe(null);
    root.addChild(jian);
    t.processTrail(b);
    expect(t.jian).toBe(jian);
  });

  it("re-armed on another model, it hides every mesh it leaves and lights one colour of the new model", async () => {
    const { b, t } = await armed(3000, 180);
    const other = emit("arrow", {});
    await settle();
    const jianOf = (x: Bullet3D) => x.getModel()!.getSprite3D()!.getChildByName("jian")!;
    const lit = (x: Bullet3D) =>
      jianOf(x)
        .children.filter((c) => c.active)
        .map((c) => c.name);
    // Moving to another bullet has to put out the old model's mesh, as no other call will do it
    // before that model is used again.
    t.rearm(other, ArrowTarilNames.blue);
    expect([lit(b), lit(other)]).toEqual([[], ["trail_blue"]]);
    const mesh = (x: Bullet3D, name: string) => jianOf(x).getChildByName(name)!;
    expect([t._currentTrail, t._curTrailMt]).toEqual([
      mesh(other, "trail_blue"),
      mesh(other, "trail_blue").material,
    ]);
    // another colour on the same node: the other mesh and its own material
    t.rearm(other, ArrowTarilNames.black);
    expect(lit(other)).toEqual(["trail_black"]);
    expect(t._curTrailMt).toBe(mesh(other, "trail_black").material);
    // Each colour has its own material, so scrolling the one kept from the blue mesh would leave
    // the black one still.
    expect(t._curTrailMt).not.toBe(mesh(other, "trail_blue").material);
  });

  // The trail stays with its bullet through release and reuse, while the model may change. Mesh
  // and material have to be taken again from the new model, or the trail would scroll one that is
  // flying elsewhere.
  it.each([
    ["its own model back", false],
    ["another model", true],
  ])("released with its bullet and made again with %s, it scrolls that model's mesh", async (_n, steal) => {
    const { b, t } = await armed(3000, 180);
    const first = b.getModel()!;
    Creatures3DMgr.disposeCreature(b);
    if (steal) expect(Creatures3DMgr.takePooledModel(b.url)).toBe(first);
    const again = emit("arrow", { speed: 3000 });
    expect([again, again.trail]).toEqual([b, t]);
    await settle();
    t.rearm(again, ArrowTarilNames.black);
    const mesh = again.getModel()!.getSprite3D()!.getChildByName("jian")!.getChildByName("trail_black")!;
    expect(again.getModel() === first).toBe(!steal);
    expect([t._currentTrail, t._curTrailMt]).toEqual([mesh, mesh.material]);
    GameTimer.currentTick = 1000;
    t.onBulletFired();
    GameTimer.currentTick = 1100;
    t.update(0.01);
    // The material on the new model carries the offset, which proves that the update writes to the
    // right mesh.
    expect(mesh.material!.tilingOffset.toArray().slice(2)).toEqual([t._offset, t._offset]);
    expect(t._offset).toBeGreaterThan(0);
  });

  // While a bullet waits, its trail may still know the node of the model it had before. That node
  // now belongs to another trail, so arming, firing and updating must touch neither its lit mesh
  // nor its offsets.
  it("re-armed while its bullet waits for another model, it leaves its last model's node to the trail lighting it now", async () => {
    const { b, t } = await armed(3000, 180);
    const first = b.getModel()!;
    Creatures3DMgr.disposeCreature(b);
    expect(Creatures3DMgr.takePooledModel(b.url)).toBe(first);
    // the model now flies with another bullet, whose trail lit it blue and grew it full
    const jian = first.getSprite3D()!.getChildByName("jian")!;
    const theirs = ObjectPool.pickUp(ArrowTrail);
    // The node is set directly, since this trail has no bullet to find it through.
    theirs.jian = jian;
    theirs.useTrail(ArrowTarilNames.blue);
    theirs.trailLen = 180;
    theirs.trailSpeed = 3000;
    GameTimer.currentTick = 0;
    theirs.onBulletFired();
    GameTimer.currentTick = 1000;
    theirs.update(1);
    const offsets = () => jian.children.map((c) => c.material!.tilingOffset.toArray().slice(2));
    const lit = () => jian.children.filter((c) => c.active).map((c) => c.name);
    // A snapshot of the other trail's colour and offsets, compared again after the update and once
    // more after the new model has arrived.
    const shown = [lit(), offsets()];
    expect(shown[0]).toEqual(["trail_blue"]);
    const again = emit("arrow", { speed: 3000 });
    expect([again, again.getModel()]).toEqual([b, null]);
    t.rearm(again, ArrowTarilNames.black);
    t.onBulletFired();
    GameTimer.currentTick = 1030;
    t.update(0.01);
    expect([lit(), offsets()]).toEqual(shown);
    await settle();
    const own = again.getModel()!;
    expect(own).not.toBe(first);
    const ownJian = own.getSprite3D()!.getChildByName("jian")!;
    const mesh = ownJian.getChildByName("trail_black")!;
    expect(ownJian.children.filter((c) => c.active)).toEqual([mesh]);
    // Firing happened before the model came, so the motion has to be carried over to the new mesh.
    expect([t._currentTrail, t._curTrailMt, t.inMotion]).toEqual([mesh, mesh.material, true]);
    expect([lit(), offsets()]).toEqual(shown);
  });

  // In each row the black mesh goes dark while the trail may still remember black as its colour.
  // Choosing black again must look at the mesh itself; comparing names alone would leave it dark.
  it.each([
    [
      "another trail lit the node blue",
      (b: Bullet3D) => {
        const other = ObjectPool.pickUp(ArrowTrail);
        other.processTrail(b);
        other.useTrail(ArrowTarilNames.blue);
      },
    ],
    ["it hid the node", (_b: Bullet3D, t: ArrowTrail) => t.hideTrail()],
    [
      "simplified quality put it out",
      (_b: Bullet3D, t: ArrowTrail) => {
        GRunStatus.isSimplified = true;
        t.useTrail(ArrowTarilNames.black);
        GRunStatus.isSimplified = false;
      },
    ],
    ["it was put down and picked up", (_b: Bullet3D, t: ArrowTrail) => ObjectPool.putDown(t)],
  ])("lights its colour again on the same node after %s", async (_n, change) => {
    const { b, t } = await armed(3000, 180);
    const jian = b.getModel()!.getSprite3D()!.getChildByName("jian")!;
    const lit = () => jian.children.filter((c) => c.active).map((c) => c.name);
    expect(lit()).toEqual(["trail_black"]);
    change(b, t);
    expect(lit()).not.toEqual(["trail_black"]);
    t.useTrail(ArrowTarilNames.black);
    expect([lit(), t._currentTrail]).toEqual([["trail_black"], jian.getChildByName("trail_black")]);
  });

  // What counts is whether the mesh shows, not who lit it: a second trail lighting the same black
  // mesh leaves the stop effective, while blue, hidden, simplified or put down makes it do
  // nothing.
  it.each([
    ["nobody touched it", true, (_b: Bullet3D, _t: ArrowTrail) => {}],
    [
      "another trail lit the node blue",
      false,
      (b: Bullet3D) => ObjectPool.pickUp(ArrowTrail).rearm(b, ArrowTarilNames.blue),
    ],
    [
      "another trail lit the node black",
      true,
      (b: Bullet3D) => ObjectPool.pickUp(ArrowTrail).rearm(b, ArrowTarilNames.black),
    ],
    [
      "another trail hid the node",
      false,
      (b: Bullet3D) => {
        const other = ObjectPool.pickUp(ArrowTrail);
        other.processTrail(b);
        other.hideTrail();
      },
    ],
    [
      "another trail lit it in simplified quality",
      false,
      (b: Bullet3D) => {
        GRunStatus.isSimplified = true;
        ObjectPool.pickUp(ArrowTrail).rearm(b, ArrowTarilNames.black);
        GRunStatus.isSimplified = false;
      },
    ],
    ["it was put down", false, (_b: Bullet3D, t: ArrowTrail) => ObjectPool.putDown(t)],
  ])("a stop shrinks the trail only while its mesh shows: %s", async (_n, shows, change) => {
    const { b, t } = await armed(3000, 180);
    const mesh = t._currentTrail!;
    change(b, t);
    expect(mesh.active).toBe(shows);
    GameTimer.currentTick = 1000;
    // Motion is put at rest in the growing direction, so a stop that takes effect turns it to
    // [true, -1] and an ignored one leaves both values as they are.
    t.inMotion = false;
    t._dir = 1;
    t.onBulletStoped();
    expect([t.inMotion, t._dir]).toEqual(shows ? [true, -1] : [false, 1]);
  });

  // Meshes that are not in use are taken out of the child list but must still be found by name.
  // The selected mesh stays in the list even when it is dark, as after hiding.
  it.each([
    ["lit black", (_t: ArrowTrail) => {}, "trail_black", true],
    ["lit blue after black", (t: ArrowTrail) => t.useTrail(ArrowTarilNames.blue), "trail_blue", true],
    ["hidden", (t: ArrowTrail) => t.hideTrail(), "trail_black", false],
    [
      "lit red in simplified quality",
      (t: ArrowTrail) => {
        GRunStatus.isSimplified = true;
        t.useTrail(ArrowTarilNames.red);
        GRunStatus.isSimplified = false;
      },
      "trail_red",
      false,
    ],
    ["put down", (t: ArrowTrail) => ObjectPool.putDown(t), "trail_black", false],
  ] as const)(
    "only the mesh lit last stays in the arrow node's children, and the node keeps the rest: %s",
    async (_n, change, inside, shows) => {
      const b = emit("arrow", { speed: 3000 });
      await settle();
      const jian = b.getModel()!.getSprite3D()!.getChildByName("jian")!;
      // Recorded before any trail touches the node, while all five meshes are still among its
      // children; later the list holds just one.
      const made = new Map(jian.children.map((c) => [c.name, c]));
      expect(made.size).toBe(5);
      const t = ObjectPool.pickUp(ArrowTrail);
      b.trail = t;
      t.rearm(b, ArrowTarilNames.black);
      change(t);
      expect(jian.children.map((c) => [c.name, c.active])).toEqual([[inside, shows]]);
      expect([...made.values()].filter((c) => c.active).length).toBe(shows ? 1 : 0);
      // Looks up every colour by name, including the four no longer in the child list.
      for (const [name, mesh] of made) expect(jian.getChildByName(name)).toBe(mesh);
      // the model goes on to another bullet's trail, which finds every colour it was made with
      const next = ObjectPool.pickUp(ArrowTrail);
      next.jian = jian;
      // Each colour change has to bring its mesh back into the list and take the previous one out,
      // without losing or copying any.
      for (const colour of Object.values(ArrowTarilNames)) {
        next.useTrail(colour);
        const mesh = made.get(`trail_${colour}`)!;
        expect(jian.children).toEqual([mesh]);
        expect([next._currentTrail, next._curTrailMt, mesh.active]).toEqual([mesh, mesh.material, true]);
        expect(jian.getChildByName(`trail_${colour}`)).toBe(mesh);
      }
      // the meshes out of the node's list go with the model all the same
      b.getModel()!.destory();
      expect([...made.values()].every((m) => m.destroyed)).toBe(true);
    },
  );

  it("put down, it switches its mesh off and forgets it", async () => {
    const { t } = await armed(3000, 180);
    const mesh = t._currentTrail!;
    // Counted before the trail is put down, so the two traces must read n + 1 and then n. Getting
    // the same trail back shows that the pool gives out what it received last.
    const n = ObjectPool.currentCount(ArrowTrail);
    const logs = captureLogs();
    ObjectPool.putDown(t);
    expect([mesh.active, t._currentTrail, t._curTrailMt, t.inMotion]).toEqual([false, null, null, false]);
    expect(ObjectPool.pickUp(ArrowTrail)).toBe(t);
    logs.stop();
    // each trace counts the pool after its own operation
    expect(logs.lines.filter((l) => l.tag === "ArrowTrail").map((l) => l.text)).toEqual([
      `putDown trail, now pool: ${n + 1}`,
      `pickup trail, now pool: ${n}`,
    ]);
  });
});

/**
 * Records messages in a static list, because the script is attached by its class and the test
 * holds no instance. The list has to be emptied before use.
 */
class WarnWatch extends GameScript {
  static seen: string[] = [];
  override onScriptMsg(msg: string): void {
    WarnWatch.seen.push(msg);
  }
}

describe("laser", () => {
  // Follows one laser through load, release and reuse as another kind. Each load takes the next
  // object id, even when the laser itself is reused, so the two uses can be told apart.
  it("is made from its pool with its row, an object id, the warning line and the beam", async () => {
    const id0 = Creatures3DMgr.objectIdGen;
    const laser = Laser.load("shortlaser");
    expect(laser.objId).toBe(id0 + 1);
    expect([laser.laserSpeed, laser.reach, laser.hurtT]).toEqual([2000, 300, 200]);
    expect([laser.boundR, laser.boundW, laser.bulletHitR]).toEqual([15, 30, 35]);
    await settle();
    expect(laser.warn3DObj?.name).toBe("warn");
    // The warning line is hidden by a scale of zero until a warning asks for it.
    expect(laser.warn3DObj!.localScale.toArray()).toEqual([0, 0, 0]);
    expect(laser.getEffect()).not.toBeNull();
    const beam = laser.getEffect()!;
    const line = laser.getModel()!;
    Laser.release(laser);
    expect([laser.active, laser.visible, laser.getEffect(), laser.getModel(), laser.bulletCfg]).toEqual([
      false,
      false,
      null,
      null,
      null,
    ]);
    // both models went back to the model pool
    expect(Creatures3DMgr._vObjPool.getCount((beam as Pooled).__poolKey!)).toBeGreaterThan(0);
    expect(Creatures3DMgr._vObjPool.getCount((line as Pooled).__poolKey!)).toBe(1);
    const again = Laser.load("laser");
    // Both kinds share one pool, so the released short laser comes back as the plain one, and its
    // line model is reused as well.
    expect(again).toBe(laser);
    expect(again.objId).toBe(id0 + 2);
    await settle();
    expect(again.getModel()).toBe(line);
  });

  // Loading must not fail without a row: speed 10000, reach 1000 and hurt time 0 take its place.
  it("an unknown kind is reported and uses the defaults", () => {
    const laser = Laser.load("nolaser");
    expect([laser.laserSpeed, laser.reach, laser.hurtT]).toEqual([10000, 1000, 0]);
  });

  // The length is first limited by the laser's reach, then divided by 64. A request of 5000 px on
  // the short laser is cut to 300 and gives 4.6875; on the long one it stays whole and gives
  // 78.125, and 128 px gives 2.
  it.each([
    ["shortlaser", 5000, 300 / 64],
    ["laser", 5000, 5000 / 64],
    ["shortlaser", 128, 2],
  ])("%s: a warning of %i px is drawn at scale %f", async (id, len, z) => {
    const laser = Laser.load(id);
    laser.setWarnLen(len);
    // The scale is kept on the laser before the line exists, so nothing is lost when the length is
    // set early.
    expect(laser._warnScale.toArray()).toEqual([1, 1, z]);
    await settle();
    // the line arrives later and takes the current scale
    expect(laser.warn3DObj!.localScale.z).toBeCloseTo(z);
  });

  it("firing after a warning keeps the running beam; firing without one restarts it", async () => {
    WarnWatch.seen = [];
    const laser = Laser.load("laser");
    // The laser gets its message function and then the watching script, so what the warning calls
    // post ends up in `WarnWatch.seen`.
    GameScriptMgr.injectPostMsg(laser, "postScriptMsg");
    GameScriptMgr.addGameScript(laser, WarnWatch);
    laser.visible = true;
    await settle();
    const beam = laser.getEffect()!;
    let restarts = 0;
    const play = beam.play.bind(beam);
    // Counts each start of the beam and still calls the original, bound to the beam so that it
    // keeps its `this`.
    beam.play = () => {
      restarts++;
      play();
    };
    laser.showWarning();
    expect([restarts, laser.useWarning, laser._warnScale.z]).toEqual([1, true, 0.1]);
    laser.hideWarn();
    // Hiding shrinks only the line to zero; the beam keeps running and `useWarning` stays set,
    // which is why the next fire does not restart it.
    expect(laser._warnScale.toArray()).toEqual([0, 0, 0]);
    GameTimer.currentTick = 777;
    laser.fire();
    expect(restarts).toBe(1);
    expect([laser.isInFire, laser.fireTick, laser.hitCount, laser.hitEnded]).toEqual([true, 777, 0, false]);
    expect(mgr.laserChecks).toEqual([[laser, true]]);
    // Stands for a shot without a warning: the beam has to be started anew, and the count goes to
    // 2.
    laser.useWarning = false;
    laser.fire();
    expect(restarts).toBe(2);
    laser.shutDown();
    expect([laser.isInFire, laser.visible]).toEqual([false, false]);
    // Neither firing nor shutting down adds a message; only showing and hiding the warning do.
    expect(WarnWatch.seen).toEqual(["showwarn", "hidewarn"]);
  });

  it("turns with its bound and tilts its line", async () => {
    const laser = Laser.load("laser");
    laser.showUIBound = false;
    await settle();
    laser.turnToDir(0, 1);
    expect(laser.oriented).toBe(180);
    expect(laser._uiBound!.rotation).toBe(180);
    // Straight down is the full tilt, 0.45 x 32 = 14.4, positive where an upward heading gives a
    // negative one.
    expect(laser.getModel()!.m_localRotationEuler.x).toBeCloseTo(14.4);
  });
});
