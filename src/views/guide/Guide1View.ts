import { MsgCenter } from "../../base/MsgCenter";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { MsgTypes } from "../../MsgTypes";
import { UIHelp } from "../../UIHelper";
import { Guide1ViewUI } from "../../ui/ScreenLayouts";
import { Log } from "../../utility/Log";

/**
 * The first stage's movement tutorial: a finger swiping up over the battle until the player's
 * first joystick drag. Touches pass through it to the joystick.
 */
export class Guide1View extends Guide1ViewUI {
  protected override onEnable(): void {
    Log.traceTag("guide", "Guide1View onEnable");
    // nothing of it takes a press: they reach the joystick, and a dialog opened under the guide layer
    this.mouseEnabled = false;
    this.ani_fingur.gotoAndStop(0);
    Engine.timer.once(300, this, this._startSwipe);
    MsgCenter.listenOn(MsgTypes.GUIDE_CTL_MOVE, this, this._onGuideMove);
    const stage = Engine.stage as Node | null;
    if (stage) this.size(stage.width, stage.height);
  }

  protected override onDisable(): void {
    Engine.timer.clear(this, this._startSwipe);
    this.ani_fingur.gotoAndStop(0);
    MsgCenter.fire(MsgTypes.GAME_CTL_RESUME);
    MsgCenter.listenOff(MsgTypes.GUIDE_CTL_MOVE, this, this._onGuideMove);
  }

  private _startSwipe(): void {
    this.ani_fingur.play(0, true);
  }

  private _onGuideMove(): void {
    MsgCenter.fire(MsgTypes.UI_USER_CLICK);
    this.ani_fingur.gotoAndStop(0);
    UIHelp.closeWin(this);
  }
}
