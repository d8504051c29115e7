import type { Event } from "../../../../engine/display/Event";
import { Engine } from "../../../../engine/Engine";
import { Box } from "../../../../engine/ui/Box";
import { Image } from "../../../../engine/ui/Image";
import { appCellOf, CListView } from "../try/CListView";
import { configOf, positiveTime, sdkCore } from "./host";

interface FavorLook {
  bg: string;
  grid: string;
  cellStyle: number;
  title: boolean;
}

/** Ground, cell style and title by view type; any type but 1, 3 and 4 looks like type 0. */
const LOOKS: Readonly<Record<number, FavorLook>> = {
  1: { bg: "tryplay/gomt_xk15.png", grid: "12,12,12,12", cellStyle: 2, title: true },
  3: { bg: "tryplay/bd_fav_bg.png", grid: "8,24,8,24", cellStyle: 3, title: false },
  4: { bg: "tryplay/chti_frame_4.png", grid: "10,10,10,10", cellStyle: 4, title: false },
};
const TYPE_0: FavorLook = { bg: "tryplay/sdkyc_bkbackg.png", grid: "15,11,19,15", cellStyle: 2, title: true };

/** 9800841: the names' grey-brown. */
const NAME_COLOR = "#958C89";

/**
 * A favourites list view: a grid over "favList" on its ground, with the favourites title for types
 * 0 and 1. Drawn from a bitmap cache, renewed whenever the grid turns.
 */
export class CFavorListView1 extends Box {
  readonly m_Type: number;
  readonly m_Horizontal: boolean;
  readonly m_Bg = new Image();
  readonly m_Title = new Image("tryplay/gomt_xk17.png");
  readonly m_List: CListView;

  constructor(cols: number, rows: number, type?: number) {
    super();
    this.m_Type = typeof type === "number" && Number.isFinite(type) ? type : 1;
    this.m_Horizontal = !(cols < rows);
    const look = LOOKS[this.m_Type] ?? TYPE_0;
    this.m_Bg.skin = look.bg;
    this.m_Bg.sizeGrid = look.grid;
    this.addChild(this.m_Bg);
    this.m_Title.size(35, 125);
    this.m_Title.scale(1.2, 1.2);
    this.m_Title.visible = look.title;
    this.addChild(this.m_Title);
    this.m_List = new CListView("favList", look.cellStyle);
    this.m_List.setViewGrid(cols, rows);
    if (look.cellStyle === 2) this.m_List.setTextStyle(null, 20, true, NAME_COLOR);
    this.addChild(this.m_List);
    this.on("click", this, this.onTap);
    this.cacheAs = "bitmap";
    this.refresh();
  }

  /** Logs the favourites tap; the grid opens the app itself. */
  onTap(e: Event): void {
    const cell = appCellOf(e.target, this);
    if (cell?.m_Data) sdkCore()?.logTag("sdk-favor", cell.m_Data);
  }

  refresh(): void {
    const list = this.m_List;
    const bg = this.m_Bg;
    const type = LOOKS[this.m_Type] ? this.m_Type : 0;
    if (type === 3) {
      list.pos(38, 80);
      bg.size(1000, 287);
    } else if (type === 4) {
      bg.size(list.width, list.height);
      list.pos(0, 10);
    } else {
      const margin = type === 1 ? (this.m_Horizontal ? 10 : 20) : 25;
      const titleH = this.m_Title.height * this.m_Title.scaleY;
      bg.size(list.width + margin, Math.max(list.height, titleH));
      this.m_Title.pos(type === 0 ? 15 : 2, (bg.height - titleH) / 2 - 10);
      list.pos(this.m_Title.x + 15, 15);
    }
    this.size(bg.width, bg.height);
  }

  /** One screenful on, then again after "FavRefreshTime" ms, visible or not. */
  refreshList(): void {
    this.m_List.nextData();
    const period = positiveTime(configOf("FavRefreshTime"), "FavRefreshTime");
    if (period !== null) Engine.timer.once(period, this, this.refreshList);
  }
}

/** The favourites list view the favourites button pops up: hidden until then, with open and close callbacks. */
export class CFavorListView extends CFavorListView1 {
  private _openCB: (() => void) | null = null;
  private _closeCB: (() => void) | null = null;

  constructor(cols: number, rows: number, type?: number) {
    super(cols, rows, type);
    this.visible = false;
  }

  popup(): void {
    this.refresh();
    this.visible = true;
    this._openCB?.();
  }

  hide(): void {
    this.visible = false;
    this._closeCB?.();
  }

  setOpenCB(fn: (() => void) | null): void {
    this._openCB = fn;
  }

  setCloseCB(fn: (() => void) | null): void {
    this._closeCB = fn;
  }
}
