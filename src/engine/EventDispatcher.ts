import { reportEngineError } from "./EngineLog";
import type { AnyFn } from "./Handler";

interface Listener {
  caller: unknown;
  fn: AnyFn;
  args: unknown[] | null;
  once: boolean;
  removed: boolean;
  /** Order of registration: an event calls only those registered before it started. */
  seq: number;
  prev: Listener | null;
  /** Kept when the listener is taken out, so an event walking past it finds the rest. */
  next: Listener | null;
}

/** The listeners of one type: in registration order, and found by (caller, fn) without a scan. */
class ListenerList {
  head: Listener | null = null;
  tail: Listener | null = null;
  size = 0;
  readonly byCaller = new Map<unknown, Map<AnyFn, Listener>>();

  find(caller: unknown, fn: AnyFn): Listener | undefined {
    return this.byCaller.get(caller)?.get(fn);
  }

  append(l: Listener): void {
    l.prev = this.tail;
    if (this.tail) this.tail.next = l;
    else this.head = l;
    this.tail = l;
    this.size++;
    let fns = this.byCaller.get(l.caller);
    if (!fns) {
      fns = new Map();
      this.byCaller.set(l.caller, fns);
    }
    fns.set(l.fn, l);
  }

  unlink(l: Listener): void {
    l.removed = true;
    if (l.prev) l.prev.next = l.next;
    else this.head = l.next;
    if (l.next) l.next.prev = l.prev;
    else this.tail = l.prev;
    this.size--;
    const fns = this.byCaller.get(l.caller);
    if (fns) {
      fns.delete(l.fn);
      if (fns.size === 0) this.byCaller.delete(l.caller);
    }
  }

  markAllRemoved(): void {
    for (let l = this.head; l; l = l.next) l.removed = true;
  }
}

/**
 * Typed-by-name events. One (type, caller, listener) triple is registered at most once; `event`
 * calls the listeners registered when it starts, in order of registration, with the bound
 * arguments followed by the data. A listener that throws is reported and the others still run.
 * Adding and removing a listener cost the same however many there are.
 * Its own state is in #private members so that subclasses may use any member names.
 */
export class EventDispatcher {
  #events: Map<string, ListenerList> | null = null;
  #seq = 0;

  on(type: string, caller: unknown, listener: AnyFn, args: unknown[] | null = null): this {
    return this.#add(type, caller, listener, args, false);
  }

  once(type: string, caller: unknown, listener: AnyFn, args: unknown[] | null = null): this {
    return this.#add(type, caller, listener, args, true);
  }

  off(type: string, caller: unknown, listener: AnyFn): this {
    const list = this.#events?.get(type);
    if (!list) return this;
    const l = list.find(caller, listener);
    if (l) this.#remove(type, list, l);
    return this;
  }

  /** Removes every listener of `type`, or of every type when none is given. */
  offAll(type?: string): this {
    if (!this.#events) return this;
    if (type === undefined) {
      for (const list of this.#events.values()) list.markAllRemoved();
      this.#events.clear();
    } else {
      this.#events.get(type)?.markAllRemoved();
      this.#events.delete(type);
    }
    return this;
  }

  /** Removes every listener registered with `caller`, of any type. */
  offAllCaller(caller: unknown): this {
    if (!this.#events) return this;
    for (const [type, list] of [...this.#events]) {
      const fns = list.byCaller.get(caller);
      if (!fns) continue;
      for (const l of [...fns.values()]) this.#remove(type, list, l);
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this.#events?.get(type)?.size ?? 0) > 0;
  }

  /** Delivers `data` to the listeners of `type`; answers whether there were any. */
  event(type: string, data?: unknown): boolean {
    const list = this.#events?.get(type);
    if (!list || list.size === 0) return false;
    const last = this.#seq;
    for (let l = list.head; l; l = l.next) {
      // those added meanwhile stand at the end
      if (l.seq > last) break;
      if (l.removed) continue;
      if (l.once) this.off(type, l.caller, l.fn);
      try {
        if (l.args) {
          const callArgs = [...l.args];
          if (data !== undefined) callArgs.push(data);
          l.fn.apply(l.caller, callArgs);
        } else if (data !== undefined) {
          l.fn.call(l.caller, data);
        } else {
          l.fn.call(l.caller);
        }
      } catch (err) {
        reportEngineError(`listener of "${type}"`, err);
      }
    }
    return true;
  }

  #add(type: string, caller: unknown, fn: AnyFn, args: unknown[] | null, once: boolean): this {
    if (!this.#events) this.#events = new Map();
    let list = this.#events.get(type);
    if (!list) {
      list = new ListenerList();
      this.#events.set(type, list);
    }
    const existing = list.find(caller, fn);
    if (existing) {
      existing.args = args;
      existing.once = once;
      return this;
    }
    list.append({ caller, fn, args, once, removed: false, seq: ++this.#seq, prev: null, next: null });
    return this;
  }

  #remove(type: string, list: ListenerList, l: Listener): void {
    list.unlink(l);
    if (list.size === 0) this.#events?.delete(type);
  }
}
