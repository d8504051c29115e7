import { MsgCenter } from "../../base/MsgCenter";
import { Event } from "../../engine/display/Event";
import { BackPack } from "../../game/backpack/BackPack";
import { EquipMent } from "../../game/equip/Equip";
import { GameMem } from "../../game/GameData";
import { GameItem } from "../../game/item/Item";
import { MsgTypes } from "../../MsgTypes";
import { VrfServer } from "../../nativePlatform/VrfServer";
import { VrfServerRef } from "../../nativePlatform/VrfServerRef";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { Async } from "../../utility/Async";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { langText, RewardDlg } from "./RewardDlg";

const TAG = "ShouChong";
/** The account server's item that marks the gift: absent, bought (count above 0), taken (0). */
export const GIFT_ITEM = 50;
export const APP_CLAIM_OP = "try-doFirstReaward-asyncOp";
/** The bundle, in cell order: item, count, frame quality. */
export const GIFT_BUNDLE: readonly { item: number; count: number; quality: number }[] = [
  { item: 125, count: 1, quality: 5 },
  { item: 2, count: 20, quality: 1 },
  { item: 1, count: 20000, quality: 1 },
];
const [PIECE, STAMINA, GOLD] = GIFT_BUNDLE as [
  (typeof GIFT_BUNDLE)[number],
  (typeof GIFT_BUNDLE)[number],
  (typeof GIFT_BUNDLE)[number],
];

export type GiftState = "none" | "bought" | "taken";

/** Where the gift stands: on the account server when there is one, else in the record. */
export function giftState(): GiftState {
  if (VrfServerRef.server) {
    if (VrfServer.doIHaveItem(GIFT_ITEM) > 0) return "bought";
    return VrfServer.doIHavedItem(GIFT_ITEM) ? "taken" : "none";
  }
  const sc = numberOr(GameMem.uData?.shouChong, 0);
  if (sc === 1) return "bought";
  return sc === 2 ? "taken" : "none";
}

function itemName(id: number): string {
  return langText(GameItem.getItemInfoById(id)?.["name"]);
}

function grantBundle(): void {
  for (const g of [PIECE, STAMINA, GOLD]) BackPack.putItemToBack(g.item, g.count, false);
}

/** The first-purchase gift: a spear, stamina and gold for the first real-money purchase, taken once. */
export class ShouChongDlg extends ui.views.dialog.ShouChongDlgUI {
  openParam?: unknown;
  dlgResult?: number;

  static open(): ShouChongDlg {
    return UIHelp.openDialog(ShouChongDlg);
  }

  /** Marks the first purchase in the record; a mark already there, claimed or not, stays. */
  static checkShouChongReward(): void {
    const d = GameMem.uData;
    if (!d) return;
    const sc: unknown = d.shouChong;
    if (sc !== undefined && sc !== null && sc !== 0) return;
    d.shouChong = 1;
    void GameMem.uploadData(true);
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
  }

  protected override onEnable(): void {
    this.btn_chongzhi.on(Event.CLICK, this, this.onBtnChongZhi);
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    this._showCells();
    this._showState();
  }

  protected override onDisable(): void {
    this.btn_chongzhi.off(Event.CLICK, this, this.onBtnChongZhi);
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
  }

  private _showCells(): void {
    const cells = [
      [this.img_qlty1, this.img_item1, this.lb_num1],
      [this.img_qlty2, this.img_item2, this.lb_num2],
      [this.img_qlty3, this.img_item3, this.lb_num3],
    ] as const;
    cells.forEach(([frame, icon, num], i) => {
      const g = GIFT_BUNDLE[i]!;
      frame.skin = EquipMent.getFrameImgByQ(g.quality, false) ?? "";
      icon.skin = EquipMent.getImgById(g.item) ?? "";
      num.text = String(g.count);
    });
  }

  private _showState(): void {
    const state = giftState();
    this.img_chongzhi.visible = state === "none";
    this.img_get.visible = state === "bought";
    // the taken look only greys; the button still sends the player to the shop
    if (VrfServerRef.server) this.btn_chongzhi.gray = state === "taken";
  }

  /** Buys or claims by the gift's state; the dialog closes either way. */
  onBtnChongZhi(): void {
    if (VrfServerRef.server) this.checkAppChongZhi();
    else ShouChongDlg.claimFromRecord();
    UIHelp.closeWin(this);
  }

  checkAppChongZhi(): void {
    if (VrfServer.doIHaveItem(GIFT_ITEM) > 0) void ShouChongDlg._doAppFirstReaward();
    else MsgCenter.fire(MsgTypes.UI_GOTO_CHONGZHI);
  }

  /** Without the account server: the claim at state 1, the shop before a purchase, nothing once taken. */
  static claimFromRecord(): void {
    const d = GameMem.uData;
    if (!d) return;
    const state = giftState();
    if (state === "none") {
      MsgCenter.fire(MsgTypes.UI_GOTO_CHONGZHI);
      return;
    }
    if (state === "taken") return;
    // the three goods and the taken mark go in together, uploaded at once
    GameMem.inOneStep(() => {
      grantBundle();
      d.shouChong = 2;
    });
    void GameMem.uploadData(true);
    for (const g of [PIECE, STAMINA, GOLD]) {
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, `Obtain: ${itemName(g.item)}*${g.count}`);
    }
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
  }

  /**
   * The account server takes item 50 first; once it has, the goods are in the record and sent at
   * once, and only the notices and the popup keep their pace.
   */
  static _doAppFirstReaward(): Promise<void> {
    return AsyncEx.runSingle(APP_CLAIM_OP, async () => {
      // a claim that starts after another finished finds the gift taken
      if (!(VrfServer.doIHaveItem(GIFT_ITEM) > 0)) return;
      const accepted = await VrfServer.conusmItem(GIFT_ITEM, 1);
      if (!accepted) {
        Log.traceTag(TAG, "the account server kept the gift");
        return;
      }
      GameMem.inOneStep(grantBundle);
      void GameMem.uploadData(true);
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, `Obtain: stamina ×${STAMINA.count}.`);
      await Async.Defer(1000);
      MsgCenter.fire(MsgTypes.SHOW_TOAST_MSG, `Obtain: coins ×${GOLD.count}.`);
      await Async.Defer(1000);
      MsgCenter.fire(MsgTypes.UDATA_UPDATE);
      UIHelp.openDialog(RewardDlg, null, {
        closeOthers: false,
        param: { count: [PIECE.count], icon: [EquipMent.getImgById(PIECE.item) ?? ""] },
      });
    });
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }
}
