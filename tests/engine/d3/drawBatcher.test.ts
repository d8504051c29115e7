/*
 * Checks that DrawBatcher turns meshes of one part and look into fewer draw calls without changing
 * the picture or leaving a trace in the scene. A render runs as begin, which appends merged meshes
 * to the scene's children, then draw where a test needs it, then end, which restores the list. No
 * WebGL context is involved: a stub renderer notes what it is asked to walk, and helpers redo the
 * vertex shader's placing in plain arithmetic. The switch placeOnGpu is static, so blocks that set
 * it return it to true after each test.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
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
  // Each mesh gets a material object of its own, so the meshes of a row can merge only if the
  // batcher compares what materials hold, not which object they are. The result keeps the order of
  // `xs`, which lets tests pair copy i with mesh i.
  return xs.map((x) => {
    const m = new THREE.Mesh(part, look.clone());
    m.position.set(x, y, z);
    parent.add(m);
    return m;
  });
}

/** A camera at z = 10 looking down the z axis at the 20 x 20 square around the origin. */
function frontCamera(): THREE.OrthographicCamera {
  // The view is 20 units wide and the tests render at 200 x 200 pixels, so one unit covers 10
  // pixels.
  const camera = new THREE.OrthographicCamera(-10, 10, 10, -10, 0.1, 100);
  camera.position.set(0, 0, 10);
  return camera;
}

describe("materials of the same look", () => {
  const texture = new THREE.Texture();
  // Object.assign goes through setters, so `needsUpdate: true` raises the material's version, and
  // the comparison has to leave that count out. The colour case differs by a single step of blue,
  // 0x22 against 0x23, so a rough comparison would not pass.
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
    // Asked both ways round because a comparison that goes through the fields of its first
    // argument could miss one that only the second has, such as `defines`.
    expect(sameLook(b, a)).toBe(same);
  });

  it("tell other kinds of material apart, and compare them field by field too", () => {
    expect(sameLook(basic(), new THREE.MeshLambertMaterial({ color: 0x884422 }))).toBe(false);
    const dots = new THREE.PointsMaterial({ size: 4 });
    expect(sameLook(dots, dots.clone())).toBe(true);
    expect(sameLook(dots, Object.assign(dots.clone(), { size: 5 }))).toBe(false);
  });
});

/** A renderer that notes what its walk would start from. */
const noting = (): { renderer: THREE.WebGLRenderer; walked: THREE.Object3D[][] } => {
  const walked: THREE.Object3D[][] = [];
  // The list is copied at the moment of the call, since the batcher changes the scene's children
  // around it.
  const renderer = { render: (s: THREE.Scene) => walked.push(s.children.slice()) };
  return { renderer: renderer as unknown as THREE.WebGLRenderer, walked };
};

describe("a merged render", () => {
  it("keeps the merged meshes out of the draw only until it ends, and leaves the scene as it was", () => {
    const scene = new THREE.Scene();
    const box = new THREE.BoxGeometry(1, 1, 1);
    const solid = new THREE.MeshBasicMaterial({ color: 0xff0000 });
    const boxes = row(scene, box, solid, [0, 2, 4]);
    // It shares the geometry and differs in colour alone, so it has to stay out of the merge and
    // be drawn by itself.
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
    const { renderer, walked } = noting();
    batcher.begin(scene, camera, 200, 200);
    // Three boxes become one call and two quads another, so five calls shrink to two and 5 - 2 = 3
    // are saved.
    expect(batcher.saved).toBe(3);
    expect(scene.children.length).toBe(before.length + 2);
    const merged = scene.children.slice(before.length);
    batcher.draw(renderer, scene, camera);
    const ids = (list: THREE.Object3D[]) => list.map((o) => o.id);
    // The boxes, the quads and the camera are left out of the walk. What remains is the green box
    // followed by the two merged meshes.
    expect(walked.map(ids)).toEqual([ids([odd, ...merged])]);
    batcher.end();
    expect(scene.children).toEqual(before);
    // Mask 1 is layer 0 and 0 is the plain render order, the values three.js gives a new mesh. All
    // 3 + 2 + 1 = 6 meshes must have them once the render has ended.
    expect([...boxes, ...quads, odd].map((m) => [m.layers.mask, m.renderOrder])).toEqual(
      Array.from({ length: 6 }, () => [1, 0]),
    );
  });
});

/** The tests of a block with every merged copy placed on the CPU. */
function onTheCpu(): void {
  // The hooks belong to whichever describe block calls this function. Putting the flag back
  // matters because the block on the vertex shader relies on it being true and does not set it.
  beforeEach(() => {
    DrawBatcher.placeOnGpu = false;
  });
  afterEach(() => {
    DrawBatcher.placeOnGpu = true;
  });
}

/** What the vertex shader is handed: its uniforms, as the merged mesh's material puts them in. */
function shaderInputs(mesh: THREE.Mesh): { table: Float32Array; base: number } {
  // onBeforeCompile edits the object it is handed, so a plain object with three.js's own basic
  // vertex source is enough to run it without a renderer. The check for texelFetch shows that the
  // edit found its place in that source; only then are the uniforms worth reading.
  const shader = {
    uniforms: {} as Record<string, THREE.IUniform>,
    vertexShader: THREE.ShaderLib.basic.vertexShader,
    fragmentShader: "",
  };
  (mesh.material as THREE.Material).onBeforeCompile(
    shader as unknown as THREE.WebGLProgramParametersWithUniforms,
    null as unknown as THREE.WebGLRenderer,
  );
  expect(shader.vertexShader).toContain("texelFetch(copyMatrices");
  const texture = shader.uniforms.copyMatrices!.value as THREE.DataTexture;
  return { table: texture.image.data as Float32Array, base: shader.uniforms.copyBase!.value as number };
}

/**
 * Where the merged mesh draws the vertex `v` of its copy `copy`, placed on the GPU or on the CPU
 * (copies of `perCopy` vertices there, one copy when left out).
 */
function drawnAt(mesh: THREE.Mesh, copy: number, v = 0, perCopy?: number): number[] {
  const position = mesh.geometry.attributes.position as THREE.BufferAttribute;
  const copyAt = mesh.geometry.attributes.copyAt as THREE.BufferAttribute | undefined;
  // copyAt holds each vertex's copy number, so its largest value plus 1 is the number of copies
  // the buffers have room for, drawn or not. With room for 4 boxes there are 96 positions, and 96
  // / (3 + 1) = 24 belong to each copy. Without copyAt the caller has to give the size, or only
  // copy 0 can be asked for.
  const size = copyAt
    ? position.count / (Math.max(...(copyAt.array as Float32Array)) + 1)
    : (perCopy ?? position.count);
  const at = new THREE.Vector3().fromBufferAttribute(position, copy * size + v);
  // Copies placed on the CPU already hold world positions. With copyAt the buffer still holds the
  // part's own coordinates, and the matrix below has to be applied.
  if (!copyAt) return at.toArray();
  const { table, base } = shaderInputs(mesh);
  // A row is one matrix of 16 floats, and `base` is the first row that belongs to this mesh. With
  // base 2, copy 1 reads row 3, which starts at float 48.
  const row = base + copyAt.getX(copy * size + v);
  return at.applyMatrix4(new THREE.Matrix4().fromArray(table, row * 16)).toArray();
}

describe("merged copies' normals", () => {
  onTheCpu();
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
    // Merged meshes are appended after the existing children, so the child count taken before
    // begin is the index of the first one.
    const merged = (scene.children[before] as THREE.Mesh).geometry;
    const normal = merged.attributes.normal as THREE.BufferAttribute;
    // The box's first normal is (1, 0, 0), and the quarter turn makes it (0, 1, 0). Normals copied
    // over unturned would be about 1.41 away and fail.
    const turned = new THREE.Vector3().fromBufferAttribute(box.attributes.normal as THREE.BufferAttribute, 0);
    turned.applyAxisAngle(new THREE.Vector3(0, 0, 1), Math.PI / 2);
    const first = new THREE.Vector3().fromBufferAttribute(normal, 0);
    batcher.end();
    // An attribute's version starts at 0 and rises when it is marked for upload, so a 0 here means
    // that the work on normals was skipped for a material that has no use for them.
    expect(normal.version > 0).toBe(reads);
    if (reads) expect(first.distanceTo(turned)).toBeLessThan(1e-6);
    // the points are placed either way
    const at = new THREE.Vector3().fromBufferAttribute(
      merged.attributes.position as THREE.BufferAttribute,
      24,
    );
    // Vertex 24, read above, is the first of the second copy, as a box has 24 vertices. Its corner
    // (0.5, 0.5, 0.5) turns to (-0.5, 0.5, 0.5) and then moves by the copy's x of 3 to (2.5, 0.5,
    // 0.5).
    const want = new THREE.Vector3().fromBufferAttribute(box.attributes.position as THREE.BufferAttribute, 0);
    want.applyAxisAngle(new THREE.Vector3(0, 0, 1), Math.PI / 2).x += 3;
    expect(at.distanceTo(want)).toBeLessThan(1e-6);
  });
});

describe.each([
  ["on the GPU", true],
  ["on the CPU", false],
])("a merged render that brings world matrices up to date on its walk, copies placed %s", (_where, onGpu) => {
  beforeEach(() => {
    DrawBatcher.placeOnGpu = onGpu;
  });
  afterEach(() => {
    DrawBatcher.placeOnGpu = true;
  });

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
    // Both groups move after the last updateMatrixWorld, so the world matrices below them are out
    // of date. The camera's chain is refreshed by hand next; the rest is left to begin, which is
    // told to do so by its last argument.
    holder.position.set(1, 2, 0);
    rig.position.set(1, 0, 0);
    camera.updateWorldMatrix(true, false);
    const before = scene.children.length;
    batcher.begin(scene, camera, 200, 200, true);
    const merged = scene.children[before] as THREE.Mesh;
    const corner = new THREE.Vector3().fromBufferAttribute(
      box.attributes.position as THREE.BufferAttribute,
      0,
    );
    const placed = boxes.map((_, i) => drawnAt(merged, i, 0, box.attributes.position!.count));
    batcher.end();
    expect(placed).toEqual([0, 2, 4].map((x) => [corner.x + x + 1, corner.y + 2, corner.z]));
    expect(camera.matrixWorldInverse.elements).toEqual(camera.matrixWorld.clone().invert().elements);
    const where = (o: THREE.Object3D) => new THREE.Vector3().setFromMatrixPosition(o.matrixWorld).toArray();
    // The walk passes a hidden mesh by, so its world matrix still has the place from before the
    // holder moved.
    expect(where(hidden!)).toEqual([0, 0, 0]);
    hidden!.visible = true;
    // The holder does not move between the two renders, so there is no new move to show that this
    // mesh is behind. It still has to appear at (0 + 1, 0 + 2), as copy 3 after the three boxes.
    batcher.begin(scene, camera, 200, 200, true);
    const shown = drawnAt(scene.children[before] as THREE.Mesh, 3, 0, box.attributes.position!.count);
    batcher.end();
    expect(shown).toEqual([corner.x + 1, corner.y + 2, corner.z]);
  });

  it("writes the world matrix of a mesh three.js draws itself, and a merged copy's for whoever reads it", () => {
    const scene = new THREE.Scene();
    const holder = new THREE.Group();
    scene.add(holder);
    const box = new THREE.BoxGeometry(1, 1, 1);
    const look = new THREE.MeshBasicMaterial({ color: 0xff0000 });
    const copies = row(holder, box, look, [0, 2]);
    const [alone] = row(holder, box, Object.assign(look.clone(), { color: new THREE.Color(0x00ff00) }), [4]);
    const camera = frontCamera();
    scene.add(camera);
    scene.updateMatrixWorld();
    holder.position.set(1, 2, 0);
    const batcher = new DrawBatcher();
    batcher.begin(scene, camera, 200, 200, true);
    const saved = batcher.saved;
    batcher.end();
    expect(saved).toBe(1);
    const where = (o: THREE.Object3D) => new THREE.Vector3().setFromMatrixPosition(o.matrixWorld).toArray();
    // This mesh has no partner to merge with, and three.js draws it from its own matrixWorld, so
    // begin must have written it: 4 + 1 = 5 across and 2 up.
    expect(where(alone!)).toEqual([5, 2, 0]);
    // read as the game reads a world matrix: its chain brought up to date first
    copies[1]!.updateWorldMatrix(true, false);
    expect(where(copies[1]!)).toEqual([3, 2, 0]);
  });

  it("places a part out of sight for a draw of the whole scene, where three.js culls it again by its own matrix", () => {
    const scene = new THREE.Scene();
    // a light has three.js walk the whole scene
    scene.add(new THREE.AmbientLight());
    const box = new THREE.BoxGeometry(1, 1, 1);
    const [body] = row(scene, box, new THREE.MeshBasicMaterial(), [0]);
    const [away] = row(body!, box, new THREE.MeshBasicMaterial(), [30]);
    const camera = frontCamera();
    scene.add(camera);
    scene.updateMatrixWorld();
    const batcher = new DrawBatcher();
    body!.position.set(2, 0, 0);
    batcher.begin(scene, camera, 200, 200, true);
    batcher.end();
    // The camera sees x from -10 to 10, so this part is not drawn, but three.js decides that from
    // matrixWorld and a stale one could give the wrong answer. The body's 2 and the part's own 30
    // make 32.
    expect(new THREE.Vector3().setFromMatrixPosition(away!.matrixWorld).toArray()).toEqual([32, 0, 0]);
  });

  it("places a mesh added below an empty holder that moved while nothing below it was drawn", () => {
    const scene = new THREE.Scene();
    const holder = new THREE.Group();
    const anchor = new THREE.Object3D();
    anchor.position.set(0, 1, 0);
    anchor.updateMatrix();
    anchor.matrixAutoUpdate = false;
    holder.add(anchor);
    scene.add(holder);
    const camera = frontCamera();
    scene.add(camera);
    scene.updateMatrixWorld();
    scene.matrixAutoUpdate = false;
    // With automatic updates off, a local matrix changes only where updateMatrix is called. That
    // call also marks the world matrix as out of date, and the mark is what a later walk has to go
    // by.
    holder.matrixAutoUpdate = false;
    const batcher = new DrawBatcher();
    // Both renders find nothing to draw below the holder. If one of them dropped the holder's mark
    // without remembering the move, the mesh added afterwards would stand at an old x instead of
    // 3.
    for (const x of [1, 3]) {
      // placed as a model's handle places it: the matrix composed where the transform is written
      holder.position.set(x, 0, 0);
      holder.updateMatrix();
      batcher.begin(scene, camera, 200, 200, true);
      batcher.end();
    }
    const [mesh] = row(anchor, new THREE.BoxGeometry(1, 1, 1), new THREE.MeshBasicMaterial(), [0]);
    mesh!.matrixAutoUpdate = false;
    batcher.begin(scene, camera, 200, 200, true);
    batcher.end();
    expect(new THREE.Vector3().setFromMatrixPosition(mesh!.matrixWorld).toArray()).toEqual([3, 1, 0]);
  });

  it("places the copies for a second camera that draws after the walk that moved them", () => {
    const scene = new THREE.Scene();
    const holder = new THREE.Group();
    scene.add(holder);
    const box = new THREE.BoxGeometry(1, 1, 1);
    const boxes = row(holder, box, new THREE.MeshBasicMaterial({ color: 0xff0000 }), [0, 2, 4]);
    const first = frontCamera();
    const second = frontCamera();
    scene.add(first, second);
    scene.updateMatrixWorld();
    const batcher = new DrawBatcher();
    const corner = new THREE.Vector3().fromBufferAttribute(
      box.attributes.position as THREE.BufferAttribute,
      0,
    );
    // The second round matters most: by then the copies have been placed once, and buffers still
    // filled for y = 1 would be caught at y = 3.
    for (const y of [1, 3]) {
      holder.position.set(0, y, 0);
      batcher.begin(scene, first, 200, 200, true);
      batcher.end();
      const before = scene.children.length;
      // With false, begin takes the world matrices as they stand. The first camera's render has
      // already refreshed them, so the new place has to reach these copies although nothing moves
      // during this call.
      batcher.begin(scene, second, 200, 200, false);
      const merged = scene.children[before] as THREE.Mesh;
      const placed = boxes.map((_, i) => drawnAt(merged, i, 0, box.attributes.position!.count));
      batcher.end();
      expect(placed).toEqual([0, 2, 4].map((x) => [corner.x + x, corner.y + y, corner.z]));
    }
  });
});

describe("a merged render's draw", () => {
  // Five visible red boxes can merge, two of them children of a drawn mesh. The green box, the
  // holder and the blue box inside a group are drawn alone, while the hidden red box and the cyan
  // one at x = 50, outside the view, must not be drawn at all.
  function scene(): {
    scene: THREE.Scene;
    camera: THREE.OrthographicCamera;
    boxes: THREE.Mesh[];
    odd: THREE.Mesh;
    holder: THREE.Mesh;
    grouped: THREE.Mesh;
  } {
    const scene = new THREE.Scene();
    const box = new THREE.BoxGeometry(1, 1, 1);
    const red = new THREE.MeshBasicMaterial({ color: 0xff0000 });
    const boxes = row(scene, box, red, [0, 2, 4]);
    const odd = new THREE.Mesh(box, new THREE.MeshBasicMaterial({ color: 0x00ff00 }));
    scene.add(odd);
    // a drawn object with a drawn child: three.js reaches the child from it
    const holder = new THREE.Mesh(new THREE.PlaneGeometry(1, 1), new THREE.MeshBasicMaterial());
    holder.position.set(-4, 0, 0);
    row(holder, box, red, [0, 1]);
    scene.add(holder);
    const group = new THREE.Group();
    const grouped = new THREE.Mesh(box, new THREE.MeshBasicMaterial({ color: 0x0000ff }));
    group.add(grouped);
    scene.add(group);
    const [hidden] = row(scene, box, red, [6]);
    hidden!.visible = false;
    const [away] = row(scene, box, new THREE.MeshBasicMaterial({ color: 0x00ffff }), [50]);
    away!.name = "away";
    const camera = frontCamera();
    scene.add(camera);
    scene.updateMatrixWorld();
    return { scene, camera, boxes, odd, holder, grouped };
  }

  it("walks only the drawn objects, each on its own, and the merged parts, then gives every object its children back", () => {
    const s = scene();
    const before = s.scene.children.slice();
    const held = s.holder.children.slice();
    // what three.js would walk: the listed objects, with the children and culling it would see
    const walked: [number, number, boolean][][] = [];
    const renderer = {
      // Child counts and culling flags are noted inside the call because they hold only for the
      // draw: the checks below expect the old values back.
      render: (sc: THREE.Scene) =>
        walked.push(sc.children.map((o) => [o.id, o.children.length, o.frustumCulled])),
    } as unknown as THREE.WebGLRenderer;
    const batcher = new DrawBatcher();
    batcher.begin(s.scene, s.camera, 200, 200);
    const merged = s.scene.children.slice(before.length);
    batcher.draw(renderer, s.scene, s.camera);
    // After draw the merged mesh is still in the list, and it leaves with end.
    expect(s.scene.children).toEqual([...before, ...merged]);
    batcher.end();
    expect(merged.length).toBe(1);
    // the merged boxes leave the list, the holder's among them: the holder draws alone
    expect(walked).toEqual([
      [...[s.odd, s.holder, s.grouped].map((o) => [o.id, 0, false]), [merged[0]!.id, 0, false]],
    ]);
    expect(s.holder.children).toEqual(held);
    expect(held.map((c) => [c.layers.mask, c.parent])).toEqual([
      [1, s.holder],
      [1, s.holder],
    ]);
    expect([s.odd, s.holder, s.grouped].map((o) => o.frustumCulled)).toEqual([true, true, true]);
    expect(s.scene.children).toEqual(before);
  });

  // three.js handles each of these while it walks the tree: it collects lights, picks the level of
  // an LOD, and applies a group's renderOrder to what is below it. A flat list of drawn objects
  // would lose that.
  const whole: [string, (s: THREE.Scene) => void][] = [
    ["a light", (s) => s.add(new THREE.AmbientLight())],
    ["a level of detail", (s) => s.add(new THREE.LOD())],
    [
      "a group drawn in an order of its own",
      (s) => (s.children.find((c) => c instanceof THREE.Group)!.renderOrder = 2),
    ],
  ];
  it.each(whole)("with %s walks the whole scene, as three.js alone would", (_name, change) => {
    const s = scene();
    change(s.scene);
    const { renderer, walked } = noting();
    const batcher = new DrawBatcher();
    batcher.begin(s.scene, s.camera, 200, 200);
    const all = s.scene.children.slice();
    batcher.draw(renderer, s.scene, s.camera);
    batcher.end();
    // The list is the one that stood in the scene after begin, originals and merged mesh together,
    // in the same order.
    expect(walked).toEqual([all]);
  });
});

describe("merged copies kept from render to render on the CPU", () => {
  onTheCpu();
  /** One render of the scene; the merged part's position and normal attributes as it drew them. */
  function render(batcher: DrawBatcher, scene: THREE.Scene, camera: THREE.Camera) {
    const before = scene.children.length;
    scene.updateMatrixWorld();
    batcher.begin(scene, camera, 200, 200);
    const g = (scene.children[before] as THREE.Mesh).geometry;
    const position = g.attributes.position as THREE.BufferAttribute;
    const normal = g.attributes.normal as THREE.BufferAttribute;
    // Versions and ranges are copied out because the batcher goes on using the same buffers in the
    // next render. `at` is different: it reads the buffer when it is called, so it has to be
    // called before another render changes the positions.
    const seen = {
      position: position.version,
      ranges: position.updateRanges.map((r) => [r.start, r.count]),
      normal: normal.version,
      first: new THREE.Vector3().fromBufferAttribute(normal, 0).toArray(),
      at: (copy: number) =>
        new THREE.Vector3().fromBufferAttribute(position, copy * box.attributes.position!.count).toArray(),
    };
    batcher.end();
    return seen;
  }
  const box = new THREE.BoxGeometry(1, 1, 1);
  const corner = new THREE.Vector3().fromBufferAttribute(box.attributes.position as THREE.BufferAttribute, 0);

  it("writes again and uploads only the copies that moved", () => {
    const scene = new THREE.Scene();
    const boxes = row(scene, box, new THREE.MeshBasicMaterial({ color: 0xff0000 }), [0, 2, 4, 6]);
    const camera = frontCamera();
    scene.add(camera);
    const batcher = new DrawBatcher();
    const first = render(batcher, scene, camera);
    // Four copies of 24 vertices with 3 floats each make 288 floats, all of them new in the first
    // render.
    expect(first.ranges).toEqual([[0, 4 * 24 * 3]]);
    // Nothing moved, so the version must stay the same; a higher one would make three.js upload
    // the buffer again.
    expect(render(batcher, scene, camera).position).toBe(first.position);
    boxes[1]!.position.y = 3;
    boxes[2]!.position.y = 3;
    const moved = render(batcher, scene, camera);
    expect(moved.position).toBe(first.position + 1);
    // Copies 1 and 2 lie side by side and share one range, which starts at float 24 * 3 = 72 and
    // is 144 long. The range of the first render must be gone by now, or the still copies would be
    // uploaded too.
    expect(moved.ranges).toEqual([[24 * 3, 2 * 24 * 3]]);
    expect([1, 2, 3].map(moved.at)).toEqual([
      [corner.x + 2, corner.y + 3, corner.z],
      [corner.x + 4, corner.y + 3, corner.z],
      [corner.x + 6, corner.y, corner.z],
    ]);
  });

  it("writes every copy's normals once a material that reads them draws copies that stood still", () => {
    const scene = new THREE.Scene();
    const boxes = row(scene, box, new THREE.MeshBasicMaterial(), [0, 3]);
    for (const b of boxes) b.rotation.z = Math.PI / 2;
    const camera = frontCamera();
    scene.add(camera);
    const batcher = new DrawBatcher();
    const unlit = render(batcher, scene, camera);
    // Only the look changes here. A check for moved copies alone would find none and leave the
    // normals unwritten, since the unlit render had no reason to fill them.
    for (const b of boxes) b.material = new THREE.MeshLambertMaterial();
    const lit = render(batcher, scene, camera);
    expect(lit.normal).toBeGreaterThan(unlit.normal);
    const turned = new THREE.Vector3()
      .fromBufferAttribute(box.attributes.normal as THREE.BufferAttribute, 0)
      .applyAxisAngle(new THREE.Vector3(0, 0, 1), Math.PI / 2);
    expect(new THREE.Vector3(...lit.first).distanceTo(turned)).toBeLessThan(1e-6);
  });
});

describe("copies placed by the vertex shader", () => {
  const box = new THREE.BoxGeometry(1, 1, 1);
  const corner = (v: number) =>
    new THREE.Vector3().fromBufferAttribute(box.attributes.position as THREE.BufferAttribute, v);

  it("draw each copy's corners at its world matrix, two parts in rows of their own, after moves and growth", () => {
    const scene = new THREE.Scene();
    const reds = row(scene, box, new THREE.MeshBasicMaterial({ color: 0xff0000 }), [0, 2]);
    const greens = row(scene, box, new THREE.MeshBasicMaterial({ color: 0x00ff00 }), [-2, -4], 3);
    const camera = frontCamera();
    scene.add(camera);
    const batcher = new DrawBatcher();
    const drawn = (): number[][][] => {
      const before = scene.children.length;
      scene.updateMatrixWorld();
      batcher.begin(scene, camera, 200, 200);
      const parts = scene.children.slice(before) as THREE.Mesh[];
      const out = parts.map((m) => {
        // drawRange counts indices, 36 for each box, so a count of 72 means two copies. The
        // buffers can have room for more, and what lies past the range is not drawn.
        const n = (m.geometry.drawRange.count / box.index!.count) | 0;
        return Array.from({ length: n }, (_, i) => drawnAt(m, i, 5));
      });
      batcher.end();
      return out;
    };
    const where = (list: THREE.Mesh[]) => list.map((m) => corner(5).applyMatrix4(m.matrixWorld).toArray());
    expect(drawn()).toEqual([where(reds), where(greens)]);
    reds[1]!.position.set(1, -3, 2);
    reds[1]!.rotation.z = Math.PI;
    // Twenty more boxes take the green part from 2 to 22 copies in the same render that moves a
    // red one. Each part must still find its own rows afterwards; a wrong base would draw its
    // boxes with the other part's matrices.
    greens.push(
      ...row(
        scene,
        box,
        greens[0]!.material as THREE.Material,
        Array.from({ length: 20 }, (_, i) => i * 0.5 - 5),
        -5,
      ),
    );
    expect(drawn()).toEqual([where(reds), where(greens)]);
  });

  it("draw with the originals' look, and leave lit parts to the CPU", () => {
    const scene = new THREE.Scene();
    const boxes = row(scene, box, new THREE.MeshBasicMaterial({ color: 0xff0000 }), [0, 3]);
    const camera = frontCamera();
    scene.add(camera);
    scene.updateMatrixWorld();
    const batcher = new DrawBatcher();
    const merged = (): THREE.Mesh => {
      batcher.begin(scene, camera, 200, 200);
      // end takes the mesh out of the scene, but the object itself lives on, so its material and
      // geometry can still be read by the caller.
      const mesh = scene.children[scene.children.length - 1] as THREE.Mesh;
      batcher.end();
      return mesh;
    };
    const look = () => merged().material as THREE.MeshBasicMaterial;
    const first = look();
    // `first.version` is read before the second look() runs. If every render raised the version,
    // the two would differ, and three.js would have to prepare the material anew each time.
    expect([first.color.getHex(), first.version]).toEqual([0xff0000, look().version]);
    // The colours change inside the same material objects, so the batcher cannot tell from the
    // objects alone that the look is new.
    for (const b of boxes) (b.material as THREE.MeshBasicMaterial).color.set(0x00ff00);
    expect(look().color.getHex()).toBe(0x00ff00);
    const lit = new THREE.MeshLambertMaterial();
    for (const b of boxes) b.material = lit;
    const cpu = merged();
    // A lit part is drawn with the very material of the originals. The missing copyAt is also what
    // tells drawnAt that the positions are already in world space.
    expect(cpu.material).toBe(lit);
    expect(cpu.geometry.attributes.copyAt).toBeUndefined();
  });
});

describe("see-through parts of one look drawn between parts of another", () => {
  const quad = new THREE.PlaneGeometry(1, 1);
  const yellow = new THREE.MeshBasicMaterial({ color: 0xffd000, transparent: true, opacity: 0.5 });
  const cyan = new THREE.MeshBasicMaterial({ color: 0x00c0ff, transparent: true, opacity: 0.5 });

  /** Draw calls the merges saved in one render of the scene at 200 x 200 pixels. */
  function saved(batcher: DrawBatcher, scene: THREE.Scene, camera: THREE.Camera): number {
    scene.updateMatrixWorld();
    // One unit is 10 pixels at this size, and the pixel size matters here because how far apart
    // parts stand on screen decides whether they may change order.
    batcher.begin(scene, camera, 200, 200);
    batcher.end();
    return batcher.saved;
  }

  it("merge by look when the ones between them stand a few pixels apart", () => {
    const scene = new THREE.Scene();
    // 10 pixels a quad, 5 pixels between neighbours, nearer and nearer along the row
    for (let i = 0; i < 4; i++) {
      row(scene, quad, yellow, [-8 + i * 3], 0, i * 2);
      row(scene, quad, cyan, [-6.5 + i * 3], 0, i * 2 + 1);
    }
    const camera = frontCamera();
    scene.add(camera);
    // The eight quads alternate between yellow and cyan in depth, so drawing strictly from back to
    // front would take 8 calls. None of them touches another on screen, so the order of the looks
    // cannot be seen and two calls are enough: 8 - 2 = 6.
    expect(saved(new DrawBatcher(), scene, camera)).toBe(6);
  });

  it("keep the order where they overlap, and forget it once the part between them has gone", () => {
    const scene = new THREE.Scene();
    const [, between] = [
      ...row(scene, quad, yellow, [0], 0, 0),
      ...row(scene, quad, cyan, [0.3], 0, 1),
      ...row(scene, quad, yellow, [0.6], 0, 2),
    ];
    const camera = frontCamera();
    scene.add(camera);
    const batcher = new DrawBatcher();
    // The quads are 1 wide and 0.3 apart, so the cyan one covers part of the first yellow and lies
    // under part of the last. Drawing both yellows together would put them on the same side of the
    // cyan and change the blended colour.
    expect(saved(batcher, scene, camera)).toBe(0);
    between!.position.x = 6;
    // At x = 6 the cyan quad spans 5.5 to 6.5, clear of the yellows, which end at 1.1. The two
    // yellows then share a call and one is saved.
    expect(saved(batcher, scene, camera)).toBe(1);
    between!.position.x = 0.3;
    // One batcher serves all three renders, so an order it worked out earlier must give way in
    // both directions, when the overlap ends and when it comes back.
    expect(saved(batcher, scene, camera)).toBe(0);
  });
});
