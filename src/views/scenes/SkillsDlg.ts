/*
 * Lists the abilities picked in the run in a scrolling list and closes on its button. Opening
 * takes a copy of the picks, hands it to the list, and the list calls back per cell, which looks
 * its pick up by index in that same copy.
 */
import { Event } from "../../engine/display/Event";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { type AbilityPick, BattleSkill } from "../../game/Ability";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { langText } from "../dialog/RewardDlg";

interface SkillCell {
  lb_skillName: Label;
  img_skillIn: Image;
}

/** The skills picked in this run, one cell per level picked; doubled ones in green. */
export class SkillsDlg extends ui.views.scenes.SkillsDlgUI {
  openParam?: unknown;
  dlgResult?: number;
  _skillArr: AbilityPick[] = [];

  protected override onEnable(): void {
    const list = this.lst_skil;
    list.vScrollBarSkin = "";
    list.renderHandler = (cell: SkillCell, i: number) => this._skillItemRender(cell, i);
    // The copy keeps cell indexes matched to the picks even if the ability list changes while the
    // dialog is open.
    this._skillArr = [...BattleSkill.getAllAbility()];
    list.array = this._skillArr;
    list.refresh();
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
  }

  _skillItemRender(cell: SkillCell, index: number): void {
    const pick = this._skillArr[index];
    // An index past the end of the picks leaves the cell as it was.
    if (!pick) return;
    cell.lb_skillName.text = langText(pick.cfg["name"]);
    cell.img_skillIn.skin = `remote/uiassets/skills/${pick.cfg["img"]}.png`;
    cell.lb_skillName.color = pick.doubled ? "#0ab60d" : "#452304";
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }

  protected override onDisable(): void {
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
  }
}
