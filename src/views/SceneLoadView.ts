/*
 * Opens one stage scene outside a run and lets the finger drag it about. Enabling reads the
 * chapter and stage and starts an asynchronous opening, and a frame after that finishes the
 * scene's root is attached to scene_root. Closing can land while the opening is still pending, so
 * _isActive carries that news across the await. The pointer handlers share two flags and an
 * offset, and move scene_root rather than the stage itself.
 */
import { Event } from "../engine/display/Event";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import { GameSceneMgr } from "../game/GameScene";
import { GameStageScene } from "../game/GameStageScene";
import { EngineScene } from "../game/SceneParts";
import { UIHelp } from "../UIHelper";
import { ui } from "../ui/ScreenLayouts";
import { Log } from "../utility/Log";

/** Which stage the viewer opens. */
export interface SceneViewParam {
  chapter: number;
  stage: number;
}

/**
 * Missing, zero or non-numeric fields become 1, so { chapter: "3" } gives chapter 3, stage 1.
 * Negative numbers pass through unchanged.
 */
function paramOf(v: unknown): SceneViewParam {
  const p = (v ?? {}) as Partial<SceneViewParam>;
  return { chapter: Number(p.chapter) || 1, stage: Number(p.stage) || 1 };
}

/** The developer's scene viewer: one stage scene of one chapter, without a run, dragged by the finger. */
export class SceneLoadView extends ui.views.SeneLoadViewUI {
  openParam?: unknown;
  /** The viewer's own stage, apart from the run's. */
  readonly stageScene = new GameStageScene();
  _isActive = false;
  _isInMoving = false;
  /**
   * False until the first placing of a press has stored the offset between finger and scene.
   */
  _isInDraging = false;
  _offsetX = 0;
  _offsetY = 0;
  private _param: SceneViewParam = { chapter: 1, stage: 1 };

  protected override onEnable(): void {
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    this._isActive = true;
    const c = this.control_root;
    c.size(this.width, this.height);
    c.mouseEnabled = true;
    c.mouseThrough = false;
    c.on(Event.MOUSE_DOWN, this, this.onPointerDown);
    c.on(Event.MOUSE_MOVE, this, this.onPointerMove);
    c.on(Event.MOUSE_UP, this, this.onPointerUp);
    EngineScene.destroyUnusedResources();
    this._param = paramOf(this.openParam);
    void this._open(this._param);
  }

  private async _open(p: SceneViewParam): Promise<void> {
    GameSceneMgr.preloadScenes(p.chapter, p.stage);
    await this.stageScene.openStage(p.chapter, p.stage);
    // closed while the stage was opening: nothing stays open
    if (!this._isActive) this.stageScene.closeStage();
    else Engine.timer.frameOnce(1, this, this.processScene);
  }

  processScene(): void {
    const root = this.stageScene.currentSceneRoot;
    if (!root) return;
    this.scene_root.pos(0, 0);
    this.scene_root.addChild(root);
    UIHelp.activeNodes = 0;
    UIHelp.deactiveNodes = 0;
    Log.traceTag("SceneLoad", "activeNodes:", UIHelp.activeNodes, ", deactiveNodes:", UIHelp.deactiveNodes);
  }

  onPointerDown(e: Event): void {
    this._isInMoving = true;
    this._isInDraging = false;
    this._place(e);
  }

  onPointerMove(e: Event): void {
    if (this._isInMoving) this._place(e);
  }

  onPointerUp(): void {
    this._isInMoving = false;
    this._isInDraging = false;
  }

  /**
   * The first call of a press stores the grip offset, so the scene does not jump to the finger.
   * With scene_root.x at 20, a press at 300 stores 280, and a move to 340 then puts the scene at
   * 60.
   */
  private _place(e: Event): void {
    if (!this._isInDraging) {
      this._isInDraging = true;
      this._offsetX = e.stageX - this.scene_root.x;
      this._offsetY = e.stageY - this.scene_root.y;
    }
    this.scene_root.pos(e.stageX - this._offsetX, e.stageY - this._offsetY);
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }

  protected override onDisable(): void {
    for (const s of [this.front, this.back] as Sprite[]) if (s.texture) s.texture = null;
    this._isActive = false;
    Engine.timer.clear(this, this.processScene);
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    this.control_root.off(Event.MOUSE_DOWN, this, this.onPointerDown);
    this.control_root.off(Event.MOUSE_MOVE, this, this.onPointerMove);
    this.control_root.off(Event.MOUSE_UP, this, this.onPointerUp);
    this.stageScene.closeStage();
    // Uses the chapter kept when the view was enabled, the same one that _open preloaded.
    GameSceneMgr.cleanUpScenes(this._param.chapter);
    EngineScene.destroyUnusedResources();
  }
}
