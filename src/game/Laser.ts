import type { CfgRow } from "../ConfigMgr";
import { Vector3 } from "../engine/d3/math";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import { Log } from "../utility/Log";
import { numberOr } from "../utility/NumberOr";
import { ObjectPool } from "../utility/ObjectPool";
import { declarePorts, needPort } from "../utility/Ports";
import type { Creature } from "./Creature";
import { Creature3D, type EffectModel } from "./Creature3D";
import { CreatureManager } from "./CreatureManager";
import { GameScriptMgr } from "./GameScriptMgr";
import { GameTimer } from "./GameTimer";

/** Px of the warning line at scale 1. */
const WARN_LEN = 64;
const DEFAULT_LASER_SPEED = 10000;
const DEFAULT_REACH = 1000;

const isEmpty = (v: unknown): boolean => v === null || v === undefined || v === "";

/**
 * A monster's laser: a warning line (its model) that a script grows towards the hero, and a beam
 * (its effect) that fires. It rides on its host as a sub-creature.
 */
/** What a laser needs of the bullet manager: the hit test of its beam. */
export interface LaserHits {
  checkLaserHit(laser: Laser, isFirstCheck?: boolean): void;
}

export class Laser extends Creature3D {
  /** The bullet manager; needed: a laser fired without it is reported. */
  static bulletsMgr: LaserHits | null = null;

  bulletCfg: CfgRow | null = null;
  bulletId = "";
  /** The line itself: the model's child "warn". */
  warn3DObj: Sprite3D | null = null;
  warnOLen = WARN_LEN;
  _warnScale = new Vector3(0, 0, 0);
  useWarning = false;
  /** The warning stops at the hero. */
  useShortWarn = false;
  laserSpeed = DEFAULT_LASER_SPEED;
  reach = DEFAULT_REACH;
  hurtT = 0;
  isInFire = false;
  hitEnded = false;
  fireTick = 0;
  lastHitTick = 0;
  hitCount = 0;
  beamMax = false;
  hitX = 0;
  hitY = 0;
  host: Creature | null = null;
  /** Given by the script manager; sends a script message from the laser. */
  postScriptMsg: ((msg: string, toObj?: any, param?: any) => void) | null = null;

  static load(laserId: string): Laser {
    const row = CreatureManager.bulletsCfg.get(laserId) ?? null;
    if (!row) Log.error("Creature3D", `bullet[${laserId}] config NOT found!`);
    const laser = ObjectPool.pickUp(Laser);
    // a sub-creature is keyed by its object id, so each laser needs its own
    laser.objId = Creature3D.factory?.newObjectId() ?? 0;
    // a line that arrived after the last release would otherwise be lost
    laser._disposeVObj();
    void laser.load("warn", "warn1");
    laser.bulletCfg = row;
    laser.bulletId = laserId;
    laser.initBattle();
    void laser.attachEffctById(laserId);
    laser.reDrawUIBound();
    return laser;
  }

  static release(laser: Laser): void {
    laser.inScene = false;
    laser.visible = false;
    laser.active = false;
    const beam = laser.dettachEffect(false);
    if (beam) Creature3D.factory?.dispose3DModel(beam);
    laser._disposeVObj();
    laser.warn3DObj = null;
    laser.bulletCfg = null;
    ObjectPool.putDown(laser);
  }

  protected override _loadCreature(): void {
    super._loadCreature();
    this.warnOLen = WARN_LEN;
    this._warnScale.set(0, 0, 0);
  }

  protected override _afterLoad(): void {
    super._afterLoad();
    if (this.disposed) return;
    this.warn3DObj = this._findSprit3DByName("warn");
    if (!this.warn3DObj) return;
    this.warnOLen = WARN_LEN;
    this._setRotateCompensate();
    this._applyWarnScale();
  }

  override attachEffect(eff: EffectModel | null): void {
    super.attachEffect(eff);
    this._setRotateCompensate();
  }

  initBattle(): void {
    const row = this.bulletCfg;
    this.laserSpeed = DEFAULT_LASER_SPEED;
    this.reach = DEFAULT_REACH;
    this.hurtT = 0;
    if (row) {
      this.laserSpeed = numberOr(row["S"], 0);
      if (!isEmpty(row["L"])) this.reach = numberOr(row["L"], 0);
      if (!isEmpty(row["CT"])) this.hurtT = numberOr(row["CT"], 0);
      const r = numberOr(row["R"], 0);
      this.boundR = r;
      this.boundW = 2 * r;
      this.bulletHitR = r + 20;
    }
    this.hitEnded = false;
  }

  setWarnLen(len: number): void {
    const l = this.reach > 0 ? Math.min(len, this.reach) : len;
    this._warnScale.set(1, 1, l / this.warnOLen);
    this._applyWarnScale();
  }

  showWarning(): void {
    this.useWarning = true;
    this._restartBeam();
    this._warnScale.set(1, 1, 0.1);
    this._applyWarnScale();
    this._post("showwarn");
  }

  turnToDir(dx: number, dy: number): void {
    this.setDir(dx, dy);
    this._setRotateCompensate();
    if (this._uiBound) this._uiBound.rotation = this._oriented;
  }

  hideWarn(): void {
    this._warnScale.set(0, 0, 0);
    this._applyWarnScale();
    this._post("hidewarn");
  }

  fire(): void {
    this.fireTick = GameTimer.currentTick;
    this.lastHitTick = 0;
    this.isInFire = true;
    this.hitEnded = false;
    this.hitCount = 0;
    this.beamMax = false;
    // after a warning the beam is already running
    if (!this.useWarning) this._restartBeam();
    needPort(Laser.bulletsMgr, "Laser.bulletsMgr")?.checkLaserHit(this, true);
  }

  shutDown(): void {
    this.isInFire = false;
    this.visible = false;
  }

  override dispose(): void {
    super.dispose();
    this.warn3DObj = null;
  }

  private _restartBeam(): void {
    const eff = this._effect;
    if (!eff) return;
    this.showEffect(false);
    this.showEffect(true);
    eff.play();
  }

  private _applyWarnScale(): void {
    if (this.warn3DObj) this.warn3DObj.localScale = this._warnScale;
  }

  private _post(msg: string): void {
    if (this.postScriptMsg) this.postScriptMsg(msg);
    else GameScriptMgr.noticeScriptMsg(this, msg, undefined, this);
  }
}

export const LaserPorts = declarePorts("Laser", Laser, { bulletsMgr: "needed" });
