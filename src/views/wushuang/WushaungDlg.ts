/*
 * Shows the pass level, its progress and expiry, and a list of levels with a free and a pass
 * reward, and hands those rewards out. Opening the dialog and the user-data event both lead to a
 * full redraw, which first settles any level rise and then fills the header and the list. What was
 * taken is kept per level as a small bit mask, and the cell display turns that mask, the level
 * reached and the pass state into buttons. A claim reads the mask again, stores goods and new mask
 * in one step, and redraws its cell.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import type { Image } from "../../engine/ui/Image";
import { BackPack } from "../../game/backpack/BackPack";
import { EquipMent } from "../../game/equip/Equip";
import { GameMem } from "../../game/GameData";
import { GameItem } from "../../game/item/Item";
import { MsgTypes } from "../../MsgTypes";
import { UIHelp } from "../../UIHelper";
import { ui, type WuShuangItemUI } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { numberOr } from "../../utility/NumberOr";
import { RewardDlg } from "../dialog/RewardDlg";
import { BuyWushaungDlg } from "./BuyWushaungDlg";

export const BAR_WIDTH = 450;
const DAY_MS = 86_400_000;
/**
 * The bits combine into one number per level: 0 is nothing taken, 1 the free reward, 2 the pass
 * reward and 3 both.
 */
export const FREE_BIT = 1;
export const PASS_BIT = 2;
export const CLAIM_OP = "wushuang-claim-asyncOp";

/** The pass table's rows, index = level, or undefined without the table. */
export function passRows(): CfgRow[] | undefined {
  const rows: unknown = CfgManager.wushuangCfg?.["wushuang"];
  return Array.isArray(rows) ? (rows as CfgRow[]) : undefined;
}

/** The expiry line for the time left of an active pass. */
export function expireText(leftMs: number): string {
  // Rounded to the nearest day and not down: 36 hours read as 2 days, 12 hours as 1 day, and 11
  // hours as today.
  const days = Math.round(leftMs / DAY_MS);
  return days > 0 ? `Expire in ${days}days.` : "Expire in today.";
}

/** What the header shows for level `lv` with `exp` stamina towards the next. */
export function progressOf(
  lv: number,
  exp: number,
  rows: CfgRow[] | undefined,
): { current: string; up: string; hint: string; bar: number } {
  // The result for a level without a row: the plain stamina, MAX as the limit, no hint and an
  // empty bar.
  const out = { current: String(exp), up: "/MAX", hint: "", bar: 0 };
  const row = rows?.[lv];
  if (!row) return out;
  // The row after this one tells whether there is a level left to reach; its absence leads to the
  // MAX result at the end.
  if (rows[lv + 1]) {
    const need = numberOr(row["ENERGY"], 0);
    out.up = `/${need}`;
    // With 30 of 120 stamina the bar is 112.5 wide and the hint asks for 90 more. The ratio is
    // held between 0 and 1, and a need of 0 fills the bar instead of dividing by zero.
    out.bar = need > 0 ? BAR_WIDTH * Math.min(1, Math.max(0, exp / need)) : BAR_WIDTH;
    out.hint = `Consume ${Math.max(0, need - exp)} stamina to lv.${lv + 1}.`;
    return out;
  }
  return { current: "MAX", up: "/MAX", hint: "MAX", bar: BAR_WIDTH };
}

function hasBit(bits: number, bit: number): boolean {
  return (bits & bit) !== 0;
}

/** The 30-day pass: stamina spent raises the level; each level has a free and a pass reward. */
export class WushaungDlg extends ui.views.wushaung.WuShuangDlgUI {
  openParam?: unknown;
  dlgResult?: number;

  static open(): WushaungDlg {
    return UIHelp.openDialog(WushaungDlg);
  }

  protected override onEnable(): void {
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    this.btn_buy.on(Event.CLICK, this, this.onBtnBuy);
    MsgCenter.listenOn(MsgTypes.UDATA_UPDATE, this, this.showData);
    const list = this.lst_levels;
    // Emptied before the renderer is set, so rows from an earlier opening are not drawn;
    // `showData` fills the list at the end.
    list.array = [];
    list.vScrollBarSkin = "";
    list.renderHandler = (cell: WuShuangItemUI, i: number) => this.lstItemRender(cell, i);
    this.showData();
  }

  protected override onDisable(): void {
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    this.btn_buy.off(Event.CLICK, this, this.onBtnBuy);
    MsgCenter.listenOff(MsgTypes.UDATA_UPDATE, this, this.showData);
  }

  showData(): void {
    const d = GameMem.uData;
    if (!d) return;
    // Must run before the level and stamina are read below, or the header would show values from
    // before the rise.
    GameMem.checkWuShaungLvUpgrade();
    const active = GameMem.haveWuShuang;
    this.grp_expire.visible = active;
    this.btn_buy.visible = !active;
    // The expiry text is written only for an active pass; otherwise its group is hidden and the
    // buy button takes over.
    if (active) this.lb_expire.text = expireText(GameMem.getWuShuangLeftTick());
    const lv = numberOr(d.wushuangLv, 0);
    const rows = passRows();
    const p = progressOf(lv, numberOr(d.wushuangExp, 0), rows);
    this.lb_level.text = String(lv);
    this.lb_curentExp.text = p.current;
    this.lb_upExp.text = p.up;
    this.lb_upgradeHint.text = p.hint;
    this.img_proMask.width = p.bar;
    this.showLst(rows);
  }

  showLst(rows: CfgRow[] | undefined): void {
    // Row 0 is the starting level and has no cell, so list index 0 shows the row at index 1. Cells
    // must take their row from the list's array and not from the full table.
    this.lst_levels.array = rows ? rows.slice(1) : [];
  }

  lstItemRender(cell: WuShuangItemUI, index: number): void {
    const row = this.lst_levels.array[index] as CfgRow | undefined;
    if (!row) return;
    this._drawReward(cell.img_freeItem, cell.lb_itemCount1, cell.img_qlty1, row["ITEM1_ID"], row["COUNT1"]);
    this._drawReward(cell.img_wsItem, cell.lb_itemCount2, cell.img_qlty2, row["ITEM2_ID"], row["COUNT2"]);
    cell.lb_level.text = String(row["LEVEL"]);
    this._displayWuShuangLvRewardState(cell, row);
  }

  private _drawReward(icon: Image, count: { text: string }, frame: Image, item: unknown, n: unknown): void {
    const id = numberOr(item, 0);
    icon.skin = EquipMent.getImgById(id) ?? "";
    // items are small pictures, equipment fills its frame
    icon.scale(id < 100 ? 1.3 : 1, id < 100 ? 1.3 : 1);
    count.text = String(numberOr(n, 0));
    const info = GameItem.getItemInfoById(id);
    if (info) frame.skin = EquipMent.getFrameImgByQ(numberOr(info["quality"], 1), false) ?? "";
  }

  /**
   * Sets the whole look of a cell from stored state, so it can be run again on the same cell, as
   * the claims do after a grant.
   */
  _displayWuShuangLvRewardState(cell: WuShuangItemUI, row: CfgRow): void {
    const level = numberOr(row["LEVEL"], 0);
    const bits = numberOr(GameMem.getWuShuangRewardState(level), 0);
    const passLv = numberOr(GameMem.uData?.wushuangLv, 0);
    const reached = passLv >= level;
    const freeTaken = hasBit(bits, FREE_BIT);
    const passTaken = hasBit(bits, PASS_BIT);
    cell.img_freeMask.visible = freeTaken;
    cell.img_already2.visible = passTaken;
    cell.img_lock.visible = false;
    // The mask covers the pass reward in two cases: there is no active pass, or the reward is
    // already taken.
    cell.img_wushaungMask.visible = !GameMem.haveWuShuang || passTaken;
    cell.img_lvHilight.visible = reached;
    const free = cell.btn_getFree;
    const pass = cell.btn_getWuShuang;
    // The same cell is drawn repeatedly, so old handlers are removed first. Otherwise one tap
    // would run several claims, perhaps with another level's row.
    free.offAll(Event.CLICK);
    pass.offAll(Event.CLICK);
    free.gray = !reached || freeTaken;
    // On a reached level one button shows at a time, the free one first: mask 0 shows free, mask 1
    // shows pass, mask 3 shows neither. A level not reached keeps a grey free button that gets no
    // handler.
    if (reached) {
      free.visible = !freeTaken;
      pass.visible = !free.visible && !passTaken;
    } else {
      free.visible = true;
      pass.visible = false;
    }
    if (free.visible && !free.gray) free.on(Event.CLICK, this, this.onBtnGet, [cell, row]);
    // Wired without looking at the pass, because a tap without one opens the purchase dialog.
    if (pass.visible) pass.on(Event.CLICK, this, this.onBtnGetWuShuang, [cell, row]);
    // The links join reached levels to their neighbours. At pass level 3, level 1 shows the second
    // pair, level 2 shows both pairs and level 3 shows the first pair.
    const below = passLv > level;
    cell.img_link2.visible = below;
    cell.img_linkg2.visible = below;
    const above = passLv >= level && level > 1;
    cell.img_link1.visible = above;
    cell.img_linkg1.visible = above;
  }

  /** The free reward of a reached level: goods and bit go in together, uploaded at once. */
  onBtnGet(cell: WuShuangItemUI, row: CfgRow): Promise<void> {
    // Both kinds of claim run under the same operation name, so they share one slot.
    return AsyncEx.runSingle(CLAIM_OP, () => {
      const level = numberOr(row["LEVEL"], 0);
      // The mask is read from the stored data at the tap, since the cell may have been drawn
      // before a change.
      const bits = numberOr(GameMem.getWuShuangRewardState(level), 0);
      if (!hasBit(bits, FREE_BIT)) {
        if (numberOr(GameMem.uData?.wushuangLv, 0) < level) {
          MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, `Haven't reached level ${level}.`);
          return;
        }
        // The new bit is added to the old mask, so a pass reward already taken stays marked: 2
        // becomes 3.
        this._grant(row["ITEM1_ID"], row["COUNT1"], level, bits | FREE_BIT, cell.img_freeItem.skin);
      }
      this._displayWuShuangLvRewardState(cell, row);
      // `bits` still holds the mask from before the grant, so this is true exactly when the reward
      // was given just now. A tap on a reward already taken redraws the cell without a notice.
      if (!hasBit(bits, FREE_BIT)) GameMem.notifyUdataUpdate();
    });
  }

  /** The pass reward of a level, with an active pass; without one, the purchase dialog. */
  onBtnGetWuShuang(cell: WuShuangItemUI, row: CfgRow): Promise<void> {
    // The level is not tested here: the cell display wires this handler only on levels that are
    // reached.
    return AsyncEx.runSingle(CLAIM_OP, () => {
      const level = numberOr(row["LEVEL"], 0);
      const bits = numberOr(GameMem.getWuShuangRewardState(level), 0);
      if (hasBit(bits, PASS_BIT)) {
        this._displayWuShuangLvRewardState(cell, row);
        return;
      }
      if (!GameMem.haveWuShuang) {
        // Opens the purchase and leaves the mask alone, so the reward stays open for a tap once
        // the pass is active.
        UIHelp.openDialog(BuyWushaungDlg, null, { closeOthers: false });
        return;
      }
      this._grant(row["ITEM2_ID"], row["COUNT2"], level, bits | PASS_BIT, cell.img_wsItem.skin);
      this._displayWuShuangLvRewardState(cell, row);
      GameMem.notifyUdataUpdate();
    });
  }

  /**
   * `bits` is the complete new mask for the level, not just the added bit, because it is passed on
   * for storing as it is.
   */
  private _grant(item: unknown, count: unknown, level: number, bits: number, icon: string): void {
    const id = numberOr(item, 0);
    const n = numberOr(count, 0);
    // Goods and mask are written together, so the saved state cannot hold the item while the
    // reward still looks open.
    GameMem.inOneStep(() => {
      BackPack.putItemToBack(id, n, false);
      GameMem.setWuShaungRewardState(level, bits);
    });
    void GameMem.uploadData(true);
    // The popup uses the picture already shown in the cell and opens without waiting for the
    // upload.
    UIHelp.openDialog(RewardDlg, null, { closeOthers: false, param: { count: [n], icon: [icon] } });
  }

  onBtnBuy(): void {
    UIHelp.openDialog(BuyWushaungDlg, null, { closeOthers: false });
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }
}
