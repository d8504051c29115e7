import { seededRandom, setRandomSource } from "../base/MathExt";
import { MsgCenter } from "../base/MsgCenter";
import type { Node } from "../engine/display/Node";
import { Engine } from "../engine/Engine";
import { Dialog } from "../engine/ui/Dialog";
import { Label } from "../engine/ui/Label";
import { GRunStatus } from "../GameStatus";
import { BattleSkill } from "../game/Ability";
import { Battle } from "../game/Battle";
import { BattleHit } from "../game/BattleHit";
import { BattleRect } from "../game/BattleWorld";
import { Creatures3DMgr } from "../game/Creatures3DMgr";
import type { DropInfo } from "../game/Droping";
import { GameMem } from "../game/GameData";
import { GamePlayCtx } from "../game/GamePlayCtx";
import { GameSchedule } from "../game/GameSchedule";
import { GameScriptMgr } from "../game/GameScriptMgr";
import { GameStage } from "../game/GameStage";
import { NPCManager } from "../game/NPCCreature";
import { DealerNPCScript } from "../game/scripts/DealerNPCScript";
import { DefaultDeadScript } from "../game/scripts/DefaultDeadScript";
import { MsgTypes } from "../MsgTypes";
import { UIHelp } from "../UIHelper";
import { SkillGainDlg } from "../views/dialog/SkillGainDlg";
import { type DealorCellView, DealorView } from "../views/scenes/DealorView";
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
  /**
   * Leaves the stage for the dealer room of chapter 1 (stage row 5) in this run, as a player past
   * the first-skill choice holding that many magic coins; with `passed`, for the room after that
   * many stages (2: the third room, whose dealer the stage builder adds); with `seed`, the game's
   * draws (the rooms' scenes among them) from a seeded source of their own, apart from three.js's.
   */
  enterDealerRoom(coins: number, passed?: number, seed?: number): void;
  /** The room's dealer while its script is attached, or null. */
  dealer(): DealerState | null;
  /** The dealer shop while it is open, or null. */
  shop(): ShopState | null;
  /** The close button of the skill gain dialog while one is open or still closing, else null. */
  gainDialog(): { open: boolean; close: PageRect | null } | null;
  /**
   * The dealer and pause messages heard since the probe was made, oldest first, and "jumpOut" in
   * the first frame that shows a dealer's jump-out.
   */
  readonly heard: readonly string[];
}

export interface DealerState {
  shown: boolean;
  visible: boolean;
  /** The figure picture's own y and vertical scale (the jumps move it). */
  figureY: number;
  figureScaleY: number;
  jumpingIn: boolean;
  jumpingOut: boolean;
  /** Page box of the figure picture. */
  rect: PageRect | null;
}

export interface ShopOffer {
  id: number;
  name: string;
  price: string;
  /** The buy button and the icon are greyed (bought). */
  gray: boolean;
  iconGray: boolean;
  buy: PageRect | null;
}

export interface ShopState {
  offers: ShopOffer[];
  skillsNum: string;
  owned: number;
  mcoin: number;
  close: PageRect | null;
  paused: boolean;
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
  paused: boolean;
  /** The hero walks under the stick's control. */
  heroMoving: boolean;
}

/** A piece of quality 3 (blue): with a herb, the first kill's drop names show in two colours. */
const BLUE_PIECE = 114;

/** The room's dealer stage row in chapter 1. */
const DEALER_STAGE = 5;

function dealerScript(): DealerNPCScript | null {
  for (const npc of NPCManager.npcs) {
    const script = GameScriptMgr.getGameScript(npc, DealerNPCScript);
    if (script) return script;
  }
  return null;
}

function openShop(): DealorView | null {
  const shop = UIHelp.getWinLayer().children.find((c) => c instanceof DealorView) as DealorView | undefined;
  return shop && UIHelp.isActive(shop) ? shop : null;
}

export function runProbe(): RunProbe {
  const heard: string[] = [];
  const messages: [string, string][] = [
    [MsgTypes.GAME_CTL_PAUSE, "pause"],
    [MsgTypes.GAME_DEALER_NPC, "dealer"],
    [MsgTypes.GAME_DEALER_NPC_LEAVE, "leave"],
    [MsgTypes.GAME_CTL_RESUME, "resume"],
    [MsgTypes.GAME_DEALER_NPC_DONE, "done"],
  ];
  for (const [msg, label] of messages) MsgCenter.listenOn(msg, heard, () => heard.push(label));
  // the jump-out lasts a few frames and its script hides the figure right after: watched every frame
  let watched: unknown = null;
  let jumped = false;
  Engine.timer.frameLoop(1, heard, () => {
    const view = dealerScript()?._view;
    if (!view) return;
    if (view !== watched) {
      watched = view;
      jumped = false;
    }
    const out = view.ani_jumpOut;
    if (!jumped && view.visible && (out.isPlaying || out.index > 0)) {
      jumped = true;
      heard.push("jumpOut");
    }
  });
  return {
    heard,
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
        paused: GamePlayCtx.isPaused,
        heroMoving: Creatures3DMgr.mainRole?.isInMoving ?? false,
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
    enterDealerRoom(coins: number, passed = DEALER_STAGE - 1, seed?: number) {
      if (seed !== undefined) setRandomSource(seededRandom(seed));
      const d = GameMem.uData as Record<string, unknown> | null;
      if (d) d["isFirstSkillGuided"] = true;
      GameSchedule._exitStage();
      UIHelp.closeAllDlg();
      Battle.totalMCoin = coins;
      void GameStage.startChapter(1, passed);
    },
    dealer() {
      const script = dealerScript();
      const view = script?._view;
      if (!script || !view) return null;
      const figure = view.getChildAt(1) as Node;
      return {
        shown: script.isShown,
        visible: view.visible && view.parent !== null,
        figureY: figure.y,
        figureScaleY: figure.scaleY,
        jumpingIn: view.ani_jumpIn.isPlaying,
        jumpingOut: view.ani_jumpOut.isPlaying,
        rect: rectOnPage(figure),
      };
    },
    shop() {
      const shop = openShop();
      if (!shop) return null;
      const offers: ShopOffer[] = [];
      DealorView._currSelling.forEach((row, i) => {
        const cell = shop.lst_skills.getCell(i) as DealorCellView | null;
        if (!row || !cell) return;
        offers.push({
          id: Number(row["Id"]),
          name: cell.lb_skillName.text,
          price: cell.lb_price.text,
          gray: cell.btn_buy.gray,
          iconGray: cell.img_skillIcon.gray,
          buy: cell.btn_buy.visible ? rectOnPage(cell.btn_buy) : null,
        });
      });
      return {
        offers,
        skillsNum: shop.lb_skillsNum.text,
        owned: BattleSkill.getAllAbility().length,
        mcoin: Battle.totalMCoin,
        close: rectOnPage(shop.btn_close),
        paused: GamePlayCtx.isPaused,
        heroMoving: Creatures3DMgr.mainRole?.isInMoving ?? false,
      };
    },
    gainDialog() {
      // a closing dialog stays on the dialog layer (and takes taps) until its shrink ends
      const dlg = Dialog.manager.children.find((c) => c instanceof SkillGainDlg) as SkillGainDlg | undefined;
      if (!dlg || dlg.destroyed) return null;
      return { open: UIHelp.isActive(dlg), close: rectOnPage(dlg.btn_close) };
    },
  };
}
