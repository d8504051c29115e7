/*
 * Builds a fixed-size app cell whose icon and name bar turn together while the badge stays still.
 * `setData` fills it from a row and can be repeated on the same cell. `tweenAction` runs one shake
 * and reports its end through a callback, which lets a grid shake its cells one after another.
 */
import { Ease } from "../../../../engine/Ease";
import { Tween } from "../../../../engine/Tween";
import { Box } from "../../../../engine/ui/Box";
import { Button } from "../../../../engine/ui/Button";
import { Image } from "../../../../engine/ui/Image";
import { Label } from "../../../../engine/ui/Label";
import { View } from "../../../../engine/ui/View";
import { badgeSkin } from "./common";
import { type AppRow, configOf, plainText, setUrlSkin } from "./host";

const SIZE = 144;
const SHAKE_MS = 100;
/**
 * Angles reached in turn, 100 ms each, so a shake takes about 400 ms; the last must be 0 to leave
 * the cell upright.
 */
const SHAKE_STEPS = [45, 0, -45, 0] as const;

/** A 144 x 144 app cell with a name bar and a badge, which shakes when the configuration asks. */
export class CAppItem4 extends View {
  readonly isAppCell = true;
  /** Turns about its centre and holds the icon. */
  readonly btn: Button;
  readonly img_app: Image;
  readonly m_mask: Image;
  readonly txt_name: Label;
  readonly img_badge: Image;
  m_Data: AppRow | null = null;

  constructor() {
    super();
    this.size(SIZE, SIZE);
    this.btn = this.addChild(new Button());
    // Pivot and position are both (72, 72) and cancel out: at rest the button's corner sits at the
    // cell's (0, 0).
    this.btn
      .size(SIZE, SIZE)
      .pivot(SIZE / 2, SIZE / 2)
      .pos(SIZE / 2, SIZE / 2);
    const holder = this.btn.addChild(new Box());
    holder.size(SIZE, SIZE);
    holder.mouseEnabled = false;
    this.img_app = holder.addChild(new Image("tryplay/144_144.png"));
    this.img_app.size(SIZE, SIZE);
    holder.mask = new Image("tryplay/144X144Mask1.png").size(SIZE, SIZE);
    // The bar is a child of the button, not of `holder`, so it turns with the icon but escapes the
    // icon's mask.
    this.m_mask = this.btn.addChild(new Image("tryplay/chti_frame_5.png"));
    this.m_mask.sizeGrid = "10,10,10,10";
    this.m_mask.pos(0, SIZE - 35).size(SIZE, 35);
    this.m_mask.mouseEnabled = false;
    this.txt_name = this.m_mask.addChild(new Label());
    this.txt_name.size(SIZE, 35);
    this.txt_name.font = "Microsoft YaHei";
    this.txt_name.fontSize = 22;
    this.txt_name.color = "#ffffff";
    this.txt_name.align = "center";
    this.txt_name.valign = "middle";
    this.txt_name.overflow = "hidden";
    this.img_badge = this.addChild(new Image());
    this.img_badge.pos(84, -1).size(60, 38);
    this.img_badge.mouseEnabled = false;
  }

  setData(row: AppRow): void {
    this.m_Data = row;
    // Falls back to the placeholder picture, so a reused cell never shows the previous app's icon.
    if (!setUrlSkin(this.img_app, row["skin"])) this.img_app.skin = "tryplay/144_144.png";
    this.img_badge.skin = badgeSkin(row["redtype"]);
    this.txt_name.text = plainText(row["name"]);
  }

  /** One shake, then `done`; without `favShake` nothing moves and `done` never comes. */
  tweenAction(done: () => void): void {
    if (configOf("favShake") !== true) return;
    // Drops a shake still running and starts upright, so two chains never turn the button at once.
    Tween.clearAll(this.btn);
    this.btn.rotation = 0;
    const step = (i: number): void => {
      if (i >= SHAKE_STEPS.length) {
        done();
        return;
      }
      // Each step starts when the one before completes; after index 3, `step(4)` calls `done`.
      Tween.to(this.btn, { rotation: SHAKE_STEPS[i] }, SHAKE_MS, Ease.elasticOut, () => step(i + 1));
    };
    step(0);
  }
}
