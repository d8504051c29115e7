import { getPlatform, hasPlatform } from "../engine/platform/Platform";

/** The wall clock, read from the platform so that tests can step it. */
export class Time {
  /** The last reading as handed out: while the clock stands still, each read gives back that same number, not a new one. */
  private static _last: number | null = null;

  /** Milliseconds since 1 January 1970. */
  static get Ticks(): number {
    const now = hasPlatform() ? getPlatform().now() : Date.now();
    if (now !== Time._last) Time._last = now;
    return Time._last;
  }

  static get Now(): Date {
    return new Date(Time.Ticks);
  }
}

/** Frame-rate meter: `realFps` from the last frame, `fps` averaged over each second or so. */
export class FpsStat {
  lastTick = 0;
  realFps = 0;
  fps = 0;
  dt = 0;
  private _frames = 0;
  private _avgStart = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    const now = Time.Ticks;
    this.lastTick = now;
    this._avgStart = now;
    this._frames = 0;
  }

  updateFps(): void {
    const now = Time.Ticks;
    this.dt = now - this.lastTick;
    this.lastTick = now;
    this._frames++;
    this.realFps = Math.round(1000 / this.dt);
    const elapsed = now - this._avgStart;
    if (elapsed > 1000) {
      this.fps = Math.round((1000 * this._frames) / elapsed);
      this._avgStart = now;
      this._frames = 0;
    }
  }
}
