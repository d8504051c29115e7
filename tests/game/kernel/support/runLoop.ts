import { Engine } from "../../../../src/engine/Engine";
import { GamePlayCtx } from "../../../../src/game/GamePlayCtx";
import { GameScriptMgr } from "../../../../src/game/GameScriptMgr";
import { GameTimer } from "../../../../src/game/GameTimer";
import { Time } from "../../../../src/utility/Time";

/**
 * A stand-in for the run schedule: the frame loop and the hooks it calls around the clock, the
 * scripts and the late updates, driven by the engine's frames.
 */
export class TestRun {
  debug = false;
  running = false;
  /** Called with the step in seconds before the script updates (the hero's joystick walk). */
  onControl: ((dt: number) => void) | null = null;
  /** Called with the step in seconds after the script updates, before `lastdt` is written. */
  onField: ((dt: number) => void) | null = null;
  /** The late updates of the frame. */
  onLate: ((dt: number) => void) | null = null;
  /** Every step (ms) the loop took, in order. */
  steps: number[] = [];
  private _pausedAt = -1;

  startRun(): void {
    GameTimer.reset();
    GamePlayCtx.reset();
    GameScriptMgr.reset();
  }

  enterStage(): void {
    GameTimer.start(Time.Ticks);
    GamePlayCtx.onReady();
    GameScriptMgr.onReady();
    if (!this.running) Engine.addFrameCallback(this, this._gameLoop);
    this.running = true;
  }

  pause(): void {
    this._pausedAt = Time.Ticks;
    GameScriptMgr.onPause();
    GamePlayCtx.onPause();
  }

  resume(): void {
    GameTimer.onPauseEnded(Time.Ticks - this._pausedAt);
    this._pausedAt = -1;
    GamePlayCtx.onResume();
    GameScriptMgr.onResume();
  }

  exitRun(): void {
    GameTimer.end();
    GameScriptMgr.onExit();
    GamePlayCtx.onExit();
    Engine.removeFrameCallback(this, this._gameLoop);
    this.running = false;
  }

  private _gameLoop(): void {
    if (this._pausedAt >= 0) return;
    const step = GameTimer.frameStep(Time.Ticks, this.debug);
    this.steps.push(step);
    const dt = GameTimer.advance(step);
    this.onControl?.(dt);
    GameScriptMgr.update(dt);
    this.onField?.(dt);
    GameTimer.lastdt = dt;
    this.onLate?.(dt);
  }
}
