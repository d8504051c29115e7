/*
 * Loads the game's JSON tables into static slots and builds the indexes that the lookups by id,
 * type and chapter read. `init` clears the state, and `startLoad` then begins the main
 * configuration load on `Inst`, whose hook starts the remote fetches and one load per local table.
 * A countdown of finished table loads triggers the index build and then the local-ready message. A
 * remote copy flagged by `_r` keeps the local file out of its slot. The main configuration and the
 * load flags belong to the instance, while tables and indexes are static, so callers must allow
 * for null or undefined until loading is done.
 */
import { AppCfgs } from "./AppConfig";
import { type CfgRecord, Configs, isRecord, isSafeCfgEntry, retryDelay } from "./base/Configs";
import { randNum } from "./base/MathExt";
import { MsgCenter } from "./base/MsgCenter";
import { isNullOrEmpty } from "./base/StringExt";
import { Engine } from "./engine/Engine";
import { Helper } from "./Helper";
import { MsgTypes } from "./MsgTypes";
import { Async } from "./utility/Async";
import { AsyncEx } from "./utility/AsyncEx";
import { Dictionary } from "./utility/Dictionary";
import { HttpNet } from "./utility/HttpNet";
import { Log } from "./utility/Log";
import { PairTexts } from "./utility/PairTexts";

export type { CfgRecord } from "./base/Configs";

/** One row of a table: column name to value; a column without a value is absent. */
export type CfgRow = Record<string, any>;

/** A loaded table: its rows under the member named like the table, and the url it came from. */
export interface CfgTable {
  /**
   * Values come straight from JSON with no type check, so the index code reads rows through
   * `rowsOf`, which tests for an array first.
   */
  [member: string]: any;
  /**
   * Written by `_loadCfg` so that `discardCfg` can later release the loader's entry for the file.
   */
  __url?: string;
}

const TAG = "ConfigMgr";
const SHARE_CFG_TRIES = 5;

/** Every local table, in load order. */
export const CONFIG_TABLES = [
  "shareInfo",
  "talent_up",
  "creatures",
  "monsters",
  "monsters_skill",
  "stages",
  "scenes",
  "chapter",
  "skill",
  "talent",
  "rolebase",
  "levels",
  "equip",
  "equip_up",
  "battle_levels",
  "offline",
  "item",
  "turntable",
  "mission",
  "chest",
  "shop",
  "event",
  "droppack",
  "dropgroup",
  "bullets",
  "tips",
  "auto",
  "composite",
  "vip",
  "invites",
  "chongzhi",
  "qiyu",
  "task",
  "wushuang",
  "language",
] as const;

/** Tables a remote file may replace: the local ones and the remote-only locations table. */
const REMOTE_TABLES: ReadonlySet<string> = new Set<string>([...CONFIG_TABLES, "locations"]);

/**
 * Decodes a packed table in place: the one row under the table's name is the template, each
 * array of `_meta_data` becomes a further row in the template's column order. A null or missing
 * value leaves its column out of that row. Anything else stays as it is.
 */
export function unpackTable(name: string, table: CfgTable): CfgTable {
  // With the template row {Id: 1, Name: "a"} and `_meta_data` [[2, "b"], [3, null]], the rows
  // become {Id: 1, Name: "a"}, {Id: 2, Name: "b"} and {Id: 3}. The template stays as the first
  // row.
  const rows: unknown = table[name];
  const meta: unknown = table["_meta_data"];
  if (!Array.isArray(rows) || rows.length !== 1 || !Array.isArray(meta) || !isRecord(rows[0])) return table;
  // The values are matched to columns by the key order of the template. JavaScript lists
  // integer-like keys first, so a column named like a number would not keep its place in the file.
  const columns = Object.keys(rows[0]);
  for (const values of meta) {
    // A skipped entry leaves no gap: later rows move up by one, which matters to the lookups by
    // position.
    if (!Array.isArray(values)) continue;
    const row: CfgRow = {};
    // The loop runs over the columns, so surplus values are ignored, and a short array yields
    // undefined for the rest, which leaves those columns out.
    for (let j = 0; j < columns.length; j++) {
      const v: unknown = values[j];
      if (v !== null && v !== undefined) row[columns[j]!] = v;
    }
    // `rows` is the table's own array, so the push changes the table itself; the first unpacked
    // row lands at position 2.
    rows.push(row);
  }
  // Without `_meta_data` a second call returns at the check above, so rows are not appended twice.
  delete table["_meta_data"];
  return table;
}

/**
 * Null covers both a missing table and a member that is not an array; an empty array is returned
 * as it is, so callers can tell "no table" from "no rows".
 */
function rowsOf(table: CfgTable | null, name: string): CfgRow[] | null {
  const rows: unknown = table?.[name];
  return Array.isArray(rows) ? (rows as CfgRow[]) : null;
}

// the keys of model rows, made once: every bullet fired looks its row up
const creatureKeys = new PairTexts<string, string | number>((type, id) => `${type}/${id}`);

/** Every configuration table, its indexes and lookups, and the main configuration (on `Inst`). */
export class CfgManager extends Configs {
  /**
   * Replaced by each `init`, so read it afresh instead of keeping a reference across a restart.
   */
  static Inst: CfgManager = new CfgManager();

  /**
   * Local table loads still outstanding; a failed load counts as finished too.
   */
  static _totalCfgToLoad = 0;
  /**
   * Keyed "TYPE/C_ID", the same text that `creatureKeys` makes for lookups.
   */
  static _creatureResMap = new Dictionary<CfgRow>();
  /**
   * Keyed by the `Id` column as text, so a number and its text form find the same row.
   */
  static _creatureResIdMap = new Dictionary<CfgRow>();
  static _monsterCfgInfoMap = new Dictionary<CfgRow>();
  static _languageCfgInfoMap = new Dictionary<CfgRow>();
  /** Stage rows per chapter, under chapter - 1 (the guide chapter -1 lands on -2). */
  static _chapterStageInfos = new Map<number, CfgRow[]>();

  /**
   * Holds a record with an `items` member; `_syncShareCfg` wraps a reply that lacks one.
   */
  static _shareCfg: CfgRecord | null = null;
  static _embraveCfg: CfgRecord | null = null;
  /**
   * This table is not in `CONFIG_TABLES`, so no local load fills it.
   */
  static _locationsCfg: CfgTable | null = null;
  /**
   * While an `_r` flag is set, `_loadCfg` leaves the matching slot alone.
   */
  static _locationsCfg_r = false;

  /** The reward-gating service's reader of the reward-gating configuration, set at its init. */
  static onEmbraveCfgLoaded: (() => void) | null = null;

  /**
   * These pairs are reached by names built at run time, `_<name>Cfg` and `_<name>Cfg_r`, with the
   * table name spelled exactly as in `CONFIG_TABLES`. Renaming a field without its table would
   * separate the getters from the loader, and the compiler would not notice.
   */
  static _shareInfoCfg: CfgTable | null = null;
  static _shareInfoCfg_r = false;
  static _talent_upCfg: CfgTable | null = null;
  static _talent_upCfg_r = false;
  static _creaturesCfg: CfgTable | null = null;
  static _creaturesCfg_r = false;
  static _monstersCfg: CfgTable | null = null;
  static _monstersCfg_r = false;
  static _monsters_skillCfg: CfgTable | null = null;
  static _monsters_skillCfg_r = false;
  static _stagesCfg: CfgTable | null = null;
  static _stagesCfg_r = false;
  static _scenesCfg: CfgTable | null = null;
  static _scenesCfg_r = false;
  static _chapterCfg: CfgTable | null = null;
  static _chapterCfg_r = false;
  static _skillCfg: CfgTable | null = null;
  static _skillCfg_r = false;
  static _talentCfg: CfgTable | null = null;
  static _talentCfg_r = false;
  static _rolebaseCfg: CfgTable | null = null;
  static _rolebaseCfg_r = false;
  static _levelsCfg: CfgTable | null = null;
  static _levelsCfg_r = false;
  static _equipCfg: CfgTable | null = null;
  static _equipCfg_r = false;
  static _equip_upCfg: CfgTable | null = null;
  static _equip_upCfg_r = false;
  static _battle_levelsCfg: CfgTable | null = null;
  static _battle_levelsCfg_r = false;
  static _offlineCfg: CfgTable | null = null;
  static _offlineCfg_r = false;
  static _itemCfg: CfgTable | null = null;
  static _itemCfg_r = false;
  static _turntableCfg: CfgTable | null = null;
  static _turntableCfg_r = false;
  static _missionCfg: CfgTable | null = null;
  static _missionCfg_r = false;
  static _chestCfg: CfgTable | null = null;
  static _chestCfg_r = false;
  static _shopCfg: CfgTable | null = null;
  static _shopCfg_r = false;
  static _eventCfg: CfgTable | null = null;
  static _eventCfg_r = false;
  static _droppackCfg: CfgTable | null = null;
  static _droppackCfg_r = false;
  static _dropgroupCfg: CfgTable | null = null;
  static _dropgroupCfg_r = false;
  static _bulletsCfg: CfgTable | null = null;
  static _bulletsCfg_r = false;
  static _tipsCfg: CfgTable | null = null;
  static _tipsCfg_r = false;
  static _autoCfg: CfgTable | null = null;
  static _autoCfg_r = false;
  static _compositeCfg: CfgTable | null = null;
  static _compositeCfg_r = false;
  static _vipCfg: CfgTable | null = null;
  static _vipCfg_r = false;
  static _invitesCfg: CfgTable | null = null;
  static _invitesCfg_r = false;
  static _chongzhiCfg: CfgTable | null = null;
  static _chongzhiCfg_r = false;
  static _qiyuCfg: CfgTable | null = null;
  static _qiyuCfg_r = false;
  static _taskCfg: CfgTable | null = null;
  static _taskCfg_r = false;
  static _wushuangCfg: CfgTable | null = null;
  static _wushuangCfg_r = false;
  static _languageCfg: CfgTable | null = null;
  static _languageCfg_r = false;

  // loads still in flight from before the last init must not touch the new state
  private static _generation = 0;

  /** The table slots as one record, keyed `_<name>Cfg` and `_<name>Cfg_r`. */
  private static get _bag(): Record<string, any> {
    // The record is the class itself, so a write through it changes the static field; the cast
    // gives up type checks on the slot names.
    return CfgManager as unknown as Record<string, any>;
  }

  static init(): void {
    // Local loads still waiting compare this number after their await and stop, so they can
    // neither fill a cleared slot nor lower the new countdown.
    CfgManager._generation++;
    CfgManager.Inst = new CfgManager();
    // The path belongs to the new instance, so it has to be set after the replacement above.
    CfgManager.Inst._localCfgPath = AppCfgs.GameConfigPath;
    CfgManager._totalCfgToLoad = 0;
    CfgManager._creatureResMap = new Dictionary<CfgRow>();
    CfgManager._creatureResIdMap = new Dictionary<CfgRow>();
    CfgManager._monsterCfgInfoMap = new Dictionary<CfgRow>();
    CfgManager._languageCfgInfoMap = new Dictionary<CfgRow>();
    CfgManager._chapterStageInfos = new Map<number, CfgRow[]>();
    CfgManager._shareCfg = null;
    CfgManager._embraveCfg = null;
    const bag = CfgManager._bag;
    // Runs over the remote set, not `CONFIG_TABLES`, so that the locations table is cleared as
    // well.
    for (const name of REMOTE_TABLES) {
      bag[`_${name}Cfg`] = null;
      bag[`_${name}Cfg_r`] = false;
    }
  }

  /** Local main configuration, then the remote fetches, then every table at once. */
  static startLoad(): Promise<void> {
    // Call `init` first: it supplies the local path, and replacing `Inst` afterwards would leave
    // this load running on the old instance.
    return CfgManager.Inst.loadLocalMainConfig();
  }

  static get isLocalConfigOK(): boolean {
    // `_onLocalConfigsReady` sets this even when some tables failed to load, so a reader still has
    // to allow for a missing table.
    return CfgManager.Inst._isLocalConfigLoaded;
  }

  static get isAllConfigsOK(): boolean {
    // `onConfigsLoaded` uses this to decide whether the indexed tables may be freed.
    return CfgManager.Inst._isLocalConfigLoaded && CfgManager.Inst._isRemotefgsLoaded;
  }

  // ---- main and remote configuration

  static getConfigVal(key: string): any {
    return CfgManager.Inst.getConfigVal(key);
  }

  static remoteCfgUrlBase(): string {
    return CfgManager.Inst.remoteCfgUrlBase();
  }

  static get shareCfg(): CfgRecord | undefined {
    return CfgManager._shareCfg ?? undefined;
  }

  static get embraveCfg(): CfgRecord | undefined {
    return CfgManager._embraveCfg ?? undefined;
  }

  static get locationsCfg(): CfgTable | undefined {
    return CfgManager._locationsCfg ?? undefined;
  }

  /** Fetches the share configuration, up to five tries with one "?v=" number; one fetch at a time. */
  static syncShareCfg(): Promise<void> {
    return AsyncEx.runSingle("syncRemoteShareCfg", () => CfgManager._syncShareCfg());
  }

  private static async _syncShareCfg(): Promise<void> {
    const url = `${CfgManager.remoteCfgUrlBase()}/${AppCfgs.ShareCfgName}.json?v=${randNum(0, 9999)}`;
    // Only an empty reply leads to another try. A failed request or text that is not JSON ends the
    // method at once, and after five empty replies it ends without firing the message, leaving
    // `_shareCfg` as it was.
    for (let i = 0; i < SHARE_CFG_TRIES; i++) {
      let reply: unknown;
      try {
        reply = await HttpNet.request(url, null, "GET", undefined, AppCfgs.NetTimeLimitMs);
      } catch (err) {
        Log.error(TAG, `share config failed: ${err instanceof Error ? err.message : String(err)}`);
        return;
      }
      if (reply !== null && reply !== undefined && reply !== "") {
        if (typeof reply === "string") {
          try {
            reply = JSON.parse(reply);
          } catch {
            Log.error(TAG, "share config error!");
            return;
          }
        }
        // A bare list [1, 2] becomes {items: [1, 2]} and {a: 1} becomes {items: {a: 1}}, while a
        // record that already has `items` is kept, so readers find one shape.
        CfgManager._shareCfg = isRecord(reply) && Object.hasOwn(reply, "items") ? reply : { items: reply };
        MsgCenter.fire(MsgTypes.CONFIG_SHARE_REMOTE_READY);
        return;
      }
      await Async.Defer(retryDelay(i));
    }
  }

  /** Fetches the reward-gating configuration once and hands it to the reward-gating service. */
  static async loadEmbraveConfig(folderUrl: string): Promise<void> {
    // The main configuration may name another file; a missing, empty or non-text value falls back
    // to the built-in name.
    const named: unknown = CfgManager.getConfigVal("embraveCfg");
    let name = typeof named === "string" && !isNullOrEmpty(named) ? named : AppCfgs.EmbraveCfgName;
    // The name becomes part of the request url, so it is checked first; a refused name falls back
    // to the built-in one and the fetch still goes ahead.
    if (!isSafeCfgEntry(name)) {
      Log.error(TAG, `reward-gating config name refused: ${name}`);
      name = AppCfgs.EmbraveCfgName;
    }
    const reply: unknown = await HttpNet.request(
      `${folderUrl}/${name}?v=${randNum(0, 999)}`,
      null,
      "GET",
      undefined,
      AppCfgs.NetTimeLimitMs,
    );
    // Any other reply leaves the previous record in place and does not call the hook.
    if (!isRecord(reply)) return;
    // Stored before the hook runs, since the hook reads the record from here.
    CfgManager._embraveCfg = reply;
    CfgManager.onEmbraveCfgLoaded?.();
  }

  static loadCfgsFromRemote(bag: Record<string, any> = CfgManager._bag): Promise<void> {
    return CfgManager.Inst.loadCfgsFromRemote(bag);
  }

  /** Downloads a replacement of one table; it wins over the local file, before or after it. */
  static doLoadRemoteCfg(name: string, url: string): Promise<void> {
    return CfgManager.Inst._loadRemoteCfg(name, "", url, CfgManager._bag);
  }

  protected override isRemoteTableName(name: string): boolean {
    // The same set drives the clearing in `init`, so a name accepted here has a slot that is reset
    // on restart.
    return REMOTE_TABLES.has(name);
  }

  protected override onLocalMainConfigLoaded(): void {
    // Without a server address the local tables below still load, so the game can run on its own
    // files.
    if (!AppCfgs.GameConfigUrlBase) {
      Log.traceTag(TAG, "no configuration server: remote main and share configuration skipped");
    } else {
      // Not awaited, so a slow server does not hold back the local tables.
      void CfgManager.syncShareCfg();
    }
    // an arrived remote record is never fetched again
    if (!this._isRemoteCfgLoaded && AppCfgs.GameConfigUrlBase) {
      void this.syncRemoteGameCfg(`${this.remoteCfgUrlBase()}/${AppCfgs.GameCfgName}.json`);
    }
    // The count must be set before the loop. A table whose `_r` flag is already set reaches
    // `_onCfgDone` without an await, inside the loop itself; a count still at 0 would drop to -1
    // and miss the test for zero.
    CfgManager._totalCfgToLoad = CONFIG_TABLES.length;
    for (const name of CONFIG_TABLES) void CfgManager._loadCfg(name, this._localCfgPath);
  }

  protected override onMainCfgRemoteReady(): void {
    CfgManager.onMainCfgRemoteReady();
  }

  protected override rebuildIndexes(): void {
    // A second way into the index build besides `_onLocalConfigsReady`, so `onConfigsLoaded` has
    // to bear being called more than once.
    CfgManager.onConfigsLoaded();
  }

  static onMainCfgRemoteReady(): void {
    MsgCenter.fire(MsgTypes.CONFIG_REMOTE_READY);
    // In the app the message is still fired, but neither the reward-gating file nor the remote
    // tables are fetched from here.
    if (AppCfgs.isApp) return;
    void CfgManager.loadEmbraveConfig(CfgManager.remoteCfgUrlBase());
    void CfgManager.loadCfgsFromRemote(CfgManager._bag);
  }

  // ---- local tables

  private static async _loadCfg(name: string, folder: string): Promise<void> {
    // Taken before the await, so that a later `init` can be noticed once the file arrives.
    const gen = CfgManager._generation;
    const bag = CfgManager._bag;
    const slot = `_${name}Cfg`;
    const flag = `${slot}_r`;
    // A table already replaced by its remote copy skips the file but still counts as done below.
    if (!bag[flag]) {
      const url = `${folder || "res/configs"}/${name}.json`;
      const loaded: unknown = await Helper.InvokeEngineLoad(url, "json");
      // Returns without counting down, because the countdown now belongs to the loads of the newer
      // `init`.
      if (gen !== CfgManager._generation) return;
      if (loaded === null || loaded === undefined) {
        Log.error(TAG, `config ${name} not loaded (missing or not JSON): ${url}`);
        // Releases what the loader holds under this url, so that a failed result is not kept
        // there.
        Engine.loader.clearRes(url);
      } else if (!isRecord(loaded)) {
        Log.error(TAG, `config ${name} is not a table: ${url}`);
        Engine.loader.clearRes(url);
      } else if (bag[flag]) {
        // the remote copy arrived meanwhile and wins
        Engine.loader.clearRes(url);
      } else {
        // Recorded before the table goes into its slot, so `discardCfg` can find the file to
        // release.
        loaded["__url"] = url;
        bag[slot] = unpackTable(name, loaded);
      }
    }
    // Reached after success, failure and skip alike; otherwise one missing file would keep the
    // countdown above zero and the local-ready message would not come.
    CfgManager._onCfgDone();
  }

  private static _onCfgDone(): void {
    CfgManager._totalCfgToLoad--;
    // The test is for exactly zero, so the last of the loads triggers the build once.
    if (CfgManager._totalCfgToLoad !== 0) return;
    Log.traceTag(TAG, "all local configs loaded");
    // The generation goes along because `init` may run between this call and the deferred one.
    Engine.timer.callLater(CfgManager, CfgManager._onLocalConfigsReady, [CfgManager._generation]);
  }

  private static _onLocalConfigsReady(gen: number): void {
    if (gen !== CfgManager._generation) return;
    // Set before the index build, which reads it through `isAllConfigsOK`.
    CfgManager.Inst._isLocalConfigLoaded = true;
    CfgManager.onConfigsLoaded();
    // Fired after the build, so listeners can use the lookups at once; `Billing` takes this
    // message as one of its boot conditions.
    MsgCenter.fire(MsgTypes.CONFIG_LOCAL_READY);
  }

  /** Builds the lookup indexes; the stage lists and chapter encounter ids only once. */
  static onConfigsLoaded(): void {
    // Raw tables are freed only when local and remote loading are both finished. The maps are not
    // cleared here, so a later call that finds a freed table loops over no rows and keeps the
    // entries made before.
    const allOK = CfgManager.isAllConfigsOK;
    for (const row of rowsOf(CfgManager._creaturesCfg, "creatures") ?? []) {
      // TYPE "hero" with C_ID 3 gives the key "hero/3"; a change of this format must be made in
      // `creatureKeys` too.
      CfgManager._creatureResMap.set(`${row["TYPE"]}/${row["C_ID"]}`, row);
      CfgManager._creatureResIdMap.set(String(row["Id"]), row);
    }
    if (allOK) CfgManager.discardCfg("creatures");
    for (const row of rowsOf(CfgManager._monstersCfg, "monsters") ?? []) {
      // The "monster_" prefix must match the one in `monsterCfgFromCfgId`.
      CfgManager._monsterCfgInfoMap.set(`monster_${row["Id"]}`, row);
    }
    if (allOK) CfgManager.discardCfg("monsters");
    for (const row of rowsOf(CfgManager._languageCfg, "language") ?? []) {
      // This table spells its key column `ID`, unlike the `Id` of the creatures and monsters.
      CfgManager._languageCfgInfoMap.set(String(row["ID"]), row);
    }
    if (allOK) CfgManager.discardCfg("language");

    // The lists below are appended to, so a second pass would double them: a chapter with 5 stages
    // would report 10.
    if (CfgManager._chapterStageInfos.size > 0) return;
    for (const row of rowsOf(CfgManager._stagesCfg, "stages") ?? []) {
      // CPT 3, as number or text, gives key 2. A row without CPT gives NaN and is skipped by the
      // next check.
      const at = Number(row["CPT"]) - 1;
      if (!Number.isInteger(at)) continue;
      let list = CfgManager._chapterStageInfos.get(at);
      if (!list) CfgManager._chapterStageInfos.set(at, (list = []));
      // File order is kept, and it decides which row counts as the first, second or third stage of
      // the chapter.
      list.push(row);
      const ids: unknown = row["S_IDS"];
      if (ids !== null && ids !== undefined && !isNullOrEmpty(String(ids))) {
        // "12;13" becomes ["12", "13"]; the ids stay text here, unlike the encounter ids below.
        // The list is written onto the row, so readers of the row see it.
        row["scenes"] = String(ids).split(";");
      }
    }
    if (allOK) CfgManager.discardCfg("stages");
    for (const row of rowsOf(CfgManager._chapterCfg, "chapter") ?? []) {
      const ids: unknown = row["QIYUID"];
      if (ids === null || ids === undefined || String(ids) === "") continue;
      // "4;7" becomes [4, 7]; a piece that does not start with a number becomes NaN.
      row["qiyuIds"] = String(ids)
        .split(";")
        .map((s) => Number.parseInt(s, 10));
    }
  }

  /** Frees a table its reader has indexed; debug and console builds keep every table. */
  static discardCfg(name: string): void {
    if (AppCfgs.isConsoleMode || AppCfgs.debug) return;
    const bag = CfgManager._bag;
    const slot = `_${name}Cfg`;
    const table: unknown = bag[slot];
    // A table already freed or not loaded needs no work, so repeated calls do no harm.
    if (table === null || table === undefined) return;
    const url: unknown = isRecord(table) ? table["__url"] : undefined;
    if (typeof url === "string" && url !== "") Engine.loader.clearRes(url);
    // The getter then gives undefined, but rows already indexed live on, because the maps still
    // refer to them.
    bag[slot] = null;
  }

  // ---- lookups

  static monsterCfgFromCfgId(id: number | string): CfgRow | undefined {
    return CfgManager._monsterCfgInfoMap.get(`monster_${id}`);
  }

  static creatureCfgFromType(type: string, id: string | number): CfgRow | undefined {
    // The key text comes from `creatureKeys`, which spares building a new string on each lookup.
    return CfgManager._creatureResMap.get(creatureKeys.get(type, id));
  }

  static creatuerCfgFromNId(id: number | string): CfgRow | undefined {
    return CfgManager._creatureResIdMap.get(String(id));
  }

  static LanguageCfgFromCfgId(id: number | string): CfgRow | undefined {
    return CfgManager._languageCfgInfoMap.get(String(id));
  }

  /** Rows by position from 1: null without the table, nothing beyond its last row. */
  private static _rowAt(table: CfgTable | null, name: string, pos: number): CfgRow | null | undefined {
    const rows = rowsOf(table, name);
    if (!rows) return null;
    // Position 1 reads rows[0]. Positions such as 0, -1, 1.5 or NaN give undefined, as does one
    // past the end.
    return Number.isInteger(pos) && pos >= 1 ? rows[pos - 1] : undefined;
  }

  static getChapterCfgOf(chapter: number): CfgRow | null | undefined {
    // Goes by position, not by an id column, so the table's rows must stand in chapter order; the
    // guide chapter -1 gives undefined.
    return CfgManager._rowAt(CfgManager._chapterCfg, "chapter", chapter);
  }

  static getQiYuCfgOf(id: number): CfgRow | null | undefined {
    // The id is used as a position as well, so inserting a row in the middle shifts the ids after
    // it.
    return CfgManager._rowAt(CfgManager._qiyuCfg, "qiyu", id);
  }

  static sceneCfgInfo(id: number): CfgRow | null | undefined {
    return CfgManager._rowAt(CfgManager._scenesCfg, "scenes", id);
  }

  static chapterStageCfgs(chapter: number): CfgRow[] | undefined {
    // Hands out the indexed list itself, so sorting or changing it would affect the other stage
    // lookups.
    return CfgManager._chapterStageInfos.get(chapter - 1);
  }

  /** The stage-th row of the chapter (by position, not by STAGE): null without a list. */
  static stageCfgOfChapter(chapter: number, stage: number): CfgRow | null | undefined {
    const list = CfgManager._chapterStageInfos.get(chapter - 1);
    if (!list) return null;
    // Chapter 2, stage 3 reads the list under key 1 and takes its element 2.
    return Number.isInteger(stage) && stage >= 1 ? list[stage - 1] : undefined;
  }

  static chapterTotalStages(chapter: number): number {
    // Zero stands for an unknown chapter as well as for indexes not built yet.
    return CfgManager._chapterStageInfos.get(chapter - 1)?.length ?? 0;
  }

  static getChongzhiCfgItem(id: number | string): CfgRow | null {
    const key = String(id);
    // Searches the table row by row, comparing ids as text so that 7 and "7" match. There is no
    // index behind it, so the table has to stay in its slot.
    return rowsOf(CfgManager._chongzhiCfg, "chongzhi")?.find((row) => String(row["Id"]) === key) ?? null;
  }

  // ---- table getters

  static get shareInfoCfg(): CfgTable | undefined {
    // Like the getters below, this turns an empty slot's null into undefined and returns the live
    // table, not a copy.
    return CfgManager._shareInfoCfg ?? undefined;
  }
  static get talent_upcfg(): CfgTable | undefined {
    return CfgManager._talent_upCfg ?? undefined;
  }
  static get creaturesCfg(): CfgTable | undefined {
    // Undefined once `onConfigsLoaded` has freed the table; the creature lookups keep working from
    // their maps.
    return CfgManager._creaturesCfg ?? undefined;
  }
  static get monstersCfg(): CfgTable | undefined {
    // Freed after indexing like the creatures, so use `monsterCfgFromCfgId` for single rows.
    return CfgManager._monstersCfg ?? undefined;
  }
  static get monsters_skillCfg(): CfgTable | undefined {
    return CfgManager._monsters_skillCfg ?? undefined;
  }
  static get stagesCfg(): CfgTable | undefined {
    // May be freed once the stage lists exist; `chapterStageCfgs` still serves the rows.
    return CfgManager._stagesCfg ?? undefined;
  }
  static get scenesCfg(): CfgTable | undefined {
    return CfgManager._scenesCfg ?? undefined;
  }
  static get chapterCfg(): CfgTable | undefined {
    return CfgManager._chapterCfg ?? undefined;
  }
  static get skillCfg(): CfgTable | undefined {
    return CfgManager._skillCfg ?? undefined;
  }
  static get talentCfg(): CfgTable | undefined {
    return CfgManager._talentCfg ?? undefined;
  }
  static get roleBaseCfg(): CfgTable | undefined {
    return CfgManager._rolebaseCfg ?? undefined;
  }
  static get lvelsCfg(): CfgTable | undefined {
    // Reads the `levels` table despite the getter's spelling, which callers have to use as it
    // stands.
    return CfgManager._levelsCfg ?? undefined;
  }
  static get equipCfg(): CfgTable | undefined {
    return CfgManager._equipCfg ?? undefined;
  }
  static get equip_upCfg(): CfgTable | undefined {
    return CfgManager._equip_upCfg ?? undefined;
  }
  static get battle_levels(): CfgTable | undefined {
    return CfgManager._battle_levelsCfg ?? undefined;
  }
  static get offlineCfg(): CfgTable | undefined {
    return CfgManager._offlineCfg ?? undefined;
  }
  static get itemCfg(): CfgTable | undefined {
    return CfgManager._itemCfg ?? undefined;
  }
  static get turntableCfg(): CfgTable | undefined {
    return CfgManager._turntableCfg ?? undefined;
  }
  static get missionCfg(): CfgTable | undefined {
    return CfgManager._missionCfg ?? undefined;
  }
  static get chestCfg(): CfgTable | undefined {
    return CfgManager._chestCfg ?? undefined;
  }
  static get shopCfg(): CfgTable | undefined {
    return CfgManager._shopCfg ?? undefined;
  }
  static get eventCfg(): CfgTable | undefined {
    return CfgManager._eventCfg ?? undefined;
  }
  static get dropPackCfg(): CfgTable | undefined {
    return CfgManager._droppackCfg ?? undefined;
  }
  static get dropGroupCfg(): CfgTable | undefined {
    return CfgManager._dropgroupCfg ?? undefined;
  }
  static get bulletsCfg(): CfgTable | undefined {
    return CfgManager._bulletsCfg ?? undefined;
  }
  static get tipsCfg(): CfgTable | undefined {
    return CfgManager._tipsCfg ?? undefined;
  }
  static get autoCfg(): CfgTable | undefined {
    return CfgManager._autoCfg ?? undefined;
  }
  static get compositeCfg(): CfgTable | undefined {
    return CfgManager._compositeCfg ?? undefined;
  }
  static get vipCfg(): CfgTable | undefined {
    return CfgManager._vipCfg ?? undefined;
  }
  static get invitesCfg(): CfgTable | undefined {
    return CfgManager._invitesCfg ?? undefined;
  }
  static get chognzhiCg(): CfgTable | undefined {
    // `Billing` reads this at boot and queries the store with the `g_id` of each row; without the
    // table it queries an empty list.
    return CfgManager._chongzhiCfg ?? undefined;
  }
  static get taskCfg(): CfgTable | undefined {
    return CfgManager._taskCfg ?? undefined;
  }
  static get wushuangCfg(): CfgTable | undefined {
    return CfgManager._wushuangCfg ?? undefined;
  }
  static get languagetxtCfg(): CfgTable | undefined {
    // May be undefined after indexing, when the table is freed; `LanguageCfgFromCfgId` reads the
    // map instead.
    return CfgManager._languageCfg ?? undefined;
  }
}
