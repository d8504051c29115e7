/*
 * Keeps a local copy of the account server's player data and sends the requests that change it. A
 * login, started once the host bridge gives a device id or by a direct call with an account id,
 * stores the player id that later requests carry. Those requests go through one path that logs in
 * again when no id is held and repeats on text replies. Replies with player data replace the
 * shared static copy of balance, bag, cards and clock offset, and a changed balance fires
 * `UDATA_UPDATE`. Payments open an order on the server before the store is asked to charge.
 */
import { AppCfgs } from "../AppConfig";
import { MsgCenter } from "../base/MsgCenter";
import { Engine } from "../engine/Engine";
import { BackPack } from "../game/backpack/BackPack";
import { GameMem } from "../game/GameData";
import { MsgTypes } from "../MsgTypes";
import ServerEvent from "../RemoteEvent";
import { Async } from "../utility/Async";
import { AsyncEx } from "../utility/AsyncEx";
import { HttpNet } from "../utility/HttpNet";
import { Log, maskSecrets } from "../utility/Log";
import { numberOr } from "../utility/NumberOr";
import { Time } from "../utility/Time";
import { AppsFlyer } from "./AppsFlyer";
import { JSBridge } from "./JSBridge";
import { SERVER_CLOCK_WINDOW_MS } from "./UserSession";

export { type IVrfServer, VrfServerRef } from "./VrfServerRef";

const TAG = "VrfServer";
/** The game's id on the account server. */
const GAME_ID = "brolm_en_and";
const LOGIN_PATH = "api/player/upload_info";
const LOGIN_TIME_LIMIT_MS = 2000;
/**
 * Attempts of a self-repeating login; they are used up by missing replies, not by text replies.
 */
const LOGIN_ATTEMPTS = 10;
/**
 * Bounds the repeats caused by replies that are plain text instead of parsed JSON, in the login as
 * well as in the other requests.
 */
const MAX_TEXT_REPLIES = 20;
const ITEM_DIAMOND = 3;
const ITEM_VIP_EXP = 13;

/** One reply of the account server. */
export interface VrfReply {
  success?: boolean;
  code?: string;
  data?: unknown;
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * Text of a request body for the log, passed through `maskSecrets` because a body can carry a
 * purchase token.
 */
function bodyText(body: Record<string, unknown>): string {
  return maskSecrets(JSON.stringify(body));
}

/**
 * Client of the account server, which holds the diamond balance, a bag of server items and the
 * owned cards in the application variant: login by device or native user id, balance sync,
 * spending and crediting, item consumption, payment orders and store-payment reports.
 */
export class VrfServer {
  static gameUserId = "";
  /**
   * Player id from the login reply, sent as `player_id`. Undefined, null and the empty string all
   * count as not logged in.
   */
  static vrfUserId: string | number | undefined = undefined;
  static currentBalance = 0;
  /**
   * Item counts by item id. Null until a reply brings a bag, and null again after a player-data
   * reply without one.
   */
  static itemBag: Record<string, number> | null = null;
  static cardData: Record<string, number> | null = null;
  static serverClock = 0;
  /**
   * Seconds to add to the device clock to get the server's; may be negative or fractional.
   */
  static clockSyncDiff = 0;
  /** Each login bumps it; a login still repeating when a newer one starts stops there. */
  private static _loginGen = 0;
  /** True while a consumption of the VIP experience item waits for its reply. */
  private static _vipInFlight = false;

  /** Back to no login and an empty copy (tests, a new process). */
  static reset(): void {
    MsgCenter.listenOff(MsgTypes.GAME_JSBRIDGE_READY, VrfServer, VrfServer._onBridgeReady);
    Engine.timer.clearAll(VrfServer);
    VrfServer.gameUserId = "";
    VrfServer.vrfUserId = undefined;
    VrfServer.currentBalance = 0;
    VrfServer.itemBag = null;
    VrfServer.cardData = null;
    VrfServer.serverClock = 0;
    VrfServer.clockSyncDiff = 0;
    // Bumped rather than zeroed: a login still waiting holds an older number, and restarting the
    // count could hand that same number to a new login, so both would carry on.
    VrfServer._loginGen++;
    VrfServer._vipInFlight = false;
  }

  /** Logs in with the device id as soon as the host bridge is there. */
  static init(): void {
    // The bridge may come up before or after this call, so a ready bridge is used at once and
    // otherwise its event is awaited.
    if (JSBridge.isReady) VrfServer._onBridgeReady();
    else MsgCenter.listenOn(MsgTypes.GAME_JSBRIDGE_READY, VrfServer, VrfServer._onBridgeReady);
  }

  private static _onBridgeReady(): void {
    // Unsubscribes first, so a repeated ready event does not start another login.
    MsgCenter.listenOff(MsgTypes.GAME_JSBRIDGE_READY, VrfServer, VrfServer._onBridgeReady);
    JSBridge.getDeviceId((id) => void VrfServer.requestVerifyInfo(id, true));
  }

  static get loggedIn(): boolean {
    return VrfServer.vrfUserId !== undefined && VrfServer.vrfUserId !== null && VrfServer.vrfUserId !== "";
  }

  /** Account-server clock in seconds. */
  static get nowServerClock(): number {
    return Time.Ticks / 1000 + VrfServer.clockSyncDiff;
  }

  // ---- login ----

  /** Logs the account in; settles when the login has ended. A newer login supersedes this one. */
  static async requestVerifyInfo(accountId: string, autoReDo = false): Promise<void> {
    // Taking a new number is what makes an older login stop at its next check after an await.
    const gen = ++VrfServer._loginGen;
    VrfServer.gameUserId = accountId;
    await VrfServer._login(accountId, autoReDo ? LOGIN_ATTEMPTS : 1, gen);
  }

  private static _loginBody(accountId: string): Record<string, unknown> {
    return {
      account_id: accountId,
      account: "",
      game_id: GAME_ID,
      server_id: GAME_ID,
      role_id: accountId,
      role_name: "",
      device_id: "",
      sign_type: "",
      sign: "",
    };
  }

  /**
   * Posts the login until it is answered, superseded or out of attempts. A missing reply moves to
   * the next attempt after a growing pause: ten attempts wait 1000, 1200 and so on up to 2800 ms,
   * 19 s in total besides the request times. An answer that is an object ends the loop, whether it
   * is a success or a refusal.
   */
  private static async _login(accountId: string, attempts: number, gen: number): Promise<void> {
    const body = VrfServer._loginBody(accountId);
    const superseded = (): boolean => {
      if (gen === VrfServer._loginGen) return false;
      Log.traceTag(TAG, "a login superseded by a newer one");
      return true;
    };
    let failures = 0;
    let i = 0;
    while (i < attempts) {
      const sentAt = Time.Ticks;
      const reply: unknown = await VrfServer._post(LOGIN_PATH, body, LOGIN_TIME_LIMIT_MS);
      // Checked after each await, since a newer login or a reset may have happened meanwhile and
      // this reply must not overwrite its data.
      if (superseded()) return;
      if (reply === null || reply === undefined) {
        failures++;
        await Async.Defer(1000 + 200 * i);
        if (superseded()) return;
        i++;
        continue;
      }
      // Text replies leave `i` alone but share `failures` with missing replies. Once that count
      // reaches 20, a further text reply falls through to the error below, which keeps this loop
      // finite.
      if (typeof reply === "string" && failures < MAX_TEXT_REPLIES) {
        failures++;
        // the same attempt again
        await Async.Defer(Math.max(0, 1000 + 200 * (i - 1)));
        if (superseded()) return;
        continue;
      }
      if (isRecord(reply) && reply["success"] === true) {
        const data = reply["data"];
        // A success without player data ends the login with no id stored and no ready event, so
        // the next request will try to log in again.
        if (!isRecord(data)) return;
        VrfServer.vrfUserId = data["id"];
        // The copy is filled before the ready event, so listeners already see the new balance, bag
        // and clock.
        VrfServer.updateToLocal(data, sentAt);
        MsgCenter.fire(MsgTypes.VRFSERVER_READY);
        return;
      }
      Log.error(TAG, "login failed: ", reply);
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "can not login game server");
      return;
    }
  }

  // ---- requests ----

  private static _post(path: string, body: Record<string, unknown>, timeLimitMs: number): Promise<unknown> {
    const base = AppCfgs.VrfServerUrl;
    // Without a configured address the answer is null, which callers handle just like a server
    // that did not reply.
    if (!base) {
      Log.traceTag(TAG, `no account server: ${path} skipped`);
      return Promise.resolve(null);
    }
    return HttpNet.requestforChongZhi(`${base}${path}`, JSON.stringify(body), "POST", timeLimitMs);
  }

  /** Every request but the login: makes sure of a login, then answers the reply (null on failure). */
  private static async _request(
    path: string,
    body: Record<string, unknown>,
    quiet = true,
    repeat = 0,
  ): Promise<unknown> {
    if (VrfServer.vrfUserId === undefined || VrfServer.vrfUserId === null || VrfServer.vrfUserId === "") {
      // Passes the current generation instead of a new one, so this login does not supersede one
      // that is already repeating, and stops if a newer one starts.
      await VrfServer._login(VrfServer.gameUserId, 1, VrfServer._loginGen);
      if (VrfServer.vrfUserId === undefined || VrfServer.vrfUserId === null || VrfServer.vrfUserId === "") {
        if (repeat < 10) {
          // Pauses shrink as tries add up: 1200 ms at `repeat` 0, 300 ms at 9. At 10 the request
          // gives up with a toast and null.
          await Async.Defer(200 + 100 * (10 - repeat));
          return VrfServer._request(path, body, quiet, repeat + 1);
        }
        MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "sorry, we can not contact game server.");
        return null;
      }
    }
    // Set here because callers build the body before the login above may have run, when their
    // `player_id` could still be undefined.
    body["player_id"] = VrfServer.vrfUserId;
    const reply: unknown = await VrfServer._post(path, body, AppCfgs.NetTimeLimitMs);
    if (reply === null || reply === undefined) {
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "sorry, problem in contacting game server");
      return null;
    }
    if (typeof reply === "string") {
      if (repeat >= MAX_TEXT_REPLIES) return reply;
      // Reaches 0 at `repeat` 12, so later repeats go out without a pause until the limit returns
      // the text itself. `repeat` also counts the login tries made above.
      const wait = 200 + 100 * (10 - repeat);
      if (wait > 0) await Async.Defer(wait);
      return VrfServer._request(path, body, quiet, repeat + 1);
    }
    if (!quiet && isRecord(reply) && reply["success"] !== true && reply["code"] !== "9999") {
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "sorry, something went wrong at server side");
    }
    return reply;
  }

  /** Takes a reply's player data; answers whether the balance changed. */
  static updateToLocal(data: Record<string, any>, sentAt: number): boolean {
    const old = VrfServer.currentBalance;
    const balance = Number(data["balance"]);
    // A missing or unreadable balance gives NaN and leaves the old one standing. The bag and cards
    // below have no such fallback: when absent they become null.
    if (Number.isFinite(balance)) VrfServer.currentBalance = balance;
    VrfServer.itemBag = isRecord(data["bagData"]) ? data["bagData"] : null;
    VrfServer.cardData = isRecord(data["cardData"]) ? data["cardData"] : null;
    if (Number(VrfServer.itemBag?.[ITEM_VIP_EXP] ?? 0) !== 0) {
      // Put off by a frame so that the clock and balance handling below is finished before the bag
      // is changed and another request starts.
      Engine.timer.frameOnce(1, VrfServer, VrfServer._moveVipExp);
    }
    // Takes the server's stamp as made halfway through the round trip. Sent at 10000 ms and
    // answered at 10400, the middle is 10200; a server time of 12 s then gives an offset of 12 -
    // 10.2 = 1.8 s.
    const middle = (sentAt + Time.Ticks) / 2;
    const time = data["time"];
    // ms instead of seconds, or no date at all, would move every card and pass check
    const plausible = typeof time === "number" && Math.abs(time * 1000 - middle) <= SERVER_CLOCK_WINDOW_MS;
    if (typeof time === "number" && !plausible) {
      Log.error(TAG, "account server time far from the device clock ignored: ", time);
    }
    if (plausible) {
      VrfServer.serverClock = time;
      VrfServer.clockSyncDiff = time - middle / 1000;
    } else if (VrfServer.serverClock === 0) {
      VrfServer.serverClock = Math.round(middle / 1000);
      VrfServer.clockSyncDiff = VrfServer.serverClock - middle / 1000;
    }
    const changed = VrfServer.currentBalance !== old;
    if (changed) MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    return changed;
  }

  /** Moves server-held VIP experience into the player record, once per consumption. */
  private static _moveVipExp(): void {
    // a sync answered before the last consumption still shows the old count
    if (VrfServer._vipInFlight) return;
    const bag = VrfServer.itemBag;
    const n = Number(bag?.[ITEM_VIP_EXP] ?? 0);
    const d = GameMem.uData;
    // When the player record is not ready the count stays in the bag, and the move is tried again
    // after a later reply that still shows it.
    if (!bag || !(n > 0) || !GameMem.isDataReady || !d) return;
    // Zeroed before the request goes out, so another run on this same bag finds nothing to move.
    bag[ITEM_VIP_EXP] = 0;
    VrfServer._vipInFlight = true;
    void VrfServer.conusmItem(ITEM_VIP_EXP, n).finally(() => {
      VrfServer._vipInFlight = false;
    });
    Log.error(TAG, "consuming vip exp ", n);
    // Remembered so that the level toast appears only when the added experience really changed the
    // level.
    const before = d.vip;
    BackPack.putItemToBack(ITEM_VIP_EXP, n, false);
    GameMem.checkVIPUpgrade();
    if (d.vip !== before) MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, `VIP level become lv.${d.vip}`);
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
  }

  /**
   * Polls until the balance differs from `oldBalance`, then calls the callback with true. While it
   * is unchanged the callback gets false and ends the polling by returning true; any other result
   * asks again after 5 s, without a limit on rounds. Without a callback one successful answer is
   * enough. Missing replies are counted across the whole polling, and the tenth ends it without a
   * callback; so does a refusal.
   */
  static async syncBalance(
    oldBalance: number,
    callback: ((changed: boolean) => boolean | undefined) | null = null,
    failures = 0,
  ): Promise<void> {
    const sentAt = Time.Ticks;
    const reply: unknown = await VrfServer._request("api/player/sync_balance", {
      player_id: VrfServer.vrfUserId,
      sign_type: "",
      sign: "",
    });
    if (reply === null || reply === undefined) {
      if (failures + 1 < 10) {
        await Async.Defer(5000);
        return VrfServer.syncBalance(oldBalance, callback, failures + 1);
      }
      return;
    }
    if (!isRecord(reply) || reply["success"] !== true) return;
    const data = reply["data"];
    if (isRecord(data) && data["balance"] !== undefined) VrfServer.updateToLocal(data, sentAt);
    if (VrfServer.currentBalance !== oldBalance) {
      callback?.(true);
      return;
    }
    if (!callback || callback(false) === true) return;
    await Async.Defer(5000);
    return VrfServer.syncBalance(oldBalance, callback, failures);
  }

  /**
   * Shared by spending, crediting and consuming. `ok` means the server reported success,
   * `answered` that the reply was an object at all, and `changed` that the balance moved. This
   * lets callers tell a refusal from a lost answer.
   */
  private static async _changeItem(
    path: string,
    itemId: number,
    n: number,
  ): Promise<{ ok: boolean; answered: boolean; changed: boolean; oldBag: Record<string, number> | null }> {
    const sentAt = Time.Ticks;
    // A copy, because the live bag can be edited in place or replaced while the request is under
    // way.
    const oldBag = VrfServer.itemBag ? { ...VrfServer.itemBag } : null;
    const reply: unknown = await VrfServer._request(path, {
      player_id: VrfServer.vrfUserId,
      item_id: itemId,
      number: n,
      sign_type: "",
      sign: "",
    });
    if (!isRecord(reply) || reply["success"] !== true) {
      return { ok: false, answered: isRecord(reply), changed: false, oldBag };
    }
    const data = reply["data"];
    const changed =
      isRecord(data) && data["balance"] !== undefined ? VrfServer.updateToLocal(data, sentAt) : false;
    return { ok: true, answered: true, changed, oldBag };
  }

  /**
   * Folds a refusal and a missing answer into false; `spendBalance` sends the same request and
   * keeps them apart.
   */
  static async deductBalance(n: number): Promise<boolean> {
    return (await VrfServer._changeItem("api/player/deduct_balance", ITEM_DIAMOND, n)).ok;
  }

  /** True when spent, false when the server refused it, null when no readable answer came. */
  static async spendBalance(n: number): Promise<boolean | null> {
    const r = await VrfServer._changeItem("api/player/deduct_balance", ITEM_DIAMOND, n);
    return r.answered ? r.ok : null;
  }

  /** True when credited, false when the server refused it, null when no readable answer came. */
  static async addBalance(n: number): Promise<boolean | null> {
    const r = await VrfServer._changeItem("api/player/plus_balance", ITEM_DIAMOND, n);
    return r.answered ? r.ok : null;
  }

  static async conusmItem(itemId: number, n: number): Promise<boolean> {
    const r = await VrfServer._changeItem("api/player/deduct_balance", itemId, n);
    // A changed balance has already fired the update inside `updateToLocal`. This covers the other
    // case, where only the item's count moved, without announcing the same reply twice.
    if (r.ok && !r.changed && Number(r.oldBag?.[itemId] ?? 0) !== Number(VrfServer.itemBag?.[itemId] ?? 0)) {
      MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    }
    return r.ok;
  }

  // ---- payments ----

  /** Opens an order and has the host's store charge it; the store's code, or null without an order. */
  static requestGooglePay(skuId: string, price: number | string, extra: string): Promise<number | null> {
    return AsyncEx.runSingle(
      "asyncNet-requestGoogleBePay-op",
      () =>
        VrfServer._pay(skuId, price, extra).catch((err: unknown) => {
          Log.error(TAG, "payment failed: ", err instanceof Error ? err.message : err);
          return null;
        }),
      null,
    );
  }

  /**
   * The order must exist first, because its id travels with the store purchase. The store's code
   * is returned whatever it is, and 0 is the one that logs a purchase.
   */
  private static async _pay(skuId: string, price: number | string, extra: string): Promise<number | null> {
    const reply: unknown = await VrfServer._request("api/pay/be_pay", {
      type: 3,
      player_id: VrfServer.vrfUserId,
      goods_id: skuId,
      amount: Number(price),
      extra,
      sign_type: "",
      sign: "",
    });
    // No second message is needed here: `_request` has already shown a toast when it answers null.
    if (reply === null || reply === undefined) return null;
    const orderId = isRecord(reply) && isRecord(reply["data"]) ? reply["data"]["orderId"] : undefined;
    if (orderId === undefined || orderId === null || orderId === "") {
      Log.error(TAG, "error: ", reply);
      return null;
    }
    ServerEvent.LogEvent(AppsFlyer.READYPAY, `orderInfo:${orderId};skuId:${skuId};price:${price}`);
    // Order id and price joined by a dollar sign: order 77 at 4.99 becomes "77$4.99".
    const orderText = `${orderId}$${price}`;
    const code = await JSBridge.googlePay(skuId, orderText);
    if (code === 0) {
      ServerEvent.LogEvent(
        AppsFlyer.PURCHASE,
        `orderInfo:${orderText};skuId:${skuId};af_currency:USD;af_revenue:${price}`,
      );
      ServerEvent.LogEventForFB(orderText, skuId, price);
    }
    return code;
  }

  /** Reports a store payment; the reply when it is a success, else null. */
  static async notifyingGooglePay(
    orderId: string,
    productId: string,
    price: number | string,
    purchaseToken: string,
  ): Promise<VrfReply | null> {
    const body: Record<string, unknown> = {
      player_id: VrfServer.vrfUserId,
      game_id: GAME_ID,
      order_id: orderId,
      product_id: productId,
      token: purchaseToken,
      amount: price,
      package_name: JSBridge.pakageId ?? "",
      sign_type: "",
      sign: "",
    };
    Log.traceTag(TAG, "pay_notify: ", bodyText(body));
    const reply: unknown = await VrfServer._request("api_external/google/pay_notify", body);
    // A refusal, a text reply and no reply all come out as null.
    return isRecord(reply) && reply["success"] === true ? (reply as VrfReply) : null;
  }

  // ---- local copy ----

  static doIHaveItem(itemId: number): number {
    return numberOr(VrfServer.itemBag?.[itemId], 0);
  }

  /**
   * Tells whether the bag has an entry, even one with count 0. After the VIP experience is moved
   * out, its entry is still there, so this answers true while `doIHaveItem` gives 0.
   */
  static doIHavedItem(itemId: number): boolean {
    return VrfServer.itemBag !== null && Object.hasOwn(VrfServer.itemBag, String(itemId));
  }

  /**
   * Count held of a card; 0 is the fallback while no card data has arrived.
   */
  static doIHaveCard(cardId: number): number {
    return numberOr(VrfServer.cardData?.[cardId], 0);
  }
}
