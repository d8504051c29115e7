/*
 * Checks that a model finds its way back to the factory's pool whenever its creature is released:
 * before delivery, between delivery and the resumed load, or in flight. Two pools take part:
 * `BulletsMgr` keeps up to 20 dead arrows together with their models, and what exceeds that is
 * disposed, so that its model lands in `_vObjPool` under its file and texture. Reuse is proved by
 * counting clones, and by comparing model and scene object identities. Timing is the core of it: a
 * step delivers copies, but a load only continues when the test awaits, so statements between the
 * two see the state in between.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { Bullet3D, type BulletLoadParam, type EmitMotion } from "../../../src/game/Bullet3D";
import { BulletsMgr } from "../../../src/game/BulletsMgr";
import { Creatures3DMgr } from "../../../src/game/Creatures3DMgr";
import { Monster } from "../../../src/game/Monster";
import type { Model } from "../../../src/script/Model";
import { ModelMgr } from "../../../src/script/ModelMgr";
import { Async } from "../../../src/utility/Async";
import { ObjectPool } from "../../../src/utility/ObjectPool";
import { testDriver } from "../../support/driver";
import { captureLogs } from "../../support/logs";
import { FOLDER, freshWorld, settle } from "./support/world";

const ARROW = `${FOLDER}bullet/arrow.lh`;

/** Counts the model copies made while `fn` runs. */
function copiesDuring(fn: () => void): number {
  // The method is swapped on the prototype, so clones of already existing sprites are counted too.
  // `fn` has to do its copying synchronously: whatever it starts after an `await` would run when
  // the original is back and go uncounted.
  const clone = Sprite3D.prototype.clone;
  let copies = 0;
  // A plain `function` is needed here, because an arrow function would not receive the sprite as
  // `this` to pass on to the real clone.
  Sprite3D.prototype.clone = function (this: Sprite3D) {
    copies++;
    return clone.call(this);
  };
  // The original goes back even if `fn` throws; otherwise later tests would go on running through
  // this counter.
  try {
    fn();
  } finally {
    Sprite3D.prototype.clone = clone;
  }
  return copies;
}

beforeEach(() => {
  freshWorld();
});

describe("a creature released while its load waits to resume", () => {
  it("gives its delivered model back at once; the next bullet of the kind reuses it without a copy", async () => {
    const first = Creatures3DMgr.loadBullet("arrow", { bulletId: "arrow" });
    // the copy is delivered at the end of the frame; the load resumes only afterwards
    testDriver().step(1, 1);
    // A delivered model belongs to neither side yet: the bullet holds it as pending and `getModel`
    // still gives null. A release that looked only at `getModel` would lose it.
    const model = first._pendingModel!;
    expect(model.delivered).toBe(true);
    expect(first.getModel()).toBeNull();
    Creatures3DMgr.disposeCreature(first);
    expect(Creatures3DMgr._vObjPool.getCount(ARROW)).toBe(1);
    let second = first;
    const copies = copiesDuring(() => {
      second = Creatures3DMgr.loadBullet("arrow", { bulletId: "arrow" });
    });
    expect(copies).toBe(0);
    // Lets both loads resume. The released one must neither take the model nor pool it again, so
    // the pool has to stay at 0 while the second bullet uses it.
    await settle();
    // the first load resumed too, and left the model to the second bullet
    expect(second.getModel()).toBe(model);
    expect(Creatures3DMgr._vObjPool.getCount(ARROW)).toBe(0);
    expect(model.m_destroyed).toBe(false);
  });

  it("a model still being copied stays with its load, which gives it back when it resumes", async () => {
    const other = `${FOLDER}bullet/bottle.lh`;
    const bullet = Creatures3DMgr.loadBullet("bottle", { bulletId: "bottle" });
    const model = bullet._pendingModel!;
    // not delivered before the end of the frame
    expect(model.delivered).toBe(false);
    // The copy is unfinished, so the pool must stay empty for now. The load of the released bullet
    // finds out on resuming that its owner is gone and pools the model then, which brings the
    // count to 1.
    Creatures3DMgr.disposeCreature(bullet);
    expect(Creatures3DMgr._vObjPool.getCount(other)).toBe(0);
    await settle();
    expect(Creatures3DMgr._vObjPool.getCount(other)).toBe(1);
    expect(bullet.getModel()).toBeNull();
  });

  it.each([
    ["its plain model", 3, ""],
    ["its model with the alternative texture", 2, "ogre_red"],
  ])(
    "a monster killed before its load resumes gives back %s, and the next one reuses it",
    async (_, id, tex) => {
      const url = `${FOLDER}monster/ogre.lh`;
      // Clears the load markers first, so that the one found under the url below is the one made
      // for this monster's load.
      Monster.resetLoadAwaiter();
      const first = Monster.load(id)!;
      // Fetched before the monster dies. The marker is keyed by the url alone, while the model
      // pool key also has the texture appended, for example the ogre file followed by "ogre_red".
      const marker = Monster._loadings.get(url)!;
      testDriver().step(1, 1);
      const model = first._pendingModel!;
      expect(model.delivered).toBe(true);
      Creatures3DMgr.onMonsterDead(first);
      // The alternative texture must be part of the key, or a tinted ogre would be handed to a
      // monster that wants the plain one.
      expect(Creatures3DMgr._vObjPool.getCount(url + tex)).toBe(1);
      let second = first;
      const copies = copiesDuring(() => {
        second = Monster.load(id)!;
      });
      expect(copies).toBe(0);
      await settle();
      expect(second.getModel()).toBe(model);
      expect(Creatures3DMgr._vObjPool.getCount(url + tex)).toBe(0);
      // the first load still settles its marker
      await expect(marker.future).resolves.toBeUndefined();
    },
  );
});

describe("bullets released from a full bullet pool", () => {
  it("give their models back, and the bullets made next reuse them without a copy", async () => {
    BulletsMgr.init();
    // Reads 0 while no list exists for this kind, so the helper also works before the first arrow
    // has died.
    const pool = (): number => BulletsMgr._bulletPool.get("bullet3d-arrow")?.length ?? 0;
    const fill: Bullet3D[] = [];
    for (let i = 0; i < 20; i++) fill.push(BulletsMgr.createBullet("arrow", {}));
    await settle();
    // Twenty deaths fill the pool to its limit. These bullets keep their models, which is why the
    // next five still need five copies.
    for (const b of fill) BulletsMgr._onBulletDead(b);
    expect(pool()).toBe(20);
    let wave: Bullet3D[] = [];
    const make = (): void => {
      wave = [];
      // `createBullet` makes a bullet without drawing on the twenty dead ones, so the pool stays
      // full and each bullet of the wave overflows when it dies.
      for (let i = 0; i < 5; i++) wave.push(BulletsMgr.createBullet("arrow", {}));
    };
    expect(copiesDuring(make)).toBe(5);
    await settle();
    const models = wave.map((b) => b.getModel()!);
    expect(models.every((m) => m !== null && !m.m_destroyed)).toBe(true);
    // Several rounds show that the balance holds: five models go into the factory's pool, five
    // come out, and no clone is made.
    for (let cycle = 0; cycle < 3; cycle++) {
      // used lists must not follow a model's bullet into its next flight
      wave[0]!.hitCDs.set("7", 1.5);
      wave[0]!.aoeHurt.set("3", wave[0]!);
      for (const b of wave) BulletsMgr._onBulletDead(b);
      expect(pool()).toBe(20);
      expect(wave.every((b) => b.disposed && b.getModel() === null)).toBe(true);
      expect(Creatures3DMgr._vObjPool.getCount(ARROW)).toBe(5);
      expect(copiesDuring(make)).toBe(0);
      await settle();
      expect(Creatures3DMgr._vObjPool.getCount(ARROW)).toBe(0);
      // Compared as sets, because the pool may hand the five models out in a different order than
      // they were given back.
      expect(new Set(wave.map((b) => b.getModel()))).toEqual(new Set(models));
      expect(wave.map((b) => [b.hitCDs.keys, b.aoeHurt.keys])).toEqual(wave.map(() => [[], []]));
    }
  });
});

describe("a bullet released from a full pool while in the scene", () => {
  it("leaves its layer for the factory's pool, hidden and out of the scene; the pooled ones wait hidden in it", async () => {
    const mgr = ModelMgr.getInstance();
    BulletsMgr.init();
    // 23 shots make three groups: indexes 0 to 19 fill the bullet pool, 20 is the one too many,
    // and 21 and 22 keep flying.
    const shots = Array.from({ length: 23 }, () => BulletsMgr.createBullet("arrow", {}));
    // Both flags are set before the models have arrived; the load has to apply them once it puts
    // the model in place.
    for (const b of shots) {
      b.inScene = true;
      b.visible = true;
    }
    await settle();
    const layer = mgr.getCharactors().get(ARROW)!;
    const objs = shots.map((b) => b.getModel()!.getSprite3D()!);
    for (let i = 0; i < 21; i++) BulletsMgr._onBulletDead(shots[i]!);
    const released = objs[20]!;
    expect([shots[20]!.disposed, shots[20]!.inScene, shots[20]!.getModel()]).toEqual([true, false, null]);
    expect([released.parent, released.active]).toEqual([null, false]);
    expect(Creatures3DMgr._vObjPool.getCount(ARROW)).toBe(1);
    // The parking node is for models whose bullet still owns them. The released model must not end
    // up there, as it now belongs to the factory.
    expect(mgr.m_Parking!.numChildren).toBe(0);
    // The layer holds 22 objects: the twenty waiting ones and the two in flight. Since they stay
    // attached, only their inactive state keeps the dead ones from showing, as the next check
    // confirms.
    expect(new Set(layer.children)).toEqual(new Set([...objs.slice(0, 20), objs[21], objs[22]]));
    expect(objs.filter((o) => o.activeInHierarchy)).toEqual([objs[21], objs[22]]);
    // made again, it takes that model back into its layer once its load goes on
    const again = BulletsMgr.createBullet("arrow", {});
    again.inScene = true;
    expect(again).toBe(shots[20]);
    await settle();
    expect([again.getModel()!.getSprite3D(), released.parent]).toEqual([released, layer]);
  });
});

describe("a dead bullet waiting in its pool", () => {
  /** Three arrows shown in the scene with their models, and the arrows' layer. */
  async function threeShots() {
    const mgr = ModelMgr.getInstance();
    BulletsMgr.init();
    const shots = [0, 1, 2].map(() => BulletsMgr.createBullet("arrow", {}));
    for (const b of shots) {
      b.inScene = true;
      b.visible = true;
    }
    await settle();
    const layer = mgr.getCharactors().get(ARROW)!;
    const objs = shots.map((b) => b.getModel()!.getSprite3D()!);
    // Guards the starting point: the tests below only mean something if each object really was in
    // the layer first.
    expect(objs.every((o) => o.parent === layer)).toBe(true);
    return { mgr, shots, layer, objs };
  }

  it("keeps its model hidden where it was; flying again, the model shows there", async () => {
    const { mgr, shots, layer, objs } = await threeShots();
    BulletsMgr._onBulletDead(shots[0]!);
    const dead = objs[0]!;
    // The object is switched off but keeps its parent, so dying and flying again costs no move
    // between nodes.
    expect([dead.parent, dead.active, dead.activeInHierarchy]).toEqual([layer, false, false]);
    expect(mgr.m_Parking!.numChildren).toBe(0);
    const again = BulletsMgr.pickupBullet3d("arrow", {})!;
    expect(again).toBe(shots[0]);
    again.visible = true;
    again.inScene = true;
    expect([dead.parent, dead.activeInHierarchy]).toEqual([layer, true]);
    expect(layer.numChildren).toBe(3);
    // a model given back to the factory leaves the scene altogether
    Creatures3DMgr.dispose3DModel(again.getModel()!);
    expect(dead.parent).toBeNull();
  });

  it("a shown one taken out of the scene is parked, and comes back showing", async () => {
    const { mgr, shots, layer, objs } = await threeShots();
    // Leaving the scene differs from dying: `visible` stays true, so the object keeps its own
    // active flag and is hidden only through the parking node. That flag is what makes it show
    // again on return.
    shots[1]!.inScene = false;
    const out = objs[1]!;
    expect([out.parent, out.active, out.activeInHierarchy]).toEqual([mgr.m_Parking, true, false]);
    expect(new Set(layer.children)).toEqual(new Set([objs[0], objs[2]]));
    shots[1]!.inScene = true;
    expect([out.parent, out.activeInHierarchy]).toEqual([layer, true]);
    expect(mgr.m_Parking!.numChildren).toBe(0);
  });
});

describe("a bullet whose model waits in the pool", () => {
  /** Models of arrows flown and released, so that they wait in the pool. */
  async function pooledArrows(count: number): Promise<Model[]> {
    const shots: Bullet3D[] = [];
    for (let i = 0; i < count; i++) shots.push(Creatures3DMgr.loadBullet("arrow", { bulletId: "arrow" }));
    // All loads finish before the first release. Releasing bullets one at a time would let the
    // next one reuse a model, and fewer than `count` would wait in the pool.
    await settle();
    const models = shots.map((b) => b.getModel()!);
    for (const b of shots) Creatures3DMgr.disposeCreature(b);
    return models;
  }

  it("takes it at once, and goes on with it after the task, with what its emitter set by then", async () => {
    const [model] = await pooledArrows(1);
    const layer = ModelMgr.getInstance().getCharactors().get(ARROW)!;
    const bullet = ObjectPool.pickUp(Bullet3D);
    // `load` is called directly because its promise is needed here; `loadBullet` returns the
    // bullet instead.
    const loaded = bullet.load("bullet3d", "arrow", { bulletId: "arrow" });
    expect(Creatures3DMgr._vObjPool.getCount(ARROW)).toBe(0);
    expect([bullet._pendingModel, bullet.getModel()]).toEqual([model, null]);
    // Position and flags are set while the model is still pending, as an emitter does right after
    // the call. The resumed load must use these values rather than those from its start.
    bullet.setUIPosIm(120, 340);
    bullet.visible = true;
    bullet.inScene = true;
    await loaded;
    expect(bullet.getModel()).toBe(model);
    const obj = model!.getSprite3D()!;
    expect([obj.parent, obj.active, bullet._pendingModel]).toEqual([layer, true, null]);
  });

  it("a bullet released and made again before its load goes on flies with its latest model only", async () => {
    const logs = captureLogs();
    try {
      const [, second] = await pooledArrows(2);
      const bullet = ObjectPool.pickUp(Bullet3D);
      void bullet.load("bullet3d", "arrow", { bulletId: "arrow" });
      // The model released last is taken first. After the release below it is on top again, so the
      // second load receives the same one.
      expect(bullet._pendingModel).toBe(second);
      Creatures3DMgr.disposeCreature(bullet);
      expect(Creatures3DMgr._vObjPool.getCount(ARROW)).toBe(2);
      // The same object comes back while its first load has yet to resume, so `disposed` alone
      // can't tell that load that it is outdated.
      expect(ObjectPool.pickUp(Bullet3D)).toBe(bullet);
      const again = bullet.load("bullet3d", "arrow", { bulletId: "arrow" });
      await again;
      expect([bullet.getModel(), bullet.disposed]).toEqual([second, false]);
      // Two models waited and one is in use, which leaves one. The outdated load must neither take
      // a second model nor give back the one now flying.
      expect(Creatures3DMgr._vObjPool.getCount(ARROW)).toBe(1);
      expect(logs.errors()).toEqual([]);
    } finally {
      logs.stop();
    }
  });
});

describe("an emitter that hands every shot the same load record", () => {
  it("leaves each bullet its own kind, flight and prebuild mark, and takes the motion from the record", async () => {
    BulletsMgr.init();
    const record: BulletLoadParam = {};
    // Overwrites motion and mark in the one shared record, then prefers a dead bullet and makes a
    // new one only if none waits. Anything a bullet needs later must be taken out of the record
    // before the next shot.
    const shoot = (id: string, motion: EmitMotion, pre?: BulletLoadParam["pre"]): Bullet3D => {
      record.motion = motion;
      record.pre = pre;
      return BulletsMgr.pickupBullet3d(id, record) ?? BulletsMgr.createBullet(id, record);
    };
    const signalled = Async.createAsync<unknown>();
    const a = shoot("arrow", { dir: { x: 1, y: 0 }, speed: 500 }, signalled.completion);
    const b = shoot("bottle", { dir: { x: 0, y: 1 }, speed: 900 });
    // The motion is cleared as it is taken, so a later shot that sets none can't fly with the
    // previous one's direction and speed.
    expect(record.motion).toBeNull();
    expect([a.bulletId, a.moveSpeed, b.bulletId, b.moveSpeed]).toEqual(["arrow", 500, "bottle", 900]);
    await settle();
    // the first bullet's load ended after the second took the record: it still signals its batch
    await expect(signalled.future).resolves.toBe(a);
    BulletsMgr._onBulletDead(a);
    const again = shoot("arrow", { dir: { x: -1, y: 0 }, speed: 700 });
    expect(again).toBe(a);
    // The third shot carried no mark, so the one from the bullet's first flight must be gone. The
    // bottle still reads its own id although the record has since served an arrow.
    expect([a.moveSpeed, a.loadParam?.pre, b.loadParam?.bulletId]).toEqual([700, undefined, "bottle"]);
  });
});
