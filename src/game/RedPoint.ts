/*
 * Decides which badges in the game's menus are lit. RedPoint.init builds one checker per badge,
 * and the constructors of most of them subscribe to bus messages. Each such message recomputes a
 * yes-or-no answer from the player record, the backpack, the config tables or the
 * RedPoint.services answers, and view listeners are told only when the answer flips. A view looks
 * its checker up by type and id, attaches, listens for changes and reads isRedVisible. Shop
 * checkers also run a timer while attached, since a cooldown can end without any message.
 */
import { AppCfgs } from "../AppConfig";
import { MsgCenter } from "../base/MsgCenter";
import { Observable } from "../base/Observable";
import { CfgManager, type CfgRow } from "../ConfigMgr";
import { Engine } from "../engine/Engine";
import { MsgTypes } from "../MsgTypes";
import { VrfServerRef } from "../nativePlatform/VrfServerRef";
import { Dictionary } from "../utility/Dictionary";
import { Log } from "../utility/Log";
import { declareRecordPorts } from "../utility/Ports";
import { BackPack, EQUIP_TYPE } from "./backpack/BackPack";
import { EquipMent } from "./equip/Equip";
import { GameMem } from "./GameData";
import { Totem } from "./talent/Talent";

const TAG = "RedPoint";
const RED_CHANGED = "redchanged";
/**
 * Item ids as the backpack counts them. They are numbered apart from the shop rows below, so STONE
 * and VIP_GOLD can both be 4 without meeting.
 */
const STONE = 4;
const LUCKY_KEY = 5;
const LEGEND_KEY = 6;
const FIRST_PURCHASE_GIFT = 50;
// shop rows by position
const LUCKY_CHEST = 1;
const LEGEND_CHEST = 2;
const FREE_GOLD = 3;
const VIP_GOLD = 4;

/**
 * What the badges ask of the shop, task, achievement, invite and run-status modules. Those
 * modules install their own answers at start-up; until then nothing is claimable.
 */
export interface RedPointServices {
  /** A timed task can be started or collected. */
  task(): boolean;
  /** An achievement reward can be claimed. */
  accomplish(): boolean;
  /** An invite reward can be claimed. */
  invite(): boolean;
  /** Seconds until the shop row's free claim is due (0 or less: due; -1: no interval). */
  getCDOfShopItem(row: number): number;
  /** The VIP level that unlocks the shop row, 0 for none. */
  getShopVIPofItem(row: number): number;
  /**
   * Whether the named system is open to the player; the checkers here ask only about "talent".
   */
  isSystemOpened(system: string): boolean;
}

/**
 * An infinite cooldown keeps a shop row from ever being due and also keeps startTimer from
 * scheduling a re-check, so the shop checkers stay quiet until real answers are installed.
 */
function defaultServices(): RedPointServices {
  return {
    task: () => false,
    accomplish: () => false,
    invite: () => false,
    getCDOfShopItem: () => Number.POSITIVE_INFINITY,
    getShopVIPofItem: () => 0,
    // the totem screen opens from chapter 3 on
    isSystemOpened: (system) => system !== "talent" || (GameMem.uData?.chapter ?? 0) > 2,
  };
}

/** Base of every badge checker: one yes-or-no answer, recomputed on its bus messages. */
export class BaseRedPoint {
  protected _pointId: number;
  protected _isRedVisible = false;
  protected _isViewAttached = false;
  protected _param: unknown = null;
  /**
   * Each checker has its own observable, so a change reaches only the listeners of this badge.
   */
  protected _center = new Observable();

  constructor(pointId: number) {
    this._pointId = pointId;
  }

  /** Recomputes on each message for the life of the process. */
  protected listen(...types: string[]): void {
    for (const type of types) MsgCenter.listenOn(type, this, this.checkRedPoint);
  }

  get pointId(): number {
    return this._pointId;
  }

  get isRedVisible(): boolean {
    return this._isRedVisible;
  }

  get isViewAttached(): boolean {
    return this._isViewAttached;
  }

  /**
   * The hook runs before the final recompute, so whatever a subclass sets up or caches there is
   * already in place for _calculateVisible. This last recompute fires no change event: the view
   * has to read isRedVisible itself after attaching.
   */
  attachView(param: unknown): void {
    this._param = param;
    this._isViewAttached = true;
    this.onViewAttached();
    this._calculateVisible();
  }

  /**
   * Bus subscriptions made through listen stay, so the answer keeps following messages while no
   * view is attached.
   */
  dettachView(): void {
    this._param = null;
    this._isViewAttached = false;
    this.onViewDettached();
  }

  /**
   * The listener is not called on registration and receives no value; it reads isRedVisible when
   * told of a change.
   */
  onRedPointChanged(caller: unknown, method: (...args: any[]) => unknown): void {
    this._center.addListener(RED_CHANGED, method, caller);
  }

  /**
   * Needs the same caller and method pair that was registered.
   */
  offRedPointChanged(caller: unknown, method: (...args: any[]) => unknown): void {
    this._center.removeListener(RED_CHANGED, method, caller);
  }

  /**
   * The entry point for bus messages and timers. Listeners hear about flips only: a badge that was
   * lit and is still lit after the recompute fires nothing.
   */
  checkRedPoint(): void {
    const old = this._isRedVisible;
    this._calculateVisible();
    if (old !== this._isRedVisible) this.notifyUI();
  }

  notifyUI(): void {
    this._center.fire(RED_CHANGED);
  }

  protected onViewAttached(): void {}
  protected onViewDettached(): void {}

  /**
   * Subclasses replace this and must store their answer in _isRedVisible; without an override the
   * badge stays dark.
   */
  protected _calculateVisible(): void {
    this._isRedVisible = false;
  }
}

/**
 * Turns an error thrown by a rule into a logged "not lit", so a bad config row or record darkens
 * one badge and does not break the delivery of the message that triggered the check.
 */
function guarded(what: string, rule: () => boolean): boolean {
  try {
    return rule();
  } catch (err) {
    Log.error(TAG, `${what}: `, err instanceof Error ? err.message : err);
    return false;
  }
}

function shopDue(row: number): boolean {
  return RedPoint.services.getCDOfShopItem(row) <= 0;
}

/** The equipment and totem conditions, also used by the home and character screens. */
export class RedPointCheck {
  /**
   * The checks below rely on this before they use uData with a non-null assertion, so it has to
   * stay their first step.
   */
  private static _ready(): boolean {
    return GameMem.isDataReady && !!GameMem.uData && CfgManager.isLocalConfigOK;
  }

  static isShowEquipHong(): boolean {
    return RedPointCheck.isCanWare() || RedPointCheck.isCanUp();
  }

  /** The first carried piece can be worn: nothing is worn at its place. */
  static isCanWare(): boolean {
    if (!RedPointCheck._ready()) return false;
    const d = GameMem.uData!;
    if (!Array.isArray(d.playBackPackInfo) || !Array.isArray(d.playEquipsInfo)) return false;
    const first = d.playBackPackInfo.find((e) => e.itemType === EQUIP_TYPE);
    if (!first) return false;
    // With nothing worn every place is free, so the config lookup is skipped.
    if (d.playEquipsInfo.length === 0) return true;
    return RedPointCheck.isEmpty(EquipMent.getEquipInfoFCfg(first.itemId)?.["place"]);
  }

  /** No worn piece sits at the place, wherever it stands in the worn list. */
  static isEmpty(place: number): boolean {
    const worn = GameMem.uData?.playEquipsInfo;
    // A missing worn list counts as every place being free.
    if (!Array.isArray(worn)) return true;
    return !worn.some((e) => EquipMent.getEquipInfoById(e.instId)?.Place === place);
  }

  /** Some worn piece below its limit has an affordable next upgrade; maxed pieces are skipped. */
  static isCanUp(): boolean {
    if (!RedPointCheck._ready()) return false;
    const d = GameMem.uData!;
    if (!Array.isArray(d.playEquipsInfo)) return false;
    // Counted once; each worn piece is then judged alone against the full stock of stones and
    // gold, not against what would remain after upgrading another.
    const stones = BackPack.getItemNumFromBack(STONE);
    return d.playEquipsInfo.some((entry) => {
      if (!entry) return false;
      const info = EquipMent.getEquipInfoById(entry.instId);
      if (!info) return false;
      // A limit of 0 or none means no limit is applied.
      if (info.up_limit && info.Level >= info.up_limit) return false;
      // The cost row is looked up by level minus one: a piece at level 3 asks with 2. No row means
      // no upgrade to offer for this piece.
      const row = EquipMent.getUpNeedByQL(info.Quality, info.Level - 1);
      // Both costs must be covered, and an exact match is enough: 100 gold pays a gold_cost of
      // 100.
      return !!row && row["gold_cost"] <= d.gold && row["split_cost"] <= stones;
    });
  }

  static isShowTalentHong(): boolean {
    if (!RedPointCheck._ready()) return false;
    const d = GameMem.uData!;
    const tl = d.playTlInfo;
    if (!tl) return false;
    const n = tl.upTalentNum;
    const rows: CfgRow[] | undefined = CfgManager.talent_upcfg?.["talent_up"];
    // With upTalentNum at 3 this reads rows[2], while the cost below is asked for 4. At 0 the
    // index is -1, which finds no row, so the chapter test is passed over.
    const row = rows?.[n - 1];
    if (row && row["chapter"] > d.chapter) return false;
    const cost = Totem.getUpNeedByNum(n + 1);
    // A cost of false skips the gold test and leaves the decision to the talent list below.
    if (cost !== false && cost > d.gold) return false;
    return Totem.getTalentsByNum(3).length > 0;
  }
}

export class EquipPageRedPoint extends BaseRedPoint {
  constructor(pointId: number) {
    super(pointId);
    this.listen(MsgTypes.UDATA_UPDATE, MsgTypes.UP_EQUIP);
  }

  protected override _calculateVisible(): void {
    this._isRedVisible = guarded("equip", () => GameMem.isDataReady && RedPointCheck.isShowEquipHong());
  }
}

export class TalentPageRedPoint extends BaseRedPoint {
  constructor(pointId: number) {
    super(pointId);
    this.listen(MsgTypes.UDATA_UPDATE, MsgTypes.UP_EQUIP);
  }

  protected override _calculateVisible(): void {
    this._isRedVisible = guarded(
      "talent",
      () =>
        GameMem.isDataReady && RedPoint.services.isSystemOpened("talent") && RedPointCheck.isShowTalentHong(),
    );
  }
}

export class RoleRedPoint extends BaseRedPoint {
  constructor(pointId: number) {
    super(pointId);
    this.listen(MsgTypes.UDATA_UPDATE, MsgTypes.UP_EQUIP);
  }

  /**
   * Combines the conditions of the equip and talent badges under one guard, so an error in the
   * equip part also leaves the talent part unasked.
   */
  protected override _calculateVisible(): void {
    this._isRedVisible = guarded(
      "role",
      () =>
        GameMem.isDataReady &&
        (RedPointCheck.isShowEquipHong() ||
          (RedPoint.services.isSystemOpened("talent") && RedPointCheck.isShowTalentHong())),
    );
  }
}

export class RedPointInvite extends BaseRedPoint {
  constructor(pointId: number) {
    super(pointId);
    this.listen(MsgTypes.SOCIAL_INVITE_UPDATE, MsgTypes.UPDATE_INVITE);
  }

  protected override _calculateVisible(): void {
    this._isRedVisible = RedPoint.services.invite();
  }
}

export class RedPointTask extends BaseRedPoint {
  constructor(pointId: number) {
    super(pointId);
    this.listen(MsgTypes.GAME_EXIT, MsgTypes.TASK_UPDATE);
  }

  protected override _calculateVisible(): void {
    this._isRedVisible = RedPoint.services.task();
  }
}

export class RedPointAccomplish extends BaseRedPoint {
  constructor(pointId: number) {
    super(pointId);
    this.listen(MsgTypes.GAME_EXIT, MsgTypes.ACCOMPLISH_UPDATE, MsgTypes.UI_CTL_REFRESH_ACCOMPLISH);
  }

  protected override _calculateVisible(): void {
    this._isRedVisible = RedPoint.services.accomplish();
  }
}

/**
 * Subscribes to the union of the messages that the invite, task and achievement checkers use. A
 * message added to one of those has to be added here too, or this badge lags behind them.
 */
export class DiamondRedPoint extends BaseRedPoint {
  constructor(pointId: number) {
    super(pointId);
    this.listen(
      MsgTypes.SOCIAL_INVITE_UPDATE,
      MsgTypes.UPDATE_INVITE,
      MsgTypes.GAME_EXIT,
      MsgTypes.ACCOMPLISH_UPDATE,
      MsgTypes.TASK_UPDATE,
      MsgTypes.UI_CTL_REFRESH_ACCOMPLISH,
    );
  }

  protected override _calculateVisible(): void {
    const s = RedPoint.services;
    this._isRedVisible = s.task() || s.accomplish() || s.invite();
  }
}

/** A checker whose answer waits on shop cooldowns: it re-checks when the shorter one ends. */
abstract class TimedShopRedPoint extends BaseRedPoint {
  protected abstract _watchedRows(): number[];

  /**
   * Re-arms itself: each run recomputes, stops if the badge is lit, and otherwise waits for the
   * shortest cooldown. The two extra seconds put the re-check after the cooldown's end; cooldowns
   * of 30 and 90 seconds give a wait of 32000 ms.
   */
  startTimer(): void {
    this.checkRedPoint();
    if (this._isRedVisible) return;
    const cd = Math.min(...this._watchedRows().map((row) => RedPoint.services.getCDOfShopItem(row)));
    if (cd > 0 && Number.isFinite(cd)) Engine.timer.once((cd + 2) * 1000, this, this.startTimer);
  }

  /**
   * A purchase or claim may start a new cooldown, so the wait is set up again, but only with a
   * view attached, because detaching is what clears the timer.
   */
  protected _onShopMsg(): void {
    this.checkRedPoint();
    if (this._isViewAttached) this.startTimer();
  }

  protected override onViewDettached(): void {
    Engine.timer.clearAll(this);
  }
}

export class RedPointShopBox extends TimedShopRedPoint {
  constructor(pointId: number) {
    super(pointId);
    MsgCenter.listenOn(MsgTypes.SHOP_BOX_OPEN, this, this._onShopMsg);
    this.listen(MsgTypes.TURNTABLE_RESULT);
  }

  protected _watchedRows(): number[] {
    return [LUCKY_CHEST, LEGEND_CHEST];
  }

  protected override onViewAttached(): void {
    if (!this._isRedVisible) this.startTimer();
  }

  /**
   * A carried key lights the badge even while both chests are still cooling down.
   */
  protected override _calculateVisible(): void {
    this._isRedVisible =
      shopDue(LUCKY_CHEST) ||
      shopDue(LEGEND_CHEST) ||
      BackPack.getItemNumFromBack(LUCKY_KEY) > 0 ||
      BackPack.getItemNumFromBack(LEGEND_KEY) > 0;
  }
}

export class RedPointShopGold extends TimedShopRedPoint {
  constructor(pointId: number) {
    super(pointId);
    MsgCenter.listenOn(MsgTypes.SHOP_BUYGOLD, this, this._onShopMsg);
  }

  protected _watchedRows(): number[] {
    return [FREE_GOLD, VIP_GOLD];
  }

  protected override onViewAttached(): void {
    this.startTimer();
  }

  /**
   * The VIP row counts only when the player's level reaches the row's: if it asks for 3, level 2
   * leaves it dark and level 3 lights it. The free row has no such condition.
   */
  protected override _calculateVisible(): void {
    const vip = GameMem.uData?.vip ?? 0;
    this._isRedVisible =
      shopDue(FREE_GOLD) || (shopDue(VIP_GOLD) && vip >= RedPoint.services.getShopVIPofItem(VIP_GOLD));
  }
}

/**
 * Keeps the base answer, so it is never lit; registering it still gives views a checker to attach
 * to.
 */
export class RedPointShopDiamond extends BaseRedPoint {}

/** The shop button: lit while its own chest or gold checker is. */
export class ShopRedPoint extends BaseRedPoint {
  /**
   * Private instances outside the registry, separate from "shop_treasure" and "shop_gold", so
   * detaching the shop button leaves the timers of those two running.
   */
  private _box = new RedPointShopBox(-1);
  private _gold = new RedPointShopGold(-1);

  protected override onViewAttached(): void {
    // The parts are attached before the listeners are added, so flips during their own attach do
    // not call back into a button that is still setting itself up.
    this._box.attachView(null);
    this._box.onRedPointChanged(this, this._onPartChanged);
    this._gold.attachView(null);
    this._gold.onRedPointChanged(this, this._onPartChanged);
    this._box.checkRedPoint();
    this._isRedVisible = this._box.isRedVisible;
    if (!this._isRedVisible) {
      this._gold.checkRedPoint();
      this._isRedVisible = this._gold.isRedVisible;
    }
  }

  protected override onViewDettached(): void {
    this._box.offRedPointChanged(this, this._onPartChanged);
    this._gold.offRedPointChanged(this, this._onPartChanged);
    this._box.dettachView();
    this._gold.dettachView();
  }

  /**
   * Fires only when the combined answer flips: if the chest part goes dark while gold is still
   * lit, the button stays lit and nothing is sent.
   */
  private _onPartChanged(): void {
    const old = this._isRedVisible;
    this._isRedVisible = this._box.isRedVisible || this._gold.isRedVisible;
    if (old !== this._isRedVisible) this.notifyUI();
  }

  /**
   * Reads the parts' last answers without recomputing them; they keep themselves current through
   * their own messages and timers.
   */
  protected override _calculateVisible(): void {
    this._isRedVisible = this._box.isRedVisible || this._gold.isRedVisible;
  }
}

export class VIPRedPoint extends BaseRedPoint {
  constructor(pointId: number) {
    super(pointId);
    this.listen(MsgTypes.UI_GET_VIP_FREE_BOX);
  }

  /**
   * A missing isDailyVIP field counts the same as a false one and lights the badge; inside the app
   * it stays dark.
   */
  protected override _calculateVisible(): void {
    this._isRedVisible = !AppCfgs.isApp && GameMem.isDataReady && !GameMem.uData?.["isDailyVIP"];
  }
}

export class TurntableRedPoint extends BaseRedPoint {
  constructor(pointId: number) {
    super(pointId);
    this.listen(MsgTypes.UI_GET_TURNING_TABLE);
  }

  protected override _calculateVisible(): void {
    this._isRedVisible = GameMem.isDataReady && (GameMem.uData?.dailyTicket ?? 0) > 0;
  }
}

export class ShouChongRedPoint extends BaseRedPoint {
  constructor(pointId: number) {
    super(pointId);
    this.listen(MsgTypes.UDATA_UPDATE);
  }

  /**
   * When the platform server object exists, its item count alone decides and the player record is
   * not consulted, not even for readiness.
   */
  protected override _calculateVisible(): void {
    const vrf = VrfServerRef.server;
    this._isRedVisible = vrf
      ? vrf.doIHaveItem(FIRST_PURCHASE_GIFT) > 0
      : GameMem.isDataReady && GameMem.uData?.["shouChong"] === 1;
  }
}

export class WuShuangRedPoint extends BaseRedPoint {
  constructor(pointId: number) {
    super(pointId);
    this.listen(MsgTypes.UDATA_UPDATE);
  }

  protected override _calculateVisible(): void {
    const d = GameMem.uData;
    // Written as a negated comparison so that a missing level is rejected along with 0.
    if (!d || !GameMem.isDataReady || !(d.wushuangLv > 0)) {
      this._isRedVisible = false;
      return;
    }
    const claims = d.wslRewards;
    if (!Array.isArray(claims)) {
      // The player has a level but no claims list, so the badge is lit.
      this._isRedVisible = true;
      return;
    }
    const active = GameMem.haveWuShuang;
    let lit = false;
    for (let i = 0; i < claims.length && !lit; i++) {
      const bits = claims[i];
      // An empty or zero entry lights the badge in any case; an entry of 1 does so only while
      // haveWuShuang holds. With claims [2, 1, 2] at level 3 the badge is lit when it holds and
      // dark when it does not.
      lit = !bits || (active && bits < 2);
    }
    // Fewer entries than levels also lights it: [2, 2] at level 3 leaves the third level without
    // an entry.
    this._isRedVisible = lit || claims.length < d.wushuangLv;
  }
}

/** The registry of badge checkers, by "<type>_<point id>". */
export class RedPoint {
  /**
   * Checkers read this at each check and keep no copy, so answers installed after init take effect
   * at the next recompute.
   */
  static services: RedPointServices = defaultServices();
  private static _points = new Dictionary<BaseRedPoint>();

  /**
   * Meant to run once: constructing a checker subscribes it to the bus, and nothing here
   * unsubscribes the ones a second call would replace. The invite, task and accomplish badges are
   * registered under id 1, so asking for them with 0 does not reach them.
   */
  static init(): void {
    RedPoint.registerRedPoint("equip", 0, new EquipPageRedPoint(0));
    RedPoint.registerRedPoint("talent", 0, new TalentPageRedPoint(0));
    RedPoint.registerRedPoint("invite", 1, new RedPointInvite(1));
    RedPoint.registerRedPoint("task", 1, new RedPointTask(1));
    RedPoint.registerRedPoint("accomplish", 1, new RedPointAccomplish(1));
    RedPoint.registerRedPoint("shop_treasure", 0, new RedPointShopBox(0));
    RedPoint.registerRedPoint("shop_gold", 0, new RedPointShopGold(0));
    RedPoint.registerRedPoint("shop_diamond", 0, new RedPointShopDiamond(0));
    RedPoint.registerRedPoint("role", 0, new RoleRedPoint(0));
    RedPoint.registerRedPoint("shop", 0, new ShopRedPoint(0));
    RedPoint.registerRedPoint("diamond", 0, new DiamondRedPoint(0));
    RedPoint.registerRedPoint("vip", 0, new VIPRedPoint(0));
    RedPoint.registerRedPoint("turntable", 0, new TurntableRedPoint(0));
    RedPoint.registerRedPoint("shouchong", 0, new ShouChongRedPoint(0));
    RedPoint.registerRedPoint("wushuang", 0, new WuShuangRedPoint(0));
  }

  /** Adds the answers of one module the badges ask; the others' answers stay as they are. */
  static setServices(services: Partial<RedPointServices>): void {
    // The ports constant is defined below this class, so this can only be called once the module
    // has finished loading.
    RedPointServicePorts.fill(services);
  }

  static registerRedPoint(strType: string, pointId: number, checker: BaseRedPoint): void {
    RedPoint._points.set(`${strType}_${pointId}`, checker);
  }

  static getRedPointFromStrType(
    strType: string | null | undefined,
    pointId: number | string,
  ): BaseRedPoint | undefined {
    if (!strType) return undefined;
    // The key is built as text, so the ids 1 and "1" find the same checker.
    return RedPoint._points.get(`${strType}_${pointId}`);
  }
}

/** The badges' answers: each subsystem adds its own, the rest keep their defaults. */
export const RedPointServicePorts = declareRecordPorts("RedPoint.services", () => RedPoint.services, {
  task: "optional",
  accomplish: "optional",
  invite: "optional",
  getCDOfShopItem: "optional",
  getShopVIPofItem: "optional",
  isSystemOpened: "optional",
});
