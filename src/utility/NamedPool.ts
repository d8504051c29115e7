import { Dictionary } from "./Dictionary";
import { HandyArray } from "./HandyArray";
import type { IPoolableObj } from "./ObjectPool";

interface NamedPoolable extends IPoolableObj {
  __pool_key__?: string;
}

type Ctor<T> = new (...args: any[]) => T;

/** Objects pooled by key; a key's pool is made on first use and never deleted. */
export class NamedPool {
  private _pool = new Dictionary<HandyArray<NamedPoolable>>();

  /**
   * The most recently put-down object under the key, or a new `objClass` marked with the key;
   * null when the pool is empty and no class is given. `onPickUp` runs in both cases.
   */
  pickUp<T extends object = any>(objKey: string, objClass: Ctor<T> | null = null, ...args: any[]): T | null {
    const pool = this._poolOf(objKey);
    let obj: NamedPoolable;
    if (pool.length > 0) {
      obj = pool.pop()!;
    } else if (objClass) {
      obj = new objClass(...args) as NamedPoolable;
      this.markKeyOfObj(obj, objKey);
    } else {
      return null;
    }
    obj._isInPool = false;
    obj.onPickUp?.(...args);
    return obj as T;
  }

  /** Pools the object under the key, or under its own mark; ignored when already pooled or keyless. */
  putDown(obj: object, objKey: string | null = null): void {
    const o = obj as NamedPoolable;
    if (o._isInPool) return;
    const key = objKey ? objKey : o.__pool_key__;
    if (!key) return;
    o.onPutDown?.();
    o._isInPool = true;
    this._poolOf(key).push(o);
  }

  getCount(objKey: string): number {
    return this._pool.get(objKey)?.length ?? 0;
  }

  /** Takes every object out of the key's pool; no hook runs and nothing is destroyed. */
  clear(objKey: string): void {
    const pool = this._pool.get(objKey);
    if (!pool) return;
    while (pool.length > 0) {
      const o = pool.pop();
      if (o) o._isInPool = false;
    }
  }

  clearPool(): void {
    for (const key of this._pool.keys) this.clear(key);
  }

  getPoolList(objKey: string): HandyArray<NamedPoolable> | undefined {
    return this._pool.get(objKey);
  }

  getPoolKeys(): string[] {
    return this._pool.keys;
  }

  markKeyOfObj(obj: object, key: string): void {
    (obj as NamedPoolable).__pool_key__ = key;
  }

  getKeyOfObj(obj: object): string | undefined {
    return (obj as NamedPoolable).__pool_key__;
  }

  /** Forgets the in-pool mark, so that another pool accepts the object. */
  clearPoolMark(obj: object): void {
    (obj as NamedPoolable)._isInPool = false;
  }

  private _poolOf(key: string): HandyArray<NamedPoolable> {
    let pool = this._pool.get(key);
    if (!pool) {
      pool = new HandyArray<NamedPoolable>(10, true);
      this._pool.set(key, pool);
    }
    return pool;
  }
}

/** The process-wide named pool. */
export class NamedObjectPool {
  static _pool = new NamedPool();

  static pickUp<T extends object = any>(
    objKey: string,
    objClass: Ctor<T> | null = null,
    ...args: any[]
  ): T | null {
    return NamedObjectPool._pool.pickUp(objKey, objClass, ...args);
  }

  static putDown(obj: object, objKey: string | null = null): void {
    NamedObjectPool._pool.putDown(obj, objKey);
  }

  static getCount(objKey: string): number {
    return NamedObjectPool._pool.getCount(objKey);
  }

  static clear(objKey: string): void {
    NamedObjectPool._pool.clear(objKey);
  }

  static clearPool(): void {
    NamedObjectPool._pool.clearPool();
  }
}
