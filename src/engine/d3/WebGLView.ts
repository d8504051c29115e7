import * as THREE from "three";
import { DrawBatcher, placedStandIns } from "./DrawBatcher";
import { updateShownMatrices } from "./shownMatrices";

type GLCanvas = HTMLCanvasElement | OffscreenCanvas;

/** What a view reads of a camera: by its shape, so that the model loader may reach views without the camera's imports. */
interface ViewCamera {
  readonly active: boolean;
  readonly viewport: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  readonly clearFlag: string;
  readonly object3D: THREE.Camera;
}

const views = new WeakMap<GLCanvas, WebGLView | null>();
let reportedNoGL = false;
let reportedPrepare = false;

/** Models loaded while no view was there yet, prepared by the first one made. */
const waiting: THREE.Object3D[] = [];
/** Models kept waiting at most: a page without WebGL never takes them. */
const MAX_WAITING = 256;
/** Shader programs do not depend on the camera: any one serves to compile them. */
const PREPARE_CAMERA = new THREE.PerspectiveCamera();

/** Renderer names of WebGL drawn on the processor rather than a graphics chip. */
const SOFTWARE_RENDERERS = /swiftshader|llvmpipe|softpipe|software rasterizer|microsoft basic render/i;

/** Whether a WebGL renderer of this name draws on the processor. */
export function isSoftwareRenderer(name: string): boolean {
  return SOFTWARE_RENDERERS.test(name);
}

/** The page's WebGL renderer name, asked once of a context made for nothing else; "" when none answers. */
let rendererName: string | undefined;
function pageRendererName(): string {
  if (rendererName !== undefined) return rendererName;
  rendererName = "";
  try {
    const canvas =
      typeof OffscreenCanvas !== "undefined"
        ? new OffscreenCanvas(1, 1)
        : typeof document !== "undefined"
          ? document.createElement("canvas")
          : null;
    const gl = (canvas?.getContext("webgl2") ?? canvas?.getContext("webgl") ?? null) as
      | WebGLRenderingContext
      | WebGL2RenderingContext
      | null;
    if (gl) {
      const info = gl.getExtension("WEBGL_debug_renderer_info");
      rendererName = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? "");
      gl.getExtension("WEBGL_lose_context")?.loseContext();
    }
  } catch {
    // no name: edges stay smoothed
  }
  return rendererName;
}

let reportedSoftware = false;

/** Whether a new view smooths its edges by multisampling: `WebGLView.antialias`, else unless drawn in software. */
function smoothEdges(): boolean {
  if (WebGLView.antialias !== null) return WebGLView.antialias;
  const name = pageRendererName();
  if (!isSoftwareRenderer(name)) return true;
  if (!reportedSoftware) {
    reportedSoftware = true;
    console.warn(
      `[engine]> WebGL is drawn in software (${name}): the 3D picture is drawn without smoothed edges`,
    );
  }
  return false;
}

/**
 * A WebGL renderer drawing into one canvas: a canvas of the page stacked with the 2D canvases, or
 * (for a backend without such layers) an offscreen one whose picture is drawn as an image. Made on
 * first use; null where there is no WebGL, which is logged once.
 */
export class WebGLView {
  /**
   * Whether views made from now on smooth their edges by multisampling; null: unless WebGL is drawn
   * in software, where it costs that rasteriser much of a battle frame.
   */
  static antialias: boolean | null = null;
  private static _offscreen: WebGLView | null | undefined;
  private static readonly _live = new Set<WebGLView>();
  readonly canvas: GLCanvas;
  readonly renderer: THREE.WebGLRenderer;
  /** Draws copies of one part in one call; off, every mesh is drawn on its own (same picture). */
  batching = true;
  private readonly _batcher = new DrawBatcher();

  private constructor(canvas: GLCanvas, renderer: THREE.WebGLRenderer) {
    this.canvas = canvas;
    this.renderer = renderer;
  }

  /** The view drawing into `canvas`. */
  static forCanvas(canvas: GLCanvas): WebGLView | null {
    const known = views.get(canvas);
    if (known !== undefined) return known;
    let view: WebGLView | null = null;
    try {
      const renderer = new THREE.WebGLRenderer({
        canvas,
        alpha: true,
        antialias: smoothEdges(),
        premultipliedAlpha: true,
      });
      renderer.setPixelRatio(1);
      renderer.setClearColor(0x000000, 0);
      renderer.autoClear = false;
      view = new WebGLView(canvas, renderer);
      WebGLView._live.add(view);
      for (const model of waiting) view._prepare(model);
      waiting.length = 0;
    } catch (err) {
      if (!reportedNoGL) {
        reportedNoGL = true;
        console.warn("[engine]> no WebGL: the 3D scene is not drawn, the 2D layers still are", err);
      }
    }
    views.set(canvas, view);
    return view;
  }

  /**
   * Compiles the shader programs a loaded model draws with, on its own or in merged copies, on the
   * views of the page: a kind first met in a fight then costs that frame no compile.
   */
  static prepare(model: THREE.Object3D): void {
    if (WebGLView._live.size === 0) {
      if (waiting.length >= MAX_WAITING) waiting.shift();
      waiting.push(model);
      return;
    }
    for (const view of WebGLView._live) view._prepare(model);
  }

  private _prepare(model: THREE.Object3D): void {
    try {
      this.renderer.compile(model, PREPARE_CAMERA);
      const standIns = placedStandIns(model);
      if (standIns) this.renderer.compile(standIns, PREPARE_CAMERA);
      // a program's first use waits for the driver's link and reads its uniforms back: here, not in a fight
      for (const program of this.renderer.info.programs ?? []) program.getUniforms();
    } catch (err) {
      // the first draw compiles what is missing
      if (!reportedPrepare) {
        reportedPrepare = true;
        console.warn("[engine]> a model's shaders could not be prepared before its first draw", err);
      }
    }
  }

  /** The offscreen view of the page, for drawing a scene's picture as an image. */
  static get(): WebGLView | null {
    if (WebGLView._offscreen !== undefined) return WebGLView._offscreen;
    WebGLView._offscreen =
      typeof OffscreenCanvas === "undefined" ? null : WebGLView.forCanvas(new OffscreenCanvas(1, 1));
    return WebGLView._offscreen;
  }

  /**
   * Draws the scene through its cameras into a transparent picture of w x h pixels; `scaleX` and
   * `scaleY` turn stage pixels (camera viewports) into those pixels.
   */
  render(
    scene: THREE.Scene,
    cameras: readonly ViewCamera[],
    w: number,
    h: number,
    scaleX: number,
    scaleY: number,
  ): void {
    const r = this.renderer;
    if (this.canvas.width !== w || this.canvas.height !== h) r.setSize(w, h, false);
    r.setScissorTest(false);
    r.setViewport(0, 0, w, h);
    // the picture lies over the 2D content below, so "clearing only depth" means a transparent start
    r.clear(true, true, true);
    // world matrices once for every camera: on the first batched camera's walk over the scene,
    // otherwise before the cameras draw
    const auto = scene.matrixWorldAutoUpdate;
    let matricesDue = auto && this.batching && anyActive(cameras);
    if (auto && !matricesDue) updateShownMatrices(scene, false);
    scene.matrixWorldAutoUpdate = false;
    // the first camera draws into a depth just cleared: clearing it again costs a pass over every sample
    let drawn = false;
    try {
      for (const cam of cameras) {
        if (!cam.active) continue;
        const vp = cam.viewport;
        const vw = vp.width * scaleX;
        const vh = vp.height * scaleY;
        r.setViewport(vp.x * scaleX, h - (vp.y + vp.height) * scaleY, vw, vh);
        if (cam.clearFlag !== "none" && drawn) r.clearDepth();
        drawn = true;
        const camera = cam.object3D;
        if (camera.parent === null) camera.updateMatrixWorld();
        // the walk reaches the camera after the batcher has read it
        else if (matricesDue) camera.updateWorldMatrix(true, false);
        if (this.batching) this._batcher.begin(scene, camera, vw, vh, matricesDue);
        matricesDue = false;
        try {
          if (this.batching) this._batcher.draw(r, scene, camera);
          else r.render(scene, camera);
        } finally {
          this._batcher.end();
        }
      }
    } finally {
      scene.matrixWorldAutoUpdate = auto;
    }
  }

  /** Draw calls the batcher saved in the last camera's render. */
  get savedDraws(): number {
    return this._batcher.saved;
  }
}

function anyActive(cameras: readonly ViewCamera[]): boolean {
  for (let i = 0; i < cameras.length; i++) if (cameras[i]!.active) return true;
  return false;
}
