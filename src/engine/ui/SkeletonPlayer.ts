import { Engine } from "../Engine";
import { type AniFrame, Animation } from "./Animation";

/**
 * Stand-in for skeleton animations: a ".sk" file here is JSON
 *   { "image": "uiassets/ani/spine/chest.png",   the still picture
 *     "frames": ["a.png", "b.png"],              optional: frames to loop instead of the still
 *     "interval": 100 }                          ms per frame (default 100)
 * It plays by itself once loaded. Fires "error" when the file cannot be read or holds neither.
 */
export interface SkeletonData {
  image?: string;
  frames?: AniFrame[];
  interval?: number;
}

export class SkeletonPlayer extends Animation {
  private _url = "";
  private _token = 0;

  constructor() {
    super();
    this.autoPlay = true;
  }

  get url(): string {
    return this._url;
  }
  set url(u: string) {
    const next = u ?? "";
    if (next === this._url) return;
    this._url = next;
    this.source = "";
    if (next === "") return;
    const token = ++this._token;
    Engine.loader.load(
      next,
      (data: SkeletonData | null) => {
        if (token !== this._token || this.destroyed) return;
        const frames =
          data && typeof data === "object" ? (data.frames ?? (data.image ? [data.image] : [])) : [];
        if (frames.length === 0) {
          this._failed(next);
          return;
        }
        this.setData({ frames, interval: data?.interval });
      },
      null,
      "json",
    );
  }

  /** Loads `url` (and plays it by itself). */
  load(url: string): void {
    this.url = url;
  }
}
