import { Engine } from "../Engine";
import { getPlatform } from "../platform/Platform";
import type { Event } from "./Event";
import { InputManager } from "./Input";
import { Node } from "./Node";

export type ScaleMode = "fixedwidth";
export type ScreenMode = "none";

export interface ViewFit {
  /** CSS size of the canvas. */
  viewWidth: number;
  viewHeight: number;
  /** Stage size in design pixels. */
  stageWidth: number;
  stageHeight: number;
}

/**
 * "fixedwidth": the stage is always the design width wide and as tall as the screen's shape asks.
 * The canvas fills the screen's height; on screens wider than the design shape (desktop windows,
 * tablets) it stays at the design shape, centred, so the stage is never shorter than designed.
 */
export function fitFixedWidth(
  screenWidth: number,
  screenHeight: number,
  designWidth: number,
  designHeight: number,
): ViewFit {
  if (!(screenWidth > 0 && screenHeight > 0)) {
    return {
      viewWidth: designWidth,
      viewHeight: designHeight,
      stageWidth: designWidth,
      stageHeight: designHeight,
    };
  }
  const viewHeight = screenHeight;
  const viewWidth = Math.min(screenWidth, (screenHeight * designWidth) / designHeight);
  return {
    viewWidth,
    viewHeight,
    stageWidth: designWidth,
    stageHeight: Math.round((designWidth * viewHeight) / viewWidth),
  };
}

/**
 * The display root. Its children are the layers (sorted by zOrder like any siblings). Fires
 * "resize" when its size changes with the screen.
 */
export class Stage extends Node {
  readonly designWidth: number;
  readonly designHeight: number;
  readonly input: InputManager;
  bgColor = "#000000";
  /** CSS size of the canvas and the device pixels per CSS pixel. */
  viewWidth: number;
  viewHeight: number;
  pixelRatio = 1;
  private _scaleMode: ScaleMode = "fixedwidth";
  private _screenMode: ScreenMode = "none";
  private _screenW = 0;
  private _screenH = 0;

  constructor(designWidth = Engine.designWidth, designHeight = Engine.designHeight) {
    super();
    this.name = "stage";
    this.designWidth = designWidth;
    this.designHeight = designHeight;
    this.viewWidth = designWidth;
    this.viewHeight = designHeight;
    this.width = designWidth;
    this.height = designHeight;
    this.input = new InputManager(this);
    this._updateActive(true);
    Engine.stage = this;
  }

  get scaleMode(): ScaleMode {
    return this._scaleMode;
  }
  set scaleMode(mode: ScaleMode) {
    if (mode !== "fixedwidth") throw new Error(`scale mode "${mode}" is not supported`);
    this._scaleMode = mode;
  }

  get screenMode(): ScreenMode {
    return this._screenMode;
  }
  set screenMode(mode: ScreenMode) {
    if (mode !== "none") throw new Error(`screen mode "${mode}" is not supported`);
    this._screenMode = mode;
  }

  /** Takes the platform's screen now and on every platform resize. */
  followScreen(): this {
    const platform = getPlatform();
    const apply = (): void => {
      const s = platform.screen();
      this.setScreenSize(s.width, s.height, s.pixelRatio);
    };
    platform.onResize(apply);
    apply();
    return this;
  }

  /** Screen size in CSS pixels; recomputes the stage size and fires "resize" when it changed. */
  setScreenSize(screenWidth: number, screenHeight: number, pixelRatio = this.pixelRatio): void {
    this._screenW = screenWidth;
    this._screenH = screenHeight;
    const fit = fitFixedWidth(screenWidth, screenHeight, this.designWidth, this.designHeight);
    const changed =
      fit.stageWidth !== this.width ||
      fit.stageHeight !== this.height ||
      fit.viewWidth !== this.viewWidth ||
      fit.viewHeight !== this.viewHeight ||
      pixelRatio !== this.pixelRatio;
    this.viewWidth = fit.viewWidth;
    this.viewHeight = fit.viewHeight;
    this.pixelRatio = pixelRatio > 0 ? pixelRatio : 1;
    this.width = fit.stageWidth;
    this.height = fit.stageHeight;
    if (changed) this.event("resize");
  }

  /** Last screen size given, in CSS pixels. */
  get screenWidth(): number {
    return this._screenW;
  }

  get screenHeight(): number {
    return this._screenH;
  }

  /** Sees every press and click with its target, before the nodes' own listeners. */
  addInputHook(caller: unknown, fn: (e: Event) => void): void {
    this.input.addHook(caller, fn);
  }

  removeInputHook(caller: unknown, fn: (e: Event) => void): void {
    this.input.removeHook(caller, fn);
  }

  // the stage fires one "resize" per screen change, not one per axis
  protected override onSizeChanged(): void {}

  protected override _isRoot(): boolean {
    return true;
  }
}
