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
  /** The item's text as this process last read or wrote it. */
  private static _known: string | null = null;
  private static _lockDenied = false;
  private static _staleCopy = false;
  /** Told once when a save is refused because another tab has the item (set by the record keeper). */
  static onHeldElsewhere: (() => void) | null = null;

  static init(): void {
    Settings.loadSetting();
  }

  static loadSetting(): void {
    const text = LocalStorageData.load(SETTING_ITEM);
    Settings._known = text;
    // a copy read now is the newest; a tab that lost the lock keeps its mark
    Settings._staleCopy = false;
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

  /** True once another tab has the item: nothing of this one is written any more. */
  static get heldElsewhere(): boolean {
    return Settings._lockDenied || Settings._staleCopy;
  }

  /**
   * From now on this process writes nothing: another tab plays the same record (it holds the
   * lock, or it saved a newer copy than this one).
   */
  static holdElsewhere(lockDenied = false): void {
    const was = Settings.heldElsewhere;
    if (lockDenied) Settings._lockDenied = true;
    else Settings._staleCopy = true;
    if (was) return;
    Log.error("Setting", "the setting item is played by another tab: nothing is saved here");
    Settings.onHeldElsewhere?.();
  }

  /**
   * Writes the whole record; false when the device refused it, or when the item changed under
   * this process since it last read or wrote it (another tab saved a newer copy).
   */
  static saveSetting(): boolean {
    if (Settings.heldElsewhere) return false;
    const stored = LocalStorageData.load(SETTING_ITEM);
    if (stored !== null && stored !== Settings._known) {
      Settings.holdElsewhere();
      return false;
    }
    const text = JSON.stringify(Settings._setting);
    if (!LocalStorageData.save(SETTING_ITEM, text)) return false;
    Settings._known = text;
    return true;
  }

  /** Sets the key in memory; null is stored as null. */
  static setSetting(key: string, value: unknown): void {
    Settings._setting[key] = value;
  }

  static getSetting(key: string): any {
    return Object.hasOwn(Settings._setting, key) ? Settings._setting[key] : undefined;
  }
}
