import { Image } from "../../../../engine/ui/Image";
import { View } from "../../../../engine/ui/View";
import { sdkRender } from "./host";

/** The favourites button: odd taps show the favourites list view, even taps hide it. */
export class favbtnUI extends View {
  readonly favbtn_img: Image;
  taps = 0;

  constructor() {
    super();
    this.size(35, 125);
    this.favbtn_img = this.addChild(new Image("tryplay/gomt_xk17.png"));
    this.favbtn_img.size(35, 125);
    this.on("click", this, this._onTap);
  }

  setSkin(skin: string): void {
    this.favbtn_img.skin = skin;
  }

  private _onTap(): void {
    this.taps++;
    const view = sdkRender()?.getFavAD();
    if (!view) return;
    if (this.taps % 2 === 1) view.popup?.();
    else view.hide?.();
  }
}
