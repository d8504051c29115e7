/*
 * Puts a rotating featured area above a single horizontal row of icons, both fed from the first
 * hot-games page. The icon rows are read once in the constructor, while the featured area asks for
 * its rows again at each turn. Taps on either end in the base panel's openRow, with the row stored
 * on the touched icon or on the featured area.
 */
import type { Event } from "../../../../engine/display/Event";
import type { Node } from "../../../../engine/display/Node";
import { Box } from "../../../../engine/ui/Box";
import { Image } from "../../../../engine/ui/Image";
import { List } from "../../../../engine/ui/List";
import { Featured, pageRows } from "./Featured";
import { HotPanel } from "./HotPanel";
import { type AppRow, badgeSkin, setUrlSkin, styleOf } from "./host";
import { row3Look } from "./hotLooks";

/** One icon of the row: framed, masked, with its badge. */
export class RowIcon extends Box {
  readonly m_frame = new Image("tryplay/SDK_frame_6.png");
  readonly m_icon = new Image();
  readonly m_badge = new Image();
  sourcedata: AppRow | null = null;

  constructor() {
    super();
    this.size(162, 162);
    this.m_frame.size(162, 162);
    // Leaves an even border of 4 inside the frame: 4 + 154 + 4 = 162.
    this.m_icon.size(154, 154).pos(4, 4);
    const clip = new Image("tryplay/SDK_frame_5.png");
    clip.size(154, 154);
    this.m_icon.mask = clip;
    this.m_badge.size(77, 39).pos(84, 0);
    this.addChild(this.m_frame);
    this.addChild(this.m_icon);
    this.addChild(this.m_badge);
  }
}

/** Hot-games panel: a featured area over a one-row list of the first page. */
export class bkgame3UI extends HotPanel {
  readonly m_list = new List();
  readonly m_featured: Featured;

  constructor() {
    super(618, 650);
    this.lookBy(row3Look, 618, 610);
    this.m_closeBtn.size(100, 100).pos(259, 649);
    const pages = this.pages();
    this.m_featured = new Featured(
      355,
      296,
      "tryplay/SDK_frame_2.png",
      () => pageRows(this.pages(), 0, "ani"),
      false,
    );
    this.m_featured.pos(132, 95);
    // The row is looked up at the tap, not when the listener is added, because the featured area
    // replaces it at each turn.
    this.m_featured.on("click", this, () => this.openRow(this.m_featured.sourcedata));
    this.addChild(this.m_featured);
    const list = this.m_list;
    list.direction = "horizontal";
    // Three 162 wide icons with two gaps of 13 take 512 of the 518, so further icons are reached
    // by scrolling.
    list.pos(52, 438).size(518, 165);
    list.spaceX = 13;
    list.repeatY = 1;
    list.hScrollBarSkin = "";
    list.itemRender = RowIcon;
    list.renderHandler = (cell: RowIcon, i: number) => this.onListRender(cell, i);
    list.on("click", this, this.onTapAD);
    this.addChild(list);
    const rows = pageRows(pages, 0, "list");
    list.array = rows;
    // Skeletons are loaded only from the rows passed here; animation rows that appear in the
    // configuration later get none.
    this.m_featured.start(pageRows(pages, 0, "ani"));
    // Unlike the featured area, the icons move by themselves only when "bkstyle" is 1 and there
    // are rows.
    if (styleOf()["bkstyle"] === 1 && rows.length > 0) this.autoScroll(list);
  }

  onListRender(cell: RowIcon, index: number): void {
    const row = this.m_list.getItem(index) as AppRow | undefined;
    if (!row) return;
    cell.sourcedata = row;
    setUrlSkin(cell.m_icon, row.skin);
    cell.m_badge.skin = badgeSkin(row.redtype);
  }

  onTapAD(e: Event): void {
    this.openRow(iconOf(e.target, this.m_list)?.sourcedata);
  }
}

function iconOf(target: Node | null, stop: Node): RowIcon | null {
  // Finds the icon that holds the touched picture or badge; null if the list is reached first.
  for (let n = target; n && n !== stop; n = n.parent) if (n instanceof RowIcon) return n;
  return null;
}
