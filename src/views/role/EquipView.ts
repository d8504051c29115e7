/*
 * Draws the six worn slots, the bag list and one action button from the player record, and runs
 * enhance all, wear best, smelting and fragment synthesis. init is the centre: it runs at opening
 * and on UDATA_UPDATE or UP_EQUIP, rebuilds the row arrays and lets _setMode pick the action that
 * onBtnWear will run. Actions change the record and leave slots and rows to the next init. Enhance
 * all runs as a chain in which upLevel takes one step and defers canUp, which calls upLevel again
 * while something is affordable. List cells find their data by index in backarr.
 */
import { AppCfgs } from "../../AppConfig";
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import type { Node } from "../../engine/display/Node";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Tween } from "../../engine/Tween";
import { BackPack, EQUIP_TYPE } from "../../game/backpack/BackPack";
import { EquipMent } from "../../game/equip/Equip";
import { GameMem, type PackItemInfo } from "../../game/GameData";
import { GameSound } from "../../game/GameSound";
import { ItemId } from "../../game/item/Item";
import { RedPointCheck } from "../../game/RedPoint";
import { MsgTypes } from "../../MsgTypes";
import ServerEvent from "../../RemoteEvent";
import { type OpenOption, UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { PopUpHint } from "../dialog/PopUpHint";
import { AutoGold } from "../home/AutoGold";
import { TabPage } from "../TabPage";
import { type EquipDialogParam, EquipUpLevel } from "./EquipUpLevel";
import { RoleInfoView } from "./RoleInfoView";

const TAG = "Equip";
export const FRAGMENT_TYPE = 20;
const E = "uiassets/role/equips/";

export const UP_NONE = 0;
export const UP_ENHANCE = 1;
export const UP_WEAR = 2;
export const UP_SMELT = 3;

/** One row of the bag list: a piece, or a stack of fragments (item type 20). */
export interface EquipBagRow extends PackItemInfo {
  quality: number;
  ischoose: boolean;
}

type BagCell = InstanceType<typeof ui.views.role.BackBagItemUI>;
type SlotCell = InstanceType<typeof ui.views.component.EquipmentOnItemUI>;

/** The empty-slot picture of place p (1 to 6). */
export function emptySlotPicture(place: number): string {
  // Place 1 gives icon 19 and place 6 gives icon 24.
  return `${E}qeb_zb_icon_${place + 18}.png`;
}

/** The main value of a piece at its level. */
export function mainValue(value: number, level: number, grow: number): number {
  // For value 50, level 3 and grow 1.5 this is 53. EquipUpLevel.init has the same formula written
  // out, so a change here must be made there too, or the list and the dialog will disagree.
  return Math.floor(value + (level - 1) * grow);
}

/** Entries without an equip row, reported once each. */
const reported = new Set<number>();

/** A piece's numbers, or nothing (logged once) when its equip row is gone. */
export function equipInfoOf(e: PackItemInfo): ReturnType<typeof EquipMent.getEquipInfoById> {
  const info = EquipMent.getEquipInfoById(e.instId);
  if (!info && !reported.has(e.instId)) {
    // The set belongs to the module and not to the page, so neither a redraw nor a reopening logs
    // the same instance again.
    reported.add(e.instId);
    Log.error(TAG, `no equip row for item ${e.itemId} (instance ${e.instId}); left out`);
  }
  return info;
}

/**
 * The equipment page: six worn slots, the bag of pieces and fragments, and one action button
 * that enhances all, wears the best or smelts the spares, whichever the record calls for.
 */
export class EquipView extends ui.views.role.EquipmentUI {
  static Instance: EquipView | null = null;
  static readonly page = new TabPage(EquipView);
  /** The page while the window lives (null once it closed). */
  static get _view(): EquipView | null {
    return EquipView.page.page;
  }
  /**
   * Static, so the fade-in runs at the first opening only and not once per page object.
   */
  static _isFirst = true;

  /**
   * The loose pieces without fragments, as sorted by init; _setMode, _wearBest and _smelt choose
   * from this list.
   */
  listarr: EquipBagRow[] = [];
  suipianarr: EquipBagRow[] = [];
  /**
   * The list as shown: stacks ready for synthesis, then the pieces, then the other stacks. The row
   * indexes held for the cells point into this array, so it must be the one the list was drawn
   * from.
   */
  backarr: EquipBagRow[] = [];
  upType = UP_NONE;
  /**
   * Places whose effect has played in the current enhance-all run. _enhanceAll empties it at the
   * start, and without it repeated steps on one piece would restart the same animation.
   */
  havePlay: number[] = [];
  /** What each slot showed at the last refresh ("" empty), so a change pops its icon. */
  private _shown = ["", "", "", "", "", "", ""];
  /**
   * The click handlers are bound to a cell, and a cell can be drawn for different rows, so the
   * current row is looked up here. Weak keys let a discarded cell be collected.
   */
  private _rowOfCell = new WeakMap<Node, number>();
  private _boundCells = new WeakSet<Node>();

  static openView(parent: Node, anchor: Node, option: OpenOption): EquipView | null {
    return EquipView.page.open(parent as never, anchor, option);
  }

  static closeView(): void {
    EquipView.page.close();
  }

  static hideView(): void {
    EquipView.page.hide();
  }

  static showView(): void {
    EquipView.page.show();
  }

  slot(place: number): SlotCell {
    // The slot is found by a built field name, and the cast hides that a place outside 1 to 6
    // would give undefined. Callers must keep to that range, as init does with its check of
    // info.Place.
    return (this as unknown as Record<string, SlotCell>)[`equip_${place}`]!;
  }

  eff(place: number): InstanceType<typeof ui.views.role.EquipmentUI>["eff1"] {
    return (this as unknown as Record<string, EquipView["eff1"]>)[`eff${place}`]!;
  }

  protected override onEnable(): void {
    const list = this.lst_backBag;
    list.itemRender = ui.views.role.BackBagItemUI;
    // The list reaches from its own top to 5 units past the page's lower edge: a page 1000 high
    // with the list at y 400 gives a height of 605.
    list.height = this.height - list.y + 5;
    list.vScrollBarSkin = "";
    list.scrollBar.elasticDistance = 100;
    list.scrollBar.elasticBackTime = 200;
    list.renderHandler = (cell: BagCell, i: number) => this._backBagListItemRender(cell, i);
    // Both events lead to the same full rebuild, so changes made elsewhere, such as in the
    // EquipUpLevel dialog, appear here without a direct call.
    MsgCenter.listenOn(MsgTypes.UDATA_UPDATE, this, this.init);
    MsgCenter.listenOn(MsgTypes.UP_EQUIP, this, this.init);
    if (EquipView._isFirst) {
      EquipView._isFirst = false;
      // Starts transparent for the fade. The other branch sets full opacity outright, so a fade
      // cut short by onDisable cannot leave a reused page half visible.
      this.alpha = 0;
      Tween.to(this, { alpha: 1 }, 100, Ease.sineIn);
    } else this.alpha = 1;
    this.btn_equip.on(Event.CLICK, this, this.onBtnWear);
    this.btn_roleInfo.on(Event.CLICK, this, this.onBtnRoleInfo);
    for (let p = 1; p <= 6; p++) {
      // The place is passed as a bound argument, so one handler serves all six slots.
      this.slot(p).on(Event.CLICK, this, this.clickPEquipInfo, [p]);
      this.eff(p).visible = false;
    }
    this.init();
    if (!GameMem.uData?.isEquipGuided && RedPointCheck.isCanWare()) {
      this.guide_equip.visible = true;
      this.ani_guide.play(0, true);
    }
  }

  protected override onDisable(): void {
    MsgCenter.listenOff(MsgTypes.UDATA_UPDATE, this, this.init);
    MsgCenter.listenOff(MsgTypes.UP_EQUIP, this, this.init);
    this.btn_equip.off(Event.CLICK, this, this.onBtnWear);
    this.btn_roleInfo.off(Event.CLICK, this, this.onBtnRoleInfo);
    for (let p = 1; p <= 6; p++) {
      this.slot(p).off(Event.CLICK, this, this.clickPEquipInfo);
      // The pop tweens run on the icons and not on the page, so each icon has to be cleared apart
      // from the page's own fade.
      Tween.clearAll(this.slot(p).img_weapon);
    }
    Tween.clearAll(this);
    // Covers timers registered with this page as caller, such as the 500 ms one from playUpEff,
    // which would otherwise touch an effect after the page has closed.
    Engine.timer.clearAll(this);
    this.ani_guide.gotoAndStop(0);
  }

  /** Rebuilds slots, rows and the action mode from the record. */
  init(): void {
    const d = GameMem.uData;
    this.listarr = [];
    this.suipianarr = [];
    const shownBefore = this._shown;
    const shownNow = ["", "", "", "", "", "", ""];
    for (let p = 1; p <= 6; p++) {
      const cell = this.slot(p);
      // Each slot goes back to empty first and the next loop fills those in use, so a piece taken
      // off vanishes without handling of its own. The visible base picture is also what
      // clickPEquipInfo reads as the sign of a filled slot.
      cell.img_weapon_base.visible = false;
      cell.im_bg.visible = true;
      cell.img_weapon_bg.skin = emptySlotPicture(p);
    }
    for (const e of d?.playEquipsInfo ?? []) {
      const info = equipInfoOf(e);
      // A place outside 1 to 6 has no slot to draw in, so such a piece is passed over, like one
      // without an equip row.
      if (!info || info.Place < 1 || info.Place > 6) continue;
      const cell = this.slot(info.Place);
      const frame = EquipMent.getFrameImgByQ(info.Quality) ?? "";
      const level = String(info.Level);
      cell.img_weapon_base.visible = true;
      cell.img_weapon_base.skin = frame;
      cell.img_weapon.skin = EquipMent.getImgById(info.ItemId) ?? "";
      cell.label_level.text = level;
      // The key joins frame and level. A piece going from level 3 to 4 changes its key and pops,
      // while a redraw with nothing new leaves the icon still. At the first refresh the old keys
      // are all empty, so each worn piece pops in.
      shownNow[info.Place] = `${frame}|${level}`;
      if (shownNow[info.Place] !== shownBefore[info.Place]) {
        const icon = cell.img_weapon;
        // An earlier pop may still be running, and two tweens on one icon would both drive its
        // scale.
        Tween.clearAll(icon);
        icon.scale(0.4, 0.4);
        Tween.to(icon, { scaleX: 1, scaleY: 1 }, 550, Ease.backOut);
      }
    }
    this._shown = shownNow;
    for (const e of d?.playBackPackInfo ?? []) {
      // Only pieces and fragments are listed; bag entries of other types stay off the page.
      if (e.itemType === EQUIP_TYPE) {
        const info = equipInfoOf(e);
        if (!info) continue;
        // The row is a shallow copy, so quality and ischoose do not end up in the player record.
        // Its Level is therefore a snapshot, which stays right only because init runs again after
        // changes.
        this.listarr.push({ ...e, quality: info.Quality, ischoose: false });
      } else if (e.itemType === FRAGMENT_TYPE) {
        this.suipianarr.push({ ...e, quality: 0, ischoose: false });
      }
    }
    EquipMent.sortBack(this.listarr);
    this.box_noEquip.visible = this.listarr.length === 0 && this.suipianarr.length === 0;
    const ready: EquipBagRow[] = [];
    const rest: EquipBagRow[] = [];
    // Above 0 is the same test clickHe applies before a synthesis, so the stacks at the top are
    // those that can be used now. Each group keeps the order of the bag.
    for (const f of this.suipianarr) (BackPack.checkCanSyn(f.itemId, f.count) > 0 ? ready : rest).push(f);
    this.backarr = [...ready, ...this.listarr, ...rest];
    const list = this.lst_backBag;
    list.array = [];
    list.array = this.backarr;
    // Comes after listarr is filled, since the choice of mode depends on it.
    this._setMode(d?.playEquipsInfo ?? []);
  }

  private _setMode(worn: PackItemInfo[]): void {
    let mode = UP_NONE;
    // Loose pieces decide first: enhance all is offered only when the bag holds none, and wearing
    // comes before smelting. With an empty bag and a worn piece that can go up, the mode is
    // UP_ENHANCE. A single spare that is not worth wearing gives UP_SMELT at quality 3 but UP_NONE
    // at quality 6.
    if (this.listarr.length === 0) {
      if (worn.some((e) => EquipMent.checkIsCanUp(e.instId))) mode = UP_ENHANCE;
    } else {
      // A copy is handed over, so any reordering inside the call cannot disturb listarr.
      const best = EquipMent.getIsCanChangeEquip([...this.listarr]);
      if (best.change.length > 0 || best.wear.length > 0) mode = UP_WEAR;
      else if (this.listarr.some((r) => r.quality !== 6)) mode = UP_SMELT;
    }
    this.upType = mode;
    // UP_NONE shares the pictures of UP_WEAR. The button still takes clicks then, and onBtnWear
    // answers with a hint.
    const caption =
      mode === UP_ENHANCE
        ? "qeb_zb_font_19.png"
        : mode === UP_SMELT
          ? "qeb_zb_font_18.png"
          : "qeb_zb_font_2.png";
    this.img_rl.skin = E + caption;
    this.btn_equip.skin = E + (mode === UP_SMELT ? "qeb_vip_buttom_1.png" : "qeb_zb_buttom_14.png");
  }

  _backBagListItemRender(cell: BagCell, i: number): void {
    const row = this.backarr[i];
    // Both boxes are hidden first because the cell may last have shown the other kind of row. The
    // early returns below then leave it blank and not with old content.
    cell.box_equip.visible = false;
    cell.box_debris.visible = false;
    if (!row) return;
    // Stored at each draw and outside the binding check, so a cell drawn for another row sends its
    // clicks to that row.
    this._rowOfCell.set(cell, i);
    if (!this._boundCells.has(cell)) {
      // one binding per cell; the row it acts on is the one it was last drawn with
      this._boundCells.add(cell);
      cell.btn_info.on(Event.CLICK, this, this._onCellInfo, [cell]);
      cell.btn_syn.on(Event.CLICK, this, this._onCellSyn, [cell]);
    }
    if (row.itemType !== FRAGMENT_TYPE) {
      const info = EquipMent.getEquipInfoById(row.instId);
      if (!info) return;
      cell.box_equip.visible = true;
      cell.lb_equipName.text = info.Name;
      cell.lb_equipName.color = EquipMent.getNameColorByQ(info.Quality) ?? "#ffffff";
      cell.img_qltyFrame.skin = EquipMent.getFrameImgByQ(info.Quality) ?? "";
      cell.img_equipIcon.skin = EquipMent.getImgById(info.ItemId) ?? "";
      cell.label_level.text = String(row.Level);
      const atk = info.main === 1;
      cell.lb_attrName.text = atk ? "ATK：" : "HP：";
      cell.lb_attrLvAddName.text = atk ? "ATK Growth" : "HP Growth";
      cell.lv_attrLvAdd.text = String(info.Grow);
      cell.lb_attrBase.text = String(mainValue(info.value, row.Level, info.Grow));
      return;
    }
    cell.box_debris.visible = true;
    cell.image_debrisIcon.skin = EquipMent.getImgById(row.itemId) ?? "";
    const item = EquipMent.getItemInfoById(row.itemId);
    // The item holds only an id for its name; the text comes from the language table in the column
    // named by AppCfgs.TextType. Anything but a string is shown as empty.
    const name: unknown = item
      ? CfgManager.LanguageCfgFromCfgId(item["name"])?.[AppCfgs.TextType]
      : undefined;
    cell.label_debrisName.text = typeof name === "string" ? name : "";
    // A fragment without a synthesis row gets need 0, which hides the "/n" text and never counts
    // as enough. With need 20 and 25 in the bag, label_debrisP shows 25 beside "/20"; with 12,
    // label_debrisR shows 12.
    const need = numberOr(BackPack.getSynInfoById(row.itemId)?.["SuiPianNum"], 0);
    const count = BackPack.getItemNumFromBack(row.itemId);
    cell.label_need.text = need > 0 ? `/${need}` : "";
    const enough = need > 0 && count >= need;
    cell.label_debrisP.visible = enough;
    cell.label_debrisR.visible = !enough;
    (enough ? cell.label_debrisP : cell.label_debrisR).text = String(count);
  }

  private _onCellInfo(cell: Node): void {
    const i = this._rowOfCell.get(cell);
    if (i !== undefined) this.chooseItem(i);
  }

  private _onCellSyn(cell: Node): void {
    const i = this._rowOfCell.get(cell);
    if (i !== undefined) this.clickHe(i);
  }

  clickPEquipInfo(place: number): void {
    if (!this.slot(place).img_weapon_base.visible) return;
    // The piece is fetched from the record by place at the click, so the dialog opens on what is
    // worn now.
    const piece = EquipMent.getPlayerEquipByPlace(place);
    const info = piece && EquipMent.getEquipInfoById(piece.instId);
    if (!piece || !info) return;
    this._openPiece({
      Level: piece.Level,
      Quality: info.Quality,
      ItemId: piece.itemId,
      Grow: info.Grow,
      InsId: piece.instId,
      Type: "equip",
    });
  }

  chooseItem(index: number): void {
    const row = this.backarr[index];
    if (!row || row.itemType === FRAGMENT_TYPE) return;
    this._openPiece({
      Level: row.Level,
      Quality: row.quality,
      ItemId: row.itemId,
      Grow: row.Grow ?? 0,
      InsId: row.instId,
      Type: "back",
    });
  }

  private _openPiece(param: EquipDialogParam): void {
    UIHelp.openDialog(EquipUpLevel, null, { param });
  }

  clickHe(index: number): void {
    const row = this.backarr[index];
    if (!row) return;
    // Counted again from the bag and not taken from the row, so the check holds against the
    // current stock.
    const count = BackPack.getItemNumFromBack(row.itemId);
    const syn = BackPack.getSynInfoById(row.itemId);
    if (!syn || BackPack.checkCanSyn(row.itemId, count) <= 0) {
      UIHelp.openTip("No Enough Fragments.");
      return;
    }
    // The fragments are taken before the piece is added: with SuiPianNum 20 the stack drops by 20
    // and one EquipId item comes in.
    BackPack.putItemToBack(row.itemId, -numberOr(syn["SuiPianNum"], 0), false);
    BackPack.putItemToBack(numberOr(syn["EquipId"], 0), 1);
  }

  onBtnRoleInfo(): void {
    UIHelp.openDialog(RoleInfoView, null, {});
  }

  onBtnWear(): void {
    // Any press of the action button ends the guide, whichever action follows.
    this.guide_equip.visible = false;
    this.ani_guide.gotoAndStop(0);
    switch (this.upType) {
      case UP_ENHANCE:
        this._enhanceAll();
        break;
      case UP_WEAR:
        this._wearBest();
        break;
      case UP_SMELT:
        this._smelt();
        break;
      default:
        PopUpHint.showHint("No equipment available.");
    }
  }

  private _enhanceAll(): void {
    GameSound.playDropEquip();
    ServerEvent.LogEvent("equipPageUpgrade");
    this.havePlay.length = 0;
    // Only the first step runs inside this call. The later ones follow from deferred canUp calls,
    // so the event and the hint below come after one step and not at the end of the run.
    this.upLevel();
    MsgCenter.fire(MsgTypes.UP_EQUIP);
    PopUpHint.showHint("Successfully enhanced.");
  }

  private _wearBest(): void {
    ServerEvent.LogEvent("equipPageWear");
    // Chosen anew at the click, not kept from _setMode. The two result lists are joined into a
    // fresh array before the first piece is worn, so a page rebuild during the loop cannot change
    // what it walks through.
    const best = EquipMent.getIsCanChangeEquip([...this.listarr]);
    for (const e of [...best.change, ...best.wear]) BackPack.wearEquip(e.instId);
  }

  private _smelt(): void {
    const d = GameMem.uData;
    if (!d) return;
    GameSound.playDropEquip();
    ServerEvent.LogEvent("equipPageRonglian");
    const rows = EquipMent.sortEquipForRoil([...this.listarr]) as EquipBagRow[];
    // No place is -1, and 0 stands in for a missing one, so the first row always opens a new
    // group.
    let place = -1;
    // Relies on the rows being grouped by place. The first row of a group is chosen only if the
    // worn piece of that place has at least its Grow, and the rest of the group is always chosen.
    // With a worn Grow of 5 and rows of 6, 4 and 3, the 6 stays and the 4 and 3 go. Where nothing
    // is worn, the first row stays.
    for (const r of rows) {
      const p = numberOr(EquipMent.getEquipInfoFCfg(r.itemId)?.["place"], 0);
      if (p !== place) {
        place = p;
        const worn = EquipMent.getPlayerEquipByPlace(p);
        r.ischoose = !!worn && (worn.Grow ?? 0) >= (r.Grow ?? 0);
      } else r.ischoose = true;
    }
    let stones = 0;
    let gold = 0;
    // This is the record's own array, so the splice below really removes the piece from the bag.
    const bag = d.playBackPackInfo ?? [];
    for (const r of rows) {
      if (!r.ischoose) continue;
      // Looked up by instance for each row, since every splice shifts the entries behind it.
      const at = bag.findIndex((e) => e.instId === r.instId);
      const cfg = EquipMent.getEquipInfoFCfg(r.itemId);
      // Checked before anything is added or removed, so a piece with no split value stays in the
      // bag and pays nothing.
      if (at < 0 || !cfg || numberOr(cfg["split"], 0) === 0) continue;
      stones += numberOr(cfg["split"], 0);
      // The refund comes on top of the base split and uses the level less one, so a level 1 piece
      // asks for 0. A split of 10 with a refund of 30 stones and 200 gold adds 40 stones and 200
      // gold.
      const refund = EquipMent.getSplicGet(r.quality, r.Level - 1);
      stones += refund.split;
      gold += refund.gold;
      bag.splice(at, 1);
      const fragments = numberOr(cfg["suipian"], 0);
      if (fragments > 0) BackPack.putItemToBack(numberOr(cfg["suipianID"], 0), fragments, false);
    }
    if (gold > 0) AutoGold.playGameSettleGold(5);
    if (stones > 0) AutoGold.playStrongStone(5);
    // The sums are paid in once after the loop, not piece by piece.
    BackPack.putItemToBack(ItemId.gold, gold);
    BackPack.putItemToBack(ItemId.improvedStone, stones);
    PopUpHint.showHint(
      gold > 0 || stones > 0
        ? "Successfully smelted."
        : "The unequipped equipment is more powerful. Please equip it before smelting!",
    );
    ServerEvent.LogEvent("equipPageRonglian");
  }

  /** One step of enhance all: the cheapest next upgrade, then the next step at the frame's end. */
  upLevel(): void {
    const worn = GameMem.uData?.playEquipsInfo;
    if (!worn || worn.length === 0) {
      MsgCenter.fire(MsgTypes.UDATA_UPDATE);
      return;
    }
    // Sorts the record's own array in place, and the entry that lands first is the one raised. The
    // slots do not depend on this order, because init places pieces by info.Place.
    EquipMent.sortEquipForUp(worn);
    const first = worn[0]!;
    const cfg = EquipMent.getEquipInfoFCfg(first.itemId);
    const quality = numberOr(cfg?.["quality"], 0);
    const next = cfg ? EquipMent.getUpNeedByQL(quality, first.Level - 1) : null;
    const limit = numberOr(cfg?.["up_limit"], 0);
    // Any failed condition ends the run with one update event, which redraws the page. The level
    // limit has to be tested here because canUp does not look at it.
    if (
      !cfg ||
      !next ||
      first.Level >= limit ||
      next["split_cost"] > BackPack.getItemNumFromBack(ItemId.improvedStone) ||
      next["gold_cost"] > (GameMem.uData?.gold ?? 0)
    ) {
      MsgCenter.fire(MsgTypes.UDATA_UPDATE);
      return;
    }
    BackPack.putItemToBack(ItemId.improvedStone, -next["split_cost"], false);
    BackPack.putItemToBack(ItemId.gold, -next["gold_cost"], false);
    EquipMent.upEquip(first, false);
    if (first.Level < limit) this.playUpEff(numberOr(cfg["place"], 0));
    // Deferred so that each step returns before the next begins; a direct call would nest the
    // whole run in one call stack.
    Engine.timer.callLater(this, this.canUp);
  }

  canUp(): void {
    const stones = BackPack.getItemNumFromBack(ItemId.improvedStone);
    const gold = GameMem.uData?.gold ?? 0;
    // Asks whether any worn piece has a next cost that fits both balances. upLevel then tests only
    // the piece it sorts first, so a yes here can still end the run there.
    const more = (GameMem.uData?.playEquipsInfo ?? []).some((e) => {
      const q = numberOr(EquipMent.getEquipInfoFCfg(e.itemId)?.["quality"], 0);
      const next = EquipMent.getUpNeedByQL(q, e.Level - 1);
      return !!next && next["split_cost"] <= stones && next["gold_cost"] <= gold;
    });
    if (more) this.upLevel();
    else MsgCenter.fire(MsgTypes.UDATA_UPDATE);
  }

  playUpEff(place: number): void {
    // The range check protects the lookup by name in eff; upLevel passes 0 when the config has no
    // place.
    if (this.havePlay.includes(place) || place < 1 || place > 6) return;
    this.havePlay.push(place);
    const eff = this.eff(place);
    eff.visible = true;
    eff.play(0, false);
    // The place travels with the timer, so _hideEff knows which of several effects to hide.
    Engine.timer.once(500, this, this._hideEff, [place], false);
  }

  private _hideEff(place: number): void {
    this.eff(place).visible = false;
  }
}
