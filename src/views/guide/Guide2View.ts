import { MsgCenter } from "../../base/MsgCenter";
import { Engine } from "../../engine/Engine";
import { MsgTypes } from "../../MsgTypes";
import { UIHelp } from "../../UIHelper";
import { Guide2ViewUI } from "../../ui/ScreenLayouts";
import { Log } from "../../utility/Log";

/** The second stage's movement tutorial: the same swipe without the panel, closed by a drag. */
export class Guide2View extends Guide2ViewUI {
  protected override onEnable(): void {
    Log.traceTag("guide", "Guide2View onEnable");
    // nothing of it takes a press: they reach the joystick, and a dialog opened under the guide layer
    this.mouseEnabled = false;
    Engine.timer.once(300, this, this._startSwipe);
    MsgCenter.listenOn(MsgTypes.GUIDE_CTL_MOVE, this, this._onGuideMove);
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
    this.ani_fingur.gotoAndStop(0);
    MsgCenter.fire(MsgTypes.UI_USER_CLICK);
    UIHelp.closeWin(this);
  }
}
