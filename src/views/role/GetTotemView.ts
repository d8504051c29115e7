import { AppCfgs } from "../../AppConfig";
import { CfgManager } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import { GameSound } from "../../game/GameSound";
import { Totem } from "../../game/talent/Talent";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";

const T = "uiassets/role/totem/";
export const SHOW_NEW = 1;
export const SHOW_LEVEL_UP = 2;

/** What the totem page hands the popup: a new totem, or a level-up with its text and step. */
export interface TotemPopupParam {
  type: "talent";
  Id: number;
  showType: number;
  Level?: number;
  des?: number;
  upnum?: number;
}

/** The level-up lines: the effect before this level and the total now, "%" kept when the text has it. */
export function levelUpTexts(text: string, level: number, upnum: number): [string, string] {
  const before = text.replace("{1}", String(upnum * (level - 1)));
  const now = String(upnum * level);
  return [before, text.includes("%") ? `${now}%` : now];
}

/** The popup of a totem gained or levelled; a tap anywhere closes it. */
export class GetTotemView extends ui.views.role.GetTotemUI {
  static Instance: GetTotemView | null = null;
  openParam?: unknown;

  protected override onEnable(): void {
    this.on(Event.CLICK, this, this.clickClose);
    GameSound.playRewardSound();
    const p = this.openParam as TotemPopupParam | undefined;
    const info = p && Totem.getInfoById(p.Id, true);
    if (!p || !info) return;
    this.img_totleName.skin = `${T}${info.nameimg}.png`;
    this.im_icon.skin = `${T}${info.img}.png`;
    const newTotem = p.showType === SHOW_NEW;
    this.box_get.visible = newTotem;
    this.box_up.visible = !newTotem;
    if (newTotem) {
      this.img_title.skin = `${T}qeb_tt_font_3.png`;
      this.label_lv.text = "1";
      this.label_desc.text = info.desc;
      return;
    }
    const level = p.Level ?? 0;
    this.label_lv.text = String(level);
    this.img_title.skin = `${T}qeb_tt_font_5.png`;
    const text: unknown = CfgManager.LanguageCfgFromCfgId(p.des ?? 0)?.[AppCfgs.TextType];
    const [before, now] = levelUpTexts(typeof text === "string" ? text : "", level, p.upnum ?? 0);
    this.label_des.text = before;
    this.label_up.text = now;
  }

  protected override onDisable(): void {
    this.off(Event.CLICK, this, this.clickClose);
  }

  clickClose(): void {
    UIHelp.closeWin(this);
  }
}
