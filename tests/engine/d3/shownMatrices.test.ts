/*
 * Checks the world matrices that updateShownMatrices works out, first against positions known by
 * hand and then against a twin model left to three.js. The twin tests build one model twice, call
 * keepStillMatrices on one copy only, make the same write to both, walk both scenes and compare
 * the matrices of all nodes. The entries of `writes` reach parts by child index, so they depend on
 * the order in which twinPart adds them: rotate, shadow, then the bone.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { keepStillMatrices, updateShownMatrices } from "../../../src/engine/d3/shownMatrices";

it("brings the world matrices of shown objects up to date, a hidden part once it is shown again, and a camera's inverse", () => {
  const scene = new THREE.Scene();
  const holder = new THREE.Group();
  const part = new THREE.Mesh();
  part.position.set(1, 0, 0);
  holder.add(part);
  scene.add(holder);
  const rig = new THREE.Group();
  const camera = new THREE.OrthographicCamera();
  rig.add(camera);
  scene.add(rig);
  const where = (o: THREE.Object3D): number[] =>
    new THREE.Vector3().setFromMatrixPosition(o.matrixWorld).toArray();

  updateShownMatrices(scene, false);
  expect(where(part)).toEqual([1, 0, 0]);
  holder.visible = false;
  // Moved while hidden, so the y of 5 is checked on the part only after the walk that follows
  // showing the holder again: 1,0,0 becomes 1,5,0.
  holder.position.set(0, 5, 0);
  rig.position.set(0, 0, 7);
  updateShownMatrices(scene, false);
  expect(where(camera)).toEqual([0, 0, 7]);
  // Drawing takes its view matrix from this inverse, so a camera whose world matrix moved without
  // it would still look from the old place.
  expect(camera.matrixWorldInverse.elements).toEqual(camera.matrixWorld.clone().invert().elements);
  holder.visible = true;
  updateShownMatrices(scene, false);
  expect(where(part)).toEqual([1, 5, 0]);
});

/** root > "rotate" > "skin" (moved by a clip), "shadow"; a bone under the root. */
function twinPart(): THREE.Object3D {
  const root = new THREE.Object3D();
  const rotate = new THREE.Group();
  rotate.name = "rotate";
  rotate.position.set(0, 0.5, 0);
  const skin = new THREE.Mesh();
  skin.name = "skin";
  rotate.add(skin);
  const shadow = new THREE.Mesh();
  shadow.name = "shadow";
  shadow.scale.set(2, 1, 2);
  const bone = new THREE.Bone();
  bone.name = "hip";
  root.add(rotate, shadow, bone);
  // Only the track's name ties the clip to the mesh. No mixer plays it here; its presence in
  // root.animations is what makes skin a moving part.
  root.animations = [
    new THREE.AnimationClip("bob", 1, [
      new THREE.VectorKeyframeTrack("skin.position", [0, 1], [0, 0, 0, 0, 1, 0]),
    ]),
  ];
  return root;
}

/** The same model under two layers, one kept still and one as three.js keeps it. */
function twins(): { still: THREE.Object3D; plain: THREE.Object3D; scenes: THREE.Scene[] } {
  const scenes = [new THREE.Scene(), new THREE.Scene()];
  const [still, plain] = [twinPart(), twinPart()];
  for (const [i, model] of [still, plain].entries()) {
    const layer = new THREE.Object3D();
    // The offset gives the model a parent that isn't at the origin, so a world matrix that missed
    // its parent's transform would differ.
    layer.position.set(0, 0, -3);
    layer.add(model);
    scenes[i]!.add(layer);
  }
  keepStillMatrices(still);
  return { still, plain, scenes };
}

/**
 * Rounds to nine decimals so that tiny floating-point differences between two ways of composing
 * don't count. Traversal visits a parent before its children in child order, so the lists of two
 * equal trees line up.
 */
const worlds = (root: THREE.Object3D): number[][] => {
  const out: number[][] = [];
  root.traverse((o) => out.push(o.matrixWorld.elements.map((v) => Math.round(v * 1e9) / 1e9)));
  return out;
};

/**
 * The two writes made by hand go to nodes that keep matrixAutoUpdate. With that flag off, three.js
 * doesn't pick up a bare position write, so still parts are written through Sprite3D.
 */
const writes: [string, (root: THREE.Object3D) => void][] = [
  ["placed", (r) => Sprite3D.placeObject(r, new THREE.Vector3(4, 1, 2))],
  ["turned", (r) => (Sprite3D.of(r).localRotationEuler = new THREE.Vector3(10, -90, 0))],
  ["rotated", (r) => (Sprite3D.of(r).localRotation = new THREE.Quaternion(0, 0.6, 0, 0.8))],
  ["scaled", (r) => (Sprite3D.of(r).localScale = new THREE.Vector3(1.5, 1.5, 1.5))],
  ["a part moved", (r) => (Sprite3D.of(r.children[1]!).localPosition = new THREE.Vector3(0, 0.01, 0))],
  ["a part turned", (r) => (Sprite3D.of(r.children[0]!).localRotationEuler = new THREE.Vector3(0, 45, 0))],
  ["the clip's part moved by hand", (r) => r.children[0]!.children[0]!.position.set(0, 0.3, 0)],
  ["the bone moved by hand", (r) => r.children[2]!.position.set(1, 0, 0)],
  [
    "placed with a pivot",
    (r) => {
      r.pivot = new THREE.Vector3(0.5, 0, 0);
      Sprite3D.of(r).localRotationEuler = new THREE.Vector3(0, 30, 0);
      Sprite3D.placeObject(r, new THREE.Vector3(-2, 0, 1));
    },
  ],
];

describe("a model kept still", () => {
  it("composes its parts once and leaves what a clip moves, bones and the camera to three.js", () => {
    const { still } = twins();
    const auto: Record<string, boolean> = {};
    still.traverse((o) => (auto[o.name || "root"] = o.matrixAutoUpdate));
    expect(auto).toEqual({ root: false, rotate: false, skin: true, shadow: false, hip: true });
  });

  it.each(writes)("has the world matrices three.js would give it when %s", (_, write) => {
    const { still, plain, scenes } = twins();
    // Both twins are settled before the write, so the second walk has to notice a change to
    // matrices that were already up to date.
    for (const s of scenes) updateShownMatrices(s, false);
    write(still);
    write(plain);
    for (const s of scenes) updateShownMatrices(s, false);
    expect(worlds(still)).toEqual(worlds(plain));
    // a second walk with nothing written changes nothing
    for (const s of scenes) updateShownMatrices(s, false);
    expect(worlds(still)).toEqual(worlds(plain));
  });

  it("keeps the root's own clip target moving", () => {
    const root = twinPart();
    // A track path without a node name addresses the root itself, so here the root, not skin, is
    // what the clip moves.
    root.animations = [
      new THREE.AnimationClip("spin", 1, [new THREE.NumberKeyframeTrack(".position[x]", [0, 1], [0, 1])]),
    ];
    keepStillMatrices(root);
    expect(root.matrixAutoUpdate).toBe(true);
    expect(root.children[1]!.matrixAutoUpdate).toBe(false);
    // a root placed every frame may be left to the walk
    const placed = twinPart();
    keepStillMatrices(placed, false);
    expect([placed.matrixAutoUpdate, placed.children[1]!.matrixAutoUpdate]).toEqual([true, false]);
  });
});
