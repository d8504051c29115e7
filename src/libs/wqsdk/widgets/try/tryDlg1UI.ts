/*
 * Builds the dialog's view and fills it with the rows a reward-state request hands back. The
 * constructor makes the list, the close button and the tip, then asks for the rows; the answer
 * lands in `setRows`, which keeps the array and gives the same one to the list. The list then
 * renders cells by index, and both the render and a later tap look the row up in the kept array,
 * so the two must hold the same rows in the same order.
 */
import type { Node } from "../../../../engine/display/Node";
import { Box } from "../../../../engine/ui/Box";
import { Button } from "../../../../engine/ui/Button";
import { Image } from "../../../../engine/ui/Image";
import { Label } from "../../../../engine/ui/Label";
import { List } from "../../../../engine/ui/List";
import { View } from "../../../../engine/ui/View";
import { CTipsDlg } from "./CTipsDlg";
import { badgeSkin } from "./common";
import { type AppRow, plainText, sdkCore, sdkRender, setUrlSkin } from "./host";
import { usedUpLook } from "./usedUpLook";

/** A row of the second try dialog's list. */
export class tryDlg1Row extends Box {
  readonly img_bg: Image;
  readonly img_frame: Image;
  readonly img_pic: Image;
  readonly img_TiLI: Image;
  readonly label_1: Label;
  readonly label_2: Label;
  readonly btn_Try: Button;
  readonly img_Try: Image;
  readonly img_Redpoint: Image;
  /** The row's place in the sorted list, bound at each render. */
  index = -1;

  constructor() {
    super();
    this.size(568, 137);
    this.img_bg = this.addChild(new Image("tryplay/chti_frame_2.png"));
    this.img_bg.size(568, 137);
    // the icon frame has no picture of its own in the atlas: a drawn outline
    this.img_frame = this.addChild(new Image());
    this.img_frame.pos(12, 5).size(126, 126);
    this.img_frame.graphics.drawRect(0, 0, 126, 126, "#ffffff", "#d8b07a", 2);
    // Inset by 2 px on each side so the drawn outline stays visible: 12 + 2 = 14 and 126 - 2 * 2 =
    // 122.
    this.img_pic = this.addChild(new Image());
    this.img_pic.pos(14, 7).size(122, 122);
    this.label_2 = this.addChild(new Label());
    this.label_2.pos(152, 24).size(240, 36);
    this.label_2.fontSize = 30;
    this.label_2.color = "#5a3a1a";
    this.label_2.overflow = "hidden";
    this.img_TiLI = this.addChild(new Image());
    this.img_TiLI.pos(152, 78).size(35, 35);
    this.label_1 = this.addChild(new Label());
    this.label_1.pos(194, 78).size(120, 35);
    this.label_1.fontSize = 28;
    this.label_1.color = "#e0561c";
    this.label_1.valign = "middle";
    this.btn_Try = this.addChild(new Button());
    this.btn_Try.pos(400, 38).size(150, 62);
    this.img_Try = this.btn_Try.addChild(new Image());
    this.img_Try.size(150, 62);
    // The picture lies over the button, so it takes no mouse and taps reach `btn_Try`.
    this.img_Try.mouseEnabled = false;
    this.img_Redpoint = this.addChild(new Image());
    this.img_Redpoint.pos(96, 0).size(60, 38);
    this.img_Redpoint.mouseEnabled = false;
  }
}

/** The second try dialog's view: a framed list of rows, a close button and the tip. */
export class tryDlg1UI extends View {
  readonly img_frame: Image;
  readonly list: List;
  readonly btn_close: Button;
  readonly tips: CTipsDlg;
  private _rows: AppRow[] = [];

  constructor() {
    super();
    this.size(640, 1136);
    this.img_frame = this.addChild(new Image("tryplay/chti_frame_1.png"));
    this.img_frame.sizeGrid = "60,30,30,30";
    // Centred in 640 x 1136, which puts the frame at (18, 222).
    this.img_frame.pos((640 - 604) / 2, (1136 - 692) / 2).size(604, 692);
    this.list = this.img_frame.addChild(new List());
    this.list.pos(9, 90).size(586, 579);
    this.list.spaceY = 2;
    this.list.repeatX = 1;
    this.list.vScrollBarSkin = "";
    this.list.renderHandler = (cell: Node, index: number) => this._render(cell, index);
    this.list.itemRender = tryDlg1Row;
    this.btn_close = this.addChild(new Button("tryplay/juzhen_dk_btn_1.png"));
    // A child of the view, not of the frame, so the frame's position is added in: 18 + 604 - 70 =
    // 552 and 222 - 40 = 182.
    this.btn_close.pos(this.img_frame.x + 604 - 70, this.img_frame.y - 40).size(99, 96);
    this.tips = this.addChild(new CTipsDlg());
    this.tips.pos((640 - this.tips.width) / 2, (1136 - this.tips.height) / 2);
    // Comes last because the answer writes to `list`, which must exist by then.
    this.refresh();
  }

  get rows(): readonly AppRow[] {
    return this._rows;
  }

  refresh(): void {
    sdkRender()?.requestRewardState(this, (rows) => this.setRows(rows));
  }

  /** The sorted rows the reward states gave. */
  setRows(rows: AppRow[]): void {
    // Kept before the list gets the array, since rendering reads `_rows`.
    this._rows = rows;
    this.list.array = rows;
  }

  private _render(cell: Node, index: number): void {
    const row = this._rows[index];
    // An index past the rows, or a cell of another class, is left untouched.
    if (!row || !(cell instanceof tryDlg1Row)) return;
    if (!setUrlSkin(cell.img_pic, row["skin"])) cell.img_pic.skin = "";
    if (!setUrlSkin(cell.img_TiLI, row["mskin"])) cell.img_TiLI.skin = "";
    cell.label_1.text = `X${plainText(row["money"])}`;
    cell.label_2.text = plainText(row["name"]);
    const look = usedUpLook(row["kind"]);
    // Without a core the row counts as available, so the button shows its normal picture.
    const available = sdkCore()?.canGetReward(row) ?? true;
    cell.img_Try.skin = available ? look.tryAvailable : look.tryUsedUp;
    cell.img_Redpoint.skin = badgeSkin(row["redtype"]);
    cell.index = index;
    // one binding per cell, replaced at each render, so a tap opens the row shown now
    cell.btn_Try.offAll("click");
    cell.btn_Try.on("click", this, () => {
      // Looked up at the tap, not captured at render; an index with no row makes the tap do
      // nothing.
      const shown = this._rows[cell.index];
      if (shown) sdkCore()?.processRewardData(shown);
    });
  }
}
