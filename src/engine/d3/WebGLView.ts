import * as THREE from "three";
import type { Camera } from "./Camera";

/**
 * The one WebGL renderer of the page, drawing into an offscreen canvas that the 2D renderer then
 * copies into its own canvas. Made on first use; null where there is no WebGL.
 */
export class WebGLView {
  private static _inst: WebGLView | null | undefined;
  readonly canvas: OffscreenCanvas;
  readonly renderer: THREE.WebGLRenderer;

  private constructor(canvas: OffscreenCanvas, renderer: THREE.WebGLRenderer) {
    this.canvas = canvas;
    this.renderer = renderer;
  }

  static get(): WebGLView | null {
    if (WebGLView._inst !== undefined) return WebGLView._inst;
    WebGLView._inst = null;
    if (typeof OffscreenCanvas === "undefined") return null;
    try {
      const canvas = new OffscreenCanvas(1, 1);
      const renderer = new THREE.WebGLRenderer({
        canvas,
        alpha: true,
        antialias: true,
        premultipliedAlpha: true,
      });
      renderer.setPixelRatio(1);
      renderer.setClearColor(0x000000, 0);
      renderer.autoClear = false;
      WebGLView._inst = new WebGLView(canvas, renderer);
    } catch (err) {
      console.warn("[engine]> no WebGL: the 3D scene is not drawn", err);
    }
    return WebGLView._inst;
  }

  /**
   * Draws the scene through its cameras into a transparent picture of w x h pixels; `scaleX` and
   * `scaleY` turn stage pixels (camera viewports) into those pixels.
   */
  render(
    scene: THREE.Scene,
    cameras: readonly Camera[],
    w: number,
    h: number,
    scaleX: number,
    scaleY: number,
  ): void {
    const r = this.renderer;
    if (this.canvas.width !== w || this.canvas.height !== h) r.setSize(w, h, false);
    r.setScissorTest(false);
    r.setViewport(0, 0, w, h);
    // the picture is laid over the 2D content, so "clearing only depth" means a transparent start
    r.clear(true, true, true);
    for (const cam of cameras) {
      if (!cam.active) continue;
      const vp = cam.viewport;
      r.setViewport(vp.x * scaleX, h - (vp.y + vp.height) * scaleY, vp.width * scaleX, vp.height * scaleY);
      if (cam.clearFlag !== "none") r.clearDepth();
      r.render(scene, cam.object3D);
    }
  }
}
