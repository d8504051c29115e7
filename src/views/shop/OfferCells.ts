import { Event } from "../../engine/display/Event";
import { Engine } from "../../engine/Engine";
import type { List } from "../../engine/ui/List";
import { GameMem } from "../../game/GameData";
import { ShopListItemUI } from "../../ui/ScreenLayouts";
import { numberOr } from "../../utility/NumberOr";
import { countdownText, PRICE_VIP, remainingOf, type ShopRow } from "./ShopRows";

type Cell = ShopListItemUI;

/** A list of offer cards set to scroll by dragging, with no bar and no bounce. */
export function setUpOfferList(list: List, height: number): void {
  list.height = height;
  list.vScrollBarSkin = "";
  list.scrollBar.elasticDistance = 0;
  list.scrollBar.elasticBackTime = 0;
  list.itemRender = ShopListItemUI;
}

/**
 * The free offers' cards of one page by the offer's place, each with its countdown ticking once a
 * second while it cools down and a tap that claims it once it is ready.
 */
export class FreeCells {
  readonly cells: (Cell | null)[] = [];

  constructor(
    private readonly _owner: object,
    private readonly _claim: (k: number) => void,
  ) {}

  reset(): void {
    for (const c of this.cells) c?.offAll(Event.CLICK);
    this.cells.length = 0;
    Engine.timer.clearAll(this);
  }

  show(k: number, cell: Cell, row: ShopRow): void {
    const old = this.cells[k];
    if (old && old !== cell) old.offAll(Event.CLICK);
    this.cells[k] = cell;
    cell.red_get.visible = false;
    cell.box_inCD.visible = false;
    cell.box_money.visible = false;
    cell.box_diamon.visible = false;
    cell.box_free.visible = true;
    this.tick(k, row);
  }

  tick(k: number, row: ShopRow): void {
    const cell = this.cells[k];
    this._rows[k] = row;
    const again = (this._timers[k] ??= () => this.tick(k, this._rows[k]!));
    Engine.timer.clear(this, again);
    if (!cell || cell.destroyed) return;
    const left = remainingOf(row);
    cell.offAll(Event.CLICK);
    if (left > 0) {
      cell.red_get.visible = false;
      cell.box_free.visible = true;
      cell.box_inCD.visible = true;
      cell.lb_countDown.visible = true;
      cell.lb_countDown.text = countdownText(left);
      Engine.timer.once(1000, this, again);
      return;
    }
    const vip = numberOr(GameMem.uData?.vip, 0);
    cell.red_get.visible = row.price_type !== PRICE_VIP || vip >= row.price;
    cell.box_free.visible = true;
    cell.box_inCD.visible = false;
    cell.on(Event.CLICK, this._owner, () => this._claim(k));
  }

  /** A claim has begun: the card answers no more taps. */
  mute(k: number): void {
    this.cells[k]?.offAll(Event.CLICK);
  }

  private readonly _timers: (() => void)[] = [];
  private readonly _rows: ShopRow[] = [];
}
