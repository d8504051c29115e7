/*
 * Runs an encounter in two stages on the same two buttons: first a choice, then the outcome of
 * that choice. The stage is held in the open parameter's witch field, and _showQiYu redraws texts,
 * images and click handlers from it. Taking the outcome passes its kind and amount to applyQiYu,
 * which grants items or changes the hero's attack or health. The run resumes from onDisable,
 * unless applyQiYu has opened a reward popup, whose end then resumes it.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import { Engine } from "../../engine/Engine";
import { Battle } from "../../game/Battle";
import { BackPack } from "../../game/backpack/BackPack";
import { EquipMent } from "../../game/equip/Equip";
import { GamePlayCtx } from "../../game/GamePlayCtx";
import { GameItem } from "../../game/item/Item";
import { MsgTypes } from "../../MsgTypes";
import { Embrave } from "../../nativePlatform/Embrave";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { numberOr } from "../../utility/NumberOr";
import { percentText } from "../../utility/PercentText";
import { langText, RewardDlg, type RewardDlgParam } from "../dialog/RewardDlg";
import { AutoGold } from "../home/AutoGold";
import { pressOnce } from "../PressOnce";

/**
 * Kinds above 3000 carry a percentage for a hero attribute; kinds below 3000 are items, with a
 * plain count.
 */
export const QIYU_ATK_UP = 3001;
export const QIYU_ATK_DOWN = 3002;
export const QIYU_HP_UP = 3101;
export const QIYU_HP_DOWN = 3102;
const EQUIPMENT_TYPE = 7;

/**
 * An unset or zero witch means no choice yet; 1 and 2 are the first and second choice.
 */
export interface QiYuParam {
  qiyu?: Record<string, any> | null;
  witch?: number;
}

/** 100 x p without the float noise of the division (7 shows as 7, not 7.000000000000001). */
function isPenalty(kind: number): boolean {
  return kind === QIYU_ATK_DOWN || kind === QIYU_HP_DOWN;
}

/**
 * A random encounter: the story and two choices, then the chosen outcome: take it, or with a
 * rewarded action double a reward or escape a penalty. Closing resumes the run, unless a reward
 * popup took that over.
 */
export class QiYuDlg extends ui.views.scenes.QiYuDlgUI {
  openParam?: unknown;
  dlgResult?: number;
  qiyu: Record<string, any> | null = null;
  isToResume = true;

  private get _param(): QiYuParam {
    // The fallback object is stored back, so a witch written through this getter is still there at
    // the next read.
    if (!this.openParam || typeof this.openParam !== "object") this.openParam = {};
    return this.openParam as QiYuParam;
  }

  protected override onEnable(): void {
    // Set again on every enable, because applyQiYu clears it when a reward popup takes over the
    // resume.
    this.isToResume = true;
    const row = this._param.qiyu ?? null;
    this.qiyu = row;
    if (!row) {
      // Without a row the dialog closes one frame later, before the encounter is counted;
      // isToResume is still true, so the run goes on.
      Engine.timer.frameOnce(1, this, this.onBtnClose);
      return;
    }
    Battle.battleCurrent.qiyuNum -= 1;
    GamePlayCtx.lastQiYuStage = GamePlayCtx.curStage;
    this.lb_content.text = String(row["desc1"] ?? "");
    this.lb_btn1.text = String(row["button1"] ?? "");
    this.lb_btn2.text = String(row["button2"] ?? "");
    this._showQiYu();
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    this.btn_close.visible = false;
  }

  /** The chosen outcome: text, kind and amount (gold already turned from minutes). */
  private _outcome(): { text: string; kind: number; amount: number } {
    const row = this.qiyu!;
    // The row's first texts are the story, so outcomes start at 2: witch 1 reads rw_type2, rw_n2
    // and desc2, witch 2 reads rw_type3, rw_n3 and desc3.
    const n = this._param.witch === 2 ? 3 : 2;
    const kind = numberOr(row[`rw_type${n}`], 0);
    let amount = numberOr(row[`rw_n${n}`], 0);
    if (kind === 1) amount = AutoGold.calculateGoldByTime(amount);
    return { text: String(row[`desc${n}`] ?? ""), kind, amount };
  }

  _showQiYu(): void {
    // Both stages share these buttons; without clearing them, a click in the outcome stage would
    // also run the earlier select handler and switch the outcome.
    this.btn_1.offAll(Event.CLICK);
    this.btn_2.offAll(Event.CLICK);
    if (!this._param.witch) {
      this.lb_btn1.visible = true;
      this.lb_btn2.visible = true;
      this.grp_reward.visible = false;
      this.grp_img1.visible = false;
      this.grp_img2.visible = false;
      this.btn_2.visible = true;
      this.btn_1.centerX = -175;
      this.btn_1.on(Event.CLICK, this, this.onBtnSelect1);
      this.btn_2.on(Event.CLICK, this, this.onBtnSelect2);
      return;
    }
    this.grp_reward.visible = true;
    this.grp_img1.visible = true;
    this.grp_img2.visible = true;
    this.lb_btn1.visible = false;
    this.lb_btn2.visible = false;
    const { text, kind, amount } = this._outcome();
    this.lb_content.text = text;
    this.img_qiyuIcon.skin = this.getQiYuRewardIcon(kind);
    const name = langText(this.getQiYuRewardName(kind));
    if (kind > 3000) {
      this.lb_numerical.text = `${amount}%`;
      this.lb_attr.text = name;
      this.img_qtyFrame.visible = false;
    } else {
      this.lb_numerical.text = `×${amount}`;
      this.lb_attr.text = name;
      this.img_qtyFrame.visible = true;
      // An unknown item, or a quality that is missing, zero or not a number, gets the frame of
      // quality 1.
      const q = Number(GameItem.getItemInfoById(kind)?.["quality"]) || 1;
      this.img_qtyFrame.skin = EquipMent.getFrameImgByQ(q, false) ?? "";
    }
    const penalty = isPenalty(kind);
    this.img_get.visible = penalty;
    this.img_drop.visible = penalty;
    this.img_getSingle.visible = !penalty;
    this.img_getDouble.visible = !penalty;
    // In chapter 1 a reward has no doubling offer and the single button moves to the centre; a
    // penalty shows the second button in every chapter.
    const showSecond = GamePlayCtx.curChapter > 1 || penalty;
    this.btn_2.visible = showSecond;
    this.btn_1.centerX = showSecond ? -175 : 0;
    this.btn_1.on(Event.CLICK, this, this.onBtnGet1);
    this.btn_2.on(Event.CLICK, this, this.onBtnGet2);
  }

  onBtnSelect1(): void {
    this._param.witch = 1;
    this._showQiYu();
  }

  onBtnSelect2(): void {
    this._param.witch = 2;
    this._showQiYu();
  }

  onBtnGet1(): Promise<void> {
    return pressOnce("qiyu-get-asyncOp", this, () => {
      const { kind, amount } = this._outcome();
      // Must come before closing: applyQiYu may clear isToResume, which onDisable reads to decide
      // whether to resume.
      this.applyQiYu(kind, amount, false);
      UIHelp.closeWin(this);
    });
  }

  onBtnGet2(): Promise<void> {
    return AsyncEx.runSingle("qiyu-drw-asyncOp", async () => {
      const r = await Embrave.Instance.doEmbrave("qiyu_embrave");
      // The answer counts only while the dialog is still open. After a refusal nothing is applied
      // and the dialog stays, so the player can still use the first button.
      if ((r.embraved !== 0 || r.runState < 0) && UIHelp.isActive(this)) {
        const { kind, amount } = this._outcome();
        // A penalty is escaped by applying nothing; the dialog just closes and the run resumes.
        if (!isPenalty(kind)) this.applyQiYu(kind, amount, true);
        UIHelp.closeWin(this);
      }
    });
  }

  getQiYuRewardIcon(kind: number): string {
    return EquipMent.getImgById(kind) ?? "";
  }

  getQiYuRewardName(kind: number): unknown {
    return GameItem.getItemInfoById(kind)?.["name"];
  }

  /**
   * Doubling affects rewards only; the penalty branches ignore the flag.
   */
  applyQiYu(kind: number, amount: number, doubled: boolean): void {
    const b = Battle.battleCurrent;
    if (kind < 3000) {
      const n = doubled ? amount * 2 : amount;
      if (kind === 14) {
        Battle.totalMCoin += n;
        MsgCenter.fire(MsgTypes.BATTLE_HARVEST_CHANGED);
      } else if (Number(GameItem.getItemInfoById(kind)?.["type"]) === EQUIPMENT_TYPE) {
        // the backpack makes one piece per grant: a doubled piece is two grants
        for (let i = 0; i < n; i++) BackPack.putItemToBack(kind, 1);
      } else {
        BackPack.putItemToBack(kind, n);
      }
      const param: RewardDlgParam = { count: [n], icon: [EquipMent.getImgById(kind) ?? ""] };
      const popup = UIHelp.openDialog(RewardDlg, null, { closeOthers: false, param });
      this.isToResume = false;
      // If there is nothing to wait for, the resume is sent at once, so the run is not left
      // paused.
      const wait = UIHelp.awaitDlg(popup);
      if (wait) void wait.then(() => MsgCenter.fire(MsgTypes.GAME_CTL_RESUME));
      else MsgCenter.fire(MsgTypes.GAME_CTL_RESUME);
      return;
    }
    if (kind === QIYU_ATK_UP || kind === QIYU_ATK_DOWN) {
      const up = kind === QIYU_ATK_UP;
      // A gain of 10 doubled gives 0.2, turning attack 250 into 300. A loss is capped at 1, so
      // attack cannot fall below zero.
      const p = up ? (doubled ? amount * 2 : amount) / 100 : Math.min(1, amount / 100);
      const old = b.attack;
      const now = Math.round(old * (up ? 1 + p : 1 - p));
      // Adds up the signed change after rounding: 250 to 300 adds 50, while a 30% loss from 250 to
      // 175 adds -75.
      b.qiyuAtkChange += now - old;
      b.attack = now;
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, `${up ? "ATK UP +" : "ATK DOWN -"}${percentText(p)}%`);
      return;
    }
    if (kind === QIYU_HP_UP || kind === QIYU_HP_DOWN) {
      const up = kind === QIYU_HP_UP;
      const p = up ? (doubled ? amount * 2 : amount) / 100 : Math.min(1, amount / 100);
      let hp = Math.round(b.curHP * (up ? 1 + p : 1 - p));
      // A loss leaves at least 1 health, so even a 100% penalty does not bring the hero to zero.
      if (!up) hp = Math.max(1, hp);
      b.curHP = hp;
      // The maximum rises only when the gain passes it: 90 of 100 with 20% more becomes 108 of
      // 108. A loss leaves the maximum as it was.
      b.maxHP = Math.max(b.curHP, b.maxHP);
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, `${up ? "HP UP +" : "HP DOWN -"}${percentText(p)}%`);
      MsgCenter.fire(MsgTypes.CHANGE_HERO_HP);
    }
  }

  onBtnClose(): void {
    if (UIHelp.isActive(this)) UIHelp.closeWin(this);
  }

  protected override onDisable(): void {
    this.btn_1.offAll(Event.CLICK);
    this.btn_2.offAll(Event.CLICK);
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    // Drops the delayed close from onEnable if the dialog goes away before that frame comes.
    Engine.timer.clear(this, this.onBtnClose);
    if (this.isToResume) MsgCenter.fire(MsgTypes.GAME_CTL_RESUME);
  }
}
