/*
 * Shows as many rows of a list as whole cells fit in its size, and opens the app of a tapped cell.
 * Sizing sets the cell count and redraws; a turn reorders `m_Data` and redraws, so the rows move
 * while the cells stay in place and are refilled. `refresh` is where cells are made, filled and
 * placed, and the other methods work on the cells it has made so far.
 */
import type { Event } from "../../../../engine/display/Event";
import type { Node } from "../../../../engine/display/Node";
import { Engine } from "../../../../engine/Engine";
import { Image } from "../../../../engine/ui/Image";
import { CAppItem } from "./CAppItem";
import { CAppItem4 } from "./CAppItem4";
import { type AppRow, configOf, finiteOr, positiveTime, rowOf, sdkCore, sdkRender, styleOf } from "./host";

type Cell = CAppItem | CAppItem4;

/**
 * `cw` and `ch` are the steps from one cell to the next, `hx` is the left indent of each line, and
 * `hy` only adds height in `setViewGrid`.
 */
const METRICS: Record<number, { cw: number; ch: number; hx: number; hy: number }> = {
  3: { cw: 192, ch: 206, hx: 0, hy: 0 },
  4: { cw: 148, ch: 159, hx: 5, hy: 0 },
};
const DEFAULT_METRICS = { cw: 120, ch: 150, hx: 20, hy: 20 };

/**
 * Numbers the grids from 1 in the order they are made. Rows are matched to that number, so making
 * grids in another order changes which rows they show.
 */
let groups = 0;

/** The cell a tap landed in, when it was one of a grid's app cells. */
export function appCellOf(target: Node | null, stop: Node): Cell | null {
  // Climbs from the tapped node towards `stop`, which is not tested itself; a tap on the grid's
  // bare background gives null.
  for (let n = target; n && n !== stop; n = n.parent) {
    if ((n as { isAppCell?: boolean }).isAppCell === true) return n as unknown as Cell;
  }
  return null;
}

/** A grid of app cells over one list of the configuration, rotating through it on a timer. */
export class CListView extends Image {
  readonly m_Group: number;
  readonly stype: number;
  readonly m_Type: string;
  readonly m_FavData: AppRow[];
  m_Data: AppRow[];
  readonly m_listObjs: Cell[] = [];
  m_CellNum = 0;
  readonly cw: number;
  readonly ch: number;
  readonly hx: number;
  readonly hy: number;

  constructor(listKey: string, cellStyle: number = 1, _a?: unknown, _b?: unknown) {
    super();
    this.m_Group = ++groups;
    // A finite style without metrics, such as 7, is kept; it gets the default metrics here and
    // layout 1 in `CAppItem`.
    this.stype = typeof cellStyle === "number" && Number.isFinite(cellStyle) ? cellStyle : 1;
    const m = METRICS[this.stype] ?? DEFAULT_METRICS;
    this.cw = m.cw;
    this.ch = m.ch;
    this.hx = m.hx;
    this.hy = m.hy;
    this.m_Type = listKey;
    const list = configOf(listKey);
    const core = sdkCore();
    const copy = Array.isArray(list) ? (core ? core.clone(list) : list.slice()) : [];
    this.m_FavData = copy.filter((r): r is AppRow => rowOf(r) !== null);
    // Takes rows with no group or with this grid's number, and all rows when that leaves none:
    // with groups 1, 1, 2 the third grid shows all three. The `slice` keeps rotation from
    // reordering `m_FavData`.
    const mine = this.m_FavData.filter((r) => !("group" in r) || r["group"] === this.m_Group);
    this.m_Data = mine.length > 0 ? mine : this.m_FavData.slice();
    this.on("click", this, this._onTap);
    // No size has been set, so `m_CellNum` is 0: this first turn moves and draws nothing and only
    // starts the timer.
    if (styleOf()["favlist"] === 1) this.refreshList();
  }

  setViewGrid(cols: number, rows: number): void {
    const c = finiteOr(cols, 0);
    const r = finiteOr(rows, 0);
    // For style 4, 4 by 1 gives 5 + 4 * 148 = 597 by 159, which `_resize` turns back into 4 * 1
    // cells.
    this._resize(this.hx + c * this.cw, this.hy + r * this.ch);
  }

  setSize(w: number, h: number): void {
    this._resize(finiteOr(w, this.width), finiteOr(h, this.height));
  }

  refresh(): void {
    // Without a render manager or rows, no cell is made, filled or hidden.
    if (!sdkRender() || this.m_Data.length === 0) return;
    const count = Math.min(this.m_CellNum, this.m_Data.length);
    // Cells are kept for reuse: the pool only grows, and those beyond `count` are hidden below.
    while (this.m_listObjs.length < count) {
      const cell = this.stype === 4 ? new CAppItem4() : new CAppItem(this.stype);
      cell.visible = false;
      this.addChild(cell);
      this.m_listObjs.push(cell);
    }
    for (let i = count; i < this.m_listObjs.length; i++) this.m_listObjs[i]!.visible = false;
    let x = this.hx;
    let y = 0;
    for (let i = 0; i < count; i++) {
      const cell = this.m_listObjs[i]!;
      cell.setData(this.m_Data[i]!);
      cell.visible = true;
      cell.pos(x, y);
      x += this.cw;
      // Wraps when the next cell would cross the right edge. At width 597 the fourth cell, at x
      // 449, ends exactly on the edge and stays; x 597 wraps to 5.
      if (x + this.cw > this.width) {
        x = this.hx;
        y += this.ch;
      }
    }
  }

  /** Moves one screenful of rows to the end. */
  nextData(): void {
    const n = Math.min(this.m_CellNum, this.m_Data.length);
    // With two cells, rows A B C D E become C D E A B. When all rows fit, a full turn restores the
    // same order.
    for (let i = 0; i < n; i++) this.m_Data.push(this.m_Data.shift()!);
    this.refresh();
  }

  /** Moves that very row to the end. */
  refreshData(row: AppRow): void {
    // Found by identity: an equal copy of the row moves nothing, and the grid is just redrawn.
    const i = this.m_Data.indexOf(row);
    if (i >= 0) this.m_Data.push(...this.m_Data.splice(i, 1));
    this.refresh();
  }

  /** One turn of the rotation, and the next one after `FavRefreshTime` ms. */
  refreshList(): void {
    this.nextData();
    if (this.m_Data.length > 0) {
      const period = positiveTime(configOf("FavRefreshTime"), "FavRefreshTime");
      if (period !== null) Engine.timer.once(period, this, this.refreshList);
    }
    if (this.stype === 4 && this.m_listObjs.length > 0) this.tweenAction(0);
  }

  /**
   * Replaces the rows without drawing them; call `refresh` afterwards. The filter makes a new
   * array, so rotation leaves the caller's order alone.
   */
  setData(rows: AppRow[]): void {
    this.m_Data = Array.isArray(rows) ? rows.filter((r): r is AppRow => rowOf(r) !== null) : [];
  }

  /** The colour may be a CSS text or an RGB number (9800841 is "#958c89"). */
  setTextStyle(_ignored: unknown, fontSize?: number, bold?: boolean, color?: string | number): void {
    const css = cssColor(color);
    // Styles just the cells made so far; a later, larger size adds cells with their own defaults.
    for (const cell of this.m_listObjs) {
      const t = cell.txt_name;
      if (typeof fontSize === "number" && Number.isFinite(fontSize)) t.fontSize = fontSize;
      if (typeof bold === "boolean") t.bold = bold;
      if (css !== null) t.color = css;
      t.align = "center";
    }
  }

  /** Hides the name strips (only the 144 cells have one). */
  setNameVisible(): void {
    for (const cell of this.m_listObjs) if (cell instanceof CAppItem4) cell.m_mask.visible = false;
  }

  /** Shakes cell k, then k + 1 once that shake ends. */
  tweenAction(k: number): void {
    const cell = this.m_listObjs[k];
    // Past the last cell the lookup gives undefined, which ends the chain.
    if (cell instanceof CAppItem4) cell.tweenAction(() => this.tweenAction(k + 1));
  }

  getItemObjs(): Cell[] {
    return this.m_listObjs;
  }

  private _resize(w: number, h: number): void {
    this.size(w, h);
    this.m_CellNum = Math.floor(w / this.cw) * Math.floor(h / this.ch);
    this.refresh();
  }

  private _onTap(e: Event): void {
    const cell = appCellOf(e.target, this);
    if (cell?.m_Data) sdkCore()?.openADApp(cell.m_Data);
  }
}

function cssColor(c: unknown): string | null {
  if (typeof c === "string" && c !== "") return c;
  // Padding keeps six digits: 255 becomes "#0000ff". Fractions and numbers outside 0 to 0xffffff
  // give null, which leaves the colour unchanged.
  if (typeof c === "number" && Number.isInteger(c) && c >= 0 && c <= 0xffffff)
    return `#${c.toString(16).padStart(6, "0")}`;
  return null;
}
