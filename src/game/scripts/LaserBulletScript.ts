/*
 * Lengthens a warning line over time: "showwarn" restarts it from 0 and resumes updates,
 * "hidewarn" stops and suspends them.
 */
import { GameScript } from "../GameScript";

const GROW_SPEED = 5000;
const MAX_WARN = 3000;

/** What the script needs of a laser. */
interface WarnLine {
  host: unknown;
  setWarnLen?(len: number): void;
}

/** Grows a laser's warning line while it is shown. */
export class LaserBulletScript extends GameScript<WarnLine> {
  warnLen = 0;
  /** 0 idle, 1 growing, 3 stopped. */
  _state = 0;

  override onPickUp(): void {
    super.onPickUp();
    this.warnLen = 0;
    this._state = 0;
  }

  override onAttach(): void {
    this.warnLen = 0;
    this._state = 0;
  }

  override onScriptMsg(msg: string): void {
    if (msg === "showwarn") {
      this._state = 1;
      this.warnLen = 0;
      this.resume();
    } else if (msg === "hidewarn") {
      this._state = 3;
      this.suspend();
    }
  }

  override onUpdate(dt: number): void {
    const laser = this.owner!;
    if (this._state !== 1 || !laser.host) return;
    this.warnLen += GROW_SPEED * dt;
    // The limit is tested after the length is handed on, so it can be overshot: with dt 0.016 each
    // update adds 80 and growth ends on the 38th, at 3040.
    laser.setWarnLen?.(this.warnLen);
    if (this.warnLen >= MAX_WARN) this._state = 0;
  }
}
