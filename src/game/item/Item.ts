/*
 * Holds the item table by id and collects rewards into bags. The table is filled when the local
 * config is ready, and other rules look up an item's row there. A bag keeps one pooled entry per
 * item id, with that row attached, and returns its entries to the pool on reset.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { MsgTypes } from "../../MsgTypes";
import { AssociatedArray } from "../../utility/AssociatedArray";
import { Dictionary } from "../../utility/Dictionary";
import { Log } from "../../utility/Log";
import { ObjectPool } from "../../utility/ObjectPool";

const TAG = "Item";

/** Item ids every subsystem shares. */
export const ItemId = {
  gold: 1,
  phy: 2,
  diamond: 3,
  improvedStone: 4,
  luckyKey: 5,
  legendKey: 6,
  herb: 8,
  exp: 9,
  reliveTicket: 10,
  refreshTicket: 11,
  lotteryTicket: 12,
  vipExp: 13,
  magicCoin: 14,
  heroExp: 15,
  firstPurchaseGift: 50,
} as const;

/** The item table by id. */
export class GameItem {
  static itemCfg = new Dictionary<CfgRow>();

  static init(): void {
    GameItem.itemCfg = new Dictionary<CfgRow>();
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, GameItem, GameItem.onCfgReady);
  }

  static onCfgReady(): void {
    const rows: CfgRow[] | undefined = CfgManager.itemCfg?.["item"];
    // Without the config, the table stays as it was.
    if (!Array.isArray(rows)) {
      Log.error(TAG, "item config NOT exists!!!");
      return;
    }
    GameItem.itemCfg.reset();
    for (const row of rows) {
      const id = String(row["Id"]);
      // The first row of an id is kept; repeats are logged.
      if (GameItem.itemCfg.contains(id)) {
        Log.error(TAG, `duplicated item cfg: ${id}`);
        continue;
      }
      GameItem.itemCfg.add(id, row);
    }
  }

  /**
   * Undefined for an unknown id, which BackPack.putItemToBack reports and then ignores.
   */
  static getItemInfoById(id: number | string): CfgRow | undefined {
    return GameItem.itemCfg.get(id);
  }
}

/** One entry of a reward bag; pooled. */
export class ItemBagItem {
  itemId = 0;
  num = 0;
  itemCfg: CfgRow | undefined = undefined;
}

/** A reward bag from item id to count. */
export class ItemPacket {
  items = new AssociatedArray<ItemBagItem>();

  /**
   * Repeated ids add up: 5 and then 3 of one item leave a single entry of 8.
   */
  putItem(itemId: number, num: number): void {
    const key = String(itemId);
    let entry = this.items.get(key);
    if (!entry) {
      entry = ObjectPool.pickUp(ItemBagItem);
      entry.itemId = itemId;
      // A pooled entry can still hold an old count, since reset does not clear num.
      entry.num = 0;
      entry.itemCfg = GameItem.getItemInfoById(itemId);
      this.items.add(key, entry);
    }
    entry.num += num;
  }

  getItem(itemId: number): ItemBagItem | undefined {
    return this.items.get(String(itemId));
  }

  delItem(itemId: number): void {
    this.items.remove(String(itemId));
  }

  getItemCount(itemId: number): number {
    return this.getItem(itemId)?.num ?? 0;
  }

  reset(): void {
    for (const entry of this.items.array) {
      if (!entry) continue;
      entry.itemId = 0;
      // Dropped so that a pooled entry does not hold on to a config row.
      entry.itemCfg = undefined;
      ObjectPool.putDown(entry);
    }
    this.items.reset();
  }
}
