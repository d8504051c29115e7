import type { ScriptClass } from "../GameScriptMgr";
import { InvincibleAbility } from "./InvincibleAbility";
import { AngerAbility, AthleticAbility, PassionateAbility, ViolentAbility } from "./MissingHpAbility";
import { XianFengAblity } from "./XianFengAblity";

/** The hero ability classes built so far, by the skill whose pick attaches them. */
export const HERO_ABILITIES: Readonly<Partial<Record<number, ScriptClass>>> = {
  11: InvincibleAbility,
  45: ViolentAbility,
  46: AthleticAbility,
  47: PassionateAbility,
  48: AngerAbility,
  61: XianFengAblity,
};
