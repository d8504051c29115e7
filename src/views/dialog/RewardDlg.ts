import { AppCfgs } from "../../AppConfig";
import { isNullOrEmpty } from "../../base/StringExt";
import { CfgManager } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { GameSound } from "../../game/GameSound";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";

/** What the reward popup shows: counts and pictures in the same order, or a lucky-wheel row. */
export interface RewardDlgParam {
  count?: number[];
  icon?: string[];
  cfg?: Record<string, any>;
}

/** The language text of a row id in the game's language. */
export function langText(id: unknown): string {
  const row = CfgManager.LanguageCfgFromCfgId(id as string | number);
  const text = row?.[AppCfgs.TextType];
  return typeof text === "string" ? text : "";
}

/** The generic reward popup; the caller grants the reward itself. A tap anywhere closes it. */
export class RewardDlg extends ui.views.dialog.RewardDlgUI {
  openParam?: unknown;
  dlgResult?: number;

  protected override onEnable(): void {
    GameSound.playRewardSound();
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    const p = (this.openParam ?? null) as RewardDlgParam | null;
    const counts = Array.isArray(p?.count) ? p.count : [];
    const icons = Array.isArray(p?.icon) ? p.icon : [];
    if (p?.cfg) {
      this._single();
      this.img_Icon.skin = icons[0] ?? "";
      let text = langText(p.cfg["DESC"]);
      const at = text.indexOf("$");
      if (!isNullOrEmpty(text) && at > 0)
        text = text.slice(0, at) + String(counts[0] ?? "") + text.slice(at + 1);
      this.lb_reward.text = text;
    } else if (counts.length >= 2) {
      this.box1.visible = false;
      this.box2.visible = true;
      for (const n of [1, 2] as const) {
        const icon = this[`img_Icon${n}`] as Image;
        const label = this[`lb_reward${n}`] as Label;
        label.text = `×${counts[n - 1]}`;
        icon.skin = icons[n - 1] ?? "";
      }
    } else if (counts.length === 1) {
      this._single();
      this.lb_reward.text = `×${counts[0]}`;
      this.img_Icon.skin = icons[0] ?? "";
    } else {
      // nothing to show, as without a parameter
      this._single();
      this.lb_reward.text = "";
      this.img_Icon.skin = "";
    }
    this.ani1.play(0, true);
  }

  private _single(): void {
    this.box1.visible = true;
    this.box2.visible = false;
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }

  protected override onDisable(): void {
    this.ani1.gotoAndStop(0);
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
  }
}
