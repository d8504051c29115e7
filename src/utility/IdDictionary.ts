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
  // a few entries sit in two short lists, in order of addition; past SMALL a map takes them over. A
  // bullet's cool-downs hold one or two and are emptied at every flight, and a map emptied and
  // filled again builds a new table each time
  private _ks: (string | number)[] = [];
  private _vs: (V | undefined)[] = [];
  /**
   * Entries in the lists, which are written over and never shortened: a reset only forgets the
   * count, so it reads neither list. The slots past the count are never read; the next fill
   * writes over them.
   */
  private _listed = 0;
  private _map: Map<string | number, V> | null = null;
  /** The map of an earlier fill, emptied, for the next one. */
  private _spare: Map<string | number, V> | null = null;

  contains(id: string | number): boolean {
    const k = slot(id);
    return this._map ? this._map.has(k) : this._at(k) >= 0;
  }

  add(id: string | number, v: V): void {
    this.set(id, v);
  }

  set(id: string | number, v: V): void {
    const k = slot(id);
    const map = this._map;
    if (map) {
      map.set(k, v);
      return;
    }
    const i = this._at(k);
    if (i >= 0) {
      this._vs[i] = v;
    } else if (this._listed < SMALL) {
      const n = this._listed++;
      this._ks[n] = k;
      this._vs[n] = v;
    } else {
      this._toMap().set(k, v);
    }
  }

  get(id: string | number): V | undefined {
    const k = slot(id);
    if (this._map) return this._map.get(k);
    const i = this._at(k);
    return i >= 0 ? this._vs[i] : undefined;
  }

  remove(id: string | number): void {
    const k = slot(id);
    if (this._map) {
      this._map.delete(k);
      return;
    }
    const i = this._at(k);
    if (i < 0) return;
    const ks = this._ks;
    const vs = this._vs;
    const n = this._listed;
    for (let j = i + 1; j < n; j++) {
      ks[j - 1] = ks[j]!;
      vs[j - 1] = vs[j];
    }
    // the value let go at once; the key slot waits to be written over
    vs[n - 1] = undefined;
    this._listed = n - 1;
  }

  reset(): void {
    this._listed = 0;
    const map = this._map;
    if (map) {
      // clearing makes a new store even when there was nothing to clear
      if (map.size > 0) map.clear();
      this._spare = map;
      this._map = null;
    }
  }

  get size(): number {
    return this._map ? this._map.size : this._listed;
  }

  /** Whole-number keys first in rising order, then the others in the order they were added. */
  get keys(): string[] {
    const whole: string[] = [];
    const texts: string[] = [];
    const add = (k: string | number): void => {
      if (typeof k === "number") whole.push(String(k));
      else if (WHOLE.test(k)) whole.push(k);
      else texts.push(k);
    };
    if (this._map) for (const k of this._map.keys()) add(k);
    else for (let i = 0; i < this._listed; i++) add(this._ks[i]!);
    whole.sort(byNumber);
    return whole.concat(texts);
  }

  private _at(k: string | number): number {
    const ks = this._ks;
    const n = this._listed;
    for (let i = 0; i < n; i++) if (ks[i] === k) return i;
    return -1;
  }

  /** The lists' entries, in order, into a map that holds them from now on. */
  private _toMap(): Map<string | number, V> {
    const map = this._spare ?? new Map<string | number, V>();
    this._spare = null;
    const ks = this._ks;
    const vs = this._vs;
    for (let i = 0; i < this._listed; i++) {
      map.set(ks[i]!, vs[i] as V);
      vs[i] = undefined;
    }
    this._listed = 0;
    this._map = map;
    return map;
  }
}

/** Entries an `IdDictionary` keeps in its lists before it takes a map. */
const SMALL = 8;

/** The decimal text of a non-negative integer of any length: no sign, no leading zero. */
const WHOLE = /^(?:0|[1-9]\d*)$/;

/** Rising numeric order of whole-number texts of any length. */
function byNumber(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}
