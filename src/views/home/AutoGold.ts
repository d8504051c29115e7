import { randNum } from "../../base/MathExt";
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import type { Node } from "../../engine/display/Node";
import { Point } from "../../engine/display/Point";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Tween } from "../../engine/Tween";
import { Image } from "../../engine/ui/Image";
import { Pool } from "../../engine/ui/Pool";
import { GRunStatus } from "../../GameStatus";
import { BackPack } from "../../game/backpack/BackPack";
import { EquipMent } from "../../game/equip/Equip";
import { GameMem, type UData } from "../../game/GameData";
import type { ItemPacket } from "../../game/item/Item";
import { MsgTypes } from "../../MsgTypes";
import { UserSession } from "../../nativePlatform/UserSession";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { wxSDK } from "../../wxPlatform/WxSDK";
import { PopUpHint } from "../dialog/PopUpHint";
import { langText } from "../dialog/RewardDlg";
import { TopBarView } from "../TopBarView";
import { Diorama, type DioramaPace } from "./Diorama";
import { type IdleGoldSource, OfflineGoldDlg } from "./OfflineGoldDlg";

const SYSTEM = "autogold";
const VIP_DOUBLE_CAP = 5;
const EVALUATE_MS = 10000;
const DIALOG_MINUTES = 30;
const TOAST_GAP_MS = 150;

/** The diorama's rectangle in its anchor's coordinates. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const now = (): number => UserSession.Instance.nowServerClock;
const showTip = (text: string): void => UIHelp.openTip(text, 1500);
const notifyLanded = (): void => MsgCenter.fire(MsgTypes.UDATA_UPDATE);

/** A whole number from `lo` to `hi`; `hi` alone when it is below `lo`. */
function drawUpTo(lo: number, hi: number): number {
  return randNum(Math.min(lo, hi), hi);
}

/** The pool sign of the flying icons; nothing else takes from it. */
const ICON_SIGN = "img";
const ICON_SCALE = 0.75;
/** Icons leave in five waves, this far apart. */
const WAVES = 5;
const WAVE_GAP_MS = 150;

/** Called at each landing with the share of icons landed so far. */
type Arrival = (share: number) => void;

/** One icon's flight, kept between its set-up and its departure. */
interface Flight {
  icon: Image;
  anchor: Node;
  tx: number;
  ty: number;
  ft: number;
  share: number;
  arrived: Arrival;
}

/**
 * The idle-gold box and the currency icon flights. The flights are purely visual: the caller grants
 * or spends, and hears through its callback when the last icon has landed.
 */
export class AutoGold extends ui.views.home.AutoGoldBoxUI {
  /** Scratch point for converting a stage point into an anchor's coordinates, never held. */
  static readonly _tempPoint = new Point();

  static readonly MCOIN_SKIN = "uiassets/common/qeb_zb_icon_34.png";
  static readonly GOLD_SKIN = "uiassets/common/qeb_zb_icon_31.png";
  static readonly PHY_SKIN = "uiassets/common/qeb_zb_icon_33.png";
  static readonly DIAMOND_SKIN = "uiassets/common/qeb_zb_icon_32.png";
  static readonly STONE_SKIN = "uiassets/common/qeb_zb_icon_35.png";
  static readonly EXP_SKIN = "uiassets/common/qeb_zb_icon_45.png";

  // ---- the idle-gold box

  static _viewInst: AutoGold | null = null;
  static _goldState = 0;
  static _isInSettling = false;
  static _isInAuto = false;
  static speedUp = 1;
  static _goldBoxViewX = 0;
  static _goldBoxViewY = 0;

  static init(): void {
    MsgCenter.listenOn(MsgTypes.UDATA_READY, AutoGold, AutoGold._onUDataReady);
    MsgCenter.listenOn(MsgTypes.UDATA_SERIALIZING, AutoGold, AutoGold._onUDataSerialize);
    MsgCenter.listenOn(MsgTypes.NEW_CHAPTER, AutoGold, AutoGold.checkOpen);
    MsgCenter.listenOn(MsgTypes.CONFIG_LOCAL_READY, Diorama, Diorama._onCfgReady);
  }

  /** The accrual start carried over from the accrual time of the last upload and the time since. */
  static _onUDataReady(): void {
    const d = GameMem.uData;
    if (!d) return;
    let tick = now();
    if (numberOr(d.onLineAutoDt, 0) > 0) tick -= d.onLineAutoDt;
    if (numberOr(d.offlineTicks, 0) !== 0) tick -= d.offlineTicks;
    d.lastAutoGoldTick = tick;
    d.onLineAutoDt = 0;
    d.autoGold = 0;
    d.offlineTicks = 0;
  }

  static _onUDataSerialize(): void {
    const d = GameMem.uData;
    if (d) d.onLineAutoDt = now() - numberOr(d.lastAutoGoldTick, now());
  }

  static get _isOpened(): boolean {
    return GRunStatus.isSystemOpened(SYSTEM);
  }

  /** Clearing chapter 1 opens idle gold with an empty box. */
  static checkOpen(): void {
    const d = GameMem.uData;
    if (!d || d.chapter !== (GRunStatus.getSystemOpenChapter(SYSTEM) ?? 1) + 1) return;
    AutoGold._restart(d);
    AutoGold._checkTreasureBoxState();
    if (Diorama.role) Diorama._nextMonsterGroup();
  }

  private static _restart(d: UData): void {
    d.lastAutoGoldTick = now();
    d.onLineAutoDt = 0;
    d.autoGold = 0;
    d.offlineTicks = 0;
  }

  /** The progress chapter's `offline` row; its absence is logged at each lookup. */
  private static _row(): Record<string, unknown> | null {
    const chapter = GameMem.uData?.chapter ?? 1;
    const rows: Record<string, unknown>[] | undefined = CfgManager.offlineCfg?.["offline"];
    const row = rows?.[chapter - 1];
    if (!row) {
      Log.error("AutoGold", `offline cfg of chapter[${chapter}] NOT exists!`);
      return null;
    }
    return row;
  }

  static get _maxAutoGold(): number {
    const row = AutoGold._row();
    if (!row) return 0;
    const sum = numberOr(row["SUM"], 0) || 1;
    return (GameMem.uData?.vip ?? 0) >= VIP_DOUBLE_CAP ? 2 * sum : sum;
  }

  static get _maxAutoDt(): number {
    const row = AutoGold._row();
    if (!row) return 0;
    return Math.round((60 * AutoGold._maxAutoGold) / (numberOr(row["SPD"], 0) || 1));
  }

  static calculateTimeByGold(gold: number): number {
    const row = AutoGold._row();
    if (!row) return 0;
    return Math.round(gold / (numberOr(row["SPD"], 0) || 1));
  }

  /** Seconds accrued, capped; a clock set back counts as none rather than as a debt. */
  static calculateAutoGoldSeconds(): number {
    const d = GameMem.uData;
    if (!d) return 0;
    const dt = Math.max(0, (now() - numberOr(d.lastAutoGoldTick, now())) / 1000);
    return Math.min(dt, AutoGold._maxAutoDt);
  }

  static _calculateOnlineDM(): number {
    return AutoGold.calculateAutoGoldSeconds() / 60;
  }

  static _calculateAutoGold(minutes: number): number {
    const banked = numberOr(GameMem.uData?.autoGold, 0);
    return Math.min(AutoGold._maxAutoGold, AutoGold.calculateGoldByTime(minutes) + banked);
  }

  static get currentAutoGold(): number {
    if (!GameMem.isDataReady) return 0;
    return AutoGold._calculateAutoGold(AutoGold._calculateOnlineDM());
  }

  /** The box state from the fill, and the diorama's pace; fires `AUTOGOLD_FULL` while full. */
  static _checkTreasureBoxState(): void {
    AutoGold._isInAuto = false;
    if (!AutoGold._isOpened) {
      AutoGold._goldState = 0;
      AutoGold.speedUp = 1;
      Diorama.setSpeedUp(1);
      AutoGold._viewInst?.updateState();
      return;
    }
    AutoGold.speedUp = 2;
    AutoGold._isInAuto = true;
    const cap = AutoGold._maxAutoGold;
    const fill = cap > 0 ? AutoGold.currentAutoGold / cap : 0;
    if (fill < 0.5) AutoGold._goldState = 1;
    else if (fill < 0.8) AutoGold._goldState = 2;
    else {
      AutoGold._goldState = 3;
      AutoGold.speedUp = 1;
      if (fill >= 1) {
        AutoGold._isInAuto = false;
        MsgCenter.fire(MsgTypes.AUTOGOLD_FULL);
      }
    }
    Diorama.setSpeedUp(AutoGold.speedUp);
    AutoGold._viewInst?.updateState();
  }

  /** Shows the box inside `anchor`; `viewPort` is the diorama's rectangle there. */
  static attachView(anchor: Node, viewPort: Rect, spawns: readonly Node[]): void {
    if (AutoGold._viewInst) return;
    AutoGold._goldBoxViewX = viewPort.x + 10;
    AutoGold._goldBoxViewY = viewPort.y + 10;
    AutoGold._checkTreasureBoxState();
    Diorama.attach(anchor, viewPort, spawns, AutoGold satisfies DioramaPace);
    AutoGold._viewInst = UIHelp.openWin(AutoGold, { param: viewPort }, null, anchor);
    Engine.timer.loop(EVALUATE_MS, AutoGold, AutoGold._checkTreasureBoxState);
  }

  /** Stops every timer of the box; flights under way still land and call back. */
  static dettachView(): void {
    Engine.timer.clearAll(AutoGold);
    Diorama.detach();
    const view = AutoGold._viewInst;
    AutoGold._viewInst = null;
    if (view) UIHelp.closeWin(view);
  }

  /** The treasure box's action (a tap, or the quiet claim of the first home opening). */
  static viewCtl_onTreasureBox(e?: unknown): void {
    if (!GameMem.isDataReady) return;
    const tap = e !== undefined && e !== null;
    if (!AutoGold._isOpened) {
      if (tap) AutoGold._unlockHint();
      return;
    }
    if (AutoGold._isInSettling) return;
    const minutes = AutoGold._calculateOnlineDM();
    if (minutes < 1) {
      if (tap) PopUpHint.showHint("No enough gold coins，please claim later.");
      return;
    }
    if (minutes < DIALOG_MINUTES) {
      if (tap) PopUpHint.showHint(`Get ${AutoGold.currentAutoGold} gold coins.`);
      AutoGold.settleAutoGold(1);
      return;
    }
    UIHelp.openDialog(OfflineGoldDlg, null, { param: AutoGold satisfies IdleGoldSource });
  }

  static viewCtl_onBtnRole(): void {
    if (GameMem.isDataReady && !AutoGold._isOpened) AutoGold._unlockHint();
  }

  static viewCtl_onBtnGetGold(extra: ItemPacket | null): void {
    AutoGold.viewCtl_onBtnDoubleGetGold(1, extra);
  }

  static viewCtl_onBtnDoubleGetGold(mult: number, extra: ItemPacket | null): void {
    if (!GameMem.isDataReady) return;
    if (!AutoGold._isOpened) {
      AutoGold._unlockHint();
      return;
    }
    if (AutoGold._isInSettling) return;
    AutoGold.settleAutoGold(mult, extra);
    AutoGold._checkTreasureBoxState();
  }

  private static _unlockHint(): void {
    const open = GRunStatus.getSystemOpenChapter(SYSTEM) ?? 1;
    PopUpHint.showHint(`Clear chapter ${open} to unlock offline revenue`);
  }

  /** The full box's bonus: diamonds and improved stones that grow with the chapter. */
  static checkMaxExtra(bag: ItemPacket): void {
    const cap = AutoGold._maxAutoGold;
    if (cap <= 0 || AutoGold.currentAutoGold < cap) return;
    const chapter = GameMem.uData?.chapter ?? 1;
    // below chapter 5 or 10 the upper bound is under the lower one: the draw takes the upper
    const diamonds = drawUpTo(5, Math.min(20, chapter));
    const stones = drawUpTo(10, Math.min(50, chapter));
    if (diamonds > 0) bag.putItem(3, diamonds);
    if (stones > 0) bag.putItem(4, stones);
  }

  /**
   * Claims the idle gold times `mult` with the listed items; answers the gold before `mult`, or
   * nothing while another claim is under way. Everything enters the record in the step that
   * restarts the accrual and goes up at once: the flights only show it.
   */
  static settleAutoGold(mult = 1, extra: ItemPacket | null = null): number | undefined {
    if (AutoGold._isInSettling) return undefined;
    const d = GameMem.uData;
    const g = AutoGold.currentAutoGold;
    if (!d || g === 0) return 0;
    AutoGold._isInSettling = true;
    Log.traceTag("AutoGold", `settling: gold:${g}, mult:${mult}`);
    const toasts: string[] = [];
    let diamonds = 0;
    GameMem.inOneStep(() => {
      AutoGold._restart(d);
      for (const e of extra?.items.array ?? []) {
        if (!e || e.itemId === 0 || e.itemId === 1 || e.num === 0) continue;
        const n = e.num * mult;
        if (e.itemId === 3) diamonds += n;
        else if (mult > 1) toasts.push(`Congratulations on getting ${langText(e.itemCfg?.["name"])}×${n}`);
        BackPack.putItemToBack(e.itemId, n, false);
      }
      BackPack.putItemToBack(1, g * mult, false);
    });
    void GameMem.uploadData(true);
    if (mult > 1 && g * mult > 0) toasts.push(`Congratulations on getting × ${g * mult}gold coins.`);
    // each later toast has its own owner: a detach leaves them, and one timer per owner and method
    toasts.forEach((t, k) => {
      if (k === 0) showTip(t);
      else Engine.timer.once(k * TOAST_GAP_MS, {}, showTip, [t]);
    });
    if (diamonds > 0) AutoGold.createTreasureBoxDiamond(diamonds);
    AutoGold.createTreasureBoxCent(g * mult);
    return g;
  }

  /** A few coins from a point of the diorama into the chest. */
  static createCent(fromX: number, fromY: number): void {
    const parent = AutoGold._viewInst?.parent;
    if (!parent) return;
    const p = Diorama._scene.localToGlobal(AutoGold._tempPoint.setTo(fromX, fromY), false);
    const q = parent.globalToLocal(p, false);
    const [tx, ty] = [AutoGold._goldBoxViewX, AutoGold._goldBoxViewY];
    AutoGold._centEffect(q.x, q.y, tx, ty, AutoGold.GOLD_SKIN, randNum(2, 5), parent, 100, null);
  }

  /** The claimed gold flies from the box to the bar; its landing ends the claim. */
  static createTreasureBoxCent(total: number): void {
    const from = AutoGold._boxStagePoint();
    const icon = TopBarView.goldCoinIcon;
    if (!from || !icon?.parent) {
      AutoGold._claimLanded();
      return;
    }
    const count = randNum(15, 20);
    Log.traceTag("AutoGold", `gold flight of ${total}`);
    AutoGold._toBar(
      icon,
      count,
      EquipMent.getImgById(1) ?? AutoGold.GOLD_SKIN,
      from,
      200,
      AutoGold._claimLanded,
      150,
      1500,
    );
  }

  static createTreasureBoxDiamond(n: number): void {
    const from = AutoGold._boxStagePoint();
    const icon = TopBarView.diamondIcon;
    if (!from || !icon?.parent) {
      MsgCenter.fire(MsgTypes.UDATA_UPDATE);
      return;
    }
    Log.traceTag("AutoGold", `diamond flight of ${n}`);
    AutoGold._toBar(
      icon,
      randNum(2, 5),
      EquipMent.getImgById(3) ?? AutoGold.DIAMOND_SKIN,
      from,
      200,
      notifyLanded,
    );
  }

  private static _claimLanded(): void {
    Log.traceTag("AutoGold", "settle ok");
    AutoGold._isInSettling = false;
    AutoGold._checkTreasureBoxState();
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
  }

  /** The centre of the first tap area on the stage, through the scratch point (read it at once). */
  private static _boxStagePoint(): Point | null {
    const btn = AutoGold._viewInst?.btn_getGold1;
    if (!btn?.parent) return null;
    return btn.localToGlobal(AutoGold._tempPoint.setTo(btn.width / 2, btn.height / 2), false);
  }

  static get treasureBoxIcon(): Node | null {
    return AutoGold._viewInst?.btn_getGold1 ?? null;
  }

  // ---- the box view

  openParam?: unknown;

  protected override onEnable(): void {
    const vp = (this.openParam as Rect | undefined) ?? { x: 0, y: 0, width: 750, height: 650 };
    this.pos(10, vp.y + 330);
    const btn = this.btn_getGold1;
    const p = btn.localToGlobal(AutoGold._tempPoint.setTo(btn.width / 2, btn.height / 2), false);
    const inParent = this.parent ? this.parent.globalToLocal(p, false) : p;
    AutoGold._goldBoxViewX = inParent.x;
    AutoGold._goldBoxViewY = inParent.y;
    for (const b of [this.btn_getGold1, this.btn_getGold3, this.btn_getGold4]) {
      b.on(Event.CLICK, AutoGold, AutoGold.viewCtl_onTreasureBox);
    }
    this.btn_role.on(Event.CLICK, AutoGold, AutoGold.viewCtl_onBtnRole);
    this.updateState();
  }

  protected override onDisable(): void {
    for (const b of [this.btn_getGold1, this.btn_getGold3, this.btn_getGold4]) {
      b.off(Event.CLICK, AutoGold, AutoGold.viewCtl_onTreasureBox);
    }
    this.btn_role.off(Event.CLICK, AutoGold, AutoGold.viewCtl_onBtnRole);
    Engine.timer.clearAll(this);
  }

  updateState(): void {
    const state = AutoGold._goldState;
    this.grp_treasureBox.gray = !AutoGold._isOpened;
    this.ani_treasureBox.visible = state > 0;
    this.img_treasureBox2.visible = state === 2;
    this.img_treasureBox3.visible = state === 3;
    this.btn_getGold1.visible = state === 1;
    this.btn_getGold3.visible = state >= 2;
    this.btn_getGold4.visible = state === 3;
  }

  // ---- flights to and from the currency bar

  /** The fixed start of the end-of-run flights, in stage coordinates. */
  private static _stageStart(dx = 0): Point {
    const stageW = (Engine.stage as Node | null)?.width ?? 750;
    return AutoGold._tempPoint.setTo(stageW / 2 + dx, wxSDK.isLanky ? 600 : 550);
  }

  /** A stage point in the anchor's coordinates, through the scratch point (read it at once). */
  private static _toAnchor(anchor: Node, p: Point): Point {
    return anchor.globalToLocal(p, false);
  }

  /** Flies to a currency-bar icon from a stage point; without an open bar `cb` runs at once. */
  private static _toBar(
    icon: Node | null,
    count: number,
    skin: string,
    from: Point,
    radius: number,
    cb?: (() => void) | null,
    rt = 300,
    ft = 1000,
  ): void {
    const anchor = icon?.parent ?? null;
    if (!icon || !anchor || count <= 0) {
      cb?.();
      return;
    }
    const p = AutoGold._toAnchor(anchor, from);
    AutoGold._centEffect(
      p.x,
      p.y,
      icon.x,
      icon.y,
      skin,
      count,
      anchor,
      radius,
      AutoGold._countDown(count, cb),
      rt,
      ft,
    );
  }

  /** The end-of-run gold: `count` coins from mid-stage to the bar's gold icon. */
  static playGameSettleGold(count: number, cb?: (() => void) | null): void {
    AutoGold._toBar(TopBarView.goldCoinIcon, count, AutoGold.GOLD_SKIN, AutoGold._stageStart(), 300, cb);
  }

  /** The end-of-run experience: `count` icons from mid-stage to (toX, toY) in `anchor`. */
  static playGameSettleExp(
    count: number,
    toX: number,
    toY: number,
    anchor: Node,
    cb?: (() => void) | null,
  ): void {
    const p = AutoGold._toAnchor(anchor, AutoGold._stageStart());
    AutoGold._centEffect(
      p.x,
      p.y,
      toX,
      toY,
      AutoGold.EXP_SKIN,
      count,
      anchor,
      200,
      AutoGold._countDown(count, cb),
    );
  }

  /** `count` diamonds from the stage point (fromX, fromY) to the bar's diamond icon. */
  static playDiamond(count: number, fromX: number, fromY: number, cb?: (() => void) | null): void {
    const from = AutoGold._tempPoint.setTo(fromX, fromY);
    AutoGold._toBar(TopBarView.diamondIcon, count, AutoGold.DIAMOND_SKIN, from, 200, cb);
  }

  /** `count` improved stones from right of mid-stage to the bar's stone icon. */
  static playStrongStone(count: number, cb?: (() => void) | null): void {
    AutoGold._toBar(TopBarView.stoneIcon, count, AutoGold.STONE_SKIN, AutoGold._stageStart(200), 300, cb);
  }

  /** `count` icons of any picture inside `anchor`, both points in its coordinates. */
  static playConsumeEff(
    count: number,
    skin: string,
    fromX: number,
    fromY: number,
    toX: number,
    toY: number,
    anchor: Node,
    cb?: (() => void) | null,
  ): void {
    AutoGold._centEffect(fromX, fromY, toX, toY, skin, count, anchor, 200, AutoGold._countDown(count, cb));
  }

  /**
   * One stamina icon from the bar's stamina icon straight to the stage point (toX, toY) inside a
   * full-screen `anchor`; without an open bar `cb` runs at once.
   */
  static playPhyConsume(toX: number, toY: number, anchor: Node, cb?: (() => void) | null): void {
    const from = TopBarView.tiliIcon;
    if (!from?.parent) {
      cb?.();
      return;
    }
    const p = from.parent.localToGlobal(AutoGold._tempPoint.setTo(from.x, from.y), false);
    const icon = AutoGold._takeIcon(AutoGold.PHY_SKIN, p.x, p.y, anchor);
    Tween.to(icon, { x: toX, y: toY }, 1000, Ease.cubicOut, () => {
      AutoGold._recover(icon);
      cb?.();
    });
  }

  /** The idle gold of that many minutes at the progress chapter's rate, rounded. */
  static calculateGoldByTime(minutes: number): number {
    const row = AutoGold._row();
    if (!row) return 0;
    return Math.round(minutes * numberOr(row["SPD"], 0));
  }

  /**
   * `count` magic coins fly inside `anchor` from (fromX, fromY) to (toX, toY); `cb` runs once,
   * after the last one landed.
   */
  static playMCoin(
    count: number,
    fromX: number,
    fromY: number,
    toX: number,
    toY: number,
    anchor: Node,
    cb?: (() => void) | null,
  ): void {
    AutoGold._centEffect(
      fromX,
      fromY,
      toX,
      toY,
      AutoGold.MCOIN_SKIN,
      count,
      anchor,
      200,
      AutoGold._countDown(count, cb),
    );
  }

  /** An arrival callback that calls `cb` when `count` icons have landed, whatever their order. */
  static _countDown(count: number, cb?: (() => void) | null): Arrival {
    let left = count;
    return () => {
      left--;
      if (left === 0 && cb) cb();
    };
  }

  /**
   * The shared motion: every icon scatters within `radius` of the start in `rt` ms, then, in five
   * waves 150 ms apart, flies to the target in `ft` ms with a back-in pull.
   */
  static _centEffect(
    fx: number,
    fy: number,
    tx: number,
    ty: number,
    skin: string,
    count: number,
    anchor: Node,
    radius: number,
    cb: Arrival | null,
    rt = 300,
    ft = 1000,
  ): void {
    const arrived: Arrival = cb ?? (() => {});
    for (let i = 0; i < count; i++) {
      const icon = AutoGold._takeIcon(skin, fx, fy, anchor);
      const rx = randNum(-radius, radius);
      const ry = randNum(-radius, radius);
      const flight: Flight = { icon, anchor, tx, ty, ft, share: (i + 1) / count, arrived };
      const wait = (i % WAVES) * WAVE_GAP_MS;
      if (wait === 0) {
        AutoGold._fly(flight);
        continue;
      }
      Tween.to(icon, { x: fx + rx, y: fy + ry }, rt);
      Engine.timer.once(wait, flight, AutoGold._fly, [flight]);
    }
  }

  private static _takeIcon(skin: string, x: number, y: number, anchor: Node): Image {
    const icon = Pool.getItemByClass(ICON_SIGN, Image);
    icon.skin = skin;
    icon.anchorX = 0.5;
    icon.anchorY = 0.5;
    icon.alpha = 1;
    icon.visible = true;
    icon.pos(x, y);
    icon.scale(ICON_SCALE, ICON_SCALE);
    anchor.addChild(icon);
    return icon;
  }

  /** Back to the pool; an icon destroyed with its anchor is dropped, but its landing still counts. */
  private static _recover(icon: Image): void {
    icon.removeSelf();
    if (!icon.destroyed) Pool.recover(ICON_SIGN, icon);
  }

  private static _fly(flight: Flight): void {
    const { icon } = flight;
    // from here the flight alone moves the icon: an unfinished scatter stops where it is
    Tween.clearAll(icon);
    Tween.to(icon, { x: flight.tx, y: flight.ty }, flight.ft, Ease.backIn, () => AutoGold._land(flight));
  }

  private static _land(flight: Flight): void {
    AutoGold._recover(flight.icon);
    flight.arrived(flight.share);
  }
}
