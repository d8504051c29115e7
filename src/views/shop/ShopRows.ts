import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { GameMem } from "../../game/GameData";
import { Helper } from "../../Helper";
import { UserSession } from "../../nativePlatform/UserSession";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";

export const TAG = "Shop";
export const SHOP_GOLD = 1;
export const SHOP_CHEST = 2;
export const SHOP_DIAMOND = 3;
export const PRICE_DIAMOND = 1;
export const PRICE_MONEY = 2;
export const PRICE_VIP = 3;
export const LUCKY_ROW = 1;
export const LEGEND_ROW = 2;
export const NO_DIAMONDS = "No enough diamonds.";
export const GOLD_ICON = "uiassets/common/qeb_zb_icon_31.png";
export const DIAMOND_ICON = "uiassets/common/qeb_zb_icon_32.png";

/** One row of the shop table. */
export interface ShopRow {
  Id: number;
  shopIcon: string;
  titleIcon: string;
  name: string;
  type: number;
  price_type: number;
  price: number;
  freetime: number;
  lengthtime: number;
  chongzhiid: number | null;
}

function toRow(r: CfgRow): ShopRow {
  const cz = r["chongzhiid"];
  return {
    Id: numberOr(r["Id"], 0),
    shopIcon: String(r["shopIcon"] ?? ""),
    titleIcon: String(r["titleIcon"] ?? ""),
    name: String(r["name"] ?? ""),
    type: numberOr(r["type"], 0),
    price_type: numberOr(r["price_type"], 0),
    price: numberOr(r["price"], 0),
    freetime: numberOr(r["freetime"], 0),
    lengthtime: numberOr(r["lengthtime"], 0),
    chongzhiid: cz === null || cz === undefined || cz === "" ? null : numberOr(cz, 0),
  };
}

/** The shop rows in table order, kept from the local tables. */
export class ShopRows {
  static rows: ShopRow[] = [];

  static load(): void {
    const raw: unknown = CfgManager.shopCfg?.["shop"];
    if (!Array.isArray(raw)) {
      Log.error(TAG, "no shop table: the shop is empty");
      ShopRows.rows = [];
      return;
    }
    ShopRows.rows = (raw as CfgRow[]).map(toRow);
  }

  /** The row of that id, addressed by position. */
  static byId(id: number): ShopRow | undefined {
    return Number.isInteger(id) && id >= 1 ? ShopRows.rows[id - 1] : undefined;
  }

  static ofType(type: number): ShopRow[] {
    return ShopRows.rows.filter((r) => r.type === type);
  }
}

/** The record field holding the row's last free claim, or null for a row without one. */
export function stampField(row: ShopRow): string | null {
  if (row.type === SHOP_CHEST) {
    if (row.Id === LUCKY_ROW) return "lastLuckTick";
    if (row.Id === LEGEND_ROW) return "lastChuanQiTick";
    return null;
  }
  if (row.type === SHOP_GOLD) {
    if (row.price_type === PRICE_DIAMOND) return "lastFreeGoldTick";
    if (row.price_type === PRICE_VIP) return "lastVIPGoldTick";
    return null;
  }
  if (row.type === SHOP_DIAMOND) {
    if (row.price_type === PRICE_MONEY) return "lastFreeDiamonTick";
    if (row.price_type === PRICE_VIP) return "lastVIPDiamonTick";
  }
  return null;
}

/** The free row's cooldown in seconds: gold halves from VIP 8, diamonds from VIP 9, chests never. */
export function cooldownOf(row: ShopRow): number {
  const vip = numberOr(GameMem.uData?.vip, 0);
  if (row.type === SHOP_GOLD && vip >= 8) return row.freetime / 2;
  if (row.type === SHOP_DIAMOND && vip >= 9) return row.freetime / 2;
  return row.freetime;
}

export function nowClock(): number {
  return UserSession.Instance.nowServerClock;
}

/** Seconds left of the free row's cooldown; 0 or less is ready; a stamp ahead of the clock leaves it whole. */
export function remainingOf(row: ShopRow): number {
  const cd = cooldownOf(row);
  const field = stampField(row);
  if (!field) return cd;
  const stamp: unknown = GameMem.uData?.[field];
  if (typeof stamp !== "number" || !Number.isFinite(stamp)) return 0;
  return cd - Math.max(0, nowClock() - stamp) / 1000;
}

/** Writes the claim stamp of the row at the session clock. */
export function stampClaim(row: ShopRow): void {
  const field = stampField(row);
  const d = GameMem.uData;
  if (field && d) d[field] = nowClock();
}

/** "HH:MM:SS" of the whole seconds left. */
export function countdownText(seconds: number): string {
  return Helper.formatTime(Math.max(0, Math.floor(seconds)));
}
