/*
 * Sells a chapter sweep for stamina plus either a rewarded action or diamonds. Both buttons check
 * stamina first and then meet in _sweep, which plays the stamina flight, checks the balances
 * again, pays and credits in one step, and opens the result dialog. While it is open, the currency
 * bar is moved to the cover layer, and the close button puts it back.
 */
import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import type { Node } from "../../engine/display/Node";
import { Point } from "../../engine/display/Point";
import { Engine } from "../../engine/Engine";
import { BackPack } from "../../game/backpack/BackPack";
import { EquipMent } from "../../game/equip/Equip";
import { GameMem } from "../../game/GameData";
import { MsgTypes } from "../../MsgTypes";
import { Embrave } from "../../nativePlatform/Embrave";
import ServerEvent from "../../RemoteEvent";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";
import { AutoGold } from "../home/AutoGold";
import { MoreTiliDlg } from "../home/MoreTiliDlg";
import { TOPBAR_STAMINA, TopBarView } from "../TopBarView";
import { SaoDangRetDlg, type SweepHarvest, sweepHarvestOf } from "./SaoDangRetDlg";

export const SWEEP_PHY = 5;
export const SWEEP_DIAMONDS = 30;
/**
 * Both buttons run under this one name, so a free sweep and a diamond sweep cannot overlap.
 */
const SWEEP_OP = "saodang-asyncOp";
const STAMINA_ITEM = 2;
/**
 * Shared by the conversions in playTiliEff; each setTo overwrites the point before.
 */
const scratch = new Point();

/** Sweeps a passed chapter for 5 stamina and a rewarded action or 30 diamonds, as often as paid. */
export class SaoDangdlg extends ui.views.dialog.SaoDangDlgUI {
  openParam?: unknown;
  dlgResult?: number;
  /** Where the currency bar stood before it was lifted above this dialog. */
  private _barParent: Node | null = null;
  /**
   * The bar's child index under its old parent, read before addChild moves it away.
   */
  private _barAt = -1;
  private _groupTop: number | null = null;

  protected override onEnable(): void {
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    this.btn_free.on(Event.CLICK, this, this.onBtnFree);
    this.btn_saodang.on(Event.CLICK, this, this.onBtnSaoDang);
    this.grp_topBar.visible = false;
    // Taken once, because onOpened moves the group and a later reading would add up the shifts.
    this._groupTop ??= this.grp_topBar.y;
    MsgCenter.listenOn(MsgTypes.UDATA_UPDATE, this, this._refresh);
    this._refresh();
    TopBarView.openView(TOPBAR_STAMINA);
    const bar = TopBarView.winInst;
    if (bar?.parent) {
      this._barParent = bar.parent;
      this._barAt = bar.parent.getChildIndex(bar);
      UIHelp.getUICoverLayer().addChild(bar);
    }
    Embrave.showBannerAd(Embrave.DefBannerAdUnit);
  }

  protected override onDisable(): void {
    Embrave.hideBannerAd(Embrave.DefBannerAdUnit);
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    this.btn_free.off(Event.CLICK, this, this.onBtnFree);
    this.btn_saodang.off(Event.CLICK, this, this.onBtnSaoDang);
    MsgCenter.listenOff(MsgTypes.UDATA_UPDATE, this, this._refresh);
  }

  override onOpened(): void {
    const stageH = Engine.stage?.height ?? this.height;
    // Raises the group by half the height the stage has over the dialog. With a stage of 1600 and
    // a dialog of 1334, it sits 133 above its layout position.
    this.grp_topBar.y = (this._groupTop ?? 0) - 0.5 * (stageH - this.height);
    // The dialog's own stamina group stands in when no currency bar could be lifted.
    this.grp_topBar.visible = !this._barParent;
  }

  private _refresh(): void {
    this.lb_tili.text = String(Math.round(GameMem.uData?.phy ?? 0));
    this.lb_tiliMax.text = `/${GameMem.getMaxPhy()}`;
    this.lb_diamonds.text = `×${SWEEP_DIAMONDS}`;
  }

  /**
   * Not a pure check: on a shortage it also opens the dialog for more stamina. Exactly 5 is
   * enough.
   */
  private _enoughPhy(): boolean {
    if ((GameMem.uData?.phy ?? 0) >= SWEEP_PHY) return true;
    UIHelp.openDialog(MoreTiliDlg, null, { closeOthers: false });
    return false;
  }

  onBtnFree(): Promise<void> {
    ServerEvent.LogEvent("saodangfree");
    if (!this._enoughPhy()) return Promise.resolve();
    return AsyncEx.runSingle(SWEEP_OP, async () => {
      try {
        const r = await Embrave.Instance.doEmbrave("saodang_embrave");
        // Stops here when the action was not completed and runState is zero or above; a negative
        // runState goes on to the sweep even with embraved at 0.
        if (r.embraved === 0 && r.runState >= 0) return;
        // A price of 0 lets the later diamond check pass and skips the diamond deduction.
        await this._sweep(0);
      } catch (err) {
        Log.error("SaoDang", "rewarded action failed: ", err instanceof Error ? err.message : err);
      }
    });
  }

  onBtnSaoDang(): Promise<void> {
    ServerEvent.LogEvent("saodangdiamond");
    if (!this._enoughPhy()) return Promise.resolve();
    if (GameMem.currentDiamond < SWEEP_DIAMONDS) {
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, "No enough diamonds.");
      return Promise.resolve();
    }
    return AsyncEx.runSingle(SWEEP_OP, () => this._sweep(SWEEP_DIAMONDS));
  }

  /** The price and the harvest go into the record in one step before the result shows them. */
  private async _sweep(diamonds: number): Promise<void> {
    // Looked up before anything is spent, so a chapter without a row costs nothing.
    const harvest = sweepHarvestOf(this.openParam);
    if (!harvest) {
      Log.error("SaoDang", `no sweep row for chapter ${String(this.openParam)}`);
      return;
    }
    const d = GameMem.uData;
    if (!d) return;
    // Shows the stamina after payment ahead of the payment itself: 12 reads 7 during the flight.
    // If the second check fails, _refresh puts the real number back.
    this.lb_tili.text = String(Math.round(d.phy - SWEEP_PHY));
    await this.playTiliEff();
    // the flight gave time for another spend: check again before paying
    if (d.phy < SWEEP_PHY || GameMem.currentDiamond < diamonds) {
      this._refresh();
      return;
    }
    GameMem.inOneStep(() => {
      if (diamonds > 0) GameMem.changeDiamond(-diamonds);
      GameMem.consumePhy(SWEEP_PHY);
      creditSweep(harvest);
    });
    void GameMem.uploadData(true);
    GameMem.notifyUdataUpdate();
    UIHelp.openDialog(SaoDangRetDlg, null, { param: this.openParam, closeOthers: false });
  }

  /**
   * Resolves when the effect calls done, and _sweep does not pay until then. A lifted bar gets the
   * flight on the cover layer; otherwise it starts at this dialog's own icon.
   */
  playTiliEff(): Promise<void> {
    return new Promise((done) => {
      const box = this.grp_concent;
      const centre = box.localToGlobal(scratch.setTo(box.width / 2, box.height / 2), false);
      if (this._barParent) {
        AutoGold.playPhyConsume(centre.x, centre.y, UIHelp.getUICoverLayer(), done);
        return;
      }
      const icon = this.img_tili;
      const from = this.globalToLocal(
        icon.parent!.localToGlobal(scratch.setTo(icon.x, icon.y), false),
        false,
      );
      // Copied out as numbers because the next conversion reuses scratch.
      const fx = from.x;
      const fy = from.y;
      const to = this.globalToLocal(
        box.localToGlobal(scratch.setTo(box.width / 2, box.height / 2), false),
        false,
      );
      AutoGold.playConsumeEff(1, EquipMent.getImgById(STAMINA_ITEM) ?? "", fx, fy, to.x, to.y, this, done);
    });
  }

  onBtnClose(): void {
    const bar = TopBarView.winInst;
    if (this._barParent && bar && !bar.destroyed) {
      // The old parent may have lost children meanwhile, so the index is capped: a bar once at 3
      // goes in at 2 when two children remain.
      this._barParent.addChildAt(bar, Math.min(this._barAt, this._barParent.numChildren));
    }
    this._barParent = null;
    // Takes back the entry that onEnable stacked, so the bar returns to the previous screen's view
    // type or closes with the last one.
    TopBarView.closeView();
    this.grp_topBar.visible = false;
    UIHelp.closeWin(this);
  }
}

/** Gold, stones, then experience, each asking for its upload and firing nothing. */
function creditSweep(h: SweepHarvest): void {
  // Amounts of zero are skipped, so no empty item is put into the backpack.
  if (h.gold) BackPack.putItemToBack(1, h.gold, false);
  if (h.stone) BackPack.putItemToBack(4, h.stone, false);
  if (h.exp) BackPack.putItemToBack(9, h.exp, false);
}
