import { type AnyMethod, Delegate } from "./Delegate";

/**
 * Listeners per message type, in order of registration. One (owner, method) pair is registered
 * at most once per type. `fire` runs a snapshot of the list taken when it starts: a listener
 * removed during a dispatch is still called in it if its turn has not come, one added is not.
 * A listener's exception ends the dispatch and reaches the sender.
 */
export class Observable {
  private _listeners = new Map<string, Delegate[]>();

  addListener(type: string, listener: AnyMethod, thisObj: unknown): void {
    if (!type || !listener) return;
    let list = this._listeners.get(type);
    if (list) {
      if (list.some((d) => d.isSame(listener, thisObj))) return;
    } else {
      list = [];
      this._listeners.set(type, list);
    }
    list.push(new Delegate(listener, thisObj));
  }

  removeListener(type: string, listener: AnyMethod, thisObj: unknown): void {
    if (!type) return;
    const list = this._listeners.get(type);
    if (!list) return;
    const i = list.findIndex((d) => d.isSame(listener, thisObj));
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this._listeners.delete(type);
  }

  fire(type: string, data: unknown = null): void {
    if (!type) return;
    const list = this._listeners.get(type);
    if (!list || list.length === 0) return;
    const payload = data === undefined ? null : data;
    // a lone listener is its own snapshot: some messages go out at every hit
    if (list.length === 1) {
      list[0]!.runWith(payload);
      return;
    }
    const snapshot = list.slice();
    for (let i = 0; i < snapshot.length; i++) snapshot[i]!.runWith(payload);
  }
}
