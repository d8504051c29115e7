export type AnyMethod = (...args: any[]) => unknown;

/** A method and the owner it is called on. A pooled delegate is re-armed with `init`. */
export class Delegate {
  method: AnyMethod | null = null;
  thisObj: unknown = null;

  constructor(method: AnyMethod | null = null, thisObj: unknown = null) {
    this.init(method, thisObj);
  }

  init(method: AnyMethod | null, thisObj: unknown): this {
    this.method = method;
    this.thisObj = thisObj;
    return this;
  }

  /** Calls the method on its owner with exactly the given arguments; nothing once disposed. */
  run(...args: unknown[]): unknown {
    const method = this.method;
    if (!method) return undefined;
    return method.apply(this.thisObj, args);
  }

  /** `run` with one argument, without gathering it into a list. */
  runWith(arg: unknown): unknown {
    const method = this.method;
    if (!method) return undefined;
    return method.call(this.thisObj, arg);
  }

  dispose(): void {
    this.method = null;
    this.thisObj = null;
  }

  /** Same method and same owner; a missing owner equals a missing owner. */
  isSame(method: AnyMethod, thisObj: unknown): boolean {
    return this.method === method && (this.thisObj ?? null) === (thisObj ?? null);
  }
}
