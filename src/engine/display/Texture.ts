import type { AtlasFrame } from "../Atlas";
import type { ImageSource } from "../platform/Platform";

/**
 * A picture, or a region of one (atlas frames). A texture whose source failed to load keeps its url
 * so the renderer can draw a placeholder and name the missing file.
 */
export class Texture {
  private static _byImage = new WeakMap<ImageSource, Texture>();
  private static _byFrame = new WeakMap<AtlasFrame, Texture>();

  readonly isTexture = true;

  readonly url: string;
  readonly source: ImageSource | null;
  /** Region of the source, in source pixels. */
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;

  constructor(url: string, source: ImageSource | null, sx = 0, sy = 0, sw?: number, sh?: number) {
    this.url = url;
    this.source = source;
    this.sx = sx;
    this.sy = sy;
    this.sw = sw ?? source?.width ?? 0;
    this.sh = sh ?? source?.height ?? 0;
  }

  /** The whole picture; one shared texture per loaded picture. */
  static fromImage(source: ImageSource): Texture {
    let tex = Texture._byImage.get(source);
    if (!tex) {
      tex = new Texture(source.url, source);
      Texture._byImage.set(source, tex);
    }
    return tex;
  }

  /** A cached picture resource as a texture: an atlas frame as its region, a picture whole; else null. */
  static of(res: unknown): Texture | null {
    if (!res || typeof res !== "object") return null;
    if ((res as Partial<Texture>).isTexture === true) return res as Texture;
    if ((res as Partial<AtlasFrame>).isAtlasFrame === true) {
      const f = res as AtlasFrame;
      let tex = Texture._byFrame.get(f);
      if (!tex) {
        tex = new Texture(f.picture.url, f.picture, f.x, f.y, f.w, f.h);
        Texture._byFrame.set(f, tex);
      }
      return tex;
    }
    const img = res as ImageSource;
    if (typeof img.width === "number" && typeof img.height === "number") return Texture.fromImage(img);
    return null;
  }

  /** Stands for a picture that could not be loaded. */
  static missing(url: string): Texture {
    return new Texture(url, null);
  }

  get failed(): boolean {
    return this.source === null;
  }

  get width(): number {
    return this.sw;
  }

  get height(): number {
    return this.sh;
  }
}
