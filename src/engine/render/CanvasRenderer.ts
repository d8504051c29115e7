import type { GraphicsCommand } from "../display/Graphics";
import type { Matrix } from "../display/Matrix";
import type { Node } from "../display/Node";
import type { Stage } from "../display/Stage";
import type { Texture } from "../display/Texture";
import { Engine } from "../Engine";
import { Canvas2D } from "./Canvas2D";
import { Damage, MOST_RECTS } from "./Damage";
import { FrameHash } from "./FrameHash";
import type { FontSpec, Picture3D, RenderContext } from "./RenderContext";
import { renderTree } from "./renderTree";

/** A 2D canvas of the stack and the sum of what it shows; null while it shows nothing. */
interface Layer2D {
  view: Canvas2D;
  a: number;
  b: number;
  shown: boolean;
  /** How the canvas is drawn this frame, and where it changed. */
  mode: number;
  damage: Damage;
}

const NOT_DRAWN = 0;
const WHOLLY_DRAWN = 1;
const PARTLY_DRAWN = 2;

function layerOf(canvas: HTMLCanvasElement): Layer2D {
  return { view: new Canvas2D(canvas), a: 0, b: 0, shown: false, mode: NOT_DRAWN, damage: new Damage() };
}

/**
 * The context of the drawing walk: state changes go to every canvas being redrawn, so each keeps
 * the walk's transforms and clips; drawing goes only to the canvas of the current run of 2D
 * content, and only when that canvas is being redrawn.
 */
class LayerRouter implements RenderContext {
  /** The canvas of each run this frame; null for a run whose canvas already shows it. */
  targets: (Canvas2D | null)[] = [];
  /** The canvases being redrawn. */
  redrawn: Canvas2D[] = [];
  private _run = 0;
  private _to: Canvas2D | null = null;
  /** Subtrees drawn once into a picture of their own ("bitmap" cache mode). */
  private readonly _cached = new WeakMap<Node, CachedPicture>();

  begin(): void {
    this._run = 0;
    this._to = this.targets[0] ?? null;
  }

  /** The canvas drawn to now, for drawing that reads the device transform (nine-slice edges). */
  get canvas(): HTMLCanvasElement | undefined {
    return (this._to ?? this.redrawn[0])?.canvas;
  }

  get deviceMatrix(): Canvas2D["deviceMatrix"] | undefined {
    return (this._to ?? this.redrawn[0])?.deviceMatrix;
  }

  save(): void {
    for (const c of this.redrawn) c.save();
  }

  restore(): void {
    for (const c of this.redrawn) c.restore();
  }

  transform(m: Matrix): void {
    for (const c of this.redrawn) c.transform(m);
  }

  multiplyAlpha(alpha: number): void {
    for (const c of this.redrawn) c.multiplyAlpha(alpha);
  }

  clipRect(x: number, y: number, w: number, h: number): void {
    for (const c of this.redrawn) c.clipRect(x, y, w, h);
  }

  clipCircle(x: number, y: number, radius: number): void {
    for (const c of this.redrawn) c.clipCircle(x, y, radius);
  }

  clipPie(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    for (const c of this.redrawn) c.clipPie(x, y, radius, startAngle, endAngle);
  }

  clipGraphics(commands: readonly GraphicsCommand[]): void {
    for (const c of this.redrawn) c.clipGraphics(commands);
  }

  setFilter(filter: string): void {
    for (const c of this.redrawn) c.setFilter(filter);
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
    this._to?.drawImage(tex, sx, sy, sw, sh, dx, dy, dw, dh);
  }

  drawPlaceholder(x: number, y: number, w: number, h: number, url: string): void {
    this._to?.drawPlaceholder(x, y, w, h, url);
  }

  fillRect(x: number, y: number, w: number, h: number, color: string): void {
    this._to?.fillRect(x, y, w, h, color);
  }

  strokeRect(x: number, y: number, w: number, h: number, color: string, lineWidth: number): void {
    this._to?.strokeRect(x, y, w, h, color, lineWidth);
  }

  circle(
    x: number,
    y: number,
    radius: number,
    fill: string | null,
    line: string | null,
    lineWidth: number,
  ): void {
    this._to?.circle(x, y, radius, fill, line, lineWidth);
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
    this._to?.pie(x, y, radius, startAngle, endAngle, fill, line, lineWidth);
  }

  line(x1: number, y1: number, x2: number, y2: number, color: string, lineWidth: number): void {
    this._to?.line(x1, y1, x2, y2, color, lineWidth);
  }

  fillText(text: string, x: number, y: number, font: FontSpec, color: string): void {
    this._to?.fillText(text, x, y, font, color);
  }

  strokeText(text: string, x: number, y: number, font: FontSpec, color: string, lineWidth: number): void {
    this._to?.strokeText(text, x, y, font, color, lineWidth);
  }

  /**
   * Draws a subtree from a picture of its own, made again only when something in it changed (a
   * picture arrived, a node moved, resized or was added); a subtree without a size is drawn as usual.
   */
  drawCached(node: Node, draw: (ctx: RenderContext) => void): void {
    const to = this._to;
    const w = node.width;
    const h = node.height;
    if (!to || !(w > 0 && h > 0)) {
      draw(this);
      return;
    }
    const scale = Math.max(0.01, to.transformScale);
    const pw = Math.min(4096, Math.ceil(w * scale));
    const ph = Math.min(4096, Math.ceil(h * scale));
    const sig = signature(node);
    let entry = this._cached.get(node);
    if (!entry || entry.sig !== sig || entry.view.canvas.width !== pw || entry.view.canvas.height !== ph) {
      const view = entry?.view ?? new Canvas2D(to.canvas.ownerDocument.createElement("canvas"));
      view.canvas.width = pw;
      view.canvas.height = ph;
      view.begin(w, h, null);
      const { redrawn } = this;
      this.redrawn = [view];
      this._to = view;
      try {
        draw(this);
      } finally {
        this.redrawn = redrawn;
        this._to = to;
      }
      entry = { view, sig };
      this._cached.set(node, entry);
    }
    to.drawCanvas(entry.view.canvas, pw, ph, w, h);
  }

  draw3D(_scene: Picture3D): void {
    this._run++;
    this._to = this.targets[this._run] ?? null;
  }
}

/** Past this share of a canvas changed, it is drawn again whole. */
const PARTIAL_SHARE = 0.5;

const LAYER_STYLE = "position:absolute;left:0;top:0;pointer-events:none;display:block;";

/**
 * Draws the stage into a stack of canvases in the page. The display tree's order decides the
 * layers: the 2D content before a 3D scene goes to a canvas below the scene's WebGL canvas, the
 * content after it to a canvas above, and so on for every scene. The canvas handed in stays on
 * top, so input reaches it (and the display tree) as before. A 2D canvas is drawn again only when
 * what it shows changed. Backing stores are the view size times the device pixel ratio, so drawing
 * stays sharp on dense screens; the WebGL canvases' ratio is capped at `ratio3D`, since filling the
 * 3D picture's pixels costs far more than filling the 2D ones.
 */
export class CanvasRenderer {
  readonly canvas: HTMLCanvasElement;
  readonly stage: Stage;
  private readonly _top: Layer2D;
  /** The 2D canvases under the top one, bottom first. */
  private readonly _below: Layer2D[] = [];
  /** The WebGL canvases: the k-th scene's lies over `_below[k]`. */
  private readonly _gl: HTMLCanvasElement[] = [];
  private readonly _hash = new FrameHash();
  private readonly _router = new LayerRouter();
  /** The scenes of the last frame drawn: run k showed on canvas k, the last run on the top one. */
  private _scenesShown = -1;
  /** Stage-space rects a partial frame draws again, four numbers each, at most `MOST_RECTS` a canvas. */
  private _only = new Float64Array(MOST_RECTS * 4);
  private _holder: HTMLElement | null = null;
  /**
   * Draws a changed canvas again only around what changed, to the pixels a whole redraw gives. Off
   * by default: alternated runs of the battle and game pages did not show it faster.
   */
  partial = false;
  /** Most device pixels a view pixel of the 3D layers gets. */
  readonly ratio3D: number;

  constructor(canvas: HTMLCanvasElement, stage: Stage, ratio3D = Number.POSITIVE_INFINITY) {
    this.canvas = canvas;
    this.stage = stage;
    this.ratio3D = ratio3D > 0 ? ratio3D : Number.POSITIVE_INFINITY;
    this._top = layerOf(canvas);
    this.resize();
  }

  /** Draws every engine frame and follows the stage's size. */
  attach(): this {
    this.stage.on("resize", this, this.resize);
    Engine.renderHook = () => this.render();
    return this;
  }

  /** The canvases of the stack, bottom first (the 2D ones and the WebGL ones). */
  get layers(): HTMLCanvasElement[] {
    const mine = new Set<Element>([this.canvas, ...this._gl, ...this._below.map((l) => l.view.canvas)]);
    const holder = this._holder;
    if (!holder) return [this.canvas];
    return [...holder.children].filter((c): c is HTMLCanvasElement => mine.has(c));
  }

  resize(): void {
    const s = this.stage;
    const flat = [this.canvas, ...this._below.map((l) => l.view.canvas)];
    sizeCanvases(flat, s.viewWidth, s.viewHeight, s.pixelRatio);
    sizeCanvases(this._gl, s.viewWidth, s.viewHeight, Math.min(s.pixelRatio, this.ratio3D));
    if (this._holder) {
      this._holder.style.width = `${s.viewWidth}px`;
      this._holder.style.height = `${s.viewHeight}px`;
    }
    // a new size wipes a canvas: every layer is drawn again
    this._top.shown = false;
    for (const l of this._below) l.shown = false;
  }

  render(): void {
    const s = this.stage;
    const hash = this._hash;
    const c = this.canvas;
    hash.begin(
      `${c.width}x${c.height} ${s.width}x${s.height} ${s.bgColor}`,
      c.width / s.width,
      c.height / s.height,
    );
    renderTree(s, hash);
    const scenes = hash.scenes.length;
    this._ensureLayers(scenes);
    // run k goes to the k-th canvas from the bottom; the last run to the top canvas
    for (let k = 0; k <= scenes; k++) {
      const layer = k < scenes ? this._below[k]! : this._top;
      const sum = hash.runs[k]!;
      // the top canvas shows another run once the count of scenes changed
      const moved = k === scenes && scenes !== this._scenesShown;
      const fresh = !layer.shown || moved || hash.volatile[k] === true;
      layer.mode = NOT_DRAWN;
      if (!fresh && layer.a === sum.a && layer.b === sum.b) continue;
      const c = layer.view.canvas;
      const damage = layer.damage;
      damage.reset(c.width, c.height, c.width / s.width, c.height / s.height, PARTIAL_SHARE);
      const ops = hash.ops[k]!;
      const local = !fresh && damage.diff(hash.lastOps[k]!, ops) && (!this.partial || damage.enclose(ops));
      if (local && (damage.count === 0 || this.partial)) {
        // nothing to draw when what changed lies wholly off the canvas
        layer.mode = damage.count > 0 ? PARTLY_DRAWN : NOT_DRAWN;
      } else {
        layer.view.begin(s.width, s.height, k === 0 ? s.bgColor : null);
        layer.mode = WHOLLY_DRAWN;
      }
      layer.a = sum.a;
      layer.b = sum.b;
      layer.shown = true;
    }
    this._scenesShown = scenes;
    // canvases no scene needs this frame show nothing, and leave the page so it composites no empty layer
    for (let k = 0; k < this._below.length; k++) {
      const layer = this._below[k]!;
      const display = k < scenes ? "block" : "none";
      if (layer.view.canvas.style.display !== display) layer.view.canvas.style.display = display;
      if (k >= scenes && layer.shown) {
        layer.view.clear();
        layer.shown = false;
      }
    }
    // one pass of the tape: canvases drawn whole, and the changed rects of the others
    const router = this._router;
    const sx = c.width / s.width;
    const sy = c.height / s.height;
    router.targets.length = 0;
    router.redrawn.length = 0;
    // the stage-space rects drawn; none when a canvas is drawn whole
    let only = 0;
    let whole = false;
    for (let k = 0; k <= scenes; k++) {
      const layer = k < scenes ? this._below[k]! : this._top;
      const bg = k === 0 ? s.bgColor : null;
      let drawn = true;
      if (layer.mode === WHOLLY_DRAWN) {
        whole = true;
      } else if (layer.mode === PARTLY_DRAWN) {
        const q = layer.damage.rects;
        const n = layer.damage.count;
        layer.view.beginPartial(s.width, s.height, bg, q, n);
        const o = this._only;
        for (let i = 0; i < n * 4; i += 4) {
          // grown by what a call may paint past its box
          o[only * 4] = (q[i]! - 3) / sx;
          o[only * 4 + 1] = (q[i + 1]! - 3) / sy;
          o[only * 4 + 2] = (q[i + 2]! + 3) / sx;
          o[only * 4 + 3] = (q[i + 3]! + 3) / sy;
          only++;
        }
      } else {
        drawn = false;
      }
      if (drawn) router.redrawn.push(layer.view);
      router.targets.push(drawn ? layer.view : null);
    }
    if (router.redrawn.length > 0) {
      router.begin();
      hash.tape.play(router, this._only, whole ? 0 : only);
    }
    // WebGL canvases go to the scenes with a picture in order, each over its run's 2D canvas, so a
    // scene keeps its canvas and context when breaks below it come or go
    let j = 0;
    for (let k = 0; k < scenes; k++) {
      const scene = hash.scenes[k]!;
      if (scene.blank) continue;
      const gl = this._gl[j++]!;
      const under = this._below[k]!.view.canvas;
      if (gl.previousSibling !== under) under.parentNode?.insertBefore(gl, under.nextSibling);
      gl.style.display = "block";
      const alpha = String(Math.max(0, Math.min(1, hash.sceneAlpha[k]!)));
      if (gl.style.opacity !== alpha) gl.style.opacity = alpha;
      scene.drawOn(gl);
    }
    for (; j < this._gl.length; j++) {
      const gl = this._gl[j]!;
      if (gl.style.display !== "none") gl.style.display = "none";
    }
  }

  /** A 2D canvas below and a WebGL canvas for each scene, under the top canvas. */
  private _ensureLayers(scenes: number): void {
    if (this._below.length >= scenes) return;
    // room for every canvas's rects at once
    const room = (scenes + 1) * MOST_RECTS * 4;
    if (this._only.length < room) this._only = new Float64Array(room);
    const doc = this.canvas.ownerDocument;
    const holder = this._holderOf();
    while (this._below.length < scenes) {
      const flat = doc.createElement("canvas");
      const gl = doc.createElement("canvas");
      flat.style.cssText = LAYER_STYLE;
      gl.style.cssText = LAYER_STYLE;
      flat.dataset.layer = `2d-${this._below.length}`;
      gl.dataset.layer = `3d-${this._gl.length}`;
      holder.insertBefore(flat, this.canvas);
      holder.insertBefore(gl, this.canvas);
      this._below.push(layerOf(flat));
      this._gl.push(gl);
    }
    this.resize();
  }

  /** The box the stack stands in: put where the canvas stood, the canvas moved into it. */
  private _holderOf(): HTMLElement {
    if (this._holder) return this._holder;
    const doc = this.canvas.ownerDocument;
    const holder = doc.createElement("div");
    holder.style.position = "relative";
    holder.style.flex = "none";
    this.canvas.parentNode?.insertBefore(holder, this.canvas);
    holder.appendChild(this.canvas);
    this.canvas.style.position = "relative";
    this.canvas.style.display = "block";
    this._holder = holder;
    return holder;
  }
}

/** Backing stores of `ratio` device pixels a view pixel, shown at the view's size. */
function sizeCanvases(canvases: HTMLCanvasElement[], viewW: number, viewH: number, ratio: number): void {
  const w = Math.max(1, Math.round(viewW * ratio));
  const h = Math.max(1, Math.round(viewH * ratio));
  for (const c of canvases) {
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
    c.style.width = `${viewW}px`;
    c.style.height = `${viewH}px`;
  }
}

interface CachedPicture {
  view: Canvas2D;
  /** What the subtree looked like when drawn. */
  sig: string;
}

/** What a text or digit node draws besides its box (read by shape: render knows no controls). */
interface DrawnText {
  text?: unknown;
  value?: unknown;
  font?: unknown;
  fontSize?: unknown;
  color?: unknown;
  stroke?: unknown;
  strokeColor?: unknown;
}

/**
 * Pictures, places, sizes and texts of a subtree: a change means its cached picture is out of date.
 * A label of a fixed size whose words or colour change keeps its box, so its text counts too.
 */
export function signature(root: Node): string {
  const parts: string[] = [];
  const visit = (n: Node): void => {
    const tex = (n as unknown as { texture?: Texture | null }).texture;
    const pic = tex ? `${tex.url}${tex.failed ? "!" : ""}` : "";
    parts.push(`${n.x},${n.y},${n.width},${n.height},${n.visible ? 1 : 0},${n.alpha},${pic}`);
    const t = n as unknown as DrawnText;
    if (typeof t.text === "string")
      parts.push(`"${t.text}",${t.font},${t.fontSize},${t.color},${t.stroke},${t.strokeColor}`);
    else if (typeof t.value === "string") parts.push(`"${t.value}",${(t as { skin?: unknown }).skin}`);
    for (const c of n.children) visit(c);
  };
  visit(root);
  return parts.join(";");
}
