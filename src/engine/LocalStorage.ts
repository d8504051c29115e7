// Import circle with Engine, Loader, Sound, Tween, Platform: the only way back is a type the platform takes of the sound module, so any of them may load first.
import { reportEngineError } from "./EngineLog";
import { getPlatform } from "./platform/Platform";

export type StorageErrorListener = (key: string, error: unknown) => void;

/**
 * Text items kept on the device. Nothing here throws: a full or unavailable store makes `setItem`
 * answer false and reports the error to `onError` (or the engine log when no listener is set).
 */
export class LocalStorage {
  static onError: StorageErrorListener | null = null;

  /** The item's text, or null when it is missing or the store cannot be read. */
  static getItem(key: string): string | null {
    try {
      return getPlatform().storage.getItem(key);
    } catch (err) {
      LocalStorage._fail(key, err);
      return null;
    }
  }

  /** Writes the item; false when the store refused it (full, or not available). */
  static setItem(key: string, value: string): boolean {
    try {
      getPlatform().storage.setItem(key, String(value));
      return true;
    } catch (err) {
      LocalStorage._fail(key, err);
      return false;
    }
  }

  static removeItem(key: string): void {
    try {
      getPlatform().storage.removeItem(key);
    } catch (err) {
      LocalStorage._fail(key, err);
    }
  }

  private static _fail(key: string, err: unknown): void {
    const listener = LocalStorage.onError;
    if (!listener) {
      reportEngineError(`local storage "${key}"`, err);
      return;
    }
    try {
      listener(key, err);
    } catch (inner) {
      reportEngineError("local storage error listener", inner);
    }
  }
}
