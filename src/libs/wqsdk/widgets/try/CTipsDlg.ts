/*
 * Shows a line of text on a fixed background and, when the configuration gives times, moves it and
 * fades it out of its resting place. The settings are read once in the constructor, so later
 * configuration changes do not reach an existing tip. `pos` records the resting height, which
 * `showTip` starts from and the end of the slide restores.
 */
import { Sprite } from "../../../../engine/display/Sprite";
import { Ease } from "../../../../engine/Ease";
import { Tween } from "../../../../engine/Tween";
import { Image } from "../../../../engine/ui/Image";
import { Label } from "../../../../engine/ui/Label";
import { configOf, finiteOr, isRecord, plainText, positiveTime } from "./host";

const CHAR_WIDTH = 24;
const HEIGHT = 50;

/** The one-line tip of the try dialogs: shows, waits, then slides and fades. */
export class CTipsDlg extends Sprite {
  readonly bg: Image;
  readonly label: Label;
  private readonly _restOffset: number;
  private readonly _stime: number | null;
  private readonly _mtime: number | null;
  private readonly _atime: number | null;
  private readonly _offsety: number;
  private readonly _alpha: number;
  private _restY = 0;

  constructor() {
    super();
    const tip = configOf("try_tip");
    const t = isRecord(tip) ? tip : {};
    this._restOffset = finiteOr(t["y"], 0);
    this._offsety = finiteOr(t["offsety"], 0);
    this._alpha = finiteOr(t["alpha"], 1);
    this._stime = positiveTime(t["stime"], "try_tip.stime");
    this._mtime = positiveTime(t["mtime"], "try_tip.mtime");
    this._atime = positiveTime(t["atime"], "try_tip.atime");
    // the background is sized once by the configured tip, whatever text it shows later
    const width = [...plainText(configOf("try_rewardtip"))].length * CHAR_WIDTH;
    // Spreading the text counts code points, not UTF-16 units: a tip of ten characters is 240
    // wide.
    this.size(width, HEIGHT);
    this.bg = this.addChild(new Image("tryplay/cty_frame_08.png"));
    this.bg.sizeGrid = "12,12,12,12";
    this.bg.size(width, HEIGHT);
    this.label = this.addChild(new Label());
    this.label.fontSize = 24;
    this.label.bold = true;
    this.label.color = "#ffffff";
    this.label.align = "center";
    this.label.valign = "middle";
    this.label.size(width, HEIGHT);
    this.visible = false;
  }

  /** Places the tip; it rests `try_tip.y` below the given point. */
  override pos(x: number, y: number): this {
    // Kept apart from `y`, which the slide changes.
    this._restY = y + this._restOffset;
    return super.pos(x, this._restY);
  }

  showTip(text: string): void {
    // Ends the previous tip's tweens, or the end of its slide would hide the new text.
    Tween.clearAll(this);
    this.label.text = plainText(text);
    this.y = this._restY;
    this.alpha = 1;
    this.visible = true;
    // With no usable waiting time the tip stays up, neither moving nor fading.
    if (this._stime === null) return;
    if (this._mtime !== null) {
      // Both tweens wait `_stime` and start together, but only this one hides the tip: without
      // `_mtime` it fades to `_alpha` and stays visible.
      Tween.to(
        this,
        { y: this._restY + this._offsety },
        this._mtime,
        Ease.linearNone,
        () => this._rest(),
        this._stime,
      );
    }
    if (this._atime !== null)
      Tween.to(this, { alpha: this._alpha }, this._atime, Ease.linearNone, null, this._stime);
  }

  private _rest(): void {
    // Stops a fade longer than the slide: with 300 ms of slide and 500 ms of fade, the fade is cut
    // at 300.
    Tween.clearAll(this);
    this.visible = false;
    this.y = this._restY;
  }
}
