import type { Material3D } from "../engine/d3/Material3D";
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

function meshName(colour: string): string {
  return TRAIL_MESHES.get(colour) ?? `trail_${colour}`;
}

/**
 * A trail node marked with the trail that last lit it mesh by mesh; any other change to its meshes
 * clears the mark. The trail itself knows which node and colour that was. The node keeps every
 * trail mesh it had, while only the one lit last stays in its child list: a hidden child still
 * costs each walk over the scene a visit.
 */
type LitNode = Sprite3D & {
  __litBy?: ArrowTrail | null;
  __trailMeshes?: Sprite3D[];
  __trailNames?: string[];
};

const NO_MESHES: Sprite3D[] = [];
const NO_NAMES: string[] = [];

/** The trail meshes of `node`, listed from its children when it is first seen. */
function meshesOf(node: Sprite3D): LitNode {
  const n = node as LitNode;
  if (n.__trailMeshes) return n;
  const meshes: Sprite3D[] = [];
  const names: string[] = [];
  for (let i = 0; i < node.numChildren; i++) {
    const child = node.getChildAt(i);
    if (!child) continue;
    meshes.push(child);
    names.push(child.name);
  }
  n.__trailMeshes = meshes;
  n.__trailNames = names;
  return n;
}

function litBy(node: Sprite3D): ArrowTrail | null | undefined {
  return (node as LitNode).__litBy;
}

function setLitBy(node: Sprite3D, trail: ArrowTrail | null): void {
  (node as LitNode).__litBy = trail;
}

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
  /** The trail meshes `jian` keeps, in or out of its child list. */
  _meshes: Sprite3D[] = NO_MESHES;
  /** Their names, listed with them: every arrow fired looks its colour up among them. */
  _meshNames: string[] = NO_NAMES;
  _meshesOf: Sprite3D | null = null;
  curTrailName = "";
  _currentTrail: Sprite3D | null = null;
  /** Its scene object, whose visible flag is the mesh's `active`: read at every stop. */
  _currentObj: Sprite3D["object3D"] | null = null;
  _curTrailMt: Material3D | null = null;
  /** The last mesh whose material was looked up, and that material: kept while the bullet is released and made again. */
  _mtMesh: Sprite3D | null = null;
  _mtOfMesh: Material3D | null = null;
  /** The node and mesh name this trail last lit: while the node still counts it as its lighter, its meshes stand so. */
  _litOn: Sprite3D | null = null;
  _litName = "";
  inMotion = false;
  /** +1 growing, -1 shrinking. */
  _dir = 1;
  _fireTick = 0;
  /** Px; 180 for the hero's bullets, 620 for others. */
  trailLen = 0;
  /** How much of the trail shows, 0 to 1: both texture offsets. */
  _offset = 0;
  /** The material `_offset` was last written to; forgotten each time a material is chosen. */
  _offsetOn: Material3D | null = null;
  /** The offset about to be written, in a record: a number handed to a call that is not inlined is boxed. */
  private readonly _want = { x: 0, y: 0 };
  /**
   * Re-armed while its bullet waits for its model: the node is lit when the model is there, and
   * until then `_earlyShows` stands for whether the lit mesh shows.
   */
  _early = false;
  _earlyShows = false;

  override processTrail(bullet: Creature3D): void {
    const root = bullet.getModel()?.getSprite3D();
    if (!root) return;
    // a bullet made again mostly gets its own model back, whose node is still where it was found
    const known = this.jian;
    if (!known || known.object3D.parent !== root.object3D || known.name !== "jian")
      this.jian = root.getChildByName("jian");
    // a colour chosen before the model arrived
    if (this.curTrailName) this.useTrail(this.curTrailName);
  }

  onPickUp(): void {
    Log.traceTag(TAG, "pickup trail, now pool: ", ObjectPool.currentCount(ArrowTrail));
  }

  onPutDown(): void {
    Log.traceTag(TAG, "putDown trail, now pool: ", ObjectPool.currentCount(ArrowTrail) + 1);
    const cur = this._currentTrail;
    if (cur) {
      cur.active = false;
      // a mesh parked since was put out by whoever lit its node another colour
      const node = cur.parent;
      if (node) setLitBy(node, null);
    }
    this._currentTrail = null;
    this._currentObj = null;
    this._curTrailMt = null;
    this._mtMesh = null;
    this._mtOfMesh = null;
    this.inMotion = false;
    this._early = false;
  }

  hideTrail(): void {
    const meshes = this._meshList();
    for (let i = 0; i < meshes.length; i++) meshes[i]!.active = false;
    if (this.jian) setLitBy(this.jian, null);
    this._earlyShows = false;
  }

  /**
   * A fired bullet's trail: every mesh hidden, the node found again in the bullet's current model
   * and the colour shown. On the same node choosing the colour sets every mesh anyway, so only a
   * node left behind by a model change is hidden first.
   */
  rearm(bullet: Creature3D, colour: string): void {
    const before = this.jian;
    if (before && bullet.getModel() === null) {
      // the bullet is made again and waits for its model: lit once, when the model is there; the
      // node of its last model may be another bullet's by now, so it is left alone
      this._early = true;
      this.curTrailName = colour;
      this._meshList();
      this._earlyShows = !GRunStatus.isSimplified && this._meshNames.includes(meshName(colour));
      this._currentTrail = null;
      this._currentObj = null;
      this._curTrailMt = null;
      return;
    }
    this.curTrailName = "";
    this.processTrail(bullet);
    if (before && before !== this.jian) {
      for (let i = 0; i < before.numChildren; i++) {
        const child = before.getChildAt(i);
        if (child) child.active = false;
      }
      setLitBy(before, null);
    }
    this.useTrail(colour);
  }

  useTrail(colour: string): void {
    this._early = false;
    this.curTrailName = colour;
    if (!this.jian) return;
    const wanted = meshName(colour);
    const jian = this.jian;
    const meshes = this._meshList();
    const names = this._meshNames;
    let chosen: Sprite3D | null = null;
    if (this._litOn === jian && this._litName === wanted && litBy(jian) === this) {
      // lit so by this trail and untouched since: the meshes already stand as the loop below leaves them
      for (let i = 0; i < meshes.length; i++) if (names[i] === wanted) chosen = meshes[i]!;
    } else {
      for (let i = 0; i < meshes.length; i++) if (names[i] === wanted) chosen = meshes[i]!;
      // the chosen one comes in before the others leave: a child list cut to 0 gives its storage up
      if (chosen) {
        if (chosen.object3D.parent !== jian.object3D) jian.unpark(chosen);
        chosen.active = true;
      }
      for (let i = 0; i < meshes.length; i++) {
        const child = meshes[i]!;
        if (child === chosen) continue;
        child.active = false;
        jian.park(child);
      }
      setLitBy(jian, this);
      this._litOn = jian;
      this._litName = wanted;
    }
    // a mesh keeps its material: looked up again only for another mesh
    if (chosen !== this._mtMesh || !this._mtOfMesh) {
      this._mtMesh = chosen;
      this._mtOfMesh = chosen?.material ?? null;
    }
    this._curTrailMt = this._mtOfMesh;
    this._currentTrail = chosen;
    this._currentObj = chosen?.object3D ?? null;
    this._offsetOn = null;
    this._setOffset(0);
    if (chosen && GRunStatus.isSimplified) {
      chosen.active = false;
      setLitBy(jian, null);
    }
  }

  onBulletFired(): void {
    if (!this._shows()) return;
    this._setOffset(0);
    this.inMotion = true;
    this._dir = 1;
    this._fireTick = GameTimer.currentTick;
  }

  onBulletStoped(): void {
    if (!this._shows()) return;
    this.inMotion = true;
    this._dir = -1;
    this._fireTick = GameTimer.currentTick;
  }

  update(_dt: number): void {
    // before its node is lit the trail runs on its offset alone, which the lighting sets back to 0
    if (!this.inMotion || (!this._curTrailMt && !this._early) || this.trailLen === 0) return;
    const growing = this._dir > 0;
    const delay = growing ? GROW_DELAY_MS : 0;
    const speed = growing ? this.trailSpeed : 2 * this.trailSpeed;
    const e = GameTimer.currentTick - this._fireTick - delay;
    if (e > 0) {
      // the whole distance since the start is added every frame, so the trail fills fast
      const o = this._offset + (speed * e * this._dir * 0.001) / this.trailLen;
      this._want.x = Math.max(0, Math.min(1, o));
      this._applyOffset();
    }
    if (growing) {
      if (this._offset >= 1 || e > GROW_MAX_MS) this.inMotion = false;
    } else if (this._offset <= 0) {
      this._setOffset(0);
      this.inMotion = false;
    }
  }

  /** The meshes of the current node, as the node keeps them. */
  private _meshList(): Sprite3D[] {
    const jian = this.jian;
    if (jian === this._meshesOf) return this._meshes;
    this._meshesOf = jian;
    const kept = jian ? meshesOf(jian) : null;
    this._meshes = kept?.__trailMeshes ?? NO_MESHES;
    this._meshNames = kept?.__trailNames ?? NO_NAMES;
    return this._meshes;
  }

  /** Whether the lit mesh shows. */
  private _shows(): boolean {
    return this._early ? this._earlyShows : this._currentObj?.visible === true;
  }

  override dispose(): void {
    this._early = false;
    this._currentTrail = null;
    this._currentObj = null;
    this._curTrailMt = null;
    this.inMotion = false;
  }

  private _setOffset(o: number): void {
    this._want.x = o;
    this._applyOffset();
  }

  /** Both offsets to `_want.x`. */
  private _applyOffset(): void {
    const want = this._want;
    const o = want.x;
    const mt = this._curTrailMt;
    // this trail wrote the offset there since the material was chosen: it still shows
    if (mt !== null && mt === this._offsetOn && o === this._offset) return;
    this._offset = o;
    if (!mt) return;
    want.y = o;
    mt.setOffsetFrom(want);
    this._offsetOn = mt;
  }
}
