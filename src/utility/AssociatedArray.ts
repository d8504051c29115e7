import { IdDictionary } from "./IdDictionary";

/**
 * Ids mapped to slots of a dense array. A new id takes the lowest free slot, so the array never
 * grows beyond the most values held at once since the last reset; walkers go over `array` by
 * index and skip empty slots.
 */
export class AssociatedArray<V extends object = any> {
  private _idxMap = new IdDictionary<number>();
  private _arr: (V | undefined)[] = [];
  /** Every slot below it holds a value. */
  private _lastEmptyIdx = 0;

  add(id: string | number, v: V): number {
    return this.set(id, v);
  }

  set(id: string | number, v: V): number {
    if (v === null || v === undefined) throw new TypeError("AssociatedArray cannot hold an empty value");
    const known = this._idxMap.get(id);
    if (known !== undefined) {
      this._arr[known] = v;
      return known;
    }
    const arr = this._arr;
    if (arr[this._lastEmptyIdx] !== undefined) {
      let i = this._lastEmptyIdx + 1;
      while (i < arr.length && arr[i] !== undefined) i++;
      this._lastEmptyIdx = i;
    }
    const idx = this._lastEmptyIdx;
    arr[idx] = v;
    this._idxMap.set(id, idx);
    return idx;
  }

  get(id: string | number): V | undefined {
    const idx = this._idxMap.get(id);
    return idx === undefined ? undefined : this._arr[idx];
  }

  contains(id: string | number): boolean {
    return this._idxMap.contains(id);
  }

  remove(id: string | number): V | undefined {
    const idx = this._idxMap.get(id);
    if (idx === undefined) return undefined;
    const v = this._arr[idx];
    this._arr[idx] = undefined;
    this._idxMap.remove(id);
    if (idx < this._lastEmptyIdx) this._lastEmptyIdx = idx;
    return v;
  }

  reset(): void {
    this._idxMap.reset();
    this._arr = [];
    this._lastEmptyIdx = 0;
  }

  /** The slot array itself, not a copy. */
  get array(): (V | undefined)[] {
    return this._arr;
  }
}
