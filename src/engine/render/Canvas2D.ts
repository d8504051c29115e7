import type { GraphicsCommand } from "../display/Graphics";
import type { Matrix } from "../display/Matrix";
import { cssFont } from "../display/TextMeasure";
import type { Texture } from "../display/Texture";
import type { FontSpec, RenderContext } from "./RenderContext";

const DEG = Math.PI / 180;

/** Drawing into one canvas with the 2D context. */
export class Canvas2D implements RenderContext {
  readonly canvas: HTMLCanvasElement;
  private readonly _ctx: CanvasRenderingContext2D;
  /** Older WebKit has no `ctx.filter`: greyed controls then draw in colour. */
  private readonly _hasFilter: boolean;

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
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (this._hasFilter) ctx.filter = "none";
    if (background) {
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, c.width, c.height);
    } else {
      ctx.clearRect(0, 0, c.width, c.height);
    }
    ctx.setTransform(c.width / stageWidth, 0, 0, c.height / stageHeight, 0, 0);
  }

  /** Nothing on it. */
  clear(): void {
    const ctx = this._ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  save(): void {
    this._ctx.save();
  }

  /** How many canvas pixels one unit of the current space covers. */
  get transformScale(): number {
    const t = this._ctx.getTransform();
    return Math.hypot(t.a, t.b);
  }

  /** Another canvas' (sw x sh) pixels over (0, 0, dw, dh) of the current space. */
  drawCanvas(src: HTMLCanvasElement, sw: number, sh: number, dw: number, dh: number): void {
    this._ctx.drawImage(src, 0, 0, sw, sh, 0, 0, dw, dh);
  }

  restore(): void {
    this._ctx.restore();
  }

  transform(m: Matrix): void {
    this._ctx.transform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  multiplyAlpha(alpha: number): void {
    this._ctx.globalAlpha *= alpha;
  }

  clipRect(x: number, y: number, w: number, h: number): void {
    const ctx = this._ctx;
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
  }

  clipCircle(x: number, y: number, radius: number): void {
    const ctx = this._ctx;
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0, radius), 0, Math.PI * 2);
    ctx.clip();
  }

  clipPie(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    const ctx = this._ctx;
    ctx.beginPath();
    this._piePath(x, y, radius, startAngle, endAngle);
    ctx.clip();
  }

  clipGraphics(commands: readonly GraphicsCommand[]): void {
    const ctx = this._ctx;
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
    if (this._hasFilter) this._ctx.filter = filter;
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
    const img = tex.source?.native as CanvasImageSource | undefined;
    if (!img) {
      this.drawPlaceholder(dx, dy, dw, dh, tex.url);
      return;
    }
    this._ctx.drawImage(img, sx, sy, sw, sh, dx, dy, dw, dh);
  }

  /** Grey and magenta checks with a red cross: impossible to mistake for art. */
  drawPlaceholder(x: number, y: number, w: number, h: number, _url: string): void {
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
    this._ctx.fillStyle = color;
    this._ctx.fillRect(x, y, w, h);
  }

  strokeRect(x: number, y: number, w: number, h: number, color: string, lineWidth: number): void {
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
    const ctx = this._ctx;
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
    const ctx = this._ctx;
    ctx.beginPath();
    this._piePath(x, y, radius, startAngle, endAngle);
    this._paint(fill, line, lineWidth);
  }

  line(x1: number, y1: number, x2: number, y2: number, color: string, lineWidth: number): void {
    const ctx = this._ctx;
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.strokeStyle = color;
    ctx.lineWidth = lineWidth;
    ctx.stroke();
  }

  fillText(text: string, x: number, y: number, font: FontSpec, color: string): void {
    const ctx = this._ctx;
    ctx.font = cssFont(font.size, font.family, font.bold, font.italic);
    ctx.textBaseline = "top";
    ctx.textAlign = "left";
    ctx.fillStyle = color;
    ctx.fillText(text, x, y);
  }

  strokeText(text: string, x: number, y: number, font: FontSpec, color: string, lineWidth: number): void {
    const ctx = this._ctx;
    ctx.font = cssFont(font.size, font.family, font.bold, font.italic);
    ctx.textBaseline = "top";
    ctx.textAlign = "left";
    ctx.strokeStyle = color;
    ctx.lineWidth = lineWidth;
    ctx.lineJoin = "round";
    ctx.strokeText(text, x, y);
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
