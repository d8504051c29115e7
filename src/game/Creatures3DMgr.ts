import { AppCfgs } from "../AppConfig";
import { CfgManager, type CfgRow } from "../ConfigMgr";
import type { Vector3 } from "../engine/d3/math";
import type { Node } from "../engine/display/Node";
import { Sprite } from "../engine/display/Sprite";
import { Texture } from "../engine/display/Texture";
import { Engine } from "../engine/Engine";
import type { ImageSource } from "../engine/platform/Platform";
import { GameConfig } from "../GameConfig";
import { GRunStatus } from "../GameStatus";
import type { Model } from "../script/Model";
import { ModelMgr } from "../script/ModelMgr";
import { Dictionary } from "../utility/Dictionary";
import { Log } from "../utility/Log";
import { NamedObjectPool, NamedPool } from "../utility/NamedPool";
import { ObjectPool } from "../utility/ObjectPool";
import { PairTexts } from "../utility/PairTexts";
import { UIToAttachable } from "./AttachableUnit";
import { Brick3D, PreLoadCreature } from "./Brick3D";
import { Bullet3D, type BulletLoadParam } from "./Bullet3D";
import type { Creature } from "./Creature";
import { type Creature3D, Effect3D } from "./Creature3D";
import { CreatureManager } from "./CreatureManager";
import { DropCreature } from "./DropCreature";
import { EarlyWarning } from "./EarlyWarning";
import { GameResources } from "./GameResources";
import { GameScriptMgr } from "./GameScriptMgr";
import { Monster, type MonsterCfg } from "./Monster";
import { RoleCreature } from "./RoleCreature";

const TAG = "Creature3DMgr";
const RES_FOLDERS = ["assets3d/Conventional/", "assets3d/iOS/", "assets3d/Android/"] as const;
const DEFAULT_SHADOW = "shadow.png";
/** Model paths by folder and file, made once: every bullet made asks for its path. */
const modelUrls = new PairTexts<string, unknown>((folder, file) => folder + file);

/**
 * A model as the factory keeps it: marked with its pool key, whether it was destroyed, and the load
 * key of the request it was handed to (0 once it is back in the pool).
 */
type PooledModel = Model & {
  __poolKey?: string;
  __isDestroyed?: boolean;
  __loadKey?: number;
  /** Settled with the model itself, for its hand-outs from the pool. */
  __settled?: Promise<Model>;
};

/** A creature waiting for a model; it can give the model back before its load has resumed. */
export interface ModelRequester {
  _loadKey: number;
  _pendingModel: Model | null;
}

type Ctor<T> = new () => T;

/**
 * The factory and registry of the battle's 3D creatures: class pools and object ids, the lists by
 * kind, model files by creature type, the model pool, 2D shadows, pooled effects and the chapter's
 * preloaded models.
 */
export class Creatures3DMgr {
  static obj3DMgr: ModelMgr | null = null;
  static is3DInited = false;
  static mainRole: RoleCreature | null = null;
  /** The stage's monsters in order of making; dead ones stay until the stage is released. */
  static monsters: Monster[] = [];
  static bricks: Brick3D[] = [];
  /** The live bullets, and the spare list they swap with every frame. */
  static bullets: Bullet3D[] = [];
  static tempList: Bullet3D[] = [];
  /** Every effect ever made by `loadEffect`. */
  static effects: Effect3D[] = [];
  /** Drops and warning markers. */
  static others: Creature3D[] = [];
  /** Monsters under knock-back, and their spare list. */
  static momentumList: Monster[] = [];
  static tempMList: Monster[] = [];
  /** Never reset: object ids rise for the whole process. */
  static objectIdGen = 0;
  static _vObjPool = new NamedPool();
  /** While on, released models are destroyed instead of pooled. */
  static _isCleanedUp = false;
  /** 0 conventional, 1 iOS, 2 Android. */
  static _3DResSwitch = 0;
  static _chapterPreRes = new Dictionary<PreLoadCreature>();
  /** Receives the units' 2D shadows; set by the stage builder. */
  static shadowLayer: Node | null = null;

  static init(): void {
    Creatures3DMgr.obj3DMgr = ModelMgr.getInstance();
    Creatures3DMgr.mainRole = null;
    Creatures3DMgr.monsters = [];
    Creatures3DMgr.bricks = [];
    Creatures3DMgr.bullets = [];
    Creatures3DMgr.tempList = [];
    Creatures3DMgr.effects = [];
    Creatures3DMgr.others = [];
    Creatures3DMgr.momentumList = [];
    Creatures3DMgr.tempMList = [];
    Creatures3DMgr._vObjPool = new NamedPool();
    Creatures3DMgr._isCleanedUp = false;
    Creatures3DMgr._chapterPreRes = new Dictionary<PreLoadCreature>();
    Creatures3DMgr._3DResSwitch = AppCfgs.useIOSAndroid ? Creatures3DMgr._detectResSwitch() : 0;
    Log.traceTag("Creature3D", `>>>>>=== using res switch ${Creatures3DMgr._3DResSwitch}`);
  }

  static prepair3DScene(
    anchorLayer: Node | null,
    ambientColor: Vector3 | null = null,
    pitch: number | null = null,
  ): void {
    Creatures3DMgr._isCleanedUp = false;
    if (Creatures3DMgr.is3DInited) return;
    const mgr = Creatures3DMgr.obj3DMgr ?? ModelMgr.getInstance();
    Creatures3DMgr.obj3DMgr = mgr;
    mgr.init(anchorLayer, GameConfig.width, GameConfig.height, ambientColor ?? undefined, pitch ?? undefined);
    Creatures3DMgr.is3DInited = true;
  }

  static newObjectId(): number {
    return ++Creatures3DMgr.objectIdGen;
  }

  static creatureUrlFromType(type: string, id: string | number): string | null {
    return Creatures3DMgr.creatureUrlOfRow(CfgManager.creatureCfgFromType(type, id), type, id);
  }

  /** As `creatureUrlFromType`, from the creatures row of (type, id) already found. */
  static creatureUrlOfRow(row: CfgRow | null | undefined, type: string, id: string | number): string | null {
    if (!row) {
      Log.error(TAG, `model '[${type} <${id}> ]' NOT found!`);
      return null;
    }
    const url = row["URL"];
    if (!url) {
      Log.error(TAG, `model '[${type} <${id}> ]' NOT set!`);
      return null;
    }
    return modelUrls.get(RES_FOLDERS[Creatures3DMgr._3DResSwitch] ?? RES_FOLDERS[0], url);
  }

  // ---- making creatures ----

  /** The hero, the first time of a run; afterwards it is only shown again. */
  static loadMainRole(): RoleCreature | null {
    const hero = Creatures3DMgr.mainRole;
    if (hero) {
      hero.visible = true;
      return null;
    }
    const role = Creatures3DMgr._make(RoleCreature, "role", "role1");
    Creatures3DMgr.mainRole = role;
    return role;
  }

  static loadMonster(creatureId: string, row: MonsterCfg): Monster {
    const m = ObjectPool.pickUp(Monster);
    m.objId = ++Creatures3DMgr.objectIdGen;
    m.monsterCfg = row;
    m.monsterCfgId = row.Id;
    void m.load("monster", creatureId);
    m.active = true;
    Creatures3DMgr.monsters.push(m);
    CreatureManager.addToUpdate(m);
    return m;
  }

  static loadBrick(brickId: string): Brick3D {
    const b = Creatures3DMgr._make(Brick3D, "brick", brickId);
    Creatures3DMgr.bricks.push(b);
    CreatureManager.addToUpdate(b);
    return b;
  }

  static loadEffect(effectId: string, isSub: boolean): Effect3D {
    const e = Creatures3DMgr._make(Effect3D, "effect3d", effectId);
    e.isSub = isSub;
    Creatures3DMgr.effects.push(e);
    return e;
  }

  /** The load parameters go in before the load, whose steps read them. */
  static loadBullet(creatureId: string, loadParam: BulletLoadParam | null): Bullet3D {
    const b = Creatures3DMgr._make(Bullet3D, "bullet3d", creatureId, loadParam);
    Creatures3DMgr.bullets.push(b);
    CreatureManager.addToUpdate(b);
    return b;
  }

  static loadOther<T extends Creature3D>(type: string, id: string, cls: Ctor<T>, loadParam: any = null): T {
    const c = Creatures3DMgr._make(cls, type, id, loadParam);
    Creatures3DMgr.others.push(c);
    return c;
  }

  static loadWarning(id: string): EarlyWarning {
    return Creatures3DMgr.loadOther("warn", id, EarlyWarning);
  }

  static loadDrop(dropId: string, loadParam: any = null): DropCreature {
    const d = Creatures3DMgr.loadOther("drop", dropId, DropCreature, loadParam);
    CreatureManager.addToUpdate(d);
    return d;
  }

  static createAttachable(): UIToAttachable {
    const a = ObjectPool.pickUp(UIToAttachable);
    a.objId = ++Creatures3DMgr.objectIdGen;
    a.active = true;
    a.adjustWorldY = true;
    return a;
  }

  static disposeAttachable(obj: UIToAttachable): void {
    obj.dispose();
    ObjectPool.putDown(obj);
  }

  // ---- releasing creatures ----

  /** Harmless on a creature already released; the list that holds it is left as it is. */
  static disposeCreature(creature: Creature): void {
    creature.active = false;
    creature.visible = false;
    CreatureManager.removeFromUpdate(creature);
    if (creature.disposed) return;
    creature.dispose();
    ObjectPool.putDown(creature);
  }

  static onMonsterDead(monster: Monster): void {
    GameScriptMgr.removeAllScript(monster);
    monster.visible = false;
    monster.active = false;
    CreatureManager.removeFromUpdate(monster);
    Creatures3DMgr.disposeCreature(monster);
  }

  static release3DCreatures(): void {
    for (const m of Creatures3DMgr.monsters) {
      GameScriptMgr.removeAllScript(m);
      Creatures3DMgr.disposeCreature(m);
    }
    Creatures3DMgr.monsters = [];
    for (const b of Creatures3DMgr.bricks) Creatures3DMgr.disposeCreature(b);
    Creatures3DMgr.bricks = [];
    for (const b of Creatures3DMgr.bullets) {
      b.active = false;
      b.visible = false;
      GameScriptMgr.removeAllScript(b);
      CreatureManager.removeFromUpdate(b);
      Creatures3DMgr.disposeCreature(b);
    }
    Creatures3DMgr.bullets = [];
    for (const o of Creatures3DMgr.others) {
      GameScriptMgr.removeAllScript(o);
      Creatures3DMgr.disposeCreature(o);
    }
    Creatures3DMgr.others = [];
    if (Creatures3DMgr.mainRole) Creatures3DMgr.mainRole.visible = false;
    Creatures3DMgr.tempList = [];
    Creatures3DMgr.momentumList = [];
    Creatures3DMgr.tempMList = [];
  }

  /** Run exit: only pooled (long-lived) effects and their models survive. */
  static cleanUp(): void {
    Creatures3DMgr.release3DCreatures();
    const kept: Effect3D[] = [];
    for (const e of Creatures3DMgr.effects) {
      if (e.isLongLive) kept.push(e);
      else Creatures3DMgr.disposeCreature(e);
    }
    Creatures3DMgr.effects = kept;
    const hero = Creatures3DMgr.mainRole;
    if (hero) {
      CreatureManager.removeFromUpdate(hero);
      hero.dispose();
    }
    Creatures3DMgr.mainRole = null;
    Creatures3DMgr._isCleanedUp = true;
    const pool = Creatures3DMgr._vObjPool;
    for (const key of pool.getPoolKeys()) {
      const list = pool.getPoolList(key);
      if (!list) continue;
      for (let i = 0; i < list.length; i++) Creatures3DMgr._destroy3DModel(list.get_at(i) as PooledModel);
    }
    pool.clearPool();
  }

  // ---- 3D models ----

  /**
   * A model of the file, from the pool or new. With a requester, the model is known to it at once
   * (as its pending model, tagged with its load key), so that a requester released before its load
   * resumes can give the model back straight away.
   */
  static load3DModel(
    url: string,
    textureName: string | null = null,
    requester: ModelRequester | null = null,
  ): Promise<Model> {
    const pooled = Creatures3DMgr.takePooledModel(url, textureName, requester) as PooledModel | null;
    if (pooled) {
      // a pooled model is handed out many times a second: it keeps its settled promise
      pooled.__settled ??= Promise.resolve<Model>(pooled);
      return pooled.__settled;
    }
    const key = textureName ? url + textureName : url;
    return Creatures3DMgr._createModel(url, textureName, key, requester);
  }

  /** A model of the file from the pool, handed out as `load3DModel` hands it; null when none waits. */
  static takePooledModel(
    url: string,
    textureName: string | null = null,
    requester: ModelRequester | null = null,
  ): Model | null {
    const key = textureName ? url + textureName : url;
    const pooled = Creatures3DMgr._vObjPool.pickUp<PooledModel>(key);
    if (!pooled) return null;
    Creatures3DMgr._handOut(pooled, requester);
    return pooled;
  }

  private static async _createModel(
    url: string,
    textureName: string | null,
    key: string,
    requester: ModelRequester | null,
  ): Promise<Model> {
    const mgr = Creatures3DMgr.obj3DMgr ?? ModelMgr.getInstance();
    let model!: PooledModel;
    const arrived = new Promise<Model>((resolve) => {
      model = mgr.createModel(url, textureName, resolve);
    });
    model.__isDestroyed = false;
    model.__poolKey = key;
    Creatures3DMgr._handOut(model, requester);
    await arrived;
    return model;
  }

  private static _handOut(model: PooledModel, requester: ModelRequester | null): void {
    model.__loadKey = requester ? requester._loadKey : 0;
    if (requester) requester._pendingModel = model;
  }

  static dispose3DModel(model: Model): void {
    const m = model as PooledModel;
    // a load still on its way to this model no longer owns it
    m.__loadKey = 0;
    m.visible(false);
    Creatures3DMgr.removeFrom3dScene(m);
    if (Creatures3DMgr._isCleanedUp) Creatures3DMgr._destroy3DModel(m);
    else if (m.__poolKey && !m.__isDestroyed) Creatures3DMgr._vObjPool.putDown(m, m.__poolKey);
  }

  static _destroy3DModel(model: Model): void {
    const m = model as PooledModel;
    if (m.__isDestroyed) return;
    m.__isDestroyed = true;
    m.destory();
  }

  static addTo3dScene(model: Model): void {
    (Creatures3DMgr.obj3DMgr ?? ModelMgr.getInstance()).attachTo3dScene(model);
  }

  static parkModel(model: Model): void {
    (Creatures3DMgr.obj3DMgr ?? ModelMgr.getInstance()).parkModel(model);
  }

  static removeFrom3dScene(model: Model): void {
    (Creatures3DMgr.obj3DMgr ?? ModelMgr.getInstance()).dettachFrom3dScene(model);
  }

  // ---- 2D shadows ----

  static load2DShadow(creature: Creature3D): void {
    const image = (creature.cfgInfo?.["SD"] as string | null | undefined) || DEFAULT_SHADOW;
    let sprite = creature.shadow;
    if (sprite) {
      Log.traceTag(TAG, "shadow load duplicated!");
      sprite.texture = null;
    } else {
      sprite = ObjectPool.pickUp(Sprite);
      creature.shadow = sprite;
    }
    const url = `assets2d/${image}`;
    sprite.scale(1, 1);
    sprite.pivot(0, 0);
    sprite.size(0, 0);
    const shadow = sprite;
    const apply = (res: unknown): void => {
      const img = res as ImageSource | null;
      if (!img || typeof img.width !== "number") return;
      const tex = Texture.fromImage(img);
      shadow.texture = tex;
      shadow.size(tex.width, tex.height);
      creature.setShadowDim();
    };
    const loaded = Engine.loader.getRes(url);
    if (loaded) apply(loaded);
    else {
      void GameResources.InvokeEngineLoad(url, Engine.loader.typeOf(url)).then((res) => {
        // the creature may have been released, and the sprite reused, meanwhile
        if (creature.active && creature.shadow === shadow) apply(res);
      });
    }
    Creatures3DMgr.shadowLayer?.addChild(sprite);
  }

  static release2DShadow(creature: Creature3D): void {
    const shadow = creature.shadow;
    if (!shadow) return;
    shadow.removeSelf();
    shadow.texture = null;
    ObjectPool.putDown(shadow);
    creature.shadow = null;
  }

  // ---- pooled effects ----

  static pickupEffect(effectId: string, isSub = true): Effect3D {
    const eff = NamedObjectPool.pickUp<Effect3D>(effectId) ?? Creatures3DMgr.loadEffect(effectId, isSub);
    eff.adjustWorldY = true;
    if (isSub) CreatureManager.removeFromUpdate(eff);
    else CreatureManager.addToUpdate(eff);
    eff.isLongLive = true;
    eff.active = true;
    eff.bneedZ = false;
    return eff;
  }

  static putDownEffect(eff: Effect3D): void {
    eff.visible = false;
    eff.active = false;
    eff.inScene = false;
    CreatureManager.removeFromUpdate(eff);
    NamedObjectPool.putDown(eff, eff.creatureId);
  }

  /** Shows an effect at (x, y) for `ms` of wall time; it also ends while the game is paused. */
  static show3DEffct(effectId: string, x: number, y: number, ms: number): Effect3D {
    const eff = Creatures3DMgr.pickupEffect(effectId, false);
    eff.setUIPos(x, y);
    eff.inScene = true;
    eff.visible = true;
    eff.play();
    Engine.timer.once(ms, null, () => Creatures3DMgr.putDownEffect(eff), null, false);
    return eff;
  }

  // ---- chapter preloading ----

  /** 1 already preloaded this chapter, 2 just started, 0 nothing made. */
  static preload3DRes(type: string, id: string | number): number {
    const key = `${type}/${id}`;
    if (Creatures3DMgr._chapterPreRes.contains(key)) return 1;
    const pre = NamedObjectPool.pickUp(`pre-${type}-${id}`, PreLoadCreature);
    if (!pre) return 0;
    Log.traceTag("PreLoad", `>> preloading 3D res[${id}]`);
    void pre.load(type, id);
    pre.visible = false;
    Creatures3DMgr._chapterPreRes.set(key, pre);
    return 2;
  }

  static cleanUpCurrentChapter3DRes(): void {
    const res = Creatures3DMgr._chapterPreRes;
    for (const key of res.keys) res.get(key)?.dispose();
    res.reset();
  }

  // ---- helpers ----

  /** An object of the class from its pool with a new object id, its load started and active. */
  private static _make<T extends Creature3D>(
    cls: Ctor<T>,
    type: string,
    id: string,
    loadParam: any = null,
  ): T {
    const c = ObjectPool.pickUp(cls);
    c.objId = ++Creatures3DMgr.objectIdGen;
    void c.load(type, id, loadParam);
    c.active = true;
    return c;
  }

  /** The platform's own model folder, used only when the platform folders are switched on. */
  private static _detectResSwitch(): number {
    const info = (GRunStatus.platform?.systemInfo ?? {}) as { platform?: string };
    const platform = String(info.platform ?? "").toLowerCase();
    if (platform === "devtools") return 0;
    if (platform === "android" && Creatures3DMgr._supportsETC1()) return 2;
    if (platform === "ios" || GRunStatus.platform?.isiOS) return 1;
    return 0;
  }

  private static _supportsETC1(): boolean {
    try {
      const doc = (globalThis as { document?: { createElement(tag: string): any } }).document;
      const gl = doc?.createElement("canvas")?.getContext?.("webgl");
      return !!gl?.getExtension?.("WEBGL_compressed_texture_etc1");
    } catch {
      return false;
    }
  }
}
