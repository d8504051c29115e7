import { MsgCenter } from "../../../../src/base/MsgCenter";
import { Settings } from "../../../../src/base/Settings";
import { Engine } from "../../../../src/engine/Engine";
import { SceneDocs } from "../../../../src/engine/ui/layout/SceneDocument";
import { GRunStatus } from "../../../../src/GameStatus";
import { BattleSkill } from "../../../../src/game/Ability";
import { Battle } from "../../../../src/game/Battle";
import { BattleHit } from "../../../../src/game/BattleHit";
import { BattleRect } from "../../../../src/game/BattleWorld";
import { CreatureManager } from "../../../../src/game/CreatureManager";
import { Creatures3DMgr } from "../../../../src/game/Creatures3DMgr";
import { EquipMent } from "../../../../src/game/equip/Equip";
import { GameMem } from "../../../../src/game/GameData";
import { GamePlayCtx } from "../../../../src/game/GamePlayCtx";
import { GameSceneMgr } from "../../../../src/game/GameScene";
import { GameSchedule } from "../../../../src/game/GameSchedule";
import { GameScript } from "../../../../src/game/GameScript";
import { GameScriptMgr, type ScriptClass } from "../../../../src/game/GameScriptMgr";
import { GameStage } from "../../../../src/game/GameStage";
import { GameItem } from "../../../../src/game/item/Item";
import { NPCManager } from "../../../../src/game/NPCCreature";
import { PlayerControl } from "../../../../src/game/PlayerControl";
import type { RoleCreature } from "../../../../src/game/RoleCreature";
import { SceneControl } from "../../../../src/game/SceneControl";
import { StageHooks } from "../../../../src/game/StageHooks";
import { registerGameScripts } from "../../../../src/game/scripts";
import { MsgQueue } from "../../../../src/MessageQueue";
import { MsgTypes } from "../../../../src/MsgTypes";
import { wireBattle } from "../../../../src/Startup";
import { UIHelp } from "../../../../src/UIHelper";
import { buildBattleWorld } from "../../../support/battleWorld";
import { testDriver } from "../../../support/driver";
import { cacheModels, STAGE_TABLES, seeded } from "../../scene/support/stageWorld";
import { TestBar } from "./overlays";
import { AnswerDlg } from "./schedule";

/** What the hero does in a stage of the whole run. */
export type HeroPlan = (row: number, record: RunRecord) => "win" | "die";

/** A revive dialog that answers a revive that costs nothing, a moment after it opens. */
export class FreeRevive extends AnswerDlg {
  override popup(closeOthers = false, showEffect = true): void {
    super.popup(closeOthers, showEffect);
    Engine.timer.once(200, this, () => this.answerNow(2));
  }
}

/** What one run did, in order. */
export interface RunRecord {
  entered: string[];
  kills: number;
  deaths: number;
  popups: string[];
  exits: unknown[];
  settle: [number, number][] | null;
  isNewChapter: boolean | null;
}

/**
 * Stands in for the hero's control: once the battle runs it kills what lives (or dies, by plan),
 * and once the stage is won it walks out through the open gate.
 */
export class StandInHero extends GameScript {
  static plan: HeroPlan = () => "win";
  static record: RunRecord | null = null;
  _actedAt = -1;

  override onPickUp(): void {
    super.onPickUp();
    this._actedAt = -1;
  }

  override onUpdate(): void {
    const ctx = GamePlayCtx;
    const hero = this.owner as RoleCreature;
    if (!ctx.isBattleStarted || ctx.isAllDone) return;
    const now = this.nowTick();
    if (now - this._actedAt < 100) return;
    this._actedAt = now;
    if (!ctx.isEnded) {
      if (hero.isDead) return;
      if (StandInHero.plan(ctx.curStage, StandInHero.record!) === "die") {
        Battle.battleCurrent.curHP = 0;
        hero.curHp = 0;
        StandInHero.record!.deaths++;
        BattleHit._checkKill(hero);
        return;
      }
      for (const m of Creatures3DMgr.monsters) {
        if (m.isDead) continue;
        m.curHp = 0;
        StandInHero.record!.kills++;
        BattleHit._checkKill(m);
      }
      // the hero's control checks the room as it moves, and walks into a standing dealer
      BattleHit.checkIsBattleOver();
      for (const npc of NPCManager.npcs) if (npc.active) GameScriptMgr.noticHitted(hero, npc);
      return;
    }
    if (ctx.isWin && BattleRect.isCanEnterExitGate) {
      hero.setUIPos(hero.uiPos.x, BattleRect.battleRect.y - 100);
      GameStage.devCheckToNextStage(hero.uiPos.x, hero.uiPos.y);
    }
  }
}

/** The hero control slot: the stand-in is the hero's script, so the frame loop only hands over. */
const control = { update: () => {}, onJoyCtl: () => {}, onJoyCtlEnd: () => {} };

/** The bus listeners of the current process's record; a new process drops them. */
const listening: [string, (data: any) => void][] = [];
const listener = {};

/** Listens on the bus for this process only. */
export function listen(type: string, fn: (data: any) => void): void {
  listening.push([type, fn]);
  MsgCenter.listenOn(type, listener, fn);
}

/**
 * A fresh process with the shipped tables, the generated scene files and the run schedule; with
 * `heroScript` null the hero's own behaviour and joystick control play instead of a stand-in.
 */
export function runProcess(
  seed: number,
  plan: HeroPlan,
  heroScript: ScriptClass | null = StandInHero,
): RunRecord {
  const realHero = heroScript === null;
  for (const [type, fn] of listening.splice(0)) MsgCenter.listenOff(type, listener, fn);
  buildBattleWorld({
    freshEngine: true,
    quiet: true,
    random: seeded(seed),
    models: cacheModels,
    shippedTables: [...STAGE_TABLES, "language", "monsters_skill"],
    creatures: true,
    field: GameStage,
    scripts: true,
    flags: "init",
    rules: true,
  });
  SceneDocs.exportSceneToJson = true;
  UIHelp.reset();
  NPCManager.npcs = [];
  GRunStatus.currentGameRun = 0;
  GameMem.uData = GameMem.defaultPlayerData();
  (GameMem as unknown as { _isDataReady: boolean })._isDataReady = true;
  GameMem.isNewChapter = false;
  EquipMent.init();
  EquipMent.onCfgReady();
  GameItem.init();
  GameItem.onCfgReady();
  // the run's links, filled before the modules start as start-up fills them
  GRunStatus.historyHandler = GameSchedule;
  wireBattle();
  GameSchedule.init();
  GameSceneMgr.init();
  GameSceneMgr.onConfigReady();
  BattleSkill.init();
  BattleSkill.onCfgReady();
  registerGameScripts();
  // the bullet rows find their models in the tables loaded just now
  CreatureManager._onConfigOK();
  StageHooks.dealer = null;
  SceneControl.hpBarClass = TestBar;
  GameSchedule.playerControl = realHero ? PlayerControl : control;
  PlayerControl._playerScript = null;
  GameSchedule.screens = {
    hud: null,
    dealer: null,
    firstSkillGuide: null,
    relive: FreeRevive,
    settle: null,
    skillChoice: null,
  };
  GameSchedule.logEvent = () => {};
  while (MsgQueue.consumeMsg("GameSettle")) {}
  const record: RunRecord = {
    entered: [],
    kills: 0,
    deaths: 0,
    popups: [],
    exits: [],
    settle: null,
    isNewChapter: null,
  };
  StandInHero.record = record;
  StandInHero.plan = plan;
  listen(MsgTypes.GAME_BATTLER_START, () => {
    record.entered.push(`${GamePlayCtx.curChapter}:${GamePlayCtx.battleStage}`);
    const hero = Creatures3DMgr.mainRole;
    if (heroScript && hero && !GameScriptMgr.getGameScript(hero, heroScript))
      GameScriptMgr.addGameScript(hero, heroScript);
  });
  listen(MsgTypes.BATTLE_POPUP, (p: string) => record.popups.push(p));
  listen(MsgTypes.GAME_EXIT, (p: unknown) => record.exits.push(p));
  return record;
}

const turn = (): Promise<void> => new Promise((r) => setImmediate(r));

/** Waits until no file load is in flight, so that loads never interleave with a frame's seeded draws. */
export async function filesSettled(): Promise<void> {
  const loading = (Engine.loader as unknown as { _loading: Map<string, unknown> })._loading;
  for (let i = 0; i < 2000; i++) {
    await turn();
    if (loading.size === 0) {
      await turn();
      if (loading.size === 0) return;
    } else {
      await new Promise((r) => setTimeout(r, 1));
    }
  }
}

/** Settled file loads and engine frames in turns until the run is over (or the rounds run out). */
export async function playUntil(done: () => boolean, rounds = 20000): Promise<void> {
  for (let i = 0; i < rounds && !done(); i++) {
    await filesSettled();
    testDriver().step(1, 33);
  }
}

/** Takes the settlement out of its queue into the record. */
export function takeSettle(record: RunRecord): void {
  const s = MsgQueue.consumeMsg("GameSettle");
  if (!s) return;
  record.settle = s.rewards.items.array
    .filter((e: unknown) => !!e)
    .map((e: { itemId: number; num: number }) => [e.itemId, e.num]);
  record.isNewChapter = s.isNewChapter;
}

/** The saved run as the device keeps it. */
export function savedRun(): string | null {
  return (Settings.getSetting("ghistory1") as string | null) ?? null;
}
