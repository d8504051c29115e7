import { random01 } from "../../base/MathExt";
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { MsgTypes } from "../../MsgTypes";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { BackPack } from "../backpack/BackPack";
import { GameMem } from "../GameData";
import { BoxConfig } from "./BoxConfig";

const TAG = "BoxOpen";
export const CHEST_GROUPS = 5;
const ITEM_GOLD = 1;
const EQUIPMENT_FROM = 100;
const RATE_SUM = 10000;

/** One drawn chest row with what it gives at the player's chapter. */
export interface DrawnItem {
  row: CfgRow;
  itemId: number;
  count: number;
  isEquipment: boolean;
}

/** One row of a group by weight; past the weights the group's first row. */
export function drawFromGroup(rows: readonly CfgRow[]): CfgRow {
  const n = RATE_SUM * random01();
  let m = 0;
  for (const row of rows) {
    const rate = Number(row["RATE"]);
    if (!Number.isFinite(rate) || row["RATE"] === null || row["RATE"] === "") break;
    m += rate;
    if (n < m) return row;
    if (m >= RATE_SUM) break;
  }
  return rows[0]!;
}

/** The groups 1 to 5 of the chest type, or null (logged) when one is missing. */
export function chestGroups(type: number): CfgRow[][] | null {
  const byGroup = BoxConfig.data[type];
  const groups: CfgRow[][] = [];
  for (let g = 1; g <= CHEST_GROUPS; g++) {
    const rows = byGroup?.[g];
    if (!rows || rows.length === 0) {
      Log.error(TAG, `chest type ${type} has no group ${g}: nothing opened`);
      return null;
    }
    groups.push(rows);
  }
  return groups;
}

/** What the drawn row gives: gold counts minutes of the chapter's idle rate. */
export function itemOf(row: CfgRow): DrawnItem | null {
  const chapter = numberOr(GameMem.uData?.chapter, 0);
  if (chapter < 1) return null;
  const itemId = numberOr(row["ITEM_ID"], 0);
  if (itemId >= EQUIPMENT_FROM) return { row, itemId, count: 1, isEquipment: true };
  let count = numberOr(row["COUNT"], 0);
  if (itemId === ITEM_GOLD) {
    const offline: unknown = CfgManager.offlineCfg?.["offline"];
    const spd = Array.isArray(offline) ? numberOr(offline[chapter - 1]?.["SPD"], 0) : 0;
    count *= spd;
  }
  return { row, itemId, count, isEquipment: false };
}

/**
 * Opens one chest of the type: `pay` (the key, the diamonds or the free claim's stamp) and the five
 * items go into the record in one step, then an upload that the throttle does not hold back.
 * Null when the type cannot be drawn; nothing is then paid.
 */
export function openChest(type: number, pay: () => void): DrawnItem[] | null {
  const groups = chestGroups(type);
  if (!groups) return null;
  const drawn = groups.map(drawFromGroup);
  const items = GameMem.inOneStep(() => {
    pay();
    const out: DrawnItem[] = [];
    for (const row of drawn) {
      const item = itemOf(row);
      if (!item) continue;
      BackPack.putItemToBack(item.itemId, item.count, false);
      out.push(item);
    }
    return out;
  });
  void GameMem.uploadData(true);
  MsgCenter.fire(MsgTypes.UDATA_UPDATE);
  return items;
}

/** The five cards' places in a uniform shuffle of the seedable source. */
export function shuffled<T>(list: readonly T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random01() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
