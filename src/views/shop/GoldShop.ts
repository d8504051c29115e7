/*
 * Lists gold offers, with amounts that follow the player's idle production instead of fixed
 * numbers. The base page handles the rows and the free claims, while this class turns a row into
 * gold and draws the cards. A tap on a pack opens the purchase dialog, which does the actual
 * exchange.
 */
import { MsgCenter } from "../../base/MsgCenter";
import type { Node } from "../../engine/display/Node";
import type { List } from "../../engine/ui/List";
import type { View } from "../../engine/ui/View";
import { MsgTypes } from "../../MsgTypes";
import { type OpenOption, UIHelp } from "../../UIHelper";
import type { ShopListItemUI } from "../../ui/ScreenLayouts";
import { AutoGold } from "../home/AutoGold";
import { TabPage } from "../TabPage";
import { BuyGold, type BuyGoldParam } from "./BuyGold";
import { type OfferKind, OfferPage } from "./OfferPage";
import { GOLD_ICON, SHOP_GOLD, type ShopRow } from "./ShopRows";

/**
 * Keyed by the row's Id, not by its place in the list; a pack with another Id opens the dialog
 * with no picture path.
 */
const PACK_PICTURES: Readonly<Record<number, string>> = {
  5: "uiassets/shop/qeb_sd_icon_17.png",
  6: "uiassets/shop/qeb_sd_icon_18.png",
  7: "uiassets/shop/qeb_sd_icon_19.png",
};

const GOLD: OfferKind = {
  type: SHOP_GOLD,
  claimOp: "gold-shop-free-asynop",
  rewardPoint: "freegold_embrave",
  icon: GOLD_ICON,
  listMargin: 0,
};

/** The gold of a row: its seconds of idle production at the player's rate. */
export function goldOfRow(row: ShopRow): number {
  // lengthtime is in seconds and the division turns it into minutes: 7200 becomes 120.
  return AutoGold.calculateGoldByTime(row.lengthtime / 60);
}

/** The gold page: the free and VIP gold rows, then the packs bought with diamonds. */
export class GoldShop extends OfferPage {
  static readonly page = new TabPage(GoldShop);

  static openView(parentView: View, anchor: Node, openParam: OpenOption): void {
    GoldShop.page.open(parentView, anchor, openParam);
  }
  static closeView(): void {
    GoldShop.page.close();
  }
  static hideView(): void {
    GoldShop.page.hide();
  }
  static showView(): void {
    GoldShop.page.show();
  }

  protected get _kind(): OfferKind {
    return GOLD;
  }
  protected get _page(): TabPage<OfferPage> {
    return GoldShop.page;
  }
  protected get _list(): List {
    return this.lst_gold;
  }

  protected _give(row: ShopRow): number {
    return goldOfRow(row);
  }

  protected override _claimed(): void {
    // Sent after the record has been changed, since the base page calls this hook once the claim's
    // stamp and gold are stored.
    MsgCenter.fire(MsgTypes.SHOP_BUYGOLD);
  }

  protected _drawCommon(cell: ShopListItemUI, row: ShopRow): void {
    cell.img_content.skin = "uiassets/shop/qeb_sd_font_8.png";
    cell.lb_goldNum.text = String(goldOfRow(row));
    cell.lb_goldNum.visible = true;
    cell.lb_diamonNum.visible = false;
  }

  protected _drawBought(cell: ShopListItemUI, row: ShopRow): void {
    cell.box_diamon.visible = false;
    cell.box_money.visible = true;
    cell.lb_diamond.text = String(row.price);
    // The listener can be added on each draw because the base page clears the card's clicks first.
    cell.on("click", this, () => this._onBtnBuyByGold(row));
  }

  _onBtnBuyByGold(row: ShopRow): void {
    const param: BuyGoldParam = {
      img: PACK_PICTURES[row.Id] ?? "",
      diamond: row.price,
      gold: goldOfRow(row),
    };
    UIHelp.openDialog(BuyGold, null, { param, showEffect: false });
  }
}
