import { Battle } from "../../Battle";
import { FuncGameScript, GameScript, type ScriptTimer } from "../../GameScript";
import { GameScriptMgr } from "../../GameScriptMgr";
import type { Monster } from "../../Monster";

// The sword marks only live out their lifetimes: what a sword hit does to a monster is not decided.

/** Fire sword mark: ten engine-timer ticks of a second, each an element-less damage call. */
export class MFireBulletBuff extends FuncGameScript<Monster> {
  onceTime = 1000;
  continuouNum = 10;
  _timer: ScriptTimer | null = null;

  override onAttach(): void {
    this.onceTime = 1000;
    this.continuouNum = 10;
    this._timer = this.loop(this.onceTime, this._tick);
  }

  onReset(): void {
    this.cancelTimer(this._timer);
    this._timer = this.loop(this.onceTime, this._tick);
    this.continuouNum = 10;
  }

  _tick(): void {
    this.continuouNum -= 1;
    if (this.continuouNum <= 0) {
      this.cancelTimer(this._timer);
      this._timer = null;
      GameScriptMgr.removeScript(this);
      return;
    }
    Battle.buffHurt(this.owner!, 0);
  }

  override onDettach(): void {
    this.cancelTimer(this._timer);
    this._timer = null;
  }
}

/** Ice sword mark: a second after the last hit it is gone. */
export class MIceBulletBuff extends GameScript<Monster> {
  continuouTime = 1000;
  _timer: ScriptTimer | null = null;

  override onAttach(): void {
    this.continuouTime = 1000;
    this._timer = this.once(this.continuouTime, this._end);
  }

  onReset(): void {
    this.cancelTimer(this._timer);
    this._timer = this.once(this.continuouTime, this._end);
  }

  _end(): void {
    this.cancelTimer(this._timer);
    this._timer = null;
    GameScriptMgr.removeScript(this);
  }

  override onDettach(): void {
    this.cancelTimer(this._timer);
    this._timer = null;
  }
}

/** Poison sword mark: half a second after the last hit it is gone. */
export class MPoisonBulletBuff extends GameScript<Monster> {
  onceTime = 500;
  continuouNum = 10;
  _timer: ScriptTimer | null = null;

  override onAttach(): void {
    this.onceTime = 500;
    this.continuouNum = 10;
    this._timer = this.once(this.onceTime, this._tick);
  }

  onReset(): void {
    this.cancelTimer(this._timer);
    this.continuouNum = 10;
    this._timer = this.once(this.onceTime, this._tick);
  }

  _tick(): void {
    this.continuouNum -= 1;
    if (this.continuouNum <= 0) this.cancelTimer(this._timer);
    this._timer = null;
    GameScriptMgr.removeScript(this);
  }

  override onDettach(): void {
    this.cancelTimer(this._timer);
    this._timer = null;
  }
}
