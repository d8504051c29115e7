/*
 * Offers up to three skills in a battle shop and grants the one that is paid for. The stock and
 * the sold marks are static on DealorView, so they outlive one opening and travel with the saved
 * run. On opening, checkNewSkill decides by battle stage whether a new stock is due; the list then
 * hands the rows to DealorCellView, which picks the payment and binds the matching handler of the
 * view. The payment handlers end in applySKill, which marks the slot, saves and fires
 * BATTLE_HARVEST_CHANGED, and that event makes the cells choose their payment again.
 */
import { MsgCenter } from "../../base/MsgCenter";
import type { CfgRow } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import { Engine } from "../../engine/Engine";
import { type GameDoc, GRunStatus } from "../../GameStatus";
import { BattleSkill } from "../../game/Ability";
import { Battle } from "../../game/Battle";
import { GameMem } from "../../game/GameData";
import { GamePlayCtx } from "../../game/GamePlayCtx";
import { MsgTypes } from "../../MsgTypes";
import { Embrave } from "../../nativePlatform/Embrave";
import ServerEvent from "../../RemoteEvent";
import { UIHelp } from "../../UIHelper";
import { DealorSkillCellUI, DealorViewUI } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { langText } from "../dialog/RewardDlg";
import { SkillGainDlg } from "../dialog/SkillGainDlg";
import { SceneTopBarView } from "./SceneTopBarView";
import { SkillsDlg } from "./SkillsDlg";

const TAG = "Dealor";
/** The battle stages at which the stock is drawn anew. */
export const RefreshStage: readonly number[] = [0, 2, 4, 7, 10, 12, 14, 17, 20, 24, 29];
const OFFERS = 3;
const DIAMOND_PRICE = 100;
const SHOP_VIEW = 2;
const FREE_POINT = "免费技能";
const REFRESH_POINT = "技能刷新";

function uData(): Record<string, any> | null {
  return GameMem.uData as Record<string, any> | null;
}

/** Why a row cannot be bought now, or null when the hero can take one more level of it. */
function refusal(row: CfgRow | null | undefined): string | null {
  if (!row) return "This offer is gone.";
  const id = numberOr(row["Id"], 0);
  // With an upper_limit of 3, level 2 passes and level 3 is refused; a row without a limit counts
  // as 0 and is refused from level 0 on.
  if (BattleSkill.getAbilityLv(id) >= numberOr(row["upper_limit"], 0))
    return "This skill is at its highest level.";
  return null;
}

/** One offered skill in the shop: icon, name, description and the way to pay. */
export class DealorCellView extends DealorSkillCellUI {
  skill: CfgRow | null = null;
  index = -1;
  dealorView: DealorView | null = null;
  /**
   * Keeps repeated renders from subscribing to the harvest event twice.
   */
  _listening = false;

  /**
   * reRender marks a call from the event handler, which must not subscribe again. A null skill
   * blanks the cell and returns before a handler or a subscription is added.
   */
  setSkillModle(skill: CfgRow | null, index: number, dealorView: DealorView, reRender = false): void {
    this.skill = skill;
    this.index = index;
    this.dealorView = dealorView;
    if (this.destroyed) return;
    // The handlers carry the row and index as bound arguments, so old ones go before a new one is
    // added; otherwise one tap could buy twice.
    this.btn_buy.offAll(Event.CLICK);
    const filled = !!skill;
    this.img_skillIcon.visible = filled;
    this.lb_skillName.text = filled ? langText(skill["name"]) : "";
    this.lb_desc.text = filled ? langText(skill["desc"]) : "";
    this.btn_buy.visible = filled;
    if (!skill) return;
    this.img_skillIcon.skin = `remote/uiassets/skills/${skill["img"]}.png`;
    const cost = numberOr(skill["cost"], 0);
    this.lb_price.font = "zy";
    this.lb_price.text = String(cost);
    // The slot mark, not the skill, tells that an offer is sold; a sold one turns grey and gets no
    // click handler.
    const bought = DealorView.getSlotData(index) === 1;
    this.btn_buy.gray = bought;
    this.img_skillIcon.gray = bought;
    let mode: "coin" | "free" | "diamond" = "coin";
    // Another payment comes up when coins fall short and the allowance is not used up. With cost
    // 50, 30 coins and an allowance of 1 the mode is free. If rewarded ads are in error it is
    // diamond from 100 diamonds up, while with 80 it stays coin and the tap ends in a toast.
    if (Battle.totalMCoin < cost && Battle.leftMCoinFree > 0) {
      if (Embrave.Instance.haveRewardAdError) {
        if (GameMem.currentDiamond >= DIAMOND_PRICE) mode = "diamond";
      } else mode = "free";
    }
    this.grp_buy.visible = mode === "coin";
    this.grp_free.visible = mode === "free";
    this.grp_buyByDiamond.visible = mode === "diamond";
    if (mode === "diamond") this.lb_diamondPrice.text = String(DIAMOND_PRICE);
    if (!bought) {
      const handler =
        mode === "coin"
          ? dealorView.onBtnBuySkill
          : mode === "free"
            ? dealorView.onBtnFree
            : dealorView.onBtnBuySkillByDiamond;
      this.btn_buy.on(Event.CLICK, dealorView, handler, [skill, index, this]);
    }
    // A change in the coin total can alter the payment mode, so the cell listens for it and
    // renders itself again.
    if (!reRender && !this._listening) {
      this._listening = true;
      MsgCenter.listenOn(MsgTypes.BATTLE_HARVEST_CHANGED, this, this.onRefreshSkill);
    }
  }

  onRefreshSkill(): void {
    if (this.skill && this.index >= 0 && this.dealorView)
      this.setSkillModle(this.skill, this.index, this.dealorView, true);
  }

  /**
   * Runs before a list render and on disable, so that the subscription ends together with the
   * offer it was made for.
   */
  resetModle(): void {
    this.skill = null;
    this.index = -1;
    this.dealorView = null;
    this._listening = false;
    MsgCenter.listenOff(MsgTypes.BATTLE_HARVEST_CHANGED, this, this.onRefreshSkill);
  }

  protected override onDisable(): void {
    this.resetModle();
  }
}

/** The dealer's skill shop: three offers for magic coins, a free grant or diamonds, and a refresh. */
export class DealorView extends DealorViewUI {
  /**
   * The position here is also the cell index and the slot number; null holds the place of an offer
   * without a skill row.
   */
  static _currSelling: (CfgRow | null)[] = [];
  /**
   * Holds the RefreshStage entry of the last draw, not the stage that was reached; -1 lets entry 0
   * count as new.
   */
  static _lastRefreshStage = -1;
  /**
   * After a stage draw, the index of its entry in RefreshStage, from which the early fixed stocks
   * are chosen.
   */
  static _refreshCount = 0;
  /**
   * The three slot marks are 1 once the offer at their position is sold and 0 while it is for
   * sale.
   */
  static _slot1 = 0;
  static _slot2 = 0;
  static _slot3 = 0;
  static _isFirstRefresh = true;

  _isFirst = true;

  static reset(): void {
    DealorView._currSelling = [];
    DealorView._lastRefreshStage = -1;
    DealorView._refreshCount = 0;
    DealorView._slot1 = 0;
    DealorView._slot2 = 0;
    DealorView._slot3 = 0;
    DealorView._isFirstRefresh = true;
  }

  static onHistorySaving(doc: GameDoc): void {
    const d = DealorView;
    doc.dealorStage = d._lastRefreshStage;
    doc.refreshCount = d._refreshCount;
    doc.firstRefresh = d._isFirstRefresh;
    doc.dealorSlot1 = d._slot1;
    doc.dealorSlot2 = d._slot2;
    doc.dealorSlot3 = d._slot3;
    // Offers are saved by id, with 0 for an empty place; restoring looks their rows up again.
    doc.dealorSkill1 = numberOr(d._currSelling[0]?.["Id"], 0);
    doc.dealorSkill2 = numberOr(d._currSelling[1]?.["Id"], 0);
    doc.dealorSkill3 = numberOr(d._currSelling[2]?.["Id"], 0);
  }

  static onHistoryRestored(doc: GameDoc): void {
    const d = DealorView;
    const raw = doc as unknown as Record<string, unknown>;
    // A document without a stage gives -1, so that the next check can draw even for entry 0.
    d._lastRefreshStage = raw["dealorStage"] === undefined ? -1 : numberOr(raw["dealorStage"], 0);
    d._refreshCount = numberOr(raw["refreshCount"], 0) || 2;
    d._isFirstRefresh =
      raw["firstRefresh"] === undefined ? d._lastRefreshStage <= 0 : raw["firstRefresh"] === true;
    d._slot1 = numberOr(raw["dealorSlot1"], 0);
    d._slot2 = numberOr(raw["dealorSlot2"], 0);
    d._slot3 = numberOr(raw["dealorSlot3"], 0);
    const ids = [raw["dealorSkill1"], raw["dealorSkill2"], raw["dealorSkill3"]];
    for (let i = 0; i < ids.length; i++) {
      const id = numberOr(ids[i], 0);
      if (id === 0) continue;
      const row = BattleSkill.getSkillCfg(id);
      if (!row) Log.error(TAG, `restored offer ${id} has no skill row: the cell stays empty`);
      // Pads with null so that an offer keeps its position. From an empty stock, ids 0, 0, 12 give
      // [null, null, row], and the third slot mark still belongs to that row.
      while (d._currSelling.length < i) d._currSelling.push(null);
      d._currSelling[i] = row ?? null;
    }
  }

  static getSlotData(index: number): number {
    // An index other than 0 or 1 means the third slot. _setSlot maps the same way, and the two
    // must stay in step.
    return index === 0 ? DealorView._slot1 : index === 1 ? DealorView._slot2 : DealorView._slot3;
  }

  static _setSlot(index: number): void {
    if (index === 0) DealorView._slot1 = 1;
    else if (index === 1) DealorView._slot2 = 1;
    else DealorView._slot3 = 1;
  }

  static _clearSlots(): void {
    DealorView._slot1 = 0;
    DealorView._slot2 = 0;
    DealorView._slot3 = 0;
  }

  /** Draws anew when the battle stage passed a refresh entry since the last draw. */
  static checkNewSkill(): boolean {
    const b = GamePlayCtx.battleStage;
    if (b <= DealorView._lastRefreshStage) return false;
    // Scans from the highest entry down, so several passed entries lead to one draw. At stage 8
    // with the last draw at 2, entry 7 is the first that fits: it is stored with index 3, and
    // entry 4 is passed over. A second call at stage 8 finds nothing new and returns false.
    for (let i = RefreshStage.length - 1; i >= 0; i--) {
      const e = RefreshStage[i]!;
      if (e > b || e <= DealorView._lastRefreshStage) continue;
      DealorView._lastRefreshStage = e;
      // The marks belong to the old stock and would show the new offers as sold.
      DealorView._clearSlots();
      // Has to be set before the draw, which reads it to choose the kind.
      DealorView._refreshCount = i;
      DealorView._refreshSellingSkills();
      GRunStatus.saveGameToHistory();
      return true;
    }
    return false;
  }

  /** A new stock: the fixed ones for a first-time player's early draws, else a random one. */
  static _refreshSellingSkills(kind?: number): void {
    const first = !uData()?.["isFirstBattled"];
    // While isFirstBattled is unset, counts 0 to 3 ask for kinds 2 to 5; in other cases it is kind
    // 1. An explicit kind overrides both.
    const k = kind ?? (DealorView._refreshCount <= 3 && first ? DealorView._refreshCount + 2 : 1);
    // Copied, so that writing into the stock does not reach the array that BattleSkill returned.
    DealorView._currSelling = [...BattleSkill.getAbilityByNum(k, OFFERS, GamePlayCtx.curChapter, false)];
  }

  protected override onEnable(): void {
    // The backdrop is sized and drawn once per instance; a second pass would add another rectangle
    // to the same graphics.
    if (this._isFirst) {
      this._isFirst = false;
      const w = (Engine.stage as { width?: number } | null)?.width ?? this.width;
      const h = (Engine.stage as { height?: number } | null)?.height ?? this.height;
      this.img_bg.size(w, h);
      this.img_bg.graphics.drawRect(0, 0, w, h, "#000000");
      this.img_bg.alpha = 0.9;
    }
    const list = this.lst_skills;
    // The renderer is set before _checkAutoRefresh fills the list, because the rows are drawn
    // through it.
    list.itemRender = DealorCellView;
    list.renderHandler = (cell: DealorCellView, i: number) => this._shopItemCellRender(cell, i);
    this.btn_skills.on(Event.CLICK, this, this.onBtnSkills);
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    this.btn_refresh.on(Event.CLICK, this, this.onBtnRefresh);
    // Stays hidden in chapter 1 until battle stage 10.
    this.grp_bottom.visible = GamePlayCtx.curChapter > 1 || GamePlayCtx.battleStage >= 10;
    this._checkAutoRefresh();
    // The stock can still be empty when no stage entry is due; this draw asks for kind 1 and so
    // bypasses the early fixed stocks.
    if (DealorView._currSelling.length === 0) {
      DealorView._refreshSellingSkills(1);
      this._showStock();
    }
    this._showData();
    SceneTopBarView.openView(SHOP_VIEW);
    MsgCenter.listenOn(MsgTypes.UDATA_UPDATE, this, this._showData);
    MsgCenter.listenOn(MsgTypes.BATTLE_HARVEST_CHANGED, this, this._showData);
    this._checkBuySkill();
    UIHelp.setAsJisu(this);
  }

  _showStock(): void {
    this.lst_skills.array = DealorView._currSelling;
    this.lst_skills.refresh();
  }

  _checkAutoRefresh(): void {
    this._showStock();
    if (DealorView.checkNewSkill()) this._showStock();
  }

  _shopItemCellRender(cell: DealorCellView, index: number): void {
    // Drops the subscription of the offer this cell showed before, and clears _listening so that
    // setSkillModle can subscribe afresh.
    cell.resetModle();
    cell.setSkillModle(DealorView._currSelling[index] ?? null, index, this);
  }

  /**
   * Refreshes the skill count and the refresh price. Without tickets the video icon stands in
   * place of the ticket group.
   */
  _showData(): void {
    const n = BattleSkill.getAllAbility().length;
    this.lb_skillsNum.text = n > 0 ? String(n) : "";
    const tickets = numberOr(uData()?.["refreshTicket"], 0);
    this.grp_refreshTicket.visible = tickets > 0;
    this.img_video.visible = tickets <= 0;
    if (tickets > 0) this.lb_ticket.text = String(tickets);
  }

  _checkBuySkill(): void {
    this.guide_buy.visible = false;
    this.ani_guidBuy.gotoAndStop(0);
  }

  _markGuided(): void {
    const d = uData();
    if (d) d["isSkillShopGuided"] = true;
    this._checkBuySkill();
  }

  /** A skill the hero cannot take is refused before anything is paid. */
  _refused(row: CfgRow | null | undefined): boolean {
    const why = refusal(row);
    if (!why) return false;
    MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, why);
    return true;
  }

  onBtnSkills(): void {
    UIHelp.openDialog(SkillsDlg, null, { closeOthers: false });
  }

  onBtnBuySkill(row: CfgRow, index: number, cell: DealorCellView | null): void {
    // The cell does not check the skill level when it renders, so the limit is tested at the tap.
    if (this._refused(row)) return;
    this._markGuided();
    const cost = numberOr(row["cost"], 0);
    // A cost of 0 skips the coin check and grants the skill directly.
    if (cost > 0) {
      if (Battle.totalMCoin < cost) {
        MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "No enough magic coins.");
        return;
      }
      Battle.totalMCoin -= cost;
    }
    this.applySKill(row, index, cell);
  }

  onBtnBuySkillByDiamond(row: CfgRow, index: number, cell: DealorCellView | null): void {
    if (this._refused(row)) return;
    this._markGuided();
    // The balance may have changed since the cell chose this mode, so it is compared again.
    if (GameMem.currentDiamond < DIAMOND_PRICE) {
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "No enough diamonds.");
      return;
    }
    GameMem.changeDiamond(-DIAMOND_PRICE);
    // A diamond purchase uses up the same allowance as a free grant, so the two share one limit.
    Battle.leftMCoinFree -= 1;
    this.applySKill(row, index, cell);
  }

  async onBtnFree(row: CfgRow, index: number, cell: DealorCellView | null): Promise<void> {
    return AsyncEx.runSingle("skill-free-asyncOp", async () => {
      try {
        if (this._refused(row)) return;
        this._markGuided();
        const r = await Embrave.Instance.doEmbrave(FREE_POINT);
        // Either condition counts as earned. Otherwise nothing is granted and the allowance stays;
        // if rewarded ads are now in error, the event lets the cells switch to another payment.
        if (r.embraved !== 0 || r.runState < 0) {
          Battle.leftMCoinFree -= 1;
          this.applySKill(row, index, cell);
        } else if (Embrave.Instance.haveRewardAdError) {
          MsgCenter.fire(MsgTypes.BATTLE_HARVEST_CHANGED);
        }
      } catch (err) {
        Log.error(TAG, "free skill failed: ", err instanceof Error ? err.message : err);
      }
    });
  }

  /**
   * Payment is the caller's part. The slot has to be marked before the harvest event, because the
   * cells read the mark while they render and would otherwise stay buyable.
   */
  applySKill(row: CfgRow, index: number, _cell: DealorCellView | null): void {
    BattleSkill.setNumById(numberOr(row["Id"], 0));
    DealorView._setSlot(index);
    GRunStatus.saveGameToHistory();
    MsgCenter.fire(MsgTypes.BATTLE_HARVEST_CHANGED);
    MsgCenter.fire(MsgTypes.UPGRADE_SKILL);
    UIHelp.openDialog(SkillGainDlg, null, { param: { skill: row }, closeOthers: false });
  }

  async onBtnRefresh(): Promise<void> {
    ServerEvent.LogEvent("changeAbility");
    return AsyncEx.runSingle("mdealor-refresh-asyncop", async () => {
      try {
        let paid = false;
        const d = uData();
        // A ticket is spent first; without one the refresh has to be earned through Embrave.
        if (d && numberOr(d["refreshTicket"], 0) >= 1) {
          d["refreshTicket"] = numberOr(d["refreshTicket"], 0) - 1;
          // No event is fired here for the spent ticket, so the shown count is updated directly.
          this._showData();
          paid = true;
        } else {
          const r = await Embrave.Instance.doEmbrave(REFRESH_POINT);
          paid = r.embraved !== 0 || r.runState < 0;
        }
        if (paid) {
          this._markGuided();
          DealorView._clearSlots();
          // The last stage and the count stay untouched: a stage draw that is due later still
          // happens, and an early player at count 1 gets kind 3 again.
          DealorView._refreshSellingSkills();
          this._showStock();
          GRunStatus.saveGameToHistory();
        }
      } catch (err) {
        Log.error(TAG, "refresh failed: ", err instanceof Error ? err.message : err);
      }
    });
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
    MsgCenter.fire(MsgTypes.GAME_CTL_RESUME);
  }

  protected override onDisable(): void {
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    this.btn_refresh.off(Event.CLICK, this, this.onBtnRefresh);
    this.btn_skills.off(Event.CLICK, this, this.onBtnSkills);
    SceneTopBarView.closeView();
    // Also fired by onBtnClose; firing it here resumes the game when the window goes away by
    // another route.
    MsgCenter.fire(MsgTypes.GAME_CTL_RESUME);
    MsgCenter.listenOff(MsgTypes.UDATA_UPDATE, this, this._showData);
    MsgCenter.listenOff(MsgTypes.BATTLE_HARVEST_CHANGED, this, this._showData);
    MsgCenter.fire(MsgTypes.GAME_DEALER_NPC_LEAVE);
  }
}
