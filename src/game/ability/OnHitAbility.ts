import { BattleSkill } from "../Ability";
import { Battle } from "../Battle";
import { GameScript } from "../GameScript";
import { GameScriptMgr, type ScriptClass } from "../GameScriptMgr";
import type { Monster } from "../Monster";
import type { RoleCreature } from "../RoleCreature";
import { MFireArrowBuff, MIceArrowBuff, MPoisonArrowBuff } from "./monsterability/ArrowBuffs";
import { MPoBinBuff } from "./monsterability/MPoBinBuff";
import { MFireBulletBuff, MIceBulletBuff, MPoisonBulletBuff } from "./monsterability/SwordBuffs";

/** A monster debuff that a further hit restarts. */
export interface Debuff extends GameScript<Monster> {
  onReset(): void;
}

function isLiving(m: Monster): boolean {
  return !m.isDead;
}

/** Elites and bosses shrug off the ice. */
function isNormal(m: Monster): boolean {
  return Number(m.monsterCfg?.["TYPE"]) === 1;
}

function isLivingNormal(m: Monster): boolean {
  return !m.isDead && isNormal(m);
}

function anyMonster(): boolean {
  return true;
}

/**
 * A hero ability that marks every monster its hit damaged: a new debuff, or a restart of the one
 * the monster already carries.
 */
export abstract class OnHitAbility extends GameScript<RoleCreature> {
  abstract readonly debuff: ScriptClass<Debuff>;
  /** Which monsters the ability marks. */
  abstract readonly takes: (monster: Monster) => boolean;

  override onAttackPost(monster: Monster): void {
    if (!monster || !this.takes(monster)) return;
    const cls = this.debuff;
    const running = GameScriptMgr.getGameScript(monster, cls);
    if (running) running.onReset();
    else GameScriptMgr.addGameScript(monster, cls);
  }
}

/** Skill 31: burning. */
export class FireArrowAbility extends OnHitAbility {
  readonly debuff = MFireArrowBuff;
  readonly takes = isLiving;
}

/** Skill 29: poison. */
export class PoisonArrowAbility extends OnHitAbility {
  readonly debuff = MPoisonArrowBuff;
  readonly takes = isLiving;
}

/** Skill 28: slowed. */
export class IceArrowAbility extends OnHitAbility {
  readonly debuff = MIceArrowBuff;
  readonly takes = isLivingNormal;
}

/** Skill 55: weakened attack. */
export class PoBinAbility extends OnHitAbility {
  readonly debuff = MPoBinBuff;
  readonly takes = isLiving;
}

/** A sword skill: its element's sword percentage is written again at attach; nothing else reads it. */
export abstract class SwordAbility extends OnHitAbility {
  abstract readonly skillId: number;
  abstract readonly element: number;

  override onAttach(): void {
    const row = BattleSkill.getSkillCfg(this.skillId);
    if (!row) return;
    const v = Number(row["base_value"]);
    Battle.battleBase.sawdShuxings[this.element] = Number.isFinite(v) ? v : 0;
  }
}

/** Skill 39. */
export class FireBulletAbility extends SwordAbility {
  readonly debuff = MFireBulletBuff;
  readonly skillId = 39;
  readonly element = 1;
  readonly takes = anyMonster;
}

/** Skill 36. */
export class IceBulletAbility extends SwordAbility {
  readonly debuff = MIceBulletBuff;
  readonly skillId = 36;
  readonly element = 0;
  readonly takes = isNormal;
}

/** Skill 37. */
export class PoisonBulletAbility extends SwordAbility {
  readonly debuff = MPoisonBulletBuff;
  readonly skillId = 37;
  readonly element = 2;
  readonly takes = anyMonster;
}
