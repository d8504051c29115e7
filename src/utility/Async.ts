import { Engine } from "../engine/Engine";
import type { Timer } from "../engine/Timer";
import { ObjectPool } from "./ObjectPool";

export interface Completion<T = any> {
  resolve(value: T): void;
  reject(value?: unknown): void;
}

/** A future with its completion; the first settle wins. */
export interface AsyncHandle<T = any> {
  future: Promise<T>;
  completion: Completion<T>;
}

/** The success / fail / complete callbacks of a platform call record. */
export interface SFCOptions {
  success?: (res?: any) => void;
  fail?: (err?: any) => void;
  complete?: (res?: any) => void;
  [key: string]: any;
}

/** The two settle operations of one future; `callBack` settles it with one value. */
export class PromiseResolver {
  resolve: ((value: any) => void) | null = null;
  reject: ((value: any) => void) | null = null;
  useReject = false;

  callBack(p?: unknown): void {
    if (this.useReject) this.reject?.(p);
    else this.resolve?.(p);
  }
}

/** A resolver that goes back to its class pool once it has settled its future. */
export class FrameResolver extends PromiseResolver {
  override callBack(p?: unknown): void {
    super.callBack(p);
    this.resolve = null;
    this.reject = null;
    this.useReject = false;
    ObjectPool.putDown(this);
  }
}

export class Async {
  static createAsync<T = any>(): AsyncHandle<T> {
    let resolve!: (value: T) => void;
    let reject!: (value?: unknown) => void;
    const future = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { future, completion: { resolve, reject } };
  }

  static From<T>(value: T): Promise<T> {
    return Promise.resolve(value);
  }

  /** Resolves after `ms` of wall-clock time; it keeps running while a run is paused. */
  static Defer(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      // a fresh owner per wait: engine timers keep one timer per (owner, method)
      const owner = {};
      Engine.timer.once(ms, owner, () => resolve());
    });
  }

  /** Resolves with nothing after `ms`; never rejects. Race it against a request. */
  static TimeOut(ms: number): Promise<undefined> {
    return Async.Defer(ms).then(() => undefined);
  }

  /** Resolves with nothing after `frameCount` frames of the given engine timer. */
  static EngineFrames(updater: Timer, frameCount: number): Promise<void> {
    const resolver = ObjectPool.pickUp(FrameResolver);
    const future = new Promise<void>((resolve, reject) => {
      resolver.resolve = resolve;
      resolver.reject = reject;
    });
    updater.frameOnce(frameCount, resolver, resolver.callBack);
    return future;
  }

  /**
   * A future over a success / fail / complete call record: installs the three callbacks in
   * `options`; success and complete resolve, fail rejects, the first call decides.
   */
  static FromSFCAsync<T = any>(options: SFCOptions): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      options.success = (res?: any) => resolve(res);
      options.fail = (err?: any) => reject(err);
      options.complete = (res?: any) => resolve(res);
    });
  }
}
