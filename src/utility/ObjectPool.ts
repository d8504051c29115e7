import { HandyArray } from "./HandyArray";

/** Hooks a pooled object may have; the pools call a hook only where the object has it. */
export interface IPoolableObj {
  onPickUp?(...args: any[]): void;
  onPutDown?(): void;
  /** True from put-down to pick-up. */
  _isInPool?: boolean;
}

type Ctor<T> = new (...args: any[]) => T;

/**
 * One last-in-first-out pool per class. A subclass has a pool of its own and never draws from
 * its base class's pool. Pools are emptied, never deleted.
 */
export class ObjectPool {
  private static _pools = new Map<Function, HandyArray<IPoolableObj>>();
  /** Every class that has a pool, in order of creation. */
  static _classList: Function[] = [];

  /** The most recently put-down object of `cls` (after its `onPickUp`), or a new one. */
  static pickUp<T extends object>(cls: Ctor<T>, ...args: any[]): T {
    const pool = ObjectPool._pools.get(cls);
    if (pool && pool.length > 0) {
      const obj = pool.pop() as IPoolableObj;
      obj._isInPool = false;
      obj.onPickUp?.(...args);
      return obj as T;
    }
    return new cls(...args);
  }

  /** Pools the object under its exact run-time class; ignored when it already lies in a pool. */
  static putDown(obj: object): void {
    const o = obj as IPoolableObj;
    if (o._isInPool) return;
    o.onPutDown?.();
    ObjectPool._poolOf(obj.constructor).push(o);
    o._isInPool = true;
  }

  static currentCount(cls: Function): number {
    return ObjectPool._pools.get(cls)?.length ?? 0;
  }

  static getClassPool(cls: Function): HandyArray<IPoolableObj> | undefined {
    return ObjectPool._pools.get(cls);
  }

  /** Empties the pool without calling a hook or destroying anything. */
  static clearClassPool(cls: Function): void {
    ObjectPool._pools.get(cls)?.reset();
  }

  static clear(): void {
    for (const cls of ObjectPool._classList) ObjectPool._pools.get(cls)?.reset();
  }

  private static _poolOf(cls: Function): HandyArray<IPoolableObj> {
    let pool = ObjectPool._pools.get(cls);
    if (!pool) {
      pool = new HandyArray<IPoolableObj>(10, true);
      ObjectPool._pools.set(cls, pool);
      ObjectPool._classList.push(cls);
    }
    return pool;
  }
}
