/*
 * Shows the diamonds and the ATK and HP gains that come with the level now in the record, then
 * closes when the button is clicked. The amount arrives in openParam, which onBtnGet sets to 0 as
 * its mark that the collect has run.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { GameMem } from "../../game/GameData";
import { MsgTypes } from "../../MsgTypes";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { numberOr } from "../../utility/NumberOr";
import { AutoGold } from "./AutoGold";

/** The hero rose a level after a run: what it adds, and the diamonds the level already paid. */
export class RoleLevelUpDlg extends ui.views.home.RoleLevelUpDlgUI {
  openParam?: unknown;
  dlgResult?: number;

  protected override onEnable(): void {
    this.btn_get.on(Event.CLICK, this, this.onBtnGet);
    this.ani_glory.play(0, true);
    const reward = numberOr(this.openParam, 0);
    this.lb_reward.text = reward !== 0 ? `+${reward}` : "";
    this.img_diamond.visible = reward !== 0;
    const row = GameMem.getLevelUpgradeCfgItem(numberOr(GameMem.uData?.level, 0));
    this.lb_atk.text = row ? `+${row["ATK"]}` : "";
    this.lb_hp.text = row ? `+${row["HP"]}` : "";
  }

  protected override onDisable(): void {
    this.ani_glory.gotoAndStop(0);
    this.btn_get.off(Event.CLICK, this, this.onBtnGet);
  }

  /** The diamonds were granted with the level: the collect only shows them flying in. */
  onBtnGet(): void {
    if (this.openParam === 0) return;
    // Zeroed before the effect and the close, so a second click returns at once and the diamonds
    // fly only once per opening.
    this.openParam = 0;
    this.playRewardEff(2);
    UIHelp.closeWin(this, { showEffect: false });
  }

  playRewardEff(count: number): void {
    const stage = Engine.stage as Node | null;
    const w = stage?.width ?? 750;
    const h = stage?.height ?? 1334;
    // The start point is a share of the stage: with the 750 by 1334 fallback it is x 375 and y
    // 600.3.
    AutoGold.playDiamond(count, 0.5 * w, 0.45 * h, () => MsgCenter.fire(MsgTypes.UDATA_UPDATE));
  }
}
