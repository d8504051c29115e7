import { reportEngineError } from "./EngineLog";
import { getPlatform } from "./platform/Platform";

/**
 * A repeating timer on the host's clock, built on the platform's one-shot timeout, so it runs while
 * frames are held back (a hidden page). Each run is planned a whole period after the one due before
 * it; when the host fires late by more than a period, the missed runs are skipped, not caught up.
 */
export class HostInterval {
  readonly periodMs: number;
  private readonly _cb: () => void;
  private _handle: unknown = null;
  private _due = 0;
  private _running = false;

  /** A period that is not a finite number above 0 never starts. */
  constructor(cb: () => void, periodMs: number) {
    this._cb = cb;
    this.periodMs = periodMs;
    if (!(Number.isFinite(periodMs) && periodMs > 0)) return;
    this._running = true;
    this._due = getPlatform().now() + periodMs;
    this._plan();
  }

  get running(): boolean {
    return this._running;
  }

  clear(): void {
    if (!this._running) return;
    this._running = false;
    getPlatform().clearTimeout(this._handle);
    this._handle = null;
  }

  private _plan(): void {
    const p = getPlatform();
    this._handle = p.setTimeout(() => this._fire(), Math.max(0, this._due - p.now()));
  }

  private _fire(): void {
    if (!this._running) return;
    const now = getPlatform().now();
    this._due += this.periodMs;
    if (this._due <= now) this._due += Math.ceil((now - this._due + 1) / this.periodMs) * this.periodMs;
    try {
      this._cb();
    } catch (err) {
      reportEngineError("host interval", err);
    }
    if (this._running) this._plan();
  }
}
