/*
 * Reads a chapter's sweep rewards and shows them as three cells that fade in one after another.
 * The sweep dialog uses the same lookup for crediting, so paid and shown amounts come from one
 * table row. Nothing is granted here.
 */
import { CfgManager } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import { Engine } from "../../engine/Engine";
import { Tween } from "../../engine/Tween";
import { EquipMent } from "../../game/equip/Equip";
import { GameItem } from "../../game/item/Item";
import { UIHelp } from "../../UIHelper";
import type { RewardItemUI } from "../../ui/gen/views/component/RewardItemUI";
import { ui } from "../../ui/ScreenLayouts";
import { numberOr } from "../../utility/NumberOr";

/** What one sweep of a chapter gives. */
export interface SweepHarvest {
  exp: number;
  gold: number;
  stone: number;
}

const EXP_ITEM = 9;
const GOLD_ITEM = 1;
const STONE_ITEM = 4;
const FADE_MS = 450;
/**
 * Delay between neighbouring cells: they start at 0, 150 and 300 ms, and the last is fully visible
 * at about 750 ms.
 */
const FADE_STEP_MS = 150;

/** The chapter's sweep rewards from its table row; null without the table or the row. */
export function sweepHarvestOf(chapter: unknown): SweepHarvest | null {
  // A chapter given as text, such as "3", yields null as well.
  if (typeof chapter !== "number") return null;
  const row = CfgManager.getChapterCfgOf(chapter);
  if (!row) return null;
  return {
    exp: numberOr(row["SEXP"], 0),
    gold: numberOr(row["SGOLD"], 0),
    stone: numberOr(row["SSTONE"], 0),
  };
}

/** Shows one sweep's rewards; the sweep dialog has credited them before this opens. */
export class SaoDangRetDlg extends ui.views.dialog.SaoDangRetDlgUI {
  openParam?: unknown;
  dlgResult?: number;

  private get _cells(): RewardItemUI[] {
    return [this.item1, this.item2, this.item3];
  }

  protected override onEnable(): void {
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    for (const c of this._cells) {
      Tween.clearAll(c);
      // The fade delays are registered with the cell as their owner, so they are cleared per cell
      // and not through the dialog.
      Engine.timer.clearAll(c);
      c.visible = false;
    }
  }

  protected override onDisable(): void {
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    for (const c of this._cells) {
      Tween.clearAll(c);
      Engine.timer.clearAll(c);
    }
  }

  override onOpened(): void {
    const harvest = sweepHarvestOf(this.openParam);
    // The cells stay hidden, as onEnable left them.
    if (!harvest) return;
    // Same order as _cells, since the two are paired by index. A zero amount still gets its cell
    // and reads ×0.
    const shown: [number, number][] = [
      [EXP_ITEM, harvest.exp],
      [GOLD_ITEM, harvest.gold],
      [STONE_ITEM, harvest.stone],
    ];
    this._cells.forEach((cell, i) => {
      const [item, num] = shown[i]!;
      cell.img_reward.skin = EquipMent.getImgById(item) ?? "";
      cell.label_num.text = `×${num}`;
      const quality = numberOr(GameItem.getItemInfoById(item)?.["quality"], 0);
      cell.img_bg.skin = EquipMent.getFrameImgByQ(quality, false) ?? "";
      cell.alpha = 0;
      cell.visible = true;
      Engine.timer.once(FADE_STEP_MS * i, cell, () => Tween.to(cell, { alpha: 1 }, FADE_MS));
    });
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }
}
