/*
 * Shows one equipment piece and lets the player enhance it, wear it or take it off. The parameter
 * supplies the instance id, the quality for the name's colour and the Type that picks the visible
 * box, while the numbers are read from EquipMent at each init. An enhancement pays from the bag,
 * raises the piece and runs init again. Both the enhancement and the change of equipment fire
 * UP_EQUIP once the record is changed, so listeners redraw from the new state.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import { BackPack } from "../../game/backpack/BackPack";
import { EquipMent } from "../../game/equip/Equip";
import { GameMem } from "../../game/GameData";
import { GameSound } from "../../game/GameSound";
import { ItemId } from "../../game/item/Item";
import { Helper } from "../../Helper";
import { MsgTypes } from "../../MsgTypes";
import ServerEvent from "../../RemoteEvent";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { PopUpHint } from "../dialog/PopUpHint";

/** What the equipment page hands the dialog; every shown value is read again through `InsId`. */
export interface EquipDialogParam {
  Level: number;
  Quality: number;
  ItemId: number;
  Grow: number;
  InsId: number;
  Type: "back" | "equip";
}

const FULL_COLON = "：";

/** A secondary line split at its first full-width colon: caption and value. */
export function splitDescription(line: string): [string, string] {
  // The second slice skips the colon itself, so "A：5" gives "A" and "5". Later colons stay in the
  // value, and a line without one is all caption.
  const at = line.indexOf(FULL_COLON);
  return at < 0 ? [line, ""] : [line.slice(0, at), line.slice(at + 1)];
}

function toast(text: string): void {
  MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, text);
}

/** One equipment piece: its numbers, the next enhance cost against the balances, wear or take off. */
export class EquipUpLevel extends ui.views.role.UpgradeEquipmentUI {
  static Instance: EquipUpLevel | null = null;
  openParam?: unknown;
  private _param: EquipDialogParam | null = null;

  protected override onEnable(): void {
    this._param = (this.openParam as EquipDialogParam | undefined) ?? null;
    this.btn_close.on(Event.CLICK, this, this.clickOff);
    this.btn_upgrade.on(Event.CLICK, this, this.clickUpEquip);
    this.btn_off.on(Event.CLICK, this, this.clickChangeEquip);
    this.btn_wear.on(Event.CLICK, this, this.clickChangeEquip);
    this.init();
  }

  protected override onDisable(): void {
    this.btn_close.off(Event.CLICK, this, this.clickOff);
    this.btn_upgrade.off(Event.CLICK, this, this.clickUpEquip);
    this.btn_off.off(Event.CLICK, this, this.clickChangeEquip);
    this.btn_wear.off(Event.CLICK, this, this.clickChangeEquip);
  }

  init(): void {
    const p = this._param;
    const info = p ? EquipMent.getEquipInfoById(p.InsId) : null;
    // Without a parameter or an equip row nothing is drawn, and the labels keep what they had.
    if (!p || !info) return;
    this.label_name.text = info.Name;
    this.label_name.color = EquipMent.getNameColorByQ(p.Quality) ?? "#ffffff";
    this.box_equip.visible = p.Type === "back";
    this.box_player.visible = p.Type === "equip";
    this.label_grow.text = String(info.Grow);
    this.label_main.text = info.main === 1 ? "ATK：" : "HP：";
    const captions = [this.label_des1, this.label_des2, this.label_des3];
    const values = [this.label_des1num, this.label_des2num];
    // There are three captions but only two value labels, hence the k < 2 checks: the third line
    // shows its caption alone. A missing line hides its labels, since text from an earlier draw
    // would otherwise stay on screen.
    for (let k = 0; k < 3; k++) {
      const line = info.desc123[k];
      captions[k]!.visible = line !== undefined;
      if (k < 2) values[k]!.visible = line !== undefined;
      if (line === undefined) continue;
      const [caption, value] = splitDescription(line);
      captions[k]!.text = caption;
      if (k < 2) values[k]!.text = value;
    }
    // Level 1 is the base, so growth counts Level - 1 times: value 100 with Grow 2.5 at level 4
    // gives floor(107.5), shown as 107.
    this.label_main_num.text = String(Math.floor(info.value + (info.Level - 1) * info.Grow));
    const com = this.com_equip;
    com.label_level.text = String(info.Level);
    com.img_weapon_base.skin = EquipMent.getFrameImgByQ(info.Quality) ?? "";
    com.img_weapon.skin = EquipMent.getImgById(info.ItemId) ?? "";
    com.im_bg.visible = false;
    // All four cost labels start hidden, because each pair shows just one of its two below, and
    // neither when there is no next cost.
    for (const l of [this.label_needP, this.label_needR, this.label_dNeedP, this.label_dNeedR])
      l.visible = false;
    // The lookup takes the level less one, so a level 1 piece asks for 0. clickUpEquip must use
    // the same index, or the price shown and the price paid would differ.
    const next = EquipMent.getUpNeedByQL(info.Quality, info.Level - 1);
    const stones = BackPack.getItemNumFromBack(ItemId.improvedStone);
    const gold = GameMem.uData?.gold ?? 0;
    if (next) {
      const g = String(next["gold_cost"]);
      const s = String(next["split_cost"]);
      this.label_needP.text = g;
      this.label_needR.text = g;
      this.label_dNeedP.text = s;
      this.label_dNeedR.text = s;
      // The R label replaces the P label when the balance falls short: a cost of 100 against 99.6
      // gold compares with 99 and counts as short.
      const goldShort = next["gold_cost"] > Math.floor(gold);
      const stoneShort = next["split_cost"] > stones;
      (goldShort ? this.label_needR : this.label_needP).visible = true;
      (stoneShort ? this.label_dNeedR : this.label_dNeedP).visible = true;
    }
    this.lb_gold.text = Helper.formatResDigit(gold);
    this.lb_diamond.text = Helper.formatResDigit(stones);
  }

  clickUpEquip(): void {
    const p = this._param;
    // The piece is read again at each click, so after one enhancement the next click checks and
    // pays for the new level.
    const info = p ? EquipMent.getEquipInfoById(p.InsId) : null;
    if (!p || !info) return;
    // a stored level past the limit counts as maxed too
    if (info.Level >= info.up_limit) {
      toast("Enhanced to maximum level!");
      return;
    }
    const next = EquipMent.getUpNeedByQL(info.Quality, info.Level - 1);
    if (!next) return;
    const gold = GameMem.uData?.gold ?? 0;
    if (
      next["split_cost"] <= BackPack.getItemNumFromBack(ItemId.improvedStone) &&
      next["gold_cost"] <= gold
    ) {
      GameSound.playDropEquip();
      // Both balances have been checked by now, so neither payment can go through without the
      // other. init comes after the upgrade to show the new level, its next cost and what is left.
      BackPack.putItemToBack(ItemId.improvedStone, -next["split_cost"]);
      BackPack.putItemToBack(ItemId.gold, -next["gold_cost"]);
      EquipMent.upEquipById(p.InsId);
      this.init();
      ServerEvent.LogEvent("equipPageUpgrade");
      MsgCenter.fire(MsgTypes.UP_EQUIP);
      toast("successfully level up.");
    } else if (next["gold_cost"] > gold) {
      // Gold is tested first, so when both balances are short only this hint appears.
      PopUpHint.showHint("No enough gold coins, cannot level up.!");
    } else {
      toast("No enough improved stone. Can't level up.");
    }
  }

  clickChangeEquip(): void {
    const p = this._param;
    if (!p) return;
    if (p.Type === "back") {
      BackPack.wearEquip(p.InsId);
      UIHelp.closeWin(this);
      ServerEvent.LogEvent("equipPageWear");
    } else {
      BackPack.replaceEquip(p.InsId);
      UIHelp.closeWin(this);
    }
    // Fired last, after the bag and the worn pieces have changed, because a listener such as
    // EquipView.init rebuilds from the record straight away.
    MsgCenter.fire(MsgTypes.UP_EQUIP);
  }

  clickOff(): void {
    UIHelp.closeWin(this);
  }
}
