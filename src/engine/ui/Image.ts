import type { Texture } from "../display/Texture";
import { drawNineSlice, drawTexture, parseSizeGrid } from "../render/draw";
import type { RenderContext } from "../render/RenderContext";
import { UIComponent } from "./UIComponent";

/**
 * A picture stretched to the control's size, nine-sliced when `sizeGrid` is set. Without a size
 * (or with NaN) it takes the picture's own size once the picture has loaded. Fires "loaded" when a
 * skin has finished loading (a failed one included: it draws the placeholder).
 */
export class Image extends UIComponent {
  private _skin = "";
  private _sizeGrid = "";
  private _grid: [number, number, number, number] | null = null;

  constructor(skin: string | null = null) {
    super();
    if (skin) this.skin = skin;
  }

  /** Picture path or remote url; "" shows nothing. */
  get skin(): string {
    return this._skin;
  }
  set skin(url: string) {
    const next = url ?? "";
    if (next === this._skin) return;
    this._skin = next;
    if (next === "") {
      this.texture = null;
      return;
    }
    this.loadImage(next, () => {
      if (this._skin === next) this.event("loaded");
    });
  }

  /** The picture shown (a texture set here replaces the skin). */
  get source(): Texture | null {
    return this.texture;
  }
  set source(tex: Texture | null) {
    this._skin = "";
    this.texture = tex;
  }

  /** Nine-slice margins "top,right,bottom,left" in picture pixels; "" stretches the whole picture. */
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(grid: string) {
    this._sizeGrid = grid ?? "";
    this._grid = parseSizeGrid(this._sizeGrid);
  }

  protected override renderContent(ctx: RenderContext): void {
    const tex = this.texture;
    if (tex) {
      if (this._grid) drawNineSlice(ctx, tex, 0, 0, this.width, this.height, this._grid);
      else drawTexture(ctx, tex, 0, 0, this.width, this.height);
    }
    if (!this.graphics.isEmpty) this.graphics.render(ctx);
  }
}
