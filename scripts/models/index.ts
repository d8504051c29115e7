import type * as THREE from "three";
import { buildUnit } from "./creatures";
import { buildItem } from "./items";
import { serialize, toWorld } from "./kit";

/** The folder of the models under the content root. */
export const MODEL_FOLDER = "assets3d/Conventional/";

export interface ModelRow {
  TYPE: string;
  C_ID: string;
  URL: string | null;
}

const UNIT_TYPES = new Set(["role", "monster", "npc"]);

/** The model of one creatures row, in world units; null for a type that has no model. */
export function buildModel(type: string, id: string): THREE.Object3D | null {
  const obj = UNIT_TYPES.has(type) ? buildUnit(id) : buildItem(type, id);
  if (obj) toWorld(obj);
  return obj;
}

/** Every model file the rows name: path under the content root -> file text. */
export function buildModels(rows: readonly ModelRow[]): Map<string, string> {
  const out = new Map<string, string>();
  const missing: string[] = [];
  for (const row of rows) {
    if (!row.URL) continue;
    const path = MODEL_FOLDER + row.URL;
    if (out.has(path)) continue;
    const obj = buildModel(row.TYPE, row.C_ID);
    if (!obj) {
      missing.push(`${row.TYPE}/${row.C_ID}`);
      continue;
    }
    out.set(path, serialize(obj, path));
  }
  if (missing.length > 0) throw new Error(`no model builder for ${missing.join(", ")}`);
  return out;
}
