// Import circle with Loader3D: the model loader and the 3D sprite register and build each other only inside functions, so any of them may load first.
import * as THREE from "three";
import { Euler, type Quaternion, Vector3 } from "three";
import { clone as cloneWithSkeletons } from "three/examples/jsm/utils/SkeletonUtils.js";
import { Engine } from "../Engine";
import type { Callback } from "../Handler";
import { Animator } from "./Animator";
import { registerLoader3D } from "./Loader3D";
import { Material3D } from "./Material3D";
import { composeStill } from "./shownMatrices";
import { TransformChain } from "./TransformChain";

const DEG = Math.PI / 180;
/** A three.js object with its handle on it: found without a lookup, and not copied with the object. */
type Handled = THREE.Object3D & { __sprite3d?: Sprite3D };
/** Materials a clone made for itself; only those are disposed with it. */
const ownMaterials = new WeakSet<THREE.Material>();
/** Materials lent to copies: whoever changes one through its handle first gets one of its own. */
const lentMaterials = new WeakSet<THREE.Material>();
const tmpEuler = new Euler(0, 0, 0, "YXZ");

/** Kept apart from the setter so that three.js's `set` is inlined here: the angles are not boxed. */
function turnTo(obj: THREE.Object3D, v: Vector3): void {
  obj.rotation.set(v.x * DEG, v.y * DEG, v.z * DEG, "YXZ");
}

/** The resource type of model files for the engine's loader. */
export const SPRITE3D_TYPE = "sprite3d";

type Drawable = THREE.Object3D & { material?: THREE.Material | THREE.Material[] };

function materialOf(obj: THREE.Object3D): THREE.Material | null {
  const m = (obj as Drawable).material;
  if (!m) return null;
  return Array.isArray(m) ? (m[0] ?? null) : m;
}

/** The scene at the root of `obj` when every object from `obj` up to it is visible, else null. */
function liveSceneOf(obj: THREE.Object3D): THREE.Object3D | null {
  let o: THREE.Object3D | null = obj;
  let last: THREE.Object3D = obj;
  while (o) {
    if (!o.visible) return null;
    last = o;
    o = o.parent;
  }
  return (last as THREE.Scene).isScene === true ? last : null;
}

/** A parent's world inverse, kept while the transforms it is made of stay the same. */
interface ParentInverse {
  chain: TransformChain;
  inverse: THREE.Matrix4;
  /** The hold in which the chain was last found unchanged. */
  held: number;
  /** The inverse changes nothing: world positions are local ones. */
  identity: boolean;
}
type Parent = THREE.Object3D & { __inverse?: ParentInverse };

/** The current hold on layer inverses, 0 when none. */
let inverseHold = 0;
let lastHold = 0;

const IDENTITY = new THREE.Matrix4();

/** The inverse of `parent`'s world matrix; worked out again only when its chain has changed. */
function inverseOf(parent: Parent): ParentInverse {
  let entry = parent.__inverse;
  if (!entry) {
    entry = { chain: new TransformChain(), inverse: new THREE.Matrix4(), held: 0, identity: false };
    parent.__inverse = entry;
  }
  if (inverseHold !== 0 && entry.held === inverseHold) return entry;
  if (!entry.chain.unchanged(parent)) {
    parent.updateWorldMatrix(true, false);
    entry.inverse.copy(parent.matrixWorld).invert();
    entry.identity = entry.inverse.equals(IDENTITY);
    entry.chain.take(parent);
  }
  // only a layer right under its scene is held: deeper parents are models, which the placing moves
  if (entry.chain.length <= 2) entry.held = inverseHold;
  return entry;
}

const removedEvent: { type: "removed" } = { type: "removed" };
const childRemovedEvent: { type: "childremoved"; child: THREE.Object3D | null } = {
  type: "childremoved",
  child: null,
};

/**
 * What three.js's `remove` does, with the child list shifted in place: models leave the scene
 * many times a second, and `splice` makes an array of what it took out each time.
 */
function detachChild(parent: THREE.Object3D, obj: THREE.Object3D): void {
  const list = parent.children;
  const index = list.indexOf(obj);
  if (index === -1) return;
  obj.parent = null;
  for (let i = index + 1; i < list.length; i++) list[i - 1] = list[i]!;
  list.pop();
  obj.dispatchEvent(removedEvent);
  childRemovedEvent.child = obj;
  parent.dispatchEvent(childRemovedEvent as { type: "childremoved"; child: THREE.Object3D });
  childRemovedEvent.child = null;
}

/**
 * An object that knows whether any object of its subtree carries clips: pooled models with none
 * go in and out of the scene many times a second, and their subtrees need no walk for animators.
 * Unknown until asked; forgotten up the tree whenever a child is added below.
 */
type ClipMarked = THREE.Object3D & { __clipFree?: boolean };

/** True when no object from `obj` down carries clips (so none has an animator). */
function clipFree(obj: THREE.Object3D): boolean {
  const known = (obj as ClipMarked).__clipFree;
  if (known !== undefined) return known;
  let free = obj.animations.length === 0;
  const list = obj.children;
  for (let i = 0; i < list.length; i++) if (!clipFree(list[i]!)) free = false;
  (obj as ClipMarked).__clipFree = free;
  return free;
}

/** A child came in below `obj`: it and its ancestors no longer know. */
function forgetClips(obj: THREE.Object3D | null): void {
  for (let o = obj; o; o = o.parent) {
    if ((o as ClipMarked).__clipFree === undefined) return;
    (o as ClipMarked).__clipFree = undefined;
  }
}

function enableTree(obj: THREE.Object3D, scene: THREE.Object3D): void {
  if (!obj.visible || clipFree(obj)) return;
  Animator.of(obj)?._enable(scene);
  for (const c of obj.children) enableTree(c, scene);
}

/** A live subtree went over to another live scene: its animators go on there. */
function moveTree(obj: THREE.Object3D, scene: THREE.Object3D): void {
  if (!obj.visible || clipFree(obj)) return;
  Animator.existing(obj)?._moveTo(scene);
  for (const c of obj.children) moveTree(c, scene);
}

function disableTree(obj: THREE.Object3D): void {
  if (clipFree(obj)) return;
  Animator.existing(obj)?._disable();
  for (const c of obj.children) disableTree(c);
}

/**
 * A 3D object: a handle on a three.js object with the engine's notions on top: an active flag
 * (inactive objects are neither drawn nor animated), Euler angles in degrees, children by name,
 * clones that own their materials, and the kind of renderer it carries.
 *
 * The handle of an object is unique (`Sprite3D.of`), so fields put on it stay with the object.
 */
export class Sprite3D {
  readonly object3D: THREE.Object3D;
  private _destroyed = false;
  /** Where `addChild` put this object in its parent's child list; checked before it is used. */
  private _slot = -1;
  /** Children taken out of the child list by `park`: still this object's, destroyed with it. */
  private _parked: Sprite3D[] | null = null;

  constructor(obj: THREE.Object3D = new THREE.Object3D()) {
    this.object3D = obj;
    (obj as Handled).__sprite3d = this;
  }

  /**
   * From `holdLayerInverses(true)` until it is called again, a layer's inverse is checked once: for
   * a batch of placements that moves no layer. Each call starts afresh.
   */
  static holdLayerInverses(on: boolean): void {
    inverseHold = on ? ++lastHold : 0;
  }

  /** The handle of a three.js object (made on first request). */
  static of(obj: THREE.Object3D): Sprite3D {
    return (obj as Handled).__sprite3d ?? new Sprite3D(obj);
  }

  /** Loads a model file; the completion gets its root, or null when it could not be loaded. */
  static load(url: string, complete?: Callback | null): Promise<Sprite3D | null> {
    registerLoader3D();
    return Engine.loader.load(url, complete, null, SPRITE3D_TYPE) as Promise<Sprite3D | null>;
  }

  get name(): string {
    return this.object3D.name;
  }
  set name(v: string) {
    this.object3D.name = v;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  // ---- activity ----

  get active(): boolean {
    return this.object3D.visible;
  }
  set active(v: boolean) {
    if (v === this.object3D.visible) return;
    const before = liveSceneOf(this.object3D);
    this.object3D.visible = v;
    this._afterMove(before);
  }

  /** Active, and so is every ancestor up to a scene. */
  get activeInHierarchy(): boolean {
    return liveSceneOf(this.object3D) !== null;
  }

  /** Enables or disables the animators below when the object went live, dark or to another scene. */
  private _afterMove(before: THREE.Object3D | null): void {
    const after = liveSceneOf(this.object3D);
    if (after === before) return;
    if (!after) disableTree(this.object3D);
    else if (!before) enableTree(this.object3D, after);
    else moveTree(this.object3D, after);
  }

  // ---- tree ----

  get parent(): Sprite3D | null {
    const p = this.object3D.parent;
    return p ? Sprite3D.of(p) : null;
  }

  get numChildren(): number {
    return this.object3D.children.length;
  }

  get children(): Sprite3D[] {
    return this.object3D.children.map((c) => Sprite3D.of(c));
  }

  getChildAt(index: number): Sprite3D | null {
    const c = this.object3D.children[index];
    return c ? Sprite3D.of(c) : null;
  }

  /** The first direct child of that name; a parked one when none in the child list has it. */
  getChildByName(name: string): Sprite3D | null {
    // a loop, not `find`: looked up for every bullet fired, and a closure per call adds up
    const list = this.object3D.children;
    for (let i = 0; i < list.length; i++) if (list[i]!.name === name) return Sprite3D.of(list[i]!);
    const parked = this._parked;
    if (parked) for (let i = 0; i < parked.length; i++) if (parked[i]!.name === name) return parked[i]!;
    return null;
  }

  /** Adds (or moves) a child to the end of the child list. */
  addChild<T extends Sprite3D>(child: T): T {
    if (child === (this as Sprite3D) || child.contains(this))
      throw new Error("cannot add a 3D object below itself");
    if (child._destroyed) throw new Error(`cannot add destroyed 3D object "${child.name}"`);
    const before = liveSceneOf(child.object3D);
    this.object3D.add(child.object3D);
    forgetClips(this.object3D);
    child._slot = this.object3D.children.length - 1;
    child._afterMove(before);
    return child;
  }

  /**
   * `removeChild` in constant time: the last child takes the place of the one removed. For layers
   * whose child order means nothing (three.js sorts what it draws by depth and material), which
   * pooled models enter and leave many times a second.
   */
  removeChildUnordered<T extends Sprite3D>(child: T): T {
    const obj = child.object3D;
    if (obj.parent !== this.object3D) return child;
    const list = this.object3D.children;
    const i = list[child._slot] === obj ? child._slot : list.indexOf(obj);
    const before = liveSceneOf(obj);
    const last = list.pop()!;
    if (last !== obj) {
      list[i] = last;
      const moved = (last as Handled).__sprite3d;
      if (moved) moved._slot = i;
    }
    child._slot = -1;
    obj.parent = null;
    obj.dispatchEvent(removedEvent);
    childRemovedEvent.child = obj;
    this.object3D.dispatchEvent(childRemovedEvent as { type: "childremoved"; child: THREE.Object3D });
    childRemovedEvent.child = null;
    child._afterMove(before);
    return child;
  }

  removeChild<T extends Sprite3D>(child: T): T {
    if (child.object3D.parent !== this.object3D) return child;
    const before = liveSceneOf(child.object3D);
    detachChild(this.object3D, child.object3D);
    child._afterMove(before);
    return child;
  }

  /**
   * Takes a direct child out of the child list, where no walk over the scene visits it, and keeps it
   * until `unpark` or `destroy`: for parts hidden most of the time.
   */
  park(child: Sprite3D): void {
    if (child.object3D.parent !== this.object3D) return;
    this.removeChildUnordered(child);
    (this._parked ??= []).push(child);
  }

  /** Puts a parked child back at the end of the child list, unless it went elsewhere meanwhile. */
  unpark(child: Sprite3D): void {
    const list = this._parked;
    const i = list ? list.indexOf(child) : -1;
    if (!list || i === -1) return;
    list[i] = list[list.length - 1]!;
    list.pop();
    if (child.object3D.parent === null && !child._destroyed) this.addChild(child);
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  /** Whether `other` is this object or below it. */
  contains(other: Sprite3D): boolean {
    for (let o: THREE.Object3D | null = other.object3D; o; o = o.parent) if (o === this.object3D) return true;
    return false;
  }

  // ---- transform ----

  /** World position (a copy). */
  get position(): Vector3 {
    this.object3D.updateWorldMatrix(true, false);
    return new Vector3().setFromMatrixPosition(this.object3D.matrixWorld);
  }
  set position(v: Vector3) {
    Sprite3D.placeObject(this.object3D, v);
  }

  /** Sets the world position of a three.js object; for callers that keep the object at hand. */
  static placeObject(obj: THREE.Object3D, v: Vector3): void {
    const p = obj.parent;
    const at = obj.position;
    // models are placed every frame under a layer that never moves: its inverse is kept
    const parent = p ? inverseOf(p) : null;
    at.x = v.x;
    at.y = v.y;
    at.z = v.z;
    if (parent && !parent.identity) at.applyMatrix4(parent.inverse);
    composeStill(obj);
  }

  get localPosition(): Vector3 {
    return this.object3D.position.clone();
  }
  set localPosition(v: Vector3) {
    this.object3D.position.copy(v);
    composeStill(this.object3D);
  }

  /** Local rotation as Euler angles in degrees (applied y, then x, then z). */
  get localRotationEuler(): Vector3 {
    tmpEuler.setFromQuaternion(this.object3D.quaternion, "YXZ");
    return new Vector3(tmpEuler.x / DEG, tmpEuler.y / DEG, tmpEuler.z / DEG);
  }
  set localRotationEuler(v: Vector3) {
    turnTo(this.object3D, v);
    composeStill(this.object3D);
  }

  get localRotation(): Quaternion {
    return this.object3D.quaternion.clone();
  }
  set localRotation(q: Quaternion) {
    this.object3D.quaternion.copy(q);
    composeStill(this.object3D);
  }

  get localScale(): Vector3 {
    return this.object3D.scale.clone();
  }
  set localScale(v: Vector3) {
    this.object3D.scale.copy(v);
    composeStill(this.object3D);
  }

  // ---- what it carries ----

  get hasParticleSystem(): boolean {
    return (this.object3D as THREE.Points).isPoints === true;
  }

  get hasMeshRenderer(): boolean {
    const m = this.object3D as THREE.Mesh;
    return m.isMesh === true && !(this.object3D as THREE.SkinnedMesh).isSkinnedMesh;
  }

  get hasSkinnedMeshRenderer(): boolean {
    return (this.object3D as THREE.SkinnedMesh).isSkinnedMesh === true;
  }

  /** The material of the object's own renderer (the first one), else null; a lent one is copied first. */
  get material(): Material3D | null {
    let m = materialOf(this.object3D);
    if (!m) return null;
    if (lentMaterials.has(m)) {
      m = cloneMaterial(m);
      const d = this.object3D as Drawable;
      if (Array.isArray(d.material)) d.material[0] = m;
      else d.material = m;
    }
    return Material3D.of(m);
  }

  /** The animator of this object when it carries clips. */
  get animator(): Animator | null {
    return Animator.of(this.object3D);
  }

  // ---- copies ----

  /**
   * A deep copy, not in any scene. Geometry and clips are shared; so are materials until a copy
   * asks for its material (`material`), which it then gets a copy of, so that it changes its own
   * colours and textures only. Skinned meshes are bound to the copy's own bones, so each copy
   * deforms with its own animation.
   */
  clone(): Sprite3D {
    const copy = cloneWithSkeletons(this.object3D);
    copy.traverse((o) => {
      const d = o as Drawable;
      if (!d.material) return;
      d.material = Array.isArray(d.material) ? d.material.map(lendMaterial) : lendMaterial(d.material);
    });
    return Sprite3D.of(copy);
  }

  /** Leaves the tree and releases what the object owns, children included. */
  destroy(destroyChildren = true): void {
    if (this._destroyed) return;
    this.removeSelf();
    this._destroyed = true;
    const release = (o: THREE.Object3D): void => {
      Animator.existing(o)?.stop();
      const d = o as Drawable;
      const list = !d.material ? [] : Array.isArray(d.material) ? d.material : [d.material];
      for (const m of list) if (ownMaterials.has(m)) Material3D.of(m).dispose();
    };
    release(this.object3D);
    const parked = this._parked;
    this._parked = null;
    if (destroyChildren) {
      for (const c of this.object3D.children.slice()) Sprite3D.of(c).destroy(true);
      // a parked child that went elsewhere is no longer this object's to release
      if (parked) for (const c of parked) if (c.object3D.parent === null) c.destroy(true);
    } else {
      for (const c of this.object3D.children.slice()) this.object3D.remove(c);
    }
  }
}

/** A material for a copy: lent, or copied when the original's owner disposes it with itself. */
function lendMaterial(m: THREE.Material): THREE.Material {
  if (ownMaterials.has(m)) return cloneMaterial(m);
  lentMaterials.add(m);
  return m;
}

function cloneMaterial(m: THREE.Material): THREE.Material {
  const c = m.clone();
  ownMaterials.add(c);
  return c;
}
