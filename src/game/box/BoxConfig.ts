/*
 * Groups the chest rows by type and group on game boot and again on a new chapter, so that chest
 * opening can fetch a group by index.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { MsgTypes } from "../../MsgTypes";

/** The chest table grouped by TYPE, then GROUP (index 0 of both stays empty). */
export default class BoxConfig {
  static data: CfgRow[][][] = [];

  static init(): void {
    MsgCenter.listenOn(MsgTypes.GAME_BOOT_OK, BoxConfig, BoxConfig._initData);
    MsgCenter.listenOn(MsgTypes.NEW_CHAPTER, BoxConfig, BoxConfig._initData);
  }

  static _initData(): void {
    // Starting from an empty table keeps a repeated event from adding the rows twice.
    const data: CfgRow[][][] = [];
    const rows: unknown = CfgManager.chestCfg?.["chest"];
    for (const row of Array.isArray(rows) ? (rows as CfgRow[]) : []) {
      const byType = (data[row["TYPE"]] ??= []);
      (byType[row["GROUP"]] ??= []).push(row);
    }
    BoxConfig.data = data;
  }
}

export { BoxConfig };
