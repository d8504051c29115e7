/*
 * Implements the engine's platform interface on top of the browser's window and document: clock,
 * frames, timers, network, pictures, screen and storage. The storage backend is picked once, at
 * construction, and kept from then on. Requests and pictures pass through one url resolver first.
 * Text and binary loads also share a status check that turns HTTP errors into rejections, while
 * the general fetch hands the status to its caller.
 */
import type { SoundBackend } from "../Sound";
import { MemoryStorage } from "./MemoryStorage";
import type {
  EnginePlatform,
  FetchInit,
  FetchReply,
  ImageSource,
  ScreenInfo,
  StorageBackend,
} from "./Platform";
import { WebAudioBackend } from "./WebAudioBackend";

/** The page's localStorage; a page that may not use it (private mode, sandbox) gets a memory store. */
function pageStorage(): StorageBackend {
  // Merely reading localStorage can throw, and a store that can be read may still refuse writes,
  // so the lookup and a trial write both sit inside the try.
  try {
    const store = window.localStorage;
    const probe = "__engine_probe__";
    store.setItem(probe, "1");
    store.removeItem(probe);
    return {
      getItem: (key) => store.getItem(key),
      // throws QuotaExceededError when full; LocalStorage turns that into a false answer
      setItem: (key, value) => store.setItem(key, value),
      removeItem: (key) => store.removeItem(key),
    };
  } catch {
    return new MemoryStorage();
  }
}

/** The browser host. Relative urls resolve against the page. */
export class BrowserPlatform implements EnginePlatform {
  readonly kind = "browser" as const;
  readonly storage: StorageBackend;

  constructor() {
    this.storage = pageStorage();
  }

  now(): number {
    const perf = window.performance;
    // Gives epoch milliseconds like Date.now, but with fractions and unmoved by system clock
    // changes: an origin of 1000000 plus 250.5 gives 1000250.5. Without an origin, perf.now counts
    // only from page load, so Date.now is used instead.
    if (perf && typeof perf.now === "function" && perf.timeOrigin) return perf.timeOrigin + perf.now();
    return Date.now();
  }

  createSoundBackend(): SoundBackend | null {
    return typeof window.AudioContext === "function" ? new WebAudioBackend() : null;
  }

  requestFrame(cb: () => void): void {
    // Schedules a single frame and drops the browser's timestamp; a loop has to ask again each
    // time.
    window.requestAnimationFrame(() => cb());
  }

  async fetch(url: string, init: FetchInit): Promise<FetchReply> {
    const reply = await window.fetch(this._abs(url), {
      method: init.method,
      headers: init.headers,
      body: init.body,
      signal: init.signal,
    });
    // Any HTTP status resolves, 404 included; only network failures and aborts reject. The body
    // can be read once, so a second text() call rejects.
    return { status: reply.status, text: () => reply.text() };
  }

  async loadText(url: string): Promise<string> {
    return (await this._fetchOk(url)).text();
  }

  async loadBinary(url: string): Promise<ArrayBuffer> {
    return (await this._fetchOk(url)).arrayBuffer();
  }

  loadImage(url: string): Promise<ImageSource> {
    return new Promise<ImageSource>((resolve, reject) => {
      const img = new Image();
      img.onload = () => {
        img.onload = img.onerror = null;
        // The result carries the url as the caller gave it, not the resolved one.
        resolve({ url, width: img.naturalWidth, height: img.naturalHeight, native: img });
      };
      img.onerror = () => {
        img.onload = img.onerror = null;
        reject(new Error(`picture failed to load: ${url}`));
      };
      // Set last, once both handlers are in place. A malformed url throws here, inside the
      // executor, and so rejects the promise.
      img.src = this._abs(url);
    });
  }

  screen(): ScreenInfo {
    return { width: window.innerWidth, height: window.innerHeight, pixelRatio: window.devicePixelRatio || 1 };
  }

  onResize(cb: () => void): void {
    // Each call adds a fresh wrapper that is never removed, so passing the same callback twice
    // makes it fire twice.
    window.addEventListener("resize", () => cb());
  }

  setTimeout(cb: () => void, ms: number): unknown {
    return window.setTimeout(cb, ms);
  }

  clearTimeout(handle: unknown): void {
    window.clearTimeout(handle as number);
  }

  private _abs(url: string): string {
    // With a base path of /game/index.html, img/a.png becomes /game/img/a.png; an absolute url
    // keeps its own host.
    return new URL(url, document.baseURI).href;
  }

  private async _fetchOk(url: string): Promise<Response> {
    const reply = await window.fetch(this._abs(url));
    // window.fetch resolves on HTTP errors too, so without this check an error page would be
    // returned as the resource.
    if (!reply.ok) throw new Error(`[${reply.status}] ${url}`);
    return reply;
  }
}
