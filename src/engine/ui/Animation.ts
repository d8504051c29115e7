import { Atlas } from "../Atlas";
import { Rectangle } from "../display/Rectangle";
import { Texture } from "../display/Texture";
import { Engine } from "../Engine";
import { drawTexture } from "../render/draw";
import type { RenderContext } from "../render/RenderContext";
import { UIComponent } from "./UIComponent";

/** A frame of an ".ani" file: a picture url, or a rectangle of the file's atlas picture. */
export type AniFrame = string | { x: number; y: number; w: number; h: number; ox?: number; oy?: number };

/**
 * An ".ani" frame-animation file is JSON:
 *   { "interval": 100,               ms per frame (default 100)
 *     "atlas": "loadui/sheet.png",   optional: object frames are rectangles of this picture
 *     "frames": [ ... ],             the default animation's frames (AniFrame each)
 *     "animations": { "open": { "frames": [ ... ], "interval": 80 } } }   optional, named
 * Without top-level "frames" the first named animation is the default.
 */
export interface AniData {
  interval?: number;
  atlas?: string;
  frames?: AniFrame[];
  animations?: Record<string, { frames: AniFrame[]; interval?: number }>;
}

interface Frame {
  tex: Texture | null;
  ox: number;
  oy: number;
}

interface Clip {
  frames: Frame[];
  interval: number;
}

const DEFAULT_INTERVAL = 100;

/**
 * Plays a frame animation from an ".ani" file (`source`), an atlas (`loadAtlas`, or a `source` ending
 * in ".atlas": its frames in the file's order) or a comma-separated list of pictures.
 * Frames advance on the engine's timers (wall time, not the game clock) while the control is on the
 * stage. Fires "loaded" when the file and its pictures are in, "error" when the file could not be
 * read, and "complete" at the end of every pass.
 */
export class Animation extends UIComponent {
  /** Starts looping by itself once loaded. */
  autoPlay = false;

  private _source = "";
  private _clips = new Map<string, Clip>();
  private _defaultClip = "";
  private _clip: Clip | null = null;
  private _interval = Number.NaN;
  private _index = 0;
  private _playing = false;
  private _loop = true;
  private _pending: { start: number | string; loop: boolean; name: string } | null = null;
  private _loadToken = 0;

  get source(): string {
    return this._source;
  }
  set source(url: string) {
    const next = url ?? "";
    if (next === this._source) return;
    this._source = next;
    this._clips.clear();
    this._clip = null;
    this._index = 0;
    if (next === "") return;
    const path = next.split(/[?#]/, 1)[0] ?? "";
    if (/\.atlas$/i.test(path)) {
      this._loadAtlas(next, null);
    } else if (/\.(ani|json)$/i.test(path)) {
      const token = ++this._loadToken;
      Engine.loader.load(
        next,
        (data: AniData | null) => {
          if (token !== this._loadToken || this.destroyed) return;
          if (!data || typeof data !== "object") this._failed(next);
          else this.setData(data, token);
        },
        null,
        "json",
      );
    } else {
      const frames = next
        .split(",")
        .map((s) => s.trim())
        .filter(Boolean);
      this.setData({ frames }, ++this._loadToken);
    }
  }

  /** Ms per frame; NaN uses the file's. */
  get interval(): number {
    return Number.isNaN(this._interval) ? (this._clip?.interval ?? DEFAULT_INTERVAL) : this._interval;
  }
  set interval(v: number) {
    this._interval = Number(v);
    if (this._playing) this._startTimer();
  }

  get index(): number {
    return this._index;
  }

  get count(): number {
    return this._clip?.frames.length ?? 0;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Names of the animations in the file ("" is the default one). */
  get animationNames(): string[] {
    return [...this._clips.keys()];
  }

  /**
   * Plays every frame of the atlas at `url`, in the order its file lists them, at `interval` (the
   * default when not given); `loaded` runs once they are in. A url that is not an atlas fires "error".
   */
  loadAtlas(url: string, loaded: (() => void) | null = null): void {
    this._source = url ?? "";
    this._clips.clear();
    this._clip = null;
    this._index = 0;
    if (this._source === "") return;
    this._loadAtlas(this._source, loaded);
  }

  /**
   * The rectangle the frames of the current animation draw into, in local pixels: one size for an
   * animation whose frames differ in size or offset. Empty before the frames are in.
   */
  getDrawnBounds(out: Rectangle = new Rectangle()): Rectangle {
    const frames = this._clip?.frames ?? [];
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const f of frames) {
      if (!f.tex || f.tex.failed) continue;
      x0 = Math.min(x0, f.ox);
      y0 = Math.min(y0, f.oy);
      x1 = Math.max(x1, f.ox + f.tex.width);
      y1 = Math.max(y1, f.oy + f.tex.height);
    }
    return x0 === Number.POSITIVE_INFINITY ? out.setTo(0, 0, 0, 0) : out.setTo(x0, y0, x1 - x0, y1 - y0);
  }

  /**
   * Plays from frame `start` (an index); `name` picks a named animation of the file. Before the file
   * has loaded, the call waits for it.
   */
  play(start: number | string = 0, loop = true, name = ""): void {
    this._pending = null;
    if (this._clips.size === 0) {
      this._pending = { start, loop, name };
      return;
    }
    const clip = this._clips.get(name || this._defaultClip) ?? this._clips.get(this._defaultClip) ?? null;
    this._clip = clip;
    const n = clip?.frames.length ?? 0;
    const i = typeof start === "number" ? start : Number.parseInt(start, 10) || 0;
    this._index = n > 0 ? Math.max(0, Math.min(n - 1, i)) : 0;
    this._loop = loop;
    this._playing = true;
    this._startTimer();
  }

  stop(): void {
    this._pending = null;
    this._playing = false;
    Engine.timer.clear(this, this._tick);
  }

  /** Shows frame `index` and stops. */
  gotoAndStop(index: number): void {
    this.stop();
    const n = this.count;
    this._index = n > 0 ? Math.max(0, Math.min(n - 1, index)) : 0;
  }

  /** Takes animation data directly (what a loaded file holds). */
  setData(data: AniData, token = ++this._loadToken): void {
    const clips = new Map<string, Clip>();
    const base = Number(data.interval) > 0 ? Number(data.interval) : DEFAULT_INTERVAL;
    const urls = new Set<string>();
    if (data.atlas) urls.add(data.atlas);
    const collect = (frames: AniFrame[] | undefined): void => {
      for (const f of frames ?? []) if (typeof f === "string") urls.add(f);
    };
    collect(data.frames);
    for (const a of Object.values(data.animations ?? {})) collect(a.frames);
    Engine.loader.load(
      [...urls].map((url) => ({ url, type: "image" })),
      () => {
        if (token !== this._loadToken || this.destroyed) return;
        const toClip = (frames: AniFrame[], interval: number | undefined): Clip => ({
          frames: frames.map((f) => this._frame(f, data.atlas)),
          interval: Number(interval) > 0 ? Number(interval) : base,
        });
        if (data.frames) clips.set("", toClip(data.frames, base));
        for (const [name, a] of Object.entries(data.animations ?? {})) {
          clips.set(name, toClip(a.frames ?? [], a.interval));
        }
        this._install(clips, null);
      },
      null,
      "image",
    );
  }

  private _loadAtlas(url: string, loaded: (() => void) | null): void {
    const token = ++this._loadToken;
    Engine.loader.load(
      url,
      (atlas: unknown) => {
        if (token !== this._loadToken || this.destroyed) return;
        if (!(atlas instanceof Atlas)) {
          this._failed(url);
          return;
        }
        const frames: Frame[] = [];
        for (const f of atlas.frames.values()) frames.push({ tex: Texture.of(f), ox: 0, oy: 0 });
        this._install(new Map([["", { frames, interval: DEFAULT_INTERVAL }]]), loaded);
      },
      null,
      "atlas",
    );
  }

  private _install(clips: Map<string, Clip>, loaded: (() => void) | null): void {
    const w = this.width;
    const h = this.height;
    this._clips = clips;
    this._defaultClip = clips.has("") ? "" : ([...clips.keys()][0] ?? "");
    this._clip = clips.get(this._defaultClip) ?? null;
    if (this.width !== w || this.height !== h) this.onSizeChanged();
    loaded?.();
    this.event("loaded");
    const p = this._pending;
    if (p) this.play(p.start, p.loop, p.name);
    else if (this.autoPlay && !this._playing) this.play(0, true);
  }

  protected _failed(url: string): void {
    this.event("error", url);
  }

  protected override measureWidth(): number {
    const f = this._clip?.frames[0];
    return f?.tex ? f.tex.width : 0;
  }

  protected override measureHeight(): number {
    const f = this._clip?.frames[0];
    return f?.tex ? f.tex.height : 0;
  }

  protected override onEnable(): void {
    if (this._playing) this._startTimer();
  }

  protected override onDisable(): void {
    Engine.timer.clear(this, this._tick);
  }

  protected override onDestroy(): void {
    this.stop();
  }

  protected override renderContent(ctx: RenderContext): void {
    super.renderContent(ctx);
    const f = this._clip?.frames[this._index];
    if (f?.tex) drawTexture(ctx, f.tex, f.ox, f.oy, f.tex.width, f.tex.height);
  }

  private _frame(f: AniFrame, atlas: string | undefined): Frame {
    if (typeof f === "string") return { tex: textureOf(f), ox: 0, oy: 0 };
    const sheet = atlas ? textureOf(atlas) : null;
    if (!sheet) return { tex: null, ox: f.ox ?? 0, oy: f.oy ?? 0 };
    const tex = sheet.failed ? sheet : new Texture(sheet.url, sheet.source, f.x, f.y, f.w, f.h);
    return { tex, ox: f.ox ?? 0, oy: f.oy ?? 0 };
  }

  private _startTimer(): void {
    Engine.timer.clear(this, this._tick);
    if (this._playing && this.activeInHierarchy) Engine.timer.loop(this.interval, this, this._tick);
  }

  private _tick(): void {
    const n = this.count;
    if (n === 0) return;
    if (this._index + 1 < n) {
      this._index++;
      return;
    }
    if (this._loop) {
      this._index = 0;
    } else {
      this._playing = false;
      Engine.timer.clear(this, this._tick);
    }
    this.event("complete");
  }
}

function textureOf(url: string): Texture {
  return Texture.of(Engine.loader.getRes(url)) ?? Texture.missing(url);
}
