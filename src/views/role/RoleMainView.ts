/*
 * Hosts the equipment and totem pages in one window and switches between them by tab.
 * _currentSelectedTag holds the choice: _selectTag changes it after the unlock check, and
 * _displayCurrentTag hides both pages and opens the chosen one. The first page opens in a deferred
 * call after onEnable. The window also opens the top bar with stones, and on closing it shuts the
 * bar and both pages.
 */
import { AppCfgs } from "../../AppConfig";
import { Event } from "../../engine/display/Event";
import { Rectangle } from "../../engine/display/Rectangle";
import { Engine } from "../../engine/Engine";
import { GRunStatus } from "../../GameStatus";
import { GameMem } from "../../game/GameData";
import { RedPointCheck } from "../../game/RedPoint";
import { UIHelp, type WinClass } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { PopUpHint } from "../dialog/PopUpHint";
import { TopBarView } from "../TopBarView";
import { EquipUpLevel } from "./EquipUpLevel";
import { EquipView } from "./EquipView";
import { GetTotemView } from "./GetTotemView";
import { RoleInfoView } from "./RoleInfoView";
import { TotemView } from "./TotemView";

export const TAB_EQUIP = 1;
export const TAB_TOTEM = 2;
/** The bar's view that shows improved stones in the stamina place. */
export const TOPBAR_STONES = 2;

/** The window body's height for a window of height h: 160 less, kept within 960..1340. */
export function contentHeight(h: number): number {
  // A height of 1334 gives 1174, while 1000 would give 840 and is raised to 960, and 1600 would
  // give 1440 and is cut to 1340.
  return Math.min(1340, Math.max(960, h - 160));
}

/** The character window: equipment and totem pages under one tab bar, stones in the bar. */
export class RoleMainView extends ui.views.role.RoleMainUI {
  static Instance: RoleMainView | null = null;
  /**
   * 0 means no tab has been chosen yet; _clipAndShow then falls back to the equipment tab.
   */
  _currentSelectedTag = 0;

  protected override onEnable(): void {
    const w = this.width;
    const h = this.height;
    const mask = this.img_bgMask;
    mask.height = h;
    mask.graphics.clear();
    mask.graphics.drawRect(0, 0, w, h, "#000");
    mask.alpha = AppCfgs.UIMaskAlpha;
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    this.contentBox.height = contentHeight(h);
    // Deferred past the end of onEnable, so the panel is measured after the body height above has
    // been set.
    Engine.timer.callLater(this, this._clipAndShow);
    this.btn_equip.on(Event.CLICK, this, this._onEquipTab);
    this.btn_talent.on(Event.CLICK, this, this._onTotemTab);
    this.btn_pet.on(Event.CLICK, this, this.clickPet);
    if (!AppCfgs.usePet) {
      this.btn_pet.visible = false;
      this.img_btnh3.visible = false;
      this.img_pet.visible = false;
    }
    TopBarView.openView(TOPBAR_STONES);
    // onDisable clears this timer, so a window closed within 50 ms preloads nothing.
    Engine.timer.once(50, this, this._preload);
    this._checkGuide();
  }

  protected override onDisable(): void {
    // Without this, a window closed right after opening would still run the deferred call and open
    // a page that closeView below had already dealt with.
    Engine.timer.clear(this, this._clipAndShow);
    Engine.timer.clear(this, this._preload);
    TopBarView.closeView();
    EquipView.closeView();
    TotemView.closeView();
    this.img_bgMask.graphics.clear();
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    this.btn_equip.off(Event.CLICK, this, this._onEquipTab);
    this.btn_talent.off(Event.CLICK, this, this._onTotemTab);
    this.btn_pet.off(Event.CLICK, this, this.clickPet);
    this.ani_guide.gotoAndStop(0);
  }

  private _clipAndShow(): void {
    const p = this.pnl_subWin;
    // Clips the pages to the panel's own size, the same width and height that _displayCurrentTag
    // hands them.
    p.scrollRect = new Rectangle(0, 0, p.width, p.height);
    if (this._currentSelectedTag !== 0) this._displayCurrentTag();
    else this._selectTag(TAB_EQUIP);
  }

  private _preload(): void {
    const ahead: WinClass[] = [RoleInfoView, TotemView, RoleInfoView, EquipUpLevel, GetTotemView];
    for (const cls of ahead) UIHelp.preloadUI(cls);
  }

  private _checkGuide(): void {
    const g = this.guide_talent;
    // The guide needs all four: not yet guided, the system unlocked, another tab selected and the
    // red point due.
    g.visible =
      !GameMem.uData?.isTalentGuided &&
      GRunStatus.isSystemOpened("talent") &&
      this._currentSelectedTag !== TAB_TOTEM &&
      RedPointCheck.isShowTalentHong();
    if (g.visible) this.ani_guide.play(0, true);
  }

  private _onEquipTab(): void {
    this._selectTag(TAB_EQUIP);
  }

  private _onTotemTab(): void {
    this._selectTag(TAB_TOTEM);
  }

  _selectTag(tag: number): void {
    // Returns before the tag changes, so a locked totem tab leaves the current page and highlight
    // as they are.
    if (tag === TAB_TOTEM && !GRunStatus.isSystemOpened("talent")) {
      PopUpHint.showHint(`Unlock after clearing chapter ${GRunStatus.getSystemOpenChapter("talent")}.`);
      return;
    }
    // Reaching the totem tab is what the guide asks for, so it ends here.
    if (tag === TAB_TOTEM) {
      this.guide_talent.visible = false;
      this.ani_guide.gotoAndStop(0);
    }
    this._currentSelectedTag = tag;
    this._displayCurrentTag();
  }

  _displayCurrentTag(): void {
    const tag = this._currentSelectedTag;
    this.img_btnh1.visible = tag === 1;
    this.img_btnh2.visible = tag === 2;
    this.img_btnh3.visible = tag === 3;
    // Both are hidden whatever was open before, so the page of the previous tab cannot stay up
    // beside the new one.
    EquipView.hideView();
    TotemView.hideView();
    const p = this.pnl_subWin;
    const option = { width: p.width, height: p.height };
    if (tag === TAB_EQUIP) EquipView.openView(this, p, option);
    else if (tag === TAB_TOTEM) TotemView.openView(this, p, option);
  }

  clickPet(): void {
    PopUpHint.showHint("Coming soon");
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }
}
