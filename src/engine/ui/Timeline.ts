import type { Node } from "../display/Node";
import { Ease, type EaseFn } from "../Ease";
import { Engine } from "../Engine";
import { EventDispatcher } from "../EventDispatcher";
import type { Keyframe, TimelineRecord } from "./layout/LayoutRecord";

interface Track {
  target: Record<string, unknown>;
  key: string;
  frames: Keyframe[];
}

/** Finds the object a timeline node animates by its element id; null when there is none. */
export type TimelineTargets = (id: number) => object | null;

// n frames of 1000/rate ms count as n frames despite clock rounding (the clock is ms since the epoch)
const EPSILON = 1e-3;

/**
 * A keyframed timeline over properties of display objects. It runs on engine time (it keeps going
 * while the game clock is paused), `frameRate` frames per second. One pass runs from frame 0 to
 * the largest keyframe index; "complete" fires at the end of every pass.
 */
export class Timeline extends EventDispatcher {
  static readonly COMPLETE = "complete";

  readonly name: string;
  readonly id: number;
  readonly frameRate: number;
  /** 0: still until played; 2: looping from construction. */
  readonly action: number;
  /** Index of the last frame of a pass. */
  readonly lastFrame: number;

  private _tracks: Track[] = [];
  private _frame = 0;
  private _playing = false;
  private _loop = false;
  private _startFrame = 0;
  private _startTime = 0;
  private _passes = 0;
  private readonly _owner: Node | null;

  /** `owner`: the object the timeline belongs to; it stops for good once that is destroyed. */
  constructor(record: TimelineRecord, targets: TimelineTargets, owner: Node | null = null) {
    super();
    this._owner = owner;
    this.name = record.name;
    this.id = record.id;
    this.frameRate = record.frameRate > 0 ? record.frameRate : 24;
    this.action = record.action;
    let last = 0;
    for (const node of record.nodes) {
      const target = targets(node.target) as Record<string, unknown> | null;
      for (const [key, list] of Object.entries(node.keyframes)) {
        const frames = list.slice().sort((a, b) => a.index - b.index);
        const end = frames[frames.length - 1];
        if (end) last = Math.max(last, end.index);
        if (target && frames.length > 0) this._tracks.push({ target, key, frames });
      }
    }
    this.lastFrame = last;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** The frame shown now. */
  get index(): number {
    return this._frame;
  }

  /** Frames in one pass. */
  get count(): number {
    return this.lastFrame + 1;
  }

  /** Plays from `start`; `loop` repeats the pass, otherwise it stops on the last frame. */
  play(start = 0, loop = true): void {
    this._loop = loop;
    this._startFrame = Math.max(0, Math.min(Math.floor(start) || 0, this.lastFrame));
    this._startTime = Engine.platform.now();
    this._passes = 0;
    this._playing = true;
    this._show(this._startFrame, true);
    Engine.timer.frameLoop(1, this, this._tick);
  }

  /** Shows `frame` and stops there. */
  gotoAndStop(frame: number): void {
    this.stop();
    this._show(Math.max(0, Math.min(Math.floor(frame) || 0, this.lastFrame)), true);
  }

  /** Stops on the frame shown now. */
  stop(): void {
    this._playing = false;
    Engine.timer.clear(this, this._tick);
  }

  private _tick(): void {
    if (!this._playing) return;
    if (this._owner?.destroyed) {
      this.stop();
      return;
    }
    const elapsed = Engine.timer.currTimer - this._startTime;
    const step = Math.floor((elapsed * this.frameRate) / 1000 + EPSILON);
    const total = this._startFrame + Math.max(0, step);
    const count = this.count;
    if (!this._loop) {
      if (total >= this.lastFrame) {
        this.stop();
        this._show(this.lastFrame);
        this.event(Timeline.COMPLETE);
        return;
      }
      this._show(total);
      return;
    }
    const passes = Math.floor(total / count);
    this._show(total % count);
    if (passes > this._passes) {
      this._passes = passes;
      this.event(Timeline.COMPLETE);
    }
  }

  /** `start`: also the properties of a single keyframe, which are set once when the timeline starts. */
  private _show(frame: number, start = false): void {
    this._frame = frame;
    for (const t of this._tracks) {
      if (start || t.frames.length > 1) t.target[t.key] = valueAt(t.frames, frame);
    }
  }
}

/** The value of one property at `frame` from its keyframes (sorted by index). */
export function valueAt(frames: readonly Keyframe[], frame: number): Keyframe["value"] {
  let i = 0;
  while (i + 1 < frames.length && frames[i + 1]!.index <= frame) i++;
  const k = frames[i]!;
  const next = frames[i + 1];
  if (
    !next ||
    !k.tween ||
    frame <= k.index ||
    typeof k.value !== "number" ||
    typeof next.value !== "number"
  ) {
    return k.value;
  }
  const ease: EaseFn = Ease.byName(k.tweenMethod) ?? Ease.linearNone;
  return ease(frame - k.index, k.value, next.value - k.value, next.index - k.index);
}
