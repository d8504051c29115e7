import type { Node } from "../../engine/display/Node";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Tween } from "../../engine/Tween";
import { GameConfig } from "../../GameConfig";
import { UIHelp } from "../../UIHelper";
import { PopUpHintUI } from "../../ui/ScreenLayouts";

const BAND_MARGIN = 380;

/** One centred hint line above everything; a new hint cuts off the one showing. */
export class PopUpHint extends PopUpHintUI {
  static _winInst: PopUpHint | null = null;

  /** Shows the hint, opening its window on first use. */
  static showHint(text: string, duration = 1500): void {
    let win = PopUpHint._winInst;
    if (!win || win.destroyed) {
      const stageHeight = (Engine.stage as Node | null)?.height ?? GameConfig.height;
      win = UIHelp.openShowStopWin(PopUpHint, { y: Math.floor(0.382 * stageHeight) - 100 });
      // it covers the stage for good, so touches go through to the screens below, its line included
      win.mouseThrough = true;
      win.mouseEnabled = false;
      PopUpHint._winInst = win;
    }
    win.showHint(text, duration);
  }

  showHint(text: string, duration = 1500): void {
    const group = this.grp_content;
    Tween.clearAll(group);
    Engine.timer.clearAll(this);
    group.visible = true;
    group.alpha = 0;
    this.lb_hint.text = text ?? "";
    this.img_bg.width = this.lb_hint.width + BAND_MARGIN;
    Tween.to(group, { alpha: 1 }, 150);
    Engine.timer.once(duration, this, this._fadeOut);
  }

  private _fadeOut(): void {
    Tween.to(this.grp_content, { alpha: 0 }, 650, Ease.sineIn);
  }

  protected override onEnable(): void {
    this.grp_content.visible = false;
  }

  protected override onDisable(): void {
    Tween.clearAll(this.grp_content);
  }
}
