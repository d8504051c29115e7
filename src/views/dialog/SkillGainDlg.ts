/*
 * Fills the dialog from the skill row in `openParam` and offers a doubling that is granted after
 * `doEmbrave`. The row is held in `skill` while the dialog is enabled, and `onDisable` clears it.
 * Closing goes through an `isActive` check, since the timer, the close button and a finished
 * doubling can each ask for it.
 */
import { Event } from "../../engine/display/Event";
import { Engine } from "../../engine/Engine";
import { BattleSkill } from "../../game/Ability";
import { GameSound } from "../../game/GameSound";
import { Embrave } from "../../nativePlatform/Embrave";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { langText } from "./RewardDlg";

export interface SkillGainParam {
  skill?: Record<string, any>;
}

/** Announces a skill just bought, with an offer to double it where the row allows one. */
export class SkillGainDlg extends ui.views.dialog.SkillGainedDlgUI {
  openParam?: unknown;
  dlgResult?: number;
  skill: Record<string, any> | null = null;

  protected override onEnable(): void {
    GameSound.playRewardSound();
    const row = (this.openParam as SkillGainParam | null | undefined)?.skill;
    if (!row) {
      // Without a row there is nothing to show, so the dialog closes itself on the next frame
      // rather than in the middle of being enabled.
      Engine.timer.frameOnce(1, this, this.onBtnClose);
      return;
    }
    this.skill = row;
    this.img_Icon.skin = `remote/uiassets/skills/${row["img"]}.png`;
    this.lb_desc.text = langText(row["desc"]);
    this.lb_skillName.text = langText(row["name"]);
    // A missing or non-numeric `double` becomes 0 or NaN, neither of which is above 0, so no offer
    // appears.
    const canDouble = Number(row["double"]) > 0;
    this.btn_getDouble.visible = canDouble;
    if (canDouble) this.btn_getDouble.on(Event.CLICK, this, this.onBtnDouble);
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    // Moves aside to leave room for the double button, or sits in the centre when alone.
    this.btn_close.centerX = canDouble ? -165 : 0;
    this.ani1.play(0, true);
  }

  onBtnDouble(): Promise<void> {
    return AsyncEx.runSingle("double-skill-asyncOp", async () => {
      // Taken before the await because `onDisable` nulls `skill`; a dialog closed in the meantime
      // still gets its skill doubled.
      const row = this.skill;
      const r = await Embrave.Instance.doEmbrave("dskill_embrave");
      // A negative `runState` grants the doubling too, even when `embraved` is 0.
      if (row && (r.embraved !== 0 || r.runState < 0)) {
        BattleSkill.setDoubleSkill(Number(row["Id"]));
        if (UIHelp.isActive(this)) UIHelp.closeWin(this);
      }
    });
  }

  onBtnClose(): void {
    if (UIHelp.isActive(this)) UIHelp.closeWin(this);
  }

  protected override onDisable(): void {
    this.ani1.gotoAndStop(0);
    this.skill = null;
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    this.btn_getDouble.off(Event.CLICK, this, this.onBtnDouble);
    Engine.timer.clear(this, this.onBtnClose);
  }
}
