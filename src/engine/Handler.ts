/**
 * A callback bound to its owner: target, method and leading arguments.
 * `Handler.create` hands out pooled objects; a handler created with `once` (the default) goes back
 * to the pool after its first run, so it must not be kept after it has fired.
 */
export type AnyFn = (...args: any[]) => unknown;

export class Handler {
  private static _pool: Handler[] = [];

  caller: unknown = null;
  method: AnyFn | null = null;
  args: unknown[] | null = null;
  once = false;
  private _pooled = false;

  constructor(
    caller: unknown = null,
    method: AnyFn | null = null,
    args: unknown[] | null = null,
    once = false,
  ) {
    this.setTo(caller, method, args, once);
  }

  static create(caller: unknown, method: AnyFn, args: unknown[] | null = null, once = true): Handler {
    const h = Handler._pool.pop();
    if (h) {
      h._pooled = false;
      return h.setTo(caller, method, args, once);
    }
    const made = new Handler(caller, method, args, once);
    made._pooled = false;
    return made;
  }

  /** Handlers lying in the pool (tests look at it). */
  static get poolSize(): number {
    return Handler._pool.length;
  }

  setTo(caller: unknown, method: AnyFn | null, args: unknown[] | null, once: boolean): this {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
    return this;
  }

  /** Calls the method with the bound arguments. */
  run(): unknown {
    const method = this.method;
    if (!method) return undefined;
    const result = method.apply(this.caller, this.args ?? []);
    if (this.once) this.recover();
    return result;
  }

  /** Calls the method with the bound arguments followed by `data` as one more argument (arrays are not spread). */
  runWith(data: unknown): unknown {
    const method = this.method;
    if (!method) return undefined;
    const result = method.apply(this.caller, this.args ? [...this.args, data] : [data]);
    if (this.once) this.recover();
    return result;
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }

  /** Clears the handler and returns it to the pool (once). */
  recover(): void {
    if (this._pooled) return;
    this._pooled = true;
    Handler._pool.push(this.clear());
  }
}

/** A completion that engine APIs accept: a Handler or a plain function. */
export type Callback = Handler | ((data?: any) => unknown);

/** Runs a Handler or a plain function with one data argument (none when `data` is undefined). */
export function invokeCallback(cb: Callback | null | undefined, data?: unknown): unknown {
  if (!cb) return undefined;
  if (cb instanceof Handler) return data === undefined ? cb.run() : cb.runWith(data);
  return cb(data);
}
