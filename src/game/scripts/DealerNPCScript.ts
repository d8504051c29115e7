import { MsgCenter } from "../../base/MsgCenter";
import type { View } from "../../engine/ui/View";
import { MsgTypes } from "../../MsgTypes";
import { UIHelp, type WinClass } from "../../UIHelper";
import { DealerUI } from "../../ui/ScreenLayouts";
import { Async } from "../../utility/Async";
import { Log } from "../../utility/Log";
import { declarePorts } from "../../utility/Ports";
import { GamePlayCtx } from "../GamePlayCtx";
import { GameScript } from "../GameScript";
import { GameScriptMgr } from "../GameScriptMgr";
import type { NPCCreature } from "../NPCCreature";
import { SceneControl } from "../SceneControl";
import { StageHooks } from "../StageHooks";

/** The dealer's blocking stage task: the room is not won while it is pending. */
export const DEALER_TASK = "DealerlEvent";
const BLOCKING = 3;
const PRELOAD_DELAY = 300;
const IDLE_DELAY = 300;
const LEAVE_DELAY = 600;
const HIDE_DELAY = 300;

/**
 * The dealer NPC: shows its figure once the room is clear, pauses the run and asks for the shop
 * at the hero's first touch, and jumps away after the shop closes. Its stage task holds the room's
 * outcome back until it leaves or the stage exits.
 */
export class DealerNPCScript extends GameScript<NPCCreature> {
  /** The dealer's shop window, built ahead while the figure waits. */
  static shop: WinClass<View> | null = null;
  _view: DealerUI | null = null;
  isShown = false;
  isHited = false;

  override onPickUp(): void {
    super.onPickUp();
    this.isShown = false;
    this.isHited = false;
  }

  override onAttach(): void {
    this.isShown = false;
    this.isHited = false;
    if (!this._view) {
      const view = new DealerUI();
      view.ani1.gotoAndStop(0);
      view.visible = false;
      this._view = view;
      this.once(PRELOAD_DELAY, this._preloadShop);
    }
    MsgCenter.listenOn(MsgTypes.GAME_DEALER_NPC_LEAVE, this, this._onLeave);
    StageHooks.stageTasks()?.addStageTask(DEALER_TASK, BLOCKING);
    this._checkShow();
  }

  _preloadShop(): void {
    const shop = DealerNPCScript.shop;
    if (shop) UIHelp.preloadUI(shop);
  }

  _checkShow(): void {
    if (!GamePlayCtx.isAllMonsterCleaned && GamePlayCtx.curStage > 0) {
      if (this._view) this._view.visible = false;
      MsgCenter.listenOn(MsgTypes.GAME_ALL_MONSTER_CLEANED, this, this._checkShow);
      return;
    }
    MsgCenter.listenOff(MsgTypes.GAME_ALL_MONSTER_CLEANED, this, this._checkShow);
    const view = this._view;
    const npc = this.owner;
    if (!npc || !view) return;
    view.pivot(view.width * 0.5, view.height * 0.75);
    view.pos(npc.uiPos.x, npc.uiPos.y);
    view.visible = true;
    view.alpha = 1;
    SceneControl.stage.layer2D()?.addChild(view);
    view.ani_jumpIn.play(0, false);
    this.isShown = true;
    this.once(IDLE_DELAY, this._startIdle);
  }

  _startIdle(): void {
    this._view?.ani1.play(0, true);
  }

  override onUpdate(): void {
    const view = this._view;
    const npc = this.owner;
    if (view?.visible && npc) view.pos(npc.uiPos.x, npc.uiPos.y);
  }

  override onModelHited(hitter: { creatureId?: string } | null): void {
    if (!this.isShown || this.isHited) return;
    Log.traceTag("Angel", `hited by ${hitter?.creatureId ?? ""}`);
    this.isHited = true;
    MsgCenter.fire(MsgTypes.GAME_CTL_PAUSE);
    MsgCenter.fire(MsgTypes.GAME_DEALER_NPC);
  }

  async _onLeave(): Promise<void> {
    MsgCenter.fire(MsgTypes.GAME_CTL_RESUME);
    // a leaving dealer takes no touch, also when the HUD's button opened the shop
    this.isHited = true;
    // a stage exit meanwhile detaches the script: the rest is skipped, the message still goes
    const n = this._attachment;
    if (this._isAttachment(n)) {
      await Async.Defer(LEAVE_DELAY);
      const view = this._view;
      if (this._isAttachment(n) && view) {
        view.ani1.gotoAndStop(0);
        view.ani_jumpOut.play(0, false);
        await Async.Defer(HIDE_DELAY);
        if (this._isAttachment(n)) view.visible = false;
      }
      if (this._isAttachment(n)) GameScriptMgr.removeScript(this);
    }
    MsgCenter.fire(MsgTypes.GAME_DEALER_NPC_DONE);
  }

  override onDettach(): void {
    const view = this._view;
    if (view) {
      view.ani1.gotoAndStop(0);
      view.ani_jumpIn.gotoAndStop(0);
      view.ani_jumpOut.gotoAndStop(0);
      view.visible = false;
      view.removeSelf();
    }
    this._view = null;
    MsgCenter.listenOff(MsgTypes.GAME_ALL_MONSTER_CLEANED, this, this._checkShow);
    MsgCenter.listenOff(MsgTypes.GAME_DEALER_NPC_LEAVE, this, this._onLeave);
    const tasks = StageHooks.stageTasks();
    if (tasks) {
      tasks.completeStageTask(DEALER_TASK);
      tasks.checkAllTaskComplete();
    }
  }
}

export const DealerNPCScriptPorts = declarePorts("DealerNPCScript", DealerNPCScript, { shop: "needed" });
