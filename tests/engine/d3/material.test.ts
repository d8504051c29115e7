/*
 * Checks that changing only a material's offset leaves it in the same state as writing the whole
 * tiling-and-offset vector. Two fresh materials go through the same list of steps. A function step
 * runs on both alike, while a plain x/y pair goes through the tilingOffset setter on one and
 * through setOffset on the other. After each step the two snapshots must match, so a difference
 * shows at the step that caused it. The three textures are shared by all cases.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { Material3D } from "../../../src/engine/d3/Material3D";
import { Vector4 } from "../../../src/engine/d3/math";
import { Texture3D } from "../../../src/engine/d3/Texture3D";

const albedo = new Texture3D("a.jpg", { url: "a.jpg", width: 64, height: 64 });
const other = new Texture3D("b.jpg", { url: "b.jpg", width: 32, height: 32 });
const foreign = new THREE.Texture();

/** A step done the same way to both materials, or an offset written by the setter to one and `setOffset` to the other. */
type Step = (m: Material3D) => void;
const offset = (x: number, y: number) => ({ x, y });
const tex =
  (t: Texture3D | null): Step =>
  (m) => {
    m.albedoTexture = t;
  };
const tiling =
  (x: number, y: number, z: number, w: number): Step =>
  (m) => {
    m.tilingOffset = new Vector4(x, y, z, w);
  };
const mapTo =
  (map: THREE.Texture | null): Step =>
  (m) => {
    m.material.map = map;
  };
/**
 * Keyed by material, because each step runs on both and each may hold a different map. One shared
 * slot would hand the second material's map to the first.
 */
const taken = new WeakMap<Material3D, THREE.Texture | null>();
const takeMap: Step = (m) => {
  taken.set(m, m.material.map ?? null);
  m.material.map = null;
};
const putBack: Step = (m) => {
  m.material.map = taken.get(m) ?? null;
};

/** What draws: the map (by kind) and how it is mapped, and what the material reports. */
function picture(m: Material3D) {
  const map = m.material.map ?? null;
  // Textures are compared by identity. A map that is none of the three known ones counts as "own",
  // so two separately made maps still compare equal.
  const kind =
    map === null
      ? "none"
      : map === albedo.texture
        ? "albedo"
        : map === other.texture
          ? "other"
          : map === foreign
            ? "foreign"
            : "own";
  const mapping = map ? [map.repeat.x, map.repeat.y, map.offset.x, map.offset.y] : null;
  return {
    kind,
    mapping,
    tilingOffset: m.tilingOffset.toArray(),
    albedoShared: [albedo.texture.offset.x, albedo.texture.repeat.x],
  };
}

describe("material offset", () => {
  const cases: [string, (Step | { x: number; y: number })[]][] = [
    ["no map", [offset(0.3, 0.3), tex(albedo), offset(0.5, 0.5)]],
    ["identity offset on the shared picture", [tex(albedo), offset(0, 0), offset(0, 0)]],
    ["first offset makes an own map", [tex(albedo), offset(0.4, 0.4), offset(0, 0), offset(1, 1)]],
    ["tiling kept", [tex(albedo), tiling(0.5, 0.25, 0.5, 0), offset(0.2, 0.7), offset(0, 0)]],
    [
      "map replaced from outside",
      [tex(albedo), offset(0.4, 0.4), mapTo(foreign), offset(0.6, 0.1), tiling(1, 1, 0.3, 0.3)],
    ],
    [
      "map removed from outside",
      [tex(albedo), offset(0.4, 0.4), mapTo(null), offset(0.6, 0.6), mapTo(foreign), offset(0.2, 0.2)],
    ],
    [
      "own map taken away and put back",
      [tex(albedo), offset(0.4, 0.4), takeMap, offset(0.6, 0.6), putBack, offset(0.7, 0.2)],
    ],
    [
      "texture replaced",
      [tex(albedo), offset(0.4, 0.4), tex(other), offset(0.8, 0.8), tex(null), offset(0.1, 0.1), tex(albedo)],
    ],
  ];

  it.each(cases)("leaves the material as the full setter would: %s", (_name, steps) => {
    const full = Material3D.of(new THREE.MeshBasicMaterial());
    const only = Material3D.of(new THREE.MeshBasicMaterial());
    for (const step of steps) {
      if (typeof step === "function") {
        step(full);
        step(only);
      } else {
        // Reading the current vector first keeps its x and y, the tiling. With tiling 0.5, 0.25
        // and a step of 0.2, 0.7 the setter receives (0.5, 0.25, 0.2, 0.7).
        const v = full.tilingOffset;
        v.z = step.x;
        v.w = step.y;
        full.tilingOffset = v;
        only.setOffset(step.x, step.y);
      }
      expect(picture(only)).toEqual(picture(full));
    }
  });
});
