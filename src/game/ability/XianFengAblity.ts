/*
 * Writes a share into the current battle numbers at battle start and sets it back to 0 when a
 * one-shot timer ends. Without a pick of the skill, battle start changes nothing.
 */
import { numberOr } from "../../utility/NumberOr";
import { BattleSkill } from "../Ability";
import { Battle } from "../Battle";
import { GameScript, type ScriptTimer } from "../GameScript";

const SKILL = 61;

/** Skill 61: every hero hit gains a share of base attack for a while after each battle start. */
export class XianFengAblity extends GameScript {
  _endTimer: ScriptTimer | null = null;

  override onAttach(): void {
    Battle.battleCurrent.xianfeng = 0;
  }

  override onBattleStart(): void {
    const pick = BattleSkill.getBuffLikeSkill(SKILL);
    if (!pick) return;
    // Percent to fraction: 20 gives 0.2, or 0.4 when the pick is doubled.
    let value = numberOr(pick.cfg["base_value"], 0) / 100;
    if (pick.doubled) value *= 2;
    Battle.battleCurrent.xianfeng = value;
    this._endTimer = this.once(numberOr(pick.cfg["continued"], 0), this._end);
  }

  _end(): void {
    Battle.battleCurrent.xianfeng = 0;
  }

  override onDettach(): void {
    if (this._endTimer) this.cancelTimer(this._endTimer);
    this._endTimer = null;
    // Covers a detach before the timer has fired.
    Battle.battleCurrent.xianfeng = 0;
  }
}
