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
    return Object.keys(this._dic);
  }
}
