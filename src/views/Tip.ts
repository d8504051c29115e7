import type { Node } from "../engine/display/Node";
import { Ease } from "../engine/Ease";
import { Engine } from "../engine/Engine";
import { Tween } from "../engine/Tween";
import { GameConfig } from "../GameConfig";
import { type ITipView, UIHelp } from "../UIHelper";
import { TipViewUI } from "../ui/ScreenLayouts";
import { Log } from "../utility/Log";
import { ObjectPool } from "../utility/ObjectPool";

const LAYOUT_HEIGHT = 120;
const GAP = 6;

/** A pooled toast: fades in, stacks with the toasts on screen, fades out after its time. */
export class TipView extends TipViewUI implements ITipView {
  /** The toasts on screen, oldest first. */
  static viewList: TipView[] = [];

  /** Height used for stacking: 32 more for every full 30 characters. */
  tipHeight = LAYOUT_HEIGHT;

  show(text: string, showTime = 1500, layer: Node = UIHelp.getTopMostLayer(), colour = "#FFFFFF"): void {
    if (!this.label_text) {
      Log.error("Tips", "tip界面未初始化？？？");
      return;
    }
    const t = text ?? "";
    this.label_text.text = t;
    this.tipHeight = LAYOUT_HEIGHT + 32 * Math.floor(t.length / 30);
    this.height = this.tipHeight;
    layer.addChild(this);
    Tween.clearAll(this);
    this.alpha = 0;
    Tween.to(this, { alpha: 1 }, 200);
    TipView.viewList.push(this);
    TipView.arrangeViews();
    this.label_text.color = colour;
    // an engine timer: toasts also leave while a run is paused
    Engine.timer.once(showTime, this, this._fadeOut);
  }

  private _fadeOut(): void {
    Tween.to(this, { alpha: 0, y: this.y - 30 }, 200, Ease.quadOut, () => this._leave());
  }

  private _leave(): void {
    this.removeSelf();
    const i = TipView.viewList.indexOf(this);
    if (i >= 0) TipView.viewList.splice(i, 1);
    ObjectPool.putDown(this);
  }

  /** Places the stack: every toast at the oldest one's pitch, the block a third of the way down. */
  static arrangeViews(): void {
    const list = TipView.viewList;
    const n = list.length;
    if (n === 0) return;
    const h = list[0]!.tipHeight;
    const stageHeight = (Engine.stage as Node | null)?.height ?? GameConfig.height;
    const top = Math.min(300, Math.max(100, 0.3 * (stageHeight - ((h + GAP) * n - GAP))));
    for (let i = 0; i < n; i++) list[i]!.y = top + i * (h + GAP);
  }

  /** Forgets every toast on screen (tests, a new process). */
  static reset(): void {
    for (const v of TipView.viewList) {
      Engine.timer.clearAll(v);
      Tween.clearAll(v);
      v.removeSelf();
    }
    TipView.viewList = [];
  }
}
