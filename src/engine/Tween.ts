// Import circle with Engine, Loader, LocalStorage, Sound, Platform: the only way back is a type the platform takes of the sound module, so any of them may load first.
import { Ease, type EaseFn } from "./Ease";
import { reportEngineError } from "./EngineLog";
import { type Callback, callbackId, invokeCallback } from "./Handler";
import { getPlatform } from "./platform/Platform";

interface TweenProp {
  name: string;
  start: number;
  end: number;
}

/**
 * Moves numeric properties of a target from their values to given ones (`to`) or from given ones to
 * their values (`from`) over a duration in ms of wall time, sampled once per engine frame.
 * Start values are read when the tween starts, that is after its delay. On completion the end
 * values are set exactly, the tween is removed, then the completion runs (so it may start a new
 * tween on the same target).
 */
export class Tween {
  private static _active: Tween[] = [];
  private static _byTarget = new Map<object, Tween[]>();

  readonly target: Record<string, any>;
  readonly duration: number;
  private readonly _goal: Record<string, number>;
  private readonly _isTo: boolean;
  private readonly _ease: EaseFn;
  private _complete: Callback | null;
  private readonly _completeId: number;
  private readonly _startAt: number;
  private _props: TweenProp[] | null = null;
  private _done = false;

  private constructor(
    target: object,
    props: Record<string, unknown>,
    duration: number,
    ease: EaseFn | null | undefined,
    complete: Callback | null | undefined,
    delay: number,
    isTo: boolean,
  ) {
    this.target = target as Record<string, any>;
    this.duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
    this._goal = {};
    for (const key of Object.keys(props)) {
      const v = props[key];
      if (typeof v === "number" && Number.isFinite(v)) this._goal[key] = v;
    }
    this._isTo = isTo;
    this._ease = ease ?? Ease.linearNone;
    this._complete = complete ?? null;
    this._completeId = callbackId(complete);
    const wait = Number.isFinite(delay) && delay > 0 ? delay : 0;
    this._startAt = getPlatform().now() + wait;
    if (wait === 0) this._begin();
  }

  /** Tweens `props` of `target` from their current values to the given ones. */
  static to(
    target: object,
    props: Record<string, unknown>,
    durationMs: number,
    ease?: EaseFn | null,
    complete?: Callback | null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return Tween._create(target, props, durationMs, ease, complete, delay, coverBefore, true);
  }

  /** Tweens `props` of `target` from the given values back to their current ones. */
  static from(
    target: object,
    props: Record<string, unknown>,
    durationMs: number,
    ease?: EaseFn | null,
    complete?: Callback | null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return Tween._create(target, props, durationMs, ease, complete, delay, coverBefore, false);
  }

  /** Stops every tween of `target` where it stands, without completions. */
  static clearAll(target: object | null | undefined): void {
    if (!target) return;
    const list = Tween._byTarget.get(target);
    if (!list) return;
    for (const t of [...list]) t.clear();
  }

  /** Stops one tween where it stands, without its completion. */
  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Number of tweens running on `target`. */
  static countOf(target: object): number {
    return Tween._byTarget.get(target)?.length ?? 0;
  }

  /** Samples every running tween at `now`. Called by the engine once per frame. */
  static updateAll(now: number): void {
    // most frames of a battle run no tween: no copy of the list for them
    if (Tween._active.length === 0) return;
    const list = Tween._active.slice();
    for (let i = 0; i < list.length; i++) {
      const t = list[i]!;
      if (t._done) continue;
      try {
        t._update(now);
      } catch (err) {
        reportEngineError("tween", err);
        t.clear();
      }
    }
  }

  /** Drops every tween (engine reset). */
  static reset(): void {
    for (const t of Tween._active) t._done = true;
    Tween._active = [];
    Tween._byTarget.clear();
  }

  get isDone(): boolean {
    return this._done;
  }

  /** Stops this tween where it stands, without its completion. */
  clear(): void {
    if (this._done) return;
    this._done = true;
    this._complete = null;
    Tween._remove(this);
  }

  private static _create(
    target: object,
    props: Record<string, unknown>,
    durationMs: number,
    ease: EaseFn | null | undefined,
    complete: Callback | null | undefined,
    delay: number,
    coverBefore: boolean,
    isTo: boolean,
  ): Tween {
    if (!target || typeof target !== "object") throw new TypeError("tween target must be an object");
    if (coverBefore) Tween.clearAll(target);
    const t = new Tween(target, props, durationMs, ease, complete, delay, isTo);
    Tween._active.push(t);
    let list = Tween._byTarget.get(target);
    if (!list) {
      list = [];
      Tween._byTarget.set(target, list);
    }
    list.push(t);
    return t;
  }

  private static _remove(t: Tween): void {
    const i = Tween._active.indexOf(t);
    if (i >= 0) Tween._active.splice(i, 1);
    const list = Tween._byTarget.get(t.target);
    if (!list) return;
    const j = list.indexOf(t);
    if (j >= 0) list.splice(j, 1);
    if (list.length === 0) Tween._byTarget.delete(t.target);
  }

  private _begin(): void {
    const props: TweenProp[] = [];
    for (const name of Object.keys(this._goal)) {
      const current = Number(this.target[name]);
      const given = this._goal[name]!;
      if (this._isTo) {
        props.push({ name, start: Number.isFinite(current) ? current : 0, end: given });
      } else {
        props.push({ name, start: given, end: Number.isFinite(current) ? current : 0 });
        this.target[name] = given;
      }
    }
    this._props = props;
  }

  private _update(now: number): void {
    const elapsed = now - this._startAt;
    if (elapsed < 0) return;
    if (!this._props) this._begin();
    const props = this._props!;
    if (elapsed >= this.duration) {
      for (const p of props) this.target[p.name] = p.end;
      const complete = this._complete;
      this._complete = null;
      this._done = true;
      Tween._remove(this);
      if (complete) invokeCallback(complete, undefined, this._completeId);
      return;
    }
    for (const p of props) this.target[p.name] = this._ease(elapsed, p.start, p.end - p.start, this.duration);
  }
}
