import type { RenderContext } from "../render/RenderContext";
import {
  bitmapFontsVersion,
  drawText,
  type HAlign,
  layoutText,
  type TextBlock,
  type TextStyle,
  type VAlign,
} from "./textLayout";
import { UIComponent } from "./UIComponent";

/** Unwrapped layouts by style and text, shared: numbers and labels show the same texts again and again. */
const layoutsByStyle = new Map<string, Map<string, TextBlock>>();
let layoutsVersion = -1;
/** Texts kept per style; a style past it starts afresh. */
const LAYOUTS_PER_STYLE = 512;

/** The one-line layout of the text in the style, laid out once while the bitmap fonts stay the same. */
function sharedLayout(text: string, style: TextStyle, layouts: Map<string, TextBlock>): TextBlock {
  const version = bitmapFontsVersion();
  if (version !== layoutsVersion) {
    for (const map of layoutsByStyle.values()) map.clear();
    layoutsVersion = version;
  }
  let block = layouts.get(text);
  if (!block) {
    if (layouts.size >= LAYOUTS_PER_STYLE) layouts.clear();
    block = layoutText(text, style, null);
    layouts.set(text, block);
  }
  return block;
}

/**
 * Plain text: one line or a block wrapped to the width (`wordWrap`), in a system font or a
 * registered bitmap font. Without a set width or height it is as large as its text; widths come from
 * the engine's deterministic text measurer, so layout is the same everywhere.
 */
export class Text extends UIComponent {
  private _text = "";
  private _style: TextStyle = {
    font: "Arial",
    fontSize: 12,
    bold: false,
    italic: false,
    color: "#000000",
    stroke: 0,
    strokeColor: "#000000",
    align: "left",
    valign: "top",
    leading: 0,
  };
  private _wordWrap = false;
  /** "visible" draws past the box; "hidden" (and "scroll") clip to it. */
  overflow: "visible" | "hidden" | "scroll" = "visible";
  private _hasWidth = false;
  private _block: TextBlock | null = null;
  private _blockVersion = -1;
  private _blockWidth = Number.NaN;
  private _layoutsOfStyle: Map<string, TextBlock> | null = null;

  constructor(text = "") {
    super();
    if (text) this.text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._text) return;
    const w = this.width;
    const h = this.height;
    this._text = s;
    this._changed(w, h);
  }

  get font(): string {
    return this._style.font;
  }
  set font(v: string) {
    this._setStyle("font", v || "Arial");
  }

  get fontSize(): number {
    return this._style.fontSize;
  }
  set fontSize(v: number) {
    this._setStyle("fontSize", Number(v) || 0);
  }

  get bold(): boolean {
    return this._style.bold;
  }
  set bold(v: boolean) {
    this._setStyle("bold", !!v);
  }

  get italic(): boolean {
    return this._style.italic;
  }
  set italic(v: boolean) {
    this._setStyle("italic", !!v);
  }

  get color(): string {
    return this._style.color;
  }
  set color(v: string) {
    this._style.color = v;
  }

  /** Outline width in pixels (0: none). */
  get stroke(): number {
    return this._style.stroke;
  }
  set stroke(v: number) {
    this._style.stroke = Number(v) || 0;
  }

  get strokeColor(): string {
    return this._style.strokeColor;
  }
  set strokeColor(v: string) {
    this._style.strokeColor = v;
  }

  get align(): HAlign {
    return this._style.align;
  }
  set align(v: HAlign) {
    this._style.align = v;
  }

  get valign(): VAlign {
    return this._style.valign;
  }
  set valign(v: VAlign) {
    this._style.valign = v;
  }

  /** Extra space between lines. */
  get leading(): number {
    return this._style.leading;
  }
  set leading(v: number) {
    this._setStyle("leading", Number(v) || 0);
  }

  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (!!v === this._wordWrap) return;
    const w = this.width;
    const h = this.height;
    this._wordWrap = !!v;
    this._changed(w, h);
  }

  /** Width of the widest line of the current text. */
  get textWidth(): number {
    return this._layout().width;
  }

  get textHeight(): number {
    return this._layout().height;
  }

  /** The lines as they are drawn. */
  get lines(): readonly string[] {
    return this._layout().lines.map((l) => l.text);
  }

  override get width(): number {
    return super.width;
  }
  override set width(v: number) {
    // flagged after the base setter: it measures the text before the width is stored
    this._storeWidth(v);
    this._hasWidth = !Number.isNaN(v);
    this._block = null;
  }

  protected override measureWidth(): number {
    return this.textWidth;
  }

  protected override measureHeight(): number {
    return this.textHeight;
  }

  protected override renderContent(ctx: RenderContext): void {
    super.renderContent(ctx);
    const block = this._layout();
    if (block.lines.length === 0) return;
    const w = this.width;
    const h = this.height;
    const clip = this.overflow !== "visible";
    if (clip) {
      ctx.save();
      ctx.clipRect(0, 0, w, h);
    }
    drawText(ctx, block, this._style, w, h);
    if (clip) ctx.restore();
  }

  private _layout(): TextBlock {
    const wrapWidth = this._wordWrap && this._hasWidth ? this.width : Number.NaN;
    const version = bitmapFontsVersion();
    if (
      !this._block ||
      this._blockVersion !== version ||
      !(this._blockWidth === wrapWidth || (Number.isNaN(wrapWidth) && Number.isNaN(this._blockWidth)))
    ) {
      this._block = Number.isNaN(wrapWidth)
        ? sharedLayout(this._text, this._style, this._layouts())
        : layoutText(this._text, this._style, wrapWidth);
      this._blockVersion = version;
      this._blockWidth = wrapWidth;
    }
    return this._block;
  }

  private _setStyle<K extends "font" | "fontSize" | "bold" | "italic" | "leading">(
    key: K,
    v: TextStyle[K],
  ): void {
    if (this._style[key] === v) return;
    const w = this.width;
    const h = this.height;
    this._style[key] = v;
    this._layoutsOfStyle = null;
    this._changed(w, h);
  }

  /** After a change that may alter the text's size (w by h before it): layout hears when it did. */
  private _changed(w: number, h: number): void {
    this._block = null;
    if (this.width !== w || this.height !== h) this.onSizeChanged();
  }

  /** The shared layouts of this control's style. */
  private _layouts(): Map<string, TextBlock> {
    let map = this._layoutsOfStyle;
    if (!map) {
      const st = this._style;
      const key = `${st.font}|${st.fontSize}|${st.bold}|${st.italic}|${st.leading}`;
      let shared = layoutsByStyle.get(key);
      if (!shared) {
        shared = new Map();
        layoutsByStyle.set(key, shared);
      }
      map = shared;
      this._layoutsOfStyle = shared;
    }
    return map;
  }
}
