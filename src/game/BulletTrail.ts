import type { Material3D } from "../engine/d3/Material3D";
import { Vector4 } from "../engine/d3/math";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import { GRunStatus } from "../GameStatus";
import { Log } from "../utility/Log";
import { ObjectPool } from "../utility/ObjectPool";
import type { Creature3D } from "./Creature3D";
import { GameTimer } from "./GameTimer";

/** Arrow trail colours; a name selects the arrow model's child "trail_<name>". */
export const ArrowTarilNames = {
  black: "black",
  blue: "blue",
  red: "red",
  purple: "purple",
  yellow: "yellow",
} as const;

/** The trail mesh of each colour, named once: every arrow fired picks one. */
const TRAIL_MESHES: ReadonlyMap<string, string> = new Map(
  Object.values(ArrowTarilNames).map((c) => [c, `trail_${c}`]),
);

/** A trail drawn behind a bullet; this one draws nothing. */
export class BulletTrail {
  /** Px/s: the bullet's speed when it was fired. */
  trailSpeed = 0;

  processTrail(_bullet: Creature3D): void {}
  dispose(): void {}
}

/** Ms after firing before the trail starts to grow. */
const GROW_DELAY_MS = 25;
/** A growing trail stops after this long even when not full. */
const GROW_MAX_MS = 600;
const TAG = "ArrowTrail";

/**
 * The trail mesh inside an arrow's model, scrolled in by its texture offset when the arrow is
 * fired and out when it stops.
 */
export class ArrowTrail extends BulletTrail {
  jian: Sprite3D | null = null;
  curTrailName = "";
  _currentTrail: Sprite3D | null = null;
  _curTrailMt: Material3D | null = null;
  inMotion = false;
  /** +1 growing, -1 shrinking. */
  _dir = 1;
  _fireTick = 0;
  /** Px; 180 for the hero's bullets, 620 for others. */
  trailLen = 0;
  /** How much of the trail shows, 0 to 1: both texture offsets. */
  _offset = 0;
  private _tiling = new Vector4(1, 1, 0, 0);

  override processTrail(bullet: Creature3D): void {
    const root = bullet.getModel()?.getSprite3D();
    if (!root) return;
    this.jian = root.getChildByName("jian");
    // a colour chosen before the model arrived
    if (this.curTrailName) this.useTrail(this.curTrailName);
  }

  onPickUp(): void {
    Log.traceTag(TAG, "pickup trail, now pool: ", ObjectPool.currentCount(ArrowTrail));
  }

  onPutDown(): void {
    Log.traceTag(TAG, "putDown trail, now pool: ", ObjectPool.currentCount(ArrowTrail) + 1);
    if (this._currentTrail) this._currentTrail.active = false;
    this._currentTrail = null;
    this._curTrailMt = null;
    this.inMotion = false;
  }

  hideTrail(): void {
    const jian = this.jian;
    if (!jian) return;
    for (let i = 0; i < jian.numChildren; i++) {
      const child = jian.getChildAt(i);
      if (child) child.active = false;
    }
  }

  useTrail(colour: string): void {
    this.curTrailName = colour;
    const jian = this.jian;
    if (!jian) return;
    const wanted = TRAIL_MESHES.get(colour) ?? `trail_${colour}`;
    let chosen: Sprite3D | null = null;
    for (let i = 0; i < jian.numChildren; i++) {
      const child = jian.getChildAt(i);
      if (!child) continue;
      const on = child.name === wanted;
      child.active = on;
      if (on) chosen = child;
    }
    this._currentTrail = chosen;
    this._curTrailMt = chosen?.material ?? null;
    if (this._curTrailMt) {
      const t = this._curTrailMt.readTilingOffset(this._tiling);
      t.z = 0;
      t.w = 0;
    }
    this._setOffset(0);
    if (chosen && GRunStatus.isSimplified) chosen.active = false;
  }

  onBulletFired(): void {
    if (!this._currentTrail?.active) return;
    this._setOffset(0);
    this.inMotion = true;
    this._dir = 1;
    this._fireTick = GameTimer.currentTick;
  }

  onBulletStoped(): void {
    if (!this._currentTrail?.active) return;
    this.inMotion = true;
    this._dir = -1;
    this._fireTick = GameTimer.currentTick;
  }

  update(_dt: number): void {
    if (!this.inMotion || !this._curTrailMt || this.trailLen === 0) return;
    const growing = this._dir > 0;
    const delay = growing ? GROW_DELAY_MS : 0;
    const speed = growing ? this.trailSpeed : 2 * this.trailSpeed;
    const e = GameTimer.currentTick - this._fireTick - delay;
    if (e > 0) {
      // the whole distance since the start is added every frame, so the trail fills fast
      const o = this._offset + (speed * e * this._dir * 0.001) / this.trailLen;
      this._setOffset(Math.max(0, Math.min(1, o)));
    }
    if (growing) {
      if (this._offset >= 1 || e > GROW_MAX_MS) this.inMotion = false;
    } else if (this._offset <= 0) {
      this._setOffset(0);
      this.inMotion = false;
    }
  }

  override dispose(): void {
    this._currentTrail = null;
    this._curTrailMt = null;
    this.inMotion = false;
  }

  private _setOffset(o: number): void {
    this._offset = o;
    const mt = this._curTrailMt;
    if (!mt) return;
    this._tiling.z = o;
    this._tiling.w = o;
    mt.tilingOffset = this._tiling;
  }
}
