import type { GraphicsCommand } from "../display/Graphics";
import { Matrix } from "../display/Matrix";
import type { Node } from "../display/Node";
import type { Texture } from "../display/Texture";
import type { FontSpec, Picture3D, RenderContext } from "./RenderContext";

const SAVE = 1;
const RESTORE = 2;
const TRANSFORM = 3;
const ALPHA = 4;
const CLIP_RECT = 5;
const CLIP_CIRCLE = 6;
const CLIP_PIE = 7;
const CLIP_GRAPHICS = 8;
const FILTER = 9;
const IMAGE = 10;
const PLACEHOLDER = 11;
const FILL_RECT = 12;
const STROKE_RECT = 13;
const CIRCLE = 14;
const PIE = 15;
const LINE = 16;
const FILL_TEXT = 17;
const STROKE_TEXT = 18;
const CACHED = 19;
const CACHED_END = 20;
const SCENE = 21;

const scratch = new Matrix();
const font: FontSpec = { size: 0, family: "", bold: false, italic: false };

/**
 * The calls of one walk of the display tree, kept so that they can be played into another context
 * without walking the tree again: codes, numbers and objects in three lists that keep their storage.
 * A cached group's calls sit between its start and end marks, and are played only when its picture
 * is made again.
 */
export class DrawTape {
  private _codes = new Int32Array(1024);
  private _nums = new Float64Array(4096);
  private readonly _refs: unknown[] = [];
  private _nc = 0;
  private _nn = 0;
  private _nr = 0;
  /** Open cached groups: where each start mark's numbers are, to be told where the group ends. */
  private readonly _open: number[] = [];
  // where playing stands, and where the range being played ends
  private _pc = 0;
  private _pn = 0;
  private _pr = 0;
  private _end = 0;
  private readonly _playRange = (ctx: RenderContext): void => this._play(ctx, this._end);
  /**
   * Open levels while recording: where each level's numbers are, and the stage-space box of what
   * it drew so far (x0, y0, x1, y1; Infinity-wide once it holds a scene or a box of no size known).
   */
  private _levels: number[] = [];
  private _boxes = new Float64Array(64 * 4);
  /** While playing: the stage-space rects outside which nothing needs drawing; none, everything. */
  private _only: Float64Array | null = null;
  private _onlyCount = 0;

  clear(): void {
    this._nc = 0;
    this._nn = 0;
    this._nr = 0;
    this._open.length = 0;
    this._levels.length = 0;
    // objects of the last frame are let go
    this._refs.length = 0;
  }

  private _code(code: number): void {
    if (this._nc === this._codes.length) {
      const grown = new Int32Array(this._codes.length * 2);
      grown.set(this._codes);
      this._codes = grown;
    }
    this._codes[this._nc++] = code;
  }

  private _num(v: number): void {
    if (this._nn === this._nums.length) {
      const grown = new Float64Array(this._nums.length * 2);
      grown.set(this._nums);
      this._nums = grown;
    }
    this._nums[this._nn++] = v;
  }

  private _ref(o: unknown): void {
    this._refs[this._nr++] = o;
  }

  save(): void {
    this._code(SAVE);
    const depth = this._levels.length;
    this._levels.push(this._nn);
    // where the level ends (codes, numbers, objects) and what it drew
    for (let i = 0; i < 7; i++) this._num(0);
    if ((depth + 1) * 4 > this._boxes.length) {
      const grown = new Float64Array(this._boxes.length * 2);
      grown.set(this._boxes);
      this._boxes = grown;
    }
    const b = this._boxes;
    b[depth * 4] = Number.POSITIVE_INFINITY;
    b[depth * 4 + 1] = Number.POSITIVE_INFINITY;
    b[depth * 4 + 2] = Number.NEGATIVE_INFINITY;
    b[depth * 4 + 3] = Number.NEGATIVE_INFINITY;
  }

  restore(): void {
    const at = this._levels.pop();
    this._code(RESTORE);
    if (at === undefined) return;
    const n = this._nums;
    n[at] = this._nc;
    n[at + 1] = this._nn;
    n[at + 2] = this._nr;
    const depth = this._levels.length;
    const b = this._boxes;
    const k = depth * 4;
    n[at + 3] = b[k]!;
    n[at + 4] = b[k + 1]!;
    n[at + 5] = b[k + 2]!;
    n[at + 6] = b[k + 3]!;
    if (depth > 0) this.drew(b[k]!, b[k + 1]!, b[k + 2]!, b[k + 3]!);
  }

  /** The stage-space box of the last drawing call, for the open levels. */
  drew(x0: number, y0: number, x1: number, y1: number): void {
    const depth = this._levels.length;
    if (depth === 0) return;
    const b = this._boxes;
    const k = (depth - 1) * 4;
    if (!(x0 <= x1 && y0 <= y1)) {
      // no known box: the level could draw anywhere
      b[k] = Number.NEGATIVE_INFINITY;
      b[k + 1] = Number.NEGATIVE_INFINITY;
      b[k + 2] = Number.POSITIVE_INFINITY;
      b[k + 3] = Number.POSITIVE_INFINITY;
      return;
    }
    if (x0 < b[k]!) b[k] = x0;
    if (y0 < b[k + 1]!) b[k + 1] = y0;
    if (x1 > b[k + 2]!) b[k + 2] = x1;
    if (y1 > b[k + 3]!) b[k + 3] = y1;
  }

  transform(m: Matrix): void {
    this._code(TRANSFORM);
    this._num(m.a);
    this._num(m.b);
    this._num(m.c);
    this._num(m.d);
    this._num(m.tx);
    this._num(m.ty);
  }

  multiplyAlpha(alpha: number): void {
    this._code(ALPHA);
    this._num(alpha);
  }

  clipRect(x: number, y: number, w: number, h: number): void {
    this._code(CLIP_RECT);
    this._four(x, y, w, h);
  }

  clipCircle(x: number, y: number, radius: number): void {
    this._code(CLIP_CIRCLE);
    this._num(x);
    this._num(y);
    this._num(radius);
  }

  clipPie(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    this._code(CLIP_PIE);
    this._num(x);
    this._num(y);
    this._num(radius);
    this._num(startAngle);
    this._num(endAngle);
  }

  clipGraphics(commands: readonly GraphicsCommand[]): void {
    this._code(CLIP_GRAPHICS);
    this._ref(commands);
  }

  setFilter(filter: string): void {
    this._code(FILTER);
    this._ref(filter);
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
    this._code(IMAGE);
    this._ref(tex);
    this._four(sx, sy, sw, sh);
    this._four(dx, dy, dw, dh);
  }

  drawPlaceholder(x: number, y: number, w: number, h: number, url: string): void {
    this._code(PLACEHOLDER);
    this._four(x, y, w, h);
    this._ref(url);
  }

  fillRect(x: number, y: number, w: number, h: number, color: string): void {
    this._code(FILL_RECT);
    this._four(x, y, w, h);
    this._ref(color);
  }

  strokeRect(x: number, y: number, w: number, h: number, color: string, lineWidth: number): void {
    this._code(STROKE_RECT);
    this._four(x, y, w, h);
    this._num(lineWidth);
    this._ref(color);
  }

  circle(
    x: number,
    y: number,
    radius: number,
    fill: string | null,
    line: string | null,
    lineWidth: number,
  ): void {
    this._code(CIRCLE);
    this._num(x);
    this._num(y);
    this._num(radius);
    this._num(lineWidth);
    this._ref(fill);
    this._ref(line);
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
    this._code(PIE);
    this._num(x);
    this._num(y);
    this._num(radius);
    this._num(startAngle);
    this._num(endAngle);
    this._num(lineWidth);
    this._ref(fill);
    this._ref(line);
  }

  line(x1: number, y1: number, x2: number, y2: number, color: string, lineWidth: number): void {
    this._code(LINE);
    this._four(x1, y1, x2, y2);
    this._num(lineWidth);
    this._ref(color);
  }

  fillText(text: string, x: number, y: number, f: FontSpec, color: string): void {
    this._code(FILL_TEXT);
    this._text(text, x, y, f, color);
  }

  strokeText(text: string, x: number, y: number, f: FontSpec, color: string, lineWidth: number): void {
    this._code(STROKE_TEXT);
    this._text(text, x, y, f, color);
    this._num(lineWidth);
  }

  /** The start of a cached group's calls; `endCached` closes it. */
  startCached(node: Node): void {
    this._code(CACHED);
    this._ref(node);
    this._open.push(this._nn);
    // where the group's calls end: codes, numbers, objects
    this._num(0);
    this._num(0);
    this._num(0);
  }

  endCached(): void {
    this._code(CACHED_END);
    const at = this._open.pop();
    if (at === undefined) return;
    this._nums[at] = this._nc;
    this._nums[at + 1] = this._nn;
    this._nums[at + 2] = this._nr;
  }

  draw3D(scene: Picture3D): void {
    this._code(SCENE);
    this._ref(scene);
    // a level holding a scene is never passed over: the scene moves drawing to the next canvas
    this.drew(Number.NaN, 0, 0, 0);
  }

  /**
   * Plays the calls into `ctx`, as the walk that made the tape would have made them. With `only`
   * (stage-space rects x0, y0, x1, y1), a level whose drawing lies outside all of them is passed
   * over whole.
   */
  play(ctx: RenderContext, only: Float64Array | null = null, count = 0): void {
    this._pc = 0;
    this._pn = 0;
    this._pr = 0;
    this._only = count > 0 ? only : null;
    this._onlyCount = count;
    this._play(ctx, this._nc);
    this._only = null;
  }

  /** False when the box meets none of the rects being played. */
  private _meets(x0: number, y0: number, x1: number, y1: number): boolean {
    const r = this._only!;
    for (let i = 0; i < this._onlyCount; i++) {
      const k = i * 4;
      if (x1 >= r[k]! && x0 <= r[k + 2]! && y1 >= r[k + 1]! && y0 <= r[k + 3]!) return true;
    }
    return false;
  }

  private _four(a: number, b: number, c: number, d: number): void {
    this._num(a);
    this._num(b);
    this._num(c);
    this._num(d);
  }

  private _text(text: string, x: number, y: number, f: FontSpec, color: string): void {
    this._num(x);
    this._num(y);
    this._num(f.size);
    this._num((f.bold ? 1 : 0) + (f.italic ? 2 : 0));
    this._ref(text);
    this._ref(f.family);
    this._ref(color);
  }

  private _readFont(): FontSpec {
    const n = this._nums;
    font.size = n[this._pn++]!;
    const style = n[this._pn++]!;
    font.bold = (style & 1) !== 0;
    font.italic = (style & 2) !== 0;
    return font;
  }

  private _play(ctx: RenderContext, end: number): void {
    const codes = this._codes;
    const n = this._nums;
    const refs = this._refs;
    while (this._pc < end) {
      const code = codes[this._pc++]!;
      const p = this._pn;
      switch (code) {
        case SAVE:
          if (this._only && !this._meets(n[p + 3]!, n[p + 4]!, n[p + 5]!, n[p + 6]!)) {
            // past the level's restore
            this._pc = n[p]!;
            this._pn = n[p + 1]!;
            this._pr = n[p + 2]!;
            break;
          }
          this._pn = p + 7;
          ctx.save();
          break;
        case RESTORE:
          ctx.restore();
          break;
        case TRANSFORM:
          scratch.a = n[p]!;
          scratch.b = n[p + 1]!;
          scratch.c = n[p + 2]!;
          scratch.d = n[p + 3]!;
          scratch.tx = n[p + 4]!;
          scratch.ty = n[p + 5]!;
          this._pn = p + 6;
          ctx.transform(scratch);
          break;
        case ALPHA:
          this._pn = p + 1;
          ctx.multiplyAlpha(n[p]!);
          break;
        case CLIP_RECT:
          this._pn = p + 4;
          ctx.clipRect(n[p]!, n[p + 1]!, n[p + 2]!, n[p + 3]!);
          break;
        case CLIP_CIRCLE:
          this._pn = p + 3;
          ctx.clipCircle(n[p]!, n[p + 1]!, n[p + 2]!);
          break;
        case CLIP_PIE:
          this._pn = p + 5;
          ctx.clipPie(n[p]!, n[p + 1]!, n[p + 2]!, n[p + 3]!, n[p + 4]!);
          break;
        case CLIP_GRAPHICS:
          ctx.clipGraphics(refs[this._pr++] as readonly GraphicsCommand[]);
          break;
        case FILTER:
          ctx.setFilter(refs[this._pr++] as string);
          break;
        case IMAGE:
          this._pn = p + 8;
          ctx.drawImage(
            refs[this._pr++] as Texture,
            n[p]!,
            n[p + 1]!,
            n[p + 2]!,
            n[p + 3]!,
            n[p + 4]!,
            n[p + 5]!,
            n[p + 6]!,
            n[p + 7]!,
          );
          break;
        case PLACEHOLDER:
          this._pn = p + 4;
          ctx.drawPlaceholder(n[p]!, n[p + 1]!, n[p + 2]!, n[p + 3]!, refs[this._pr++] as string);
          break;
        case FILL_RECT:
          this._pn = p + 4;
          ctx.fillRect(n[p]!, n[p + 1]!, n[p + 2]!, n[p + 3]!, refs[this._pr++] as string);
          break;
        case STROKE_RECT:
          this._pn = p + 5;
          ctx.strokeRect(n[p]!, n[p + 1]!, n[p + 2]!, n[p + 3]!, refs[this._pr++] as string, n[p + 4]!);
          break;
        case CIRCLE: {
          this._pn = p + 4;
          const fill = refs[this._pr++] as string | null;
          const line = refs[this._pr++] as string | null;
          ctx.circle(n[p]!, n[p + 1]!, n[p + 2]!, fill, line, n[p + 3]!);
          break;
        }
        case PIE: {
          this._pn = p + 6;
          const fill = refs[this._pr++] as string | null;
          const line = refs[this._pr++] as string | null;
          ctx.pie(n[p]!, n[p + 1]!, n[p + 2]!, n[p + 3]!, n[p + 4]!, fill, line, n[p + 5]!);
          break;
        }
        case LINE:
          this._pn = p + 5;
          ctx.line(n[p]!, n[p + 1]!, n[p + 2]!, n[p + 3]!, refs[this._pr++] as string, n[p + 4]!);
          break;
        case FILL_TEXT:
        case STROKE_TEXT: {
          const x = n[p]!;
          const y = n[p + 1]!;
          this._pn = p + 2;
          const f = this._readFont();
          const text = refs[this._pr++] as string;
          f.family = refs[this._pr++] as string;
          const color = refs[this._pr++] as string;
          if (code === FILL_TEXT) ctx.fillText(text, x, y, f, color);
          else ctx.strokeText(text, x, y, f, color, n[this._pn++]!);
          break;
        }
        case CACHED: {
          const node = refs[this._pr++] as Node;
          const endCode = n[p]!;
          const endNum = n[p + 1]!;
          const endRef = n[p + 2]!;
          this._pn = p + 3;
          if (ctx.drawCached) {
            const outer = this._end;
            const only = this._only;
            this._end = endCode;
            // a group's picture is made whole: later frames show all of it
            this._only = null;
            try {
              ctx.drawCached(node, this._playRange);
            } finally {
              this._only = only;
              this._end = outer;
            }
          } else {
            this._play(ctx, endCode);
          }
          // a picture still up to date skipped the group's calls
          this._pc = endCode;
          this._pn = endNum;
          this._pr = endRef;
          break;
        }
        case CACHED_END:
          break;
        case SCENE:
          ctx.draw3D?.(refs[this._pr++] as Picture3D);
          break;
      }
    }
  }
}
