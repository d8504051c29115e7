/*
 * Shows the gold and extra items gathered while idle, and hands them back to their source when
 * claimed. The source arrives as the open parameter; enabling builds a reward packet from it,
 * lists the entries and refreshes a time label each second. Both claim buttons take the gold entry
 * out of the packet, pass the rest to the source and close the dialog, the doubled claim only
 * after a rewarded action.
 */
import { Event } from "../../engine/display/Event";
import { Engine } from "../../engine/Engine";
import { EquipMent } from "../../game/equip/Equip";
import { type ItemBagItem, ItemPacket } from "../../game/item/Item";
import { Helper } from "../../Helper";
import { Embrave } from "../../nativePlatform/Embrave";
import ServerEvent from "../../RemoteEvent";
import { UIHelp } from "../../UIHelper";
import type { OfflineItemCellUI } from "../../ui/gen/views/home/OfflineItemCellUI";
import { ui } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";
import { pressOnce } from "../PressOnce";

const DOUBLE = 2;

/** What the dialog reads and claims of the idle gold (the box hands itself in). */
export interface IdleGoldSource {
  readonly currentAutoGold: number;
  calculateAutoGoldSeconds(): number;
  /**
   * Called with the dialog's own packet once the gold is in it; whatever the packet holds
   * afterwards is listed.
   */
  checkMaxExtra(bag: ItemPacket): void;
  viewCtl_onBtnGetGold(extra: ItemPacket | null): void;
  viewCtl_onBtnDoubleGetGold(mult: number, extra: ItemPacket | null): void;
}

/** The idle gold of a long absence, claimed plain or doubled after a rewarded action; no close. */
export class OfflineGoldDlg extends ui.views.home.OfflineGoldDlgUI {
  openParam?: unknown;
  dlgResult?: number;
  readonly rewards = new ItemPacket();
  private readonly _shown: ItemBagItem[] = [];

  private get _gold(): IdleGoldSource | null {
    // Opened without a source, the dialog lists no gold, counts from 0 seconds, and a claim merely
    // closes it.
    return (this.openParam as IdleGoldSource | undefined) ?? null;
  }

  protected override onEnable(): void {
    this.btn_get.on(Event.CLICK, this, this.onBtnGet);
    this.btn_double.on(Event.CLICK, this, this.onBtnDoubleGet);
    // The packet lives as long as the dialog object, so entries of an earlier opening are dropped
    // first.
    this.rewards.reset();
    const gold = this._gold;
    if (gold) {
      this.rewards.putItem(1, gold.currentAutoGold);
      gold.checkMaxExtra(this.rewards);
    }
    this._shown.length = 0;
    // Empty places are skipped, so a cell's index in the list matches its index in _shown.
    for (const e of this.rewards.items.array) if (e) this._shown.push(e);
    const list = this.lst_rewards;
    list.vScrollBarSkin = "";
    list.renderHandler = (cell: OfflineItemCellUI, i: number) => this._renderCell(cell, i);
    list.array = this._shown;
    list.refresh();
    // The loop first fires after a full second, so this call fills the label at once.
    this._tick();
    Engine.timer.loop(1000, this, this._tick);
  }

  protected override onDisable(): void {
    // Ends the one-second loop, which would otherwise go on updating a disabled dialog.
    Engine.timer.clearAll(this);
    this.btn_get.off(Event.CLICK, this, this.onBtnGet);
    this.btn_double.off(Event.CLICK, this, this.onBtnDoubleGet);
  }

  private _renderCell(cell: OfflineItemCellUI, i: number): void {
    const e = this._shown[i];
    if (!e) return;
    cell.img_icon.skin = EquipMent.getImgById(e.itemId) ?? "";
    cell.lb_count.text = String(e.num);
  }

  private _tick(): void {
    this.lb_countDown.text = Helper.formatTime(this._gold?.calculateAutoGoldSeconds() ?? 0, true);
  }

  onBtnGet(): Promise<void> {
    return pressOnce("offline-get-asyncop", this, () => {
      // Item 1 was put in from currentAutoGold so that the list could show it. The source pays the
      // gold itself, so the packet passed as extra must go without it.
      this.rewards.delItem(1);
      this._gold?.viewCtl_onBtnGetGold(this.rewards);
      UIHelp.closeWin(this);
    });
  }

  onBtnDoubleGet(): Promise<void> {
    return AsyncEx.runSingle("offline-double-asyncop", async () => {
      ServerEvent.LogEvent("offlineDouble");
      try {
        const r = await Embrave.Instance.doEmbrave("offline_embrave");
        // Leaving here keeps the packet whole and the dialog open, so the plain claim can still be
        // made.
        if (r.embraved === 0 && r.runState >= 0) return;
        this.rewards.delItem(1);
        // The factor goes to the source as a separate argument; the packet's own counts are not
        // multiplied here.
        this._gold?.viewCtl_onBtnDoubleGetGold(DOUBLE, this.rewards);
        UIHelp.closeWin(this);
      } catch (err) {
        Log.error("OfflineGold", "rewarded action failed: ", err instanceof Error ? err.message : err);
      }
    });
  }
}
