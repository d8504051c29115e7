/*
 * Turns finger input into joystick directions for the run and mirrors the battle's state in the
 * HUD. Activation binds the buttons, the touch layer and the bus messages, then applies stage
 * entry, and the battle start too if that has already happened; deactivation undoes the bindings
 * and stops the timers and tweens. A drag goes from touch begin through moves to one common end,
 * sharing the drag flag, the last finger point and the reused direction object, and reports to the
 * static `run`. Battle messages pick which group fills the title row. The buttons and the
 * encounter fire the pause message before they open their window.
 */
import { clamp, random01 } from "../../base/MathExt";
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager, type CfgRow } from "../../ConfigMgr";
import type { Event } from "../../engine/display/Event";
import type { Node } from "../../engine/display/Node";
import { Point } from "../../engine/display/Point";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Tween } from "../../engine/Tween";
import { BattleSkill } from "../../game/Ability";
import { Battle } from "../../game/Battle";
import { GameMem } from "../../game/GameData";
import { GamePlayCtx } from "../../game/GamePlayCtx";
import { GameResources, NumFonts } from "../../game/GameResources";
import { GameSchedule } from "../../game/GameSchedule";
import { GameStage } from "../../game/GameStage";
import { GameTimer } from "../../game/GameTimer";
import { MsgTypes } from "../../MsgTypes";
import { UIHelp } from "../../UIHelper";
import { GameControlUI } from "../../ui/ScreenLayouts";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { ObjectPool } from "../../utility/ObjectPool";
import { wxSDK } from "../../wxPlatform/WxSDK";
import { BattleWindows, hasBattleWindow } from "../BattleWindows";
import { Guide1View } from "../guide/Guide1View";
import { Guide2View } from "../guide/Guide2View";
import { AutoGold } from "../home/AutoGold";
import { GamePauseDlg } from "../scenes/GamePauseDlg";
import { QiYuDlg } from "../scenes/QiYuDlg";
import { GOLD_VIEW, SceneTopBarView } from "../scenes/SceneTopBarView";
import { SkillsDlg } from "../scenes/SkillsDlg";

const TAG = "GameControl";
/** The boss bar's width at full HP. */
const BOSS_BAR = 515;
/** Below this offset on both axes a move sends nothing. */
const DEAD_ZONE = 0.5;
/** A step back at the centre longer than this, within about 25.8° of straight, pulls the stick. */
const REVERSAL_STEP = 20;
const REVERSAL_COS = -0.9;
/** The shop can be afforded from this many magic coins. */
const SHOP_HINT_MCOIN = 100;
const ENCOUNTER_CHANCE = 0.1;
const ENCOUNTER_GAP = 3;
/** The labels' own system font, shown until a bitmap font is ready. */
const PLAIN_FONT = "Arial";

/** The finger's offset from the joystick centre in px; one object, handed over on every move. */
export interface JoyDir {
  x: number;
  y: number;
}

/** The run schedule's joystick side, and the picks of the run, as the HUD calls them. */
export interface HudRun {
  /**
   * `angle` is in degrees within 0 to below 360, with 0 pointing up and 90 to the right.
   */
  onJoyCtl(dir: JoyDir, angle: number): void;
  onJoyCtlEnd(): void;
  /** The picks of the run, one per level picked; null when there is no list. */
  getAllAbility(): readonly unknown[] | null;
}

/** The run schedule and the run's skills. */
export function scheduleHudRun(): HudRun {
  return {
    onJoyCtl: (dir, angle) => GameSchedule.onJoyCtl(dir, angle),
    onJoyCtlEnd: () => GameSchedule.onJoyCtlEnd(),
    getAllAbility: () => BattleSkill.getAllAbility(),
  };
}

/**
 * The battle HUD over a stage: the floating joystick, the title row (stage counter, boss bar or
 * countdown), the combo counter, the pause, skills and dealer buttons, the first stages'
 * tutorials and the encounter roll. One instance per stage; its timers are engine timers, which
 * keep running while the run is paused.
 */
export class GameControlView extends GameControlUI {
  /** The run schedule's side (tests put a small one in its place). */
  static run: HudRun = scheduleHudRun();

  _isFirstOpen = true;
  /**
   * True while a tutorial stage waits for the first joystick move; that move clears it and fires
   * GUIDE_CTL_MOVE once.
   */
  _isGuiding = false;
  /**
   * Set on stage 2 of chapter 1 only; it lets a touch show the attack hint while monsters remain.
   */
  _isGuidAtk = false;
  _inDraging = false;
  /**
   * True while a touch that left the layer waits for its delayed check; a move before that check
   * clears it and the drag goes on.
   */
  _magicTimer = false;
  /**
   * The stick's resting place in the view; the `_joyTouch` pair below is the arrow's place inside
   * the stick button.
   */
  _joyOx = 0;
  _joyOy = 0;
  _joyTouchOx = 0;
  _joyTouchOy = 0;
  /**
   * The last finger position that got past the dead zone, so the reversal test measures its step
   * from there and not from every tiny move.
   */
  readonly _lastPt = new Point();
  readonly _dir: JoyDir = { x: 0, y: 0 };
  _shakenum = 8;
  _shakeCount = 0;

  // ---------------------------------------------------------------- activation

  protected override onEnable(): void {
    this._inDraging = false;
    // The layout shift runs once per instance: `grp_skills.top` is raised by 50 from its current
    // value, so repeating it on a later activation would push the group further down each time.
    if (this._isFirstOpen) {
      this._isFirstOpen = false;
      if (wxSDK.isLanky) {
        this.grp_topTitles.y = 150;
        this.grp_skills.top = numberOr(this.grp_skills.top, 0) + 50;
      } else this.grp_topTitles.y = 100;
    }
    this._joyOx = this.width / 2;
    this._joyOy = this.height - 200;
    this._joyTouchOx = this.btn_joy.width / 2;
    this._joyTouchOy = this.btn_joy.height / 2;
    this.img_range.pos(this.width / 2, this.height - 10);
    this.img_range.visible = false;
    this.pnl_joyTouch.size(this.width, this.height);

    this.grp_tip.visible = false;
    this.grp_boss.visible = false;
    this.img_pauseHint.visible = false;
    this.grp_countDown.visible = false;
    this.grp_chapter.visible = true;
    this._resetJoy();

    this.btn_pause.on("click", this, this._onPause);
    this.btn_skills.on("click", this, this._onSkills);
    this.btn_buySkill.on("click", this, this._onBuySkill);
    this.pnl_joyTouch.on("mousedown", this, this._onTouchBegin);
    this.pnl_joyTouch.on("mouseup", this, this._onTouchEnd);
    this.pnl_joyTouch.on("mouseout", this, this._onTouchOut);

    // Listening starts before the stage state is read below, and a battle that began before the
    // HUD opened is caught up by calling the handler directly, since its start message has already
    // gone by.
    for (const [msg, fn] of this._busListeners()) MsgCenter.listenOn(msg, this, fn);

    this.onStageEnter();
    if (GamePlayCtx.isBattleStarted) this._onBattleStart();
    this._showData();

    // Bitmap fonts may still be loading, so the label text goes with the font: "L" is written only
    // for the bitmap font, while the system font gets the readable word.
    if (GameResources.isFontReady(NumFonts.ExNum)) {
      this.lb_comboHit.font = NumFonts.ExNum;
      this.lb_comboHit.text = "L";
    } else {
      this.lb_comboHit.font = PLAIN_FONT;
      this.lb_comboHit.text = "Combo";
    }
    this.lb_combo.font = GameResources.isFontReady(NumFonts.BigYellowNum)
      ? NumFonts.BigYellowNum
      : PLAIN_FONT;
    this.grp_combo.visible = false;
    this.lb_stage.font = NumFonts.jd2;
    this.lb_totalState.font = NumFonts.jd1;

    SceneTopBarView.openView(GOLD_VIEW);
    // The rest of the opening is put off by 50 ms; closing the view sooner cancels it through the
    // `clearAll` in `onDisable`.
    Engine.timer.once(50, this, this._afterOpen);
  }

  protected override onDisable(): void {
    this.btn_pause.off("click", this, this._onPause);
    this.btn_skills.off("click", this, this._onSkills);
    this.btn_buySkill.off("click", this, this._onBuySkill);
    this.pnl_joyTouch.off("mousedown", this, this._onTouchBegin);
    this.pnl_joyTouch.off("mouseup", this, this._onTouchEnd);
    this.pnl_joyTouch.off("mouseout", this, this._onTouchOut);
    this.off("mousemove", this, this._onTouchMove);
    // The list is rebuilt here, but it holds the same method references as at binding time, which
    // is what lets each entry be matched with its earlier registration. Wrapping an entry in an
    // arrow function would break that.
    for (const [msg, fn] of this._busListeners()) MsgCenter.listenOff(msg, this, fn);
    // the view's timers and tweens end with it
    Engine.timer.clearAll(this);
    // Tweens are cleared by the node they move, not by the view, so these are the five nodes
    // tweened in this class. A newly animated node has to join the list, or its tween outlives the
    // HUD.
    for (const n of [this.prog_bossHP, this.grp_countDown, this.grp_boss, this.img_mask, this.btn_buySkill]) {
      Tween.clearAll(n);
    }
    this.img_range.visible = false;
    SceneTopBarView.closeView();
  }

  /** The bus messages the HUD hears while active, in the order they are bound. */
  private _busListeners(): [string, (data?: any) => void][] {
    return [
      [MsgTypes.UPGRADE_SKILL, this._onUpgradeSkill],
      [MsgTypes.BATTLE_HARVEST_CHANGED, this._onHarvestChanged],
      [MsgTypes.BOSS_LOCKED, this._onBossLocked],
      [MsgTypes.CHANGE_BOSS_HP, this.onBossHpChanged],
      [MsgTypes.GAME_BATTLER_START, this._onBattleStart],
      [MsgTypes.GAME_BATTLER_END, this._onBattleEnd],
      [MsgTypes.GAME_ALL_MONSTER_CLEANED, this._onAllMonsterCleaned],
      [MsgTypes.GAME_SETTLED, this._onGameSettled],
      [MsgTypes.GAME_START_STAGE_COUNTDOWN, this._onStartCountdown],
      [MsgTypes.SHOW_COMBO, this._onShowCombo],
      [MsgTypes.GAME_PAUSED, this._onGamePaused],
      [MsgTypes.GAME_DEALER_NPC_DONE, this._onDealerDone],
    ];
  }

  private _afterOpen(): void {
    MsgCenter.fire(MsgTypes.CTL_CLOSE_ALLFLASHWIN);
    const dealor = BattleWindows.DealorView;
    // Preloading is skipped when no dealer window is registered; `_onBuySkill` makes a similar
    // test before it opens one.
    if (dealor) UIHelp.preloadUI(dealor);
    this._checkSkillGuide();
  }

  // ---------------------------------------------------------------- stage entry and battle start

  onStageEnter(): void {
    // Puts the HUD back to a neutral stage start: all three title groups end up hidden or
    // reselected, and the finger and pause animations are rewound. In the tutorial case it returns
    // with the title row, pause button and skills still hidden.
    this.ani_finger.gotoAndStop(0);
    this.img_pauseHint.visible = false;
    this.ani_pauseHint.gotoAndStop(0);
    this.img_range.visible = false;
    this.grp_chapter.visible = false;
    this.grp_boss.visible = false;
    this._isGuidAtk = false;
    const chapter = GamePlayCtx.curChapter;
    const stage = GamePlayCtx.curStage;
    // Has to come before the `guid` test below: on stage 3 of chapter 1 it sets the mark, so the
    // same call already takes the normal path.
    this._checkGuid(chapter, stage);
    const d = GameMem.uData;
    if (d && !d.isFirstBattled && (chapter > 1 || stage > 8)) d.isFirstBattled = true;
    if (chapter === 1 && stage === 2) this._isGuidAtk = true;
    // Stage 1 of any chapter takes this path, even when the tutorial mark is set, as does a
    // missing player record.
    if (!d?.guid || stage <= 1) {
      this._isGuiding = true;
      this.btn_pause.visible = false;
      this.grp_skills.visible = false;
      return;
    }
    this.btn_pause.visible = true;
    this._showTitleBar(1);
    if (GamePlayCtx.isBossStage) MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "Be careful. Boss is approaching.");
    else {
      // The time limit is announced only on stages that are not boss stages, and a limit of 0
      // means there is none.
      const limit = timeLimitOf(GameStage.curretStgeCfg);
      if (limit > 0) MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, `Treasure Box Scene，finish in ${limit}s`);
    }
  }

  /** Past the first two stages of the first chapter the movement tutorial is over. */
  private _checkGuid(chapter: number, stage: number): void {
    // Only ever sets the mark. Chapter 1 stage 2 leaves it alone, chapter 1 stage 3 or any stage
    // of chapter 2 sets it. Both stage entry and battle start call this, so either may come first.
    const d = GameMem.uData;
    if (d && !d.guid && (chapter > 1 || stage > 2)) d.guid = 1;
  }

  /**
   * While the tutorial mark is unset the battle opens a guide window instead of rolling an
   * encounter, so the two cannot open from the same start.
   */
  private _onBattleStart(): void {
    Log.traceTag(TAG, " onBattleStart");
    const chapter = GamePlayCtx.curChapter;
    const stage = GamePlayCtx.curStage;
    this._checkGuid(chapter, stage);
    if (!GameMem.uData?.guid) {
      this._isGuiding = true;
      this.btn_pause.visible = false;
      this.grp_skills.visible = false;
      if (stage === 1) UIHelp.openGuideWin(Guide1View);
      else UIHelp.openGuideWin(Guide2View);
      return;
    }
    this._rollEncounter();
  }

  /** The conditions in their order; a failed one rolls nothing and pauses nothing. */
  private _rollEncounter(): void {
    // The negated comparisons in this method also stop on undefined or NaN, which a plain `<= 0`
    // would let through.
    if (!(Battle.battleCurrent.qiyuNum > 0)) return;
    const stage = GamePlayCtx.curStage;
    if (!(stage > 1)) return;
    if (!(random01() < ENCOUNTER_CHANCE)) return;
    // With the last encounter on stage 4, stage 6 is refused and stage 7 allowed; a last stage of
    // 0 or less means no gap has to be kept.
    const last = GamePlayCtx.lastQiYuStage;
    if (!(last <= 0 || stage - last >= ENCOUNTER_GAP)) return;
    const ids = CfgManager.getChapterCfgOf(GamePlayCtx.curChapter)?.["qiyuIds"] as number[] | undefined;
    if (!Array.isArray(ids) || ids.length === 0) return;
    // `random01() * length` rounded down gives the index: with 3 ids a roll of 0.5 gives 1.5 and
    // so the second id.
    const row = CfgManager.getQiYuCfgOf(ids[Math.floor(random01() * ids.length)]!);
    if (!row) return;
    // The pause is fired in the delayed call and not here, so a HUD closed within these 200 ms
    // drops the encounter without leaving the run paused.
    Engine.timer.once(200, this, this._openEncounter, [row]);
  }

  private _openEncounter(row: CfgRow): void {
    MsgCenter.fire(MsgTypes.GAME_CTL_PAUSE);
    UIHelp.openDialog(QiYuDlg, null, { closeOthers: false, param: { qiyu: row } });
  }

  // ---------------------------------------------------------------- joystick

  private _onTouchBegin(e: Event): void {
    this._inDraging = true;
    this.img_dir.visible = true;
    // The margin keeps the stick's centre off the screen edge. With an arrow 200 wide it is 60, so
    // a touch at x 20 puts the centre at 60, and the finger starts out 40 to its left.
    const r = 0.3 * this.img_dir.width;
    this.btn_joy.pos(clamp(e.stageX, r, this.width - r), clamp(e.stageY, r, this.height - r));
    this.img_dir.alpha = 0.8;
    this.img_front.scaleY = 1;
    this._lastPt.setTo(e.stageX, e.stageY);
    // Moves are heard on the whole view and only during a drag; `_endDrag` takes the listener off
    // again.
    this.on("mousemove", this, this._onTouchMove);
    // Three cases: the attack stage with monsters left shows the hint, other stages hide it, and
    // the attack stage with all monsters gone leaves it as it is.
    if (this._isGuidAtk && !GamePlayCtx.isAllMonsterCleaned) this.img_atkHint.visible = true;
    else if (!this._isGuidAtk) this.img_atkHint.visible = false;
  }

  private _onTouchMove(e: Event): void {
    if (!this._inDraging) return;
    // A move proves the finger is still down, so the pending check from `_onTouchOut` is dropped
    // before it can end the drag.
    if (this._magicTimer) {
      this._magicTimer = false;
      Engine.timer.clear(this, this._onOutCheck);
    }
    if (this._isGuiding) {
      this._isGuiding = false;
      MsgCenter.fire(MsgTypes.GUIDE_CTL_MOVE);
    }
    const joy = this.btn_joy;
    const dir = this._dir;
    const px = e.stageX;
    const py = e.stageY;
    let dx = px - joy.x;
    let dy = py - joy.y;
    dir.x = dx;
    dir.y = dy;
    // Returning before `_lastPt` is updated lets small steps around the centre add up. The run
    // hears nothing and keeps the direction it was last given.
    if (Math.abs(dx) < DEAD_ZONE && Math.abs(dy) < DEAD_ZONE) return;
    const ldx = px - this._lastPt.x;
    const ldy = py - this._lastPt.y;
    let d = Math.sqrt(dx * dx + dy * dy);
    const dot = ldx * dx + ldy * dy;
    const ld = Math.sqrt(ldx * ldx + ldy * ldy);
    // The quotient is the cosine between the finger's step and its offset from the centre. The
    // dead zone keeps `d` above zero and the step test keeps `ld` above 20, so the order of the
    // conditions also guards the division.
    if (dot < 0 && ld > REVERSAL_STEP && dot / (d * ld) < REVERSAL_COS) {
      // the finger went straight back at the centre: the stick follows halfway, the hero turns at once
      joy.pos(joy.x + 0.5 * (this._lastPt.x - joy.x), joy.y + 0.5 * (this._lastPt.y - joy.y));
      // With the centre at x 100, the last point at 160 and the finger now at 135, all at one
      // height, the centre moves to 130 and the direction sent is -12.5, so the angle is 270. The
      // true offset from the new centre would be +5, still pointing the old way.
      dx = 0.5 * ldx;
      dy = 0.5 * ldy;
      dir.x = dx;
      dir.y = dy;
      d = Math.sqrt(dx * dx + dy * dy);
    }
    this._lastPt.setTo(px, py);
    // `atan2(dx, -dy)` measures clockwise from up: (10, 0) gives 90, (0, 10) gives 180, and (-10,
    // 0) gives -90, which becomes 270. A tiny negative angle can round to exactly 360 after the
    // addition, hence the second correction.
    let angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
    if (angle < 0) angle += 360;
    if (angle >= 360) angle -= 360;
    this.img_dir.rotation = angle;
    // The front piece stretches with distance: 50 px doubles it, and from 140 px on it stays at
    // 3.8.
    this.img_front.scaleY = clamp(1 + d / 50, 1, 3.8);
    GameControlView.run.onJoyCtl(dir, angle);
  }

  private _onTouchEnd(): void {
    // The drag may already have been ended by `_onOutCheck`; this guard keeps a late release from
    // reporting a second end to the run.
    if (!this._inDraging) return;
    this._endDrag();
  }

  /**
   * The one way out of a drag, for release and for leaving the layer alike, so the run is told of
   * the end once per drag.
   */
  private _endDrag(): void {
    this._inDraging = false;
    this._magicTimer = false;
    Engine.timer.clear(this, this._onOutCheck);
    this.img_atkHint.visible = false;
    this.off("mousemove", this, this._onTouchMove);
    this._resetJoy();
    GameControlView.run.onJoyCtlEnd();
  }

  private _onTouchOut(): void {
    if (!this._inDraging) return;
    this._magicTimer = true;
    // Leaving the layer does not end the drag at once: a move within 100 ms keeps it, otherwise
    // `_onOutCheck` ends it as a release would.
    Engine.timer.once(100, this, this._onOutCheck);
  }

  private _onOutCheck(): void {
    if (!this._magicTimer) return;
    this._magicTimer = false;
    if (this._inDraging) this._endDrag();
  }

  private _resetJoy(): void {
    this.btn_joy.pos(this._joyOx, this._joyOy);
    const arrow = this.img_dir;
    arrow.pos(this._joyTouchOx, this._joyTouchOy);
    arrow.rotation = 0;
    arrow.alpha = 1;
    arrow.visible = false;
  }

  // ---------------------------------------------------------------- title row

  _showTitleBar(view: number): void {
    // Shows one group at a time: 1 is the stage counter, 2 the boss bar, any other value the
    // countdown.
    this.grp_chapter.visible = view === 1;
    this.grp_boss.visible = view === 2;
    this.grp_countDown.visible = view !== 1 && view !== 2;
  }

  /**
   * A newly locked boss sets the bar directly, so it does not slide over from the previous width.
   */
  private _onBossLocked(monster: BossLike): void {
    this.onBossHpChanged(monster, false);
  }

  onBossHpChanged(monster: BossLike, tween = true): void {
    if (!monster) return;
    this._showTitleBar(2);
    this.grp_boss.alpha = 1;
    const hp = monster.curHp;
    const max = monster.maxHp;
    // A maximum of 0 or less gives an empty bar instead of a division by zero, and HP above the
    // maximum still counts as full.
    const p = max > 0 ? clamp(hp / max, 0, 1) : 0;
    this.lb_bossHP.text = String(Math.round(hp));
    const bar = this.prog_bossHP;
    // For 50 of 200 HP: 515 * 0.25 is 128.75, floored to 128, less one is 127. The outer `max`
    // keeps an empty bar at 0 instead of -1.
    const w = Math.max(0, Math.floor(BOSS_BAR * p) - 1);
    Tween.clearAll(bar);
    // The duration grows with the distance, at 4 s for the full 515 px; from 514 to 127 it takes
    // about 3 s. The earlier tween is cleared first so that two do not pull at the same width.
    if (tween) Tween.to(bar, { width: w }, (4000 * Math.abs(bar.width - w)) / BOSS_BAR, Ease.cubicOut);
    else bar.width = w;
    if (hp <= 0) Engine.timer.once(1000, this, this._hideBoss);
    if (p < 1) Engine.timer.loop(5, this, this._shakeBoss);
  }

  private _hideBoss(): void {
    if (!this.destroyed) this.grp_boss.visible = false;
  }

  private _shakeBoss(): void {
    // Each tick shifts the group by up to 3 px either way on both axes. The ninth tick passes
    // `_shakenum`, puts the pivot back to zero and stops the loop.
    this.grp_boss.pivot(6 * (0.5 - random01()), 6 * (0.5 - random01()));
    this._shakeCount++;
    if (this._shakeCount > this._shakenum) {
      this._shakeCount = 0;
      this.grp_boss.pivot(0, 0);
      Engine.timer.clear(this, this._shakeBoss);
    }
  }

  private _onStartCountdown(): void {
    this._showTitleBar(3);
    this.grp_countDown.visible = true;
    // A won battle fades this group to alpha 0, so it has to be made opaque again before reuse;
    // `onBossHpChanged` does the same for the boss group.
    this.grp_countDown.alpha = 1;
    // The first refresh runs at once and its result matters: if the countdown is already over,
    // starting the loop would tell the end a second time.
    if (this._refreshCountdown()) Engine.timer.loop(100, this, this._refreshCountdown);
  }

  /** False once the countdown is over (and its end told). */
  private _refreshCountdown(): boolean {
    const left = Math.max(0, GamePlayCtx.dealineClock - GameTimer.currentTick);
    // Rounds to the nearest second, so 1500 ms shows "2" and the last 499 ms show "0" while the
    // countdown still runs.
    this.lb_stageCountDown.text = String(Math.round(left / 1000));
    if (left <= 0 || GamePlayCtx.isEnded || GamePlayCtx.isAllDone) {
      Engine.timer.clear(this, this._refreshCountdown);
      MsgCenter.fire(MsgTypes.GAME_CTL_STAGE_COUNTDOWN_END);
      return false;
    }
    return true;
  }

  // ---------------------------------------------------------------- combo

  private _onShowCombo(data: { combo: number; cd: number } | null): void {
    if (!data) return;
    this.grp_combo.visible = true;
    this.lb_combo.text = String(data.combo);
    this.ani_combo.play(0, false);
    const mask = this.img_mask;
    // Without this, the end of the previous combo's tween would hide the group while the newer
    // combo is still counting down.
    Tween.clearAll(mask);
    mask.width = this.img_comboIn.width;
    Tween.to(mask, { width: 0 }, data.cd, Ease.linearNone, () => {
      this.grp_combo.visible = false;
    });
  }

  private _onGamePaused(): void {
    this.grp_combo.visible = false;
  }

  // ---------------------------------------------------------------- counts, settlement, end

  /** The stage counter and the skill count. */
  _showData(): void {
    this.lb_stage.text = String(GamePlayCtx.battleStage);
    // The total is shown one lower than the chapter's stage number: 10 gives "/9".
    this.lb_totalState.text = `/${GamePlayCtx.chapterStageNum - 1}`;
    // The 6 px shift applies only when both bitmap fonts are ready, so the two labels always share
    // one height.
    const y = GameResources.isFontReady(NumFonts.jd1) && GameResources.isFontReady(NumFonts.jd2) ? 6 : 0;
    this.lb_stage.y = y;
    this.lb_totalState.y = y;
    this._showSkillNum();
  }

  private _showSkillNum(): void {
    const picks = GameControlView.run.getAllAbility();
    this.lb_skillsNum.text = picks ? String(picks.length) : "";
  }

  private _onUpgradeSkill(): void {
    this._showSkillNum();
  }

  private _onHarvestChanged(): void {
    this._showData();
    this._checkSkillGuide();
  }

  private _onGameSettled(): void {
    // Marked before the other checks, so the settlement is handled at most once until the flag is
    // cleared elsewhere, even when no toast follows.
    if (GamePlayCtx.isMCoinSettled) return;
    GamePlayCtx.isMCoinSettled = true;
    const chapter = GamePlayCtx.curChapter;
    // The chapter's last stage and a battle stage of 0 get neither toast nor coin flight.
    if (!(GamePlayCtx.battleStage > 0 && GamePlayCtx.curStage < CfgManager.chapterTotalStages(chapter)))
      return;
    if (GamePlayCtx.isEnded) return;
    const m = Battle.currentHarvest.mcoin;
    MsgCenter.fire(
      MsgTypes.SHOW_TOAST_MSG,
      m > 0 ? `Stage Cleared and got ${m} Magic Coins.` : "Stage cleared.",
    );
    const icon = SceneTopBarView.molibiIcon;
    const anchor = icon?.parent as Node | null | undefined;
    if (m <= 0 || !icon || !anchor) return;
    const stage = Engine.stage as Node;
    const pt = ObjectPool.pickUp(Point);
    pt.setTo(0.5 * stage.width, 0.38 * stage.height);
    // Converts the point in place from stage to icon-parent coordinates, the space the coins fly
    // in.
    anchor.globalToLocal(pt);
    const fx = pt.x;
    const fy = pt.y;
    // The coordinates are copied out first, because a point given back to the pool may be handed
    // out again and overwritten.
    ObjectPool.putDown(pt);
    // The callback's message comes back to `_onHarvestChanged`, which refreshes the counters and
    // the shop hint.
    AutoGold.playMCoin(5, fx, fy, icon.x, icon.y, anchor, () =>
      MsgCenter.fire(MsgTypes.BATTLE_HARVEST_CHANGED),
    );
  }

  private _onBattleEnd(isWin: boolean): void {
    if (GamePlayCtx.curChapter === 1 && GamePlayCtx.curStage === 1) return;
    this._showSkillNum();
    // Stops the countdown without firing its end message, which only `_refreshCountdown` sends.
    Engine.timer.clear(this, this._refreshCountdown);
    if (!isWin) return;
    // A countdown or boss bar fades first and the chapter row follows after the same 1000 ms; with
    // neither visible the row appears at once.
    const fading = this.grp_countDown.visible
      ? this.grp_countDown
      : this.grp_boss.visible
        ? this.grp_boss
        : null;
    if (fading) {
      Tween.to(fading, { alpha: 0 }, 1000, Ease.quartIn);
      Engine.timer.once(1000, this, this._showChapterAndSkills);
    } else this._showChapterAndSkills();
  }

  private _showChapterAndSkills(): void {
    this.grp_chapter.visible = true;
    this.grp_skills.visible = true;
  }

  private _onAllMonsterCleaned(): void {
    const chapter = GamePlayCtx.curChapter;
    const stage = GamePlayCtx.curStage;
    const guideChapter = chapter < 0 && stage < CfgManager.chapterTotalStages(chapter);
    // The looping finger shows on stage 1 of chapter 1 and in negative chapters before their last
    // stage; the next `onStageEnter` rewinds it.
    if (guideChapter || (chapter === 1 && stage < 2)) this.ani_finger.play(0, true);
  }

  private _onDealerDone(): void {
    // Visible skills mean the button is already in place, so the entrance is not replayed.
    if (this.grp_skills.visible) return;
    this.grp_skills.visible = true;
    const btn = this.btn_buySkill;
    Tween.clearAll(btn);
    // Starts fully outside the left edge: a button 120 wide begins at -130. Both tweens below act
    // on this one node, so the clearing must come before the first of them.
    btn.left = -btn.width - 10;
    btn.scaleX = 0.3;
    Tween.to(btn, { left: 0 }, 150, Ease.quintOut);
    Tween.to(btn, { scaleX: 1 }, 150, Ease.backOut);
  }

  /** The shop hint shows exactly while the run holds enough magic coins for the shop. */
  _checkSkillGuide(): void {
    const show = Battle.totalMCoin >= SHOP_HINT_MCOIN;
    this.guide_skill.visible = show;
    for (const anim of [this.ani_guideSkill, this.ani_newSkill]) {
      // Runs on every harvest change, so an animation already playing is left alone; calling
      // `play` again would throw it back to its start each time.
      if (!show) anim.gotoAndStop(0);
      else if (!anim.isPlaying) anim.play(0, true);
    }
  }

  // ---------------------------------------------------------------- buttons

  private _onPause(): void {
    MsgCenter.fire(MsgTypes.GAME_CTL_PAUSE);
    UIHelp.openDialog(GamePauseDlg);
  }

  private _onSkills(): void {
    MsgCenter.fire(MsgTypes.GAME_CTL_PAUSE);
    UIHelp.openDialog(SkillsDlg);
  }

  private _onBuySkill(): void {
    this.ani_guideSkill.gotoAndStop(0);
    this.ani_newSkill.gotoAndStop(0);
    // Only a click with enough coins marks the guide as done. `_checkSkillGuide` then sets the
    // hint by the coin total again.
    if (Battle.totalMCoin >= SHOP_HINT_MCOIN) {
      GamePlayCtx.isSkillGuided = true;
      this._checkSkillGuide();
    }
    const dealor = BattleWindows.DealorView;
    // Returns before the pause message, so a missing dealer window does not leave the run paused
    // with nothing open to resume it.
    if (!hasBattleWindow("DealorView") || !dealor) return;
    MsgCenter.fire(MsgTypes.GAME_CTL_PAUSE);
    UIHelp.openStageWin(dealor);
  }
}

/** What the boss bar reads of a monster. */
export interface BossLike {
  curHp: number;
  maxHp: number;
}

/** The stage row's limit in whole seconds; 0 without one. */
function timeLimitOf(row: CfgRow | null | undefined): number {
  // A missing row or field becomes NaN and gives 0, as do negative values; 90.6 gives 91, and
  // anything below 0.5 rounds to 0 too.
  const v = Number(row?.["TIME_LIMIT"]);
  return Number.isFinite(v) && v > 0 ? Math.round(v) : 0;
}
