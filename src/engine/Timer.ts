import { reportEngineError } from "./EngineLog";
import type { AnyFn } from "./Handler";
import { emptyList } from "./lists";

interface TimerEntry {
  caller: unknown;
  method: AnyFn | null;
  args: unknown[] | null;
  useFrame: boolean;
  repeat: boolean;
  /** Period in ms, or in frames for frame timers. */
  delay: number;
  /** When the entry is due: a wall-clock ms, or a frame number for frame timers. */
  due: number;
  /** The caller's next pending timer. */
  next: TimerEntry | null;
}

/** A caller that can key a weak map. */
function isObject(v: unknown): v is object {
  return (typeof v === "object" && v !== null) || typeof v === "function";
}

interface LaterEntry {
  caller: unknown;
  method: AnyFn | null;
  args: unknown[] | null;
}

/**
 * Engine timers: one-shot and repeating, on wall time (ms) or on frames, each owned by a caller.
 * They fire only while frames run (`beginFrame` + `runDue`), never from inside `once` itself, and
 * they do not pause with the game.
 *
 * A repeating ms timer runs at most once per frame: when a frame spans several periods, the missed
 * periods are skipped rather than caught up, and the next run stays on the original period grid.
 * One (caller, method) pair has at most one timer; with `coverBefore` (the default) a new request
 * for the pair replaces the pending one in place (new delay and arguments, same order position).
 */
export class Timer {
  /** Frames run so far. */
  currFrame = 0;
  /** Wall-clock ms at the start of the current frame. */
  currTimer: number;
  /** Ms between the last two frames. */
  delta = 0;

  private readonly _clock: () => number;
  private _entries: TimerEntry[] = [];
  /**
   * Each caller's pending timers, as a list through `next`. An object caller keeps its slot, empty,
   * once its timers are done: hits and numbers are pooled callers that come back every frame, and
   * a map that drops and takes keys that often rebuilds its table again and again.
   */
  private _byObject = new WeakMap<object, TimerEntry | null>();
  private _byValue = new Map<unknown, TimerEntry>();
  private _laters: LaterEntry[] = [];
  /** Object callers with an entry in `_laters` (run or not), by the pass they were queued in. */
  private _laterPassOf = new WeakMap<object, number>();
  /** Other callers with an entry in `_laters` since the queue last emptied. */
  private readonly _laterValues = new Set<unknown>();
  /** Counts the emptyings of the call-later queue. */
  private _laterPass = 0;
  private _dirty = false;
  private _queued = 0;
  private _latersQueued = 0;
  // spent entries, reused: hits and numbers queue timers by the hundred each frame
  private _freeEntries: TimerEntry[] = [];
  private _freeLaters: LaterEntry[] = [];

  constructor(clock: () => number) {
    this._clock = clock;
    this.currTimer = clock();
  }

  once(
    delayMs: number,
    caller: unknown,
    method: AnyFn,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this._create(false, false, delayMs, caller, method, args, coverBefore);
  }

  loop(
    delayMs: number,
    caller: unknown,
    method: AnyFn,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this._create(false, true, delayMs, caller, method, args, coverBefore);
  }

  /** Runs `method` on the frame `frames` frames after the current one. */
  frameOnce(
    frames: number,
    caller: unknown,
    method: AnyFn,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this._create(true, false, frames, caller, method, args, coverBefore);
  }

  /** Runs `method` every `frames` frames, starting `frames` frames after the current one. */
  frameLoop(
    frames: number,
    caller: unknown,
    method: AnyFn,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this._create(true, true, frames, caller, method, args, coverBefore);
  }

  /**
   * Queues `method` for the end of the current frame, before it is drawn (or the end of the next
   * frame when called between frames). A pair already queued keeps its place and takes the new
   * arguments. Calls queued while the queue runs run in the same pass.
   */
  callLater(caller: unknown, method: AnyFn, args: unknown[] | null = null): void {
    const laters = this._laters;
    // only a caller already in this pass's queue can have the pair queued: hits queue their
    // reports by the hundred a frame, each its own caller
    if (this._isLaterCaller(caller)) {
      for (let i = 0; i < laters.length; i++) {
        const queued = laters[i]!;
        if (queued.caller === caller && queued.method === method) {
          queued.args = args;
          return;
        }
      }
    } else {
      this._markLaterCaller(caller);
    }
    this._latersQueued++;
    const entry = this._freeLaters.pop();
    if (entry) {
      entry.caller = caller;
      entry.method = method;
      entry.args = args;
      laters.push(entry);
    } else {
      laters.push({ caller, method, args });
    }
  }

  /** Cancels the timer and the queued call-later of one (caller, method) pair. */
  clear(caller: unknown, method: AnyFn): void {
    const entry = this._find(caller, method);
    if (entry) this._drop(entry);
    if (!this._isLaterCaller(caller)) return;
    const laters = this._laters;
    for (let i = 0; i < laters.length; i++) {
      const l = laters[i]!;
      if (l.caller === caller && l.method === method) {
        l.method = null;
        break;
      }
    }
  }

  /** Cancels every timer and queued call-later of `caller`. */
  clearAll(caller: unknown): void {
    let entry = this._head(caller);
    while (entry) {
      const next = entry.next;
      this._drop(entry);
      entry = next;
    }
    if (!this._isLaterCaller(caller)) return;
    for (const l of this._laters) if (l.caller === caller) l.method = null;
  }

  /** True while (caller, method) has a pending timer. */
  has(caller: unknown, method: AnyFn): boolean {
    return this._find(caller, method) !== null;
  }

  /**
   * Timers added to the queue so far, a reset counted too (a timer renewed in place is not): a caller
   * that reads the same count as after its own request knows no other timer runs between them.
   */
  get queued(): number {
    return this._queued;
  }

  /** `queued` for the call-later queue: call-laters added so far, a reset counted too. */
  get laters(): number {
    return this._latersQueued;
  }

  /** Starts a frame: counts it and reads the clock. Called by the engine's frame loop. */
  beginFrame(now: number = this._clock()): void {
    this.currFrame++;
    this.delta = now - this.currTimer;
    this.currTimer = now;
  }

  /** Runs the timers due at the current frame, in the order they were first requested. */
  runDue(): void {
    const entries = this._entries;
    const count = entries.length;
    for (let i = 0; i < count; i++) {
      const e = entries[i]!;
      if (!e.method) continue;
      const now = e.useFrame ? this.currFrame : this.currTimer;
      if (e.due > now) continue;
      const caller = e.caller;
      const method = e.method;
      const args = e.args;
      if (e.repeat) {
        const period = Math.max(e.delay, e.useFrame ? 1 : 0);
        if (period === 0) {
          e.due = now; // a 0 ms loop runs once every frame
        } else {
          e.due += period;
          // skip the periods this frame spans instead of running them all now
          if (e.due <= now) e.due += (Math.floor((now - e.due) / period) + 1) * period;
        }
      } else {
        this._drop(e);
      }
      try {
        if (args) method.apply(caller, args);
        else method.call(caller);
      } catch (err) {
        reportEngineError("timer callback", err);
      }
    }
    if (this._dirty) this._compact();
  }

  /** Drains the call-later queue. Called by the engine's frame loop before drawing. */
  runCallLaters(): void {
    // the queue may grow while it runs; those calls run in this pass too
    for (let i = 0; i < this._laters.length; i++) {
      const l = this._laters[i]!;
      const method = l.method;
      if (!method) continue;
      l.method = null;
      try {
        if (l.args) method.apply(l.caller, l.args);
        else method.call(l.caller);
      } catch (err) {
        reportEngineError("call-later", err);
      }
    }
    const laters = this._laters;
    const free = this._freeLaters;
    for (let i = 0; i < laters.length; i++) {
      const l = laters[i]!;
      l.caller = null;
      l.method = null;
      l.args = null;
      free.push(l);
    }
    emptyList(laters);
    this._laterPass++;
    if (this._laterValues.size > 0) this._laterValues.clear();
  }

  /** Drops everything pending and restarts the frame count and clock. */
  reset(): void {
    for (const e of this._entries) e.method = null;
    for (const l of this._laters) l.method = null;
    this._entries = [];
    this._byObject = new WeakMap();
    this._byValue.clear();
    this._laters = [];
    this._laterPassOf = new WeakMap();
    this._laterValues.clear();
    this._dirty = false;
    this._queued++;
    this._latersQueued++;
    this.currFrame = 0;
    this.currTimer = this._clock();
    this.delta = 0;
  }

  private _create(
    useFrame: boolean,
    repeat: boolean,
    delay: number,
    caller: unknown,
    method: AnyFn,
    args: unknown[] | null,
    coverBefore: boolean,
  ): void {
    if (typeof method !== "function") throw new TypeError("timer method must be a function");
    if (!Number.isFinite(delay) || delay < 0) delay = 0;
    const base = useFrame ? this.currFrame : this._clock();
    const existing = this._find(caller, method);
    if (existing && coverBefore) {
      existing.useFrame = useFrame;
      existing.repeat = repeat;
      existing.delay = delay;
      existing.args = args;
      existing.due = base + delay;
      return;
    }
    if (existing) this._drop(existing);
    let entry = this._freeEntries.pop();
    if (entry) {
      entry.caller = caller;
      entry.method = method;
      entry.args = args;
      entry.useFrame = useFrame;
      entry.repeat = repeat;
      entry.delay = delay;
      entry.due = base + delay;
    } else {
      entry = { caller, method, args, useFrame, repeat, delay, due: base + delay, next: null };
    }
    this._entries.push(entry);
    this._queued++;
    entry.next = this._head(caller);
    this._setHead(caller, entry);
  }

  private _drop(entry: TimerEntry): void {
    const method = entry.method;
    if (!method) return;
    const caller = entry.caller;
    const head = this._head(caller);
    if (head === entry) {
      this._setHead(caller, entry.next);
    } else {
      for (let e = head; e; e = e.next) {
        if (e.next === entry) {
          e.next = entry.next;
          break;
        }
      }
    }
    entry.next = null;
    entry.method = null;
    this._dirty = true;
  }

  private _find(caller: unknown, method: AnyFn): TimerEntry | null {
    for (let e = this._head(caller); e; e = e.next) if (e.method === method) return e;
    return null;
  }

  private _head(caller: unknown): TimerEntry | null {
    return (isObject(caller) ? this._byObject.get(caller) : this._byValue.get(caller)) ?? null;
  }

  private _setHead(caller: unknown, head: TimerEntry | null): void {
    if (isObject(caller)) this._byObject.set(caller, head);
    else if (head) this._byValue.set(caller, head);
    else this._byValue.delete(caller);
  }

  private _isLaterCaller(caller: unknown): boolean {
    return isObject(caller)
      ? this._laterPassOf.get(caller) === this._laterPass
      : this._laterValues.has(caller);
  }

  private _markLaterCaller(caller: unknown): void {
    if (isObject(caller)) this._laterPassOf.set(caller, this._laterPass);
    else this._laterValues.add(caller);
  }

  /** Drops the spent entries in place, keeping the order of the others, and keeps them for reuse. */
  private _compact(): void {
    const entries = this._entries;
    const free = this._freeEntries;
    let n = 0;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i]!;
      if (e.method !== null) {
        entries[n++] = e;
      } else {
        e.caller = null;
        e.args = null;
        free.push(e);
      }
    }
    while (entries.length > n) entries.pop();
    this._dirty = false;
  }
}
