import { AppCfgs } from "../AppConfig";
import type { CfgRow } from "../ConfigMgr";
import { Vector3 } from "../engine/d3/math";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import type { Sprite } from "../engine/display/Sprite";
import { emptyList } from "../engine/lists";
import { GRunStatus } from "../GameStatus";
import type { AngleRecord, Model } from "../script/Model";
import { ModelMgr } from "../script/ModelMgr";
import { AssociatedArray } from "../utility/AssociatedArray";
import { HandyArray } from "../utility/HandyArray";
import { Log } from "../utility/Log";
import { numberOr } from "../utility/NumberOr";
import { ObjectPool } from "../utility/ObjectPool";
import { declarePorts, needPort } from "../utility/Ports";
import { Time } from "../utility/Time";
import { Creature, LOAD_QUEUED } from "./Creature";
import { CreatureManager } from "./CreatureManager";

const TAG = "Creature3D";
/** Actions that can wait in the queue. */
const ACT_QUEUE_SIZE = 20;
/** A clip is held this much longer than its length, so that its last frame shows. */
const CLIP_TAIL_S = 0.02;
/** How long an action lasts without a model. */
const NO_MODEL_PERIOD_S = 0.05;
/** What `getActDuration` answers before the model arrives. */
const NO_MODEL_ACT_MS = 620;
/** The screen point of the creature being placed; placing never re-enters itself. */
const screenPoint = new Vector3();
/** Where the creature's 2D sprites go, handed over in a record for the same reason. */
const spritePoint = { x: 0, y: 0 };
/** Angles for the models, handed over in a record for the same reason. */
const turn: AngleRecord = { angle: 0.5 };
const tilt: AngleRecord = { angle: 0.5 };

/** A model the creature factory marks to be given back with the creature that shows it. */
export type EffectModel = Model & { __autoDestroy?: boolean };

/** A model as handed to a load: the load key of the request that owns it, 0 when none does. */
type RequestedModel = Model & { __loadKey?: number };

/**
 * The load was given its model back while it waited: the model is no longer its own. A model the
 * factory never tagged belongs to whoever it was handed to.
 */
export function modelTakenBack(model: Model, key: number): boolean {
  const owner = (model as RequestedModel).__loadKey;
  return owner !== undefined && owner !== key;
}

/** What a 3D creature needs of the creature factory, which installs itself here when it starts. */
export interface Creature3DFactory {
  /** The next object id of the battle's shared sequence. */
  newObjectId(): number;
  creatureUrlFromType(type: string, id: string): string | null | undefined;
  /** As `creatureUrlFromType`, given the creatures row of (type, id). */
  creatureUrlOfRow?(row: CfgRow, type: string, id: string): string | null | undefined;
  load3DModel(
    url: string,
    textureName?: string | null,
    requester?: { _loadKey: number; _pendingModel: Model | null } | null,
  ): Promise<Model>;
  /** A model of the file waiting in the pool, handed out now as `load3DModel` would; else null. */
  takePooledModel?(
    url: string,
    textureName: string | null,
    requester: { _loadKey: number; _pendingModel: Model | null },
  ): Model | null;
  dispose3DModel(model: Model): void;
  addTo3dScene(model: Model): void;
  removeFrom3dScene(model: Model): void;
  /** Out of the drawn scene into a hidden layer, for a model that comes back soon. */
  parkModel?(model: Model): void;
  load2DShadow(creature: Creature3D): void;
  release2DShadow(creature: Creature3D): void;
}

/** One queued or playing animation action. */
export class ActionInfo {
  name = "";
  loop = false;
  /** Seconds a queued action lasts. */
  period = 0;
  /** Wall-clock ms when it started. */
  actTime = 0;
  actSpeed = 1;
  /** Queued actions end by time; plain ones run until something replaces them. */
  isSerialized = false;
  complete: ((act: ActionInfo) => void) | null = null;
  /** Ms a waiting action may wait; 0 for no limit. */
  expire = 0;
  joinTick = 0;

  static create(
    name: string,
    loop: boolean,
    isSerialized: boolean,
    speed = 1,
    complete: ((act: ActionInfo) => void) | null = null,
  ): ActionInfo {
    const act = ObjectPool.pickUp(ActionInfo);
    act.name = name;
    act.loop = loop;
    act.period = 0;
    act.actTime = 0;
    act.actSpeed = speed;
    act.isSerialized = isSerialized;
    act.complete = complete;
    act.expire = 0;
    act.joinTick = 0;
    return act;
  }

  onPutDown(): void {
    this.complete = null;
  }
}

/**
 * A creature with a 3D model that mirrors its 2D state in the late update, with an optional
 * effect model, a 2D shadow, carried sub-creatures and an animation action queue.
 */
export class Creature3D extends Creature {
  /** The creature factory; a load without it is reported and shows nothing, the rest skips it. */
  static factory: Creature3DFactory | null = null;
  /** The battle field's view factor: screen height of a body per unit of its height. */
  static viewAF = 0.71;

  // what the late update reads of every listed creature comes first, close together in memory
  _vObj: Model | null = null;
  _effect: EffectModel | null = null;
  shadow: Sprite | null = null;
  friendlyHint: Sprite | null = null;
  w3DPos: Vector3 = new Vector3();
  _currentAct: ActionInfo | null = null;
  /**
   * The last look found nothing to play, and no action call or load came since: bullets never have
   * one, and are not looked at every frame. A default action is named at load, before any look.
   */
  _actsSettled = false;
  /** Has carried a creature since the list was last emptied: most never do, and skip the list. */
  _carries = false;
  _actQueue: HandyArray<ActionInfo> = new HandyArray<ActionInfo>(ACT_QUEUE_SIZE, false);
  url = "";
  _effVisable = true;
  _shadowVisible = true;
  shadow3D: Sprite3D | null = null;
  trail3D: Sprite3D | null = null;
  _tempV3: Vector3 = new Vector3();
  _loadKey = 0;
  /** The model of the current load, known before the load resumes with it. */
  _pendingModel: Model | null = null;
  _isInScene = false;
  isUseMDir = true;
  isIronBody = false;
  aniSpeed = 1;
  actionName: string | null = "";
  /** Played when nothing is queued or set aside; owned by the creature, never pooled. */
  defaultAct: ActionInfo = new ActionInfo();
  _asideAct: ActionInfo | null = null;
  subCreatures: AssociatedArray<Creature3D> = new AssociatedArray<Creature3D>();
  /** The body height at load, which the scale multiplies. */
  _baseBoundH = 0;

  override get visible(): boolean {
    return this._visible;
  }

  override set visible(v: boolean) {
    if (this.disposed && v) return;
    this._visible = v;
    const effOn = v && this._effVisable;
    this._vObj?.visible(v);
    this._effect?.visible(effOn);
    if (this._carries) this._showSubs(v, effOn);
    if (this._showUIBound && this._uiBound) this._uiBound.visible = v;
    if (this.shadow) this.shadow.visible = v && this._shadowVisible;
    if (this.friendlyHint) this.friendlyHint.visible = v;
  }

  override get scale(): number {
    return this._scale;
  }

  override set scale(v: number) {
    this._scale = v;
    this._vObj?.setScale(v);
    this._effect?.setScale(v);
    const row = this.cfgInfo;
    if (!row) return;
    this.boundW = numberOr(row["W"], 0) * v;
    this.boundR = this.boundW / 2;
    this.bulletHitR = this.boundR + 20;
    // from the height at load, so that writing the scale again does not grow it further
    if (this.boundH !== 0) this.boundH = this._baseBoundH * v;
    this.zBias = this.boundH * Creature3D.viewAF;
    this.setShadowDim();
  }

  override get oriented(): number {
    return this._oriented;
  }

  override set oriented(v: number) {
    this._oriented = v;
    if (!this.isUseMDir) return;
    this._vObj?.setAngle(v);
    this._effect?.setAngle(v);
  }

  get inScene(): boolean {
    return this._isInScene;
  }

  set inScene(v: boolean) {
    this._isInScene = v;
    this._sceneMembership(this._vObj, v);
    this._sceneMembership(this._effect, v);
    // most creatures never carry one: their list is not looked at
    if (!this._carries) return;
    const subs = this.subCreatures.array;
    for (let i = 0; i < subs.length; i++) {
      const sub = subs[i];
      if (sub && !sub.disposed) sub.inScene = v;
    }
  }

  private _showSubs(v: boolean, effOn: boolean): void {
    const subs = this.subCreatures.array;
    for (let i = 0; i < subs.length; i++) {
      const sub = subs[i];
      if (!sub || sub.disposed) continue;
      sub._visible = v;
      sub._vObj?.visible(v);
      sub._effect?.visible(effOn);
    }
  }

  override setDir(dx: number, dy: number): void {
    super.setDir(dx, dy);
    this._turnModels();
  }

  /** The models follow a new facing. */
  protected _turnModels(): void {
    if (!this.isUseMDir) return;
    turn.angle = this._oriented;
    this._vObj?.setAngleOf(turn);
    this._effect?.setAngleOf(turn);
  }

  /** Tilts bullets and lasers so that they look level under the camera's pitch. */
  _setRotateCompensate(): void {
    tilt.angle = this._compensation();
    this._vObj?.setAngleXOf(tilt);
    this._effect?.setAngleXOf(tilt);
  }

  _compensation(): number {
    return 0.45 * (90 + AppCfgs.View3DAngle) * -this.currentDir.y;
  }

  /** Facing and tilt in one write per model, as `_turnModels` then `_setRotateCompensate` would leave them. */
  _turnAndTilt(): void {
    if (!this.isUseMDir) {
      this._setRotateCompensate();
      return;
    }
    turn.angle = this._oriented;
    tilt.angle = this._compensation();
    this._vObj?.setAnglesOf(turn, tilt);
    this._effect?.setAnglesOf(turn, tilt);
  }

  setShadowDim(): void {
    const shadow = this.shadow;
    if (!shadow) return;
    const size = this.boundW + this.clamp(this.boundR / 2, 30, 80);
    shadow.size(size, size);
    shadow.pivot(size / 2, size / 2);
  }

  getModel(): Model | null {
    return this._vObj;
  }

  getEffect(): EffectModel | null {
    return this._effect;
  }

  showEffect(visible: boolean): void {
    this._effVisable = visible;
    const eff = this._effect;
    if (!eff) return;
    eff.visible(visible && this._visible);
    eff.setScale(this._scale);
  }

  attachEffect(eff: EffectModel | null): void {
    if (this.disposed || !eff) return;
    this._disposeEffect(false);
    this._effect = eff;
    eff.visible(false);
    if (this.isUseMDir) eff.setAngle(this._oriented);
    eff.setScale(this._scale);
    eff.pos(this.w3DPos.x, this.w3DPos.y, this.w3DPos.z);
    eff.visible(this._visible && this._effVisable);
    this._placeEffect(eff);
  }

  /** Where a newly attached effect goes: into the scene beside the model. */
  protected _placeEffect(eff: EffectModel): void {
    if (this._isInScene) Creature3D.factory?.addTo3dScene(eff);
  }

  async attachEffctById(effectId: string, show = true): Promise<void> {
    const factory = needPort(Creature3D.factory, "Creature3D.factory");
    if (!factory) return;
    const url = factory.creatureUrlFromType("effect3d", effectId);
    if (!url) {
      Log.error(TAG, `failed to get url for effect3d ${effectId}`);
      return;
    }
    const model: EffectModel = await factory.load3DModel(url);
    if (this.disposed) {
      model.visible(false);
      factory.dispose3DModel(model);
      return;
    }
    this.showEffect(show);
    model.__autoDestroy = true;
    this.attachEffect(model);
    if (show) model.play();
  }

  /** Takes the effect off; without `destroy` the caller owns it afterwards. */
  dettachEffect(destroy = false): EffectModel | null {
    const eff = this._effect;
    if (!eff) return null;
    eff.visible(false);
    if (destroy) this._disposeEffect(true);
    else this._effect = null;
    return eff;
  }

  attachSubCreature(obj: Creature3D): void {
    if (this.disposed) return;
    this.subCreatures.set(obj.objId, obj);
    this._carries = true;
    obj.isSub = true;
    obj.inScene = this._isInScene;
    this._refreshPos();
  }

  dettachSubCreature(objId: number | string): Creature3D | null {
    const obj = this.subCreatures.remove(objId);
    if (!obj) return null;
    obj.isSub = false;
    obj.inScene = false;
    return obj;
  }

  /** Ms of the named clip. */
  getActDuration(name: string): number {
    return this._vObj ? 1000 * this._vObj.getAniDuration(name) : NO_MODEL_ACT_MS;
  }

  setAniSpeed(speed: number): void {
    this.aniSpeed = speed;
    this._vObj?.setSpeed(speed);
  }

  /** Plays a clip until something replaces it; the queue and a set-aside action are dropped. */
  playAction(name: string, loop = true, callback: ((act: ActionInfo) => void) | null = null): void {
    const act = ActionInfo.create(name, loop, false, 1, callback);
    this._actsSettled = false;
    this._cleanUpSerializedActions();
    this._currentAct = act;
    this._asideAct = null;
    this.actionName = name;
    this._vObj?.setSpeed(1);
    this._playAction(name, loop, this._clipEnd(act));
  }

  playIdleAct(): void {
    this._actsSettled = false;
    const def = this.defaultAct;
    const cur = this._currentAct;
    if (cur !== def) {
      if (cur) ObjectPool.putDown(cur);
      this._currentAct = null;
      this.actionName = "";
    }
    if (this._currentAct === def) return;
    this._currentAct = def;
    this.actionName = def.name;
    this._vObj?.setSpeed(def.actSpeed);
    this._playAction(def.name, true);
  }

  playWalkAct(): void {
    this.playAction("run");
  }

  lastActInQueue(): ActionInfo | null {
    const q = this._actQueue;
    return q.length > 0 ? q.get_at(q.length - 1) : null;
  }

  /**
   * Queues a one-shot clip that ends by time. `immediately` plays it at once, setting a plain
   * action aside to resume afterwards; otherwise it waits its turn, up to `expire` ms.
   */
  enqueueAction(
    name: string,
    immediately = true,
    loop = false,
    speed = 1,
    expire: number | null = null,
    _unused: unknown = null,
    callback: ((act: ActionInfo) => void) | null = null,
  ): ActionInfo | null {
    const act = ActionInfo.create(name, loop, true, speed, callback);
    this._actsSettled = false;
    if (expire) {
      act.expire = expire;
      act.joinTick = Time.Ticks;
    }
    if (!immediately) {
      if (this._actQueue.push(act)) return act;
      ObjectPool.putDown(act);
      return null;
    }
    const cur = this._currentAct;
    if (cur) {
      if (cur.isSerialized) ObjectPool.putDown(cur);
      else this._asideAct = cur;
    }
    this._currentAct = act;
    this.actionName = name;
    const model = this._vObj;
    if (model) {
      model.setSpeed(speed);
      act.actTime = Time.Ticks;
      act.period = (this._playAction(name, loop) + CLIP_TAIL_S) / speed;
    }
    return act;
  }

  cancelAllQueuedActions(): void {
    this._actsSettled = false;
    this._cleanUpSerializedActions();
    if (this._currentAct) return;
    const def = this.defaultAct;
    if (!def.name) return;
    this._currentAct = def;
    this.actionName = def.name;
    this._vObj?.setSpeed(def.actSpeed);
    this._playAction(def.name, true);
  }

  _cleanUpSerializedActions(): void {
    const q = this._actQueue;
    while (q.length > 0) ObjectPool.putDown(q.dequeue()!);
    const cur = this._currentAct;
    if (cur?.isSerialized) {
      ObjectPool.putDown(cur);
      this._currentAct = null;
    }
  }

  /**
   * What the model calls when the clip has played through: a plain action's callback. A queued
   * action's end is measured in the late update, which reports it, so the model must not as well.
   */
  _clipEnd(act: ActionInfo): (() => void) | null {
    const complete = act.complete;
    if (act.isSerialized || !complete) return null;
    return () => complete(act);
  }

  /**
   * Starts the clip on the model; `complete` runs when the clip has played through once. Answers
   * the clip's seconds, 0 when it has none (as `getAniDuration`, without a second look-up).
   */
  _playAction(name: string, loop: boolean, complete: (() => void) | null = null): number {
    const model = this._vObj;
    if (!model) return 0;
    try {
      return model.playAni(name, loop, complete);
    } catch {
      Log.error(TAG, `[${this.creatureId}] failed to play action '${name}'`);
      return 0;
    }
  }

  _nextAct(): void {
    const q = this._actQueue;
    let act: ActionInfo | null = null;
    while (q.length > 0) {
      const next = q.dequeue()!;
      if (next.expire > 0 && Time.Ticks - next.joinTick > next.expire) {
        ObjectPool.putDown(next);
        continue;
      }
      act = next;
      break;
    }
    if (!act) {
      act = this._asideAct;
      this._asideAct = null;
      if (!act && this.defaultAct.name) act = this.defaultAct;
    }
    if (!act) {
      this._actsSettled = true;
      return;
    }
    this._currentAct = act;
    this.actionName = act.name;
    act.actTime = Time.Ticks;
    const model = this._vObj;
    model?.setSpeed(act.actSpeed);
    const length = this._playAction(act.name, act.loop, this._clipEnd(act));
    act.period = model ? (length + CLIP_TAIL_S) / this.aniSpeed : NO_MODEL_PERIOD_S;
  }

  override onLateUpdate(_dt: number): void {
    if (this.isPosDirty || this.isViewPosDirty) {
      this.isPosDirty = false;
      this.isViewPosDirty = false;
      this._refreshPos();
    }
    const cur = this._currentAct;
    if (cur) {
      if (cur.isSerialized && cur.period > 0) {
        if (Time.Ticks - cur.actTime >= 1000 * cur.period) {
          // off the creature before its callback runs, which may start another action
          this._currentAct = null;
          if (cur.complete) {
            cur.complete(cur);
            // the callback may have moved anything: the placing checks the camera and layers again
            ModelMgr.Inst?.recheckPlacement();
          }
          ObjectPool.putDown(cur);
        }
      } else if (this._actQueue.length > 0) {
        this._currentAct = null;
      }
    }
    if (!this._currentAct && !this._actsSettled) this._nextAct();
  }

  override _refreshPos(): void {
    const x = this.uiPos.x;
    let y = this.uiPos.y;
    // from the body record: with many kinds of creature about, a number read from `this` is boxed
    const zBias = this.body.zBias;
    // straight into the records: this runs for every moved creature every frame, and numbers
    // handed to a call are boxed one by one
    const at = spritePoint;
    at.x = x;
    at.y = y + zBias;
    this.shadow?.posFrom(at);
    this.friendlyHint?.posFrom(at);
    y += CreatureManager.worldUIPosY;
    // the bound circle is out of the display tree while hidden: it is placed when shown
    if (this._showUIBound && this._uiBound) {
      at.y = y;
      this._uiBound.posFrom(at);
    }
    const ypos = y + zBias;
    const v = screenPoint;
    v.x = x;
    v.y = ypos;
    v.z = this.bneedZ ? -ypos / 2000 : 0;
    this._placeAt(v);
  }

  _transUIto3D(x: number, y: number, z: number): void {
    this._tempV3.set(x, y, z);
    this._placeAt(this._tempV3);
  }

  override get showUIBound(): boolean {
    return super.showUIBound;
  }

  override set showUIBound(on: boolean) {
    super.showUIBound = on;
    // where the late update would have put it while it was hidden; a carried one sits on its host
    const y = this.isSub ? this.uiPos.y : this.uiPos.y + CreatureManager.worldUIPosY;
    if (on) this._uiBound?.pos(this.uiPos.x, y);
  }

  /** Places the model, the effect and carried creatures at the screen point `point`. */
  private _placeAt(point: Vector3): void {
    const w = this.w3DPos;
    ModelMgr.getInstance().pos2DTo3D(point, w);
    this._vObj?.posFrom(w);
    this._effect?.posFrom(w);
    if (!this._carries) return;
    // indexed: this runs for every creature every frame
    const subs = this.subCreatures.array;
    for (let i = 0; i < subs.length; i++) {
      const sub = subs[i];
      if (sub && sub !== this && sub.active) sub._onSubPos(w.x, w.y, w.z, this.uiPos.x, this.uiPos.y);
    }
  }

  /** Placed by its host: its own shadow and carried creatures stay where they are. */
  _onSubPos(x: number, y: number, z: number, uiX: number, uiY: number): void {
    this.uiPos.set(uiX, uiY);
    this.w3DPos.set(x, y, z);
    this._vObj?.pos(x, y, z);
    this._effect?.pos(x, y, z);
    if (this._showUIBound) this._uiBound?.pos(uiX, uiY);
  }

  protected override _preLoad(): void {
    super._preLoad();
    this.isIronBody = false;
    this.isPosDirty = false;
    this.isViewPosDirty = false;
    this._currentAct = null;
    this._actsSettled = false;
    this.aniSpeed = 1;
    this.w3DPos.set(0, 0, 0);
    this._isInScene = false;
  }

  protected override _loadCreature(): void {
    super._loadCreature();
    // a row without a height keeps its depth offset at 0
    this.zBias = this.boundH * Creature3D.viewAF;
    if (this.boundH === 0) this.boundH = this.boundW;
    this._baseBoundH = this.boundH;
  }

  /** The tag of the load's error lines. */
  protected _loadTag(): string {
    return TAG;
  }

  /** The texture the model is loaded with; none for the model's own. */
  protected _modelTexture(): string | null {
    return null;
  }

  /** The model of `url` was asked for; answers what to call once it arrived, if anything. */
  protected _onModelRequested(_url: string): (() => void) | null {
    return null;
  }

  protected override _doLoad(): Promise<void> | void {
    if (!this.creatureId) return;
    const factory = needPort(Creature3D.factory, "Creature3D.factory");
    if (!factory) return;
    // the row the load has just found for the same type and id
    const row = this.cfgInfo;
    const url =
      row && factory.creatureUrlOfRow
        ? factory.creatureUrlOfRow(row, this.creatureType, this.creatureId)
        : factory.creatureUrlFromType(this.creatureType, this.creatureId);
    if (!url) {
      Log.error(this._loadTag(), `failed to get url for ${this.creatureType} ${this.creatureId}`);
      return;
    }
    this.url = url;
    const texture = this._modelTexture();
    const arrived = this._onModelRequested(url);
    const key = this._genLoadKey();
    this._loadKey = key;
    if (arrived === null && factory.takePooledModel) {
      // a pooled model is taken now, and the load goes on with it when an awaited one would
      const pooled = factory.takePooledModel(url, texture, this);
      if (pooled) {
        Creature3D._queueResume(this, pooled, key, factory);
        return LOAD_QUEUED;
      }
    }
    return this._awaitModel(factory.load3DModel(url, texture, this), key, arrived, factory);
  }

  private async _awaitModel(
    request: Promise<Model>,
    key: number,
    arrived: (() => void) | null,
    factory: Creature3DFactory,
  ): Promise<void> {
    const model = await request;
    arrived?.();
    this._takeModel(model, key, factory);
  }

  /** The load's model is there. */
  private _takeModel(model: Model, key: number, factory: Creature3DFactory): void {
    // released before this resumed: the model went back to the pool then
    if (modelTakenBack(model, key)) return;
    if (this._pendingModel === model) this._pendingModel = null;
    if (this._loadKey !== key) {
      // released and loaded again while this model was on its way
      Log.error(TAG, "Complicated situation!");
      model.visible(false);
      factory.dispose3DModel(model);
      return;
    }
    this._vObj = model;
    if (this.disposed) this._disposeVObj();
    else if (this._isInScene) factory.addTo3dScene(model);
  }

  /** Loads that took a pooled model, waiting for the current task to end; kept in place between batches. */
  private static _resumes: {
    who: (Creature3D | null)[];
    models: (Model | null)[];
    keys: number[];
    factories: (Creature3DFactory | null)[];
    count: number;
    queued: boolean;
  } = { who: [], models: [], keys: [], factories: [], count: 0, queued: false };

  private static _queueResume(who: Creature3D, model: Model, key: number, factory: Creature3DFactory): void {
    const q = Creature3D._resumes;
    const i = q.count++;
    q.who[i] = who;
    q.models[i] = model;
    q.keys[i] = key;
    q.factories[i] = factory;
    if (q.queued) return;
    q.queued = true;
    // a reaction on a settled promise: queued as a microtask is, without a wrapper made for each batch
    void LOAD_QUEUED.then(Creature3D._runResumes);
  }

  /** As awaited loads would: every load of the batch takes its model, then every one finishes. */
  private static _runResumes(): void {
    const q = Creature3D._resumes;
    let start = 0;
    while (start < q.count) {
      const end = q.count;
      for (let i = start; i < end; i++) {
        try {
          q.who[i]!._takeModel(q.models[i]!, q.keys[i]!, q.factories[i]!);
        } catch (e) {
          // a failed load ends there, as an awaited one would reject
          q.models[i] = null;
          void Promise.reject(e);
        }
      }
      for (let i = start; i < end; i++) {
        if (q.models[i] === null) continue;
        try {
          q.who[i]!._afterLoad();
        } catch (e) {
          void Promise.reject(e);
        }
      }
      start = end;
    }
    for (let i = 0; i < q.count; i++) {
      q.who[i] = null;
      q.models[i] = null;
      q.factories[i] = null;
    }
    q.count = 0;
    q.queued = false;
  }

  protected override _afterLoad(): void {
    super._afterLoad();
    if (this.disposed) {
      this._disposeVObj();
      return;
    }
    const model = this._vObj;
    if (model) {
      model.posFrom(this.w3DPos);
      model.visible(this._visible);
      model.setScale(this._scale);
      this._turnLoadedModel(model);
      model.setSpeed(this.aniSpeed);
    }
    if (this.shadow) this.shadow.visible = this._visible && this._shadowVisible;
    const cur = this._currentAct;
    if (cur?.name && model) {
      const duration = model.getAniDuration(cur.name) + CLIP_TAIL_S;
      if (cur.isSerialized) {
        cur.actTime = Time.Ticks;
        cur.period = duration / this.aniSpeed;
      }
      model.setSpeed(cur.actSpeed);
      this._playAction(cur.name, cur.loop, this._clipEnd(cur));
    }
    if (model) this._findTrailAndShadow();
  }

  /** The model that has just arrived takes the creature's facing. */
  protected _turnLoadedModel(model: Model): void {
    if (!this.isUseMDir) return;
    turn.angle = this._oriented;
    model.setAngleOf(turn);
  }

  /** A key no earlier model request shares, so a superseded load is always recognised. */
  _genLoadKey(): number {
    return ModelMgr.newLoadKey();
  }

  /** The root's child of that name, else the first grandchild of that name. */
  _findSprit3DByName(name: string): Sprite3D | null {
    return this._vObj?.findPart(name) ?? null;
  }

  _findTrailAndShadow(): void {
    this.shadow3D = this._findSprit3DByName("shadow");
    this.trail3D = this._findSprit3DByName("trail");
    if (this.shadow3D) this.shadow3D.active = !GRunStatus.isSimplified;
  }

  _disposeVObj(): void {
    this._givePendingModelBack();
    const model = this._vObj;
    if (!model) return;
    this._vObj = null;
    this.shadow3D = null;
    this.trail3D = null;
    model.visible(false);
    Creature3D.factory?.dispose3DModel(model);
  }

  /**
   * A model that has arrived but whose load has not resumed yet goes back to the pool now rather
   * than when the load resumes, so the next creature of the kind reuses it instead of a new copy.
   * One still being copied is left to its load.
   */
  _givePendingModelBack(): void {
    const pending = this._pendingModel;
    if (!pending) return;
    this._pendingModel = null;
    if (pending === this._vObj || !pending.delivered) return;
    pending.visible(false);
    Creature3D.factory?.dispose3DModel(pending);
  }

  /** Releases the effect; a forced one, or one marked auto-destroyed, goes back to the factory. */
  _disposeEffect(forced: boolean): void {
    const eff = this._effect;
    if (!eff) return;
    this._effect = null;
    eff.visible(false);
    Creature3D.factory?.removeFrom3dScene(eff);
    if (forced || eff.__autoDestroy) Creature3D.factory?.dispose3DModel(eff);
  }

  /** Carried creatures are only forgotten: their owners release them. */
  _disposeSubCreatrues(): void {
    // a list never filled since its last reset is already empty; resetting it makes new stores
    if (!this._carries) return;
    const subs = this.subCreatures;
    if (subs.array.length > 0) subs.reset();
    this._carries = false;
  }

  override dispose(): void {
    this.active = false;
    this.disposed = true;
    // popped: the pooled bullet keeps its list's store for the next flight
    emptyList(this.motion.hits);
    const cur = this._currentAct;
    if (cur && cur !== this.defaultAct) ObjectPool.putDown(cur);
    this._currentAct = null;
    // settled, the queue was found empty and nothing was queued since
    if (!this._actsSettled) {
      const q = this._actQueue;
      while (q.length > 0) ObjectPool.putDown(q.dequeue()!);
    }
    this._asideAct = null;
    this.actionName = null;
    this._disposeVObj();
    this._disposeEffect(false);
    this._disposeSubCreatrues();
    // only a shown bound is in the display tree
    const bound = this._uiBound;
    if (bound && this._showUIBound) {
      bound.visible = false;
      bound.removeSelf();
    }
    Creature3D.factory?.release2DShadow(this);
    this.friendlyHint = null;
    this.cfgInfo = null;
  }

  /** Leaving the scene, the models are parked rather than taken out: they come back soon. */
  protected _parksModels(): boolean {
    return false;
  }

  private _sceneMembership(model: Model | null, on: boolean): void {
    const factory = Creature3D.factory;
    if (!model || !factory) return;
    if (on) factory.addTo3dScene(model);
    else if (factory.parkModel && this._parksModels()) {
      // already hidden (a dead bullet), it waits in its layer: moving it out and back costs more
      if (model.shown) factory.parkModel(model);
    } else factory.removeFrom3dScene(model);
  }
}

/** A 3D creature used for effects. */
export class Effect3D extends Creature3D {
  _isInPlay = false;
  /** Kept by the factory's effect pool across runs. */
  isLongLive = false;

  play(): void {
    this._isInPlay = true;
    this._vObj?.play();
  }

  protected override _afterLoad(): void {
    super._afterLoad();
    if (this._isInPlay) this._vObj?.play();
  }
}

export const Creature3DPorts = declarePorts("Creature3D", Creature3D, { factory: "needed" });
