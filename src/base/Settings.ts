import { Log } from "../utility/Log";
import { LocalStorageData } from "./LocalStorageData";

const SETTING_ITEM = "setting";
/** Where a "setting" item that cannot be read is kept before the next save writes over it. */
export const UNREADABLE_SETTING_ITEM = "setting_unreadable";

/**
 * Device-local settings: one record kept in memory and persisted whole, as JSON, in the
 * local-storage item "setting". Changing a key touches only memory until somebody saves.
 */
export class Settings {
  private static _setting: Record<string, unknown> = {};

  static init(): void {
    Settings.loadSetting();
  }

  static loadSetting(): void {
    const text = LocalStorageData.load(SETTING_ITEM);
    if (text === null || text.trim() === "") {
      Settings._setting["vibrate"] = 0;
      return;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      // anything but a record would break every later read, so it counts as broken too
      if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
        throw new SyntaxError("the setting item is not a record");
      }
      Settings._setting = parsed as Record<string, unknown>;
    } catch (err) {
      Log.error("Setting", "XXXX load setting error: ", err instanceof Error ? err.message : err);
      if (!LocalStorageData.save(UNREADABLE_SETTING_ITEM, text)) {
        Log.error("Setting", "the unreadable setting item could not be kept: the store is full");
      }
    }
  }

  /** Writes the whole record; false when the device refused it. */
  static saveSetting(): boolean {
    return LocalStorageData.save(SETTING_ITEM, JSON.stringify(Settings._setting));
  }

  /** Sets the key in memory; null is stored as null. */
  static setSetting(key: string, value: unknown): void {
    Settings._setting[key] = value;
  }

  static getSetting(key: string): any {
    return Object.hasOwn(Settings._setting, key) ? Settings._setting[key] : undefined;
  }
}
