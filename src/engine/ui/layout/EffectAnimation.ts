import { Script } from "../Script";
import { Timeline } from "../Timeline";
import type { LayoutRecord } from "./LayoutRecord";

/**
 * A component that plays the single timeline of its record on its owner: every keyframed
 * property is set on the owner, whichever element of the record the keyframes name. The
 * record's elements are never built.
 */
export class EffectAnimation extends Script {
  private _effectData: LayoutRecord | null = null;
  private _timeline: Timeline | null = null;

  get effectData(): LayoutRecord | null {
    return this._effectData;
  }
  set effectData(record: LayoutRecord | null) {
    this._timeline?.stop();
    this._timeline = null;
    this._effectData = record;
  }

  /** The timeline over the owner; null without data or owner. */
  get timeline(): Timeline | null {
    if (!this._timeline && this._effectData && this.owner) {
      const rec = this._effectData.animations?.[0];
      if (rec) this._timeline = new Timeline(rec, () => this.owner, this.owner);
    }
    return this._timeline;
  }

  get isPlaying(): boolean {
    return this._timeline?.isPlaying ?? false;
  }

  play(start = 0, loop = false): void {
    this.timeline?.play(start, loop);
  }

  gotoAndStop(frame: number): void {
    this.timeline?.gotoAndStop(frame);
  }

  stop(): void {
    this._timeline?.stop();
  }

  protected override onDestroy(): void {
    this._timeline?.stop();
  }
}
