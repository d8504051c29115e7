/*
 * Plays the opening of a chest whose items are granted already, and can grant and play further
 * ones from the same dialog. Opening the dialog turns the handed items into cards, and a timer
 * then starts the burst and the staggered flights. The again buttons pay through openChest and
 * send the new items down the same path. A lock flag holds presses back while cards are moving,
 * and the timers belong to the dialog, so closing it drops them together.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import { Sprite } from "../../engine/display/Sprite";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Tween } from "../../engine/Tween";
import { BackPack } from "../../game/backpack/BackPack";
import { type DrawnItem, openChest, shuffled } from "../../game/box/ChestOpening";
import { GameMem } from "../../game/GameData";
import { GameSound } from "../../game/GameSound";
import { Helper } from "../../Helper";
import { MsgTypes } from "../../MsgTypes";
import { Embrave } from "../../nativePlatform/Embrave";
import ServerEvent from "../../RemoteEvent";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { TopBarView } from "../TopBarView";
import { OpenBoxItem } from "./OpenBoxItem";
import { openBoxAniFrames } from "./openBoxFrames";
import { LEGEND_ROW, LUCKY_ROW, NO_DIAMONDS, ShopRows, TAG } from "./ShopRows";

/**
 * Backpack item ids of the two keys, not chest types: chest type 5 is a legend chest, while item 5
 * is the lucky key.
 */
export const LUCKY_KEY = 5;
export const LEGEND_KEY = 6;
/** Where the cards land, in the order they fly, with each flight's length. */
const LANDINGS: readonly (readonly [number, number, number])[] = [
  [161, 265, 300],
  [375, 265, 200],
  [583, 265, 200],
  [261, 447, 200],
  [484, 447, 200],
];
/**
 * Start of each flight after the burst, matched by index to LANDINGS. The last card starts at 700
 * and flies 200, so it lands at 900. With the 100 before the burst and the 140 of the pop, the
 * show ends at about 1140, just inside OPEN_LOCK_MS.
 */
const FLY_DELAYS = [100, 250, 400, 550, 700];
export const OPEN_LOCK_MS = 1200;
export const AGAIN_LOCK_MS = 1400;

/** What the chest page hands the dialog: the chest type and the opening it has granted already. */
export interface BoxOpenParam {
  type: number;
  items: DrawnItem[];
}

/**
 * Types 1 and 2 are the lucky chest, opened with 1 for a key or a free claim and 2 for diamonds.
 * Any other number counts as legend.
 */
export function isLucky(type: number): boolean {
  return type === 1 || type === 2;
}

/** The diamond price of one more chest of the kind: shop row 1 for the lucky, 2 for the legend. */
export function chestPrice(type: number): number {
  // A missing shop row gives a price of 0.
  return ShopRows.byId(isLucky(type) ? LUCKY_ROW : LEGEND_ROW)?.price ?? 0;
}

/** One chest opened at a time: the chest shakes and bursts, five cards fly out and pop. */
export class BoxOpen extends ui.views.shop.BoxOpenUI {
  openParam?: unknown;
  dlgResult?: number;
  /** The dialog's chest type; it moves only forward. */
  type = 0;
  boxType: "box1" | "box2" = "box1";
  views: OpenBoxItem[] = [];
  /**
   * True while a show is locked; onBtnBack and openAgain return at once then.
   */
  touchFlag = false;
  private _backdrop: Sprite | null = null;
  /**
   * Set only when this dialog itself hid the shop's bar, so closing does not reveal a bar that was
   * hidden before.
   */
  private _hiddenBar: TopBarView | null = null;

  constructor() {
    super();
    // the manager centres it at its opening, before the burst's frames have let its layout build
    this.size(750, 1334);
  }

  protected override createChildren(): void | Promise<void> {
    const frames = openBoxAniFrames();
    // The burst frames load before the layout is built, so the animation has them when it first
    // plays. A failed load is logged and the layout is still built.
    return Engine.loader.load(frames, null, null, "image").then((ok) => {
      if (!ok) Log.error(TAG, "chest burst frames failed to load");
      return super.createChildren();
    });
  }

  protected override onEnable(): void {
    if (!this._backdrop) {
      const b = new Sprite();
      // Reaches from y -500 to 2200, which is 500 above and 866 below the 1334 high dialog, so
      // taller screens are dimmed too.
      b.graphics.drawRect(0, -500, 750, 2700, "#000000");
      b.alpha = 0.9;
      this.addChildAt(b, 0);
      this._backdrop = b;
    }
    const p = this.openParam as BoxOpenParam | null | undefined;
    this.views = [];
    // Without a parameter the dialog opens as type 1 with no cards.
    this.type = numberOr(p?.type, 1);
    this.createBoxItems(p?.items ?? []);
    this._showBar();
    // the dialog's own bar takes the place of the shop's, which would show dimmed through the backdrop
    const shopBar = TopBarView.winInst;
    if (shopBar?.visible) {
      shopBar.visible = false;
      this._hiddenBar = shopBar;
    }
    MsgCenter.listenOn(MsgTypes.UDATA_UPDATE, this, this._showBar);
    this.btn_back.on(Event.CLICK, this, this.onBtnBack);
    this.btn_openAgain.on(Event.CLICK, this, this.openAgain, [""]);
    this.btn_free.on(Event.CLICK, this, this.openAgain, ["free"]);
    this._lock(OPEN_LOCK_MS);
    Embrave.showBannerAd(Embrave.DefBannerAdUnit);
  }

  protected override onDisable(): void {
    Embrave.hideBannerAd(Embrave.DefBannerAdUnit);
    MsgCenter.listenOff(MsgTypes.UDATA_UPDATE, this, this._showBar);
    if (this._hiddenBar && !this._hiddenBar.destroyed) this._hiddenBar.visible = true;
    this._hiddenBar = null;
    this.btn_back.off(Event.CLICK, this, this.onBtnBack);
    this.btn_openAgain.off(Event.CLICK, this, this.openAgain);
    this.btn_free.off(Event.CLICK, this, this.openAgain);
    // This also drops a pending _unlock, which is why touchFlag is reset by hand below.
    Engine.timer.clearAll(this);
    this._clearViews();
    this.touchFlag = false;
  }

  /**
   * Runs at opening and again on UDATA_UPDATE, so the amounts follow a purchase made from within
   * the dialog.
   */
  private _showBar(): void {
    const d = GameMem.uData;
    const bar = this.view_top;
    bar.lb_diamond.text = Helper.formatResDigit(Math.floor(GameMem.currentDiamond));
    bar.lb_gold.text = Helper.formatResDigit(Math.floor(numberOr(d?.gold, 0)));
    bar.lb_tili.text = String(numberOr(d?.phy, 0));
    bar.lb_tiliMax.text = `/${GameMem.getMaxPhy()}`;
  }

  /**
   * The flag is what refuses presses, on btn_free as well; the gray is the visible sign on the
   * other two buttons.
   */
  private _lock(ms: number): void {
    this.touchFlag = true;
    this.btn_back.gray = true;
    this.btn_openAgain.gray = true;
    Engine.timer.once(ms, this, this._unlock);
  }

  private _unlock(): void {
    this.touchFlag = false;
    this.btn_back.gray = false;
    this.btn_openAgain.gray = false;
  }

  /**
   * Tweens are stopped before their card is destroyed, so none goes on writing to a dead card.
   * Flight timers may still be pending, and they check destroyed themselves.
   */
  private _clearViews(): void {
    for (const v of this.views) {
      Tween.clearAll(v);
      v.destroy(true);
    }
    this.views = [];
    this.box_container.removeChildren();
  }

  /** Shows one opening that is granted already. */
  createBoxItems(items: readonly DrawnItem[]): void {
    const t = this.type;
    const lucky = isLucky(t);
    this.boxType = lucky ? "box1" : "box2";
    this.label_diamond.text = `×${chestPrice(t)}`;
    this.img_box.skin = lucky
      ? "uiassets/shop/shopBox/qeb_sd_icon_13.png"
      : "uiassets/shop/shopBox/qeb_sd_icon_14.png";
    // Type 3 stands for the first legend opening alone. Once it is shown the type becomes 4, so a
    // further key opening asks openChest for 4.
    if (t === 3) this.type = 4;
    this._clearViews();
    const views = items.map((item) => {
      const v = new OpenBoxItem(item);
      v.anchorX = 0.5;
      v.anchorY = 0.5;
      v.scale(0, 0);
      v.pos(372, 645);
      this.box_container.addChild(v);
      return v;
    });
    // Cards start unseen at one point, and the shuffled order decides which place each one flies
    // to, so the place tells nothing about the draw order.
    this.views = shuffled(views);
    this.ani_openBox.visible = false;
    // Clearing first leaves one burst pending even if a second opening is shown within the 100 ms.
    Engine.timer.clear(this, this._burst);
    Engine.timer.once(100, this, this._burst);
    this.checkKey();
  }

  private _burst(): void {
    const ani = this.ani_openBox;
    ani.visible = true;
    ani.once("complete", this, () => {
      ani.visible = false;
    });
    ani.play(0, false);
    this.ani1.play(0, false);
    this.play();
  }

  /** The fly-out: each card in turn grows on its way to its place and pops where it lands. */
  play(): void {
    GameSound.openBox();
    this.views.forEach((v, i) => {
      // A card beyond the fifth shares the last place and the 700 delay. The card at index 2
      // starts at 400 and reaches 583, 265 at 600.
      const [x, y, ms] = LANDINGS[i] ?? LANDINGS[LANDINGS.length - 1]!;
      Engine.timer.once(FLY_DELAYS[i] ?? 700, this, () => {
        // A new opening or a close may have destroyed the card between scheduling and take-off.
        if (v.destroyed) return;
        Tween.to(v, { x, y, scaleX: 1, scaleY: 1 }, ms, Ease.sineOut, () => this._scale(v));
      });
    });
  }

  private _scale(v: OpenBoxItem): void {
    if (v.destroyed) return;
    Tween.to(v, { scaleX: 1.1, scaleY: 1.1 }, 80, null, () => {
      if (!v.destroyed) Tween.to(v, { scaleX: 1, scaleY: 1 }, 60);
    });
  }

  /**
   * Chooses how the next chest is paid for: holding a key shows btn_free with the count, and
   * having none shows the diamond price and btn_openAgain.
   */
  checkKey(): void {
    const lucky = isLucky(this.type);
    const keys = BackPack.getItemNumFromBack(lucky ? LUCKY_KEY : LEGEND_KEY);
    this.img_key.skin = lucky ? "uiassets/common/qeb_sd_icon_11.png" : "uiassets/common/qeb_sd_icon_12.png";
    const has = keys > 0;
    this.img_diamond.visible = !has;
    this.label_diamond.visible = !has;
    this.btn_openAgain.visible = !has;
    this.btn_free.visible = has;
    if (has) this.label_gold_key.text = String(keys);
  }

  /** Opens one more chest of the kind, by key ("free") or for diamonds. */
  openAgain(kind: string): void {
    if (this.touchFlag) return;
    // The lock is taken before the outcome is known, so a refused opening also blocks presses for
    // 1400 ms.
    this._lock(AGAIN_LOCK_MS);
    if (kind === "free") this._openByKey();
    else this._openByDiamonds();
    // Sent whatever the outcome; the chest page answers by reading its key counts again.
    MsgCenter.fire(MsgTypes.OPEN_AGAIN);
  }

  private _openByKey(): void {
    const lucky = isLucky(this.type);
    const key = lucky ? LUCKY_KEY : LEGEND_KEY;
    // The count is read again at the press, since the button shows the state of the last checkKey.
    if (BackPack.getItemNumFromBack(key) <= 0) return;
    const items = openChest(this.type, () => BackPack.putItemToBack(key, -1, false));
    if (!items) return;
    ServerEvent.LogEvent(lucky ? "boxFreeByKey1" : "boxFreeByKey2");
    ServerEvent.LogEvent(lucky ? "openBoxKey1" : "openBoxKey2");
    this.createBoxItems(items);
  }

  private _openByDiamonds(): void {
    // Paying with diamonds moves the type to its diamond form, 3 or 4 to 5 and 1 to 2, while 2 and
    // 5 stay. The chest kind does not change, so the price is that of the same shop row.
    if (this.type === 3 || this.type === 4) {
      this.type = 5;
      ServerEvent.LogEvent("openBoxKey2");
    } else if (this.type === 1) {
      this.type = 2;
      ServerEvent.LogEvent("openBoxKey1");
    }
    const price = chestPrice(this.type);
    // Written as a negated comparison so that an amount that is not a number is refused too. At a
    // price of 100, 99 diamonds are refused and 100 pass.
    if (!(GameMem.currentDiamond >= price) || GameMem.currentDiamond <= 0) {
      UIHelp.openTip(NO_DIAMONDS, 1200);
      return;
    }
    // Diamonds are backpack item 3, and the negative count takes the price away.
    const items = openChest(this.type, () => BackPack.putItemToBack(3, -price, false));
    if (items) this.createBoxItems(items);
  }

  onBtnBack(): void {
    if (this.touchFlag) return;
    UIHelp.closeWin(this);
  }
}
