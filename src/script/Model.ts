// Import circle with ModelMgr: model and model manager call each other only inside functions, so any of them may load first.
import { Animator, type AnimatorLayer, type AnimatorState } from "../engine/d3/Animator";
import { registerLoader3D, TEXTURE3D_TYPE } from "../engine/d3/Loader3D";
import type { Material3D } from "../engine/d3/Material3D";
import { Vector3, Vector4 } from "../engine/d3/math";
import { Sprite3D } from "../engine/d3/Sprite3D";
import { keepStillMatrices } from "../engine/d3/shownMatrices";
import type { Texture3D } from "../engine/d3/Texture3D";
import { Engine } from "../engine/Engine";
import { Log } from "../utility/Log";
import { ObjectPool } from "../utility/ObjectPool";
import { ModelMgr } from "./ModelMgr";

const TAG = "Model";

export type ModelReady = (obj: Sprite3D) => void;

/** A model copy tagged with the file it was made from. */
export type TaggedSprite3D = Sprite3D & { __fname?: string };

/** An angle handed to a model by record. */
export interface AngleRecord {
  angle: number;
}

/** One model file loading, with everyone waiting for it. */
export class LoadInfo {
  resName = "";
  cbs: ModelReady[] = [];
  /** The template while the callbacks run. */
  resObj: Sprite3D | null = null;

  reset(path: string, cb: ModelReady): void {
    this.resName = path;
    this.cbs = [cb];
    this.resObj = null;
  }

  addCB(cb: ModelReady): void {
    this.cbs.push(cb);
  }

  noticeCallBack(): void {
    const obj = this.resObj;
    if (!obj) return;
    for (const cb of this.cbs.slice()) {
      try {
        cb(obj);
      } catch (err) {
        Log.error(TAG, `model callback of ${this.resName} failed: `, String(err));
      }
    }
  }

  onPutDown(): void {
    this.resName = "";
    this.cbs = [];
    this.resObj = null;
  }
}

/** Asks the loader for the record's file; a failure tries the same record again a second later. */
function loadRecord(info: LoadInfo): void {
  const path = info.resName;
  void Sprite3D.load(path).then((obj) => {
    if (ModelMgr.s_Loading.get(path) !== info) return;
    if (!obj) {
      Log.error(TAG, "load sprite3d err,reload...", Engine.timer.currTimer);
      Engine.timer.once(1000, info, loadRecord, [info]);
      return;
    }
    if (!ModelMgr.s_Sprite3D.has(path)) ModelMgr.s_Sprite3D.set(path, obj);
    info.resObj = ModelMgr.s_Sprite3D.get(path)!;
    info.noticeCallBack();
    ModelMgr.s_Loading.delete(path);
    ObjectPool.putDown(info);
  });
}

/** A child or grandchild of `root`. */
function partOf(part: Sprite3D, root: Sprite3D): boolean {
  const parent = part.object3D.parent;
  return parent === root.object3D || (parent !== null && parent.parent === root.object3D);
}

function searchPart(root: Sprite3D, name: string): Sprite3D | null {
  const child = root.getChildByName(name);
  if (child) return child;
  for (let i = 0; i < root.numChildren; i++) {
    const found = root.getChildAt(i)?.getChildByName(name);
    if (found) return found;
  }
  return null;
}

/**
 * One displayed model: a private copy of a loaded model file, with its kind, animator and an
 * optional texture override. The copy starts inactive and in no scene.
 */
export class Model {
  m_destroyed = false;
  m_Obj: TaggedSprite3D | null = null;
  /** The copy's three.js object, placed every frame without going through its handle. */
  private _object3D: Sprite3D["object3D"] | null = null;
  // what the placing reads, beside the object: it runs for every model every frame
  m_trans3DPos = false;
  m_pos3 = new Vector3();
  m_Ani: Animator | null = null;
  m_AniCtl: AnimatorLayer | null = null;
  m_pos2 = new Vector3();
  m_localScale = new Vector3();
  m_localRotationEuler = new Vector3();
  m_AniName = "";
  m_FileName: string;
  m_TexName = "";
  m_skinMesh: Sprite3D | null = null;
  m_meshSprite: Sprite3D | null = null;
  m_particle: Sprite3D | null = null;
  /** -1 unknown, 0 skinned, 1 mesh, 2 particle effect. */
  m_Type = -1;
  private _ready: ModelReady | null;
  /** Parts looked up by name, kept: pooled copies are asked for the same parts at every load. */
  private _parts: Map<string, Sprite3D | null> | null = null;

  constructor(path: string, texName: string | null | undefined, ready: ModelReady | null) {
    this.m_FileName = path;
    this._ready = ready;
    if (texName) this.m_TexName = `assets3d/texture/${texName}.jpg`;
    const cached = ModelMgr.s_Sprite3D.get(path);
    if (cached) {
      this._makeCopy(cached);
      return;
    }
    const make: ModelReady = (tpl) => this._makeCopy(tpl);
    const loading = ModelMgr.s_Loading.get(path);
    if (loading) {
      loading.addCB(make);
      return;
    }
    const info = ObjectPool.pickUp(LoadInfo);
    info.reset(path, make);
    ModelMgr.s_Loading.set(path, info);
    loadRecord(info);
  }

  private _makeCopy(template: Sprite3D): void {
    // a model given up before its file arrived gets no copy
    if (this.m_destroyed) return;
    const obj = template.clone() as TaggedSprite3D;
    this.m_Obj = obj;
    this._object3D = obj.object3D;
    // a copy's parts move only with it; its root, placed every frame, is composed by the walk
    keepStillMatrices(obj.object3D, false);
    obj.position = this.m_pos3;
    obj.active = false;
    this._detectKind(obj);
    const ani =
      Animator.of(obj.object3D) ?? (obj.getChildAt(0) ? Animator.of(obj.getChildAt(0)!.object3D) : null);
    this.m_Ani = ani;
    this.m_AniCtl = ani?.getControllerLayer(0) ?? null;
    if (this.m_AniCtl) this.m_AniCtl.playOnWake = true;
    if (this.m_TexName) this.setTexture(this.m_TexName);
    if (this._ready) Engine.timer.callLater(this, this._deliver);
  }

  /** The copy is made and the ready callback has run. */
  get delivered(): boolean {
    return this.m_Obj !== null && this._ready === null && !this.m_destroyed;
  }

  private _deliver(): void {
    const ready = this._ready;
    this._ready = null;
    if (ready && this.m_Obj && !this.m_destroyed) ready(this.m_Obj);
  }

  private _detectKind(root: Sprite3D): void {
    const first = root.getChildAt(0);
    if (first?.hasParticleSystem) {
      this.m_Type = 2;
      this.m_particle = first;
      return;
    }
    if (first?.hasMeshRenderer) {
      this.m_Type = 1;
      this.m_meshSprite = first;
      return;
    }
    this.m_skinMesh =
      root.getChildByName("skin") ?? root.getChildByName("rotate")?.getChildByName("skin") ?? null;
    if (this.m_skinMesh) this.m_Type = 0;
  }

  getSprite3D(): TaggedSprite3D | null {
    return this.m_Obj;
  }

  /** The root's child of that name, else the first grandchild of that name; searched once per copy. */
  findPart(name: string): Sprite3D | null {
    const root = this.m_Obj;
    if (!root) return null;
    const parts = (this._parts ??= new Map());
    const known = parts.get(name);
    if (known === null) return null;
    if (known && known.name === name && partOf(known, root)) return known;
    const found = searchPart(root, name);
    parts.set(name, found);
    return found;
  }

  /** World position; with the conversion switch on, (x, y) are battle-plane pixels. */
  pos(x: number, y: number, z: number): void {
    if (this.m_trans3DPos) {
      this.m_pos2.set(x, y, 0);
      ModelMgr.getInstance().convertPostion(this.m_pos2, this.m_pos3);
    } else {
      this.m_pos3.set(x, y, z);
    }
    if (this._object3D) Sprite3D.placeObject(this._object3D, this.m_pos3);
  }

  /** `pos` of the point in `p`: per-frame callers hand a record, not three boxed numbers. */
  posFrom(p: Vector3): void {
    const obj = this._object3D;
    if (this.m_trans3DPos) {
      this.m_pos2.set(p.x, p.y, 0);
      ModelMgr.getInstance().convertPostion(this.m_pos2, this.m_pos3);
      if (obj) Sprite3D.placeObject(obj, this.m_pos3);
      return;
    }
    // the place is kept only for a copy still to come: once made, the copy itself holds it
    if (obj) Sprite3D.placeObject(obj, p);
    else this.m_pos3.copy(p);
  }

  autoTrans3DPos(on: boolean): void {
    this.m_trans3DPos = on;
  }

  /** Facing in degrees, 0 up and clockwise on screen. */
  setAngle(a: number): void {
    this.m_localRotationEuler.set(this.m_localRotationEuler.x, -a, 0);
    this._writeRotation();
  }

  setAngleX(a: number): void {
    this.m_localRotationEuler.set(-a, this.m_localRotationEuler.y, this.m_localRotationEuler.z);
    this._writeRotation();
  }

  /** As `setAngle`, the angle read from a record and written here: a number handed to a call is boxed. */
  setAngleOf(r: AngleRecord): void {
    const e = this.m_localRotationEuler;
    e.set(e.x, -r.angle, 0);
    this._writeRotation();
  }

  /** As `setAngleX`, the angle read from a record. */
  setAngleXOf(r: AngleRecord): void {
    const e = this.m_localRotationEuler;
    e.set(-r.angle, e.y, e.z);
    this._writeRotation();
  }

  /** Turn and tilt at once, each read from its record: one rotation written instead of two. */
  setAnglesOf(turn: AngleRecord, tilt: AngleRecord): void {
    this.m_localRotationEuler.set(-tilt.angle, -turn.angle, 0);
    this._writeRotation();
  }

  private _writeRotation(): void {
    if (this.m_Obj) this.m_Obj.localRotationEuler = this.m_localRotationEuler;
  }

  /** A missing or zero y or z takes x. */
  setScale(x: number, y?: number, z?: number): void {
    this.m_localScale.set(x, y || x, z || x);
    if (this.m_Obj) this.m_Obj.localScale = this.m_localScale;
  }

  setSpeed(s: number): void {
    if (this.m_Ani) this.m_Ani.speed = s;
  }

  /** Seconds; 0 without an animator or such a state. */
  getAniDuration(name: string): number {
    return this.m_AniCtl?.getState(name)?.length ?? 0;
  }

  /**
   * Plays a clip (the current one again from its start when the name repeats or is empty), and
   * answers the named clip's seconds as `getAniDuration` would: 0 for none.
   */
  playAni(name = "", loop = false, complete?: (() => void) | null, playTime = 0): number {
    const ani = this.m_Ani;
    if (!ani) return 0;
    let state: AnimatorState | null;
    if (name) {
      // a play starts from the beginning, the current clip's as well
      state = ani.play(name);
      this.m_AniName = name;
    } else {
      ani.rewind();
      state = this.m_AniCtl?.defaultState ?? null;
    }
    if (!this.m_AniCtl || !state) return 0;
    state.isLooping = loop;
    if (playTime > 0) ani.speed = state.length / playTime;
    if (complete && this.m_Type !== 2) {
      const ms = playTime > 0 ? playTime * 1000 : (state.length / ani.speed) * 1000;
      if (Number.isFinite(ms)) Engine.timer.once(ms, null, () => complete(), null, false);
    }
    return name ? state.length : 0;
  }

  /** Effects start when made active; nothing to do. */
  play(): void {}

  visible(on: boolean): void {
    if (this.m_Obj) this.m_Obj.active = on;
  }

  /** Whether its root is on (a model without its copy yet counts as shown). */
  get shown(): boolean {
    return this.m_Obj === null || this.m_Obj.active;
  }

  getMaterial(): Material3D | null {
    if (this.m_Type === 0) return this.m_skinMesh?.material ?? null;
    if (this.m_Type === 1) return this.m_meshSprite?.material ?? null;
    return null;
  }

  /** Loads a picture as the material's main texture; an atlas frame is mapped onto the whole model. */
  setTexture(file: string): void {
    const mat = this.getMaterial();
    if (!mat) return;
    registerLoader3D();
    Engine.loader.load(
      file,
      (tex: Texture3D | null) => {
        if (!tex || this.m_destroyed) return;
        mat.albedoTexture = tex;
        const r = tex.region;
        if (r) mat.tilingOffset = new Vector4(r.width, r.height, r.x, r.y);
      },
      null,
      TEXTURE3D_TYPE,
    );
  }

  destory(): void {
    this.m_destroyed = true;
    this._ready = null;
    const obj = this.m_Obj;
    if (!obj) return;
    obj.active = false;
    obj.destroy(true);
    this.m_Obj = null;
    this._object3D = null;
    this.m_Ani = null;
    this.m_AniCtl = null;
    this.m_skinMesh = null;
    this.m_meshSprite = null;
    this.m_particle = null;
  }
}
