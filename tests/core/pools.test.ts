/*
 * Checks three ways of reusing objects, and a decorator that builds its single instance late.
 * ObjectPool keeps a pool per class, NamedPool a list per key, and FreeList one list with its own
 * factory. The first two share the mark _isInPool, so an object lying in one is refused by the
 * other until the mark is cleared. ObjectPool and NamedObjectPool are process-wide, so the counts
 * below hold only if a test starts with none of its objects pooled.
 */
import { describe, expect, it } from "vitest";
import { FreeList } from "../../src/utility/FreeList";
import { NamedObjectPool, NamedPool } from "../../src/utility/NamedPool";
import { ObjectPool } from "../../src/utility/ObjectPool";
import { singleton } from "../../src/utility/Singleton";

/**
 * An object with both hooks, whose log shows which of them ran and in what order. The static made
 * counts constructions, those of subclasses included, which tells a new object from a reused one.
 */
class Bullet {
  static made = 0;
  log: string[] = [];
  /**
   * Not assigned in this class; the pools set it, and it is false after a pick-up.
   */
  _isInPool?: boolean;
  constructor(public speed = 0) {
    Bullet.made++;
  }
  onPickUp(speed: number): void {
    this.speed = speed;
    this.log.push(`pick ${speed}`);
  }
  onPutDown(): void {
    this.log.push("down");
  }
}
/**
 * Adds nothing, so only its class sets it apart from Bullet.
 */
class FastBullet extends Bullet {}
class Plain {}

describe("ObjectPool", () => {
  it("hands objects back last in, first out, with the hooks, then makes new ones", () => {
    const a = new Bullet(1);
    const b = new Bullet(2);
    ObjectPool.putDown(a);
    ObjectPool.putDown(b);
    expect(ObjectPool.currentCount(Bullet)).toBe(2);
    expect(a.log).toEqual(["down"]);
    const first = ObjectPool.pickUp(Bullet, 9);
    expect(first).toBe(b);
    expect(b.log).toEqual(["down", "pick 9"]);
    expect(b._isInPool).toBe(false);
    expect(ObjectPool.pickUp(Bullet, 8)).toBe(a);
    // Both pooled bullets are out by now, so the next pick-up has to construct one.
    const made = Bullet.made;
    const fresh = ObjectPool.pickUp(Bullet, 7);
    expect(Bullet.made).toBe(made + 1);
    expect(fresh.speed).toBe(7);
    // a new object is constructed with the arguments; its onPickUp is not called
    expect(fresh.log).toEqual([]);
  });

  it("pools an object once however often it is put down", () => {
    const a = new Bullet();
    ObjectPool.putDown(a);
    ObjectPool.putDown(a);
    expect(ObjectPool.currentCount(Bullet)).toBe(1);
    // One "down" for two calls: the second is refused before the hook runs.
    expect(a.log).toEqual(["down"]);
    ObjectPool.pickUp(Bullet, 0);
    expect(ObjectPool.currentCount(Bullet)).toBe(0);
  });

  it("keeps a subclass's objects apart from its base class", () => {
    const f = new FastBullet();
    ObjectPool.putDown(f);
    expect(ObjectPool.currentCount(Bullet)).toBe(0);
    expect(ObjectPool.currentCount(FastBullet)).toBe(1);
    // f is a Bullet by inheritance, yet asking for a Bullet makes a new one instead of taking it.
    expect(ObjectPool.pickUp(Bullet, 1)).not.toBe(f);
    expect(ObjectPool.pickUp(FastBullet, 1)).toBe(f);
  });

  it("holds each pool in its class's own hidden __objPool, which a subclass does not inherit", () => {
    class Shell {}
    class SplitShell extends Shell {}
    const s = new Shell();
    ObjectPool.putDown(s);
    const own = (Shell as unknown as { __objPool?: unknown }).__objPool;
    expect(own).toBe(ObjectPool.getClassPool(Shell));
    expect(Object.keys(Shell)).not.toContain("__objPool");
    expect(ObjectPool._classList).toContain(Shell);
    // the base class pool is there, yet the subclass has none of its own until it pools something
    expect(ObjectPool.getClassPool(SplitShell)).toBeUndefined();
    expect(ObjectPool.currentCount(SplitShell)).toBe(0);
    // A class inherits the static properties of its base, so a plain read of SplitShell.__objPool
    // would find the pool of Shell and hand out s, which is no SplitShell.
    expect(ObjectPool.pickUp(SplitShell)).not.toBe(s);
    const child = new SplitShell();
    ObjectPool.putDown(child);
    expect(ObjectPool.currentCount(Shell)).toBe(1);
    expect(ObjectPool.currentCount(SplitShell)).toBe(1);
    ObjectPool.clearClassPool(SplitShell);
    expect(ObjectPool.currentCount(Shell)).toBe(1);
    expect(ObjectPool.pickUp(Shell)).toBe(s);
  });

  it("pools objects without hooks and empties pools without calling anything", () => {
    const p = new Plain();
    ObjectPool.putDown(p);
    expect(ObjectPool.currentCount(Plain)).toBe(1);
    expect(ObjectPool.getClassPool(Plain)?.get_at(0)).toBe(p);
    expect(ObjectPool.pickUp(Plain)).toBe(p);
    const b = new Bullet();
    ObjectPool.putDown(b);
    ObjectPool.putDown(new Plain());
    ObjectPool.clearClassPool(Bullet);
    expect(ObjectPool.currentCount(Bullet)).toBe(0);
    expect(ObjectPool.currentCount(Plain)).toBe(1);
    ObjectPool.clear();
    expect(ObjectPool.currentCount(Plain)).toBe(0);
    // The single entry comes from putDown; neither way of clearing ran a hook.
    expect(b.log).toEqual(["down"]);
    expect(ObjectPool.getClassPool(class Unused {})).toBeUndefined();
    expect(ObjectPool.currentCount(class Unused {})).toBe(0);
  });
});

describe("NamedPool", () => {
  it("makes a keyed object when the pool is empty and calls onPickUp on new and reused objects", () => {
    const pool = new NamedPool();
    const b = pool.pickUp("shot", Bullet, 3)!;
    // Unlike with ObjectPool, an object just constructed gets onPickUp too.
    expect(b.log).toEqual(["pick 3"]);
    expect(pool.getKeyOfObj(b)).toBe("shot");
    // Needs no key, because the object remembers the one it was picked up with.
    pool.putDown(b);
    expect(pool.getCount("shot")).toBe(1);
    expect(pool.pickUp("shot", Bullet, 4)).toBe(b);
    expect(b.log).toEqual(["pick 3", "down", "pick 4"]);
  });

  it("ignores keyless and already pooled objects, and answers null for a fresh key without a class", () => {
    const pool = new NamedPool();
    expect(pool.pickUp("none")).toBeNull();
    // The pick-up that answered null still leaves its key behind.
    expect(pool.getPoolKeys()).toContain("none");
    const loose = new Bullet();
    // This object was made outside the pool and has no key. An empty key counts as none, so both
    // calls do nothing and the hook does not run.
    pool.putDown(loose);
    pool.putDown(loose, "");
    expect(loose.log).toEqual([]);
    pool.putDown(loose, "k");
    pool.putDown(loose, "k");
    // Already marked as pooled under "k", so it is not listed under a second key.
    pool.putDown(loose, "other");
    expect(pool.getCount("k")).toBe(1);
    expect(pool.getCount("other")).toBe(0);
    expect(pool.getCount("never")).toBe(0);
  });

  it("clears by key, unmarking the objects, and clearPoolMark lets the class pool take one", () => {
    const pool = new NamedPool();
    const a = new Bullet();
    const b = new Bullet();
    pool.putDown(a, "k");
    pool.putDown(b, "j");
    pool.clear("k");
    expect(pool.getCount("k")).toBe(0);
    // Clearing has to drop the mark, or the object could not be put down again further below.
    expect(a._isInPool).toBe(false);
    pool.clearPool();
    expect(b._isInPool).toBe(false);
    pool.putDown(a, "k");
    // The mark set by the named pool makes the class pool refuse the object.
    ObjectPool.putDown(a);
    expect(ObjectPool.currentCount(Bullet)).toBe(0);
    // Drops only the mark, not the entry under "k". The object is then in both pools, and the
    // entry is still there after ObjectPool.clear().
    pool.clearPoolMark(a);
    ObjectPool.putDown(a);
    expect(ObjectPool.currentCount(Bullet)).toBe(1);
    ObjectPool.clear();
    expect(pool.getPoolList("k")?.length).toBe(1);
  });

  it("NamedObjectPool forwards to one process-wide pool", () => {
    const b = NamedObjectPool.pickUp("nop-test", Bullet, 1)!;
    NamedObjectPool.putDown(b);
    expect(NamedObjectPool.getCount("nop-test")).toBe(1);
    // No class is passed, as one is needed only to construct an object when the list is empty.
    expect(NamedObjectPool.pickUp("nop-test")).toBe(b);
    NamedObjectPool.putDown(b);
    NamedObjectPool.clear("nop-test");
    expect(NamedObjectPool.getCount("nop-test")).toBe(0);
  });
});

describe("FreeList", () => {
  class Record {
    spare = false;
    constructor(readonly id: number) {}
  }
  // Every list has its own counter, so ids start at 1 and tell the order in which records were
  // made.
  function list(): FreeList<Record> {
    let made = 0;
    return new FreeList(() => new Record(++made));
  }

  it("makes records while it is empty and hands given ones back last in, first out", () => {
    const free = list();
    const [a, b] = [free.take(), free.take()];
    expect([a.id, b.id]).toEqual([1, 2]);
    free.give(a);
    free.give(b);
    // 2 and 1 come back in reverse order, then the list is empty and makes 3.
    expect([free.take(), free.take(), free.take()].map((r) => r.id)).toEqual([2, 1, 3]);
  });

  it("keeps a record given back twice once, so two takers never share it", () => {
    const free = list();
    const a = free.take();
    free.give(a);
    free.give(a);
    expect(free.count).toBe(1);
    const first = free.take();
    // Had the list kept the record twice, this would be the same object as first.
    const second = free.take();
    expect(first).toBe(a);
    expect(second).not.toBe(a);
    // taken again, it may be given back again
    free.give(first);
    expect(free.take()).toBe(a);
  });
});

describe("singleton", () => {
  it("constructs the one instance on the first read of Instance", () => {
    let constructed = 0;
    @singleton
    class Service {
      /**
       * declare tells the type checker about Instance without creating a field, so nothing
       * competes with the one the decorator provides.
       */
      declare static readonly Instance: Service;
      constructor() {
        constructed++;
      }
    }
    // Decorating the class must not construct it; the count goes to 1 at the first read and stays
    // there at the second.
    expect(constructed).toBe(0);
    const first = Service.Instance;
    expect(Service.Instance).toBe(first);
    expect(first).toBeInstanceOf(Service);
    expect(constructed).toBe(1);
  });
});
