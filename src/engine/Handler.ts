/**
 * A callback bound to its owner: target, method and leading arguments.
 * `Handler.create` hands out pooled objects; a handler created with `once` (the default) goes back
 * to the pool after its first run, so it must not be kept after it has fired.
 */
export type AnyFn = (...args: any[]) => unknown;

export class Handler {
  private static _pool: Handler[] = [];
  private static _nextId = 1;

  caller: unknown = null;
  method: AnyFn | null = null;
  args: unknown[] | null = null;
  once = false;
  private _pooled = false;
  private _id = 0;

  constructor(
    caller: unknown = null,
    method: AnyFn | null = null,
    args: unknown[] | null = null,
    once = false,
  ) {
    this.setTo(caller, method, args, once);
    this._id = Handler._nextId++;
  }

  static create(caller: unknown, method: AnyFn, args: unknown[] | null = null, once = true): Handler {
    const h = Handler._pool.pop();
    if (h) {
      h._pooled = false;
      h._id = Handler._nextId++;
      return h.setTo(caller, method, args, once);
    }
    const made = new Handler(caller, method, args, once);
    made._pooled = false;
    return made;
  }

  /**
   * Which use of this object it is: a new number each time `create` hands it out, 0 while it lies
   * in the pool. Code that keeps a handler across frames compares it before a late call, so a
   * recycled handler does not fire its next owner's method.
   */
  get id(): number {
    return this._id;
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
    const id = this._id;
    const result = method.apply(this.caller, this.args ?? []);
    // the method may have recovered this handler and someone may have it now: leave theirs alone
    if (this.once && this._id === id) this.recover();
    return result;
  }

  /** Calls the method with the bound arguments followed by `data` as one more argument (arrays are not spread). */
  runWith(data: unknown): unknown {
    const method = this.method;
    if (!method) return undefined;
    const id = this._id;
    const result = method.apply(this.caller, this.args ? [...this.args, data] : [data]);
    if (this.once && this._id === id) this.recover();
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
    this._id = 0;
    Handler._pool.push(this.clear());
  }
}

/** A completion that engine APIs accept: a Handler or a plain function. */
export type Callback = Handler | ((data?: any) => unknown);

/** The `id` of a Handler callback at the time it was handed over; 0 for a plain function. */
export function callbackId(cb: Callback | null | undefined): number {
  return cb instanceof Handler ? cb.id : 0;
}

/**
 * Runs a Handler or a plain function with one data argument (none when `data` is undefined).
 * Given the `callbackId` taken when the callback was handed over, a Handler that has been recycled
 * since is not run.
 */
export function invokeCallback(cb: Callback | null | undefined, data?: unknown, id?: number): unknown {
  if (!cb) return undefined;
  if (cb instanceof Handler && id !== undefined && cb.id !== id) return undefined;
  if (cb instanceof Handler) return data === undefined ? cb.run() : cb.runWith(data);
  return cb(data);
}
