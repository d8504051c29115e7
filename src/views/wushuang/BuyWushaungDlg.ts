import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import { GameStat } from "../../nativePlatform/GameStat";
import { VrfServer } from "../../nativePlatform/VrfServer";
import { VrfServerRef } from "../../nativePlatform/VrfServerRef";
import { UIHelp } from "../../UIHelper";
import { ui } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";

const TAG = "WuShuang";
export const BUY_OP = "buy-wushuang-asyncOp";
/** The pass is the store table's seventh row. */
const PASS_ROW = 6;
const PASS_EXTRA = "无双令|无双令";

/** The store row of the pass; undefined without the table, null (logged) without the row. */
function passProduct(): CfgRow | null | undefined {
  const rows: unknown = CfgManager.chognzhiCg?.["chongzhi"];
  if (!Array.isArray(rows)) return undefined;
  const row = rows[PASS_ROW] as CfgRow | undefined;
  if (!row) {
    Log.error(TAG, "No config found!");
    return null;
  }
  return row;
}

/** Buys the 30-day pass at the store; the pass shows once the account server's card arrives. */
export class BuyWushaungDlg extends ui.views.wushaung.BuyWuShaungUI {
  openParam?: unknown;
  dlgResult?: number;

  protected override onEnable(): void {
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    this.btn_buy.on(Event.CLICK, this, this.onBtnBuy);
  }

  protected override onDisable(): void {
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    this.btn_buy.off(Event.CLICK, this, this.onBtnBuy);
  }

  onBtnBuy(): Promise<void> {
    const row = passProduct();
    if (!row) return Promise.resolve();
    if (!VrfServerRef.server) {
      // the pass is recorded only by the account server, so a build without one cannot sell it
      Log.traceTag(TAG, "no account server: the pass is not sold");
      return Promise.resolve();
    }
    return AsyncEx.runSingle(BUY_OP, async () => {
      try {
        GameStat.onPurchase("item20", 1, row["g_price"]);
        await VrfServer.requestGooglePay(String(row["g_id"]), row["g_price"], PASS_EXTRA);
      } finally {
        UIHelp.closeWin(this);
      }
    });
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }
}
