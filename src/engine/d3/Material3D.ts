import type * as THREE from "three";
import { Vector4 } from "three";
import type { Texture3D } from "./Texture3D";

type MappedMaterial = THREE.Material & { map?: THREE.Texture | null; color?: THREE.Color };

const wrappers = new WeakMap<THREE.Material, Material3D>();
/** `setOffset`'s numbers, handed on as a record. */
const offsetAt = { x: 0, y: 0 };

/**
 * A model's material: its main (albedo) texture and the tiling and offset that map it. Tiling and
 * offset live on the texture in three, so a material that changes them takes a texture of its own
 * (same picture) instead of moving every other model that shares the picture.
 */
export class Material3D {
  readonly material: MappedMaterial;
  private _albedo: Texture3D | null = null;
  private _tilingOffset = new Vector4(1, 1, 0, 0);
  private _ownMap: THREE.Texture | null = null;

  private constructor(material: THREE.Material) {
    this.material = material as MappedMaterial;
    wrappers.set(material, this);
  }

  static of(material: THREE.Material): Material3D {
    return wrappers.get(material) ?? new Material3D(material);
  }

  get albedoTexture(): Texture3D | null {
    return this._albedo;
  }
  set albedoTexture(tex: Texture3D | null) {
    this._albedo = tex;
    if (this._ownMap) this._ownMap.dispose();
    this._ownMap = null;
    this.material.map = tex ? tex.texture : null;
    this._applyTilingOffset();
    this.material.needsUpdate = true;
  }

  /** (tile x, tile y, offset x, offset y). */
  get tilingOffset(): Vector4 {
    return this._tilingOffset.clone();
  }

  set tilingOffset(v: Vector4) {
    this._tilingOffset.copy(v);
    this._applyTilingOffset();
  }

  /** The offset alone, tiling kept: the same as setting `tilingOffset` with this tiling. */
  setOffset(x: number, y: number): void {
    const at = offsetAt;
    at.x = x;
    at.y = y;
    this.setOffsetFrom(at);
  }

  /** `setOffset` from a record: numbers handed to a call that is not inlined are boxed one by one. */
  setOffsetFrom(at: { readonly x: number; readonly y: number }): void {
    const t = this._tilingOffset;
    t.z = at.x;
    t.w = at.y;
    const own = this._ownMap;
    // our own map already carries the tiling
    if (own !== null && this.material.map === own) own.offset.set(at.x, at.y);
    else this._applyTilingOffset();
  }

  get color(): THREE.Color | null {
    return this.material.color ?? null;
  }

  private _applyTilingOffset(): void {
    const map = this.material.map;
    if (!map) return;
    const t = this._tilingOffset;
    const identity = t.x === 1 && t.y === 1 && t.z === 0 && t.w === 0;
    if (identity && !this._ownMap) return;
    if (!this._ownMap) {
      this._ownMap = map.clone();
      this.material.map = this._ownMap;
    }
    this._ownMap.repeat.set(t.x, t.y);
    this._ownMap.offset.set(t.z, t.w);
  }

  dispose(): void {
    this._ownMap?.dispose();
    this._ownMap = null;
    this.material.dispose();
  }
}
