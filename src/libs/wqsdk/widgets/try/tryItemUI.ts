/*
 * Shows one promoted app as a card and switches its button between an amount and a used-up text.
 * `setData` keeps the row and redraws the whole card from it, asking the SDK core whether the
 * reward can still be had. Taps on the icon and on the reward button share one handler, which
 * passes the kept row to the core.
 */
import { Box } from "../../../../engine/ui/Box";
import { Button } from "../../../../engine/ui/Button";
import { Image } from "../../../../engine/ui/Image";
import { Label } from "../../../../engine/ui/Label";
import { View } from "../../../../engine/ui/View";
import { type AppRow, plainText, sdkCore, setUrlSkin } from "./host";
import { usedUpLook } from "./usedUpLook";

/**
 * Left edge of the amount: the money picture ends at 18 + 30 = 48, so 8 px stay free between them.
 */
const AMOUNT_X = 56;
const AMOUNT_Y = 203;

/** A card of the try dialog: icon, name and the reward button. */
export class tryItemUI extends View {
  readonly btn_icon: Button;
  readonly img_icon: Image;
  readonly img_nameBg: Image;
  readonly lb_name: Label;
  readonly btn_reward: Button;
  readonly img_money: Image;
  readonly lb_money: Label;
  private _row: AppRow | null = null;

  constructor() {
    super();
    this.size(188, 248);
    this.btn_icon = this.addChild(new Button());
    this.btn_icon.pos(1, 0).size(186, 186);
    // The mask sits on this inner box, so it clips the icon alone; with the mouse off, taps go to
    // `btn_icon`.
    const holder = this.btn_icon.addChild(new Box());
    holder.size(186, 186);
    holder.mouseEnabled = false;
    this.img_icon = holder.addChild(new Image());
    this.img_icon.size(186, 186);
    holder.mask = new Image("tryplay/186x186_mask.png").size(186, 186);
    this.img_nameBg = this.addChild(new Image("tryplay/cty_frame_2.png"));
    this.img_nameBg.pos(1, 150).size(186, 36);
    this.img_nameBg.mouseEnabled = false;
    this.lb_name = this.img_nameBg.addChild(new Label());
    this.lb_name.size(186, 36);
    this.lb_name.fontSize = 22;
    this.lb_name.color = "#ffffff";
    this.lb_name.align = "center";
    this.lb_name.valign = "middle";
    this.lb_name.overflow = "hidden";
    this.btn_reward = this.addChild(new Button("tryplay/cty_btn2.png"));
    this.btn_reward.pos(1, 196).size(186, 46);
    this.img_money = this.addChild(new Image());
    this.img_money.pos(18, 204).size(30, 30);
    this.img_money.mouseEnabled = false;
    this.lb_money = this.addChild(new Label());
    this.lb_money.mouseEnabled = false;
    this.lb_money.fontSize = 24;
    this.lb_money.color = "#ffffff";
    this.lb_money.valign = "middle";
    this.lb_money.height = 30;
    this.btn_icon.on("click", this, this._onTap);
    this.btn_reward.on("click", this, this._onTap);
  }

  get row(): AppRow | null {
    return this._row;
  }

  setData(row: AppRow): void {
    this._row = row;
    this.lb_name.text = plainText(row["name"]);
    // a reused card never keeps another app's pictures
    if (!setUrlSkin(this.img_money, row["mskin"])) this.img_money.skin = "";
    if (!setUrlSkin(this.img_icon, row["skin"])) this.img_icon.skin = "";
    const core = sdkCore();
    // a reused card may come from a used-up row: every part of the look is set each time
    if (!core || core.canGetReward(row)) {
      // Also taken when there is no core: the card then shows its amount as if the reward were
      // available.
      this.btn_reward.skin = "tryplay/cty_btn2.png";
      this.img_money.visible = true;
      this.lb_money.text = plainText(row["money"]);
      this.lb_money.fontSize = 24;
      this.lb_money.align = "left";
      // Drops the fixed width of 152 that the used-up branch may have left on this label.
      this.lb_money.width = Number.NaN;
      this.lb_money.pos(AMOUNT_X, AMOUNT_Y + 1);
    } else {
      const look = usedUpLook(row["kind"]);
      this.btn_reward.skin = "tryplay/cty_btn4.png";
      this.img_money.visible = false;
      this.lb_money.text = look.text;
      this.lb_money.fontSize = look.fontSize;
      this.lb_money.align = "center";
      // Centres the text on the button: 18 + 152 / 2 = 94, the same as 1 + 186 / 2.
      this.lb_money.width = 152;
      this.lb_money.pos(18, AMOUNT_Y);
    }
  }

  private _onTap(): void {
    // Before the first `setData` there is no row, and a tap does nothing.
    if (this._row) sdkCore()?.processRewardData(this._row);
  }
}
