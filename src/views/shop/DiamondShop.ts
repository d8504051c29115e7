/*
 * Lists diamond offers and sells the paid packs by one of two roads, chosen by AppCfgs.isApp. The
 * base page handles listing and free claims, asking this class for its settings, card drawing and
 * the amount given. In the app a paid tap goes to the account server's store payment; elsewhere it
 * goes to the mini-game payment. After the mini-game payment succeeds, the game server is asked
 * for the credit, and the local record changes only when that answer is 0.
 */
import { AppCfgs } from "../../AppConfig";
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager } from "../../ConfigMgr";
import type { Node } from "../../engine/display/Node";
import type { List } from "../../engine/ui/List";
import type { View } from "../../engine/ui/View";
import { GameMem } from "../../game/GameData";
import { MsgTypes } from "../../MsgTypes";
import { GameStat } from "../../nativePlatform/GameStat";
import { UserSession } from "../../nativePlatform/UserSession";
import { VrfServer } from "../../nativePlatform/VrfServer";
import { VrfServerRef } from "../../nativePlatform/VrfServerRef";
import type { OpenOption } from "../../UIHelper";
import type { ShopListItemUI } from "../../ui/ScreenLayouts";
import { Async } from "../../utility/Async";
import { AsyncEx } from "../../utility/AsyncEx";
import { HttpNet } from "../../utility/HttpNet";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { ShouChongDlg } from "../dialog/ShouChongDlg";
import { TabPage } from "../TabPage";
import { type OfferKind, OfferPage } from "./OfferPage";
import { DIAMOND_ICON, SHOP_DIAMOND, type ShopRow } from "./ShopRows";

const TAG = "DiamondShop";
/** The mini-game's price of the pack whose `chongzhiid` is n, and its game-server product code "p_" + n. */
export const MINI_GAME_PRICES: readonly number[] = [6, 30, 68, 128, 328, 648];
/**
 * VIP experience per unit of the mini-game price: the 68 pack adds 680.
 */
export const VIP_EXP_PER_UNIT = 10;
export const SERVERS_NEEDED = "Purchases need the game's servers.";
export const NOT_CREDITED = "Payment received, but the diamonds were not credited. Please contact us.";

/** The mini-game platform's calls the diamond page uses. */
interface MiniGamePlatform {
  requestMidasPayment?: (o: Record<string, unknown>) => void;
  showLoading?: (o: Record<string, unknown>) => void;
  hideLoading?: (o?: Record<string, unknown>) => void;
  showModal?: (o: Record<string, unknown>) => void;
}

/**
 * Falls back to an empty object where no wx global exists, so callers test or optionally call each
 * function instead of failing.
 */
function platform(): MiniGamePlatform {
  return ((globalThis as { wx?: MiniGamePlatform }).wx ?? {}) as MiniGamePlatform;
}

/** The mini-game pricing of a pack: the amount and the product code, or null for a pack without one. */
export function miniGamePrice(row: ShopRow): { amount: number; pid: string } | null {
  // The id counts from 1 and the array from 0: chongzhiid 3 gives amount 68 and "p_3". Ids 0 and 7
  // fall outside the array and give null, as does a row without an id.
  const n = row.chongzhiid;
  const amount = n === null ? undefined : MINI_GAME_PRICES[n - 1];
  return amount === undefined ? null : { amount, pid: `p_${n}` };
}

/**
 * The claimOp differs from the gold page's, so a claim on one page does not hold up a claim on the
 * other.
 */
const DIAMONDS: OfferKind = {
  type: SHOP_DIAMOND,
  claimOp: "diamond-shop-free-asynop",
  rewardPoint: "freediamond_embrave",
  icon: DIAMOND_ICON,
  listMargin: 10,
};

/** The diamond page: free and VIP diamond rows, then the six packs for money. */
export class DiamondShop extends OfferPage {
  /**
   * One shared handle for the page; the static methods and the base class's fade-in go through it.
   */
  static readonly page = new TabPage(DiamondShop);

  static openView(parentView: View, anchor: Node, openParam: OpenOption): void {
    DiamondShop.page.open(parentView, anchor, openParam);
  }
  static closeView(): void {
    DiamondShop.page.close();
  }
  static hideView(): void {
    DiamondShop.page.hide();
  }
  static showView(): void {
    DiamondShop.page.show();
  }

  protected get _kind(): OfferKind {
    return DIAMONDS;
  }
  protected get _page(): TabPage<OfferPage> {
    return DiamondShop.page;
  }
  protected get _list(): List {
    return this.lst_diamond;
  }

  protected _give(row: ShopRow): number {
    // For diamond rows lengthtime is the number of diamonds itself, not a duration; the card
    // prints the same field, so the shown and the granted amounts agree.
    return row.lengthtime;
  }

  protected _drawCommon(cell: ShopListItemUI, row: ShopRow): void {
    cell.lb_goldNum.visible = false;
    cell.lb_diamonNum.visible = true;
    cell.lb_diamonNum.text = String(row.lengthtime);
    cell.img_content.skin = "uiassets/shop/qeb_sd_font_19.png";
  }

  protected _drawBought(cell: ShopListItemUI, row: ShopRow): void {
    cell.box_money.visible = false;
    cell.box_diamon.visible = true;
    cell.lb_money.text = `$${row.price}`;
    // The base page removes the card's click listeners before calling this, so redrawing a reused
    // card does not stack purchases.
    cell.on("click", this, () => void this.onBtnBuyByMoney(row));
  }

  /** A pack for money: the store road with the account server, else the mini-game payment. */
  onBtnBuyByMoney(row: ShopRow): Promise<void> {
    if (!AppCfgs.isApp) return this._buyWxMiniGameMoney(row);
    const store = CfgManager.getChongzhiCfgItem(row.chongzhiid ?? "");
    if (!store) {
      Log.error(TAG, "Config NOT found!");
      return Promise.resolve();
    }
    // Without an account server the tap ends in a toast, before any payment is requested.
    if (!VrfServerRef.server) {
      Log.traceTag(TAG, `no account server: pack ${row.Id} not sold`);
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, SERVERS_NEEDED);
      return Promise.resolve();
    }
    return AsyncEx.runSingle("asyncNet-requestgooglePay-op", async () => {
      GameStat.onPurchase("diamond", row.lengthtime, store["g_price"]);
      await VrfServer.requestGooglePay(String(store["g_id"]), store["g_price"], `${row.name}|${row.name}`);
    });
  }

  _buyWxMiniGameMoney(row: ShopRow): Promise<void> {
    const wx = platform();
    // Outside the mini-game platform the payment function is absent and the tap does nothing.
    if (typeof wx.requestMidasPayment !== "function") return Promise.resolve();
    const price = miniGamePrice(row);
    if (!price) {
      Log.error(TAG, "Config NOT found!");
      return Promise.resolve();
    }
    // Taps share one operation key, whichever pack they are for, so two payments do not run side
    // by side.
    return AsyncEx.runSingle("midas-payment-asyncOP", async () => {
      const request: Record<string, unknown> = {
        mode: "game",
        env: 1,
        offerId: AppCfgs.MidashiAppId,
        currencyType: "CNY",
        buyQuantity: price.amount,
        platform: "android",
        zoneId: "1",
      };
      wx.showLoading?.({ title: "正在请求服务...", mask: true });
      try {
        // The promise is built on the request object before that object goes to the platform, and
        // it is the one result this method waits for.
        const paid = Async.FromSFCAsync(request);
        wx.requestMidasPayment!(request);
        let ok = true;
        let error: { errCode?: number; errMsg?: string } | null = null;
        await paid.catch((err: unknown) => {
          ok = false;
          error = (err ?? {}) as { errCode?: number; errMsg?: string };
        });
        if (ok) {
          // The credit runs on its own: the loading cover closes and the payment operation ends
          // without waiting for the game server.
          void this._buyDiamond(price.amount, price.pid);
          return;
        }
        Log.error("Shop", "Midas payment failed: ", error);
        // The cast is needed because TypeScript does not see the assignment made inside the catch
        // callback and still takes error for null.
        const e = error as { errCode?: number; errMsg?: string } | null;
        // A message box appears just for a positive code with a message; other failures are only
        // logged.
        if (numberOr(e?.errCode, 0) > 0 && e?.errMsg) {
          // Keeps the text after the last "fail": "pay:fail no funds" becomes " no funds". A
          // message without that word is shown whole.
          const at = e.errMsg.lastIndexOf("fail");
          const text = at >= 0 ? e.errMsg.slice(at + 4) : e.errMsg;
          wx.showModal?.({ title: "充值结果", content: text, showCancel: false, confirmText: "确定" });
          await Async.Defer(1500);
        }
      } finally {
        // Runs on success, failure and throw alike, so the loading cover never outlives the
        // operation.
        wx.hideLoading?.();
      }
    });
  }

  /** The game server's credit after a mini-game payment; the success message only once it answers 0. */
  async _buyDiamond(amount: number, pid: string): Promise<void> {
    const q = new URLSearchParams({ openid: UserSession.Instance.openId, pid }).toString();
    // Stays null when the request throws, so a network failure and a refusal end in the same check
    // below.
    let reply: unknown = null;
    try {
      reply = await HttpNet.requestforChongZhi(
        `${AppCfgs.GameServerUrl}/updateuserdiamond.actChoion?${q}`,
        null,
        "GET",
      );
    } catch (err) {
      Log.error(TAG, "diamond credit failed: ", err instanceof Error ? err.message : err);
    }
    const r = reply as { ret?: unknown; money?: unknown } | null;
    const d = GameMem.uData;
    // The comparison is strict: a ret of "0" as text counts as not credited, and so does a missing
    // player record.
    if (r?.ret !== 0 || !d) {
      Log.error(TAG, "diamond credit not applied: ", reply);
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, NOT_CREDITED);
      return;
    }
    GameMem.inOneStep(() => {
      // The server's money is the new balance, not an amount to add; if it is not a number, the
      // present balance stays.
      d.diamond = numberOr(r.money, d.diamond);
      d.vipExp = numberOr(d.vipExp, 0) + VIP_EXP_PER_UNIT * amount;
      // The upgrade check follows the experience gain so that it works on the new total.
      GameMem.checkVIPUpgrade();
      ShouChongDlg.checkShouChongReward();
    });
    void GameMem.uploadData(true);
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    platform().showModal?.({
      title: "充值结果",
      content: "充值已提交，商品稍后立即到账",
      showCancel: false,
      confirmText: "确定",
    });
  }
}
