/*
 * Lays out a full-size background, a two-column list of big cards and a back button. The list
 * calls the render handler for a cell, which reads the row at that index and lets the card fill
 * itself. The rows come from outside through `list.array`, and the back button gets no handler
 * here.
 */
import type { Node } from "../../../../engine/display/Node";
import { Box } from "../../../../engine/ui/Box";
import { Button } from "../../../../engine/ui/Button";
import { Image } from "../../../../engine/ui/Image";
import { Label } from "../../../../engine/ui/Label";
import { List } from "../../../../engine/ui/List";
import { View } from "../../../../engine/ui/View";
import { type AppRow, plainText, setUrlSkin } from "./host";

/** A big card of the first try-game list. */
export class trylistCard extends Box {
  readonly m_icon: Image;
  readonly img_corner: Image;
  readonly lab_name: Label;
  readonly lab_explain: Label;
  readonly m_little: Image;

  constructor() {
    super();
    this.size(448, 500);
    this.m_icon = this.addChild(new Image());
    this.m_icon.size(448, 330);
    // As large as the card and added between the two pictures, so it covers the big one but stays
    // under the small one and the texts.
    this.img_corner = this.addChild(new Image("tryplay/bidian_imgjiao.png"));
    this.img_corner.size(448, 500);
    this.m_little = this.addChild(new Image());
    this.m_little.pos(16, 350).size(121, 128);
    this.lab_name = this.addChild(new Label());
    this.lab_name.pos(150, 350).size(290, 54);
    this.lab_name.fontSize = 44;
    this.lab_name.color = "#ffffff";
    this.lab_name.overflow = "hidden";
    this.lab_explain = this.addChild(new Label());
    this.lab_explain.pos(150, 414).size(290, 64);
    this.lab_explain.fontSize = 28;
    this.lab_explain.color = "#d0e4ff";
    this.lab_explain.wordWrap = true;
    this.lab_explain.overflow = "hidden";
    // Taps belong to the card as a whole, so none of its direct children takes the mouse.
    for (const c of this.children) c.mouseEnabled = false;
  }

  setData(row: AppRow): void {
    // Cards are reused, so a row without a usable picture must clear the one left by the row
    // before.
    if (!setUrlSkin(this.m_icon, row["bigicon"])) this.m_icon.skin = "";
    if (!setUrlSkin(this.m_little, row["skin"])) this.m_little.skin = "";
    this.lab_name.text = plainText(row["name"]);
    this.lab_explain.text = plainText(row["explain"]);
  }
}

/** The first try-game list's view: a full background, two columns of cards and a back button. */
export class trylistUI extends View {
  readonly img_bg: Image;
  readonly list: List;
  readonly m_close: Button;

  constructor() {
    super();
    this.size(1080, 1920);
    this.img_bg = this.addChild(new Image("tryplay/beijing.png"));
    this.img_bg.size(1080, 1920);
    this.list = this.addChild(new List());
    this.list.pos(18, 100).size(1044, 1801);
    this.list.repeatX = 2;
    this.list.spaceX = 30;
    this.list.spaceY = 20;
    // Splits the width left over by the two columns: 2 * 448 + 30 = 926, and (1044 - 926) / 2 = 59
    // px stay free on each side.
    this.list.cellX = (1044 - (2 * 448 + 30)) / 2;
    this.list.vScrollBarSkin = "";
    this.list.renderHandler = (cell: Node, index: number) => {
      const row = this.list.getItem(index) as AppRow | undefined;
      // An index without a row leaves the cell as it is.
      if (row && cell instanceof trylistCard) cell.setData(row);
    };
    this.list.itemRender = trylistCard;
    this.m_close = this.addChild(new Button("tryplay/fanhui.png"));
    this.m_close.pos(20, 10).size(206, 94);
  }
}
