import type { List } from "../../engine/ui/List";
import { BackPack } from "../../game/backpack/BackPack";
import { GameMem } from "../../game/GameData";
import { Embrave } from "../../nativePlatform/Embrave";
import { UIHelp } from "../../UIHelper";
import { type ShopListItemUI, ui } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { numberOr } from "../../utility/NumberOr";
import { PopUpHint } from "../dialog/PopUpHint";
import { RewardDlg } from "../dialog/RewardDlg";
import type { TabPage } from "../TabPage";
import { FreeCells, setUpOfferList } from "./OfferCells";
import { PRICE_VIP, type ShopRow, ShopRows, stampClaim } from "./ShopRows";

/** What one page of offers lists and how it claims: the gold page or the diamond page. */
export interface OfferKind {
  type: number;
  claimOp: string;
  rewardPoint: string;
  icon: string;
  /** The list's height below its top. */
  listMargin: number;
}

/**
 * A page of offer cards of one layout: the free rows first, each claimed after a rewarded action,
 * then the rows bought; the record takes a claim's stamp and its goods in one stored step.
 */
export abstract class OfferPage extends ui.views.shop.ShopViewUI {
  openParam?: unknown;
  readonly free = new FreeCells(this, (k) => void this._onBtnFree(k));
  protected _freeRows: ShopRow[] = [];
  protected _boughtRows: ShopRow[] = [];
  private _listReady = false;

  protected abstract get _kind(): OfferKind;
  protected abstract get _page(): TabPage<OfferPage>;
  protected abstract get _list(): List;
  /** Fills the card of a bought row. */
  protected abstract _drawBought(cell: ShopListItemUI, row: ShopRow): void;
  /** Fills what every card of the page shows. */
  protected abstract _drawCommon(cell: ShopListItemUI, row: ShopRow): void;
  /** What a claim of the row gives; goes into the record with its stamp. */
  protected abstract _give(row: ShopRow): number;

  protected override onEnable(): void {
    this.free.reset();
    const gold = this._kind.type === 1;
    this.box_diamond.visible = !gold;
    this.box_gold.visible = gold;
    const list = this._list;
    if (!this._listReady) {
      this._listReady = true;
      setUpOfferList(list, this.height - list.y - this._kind.listMargin);
      list.renderHandler = (cell: ShopListItemUI, i: number) => this._renderCell(cell, i);
    }
    this._page.fadeIn(this);
    this.listgold_free.visible = false;
    this.lst_diamond_free.visible = false;
    const rows = ShopRows.ofType(this._kind.type);
    this._freeRows = rows.filter((r) => r.freetime !== 0);
    this._boughtRows = rows.filter((r) => r.freetime === 0);
    list.array = this.rows;
  }

  protected override onDisable(): void {
    this.free.reset();
  }

  /** The list's rows: the free ones, then the bought ones. */
  get rows(): ShopRow[] {
    return [...this._freeRows, ...this._boughtRows];
  }

  private _renderCell(cell: ShopListItemUI, index: number): void {
    const row = this.rows[index];
    if (!row) return;
    cell.img_icon.skin = `uiassets/shop/${row.shopIcon}.png`;
    cell.img_title.skin = `uiassets/shop/${row.titleIcon}.png`;
    this._drawCommon(cell, row);
    const k = this._freeRows.indexOf(row);
    if (k >= 0) {
      this.free.show(k, cell, row);
      return;
    }
    cell.offAll("click");
    cell.red_get.visible = false;
    cell.box_inCD.visible = false;
    cell.box_free.visible = false;
    this._drawBought(cell, row);
  }

  /** Claims free row k: one claim of either free row at a time; a VIP row below its level hints. */
  _onBtnFree(k: number): Promise<void> {
    const kind = this._kind;
    return AsyncEx.runSingle(kind.claimOp, async () => {
      const row = this._freeRows[k];
      if (!row) return;
      const vip = numberOr(GameMem.uData?.vip, 0);
      if (row.price_type === PRICE_VIP && vip < row.price) {
        PopUpHint.showHint(`Claim when you reach VIP ${row.price}.`);
        return;
      }
      const r = await Embrave.Instance.doEmbrave(kind.rewardPoint);
      if (!r.embraved && r.runState >= 0) return;
      if (!GameMem.uData) return;
      this.free.mute(k);
      const n = this._give(row);
      GameMem.inOneStep(() => {
        stampClaim(row);
        if (n !== 0) BackPack.putItemToBack(kind.type === 1 ? 1 : 3, n);
      });
      void GameMem.uploadData(true);
      UIHelp.openDialog(RewardDlg, null, { param: { count: [n], icon: [kind.icon] }, closeOthers: false });
      this._claimed();
      this.free.tick(k, row);
    });
  }

  /** After a claim is granted. */
  protected _claimed(): void {}
}
