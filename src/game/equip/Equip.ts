// Import circle with BackPack: the bag and the equipment rules call each other only inside functions, so any of them may load first.
import { randNum } from "../../base/MathExt";
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { MsgTypes } from "../../MsgTypes";
import { Dictionary } from "../../utility/Dictionary";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import type { BattleData, BattleNumberField } from "../BattleData";
import { BackPack } from "../backpack/BackPack";
import { GameMem, type PackItemInfo } from "../GameData";
import { GameItem } from "../item/Item";

const TAG = "Equip";
/**
 * Item id of the material whose carried count checkIsCanUp compares with split_cost.
 */
const STONE = 4;

/** The view record of one piece. */
export interface EquipInfo {
  Level: number;
  up_limit: number;
  Grow: number;
  Id: number;
  ItemId: number;
  Name: string;
  Description: string;
  Place: number;
  Quality: number;
  main: number;
  value_type: number;
  value: number;
  desc123: string[];
}

/** Fields of the secondaries by slot and code; rate fields take percents as fractions. */
const SECONDARY_FIELDS: Record<number, Record<number, [field: BattleNumberField, scaled: boolean]>> = {
  1: {
    1: ["criticalRate", false],
    2: ["critiaclAtkRate", false],
    4: ["collisionHurtRemisRate", false],
    5: ["bulletHurtRemisRate", false],
    6: ["redHartHPAdd", true],
  },
  2: { 1: ["attack", true], 2: ["maxHP", true] },
  3: {
    1: ["headKillRate", false],
    2: ["bossExtra", false],
    3: ["attckHpExtra", false],
    4: ["restoreHP", true],
    5: ["vampiric", true],
    6: ["dodgeRate", false],
  },
};

/**
 * Indexed by quality - 1, so quality 1 takes the first colour.
 */
const FRAME_COLORS = ["#b9b8b8", "#48d610", "#1076d6", "#cc0fe4", "#e4730f", "#ef0011"];

/** Stable sort in place. */
function sortInPlace<T>(list: T[], cmp: (a: T, b: T) => number): T[] {
  // The original index breaks ties, which sortEquipForUp needs for its two passes. Results are
  // written back into the same array, so callers holding the list see the new order.
  const sorted = list.map((v, i) => [v, i] as const).sort((a, b) => cmp(a[0], b[0]) || a[1] - b[1]);
  for (let i = 0; i < sorted.length; i++) list[i] = sorted[i]![0];
  return list;
}

/** Equipment rules: tables, grow, upgrade and price, smelting, battle numbers, sorting, display. */
export class EquipMent {
  static equipCfg = new Dictionary<CfgRow>();
  /**
   * Keyed by quality; the inner list is indexed by the row's level column, not by its position in
   * the table.
   */
  static equipUpCfg = new Dictionary<CfgRow[]>();

  static init(): void {
    MsgCenter.listenOn(MsgTypes.UDATA_READY, EquipMent, EquipMent.onUDataReady);
    EquipMent.equipCfg = new Dictionary<CfgRow>();
    EquipMent.equipUpCfg = new Dictionary<CfgRow[]>();
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, EquipMent, EquipMent.onCfgReady);
  }

  static onUDataReady(): void {
    const d = GameMem.uData;
    if (d && !Array.isArray(d.playEquipsInfo)) d.playEquipsInfo = [];
  }

  /**
   * The two tables load independently: if one is missing, that is logged and its dictionary keeps
   * what it had, while the other is still filled.
   */
  static onCfgReady(): void {
    const rows: CfgRow[] | undefined = CfgManager.equipCfg?.["equip"];
    if (Array.isArray(rows)) {
      EquipMent.equipCfg.reset();
      for (const row of rows) {
        const id = String(row["Id"]);
        // The first row of an id wins; later ones are logged and skipped.
        if (EquipMent.equipCfg.contains(id)) {
          Log.error(TAG, `duplicated equip cfg: ${id}`);
          continue;
        }
        EquipMent.equipCfg.add(id, row);
      }
    } else {
      Log.error(TAG, "equip config NOT exists!!!");
    }
    const ups: CfgRow[] | undefined = CfgManager.equip_upCfg?.["equip_up"];
    if (Array.isArray(ups)) {
      EquipMent.equipUpCfg.reset();
      for (const row of ups) {
        let list = EquipMent.equipUpCfg.get(row["quality"]);
        if (!list) {
          list = [];
          EquipMent.equipUpCfg.add(row["quality"], list);
        }
        // Rows may come in any order. A level without a row leaves a hole, which readers get as
        // undefined, and a repeated level replaces the earlier row.
        list[row["level"]] = row;
      }
    } else {
      Log.error(TAG, "equip_up config NOT exists!!!");
    }
  }

  static getEquipInfoFCfg(itemId: number): CfgRow | undefined {
    return EquipMent.equipCfg.get(itemId);
  }

  /**
   * Null means the quality is unknown and was logged; undefined means the quality exists but has
   * no row at that level.
   */
  static getUpNeedByQL(quality: number, level: number): CfgRow | null | undefined {
    const list = EquipMent.equipUpCfg.get(quality);
    if (!list) {
      Log.error(TAG, `Unkown quality of ${quality}`);
      return null;
    }
    return list[level];
  }

  /**
   * Adds up the costs of rows 0 to level - 1. With gold costs of 100 and 200 in rows 0 and 1,
   * level 2 gives 300 gold. A level of 0 or less, or an unknown quality, gives zeros.
   */
  static getSplicGet(quality: number, level: number): { gold: number; split: number } {
    const got = { gold: 0, split: 0 };
    if (level <= 0 || !CfgManager.equip_upCfg) return got;
    const list = EquipMent.equipUpCfg.get(quality);
    if (!list) return got;
    // a stored level past the upgrade table adds nothing more
    const end = Math.min(level, list.length);
    for (let l = 0; l < end; l++) {
      got.gold += numberOr(list[l]?.["gold_cost"], 0);
      got.split += numberOr(list[l]?.["split_cost"], 0);
    }
    return got;
  }

  /**
   * Joins the piece's own level, grow and id with the shared table row. Undefined when the table
   * has no row for the item.
   */
  static _buildEquipInfoByInst(entry: PackItemInfo): EquipInfo | undefined {
    const row = EquipMent.getEquipInfoFCfg(entry.itemId);
    if (!row) return undefined;
    return {
      Level: entry.Level,
      up_limit: row["up_limit"],
      Grow: entry.Grow ?? 0,
      Id: entry.instId,
      ItemId: entry.itemId,
      Name: row["name"],
      Description: row["description"],
      Place: row["place"],
      Quality: row["quality"],
      main: row["main"],
      value_type: row["value_type"],
      value: row["value"],
      desc123: EquipMent.getEquipDesById(entry.itemId),
    };
  }

  /**
   * Null when the record or either list is not there yet, undefined when no piece has the id. The
   * worn list is searched first.
   */
  private static _findEntry(instId: number): PackItemInfo | null | undefined {
    const d = GameMem.uData;
    if (!d || !Array.isArray(d.playEquipsInfo) || !Array.isArray(d.playBackPackInfo)) return null;
    return (
      d.playEquipsInfo.find((e) => e.instId === instId) ?? d.playBackPackInfo.find((e) => e.instId === instId)
    );
  }

  static getEquipInfoById(instId: number): EquipInfo | null | undefined {
    const entry = EquipMent._findEntry(instId);
    // A missing entry is passed on as it is, so callers can still tell null from undefined.
    return entry ? EquipMent._buildEquipInfoByInst(entry) : entry;
  }

  /**
   * Raises the level in place on the stored entry. The price is neither checked nor taken here, so
   * that is up to the caller.
   */
  static upEquip(entry: PackItemInfo, broadCast = true): boolean {
    const row = EquipMent.getEquipInfoFCfg(entry.itemId);
    if (!row) {
      Log.error(TAG, "配置表里寻找不到该ID");
      return false;
    }
    // The limit itself can be reached: with up_limit 30, level 29 becomes 30 and level 30 is
    // refused.
    if (entry.Level + 1 > row["up_limit"]) return false;
    entry.Level += 1;
    if (broadCast) MsgCenter.fire(MsgTypes.UP_EQUIP);
    return true;
  }

  /**
   * Undefined when the piece is not found, null when the upgrade is refused, otherwise the view
   * record at its new level.
   */
  static upEquipById(instId: number): EquipInfo | null | undefined {
    const entry = EquipMent._findEntry(instId);
    if (!entry) return undefined;
    return EquipMent.upEquip(entry) ? (EquipMent._buildEquipInfoByInst(entry) ?? null) : null;
  }

  static checkIsCanUp(instId: number): boolean {
    const info = EquipMent.getEquipInfoById(instId);
    if (!info || info.Level >= info.up_limit) return false;
    // Levels of pieces start at 1 and cost rows at 0, so going from level 1 to 2 is priced by row
    // 0.
    const row = EquipMent.getUpNeedByQL(info.Quality, info.Level - 1);
    if (!row) return false;
    return (
      row["split_cost"] <= BackPack.getItemNumFromBack(STONE) &&
      row["gold_cost"] <= (GameMem.uData?.gold ?? 0)
    );
  }

  /** Worn equipment into the battle numbers: type 1 the main values, type 2 the secondaries. */
  static changeBattleNumFormE(base: BattleData, now: BattleData, type: number): void {
    const worn = GameMem.uData?.playEquipsInfo;
    if (!Array.isArray(worn)) return;
    for (const entry of worn) {
      const row = EquipMent.getEquipInfoFCfg(entry.itemId);
      if (!row) continue;
      // Worked numbers for the main value at level 5, grow 2 and value 10: a fixed value adds 4 *
      // 2 + 10 = 18, while a percent value on a base of 200 adds 200 * 4 * 2 * 10 / 100 = 160.
      const L = entry.Level;
      const G = entry.Grow ?? 0;
      if (type === 1) {
        const field = row["main"] === 1 ? "attack" : row["main"] === 2 ? "maxHP" : null;
        if (!field) continue;
        if (row["value_type"] === 1) now[field] += (L - 1) * G + row["value"];
        else if (row["value_type"] === 2) now[field] += (base[field] * (L - 1) * G * row["value"]) / 100;
      } else if (type === 2) {
        EquipMent.changeNumByBFB(base, now, row, L);
      }
    }
  }

  /** The three secondaries of one row; they do not grow with the level. */
  static changeNumByBFB(base: BattleData, now: BattleData, row: CfgRow, _level: number): void {
    for (let slot = 1; slot <= 3; slot++) {
      const code: number = row[`secondary_${slot}`];
      const vt: number = row[`value_type_${slot}`];
      const v = numberOr(row[`value_${slot}`], 0);
      // A slot without value type 1 (flat) or 2 (percent) is skipped.
      if (vt !== 1 && vt !== 2) continue;
      if (slot === 1 && code === 3) {
        // attack rate: added to attacks per second, not to the interval
        let r = 1 / now.atkSpeed;
        r += vt === 1 ? v : ((1 / base.atkSpeed) * v) / 100;
        now.atkSpeed = 1 / r;
        continue;
      }
      const target = SECONDARY_FIELDS[slot]?.[code];
      if (!target) continue;
      // For percent values, a scaled field gains a share of its base: 10 on a base attack of 200
      // adds 20. An unscaled rate gains the fraction itself: 10 adds 0.1.
      const [field, scaled] = target;
      const cur = now[field];
      if (vt === 1) now[field] = cur + v;
      else now[field] = cur + (scaled ? (base[field] * v) / 100 : v / 100);
    }
  }

  /** One of the row's grow values, drawn uniformly. */
  static getGrowById(itemId: number): number | undefined {
    const row = EquipMent.getEquipInfoFCfg(itemId);
    if (!row) return undefined;
    // The cell holds choices separated by semicolons: "2;3;5" splits into indexes 0 to 2, one of
    // which is drawn.
    const parts = String(row["grow"] ?? "").split(";");
    return Number(parts[randNum(0, parts.length - 1)]);
  }

  static getEquipDesById(itemId: number): string[] {
    const row = EquipMent.getEquipInfoFCfg(itemId);
    if (!row) return [];
    const out: string[] = [];
    // Texts pair with values by number, so a secondary whose value is missing or not positive
    // leaves its text out.
    for (let i = 1; i <= 3; i++) if (numberOr(row[`value_${i}`], 0) > 0) out.push(row[`desc${i}`]);
    return out;
  }

  /**
   * An item without a table row counts as place 0, so the sorts always compare numbers.
   */
  private static _place(e: PackItemInfo): number {
    return numberOr(EquipMent.getEquipInfoFCfg(e.itemId)?.["place"], 0);
  }

  private static _quality(e: PackItemInfo): number {
    return numberOr(EquipMent.getEquipInfoFCfg(e.itemId)?.["quality"], 0);
  }

  /** Carried pieces for the equipment screen: free places first, then quality, level, place. */
  static sortBack(list: PackItemInfo[]): PackItemInfo[] {
    // 0 sorts first and marks a place where nothing is worn.
    const freeFirst = (e: PackItemInfo) => (EquipMent.getPlayerEquipByPlace(EquipMent._place(e)) ? 1 : 0);
    return sortInPlace(
      list,
      (a, b) =>
        freeFirst(a) - freeFirst(b) ||
        EquipMent._quality(b) - EquipMent._quality(a) ||
        b.Level - a.Level ||
        EquipMent._place(a) - EquipMent._place(b),
    );
  }

  /**
   * By place, then highest grow, then highest quality. getIsCanChangeEquip depends on the best
   * grow coming first within a place.
   */
  static sortEquipForRoil(list: PackItemInfo[]): PackItemInfo[] {
    return sortInPlace(
      list,
      (a, b) =>
        EquipMent._place(a) - EquipMent._place(b) ||
        (b.Grow ?? 0) - (a.Grow ?? 0) ||
        EquipMent._quality(b) - EquipMent._quality(a),
    );
  }

  static sortEquipForUp(list: PackItemInfo[]): PackItemInfo[] {
    // Material price of the piece's next level, using the same Level - 1 row as checkIsCanUp; a
    // missing row counts as 0.
    const cost = (e: PackItemInfo) =>
      numberOr(EquipMent.equipUpCfg.get(EquipMent._quality(e))?.[e.Level - 1]?.["split_cost"], 0);
    const maxed = (e: PackItemInfo) => {
      const limit = EquipMent.getEquipInfoFCfg(e.itemId)?.["up_limit"];
      return limit !== undefined && e.Level >= limit ? 1 : 0;
    };
    // Cheapest first, then maxed pieces to the end. The second pass keeps the cost order inside
    // both groups because the sort is stable.
    sortInPlace(list, (a, b) => cost(a) - cost(b));
    return sortInPlace(list, (a, b) => maxed(a) - maxed(b));
  }

  static getPlayerEquipByPlace(place: number): PackItemInfo | null {
    const worn = GameMem.uData?.playEquipsInfo;
    if (!Array.isArray(worn)) return null;
    return worn.find((e) => EquipMent._place(e) === place) ?? null;
  }

  /** The best carried piece per place, by grow only: better than the worn one, or for an empty place. */
  static getIsCanChangeEquip(list: PackItemInfo[]): { change: PackItemInfo[]; wear: PackItemInfo[] } {
    const result = { change: [] as PackItemInfo[], wear: [] as PackItemInfo[] };
    // Reorders the caller's list as a side effect.
    EquipMent.sortEquipForRoil(list);
    const seen = new Set<number>();
    for (const piece of list) {
      const place = EquipMent._place(piece);
      // After the sort, the first piece met for a place has the highest grow there, so later ones
      // can be skipped.
      if (seen.has(place)) continue;
      seen.add(place);
      const worn = EquipMent.getPlayerEquipByPlace(place);
      // Equal grow proposes nothing: against a worn grow of 3, a carried 3 is passed over and a 4
      // goes into change.
      if (!worn) result.wear.push(piece);
      else if ((worn.Grow ?? 0) < (piece.Grow ?? 0)) result.change.push(piece);
    }
    return result;
  }

  static getFrameImgByQ(quality: number, useSub = true): string | undefined {
    if (!Number.isInteger(quality) || quality < 1 || quality > 6) return undefined;
    // Quality 2 gives icon 8, or icon 14 with useSub false.
    return `uiassets/common/qeb_zb_icon_${quality + (useSub ? 6 : 12)}.png`;
  }

  static getNameColorByQ(quality: number): string | undefined {
    return Number.isInteger(quality) ? FRAME_COLORS[quality - 1] : undefined;
  }

  static getImgById(itemId: number): string | undefined {
    const row = GameItem.getItemInfoById(itemId);
    if (!row) return undefined;
    // Tested before the id, so these types use the equips folder even with an id above 3000.
    if (row["type"] === 7 || row["type"] === 20) return `uiassets/role/equips/${row["icon"]}.png`;
    if (itemId > 3000) return `remote/uiassets/vip/${row["icon"]}.png`;
    return `uiassets/common/${row["icon"]}.png`;
  }

  /**
   * Scans the raw config rows instead of a dictionary, and answers null rather than undefined for
   * an unknown id.
   */
  static getItemInfoById(id: number): CfgRow | null {
    const rows: CfgRow[] | undefined = CfgManager.itemCfg?.["item"];
    return rows?.find((r) => r["Id"] === id) ?? null;
  }
}
