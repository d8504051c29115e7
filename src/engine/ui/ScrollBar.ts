import { EventDispatcher } from "../EventDispatcher";

/**
 * The scroll position of a list or panel: `value` from `min` to `max` (set at once or tweened).
 * Dragging may pull it up to `elasticDistance` past either end; it then returns over
 * `elasticBackTime` ms. Fires "change" whenever the value moves.
 */
export class ScrollBar extends EventDispatcher {
  min = 0;
  elasticDistance = 0;
  elasticBackTime = 0;
  /** Picture of the bar; "" shows no bar (the toolkit draws none in either case). */
  skin = "";
  /** Stops any motion left by a drag (the owner installs it). */
  onStop: (() => void) | null = null;
  private _max = 0;
  private _value = 0;

  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = Math.max(this.min, Number(v) || 0);
    if (this._value > this._max) this.value = this._max;
  }

  get value(): number {
    return this._value;
  }
  /** Clamped to min..max. */
  set value(v: number) {
    this._set(Math.max(this.min, Math.min(this._max, Number(v) || 0)));
  }

  /** Sets the value within the elastic band beyond the ends (dragging). */
  setElastic(v: number): void {
    const e = Math.max(0, this.elasticDistance);
    this._set(Math.max(this.min - e, Math.min(this._max + e, v)));
  }

  /** The value without the clamp: what a return from the elastic band is tweened on. */
  get elasticValue(): number {
    return this._value;
  }
  set elasticValue(v: number) {
    this.setElastic(v);
  }

  /** Stops the inertia and the return from the elastic band where they are. */
  stopScroll(): void {
    this.onStop?.();
  }

  private _set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.event("change", v);
  }
}
