import * as THREE from "three";
import { Vector3 } from "three";
import { Sprite3D } from "./Sprite3D";
import { TransformChain } from "./TransformChain";

/** A screen rectangle in stage pixels. */
export class Viewport {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  clone(): Viewport {
    return new Viewport(this.x, this.y, this.width, this.height);
  }
}

export type ClearFlag = "solid" | "depthOnly" | "none";

// scratch for the per-frame screen-to-world mapping, which must not allocate
const tmpPos = new Vector3();
const tmpQuat = new THREE.Quaternion();
const tmpScale = new Vector3();
const tmpScreen = new Vector3();

/**
 * An orthographic camera. Its viewport is in stage pixels (the renderer scales it to the canvas);
 * shifting the viewport moves the whole picture, which is how screen shakes are made. Looks along
 * its own -z with its x to the right and y upwards on screen.
 */
export class Camera extends Sprite3D {
  declare readonly object3D: THREE.OrthographicCamera;
  /** What the camera clears before drawing: "depthOnly" keeps the 2D picture beneath. */
  clearFlag: ClearFlag = "depthOnly";
  enableOcclusionCulling = false;
  private _viewport: Viewport;
  private _size = 10;
  /** Half the view volume's height and width, as the projection was last made. */
  private _halfH = 5;
  private _halfW = 5;
  private _near: number;
  private _far: number;
  /** Where the camera stands and its axes, kept while its transform chain stays the same. */
  private readonly _basisChain = new TransformChain();
  private readonly _origin = new Vector3();
  private readonly _right = new Vector3();
  private readonly _up = new Vector3();
  private readonly _forward = new Vector3();
  /** Held: the basis, once checked, is used as it is until the hold is released. */
  private _held = false;
  private _heldChecked = false;

  constructor(viewport = new Viewport(0, 0, 750, 1334), near = 0.1, far = 1000) {
    super(new THREE.OrthographicCamera(-1, 1, 1, -1, near, far));
    this._viewport = viewport.clone();
    this._near = near;
    this._far = far;
    this._updateProjection();
  }

  get orthographic(): boolean {
    return true;
  }

  /** Height of the view volume in world units. */
  get orthographicVerticalSize(): number {
    return this._size;
  }
  set orthographicVerticalSize(v: number) {
    this._size = v;
    this._updateProjection();
  }

  get nearPlane(): number {
    return this._near;
  }
  set nearPlane(v: number) {
    this._near = v;
    this._updateProjection();
  }

  get farPlane(): number {
    return this._far;
  }
  set farPlane(v: number) {
    this._far = v;
    this._updateProjection();
  }

  /** Width over height of the viewport. */
  get aspectRatio(): number {
    const vp = this._viewport;
    return vp.height > 0 ? vp.width / vp.height : 1;
  }

  /** A copy; assign a changed one back. Only its size changes the view volume's shape. */
  get viewport(): Viewport {
    return this._viewport.clone();
  }
  set viewport(vp: Viewport) {
    const own = this._viewport;
    const resized = vp.width !== own.width || vp.height !== own.height;
    own.x = vp.x;
    own.y = vp.y;
    own.width = vp.width;
    own.height = vp.height;
    // a shake only shifts the viewport, many times a second: the projection stays as it is
    if (resized) this._updateProjection();
  }

  /** The camera's right, up and viewing directions in world space. */
  get right(): Vector3 {
    return this._axis(1, 0, 0);
  }

  get up(): Vector3 {
    return this._axis(0, 1, 0);
  }

  get forward(): Vector3 {
    return this._axis(0, 0, -1);
  }

  /**
   * The world point drawn at screen point (sx, sy) of `viewport` (stage pixels, y downwards) at the
   * depth `depth`: -1 on the near plane, 1 on the far plane.
   */
  screenToWorld(
    sx: number,
    sy: number,
    depth: number,
    out = new Vector3(),
    viewport = this._viewport,
  ): Vector3 {
    tmpScreen.set(sx, sy, depth);
    return this.screenPointToWorld(tmpScreen, out, viewport);
  }

  /**
   * `screenToWorld` of the screen point (x, y) at depth z held in `screen`; `out` may be `screen`.
   * Per-frame callers use this one: numbers handed to a call one by one are boxed.
   */
  screenPointToWorld(screen: Vector3, out: Vector3, viewport: Viewport = this._viewport): Vector3 {
    const vw = viewport.width;
    const vh = viewport.height;
    const a = (vw > 0 ? ((screen.x - viewport.x) / vw) * 2 - 1 : 0) * this._halfW;
    const b = (vh > 0 ? 1 - ((screen.y - viewport.y) / vh) * 2 : 0) * this._halfH;
    const d = this._near + ((this._far - this._near) * (1 + screen.z)) / 2;
    this._updateBasis();
    const o = this._origin;
    const r = this._right;
    const u = this._up;
    const f = this._forward;
    out.x = o.x + r.x * a + u.x * b + f.x * d;
    out.y = o.y + r.y * a + u.y * b + f.y * d;
    out.z = o.z + r.z * a + u.z * b + f.z * d;
    return out;
  }

  /**
   * For a batch of screen-to-world mappings in which the camera does not move: the basis is checked
   * once, not for every point, until `holdBasis(false)`. Each call starts afresh.
   */
  holdBasis(on: boolean): void {
    this._held = on;
    this._heldChecked = false;
  }

  /** The world origin and axes, worked out again only when the camera or an ancestor moved. */
  private _updateBasis(): void {
    if (this._heldChecked) return;
    this._heldChecked = this._held;
    const obj = this.object3D;
    if (this._basisChain.unchanged(obj)) return;
    obj.updateWorldMatrix(true, false);
    obj.matrixWorld.decompose(this._origin, tmpQuat, tmpScale);
    this._right.set(1, 0, 0).applyQuaternion(tmpQuat);
    this._up.set(0, 1, 0).applyQuaternion(tmpQuat);
    this._forward.set(0, 0, -1).applyQuaternion(tmpQuat);
    this._basisChain.take(obj);
  }

  private _axis(x: number, y: number, z: number): Vector3 {
    this.object3D.updateWorldMatrix(true, false);
    this.object3D.matrixWorld.decompose(tmpPos, tmpQuat, tmpScale);
    return new Vector3(x, y, z).applyQuaternion(tmpQuat);
  }

  private _updateProjection(): void {
    const cam = this.object3D;
    const halfH = this._size / 2;
    const halfW = halfH * this.aspectRatio;
    this._halfH = halfH;
    this._halfW = halfW;
    cam.left = -halfW;
    cam.right = halfW;
    cam.top = halfH;
    cam.bottom = -halfH;
    cam.near = this._near;
    cam.far = this._far;
    cam.updateProjectionMatrix();
  }
}
