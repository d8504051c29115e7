import { GameScriptMgr, type ScriptClass } from "../GameScriptMgr";
import { AllMonsterAiScript } from "./AllMonsterAiScript";
import { BigFireBulletScript } from "./BigFireBulletScript";
import { BigStoneBulletScript } from "./BigStoneBulletScript";
import { ChargeScript } from "./ChargeScript";
import { CyrstalScript } from "./CyrstalScript";
import { DealerNPCScript } from "./DealerNPCScript";
import { DefaultDeadScript } from "./DefaultDeadScript";
import { DropScript } from "./DropScript";
import { FooScript } from "./FooScript";
import { IdelScript } from "./IdelScript";
import { LaunchLaserScript } from "./LaunchLaserScript";
import { LaunchMeteoScript } from "./LaunchMeteoScript";
import { LaunchShotgunScript } from "./LaunchShotgunScript";
import { LockedScript } from "./LockedScript";
import { MeteorScript } from "./MeteorScript";
import { MonsterMoveScript } from "./MonsterMoveScript";
import { MovHitScript } from "./MovHitScript";
import { PlayerScript } from "./PlayerScript";
import { SplitScript } from "./SplitScript";

/** A script class under the name that tables and callers use for it. */
export type NamedScript = readonly [name: string, cls: ScriptClass<any>];

/**
 * Every script class that is looked up by name. The list, not an import side effect, is what
 * registers a script, so a script no screen or table module imports is still found by its name.
 */
export const GAME_SCRIPTS: readonly NamedScript[] = [
  ["DefaultDead", DefaultDeadScript],
  ["Drop", DropScript],
  ["Locked", LockedScript],
  ["Meteor", MeteorScript],
  ["BigStone", BigStoneBulletScript],
  ["BigFire", BigFireBulletScript],
  // stage building attaches the hero's behaviour by this name
  ["PlayerScript", PlayerScript],
  // the monster AI, its walks and skills, named by the monsters and monsters_skill tables
  ["AllMonsterAi", AllMonsterAiScript],
  ["Idel", IdelScript],
  ["MonsterMove", MonsterMoveScript],
  ["LaunchShotgun", LaunchShotgunScript],
  ["LaunchMeteo", LaunchMeteoScript],
  ["Cyrstal", CyrstalScript],
  ["Charge", ChargeScript],
  ["MovHit", MovHitScript],
  ["LaunchLaser", LaunchLaserScript],
  ["Foo", FooScript],
  ["Split", SplitScript],
  ["Dealer", DealerNPCScript],
];

/** Registers the named scripts (start-up calls it once; tests may pass their own). */
export function registerGameScripts(scripts: readonly NamedScript[] = GAME_SCRIPTS): void {
  for (const [name, cls] of scripts) GameScriptMgr.gameScriptClasses.set(name, cls);
}
