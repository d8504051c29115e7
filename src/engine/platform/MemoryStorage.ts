import type { StorageBackend } from "./Platform";

/** In-memory text store. With a quota (characters of keys plus values) it refuses to grow past it. */
export class MemoryStorage implements StorageBackend {
  quota: number;
  private _items = new Map<string, string>();

  constructor(quota = Number.POSITIVE_INFINITY) {
    this.quota = quota;
  }

  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const old = this._items.get(key);
    const used = this.used - (old === undefined ? 0 : key.length + old.length);
    if (used + key.length + value.length > this.quota) {
      const err = new Error(`storage quota of ${this.quota} characters exceeded`);
      err.name = "QuotaExceededError";
      throw err;
    }
    this._items.set(key, value);
  }

  removeItem(key: string): void {
    this._items.delete(key);
  }

  /** Characters in use (keys plus values). */
  get used(): number {
    let n = 0;
    for (const [k, v] of this._items) n += k.length + v.length;
    return n;
  }
}
