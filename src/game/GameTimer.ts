import { AppCfgs } from "../AppConfig";
import { Time } from "../utility/Time";

/** A frame never moves the game clock by more than this, so slow frames slow the game down. */
const MAX_STEP_MS = 30;
/** The fixed step of debug builds. */
const DEBUG_STEP_MS = 16.667;

/**
 * The pausable game clock of a run. Rules compare stored ticks against `currentTick`; nothing here
 * queues timers. Only the run's frame loop moves it, once per running frame.
 */
export class GameTimer {
  /** Ms of game time since the run started. */
  static currentTick = 0;
  /** The same clock in seconds. */
  static currentTime = 0;
  /** Ms of the last frame step. */
  static lastDtick = 20;
  /** Seconds of the last frame step. */
  static lastdt = 0.02;

  /** Wall ms of the previous running frame. */
  private static _lastFrameTick = 0;
  /** Wall ms of a pause that ended since the previous running frame; taken out of the next step once. */
  private static _pauseLength = 0;

  static init(): void {
    GameTimer.lastdt = 0.02;
    GameTimer.lastDtick = 20;
  }

  /** Run start. */
  static reset(): void {
    GameTimer.currentTick = 0;
    GameTimer.currentTime = 0;
  }

  /** Stage entry: the first step of the stage counts from now. */
  static start(now: number = Time.Ticks): void {
    GameTimer.lastdt = 0.02;
    GameTimer.lastDtick = 20;
    GameTimer._lastFrameTick = now;
    GameTimer._pauseLength = 0;
  }

  /** Run exit: the values stay until the next `reset`. */
  static end(): void {}

  /** A pause of `ms` wall time just ended. Only the last pause before a running frame counts. */
  static onPauseEnded(ms: number): void {
    GameTimer._pauseLength = Math.max(0, ms);
  }

  /**
   * The step of a running frame in ms: wall time since the previous running frame less a pause that
   * ended meanwhile, fixed in debug builds, capped at 30. A wall clock that went backwards gives 0
   * rather than running the game clock back.
   */
  static frameStep(now: number = Time.Ticks, debug: boolean = AppCfgs.debug): number {
    let step = now - GameTimer._lastFrameTick;
    GameTimer._lastFrameTick = now;
    if (GameTimer._pauseLength > 0) {
      step -= GameTimer._pauseLength;
      GameTimer._pauseLength = 0;
    }
    step = Math.max(0, step);
    if (debug) step = DEBUG_STEP_MS;
    return Math.min(MAX_STEP_MS, step);
  }

  /**
   * Moves the clock by one frame step (ms) and answers the step in seconds. `lastdt` is left to the
   * frame loop, which writes it after the frame's updates.
   */
  static advance(stepMs: number): number {
    GameTimer.currentTick += stepMs;
    GameTimer.lastDtick = stepMs;
    const dt = stepMs * 0.001;
    GameTimer.currentTime += dt;
    return dt;
  }
}
