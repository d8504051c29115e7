import { createHash } from "node:crypto";
import * as THREE from "three";

// Model building blocks. Everything is authored in battle-plane pixels and scaled to world units
// at the end (one pixel is 8/1334 world units under the battle camera). Models face +z.

export const PX = 8 / 1334;
const DEG = Math.PI / 180;
const LIGHT = new THREE.Vector3(0.35, 1, -0.55).normalize();

export type Vec3 = [number, number, number];

export interface PartOpts {
  opacity?: number;
  /** Additive glow (effects). */
  glow?: boolean;
  /** No baked shading (flat colour). */
  flat?: boolean;
  doubleSide?: boolean;
}

/** Bakes a soft directional shade into vertex colours: the materials are unlit. */
function shade(geo: THREE.BufferGeometry, flat: boolean): THREE.BufferGeometry {
  const g = geo.index ? geo.toNonIndexed() : geo;
  g.computeVertexNormals();
  const n = g.getAttribute("normal");
  const colors: number[] = [];
  const v = new THREE.Vector3();
  for (let i = 0; i < n.count; i++) {
    v.fromBufferAttribute(n, i);
    const s = flat ? 1 : 0.5 + 0.5 * Math.max(0, v.dot(LIGHT)) + 0.12 * Math.max(0, -v.z);
    colors.push(s, s, s);
  }
  g.setAttribute("color", new THREE.Float32BufferAttribute(colors, 3));
  g.deleteAttribute("normal");
  return g;
}

export function mat(color: number, opts: PartOpts = {}): THREE.MeshBasicMaterial {
  const transparent = opts.opacity !== undefined || opts.glow === true;
  return new THREE.MeshBasicMaterial({
    color,
    vertexColors: true,
    transparent,
    opacity: opts.opacity ?? 1,
    blending: opts.glow ? THREE.AdditiveBlending : THREE.NormalBlending,
    depthWrite: !transparent,
    side: opts.doubleSide ? THREE.DoubleSide : THREE.FrontSide,
    // see-through two-sided parts are flat (trails, glows): one pass draws them whole, where three
    // would draw each twice a frame and look its shader up again both times
    forceSinglePass: transparent && opts.doubleSide === true,
  });
}

export function mesh(
  name: string,
  geo: THREE.BufferGeometry,
  color: number,
  opts: PartOpts = {},
): THREE.Mesh {
  const m = new THREE.Mesh(shade(geo, opts.flat === true || opts.glow === true), mat(color, opts));
  m.name = name;
  return m;
}

/**
 * Opaque one-sided parts that never move apart, as one mesh: each part's colour is baked into its
 * vertex colours under a white material, and each part stands where its own transform puts it. For
 * models shown by the hundred, where every node costs each walk over the scene.
 */
export function fused(name: string, parts: THREE.Mesh[]): THREE.Mesh {
  const position: number[] = [];
  const color: number[] = [];
  const uv: number[] = [];
  const v = new THREE.Vector3();
  for (const part of parts) {
    part.updateMatrix();
    const g = part.geometry;
    const pos = g.getAttribute("position");
    const col = g.getAttribute("color");
    const tex = g.getAttribute("uv");
    // the material's colour in the renderer's working space, where the shader multiplies the two
    const tint = (part.material as THREE.MeshBasicMaterial).color;
    for (let i = 0; i < pos.count; i++) {
      v.fromBufferAttribute(pos, i).applyMatrix4(part.matrix);
      position.push(v.x, v.y, v.z);
      color.push(col.getX(i) * tint.r, col.getY(i) * tint.g, col.getZ(i) * tint.b);
      uv.push(tex ? tex.getX(i) : 0, tex ? tex.getY(i) : 0);
    }
  }
  const g = new THREE.BufferGeometry();
  g.setAttribute("position", new THREE.Float32BufferAttribute(position, 3));
  g.setAttribute("color", new THREE.Float32BufferAttribute(color, 3));
  g.setAttribute("uv", new THREE.Float32BufferAttribute(uv, 2));
  const m = new THREE.Mesh(g, mat(0xffffff));
  m.name = name;
  return m;
}

export function group(name: string, ...children: THREE.Object3D[]): THREE.Group {
  const g = new THREE.Group();
  g.name = name;
  for (const c of children) g.add(c);
  return g;
}

/** Places an object: position in px, rotation in degrees (y, then x, then z), scale. */
export function at<T extends THREE.Object3D>(o: T, pos: Vec3, rot: Vec3 = [0, 0, 0], scale?: Vec3): T {
  o.position.set(pos[0], pos[1], pos[2]);
  o.rotation.set(rot[0] * DEG, rot[1] * DEG, rot[2] * DEG, "YXZ");
  if (scale) o.scale.set(scale[0], scale[1], scale[2]);
  return o;
}

export const geo = {
  box: (w: number, h: number, d: number) => new THREE.BoxGeometry(w, h, d),
  sphere: (r: number, seg = 10) => new THREE.SphereGeometry(r, seg, Math.max(6, Math.round(seg * 0.7))),
  cyl: (rTop: number, rBottom: number, h: number, seg = 10, thetaStart = 0) =>
    new THREE.CylinderGeometry(rTop, rBottom, h, seg, 1, false, thetaStart),
  cone: (r: number, h: number, seg = 10) => new THREE.ConeGeometry(r, h, seg),
  torus: (R: number, r: number, seg = 16, arc = Math.PI * 2) => new THREE.TorusGeometry(R, r, 6, seg, arc),
  octa: (r: number) => new THREE.OctahedronGeometry(r),
  dodeca: (r: number) => new THREE.DodecahedronGeometry(r),
  ico: (r: number) => new THREE.IcosahedronGeometry(r),
  capsule: (r: number, len: number) => new THREE.CapsuleGeometry(r, len, 3, 8),
  disc: (r: number, seg = 16) => new THREE.CircleGeometry(r, seg).rotateX(-Math.PI / 2),
  ring: (r0: number, r1: number, seg = 24) => new THREE.RingGeometry(r0, r1, seg).rotateX(-Math.PI / 2),
  plane: (w: number, h: number) => new THREE.PlaneGeometry(w, h),
};

/** A dark soft disc on the ground. */
export function shadowDisc(r: number): THREE.Mesh {
  const m = mesh("shadow", geo.disc(r), 0x000000, { opacity: 0.35, flat: true });
  m.position.y = 1;
  return m;
}

/** A cloud of points (the particle systems of effects). */
export function points(
  name: string,
  count: number,
  radius: number,
  color: number,
  size: number,
  seed = 1,
): THREE.Points {
  let s = seed * 9301 + 49297;
  const rnd = (): number => {
    s = (s * 9301 + 49297) % 233280;
    return s / 233280;
  };
  const pos: number[] = [];
  for (let i = 0; i < count; i++) {
    const a = rnd() * Math.PI * 2;
    const b = Math.acos(2 * rnd() - 1);
    const r = radius * (0.4 + 0.6 * rnd());
    pos.push(r * Math.sin(b) * Math.cos(a), Math.abs(r * Math.cos(b)), r * Math.sin(b) * Math.sin(a));
  }
  const g = new THREE.BufferGeometry();
  g.setAttribute("position", new THREE.Float32BufferAttribute(pos, 3));
  const p = new THREE.Points(
    g,
    new THREE.PointsMaterial({
      color,
      size,
      sizeAttenuation: false,
      transparent: true,
      opacity: 0.9,
      blending: THREE.AdditiveBlending,
      depthWrite: false,
    }),
  );
  p.name = name;
  return p;
}

// ---- clips ----

type Key = [number, Vec3];

export function posTrack(node: string, rest: THREE.Vector3, keys: Key[]): THREE.KeyframeTrack {
  return new THREE.VectorKeyframeTrack(
    `${node}.position`,
    keys.map((k) => k[0]),
    keys.flatMap(([, d]) => [rest.x + d[0], rest.y + d[1], rest.z + d[2]]),
  );
}

/** Rotations in degrees, applied on top of the rest rotation. */
export function rotTrack(node: string, rest: THREE.Quaternion, keys: Key[]): THREE.KeyframeTrack {
  const e = new THREE.Euler();
  const q = new THREE.Quaternion();
  return new THREE.QuaternionKeyframeTrack(
    `${node}.quaternion`,
    keys.map((k) => k[0]),
    keys.flatMap(([, d]) => {
      e.set(d[0] * DEG, d[1] * DEG, d[2] * DEG, "YXZ");
      q.copy(rest).multiply(new THREE.Quaternion().setFromEuler(e));
      return [q.x, q.y, q.z, q.w];
    }),
  );
}

/** Scale factors on top of the rest scale. */
export function scaleTrack(node: string, rest: THREE.Vector3, keys: Key[]): THREE.KeyframeTrack {
  return new THREE.VectorKeyframeTrack(
    `${node}.scale`,
    keys.map((k) => k[0]),
    keys.flatMap(([, d]) => [rest.x * d[0], rest.y * d[1], rest.z * d[2]]),
  );
}

export function clip(name: string, length: number, tracks: THREE.KeyframeTrack[]): THREE.AnimationClip {
  return new THREE.AnimationClip(name, length, tracks);
}

// ---- output ----

/** Scales pixels to world units: geometry, positions and position tracks. */
export function toWorld(root: THREE.Object3D): void {
  const geos = new Set<THREE.BufferGeometry>();
  root.traverse((o) => {
    o.position.multiplyScalar(PX);
    const g = (o as THREE.Mesh).geometry;
    if (g) geos.add(g);
  });
  for (const g of geos) g.scale(PX, PX, PX);
  for (const c of root.animations) {
    for (const t of c.tracks)
      if (t.name.endsWith(".position")) for (let i = 0; i < t.values.length; i++) t.values[i]! *= PX;
  }
}

/** three's random ids, quoted, as they stand in its JSON. */
const UUID = /"[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}"/g;

/** An id made from the file's name and the place of the thing in the file: the same every run. */
function nameId(name: string, n: number): string {
  const h = createHash("sha1").update(`${name}#${n}`).digest("hex");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/**
 * The model file named `name`: three's object JSON, numbers rounded to keep files small, and the
 * random ids three gives every object, geometry, material and clip replaced by ids derived from
 * the name, in order of first appearance, so the same sources give the same bytes.
 */
export function serialize(root: THREE.Object3D, name: string): string {
  // the file keeps each node's matrix, not its position, rotation and scale: made from them first
  root.updateMatrixWorld(true);
  const json = root.toJSON();
  const text = JSON.stringify(json, (_k, v: unknown) =>
    typeof v === "number" && !Number.isInteger(v) ? Math.round(v * 1e5) / 1e5 : v,
  );
  const ids = new Map<string, string>();
  return text.replace(UUID, (quoted) => {
    let id = ids.get(quoted);
    if (id === undefined) {
      id = `"${nameId(name, ids.size)}"`;
      ids.set(quoted, id);
    }
    return id;
  });
}
