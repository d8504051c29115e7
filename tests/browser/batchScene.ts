import * as THREE from "three";
import { Camera, Viewport } from "../../src/engine/d3/Camera";
import { DrawBatcher } from "../../src/engine/d3/DrawBatcher";
import { WebGLView } from "../../src/engine/d3/WebGLView";

// A small scene drawn with and without merging, for comparing the pictures pixel by pixel. Parts
// sit on whole pixels and move only by whole units, so both ways compute the same corners.

const SIZE = 160;

function part(
  geometry: THREE.BufferGeometry,
  material: THREE.Material,
  [x, y, z]: [number, number, number],
): THREE.Mesh {
  const mesh = new THREE.Mesh(geometry, material.clone());
  mesh.position.set(x, y, z);
  return mesh;
}

function buildScene(): { scene: THREE.Scene; camera: Camera } {
  const scene = new THREE.Scene();
  const box = new THREE.BoxGeometry(20, 20, 20);
  const red = new THREE.MeshBasicMaterial({ color: 0xd02020 });
  const blue = new THREE.MeshBasicMaterial({ color: 0x2040d0 });
  // solid boxes crossing each other at different depths
  for (const [x, y, z] of [
    [-60, -60, 0],
    [-50, -52, 6],
    [-42, -60, -6],
    [-60, -40, 3],
    [-30, -30, 9],
  ] as [number, number, number][]) {
    scene.add(part(box, red, [x, y, z]));
  }
  for (const [x, y, z] of [
    [-45, -45, 2],
    [-20, -50, -3],
  ] as [number, number, number][]) {
    scene.add(part(box, blue, [x, y, z]));
  }
  // boxes drawn from the inside, one turned so that faces meet the eye edge-on
  const inside = new THREE.MeshBasicMaterial({ color: 0x40a040, side: THREE.BackSide });
  scene.add(part(box, inside, [60, -60, 0]));
  const turned = part(box, inside, [40, -62, 4]);
  turned.rotation.set(Math.PI / 2, Math.PI / 4, 0);
  scene.add(turned);
  // boxes of corners listed one by one, shaded by their own colours, at several turns
  const flat = box.toNonIndexed();
  const colours = new Float32Array(flat.attributes.position!.count * 3);
  for (let i = 0; i < colours.length; i++) colours[i] = ((i * 7) % 11) / 10;
  flat.setAttribute("color", new THREE.BufferAttribute(colours, 3));
  const painted = new THREE.MeshBasicMaterial({ vertexColors: true });
  for (const [k, turn] of [0.3, 0.9, 1.7].entries()) {
    const p = part(flat, painted, [10 + k * 24, -10, 0]);
    p.rotation.set(turn, turn * 0.7, 0);
    scene.add(p);
  }
  // one red box turned green: same material once, another look now
  const green = part(box, red, [-20, -20, 12]);
  (green.material as THREE.MeshBasicMaterial).color.set(0x20c040);
  scene.add(green);
  const quad = new THREE.PlaneGeometry(30, 30);
  // a mirrored card shows its front only when drawn with its winding turned: it keeps its own draw
  const card = new THREE.MeshBasicMaterial({ color: 0x2040d0 });
  scene.add(part(quad, card, [-62, 20, 1]));
  const mirrored = part(quad, card, [-62, -10, 1]);
  mirrored.scale.x = -1;
  scene.add(mirrored);
  const yellow = new THREE.MeshBasicMaterial({
    color: 0xffd000,
    transparent: true,
    opacity: 0.5,
    depthWrite: false,
  });
  const cyan = new THREE.MeshBasicMaterial({
    color: 0x00c0ff,
    transparent: true,
    opacity: 0.5,
    depthWrite: false,
  });
  const glow = new THREE.MeshBasicMaterial({
    color: 0x802080,
    transparent: true,
    blending: THREE.AdditiveBlending,
    depthWrite: false,
  });
  // a stack where yellow, cyan and yellow again overlap: the second yellow may not join the first
  scene.add(part(quad, yellow, [30, 30, 10]));
  scene.add(part(quad, cyan, [40, 38, 20]));
  scene.add(part(quad, yellow, [48, 30, 30]));
  scene.add(part(quad, glow, [36, 44, 25]));
  // yellows and cyans in a row that touch only their own kind, interleaved in depth
  for (let i = 0; i < 4; i++) {
    scene.add(part(quad, yellow, [-60 + i * 12, 30, 40 + i * 2]));
    scene.add(part(quad, cyan, [-60 + i * 12, 70, 41 + i * 2]));
  }
  // yellows and cyans three pixels apart, interleaved in depth: each look merges across the other
  const tile = new THREE.PlaneGeometry(6, 6);
  for (let i = 0; i < 8; i++) scene.add(part(tile, i % 2 ? cyan : yellow, [4 + i * 9, -76, 50 + i]));
  // see-through over solid: the quads are drawn after every box whatever their depth
  scene.add(part(quad, cyan, [-45, -45, 15]));
  scene.add(part(quad, cyan, [-20, -30, 16]));
  // points draw over everything they are near: nothing merges across them
  const dots = new THREE.BufferGeometry();
  dots.setAttribute("position", new THREE.Float32BufferAttribute([40, -40, 35, 50, -50, 35], 3));
  scene.add(
    new THREE.Points(dots, new THREE.PointsMaterial({ color: 0xffffff, size: 6, transparent: true })),
  );
  scene.add(part(quad, yellow, [44, -44, 34]));
  scene.add(part(quad, yellow, [44, -44, 36]));
  // a box carrying a box and a see-through card, and a group carrying a box, each of a look of its
  // own: three.js reaches them from the object that carries them
  const carrier = part(box, new THREE.MeshBasicMaterial({ color: 0x808000 }), [-10, 8, 44]);
  carrier.add(part(box, new THREE.MeshBasicMaterial({ color: 0x008080 }), [0, 22, 4]));
  carrier.add(part(quad, Object.assign(cyan.clone(), { opacity: 0.7 }), [-6, 10, 14]));
  scene.add(carrier);
  const held = new THREE.Group();
  held.position.set(20, 12, 44);
  held.add(part(box, new THREE.MeshBasicMaterial({ color: 0x800080 }), [0, 0, 0]));
  scene.add(held);

  const camera = new Camera(new Viewport(0, 0, SIZE, SIZE), 1, 200);
  camera.orthographicVerticalSize = SIZE;
  camera.object3D.position.set(0, 0, 100);
  scene.add(camera.object3D);
  return { scene, camera };
}

export interface Comparison {
  /** Pixels whose colour differs between the merged and the one-by-one drawing, before and after a move. */
  differing: number;
  /** Pixels the scene covers at all. */
  covered: number;
  drawsMerged: number;
  drawsEach: number;
}

function picture(view: WebGLView, scene: THREE.Scene, camera: Camera, batching: boolean): Uint8Array {
  view.batching = batching;
  view.render(scene, [camera], SIZE, SIZE, 1, 1);
  const gl = view.renderer.getContext();
  const px = new Uint8Array(SIZE * SIZE * 4);
  gl.readPixels(0, 0, SIZE, SIZE, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return px;
}

/** Pixels that differ between two pictures, and those the first covers. */
function differences(each: Uint8Array, merged: Uint8Array): { differing: number; covered: number } {
  let differing = 0;
  let covered = 0;
  for (let i = 0; i < each.length; i += 4) {
    if (each[i + 3]! > 0) covered++;
    if (
      each[i] !== merged[i] ||
      each[i + 1] !== merged[i + 1] ||
      each[i + 2] !== merged[i + 2] ||
      each[i + 3] !== merged[i + 3]
    )
      differing++;
  }
  return { differing, covered };
}

/** The comparison with copies placed on the GPU where they can be, or all of them on the CPU. */
function compareWith(view: WebGLView, onGpu: boolean): Comparison {
  DrawBatcher.placeOnGpu = onGpu;
  const { scene, camera } = buildScene();
  const each = picture(view, scene, camera, false);
  const drawsEach = view.renderer.info.render.calls;
  const merged = picture(view, scene, camera, true);
  const drawsMerged = view.renderer.info.render.calls;
  const first = differences(each, merged);
  // a few parts move by whole units: the merged copies kept from the last draw follow them
  const parts = scene.children.filter((c): c is THREE.Mesh => (c as THREE.Mesh).isMesh === true);
  for (const p of [parts[0]!, parts[1]!, parts[parts.length - 1]!]) p.position.x += 4;
  const movedMerged = picture(view, scene, camera, true);
  const movedEach = picture(view, scene, camera, false);
  const moved = differences(movedEach, movedMerged);
  return { differing: first.differing + moved.differing, covered: first.covered, drawsMerged, drawsEach };
}

export function compare(): Comparison[] {
  const canvas = document.getElementById("view") as HTMLCanvasElement;
  const view = WebGLView.forCanvas(canvas);
  if (!view) throw new Error("no WebGL");
  const was = DrawBatcher.placeOnGpu;
  try {
    return [compareWith(view, true), compareWith(view, false)];
  } finally {
    DrawBatcher.placeOnGpu = was;
  }
}

/** Shader programs of a new view once the scene is prepared as a model, and once it has been drawn both ways. */
export function programsOfPrepared(): { prepared: number; drawn: number } {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = SIZE;
  document.body.appendChild(canvas);
  const view = WebGLView.forCanvas(canvas);
  if (!view) throw new Error("no WebGL");
  const { scene, camera } = buildScene();
  WebGLView.prepare(scene);
  const prepared = view.renderer.info.programs?.length ?? 0;
  picture(view, scene, camera, true);
  picture(view, scene, camera, false);
  return { prepared, drawn: view.renderer.info.programs?.length ?? 0 };
}

(window as unknown as { __batch: () => Comparison[] }).__batch = compare;
(window as unknown as { __prepared: typeof programsOfPrepared }).__prepared = programsOfPrepared;
