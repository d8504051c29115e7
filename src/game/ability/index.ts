import type { ScriptClass } from "../GameScriptMgr";
import { FireBallAbility, IceBallAbility, LightBallAbility, PoisonBallAbility } from "./BallAbilities";
import { ExplodeAbility } from "./ExplodeAbility";
import { FieldAbility } from "./FieldAbility";
import { HuiXuanBiaoAbility } from "./HuiXuanBiaoAbility";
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
  32: IceBallAbility,
  33: PoisonBallAbility,
  34: LightBallAbility,
  35: FireBallAbility,
  36: IceBulletAbility,
  37: PoisonBulletAbility,
  39: FireBulletAbility,
  44: ExplodeAbility,
  45: ViolentAbility,
  46: AthleticAbility,
  47: PassionateAbility,
  48: AngerAbility,
  51: FieldAbility,
  52: HuiXuanBiaoAbility,
  55: PoBinAbility,
  61: XianFengAblity,
};
