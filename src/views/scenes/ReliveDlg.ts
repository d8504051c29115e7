import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { GameMem } from "../../game/GameData";
import { GameShare } from "../../game/GameShare";
import { MsgTypes } from "../../MsgTypes";
import { Embrave, sendEvent } from "../../nativePlatform/Embrave";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { openDataContext, postOpenData } from "../../wxPlatform/OpenDataMessage";

/** Answers of the revive dialog. */
export const RELIVE_NONE = 0;
/** A diamond revive: the run flow takes up to 30 diamonds. */
export const RELIVE_DIAMONDS = 1;
/** Revived by a ticket or a rewarded action: nothing more to pay. */
export const RELIVE_FREE = 2;

const DIGITS = (n: number) => `uiassets/relive/pruw_fh_font_${n}.png`;
const PIE_RADIUS = 113.5;
/** Degrees taken off the clock at every step. */
const STEP_ANGLE = 1.2;
const STEP_MS = 16;
const FIRST_STEP_DELAY = 300;
export const DIAMOND_REVIVE_PRICE = 30;

/**
 * The revive offer at the hero's death: about five seconds on an emptying clock, paid by a ticket,
 * by diamonds when the main configuration says so, or earned with a rewarded action.
 */
export class ReliveDlg extends ui.views.dialog.ReliveUI {
  openParam?: unknown;
  dlgResult = RELIVE_NONE;
  /** Sweep left on the clock, degrees. */
  angle = 360;
  _pie: Sprite | null = null;
  /** The caption's designed offset, used while the video icon shows. */
  _freeOffset: number | null = null;
  /** Local builds only: the clock stands still, so a test about the answers does not race it. */
  static clockHeld = false;

  protected override onEnable(): void {
    this.img_time.skin = DIGITS(2);
    this.dlgResult = RELIVE_NONE;
    this.angle = 360;
    this.btn_cancel.on(Event.CLICK, this, this.onBtnCancel);
    this.btn_ok.on(Event.CLICK, this, this.onBtnOk);
    this._freeOffset ??= this.img_free.centerX;
    this.paint();
    this.img_relive.mask = this._pie;
    Engine.timer.once(FIRST_STEP_DELAY, this, this._startCounting);
    this.initOver();
    this.showOps();
  }

  private _startCounting(): void {
    this.paint();
    if (this.angle > 0) Engine.timer.loop(STEP_MS, this, this.paint);
  }

  private _stopCounting(): void {
    Engine.timer.clear(this, this._startCounting);
    Engine.timer.clear(this, this.paint);
  }

  /** The friend strip: who the player is about to overtake. */
  initOver(): void {
    const wx = globalThis.wx;
    const canvas = typeof wx?.getSharedCanvas === "function" ? wx.getSharedCanvas() : null;
    if (canvas && typeof canvas === "object" && "width" in canvas) {
      canvas.width = 750;
      canvas.height = 87;
    }
    if (openDataContext()) postOpenData(this.openView, "over");
  }

  showOps(): void {
    const tickets = numberOr(GameMem.uData?.reliveTicket, 0);
    this.lb_tickets.text = String(tickets);
    if (tickets > 0) {
      this.img_ticket.visible = true;
      this.lb_tickets.visible = true;
      this.img_vIcon.visible = false;
      this.img_free.centerX = 0;
      return;
    }
    this.img_ticket.visible = false;
    this.lb_tickets.visible = false;
    const noVideo = GameShare.witchEmbrave < 2 || Embrave.Instance.haveRewardAdError;
    this.img_vIcon.visible = !noVideo;
    this.img_free.centerX = noVideo ? 0 : (this._freeOffset ?? 0);
  }

  /** One countdown step. */
  paint(): void {
    if (!this._pie) {
      this._pie = new Sprite();
      this._pie.pos(PIE_RADIUS, PIE_RADIUS);
      this._pie.rotation = 90;
      this._pie.scaleX = -1;
      this.angle = 360;
    }
    if (!(__PAGE_TOOLS__ && ReliveDlg.clockHeld)) this.angle -= STEP_ANGLE;
    const a = this.angle;
    this.img_time.skin = DIGITS(a < 72 ? 6 : a < 144 ? 5 : a < 216 ? 4 : a < 288 ? 3 : 2);
    const g = this._pie.graphics;
    g.clear();
    if (a > 0) g.drawPie(0, 0, PIE_RADIUS, 0, a, "#ff0000");
    if (a <= 0) {
      Log.trace("关闭");
      this._stopCounting();
      this.img_time.skin = DIGITS(7);
      this.dlgResult = RELIVE_NONE;
      UIHelp.closeWin(this);
    }
  }

  onBtnCancel(): void {
    this.dlgResult = RELIVE_NONE;
    UIHelp.closeWin(this);
  }

  onBtnOk(): Promise<void> {
    sendEvent("relive");
    if (AsyncEx.isRunning("revive-asyncOp")) Log.traceTag("Revive", "double click!");
    return AsyncEx.runSingle("revive-asyncOp", async () => {
      const d = GameMem.uData;
      if (d && numberOr(d.reliveTicket, 0) > 0) {
        d.reliveTicket = numberOr(d.reliveTicket, 0) - 1;
        this.dlgResult = RELIVE_FREE;
        sendEvent("relive");
        this._stopCounting();
        UIHelp.closeWin(this, { showEffect: false });
        return;
      }
      this.dlgResult = RELIVE_NONE;
      if (CfgManager.getConfigVal("diamondRevive")) {
        if (GameMem.currentDiamond < DIAMOND_REVIVE_PRICE) {
          MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "No enough diamonds.");
        } else {
          this.dlgResult = RELIVE_DIAMONDS;
          sendEvent("relive");
          this._stopCounting();
          UIHelp.closeWin(this);
        }
        return;
      }
      this._stopCounting();
      let earned = false;
      try {
        const r = await Embrave.Instance.doEmbrave("revive_embrave");
        earned = r.embraved !== 0 || r.runState < 0;
      } catch (err) {
        Log.error("Revive", "revive request failed: ", err instanceof Error ? err.message : err);
      }
      // the player may have given up meanwhile
      if (!UIHelp.isActive(this)) return;
      if (earned) {
        this.dlgResult = RELIVE_FREE;
        sendEvent("relive");
        UIHelp.closeWin(this, { showEffect: false });
        return;
      }
      this.showOps();
      this.angle = 360;
      Engine.timer.loop(STEP_MS, this, this.paint);
    });
  }

  protected override onDisable(): void {
    this.btn_cancel.off(Event.CLICK, this, this.onBtnCancel);
    this.btn_ok.off(Event.CLICK, this, this.onBtnOk);
    this._stopCounting();
  }
}
