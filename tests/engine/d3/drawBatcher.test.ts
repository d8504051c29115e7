import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { DrawBatcher, sameLook } from "../../../src/engine/d3/DrawBatcher";

const basic = (): THREE.MeshBasicMaterial =>
  new THREE.MeshBasicMaterial({ color: 0x884422, transparent: true, opacity: 0.5 });

/** Meshes of one part under `parent` at the x positions, each drawn with a copy of `look`. */
function row(
  parent: THREE.Object3D,
  part: THREE.BufferGeometry,
  look: THREE.Material,
  xs: readonly number[],
  y = 0,
  z = 0,
): THREE.Mesh[] {
  return xs.map((x) => {
    const m = new THREE.Mesh(part, look.clone());
    m.position.set(x, y, z);
    parent.add(m);
    return m;
  });
}

/** A camera at z = 10 looking down the z axis at the 20 x 20 square around the origin. */
function frontCamera(): THREE.OrthographicCamera {
  const camera = new THREE.OrthographicCamera(-10, 10, 10, -10, 0.1, 100);
  camera.position.set(0, 0, 10);
  return camera;
}

describe("materials of the same look", () => {
  const texture = new THREE.Texture();
  const cases: [string, (m: THREE.Material) => void, boolean][] = [
    ["a plain copy", () => {}, true],
    ["another name and user data", (m) => Object.assign(m, { name: "other", userData: { a: 1 } }), true],
    ["marked for an update", (m) => Object.assign(m, { needsUpdate: true }), true],
    ["another colour", (m) => (m as THREE.MeshBasicMaterial).color.set(0x884423), false],
    ["another opacity", (m) => Object.assign(m, { opacity: 0.6 }), false],
    ["a texture", (m) => Object.assign(m, { map: texture }), false],
    ["both sides", (m) => Object.assign(m, { side: THREE.DoubleSide }), false],
    ["added light", (m) => Object.assign(m, { blending: THREE.AdditiveBlending }), false],
    ["a field of its own", (m) => Object.assign(m, { defines: { A: 1 } }), false],
  ];
  it.each(cases)("%s: %s", (_name, change, same) => {
    const a = basic();
    const b = a.clone();
    change(b);
    expect(sameLook(a, b)).toBe(same);
    expect(sameLook(b, a)).toBe(same);
  });

  it("tell other kinds of material apart, and compare them field by field too", () => {
    expect(sameLook(basic(), new THREE.MeshLambertMaterial({ color: 0x884422 }))).toBe(false);
    const dots = new THREE.PointsMaterial({ size: 4 });
    expect(sameLook(dots, dots.clone())).toBe(true);
    expect(sameLook(dots, Object.assign(dots.clone(), { size: 5 }))).toBe(false);
  });
});

describe("a merged render", () => {
  it("hides the merged meshes only until it ends, and leaves the scene as it was", () => {
    const scene = new THREE.Scene();
    const box = new THREE.BoxGeometry(1, 1, 1);
    const solid = new THREE.MeshBasicMaterial({ color: 0xff0000 });
    const boxes = row(scene, box, solid, [0, 2, 4]);
    const odd = new THREE.Mesh(box, Object.assign(solid.clone(), { color: new THREE.Color(0x00ff00) }));
    scene.add(odd);
    const quad = new THREE.PlaneGeometry(1, 1);
    const glass = new THREE.MeshBasicMaterial({ transparent: true, opacity: 0.5 });
    const quads = row(scene, quad, glass, [0, 3], 3, 1);
    const camera = frontCamera();
    scene.add(camera);
    scene.updateMatrixWorld();
    const before = scene.children.slice();

    const batcher = new DrawBatcher();
    batcher.begin(scene, camera, 200, 200);
    expect(batcher.saved).toBe(3);
    expect([...boxes, ...quads].map((m) => m.layers.mask)).toEqual([0, 0, 0, 0, 0]);
    expect(odd.layers.mask).toBe(1);
    expect(scene.children.length).toBe(before.length + 2);
    batcher.end();
    expect(scene.children).toEqual(before);
    expect([...boxes, ...quads, odd].map((m) => [m.layers.mask, m.renderOrder])).toEqual(
      Array.from({ length: 6 }, () => [1, 0]),
    );
  });
});

describe("merged copies' normals", () => {
  const cases: [string, () => THREE.Material, boolean][] = [
    ["an unlit basic material", () => new THREE.MeshBasicMaterial(), false],
    [
      "a basic material with an environment map",
      () => new THREE.MeshBasicMaterial({ envMap: new THREE.Texture() }),
      true,
    ],
    ["a lit material", () => new THREE.MeshLambertMaterial(), true],
  ];
  it.each(cases)("%s: turned with their copies only when it reads them", (_name, make, reads) => {
    const scene = new THREE.Scene();
    const box = new THREE.BoxGeometry(1, 1, 1);
    for (const m of row(scene, box, make(), [0, 3])) m.rotation.z = Math.PI / 2;
    const camera = frontCamera();
    scene.add(camera);
    scene.updateMatrixWorld();
    const batcher = new DrawBatcher();
    const before = scene.children.length;
    batcher.begin(scene, camera, 200, 200);
    const merged = (scene.children[before] as THREE.Mesh).geometry;
    const normal = merged.attributes.normal as THREE.BufferAttribute;
    const turned = new THREE.Vector3().fromBufferAttribute(box.attributes.normal as THREE.BufferAttribute, 0);
    turned.applyAxisAngle(new THREE.Vector3(0, 0, 1), Math.PI / 2);
    const first = new THREE.Vector3().fromBufferAttribute(normal, 0);
    batcher.end();
    expect(normal.version > 0).toBe(reads);
    if (reads) expect(first.distanceTo(turned)).toBeLessThan(1e-6);
    // the points are placed either way
    const at = new THREE.Vector3().fromBufferAttribute(
      merged.attributes.position as THREE.BufferAttribute,
      24,
    );
    const want = new THREE.Vector3().fromBufferAttribute(box.attributes.position as THREE.BufferAttribute, 0);
    want.applyAxisAngle(new THREE.Vector3(0, 0, 1), Math.PI / 2).x += 3;
    expect(at.distanceTo(want)).toBeLessThan(1e-6);
  });
});

describe("a merged render that brings world matrices up to date on its walk", () => {
  it("places the copies where the objects stand now, and leaves hidden ones for when they show", () => {
    const scene = new THREE.Scene();
    const holder = new THREE.Group();
    scene.add(holder);
    const box = new THREE.BoxGeometry(1, 1, 1);
    const look = new THREE.MeshBasicMaterial({ color: 0xff0000 });
    const boxes = row(holder, box, look, [0, 2, 4]);
    const [hidden] = row(holder, box, look, [0]);
    hidden!.visible = false;
    const rig = new THREE.Group();
    const camera = frontCamera();
    rig.add(camera);
    scene.add(rig);
    scene.updateMatrixWorld();
    const batcher = new DrawBatcher();
    holder.position.set(1, 2, 0);
    rig.position.set(1, 0, 0);
    camera.updateWorldMatrix(true, false);
    const before = scene.children.length;
    batcher.begin(scene, camera, 200, 200, true);
    const copies = (scene.children[before] as THREE.Mesh).geometry.attributes
      .position as THREE.BufferAttribute;
    const corner = new THREE.Vector3().fromBufferAttribute(
      box.attributes.position as THREE.BufferAttribute,
      0,
    );
    const size = box.attributes.position!.count;
    const placed = boxes.map((_, i) => new THREE.Vector3().fromBufferAttribute(copies, i * size).toArray());
    batcher.end();
    expect(placed).toEqual([0, 2, 4].map((x) => [corner.x + x + 1, corner.y + 2, corner.z]));
    expect(camera.matrixWorldInverse.elements).toEqual(camera.matrixWorld.clone().invert().elements);
    const where = (o: THREE.Object3D) => new THREE.Vector3().setFromMatrixPosition(o.matrixWorld).toArray();
    expect(where(hidden!)).toEqual([0, 0, 0]);
    hidden!.visible = true;
    batcher.begin(scene, camera, 200, 200, true);
    batcher.end();
    expect(where(hidden!)).toEqual([1, 2, 0]);
  });
});
