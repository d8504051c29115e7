import { MsgCenter } from "../base/MsgCenter";
import { CfgManager } from "../ConfigMgr";
import type { Node } from "../engine/display/Node";
import { Point } from "../engine/display/Point";
import type { Stage } from "../engine/display/Stage";
import { Engine } from "../engine/Engine";
import { Tween } from "../engine/Tween";
import { Dialog } from "../engine/ui/Dialog";
import { GRunStatus } from "../GameStatus";
import { BattleSkill } from "../game/Ability";
import { Battle } from "../game/Battle";
import { GameMem } from "../game/GameData";
import { GamePlayCtx } from "../game/GamePlayCtx";
import { GameSchedule } from "../game/GameSchedule";
import { GameStage } from "../game/GameStage";
import { RunHarvest } from "../game/RunHarvest";
import { MsgQueue } from "../MessageQueue";
import { MsgTypes } from "../MsgTypes";
import { UIHelp, type WinClass } from "../UIHelper";
import { RankDlg } from "../views/dialog/RankDlg";
import { RewardDlg } from "../views/dialog/RewardDlg";
import { SettingDlg } from "../views/dialog/SettingDlg";
import { SkillGainDlg } from "../views/dialog/SkillGainDlg";
import { GamePauseDlg } from "../views/scenes/GamePauseDlg";
import { GameSettleDlg } from "../views/scenes/GameSettleDlg";
import { MoreMCoinDlg } from "../views/scenes/MorMCoinDlg";
import { QiYuDlg } from "../views/scenes/QiYuDlg";
import { ReliveDlg } from "../views/scenes/ReliveDlg";
import { SceneTopBarView } from "../views/scenes/SceneTopBarView";
import { SkillsDlg } from "../views/scenes/SkillsDlg";

type Rect = { x: number; y: number; width: number; height: number } | null;

const DIALOGS: Record<string, WinClass<Dialog>> = {
  ReliveDlg,
  GameSettleDlg,
  GamePauseDlg,
  SettingDlg,
  SkillsDlg,
  MoreMCoinDlg,
  QiYuDlg,
  RewardDlg,
  SkillGainDlg,
  // the application build's side menu has no ranking button
  RankDlg,
};

export interface RunSetup {
  gold?: number;
  diamond?: number;
  stone?: number;
  equips?: number[];
  exp?: number;
  isWin?: boolean;
  reliveTicket?: number;
  playerDiamond?: number;
  battleStarted?: boolean;
  roomCleared?: boolean;
  mainConfig?: Record<string, unknown>;
}

/**
 * What the browser test drives the in-run dialogs through: opening a dialog as its opener
 * would, the run values they read, and where their controls are on the page.
 */
export function dialogTestHook(rectOf: (name: string) => Rect) {
  const heard: string[] = [];
  const note = (label: string) => () => heard.push(label);
  MsgCenter.listenOn(MsgTypes.GAME_CTL_RESUME, heard, note("resume"));
  MsgCenter.listenOn(MsgTypes.GAME_CTL_PUASE_EXIT, heard, note("exit"));
  MsgCenter.listenOn(MsgTypes.SHOW_TOAST_MSG, heard, (t: string) => heard.push(`toast:${t}`));
  /** Per dialog name, the closings of its openings so far, with their answers. */
  const answers: Record<string, { closed: number; last: number | undefined }> = {};
  const openNow = (): Dialog[] => Dialog.manager.dialogs.filter((d) => UIHelp.isActive(d));
  // class names do not survive the production build: dialogs are told apart by class
  const nameOf = (d: Dialog): string => Object.keys(DIALOGS).find((k) => d.constructor === DIALOGS[k]) ?? "?";
  const newest = (name: string): Dialog | undefined =>
    openNow()
      .filter((d) => nameOf(d) === name)
      .at(-1);
  return {
    heard,
    answers,
    setRun(s: RunSetup): void {
      if (s.gold !== undefined) Battle.totalGold = s.gold;
      if (s.diamond !== undefined) Battle.totalDiamond = s.diamond;
      if (s.stone !== undefined) Battle.totalStone = s.stone;
      if (s.equips) Battle.totalEquips = [...s.equips];
      if (s.exp !== undefined) GameStage.curretStgeCfg = { EXP: s.exp };
      if (s.isWin !== undefined) GamePlayCtx.isWin = s.isWin;
      if (s.battleStarted !== undefined) GamePlayCtx.isBattleStarted = s.battleStarted;
      if (s.roomCleared !== undefined) GamePlayCtx.isAllMonsterCleaned = s.roomCleared;
      const d = GameMem.uData;
      if (d && s.reliveTicket !== undefined) d.reliveTicket = s.reliveTicket;
      if (d && s.playerDiamond !== undefined) d.diamond = s.playerDiamond;
      if (s.mainConfig) Object.assign(CfgManager.Inst.remoteGameCfg, s.mainConfig);
    },
    open(name: string, param?: unknown, closeOthers = true): void {
      const cls = DIALOGS[name];
      if (!cls) throw new Error(`no dialog ${name}`);
      const dlg = UIHelp.openDialog(cls, null, { param, closeOthers });
      void UIHelp.awaitDlg(dlg)?.then((v) => {
        const a = (answers[name] ??= { closed: 0, last: undefined });
        a.closed++;
        a.last = v;
      });
    },
    /** Picks skills as the dealer shop would (the second list entry doubled). */
    pickSkills(ids: number[], doubled: number[] = []): void {
      // the skill rows are indexed by the run schedule's start-up; without it, here
      if (!BattleSkill.getSkillCfg(ids[0] ?? 1)) BattleSkill.onCfgReady();
      for (const id of ids) BattleSkill.setNumById(id, doubled.includes(id));
    },
    /** Opens an encounter of the table as the battle screen's roll does. */
    openQiYu(id: number): void {
      UIHelp.openDialog(QiYuDlg, null, { closeOthers: false, param: { qiyu: CfgManager.getQiYuCfgOf(id) } });
    },
    config(key: string): unknown {
      return CfgManager.getConfigVal(key);
    },
    /** The hero dies as a hit would kill it: the run schedule's death handling takes over. */
    killHero(): void {
      Battle.battleCurrent.curHP = 0;
      void GameSchedule.onPlayerDead();
    },
    /** The revive clock stands still (or runs again), for tests that are not about it. */
    holdReviveClock(on: boolean): void {
      ReliveDlg.clockHeld = on;
    },
    /** One more revive for this run (the run allows one). */
    allowRevive(): void {
      Battle.battleCurrent.reviveNum = 1;
      Battle.battleCurrent.lifeNum = 0;
    },
    get run() {
      const b = Battle.battleCurrent;
      return {
        battleStarted: GamePlayCtx.isBattleStarted,
        allDone: GamePlayCtx.isAllDone,
        curHP: b.curHP,
        maxHP: b.maxHP,
        saved: GRunStatus.history !== null,
      };
    },
    /** The loading screens give way, as the battle screen's opening does. */
    closeLoading(): void {
      MsgCenter.fire(MsgTypes.CTL_CLOSE_ALLFLASHWIN);
    },
    openTopBar(type: number): void {
      SceneTopBarView.openView(type);
    },
    /** Names of the open dialogs, oldest first. */
    openDialogs(): string[] {
      return openNow().map(nameOf);
    },
    /** A control of the newest open dialog of that class, on the page. */
    rect(dialog: string, member: string): Rect {
      const dlg = newest(dialog) as unknown as Record<string, Node> | undefined;
      const node = dlg?.[member];
      if (!node) return null;
      node.name = `${dialog}.${member}`;
      return rectOf(node.name);
    },
    /** The newest open dialog of that class has played its opening effect. */
    settled(dialog: string): boolean {
      const dlg = newest(dialog);
      return !!dlg && Tween.countOf(dlg) === 0;
    },
    /** What a press at the centre of the control would hit, target first. */
    hitAt(dialog: string, member: string): string[] {
      const node = (newest(dialog) as unknown as Record<string, Node> | undefined)?.[member];
      const stage = Engine.stage as Stage | null;
      if (!node || !stage) return [];
      const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
      const out: string[] = [];
      for (let n: Node | null = stage.input.hitTest(p.x, p.y); n; n = n.parent)
        out.push(n.name || n.constructor.name);
      return out;
    },
    /** Reads a member of the newest open dialog of that class (a label's text, a flag). */
    read(dialog: string, path: string): unknown {
      let v: any = newest(dialog);
      for (const k of path.split(".")) v = v?.[k];
      return v;
    },
    get totals() {
      return {
        gold: Battle.totalGold,
        mcoin: Battle.totalMCoin,
        leftMCoinBuy: Battle.leftMCoinBuy,
        attack: Battle.battleCurrent.attack,
        reliveTicket: GameMem.uData?.reliveTicket,
        diamond: GameMem.currentDiamond,
      };
    },
    get harvest() {
      return RunHarvest.pending;
    },
    get queued(): number {
      const all: unknown[] = [];
      for (let m = MsgQueue.consumeMsg("GameSettle"); m; m = MsgQueue.consumeMsg("GameSettle")) all.push(m);
      for (const m of all) MsgQueue.enqueueMsg("GameSettle", m);
      return all.length;
    },
  };
}
