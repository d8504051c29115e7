import type { ScriptClass } from "../GameScriptMgr";
import { ExplodeAbility } from "./ExplodeAbility";
import { FieldAbility } from "./FieldAbility";
import { InvincibleAbility } from "./InvincibleAbility";
import { AngerAbility, AthleticAbility, PassionateAbility, ViolentAbility } from "./MissingHpAbility";
import {
  FireArrowAbility,
  FireBulletAbility,
  IceArrowAbility,
  IceBulletAbility,
  PoBinAbility,
  PoisonArrowAbility,
  PoisonBulletAbility,
} from "./OnHitAbility";
import { XianFengAblity } from "./XianFengAblity";

/** The hero ability classes built so far, by the skill whose pick attaches them. */
export const HERO_ABILITIES: Readonly<Partial<Record<number, ScriptClass>>> = {
  11: InvincibleAbility,
  28: IceArrowAbility,
  29: PoisonArrowAbility,
  31: FireArrowAbility,
  36: IceBulletAbility,
  37: PoisonBulletAbility,
  39: FireBulletAbility,
  45: ViolentAbility,
  46: AthleticAbility,
  47: PassionateAbility,
  44: ExplodeAbility,
  48: AngerAbility,
  51: FieldAbility,
  55: PoBinAbility,
  61: XianFengAblity,
};
