import type { GraphicsCommand } from "../display/Graphics";
import type { Matrix } from "../display/Matrix";
import type { Node } from "../display/Node";
import type { Texture } from "../display/Texture";
import { appendAffine, heldAs } from "./Canvas2D";
import { DrawTape } from "./DrawTape";
import type { FontSpec, Picture3D, RenderContext } from "./RenderContext";

const bits = new Float64Array(1);
const IDENTITY = [1, 0, 0, 1, 0, 0];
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
 * The drawing calls of one run in order: each call's own sum (its kind, arguments and drawing
 * state) and the stage-space box it may paint. Storage is kept from frame to frame.
 */
export class OpList {
  count = 0;
  /** Two words a call. */
  sums = new Int32Array(256);
  /** Four numbers a call. */
  boxes = new Float64Array(512);

  clear(): void {
    this.count = 0;
  }

  push(a: number, b: number, x0: number, y0: number, x1: number, y1: number): void {
    const i = this.count++;
    if (i * 4 >= this.boxes.length) {
      const sums = new Int32Array(this.sums.length * 2);
      sums.set(this.sums);
      this.sums = sums;
      const boxes = new Float64Array(this.boxes.length * 2);
      boxes.set(this.boxes);
      this.boxes = boxes;
    }
    this.sums[i * 2] = a;
    this.sums[i * 2 + 1] = b;
    const k = i * 4;
    this.boxes[k] = x0;
    this.boxes[k + 1] = y0;
    this.boxes[k + 2] = x1;
    this.boxes[k + 3] = y1;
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
  /** Each run's drawing calls this frame, and the last frame's (swapped at `begin`). */
  ops: OpList[] = [];
  lastOps: OpList[] = [];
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
  private readonly _call = new RunSum();
  /** The walk's calls, to be played into the canvases that need them. */
  readonly tape = new DrawTape();
  /** The current transform from local space to stage space, and the saved ones above it. */
  private _m = new Float64Array([1, 0, 0, 1, 0, 0]);
  /** Saved levels: the stage transform and the device transform of each, twelve numbers a level. */
  private _mStack = new Float64Array(12 * 64);
  private _depth = 0;
  /** The transform to the pixels of the canvas the calls would draw into. */
  private readonly _dev = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  private readonly _held = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

  /**
   * Starts a frame; `key` sums up what the whole frame depends on besides the tree (sizes, colour),
   * and the canvases have `scaleX` x `scaleY` device pixels a stage unit.
   */
  begin(key: string, scaleX = 1, scaleY = 1): void {
    this.tape.clear();
    const dev = this._dev;
    dev.a = scaleX;
    dev.b = 0;
    dev.c = 0;
    dev.d = scaleY;
    dev.e = 0;
    dev.f = 0;
    this._run = 0;
    this.scenes.length = 0;
    this.sceneAlpha.length = 0;
    this._stack.length = 0;
    this._alphaStack.length = 0;
    this._alpha = 1;
    this._depth = 0;
    this._m.set(IDENTITY);
    const last = this.lastOps;
    this.lastOps = this.ops;
    this.ops = last;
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
    let ops = this.ops[i];
    if (!ops) {
      ops = new OpList();
      this.ops[i] = ops;
    }
    ops.clear();
    if (!this.lastOps[i]) this.lastOps[i] = new OpList();
  }

  /** One drawing call: its kind and the current state start its own sum; `_end` files it. */
  private _op(code: number): RunSum {
    const h = this._call;
    h.reset(0x3c6ef372, 0x1b873593);
    h.num(code);
    h.num(this._state.a);
    h.num(this._state.b);
    return h;
  }

  /**
   * Files the call begun by `_op`: into the run's sum, and into its list with the stage-space
   * bounds of the local box (x, y, w, h) grown by `pad` local units on every side.
   */
  private _end(x: number, y: number, w: number, h: number, pad: number): void {
    const call = this._call;
    const run = this.runs[this._run]!;
    run.num(call.a);
    run.num(call.b);
    const m = this._m;
    const x0 = x - pad;
    const y0 = y - pad;
    const ww = w + pad * 2;
    const hh = h + pad * 2;
    const ax = m[0]! * x0 + m[2]! * y0 + m[4]!;
    const ay = m[1]! * x0 + m[3]! * y0 + m[5]!;
    const wx = m[0]! * ww;
    const wy = m[1]! * ww;
    const hx = m[2]! * hh;
    const hy = m[3]! * hh;
    const x0s = ax + Math.min(0, wx) + Math.min(0, hx);
    const y0s = ay + Math.min(0, wy) + Math.min(0, hy);
    const x1s = ax + Math.max(0, wx) + Math.max(0, hx);
    const y1s = ay + Math.max(0, wy) + Math.max(0, hy);
    this.ops[this._run]!.push(call.a, call.b, x0s, y0s, x1s, y1s);
    this.tape.drew(x0s, y0s, x1s, y1s);
  }

  /** The transform to the pixels of the canvas the calls would draw into (nine-slice edges read it). */
  get deviceMatrix(): Readonly<{ a: number; b: number; c: number; d: number; e: number; f: number }> {
    return heldAs(this._dev, this._held);
  }

  save(): void {
    this.tape.save();
    this._push();
  }

  restore(): void {
    this.tape.restore();
    this._pop();
  }

  private _push(): void {
    this._stack.push(this._state.a, this._state.b);
    this._alphaStack.push(this._alpha);
    const at = this._depth * 12;
    if (at + 12 > this._mStack.length) {
      const grown = new Float64Array(this._mStack.length * 2);
      grown.set(this._mStack);
      this._mStack = grown;
    }
    const st = this._mStack;
    st.set(this._m, at);
    const dev = this._dev;
    st[at + 6] = dev.a;
    st[at + 7] = dev.b;
    st[at + 8] = dev.c;
    st[at + 9] = dev.d;
    st[at + 10] = dev.e;
    st[at + 11] = dev.f;
    this._depth++;
  }

  private _pop(): void {
    const b = this._stack.pop();
    const a = this._stack.pop();
    if (a !== undefined && b !== undefined) this._state.reset(a, b);
    this._alpha = this._alphaStack.pop() ?? 1;
    if (this._depth > 0) {
      this._depth--;
      const at = this._depth * 12;
      const st = this._mStack;
      this._m.set(st.subarray(at, at + 6));
      const dev = this._dev;
      dev.a = st[at + 6]!;
      dev.b = st[at + 7]!;
      dev.c = st[at + 8]!;
      dev.d = st[at + 9]!;
      dev.e = st[at + 10]!;
      dev.f = st[at + 11]!;
    }
  }

  /**
   * A group drawn from a picture of its own: its calls are summed as usual, and those that read the
   * device transform see the picture's, as they will when the picture is made.
   */
  drawCached(
    node: { readonly width: number; readonly height: number },
    draw: (ctx: RenderContext) => void,
  ): void {
    const w = node.width;
    const h = node.height;
    if (!(w > 0 && h > 0)) {
      draw(this);
      return;
    }
    this.tape.startCached(node as unknown as Node);
    this._push();
    const dev = this._dev;
    const scale = Math.max(0.01, Math.hypot(dev.a, dev.b));
    dev.a = Math.min(4096, Math.ceil(w * scale)) / w;
    dev.b = 0;
    dev.c = 0;
    dev.d = Math.min(4096, Math.ceil(h * scale)) / h;
    dev.e = 0;
    dev.f = 0;
    try {
      draw(this);
    } finally {
      this._pop();
      this.tape.endCached();
    }
    // the picture is drawn whole: a rect drawn again holds all of it or none
    const s = this._op(17);
    s.num(idOf(node));
    s.num(w);
    s.num(h);
    this._end(0, 0, w, h, 0);
  }

  transform(m: Matrix): void {
    this.tape.transform(m);
    appendAffine(this._dev, m);
    const t = this._m;
    const a = t[0]!;
    const b = t[1]!;
    const c = t[2]!;
    const d = t[3]!;
    t[0] = a * m.a + c * m.b;
    t[1] = b * m.a + d * m.b;
    t[2] = a * m.c + c * m.d;
    t[3] = b * m.c + d * m.d;
    t[4] = t[4]! + a * m.tx + c * m.ty;
    t[5] = t[5]! + b * m.tx + d * m.ty;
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
    this.tape.multiplyAlpha(alpha);
    this._alpha *= alpha;
    this._state.num(2);
    this._state.num(alpha);
  }

  clipRect(x: number, y: number, w: number, h: number): void {
    this.tape.clipRect(x, y, w, h);
    const s = this._state;
    s.num(3);
    s.num(x);
    s.num(y);
    s.num(w);
    s.num(h);
  }

  clipCircle(x: number, y: number, radius: number): void {
    this.tape.clipCircle(x, y, radius);
    const s = this._state;
    s.num(4);
    s.num(x);
    s.num(y);
    s.num(radius);
  }

  clipPie(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    this.tape.clipPie(x, y, radius, startAngle, endAngle);
    const s = this._state;
    s.num(5);
    s.num(x);
    s.num(y);
    s.num(radius);
    s.num(startAngle);
    s.num(endAngle);
  }

  clipGraphics(commands: readonly GraphicsCommand[]): void {
    this.tape.clipGraphics(commands);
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
    this.tape.setFilter(filter);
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
    this.tape.drawImage(tex, sx, sy, sw, sh, dx, dy, dw, dh);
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
    this._end(dx, dy, dw, dh, 0);
  }

  drawPlaceholder(x: number, y: number, w: number, h: number, url: string): void {
    this.tape.drawPlaceholder(x, y, w, h, url);
    const s = this._op(9);
    s.num(x);
    s.num(y);
    s.num(w);
    s.num(h);
    s.text(url);
    this._end(x, y, w, h, 2);
  }

  fillRect(x: number, y: number, w: number, h: number, color: string): void {
    this.tape.fillRect(x, y, w, h, color);
    const s = this._op(10);
    s.num(x);
    s.num(y);
    s.num(w);
    s.num(h);
    s.text(color);
    this._end(x, y, w, h, 0);
  }

  strokeRect(x: number, y: number, w: number, h: number, color: string, lineWidth: number): void {
    this.tape.strokeRect(x, y, w, h, color, lineWidth);
    const s = this._op(11);
    s.num(x);
    s.num(y);
    s.num(w);
    s.num(h);
    s.text(color);
    s.num(lineWidth);
    this._end(x, y, w, h, lineWidth);
  }

  circle(
    x: number,
    y: number,
    radius: number,
    fill: string | null,
    line: string | null,
    lineWidth: number,
  ): void {
    this.tape.circle(x, y, radius, fill, line, lineWidth);
    const s = this._op(12);
    s.num(x);
    s.num(y);
    s.num(radius);
    s.text(fill);
    s.text(line);
    s.num(lineWidth);
    this._end(x - radius, y - radius, radius * 2, radius * 2, lineWidth);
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
    this.tape.pie(x, y, radius, startAngle, endAngle, fill, line, lineWidth);
    const s = this._op(13);
    s.num(x);
    s.num(y);
    s.num(radius);
    s.num(startAngle);
    s.num(endAngle);
    s.text(fill);
    s.text(line);
    s.num(lineWidth);
    this._end(x - radius, y - radius, radius * 2, radius * 2, lineWidth);
  }

  line(x1: number, y1: number, x2: number, y2: number, color: string, lineWidth: number): void {
    this.tape.line(x1, y1, x2, y2, color, lineWidth);
    const s = this._op(14);
    s.num(x1);
    s.num(y1);
    s.num(x2);
    s.num(y2);
    s.text(color);
    s.num(lineWidth);
    this._end(Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1), lineWidth);
  }

  fillText(text: string, x: number, y: number, font: FontSpec, color: string): void {
    this.tape.fillText(text, x, y, font, color);
    const s = this._op(15);
    this._text(s, text, x, y, font, color);
    this._endText(text, x, y, font, 0);
  }

  strokeText(text: string, x: number, y: number, font: FontSpec, color: string, lineWidth: number): void {
    this.tape.strokeText(text, x, y, font, color, lineWidth);
    const s = this._op(16);
    this._text(s, text, x, y, font, color);
    s.num(lineWidth);
    this._endText(text, x, y, font, lineWidth);
  }

  draw3D(scene: Picture3D): void {
    this.tape.draw3D(scene);
    this.scenes.push(scene);
    this.sceneAlpha.push(this._alpha);
    this._run++;
    this._openRun();
  }

  changing(): void {
    this.volatile[this._run] = true;
  }

  /** Text's box from its size alone: wide enough for the widest glyphs of any font. */
  private _endText(text: string, x: number, y: number, font: FontSpec, lineWidth: number): void {
    const size = font.size;
    this._end(x - size, y - size, (text.length * 1.5 + 2) * size, size * 3, lineWidth);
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
