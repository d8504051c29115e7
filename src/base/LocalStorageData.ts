import { LocalStorage } from "../engine/LocalStorage";

/** Single items of the device's local storage. */
export class LocalStorageData {
  /** The item's text, or null when it is missing. */
  static load(key: string): string | null {
    return LocalStorage.getItem(key);
  }

  /** Writes the item; false when the store refused it (the engine reports why). */
  static save(key: string, value: string): boolean {
    return LocalStorage.setItem(key, value);
  }
}
