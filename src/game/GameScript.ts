// Import circle with GameScriptMgr: the manager knows the script only as a type; the script calls the manager only inside functions, so any of them may load first.
import { Engine } from "../engine/Engine";
import { Async } from "../utility/Async";
import { DListEntry } from "../utility/DLinkList";
import { GameScriptMgr } from "./GameScriptMgr";
import { GameTimer } from "./GameTimer";

type ScriptMethod = (...args: any[]) => unknown;

/**
 * One engine timer started by a script's `once` or `loop`. The timer is owned by the handle, so
 * that the script can hold several, and it belongs to the attachment it was started in: once the
 * script leaves that owner (or comes back from its pool for another) it never calls again.
 */
export class ScriptTimer {
  script: GameScript;
  method: ScriptMethod;
  args: unknown[] | null;
  readonly isLoop: boolean;
  /** The script's attachment number when the timer started. */
  readonly attachment: number;
  cancelled = false;
  finished = false;

  constructor(script: GameScript, method: ScriptMethod, args: unknown[] | null, isLoop: boolean) {
    this.script = script;
    this.method = method;
    this.args = args;
    this.isLoop = isLoop;
    this.attachment = script._attachment;
  }

  _fire(): void {
    if (this.finished) return;
    const script = this.script;
    if (this.cancelled || !script._isAttachment(this.attachment)) {
      this._finish();
      return;
    }
    if (!this.isLoop) {
      this._finish();
      this.method.apply(script, this.args ?? []);
      return;
    }
    if (!script.active) return;
    this.method.apply(script, this.args ?? []);
  }

  /** Stops the engine timer and forgets the handle. */
  _finish(): void {
    if (this.finished) return;
    this.finished = true;
    Engine.timer.clear(this, this._fire);
    const list = this.script._timers;
    const i = list.indexOf(this);
    if (i >= 0) list.splice(i, 1);
  }
}

/**
 * Base of every behaviour attached to a battle object of type `O`. A class defines only the hooks
 * it needs; the manager calls a hook only where the class has it. Subclasses reset their own
 * fields in `onPickUp` after calling the base.
 */
export class GameScript<O = any> {
  /** The object the script is attached to; none while it is not. */
  owner: O | null = null;
  active = false;
  destroyed = false;
  _isToDestroy = false;
  haveControl = true;
  ctlDepriveCount = 0;
  isCtlUpdate = true;
  scriptId = -1;
  __scKey = "";
  listEntry: DListEntry<GameScript>;
  _timers: ScriptTimer[] = [];
  scritParam: any = undefined;
  /** Counts attachments and detachments; timers and defers of an earlier one do nothing. */
  _attachment = 0;

  constructor() {
    this.listEntry = new DListEntry<GameScript>(this);
    this.listEntry.dettach();
  }

  onPickUp(): void {
    this.owner = null;
    this.active = false;
    this.destroyed = false;
    this._isToDestroy = false;
    this.haveControl = true;
    this.ctlDepriveCount = 0;
    this.isCtlUpdate = true;
    this.scriptId = -1;
    this._timers.length = 0;
    this._attachment++;
  }

  /** Whether the attachment numbered `n` is still the script's current one. */
  _isAttachment(n: number): boolean {
    return this._attachment === n && this.owner !== null && !this.destroyed;
  }

  /** The script left its owner: what it started for that owner is forgotten. */
  _endAttachment(): void {
    this._attachment++;
    this._clearTimers();
  }

  onAttach?(): void;
  onUpdate?(dt: number): void;
  onScriptMsg?(msg: string, param: any, fromObj: any): void;
  onHpChanged?(): void;
  onAttackPre?(attacked: any, hurt: number, hurtBase: number): number;
  onAttackPost?(attacked: any): void;
  onAttacked?(attacker: any, hurt: number, bullet: any): void;
  onDead?(): void;
  onKilling?(killed: any): void;
  onModelHited?(hitter: any): void;
  onBattleStart?(): void;
  onControlLost?(): void;
  onControlGranted?(): void;
  onGamePause?(): void;
  onGameResume?(): void;
  onDettach?(): void;
  onDestroyed?(): void;

  /**
   * Completes after `ms` of wall time while the script stays on the owner it had when it asked;
   * after a detach (or a reuse from the pool) it never completes, so nothing resumes for the old owner.
   */
  defer(ms: number): Promise<void> {
    const attachment = this._attachment;
    return new Promise<void>((resolve) => {
      Async.Defer(ms).then(() => {
        if (this._isAttachment(attachment)) resolve();
      });
    });
  }

  /** Ms of game time. */
  nowTick(): number {
    return GameTimer.currentTick;
  }

  /**
   * Calls `method` on this script after `delay` ms of wall time, paused or not, unless the script left
   * its owner meanwhile. A pending `once` of the same method is replaced. A fourth argument has no effect.
   */
  once(delay: number, method: ScriptMethod, args: unknown[] | null = null, _unused?: unknown): ScriptTimer {
    for (const t of this._timers) {
      if (!t.isLoop && t.method === method) {
        t._finish();
        break;
      }
    }
    const t = new ScriptTimer(this, method, args, false);
    this._timers.push(t);
    Engine.timer.once(delay, t, t._fire);
    return t;
  }

  /**
   * Calls `method` on this script every `delay` ms of wall time while the script is active, until it
   * is cancelled or the script leaves its owner. The fourth argument has no effect.
   */
  loop(
    delay: number,
    method: ScriptMethod,
    args: unknown[] | null = null,
    _coverBefore?: boolean,
  ): ScriptTimer {
    const t = new ScriptTimer(this, method, args, true);
    this._timers.push(t);
    Engine.timer.loop(delay, t, t._fire);
    return t;
  }

  /** Calls `method` on this script `frames` engine frames from now, paused or not, while it stays on its owner. */
  frameOnce(frames: number, method: ScriptMethod, args: unknown[] | null = null): ScriptTimer {
    const t = new ScriptTimer(this, method, args, false);
    this._timers.push(t);
    Engine.timer.frameOnce(frames, t, t._fire);
    return t;
  }

  /** Calls `method` on this script at the end of the current engine frame, while it stays on its owner. */
  callLater(method: ScriptMethod, args: unknown[] | null = null): ScriptTimer {
    const t = new ScriptTimer(this, method, args, false);
    this._timers.push(t);
    Engine.timer.callLater(t, t._fire);
    return t;
  }

  /** The timer, one-shot or repeating, never calls its method again. */
  cancelTimer(handle: unknown): void {
    if (!(handle instanceof ScriptTimer) || handle.script !== this) return;
    handle.cancelled = true;
    handle._finish();
  }

  /** Clears every timer still pending; called when the script is destroyed. */
  _clearTimers(): void {
    const list = this._timers;
    while (list.length > 0) list[list.length - 1]!._finish();
  }

  suspend(): void {
    GameScriptMgr.suspend(this);
  }

  resume(): void {
    GameScriptMgr.resume(this);
  }

  /** Sends `msg` from this script's owner to the scripts of `toObj` (the owner itself by default). */
  postMsg(msg: string, toObj: any = null, param?: any): void {
    const sender = this.owner;
    const to = toObj ?? sender;
    if (!to) return;
    GameScriptMgr.noticeScriptMsg(to, msg, param, sender);
  }
}

/** A script whose updates go on while its owner's control is taken. */
export class FuncGameScript<O = any> extends GameScript<O> {
  constructor() {
    super();
    this.isCtlUpdate = false;
  }

  override onPickUp(): void {
    super.onPickUp();
    this.isCtlUpdate = false;
  }
}
