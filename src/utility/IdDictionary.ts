/** Whether a text is the decimal form of a whole number that a double holds exactly. */
function isIdText(k: string): boolean {
  const n = k.length;
  if (n === 0 || n > 15) return false;
  if (n > 1 && k.charCodeAt(0) === 48) return false;
  for (let i = 0; i < n; i++) {
    const c = k.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** The storage key: whole numbers (and their texts) as numbers, anything else as its text. */
function slot(id: string | number): string | number {
  if (typeof id === "number") return Number.isSafeInteger(id) && id >= 0 ? id : String(id);
  return isIdText(id) ? Number(id) : id;
}

/**
 * A `Dictionary` for object ids: the same entries (5 and "5" name one), the same key order, but
 * kept by number, so the many lookups of a frame build no text.
 */
export class IdDictionary<V = any> {
  private _map = new Map<string | number, V>();

  contains(id: string | number): boolean {
    return this._map.has(slot(id));
  }

  add(id: string | number, v: V): void {
    this._map.set(slot(id), v);
  }

  set(id: string | number, v: V): void {
    this._map.set(slot(id), v);
  }

  get(id: string | number): V | undefined {
    return this._map.get(slot(id));
  }

  remove(id: string | number): void {
    this._map.delete(slot(id));
  }

  reset(): void {
    // clearing makes a new store even when there was nothing to clear
    if (this._map.size > 0) this._map.clear();
  }

  get size(): number {
    return this._map.size;
  }

  /** Whole-number keys first in rising order, then the others in the order they were added. */
  get keys(): string[] {
    const whole: string[] = [];
    const texts: string[] = [];
    for (const k of this._map.keys()) {
      if (typeof k === "number") whole.push(String(k));
      else if (WHOLE.test(k)) whole.push(k);
      else texts.push(k);
    }
    whole.sort(byNumber);
    return whole.concat(texts);
  }
}

/** The decimal text of a non-negative integer of any length: no sign, no leading zero. */
const WHOLE = /^(?:0|[1-9]\d*)$/;

/** Rising numeric order of whole-number texts of any length. */
function byNumber(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}
