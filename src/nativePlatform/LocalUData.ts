import { Settings } from "../base/Settings";
import { Log } from "../utility/Log";
import { Time } from "../utility/Time";
import type { LocalUDataHandler } from "./UserSession";

const TAG = "LocalData";
const UDATA_KEY = "udata";

interface LocalBag {
  data: { openid: string; id: string; udata?: unknown; time?: number };
}

function isBag(v: unknown): v is LocalBag {
  if (v === null || typeof v !== "object") return false;
  const data = (v as { data?: unknown }).data;
  return data !== null && typeof data === "object" && !Array.isArray(data);
}

/**
 * Keeps the player record in the settings key "udata" when there is no session server, so a
 * reload of the page goes on with the same player.
 */
export class LocalUData implements LocalUDataHandler {
  private _bag: LocalBag | null = null;

  download(): LocalBag {
    Log.traceTag(TAG, ">>> loading udata ...");
    const stored: unknown = Settings.getSetting(UDATA_KEY);
    this._bag = isBag(stored)
      ? stored
      : { data: { openid: "sssssssssssss", id: "0", udata: {}, time: Time.Ticks } };
    // the session gets its own copy: the record in memory is not the one in the settings
    return JSON.parse(JSON.stringify(this._bag)) as LocalBag;
  }

  upload(udata: unknown): void {
    Log.traceTag(TAG, ">>> saving udata ...");
    if (!this._bag) this._bag = { data: { openid: "xxxxxxxx", id: "0" } };
    // a copy, so later changes in memory reach storage only with the next save
    this._bag.data.udata = JSON.parse(JSON.stringify(udata));
    this._bag.data.time = Time.Ticks;
    Settings.setSetting(UDATA_KEY, this._bag);
    Settings.saveSetting();
  }
}
