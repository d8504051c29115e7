import { AppCfgs } from "../AppConfig";
import { HttpRequest } from "../engine/HttpRequest";
import { Helper } from "../Helper";
import { MsgTypes } from "../MsgTypes";
import { Async } from "../utility/Async";
import { AsyncEx } from "../utility/AsyncEx";
import { HttpNet } from "../utility/HttpNet";
import { Log } from "../utility/Log";
import { LocalFile } from "../wxPlatform/LocalFile";
import { randNum } from "./MathExt";
import { MsgCenter } from "./MsgCenter";
import { digestMD5, isNullOrEmpty } from "./StringExt";

export type CfgRecord = Record<string, any>;

/** Where remote tables land: the slot `_<name>Cfg` and its remote flag `_<name>Cfg_r`. */
export type CfgTableBag = Record<string, any>;

const TAG = "ConfigMgr";
const MAIN_CFG_TRIES = 5;

export function isRecord(v: unknown): v is CfgRecord {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function hasValue(rec: CfgRecord | null | undefined, key: string): boolean {
  return !!rec && Object.hasOwn(rec, key) && rec[key] !== null && rec[key] !== undefined;
}

function noReply(reply: unknown): boolean {
  return reply === null || reply === undefined || reply === "";
}

/** The wait before the next try after try i failed: 50, 100, 150, 200, 250 ms. */
export function retryDelay(i: number): number {
  return 50 + 50 * i;
}

/**
 * The reply text of a GET, or null on any failure or when the profile's time limit passed first;
 * the raw text is what a digest is taken of.
 */
function fetchText(url: string): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    try {
      const req = new HttpRequest();
      req.once("complete", null, (reply: unknown) => resolve(typeof reply === "string" ? reply : null));
      req.once("error", null, (err: unknown) => {
        Log.error(TAG, `remote config failed: ${String(err)}`);
        resolve(null);
      });
      req.send(url, null, "get", "text", null, AppCfgs.NetTimeLimitMs);
    } catch (err) {
      Log.error(TAG, `remote config failed: ${err instanceof Error ? err.message : String(err)}`);
      resolve(null);
    }
  });
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const HTTP_URL = /^https?:\/\/[a-z0-9.-]+(?::\d{1,5})?(\/[^?#]*)$/i;
const PATH_CHARS = /^[A-Za-z0-9._\-/]+$/;

/**
 * A table entry or file name from the configuration server that stays a file of the
 * configuration folder or an http(s) address: no other scheme, no "." or ".." segment, no
 * leading "/", and only the characters of file names (no "%", "\\", "?" or "#").
 */
export function isSafeCfgEntry(entry: string): boolean {
  let path = entry;
  if (SCHEME.test(entry)) {
    const m = HTTP_URL.exec(entry);
    if (!m) return false;
    path = m[1]!.slice(1);
  } else if (entry.startsWith("/")) {
    return false;
  }
  if (!PATH_CHARS.test(path)) return false;
  return !path.split("/").some((seg) => seg === "." || seg === "..");
}

/** Drops the rows of a downloaded table that are not records, so no index build meets them. */
function keepRecordRows(name: string, rec: CfgRecord): CfgRecord {
  const rows: unknown = rec[name];
  if (!Array.isArray(rows)) return rec;
  const good = rows.filter(isRecord);
  if (good.length !== rows.length) {
    Log.error(TAG, `remote config ${name}: ${rows.length - good.length} rows that are not records skipped`);
    rec[name] = good;
  }
  return rec;
}

function parseRecord(text: string): CfgRecord | null {
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * The main configuration, merged from the local file, the remote file and the remote per-version
 * override, and the fetching of remote tables into a table bag.
 */
export class Configs {
  localGameCfg: CfgRecord = {};
  remoteGameCfg: CfgRecord = {};
  _overridedCfg: CfgRecord | null = null;
  _isLocalConfigLoaded = false;
  _isRemoteCfgLoaded = false;
  _isRemotefgsLoaded = false;
  _localCfgPath: string = AppCfgs.GameConfigPath;

  /** Override of this version, else remote, else local; false, 0 and "" count as values. */
  getConfigVal(key: string): any {
    let v = hasValue(this.localGameCfg, key) ? this.localGameCfg[key] : undefined;
    if (hasValue(this.remoteGameCfg, key)) v = this.remoteGameCfg[key];
    if (hasValue(this._overridedCfg, key)) v = this._overridedCfg![key];
    return v;
  }

  /** The folder of every remote configuration file. */
  remoteCfgUrlBase(): string {
    return `${AppCfgs.GameConfigUrlBase}/${AppCfgs.GameShortName}`;
  }

  /** Loads the local main configuration, then starts the remote fetches and the tables. */
  async loadLocalMainConfig(): Promise<void> {
    this.localGameCfg = {};
    if (!this._isRemoteCfgLoaded) {
      this.remoteGameCfg = {};
      this._overridedCfg = null;
    }
    const url = `${this._localCfgPath}/${AppCfgs.GameCfgName}.json`;
    const loaded: unknown = await Helper.InvokeEngineLoad(url, "json");
    if (isRecord(loaded)) this.localGameCfg = loaded;
    else Log.error(TAG, `local main config not loaded: ${url}`);
    this.onLocalMainConfigLoaded();
  }

  /** The override record of this game version inside the remote record, or nothing. */
  getMainCfgRemoteOverrid(): CfgRecord | undefined {
    const key = `Ver-${AppCfgs.CONFIG_VERSION}`;
    const over = this.remoteGameCfg[key];
    if (!isRecord(over)) return undefined;
    Log.traceTag(TAG, `remote game config override used: ${key}`);
    return over;
  }

  /** Fetches the remote main configuration, up to five tries; one fetch at a time. */
  syncRemoteGameCfg(url: string): Promise<void> {
    return AsyncEx.runSingle("syncRemoteGameCfg", () => this._syncRemoteGameCfg(url));
  }

  private async _syncRemoteGameCfg(url: string): Promise<void> {
    for (let i = 0; i < MAIN_CFG_TRIES; i++) {
      let reply: unknown = await HttpNet.request(
        `${url}?v=${randNum(0, 9999)}`,
        null,
        "GET",
        undefined,
        AppCfgs.NetTimeLimitMs,
      );
      if (!noReply(reply)) {
        if (typeof reply === "string") {
          try {
            reply = JSON.parse(reply);
          } catch {
            reply = undefined;
          }
        }
        // anything but a record would make every lookup meaningless
        if (!isRecord(reply)) {
          Log.error(TAG, "game config error!");
          return;
        }
        this.remoteGameCfg = reply;
        this._overridedCfg = this.getMainCfgRemoteOverrid() ?? null;
        this._isRemoteCfgLoaded = true;
        this.onMainCfgRemoteReady();
        return;
      }
      await Async.Defer(retryDelay(i));
    }
    Log.traceTag(TAG, "remote Game Config: failed or Not exists!");
  }

  /**
   * Loads the remote tables listed in the main configuration, one after another, then rebuilds
   * the indexes and fires CONFIG_REMOTE_OTHERS_READY. Nothing is fired without a list.
   */
  async loadCfgsFromRemote(bag: CfgTableBag): Promise<void> {
    const cfgs: unknown = this.getConfigVal("cfgs");
    const md5s: unknown = this.getConfigVal("cfgMd5s");
    if (!Array.isArray(cfgs) || !Array.isArray(md5s) || cfgs.length === 0 || md5s.length === 0) {
      this._isRemotefgsLoaded = true;
      return;
    }
    for (let i = 0; i < cfgs.length; i++) {
      const entry: unknown = cfgs[i];
      const digest: unknown = md5s[i];
      if (typeof entry !== "string" || typeof digest !== "string") continue;
      if (isNullOrEmpty(entry) || isNullOrEmpty(digest)) continue;
      try {
        await this._loadRemoteCfg(Configs.tableNameOfEntry(entry), digest, entry, bag);
      } catch (err) {
        Log.error(TAG, `remote config ${entry} failed: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    this._isRemotefgsLoaded = true;
    // before the local tables are in, their own completion builds the indexes
    if (this._isLocalConfigLoaded) this.rebuildIndexes();
    MsgCenter.fire(MsgTypes.CONFIG_REMOTE_OTHERS_READY);
  }

  /** The table name of a remote table entry: the text before its first "0", unless that is the first. */
  static tableNameOfEntry(entry: string): string {
    const at = entry.indexOf("0");
    return at > 0 ? entry.slice(0, at) : entry;
  }

  /**
   * One remote table into its slot: from the local cache when the cache's digest matches, else
   * downloaded. With a digest, a download is used and cached only when its own digest matches.
   */
  async _loadRemoteCfg(name: string, digest: string, url: string, bag: CfgTableBag): Promise<void> {
    // the name picks a slot and names a cache file, so only known tables pass
    if (!this.isRemoteTableName(name)) {
      Log.error(TAG, `remote config ignored, unknown table "${name}": ${url}`);
      return;
    }
    if (!isSafeCfgEntry(url)) {
      Log.error(TAG, `remote config ignored, not a file of the configuration folder: ${url}`);
      return;
    }
    const slot = `_${name}Cfg`;
    const cacheFile = `${name}.json`;
    const info = await LocalFile.getFileInfo(cacheFile);
    const cachedDigest: unknown = info?.digest;
    if (typeof cachedDigest === "string" && cachedDigest !== "") {
      Log.traceTag(TAG, `local file ${cacheFile} digest: ${cachedDigest}`);
      if (digest !== "" && cachedDigest.toLowerCase() === digest.toLowerCase()) {
        const file = await LocalFile.loadFile(cacheFile);
        const text: unknown = file?.data;
        const rec = typeof text === "string" && text !== "" ? parseRecord(text) : null;
        if (rec) {
          bag[slot] = keepRecordRows(name, rec);
          bag[`${slot}_r`] = true;
          Log.traceTag(TAG, `config ${name} read from local file`);
          return;
        }
      }
    }
    // an entry without a scheme lies in the remote configuration folder
    const fullUrl = /^https?:\/\//i.test(url) ? url : `${this.remoteCfgUrlBase()}/${url}`;
    const text = await fetchText(`${fullUrl}?v=${randNum(0, 9999)}`);
    if (text === null || text === "") {
      Log.error(TAG, `remote config ${name} not loaded: ${url}`);
      return;
    }
    if (digest !== "" && digestMD5(text).toLowerCase() !== digest.toLowerCase()) {
      Log.error(TAG, `remote config ${name} ignored, digest mismatch: ${url}`);
      return;
    }
    const rec = parseRecord(text);
    if (!rec) {
      Log.error(TAG, `remote config ${name} ignored, not a JSON record: ${url}`);
      return;
    }
    bag[slot] = keepRecordRows(name, rec);
    bag[`${slot}_r`] = true;
    void LocalFile.saveFile(cacheFile, text);
  }

  /** Tables that a remote file may replace. */
  protected isRemoteTableName(_name: string): boolean {
    return false;
  }

  /** After the local main configuration: start the remote fetches and the table loads. */
  protected onLocalMainConfigLoaded(): void {}

  /** The remote main configuration has arrived. */
  protected onMainCfgRemoteReady(): void {}

  /** Rebuild the table indexes after remote tables arrived. */
  protected rebuildIndexes(): void {}
}
