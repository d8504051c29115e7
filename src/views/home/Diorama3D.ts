import { Camera, Viewport } from "../../engine/d3/Camera";
import { Quaternion, Vector3 } from "../../engine/d3/math";
import { Scene3D } from "../../engine/d3/Scene3D";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Creatures3DMgr } from "../../game/Creatures3DMgr";
import { Model } from "../../script/Model";
import { Async } from "../../utility/Async";
import { AsyncEx } from "../../utility/AsyncEx";
import { Dictionary } from "../../utility/Dictionary";
import { Log } from "../../utility/Log";
import { NamedPool } from "../../utility/NamedPool";

const TAG = "AutoGold";
const PRELOAD_OP = "auto-preload-asynop";
const PRELOAD_BATCH = 5;
const PRELOAD_GAP_MS = 5000;
/** World units the diorama's height spans when its rectangle is as wide as the stage. */
const VIEW_SIZE = 4;

/** A model as the diorama keeps it: the pool key it returns under, and whether it is back there. */
export type DioramaModel = Model & { __poolKey?: string; __disposed?: boolean };

/** The diorama's rectangle on the home screen. */
export interface ViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A chapter's monsters as the preload walks them. */
export interface PreloadGroup {
  readonly monsterCfg: readonly Record<string, unknown>[];
}

function degreesAbout(axis: Vector3, deg: number): Quaternion {
  return new Quaternion().setFromAxisAngle(axis, (deg * Math.PI) / 180);
}

// 58 degrees down about x, then half a turn about y, both about the world's axes
const CAMERA_ROT = degreesAbout(new Vector3(0, 1, 0), 180).multiply(degreesAbout(new Vector3(1, 0, 0), -58));

/**
 * The diorama's 3D side, kept for the process: its scene and camera, the pool of models its actors
 * show, and one hidden model of every monster of the groups, which keeps their files loaded.
 */
export class Diorama3D {
  static _scene3D: Scene3D | null = null;
  static _camera: Camera | null = null;
  static _modelPool = new NamedPool();
  static _preloaded3dRes = new Dictionary<Model>();
  /** Models made since start-up (for the pool's reuse to be seen). */
  static modelsMade = 0;
  private static readonly _screen = new Vector3();

  /** Makes the scene and camera the first time; sizes the view to `viewPort` and puts it in `sprite`. */
  static _init3D(viewPort: ViewRect, sprite: Node): Scene3D {
    let scene = Diorama3D._scene3D;
    if (!scene) {
      scene = new Scene3D();
      scene.name = "diorama3d";
      scene.ambientColor.setRGB(1, 1, 1);
      scene.enableFog = false;
      scene.enableLight = false;
      const camera = new Camera(new Viewport(0, 0, 1, 1), 0.1, 1000);
      camera.clearFlag = "depthOnly";
      camera.enableOcclusionCulling = false;
      camera.localRotation = CAMERA_ROT;
      scene.addChild3D(camera);
      Diorama3D._scene3D = scene;
      Diorama3D._camera = camera;
    }
    const camera = Diorama3D._camera!;
    // the picture covers the stage, whose shape follows the screen's
    const stage = Engine.stage as { width: number; height: number } | null;
    const vp = new Viewport(0, 0, stage?.width ?? Engine.designWidth, stage?.height ?? Engine.designHeight);
    camera.viewport = vp;
    const shape = viewPort.width > 0 && viewPort.height > 0 ? viewPort.height / viewPort.width : 1;
    camera.orthographicVerticalSize = (VIEW_SIZE / shape) * (vp.height / vp.width);
    sprite.addChild(scene);
    return scene;
  }

  static _destroy3D(): void {
    Diorama3D._scene3D?.removeSelf();
  }

  /**
   * The model of `fname` for an actor: a pooled one at once, else a new one when its file is ready.
   * `cb` gets null without a 3D scene; a model `cb` throws on is logged and, when pooled, given back.
   */
  static usingModel(fname: string, tname: string | null, cb: (model: DioramaModel | null) => void): void {
    const scene = Diorama3D._scene3D;
    if (!scene) {
      cb(null);
      return;
    }
    const key = tname ? fname + tname : fname;
    const pooled = Diorama3D._modelPool.pickUp<DioramaModel>(key);
    if (pooled) {
      pooled.__disposed = false;
      const obj = pooled.getSprite3D();
      if (obj) scene.addChild3D(obj);
      Diorama3D._deliver(pooled, cb, true);
      return;
    }
    Diorama3D.modelsMade++;
    const model: DioramaModel = new Model(fname, tname, (obj) => {
      Diorama3D._scene3D?.addChild3D(obj);
      model.__poolKey = key;
      model.__disposed = false;
      Diorama3D._deliver(model, cb, false);
    });
  }

  private static _deliver(model: DioramaModel, cb: (m: DioramaModel) => void, pooled: boolean): void {
    try {
      cb(model);
    } catch (err) {
      Log.error(TAG, "Unexpected cb exception: ", String(err));
      if (pooled) Diorama3D.disposeModel(model);
    }
  }

  /** Hides the model and returns it to the pool; a second call does nothing. */
  static disposeModel(model: DioramaModel): void {
    if (model.__disposed) return;
    model.__disposed = true;
    model.visible(false);
    model.getSprite3D()?.removeSelf();
    if (model.__poolKey) Diorama3D._modelPool.putDown(model, model.__poolKey);
  }

  /** The world point the camera shows at stage point `pos` (depth in z); `out` may be `pos`. */
  static convertCoordTo3D(pos: Vector3, out: Vector3): void {
    Diorama3D._camera?.screenPointToWorld(pos, out);
  }

  /** As `convertCoordTo3D`, of the stage point (x, y) at depth 0. */
  static stageTo3D(x: number, y: number, out: Vector3): void {
    Diorama3D.convertCoordTo3D(Diorama3D._screen.set(x, y, 0), out);
  }

  /** Whether the preload runs now. */
  static get preloading(): boolean {
    return AsyncEx.isRunning(PRELOAD_OP);
  }

  static isPreloaded(cid: string): boolean {
    return Diorama3D._preloaded3dRes.contains(cid);
  }

  /**
   * Loads one hidden model of every monster of the groups, five at a time 5 s apart; `arrived`
   * runs at each arrival. A second call while it runs only waits for the first.
   */
  static _preload3dRes(groups: readonly (PreloadGroup | undefined)[], arrived: () => void): Promise<void> {
    const ticket = AsyncEx.tryAsyncOperation<void>(PRELOAD_OP)!;
    if (!ticket.isMain) return ticket.future;
    const done = ticket.completion!;
    void Diorama3D._walk(groups, arrived).then(done.resolve, (err) => {
      Log.error(TAG, "preload failed: ", String(err));
      done.resolve();
    });
    return ticket.future;
  }

  private static async _walk(
    groups: readonly (PreloadGroup | undefined)[],
    arrived: () => void,
  ): Promise<void> {
    let made = 0;
    for (const group of groups) {
      for (const row of group?.monsterCfg ?? []) {
        const cid = String(row["C_ID"] ?? "");
        if (Diorama3D._preloaded3dRes.contains(cid)) continue;
        const url = Creatures3DMgr.creatureUrlFromType("monster", cid);
        if (!url) continue;
        const model = new Model(url, null, () => {
          // a model asked for twice while its file loaded: the first one stays
          if (Diorama3D._preloaded3dRes.contains(cid)) model.destory();
          else Diorama3D._preloaded3dRes.set(cid, model);
          arrived();
        });
        made++;
        if (made % PRELOAD_BATCH === 0) await Async.Defer(PRELOAD_GAP_MS);
      }
    }
  }
}
