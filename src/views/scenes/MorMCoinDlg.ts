/*
 * Sells magic coins during a run in two ways, for diamonds or for a rewarded action, both drawing
 * on the one purchase count in Battle.leftMCoinBuy. Each path checks that count, lowers it, adds
 * the pack to Battle.totalMCoin and then sends coins flying to the top bar. The diamond path runs
 * straight through, while the free one awaits an outside answer, during which the dialog may
 * close.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import type { Node } from "../../engine/display/Node";
import { Point } from "../../engine/display/Point";
import { Engine } from "../../engine/Engine";
import { Battle } from "../../game/Battle";
import { GameMem } from "../../game/GameData";
import { MsgTypes } from "../../MsgTypes";
import { Embrave, sendEvent } from "../../nativePlatform/Embrave";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { PopUpHint } from "../dialog/PopUpHint";
import { AutoGold } from "../home/AutoGold";
import { pressOnce } from "../PressOnce";
import { SceneTopBarView } from "./SceneTopBarView";

/**
 * The success hints spell out 100 themselves, so a new value here needs them changed too.
 */
export const MCOIN_PACK = 100;
export const MCOIN_DIAMOND_PRICE = 100;

/** 100 magic coins for 100 diamonds or a rewarded action, a few times per run. */
export class MoreMCoinDlg extends ui.views.scenes.MoreMCoinDlgUI {
  openParam?: unknown;
  dlgResult?: number;

  protected override onEnable(): void {
    this._showLeft();
    this.btn_diamond.on(Event.CLICK, this, this.onBtnDiamond);
    this.btn_free.on(Event.CLICK, this, this.onBtnFree);
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
  }

  private _showLeft(): void {
    this.lb_leftNum.text = String(Battle.leftMCoinBuy || 0);
  }

  /** Five coins fly from the dialog to the top bar's magic-coin icon; false without a bar. */
  private _flyCoins(): boolean {
    const icon = SceneTopBarView.molibiIcon;
    const anchor = icon?.parent as Node | null | undefined;
    if (!icon || !anchor) return false;
    const stageW = (Engine.stage as Node | null)?.width ?? 750;
    // The icon's x and y are in its parent's space, so the start point is converted to that space
    // as well; on a 750-wide stage it is (375, 550) before conversion.
    const from = anchor.globalToLocal(new Point(stageW / 2, 550), true);
    AutoGold.playMCoin(5, from.x, from.y, icon.x, icon.y, anchor);
    return true;
  }

  onBtnDiamond(): Promise<void> {
    return pressOnce("molibi-diamond-asyncOp", this, () => {
      sendEvent("molibidiamond");
      // Tested before the purchase count, so a player short of both is told about the diamonds.
      if (GameMem.currentDiamond < MCOIN_DIAMOND_PRICE) {
        PopUpHint.showHint("No enough diamonds.", 1000);
        return;
      }
      if (Battle.leftMCoinBuy > 0) {
        Battle.leftMCoinBuy -= 1;
        this._showLeft();
        GameMem.changeDiamond(-MCOIN_DIAMOND_PRICE);
        Battle.totalMCoin += MCOIN_PACK;
        PopUpHint.showHint("Bought 100 magic coins.", 600);
        this._flyCoins();
        MsgCenter.fire(MsgTypes.BATTLE_HARVEST_CHANGED);
        return;
      }
      PopUpHint.showHint("No fighting chance left.", 800);
    });
  }

  async onBtnFree(): Promise<void> {
    sendEvent("molibifree");
    let granted = false;
    await AsyncEx.runSingle("molibi-asyncOp", async () => {
      if (Battle.leftMCoinBuy <= 0) {
        PopUpHint.showHint("No purchasing chance left.", 800);
        return;
      }
      const r = await Embrave.Instance.doEmbrave("molibi_embrave");
      // Only embraved 0 together with a non-negative runState is a refusal, and it leaves the
      // count untouched; embraved 0 with runState -1 still pays out.
      if (r.embraved === 0 && r.runState >= 0) return;
      Battle.leftMCoinBuy -= 1;
      // The dialog may have closed during the await: the coins are granted all the same, and only
      // the label depends on it being open.
      if (UIHelp.isActive(this)) this._showLeft();
      Battle.totalMCoin += MCOIN_PACK;
      PopUpHint.showHint("You've got 100 magic coins.", 600);
      granted = true;
    });
    // after the operation: the coins fly, and the bar hears of it
    if (granted && this._flyCoins()) MsgCenter.fire(MsgTypes.BATTLE_HARVEST_CHANGED);
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }

  protected override onDisable(): void {
    this.btn_diamond.off(Event.CLICK, this, this.onBtnDiamond);
    this.btn_free.off(Event.CLICK, this, this.onBtnFree);
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
  }
}
