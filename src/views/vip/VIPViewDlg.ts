/*
 * Shows the player's VIP level with its bonuses, gives out the daily box and adds VIP experience
 * for rewarded actions. Opening the dialog and the user-data event both run the upgrade check
 * first and then redraw from the stored data, so the labels follow that data. Config rows are
 * indexed by level, which makes the row after the current one the preview of the next level. The
 * two claims change the stored data in one step, start an upload and then fire the event that
 * brings the redraw.
 */
import { AppCfgs } from "../../AppConfig";
import { MsgCenter } from "../../base/MsgCenter";
import { CfgManager, type CfgRow } from "../../ConfigMgr";
import { Event } from "../../engine/display/Event";
import { Engine } from "../../engine/Engine";
import type { Image } from "../../engine/ui/Image";
import { BackPack } from "../../game/backpack/BackPack";
import { Droping } from "../../game/Droping";
import { GameMem } from "../../game/GameData";
import { GameItem } from "../../game/item/Item";
import { MsgTypes } from "../../MsgTypes";
import { Embrave } from "../../nativePlatform/Embrave";
import { UserSession } from "../../nativePlatform/UserSession";
import { UIHelp } from "../../UIHelper";
import { ui, VIPPrivItemCellUI } from "../../ui/ScreenLayouts";
import { AsyncEx } from "../../utility/AsyncEx";
import { Log } from "../../utility/Log";
import { numberOr } from "../../utility/NumberOr";
import { PopUpHint } from "../dialog/PopUpHint";
import { langText, RewardDlg, type RewardDlgParam } from "../dialog/RewardDlg";
import { WxAuthorizeDlg } from "../dialog/WxAuthorizeDlg";

const TAG = "VIPView";
const BAR_WIDTH = 302;
const BADGE_WIDTH = 82;
const ITEM_STONE = 4;

/** The picture of VIP digit d. */
export function vipDigit(d: number): string {
  // The digit pictures are numbered from 8, so digit 0 is picture 8 and digit 9 is picture 17.
  return `remote/uiassets/vip/qeb_vip_font_${8 + d}.png`;
}

/** The bar's width for experience `e` of a level that needs `need`. */
export function vipBarWidth(e: number, need: number): number {
  // Written as a negation so that NaN also takes this path, along with 0 and negative needs: the
  // bar is then full.
  if (!(need > 0)) return BAR_WIDTH;
  // Gives 1 to 302 pixels: 50 of 200 experience gives 75.5, rounded to 76. No experience still
  // leaves 1 pixel, and more than the need stops at the full width.
  return Math.max(1, Math.round(BAR_WIDTH * Math.min(1, e / need)));
}

/** The vip table's rows, or null with the error logged. */
function vipRows(): CfgRow[] | null {
  const rows: unknown = CfgManager.vipCfg?.["vip"];
  if (!Array.isArray(rows)) {
    Log.error(TAG, "vip config NOT exists!");
    return null;
  }
  return rows as CfgRow[];
}

/** The row of level `lv`, or null with the error logged. */
function vipRow(lv: number): CfgRow | null {
  const rows = vipRows();
  if (!rows) return null;
  // The level is the index itself, so the first row describes VIP 0.
  const row = rows[lv];
  if (!row) {
    Log.error(TAG, `vip config of level ${lv} NOT set!`);
    return null;
  }
  return row;
}

/** The VIP experience one granted rewarded action gives. */
export function expPerAction(): number {
  return AppCfgs.isApp ? 5 : 10;
}

/**
 * The VIP dialog: level, bar, bonuses and privileges; the daily box; VIP experience for rewarded
 * actions. Each claim writes its goods and its mark in one step with an upload at once.
 */
export class VIPViewDlg extends ui.views.vip.VIPInfoDlgUI {
  openParam?: unknown;
  dlgResult?: number;
  _privRows: CfgRow[] = [];
  /** The authorisation prompt is offered at most once per opening. */
  _mayAuthorize = true;

  static open(param?: unknown): VIPViewDlg {
    return UIHelp.openDialog(VIPViewDlg, null, { param });
  }

  /** Starts loading the ten level digits; nothing waits for them. */
  static preLoadUIAssets(): void {
    for (let d = 0; d <= 9; d++) Engine.loader.load(vipDigit(d), null, null, "image");
  }

  protected override onEnable(): void {
    this.btn_close.on(Event.CLICK, this, this.onBtnClose);
    this.btn_getDaily.on(Event.CLICK, this, this.onBtnGetDaily);
    this.btn_upgrade.on(Event.CLICK, this, this.onBtnUpgrade);
    this.ani_openBox.visible = false;
    const list = this.lst_vipPrivList;
    list.vScrollBarSkin = "";
    list.scrollBar.elasticDistance = 200;
    list.scrollBar.elasticBackTime = 300;
    list.itemRender = VIPPrivItemCellUI;
    list.renderHandler = (cell: VIPPrivItemCellUI, i: number) => this._privRender(cell, i);
    MsgCenter.listenOn(MsgTypes.UDATA_UPDATE, this, this._onUData);
    // Restored at each opening, since the same dialog object may be enabled more than once.
    this._mayAuthorize = true;
    // The level is brought up to date before the first drawing, so experience gained elsewhere
    // shows at once.
    GameMem.checkVIPUpgrade();
    this._showVIP();
  }

  protected override onDisable(): void {
    this.btn_close.off(Event.CLICK, this, this.onBtnClose);
    this.btn_getDaily.off(Event.CLICK, this, this.onBtnGetDaily);
    this.btn_upgrade.off(Event.CLICK, this, this.onBtnUpgrade);
    MsgCenter.listenOff(MsgTypes.UDATA_UPDATE, this, this._onUData);
    // Drops the box animation if the dialog closes within the 100 ms before it starts.
    Engine.timer.clearAll(this);
  }

  private _onUData(): void {
    GameMem.checkVIPUpgrade();
    this._showVIP();
  }

  _showVIP(): void {
    const d = GameMem.uData;
    if (!d) return;
    const lv = numberOr(d.vip, 0);
    const e = numberOr(d.vipExp, 0);
    // More than decoration: `onBtnUpgrade` reads this visibility to decide whether a tap runs a
    // rewarded action. It is on at level 0, and at any level in the app.
    this.img_video.visible = lv < 1 || AppCfgs.isApp;
    this._showDigits(lv);
    const row = vipRow(lv);
    // Without a row the method stops here and leaves the bar, bonuses and privilege list as they
    // were; the digits are already updated.
    if (!row) return;
    // A missing requirement becomes -1, which gives the MAX label and, through `vipBarWidth`, a
    // full bar.
    const need = numberOr(row["UpgradeEXP"], -1);
    // the last level has no requirement: the bar is full and the label says so
    this.lb_vipProg.text = need > 0 ? `${Math.floor(e)}/${need}` : `${Math.floor(e)}/MAX`;
    this.prog_vip.width = vipBarWidth(e, need);
    this._showNextVIPPriv(lv, e, row);
    this.lb_vipHp.text = `${numberOr(row["HPAdd"], 0)}%`;
    this.lb_vipAtk.text = `${numberOr(row["ATKAdd"], 0)}%`;
    const rows = vipRows() ?? [];
    // Takes the rows from 0 up to and including the current level, so VIP 2 looks at three rows,
    // and drops those without a description. The list must use this filtered array, because
    // `_privRender` looks its row up by the same index.
    this._privRows = rows.slice(0, lv + 1).filter((r) => String(r["PrivilegeDESC"] ?? "") !== "");
    this.lst_vipPrivList.array = this._privRows;
    this.btn_getDaily.gray = !!d.isDailyVIP;
  }

  private _showDigits(lv: number): void {
    const m = this.img_vipLvM;
    const s = this.img_vipLvS;
    if (lv >= 10) {
      m.skin = vipDigit(Math.floor(lv / 10) % 10);
      s.skin = vipDigit(lv % 10);
      s.visible = true;
      // The pair is centred on the 82-pixel badge with a gap of 2. Two digits of 26 pixels make
      // 54, so the first stands at 14 and the second at 42. The limits of 46 and 66 bound the
      // offset whatever widths the pictures report.
      const w = Math.min(66, Math.max(46, widthOf(m) + widthOf(s) + 2));
      m.x = Math.round(0.5 * (BADGE_WIDTH - w));
      s.x = m.x + widthOf(m) + 2;
      return;
    }
    m.skin = vipDigit(lv);
    s.visible = false;
    // One digit is centred the same way with limits of 22 and 32: a width of 26 puts it at 28, and
    // a reported width of 0 counts as 22 and puts it at 30.
    const w = Math.min(32, Math.max(22, widthOf(m)));
    m.x = Math.round(0.5 * (BADGE_WIDTH - w));
  }

  _showNextVIPPriv(lv: number, e: number, row: CfgRow): void {
    // The five labels are emptied first, so the early return below leaves no preview from a lower
    // level on screen.
    for (const l of [
      this.lb_levelHint,
      this.lb_vipNextPriv,
      this.lb_vipNextPrivHint,
      this.lb_vipNextAtk,
      this.lb_vipNextHp,
    ])
      l.text = "";
    const next = vipRows()?.[lv + 1];
    const need = row["UpgradeEXP"];
    // No next row, or a current row without a usable requirement, means there is nothing to climb
    // to, and the preview stays empty.
    if (!next || need === null || need === undefined || need === "" || Number(need) < 0) return;
    const n = lv + 1;
    // The remainder is rounded down: a need of 100 with 12.5 experience shows 87.
    const k = Math.floor(Number(need) - e);
    this.lb_levelHint.text = AppCfgs.isApp
      ? `recharge ${k} to become VIP ${n}`
      : `get ${k} to become VIP ${n}`;
    this.lb_vipNextPriv.text = `VIP ${n}`;
    this.lb_vipNextPrivHint.text = langText(next["PrivilegeDESC"]);
    this.lb_vipNextAtk.text = `(VIP${n}+${numberOr(next["ATKAdd"], 0)}%)`;
    this.lb_vipNextHp.text = `(VIP${n}+${numberOr(next["HPAdd"], 0)}%)`;
  }

  private _privRender(cell: VIPPrivItemCellUI, i: number): void {
    const row = this._privRows[i];
    cell.lb_descHead.text = row ? langText(row["PrivilegeDESC"]) : "";
    cell.lb_privNum.text = "";
    cell.lb_descTail.text = "";
  }

  /** Today's box: its goods and the day's mark go in together, uploaded at once. */
  onBtnGetDaily(): void {
    const d = GameMem.uData;
    if (!d) return;
    // The mark is tested on the stored data and not on the button, whose grey state is set for
    // display.
    if (d.isDailyVIP) {
      PopUpHint.showHint("Already claimed today.");
      return;
    }
    const row = vipRow(numberOr(d.vip, 0));
    if (!row) return;
    const pack = row["Reward"];
    if (pack === null || pack === undefined || pack === "") {
      PopUpHint.showHint("The reward conditions have not been reached.");
      return;
    }
    Engine.timer.once(100, this, this._playBox);
    // The drop is drawn before the step, so the writes below work with amounts that are already
    // fixed.
    const drop = Droping.calculateDrop(pack as number | string);
    // Filled inside the step and read by the popup after it, so the step has to run its function
    // before it returns. Count and picture are pushed in pairs, and one index describes one item
    // in both lists.
    const param: Required<Pick<RewardDlgParam, "count" | "icon">> = { count: [], icon: [] };
    GameMem.inOneStep(() => {
      d.gold = numberOr(d.gold, 0) + drop.gold;
      if (drop.stone) BackPack.putItemToBack(ITEM_STONE, drop.stone, false);
      for (const it of drop.items) {
        BackPack.putItemToBack(it.itemId, it.count, false);
        param.count.push(it.count);
        param.icon.push(`uiassets/common/${String(GameItem.getItemInfoById(it.itemId)?.["icon"] ?? "")}.png`);
      }
      // Set in the same step as the goods, so the saved state does not hold the box without its
      // mark or the mark without its box.
      d.isDailyVIP = true;
    });
    void GameMem.uploadData(true);
    UIHelp.openDialog(RewardDlg, this, { param, closeOthers: false });
    MsgCenter.fire(MsgTypes.UDATA_UPDATE);
    MsgCenter.fire(MsgTypes.UI_GET_VIP_FREE_BOX);
    this.btn_getDaily.gray = true;
  }

  private _playBox(): void {
    const ani = this.ani_openBox;
    ani.visible = true;
    // The listener is added before the animation starts and is used once, so playing the box again
    // does not pile up listeners.
    ani.once("complete", this, () => {
      ani.visible = false;
    });
    ani.play(0, false);
    this.ani1.play(0, false);
  }

  /** VIP experience for a rewarded action, a limited number a day; else the authorisation prompt once. */
  onBtnUpgrade(): Promise<void> {
    return AsyncEx.runSingle("vipup-asyncOp", async () => {
      const d = GameMem.uData;
      if (!d) return;
      const lv = numberOr(d.vip, 0);
      if (this.img_video.visible && (lv < 1 || AppCfgs.isApp)) {
        // The negated test also catches NaN. A used-up or damaged count is stored as 0 before the
        // hint is shown.
        if (!(numberOr(d.dailyVIPFree, 0) > 0)) {
          d.dailyVIPFree = 0;
          PopUpHint.showHint("The limit has been reached today.");
          return;
        }
        const r = await Embrave.Instance.doEmbrave("vip_embrave");
        if (r.embraved || r.runState < 0) {
          // Read after the wait, because the level could have changed while the action ran;
          // comparing with an older value could announce a rise that this claim did not cause.
          const before = numberOr(d.vip, 0);
          // Count, experience and level change together: with 3 actions left, outside the app, 2
          // remain and the experience grows by 10. The upgrade check runs inside the step, so the
          // upload that follows already has the new level.
          GameMem.inOneStep(() => {
            d.dailyVIPFree = numberOr(d.dailyVIPFree, 0) - 1;
            d.vipExp = numberOr(d.vipExp, 0) + expPerAction();
            GameMem.checkVIPUpgrade();
          });
          void GameMem.uploadData(true);
          MsgCenter.fire(MsgTypes.UDATA_UPDATE);
          if (d.vip !== before) PopUpHint.showHint(`VIP level become to ${d.vip}`);
          return;
        }
      }
      // Reached when the action was refused, or when the video picture is off, as for VIP 1 and
      // above outside the app.
      if (UserSession.Instance.isUserInfoOK || !this._mayAuthorize) return;
      // Used up before the dialog opens, so a dismissed prompt does not come back on the next tap.
      this._mayAuthorize = false;
      const dlg = UIHelp.openDialog(WxAuthorizeDlg, this, { closeOthers: false, showEffect: false });
      // Waiting here keeps the operation running until the prompt is closed.
      await UIHelp.awaitDlg(dlg);
    });
  }

  onBtnClose(): void {
    UIHelp.closeWin(this);
  }
}

function widthOf(img: Image): number {
  return img.width;
}
