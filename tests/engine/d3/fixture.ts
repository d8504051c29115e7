import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import * as THREE from "three";

// Small model files written the way the content script writes them (three's object JSON).

function clip(name: string, length: number, node: string): THREE.AnimationClip {
  const track = new THREE.VectorKeyframeTrack(
    `${node}.position`,
    [0, length / 2, length],
    [0, 0, 0, 0, 1, 0, 0, 0, 0],
  );
  return new THREE.AnimationClip(name, length, [track]);
}

const box = (name: string, color = 0xff0000): THREE.Mesh => {
  const m = new THREE.Mesh(new THREE.BoxGeometry(1, 1, 1), new THREE.MeshBasicMaterial({ color }));
  m.name = name;
  return m;
};

/** root "unit" > "rotate" > "skin", and "shadow"; clips idle 1.2 s (loops), run 0.6 s, attack 0.8 s. */
export function unitModel(): THREE.Object3D {
  const root = new THREE.Object3D();
  root.name = "unit";
  const rotate = new THREE.Group();
  rotate.name = "rotate";
  rotate.add(box("skin", 0x00ff00));
  root.add(rotate);
  root.add(box("shadow", 0x000000));
  root.animations = [clip("idle", 1.2, "skin"), clip("run", 0.6, "skin"), clip("attack", 0.8, "skin")];
  root.userData.animator = { default: "idle", loop: ["idle"] };
  return root;
}

/** root > "body" mesh (first child), "gobj"; no clips. */
export function meshModel(): THREE.Object3D {
  const root = new THREE.Object3D();
  root.name = "coin";
  root.add(box("body", 0xffd700));
  const anchor = new THREE.Object3D();
  anchor.name = "gobj";
  root.add(anchor);
  return root;
}

/** root with a points child first and a clip "play" of 0.5 s. */
export function effectModel(): THREE.Object3D {
  const root = new THREE.Object3D();
  root.name = "fx";
  const geo = new THREE.BufferGeometry();
  geo.setAttribute("position", new THREE.Float32BufferAttribute([0, 0, 0, 1, 1, 1], 3));
  const pts = new THREE.Points(geo, new THREE.PointsMaterial({ color: 0xffffff, size: 4 }));
  pts.name = "particles";
  root.add(pts);
  root.animations = [clip("play", 0.5, "particles")];
  return root;
}

/** A bare root: no children, one clip on the root itself. */
export function bareModel(): THREE.Object3D {
  const root = new THREE.Object3D();
  root.name = "bare";
  root.animations = [
    new THREE.AnimationClip("spin", 2, [new THREE.NumberKeyframeTrack(".position[x]", [0, 2], [0, 1])]),
  ];
  return root;
}

export function writeModel(contentRoot: string, path: string, obj: THREE.Object3D): void {
  const file = join(contentRoot, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(obj.toJSON()));
}
