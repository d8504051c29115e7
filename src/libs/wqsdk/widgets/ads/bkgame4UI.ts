import { Image } from "../../../../engine/ui/Image";
import { Featured, pageRows } from "./Featured";
import { HotPanel } from "./HotPanel";
import { type AppRow, setUrlSkin } from "./host";
import { four4Look } from "./hotLooks";

const ICON_SPOTS: readonly (readonly [number, number])[] = [
  [351, 40],
  [483, 40],
  [351, 174],
  [484, 173],
];

/** One of the four icons, with the row it opens. */
export class GameIcon extends Image {
  sourcedata: AppRow | null = null;
}

/** Hot-games panel: a featured area beside four icons of the current page. */
export class bkgame4UI extends HotPanel {
  readonly m_featured: Featured;
  readonly m_icons: GameIcon[] = [];
  /** The page on show, from 0. */
  curPage = 0;

  constructor() {
    super(634, 400);
    this.lookBy(four4Look, 634, 328);
    this.m_closeBtn.size(261, 36).pos(182, 343);
    const pages = this.pages();
    this.m_featured = new Featured(
      310,
      257,
      "tryplay/sdk_frame_003.png",
      () => pageRows(this.pages(), this.curPage, "ani"),
      true,
    );
    this.m_featured.pos(28, 44);
    this.m_featured.dragons.scale(0.9, 0.9);
    this.m_featured.on("click", this, () => this.openRow(this.m_featured.sourcedata));
    this.addChild(this.m_featured);
    for (const [x, y] of ICON_SPOTS) {
      const icon = new GameIcon();
      icon.size(124, 124).pos(x, y);
      const clip = new Image("tryplay/sdk_frame_002.png");
      clip.size(124, 124);
      icon.mask = clip;
      icon.on("click", this, () => this.openRow(icon.sourcedata));
      this.addChild(icon);
      this.m_icons.push(icon);
    }
    this.setGameInfo(pageRows(pages, 0, "list"));
    this.m_featured.start(pageRows(pages, 0, "ani"));
    this.autosetSize();
  }

  /** Switches to page `page` (0 beyond the last one); the featured area starts over there. */
  refreshDlg(page: number): void {
    const pages = this.pages();
    if (page !== this.curPage) {
      this.m_featured.index = 0;
      this.curPage = Number.isInteger(page) && page >= 0 && page < pages.length ? page : 0;
    }
    this.setGameInfo(pageRows(pages, this.curPage, "list"));
  }

  /** Each icon shows the row of its place, or hides without one. */
  setGameInfo(rows: readonly AppRow[]): void {
    for (const [i, icon] of this.m_icons.entries()) {
      const row = rows[i];
      icon.sourcedata = row ?? null;
      icon.visible = row !== undefined;
      if (row) setUrlSkin(icon, row.skin);
    }
  }
}
