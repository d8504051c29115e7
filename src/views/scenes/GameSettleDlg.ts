/*
 * Banks the harvest of a finished run as the dialog opens and then reveals it. onEnable picks the
 * source, either the record passed in openParam or the run totals, hands it to RunHarvest.bank and
 * starts showRes, which waits in steps and has _showItems build the cells from the same source.
 * onListsRender draws the cells and plays their pop-in. onBtnDouble can later raise the gold and
 * update the harvest already banked. _showNo ties a waiting reveal to the opening that started it.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Tween } from "../../engine/Tween";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { Battle } from "../../game/Battle";
import { EquipMent } from "../../game/equip/Equip";
import { GamePlayCtx } from "../../game/GamePlayCtx";
import { GameShare } from "../../game/GameShare";
import { GameStage } from "../../game/GameStage";
import { ItemPacket } from "../../game/item/Item";
import { RunHarvest, type SettleRecord } from "../../game/RunHarvest";
import { MsgTypes } from "../../MsgTypes";
import { Embrave } from "../../nativePlatform/Embrave";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { Async } from "../../utility/Async";
import { AsyncEx } from "../../utility/AsyncEx";
import { Dictionary } from "../../utility/Dictionary";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";

/** One cell of the harvest grid. */
export interface SettleRewardCell {
  id: number;
  num: number;
  qlty: number;
  /** The cell that first showed this record: its pop-in has played. */
  view: Node | null;
}

interface RewardCellView extends Node {
  img_bg: Image;
  img_reward: Image;
  label_num: Label;
  alpha: number;
}

/** The hero experience of the stage where the run ended (0 without a row). */
function stageExp(): number {
  return numberOr(GameStage.curretStgeCfg?.["EXP"], 0);
}

/** Cells from this index on stand at once instead of popping in. */
const POP_CELLS = 15;
/**
 * Cell 4 starts its pop-in after 600 ms, and cell 14, the last one to pop, after 2100 ms.
 */
const POP_STEP_MS = 150;

/**
 * The last screen of a run: forgets the saved run (banking the harvest in the same step), shows
 * the harvest cell by cell, and on a won run offers to double the gold for a rewarded action.
 */
export class GameSettleDlg extends ui.views.scenes.GameSettlementUI {
  openParam?: unknown;
  dlgResult?: number;
  _rewards: SettleRewardCell[] = [];
  /**
   * Records are kept by item id between openings, so _showItems has to zero their counts first.
   */
  _itemDataMap = new Dictionary<SettleRewardCell>();
  /** Bumped at every opening, so a reveal of an earlier opening stops. */
  private _showNo = 0;
  /** The run flow's settlement record when it opened the dialog with one; its values are shown. */
  _settle: SettleRecord | null = null;

  protected override onEnable(): void {
    this.btn_sure.on(Event.CLICK, this, this.onBtnClose);
    this.btn_double.on(Event.CLICK, this, this.onBtnDouble);
    const list = this.lst_rewards;
    list.renderHandler = (cell: RewardCellView, index: number) => this.onListsRender(cell, index);
    list.vScrollBarSkin = "";
    if (GamePlayCtx.isWin) {
      this.btn_sure.centerX = -168;
      this.btn_double.visible = true;
      const noVideo = GameShare.witchEmbrave < 2 || Embrave.Instance.haveRewardAdError;
      this.img_vIcon.visible = !noVideo;
      // Without the video icon the free label moves from its offset of 28 to the centre.
      this.img_free.centerX = noVideo ? 0 : 28;
    } else {
      this.btn_sure.centerX = 0;
      this.btn_double.visible = false;
    }
    this.img_doubleHint.visible = this.btn_double.visible;
    this._rewards = [];
    list.array = this._rewards;
    list.refresh();
    const p = this.openParam as SettleRecord | null | undefined;
    // A parameter without a real ItemPacket counts as no record, because the packet's methods are
    // called later.
    this._settle = p && typeof p === "object" && p.rewards instanceof ItemPacket ? p : null;
    // from here on the run cannot be continued; its harvest waits in the player record
    RunHarvest.bank(this._settle ? RunHarvest.fromRecord(this._settle) : RunHarvest.build(stageExp()));
    this.ani1.play(0, true);
    void this.showRes(++this._showNo);
  }

  async showRes(showNo = this._showNo): Promise<void> {
    const list = this.lst_rewards;
    list.visible = true;
    list.alpha = 0;
    this.grp_btns.visible = true;
    this.grp_btns.alpha = 0;
    // The list starts fading in at 400 ms, the cells are built at 800 and the buttons follow at
    // 1200. The number is compared after every wait, so a reveal stops if its dialog was closed or
    // opened again meanwhile.
    await Async.Defer(400);
    if (showNo !== this._showNo || !UIHelp.isActive(this)) return;
    Tween.to(list, { alpha: 1 }, 400);
    await Async.Defer(400);
    if (showNo !== this._showNo || !UIHelp.isActive(this)) return;
    list.refresh();
    this._showItems();
    list.alpha = 1;
    await Async.Defer(400);
    if (showNo !== this._showNo || !UIHelp.isActive(this)) return;
    Tween.to(this.grp_btns, { alpha: 1 }, 400);
    MsgCenter.fire(MsgTypes.UPDATE_OFFLINE);
  }

  /**
   * The quality is stored when the record is created; a later call with the same key returns the
   * record unchanged.
   */
  private _record(key: number, qlty: number): SettleRewardCell {
    let r = this._itemDataMap.get(String(key));
    if (!r) {
      r = { id: key, num: 0, qlty, view: null };
      this._itemDataMap.set(String(key), r);
    }
    return r;
  }

  _showItems(): void {
    this._rewards = [];
    for (const key of this._itemDataMap.keys) this._itemDataMap.get(key)!.num = 0;
    const shown = this._shownValues();
    this._record(15, 1).num = shown.exp;
    this._record(1, 1).num = shown.gold;
    this._record(3, 1).num = shown.diamond;
    this._record(4, 1).num = shown.stone;
    for (const id of shown.equips) {
      let r = this._itemDataMap.get(String(id));
      if (!r) {
        // The config is looked up when an id has no record yet; a piece without a row is logged
        // and left out.
        const row = EquipMent.getEquipInfoFCfg(id);
        if (!row) {
          Log.error("Settle", "item[", id, "] info NOT found!");
          continue;
        }
        // A missing, zero or non-numeric quality becomes 1.
        r = this._record(id, Number(row["quality"]) || 1);
      }
      r.num += 1;
    }
    // whole-number keys come out in ascending order
    for (const key of this._itemDataMap.keys) {
      const r = this._itemDataMap.get(key)!;
      if (r.num <= 0) continue;
      r.view = null;
      // Ids from 100 up get one cell per piece: id 203 with a count of 2 becomes two cells showing
      // 1. Lower ids keep one cell with their total.
      if (r.id >= 100) {
        for (let i = 0; i < r.num; i++) this._rewards.push({ id: r.id, num: 1, qlty: r.qlty, view: null });
      } else {
        this._rewards.push(r);
      }
    }
    if (this._rewards.length >= 2) {
      // Brings experience, id 15, to the front by a swap: [1, 3, 4, 15] becomes [15, 3, 4, 1], so
      // gold takes the place that experience had.
      const at = this._rewards.findIndex((r, i) => i >= 1 && r.id === 15);
      if (at > 0) {
        const first = this._rewards[0]!;
        this._rewards[0] = this._rewards[at]!;
        this._rewards[at] = first;
      }
    }
    this.lst_rewards.array = this._rewards;
    this.lst_rewards.refresh();
  }

  /** The run's values: from the run flow's record when it gave one, else from the run totals. */
  private _shownValues(): { exp: number; gold: number; diamond: number; stone: number; equips: number[] } {
    const rec = this._settle;
    if (!rec) {
      return {
        exp: stageExp(),
        gold: Battle.totalGold,
        diamond: Battle.totalDiamond,
        stone: Battle.totalStone,
        equips: Battle.totalEquips,
      };
    }
    const equips: number[] = [];
    for (const e of rec.rewards.items.array) {
      // These four ids are returned as separate values below; left in, they would be counted
      // twice.
      if (!e || [1, 3, 4, 15].includes(e.itemId)) continue;
      for (let i = 0; i < e.num; i++) equips.push(e.itemId);
    }
    const count = (id: number) => rec.rewards.getItemCount(id);
    // A recorded experience of 0 is kept; the packet is asked when the record holds none.
    return { exp: rec.exp ?? count(15), gold: count(1), diamond: count(3), stone: count(4), equips };
  }

  onListsRender(cell: RewardCellView, index: number): void {
    const r = this._rewards[index];
    if (!r) return;
    // No view yet means the first render of this record. Later renders update the content without
    // starting the pop-in again.
    if (!r.view) {
      r.view = cell;
      // The cell may still carry a tween or a delayed start from another record, which would
      // disturb this one.
      Tween.clearAll(cell);
      Engine.timer.clearAll(cell);
      if (index < POP_CELLS) {
        cell.alpha = 0;
        cell.scale(1.4, 1.4);
        Engine.timer.once(POP_STEP_MS * index, cell, () =>
          Tween.to(cell, { scaleX: 1, scaleY: 1, alpha: 1 }, 200),
        );
      } else {
        cell.scale(1, 1);
        cell.alpha = 1;
      }
    }
    cell.img_bg.skin = EquipMent.getFrameImgByQ(r.qlty, false) ?? "";
    cell.img_reward.skin = EquipMent.getImgById(r.id) ?? "";
    // Both branches set the size, because a cell that showed a lower id before would otherwise
    // keep 90 by 90.
    if (r.id < 100) cell.img_reward.size(90, 90);
    else cell.img_reward.size(Number.NaN, Number.NaN);
    cell.label_num.text = String(r.num);
  }

  onBtnDouble(): Promise<void> {
    return AsyncEx.runSingle("settle-double-asyncOp", async () => {
      const r = await Embrave.Instance.doEmbrave("settle_embrave");
      // If the dialog was closed while the action ran, nothing is doubled.
      if ((r.embraved !== 0 || r.runState < 0) && UIHelp.isActive(this)) {
        Battle.totalGold *= 2;
        const rec = this._settle;
        const gold = rec?.rewards.getItem(1);
        // Doubles the gold inside the record itself, so 120 becomes 240 for whoever else holds it.
        // A record without gold is left alone.
        if (gold) gold.num *= 2;
        // Has to follow the doubling, as the new harvest is made from the record or the run
        // totals.
        RunHarvest.update(rec ? RunHarvest.fromRecord(rec) : RunHarvest.build(stageExp()));
        UIHelp.closeWin(this);
      }
    });
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }

  protected override onDisable(): void {
    // Makes a reveal that is still waiting stop at its next check.
    this._showNo++;
    this.ani1.gotoAndStop(0);
    this.btn_sure.off(Event.CLICK, this, this.onBtnClose);
    this.btn_double.off(Event.CLICK, this, this.onBtnDouble);
    // Lets go of the cell nodes, which the records would otherwise keep referenced after closing.
    for (const r of this._rewards) r.view = null;
  }
}
