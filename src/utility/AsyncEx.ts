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

  /**
   * Runs `body` as the single-flight operation `name`: a call while it runs only waits for it.
   * A failure is logged, never thrown at the caller (a button's handler).
   */
  static async runSingle(name: string, body: () => Promise<void> | void): Promise<void> {
    const ticket = AsyncEx.tryAsyncOperation<void>(name)!;
    if (!ticket.isMain) return ticket.future;
    try {
      await body();
    } catch (err) {
      Log.error("AsyncEx", `${name} failed: `, err instanceof Error ? err.message : err);
    } finally {
      ticket.completion!.resolve();
    }
  }
}
