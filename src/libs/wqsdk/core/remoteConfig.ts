// Checks a downloaded configuration before anything reads it: its urls and lists are outside input.
import type { SdkAppItem, SdkListKind, SdkRemoteConfig } from "./types";

/** Configuration keys that hold a url. */
const TOP_URLS = ["try_url_atlas", "try_getrewards", "try_updatereward", "ipinfourl"] as const;
/** Row keys that hold a url. */
const ROW_URLS = ["skin", "mskin", "unimg", "bigicon", "dgskin"] as const;

export type SdkLogger = (...parts: unknown[]) => void;

/** A record, not null and not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The text when it is an absolute http(s) url (https only when asked), else null. */
export function absoluteUrl(v: unknown, httpsOnly: boolean): string | null {
  if (typeof v !== "string" || v === "") return null;
  let u: URL;
  try {
    u = new URL(v);
  } catch {
    return null;
  }
  if (u.protocol === "https:") return v;
  return u.protocol === "http:" && !httpsOnly ? v : null;
}

/**
 * Cleans the configuration in place: every url that is not absolute http(s) is removed (one line
 * per key), and lists that are not lists, or rows that are not records, are dropped with a line.
 * Rows of the filtered lists keep their place in `_idx` order through `platformFilter`.
 */
export class ConfigCleaner {
  private _logged = new Set<string>();

  constructor(
    private readonly _httpsOnly: boolean,
    private readonly _log: SdkLogger,
  ) {}

  clean(cfg: SdkRemoteConfig): void {
    for (const key of TOP_URLS) this._url(cfg, key, key);
    const finger = cfg.try_finger;
    if (finger !== undefined && !isRecord(finger)) {
      this._log("try_finger is not a record, dropped");
      delete cfg.try_finger;
    } else if (finger) this._url(finger, "skin", "try_finger.skin");
    for (const key of ["show", "style", "try_tip", "moreGame"] as const) {
      if (cfg[key] !== undefined && !isRecord(cfg[key])) {
        this._log(`${key} is not a record, dropped`);
        delete cfg[key];
      }
    }
    if (cfg.moreGame) this._row(cfg.moreGame);
    for (const key of ["appList", "favList", "trydlglist"] as const) cfg[key] = this._list(cfg[key], key);
    for (const key of ["aniAD", "pubAD"] as const) {
      const block = cfg[key];
      if (block === undefined) continue;
      if (!isRecord(block)) {
        this._log(`${key} is not a record, dropped`);
        delete cfg[key];
        continue;
      }
      block.list = this._list(block.list, `${key}.list`);
    }
    if (cfg.hotGames !== undefined) {
      if (!Array.isArray(cfg.hotGames)) {
        this._log("hotGames is not a list, dropped");
        delete cfg.hotGames;
      } else {
        cfg.hotGames = cfg.hotGames.filter((page, i) => {
          if (isRecord(page)) {
            page.ani = this._list(page.ani, "hotGames.ani");
            page.list = this._list(page.list, "hotGames.list");
            return true;
          }
          this._log(`hotGames page ${i + 1} is not a record, dropped`);
          return false;
        });
      }
    }
    for (const key of [
      "sceneList",
      "filterRegion",
      "appListChannel",
      "aniADChannel",
      "favListChannel",
      "hotGameChannel",
    ]) {
      if (cfg[key] !== undefined && !Array.isArray(cfg[key])) {
        this._log(`${key} is not a list, dropped`);
        delete cfg[key];
      }
    }
  }

  /**
   * A list's rows: non-records are dropped with a line; each kept row holds its position in the
   * list as it came (from 1) under `_idx` until the platform filter stamps it.
   */
  private _list(v: unknown, key: string): SdkAppItem[] | undefined {
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) {
      this._log(`${key} is not a list, dropped`);
      return undefined;
    }
    const out: SdkAppItem[] = [];
    for (let i = 0; i < v.length; i++) {
      const row: unknown = v[i];
      if (!isRecord(row)) {
        this._log(`${key} row ${i + 1} is not a record, dropped`);
        continue;
      }
      this._row(row as SdkAppItem);
      (row as SdkAppItem)._idx = i + 1;
      out.push(row as SdkAppItem);
    }
    return out;
  }

  private _row(row: SdkAppItem): void {
    for (const key of ROW_URLS) this._url(row as Record<string, unknown>, key, key);
    const bone = row.dragonbone;
    if (bone !== undefined && !isRecord(bone)) delete row.dragonbone;
    else if (bone) this._url(bone as Record<string, unknown>, "res", "dragonbone.res");
  }

  private _url(rec: Record<string, unknown>, key: string, label: string): void {
    const v = rec[key];
    if (v === undefined || absoluteUrl(v, this._httpsOnly) !== null) return;
    delete rec[key];
    if (this._logged.has(label)) return;
    this._logged.add(label);
    this._log(`${label} is not an absolute ${this._httpsOnly ? "https" : "http(s)"} url, left out:`, v);
  }
}

/** Rows of one list kept on this platform, stamped with their list, page and place (Algorithm 3). */
export function filterRows(
  rows: SdkAppItem[] | undefined,
  kind: SdkListKind,
  page: number,
  ios: boolean,
): SdkAppItem[] | undefined {
  if (!rows) return rows;
  const kept: SdkAppItem[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    const mode = row.showmode;
    if (mode === 0 || (ios && mode === 2) || (!ios && mode === 1)) continue;
    row._kind = kind;
    row._page = page;
    row._idx ??= i + 1;
    kept.push(row);
  }
  return kept;
}

/** Every platform-filtered list of the configuration, replaced by its kept rows; `pubAD.list` stays. */
export function platformFilter(cfg: SdkRemoteConfig, ios: boolean): void {
  for (const key of ["appList", "favList", "trydlglist"] as const) {
    if (cfg[key]) cfg[key] = filterRows(cfg[key], key, 1, ios);
  }
  if (cfg.aniAD?.list) cfg.aniAD.list = filterRows(cfg.aniAD.list, "aniAD", 1, ios);
  const pages = cfg.hotGames;
  if (pages) {
    for (let p = 0; p < pages.length; p++) {
      const page = pages[p]!;
      if (page.ani) page.ani = filterRows(page.ani, "hotGames_ani", p + 1, ios);
      if (page.list) page.list = filterRows(page.list, "hotGames_list", p + 1, ios);
    }
  }
}
