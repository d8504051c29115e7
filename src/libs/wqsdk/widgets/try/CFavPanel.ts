/*
 * Wraps a grid of four cells in one row and logs the taps on it. Drawing, row order and opening
 * the tapped app belong to the grid.
 */
import type { Event } from "../../../../engine/display/Event";
import { Sprite } from "../../../../engine/display/Sprite";
import { Engine } from "../../../../engine/Engine";
import { appCellOf, CListView } from "./CListView";
import { configOf, positiveTime, rowOf, sdkCore } from "./host";

/** A one-row favourites strip a game makes and drives itself. */
export class CFavPanel extends Sprite {
  readonly grid: CListView;

  constructor() {
    super();
    this.grid = this.addChild(new CListView("favList", 4));
    this.grid.pos(0, 0);
    // The size must be set before the names are hidden: sizing makes the cells, and
    // `setNameVisible` reaches only cells that exist.
    this.grid.setViewGrid(4, 1);
    this.grid.setNameVisible();
    // the grid's own listener opens the app first: it sits below this one
    this.on("click", this, this._onTap);
  }

  refresh(): void {
    this.grid.refresh();
  }

  /**
   * Each call books the next one; without a usable period it turns the grid once and stops.
   */
  refreshList(): void {
    this.grid.nextData();
    const period = positiveTime(configOf("FavRefreshTime"), "FavRefreshTime");
    if (period !== null) Engine.timer.once(period, this, this.refreshList);
  }

  OnRefresh(): void {
    this.grid.nextData();
  }

  OnMoreGame(): void {
    const more = rowOf(configOf("moreGame"));
    if (more) sdkCore()?.openADApp(more);
  }

  private _onTap(e: Event): void {
    const cell = appCellOf(e.target, this);
    if (cell?.m_Data) sdkCore()?.logTag("sdk-trydlg-favor", cell.m_Data);
  }
}
