// Import circle with Engine, LocalStorage, Sound, Tween, Platform: the only way back is a type the platform takes of the sound module, so any of them may load first.
import { Atlas, atlasFrames, atlasPictureUrl, isAtlasFile } from "./Atlas";
import { reportEngineError } from "./EngineLog";
import { EventDispatcher } from "./EventDispatcher";
import { type Callback, callbackId, invokeCallback } from "./Handler";
import { type EnginePlatform, getPlatform } from "./platform/Platform";

/** Reads one url into a resource; rejects (or throws) on failure. */
export type ResourceReader = (url: string, platform: EnginePlatform) => Promise<unknown>;

/** What a "sound" load yields: the file's bytes, undecoded (the sound layer decodes them). */
export interface SoundAsset {
  readonly url: string;
  readonly data: ArrayBuffer;
}

export interface LoadItem {
  url: string;
  type?: string;
  priority?: number;
  /** A url still unanswered after this long fails (null, "error") and frees its place; 0: no limit. */
  timeLimitMs?: number;
}

interface Task {
  url: string;
  type: string;
  priority: number;
  order: number;
  waiters: ((res: unknown) => void)[];
  /** False once the url was released while loading: the result is delivered but not kept. */
  keep: boolean;
  /** Loader generation the task belongs to; a reset starts a new one. */
  gen: number;
  timeLimitMs: number;
}

const EXTENSION_TYPES: Record<string, string> = {
  json: "json",
  txt: "text",
  xml: "text",
  csv: "text",
  png: "image",
  jpg: "image",
  jpeg: "image",
  gif: "image",
  webp: "image",
  mp3: "sound",
  ogg: "sound",
  wav: "sound",
  m4a: "sound",
  bin: "binary",
  atlas: "atlas",
};

/**
 * Loads resources by url and keeps one cached copy of each. Completions always arrive
 * asynchronously, even for cached urls. A failed url yields null, fires "error" with the url and is
 * not cached; nothing thrown by a reader or a completion reaches the caller.
 *
 * At most `maxConcurrent` urls load at once; queued urls start by priority (0 first), then in
 * order of request. Requests for a url already loading share its load.
 */
export class Loader extends EventDispatcher {
  static readonly JSON = "json";
  static readonly TEXT = "text";
  static readonly IMAGE = "image";
  static readonly SOUND = "sound";
  static readonly BINARY = "binary";
  /** An `Atlas`; its frames enter the cache by name as it loads. */
  static readonly ATLAS = "atlas";

  maxConcurrent = 5;

  private _cache = new Map<string, unknown>();
  private _loading = new Map<string, Task>();
  private _queue: Task[] = [];
  private _running = 0;
  private _order = 0;
  private _gen = 0;
  private _readers = new Map<string, ResourceReader>();
  private _extensions: Record<string, string> = { ...EXTENSION_TYPES };

  constructor() {
    super();
    this._addDefaultReaders();
  }

  private _addDefaultReaders(): void {
    this._readers.set(Loader.TEXT, (url, p) => p.loadText(url));
    this._readers.set(Loader.JSON, async (url, p) => JSON.parse(await p.loadText(url)));
    this._readers.set(Loader.IMAGE, (url, p) => p.loadImage(url));
    this._readers.set(Loader.BINARY, (url, p) => p.loadBinary(url));
    this._readers.set(
      Loader.SOUND,
      async (url, p): Promise<SoundAsset> => ({ url, data: await p.loadBinary(url) }),
    );
    this._readers.set(Loader.ATLAS, (url, p) => this._readAtlas(url, p));
  }

  private async _readAtlas(url: string, p: EnginePlatform): Promise<Atlas> {
    const data: unknown = JSON.parse(await p.loadText(url));
    if (!isAtlasFile(data)) throw new Error(`not an atlas file: ${url}`);
    const pictureUrl = atlasPictureUrl(url, data.picture);
    if (!pictureUrl) throw new Error(`atlas picture is not a path beside the atlas: ${url}`);
    const gen = this._gen;
    const picture = await p.loadImage(pictureUrl);
    const skipped: string[] = [];
    const frames = atlasFrames(data, picture, skipped);
    if (skipped.length > 0)
      reportEngineError("atlas", new Error(`${url}: frames left out: ${skipped.join(", ")}`));
    // a reset while the picture loaded starts a new cache that this atlas does not belong to
    if (gen === this._gen) for (const [name, tex] of frames) this._cache.set(name, tex);
    return new Atlas(url, picture, frames);
  }

  /** Adds (or replaces) a resource type, optionally with the file extensions that imply it. */
  registerType(type: string, reader: ResourceReader, extensions: string[] = []): void {
    this._readers.set(type, reader);
    for (const ext of extensions) this._extensions[ext.toLowerCase()] = type;
  }

  /** The type a url loads as when none is given: by extension, "text" when unknown. */
  typeOf(url: string): string {
    const path = url.split(/[?#]/, 1)[0] ?? "";
    const dot = path.lastIndexOf(".");
    if (dot < 0 || dot < path.lastIndexOf("/")) return Loader.TEXT;
    return this._extensions[path.slice(dot + 1).toLowerCase()] ?? Loader.TEXT;
  }

  /**
   * Loads one url (completion gets the resource, or null) or several (completion gets true when
   * all loaded, false otherwise; progress gets the settled fraction after each). The promise
   * answers what the completion gets. A progress Handler runs more than once: create it with
   * `once` false (a `once` one is spent after its first call and not run again). A Handler that is
   * recovered before the load answers is not run.
   */
  load(
    urls: string | (string | LoadItem)[],
    complete?: Callback | null,
    progress?: Callback | null,
    type?: string | null,
    priority = 1,
  ): Promise<unknown> {
    // pooled handlers may be recycled before the files arrive: remember which use was handed over
    const completeId = callbackId(complete);
    const progressId = callbackId(progress);
    if (typeof urls === "string") {
      return this._one(urls, type ?? null, priority).then((res) => {
        this._notify(progress, progressId, 1);
        this._notify(complete, completeId, res);
        return res;
      });
    }
    const items = urls.map((u) => (typeof u === "string" ? { url: u } : u));
    if (items.length === 0) {
      return Promise.resolve().then(() => {
        this._notify(complete, completeId, true);
        return true;
      });
    }
    let settled = 0;
    const all = items.map((item) =>
      this._one(item.url, item.type ?? type ?? null, item.priority ?? priority, item.timeLimitMs ?? 0).then(
        (res) => {
          settled++;
          this._notify(progress, progressId, settled / items.length);
          return res !== null;
        },
      ),
    );
    return Promise.all(all).then((oks) => {
      const ok = oks.every(Boolean);
      this._notify(complete, completeId, ok);
      return ok;
    });
  }

  /** The cached resource of `url`, or null. */
  getRes(url: string): unknown {
    return this._cache.has(url) ? this._cache.get(url) : null;
  }

  hasRes(url: string): boolean {
    return this._cache.has(url);
  }

  /** Every cached resource, in load order. */
  cachedEntries(): IterableIterator<[string, unknown]> {
    return this._cache.entries();
  }

  /**
   * Releases the cached copy of `url`; a load of it in flight still completes but is not kept,
   * unless the url is asked for again before it arrives.
   */
  clearRes(url: string): void {
    this._cache.delete(url);
    const task = this._loading.get(url);
    if (task) task.keep = false;
  }

  /**
   * Back to a fresh loader (engine reset): no cache, queue, listeners or added types. Loads in
   * flight still answer their callers but are not kept.
   */
  reset(): void {
    this._gen++;
    this._cache.clear();
    for (const task of this._loading.values()) task.keep = false;
    this._loading.clear();
    for (const task of this._queue) for (const resolve of task.waiters) resolve(null);
    this._queue = [];
    this._running = 0;
    this.maxConcurrent = 5;
    this.offAll();
    this._readers.clear();
    this._extensions = { ...EXTENSION_TYPES };
    this._addDefaultReaders();
  }

  private _one(url: string, type: string | null, priority: number, timeLimitMs = 0): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      if (this._cache.has(url)) {
        const res = this._cache.get(url);
        queueMicrotask(() => resolve(res));
        return;
      }
      const loading = this._loading.get(url);
      if (loading) {
        // asked for again after a release: this caller wants the copy kept
        loading.keep = true;
        loading.waiters.push(resolve);
        return;
      }
      const task: Task = {
        url,
        type: type ?? this.typeOf(url),
        priority: Number.isFinite(priority) ? priority : 1,
        order: this._order++,
        waiters: [resolve],
        keep: true,
        gen: this._gen,
        timeLimitMs: timeLimitMs > 0 ? timeLimitMs : 0,
      };
      this._loading.set(url, task);
      this._queue.push(task);
      this._pump();
    });
  }

  private _pump(): void {
    while (this._running < Math.max(1, this.maxConcurrent) && this._queue.length > 0) {
      let best = 0;
      for (let i = 1; i < this._queue.length; i++) {
        const a = this._queue[i]!;
        const b = this._queue[best]!;
        if (a.priority < b.priority || (a.priority === b.priority && a.order < b.order)) best = i;
      }
      const task = this._queue.splice(best, 1)[0]!;
      this._running++;
      void this._run(task);
    }
  }

  private async _run(task: Task): Promise<unknown> {
    let res: unknown = null;
    const reader = this._readers.get(task.type);
    try {
      if (!reader) throw new Error(`no reader for resource type "${task.type}"`);
      res = await (task.timeLimitMs > 0 ? withinLimit(reader, task) : reader(task.url, getPlatform()));
      if (res === undefined) res = null;
    } catch {
      // reported below through the "error" event
      res = null;
    }
    if (task.gen !== this._gen) {
      // the loader was reset meanwhile: answer the callers, touch nothing else
      for (const resolve of task.waiters) resolve(res);
      return res;
    }
    this._running--;
    if (this._loading.get(task.url) === task) this._loading.delete(task.url);
    if (res !== null && task.keep) this._cache.set(task.url, res);
    if (res === null) this.event("error", task.url);
    for (const resolve of task.waiters) resolve(res);
    this._pump();
    return res;
  }

  private _notify(cb: Callback | null | undefined, id: number, data: unknown): void {
    if (!cb) return;
    try {
      invokeCallback(cb, data, id);
    } catch (err) {
      reportEngineError("loader callback", err);
    }
  }
}

// a host that never answers would otherwise hold one of the loader's places for good
function withinLimit(reader: ResourceReader, task: Task): Promise<unknown> {
  const p = getPlatform();
  const read = reader(task.url, p);
  return new Promise<unknown>((resolve, reject) => {
    const timer = p.setTimeout(
      () => reject(new Error(`no answer in ${task.timeLimitMs} ms: ${task.url}`)),
      task.timeLimitMs,
    );
    read.then(
      (res) => {
        p.clearTimeout(timer);
        resolve(res);
      },
      (err: unknown) => {
        p.clearTimeout(timer);
        reject(err);
      },
    );
  });
}
