const EMPTY = -1;
const FULL = 1;
const PARTIAL = 0;

/**
 * A double-ended queue on a ring buffer. The back is the `mMIndex` side (push/pop), the front the
 * `mNIndex` side (rPush/rPop). A fixed array refuses insertions once full; a growing one doubles
 * up to 512 slots and then grows in whole blocks of 1024.
 */
export class HandyArray<T = any> {
  mItemList: (T | undefined)[];
  mCapacity: number;
  mNIndex = 0;
  mMIndex = 0;
  /** -1 empty, 1 full, 0 neither: the two indices are equal both when empty and when full. */
  mYinYang = EMPTY;
  private _autoAdaptive: boolean;

  constructor(capacity = 20, isAutoAdaptive = false) {
    this.mCapacity = Math.max(1, Math.floor(capacity) || 1);
    this.mItemList = new Array<T | undefined>(this.mCapacity);
    this._autoAdaptive = isAutoAdaptive;
  }

  get IsAutoAdaptive(): boolean {
    return this._autoAdaptive;
  }

  set IsAutoAdaptive(v: boolean) {
    this._autoAdaptive = v;
  }

  get length(): number {
    if (this.mYinYang === EMPTY) return 0;
    if (this.mYinYang === FULL) return this.mCapacity;
    return (this.mCapacity - this.mNIndex + this.mMIndex) % this.mCapacity;
  }

  push(item: T): boolean {
    if (!this._makeRoom()) return false;
    this.mItemList[this.mMIndex] = item;
    this.mMIndex = (this.mMIndex + 1) % this.mCapacity;
    this.mYinYang = this.mMIndex === this.mNIndex ? FULL : PARTIAL;
    return true;
  }

  enqueue(item: T): boolean {
    return this.push(item);
  }

  rPush(item: T): boolean {
    if (!this._makeRoom()) return false;
    this.mNIndex = (this.mNIndex - 1 + this.mCapacity) % this.mCapacity;
    this.mItemList[this.mNIndex] = item;
    this.mYinYang = this.mMIndex === this.mNIndex ? FULL : PARTIAL;
    return true;
  }

  pop(): T | undefined {
    if (this.mYinYang === EMPTY) return undefined;
    const wasOne = this.length === 1;
    this.mMIndex = (this.mMIndex - 1 + this.mCapacity) % this.mCapacity;
    const item = this.mItemList[this.mMIndex];
    this.mItemList[this.mMIndex] = undefined;
    this.mYinYang = wasOne ? EMPTY : PARTIAL;
    return item;
  }

  rPop(): T | undefined {
    if (this.mYinYang === EMPTY) return undefined;
    const wasOne = this.length === 1;
    const item = this.mItemList[this.mNIndex];
    this.mItemList[this.mNIndex] = undefined;
    this.mNIndex = (this.mNIndex + 1) % this.mCapacity;
    this.mYinYang = wasOne ? EMPTY : PARTIAL;
    return item;
  }

  dequeue(): T | undefined {
    return this.rPop();
  }

  /** Element i counted from the front. */
  get_at(i: number): T {
    if (!(i >= 0 && i < this.length)) throw new Error("IndexOutOfRangeException");
    return this.mItemList[(this.mNIndex + i) % this.mCapacity] as T;
  }

  /** k times: the front element moves to the back. */
  shiftRing(k = 1): void {
    if (this.length < 2) return;
    const cap = this.mCapacity;
    for (let n = 0; n < k; n++) {
      const item = this.mItemList[this.mNIndex];
      this.mItemList[this.mNIndex] = undefined;
      this.mItemList[this.mMIndex] = item;
      this.mNIndex = (this.mNIndex + 1) % cap;
      this.mMIndex = (this.mMIndex + 1) % cap;
    }
  }

  /** k times: the back element moves to the front. */
  shiftRingR(k = 1): void {
    if (this.length < 2) return;
    const cap = this.mCapacity;
    for (let n = 0; n < k; n++) {
      this.mNIndex = (this.mNIndex - 1 + cap) % cap;
      this.mMIndex = (this.mMIndex - 1 + cap) % cap;
      const item = this.mItemList[this.mMIndex];
      this.mItemList[this.mMIndex] = undefined;
      this.mItemList[this.mNIndex] = item;
    }
  }

  reset(): void {
    this.mItemList.fill(undefined);
    this.mNIndex = 0;
    this.mMIndex = 0;
    this.mYinYang = EMPTY;
  }

  /** True when an insertion fits, growing the array first when it may. */
  private _makeRoom(): boolean {
    const len = this.length;
    if (len < this.mCapacity) return true;
    if (!this._autoAdaptive) return false;
    const old = this.mCapacity;
    const cap = old <= 512 ? old * 2 : old + 1024 - (old % 1024);
    const list = new Array<T | undefined>(cap);
    for (let i = 0; i < len; i++) list[i] = this.mItemList[(this.mNIndex + i) % old];
    this.mItemList = list;
    this.mCapacity = cap;
    this.mNIndex = 0;
    this.mMIndex = len;
    this.mYinYang = len === 0 ? EMPTY : len === cap ? FULL : PARTIAL;
    return true;
  }
}
