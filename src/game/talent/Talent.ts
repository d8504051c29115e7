/*
 * Keeps totem levels in the player's record and derives offers, prices and battle numbers from
 * them. A build raises one totem's tl_ entry together with upTalentNum, and that shared counter
 * then decides the next price and which rows are unlocked. Battle numbers are worked out from the
 * same levels: percentages are taken of the base data and the results mostly added to the current
 * data. The record must exist first, which the UDATA_READY handler sees to.
 */
import { AppCfgs } from "../../AppConfig";
import { randNum } from "../../base/MathExt";
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { MsgTypes } from "../../MsgTypes";
import { Log } from "../../utility/Log";
import type { BattleData, BattleNumberField } from "../BattleData";
import { BackPack } from "../backpack/BackPack";
import { GameMem, type TalentLevels } from "../GameData";

const TAG = "Talent";
const GOLD = 1;
/** Totems whose numbers feed the base before the equipment main values. */
const FLAT_BASE_GROUP = [1, 2];

/** The view record of one totem. */
export interface TalentInfo {
  Id: number;
  name: string;
  quality: number;
  unlock: number;
  value_type: number;
  add_value: number;
  desc: string;
  img: string;
  nameimg: string;
  level_max: number;
  initial_value: number;
}

function rows(): CfgRow[] | undefined {
  const r: unknown = CfgManager.talentCfg?.["talent"];
  return Array.isArray(r) ? (r as CfgRow[]) : undefined;
}

function levels(): TalentLevels | undefined {
  return GameMem.uData?.playTlInfo;
}

function levelOf(tl: TalentLevels | undefined, id: number): number {
  // A totem without an entry, or a player without a record, counts as level 0.
  return tl?.[`tl_${id}`] ?? 0;
}

/** Totems (talents): which build raises which totem, its price and its battle numbers. */
export class Totem {
  static init(): void {
    MsgCenter.listenOn(MsgTypes.UDATA_READY, Totem, Totem._onUDataReady);
    MsgCenter.listenOn(MsgTypes.GAME_BOOT_OK, Totem, Totem._onGameBootOK);
  }

  static _onUDataReady(): void {
    const d = GameMem.uData;
    if (!d) return;
    if (!d.playTlInfo) {
      Log.traceTag(TAG, "new totem levels");
      d.playTlInfo = GameMem.defaultTalentLevels();
    }
    if (!Array.isArray(d.getTlOrde)) d.getTlOrde = [];
  }

  private static _onGameBootOK(): void {}

  static getInfoById(id: number, getNow = false): TalentInfo | undefined {
    const row = rows()?.find((r) => r["Id"] === id);
    if (!row) return undefined;
    const lv = levelOf(levels(), id);
    // The text shows the next level's value unless getNow is set: at level 3 with add_value 5 it
    // reads 20, or 15 with getNow.
    const v = (getNow ? lv : lv + 1) * row["add_value"];
    const text: unknown = CfgManager.LanguageCfgFromCfgId(row["desc"])?.[AppCfgs.TextType];
    return {
      Id: row["Id"],
      name: row["name"],
      quality: row["quality"],
      unlock: row["unlock"],
      value_type: row["value_type"],
      add_value: row["add_value"],
      desc: typeof text === "string" ? text.replace("{1}", String(v)) : "",
      img: row["img"],
      nameimg: row["nameimg"],
      level_max: row["level_max"],
      initial_value: row["initial_value"],
    };
  }

  /** The totem the current build number unlocks, as a list of at most one row. */
  static getUnLockTalant(): CfgRow[] {
    const n = levels()?.upTalentNum;
    const row = rows()?.find((r) => r["unlock"] === n);
    return row ? [row] : [];
  }

  /** Totems the next build may raise: a starter first, then random picks of the candidates. */
  static getTalentsByNum(num: number): CfgRow[] {
    const table = rows();
    const tl = levels();
    if (!table || !tl) return [];
    const n = tl.upTalentNum;
    const starters: CfgRow[] = [];
    let candidates: { row: CfgRow; lv: number }[] = [];
    for (const row of table) {
      const lv = levelOf(tl, row["Id"]);
      const open = lv < row["level_max"];
      // On the very first build, open rows with unlock 1 are kept apart from the random pool, and
      // the first of them is always offered.
      if (n === 1 && row["unlock"] === 1 && open) {
        starters.push(row);
        continue;
      }
      if (row["unlock"] <= n && open && !(starters.length > 0 && row["unlock"] === 1)) {
        candidates.push({ row, lv });
      }
    }
    // A pool of more than five loses its highest-level rows, at most two: seven become five, eight
    // become six. The index breaks ties, so of equal levels the later table row goes first.
    if (candidates.length > 5) {
      candidates = candidates
        .map((c, i) => ({ c, i }))
        .sort((a, b) => a.c.lv - b.c.lv || a.i - b.i)
        .map((x) => x.c);
      candidates.pop();
      if (candidates.length > 5) candidates.pop();
    }
    const pool = candidates.map((c) => c.row);
    if (starters.length === 0) return Totem.getRandomArrayElements(pool, num);
    return [starters[0]!, ...Totem.getRandomArrayElements(pool, num - 1)];
  }

  /** count distinct elements in random order, or the list itself when it is shorter. */
  static getRandomArrayElements<T>(list: T[], count: number): T[] {
    // The caller gets its own array back here, unshuffled, not a copy.
    if (list.length < count) return list;
    const copy = list.slice();
    // Only the tail is shuffled: for five elements and a count of 2, stop is 3, slots 4 and 3 are
    // drawn, and those two are returned.
    const stop = copy.length - count;
    for (let i = copy.length - 1; i >= stop; i--) {
      const j = randNum(0, i);
      const t = copy[i]!;
      copy[i] = copy[j]!;
      copy[j] = t;
    }
    return copy.slice(stop);
  }

  /** The price of build num - 1, or false without a row. */
  static getUpNeedByNum(num: number): number | false {
    const table: unknown = CfgManager.talent_upcfg?.["talent_up"];
    if (!Array.isArray(table)) return false;
    const row = (table as CfgRow[]).find((r) => r["Id"] === num - 1);
    return row && typeof row["cost"] === "number" ? row["cost"] : false;
  }

  /** One build of the totem, paid in gold. */
  static levelUpTalent(id: number): boolean {
    const d = GameMem.uData;
    const tl = levels();
    if (!d || !tl) return false;
    const row = rows()?.find((r) => r["Id"] === id && levelOf(tl, id) < r["level_max"]);
    if (!row) return false;
    // The + 1 here cancels the - 1 in the lookup: with upTalentNum 4 the price is in the row whose
    // Id is 4.
    const cost = Totem.getUpNeedByNum(tl.upTalentNum + 1);
    // Compared with false itself, because a cost of 0 is a valid price.
    if (cost === false || d.gold < cost) return false;
    // the build is in the record before the payment saves it, so a saved copy never holds one
    // without the other
    const key = `tl_${id}`;
    tl[key] = levelOf(tl, id) + 1;
    // The id is noted on the first level only, so the list keeps the order in which totems were
    // first built, without repeats.
    if (tl[key] === 1) {
      if (!Array.isArray(d.getTlOrde)) d.getTlOrde = [];
      d.getTlOrde.push(id);
    }
    tl.upTalentNum += 1;
    BackPack.putItemToBack(GOLD, -cost);
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    return true;
  }

  /** Built totems into the battle numbers: 1 the flat-base group, 2 the rest, 3 both. */
  static changeBattleNumFormT(base: BattleData, now: BattleData, type: number): void {
    const table = rows();
    const tl = levels();
    if (!table || !tl) return;
    const built = table.filter((r) => levelOf(tl, r["Id"]) > 0);
    const first = built.filter((r) => FLAT_BASE_GROUP.includes(r["Id"]));
    const rest = built.filter((r) => !FLAT_BASE_GROUP.includes(r["Id"]));
    if (type === 1 || type === 3) for (const r of first) Totem.changeBaseDataById(base, now, r);
    if (type === 2 || type === 3) for (const r of rest) Totem.changeBaseDataById(base, now, r);
  }

  static changeBaseDataById(base: BattleData, now: BattleData, row: CfgRow): void {
    const id: number = row["Id"];
    const L = levelOf(levels(), id);
    const a: number = row["add_value"] ?? 0;
    const i: number = row["initial_value"] ?? 0;
    const flat = row["value_type"] === 1;
    // With level 3, add_value 5 and initial_value 10, a flat row gives 25; a percent row on a base
    // of 200 gives 30 + 10 = 40. Taking the percentage of the base keeps gains from compounding on
    // each other.
    const amount = (field: BattleNumberField) => (flat ? L * a + i : ((base[field] ?? 0) * L * a) / 100 + i);
    const add = (field: BattleNumberField, by: number) => {
      now[field] = (now[field] ?? 0) + by;
    };
    switch (id) {
      case 1:
        add("maxHP", amount("maxHP"));
        break;
      case 2:
        add("attack", amount("attack"));
        break;
      case 3:
        add("redHartHPAdd", amount("redHartHPAdd"));
        break;
      case 4:
        add("collisionHurtRemis", amount("collisionHurtRemis"));
        break;
      case 5:
        add("bulletHurtRemis", amount("bulletHurtRemis"));
        break;
      case 6:
        add("restoreHP", amount("restoreHP"));
        break;
      case 7: {
        const by = amount("maxHP");
        add("maxHP", by);
        // Current health rises by the same amount as the maximum, so the missing health stays the
        // same.
        add("curHP", by);
        break;
      }
      case 8:
        add("attack", amount("attack"));
        break;
      case 9: {
        // atkSpeed is seconds per attack, so the gain is added to its inverse, the rate: from 1 s,
        // a 25% gain makes the rate 1.25 and the period 0.8 s.
        const gain = flat ? L * a + i : ((1 / base.atkSpeed) * L * a) / 100 + i;
        now.atkSpeed = 1 / (1 / now.atkSpeed + gain);
        break;
      }
      case 10:
        // Assigned, not added; a percent row is stored as a fraction, so 20 becomes 0.2 before
        // initial_value.
        now.tlComboExtra = flat ? L * a + i : (L * a) / 100 + i;
        break;
      case 11: {
        const d = GameMem.uData;
        const full = GameMem.basePhyRestore;
        // Written to the player's record, not the battle data, and worked out from the full period
        // each time, so repeated calls do not shorten it further. A period of 600 with 10% off
        // gives 540 when initial_value is 0.
        if (d) d.phyRestorePeriod = flat ? full - L * a + i : full - (full * L * a) / 100 + i;
        break;
      }
      case 12:
        now.isHaveStartAbility = true;
        break;
    }
  }
}
