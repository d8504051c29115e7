import { emptyList } from "../../engine/lists";
import { IdDictionary } from "../../utility/IdDictionary";
import { Log } from "../../utility/Log";
import type { UIToAttachable } from "../AttachableUnit";
import { Collision } from "../Collision";
import type { Effect3D } from "../Creature3D";
import { Creatures3DMgr } from "../Creatures3DMgr";
import { GameScript } from "../GameScript";
import type { Monster } from "../Monster";
import type { RoleCreature } from "../RoleCreature";

const TAG = "ShildScript";
const DEG = Math.PI / 180;

function bearing(deg: number): number {
  const a = deg % 360;
  return a < 0 ? a + 360 : a;
}

/**
 * Two orbs on opposite sides of a circle around the hero, turning as game time goes; each orb
 * hits a monster at most once a second. The orbits that show share the circle evenly.
 */
export class ShildScript extends GameScript<RoleCreature> {
  /** The orbiting scripts that show, in the order they started. */
  static slot: ShildScript[] = [];

  /** The orbit centre; the attachment moves it with every move of the hero. */
  x = 0;
  y = 0;
  _currentAngle = 0;
  _spped = 0;
  _radius = 0;
  _zbias = 0;
  _ballRaius = 15;
  shildEff1: Effect3D | null = null;
  shildEff2: Effect3D | null = null;
  _hit1CDs: IdDictionary<number> = new IdDictionary<number>();
  _hit2CDs: IdDictionary<number> = new IdDictionary<number>();
  hited: Monster[] = [];
  _attachedObj: UIToAttachable | null = null;

  static addToSlot(script: ShildScript): void {
    if (!ShildScript.slot.includes(script)) ShildScript.slot.push(script);
    ShildScript._respace();
  }

  static removeFromSlot(script: ShildScript): void {
    const i = ShildScript.slot.indexOf(script);
    if (i < 0) return;
    ShildScript.slot.splice(i, 1);
    ShildScript._respace();
  }

  /** n orbits of two orbs spread 2n orbs evenly; the first keeps its angle. */
  static _respace(): void {
    const slot = ShildScript.slot;
    const n = slot.length;
    if (n < 2) return;
    const first = slot[0]!._currentAngle;
    for (let k = 1; k < n; k++) slot[k]!._currentAngle = bearing(first + (k * 180) / n);
  }

  override onAttach(): void {
    const hero = this.owner!;
    this._currentAngle = 0;
    this._spped = 0;
    this._radius = 0;
    this._zbias = 0;
    this._ballRaius = 15;
    this.x = hero.uiPos.x;
    this.y = hero.uiPos.y;
    this.shildEff1 = null;
    this.shildEff2 = null;
    this._hit1CDs.reset();
    this._hit2CDs.reset();
    this.hited.length = 0;
    const holder = Creatures3DMgr.createAttachable();
    holder.adjustWorldY = false;
    holder.setObj(this);
    hero.attachObj(holder);
    this._attachedObj = holder;
    // nothing turns until the orbit shows
    this.suspend();
  }

  /** Starts the orbit: `speed` degrees a second on a circle of `radius` px. */
  showEffect(name: string, speed: number, radius: number): void {
    this._spped = speed;
    this._radius = radius;
    this._currentAngle = 0;
    ShildScript.addToSlot(this);
    this.shildEff1 = this._pickOrb(name);
    this.shildEff2 = this._pickOrb(name);
    this.onUpdate(0);
    this.resume();
  }

  /** A pooled orb ready to show, or none when the effect cannot be had (that orb stays off). */
  _pickOrb(name: string): Effect3D | null {
    const eff: Effect3D | null = Creatures3DMgr.pickupEffect(name, false);
    if (!eff) {
      Log.error(TAG, `orb effect ${name} NOT available!`);
      return null;
    }
    if (!eff.cfgInfo) {
      // an effect without its creature row never gets a model
      Log.error(TAG, `orb effect ${name} has no model!`);
      Creatures3DMgr.putDownEffect(eff);
      return null;
    }
    eff.inScene = true;
    eff.visible = true;
    eff.adjustWorldY = false;
    eff.play();
    return eff;
  }

  override onUpdate(dt: number): void {
    const hero = this.owner;
    if (!hero?.visible || !hero.active) return;
    const a = bearing(this._currentAngle - this._spped * dt);
    const now = this.nowTick();
    const alive = !hero.isDead;
    if (this.shildEff1) this._orb(hero, this.shildEff1, a, this._hit1CDs, now, alive);
    if (this.shildEff2) this._orb(hero, this.shildEff2, a + 180, this._hit2CDs, now, alive);
    this._currentAngle = a;
  }

  /** Places one orb at `angle` (facing along its path) and hits what it touches. */
  _orb(
    hero: RoleCreature,
    eff: Effect3D,
    angle: number,
    cds: IdDictionary<number>,
    now: number,
    alive: boolean,
  ): void {
    const r = this._radius;
    const px = this.x + r * Math.cos(angle * DEG);
    const py = this.y + this._zbias + r * Math.sin(angle * DEG);
    eff.setUIPos(px, py);
    eff.oriented = bearing(angle - 90);
    if (!alive) return;
    const hits = this.hited;
    emptyList(hits);
    Collision.checkBallHit(
      px,
      py,
      this._ballRaius,
      hits,
      cds,
      hero.uiPos.x,
      hero.uiPos.y + this._zbias,
      r + this._ballRaius,
    );
    for (let i = 0; i < hits.length; i++) {
      const m = hits[i]!;
      this.onHit(m, px, py);
      cds.set(m.objId, now);
    }
    emptyList(hits);
  }

  /** An orb at (x, y) touched the monster. */
  onHit(_target: Monster, _x: number, _y: number): void {}

  override onDettach(): void {
    const e1 = this.shildEff1;
    const e2 = this.shildEff2;
    this.shildEff1 = null;
    this.shildEff2 = null;
    if (e1) Creatures3DMgr.putDownEffect(e1);
    if (e2) Creatures3DMgr.putDownEffect(e2);
    const holder = this._attachedObj;
    this._attachedObj = null;
    if (holder) {
      this.owner?.dettachObj(holder.objId);
      Creatures3DMgr.disposeAttachable(holder);
    }
    this.hited.length = 0;
    this._hit1CDs.reset();
    this._hit2CDs.reset();
    ShildScript.removeFromSlot(this);
  }
}
