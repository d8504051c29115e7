import { readFile } from "node:fs/promises";
import { isAbsolute, join, relative, resolve } from "node:path";
import { emptyList } from "../lists";
import { MemoryStorage } from "./MemoryStorage";
import type { EnginePlatform, FetchInit, FetchReply, ImageSource, ScreenInfo } from "./Platform";

export interface NodePlatformOptions {
  /** Folder that relative urls resolve under; defaults to build/content of the working folder. */
  contentRoot?: string;
  /** Clock at start, ms since the epoch. */
  startTime?: number;
  /** Storage quota in characters; unlimited by default. */
  storageQuota?: number;
  screen?: ScreenInfo;
}

interface HostTimeout {
  id: number;
  at: number;
  cb: () => void;
}

/**
 * The headless host: a clock and frames that only move when the ManualDriver moves them, files under
 * a content root, Node's fetch and an in-memory store. Host timeouts run on the same manual clock.
 */
export class NodePlatform implements EnginePlatform {
  readonly kind = "node" as const;
  readonly storage: MemoryStorage;
  readonly driver: ManualDriver;
  contentRoot: string;

  private _now: number;
  private _frameRequests: (() => void)[] = [];
  private _spareRequests: (() => void)[] = [];
  private _timeouts: HostTimeout[] = [];
  private _nextTimeoutId = 1;
  private _screen: ScreenInfo;
  private _resizeListeners: (() => void)[] = [];

  constructor(options: NodePlatformOptions = {}) {
    this.contentRoot = resolve(options.contentRoot ?? join(process.cwd(), "build", "content"));
    this._now = options.startTime ?? Date.UTC(2026, 0, 1);
    this.storage = new MemoryStorage(options.storageQuota);
    this._screen = { ...(options.screen ?? { width: 750, height: 1334, pixelRatio: 1 }) };
    this.driver = new ManualDriver(this);
  }

  now(): number {
    return this._now;
  }

  requestFrame(cb: () => void): void {
    this._frameRequests.push(cb);
  }

  fetch(url: string, init: FetchInit): Promise<FetchReply> {
    return globalThis.fetch(url, {
      method: init.method,
      headers: init.headers,
      body: init.body,
      signal: init.signal,
    });
  }

  async loadText(url: string): Promise<string> {
    if (isRemote(url)) return (await fetchOk(url)).text();
    return readFile(this.resolvePath(url), "utf8");
  }

  async loadBinary(url: string): Promise<ArrayBuffer> {
    const bytes = isRemote(url)
      ? new Uint8Array(await (await fetchOk(url)).arrayBuffer())
      : await this._read(url);
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }

  async loadImage(url: string): Promise<ImageSource> {
    const bytes = isRemote(url)
      ? new Uint8Array(await (await fetchOk(url)).arrayBuffer())
      : await this._read(url);
    const size = imageSize(bytes);
    if (!size) throw new Error(`not a PNG, JPEG or GIF picture: ${url}`);
    return { url, width: size.width, height: size.height };
  }

  screen(): ScreenInfo {
    return { ...this._screen };
  }

  onResize(cb: () => void): void {
    this._resizeListeners.push(cb);
  }

  /** Changes the simulated screen and tells the resize listeners. */
  resize(width: number, height: number, pixelRatio = this._screen.pixelRatio): void {
    this._screen = { width, height, pixelRatio };
    for (const cb of [...this._resizeListeners]) cb();
  }

  setTimeout(cb: () => void, ms: number): unknown {
    const id = this._nextTimeoutId++;
    this._timeouts.push({ id, at: this._now + Math.max(0, ms || 0), cb });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this._timeouts = this._timeouts.filter((t) => t.id !== handle);
  }

  /** Absolute file path of a relative url; refuses urls that climb out of the content root. */
  resolvePath(url: string): string {
    const clean = decodeURIComponent(url.split(/[?#]/, 1)[0] ?? "").replace(/^\/+/, "");
    const abs = resolve(this.contentRoot, clean);
    const rel = relative(this.contentRoot, abs);
    if (rel === "" || rel.startsWith("..") || isAbsolute(rel))
      throw new Error(`url outside the content root: ${url}`);
    return abs;
  }

  /** Moves the clock, running host timeouts as their time comes. Used by the ManualDriver. */
  moveClock(ms: number): void {
    const target = this._now + Math.max(0, ms);
    for (;;) {
      let next: HostTimeout | null = null;
      for (const t of this._timeouts) if (t.at <= target && (!next || t.at < next.at)) next = t;
      if (!next) break;
      this._timeouts.splice(this._timeouts.indexOf(next), 1);
      this._now = Math.max(this._now, next.at);
      next.cb();
    }
    this._now = target;
  }

  /** Runs the frame callbacks requested before this frame began. Used by the ManualDriver. */
  runFrameRequests(): void {
    // two lists in turn: the requests made while these run go to the other
    const requests = this._frameRequests;
    this._frameRequests = this._spareRequests;
    try {
      for (let i = 0; i < requests.length; i++) requests[i]!();
    } finally {
      emptyList(requests);
      this._spareRequests = requests;
    }
  }

  private async _read(url: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.resolvePath(url)));
  }
}

/** Steps the Node platform's clock and frames by hand, so timer rules are testable without waiting. */
export class ManualDriver {
  private readonly _platform: NodePlatform;
  /** Frames run through this driver. */
  frames = 0;

  constructor(platform: NodePlatform) {
    this._platform = platform;
  }

  /** `frames` times: move the clock by `dtMs`, then run one frame. */
  step(frames = 1, dtMs = 16): void {
    for (let i = 0; i < frames; i++) {
      this._platform.moveClock(dtMs);
      this.frames++;
      this._platform.runFrameRequests();
    }
  }

  /** Moves the clock without running a frame (host timeouts still fire). */
  advance(ms: number): void {
    this._platform.moveClock(ms);
  }

  get now(): number {
    return this._platform.now();
  }
}

function isRemote(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

async function fetchOk(url: string): Promise<Response> {
  const reply = await globalThis.fetch(url);
  if (!reply.ok) throw new Error(`[${reply.status}] ${url}`);
  return reply;
}

/** Width and height from a PNG, JPEG or GIF header. */
export function imageSize(b: Uint8Array): { width: number; height: number } | null {
  const u16be = (i: number) => (b[i]! << 8) | b[i + 1]!;
  const u32be = (i: number) => ((b[i]! << 24) >>> 0) + (b[i + 1]! << 16) + (b[i + 2]! << 8) + b[i + 3]!;
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    return { width: u32be(16), height: u32be(20) };
  }
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) {
    return { width: b[6]! | (b[7]! << 8), height: b[8]! | (b[9]! << 8) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1]!;
      if (marker === 0xff) {
        i++;
        continue;
      }
      const isFrame =
        marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) return { height: u16be(i + 5), width: u16be(i + 7) };
      i += 2 + u16be(i + 2);
    }
  }
  return null;
}
