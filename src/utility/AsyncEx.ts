import { Async, type AsyncHandle, type Completion } from "./Async";
import { Dictionary } from "./Dictionary";
import { Log } from "./Log";

/** One running single-flight operation. */
export class AsyncOperation<T = any> {
  opName: string;
  mainAsyncOp: AsyncHandle<T>;
  /** Later callers who wait; made on the first waiter, null after completion. */
  asyncOps: AsyncHandle<T>[] | null = null;

  constructor(opName: string, mainAsyncOp: AsyncHandle<T>) {
    this.opName = opName;
    this.mainAsyncOp = mainAsyncOp;
  }
}

/** The answer of a single-flight request; only the main caller gets the completion. */
export interface AsyncOpTicket<T = any> {
  isMain: boolean;
  future: Promise<T>;
  completion?: Completion<T>;
}

/**
 * Named single-flight operations: the first caller of a name runs the operation and must settle
 * its completion on every path; later callers wait for the same result.
 */
export class AsyncEx {
  private static _ops = new Dictionary<AsyncOperation>();

  static tryAsyncOperation<T = any>(operation: string, waitIfInProgres = true): AsyncOpTicket<T> | null {
    const running = AsyncEx._ops.get(operation) as AsyncOperation<T> | undefined;
    if (running) {
      if (!waitIfInProgres) return null;
      const waiter = Async.createAsync<T>();
      if (!running.asyncOps) running.asyncOps = [];
      running.asyncOps.push(waiter);
      return { isMain: false, future: waiter.future };
    }
    const main = Async.createAsync<T>();
    const op = new AsyncOperation<T>(operation, main);
    AsyncEx._ops.set(operation, op);
    let settled = false;
    const finish = (ok: boolean, value: any): void => {
      if (settled) return;
      settled = true;
      // unregister first, so that a continuation may start the same operation again
      if (AsyncEx._ops.get(operation) === op) AsyncEx._ops.remove(operation);
      const waiters = op.asyncOps ?? [];
      op.asyncOps = null;
      if (ok) main.completion.resolve(value);
      else main.completion.reject(value);
      for (const w of waiters) {
        if (ok) w.completion.resolve(value);
        else w.completion.reject(value);
      }
    };
    const completion: Completion<T> = {
      resolve: (value: T) => finish(true, value),
      reject: (value?: unknown) => finish(false, value),
    };
    return { isMain: true, future: main.future, completion };
  }

  /** Whether the single-flight operation `name` runs now. */
  static isRunning(name: string): boolean {
    return AsyncEx._ops.get(name) !== undefined;
  }

  /**
   * Runs `body` as the single-flight operation `name` and answers its future; a call while it runs
   * runs nothing and answers that same future. A failure is logged, never thrown at the caller (a
   * button's handler), and ends the operation with `failed`.
   */
  static runSingle(name: string, body: () => Promise<void> | void): Promise<void>;
  static runSingle<T>(name: string, body: () => Promise<T> | T, failed: T): Promise<T>;
  static runSingle<T>(name: string, body: () => Promise<T> | T, failed?: T): Promise<T> {
    const running = AsyncEx._ops.get(name) as AsyncOperation<T> | undefined;
    if (running) return running.mainAsyncOp.future;
    const ticket = AsyncEx.tryAsyncOperation<T>(name)!;
    const done = ticket.completion!;
    const fail = (err: unknown): void => {
      Log.error("AsyncEx", `${name} failed: `, err instanceof Error ? err.message : err);
      done.resolve(failed as T);
    };
    try {
      const out = body();
      if (out instanceof Promise) out.then(done.resolve, fail);
      else done.resolve(out);
    } catch (err) {
      fail(err);
    }
    return ticket.future;
  }
}
