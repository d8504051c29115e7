/** What a record of a free list carries: whether it lies in the list now. */
export interface Spare {
  spare: boolean;
}

/**
 * Spent records of one kind for one owner, handed out again last in first out. Cheaper than the
 * class pools for records made by the hundred a frame: no hooks, no lookup of the class's pool.
 * A record given back twice lies in the list once.
 */
export class FreeList<T extends Spare> {
  private readonly _items: T[] = [];

  constructor(private readonly _make: () => T) {}

  get count(): number {
    return this._items.length;
  }

  take(): T {
    const item = this._items.pop() ?? this._make();
    item.spare = false;
    return item;
  }

  give(item: T): void {
    if (item.spare) return;
    item.spare = true;
    this._items.push(item);
  }
}
