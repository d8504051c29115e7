/*
 * Builds every model of the creatures table once, in memory, and tests the result as loaded
 * objects, not as text. A row leads to a file path, the file's text is parsed into a template, the
 * template goes into the model cache, and a `Model` made from that path takes its copy from there,
 * so no test waits for a load. Most tests ask about the kind, nodes, clips and poses of such
 * models. The fuse test works on hand-made parts instead, and the last one writes whole content
 * runs to temporary folders and compares them with the texts in memory.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import creatures from "../../../data/tables/creatures";
import { generate } from "../../../scripts/content/40-models";
import { buildModel, buildModels, MODEL_FOLDER } from "../../../scripts/models";
import { at, fused, geo, mesh } from "../../../scripts/models/kit";
import { UNIT_CLIPS } from "../../../scripts/models/unit";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { Model } from "../../../src/script/Model";
import { ModelMgr } from "../../../src/script/ModelMgr";
import { tempDir } from "../../support/tempDir";

// The generated models, read back the way the game reads them.
const files = buildModels(creatures);

/**
 * Each call parses the text again and replaces the cache entry, so a test never sees a template
 * changed by an earlier one. The entry must be set before `new Model`, which finds its copy in the
 * cache at once. A missing row or file throws with its name, so that a later null does not hide
 * the cause.
 */
function modelOf(type: string, id: string): Model {
  const row = creatures.find((r) => r.TYPE === type && r.C_ID === id);
  if (!row?.URL) throw new Error(`no row ${type}/${id}`);
  const path = MODEL_FOLDER + row.URL;
  const text = files.get(path);
  if (!text) throw new Error(`no file ${path}`);
  ModelMgr.s_Sprite3D.set(path, Sprite3D.of(new THREE.ObjectLoader().parse(JSON.parse(text))));
  return new Model(path, null, null);
}

/**
 * Rows without a URL have no model; leaving them out keeps `modelOf` from throwing on them.
 */
const rowsOf = (...types: string[]) => creatures.filter((r) => types.includes(r.TYPE) && r.URL);

describe("generated models", () => {
  it("exist for every model the creatures table names", () => {
    // A set, because rows naming the same URL share one file. Comparing both sorted lists whole
    // catches a missing file as well as one that no row names.
    const named = new Set(creatures.filter((r) => r.URL).map((r) => MODEL_FOLDER + r.URL));
    expect([...files.keys()].sort()).toEqual([...named].sort());
  });

  it("units are skinned models with a shadow and every action clip, idle by default", () => {
    for (const row of rowsOf("role", "monster", "npc")) {
      const m = modelOf(row.TYPE, row.C_ID);
      // 0 is the kind of a skinned model; the effects and items below expect 2 and 1.
      expect(m.m_Type, row.C_ID).toBe(0);
      expect(m.getMaterial(), row.C_ID).not.toBeNull();
      expect(m.getSprite3D()!.getChildByName("shadow"), row.C_ID).not.toBeNull();
      for (const clip of UNIT_CLIPS) expect(m.getAniDuration(clip), `${row.C_ID} ${clip}`).toBeGreaterThan(0);
      expect(m.m_AniCtl!.defaultState!.name).toBe("idle");
      expect(m.m_AniCtl!.getState("idle")!.isLooping).toBe(true);
    }
  });

  it("units differ in shape and colour", () => {
    // One text per unit, made of its mesh names and colours. Two units with the same text fall
    // together in the set, which then ends up smaller than the number of rows.
    const looks = new Set<string>();
    for (const row of rowsOf("role", "monster", "npc")) {
      const obj = modelOf(row.TYPE, row.C_ID).getSprite3D()!.object3D;
      const parts: string[] = [];
      obj.traverse((o) => {
        const mesh = o as THREE.Mesh;
        if (mesh.isMesh)
          parts.push(`${o.name}:${(mesh.material as THREE.MeshBasicMaterial).color.getHexString()}`);
      });
      // Sorted, so that the same parts in another order still count as the same look.
      looks.add(parts.sort().join(","));
    }
    expect(looks.size).toBe(rowsOf("role", "monster", "npc").length);
  });

  it("keep where every part stands: each node read back has the position, rotation and scale it was built with", () => {
    for (const row of creatures.filter((r) => r.URL)) {
      const built = buildModel(row.TYPE, row.C_ID)!;
      const read = modelOf(row.TYPE, row.C_ID).getSprite3D()!.object3D;
      const pose = (root: THREE.Object3D): number[][] => {
        const out: number[][] = [];
        // the local matrix: one rotation has two quaternions, and reading back may give the other
        root.traverse((o) => {
          // The matrix is only composed from position, rotation and scale on request, so without
          // this call it could be out of date.
          o.updateMatrix();
          // Copied, as `elements` is the matrix's own array of 16 numbers.
          out.push([...o.matrix.elements]);
        });
        return out;
      };
      const want = pose(built);
      const got = pose(read);
      // Both trees are walked parent first, in child order, so equal lengths let the loop pair
      // nodes by index.
      expect(got.length, row.URL!).toBe(want.length);
      // the file rounds its numbers to 5 places
      for (let i = 0; i < want.length; i++)
        for (let k = 0; k < 16; k++) expect(got[i]![k]!, `${row.URL} node ${i}`).toBeCloseTo(want[i]![k]!, 4);
    }
    // an arrow flies 40 px over the ground, where its shadow lies
    const arrow = modelOf("bullet3d", "arrow").getSprite3D()!.getChildByName("body")!.object3D;
    // 1334 px of screen height are 8 world units, so 40 px come to about 0.24.
    expect(arrow.position.y).toBeCloseTo((40 * 8) / 1334, 5);
  });

  it("fuse parts into one mesh that draws them as they stood: each placed by its transform, its colour in its vertices", () => {
    const cone = mesh("head", geo.cone(5, 14, 6), 0x9aa4b0);
    // The plane is moved, turned and doubled in size while the cone stays as made, so a fuse that
    // skipped the transform would show up on the plane.
    const plane = at(
      mesh("vane", geo.plane(10, 10), 0xf0f0f0, { flat: true }),
      [3, 4, -20],
      [0, 90, 0],
      [2, 2, 2],
    );
    const one = fused("body", [cone, plane]);
    // White leaves the vertex colours as they are; any other material colour would tint them a
    // second time.
    expect([one.name, (one.material as THREE.MeshBasicMaterial).color.getHex()]).toEqual(["body", 0xffffff]);
    const pos = one.geometry.getAttribute("position");
    const col = one.geometry.getAttribute("color");
    // Runs on over both parts, since the fused mesh holds the cone's vertices first and the
    // plane's after them.
    let i = 0;
    for (const part of [cone, plane]) {
      const p = part.geometry.getAttribute("position");
      const c = part.geometry.getAttribute("color");
      const tint = (part.material as THREE.MeshBasicMaterial).color;
      for (let k = 0; k < p.count; k++, i++) {
        const v = new THREE.Vector3().fromBufferAttribute(p, k).applyMatrix4(part.matrix);
        const got = [pos.getX(i), pos.getY(i), pos.getZ(i), col.getX(i), col.getY(i), col.getZ(i)];
        // A part shows its vertex colour times its material's colour, so the fused vertex must
        // carry that product.
        const want = [v.x, v.y, v.z, c.getX(k) * tint.r, c.getY(k) * tint.g, c.getZ(k) * tint.b];
        for (let j = 0; j < 6; j++) expect(got[j]!, `part ${part.name} vertex ${k}`).toBeCloseTo(want[j]!, 5);
      }
    }
    // `i` is now the sum of both parts' vertices; a larger count would mean vertices that belong
    // to neither.
    expect(pos.count).toBe(i);
  });

  it("effects carry a particle system first, items their mesh first", () => {
    for (const row of rowsOf("effect3d")) expect(modelOf(row.TYPE, row.C_ID).m_Type, row.C_ID).toBe(2);
    for (const row of rowsOf("bullet3d", "drop", "brick", "warn")) {
      expect(modelOf(row.TYPE, row.C_ID).m_Type, row.C_ID).toBe(1);
    }
  });

  it("carry the nodes the battle looks up", () => {
    for (const id of ["arrow", "arrow_m", "mao"]) {
      // All five trails must be there in this order, and each switched off.
      const jian = modelOf("bullet3d", id).getSprite3D()!.getChildByName("jian")!;
      expect(jian.children.map((c) => [c.name, c.active])).toEqual(
        ["black", "blue", "red", "purple", "yellow"].map((c) => [`trail_${c}`, false]),
      );
    }
    for (const row of rowsOf("drop")) {
      const obj = modelOf("drop", row.C_ID).getSprite3D()!;
      expect(
        ["gobj", "shadow", "trail"].map((n) => obj.getChildByName(n) !== null),
        row.C_ID,
      ).toEqual([true, true, true]);
    }
    const warn = modelOf("warn", "warn1").getSprite3D()!.getChildByName("warn")!;
    // The box takes in the whole mark in world space: 64 px make about 0.384 units, starting at z
    // = 0.
    const box = new THREE.Box3().setFromObject(warn.object3D);
    // 64 px forwards from the origin at scale 1
    expect(box.max.z - box.min.z).toBeCloseTo((64 * 8) / 1334, 4);
    expect(box.min.z).toBeCloseTo(0, 4);
  });

  it("lobbed bullets fly a 1 s arc clip", () => {
    // Only bullets with a DT are lobbed; the "fly" clip has to last exactly the DT of its row.
    for (const row of rowsOf("bullet3d").filter((r) => r.DT)) {
      const m = modelOf("bullet3d", row.C_ID);
      expect([m.m_AniCtl?.defaultState?.name, m.getAniDuration("fly")], row.C_ID).toEqual(["fly", row.DT]);
    }
  });

  it("come out byte for byte the same from every content run, each id used once per file for one thing", () => {
    // Two runs into separate folders. three.js hands out random uuids by default, so equal bytes
    // also prove that the ids do not depend on the run.
    const runs = [tempDir("models-"), tempDir("models-")];
    for (const dir of runs) generate(dir);
    for (const path of files.keys()) {
      const [a, b] = runs.map((dir) => readFileSync(join(dir, path), "utf8"));
      expect(a, path).toBe(b);
      expect(a, path).toBe(files.get(path));
    }
    // ids of one file: objects, geometries and materials each have their own
    type Node = { uuid: string; children?: Node[] };
    const json = JSON.parse(files.get(`${MODEL_FOLDER}monster/slime.lh`)!) as {
      object: Node;
      geometries: { uuid: string }[];
      materials: { uuid: string }[];
    };
    // Ids of all three sorts go into one list, so an object sharing an id with a material also
    // makes the set smaller than the list.
    const ids: string[] = [...json.geometries, ...json.materials].map((g) => g.uuid);
    const walk = (o: Node): void => {
      ids.push(o.uuid);
      for (const c of o.children ?? []) walk(c);
    };
    walk(json.object);
    expect(new Set(ids).size).toBe(ids.length);
    // Ids must differ between files too: none of the slime's may appear anywhere in the bat's
    // text.
    const other = files.get(`${MODEL_FOLDER}monster/bat.lh`)!;
    expect(ids.some((id) => other.includes(id))).toBe(false);
  });
});
