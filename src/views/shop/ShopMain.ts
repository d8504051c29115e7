/*
 * Runs the shop window: it sizes the layout, reads the wanted tab from the open param and swaps
 * the three pages inside one panel. Enabling stores the tab and defers the first display; later
 * taps go through the same display routine, which hides the pages and opens the chosen one.
 * Disabling cancels pending timers and closes the pages and the top bar. Static helpers load the
 * shop table and answer questions about single rows.
 */
import { AppCfgs } from "../../AppConfig";
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import { Rectangle } from "../../engine/display/Rectangle";
import { Engine } from "../../engine/Engine";
import { MsgTypes } from "../../MsgTypes";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { TopBarView } from "../TopBarView";
import { BoxOpen } from "./BoxOpen";
import { BoxShop } from "./BoxShop";
import { DiamondShop } from "./DiamondShop";
import { GoldShop } from "./GoldShop";
import { PRICE_VIP, remainingOf, ShopRows } from "./ShopRows";

/** The currency bar's view type with improved stones in the stamina place. */
const TOPBAR_STONES = 2;

/** The shop window: chests, gold and diamonds on three tabs, each a page of its own. */
export class ShopMain extends ui.views.shop.ShopMainUI {
  openParam?: unknown;
  _currentSelectedTag = 0;

  static init(): void {
    // Rows exist once this message has arrived; before that the table is empty, so the cooldown
    // lookup answers -1 and the VIP lookup 0.
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, ShopMain, ShopMain.onCfgReady);
  }

  static onCfgReady(): void {
    ShopRows.load();
  }

  /** Seconds left before the row's free claim; -1 for no row or a bought row. */
  static getCDOfShopItem(id: number): number {
    const row = ShopRows.byId(id);
    if (!row || row.freetime === 0) return -1;
    return remainingOf(row);
  }

  /** The VIP level the row asks for, 0 when it asks none. */
  static getShopVIPofItem(id: number): number {
    const row = ShopRows.byId(id);
    return row && row.price_type === PRICE_VIP ? row.price : 0;
  }

  /** Home's shop button: the chest tab, or the tab the param names. */
  static open(param?: unknown): ShopMain {
    return UIHelp.openStageWin(ShopMain, { param });
  }

  /** Builds the window and its chest page ahead of use. */
  static preloadShop(): void {
    UIHelp.preloadUI(ShopMain);
    UIHelp.preloadUI(BoxShop);
  }

  protected override onEnable(): void {
    const g = this.img_bgMask.graphics;
    g.clear();
    this.img_bgMask.height = this.height;
    g.drawRect(0, 0, this.width, this.height, "#000000");
    this.img_bgMask.alpha = AppCfgs.UIMaskAlpha;
    // Leaves 430 for the rest of the window but stays between 900 and 1190: a height of 1280 gives
    // 900, 1500 gives 1070, and 1800 gives 1190.
    this.contentBox.height = Math.min(1190, Math.max(900, this.height - 430));
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    this.btn_treasureBox.on(Event.CLICK, this, this._selectTag, [1]);
    this.btn_gold.on(Event.CLICK, this, this._selectTag, [2]);
    this.btn_diamond.on(Event.CLICK, this, this._selectTag, [3]);
    if (!AppCfgs.useDiamondShop) {
      this.btn_diamond.visible = false;
      this.img_btnh3.visible = false;
      this.img_diamond.visible = false;
    }
    // 0 means no tab was asked for. The window object may be opened again, so the former choice is
    // dropped before the param is read; a tag other than the numbers 1, 2 and 3 leaves it at 0.
    this._currentSelectedTag = 0;
    const tag = (this.openParam as { tag?: unknown } | null | undefined)?.tag;
    if (tag === 1 || tag === 2 || tag === 3) this._currentSelectedTag = tag;
    // Deferred so that the panel's size is read after this method has set the content height.
    Engine.timer.callLater(this, this._firstShow);
    Engine.timer.once(50, this, this._preloadPages);
    TopBarView.openView(TOPBAR_STONES);
  }

  protected override onDisable(): void {
    // Drops a first display or preload still waiting, which would otherwise open or build pages
    // for a window already closed.
    Engine.timer.clearAll(this);
    TopBarView.closeView();
    DiamondShop.closeView();
    BoxShop.closeView();
    GoldShop.closeView();
    this.img_bgMask.graphics.clear();
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    this.btn_treasureBox.off(Event.CLICK, this, this._selectTag);
    this.btn_gold.off(Event.CLICK, this, this._selectTag);
    this.btn_diamond.off(Event.CLICK, this, this._selectTag);
  }

  private _firstShow(): void {
    const p = this.pnl_subWin;
    // Clips the pages to the panel's own area.
    p.scrollRect = new Rectangle(0, 0, p.width, p.height);
    // With no tab asked for, the chest tab opens; otherwise the stored one is displayed as it is.
    if (this._currentSelectedTag === 0) this._selectTag(1);
    else this._displayCurrentTag();
  }

  private _preloadPages(): void {
    UIHelp.preloadUI(BoxShop);
    UIHelp.preloadUI(GoldShop);
    UIHelp.preloadUI(BoxOpen);
  }

  _selectTag(tag: number): void {
    this._currentSelectedTag = tag;
    this._displayCurrentTag();
  }

  _displayCurrentTag(): void {
    const tag = this._currentSelectedTag;
    this.img_btnh1.visible = tag === 1;
    this.img_btnh2.visible = tag === 2;
    this.img_btnh3.visible = tag === 3;
    // All three pages are hidden before one opens, so a switch need not know which was showing,
    // and pages do not pile up in the panel.
    BoxShop.hideView();
    GoldShop.hideView();
    DiamondShop.hideView();
    const p = this.pnl_subWin;
    // The page is given the panel's current size, taken anew at each switch.
    const param = { width: p.width, height: p.height };
    if (tag === 1) BoxShop.openView(this, p, param);
    else if (tag === 2) GoldShop.openView(this, p, param);
    else DiamondShop.openView(this, p, param);
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }
}
