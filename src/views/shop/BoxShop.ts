/*
 * Runs the shop page with the lucky and the legend chest, each free once its cooldown ends and
 * otherwise bought with a key or diamonds. A tick per card redraws it each second while its
 * cooldown lasts, and checkKey records the way of payment that the buy click then follows. Free
 * claims and purchases get their items from openChest and pass them to the BoxOpen dialog, which
 * shows them. When that dialog reports another opening, the page reads its key counts again.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import type { View } from "../../engine/ui/View";
import { BackPack } from "../../game/backpack/BackPack";
import { type DrawnItem, openChest } from "../../game/box/ChestOpening";
import { GameMem } from "../../game/GameData";
import { MsgTypes } from "../../MsgTypes";
import { Embrave } from "../../nativePlatform/Embrave";
import ServerEvent from "../../RemoteEvent";
import { type OpenOption, UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";
import { TabPage } from "../TabPage";
import { BoxOpen, type BoxOpenParam, LEGEND_KEY, LUCKY_KEY } from "./BoxOpen";
import {
  countdownText,
  LEGEND_ROW,
  LUCKY_ROW,
  NO_DIAMONDS,
  remainingOf,
  type ShopRow,
  ShopRows,
  stampClaim,
  TAG,
} from "./ShopRows";

const TAP_LOCK_MS = 1000;

/** One chest card's controls. */
interface Card {
  /**
   * Shop row id, which also tells the two cards apart in _tick.
   */
  row: number;
  free: Node;
  buy: Node;
  keyBox: Node;
  moneyBox: Node;
  need: { text: string };
  have: { text: string };
  time: Node & { text: string };
  red: Node;
  /**
   * Backpack item id of the key that opens this chest.
   */
  key: number;
}

/** The chest page: the lucky and the legend chest, free after their cooldown, else by key or diamonds. */
export class BoxShop extends ui.views.shop.ShopBoxViewUI {
  static readonly page = new TabPage(BoxShop);
  openParam?: unknown;
  /**
   * Way of payment for the next buy click, set by checkKey: 1 by key, 2 by diamonds, 0 before the
   * first check.
   */
  buyLuckStep = 0;
  buyCQStep = 0;
  /**
   * The diamond price last drawn by _tick. Purchases take theirs from the shop row instead.
   */
  needLuckGold = 0;
  needCQGold = 0;
  /**
   * Tap lock of the lucky buy button, taken by a legend purchase with a key as well; touchCQ
   * guards the legend button alone.
   */
  touchFlag = false;
  touchCQ = false;
  private _stretched = false;

  static openView(parentView: View, anchor: Node, openParam: OpenOption): void {
    BoxShop.page.open(parentView, anchor, openParam);
  }
  static closeView(): void {
    BoxShop.page.close();
  }
  static hideView(): void {
    BoxShop.page.hide();
  }
  static showView(): void {
    BoxShop.page.show();
  }

  /**
   * Built anew on each access. It holds references to the page's controls and no state of its own,
   * so a short-lived copy is enough.
   */
  private get _luck(): Card {
    return {
      row: LUCKY_ROW,
      free: this.box_luckFree,
      buy: this.box_luckBuy,
      keyBox: this.box_luckKey,
      moneyBox: this.box_luckMoney,
      need: this.label_luckNeedGold,
      have: this.label_luckHaveKey,
      time: this.label_luckTime,
      red: this.red_boxL,
      key: LUCKY_KEY,
    };
  }

  private get _legend(): Card {
    return {
      row: LEGEND_ROW,
      free: this.box_chuanqiFree,
      buy: this.box_cqbuy,
      keyBox: this.box_chuanqiKey,
      moneyBox: this.box_chuanqiMoney,
      need: this.label_cqNeed,
      have: this.label_cqHave,
      time: this.label_chuanqiTime,
      red: this.red_boxR,
      key: LEGEND_KEY,
    };
  }

  protected override onEnable(): void {
    BoxShop.page.fadeIn(this);
    // The page can be enabled many times, but the container is stretched to the bottom edge once.
    // A page 1000 high with the container at y 200 gives it a height of 800.
    if (!this._stretched) {
      this._stretched = true;
      this.box_all.height = this.height - this.box_all.y;
    }
    // The first ticks draw both cards and start the countdowns that are still running.
    this._onCDLuckTimer();
    this._onCDTimer();
    this.label_luckHaveKey.text = String(BackPack.getItemNumFromBack(LUCKY_KEY));
    this.label_cqHave.text = String(BackPack.getItemNumFromBack(LEGEND_KEY));
    this.box_luckFree.on(Event.CLICK, this, this.clickLuckFree);
    this.box_chuanqiFree.on(Event.CLICK, this, this.clickChuanQiFree);
    this.btn_luckgoldbuy.on(Event.CLICK, this, this.clickLuckBuy);
    this.btn_cqBuy.on(Event.CLICK, this, this.clickCQBuy);
    MsgCenter.listenOn(MsgTypes.OPEN_AGAIN, this, this.upLabel);
  }

  protected override onDisable(): void {
    this.box_luckFree.off(Event.CLICK, this, this.clickLuckFree);
    this.box_chuanqiFree.off(Event.CLICK, this, this.clickChuanQiFree);
    this.btn_luckgoldbuy.off(Event.CLICK, this, this.clickLuckBuy);
    this.btn_cqBuy.off(Event.CLICK, this, this.clickCQBuy);
    MsgCenter.listenOff(MsgTypes.OPEN_AGAIN, this, this.upLabel);
    // Clears the countdowns and also the timers that would release the tap locks, so both flags
    // are reset here; otherwise the buttons could stay dead at the next opening.
    Engine.timer.clearAll(this);
    this.touchFlag = false;
    this.touchCQ = false;
  }

  upLabel(): void {
    this.checkKey(1);
    this.checkKey(2);
  }

  _onCDLuckTimer(): void {
    // The method passes itself rather than a new closure, because _tick must hand the timer the
    // same function to clear it and to set it again.
    this._tick(this._luck, this._onCDLuckTimer);
  }

  _onCDTimer(): void {
    this._tick(this._legend, this._onCDTimer);
  }

  private _tick(card: Card, again: () => void): void {
    // Direct calls, from onEnable or after a claim, would otherwise run beside a tick that is
    // already pending.
    Engine.timer.clear(this, again);
    const row = ShopRows.byId(card.row);
    const price = row?.price ?? 0;
    card.need.text = String(price);
    if (card.row === LUCKY_ROW) this.needLuckGold = price;
    else this.needCQGold = price;
    const left = row ? remainingOf(row) : 0;
    if (left > 0) {
      card.red.visible = false;
      card.time.visible = true;
      card.time.text = `Collect after ${countdownText(left)}`;
      card.buy.visible = true;
      card.free.visible = false;
      // Must come after the badge was hidden above, since checkKey switches it back on when a key
      // is held.
      this.checkKey(card.row === LUCKY_ROW ? 1 : 2);
      Engine.timer.once(1000, this, again);
      return;
    }
    // A free card sets no further tick. The countdown starts again when _free has stamped the
    // claim and calls the tick.
    card.red.visible = true;
    card.time.visible = false;
    card.buy.visible = false;
    card.free.visible = true;
  }

  /** Card 1 lucky, 2 legend: a key shows the key price and the badge, else the diamond price. */
  checkKey(which: 1 | 2): void {
    const card = which === 1 ? this._luck : this._legend;
    const keys = BackPack.getItemNumFromBack(card.key);
    card.have.text = String(keys);
    // With 2 keys the step is 1 and the key box shows; with 0 keys the step is 2 and the diamond
    // price shows.
    const step = keys > 0 ? 1 : 2;
    card.keyBox.visible = keys > 0;
    card.moneyBox.visible = keys <= 0;
    // The badge is only ever switched on here; hiding it is left to _tick.
    if (keys > 0) card.red.visible = true;
    if (which === 1) this.buyLuckStep = step;
    else this.buyCQStep = step;
  }

  clickLuckFree(): Promise<void> {
    return this._free(LUCKY_ROW);
  }

  clickChuanQiFree(): Promise<void> {
    return this._free(LEGEND_ROW);
  }

  /** A free chest after a rewarded action: the stamp and the five items are written in one step. */
  private _free(rowId: number): Promise<void> {
    // Both cards use the same operation name, so they share one slot for free claims.
    return AsyncEx.runSingle("free-box-open-asyncOp", async () => {
      const lucky = rowId === LUCKY_ROW;
      ServerEvent.LogEvent(lucky ? "boxFreeByKey1" : "boxFreeByKey2");
      const r = await Embrave.Instance.doEmbrave("freebox_embrave");
      // Ends here when the action was not rewarded and runState is 0 or more. A negative runState
      // goes on to the chest even without embraved.
      if (!r.embraved && r.runState >= 0) return;
      const row = ShopRows.byId(rowId);
      // The page may have been destroyed during the wait, and its controls must not be touched
      // then.
      if (!row || this.destroyed) return;
      const type = lucky ? 1 : 3;
      const items = openChest(type, () => stampClaim(row));
      if (!items) return;
      this._openDialog(type, items);
      if (lucky) ServerEvent.LogEvent("boxFreeByTime");
      MsgCenter.fire(MsgTypes.SHOP_BOX_OPEN);
      // Needs the stamp written by openChest's callback: the tick reads the remaining time and
      // turns the card from free to countdown.
      if (lucky) this._onCDLuckTimer();
      else this._onCDTimer();
    });
  }

  /**
   * The items are granted before this call, so the dialog displays them and closing it early loses
   * nothing.
   */
  private _openDialog(type: number, items: DrawnItem[]): void {
    const param: BoxOpenParam = { type, items };
    UIHelp.openDialog(BoxOpen, null, { param, showEffect: false });
  }

  /**
   * Returns true when the lock was free and is now taken, false while an earlier tap still holds
   * it for its 1000 ms.
   */
  private _lockLuck(): boolean {
    if (this.touchFlag) return false;
    this.touchFlag = true;
    Engine.timer.once(TAP_LOCK_MS, this, () => {
      this.touchFlag = false;
    });
    return true;
  }

  clickLuckBuy(): void {
    if (!this._lockLuck()) return;
    // A key opens type 1 and diamonds open type 2. The tap lock stays for its full time even if
    // the purchase is refused.
    if (this.buyLuckStep === 1) {
      const items = this._byKey(1, LUCKY_KEY);
      if (!items) return;
      // Reads the count after the key is spent: using the last one moves the step to 2, so the
      // next click pays with diamonds.
      this.checkKey(1);
      this._openDialog(1, items);
      ServerEvent.LogEvent("boxFreeByKey1");
      MsgCenter.fire(MsgTypes.SHOP_BOX_OPEN);
      ServerEvent.LogEvent("openBoxKey1");
      return;
    }
    const items = this._byDiamonds(2, ShopRows.byId(LUCKY_ROW));
    if (!items) return;
    this._openDialog(2, items);
    ServerEvent.LogEvent("openBoxKey1");
  }

  clickCQBuy(): void {
    if (this.touchCQ) return;
    this.touchCQ = true;
    Engine.timer.once(TAP_LOCK_MS, this, () => {
      this.touchCQ = false;
    });
    if (this.buyCQStep === 1) {
      // The key path needs the lucky lock too. After a lucky tap at 0 ms, a legend tap with a key
      // at 500 ms is dropped, and touchCQ then holds the legend button until 1500 ms.
      if (!this._lockLuck()) return;
      const items = this._byKey(3, LEGEND_KEY);
      if (!items) return;
      this._openDialog(3, items);
      this.checkKey(2);
      ServerEvent.LogEvent("boxFreeByKey2");
      ServerEvent.LogEvent("openBoxKey2");
      MsgCenter.fire(MsgTypes.SHOP_BOX_OPEN);
      return;
    }
    // Diamonds open type 5 and do not take the lucky lock.
    const items = this._byDiamonds(5, ShopRows.byId(LEGEND_ROW));
    if (!items) return;
    this._openDialog(5, items);
    ServerEvent.LogEvent("openBoxKey2");
  }

  private _byKey(type: number, key: number): DrawnItem[] | null {
    // The step may be older than the backpack, so the count is checked again before a key is
    // taken.
    if (BackPack.getItemNumFromBack(key) <= 0) {
      Log.error(TAG, `no key ${key} to open chest type ${type}`);
      return null;
    }
    return openChest(type, () => BackPack.putItemToBack(key, -1, false));
  }

  private _byDiamonds(type: number, row: ShopRow | undefined): DrawnItem[] | null {
    const price = row?.price ?? 0;
    const have = GameMem.currentDiamond;
    // Having exactly the price is enough. A missing row, no diamonds at all or too few end in the
    // toast and null, which callers take as nothing opened.
    if (!row || !(have > 0) || have < price) {
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, NO_DIAMONDS);
      return null;
    }
    // The payment is passed as a callback to openChest, as with keys; item 3 is the diamonds.
    return openChest(type, () => BackPack.putItemToBack(3, -price, false));
  }
}
