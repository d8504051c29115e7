/*
 * Lays out a two-column list of framed cards and fills each card from the row at its index in the
 * list. Rows are not fetched here: whoever owns the view sets `list.array`. The two buttons get no
 * handlers here either. Each filled card takes the next frame picture from a counter shared by the
 * whole view.
 */
import type { Node } from "../../../../engine/display/Node";
import { Box } from "../../../../engine/ui/Box";
import { Button } from "../../../../engine/ui/Button";
import { Image } from "../../../../engine/ui/Image";
import { Label } from "../../../../engine/ui/Label";
import { List } from "../../../../engine/ui/List";
import { View } from "../../../../engine/ui/View";
import { type AppRow, plainText, setUrlSkin } from "./host";

/** The card frames the second try-game list steps through, one per card render. */
export const CARD_FRAMES = [
  "tryplay/juzhen_frame_6.png",
  "tryplay/juzhen_frame_7.png",
  "tryplay/juzhen_frame_8.png",
  "tryplay/juzhen_frame_9.png",
  "tryplay/juzhen_frame_10.png",
] as const;

/** A card of the second try-game list. */
export class trylist1Card extends Box {
  readonly m_Bg: Image;
  readonly m_icon: Image;
  readonly lab_name: Label;

  constructor() {
    super();
    this.size(300, 344);
    this.m_Bg = this.addChild(new Image());
    this.m_Bg.sizeGrid = "20,20,20,20";
    this.m_Bg.size(300, 344);
    const holder = this.addChild(new Box());
    holder.pos(12, 12).size(276, 276);
    this.m_icon = holder.addChild(new Image());
    this.m_icon.size(276, 276);
    holder.mask = new Image("tryplay/juzhen_frame_4.png").size(276, 276);
    this.lab_name = this.addChild(new Label());
    this.lab_name.pos(16, 296).size(268, 36);
    this.lab_name.fontSize = 26;
    this.lab_name.align = "left";
    this.lab_name.color = "#ffffff";
    this.lab_name.overflow = "hidden";
    // Taps belong to the card as a whole, so none of its direct children takes the mouse.
    for (const c of this.children) c.mouseEnabled = false;
  }
}

/** The second try-game list's view: two columns of framed cards, a back and a start button. */
export class trylist1UI extends View {
  readonly list: List;
  readonly m_close: Button;
  readonly m_start: Button;
  /**
   * Position in `CARD_FRAMES` of the next frame, kept within 0 to 4.
   */
  private _frame = 0;

  constructor() {
    super();
    this.size(640, 1136);
    this.list = this.addChild(new List());
    this.list.pos(20, 70).size(600, 1030);
    this.list.repeatX = 2;
    // A negative gap overlaps neighbouring cards by 2 px: two columns take 2 * 300 - 2 = 598 of
    // the 600 px.
    this.list.spaceX = -2;
    this.list.spaceY = -2;
    this.list.renderHandler = (cell: Node, index: number) => this._render(cell, index);
    this.list.itemRender = trylist1Card;
    this.m_close = this.addChild(new Button("tryplay/juzhen_btn_5.png"));
    this.m_close.pos(20, 10).size(148, 53);
    this.m_start = this.addChild(new Button("tryplay/kaishiyouxi.png", "开始游戏"));
    this.m_start.size(200, 80);
    // The anchor is the middle, so a position given to this button means its centre.
    this.m_start.anchorX = this.m_start.anchorY = 0.5;
    this.m_start.labelSize = 32;
    this.m_start.labelColors = "#ffffff";
  }

  private _render(cell: Node, index: number): void {
    const row = this.list.getItem(index) as AppRow | undefined;
    if (!row || !(cell instanceof trylist1Card)) return;
    cell.m_Bg.skin = CARD_FRAMES[this._frame]!;
    // Advances per render, not per row: after frame 4 comes 0, and a card rendered again may
    // change its frame.
    this._frame = (this._frame + 1) % CARD_FRAMES.length;
    if (!setUrlSkin(cell.m_icon, row["bigicon"])) cell.m_icon.skin = "";
    cell.lab_name.text = plainText(row["name"]);
  }
}
