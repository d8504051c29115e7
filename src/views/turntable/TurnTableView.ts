/*
 * Runs the lucky wheel: turns config rows into labels and prizes, takes payment for a spin, and
 * turns the disc to a sector that is already drawn. A tap leads through the payment check to the
 * draw and grant, then a per-frame update winds up, speeds up and slows down until the stop opens
 * the popup. The pending popup data also marks a grant that this view has not announced yet, and
 * both the stop and the closing of the view read and clear it. The grant must come before the
 * motion, because the motion code gives nothing itself.
 */
import { AppCfgs } from "../../AppConfig";
import { randNum, random01 } from "../../base/MathExt";
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import { Engine } from "../../engine/Engine";
import { BackPack } from "../../game/backpack/BackPack";
import { EquipMent } from "../../game/equip/Equip";
import { GameMem } from "../../game/GameData";
import { GameSound } from "../../game/GameSound";
import { MsgTypes } from "../../MsgTypes";
import { Embrave } from "../../nativePlatform/Embrave";
import ServerEvent from "../../RemoteEvent";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { Time } from "../../utility/Time";
import { wxSDK } from "../../wxPlatform/WxSDK";
import { PopUpHint } from "../dialog/PopUpHint";
import { RewardDlg, type RewardDlgParam } from "../dialog/RewardDlg";
import { AutoGold } from "../home/AutoGold";

const TAG = "TurnTable";
const SECTORS = 8;
/** Degrees left to turn from the start of the slow-down to the stop. */
const RUN_OUT = 1074.5;
/**
 * The first two phases end by elapsed time, this one and the speed-up below. The slow-down has no
 * time limit and ends by angle.
 */
const WIND_UP_MS = 660;
const SPEED_UP_MS = 1200;
const CLOSE_LOCK_MS = 4000;
const SOUND_EVERY_MS = 6000;
const DOUBLE_GOLD_ICON = "uiassets/homepage/qeb_icon_11.png";

/** Items granted by sector type as themselves. */
const ITEM_OF_TYPE: Record<number, number> = { 2: 4, 3: 3, 5: 5, 6: 6, 10: 10, 11: 11 };

/** The rotation that stops sector `i` (1 to 8) under the pointer. */
export function targetOf(sector: number): number {
  // A sector spans 45 degrees and the extra 22.5 aims at its middle: sector 1 gives 337.5, sector
  // 3 gives 247.5 and sector 8 gives 22.5.
  return 360 - 45 * sector + 22.5;
}

/** The sector by weight; a uniform one when the weights add up to less than the draw. */
export function drawSector(rows: readonly CfgRow[]): number {
  // The weights are summed in row order until the sum reaches the draw. With weights 0.1, 0.2 and
  // 0.7, a draw of 0.25 is above 0.1 but not above 0.3, so sector 2 comes out. A missing weight
  // counts as 0, and an empty table falls through to the uniform pick.
  const r = random01();
  const uniform = randNum(1, SECTORS);
  let sum = 0;
  for (let i = 0; i < rows.length && i < SECTORS; i++) {
    sum += numberOr(rows[i]!["PROBABILITY"], 0);
    if (sum >= r) return i + 1;
  }
  return uniform;
}

/** What a sector gives: the count and picture the popup shows. */
export interface SectorPrize {
  count: number;
  icon: string;
  grant: () => void;
}

/** The gold of `num` seconds of idle production at the player's chapter. */
function goldOf(num: number): number {
  // NUM is in seconds and the call gets a sixtieth of it, so a NUM of 3600 is passed as 60.
  return AutoGold.calculateGoldByTime(num / 60);
}

/**
 * Builds the prize without giving it: the goods move when the caller runs `grant`, which lets the
 * spin put payment and prize into one step. A type outside the handled ones still yields a prize,
 * with an empty picture and a grant that does nothing.
 */
export function prizeOf(row: CfgRow): SectorPrize {
  const type = numberOr(row["TYPE"], 0);
  const num = numberOr(row["NUM"], 0);
  const item = ITEM_OF_TYPE[type];
  if (item !== undefined) {
    return {
      count: num,
      icon: EquipMent.getImgById(item) ?? "",
      grant: () => BackPack.putItemToBack(item, num, false),
    };
  }
  if (type === 7) {
    return {
      count: num,
      icon: DOUBLE_GOLD_ICON,
      // Double gold is a flag, not an amount: NUM goes to the popup and the label, while the grant
      // sets the flag to 1 whatever NUM says.
      grant: () => {
        GameMem.uData!.doubleGold = 1;
        MsgCenter.fire(MsgTypes.Double_GOLD);
      },
    };
  }
  if (type === 8 || type === 9) {
    // The gold is worked out once and captured, so the popup's count and the granted amount are
    // the same number.
    const gold = goldOf(num);
    return {
      count: gold,
      icon: EquipMent.getImgById(1) ?? "",
      grant: () => BackPack.putItemToBack(1, gold, false),
    };
  }
  return { count: num, icon: "", grant: () => {} };
}

/** The sector's label on the disc; type 8 reads its gold as type 9 does. */
export function labelOf(row: CfgRow): string {
  const type = numberOr(row["TYPE"], 0);
  const num = numberOr(row["NUM"], 0);
  if (type === 7) return `挑战×${num}`;
  if (type === 8 || type === 9) return `×${goldOf(num)}`;
  if (ITEM_OF_TYPE[type] !== undefined) return `×${num}`;
  return "";
}

/**
 * The lucky wheel. A spin draws its sector, takes the ticket or rewarded spin and grants the
 * sector in one step with an upload at once; the motion only shows it, and the popup comes at the
 * stop, so a reload or a close mid-spin never leaves a spin paid and not won.
 */
export class TurnTableView extends ui.views.turntable.TurnTableViewUI {
  openParam?: unknown;
  _rewards: CfgRow[] = [];
  _isActive = false;
  _isInTurning = false;
  /**
   * Start of the current spin, used by the close button's lock. `_passed` below counts
   * milliseconds within the current phase and goes back to 0 at a phase change.
   */
  _turnBeginTick = 0;
  _currentTurnSpeed = 0;
  _turnPhase = 0;
  _passed = 0;
  /**
   * The drawn sector, 1 to 8, with 0 for none. `_itemAg` is the rotation to stop at and `_ag` the
   * rotation where the slow-down began.
   */
  _ressultItem = 0;
  _itemAg = 0;
  _ag = 0;
  private _lastUpdate = 0;
  private _lastSound = 0;
  private _sized = false;
  /** The granted sector's popup, shown when the wheel stops. */
  private _shown: RewardDlgParam | null = null;

  static open(param?: unknown): TurnTableView {
    return UIHelp.openStageWin(TurnTableView, { param });
  }

  static preloadWheel(): void {
    UIHelp.preloadUI(TurnTableView);
  }

  protected override onEnable(): void {
    // The height is set once per instance, while the rest of this method runs at each opening.
    if (!this._sized) {
      this._sized = true;
      this.grp_content.height = wxSDK.isLanky ? 1206 : 1156;
    }
    this._isActive = true;
    this._isInTurning = false;
    const g = this.img_bg.graphics;
    // The old rectangle is cleared before a new one is drawn, so reopening does not stack shapes
    // and a changed view size is picked up.
    g.clear();
    this.img_bg.width = this.width;
    this.img_bg.height = this.height;
    g.drawRect(0, 0, this.width, this.height, "#000000");
    this.img_bg.alpha = AppCfgs.UIMaskAlpha;
    this.img_bg.mouseEnabled = true;
    this.img_bg.mouseThrough = false;
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    this.btn_dailyFree.on(Event.CLICK, this, this.onBtnFree);
    this.btn_free.on(Event.CLICK, this, this.onBtnFree);
    this.ani_turningM.visible = false;
    this.img_turnPin.rotation = 0;
    this.img_turnTable.rotation = 0;
    this._initTurnTable();
    this._showOps();
    GameSound.pauseMusic();
  }

  protected override onDisable(): void {
    GameSound.stopPlayZhuanpanSound();
    GameSound.resumeMusic();
    // a spin closed before its stop was granted at its start: home shows the new counts
    if (this._shown) {
      this._shown = null;
      MsgCenter.fire(MsgTypes.UDATA_UPDATE);
      MsgCenter.fire(MsgTypes.TURNTABLE_RESULT);
    }
    this._isActive = false;
    this._isInTurning = false;
    this.img_bg.graphics.clear();
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    this.btn_dailyFree.off(Event.CLICK, this, this.onBtnFree);
    this.btn_free.off(Event.CLICK, this, this.onBtnFree);
    // Removes the frame loop of a spin that is still turning, so no update runs on a closed view
    // and the stop is not reached later.
    Engine.timer.clearAll(this);
  }

  _initTurnTable(): void {
    this._rewards = [];
    // Labels are blanked before the config is checked, so a missing table or row leaves an empty
    // label instead of an old one.
    for (let i = 1; i <= SECTORS; i++) this._label(i).text = "";
    const rows: unknown = CfgManager.turntableCfg?.["turntable"];
    if (!Array.isArray(rows)) {
      Log.error(TAG, "config NOT exists!");
      return;
    }
    for (let i = 1; i <= SECTORS; i++) {
      const row = rows[i - 1] as CfgRow | undefined;
      if (!row) continue;
      this._label(i).text = labelOf(row);
      this._rewards.push(row);
    }
  }

  private _label(i: number): { text: string } {
    // The layout names its labels lb_item1 to lb_item8, so `i` counts from 1 while the config rows
    // count from 0.
    return (this as unknown as Record<string, { text: string }>)[`lb_item${i}`]!;
  }

  _showOps(): void {
    const d = GameMem.uData;
    // Tickets go before rewarded spins, and the number shown is their sum. With 1 ticket and 3
    // rewarded spins it reads 4 with the free picture; once the ticket is spent it reads 3 with
    // the video picture.
    const t = numberOr(d?.dailyTicket, 0);
    const f = numberOr(d?.dailyFree, 0);
    this.lb_freeNum.text = String(t + f);
    this.img_video.visible = t <= 0;
    this.img_free.visible = t > 0;
    this.grp_buy.visible = false;
    this.btn_dailyFree.visible = t > 0;
    this.grp_free.visible = t <= 0;
  }

  onBtnFree(): Promise<void> {
    if (this._isInTurning) return Promise.resolve();
    return AsyncEx.runSingle("turntable-asyncop", async () => {
      ServerEvent.LogEvent("freeZhuanPan");
      const d = GameMem.uData;
      if (!d) return;
      // The payment is kept as a function and run in `_startSpin`, so the count drops in the same
      // step as the grant. It reads the count again at that moment, which matters after the wait
      // for the rewarded action.
      let spend: () => void;
      if (numberOr(d.dailyTicket, 0) > 0) {
        spend = () => {
          d.dailyTicket = numberOr(d.dailyTicket, 0) - 1;
        };
      } else if (numberOr(d.dailyFree, 0) > 0) {
        const r = await Embrave.Instance.doEmbrave("zhuanpan_free");
        // A spin goes on when the action was granted or when `runState` is negative; a refusal
        // with a state of 0 or more ends here with nothing spent.
        if (!r.embraved && r.runState >= 0) return;
        // The wait can outlast the view or overlap another spin, so both are checked again before
        // anything is paid.
        if (!this._isActive || this._isInTurning) return;
        spend = () => {
          d.dailyFree = numberOr(d.dailyFree, 0) - 1;
        };
      } else {
        PopUpHint.showHint("No enough chances today.");
        this._isInTurning = false;
        return;
      }
      this._startSpin(spend);
    });
  }

  /** Draws, pays and grants in one step, then sets the wheel turning to show it. */
  private _startSpin(spend: () => void): void {
    this._ressultItem = drawSector(this._rewards);
    const row = this._rewards[this._ressultItem - 1];
    // The prize is built before the payment and the grant run, so its amounts come from the
    // player's state before the spin.
    const prize = row ? prizeOf(row) : null;
    GameMem.inOneStep(() => {
      spend();
      prize?.grant();
    });
    // The upload is not awaited, so the wheel starts turning whatever the network does.
    void GameMem.uploadData(true);
    // Holds the same count and picture that were just granted. From here until the stop or the
    // close, a non-null value means the result is still to be announced.
    this._shown = row && prize ? { cfg: row, count: [prize.count], icon: [prize.icon] } : null;
    this._isInTurning = true;
    this._turnBeginTick = Time.Ticks;
    this.ani_turningM.visible = true;
    this.ani_turningM.play(0, false);
    this._beginTurn();
    this._showOps();
    this.btn_free.gray = true;
    MsgCenter.fire(MsgTypes.UI_GET_TURNING_TABLE);
  }

  _beginTurn(): void {
    const now = Time.Ticks;
    this._lastUpdate = now;
    this._lastSound = now;
    this._currentTurnSpeed = 0.3;
    this._turnPhase = 0;
    this._passed = 0;
    this._ag = 0;
    // Drops whole turns left in the angle, so the value does not grow from spin to spin and the
    // disc looks the same.
    this.img_turnTable.rotation %= 360;
    GameSound.playZhuanpanSound();
    // Runs on each frame until the stop clears it or the closing view clears its timers.
    Engine.timer.frameLoop(1, this, this._turningUpdate);
  }

  /** Once per engine frame: the rotation follows the real time since the last frame. */
  _turningUpdate(): void {
    if (!this._isActive) {
      GameSound.stopPlayZhuanpanSound();
      return;
    }
    const now = Time.Ticks;
    if (now - this._lastSound >= SOUND_EVERY_MS) {
      GameSound.playZhuanpanSound();
      this._lastSound = now;
    }
    const dt = now - this._lastUpdate;
    this._lastUpdate = now;
    // The speed is in tenths of a degree per millisecond: at the top speed of 18, a frame of 16 ms
    // turns 28.8 degrees. The disc moves before the speed changes, so a new speed takes effect on
    // the next frame.
    this.img_turnTable.rotation += this._currentTurnSpeed * dt * 0.1;
    this._updateTurnSpeed(dt);
  }

  _updateTurnSpeed(dt: number): void {
    this._passed += dt;
    if (this._turnPhase === 0) {
      // For 660 ms the speed stays at 0.3, about 20 degrees in total. The frame that passes the
      // limit goes straight on into the speed-up below.
      if (this._passed < WIND_UP_MS) return;
      this._turnPhase = 1;
      this._passed = 0;
    }
    if (this._turnPhase === 1) {
      // The speed rises by 0.3 per frame, not per millisecond, and needs 59 frames to get from 0.3
      // to the cap of 18.
      this._currentTurnSpeed = Math.min(18, this._currentTurnSpeed + 0.3);
      if (this._passed <= SPEED_UP_MS) return;
      if (this._ressultItem === 0) this._ressultItem = drawSector(this._rewards);
      const target = targetOf(this._ressultItem);
      // Jumps the disc to exactly the run-out distance before the target, so the slow-down ends on
      // the drawn sector wherever the speed-up left it. For sector 3 the target is 247.5, so the
      // rotation becomes -827. The jump falls at the end of the speed-up, before the slow-down
      // starts.
      this.img_turnTable.rotation = target - RUN_OUT;
      this._itemAg = target;
      this._ag = this.img_turnTable.rotation;
      this._turnPhase = 2;
      this._passed = 0;
      return;
    }
    const rotation = this.img_turnTable.rotation;
    if (this._turnPhase === 2) {
      // Loses 2.5 percent of the speed per frame, and the last 45 degrees switch to 10 percent.
      // The floor of 0.1 keeps the disc moving, since a pure decay could fade out short of the
      // target and the stop would not come.
      this._currentTurnSpeed = Math.max(0.1, this._currentTurnSpeed - 0.025 * this._currentTurnSpeed);
      const left = this._itemAg - rotation;
      if (left < 45) {
        Log.traceTag(TAG, "turn to phase 3, left: ", left);
        this._passed = 0;
        this._turnPhase = 3;
      }
      return;
    }
    this._currentTurnSpeed = Math.max(0.1, this._currentTurnSpeed - 0.1 * this._currentTurnSpeed);
    // `_ag` is the target minus the run-out, so this is again the distance to the target, and it
    // turns negative when a frame steps past it.
    const left = RUN_OUT - (rotation - this._ag);
    if (left <= 0 || (left < 45 && rotation >= this._itemAg)) {
      Log.traceTag(TAG, "done, passed: ", this._passed);
      this._turnPhase = 0;
      Engine.timer.clear(this, this._turningUpdate);
      this.btn_free.gray = false;
      // The last frame usually lands a little past the target, so the angle is set exactly before
      // the result is shown.
      this.img_turnTable.rotation = this._itemAg;
      this._applyResult();
    }
  }

  /** The stop: the sector was granted at the start, so this only shows it. */
  _applyResult(): void {
    this._isInTurning = false;
    if (!this._isActive) return;
    const shown = this._shown;
    // Cleared before the popup opens, so closing the view afterwards does not send the same two
    // events again from `onDisable`.
    this._shown = null;
    this._ressultItem = 0;
    if (!shown) {
      this._showOps();
      return;
    }
    UIHelp.openDialog(RewardDlg, this, { param: shown, closeOthers: false });
    GameSound.stopPlayZhuanpanSound();
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    MsgCenter.fire(MsgTypes.TURNTABLE_RESULT);
    this._showOps();
  }

  onBtnClose(): void {
    if (this._isInTurning) {
      // A spin cannot be closed in its first 4 seconds: a tap at 4000 ms is ignored and one at
      // 4001 ms closes. A later close loses nothing, because the prize went in at the start.
      if (Time.Ticks - this._turnBeginTick <= CLOSE_LOCK_MS) return;
      this._isInTurning = false;
    }
    UIHelp.closeWin(this);
  }
}
