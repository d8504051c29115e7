import type { CfgRow } from "../../ConfigMgr";
import { numberOr } from "../../utility/NumberOr";
import { BattleSkill } from "../Ability";
import { Battle } from "../Battle";
import type { BattleData } from "../BattleData";
import { GameScript } from "../GameScript";

/**
 * A battle number that grows by one step for every 10 % of maximum HP the hero is missing, times
 * the skill's level. What was added stays at detach: the next run computes its numbers afresh.
 */
export abstract class MissingHpAbility extends GameScript {
  _Ability: CfgRow | null = null;
  addNum = 0;

  abstract get skillId(): number;
  /** Adds `steps` steps of the row's value `v` to the battle number. */
  abstract addSteps(cur: BattleData, base: BattleData, steps: number, v: number): void;

  override onAttach(): void {
    this._Ability = BattleSkill.getSkillCfg(this.skillId) ?? null;
    this.addNum = 0;
    this._recompute();
  }

  override onHpChanged(): void {
    this._recompute();
  }

  _recompute(): void {
    const row = this._Ability;
    if (!row) return;
    const cur = Battle.battleCurrent;
    const max = cur.maxHP > 0 ? cur.maxHP : 1;
    let steps = Math.floor((100 - (cur.curHP / max) * 100) / 10);
    const level = BattleSkill.getAbilityLv(this.skillId);
    if (level !== 0) steps *= level;
    const delta = steps - this.addNum;
    if (delta !== 0) this.addSteps(cur, Battle.battleBase, delta, numberOr(row["base_value"], 0));
    this.addNum = steps;
  }

  override onDettach(): void {
    this._Ability = null;
    this.addNum = 0;
  }
}

/** Skill 48: attack. */
export class AngerAbility extends MissingHpAbility {
  get skillId(): number {
    return 48;
  }
  addSteps(cur: BattleData, base: BattleData, steps: number, v: number): void {
    cur.attack += (steps * base.attack * v) / 100;
  }
}

/** Skill 46: dodge rate. */
export class AthleticAbility extends MissingHpAbility {
  get skillId(): number {
    return 46;
  }
  addSteps(cur: BattleData, base: BattleData, steps: number, v: number): void {
    cur.dodgeRate += (steps * base.dodgeRate * v) / 100;
  }
}

/** Skill 47: critical rate. */
export class PassionateAbility extends MissingHpAbility {
  get skillId(): number {
    return 47;
  }
  addSteps(cur: BattleData, base: BattleData, steps: number, v: number): void {
    cur.criticalRate += (steps * base.criticalRate * v) / 100;
  }
}

/** Skill 45: the attack rate (1 / atkSpeed). */
export class ViolentAbility extends MissingHpAbility {
  get skillId(): number {
    return 45;
  }
  addSteps(cur: BattleData, base: BattleData, steps: number, v: number): void {
    const baseRate = base.atkSpeed > 0 ? 1 / base.atkSpeed : 0;
    const rate = (cur.atkSpeed > 0 ? 1 / cur.atkSpeed : 0) + (steps * baseRate * v) / 100;
    if (rate > 0) cur.atkSpeed = 1 / rate;
  }
}
