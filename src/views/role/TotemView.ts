/*
 * Runs the page on which totems are built. clickUp picks the talent, builds it through
 * Totem.levelUpTalent and keeps the popup's data; initValue then scrolls the pole, and
 * _afterScroll announces the build, redraws the pole and starts the timer that opens the popup.
 * The redraw finds the cell of _showEffId and places the effect over it, so it has to come after
 * the scroll. The pole is the single item of lst_totem, and _cellTotem links its cells to talent
 * ids for the taps that fill the info box. onDisable cancels whatever part of this chain is still
 * pending.
 */
import { MsgCenter } from "../../base/MsgCenter";
import type { CfgRow } from "../../ConfigMgr";
import { CfgManager } from "../../ConfigMgr";
import type { Event as InputEvent } from "../../engine/display/Event";
import { Event } from "../../engine/display/Event";
import type { Node } from "../../engine/display/Node";
import { Point } from "../../engine/display/Point";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Tween } from "../../engine/Tween";
import { GameMem } from "../../game/GameData";
import { RedPointCheck } from "../../game/RedPoint";
import { Totem } from "../../game/talent/Talent";
import { MsgTypes } from "../../MsgTypes";
import ServerEvent from "../../RemoteEvent";
import { type OpenOption, UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { PopUpHint } from "../dialog/PopUpHint";
import { TabPage } from "../TabPage";
import { GetTotemView, type TotemPopupParam } from "./GetTotemView";
import { KNOCK_FRAMES } from "./knockFrames";
import { RoleInfoView } from "./RoleInfoView";

const TAG = "Totem";
const T = "uiassets/role/totem/";
/** Scroll units a second of the pole. */
export const SCROLL_SPEED = 1800;
/**
 * The scroll value set on opening; scrollTarget measures its offsets from it.
 */
export const REST_SCROLL = 942;

type Pole = InstanceType<typeof ui.views.role.TotemItemUI>;
type Cell = InstanceType<typeof ui.views.role.TotecellViewUI>;

/**
 * An absent or malformed table gives an empty list, which clickUp treats as nothing to build.
 */
function talentRows(): CfgRow[] {
  const t: unknown = CfgManager.talentCfg?.["talent"];
  return Array.isArray(t) ? (t as CfgRow[]) : [];
}

/**
 * Null when the table is absent; clickUp then finds no chapter gate and lets the build go on.
 */
function upRows(): CfgRow[] | null {
  const t: unknown = CfgManager.talent_upcfg?.["talent_up"];
  return Array.isArray(t) ? (t as CfgRow[]) : null;
}

/** Where the pole scrolls after a build (or at activation, `index` 0). */
export function scrollTarget(newTotem: boolean, built: number, index: number): number {
  // Five built totems give 942 - 180 * 3 = 402; up to two share the fixed 1500.
  if (newTotem) return built > 2 ? REST_SCROLL - 180 * (built - 2) : 1500;
  // Raising the fifth totem gives 942 - 150 * 3 = 492, and index 0 gives 942 + 300 = 1242.
  return REST_SCROLL - 150 * (index - 2);
}

/**
 * The totem page: the pole of ten totems, and a build that unlocks the next one or raises a random
 * built one, presented as a scroll, the knock effect over that totem and then the popup.
 */
export class TotemView extends ui.views.role.TotemViewUI {
  static Instance: TotemView | null = null;
  static readonly page = new TabPage(TotemView);
  /** The page while the window lives (null once it closed). */
  static get _view(): TotemView | null {
    return TotemView.page.page;
  }
  /**
   * Shared by all instances, so the fade-in plays once per program run, while _isFirstOpen guards
   * the list setup of one instance.
   */
  static _isFirst = true;

  /**
   * Set when the latest build unlocked a totem; it selects the scroll formula and the kind of
   * popup.
   */
  showGetView = false;
  upLevelId = 0;
  /**
   * Place of the raised totem in the build order, counted from 1; 0 means activation or an id that
   * is not in the order.
   */
  _index = 0;
  /**
   * Id of the totem whose cell gets the effect when the pole is rendered, 0 for no effect.
   */
  _showEffId = 0;
  _isFirstOpen = true;
  /** Which totem each cell (1 to 10) shows built, 0 for none. */
  private _cellTotem = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  private _boundPole: Pole | null = null;
  /**
   * Filled by clickUp and consumed by _openPopup, a second after the scroll has ended.
   */
  private _popup: TotemPopupParam | null = null;

  static openView(parent: Node, anchor: Node, option: OpenOption): TotemView | null {
    return TotemView.page.open(parent as never, anchor, option);
  }

  static closeView(): void {
    TotemView.page.close();
  }

  static hideView(): void {
    TotemView.page.hide();
  }

  static showView(): void {
    TotemView.page.show();
  }

  /**
   * A failed or rejected load is logged and goes no further, so the layout is created even without
   * the effect frames.
   */
  protected override createChildren(): void | Promise<void> {
    return (
      Engine.loader
        // the build effect is loaded before the layout, so the first build never waits for it
        .load([...KNOCK_FRAMES], null, null, "image")
        .then((ok) => {
          if (!ok) Log.error(TAG, "build effect frames failed to load");
        })
        .catch((err: unknown) => Log.error(TAG, "build effect frames failed to load: ", err))
        .then(() => super.createChildren())
    );
  }

  protected override onEnable(): void {
    this.box_info.visible = false;
    const list = this.lst_totem;
    // One dummy entry makes the list render one item, the pole that holds all ten cells.
    list.array = [0];
    list.refresh();
    // This setup lasts for the life of the instance. Later openings put alpha back to 1 because
    // onDisable may have cut the fade-in midway.
    if (this._isFirstOpen) {
      this._isFirstOpen = false;
      list.renderHandler = (cell: Pole, i: number) => this._totemItemRender(cell, i);
      list.height = this.height - list.y;
      list.vScrollBarSkin = "";
      list.scrollBar.elasticDistance = 0;
    } else this.alpha = 1;
    if (TotemView._isFirst) {
      TotemView._isFirst = false;
      this.alpha = 0;
      Tween.to(this, { alpha: 1 }, 200, Ease.sineIn);
    }
    // The label shows the price of the coming build, hence the count plus one; without a record
    // that is build 2.
    this._showCost(numberOr(GameMem.uData?.playTlInfo?.upTalentNum, 1) + 1);
    this._eff.visible = false;
    this.btn_build.on(Event.CLICK, this, this.clickUp);
    this.btn_all.on(Event.CLICK, this, this.onBtnRoleInfo);
    this.on(Event.CLICK, this, this._hideInfo);
    this.box_info.on(Event.CLICK, this, this._hideInfo);
    list.scrollBar.value = REST_SCROLL;
    if (!GameMem.uData?.isTalentGuided && RedPointCheck.isShowTalentHong()) {
      this.guide_talent.visible = true;
      this.ani_guide.play(0, true);
    }
    this.test.visible = false;
    // While visible, this layer stops a tap from bubbling on to the page's own click handler.
    this.test.on(Event.CLICK, this, this._swallow);
    this.initValue(() => Engine.timer.once(400, this, this._unblock));
  }

  protected override onDisable(): void {
    this.btn_build.off(Event.CLICK, this, this.clickUp);
    this.btn_all.off(Event.CLICK, this, this.onBtnRoleInfo);
    this.off(Event.CLICK, this, this._hideInfo);
    this.box_info.off(Event.CLICK, this, this._hideInfo);
    this.test.off(Event.CLICK, this, this._swallow);
    // a build cut short stays paid; only its presentation ends here
    Tween.clearAll(this.lst_totem.scrollBar);
    Tween.clearAll(this);
    Engine.timer.clearAll(this);
    this._eff.stop();
    this._eff.visible = false;
    // The callback that would have hidden this layer was dropped with the tween, so it is hidden
    // here.
    this.test.visible = false;
    this.ani_guide.gotoAndStop(0);
    this._showEffId = 0;
    this.upLevelId = 0;
    this._index = 0;
  }

  private _swallow(e?: InputEvent): void {
    e?.stopPropagation();
  }

  private _unblock(): void {
    this.test.visible = false;
  }

  private _hideInfo(): void {
    this.box_info.visible = false;
  }

  private _showCost(buildNo: number): void {
    const cost = Totem.getUpNeedByNum(buildNo);
    // A missing or zero price leaves the previous text standing.
    if (typeof cost === "number" && cost !== 0) this.label_needNum.text = `X${cost}`;
  }

  /** Scrolls the pole towards the totem of the last build (or its rest), then calls back. */
  initValue(done: () => void): void {
    const bar = this.lst_totem.scrollBar;
    const built = GameMem.uData?.getTlOrde?.length ?? 0;
    const target = scrollTarget(this.showGetView, built, this._index);
    // The end is clamped to the bar's range, but the time comes from the unclamped target: from
    // 942 to 1242 it is 300 / 1800 * 1000, about 167 ms, even if the bar stops sooner.
    const end = Math.max(bar.min, Math.min(bar.max, target));
    const ms = (Math.abs(target - bar.value) / SCROLL_SPEED) * 1000;
    // Drops a scroll that is still running, so that two tweens do not pull at the same value.
    Tween.clearAll(bar);
    Tween.to(bar, { value: end }, ms, Ease.sineOut, done);
  }

  clickUp(): void {
    // The effect of the previous build is still showing, so the tap is ignored.
    if (this._eff.visible) return;
    const d = GameMem.uData;
    const tl = d?.playTlInfo;
    ServerEvent.LogEvent("talentPageUpgrade");
    this.guide_talent.visible = false;
    this.ani_guide.gotoAndStop(0);
    this.showGetView = false;
    if (!d || !tl || talentRows().length === 0) {
      Log.error(TAG, "no totem tables or record; nothing built");
      return;
    }
    const ups = upRows();
    // A count of 3 reads the third row, at index 2. A count of 0 or past the end finds no row, and
    // then no chapter is demanded.
    const gate = ups?.[tl.upTalentNum - 1];
    if (gate && numberOr(gate["chapter"], 0) > d.chapter) {
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, `Reach chapter ${gate["chapter"]} to build.`);
      return;
    }
    // A totem that can be unlocked takes precedence; a raise is considered when there is none.
    let chosen: CfgRow | undefined = Totem.getUnLockTalant()[0];
    if (chosen) this.showGetView = true;
    else {
      chosen = Totem.getTalentsByNum(1)[0];
      if (!chosen) {
        MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "All totems have reached the Max level.");
        return;
      }
      // The third built totem gets index 3, which scrolls to 942 - 150 = 792.
      this._index = (d.getTlOrde ?? []).indexOf(chosen["Id"]) + 1;
      this.upLevelId = chosen["Id"];
    }
    const id: number = chosen["Id"];
    this._showEffId = id;
    // The build itself happens in this call, and what follows is presentation. On refusal the
    // effect id is cleared, so that a later redraw does not play the effect.
    if (!Totem.levelUpTalent(id)) {
      PopUpHint.showHint("No enough gold coins.");
      this.test.visible = false;
      this._showEffId = 0;
      return;
    }
    this.test.visible = true;
    // Read after levelUpTalent, so that a count changed by the build is reflected in the price.
    this._showCost(tl.upTalentNum + 1);
    this._popup = this.showGetView
      ? { type: "talent", Id: id, showType: 1 }
      : {
          type: "talent",
          Id: id,
          Level: numberOr(tl[`tl_${id}`], 0),
          showType: 2,
          des: chosen["desc"],
          upnum: chosen["add_value"],
        };
    this.initValue(() => this._afterScroll());
  }

  private _afterScroll(): void {
    MsgCenter.fire(MsgTypes.UP_TALENT);
    Engine.timer.once(1000, this, this._openPopup);
    // The redraw starts the effect. It measures where the cell stands on the page, which is
    // settled now that the scroll has ended.
    this.lst_totem.refresh();
    this.test.visible = false;
  }

  private _openPopup(): void {
    const param = this._popup;
    this._popup = null;
    this._eff.visible = false;
    if (param) UIHelp.openDialog(GetTotemView, null, { param });
  }

  _totemItemRender(pole: Pole, _i: number): void {
    const d = GameMem.uData;
    const tl = d?.playTlInfo;
    this._bindPole(pole);
    for (let k = 1; k <= 10; k++) this._cellTotem[k] = 0;
    // First pass: talents are drawn grey in the cell given by their unlock number, and numbers
    // outside 1 to 10 are skipped.
    for (const row of talentRows()) {
      const cell = this._cell(pole, numberOr(row["unlock"], 0));
      if (!cell) continue;
      cell.img_icon.skin = `${T}${row["img"]}.png`;
      cell.img_icon.gray = true;
      cell.label_lv.visible = false;
    }
    // Second pass: built totems take cells in build order, not by unlock number. With the order
    // [7, 2], cell 1 shows talent 7 and cell 2 shows talent 2, over what the first pass drew
    // there.
    const order = d?.getTlOrde ?? [];
    for (let i = 0; i < order.length && i < 10; i++) {
      const id = order[i]!;
      const row = talentRows().find((r) => r["Id"] === id);
      const cell = this._cell(pole, i + 1);
      if (!row || !cell) continue;
      this._cellTotem[i + 1] = id;
      cell.img_icon.skin = `${T}${row["img"]}.png`;
      cell.img_icon.gray = false;
      cell.label_lv.visible = true;
      cell.label_lv.text = String(numberOr(tl?.[`tl_${id}`], 0));
      if (id === this._showEffId) {
        this._eff.visible = true;
        this._eff.play(0, false);
        this._eff.y = this._yOnPage(cell) + 70;
      }
      if (id === this.upLevelId) Engine.timer.once(1000, this, this._hideEff);
    }
  }

  private _hideEff(): void {
    this._eff.visible = false;
  }

  private _cell(pole: Pole, k: number): Cell | null {
    if (k < 1 || k > 10) return null;
    return (pole as unknown as Record<string, Cell>)[`icon${k}`] ?? null;
  }

  /**
   * Converts the cell's origin into the coordinates of box_info's parent; transCoordinates writes
   * the result into pt.
   */
  private _yOnPage(cell: Node): number {
    const pt = new Point(0, 0);
    UIHelp.transCoordinates(pt, cell, this.box_info.parent as Node);
    return pt.y;
  }

  private _bindPole(pole: Pole): void {
    // The list renders the same pole again on a refresh, and without this check another set of tap
    // handlers could be added.
    if (this._boundPole === pole) return;
    this._boundPole = pole;
    for (let k = 1; k <= 10; k++) this._cell(pole, k)?.on(Event.CLICK, this, this._onCellTap, [k]);
  }

  private _onCellTap(k: number, e?: InputEvent): void {
    // Without this the tap would bubble up to the page, whose _hideInfo would close the box again.
    e?.stopPropagation();
    const id = this._cellTotem[k] ?? 0;
    const pole = this._boundPole;
    const cell = pole && this._cell(pole, k);
    const row = talentRows().find((r) => r["Id"] === id);
    // An unbuilt cell holds 0, so tapping it leaves the box as it is.
    if (!id || !cell || !row) return;
    const info = Totem.getInfoById(id, true);
    const box = this.box_info;
    box.y = this._yOnPage(cell) + 100;
    box.visible = true;
    this.img_name.skin = `${T}${row["nameimg"]}.png`;
    this.label_lv.text = String(numberOr(GameMem.uData?.playTlInfo?.[`tl_${id}`], 0));
    this.label_des.text = info?.desc ?? "";
  }

  onBtnRoleInfo(): void {
    UIHelp.openDialog(RoleInfoView, null, {});
  }
}
