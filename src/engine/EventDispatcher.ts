import { reportEngineError } from "./EngineLog";
import type { AnyFn } from "./Handler";

interface Listener {
  caller: unknown;
  fn: AnyFn;
  args: unknown[] | null;
  once: boolean;
  removed: boolean;
}

/**
 * Typed-by-name events. One (type, caller, listener) triple is registered at most once; `event`
 * calls the listeners registered when it starts, in order of registration, with the bound
 * arguments followed by the data. A listener that throws is reported and the others still run.
 * Its own state is in #private members so that subclasses may use any member names.
 */
export class EventDispatcher {
  #events: Map<string, Listener[]> | null = null;

  on(type: string, caller: unknown, listener: AnyFn, args: unknown[] | null = null): this {
    return this.#add(type, caller, listener, args, false);
  }

  once(type: string, caller: unknown, listener: AnyFn, args: unknown[] | null = null): this {
    return this.#add(type, caller, listener, args, true);
  }

  off(type: string, caller: unknown, listener: AnyFn): this {
    const list = this.#events?.get(type);
    if (!list) return this;
    const i = list.findIndex((l) => l.caller === caller && l.fn === listener);
    if (i >= 0) this.#removeAt(type, list, i);
    return this;
  }

  /** Removes every listener of `type`, or of every type when none is given. */
  offAll(type?: string): this {
    if (!this.#events) return this;
    if (type === undefined) {
      for (const list of this.#events.values()) for (const l of list) l.removed = true;
      this.#events.clear();
    } else {
      for (const l of this.#events.get(type) ?? []) l.removed = true;
      this.#events.delete(type);
    }
    return this;
  }

  /** Removes every listener registered with `caller`, of any type. */
  offAllCaller(caller: unknown): this {
    if (!this.#events) return this;
    for (const [type, list] of [...this.#events]) {
      for (let i = list.length - 1; i >= 0; i--)
        if (list[i]!.caller === caller) this.#removeAt(type, list, i);
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this.#events?.get(type)?.length ?? 0) > 0;
  }

  /** Delivers `data` to the listeners of `type`; answers whether there were any. */
  event(type: string, data?: unknown): boolean {
    const list = this.#events?.get(type);
    if (!list || list.length === 0) return false;
    const snapshot = list.slice();
    for (const l of snapshot) {
      if (l.removed) continue;
      if (l.once) this.off(type, l.caller, l.fn);
      const callArgs = l.args ? [...l.args] : [];
      if (data !== undefined) callArgs.push(data);
      try {
        l.fn.apply(l.caller, callArgs);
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
      list = [];
      this.#events.set(type, list);
    }
    const existing = list.find((l) => l.caller === caller && l.fn === fn);
    if (existing) {
      existing.args = args;
      existing.once = once;
      return this;
    }
    list.push({ caller, fn, args, once, removed: false });
    return this;
  }

  #removeAt(type: string, list: Listener[], i: number): void {
    list[i]!.removed = true;
    list.splice(i, 1);
    if (list.length === 0) this.#events?.delete(type);
  }
}
