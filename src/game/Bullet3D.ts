import type { CfgRow } from "../ConfigMgr";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import { emptyList } from "../engine/lists";
import { GRunStatus } from "../GameStatus";
import type { Model } from "../script/Model";
import type { Completion } from "../utility/Async";
import { IdDictionary } from "../utility/IdDictionary";
import { Log } from "../utility/Log";
import { numberOr } from "../utility/NumberOr";
import { declarePorts } from "../utility/Ports";
import type { ArrowTrail } from "./BulletTrail";
import type { Creature } from "./Creature";
import { Creature3D, type EffectModel } from "./Creature3D";

/** What an emitter hands a bullet; 0 counts as not given for the numbers. */
export interface EmitMotion {
  dir?: { x: number; y: number } | null;
  speed?: number;
  reach?: number;
  penetrate?: number;
  reflective?: number;
  /** Damage loss in percent. */
  atkDecay?: number;
  isMultiKill?: boolean;
  isIgnoreBarriers?: boolean;
  /** The volley, for the hit-sound throttle. */
  bulletEmitId?: number | null;
}

/** The load parameters of one bullet load or pick-up. */
export interface BulletLoadParam {
  /** Consumed by the set-up, so the emitter may reuse its record. */
  motion?: EmitMotion | null;
  bulletCfg?: CfgRow | null;
  bulletId?: string;
  /** Prebuilding: true, or the completion the last bullet of a batch signals. */
  pre?: boolean | Completion<any> | null;
  /** Do not show the effect. */
  neff?: boolean;
}

/** What bullets need of the bullet manager, which installs itself here when it starts. */
export interface BulletsService {
  pickupBullet3d(bulletId: string, loadParam: BulletLoadParam): Bullet3D | null | undefined;
  createBullet(bulletId: string, loadParam?: BulletLoadParam): Bullet3D;
}

/** Bit of the bullet row's ATK: the bullet passes obstacle blocks. */
const ATK_IGNORE_BARRIERS = 8;
const DEFAULT_REACH = 10000;
/** Reach of a bullet between its re-arming and its set-up. */
const RESET_REACH = 30000;
/** A lobbed model never plays its arc faster than this. */
const MAX_LOB_ANI_SPEED = 0.5;

/** A bullet: flight parameters from its bullet row and its emission, a lob animation and a trail. */
export class Bullet3D extends Creature3D {
  /** The bullet manager. */
  static bulletsMgr: BulletsService | null = null;

  override readonly isBulletObj = true;

  bulletCfg: CfgRow | null = null;
  bulletId = "";
  override loadParam: BulletLoadParam | null = null;
  decay = 0;
  /** Target objId to the game time (s) of the last hit on it. */
  hitCDs: IdDictionary<number> = new IdDictionary<number>();
  /** The targets the area damage has hit, by objId. */
  aoeHurt: IdDictionary<Creature> = new IdDictionary<Creature>();
  useTrail = false;
  /** Stays with the bullet object across its pool cycles. */
  trail: ArrowTrail | null = null;
  host: Creature | null = null;
  fireFrom: Creature | null = null;
  _emitTick = 0;
  _isInBulletPool = false;
  hitX = 0;
  hitY = 0;
  /** The load record of the current flight, copied from the one handed in: emitters reuse theirs. */
  private readonly _ownParam: BulletLoadParam = {};
  /** The model whose shadow and trail nodes were last found, and those nodes. */
  private _nodesOf: Model | null = null;
  private _shadowNode: Sprite3D | null = null;
  private _trailNode: Sprite3D | null = null;

  /** A bullet of the kind, from its pool or new, set to the current graphics quality. */
  static load(bulletId: string, loadParam: BulletLoadParam): Bullet3D | null {
    const mgr = Bullet3D.bulletsMgr;
    if (!mgr) {
      Log.error("BulletMgr", `no bullet manager to make bullet[${bulletId}]`);
      return null;
    }
    const bullet = mgr.pickupBullet3d(bulletId, loadParam) ?? mgr.createBullet(bulletId, loadParam);
    bullet.setQuality(GRunStatus.gameQuality);
    return bullet;
  }

  override load(creatureType: string, creatureId: string | number, loadParam: any = null): Promise<void> {
    return super.load(creatureType, creatureId, this.takeParam(loadParam));
  }

  /** This flight's copy of a load record; the record itself stays its caller's. */
  takeParam(p: BulletLoadParam | null): BulletLoadParam | null {
    if (!p) return null;
    const own = this._ownParam;
    own.motion = p.motion;
    own.bulletCfg = p.bulletCfg;
    own.bulletId = p.bulletId;
    own.pre = p.pre;
    own.neff = p.neff;
    // the set-up consumes the motion record: the caller's copy goes with it
    p.motion = null;
    return own;
  }

  override onBounced(): void {
    this.trail?.onBulletFired();
  }

  /** A dead bullet waits in its pool with its models, to fly again within the second. */
  protected override _parksModels(): boolean {
    return true;
  }

  /** A bullet also tilts with its heading. */
  protected override _turnModels(): void {
    this._turnAndTilt();
  }

  /** A late model (and the effect beside it) takes the heading and the tilt in one write. */
  protected override _turnLoadedModel(_model: Model): void {
    this._turnAndTilt();
  }

  _reset(): void {
    const m = this.motion;
    this.decay = 0;
    m.reflective = 0;
    emptyList(m.hits);
    emptyList(m.hited);
    m.isBullet = true;
    m.reach = RESET_REACH;
    m.travel = 0;
    m.hitEnd = false;
    this.currentUISpeed = this.moveSpeed;
    this.useTrail = false;
    this.hitCDs.reset();
    this.aoeHurt.reset();
  }

  _setMotion(): void {
    const m = this.motion;
    m.isBullet = true;
    m.isIgnoreWater = true;
    m.isIgnoreBarriers = false;
    m.isMultiKill = false;
    m.reach = DEFAULT_REACH;
    m.penetrate = 0;
    m.reflective = 0;
    m.travel = 0;
    m.hitEnd = false;
    emptyList(m.hits);
    emptyList(m.hited);
    m.bulletEmitId = null;
    const row = this.bulletCfg;
    if (row) {
      m.isIgnoreBarriers = (numberOr(row["ATK"], 0) & ATK_IGNORE_BARRIERS) !== 0;
      this.moveSpeed = numberOr(row["S"], 0);
      this.currentUISpeed = this.moveSpeed;
    }
    const param = this.loadParam;
    const emit = param?.motion;
    if (param && emit) {
      if (emit.dir) this.setDir(emit.dir.x, emit.dir.y);
      if (emit.speed) {
        this.moveSpeed = emit.speed;
        this.currentUISpeed = emit.speed;
      }
      if (emit.reach) m.reach = emit.reach;
      if (emit.penetrate) m.penetrate = emit.penetrate;
      if (emit.reflective) m.reflective = emit.reflective;
      if (emit.atkDecay) this.decay = emit.atkDecay;
      m.isMultiKill = !!emit.isMultiKill;
      if (emit.isIgnoreBarriers) m.isIgnoreBarriers = true;
      m.bulletEmitId = emit.bulletEmitId ?? null;
      param.motion = null;
    }
    m.state = 0;
    m.reBounded = 0;
    m.multiKilled = 0;
    m.penetrated = 0;
    m.travel = 0;
  }

  protected override _preLoad(): void {
    super._preLoad();
    this._reset();
  }

  protected override _loadCreature(): void {
    super._loadCreature();
    this.bulletCfg = this.loadParam?.bulletCfg ?? null;
    this.bulletId = this.loadParam?.bulletId ?? "";
    this._setMotion();
    this.useParabola();
  }

  protected override _afterLoad(): void {
    super._afterLoad();
    // the quality set at emission found no model yet
    if (this._vObj) this.setQuality(GRunStatus.gameQuality);
    if (this._vObj && this.trail) this.trail.processTrail(this);
    this._prebuilt(false);
  }

  /** A bullet object released and made again mostly gets its own model back: its nodes are known. */
  override _findTrailAndShadow(): void {
    const model = this._vObj;
    if (model !== this._nodesOf) {
      super._findTrailAndShadow();
      this._nodesOf = model;
      this._shadowNode = this.shadow3D;
      this._trailNode = this.trail3D;
      return;
    }
    this.shadow3D = this._shadowNode;
    this.trail3D = this._trailNode;
    if (this.shadow3D) this.shadow3D.active = !GRunStatus.isSimplified;
  }

  override attachEffect(eff: EffectModel | null): void {
    super.attachEffect(eff);
    this._prebuilt(true);
  }

  /** Re-arms a bullet taken from its pool. */
  initToBattle(): void {
    this._reset();
    this.showEffect(!this.loadParam?.neff);
    this._setMotion();
    this.useParabola();
  }

  /** Stretches the model's arc animation over the flight, never faster than half speed. */
  useParabola(): void {
    const dt = numberOr(this.cfgInfo?.["DT"], 0);
    const reach = this.motion.reach;
    const speed = this.currentUISpeed;
    if (dt <= 0 || reach === 0 || speed === 0) return;
    const flight = reach / speed;
    this.setAniSpeed(Math.min(MAX_LOB_ANI_SPEED, dt / flight));
  }

  /** The model's shadow and trail show only in high quality. */
  setQuality(quality: number): void {
    const high = quality === 2;
    if (this.shadow3D) this.shadow3D.active = high;
    if (this.trail3D) this.trail3D.active = high;
  }

  override dispose(): void {
    this.trail?.dispose();
    super.dispose();
    this.host = null;
    this.fireFrom = null;
    this.shadow3D = null;
    emptyList(this.motion.hits);
    emptyList(this.motion.hited);
    this.hitCDs.reset();
    this.aoeHurt.reset();
  }

  /** A prebuilt bullet shows itself where it lies once loaded, and the last one signals its batch. */
  private _prebuilt(playEffect: boolean): void {
    const pre = this.loadParam?.pre;
    if (!pre) return;
    if (!this._visible) {
      this.visible = true;
      if (playEffect) this._effect?.play();
    }
    if (typeof pre === "object") pre.resolve(this);
  }
}

export const Bullet3DPorts = declarePorts("Bullet3D", Bullet3D, { bulletsMgr: "needed" });
