import { randNum } from "../base/MathExt";
import { MsgCenter } from "../base/MsgCenter";
import { CfgManager, type CfgRow } from "../ConfigMgr";
import { MsgTypes } from "../MsgTypes";
import { Dictionary } from "../utility/Dictionary";
import { Log } from "../utility/Log";
import { numberOr } from "../utility/NumberOr";
import { GamePlayCtx } from "./GamePlayCtx";

const TAG = "BattleDrop";

/** Item ids that a drop counts in its own fields. */
const ITEM_GOLD = 1;
const ITEM_STONE = 4;
const ITEM_RED_HEART = 8;
const ITEM_EXP = 9;

/** Drop weights are out of this. */
const WEIGHT_TOTAL = 10000;

/** Resolution of `rand01`: 2^30 steps over [0, 1). */
const RAND_STEPS = 0x40000000;

/**
 * A uniform number in [0, 1) from the seedable random source, so that a seeded test replays the
 * same battle.
 */
export function rand01(): number {
  return randNum(0, RAND_STEPS - 1) / RAND_STEPS;
}

/** One probability test: a fresh draw below `p`. */
export function chance(p: number): boolean {
  // the same test as rand01() < p (both sides scaled by a power of two, exactly), on the whole
  // number of the draw, which needs no box on its way back
  return randNum(0, RAND_STEPS - 1) < p * RAND_STEPS;
}

/** An item of a drop that is not counted in a field of its own. */
export interface DropItem {
  itemId: number;
  count: number;
}

/** What one kill (or one VIP box) yields. The same record travels from the corpse to the hero. */
export class DropInfo {
  gold = 0;
  /** Battle experience; carried along, never banked. */
  exp = 0;
  mcoin = 0;
  stone = 0;
  redHart = 0;
  items: DropItem[] = [];

  get isEmpty(): boolean {
    return (
      this.gold === 0 &&
      this.exp === 0 &&
      this.mcoin === 0 &&
      this.stone === 0 &&
      this.redHart === 0 &&
      this.items.length === 0
    );
  }
}

/** A pack's group lists: one per chapter (slot chapter - 1) and the fallback row's. */
interface DropPackage {
  chapters: (string[] | undefined)[];
  fallback: string[] | null;
}

function rowsOf(table: { [k: string]: any } | undefined, name: string): CfgRow[] | null {
  const rows: unknown = table?.[name];
  return Array.isArray(rows) ? (rows as CfgRow[]) : null;
}

/** The drop-table index and the drop roll. */
export class Droping {
  static _dropPackages = new Dictionary<DropPackage>();
  static _dropGroups = new Dictionary<CfgRow[]>();

  static init(): void {
    Droping._dropPackages = new Dictionary<DropPackage>();
    Droping._dropGroups = new Dictionary<CfgRow[]>();
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, Droping, Droping._buildIndex);
    MsgCenter.listenOn(MsgTypes.CONFIG_REMOTE_OTHERS_READY, Droping, Droping._buildIndex);
    if (CfgManager.isLocalConfigOK || CfgManager.isAllConfigsOK) Droping._buildIndex();
  }

  /** One indexing pass; the tables are released once every table is in, only the index stays. */
  static _buildIndex(): void {
    const packs = rowsOf(CfgManager.dropPackCfg, "droppack");
    if (!packs) {
      Log.error(TAG, "drop pack NOT found!");
      return;
    }
    const allOK = CfgManager.isAllConfigsOK;
    const packIndex = Droping._dropPackages;
    packIndex.reset();
    for (const row of packs) {
      let pack = packIndex.get(row["PID"]);
      if (!pack) {
        pack = { chapters: [], fallback: null };
        packIndex.set(row["PID"], pack);
      }
      const cpt = numberOr(row["CPT"], 0);
      const grps = row["GRPS"];
      if (cpt === 0 || grps === undefined || grps === null || String(grps) === "") continue;
      const list = String(grps).split(";");
      if (cpt === -1) pack.fallback = list;
      else if (cpt > 0) pack.chapters[cpt - 1] = list;
    }
    if (allOK) CfgManager.discardCfg("droppack");

    const groups = rowsOf(CfgManager.dropGroupCfg, "dropgroup");
    if (!groups) {
      Log.error(TAG, "drop group NOT found!");
      return;
    }
    const groupIndex = Droping._dropGroups;
    groupIndex.reset();
    for (const row of groups) {
      let list = groupIndex.get(row["GID"]);
      if (!list) {
        list = [];
        groupIndex.set(row["GID"], list);
      }
      list.push(row);
    }
    if (allOK) CfgManager.discardCfg("dropgroup");
  }

  /** Rolls every group of the pack for the current chapter into a new record. */
  static calculateDrop(packId: number | string | null | undefined): DropInfo {
    const drop = new DropInfo();
    if (packId === null || packId === undefined || packId === "" || packId === 0 || packId === "0") {
      Log.traceTag(TAG, "No Drop seted");
      return drop;
    }
    const pack = Droping._dropPackages.get(packId);
    if (!pack) {
      Log.error(TAG, `Drop pack [${packId}] Not found!`);
      return drop;
    }
    const chapter = GamePlayCtx.curChapter;
    const groups = (chapter >= 1 ? pack.chapters[chapter - 1] : undefined) ?? pack.fallback;
    if (!groups) {
      Log.error(TAG, `Drop pack [${packId}] Not set in chapter ${chapter}!`);
      return drop;
    }
    for (const gid of groups) {
      if (gid !== "") Droping.rollGroup(gid, drop);
    }
    return drop;
  }

  /** One roll of a group: 0..9999 against the running sum of its weights out of 10000. */
  static rollGroup(groupId: string | number, drop: DropInfo): void {
    const rows = Droping._dropGroups.get(groupId);
    if (!rows) {
      Log.traceTag(TAG, `Drop Group [${groupId}] NOT found!`);
      return;
    }
    const r = randNum(0, WEIGHT_TOTAL - 1);
    let sum = 0;
    for (const row of rows) {
      sum += numberOr(row["RATE"], 0);
      if (sum > r) {
        Droping._addItem(drop, numberOr(row["ID1"], 0), numberOr(row["CT1"], 0));
        return;
      }
    }
  }

  private static _addItem(drop: DropInfo, itemId: number, count: number): void {
    switch (itemId) {
      case ITEM_GOLD:
        drop.gold += count;
        break;
      case ITEM_STONE:
        drop.stone += count;
        break;
      case ITEM_RED_HEART:
        drop.redHart += count;
        break;
      case ITEM_EXP:
        drop.exp += count;
        break;
      default:
        drop.items.push({ itemId, count });
    }
  }
}
