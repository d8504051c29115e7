/*
 * Drives the lobby page from opening to closing, and handles both the start of a run and the
 * payout of a finished one. Opening binds buttons and messages from two tables, and closing
 * unbinds the same tables; an opening during a run binds nothing and closes itself. Much of the
 * work is spread over engine timers, so delayed steps that touch the display test the active flag
 * first. A start spends stamina, stores the record and fires the start message when the flying
 * icon lands. A payout changes the player record in one step first, and the coin, experience and
 * level animations then catch the display up.
 */
import { AppCfgs } from "../../AppConfig";
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import type { Node } from "../../engine/display/Node";
import { Point } from "../../engine/display/Point";
import { Rectangle } from "../../engine/display/Rectangle";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Tween } from "../../engine/Tween";
import type { Button } from "../../engine/ui/Button";
import { MainBoot } from "../../GameBoot";
import { GRunStatus } from "../../GameStatus";
import { BackPack } from "../../game/backpack/BackPack";
import { EquipMent } from "../../game/equip/Equip";
import { GameMem } from "../../game/GameData";
import { GameSound } from "../../game/GameSound";
import { ItemPacket } from "../../game/item/Item";
import { RedPointCheck } from "../../game/RedPoint";
import { RunHarvest, SETTLE_QUEUE, type SettleRecord } from "../../game/RunHarvest";
import { MsgQueue } from "../../MessageQueue";
import { MsgTypes } from "../../MsgTypes";
import { UserSession } from "../../nativePlatform/UserSession";
import { VrfServer } from "../../nativePlatform/VrfServer";
import ServerEvent from "../../RemoteEvent";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { Async } from "../../utility/Async";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";
import { wxSDK } from "../../wxPlatform/WxSDK";
import { ContinueGameDlg } from "../dialog/ContinueGameDlg";
import { RewardDlg } from "../dialog/RewardDlg";
import { Invite } from "../diamonds/Invite";
import { GameConsoleView } from "../GameConsoleView";
import { TopBarView } from "../TopBarView";
import { AutoGold } from "./AutoGold";
import { ChapterListView, restTop } from "./ChapterListView";
import { type HomeScreen, HomeSlots } from "./HomeSlots";
import { MoreTiliDlg } from "./MoreTiliDlg";
import { RoleLevelUpDlg } from "./RoleLevelUpDlg";
// the badges of the layout name this component
import "../../script/RedImg";
import { numberOr } from "../../utility/NumberOr";
import { VIPViewDlg } from "../vip/VIPViewDlg";

const TAG = "HomePage";
/** The portal frames the diorama's spawn points play; loaded before the controls are built. */
export const PORTAL_FRAMES: readonly string[] = Array.from(
  { length: 18 },
  (_, i) => `uiassets/ani/eff/born/chuansongmen_${String(i).padStart(5, "0")}.png`,
);
export const RUN_PHY_COST = 5;
/**
 * The start button and the continue button both run under this key, so they share one operation.
 */
export const START_OP = "game_start-asyncop";
/**
 * Width of the experience fill at a complete level, in layout units.
 */
const EXP_BAR_FULL = 106;
/** The platform's scene value of a start from the list of saved mini-games. */
const COLLECTION_SCENE = 1089;
const COLLECTION_DIAMONDS = 200;

/** The width of the experience fill for a fraction of the level's experience. */
export function expBarWidth(fraction: number): number {
  // The result stays between 1 and 106: a fraction of 0 gives 1, 0.5 gives 53, and 1.2 is cut to 1
  // and gives 106.
  return Math.max(1, EXP_BAR_FULL * Math.min(1, Math.max(0, fraction)));
}

/**
 * The lobby between runs: level and experience, the chapter picker behind everything, the
 * currency bar, the start or continue button and the way to every other home screen.
 */
/** The ground's top below the chosen chapter's cell: past its state line (590), over the next cell's decoration. */
const GROUND_BELOW_REST = 610;

export class HomeMainView extends ui.views.home.HomeMainUI {
  /** Until the first home opening of the process. */
  static _isFirst = true;

  /**
   * Belongs to this object, unlike the static _isFirst: a second page object would run _setUpOnce
   * again but would skip the staged first opening.
   */
  _isFirstOpen = true;
  /** Between activation and deactivation; delayed steps test it (the engine holds `_active`). */
  _isActive = false;
  /**
   * True only when charging is enabled and the config value "useChZh" is truthy; while it is
   * false, _setUpOnce keeps the new-gift group hidden.
   */
  _haveChongZhi = false;
  /**
   * Carries the reward from the check that finds it to the delayed step that pays it. Paying
   * clears it, so several pending timers still pay once.
   */
  _haveCollectionReward = false;
  /**
   * Armed by the first opening of the process; the first AUTOGOLD_FULL message or any later
   * opening disarms it.
   */
  _needWatchAutoGold = false;
  /**
   * Filled by _setUpOnce, which must run before _attachDiorama hands the rectangle on.
   */
  _sceneViewPort = new Rectangle();
  /**
   * The three resting offsets are read before any slide has moved the groups; onFocustoMain tweens
   * back to them.
   */
  private _leftTopLeft = 0;
  private _rightTopRight = 0;
  private _bottomBottom = 0;
  /** Listeners and buttons are bound (an opening during a run binds nothing). */
  private _bound = false;

  /**
   * Both a false result and a rejected load are logged and then fall through to the base class, so
   * missing portal frames don't keep the page from being built.
   */
  protected override createChildren(): void | Promise<void> {
    return Engine.loader
      .load([...PORTAL_FRAMES], null, null, "image")
      .then((ok) => {
        if (!ok) {
          const missing = PORTAL_FRAMES.filter((f) => !Engine.loader.hasRes(f));
          Log.error(TAG, "portal frames failed to load: ", missing.join(", "));
        }
      })
      .catch((err: unknown) => Log.error(TAG, "portal frames failed to load: ", err))
      .then(() => super.createChildren());
  }

  /**
   * One table serves both on and off. Its entries are prototype methods, so closing passes the
   * very functions that opening passed; an inline arrow here would be a new function on each call.
   */
  private _buttons(): [Button, () => void][] {
    return [
      [this.btn_leftSideBar, this.onBtnLeftSideBar],
      [this.btn_role, this.onBtnRole],
      [this.btn_enterStage, this.onBtnStart],
      [this.btn_continue, this.onBtnStart],
      [this.btn_shop, this.onBtnShop],
      [this.btn_diamondGift, this.onBtnDiamondGift],
      [this.btn_newGift, this.onBtnNewGift],
      [this.btn_vip, this.onBtnVIP],
      [this.btn_zhuanpan, this.onBtnTurnTable],
      [this.btn_wushuang, this.onBtnWuShuang],
      [this.btn_colletion, this.onBtnCollection],
    ];
  }

  /**
   * AUTOGOLD_FULL is left out because only the first opening listens to it; onDisable takes it off
   * separately.
   */
  private _listeners(): [string, (...args: any[]) => void][] {
    return [
      [MsgTypes.UI_CTL_FOCUS_CHAPTER, this.onFocustoChapter],
      [MsgTypes.UI_CTL_FOCUS_MAIN, this.onFocustoMain],
      [MsgTypes.NEW_CHAPTER, this.onNewChapter],
      [MsgTypes.UI_FONTS_READY, this.onFontReady],
      [MsgTypes.GAME_HISTORY_CLEANED, this.onHistoryChanged],
      [MsgTypes.UDATA_UPDATE, this.onUDataUpdate],
      [MsgTypes.UP_EQUIP, this.onEquipUp],
      [MsgTypes.UP_TALENT, this.onTalentUp],
      [MsgTypes.APP_RESUME, this.onAppResume],
      [MsgTypes.UI_GOTO_CHONGZHI, this.onGotoDiamondShop],
      [MsgTypes.UPHOMEPAGE_LEVEL, this.upLevel],
    ];
  }

  /**
   * Used to hide all badges at once. Showing them is written out elsewhere, since two of them
   * depend on whether their group is visible.
   */
  private get _badges(): Node[] {
    return [this.red_diamond, this.red_vip, this.red_turntable, this.red_shouchong, this.red_wushaung];
  }

  protected override onEnable(): void {
    if (AppCfgs.isConsoleMode) GameConsoleView.open();
    Log.traceTag(TAG, "onEnabel");
    // Closing is put off with callLater instead of being done inside the enable step. Since _bound
    // stays false, the onDisable that follows skips all unbinding and leaves the diorama, top bar
    // and chapter list alone.
    if (GRunStatus.currentGameRun > 0) {
      Log.traceTag(TAG, "abort at open");
      Engine.timer.callLater(this, this._closeSelf);
      return;
    }
    this._isActive = true;
    this.checkCollectionReward();
    let flashDelay = 50;
    // Read before _setUpOnce clears the flag, because the invite sync at the end of this method
    // still needs to know.
    const firstOfObject = this._isFirstOpen;
    if (this._isFirstOpen) this._setUpOnce();
    if (HomeMainView._isFirst) {
      this._firstOpening();
      flashDelay = 600;
    } else {
      this._needWatchAutoGold = false;
      this._attachDiorama();
      for (const n of [
        this.grp_diamond,
        this.grp_vip,
        this.grp_zhuanpan,
        this.grp_collection,
        this.grp_newGift,
      ])
        n.alpha = 1;
      this.red_diamond.alpha = 1;
      this.red_vip.alpha = 1;
      this.red_turntable.alpha = 1;
      // The badge is hidden through alpha when its group is not shown, so it does not float alone
      // over an empty place.
      this.red_shouchong.alpha = this.grp_newGift.visible ? 1 : 0;
      this.red_wushaung.alpha = this.grp_wushuang.visible ? 1 : 0;
      Engine.timer.once(500, this, this.applyCollectionReward);
    }
    for (const [btn, fn] of this._buttons()) btn.on(Event.CLICK, this, fn);
    for (const [type, fn] of this._listeners()) MsgCenter.listenOn(type, this, fn);
    this._bound = true;
    Engine.timer.once(100, this, this._openChapterList);
    Engine.timer.once(flashDelay, this, this._closeFlashWins);
    TopBarView.openView();
    // Runs before the label and the bar are filled, so a level gained here already shows in both.
    GameMem.checkLevelUp();
    this.lb_level.text = String(GameMem.uData?.level ?? 1);
    this.prog_expIn.width = expBarWidth(GameMem.getLvExpPercent());
    this.checkWQSDK();
    for (const a of [this.ani_born1, this.ani_born2, this.ani_born3]) a.visible = false;
    // Peeking leaves the record in the queue; checkGameSettle consumes it 50 ms later.
    if (MsgQueue.peekMsg(SETTLE_QUEUE)) Engine.timer.once(50, this, this.checkGameSettle);
    this.onHistoryChanged();
    this.onUDataUpdate();
    GameSound.playBGM("UI_Bgm");
    // the badges follow the server's invite list before the window is opened
    if (firstOfObject && !AppCfgs.isApp) void Invite.syncInviteList();
  }

  protected override onDisable(): void {
    Log.traceTag(TAG, "onDisable");
    const wasActive = this._isActive;
    // A delayed step such as _fadeIn, _showBadges or _lateDiorama that fires while the page is
    // closed finds this false and skips its display work.
    this._isActive = false;
    Engine.timer.clear(this, this._openChapterList);
    if (!this._bound) return;
    this._bound = false;
    AutoGold.dettachView();
    for (const [btn, fn] of this._buttons()) btn.off(Event.CLICK, this, fn);
    for (const [type, fn] of this._listeners()) MsgCenter.listenOff(type, this, fn);
    // Taken off without asking whether it is still registered: checkOfflineAutoGold may have
    // removed it already, and later openings don't add it.
    MsgCenter.listenOff(MsgTypes.AUTOGOLD_FULL, this, this.checkOfflineAutoGold);
    if (wasActive) TopBarView.closeView();
    ChapterListView.closeView();
  }

  private _closeSelf(): void {
    UIHelp.closeWin(this);
  }

  private _setUpOnce(): void {
    this._isFirstOpen = false;
    const top = wxSDK.isLanky ? 220 : 120;
    this.grp_leftTop.top = top;
    this.grp_rightTopBtns.top = top;
    // the ground starts under the chosen chapter's state line and hides the cells below it
    this.grp_ground.top = restTop() + GROUND_BELOW_REST;
    // The diorama gets the lowest 650 units of the page: at a page height of 1334 the rectangle
    // starts at y = 684.
    this._sceneViewPort.setTo(0, this.height - 650, 750, 650);
    this._leftTopLeft = this.grp_leftTop.left;
    this._rightTopRight = this.grp_rightTopBtns.right;
    this._bottomBottom = this.grp_bottomBtns.bottom;
    this.grp_wushuang.visible = true;
    this.grp_newGift.visible = false;
    this._haveChongZhi = false;
    if (AppCfgs.useCharge) {
      this._haveChongZhi = !!CfgManager.getConfigVal("useChZh");
      const sc = GameMem.uData?.shouChong;
      // With charging on, a missing value, 0 or 1 in shouChong keeps the gift visible, and 2 or
      // more hides it.
      this.grp_newGift.visible = this._haveChongZhi && (sc === undefined || sc === null || Number(sc) < 2);
    }
    this._showCollection();
    VIPViewDlg.preLoadUIAssets();
  }

  private _showCollection(): void {
    // Once the record carries collction the entry disappears, so this is run again on resume, when
    // checkCollectionReward may just have set it.
    const show = GRunStatus.isSystemOpened("collection") && !GameMem.uData?.collction && !AppCfgs.isApp;
    this.grp_collection.visible = show;
    if (show) {
      if (!this.ani_collection.isPlaying) this.ani_collection.play(0, true);
    } else {
      this.ani_collection.gotoAndStop(0);
    }
  }

  /** The first home opening of the process spreads its work over a few seconds. */
  private _firstOpening(): void {
    // Cleared at once rather than when the staging ends, so closing and reopening the page within
    // those seconds takes the plain branch of onEnable.
    HomeMainView._isFirst = false;
    for (const n of [
      this.grp_diamond,
      this.grp_zhuanpan,
      this.grp_vip,
      this.grp_collection,
      this.grp_newGift,
    ])
      n.alpha = 0;
    for (const b of this._badges) b.alpha = 0;
    // Counted from the opening, the chain runs: preloads at 550 ms, fade-in at 1050, badges at
    // 1500, diorama at 2500 and the favourites reward at 3000.
    Engine.timer.once(550, this, this._firstPreloads);
    this._needWatchAutoGold = true;
    MsgCenter.listenOn(MsgTypes.AUTOGOLD_FULL, this, this.checkOfflineAutoGold);
    Engine.timer.once(2500, this, this._lateDiorama);
  }

  private _firstPreloads(): void {
    UIHelp.preloadUI(ContinueGameDlg);
    HomeSlots.preload(["character", "shop"]);
    Engine.timer.once(500, this, this._fadeIn);
  }

  private _fadeIn(): void {
    if (this._isActive) {
      const fade = (n: Node, delay: number) => Tween.to(n, { alpha: 1 }, 300, null, null, delay);
      fade(this.grp_diamond, 0);
      fade(this.grp_vip, 150);
      fade(this.grp_zhuanpan, 300);
      // Each 300 ms fade starts 150 ms after the one before. With the collection group shown the
      // new gift starts at 600 ms; without it the gift moves up to 450 ms, leaving no gap.
      if (this.grp_collection.visible) {
        fade(this.grp_collection, 450);
        fade(this.grp_newGift, 600);
      } else {
        fade(this.grp_newGift, 450);
      }
      Engine.timer.once(450, this, this._showBadges);
    }
    // Outside the active test, so these screens are still preloaded when the player has already
    // left the page.
    HomeSlots.preload(["sideMenu", "freeDiamonds", "wheel"]);
    UIHelp.preloadUI(RoleLevelUpDlg);
  }

  private _showBadges(): void {
    if (!this._isActive) return;
    this.red_diamond.alpha = 1;
    this.red_vip.alpha = 1;
    this.red_turntable.alpha = 1;
    if (this.grp_newGift.visible) this.red_shouchong.alpha = 1;
    if (this.grp_wushuang.visible) this.red_wushaung.alpha = 1;
  }

  private _lateDiorama(): void {
    if (this._isActive) this._attachDiorama();
    Engine.timer.once(500, this, this.applyCollectionReward);
  }

  private _attachDiorama(): void {
    // Diorama uses one index for its portal animations and its spawn points, so the order of these
    // three matters.
    AutoGold.attachView(this.pnl_scene, this._sceneViewPort, [
      this.ani_born1,
      this.ani_born2,
      this.ani_born3,
    ]);
  }

  private _openChapterList(): void {
    if (!this._isActive) return;
    ChapterListView.openView(this, this.pnl_chapters, 0);
    MainBoot.setLoadProgress(1);
  }

  private _closeFlashWins(): void {
    MsgCenter.fire(MsgTypes.CTL_CLOSE_ALLFLASHWIN);
  }

  // ---- the idle-gold watch of the first opening

  checkOfflineAutoGold(): void {
    if (!this._needWatchAutoGold) return;
    // Disarmed before the treasure box is opened, so a repeated message cannot open it a second
    // time.
    this._needWatchAutoGold = false;
    MsgCenter.listenOff(MsgTypes.AUTOGOLD_FULL, this, this.checkOfflineAutoGold);
    AutoGold.viewCtl_onTreasureBox();
  }

  // ---- favourites reward

  checkCollectionReward(): void {
    const d = GameMem.uData;
    if (!d || d.collction || !GRunStatus.isSystemOpened("collection")) return;
    const session = UserSession.Instance;
    // Either the launch or a later return to the app can carry the scene value, so both are looked
    // at; Number accepts it as text too.
    const scenes = [session?.launchInfo?.["scene"], session?.showInfo?.["scene"]];
    if (scenes.some((s) => Number(s) === COLLECTION_SCENE)) {
      // Marking the record here makes later checks return early, so repeated resumes don't earn a
      // second reward.
      d.collction = true;
      this._haveCollectionReward = true;
    }
  }

  applyCollectionReward(): void {
    if (!this._haveCollectionReward) return;
    UIHelp.openDialog(RewardDlg, null, {
      closeOthers: false,
      param: { count: [COLLECTION_DIAMONDS], icon: [EquipMent.getImgById(3) ?? ""] },
    });
    BackPack.putItemToBack(3, COLLECTION_DIAMONDS);
    void GameMem.uploadData();
    this._haveCollectionReward = false;
  }

  onAppResume(): void {
    this.checkCollectionReward();
    Engine.timer.once(500, this, this.applyCollectionReward);
    this._showCollection();
  }

  // ---- record changes

  onUDataUpdate(): void {
    const d = GameMem.uData;
    this.img_doubleGold.visible = !!d?.doubleGold;
    this.checkRoleGuide();
    this.checkFirstChongZhiReward();
  }

  checkFirstChongZhiReward(): void {
    if (!AppCfgs.isApp || !AppCfgs.useCharge || !AppCfgs.useVrfServer) return;
    // Replaces the visibility chosen by _setUpOnce: the gift is hidden only when the count for
    // item 50 is zero and doIHavedItem answers true.
    this.grp_newGift.visible = VrfServer.doIHaveItem(50) > 0 || !VrfServer.doIHavedItem(50);
  }

  checkRoleGuide(): void {
    const d = GameMem.uData;
    const guide = this.role_guid;
    if (d?.isEquipGuided && d?.isTalentGuided) {
      guide.visible = false;
      return;
    }
    guide.visible = !d?.isEquipGuided && RedPointCheck.isCanWare();
    // The equipment hint goes first; the talent hint is considered only when that one is not
    // showing, as both share one guide node.
    if (!guide.visible && !d?.isTalentGuided) {
      guide.visible = GRunStatus.isSystemOpened("talent") && RedPointCheck.isShowTalentHong();
    }
    if (guide.visible && !this.ani_guide.isPlaying) this.ani_guide.play(0, true);
  }

  onEquipUp(): void {
    this._guideDone("isEquipGuided");
  }

  onTalentUp(): void {
    this._guideDone("isTalentGuided");
  }

  private _guideDone(field: "isEquipGuided" | "isTalentGuided"): void {
    const d = GameMem.uData;
    if (!d || d[field]) return;
    d[field] = true;
    void GameMem.uploadData();
    // Rewound before the recheck, which plays the animation again if the other hint is now due.
    this.ani_guide.gotoAndStop(0);
    this.checkRoleGuide();
  }

  onHistoryChanged(): void {
    const saved = !!GRunStatus.history;
    this.btn_continue.visible = saved;
    this.btn_enterStage.visible = !saved;
  }

  onNewChapter(): void {
    ChapterListView.updateChapterList();
  }

  onFontReady(): void {
    // setting the font again draws a bitmap font that finished loading since
    const font = this.lb_level.font;
    this.lb_level.font = font;
  }

  upLevel(): void {
    this.lb_level.text = String(GameMem.uData?.level ?? 1);
    // A fill still running from an earlier change would otherwise write the same width as the new
    // tween.
    Tween.clearAll(this.prog_expIn);
    Tween.to(this.prog_expIn, { width: expBarWidth(GameMem.getLvExpPercent()) }, 150);
  }

  // ---- the SDK slots (the SDK is off in this build)

  checkWQSDK(): void {
    if (!this._isActive || !AppCfgs.useSDK) return;
    const info = (globalThis as { WQSDK?: { __info?: Record<string, any> } }).WQSDK?.__info;
    if (!info?.["isLoaded"]) {
      // Polls once a second until the SDK reports it is loaded. Leaving the page ends the polling,
      // and the next onEnable starts it again.
      Engine.timer.once(1000, this, this.checkWQSDK);
      return;
    }
    const tryBtn = info["tryBtn"] as Node | undefined;
    const aniAd = info["aniAd"] as Node | undefined;
    if (tryBtn) this.s_tryBtn.addChild(tryBtn.pos(0, 0));
    if (aniAd) this.s_aniAd.addChild(aniAd.pos(0, 0));
    const use = CfgManager.getConfigVal("useSDKAd");
    // A missing config value counts as on; 0 hides the group.
    this.grp_ad.visible = use === undefined || use === null || Number(use) > 0;
  }

  // ---- focus between the picker and home

  onFocustoChapter(): void {
    const slide = (n: Node, prop: "left" | "right" | "bottom", to: number) =>
      Tween.to(n, { [prop]: to }, 200, Ease.quartIn);
    // Each group goes 10 units past its own size: one 200 wide ends at -210, fully outside the
    // edge.
    slide(this.grp_leftTop, "left", -this.grp_leftTop.width - 10);
    slide(this.grp_rightTopBtns, "right", -this.grp_rightTopBtns.width - 10);
    slide(this.grp_bottomBtns, "bottom", -this.grp_bottomBtns.height - 10);
    // Matches the 200 ms of the slides, so the groups are hidden after they have left the screen.
    Engine.timer.once(200, this, this._handToPicker);
  }

  private _handToPicker(): void {
    for (const n of this._slidingParts()) n.visible = false;
    void ChapterListView.showUI(true);
  }

  private _slidingParts(): Node[] {
    // The ground and the scene panel are not tweened; they are listed to be hidden with the rest
    // so that the picker is uncovered.
    return [this.grp_leftTop, this.grp_rightTopBtns, this.grp_bottomBtns, this.grp_ground, this.pnl_scene];
  }

  async onFocustoMain(): Promise<void> {
    await ChapterListView.showUI(false);
    // The page may have been destroyed while the picker was closing, so its nodes are tested
    // before they are touched.
    if (this.destroyed || !this.grp_leftTop || this.grp_leftTop.destroyed) return;
    for (const n of this._slidingParts()) n.visible = true;
    Tween.to(this.grp_leftTop, { left: this._leftTopLeft }, 200, Ease.quartOut);
    Tween.to(this.grp_rightTopBtns, { right: this._rightTopRight }, 200, Ease.quartOut);
    Tween.to(this.grp_bottomBtns, { bottom: this._bottomBottom }, 200, Ease.quartOut);
  }

  // ---- buttons whose screens come with later work

  private _open(name: HomeScreen, param?: unknown): void {
    HomeSlots.open(name, param);
  }

  onBtnLeftSideBar(): void {
    this._open("sideMenu");
  }
  onBtnRole(): void {
    this._open("character");
  }
  onBtnShop(): void {
    this._open("shop");
  }
  onBtnDiamondGift(): void {
    this._open("freeDiamonds");
  }
  onBtnNewGift(): void {
    this._open("firstPurchaseGift");
  }
  onBtnVIP(): void {
    this._open("vip");
  }
  onBtnTurnTable(): void {
    this._open("wheel");
  }
  onBtnWuShuang(): void {
    this._open("pass");
  }
  onBtnCollection(): void {
    this._open("favourites");
  }
  onGotoDiamondShop(): void {
    this._open("diamondShop", { tag: 3 });
  }

  // ---- run start and resume

  /** Starts a run of the chosen chapter for 5 stamina, or offers the saved run. */
  onBtnStart(): Promise<void> {
    if (GRunStatus.currentGameRun === 2) return Promise.resolve();
    return AsyncEx.runSingle(START_OP, async () => {
      try {
        ServerEvent.LogEvent("clickStartGame");
        if (GRunStatus.history) {
          ServerEvent.LogEvent("btncontinue");
          const dlg = UIHelp.openDialog(ContinueGameDlg);
          // Waiting here keeps the start operation running until the dialog is closed.
          await UIHelp.awaitDlg(dlg);
          return;
        }
        ServerEvent.LogEvent("btnstart");
        // Called before phy is read, so stamina it adds counts towards the cost: 4 opens the
        // refill dialog, 5 starts the run.
        GameMem.checkAutoPhyInc();
        const d = GameMem.uData;
        if (!d || d.phy < RUN_PHY_COST) {
          UIHelp.openDialog(MoreTiliDlg);
          return;
        }
        GameMem.consumePhy(RUN_PHY_COST);
        // a spend is stored at once, before the run it pays for
        void GameMem.uploadData(true);
        const btn = this.btn_enterStage;
        const p = Point.create(btn.x, btn.y);
        btn.parent?.localToGlobal(p);
        // Copied out before recover, since a recycled point may be overwritten by its next user
        // while the icon is flying.
        const tx = p.x;
        const ty = p.y;
        p.recover();
        // the landing always comes (at once without the currency bar), so the start never hangs
        await new Promise<void>((landed) =>
          AutoGold.playPhyConsume(tx, ty, UIHelp.getTopMostLayer(), () => {
            // The finally settles the promise even if a listener throws; otherwise the start
            // operation would stay pending and block the next start.
            try {
              MsgCenter.fire(MsgTypes.UDATA_UPDATE);
              MsgCenter.fire(MsgTypes.GAME_CTL_START, ChapterListView.currentSelChapter);
              AutoGold.dettachView();
            } finally {
              landed();
            }
          }),
        );
      } catch (err) {
        Log.error(TAG, "start failed: ", err instanceof Error ? err.message : err);
      }
    });
  }

  // ---- post-run rewards

  /** Grants one settled run: items into the bag, coins and experience flying, levels, chapter. */
  async checkGameSettle(): Promise<void> {
    const rec = MsgQueue.consumeMsg(SETTLE_QUEUE) as Partial<SettleRecord> | null;
    if (!rec) return;
    const d = GameMem.uData;
    if (!d) return;
    // Anything that is not a real ItemPacket counts as no rewards; experience is still granted.
    const rewards = rec.rewards instanceof ItemPacket ? rec.rewards : null;
    let coinFlight = false;
    let levelBefore = d.level;
    let levelReward = 0;
    const exp = numberOr(rec.exp, 0);
    GameMem.inOneStep(() => {
      if (rewards) {
        // Item 1 sets off the coin flight, yet the loop below still puts it into the bag: the
        // flight is display only.
        if (rewards.getItemCount(1) > 0) {
          coinFlight = true;
          AutoGold.playGameSettleGold(20, () => MsgCenter.fire(MsgTypes.UDATA_UPDATE));
        }
        for (const e of rewards.items.array) {
          if (!e?.num || e.itemId === 15) continue;
          // each call makes one equipment piece
          if (e.itemId >= 100) for (let i = 0; i < e.num; i++) BackPack.putItemToBack(e.itemId, 1, false);
          else BackPack.putItemToBack(e.itemId, e.num, false);
        }
      }
      if (exp !== 0) d.exp += exp;
      // Read after the experience is added but before checkLevelUp, so _onExpLanded can tell from
      // the difference whether this payout gained a level.
      levelBefore = d.level;
      levelReward = exp !== 0 ? GameMem.checkLevelUp() : 0;
      // the kept harvest goes in the same change as the grant and its levels, and the record is sent at once
      RunHarvest.onGranted();
      void GameMem.uploadData(true);
    });
    // With a coin flight the update message is left to its callback, so the shown amount changes
    // when the coins land.
    if (rewards && !coinFlight) MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    if (exp === 0) {
      if (rec.isNewChapter) MsgCenter.fire(MsgTypes.NEW_CHAPTER);
      return;
    }
    // Gives the coins a head start of 300 ms. The page can be destroyed meanwhile, which is why
    // the avatar is tested afterwards.
    if (coinFlight) await Async.Defer(300);
    const avatar = this.grp_avatar;
    const anchor = avatar && !avatar.destroyed ? avatar.parent : null;
    if (anchor) {
      AutoGold.playGameSettleExp(5, avatar.x + avatar.width / 2, avatar.y + avatar.height / 2, anchor, () =>
        this._onExpLanded(levelBefore, levelReward),
      );
    } else {
      // With no avatar to fly to, the landing step runs directly, so a gained level still gets its
      // dialog.
      this._onExpLanded(levelBefore, levelReward);
    }
    if (rec.isNewChapter) MsgCenter.fire(MsgTypes.NEW_CHAPTER);
  }

  private _labelAlive(): boolean {
    return !!this.lb_level && !this.lb_level.destroyed && !this.destroyed;
  }

  /** The icons landed: the bar fills (to its end when levels were gained), then the level-up dialog shows them. */
  private _onExpLanded(levelBefore: number, reward: number): void {
    const gained = (GameMem.uData?.level ?? levelBefore) !== levelBefore;
    if (this._labelAlive()) {
      Tween.clearAll(this.prog_expIn);
      // After a gained level the bar first fills to 106; _showLevels sets the true fraction of the
      // new level once the dialog is closed.
      const fill = gained ? 1 : GameMem.uData ? GameMem.getLvExpPercent() : 0;
      Tween.to(this.prog_expIn, { width: expBarWidth(fill) }, 150);
    }
    if (gained) Engine.timer.once(100, this, this._showLevels, [reward], false);
  }

  private async _showLevels(reward: number): Promise<void> {
    const dlg = UIHelp.openDialog(RoleLevelUpDlg, null, { param: reward > 0 ? reward : undefined });
    await UIHelp.awaitDlg(dlg);
    // The player can leave while the dialog is open, so the label is checked again before upLevel
    // writes to it.
    if (!this._labelAlive()) return;
    this.upLevel();
  }
}
