import type { GraphicsCommand } from "../display/Graphics";
import type { Matrix } from "../display/Matrix";
import type { Texture } from "../display/Texture";
import type { FontSpec, Picture3D, RenderContext } from "./RenderContext";

const bits = new Float64Array(1);
const words = new Int32Array(bits.buffer);
const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;

function idOf(o: unknown): number {
  if (o === null || o === undefined) return 0;
  if (typeof o !== "object" && typeof o !== "function") return -1;
  let id = objectIds.get(o as object);
  if (id === undefined) {
    id = nextObjectId++;
    objectIds.set(o as object, id);
  }
  return id;
}

/** Two 32-bit hashes side by side, so that two different frames practically never meet. */
export class RunSum {
  a = 0;
  b = 0;

  reset(a: number, b: number): void {
    this.a = a;
    this.b = b;
  }

  num(v: number): void {
    bits[0] = v;
    const lo = words[0]!;
    const hi = words[1]!;
    this.a = Math.imul(this.a ^ lo, 0x01000193) ^ hi;
    this.b = Math.imul(this.b ^ hi, 0x5bd1e995) + lo;
    this.a = Math.imul(this.a, 0x27d4eb2d);
    this.b ^= this.b >>> 15;
  }

  text(s: string | null): void {
    if (s === null) {
      this.num(-7);
      return;
    }
    this.num(s.length);
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      this.a = Math.imul(this.a ^ c, 0x01000193);
      this.b = Math.imul(this.b + c, 0x5bd1e995);
    }
  }

  same(other: RunSum): boolean {
    return this.a === other.a && this.b === other.b;
  }

  copy(other: RunSum): void {
    this.a = other.a;
    this.b = other.b;
  }
}

/**
 * A render context that draws nothing and sums up what would be drawn, for each run of 2D content
 * between two 3D scenes of the tree: when a run's sum is the one of the last frame, the canvas it
 * goes to already shows it. The drawing state (transforms, alpha, clips, filter) is part of the
 * sum of everything drawn under it. Content that changes without its node knowing calls
 * `changing`, and its run is redrawn every frame.
 */
export class FrameHash implements RenderContext {
  /** One sum per run: run k lies between the k-th and the (k+1)-th scene in drawing order. */
  readonly runs: RunSum[] = [];
  /** Runs that hold content which changes by itself. */
  readonly volatile: boolean[] = [];
  /** The 3D scenes met, in drawing order, and the alpha each is drawn with. */
  readonly scenes: Picture3D[] = [];
  readonly sceneAlpha: number[] = [];
  private readonly _state = new RunSum();
  private _stack: number[] = [];
  private _alpha = 1;
  private _alphaStack: number[] = [];
  private _run = 0;
  private _keyA = 0;
  private _keyB = 0;

  /** Starts a frame; `key` sums up what the whole frame depends on besides the tree (sizes, colour). */
  begin(key: string): void {
    this._run = 0;
    this.scenes.length = 0;
    this.sceneAlpha.length = 0;
    this._stack.length = 0;
    this._alphaStack.length = 0;
    this._alpha = 1;
    this._state.reset(0x811c9dc5, 0x9747b28c);
    this._state.text(key);
    this._keyA = this._state.a;
    this._keyB = this._state.b;
    this._openRun();
  }

  get runCount(): number {
    return this._run + 1;
  }

  private _openRun(): void {
    const i = this._run;
    let h = this.runs[i];
    if (!h) {
      h = new RunSum();
      this.runs[i] = h;
    }
    h.reset(0x2f1a3e5b ^ i, 0x6c8e9cf5 + i);
    // an empty run still changes with the frame's sizes and colour
    h.num(this._keyA);
    h.num(this._keyB);
    this.volatile[i] = false;
  }

  /** One drawing call: its kind and place in the current state go into the run's sum. */
  private _op(code: number): RunSum {
    const h = this.runs[this._run]!;
    h.num(code);
    h.num(this._state.a);
    h.num(this._state.b);
    return h;
  }

  save(): void {
    this._stack.push(this._state.a, this._state.b);
    this._alphaStack.push(this._alpha);
  }

  restore(): void {
    const b = this._stack.pop();
    const a = this._stack.pop();
    if (a !== undefined && b !== undefined) this._state.reset(a, b);
    this._alpha = this._alphaStack.pop() ?? 1;
  }

  transform(m: Matrix): void {
    const s = this._state;
    s.num(1);
    s.num(m.a);
    s.num(m.b);
    s.num(m.c);
    s.num(m.d);
    s.num(m.tx);
    s.num(m.ty);
  }

  multiplyAlpha(alpha: number): void {
    this._alpha *= alpha;
    this._state.num(2);
    this._state.num(alpha);
  }

  clipRect(x: number, y: number, w: number, h: number): void {
    const s = this._state;
    s.num(3);
    s.num(x);
    s.num(y);
    s.num(w);
    s.num(h);
  }

  clipCircle(x: number, y: number, radius: number): void {
    const s = this._state;
    s.num(4);
    s.num(x);
    s.num(y);
    s.num(radius);
  }

  clipPie(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    const s = this._state;
    s.num(5);
    s.num(x);
    s.num(y);
    s.num(radius);
    s.num(startAngle);
    s.num(endAngle);
  }

  clipGraphics(commands: readonly GraphicsCommand[]): void {
    const s = this._state;
    s.num(6);
    for (const c of commands) {
      s.text(c.kind);
      switch (c.kind) {
        case "rect":
        case "texture":
          s.num(c.x);
          s.num(c.y);
          s.num(c.w);
          s.num(c.h);
          break;
        case "circle":
          s.num(c.x);
          s.num(c.y);
          s.num(c.r);
          break;
        case "pie":
          s.num(c.x);
          s.num(c.y);
          s.num(c.r);
          s.num(c.start);
          s.num(c.end);
          break;
      }
    }
  }

  setFilter(filter: string): void {
    this._state.num(7);
    this._state.text(filter);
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
    const h = this._op(8);
    // the same picture object shows other pixels once its file has arrived
    h.num(idOf(tex));
    h.num(idOf(tex.source?.native));
    h.num(tex.failed ? 1 : 0);
    h.num(sx);
    h.num(sy);
    h.num(sw);
    h.num(sh);
    h.num(dx);
    h.num(dy);
    h.num(dw);
    h.num(dh);
  }

  drawPlaceholder(x: number, y: number, w: number, h: number, url: string): void {
    const s = this._op(9);
    s.num(x);
    s.num(y);
    s.num(w);
    s.num(h);
    s.text(url);
  }

  fillRect(x: number, y: number, w: number, h: number, color: string): void {
    const s = this._op(10);
    s.num(x);
    s.num(y);
    s.num(w);
    s.num(h);
    s.text(color);
  }

  strokeRect(x: number, y: number, w: number, h: number, color: string, lineWidth: number): void {
    const s = this._op(11);
    s.num(x);
    s.num(y);
    s.num(w);
    s.num(h);
    s.text(color);
    s.num(lineWidth);
  }

  circle(
    x: number,
    y: number,
    radius: number,
    fill: string | null,
    line: string | null,
    lineWidth: number,
  ): void {
    const s = this._op(12);
    s.num(x);
    s.num(y);
    s.num(radius);
    s.text(fill);
    s.text(line);
    s.num(lineWidth);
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
    const s = this._op(13);
    s.num(x);
    s.num(y);
    s.num(radius);
    s.num(startAngle);
    s.num(endAngle);
    s.text(fill);
    s.text(line);
    s.num(lineWidth);
  }

  line(x1: number, y1: number, x2: number, y2: number, color: string, lineWidth: number): void {
    const s = this._op(14);
    s.num(x1);
    s.num(y1);
    s.num(x2);
    s.num(y2);
    s.text(color);
    s.num(lineWidth);
  }

  fillText(text: string, x: number, y: number, font: FontSpec, color: string): void {
    const s = this._op(15);
    this._text(s, text, x, y, font, color);
  }

  strokeText(text: string, x: number, y: number, font: FontSpec, color: string, lineWidth: number): void {
    const s = this._op(16);
    this._text(s, text, x, y, font, color);
    s.num(lineWidth);
  }

  draw3D(scene: Picture3D): void {
    this.scenes.push(scene);
    this.sceneAlpha.push(this._alpha);
    this._run++;
    this._openRun();
  }

  changing(): void {
    this.volatile[this._run] = true;
  }

  private _text(s: RunSum, text: string, x: number, y: number, font: FontSpec, color: string): void {
    s.text(text);
    s.num(x);
    s.num(y);
    s.num(font.size);
    s.text(font.family);
    s.num((font.bold ? 1 : 0) + (font.italic ? 2 : 0));
    s.text(color);
  }
}
