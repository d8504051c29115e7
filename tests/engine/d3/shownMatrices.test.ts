import * as THREE from "three";
import { expect, it } from "vitest";
import { updateShownMatrices } from "../../../src/engine/d3/shownMatrices";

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
  holder.position.set(0, 5, 0);
  rig.position.set(0, 0, 7);
  updateShownMatrices(scene, false);
  expect(where(camera)).toEqual([0, 0, 7]);
  expect(camera.matrixWorldInverse.elements).toEqual(camera.matrixWorld.clone().invert().elements);
  holder.visible = true;
  updateShownMatrices(scene, false);
  expect(where(part)).toEqual([1, 5, 0]);
});
