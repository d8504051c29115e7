import type { RenderContext } from "../render/RenderContext";
import { UIComponent } from "./UIComponent";

/**
 * A number display drawn from a picture strip: `sheet` lists the strip's characters left to right
 * in cells of equal width; `value` is drawn one cell per character (unknown characters are skipped).
 */
export class FontClip extends UIComponent {
  private _skin = "";
  private _sheet = "0123456789";
  private _value = "";
  /** Extra px between characters. */
  spaceX = 0;

  get skin(): string {
    return this._skin;
  }
  set skin(url: string) {
    const next = url ?? "";
    if (next === this._skin) return;
    this._skin = next;
    if (next === "") this.texture = null;
    else this.loadImage(next);
  }

  get sheet(): string {
    return this._sheet;
  }
  set sheet(chars: string) {
    this._sheet = String(chars ?? "");
  }

  get value(): string {
    return this._value;
  }
  set value(text: string | number) {
    this._value = text === null || text === undefined ? "" : String(text);
  }

  /** The width of one character cell in picture px. */
  get cellWidth(): number {
    const tex = this.texture;
    return tex && this._sheet.length > 0 ? tex.width / this._sheet.length : 0;
  }

  protected override measureWidth(): number {
    const w = this.cellWidth;
    return this._value.length * (w + this.spaceX);
  }

  protected override measureHeight(): number {
    return this.texture?.height ?? 0;
  }

  protected override renderContent(ctx: RenderContext): void {
    const tex = this.texture;
    const cw = this.cellWidth;
    if (!tex || tex.failed || cw <= 0) return;
    let x = 0;
    for (const ch of this._value) {
      const i = this._sheet.indexOf(ch);
      if (i >= 0) ctx.drawImage(tex, tex.sx + i * cw, tex.sy, cw, tex.height, x, 0, cw, tex.height);
      x += cw + this.spaceX;
    }
  }
}
