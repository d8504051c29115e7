// Import circle with Equip: the bag and the equipment rules call each other only inside functions, so any of them may load first.
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { MsgTypes } from "../../MsgTypes";
import { Log } from "../../utility/Log";
import { EquipMent } from "../equip/Equip";
import { GameMem, type PackItemInfo } from "../GameData";
import { GameItem } from "../item/Item";

const TAG = "BackPack";
/** Item type of equipment pieces. */
export const EQUIP_TYPE = 7;
/**
 * Floor for generated instance ids: with no higher instId in either list, the first piece gets
 * 10001.
 */
const FIRST_INST_ID = 10000;

/** The carried and worn lists of the player record, and every grant or spend of an item. */
export class BackPack {
  static init(): void {
    MsgCenter.listenOn(MsgTypes.UDATA_READY, BackPack, BackPack.onUDataReady);
  }

  /**
   * Guarantees the carried list once the record arrives. The worn list gets the same treatment in
   * EquipMent.onUDataReady.
   */
  static onUDataReady(): void {
    const d = GameMem.uData;
    if (d && !Array.isArray(d.playBackPackInfo)) d.playBackPackInfo = [];
  }

  /** Grants (num above 0) or spends (num below 0) one item by its type, then saves. */
  static putItemToBack(itemId: number, num: number, braodcast = true): void {
    const d = GameMem.uData;
    if (!d) return;
    const info = GameItem.getItemInfoById(itemId);
    if (!info) {
      Log.error(TAG, `unknown item: ${itemId}`);
      return;
    }
    // The item's type, not its id, picks the branch: some types are plain counters on the record,
    // the rest become entries of the carried list.
    const type: number = info["type"];
    switch (type) {
      case EQUIP_TYPE:
        // a piece is made per call; a count that gives nothing must not make one
        if (!(num > 0)) {
          Log.error(TAG, `equipment ${itemId} with count ${num} ignored`);
          return;
        }
        // The new id is computed before the push, so the scan in getInStanceId sees just the older
        // pieces. The count is not multiplied out: a num of 3 still adds one piece.
        BackPack._carried().push({
          instId: BackPack.getInStanceId(),
          Grow: EquipMent.getGrowById(itemId),
          itemId,
          Level: 1,
          count: 1,
          itemType: EQUIP_TYPE,
        });
        break;
      case 1:
        // Gold stops at 0: spending 80 from 50 leaves 0 and reports nothing, so the caller has to
        // compare the price first.
        d.gold = Math.max(0, d.gold + num);
        break;
      case 2:
        // Spending goes through consumePhy, which takes a positive amount, hence the sign change;
        // a gain is added directly.
        if (num < 0) GameMem.consumePhy(-num);
        else d.phy += num;
        break;
      case 3:
        Log.traceTag(TAG, `diamond:${GameMem.currentDiamond} + ${num}`);
        GameMem.changeDiamond(num);
        break;
      case 9:
        d.exp += num;
        // Has to follow the addition, because the level check should see the new experience.
        GameMem.checkLevelUp();
        break;
      case 10:
        d.reliveTicket += num;
        break;
      case 11:
        d.refreshTicket += num;
        break;
      case 12:
        d.dailyTicket += num;
        break;
      case 13:
        d.vipExp += num;
        break;
      default: {
        const list = BackPack._carried();
        // Stacked items use their item id as instId, so one entry per id collects the count. An
        // entry that drops to 0 stays in the list.
        const entry = list.find((e) => e.instId === itemId);
        if (entry) entry.count += num;
        else list.push({ instId: itemId, itemId, Level: 1, count: num, itemType: type });
      }
    }
    void GameMem.uploadData();
    // Passing false lets a caller grant several items and fire one update at the end, as openChest
    // does.
    if (braodcast) MsgCenter.fire(MsgTypes.UDATA_UPDATE);
  }

  /**
   * The record must exist: the assertion relies on callers having checked uData. A missing list is
   * created on the record itself, so pushes to the result are kept.
   */
  private static _carried(): PackItemInfo[] {
    const d = GameMem.uData!;
    if (!Array.isArray(d.playBackPackInfo)) d.playBackPackInfo = [];
    return d.playBackPackInfo;
  }

  private static _worn(): PackItemInfo[] {
    const d = GameMem.uData!;
    if (!Array.isArray(d.playEquipsInfo)) d.playEquipsInfo = [];
    return d.playEquipsInfo;
  }

  /**
   * Gold and the other counter types are not put in this list, so asking for them here gives 0.
   */
  static getItemNumFromBack(itemId: number): number {
    const list = GameMem.uData?.playBackPackInfo;
    if (!Array.isArray(list)) return 0;
    return list.find((e) => e.itemId === itemId)?.count ?? 0;
  }

  /**
   * One above the highest instId in both lists. Worn pieces must count too, since pieces move
   * between the lists: 10003 worn and 10007 carried give 10008.
   */
  static getInStanceId(): number {
    const d = GameMem.uData;
    let m = FIRST_INST_ID;
    for (const list of [d?.playEquipsInfo, d?.playBackPackInfo]) {
      if (!Array.isArray(list)) continue;
      for (const e of list) if (e.instId > m) m = e.instId;
    }
    return m + 1;
  }

  /** Wears a carried piece, swapping out the one worn at its place. */
  static wearEquip(instId: number): void {
    if (!GameMem.uData) return;
    const carried = BackPack._carried();
    const worn = BackPack._worn();
    const piece = carried.find((e) => e.instId === instId);
    if (!piece) return;
    const place = EquipMent.getEquipInfoFCfg(piece.itemId)?.["place"];
    // A piece whose row has no place displaces nothing; otherwise two pieces without a place would
    // match each other as undefined.
    const old =
      place === undefined
        ? undefined
        : worn.find((e) => EquipMent.getEquipInfoFCfg(e.itemId)?.["place"] === place);
    // Both lists are settled before UP_EQUIP fires, so listeners find the piece in one list and
    // the old one in the other.
    if (old) carried.push(old);
    worn.push(piece);
    if (old) worn.splice(worn.indexOf(old), 1);
    carried.splice(carried.indexOf(piece), 1);
    MsgCenter.fire(MsgTypes.UP_EQUIP);
  }

  /** Takes a worn piece off into the backpack. */
  static replaceEquip(instId: number): void {
    if (!GameMem.uData) return;
    const worn = BackPack._worn();
    const i = worn.findIndex((e) => e.instId === instId);
    // Without this exit, an index of -1 would make the splice below remove the last worn piece.
    if (i < 0) return;
    BackPack._carried().push(worn[i]!);
    worn.splice(i, 1);
    MsgCenter.fire(MsgTypes.UP_EQUIP);
    MsgCenter.fire(MsgTypes.UP_BATTLER_NUM);
  }

  /**
   * The EquipId of the first recipe the fragments cover, or 0. With a recipe needing 20, a count
   * of 25 returns its id and 19 returns 0.
   */
  static checkCanSyn(suipianId: number, suipianNum: number): number {
    const rows: CfgRow[] = CfgManager.compositeCfg?.["composite"] ?? [];
    const row = rows.find((r) => r["suiPianId"] === suipianId && r["SuiPianNum"] <= suipianNum);
    return row ? row["EquipId"] : 0;
  }

  static getSynInfoById(suipianId: number): CfgRow | null {
    const rows: CfgRow[] = CfgManager.compositeCfg?.["composite"] ?? [];
    return rows.find((r) => r["suiPianId"] === suipianId) ?? null;
  }
}
