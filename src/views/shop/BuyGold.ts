/*
 * Shows one gold pack taken from the open param, and on each paid tap swaps diamonds for gold in
 * the player's record. A tap checks the balance, changes the record, starts the upload without
 * waiting for it, and then asks for the coin burst. The burst borrows images from the shared pool
 * and keeps them in a list until a timer returns them, and a flag stops a second burst from
 * overlapping the first.
 */
import { random01 } from "../../base/MathExt";
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import { Point } from "../../engine/display/Point";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Tween } from "../../engine/Tween";
import { Image } from "../../engine/ui/Image";
import { BackPack } from "../../game/backpack/BackPack";
import { GameMem } from "../../game/GameData";
import { MsgTypes } from "../../MsgTypes";
import ServerEvent from "../../RemoteEvent";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { ObjectPool } from "../../utility/ObjectPool";
import { GOLD_ICON, NO_DIAMONDS } from "./ShopRows";

/** The gold pack the dialog sells. */
export interface BuyGoldParam {
  img: string;
  diamond: number;
  gold: number;
}

export const BURST_COINS = 18;
export const BURST_MS = 1800;
const scratch = new Point();

/** Buys a gold pack for diamonds, as often as the player taps, with one coin burst at a time. */
export class BuyGold extends ui.views.shop.BuyGoldUI {
  openParam?: unknown;
  dlgResult?: number;
  coins: Image[] = [];
  touchFlag = false;

  private get _param(): BuyGoldParam {
    return (this.openParam as BuyGoldParam | undefined) ?? { img: "", diamond: 0, gold: 0 };
  }

  protected override onEnable(): void {
    const p = this._param;
    this.img_show.skin = p.img;
    this.label_diamond.text = String(p.diamond);
    this.label_gold.text = String(p.gold);
    // Close listens for one tap, while buy keeps its listener so that the same pack can be bought
    // repeatedly.
    this.btn_close.once(Event.CLICK, this, this.onBtnClose);
    this.btn_buy.on(Event.CLICK, this, this.onTap);
  }

  protected override onDisable(): void {
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    this.btn_buy.off(Event.CLICK, this, this.onTap);
  }

  /** The price and the gold go into the record in one step, and the record up at once. */
  onTap(): void {
    const { diamond: price, gold } = this._param;
    const have = GameMem.currentDiamond;
    // Written as !(have > 0) so that a balance that is not a number is refused too, since NaN
    // would pass a plain have < price test.
    if (!GameMem.uData || !(have > 0) || have < price) {
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, NO_DIAMONDS);
      return;
    }
    GameMem.inOneStep(() => {
      // Item 1 is gold and item 3 is diamonds; the negative count takes the price away.
      BackPack.putItemToBack(1, gold);
      BackPack.putItemToBack(3, -price);
    });
    void GameMem.uploadData(true);
    MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, `Congratulations on getting gold x${gold}`);
    ServerEvent.LogEvent("buyGold");
    this.playGoldEffect();
  }

  playGoldEffect(): void {
    // A purchase during a running burst is still paid and credited; it just adds no new coins.
    if (this.touchFlag) return;
    this.touchFlag = true;
    // The slowest coin needs 350 + 800 + 500 = 1650 ms when random01 gives 1, so 1800 ms lets the
    // coins land before they are collected. Lengthening a tween means raising BURST_MS.
    Engine.timer.once(BURST_MS, this, this.clear);
    const layer = UIHelp.getTopMostLayer();
    const start = this.img_show.localToGlobal(scratch.setTo(170, 170), true);
    const from = layer.globalToLocal(start, true);
    for (let i = 0; i < BURST_COINS; i++) {
      const coin = ObjectPool.pickUp(Image);
      coin.skin = GOLD_ICON;
      // The landing callback hides its coin, so a pooled image may come back invisible.
      coin.visible = true;
      // a coin flying over the shop never takes the press meant for what lies under it
      coin.mouseEnabled = false;
      coin.anchorX = 0.5;
      coin.anchorY = 0.5;
      coin.pos(from.x, from.y);
      coin.scale(1.5, 1.5);
      layer.addChild(coin);
      this.coins.push(coin);
      // Coins stand 20 degrees apart, and 18 of them close the circle: coin 0 flies to x + 240,
      // coin 9 (180 degrees) to x - 240. A new BURST_COINS needs a new step.
      const a = (20 * i * Math.PI) / 180;
      Tween.to(
        coin,
        { x: from.x + 240 * Math.cos(a), y: from.y + 240 * Math.sin(a), scaleX: 0.8, scaleY: 0.8 },
        350,
        Ease.sineOut,
        () =>
          Tween.to(coin, { x: 25, y: 30 }, 800 + 500 * random01(), Ease.backIn, () => {
            coin.visible = false;
            coin.removeSelf();
          }),
      );
    }
  }

  clear(): void {
    this.touchFlag = false;
    for (const c of this.coins) {
      // Tweens stop before the image goes back to the pool; otherwise an old flight could move or
      // hide it for its next user.
      Tween.clearAll(c);
      c.removeSelf();
      c.scale(1, 1);
      ObjectPool.putDown(c);
    }
    this.coins = [];
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }
}
