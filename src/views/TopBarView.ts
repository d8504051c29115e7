import { MsgCenter } from "../base/MsgCenter";
import type { UISprite } from "../engine/ui/UISprite";
import { BackPack } from "../game/backpack/BackPack";
import { GameMem } from "../game/GameData";
import { Helper } from "../Helper";
import { MsgTypes } from "../MsgTypes";
import { UIHelp } from "../UIHelper";
import { ui } from "../ui/ScreenLayouts";
import { HandyArray } from "../utility/HandyArray";
import { numberOr } from "../utility/NumberOr";
import { wxSDK } from "../wxPlatform/WxSDK";

/** View type that shows stamina; any other shows improved stones in its place. */
export const TOPBAR_STAMINA = 1;

/**
 * The home side's currency bar: gold, diamonds and stamina or stones. Screens stack their wish;
 * the bar shows the top one and closes with the last.
 */
/** The bar's layout height. */
const BAR_HEIGHT = 80;

export class TopBarView extends ui.views.TopBarUI {
  static _winInst: TopBarView | null = null;
  static _viewStack = new HandyArray<number>(20, false);

  static get winInst(): TopBarView | null {
    return TopBarView._winInst;
  }

  static get goldCoinIcon(): UISprite | null {
    return TopBarView._winInst?.icon_coin ?? null;
  }

  static get diamondIcon(): UISprite | null {
    return TopBarView._winInst?.icon_diamond ?? null;
  }

  static get tiliIcon(): UISprite | null {
    return TopBarView._winInst?.icon_tili ?? null;
  }

  static get stoneIcon(): UISprite | null {
    return TopBarView._winInst?.icon_stone ?? null;
  }

  /** Where the bar stands on the stage: lower on a tall screen. */
  static get barTop(): number {
    return wxSDK.isLanky ? 60 : 20;
  }

  /** The stage row just under the bar, where the screens below it may start. */
  static get barBottom(): number {
    return TopBarView.barTop + BAR_HEIGHT;
  }

  static openView(viewType = TOPBAR_STAMINA): void {
    if (!TopBarView._winInst) {
      TopBarView._winInst = UIHelp.openFloatWin(TopBarView, { x: 0, y: TopBarView.barTop });
    }
    TopBarView._winInst._setViewType(viewType);
    TopBarView._viewStack.push(viewType);
  }

  static closeView(): void {
    const stack = TopBarView._viewStack;
    if (stack.length === 0) return;
    stack.pop();
    if (stack.length === 0) {
      UIHelp.closeWin(TopBarView._winInst);
      TopBarView._winInst = null;
      return;
    }
    TopBarView._winInst?._setViewType(stack.get_at(stack.length - 1)!);
  }

  _setViewType(viewType: number): void {
    const stamina = viewType === TOPBAR_STAMINA;
    this.icon_tili.visible = stamina;
    this.lb_tili.visible = stamina;
    this.lb_tiliMax.visible = stamina;
    this.icon_stone.visible = !stamina;
    this.lb_stone.visible = !stamina;
    if (!stamina) {
      this.icon_stone.x = this.icon_tili.x;
      this.lb_stone.x = this.icon_tili.x + 35;
    }
  }

  protected override onEnable(): void {
    MsgCenter.listenOn(MsgTypes.UDATA_UPDATE, this, this._displayData);
    MsgCenter.listenOn(MsgTypes.UI_FONTS_READY, this, this._onFontReady);
    this._displayData();
  }

  _displayData(): void {
    GameMem.checkAutoPhyInc();
    const d = GameMem.uData;
    this.lb_gold.text = Helper.formatResDigit(numberOr(d?.gold, 0));
    this.lb_diamond.text = Helper.formatResDigit(GameMem.currentDiamond);
    this.lb_tili.text = String(Math.round(numberOr(d?.phy, 0)));
    this.lb_tiliMax.text = `/${GameMem.getMaxPhy()}`;
    this.lb_stone.text = Helper.formatResDigit(BackPack.getItemNumFromBack(4));
  }

  _onFontReady(): void {
    for (const lb of [this.lb_gold, this.lb_diamond, this.lb_tili, this.lb_tiliMax]) {
      // setting the font again draws a bitmap font that finished loading since
      const font = lb.font;
      lb.font = font;
    }
  }

  protected override onDisable(): void {
    MsgCenter.listenOff(MsgTypes.UDATA_UPDATE, this, this._displayData);
    MsgCenter.listenOff(MsgTypes.UI_FONTS_READY, this, this._onFontReady);
  }
}
