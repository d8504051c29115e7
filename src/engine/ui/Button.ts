import type { RenderContext } from "../render/RenderContext";
import { Image } from "./Image";
import { drawText, type HAlign, layoutText, type TextStyle } from "./textLayout";

/**
 * A clickable picture with an optional caption drawn by the button itself. The skin is one picture
 * (`stateNum` 1: no pressed or disabled frames). A greyed button gets no "click".
 */
export class Button extends Image {
  stateNum = 1;
  private _label = "";
  private _style: TextStyle = {
    font: "Arial",
    fontSize: 12,
    bold: false,
    italic: false,
    color: "#000000",
    stroke: 0,
    strokeColor: "#000000",
    align: "center",
    valign: "middle",
    leading: 0,
  };
  private _labelColors = "";

  constructor(skin: string | null = null, label = "") {
    super(skin);
    this._label = label;
  }

  /** The caption. */
  get label(): string {
    return this._label;
  }
  set label(v: string) {
    this._label = v === null || v === undefined ? "" : String(v);
  }

  get labelSize(): number {
    return this._style.fontSize;
  }
  set labelSize(v: number) {
    this._style.fontSize = Number(v) || 0;
  }

  get labelFont(): string {
    return this._style.font;
  }
  set labelFont(v: string) {
    this._style.font = v || "Arial";
  }

  get labelBold(): boolean {
    return this._style.bold;
  }
  set labelBold(v: boolean) {
    this._style.bold = !!v;
  }

  /** "normal,over,down[,disabled]" caption colours; the caption uses the first. */
  get labelColors(): string {
    return this._labelColors;
  }
  set labelColors(v: string) {
    this._labelColors = v ?? "";
    const first = this._labelColors.split(",")[0]?.trim();
    if (first) this._style.color = first;
  }

  get labelAlign(): HAlign {
    return this._style.align;
  }
  set labelAlign(v: HAlign) {
    this._style.align = v;
  }

  get labelStroke(): number {
    return this._style.stroke;
  }
  set labelStroke(v: number) {
    this._style.stroke = Number(v) || 0;
  }

  get labelStrokeColor(): string {
    return this._style.strokeColor;
  }
  set labelStrokeColor(v: string) {
    this._style.strokeColor = v;
  }

  // a greyed button swallows its own clicks; done here so `offAll` on the button cannot undo it
  override event(type: string, data?: unknown): boolean {
    if (type === "click" && this.gray) return false;
    return super.event(type, data);
  }

  protected override renderContent(ctx: RenderContext): void {
    super.renderContent(ctx);
    if (this._label === "") return;
    drawText(ctx, layoutText(this._label, this._style, null), this._style, this.width, this.height);
  }
}
