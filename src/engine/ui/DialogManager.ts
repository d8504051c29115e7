// Import circle with Dialog: the manager knows the dialog only as a type; the dialog calls the manager only inside functions, so any of them may load first.
import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import { Ease } from "../Ease";
import { Engine } from "../Engine";
import { reportEngineError } from "../EngineLog";
import { Tween } from "../Tween";
import { Box } from "./Box";
import type { Dialog } from "./Dialog";

/**
 * Holds the open dialogs over a stage-sized area. Dialogs are centred on the stage (again when it
 * resizes); the topmost modal one has the modal background right below it, which swallows taps
 * beside the dialog without closing anything.
 *
 * Effects: opening scales from `effectScale` to 1 about the dialog's centre with backOut over
 * `openEffectTime` ms; closing shrinks back, without overshoot, over `closeEffectTime` ms. With a
 * dialog's `showEffect` off both happen at once.
 */
export class DialogManager extends Box {
  openEffectTime = 300;
  closeEffectTime = 200;
  effectScale = 0.5;
  /** The modal background. */
  readonly maskLayer: Sprite;

  private _maskColor = "#000000";
  private _maskAlpha = 0.8;
  private _open: Dialog[] = [];
  /** Dialogs on their way out, with the `mouseEnabled` each had before and the close's type. */
  private _closing = new Map<Dialog, { enabled: boolean; type: string | undefined }>();
  private _stage: Node | null = null;

  constructor() {
    super();
    this.name = "dialogManager";
    this.mouseThrough = true;
    // above ordinary window layers (up to 999), below cover and top-most layers
    this.zOrder = 1000;
    this.maskLayer = new Sprite();
    this.maskLayer.name = "dialogMask";
    this.maskLayer.alpha = this._maskAlpha;
  }

  get maskColor(): string {
    return this._maskColor;
  }
  set maskColor(c: string) {
    this._maskColor = c;
    this._drawMask();
  }

  get maskAlpha(): number {
    return this._maskAlpha;
  }
  set maskAlpha(a: number) {
    this._maskAlpha = a;
    this.maskLayer.alpha = a;
  }

  /** Open dialogs, bottom first. */
  get dialogs(): readonly Dialog[] {
    this._prune();
    return this._open;
  }

  get hasDialogs(): boolean {
    return this.dialogs.length > 0;
  }

  get haveAnyDlg(): boolean {
    return this.dialogs.length > 0;
  }

  /** Opens (or brings to the top) a dialog; modal by its `isModal`. */
  open(dialog: Dialog, closeOthers = false, showEffect = true): void {
    this._followStage();
    if (!this.parent && Engine.stage) (Engine.stage as Node).addChild(this);
    if (closeOthers) for (const other of this._open.slice()) if (other !== dialog) this.close(other);
    Tween.clearAll(dialog);
    this._endClosing(dialog);
    const i = this._open.indexOf(dialog);
    if (i >= 0) this._open.splice(i, 1);
    this._open.push(dialog);
    dialog.showEffect = showEffect;
    this.addChild(dialog);
    this._updateMask();
    if (!showEffect) {
      dialog.scale(1, 1);
      this._centre(dialog, 1);
      this._opened(dialog);
      return;
    }
    const s0 = this.effectScale;
    const end = this._centrePos(dialog, 1);
    dialog.scale(s0, s0);
    this._centre(dialog, s0);
    Tween.to(dialog, { scaleX: 1, scaleY: 1, ...end }, this.openEffectTime, Ease.backOut, () =>
      this._opened(dialog),
    );
  }

  /** Closes a dialog by its `showEffect`; `type` is handed to its `onClosed`. */
  close(dialog: Dialog, type?: string): void {
    const i = this._open.indexOf(dialog);
    if (i < 0) return;
    this._open.splice(i, 1);
    // what lies under a shrinking dialog takes presses at once, as it does once the dialog is gone
    this._closing.set(dialog, { enabled: dialog.mouseEnabled, type });
    dialog.mouseEnabled = false;
    Tween.clearAll(dialog);
    this._updateMask();
    if (!dialog.showEffect) {
      this._closed(dialog, type);
      return;
    }
    const s0 = this.effectScale;
    const end = this._centrePos(dialog, s0);
    Tween.to(dialog, { scaleX: s0, scaleY: s0, ...end }, this.closeEffectTime, Ease.quintOut, () =>
      this._closed(dialog, type),
    );
  }

  /** Ends a running closing effect at once, as if it had run its course. */
  finishClosing(dialog: Dialog): void {
    const closing = this._closing.get(dialog);
    if (!closing) return;
    Tween.clearAll(dialog);
    this._closed(dialog, closing.type);
  }

  closeAll(): void {
    for (const d of this._open.slice().reverse()) this.close(d);
  }

  /** Whether the dialog was closing; it gets its presses back. */
  private _endClosing(dialog: Dialog): boolean {
    const closing = this._closing.get(dialog);
    if (!closing) return false;
    this._closing.delete(dialog);
    dialog.mouseEnabled = closing.enabled;
    return true;
  }

  /** A dialog destroyed while open is open no more. */
  private _prune(): void {
    if (!this._open.some((d) => d.destroyed)) return;
    this._open = this._open.filter((d) => !d.destroyed);
    this._updateMask();
  }

  private _opened(dialog: Dialog): void {
    try {
      dialog.onOpened(dialog.param);
    } catch (err) {
      reportEngineError("dialog onOpened", err);
    }
    dialog.event("opened");
  }

  private _closed(dialog: Dialog, type: string | undefined): void {
    if (!this._endClosing(dialog)) return;
    if (dialog.parent === this) this.removeChild(dialog);
    this._updateMask();
    try {
      dialog.onClosed(type);
    } catch (err) {
      reportEngineError("dialog onClosed", err);
    }
    dialog.event("closed", type);
  }

  /**
   * Where the dialog goes so its centre is on the stage's centre at scale `s`. A dialog laid out by relative layout keeps its place.
   */
  private _centrePos(dialog: Dialog, s: number): { x: number; y: number } {
    if (!dialog.isPopupCenter) return { x: dialog.x, y: dialog.y };
    return {
      x: Math.round(this.width / 2 - s * (dialog.width / 2 - dialog.pivotX)),
      y: Math.round(this.height / 2 - s * (dialog.height / 2 - dialog.pivotY)),
    };
  }

  private _centre(dialog: Dialog, s: number): void {
    const p = this._centrePos(dialog, s);
    dialog.x = p.x;
    dialog.y = p.y;
  }

  private _updateMask(): void {
    let top: Dialog | null = null;
    for (let i = this._open.length - 1; i >= 0; i--) {
      const d = this._open[i]!;
      if (d.isModal) {
        top = d;
        break;
      }
    }
    const mask = this.maskLayer;
    if (!top || top.parent !== this) {
      mask.removeSelf();
      return;
    }
    if (mask.parent === this) this.removeChild(mask);
    this.addChildAt(mask, this.getChildIndex(top));
  }

  private _drawMask(): void {
    const g = this.maskLayer.graphics;
    g.clear();
    g.drawRect(0, 0, this.width, this.height, this._maskColor);
    this.maskLayer.size(this.width, this.height);
  }

  private _followStage(): void {
    const stage = Engine.stage as Node | null;
    if (stage !== this._stage) {
      this._stage?.off("resize", this, this._onStageResize);
      this._stage = stage;
      stage?.on("resize", this, this._onStageResize);
    }
    this._onStageResize();
  }

  private _onStageResize(): void {
    const stage = this._stage;
    if (stage) this.size(stage.width, stage.height);
    this._drawMask();
    for (const d of this._open) if (Tween.countOf(d) === 0) this._centre(d, d.scaleX);
  }
}
