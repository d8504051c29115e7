import type { GraphicsCommand } from "../display/Graphics";
import type { Matrix } from "../display/Matrix";
import { cssFont } from "../display/TextMeasure";
import type { Texture } from "../display/Texture";
import type { FontSpec, RenderContext } from "./RenderContext";

const DEG = Math.PI / 180;

/** One level of `save`: its transform and alpha, and whether it saved the canvas' own state. */
interface Level {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  alpha: number;
  saved: boolean;
}

/** A level with nothing applied. */
const BASE: Readonly<Level> = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0, alpha: 1, saved: false };

const newLevel = (): Level => ({ ...BASE });

type Affine = { a: number; b: number; c: number; d: number; e: number; f: number };

/** A transform as a 2D context keeps it, in single precision (what `getTransform` gives back). */
export function heldAs(m: Readonly<Affine>, out: Affine): Affine {
  out.a = Math.fround(m.a);
  out.b = Math.fround(m.b);
  out.c = Math.fround(m.c);
  out.d = Math.fround(m.d);
  out.e = Math.fround(m.e);
  out.f = Math.fround(m.f);
  return out;
}

/** `to` times `m`, in place, as a 2D context's own transform() makes it. */
export function appendAffine(to: Affine, m: Matrix): void {
  const a = to.a;
  const b = to.b;
  const c = to.c;
  const d = to.d;
  to.a = a * m.a + c * m.b;
  to.b = b * m.a + d * m.b;
  to.c = a * m.c + c * m.d;
  to.d = b * m.c + d * m.d;
  to.e += a * m.tx + c * m.ty;
  to.f += b * m.tx + d * m.ty;
}

function copyLevel(from: Level, to: Level): void {
  to.a = from.a;
  to.b = from.b;
  to.c = from.c;
  to.d = from.d;
  to.e = from.e;
  to.f = from.f;
  to.alpha = from.alpha;
  to.saved = from.saved;
}

/**
 * Drawing into one canvas with the 2D context. A `save` of every node would save the context's
 * whole state each time, and the display tree saves and restores around every node it draws: the
 * transform and alpha are kept here instead and set on the context, and the context's own state is
 * saved only by a level that clips or filters. Every drawing call sets the styles it uses.
 */
export class Canvas2D implements RenderContext {
  readonly canvas: HTMLCanvasElement;
  private readonly _ctx: CanvasRenderingContext2D;
  /** Older WebKit has no `ctx.filter`: greyed controls then draw in colour. */
  private readonly _hasFilter: boolean;
  /** The current level, its transform and alpha as set on the context. */
  private readonly _now: Level = newLevel();
  /** The levels under the current one; kept and reused, `_depth` of them in use. */
  private readonly _levels: Level[] = [];
  private _depth = 0;
  /** The context's transform and alpha lag behind `_now` until something is drawn. */
  private _stale = false;
  /** The device-pixel rects (x0, y0, x1, y1) a partial frame redraws; drawing wholly outside them is dropped. */
  private _cull = new Float64Array(4);
  private _cullCount = 0;
  /** Their bounds, for the first test. */
  private readonly _cullBounds = new Float64Array(4);
  private _culling = false;
  private readonly _held = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

  constructor(canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("this browser gives no 2D canvas context");
    this.canvas = canvas;
    this._ctx = ctx;
    this._hasFilter = typeof ctx.filter === "string";
  }

  /**
   * A fresh frame: state reset, the canvas filled with `background` (or cleared to transparent),
   * then stage pixels scaled onto the canvas' pixels.
   */
  begin(stageWidth: number, stageHeight: number, background: string | null): void {
    const ctx = this._ctx;
    const c = this.canvas;
    this._reset();
    if (background) {
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, c.width, c.height);
    } else {
      ctx.clearRect(0, 0, c.width, c.height);
    }
    this._startLevels(stageWidth, stageHeight);
  }

  /**
   * A frame that redraws only the device-pixel rects of `rects` (x0, y0, x1, y1, `count` of them,
   * on whole pixels): they are filled with `background` (or cleared), the rest of the canvas keeps
   * its pixels, and drawing that lies wholly outside them is dropped. Nothing is clipped: the rects
   * are to hold whole every call that meets them (Chromium samples a picture that a clip cuts a
   * little differently from one drawn whole), so that their pixels come out as a whole redraw's.
   */
  beginPartial(
    stageWidth: number,
    stageHeight: number,
    background: string | null,
    rects: Float64Array,
    count: number,
  ): void {
    const ctx = this._ctx;
    this._reset();
    if (this._cull.length < count * 4) this._cull = new Float64Array(count * 4);
    const cull = this._cull;
    const bounds = this._cullBounds;
    bounds[0] = Number.POSITIVE_INFINITY;
    bounds[1] = Number.POSITIVE_INFINITY;
    bounds[2] = Number.NEGATIVE_INFINITY;
    bounds[3] = Number.NEGATIVE_INFINITY;
    if (background) ctx.fillStyle = background;
    for (let i = 0; i < count * 4; i += 4) {
      const x0 = rects[i]!;
      const y0 = rects[i + 1]!;
      const x1 = rects[i + 2]!;
      const y1 = rects[i + 3]!;
      if (background) ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
      else ctx.clearRect(x0, y0, x1 - x0, y1 - y0);
      cull[i] = x0;
      cull[i + 1] = y0;
      cull[i + 2] = x1;
      cull[i + 3] = y1;
      if (x0 < bounds[0]!) bounds[0] = x0;
      if (y0 < bounds[1]!) bounds[1] = y0;
      if (x1 > bounds[2]!) bounds[2] = x1;
      if (y1 > bounds[3]!) bounds[3] = y1;
    }
    this._cullCount = count;
    this._culling = true;
    this._startLevels(stageWidth, stageHeight);
  }

  /** The context as a frame finds it: levels given back, no clip, transform, alpha or filter. */
  private _reset(): void {
    const ctx = this._ctx;
    // a frame left unbalanced gives its saved states back
    while (this._depth > 0) this.restore();
    if (this._now.saved) ctx.restore();
    this._culling = false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (this._hasFilter) ctx.filter = "none";
  }

  /** The first level of a frame: stage pixels scaled onto the canvas' pixels. */
  private _startLevels(stageWidth: number, stageHeight: number): void {
    const now = this._now;
    const c = this.canvas;
    copyLevel(BASE, now);
    now.a = c.width / stageWidth;
    now.d = c.height / stageHeight;
    this._ctx.setTransform(now.a, 0, 0, now.d, 0, 0);
    this._stale = false;
  }

  /** Sets the context's transform and alpha to the current level's before anything is drawn. */
  private _sync(): void {
    if (!this._stale) return;
    this._stale = false;
    const now = this._now;
    this._ctx.setTransform(now.a, now.b, now.c, now.d, now.e, now.f);
    this._ctx.globalAlpha = now.alpha;
  }

  /** False when a partial frame redraws nothing under the local rect (x, y, w, h) grown by `pad`. */
  private _shows(x: number, y: number, w: number, h: number, pad: number): boolean {
    if (!this._culling) return true;
    const m = this._now;
    const ax = m.a * x + m.c * y + m.e;
    const ay = m.b * x + m.d * y + m.f;
    const wx = m.a * w;
    const wy = m.b * w;
    const hx = m.c * h;
    const hy = m.d * h;
    const grow = pad * Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d)) + 2;
    const x0 = ax + Math.min(0, wx) + Math.min(0, hx) - grow;
    const x1 = ax + Math.max(0, wx) + Math.max(0, hx) + grow;
    const y0 = ay + Math.min(0, wy) + Math.min(0, hy) - grow;
    const y1 = ay + Math.max(0, wy) + Math.max(0, hy) + grow;
    const b = this._cullBounds;
    if (!(x1 > b[0]! && x0 < b[2]! && y1 > b[1]! && y0 < b[3]!)) return false;
    const r = this._cull;
    for (let i = 0; i < this._cullCount * 4; i += 4) {
      if (x1 > r[i]! && x0 < r[i + 2]! && y1 > r[i + 1]! && y0 < r[i + 3]!) return true;
    }
    return false;
  }

  /** As `_shows` for a line of text, in the box the frame's sums give it (wide for any font). */
  private _showsText(text: string, x: number, y: number, size: number, pad: number): boolean {
    return this._shows(x - size, y - size, (text.length * 1.5 + 2) * size, size * 3, pad);
  }

  /** Nothing on it. */
  clear(): void {
    const ctx = this._ctx;
    while (this._depth > 0) this.restore();
    if (this._now.saved) {
      ctx.restore();
      this._now.saved = false;
    }
    this._culling = false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    this._stale = true;
  }

  save(): void {
    let level = this._levels[this._depth];
    if (!level) {
      level = newLevel();
      this._levels.push(level);
    }
    this._depth++;
    copyLevel(this._now, level);
    this._now.saved = false;
  }

  /** How many canvas pixels one unit of the current space covers. */
  get transformScale(): number {
    return Math.hypot(this._now.a, this._now.b);
  }

  /** Another canvas' (sw x sh) pixels over (0, 0, dw, dh) of the current space. */
  drawCanvas(src: HTMLCanvasElement, sw: number, sh: number, dw: number, dh: number): void {
    if (!this._shows(0, 0, dw, dh, 0)) return;
    this._sync();
    this._ctx.drawImage(src, 0, 0, sw, sh, 0, 0, dw, dh);
  }

  restore(): void {
    if (this._depth === 0) return;
    const ctx = this._ctx;
    const now = this._now;
    // the clip or filter of this level goes with the context's own state
    if (now.saved) ctx.restore();
    copyLevel(this._levels[--this._depth]!, now);
    this._stale = true;
  }

  transform(m: Matrix): void {
    appendAffine(this._now, m);
    this._stale = true;
  }

  multiplyAlpha(alpha: number): void {
    const now = this._now;
    now.alpha *= alpha;
    this._stale = true;
  }

  /** Before a clip or a filter: the context's state is saved once per level, for its restore. */
  private _saveState(): void {
    const now = this._now;
    if (now.saved) return;
    now.saved = true;
    this._ctx.save();
  }

  /** The current transform from the current space to the canvas' pixels, as the context holds it. */
  get deviceMatrix(): Readonly<{ a: number; b: number; c: number; d: number; e: number; f: number }> {
    return heldAs(this._now, this._held);
  }

  clipRect(x: number, y: number, w: number, h: number): void {
    const ctx = this._ctx;
    this._saveState();
    this._sync();
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
  }

  clipCircle(x: number, y: number, radius: number): void {
    const ctx = this._ctx;
    this._saveState();
    this._sync();
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0, radius), 0, Math.PI * 2);
    ctx.clip();
  }

  clipPie(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    const ctx = this._ctx;
    this._saveState();
    this._sync();
    ctx.beginPath();
    this._piePath(x, y, radius, startAngle, endAngle);
    ctx.clip();
  }

  clipGraphics(commands: readonly GraphicsCommand[]): void {
    const ctx = this._ctx;
    this._saveState();
    this._sync();
    ctx.beginPath();
    // all sub-paths wind clockwise, so nonzero filling makes them a union
    for (const c of commands) {
      switch (c.kind) {
        case "rect":
        case "texture":
          ctx.rect(c.x, c.y, c.w, c.h);
          break;
        case "circle":
          ctx.moveTo(c.x + Math.max(0, c.r), c.y);
          ctx.arc(c.x, c.y, Math.max(0, c.r), 0, Math.PI * 2);
          break;
        case "pie":
          this._piePath(c.x, c.y, c.r, c.start, c.end);
          break;
      }
    }
    ctx.clip();
  }

  setFilter(filter: string): void {
    if (!this._hasFilter) return;
    this._saveState();
    this._ctx.filter = filter;
  }

  drawImage(
    tex: Texture,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    if (!this._shows(dx, dy, dw, dh, 0)) return;
    const img = tex.source?.native as CanvasImageSource | undefined;
    if (!img) {
      this.drawPlaceholder(dx, dy, dw, dh, tex.url);
      return;
    }
    this._sync();
    this._ctx.drawImage(img, sx, sy, sw, sh, dx, dy, dw, dh);
  }

  /** Grey and magenta checks with a red cross: impossible to mistake for art. */
  drawPlaceholder(x: number, y: number, w: number, h: number, _url: string): void {
    if (!this._shows(x, y, w, h, 2)) return;
    this._sync();
    const ctx = this._ctx;
    ctx.fillStyle = "#808080";
    ctx.fillRect(x, y, w, h);
    const cell = Math.max(4, Math.min(w, h) / 4);
    ctx.fillStyle = "#ff00ff";
    for (let row = 0; row * cell < h; row++) {
      for (let col = row % 2; col * cell < w; col += 2) {
        ctx.fillRect(
          x + col * cell,
          y + row * cell,
          Math.min(cell, w - col * cell),
          Math.min(cell, h - row * cell),
        );
      }
    }
    ctx.strokeStyle = "#ff0000";
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + w, y + h);
    ctx.moveTo(x + w, y);
    ctx.lineTo(x, y + h);
    ctx.stroke();
    ctx.strokeRect(x, y, w, h);
  }

  fillRect(x: number, y: number, w: number, h: number, color: string): void {
    if (!this._shows(x, y, w, h, 0)) return;
    this._sync();
    this._ctx.fillStyle = color;
    this._ctx.fillRect(x, y, w, h);
  }

  strokeRect(x: number, y: number, w: number, h: number, color: string, lineWidth: number): void {
    if (!this._shows(x, y, w, h, lineWidth)) return;
    this._sync();
    this._ctx.strokeStyle = color;
    this._ctx.lineWidth = lineWidth;
    this._ctx.strokeRect(x, y, w, h);
  }

  circle(
    x: number,
    y: number,
    radius: number,
    fill: string | null,
    line: string | null,
    lineWidth: number,
  ): void {
    if (!this._shows(x - radius, y - radius, radius * 2, radius * 2, lineWidth)) return;
    const ctx = this._ctx;
    this._sync();
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0, radius), 0, Math.PI * 2);
    this._paint(fill, line, lineWidth);
  }

  pie(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    fill: string | null,
    line: string | null,
    lineWidth: number,
  ): void {
    if (!this._shows(x - radius, y - radius, radius * 2, radius * 2, lineWidth)) return;
    const ctx = this._ctx;
    this._sync();
    ctx.beginPath();
    this._piePath(x, y, radius, startAngle, endAngle);
    this._paint(fill, line, lineWidth);
  }

  line(x1: number, y1: number, x2: number, y2: number, color: string, lineWidth: number): void {
    if (!this._shows(Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1), lineWidth))
      return;
    const ctx = this._ctx;
    this._sync();
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.strokeStyle = color;
    ctx.lineWidth = lineWidth;
    ctx.stroke();
  }

  fillText(text: string, x: number, y: number, font: FontSpec, color: string): void {
    if (!this._showsText(text, x, y, font.size, 0)) return;
    const ctx = this._ctx;
    this._sync();
    ctx.font = cssFont(font.size, font.family, font.bold, font.italic);
    ctx.textBaseline = "top";
    ctx.textAlign = "left";
    ctx.fillStyle = color;
    ctx.fillText(text, x, y);
  }

  strokeText(text: string, x: number, y: number, font: FontSpec, color: string, lineWidth: number): void {
    if (!this._showsText(text, x, y, font.size, lineWidth)) return;
    const ctx = this._ctx;
    this._sync();
    ctx.font = cssFont(font.size, font.family, font.bold, font.italic);
    ctx.textBaseline = "top";
    ctx.textAlign = "left";
    ctx.strokeStyle = color;
    ctx.lineWidth = lineWidth;
    // round for text only: no restore would put it back before the next line is stroked
    ctx.lineJoin = "round";
    ctx.strokeText(text, x, y);
    ctx.lineJoin = "miter";
  }

  private _piePath(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    const ctx = this._ctx;
    ctx.moveTo(x, y);
    ctx.arc(x, y, Math.max(0, radius), startAngle * DEG, endAngle * DEG);
    ctx.closePath();
  }

  private _paint(fill: string | null, line: string | null, lineWidth: number): void {
    const ctx = this._ctx;
    if (fill) {
      ctx.fillStyle = fill;
      ctx.fill();
    }
    if (line) {
      ctx.strokeStyle = line;
      ctx.lineWidth = lineWidth;
      ctx.stroke();
    }
  }
}
