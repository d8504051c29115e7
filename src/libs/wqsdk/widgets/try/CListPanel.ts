import type { Node } from "../../../../engine/display/Node";
import { Sprite } from "../../../../engine/display/Sprite";
import { List } from "../../../../engine/ui/List";
import { type AppRow, sdkRender } from "./host";
import { tryItemUI } from "./tryItemUI";

/** The try dialog's grid of cards: three across, scrolling down. */
export class CListPanel extends Sprite {
  readonly list: List;
  private _rows: AppRow[] = [];

  constructor() {
    super();
    this.list = this.addChild(new List());
    this.list.repeatX = 3;
    this.list.spaceX = 9;
    this.list.spaceY = 8;
    this.list.vScrollBarSkin = "";
    this.list.size(3 * 188 + 2 * 9, 700);
    this.list.renderHandler = (cell: Node, index: number) => {
      const row = this._rows[index];
      if (row && cell instanceof tryItemUI) cell.setData(row);
    };
    this.list.itemRender = tryItemUI;
    this.refresh();
  }

  get rows(): readonly AppRow[] {
    return this._rows;
  }

  /** Asks the reward states again; the rows change when they answer. */
  refresh(): void {
    sdkRender()?.requestRewardState(this, (rows) => this.setRows(rows));
  }

  /** The sorted rows the reward states gave. */
  setRows(rows: AppRow[]): void {
    this._rows = rows;
    this.list.array = rows;
  }
}
