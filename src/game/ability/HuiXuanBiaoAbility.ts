import { randNum } from "../../base/MathExt";
import { Battle } from "../Battle";
import type { HitSource } from "../BattleHit";
import type { ScriptTimer } from "../GameScript";
import type { Monster } from "../Monster";
import { ShildScript } from "./ShildScript";

/** Skill 52: a pair of darts; every pick adds a pair. A dart's touch is a plain hero hit. */
export class HuiXuanBiaoAbility extends ShildScript {
  _showTimer: ScriptTimer | null = null;
  /** The hit record holds only where the dart was, so the hit counts as the hero's own. */
  readonly _hitAt: { hitX: number; hitY: number } = { hitX: 0, hitY: 0 };

  override onAttach(): void {
    super.onAttach();
    this._zbias = 40;
    this._ballRaius = 20;
    // picks made together do not all start in the same frame
    this._showTimer = this.once(randNum(50, 300), this._show);
  }

  _show(): void {
    this._showTimer = null;
    this.showEffect("eff38", 180, 200);
  }

  override onHit(target: Monster, x: number, y: number): void {
    const hero = this.owner;
    if (!hero) return;
    const at = this._hitAt;
    at.hitX = x;
    at.hitY = y;
    Battle.onHitAttack(hero, target, at satisfies HitSource);
  }

  override onDettach(): void {
    if (this._showTimer) this.cancelTimer(this._showTimer);
    this._showTimer = null;
    super.onDettach();
  }
}
