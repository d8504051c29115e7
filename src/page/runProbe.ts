import type { Node } from "../engine/display/Node";
import { Label } from "../engine/ui/Label";
import { GRunStatus } from "../GameStatus";
import { Battle } from "../game/Battle";
import { BattleHit } from "../game/BattleHit";
import { BattleRect } from "../game/BattleWorld";
import { Creatures3DMgr } from "../game/Creatures3DMgr";
import type { DropInfo } from "../game/Droping";
import { GamePlayCtx } from "../game/GamePlayCtx";
import { GameScriptMgr } from "../game/GameScriptMgr";
import { GameStage } from "../game/GameStage";
import { DefaultDeadScript } from "../game/scripts/DefaultDeadScript";
import { UIHelp } from "../UIHelper";
import { type PageRect, rectOnPage } from "./pageRect";

/** What the browser tests read of a run and how they stand in for the hero (local builds only). */
export interface RunProbe {
  state(): RunState;
  /**
   * Kills the living monsters through the kill rules but `spare` of them; the first one killed
   * also drops a herb and a blue piece.
   */
  killAll(spare?: number): number;
  /** The hero walks out through the top of the field. */
  walkOut(): void;
  /** The drop names shown over the battle, with their colours and page boxes. */
  labels(): { text: string; color: string; rect: PageRect | null }[];
  /** The hero dies with no life or revive left. */
  dieForGood(): void;
  /** Closes the open dialogs as their buttons would. */
  closeDialogs(): void;
}

export interface RunState {
  run: number;
  ready: boolean;
  battle: boolean;
  ended: boolean;
  won: boolean;
  chapter: number;
  stage: number;
  alive: number;
  sceneOpen: boolean;
  gateOpen: boolean;
}

/** A piece of quality 3 (blue): with a herb, the first kill's drop names show in two colours. */
const BLUE_PIECE = 114;

export function runProbe(): RunProbe {
  return {
    state() {
      const c = GamePlayCtx;
      return {
        run: GRunStatus.currentGameRun,
        ready: c.isReady,
        battle: c.isBattleStarted,
        ended: c.isEnded,
        won: c.isWin,
        chapter: c.curChapter,
        stage: c.battleStage,
        alive: Creatures3DMgr.monsters.filter((m) => !m.isDead).length,
        sceneOpen: GameStage.currentSceneRoot !== null,
        gateOpen: BattleRect.isCanEnterExitGate,
      };
    },
    killAll(spare = 0) {
      let n = 0;
      const alive = Creatures3DMgr.monsters.filter((m) => !m.isDead);
      for (const m of alive.slice(0, Math.max(0, alive.length - spare))) {
        m.curHp = 0;
        BattleHit._checkKill(m);
        const drop = GameScriptMgr.getGameScript(m, DefaultDeadScript)?.scritParam as DropInfo | undefined;
        if (n === 0 && drop) {
          drop.redHart += 1;
          drop.items.push({ itemId: BLUE_PIECE, count: 1 });
        }
        n++;
      }
      BattleHit.checkIsBattleOver();
      return n;
    },
    walkOut() {
      const hero = Creatures3DMgr.mainRole;
      if (!hero) return;
      hero.setUIPos(hero.uiPos.x, BattleRect.battleRect.y - 100);
      GameStage.devCheckToNextStage(hero.uiPos.x, hero.uiPos.y);
    },
    labels() {
      const out: { text: string; color: string; rect: PageRect | null }[] = [];
      for (const child of GameStage.layer2D.children as readonly Node[]) {
        if (child instanceof Label && child.visible && child.text !== "")
          out.push({ text: child.text, color: child.color, rect: rectOnPage(child) });
      }
      return out;
    },
    dieForGood() {
      const hero = Creatures3DMgr.mainRole;
      const cur = Battle.battleCurrent;
      cur.lifeNum = 0;
      cur.reviveNum = 0;
      cur.curHP = 0;
      if (!hero) return;
      hero.curHp = 0;
      BattleHit._checkKill(hero);
    },
    closeDialogs() {
      UIHelp.closeAllDlg();
    },
  };
}
