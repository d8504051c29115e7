import type { CfgRow } from "../ConfigMgr";
import { numberOr } from "../utility/NumberOr";
import { CreatureManager } from "./CreatureManager";

/** The cells of a bullet row that every shot of the kind reads, read once per row. */
export interface BulletRowInfo {
  row: CfgRow;
  /** The creatures row joined when the cells were read; a new join reads them again. */
  model: CfgRow | null | undefined;
  /** `ATK` as a number. */
  kind: number;
  /** The creatures row's `TYPE`; "" when none. */
  type: string;
  /** The creatures row's `C_ID`; "" when none. */
  creatureId: string;
  /** The `B_ID` names an arrow: it gets a trail. */
  arrow: boolean;
  /** The behaviour script `SC`; "" when none. */
  script: string;
}

const rowInfos = new Map<string, BulletRowInfo>();

const isEmpty = (v: unknown): boolean => v === null || v === undefined || v === "";

/** The row of the bullet kind with its cells read, or null without one. */
export function bulletRowInfo(bulletId: string): BulletRowInfo | null {
  const row = CreatureManager.bulletsCfg.get(bulletId);
  if (!row) return null;
  const model = row["creatureCfg"] as CfgRow | null | undefined;
  let info = rowInfos.get(bulletId);
  if (info === undefined || info.row !== row || info.model !== model) {
    const sc = row["SC"];
    info = {
      row,
      model,
      kind: numberOr(row["ATK"], 0),
      type: String(model?.["TYPE"] ?? ""),
      creatureId: isEmpty(model?.["C_ID"]) ? "" : String(model?.["C_ID"]),
      arrow: bulletId.includes("arrow"),
      script: sc === undefined || sc === null ? "" : String(sc),
    };
    rowInfos.set(bulletId, info);
  }
  return info;
}
