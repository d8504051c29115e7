import { setRandomSource } from "../../src/base/MathExt";
import { GRunStatus } from "../../src/GameStatus";
import { Battle } from "../../src/game/Battle";
import { BattleHit } from "../../src/game/BattleHit";
import { BattleRect, type BattleStage } from "../../src/game/BattleWorld";
import { BulletsMgr } from "../../src/game/BulletsMgr";
import { CreatureManager } from "../../src/game/CreatureManager";
import { Creatures3DMgr } from "../../src/game/Creatures3DMgr";
import { Droping } from "../../src/game/Droping";
import { GamePlayCtx } from "../../src/game/GamePlayCtx";
import { GameScriptMgr } from "../../src/game/GameScriptMgr";
import { GameTimer } from "../../src/game/GameTimer";
import { Mechanics } from "../../src/game/Mechanics";
import { type BattleOverrides, wireBattle } from "../../src/Startup";
import { ModelMgr } from "../../src/script/ModelMgr";
import { NamedObjectPool } from "../../src/utility/NamedPool";
import { freshEngine } from "./driver";
import { silenceLogs } from "./logs";
import { type TableFixture, useShippedTables, useTables } from "./tables";

/** What a test's battle world holds; each part it leaves out stays as the last test left it. */
export interface BattleWorldSetup {
  /** A fresh engine on a fresh Node platform first. */
  freshEngine?: boolean;
  /** Log lines go nowhere. */
  quiet?: boolean;
  /** The random source of the rules. */
  random?: () => number;
  /** Shipped tables to load, by name; or small tables in their place. */
  shippedTables?: readonly string[];
  tables?: TableFixture;
  /** Caches the model templates of the tables' urls, in a fresh model cache. */
  models?: () => void;
  /** The 3D scene made at the design size (else the stage makes it when it opens). */
  scene3D?: boolean;
  /** The creature factory, with the bullet manager and the knock-back step. */
  creatures?: boolean;
  /** The script manager emptied and started again. */
  scripts?: boolean;
  /** The field of the battle on this stage, its geometry read from it. */
  field?: BattleStage;
  /** The battle numbers, the drop rules and the hit rules started as a run does. */
  rules?: boolean;
  /** The run's flags set back: "init" as at start-up, "reset" as at a run start. */
  flags?: "init" | "reset";
  /** Ports filled by the test instead of the real modules. */
  wiring?: BattleOverrides;
}

/**
 * The one builder of a battle world for tests and the bench: the parts asked for, in the order
 * start-up makes them, then every port wired through `wireBattle`.
 */
export function buildBattleWorld(setup: BattleWorldSetup = {}): void {
  if (setup.freshEngine) freshEngine();
  if (setup.quiet) silenceLogs();
  if (setup.random) setRandomSource(setup.random);
  if (setup.models) {
    ModelMgr.Inst = null;
    ModelMgr.s_Sprite3D.clear();
    ModelMgr.s_Loading.clear();
  }
  if (setup.scene3D) ModelMgr.getInstance().init(null, 750, 1334);
  if (setup.shippedTables) useShippedTables(setup.shippedTables);
  if (setup.tables) useTables(setup.tables);
  setup.models?.();
  if (setup.creatures) {
    GRunStatus.isSimplified = false;
    CreatureManager.init();
    CreatureManager._onConfigOK();
    Creatures3DMgr.is3DInited = false;
    Creatures3DMgr.shadowLayer = null;
    Creatures3DMgr.init();
    NamedObjectPool.clearPool();
    GameTimer.reset();
    BulletsMgr.init();
    Mechanics.init();
  }
  if (setup.field) {
    BattleRect.init();
    BattleRect.reset();
  }
  if (setup.scripts) {
    GameScriptMgr.onExit();
    GameScriptMgr.init();
  }
  if (setup.flags === "init") GamePlayCtx.init();
  if (setup.flags === "reset") GamePlayCtx.reset();
  if (setup.rules) {
    Droping.init();
    Battle.init();
    BattleHit.onExit();
  }
  const wiring = setup.wiring ?? {};
  wireBattle(setup.field ? { ...wiring, BattleRect: { stage: setup.field, ...wiring.BattleRect } } : wiring);
  if (setup.field) BattleRect.onBattleDataLoaded();
}
