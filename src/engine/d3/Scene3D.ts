import * as THREE from "three";
import { Matrix } from "../display/Matrix";
import { Node } from "../display/Node";
import { Texture } from "../display/Texture";
import { Engine } from "../Engine";
import { getPlatform, hasPlatform } from "../platform/Platform";
import type { RenderContext } from "../render/RenderContext";
import { Animator } from "./Animator";
import { Camera } from "./Camera";
import { Sprite3D } from "./Sprite3D";
import { WebGLView } from "./WebGLView";

/** Url the scene's picture carries in draw commands. */
export const SCENE3D_URL = "scene3d";

/**
 * A 3D scene placed in the 2D display tree. Its picture is drawn when the tree walk reaches it:
 * over the 2D content drawn before it, under the content drawn after it. In the page it goes onto
 * a WebGL canvas of its own, stacked between the 2D canvases of the content below and above. The picture covers the
 * whole stage wherever the node sits, since camera viewports are in stage pixels: a 2D shift of
 * an ancestor does not move the 3D picture (shakes move the camera's viewport instead).
 *
 * No lights: materials are unlit, the ambient colour is kept for models that ask for it. Clips
 * advance once per engine frame for the objects active in the scene.
 */
export class Scene3D extends Node {
  readonly scene = new THREE.Scene();
  /** The root of the 3D objects: add models and cameras here. */
  readonly root: Sprite3D;
  ambientColor = new THREE.Color(1, 1, 1);
  enableFog = false;
  enableLight = false;
  private _picture: Texture | null = null;
  private _toStage = new Matrix();
  private _stepping: (Animator | null)[] = [];

  constructor() {
    super();
    this.name = "scene3d";
    this.scene.fog = null;
    this.root = Sprite3D.of(this.scene);
    Engine.addFrameCallback(this, this._advance);
  }

  addChild3D<T extends Sprite3D>(obj: T): T {
    return this.root.addChild(obj);
  }

  removeChild3D<T extends Sprite3D>(obj: T): T {
    return this.root.removeChild(obj);
  }

  /** The cameras among the root's children, in child order. */
  get cameras(): Camera[] {
    return this.root.children.filter((c): c is Camera => c instanceof Camera);
  }

  /** Advances the clips of active objects by dt seconds: the animators of this scene whose clip moves. */
  advance(dt: number): void {
    const stepped = Animator.steppedIn(this.scene);
    // a step may start or stop animators: the ones stepped when it starts are stepped
    const list = this._stepping;
    const n = stepped.length;
    for (let i = 0; i < n; i++) list[i] = stepped[i]!;
    for (let i = 0; i < n; i++) {
      const a = list[i]!;
      list[i] = null;
      if (a.stepped) a.update(dt);
    }
  }

  private _advance(): void {
    this.advance(Engine.timer.delta / 1000);
  }

  /** Draws the picture onto a WebGL canvas the size of the view in pixels. */
  drawOn(canvas: HTMLCanvasElement): boolean {
    const view = WebGLView.forCanvas(canvas);
    if (!view) return false;
    const stage = Engine.stage as { width: number; height: number } | null;
    const sw = stage?.width ?? Engine.designWidth;
    const sh = stage?.height ?? Engine.designHeight;
    view.render(this.scene, this.cameras, canvas.width, canvas.height, canvas.width / sw, canvas.height / sh);
    return true;
  }

  override renderSelf(ctx: RenderContext): void {
    if (ctx.draw3D) {
      ctx.draw3D(this);
      return;
    }
    const stage = Engine.stage as {
      width: number;
      height: number;
      viewWidth?: number;
      viewHeight?: number;
      pixelRatio?: number;
    } | null;
    const sw = stage?.width ?? Engine.designWidth;
    const sh = stage?.height ?? Engine.designHeight;
    const ratio = stage?.pixelRatio ?? 1;
    const pw = Math.max(1, Math.round((stage?.viewWidth ?? sw) * ratio));
    const ph = Math.max(1, Math.round((stage?.viewHeight ?? sh) * ratio));
    let native: unknown = null;
    if (hasPlatform() && getPlatform().kind === "browser") {
      const view = WebGLView.get();
      if (!view) return;
      view.render(this.scene, this.cameras, pw, ph, pw / sw, ph / sh);
      native = view.canvas;
    }
    if (
      !this._picture ||
      this._picture.width !== pw ||
      this._picture.height !== ph ||
      this._picture.source?.native !== native
    ) {
      this._picture = new Texture(SCENE3D_URL, { url: SCENE3D_URL, width: pw, height: ph, native });
    }
    ctx.save();
    ctx.transform(this.getGlobalMatrix(this._toStage).invert());
    ctx.drawImage(this._picture, 0, 0, pw, ph, 0, 0, sw, sh);
    ctx.restore();
  }

  protected override onDestroy(): void {
    Engine.removeFrameCallback(this, this._advance);
  }
}
