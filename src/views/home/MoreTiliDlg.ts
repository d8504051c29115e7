/*
 * Sells or gives away a fixed pack of stamina. Enabling the dialog reads the remaining free count
 * and shows either the free group or the purchase group, never both. Either successful path
 * changes the user data, starts an upload, fires the update message and closes the dialog; a path
 * that grants nothing leaves it open.
 */
import { AppCfgs } from "../../AppConfig";
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import { GameMem } from "../../game/GameData";
import { MsgTypes } from "../../MsgTypes";
import { Embrave } from "../../nativePlatform/Embrave";
import ServerEvent from "../../RemoteEvent";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { PopUpHint } from "../dialog/PopUpHint";
import { pressOnce } from "../PressOnce";

export const PHY_PACK = 5;
/**
 * Both the label and the charge use this price.
 */
export const PHY_DIAMOND_PRICE = 50;

/** The hint of a purchase without the diamonds: the language row, in English without it. */
export function noDiamondsText(): string {
  // The row is read by the current text type; a missing row or column falls through to the English
  // text.
  const text: unknown = CfgManager.LanguageCfgFromCfgId(206)?.[AppCfgs.TextType];
  return typeof text === "string" && text !== "" ? text : "No Enough Diamonds.";
}

/** Five stamina for 50 diamonds, or free after a rewarded action a few times a day. */
export class MoreTiliDlg extends ui.views.home.MoreTiliUI {
  openParam?: unknown;
  dlgResult?: number;

  protected override onEnable(): void {
    this.btn_buy.on(Event.CLICK, this, this.onBtnBuy);
    this.btn_free.on(Event.CLICK, this, this.onBtnFree);
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    const free = numberOr(GameMem.uData?.freePhyCount, 0);
    this.lb_diamond.text = String(PHY_DIAMOND_PRICE);
    this.lb_freeCount.text = String(free);
    this.grp_free.visible = free !== 0;
    this.grp_buy.visible = free === 0;
  }

  protected override onDisable(): void {
    this.btn_buy.off(Event.CLICK, this, this.onBtnBuy);
    this.btn_free.off(Event.CLICK, this, this.onBtnFree);
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
  }

  onBtnBuy(): Promise<void> {
    return pressOnce("moretili-buy-asyncOp", this, () => {
      const d = GameMem.uData;
      // The check comes before any change: 50 diamonds are enough and leave 0, while 49 show the
      // hint and alter nothing. Missing user data ends here too.
      if (!d || GameMem.currentDiamond < PHY_DIAMOND_PRICE) {
        PopUpHint.showHint(noDiamondsText());
        return;
      }
      GameMem.changeDiamond(-PHY_DIAMOND_PRICE);
      d.phy += PHY_PACK;
      // The upload is not awaited, so the dialog closes without waiting for its result.
      void GameMem.uploadData(true);
      MsgCenter.fire(MsgTypes.UDATA_UPDATE);
      UIHelp.closeWin(this);
    });
  }

  async onBtnFree(): Promise<void> {
    ServerEvent.LogEvent("getPhyByFree");
    return AsyncEx.runSingle("moretili-asyncop", async () => {
      try {
        const r = await Embrave.Instance.doEmbrave("freePhy_embrave");
        // The user data is read after the wait, so the grant goes to the data in place by then.
        const d = GameMem.uData;
        // No stamina is given when embraved is 0 and runState is 0 or more; other results go on to
        // the grant.
        if (!d || (r.embraved === 0 && r.runState >= 0)) return;
        // A missing count is taken as 0, and the result stays at 0 or above.
        d.freePhyCount = Math.max(0, numberOr(d.freePhyCount, 0) - 1);
        d.phy += PHY_PACK;
        void GameMem.uploadData();
        MsgCenter.fire(MsgTypes.UDATA_UPDATE);
        UIHelp.closeWin(this);
      } catch (err) {
        // A failure is only logged, and the dialog stays open for another try.
        Log.error("MoreTili", "rewarded action failed: ", err instanceof Error ? err.message : err);
      }
    });
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }
}
