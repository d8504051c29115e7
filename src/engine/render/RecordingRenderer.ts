/*
 * Turns a walk over a node tree into a flat list of plain records instead of pixels. Rendering
 * resets the state and hands this object to the tree walk, whose calls either alter the current
 * matrix, alpha, filter and node name or append a command stamped with them. Saving and restoring
 * bracket those changes through a stack and leave no command of their own, so the list holds only
 * clips, filter changes and drawings, in call order.
 */
import type { GraphicsCommand } from "../display/Graphics";
import { Matrix } from "../display/Matrix";
import type { Node } from "../display/Node";
import type { Texture } from "../display/Texture";
import type { FontSpec, RenderContext } from "./RenderContext";
import { renderTree } from "./renderTree";

export interface DrawCommand {
  op: string;
  /** Name of the node that drew it. */
  node: string;
  /** Transform from the drawing node's space to stage space at the time of the call. */
  matrix: Matrix;
  alpha: number;
  /** The filter in force ("" when none). */
  filter: string;
  /**
   * The call's arguments under their parameter names, except that an image keeps only its
   * texture's url and a graphics clip a list of shapes.
   */
  args: Record<string, unknown>;
}

/**
 * What save and restore bracket. Clips are not held here: they appear only as commands in the
 * list.
 */
interface State {
  matrix: Matrix;
  alpha: number;
  filter: string;
  node: string;
}

/** The part of a command that decides the area it fills, as a clip shape; null when it fills none. */
function clipShape(c: GraphicsCommand): Record<string, unknown> | null {
  switch (c.kind) {
    case "rect":
    case "texture":
      return { kind: "rect", x: c.x, y: c.y, w: c.w, h: c.h };
    case "circle":
      return { kind: "circle", x: c.x, y: c.y, r: c.r };
    case "pie":
      return { kind: "pie", x: c.x, y: c.y, r: c.r, start: c.start, end: c.end };
    // Kinds that fill no area, such as lines and text, add nothing to the clip.
    default:
      return null;
  }
}

/** A backend that draws nothing and lists what would have been drawn (headless tests). */
export class RecordingRenderer implements RenderContext {
  commands: DrawCommand[] = [];
  private _state: State = { matrix: new Matrix(), alpha: 1, filter: "", node: "" };
  private _stack: State[] = [];

  /** Records one frame of the tree (previous commands are dropped). */
  render(root: Node): DrawCommand[] {
    // A new array rather than an emptied one, so a list returned for an earlier frame stays
    // intact.
    this.commands = [];
    this._state = { matrix: new Matrix(), alpha: 1, filter: "", node: "" };
    this._stack = [];
    renderTree(root, this);
    return this.commands;
  }

  /** The commands of one kind. */
  ofOp(op: string): DrawCommand[] {
    // Matches the recorded name, which can differ from the method's: setFilter records "filter"
    // and drawPlaceholder records "placeholder".
    return this.commands.filter((c) => c.op === op);
  }

  save(): void {
    // The matrix needs its own clone because transform changes it in place; a shared one would
    // carry later transforms into the saved level.
    this._stack.push({ ...this._state, matrix: this._state.matrix.clone() });
  }

  restore(): void {
    const s = this._stack.pop();
    // The popped copy becomes the live state, node name included. A restore without a matching
    // save changes nothing.
    if (s) this._state = s;
  }

  transform(m: Matrix): void {
    this._state.matrix.append(m);
  }

  multiplyAlpha(alpha: number): void {
    // Nested factors multiply: 0.5 inside 0.5 records 0.25, until restore brings back the outer
    // value.
    this._state.alpha *= alpha;
  }

  enterNode(node: { name: string }): void {
    this._state.node = node.name;
  }

  clipRect(x: number, y: number, w: number, h: number): void {
    this._rec("clipRect", { x, y, w, h });
  }

  clipCircle(x: number, y: number, radius: number): void {
    this._rec("clipCircle", { x, y, radius });
  }

  clipPie(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    this._rec("clipPie", { x, y, radius, startAngle, endAngle });
  }

  /** Recorded as one "clipGraphics" op: its shapes are a union, unlike successive clips. */
  clipGraphics(commands: readonly GraphicsCommand[]): void {
    const shapes: Record<string, unknown>[] = [];
    for (const c of commands) {
      const shape = clipShape(c);
      if (shape) shapes.push(shape);
    }
    // Recorded even when no command gave a shape: an empty list stands for a clip that hides
    // everything.
    this._rec("clipGraphics", { shapes });
  }

  setFilter(filter: string): void {
    // Replaces the filter in force rather than adding to it, and is set first so that the "filter"
    // command already carries the new value.
    this._state.filter = filter;
    this._rec("filter", { filter });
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
    this._rec("drawImage", { url: tex.url, sx, sy, sw, sh, dx, dy, dw, dh });
  }

  drawPlaceholder(x: number, y: number, w: number, h: number, url: string): void {
    this._rec("placeholder", { x, y, w, h, url });
  }

  fillRect(x: number, y: number, w: number, h: number, color: string): void {
    this._rec("fillRect", { x, y, w, h, color });
  }

  strokeRect(x: number, y: number, w: number, h: number, color: string, lineWidth: number): void {
    this._rec("strokeRect", { x, y, w, h, color, lineWidth });
  }

  circle(
    x: number,
    y: number,
    radius: number,
    fill: string | null,
    line: string | null,
    lineWidth: number,
  ): void {
    this._rec("circle", { x, y, radius, fill, line, lineWidth });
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
    this._rec("pie", { x, y, radius, startAngle, endAngle, fill, line, lineWidth });
  }

  line(x1: number, y1: number, x2: number, y2: number, color: string, lineWidth: number): void {
    this._rec("line", { x1, y1, x2, y2, color, lineWidth });
  }

  fillText(text: string, x: number, y: number, font: FontSpec, color: string): void {
    this._rec("fillText", { text, x, y, font, color });
  }

  strokeText(text: string, x: number, y: number, font: FontSpec, color: string, lineWidth: number): void {
    this._rec("strokeText", { text, x, y, font, color, lineWidth });
  }

  private _rec(op: string, args: Record<string, unknown>): void {
    const s = this._state;
    this.commands.push({
      op,
      node: s.node,
      matrix: s.matrix.clone(),
      alpha: s.alpha,
      filter: s.filter,
      args,
    });
  }
}
