// Import circle with RenderContext, draw: the render context and the drawing helpers meet the graphics commands as types; draw runs only inside functions, so any of them may load first.
import { drawTexture } from "../render/draw";
import type { FontSpec, RenderContext } from "../render/RenderContext";
import { measureText } from "./TextMeasure";
import type { Texture } from "./Texture";

export type TextAlign = "left" | "center" | "right";

export type GraphicsCommand =
  | {
      kind: "rect";
      x: number;
      y: number;
      w: number;
      h: number;
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | {
      kind: "circle";
      x: number;
      y: number;
      r: number;
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | {
      kind: "pie";
      x: number;
      y: number;
      r: number;
      start: number;
      end: number;
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | { kind: "line"; x1: number; y1: number; x2: number; y2: number; color: string; lineWidth: number }
  | { kind: "texture"; tex: Texture; x: number; y: number; w: number; h: number }
  | { kind: "text"; text: string; x: number; y: number; font: FontSpec; color: string; align: TextAlign };

/** A retained list of vector drawing commands, replayed in the owner's local space each frame. */
export class Graphics {
  readonly commands: GraphicsCommand[] = [];

  clear(): void {
    this.commands.length = 0;
  }

  get isEmpty(): boolean {
    return this.commands.length === 0;
  }

  drawRect(
    x: number,
    y: number,
    width: number,
    height: number,
    fillColor: string | null,
    lineColor: string | null = null,
    lineWidth = 1,
  ): void {
    this.commands.push({
      kind: "rect",
      x,
      y,
      w: width,
      h: height,
      fill: fillColor,
      line: lineColor,
      lineWidth,
    });
  }

  drawCircle(
    x: number,
    y: number,
    radius: number,
    fillColor: string | null,
    lineColor: string | null = null,
    lineWidth = 1,
  ): void {
    this.commands.push({ kind: "circle", x, y, r: radius, fill: fillColor, line: lineColor, lineWidth });
  }

  /** Angles in degrees, clockwise from the +x axis. */
  drawPie(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    fillColor: string | null,
    lineColor: string | null = null,
    lineWidth = 1,
  ): void {
    this.commands.push({
      kind: "pie",
      x,
      y,
      r: radius,
      start: startAngle,
      end: endAngle,
      fill: fillColor,
      line: lineColor,
      lineWidth,
    });
  }

  drawLine(fromX: number, fromY: number, toX: number, toY: number, lineColor: string, lineWidth = 1): void {
    this.commands.push({ kind: "line", x1: fromX, y1: fromY, x2: toX, y2: toY, color: lineColor, lineWidth });
  }

  /** Draws the texture at its own size unless a size is given. */
  drawTexture(tex: Texture, x = 0, y = 0, width = 0, height = 0): void {
    this.commands.push({ kind: "texture", tex, x, y, w: width || tex.width, h: height || tex.height });
  }

  /** `x` is the left edge, the centre or the right edge of the text by `align`; `y` is its top. */
  fillText(
    text: string,
    x: number,
    y: number,
    font: FontSpec,
    color: string,
    align: TextAlign = "left",
  ): void {
    this.commands.push({ kind: "text", text, x, y, font, color, align });
  }

  render(ctx: RenderContext): void {
    for (const c of this.commands) {
      switch (c.kind) {
        case "rect":
          if (c.fill) ctx.fillRect(c.x, c.y, c.w, c.h, c.fill);
          if (c.line) ctx.strokeRect(c.x, c.y, c.w, c.h, c.line, c.lineWidth);
          break;
        case "circle":
          ctx.circle(c.x, c.y, c.r, c.fill, c.line, c.lineWidth);
          break;
        case "pie":
          ctx.pie(c.x, c.y, c.r, c.start, c.end, c.fill, c.line, c.lineWidth);
          break;
        case "line":
          ctx.line(c.x1, c.y1, c.x2, c.y2, c.color, c.lineWidth);
          break;
        case "texture":
          drawTexture(ctx, c.tex, c.x, c.y, c.w, c.h);
          break;
        case "text": {
          let x = c.x;
          if (c.align !== "left") {
            const w = measureText(c.text, c.font.size, c.font.family, c.font.bold ?? false);
            x -= c.align === "center" ? w / 2 : w;
          }
          ctx.fillText(c.text, x, c.y, c.font, c.color);
          break;
        }
      }
    }
  }
}
