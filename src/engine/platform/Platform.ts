// Import circle with Engine, Loader, LocalStorage, Sound, Tween: the only way back is a type the platform takes of the sound module, so any of them may load first.
import type { SoundBackend } from "../Sound";

/**
 * Everything the engine needs from its host. Engine code reaches window, document, localStorage,
 * fetch and requestAnimationFrame only through this interface, so the same modules run in a
 * browser and headless under Node (where a manual driver steps frames and the clock).
 */

/** A decoded picture. `native` is the host's own object (an HTMLImageElement, or nothing in Node). */
export interface ImageSource {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly native?: unknown;
}

/** Text key/value store. `setItem` throws when the store is full; the engine turns that into a result. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborting it gives up the request: the reply future rejects and the connection closes. */
  signal?: AbortSignal;
}

export interface FetchReply {
  readonly status: number;
  text(): Promise<string>;
}

export interface ScreenInfo {
  /** Screen size in CSS pixels. */
  width: number;
  height: number;
  pixelRatio: number;
}

export interface EnginePlatform {
  readonly kind: "browser" | "node";
  /** Wall clock, ms since the epoch. */
  now(): number;
  /** Calls `cb` once at the next display frame. */
  requestFrame(cb: () => void): void;
  readonly storage: StorageBackend;
  /** Rejects on transport failure; any status resolves. */
  fetch(url: string, init: FetchInit): Promise<FetchReply>;
  /** Resources by url (relative urls are under the content root). Reject on failure. */
  loadText(url: string): Promise<string>;
  loadBinary(url: string): Promise<ArrayBuffer>;
  loadImage(url: string): Promise<ImageSource>;
  screen(): ScreenInfo;
  onResize(cb: () => void): void;
  /** Host timer outside the engine's frame loop (a few platform stand-ins need one). */
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Where sounds are heard; a host without one plays them silently on the engine clock. */
  createSoundBackend?(): SoundBackend | null;
}

let current: EnginePlatform | null = null;

export function setPlatform(p: EnginePlatform): void {
  current = p;
}

export function getPlatform(): EnginePlatform {
  if (!current) throw new Error("engine platform not installed");
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}
