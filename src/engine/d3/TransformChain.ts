import type * as THREE from "three";

/** Position, rotation and scale of one object: ten numbers. */
const STRIDE = 10;

/**
 * The local transforms of an object and of every ancestor, as seen when a world matrix was last
 * worked out from them: while they are the same, so is the world matrix, and whatever was derived
 * from it (an inverse, a basis) can be used again instead of recomposing the chain.
 */
export class TransformChain {
  private readonly _objs: THREE.Object3D[] = [];
  private readonly _vals: number[] = [];
  private _valid = false;

  /** Objects in the chain taken last: the object and its ancestors. */
  get length(): number {
    return this._objs.length;
  }

  /** Whether the chain of `obj` is the one taken last. */
  unchanged(obj: THREE.Object3D): boolean {
    if (!this._valid) return false;
    const objs = this._objs;
    const v = this._vals;
    let i = 0;
    for (let o: THREE.Object3D | null = obj; o; o = o.parent, i++) {
      if (objs[i] !== o || !o.matrixAutoUpdate || !o.matrixWorldAutoUpdate) return false;
      const k = i * STRIDE;
      const p = o.position;
      const q = o.quaternion;
      const s = o.scale;
      if (v[k] !== p.x || v[k + 1] !== p.y || v[k + 2] !== p.z) return false;
      if (v[k + 3] !== q.x || v[k + 4] !== q.y || v[k + 5] !== q.z || v[k + 6] !== q.w) return false;
      if (v[k + 7] !== s.x || v[k + 8] !== s.y || v[k + 9] !== s.z) return false;
    }
    return i === objs.length;
  }

  /** Remembers the chain of `obj`, whose world matrix has just been brought up to date. */
  take(obj: THREE.Object3D): void {
    const objs = this._objs;
    const v = this._vals;
    let i = 0;
    let valid = true;
    for (let o: THREE.Object3D | null = obj; o; o = o.parent, i++) {
      // a hand-set matrix is not made of these numbers
      if (!o.matrixAutoUpdate || !o.matrixWorldAutoUpdate) valid = false;
      objs[i] = o;
      const k = i * STRIDE;
      const p = o.position;
      const q = o.quaternion;
      const s = o.scale;
      v[k] = p.x;
      v[k + 1] = p.y;
      v[k + 2] = p.z;
      v[k + 3] = q.x;
      v[k + 4] = q.y;
      v[k + 5] = q.z;
      v[k + 6] = q.w;
      v[k + 7] = s.x;
      v[k + 8] = s.y;
      v[k + 9] = s.z;
    }
    objs.length = i;
    v.length = i * STRIDE;
    this._valid = valid;
  }
}
