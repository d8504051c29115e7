/**
 * A map from text keys to values. Numbers are used through their decimal text, so 5 and "5" name
 * one entry. Keys come back with the whole-number keys first in rising order, then the others in
 * the order they were added (a key removed and added again goes to the end).
 */
export class Dictionary<V = any> {
  private _dic: Record<string, V> = Object.create(null);

  contains(id: string | number): boolean {
    return Object.hasOwn(this._dic, String(id));
  }

  add(id: string | number, v: V): void {
    this._dic[String(id)] = v;
  }

  set(id: string | number, v: V): void {
    this._dic[String(id)] = v;
  }

  get(id: string | number): V | undefined {
    const key = String(id);
    return Object.hasOwn(this._dic, key) ? this._dic[key] : undefined;
  }

  remove(id: string | number): void {
    delete this._dic[String(id)];
  }

  reset(): void {
    this._dic = Object.create(null);
  }

  get keys(): string[] {
    const keys = Object.keys(this._dic);
    // The runtime puts whole numbers below 2^32 - 1 first in rising order by itself; larger ones
    // (timestamps, long ids) stay among the other keys and have to be moved up.
    let whole = 0;
    while (whole < keys.length && WHOLE.test(keys[whole]!)) whole++;
    let big: string[] | null = null;
    for (let i = whole; i < keys.length; i++) if (WHOLE.test(keys[i]!)) (big ??= []).push(keys[i]!);
    if (!big) return keys;
    const numbers = keys.slice(0, whole).concat(big).sort(byNumber);
    return numbers.concat(keys.slice(whole).filter((k) => !WHOLE.test(k)));
  }
}

/** The decimal text of a non-negative integer: no sign, no leading zero. */
const WHOLE = /^(?:0|[1-9]\d*)$/;

/** Rising numeric order of whole-number texts of any length. */
function byNumber(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}
