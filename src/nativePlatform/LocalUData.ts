import { MsgCenter } from "../base/MsgCenter";
import { Settings } from "../base/Settings";
import { MsgTypes } from "../MsgTypes";
import { Log } from "../utility/Log";
import { Time } from "../utility/Time";
import type { LocalUDataHandler } from "./UserSession";

const TAG = "LocalData";
const UDATA_KEY = "udata";
/** Where a stored record that cannot be read is kept, so that nothing of it is lost. */
export const UNREADABLE_UDATA_KEY = "udata_unreadable";
/** Shown once when the device refuses a save. */
export const STORE_FULL_TOAST = "The device storage is full: progress cannot be saved.";

/** Shown when another tab of this browser plays the same record. */
export const OTHER_TAB_TOAST = "The game is open in another tab: nothing is saved here.";
/** The browser lock a tab holds for its whole life while it plays the device's record. */
export const RECORD_LOCK = "brolm-udata";

/** The player hears of a full store once, whichever save found it full, until a save gets through. */
export const StoreFullNotice = {
  shown: false,
  tell(): void {
    if (StoreFullNotice.shown) return;
    StoreFullNotice.shown = true;
    MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, STORE_FULL_TOAST);
  },
};

interface LocalBag {
  data: { openid: string; id: string; udata?: unknown; time?: number };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function isBag(v: unknown): v is LocalBag {
  return isRecord(v) && isRecord(v["data"]);
}

/** A record, the JSON text of one, or nothing (a new player): what the session can read. */
function isReadableUdata(v: unknown): boolean {
  if (v === undefined || v === null || isRecord(v)) return true;
  if (typeof v !== "string") return false;
  try {
    return isRecord(JSON.parse(v));
  } catch {
    return false;
  }
}

const LOCAL_OPENID = "sssssssssssss";

function newBag(): LocalBag {
  return { data: { openid: LOCAL_OPENID, id: "0", udata: {}, time: Time.Ticks } };
}

/**
 * Keeps the player record in the settings key "udata" when there is no session server, so a
 * reload of the page goes on with the same player.
 */
export class LocalUData implements LocalUDataHandler {
  private _bag: LocalBag | null = null;
  private _loaded = false;
  private _toldHeldElsewhere = false;

  constructor() {
    StoreFullNotice.shown = false;
    Settings.onHeldElsewhere = () => this._tellHeldElsewhere();
    LocalUData._claim();
  }

  /** One tab at a time: a tab that finds the lock taken writes nothing for its whole life. */
  private static _claim(): void {
    const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
    if (!locks) return;
    void locks
      .request(RECORD_LOCK, { ifAvailable: true }, (lock) => {
        if (!lock) {
          Settings.holdElsewhere(true);
          return undefined;
        }
        // never settles: the lock is let go when the tab goes
        return new Promise<void>(() => undefined);
      })
      .catch((err: unknown) => Log.error(TAG, "record lock: ", err instanceof Error ? err.message : err));
  }

  /** Once the player has a screen to read it on: the login, or a refused save after it. */
  private _tellHeldElsewhere(): void {
    if (!this._loaded || this._toldHeldElsewhere) return;
    this._toldHeldElsewhere = true;
    MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, OTHER_TAB_TOAST);
  }

  download(): LocalBag {
    Log.traceTag(TAG, ">>> loading udata ...");
    this._loaded = true;
    if (Settings.heldElsewhere) this._tellHeldElsewhere();
    const stored: unknown = Settings.getSetting(UDATA_KEY);
    if (stored === undefined || stored === null) {
      this._bag = newBag();
    } else if (isBag(stored) && isReadableUdata(stored.data.udata)) {
      this._bag = stored;
    } else {
      // kept aside as it was; the session then cannot read the record and the player goes on
      // from the default one, which the next save writes over "udata"
      Log.error(TAG, "stored player record cannot be read; kept under ", UNREADABLE_UDATA_KEY);
      Settings.setSetting(UNREADABLE_UDATA_KEY, typeof stored === "string" ? stored : JSON.stringify(stored));
      if (!Settings.saveSetting())
        Log.error(TAG, "the unreadable record could not be kept: the store is full");
      this._bag = isBag(stored) ? stored : { data: { ...newBag().data, udata: "" } };
    }
    const openid: unknown = this._bag.data.openid;
    if (typeof openid !== "string" || openid.trim() === "") {
      // the session takes no other identity; on the device any one will do
      Log.error(TAG, "stored identity unreadable, the device's own is used");
      this._bag.data.openid = LOCAL_OPENID;
    }
    // the session gets its own copy: the record in memory is not the one in the settings
    return JSON.parse(JSON.stringify(this._bag)) as LocalBag;
  }

  upload(udata: unknown): boolean {
    Log.traceTag(TAG, ">>> saving udata ...");
    if (!this._bag) this._bag = { data: { openid: "xxxxxxxx", id: "0" } };
    // a copy, so later changes in memory reach storage only with the next save
    this._bag.data.udata = JSON.parse(JSON.stringify(udata));
    this._bag.data.time = Time.Ticks;
    if (Settings.heldElsewhere) {
      Log.error(TAG, "player record not saved: another tab plays it");
      return false;
    }
    Settings.setSetting(UDATA_KEY, this._bag);
    if (Settings.saveSetting()) {
      StoreFullNotice.shown = false;
      return true;
    }
    if (Settings.heldElsewhere) return false;
    // the record stays in memory and the next save tries again
    Log.error(TAG, "player record not saved: the device storage is full");
    StoreFullNotice.tell();
    return false;
  }
}
