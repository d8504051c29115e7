import type { Texture } from "../display/Texture";
import { UIComponent } from "./UIComponent";

/**
 * The "Sprite" kind of layout records: a picture or a drawing surface with the controls' layout and
 * greyed state. Records give `texture` as a picture path; code may still hand it a Texture.
 */
export class UISprite extends UIComponent {
  override get texture(): Texture | null {
    return super.texture;
  }
  override set texture(tex: Texture | string | null) {
    if (typeof tex === "string") {
      if (tex === "") super.texture = null;
      else this.loadImage(tex);
      return;
    }
    super.texture = tex;
  }
}
