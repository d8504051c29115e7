import { Engine } from "../Engine";
import { type Callback, callbackId, invokeCallback } from "../Handler";
import { drawTexture } from "../render/draw";
import type { RenderContext } from "../render/RenderContext";
import { Graphics } from "./Graphics";
import { Node } from "./Node";
import { Texture } from "./Texture";

/**
 * A node that shows a picture (stretched to its size when one is set) and/or vector drawing.
 * The picture is drawn first, the graphics over it.
 */
export class Sprite extends Node {
  private _graphics: Graphics | null = null;
  private _texture: Texture | null = null;
  private _loadingUrl: string | null = null;

  get graphics(): Graphics {
    this._graphics ??= new Graphics();
    return this._graphics;
  }
  set graphics(g: Graphics | null) {
    this._graphics = g;
  }

  get texture(): Texture | null {
    return this._texture;
  }
  set texture(tex: Texture | null) {
    this._loadingUrl = null;
    this._setTexture(tex);
  }

  /**
   * Shows the picture at `url` once it has loaded (a failed load shows a placeholder). The
   * completion gets the texture. A later loadImage or texture assignment wins over an earlier load.
   */
  loadImage(url: string, complete?: Callback | null): this {
    const cached = Texture.of(Engine.loader.getRes(url));
    if (cached) {
      this._loadingUrl = null;
      this._setTexture(cached);
      invokeCallback(complete, this._texture);
      return this;
    }
    this._loadingUrl = url;
    const completeId = callbackId(complete);
    Engine.loader.load(
      url,
      (res: unknown) => {
        if (this.destroyed || this._loadingUrl !== url) return;
        this._loadingUrl = null;
        this._setTexture(Texture.of(res) ?? Texture.missing(url));
        invokeCallback(complete, this._texture, completeId);
      },
      null,
      "image",
    );
    return this;
  }

  protected override measureWidth(): number {
    return this._texture?.width ?? 0;
  }

  protected override measureHeight(): number {
    return this._texture?.height ?? 0;
  }

  override renderSelf(ctx: RenderContext): void {
    if (this._texture) drawTexture(ctx, this._texture, 0, 0, this.width, this.height);
    if (this._graphics && !this._graphics.isEmpty) this._graphics.render(ctx);
  }

  private _setTexture(tex: Texture | null): void {
    if (tex === this._texture) return;
    const w = this.width;
    const h = this.height;
    this._texture = tex;
    if (this.width !== w || this.height !== h) this.onSizeChanged();
  }
}
