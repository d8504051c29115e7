// Import circle with Graphics, draw: the render context and the drawing helpers meet the graphics commands as types; draw runs only inside functions, so any of them may load first.
import type { GraphicsCommand } from "../display/Graphics";
import type { Matrix } from "../display/Matrix";
import type { Texture } from "../display/Texture";

export interface FontSpec {
  size: number;
  family: string;
  bold?: boolean;
  italic?: boolean;
}

/** A 3D scene's picture, drawn by the scene itself onto a WebGL canvas of the renderer's. */
export interface Picture3D {
  /** Draws onto `canvas` (its size in pixels, the stage's in stage pixels); false without WebGL. */
  drawOn(canvas: HTMLCanvasElement): boolean;
  /** Only starts another 2D canvas: its WebGL canvas stays hidden. */
  readonly blank?: boolean;
}

/**
 * What node drawing goes through. Coordinates are in the current node's local space; `transform`
 * and `multiplyAlpha` compose with the current state, `save`/`restore` bracket them (and clips).
 * Text is placed by its top-left corner. Colours are CSS colour strings.
 */
export interface RenderContext {
  save(): void;
  restore(): void;
  transform(m: Matrix): void;
  multiplyAlpha(alpha: number): void;
  /** Clips everything drawn until the matching restore (children included). */
  clipRect(x: number, y: number, w: number, h: number): void;
  clipCircle(x: number, y: number, radius: number): void;
  /** A sector; angles in degrees, clockwise from the +x axis, as for `pie`. */
  clipPie(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  /**
   * Clips to the union of the areas the commands fill: rects, circles, pies and pictures (their
   * rectangles). Lines and text cover nothing, so a list of only those hides everything.
   */
  clipGraphics(commands: readonly GraphicsCommand[]): void;
  /**
   * CSS filter ("grayscale(1)") for everything drawn until the matching restore. A backend that
   * cannot filter draws unfiltered.
   */
  setFilter(filter: string): void;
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
  ): void;
  /** Marks where a picture that failed to load would be. */
  drawPlaceholder(x: number, y: number, w: number, h: number, url: string): void;
  fillRect(x: number, y: number, w: number, h: number, color: string): void;
  strokeRect(x: number, y: number, w: number, h: number, color: string, lineWidth: number): void;
  circle(
    x: number,
    y: number,
    radius: number,
    fill: string | null,
    line: string | null,
    lineWidth: number,
  ): void;
  /** A filled/outlined sector; angles in degrees, clockwise from the +x axis. */
  pie(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    fill: string | null,
    line: string | null,
    lineWidth: number,
  ): void;
  line(x1: number, y1: number, x2: number, y2: number, color: string, lineWidth: number): void;
  fillText(text: string, x: number, y: number, font: FontSpec, color: string): void;
  strokeText(text: string, x: number, y: number, font: FontSpec, color: string, lineWidth: number): void;
  /** Draws a subtree through a picture kept for it; `draw` paints the subtree into whatever it gets. */
  drawCached?(
    node: { readonly width: number; readonly height: number },
    draw: (ctx: RenderContext) => void,
  ): void;
  /** Told which node draws next (the recording backend tags its commands with it). */
  enterNode?(node: { name: string }): void;
  /**
   * A backend with a canvas of its own for each 3D scene: the scene's picture goes there, between
   * the 2D content drawn before it and the content drawn after. Without it a scene draws its
   * picture as an image.
   */
  draw3D?(scene: Picture3D): void;
  /** The transform from the current space to a canvas' pixels, for a backend that keeps it. */
  readonly deviceMatrix?: Readonly<{ a: number; b: number; c: number; d: number; e: number; f: number }>;
  /** What is drawn next changes without its node knowing (a canvas drawn by the platform). */
  changing?(): void;
}
