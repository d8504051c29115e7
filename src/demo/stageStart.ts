import { MsgCenter } from "../base/MsgCenter";
import { Settings } from "../base/Settings";
import { CfgManager, type CfgRow } from "../ConfigMgr";
import { GRunStatus } from "../GameStatus";
import { Battle } from "../game/Battle";
import { BattleRect } from "../game/BattleWorld";
import { BulletsMgr } from "../game/BulletsMgr";
import { CreatureManager } from "../game/CreatureManager";
import { Creatures3DMgr } from "../game/Creatures3DMgr";
import { Droping } from "../game/Droping";
import { EquipMent } from "../game/equip/Equip";
import { GamePlayCtx } from "../game/GamePlayCtx";
import { GameSceneMgr } from "../game/GameScene";
import { GameScript } from "../game/GameScript";
import { GameScriptMgr } from "../game/GameScriptMgr";
import { GameSound } from "../game/GameSound";
import { GameStage, STAGE_SCRIPTS } from "../game/GameStage";
import { Mechanics } from "../game/Mechanics";
import type { StageSchedule } from "../game/StageHooks";
import { registerGameScripts } from "../game/scripts";
import { MsgTypes } from "../MsgTypes";
import { registerKinds, wireBattle } from "../Startup";

// The start-up that the stage pages share (the stage page and the browser battle bench): the
// battle modules, the wiring with the page's own schedule, and one chapter's stage once the
// tables are there.

/** Stands in for behaviour scripts a page does not run. */
class Inert extends GameScript {}

export interface StagePageStart {
  schedule: StageSchedule;
  chapter: number;
  passed: number;
  /** Every stage and AI script stays still, registered or not (what a benchmark measures is elsewhere). */
  stillScripts: boolean;
  onFail: (err: unknown) => void;
}

function registerScripts(still: boolean): void {
  registerGameScripts();
  const names = new Set<string>(Object.values(STAGE_SCRIPTS));
  for (const row of (CfgManager._monstersCfg?.["monsters"] as CfgRow[] | undefined) ?? []) {
    const ai = String(row["AI_SCRIPT"] ?? "").trim();
    if (ai) names.add(ai);
  }
  for (const name of names)
    if (still || !GameScriptMgr.gameScriptClasses.get(name)) GameScriptMgr.gameScriptClasses.set(name, Inert);
}

export function startStagePage(start: StagePageStart): void {
  registerKinds();
  Settings.init();
  GRunStatus.currentGameRun = 2;
  CfgManager.init();
  CreatureManager.init();
  Creatures3DMgr.init();
  BulletsMgr.init();
  Mechanics.init();
  BattleRect.init();
  GameScriptMgr.init();
  GamePlayCtx.init();
  Droping.init();
  Battle.init();
  EquipMent.init();
  GameSceneMgr.init();
  GameStage.init();
  GameSound.init();
  wireBattle({ StageHooks: { schedule: start.schedule } });

  MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, null, () => {
    registerScripts(start.stillScripts);
    GamePlayCtx.reset();
    Battle.reset();
    Battle.loadPlayerBattleData();
    GameStage.startChapter(start.chapter, start.passed).catch(start.onFail);
  });
  MsgCenter.listenOn(MsgTypes.GAME_BATTLE_START_ABORTED, null, (code: unknown) => {
    start.onFail(`aborted ${code}`);
  });
  void CfgManager.startLoad();
}
