/*
 * Draws a hot-games entry button: a fixed 100 by 80 button with a picture centred on it. The
 * constructor applies a default look, and init then sets the page number, picks the picture by
 * style and may start an endless pulse. The page number is only stored here, for the owner to read
 * back on a tap.
 */
import { Ease } from "../../../../engine/Ease";
import { Tween } from "../../../../engine/Tween";
import { Box } from "../../../../engine/ui/Box";
import { Button } from "../../../../engine/ui/Button";
import { Image } from "../../../../engine/ui/Image";
import { configOf, styleOf } from "./host";

/** Entry-button pictures by `style.hotBtns`. */
export const HOT_BUTTONS: Readonly<Record<number, { skin: string; w: number; h: number }>> = {
  1: { skin: "tryplay/wywicon.png", w: 64, h: 50 },
  2: { skin: "tryplay/wywicon2.png", w: 64, h: 50 },
  3: { skin: "tryplay/wywicon3.png", w: 64, h: 40 },
  4: { skin: "tryplay/sdkyc_bkrukou-1.png", w: 64, h: 50 },
  5: { skin: "tryplay/SDK_cela_huang.png", w: 64, h: 50 },
  6: { skin: "tryplay/SDK_cela_lan.png", w: 64, h: 50 },
  7: { skin: "tryplay/SDK_cela2_huang.png", w: 64, h: 50 },
  8: { skin: "tryplay/SDK_cela2_lan.png", w: 64, h: 50 },
};
const DEFAULT_BUTTON = { skin: "tryplay/wywicon3.png", w: 100, h: 80 };

/** The entry button of one hot-games page. */
export class bkbtnUI extends Box {
  /** The page it opens. */
  source = 0;
  readonly m_btn = new Button();
  readonly m_img = new Image();

  constructor() {
    super();
    this.size(100, 80);
    this.m_btn.size(100, 80);
    this.addChild(this.m_btn);
    // With the anchor in the middle, the pulse grows around the centre, and (50, 40) in _look is
    // the middle of the 100 by 80 button.
    this.m_img.anchorX = 0.5;
    this.m_img.anchorY = 0.5;
    this.m_btn.addChild(this.m_img);
    this._look(DEFAULT_BUTTON);
  }

  init(source: number): void {
    this.source = source;
    const hot = styleOf()["hotBtns"];
    // A missing or unlisted number falls back to the default: 3 gives wywicon3 at 64 by 40, while
    // 9 gives the same picture at 100 by 80.
    this._look((typeof hot === "number" && HOT_BUTTONS[hot]) || DEFAULT_BUTTON);
    if (configOf("favShake") === true) this.breathe();
  }

  setSkin(skin: string): void {
    this.m_img.skin = skin;
  }

  /** Swells and settles without end. */
  breathe(): void {
    const img = this.m_img;
    // Drops tweens still running on the picture, so a second call restarts the 500 ms cycle
    // instead of adding another to it.
    Tween.clearAll(img);
    Tween.to(img, { scaleX: 1.2, scaleY: 1.2 }, 200, Ease.quadIn, () => {
      Tween.to(img, { scaleX: 1, scaleY: 1 }, 300, Ease.bounceOut, () => this.breathe());
    });
  }

  private _look(look: { skin: string; w: number; h: number }): void {
    this.m_img.skin = look.skin;
    this.m_img.size(look.w, look.h);
    this.m_img.pos(50, 40);
  }
}
