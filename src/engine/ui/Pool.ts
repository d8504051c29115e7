type PoolClass<T> = new (...args: any[]) => T;

/** Recycled objects by sign (flying icons, hint numbers): take one back instead of building anew. */
export class Pool {
  private static _pools = new Map<string, unknown[]>();

  /** A recovered object of that sign, or a new object of `cls`. */
  static getItemByClass<T>(sign: string, cls: PoolClass<T>): T {
    const list = Pool._pools.get(sign);
    const item = list?.pop();
    return item !== undefined ? (item as T) : new cls();
  }

  /** A recovered object of that sign, or null. */
  static getItem<T = unknown>(sign: string): T | null {
    const item = Pool._pools.get(sign)?.pop();
    return item !== undefined ? (item as T) : null;
  }

  /** Puts an object back for later use (once: recovering it again does nothing). */
  static recover(sign: string, item: unknown): void {
    if (item === null || item === undefined) return;
    let list = Pool._pools.get(sign);
    if (!list) {
      list = [];
      Pool._pools.set(sign, list);
    }
    if (!list.includes(item)) list.push(item);
  }

  /** How many objects of that sign wait in the pool. */
  static count(sign: string): number {
    return Pool._pools.get(sign)?.length ?? 0;
  }

  static clearBySign(sign: string): void {
    Pool._pools.delete(sign);
  }
}
