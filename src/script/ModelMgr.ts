// Import circle with Model: model and model manager call each other only inside functions, so any of them may load first.
import { Camera, Viewport } from "../engine/d3/Camera";
import { Quaternion, Vector3 } from "../engine/d3/math";
import { Scene3D } from "../engine/d3/Scene3D";
import { Sprite3D } from "../engine/d3/Sprite3D";
import type { Node } from "../engine/display/Node";
import { Engine } from "../engine/Engine";
import { Log } from "../utility/Log";
import { type LoadInfo, Model, type TaggedSprite3D } from "./Model";

const TAG = "ModelMgr";

const CAMERA_POS = new Vector3(0, 14, -8.5);
// half a turn about y, then 58 degrees down
const CAMERA_ROT = new Quaternion(0, 0.8746197, 0.4848096, 0);

function stageSize(): { width: number; height: number } {
  const stage = Engine.stage as { width: number; height: number } | null;
  return stage
    ? { width: stage.width, height: stage.height }
    : { width: Engine.designWidth, height: Engine.designHeight };
}

/**
 * The battle's 3D scene and camera, the mapping from battle-plane pixels to world points, and the
 * model factory with one layer per model file (so whole kinds can be hidden at once).
 */
export class ModelMgr {
  static Inst: ModelMgr | null = null;
  /** Loaded model files (never shown, only cloned); kept for the life of the process. */
  static s_Sprite3D = new Map<string, Sprite3D>();
  /** Model files loading now. */
  static s_Loading = new Map<string, LoadInfo>();
  private static _loadKey = 0;

  m_Scene3D: Scene3D | null = null;
  m_Camera: Camera | null = null;
  m_Charactors = new Map<string, Sprite3D>();
  /** Hidden: where pooled models wait, out of the drawn scene, until they are shown again. */
  m_Parking: Sprite3D | null = null;
  m_CameraPos = CAMERA_POS.clone();
  private _stageViewport = new Viewport(0, 0, 0, 0);
  private _placing = false;

  static getInstance(): ModelMgr {
    ModelMgr.Inst ??= new ModelMgr();
    return ModelMgr.Inst;
  }

  /**
   * A key for one model request that no earlier request of the process shares, so a model that
   * arrives for a request that was given up can always be told apart from the current one.
   */
  static newLoadKey(): number {
    return ++ModelMgr._loadKey;
  }

  /** Makes the scene and camera under `father`; the pitch is fixed by the camera's rotation. */
  init(
    father: Node | null = Engine.stage as Node | null,
    desWidth = 750,
    desHeight = 1134,
    ambientColor: Vector3 = new Vector3(1, 1, 1),
    _pitch = -58,
  ): void {
    if (this.m_Scene3D) {
      Log.error(TAG, "重复初始化 ModelMgr...");
      return;
    }
    const scene = new Scene3D();
    scene.ambientColor.setRGB(ambientColor.x, ambientColor.y, ambientColor.z);
    scene.enableFog = false;
    scene.enableLight = false;
    const size = stageSize();
    const camera = new Camera(new Viewport(0, 0, size.width, size.height), 0.1, 1000);
    scene.addChild3D(camera);
    camera.position = this.m_CameraPos;
    camera.localRotation = CAMERA_ROT;
    const vp = camera.viewport;
    camera.orthographicVerticalSize = (8 / (desHeight / desWidth)) * (vp.height / vp.width);
    camera.clearFlag = "depthOnly";
    camera.enableOcclusionCulling = false;
    Log.traceTag(
      TAG,
      `camera: vertical size ${camera.orthographicVerticalSize}, aspect ${camera.aspectRatio}, viewport ${vp.x},${vp.y},${vp.width},${vp.height}`,
    );
    const parking = new Sprite3D();
    parking.name = "parking";
    parking.active = false;
    scene.addChild3D(parking);
    this.m_Parking = parking;
    this.m_Scene3D = scene;
    this.m_Camera = camera;
    father?.addChild(scene);
  }

  get camera(): Camera | null {
    return this.m_Camera;
  }

  getCharactors(): Map<string, Sprite3D> {
    return this.m_Charactors;
  }

  /** A model of the file; the callback gets it once its copy is ready (never inside this call). */
  createModel(path: string, texName: string | null, callback: (model: Model) => void): Model {
    if (!this.m_Scene3D) this.init();
    const model: Model = new Model(path, texName, (obj: TaggedSprite3D) => {
      let layer = this.m_Charactors.get(path);
      if (!layer && this.m_Scene3D) {
        layer = new Sprite3D();
        layer.name = path;
        this.m_Charactors.set(path, layer);
        this.m_Scene3D.addChild3D(layer);
      }
      obj.__fname = path;
      callback(model);
    });
    return model;
  }

  attachTo3dScene(model: Model): void {
    const obj = model.getSprite3D();
    if (!obj || !this.m_Scene3D) return;
    const layer = obj.__fname ? this.m_Charactors.get(obj.__fname) : undefined;
    // a layer's order means nothing: a model already in its layer stays where it is
    if (layer && obj.parent === layer) return;
    this._leaveLayer(obj);
    (layer ?? this.m_Scene3D.root).addChild(obj);
  }

  dettachFrom3dScene(model: Model): void {
    const obj = model.getSprite3D();
    if (obj) this._leaveLayer(obj);
  }

  /** Out of the drawn scene into the hidden parking layer, where it waits to be shown again. */
  parkModel(model: Model): void {
    const obj = model.getSprite3D();
    const parking = this.m_Parking;
    if (!obj || !parking || obj.parent === parking) return;
    this._leaveLayer(obj);
    parking.addChild(obj);
  }

  /** Off its parent; out of a model layer or the parking in constant time. */
  private _leaveLayer(obj: TaggedSprite3D): void {
    const parent = obj.parent;
    if (!parent) return;
    const own =
      parent === this.m_Parking ||
      (obj.__fname !== undefined && this.m_Charactors.get(obj.__fname) === parent);
    if (own) parent.removeChildUnordered(obj);
    else obj.removeSelf();
  }

  /**
   * While the creatures are placed, one after another, the camera and the model layers stay where
   * they are: their transforms are checked once, not for every creature. Each call starts afresh,
   * so `recheckPlacement` after anything that may have moved them.
   */
  holdPlacement(on: boolean): void {
    this._placing = on;
    if (on) this._readStageSize();
    this.m_Camera?.holdBasis(on);
    Sprite3D.holdLayerInverses(on);
  }

  /** Inside a hold, after something that may have moved the camera or a layer. */
  recheckPlacement(): void {
    if (this._placing) this.holdPlacement(true);
  }

  /**
   * The world point the camera shows at battle-plane point (x, y), at depth z: -1 on the near
   * plane, 1 on the far one. Whatever the depth, it is drawn over (x, y).
   */
  pos2DTo3D(point: Vector3, out: Vector3): Vector3 {
    const cam = this.m_Camera;
    if (!cam) return out.set(0, 0, 0);
    // the stage does not change size while the creatures are placed
    if (!this._placing) this._readStageSize();
    return cam.screenPointToWorld(point, out, this._stageViewport);
  }

  /** The stage's viewport, refreshed in place: read for every creature placed outside a hold. */
  private _readStageSize(): void {
    const vp = this._stageViewport;
    const stage = Engine.stage as { width: number; height: number } | null;
    vp.width = stage ? stage.width : Engine.designWidth;
    vp.height = stage ? stage.height : Engine.designHeight;
  }

  convertPostion(point: Vector3, out: Vector3): Vector3 {
    return this.pos2DTo3D(point, out);
  }
}
