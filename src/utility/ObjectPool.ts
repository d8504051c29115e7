import { HandyArray } from "./HandyArray";

/** Hooks a pooled object may have; the pools call a hook only where the object has it. */
export interface IPoolableObj {
  onPickUp?(...args: any[]): void;
  onPutDown?(): void;
  /** True from put-down to pick-up. */
  _isInPool?: boolean;
}

type Ctor<T> = new (...args: any[]) => T;
type PooledClass = Function & { __objPool?: HandyArray<IPoolableObj> };

/**
 * One last-in-first-out pool per class, held in the class's own hidden static `__objPool`. A
 * subclass has a pool of its own and never draws from its base class's pool. Pools are emptied,
 * never deleted.
 */
export class ObjectPool {
  /** Every class that has a pool, in order of creation. */
  static _classList: Function[] = [];

  /** The most recently put-down object of `cls` (after its `onPickUp`), or a new one. */
  static pickUp<T extends object>(cls: Ctor<T>, ...args: any[]): T {
    const pool = ObjectPool._ownPool(cls);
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
    return ObjectPool._ownPool(cls)?.length ?? 0;
  }

  static getClassPool(cls: Function): HandyArray<IPoolableObj> | undefined {
    return ObjectPool._ownPool(cls);
  }

  /** Empties the pool without calling a hook or destroying anything. */
  static clearClassPool(cls: Function): void {
    ObjectPool._ownPool(cls)?.reset();
  }

  static clear(): void {
    for (const cls of ObjectPool._classList) ObjectPool._ownPool(cls)?.reset();
  }

  /** The class's own pool: statics are inherited, so a base class's pool must not be read. */
  private static _ownPool(cls: Function): HandyArray<IPoolableObj> | undefined {
    return Object.hasOwn(cls, "__objPool") ? (cls as PooledClass).__objPool : undefined;
  }

  private static _poolOf(cls: Function): HandyArray<IPoolableObj> {
    let pool = ObjectPool._ownPool(cls);
    if (!pool) {
      pool = new HandyArray<IPoolableObj>(10, true);
      Object.defineProperty(cls, "__objPool", { value: pool, writable: true, configurable: true });
      ObjectPool._classList.push(cls);
    }
    return pool;
  }
}
