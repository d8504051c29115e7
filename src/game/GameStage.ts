// Start-up, the run schedule, the battle wiring and the stage builder import each other; each only
// calls the others from inside functions, so the order in which they load does not matter.
import { AppCfgs } from "../AppConfig";
import { random01 } from "../base/MathExt";
import { MsgCenter } from "../base/MsgCenter";
import { CfgManager, type CfgRow } from "../ConfigMgr";
import type { Node } from "../engine/display/Node";
import { Sprite } from "../engine/display/Sprite";
import { Texture } from "../engine/display/Texture";
import { Engine } from "../engine/Engine";
import type { ImageSource } from "../engine/platform/Platform";
import { LayerBreak } from "../engine/render/LayerBreak";
import { Animation } from "../engine/ui/Animation";
import { MainBoot } from "../GameBoot";
import { type GameDoc, GRunStatus } from "../GameStatus";
import { MsgTypes } from "../MsgTypes";
import { Async } from "../utility/Async";
import { AsyncEx } from "../utility/AsyncEx";
import { HandyArray } from "../utility/HandyArray";
import { Log } from "../utility/Log";
import { numberOr } from "../utility/NumberOr";
import { Battle } from "./Battle";
import { BattleRect } from "./BattleWorld";
import { BulletsMgr } from "./BulletsMgr";
import { Creatures3DMgr } from "./Creatures3DMgr";
import { DropCreature } from "./DropCreature";
import type { DropInfo } from "./Droping";
import { EquipMent } from "./equip/Equip";
import { Game2DEffectMgr, SmokeEffect } from "./Game2DEffectMgr";
import { GameMem } from "./GameData";
import { GamePlayCtx } from "./GamePlayCtx";
import { drawOne, GameSceneMgr, GUIDE_CHAPTER, isEmptyText, NPC_IDS } from "./GameScene";
import type { GameScript } from "./GameScript";
import { GameScriptMgr } from "./GameScriptMgr";
import { GameSound } from "./GameSound";
import { GameStageScene, StageAbortCode } from "./GameStageScene";
import { Monster } from "./Monster";
import { NPCCreature, NPCManager } from "./NPCCreature";
import type { RoleCreature } from "./RoleCreature";
import type { MarkerRect, PlayRectRecord } from "./SceneParts";
import { StageHooks } from "./StageHooks";

export { StageAbortCode } from "./GameStageScene";

const TAG = "GameStage";
const HIGHLIGHT_URL = "uiassets/control/pruw_frame_14.png";
const SPAWN_ANI_URL = "views/anis/bron.ani";
const SPAWN_QUEUE = 20;
/**
 * startChapter awaits loadNextStage inside its own runSingle, so the two operations run under
 * different names.
 */
const START_CHAPTER_OP = "async-start-chapter-op";
const LOAD_STAGE_OP = "load-stage-asyncOP";
/** The stages (by passed-stage counter) that get the dealer when their layouts placed no NPC. */
const NPC_STAGES: readonly number[] = [2, 4, 7, 10, 12, 14, 17, 20, 24, 29];
/**
 * Kept as text because _emitSceneMonsterOrNPC looks ids up in NPC_IDS as trimmed strings.
 */
const DEALER_ID = "903";
const DEALER_DROP_Y = 100;
/**
 * Health a monster holds from placement until initMonsterHp computes the real value from the stage
 * row.
 */
const PLACEHOLDER_HP = 350;
const BOSS_TYPE = 3;
const NORMAL_TYPE = 1;
/** The hero has left the field this far above its top edge. */
const WALK_OUT_PX = 64;
const BUILD_WAIT_MS = 20;
const HERO_CHECK_MS = 20;
const NEXT_PRELOAD_MS = 1000;
const PREBUILD_BULLETS = 10;
const GOLD_CHESTS = new Set(["404", "4041", "4042"]);
/**
 * Maps equipment quality to the id of the glow effect on its drop. A quality outside 1 to 5 gives
 * undefined, and the drop gets no glow.
 */
const EQUIP_GLOW: Record<number, string> = { 1: "dropw", 2: "dropg", 3: "dropb", 4: "dropp", 5: "dropo" };
/** Script names of later steps, attached by registered name. */
export const STAGE_SCRIPTS = {
  player: "PlayerScript",
} as const;

function layer(name: string): Sprite {
  const s = new Sprite();
  s.name = name;
  return s;
}

function scriptClass(name: string) {
  return GameScriptMgr.gameScriptClasses.get(name);
}

/** The unit's first script registered under `name`, or none. */
function scriptByName(unit: unknown, name: string): GameScript | null {
  const cls = scriptClass(name);
  return cls ? GameScriptMgr.getGameScript(unit, cls) : null;
}

/** Builds every stage of a run around the opened scene and releases it again. */
export class GameStageBuilder extends GameStageScene {
  shadowLayer: Sprite = layer("shadowLayer");
  bottomLayer: Sprite = layer("bottomLayer");
  layer3D: Sprite = layer("layer3D");
  layer2D: Sprite = layer("layer2D");
  upLayer: Sprite = layer("updaLayer");
  _friendlyHiLight: Sprite = new Sprite();
  /** Shadows and ground effects follow what moves: a canvas of their own leaves the ground's still. */
  readonly _movingFrom = new LayerBreak("movingFrom", () => this.shadowLayer.visible);
  /**
   * Together with _movingFrom it brackets the shadow and bottom layers. Both depend on
   * shadowLayer.visible, which startBattle sets from the game quality.
   */
  readonly _movingTo = new LayerBreak("movingTo", () => this.shadowLayer.visible);
  _rebornEffs = new HandyArray<Animation>(SPAWN_QUEUE, false);
  /** Spawn animations shown beyond the queue; the release detaches them too. */
  _extraRebornEffs: Animation[] = [];
  _chapterCfg: CfgRow | null = null;
  /**
   * Ids below 1 are accepted: loading then reports guide analytics, and monster numbers are looked
   * up as chapter 3.
   */
  _currentLoadChapterId = 0;
  _currentStartStageIdx = 0;
  /**
   * Counts the stages already passed, so the stage to load is this plus one: 0 loads stage 1.
   */
  _currentPassedStageId = 0;
  playRect: PlayRectRecord | null = null;
  exitDoor: MarkerRect | null = null;
  exitGateAni: Node | null = null;
  _npcStages: readonly number[] = NPC_STAGES;
  /**
   * Set when an NPC is placed during _placeCreatures; it keeps the scheduled dealer from being
   * added beside another NPC.
   */
  private _npcPlaced = false;

  /**
   * Replaces the layers and the spawn queue with fresh ones, so call it while no stage is
   * attached: the old objects would stay in the scene with nothing here pointing to them.
   */
  init(): void {
    this.shadowLayer = layer("shadowLayer");
    this.bottomLayer = layer("bottomLayer");
    this.layer3D = layer("layer3D");
    this.layer2D = layer("layer2D");
    this.upLayer = layer("updaLayer");
    this.battleLayer.name = "battleLayer";
    this._friendlyHiLight = new Sprite();
    this._friendlyHiLight.name = "friendlyHiLight";
    this._friendlyHiLight.visible = false;
    this._rebornEffs = new HandyArray<Animation>(SPAWN_QUEUE, false);
    this._extraRebornEffs = [];
  }

  reset(): void {
    StageHooks.dealerStock()?.reset();
  }

  onHistoryComitting(doc: GameDoc): void {
    StageHooks.dealerStock()?.onHistorySaving(doc);
  }

  onHistoryRestored(doc: GameDoc): void {
    StageHooks.dealerStock()?.onHistoryRestored(doc);
  }

  /** The stages row of the current stage. */
  stageCfg(): CfgRow | null {
    return this.curretStgeCfg;
  }

  // ---- chapter start and stage load

  async startChapter(chapterId: number, stageIdx?: number): Promise<void> {
    return AsyncEx.runSingle(START_CHAPTER_OP, async () => {
      try {
        // the guide chapter (negative) plays in chapter 3's row; chapter 0 has none
        const row =
          chapterId > 0
            ? CfgManager.getChapterCfgOf(chapterId)
            : chapterId < 0
              ? CfgManager.getChapterCfgOf(3)
              : null;
        // Aborts before the fields below are touched, so a chapter without a row leaves the
        // previous chapter state as it was.
        if (!row) {
          Log.error(TAG, `chapter ${chapterId} config NOT exists!`);
          StageHooks.analytics("GameStagechapterFailed");
          MsgCenter.fire(MsgTypes.GAME_BATTLE_START_ABORTED, StageAbortCode.NoChapter);
          return;
        }
        this._chapterCfg = row;
        this._currentLoadChapterId = chapterId;
        this._currentStartStageIdx = 0;
        this._currentPassedStageId = AppCfgs.stage !== 0 ? AppCfgs.stage : 0;
        // An explicit stageIdx, even 0, wins over the configured stage. With AppCfgs.stage at 5
        // and no stageIdx, the first stage loaded is 6.
        if (stageIdx !== undefined && stageIdx !== null) this._currentPassedStageId = stageIdx;
        this._assureHighlight();
        this.checkLoadTick(true);
        const guided = !!(GameMem.uData as Record<string, unknown> | null)?.["isSkillShopGuided"];
        const preload = guided
          ? GameSceneMgr.preloadChapterScenes(chapterId, stageIdx ?? 0, 5)
          : GameSceneMgr.preloadChapterScenes(chapterId, 0, 3);
        // The first stage opens only after this preload has settled; a rejection lands in the
        // catch below and no stage is loaded.
        await preload;
        this.checkLoadTick();
        await this.loadNextStage();
      } catch (err) {
        Log.error(TAG, `chapter ${chapterId} failed to start`, err);
      }
    });
  }

  private _assureHighlight(): void {
    const hl = this._friendlyHiLight;
    // The texture survives between stages, so later chapter starts return here.
    if (hl.texture) return;
    const cached = Engine.loader.getRes(HIGHLIGHT_URL);
    const center = (): void => {
      const t = hl.texture;
      // Moves the pivot to the middle of the picture, so the highlight is positioned by its
      // centre: 80 by 60 gives a pivot of 40, 30.
      if (t) hl.pivot(t.width / 2, t.height / 2);
    };
    if (cached && typeof cached === "object" && "width" in (cached as object)) {
      hl.texture = Texture.fromImage(cached as ImageSource);
      center();
      return;
    }
    void Engine.loader.load(HIGHLIGHT_URL, null, null, "image", 0).then((res) => {
      // Checked again because an overlapping call may have set the texture while this load was
      // running.
      if (res && !hl.texture) {
        hl.texture = Texture.fromImage(res as ImageSource);
        center();
      }
    });
  }

  /**
   * Resolves to true even when opening failed or threw; failures are reported through the log or
   * analytics. The result therefore does not tell whether a stage is ready.
   */
  loadNextStage(): Promise<boolean> {
    return AsyncEx.runSingle(
      LOAD_STAGE_OP,
      async () => {
        try {
          const chapter = this._currentLoadChapterId;
          const stage = this._currentPassedStageId + 1;
          if (chapter < 1) StageHooks.analytics(`GuideStage${stage}`);
          MsgCenter.fire(MsgTypes.SCENE_PROCESS_START);
          this.bottomLayer.pos(0, 0);
          this.shadowLayer.pos(0, 0);
          this.upLayer.pos(0, 0);
          this.prepair3DScene();
          const opened = await this.openStage(chapter, stage);
          // The build is not awaited, so this operation settles while bullets may still be
          // prebuilt. SCENE_PROCESS_END marks the finished build.
          if (opened && this.currentSceneRoot) void this._buildStage();
          else StageHooks.analytics("GameSceneFailed");
        } catch (err) {
          Log.error(TAG, "failed to load the next stage", err);
        }
        return true;
      },
      true,
    );
  }

  prepair3DScene(): void {
    this.layer3D.pos(0, 0);
    this.layer2D.pos(0, 0);
    // The manager needs the layer before creatures load, since their flat shadows go there; onExit
    // clears the reference again.
    Creatures3DMgr.shadowLayer = this.shadowLayer;
    Creatures3DMgr.prepair3DScene(this.layer3D, null, AppCfgs.View3DAngle);
  }

  devPassedCurrentStage(): void {
    this._currentPassedStageId++;
  }

  // ---- stage build

  /** Builds the opened stage; the part after the first await runs after `loadNextStage` settled. */
  async _buildStage(): Promise<void> {
    const root = this.currentSceneRoot;
    const scene = this.currentScene;
    if (!root || !scene) return;
    root.pos(0, 0);
    if (scene.exitFence) scene.exitFence.visible = true;
    // The indexes are capped for scenes with few children. With at least one child of its own, the
    // root ends up as first child, _movingFrom, shadowLayer, bottomLayer, _movingTo, battleLayer.
    // Both breaks go in last, because their places are found from the layers they enclose.
    root.addChildAt(this.shadowLayer, Math.min(1, root.numChildren));
    root.addChildAt(this.bottomLayer, Math.min(2, root.numChildren));
    root.addChildAt(this.battleLayer, Math.min(3, root.numChildren));
    root.addChildAt(this._movingFrom, root.getChildIndex(this.shadowLayer));
    root.addChildAt(this._movingTo, root.getChildIndex(this.bottomLayer) + 1);
    this.shadowLayer.addChild(this._friendlyHiLight);
    MsgCenter.fire(MsgTypes.SCENE_PROCESS_LOADING, "playrect");
    this.playRect = scene.playRect;
    // Everything placed later is measured from this rectangle, so without it the build stops and
    // the start is aborted.
    if (!this.playRect) {
      Log.error(TAG, "failed to find battle rect");
      StageHooks.analytics("FailedToLoadBattleRect");
      MsgCenter.fire(MsgTypes.GAME_BATTLE_START_ABORTED, StageAbortCode.NoPlayRect);
      return;
    }
    this.exitDoor = scene.extDoor;
    // Added at the end of the child list, so these two layers draw above the scene's own content.
    root.addChild(this.layer2D);
    root.addChild(this.upLayer);
    if (scene.battleLayer) {
      scene.battleLayer.addChild(this.layer3D);
    } else {
      Log.error(TAG, "battle layer NOT found in scene!");
      StageHooks.analytics("LoadBattleLayerFailed");
    }
    // With no current run the build ends here: the layers are attached, but no hero or creature is
    // placed and SCENE_PROCESS_END is not fired.
    if (GRunStatus.currentGameRun === 0) return;
    MainBoot.setSceneProgress(0.8);
    MsgCenter.fire(MsgTypes.SCENE_PROCESS_LOADING, "barrier");
    this._layBricks();
    const gate = scene.gateAni;
    // The gate stays stopped and hidden until openExitDoor shows it and plays it in a loop.
    this.exitGateAni = gate;
    if (gate) {
      if (gate instanceof Animation) gate.stop();
      gate.visible = false;
    }
    this._initMainRole();
    MsgCenter.fire(MsgTypes.SCENE_PROCESS_LOADING, "creatures");
    this._placeCreatures();
    MsgCenter.fire(MsgTypes.SCENE_PROCESS_LOADING, "starting");
    BattleRect.onBattleDataLoaded();

    this.checkLoadTick();
    const chapterScene = this.currentChapter;
    if (chapterScene) {
      // Bullets are built one kind after another. The list is emptied afterwards, so the next
      // stage of the same chapter scene does not build them again.
      for (const id of chapterScene.preloadedBulletIds) await BulletsMgr.preBuildBullet(id, PREBUILD_BULLETS);
      chapterScene.preloadedBulletIds = [];
    }
    MainBoot.setSceneProgress(0.9);
    // curStage counts from 1 and battleStage from 0: with four stages passed they are 5 and 4.
    GamePlayCtx.curChapter = this._currentLoadChapterId;
    GamePlayCtx.curStage = this._currentPassedStageId + 1;
    GamePlayCtx.battleStage = GamePlayCtx.curStage - 1;
    if (scene.bossIcon) scene.bossIcon.visible = false;
    const stageText = scene.stageIdText as (Node & { value?: unknown }) | null;
    if (stageText) {
      stageText.value = String(this._currentPassedStageId - this._currentStartStageIdx);
      stageText.visible = false;
    }
    // Comes after _placeCreatures, when the stage's monsters already have their positions.
    BattleRect.initMonsterQtree();
    StageHooks.onSceneReady();
    this.checkLoadTick();
    // Leaves the prebuilt bullets a short time in the scene before they are hidden; the ready hook
    // and the end message follow only after that.
    await Async.Defer(BUILD_WAIT_MS);
    BulletsMgr.hideAllPoolBullets();
    MsgCenter.fire(MsgTypes.SCENE_PROCESS_LOADING, "entering");
    StageHooks.onGameStageReady();
    MsgCenter.fire(MsgTypes.SCENE_PROCESS_END);
  }

  /** Lays brick models over every wall block, in columns of one brick's width. */
  _layBricks(): void {
    const brick = String(this._chapterCfg?.["BRICK"] ?? "").trim();
    const blocks = this.currentBlock?.roadBlocks;
    const play = this.playRect;
    if (!brick || !blocks || blocks.length === 0 || !play) return;
    for (const rb of blocks) {
      if (!rb.wall) continue;
      const x0 = play.x + rb.x;
      const y0 = play.y + rb.y;
      // The cell size is taken anew for each block from its first brick.
      let cell = 0;
      // Columns are laid until the width is used up, so the last may stick out. Width 100 with
      // cell 40 leaves 60, 20, then -20: three columns, centred 20, 60 and 100 from the block's
      // left edge. Even a block of zero size gets one brick.
      let left = rb.width;
      for (let i = 0; ; i++) {
        let height = rb.height;
        for (let j = 0; ; j++) {
          const b = Creatures3DMgr.loadBrick(brick);
          // Falls back to 1 because a cell of 0 would never reduce height or left, and both loops
          // would run forever.
          if (cell <= 0) cell = b.boundW > 0 ? b.boundW : 1;
          b.setUIPos(x0 + (0.5 + i) * cell, y0 + j * cell + 8.5 + 0.7 * b.boundR);
          b.visible = true;
          b.inScene = true;
          height -= cell;
          if (height <= 0) break;
        }
        left -= cell;
        if (left <= 0) break;
      }
    }
  }

  _initMainRole(): void {
    // A hero kept from an earlier stage is reused. onStageExit released its shadow, so that has to
    // be loaded again.
    let hero = Creatures3DMgr.mainRole;
    if (hero) {
      Creatures3DMgr.load2DShadow(hero);
    } else {
      hero = Creatures3DMgr.loadMainRole();
      if (!hero) return;
      hero.inScene = true;
    }
    const cur = Battle.battleCurrent;
    hero.friendlyHint = this._friendlyHiLight;
    hero.setUIPos(0, 0);
    hero.oriented = 0;
    hero.currentUISpeed = cur.moveSpeed;
    hero.moveSpeed = cur.moveSpeed;
    // Prepared but hidden at the origin; _activateMainRole moves it to the entry and shows it when
    // the battle starts.
    hero.visible = false;
    hero.isDead = false;
    hero.maxHp = cur.maxHP;
    hero.curHp = cur.curHP;
    // The check keeps a reused hero from getting a second player script. A new one is suspended at
    // once, so the hero does not react while the stage is being built.
    if (!scriptByName(hero, STAGE_SCRIPTS.player)) {
      const script = GameScriptMgr.addGameScriptByName(hero, STAGE_SCRIPTS.player);
      if (script) GameScriptMgr.suspend(script);
    }
  }

  _placeCreatures(): void {
    // A recovered run that had already reached phase 1 or later gets its NPCs back but no
    // monsters.
    const placeMonsters = !(GamePlayCtx.isRecovered && GamePlayCtx.curPhase >= 1);
    this._npcPlaced = false;
    Monster.resetLoadAwaiter();
    // _buildStage has already returned if there is no rectangle, so it is set here. Birth points
    // are relative to its corner.
    const play = this.playRect!;
    for (const mb of this.currentBlock?.monsterBorns ?? []) {
      if (mb.monsters.length === 0) continue;
      const id = drawOne(mb.monsters);
      if (isEmptyText(id)) continue;
      this._emitSceneMonsterOrNPC(id, play.x + mb.x, play.y + mb.y, placeMonsters);
    }
    // Guide chapters have no monster numbering of their own and borrow that of chapter 3.
    const chapter =
      this._currentLoadChapterId === GUIDE_CHAPTER || this._currentLoadChapterId < 1
        ? 3
        : this._currentLoadChapterId;
    for (const born of this.currentMonster?.monsterBorns ?? []) {
      const x = play.x + born.x;
      const y = play.y + born.y;
      // Explicit ids come before numbers. A point with ids draws one of them, and can respawn; a
      // point with numbers only has its draw translated to an id for the chapter, and is placed
      // once.
      if (born.bornIds.length > 0) {
        const id = drawOne(born.bornIds);
        if (isEmptyText(id)) continue;
        const ani = born.reborns > 0 ? this._startSpawnAni(x, y) : null;
        this._emitSceneMonsterOrNPC(id, x, y, placeMonsters, born.reborns, born.bornIds, ani);
      } else if (born.bornNums.length > 0) {
        const id = GameSceneMgr.getMonsterIdByNum(drawOne(born.bornNums), chapter);
        if (!isEmptyText(id)) this._emitSceneMonsterOrNPC(id!, x, y, placeMonsters);
      }
    }
    // The counter holds passed stages, so the entry 2 means the third stage. The dealer stands at
    // the middle of the field's width, 100 below its top.
    if (!this._npcPlaced && this._npcStages.includes(this._currentPassedStageId)) {
      this._emitSceneMonsterOrNPC(
        DEALER_ID,
        play.x + 0.5 * play.width,
        play.y + DEALER_DROP_Y,
        placeMonsters,
      );
    }
  }

  _emitSceneMonsterOrNPC(
    id: string,
    x: number,
    y: number,
    placeMonsters: boolean,
    respawns = 0,
    ids: readonly string[] = [],
    animation: Animation | null = null,
  ): void {
    const key = String(id).trim();
    // NPCs are handled before the placeMonsters check, so a recovered stage still gets them.
    if (NPC_IDS.includes(key)) {
      const npc = NPCCreature.load(key);
      if (!npc) return;
      // inside a block the hero could not come near enough to touch it from that side
      npc.setUIPos(x, this._clearOfBlocks(x, y, npc.boundR));
      npc.visible = false;
      this._npcPlaced = true;
      return;
    }
    if (!placeMonsters) return;
    const m = Monster.load(key);
    if (!m) {
      Log.error(TAG, `Monster[${key}] res NOT found!`);
      return;
    }
    m.setUIPos(x, y - m.zBias);
    m.visible = false;
    m.maxHp = PLACEHOLDER_HP;
    m.curHp = PLACEHOLDER_HP;
    m.oriented = 180;
    // One boss is enough to mark the whole stage; nothing in this method resets the flag.
    if (Number(m.monsterCfg?.TYPE) === BOSS_TYPE) GamePlayCtx.isBossStage = true;
    if (respawns > 0) {
      // Hands the respawn script the full id list, not just the id drawn now, together with the
      // unshifted birth point and the running spawn animation.
      StageHooks.addScript(m, "multiBorn", {
        count: respawns,
        x,
        y,
        bornIds: ids,
        bornEff: animation,
      });
    }
  }

  /** The first y from `y` down where a circle of radius r at x overlaps no road block (y if none fits). */
  _clearOfBlocks(x: number, y: number, r: number): number {
    const play = this.playRect;
    const blocks = this.currentBlock?.roadBlocks;
    if (!play || !blocks) return y;
    let at = y;
    for (let moved = true; moved; ) {
      moved = false;
      for (const b of blocks) {
        const left = play.x + b.x;
        const top = play.y + b.y;
        // Clamping finds the point of the block nearest to the circle's centre; dx and dy are the
        // distances to it, 0 along an axis where the centre lies within the block.
        const dx = x - Math.max(left, Math.min(x, left + b.width));
        const dy = at - Math.max(top, Math.min(at, top + b.height));
        if (dx * dx + dy * dy >= r * r) continue;
        // Moves just below the block. With top 100, height 50, r 20 and the centre at y 90 above
        // it, dy is -10, so y becomes 170; there dy is 20, which counts as clear. The position
        // only grows, so blocks passed earlier cannot push it back and the search ends.
        at = top + b.height + r;
        moved = true;
      }
    }
    // If the free spot would reach past the bottom of the field, the original y is kept, overlap
    // included.
    return at <= play.y + play.height - r ? at : y;
  }

  /** A spawn animation at (x, y): the oldest idle one of the queue, or a new one. */
  _startSpawnAni(x: number, y: number): Animation {
    let ani = this._rebornEffs.dequeue();
    // A visible animation may still be playing, so it goes back to the end of the queue and a new
    // one is made instead of cutting it off.
    if (ani?.visible) {
      this._rebornEffs.enqueue(ani);
      ani = undefined;
    }
    if (!ani) ani = new Animation();
    ani.pos(x, y);
    ani.visible = true;
    this.bottomLayer.addChild(ani);
    // a queue full of animations in use: this one is tracked beside it
    if (!this._rebornEffs.enqueue(ani) && !this._extraRebornEffs.includes(ani))
      this._extraRebornEffs.push(ani);
    ani.source = SPAWN_ANI_URL;
    ani.play(0, false);
    return ani;
  }

  /**
   * Turns the queue once: each animation is taken out and put back, so the length is unchanged at
   * each check and the order is the same afterwards. Queued animations are kept for reuse, while
   * the extra ones are destroyed.
   */
  _hideSpawnAnis(): void {
    const queue = this._rebornEffs;
    for (let i = 0; i < queue.length; i++) {
      const ani = queue.dequeue()!;
      ani.visible = false;
      ani.stop();
      ani.removeSelf();
      queue.enqueue(ani);
    }
    for (const ani of this._extraRebornEffs) {
      ani.stop();
      ani.removeSelf();
      ani.destroy();
    }
    this._extraRebornEffs = [];
  }

  // ---- stage entry and battle

  onReady(): void {
    this.bottomLayer.addChild(Game2DEffectMgr.BtGroup);
    this.upLayer.addChild(Game2DEffectMgr.UpGroup);
    if (!this.curretStgeCfg) {
      Log.error(TAG, "failed to laod monster battle props!");
      return;
    }
    for (const m of Creatures3DMgr.monsters) {
      this.initMonsterHp(m);
      m.visible = true;
    }
  }

  initMonsterHp(monster: Monster): void {
    const stage = this.curretStgeCfg;
    const row = monster.monsterCfg;
    if (!stage || !row) return;
    const normal = Number(row.TYPE) === NORMAL_TYPE;
    // Stage base times the monster's own factor: MHP 200 with HP_F 1.5 gives 300. Types other than
    // normal use BHP and BATK. A value that is not a usable number counts as 0, which makes the
    // product 0.
    const hp = numberOr(normal ? stage["MHP"] : stage["BHP"], 0) * numberOr(row["HP_F"], 0);
    monster.maxHp = hp;
    monster.curHp = hp;
    monster.attack = numberOr(normal ? stage["MATK"] : stage["BATK"], 0) * numberOr(row["ATK_F"], 0);
  }

  /**
   * Gives a single monster the AI and health bar that startBattle gives to the ones already
   * placed; visibility is left to the caller.
   */
  activateMonster(monster: Monster): void {
    const ai = String(monster.monsterCfg?.["AI_SCRIPT"] ?? "").trim();
    if (ai) GameScriptMgr.addGameScriptByName(monster, ai);
    else Log.traceTag(TAG, `monster [${monster.creatureId}] AI NOT set!`);
    StageHooks.addScript(monster, "hpBar");
  }

  startBattle(): void {
    for (const m of Creatures3DMgr.monsters) {
      if (m.isDead) continue;
      m.visible = true;
      m.inScene = true;
      // While checking a stage the monsters are shown but get neither AI nor health bar, so they
      // stand still.
      if (AppCfgs.isCheckingStage) continue;
      const ai = String(m.monsterCfg?.["AI_SCRIPT"] ?? "").trim();
      if (ai) GameScriptMgr.addGameScriptByName(m, ai);
      StageHooks.addScript(m, "hpBar");
    }
    for (const npc of NPCManager.npcs) {
      const ai = String(npc.monsterCfg?.["AI_SCRIPT"] ?? "").trim();
      // An NPC without a script stays hidden, as it was when placed.
      if (!ai) continue;
      npc.visible = true;
      GameScriptMgr.addGameScriptByName(npc, ai);
    }
    this._activateMainRole();
    if (this._currentPassedStageId === 0) StageHooks.onStartStageBegin();
    // Covers a stage with nothing left to fight, such as a recovered one, where no kill would open
    // the door.
    if (GamePlayCtx.isAllMonsterCleaned) this.openExitDoor();
    this.shadowLayer.visible = GRunStatus.gameQuality === 2;
  }

  _activateMainRole(): void {
    const hero = Creatures3DMgr.mainRole;
    if (!hero) return;
    hero.visible = true;
    hero.isInMoving = false;
    const entry = BattleRect.entryDoor;
    // Places the hero above the entry marker, since y grows downward: entry y 800, boundW 40 and
    // boundR 20 give 800 - 52 - 20 = 728.
    hero.setUIPos(entry.x, entry.y - 1.3 * hero.boundW - hero.boundR);
    hero.oriented = 0;
    // Kept before the battle values overwrite it, to detect health that changed since
    // _initMainRole.
    const before = hero.curHp;
    const cur = Battle.battleCurrent;
    hero.maxHp = cur.maxHP;
    hero.curHp = cur.curHP;
    hero.isDead = hero.curHp <= 0;
    // onStageExit removes the bar, but a hero that still has one must not get a second.
    if (!StageHooks.getScript(hero, "hpBar")) StageHooks.addScript(hero, "hpBar");
    // Gives back the control that onStageExit takes away with depriveContorlAll.
    GameScriptMgr.returnControlAll(hero, true);
    if (hero.isDead || hero.curHp !== before) {
      // The health notice is delayed until after this start sequence, and the hero is looked up
      // again then, as it may be gone. A hero that starts with no health dies through the same
      // check.
      Engine.timer.once(HERO_CHECK_MS, this, this._afterHeroCheck, null, true);
    }
  }

  private _afterHeroCheck(): void {
    const hero = Creatures3DMgr.mainRole;
    if (!hero) return;
    GameScriptMgr.noticeHpChanged(hero);
    if (hero.isDead) this.onPlayerDead();
  }

  onBattleEnd(): void {
    const chapter = this._currentLoadChapterId;
    // The stage just fought is the counter plus 1, so the next is plus 2. This holds only while
    // onStageDone has not raised the counter yet. After the last stage there is no row and nothing
    // is preloaded.
    const next = this._currentPassedStageId + 2;
    if (!CfgManager.stageCfgOfChapter(chapter, next)) return;
    // Chapter and stage are fixed here, so raising the counter during the delay does not change
    // what is preloaded.
    const preload = (): void => GameSceneMgr.preloadScenes(chapter, next);
    Engine.timer.once(NEXT_PRELOAD_MS, {}, preload);
  }

  onStageDone(): void {
    if (GamePlayCtx.isWin) {
      // After a win the counter equals the number of the finished stage: with 4 passed, winning
      // stage 5 makes it 5. A lost stage leaves both the counter and the door alone, but the spawn
      // animations are hidden either way.
      this._currentPassedStageId++;
      GamePlayCtx.curStage = this._currentPassedStageId;
      if (GamePlayCtx.curStage <= CfgManager.chapterTotalStages(this._currentLoadChapterId))
        this.openExitDoor();
    }
    this._hideSpawnAnis();
  }

  openExitDoor(): void {
    if (!this.exitDoor) return;
    // Set only when the stage has a door marker. The gate picture and the fence are optional and
    // do not decide whether the hero may leave.
    BattleRect.isCanEnterExitGate = true;
    const gate = this.exitGateAni;
    if (gate) {
      gate.visible = true;
      if (gate instanceof Animation) gate.play(0, true);
    }
    const fence = this.currentScene?.exitFence;
    if (fence) fence.visible = false;
  }

  devCheckToNextStage(_x: number, y: number): void {
    if (!GamePlayCtx.isReady || !this.exitDoor) return;
    // Smaller y is further up: with the field's top at 100, the hero must get above 36.
    if (y < BattleRect.battleRect.y - WALK_OUT_PX) MsgCenter.fire(MsgTypes.GAME_CTL_NEXT_STAGE);
  }

  // ---- kills, death

  onMonsterDead(monster: Monster, dropInfo: DropInfo | null): void {
    const row = monster.monsterCfg;
    if (Number(row?.TYPE) === BOSS_TYPE) {
      const id = row?.Id;
      MsgCenter.fire(MsgTypes.GAME_BOSS_KILLED, id);
      StageHooks.analytics(`bosskill${id}`, "boss:'tortoise'");
      // A boss killed without the player taking damage sends a second event besides the normal
      // one.
      if (GamePlayCtx.totalHurt <= 0) StageHooks.analytics(`bosskillp${id}`, "boss:'tortoise'");
    }
    if (!GRunStatus.isSimplified) SmokeEffect.fire(monster.uiPos.x, monster.uiPos.y + monster.zBias);
    monster.visible = false;
    // Done before the drop check, so a monster that leaves nothing behind still stops its scripts.
    GameScriptMgr.removeAllScript(monster);
    if (!dropInfo) return;
    const x = monster.uiPos.x;
    const y = monster.uiPos.y - monster.zBias;
    const hero = Creatures3DMgr.mainRole;
    let dy = 0;
    if (hero) {
      const ddx = x - hero.uiPos.x;
      const ddy = y - hero.uiPos.y;
      const len = Math.sqrt(ddx * ddx + ddy * ddy);
      // Vertical part of the unit vector from hero to monster, so drops fly away from the hero. A
      // monster 30 to the right and 40 below has distance 50 and gives 0.8. On the same spot it is
      // 0, which avoids a division by zero.
      dy = len > 0 ? ddy / len : 0;
    }
    const spawn = (model: string, itemId: number, count: number): void => {
      const d = DropCreature.load(model);
      d.setUIPos(x, y);
      d.visible = true;
      d.inScene = true;
      d.setDir(0.5 - random01(), dy);
      d.itemId = itemId;
      d.itemCount = count;
      // the drop script flies it to the hero at once when the stage's drops were gathered
      StageHooks.addScript(d, "drop", dropInfo);
    };
    const gold = dropInfo.gold;
    if (gold > 0) {
      const chest = GOLD_CHESTS.has(String(row?.Id));
      // The amount of gold decides only whether pieces appear, not how many. A draw of 0.7 gives 5
      // pieces for a chest and 2 for another monster.
      const n = chest ? 4 + Math.floor(random01() * 2) : 1 + Math.floor(random01() * 2);
      for (let i = 0; i < n; i++) spawn("gold", 1, 1);
    }
    const hearts = dropInfo.redHart;
    for (let i = 0; i < hearts; i++) spawn("herbal", 8, 1);
    const stone = dropInfo.stone;
    // Unlike gold, stones fall as one piece that carries the whole count.
    if (stone > 0) spawn("diamond", 4, stone);
    let equip = false;
    for (const item of dropInfo.items ?? []) {
      // Item 4 becomes a diamond piece and ids above 100 are equipment; other ids spawn nothing
      // here.
      const itemId = Number(item.itemId);
      if (itemId === 4) {
        spawn("diamond", 4, item.count);
      } else if (itemId > 100) {
        equip = true;
        const info = EquipMent.getEquipInfoFCfg(itemId);
        if (!info) {
          Log.error("GameDrop", `equip[${itemId}] NOT found!`);
          continue;
        }
        // The model follows the equipment's place: place 3 loads "zb3".
        const d = DropCreature.load(`zb${info["place"]}`);
        d.setUIPos(x, y);
        d.visible = true;
        d.inScene = true;
        d.setDir(0.5 - random01(), dy);
        d.itemId = itemId;
        d.itemCount = item.count;
        const glow = this.equipQltyEffectFromQlty(Number(info["quality"]));
        if (glow) void d.attachEffctById(glow);
        StageHooks.addScript(d, "drop", dropInfo);
      }
    }
    // Each sound plays once per kill, however many pieces fell.
    if (gold > 0) GameSound.playCollectGold();
    if (equip) GameSound.playDropEquip();
  }

  equipQltyEffectFromQlty(quality: number): string | undefined {
    return EQUIP_GLOW[quality];
  }

  /**
   * Also reached from _afterHeroCheck, when the hero enters a stage with no health left.
   */
  onPlayerDead(): void {
    const hero = Creatures3DMgr.mainRole;
    hero?.playAction("dead", false);
    GameSound.playPlayerDead();
    MsgCenter.fire(MsgTypes.GAME_PLAYER_DEAD);
  }

  onPlayerRevived(): void {
    Creatures3DMgr.mainRole?.playIdleAct();
  }

  // ---- exit and release

  onStageExit(): void {
    const hero = Creatures3DMgr.mainRole as RoleCreature | null;
    if (hero) {
      GameScriptMgr.depriveContorlAll(hero);
      // The bar is removed here and added again by _activateMainRole on the next stage, while the
      // player script stays on the hero.
      const bar = StageHooks.getScript(hero, "hpBar");
      if (bar) GameScriptMgr.removeScript(bar);
      GameScriptMgr.noticeScriptMsg(hero, "hide");
      hero.isInMoving = false;
      hero.visible = false;
      Creatures3DMgr.release2DShadow(hero);
    }
    // Scripts are taken off before _release gives up the creatures they act on.
    for (const m of Creatures3DMgr.monsters) GameScriptMgr.removeAllScript(m);
    this._release();
  }

  /**
   * Detaches the builder's own layers before closeStage closes the scene they hang in, because the
   * next _buildStage attaches the same objects again. Spawn animations go first, while bottomLayer
   * is still in place.
   */
  _release(): void {
    this.playRect = null;
    this._hideSpawnAnis();
    this.exitGateAni = null;
    this.battleLayer.removeSelf();
    Creatures3DMgr.release3DCreatures();
    NPCManager.releaseCreatures();
    this._friendlyHiLight.removeSelf();
    this._friendlyHiLight.visible = false;
    this.bottomLayer.removeSelf();
    this.shadowLayer.removeSelf();
    this._movingFrom.removeSelf();
    this._movingTo.removeSelf();
    this.layer3D.removeSelf();
    this.layer2D.removeSelf();
    this.upLayer.removeSelf();
    this.closeStage();
  }

  /**
   * Leaves the run entirely: besides the stage, the creature and scene managers are cleaned up,
   * whereas onStageExit keeps them for the next stage.
   */
  onExit(): void {
    this._release();
    Creatures3DMgr.shadowLayer = null;
    Creatures3DMgr.cleanUp();
    GameSceneMgr.cleanUp();
  }
}

/** The run's stage builder: one state for the whole process. */
export const GameStage = new GameStageBuilder();
