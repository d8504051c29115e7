import { Engine } from "../engine/Engine";
import { Async } from "../utility/Async";
import { DListEntry } from "../utility/DLinkList";
import { GameScriptMgr } from "./GameScriptMgr";
import { GameTimer } from "./GameTimer";

type ScriptMethod = (...args: any[]) => unknown;

/**
 * One engine timer started by a script's `once` or `loop`. The timer is owned by the handle, so
 * that the script can hold several and clear each one when it is destroyed.
 */
export class ScriptTimer {
  script: GameScript;
  method: ScriptMethod;
  args: unknown[] | null;
  readonly isLoop: boolean;
  cancelled = false;
  finished = false;

  constructor(script: GameScript, method: ScriptMethod, args: unknown[] | null, isLoop: boolean) {
    this.script = script;
    this.method = method;
    this.args = args;
    this.isLoop = isLoop;
  }

  _fire(): void {
    const script = this.script;
    if (!this.isLoop) {
      this._finish();
      this.method.apply(script, this.args ?? []);
      return;
    }
    if (!script.active) return;
    // a cancelled loop gets one last call, then ends
    if (this.cancelled) this._finish();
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
 * Base of every behaviour attached to a battle object. A class defines only the hooks it needs;
 * the manager calls a hook only where the class has it. Subclasses reset their own fields in
 * `onPickUp` after calling the base.
 */
export class GameScript {
  owner: any = null;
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

  /** Completes after `ms` of wall time. */
  defer(ms: number): Promise<void> {
    return Async.Defer(ms);
  }

  /** Ms of game time. */
  nowTick(): number {
    return GameTimer.currentTick;
  }

  /**
   * Calls `method` on this script after `delay` ms of wall time, active or not. A pending `once` of
   * the same method is replaced. A fourth argument has no effect.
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
   * Calls `method` on this script every `delay` ms of wall time while the script is active. The
   * fourth argument is accepted for callers that pass it and has no effect.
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

  /** A cancelled loop runs once more at its next active firing; cancelling a `once` does nothing. */
  cancelTimer(handle: unknown): void {
    if (handle instanceof ScriptTimer && handle.isLoop) handle.cancelled = true;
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
export class FuncGameScript extends GameScript {
  constructor() {
    super();
    this.isCtlUpdate = false;
  }

  override onPickUp(): void {
    super.onPickUp();
    this.isCtlUpdate = false;
  }
}
