import { MsgCenter } from "../base/MsgCenter";
import type { Node } from "../engine/display/Node";
import { Engine } from "../engine/Engine";
import { Battle } from "../game/Battle";
import { Creatures3DMgr } from "../game/Creatures3DMgr";
import { GameMem } from "../game/GameData";
import { GamePlayCtx } from "../game/GamePlayCtx";
import { GameSchedule } from "../game/GameSchedule";
import { GameStage } from "../game/GameStage";
import { MsgTypes } from "../MsgTypes";
import { UIHelp } from "../UIHelper";
import { GameControlView } from "../views/GameContorl/GameControlView";
import { Guide1View } from "../views/guide/Guide1View";
import { Guide2View } from "../views/guide/Guide2View";
import { type PageRect, rectOnPage } from "./pageRect";

/** What the browser tests read of the battle HUD (local builds only). */
export interface HudProbe {
  state(): HudState;
  /** Page box of a member of the open HUD. */
  rect(member: string): PageRect | null;
  /** Page point of the hero's position, or null outside a stage. */
  hero(): { x: number; y: number } | null;
  /** True when a hero control takes the stick's calls. */
  readonly heroControl: boolean;
  /** Sets the stage's boss to that share of its HP as a hit would, and tells the HUD; false without a boss. */
  hitBoss(share: number): boolean;
  /** No more encounters in this run (they pause it at random). */
  stopEncounters(): void;
  /** Starts a run of the chapter as the home screen's start button does. */
  startRun(chapter: number): void;
  /** Leaves the stage and opens that stage of that chapter in the same run. */
  openStage(chapter: number, stage: number): void;
  /** A damage number flies from each living monster, as a hit of the hero shows it. */
  numbers(text: string, type: string): number;
  /** Uploads the player record now (the local profile keeps it in the page's storage). */
  saveRecord(patch: Record<string, unknown>): void;
}

export interface HudState {
  hud: boolean;
  chapter: number;
  stage: number;
  battleStarted: boolean;
  guid: unknown;
  overlay: string | null;
  /** The overlay's finger is on show (its swipe runs). */
  finger: boolean;
  arrow: boolean;
  boss: { visible: boolean; width: number; text: string } | null;
  countdown: { visible: boolean; text: string } | null;
}

function openHud(): GameControlView | null {
  const hud = UIHelp.getWinLayer().children.find((c) => c instanceof GameControlView) as
    | GameControlView
    | undefined;
  // a HUD still reading its scene file has no controls yet
  return hud && !hud.destroyed && hud.img_dir ? hud : null;
}

function overlay(): Guide1View | Guide2View | null {
  const o = UIHelp.getGuideLayer().children.find((c) => c instanceof Guide1View || c instanceof Guide2View);
  return (o as Guide1View | Guide2View | undefined) ?? null;
}

interface BossLike {
  curHp: number;
  maxHp: number;
  isDead?: boolean;
  monsterCfg?: { TYPE?: unknown } | null;
}

function stageBoss(): BossLike | null {
  for (const m of Creatures3DMgr.monsters as unknown as BossLike[]) {
    if (Number(m.monsterCfg?.TYPE) === 3 && !m.isDead) return m;
  }
  return null;
}

export function hudProbe(): HudProbe {
  return {
    state(): HudState {
      const hud = openHud();
      const o = overlay();
      return {
        hud: hud !== null,
        chapter: GamePlayCtx.curChapter,
        stage: GamePlayCtx.curStage,
        battleStarted: GamePlayCtx.isBattleStarted,
        guid: GameMem.uData?.guid,
        overlay: o instanceof Guide1View ? "Guide1View" : o instanceof Guide2View ? "Guide2View" : null,
        finger: o ? o.ani_fingur.isPlaying : false,
        arrow: hud ? hud.img_dir.visible : false,
        boss: hud
          ? { visible: hud.grp_boss.visible, width: hud.prog_bossHP.width, text: hud.lb_bossHP.text }
          : null,
        countdown: hud ? { visible: hud.grp_countDown.visible, text: hud.lb_stageCountDown.text } : null,
      };
    },
    rect(member: string): PageRect | null {
      const hud = openHud() as unknown as Record<string, Node> | null;
      return rectOnPage(hud?.[member] ?? null);
    },
    hero() {
      const role = Creatures3DMgr.mainRole as unknown as { uiPos?: { x: number; y: number } } | null;
      const pos = role?.uiPos;
      const stage = Engine.stage as Node | null;
      if (!pos || !stage) return null;
      const r = rectOnPage(stage);
      if (!r) return null;
      // battle positions are stage pixels
      return { x: r.x + (pos.x * r.width) / stage.width, y: r.y + (pos.y * r.height) / stage.height };
    },
    get heroControl(): boolean {
      return GameSchedule.playerControl !== null;
    },
    hitBoss(share: number): boolean {
      const boss = stageBoss();
      if (!boss) return false;
      boss.curHp = Math.max(0, Math.round(boss.maxHp * share));
      MsgCenter.fire(MsgTypes.CHANGE_BOSS_HP, boss);
      return true;
    },
    stopEncounters(): void {
      Battle.battleCurrent.qiyuNum = 0;
    },
    startRun(chapter: number): void {
      MsgCenter.fire(MsgTypes.GAME_CTL_START, chapter);
    },
    numbers(text: string, type: string): number {
      let n = 0;
      for (const m of Creatures3DMgr.monsters as unknown as {
        isDead?: boolean;
        uiPos: { x: number; y: number };
      }[]) {
        if (m.isDead) continue;
        void Battle.showAttackHintNum(m.uiPos.x, m.uiPos.y - 40, text, type);
        n++;
      }
      return n;
    },
    saveRecord(patch: Record<string, unknown>): void {
      const d = GameMem.uData;
      if (!d) return;
      Object.assign(d, patch);
      void GameMem.uploadData(true);
    },
    openStage(chapter: number, stage: number): void {
      GameSchedule._exitStage();
      UIHelp.closeAllDlg();
      void GameStage.startChapter(chapter, stage - 1);
    },
  };
}
