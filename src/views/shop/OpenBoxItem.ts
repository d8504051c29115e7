/*
 * Draws one reward from a chest opening as either an equipment card or a counted item card. Both
 * boxes are hidden first, and then the one that fits the item is shown and filled.
 */
import type { DrawnItem } from "../../game/box/ChestOpening";
import { EquipMent } from "../../game/equip/Equip";
import { ui } from "../../ui/ScreenLayouts";
import { numberOr } from "../../utility/NumberOr";

/** One drawn reward card; the opening granted its item already, the card only shows it. */
export class OpenBoxItem extends ui.views.shop.OpenBxItemUI {
  constructor(readonly item: DrawnItem) {
    super();
  }

  protected override onEnable(): void {
    this._init();
  }

  _init(): void {
    const item = this.item;
    this.box_equip.visible = false;
    this.box_item.visible = false;
    const picture = EquipMent.getImgById(item.itemId) ?? "";
    if (!item.isEquipment) {
      this.box_item.visible = true;
      this.item_bg.skin = picture;
      this.label_numcount.text = `×${item.count}`;
      return;
    }
    this.box_equip.visible = true;
    this.img_icon.skin = picture;
    // Equipment without a numeric quality in its table gets the frame of quality 1.
    const quality = numberOr(EquipMent.getEquipInfoFCfg(item.itemId)?.["quality"], 1);
    this.img_equipbg.skin = EquipMent.getFrameImgByQ(quality) ?? "";
  }
}
