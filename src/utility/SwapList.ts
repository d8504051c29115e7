/** An object a `SwapList` can hold: the list keeps its mark on the object. */
export interface SwapListItem {
  /** 1 listed, -1 listed but dropped at the next pass, 0 or absent not listed. */
  __inLst?: number;
}

/**
 * A double-buffered list for objects visited once per frame. The owner's pass walks
 * `currrentList` by index (objects added meanwhile are visited too), carries the live ones with
 * `toNextUpDate`, drops the rest after `setRemovedFlag`, then calls `next`.
 */
export class SwapList<T extends SwapListItem = SwapListItem> {
  currrentList: T[] = [];
  private _swapList: T[] = [];

  /** Lists the object (once); answers its previous mark, or 1 when it was newly appended. */
  addToList(obj: T): number {
    const mark = obj.__inLst ?? 0;
    obj.__inLst = 1;
    if (mark === 1 || mark === -1) return mark;
    this.currrentList.push(obj);
    return 1;
  }

  /** Marks a listed object to be dropped at the owner's next pass; answers the previous mark. */
  removeFromList(obj: T): number {
    const mark = obj.__inLst ?? 0;
    if (mark === 1) obj.__inLst = -1;
    return mark;
  }

  isToRemove(obj: T): boolean {
    return (obj.__inLst ?? 0) < 0;
  }

  setRemovedFlag(obj: T): void {
    obj.__inLst = 0;
  }

  toNextUpDate(obj: T): void {
    this._swapList.push(obj);
  }

  next(): void {
    const done = this.currrentList;
    this.currrentList = this._swapList;
    done.length = 0;
    this._swapList = done;
  }

  reset(): void {
    for (const obj of this.currrentList) obj.__inLst = 0;
    this.currrentList.length = 0;
    this._swapList.length = 0;
  }
}
