import { seededRandom } from "../../../../src/base/MathExt";
import { CfgManager, type CfgRow } from "../../../../src/ConfigMgr";
import { buildBattleWorld } from "../../../support/battleWorld";
import "../../../../src/GameConfig";
import { SceneDocs } from "../../../../src/engine/ui/layout/SceneDocument";
import { GRunStatus } from "../../../../src/GameStatus";
import { Battle } from "../../../../src/game/Battle";
import { BattleRect } from "../../../../src/game/BattleWorld";
import { Creatures3DMgr } from "../../../../src/game/Creatures3DMgr";
import { EquipMent } from "../../../../src/game/equip/Equip";
import { GameMem } from "../../../../src/game/GameData";
import { GamePlayCtx } from "../../../../src/game/GamePlayCtx";
import { GameSceneMgr } from "../../../../src/game/GameScene";
import { GameScript } from "../../../../src/game/GameScript";
import { GameScriptMgr } from "../../../../src/game/GameScriptMgr";
import { GameStage } from "../../../../src/game/GameStage";
import { NPCManager } from "../../../../src/game/NPCCreature";
import { StageHooks } from "../../../../src/game/StageHooks";
import { freshEngine, pendingReads, testDriver } from "../../../support/driver";
import { LogCatcher } from "../../../support/logs";
import { cacheTemplate, unitTemplate } from "../../kernel/support/factory";
import { arrowTemplate, dropTemplate, FOLDER, plainTemplate } from "../../units/support/world";

export const STAGE_TABLES = [
  "creatures",
  "monsters",
  "bullets",
  "stages",
  "chapter",
  "scenes",
  "droppack",
  "dropgroup",
  "rolebase",
  "levels",
  "skill",
  "item",
  "equip",
  "equip_up",
  "battle_levels",
] as const;

/** A seeded uniform source (mulberry32). */
export const seeded = seededRandom;

/** What the doubles of the later steps saw. */
export class StageRecord {
  schedule: string[] = [];
  /** Script name and the object it was attached to. */
  scripts: { name: string; owner: unknown; param: unknown }[] = [];
  events: { name: string; param?: string }[] = [];
  readonly log = new LogCatcher();

  get errors(): string[] {
    return this.log.errors();
  }

  get traces(): string[] {
    return this.log.traces();
  }

  scriptsNamed(name: string): { name: string; owner: unknown; param: unknown }[] {
    return this.scripts.filter((s) => s.name === name);
  }
}

export let record = new StageRecord();

/** A script double registered under a name of a later step: it records its attachment. */
function double(name: string): typeof GameScript {
  return class extends GameScript {
    override onAttach(): void {
      record.scripts.push({ name, owner: this.owner, param: this.scritParam });
    }
  };
}

/** The script names the stage attaches: the fixed ones and every AI name of the monsters table. */
export function stageScriptNames(): string[] {
  const names = new Set(["PlayerScript"]);
  for (const row of (CfgManager._monstersCfg?.["monsters"] as CfgRow[] | undefined) ?? []) {
    const ai = String(row["AI_SCRIPT"] ?? "").trim();
    if (ai) names.add(ai);
  }
  return [...names];
}

export function cacheModels(): void {
  const rows = (CfgManager._creaturesCfg?.["creatures"] as CfgRow[] | undefined) ?? [];
  for (const row of rows) {
    const url = row["URL"];
    if (!url) continue;
    const type = row["TYPE"];
    const template =
      type === "role" || type === "monster" || type === "npc"
        ? unitTemplate({ idle: 1.2, run: 0.6, hit: 0.38, attack: 0.78, dead: 1 })
        : type === "bullet3d"
          ? arrowTemplate()
          : type === "drop"
            ? dropTemplate()
            : plainTemplate();
    cacheTemplate(`${FOLDER}${url}`, template);
  }
}

/**
 * Lets file loads, promise continuations and engine frames run until `done` holds, in at most
 * `maxRounds` frames of `stepMs`. No frame runs while a file read is on its way, so a slow disk
 * only makes the test slower, never changes when things happen in game time.
 */
export async function until(done: () => boolean, maxRounds = 400, stepMs = 5): Promise<void> {
  const giveUp = Date.now() + 20000;
  for (let i = 0; i < maxRounds && !done() && Date.now() < giveUp; ) {
    if (pendingReads() > 0) {
      await new Promise((r) => setTimeout(r, 1));
      continue;
    }
    await new Promise((r) => (i % 8 === 7 ? setTimeout(r, 2) : setImmediate(r)));
    if (pendingReads() > 0) continue;
    testDriver().step(1, stepMs);
    i++;
  }
  if (!done()) throw new Error("the stage world did not settle");
}

/**
 * The battle world with the shipped tables and the generated scene files, the stage builder wired
 * to the battle field as the run schedule wires it, and doubles for the schedule and the scripts
 * of later steps.
 */
export function stageWorld(seed = 20270101): StageRecord {
  freshEngine();
  SceneDocs.exportSceneToJson = true;
  record = new StageRecord();
  const r = record;
  r.log.start();
  GRunStatus.currentGameRun = 2;
  GameMem.uData = null;
  NPCManager.npcs = [];
  // the stage builder is the field's stage, as the run schedule wires it
  buildBattleWorld({
    random: seeded(seed),
    models: cacheModels,
    shippedTables: STAGE_TABLES,
    creatures: true,
    field: GameStage,
    scripts: true,
    flags: "init",
    rules: true,
  });
  for (const name of stageScriptNames()) GameScriptMgr.gameScriptClasses.set(name, double(name));
  // the life-cycle scripts go on by class; their doubles keep the names the tests look for
  StageHooks.scripts = {
    hpBar: double("HPBarScript"),
    multiBorn: double("MultiBornMonster"),
    drop: double("DropScript"),
  };
  GamePlayCtx.reset();
  Battle.reset();
  Battle.loadPlayerBattleData();
  EquipMent.init();
  EquipMent.onCfgReady();
  GameSceneMgr.init();
  GameSceneMgr.onConfigReady();
  GameStage.init();
  StageHooks.schedule = {
    onSceneReady: () => r.schedule.push("onSceneReady"),
    onGameStageReady: () => r.schedule.push("onGameStageReady"),
    onStartStageBegin: () => r.schedule.push("onStartStageBegin"),
  };
  StageHooks.dealer = null;
  StageHooks.logEvent = (name, param) => r.events.push(param === undefined ? { name } : { name, param });
  return r;
}

/** Starts a chapter and waits until its first stage has been built and entered. */
export async function startChapter(chapter: number, stageIdx?: number): Promise<void> {
  const entered = record.schedule.filter((s) => s === "onGameStageReady").length;
  const started = GameStage.startChapter(chapter, stageIdx);
  let done = false;
  void started.then(() => {
    done = true;
  });
  await until(() => done && record.schedule.filter((s) => s === "onGameStageReady").length > entered, 2000);
}

/** Enters the stage and starts its battle as the run schedule does. */
export function enterAndStart(): void {
  GamePlayCtx.onReady();
  GameStage.onReady();
  GamePlayCtx.isAllMonsterCleaned = Creatures3DMgr.monsters.length === 0;
  GamePlayCtx.isBattleStarted = true;
  GameStage.startBattle();
}

/** Leaves the stage as the run schedule does after a walk-out. */
export function exitStage(): void {
  GamePlayCtx.onStageExit();
  BattleRect.reset();
  GameStage.onStageExit();
}

/** Builds the next stage and waits until it was entered. */
export async function loadNext(): Promise<void> {
  const entered = record.schedule.filter((s) => s === "onGameStageReady").length;
  let done = false;
  void GameStage.loadNextStage().then(() => {
    done = true;
  });
  await until(() => done && record.schedule.filter((s) => s === "onGameStageReady").length > entered, 2000);
}
