import { reportEngineError } from "../EngineLog";
import { Handler } from "../Handler";

/** A callback the toolkit calls with several arguments: a Handler (bound arguments first) or a function. */
export type MultiCallback = Handler | ((...args: any[]) => unknown);

/** Calls `cb` with `args` appended to a Handler's bound arguments; errors are reported, not thrown. */
export function callWith(cb: MultiCallback | null | undefined, where: string, ...args: unknown[]): void {
  if (!cb) return;
  try {
    if (cb instanceof Handler) {
      const method = cb.method;
      if (!method) return;
      // the method may recover this handler and the pool hand it to a new owner
      const use = cb.id;
      method.apply(cb.caller, cb.args ? [...cb.args, ...args] : args);
      if (cb.once && cb.id === use) cb.recover();
    } else {
      cb(...args);
    }
  } catch (err) {
    reportEngineError(where, err);
  }
}
