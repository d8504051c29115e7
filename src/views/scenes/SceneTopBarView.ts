import { MsgCenter } from "../../base/MsgCenter";
import { Tween } from "../../engine/Tween";
import type { Label } from "../../engine/ui/Label";
import type { UISprite } from "../../engine/ui/UISprite";
import { Battle } from "../../game/Battle";
import { GameMem } from "../../game/GameData";
import { Helper } from "../../Helper";
import { MsgTypes } from "../../MsgTypes";
import { UIHelp } from "../../UIHelper";
import { SceneTopBarVeiwUI } from "../../ui/ScreenLayouts";
import { HandyArray } from "../../utility/HandyArray";
import { wxSDK } from "../../wxPlatform/WxSDK";
import { openBattleDialog } from "../BattleWindows";

/** The view type of the battle HUD: gold and magic coins. Any other is the shop's. */
export const GOLD_VIEW = 1;

/**
 * The in-run currency bar. Screens push their view type when they become active and pop it when
 * they go; the bar shows the type on top, opens with the first push and closes with the last pop.
 */
export class SceneTopBarView extends SceneTopBarVeiwUI {
  static _viewInst: SceneTopBarView | null = null;
  static _viewStack = new HandyArray<number>(20, false);

  static openView(viewType: number = GOLD_VIEW): void {
    let bar = SceneTopBarView._viewInst;
    if (!bar) {
      bar = UIHelp.openGuideWin(SceneTopBarView, { y: wxSDK.isLanky ? 60 : 20 });
      SceneTopBarView._viewInst = bar;
    }
    // a full stack refuses the push, but the type still shows
    SceneTopBarView._viewStack.push(viewType);
    bar._showViewType(viewType);
  }

  static closeView(): void {
    const stack = SceneTopBarView._viewStack;
    if (stack.length === 0) return;
    stack.pop();
    const bar = SceneTopBarView._viewInst;
    if (stack.length === 0) {
      if (bar) UIHelp.closeWin(bar);
      SceneTopBarView._viewInst = null;
    } else bar?._showViewType(stack.get_at(stack.length - 1)!);
  }

  /** Where flying magic coins land: the open bar's icon, or none. */
  static get molibiIcon(): UISprite | null {
    return SceneTopBarView._viewInst?.icon_mcoin ?? null;
  }

  _showViewType(viewType: number | null | undefined): void {
    const gold = viewType === GOLD_VIEW || viewType === null || viewType === undefined;
    if (gold) {
      this.icon_coin.x = 51;
      this.lb_gold.x = 145;
      this.icon_coin.visible = true;
      this.lb_gold.visible = true;
      this.icon_mcoin.x = 261;
      this.lb_mcoin.x = 346;
      this.icon_diamond.visible = false;
      this.lb_diamond.visible = false;
      this.grp_bar.x = 72;
      this.btn_moreMCoin.visible = false;
    } else {
      this.icon_mcoin.x = 51;
      this.lb_mcoin.x = 145;
      this.icon_diamond.x = 291;
      this.lb_diamond.x = 390;
      this.icon_diamond.visible = true;
      this.lb_diamond.visible = true;
      this.icon_coin.visible = false;
      this.lb_gold.visible = false;
      this.grp_bar.x = 0;
      this.btn_moreMCoin.visible = true;
    }
  }

  protected override onEnable(): void {
    this.btn_moreMCoin.on("click", this, this._onMoreMCoin);
    MsgCenter.listenOn(MsgTypes.BATTLE_HARVEST_CHANGED, this, this._onHarvestChanged);
    this._showData(false);
  }

  protected override onDisable(): void {
    this.btn_moreMCoin.off("click", this, this._onMoreMCoin);
    MsgCenter.listenOff(MsgTypes.BATTLE_HARVEST_CHANGED, this, this._onHarvestChanged);
  }

  private _onMoreMCoin(): void {
    openBattleDialog("MoreMCoinDlg");
  }

  private _onHarvestChanged(): void {
    this._showData(true);
  }

  _showData(animate: boolean): void {
    this._setAmount(this.lb_gold, Battle.totalGold, animate);
    this._setAmount(this.lb_mcoin, Battle.totalMCoin, animate);
    this.lb_diamond.text = Helper.formatResDigit(GameMem.currentDiamond);
  }

  /** A label whose text changed pops to 1.3 and back. */
  private _setAmount(label: Label, amount: number, animate: boolean): void {
    const text = Helper.formatResDigit(amount);
    if (label.text === text) return;
    label.text = text;
    if (!animate) return;
    Tween.clearAll(label);
    Tween.to(label, { scaleX: 1.3, scaleY: 1.3 }, 33, null, () => SceneTopBarView._settle(label));
  }

  private static _settle(label: Label): void {
    Tween.to(label, { scaleX: 1, scaleY: 1 }, 500);
  }
}
