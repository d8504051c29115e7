/*
 * Shows the first hot-games page as a three-column grid of cards that scrolls by itself. The rows
 * are read once, in the constructor, and handed to the list, whose render handler fills a card and
 * stores its row on it. A tap climbs from the touched node to its card and opens the stored row
 * through the base panel.
 */
import type { Event } from "../../../../engine/display/Event";
import type { Node } from "../../../../engine/display/Node";
import { Box } from "../../../../engine/ui/Box";
import { Image } from "../../../../engine/ui/Image";
import { List } from "../../../../engine/ui/List";
import { Text } from "../../../../engine/ui/Text";
import { pageRows } from "./Featured";
import { HotPanel } from "./HotPanel";
import { type AppRow, badgeSkin, plainText, setUrlSkin } from "./host";
import { grid2Look } from "./hotLooks";

/** Name-bar colours of the grid's cells, one step per cell drawn. */
export const NAME_BARS = [
  "tryplay/juzhen_btn_1.png",
  "tryplay/juzhen_btn_2.png",
  "tryplay/juzhen_btn_3.png",
  "tryplay/juzhen_btn_4.png",
  "tryplay/juzhen_btn_6.png",
] as const;

/** One big card of the grid: framed icon, coloured name bar, badge. */
export class BigCard extends Box {
  readonly m_frame = new Image("tryplay/juzhen_frame_3.png");
  readonly m_icon = new Image();
  readonly m_bar = new Image();
  readonly m_name = new Text();
  readonly m_badge = new Image();
  sourcedata: AppRow | null = null;

  constructor() {
    super();
    this.size(180, 233);
    this.m_icon.size(178, 179);
    const clip = new Image("tryplay/juzhen_frame_2.png");
    clip.size(178, 179);
    this.m_icon.mask = clip;
    this.m_frame.size(178, 179);
    this.m_bar.size(178, 48).pos(1, 183);
    this.m_bar.sizeGrid = "0,14,0,14";
    const name = this.m_name;
    name.size(170, 48).pos(5, 183);
    name.fontSize = 26;
    name.bold = true;
    name.color = "#ffffff";
    name.align = "center";
    name.valign = "middle";
    this.m_badge.size(60, 37).pos(92, 0);
    // The order of adding is the drawing order: the frame lies over the icon, the name over its
    // bar, and the badge on top.
    this.addChild(this.m_icon);
    this.addChild(this.m_frame);
    this.addChild(this.m_bar);
    this.addChild(this.m_name);
    this.addChild(this.m_badge);
  }
}

/** Hot-games panel: a grid of big cards of the first page, scrolling by itself. */
export class bkgame2UI extends HotPanel {
  readonly m_list = new List();
  /** Cells drawn so far: picks the next name bar. */
  barCount = 0;

  constructor() {
    super(590, 640);
    this.lookBy(grid2Look, 590, 640);
    // Sits below the 640 high panel, so centring by the panel's height leaves the button out of
    // account.
    this.m_closeBtn.size(99, 100).pos(250, 657);
    const list = this.m_list;
    list.pos(0, 10).size(590, 621);
    list.spaceX = 10;
    list.spaceY = 10;
    // Three 180 wide cards and two gaps of 10 take 560 of the list's 590.
    list.repeatX = 3;
    list.vScrollBarSkin = "";
    list.itemRender = BigCard;
    list.renderHandler = (cell: BigCard, i: number) => this.onListRender(cell, i);
    list.on("click", this, this.onTapAD);
    this.addChild(list);
    const rows = pageRows(this.pages(), 0, "list");
    // Assigned after the card class and render handler are set, so that cards are drawn with both
    // in place.
    list.array = rows;
    if (rows.length > 0) this.autoScroll(list);
  }

  onListRender(cell: BigCard, index: number): void {
    const row = this.m_list.getItem(index) as AppRow | undefined;
    if (!row) return;
    // Replaced on every draw, so a tap opens the row the card shows now.
    cell.sourcedata = row;
    setUrlSkin(cell.m_icon, row.skin);
    cell.m_badge.skin = badgeSkin(row.redtype);
    cell.m_name.text = plainText(row.name);
    // Counts draws, not rows: the sixth card drawn starts again at the first bar, and a row drawn
    // again can change colour.
    cell.m_bar.skin = NAME_BARS[this.barCount % NAME_BARS.length]!;
    this.barCount++;
  }

  onTapAD(e: Event): void {
    this.openRow(cardOf(e.target, this.m_list)?.sourcedata);
  }
}

function cardOf(target: Node | null, stop: Node): BigCard | null {
  // The climb stops at the list, so a tap between cards gives null, which openRow only logs.
  for (let n = target; n && n !== stop; n = n.parent) if (n instanceof BigCard) return n;
  return null;
}
