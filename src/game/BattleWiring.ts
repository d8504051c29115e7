// Start-up, the run schedule, the battle wiring and the stage builder import each other; each only
// calls the others from inside functions, so the order in which they load does not matter.
import { emptyPortNames, forgetReportedPorts, given, reportEmptyPorts } from "../utility/Ports";
import { HPBarView } from "../views/scenes/HPBarView";
import { HurtNum } from "../views/scenes/HurtNum";
import { type AbilitySound, BattleSkill } from "./Ability";
import { HERO_ABILITIES } from "./ability";
import { BattleEmit, type EmitScripts, type EmitStage } from "./BattleEmit";
import { BattleHarvest, type HarvestStage } from "./BattleHarvest";
import { BattleHit, type BattleHitWorld, defaultHitWorld, type HurtNumView } from "./BattleHit";
import {
  type BattleHits,
  BattleRect,
  type BattleStage,
  type BattleUnits,
  type FieldSound,
  type FrameStep,
} from "./BattleWorld";
import { Bullet3D, type BulletsService } from "./Bullet3D";
import { type BulletHitRules, BulletsMgr } from "./BulletsMgr";
import { Creature3D, type Creature3DFactory } from "./Creature3D";
import { Creatures3DMgr } from "./Creatures3DMgr";
import { DropCreature, type DropMaker } from "./DropCreature";
import { EarlyWarning, type WarningMaker } from "./EarlyWarning";
import { GameSchedule } from "./GameSchedule";
import type { ScriptClass } from "./GameScriptMgr";
import { GameSound } from "./GameSound";
import { GameStage } from "./GameStage";
import { Laser, type LaserHits } from "./Laser";
import { Mechanics } from "./Mechanics";
import { Monster, type MonsterMaker } from "./Monster";
import { type HpBar, type OverlayStage, SceneControl } from "./SceneControl";
import { StageHooks, type StageSchedule, type StageScripts, type StageTasks } from "./StageHooks";
import { AOEBulletScript } from "./scripts/AOEBulletScript";
import { type DeathStage, DefaultDeadScript } from "./scripts/DefaultDeadScript";
import { DropScript } from "./scripts/DropScript";
import { HPBarScript } from "./scripts/HPBarScript";
import { LaserBulletScript } from "./scripts/LaserBulletScript";
import { MultiBornMonster } from "./scripts/MultiBornMonster";
import { MultiKillBullet } from "./scripts/MultiKillBullet";
import { RevivProtect } from "./scripts/RevivProtect";

/** Every port of the battle modules, by module and field, with the type of what fills it. */
export interface BattlePorts {
  BattleRect: {
    units: BattleUnits;
    stage: BattleStage | null;
    battle: BattleHits | null;
    sound: FieldSound | null;
    bulletsMgr: FrameStep | null;
    mechanics: FrameStep | null;
  };
  BulletsMgr: { battle: BulletHitRules | null };
  Bullet3D: { bulletsMgr: BulletsService | null };
  Laser: { bulletsMgr: LaserHits | null };
  Creature3D: { factory: Creature3DFactory | null };
  Monster: { maker: MonsterMaker | null };
  DropCreature: { maker: DropMaker | null };
  EarlyWarning: { maker: WarningMaker | null };
  BattleEmit: { stage: EmitStage | null; scripts: EmitScripts };
  BattleHarvest: { stage: HarvestStage; reviveProtectScript: ScriptClass | null };
  BattleHit: { world: Partial<BattleHitWorld>; hurtNumClass: new () => HurtNumView };
  SceneControl: { hpBarClass: (new () => HpBar) | null; stage: OverlayStage };
  DefaultDeadScript: { stage: DeathStage | null };
  BattleSkill: { sound: AbilitySound | null; abilityScripts: typeof BattleSkill.abilityScripts };
  StageHooks: { schedule: StageSchedule | null; tasks: StageTasks | null; scripts: StageScripts };
}

/** What a caller puts in place of the real modules: any port of any module; null leaves it empty. */
export type BattleOverrides = { [M in keyof BattlePorts]?: Partial<BattlePorts[M]> };

/**
 * Ports that stay empty until the module that fills them lands, with that module. An empty one is
 * logged once at wiring and skipped where it is used; the list shrinks as they land.
 */
export const PENDING_BATTLE_PORTS: Readonly<Record<string, string>> = {};

/** The hit rules' services of the stage builder and the sound module. */
function stageHitWorld(): BattleHitWorld {
  return {
    ...defaultHitWorld(),
    playHitBody: () => GameSound.playHitBody(),
    playMonsterHit: () => GameSound.playMonsterHit(),
    playVibrate: () => void GameSound.playVibrate(),
    onPlayerDead: () => GameStage.onPlayerDead(),
    skillCfg: (id) => BattleSkill.getSkillCfg(id),
    layer2D: () => GameStage.layer2D,
  };
}

/** The given services of the hit rules, those of the stage and the sound for the ones it leaves out. */
function withDefaults(part: Partial<BattleHitWorld>): BattleHitWorld {
  const base = stageHitWorld();
  const pick = <K extends keyof BattleHitWorld>(key: K): BattleHitWorld[K] => {
    const own = part[key];
    return own ? (own.bind(part) as BattleHitWorld[K]) : base[key];
  };
  return {
    hero: pick("hero"),
    monsters: pick("monsters"),
    skillCfg: pick("skillCfg"),
    playHitBody: pick("playHitBody"),
    playMonsterHit: pick("playMonsterHit"),
    playVibrate: pick("playVibrate"),
    shakeWorld: pick("shakeWorld"),
    onPlayerDead: pick("onPlayerDead"),
    flyNumber: pick("flyNumber"),
    layer2D: pick("layer2D"),
  };
}

/**
 * Fills every port of the battle modules from the real modules, or from `overrides` (tests, the
 * bench, and the run schedule for what the stage and the sound give). Answers the ports left empty.
 */
export function wireBattle(overrides: BattleOverrides = {}): string[] {
  forgetReportedPorts();
  const rect = overrides.BattleRect;
  BattleRect.units = given(rect, "units", Creatures3DMgr);
  BattleRect.stage = given(rect, "stage", GameStage);
  BattleRect.battle = given(rect, "battle", BattleHit);
  BattleRect.sound = given(rect, "sound", GameSound);
  BattleRect.bulletsMgr = given(rect, "bulletsMgr", BulletsMgr);
  BattleRect.mechanics = given(rect, "mechanics", Mechanics);
  BulletsMgr.battle = given(overrides.BulletsMgr, "battle", BattleHit);
  Bullet3D.bulletsMgr = given(overrides.Bullet3D, "bulletsMgr", BulletsMgr);
  Laser.bulletsMgr = given(overrides.Laser, "bulletsMgr", BulletsMgr);
  Creature3D.factory = given(overrides.Creature3D, "factory", Creatures3DMgr);
  Monster.maker = given(overrides.Monster, "maker", Creatures3DMgr);
  DropCreature.maker = given(overrides.DropCreature, "maker", Creatures3DMgr);
  EarlyWarning.maker = given(overrides.EarlyWarning, "maker", Creatures3DMgr);
  const emit = overrides.BattleEmit;
  BattleEmit.stage = given(emit, "stage", GameStage);
  BattleEmit.scripts = {
    aoe: AOEBulletScript,
    laser: LaserBulletScript,
    multiKill: MultiKillBullet,
    ...emit?.scripts,
  };
  BattleHarvest.stage = given(overrides.BattleHarvest, "stage", GameStage);
  BattleHarvest.reviveProtectScript = given(overrides.BattleHarvest, "reviveProtectScript", RevivProtect);
  const hit = overrides.BattleHit;
  BattleHit.world = withDefaults(hit?.world ?? {});
  BattleHit.hurtNumClass = given(hit, "hurtNumClass", HurtNum);
  SceneControl.hpBarClass = given(overrides.SceneControl, "hpBarClass", HPBarView);
  // the run's stage is read at each call: tests put a small one in its place
  SceneControl.stage = given(overrides.SceneControl, "stage", { layer2D: () => GameSchedule.stage.layer2D });
  DefaultDeadScript.stage = given(overrides.DefaultDeadScript, "stage", {
    onMonsterDead: (m, drop) => GameSchedule.stage.onMonsterDead(m, drop),
  });
  BattleSkill.sound = given(overrides.BattleSkill, "sound", GameSound);
  BattleSkill.abilityScripts = given(overrides.BattleSkill, "abilityScripts", { ...HERO_ABILITIES });
  const hooks = overrides.StageHooks;
  StageHooks.schedule = given(hooks, "schedule", GameSchedule);
  StageHooks.tasks = given(hooks, "tasks", GameSchedule);
  StageHooks.scripts = given(hooks, "scripts", {
    hpBar: HPBarScript,
    multiBorn: MultiBornMonster,
    drop: DropScript,
  });
  return reportEmptyPorts("BattleWiring", battlePorts(), PENDING_BATTLE_PORTS);
}

/** The ports that are empty now, by "Module.field". */
export function emptyBattlePorts(): string[] {
  return emptyPortNames(battlePorts());
}

function battlePorts(): [string, unknown][] {
  return [
    ["BattleRect.units", BattleRect.units],
    ["BattleRect.stage", BattleRect.stage],
    ["BattleRect.battle", BattleRect.battle],
    ["BattleRect.sound", BattleRect.sound],
    ["BattleRect.bulletsMgr", BattleRect.bulletsMgr],
    ["BattleRect.mechanics", BattleRect.mechanics],
    ["BulletsMgr.battle", BulletsMgr.battle],
    ["Bullet3D.bulletsMgr", Bullet3D.bulletsMgr],
    ["Laser.bulletsMgr", Laser.bulletsMgr],
    ["Creature3D.factory", Creature3D.factory],
    ["Monster.maker", Monster.maker],
    ["DropCreature.maker", DropCreature.maker],
    ["EarlyWarning.maker", EarlyWarning.maker],
    ["BattleEmit.stage", BattleEmit.stage],
    ["BattleEmit.scripts.aoe", BattleEmit.scripts.aoe],
    ["BattleEmit.scripts.laser", BattleEmit.scripts.laser],
    ["BattleEmit.scripts.multiKill", BattleEmit.scripts.multiKill],
    ["BattleHarvest.stage", BattleHarvest.stage],
    ["BattleHarvest.reviveProtectScript", BattleHarvest.reviveProtectScript],
    ["BattleHit.world", BattleHit.world],
    ["SceneControl.hpBarClass", SceneControl.hpBarClass],
    ["DefaultDeadScript.stage", DefaultDeadScript.stage],
    ["BattleSkill.sound", BattleSkill.sound],
    ["StageHooks.schedule", StageHooks.schedule],
    ["StageHooks.tasks", StageHooks.tasks],
    ["StageHooks.scripts.hpBar", StageHooks.scripts.hpBar],
    ["StageHooks.scripts.multiBorn", StageHooks.scripts.multiBorn],
    ["StageHooks.scripts.drop", StageHooks.scripts.drop],
  ];
}
